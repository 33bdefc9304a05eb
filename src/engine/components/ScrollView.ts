import { Component } from '../core/Component';
import { getDirector } from '../core/Director';
import { NodeEvent, markNodeChanged, type Node } from '../core/Node';
import { clamp, type Rect, type Vec2 } from '../core/math';
import { registerComponent } from '../core/registry';
import { getTouchManager, type TouchEvent } from '../input/TouchManager';
import type { ChildClipper, RenderContext } from '../render/RenderContext';

/** Events a scroll view emits on its node (payload: the scroll view). */
export const ScrollViewEvent = {
  /** The content moved (drag, glide, bounce or scrollTo…). */
  SCROLLING: 'scrolling',
  /** A drag or an animated scroll started. */
  SCROLL_BEGAN: 'scroll-began',
  /** The content came to rest after a drag, glide, bounce or animated scroll. */
  SCROLL_ENDED: 'scroll-ended',
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  /** Elastic return from beyond an edge started. */
  BOUNCE_TOP: 'bounce-top',
  BOUNCE_BOTTOM: 'bounce-bottom',
  BOUNCE_LEFT: 'bounce-left',
  BOUNCE_RIGHT: 'bounce-right',
} as const;

type Motion = 'idle' | 'drag' | 'inertia' | 'bounce' | 'auto';
type Axis = 'x' | 'y';

interface Tween {
  from: Vec2;
  to: Vec2;
  elapsed: number;
  duration: number;
  ease: (t: number) => number;
}

interface Sample {
  x: number;
  y: number;
  t: number;
}

const EPS = 1e-3;
/** Finger movement (design units) before a touch counts as a drag. */
const DRAG_THRESHOLD = 8;
/** Only the last moments of a drag decide the glide speed. */
const VELOCITY_WINDOW = 0.1;
const MAX_SPEED = 6000;
const STOP_SPEED = 10;
/** Glide speed decay per second beyond an edge: stops within a short overshoot. */
const OUT_DECAY = 25;
/** How far content may be pulled beyond an edge, as a fraction of the view. */
const MAX_OVERSHOOT = 0.5;
/** Finger-to-content ratio beyond an edge. */
const ELASTIC_DRAG = 0.5;

/** Touches being dragged by some scroll view, so that an enclosing one leaves them alone. */
const draggedTouches = new Map<number, ScrollView>();

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeOutQuad = (t: number) => 1 - (1 - t) * (1 - t);
const linear = (t: number) => t;

/**
 * Scrolls a `content` node inside its parent, the view. The view's box clips the content for
 * drawing and touches. Dragging moves the content; after release it glides (inertia) and, when
 * pulled beyond an edge (elastic), springs back.
 *
 * Offsets: getScrollOffset() is the content's top-left corner relative to the view's top-left
 * corner (x ≤ 0 once scrolled right, y ≥ 0 once scrolled down). scrollToOffset() and
 * getMaxScrollOffset() use scroll distances instead: x ≥ 0 to the right, y ≥ 0 downwards.
 *
 * Touches: the scroll view hears touches of everything beneath it (capture). Once a finger has
 * moved beyond a small threshold along a scrolling axis the drag starts and, with
 * cancelInnerEvents, the touch is taken from the inner control (which gets touch-cancel); a tap
 * without a drag reaches the control untouched.
 */
export class ScrollView extends Component implements ChildClipper {
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0..1: how quickly a glide slows down. */
  brake = 0.5;
  elastic = true;
  /** Seconds to spring back inside after an overshoot. */
  bounceDuration = 0.25;
  /** Take the touch from inner controls once a drag starts. */
  cancelInnerEvents = true;
  private _clipping = true;

  private _content: Node | null = null;
  private _touchScrollEnabled = true;
  private motion: Motion = 'idle';
  private touchId: number | null = null;
  private dragging = false;
  private velocity: Vec2 = { x: 0, y: 0 };
  private tween: Tween | null = null;
  private samples: Sample[] = [];
  private clock = 0;
  private lastDt = 1 / 60;
  private edges = { top: false, bottom: false, left: false, right: false };

  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    if (n === this._content) return;
    if (this._content && this.enabledInHierarchy) this.unwatchContent(this._content);
    this._content = n;
    if (n && this.enabledInHierarchy) {
      this.watchContent(n);
      this.edges = this.currentEdges();
    }
  }

  /** Clip the content to the view's box. */
  get clipping(): boolean {
    return this._clipping;
  }
  set clipping(v: boolean) {
    if (!!v === this._clipping) return;
    this._clipping = !!v;
    if (this.node) markNodeChanged(this.node);
  }

  /** The content's parent: the visible window. */
  get view(): Node | null {
    return this._content?.parent ?? null;
  }

  /** Whether the player can drag the content; scrollTo… works either way. */
  get touchScrollEnabled(): boolean {
    return this._touchScrollEnabled;
  }
  set touchScrollEnabled(v: boolean) {
    this._touchScrollEnabled = v;
    if (v || this.touchId === null) return;
    const dragged = this.dragging;
    this.dropTouch();
    if (dragged && this.view) this.onTouchReleased({ x: 0, y: 0 }, true);
  }

  // ---- life cycle ----

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this, true);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this, true);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this, true);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this, true);
    if (this._content) this.watchContent(this._content);
    this.edges = this.currentEdges();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    if (this._content) this.unwatchContent(this._content);
    this.dropTouch();
    this.tween = null;
    this.velocity = { x: 0, y: 0 };
    this.motion = 'idle';
  }

  override update(dt: number): void {
    this.clock += dt;
    if (dt > 0) this.lastDt = dt;
    if (this.motion !== 'idle' && this.motion !== 'drag' && !this.view) return this.endMotion();
    if (this.motion === 'inertia') this.stepInertia(dt);
    else if (this.motion === 'bounce' || this.motion === 'auto') this.stepTween(dt);
  }

  private watchContent(c: Node): void {
    c.on(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
    c.on(NodeEvent.ANCHOR_CHANGED, this.onContentResized, this);
  }

  private unwatchContent(c: Node): void {
    c.off(NodeEvent.SIZE_CHANGED, this.onContentResized, this);
    c.off(NodeEvent.ANCHOR_CHANGED, this.onContentResized, this);
  }

  /** Content that shrank while at rest is brought back inside at once. */
  private onContentResized(): void {
    if (this.motion !== 'idle' || this.touchId !== null || !this.view) return;
    const m = this.metrics();
    const inside = this.clampDistance(m.dist, m.max);
    if (inside.x !== m.dist.x || inside.y !== m.dist.y) this.moveTo(inside);
    this.edges = this.currentEdges();
  }

  // ---- queries ----

  /** The content's top-left corner relative to the view's top-left corner, y up. */
  getScrollOffset(): Vec2 {
    if (!this.view) return { x: 0, y: 0 };
    const d = this.metrics().dist;
    // 0 - x keeps an unscrolled offset at +0.
    return { x: 0 - d.x, y: d.y };
  }

  /** The largest scroll distances (x to the right, y downwards); 0 where the content fits. */
  getMaxScrollOffset(): Vec2 {
    if (!this.view) return { x: 0, y: 0 };
    return this.metrics().max;
  }

  /** Moving for any reason: finger, glide, bounce or an animated scroll. */
  isScrolling(): boolean {
    return this.motion !== 'idle';
  }

  /** Moving without the finger. */
  isAutoScrolling(): boolean {
    return this.motion === 'auto' || this.motion === 'inertia' || this.motion === 'bounce';
  }

  // ---- scrolling by code ----

  /**
   * Scrolls to the given distances (x to the right, y downwards), clamped to the range, along the
   * axes that scroll. With time 0 it jumps; otherwise it eases out (attenuated) or moves evenly.
   */
  scrollToOffset(offset: Vec2, time = 0, attenuated = true): void {
    if (!this.view) return;
    const m = this.metrics();
    const to = this.clampDistance(
      { x: this.horizontal ? offset.x : m.dist.x, y: this.vertical ? offset.y : m.dist.y },
      m.max,
    );
    this.scrollToDistance(to, time, attenuated);
  }

  scrollToTop(time = 0, attenuated = true): void {
    this.scrollToAxis('y', 0, time, attenuated);
  }

  scrollToBottom(time = 0, attenuated = true): void {
    this.scrollToAxis('y', Infinity, time, attenuated);
  }

  scrollToLeft(time = 0, attenuated = true): void {
    this.scrollToAxis('x', 0, time, attenuated);
  }

  scrollToRight(time = 0, attenuated = true): void {
    this.scrollToAxis('x', Infinity, time, attenuated);
  }

  /** Stops a glide, bounce or animated scroll where it is. */
  stopAutoScroll(): void {
    if (this.isAutoScrolling()) this.endMotion();
  }

  private jumpTo(to: Vec2): void {
    this.moveTo(to);
    this.afterMove();
  }

  private scrollToAxis(axis: Axis, value: number, time: number, attenuated: boolean): void {
    if (!this.view) return;
    const m = this.metrics();
    const to = { ...m.dist };
    to[axis] = value;
    this.scrollToDistance(this.clampDistance(to, m.max), time, attenuated);
  }

  protected scrollToDistance(to: Vec2, time: number, attenuated: boolean): void {
    // While the finger holds the content only jumps are honoured.
    if (this.dragging) {
      if (time <= 0) this.jumpTo(to);
      return;
    }
    this.stopAutoScroll();
    if (time <= 0) {
      this.jumpTo(to);
      // A drag just released and settled by a jump has come to rest.
      if (this.motion === 'drag') this.endMotion();
      return;
    }
    this.tween = {
      from: this.metrics().dist,
      to,
      elapsed: 0,
      duration: time,
      ease: attenuated ? easeOutCubic : linear,
    };
    this.beginMotion('auto');
  }

  // ---- touches ----

  private onTouchStart(ev: TouchEvent): void {
    if (!this._touchScrollEnabled || this.touchId !== null || !this.view) return;
    this.touchId = ev.touch.id;
    this.dragging = false;
    this.samples = [];
    // A finger on the content stops whatever it was doing.
    if (this.isAutoScrolling()) this.endMotion();
  }

  private onTouchMove(ev: TouchEvent): void {
    const id = ev.touch.id;
    if (id !== this.touchId || !this.view) return;
    const view = this.view;
    if (!this.dragging) {
      const moved = this.toViewDelta(view, ev.touch.startLocation, ev.touch.location);
      const along = Math.hypot(this.horizontal ? moved.x : 0, this.vertical ? moved.y : 0);
      if (along < DRAG_THRESHOLD) return;
      const other = draggedTouches.get(id);
      if (other && other !== this && other.isValid) return;
      if (ev.target !== this.node && this.innerViewTakes(ev.target, moved)) return;
      this.dragging = true;
      draggedTouches.set(id, this);
      this.beginMotion('drag');
      if (this.cancelInnerEvents && ev.target !== this.node) {
        getTouchManager(getDirector()).claimTouch(id, this.node);
        // The inner control has had its cancel; this move must not reach it too.
        ev.stopPropagation();
      }
    }
    const d = this.toViewDelta(view, ev.touch.previousLocation, ev.touch.location);
    this.samples.push({ x: d.x, y: d.y, t: this.clock });
    while (this.samples.length && this.samples[0].t < this.clock - VELOCITY_WINDOW) this.samples.shift();
    this.dragBy(d);
  }

  /**
   * Capture lets an enclosing view hear a move before the views inside it; it still yields when
   * an inner view between it and the touched node scrolls the way the finger goes.
   */
  private innerViewTakes(target: Node, moved: Vec2): boolean {
    for (let n: Node | null = target; n && n !== this.node; n = n.parent) {
      const sv = n.getComponent(ScrollView);
      if (sv && sv !== this && sv.enabledInHierarchy && sv._touchScrollEnabled && sv.scrollsAlong(moved))
        return true;
    }
    return false;
  }

  private scrollsAlong(moved: Vec2): boolean {
    return Math.abs(moved.x) >= Math.abs(moved.y) ? this.horizontal : this.vertical;
  }

  private onTouchEnd(ev: TouchEvent): void {
    if (ev.touch.id !== this.touchId) return;
    const dragged = this.dragging;
    const velocity = dragged ? this.releaseVelocity() : { x: 0, y: 0 };
    this.dropTouch();
    if (this.view) this.onTouchReleased(velocity, dragged);
    else if (dragged) this.endMotion();
  }

  /** Forgets the finger; a drag's motion is left for the caller to settle. */
  private dropTouch(): void {
    if (this.touchId !== null && draggedTouches.get(this.touchId) === this)
      draggedTouches.delete(this.touchId);
    this.touchId = null;
    this.dragging = false;
  }

  /**
   * After the finger lifts: spring back when beyond an edge, else glide, else rest.
   * `velocity` is in scroll distance per second (x to the right, y downwards).
   */
  protected onTouchReleased(velocity: Vec2, dragged: boolean): void {
    if (this.isOutOfBounds()) this.startBounce();
    else if (dragged && this.inertia && Math.hypot(velocity.x, velocity.y) > STOP_SPEED) {
      this.velocity = velocity;
      this.beginMotion('inertia');
    } else if (dragged) this.endMotion();
  }

  /** Recent finger speed in scroll distance per second. */
  private releaseVelocity(): Vec2 {
    const recent = this.samples.filter((s) => s.t >= this.clock - VELOCITY_WINDOW);
    if (!recent.length) return { x: 0, y: 0 };
    const span = recent[recent.length - 1].t - recent[0].t + this.lastDt;
    let sx = 0;
    let sy = 0;
    for (const s of recent) {
      sx += s.x;
      sy += s.y;
    }
    const k = 1 / Math.max(span, 1e-3);
    return {
      x: this.horizontal ? clamp(-sx * k, -MAX_SPEED, MAX_SPEED) : 0,
      y: this.vertical ? clamp(sy * k, -MAX_SPEED, MAX_SPEED) : 0,
    };
  }

  private toViewDelta(view: Node, from: Vec2, to: Vec2): Vec2 {
    const a = view.convertToNodeSpaceAR(from);
    const b = view.convertToNodeSpaceAR(to);
    return { x: b.x - a.x, y: b.y - a.y };
  }

  // ---- motion ----

  private beginMotion(kind: Motion): void {
    const wasIdle = this.motion === 'idle';
    this.motion = kind;
    if (wasIdle) this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
  }

  /** Brings the content to rest and says so. */
  protected endMotion(): void {
    if (this.motion === 'idle') return;
    this.motion = 'idle';
    this.tween = null;
    this.velocity = { x: 0, y: 0 };
    this.onMotionEnded();
    this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }

  /** Hook for subclasses, run when the content comes to rest. */
  protected onMotionEnded(): void {}

  /** A finger move in view units; beyond an edge the content follows at half speed. */
  private dragBy(delta: Vec2): void {
    const m = this.metrics();
    const d = { ...m.dist };
    const step = { x: -delta.x, y: delta.y };
    for (const axis of this.axes()) {
      const cur = d[axis];
      const next = cur + step[axis];
      const max = m.max[axis];
      if (next >= 0 && next <= max) d[axis] = next;
      else if (!this.elastic) d[axis] = clamp(next, 0, max);
      else {
        const below = next < 0;
        const bound = below ? 0 : max;
        const from = (below ? cur < bound : cur > bound) ? cur : bound;
        const limit = m.viewSize[axis] * MAX_OVERSHOOT;
        d[axis] = clamp(from + (next - from) * ELASTIC_DRAG, -limit, max + limit);
      }
    }
    this.moveTo(d);
    this.afterMove();
  }

  private stepInertia(dt: number): void {
    const m = this.metrics();
    const d = { ...m.dist };
    const v = this.velocity;
    const decay = 2 + clamp(this.brake, 0, 1) * 8;
    for (const axis of this.axes()) {
      if (v[axis] === 0) continue;
      d[axis] += v[axis] * dt;
      const max = m.max[axis];
      if (d[axis] < 0 || d[axis] > max) {
        if (!this.elastic) {
          d[axis] = clamp(d[axis], 0, max);
          v[axis] = 0;
        } else {
          v[axis] *= Math.exp(-OUT_DECAY * dt);
          const limit = m.viewSize[axis] * MAX_OVERSHOOT;
          if (d[axis] < -limit || d[axis] > max + limit) {
            d[axis] = clamp(d[axis], -limit, max + limit);
            v[axis] = 0;
          }
        }
      } else v[axis] *= Math.exp(-decay * dt);
      if (Math.abs(v[axis]) < STOP_SPEED) v[axis] = 0;
    }
    this.moveTo(d);
    this.afterMove();
    if (v.x === 0 && v.y === 0) {
      if (this.isOutOfBounds()) this.startBounce();
      else this.endMotion();
    }
  }

  private startBounce(): void {
    const m = this.metrics();
    const to = this.clampDistance(m.dist, m.max);
    if (this.vertical && m.dist.y < to.y) this.node.emit(ScrollViewEvent.BOUNCE_TOP, this);
    if (this.vertical && m.dist.y > to.y) this.node.emit(ScrollViewEvent.BOUNCE_BOTTOM, this);
    if (this.horizontal && m.dist.x < to.x) this.node.emit(ScrollViewEvent.BOUNCE_LEFT, this);
    if (this.horizontal && m.dist.x > to.x) this.node.emit(ScrollViewEvent.BOUNCE_RIGHT, this);
    this.velocity = { x: 0, y: 0 };
    this.tween = {
      from: m.dist,
      to,
      elapsed: 0,
      duration: Math.max(0, this.bounceDuration),
      ease: easeOutQuad,
    };
    this.beginMotion('bounce');
  }

  private stepTween(dt: number): void {
    const tw = this.tween;
    if (!tw) return this.endMotion();
    tw.elapsed += dt;
    const p = tw.duration > 0 ? Math.min(1, tw.elapsed / tw.duration) : 1;
    const e = p >= 1 ? 1 : tw.ease(p);
    this.moveTo({ x: tw.from.x + (tw.to.x - tw.from.x) * e, y: tw.from.y + (tw.to.y - tw.from.y) * e });
    this.afterMove();
    if (p >= 1) this.endMotion();
  }

  // ---- geometry ----

  private axes(): Axis[] {
    const out: Axis[] = [];
    if (this.horizontal) out.push('x');
    if (this.vertical) out.push('y');
    return out;
  }

  /** Scroll distances now, their maxima and the view's size, in the view's space. */
  protected metrics(): { dist: Vec2; max: Vec2; viewSize: Vec2 } {
    const c = this._content!;
    const v = c.parent!;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const cax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
    const cay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    return {
      dist: { x: viewLeft - (c.x - cax * cw), y: c.y + (1 - cay) * ch - viewTop },
      max: { x: Math.max(0, cw - v.width), y: Math.max(0, ch - v.height) },
      viewSize: { x: v.width, y: v.height },
    };
  }

  /** Places the content at the given scroll distances, on the scrolling axes only. */
  private moveTo(d: Vec2): void {
    const c = this._content!;
    const v = c.parent!;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const cax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
    const cay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
    const x = this.horizontal ? -v.anchorX * v.width - d.x + cax * cw : c.x;
    const y = this.vertical ? (1 - v.anchorY) * v.height + d.y - (1 - cay) * ch : c.y;
    c.setPosition(x, y);
  }

  private clampDistance(d: Vec2, max: Vec2): Vec2 {
    return {
      x: this.horizontal ? clamp(d.x, 0, max.x) : d.x,
      y: this.vertical ? clamp(d.y, 0, max.y) : d.y,
    };
  }

  private isOutOfBounds(): boolean {
    if (!this.view) return false;
    const m = this.metrics();
    const c = this.clampDistance(m.dist, m.max);
    return Math.abs(c.x - m.dist.x) > EPS || Math.abs(c.y - m.dist.y) > EPS;
  }

  private currentEdges() {
    if (!this.view) return { top: false, bottom: false, left: false, right: false };
    const { dist, max } = this.metrics();
    return {
      top: this.vertical && dist.y <= EPS,
      bottom: this.vertical && dist.y >= max.y - EPS,
      left: this.horizontal && dist.x <= EPS,
      right: this.horizontal && dist.x >= max.x - EPS,
    };
  }

  private afterMove(): void {
    this.node.emit(ScrollViewEvent.SCROLLING, this);
    const now = this.currentEdges();
    const was = this.edges;
    this.edges = now;
    if (now.top && !was.top) this.node.emit(ScrollViewEvent.SCROLL_TO_TOP, this);
    if (now.bottom && !was.bottom) this.node.emit(ScrollViewEvent.SCROLL_TO_BOTTOM, this);
    if (now.left && !was.left) this.node.emit(ScrollViewEvent.SCROLL_TO_LEFT, this);
    if (now.right && !was.right) this.node.emit(ScrollViewEvent.SCROLL_TO_RIGHT, this);
  }

  // ---- clipping ----

  applyClip(rc: RenderContext): void {
    if (!this.clipping) return;
    const ctx = rc.ctx;
    const view = this.view ?? this.node;
    ctx.beginPath();
    if (view === this.node) ctx.rect(0, 0, rc.width, rc.height);
    else {
      // The view's corners in this node's content box (top-left origin, y down).
      const n = this.node;
      const toHere = n.getWorldMatrix().invert().multiply(view.getWorldMatrix());
      const r = view.getLocalRect();
      const corners = [
        { x: r.x, y: r.y },
        { x: r.x + r.width, y: r.y },
        { x: r.x + r.width, y: r.y + r.height },
        { x: r.x, y: r.y + r.height },
      ].map((p) => toHere.apply(p));
      corners.forEach((p, i) => {
        const bx = p.x + n.anchorX * n.width;
        const by = (1 - n.anchorY) * n.height - p.y;
        if (i === 0) ctx.moveTo(bx, by);
        else ctx.lineTo(bx, by);
      });
      ctx.closePath();
    }
    ctx.clip();
  }

  clipBounds(): Rect | null {
    const view = this.view ?? this.node;
    // A window of its own moves by itself; its children's boxes bound what shows well enough.
    if (!this._clipping || view !== this.node) return null;
    return { x: 0, y: 0, width: this.node.width, height: this.node.height };
  }

  clipContainsWorldPoint(p: Vec2): boolean {
    if (!this.clipping) return true;
    return (this.view ?? this.node).hitTest(p);
  }
}

registerComponent('ScrollView', ScrollView);
