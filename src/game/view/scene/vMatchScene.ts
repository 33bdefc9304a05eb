/*
 * Runs a repeating vote between two contestants as a state machine. Each round takes a pair from
 * mgrOfflinePvp, fills the two cards, waits for a tap, shows the new scores for a second, pays
 * gold if enough votes have been gathered, and slides the cards out. Both a tap on a card and a
 * finished video end in onClickLike, the one place where a vote is cast. Vote counts and records
 * belong to the managers, while the scene keeps only the round's own data, such as the uid last
 * voted for. The cards have to be built before ST_WAIT is entered, or the scene ends up in
 * ST_NO_DATA.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { backOut, callFunc, easeOut, moveTo, runAction, sequence } from '../../../engine/actions';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { FSMSceneBase } from '../../../zqframework/view/SceneBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Const } from '../../Const';
import { MSG_LUCKY_TIME_BEGIN, MSG_LUCKY_TIME_END } from '../../manager/economyMessages';
import { MSG_AD_EVENT_SUCCESSD, MSG_ITEM_AMOUNT_CHANGED } from '../../manager/gameMessages';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrOfflinePvp } from '../../manager/mgrOfflinePvp';
import type { RivalRecord } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { MSG_PVP_LIKE_COUNT_CHANGE, MSG_PVP_SELF_DATA_CHANGED } from '../../manager/mgrPvp';
import { mgrRole } from '../../manager/mgrRole';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { isGuiding } from '../dialog/clothingViewKit';
import { CLICK_LIKE_AD_EVENT, vMatchItem, vMatchItemRight } from '../node/vMatchItem';
import { buttonBinding, labelBinding, nodeBinding } from '../../../zqframework/view/viewKit';

/**
 * Opening runs 1, 6, 7, 2, 3, 4. After that a round goes 4, 5, 6, 7, 2, 3 and back to 4. State 8
 * is entered from 2 when no full pair is available.
 */
export const ST_REQUEST_COMMON = 1;
export const ST_WAIT = 2;
export const ST_IN = 3;
export const ST_CHOOSE = 4;
export const ST_RESULT = 5;
export const ST_REWARD = 6;
export const ST_OUT = 7;
export const ST_NO_DATA = 8;

/** Votes between two gold rewards. */
export const VOTES_PER_REWARD = 12;
/**
 * Votes added for one finished video; one of them is spent at once if the card can still be voted
 * for.
 */
const VIDEO_VOTES = 6;
/**
 * Horizontal distance from the centre at which a card starts its slide in and ends its slide out.
 */
const CARD_OFFSET = 400;
const STAGE_ID = 2101;
const TIP_LOADING = '加载中....';
const TIP_CHOOSE = '请给喜欢的搭配点赞';

/** "m:ss" until the next vote comes back; "" when none is on its way. */
export function voteTimerText(remain: number): string {
  // Zero gives an empty string, which refreshTimer also uses to hide the timer. A fraction such as
  // 0.4 is not zero and gives 0:00.
  if (!remain) return '';
  const r = Math.max(0, Math.floor(remain));
  // 75.9 is floored to 75, then 75 / 60 gives 1 minute and 75 % 60 gives 15 seconds: 1:15.
  return format('%d:%02d', Math.floor(r / 60), r % 60);
}

/** The weekly vote contest's voting screen: two looks, one vote, then the next pair. */
export class vMatchScene extends FSMSceneBase {
  labelSubject: Label | null = null;
  labelVoteCount: Label | null = null;
  labelLikeCountTime: Label | null = null;
  labelRewardDesc: Label | null = null;
  labelRewardAmount: Label | null = null;
  labelTip: Label | null = null;
  buttonRank: ScleableButton | null = null;
  buttonBack: ScleableButton | null = null;
  nodeTop: Node | null = null;
  nodeBottom: Node | null = null;
  nodeLeft: Node | null = null;
  nodeRight: Node | null = null;

  itemLeft: vMatchItem | null = null;
  itemRight: vMatchItemRight | null = null;
  /**
   * Set by onClickLike and read by onEnterResult to find the card whose score goes up.
   */
  _lastRequestLikeUid = '';
  /**
   * Seconds left for showing the result.
   */
  _remainTime = 0;
  /**
   * True until the first pair has been placed, which appears without sliding.
   */
  bFirstEnter = true;

  override _getResourceName(): string {
    return 'scene/vMatchScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelSubject: labelBinding('labelSubject'),
      CC_labelVoteCount: labelBinding('labelVoteCount'),
      CC_labelLikeCountTime: labelBinding('labelLikeCountTime'),
      CC_labelRewardDesc: labelBinding('labelRewardDesc'),
      CC_labelRewardAmount: labelBinding('labelRewardAmount'),
      CC_labelTip: labelBinding('labelTip'),
      CC_buttonRank: buttonBinding('buttonRank'),
      CC_buttonBack: buttonBinding('buttonBack'),
      CC_nodeTop: nodeBinding('nodeTop'),
      CC_nodeBottom: nodeBinding('nodeBottom'),
      CC_nodeLeft: nodeBinding('nodeLeft'),
      CC_nodeRight: nodeBinding('nodeRight'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrStatics.statisCommonEvent(1201);
    mgrStatics.statisOnStageStart(STAGE_ID, '点赞系统');
    // Positions count from the screen's centre: with a height of 1280 the top bar sits at 640 - 52
    // = 588.
    if (this.nodeTop) this.nodeTop.y = mgrDirector.height / 2 - 52;
    if (this.buttonBack) this.buttonBack.node.x = -mgrDirector.width / 2 + 25;
    // This only requests the state. The cards, the labels and the handlers registered below are
    // all set up within this same call.
    this.setNextState(ST_REQUEST_COMMON);
    this.buildCards();
    this.refreshLabels();
    if (this.buttonBack) mgrGuide.registerGuideNode('vMatchScene.buttonClose', this.buttonBack.node);
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vMatchScene.beginGuide' });
    this.registerState(
      ST_REQUEST_COMMON,
      'onEnterRequestCommon',
      'onExecuteRequestCommon',
      'onLeaveShowChooseTip',
    );
    // The leave handler runs before the next state's enter handler, so on the way to ST_NO_DATA
    // the choose tip is replaced by the no-data text.
    this.registerState(ST_WAIT, 'onEnterWait', undefined, 'onLeaveShowChooseTip');
    this.registerState(ST_IN, 'onEnterIn');
    // No handlers: the scene rests here until onClickLike requests ST_RESULT.
    this.registerState(ST_CHOOSE);
    this.registerState(ST_RESULT, 'onEnterResult', 'onExecuteResult');
    this.registerState(ST_REWARD, 'onEnterReward', 'onExecuteReward');
    this.registerState(ST_OUT, 'onEnterOut');
    this.registerState(ST_NO_DATA, 'onEnterNoData', undefined, 'onLeaveShowChooseTip');
    this.registerListeners({
      [MSG_PVP_LIKE_COUNT_CHANGE]: this.refreshLabels,
      [MSG_PVP_SELF_DATA_CHANGED]: this.refreshLabels,
      [MSG_LUCKY_TIME_BEGIN]: this.refreshLabels,
      [MSG_LUCKY_TIME_END]: this.refreshLabels,
      [MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
    });
    mgrAd.showViewEnterAd(this, 'in_week_match', 'banner_enter_match_dialog');
    if (!isGuiding()) mgrTip.tryShowAdPartDialog();
  }

  override onDestroy(): void {
    // Closes the banner and ends the stage that onResourceLoaded started under the same id.
    mgrAd.closeBannerAd();
    mgrStatics.statisOnStageEnd(STAGE_ID);
    super.onDestroy();
  }

  override update(dt: number): void {
    super.update(dt);
    this.refreshTimer();
  }

  private buildCards(): void {
    // Taps on either card pass false, so they need a vote in stock; only the video path forces
    // one.
    const fOnClickLike = (player: RivalRecord) => this.onClickLike(player, false);
    this.itemLeft = new vMatchItem({ fOnClickLike });
    this.itemRight = new vMatchItemRight({ fOnClickLike });
    for (const [item, holder] of [
      [this.itemLeft, this.nodeLeft],
      [this.itemRight, this.nodeRight],
    ] as const) {
      // Cards stay hidden until onEnterIn. onEnterOut also reads this flag to tell that there is
      // no pair to slide out yet.
      item.active = false;
      holder?.addChild(item);
    }
  }

  get cards(): vMatchItem[] {
    return [this.itemLeft, this.itemRight].filter((c): c is vMatchItem => !!c);
  }

  // ---- labels ----

  refreshLabels(): void {
    // getLikeCount returns the votes in stock and their maximum, shown for example as 9/10.
    const [votes, max] = mgrOfflinePvp.getLikeCount();
    if (this.labelVoteCount) this.labelVoteCount.string = format('%d/%d', votes, max);
    if (this.labelRewardDesc)
      this.labelRewardDesc.string = format('%d票', VOTES_PER_REWARD - mgrOfflinePvp.likedCount);
    if (this.labelRewardAmount) this.labelRewardAmount.string = Tools.formatNumToStr(mgrRole.getLikeReward());
    if (this.labelSubject) this.labelSubject.string = mgrOfflinePvp.getSubject();
  }

  /** Votes come back over time; the count must follow them, not only the timer. */
  onMsgItemAmountChanged(payload?: { itemId?: unknown }): void {
    // Changes to other items are ignored, since the labels here show none of them.
    if (payload?.itemId === Const.ITEM_ID_PVP_LIKE_COUNT) this.refreshLabels();
  }

  refreshTimer(): void {
    const label = this.labelLikeCountTime;
    if (!label) return;
    // Asked again on every update, so the countdown runs without a timer of its own.
    const text = voteTimerText(mgrPlayer.getRecoverRemainTime(Const.ITEM_ID_PVP_LIKE_COUNT));
    label.string = text;
    const timer = label.node.parent;
    // The label's parent is hidden together with the empty text. If that parent is the whole
    // bottom panel it is left alone, or the panel would vanish with it.
    if (timer && timer !== this.nodeBottom) timer.active = !!text;
  }

  private showTip(text: string): void {
    if (this.labelTip) this.labelTip.string = text;
  }

  // ---- states ----

  onEnterRequestCommon(): void {
    this.showTip(TIP_LOADING);
    this.refreshLabels();
  }

  onExecuteRequestCommon(): void {
    // Going through ST_REWARD first pays out a count that had already reached 12 when the scene
    // opened.
    this.setNextState(ST_REWARD);
  }

  onLeaveShowChooseTip(): void {
    this.showTip(TIP_CHOOSE);
  }

  onEnterWait(): void {
    this.showTip(TIP_LOADING);
    const pair = mgrOfflinePvp.getPkList();
    // Fewer than two contestants, or missing cards, end the round before anything is filled in.
    if (pair.length < 2 || !this.itemLeft || !this.itemRight) {
      this.setNextState(ST_NO_DATA);
      return;
    }
    this.itemLeft.fillData(pair[0]);
    this.itemRight.fillData(pair[1]);
    this.setNextState(ST_IN);
  }

  onEnterIn(): void {
    const left = this.itemLeft;
    const right = this.itemRight;
    if (!left || !right) return;
    for (const c of this.cards) {
      c.active = true;
      // Resets the button text, which still shows the previous round's score.
      c.setButtonText('+1');
    }
    if (this.bFirstEnter) {
      this.bFirstEnter = false;
      left.setPosition(0, 0);
      right.setPosition(0, 0);
      this.setNextState(ST_CHOOSE);
      return;
    }
    // Later pairs start 400 to each side and meet at the centre. Votes are refused during the
    // slide because the state is still ST_IN.
    left.setPosition(-CARD_OFFSET, 0);
    right.setPosition(CARD_OFFSET, 0);
    runAction(left, moveTo(0.5, 0, 0).easing(backOut()));
    // Both slides last half a second, so the callback on the right card alone marks the end for
    // both.
    runAction(
      right,
      sequence(
        moveTo(0.5, 0, 0).easing(backOut()),
        callFunc(() => this.setNextState(ST_CHOOSE)),
      ),
    );
  }

  onClickLike(player: RivalRecord | null | undefined, bForce: boolean): void {
    // Votes count only in ST_CHOOSE, once per pair and with a known player. A video that finishes
    // at another moment therefore casts no vote.
    if (this.getState() !== ST_CHOOSE || this.context.bIsClickedLick || !player) return;
    // bForce skips the stock check, so the video path never shows the out-of-votes tip.
    if (!bForce && mgrOfflinePvp.getLikeCount()[0] <= 0) {
      mgrTip.showMsgTip('投票次数不足，请稍后再试');
      return;
    }
    // Held until the result shows, so a second tap within the same frame does not vote again.
    this.context.bIsClickedLick = true;
    this._lastRequestLikeUid = player.uid;
    // Spends a vote, raises the stored score and counts towards the reward; the card itself
    // changes later, in onEnterResult.
    mgrOfflinePvp.like(player.uid);
    this.refreshLabels();
    this.setNextState(ST_RESULT);
  }

  onEnterResult(): void {
    // The state is now past ST_CHOOSE, which refuses taps by itself, so the flag can be released
    // for the next pair.
    this.context.bIsClickedLick = false;
    this.showTip('投票成功');
    for (const c of this.cards) {
      // Only the chosen card gains a point: with scores 4 and 9 and a vote for the first, the
      // buttons read 5 and 9. A missing score counts as 0.
      const score = (Number(c.player?.score) || 0) + (c.player?.uid === this._lastRequestLikeUid ? 1 : 0);
      if (c.player) c.player.score = score;
      c.setButtonText(String(score));
    }
    this._remainTime = 1;
  }

  onExecuteResult(dt: number): void {
    this._remainTime -= dt;
    // Frame times are subtracted from 1, so the result stays up for about a second whatever the
    // frame rate.
    if (this._remainTime <= 0) this.setNextState(ST_REWARD);
  }

  onEnterReward(): void {
    // Below 12 there is nothing to pay, and the round goes straight on to the slide out.
    if (mgrOfflinePvp.likedCount < VOTES_PER_REWARD) {
      this.setNextState(ST_OUT);
      return;
    }
    // Reset and saved before the gold is added, so entering this state again does not pay for the
    // same votes twice.
    mgrOfflinePvp.likedCount = 0;
    mgrOfflinePvp.saveRecord();
    // Read once, so the amount paid and the amount shown in the tip are the same.
    const amount = mgrRole.getLikeReward();
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, amount, '周比赛');
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, amount);
    this.refreshLabels();
  }

  onExecuteReward(): void {
    // After a payout this holds the round until every open dialog is closed, so new cards do not
    // move in behind the reward.
    if (!DialogBase.hasDialogExists()) this.setNextState(ST_OUT);
  }

  onEnterOut(): void {
    const left = this.itemLeft;
    const right = this.itemRight;
    // On the opening pass the cards are still hidden, so the slide is skipped and the first pair
    // is fetched directly.
    if (!left || !right || !left.active) {
      this.setNextState(ST_WAIT);
      return;
    }
    const ease = () => easeOut(1.5);
    runAction(left, moveTo(0.5, -CARD_OFFSET, 0).easing(ease()));
    runAction(
      right,
      sequence(
        moveTo(0.5, CARD_OFFSET, 0).easing(ease()),
        callFunc(() => this.setNextState(ST_WAIT)),
      ),
    );
  }

  onEnterNoData(): void {
    // No handler leads out of this state; the back and rank buttons still work.
    this.showTip('数据不足，暂时无法点赞');
  }

  // ---- video vote ----

  onMsgAdEventSuccess(payload?: { adEventId?: unknown; userData?: { playerInfo?: RivalRecord } }): void {
    // The message is shared by all video placements, so any other event id is ignored, as is one
    // without user data.
    if (payload?.adEventId !== CLICK_LIKE_AD_EVENT || !payload.userData) return;
    // The votes are added before the vote is tried: from 0 the stock goes to 6, then to 5. If
    // onClickLike refuses, the player keeps all six.
    mgrOfflinePvp.addLikeCount(VIDEO_VOTES, '点赞');
    this.refreshLabels();
    this.onClickLike(payload.userData.playerInfo, true);
  }

  // ---- buttons ----

  onTouchButtonBack(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vMatchScene.buttonClose.click' });
    mgrDirector.warpSceneWithEffect('vMergeScene');
  }

  onTouchButtonRank(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrStatics.statisCommonEvent(1202);
    mgrDirector.warpSceneWithEffect('vRankScene');
  }
}

registerView('vMatchScene', vMatchScene);
