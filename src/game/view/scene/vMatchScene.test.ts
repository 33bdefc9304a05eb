/*
 * These tests run the real vMatchScene in the simulated world from suitViewTestKit and step its
 * frames by hand. A test usually enters the scene, taps a card's vote button or emits the video
 * message, then compares the state, the labels and the records in mgrOfflinePvp. Contest data,
 * vote counts and the open dialog count live in shared managers and static fields, so setup
 * rebuilds them before each test. Expectations placed before a frame step see what onClickLike did
 * at once, and those after it see what the state handlers did.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrOfflinePvp } from '../../manager/mgrOfflinePvp';
import type { RivalRecord } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { stubFn } from '../viewTestKit';
import {
  click,
  loadClothingTables,
  setUpSuitWorld,
  tearDownSuitWorld,
  type SuitWorld,
} from '../dialog/suitViewTestKit';
import '../node/vMatchItem';
import { vMatchItemDialog } from '../dialog/vMatchItemDialog';
import { ST_CHOOSE, ST_NO_DATA, ST_RESULT, ST_REWARD, vMatchScene, voteTimerText } from './vMatchScene';

/**
 * Item id under which the player's votes are stored; the scene's vote label and timer follow the
 * same item.
 */
const VOTES = 903;
/**
 * Tables are loaded once in beforeAll and kept here, so beforeEach can install them again without
 * another load.
 */
const extraTables: Record<string, any> = {};
let w: SuitWorld;
let warp: Mock;

const entry = (uid: string, score: number, data = '1,2,3'): RivalRecord => ({
  uid,
  name: 'n' + uid,
  data,
  score,
  rank: 0,
  weight: 1,
});

beforeAll(async () => {
  await loadClothingTables();
  for (const name of ['item_recover_db', 'pvp_offline_subject_db'])
    extraTables[name] = await mgrCfg._promiseLoadDb(name, mgrCfg.shapeOf(name));
});
// The pool holds exactly two rivals, so both are on screen in every round. Tests read the uid from
// a card instead of assuming which side a rival is on.
beforeEach(() => {
  w = setUpSuitWorld();
  for (const name of Object.keys(extraTables)) mgrCfg.setDb(name, extraTables[name]);
  mgrOfflinePvp.resetForTests();
  mgrOfflinePvp.pvpDatas = [entry('a', 4), entry('b', 9)];
  mgrOfflinePvp.seasonSubjectId = 3;
  mgrPlayer._setItemAmount(VOTES, 10);
  warp = stubFn(mgrDirector, 'warpSceneWithEffect');
});
afterEach(() => {
  tearDownSuitWorld(w);
  mgrOfflinePvp.resetForTests();
});

/**
 * Six settled frames carry the scene through loading and its opening states up to the first pair.
 */
const enter = async () => {
  const scene = new vMatchScene();
  w.canvas.addChild(scene);
  await w.settle(6);
  return scene;
};
/** Steps frames until the scene waits for a vote again. */
const untilChoose = (s: vMatchScene) => {
  // The cap of 300 frames ends the loop even if the scene never gets back to ST_CHOOSE; the
  // expectations that follow then fail instead of the run hanging.
  for (let i = 0; i < 300 && s.getState() !== ST_CHOOSE; i++) w.d.step();
};
const scoreText = (s: vMatchScene) => [s.itemLeft!.labelScore!.string, s.itemRight!.labelScore!.string];
/**
 * Reads the stored record, which the tests compare with the card's own player data.
 */
const byUid = (uid: string) => mgrOfflinePvp.pvpDatas.find((e) => e.uid === uid)!;

describe('vote timer text', () => {
  it.each([
    [0, ''],
    [1200, '20:00'],
    [61, '1:01'],
    [9, '0:09'],
  ])('%d s -> %s', (r, text) => expect(voteTimerText(r)).toBe(text));
});

describe('vMatchScene', () => {
  it('shows the first pair at once and fills the labels', async () => {
    const s = await enter();
    expect(s.getState()).toBe(ST_CHOOSE);
    expect(s.itemLeft!.active && s.itemRight!.active).toBe(true);
    // The first pair is placed at the centre without the slide that later pairs get.
    expect([s.itemLeft!.x, s.itemRight!.x]).toEqual([0, 0]);
    expect(scoreText(s)).toEqual(['+1', '+1']);
    expect(s.labelVoteCount!.string).toBe('10/10');
    expect(s.labelRewardDesc!.string).toBe('12票');
    expect(s.labelRewardAmount!.string).toBe(String(mgrRoleReward()));
    expect(s.labelSubject!.string).toBe('婚礼');
    expect(s.labelTip!.string).toBe('请给喜欢的搭配点赞');
    // Votes full: nothing is on its way back.
    expect(s.labelLikeCountTime!.node.parent!.active).toBe(false);
  });

  it('a vote raises only the chosen card by one, then a new pair slides in', async () => {
    const s = await enter();
    // Copies are needed because onEnterResult writes the new score into the card's player object.
    const left = { ...s.itemLeft!.player! };
    const right = { ...s.itemRight!.player! };
    s.itemLeft!.onTouchButtonZan(click);
    // A second tap before the result shows is ignored.
    s.itemRight!.onTouchButtonZan(click);
    // The stored score rises inside the tap itself, before any frame is stepped.
    expect(byUid(left.uid).score).toBe(left.score + 1);
    expect(byUid(right.uid).score).toBe(right.score);
    // This frame enters ST_RESULT, which changes the tip and the button texts.
    w.d.step();
    expect(s.getState()).toBe(ST_RESULT);
    expect(s.labelTip!.string).toBe('投票成功');
    expect(scoreText(s)).toEqual([String(left.score + 1), String(right.score)]);
    expect(s.labelVoteCount!.string).toBe('9/10');
    expect(s.labelRewardDesc!.string).toBe('11票');
    // 75 seconds are one minute and 15 seconds, so the next update must write 1:15 and show the
    // timer's parent node.
    stubFn(mgrPlayer, 'getRecoverRemainTime', () => 75);
    w.d.step();
    expect(s.labelLikeCountTime!.string).toBe('1:15');
    expect(s.labelLikeCountTime!.node.parent!.active).toBe(true);
    // The tap flag is already cleared here; the vote is refused because the state is no longer
    // ST_CHOOSE.
    s.itemRight!.onTouchButtonZan(click);
    expect(byUid(right.uid).score).toBe(right.score);
    untilChoose(s);
    expect(scoreText(s)).toEqual(['+1', '+1']);
    expect([s.itemLeft!.x, s.itemRight!.x]).toEqual([0, 0]);
  });

  it('the twelfth vote pays a quarter hour of income once and waits for the got-item dialog', async () => {
    // One vote short of the reward, so the next tap brings the count to 12.
    mgrOfflinePvp.likedCount = 11;
    const s = await enter();
    s.itemLeft!.onTouchButtonZan(click);
    // A faked open dialog keeps onExecuteReward from moving on.
    DialogBase.GLOBAL_DIALOG_COUNT = 1;
    // 1.2 seconds outlast the one second for which the result is shown.
    w.d.advance(1.2);
    expect(s.getState()).toBe(ST_REWARD);
    expect(w.gold()).toBe(mgrRoleReward());
    expect(w.gotItem).toHaveBeenCalledWith(2, mgrRoleReward());
    expect(mgrOfflinePvp.likedCount).toBe(0);
    expect(s.labelRewardDesc!.string).toBe('12票');
    // Another second passes with the dialog still counted, and the scene has to stay where it is.
    w.d.advance(1);
    expect(s.getState()).toBe(ST_REWARD);
    DialogBase.GLOBAL_DIALOG_COUNT = 0;
    untilChoose(s);
    // The count was reset when the gold was paid, so the following round adds nothing.
    expect(w.gold()).toBe(mgrRoleReward());
    expect(w.gotItem).toHaveBeenCalledTimes(1);
  });

  it('without votes tells the player; with a video at hand offers the video vote instead', async () => {
    mgrPlayer._setItemAmount(VOTES, 0);
    const s = await enter();
    // No video is available yet, so the plain button stays visible even with zero votes.
    expect(s.itemLeft!.buttonZan!.node.active).toBe(true);
    s.itemLeft!.onTouchButtonZan(click);
    expect(w.tips).toEqual(['投票次数不足，请稍后再试']);
    expect(s.getState()).toBe(ST_CHOOSE);

    w.chance = true;
    // The card is laid out again by hand after the video chance changes.
    s.itemLeft!.layoutVoteButtons();
    expect([s.itemLeft!.buttonZan!.node.active, s.itemLeft!.buttonAdZan!.node.active]).toEqual([false, true]);
    expect(w.videoPoint).toHaveBeenCalledWith('click_like', 1);
    s.itemLeft!.onTouchButtonAdZan(click);
    const player = s.itemLeft!.player!;
    expect(w.trigger).toHaveBeenCalledWith('click_like', { playerInfo: player }, true);
    expect(w.videoPoint).toHaveBeenCalledWith('click_like', 2);
    // The success message is emitted by the test itself, in place of a video that was watched to
    // the end.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'click_like', userData: { playerInfo: player } });
    // 0 votes + 6 from the video - 1 spent on the card = 5.
    expect(mgrPlayer.getItemAmount(VOTES)).toBe(5);
    // No frame has run since the message, so player.score is still the value from before the vote.
    expect(byUid(player.uid).score).toBe(player.score + 1);
  });

  it('a video vote arriving while the cards move still adds its votes but gives no vote', async () => {
    const s = await enter();
    s.itemLeft!.onTouchButtonZan(click);
    w.d.step();
    const player = s.itemRight!.player!;
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'click_like', userData: { playerInfo: player } });
    // 10 - 1 for the tap + 6 from the video = 15. The video's votes may exceed the maximum of 10,
    // and none is spent because ST_CHOOSE is over.
    expect(mgrPlayer.getItemAmount(VOTES)).toBe(15);
    expect(byUid(player.uid).score).toBe(player.score);
  });

  it('with the text-button flag the video vote asks first through its dialog', async () => {
    mgrPlayer._setItemAmount(VOTES, 0);
    w.chance = true;
    w.cop.ad_toutiao = 1;
    const s = await enter();
    const card = s.itemRight!;
    expect([
      card.buttonZan!.node.active,
      card.buttonAdZan!.node.active,
      card.buttonAdZan2!.node.active,
    ]).toEqual([false, false, true]);
    // The spy still calls the real openDialog, so its recorded results are the actual dialog
    // instances.
    const opened = vi.spyOn(mgrDirector, 'openDialog');
    card.onTouchButtonAdZan2(click);
    await w.settle(3);
    const first = opened.mock.results[0].value as vMatchItemDialog;
    expect(first).toBeInstanceOf(vMatchItemDialog);
    expect(w.trigger).not.toHaveBeenCalled();
    // Cancelling must close the dialog without starting a video.
    first.onTouchButtonCancel(click);
    expect(first.bClosing).toBe(true);
    expect(w.trigger).not.toHaveBeenCalled();
    await w.settle(30);

    card.onTouchButtonAdZan2(click);
    await w.settle(3);
    // The second call's result is a new dialog, this time confirmed.
    const second = opened.mock.results[1].value as vMatchItemDialog;
    second.onTouchButtonSure(click);
    expect(w.trigger).toHaveBeenCalledWith('click_like', { playerInfo: card.player }, true);
    expect(second.bClosing).toBe(true);
  });

  it('fewer than two contestants leaves the scene without a pair', async () => {
    mgrOfflinePvp.pvpDatas = [entry('a', 1)];
    const s = await enter();
    expect(s.getState()).toBe(ST_NO_DATA);
    expect(s.labelTip!.string).toBe('数据不足，暂时无法点赞');
    // ST_IN, the state that activates the cards, is never reached.
    expect(s.itemLeft!.active).toBe(false);
  });

  it('back goes home, rank to the ranking', async () => {
    const s = await enter();
    s.onTouchButtonBack(click);
    s.onTouchButtonRank(click);
    // The scene change is stubbed, so the scene survives the first button and both can be checked
    // in one test.
    expect(warp.mock.calls.map((c) => c[0])).toEqual(['vMergeScene', 'vRankScene']);
  });
});

function mgrRoleReward(): number {
  // Income of 10 a second: a quarter of an hour's worth.
  return 9000;
}
