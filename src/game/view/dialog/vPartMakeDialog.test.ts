/*
 * Opens the part-making dialog through mgrDirector and checks its labels, buttons and reaction to
 * taps, messages and video endings. The setup before each test replaces the ad, statistics, guide,
 * sound and record calls, and the replacements read or fill the module variables here, so a test
 * steers the dialog by changing those variables. The open helper writes the part levels first and
 * returns once the dialog has settled. The last suite switches to the real ad flow and plays a
 * video through to each kind of ending.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { mgrAd } from '../../manager/mgrAd';
import { endAd, stubAdTrigger, useRealAds, VIDEO_ENDINGS } from '../../manager/adTestKit';
import { MSG_SDK_ADV_VALID_COUNT } from '../../manager/gameMessages';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPart } from '../../manager/mgrPart';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrSound } from '../../manager/mgrSound';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { mgrRecord } from '../../manager/mgrRecord';
import { loadClothingTables, restoreClothingTables, replayRandom } from '../../struct/clothingTestKit';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import './vGotPartItemDialog';
import { vPartMakeDialog } from './vPartMakeDialog';

let w: ViewWorld;
/**
 * Seconds of cooldown the replaced ad manager reports; 0 means no cooldown is running.
 */
let cd: number;
let adOn: boolean;
let tips: string[];
let points: string[];
/**
 * Kept as one shared function because afterEach must hand off() the same reference that on()
 * received. It looks up points at call time, so it follows the new array made for each test.
 */
const onPoint = (p: { id: string }) => points.push(p.id);

beforeAll(loadClothingTables);
beforeEach(() => {
  w = setUpViewWorld();
  restoreClothingTables();
  mgrPart.resetForTests();
  cd = 0;
  adOn = true;
  tips = [];
  points = [];
  // The replacements are closures over cd and adOn, so a test may change either one after setup,
  // even while the dialog is open.
  stubFn(mgrAd, 'getAdEventRemainCd', () => cd);
  stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => adOn);
  stubAdTrigger(stubFn);
  stubFn(mgrStatics, 'statisVideoPointEvent');
  stubFn(mgrStatics, 'statisCommonEvent');
  stubFn(mgrRecord, 'setData');
  stubFn(mgrTip, 'showMsgTip', (t: string) => tips.push(t));
  globalEvents.on(MSG_GUIDE_POINT, onPoint);
  stubFn(mgrGuide, 'isGuiding', () => false);
  stubFn(mgrGuide, 'registerGuideNode');
  stubFn(mgrSound, 'play');
  stubFn(mgrAd, 'showIntAd', () => false);
  stubFn(mgrAd, 'closeBannerAd');
  mgrPlayer.init();
  mgrPart.init();
  mgrPlayer._setItemAmount(2, 1e9);
});
afterEach(() => {
  globalEvents.off(MSG_GUIDE_POINT, onPoint);
  mgrPart.resetForTests();
  tearDownViewWorld();
});

const open = async (levels: Record<number, number>) => {
  // The levels have to be in place before openDialog, since the dialog picks the current part and
  // fills its labels while loading.
  mgrPart.partLevels = Object.assign(Object.create(null), levels);
  const d = mgrDirector.openDialog('vPartMakeDialog') as vPartMakeDialog;
  await w.settle(3);
  return d;
};

describe('vPartMakeDialog', () => {
  it('shows the current part and its level', async () => {
    // Part 1 at 10 is finished, so part 2 is the current one, and its 9.5 reads as 10 * 9.5 = 95%.
    const d = await open({ 1: 10, 2: 9.5 });
    expect(d.labelPercent!.string).toBe('95%');
    expect(d.labelLevel!.string).toBe('LV2');
    const cost = mgrCfg.get('part_compress_db', 2).upgradeCost;
    expect(d.labelCost!.string).toContain(' 仙力制作');
    expect(cost).toBeGreaterThan(0);
    expect(d.buttonAd!.node.active).toBe(true);
    expect(d.nodeAdMask!.active).toBe(false);
  });

  it('opens the got-part dialog when a step finishes the part, and moves on', async () => {
    const d = await open({ 1: 10, 2: 9.5 });
    // A fixed random value makes the step repeatable; starting from 9.5, it is enough to finish
    // part 2.
    replayRandom(0.5);
    d.onTouchButtonMake({ isClick: () => true } as any);
    await w.settle(3);
    expect(DialogBase.CUR_VIEWS['vGotPartItemDialog']).toBe(true);
    expect(points).toContain('vPartMakeDialog.buttonMake.click');
    expect(mgrPlayer.getItemAmount(10002)).toBe(1);
    // The tap handler does not refill the labels itself, so LV3 also shows that the upgrade
    // message reached the dialog.
    expect(d.labelLevel!.string).toBe('LV3');
  });

  it('shows the full-level state once everything is made', async () => {
    const levels: Record<number, number> = {};
    mgrCfg.forDb('part_compress_db', (_k, r) => {
      levels[r.id] = 10;
    });
    // One level lies beyond the maximum, to prove that the label stops at 100% and does not read
    // 115%.
    levels[54] = 11.5;
    const d = await open(levels);
    expect(d.labelMax!.node.active).toBe(true);
    expect(d.buttonMake!.node.active).toBe(false);
    expect(d.buttonAd!.node.active).toBe(false);
    expect(d.labelPercent!.string).toBe('100%');
  });

  it.each([
    ['with the video button', true],
    ['without it', false],
  ])('keeps its make buttons centred %s', async (_name, offered) => {
    adOn = offered;
    const d = await open({ 1: 10 });
    // Positions are taken relative to the dialog's own centre, so the check does not depend on
    // where the dialog sits in the world.
    const centre = d.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
    const x = (n: { convertToWorldSpaceAR(p: { x: number; y: number }): { x: number } }) =>
      n.convertToWorldSpaceAR({ x: 0, y: 0 }).x - centre;
    expect(d.buttonAd!.node.active).toBe(offered);
    if (offered) {
      expect(x(d.buttonMake!.node)).toBeLessThan(0);
      // Two buttons are centred as a pair when their offsets cancel out, for example -120 and 120.
      expect(x(d.buttonMake!.node) + x(d.buttonAd!.node)).toBeCloseTo(0);
    } else expect(x(d.buttonMake!.node)).toBeCloseTo(0);
  });

  it('shows a running cooldown on the masked ad button', async () => {
    // 75 seconds split into floor(75 / 60) = 1 minute and 75 % 60 = 15 seconds, hence 01:15.
    cd = 75;
    const d = await open({ 1: 10 });
    expect(d.nodeAdMask!.active).toBe(true);
    expect(d.labelAdTime!.string).toBe('01:15');
    d.onTouchButtonAd({ isClick: () => true } as any);
    expect(tips).toEqual(['广告冷却中']);
  });

  it.each(['success', 'failure', 'cancel'] as const)(
    'refuses a second video while the first runs, and takes one again after its %s',
    async (kind) => {
      const d = await open({ 1: 10 });
      const tap = () => d.onTouchButtonAd({ isClick: () => true } as any);
      tap();
      tap();
      expect(mgrAd.triggerAdEvent).toHaveBeenCalledTimes(1);
      expect(mgrAd.triggerAdEvent).toHaveBeenCalledWith('free_make', undefined, true);
      // The second tap gets the busy tip and no second trigger. After the video ends the tip count
      // stays at one, which shows that the third tap was accepted.
      expect(tips).toEqual(['广告正在触发中，请稍后重试']);
      endAd(kind);
      tap();
      expect(mgrAd.triggerAdEvent).toHaveBeenCalledTimes(2);
      expect(tips).toHaveLength(1);
    },
  );

  it('refills when the SDK reports its count of ready videos', async () => {
    const d = await open({ 1: 10 });
    expect(d.buttonAd!.node.active).toBe(true);
    // Changing the flag alone leaves the button on screen; the message is what makes the dialog
    // ask the ad manager again.
    adOn = false;
    globalEvents.emit(MSG_SDK_ADV_VALID_COUNT, { video: 0 });
    expect(d.buttonAd!.node.active).toBe(false);
  });
});

describe.each(VIDEO_ENDINGS)('the sewing machine after a video that ends in %s', (how) => {
  it('takes its ad button again, with the sound playing', async () => {
    // This suite runs the real ad flow, so the ad event table is loaded for it here.
    mgrCfg.setDb('ad_event_db', (await mgrCfg._promiseLoadDb('ad_event_db', 'm'))!, 'm');
    const ads = useRealAds(stubFn);
    const d = await open({ 1: 10 });
    d.onTouchButtonAd({ isClick: () => true } as any);
    // One request went out, the dialog holds its running mark and the sound is off while the video
    // plays.
    expect([ads.sent.mock.calls.length, d.bVideoRunning, ads.soundPlaying()]).toEqual([1, true, false]);
    ads.end(how);
    expect([d.bVideoRunning, ads.soundPlaying()]).toEqual([false, true]);
    expect(tips).not.toContain('广告正在触发中，请稍后重试');
  });
});
