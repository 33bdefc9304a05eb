/*
 * Drives the big-reward dialog through real taps and bus messages, with ads, tips and statistics
 * stubbed. The stubs read can and mode when called, so a test sets both before it opens the
 * dialog. The cases cover which panel appears, which buttons only tip the paid amount, and what a
 * finished video does.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vBigRewardDialog } from './vBigRewardDialog';
import './vBigRewardDialog';

describe('vBigRewardDialog', () => {
  let w: ViewWorld;
  // Stands for ad availability and, with mode below, is read by the stubs at call time; changing
  // either after open no longer affects the panel choice.
  let can: boolean;
  let mode: number;
  let trigger: Mock;
  let gotTip: Mock;
  let statis: Mock;

  beforeEach(() => {
    w = setUpViewWorld();
    can = true;
    mode = 3;
    mgrCop.resetForTests();
    // Each online parameter reads as undefined, so the dialog runs on its defaults.
    vi.spyOn(mgrCop, 'get').mockImplementation(() => undefined);
    stubFn(mgrGuide, 'isGuiding', () => false);
    stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => can);
    stubFn(mgrSdk, 'getCopAdMode', () => mode);
    stubFn(mgrAd, 'showBannerAd');
    stubFn(mgrAd, 'closeBannerAd');
    trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
    gotTip = stubFn(mgrTip, 'addGotItemTip');
    statis = stubFn(mgrStatics, 'statisVideoPointEvent');
  });
  afterEach(() => tearDownViewWorld());

  // Waits for the layout to load, then advances half a second so that taps come after the opening
  // phase.
  const open = async () => {
    const d = mgrDirector.openDialog('vBigRewardDialog', { income: 5000 }) as vBigRewardDialog;
    await w.settle();
    w.d.advance(0.5);
    return d;
  };
  // Order matters for the expected arrays: no ad, careful, relaxed.
  const groups = (d: vBigRewardDialog) => [d.nodeNoAd!.active, d.nodeCareful!.active, d.nodeRelaxed!.active];

  // Columns are ad availability, mode, the three groups and the number of step 1 reports. The last
  // row shows that mode 1 has an ad but no group, and step 1 is still sent once.
  it.each([
    [false, 3, [true, false, false], 0],
    [true, 3, [false, true, false], 1],
    [true, 2, [false, false, true], 1],
    [true, 1, [false, false, false], 1],
  ])('ad available %s, mode %i: groups %j, step 1 sent %i times', async (c, m, shown, step1) => {
    can = c;
    mode = m;
    const d = await open();
    expect(groups(d)).toEqual(shown);
    expect(d.buttonCancel!.node.active).toBe(true);
    expect(statis.mock.calls.filter((x) => x[1] === 1).length).toBe(step1);
  });

  it.each(['buttonNoAd', 'buttonSignCarefulSingle', 'buttonCancel'] as const)(
    '%s only shows the amount already paid and closes',
    async (button) => {
      // buttonNoAd sits in the group shown without an ad, while the other two are tested with one
      // available in mode 3.
      can = button !== 'buttonNoAd';
      const d = await open();
      w.tapNode(d[button]!.node);
      // Exactly one tip, item 2 with the 5000 from the context, and no multiplication.
      expect(gotTip.mock.calls).toEqual([[2, 5000]]);
      expect(trigger).not.toHaveBeenCalled();
      expect(d.bClosing).toBe(true);
    },
  );

  it('the careful double requests nine more times the amount; success closes at once', async () => {
    const d = await open();
    w.tapNode(d.buttonSignCarefulDouble!.node);
    expect(trigger).toHaveBeenCalledWith('video_big_reward', { income: 5000, count: 9 }, true);
    expect(statis).toHaveBeenCalledWith('video_big_reward', 2);
    // A success for another event must leave the dialog standing; only its own id closes it.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_gold' });
    expect(d.isValid).toBe(true);
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'video_big_reward' });
    // The node is already gone here without any time advanced, which a closing animation would not
    // allow.
    expect(d.isValid).toBe(false);
    expect(gotTip).not.toHaveBeenCalled();
  });

  it('relaxed: the toggle decides between the video and the base tip, and drives the ad mark', async () => {
    mode = 2;
    const d = await open();
    const toggle = d.toggleDoubleReward!;
    expect(d.nodeAdFlag!.active).toBe(toggle.isChecked);
    // The toggle's starting state is not assumed: a tap brings it to unchecked only if needed, so
    // the steps below start from a known state.
    if (toggle.isChecked) w.tapNode(toggle.node);
    expect(d.nodeAdFlag!.active).toBe(false);
    w.tapNode(toggle.node);
    expect([toggle.isChecked, d.nodeAdFlag!.active]).toEqual([true, true]);
    w.tapNode(d.buttonSignRelaxed!.node);
    expect(trigger).toHaveBeenCalledTimes(1);
    // Asking for the video keeps the dialog open, which lets the test untick the box and take the
    // base amount next.
    expect(d.bClosing).toBe(false);
    w.tapNode(toggle.node);
    w.tapNode(d.buttonSignRelaxed!.node);
    expect(gotTip.mock.calls).toEqual([[2, 5000]]);
    expect(d.bClosing).toBe(true);
  });

  it('a shadow tap does not close it', async () => {
    const d = await open();
    // The point lies near the screen corner, outside the panel.
    w.d.tap(5, 5);
    expect(d.bClosing).toBe(false);
  });
});
