/*
 * Presents the result of a finished match as a chain of states: the two sides slide in, their
 * scores count up, the badges appear, the tiers dialog opens and the back button is shown. Each
 * state queues the next, by timer, action callback or directly, until the scene waits for the
 * player to leave. The inputs come from `context`; init copies scores and outcome into fields that
 * the later states read. Beside the chain, a share result removes the share controls, and a
 * successful star ad updates the player's season entry and reopens the tiers.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import '../../../engine/components/Widget';
import {
  backOut,
  callFunc,
  easeInOut,
  fadeTo,
  moveTo,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { FSMSceneBase } from '../../../zqframework/view/SceneBase';
import type { DialogBase } from '../../../zqframework/view/DialogBase';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPkMirror } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { MSG_AD_EVENT_SUCCESSD, MSG_SDK_SHARE_VIDEO_RESULT } from '../../manager/gameMessages';
import { createStageScript } from '../script/stageScriptRegistry';
import { addCosmeticAvatar, buttonBinding, setShown, subjectTitle } from '../node/pkMirrorViewKit';
import { labelBinding, nodeBinding } from '../../../zqframework/view/viewKit';

/**
 * One id serves the pre-check, the trigger and the filter on the success message; they must agree
 * or the watched video gives no star.
 */
export const AD_EVENT_STAR_ADD = 'pk_star_add';
export const BADGE_WIN = '2d/ui/pk_mirror/art_17';
export const BADGE_FAIL = '2d/ui/pk_mirror/art_16';
/** Seconds of count-up per hundred points; never quicker than this. */
export const TIME_OF_ADD_SCORE = 2;
const STAR_REASON = '看广告加星';
/**
 * Shared by the slide-in of both sides and by the fading in and out of the counting scores.
 */
const FADE_SECONDS = 0.3;

/**
 * The numbers are identifiers, not the running order: `ST_LIGHT` is 8 but runs between
 * `ST_ADD_SCORE` and `ST_RATING`. Don't compare states with less-than or greater-than.
 */
export const ST_INIT = 1;
export const ST_FADE_IN = 2;
export const ST_ADD_SCORE = 3;
export const ST_RATING = 4;
export const ST_REWARD = 5;
export const ST_GIFT = 6;
export const ST_FINISH = 7;
export const ST_LIGHT = 8;

/**
 * Scores up to 100 take the minimum of 2 seconds; above that 150 points take 3 and 250 take 5. The
 * result is never 0, so callers can divide by it.
 */
export function countUpSeconds(score: number): number {
  return Math.max(score / 100, 1) * TIME_OF_ADD_SCORE;
}

/** The shown count after `elapsed` seconds of a count-up. */
export function countUpValue(score: number, elapsed: number): number {
  // Capping the share at 1 makes the count end exactly on the score however late the last frame
  // comes. With 80 points, 0.5 of 2 seconds gives 20.
  return Math.floor(Math.min(elapsed / countUpSeconds(score), 1) * score);
}

/**
 * The hook is optional; a stage script without it gets the default way back to the lobby.
 */
interface ResultStageScript {
  onResultSceneFinished?(scene: unknown): void;
}

/** The outcome of one match: both looks, both scores counting up, badges, then the tiers. */
export class vPkMirrorResultScene extends FSMSceneBase {
  nodeSelf: Node | null = null;
  nodeEnemy: Node | null = null;
  nodeAvatarSelf: Node | null = null;
  nodeAvatarEnemy: Node | null = null;
  labelPlayerName: Label | null = null;
  labelEnemyName: Label | null = null;
  nodeScoreSelf: Node | null = null;
  nodeScoreEnemy: Node | null = null;
  labelScoreSelf: Label | null = null;
  labelScoreEnemy: Label | null = null;
  spriteResultSelf: Sprite | null = null;
  spriteResultEnemy: Sprite | null = null;
  labelResultSelf: Label | null = null;
  labelResultEnemy: Label | null = null;
  labelTitle: Label | null = null;
  buttonBack: ScleableButton | null = null;
  buttonVideoShare: ScleableButton | null = null;
  nodeButtonViedoAnim: Node | null = null;
  labelVideoRewardNum: Label | null = null;
  spriteVideoReward: Sprite | null = null;
  buttonTextClose: ScleableButton | null = null;

  /**
   * The tiers dialog opened last. It is kept so that a newly earned star can close it and open one
   * with the new total.
   */
  rewardDialog: DialogBase | null = null;
  score = 0;
  scoreTarget = 0;
  bSuccess = false;
  /**
   * Seconds counted since the count-up began, one clock for both sides.
   */
  elapsed = 0;
  /**
   * Resting positions from the layout, saved before the sides are moved out; the slide-in ends on
   * them.
   */
  private homeSelf = { x: 0, y: 0 };
  private homeEnemy = { x: 0, y: 0 };
  /**
   * Scale of the own score label before pulsing, restored to both labels when the count ends.
   */
  private labelScale = 1;
  /**
   * Set once a share result has arrived, and never reset. It stops a pending timer from bringing
   * the text close back.
   */
  private shareGone = false;

  override _getResourceName(): string {
    return 'scene/vPkMirrorResultScene';
  }

  override _getResourceBindingConfig(): BindingConfig {
    const sprite = (n: string) => ({ varname: n, vartype: Sprite });
    return {
      CC_nodeSelf: nodeBinding('nodeSelf'),
      CC_nodeEnemy: nodeBinding('nodeEnemy'),
      CC_nodeAvatarSelf: nodeBinding('nodeAvatarSelf'),
      CC_nodeAvatarEnemy: nodeBinding('nodeAvatarEnemy'),
      CC_labelPlayerName: labelBinding('labelPlayerName'),
      CC_labelEnemyName: labelBinding('labelEnemyName'),
      CC_nodeScoreSelf: nodeBinding('nodeScoreSelf'),
      CC_nodeScoreEnemy: nodeBinding('nodeScoreEnemy'),
      CC_labelScoreSelf: labelBinding('labelScoreSelf'),
      CC_labelScoreEnemy: labelBinding('labelScoreEnemy'),
      CC_spriteResultSelf: sprite('spriteResultSelf'),
      CC_spriteResultEnemy: sprite('spriteResultEnemy'),
      CC_labelResultSelf: labelBinding('labelResultSelf'),
      CC_labelResultEnemy: labelBinding('labelResultEnemy'),
      CC_labelTitle: labelBinding('labelTitle'),
      CC_buttonBack: buttonBinding('buttonBack'),
      CC_buttonVideoShare: buttonBinding('buttonVideoShare'),
      CC_nodeButtonViedoAnim: nodeBinding('nodeButtonViedoAnim'),
      CC_labelVideoRewardNum: labelBinding('labelVideoRewardNum'),
      CC_spriteVideoReward: sprite('spriteVideoReward'),
      CC_buttonTextClose: buttonBinding('buttonTextClose'),
    };
  }

  override onLoad(): void {
    super.onLoad();
    // Both messages can arrive while any state is active, so their handlers don't go through the
    // state chain.
    this.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
      [MSG_SDK_SHARE_VIDEO_RESULT]: this.onMsgShareVideoResult,
    });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const recordable = !!mgrChannel.canUseVideoRecord();
    if (recordable) {
      if (this.nodeButtonViedoAnim) {
        // One beat takes two seconds, growing to 1.1 and back to 1, and repeats for as long as the
        // node runs its actions.
        const pulse = sequence(scaleTo(1, 1.1).easing(easeInOut(1.5)), scaleTo(1, 1).easing(easeInOut(1.5)));
        runAction(this.nodeButtonViedoAnim, repeatForever(pulse));
      }
      const reward = Number(mgrChannel.getGameVideoShareReward()) || 0;
      if (this.labelVideoRewardNum) this.labelVideoRewardNum.string = '*' + reward;
      // Hidden first in both branches below; only `showTextClose` reveals it, at once or after the
      // delay.
      setShown(this.buttonTextClose, false);
      const delay =
        Number(mgrCop.getNumberValue('pk_mirror_result_scene_video_share_cancel_delay_time')) || 0;
      const ratio =
        Number(mgrCop.getNumberValue('pk_mirror_result_scene_video_share_cancel_delay_ratio')) || 0;
      // The ratio acts as a percentage: a draw at or below it makes the player wait `delay`
      // seconds for the text close. With a time of 30 and a ratio of 100 the button appears 30
      // seconds after loading, counted from here and not from the gift state.
      if (Tools.random(100) <= ratio) Timer.callLater(delay, () => this.showTextClose(), this);
      else this.showTextClose();
      mgrVideoRecorder.stopRecord();
    } else {
      // Without recording there is nothing to share, and the text close belongs to that offer, so
      // the back button is the only way out.
      setShown(this.buttonVideoShare, false);
      setShown(this.buttonTextClose, false);
    }
    mgrGuide.registerGuideNode('vPkMirrorResultScene.buttonBack', this.buttonBack?.node);
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPkMirrorResultScene.beginGuide' });
    // Handlers are given by method name, so renaming a method means changing its string too. Only
    // the count-up has work to do in every frame; the other states act once on entry.
    this.registerState(ST_INIT, 'onEnterInit');
    this.registerState(ST_FADE_IN, 'onEnterFadeIn');
    this.registerState(ST_ADD_SCORE, 'onEnterAddScore', 'onExecuteAddScore');
    this.registerState(ST_LIGHT, 'onEnterLight');
    this.registerState(ST_RATING, 'onEnterRating');
    this.registerState(ST_REWARD, 'onEnterReward');
    this.registerState(ST_GIFT, 'onEnterGift');
    this.registerState(ST_FINISH, 'onEnterFinish');
    this.setNextState(ST_INIT);
  }

  private showTextClose(): void {
    // The timer may fire after a share result has already removed the controls.
    if (!this.shareGone) setShown(this.buttonTextClose, true);
  }

  // ---- states ----

  onEnterInit(): void {
    const w = mgrDirector.width;
    if (this.nodeSelf) {
      // The position must be saved before the shift, or the slide-in would end outside the screen.
      // Own side goes one screen width left, the rival one width right.
      this.homeSelf = { x: this.nodeSelf.x, y: this.nodeSelf.y };
      this.nodeSelf.x -= w;
    }
    if (this.nodeEnemy) {
      this.homeEnemy = { x: this.nodeEnemy.x, y: this.nodeEnemy.y };
      this.nodeEnemy.x += w;
    }
    // A missing result, or a score that isn't a number, shows as 0, and a missing flag counts as a
    // loss.
    const result = this.context.result ?? {};
    this.score = Number(result.score) || 0;
    this.scoreTarget = Number(result.scoreTarget) || 0;
    this.bSuccess = !!result.bSuccess;
    // Starting values for later states: the scores fade in from opacity 0 after the slide, and the
    // badges grow from scale 0 in the rating.
    for (const n of [this.nodeScoreSelf, this.nodeScoreEnemy]) if (n) n.opacity = 0;
    for (const s of [this.spriteResultSelf, this.spriteResultEnemy]) if (s) s.node.scale = 0;
    // A new avatar view draws nothing until it is refreshed.
    for (const [holder, struct] of [
      [this.nodeAvatarSelf, this.context.structAvatar],
      [this.nodeAvatarEnemy, this.context.targetStruct],
    ] as const) {
      // A side without a look keeps an empty holder; the rest of the scene runs on.
      if (!struct) continue;
      addCosmeticAvatar(holder, struct)?.refreshAll();
    }
    if (this.labelPlayerName) this.labelPlayerName.string = mgrPlayer.getName() || '';
    if (this.labelEnemyName) this.labelEnemyName.string = this.context.targetName || '';
    // The stage just played; the season has already drawn the next subject.
    if (this.labelTitle) this.labelTitle.string = subjectTitle(result.stageId ?? this.context.stageId);
    // Shown again by the gift state, so the player can't leave by it while the scores are still
    // counting.
    setShown(this.buttonBack, false);
    this.setNextState(ST_FADE_IN);
  }

  onEnterFadeIn(): void {
    // Both sides move for the same time, but only the rival's move carries the callback that
    // continues the chain.
    if (this.nodeSelf) runAction(this.nodeSelf, moveTo(FADE_SECONDS, this.homeSelf.x, this.homeSelf.y));
    const arrived = () => {
      for (const n of [this.nodeScoreSelf, this.nodeScoreEnemy])
        if (n) runAction(n, fadeTo(FADE_SECONDS, 255));
      for (const l of [this.labelScoreSelf, this.labelScoreEnemy]) if (l) l.string = '0';
      // The scores need 0.3 seconds to fade in, so the full zeros stand for another 0.3 seconds
      // before counting starts.
      Timer.callLater(0.6, () => this.setNextState(ST_ADD_SCORE), this);
    };
    // Without the rival's node there is no action to call back, so the chain is continued
    // directly; otherwise the scene would stay in this state.
    if (!this.nodeEnemy) return arrived();
    runAction(
      this.nodeEnemy,
      sequence(moveTo(FADE_SECONDS, this.homeEnemy.x, this.homeEnemy.y), callFunc(arrived)),
    );
  }

  onEnterAddScore(): void {
    this.elapsed = 0;
    // Must be read before the pulses start, while the label still has its layout size.
    this.labelScale = this.labelScoreSelf?.node.scale ?? 1;
    const pulse = (label: Label | null, score: number) => {
      if (!label) return;
      // One beat per point: 250 points in 5 seconds give 0.02 seconds each, 80 points in 2 seconds
      // give 0.025. A score of 0 would divide by zero, so it gets one slow beat of 2 seconds.
      const period = score > 0 ? countUpSeconds(score) / score : countUpSeconds(score);
      const s = this.labelScale;
      runAction(label.node, repeatForever(sequence(scaleTo(period / 2, s + 0.2), scaleTo(period / 2, s))));
    };
    pulse(this.labelScoreSelf, this.score);
    pulse(this.labelScoreEnemy, this.scoreTarget);
  }

  onExecuteAddScore(dt: number): void {
    this.elapsed += dt;
    if (this.labelScoreSelf) this.labelScoreSelf.string = String(countUpValue(this.score, this.elapsed));
    if (this.labelScoreEnemy)
      this.labelScoreEnemy.string = String(countUpValue(this.scoreTarget, this.elapsed));
    // The slower side decides. With 80 against 250 the own label rests at 80 from second 2 while
    // the state lasts until second 5.
    const done = this.elapsed >= Math.max(countUpSeconds(this.score), countUpSeconds(this.scoreTarget));
    if (!done) return;
    for (const l of [this.labelScoreSelf, this.labelScoreEnemy]) {
      if (!l) continue;
      // The pulse repeats forever and has to be stopped by hand; it may stop in mid-beat, so the
      // scale is set back as well.
      stopAllActions(l.node);
      l.node.scale = this.labelScale;
    }
    // `setNextState` only queues the change. The update with zero time applies it at once instead
    // of waiting for the next frame.
    this.setNextState(ST_LIGHT);
    // The badges follow in the same frame.
    this._fsm?.update(0);
  }

  onEnterLight(): void {
    // A mere pass-through: it queues the rating and applies it with a nested update, so one frame
    // leads from the last count to the badges.
    this.setNextState(ST_RATING);
    this._fsm?.update(0);
  }

  onEnterRating(): void {
    for (const n of [this.nodeScoreSelf, this.nodeScoreEnemy]) if (n) runAction(n, fadeTo(FADE_SECONDS, 0));
    // The final numbers go into separate labels, since the ones that counted fade out here.
    if (this.labelResultSelf) this.labelResultSelf.string = String(this.score);
    if (this.labelResultEnemy) this.labelResultEnemy.string = String(this.scoreTarget);
    // The badges always oppose each other and follow the flag, not the scores, so a tie also gets
    // a winner and a loser.
    this.spriteResultSelf?.loadFrameKeepSize(this.bSuccess ? BADGE_WIN : BADGE_FAIL);
    this.spriteResultEnemy?.loadFrameKeepSize(this.bSuccess ? BADGE_FAIL : BADGE_WIN);
    if (this.spriteResultSelf) runAction(this.spriteResultSelf.node, scaleTo(0.5, 1).easing(backOut()));
    const enemy = this.spriteResultEnemy?.node;
    // The rival's badge animation leads on to the reward state. If its sprite is missing, the step
    // is taken here so that the chain doesn't stop.
    if (!enemy) return this.setNextState(ST_REWARD);
    runAction(
      enemy,
      sequence(
        scaleTo(0.5, 1).easing(backOut()),
        callFunc(() => this.setNextState(ST_REWARD)),
      ),
    );
  }

  onEnterReward(): void {
    // Opened before the star prompt, so that the prompt comes second, after the tiers.
    this.openTiers();
    const guiding = !!mgrGuide.isGuiding();
    // Asked only after a win with no guide running; because of the short circuit the ad pre-check
    // isn't called in the other cases.
    if (!guiding && this.bSuccess && mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_STAR_ADD)) {
      mgrDirector.openDialog('vPromptPkStarAddDialog', {
        adEventId: AD_EVENT_STAR_ADD,
        btnVideoStr: '免费加星',
        // Only starts the ad. The star is granted in `onMsgAdEventSuccess`, once the success
        // message comes back.
        fOnClickVideo: () => mgrAd.triggerAdEvent(AD_EVENT_STAR_ADD, null, true),
      });
    }
    // Doesn't wait for the dialogs to close, so the back button becomes available behind them.
    this.setNextState(ST_GIFT);
  }

  onEnterGift(): void {
    setShown(this.buttonBack, true);
  }

  onEnterFinish(): void {
    // The stage played decides which script takes over. An unknown stage, a row without a script
    // name or a script without the hook all end in the warp to `vPkMirrorScene`.
    const stageId = this.context.result?.stageId ?? this.context.stageId;
    const name = mgrCfg.quietGet('pkmirror_stage_db', stageId)?.scriptName;
    const script = (name ? createStageScript(String(name)) : undefined) as ResultStageScript | undefined;
    if (script?.onResultSceneFinished) script.onResultSceneFinished(this);
    else mgrDirector.warpSceneWithEffect('vPkMirrorScene');
  }

  openTiers(): void {
    // Overwrites the previous reference, so a caller that reopens the tiers must close the old
    // dialog first.
    this.rewardDialog = mgrDirector.openDialog('vPkMirrorAdventureDialog', {
      bFromResult: true,
      bSuccess: this.bSuccess,
    });
  }

  // ---- buttons and messages ----

  private leave(): void {
    // Both exits report the back button's guide id, including the text close, so a guide can't
    // tell them apart.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPkMirrorResultScene.buttonBack.click' });
    this.setNextState(ST_FINISH);
  }

  onTouchButtonBack(ev: EventTouchEx): void {
    if (ev.isClick()) this.leave();
  }

  onTouchButtonTextClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.leave();
  }

  onTouchButtonVideoShare(ev: EventTouchEx): void {
    if (ev.isClick()) mgrSdk.shareGameVideo();
  }

  onMsgShareVideoResult(): void {
    // Failure and success are treated alike: the offer is gone after the first result, and the
    // flag covers a text-close timer still running.
    this.shareGone = true;
    setShown(this.buttonVideoShare, false);
    setShown(this.buttonTextClose, false);
  }

  onMsgAdEventSuccess(payload?: { adEventId?: unknown }): void {
    // The message is common to all ad events; reacting to another id would give away a star.
    if (payload?.adEventId !== AD_EVENT_STAR_ADD) return;
    // The star is added before the total is read, and that total becomes the entry's score: with
    // one star owned, the entry is stored with 2.
    mgrPlayer.addItemAmount(Const.ITEM_ID_MIRROR_STAR, 1, STAR_REASON);
    mgrPkMirror.refreshAch();
    const stars = mgrPlayer.getItemAmount(Const.ITEM_ID_MIRROR_STAR);
    const entry = mgrPkMirror.getPlayerData();
    // An existing entry keeps its look and weight even if the match was played with another look;
    // only the star total changes.
    if (entry) mgrPkMirror.replacePlayerData(entry.data, entry.weight, stars);
    else {
      // A season turned over while the scene was open: the player enters the new list with the
      // look just played, so the tiers dialog and the ranking show the star.
      const look = this.context.structAvatar;
      // With neither an entry nor a look the season list stays as it is, though the star itself
      // has been credited.
      if (look) mgrPkMirror.replacePlayerData(look.serializeToText(), look.calcWeight(), stars);
    }
    // Runs after the entry is updated, so the new dialog opens on the new total. The old one is
    // closed while the field still points to it.
    this.rewardDialog?.closeDialog(true);
    this.openTiers();
  }
}

// Takes effect on import: the module has to be loaded before the scene can be opened by this name.
registerView('vPkMirrorResultScene', vPkMirrorResultScene);
