/*
 * Offers a quarter of an hour's income for a video, on top of the shared offer dialog. The layout
 * names the buttons the base class works with, and fillContent computes the amount, shows it and
 * stores it in `context.param`. videoExtras hands that same object to the video request, so
 * fillContent has to run first. A successful video closes the dialog.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { getViewClass, registerView } from '../../../zqframework/view/viewRegistry';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrRole } from '../../manager/mgrRole';
import { mgrTip } from '../../manager/mgrTip';
import { OfferDialogBase, type OfferLayout } from './offerDialog';

const LAYOUT: OfferLayout = {
  video: 'buttonAd',
  bigVideo: 'buttonAdBig',
  close: 'buttonCancel',
  platformClose: 'buttonClose2',
  closeShownAgain: false,
  reportsVideoRequest: true,
};
/**
 * Separate from the 'free_gold' event of the reward video: this one only decides whether the
 * embedded ad is shown.
 */
const EMBED_AD_EVENT = 'em_free_power';

/** "免费仙力": fifteen minutes of the whole income for a video; mgrRole grants it on success. */
export class vFreeGoldDialog extends OfferDialogBase {
  labelContent: Label | null = null;
  labelAmount: Label | null = null;
  nodeBg: Node | null = null;
  nodeEmbed: Node | null = null;

  override _getResourceName(): string {
    return 'dialog/vFreeGoldDialog';
  }
  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_labelAmount: { varname: 'labelAmount', vartype: Label },
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
      CC_nodeEmbed: { varname: 'nodeEmbed', vartype: Node },
    };
  }
  offerLayout(): OfferLayout {
    return LAYOUT;
  }
  getAdEventId(): string {
    return 'free_gold';
  }

  override fillContent(): void {
    // An hourly income of 10001 gives 2500, rounded down. An income that is no number counts as 0.
    const amount = Math.floor((Number(mgrRole.getOneHourIncome()) || 0) / 4);
    if (this.labelContent) this.labelContent.string = '是否立即获得所有仙子15分钟收益';
    if (this.labelAmount) this.labelAmount.string = '+' + Tools.formatNumToStr(amount);
    // The request carries the amount, so a later change of income does not change the reward.
    this.context.param = { income: amount, count: 1 };
    const embed = !!mgrAd.preCheckCanTriggerAdEvent(EMBED_AD_EVENT);
    // The background is 100 taller when the embedded ad needs room; without the ad, the rest of
    // the method is skipped.
    if (this.nodeBg) this.nodeBg.height = embed ? 575 : 475;
    if (!embed) return;
    this.nodeGrayGouSwitch?.setPosition(0, -56);
    const ctor = getViewClass('vNativeEmbed');
    // The embedded view is looked up by name and left out if it is not registered.
    if (ctor && this.nodeEmbed) {
      const view = new ctor({ adEventId: EMBED_AD_EVENT });
      this.nodeEmbed.addChild(view);
      view.setPosition(0, 0);
    }
  }

  override videoExtras(): Record<string, any> {
    return this.context.param;
  }

  override showEnterAds(): void {
    mgrAd.showViewEnterAd(this.nodeResource, 'in_free_power', 'banner_free_gold_dialog');
    mgrTip.tryAddGuessYouLikeNode(this);
  }

  /**
   * Asking again makes sense only while the video button is still on offer.
   */
  override canAskAgain(): boolean {
    return !!this.buttonAd?.node.active;
  }

  override onAdSuccess(): void {
    this.closeDialog(true);
  }
}

registerView('vFreeGoldDialog', vFreeGoldDialog);
