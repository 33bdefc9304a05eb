import { Component } from '../core/Component';
import { NodeEvent } from '../core/Node';
import { registerComponent } from '../core/registry';
import type { TouchEvent } from '../input/TouchManager';

export const ButtonEvent = {
  /** A touch began and ended inside the node (payload: the button). */
  CLICK: 'click',
} as const;

/**
 * A plain tap target: 'click' when a touch that began on the node ends inside it. While not
 * interactable it still takes touches (nothing beneath reacts) but never clicks. With a
 * pressScale other than 1 the node is scaled while the finger is down on it.
 */
export class Button extends Component {
  private _interactable = true;
  pressScale = 1;

  private pressedTouch: number | null = null;
  private restScale: { x: number; y: number } | null = null;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    this._interactable = v;
    if (!v) this.release();
  }

  /** A finger is down on the button. */
  get isPressed(): boolean {
    return this.pressedTouch !== null;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this.onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
  }

  private onTouchStart(ev: TouchEvent): void {
    if (!this._interactable || this.pressedTouch !== null) return;
    this.pressedTouch = ev.touch.id;
    this.showPressed(true);
  }

  private onTouchMove(ev: TouchEvent): void {
    if (ev.touch.id !== this.pressedTouch) return;
    this.showPressed(this.node.hitTest(ev.touch.location));
  }

  private onTouchEnd(ev: TouchEvent): void {
    if (ev.touch.id !== this.pressedTouch) return;
    const inside = this.node.hitTest(ev.touch.location);
    this.release();
    if (inside && this._interactable) this.onClick(ev);
  }

  private onTouchCancel(ev: TouchEvent): void {
    if (ev.touch.id === this.pressedTouch) this.release();
  }

  private release(): void {
    this.pressedTouch = null;
    this.showPressed(false);
  }

  /** What a click does; subclasses add to it. */
  protected onClick(_ev: TouchEvent): void {
    this.node.emit(ButtonEvent.CLICK, this);
  }

  private showPressed(down: boolean): void {
    if (!this.node) return;
    if (down && !this.restScale && this.pressScale !== 1) {
      this.restScale = { x: this.node.scaleX, y: this.node.scaleY };
      this.node.setScale(this.restScale.x * this.pressScale, this.restScale.y * this.pressScale);
    } else if (!down && this.restScale) {
      this.node.setScale(this.restScale.x, this.restScale.y);
      this.restScale = null;
    }
  }
}

registerComponent('Button', Button);
