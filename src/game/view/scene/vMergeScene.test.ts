/*
 * Runs the home scene in a simulated view world, with many of the manager calls it makes replaced
 * by stubs, and checks what it shows, opens, sends and saves. The configuration tables are loaded
 * once and put back before each test. The stubs read plain variables such as `name` and `levels`
 * at call time, so a test sets those, calls enter(), then emits a message, taps a button or steps
 * the clock. Results are read from the scene's bound fields and from the recorded stub calls. The
 * last two groups add setup of their own: a listening player manager, and a freshly initialised
 * pool with an empty loader.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { Node } from '../../../engine/core/Node';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { CPartType } from '../../Const';
import { CfgParser } from '../../manager/CfgParser';
import { mgrPool } from '../../manager/mgrPool';
import { MSG_CONCLUSION_SUCCESS } from '../../struct/cosmeticMessages';
import { mgrAd } from '../../manager/mgrAd';
import { mgrAlertRouter } from '../../manager/mgrAlertRouter';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrMerge } from '../../manager/mgrMerge';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrShop } from '../../manager/mgrShop';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { MSG_ITEM_AMOUNT_CHANGED, MSG_WX_GZH_ENTER_INIT } from '../../manager/gameMessages';
import { mgrTip } from '../../manager/mgrTip';
import { Tools } from '../../../zqframework/utils/Tools';
import { loadCosmeticTables } from '../../struct/cosmeticTestKit';
import { MSG_MERGE_DIALOG_WEAR } from '../dialog/vMergeDialog';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { loader } from '../../../engine/assets/loader';
import { vMergeScene } from './vMergeScene';
// The views the scene places, registered as the game registers them.
import '../node/vGoldUp';
import '../node/vCosmeticAvatar';

let tables: Record<string, any>;
beforeAll(async () => {
  await loadCosmeticTables();
  // A shallow copy of the name-to-table map. A test that swaps a table through setDb leaves this
  // record as it was, so beforeEach can put the loaded tables back.
  tables = { ...mgrCfg.allDbs };
});
afterAll(() => mgrCfg.resetForTests());

/**
 * State shared by the stubs and the tests. The stubs close over these variables instead of copying
 * them, so a change made halfway through a test shows at the scene's next call.
 */
let w: ViewWorld;
let scene: vMergeScene;
let name: string;
let guiding: boolean;
let special: boolean;
let levels: Record<number, number>;
let outputs: Record<number, number>;
let openDialog: Mock;
let commonEvent: Mock;
let guidePoints: string[];
/**
 * Kept as one named function because afterEach must pass the same reference to off() that
 * beforeEach passed to on().
 */
const onGuide = (p: { id: string }) => guidePoints.push(p.id);

/**
 * The scene loads its layout asynchronously once it is on the canvas, so a test has to await this
 * before it reads bound labels, buttons or nodes. Anything the entry reads from a manager must be
 * set up before the call.
 */
async function enter(): Promise<vMergeScene> {
  scene = new vMergeScene({});
  w.canvas.addChild(scene);
  await w.settle(4);
  return scene;
}

beforeEach(() => {
  w = setUpViewWorld();
  // Undoes whatever an earlier test put in place of a loaded table, such as the small fairy table
  // of the companion test.
  for (const t of Object.keys(tables)) mgrCfg.setDb(t, tables[t]);
  name = '小仙';
  guiding = false;
  special = false;
  levels = {};
  outputs = {};
  guidePoints = [];
  globalEvents.on(MSG_GUIDE_POINT, onGuide);
  stubFn(mgrPlayer, 'getName', () => name);
  stubFn(mgrPlayer, 'getGoldStr', () => '12K');
  stubFn(mgrPlayer, 'getItemAmount', () => 0);
  stubFn(mgrPlayer, 'getDailyGamesJoinCount', () => 0);
  // A board that a test does not list counts as level 1, which is why the statistics test expects
  // 1 for three boards it never sets.
  stubFn(mgrMerge, 'getLevelByType', (t: number) => levels[t] ?? 1);
  stubFn(mgrMerge, '__getUnitOutputByType', (t: number) => outputs[t] ?? 0);
  stubFn(mgrMerge, 'getPrincessTest', () => false);
  stubFn(mgrCosmetic, 'getLastAvatar', () => '');
  stubFn(mgrCosmetic, 'saveLastAvatar');
  stubFn(mgrGuide, 'isGuiding', () => guiding);
  stubFn(mgrGuide, 'registerGuideNode');
  stubFn(mgrAlertRouter, 'tryAlertView');
  commonEvent = stubFn(mgrStatics, 'statisCommonEvent');
  stubFn(mgrStatics, 'statisVideoPointEvent');
  stubFn(mgrSound, 'play');
  for (const f of [
    'getShortcutState',
    'installShortcut',
    'openCrossRecommend',
    'closeCrossRecommend',
    'openJump',
  ])
    stubFn(mgrSdk, f);
  // With the text switches at '0' and the number switches at 0, each comparison with 1 in the
  // scene fails, so the switch-driven entries are off unless a test stubs these again.
  stubFn(mgrSdk, 'getCopByKey', () => '0');
  stubFn(mgrSdk, 'getCopNumberValueByKey', () => 0);
  stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => false);
  stubFn(mgrAd, 'isAdEventHasChanceTrigger', () => true);
  stubFn(mgrShop, 'canSupplyItem', () => true);
  stubFn(mgrRole, 'isSpecialTime', () => special);
  // One hour at 36000 makes the desktop button's reward 36000 / 4 = 9000, the figure its test
  // expects.
  stubFn(mgrRole, 'getOneHourIncome', () => 36000);
  stubFn(mgrRole, 'setExistRewardDialog');
  stubFn(mgrChannel, 'tryShowOpCdk');
  stubFn(mgrChannel, 'tryShowFindMeOrShortCut');
  stubFn(mgrChannel, 'isInstallShortCutTipShowed', () => false);
  stubFn(mgrChannel, 'markInstallShortCutTipShowed');
  stubFn(mgrChannel, 'isOpenPay', () => false);
  stubFn(mgrChannel, 'isTakedInstallShortCutReward', () => false);
  // Plain fields on the shared manager, not stubs. Together with the "not taken" stub above they
  // meet the three conditions for showing the desktop button, and afterEach has to reset them by
  // hand.
  mgrChannel._isSupportInstallShortcut = true;
  mgrChannel._isSupportRecommendationBtn = false;
  mgrChannel.bClickedInstallShortCut = false;
  openDialog = stubFn(mgrDirector, 'openDialog', () => null);
});

afterEach(() => {
  globalEvents.off(MSG_GUIDE_POINT, onGuide);
  // `scene` still holds the last scene made, and a test may have destroyed it already, so only a
  // valid one is destroyed here.
  if (scene?.isValid) scene.destroy();
  mgrChannel._isSupportInstallShortcut = false;
  mgrChannel.bClickedInstallShortCut = false;
  tearDownViewWorld();
});

/**
 * The names of the dialogs asked for, in order. openDialog is stubbed to return null, so no dialog
 * is really built and its callbacks have to be called by the test.
 */
const dialogs = () => openDialog.mock.calls.map((c) => c[0]);

describe('vMergeScene entry', () => {
  it('an unnamed player gets the naming dialog, no tutorial start and no channel offers', async () => {
    name = '';
    await enter();
    expect(dialogs()).toEqual(['vPlayerNameDialog']);
    expect(guidePoints).not.toContain('vMergeScene.beginGuide');
    expect(mgrChannel.tryShowFindMeOrShortCut).not.toHaveBeenCalled();
    // The alert router is asked in build() whatever the pop-up check decided, so a missing name
    // does not hold it back.
    expect(mgrAlertRouter.tryAlertView).toHaveBeenCalledWith(1);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a named player (tutorial running: %s) gets the channel offers %d times', async (g, n) => {
    guiding = g;
    await enter();
    // The scene sends the tutorial start whenever the player has a name; a running tutorial only
    // holds back the channel offers counted below.
    expect(guidePoints).toContain('vMergeScene.beginGuide');
    expect(mgrChannel.tryShowOpCdk).toHaveBeenCalledTimes(n);
    expect(mgrChannel.markInstallShortCutTipShowed).toHaveBeenCalledTimes(n);
    expect(mgrChannel.tryShowFindMeOrShortCut).toHaveBeenCalledTimes(n);
    expect(dialogs()).not.toContain('vPlayerNameDialog');
  });

  it('shows the board levels and sends their statistics only on the first refresh', async () => {
    levels = { [CPartType.HAIR]: 3, [CPartType.LIP]: 7 };
    await enter();
    expect(scene.labelOutputHair!.string).toBe('Lv3');
    expect(scene.labelOutputLipstick!.string).toBe('Lv7');
    // The entry sends other statistics through the same stub, 1003 among them, so the list is cut
    // down to the ids of the five boards.
    const levelEvents = () => commonEvent.mock.calls.filter((c) => c[0] >= 1802 && c[0] <= 1806);
    expect(levelEvents()).toEqual([
      [1802, 3],
      [1803, 1],
      [1804, 1],
      [1805, 1],
      [1806, 7],
    ]);
    levels[CPartType.HAIR] = 4;
    // The second refresh of this scene: the label follows the new level, while the number of level
    // events stays at 5 because the first refresh cleared the first-entry flag.
    scene.refreshLevels();
    expect(scene.labelOutputHair!.string).toBe('Lv4');
    expect(levelEvents()).toHaveLength(5);
    expect(commonEvent).toHaveBeenCalledWith(1003);
  });

  it.each([
    [0, '+0'],
    [3, '+8'],
  ])('an output flag with %d gold per second shows %s per swing', async (perSecond, text) => {
    outputs[CPartType.BROW] = perSecond;
    await enter();
    const flag = scene.nodeOutputEyebrow!;
    // Called directly instead of waiting for the flag's swing. 3 gold per second over a swing of
    // 2.5 seconds is 7.5, which is rounded up to 8.
    scene.popOutput(flag, CPartType.BROW);
    await w.settle(2);
    const label = flag.parent!.children.find((c) => c.name === 'vGoldUp') as any;
    expect(label.labelCount.string).toBe(text);
    expect(label.x).toBe(flag.x + flag.width / 2 - 20);
  });
});

describe('vMergeScene wearing', () => {
  it('a two-slot brow fills both slots of model and view, reports each and saves once', async () => {
    await enter();
    // Takes a brow with two slots from the loaded table by its properties, so the test does not
    // depend on a particular id.
    const brow = Object.values(mgrCfg.getDb('cosmetic_part_db')).find(
      (r: any) => r.type === CPartType.BROW && Number(r.typeData?.fixedPartCount) === 2,
    ) as any;
    // Both spies go in after the entry, so they count only commands caused by the message. They
    // still call through, so the model really changes and the saved text compared at the end is
    // the look after both replacements.
    const modelCmd = vi.spyOn(scene.structAvatar!, 'onCmd');
    expect(scene.viewAvatar?.parent).toBe(scene.nodeAvatar);
    const viewCmd = vi.spyOn(scene.viewAvatar as any, 'onCmd');
    globalEvents.emit(MSG_MERGE_DIALOG_WEAR, brow.id);
    const expected = [0, 1].map((index) => [
      'CMD_AVATAR_PART_REPLACE',
      { partType: brow.type, index, partId: brow.id },
    ]);
    expect(modelCmd.mock.calls).toEqual(expected);
    expect(viewCmd.mock.calls).toEqual(expected);
    expect(guidePoints.filter((p) => p === 'vMergeDialog.mergePartWear')).toHaveLength(2);
    expect(mgrCosmetic.saveLastAvatar).toHaveBeenCalledExactlyOnceWith(scene.structAvatar!.serializeToText());
  });

  it('an unknown part id changes nothing', async () => {
    await enter();
    // The table has no row for this id, so the handler returns before its loop and before the
    // save.
    globalEvents.emit(MSG_MERGE_DIALOG_WEAR, 999999);
    expect(mgrCosmetic.saveLastAvatar).not.toHaveBeenCalled();
    expect(guidePoints).not.toContain('vMergeDialog.mergePartWear');
  });
});

describe('vMergeScene buttons', () => {
  it('with the shipped defaults the switch-driven entries stay hidden', async () => {
    // Replaces the general stub, which grants the chance and would show buttonExtraAdd.
    stubFn(mgrAd, 'isAdEventHasChanceTrigger', () => false);
    await enter();
    for (const b of [
      'buttonExtraAdd',
      'buttonPrincessTest',
      'buttonFateFairy',
      'buttonOpCdk',
      'buttonMoreGame',
      'buttonMoreGameBox',
      'buttonJumpOtherGame2',
      'buttonGiftPack',
    ])
      expect([b, (scene as any)[b].node.active]).toEqual([b, false]);
    // Pairing the name with the state in the loop above makes a failure say which button was
    // wrong. This entry is a plain node, so its own `active` is read.
    expect(scene.nodeJumpOtherGame!.active).toBe(false);
    expect(scene.buttonAdd!.node.active).toBe(true);
  });

  it('a special time hides both gold buttons at the next gold change, and they return after it', async () => {
    await enter();
    expect(scene.buttonExtraAdd!.node.active).toBe(true);
    // Changing the flag alone moves nothing on screen. The scene asks for the special time inside
    // refreshBtns, which runs here only once a gold change is announced.
    special = true;
    globalEvents.emit(MSG_ITEM_AMOUNT_CHANGED, { itemId: 2, amountDelta: 1 });
    expect([scene.buttonAdd!.node.active, scene.buttonExtraAdd!.node.active]).toEqual([false, false]);
    special = false;
    // Not the gold item: no refresh.
    globalEvents.emit(MSG_ITEM_AMOUNT_CHANGED, { itemId: 4, amountDelta: 1 });
    expect(scene.buttonAdd!.node.active).toBe(false);
    globalEvents.emit(MSG_ITEM_AMOUNT_CHANGED, { itemId: 2, amountDelta: 1 });
    expect(scene.buttonAdd!.node.active).toBe(true);
  });

  it('the desktop button shows its reward, asks the host once and stays hidden for the run', async () => {
    await enter();
    expect(scene.buttonAddShortCut!.node.active).toBe(true);
    expect(scene.labelRmbCount!.string).toBe('+9000');
    w.tapNode(scene.buttonAddShortCut!.node);
    expect(mgrSdk.installShortcut).toHaveBeenCalledTimes(1);
    expect(mgrChannel.bClickedInstallShortCut).toBe(true);
    // The tap hides the button directly; this refresh works out its visibility again and must
    // still find it hidden, because the click was noted on the channel manager.
    scene.refreshBtns();
    expect(scene.buttonAddShortCut!.node.active).toBe(false);
  });

  it('the merge button opens the boards with the slide callbacks, and their close runs the entry pop-ups again', async () => {
    name = '';
    await enter();
    // The entry already asked for the naming dialog. Clearing the calls makes the one expected at
    // the end provably come from the close callback.
    openDialog.mockClear();
    w.tapNode(scene.buttonMerge!.node);
    expect(guidePoints).toContain('vMergeScene.buttonMerge.click');
    expect(commonEvent).toHaveBeenCalledWith(1801);
    expect(scene.bShowSideBar).toBe(false);
    const [dialog, ctx] = openDialog.mock.calls[0];
    expect(dialog).toBe('vMergeDialog');
    // The spies still take effect although the callbacks were handed over earlier, since those
    // arrow functions look the methods up on the scene when they are called.
    const fadeOut = vi.spyOn(scene, 'uiFadeOut');
    const fadeIn = vi.spyOn(scene, 'uiFadeIn');
    // The two run crosswise: while the dialog fades in, the home interface slides out, and while
    // the dialog fades out, the interface comes back.
    ctx.fOnStartFadeIn();
    ctx.fOnStartFadeOut();
    expect([fadeOut.mock.calls.length, fadeIn.mock.calls.length]).toEqual([1, 1]);
    ctx.fOnDialogClose();
    expect(scene.bShowSideBar).toBe(true);
    expect(dialogs()).toEqual(['vMergeDialog', 'vPlayerNameDialog']);
  });

  it('slides the groups out by the fixed distances and back home', async () => {
    await enter();
    // Lets the entry slide of 0.2 seconds run out first, so that the distances below are measured
    // from groups at rest.
    await w.settle(30);
    const top = scene.nodeLeftTop!;
    const home = { ...scene.homes.nodeLeftTop };
    expect(home.y).toBe(mgrDirector.height / 2);
    scene.uiFadeOut();
    for (let i = 0; i < 30; i++) w.d.step();
    expect(top.y).toBeCloseTo(home.y + 500);
    expect(scene.nodeAvatarParent!.y).toBeCloseTo(scene.homes.nodeAvatarParent.y + 300);
    scene.uiFadeIn();
    for (let i = 0; i < 30; i++) w.d.step();
    expect(top.y).toBeCloseTo(home.y);
  });
});

describe('vMergeScene fairy companion', () => {
  // A small table in the parser's column layout: two companions with a skeleton, and a third
  // without one for the case where the present fairy must stay.
  const FAIRIES = {
    types: ['I', 'S'],
    fields: ['id', 'spineId'],
    values: [
      ['1', 'fairy_a'],
      ['2', 'fairy_b'],
      ['3', ''],
    ],
  };

  it('a concluded contract swaps in the new fairy, mirrored, and returns the old one; no picture keeps it', async () => {
    mgrCfg.setDb('fairy_doll_db', CfgParser.parseCfgByJsonObj('fairy_doll_db', FAIRIES, 'm')!, 'm');
    // Bound before the stub replaces the method. The stub passes requests other than fairies on to
    // it, and would call itself if it looked `get` up on the pool.
    const realGet = mgrPool.get.bind(mgrPool);
    stubFn(mgrPool, 'get', (kind: string, id: unknown) =>
      String(id).startsWith('fairy_')
        ? Object.assign(new Node(String(id)), { play: vi.fn() })
        : realGet(kind, id),
    );
    const put = stubFn(mgrPool, 'put');
    await enter();
    // The switch for the companion is off here, so the entry placed none. A concluded contract
    // does not consult that switch, and this first fairy comes from the message alone.
    globalEvents.emit(MSG_CONCLUSION_SUCCESS, { npcId: 1 });
    const first = scene.spineFairy!;
    expect([first.name, first.parent, first.scaleX]).toEqual(['fairy_a', scene.nodeQRoleSpine, -1]);
    expect((first as any).play).toHaveBeenCalledWith('mov_2', true);
    globalEvents.emit(MSG_CONCLUSION_SUCCESS, { npcId: 2 });
    expect(put).toHaveBeenCalledWith(first);
    expect(scene.spineFairy!.name).toBe('fairy_b');
    globalEvents.emit(MSG_CONCLUSION_SUCCESS, { npcId: 3 });
    expect(scene.spineFairy!.name).toBe('fairy_b');
  });
});

describe('vMergeScene official-account entry', () => {
  // Runs after the outer setup. The player manager itself has to listen here: the tests emit the
  // entry notice, whereas the scene listens for a separate alert message and reads the waiting
  // flag.
  beforeEach(() => {
    mgrPlayer.isGetWxgzhReward = false;
    mgrPlayer.isNeedAlertWxgzhReward = false;
    mgrPlayer.init();
    mgrPlayer.registerListeners({ [MSG_WX_GZH_ENTER_INIT]: mgrPlayer.onWxGzhEnterInit });
    mgrPlayer.startProcMsg();
  });
  afterEach(() => {
    mgrPlayer.stopProcMsg();
    mgrPlayer.isGetWxgzhReward = false;
    mgrPlayer.isNeedAlertWxgzhReward = false;
  });

  it('hands the waiting reward over once: gold, its got-item tip, and the toast half a second later', async () => {
    const add = stubFn(mgrPlayer, 'addItemAmount');
    const got = stubFn(mgrTip, 'addGotItemTip');
    const toast = stubFn(mgrTip, 'showMsgTip');
    await enter();
    expect(add).not.toHaveBeenCalled();

    globalEvents.emit(MSG_WX_GZH_ENTER_INIT, {});
    // An hourly income of 36000 is far below the floor of the reward.
    expect(add).toHaveBeenCalledWith(2, 1000000, '微信公众号奖励');
    expect(got).toHaveBeenCalledWith(2, 1000000);
    expect(mgrPlayer.isGetWxgzhReward).toBe(true);
    // Two steps of 0.3 seconds stand on either side of the half-second delay: nothing at 0.3, the
    // toast by 0.6.
    w.d.step(0.3);
    expect(toast).not.toHaveBeenCalled();
    w.d.step(0.3);
    expect(toast.mock.calls).toEqual([['微信公众号奖励金币x' + Tools.formatNumToStr(1000000)]]);

    // Taken: a second entry notice gives nothing more.
    globalEvents.emit(MSG_WX_GZH_ENTER_INIT, {});
    // Longer than the toast's delay, so a second toast would have had time to appear.
    w.d.step(0.6);
    expect(add).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a notice that came before the home scene loaded is handed over when it opens', async () => {
    const add = stubFn(mgrPlayer, 'addItemAmount');
    const got = stubFn(mgrTip, 'addGotItemTip');
    stubFn(mgrTip, 'showMsgTip');
    // No scene is listening yet. The waiting flag on the player manager carries the reward until
    // the scene checks it itself at the end of its loading.
    globalEvents.emit(MSG_WX_GZH_ENTER_INIT, {});
    expect(add).not.toHaveBeenCalled();
    await enter();
    expect(add).toHaveBeenCalledTimes(1);
    expect(got).toHaveBeenCalledWith(2, 1000000);
  });
});

describe('vMergeScene asked for before it opens', () => {
  beforeEach(() => {
    mgrPool.init();
    mgrPool.onLoad();
    loader.setBackendForTests(null);
  });
  afterEach(() => {
    mgrPool.resetForTests();
    loader.setBackendForTests(null);
  });

  /** Every load asked of the loader while `run` runs and its loads land: type and path without extension, and priority. */
  async function loadsOf(run: () => unknown): Promise<Map<string, string>> {
    // The spy calls through, so loads really land and can lead to further loads, which the
    // settling after `run` gives time to be asked for.
    const load = vi.spyOn(loader, 'load');
    await run();
    await w.settle(6);
    const out = new Map<string, string>();
    // Only the last extension is cut off, so a path ending in '.atlas.txt' keeps its '.atlas' and
    // can be recognised later. If the same key is loaded twice, the later priority stands.
    for (const c of load.mock.calls)
      out.set(`${c[1]}:${String(c[0]).replace(/\.[a-z]+$/, '')}`, String(c[4] ?? 'normal'));
    load.mockRestore();
    return out;
  }
  // Looks at the type before the colon, which leaves layouts (prefab) and other kinds out of the
  // comparison.
  const isPicture = (k: string) => /^(spriteFrame|texture|skeleton):/.test(k);

  it.each([
    ['a new player', ''],
    ['a named player', '小仙'],
  ])('%s: every picture and skeleton home shows as it opens was asked for, each as a next load', async (_who, player) => {
    name = player;
    // Home opened on an empty cache: what it asks for itself.
    const opened = await loadsOf(() => enter());
    // The pool and the loader are reset between the two runs, so the prefetch starts from the same
    // state as the opening did and cannot lean on what that loaded.
    scene.destroy();
    mgrPool.resetForTests();
    mgrPool.onLoad();
    loader.setBackendForTests(null);
    const asked = await loadsOf(() => vMergeScene.prefetch());
    const shown = [...opened.keys()].filter(isPicture);
    // Guards the next check, which would also pass if the opening had asked for no pictures at
    // all.
    expect(shown.length).toBeGreaterThan(10);
    // Compares lists instead of counting, so a failure names the pictures the prefetch left out.
    expect(shown.filter((k) => !asked.has(k))).toEqual([]);
    // The layouts come from the packs; the pictures and skeletons wait their turn.
    expect([...asked].filter(([k, p]) => isPicture(k) && p === 'normal' && !/^texture:|\.atlas$/.test(k))).toEqual([]);
    expect(asked.has('prefab:view/dialog/vPlayerNameDialog')).toBe(player === '');
  });
});
