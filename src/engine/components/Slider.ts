/*
 * Turns touches on a bar or its handle into a clamped fraction and moves the handle to match. A
 * touch's world position becomes a fraction of the bar's box and goes through the progress setter,
 * which stores it and places the handle; the event follows only if the stored value changed. One
 * touch id owns a drag until it ends, is cancelled or the component is disabled.
 */
import { Component } from '../core/Component';
import { NodeEvent, type Node } from '../core/Node';
import type { Vec2 } from '../core/math';
import { registerComponent } from '../core/registry';
import type { TouchEvent } from '../input/TouchManager';

export const SliderEvent = {
  /** The player moved the slider (payload: the slider). */
  SLIDE: 'slide',
} as const;

export type SliderDirection = 'horizontal' | 'vertical';

/**
 * A 0..1 value along the node's box (left to right, or bottom to top), shown by a handle node
 * placed at that fraction. Touching the bar jumps the handle to the finger; touching the handle
 * drags it without a jump. Only the player's changes emit 'slide'.
 */
export class Slider extends Component {
  private _direction: SliderDirection = 'horizontal';
  private _handle: Node | null = null;
  private _progress = 0;
  private dragId: number | null = null;
  private grabOffset = 0;

  get direction(): SliderDirection {
    return this._direction;
  }
  set direction(v: SliderDirection) {
    this._direction = v;
    this.placeHandle();
  }

  get handle(): Node | null {
    return this._handle;
  }
  set handle(n: Node | null) {
    if (n === this._handle) return;
    // Touch listeners pass from the old handle to the new one only while enabled; otherwise
    // onEnable attaches them.
    if (this._handle && this.enabledInHierarchy) this.unlisten(this._handle);
    this._handle = n;
    if (n && this.enabledInHierarchy) this.listen(n);
    this.placeHandle();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN and both infinities become 0, finite values are clamped. The event is sent by slideTo,
    // not here, so setting progress from code stays silent.
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this.placeHandle();
  }

  override onEnable(): void {
    this.listen(this.node);
    if (this._handle) this.listen(this._handle);
    this.placeHandle();
  }

  override onDisable(): void {
    this.unlisten(this.node);
    if (this._handle) this.unlisten(this._handle);
    // With the listeners gone the end of the touch would not be heard, and a leftover id would
    // make onTouchStart refuse later touches.
    this.dragId = null;
  }

  private listen(n: Node): void {
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  private unlisten(n: Node): void {
    n.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  private onTouchStart(ev: TouchEvent): void {
    // Ignores a second finger during a drag, and the same touch should it reach the listeners of
    // both nodes.
    if (this.dragId !== null) return;
    this.dragId = ev.touch.id;
    const at = this.fractionAt(ev.touch.location);
    if (ev.target === this._handle) this.grabOffset = this._progress - at;
    else {
      this.grabOffset = 0;
      this.slideTo(at);
    }
  }

  private onTouchMove(ev: TouchEvent): void {
    if (ev.touch.id === this.dragId) this.slideTo(this.fractionAt(ev.touch.location) + this.grabOffset);
  }

  private onTouchEnd(ev: TouchEvent): void {
    if (ev.touch.id === this.dragId) this.dragId = null;
  }

  private slideTo(v: number): void {
    const before = this._progress;
    this.progress = v;
    // Compared after clamping, so a finger moving on beyond the end sends one event on reaching 1
    // and then none.
    if (this._progress !== before) this.node.emit(SliderEvent.SLIDE, this);
  }

  /** Where a world point falls along the bar, 0..1 (unclamped). */
  private fractionAt(world: Vec2): number {
    const n = this.node;
    const p = n.convertToNodeSpaceAR(world);
    // The converted point is relative to the anchor, so the anchor's share is added first: width
    // 200, anchor 0.5 and x 50 give (50 + 100) / 200 = 0.75. A bar without width gives 0 instead
    // of dividing by zero.
    if (this._direction === 'horizontal') return n.width > 0 ? (p.x + n.anchorX * n.width) / n.width : 0;
    return n.height > 0 ? (p.y + n.anchorY * n.height) / n.height : 0;
  }

  private placeHandle(): void {
    const h = this._handle;
    const n = this.node;
    if (!h || !n || !h.parent) return;
    const direct = h.parent === n;
    // A handle under another parent is taken through world space into the bar's space, changed
    // along the slider's axis only, and converted back.
    const here = direct ? h.position : n.convertToNodeSpaceAR(h.parent.convertToWorldSpaceAR(h.position));
    if (this._direction === 'horizontal') here.x = -n.anchorX * n.width + this._progress * n.width;
    else here.y = -n.anchorY * n.height + this._progress * n.height;
    h.setPosition(direct ? here : h.parent.convertToNodeSpaceAR(n.convertToWorldSpaceAR(here)));
  }
}

registerComponent('Slider', Slider);
