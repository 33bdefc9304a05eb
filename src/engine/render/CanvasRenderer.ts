import { Mat, type Rect } from '../core/math';
import { markNodeChanged, renderState, takeChangedNodes, takeUnplacedChange, type Node } from '../core/Node';
import type { Director } from '../core/Director';
import { isChildClipper, type RenderContext } from './RenderContext';
import { Damage, addBox, boxHolds, clearBox, clipBox, emptyBox, setBox, type Box } from './damage';

/** A frame whose changed region is larger than this share of the canvas is drawn whole. */
const FULL_SHARE = 0.5;
/**
 * Frames (half a second) the first change must sit at the same node before a still picture of what
 * lies under it is painted: the picture costs a whole canvas, so the place must look settled.
 */
const STILL_AFTER_FRAMES = 30;
/** Drawings under the cut, inside the changed region, that a still picture must spare a frame to pay. */
const MIN_STILL_DRAWS = 6;
/** A still picture dropped twice within this many frames is not painted again for BACKOFF_FRAMES. */
const DROP_WINDOW_FRAMES = 180;
const BACKOFF_FRAMES = 600;

/** Filters whose pixels reach beyond what they filter. */
const SPREADING_FILTER = /blur|drop-shadow|url\(/i;

/** What the screen renderer keeps of a node between frames, in device pixels. */
class Notes {
  /** The node's anchor space (its children hang from it) and its content box, to device pixels. */
  m = new Mat();
  box = new Mat();
  /** Cascaded opacity. */
  alpha = 1;
  /** What the node paints itself, and with everything under it; empty when nothing. */
  own: Box = emptyBox();
  tree: Box = emptyBox();
  /** Where the node's children can show at all (its clippers, its ancestors' and the canvas'). */
  kidClip: Box = emptyBox();
  /** Under a filter or a clipper (it is no cover then), under a filter, under a filter that spreads pixels. */
  grouped = false;
  filtered = false;
  spread = false;
  kidGrouped = false;
  kidFiltered = false;
  kidSpread = false;
  /** Its own opaque picture hides everything under this box; null when it hides nothing. */
  cover: Box | null = null;
  /**
   * Its pixels may come out otherwise when a clip cuts across it (turned pictures, paths, filters):
   * such a drawing is taken whole into the region it meets, and drawn unclipped.
   */
  risky = false;
  /** Drawn before the picture that covers the whole canvas: never seen, never drawn. */
  under = false;
  /** Number of the still picture it is drawn into, and of the one whose cut lies in its subtree. */
  stillIn = 0;
  stillPath = 0;
}

const notesOf = (node: Node): Notes => node._render as Notes;

/** Device bounding box of a rectangle of a content box. */
function transformedBox(m: Mat, r: Rect, out: Box): void {
  const { a, b, c, d, tx, ty } = m;
  const ax0 = a * r.x;
  const ax1 = a * (r.x + r.width);
  const cy0 = c * r.y;
  const cy1 = c * (r.y + r.height);
  const bx0 = b * r.x;
  const bx1 = b * (r.x + r.width);
  const dy0 = d * r.y;
  const dy1 = d * (r.y + r.height);
  setBox(
    out,
    Math.min(ax0, ax1) + Math.min(cy0, cy1) + tx,
    Math.min(bx0, bx1) + Math.min(dy0, dy1) + ty,
    Math.max(ax0, ax1) + Math.max(cy0, cy1) + tx,
    Math.max(bx0, bx1) + Math.max(dy0, dy1) + ty,
  );
}

const scratch = emptyBox();

/** Whether a node draws its subtree as a whole: a filter, or a clipper. */
function isGroup(node: Node): boolean {
  return !!node.filter || node.components.some((c) => c.enabledInHierarchy && isChildClipper(c));
}

/** Nodes from the root down to this one. */
function chainOf(node: Node): Node[] {
  const out: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent) out.push(n);
  return out.reverse();
}

/**
 * Draws the director's roots into a 2D canvas at device-pixel resolution. The running
 * scene's fit (see View) decides the scale; the design area is centred in the canvas.
 *
 * The canvas keeps the last frame. A frame repaints only where something changed since: the old
 * and new boxes of every changed node, with everything under and over them drawn again in order
 * inside that region; frames where nothing on the canvas changed draw nothing, and one where most
 * of the canvas changed is drawn whole. Either way the pixels are those of a whole redraw. When the
 * first change of each frame keeps sitting at the same place, what is drawn before it is painted
 * once into a still picture, and frames copy from it rather than draw those layers again, until a
 * change reaches under it.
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
  /** Of those, frames that repainted only the changed region. */
  partialFrames = 0;
  /** Device pixels painted, all frames together. */
  paintedPixels = 0;
  /** Drawn frames in which an opaque picture over the whole canvas spared drawing what lies under it. */
  skippedFrames = 0;
  /** Frames that copied the still picture of their unchanged first part (for tests and benchmarks). */
  stillFrames = 0;
  /** Times the still picture was painted. */
  stillPaints = 0;
  /** How the last drawn frame was drawn. */
  lastFrame: 'none' | 'whole' | 'region' = 'none';

  private base = new Mat();
  /** Notes of the roots' parent: the design area's device matrix and the canvas as clip. */
  private readonly top = new Notes();
  /** Bumped whenever every node's notes are made afresh: notes of an older number are void. */
  private epoch = 0;
  private layoutKey = '';
  private readonly damage = new Damage();
  /** Whether boxes that change join the damage (not while every note is made afresh). */
  private collecting = false;
  /** The last picture that covers the whole canvas: nothing drawn before it shows. */
  private coverNode: Node | null = null;
  /** Calls of render, drawn or not: the clock of the still picture's patience. */
  private frame = 0;

  private still: HTMLCanvasElement | null = null;
  private stillGen = 0;
  private stillValid = false;
  /** The node at the cut: the still picture holds what is drawn before it. */
  private stillCut: Node | null = null;
  /** Set while taking changes in: one of them reaches under the cut. */
  private belowCut = false;
  /** The first change of recent frames, and how many frames running it was. */
  private candidate: Node | null = null;
  private stable = 0;
  private drops: number[] = [];
  private backoffUntil = 0;

  /** During a walk: draw-order number, the cover's, whether the candidate was met, draws before it. */
  private order = 0;
  private coverOrder = -1;
  private reachedCut = false;
  private drawsBeforeCut = 0;
  private fromStill = false;
  private grew = false;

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

  /** Draws what changed since the last frame; `force` draws the whole canvas afresh, changed or not. */
  render(force = false): void {
    this.frame++;
    if (!renderState.dirty && !force) return;
    renderState.dirty = false;
    this.layout();
    const unplaced = takeUnplacedChange();
    const changed = takeChangedNodes();
    // A node under one whose whole subtree is looked at again needs no look of its own.
    const tops = changed.filter((n) => {
      for (let p = n.parent; p; p = p.parent) if (p._queued && p._subtree) return false;
      return true;
    });
    const whole = tops.map((n) => n._subtree);
    // From here on, marks go to the next frame.
    for (const n of changed) n._queued = n._subtree = false;
    this.setTop();
    const key = this.frameKey();
    const moved = key !== this.layoutKey;
    this.layoutKey = key;
    if (force || unplaced || moved || this.epoch === 0) {
      for (const n of changed) n._reordered = false;
      // A change nobody placed may be anywhere: the still picture is no longer to be trusted.
      this.redrawAll(unplaced && !moved && !force);
      return;
    }
    const { width, height } = this.canvas;
    this.damage.reset(width, height);
    this.belowCut = false;
    this.collecting = true;
    tops.forEach((n, i) => (whole[i] ? this.place(n) : this.placeOwn(n)));
    this.collecting = false;
    for (const n of changed) n._reordered = false;
    if (this.coverNode && !this.stillCovers()) {
      this.redrawAll(false);
      return;
    }
    if (this.stillValid && this.belowCut) this.dropStill(true);
    if (this.damage.empty) return;
    const region = this.swallowRisky() && this.damage.area <= FULL_SHARE * width * height;
    if (!this.stillValid && this.frame >= this.backoffUntil) this.followCut(tops);
    this.draw(region);
    if (
      !this.stillValid &&
      this.candidate &&
      this.stable >= STILL_AFTER_FRAMES &&
      this.drawsBeforeCut >= MIN_STILL_DRAWS &&
      this.frame >= this.backoffUntil
    )
      this.paintStill(this.candidate);
  }

  /** Every node's notes made afresh, and the whole canvas drawn. */
  private redrawAll(dropCounts: boolean): void {
    this.dropStill(dropCounts);
    this.candidate = null;
    this.stable = 0;
    this.epoch++;
    this.collecting = false;
    for (const root of this.director.roots) this.refresh(root, this.top, false);
    this.draw(false);
  }

  private setTop(): void {
    const top = this.top;
    const { width, height } = this.canvas;
    top.m = this.base;
    setBox(top.kidClip, 0, 0, width, height);
    if (this.director.view.clipsToDesignArea) {
      const s = this.dpr;
      const x = this.offsetX * s;
      const y = this.offsetY * s;
      clipBox(top.kidClip, {
        x0: x,
        y0: y,
        x1: x + this.director.designWidth * this.scale * s,
        y1: y + this.director.designHeight * this.scale * s,
      });
    }
  }

  /** What every node's device place depends on besides the node: when it changes, all is drawn again. */
  private frameKey(): string {
    const b = this.base;
    const roots = this.director.roots.map((r) => r.id).join(',');
    const clip = this.director.view.clipsToDesignArea ? 1 : 0;
    return `${this.canvas.width}x${this.canvas.height}|${b.a},${b.d},${b.tx},${b.ty}|${clip}|${roots}`;
  }

  // ---- what changed ----

  /** A changed node whose ancestors did not change: its subtree is looked at again. */
  private place(node: Node): void {
    const parent = node.parent;
    const isRoot = this.director.roots.includes(node);
    if (!isRoot && !(parent && parent._drawnIn === this.epoch)) {
      this.forget(node);
      return;
    }
    // Drawn before at the same place: it stays on its side of the cut (refresh looks at the one side).
    const known = node._drawnIn === this.epoch && !node._reordered;
    const cover = this.coverNode;
    const under = !!cover && cover !== node && this.drawnBefore(chainOf(node), chainOf(cover));
    this.refresh(node, isRoot ? this.top : notesOf(parent!), under);
    if (node._drawnIn !== this.epoch) return;
    if (this.stillValid && !known && !under && !this.belowCut) this.belowCut = this.liesBeforeCut(node);
    const tree = notesOf(node).tree;
    for (let a = node.parent; a && a._drawnIn === this.epoch; a = a.parent) addBox(notesOf(a).tree, tree);
  }

  /** Only what a node's own components paint changed: its own box is looked at again. */
  private placeOwn(node: Node): void {
    if (node._drawnIn !== this.epoch) return;
    if (isGroup(node)) {
      // What it clips may have changed with it.
      this.place(node);
      return;
    }
    const n = notesOf(node);
    const parent = node.parent;
    const up = parent && parent._drawnIn === this.epoch ? notesOf(parent) : this.top;
    if (!n.under) {
      this.hurt(n.own);
      if (this.stillValid && n.stillIn === this.stillGen) this.belowCut = true;
    }
    this.measure(node, n, up);
    if (n.under) return;
    this.hurt(n.own);
    for (let a: Node | null = node; a && a._drawnIn === this.epoch; a = a.parent)
      addBox(notesOf(a).tree, n.own);
  }

  /**
   * Notes the node and its subtree afresh from their parent's notes; the boxes they were drawn in
   * and the boxes they will be drawn in join the damage (unless under the cover, where none shows).
   */
  private refresh(node: Node, up: Notes, under: boolean): void {
    let n = node._render as Notes | null;
    const was = node._drawnIn === this.epoch;
    if (was && !n!.under) {
      this.hurt(n!.own);
      if (this.stillValid && n!.stillIn === this.stillGen) this.belowCut = true;
    }
    const alpha = up.alpha * (node.opacity / 255);
    if (!node.active || !node.visible || !(alpha > 0)) {
      if (was) {
        // Without the cut on the canvas the picture's edge can no longer be placed.
        if (node === this.stillCut) this.belowCut = true;
        node._drawnIn = 0;
        for (const c of node.children) this.forget(c);
      }
      return;
    }
    if (!n) node._render = n = new Notes();
    // The cut's own place among its siblings decides what the picture holds.
    if (this.stillValid && node._reordered && n.stillPath === this.stillGen) this.belowCut = true;
    node._reordered = false;
    node._drawnIn = this.epoch;
    n.under = under;
    const m = up.m.multiply(node.getLocalMatrix());
    // Content box: top-left corner at (0, 0), y down.
    n.m = m;
    n.box = m.multiply(new Mat(1, 0, 0, -1, -node.anchorX * node.width, (1 - node.anchorY) * node.height));
    n.alpha = alpha;
    n.grouped = up.kidGrouped;
    n.filtered = up.kidFiltered || !!node.filter;
    n.spread = up.kidSpread || SPREADING_FILTER.test(node.filter);
    const clipper = this.measure(node, n, up);
    if (!under) this.hurt(n.own);
    n.kidGrouped = n.grouped || clipper || !!node.filter;
    n.kidFiltered = n.filtered;
    n.kidSpread = n.spread;
    const tree = n.tree;
    setBox(tree, n.own.x0, n.own.y0, n.own.x1, n.own.y1);
    for (const child of node.sortedChildren) {
      this.refresh(child, n, under);
      if (child._drawnIn === this.epoch) addBox(tree, notesOf(child).tree);
    }
  }

  /**
   * The node's own box (what its components paint, inside its parent's clip), whether a clip may
   * cut it, its opaque cover and the clip of its children, from its content-box matrix; true when
   * one of its components clips.
   */
  private measure(node: Node, n: Notes, up: Notes): boolean {
    const own = n.own;
    const box = n.box;
    clearBox(own);
    n.cover = null;
    const turned = box.b !== 0 || box.c !== 0;
    n.risky = n.filtered || turned;
    let clipper = false;
    let opaque = false;
    setBox(n.kidClip, up.kidClip.x0, up.kidClip.y0, up.kidClip.x1, up.kidClip.y1);
    for (const comp of node.components) {
      if (!comp.enabledInHierarchy) continue;
      if (comp.render) {
        if (n.spread || !comp.paintBounds) setBox(own, -Infinity, -Infinity, Infinity, Infinity);
        else {
          const r = comp.paintBounds();
          if (r) {
            transformedBox(box, r, scratch);
            addBox(own, scratch);
          }
        }
        if (!comp.paintsRectsOnly?.()) n.risky = true;
        if (!opaque && comp.paintsOpaqueBox?.()) opaque = true;
      }
      if (isChildClipper(comp)) {
        clipper = true;
        const c = comp.clipBounds?.() ?? null;
        if (c) {
          transformedBox(box, c, scratch);
          clipBox(n.kidClip, scratch);
        }
      }
    }
    clipBox(own, up.kidClip);
    const w = node.width;
    const h = node.height;
    if (opaque && !n.grouped && !node.filter && n.alpha >= 1 && w > 0 && h > 0 && !turned) {
      transformedBox(box, { x: 0, y: 0, width: w, height: h }, scratch);
      clipBox(scratch, up.kidClip);
      n.cover = { ...scratch };
    }
    return clipper;
  }

  private hurt(b: Box): void {
    if (this.collecting) this.damage.add(b);
  }

  /** The node and its subtree are no longer drawn: where they were joins the damage. */
  private forget(node: Node): void {
    if (node._drawnIn !== this.epoch) return;
    node._drawnIn = 0;
    if (node === this.stillCut) this.belowCut = true;
    const n = notesOf(node);
    if (!n.under) {
      this.hurt(n.own);
      if (this.stillValid && n.stillIn === this.stillGen) this.belowCut = true;
    }
    for (const c of node.children) this.forget(c);
  }

  /** Whether the picture that covered the whole canvas still does. */
  private stillCovers(): boolean {
    const c = this.coverNode!;
    const cover = c._drawnIn === this.epoch ? notesOf(c).cover : null;
    const { width, height } = this.canvas;
    return !!cover && boxHolds(cover, { x0: 0, y0: 0, x1: width, y1: height });
  }

  /**
   * Grows the region until every drawing a clip might alter lies wholly inside it; false when that
   * does not settle (the frame is then drawn whole).
   */
  private swallowRisky(): boolean {
    for (let i = 0; i < 8; i++) {
      this.grew = false;
      for (const root of this.director.roots) this.swallow(root);
      if (!this.grew) return true;
    }
    return false;
  }

  private swallow(node: Node): void {
    if (node._drawnIn !== this.epoch) return;
    const n = notesOf(node);
    if (!this.damage.hits(n.tree)) return;
    if (n.risky && !n.under && this.damage.hits(n.own) && !this.damage.holds(n.own)) {
      this.damage.add(n.own);
      this.grew = true;
    }
    for (const child of node.sortedChildren) this.swallow(child);
  }

  // ---- the still picture ----

  /** Whether a node that is not in the still picture is drawn before its cut now. */
  private liesBeforeCut(node: Node): boolean {
    const gen = this.stillGen;
    let below: Node = node;
    let a = node.parent;
    while (a && !(a._drawnIn === this.epoch && notesOf(a).stillIn === gen)) {
      below = a;
      a = a.parent;
    }
    // No ancestor in the picture: a root drawn after the cut's.
    if (!a) return false;
    // Inside a part the picture holds whole.
    if (notesOf(a).stillPath !== gen) return true;
    if (below === this.stillCut) return false;
    for (const k of a.sortedChildren) {
      if (k === below) return true;
      if (k._drawnIn === this.epoch && notesOf(k).stillPath === gen) return false;
    }
    return true;
  }

  /** The first change of this frame in draw order, taken out of any group that draws as a whole. */
  private followCut(tops: readonly Node[]): void {
    let first: Node | null = null;
    let firstChain: Node[] = [];
    for (const t of tops) {
      if (t._drawnIn !== this.epoch || notesOf(t).under) continue;
      const chain = chainOf(t);
      if (!first || this.drawnBefore(chain, firstChain)) {
        first = t;
        firstChain = chain;
      }
    }
    if (first) for (let a = first.parent; a; a = a.parent) if (isGroup(a)) first = a;
    if (first && first === this.candidate) this.stable++;
    else {
      this.candidate = first;
      this.stable = 0;
    }
  }

  /** Draw order of two nodes given by their chains from the root: whether the first comes first. */
  private drawnBefore(a: readonly Node[], b: readonly Node[]): boolean {
    let i = 0;
    while (i < a.length && i < b.length && a[i] === b[i]) i++;
    if (i === a.length) return i !== b.length;
    if (i === b.length) return false;
    const kids = i === 0 ? this.director.roots : a[i - 1].sortedChildren;
    return kids.indexOf(a[i]) < kids.indexOf(b[i]);
  }

  private dropStill(counts: boolean): void {
    if (!this.stillValid) return;
    this.stillValid = false;
    this.stillCut = null;
    this.candidate = null;
    this.stable = 0;
    if (!counts) return;
    this.drops = this.drops.filter((f) => this.frame - f < DROP_WINDOW_FRAMES);
    this.drops.push(this.frame);
    if (this.drops.length >= 2) {
      // It does not pay for itself here: leave it for a while.
      this.backoffUntil = this.frame + BACKOFF_FRAMES;
      this.drops = [];
    }
  }

  /** Paints what is drawn before `cut` into the still picture, as the canvas would show it alone. */
  private paintStill(cut: Node): void {
    const { width, height } = this.canvas;
    if (!this.still) this.still = this.canvas.ownerDocument?.createElement('canvas') ?? null;
    const ctx = this.still?.getContext('2d');
    if (!this.still || !ctx) return;
    if (this.still.width !== width || this.still.height !== height) {
      this.still.width = width;
      this.still.height = height;
    }
    const gen = ++this.stillGen;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, width, height);
    ctx.save();
    this.clipToDesign(ctx);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    this.reachedCut = false;
    for (const root of this.director.roots) this.paintBefore(ctx, root, cut, gen);
    ctx.restore();
    for (let a: Node | null = cut; a; a = a.parent) if (a._render) notesOf(a).stillPath = gen;
    this.stillCut = cut;
    this.stillValid = true;
    this.stillPaints++;
  }

  /** Draws (and marks as in the still picture) what comes before `cut` in draw order. */
  private paintBefore(ctx: CanvasRenderingContext2D, node: Node, cut: Node, gen: number): void {
    if (this.reachedCut) return;
    if (node === cut) {
      this.reachedCut = true;
      return;
    }
    if (node._drawnIn !== this.epoch) return;
    const n = notesOf(node);
    n.stillIn = gen;
    const undo = this.enter(ctx, node, n, !n.under, false);
    for (const child of node.sortedChildren) this.paintBefore(ctx, child, cut, gen);
    this.leave(ctx, undo);
  }

  // ---- drawing ----

  /** Draws the frame: the damage region only, or the whole canvas. */
  private draw(region: boolean): void {
    const ctx = this.ctx;
    const { width, height } = this.canvas;
    const whole = { x0: 0, y0: 0, x1: width, y1: height };
    const parts = region ? this.damage.rects : [whole];
    this.drawnFrames++;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.save();
    this.fromStill = this.stillValid && !!this.still;
    if (this.fromStill) {
      for (const r of parts) {
        const w = r.x1 - r.x0;
        const h = r.y1 - r.y0;
        // Copied, not blended, and only there: copying wipes all the clip lets through.
        ctx.save();
        ctx.beginPath();
        ctx.rect(r.x0, r.y0, w, h);
        ctx.clip();
        ctx.globalCompositeOperation = 'copy';
        ctx.drawImage(this.still!, r.x0, r.y0, w, h, r.x0, r.y0, w, h);
        ctx.restore();
      }
      this.stillFrames++;
    } else {
      // Always painted, even under a cover: smoothing leaves a picture's pixels a hair short of
      // opaque, and what lies under must be the same in every frame.
      ctx.fillStyle = this.background;
      for (const r of parts) ctx.fillRect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
    }
    const marking = !region && !this.fromStill;
    if (marking) {
      // What lies under the last opaque picture covering the whole canvas never shows.
      this.order = 0;
      this.coverOrder = -1;
      this.coverNode = null;
      for (const root of this.director.roots) this.findCover(root, whole);
    }
    if (this.coverNode) this.skippedFrames++;
    this.clipToDesign(ctx);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    this.order = 0;
    this.reachedCut = false;
    this.drawsBeforeCut = 0;
    for (const root of this.director.roots) this.paint(ctx, root, region, marking);
    ctx.restore();
    this.paintedPixels += region ? this.damage.area : width * height;
    if (region) this.partialFrames++;
    this.lastFrame = region ? 'region' : 'whole';
  }

  private clipToDesign(ctx: CanvasRenderingContext2D): void {
    if (!this.director.view.clipsToDesignArea) return;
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

  /** The same walk as paint, drawing nothing: finds the last node whose picture covers `target`. */
  private findCover(node: Node, target: Box): void {
    if (node._drawnIn !== this.epoch) return;
    const n = notesOf(node);
    const order = this.order++;
    if (n.cover && boxHolds(n.cover, target)) {
      this.coverOrder = order;
      this.coverNode = node;
    }
    for (const child of node.sortedChildren) this.findCover(child, target);
  }

  /**
   * Draws a node and its subtree where they meet the region (everywhere when not `region`);
   * `marking` notes on the way which nodes lie under the cover.
   */
  private paint(ctx: CanvasRenderingContext2D, node: Node, region: boolean, marking: boolean): void {
    if (node._drawnIn !== this.epoch) return;
    const n = notesOf(node);
    if (region && !this.damage.hits(n.tree)) return;
    const order = this.order++;
    if (marking) n.under = order < this.coverOrder;
    if (node === this.candidate) this.reachedCut = true;
    const shows =
      (!region || this.damage.hits(n.own)) && !n.under && !(this.fromStill && n.stillIn === this.stillGen);
    const undo = this.enter(ctx, node, n, shows, region && !this.damage.holds(n.own));
    for (const child of node.sortedChildren) this.paint(ctx, child, region, marking);
    this.leave(ctx, undo);
  }

  /**
   * Sets up a node's filter and clips and, when `shows`, draws its own components (cut to the
   * region when `cut`); returns what `leave` must undo (1: a filter, 2: a clip).
   */
  private enter(ctx: CanvasRenderingContext2D, node: Node, n: Notes, shows: boolean, cut: boolean): number {
    let undo = 0;
    if (node.filter) {
      ctx.save();
      ctx.filter = node.filter;
      undo |= 1;
    }
    let rc: RenderContext | null = null;
    for (const comp of node.components) {
      if (!comp.enabledInHierarchy) continue;
      const clips = isChildClipper(comp);
      if (!clips && !(shows && comp.render)) continue;
      rc ??= this.contextOf(ctx, node, n);
      const box = n.box;
      if (shows && comp.render) {
        // Cut to the region here, inside every clip of the tree: a clip path cut after the
        // region's rectangles is anti-aliased otherwise than the same path on the whole canvas.
        if (cut) {
          ctx.save();
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.beginPath();
          for (const r of this.damage.rects) ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
          ctx.clip();
        }
        ctx.setTransform(box.a, box.b, box.c, box.d, box.tx, box.ty);
        ctx.globalAlpha = n.alpha;
        if (!this.reachedCut) this.drawsBeforeCut++;
        try {
          comp.render(rc);
        } catch (e) {
          console.error('[renderer] draw failed', e);
        }
        if (cut) ctx.restore();
      }
      if (clips) {
        if (!(undo & 2)) ctx.save();
        undo |= 2;
        ctx.setTransform(box.a, box.b, box.c, box.d, box.tx, box.ty);
        comp.applyClip(rc);
      }
    }
    return undo;
  }

  private leave(ctx: CanvasRenderingContext2D, undo: number): void {
    if (undo & 2) ctx.restore();
    if (undo & 1) ctx.restore();
  }

  private contextOf(ctx: CanvasRenderingContext2D, node: Node, n: Notes): RenderContext {
    const box = n.box;
    return {
      ctx,
      node,
      width: node.width,
      height: node.height,
      opacity: n.alpha,
      color: node.color,
      pixelScale: Math.hypot(box.a, box.b),
      matrix: box,
      requestRedraw: () => markNodeChanged(node),
    };
  }

  /** Draws one subtree with a given device matrix for its parent space (render textures use this). */
  visit(ctx: CanvasRenderingContext2D, node: Node, parentMatrix: Mat, parentAlpha: number): void {
    if (!node.active || !node.visible) return;
    const alpha = parentAlpha * (node.opacity / 255);
    // Fully transparent: children are transparent too.
    if (!(alpha > 0)) return;
    const m = parentMatrix.multiply(node.getLocalMatrix());
    const n = new Notes();
    n.m = m;
    n.box = m.multiply(new Mat(1, 0, 0, -1, -node.anchorX * node.width, (1 - node.anchorY) * node.height));
    n.alpha = alpha;
    const undo = this.enter(ctx, node, n, true, false);
    for (const child of node.sortedChildren) this.visit(ctx, child, m, alpha);
    this.leave(ctx, undo);
  }
}
