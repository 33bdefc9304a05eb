import { Component } from '../core/Component';
import { NodeEvent } from '../core/Node';
import { registerComponent } from '../core/registry';
import type { Color, Rect, Size, Vec2 } from '../core/math';
import type { RenderContext } from '../render/RenderContext';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { Texture } from '../assets/Texture';
import { loader } from '../assets/loader';
import { createCanvas } from './RenderTexture';

export const SpriteType = {
  /** The frame stretched over the node. */
  SIMPLE: 'simple',
  /** Nine-slice: corners keep their size, edges and centre stretch (the frame's insets). */
  SLICED: 'sliced',
  /** Only a part shows: see fillType, fillStart and fillRange. */
  FILLED: 'filled',
} as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

export const SizeMode = {
  /** The node keeps whatever size it is given. */
  CUSTOM: 'custom',
  /** The node takes the frame's size whenever the frame changes. */
  TRIMMED: 'trimmed',
  /** As trimmed; frames carry no trim data, so both use the frame rectangle. */
  RAW: 'raw',
} as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

export const FillType = {
  /** From the left edge rightwards (fillStart 0 = left). */
  HORIZONTAL: 'horizontal',
  /** From the bottom edge upwards (fillStart 0 = bottom). */
  VERTICAL: 'vertical',
  /** A pie slice around fillCenter, counter-clockwise from fillStart x 360° (0 = pointing right). */
  RADIAL: 'radial',
} as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

const clamp01 = (v: number) => (v > 0 ? (v < 1 ? v : 1) : 0);
const clampRange = (v: number) => (v > -1 ? (v < 1 ? v : 1) : Number.isNaN(v) ? 0 : -1);

/**
 * The shown part [from, to] of 0..1 for a horizontal or vertical fill. A negative range fills
 * backwards from the start; what falls outside 0..1 is cut off.
 */
export function fillSpan(fillStart: number, fillRange: number): [number, number] {
  const s = clamp01(fillStart);
  const r = clampRange(fillRange);
  return r >= 0 ? [s, Math.min(1, s + r)] : [Math.max(0, s + r), s];
}

/**
 * Shows a sprite frame on its node, tinted by the node's colour. Headless nothing is drawn, but
 * sizes follow the size mode exactly as in the browser.
 *
 * The sprite remembers the size the node's owner gave it, apart from the frame sizes it sets
 * itself: switching to the custom size mode goes back to that size, so a prefab may name the frame
 * before or after the size mode.
 */
export class Sprite extends Component {
  private _frame: SpriteFrame | null = null;
  private _framePath = '';
  private _spriteType: SpriteType = SpriteType.SIMPLE;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _fillType: FillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter: Vec2 = { x: 0.5, y: 0.5 };
  /** Only the latest load may land; earlier answers are dropped. */
  private loadSeq = 0;
  /** The node's size as last set by someone other than this sprite. */
  private box: Size | null = null;
  private sizing = false;
  private _loadFailed = false;

  /** The latest requested frame failed to load (the sprite shows what it showed before). */
  get loadFailed(): boolean {
    return this._loadFailed;
  }

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    this.loadSeq++;
    this._loadFailed = false;
    this._framePath = '';
    this.show(frame ?? null);
  }

  /** Resource path of the frame ("2d/ui/btn_close", "2d/ui/pack.atlas#icon_1"); setting it loads it. */
  get framePath(): string {
    return this._framePath;
  }

  set framePath(path: string) {
    if (!path) {
      this.spriteFrame = null;
      return;
    }
    this.loadFrame(path);
  }

  get spriteType(): SpriteType {
    return this._spriteType;
  }
  set spriteType(v: SpriteType) {
    this._spriteType = v;
    this.markChanged();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    this.watchSize();
    const was = this._sizeMode;
    this._sizeMode = v;
    const box = this.box;
    if (v === SizeMode.CUSTOM && was !== SizeMode.CUSTOM && box && (box.width || box.height)) {
      this.resize(box.width, box.height);
    } else this.applyFrameSize();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    this._fillType = v;
    this.markChanged();
  }

  /** 0..1 */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
    this.markChanged();
  }

  /** -1..1; negative fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clampRange(v);
    this.markChanged();
  }

  /** Centre of a radial fill in the node's box, 0..1 from the bottom-left. */
  get fillCenter(): Vec2 {
    return { ...this._fillCenter };
  }
  set fillCenter(v: Vec2) {
    this._fillCenter = { x: v.x, y: v.y };
    this.markChanged();
  }

  /**
   * Loads a frame by resource path and shows it when it arrives (at once when cached). A failed load
   * is logged and leaves the sprite as it was; a newer load or frame wins over an older one, whose
   * `done` then never runs. Nothing calls back once the node is destroyed.
   */
  loadFrame(path: string, done?: (err: Error | null, frame: SpriteFrame | null) => void): void {
    this.request(path, false, done);
  }

  /** As loadFrame, keeping the node's content size (see setFrameKeepSize). */
  loadFrameKeepSize(path: string, done?: (err: Error | null, frame: SpriteFrame | null) => void): void {
    this.request(path, true, done);
  }

  /**
   * Swaps the frame but keeps the node's current content size: the sprite switches to the custom
   * size mode and the new picture stretches over the old box. A node without a size yet takes the
   * frame's size, so the picture does not vanish.
   */
  setFrameKeepSize(frame: SpriteFrame | null): void {
    this.loadSeq++;
    this._loadFailed = false;
    this._framePath = '';
    this.showKeepingSize(frame);
  }

  private request(
    path: string,
    keepSize: boolean,
    done?: (err: Error | null, frame: SpriteFrame | null) => void,
  ) {
    const seq = ++this.loadSeq;
    this._loadFailed = false;
    const before = this._framePath;
    this._framePath = path;
    const land = (frame: SpriteFrame) => {
      if (keepSize) this.showKeepingSize(frame);
      else this.show(frame);
    };
    const cached = loader.get(path, 'spriteFrame') as SpriteFrame | null;
    if (cached) {
      land(cached);
      done?.(null, cached);
      return;
    }
    loader.load(
      path,
      'spriteFrame',
      (err, frame: SpriteFrame | null) => {
        if (seq !== this.loadSeq || this._destroyed) return;
        if (err || !frame) {
          this._framePath = before;
          this._loadFailed = true;
          console.warn(`[Sprite] cannot load '${path}':`, err?.message ?? 'no frame');
          done?.(err ?? new Error('no frame'), null);
          return;
        }
        land(frame);
        done?.(null, frame);
      },
      this.node ?? null,
    );
  }

  private show(frame: SpriteFrame | null): void {
    this._frame = frame;
    this.applyFrameSize();
    this.markChanged();
  }

  private showKeepingSize(frame: SpriteFrame | null): void {
    const node = this.node;
    const sized = !!node && (node.width !== 0 || node.height !== 0);
    this._sizeMode = sized ? SizeMode.CUSTOM : SizeMode.TRIMMED;
    this.show(frame);
    this._sizeMode = SizeMode.CUSTOM;
    if (node) this.box = node.getContentSize();
  }

  private applyFrameSize(): void {
    const f = this._frame;
    if (f && this.node && this._sizeMode !== SizeMode.CUSTOM) this.resize(f.width, f.height);
  }

  private resize(w: number, h: number): void {
    this.watchSize();
    this.sizing = true;
    try {
      this.node.setContentSize(w, h);
    } finally {
      this.sizing = false;
    }
  }

  private watchSize(): void {
    const node = this.node;
    if (this.box || !node) return;
    this.box = node.getContentSize();
    node.on(NodeEvent.SIZE_CHANGED, () => !this.sizing && (this.box = node.getContentSize()), this);
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  override paintsOpaqueBox(): boolean {
    const frame = this._frame;
    return (
      !!frame &&
      this._spriteType === SpriteType.SIMPLE &&
      this.node.color.a === 255 &&
      frame.width > 0 &&
      frame.height > 0 &&
      frame.texture.opaque
    );
  }

  /** The node's box while a frame is set (headless too, where only the picture's size is known). */
  override paintedRect(): Rect | null {
    const f = this._frame;
    const node = this.node;
    if (!f || !node || f.width <= 0 || f.height <= 0 || node.width <= 0 || node.height <= 0) return null;
    if (this._spriteType === SpriteType.FILLED && this._fillRange === 0) return null;
    return node.getLocalRect();
  }

  override paintsRectsOnly(): boolean {
    return !(this._spriteType === SpriteType.FILLED && this._fillType === FillType.RADIAL);
  }

  override paintBounds(): Rect | null {
    const frame = this._frame;
    const node = this.node;
    if (!frame || !frame.texture.source || frame.width <= 0 || frame.height <= 0) return null;
    if (node.width <= 0 || node.height <= 0) return null;
    return { x: 0, y: 0, width: node.width, height: node.height };
  }

  override render(rc: RenderContext): void {
    const frame = this._frame;
    if (!frame || !frame.texture.source || rc.width <= 0 || rc.height <= 0) return;
    if (frame.width <= 0 || frame.height <= 0) return;
    const ctx = rc.ctx;
    if (rc.color.a < 255) ctx.globalAlpha *= rc.color.a / 255;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    const pic = pictureOf(frame, rc.color);
    if (!pic) return;
    switch (this._spriteType) {
      case SpriteType.SLICED:
        drawSliced(rc, frame, pic);
        break;
      case SpriteType.FILLED:
        this.drawFilled(rc, frame, pic);
        break;
      default:
        ctx.drawImage(pic.image, pic.x, pic.y, frame.width, frame.height, 0, 0, rc.width, rc.height);
    }
  }

  private drawFilled(rc: RenderContext, frame: SpriteFrame, pic: Picture): void {
    const { ctx, width: w, height: h } = rc;
    const fw = frame.width;
    const fh = frame.height;
    if (this._fillType === FillType.RADIAL) {
      const range = this._fillRange;
      if (range === 0) return;
      ctx.save();
      if (Math.abs(range) < 1) {
        const cx = this._fillCenter.x * w;
        const cy = (1 - this._fillCenter.y) * h;
        const radius = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy)) + 1;
        // Counter-clockwise on screen is decreasing angle in the canvas' y-down space.
        const a0 = -this._fillStart * 2 * Math.PI;
        const a1 = a0 - range * 2 * Math.PI;
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, radius, a0, a1, range > 0);
        ctx.closePath();
        ctx.clip();
      }
      ctx.drawImage(pic.image, pic.x, pic.y, fw, fh, 0, 0, w, h);
      ctx.restore();
      return;
    }
    const [from, to] = fillSpan(this._fillStart, this._fillRange);
    if (to <= from) return;
    if (this._fillType === FillType.VERTICAL) {
      // Fractions count from the bottom; the canvas counts rows from the top.
      const sy = fh * (1 - to);
      const dy = h * (1 - to);
      ctx.drawImage(pic.image, pic.x, pic.y + sy, fw, fh * (to - from), 0, dy, w, h * (to - from));
    } else {
      ctx.drawImage(
        pic.image,
        pic.x + fw * from,
        pic.y,
        fw * (to - from),
        fh,
        w * from,
        0,
        w * (to - from),
        h,
      );
    }
  }
}

/** Where a frame's pixels are: the texture itself, or a tinted copy of the frame's rectangle. */
interface Picture {
  image: CanvasImageSource;
  x: number;
  y: number;
}

function drawSliced(rc: RenderContext, frame: SpriteFrame, pic: Picture): void {
  const { ctx, width: w, height: h, pixelScale } = rc;
  const fw = frame.width;
  const fh = frame.height;
  const ins = frame.insets;
  const l = Math.min(ins.left, fw);
  const r = Math.min(ins.right, fw - l);
  const t = Math.min(ins.top, fh);
  const b = Math.min(ins.bottom, fh - t);
  // A box smaller than its corners shrinks the corners evenly rather than overlapping them.
  const kx = l + r > w ? w / (l + r) : 1;
  const ky = t + b > h ? h / (t + b) : 1;
  // Inner edges on whole device pixels, so neighbouring pieces leave no hairline seams.
  const snap = (v: number) => (pixelScale > 0 ? Math.round(v * pixelScale) / pixelScale : v);
  const sx = [0, l, fw - r, fw];
  const sy = [0, t, fh - b, fh];
  const dx = [0, snap(l * kx), snap(w - r * kx), w];
  const dy = [0, snap(t * ky), snap(h - b * ky), h];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      const sw = sx[col + 1] - sx[col];
      const sh = sy[row + 1] - sy[row];
      const dw = dx[col + 1] - dx[col];
      const dh = dy[row + 1] - dy[row];
      if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) continue;
      ctx.drawImage(pic.image, pic.x + sx[col], pic.y + sy[row], sw, sh, dx[col], dy[row], dw, dh);
    }
  }
}

// ---- tinting ----

const MAX_TINTED = 256;
/** Tinted copies by texture, rectangle and colour; oldest dropped first (a colour tween makes many). */
const tinted = new Map<string, HTMLCanvasElement>();
const textureIds = new WeakMap<Texture, number>();
let nextTextureId = 1;

function pictureOf(frame: SpriteFrame, c: Color): Picture | null {
  const source = frame.texture.source!;
  const rect = frame.rect;
  if (c.r >= 255 && c.g >= 255 && c.b >= 255) return { image: source, x: rect.x, y: rect.y };
  let id = textureIds.get(frame.texture);
  if (id === undefined) {
    id = nextTextureId++;
    textureIds.set(frame.texture, id);
  }
  const key = `${id}|${rect.x},${rect.y},${rect.width},${rect.height}|${c.r | 0},${c.g | 0},${c.b | 0}`;
  const hit = tinted.get(key);
  if (hit) {
    tinted.delete(key);
    tinted.set(key, hit);
    return { image: hit, x: 0, y: 0 };
  }
  const canvas = createCanvas(rect.width, rect.height);
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return null;
  const { x, y, width: w, height: h } = rect;
  ctx.drawImage(source, x, y, w, h, 0, 0, w, h);
  // Multiply the colours, then put the picture's own alpha back.
  ctx.globalCompositeOperation = 'multiply';
  ctx.fillStyle = `rgb(${c.r | 0},${c.g | 0},${c.b | 0})`;
  ctx.fillRect(0, 0, w, h);
  ctx.globalCompositeOperation = 'destination-in';
  ctx.drawImage(source, x, y, w, h, 0, 0, w, h);
  // A canvas source (a render texture) may change at any time, so its tint is never kept.
  const live = typeof HTMLCanvasElement !== 'undefined' && source instanceof HTMLCanvasElement;
  if (!live) {
    tinted.set(key, canvas);
    if (tinted.size > MAX_TINTED) tinted.delete(tinted.keys().next().value!);
  }
  return { image: canvas, x: 0, y: 0 };
}

registerComponent('Sprite', Sprite);
