/*
 * Asks the player to install a desktop shortcut and sends the request through mgrSdk. The OK
 * button only starts the request; the dialog closes on the success message or on its close button.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrSdk } from '../../manager/mgrSdk';
import { MSG_SDK_INSTALL_SHORT_CUT_SUC } from '../../manager/channelMessages';
import { buttonBinding } from '../node/channelViewKit';

/** Invites the player to put the game on the desktop; closes once the shortcut reward is granted. */
export class vInstallShortCutComfirmDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  buttonOk: ScleableButton | null = null;
  nodeLeftTop: Node | null = null;

  override _getResourceName(): string {
    return 'dialog/vInstallShortCutComfirmDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonOk: buttonBinding('buttonOk'),
      CC_nodeLeftTop: { varname: 'nodeLeftTop', vartype: Node },
    };
  }

  override onLoad(): void {
    super.onLoad();
    // Listening starts at load, before the player can press OK, so the answer cannot be missed.
    // The handler uses this, so it has to be called with the dialog as its receiver.
    this.registerListeners({ [MSG_SDK_INSTALL_SHORT_CUT_SUC]: this.onMsgInstallShortCutSuc });
  }

  /**
   * A stray tap on the shadow must not dismiss the dialog while an answer is pending.
   */
  override isClickShadowClose(): boolean {
    return false;
  }

  /** Stays open: the answer decides. */
  onTouchButtonOk(ev: EventTouchEx): void {
    if (ev.isClick()) mgrSdk.installShortcut();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /**
   * Also closes the dialog when the success message was caused by a request made elsewhere, as the
   * message is not matched to this dialog's own request.
   */
  onMsgInstallShortCutSuc(): void {
    this.closeDialog();
  }
}

registerView('vInstallShortCutComfirmDialog', vInstallShortCutComfirmDialog);
