/*
 * Builds the home screen from its layout, keeps its buttons, labels and marks in step with the
 * managers, and leads from there to dialogs and other scenes. Once the layout is loaded,
 * onResourceLoaded runs build(), slides the groups in, starts a level refresh each second and
 * registers the message handlers. build() has an order to keep: placeGroups records the resting
 * positions that both slides need, and refreshBtns decides the visibility that later steps test. A
 * look is held twice, as a model that is saved and as a view that draws it, and wearing a part
 * sends the same command to both. The fairy companion is borrowed from the pool and has to go back
 * there.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
// Its layout pins parts to the screen's edges.
import '../../../engine/components/Widget';
import {
  callFunc,
  delayTime,
  easeIn,
  easeInOut,
  easeOut,
  backInOut,
  getRunningActionCount,
  moveBy,
  moveTo,
  repeatForever,
  rotateBy,
  runAction,
  scaleTo,
  sequence,
  sineIn,
  sineOut,
  stopAllActions,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { SceneBase } from '../../../zqframework/view/SceneBase';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { getViewClass, registerView } from '../../../zqframework/view/viewRegistry';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const, CPartType, SignState } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrAlertRouter } from '../../manager/mgrAlertRouter';
import { mgrCfg } from '../../manager/mgrCfg';
import { JUMP_OWN_GAME_INDEX, mgrChannel } from '../../manager/mgrChannel';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrFateFairy } from '../../manager/mgrFateFairy';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrMerge } from '../../manager/mgrMerge';
import { mgrPkMirror } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPool } from '../../manager/mgrPool';
import { prefetchSkeleton } from '../../../zqframework/view/pooled/prefetchSkeleton';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrShop } from '../../manager/mgrShop';
import { mgrSign } from '../../manager/mgrSign';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import {
  MSG_AD_EVENT_SUCCESSD,
  MSG_ITEM_AMOUNT_CHANGED,
  MSG_SHARE_RESULT,
  MSG_WX_GZH_ENTER_INIT_ALERT,
} from '../../manager/gameMessages';
import { MSG_CONCLUSION_SUCCESS } from '../../struct/cosmeticMessages';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { MSG_CLOSE_MERGE_DIALOG, MSG_MERGE_DIALOG_WEAR } from '../dialog/vMergeDialog';
import { buttonBinding, setShown } from '../node/channelViewKit';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';

const { HAIR, BROW, EYE_LENSES, CHEEK, LIP } = CPartType;

/** The five boards' flags, in board order, with the level statistics each sends on entry. */
export const OUTPUT_FLAGS: readonly { type: number; node: string; label: string; statis: number }[] = [
  { type: HAIR, node: 'nodeOutputHair', label: 'labelOutputHair', statis: 1802 },
  { type: BROW, node: 'nodeOutputEyebrow', label: 'labelOutputEyebrow', statis: 1803 },
  { type: EYE_LENSES, node: 'nodeOutputEye', label: 'labelOutputEye', statis: 1804 },
  { type: CHEEK, node: 'nodeOutputBlush', label: 'labelOutputBlush', statis: 1805 },
  { type: LIP, node: 'nodeOutputLipstick', label: 'labelOutputLipstick', statis: 1806 },
];

/**
 * Each name becomes a 'CC_' key in the binding config and also names a field of the class, with an
 * onTouch method to match. A new button has to be added in all of these places.
 */
const BUTTONS = [
  'buttonMerge',
  'buttonPet',
  'buttonDailyGame',
  'buttonPkMirror',
  'buttonFreeStage',
  'buttonMatch',
  'buttonSuit',
  'buttonSign',
  'buttonSetting',
  'buttonAdd',
  'buttonExtraAdd',
  'buttonGiftPack',
  'buttonH5UrlAd',
  'buttonJumpOtherGame2',
  'buttonMoreGame',
  'buttonFindMe',
  'buttonAddShortCut',
  'buttonAddShortCutDouyin',
  'buttonMiniGameDouyin',
  'buttonOpCdk',
  'buttonMoreWonderful',
  'buttonMoreGameBox',
  'buttonFateFairy',
  'buttonPrincessTest',
] as const;

/**
 * Names of plain nodes, bound in the same way. The flags' nodes come from OUTPUT_FLAGS, so a
 * flag's binding and its use cannot drift apart.
 */
const NODES = [
  'nodeLeftTop',
  'nodeBottom',
  'nodeAvatarParent',
  'nodeAvatar',
  'nodeQRoleSpine',
  'nodeJumpOtherGame',
  'nodeOpSideBarJumpOtherGame',
  'nodeSideBarMask',
  ...OUTPUT_FLAGS.map((f) => f.node),
] as const;

const LABELS = ['labelGold', 'labelRmbCount', ...OUTPUT_FLAGS.map((f) => f.label)] as const;

const AD_FREE_GOLD = 'free_gold';
const AD_PRINCESS_TEST = 'princess_test';
/**
 * Seconds that each group takes to slide in or out.
 */
const SLIDE = 0.2;
/**
 * Default offset of a red mark on both axes; the sign-in and desktop buttons pass 0 instead.
 */
const MARK = -6;

type Btn = ScleableButton | null;
type SpineNode = Node & { play?: (mov: string, loop?: boolean) => void };

/**
 * A type guard that also turns away nodes already destroyed, which a plain null check would let
 * through.
 */
const alive = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const copText = (key: string) => String(mgrSdk.getCopByKey(key) ?? '0');
/**
 * A switch that is missing or not a number reads as 0, so comparing it with 1 simply fails.
 */
const copNumber = (key: string) => Number(mgrSdk.getCopNumberValueByKey(key)) || 0;
const guiding = () => !!mgrGuide.isGuiding();
/**
 * Leaves the second argument out altogether when there is no value. Only undefined counts as none:
 * a level of 0 is still sent.
 */
const statis = (id: number, value?: unknown) =>
  value === undefined ? mgrStatics.statisCommonEvent(id) : mgrStatics.statisCommonEvent(id, value);

/** The pulse of the offer buttons that want to be seen. */
const pulse = () =>
  repeatForever(sequence(scaleTo(1, 1.2).easing(easeInOut(1.5)), scaleTo(1, 1).easing(easeInOut(1.5))));

/**
 * The home scene: the dressed avatar, the boards' output flags, the gold bar and the way to every
 * feature. Built anew on each entry; it keeps nothing of its own.
 */
export class vMergeScene extends SceneBase {
  /**
   * The fields from here to the labels bear the names used in the binding config. They start as
   * null, so code that reads them checks first or hands them to a helper that takes null.
   */
  buttonMerge: ScleableButton | null = null;
  buttonPet: ScleableButton | null = null;
  buttonDailyGame: ScleableButton | null = null;
  buttonPkMirror: ScleableButton | null = null;
  buttonFreeStage: ScleableButton | null = null;
  buttonMatch: ScleableButton | null = null;
  buttonSuit: ScleableButton | null = null;
  buttonSign: ScleableButton | null = null;
  buttonSetting: ScleableButton | null = null;
  buttonAdd: ScleableButton | null = null;
  buttonExtraAdd: ScleableButton | null = null;
  buttonGiftPack: ScleableButton | null = null;
  buttonH5UrlAd: ScleableButton | null = null;
  buttonJumpOtherGame2: ScleableButton | null = null;
  buttonMoreGame: ScleableButton | null = null;
  buttonFindMe: ScleableButton | null = null;
  buttonAddShortCut: ScleableButton | null = null;
  buttonAddShortCutDouyin: ScleableButton | null = null;
  buttonMiniGameDouyin: ScleableButton | null = null;
  buttonOpCdk: ScleableButton | null = null;
  buttonMoreWonderful: ScleableButton | null = null;
  buttonMoreGameBox: ScleableButton | null = null;
  buttonFateFairy: ScleableButton | null = null;
  buttonPrincessTest: ScleableButton | null = null;
  nodeLeftTop: Node | null = null;
  nodeBottom: Node | null = null;
  nodeAvatarParent: Node | null = null;
  nodeAvatar: Node | null = null;
  nodeQRoleSpine: Node | null = null;
  nodeJumpOtherGame: Node | null = null;
  nodeOpSideBarJumpOtherGame: Node | null = null;
  nodeSideBarMask: Node | null = null;
  nodeOutputHair: Node | null = null;
  nodeOutputEyebrow: Node | null = null;
  nodeOutputEye: Node | null = null;
  nodeOutputBlush: Node | null = null;
  nodeOutputLipstick: Node | null = null;
  labelGold: Label | null = null;
  labelRmbCount: Label | null = null;
  labelOutputHair: Label | null = null;
  labelOutputEyebrow: Label | null = null;
  labelOutputEye: Label | null = null;
  labelOutputBlush: Label | null = null;
  labelOutputLipstick: Label | null = null;

  /**
   * The look as data and the source of the saved text. It is set even when no avatar view can be
   * made, so wearing and saving still work then.
   */
  structAvatar: sCosmeticAvatar | null = null;
  viewAvatar: (Node & { onCmd?: (cmd: string, data: unknown) => void; refreshAll?: () => void }) | null =
    null;
  /**
   * True until the first refreshLevels of this scene object. As the scene is built anew on each
   * entry, the level statistics go out once per entry.
   */
  bFirstEnter = true;
  /**
   * True while the side bar is in its resting place at x = 0; onClickSwitch flips it with each
   * slide.
   */
  bHideumpOtherGameSideBar = true;
  /**
   * False from the tap on the merge button until its dialog closes. refreshBtns reads it, so a
   * gold change in the meantime does not bring the side bar back.
   */
  bShowSideBar = true;
  /**
   * Borrowed from mgrPool. It must be handed back through releaseFairy before it is replaced and
   * before the scene goes.
   */
  spineFairy: SpineNode | null = null;
  sideBar: Node | null = null;
  /**
   * Resting positions by field name, written by placeGroups. The slides skip a group that has no
   * entry here.
   */
  homes: Record<string, { x: number; y: number }> = {};

  /** A bound layout field by name. */
  private field<T>(name: string): T | null {
    // The name is only known at run time, so the caller's T is taken on trust; an absent field
    // comes back as null.
    return ((this as unknown as Record<string, unknown>)[name] as T | undefined) ?? null;
  }

  override _getResourceName(): string {
    return 'scene/vMergeScene';
  }

  /**
   * What home shows as it opens, asked for while the player is still on the screen before: its
   * layout and button marks, the doll in the last look, the fairy companion, and for a new player
   * the naming prompt.
   */
  static override async prefetch(): Promise<void> {
    // Has to stay the same path as the one _getResourceName returns, or the layout asked for early
    // is not the one the scene loads.
    await mgrDirector.prefetchLayout('scene/vMergeScene');
    // The red marks on its buttons.
    await mgrDirector.prefetchLayout('node/vMark');
    // Uses the same lastLook() as buildAvatar, so the pictures fetched early are those of the look
    // the doll will wear.
    await mgrDirector.prefetchView('vCosmeticAvatar', { structAvatar: lastLook() });
    // The same switch and the same lookup as showFairy uses when the scene is built.
    if (copNumber('b_show_fate_fairy') === 1)
      prefetchSkeleton(fairySpineOf(mgrFateFairy.getCurrNpcId()));
    if (!mgrPlayer.getName()) await mgrDirector.prefetchLayout('dialog/vPlayerNameDialog');
  }

  override _getResourceBindingConfig(): BindingConfig {
    const cfg: BindingConfig = {};
    // The keys are the names in the layout with 'CC_' in front. Buttons get their binding from a
    // shared helper, while nodes and labels only state the field and the type to fill.
    for (const b of BUTTONS) cfg['CC_' + b] = buttonBinding(b);
    for (const n of NODES) cfg['CC_' + n] = { varname: n, vartype: Node };
    for (const l of LABELS) cfg['CC_' + l] = { varname: l, vartype: Label };
    return cfg;
  }

  override onLoad(): void {
    super.onLoad();
    mgrSound.play(1);
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    statis(1003);
    mgrSdk.getShortcutState();
    // Comes before the slide, which needs the resting positions, and before the listeners, whose
    // handlers use the avatar and the side bar made here.
    this.build();
    this.uiFadeIn();
    this.refreshLevels();
    // Polls once a second, so a changed level reaches the flags without a message of its own. The
    // statistics were already sent by the call above.
    Timer.callLoop(1, () => this.refreshLevels(), this);
    this.registerListeners({
      [MSG_MERGE_DIALOG_WEAR]: this.onMsgWear,
      [MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
      [MSG_AD_EVENT_SUCCESSD]: this.refreshBtns,
      [MSG_SHARE_RESULT]: this.refreshBtns,
      [MSG_CLOSE_MERGE_DIALOG]: this.onMsgCloseMergeDialog,
      [MSG_CONCLUSION_SUCCESS]: this.onMsgConclusionSuccess,
      [MSG_WX_GZH_ENTER_INIT_ALERT]: this.onMsgWxGzhAlert,
    });
    // The entry notice usually comes while the game is still loading, before this scene listens.
    this.onMsgWxGzhAlert();
    this.openCrossRecommend();
  }

  /** Official-account entry: the reward waits for the home scene, which hands it over. */
  onMsgWxGzhAlert(): void {
    // Reached both by message and by the direct call at load time. The flag on the player manager
    // decides, so a call with nothing waiting does nothing.
    if (!mgrPlayer.isNeedAlertWxgzhReward) return;
    const gold = mgrPlayer.takeWxgzhReward();
    // Without a positive amount neither the tip nor the toast appears.
    if (gold <= 0) return;
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, gold);
    Timer.callLater(0.5, () => mgrTip.showMsgTip('微信公众号奖励金币x' + Tools.formatNumToStr(gold)), this);
  }

  override update(dt: number): void {
    super.update(dt);
    // The gold text is written again each frame, so no handler has to keep it current. Before the
    // layout is loaded there is no label to write to.
    if (this.isResourceLoaded() && this.labelGold) this.labelGold.string = String(mgrPlayer.getGoldStr());
  }

  override onDestroy(): void {
    // The skeleton belongs to the pool and not to this scene, so it is handed back before the base
    // class takes the scene down.
    this.releaseFairy();
    mgrRole.setExistRewardDialog(false);
    mgrSdk.closeCrossRecommend();
    super.onDestroy();
  }

  // ---- build ----

  build(): void {
    this.buildCrossPromotion();
    this.buildAvatar();
    this.startOutputFlags();
    // Records the homes that uiFadeIn and uiFadeOut move the groups to. A slide started before
    // this would skip all three groups.
    this.placeGroups();
    const guide: [string, Btn][] = [
      ['vMergeScene.buttonMerge', this.buttonMerge],
      ['vMergeScene.buttonPkMirror', this.buttonPkMirror],
      ['vMergeScene.buttonDailyGame', this.buttonDailyGame],
    ];
    // The nodes are registered before the tutorial start is sent below, so they can already be
    // found when a tutorial reacts to it.
    for (const [name, b] of guide) if (b) mgrGuide.registerGuideNode(name, b.node);
    // A player without a name gets no tutorial start here; the naming dialog opened a little
    // further down comes first.
    if (mgrPlayer.getName()) this.sendMsg(MSG_GUIDE_POINT, { id: 'vMergeScene.beginGuide' });
    // Also settles whether buttonFateFairy is shown, which the pulse and star effects further down
    // test.
    this.refreshBtns();
    this._tryOpenSomeDialog();
    mgrAlertRouter.tryAlertView(1);
    this.showFairy(true);
    if (this.buttonFateFairy?.node.active) {
      const n = this.buttonFateFairy.node;
      // Turns a point 50 to the left of and 50 below the button's origin into world coordinates,
      // where both star effects are played.
      const at = n.convertToWorldSpaceAR({ x: -50, y: -50 });
      mgrTip.playParticleOnce('81_star_loop_04', at.x, at.y, 1, n);
      mgrTip.playParticleOnce('85_star_loop_02', at.x, at.y, 0.7, n);
      // Clears whatever already runs on the button, so that two pulses never scale it at the same
      // time.
      stopAllActions(n);
      runAction(n, pulse());
    }
    if (mgrMerge.getPrincessTest()) mgrDirector.openDialog('vPrincessTestCardDialog');
    // The test button's visibility is decided only here. refreshBtns leaves it alone, so it stays
    // as set for as long as this scene lives.
    const test = !!mgrAd.preCheckCanTriggerAdEvent(AD_PRINCESS_TEST);
    setShown(this.buttonPrincessTest, test);
    if (test && this.buttonPrincessTest) runAction(this.buttonPrincessTest.node, pulse());
  }

  private buildCrossPromotion(): void {
    // A view whose class is not registered is not created; the scene then goes without the icon,
    // and likewise without the bar below.
    const icon = getViewClass('vJumpOtherGame') ? mgrDirector.createView('vJumpOtherGame') : null;
    if (icon && alive(this.nodeJumpOtherGame)) this.nodeJumpOtherGame.addChild(icon);
    const bar = getViewClass('vJumpOtherGameSidebarItem')
      ? mgrDirector.createView('vJumpOtherGameSidebarItem', { fOnClickSwitch: () => this.onClickSwitch() })
      : null;
    if (bar && alive(this.nodeOpSideBarJumpOtherGame)) {
      this.nodeOpSideBarJumpOtherGame.addChild(bar);
      // Set only once the bar hangs in the layout. While it is null, onClickSwitch returns at
      // once.
      this.sideBar = bar;
    }
    const mask: Node | null = this.nodeSideBarMask;
    if (alive(mask)) {
      // The mask is active only while the bar is out, so a touch on it always means "slide back",
      // although it calls the same toggle as the bar's own switch.
      Tools.registerTouchHandler(mask, (ev) => {
        if (ev.name === 'began') this.onClickSwitch();
      });
      mask.active = false;
    }
  }

  private buildAvatar(): void {
    this.structAvatar = lastLook();
    // The makeup avatar may be missing from a build; the home scene then stands without it.
    if (!getViewClass('vCosmeticAvatar') || !alive(this.nodeAvatar)) return;
    const view = mgrDirector.createView('vCosmeticAvatar', { structAvatar: this.structAvatar });
    if (!view) return;
    view.setScale(0.6);
    this.nodeAvatar.addChild(view, -1);
    this.viewAvatar = view as vMergeScene['viewAvatar'];
    // The view was created with the very model object the scene keeps. Later changes reach it as
    // commands from onMsgWear, so this full redraw is needed only once.
    this.viewAvatar?.refreshAll?.();
  }

  private placeGroups(): void {
    const H = mgrDirector.height;
    // Keeps the layout's x, sets y from the screen height and stores both as the home. With a
    // height of 1280, the top group rests at 640 and the avatar at -640 + 130 = -510. A bottom
    // group 200 high rests at -640 + 100 - 20 = -560.
    const place = (name: string, y: number) => {
      const n = this.field<Node>(name);
      if (!alive(n)) return;
      n.setPosition(n.x, y);
      this.homes[name] = { x: n.x, y };
    };
    place('nodeLeftTop', H / 2);
    place('nodeBottom', -H / 2 + (alive(this.nodeBottom) ? this.nodeBottom.height : 0) / 2 - 20);
    place('nodeAvatarParent', -H / 2 + 130);
  }

  // ---- output flags and levels ----

  startOutputFlags(): void {
    // Each flag rises 30 in 1.25 seconds, pops its output at the top and sinks 30 again. One round
    // lasts 2.5 seconds and ends where it began, so the flag does not drift.
    for (const f of OUTPUT_FLAGS) {
      const flag = this.field<Node>(f.node);
      if (!alive(flag)) continue;
      // Without this, a second call would lay another swing over the running one and pop the
      // output twice per round.
      stopAllActions(flag);
      runAction(
        flag,
        repeatForever(
          sequence(
            moveBy(1.25, 0, 30).easing(sineIn()),
            callFunc(() => this.popOutput(flag, f.type)),
            moveBy(1.25, 0, -30).easing(sineOut()),
          ),
        ),
      );
    }
  }

  /** One swing's worth of the board's output, read now so that doubled output shows. */
  popOutput(flag: Node, type: number): void {
    // The swing can outlive its place on screen. A flag that is still valid but has lost its
    // parent gets its loop stopped; a destroyed one is left alone.
    if (!alive(flag) || !alive(flag.parent)) {
      if (alive(flag)) stopAllActions(flag);
      return;
    }
    const view = mgrDirector.createView('vGoldUp') as
      (Node & { fillByCountAndItemId?: (t: string) => void }) | null;
    if (!view) return;
    // 2.5 is the length of one swing in seconds. An output of 3 per second gives 7.5 and shows as
    // 8; no output, or one that is not a number, gives 0.
    const amount = Math.ceil(2.5 * (Number(mgrMerge.__getUnitOutputByType(type)) || 0));
    view.fillByCountAndItemId?.(Tools.formatNumToStr(amount));
    // Hung beside the flag and not on it, so the number does not sink with the flag's swing.
    flag.parent.addChild(view);
    view.setPosition(flag.x + flag.width / 2 - 20, flag.y + 10);
  }

  refreshLevels(): void {
    // Read and cleared before the loop, so all five boards share the same answer and the next
    // refresh sends nothing.
    const first = this.bFirstEnter;
    this.bFirstEnter = false;
    for (const f of OUTPUT_FLAGS) {
      const level = Number(mgrMerge.getLevelByType(f.type)) || 0;
      const label = this.field<Label>(f.label);
      if (label) label.string = 'Lv' + level;
      // Sent even if the label is missing from the layout: the statistic does not depend on the
      // display.
      if (first) statis(f.statis, level);
    }
  }

  // ---- buttons ----

  refreshBtns(): void {
    // Works everything out again from the managers and remembers nothing from the last run, so it
    // may be called at any time and in any number. The build, gold changes, and ad and share
    // results all lead here.
    const special = !!mgrRole.isSpecialTime();
    const douyin = !!mgrChannel.isChannelPlatformDouyin();
    const mark = (b: Btn, on: boolean, dx = MARK, dy = MARK) => {
      if (b) mgrTip.setMark(b.node, on, dx, dy, 1);
    };
    setShown(this.buttonAdd, !special && !!mgrShop.canSupplyItem(Const.ITEM_ID_GOLD));
    setShown(this.buttonExtraAdd, !special && !!mgrAd.isAdEventHasChanceTrigger(AD_FREE_GOLD));
    setShown(this.buttonGiftPack, !!mgrChannel.isOpenPay());
    setShown(this.buttonH5UrlAd, !!mgrChannel._isShowUrlAdIcon);
    setShown(this.buttonJumpOtherGame2, copText('b_jump_other_game2') === '1');
    setShown(this.buttonMoreGame, copText('b_more_game') === '1');
    setShown(this.buttonFindMe, !!mgrChannel.isChannelBaidu() && !!mgrChannel.canShowFindMe());
    // The click is noted on the channel manager and not on the scene, so a button once tapped
    // stays hidden when home is built again.
    const shortcut =
      !mgrChannel.bClickedInstallShortCut &&
      !mgrChannel.isTakedInstallShortCutReward() &&
      !!mgrChannel._isSupportInstallShortcut;
    setShown(this.buttonAddShortCut, shortcut);
    setShown(this.buttonAddShortCutDouyin, douyin);
    setShown(this.buttonMiniGameDouyin, douyin);
    setShown(this.buttonOpCdk, douyin && copNumber('b_op_cdk') === 1);
    setShown(this.buttonMoreWonderful, !!mgrChannel._isJumpLeisureEnabled);
    setShown(
      this.buttonMoreGameBox,
      !!mgrChannel._isSupportChannelMoreGameBox && copNumber('b_more_game_box') === 1,
    );
    setShown(this.buttonFateFairy, copNumber('b_show_fate_fairy') === 1);
    if (alive(this.nodeJumpOtherGame)) this.nodeJumpOtherGame.active = copText('b_jump_other_game') === '1';
    // Both the switch and bShowSideBar must allow the bar, otherwise a refresh behind the open
    // merge dialog would show it again.
    if (alive(this.nodeOpSideBarJumpOtherGame))
      this.nodeOpSideBarJumpOtherGame.active =
        copNumber('b_jump_other_game2_oppo') === 1 && this.bShowSideBar;

    mark(this.buttonPet, true);
    // Marks the button while rounds are left today: with 3 allowed and 1 joined, 2 remain and the
    // mark is on; after the third it goes. A missing table row counts as 0 allowed and gives no
    // mark.
    const daily = Number(mgrCfg.quietGet('daily_games_config_db', 1, 'dailyCount')) || 0;
    mark(this.buttonDailyGame, daily - (Number(mgrPlayer.getDailyGamesJoinCount()) || 0) > 0);
    mark(
      this.buttonPkMirror,
      mgrPlayer.getItemAmount(Const.ITEM_ID_PKMIRROR_COUNT) > 0 || !!mgrPkMirror.canRewardLevel(),
    );
    mark(this.buttonSign, Number(mgrSign.getState()) === SignState.canSign, 0, 0);
    mark(this.buttonAddShortCut, true, 0, 0);

    const b = this.buttonAddShortCut?.node;
    // Only the first refresh that finds the button at rest starts the wobble. Later refreshes
    // would otherwise stack more rotations on it; the reward text is likewise set only at that
    // moment.
    if (shortcut && b && getRunningActionCount(b) === 0) {
      // A quarter of an hour's income, rounded down: 36000 per hour shows as 9000.
      const gold = Math.floor((Number(mgrRole.getOneHourIncome()) || 0) / 4);
      if (this.labelRmbCount) this.labelRmbCount.string = '+' + Tools.formatNumToStr(gold);
      // The wobble is made of relative turns (+10, -20, +10) that add up to 0, so it swings evenly
      // only if it starts from an upright button.
      b.rotation = 0;
      runAction(
        b,
        repeatForever(sequence(delayTime(1), rotateBy(0.1, 10), rotateBy(0.2, -20), rotateBy(0.1, 10))),
      );
    }
  }

  onMsgItemAmountChanged(payload?: { itemId?: unknown }): void {
    // The id is compared as a number, so '2' and 2 count alike. Changes to other items, or a
    // message without data, leave the buttons as they are.
    if (payload && Number(payload.itemId) === Const.ITEM_ID_GOLD) this.refreshBtns();
  }

  onTouchButtonMerge(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if (alive(this.nodeOpSideBarJumpOtherGame)) this.nodeOpSideBarJumpOtherGame.active = false;
    // Set before the dialog opens, so a refresh set off while it is up already finds the bar
    // barred.
    this.bShowSideBar = false;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vMergeScene.buttonMerge.click' });
    mgrDirector.openDialog('vMergeDialog', {
      // Named from the dialog's side: as it fades in, home slides out, and as it fades out, home
      // slides back.
      fOnStartFadeIn: () => this.uiFadeOut(),
      fOnStartFadeOut: () => this.uiFadeIn(),
      fOnDialogClose: () => this.onMergeDialogClose(),
    });
    statis(1801);
  }

  onMergeDialogClose(): void {
    // The same check as on entry, so a player who still has no name is asked again each time the
    // boards close.
    this._tryOpenSomeDialog();
    this.bShowSideBar = true;
    if (copNumber('b_jump_other_game2_oppo') === 1 && alive(this.nodeOpSideBarJumpOtherGame))
      this.nodeOpSideBarJumpOtherGame.active = true;
  }

  /**
   * As in the other touch handlers here, isClick() comes first, so touch events that do not make
   * up a click have no effect.
   */
  onTouchButtonPet(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vHubScene');
  }

  onTouchButtonDailyGame(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Sent before the scene change is asked for, so the tutorial learns of the tap first.
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vMergeScene.buttonDailyGame.click' });
    mgrDirector.warpSceneWithEffect('vDailyGamesScene');
  }

  onTouchButtonPkMirror(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vMergeScene.buttonPkMirror.click' });
    statis(1901);
    mgrDirector.warpSceneWithEffect('vPkMirrorScene');
  }

  onTouchButtonFreeStage(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrDirector.warpSceneWithEffect('vRoomScene');
    statis(2001);
    // Recording starts only after the move to the room has been asked for, and only where the
    // channel supports it.
    if (mgrChannel.canUseVideoRecord()) mgrVideoRecorder.startRecord();
  }

  onTouchButtonMatch(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.warpSceneWithEffect('vMatchScene');
  }

  onTouchButtonSuit(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrDirector.warpSceneWithEffect('vSuitScene');
    statis(1301);
  }

  onTouchButtonSign(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vSignDialog');
  }

  onTouchButtonSetting(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vSettingDialog');
  }

  onTouchButtonAdd(ev: EventTouchEx): void {
    if (ev.isClick()) mgrRole.tryShowGoldNotEnough('免费仙力');
  }

  onTouchButtonExtraAdd(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Counts each tap, even when the check below then finds that no ad can run. The video point
    // event is sent only if the dialog was really asked for.
    statis(1509);
    if (!mgrAd.preCheckCanTriggerAdEvent(AD_FREE_GOLD)) return;
    mgrDirector.openDialog('vFreeGoldDialog');
    mgrStatics.statisVideoPointEvent(AD_FREE_GOLD, 1);
  }

  onTouchButtonGiftPack(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vShop01Dialog');
  }

  onTouchButtonH5UrlAd(ev: EventTouchEx): void {
    if (ev.isClick()) mgrAd.triggerAdEvent('ad_h5');
  }

  onTouchButtonJumpOtherGame2(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vJumpOtherGameDialog');
  }

  onTouchButtonMoreGame(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vMoreGameDialog');
  }

  onTouchButtonFindMe(ev: EventTouchEx): void {
    if (ev.isClick()) mgrDirector.openDialog('vFindMeDialog');
  }

  onTouchButtonAddShortCut(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrSdk.installShortcut();
    setShown(this.buttonAddShortCut, false);
    // Hiding the button would last only until the next refreshBtns; this flag is what keeps it
    // hidden from then on.
    mgrChannel.bClickedInstallShortCut = true;
  }

  onTouchButtonAddShortCutDouyin(ev: EventTouchEx): void {
    if (ev.isClick() && mgrChannel.isChannelPlatformDouyin())
      mgrDirector.openDialog('vAddShortCutDouyinDialog');
  }

  onTouchButtonMiniGameDouyin(ev: EventTouchEx): void {
    if (ev.isClick() && mgrChannel.isChannelPlatformDouyin()) mgrDirector.openDialog('vMiniGameDouyinDialog');
  }

  onTouchButtonOpCdk(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrDirector.openDialog('vOpCdkDialog');
    mgrSdk.statisPointEvent(7000);
  }

  onTouchButtonMoreWonderful(ev: EventTouchEx): void {
    if (ev.isClick()) mgrSdk.openMoreWonderful();
  }

  onTouchButtonMoreGameBox(ev: EventTouchEx): void {
    if (ev.isClick()) mgrSdk.openChannelMoreGameBox();
  }

  onTouchButtonFateFairy(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrDirector.openDialog('vFairyPosterDialog');
    statis(2702);
  }

  onTouchButtonPrincessTest(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    statis(7001);
    mgrDirector.warpSceneWithEffect('vPrincessTestScene');
  }

  // ---- entry pop-ups ----

  _tryOpenSomeDialog(): void {
    // The entry pop-ups take turns: the naming dialog shuts out all else, and a running tutorial
    // shuts out the channel offers. This runs in build() and again whenever the merge dialog
    // closes.
    if (!mgrPlayer.getName()) {
      mgrDirector.openDialog('vPlayerNameDialog');
      return;
    }
    if (guiding()) return;
    mgrChannel.tryShowOpCdk();
    if (!mgrChannel.isInstallShortCutTipShowed()) {
      // Marked before the offer is made, so a further pass through here already finds it done.
      mgrChannel.markInstallShortCutTipShowed();
      mgrChannel.tryShowFindMeOrShortCut();
    }
  }

  // ---- interface slide ----

  uiFadeIn(): void {
    const top: Node | null = this.nodeLeftTop;
    const bottom: Node | null = this.nodeBottom;
    const avatar: Node | null = this.nodeAvatarParent;
    const h = this.homes;
    if (alive(top) && h.nodeLeftTop) {
      // Ends a slide still under way; two moves on one node would pull it towards different
      // targets.
      stopAllActions(top);
      // Starts 500 beyond the present position, yet moveTo ends at the stored home from anywhere.
      // With a home at 640 the entry slide runs from 1140 to 640.
      top.setPosition(top.x, top.y + 500);
      runAction(top, moveTo(SLIDE, h.nodeLeftTop.x, h.nodeLeftTop.y));
    }
    if (alive(bottom) && h.nodeBottom) {
      stopAllActions(bottom);
      bottom.setPosition(bottom.x, bottom.y - 500);
      runAction(bottom, moveTo(SLIDE, h.nodeBottom.x, h.nodeBottom.y));
    }
    if (alive(avatar) && h.nodeAvatarParent) {
      stopAllActions(avatar);
      // The avatar gets no push away first. On entry it already stands at home, so it visibly
      // moves only after an earlier uiFadeOut.
      runAction(avatar, moveTo(SLIDE, h.nodeAvatarParent.x, h.nodeAvatarParent.y).easing(easeIn(1.5)));
    }
  }

  uiFadeOut(): void {
    const slide = (name: string, dy: number, eased: boolean) => {
      const n = this.field<Node>(name);
      const home = this.homes[name];
      if (!alive(n) || !home) return;
      stopAllActions(n);
      // Measured from the home and not from the present position, so calling uiFadeOut twice does
      // not send a group twice as far.
      const move = moveTo(SLIDE, home.x, home.y + dy);
      runAction(n, eased ? move.easing(easeOut(1.5)) : move);
    };
    slide('nodeLeftTop', 500, false);
    slide('nodeBottom', -500, false);
    slide('nodeAvatarParent', 300, true);
  }

  // ---- wearing ----

  onMsgWear(partId: unknown): void {
    const row = mgrCfg.quietGet('cosmetic_part_db', partId as number);
    // An unknown part id ends here, before anything is changed or saved.
    if (!row || !this.structAvatar) return;
    const count = Number(row.typeData?.fixedPartCount) || 0;
    // A part fills as many slots as its row states. A brow with a count of 2 is placed at index 0
    // and 1 and reported to the tutorial twice.
    for (let i = 0; i < count; i++) {
      const cmd = { partType: row.type, index: i, partId: row.id };
      this.structAvatar.onCmd('CMD_AVATAR_PART_REPLACE', cmd);
      // The view gets a copy of the command, so neither receiver can alter what the other was
      // given.
      this.viewAvatar?.onCmd?.('CMD_AVATAR_PART_REPLACE', { ...cmd });
      this.sendMsg(MSG_GUIDE_POINT, { id: 'vMergeDialog.mergePartWear' });
    }
    // Saved once after the loop, when all slots are filled, so a half-replaced pair is never
    // stored.
    mgrCosmetic.saveLastAvatar(this.structAvatar.serializeToText());
  }

  // ---- cross-promotion ----

  private openCrossRecommend(): void {
    if (!mgrChannel._isSupportRecommendationBtn) return;
    mgrSdk.openCrossRecommend(5, 210, 0);
    mgrSdk.openCrossRecommend(5, 280, 1);
  }

  onMsgCloseMergeDialog(): void {
    // The recommendations are asked for again each time the merge dialog announces that it closed,
    // under the same channel condition as on entry.
    this.openCrossRecommend();
  }

  onClickSwitch(): void {
    const bar = this.sideBar;
    if (!alive(bar)) return;
    // A quick second tap turns the bar round from wherever it is; both targets are fixed
    // positions, so it still ends at 120 or 0.
    stopAllActions(bar);
    const mask: Node | null = this.nodeSideBarMask;
    if (this.bHideumpOtherGameSideBar) {
      mgrSdk.closeCrossRecommend();
      runAction(bar, moveTo(0.5, 120, 0).easing(backInOut()));
      this.bHideumpOtherGameSideBar = false;
      // The mask goes on together with the bar, so that a touch on it can send the bar back.
      if (alive(mask)) mask.active = true;
      mgrSdk.openJump(JUMP_OWN_GAME_INDEX, 'list');
    } else {
      runAction(bar, moveTo(0.5, 0, 0).easing(backInOut()));
      this.bHideumpOtherGameSideBar = true;
      if (alive(mask)) mask.active = false;
      mgrAd.closeBannerAd();
    }
  }

  // ---- fairy companion ----

  showFairy(atBuild: boolean): void {
    // The switch counts only when the scene is built; a companion won later through a contract is
    // shown without asking it.
    if (atBuild && copNumber('b_show_fate_fairy') !== 1) return;
    const spineId = fairySpineOf(mgrFateFairy.getCurrNpcId());
    if (spineId) this.putFairy(spineId, !!mgrFateFairy.getbNewNpc());
  }

  private putFairy(spineId: string, flyIn: boolean): void {
    const holder: Node | null = this.nodeQRoleSpine;
    if (!alive(holder)) return;
    const spine = mgrPool.get('spine', spineId) as SpineNode | null;
    // The new skeleton is fetched before the old one is given up, so if the pool has none to
    // offer, the present fairy stays.
    if (!spine) return;
    this.releaseFairy();
    holder.addChild(spine);
    spine.setScale(-1, 1);
    spine.setPosition(0, 0);
    spine.play?.('mov_2', true);
    this.spineFairy = spine;
    // The bobbing belongs to the holder and outlives a change of fairy, so the old loop is stopped
    // before another starts.
    stopAllActions(holder);
    // Moves the holder and not the skeleton, so it does not mix with the flight of the skeleton
    // itself. Up 5 and down 5 cancel out.
    const bob = () => runAction(holder, repeatForever(sequence(moveBy(0.8, 0, 5), moveBy(0.8, 0, -5))));
    if (flyIn) {
      // A new companion comes in from x = 600 within a second, and the bobbing begins only on
      // arrival. The flag is then cleared, so the next entry places the fairy directly.
      spine.setPosition(600, 0);
      runAction(spine, sequence(moveTo(1, 0, 0), callFunc(bob)));
      mgrFateFairy.setbNewNpc(false);
    } else bob();
  }

  private releaseFairy(): void {
    const s = this.spineFairy;
    // Cleared first, so a second call finds nothing and cannot put the same skeleton back twice.
    this.spineFairy = null;
    if (alive(s)) {
      // A skeleton returned in mid-flight would otherwise take its unfinished move along to its
      // next use.
      stopAllActions(s);
      mgrPool.put(s);
    }
  }

  onMsgConclusionSuccess(data?: { npcId?: unknown }): void {
    const spineId = fairySpineOf(data?.npcId);
    // A fairy without a skeleton changes nothing: the one already on screen stays.
    if (spineId) this.putFairy(spineId, false);
  }
}

/** The look the doll last wore. */
function lastLook(): sCosmeticAvatar {
  const avatar = new sCosmeticAvatar();
  const look = mgrCosmetic.getLastAvatar();
  // With nothing saved, the new model keeps the state its constructor gave it. Each call makes a
  // fresh object, so the prefetch and the scene do not share one.
  if (look) avatar.fillBySerializeText(look);
  return avatar;
}

/** The skeleton of a fairy companion, or none. */
function fairySpineOf(npcId: unknown): string {
  // Undefined, null, 0 and an empty id all mean "no companion" and skip the table. An id without a
  // row or without a skeleton name ends in the same empty result.
  if (npcId === undefined || npcId === null || npcId === 0 || npcId === '') return '';
  return String(mgrCfg.quietGet('fairy_doll_db', npcId as number)?.spineId ?? '');
}

// Runs on import and makes the scene known by name, so this module has to be loaded before
// anything asks for 'vMergeScene' through the registry.
registerView('vMergeScene', vMergeScene);
