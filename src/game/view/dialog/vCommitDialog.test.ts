/*
 * Drives the submission dialog and the confirmation that follows it through a world that
 * setUpSuitWorld builds anew for each test. Dialogs are opened by name through mgrDirector, as in
 * play, and the tests then call their touch handlers directly. Scene changes and video sharing are
 * stubbed, so tests read the recorded calls instead of leaving the dialog. Settings come from
 * w.cop, w.d.advance moves the animations and timers on, and guide collects the id of each guide
 * message sent.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { Tools } from '../../../zqframework/utils/Tools';
import { MSG_SDK_SHARE_VIDEO_RESULT, MSG_SHARE_RESULT } from '../../manager/gameMessages';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrOfflinePvp } from '../../manager/mgrOfflinePvp';
import type { RivalRecord } from '../../manager/mgrPkMirror';
import { mgrPart } from '../../manager/mgrPart';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrStatics } from '../../manager/mgrStatics';
import { stubFn } from '../viewTestKit';
import {
  click,
  loadClothingTables,
  setUpSuitWorld,
  tearDownSuitWorld,
  type SuitWorld,
} from './suitViewTestKit';
import { pastResult, vCommitDialog } from './vCommitDialog';
import { vCommitSureDialog } from './vCommitSureDialog';
import { coveredTexts, roomBelow, rowOffCentre } from './dialogLayoutTestKit';

let w: SuitWorld;
let opened: Mock;
let warp: Mock;
let shareVideo: Mock;
let guide: string[];
/**
 * Kept as a named constant because off must be given the same function that on received, or the
 * listener would outlive its test.
 */
const offGuide = (p: { id: string }) => guide.push(p.id);

/**
 * The rank is fixed at 0, so a placing seen in a test cannot come from this field.
 */
const rival = (uid: string, score: number): RivalRecord => ({
  uid,
  name: uid,
  data: '4',
  score,
  rank: 0,
  weight: 1,
});

beforeAll(loadClothingTables);
beforeEach(() => {
  w = setUpSuitWorld();
  // The contest manager is a module-level object shared by the tests, so its entries are cleared
  // both before and after each one.
  mgrOfflinePvp.resetForTests();
  // A plain spy still calls the real openDialog, which open() needs to get its dialog back.
  opened = vi.spyOn(mgrDirector, 'openDialog');
  warp = stubFn(mgrDirector, 'warpSceneWithEffect');
  shareVideo = stubFn(mgrSdk, 'shareGameVideo');
  // Looks the key up at call time, so a test may fill w.cop at any point before it opens the
  // dialog. A key left out counts as 0, which shows the exits without a delay.
  stubFn(mgrSdk, 'getCopNumberValueByKey', (k: string) => w.cop[k] ?? 0);
  stubFn(mgrAd, 'showViewEnterAd');
  stubFn(mgrChannel, 'canUseVideoRecord', () => true);
  guide = [];
  globalEvents.on(MSG_GUIDE_POINT, offGuide);
});
afterEach(() => {
  globalEvents.off(MSG_GUIDE_POINT, offGuide);
  tearDownSuitWorld(w);
  mgrOfflinePvp.resetForTests();
});

/**
 * The ids are deliberately out of order, to tell a kept order from a sorted one, and 12 seconds is
 * long enough for sharing to be allowed.
 */
const open = async (ids = [2, 1, 3], recordTime = 12) => {
  const d = mgrDirector.openDialog('vCommitDialog', { ids, recordTime }) as vCommitDialog;
  await w.settle(4);
  return d;
};
const choiceShown = (d: vCommitDialog) => [d.buttonCancel!.node.active, d.buttonSure!.node.active];

// Ranks 100 and 101 sit on either side of the limit, and the last row checks that an entry with no
// votes still shows its rank.
describe('past result', () => {
  it.each([
    [undefined, '', '0'],
    [{ rank: 101, score: 40 }, '', '0'],
    [{ rank: 100, score: 40 }, '100', '40'],
    [{ rank: 1, score: 0 }, '1', '0'],
  ])('%o', (entry, rank, like) => expect(pastResult(entry)).toEqual({ rank, like }));
});

describe('vCommitDialog', () => {
  it('opens without animation, slides its parts in and shows both looks and the past result', async () => {
    mgrPart.lastClothes = [4];
    const uid = mgrPlayer.getUid();
    // The own entry comes second with fewer votes, and its stored rank is 0, so the 2 expected
    // below must be worked out from the list.
    mgrOfflinePvp.pvpDatas = [rival('x', 9), { ...rival(uid, 3), data: '4' }];
    const d = await open();
    expect(d.scale).toBe(1);
    expect(guide).toContain('vPromptDialog.onOpenDialogCompleted');
    expect(d.isClickShadowClose()).toBe(false);
    expect([d.labelPastRank!.string, d.labelPastLike!.string]).toEqual(['2', '3']);
    expect(d.labelVideoRewardNum!.string).toBe('*2700');
    // The new look was passed as 2, 1, 3 and the avatar reports its parts in ascending order.
    expect(d.curAvatar!.getUsedCompressedPartIds()).toEqual([1, 2, 3]);
    expect(d.pastAvatar!.getUsedCompressedPartIds()).toEqual([4]);
    // The left card rests at -144 and starts 200 further out, at -344.
    expect(d.nodeLeft!.x).toBe(-144 - 200);
    // The last entrance step waits 0.4 s and runs 0.2 s, so everything has come to rest after 0.7
    // s.
    w.d.advance(0.7);
    expect([d.nodeLeft!.x, d.nodeRight!.x, d.nodeInfo!.x]).toEqual([-144, 144, -190]);
    expect([d.buttonSure!.node.scale, d.nodeMid!.opacity]).toEqual([1, 255]);
  });

  it('holds the exits back for the delay when the draw falls within the ratio', async () => {
    // A ratio of 100 lets a draw of up to 100 through, so the delayed branch is taken without
    // fixing the random source.
    w.cop.commit_dialog_video_share_cancel_delay_ratio = 100;
    w.cop.commit_dialog_video_share_cancel_delay_time = 3;
    const d = await open();
    expect(choiceShown(d)).toEqual([false, false]);
    // 2.8 s is just short of the 3 s delay, and the further 0.3 s carries the clock past it.
    w.d.advance(2.8);
    expect(choiceShown(d)).toEqual([false, false]);
    w.d.advance(0.3);
    expect(choiceShown(d)).toEqual([true, true]);
    expect(d.buttonSure!.node.scale).toBe(1);
  });

  it('shows the exits at once with a ratio of 0, whatever the draw', async () => {
    // The lowest draw is the critical one: 0 would pass a bare "draw <= ratio" test, so this
    // relies on the separate check that the ratio is above 0.
    Tools.setRandomSource(() => 0);
    w.cop.commit_dialog_video_share_cancel_delay_time = 3;
    const d = await open();
    expect(choiceShown(d)).toEqual([true, true]);
  });

  it('submitting keeps the votes won, stores the look and opens the confirmation after the merge', async () => {
    const uid = mgrPlayer.getUid();
    mgrOfflinePvp.pvpDatas = [{ ...rival(uid, 7), data: '4' }, rival('x', 2)];
    const replace = vi.spyOn(mgrOfflinePvp, 'replacePlayerData');
    const stat = vi.mocked(mgrStatics.statisCommonEvent);
    const d = await open([2, 1, 3]);
    d.onTouchButtonSure(click);
    expect(mgrPart.getLastClothes()).toEqual([2, 1, 3]);
    // The saved clothes keep the order they were given in, while the contest entry holds the
    // serialized text, which is sorted.
    expect(replace).toHaveBeenCalledWith('1,2,3', 1);
    // The 7 votes survive although the dialog passes only the look and the weight, and the length
    // of 2 shows the old entry was replaced, not joined by another.
    expect(mgrOfflinePvp.getPlayerData()).toMatchObject({ data: '1,2,3', score: 7, weight: 1 });
    expect(mgrOfflinePvp.pvpDatas).toHaveLength(2);
    expect(guide).toContain('vPromptDialog.button2.click');
    expect(stat).toHaveBeenCalledWith(2601);
    for (const n of [d.buttonCancel!.node, d.buttonSure!.node, d.buttonVideo!.node, d.nodeMid!])
      expect(n.active).toBe(false);
    expect(opened).not.toHaveBeenCalledWith('vCommitSureDialog');
    // The cards merge for 0.5 s and the confirmation opens at the end of that, so it must be
    // absent before this step and present after it.
    w.d.advance(0.6);
    expect(opened).toHaveBeenCalledWith('vCommitSureDialog');
    expect([d.nodeRight!.x, d.nodeLeft!.opacity]).toEqual([0, 0]);
    // The submission dialog stays open beneath the confirmation.
    expect(d.isValid && !d.bClosing).toBe(true);
  });

  it('a delayed reveal after submitting brings no exits back', async () => {
    w.cop.commit_dialog_video_share_cancel_delay_ratio = 100;
    w.cop.commit_dialog_video_share_cancel_delay_time = 1;
    const d = await open();
    d.onTouchButtonSure(click);
    // The reveal timer fires at 1 s, after the submission, and must find bCommitted set.
    w.d.advance(1.5);
    expect(choiceShown(d)).toEqual([false, false]);
  });

  // The limit itself is accepted: 9.9 gives the tip and 10 starts the share.
  it.each([
    [9.9, false],
    [10, true],
  ])('a recording of %d s may be shared: %s', async (recordTime, ok) => {
    const d = await open([1], recordTime);
    d.onTouchButtonVideo(click);
    expect(shareVideo).toHaveBeenCalledTimes(ok ? 1 : 0);
    expect(w.tips).toEqual(ok ? [] : ['录屏时间过短']);
  });

  it('a finished share hides the video button; cancel closes without saving', async () => {
    const replace = vi.spyOn(mgrOfflinePvp, 'replacePlayerData');
    const d = await open();
    expect(d.buttonVideo!.node.active).toBe(true);
    globalEvents.emit(MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: true });
    expect(d.buttonVideo!.node.active).toBe(false);
    // The second argument tells this result record from the one sent when the button is tapped.
    expect(mgrStatics.statisCommonEvent).toHaveBeenCalledWith(2403, 1);
    d.onTouchButtonCancel(click);
    expect(d.bClosing).toBe(true);
    expect(replace).not.toHaveBeenCalled();
    expect(mgrPart.getLastClothes()).toEqual([]);
  });
});

describe('vCommitSureDialog', () => {
  const openSure = async () => {
    const d = mgrDirector.openDialog('vCommitSureDialog') as vCommitSureDialog;
    await w.settle(30);
    return d;
  };

  it.each([
    [false, 280],
    [true, 380],
  ])('with the native ad %s the panel is %d tall', async (chance, height) => {
    w.chance = chance;
    const created = vi.spyOn(mgrDirector, 'createView');
    const d = await openSure();
    expect(d.nodeBg!.height).toBe(height);
    // The spy also sees other views being created, so the calls are searched by view name.
    expect(created.mock.calls.some((c) => c[0] === 'vNativeEmbed')).toBe(chance);
  });

  it('offers a share while one may be made and hides it after a successful one', async () => {
    stubFn(mgrPlayer, 'canShare', () => true);
    const openShare = stubFn(mgrSdk, 'openShare');
    const d = await openSure();
    expect(d.button1!.node.active).toBe(true);
    d.onTouchButton1(click);
    expect(openShare).toHaveBeenCalledWith('', '', '', '');
    // A failed share leaves the button up for another try; the successful one after it takes the
    // button away.
    globalEvents.emit(MSG_SHARE_RESULT, { bSuccessful: false });
    expect(d.button1!.node.active).toBe(true);
    globalEvents.emit(MSG_SHARE_RESULT, { bSuccessful: true });
    expect(d.button1!.node.active).toBe(false);
  });

  it('both ways out lead to the vote match scene; the shadow does not close it', async () => {
    stubFn(mgrPlayer, 'canShare', () => false);
    const d = await openSure();
    expect(d.button1!.node.active).toBe(false);
    expect(guide).toContain('vCommitSureDialog.onOpenDialogCompleted');
    expect(d.isClickShadowClose()).toBe(false);
    d.onTouchButton2(click);
    expect(guide).toContain('vCommitSureDialog.button2.click');
    d.onTouchButtonClose(click);
    // With the scene change stubbed the dialog survives the first exit, so one instance can be
    // used to test both.
    expect(warp.mock.calls.map((c) => c[0])).toEqual(['vMatchScene', 'vMatchScene']);
  });

  // The ad changes the panel's height and the share changes how many buttons the row holds, so all
  // four combinations are laid out and measured.
  it.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])('native ad %s, share %s: the buttons centred, the panel filled, nothing covered', async (chance, share) => {
    w.chance = chance;
    stubFn(mgrPlayer, 'canShare', () => share);
    const d = await openSure();
    const buttons = [d.button1!.node, d.button2!.node];
    expect(rowOffCentre(d.nodeBg!, buttons)).toBeLessThan(1);
    expect(roomBelow(d.nodeBg!, buttons)).toBeLessThanOrEqual(40);
    expect(coveredTexts()).toEqual([]);
    const title = d.nodeBg!.getChildByName('titleBg')!.getWorldRect();
    expect(title.y + title.height).toBeLessThanOrEqual(0.75 * mgrDirector.height);
  });
});
