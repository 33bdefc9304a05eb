/*
 * Asks whether to replay the last ad or give it up, and passes the choice to `mgrAd`. Both buttons
 * go through `answer`, while a close without a button is caught in `onCloseDialogStart`. The two
 * paths share `bAnswered`, so whichever comes first reports and the other stays silent.
 */
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { buttonBinding } from '../node/channelViewKit';

/** "需要观看完整视频才能获得奖励": the video was not watched to the end; play it again or give up. */
export class vPlayVoideFailDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  buttonGo: ScleableButton | null = null;
  bAnswered = false;

  override _getResourceName(): string {
    return 'dialog/vPlayVoideFailDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonGo: buttonBinding('buttonGo'),
    };
  }

  private answer(act: () => void): void {
    if (this.bAnswered) return;
    // Set before closing, because the close leads to `onCloseDialogStart`. With the flag still
    // false, that hook would discard the very ad event that the go button is about to retry.
    this.bAnswered = true;
    this.closeDialog();
    act();
  }

  onTouchButtonGo(ev: EventTouchEx): void {
    if (ev.isClick()) this.answer(() => mgrAd.retryLastTriggerAdEvent());
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.answer(() => mgrAd.discardLastTriggerAdEvent());
  }

  /** Closed without an answer (a tap on the shadow): the player gave the video up. */
  override onCloseDialogStart(): void {
    super.onCloseDialogStart();
    if (this.bAnswered) return;
    this.bAnswered = true;
    mgrAd.discardLastTriggerAdEvent();
  }
}

registerView('vPlayVoideFailDialog', vPlayVoideFailDialog);
