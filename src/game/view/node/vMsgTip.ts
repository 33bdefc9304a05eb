/*
 * Shows a line of text that pops up at a point, drifts upwards and goes away by itself. The caller
 * sets text and colour, then calls play, which attaches the toast to the tip root, converts start
 * and end into that root's space and runs scale, move and fade side by side.
 */
import type { Color, Vec2 } from '../../../engine/core/math';
import { Label } from '../../../engine/components/Label';
import {
  delayTime,
  easeIn,
  easeOut,
  fadeIn,
  fadeOut,
  moveTo,
  removeSelf,
  runAction,
  scaleTo,
  sequence,
  spawn,
  stopAllActions,
} from '../../../engine/actions';
import { ViewBase, requireResourceLoaded, type BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';

/** One toast: a line of text that pops up, rises and fades. */
export class vMsgTip extends ViewBase {
  static readonly DEFAULT_RISE = 50;

  labelContent: Label | null = null;

  override _getResourceName(): string {
    return 'node/vMsgTip';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_labelContent: { varname: 'labelContent', vartype: Label } };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // A width of 720 gives 648, which leaves a margin beside the text.
    if (this.labelContent) this.labelContent.node.width = 0.9 * mgrDirector.width;
  }

  setText(text: string): void {
    if (this.labelContent) this.labelContent.string = text;
  }

  setColorEx(color: Color, outlineColor?: Color | null): void {
    const label = this.labelContent;
    if (!label) return;
    label.node.color = color;
    if (outlineColor) {
      label.outlineEnabled = true;
      label.outlineColor = outlineColor;
    } else {
      // Switched off explicitly, so an outline from an earlier call does not linger.
      label.outlineEnabled = false;
    }
  }

  /** Puts the toast on the tip root and animates it; it removes itself after 1.1 s. */
  play(startPosition?: Vec2 | null, deltaY?: number): void {
    const root = mgrTip.getTipRootNode();
    // Without a root the animation that ends in removeSelf would not run, so the toast is
    // destroyed here.
    if (!root) {
      this.destroy();
      return;
    }
    root.addChild(this);
    // A deltaY of 0 counts as not given and becomes 50.
    const rise = deltaY || vMsgTip.DEFAULT_RISE;
    const from = startPosition ?? { x: mgrDirector.width / 2, y: mgrDirector.height / 2 };
    const start = root.convertToNodeSpaceAR(from);
    // Both ends are converted separately, so the rise keeps its length in the outer space even if
    // the root is scaled.
    const end = root.convertToNodeSpaceAR({ x: from.x, y: from.y + rise });
    this.setPosition(start);
    this.setScale(0);
    this.opacity = 0;
    // Stops an earlier run, whose removeSelf would otherwise take the toast away in the middle of
    // this one.
    stopAllActions(this);
    // The fade chain lasts 0.15 + 0.65 + 0.3 = 1.1 s, the same as the move, so removal falls at
    // the end of the rise. Change one duration and the other must follow, or the toast vanishes
    // early or hangs invisible.
    runAction(
      this,
      spawn(
        scaleTo(0.15, 1).easing(easeIn(2)),
        moveTo(1.1, end).easing(easeOut(1.2)),
        sequence(fadeIn(0.15).easing(easeIn(2)), delayTime(0.65), fadeOut(0.3), removeSelf()),
      ),
    );
  }
}

requireResourceLoaded(vMsgTip.prototype, 'setText', 'setColorEx');
registerView('vMsgTip', vMsgTip);
