/*
 * Takes a gift code from an edit box and hands it to submitGiftCode. The confirm button ends
 * there: no reply is awaited and the dialog stays open, so another code can be entered. Closing
 * takes the close button and also removes the banner.
 */
import { EditBox } from '../../../engine/components/EditBox';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { submitGiftCode } from '../../struct/giftCode';
import { buttonBinding } from '../node/economyViewKit';

/** "兑换码兑换" from the settings: sends the code and leaves the answer to the bridge's tips. */
export class vCdkDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  buttonSure: ScleableButton | null = null;
  editboxInput: EditBox | null = null;

  override _getResourceName(): string {
    return 'dialog/vCdkDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonSure: buttonBinding('buttonSure'),
      CC_editboxInput: { varname: 'editboxInput', vartype: EditBox },
    };
  }

  /**
   * A stray tap beside the panel would otherwise throw away a half-typed code.
   */
  override isClickShadowClose(): boolean {
    return false;
  }

  /** Gives true when a code went out. */
  confirm(bOpDialog = false): boolean {
    // A missing edit box counts as an empty entry. bOpDialog is passed through untouched, and the
    // button below leaves it false.
    return submitGiftCode(this.editboxInput?.string ?? '', bOpDialog);
  }

  /**
   * The result of confirm is ignored here, so the dialog stays open whether or not a code was
   * sent.
   */
  onTouchButtonSure(ev: EventTouchEx): void {
    if (ev.isClick()) this.confirm();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }
}

registerView('vCdkDialog', vCdkDialog);
