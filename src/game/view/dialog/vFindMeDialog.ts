/*
 * Shows a static dialog whose only control is a close button.
 */
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { buttonBinding } from '../node/channelViewKit';

/** "如何找到我": a fixed picture showing where the game can be found again. */
export class vFindMeDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'dialog/vFindMeDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_buttonClose: buttonBinding('buttonClose') };
  }

  /**
   * Closes the banner ad as the dialog starts to close, so whichever path calls closeDialog needs
   * no ad handling of its own. This dialog does not request a banner itself.
   */
  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vFindMeDialog', vFindMeDialog);
