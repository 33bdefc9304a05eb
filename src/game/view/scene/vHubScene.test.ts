/*
 * Drives the hub scene with its managers stubbed and checks labels, slides, special times, dialogs
 * and touches. The stubs read variables of this file, so a test changes the world by assigning to
 * them and then emitting the matching global message. Frames advance only when a test steps the
 * director or settles the world, which is why slides are checked both before and after a run of
 * steps. The dialog opener and the resource loader are mocks whose recorded calls are examined
 * instead of real dialogs or particles.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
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
import {
  MSG_ADD_RAINBOW_POWER,
  MSG_LUCKY_TIME_BEGIN,
  MSG_LUCKY_TIME_END,
} from '../../manager/economyMessages';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { rankText, vHubScene } from './vHubScene';

/** Role cells without pictures: they only record the touches the scene hands them. */
class FakeRoleItem extends ViewBase {
  /**
   * Touch names in the order they arrive; a test may empty the list to look at a later gesture
   * alone.
   */
  phases: string[] = [];
  override _getResourceName(): string {
    return '';
  }
  tuochScene(ev: EventTouchEx): void {
    this.phases.push(ev.name);
  }
}
class FakeLabel extends ViewBase {
  /**
   * Counts the calls to actionOut(), so a test can tell that the label was dismissed exactly once.
   */
  out = 0;
  override _getResourceName(): string {
    return '';
  }
  actionOut(): void {
    this.out++;
  }
}
registerView('vRoleItem', FakeRoleItem);
registerView('vSpecialTimeLabel', FakeLabel);

/**
 * Shared by all the tests and set afresh in beforeEach. The stubs look the flags up when called,
 * so an assignment in the middle of a test takes effect at once.
 */
let w: ViewWorld;
let scene: vHubScene;
let doubleLucky: boolean;
let special: boolean;
let rainbow: [number, number];
let openDialog: Mock;
let loadRes: Mock;
let guidePoints: string[];
/**
 * Kept as a named function because afterEach must pass the same reference to take the listener off
 * again.
 */
const onGuide = (p: { id: string }) => guidePoints.push(p.id);

/**
 * Settles the world after adding the scene, so that loading has finished before a test looks at
 * its nodes.
 */
async function enter(): Promise<vHubScene> {
  scene = new vHubScene({});
  w.canvas.addChild(scene);
  await w.settle(4);
  return scene;
}

beforeEach(() => {
  w = setUpViewWorld();
  doubleLucky = false;
  special = false;
  rainbow = [0, 200];
  guidePoints = [];
  globalEvents.on(MSG_GUIDE_POINT, onGuide);
  stubFn(mgrPlayer, 'getGoldStr', () => '5K');
  stubFn(mgrPlayer, 'canShare', () => false);
  stubFn(mgrRole, 'isSpecialTime', () => special);
  stubFn(mgrRole, 'isDoubleIncomeLuckyTime', () => doubleLucky);
  // The half is there to show that the income label drops the fraction: 1234.5 reads 1234.
  stubFn(mgrRole, 'getOneSecondIncome', () => 1234.5);
  stubFn(mgrRole, 'getClickProgress', () => 40);
  stubFn(mgrRole, 'getCountRainbowPower', () => rainbow);
  stubFn(mgrRole, 'setExistRewardDialog');
  stubFn(mgrRole, 'clickAddGold');
  stubFn(mgrOfflinePvp, 'getPlayerData', () => undefined);
  stubFn(mgrPart, 'canUpgrade', () => true);
  stubFn(mgrGuide, 'isGuiding', () => false);
  stubFn(mgrGuide, 'registerGuideNode');
  stubFn(mgrTip, 'tryShowAdPartDialog');
  stubFn(mgrStatics, 'statisCommonEvent');
  stubFn(mgrStatics, 'statisOnStageStart');
  stubFn(mgrStatics, 'statisOnStageEnd');
  stubFn(mgrSdk, 'getCopByKey', () => '0');
  stubFn(mgrSdk, 'getCopNumberValueByKey', () => 0);
  stubFn(mgrSdk, 'closeCrossRecommend');
  stubFn(mgrAd, 'isAdEventHasChanceTrigger', () => true);
  stubFn(mgrShop, 'canSupplyItem', () => true);
  stubFn(mgrChannel, 'isOpenPay', () => false);
  stubFn(mgrChannel, 'canUseVideoRecord', () => false);
  // Returns null, so no dialog appears; a test that needs one closed calls the close callback
  // itself.
  openDialog = stubFn(mgrDirector, 'openDialog', () => null);
  // Has no behaviour, so the load callback does not run unless a test supplies an implementation.
  loadRes = stubFn(mgrDirector, 'loadRes');
});

afterEach(() => {
  globalEvents.off(MSG_GUIDE_POINT, onGuide);
  // A test may have destroyed the scene already, hence the check. It goes before the world it was
  // built in.
  if (scene?.isValid) scene.destroy();
  tearDownViewWorld();
});

describe('vHubScene build', () => {
  // 1 and 100 are the ends of the listed range; 101, 0 and a missing entry all read as unranked.
  it.each([
    [{ rank: 1 }, '第1名'],
    [{ rank: 100 }, '第100名'],
    [{ rank: 101 }, '未上榜'],
    [{ rank: 0 }, '未上榜'],
    [undefined, '未上榜'],
  ])('rank entry %j reads %s', (entry, text) => {
    expect(rankText(entry)).toBe(text);
  });

  it('fills its labels, places five role cells and reports the hub tutorial hook', async () => {
    await enter();
    expect(scene.roleItems.map((c) => c.parent)).toEqual(
      [1, 2, 3, 4, 5].map((i) => (scene as any)['nodeRole' + i]),
    );
    expect(scene.roleItems.map((c) => (c as any).context.roleId)).toEqual([1, 2, 3, 4, 5]);
    expect(scene.labelOutputSecond!.string).toBe('1234');
    expect(scene.labelClickProgress!.string).toBe('40%');
    // The stubbed progress of 40 appears twice, as the text 40% and as the fraction 0.4.
    expect(scene.progressBarSelect!.progress).toBeCloseTo(0.4);
    expect(scene.labelRank!.string).toBe('未上榜');
    expect(scene.labelSelect!.string).toBe('收集(lv' + mgrRole.clickLevel + ')');
    // -4 is the pointer's angle for an empty gauge, here 0 of 200.
    expect(scene.nodeRainbowPoint!.rotation).toBe(-4);
    expect([scene.buttonMusic!.node.active, scene.buttonEffect!.node.active]).toEqual([false, false]);
    expect(scene.nodeLuckyTime!.active).toBe(false);
    expect(guidePoints).toContain('vHubScene.beginHubGuide');
    // The gold label is checked after one more frame, unlike the labels above.
    w.d.step();
    expect(scene.labelGold!.string).toBe('仙力:5K');
  });

  it('the groups start out of sight and are home a moment later', async () => {
    await enter();
    // Right after entering, the left group is still 200 beyond its home at the screen edge.
    expect(scene.nodeLeft!.x).toBe(-mgrDirector.width / 2 - 200);
    for (let i = 0; i < 40; i++) w.d.step();
    expect(scene.nodeLeft!.x).toBeCloseTo(-mgrDirector.width / 2);
    expect(scene.nodeBottom!.y).toBeCloseTo(-mgrDirector.height / 2 - 30);
  });
});

describe('vHubScene special times', () => {
  it('a lucky time slides the groups out and its end brings them home and opens the settlement', async () => {
    await enter();
    // Lets the entry slide finish first, so the movement checked below comes from the lucky time
    // alone.
    for (let i = 0; i < 40; i++) w.d.step();
    special = true;
    globalEvents.emit(MSG_LUCKY_TIME_BEGIN, {});
    expect(scene.nodeLuckyTime!.active).toBe(true);
    expect(scene.nodeRainbow!.active).toBe(false);
    expect(scene.buttonAdd!.node.active).toBe(false);
    const label = scene.specialLabel as unknown as FakeLabel;
    // The label hangs under the tip root and not under the scene, so removing it cannot be left to
    // the scene's node tree.
    expect(label.parent).toBe(mgrTip.getTipRootNode());
    for (let i = 0; i < 30; i++) w.d.step();
    expect(scene.nodeLeft!.x).toBeCloseTo(-mgrDirector.width / 2 - 200);
    expect(scene.nodeBottom1!.y).toBeCloseTo(-mgrDirector.height / 2);

    // The flag is cleared before the message, so the scene finds the special time already over
    // when it handles the end.
    special = false;
    globalEvents.emit(MSG_LUCKY_TIME_END, { sum: 12345 });
    expect(label.out).toBe(1);
    expect(scene.specialLabel).toBeNull();
    expect(scene.nodeLuckyTime!.active).toBe(false);
    expect(scene.buttonAdd!.node.active).toBe(true);
    // The dialog gets the sum twice, formatted for display and as the plain number.
    expect(openDialog).toHaveBeenCalledWith('vSpecialTimeSettleDialog', {
      content: '本次奖励总收益',
      amount: Tools.formatNumToStr(12345),
      num: 12345,
    });
    for (let i = 0; i < 30; i++) w.d.step();
    expect(scene.nodeLeft!.x).toBeCloseTo(-mgrDirector.width / 2);
  });

  it('a special time started during another carries its recording on; the next run records anew', async () => {
    // The recorder is one shared object, so it is reset here and again at the end to keep its
    // state out of other tests.
    mgrVideoRecorder.resetForTests();
    mgrVideoRecorder.init();
    stubFn(mgrChannel, 'canUseVideoRecord', () => true);
    stubFn(mgrVideoRecorder, 'isSupportRecord', () => true);
    const sent: string[] = [];
    stubFn(mgrSdk, 'recordGameVideo', (action: string) => {
      // The answer comes inside the call, so the recorder has changed state by the time emit()
      // returns.
      sent.push(action);
      // The host answers each command as it should.
      mgrVideoRecorder.onMsgRecordGameVideoResult({ bSuccessful: true, action });
    });
    await enter();
    globalEvents.emit(MSG_LUCKY_TIME_BEGIN, {});
    // A second begin without an end between them must not send another start; the running
    // recording covers both.
    globalEvents.emit(MSG_LUCKY_TIME_BEGIN, { roleId: 2 });
    expect(sent).toEqual(['start']);
    expect(mgrVideoRecorder.isRecording()).toBe(true);
    globalEvents.emit(MSG_LUCKY_TIME_END, { sum: 10 });
    expect(sent).toEqual(['start', 'stop']);
    // After the stop, a new begin has to send a start of its own.
    globalEvents.emit(MSG_LUCKY_TIME_BEGIN, {});
    expect(sent).toEqual(['start', 'stop', 'start']);
    mgrVideoRecorder.resetForTests();
  });

  it.each([
    [true, true],
    [false, false],
  ])('entering during a plain lucky time (%s) shows the overlay: %s', async (lucky, shown) => {
    doubleLucky = lucky;
    await enter();
    expect(scene.nodeLuckyTime!.active).toBe(shown);
    expect(!!scene.specialLabel).toBe(shown);
    // Unlike a special time, a plain lucky time leaves the rainbow in view whether the overlay is
    // shown or not.
    expect(scene.nodeRainbow!.active).toBe(true);
  });

  it('the end of a special time with no label still opens the settlement', async () => {
    await enter();
    // No begin came before, so there is no label to dismiss; a sum of 0 still opens the
    // settlement.
    globalEvents.emit(MSG_LUCKY_TIME_END, { sum: 0 });
    expect(openDialog).toHaveBeenCalledWith('vSpecialTimeSettleDialog', expect.objectContaining({ num: 0 }));
  });

  it('a full rainbow opens its dialog under the reward mark and drops the gauge', async () => {
    await enter();
    // The gauge is already empty when the message arrives; the open flag is what asks for the
    // dialog.
    rainbow = [0, 200];
    globalEvents.emit(MSG_ADD_RAINBOW_POWER, { open: true });
    expect(mgrRole.setExistRewardDialog).toHaveBeenCalledWith(true);
    const [name, ctx] = openDialog.mock.calls.at(-1)!;
    expect(name).toBe('vRainbowDialog');
    // Stands in for the player closing the dialog, which must lift the reward mark again.
    ctx.fOnDialogClose();
    expect(mgrRole.setExistRewardDialog).toHaveBeenLastCalledWith(false);
    rainbow = [100, 200];
    globalEvents.emit(MSG_ADD_RAINBOW_POWER, { open: false });
    // 100 of 200 is half a gauge and turns the pointer by 90 from its empty angle: -4 + 90 = 86.
    expect(scene.nodeRainbowPoint!.rotation).toBe(86);
    // Still the one call from before: a message with open set to false moves the pointer without
    // opening a dialog.
    expect(openDialog).toHaveBeenCalledTimes(1);
  });
});

describe('vHubScene touches', () => {
  const cells = () => scene.roleItems as unknown as FakeRoleItem[];

  it('a tap reaches every role cell and bursts stars; a drag reaches them without a burst', async () => {
    await enter();
    const p = { x: 100, y: 500 };
    w.d.tap(p.x, p.y);
    expect(cells().map((c) => c.phases)).toEqual(Array(5).fill(['began', 'ended']));
    expect(loadRes).toHaveBeenCalledTimes(1);
    expect(loadRes.mock.calls[0][0]).toBe('2d/particle/star_boom');
    // Emptied so that the next check sees the drag alone and not the tap before it.
    for (const c of cells()) c.phases = [];
    w.d.touchDown(p.x, p.y);
    // Moving 40 sideways is enough for the gesture to count as a drag and not as a tap.
    w.d.touchMove(p.x + 40, p.y);
    w.d.touchUp(p.x + 40, p.y);
    expect(cells()[0].phases).toEqual(['began', 'moved', 'ended']);
    // The single load is the one from the tap; the drag added none.
    expect(loadRes).toHaveBeenCalledTimes(1);
  });

  it('a failed star burst leaves nothing behind', async () => {
    await enter();
    // Fails the load on the spot, so the scene's error path has run by the time the tap returns.
    loadRes.mockImplementation((_p: string, _t: string, cb: (e: Error | null) => void) =>
      cb(new Error('gone')),
    );
    // Compared with the count after the tap, which shows that the failed burst left no node under
    // the icon root.
    const before = mgrTip.getTipIconRootNode()!.children.length;
    w.d.tap(100, 500);
    expect(mgrTip.getTipIconRootNode()!.children.length).toBe(before);
  });

  it('the collect button reports its point and collects one click into the income node', async () => {
    await enter();
    // The button slides in with its group, so the tap waits until it is at rest.
    for (let i = 0; i < 40; i++) w.d.step();
    w.tapNode(scene.buttonSelect!.node);
    expect(guidePoints).toContain('vHubScene.buttonSelect.click');
    expect(mgrRole.clickAddGold).toHaveBeenCalledExactlyOnceWith(scene.nodeIncome);
  });

  it('leaving clears the reward mark, closes the host recommendation and ends the stage', async () => {
    await enter();
    // Destroyed by hand to check what leaving does; afterEach then finds the scene invalid and
    // skips it.
    scene.destroy();
    expect(mgrRole.setExistRewardDialog).toHaveBeenCalledWith(false);
    expect(mgrSdk.closeCrossRecommend).toHaveBeenCalled();
    expect(mgrStatics.statisOnStageEnd).toHaveBeenCalledWith(2104);
  });
});
