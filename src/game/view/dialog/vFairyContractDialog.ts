/*
 * Runs a three-question quiz as a state machine, then a video offer, then the reveal of a fairy
 * the player may sign with. onResourceLoaded gathers the numbered nodes, registers the states and
 * enters ST_INIT, which resets everything and moves on to the first question. Picks collect in
 * `answers`, and the Next button moves from question to question and finally to ST_AD. A watched
 * video turns the answers into `result`, which ST_CONTRACT looks up and shows. From there the
 * player signs, which sends the success message and closes, or starts again from ST_INIT.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { ProgressBar } from '../../../engine/components/ProgressBar';
import { Sprite } from '../../../engine/components/Sprite';
import {
  callFunc,
  fadeOut,
  moveBy,
  runAction,
  scaleTo,
  sequence,
  spawn,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { FSMDialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { AdOfferWatch, type AdEnding } from '../../manager/adOfferWatch';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrFateFairy, MSG_CONCLUSION_SUCCESS } from '../../manager/mgrFateFairy';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { particleAt, placePooled, pulse, releasePooled, type PooledNode } from '../node/activityViewKit';
import { HandHint, copBool } from './offerDialog';
import * as tickBox from './offerTickBox';
import { showAdFlag } from '../../manager/adFlag';

/**
 * The values from ST_STEP1 to ST_AD must stay consecutive: the Next button goes to `state + 1`,
 * and _questionOf gets the question number by subtraction.
 */
export const ST_INIT = 1;
export const ST_STEP1 = 2;
export const ST_STEP2 = 3;
export const ST_STEP3 = 4;
export const ST_AD = 5;
export const ST_CONTRACT = 6;
export const ST_FINISH = 7;

export const FATE_FAIRY_AD = 'fate_fairy';
const STAGE_ID = 2703;
const MAX_PROGRESS = 3;
const MAX_PICKS = 3;
const ANSWERS = 6;
/**
 * Serves both as the resource name and as the name handed to tickBox with the second-chance
 * question and its answer.
 */
const NAME = 'dialog/vFairyContractDialog';

/**
 * Indexes 0 to 2 are the three questions, 3 is the text of ST_AD and 4 that of ST_CONTRACT, so the
 * order matters.
 */
export const PROMPTS = [
  '芙琪亚仙子在你心中的形象',
  '芙琪亚仙子如果是学生，ta会精通哪一科',
  '芙琪亚公主可能会饲养以下哪种宠物？',
  '观看视频揭晓属于您的芙琪亚仙子',
  '恭喜与您签契约的芙琪亚娃娃是',
];
/**
 * Home x of clouds 1 to 5, stored from index 0: cloud 5 belongs at CLOUD_X[4], which is -3. The
 * length also sets how many clouds are bound.
 */
const CLOUD_X = [-60, 62, -50, 63, -3];
/** Clouds that drift off (cloud number, dx) when each question is left. */
const CLOUDS_OFF: Record<number, [number, number][]> = {
  [ST_STEP1]: [[5, -300]],
  [ST_STEP2]: [
    [4, 300],
    [1, -300],
  ],
  [ST_STEP3]: [
    [2, 300],
    [3, -300],
  ],
};

/**
 * Gives the answer texts of a question counted from 1. A missing row or an `attrs` that is no
 * array gives an empty list, so callers can use its length without a check.
 */
const attrsOf = (question: number): string[] => {
  const row = mgrCfg.quietGet('fairy_attr_db', question);
  return Array.isArray(row?.attrs) ? row.attrs.map(String) : [];
};

/** The three-question quiz whose answer, after a video, is the fairy the player may sign with. */
export class vFairyContractDialog extends FSMDialogBase {
  labelTips: Label | null = null;
  labelCount: Label | null = null;
  nodeProgress: ProgressBar | null = null;
  spriteRoleShadow: Sprite | null = null;
  spriteResultRole: Sprite | null = null;
  labelResultTips: Label | null = null;
  nodeStar1: Node | null = null;
  nodeStar2: Node | null = null;
  nodeHeart: Node | null = null;
  buttonNext: ScleableButton | null = null;
  buttonAd: ScleableButton | null = null;
  buttonAdBig: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  nodeGrayGouSwitch: Node | null = null;
  buttondetermine: ScleableButton | null = null;
  buttonGouSwitch: ScleableButton | null = null;
  nodeHook: Node | null = null;
  labelTipsAd: Label | null = null;
  buttonClose: ScleableButton | null = null;
  buttonClose2: ScleableButton | null = null;
  buttonContract: ScleableButton | null = null;
  buttonAgain: ScleableButton | null = null;
  /**
   * These three arrays are indexed by the number in the node's name, from 1, and slot 0 stays
   * empty.
   */
  readonly attrButtons: (ScleableButton | null)[] = [];
  readonly marks: (Node | null)[] = [];
  readonly clouds: (Sprite | null)[] = [];

  curQuestion = 1;
  /**
   * Entry q - 1 holds the picked button numbers of question q, in the order they were pressed.
   */
  answers: number[][] = [[], [], []];
  result = 0;
  /**
   * True while a video may be requested. It is cleared before a request and set again when the
   * request is refused or the video ends.
   */
  bCanClickAd = false;
  /** Hears the end of this dialog's own videos: success, failure and cancel. */
  readonly adWatch = new AdOfferWatch(this, (e) => this.onAdEnded(e));
  /**
   * What drawTickLabel returned when ST_AD was entered; tickPlaysVideo needs it later to judge the
   * tick.
   */
  bLabelTips = false;
  readonly hand = new HandHint();
  /**
   * Pooled effects still on screen. Whatever is placed must be pushed here or into _hearts,
   * because releasePooled in onEnterInit and onDestroy works from these lists.
   */
  private readonly _stars: PooledNode[] = [];
  private readonly _hearts: PooledNode[] = [];
  private _fill: Timer | null = null;

  override _getResourceName(): string {
    return NAME;
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {
      CC_labelTips: { varname: 'labelTips', vartype: Label },
      CC_labelCount: { varname: 'labelCount', vartype: Label },
      CC_nodeProgress: { varname: 'nodeProgress', vartype: ProgressBar },
      CC_spriteRoleShadow: { varname: 'spriteRoleShadow', vartype: Sprite },
      CC_spriteResultRole: { varname: 'spriteResultRole', vartype: Sprite },
      CC_labelResultTips: { varname: 'labelResultTips', vartype: Label },
      CC_nodeStar1: { varname: 'nodeStar1', vartype: Node },
      CC_nodeStar2: { varname: 'nodeStar2', vartype: Node },
      CC_nodeHeart: { varname: 'nodeHeart', vartype: Node },
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_nodeGrayGouSwitch: { varname: 'nodeGrayGouSwitch', vartype: Node },
      CC_nodeHook: { varname: 'nodeHook', vartype: Node },
      CC_labelTipsAd: { varname: 'labelTipsAd', vartype: Label },
    };
    for (const b of [
      'buttonNext',
      'buttonAd',
      'buttonAdBig',
      'buttondetermine',
      'buttonGouSwitch',
      'buttonClose',
      'buttonClose2',
      'buttonContract',
      'buttonAgain',
    ])
      cfg['CC_' + b] = buttonBinding(b);
    // These numbered nodes have no declared fields. onResourceLoaded reads them back by the same
    // built names, so both places must use the same prefixes.
    for (let k = 1; k <= ANSWERS; k++) {
      cfg['CC_buttonAttr' + k] = buttonBinding('buttonAttr' + k);
      cfg['CC_nodeSelect' + k] = { varname: 'nodeSelect' + k, vartype: Node };
    }
    for (let k = 1; k <= CLOUD_X.length; k++)
      cfg['CC_spriteCloud' + k] = { varname: 'spriteCloud' + k, vartype: Sprite };
    return cfg;
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({
      [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick,
    });
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // The cast allows reading the numbered fields by a name put together at run time, which the
    // class type does not know.
    const self = this as unknown as Record<string, any>;
    for (let k = 1; k <= ANSWERS; k++) {
      this.attrButtons[k] = self['buttonAttr' + k];
      this.marks[k] = self['nodeSelect' + k];
    }
    for (let k = 1; k <= CLOUD_X.length; k++) this.clouds[k] = self['spriteCloud' + k];
    mgrStatics.statisOnStageStart(STAGE_ID);
    mgrAd.showViewEnterAd(this, 'int_fairy_contract_dialog', 'ban_fairy_contract_dialog');
    // Handlers are given by method name, so renaming a method means changing its string here too.
    // The three questions share one pair of handlers, which work out the question from the current
    // state. ST_FINISH has no handler because onTouchButtonContract runs the farewell itself.
    this.registerState(ST_INIT, 'onEnterInit');
    this.registerState(ST_STEP1, 'onEnterStep', undefined, 'onLeaveStep');
    this.registerState(ST_STEP2, 'onEnterStep', undefined, 'onLeaveStep');
    this.registerState(ST_STEP3, 'onEnterStep', undefined, 'onLeaveStep');
    this.registerState(ST_AD, 'onEnterAd');
    this.registerState(ST_CONTRACT, 'onEnterContract');
    this.registerState(ST_FINISH);
    // Comes last because onEnterInit relies on the filled arrays and the registered states.
    this.setNextState(ST_INIT);
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  override onDestroy(): void {
    this.adWatch.stop();
    this.hand.remove();
    releasePooled(this._stars);
    releasePooled(this._hearts);
    super.onDestroy();
  }

  private _prompt(i: number): void {
    if (this.labelTips) this.labelTips.string = PROMPTS[i];
  }

  /**
   * Turns a question state into its number from 1: ST_STEP1 is 2 and gives 1, ST_STEP3 is 4 and
   * gives 3. Callers that can run in other states check the range first.
   */
  private _questionOf(state: number): number {
    return state - ST_STEP1 + 1;
  }

  // ---- states ----

  onEnterInit(): void {
    for (let k = 1; k <= ANSWERS; k++) setShown(this.attrButtons[k], true);
    if (this.labelCount) this.labelCount.node.active = true;
    const shadow = this.spriteRoleShadow?.node;
    if (shadow) {
      stopAllActions(shadow);
      shadow.active = true;
      shadow.opacity = 255;
      shadow.setScale(1);
    }
    // The array starts at slot 1, and forEach passes over the empty slot 0, so `i - 1` is a valid
    // index into CLOUD_X. Only x is put back, as the drift in onLeaveStep moves sideways only.
    this.clouds.forEach((c, i) => {
      if (!c) return;
      stopAllActions(c.node);
      c.node.active = true;
      c.node.opacity = 255;
      c.node.setPosition(CLOUD_X[i - 1], c.node.y);
    });
    for (const b of [this.buttonAd, this.buttonAdBig, this.buttonAgain, this.buttonContract])
      setShown(b, false);
    if (this.nodeGrayGouSwitch) this.nodeGrayGouSwitch.active = false;
    if (this.labelResultTips) this.labelResultTips.node.active = false;
    if (this.spriteResultRole) this.spriteResultRole.node.active = false;
    this._prompt(0);
    // A fill still running from the former round would push the bar up again after it is set to 0.
    this._fill?.stop();
    if (this.nodeProgress) {
      this.nodeProgress.progress = 0;
      this.nodeProgress.node.active = true;
    }
    setShown(this.buttonNext, false);
    this.answers = [[], [], []];
    this.result = 0;
    releasePooled(this._stars);
    releasePooled(this._hearts);
    const count = attrsOf(1).length;
    for (let k = 1; k <= ANSWERS; k++) {
      if (this.marks[k]) this.marks[k]!.active = false;
      const node = this.attrButtons[k]?.node;
      if (!node) continue;
      stopAllActions(node);
      node.setScale(0);
      // Buttons that have an answer in question 1 grow from nothing to 1.2 and settle at 1.
      if (k <= count) runAction(node, sequence(scaleTo(0.2, 1.2), scaleTo(0.2, 1)));
    }
    this.setNextState(ST_STEP1);
  }

  /**
   * Fills the shared buttons with the texts of the current question and hides those beyond its
   * number of answers: with four texts, buttons 5 and 6 are hidden.
   */
  onEnterStep(): void {
    const q = this._questionOf(this.getState());
    this.curQuestion = q;
    // The questions use sounds 214, 215 and 216; ST_AD and ST_CONTRACT go on with 217 and 218.
    mgrSound.play(213 + q);
    const attrs = attrsOf(q);
    for (let k = 1; k <= ANSWERS; k++) {
      const b = this.attrButtons[k];
      setShown(b, k <= attrs.length);
      const label = b?.node.getComponentInChildren(Label);
      if (label && k <= attrs.length) label.string = attrs[k - 1];
    }
    // Next stays hidden until pickAnswer accepts a press on a button of this question.
    setShown(this.buttonNext, false);
    this._prompt(q - 1);
    // The new question has its own, still empty list, so this clears the marks of the question
    // before.
    this._refreshMarks();
    if (this.getState() === ST_STEP3) {
      const star = placePooled('particle', '105_star_loop_01', this.nodeStar2);
      if (star) this._stars.push(star);
    }
  }

  onLeaveStep(): void {
    // Relies on getState still giving the state being left while the leave handler runs. Leaving
    // ST_STEP2, for example, sends cloud 4 right and cloud 1 left by 300 while both fade.
    for (const [n, dx] of CLOUDS_OFF[this.getState()] ?? []) {
      const node = this.clouds[n]?.node;
      if (node) runAction(node, spawn(moveBy(0.8, dx, 0), fadeOut(0.8)));
    }
  }

  /**
   * Swaps the quiz controls for the video offer and opens the request lock. Optional parts depend
   * on switches read through copBool.
   */
  onEnterAd(): void {
    mgrSound.play(217);
    this.bCanClickAd = true;
    for (let k = 1; k <= ANSWERS; k++) setShown(this.attrButtons[k], false);
    if (this.labelCount) this.labelCount.node.active = false;
    setShown(this.buttonNext, false);
    if (this.nodeProgress) this.nodeProgress.node.active = false;
    setShown(this.buttonAd, true);
    pulse(this.buttonAd?.node, 1.2, 1);
    pulse(this.spriteRoleShadow?.node, 1.05, 0.5);
    this._prompt(3);
    const star = placePooled('particle', '105_star_loop_02', this.nodeStar1);
    if (star) this._stars.push(star);
    const ring = placePooled('particle', 'heart_loop_01', this.nodeHeart);
    if (ring) this._hearts.push(ring);
    this.bLabelTips = tickBox.drawTickLabel(this.labelTipsAd);
    setShown(this.buttonAdBig, copBool('b_void_click_big'));
    if (this.nodeGrayGouSwitch) this.nodeGrayGouSwitch.active = copBool('b_gray_gou_switch');
    this.hand.show(this.buttonAd?.node, this);
    // Must follow the line that sets nodeGrayGouSwitch from its own switch, because this mode
    // hides the node whatever that switch says. It also puts buttonClose2 in the place of
    // buttonClose.
    if (copBool('ad_toutiao')) {
      if (this.nodeGrayGouSwitch) this.nodeGrayGouSwitch.active = false;
      setShown(this.buttonClose, false);
      setShown(this.buttonClose2, true);
    } else {
      setShown(this.buttonClose, true);
      setShown(this.buttonClose2, false);
    }
    showAdFlag([this.spriteAdIcon]);
  }

  /**
   * Shows the fairy that onAdEnded stored in `result`. Without a config row for it, only a tip
   * appears and the method ends early, so buttonContract and buttonAgain stay hidden as
   * onEnterInit left them.
   */
  onEnterContract(): void {
    releasePooled(this._hearts);
    setShown(this.buttonAd, false);
    setShown(this.buttonAdBig, false);
    if (this.nodeGrayGouSwitch) this.nodeGrayGouSwitch.active = false;
    const shadow = this.spriteRoleShadow?.node;
    if (shadow) {
      stopAllActions(shadow);
      runAction(shadow, fadeOut(0.5));
    }
    const row = mgrCfg.quietGet('fairy_doll_db', this.result);
    if (!row) {
      mgrTip.showMsgTip('生成仙子失败，请退出重新生成~');
      return;
    }
    mgrSound.play(218);
    this._prompt(4);
    if (this.labelResultTips) {
      this.labelResultTips.string = String(row.name ?? '');
      this.labelResultTips.node.active = true;
    }
    const pic = this.spriteResultRole;
    if (pic) {
      particleAt('105_star_once_01', pic.node);
      if (row.resultTexture) pic.loadFrameKeepSize(String(row.resultTexture));
      pic.node.active = true;
      pic.node.setScale(0);
      runAction(
        pic.node,
        sequence(
          scaleTo(0.3, 1.2),
          scaleTo(0.3, 1),
          callFunc(() => {
            // The buttons appear only after the 0.6 seconds of growing, so the state is checked
            // again before they are offered.
            if (this.getState() !== ST_CONTRACT) return;
            setShown(this.buttonContract, true);
            pulse(this.buttonContract?.node, 1.2, 1);
            setShown(this.buttonAgain, true);
          }),
        ),
      );
      particleAt('105_flare_once_01', pic.node, 0.6);
    }
    setShown(this.buttonClose, true);
    setShown(this.buttonClose2, false);
  }

  // ---- answers ----

  pickAnswer(k: number): void {
    const state = this.getState();
    if (state < ST_STEP1 || state > ST_STEP3) return;
    const q = this._questionOf(state);
    if (k > attrsOf(q).length) return;
    // Shown even when this press removes the last pick; onTouchButtonNext therefore checks for an
    // empty list itself.
    setShown(this.buttonNext, true);
    const list = this.answers[q - 1];
    const at = list.indexOf(k);
    // The tip names the limit in its text, so it has to change together with MAX_PICKS.
    if (at >= 0) list.splice(at, 1);
    else if (list.length >= MAX_PICKS) mgrTip.showMsgTip('最多选3个哦~');
    else {
      list.push(k);
      particleAt(q === 3 ? 'click_xingxing1' : 'p_yan_bao_41_01', this.attrButtons[k]?.node);
    }
    this._refreshMarks();
  }

  private _refreshMarks(): void {
    const state = this.getState();
    // Outside the three questions the list is empty, so no mark is lit.
    const list = state >= ST_STEP1 && state <= ST_STEP3 ? this.answers[this._questionOf(state) - 1] : [];
    for (let k = 1; k <= ANSWERS; k++) if (this.marks[k]) this.marks[k]!.active = list.includes(k);
  }

  onTouchButtonNext(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    const state = this.getState();
    if (state < ST_STEP1 || state > ST_STEP3) return;
    const q = this._questionOf(state);
    if (!this.answers[q - 1].length) {
      mgrTip.showMsgTip('至少选择一个哦~');
      return;
    }
    this.setNextState(state + 1);
    // Uses the question just answered, read before the state change: leaving question 2 fills the
    // bar to 2/3.
    this._fillProgress(q / MAX_PROGRESS);
  }

  /**
   * Moves the bar towards the target by 0.02 per tick, replacing a fill still under way. From 0 to
   * 1/3 takes 17 ticks: sixteen reach 0.32 and the last is cut to the target. The small tolerance
   * lets the loop end despite rounding.
   */
  private _fillProgress(target: number): void {
    this._fill?.stop();
    const bar = this.nodeProgress;
    if (!bar) return;
    this._fill = Timer.callLoop(
      0.02,
      (t) => {
        bar.progress = Math.min(target, bar.progress + 0.02);
        if (bar.progress >= target - 1e-9) t.stop();
      },
      this,
    );
  }

  // ---- the video ----

  /** `byAdButton`: the ad button itself leaves the close button as the step set it. */
  triggerVideo(byAdButton: boolean): void {
    if (!this.bCanClickAd || this.getState() !== ST_AD) return;
    // The lock closes before the request, so an ending reported during the call can open it again
    // without being overwritten. A refused request opens it at once.
    this.bCanClickAd = false;
    if (!this.adWatch.trigger(FATE_FAIRY_AD, null, false)) this.bCanClickAd = true;
    this.hand.remove();
    if (this.nodeGrayGouSwitch) this.nodeGrayGouSwitch.active = false;
    if (!byAdButton) setShown(this.buttonClose, true);
  }

  /** A failed or cancelled video lets the player try again; a watched one reveals the fairy. */
  onAdEnded(e: AdEnding): void {
    // The state check ignores a success that arrives outside ST_AD. `result` has to be set before
    // the state changes, because onEnterContract looks the fairy up by it.
    if (e.kind === 'success' && this.getState() === ST_AD) {
      const [a1, a2, a3] = this.answers;
      this.result = mgrFateFairy.finishResult(a1, a2, a3);
      this.setNextState(ST_CONTRACT);
    }
    this.bCanClickAd = true;
  }

  onMsgSecondOnClick(payload?: { name?: unknown; type?: unknown }): void {
    if (this.bClosing) return;
    // Declining leaves through closeAndCount, so the statistics are sent. Accepting takes the same
    // path as the big ad button, which does nothing outside ST_AD.
    tickBox.onSecondAnswer(
      payload,
      NAME,
      { decline: () => this.closeAndCount(), video: () => this.triggerVideo(false) },
      tickBox.secondAnswerVideoUnlessClosed,
    );
  }

  // ---- contract, again, close ----

  private _pointEvent(value: number): void {
    const row = mgrCfg.quietGet('fairy_doll_db', this.result);
    if (row?.pointEventId) mgrStatics.statisCommonEvent(Number(row.pointEventId), value);
  }

  onTouchButtonContract(ev: EventTouchEx): void {
    if (!ev.isClick() || this.getState() !== ST_CONTRACT || this.bClosing) return;
    const npcId = this.result;
    if (this.spriteRoleShadow) this.spriteRoleShadow.node.active = false;
    mgrFateFairy.setCurrNpcId(npcId);
    mgrTip.showMsgTip('签订契约成功~');
    // Leaving ST_CONTRACT makes further presses fail the check above, and keeps closeAndCount from
    // counting the signed fairy as refused.
    this.setNextState(ST_FINISH);
    this._pointEvent(1);
    mgrStatics.statisOnStageEnd(STAGE_ID);
    setShown(this.buttonAgain, false);
    setShown(this.buttonContract, false);
    // Runs after the one-second farewell, or at once when there is no sprite to animate. The
    // message goes out before the dialog closes.
    const finish = () => {
      this.sendMsg(MSG_CONCLUSION_SUCCESS, { npcId });
      this.closeDialog();
    };
    const pic = this.spriteResultRole?.node;
    if (!pic) {
      finish();
      return;
    }
    stopAllActions(pic);
    runAction(pic, sequence(spawn(scaleTo(1, 0), moveBy(1, 200, -350)), callFunc(finish)));
  }

  onTouchButtonAgain(ev: EventTouchEx): void {
    if (!ev.isClick() || this.getState() !== ST_CONTRACT) return;
    setShown(this.buttonClose, true);
    // Must come before the state change: _pointEvent reads `result`, which onEnterInit sets back
    // to 0.
    this._pointEvent(0);
    this.setNextState(ST_INIT);
  }

  /** Leaving for good: the quiz's stage ends, and a fairy shown but not signed counts as refused. */
  closeAndCount(): void {
    if (this.bClosing) return;
    mgrStatics.statisOnStageEnd(STAGE_ID);
    if (this.getState() === ST_CONTRACT) this._pointEvent(0);
    this.closeDialog();
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bClosing) return;
    this.hand.remove();
    // The last argument tells whether the video offer is on screen, judged by buttonAd being
    // active.
    tickBox.closeOrAskAgain(NAME, () => this.closeAndCount(), !!this.buttonAd?.node.active);
  }

  onTouchButtonClose2(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonAd(ev: EventTouchEx): void {
    if (ev.isClick()) this.triggerVideo(true);
  }

  onTouchButtonAdBig(ev: EventTouchEx): void {
    if (ev.isClick()) this.triggerVideo(false);
  }

  onTouchButtondetermine(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // The label variant and the tick together decide between video and leaving. Leaving goes
    // through the close handler, so the second-chance question can still come up.
    if (tickBox.tickPlaysVideo(this.bLabelTips, this.nodeHook)) this.triggerVideo(false);
    else this.onTouchButtonClose(ev);
  }

  onTouchButtonGouSwitch(ev: EventTouchEx): void {
    if (ev.isClick()) tickBox.toggleTick(this.nodeHook);
  }

  /**
   * The six handlers differ only in the number they pass, which counts from 1 like attrButtons.
   */
  onTouchButtonAttr1(ev: EventTouchEx): void {
    if (ev.isClick()) this.pickAnswer(1);
  }
  onTouchButtonAttr2(ev: EventTouchEx): void {
    if (ev.isClick()) this.pickAnswer(2);
  }
  onTouchButtonAttr3(ev: EventTouchEx): void {
    if (ev.isClick()) this.pickAnswer(3);
  }
  onTouchButtonAttr4(ev: EventTouchEx): void {
    if (ev.isClick()) this.pickAnswer(4);
  }
  onTouchButtonAttr5(ev: EventTouchEx): void {
    if (ev.isClick()) this.pickAnswer(5);
  }
  onTouchButtonAttr6(ev: EventTouchEx): void {
    if (ev.isClick()) this.pickAnswer(6);
  }
}

// vFairyPosterDialog opens the quiz by this name, so the two strings must agree.
registerView('vFairyContractDialog', vFairyContractDialog);
