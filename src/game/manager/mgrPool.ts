import { Manager } from '../../zqframework/manager/Manager';
import type { Node } from '../../engine/core/Node';
import { lifecycle } from '../../engine/core/lifecycle';
import { stopAllActions } from '../../engine/actions';
import { loader } from '../../engine/assets/loader';
import { PoolManager } from '../../zqframework/utils/PoolManager';
import { Spine } from '../../zqframework/view/pooled/Spine';
import { AnimNode } from '../../zqframework/view/pooled/AnimNode';
import { Particle } from '../../zqframework/view/pooled/Particle';
import { mgrCfg } from './mgrCfg';
import { mgrDirector } from './mgrDirector';
// Installs the sprite loading operations; every view may use them once the managers are registered.
import '../../zqframework/view/SpriteEx';

export const POOL_SPINE = 'spine';
export const POOL_ANIM_NODE = 'animNode';
export const POOL_PARTICLE = 'particle';
export const POOL_VIEW = 'view';
export const POOL_SPRITE = 'sprite';

/**
 * Pooled sprites each hold one reference on their image, so the image leaves the cache only when
 * the last pooled sprite showing it is discarded, never while another still shows it.
 */
interface ImageHold {
  path: string;
  state: 'pending' | 'held' | 'released';
}

const imageHolds = new WeakMap<Node, ImageHold>();

function holdImage(node: Node, path: string): void {
  const hold: ImageHold = { path, state: 'pending' };
  imageHolds.set(node, hold);
  // The entry exists for certain only once the load has answered.
  loader.load(path, 'spriteFrame', (err, frame) => {
    if (err || hold.state !== 'pending') return;
    if (loader.get(path, 'spriteFrame') !== frame) {
      hold.state = 'released';
      return;
    }
    loader.retain(path, 'spriteFrame');
    hold.state = 'held';
  });
}

function releaseImage(node: Node): void {
  const hold = imageHolds.get(node);
  if (!hold) return;
  imageHolds.delete(node);
  const wasHeld = hold.state === 'held';
  hold.state = 'released';
  // Dropping the frame drops what it was made from (its texture) when nothing else holds them.
  if (wasHeld) loader.release(hold.path, 'spriteFrame');
}

// A pooled sprite destroyed by its holder, not through the pool, lets go of its image too.
lifecycle.destroyHooks.push((node) => releaseImage(node));

const isResettable = (n: Node): n is Spine | AnimNode | Particle =>
  n instanceof Spine || n instanceof AnimNode || n instanceof Particle;

/** The game's five node pools: effects, icon views and pictures are handed out again instead of rebuilt. */
export class mgrPool extends Manager {
  static _poolManager: PoolManager | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrPool._poolManager?.cleanAll();
    mgrPool._poolManager = new PoolManager();
    mgrPool._regsiterPoolConfig();
  }

  static _regsiterPoolConfig(): void {
    const pm = mgrPool._poolManager!;
    const reset = (n: Node) => {
      if (isResettable(n)) n.reset();
    };
    const quiet = (n: Node) => {
      if (n instanceof Spine || n instanceof AnimNode) {
        stopAllActions(n);
        n.unregisterEventCallback();
      }
    };
    pm.register(
      POOL_SPINE,
      (id) => (mgrCfg.get('spine_db', id) ? new Spine(id) : null),
      reset,
      quiet,
      null,
      100,
    );
    pm.register(
      POOL_ANIM_NODE,
      (id) => (mgrCfg.get('anim_node_db', id) ? new AnimNode(id) : null),
      reset,
      quiet,
      null,
      100,
    );
    pm.register(
      POOL_PARTICLE,
      (id) => (mgrCfg.get('particle_db', id) ? new Particle(id) : null),
      reset,
      null,
      null,
      100,
    );
    pm.register(POOL_VIEW, (id) => mgrDirector.createView(id), null, null, null, 100);
    pm.register(
      POOL_SPRITE,
      (path) => {
        const node = mgrDirector.createSpriteNode(path);
        holdImage(node, path);
        return node;
      },
      null,
      null,
      releaseImage,
      1000,
    );
  }

  /** An idle node of that pool and id, or a new one; null when the id cannot be made. */
  static get(name: string, id: unknown): Node | null {
    const pm = mgrPool._poolManager;
    if (!pm) {
      console.warn('mgrPool.get before the pools exist!', name, id);
      return null;
    }
    return pm.get(name, id);
  }

  /** Detaches the node and keeps it idle for its pool (or discards it when the pool is full). */
  static put(node: Node | null | undefined): void {
    const pm = mgrPool._poolManager;
    if (!node) return;
    if (!pm) {
      node.removeFromParent();
      return;
    }
    pm.put(node);
  }

  /** Discards the idle nodes of that pool and id. */
  static clean(name: string, id: unknown): void {
    mgrPool._poolManager?.clean(name, id);
  }

  static override resetForTests(): void {
    mgrPool._poolManager?.cleanAll();
    mgrPool._poolManager = null;
  }
}
