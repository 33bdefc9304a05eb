/*
 * Asks the player to confirm a share, with the text and the share action both supplied by the
 * opener through the context. The dialog does no sharing itself: the share button calls
 * context.callfun and closes unless that answers with a truthy value. A banner may come with the
 * enter ads shown on loading, so the start of closing shuts it again.
 */
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrTip } from '../../manager/mgrTip';
import { buttonBinding } from '../node/channelViewKit';

/** The confirmation step of the daily share. */
export class vShareDialog extends DialogBase {
  buttonCancel: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  buttonShare: ScleableButton | null = null;
  /**
   * The amount and title labels are bound but not written here, so they show the text of the
   * resource; only labelContent changes with the context.
   */
  labelAmount: Label | null = null;
  labelContent: Label | null = null;
  labelTitle: Label | null = null;

  override _getResourceName(): string {
    return 'dialog/vShareDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonCancel: buttonBinding('buttonCancel'),
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonShare: buttonBinding('buttonShare'),
      CC_labelAmount: { varname: 'labelAmount', vartype: Label },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const content = this.context.content;
    // Other types are turned into text, so a content of 0 is shown as "0"; only undefined and null
    // give an empty label.
    if (this.labelContent)
      this.labelContent.string = content === undefined || content === null ? '' : String(content);
    mgrAd.showViewEnterAd(this, 'int_share_dialog', 'banner_share_dialog');
    mgrTip.tryAddGuessYouLikeNode(this, false);
  }

  /**
   * The player has to answer through one of the buttons; a tap beside the panel does nothing.
   */
  override isClickShadowClose(): boolean {
    return false;
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  onTouchButtonCancel(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /** A callback that answers true keeps the dialog open. */
  onTouchButtonShare(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    const callfun = this.context.callfun;
    // The callback runs before any closing, and its answer is tested for truthiness. An async
    // callback returns a promise, which is truthy, so the dialog would stay open. Without a
    // callback the button just closes.
    if (typeof callfun === 'function' && callfun()) return;
    this.closeDialog();
  }
}

registerView('vShareDialog', vShareDialog);
