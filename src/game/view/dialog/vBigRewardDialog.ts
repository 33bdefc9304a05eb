/*
 * Shows the amount a click has paid and offers a video for more. After loading, the video's
 * parameters go into the context, the panel is chosen from ad availability and mode, and the
 * opening is reported. The buttons then lead to takeBase, which tips the amount and closes, or to
 * requestVideo, which leaves the dialog open until its own success message arrives. Neither path
 * adds gold in this class.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import type { Toggle } from '../../../engine/components/Toggle';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { AdMode, Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { setShown } from '../node/channelViewKit';
import { RewardChoiceDialog, showAdChoicePanel, wireRelaxTick } from './rewardChoiceDialog';
import { bindByName } from '../../../zqframework/view/viewKit';
import { showAdFlag } from '../../manager/adFlag';

const AD_EVENT = 'video_big_reward';
/** The video adds nine more of what the click already paid. */
const VIDEO_COUNT = 9;

/** A big-success click: the amount is already paid; a video multiplies it by ten. */
export class vBigRewardDialog extends RewardChoiceDialog {
  nodeNoAd: Node | null = null;
  buttonNoAd: ScleableButton | null = null;
  nodeCareful: Node | null = null;
  buttonSignCarefulSingle: ScleableButton | null = null;
  buttonSignCarefulDouble: ScleableButton | null = null;
  nodeRelaxed: Node | null = null;
  buttonSignRelaxed: ScleableButton | null = null;
  toggleDoubleReward: Toggle | null = null;
  nodeAdFlag: Node | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonCancel: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'dialog/vBigRewardDialog';
  }
  override _getResourceBindingConfig(): BindingConfig {
    return bindByName(
      'nodeNoAd',
      'buttonNoAd',
      'nodeCareful',
      'buttonSignCarefulSingle',
      'buttonSignCarefulDouble',
      'nodeRelaxed',
      'buttonSignRelaxed',
      'toggleDoubleReward',
      'nodeAdFlag',
      'spriteAdIcon',
      'buttonCancel',
    );
  }

  /**
   * A missing or non-numeric income becomes 0, so the tip and the video's parameters get a number
   * in place of NaN.
   */
  get income(): number {
    return Number(this.context.income) || 0;
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // requestVideo passes this object on unchanged, so it has to exist before a button can be
    // pressed. For an income of 5000 the video is worth 5000 x 9 = 45000 on top, 50000 in all.
    this.context.param = { income: this.income, count: VIDEO_COUNT };
    const can = !!mgrAd.preCheckCanTriggerAdEvent(AD_EVENT);
    // Converted to a number because the comparisons below are strict: a mode of '3' would
    // otherwise match no panel.
    const mode = Number(mgrSdk.getCopAdMode());
    // Only the two named modes show a video panel here.
    const panels = { noAd: this.nodeNoAd, careful: this.nodeCareful, relax: this.nodeRelaxed };
    showAdChoicePanel(panels, can, mode === AdMode.careful, mode === AdMode.relaxed);
    // Shown in each mode, so there is a way out even when no panel matches.
    setShown(this.buttonCancel, true);
    // Step 1 counts only openings in which the video could be offered.
    if (can) mgrStatics.statisVideoPointEvent(AD_EVENT, 1);
    // The callback keeps the ad mark in step with the toggle, so the mark tells whether the
    // confirm button leads to a video.
    wireRelaxTick(this.toggleDoubleReward, () => this.refreshAdFlag(), this);
    showAdFlag([this.spriteAdIcon]);
    mgrAd.showBannerAd(this, 'banner_big_reward_dialog');
    this.hand.show(this.buttonSignCarefulDouble?.node, this);
  }

  private refreshAdFlag(): void {
    if (this.nodeAdFlag) this.nodeAdFlag.active = !!this.toggleDoubleReward?.isChecked;
  }

  /**
   * Step 2 is reported whatever triggerAdEvent gives back. Nothing closes here, so a video that
   * brings no success leaves the choices open.
   */
  private requestVideo(): void {
    mgrAd.triggerAdEvent(AD_EVENT, this.context.param, true);
    mgrStatics.statisVideoPointEvent(AD_EVENT, 2);
  }

  /** Every way out without the video only shows what the click already paid. */
  private takeBase(): void {
    // A second tap during the closing animation would otherwise show the tip twice.
    if (this.bClosing) return;
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, this.income);
    this.closeDialog();
  }

  onTouchButtonNoAd(ev: EventTouchEx): void {
    if (ev.isClick()) this.takeBase();
  }
  onTouchButtonSignCarefulSingle(ev: EventTouchEx): void {
    if (ev.isClick()) this.takeBase();
  }
  onTouchButtonCancel(ev: EventTouchEx): void {
    if (ev.isClick()) this.takeBase();
  }
  onTouchButtonSignCarefulDouble(ev: EventTouchEx): void {
    if (ev.isClick() && !this.bClosing) this.requestVideo();
  }
  /**
   * One button serves both outcomes, decided by the toggle at the moment of the tap. A missing
   * toggle counts as unticked and takes the base amount.
   */
  onTouchButtonSignRelaxed(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bClosing) return;
    if (this.toggleDoubleReward?.isChecked) this.requestVideo();
    else this.takeBase();
  }

  /**
   * The bus carries successes of other ad events as well, so the id is checked first. No tip is
   * shown here, and closeDialog(true) removes the dialog at once.
   */
  onMsgAdEventSuccess(payload?: { adEventId?: unknown }): void {
    if (payload?.adEventId !== AD_EVENT || this.bClosing) return;
    this.closeDialog(true);
  }
}

registerView('vBigRewardDialog', vBigRewardDialog);
