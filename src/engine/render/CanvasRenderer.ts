import { Mat } from '../core/math';
import { renderState, type Node } from '../core/Node';
import type { Director } from '../core/Director';
import { isChildClipper, type RenderContext } from './RenderContext';

/**
 * Draws the director's roots into a 2D canvas at device-pixel resolution. The running
 * scene's fit (see View) decides the scale; the design area is centred in the canvas.
 * Frames are skipped while nothing changed.
 */
export class CanvasRenderer {
  readonly ctx: CanvasRenderingContext2D;
  /** Design units to CSS pixels. */
  scale = 1;
  /** CSS position of the design area's top-left corner in the canvas. */
  offsetX = 0;
  offsetY = 0;
  dpr = 1;
  background = '#000';
  /** Frames actually drawn (for tests and benchmarks). */
  drawnFrames = 0;
  /** Drawn frames that an opaque full-canvas picture let skip the clear (for tests and benchmarks). */
  skippedFrames = 0;
  /** Draw-order number of the node being visited, and of the last full-canvas opaque cover (-1: none). */
  private order = 0;
  private coverOrder = -1;
  private skipBelow = -1;
  private base = new Mat();

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly director: Director,
  ) {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('2D canvas is not available');
    this.ctx = ctx;
  }

  /** Sizes the canvas to a CSS box, which becomes the director's frame. */
  resize(cssWidth: number, cssHeight: number, dpr: number): void {
    this.dpr = dpr;
    this.canvas.width = Math.max(1, Math.round(cssWidth * dpr));
    this.canvas.height = Math.max(1, Math.round(cssHeight * dpr));
    this.canvas.style.width = `${cssWidth}px`;
    this.canvas.style.height = `${cssHeight}px`;
    this.director.view.setFrameSize(cssWidth, cssHeight);
    this.layout();
    renderState.dirty = true;
  }

  /** Follows the running scene's design size and fit (they change with the scene). */
  private layout(): void {
    const view = this.director.view;
    const frame = view.getFrameSize();
    const dw = this.director.designWidth;
    const dh = this.director.designHeight;
    this.scale = view.getScale();
    this.offsetX = (frame.width - dw * this.scale) / 2;
    this.offsetY = (frame.height - dh * this.scale) / 2;
    const s = this.scale * this.dpr;
    this.base = new Mat(s, 0, 0, -s, this.offsetX * this.dpr, (this.offsetY + dh * this.scale) * this.dpr);
  }

  /** World (design) point from a CSS point relative to the canvas' top-left corner. */
  cssToWorld(cssX: number, cssY: number): { x: number; y: number } {
    this.layout();
    return {
      x: (cssX - this.offsetX) / this.scale,
      y: this.director.designHeight - (cssY - this.offsetY) / this.scale,
    };
  }

  render(force = false): void {
    if (!renderState.dirty && !force) return;
    renderState.dirty = false;
    this.drawnFrames++;
    this.layout();
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    // What lies under the last opaque picture covering the whole canvas never shows: neither the
    // background fill nor the nodes drawn before it.
    this.order = 0;
    this.coverOrder = -1;
    for (const root of this.director.roots) this.findCover(root, this.base, 1, false);
    this.skipBelow = this.coverOrder;
    this.order = 0;
    this.skippedFrames += this.skipBelow >= 0 ? 1 : 0;
    if (this.skipBelow < 0) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    }
    ctx.save();
    if (this.director.view.clipsToDesignArea) {
      const s = this.dpr;
      ctx.beginPath();
      ctx.rect(
        this.offsetX * s,
        this.offsetY * s,
        this.director.designWidth * this.scale * s,
        this.director.designHeight * this.scale * s,
      );
      ctx.clip();
    }
    for (const root of this.director.roots) this.visit(ctx, root, this.base, 1);
    this.skipBelow = -1;
    ctx.restore();
  }

  /** The same walk as visit, drawing nothing: notes the last node whose picture covers the canvas. */
  private findCover(node: Node, parentMatrix: Mat, parentAlpha: number, bounded: boolean): void {
    if (!node.active || !node.visible) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const order = this.order++;
    const m = parentMatrix.multiply(node.getLocalMatrix());
    const w = node.width;
    const h = node.height;
    const filtered = bounded || !!node.filter;
    if (
      !filtered &&
      alpha >= 1 &&
      w > 0 &&
      h > 0 &&
      node.components.some((c) => c.enabledInHierarchy && c.paintsOpaqueBox?.())
    ) {
      const box = m.multiply(new Mat(1, 0, 0, -1, -node.anchorX * w, (1 - node.anchorY) * h));
      if (box.b === 0 && box.c === 0) {
        const x0 = Math.min(box.tx, box.tx + box.a * w);
        const x1 = Math.max(box.tx, box.tx + box.a * w);
        const y0 = Math.min(box.ty, box.ty + box.d * h);
        const y1 = Math.max(box.ty, box.ty + box.d * h);
        if (x0 <= 0 && y0 <= 0 && x1 >= this.canvas.width && y1 >= this.canvas.height)
          this.coverOrder = order;
      }
    }
    const clips = filtered || node.components.some((c) => c.enabledInHierarchy && isChildClipper(c));
    for (const child of node.sortedChildren) this.findCover(child, m, alpha, clips);
  }

  /** Draws one subtree with a given device matrix for its parent space (render textures use this). */
  visit(ctx: CanvasRenderingContext2D, node: Node, parentMatrix: Mat, parentAlpha: number): void {
    if (!node.active || !node.visible) return;
    const alpha = parentAlpha * (node.opacity / 255);
    const hidden = alpha > 0 && this.order++ < this.skipBelow;
    const m = parentMatrix.multiply(node.getLocalMatrix());
    const w = node.width;
    const h = node.height;
    // Content box: top-left corner at (0, 0), y down.
    const box = m.multiply(new Mat(1, 0, 0, -1, -node.anchorX * w, (1 - node.anchorY) * h));
    // A draw filter (e.g. "grayscale(1)") covers the node and everything beneath it.
    const filtered = !!node.filter && alpha > 0;
    if (filtered) {
      ctx.save();
      ctx.filter = node.filter;
    }
    let clipped = false;
    if (alpha > 0) {
      const rc: RenderContext = {
        ctx,
        node,
        width: w,
        height: h,
        opacity: alpha,
        color: node.color,
        pixelScale: Math.hypot(box.a, box.b),
        matrix: box,
        requestRedraw: () => (renderState.dirty = true),
      };
      for (const comp of node.components) {
        if (!comp.enabledInHierarchy) continue;
        if (comp.render && !hidden) {
          ctx.setTransform(box.a, box.b, box.c, box.d, box.tx, box.ty);
          ctx.globalAlpha = alpha;
          try {
            comp.render(rc);
          } catch (e) {
            console.error('[renderer] draw failed', e);
          }
        }
        if (isChildClipper(comp)) {
          if (!clipped) ctx.save();
          clipped = true;
          ctx.setTransform(box.a, box.b, box.c, box.d, box.tx, box.ty);
          comp.applyClip(rc);
        }
      }
    } else {
      // Fully transparent: children are transparent too, but clippers still bound them.
      return;
    }
    for (const child of node.sortedChildren) this.visit(ctx, child, m, alpha);
    if (clipped) ctx.restore();
    if (filtered) ctx.restore();
  }
}
