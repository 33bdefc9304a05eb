/*
 * Tells the player what was earned while away and offers a video for twice the amount. Loading
 * writes the texts, then picks one of three panels from whether a video is available and whether
 * the ad manager is in careful mode. Buttons without a video queue the display of the single
 * income and close. The video path leaves the dialog open until its own success message arrives,
 * then closes it without queuing a second display.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { Toggle } from '../../../engine/components/Toggle';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { setShown } from '../node/economyViewKit';
import { RewardChoiceDialog, showAdChoicePanel, wireRelaxTick } from './rewardChoiceDialog';
import { bindByName } from '../../../zqframework/view/viewKit';
import { showAdFlag } from '../../manager/adFlag';

export const OFFLINE_AD_EVENT = 'offline_income';
const STATIS_OFFLINE = 2201;

/** "本次离线" with the hours and minutes that are not zero; the cap text names the income cap only. */
export function formatOfflineText(pastTime: number): string {
  // Missing, unreadable and negative times all become 0 and print neither hours nor minutes. For
  // 3700 s, h is 1 and the 61 whole minutes modulo 60 leave m at 1.
  const t = Math.max(0, Number(pastTime) || 0);
  const h = Math.floor(t / 3600);
  const m = Math.floor(t / 60) % 60;
  return '本次离线' + (h ? h + '小时' : '') + (m ? m + '分钟' : '') + '（最大3小时）';
}

/** Reports the gold the roles earned while the game was closed (already credited) and sells its double. */
export class vOfflineRewardDialog extends RewardChoiceDialog {
  labelContent: Label | null = null;
  labelAmount: Label | null = null;
  buttonCancel: ScleableButton | null = null;
  nodeNoAd: Node | null = null;
  buttonNoAd: ScleableButton | null = null;
  nodeCareful: Node | null = null;
  buttonSignCarefulSingle: ScleableButton | null = null;
  labelCarefulAdCancel: Label | null = null;
  buttonSignCarefulDouble: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  labelCarefulAdSure: Label | null = null;
  nodeRelax: Node | null = null;
  buttonRelax: ScleableButton | null = null;
  nodeRelaxAdIcon: Node | null = null;
  labelRelax: Label | null = null;
  toggleRelax: Toggle | null = null;

  /**
   * Sent along with the ad event. It holds the single income; the placeholder values are replaced
   * on loading.
   */
  param: { income: number; count: number } = { income: 0, count: 1 };

  override _getResourceName(): string {
    return 'dialog/vOfflineRewardDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return bindByName(
      'labelContent',
      'labelAmount',
      'buttonCancel',
      'nodeNoAd',
      'buttonNoAd',
      'nodeCareful',
      'buttonSignCarefulSingle',
      'labelCarefulAdCancel',
      'buttonSignCarefulDouble',
      'spriteAdIcon',
      'labelCarefulAdSure',
      'nodeRelax',
      'buttonRelax',
      'nodeRelaxAdIcon',
      'labelRelax',
      'toggleRelax',
    );
  }

  /**
   * Falls back to 0 for a missing or non-finite value, so the labels and the tip never receive
   * NaN. A numeric string is accepted.
   */
  get income(): number {
    const n = Number(this.context.income);
    return Number.isFinite(n) ? n : 0;
  }

  /**
   * Fills the amounts for all panels before choosing one, so whichever becomes visible is already
   * complete.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const income = this.income;
    this.param = { income, count: 1 };
    if (this.labelContent) this.labelContent.string = formatOfflineText(this.context.pastTime);
    const text = Tools.formatNumToStr(income);
    if (this.labelAmount) this.labelAmount.string = text;
    if (this.labelCarefulAdCancel) this.labelCarefulAdCancel.string = '+' + text;
    if (this.labelCarefulAdSure) this.labelCarefulAdSure.string = '+' + Tools.formatNumToStr(2 * income);

    // Both answers are taken once and reused below, so that the panel, the statistics and the hand
    // agree with each other.
    const canAd = mgrAd.preCheckCanTriggerAdEvent(OFFLINE_AD_EVENT);
    const careful = mgrAd.isAdCareful();
    // Step 1 counts the offer being shown, step 2 in playVideo() the tap on it; without an
    // available video there is no offer to count.
    if (canAd) mgrStatics.statisVideoPointEvent(OFFLINE_AD_EVENT, 1);
    showAdChoicePanel(
      { noAd: this.nodeNoAd, careful: this.nodeCareful, relax: this.nodeRelax },
      canAd,
      careful,
    );
    wireRelaxTick(this.toggleRelax, () => this.refreshRelax(), this);

    // The hand must point at a button on the visible panel: the double button in careful mode,
    // otherwise the relaxed one. With no video there is nothing to point at.
    if (canAd) this.hand.show((careful ? this.buttonSignCarefulDouble : this.buttonRelax)?.node, this);
    const relaxIcon = this.nodeRelaxAdIcon?.getComponent(Sprite) ?? null;
    showAdFlag([this.spriteAdIcon, relaxIcon]);
    // Registered on loading, ahead of any tap that could start the video.
    this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess });
  }

  /**
   * A missing toggle counts as unticked, so the relaxed button then gives the single income
   * without a video.
   */
  private get ticked(): boolean {
    return !!this.toggleRelax?.isChecked;
  }

  /**
   * Keeps the relaxed button's label and video icon in step with the tick: for an income of 86400
   * it shows the formatted 172800 with the icon when ticked, and 86400 without it otherwise.
   */
  refreshRelax(): void {
    const on = this.ticked;
    setShown(this.nodeRelaxAdIcon, on);
    if (this.labelRelax)
      this.labelRelax.string = '+' + Tools.formatNumToStr(on ? 2 * this.income : this.income);
  }

  /** The gold was paid at start-up; this only queues its display. */
  private showRewardAndClose(): void {
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, this.income);
    this.closeDialog();
  }

  /**
   * Starts the video and leaves the dialog open. Nothing is queued or closed here, so if no
   * success follows, the player can still take the single income.
   */
  private playVideo(): void {
    this.hand.remove();
    mgrStatics.statisVideoPointEvent(OFFLINE_AD_EVENT, 2);
    mgrStatics.statisCommonEvent(STATIS_OFFLINE, 1);
    mgrAd.triggerAdEvent(OFFLINE_AD_EVENT, this.param, true);
  }

  /**
   * Closing this way still shows the income, as the gold is the player's already.
   */
  onTouchButtonCancel(ev: EventTouchEx): void {
    if (ev.isClick()) this.showRewardAndClose();
  }

  onTouchButtonNoAd(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrStatics.statisCommonEvent(STATIS_OFFLINE, 0);
    this.showRewardAndClose();
  }

  onTouchButtonSignCarefulSingle(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrStatics.statisCommonEvent(STATIS_OFFLINE, 1);
    this.showRewardAndClose();
  }

  onTouchButtonSignCarefulDouble(ev: EventTouchEx): void {
    if (ev.isClick()) this.playVideo();
  }

  onTouchButtonRelax(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // The tick is read at the moment of the tap, so the action matches the amount the label shows.
    if (this.ticked) {
      this.playVideo();
      return;
    }
    mgrStatics.statisCommonEvent(STATIS_OFFLINE, 0);
    this.showRewardAndClose();
  }

  /** mgrRole pays the double and queues its display; the dialog only steps aside. */
  onMsgAdEventSuccess(payload: { adEventId?: unknown }): void {
    // Successes of other videos are ignored. Going through showRewardAndClose() instead would add
    // a second tip for the same gold.
    if (payload?.adEventId === OFFLINE_AD_EVENT) this.closeDialog(true);
  }
}

registerView('vOfflineRewardDialog', vOfflineRewardDialog);
