/*
 * Presents the novice pack with an avatar wearing the suit and passes a purchase request to the
 * shop. Buying and closing are separate steps: the tap only asks mgrShop, and the dialog goes once
 * a payment message with a matching id arrives. It grants nothing itself.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { isNovicePayId, mgrShop, SHOP_ROW_NOVICE_PACK } from '../../manager/mgrShop';
import { MSG_SDK_PAY_SUC } from '../../manager/gameMessages';
import { buttonBinding } from '../node/economyViewKit';
import type { vComboAvatar } from '../node/vComboAvatar';
import { showNoviceSuit } from './noviceSuit';

/** "一元购买": gold, every fairy and the novice suit; the shop and the economy grant them on payment. */
export class vNovicePackDialog extends DialogBase {
  nodeSuit: Node | null = null;
  buttonBuy: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;
  avatar: vComboAvatar | null = null;

  override _getResourceName(): string {
    return 'dialog/vNovicePackDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeSuit: { varname: 'nodeSuit', vartype: Node },
      CC_buttonBuy: buttonBinding('buttonBuy'),
      CC_buttonClose: buttonBinding('buttonClose'),
    };
  }

  /**
   * The suit needs its bound node, so the base call has to run first.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.avatar = showNoviceSuit(this.nodeSuit);
    this.registerListeners({ [MSG_SDK_PAY_SUC]: this.onMsgSdkPaySuc });
  }

  /**
   * The dialog stays open after the request, so a purchase that never completes leaves the offer
   * on screen.
   */
  onTouchButtonBuy(ev: EventTouchEx): void {
    if (ev.isClick()) mgrShop.requestBuy(SHOP_ROW_NOVICE_PACK);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /**
   * Payments for other goods arrive through the same message and must not close this dialog; a
   * missing payload fails the id check as well.
   */
  onMsgSdkPaySuc(payload: { payId?: unknown } | undefined): void {
    if (isNovicePayId(payload?.payId)) this.closeDialog();
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }
}

registerView('vNovicePackDialog', vNovicePackDialog);
