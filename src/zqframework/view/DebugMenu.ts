import { Node } from '../../engine/core/Node';
import { Label, HorizontalAlign, Overflow, VerticalAlign } from '../../engine/components/Label';
import { ScleableButton } from '../component/ScleableButton';
import type { EventTouchEx } from '../utils/Tools';
import { LayerColor } from './LayerColor';

export type DebugMenuEntry = [label: string, callback: () => void];

const BUTTON_FILL = { r: 201, g: 120, b: 170, a: 230 };

/** One plain developer button: a filled box with its label; a click calls the callback. */
export function createDebugButton(text: string, width: number, height: number, callback: () => void): Node {
  const button = new Node('debugButton_' + text);
  button.setContentSize(width, height);
  const fill = new LayerColor(BUTTON_FILL);
  fill.setContentSize(width, height);
  button.addChild(fill, -1);
  const labelNode = new Node('label');
  labelNode.setContentSize(width - 8, height);
  const label = labelNode.addComponent(Label);
  label.fontSize = Math.min(24, Math.max(12, Math.floor(height * 0.45)));
  label.horizontalAlign = HorizontalAlign.CENTER;
  label.verticalAlign = VerticalAlign.CENTER;
  label.overflow = Overflow.SHRINK;
  label.string = text;
  button.addChild(labelNode);
  button.addComponent(ScleableButton).registerOnTouchCallback((ev: EventTouchEx) => {
    if (ev.isClick()) callback();
  });
  return button;
}

/**
 * A column of developer buttons, top to bottom in entry order. Its anchor is its top-left corner,
 * so callers place it by where the first button starts.
 */
export class DebugMenu extends Node {
  readonly buttons: Node[] = [];

  constructor(entries: readonly DebugMenuEntry[], buttonWidth: number, buttonHeight: number, gap: number) {
    super('DebugMenu');
    this.setAnchorPoint(0, 1);
    const n = entries.length;
    this.setContentSize(buttonWidth, n > 0 ? n * buttonHeight + (n - 1) * gap : 0);
    entries.forEach(([text, callback], i) => {
      const button = createDebugButton(text, buttonWidth, buttonHeight, callback);
      button.setPosition(buttonWidth / 2, -i * (buttonHeight + gap) - buttonHeight / 2);
      this.addChild(button);
      this.buttons.push(button);
    });
  }
}
