import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrSdk } from '../../manager/mgrSdk';
import { MSG_SDK_USE_CDK_SUCCESSFUL } from '../../manager/gameMessages';
import { POINT_OP_CDK_LOADED, queueGiftCodeItems } from '../../struct/giftCode';
import { vCdkDialog } from './vCdkDialog';

/** The official account named in the note, where the channel hands out more codes. */
export const OP_CDK_ACCOUNT_NAME = '仙子公主换装';

/** The Douyin gift-code dialog: shows what an accepted code granted and steps aside. */
export class vOpCdkDialog extends vCdkDialog {
  labelAccount: Label | null = null;

  override _getResourceName(): string {
    return 'dialog/vOpCdkDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_labelAccount: { varname: 'labelAccount', vartype: Label },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    if (this.labelAccount) this.labelAccount.string = '“' + OP_CDK_ACCOUNT_NAME + '”';
    this.registerListeners({ [MSG_SDK_USE_CDK_SUCCESSFUL]: this.onMsgUseCdkSuccessful });
    mgrSdk.statisPointEvent(POINT_OP_CDK_LOADED, 0);
  }

  override onTouchButtonSure(ev: EventTouchEx): void {
    if (ev.isClick()) this.confirm(true);
  }

  onMsgUseCdkSuccessful(payload: { items?: { itemId: number; amount: number }[] } | undefined): void {
    queueGiftCodeItems(payload?.items);
    this.closeDialog();
  }

  /** No banner belongs to this one. */
  override onCloseDialogStart(): void {}
}

registerView('vOpCdkDialog', vOpCdkDialog);
