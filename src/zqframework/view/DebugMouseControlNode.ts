import { Node } from '../../engine/core/Node';
import { inputEvents, InputEvent, type MouseButtonEvent } from '../../engine/input/Keyboard';

export const MOUSE_BUTTON_MIDDLE = 1;
export const MOUSE_BUTTON_RIGHT = 2;

/**
 * The stage that holds an effect under test. A right click moves the stage (and so the effect) to
 * the pointer, to see it away from the centre; a middle click puts it back where it started.
 */
export class DebugMouseControlNode extends Node {
  /** Read at call time so that tests can switch the developer tools off. */
  static enabled: () => boolean = () => __DEVTOOLS__;

  private home: { x: number; y: number } | null = null;

  constructor() {
    super('DebugMouseControlNode');
    inputEvents.on(InputEvent.MOUSE_DOWN, (ev: MouseButtonEvent) => this.onMouseDown(ev), this);
  }

  onMouseDown(ev: MouseButtonEvent): void {
    if (!this.isValid) {
      // Gone with its scene: stop listening.
      inputEvents.targetOff(this);
      return;
    }
    if (!DebugMouseControlNode.enabled() || !this.activeInHierarchy || !ev) return;
    const parent = this.parent;
    if (!parent) return;
    if (ev.button === MOUSE_BUTTON_RIGHT) {
      if (!this.home) this.home = { x: this.x, y: this.y };
      const p = parent.convertToNodeSpaceAR(ev.location);
      this.setPosition(p.x, p.y);
    } else if (ev.button === MOUSE_BUTTON_MIDDLE && this.home) {
      this.setPosition(this.home.x, this.home.y);
      this.home = null;
    }
  }

  override destroy(): boolean {
    inputEvents.targetOff(this);
    return super.destroy();
  }
}
