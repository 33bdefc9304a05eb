/*
 * Shows an invitation with two ways out: buttonGo opens the contract quiz, reports an event and
 * closes, while buttonClose just closes. On loading it plays a sound and makes buttonGo pulse. It
 * keeps no state of its own.
 */
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { buttonBinding } from '../node/channelViewKit';
import { pulse } from '../node/activityViewKit';

/** Invites the player to the fairy contract quiz. */
export class vFairyPosterDialog extends DialogBase {
  buttonGo: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'dialog/vFairyPosterDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { CC_buttonGo: buttonBinding('buttonGo'), CC_buttonClose: buttonBinding('buttonClose') };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrSound.play(213);
    pulse(this.buttonGo?.node, 1.2, 1);
  }

  onTouchButtonGo(ev: EventTouchEx): void {
    // Once closing has begun, a second press is dropped; otherwise it would open the quiz and
    // report the event again.
    if (!ev.isClick() || this.bClosing) return;
    // The name must match the one vFairyContractDialog is registered under.
    mgrDirector.openDialog('vFairyContractDialog');
    mgrStatics.statisCommonEvent(2701);
    this.closeDialog();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vFairyPosterDialog', vFairyPosterDialog);
