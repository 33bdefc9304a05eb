import type { Node } from '../core/Node';
import { registerComponent } from '../core/registry';
import type { TouchEvent } from '../input/TouchManager';
import { Button } from './Button';

export const ToggleEvent = {
  /** The checked state changed by a tap (payload: the toggle). */
  TOGGLE: 'toggle',
} as const;

/**
 * A tick box: a tap flips `isChecked` and emits 'toggle'; the check mark node is shown exactly
 * while checked. Toggles of the same non-empty `group` under one parent behave as radio buttons:
 * checking one unchecks the others, and the checked one stays checked when tapped.
 */
export class Toggle extends Button {
  private _isChecked = false;
  private _checkMark: Node | null = null;
  group = '';

  /** Setting it by code emits nothing. */
  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._isChecked = v;
    this.showMark();
  }

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this.showMark();
  }

  override onLoad(): void {
    this.showMark();
  }

  /** What a tap does: flip (or, in a group, check) and tell listeners. */
  toggle(): void {
    if (this.group && this._isChecked) return;
    this.isChecked = !this._isChecked;
    if (this._isChecked && this.group) {
      for (const other of this.groupMates()) {
        if (!other._isChecked) continue;
        other.isChecked = false;
        other.node.emit(ToggleEvent.TOGGLE, other);
      }
    }
    this.node.emit(ToggleEvent.TOGGLE, this);
  }

  protected override onClick(ev: TouchEvent): void {
    super.onClick(ev);
    this.toggle();
  }

  private groupMates(): Toggle[] {
    const parent = this.node.parent;
    if (!parent) return [];
    const out: Toggle[] = [];
    for (const sibling of parent.children) {
      if (sibling === this.node) continue;
      for (const t of sibling.getComponents(Toggle)) if (t.group === this.group) out.push(t);
    }
    return out;
  }

  private showMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
  }
}

registerComponent('Toggle', Toggle);
