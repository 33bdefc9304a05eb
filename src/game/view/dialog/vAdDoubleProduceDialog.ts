/*
 * Trades one video for a timed doubling of output. LAYOUT names the buttons for the base class,
 * and the event id given here ties the video to this offer. Success arrives in onAdSuccess, which
 * writes the remaining time into mgrMerge, tips the player and closes the dialog.
 */
import { Node } from '../../../engine/core/Node';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrMerge } from '../../manager/mgrMerge';
import { mgrTip } from '../../manager/mgrTip';
import { OfferDialogBase, type OfferLayout } from './offerDialog';

export const DOUBLE_OUTPUT_SECONDS = 900;

const LAYOUT: OfferLayout = {
  video: 'buttonSure',
  bigVideo: 'buttonSureAd',
  close: 'buttonClose',
  platformClose: 'buttonClose2',
  closeShownAgain: false,
  reportsVideoRequest: true,
};

/** "金币翻倍": a video doubles every board's output for fifteen minutes. */
export class vAdDoubleProduceDialog extends OfferDialogBase {
  nodeContent: Node | null = null;

  override _getResourceName(): string {
    return 'dialog/vAdDoubleProduceDialog';
  }
  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_nodeContent: { varname: 'nodeContent', vartype: Node },
    };
  }
  offerLayout(): OfferLayout {
    return LAYOUT;
  }
  getAdEventId(): string {
    return 'double_outpot_ratio';
  }

  /**
   * The size is read from the director at fill time; a layout without nodeContent is simply left
   * alone.
   */
  override fillContent(): void {
    const size = mgrDirector.size;
    this.nodeContent?.setContentSize(size.width, size.height);
  }

  override showEnterAds(): void {
    mgrTip.tryAddGuessYouLikeNode(this);
    mgrAd.showBannerAd(this, 'ban_ad_double_produce_dialog');
  }

  /**
   * With 400 seconds still running, another video leaves 900, not 1300.
   */
  override onAdSuccess(): void {
    // Set, never added: a new video restarts the fifteen minutes.
    mgrMerge.doubleOutputLeftTime = DOUBLE_OUTPUT_SECONDS;
    // The fifteen minutes are spelled out in this text, so it has to change together with
    // DOUBLE_OUTPUT_SECONDS (900 / 60 = 15).
    mgrTip.showMsgTip('恭喜获得15分钟产出速率翻倍!');
    this.closeDialog();
  }
}

registerView('vAdDoubleProduceDialog', vAdDoubleProduceDialog);
