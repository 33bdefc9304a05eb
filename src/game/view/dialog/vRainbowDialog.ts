/*
 * Describes one video offer to the shared offer dialog base: which buttons play which part, which
 * ad event is played and which banner is requested.
 */
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrStatics } from '../../manager/mgrStatics';
import { OfferDialogBase, type OfferLayout } from './offerDialog';

/**
 * Maps the roles the base knows to button names in this dialog's resource, so these strings must
 * match the names used there.
 */
const LAYOUT: OfferLayout = {
  video: 'buttonSure',
  bigVideo: 'buttonAdBig',
  close: 'buttonClose',
  platformClose: 'buttonClose3',
  closeShownAgain: true,
  reportsVideoRequest: true,
};

/** "彩虹奖励": thirty seconds of rainbow power for a video; the hub clears the reward flag on closing. */
export class vRainbowDialog extends OfferDialogBase {
  override _getResourceName(): string {
    return 'dialog/vRainbowDialog';
  }
  offerLayout(): OfferLayout {
    return LAYOUT;
  }
  getAdEventId(): string {
    return 'rainbow';
  }

  /**
   * Fills in no content and only reports the rainbow point event with the value 1.
   */
  override fillContent(): void {
    mgrStatics.statisVideoPointEvent('rainbow', 1);
  }

  override showEnterAds(): void {
    mgrAd.showBannerAd(this, 'ban_rainbow');
  }
}

registerView('vRainbowDialog', vRainbowDialog);
