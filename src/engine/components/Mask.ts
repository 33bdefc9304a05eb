import { Component } from '../core/Component';
import { markNodeChanged, renderState } from '../core/Node';
import { registerComponent } from '../core/registry';
import { Mat, rect, type Rect, type Vec2 } from '../core/math';
import type { ChildClipper, RenderContext } from '../render/RenderContext';
import { Graphics, ownToContentBox, replayGraphics } from './Graphics';
import { createCanvas, drawSubtree } from './RenderTexture';
import { bitmapScale } from './text/TextBitmap';

export const MaskType = {
  /** The node's box. */
  RECT: 'rect',
  /** The ellipse inscribed in the node's box. */
  ELLIPSE: 'ellipse',
  /** Whatever is filled into `stencil` (any shapes, anywhere in the node's space). */
  GRAPHICS: 'graphics',
} as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/** Painted stencil shapes, kept between frames so each brush dot is painted only once. */
interface StencilBitmap {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  /** The part of the node's space the bitmap covers (y up). */
  bounds: Rect;
  /** Pixels per unit: the resolution asked for, and the one used (smaller for huge stencils). */
  requested: number;
  scale: number;
  generation: number;
  painted: number;
}

/**
 * Clips the node's children, for drawing and for touches: normally they show (and take touches)
 * only inside the mask's shape; inverted, only outside it. Masks nest and interleave with their
 * siblings like any other node.
 *
 * The rect and ellipse types clip with a path. The graphics type is meant for stencils that grow
 * to thousands of dots (a brush): the shapes are painted once into an offscreen bitmap, and each
 * frame the children are drawn into a layer that the bitmap cuts, so overlapping dots cost nothing
 * extra and the inverted form stays exact. Put the mask before other drawing components of its node.
 */
export class Mask extends Component implements ChildClipper {
  private _maskType: MaskType = MaskType.RECT;
  private _inverted = false;
  /** Shapes of the graphics type, in the node's own space (anchor, y up). Fill them; clear() wipes. */
  readonly stencil: Graphics = new StencilGraphics(() => this.clipChanged());

  private bitmap: StencilBitmap | null = null;
  private layer: HTMLCanvasElement | null = null;
  /** Device pixels where this frame's children were composited (graphics type). */
  private composited: Rect | null = null;

  get maskType(): MaskType {
    return this._maskType;
  }
  set maskType(v: MaskType) {
    if (v === this._maskType) return;
    this._maskType = v;
    this.clipChanged();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    if (!!v === this._inverted) return;
    this._inverted = !!v;
    this.clipChanged();
  }

  /** What shows of the children changed: the node and its subtree need drawing again. */
  private clipChanged(): void {
    if (this.node) markNodeChanged(this.node);
    else renderState.dirty = true;
  }

  override paintsRectsOnly(): boolean {
    // The stencilled layer lands on whole device pixels.
    return true;
  }

  override paintBounds(): Rect | null {
    if (this._maskType !== MaskType.GRAPHICS) return null;
    const b = this.stencil.getBounds();
    return b ? ownToContentBox(this.node, b, 1) : null;
  }

  clipBounds(): Rect | null {
    if (this._inverted) return null;
    const node = this.node;
    if (this._maskType !== MaskType.GRAPHICS) return { x: 0, y: 0, width: node.width, height: node.height };
    const b = this.stencil.getBounds();
    return b ? ownToContentBox(node, b, 1) : { x: 0, y: 0, width: 0, height: 0 };
  }

  /** Whether a point of the node's own space lies in the mask's shape (before inversion). */
  shapeContains(p: Vec2): boolean {
    const node = this.node;
    switch (this._maskType) {
      case MaskType.GRAPHICS:
        return this.stencil.containsPoint(p);
      case MaskType.ELLIPSE: {
        const r = node.getLocalRect();
        if (r.width <= 0 || r.height <= 0) return false;
        const dx = (p.x - (r.x + r.width / 2)) / (r.width / 2);
        const dy = (p.y - (r.y + r.height / 2)) / (r.height / 2);
        return dx * dx + dy * dy <= 1;
      }
      default: {
        const r = node.getLocalRect();
        return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
      }
    }
  }

  clipContainsWorldPoint(worldPoint: Vec2): boolean {
    if (!this.node) return true;
    return this.shapeContains(this.node.convertToNodeSpaceAR(worldPoint)) !== this._inverted;
  }

  applyClip(rc: RenderContext): void {
    const ctx = rc.ctx;
    const { width: w, height: h } = rc;
    if (this._maskType === MaskType.GRAPHICS) {
      const done = this.composited;
      if (!this._inverted) {
        // The children were drawn, cut, in render(); the ordinary pass draws nothing more.
        ctx.beginPath();
        ctx.rect(0, 0, 0, 0);
        ctx.clip();
      } else if (done) {
        // Outside the composited area the children show as they are.
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.beginPath();
        ctx.rect(0, 0, ctx.canvas.width, ctx.canvas.height);
        ctx.rect(done.x, done.y, done.width, done.height);
        ctx.clip('evenodd');
        const m = rc.matrix;
        ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
      }
      return;
    }
    ctx.beginPath();
    if (this._inverted) {
      // The whole canvas plus the shape, even-odd: everything but the shape.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.rect(0, 0, ctx.canvas.width, ctx.canvas.height);
      const m = rc.matrix;
      ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    }
    if (this._maskType === MaskType.ELLIPSE) {
      ctx.moveTo(w, h / 2);
      ctx.ellipse(w / 2, h / 2, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, Math.PI * 2);
      ctx.closePath();
    } else {
      ctx.rect(0, 0, w, h);
    }
    ctx.clip(this._inverted ? 'evenodd' : 'nonzero');
  }

  override render(rc: RenderContext): void {
    this.composited = null;
    if (this._maskType !== MaskType.GRAPHICS) return;
    const bounds = this.stencil.getBounds();
    if (!bounds) return;
    const ctx = rc.ctx;
    const node = rc.node;
    // The node's own space (anchor, y up) to device pixels.
    const toDevice = rc.matrix.multiply(
      new Mat(1, 0, 0, -1, node.anchorX * rc.width, (1 - node.anchorY) * rc.height),
    );
    const area = deviceArea(toDevice.applyRect(bounds), ctx.canvas.width, ctx.canvas.height);
    if (!area) return;
    const scale = bitmapScale(
      Math.max(Math.hypot(toDevice.a, toDevice.b), Math.hypot(toDevice.c, toDevice.d)),
      bounds.width,
      bounds.height,
    );
    const stencil = this.paintStencil(bounds, scale);
    if (!stencil) return;

    if (!this.layer) this.layer = createCanvas(area.width, area.height);
    const layer = this.layer;
    const lctx = layer?.getContext('2d');
    if (!layer || !lctx) return;
    if (layer.width < area.width || layer.height < area.height) {
      layer.width = Math.max(layer.width, area.width);
      layer.height = Math.max(layer.height, area.height);
    }
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.globalAlpha = 1;
    lctx.globalCompositeOperation = 'source-over';
    lctx.clearRect(0, 0, area.width, area.height);

    const toLayer = new Mat(1, 0, 0, 1, -area.x, -area.y).multiply(toDevice);
    for (const child of node.sortedChildren) drawSubtree(lctx, child, toLayer, rc.opacity);

    // Stencil bitmap pixels to layer pixels.
    const b = stencil.bounds;
    const place = toLayer.multiply(new Mat(1 / stencil.scale, 0, 0, -1 / stencil.scale, b.x, b.y + b.height));
    const { width: sw, height: sh } = stencil.canvas;
    if (!this._inverted) {
      // Beyond the bitmap there is no stencil: wipe that part explicitly rather than trust every
      // browser to treat the area outside a drawn image as transparent.
      lctx.save();
      lctx.beginPath();
      lctx.rect(0, 0, area.width, area.height);
      lctx.setTransform(place.a, place.b, place.c, place.d, place.tx, place.ty);
      lctx.rect(0, 0, sw, sh);
      lctx.setTransform(1, 0, 0, 1, 0, 0);
      lctx.clip('evenodd');
      lctx.clearRect(0, 0, area.width, area.height);
      lctx.restore();
    }
    lctx.save();
    lctx.setTransform(place.a, place.b, place.c, place.d, place.tx, place.ty);
    lctx.globalCompositeOperation = this._inverted ? 'destination-out' : 'destination-in';
    lctx.drawImage(stencil.canvas, 0, 0);
    lctx.restore();

    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(layer, 0, 0, area.width, area.height, area.x, area.y, area.width, area.height);
    ctx.restore();
    this.composited = area;
  }

  /** Brings the stencil bitmap up to date: new shapes are added, a clear or a growth repaints all. */
  private paintStencil(bounds: Rect, scale: number): StencilBitmap | null {
    const g = this.stencil;
    let sb = this.bitmap;
    const fits =
      sb &&
      sb.generation === g.generation &&
      sb.requested === scale &&
      sb.painted <= g.commands.length &&
      bounds.x >= sb.bounds.x &&
      bounds.y >= sb.bounds.y &&
      bounds.x + bounds.width <= sb.bounds.x + sb.bounds.width &&
      bounds.y + bounds.height <= sb.bounds.y + sb.bounds.height;
    let from = sb?.painted ?? 0;
    if (!fits) {
      // Room to grow, so a brush stroke does not repaint everything at every new dot.
      const mx = Math.max(32, bounds.width * 0.5);
      const my = Math.max(32, bounds.height * 0.5);
      const b = rect(bounds.x - mx, bounds.y - my, bounds.width + 2 * mx, bounds.height + 2 * my);
      const s = Math.min(scale, bitmapScale(scale, b.width, b.height));
      const canvas = sb?.canvas ?? createCanvas(1, 1);
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx) return null;
      canvas.width = Math.max(1, Math.ceil(b.width * s));
      canvas.height = Math.max(1, Math.ceil(b.height * s));
      sb = { canvas, ctx, bounds: b, requested: scale, scale: s, generation: g.generation, painted: 0 };
      this.bitmap = sb;
      from = 0;
    }
    if (!sb) return null;
    if (from < g.commands.length) {
      const { ctx, bounds: b, scale: s } = sb;
      ctx.setTransform(s, 0, 0, -s, -b.x * s, (b.y + b.height) * s);
      replayGraphics(ctx, g.commands, from);
      sb.painted = g.commands.length;
    }
    return sb;
  }

  override onDestroy(): void {
    this.bitmap = null;
    this.layer = null;
  }
}

/** A stencil's recorder: it belongs to no node, so each change is told to its mask. */
class StencilGraphics extends Graphics {
  constructor(private readonly changed: () => void) {
    super();
  }

  protected override markChanged(): void {
    this.changed();
  }
}

/** Whole device pixels of a box that lie on the canvas, or null. */
function deviceArea(r: Rect, cw: number, ch: number): Rect | null {
  const x0 = Math.max(0, Math.floor(r.x));
  const y0 = Math.max(0, Math.floor(r.y));
  const x1 = Math.min(cw, Math.ceil(r.x + r.width));
  const y1 = Math.min(ch, Math.ceil(r.y + r.height));
  return x1 > x0 && y1 > y0 ? rect(x0, y0, x1 - x0, y1 - y0) : null;
}

registerComponent('Mask', Mask);
