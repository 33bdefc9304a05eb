import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
// Its layout pins parts to the screen's or the panel's edges.
import '../../../engine/components/Widget';
import { Sprite } from '../../../engine/components/Sprite';
import { runAction, scaleTo } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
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
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { HandHint, buttonBinding, copBool, isGuiding, setShown } from '../node/economyViewKit';
import { loadAdFlagFrame } from './offerDialog';
import * as tickBox from './offerTickBox';

export { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
export { LABEL_TIPS_NO_VIDEO, LABEL_TIPS_VIDEO } from './offerTickBox';
export const GOT_ITEM_LAYOUT = 'dialog/vGotItemDialog';
export const AD_EVENT_EXTRA_REWARD = 'got_item_addition_reward';
/** The extra reward is twenty minutes of gold income. */
const EXTRA_REWARD_SECONDS = 60 * 20;
const OPEN_SOUND_ID = 102;
const GUIDE_CLOSE_CLICK = 'vGotItemDialog.buttonClose.click';

type ItemPair = [number, number];

/** A pooled skeleton or frame animation. */
interface PooledAnim extends Node {
  play?(name?: string | string[], loop?: boolean): void;
}

const button = buttonBinding;
const shown = setShown;

/** Announces one got item and may offer an extra gold reward for a video. */
export class vGotItemDialog extends DialogBase {
  spriteIcon: Sprite | null = null;
  labelDesc: Label | null = null;
  spriteLevel: Sprite | null = null;
  labelLevel: Label | null = null;
  nodeEff: Node | null = null;
  buttonSure: ScleableButton | null = null;
  buttonSureAd: ScleableButton | null = null;
  buttonSureAdBig: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  labelExtraReward: Label | null = null;
  buttonClose: ScleableButton | null = null;
  buttonClose3: ScleableButton | null = null;
  nodeGrayGouSwitch: Node | null = null;
  nodeGouSwitch: Node | null = null;
  buttonGouSwitch: ScleableButton | null = null;
  nodeHook: Node | null = null;
  labelTips: Label | null = null;
  buttondetermine: ScleableButton | null = null;

  adEventId: string | null = null;
  adRewards: ItemPair[] | null = null;
  bAdReceived = false;
  bLabelTips = false;
  readonly hand = new HandHint();
  private extraRewardAmount = 0;

  override _getResourceName(): string {
    return GOT_ITEM_LAYOUT;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_spriteLevel: { varname: 'spriteLevel', vartype: Sprite },
      CC_labelLevel: { varname: 'labelLevel', vartype: Label },
      CC_nodeEff: { varname: 'nodeEff', vartype: Node },
      CC_buttonSure: button('buttonSure'),
      CC_buttonSureAd: button('buttonSureAd'),
      CC_buttonSureAdBig: button('buttonSureAdBig'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_labelExtraReward: { varname: 'labelExtraReward', vartype: Label },
      CC_buttonClose: button('buttonClose'),
      CC_buttonClose3: button('buttonClose3'),
      ...tickBox.tickBoxBindings(),
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onLoad(): void {
    super.onLoad();
    mgrSound.play(OPEN_SOUND_ID);
    this.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
      [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick,
    });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const ctx = this.context;
    this.extraRewardAmount = EXTRA_REWARD_SECONDS * (Number(mgrRole.getOneSecondIncome()) || 0);
    this.fillLevel(Number(ctx.partLevel) || 0);
    this.bLabelTips = tickBox.drawTickLabel(this.labelTips);
    this.hand.show(this.buttonSureAd?.node, this);
    this.initAdReawrd();
    this.fillData();
    mgrPlayer.markDisplayedGotItem(this.itemId);
    mgrAd.showViewEnterAd(this.nodeResource, 'int_got_item_dialog', 'banner_got_item_dialog');
    mgrTip.tryAddGuessYouLikeNode(this, false);
  }

  override onDestroy(): void {
    this.stopPooledAnim();
    super.onDestroy();
  }

  get itemId(): number {
    return Number(this.context.itemId);
  }

  get amount(): number {
    return Number(this.context.amount) || 1;
  }

  private fillLevel(level: number): void {
    const on = level > 0;
    shown(this.spriteLevel, on);
    shown(this.labelLevel, on);
    if (!on) return;
    if (this.labelLevel) this.labelLevel.string = String(level);
    const ring = mgrMerge.getQuanIconByLevel(level);
    if (ring && this.spriteLevel) this.spriteLevel.loadFrameKeepSize(ring);
  }

  get spriteHandTis(): Node | null {
    return this.hand.node;
  }

  /** Takes the hand off and gives it back to its pool, once. */
  stopPooledAnim(): void {
    this.hand.remove();
  }

  // ---- offer ----

  initAdReawrd(): void {
    const ctx = this.context;
    if (ctx.adEventId && ctx.adRewards) {
      this.adEventId = String(ctx.adEventId);
      this.adRewards = ctx.adRewards as ItemPair[];
      return;
    }
    if (ctx.bBanAdReward) return;
    if (!mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_EXTRA_REWARD)) return;
    this.adEventId = AD_EVENT_EXTRA_REWARD;
    this.adRewards = [[Const.ITEM_ID_GOLD, this.extraRewardAmount]];
    mgrStatics.statisVideoPointEvent(AD_EVENT_EXTRA_REWARD, 1);
  }

  private firstRewardAmount(): number {
    const first = Array.isArray(this.adRewards) ? this.adRewards[0] : null;
    return Array.isArray(first) ? Number(first[1]) || 0 : 0;
  }

  isOfferOpen(): boolean {
    return !!this.adEventId && this.firstRewardAmount() > 0 && !this.bAdReceived;
  }

  fillData(): void {
    const row = mgrCfg.get('item_template_db', this.itemId);
    if (row && typeof row.icon === 'string' && row.icon) this.spriteIcon?.loadFrameKeepSize(row.icon);
    const name = row && row.name !== undefined ? String(row.name) : '';
    if (this.labelDesc) this.labelDesc.string = '获得' + name + '*' + Tools.formatNumToStr(this.amount);
    this.fillAd();
  }

  fillAd(): void {
    if (this.labelExtraReward && this.adRewards) {
      this.labelExtraReward.string = Tools.formatNumToStr(this.firstRewardAmount());
    }
    if (!this.isOfferOpen()) {
      shown(this.buttonSure, true);
      shown(this.buttonClose, true);
      shown(this.buttonSureAd, false);
      shown(this.buttonSureAdBig, false);
      shown(this.buttonClose3, false);
      shown(this.nodeGrayGouSwitch, false);
      this.registerCloseGuideNode();
      return;
    }
    shown(this.buttonSureAd, true);
    shown(this.buttonSure, false);
    shown(this.buttonSureAdBig, copBool('b_void_click_big'));
    shown(this.nodeGrayGouSwitch, copBool('b_gray_gou_switch') && !isGuiding());
    const toutiao = copBool('ad_toutiao');
    if (toutiao) shown(this.nodeGrayGouSwitch, false);
    shown(this.buttonClose3, toutiao);
    shown(this.buttonClose, !toutiao);
    if (copBool('ad_flag_style')) loadAdFlagFrame(this.spriteAdIcon, { width: 36, height: 36 });
    this.registerCloseGuideNode();
  }

  private registerCloseGuideNode(): void {
    const close = [this.buttonClose, this.buttonClose3].find((b) => b && b.node.active);
    if (close) mgrGuide.registerGuideNode('vGotItemDialog.buttonClose', close.node);
  }

  override onOpenDialogCompleted(): void {
    const eff = this.nodeEff;
    if (eff) {
      eff.setScale(0);
      const anim = mgrPool.get('animNode', 'jiesuan') as PooledAnim | null;
      if (anim) {
        eff.addChild(anim);
        anim.play?.();
      }
      runAction(eff, scaleTo(0.1, 2));
    }
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vGotItemDialog.onOpenDialogCompleted' });
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd(null);
  }

  override closeDialogEx(bImmediately = false): void {
    super.closeDialogEx(bImmediately);
    // Opened directly by a screen (not from a queue): hand over to the queued entries ourselves.
    if (!this.context[GOT_ITEM_QUEUE_MARK]) mgrTip._tryShowGotItemDialog();
  }

  // ---- buttons ----

  private leave(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: GUIDE_CLOSE_CLICK });
    this.closeDialog();
  }

  private playAd(reportPoint: boolean): void {
    if (!this.adEventId) return;
    mgrAd.triggerAdEvent(this.adEventId, { rewardBoxId: 0, rewards: this.adRewards }, true);
    if (reportPoint) mgrStatics.statisVideoPointEvent(this.adEventId, 2);
  }

  onTouchButtonSure(ev: EventTouchEx): void {
    if (ev.isClick()) this.leave();
  }

  onTouchButtonClose3(ev: EventTouchEx): void {
    if (ev.isClick()) this.leave();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.stopPooledAnim();
    // A second chance only makes sense while there is something to lose.
    if (this.isOfferOpen() && tickBox.secondChanceOn() && tickBox.askSecondChance(GOT_ITEM_LAYOUT)) return;
    this.leave();
  }

  onTouchButtonSureAd(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.stopPooledAnim();
    this.playAd(true);
  }

  onTouchButtonSureAdBig(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.stopPooledAnim();
    this.playAd(true);
  }

  onTouchButtonGouSwitch(ev: EventTouchEx): void {
    if (ev.isClick()) tickBox.toggleTick(this.nodeHook);
  }

  onTouchButtondetermine(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.stopPooledAnim();
    if (tickBox.tickPlaysVideo(this.bLabelTips, this.nodeHook)) this.playAd(true);
    else this.leave();
  }

  onMsgSecondOnClick(payload?: { name?: string; type?: number }): void {
    const answer = tickBox.secondAnswer(payload, GOT_ITEM_LAYOUT);
    if (answer === 'decline') this.leave();
    else if (answer === 'video') this.playAd(false);
  }

  onMsgAdEventSuccess(payload?: { adEventId?: string }): void {
    if (!payload || !this.adEventId || payload.adEventId !== this.adEventId) return;
    this.bAdReceived = true;
    this.fillAd();
    this.closeDialog();
  }
}

registerView('vGotItemDialog', vGotItemDialog);
