/*
 * Drives the tutorial guides from outside: a test builds a guide world, places named nodes, sends
 * points and then reads which guide and step are current. Most groups walk the real guide rows,
 * while the last one supplies small tables of its own to isolate a single rule. Listeners and
 * patched flags are undone through a shared list after each test, before the world is torn down.
 * Nodes have to be placed before the point that needs them, because a step whose nodes are missing
 * does not start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { globalEvents } from '../../engine/core/EventTarget';
import { MSG_RECORD_RESET } from '../../zqframework/manager/Manager';
import { Const } from '../Const';
import {
  mgrGuide,
  MSG_GUIDE_POINT,
  MSG_ITEM_ORDER_REFRESH1,
  MSG_DAILY_GAME_RESULT_FINISHED,
} from './mgrGuide';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrTip } from './mgrTip';
import { mgrChannel } from './mgrChannel';
import { mgrSdk } from './mgrSdk';
import { stubFn } from '../view/viewTestKit';
import {
  guideFixture,
  setUpGuideWorld,
  tearDownGuideWorld,
  type GuideWorld,
} from '../view/node/guideTestKit';

const offs: (() => void)[] = [];
afterEach(() => {
  // Undoing from the end reverses the order of setup, and emptying the list keeps one test's
  // cleanups from running again after the next.
  while (offs.length) offs.pop()!();
  tearDownGuideWorld();
});

/**
 * The bus is global, so the matching removal is queued at once; otherwise a listener would go on
 * recording during later tests.
 */
function on(name: string, fn: (payload: unknown) => void): void {
  globalEvents.on(name, fn);
  offs.push(() => globalEvents.off(name, fn));
}

/**
 * Guide id, step and started flag. With no guide running this reads null, null, false; a step that
 * is current but still waiting for its start trigger has false in the last place.
 */
const active = () => [mgrGuide.activeGuideId, mgrGuide.activeGuideStep, mgrGuide.bStart];
/**
 * Works only while console.warn is a mock, and keeps just the first argument of each call.
 */
const warnings = () =>
  (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c[0]);

/** Records every sending of a bus message with the step that was current at that moment. */
function listen(name: string): unknown[][] {
  const seen: unknown[][] = [];
  on(name, (payload) => seen.push([payload, ...active()]));
  return seen;
}

/**
 * Pairs of top-level holder and guide node name. The holder matters because the overlay is
 * attached to the top-level node that contains the step's first guide node.
 */
const MERGE_NODES = [
  ['vMergeScene', 'vMergeScene.buttonMerge'],
  ['vMergeScene', 'vMergeScene.buttonPkMirror'],
  ['dialogRoot_vMergeDialog', 'vMergeDialog.buttonBuy'],
  ['dialogRoot_vMergeDialog', 'vMergeDialog.item1'],
  ['dialogRoot_vMergeDialog', 'vMergeDialog.item2'],
  ['dialogRoot_vMergeDialog', 'vMergeDialog.itemMerge'],
  ['dialogRoot_vMergeDialog', 'vMergeDialog.nodeGuideNode2'],
  ['dialogRoot_vMergeDialog', 'vMergeDialog.buttonEyebrow'],
  ['dialogRoot_vMergeDialog', 'vMergeDialog.buttonBack'],
  ['dialogRoot_vMergeDialog', 'vMergeDialog.nodeContent'],
] as const;

function placeAll(w: GuideWorld, nodes: readonly (readonly [string, string])[]): void {
  // Lays the nodes out four to a row, 120 apart, so boxes of 80 by 60 do not overlap. The sixth
  // entry, i = 5, lands at 160, 220.
  nodes.forEach(([holder, name], i) =>
    w.place(holder, [40 + (i % 4) * 120, 100 + Math.floor(i / 4) * 120, 80, 60], name),
  );
}

describe('starting guides', () => {
  // Both rows send the same point. Guide 102 takes it while unfinished, and once 102 is completed
  // the point falls through to 105.
  it.each([
    [[], 102],
    [[102], 105],
  ])('"vPkMirrorScene.beginGuide" with %j completed starts %i', async (done, expected) => {
    const w = await setUpGuideWorld({ guideRecord: { completedGuideIds: done } });
    w.place('vPkMirrorScene', [200, 100, 160, 80], 'vPkMirrorScene.buttonStartGame');
    w.point('vPkMirrorScene.beginGuide');
    expect(active()).toEqual([expected, 0, true]);
    expect(mgrGuide.isGuiding()).toBe(true);
  });

  it('a saved record keeps its completed guides off and leaves the others available', async () => {
    const w = await setUpGuideWorld({ guideRecord: { completedGuideIds: [101, 111] } });
    expect(mgrGuide.availableGuideIds).toEqual([102, 103, 104, 105, 107, 108]);
    expect([mgrGuide.isGuided(101), mgrGuide.isGuided(111), mgrGuide.isGuided(108)]).toEqual([
      true,
      true,
      false,
    ]);
    // With the nodes in place, the two silent points below can't be explained by missing nodes;
    // the completed guides are what keeps them from starting.
    placeAll(w, MERGE_NODES);
    w.place('dialogRoot_vStoryDialog', [200, 100, 160, 80], 'vStoryDialog.buttonContinue1');
    w.point('vStoryDialog.beginGameGuide');
    w.point('vMergeScene.beginMergeGuide');
    expect(mgrGuide.isGuiding()).toBe(false);
    // A different point still starts 108, which shows that the saved record blocks single guides
    // and not the whole tutorial.
    w.point('vMergeScene.beginGuide');
    expect(active()).toEqual([108, 0, true]);
  });

  it('a start step whose nodes are not registered does not start', async () => {
    const w = await setUpGuideWorld();
    w.point('vMergeScene.beginMergeGuide');
    expect(mgrGuide.isGuiding()).toBe(false);
    // Placing the node and destroying it at once covers the second case: a name that was
    // registered but whose node is gone counts as missing too.
    w.place('vMergeScene', [10, 10, 50, 50], 'vMergeScene.buttonMerge').destroy();
    w.point('vMergeScene.beginMergeGuide');
    expect(mgrGuide.isGuiding()).toBe(false);
  });

  it('puts the overlay on the top-level node holding the first guide node, at the guide order', async () => {
    const w = await setUpGuideWorld();
    placeAll(w, MERGE_NODES);
    w.point('vMergeScene.beginMergeGuide');
    const view = mgrGuide.guideView!;
    expect([view.parent?.name, view.zIndex]).toEqual(['vMergeScene', Const.GLOBAL_ORDER_GUIDE]);
    // Step 1 names no node: the overlay sits on Canvas itself.
    w.point('vMergeScene.buttonMerge.click');
    expect(mgrGuide.guideView!.parent).toBe(w.canvas);
    // Step 2 names nodes inside the dialog, so the overlay has to move from Canvas to the dialog's
    // root.
    w.point('vMergeDialog.onOpenDialogCompleted');
    expect(mgrGuide.guideView!.parent?.name).toBe('dialogRoot_vMergeDialog');
  });
});

describe('trigger matching', () => {
  // Columns are trigger list, point id, payload and expected answer. A trigger is a point id with
  // optional fields that the payload must match. Numbers and their text are equal, yet an empty
  // text does not equal 0, so a plain loose comparison would fail here. Fields must belong to the
  // payload itself: toString, inherited by an empty object, is no match.
  it.each([
    ['a plain trigger', [['p']], 'p', {}, true],
    ['another point', [['p']], 'q', {}, false],
    ['an empty list', [], 'p', {}, false],
    ['equal fields', [['p', { partId: 11004, index: 0 }]], 'p', { partId: 11004, index: 0 }, true],
    [
      'a number against its text',
      [['p', { partId: 11004, index: 0 }]],
      'p',
      { partId: '11004', index: '0' },
      true,
    ],
    ['another index', [['p', { partId: 11004, index: 0 }]], 'p', { partId: 11004, index: 1 }, false],
    ['a missing field', [['p', { partId: 11004, index: 0 }]], 'p', { partId: 11004 }, false],
    ['an empty text for 0', [['p', { index: 0 }]], 'p', { index: '' }, false],
    ['an inherited member', [['p', { toString: 'x' }]], 'p', {}, false],
    ['the second trigger', [['q'], ['p', { a: 1 }]], 'p', { a: 1 }, true],
  ])('%s', async (_name, list, id, payload, expected) => {
    expect(mgrGuide._checkTrigger(list, id, payload as Record<string, unknown>)).toBe(expected);
  });

  // The step waits for part 11004 at index 0. The first three payloads differ in index, lack it,
  // or name another part, so step 1 stays current; the last one fits and moves on to step 2.
  it.each([
    [{ partId: 11004, index: 1 }, 1],
    [{ partId: 11004 }, 1],
    [{ partId: 12004, index: 0 }, 1],
    [{ partId: 11004, index: 0 }, 2],
  ])('a painting step completes only on its own slot: %j leaves step %i current', async (payload, step) => {
    const w = await setUpGuideWorld();
    w.place('vRoomScene', [100, 100, 80, 80], 'vRoomScene.guideEyeBrowPart');
    // Spreads the four nodes along one line at 100, 160, 220 and 280. They are placed up front so
    // that later steps find what they point at.
    for (const [i, n] of [
      'nodeGuideBrush',
      'nodeGuideBrowLeft1',
      'nodeGuideBrowLeft2',
      'nodeGuideBrowRight1',
    ].entries())
      w.place('vRoomScene', [100 + 60 * i, 400, 20, 20], 'vRoomScene.' + n);
    w.point('vRoomScene.beginGuide');
    w.point('vRoomScene.clickPart');
    expect(active()).toEqual([103, 1, true]);
    w.point('CosmeticAvatarDrawController.submitDraw', payload);
    expect(active()).toEqual([103, step, true]);
  });
});

describe('walking a guide', () => {
  it('guide 101 runs its eleven steps, reports its stages and is saved as completed', async () => {
    const w = await setUpGuideWorld();
    placeAll(w, MERGE_NODES);
    w.point('vMergeScene.beginMergeGuide');
    // Ten points for steps 0 to 9; the eleventh is sent separately because it ends the guide. The
    // buy click appears at positions 2 and 6, so the current step decides what a repeated point
    // completes.
    const points = [
      'vMergeScene.buttonMerge.click',
      'vMergeDialog.onOpenDialogCompleted',
      'vMergeDialog.buttonBuy.click',
      'vMergeDialog.mergeItem.success',
      'vMergeDialog.mergePartWear',
      'vMergeDialog.buttonEyebrow.click',
      'vMergeDialog.buttonBuy.click',
      'vMergeDialog.mergeItem.success',
      'vMergeDialog.mergePartWear',
      'vMergeDialog.buttonBack.click',
    ];
    points.forEach((p, i) => {
      // Checking before sending proves that the previous point advanced exactly one step.
      expect(active()).toEqual([101, i, true]);
      w.point(p);
    });
    expect(active()).toEqual([101, 10, true]);
    w.point('vMergeScene.buttonPkMirror.click');

    expect(mgrGuide.isGuiding()).toBe(false);
    expect(mgrGuide.isGuided(101)).toBe(true);
    expect(mgrGuide.availableGuideIds).not.toContain(101);
    // The record in memory is up to date at once, while the stored text is read only after time
    // has passed, since writing to storage is delayed.
    expect(mgrRecord.getData('guide')).toEqual({ completedGuideIds: [101] });
    w.pass(1.1);
    expect(JSON.parse(w.storage.getItem(RECORD_KEY)!).guide).toEqual({ completedGuideIds: [101] });

    // The start message opens the tutorial's time stages; every step with tags closes one and opens the next.
    const pairs = [3005, 3006, 3007, 3008, 3009, 3010, 3011, 3012, 3013, 3014].flatMap((s) => [
      ['start', s, '新手引导', false],
      ['end', s - 1, '新手引导', false],
    ]);
    // The ten stage numbers unfold into twenty entries, the start coming before the end of the
    // number below it: start 3005, end 3004, start 3006, end 3005, and so on up to start 3014, end
    // 3013.
    expect(w.stages).toEqual([
      ['start', 2108, '新手引导开始统计时长', false],
      ['start', 3001, '新手引导开始', false],
      ...pairs,
    ]);
    // A completed guide never runs again.
    w.point('vMergeScene.beginMergeGuide');
    expect(mgrGuide.isGuiding()).toBe(false);
  });

  it('the end message of a last step is still sent, while that step is current', async () => {
    const w = await setUpGuideWorld();
    w.place('dialogRoot_vGotItemDialog', [200, 200, 100, 60], 'vGotItemDialog.buttonClose');
    const seen = listen(MSG_DAILY_GAME_RESULT_FINISHED);
    // Entering at step 12 skips the walk through the earlier steps. Finishing this last step is
    // still enough to mark the whole guide as completed.
    mgrGuide.startGuide(107, 12);
    w.point('vGotItemDialog.buttonClose.click');
    // The snapshot is taken inside the listener, so 107, 12, true shows that the message goes out
    // before the step is cleared.
    expect(seen).toEqual([[undefined, 107, 12, true]]);
    expect([mgrGuide.isGuided(107), mgrGuide.isGuiding()]).toEqual([true, false]);
  });

  it('step 3 of guide 108 sends MSG_ITEM_ORDER_REFRESH1 and step 4 starts at once', async () => {
    const w = await setUpGuideWorld();
    placeAll(w, MERGE_NODES);
    const seen = listen(MSG_ITEM_ORDER_REFRESH1);
    mgrGuide.startGuide(108, 3);
    w.point('vMergeDialog.buttonBuy.click');
    expect(seen).toEqual([[undefined, 108, 3, true]]);
    // The click that completed step 3 has already started step 4: the last value is true without a
    // further point. The overlay check below makes sure that ending the old step did not leave the
    // new one without a view.
    expect(active()).toEqual([108, 4, true]);
    expect(mgrGuide.guideView?.isValid).toBe(true);
  });

  it('cancels, without completing, when the next step has none of its nodes', async () => {
    const w = await setUpGuideWorld();
    // Only the first button exists. Step 1 names no node and can run, so the guide gets as far as
    // step 2 before the lack of nodes matters.
    w.place('vMergeScene', [100, 100, 80, 60], 'vMergeScene.buttonMerge');
    w.point('vMergeScene.beginMergeGuide');
    w.point('vMergeScene.buttonMerge.click');
    expect(active()).toEqual([101, 1, true]);
    // Kept in a variable because the test must inspect this very overlay after the cancel,
    // whatever guideView holds by then.
    const overlay = mgrGuide.guideView!;
    w.point('vMergeDialog.onOpenDialogCompleted');
    expect(warnings()).toContain('mgrGuide.completeGuide, start next guide, but node not found!');
    expect([mgrGuide.isGuiding(), mgrGuide.isGuided(101), overlay.isRemoving()]).toEqual([
      false,
      false,
      true,
    ]);
    // Cancelled guides may start again from their start step.
    w.point('vMergeScene.beginMergeGuide');
    expect(active()).toEqual([101, 0, true]);
  });

  it('the tutorial-over step sends its stage events with the flag set, then clears it', async () => {
    const w = await setUpGuideWorld();
    placeAll(w, MERGE_NODES);
    // The flag is static and shared between tests, so its old value is remembered and put back
    // through the cleanup list, even if an expectation fails.
    const had = mgrChannel._isSupportInstallShortcut;
    mgrChannel._isSupportInstallShortcut = true;
    offs.push(() => (mgrChannel._isSupportInstallShortcut = had));
    const install = stubFn(mgrSdk, 'installShortcut');
    mgrGuide.startGuide(108, 10);
    // Drops whatever starting the step reported, leaving just the entries caused by the click.
    w.stages.length = 0;
    w.point('vGuideMask.click');
    // The order is part of the check: 3045 is ended and then started again, and the two entries
    // differ in their last value as well.
    expect(w.stages).toEqual([
      ['start', 1141, '未知原因', false],
      ['end', 2108, '新手时长统计', false],
      ['end', 3045, '新手引导', false],
      ['start', 3045, '新手引导', true],
      ['end', 3044, '新手引导', true],
    ]);
    expect(install).toHaveBeenCalledTimes(1);
    expect([mgrGuide.isOverGuiding(), mgrGuide.isGuided(108), mgrGuide.isGuiding()]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('the tutorial flag is set at program start and cleared as soon as a step starts', async () => {
    const w = await setUpGuideWorld();
    // No point has been sent yet, so this is the value the flag has from program start.
    expect(mgrGuide.isOverGuiding()).toBe(true);
    w.place('vMergeScene', [100, 100, 80, 60], 'vMergeScene.buttonMerge');
    w.point('vMergeScene.beginMergeGuide');
    expect(mgrGuide.isOverGuiding()).toBe(false);
  });
});

describe('guide nodes', () => {
  it('a new node under a name of the running step cancels it and reports "<name>.unregister"', async () => {
    const w = await setUpGuideWorld();
    const first = w.place('dialogRoot_vGotItemDialog', [200, 200, 100, 60], 'vGotItemDialog.buttonClose');
    const points = listen(MSG_GUIDE_POINT);
    mgrGuide.startGuide(104, 3);
    // Registering the same node again must change nothing: no cancel and, as the next check shows,
    // no point on the bus.
    mgrGuide.registerGuideNode('vGotItemDialog.buttonClose', first);
    expect(points).toEqual([]);
    // Placed without a name, so the registration on the next line is the one that replaces the
    // first node.
    const second = w.place('dialogRoot_vGotItemDialog', [200, 200, 100, 60]);
    mgrGuide.registerGuideNode('vGotItemDialog.buttonClose', second);
    expect(warnings()).toContain("mgrGuide.onGuideNodeUnregister active guild's node unregister! cancel it!");
    // The state beside the point reads null, null, false: the guide is cancelled before the
    // unregister point is sent, so that point can't act on the old step.
    expect(points).toEqual([[{ id: 'vGotItemDialog.buttonClose.unregister' }, null, null, false]]);
    expect([mgrGuide.isGuiding(), mgrGuide.isGuided(104)]).toEqual([false, false]);
    expect(mgrGuide.getGuideNode('vGotItemDialog.buttonClose')).toBe(second);
  });

  it('refuses missing and destroyed nodes and forgets destroyed ones on lookup', async () => {
    const w = await setUpGuideWorld();
    const gone = new Node('gone');
    gone.destroy();
    mgrGuide.registerGuideNode('a.b', gone);
    mgrGuide.registerGuideNode('a.c', null);
    mgrGuide.unregisterGuideNode('a.d');
    // Filtered by prefix so that warnings from elsewhere don't disturb the exact list, which also
    // fixes the order of the three calls.
    expect(warnings().filter((t) => String(t).startsWith('mgrGuide'))).toEqual([
      'mgrGuide.registerGuideNode node is invalid! name = a.b.',
      'mgrGuide.registerGuideNode node is invalid! name = a.c.',
      'mgrGuide.unregisterGuideNode node not found! name = a.d.',
    ]);
    const later = w.place('v', [0, 0, 10, 10], 'a.e');
    const kept = w.place('v', [0, 0, 10, 10], 'a.f');
    // Destroyed after a valid registration, unlike the node above that was refused from the start;
    // the lookup itself has to notice it.
    later.destroy();
    expect(mgrGuide.getGuideNode('a.e')).toBeNull();
    // Nested lists are flattened, and names that are destroyed or unknown are left out instead of
    // yielding null. Without a list the result is empty.
    expect(mgrGuide.getGuideNodes(['a.e', ['a.f'], 'a.x'])).toEqual([kept]);
    expect(mgrGuide.getGuideNodes(undefined)).toEqual([]);
  });
});

describe('switching the tutorial off', () => {
  it('the skip ends the running step, shows its toast and no point starts a guide until restart', async () => {
    const w = await setUpGuideWorld();
    placeAll(w, MERGE_NODES);
    // Stubbed so the text can be checked without showing a real toast.
    const toast = stubFn(mgrTip, 'showMsgTip');
    w.point('vMergeScene.beginMergeGuide');
    mgrGuide._debugCancelDebug();
    expect(toast).toHaveBeenCalledWith('取消新手引导');
    expect(mgrGuide.isGuiding()).toBe(false);
    // These two points would start guides 101 and 108, whose nodes are all placed, so silence here
    // comes from the skip alone.
    w.point('vMergeScene.beginMergeGuide');
    w.point('vMergeScene.beginGuide');
    expect(mgrGuide.isGuiding()).toBe(false);
    // Skipping is not completing: nothing is written to the record, which is why the block lasts
    // only until a restart.
    expect(mgrRecord.getData('guide')).toBeUndefined();
  });

  it('a record reset clears the completed guides and leaves a running step current', async () => {
    const w = await setUpGuideWorld({ guideRecord: { completedGuideIds: [101] } });
    placeAll(w, MERGE_NODES);
    // Guide 101 is already completed, so this point starts 108 and gives the reset a running step
    // to leave alone.
    w.point('vMergeScene.beginGuide');
    expect(active()).toEqual([108, 0, true]);
    mgrRecord.resetRecord();
    expect(mgrGuide.isGuided(101)).toBe(false);
    expect(mgrGuide.availableGuideIds).toContain(101);
    expect(active()).toEqual([108, 0, true]);
  });

  it('reads damaged sections as nothing completed', async () => {
    // Usable entries survive one by one: 101 stays, the text '108' becomes a number, and 'x' and
    // 1.5 are dropped.
    await setUpGuideWorld({ guideRecord: { completedGuideIds: [101, 'x', 1.5, '108'] } });
    expect([...mgrGuide.completedGuideIds].sort()).toEqual([101, 108]);
    // A section that is not an object at all must also empty the set filled by the first load, not
    // merely add nothing to it.
    mgrRecord.setData('guide', 'garbage');
    mgrGuide.loadRecord();
    expect(mgrGuide.completedGuideIds.size).toBe(0);
  });
});

describe('rows of a fixture table', () => {
  const fixture = (rows: Record<string, unknown>[]) => guideFixture(rows);

  it('a step with a start trigger of its own waits, guiding, until its point passes the start check', async () => {
    const w = await setUpGuideWorld({
      guideDb: fixture([
        {
          id: 201,
          step: 0,
          bStartStep: true,
          startTrigger: [['t.begin']],
          completeTrigger: [['t.next']],
          maskType: 1,
        },
        {
          id: 201,
          step: 1,
          startTrigger: [['t.go']],
          completeTrigger: [['t.done']],
          nodeNames: ['t.node'],
          maskType: 5,
        },
      ]),
    });
    w.point('t.begin');
    w.point('t.next');
    // Step 0 is done and step 1 is current but not started, so the guide counts as running
    // although there is no overlay yet.
    expect(active()).toEqual([201, 1, false]);
    expect([mgrGuide.isGuiding(), mgrGuide.guideView]).toEqual([true, null]);
    // The trigger fits, but t.node does not exist. The step keeps waiting instead of being
    // cancelled, so the same point succeeds once the node is placed.
    w.point('t.go');
    expect(active()).toEqual([201, 1, false]);
    w.place('t', [10, 10, 40, 40], 't.node');
    w.point('t.go');
    expect(active()).toEqual([201, 1, true]);
  });

  it('the point that completes a step also starts a next step waiting for it', async () => {
    const w = await setUpGuideWorld({
      guideDb: fixture([
        { id: 201, step: 0, bStartStep: true, startTrigger: [['t.begin']], completeTrigger: [['t.next']] },
        { id: 201, step: 1, startTrigger: [['t.next']], completeTrigger: [['t.done']] },
      ]),
    });
    w.point('t.begin');
    // This single point does two jobs: it completes step 0 and at once satisfies the start trigger
    // of step 1. If it were used up by the first, the guide would stay at 201, 1, false.
    w.point('t.next');
    expect(active()).toEqual([201, 1, true]);
  });

  it('one point can end one guide and start another; a repeatable guide is never recorded', async () => {
    const w = await setUpGuideWorld({
      guideDb: fixture([
        {
          id: 201,
          step: 0,
          bRepeat: true,
          bStartStep: true,
          startTrigger: [['t.a']],
          completeTrigger: [['t.b']],
        },
        { id: 202, step: 0, bStartStep: true, startTrigger: [['t.b']], completeTrigger: [['t.c']] },
      ]),
    });
    w.point('t.a');
    // Ends 201 and, being the start trigger of 202, starts that guide within the same sending.
    w.point('t.b');
    expect(active()).toEqual([202, 0, true]);
    expect(mgrGuide.isGuided(201)).toBe(false);
    w.point('t.c');
    // Guide 202 is over by now, so 201 may start again; bRepeat keeps it out of the completed set,
    // which ends up holding 202 alone.
    w.point('t.a');
    expect(active()).toEqual([201, 0, true]);
    expect([...mgrGuide.completedGuideIds]).toEqual([202]);
  });

  it('a cancel trigger drops the step unrecorded and sends its end message', async () => {
    const w = await setUpGuideWorld({
      guideDb: fixture([
        {
          id: 201,
          step: 0,
          bStartStep: true,
          startTrigger: [['t.a']],
          completeTrigger: [['t.b']],
          cancelTrigger: [['t.x']],
          endMsg: [MSG_ITEM_ORDER_REFRESH1, { lane: 2 }],
        },
      ]),
    });
    const seen = listen(MSG_ITEM_ORDER_REFRESH1);
    w.point('t.a');
    w.point('t.x');
    // The second item of endMsg arrives as the payload, and the step is still current when it is
    // sent, just as with a normal completion.
    expect(seen).toEqual([[{ lane: 2 }, 201, 0, true]]);
    expect([mgrGuide.isGuiding(), mgrGuide.isGuided(201)]).toEqual([false, false]);
  });

  // The last column is the number of warnings. A well-formed message that is not a guide message
  // is refused with one warning, while a value of the wrong shape is passed over silently.
  it.each([
    ['a message outside the guide messages', [MSG_RECORD_RESET], 1],
    ['a bare number', 7, 0],
    ['an empty list', [], 0],
  ])('sends nothing for %s', async (_name, startMsg, warned) => {
    const w = await setUpGuideWorld({
      guideDb: fixture([
        { id: 201, step: 0, bStartStep: true, startTrigger: [['t.a']], completeTrigger: [['t.b']], startMsg },
      ]),
    });
    // Listening for the refused message itself proves that it never reaches the bus; the warning
    // alone would not show that.
    const reset = vi.fn();
    on(MSG_RECORD_RESET, reset);
    w.point('t.a');
    // A refused or malformed start message does not stop the step from starting.
    expect(active()).toEqual([201, 0, true]);
    expect(reset).not.toHaveBeenCalled();
    expect(warnings().filter((t) => String(t).startsWith('mgrGuide: message not allowed'))).toHaveLength(
      warned,
    );
  });

  it('warns and cancels when asked to complete a guide without rows', async () => {
    await setUpGuideWorld({ guideDb: fixture([]) });
    // Set by hand, because an empty table has no start step that a point could trigger.
    mgrGuide.activeGuideId = 999;
    mgrGuide.activeGuideStep = 0;
    mgrGuide.completeGuide(999, 0);
    expect(warnings()).toContain('mgrGuide.completeGuide guides not found, id = 999.');
    expect(mgrGuide.isGuiding()).toBe(false);
  });
});
