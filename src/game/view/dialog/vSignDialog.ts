/*
 * Shows the seven sign-in days and lets today's be claimed, plainly or with a video for five times
 * the amount. The cells and the claim panel are set up when opening completes; from then on each
 * frame reads the sign manager again and updates cells, pulse and claimed state. A plain claim
 * pays at once, while a video claim only requests the advert and pays when its success message
 * arrives. Both end in the same reward step, which shows the tip and refreshes the cells.
 */
import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import type { Toggle } from '../../../engine/components/Toggle';
import {
  easeInOut,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const, SignState } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSign, SIGN_DAYS, SIGN_REFUSE_TIPS, type SignResult } from '../../manager/mgrSign';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { setShown } from '../node/economyViewKit';
import { RewardChoiceDialog, showAdChoicePanel, wireRelaxTick } from './rewardChoiceDialog';
import { bindByName } from '../../../zqframework/view/viewKit';
import { vSignSmallItem } from '../node/vSignSmallItem';
import { vSignBigItem } from '../node/vSignBigItem';
import { showAdFlag } from '../../manager/adFlag';

export const SIGN_AD_EVENT = 'double_reward_sign';
export const SIGN_BANNER_AD_EVENT = 'banner_sign_dialog';
const STATIS_SIGN_OPEN = 1501;
const AD_ICON_SIZE = { width: 49.5, height: 36 };
const PULSE_SCALE = 1.1;
/**
 * Seconds for growing and again for shrinking, so one full pulse takes a second.
 */
const PULSE_HALF = 0.5;
const PULSE_EASE_RATE = 1.5;

/** The seven-day sign-in: six small days, the big seventh, and the claim buttons for today. */
export class vSignDialog extends RewardChoiceDialog {
  buttonClose: ScleableButton | null = null;
  nodeSigned: Node | null = null;
  nodeNoSign: Node | null = null;
  nodeNoAd: Node | null = null;
  buttonNoAd: ScleableButton | null = null;
  nodeCareful: Node | null = null;
  buttonSignCarefulSingle: ScleableButton | null = null;
  buttonSignCarefulDouble: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  nodeRelaxed: Node | null = null;
  buttonSignRelaxed: ScleableButton | null = null;
  nodeRelaxAdIcon: Node | null = null;
  toggleDoubleReward: Toggle | null = null;
  nodeItemBig: Node | null = null;
  nodeItem1: Node | null = null;
  nodeItem2: Node | null = null;
  nodeItem3: Node | null = null;
  nodeItem4: Node | null = null;
  nodeItem5: Node | null = null;
  nodeItem6: Node | null = null;

  /** Days 1 to 7 in order. */
  items: vSignSmallItem[] = [];
  /** The cell whose pulse is running. */
  pulsing: vSignSmallItem | null = null;

  override _getResourceName(): string {
    return 'dialog/vSignDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    // One name for each day except the last, nodeItem1 to nodeItem6 for seven days. The last day
    // has its own holder, nodeItemBig.
    const days = Array.from({ length: SIGN_DAYS - 1 }, (_, i) => 'nodeItem' + (i + 1));
    return bindByName(
      'buttonClose',
      'nodeSigned',
      'nodeNoSign',
      'nodeNoAd',
      'buttonNoAd',
      'nodeCareful',
      'buttonSignCarefulSingle',
      'buttonSignCarefulDouble',
      'spriteAdIcon',
      'nodeRelaxed',
      'buttonSignRelaxed',
      'nodeRelaxAdIcon',
      'toggleDoubleReward',
      'nodeItemBig',
      ...days,
    );
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrStatics.statisCommonEvent(STATIS_SIGN_OPEN);
    mgrAd.triggerAdEvent(SIGN_BANNER_AD_EVENT);
    const relaxIcon = this.nodeRelaxAdIcon?.getComponent(Sprite) ?? null;
    showAdFlag([this.spriteAdIcon, relaxIcon], AD_ICON_SIZE);
  }

  /**
   * Frames may run before this point; refill does nothing until the cells exist.
   */
  override onOpenDialogCompleted(): void {
    super.onOpenDialogCompleted();
    this.buildItems();
    this.chooseClaimControls();
    // Added after the cells, so a reward message finds them ready to be refreshed.
    this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess });
    this.hand.show(this.buttonSignCarefulDouble?.node, this);
  }

  private buildItems(): void {
    // Guards against a second set of cells being added to the same slots.
    if (this.items.length) return;
    const slots = [
      this.nodeItem1,
      this.nodeItem2,
      this.nodeItem3,
      this.nodeItem4,
      this.nodeItem5,
      this.nodeItem6,
    ];
    // Cells take a click handler, but claiming goes through the buttons, so a tap on a day does
    // nothing.
    const fOnClick = () => {};
    slots.forEach((slot, i) => {
      const item = new vSignSmallItem({ day: i + 1, fOnClick });
      slot?.addChild(item);
      // The list position is the day minus 1, which refill relies on to find the cell to pulse. A
      // missing slot still gets its entry, so later days don't shift.
      this.items.push(item);
    });
    const big = new vSignBigItem({ day: SIGN_DAYS, fOnClick });
    this.nodeItemBig?.addChild(big);
    this.items.push(big);

    wireRelaxTick(this.toggleDoubleReward, () => this.refreshRelaxIcon(), this);
    this.refill();
  }

  private chooseClaimControls(): void {
    const canAd = mgrAd.preCheckCanTriggerAdEvent(SIGN_AD_EVENT);
    // Careful mode is looked up only when a video can be offered; otherwise it is false and the
    // plain panel applies.
    const careful = canAd && mgrAd.isAdCareful();
    showAdChoicePanel(
      { noAd: this.nodeNoAd, careful: this.nodeCareful, relax: this.nodeRelaxed },
      canAd,
      careful,
    );
    // Point 1 here means the video was offered, not that it was requested.
    if (canAd) mgrStatics.statisVideoPointEvent(SIGN_AD_EVENT, 1);
  }

  get ticked(): boolean {
    // A missing toggle counts as unticked, which makes the relaxed button claim without a video.
    return !!this.toggleDoubleReward?.isChecked;
  }

  refreshRelaxIcon(): void {
    setShown(this.nodeRelaxAdIcon, this.ticked);
  }

  /** Runs at opening, after every claim and on every frame, so a day change while open shows. */
  refill(): void {
    if (!this.items.length) return;
    const pulseDay = mgrSign.getPulseDay();
    this.items.forEach((item, i) => {
      item.fillData();
      // Cells are compared by day, counted from 1. After day 1 is claimed, cell 1 no longer
      // matches but is still the pulsing one, so the second branch stops it; when day 2 opens,
      // cell 2 starts.
      if (i + 1 === pulseDay) this.startPulse(item);
      else if (item === this.pulsing) this.stopPulse();
    });
    // Claimed today and finished with all seven days both count as not claimable, and both show
    // the signed node.
    const canSign = mgrSign.getState() === SignState.canSign;
    setShown(this.nodeSigned, !canSign);
    setShown(this.nodeNoSign, canSign);
  }

  private startPulse(item: vSignSmallItem): void {
    // Called on every frame while the day is open. Without this return the action would restart
    // each time and the cell would hardly grow.
    if (this.pulsing === item) return;
    // At most one cell pulses, so the earlier one is put to rest before its reference is replaced.
    this.stopPulse();
    this.pulsing = item;
    runAction(
      item,
      repeatForever(
        sequence(
          scaleTo(PULSE_HALF, PULSE_SCALE).easing(easeInOut(PULSE_EASE_RATE)),
          scaleTo(PULSE_HALF, 1).easing(easeInOut(PULSE_EASE_RATE)),
        ),
      ),
    );
  }

  private stopPulse(): void {
    const item = this.pulsing;
    // Cleared before the validity check, so a destroyed cell is forgotten too and the same day can
    // pulse again later.
    this.pulsing = null;
    if (!item?.isValid) return;
    stopAllActions(item);
    // Stopping the action leaves the cell at whatever size it had reached, anywhere from 1 to 1.1.
    item.setScale(1);
  }

  override update(dt: number): void {
    super.update(dt);
    // A closing dialog keeps its last look, so no pulse is started while it goes away.
    if (!this.bClosing) this.refill();
  }

  /** Tips why a claim is refused; true when the day can be claimed now. */
  private checkCanSign(): boolean {
    // The table holds a tip for each refusing state and none when a claim is possible, so the
    // missing entry is the permission.
    const tip = SIGN_REFUSE_TIPS[mgrSign.getState()];
    if (tip) mgrTip.showMsgTip(tip);
    return !tip;
  }

  private claimPlain(): void {
    this.showReward(mgrSign.sign());
  }

  private showReward(r: SignResult): void {
    // A refused claim shows no tip and changes nothing; the item id and amount are read only after
    // success.
    if (!r.bSuccessd) return;
    mgrTip.addGotItemTip(r.rewardItemId!, r.rewardAmount!);
    this.refill();
  }

  private requestVideo(): void {
    // The pointing hand has done its work once a video is asked for.
    this.hand.remove();
    mgrAd.triggerAdEvent(SIGN_AD_EVENT, undefined, true);
  }

  onTouchButtonNoAd(ev: EventTouchEx): void {
    if (ev.isClick() && this.checkCanSign()) this.claimPlain();
  }

  onTouchButtonSignCarefulSingle(ev: EventTouchEx): void {
    if (ev.isClick() && this.checkCanSign()) this.claimPlain();
  }

  onTouchButtonSignCarefulDouble(ev: EventTouchEx): void {
    // The state is checked before the request, so no video is played for a day that can't be
    // claimed.
    if (!ev.isClick() || !this.checkCanSign()) return;
    mgrStatics.statisVideoPointEvent(SIGN_AD_EVENT, 2);
    this.requestVideo();
  }

  onTouchButtonSignRelaxed(ev: EventTouchEx): void {
    if (!ev.isClick() || !this.checkCanSign()) return;
    // The tick is read at the tap, so the last choice counts even if it changed several times.
    if (!this.ticked) {
      this.claimPlain();
      return;
    }
    this.requestVideo();
    mgrStatics.statisVideoPointEvent(SIGN_AD_EVENT, 1);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.closeDialog();
    // Opened after this dialog has begun to close, and only where the OS_BAIDU flag is set.
    if (Const.OS_BAIDU) mgrDirector.openDialog('vFindMeDialog');
  }

  onMsgAdEventSuccess(payload: { adEventId?: unknown } | undefined): void {
    // Comes before the id check, so any video's success closes the banner while this dialog
    // listens.
    mgrAd.closeAdvByType('banner');
    if (payload?.adEventId !== SIGN_AD_EVENT) return;
    // One tip for the whole five-fold amount, though it arrives as two item changes.
    this.showReward(mgrSign.signByAd());
  }
}

registerView('vSignDialog', vSignDialog);
