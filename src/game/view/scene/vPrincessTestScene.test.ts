/*
 * Drives vPrincessTestScene through its button handlers and global messages, and checks three
 * kinds of result: which nodes are visible, which calls reach the stubbed managers, and which
 * statistics events come out, in order. A fresh view world and fresh stubs are made for each test,
 * and the helpers share them through w, s and scene. A test first sets the held fragments with
 * own, because the scene reads them while loading, then calls enter and acts on the scene. Several
 * tests empty s.events halfway so that the final comparison covers just the last action.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { colorFromHex } from '../../../engine/core/math';
import { mgrDrawPicture } from '../../manager/mgrDrawPicture';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_PRINCESS_TEST_RESULT } from '../node/princessFragments';
import {
  click,
  loadPrincessTables,
  own,
  stubPrincessWorld,
  type PrincessStubs,
} from '../node/princessTestKit';
import { setUpViewWorld, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { COLOR_HEX, vPrincessTestScene } from './vPrincessTestScene';

let w: ViewWorld;
let s: PrincessStubs;
let scene: vPrincessTestScene;

/**
 * The scene is assigned to the shared variable before it is added, so the helpers below and
 * afterEach can reach it. Bindings such as labelNext are null until the settling has loaded the
 * resource, so no handler should be called before this resolves.
 */
async function enter(): Promise<vPrincessTestScene> {
  scene = new vPrincessTestScene({});
  w.canvas.addChild(scene);
  await w.settle(4);
  return scene;
}

/**
 * Takes either kind of bound field: a component is judged through its node, while a plain Node has
 * no node property and falls through to its own flag. Being a hierarchy flag, it is also false
 * when just a parent page is hidden.
 */
const active = (name: string) =>
  (scene[name] as { node?: { activeInHierarchy: boolean }; activeInHierarchy?: boolean } | null)?.node
    ?.activeInHierarchy ?? (scene[name] as { activeInHierarchy: boolean }).activeInHierarchy;
/**
 * k is the zero-based button index, while the scene stores k + 1 as the colour id: tapColor(3)
 * ends up as 4 in suitColors.
 */
const tapColor = (k: number) => (scene['onTouchButtonColor' + k] as (ev: unknown) => void).call(scene, click);
const next = () => scene.onTouchButtonNext(click);

/** Plays a whole drawing with colour buttons `ks`, one per step. */
function draw(ks: number[]): void {
  scene.onTouchButtonStartTest(click);
  for (const k of ks) {
    tapColor(k);
    next();
  }
}

beforeAll(loadPrincessTables);
beforeEach(() => {
  w = setUpViewWorld();
  s = stubPrincessWorld();
});
afterEach(() => {
  // The optional call covers a first test that fails before enter has assigned a scene. Destroying
  // comes before the teardown because onDestroy still reports statistics and touches the managers.
  scene?.destroy();
  tearDownViewWorld();
});

describe('vPrincessTestScene drawing', () => {
  it('opens on the start page with the held fragments marked and the stage started', async () => {
    own(1002, 1013);
    await enter();
    expect(active('nodeTest1')).toBe(true);
    expect(active('nodeTest2')).toBe(false);
    expect(s.stageStart).toHaveBeenCalledWith(7018);
    const marks = (id: number) => scene.nodeTest1!.findDeep('mark_' + id)!.active;
    expect([1001, 1002, 1013, 1014].map(marks)).toEqual([false, true, true, false]);
  });

  it('walks the five steps, keeping the last colour tapped in each, and stores them', async () => {
    await enter();
    scene.onTouchButtonStartTest(click);
    expect(s.startRecord).toHaveBeenCalled();
    expect(s.events).toEqual([[7003, 1]]);
    // The pre-selected look chooses nothing: no next button until a tap.
    expect(active('buttonNext')).toBe(false);
    tapColor(1);
    tapColor(4);
    // Two taps in one step give a single 7004 event, since the scene reports the first drawing of
    // a step and stays silent on redraws.
    expect(s.events.filter(([id]) => id === 7004)).toEqual([[7004, 0]]);
    expect(scene.nodehead!.node.color).toEqual(colorFromHex(COLOR_HEX[4]));
    next();
    expect(scene.labelNext!.string).toBe('2/5');
    expect(scene.labelTips!.string).toBe('衣服');
    expect(active('buttonNext')).toBe(false);
    // The first step kept button 4, so these four taps complete the ids 5, 1, 7, 3, 4 expected
    // below.
    for (const k of [0, 6, 2, 3]) {
      tapColor(k);
      next();
    }
    expect(mgrDrawPicture.colorCount).toEqual([5, 1, 7, 3, 4]);
    expect(active('nodebuttonLayout2')).toBe(true);
    expect(active('nodecolorBg')).toBe(false);
    expect(active('buttonInvitationPrincess')).toBe(false);
    // Value 0 marks the first drawing of a step and value 1 its completion. The fifth step has no
    // completion event of its own: 7008 appears once and the end of the test follows as 2329.
    expect(s.events).toEqual([
      [7003, 1],
      [7004, 0],
      [7004, 1],
      [7005, 0],
      [7005, 1],
      [7006, 0],
      [7006, 1],
      [7007, 0],
      [7007, 1],
      [7008, 0],
      [2329, 1],
    ]);
  });

  it('"Next" clears the tick of the colour just used, keeping the colour; a later tap ticks only its own', async () => {
    await enter();
    scene.onTouchButtonStartTest(click);
    // Lists the indexes of the buttons whose tick is visible, so an empty array means that no
    // colour is marked.
    const ticked = () =>
      [0, 1, 2, 3, 4, 5, 6].filter((k) => scene.findDeep('CC_nodeYes_' + k)!.activeInHierarchy);
    // The fresh page shows the first colour ticked as the suggestion.
    expect(ticked()).toEqual([0]);
    tapColor(3);
    next();
    expect(ticked()).toEqual([]);
    expect(scene.suitColors[0]).toBe(4);
    tapColor(5);
    expect(ticked()).toEqual([5]);
    next();
    // Ids again, not indexes: button 3 gives 4 and button 5 gives 6.
    expect([ticked(), scene.suitColors.slice(0, 2)]).toEqual([[], [4, 6]]);
  });

  it('shows the result dialog only when the princess video succeeds', async () => {
    await enter();
    draw([0, 1, 2, 1, 1]);
    s.events.length = 0;
    scene.onTouchButtonAd(click);
    expect(s.trigger).toHaveBeenCalledWith('princess_test');
    expect(s.events).toEqual([
      [2329, 2],
      [7008, 1],
    ]);
    // The first two messages must be ignored, one for its foreign event id and one for its absent
    // userData. The third passes because the scene asks only that userData is truthy, whatever it
    // contains.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'other', userData: {} });
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'princess_test' });
    expect(s.openDialog).not.toHaveBeenCalled();
    expect(active('nodebuttonLayout2')).toBe(true);
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'princess_test', userData: { adEventId: 'x' } });
    expect(s.openDialog).toHaveBeenCalledWith('vPrincessTestResultDialog', {
      player: expect.objectContaining({ id: 3 }),
    });
    expect(active('nodeTest1')).toBe(true);
    expect(active('nodeTest2')).toBe(false);
  });

  // The number of completed steps selects the event. Two steps leave curNext at 2, so 7004 + 2 =
  // 7006 is sent with value 2; four steps leave it at 4, where 7008 is sent with value 0 instead.
  it.each([
    ['never started', [] as number[], false, [7003, 0]],
    ['left in step 2', [0, 0], true, [7006, 2]],
    ['left in step 4', [0, 0, 0, 0], true, [7008, 0]],
  ])('reports where the visit ended: %s', async (_t, steps, start, last) => {
    await enter();
    if (start) draw(steps);
    s.events.length = 0;
    scene.destroy();
    expect(s.stageEnd).toHaveBeenCalledWith(7018);
    expect(s.events).toEqual([last]);
  });

  it('reports nothing more for an ended test', async () => {
    await enter();
    // Five steps bring curNext to 5, which matches neither of the unfinished cases in onDestroy.
    draw([0, 0, 0, 0, 0]);
    s.events.length = 0;
    scene.destroy();
    expect(s.events).toEqual([]);
  });

  it('gives up home with 7009 and asks before leaving by the back button', async () => {
    await enter();
    draw([0, 0, 0, 0, 0]);
    scene.onTouchButtonClose(click);
    expect(s.events.at(-1)).toEqual([7009, 0]);
    expect(s.warp).toHaveBeenCalledWith('vMergeScene');
    s.warp.mockClear();
    scene.onTouchButtonBack(click);
    // The sixth argument is the callback of the leaving button. It is run by hand further down to
    // prove that the scene changes on confirmation and not on the tap itself.
    const [title, text, b1, b2, ad, leave, stay] = s.prompt2.mock.calls[0];
    expect([title, text, b1, b2, ad, stay]).toEqual([
      '提示',
      '退出就得不到奖励了哦！',
      '退出',
      '返回',
      '',
      undefined,
    ]);
    expect(s.warp).not.toHaveBeenCalled();
    leave();
    expect(s.warp).toHaveBeenCalledWith('vMergeScene');
  });
});

describe('vPrincessTestScene results', () => {
  // Stands in for the sender of the result message. With players null the scene takes the fragment
  // page; a row with a set id leads to the suit page.
  const result = (fragmentId: number, players: Record<string, unknown> | null = null) =>
    globalEvents.emit(MSG_PRINCESS_TEST_RESULT, { fragmentId, players });

  it('grants a fragment and counts the set it belongs to', async () => {
    own(1011);
    await enter();
    result(1013);
    expect(s.grants).toEqual([[1013, 1, '']]);
    expect(active('nodeTestResult1')).toBe(true);
    expect(active('nodeplayerResult_2')).toBe(true);
    expect(active('nodeplayerResult_1')).toBe(false);
    expect(active('nodeResultName2')).toBe(true);
    expect(active('buttonContinue')).toBe(true);
    // Fragment 1011 was held and 1013 is added, so two of the set are held after the grant: 7014 +
    // 2 = 7016.
    expect(s.events).toEqual([[7016, 0]]);
    expect(scene.nodeTest1!.findDeep('mark_1013')!.active).toBe(true);
  });

  it('offers the invitation once a fragment completes its set, for the rest of the visit', async () => {
    // Three fragments of the set are held and 1003 is the one lacking. After the grant four are
    // held, which is outside the 1 to 3 range of the progress events, so 7010 is the sole event.
    own(1001, 1002, 1004);
    await enter();
    result(1003);
    expect(s.events).toEqual([[7010, 0]]);
    expect(active('buttonInvitation')).toBe(true);
    expect(active('buttonContinue')).toBe(false);
    scene.onTouchButtonInvitation(click);
    expect(s.openDialog).toHaveBeenCalledWith('vInvitationPrincessDialog');
    scene.onTouchButtonContinue(click);
    expect(active('nodeTest1')).toBe(true);
    expect(active('buttonInvitationPrincess')).toBe(true);
    s.events.length = 0;
    // This fragment completes nothing: it is the first of the other set, hence 7014 + 1 = 7015.
    // The invitation button still shows because the scene remembers the earlier completion.
    result(1012);
    expect(active('buttonInvitation')).toBe(true);
    expect(active('buttonContinue')).toBe(false);
    expect(s.events).toEqual([[7015, 0]]);
  });

  it('grants nothing for the empty draw', async () => {
    await enter();
    result(-1);
    expect(s.grants).toEqual([]);
    expect(active('nodeTestResult1')).toBe(true);
    expect(active('nodeplayerResult_1')).toBe(false);
    expect(active('nodeplayerResult_2')).toBe(false);
  });

  it('lists the suit of a completed set on the second page', async () => {
    await enter();
    // The row's id of 100 sends the message to the suit page; the fragment id of 100 passed beside
    // it is not used there.
    result(100, mgrDrawPicture.getPlayers(100)!);
    expect(active('nodeTestResult2')).toBe(true);
    expect(active('nodeTestResult1')).toBe(false);
    expect(active('nodeResultName21')).toBe(true);
    expect(active('nodeResultName22')).toBe(false);
    await w.settle(2);
    const parts = scene.nodeSuitList!.children.map((c) => (c as unknown as { partId: number }).partId);
    expect(parts).toEqual([11004, 12004, 13004, 14004, 15004, 16004, 17004, 22004, 24004, 25004]);
    // Showing the suit must not add its parts to the player's items.
    expect(mgrPlayer.getItemAmount(11004)).toBe(0);
    // A suit that is not in the table leaves the list empty.
    result(101, { id: 101, suitId: 999999 });
    expect(scene.nodeSuitList!.children).toHaveLength(0);
    expect(active('nodeResultName22')).toBe(true);
  });
});
