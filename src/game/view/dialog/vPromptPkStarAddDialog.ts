import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { OfferDialogBase, type OfferLayout } from './offerDialog';

const LAYOUT: OfferLayout = {
  video: 'buttonAd',
  bigVideo: 'buttonAdBig',
  close: 'buttonCancel',
  platformClose: 'buttonClose2',
  closeShownAgain: false,
};
const BANNER = 'ban_pvp_star_add_dialog';

/**
 * The extra-star offer after a won match. The caller's fOnClickVideo plays the video; the star
 * itself is granted by the result scene when the video succeeds.
 */
export class vPromptPkStarAddDialog extends OfferDialogBase {
  labelTitle: Label | null = null;
  labelContent: Label | null = null;

  override _getResourceName(): string {
    return 'dialog/vPromptPkStarAddDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
    };
  }

  offerLayout(): OfferLayout {
    return LAYOUT;
  }

  getAdEventId(): string {
    return String(this.context.adEventId ?? 'pk_star_add');
  }

  override fillContent(): void {
    if (this.labelTitle) this.labelTitle.string = '免费加星';
    if (this.labelContent) this.labelContent.string = '看广告额外增加1颗星';
    mgrStatics.statisVideoPointEvent(this.getAdEventId(), 1);
  }

  override showEnterAds(): void {
    mgrAd.showBannerAd(this.nodeResource, BANNER);
    mgrTip.tryAddGuessYouLikeNode(this);
  }

  override requestVideo(): void {
    if (this.bClosing) return;
    mgrStatics.statisVideoPointEvent(this.getAdEventId(), 2);
    if (typeof this.context.fOnClickVideo === 'function') this.context.fOnClickVideo();
    this.closeDialog();
  }

  // Closed as soon as the video was asked for; the success belongs to the result scene.
  override onAdSuccess(): void {}
}

registerView('vPromptPkStarAddDialog', vPromptPkStarAddDialog);
