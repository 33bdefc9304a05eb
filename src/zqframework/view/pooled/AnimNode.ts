/*
 * Shows an animation prefab picked by a row of anim_node_db, as a node that a pool can reuse. The
 * constructor only reads the row and applies its scale; the first onLoad requests the prefab. Once
 * the instance is attached and registered as "nodeResource", calls held back by the wrappers at
 * the end run against it. Without a row, or when loading fails, that value is never registered and
 * those calls stay queued.
 */
import type { Node } from '../../../engine/core/Node';
import { Animation, AnimationEvent, type ClipState } from '../../../engine/components/Animation';
import { ParticleSystem } from '../../../engine/particles/ParticleSystem';
import type { Color } from '../../../engine/core/math';
import { instantiateAsset } from '../../../engine/prefab/Prefab';
import { mgrCfg } from '../../../game/manager/mgrCfg';
import { mgrDirector } from '../../../game/manager/mgrDirector';
import { Tools } from '../../utils/Tools';
import { ViewBase, requireResourceLoaded } from '../ViewBase';
import { stopAllActions } from '../../../engine/actions';
import { POOL_ANIM_NODE, registerPoolKind } from '../../../game/manager/mgrPool';

export interface AnimNodeEvent {
  name: string;
  clipName: string;
}

const CLIP_EVENTS = [
  AnimationEvent.PLAY,
  AnimationEvent.STOP,
  AnimationEvent.PAUSE,
  AnimationEvent.RESUME,
  AnimationEvent.LASTFRAME,
  AnimationEvent.FINISHED,
] as const;

const WHITE: Color = { r: 255, g: 255, b: 255, a: 255 };

/** A pooled animation-clip prefab described by a row of anim_node_db; its content is the prefab instance. */
export class AnimNode extends ViewBase {
  readonly animId: string;
  animData: Record<string, any> | null;
  callback: ((ev: AnimNodeEvent) => void) | null = null;
  private _loadStarted = false;

  constructor(animId: string) {
    super({});
    this.animId = String(animId);
    this.name = 'AnimNode_' + this.animId;
    this.animData = mgrCfg.get('anim_node_db', this.animId) ?? null;
    if (this.animData) this.setScale(this.animData.scaleX, this.animData.scaleY);
  }

  /** The prefab loads when the node first enters the scene. */
  override onLoad(): void {
    // Repeats the base steps instead of calling super.onLoad, which would find an empty resource
    // name and announce this node itself as the content, releasing queued calls before the prefab
    // exists.
    this.timeOfOnLoaded = Tools.time();
    this._msgHander.startProcMsg();
    if (this._loadStarted || !this.animData) return;
    this._loadStarted = true;
    this._loadAnim();
  }

  private _loadAnim(): void {
    mgrDirector.loadRes(this.animData!.prefabFileName, 'prefab', (err, prefab) => {
      // The node may have been destroyed while the prefab was loading.
      if (!this.isValid) {
        console.warn('AnimNode._loadAnim on loadRes finish, this is invalid!');
        return;
      }
      if (err || !prefab) {
        console.warn('AnimNode._loadResourceNode error:', err);
        return;
      }
      let instance: Node | null = null;
      try {
        instance = instantiateAsset(prefab);
      } catch (e) {
        console.warn('AnimNode._loadResourceNode error:', e);
      }
      if (!instance) return;
      this.addChild(instance);
      this.nodeResource = instance;
      this.onResourceLoaded();
      // Registration comes last because it runs the queued calls synchronously, and they find the
      // animation through nodeResource and the attached child.
      this.registerAsyncValue('nodeResource', instance);
    });
  }

  /** The animation component of the prefab: on its root, else the first one below. */
  getAnimation(): Animation | null {
    const root = this.nodeResource;
    // Null until the prefab instance is in place, so callers must handle a missing animation.
    if (!root || root === this || !root.isValid) return null;
    return root.getComponent(Animation) ?? root.getComponentInChildren(Animation);
  }

  play(clipName?: string): void {
    const anim = this.getAnimation();
    if (!anim) {
      console.warn('AnimNode.play clip not found!');
      return;
    }
    if (clipName) {
      anim.play(clipName);
      return;
    }
    // Without a name the first clip is played; if there are no clips, the choice is left to the
    // component's own play.
    const first = anim.getClips()[0];
    if (first) anim.play(first.name);
    else {
      console.warn('AnimNode.play clip not found!');
      anim.play();
    }
  }

  registerEventCallback(callback?: ((ev: AnimNodeEvent) => void) | null): void {
    // Clearing first keeps a second registration from reporting each event twice; passing no
    // callback therefore just unsubscribes.
    this.unregisterEventCallback();
    const anim = this.getAnimation();
    if (!callback || !anim) return;
    this.callback = callback;
    for (const name of CLIP_EVENTS) {
      anim.on(
        name,
        (s: ClipState) => this.callback?.({ name, clipName: s?.name ?? anim.currentClip?.name ?? '' }),
        this,
      );
    }
  }

  unregisterEventCallback(): void {
    this.callback = null;
    const anim = this.getAnimation();
    if (!anim) return;
    // The arrow functions were not kept, so the listeners are removed by their target, this node.
    for (const name of CLIP_EVENTS) anim.off(name, undefined, this);
  }

  setColorEx(color: Color): void {
    Tools.setCascadeColor(this, color);
  }

  /**
   * Restores the row's scale and the default transform, colour and opacity, and restarts particle
   * systems in the prefab. It starts no clip, so whoever takes the node calls play afterwards.
   */
  reset(): void {
    if (!this.isValid) return;
    const row = this.animData;
    this.active = true;
    this.rotation = 0;
    this.setPosition(0, 0);
    if (row) this.setScale(row.scaleX, row.scaleY);
    Tools.setCascadeColor(this, WHITE);
    this.opacity = 255;
    const root = this.nodeResource;
    if (root && root !== this)
      for (const ps of root.getComponentsInChildren(ParticleSystem)) ps.resetSystem();
  }

  isLoaded(): boolean {
    const root = this.nodeResource;
    return !!root && root !== this && root.isValid;
  }

  override onDestroy(): void {
    // Stops the clip while the content can still be reached; a node whose prefab never arrived has
    // nothing to stop.
    this.getAnimation()?.stop();
    super.onDestroy();
  }
}

// Lets a caller use a node straight after taking it from the pool. If reset, then play, are called
// before the prefab arrives, both run in that order on arrival. getAnimation and isLoaded are not
// wrapped and answer at once.
requireResourceLoaded(
  AnimNode.prototype,
  'play',
  'reset',
  'registerEventCallback',
  'unregisterEventCallback',
  'setColorEx',
);

registerPoolKind(POOL_ANIM_NODE, {
  // An id without a row yields null, so no node is built that could never load.
  create: (id) => (mgrCfg.get('anim_node_db', id) ? new AnimNode(id) : null),
  reset: (n) => (n as AnimNode).reset(),
  quiet: (n) => {
    stopAllActions(n);
    // Before the prefab has arrived this is queued behind any earlier registerEventCallback, so
    // the old callback is still dropped once both run.
    (n as AnimNode).unregisterEventCallback();
  },
  maxIdle: 100,
});
