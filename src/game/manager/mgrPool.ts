import { Manager } from '../../zqframework/manager/Manager';
import type { Node } from '../../engine/core/Node';
import { lifecycle } from '../../engine/core/lifecycle';
import { loader } from '../../engine/assets/loader';
import { PoolManager, type PoolCreator, type PoolHook } from '../../zqframework/utils/PoolManager';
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

/** How one pool makes its nodes and readies them again; the effect nodes bring their own. */
export interface PoolKind {
  create: PoolCreator;
  /** When a node is handed out again. */
  reset?: PoolHook;
  /** When a node goes idle. */
  quiet?: PoolHook;
  maxIdle: number;
}

/**
 * Pools whose nodes come from modules outside the first script (skeletons, animations, particles):
 * each module adds its kind when it loads, and nothing asks for such a node before that.
 */
const laterKinds = new Map<string, PoolKind>();

export function registerPoolKind(name: string, kind: PoolKind): void {
  laterKinds.set(name, kind);
  mgrPool._poolManager?.register(name, kind.create, kind.reset, kind.quiet, null, kind.maxIdle);
}

/**
 * The game's five node pools: effects, icon views and pictures are handed out again instead of
 * rebuilt. The three effect pools (`POOL_SPINE`, `POOL_ANIM_NODE`, `POOL_PARTICLE`) are added by their
 * node modules (`registerPoolKind`).
 */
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
    for (const [name, k] of laterKinds) pm.register(name, k.create, k.reset, k.quiet, null, k.maxIdle);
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
