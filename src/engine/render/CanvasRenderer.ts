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
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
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
    ctx.restore();
  }

  /** Draws one subtree with a given device matrix for its parent space (render textures use this). */
  visit(ctx: CanvasRenderingContext2D, node: Node, parentMatrix: Mat, parentAlpha: number): void {
    if (!node.active || !node.visible) return;
    const alpha = parentAlpha * (node.opacity / 255);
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
        if (comp.render) {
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
