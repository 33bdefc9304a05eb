import { Mat } from '../core/math';
import { changeClockNow, renderState, takeUnplacedChange, type Node } from '../core/Node';
import type { Director } from '../core/Director';
import { isChildClipper, type RenderContext } from './RenderContext';

/**
 * Nodes (in draw order) that must lie before the first changing one for a still picture of them
 * to pay: below this, drawing them again is about as cheap as copying a full-canvas picture.
 */
const MIN_STILL_NODES = 12;

/**
 * Draws the director's roots into a 2D canvas at device-pixel resolution. The running
 * scene's fit (see View) decides the scale; the design area is centred in the canvas.
 * Frames are skipped while nothing changed. When what is drawn first (backgrounds, the layers
 * under the moving parts) stays the same over frames, it is drawn once into a still picture
 * that later frames copy before drawing the rest.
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
  private drawUntil = Infinity;
  private base = new Mat();
  /** Frames that copied the still picture of their unchanged first part (for tests and benchmarks). */
  stillFrames = 0;
  private still: HTMLCanvasElement | null = null;
  /** Nodes before this draw-order number are in the still picture (-1: none). */
  private stillUpTo = -1;
  /** Change-clock time the still picture was drawn at. */
  private stillAt = 0;
  private lastCut = -1;
  private lastAt = 0;
  /** During the walk: changes after this time count, and the first draw-order number they touch. */
  private since = 0;
  private firstChange = Infinity;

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
    // A change nobody placed may be anywhere: the still picture is no longer to be trusted.
    const unplaced = takeUnplacedChange();
    if (unplaced) this.stillUpTo = -1;
    const now = changeClockNow();
    // What lies under the last opaque picture covering the whole canvas never shows: neither the
    // background fill nor the nodes drawn before it.
    this.order = 0;
    this.coverOrder = -1;
    this.since = this.stillUpTo >= 0 ? this.stillAt : this.lastAt;
    this.firstChange = Infinity;
    for (const root of this.director.roots) this.findCover(root, this.base, 1, -1);
    const cut = unplaced ? 0 : Math.min(this.firstChange, this.order);
    let from = -1;
    if (this.stillUpTo >= 0 && cut >= this.stillUpTo) from = this.stillUpTo;
    else {
      this.stillUpTo = -1;
      // The same first change two frames running: what lies before it is likely to stay.
      if (cut >= MIN_STILL_NODES && cut === this.lastCut && this.paintStill(cut)) {
        from = cut;
        this.stillUpTo = cut;
        this.stillAt = now;
      }
    }
    this.lastCut = cut;
    this.lastAt = now;
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (from >= 0 && this.coverOrder < from) {
      const op = ctx.globalCompositeOperation;
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(this.still!, 0, 0);
      ctx.globalCompositeOperation = op;
      this.stillFrames++;
      this.drawPass(ctx, from, Infinity, false);
    } else this.drawPass(ctx, this.coverOrder, Infinity, this.coverOrder < 0);
  }

  /** Draws the nodes numbered [skipBelow, drawUntil) in draw order, after the background fill. */
  private drawPass(ctx: CanvasRenderingContext2D, skipBelow: number, drawUntil: number, fill: boolean): void {
    this.skippedFrames += skipBelow >= 0 && ctx === this.ctx ? 1 : 0;
    if (fill) {
      ctx.fillStyle = this.background;
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    }
    this.order = 0;
    this.skipBelow = skipBelow;
    this.drawUntil = drawUntil;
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
    this.drawUntil = Infinity;
    ctx.restore();
  }

  /** Draws the nodes before `upTo` into the still picture, as the canvas would show them alone. */
  private paintStill(upTo: number): boolean {
    const { width, height } = this.canvas;
    if (!this.still) this.still = this.canvas.ownerDocument?.createElement('canvas') ?? null;
    const ctx = this.still?.getContext('2d');
    if (!this.still || !ctx) return false;
    if (this.still.width !== width || this.still.height !== height) {
      this.still.width = width;
      this.still.height = height;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, width, height);
    const cover = this.coverOrder < upTo ? this.coverOrder : -1;
    this.drawPass(ctx, cover, upTo, cover < 0);
    return true;
  }

  /**
   * The same walk as visit, drawing nothing: notes the last node whose picture covers the canvas,
   * and the first draw-order number a change since `since` touches. A change inside a clipped or
   * filtered subtree counts from that subtree's outermost bounding node, which draws it as a whole.
   */
  private findCover(node: Node, parentMatrix: Mat, parentAlpha: number, group: number): void {
    if (!node.active) return;
    if (node._changedAt > this.since)
      this.firstChange = Math.min(this.firstChange, group >= 0 ? group : this.order);
    if (!node.visible) return;
    const alpha = parentAlpha * (node.opacity / 255);
    if (alpha <= 0) return;
    const order = this.order++;
    const m = parentMatrix.multiply(node.getLocalMatrix());
    const w = node.width;
    const h = node.height;
    const filtered = group >= 0 || !!node.filter;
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
    const bounds =
      group >= 0 || !!node.filter || node.components.some((c) => c.enabledInHierarchy && isChildClipper(c));
    const inner = group >= 0 ? group : bounds ? order : -1;
    for (const child of node.sortedChildren) this.findCover(child, m, alpha, inner);
  }

  /** Draws one subtree with a given device matrix for its parent space (render textures use this). */
  visit(ctx: CanvasRenderingContext2D, node: Node, parentMatrix: Mat, parentAlpha: number): void {
    if (!node.active || !node.visible) return;
    const alpha = parentAlpha * (node.opacity / 255);
    const order = alpha > 0 ? this.order++ : -1;
    const hidden = order < this.skipBelow || order >= this.drawUntil;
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
