/*
 * Fills in the parts of an offer dialog that differ for this one offer: resource, button layout,
 * ad event id and banner. Success and refusal both clear the reward-dialog flag in mgrRole before
 * closing; refusal also restarts the cooldown and announces itself with the role the offer was
 * opened for.
 */
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrRole } from '../../manager/mgrRole';
import { mgrStatics } from '../../manager/mgrStatics';
import { MSG_AD_MORE_LUCKY_CLOSE, OfferDialogBase, type OfferLayout } from './offerDialog';

const LAYOUT: OfferLayout = {
  video: 'buttonSure',
  bigVideo: 'buttonSureAdBig',
  close: 'buttonClose',
  platformClose: 'buttonClose2',
  closeShownAgain: true,
  reportsVideoRequest: true,
};

/** "幸运降临": thirty seconds of triple role output for a video. */
export class vMoreLuckyDialog extends OfferDialogBase {
  override _getResourceName(): string {
    return 'dialog/vMoreLuckyDialog';
  }
  offerLayout(): OfferLayout {
    return LAYOUT;
  }
  getAdEventId(): string {
    return 'more_lucky';
  }

  override fillContent(): void {
    mgrStatics.statisVideoPointEvent('more_lucky', 1);
    mgrAd.showBannerAd(this, 'ban_more_lucky');
  }

  /**
   * Neither the cooldown nor the close message belongs here; both mark a refusal.
   */
  override onAdSuccess(): void {
    mgrRole.setExistRewardDialog(false);
    this.closeDialog();
  }

  override decline(): void {
    mgrRole.setExistRewardDialog(false);
    // The next automatic offer waits its full pause again.
    mgrRole.setMoreLuckyCd();
    this.closeDialog();
    this.sendMsg(MSG_AD_MORE_LUCKY_CLOSE, {
      roleId: this.context.roleId,
      bFirstCreate: this.context.bFirstCreate,
    });
  }

  /**
   * The platform's close button counts as a refusal too.
   */
  override onPlatformClose(): void {
    this.decline();
  }
}

registerView('vMoreLuckyDialog', vMoreLuckyDialog);
