/*
 * Exercises the hall-of-fame comments, votes, daily likes and heat figures of mgrPvpComment on a
 * controlled clock. Each case boots the contests with an optional saved section, so load and
 * start-up work run as in play, and then calls the manager or moves time forward through the
 * shared world w. Random results are checked by range or with a seeded source, and the world is
 * stopped after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Tools } from '../../zqframework/utils/Tools';
import {
  at,
  loadContestTables,
  seededRandom,
  startContests,
  stopContests,
  type ContestWorld,
} from './contestTestKit';
import { mgrPlayer } from './mgrPlayer';
import { mgrPvpComment, TIP_NO_MORE_COMMENT } from './mgrPvpComment';

/**
 * Held in milliseconds; the record keeps seconds, hence the divisions by 1000 below.
 */
const START = at(2024, 5, 15, 10);
let w: ContestWorld;
beforeAll(loadContestTables);
afterEach(stopContests);

function boot(section?: Record<string, unknown>, start = START): void {
  w = startContests(start);
  w.boot(section ? { offline_pvp_comment: section } : {}, {}, [mgrPvpComment]);
  mgrPlayer.setName('小仙');
}

describe('hall-of-fame comments', () => {
  it('makes twelve comments for a new position, liked and sorted, numbered by the positions that have lists', () => {
    // Stamped with the day of the start, so the start-up roll of likes is skipped.
    boot({ lastDailyRefreshTime: START / 1000 });
    seededRandom(5);
    // Opening position 1 first makes position 2 the second list, which is where the number in
    // random_000002 comes from.
    mgrPvpComment.getRankTalkData(1);
    const list = mgrPvpComment.getRankTalkData(2);
    expect(list).toHaveLength(12);
    // The list is ordered by likes, so the ids 1 to 12 have to be sorted before they can be
    // compared.
    expect(list.map((e) => e.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(new Set(list.map((e) => e.uid))).toEqual(new Set(['random_000002']));
    expect(list.map((e) => e.rank)).toEqual(Array.from({ length: 12 }, (_, i) => i));
    const scores = list.map((e) => e.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // Two rolls reached position 1, one reached position 2; each roll is 80..100 likes.
    const total = (rank: number) => mgrPvpComment.getRankTalkData(rank).reduce((s, e) => s + e.score, 0);
    expect(total(2)).toBeGreaterThanOrEqual(80);
    expect(total(2)).toBeLessThanOrEqual(100);
    // Creating a list rolls likes for all lists, so position 1 took part twice: at least 2 × 80.
    expect(total(1)).toBeGreaterThanOrEqual(160);
    expect(list.every((e) => e.data.length > 0)).toBe(true);
  });

  it('refuses a sixth own comment on one position only, and nothing where no list exists', () => {
    boot();
    mgrPvpComment.getRankTalkData(1);
    mgrPvpComment.getRankTalkData(2);
    expect(mgrPvpComment.checkCanComment(3)).toEqual([false, undefined]);
    expect(mgrPvpComment.addPlayerData(3, 'hi')).toEqual([undefined, undefined]);
    // Twelve generated comments exist already, so the five own ones take ids 13 to 17.
    for (let i = 0; i < 5; i++)
      expect(mgrPvpComment.addPlayerData(1, '好看' + i)[0]).toMatchObject({
        id: 13 + i,
        uid: 'me',
        score: 0,
      });
    expect(mgrPvpComment.addPlayerData(1, 'more')).toEqual([undefined, TIP_NO_MORE_COMMENT]);
    expect(mgrPvpComment.checkCanComment(2)).toEqual([true, '']);
    // Twelve generated plus five own; the refused sixth left nothing behind.
    expect(w.saved().offline_pvp_comment.pvpDatas['1']).toHaveLength(17);
  });

  it('a like counts towards the reward and spends a vote, never below 0', () => {
    boot({ likeCount: 1 });
    const first = mgrPvpComment.getRankTalkData(1)[0];
    expect(mgrPvpComment.like(1, first.id)).toBe(true);
    // The single vote is gone by now, yet the like succeeds: like() leaves the vote check to its
    // caller, so the reward count reaches 2 while the votes stay at 0.
    expect(mgrPvpComment.like(1, first.id)).toBe(true);
    expect(mgrPvpComment.like(1, 999)).toBe(false);
    expect([mgrPvpComment.getLikeCount(), mgrPvpComment.rewardCount]).toEqual([[0, 10], 2]);
    expect(mgrPvpComment.getRankTalkDataById(1, first.id)!.score).toBe(first.score);
  });

  it('pays back votes for the time the game was closed', () => {
    // Three votes left, the period began 1000 s before this start.
    boot({ likeCount: 3, likeCountCostTime: START / 1000 - 1000 });
    w.pass(0.1, 0.1);
    // 1000 s hold three whole periods of 300 s, so 3 + 3 votes. The period start moves on by 900
    // s, which leaves 100 s already counted towards the next vote.
    expect(mgrPvpComment.getLikeCount()[0]).toBe(6);
    expect(mgrPvpComment.likeCountCostTime).toBeCloseTo(START / 1000 - 100, 5);
    expect(mgrPvpComment.getLikeCountRecoverRemainTime()).toBeCloseTo(199.9, 5);
    // Four more periods fill the remaining four votes, and a full counter clears the period start.
    w.pass(4 * 300, 0.5);
    expect([mgrPvpComment.getLikeCount()[0], mgrPvpComment.likeCountCostTime]).toEqual([10, 0]);
    expect(mgrPvpComment.getLikeCountRecoverRemainTime()).toBeUndefined();
  });

  it.each([
    ['0 votes stored', { likeCount: 0 }, 10],
    ['nothing stored', undefined, 10],
    ['4 votes stored', { likeCount: 4 }, 4],
  ])('restarting with %s gives %i', (_l, section, votes) => {
    boot(section);
    expect(mgrPvpComment.getLikeCount()[0]).toBe(votes);
  });

  // The middle of the range is 1200 - 50 × rank, but at least 55. Rank 10 gives 700 ± 50; ranks 23
  // and 40 both fall to the floor and share 5..105.
  it.each([
    [1, 1100, 1200],
    [10, 650, 750],
    [23, 5, 105],
    [40, 5, 105],
  ])('rank %i shows a hot number in %i..%i, held for a second', (rank, lo, hi) => {
    boot();
    seededRandom(rank);
    const v = mgrPvpComment.randomAHotNumber(rank);
    expect(v).toBeGreaterThanOrEqual(lo);
    expect(v).toBeLessThanOrEqual(hi);
    expect(mgrPvpComment.randomAHotNumber(rank)).toBe(v);
    // Draws from the end of the range away from the held value, so that a fresh roll cannot repeat
    // it by chance.
    Tools.setRandomSource(() => (v === lo ? 0.99 : 0));
    w.jump(w.clock.now() + 1500);
    expect(mgrPvpComment.randomAHotNumber(rank)).not.toBe(v);
  });

  it('rolls likes once a day at start-up only', () => {
    boot({
      lastDailyRefreshTime: START / 1000,
      pvpDatas: { 1: [{ id: 1, uid: 'x', name: 'x', data: 'd', weight: 1, score: 0, date: 1, rank: 1 }] },
    });
    expect(mgrPvpComment.getRankTalkData(1)[0].score).toBe(0);
    stopContests();
    boot({
      lastDailyRefreshTime: START / 1000 - 86400,
      pvpDatas: { 1: [{ id: 1, uid: 'x', name: 'x', data: 'd', weight: 1, score: 0, date: 1, rank: 1 }] },
    });
    // The only comment in the only list collects the whole roll, so its score is at least the
    // minimum of 80.
    expect(mgrPvpComment.getRankTalkData(1)[0].score).toBeGreaterThanOrEqual(80);
  });
});
