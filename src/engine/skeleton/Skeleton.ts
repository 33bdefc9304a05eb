/**
 * Plays skeletal animations on its node. The skeleton's origin sits at the node's anchor point,
 * y up, one skeleton unit per node unit; node scale (negative too) and opacity apply as for any
 * content. One track: the track argument of setAnimation/addAnimation/getCurrent is accepted and
 * read as 0.
 *
 * Each frame the pose starts from the setup pose and the current animation is applied on top, so
 * what an animation does not key shows its setup value. Slots draw in data order; region
 * attachments are drawn as images, coloured by node colour x slot colour x attachment colour.
 *
 * For prefabs: `skeletonPath` (loaded as 'skeleton'), `defaultSkin`, `defaultAnimation`, `loop`,
 * `premultipliedAlpha`, `timeScale`, `paused`.
 */
import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { Mat, rect, rectUnion, type Rect } from '../core/math';
import type { RenderContext } from '../render/RenderContext';
import { loader } from '../assets/loader';
import type { RegionAttachment, SkeletonData } from './SkeletonData';
import { SkeletonPose, type Bone, type Slot } from './SkeletonPose';
import { AnimationState, type SkeletonEvent, type TrackEntry } from './AnimationState';
import { tintedArea, unpremultiplied } from './tint';
import './skeletonAsset';

export type { TrackEntry, SkeletonEvent } from './AnimationState';

const BLEND_OPS: Record<string, GlobalCompositeOperation> = {
  normal: 'source-over',
  additive: 'lighter',
  multiply: 'multiply',
  screen: 'screen',
};

/** Tints in steps of 4 (of 255): animated colours reuse a bounded set of tinted copies. */
const tintLevel = (v: number) => Math.min(255, Math.round(v / 4) * 4);

/** Attachment space to the image area drawn with drawImage(img, sx, sy, sw, sh, 0, 0, sw, sh). */
export function regionDrawMatrix(a: RegionAttachment): Mat | null {
  const r = a.region;
  if (!r || r.originalWidth <= 0 || r.originalHeight <= 0) return null;
  const rad = (a.rotation * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  const local = new Mat(cos * a.scaleX, sin * a.scaleX, -sin * a.scaleY, cos * a.scaleY, a.x, a.y);
  // Image box (0..width, 0..height, y down) centred on the attachment, y up.
  const box = new Mat(1, 0, 0, -1, -a.width / 2, a.height / 2);
  const kx = a.width / r.originalWidth;
  const ky = a.height / r.originalHeight;
  const left = r.offsetX * kx;
  const top = (r.originalHeight - r.offsetY - r.height) * ky;
  // A turned region is stored a quarter counter-clockwise; turning it back maps its left edge to the top.
  const place = r.rotate
    ? new Mat(0, ky, -kx, 0, left + r.width * kx, top)
    : new Mat(kx, 0, 0, ky, left, top);
  return local.multiply(box).multiply(place);
}

export class Skeleton extends Component {
  defaultSkin = 'default';
  defaultAnimation = '';
  loop = true;
  premultipliedAlpha = false;
  timeScale = 1;
  paused = false;

  private _data: SkeletonData | null = null;
  private _pose: SkeletonPose | null = null;
  private readonly state = new AnimationState();
  private _path = '';
  private loadToken = 0;
  /** The shown pose is not the animation's (setup pose was asked for): re-apply on the next frame. */
  private poseStale = false;
  private drawCache = new WeakMap<RegionAttachment, Mat | null>();
  /** The pose last drawn: bone world transforms and slot colours, then slot attachment names. */
  private shownNumbers: Float64Array | null = null;
  private shownNames: (string | null)[] = [];

  // ---- data ----

  get skeletonData(): SkeletonData | null {
    return this._data;
  }

  /** Replaces the skeleton: skin `defaultSkin`, setup pose, and `defaultAnimation` when set. */
  set skeletonData(data: SkeletonData | null) {
    this.loadToken++;
    this.state.current = null;
    this._data = data;
    this._pose = data ? new SkeletonPose(data) : null;
    this.drawCache = new WeakMap();
    this.shownNumbers = null;
    this.markChanged();
    if (!data) return;
    if (this.defaultSkin && !this._pose!.setSkin(this.defaultSkin) && this.defaultSkin !== 'default') {
      console.warn(`Skeleton: no skin '${this.defaultSkin}' in '${data.path}'`);
    }
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    this.refreshPose();
  }

  get skeletonPath(): string {
    return this._path;
  }

  /** Loads skeleton data by resource path ("2d/spine/body"); applied when it arrives. */
  set skeletonPath(path: string) {
    this._path = path;
    if (this.node && this._loaded) this.loadPath();
  }

  override onLoad(): void {
    if (this._path && !this._data) this.loadPath();
  }

  private loadPath(): void {
    const token = ++this.loadToken;
    const path = this._path;
    if (!path) return;
    loader.load(
      path,
      'skeleton',
      (err, data: SkeletonData | null) => {
        if (token !== this.loadToken || this._destroyed) return;
        if (err || !data) {
          console.warn(`Skeleton: cannot load '${path}':`, err?.message);
          return;
        }
        this.skeletonData = data;
      },
      this.node,
    );
  }

  get isLoaded(): boolean {
    return this._data !== null;
  }

  // ---- playback ----

  /** Replaces what plays; null (with a warning) when there is no such animation. */
  setAnimation(_track: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.animationNamed(name);
    if (!anim) return null;
    const entry = this.state.setAnimation(anim, loop);
    this.refreshPose();
    return entry;
  }

  /** Queues after the last queued animation; see TrackEntry for `delay`. */
  addAnimation(_track: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.animationNamed(name);
    if (!anim) return null;
    const wasEmpty = !this.state.current;
    const entry = this.state.addAnimation(anim, loop, delay);
    if (wasEmpty) this.refreshPose();
    return entry;
  }

  getCurrent(_track = 0): TrackEntry | null {
    return this.state.current;
  }

  clearTrack(_track = 0): void {
    this.state.clearTrack();
    this.refreshPose();
  }

  clearTracks(): void {
    this.clearTrack(0);
  }

  private animationNamed(name: string) {
    if (!this._data) {
      console.warn(`Skeleton: no skeleton data to play '${name}'`);
      return null;
    }
    const anim = this._data.findAnimation(name);
    if (!anim) console.warn(`Skeleton: no animation '${name}' in '${this._data.path}'`);
    return anim;
  }

  /** Bones and slots back to the setup pose (until the next frame applies the animation again). */
  setToSetupPose(): void {
    if (!this._pose) return;
    this._pose.setToSetupPose();
    this._pose.updateWorldTransform();
    this.poseStale = true;
    this.markChanged();
  }

  /** False, skin unchanged, when the data has no skin of that name. */
  setSkin(name: string): boolean {
    if (!this._pose) return false;
    if (!this._pose.setSkin(name)) {
      console.warn(`Skeleton: no skin '${name}'`);
      return false;
    }
    this.markChanged();
    return true;
  }

  get skin(): string {
    return this._pose?.skin?.name ?? '';
  }

  findBone(name: string): Bone | null {
    return this._pose?.findBone(name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this._pose?.findSlot(name) ?? null;
  }

  get pose(): SkeletonPose | null {
    return this._pose;
  }

  // ---- listeners ----

  setStartListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.state.listeners.start = fn;
  }

  setEndListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.state.listeners.end = fn;
  }

  setCompleteListener(fn: ((entry: TrackEntry) => void) | null): void {
    this.state.listeners.complete = fn;
  }

  setEventListener(fn: ((entry: TrackEntry, event: SkeletonEvent) => void) | null): void {
    this.state.listeners.event = fn;
  }

  // ---- frame ----

  override update(dt: number): void {
    if (!this._pose || this.paused) return;
    const step = dt * this.timeScale;
    const before = this.state.current;
    const shown = before ? before.animationTime : 0;
    const waited = before ? before.delay > 0 : false;
    if (step > 0) this.state.update(step);
    if (this._destroyed || !this._pose) return;
    const e = this.state.current;
    // A finished one-shot or a stopped clock leaves the picture as it is: no redraw needed.
    const same = e === before && (!e || (e.animationTime === shown && e.delay > 0 === waited));
    if (same && !this.poseStale) return;
    this.refreshPose();
  }

  override onDestroy(): void {
    // Nothing may call back into a destroyed skeleton.
    this.state.listeners = {};
    this.state.current = null;
    this.loadToken++;
  }

  private refreshPose(): void {
    const pose = this._pose;
    if (!pose) return;
    pose.setToSetupPose();
    const e = this.state.current;
    if (e && e.delay <= 0) pose.apply(e.animation, e.animationTime);
    pose.updateWorldTransform();
    this.poseStale = false;
    // An animation that holds still (or loops keys that never move) leaves the frame clean.
    if (this.poseMoved(pose)) this.markChanged();
  }

  /** Whether the pose differs from the one last shown; remembers it when it does. */
  private poseMoved(pose: SkeletonPose): boolean {
    const size = pose.bones.length * 6 + pose.slots.length * 4;
    let nums = this.shownNumbers;
    let moved = false;
    if (!nums || nums.length !== size) {
      nums = this.shownNumbers = new Float64Array(size);
      this.shownNames = [];
      moved = true;
    }
    let i = 0;
    const put = (v: number) => {
      if (nums[i] !== v) {
        nums[i] = v;
        moved = true;
      }
      i++;
    };
    for (const b of pose.bones) {
      const w = b.world;
      put(w.a);
      put(w.b);
      put(w.c);
      put(w.d);
      put(w.tx);
      put(w.ty);
    }
    const names = this.shownNames;
    pose.slots.forEach((slot, k) => {
      const c = slot.color;
      put(c[0]);
      put(c[1]);
      put(c[2]);
      put(c[3]);
      if (names[k] !== slot.attachmentName || k >= names.length) {
        names[k] = slot.attachmentName;
        moved = true;
      }
    });
    return moved;
  }

  /** Every part was drawn square to the node in the last bounds asked for (no bone or region turned). */
  private square = false;

  override paintsRectsOnly(): boolean {
    return this.square;
  }

  override paintBounds(): Rect | null {
    this.square = true;
    const pose = this._pose;
    if (!pose) return null;
    const node = this.node;
    const nodeA = (node.color.a ?? 255) / 255;
    // Skeleton space (origin at the anchor, y up) into the content box (y down).
    const base = new Mat(1, 0, 0, -1, node.anchorX * node.width, (1 - node.anchorY) * node.height);
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const slot of pose.slots) {
      const att = slot.attachment;
      if (!att || att.type !== 'region') continue;
      const a = att as RegionAttachment;
      const region = a.region;
      if (!region || !region.page.texture?.source) continue;
      if (slot.color[3] * a.color[3] * nodeA <= 0) continue;
      let place = this.drawCache.get(a);
      if (place === undefined) this.drawCache.set(a, (place = regionDrawMatrix(a)));
      if (!place) continue;
      const sw = region.rotate ? region.height : region.width;
      const sh = region.rotate ? region.width : region.height;
      const m = base.multiply(slot.bone.world).multiply(place);
      if (m.b !== 0 || m.c !== 0) this.square = false;
      for (const [u, v] of [
        [0, 0],
        [sw, 0],
        [0, sh],
        [sw, sh],
      ]) {
        const x = m.a * u + m.c * v + m.tx;
        const y = m.b * u + m.d * v + m.ty;
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
    return x0 <= x1 && y0 <= y1 ? { x: x0 - 1, y: y0 - 1, width: x1 - x0 + 2, height: y1 - y0 + 2 } : null;
  }

  /** Around every picture of the pose now shown, in the node's own space. */
  override paintedRect(): Rect | null {
    const pose = this._pose;
    if (!pose) return null;
    let out: Rect | null = null;
    for (const slot of pose.slots) {
      const att = slot.attachment;
      if (!att || att.type !== 'region') continue;
      const a = att as RegionAttachment;
      const region = a.region;
      if (!region || slot.color[3] * a.color[3] <= 0) continue;
      let place = this.drawCache.get(a);
      if (place === undefined) this.drawCache.set(a, (place = regionDrawMatrix(a)));
      if (!place) continue;
      const sw = region.rotate ? region.height : region.width;
      const sh = region.rotate ? region.width : region.height;
      const box = slot.bone.world.multiply(place).applyRect(rect(0, 0, sw, sh));
      out = out ? rectUnion(out, box) : box;
    }
    return out;
  }
  override render(rc: RenderContext): void {
    const pose = this._pose;
    if (!pose) return;
    const ctx = rc.ctx;
    const node = rc.node;
    const tint = rc.color;
    const nodeA = (tint.a ?? 255) / 255;
    // Skeleton space (origin at the anchor, y up) into the content box (y down).
    const base = rc.matrix.multiply(
      new Mat(1, 0, 0, -1, node.anchorX * rc.width, (1 - node.anchorY) * rc.height),
    );
    let blend = 'normal';
    for (const slot of pose.slots) {
      const att = slot.attachment;
      if (!att || att.type !== 'region') continue;
      const a = att as RegionAttachment;
      const region = a.region;
      const source = region?.page.texture?.source;
      if (!region || !source) continue;
      const alpha = slot.color[3] * a.color[3] * nodeA;
      if (alpha <= 0) continue;
      let place = this.drawCache.get(a);
      if (place === undefined) this.drawCache.set(a, (place = regionDrawMatrix(a)));
      if (!place) continue;

      const sw = region.rotate ? region.height : region.width;
      const sh = region.rotate ? region.width : region.height;
      let img: CanvasImageSource = source;
      let sx = region.x;
      let sy = region.y;
      if (this.premultipliedAlpha) img = unpremultiplied(source, region.page.width, region.page.height);
      const r = tintLevel(slot.color[0] * a.color[0] * tint.r);
      const g = tintLevel(slot.color[1] * a.color[1] * tint.g);
      const b = tintLevel(slot.color[2] * a.color[2] * tint.b);
      if (r < 255 || g < 255 || b < 255) {
        const t = tintedArea(img, sx, sy, sw, sh, r, g, b);
        if (t) {
          img = t;
          sx = 0;
          sy = 0;
        }
      }
      const m = base.multiply(slot.bone.world).multiply(place);
      if (slot.data.blend !== blend) {
        blend = slot.data.blend;
        ctx.globalCompositeOperation = BLEND_OPS[blend] ?? 'source-over';
      }
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      ctx.globalAlpha = rc.opacity * alpha;
      ctx.drawImage(img, sx, sy, sw, sh, 0, 0, sw, sh);
    }
    if (blend !== 'normal') ctx.globalCompositeOperation = 'source-over';
  }
}

registerComponent('Skeleton', Skeleton);
