/*
 * Runs the hub screen as a view over the game's managers: it reads their values into labels,
 * gauges and button visibility, and turns clicks into manager calls, dialogs or scene changes.
 * Setup follows a fixed order once the resource is loaded: the sliding groups are placed off
 * screen, the content is built, and only then are messages and scene touches hooked up. From there
 * on manager messages trigger the refresh methods, while the gold text is read afresh in update.
 * The start and the end of a special time work on shared state: bSpecialShown, specialLabel and
 * the rest positions kept in homes.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { ProgressBar } from '../../../engine/components/ProgressBar';
import { ParticleSystem } from '../../../engine/particles/ParticleSystem';
// Its layout pins the backdrop to the screen's edges.
import '../../../engine/components/Widget';
import {
  delayTime,
  fadeIn,
  fadeOut,
  moveBy,
  moveTo,
  repeatForever,
  runAction,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrOfflinePvp } from '../../manager/mgrOfflinePvp';
import { mgrPart } from '../../manager/mgrPart';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrShop } from '../../manager/mgrShop';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { MSG_ITEM_AMOUNT_CHANGED } from '../../manager/gameMessages';
import {
  MSG_ADD_RAINBOW_POWER,
  MSG_LUCKY_TIME_BEGIN,
  MSG_LUCKY_TIME_END,
  MSG_ROLE_CLICK_COUNT,
  MSG_ROLE_CLICK_LEVEL,
  MSG_ROLE_UPGRADE,
} from '../../manager/economyMessages';
import { buttonBinding, setShown } from '../node/channelViewKit';

/**
 * Stage statistics open with this id in onResourceLoaded and close with the same id in onDestroy,
 * so both calls have to use this constant.
 */
const STAGE_ID = 2104;
const STAGE_NAME = '娃娃屋';
const AD_FREE_GOLD = 'free_gold';
const STAR_BOOM = '2d/particle/star_boom';
/**
 * Seconds, used both as the wait before the entry slide and as the length of a slide, so the
 * groups are home about 0.4 s after entry.
 */
const SLIDE = 0.2;
/**
 * build looks up anchors by the names nodeRole1 to nodeRole5, so raising this number also needs a
 * new entry in NODES and a new field in the class.
 */
const ROLE_COUNT = 5;

/**
 * These names are joined to the prefix CC_ to form the binding keys, and they match the class
 * fields below. Renaming a button means changing the list, the field and the resource together.
 */
const BUTTONS = [
  'buttonBack',
  'buttonMerge',
  'buttonSelect',
  'buttonMake',
  'buttonRoom',
  'buttonSuit',
  'buttonPkMirror',
  'buttonMatch',
  'buttonRank',
  'buttonDailyGame',
  'buttonSetting',
  'buttonAdd',
  'buttonExtraAdd',
  'buttonShare',
  'buttonGiftPack',
  'buttonMoreGame',
  'buttonJumpOtherGame2',
  'buttonH5UrlAd',
  'buttonFindMe',
  'buttonMoreGameBox',
  'buttonMusic',
  'buttonEffect',
] as const;

/**
 * Here the name serves directly as varname, so an entry without a field of the same spelling would
 * bind to something the typed code never reads.
 */
const NODES = [
  'nodeLeft',
  'nodeRightBottom',
  'nodeBottom',
  'nodeBottom1',
  'nodeScene',
  'nodeHandLight',
  'nodeLuckyTime',
  'nodeRainbow',
  'nodeRainbowPoint',
  'nodeIncome',
  'nodeIncomeEnd',
  'nodeGuideRole1',
  'nodeJumpOtherGame',
  'nodeRole1',
  'nodeRole2',
  'nodeRole3',
  'nodeRole4',
  'nodeRole5',
] as const;

const LABELS = [
  'labelGold',
  'labelOutputSecond',
  'labelSelect',
  'labelClickProgress',
  'labelRank',
  'labelRankTemp',
] as const;

/** How far each sliding group leaves the screen. */
const SLIDE_OUT: Record<string, [number, number]> = {
  nodeLeft: [-200, 0],
  nodeRightBottom: [200, 0],
  nodeBottom: [0, -300],
  nodeBottom1: [0, -300],
};

/**
 * The extra members are optional because createView gives back a general view. Calls go through ?.
 * and simply do nothing on a view that lacks the method.
 */
type RoleCell = Node & { tuochScene?: (ev: EventTouchEx) => void };
type SpecialLabel = Node & { actionOut?: () => void };

/**
 * A reference can outlive its node, so a null test alone is not enough; isValid covers nodes that
 * were destroyed in the meantime. The type guard lets callers use the node without a further
 * check.
 */
const alive = (n: Node | null | undefined): n is Node => !!n && n.isValid;
/**
 * A missing key reads as '0', so the switches that are compared with '1' stay off until a value is
 * there.
 */
const copText = (key: string) => String(mgrSdk.getCopByKey(key) ?? '0');
/**
 * Null, undefined and text that is no number all come out as 0.
 */
const copNumber = (key: string) => Number(mgrSdk.getCopNumberValueByKey(key)) || 0;
/**
 * Leaves the second argument out altogether when there is no value, instead of passing undefined
 * on to the statistics manager.
 */
const statis = (id: number, value?: unknown) =>
  value === undefined ? mgrStatics.statisCommonEvent(id) : mgrStatics.statisCommonEvent(id, value);

/** The rank text of the weekly vote contest: places 1 to 100 show, the rest do not. */
export function rankText(entry: { rank?: unknown } | null | undefined): string {
  // Number() also accepts numeric text: '7' gives 第7名. A missing entry or rank becomes NaN and
  // fails isInteger, null becomes 0 and fails the lower bound, and 101 fails the upper one; all of
  // these read 未上榜.
  const r = Number(entry?.rank);
  return Number.isInteger(r) && r >= 1 && r <= 100 ? '第' + r + '名' : '未上榜';
}

/**
 * The doll-house: the five fairy roles at work, click income, the special times as they run and
 * the way to the clothing and contest features. Everything it shows belongs to the role manager.
 */
export class vHubScene extends SceneBase {
  buttonBack: ScleableButton | null = null;
  buttonMerge: ScleableButton | null = null;
  buttonSelect: ScleableButton | null = null;
  buttonMake: ScleableButton | null = null;
  buttonRoom: ScleableButton | null = null;
  buttonSuit: ScleableButton | null = null;
  buttonPkMirror: ScleableButton | null = null;
  buttonMatch: ScleableButton | null = null;
  buttonRank: ScleableButton | null = null;
  buttonDailyGame: ScleableButton | null = null;
  buttonSetting: ScleableButton | null = null;
  buttonAdd: ScleableButton | null = null;
  buttonExtraAdd: ScleableButton | null = null;
  buttonShare: ScleableButton | null = null;
  buttonGiftPack: ScleableButton | null = null;
  buttonMoreGame: ScleableButton | null = null;
  buttonJumpOtherGame2: ScleableButton | null = null;
  buttonH5UrlAd: ScleableButton | null = null;
  buttonFindMe: ScleableButton | null = null;
  buttonMoreGameBox: ScleableButton | null = null;
  buttonMusic: ScleableButton | null = null;
  buttonEffect: ScleableButton | null = null;
  nodeLeft: Node | null = null;
  nodeRightBottom: Node | null = null;
  nodeBottom: Node | null = null;
  nodeBottom1: Node | null = null;
  nodeScene: Node | null = null;
  nodeHandLight: Node | null = null;
  nodeLuckyTime: Node | null = null;
  nodeRainbow: Node | null = null;
  nodeRainbowPoint: Node | null = null;
  nodeIncome: Node | null = null;
  nodeIncomeEnd: Node | null = null;
  nodeGuideRole1: Node | null = null;
  nodeJumpOtherGame: Node | null = null;
  nodeRole1: Node | null = null;
  nodeRole2: Node | null = null;
  nodeRole3: Node | null = null;
  nodeRole4: Node | null = null;
  nodeRole5: Node | null = null;
  labelGold: Label | null = null;
  labelOutputSecond: Label | null = null;
  labelSelect: Label | null = null;
  labelClickProgress: Label | null = null;
  labelRank: Label | null = null;
  labelRankTemp: Label | null = null;
  progressBarSelect: ProgressBar | null = null;
  progressBarRainbow: ProgressBar | null = null;

  /**
   * The cells that onTouchScene forwards touches to. build starts the list afresh and skips views
   * that could not be created, so it may hold fewer than five.
   */
  roleItems: RoleCell[] = [];
  /**
   * This label hangs under the tip manager's root and not under this scene, so the reference is
   * what lets the scene dismiss it later.
   */
  specialLabel: SpecialLabel | null = null;
  /** The special-time display is up. */
  bSpecialShown = false;
  /**
   * Rest positions by group name, filled in panelFadeIn for the groups that exist. Both the entry
   * slide and the end of a special time steer back to these points.
   */
  homes: Record<string, { x: number; y: number }> = {};

  override _getResourceName(): string {
    return 'scene/vHubScene';
  }

  /**
   * Builds the table from the name lists, so a new button, node or label needs a list entry and a
   * field but no change here. The two progress bars are bound by hand.
   */
  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {};
    for (const b of BUTTONS) cfg['CC_' + b] = buttonBinding(b);
    for (const n of NODES) cfg['CC_' + n] = { varname: n, vartype: Node };
    for (const l of LABELS) cfg['CC_' + l] = { varname: l, vartype: Label };
    cfg.CC_progressBarSelect = { varname: 'progressBarSelect', vartype: ProgressBar };
    cfg.CC_progressBarRainbow = { varname: 'progressBarRainbow', vartype: ProgressBar };
    return cfg;
  }

  /**
   * Reads a bound field by a name put together at run time, such as 'nodeRole' + 3. The cast
   * bypasses type checking, so a misspelled name shows up only as null.
   */
  private field<T>(name: string): T | null {
    return ((this as unknown as Record<string, unknown>)[name] as T | undefined) ?? null;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    statis(1701);
    mgrStatics.statisOnStageStart(STAGE_ID, STAGE_NAME);
    // Has to run before build: it records the homes and puts the groups at their starting points,
    // while build may already start the special display, which moves those groups.
    this.panelFadeIn();
    this.build();
    this.refreshSelectLabel();
    if (!mgrGuide.isGuiding()) mgrTip.tryShowAdPartDialog();
    // Registered after build, so a message handler finds the role cells, gauges and button states
    // already set up.
    this.registerListeners({
      [MSG_LUCKY_TIME_BEGIN]: this.onMsgLuckyTimeBegin,
      [MSG_LUCKY_TIME_END]: this.onMsgLuckyTimeEnd,
      [MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
      [MSG_ROLE_CLICK_LEVEL]: this.onMsgRoleClickLevel,
      [MSG_ROLE_CLICK_COUNT]: this.refreshClickProgress,
      [MSG_ROLE_UPGRADE]: this.refreshOutputSecond,
      [MSG_ADD_RAINBOW_POWER]: this.onMsgAddRainbowPower,
    });
    // Capturing: the role cells below it still get their own touches.
    if (alive(this.nodeScene))
      Tools.registerTouchHandler(this.nodeScene, (ev) => this.onTouchScene(ev), true);
  }

  /**
   * Because the gold text is rewritten every frame, no message handler has to touch it. The guard
   * covers the frames before the resource is loaded, when the label is not bound yet.
   */
  override update(dt: number): void {
    super.update(dt);
    if (this.isResourceLoaded() && this.labelGold) this.labelGold.string = '仙力:' + mgrPlayer.getGoldStr();
  }

  override onDestroy(): void {
    // onMsgAddRainbowPower sets this flag and otherwise relies on the dialog's close callback to
    // clear it. Clearing it here keeps it from staying set when the scene goes first.
    mgrRole.setExistRewardDialog(false);
    mgrSdk.closeCrossRecommend();
    mgrStatics.statisOnStageEnd(STAGE_ID);
    super.onDestroy();
  }

  // ---- build ----

  /** The groups start out of sight and slide home a moment after entry. */
  panelFadeIn(): void {
    // Positions count from the centre, so half the width or height reaches a screen edge. With a
    // width of 720, nodeLeft rests at x = -360 and starts at -560; with a height of 1280,
    // nodeBottom rests at y = -670 and starts at -970.
    const W = mgrDirector.width;
    const H = mgrDirector.height;
    const homes: Record<string, { x: number; y: number }> = {
      nodeLeft: { x: -W / 2, y: this.nodeLeft?.y ?? 0 },
      nodeRightBottom: { x: W / 2, y: this.nodeRightBottom?.y ?? 0 },
      nodeBottom: { x: this.nodeBottom?.x ?? 0, y: -H / 2 - 30 },
      nodeBottom1: { x: this.nodeBottom1?.x ?? 0, y: -H / 2 },
    };
    for (const [name, home] of Object.entries(homes)) {
      const n = this.field<Node>(name);
      if (!alive(n)) continue;
      // Recorded only for a live group; the code that slides groups home skips a name without an
      // entry.
      this.homes[name] = home;
      const [dx, dy] = SLIDE_OUT[name];
      n.setPosition(home.x + dx, home.y + dy);
    }
    // A timer, not an action: stopping a group's actions does not cancel its way home.
    Timer.callLater(
      SLIDE,
      () => {
        // The fields are looked up and checked again because a node may have been destroyed during
        // the wait. All four groups come home here, whereas the special display moves only three
        // of them.
        for (const name of Object.keys(homes)) {
          const n = this.field<Node>(name);
          const home = this.homes[name];
          if (alive(n) && home) runAction(n, moveTo(SLIDE, home.x, home.y));
        }
      },
      this,
    );
  }

  /**
   * Fills the scene once: role cells first, then every label, gauge and button, then the special
   * display if one is due, and finally the guide. The refresh methods called here are the same
   * ones the messages use later, so the first picture and later updates cannot differ in their
   * rules.
   */
  build(): void {
    const lucky = this.nodeLuckyTime;
    if (alive(lucky)) {
      const full = mgrDirector.fullSize;
      lucky.setContentSize(full.width, full.height);
    }
    const icon = mgrDirector.createView('vJumpOtherGame');
    if (icon && alive(this.nodeJumpOtherGame)) this.nodeJumpOtherGame.addChild(icon);
    this.roleItems = [];
    for (let id = 1; id <= ROLE_COUNT; id++) {
      // Each cell gets its own roleId and goes under the anchor of the same number. A view that
      // cannot be created leaves its place empty and does not stop the others.
      const anchor = this.field<Node>('nodeRole' + id);
      const cell = mgrDirector.createView('vRoleItem', { roleId: id }) as RoleCell | null;
      if (!cell) continue;
      if (alive(anchor)) anchor.addChild(cell);
      this.roleItems.push(cell);
    }
    setShown(this.buttonMusic, false);
    setShown(this.buttonEffect, false);
    this.refreshBtns();
    const rank = rankText(mgrOfflinePvp.getPlayerData());
    if (this.labelRank) this.labelRank.string = rank;
    if (this.labelRankTemp) this.labelRankTemp.string = rank;
    this.refreshOutputSecond();
    this.refreshClickProgress();
    this.refreshRainbow();
    // The overlay is switched off before the check below, since startSpecialDisplay switches it
    // on; the other way round a running lucky time would be hidden on entry.
    if (alive(lucky)) lucky.active = false;
    // Only the plain lucky time shows on entry; the other three run unseen here.
    if (mgrRole.isDoubleIncomeLuckyTime()) this.startSpecialDisplay();
    // Names under which guide steps can find their targets. The buttons may be unbound, hence the
    // optional access, and absent ones are left out of the registration.
    const guide: [string, Node | null | undefined][] = [
      ['vHubScene.role1', this.nodeGuideRole1],
      ['vHubScene.buttonMake', this.buttonMake?.node],
      ['vHubScene.buttonMerge', this.buttonMerge?.node],
      ['vHubScene.buttonRoom', this.buttonRoom?.node],
      ['vHubScene.buttonSelect', this.buttonSelect?.node],
      ['vHubScene.nodeIncomeEnd', this.nodeIncomeEnd],
    ];
    for (const [name, n] of guide) if (n) mgrGuide.registerGuideNode(name, n);
    // Sent last, so that the targets are already registered when this message sets a guide going.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vHubScene.beginHubGuide' });
  }

  // ---- labels and gauges ----

  refreshSelectLabel(): void {
    if (this.labelSelect) this.labelSelect.string = '收集(lv' + mgrRole.clickLevel + ')';
  }

  refreshOutputSecond(): void {
    // Rounds down, so an income of 12.9 per second shows as 12.
    if (this.labelOutputSecond)
      this.labelOutputSecond.string = String(Math.floor(mgrRole.getOneSecondIncome()));
  }

  refreshClickProgress(): void {
    // The manager counts in percent while the bar takes a fraction: 45 gives a bar of 0.45 and the
    // text 45%. Anything that is no number counts as 0.
    const p = Number(mgrRole.getClickProgress()) || 0;
    if (this.progressBarSelect) this.progressBarSelect.progress = p / 100;
    if (this.labelClickProgress) this.labelClickProgress.string = p + '%';
  }

  refreshRainbow(): void {
    // A total of 0 gives a ratio of 0 instead of a division by zero. The pointer turns with the
    // bar: ratio 0 sets -4 degrees, 0.5 sets 86 and 1 sets 176.
    const [count, total] = mgrRole.getCountRainbowPower();
    const ratio = total > 0 ? count / total : 0;
    if (this.progressBarRainbow) this.progressBarRainbow.progress = ratio;
    if (alive(this.nodeRainbowPoint)) this.nodeRainbowPoint.rotation = 180 * ratio - 4;
  }

  /**
   * Recomputes all visibility from the managers instead of toggling, so it can be called at any
   * time and in any order. It runs on entry, when the gold amount changes and at both ends of a
   * special time.
   */
  refreshBtns(): void {
    // During a special time both ways to extra gold disappear; they return through the refresh
    // that onMsgLuckyTimeEnd makes.
    const special = !!mgrRole.isSpecialTime();
    setShown(this.buttonAdd, !special && !!mgrShop.canSupplyItem(Const.ITEM_ID_GOLD));
    setShown(this.buttonExtraAdd, !special && !!mgrAd.isAdEventHasChanceTrigger(AD_FREE_GOLD));
    setShown(this.buttonShare, !!mgrPlayer.canShare());
    setShown(this.buttonGiftPack, !!mgrChannel.isOpenPay());
    setShown(this.buttonMoreGame, copText('b_more_game') === '1');
    setShown(this.buttonJumpOtherGame2, copText('b_jump_other_game2') === '1');
    // This one is a plain node rather than a button component, so active is set directly after a
    // liveness check.
    if (alive(this.nodeJumpOtherGame)) this.nodeJumpOtherGame.active = copText('b_jump_other_game') === '1';
    setShown(this.buttonH5UrlAd, !!mgrChannel._isShowUrlAdIcon);
    setShown(this.buttonFindMe, !!mgrChannel.isChannelBaidu() && !!mgrChannel.canShowFindMe());
    setShown(
      this.buttonMoreGameBox,
      !!mgrChannel._isSupportChannelMoreGameBox && copNumber('b_more_game_box') === 1,
    );
    // The mark on the make button follows whether a part can be upgraded, so it is only as fresh
    // as the last call of this method.
    if (this.buttonMake) mgrTip.setMark(this.buttonMake.node, !!mgrPart.canUpgrade(), -6, -6, 1);
  }

  // ---- messages ----

  onMsgItemAmountChanged(payload?: { itemId?: unknown }): void {
    // Only gold matters to these buttons, so other items cause no work. Number() lets an id that
    // arrives as text match as well.
    if (payload && Number(payload.itemId) === Const.ITEM_ID_GOLD) this.refreshBtns();
  }

  onMsgRoleClickLevel(): void {
    this.refreshSelectLabel();
    statis(1712, mgrRole.clickLevel);
  }

  onMsgLuckyTimeBegin(): void {
    // A start during a running special time carries that run on: its clip goes on recording.
    const carriesOn = this.bSpecialShown && !!mgrVideoRecorder.isRecording();
    // This has to stay ahead of startSpecialDisplay, which sets bSpecialShown to true; computed
    // afterwards, the flag would no longer tell a first start from a repeated one. A repeated
    // start with the recorder stopped does begin a new recording.
    if (!carriesOn && mgrChannel.canUseVideoRecord()) mgrVideoRecorder.startRecord();
    this.startSpecialDisplay();
    this.refreshBtns();
    if (alive(this.nodeRainbow)) this.nodeRainbow.active = false;
  }

  onMsgLuckyTimeEnd(payload?: { sum?: unknown }): void {
    if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.stopRecord();
    this.closeSpecialDisplay();
    this.refreshBtns();
    if (alive(this.nodeRainbow)) this.nodeRainbow.active = true;
    // A missing or unreadable sum becomes 0 and the settlement dialog still opens. It receives
    // both the formatted text and the plain number.
    const sum = Number(payload?.sum) || 0;
    mgrDirector.openDialog('vSpecialTimeSettleDialog', {
      content: '本次奖励总收益',
      amount: Tools.formatNumToStr(sum),
      num: sum,
    });
  }

  onMsgAddRainbowPower(payload?: { open?: unknown }): void {
    // Only a literal true opens the dialog. The flag is raised before the dialog opens and lowered
    // by its close callback, while the gauge below is refreshed in either case.
    if (payload?.open === true) {
      mgrRole.setExistRewardDialog(true);
      mgrDirector.openDialog('vRainbowDialog', { fOnDialogClose: () => mgrRole.setExistRewardDialog(false) });
    }
    this.refreshRainbow();
  }

  // ---- special-time display ----

  startSpecialDisplay(): void {
    // Can be called while the display is already up: the old blinking and the old label are
    // cleared before new ones are made.
    this.bSpecialShown = true;
    const lucky = this.nodeLuckyTime;
    if (alive(lucky)) {
      lucky.active = true;
      // Without this a repeated start would leave two endless blinks on the same node. Opacity 0
      // gives the first fade-in its starting point, and one full blink takes a second.
      stopAllActions(lucky);
      lucky.opacity = 0;
      runAction(lucky, repeatForever(sequence(fadeIn(0.5), fadeOut(0.5))));
    }
    // nodeBottom1 is left out on purpose of the list, so it stays in place during a special time.
    for (const name of ['nodeLeft', 'nodeRightBottom', 'nodeBottom']) {
      const n = this.field<Node>(name);
      if (!alive(n)) continue;
      stopAllActions(n);
      const [dx, dy] = SLIDE_OUT[name];
      // moveBy counts from where the group is now, not from its home. That is why the way back
      // uses the recorded positions and not the reverse offset.
      runAction(n, moveBy(SLIDE, dx, dy));
    }
    // Takes leave of a label from an earlier start, so that two never stand at the same spot.
    this.dropSpecialLabel();
    const root = mgrTip.getTipRootNode();
    const label = mgrDirector.createView('vSpecialTimeLabel') as SpecialLabel | null;
    if (label && alive(root)) {
      root.addChild(label);
      label.setPosition(0, 120);
      this.specialLabel = label;
    }
  }

  closeSpecialDisplay(): void {
    this.bSpecialShown = false;
    const lucky = this.nodeLuckyTime;
    if (alive(lucky)) {
      stopAllActions(lucky);
      lucky.active = false;
    }
    // Absolute targets bring a group home from wherever it was, even in the middle of a slide.
    // Running actions are stopped first so that they do not pull against the return.
    for (const name of ['nodeLeft', 'nodeRightBottom', 'nodeBottom']) {
      const n = this.field<Node>(name);
      const home = this.homes[name];
      if (!alive(n) || !home) continue;
      stopAllActions(n);
      runAction(n, moveTo(SLIDE, home.x, home.y));
    }
    this.dropSpecialLabel();
  }

  private dropSpecialLabel(): void {
    // The field is cleared before the label is told to leave, so a second call finds nothing to
    // do. How the label leaves is up to its own actionOut.
    const label = this.specialLabel;
    this.specialLabel = null;
    if (alive(label)) label.actionOut?.();
  }

  // ---- touches ----

  onTouchScene(ev: EventTouchEx): void {
    // Every touch phase goes on to the role cells, not just clicks; the star burst below is for
    // clicks only. Cells destroyed since build are passed over.
    for (const cell of this.roleItems) if (cell.isValid) cell.tuochScene?.(ev);
    if (ev.isClick()) this.starBurst(ev.getLocation());
    const light = this.nodeHandLight;
    if (!alive(light)) return;
    // Stops the parking move of the previous touch, which could otherwise whisk the light away
    // under a new finger. On release the light stays for 0.05 s and then jumps to y = 2 * height,
    // for instance 2560 on a height of 1280, well out of view.
    if (ev.name === 'began') stopAllActions(light);
    else if (ev.name === 'ended' || ev.name === 'cancelled')
      runAction(light, sequence(delayTime(0.05), moveTo(0, 0, 2 * mgrDirector.height)));
    // Also runs on release, so the light stands at the last touch point until the delayed jump
    // takes it away.
    if (alive(light.parent)) light.setPosition(light.parent.convertToNodeSpaceAR(ev.getLocation()));
  }

  private starBurst(at: { x: number; y: number }): void {
    mgrDirector.loadRes(STAR_BOOM, 'particle', (err, asset) => {
      // The asset may arrive after the touch is long over. A failed load just means no burst, and
      // the root is fetched and checked only now because it can change during the wait.
      if (err || !asset) return;
      const root = mgrTip.getTipIconRootNode();
      if (!alive(root)) return;
      const n = new Node('starBoom');
      const ps = n.addComponent(ParticleSystem);
      // Lets the node go once its particles are done; otherwise each click would leave another
      // node under the root.
      ps.autoRemoveOnFinish = true;
      root.addChild(n);
      n.setPosition(root.convertToNodeSpaceAR(at));
      // The asset has to be in place before resetSystem starts the emission.
      ps.particleAsset = asset;
      ps.resetSystem();
    });
  }

  // ---- buttons ----

  onTouchButtonBack(ev: EventTouchEx): void {
    // Handlers also receive touches that are not clicks, so the ones that act ask isClick first.
    // Back and merge lead to the same scene.
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vMergeScene');
  }

  onTouchButtonMerge(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vMergeScene');
  }

  onTouchButtonSelect(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // The guide hears of the click before the gold is added, and it hears of it even when
    // nodeIncome is not bound.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vHubScene.buttonSelect.click' });
    if (this.nodeIncome) mgrRole.clickAddGold(this.nodeIncome);
  }

  onTouchButtonMake(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vHubScene.buttonMake.click' });
    mgrDirector.openDialog('vPartMakeDialog');
    statis(1717);
  }

  onTouchButtonRoom(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vHubScene.buttonRoom.click' });
    statis(2601, 1);
    mgrDirector.warpSceneWithEffect('vClothScene');
  }

  onTouchButtonSuit(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vSuitScene');
  }

  onTouchButtonPkMirror(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vPkMirrorScene');
  }

  onTouchButtonMatch(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrDirector.warpSceneWithEffect('vMatchScene');
    statis(1715);
  }

  onTouchButtonRank(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrDirector.warpSceneWithEffect('vRankScene');
    statis(1716);
  }

  onTouchButtonDailyGame(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vDailyGamesScene');
  }

  onTouchButtonSetting(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vSettingDialog');
  }

  onTouchButtonAdd(ev: EventTouchEx): void {
    if (ev.isClick()) mgrRole.tryShowGoldNotEnough('免费仙力');
  }

  onTouchButtonExtraAdd(ev: EventTouchEx): void {
    // Checked again at the click, because the button's visibility dates from the last refreshBtns
    // and the chance may be gone by now. The statistic counts only clicks that really open the
    // dialog.
    if (!ev.isClick() || !mgrAd.preCheckCanTriggerAdEvent(AD_FREE_GOLD)) return;
    mgrDirector.openDialog('vFreeGoldDialog');
    mgrStatics.statisVideoPointEvent(AD_FREE_GOLD, 1);
  }

  onTouchButtonShare(ev: EventTouchEx): void {
    if (ev.isClick()) mgrPlayer.tryShowShare('每日分享');
  }

  onTouchButtonGiftPack(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vShop01Dialog');
  }

  onTouchButtonMoreGame(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vMoreGameDialog');
  }

  onTouchButtonJumpOtherGame2(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vJumpOtherGameDialog');
  }

  onTouchButtonH5UrlAd(ev: EventTouchEx): void {
    if (ev.isClick()) mgrAd.triggerAdEvent('ad_h5');
  }

  onTouchButtonFindMe(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vFindMeDialog');
  }

  onTouchButtonMoreGameBox(ev: EventTouchEx): void {
    if (ev.isClick()) mgrSdk.openChannelMoreGameBox();
  }

  onTouchButtonMusic(_ev: EventTouchEx): void {}

  onTouchButtonEffect(_ev: EventTouchEx): void {}
}

// Takes effect on import, so this module has to be loaded before the scene can be found by its
// name.
registerView('vHubScene', vHubScene);
