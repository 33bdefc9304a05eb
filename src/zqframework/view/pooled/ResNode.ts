import type { Node } from '../../../engine/core/Node';
import { loader } from '../../../engine/assets/loader';
import { Sprite } from '../../../engine/components/Sprite';
import { ResourceType } from '../../../game/Const';
import { mgrPool } from '../../../game/manager/mgrPool';
import { ViewBase } from '../ViewBase';
import type { AnimNode } from './AnimNode';
import type { Spine } from './Spine';
import { prefetchSkeleton } from './prefetchSkeleton';
import type { Particle } from './Particle';

/** Holds one pooled resource chosen by kind and id: a sprite of an image path, a skeleton, a particle or an animation clip. */
export class ResNode extends ViewBase {
  /** Asks for the picture or skeleton a ResNode of this kind and id will show, for a screen that is to open soon. */
  static prefetchResource(kind: ResourceType | null | undefined, id: unknown): void {
    if (id === undefined || id === null || id === '') return;
    if (kind === ResourceType.sprite) loader.load(String(id), 'spriteFrame', () => {}, null, 'next');
    else if (kind === ResourceType.spine) prefetchSkeleton(id);
  }

  resType: ResourceType | null = null;
  resId = '';
  movName = '';
  nodeSprite: Node | null = null;
  spine: Spine | null = null;
  particle: Particle | null = null;
  animNode: AnimNode | null = null;

  /** (kind, id, movement), or ([kind, id], ignored, movement). Without a kind or id it stays empty. */
  constructor(
    kind: ResourceType | [ResourceType, unknown] | null | undefined,
    id?: unknown,
    movName?: string,
  ) {
    super({});
    this.name = 'ResNode';
    let resType = kind;
    let resId = id;
    if (Array.isArray(kind)) [resType, resId] = kind;
    if (!resType || resId === undefined || resId === null || resId === '') return;
    this.resType = resType as ResourceType;
    this.resId = String(resId);
    this.movName = movName ?? '';
    this.loadRes();
  }

  loadRes(): void {
    this.unloadRes();
    switch (this.resType) {
      case ResourceType.sprite:
        if (this.resId) this.nodeSprite = this._hold(mgrPool.get('sprite', this.resId));
        break;
      case ResourceType.spine: {
        this.spine = this._hold(mgrPool.get('spine', this.resId)) as Spine | null;
        if (this.spine && this.movName) this.spine.play(this.movName, true);
        break;
      }
      case ResourceType.particle:
        this.particle = this._hold(mgrPool.get('particle', this.resId)) as Particle | null;
        break;
      case ResourceType.animNode: {
        this.animNode = this._hold(mgrPool.get('animNode', this.resId)) as AnimNode | null;
        this.animNode?.play();
        break;
      }
      default:
        break;
    }
  }

  /** Gives the held child back to its pool. */
  unloadRes(): void {
    for (const key of ['nodeSprite', 'spine', 'particle', 'animNode'] as const) {
      const child = this[key];
      this[key] = null;
      if (child && child.isValid) {
        child.removeFromParent();
        mgrPool.put(child);
      }
    }
  }

  tryPlaySpineMov(movName: string, loop = true): void {
    if (this.spine && this.spine.isValid) this.spine.play(movName, loop);
  }

  isResLoaded(): boolean {
    if (this.nodeSprite) return !!this.nodeSprite.getComponent(Sprite)?.spriteFrame;
    if (this.spine) return this.spine.isLoaded();
    return true;
  }

  /** Its resource has loaded or has failed to: nothing more will arrive. */
  isResSettled(): boolean {
    if (this.isResLoaded()) return true;
    if (this.nodeSprite) return !!this.nodeSprite.getComponent(Sprite)?.loadFailed;
    if (this.spine) return this.spine.bLoadFailed;
    return false;
  }

  /** Its child goes back to the pool rather than down with it. */
  override onDestroy(): void {
    this.unloadRes();
    super.onDestroy();
  }

  private _hold(node: Node | null): Node | null {
    if (node) this.addChild(node);
    return node;
  }
}
