/*
 * Shows a card with a banner ad and either warps to the test scene or just closes. Loading the
 * resource marks the test and brings up the banner, and the start of the close takes the banner
 * down again, whichever button led there.
 */
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { buttonBinding } from '../../../zqframework/view/viewKit';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrMerge } from '../../manager/mgrMerge';
import { mgrStatics } from '../../manager/mgrStatics';

/** The same statistics as the home screen's princess-test button, so both entries count alike. */
const STATIS_ENTER_TEST = 7001;

/** Offers the princess test; going warps to its scene. */
export class vPrincessTestCardDialog extends DialogBase {
  buttonGo: ScleableButton | null = null;
  buttonClose: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'dialog/vPrincessTestCardDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonGo: buttonBinding('buttonGo'),
      CC_buttonClose: buttonBinding('buttonClose'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // Marked when the card is loaded, not when go is tapped, so a player who declines starts the
    // cooldown as well.
    mgrMerge.markPrincessTest();
    mgrAd.showBannerAd(this.nodeResource, 'ban_test_card_dialog');
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd(null);
  }

  onTouchButtonGo(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrStatics.statisCommonEvent(STATIS_ENTER_TEST);
    // The close is requested before the warp, since closing is what takes the banner down.
    this.closeDialog();
    mgrDirector.warpSceneWithEffect('vPrincessTestScene');
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vPrincessTestCardDialog', vPrincessTestCardDialog);
