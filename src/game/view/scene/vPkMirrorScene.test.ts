/*
 * Drives the PK mirror scene through its public handlers and checks the labels, buttons, warps and
 * dialogs that result. Before each test a fresh world and a three-rival season are set up, and the
 * two ad calls the scene depends on are stubbed. Tests adjust the counts or manager state first
 * and then call enter, because the scene reads much of that state while it loads. Time moves only
 * through the world's clock, so slides are finished by advancing it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrPkMirror } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { stubFn } from '../viewTestKit';
import {
  click,
  loadPkTables,
  rival,
  setSeason,
  setUpPkWorld,
  tearDownPkWorld,
  type PkWorld,
} from '../node/pkMirrorTestKit';
import { AD_EVENT_PK_TIME, vPkMirrorScene } from './vPkMirrorScene';

let w: PkWorld;
let adCount: number;
let trigger: Mock;

beforeAll(loadPkTables);
beforeEach(() => {
  w = setUpPkWorld();
  adCount = 0;
  // The stub reads adCount at call time, so a test can change the number of videos left after this
  // setup has run.
  stubFn(mgrAd, 'getAdEventRemainCount', () => adCount);
  trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
  setSeason([rival('a', 0, 'lookA'), rival('b', 1, 'lookB'), rival('c', 9, 'lookC')]);
});
afterEach(() => tearDownPkWorld(w));

const enter = async (count = 0) => {
  mgrPlayer._setItemAmount(Const.ITEM_ID_PKMIRROR_COUNT, count);
  const scene = new vPkMirrorScene();
  w.canvas.addChild(scene);
  // Loading has to settle before the clock moves, since the entrance slides start only once the
  // resources are there. Advancing 0.5 seconds then covers the 0.3 second slide, whose end draws
  // the rival.
  await w.settle(4);
  w.d.advance(0.5);
  return scene;
};
/**
 * Gives the pair [normal, video], of which exactly one is expected to be true.
 */
const startShows = (s: vPkMirrorScene) => [s.nodeNormalButtonStart!.active, s.nodeVideoButtonStart!.active];

describe('vPkMirrorScene', () => {
  it('refuses a start with no count and no video left', async () => {
    const s = await enter(0);
    expect(startShows(s)).toEqual([true, false]);
    s.onTouchButtonStartGame(click);
    expect(w.tips).toEqual(['次数不足，请稍后再试']);
    expect(trigger).not.toHaveBeenCalled();
    expect(w.warp).not.toHaveBeenCalled();
  });

  it('offers the video start when only videos are left and opens the room after one', async () => {
    adCount = 2;
    const s = await enter(0);
    expect(startShows(s)).toEqual([false, true]);
    s.onTouchButtonStartGame(click);
    expect(trigger).toHaveBeenCalledWith(AD_EVENT_PK_TIME, null, true);
    expect(w.warp).not.toHaveBeenCalled();
    // A success message for another ad must be ignored, so this one may not open the room.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'other' });
    expect(w.warp).not.toHaveBeenCalled();
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: AD_EVENT_PK_TIME });
    // The count was 0, so the 3 added for the finished video is the whole amount.
    expect(mgrPlayer.getItemAmount(Const.ITEM_ID_PKMIRROR_COUNT)).toBe(3);
    const [name, ctx] = w.warp.mock.calls[0];
    expect(name).toBe('vRoomScene');
    expect(ctx.stageId).toBe(2011);
    expect(ctx.target).toBe(s.target);
    expect([ctx.targetName, ctx.targetWeight]).toEqual([s.target!.name, s.target!.weight]);
  });

  it('starts at once with counts left, showing them', async () => {
    // Set before entering, and different from the 2011 expected above, to show that the season's
    // own stage wins over the default.
    mgrPkMirror.seasonSubjectStageId = 2015;
    const s = await enter(3);
    expect(s.labelRemainCount!.string).toBe('剩余次数：3/5');
    expect(s.nodeRecover!.active).toBe(false);
    s.onTouchButtonStartGame(click);
    expect(trigger).not.toHaveBeenCalled();
    expect(w.warp.mock.calls[0][0]).toBe('vRoomScene');
    expect(w.warp.mock.calls[0][1].stageId).toBe(2015);
    expect(w.points).toContain('vPkMirrorScene.buttonStartGame.click');
  });

  it('shows a player without an entry unranked at tier 1, and a ranked one with her tier', async () => {
    const fresh = await enter(1);
    expect(fresh.self!.labelRank!.string).toBe('总排名：未上榜');
    expect(fresh.self!.labelLevel!.string).toBe('一阶仙子');
    expect(fresh.self!.labelName!.string).toBe('小仙女');
    fresh.destroy();
    // Her 7 falls between the 9 of c and the 1 of b, which gives rank 2.
    setSeason([...mgrPkMirror.pvpDatas, { ...rival('me', 7), name: '小仙女' }]);
    const ranked = await enter(1);
    expect(ranked.self!.labelRank!.string).toBe('总排名：2');
    expect(ranked.self!.labelLevel!.string).toBe('二阶仙子');
    expect(ranked.self!.bar.brightStars.filter((b) => b?.active).length).toBe(2);
  });

  it('draws a rival after the entrance and never the player herself', async () => {
    // She is put among the candidates herself, so the draw has to leave her out.
    setSeason([...mgrPkMirror.pvpDatas, rival('me', 0)]);
    const s = await enter(1);
    expect(s.target).not.toBeNull();
    expect(s.target!.uid).not.toBe('me');
    expect(s.enemy!.labelName!.string).toBe(s.target!.name);
    expect(s.labelTitle!.string).toBe('简单生活');
  });

  it('changes the rival once per slide', async () => {
    const s = await enter(1);
    // Stubbed only after entering, so the draw made by the entrance is not counted.
    const pick = stubFn(mgrPkMirror, 'getPkTarget', () => mgrPkMirror.pvpDatas[2]);
    s.onTouchButtonChange(click);
    s.onTouchButtonChange(click);
    // One second covers the way out and the way back, 0.3 seconds each, so the changing flag is
    // down again. The second click came while it was still up.
    w.d.advance(1);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(s.target!.uid).toBe(mgrPkMirror.pvpDatas[2].uid);
    expect(s.bChanging).toBe(false);
  });

  it('opens the lottery when the first match of the day is done', async () => {
    // Has to be set before entering, because the lottery is tried while the scene loads.
    mgrPkMirror.dailyJoinStageNum = 1;
    await enter(1);
    expect(w.opened.mock.calls.map((c) => c[0])).toContain('vLotteryDialog');
    expect(mgrPkMirror.pkRewardCount).toBe(1);
  });

  it('opens the ranking and the tiers, and goes home from back', async () => {
    const s = await enter(1);
    s.onTouchButtonRank(click);
    s.onTouchButtonReward(click);
    expect(w.opened.mock.calls.map((c) => c[0])).toEqual(['vPkMirrorRankDialog', 'vPkMirrorAdventureDialog']);
    s.onTouchButtonBack(click);
    expect(w.warp).toHaveBeenCalledWith('vMergeScene');
    expect(w.points).toContain('vPkMirrorScene.buttonBack.click');
  });

  it('lets a nameless player name herself before the rival is drawn', async () => {
    mgrPlayer._playerName = '';
    const s = await enter(1);
    const call = w.opened.mock.calls.find((c) => c[0] === 'vPlayerNameDialog')!;
    expect(s.target).toBeNull();
    mgrPlayer._playerName = '花花';
    // Runs the callback that the scene handed to the name dialog, standing in for the player
    // closing it.
    call[1].fOnDialogClose();
    // The entrance starts only with that callback, so the slide needs its own stretch of time
    // before a rival exists.
    w.d.advance(0.5);
    expect(s.self!.labelName!.string).toBe('花花');
    expect(s.target).not.toBeNull();
  });
});
