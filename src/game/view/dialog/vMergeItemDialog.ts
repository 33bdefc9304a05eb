/*
 * Shows the item a merge has offered and ends in one of two outcomes passed in by the opener. The
 * item's type and level come from the dialog context and are turned into an icon once the resource
 * has loaded. Both buttons finish in closeDialog, and the closing hook then uses one flag to
 * decide whether the give-up function still has to run.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrTip } from '../../manager/mgrTip';
import { mergeRowIcon, mergeRowOf } from '../node/vMergeItem';
import { buttonBinding } from '../../../zqframework/view/viewKit';

/** The free-item offer of a merge with an ad item: take it through a video, or give it up. */
export class vMergeItemDialog extends DialogBase {
  buttonAd: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  spriteItem: Sprite | null = null;
  nodeBg: Node | null = null;
  /**
   * Set by the video button and read when closing starts; while it is false, closing counts as
   * giving the item up.
   */
  private bTaken = false;

  override _getResourceName(): string {
    return 'dialog/vMergeItemDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonAd: buttonBinding('buttonAd', 'onTouchButtonAd'),
      CC_buttonClose: buttonBinding('buttonClose', 'onTouchButtonClose'),
      CC_spriteItem: { varname: 'spriteItem', vartype: Sprite },
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // Number lets type and level arrive as strings: '2' and '3' look up the same row as 2 and 3.
    // Without an icon the sprite keeps the frame it already has.
    const icon = mergeRowIcon(mergeRowOf(Number(this.context.type), Number(this.context.level)));
    if (icon) this.spriteItem?.loadFrameKeepSize(icon);
  }

  onTouchButtonAd(ev: EventTouchEx): void {
    // The bClosing test keeps a second click during the closing phase from running the callback
    // again.
    if (!ev.isClick() || this.bClosing) return;
    const callback = this.context.callback;
    // Must come before the callback and closeDialog: onCloseDialogStart reads it, so setting it
    // later could run the give-up function for an item already taken.
    this.bTaken = true;
    if (typeof callback === 'function') callback();
    else mgrTip.showMsgTip('广告没有准备好,请稍后再试.....');
    this.closeDialog();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /** Given up by its button or by the shadow: the opener puts the dragged item back. */
  override onCloseDialogStart(): void {
    super.onCloseDialogStart();
    const giveUp = this.context.fOnGiveUp;
    if (!this.bTaken && typeof giveUp === 'function') giveUp();
  }
}

registerView('vMergeItemDialog', vMergeItemDialog);
