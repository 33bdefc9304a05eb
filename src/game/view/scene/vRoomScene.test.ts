/*
 * Tests the make-up room scene on the loaded cosmetic tables, with player, guide, ad, recorder,
 * prompt and director calls stubbed. Before each test the view world is rebuilt and the shared
 * fixtures (owned, cop, recording, guide, lastLook) are reset. The stubs read those variables when
 * called, so a test steers the scene by changing them, even after it has opened. Tests call
 * open(), act through the scene's handlers or globalEvents, and check the scene, prompts and tips.
 * Part nodes are fakes except in the suite on real face skeletons, and the last suite reads prefab
 * files without opening a scene.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { Node } from '../../../engine/core/Node';
import { vRoomScene, ST_EYE_CLOSE, ST_STANDBY } from './vRoomScene';
import { loadCosmeticTables } from '../../struct/cosmeticTestKit';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCop } from '../../manager/mgrCop';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { processPkMirrorStageDb } from '../../manager/cfgPostProcess';
import { Tools } from '../../../zqframework/utils/Tools';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { globalEvents } from '../../../engine/core/EventTarget';
import { MSG_AD_EVENT_SUCCESSD, MSG_ITEM_AMOUNT_CHANGED } from '../../manager/gameMessages';
import { MSG_NETWORK_RESPONSE } from '../../manager/mgrNetwork';
import { MSG_DEBUG_KEY_DOWN } from '../../struct/cosmeticMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vCosmeticItemPart } from '../node/vCosmeticItemPart';
import { ResNode } from '../../../zqframework/view/pooled/ResNode';
import { mgrPool } from '../../manager/mgrPool';
import '../../../engine/skeleton/skeletonAsset';

/** A part node that has always loaded and records the movements played on it. */
class FakeResNode extends Node {
  movs: string[][] = [];
  /**
   * A single movement and a list are recorded in the same form: 'a' becomes ['a']. The callback
   * registration does nothing, so no animation event ever arrives from a fake node.
   */
  spine = { play: (m: string | string[]) => this.movs.push([m].flat()), registerEventCallback: () => {} };
  isResLoaded() {
    return true;
  }
}

let tables: Record<string, any>;
let w: ViewWorld;
/**
 * Item ids the player has. The stub reports an amount of 1 for these and 0 for others.
 */
let owned: Set<number>;
/**
 * Remote switches, held as strings: only '1' reads as true, and a missing or non-numeric key reads
 * as the number 0.
 */
let cop: Record<string, string>;
let recording: { can: boolean; busy: boolean; share: boolean };
let lastLook: string;
/**
 * One array for each prompt, with the method name first and its arguments after it. Index n is
 * therefore the nth argument.
 */
let prompts: any[][];
let tips: string[];
let guide: { guiding: boolean };
let scene: vRoomScene;

beforeAll(async () => {
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await loadCosmeticTables();
  // Remembers the tables as loaded. Tests that need other rows install a replacement table with
  // setDb, and beforeEach puts these back.
  tables = { ...mgrCfg.allDbs };
});
afterAll(() => mgrCfg.resetForTests());

beforeEach(() => {
  w = setUpViewWorld();
  for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
  owned = new Set([11004, 11005, 12004, 13004, 16004, 17004, 22003, 22004]);
  cop = { b_trail: '0', stage_trial_max_count: '3', daily_trial_max_count: '10' };
  recording = { can: false, busy: false, share: false };
  lastLook = '';
  prompts = [];
  tips = [];
  guide = { guiding: false };
  // A constant random source makes random picks the same in every run.
  Tools.setRandomSource(() => 0);
  stubFn(mgrPlayer, 'getItemAmount', (id: number) => (owned.has(Number(id)) ? 1 : 0));
  stubFn(mgrGuide, 'isGuiding', () => guide.guiding);
  stubFn(mgrGuide, 'isOverGuiding', () => !guide.guiding);
  stubFn(mgrGuide, 'registerGuideNode');
  stubFn(mgrCop, 'getBooleanValue', (k: string) => cop[k] === '1');
  stubFn(mgrCop, 'getNumberValue', (k: string) => Number(cop[k] ?? 0) || 0);
  stubFn(mgrAd, 'bCanTry', () => cop.b_trail === '1');
  stubFn(mgrAd, 'getTrialPartIds', () => ({ 11: [11001, 11002, 11003, 11006, 11007], 22: [22001] }));
  stubFn(mgrAd, 'getAdEventRemainCd', () => 0);
  stubFn(mgrAd, 'triggerAdEvent', () => true);
  stubFn(mgrAd, 'markTriedSuccess');
  stubFn(mgrChannel, 'canUseVideoRecord', () => recording.can);
  stubFn(mgrVideoRecorder, 'startRecord');
  stubFn(mgrVideoRecorder, 'stopRecord');
  stubFn(mgrVideoRecorder, 'isRecording', () => recording.busy);
  stubFn(mgrVideoRecorder, 'canShare', () => recording.share);
  for (const fn of ['statisOnStageStart', 'statisOnStageEnd', 'statisVideoPointEvent', 'statisCommonEvent'])
    stubFn(mgrStatics, fn);
  stubFn(mgrTip, 'showMsgTip', (t: string) => tips.push(t));
  stubFn(mgrTip, 'alertPrompt', (...a: any[]) => prompts.push(['alertPrompt', ...a]));
  stubFn(mgrTip, 'alertPrompt2', (...a: any[]) => prompts.push(['alertPrompt2', ...a]));
  stubFn(mgrTip, 'alertSharePrompt', (...a: any[]) => prompts.push(['alertSharePrompt', ...a]));
  stubFn(mgrTip, 'tryShowAdPartDialog');
  stubFn(mgrTip, 'playParticleOnce');
  stubFn(mgrDirector, 'openDialog', () => null);
  stubFn(mgrDirector, 'warpSceneWithEffect');
  stubFn(mgrSdk, 'shareGameVideo');
  stubFn(mgrCosmetic, 'getLastAvatar', () => lastLook);
  stubFn(mgrCosmetic, 'saveLastAvatar');
  // A new fake for each call, already loaded, so tests with this stub do not wait for resources.
  stubFn(mgrCosmetic, 'createResNode', () => new FakeResNode('part'));
});
afterEach(() => {
  // One test destroys a scene itself, hence the validity check. The scene goes first, while the
  // view world it was added to still exists.
  if (scene?.isValid) scene.destroy();
  tearDownViewWorld();
});

/**
 * Mounts a scene and returns it once pending loads have settled and the clock has moved on by 2.
 * An empty context gives free mode, and a stageId gives stage mode. Fixtures that affect the
 * opening must be set before this call.
 */
async function open(context: Record<string, any> = {}) {
  scene = new vRoomScene(context);
  w.canvas.addChild(scene);
  await w.settle(6);
  w.d.advance(2);
  return scene;
}
const listed = () => scene.listPart!.getDatas() as number[];
const lastPrompt = () => prompts[prompts.length - 1];
/**
 * A touch that always counts as a click, for the button handlers. The dab below reports isClick as
 * false, since it has to reach the scene as a brush touch.
 */
const touch = (name: string) => ({
  name,
  isClick: () => true,
  getLocation: () => ({ x: 0, y: 0 }),
  getStartLocation: () => ({ x: 0, y: 0 }),
});
const submit = () => scene.onTouchButtonSubmit(touch('ended') as any);
/** A touch of the scene at a world point: down and up where it went down. */
const dab = (p: { x: number; y: number }) => {
  for (const name of ['began', 'ended'])
    scene.onTouchScene({
      name,
      isClick: () => false,
      getLocation: () => p,
      getStartLocation: () => p,
    } as any);
};

describe('opening', () => {
  it('free mode starts from the defaults, titled "自由换装", with the first tab selected and the score hidden', async () => {
    await open();
    expect(scene.labelTitle!.string).toBe('自由换装');
    expect(scene.nodeScore!.active).toBe(false);
    // Compared with a fresh avatar instead of a literal text, so the test holds whatever the
    // default parts are.
    expect(scene.structAvatar.serializeToText()).toBe(new sCosmeticAvatar().serializeToText());
    expect(scene.selectedPartType).toBe(11);
    expect(scene.getState()).toBe(ST_STANDBY);
    expect(scene.stage.script).toBe(scene.script);
  });

  it('free mode shows exactly the saved look', async () => {
    lastLook = '1|11005@11005||||||17004|22003||';
    await open();
    expect(scene.structAvatar.serializeToText()).toBe(lastLook);
    // The data and the view keep the look separately, so the drawn slot is checked as well as the
    // text.
    expect(scene.viewAvatar!.allParts[22][0].partId).toBe(22003);
  });

  it('stage mode titles the room by the stage and shows the live score', async () => {
    // Row 2011 keeps its data except for the script name. The post-processing is run after setDb
    // because it takes no argument and works on whatever table is installed.
    mgrCfg.setDb('pkmirror_stage_db', {
      2011: { ...tables.pkmirror_stage_db[2011], scriptName: 'StageScriptCosmetic' },
    } as any);
    processPkMirrorStageDb();
    await open({ stageId: 2011 });
    expect(scene.labelTitle!.string).toBe('简单生活');
    expect(scene.nodeScore!.active).toBe(true);
    expect(scene.labelScore!.string).toBe('50');
    scene.selectPartType(22);
    scene.onClickPart(22003);
    // The scene's look is still the default apart from 22003, so a fresh avatar with that one part
    // must grade the same.
    const expected = mgrCosmetic.calcGrade(scene.stage, new sCosmeticAvatar().fillByPartIds([22003])).score;
    expect(scene.labelScore!.string).toBe(String(expected));
    expect(expected).toBeGreaterThan(50);
    globalEvents.emit(MSG_DEBUG_KEY_DOWN, { keyDesc: 's' });
    const text = scene.labelDebugTip!.string;
    expect(scene.labelDebugTip!.node.active).toBe(true);
    // The 50 shown before any choice is the stage's correction, and the tip prints it apart from
    // the graded part: a total of 70 would read '20 + 50 = 70'.
    expect(text.startsWith(`评分：${expected - 50} + 50 = ${expected}\n关卡评分修正：50\n`)).toBe(true);
    expect(text).toContain('类型配置：1;3\n权重分布：\n[眉毛]* w=2, score=\n');
    expect(text).toContain('[头发]* w=8, score=');
  });
});

describe('the part list', () => {
  it('lists owned graded parts only while trials are off, and says so when a tab has none', async () => {
    await open();
    expect(listed()).toEqual([11004, 11005]);
    // Emptying the set does not reach the list by itself, because no item message is sent. The
    // list has to be filled by hand.
    owned.clear();
    scene.fillListPart();
    expect(listed()).toEqual([]);
    expect(scene.nodeHaveNotPartTag!.active).toBe(true);
  });

  it('puts the tutorial part first while the tutorial runs', async () => {
    // With 11001 owned, id order alone would put it first. Finding 11004 in front therefore shows
    // that the tutorial moved it, while the others keep their order.
    owned.add(11001);
    guide.guiding = true;
    await open();
    expect(listed()).toEqual([11004, 11001, 11005]);
  });

  it('with trials on lists up to three tried parts; the other candidates drop out after the third', async () => {
    cop.b_trail = '1';
    await open();
    // The two owned parts and the five trial candidates of type 11, merged in id order.
    expect(listed()).toEqual([11001, 11002, 11003, 11004, 11005, 11006, 11007]);
    const cell = scene.listPart!.cells.find((c) => c.data === 11001)!.view as vCosmeticItemPart;
    expect([cell.nodeTrial!.active, cell.nodeLocked!.active]).toEqual([true, false]);
    for (const id of [11001, 11002, 11003]) {
      scene.onClickPart(id);
      expect(scene.requestTrialPartId).toBe(id);
      // The event carries no part id, so the scene has to know from requestTrialPartId which part
      // the finished ad was for.
      globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'part_try', userData: {} });
    }
    expect(mgrAd.markTriedSuccess).toHaveBeenCalledTimes(3);
    expect(scene.drawController.drawPartId).toBe(11003);
    scene.fillListPart();
    // Three trials use up the stage limit of '3' set in cop. The tried parts stay, while 11006 and
    // 11007, neither owned nor tried, drop out.
    expect(listed()).toEqual([11001, 11002, 11003, 11004, 11005]);
    expect(cell.nodeTrial!.active).toBe(false);
  });

  it('refuses a part that is neither owned nor tried with its tip and detail dialog', async () => {
    await open();
    // Called directly because 11009 is in neither the owned set nor the trial candidates, so the
    // list offers no cell to tap.
    scene.selectPart(11009);
    expect(tips).toEqual([mgrCfg.get('item_template_db', 11009).name + '还未解锁哦']);
    expect(mgrDirector.openDialog).toHaveBeenCalledWith('vPartDetailDialog', { partId: 11009 });
  });
});

describe('selecting parts', () => {
  it('wears a replace part at a tap and takes it off at a second tap', async () => {
    await open();
    scene.onClickPartType(22);
    scene.onClickPart(22003);
    expect(scene.structAvatar.getPartId(22, 0)).toBe(22003);
    expect(scene.viewAvatar!.allParts[22][0].partId).toBe(22003);
    scene.onClickPart(22003);
    // Taking a part off leaves the type's default, 22000, in the slot, not an empty one.
    expect(scene.structAvatar.getPartId(22, 0)).toBe(22000);
    expect(scene.viewAvatar!.allParts[22][0].partId).toBe(22000);
  });

  it('starts painting a draw part with its brush; one dab on a brow and a tab change put it on both sides', async () => {
    await open();
    scene.onClickPart(11005);
    expect([scene.drawController.drawPartId, scene.bUseBrush, scene.brush!.brushId]).toEqual([
      11005,
      true,
      3000,
    ]);
    w.d.advance(0.3);
    // A dab with the brush tip on the middle of the left brow's area.
    const [cx, cy] = mgrCfg.get('cosmetic_part_db', 11005).grids[0].calcCenterPoint();
    const tip = scene.viewAvatar!.convertToWorldSpaceAR({ x: cx * 5, y: cy * 5 });
    // The offset from the finger to the brush tip. Subtracting it puts the tip on the target
    // instead of the finger: for a tip at (300, 500) and an offset of (-40, 60), the finger goes
    // to (340, 440).
    const at = scene.brush!.convertToTargetPos({ x: 0, y: 0 });
    dab({ x: tip.x - at.x, y: tip.y - at.y });
    scene.onClickPartType(22);
    // The stroke is applied when the tab is left, and both slots get the part although only the
    // left one was touched.
    expect(scene.structAvatar.getSlots(11)!.map((s) => s.partId)).toEqual([11005, 11005]);
    expect([scene.bUseBrush, scene.brush!.active]).toEqual([false, false]);
  });

  it('paints a part of a stroke-step type with the lash controller; a tab change cancels it', async () => {
    // Fixture: the lash tab painted in strokes, its lash 15004 with two alternative sets.
    mgrCfg.setDb('cosmetic_part_type_db', {
      ...tables.cosmetic_part_type_db,
      15: { ...tables.cosmetic_part_type_db[15], mode: 3 },
    });
    const lash = tables.cosmetic_part_db[15004];
    mgrCfg.setDb('cosmetic_part_db', {
      ...tables.cosmetic_part_db,
      15004: {
        ...lash,
        typeData: mgrCfg.get('cosmetic_part_type_db', 15),
        extraResources: [lash.resources, lash.resources],
      },
    });
    owned.add(15004);
    await open();
    // Taken before any stroke, to show at the end that cancelling leaves the look exactly as it
    // was.
    const before = scene.structAvatar.serializeToText();
    scene.onClickPartType(15);
    w.d.advance(0.3);
    scene.onClickPart(15004);
    expect([scene.lashController.drawPartId, scene.drawController.drawPartId, scene.bUseBrush]).toEqual([
      15004,
      undefined,
      true,
    ]);
    expect(scene.brush!.brushId).toBe(6000);
    // One outward flick of the left lash shows its first set there.
    const shown = scene.viewAvatar!.allParts[15][0].nodes;
    const cells: [number, number][] = [];
    lash.grids[0].forEach((c: number, r: number, v: unknown) => v === true && cells.push([c, r]));
    // Picks the cell in the highest row and, within that row, the one with the lowest column: from
    // [4,9], [2,9] and [3,7] it chooses [2,9].
    const [c, r] = cells.reduce((a, b) => (b[1] > a[1] || (b[1] === a[1] && b[0] < a[0]) ? b : a));
    const at = scene.brush!.convertToTargetPos({ x: 0, y: 0 });
    const finger = (x: number, y: number) => {
      const p = scene.viewAvatar!.convertToWorldSpaceAR({ x, y });
      return { x: p.x - at.x, y: p.y - at.y };
    };
    const move = (name: string, p: { x: number; y: number }) =>
      scene.onTouchScene({
        name,
        isClick: () => false,
        getLocation: () => p,
        getStartLocation: () => p,
      } as any);
    // Adding 0.5 aims at the middle of the cell: [2,9] gives (12.5, 47.5). The move then goes 20
    // left and 20 up, to (-7.5, 67.5).
    move('began', finger((c + 0.5) * 5, (r + 0.5) * 5));
    move('moved', finger((c + 0.5) * 5 - 20, (r + 0.5) * 5 + 20));
    move('ended', finger((c + 0.5) * 5 - 20, (r + 0.5) * 5 + 20));
    // One flick counts as one step, and only on the slot it touched. The other lash stays at 0.
    expect(scene.lashController.slots.map((s) => s.steps)).toEqual([1, 0]);
    expect(scene.viewAvatar!.allParts[15][0].nodes).not.toBe(shown);

    scene.onClickPartType(16);
    expect(scene.lashController.drawPartId).toBeUndefined();
    expect(scene.structAvatar.serializeToText()).toBe(before);
  });

  it('a stray touch off the face paints nothing on: leaving the tab keeps the old brows', async () => {
    await open();
    const before = scene.structAvatar.serializeToText();
    scene.onClickPart(11005);
    w.d.advance(0.3);
    dab({ x: 20, y: 20 });
    // The stray dab does mark cells in the draw grid, so the old brows are kept by the decision
    // made on leaving the tab, not because the touch was ignored.
    expect(scene.drawController.drawGrid.calcNums(true)).toBeGreaterThan(0);
    scene.onClickPartType(22);
    expect(scene.structAvatar.serializeToText()).toBe(before);
    expect(scene.viewAvatar!.allParts[11].map((s) => s.partId)).toEqual([11000, 11000]);
  });

  it('closes the eyes for the eyeliner tab, defers a tap made meanwhile, and never blinks there', async () => {
    await open();
    const sends: string[] = [];
    const orig = scene.viewAvatar!.onCmd.bind(scene.viewAvatar!);
    // Records each command and still passes it on with its result, so the avatar behaves as usual
    // while being watched.
    scene.viewAvatar!.onCmd = (cmd: string, d?: any) => (sends.push(cmd), orig(cmd, d));
    const check = vi.spyOn(scene.script, 'onSelectPartAmountCheck');
    scene.onClickPartType(13);
    expect([scene.getState(), scene.viewAvatar!.bEyeOpend]).toEqual([ST_EYE_CLOSE, false]);
    scene.onClickPart(13004);
    // The tap falls while the eyes are still closing, so no part is taken up yet. It takes effect
    // once the state is back to standby.
    expect(scene.drawController.drawPartId).toBeUndefined();
    w.d.advance(0.3);
    expect(scene.getState()).toBe(ST_STANDBY);
    expect(scene.drawController.drawPartId).toBe(13004);
    // The single tap leads to two amount checks by the time the part is in hand, so a script's
    // check must bear being called again for the same part.
    expect(check).toHaveBeenCalledTimes(2);
    w.d.advance(13);
    expect(sends).not.toContain('CMD_AVATAR_EYE_BLINK');
    scene.onClickPartType(16);
    w.d.advance(0.3);
    w.d.advance(4.1);
    // The recording covers both tabs. Since none was sent on the eyeliner tab, this one blink
    // belongs to tab 16.
    expect(sends.filter((c) => c === 'CMD_AVATAR_EYE_BLINK')).toHaveLength(1);
  });

  it('reports the guide points of taps', async () => {
    const points: string[] = [];
    // The array doubles as the listener's target, so targetOff(points) removes just this listener.
    // It is registered before open() because points sent while opening are part of the expected
    // list.
    globalEvents.on(MSG_GUIDE_POINT, (p: any) => points.push(p.id), points);
    await open();
    scene.onClickPartType(22);
    scene.onClickPart(22003);
    submit();
    globalEvents.targetOff(points);
    expect(points).toEqual([
      'vRoomScene.clickTag',
      'vRoomScene.beginGuide',
      'vRoomScene.clickTag',
      'vRoomScene.clickPart',
      'vRoomScene.buttonSubmit.click',
    ]);
  });
});

describe('eyes on the real face skeletons', () => {
  let spines: unknown;
  beforeAll(async () => {
    spines = await mgrCfg._promiseLoadDb('spine_db', 'm');
  });
  // Runs after the outer beforeEach, so this createResNode stub replaces the fake one. The pool is
  // reset and started anew because real nodes are used here.
  beforeEach(() => {
    mgrCfg.setDb('spine_db', spines as any);
    mgrPool.resetForTests();
    mgrPool.init();
    mgrPool.onLoad();
    stubFn(
      mgrCosmetic,
      'createResNode',
      (kind: number, id: string, mov?: string) => new ResNode(kind, id, mov),
    );
  });
  afterEach(() => mgrPool.resetForTests());

  // These are functions, not stored nodes, so each check looks at whatever the avatar holds at
  // that moment.
  const eyeliner = () => scene.viewAvatar!.allParts[13][0].nodes[0] as ResNode;
  const playing = (n: ResNode) => n.spine!.skeleton.getCurrent()?.animationName;
  const lens = () => scene.viewAvatar!.allParts[12][0].nodes[0] as ResNode;

  /** Steps uneven frames until the standby blink has begun (at most 6 s of them). */
  function untilBlink() {
    // Frame lengths alternate between 1/25 and 1/45, so the blink is not tested on an even beat
    // only. The cap of 300 frames keeps a blink that never comes from hanging the test.
    for (let i = 0; i < 300 && scene.viewAvatar!.bEyeOpend; i++) w.d.advance(i % 2 ? 1 / 45 : 1 / 25);
  }

  async function openLoaded() {
    await open();
    // Real resources load asynchronously, so this waits up to 60 rounds. The check after it makes
    // a failed load show up here and not as a puzzling animation failure later.
    for (let i = 0; i < 60 && !scene.viewAvatar!.isAllResLoaded(); i++) await w.settle(1);
    expect(eyeliner().isResLoaded()).toBe(true);
  }

  it('a tab that wants the eyes shut, chosen in the middle of a blink, has them shut when the blink ends', async () => {
    await openLoaded();
    // Tab 16 allows the standby blink, which the eyeliner tab does not, so the blink has to be
    // caught here first.
    scene.onClickPartType(16);
    untilBlink();
    expect(scene.viewAvatar!.bEyeOpend).toBe(false);
    expect(playing(eyeliner())).toBe('close1');
    // Eyes shut by the blink: the eyeliner tab asks for nothing.
    scene.onClickPartType(13);
    expect(scene.getState()).toBe(ST_STANDBY);
    // Steps until the closing animation has given way to another, for at most 40 frames of 1/30.
    for (let i = 0; i < 40 && playing(eyeliner()) === 'close1'; i++) w.d.advance(1 / 30);
    expect(scene.viewAvatar!.bEyeOpend).toBe(false);
    expect(playing(eyeliner())).toBe('closed1');
    expect(lens().active).toBe(false);
    // More time passes to show that the blink does not open the eyes again afterwards.
    w.d.advance(2);
    expect(playing(eyeliner())).toBe('closed1');
  });

  it('a tab that wants them open, chosen in the middle of a blink, has them open when it ends', async () => {
    await openLoaded();
    scene.onClickPartType(16);
    untilBlink();
    expect(playing(eyeliner())).toBe('close1');
    scene.onClickPartType(17);
    for (let i = 0; i < 40 && playing(eyeliner()) === 'close1'; i++) w.d.advance(1 / 30);
    // The opening movement still has to run after the closing one, so time is given for it before
    // the final pose is checked.
    w.d.advance(1);
    expect(scene.viewAvatar!.bEyeOpend).toBe(true);
    expect(playing(eyeliner())).toBe('opend1');
    expect(lens().active).toBe(true);
  });
});

describe('holds and item changes', () => {
  it('closes the detail dialog a hold opened, unless the script keeps it', async () => {
    const dialog = { isValid: true, bClosing: false, closeDialog: vi.fn() };
    // Replaces the default stub, which returns null, so that the scene has a dialog to hold and
    // close.
    (mgrDirector.openDialog as any).mockImplementation(() => dialog);
    await open();
    scene.onOpenHoverPart(11004);
    expect(mgrDirector.openDialog).toHaveBeenCalledWith('vPartDetailDialog', { partId: 11004 });
    scene.onCloseHoverPart();
    expect(dialog.closeDialog).toHaveBeenCalledWith(true);
    vi.spyOn(scene.script, 'isHoverDialogAutoCloseEnabled').mockReturnValue(false);
    scene.onOpenHoverPart(11004);
    scene.onCloseHoverPart();
    // Still one call, the one from the first hold: the second close was held back by the script's
    // answer.
    expect(dialog.closeDialog).toHaveBeenCalledTimes(1);
  });

  it('fills the part list again when a part item changes, not for other items', async () => {
    await open();
    // The new part is owned from here on, but the list may show it only after a message about a
    // part item. Item 2 is not one, so the first event must leave the list as it was.
    owned.add(11001);
    globalEvents.emit(MSG_ITEM_AMOUNT_CHANGED, { itemId: 2, amountDelta: 5 });
    expect(listed()).toEqual([11004, 11005]);
    globalEvents.emit(MSG_ITEM_AMOUNT_CHANGED, { itemId: 11001, amountDelta: 1 });
    expect(listed()).toEqual([11001, 11004, 11005]);
  });
});

describe('submitting in free mode', () => {
  it('without recording asks at once; keeping a look of defaults is refused', async () => {
    await open();
    submit();
    expect(lastPrompt().slice(0, 5)).toEqual([
      'alertPrompt2',
      '提示',
      '是否保留当前形象？',
      '再想想',
      '保留形象',
    ]);
    // Index 0 is the method name, so index 7 is the seventh argument, the callback of the
    // confirming button. Calling it plays the tap on that button.
    lastPrompt()[7]();
    expect(lastPrompt().slice(0, 4)).toEqual(['alertPrompt', '提示', '必须化好妆才可以提交', '好的']);
    expect(mgrCosmetic.saveLastAvatar).not.toHaveBeenCalled();
  });

  it('keeps a made-up look as the last look and goes home', async () => {
    await open();
    scene.onClickPartType(22);
    scene.onClickPart(22003);
    submit();
    lastPrompt()[7]();
    expect(mgrCosmetic.saveLastAvatar).toHaveBeenCalledWith(scene.structAvatar.serializeToText());
    expect(tips).toContain('保存成功！');
    expect(mgrDirector.warpSceneWithEffect).toHaveBeenCalledWith('vMergeScene');
  });

  it('waits for the recorder to stop, at most 120 ticks, and offers a share of a long recording', async () => {
    recording = { can: true, busy: true, share: true };
    await open();
    submit();
    // A second submit during the wait must not queue another prompt. The check below finds exactly
    // one.
    submit();
    w.d.frames(60);
    expect(prompts).toEqual([]);
    // The stub reads this object at call time, so the recorder counts as stopped from the next
    // tick on.
    recording.busy = false;
    w.d.frames(2);
    expect(prompts.map((p) => p[0])).toEqual(['alertSharePrompt']);
    expect(lastPrompt().slice(3, 5)).toEqual(['保留形象', '录屏分享']);
    lastPrompt()[7]();
    expect(mgrSdk.shareGameVideo).toHaveBeenCalled();

    // This recorder never stops. After 125 frames the limit of 120 has passed and the plain prompt
    // comes up, although sharing is still reported as possible.
    recording = { can: true, busy: true, share: true };
    submit();
    w.d.frames(125);
    expect(lastPrompt()[0]).toBe('alertPrompt2');
  });
});

describe('stage-script hooks', () => {
  it('titles each shipped contest room by its short name', async () => {
    processPkMirrorStageDb();
    await open({ stageId: 2011 });
    expect(scene.labelTitle!.string).toBe('简单生活');
    // The first scene is destroyed here because afterEach knows only the last one opened.
    scene.destroy();
    await open({ stageId: 2021 });
    expect(scene.labelTitle!.string).toBe('文艺少女');
  });

  it('passes rank-server answers to the script; the base script ignores them and leads a result scene home', async () => {
    await open();
    // The spy calls through, so the script's own handler still runs on the answer.
    const heard = vi.spyOn(scene.script, 'onMsgNetworkResponse');
    const answer = { requestData: { cmd: '/get/rank' }, responseData: { code: 1 } };
    globalEvents.emit(MSG_NETWORK_RESPONSE, answer);
    expect(heard).toHaveBeenCalledWith(scene, answer);
    scene.script.onResultSceneFinished({});
    expect(mgrDirector.warpSceneWithEffect).toHaveBeenCalledWith('vMergeScene');
  });

  it('the base back button asks before leaving, without saving', async () => {
    await open();
    scene.onTouchButtonBack(touch('ended') as any);
    expect(lastPrompt().slice(0, 5)).toEqual(['alertPrompt2', '提示', '是否退出？', '再想想', '退出']);
    lastPrompt()[7]();
    expect(mgrDirector.warpSceneWithEffect).toHaveBeenCalledWith('vMergeScene');
    expect(mgrCosmetic.saveLastAvatar).not.toHaveBeenCalled();
  });

  it('the developer key "w" keeps even a look of defaults', async () => {
    await open();
    globalEvents.emit(MSG_DEBUG_KEY_DOWN, { keyDesc: 'w' });
    // The same look is refused by the submit prompt. The key saves it without that check.
    expect(mgrCosmetic.saveLastAvatar).toHaveBeenCalledWith(new sCosmeticAvatar().serializeToText());
  });

  it('the base amount check refuses an unowned, untried part and lets tried ones through', async () => {
    await open();
    // True means the selection was refused, so a caller must stop on true. Once the part is
    // entered in triedPartIds the same call gives false, though the part is still not owned.
    expect(scene.script.onSelectPartAmountCheck(scene, 11009)).toBe(true);
    expect(tips).toEqual([`【${mgrCfg.get('item_template_db', 11009).name}】还未解锁哦`]);
    scene.triedPartIds['11009'] = true;
    expect(scene.script.onSelectPartAmountCheck(scene, 11009)).toBe(false);
  });
});

describe('shipped room prefabs', () => {
  // The path is relative to the working directory, so the tests have to be run from the folder
  // that holds assets.
  const prefab = (p: string) => JSON.parse(readFileSync(`assets/view/${p}.json`, 'utf8'));
  // Looks at direct children only, so deeper nodes are reached by nesting calls.
  const child = (n: any, name: string) => (n.children ?? []).find((c: any) => c.name === name);

  it("the brush tutorial's touch hole lies over the resting brush's head and handle", () => {
    const scene = prefab('scene/vRoomScene');
    const hole = child(scene, 'CC_nodeGuideBrush');
    const rest = child(child(scene, 'CC_nodeBrush'), 'CC_nodeBrushAnchor').position;
    // The brush art (176 x 194) rests centred on its anchor with the head up-left.
    const head = { x: rest[0] - 60, y: rest[1] + 70 };
    // A point is inside when it lies within half the hole's size of its centre on both axes: a
    // hole at (100, -200) sized 200 x 240 covers x from 0 to 200 and y from -320 to -80.
    const inHole = (p: { x: number; y: number }) =>
      Math.abs(p.x - hole.position[0]) <= hole.size[0] / 2 &&
      Math.abs(p.y - hole.position[1]) <= hole.size[1] / 2;
    expect([inHole(head), inHole({ x: rest[0], y: rest[1] })]).toEqual([true, true]);
  });

  it('the selected highlight of a part cell lies under its icon', () => {
    const names = child(prefab('node/vCosmeticItemPart'), 'CC_buttonBg').children.map((c: any) => c.name);
    // Children are drawn in order, so a lower index means lying underneath.
    expect(names.indexOf('CC_spriteSelected')).toBeLessThan(names.indexOf('CC_spriteIcon'));
  });
});
