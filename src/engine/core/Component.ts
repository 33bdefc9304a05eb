import { markContentChanged, markTreeChanged, renderState, type Node } from './Node';
import { lifecycle } from './lifecycle';
import { REPEAT_FOREVER } from './Scheduler';
import type { RenderContext } from '../render/RenderContext';
import type { Rect } from './math';

/**
 * Behaviour attached to a node. Hooks run in this order: onLoad (once, when the node
 * first becomes part of the running scene), onEnable, start (in a later frame, before
 * the first update), update(dt) every frame while enabled and active, onDisable, onDestroy (once).
 */
export abstract class Component {
  node!: Node;
  private _enabled = true;
  /** Life-cycle bookkeeping, owned by the life cycle. */
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _destroyed = false;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
  /**
   * Draws into the node's content box: (0, 0) is its top-left corner, y points down,
   * width and height are the node's content size. Alpha is already the cascaded opacity.
   */
  render?(rc: RenderContext): void;
  /** True when render paints the node's whole content box with opaque pixels (nothing under it shows). */
  paintsOpaqueBox?(): boolean;
  /**
   * Where render paints now, in the units of the node's content box (top-left corner at (0, 0), y
   * down); null when it paints nothing. A component that draws without saying where is taken to draw
   * anywhere, so every change to it repaints the whole canvas.
   */
  paintBounds?(): Rect | null;
  /**
   * True when render only draws pictures or fills into rectangles square to the content box: a
   * clip across them leaves their other pixels as a whole drawing would. Paths, turned pictures and
   * the like are drawn only whole.
   */
  paintsRectsOnly?(): boolean;
  /**
   * The part of the node's own space (anchor, y up) that render paints now, as one rectangle; null
   * when it paints nothing. Tools use it to tell what lies over what.
   */
  paintedRect?(): Rect | null;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    lifecycle.onComponentEnabledChanged(this);
    // A component turned on or off may start or stop drawing.
    if (this.node) markTreeChanged(this.node);
    else renderState.dirty = true;
  }

  /** What this component draws changed: the frame is dirty, and the renderer knows which node. */
  protected markChanged(): void {
    if (this.node) markContentChanged(this.node);
    else renderState.dirty = true;
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  destroy(): void {
    this.node?.removeComponent(this);
  }

  /** Timers bound to this component stop when it or its node is destroyed. */
  schedule(fn: () => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    lifecycle.director().scheduler.schedule(fn, this, interval, repeat, delay);
  }

  scheduleOnce(fn: () => void, delay = 0): void {
    lifecycle.director().scheduler.schedule(fn, this, 0, 0, delay);
  }

  unschedule(fn: () => void): void {
    lifecycle.director().scheduler.unschedule(fn, this);
  }

  unscheduleAllCallbacks(): void {
    lifecycle.director().scheduler.unscheduleAllForTarget(this);
  }
}
