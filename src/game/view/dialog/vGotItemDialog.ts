/*
 * Shows one received item with its icon, name, amount and optional level ring, and can add a
 * rewarded video on top. The context handed to the dialog feeds both parts. fillContent has to run
 * before layOut, because it works out the gold amount that initAdReawrd puts into the built-in
 * offer. From then on adEventId, adRewards and bAdReceived are the shared state: isOfferOpen
 * combines them, and fillAd turns the answer into visible or hidden buttons. Leaving goes through
 * decline or, after a finished video, through onAdSuccess.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
// Its layout pins parts to the screen's or the panel's edges.
import '../../../engine/components/Widget';
import { Sprite } from '../../../engine/components/Sprite';
import { runAction, scaleTo } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrMerge } from '../../manager/mgrMerge';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { GOT_ITEM_QUEUE_MARK, mgrTip } from '../../manager/mgrTip';
import { showAdFlag } from '../../manager/adFlag';
import { buttonBinding, copBool, isGuiding, setShown } from '../node/economyViewKit';
import { OfferDialogBase, type OfferLayout } from './offerDialog';

export { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
export { LABEL_TIPS_NO_VIDEO, LABEL_TIPS_VIDEO } from './offerTickBox';
export const GOT_ITEM_LAYOUT = 'dialog/vGotItemDialog';
export const AD_EVENT_EXTRA_REWARD = 'got_item_addition_reward';
/** The extra reward is twenty minutes of gold income. */
const EXTRA_REWARD_SECONDS = 60 * 20;
const OPEN_SOUND_ID = 102;
const GUIDE_CLOSE_CLICK = 'vGotItemDialog.buttonClose.click';

/**
 * Item id first, then the amount; firstRewardAmount relies on the amount being at index 1.
 */
type ItemPair = [number, number];

/** A pooled skeleton or frame animation. */
interface PooledAnim extends Node {
  /**
   * Optional, so a pooled node without an animation to play is simply shown as it is.
   */
  play?(name?: string | string[], loop?: boolean): void;
}

/**
 * The strings name this class's button fields, so renaming a binding's varname means changing it
 * here too. buttonClose3 takes the place of buttonClose when the ad_toutiao switch is on.
 */
const LAYOUT: OfferLayout = {
  video: 'buttonSureAd',
  bigVideo: 'buttonSureAdBig',
  close: 'buttonClose',
  platformClose: 'buttonClose3',
  closeShownAgain: true,
  reportsVideoRequest: true,
  secondChanceUnreported: true,
};

/** Announces one got item and may offer an extra gold reward for a video. */
export class vGotItemDialog extends OfferDialogBase {
  spriteIcon: Sprite | null = null;
  labelDesc: Label | null = null;
  spriteLevel: Sprite | null = null;
  labelLevel: Label | null = null;
  nodeEff: Node | null = null;
  labelExtraReward: Label | null = null;

  /**
   * Stays null when no offer applies; getAdEventId then answers with an empty string and
   * isOfferOpen is false.
   */
  adEventId: string | null = null;
  adRewards: ItemPair[] | null = null;
  /**
   * Closes the offer for good once the video has paid out; nothing in this class sets it back.
   */
  bAdReceived = false;
  private extraRewardAmount = 0;

  override _getResourceName(): string {
    return GOT_ITEM_LAYOUT;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_spriteLevel: { varname: 'spriteLevel', vartype: Sprite },
      CC_labelLevel: { varname: 'labelLevel', vartype: Label },
      CC_nodeEff: { varname: 'nodeEff', vartype: Node },
      CC_buttonSure: buttonBinding('buttonSure'),
      CC_labelExtraReward: { varname: 'labelExtraReward', vartype: Label },
    };
  }

  offerLayout(): OfferLayout {
    return LAYOUT;
  }

  getAdEventId(): string {
    return this.adEventId ?? '';
  }

  override videoExtras(): Record<string, any> {
    // rewards is null as long as initAdReawrd has not picked an offer.
    return { rewardBoxId: 0, rewards: this.adRewards };
  }

  override onLoad(): void {
    super.onLoad();
    mgrSound.play(OPEN_SOUND_ID);
  }

  /** The level badge comes before the tick box's label; the offer after it. */
  override fillContent(): void {
    // An income that is not a number counts as 0. With 5 gold a second the offer is 1200 * 5 =
    // 6000; with an income of 0 the amount is 0 and isOfferOpen keeps the built-in offer hidden.
    this.extraRewardAmount = EXTRA_REWARD_SECONDS * (Number(mgrRole.getOneSecondIncome()) || 0);
    this.fillLevel(Number(this.context.partLevel) || 0);
  }

  /** Its buttons follow the offer, and are laid out again once the reward is earned. */
  protected override layOut(): void {
    this.hand.show(this.buttonSureAd?.node, this);
    // Must come before fillData, whose call to fillAd reads the event and rewards chosen here.
    this.initAdReawrd();
    this.fillData();
    mgrPlayer.markDisplayedGotItem(this.itemId);
    mgrAd.showViewEnterAd(this.nodeResource, 'int_got_item_dialog', 'banner_got_item_dialog');
    mgrTip.tryAddGuessYouLikeNode(this, false);
  }

  get itemId(): number {
    return Number(this.context.itemId);
  }

  /**
   * A missing, zero or non-numeric amount is announced as 1.
   */
  get amount(): number {
    return Number(this.context.amount) || 1;
  }

  /**
   * Level 0 hides both badge parts and returns before a ring is looked up. For level 3 the label
   * reads 3 and the ring is the one mgrMerge names for level 3; without a ring the sprite keeps
   * its present picture.
   */
  private fillLevel(level: number): void {
    const on = level > 0;
    setShown(this.spriteLevel, on);
    setShown(this.labelLevel, on);
    if (!on) return;
    if (this.labelLevel) this.labelLevel.string = String(level);
    const ring = mgrMerge.getQuanIconByLevel(level);
    if (ring && this.spriteLevel) this.spriteLevel.loadFrameKeepSize(ring);
  }

  // ---- offer ----

  initAdReawrd(): void {
    // Picks at most one offer. An offer supplied by the opener needs both an event and rewards,
    // and it is taken before bBanAdReward is looked at, so the ban only blocks the built-in gold
    // offer.
    const ctx = this.context;
    if (ctx.adEventId && ctx.adRewards) {
      this.adEventId = String(ctx.adEventId);
      this.adRewards = ctx.adRewards as ItemPair[];
      return;
    }
    if (ctx.bBanAdReward) return;
    // A refused event leaves both fields null, which fillAd shows as the plain dialog without
    // video buttons.
    if (!mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_EXTRA_REWARD)) return;
    this.adEventId = AD_EVENT_EXTRA_REWARD;
    this.adRewards = [[Const.ITEM_ID_GOLD, this.extraRewardAmount]];
    // Reported only for the built-in offer; the branch for a supplied offer has already returned.
    mgrStatics.statisVideoPointEvent(AD_EVENT_EXTRA_REWARD, 1);
  }

  /**
   * Reads only the first pair and falls back to 0 for missing rewards, a malformed pair or a
   * non-numeric amount. A single pair with amount 6000 gives 6000.
   */
  private firstRewardAmount(): number {
    const first = Array.isArray(this.adRewards) ? this.adRewards[0] : null;
    return Array.isArray(first) ? Number(first[1]) || 0 : 0;
  }

  /**
   * Needs an event, a first reward above 0 and no payout so far. Both the button layout and the
   * second chance depend on this answer.
   */
  isOfferOpen(): boolean {
    return !!this.adEventId && this.firstRewardAmount() > 0 && !this.bAdReceived;
  }

  /** A second chance only makes sense while there is something to lose. */
  override canAskAgain(): boolean {
    return this.isOfferOpen();
  }

  fillData(): void {
    const row = mgrCfg.get('item_template_db', this.itemId);
    if (row && typeof row.icon === 'string' && row.icon) this.spriteIcon?.loadFrameKeepSize(row.icon);
    // An unknown item gives an empty name, so the text is then just 获得* followed by the amount.
    const name = row && row.name !== undefined ? String(row.name) : '';
    if (this.labelDesc) this.labelDesc.string = '获得' + name + '*' + Tools.formatNumToStr(this.amount);
    this.fillAd();
  }

  /**
   * Runs once from fillData and again from onAdSuccess. The second run finds the offer closed and
   * swaps the video buttons for the plain ones, so each branch sets the state of all the buttons
   * it shares with the other.
   */
  fillAd(): void {
    if (this.labelExtraReward && this.adRewards) {
      this.labelExtraReward.string = Tools.formatNumToStr(this.firstRewardAmount());
    }
    if (!this.isOfferOpen()) {
      setShown(this.buttonSure, true);
      setShown(this.buttonClose, true);
      setShown(this.buttonSureAd, false);
      setShown(this.buttonSureAdBig, false);
      setShown(this.buttonClose3, false);
      setShown(this.nodeGrayGouSwitch, false);
      // Has to follow the visibility changes, because the guide node is chosen by which close
      // button is active.
      this.registerCloseGuideNode();
      return;
    }
    setShown(this.buttonSureAd, true);
    setShown(this.buttonSure, false);
    setShown(this.buttonSureAdBig, copBool('b_void_click_big'));
    // The tick box also stays away while a guide is running.
    setShown(this.nodeGrayGouSwitch, copBool('b_gray_gou_switch') && !isGuiding());
    // On this switch the tick box is hidden again whatever was decided above, and buttonClose3
    // replaces buttonClose. Exactly one of the two close buttons is meant to show.
    const toutiao = copBool('ad_toutiao');
    if (toutiao) setShown(this.nodeGrayGouSwitch, false);
    setShown(this.buttonClose3, toutiao);
    setShown(this.buttonClose, !toutiao);
    showAdFlag([this.spriteAdIcon], { width: 36, height: 36 });
    this.registerCloseGuideNode();
  }

  private registerCloseGuideNode(): void {
    // Takes the first active close button, so the guide id stays the same whichever of the two is
    // on screen. With neither active nothing is registered.
    const close = [this.buttonClose, this.buttonClose3].find((b) => b && b.node.active);
    if (close) mgrGuide.registerGuideNode('vGotItemDialog.buttonClose', close.node);
  }

  override onOpenDialogCompleted(): void {
    const eff = this.nodeEff;
    if (eff) {
      // Starts from nothing so that the effect pops up to double size in 0.1 seconds. An empty
      // pool only leaves out the animation; the scaling still runs.
      eff.setScale(0);
      const anim = mgrPool.get('animNode', 'jiesuan') as PooledAnim | null;
      if (anim) {
        eff.addChild(anim);
        anim.play?.();
      }
      runAction(eff, scaleTo(0.1, 2));
    }
    // Sent even when there is no effect node, so a waiting guide step does not depend on the
    // decoration.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vGotItemDialog.onOpenDialogCompleted' });
  }

  override closeDialogEx(bImmediately = false): void {
    super.closeDialogEx(bImmediately);
    // Opened directly by a screen (not from a queue): hand over to the queued entries ourselves.
    if (!this.context[GOT_ITEM_QUEUE_MARK]) mgrTip._tryShowGotItemDialog();
  }

  // ---- leaving ----

  /** Every way out without the video reports the close guide point. */
  override decline(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: GUIDE_CLOSE_CLICK });
    this.closeDialog();
  }

  override onPlatformClose(): void {
    this.decline();
  }

  override onTouchButtonSure(ev: EventTouchEx): void {
    // The bClosing check keeps a second tap during the closing animation from reporting the guide
    // point again.
    if (ev.isClick() && !this.bClosing) this.decline();
  }

  override onAdSuccess(): void {
    // Set before fillAd, which would otherwise still find the offer open and show the video button
    // again.
    this.bAdReceived = true;
    this.fillAd();
    this.closeDialog();
  }
}

// Runs when the module is imported, which is what makes the dialog available under this name.
registerView('vGotItemDialog', vGotItemDialog);
