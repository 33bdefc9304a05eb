/*
 * Drives mgrPkMirror through seasons, rivals, tiers, matches and the lottery gate on a simulated
 * clock. boot starts a ContestWorld at a given time with an optional stored offline_pkmirror
 * section, w.jump moves the clock, and w.pass lets seconds go by so that the manager ticks.
 * Randomness comes from a fixed or seeded source, which makes list sizes and scores exact. Stars
 * and entries are ordinary player items, so cases set them through the items argument or
 * mgrPlayer.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Manager, MSG_RECORD_RESET } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import {
  at,
  countingLooks,
  loadContestTables,
  seededRandom,
  startContests,
  stopContests,
  type ContestWorld,
} from './contestTestKit';
import { mgrCfg } from './mgrCfg';
import { mgrPlayer } from './mgrPlayer';
import {
  MSG_PK_LOTTERY_STATE_CHANGED,
  MSG_PK_MIRROR_REWARD_RECEIVED,
  mgrPkMirror,
  seasonBounds,
  type RivalRecord,
} from './mgrPkMirror';

/**
 * The item whose amount is the player's star count; a new season brings it back to 0.
 */
const STAR = 32;
/**
 * The entry counter: it starts at 5 and each finished match takes one.
 */
const PK_COUNT = 902;
/**
 * The clock helpers work in milliseconds, while the manager keeps its times in seconds.
 */
const sec = (ms: number) => ms / 1000;
/**
 * The "old-" look lets a case see whether an entry was given a new one, since the replaced look
 * maker returns strings starting with "look".
 */
const rival = (uid: string, score: number, weight = 1): RivalRecord => ({
  uid,
  name: uid,
  data: 'old-' + uid,
  score,
  rank: 0,
  weight,
});

let w: ContestWorld;
beforeAll(loadContestTables);
afterEach(stopContests);

function boot(start: number, section?: Record<string, unknown>, items: Record<number, number> = {}): void {
  w = startContests(start);
  // Put in place before boot, so that no look is made by the real maker.
  mgrPkMirror.lookMaker = countingLooks();
  w.boot(section ? { offline_pkmirror: section } : {}, items, [mgrPkMirror]);
}

/** A season that is running now, rolled up to `doneDay`. */
function running(
  list: RivalRecord[],
  doneDay: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // The season runs from Monday 13 May to Sunday 19 May 2024, 10:00. With doneDay 3 a boot on
  // Wednesday the 15th has no newcomers left to roll, while doneDay 2 leaves one day. The last
  // daily refresh lies on the 14th, so the 15th counts as a new day unless a case overrides it.
  return {
    pvpDatas: list,
    seasonBeginTime: sec(at(2024, 5, 13, 10)),
    seasonEndTime: sec(at(2024, 5, 19, 10)),
    seasonUpdateDayOfWeek: doneDay,
    seasonSubjectStageId: 2013,
    lastDailyRefreshTime: sec(at(2024, 5, 14, 9)),
    ...extra,
  };
}

describe('season', () => {
  // 13 May 2024 is a Monday. A midweek start reaches back to that week's Monday, a Sunday start
  // reaches forward to the next day, and a Monday starts the season at that very moment. The end
  // is six days after the beginning.
  it.each([
    ['a Wednesday', at(2024, 5, 15, 10), at(2024, 5, 13, 10), at(2024, 5, 19, 10)],
    ['a Sunday (begins tomorrow)', at(2024, 5, 12, 10), at(2024, 5, 13, 10), at(2024, 5, 19, 10)],
    ['a Monday', at(2024, 5, 13, 8, 30), at(2024, 5, 13, 8, 30), at(2024, 5, 19, 8, 30)],
    ['across a month end', at(2024, 5, 1, 10), at(2024, 4, 29, 10), at(2024, 5, 5, 10)],
    ['a Sunday at a month end', at(2024, 6, 30, 10), at(2024, 7, 1, 10), at(2024, 7, 7, 10)],
  ])('started on %s runs Monday to Sunday at the same clock time', (_l, now, begin, end) => {
    expect(seasonBounds(sec(now))).toEqual({ begin: sec(begin), end: sec(end) });
  });

  it('starts on the first tick, not at load, and a Wednesday start rolls three days at once', () => {
    boot(at(2024, 5, 15, 10), undefined, { [STAR]: 7 });
    Tools.setRandomSource(() => 0.5);
    expect(mgrPkMirror.getPvpDatas()).toEqual([]);
    // One second passes, which is why the stored bounds below end in 10:00:01 rather than
    // 10:00:00.
    w.pass(1);
    // 20 at the start, 10 more for each of Monday, Tuesday and Wednesday.
    const list = mgrPkMirror.getPvpDatas();
    expect(list).toHaveLength(50);
    expect(list.map((e) => e.uid)).toEqual(
      Array.from({ length: 50 }, (_, i) => 'random_' + String(i + 1).padStart(6, '0')),
    );
    expect(list.every((e) => e.weight === 1 && e.score === 0)).toBe(true);
    expect(list.map((e) => e.rank)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // The 7 stars handed in are gone because a season has started.
    expect(mgrPkMirror.getStarNum()).toBe(0);
    expect(mgrPkMirror.seasonUpdateDayOfWeek).toBe(3);
    expect(mgrPkMirror.seasonSubjectStageId).toBe(2016);
    const stored = w.saved().offline_pkmirror;
    expect([stored.seasonBeginTime, stored.seasonEndTime]).toEqual([
      sec(at(2024, 5, 13, 10, 0, 1)),
      sec(at(2024, 5, 19, 10, 0, 1)),
    ]);
    expect(stored.pvpDatas).toHaveLength(50);
  });

  it('a Sunday start rolls nothing that day, Monday rolls once, and the next season waits for the first tick after the end', () => {
    boot(at(2024, 5, 12, 10));
    Tools.setRandomSource(() => 0.5);
    w.pass(1);
    // Only the 20 starting entries: the season's Monday has not come yet.
    expect(mgrPkMirror.getPvpDatas()).toHaveLength(20);
    w.jump(at(2024, 5, 13, 0, 0, 5));
    w.pass(1);
    // 20 plus the 10 of Monday's roll.
    expect(mgrPkMirror.getPvpDatas()).toHaveLength(30);
    // Stars are set so that the coming season change can be seen by their reset.
    mgrPlayer._setItemAmount(STAR, 4);
    // Sunday before the end: the season goes on, and Sunday never rolls (the days without a tick are lost).
    w.jump(at(2024, 5, 19, 0, 0, 5));
    w.pass(1);
    expect([mgrPkMirror.getPvpDatas().length, mgrPkMirror.getStarNum()]).toEqual([30, 4]);
    // Later that Sunday, past the end: still the same day, nothing is looked at.
    w.jump(at(2024, 5, 19, 11));
    // The end was at 10:00:01 that morning, but the day has not changed since the last tick, so
    // the stars stay.
    w.pass(1);
    expect(mgrPkMirror.getStarNum()).toBe(4);
    w.jump(at(2024, 5, 20, 0, 0, 5));
    w.pass(1);
    // Not the old list carried on: a new season starts with 20 and rolls 10 for its Monday, which
    // happens to give 30 again.
    expect(mgrPkMirror.getPvpDatas()).toHaveLength(30);
    expect(mgrPkMirror.getStarNum()).toBe(0);
    // The jump lands at 00:00:05 and the tick comes one second later.
    expect(mgrPkMirror.seasonBeginTime).toBe(sec(at(2024, 5, 20, 0, 0, 6)));
  });

  it('keeps tier rewards and reached tiers from one season to the next', () => {
    // The stored season ended on the 19th, so the first tick on the 20th starts a new one. Tier 1
    // is rewarded and tier 2 only reached, so a reward must still be open afterwards.
    boot(
      at(2024, 5, 20, 10),
      running([rival('a', 0)], 1, { rewardLevelDict1: { 1: true }, levelAchievedDict: { 1: true, 2: true } }),
    );
    w.pass(1);
    expect(mgrPkMirror.seasonBeginTime).toBe(sec(at(2024, 5, 20, 10, 0, 1)));
    expect([
      mgrPkMirror.isReward1Level(1),
      mgrPkMirror.isAchieveLevel(2),
      mgrPkMirror.canRewardLevel(),
    ]).toEqual([true, true, true]);
  });

  it('gives a new day cleared counters and sends nothing more on the same day', () => {
    boot(
      at(2024, 5, 15, 10),
      running([rival('a', 0)], 3, { dailyJoinStageNum: 2, dailyLvupCount: 1, pkRewardCount: 3 }),
    );
    w.pass(1);
    expect([
      mgrPkMirror.getDailyJoinedCount(),
      mgrPkMirror.getDailyLvupCount(),
      mgrPkMirror.pkRewardCount,
    ]).toEqual([0, 0, 0]);
    // Set by hand after the day's clearing; a second clearing within the same day would bring it
    // back to 0.
    mgrPkMirror.dailyJoinStageNum = 2;
    w.pass(5);
    expect(mgrPkMirror.getDailyJoinedCount()).toBe(2);
  });

  it('a like roll reaches every entry, the player too, and a liked entry takes a new look and weight', () => {
    // Every draw is the lowest: 8 newcomers, 2 rounds, every entry liked in each round.
    boot(at(2024, 5, 15, 10), running([rival('me', 3, 4), rival('a', 1)], 2));
    Tools.setRandomSource(() => 0);
    w.pass(1);
    const list = mgrPkMirror.getPvpDatas();
    expect(list).toHaveLength(10);
    const mine = mgrPkMirror.getPlayerData()!;
    // The player goes from 3 to 5 with one like in each of the two rounds. In the same way the
    // rival goes from 1 to 3 and the eight newcomers from 0 to 2.
    expect(mine.score).toBe(5);
    expect(mine.data).toMatch(/^look\d+$/);
    expect(list.every((e) => e.data.startsWith('look'))).toBe(true);
    expect(list.map((e) => e.score)).toEqual([5, 3, 2, 2, 2, 2, 2, 2, 2, 2]);
  });

  it('does not hear a record reset', () => {
    boot(at(2024, 5, 15, 10), running([rival('a', 0)], 3));
    w.pass(1);
    const spy = vi.spyOn(mgrPkMirror, 'loadRecord');
    // Any manager instance can send the message; the case only checks that mgrPkMirror does not
    // reload its record on it.
    Manager._managerInstances[0].sendMsg(MSG_RECORD_RESET);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('rivals', () => {
  // With 3 stars the close range is 2 to 4, so 9 is out. When nobody is in range the whole list is
  // open, still without the player's own entry.
  it.each([
    [
      'only rivals within one star',
      3,
      [rival('me', 3), rival('far', 9), rival('near', 4), rival('close', 2)],
      ['near', 'close'],
    ],
    ['any rival when nobody is close', 3, [rival('me', 3), rival('far', 9), rival('low', 0)], ['far', 'low']],
  ])('a target is never the player: %s', (_l, stars, list, allowed) => {
    boot(at(2024, 5, 15, 10), running(list, 3), { [STAR]: stars });
    seededRandom(7);
    const seen = new Set<string>();
    // Sixty draws from a fixed seed; comparing the whole set shows both that no other entry is
    // picked and that each allowed one turns up.
    for (let i = 0; i < 60; i++) seen.add(mgrPkMirror.getPkTarget()!.uid);
    expect([...seen].sort()).toEqual([...allowed].sort());
  });

  it('names generated rivals apart from everyone in the list', () => {
    boot(at(2024, 5, 15, 10));
    seededRandom(3);
    w.pass(1);
    const names = mgrPkMirror.getPvpDatas().map((e) => e.name);
    expect(names.every((n) => n.length > 0)).toBe(true);
    expect(new Set(names).size).toBe(names.length);
  });

  it('replaces the player entry with the submitted look and star count', () => {
    boot(at(2024, 5, 15, 10), running([rival('a', 2), rival('me', 0), rival('b', 1)], 3));
    mgrPlayer.setName('小仙');
    // The arguments are look, weight and score. The entry is replaced rather than added, and the
    // list is ranked again: 3 stars lift the player from last to first.
    mgrPkMirror.replacePlayerData('mine', 7, 3);
    expect(mgrPkMirror.getPvpDatas().map((e) => [e.uid, e.score, e.rank])).toEqual([
      ['me', 3, 1],
      ['a', 2, 2],
      ['b', 1, 3],
    ]);
    expect(mgrPkMirror.getPlayerData()).toMatchObject({ name: '小仙', data: 'mine', weight: 7 });
  });
});

describe('tiers', () => {
  // Tier 1 covers 0 to 5 stars and each later tier the next five, so 6 opens tier 2 and 46 opens
  // tier 10. The bar counts from the end of the tier below: 46 - 45 = 1. Tier 10 has no upper end,
  // so 51 shows 6.
  it.each([
    [0, 1, 0],
    [5, 1, 5],
    [6, 2, 1],
    [10, 2, 5],
    [11, 3, 1],
    [45, 9, 5],
    [46, 10, 1],
    [50, 10, 5],
    [51, 10, 6],
  ])('%i stars are tier %i with %i stars in its bar', (stars, tier, shown) => {
    boot(at(2024, 5, 15, 10));
    const row = mgrPkMirror.getLevelTemplateByStar(stars)!;
    expect(row.id).toBe(tier);
    expect(mgrPkMirror.getLevelShowStarNum(row, stars)).toBe(shown);
  });

  it('reaching a tier marks it and the ones below, counts the climb once, and offers its reward once', () => {
    boot(at(2024, 5, 15, 10), running([rival('a', 0)], 3), { [STAR]: 5 });
    // Stamps today's refresh as done, so that a new-day clearing cannot wipe the counters this
    // case checks.
    mgrPkMirror.lastDailyRefreshTime = Tools.time();
    const received = vi.fn();
    mgrPkMirror.registerListeners({ [MSG_PK_MIRROR_REWARD_RECEIVED]: received });
    expect(mgrPkMirror.canReceiveLevelReward(2)).toEqual({ bCan: false, tip: '等级不足，无法领取' });
    mgrPkMirror.finishStage(2011, 500, 0);
    expect(mgrPkMirror.getStarNum()).toBe(6);
    expect([
      mgrPkMirror.isAchieveLevel(1),
      mgrPkMirror.isAchieveLevel(2),
      mgrPkMirror.isAchieveLevel(3),
    ]).toEqual([true, true, false]);
    // One win takes 5 stars to 6, the first star of tier 2, and that counts as one climb.
    expect(mgrPkMirror.getDailyLvupCount()).toBe(1);
    // A lost match at that first star is not another tier entered.
    mgrPkMirror.finishStage(2011, 0, 500);
    expect(mgrPkMirror.getDailyLvupCount()).toBe(1);
    expect(mgrPkMirror.canReceiveLevelReward(2)).toEqual({ bCan: true, tip: '' });
    expect(mgrPkMirror.canRewardLevel()).toBe(true);
    mgrPkMirror.markReward1Level(1);
    mgrPkMirror.markReward1Level(2);
    // One message for each tier marked.
    expect(received).toHaveBeenCalledTimes(2);
    expect(mgrPkMirror.canReceiveLevelReward(2)).toEqual({ bCan: false, tip: '已领取' });
    expect(mgrPkMirror.canRewardLevel()).toBe(false);
    expect(w.saved().offline_pkmirror.rewardLevelDict1).toEqual({ 1: true, 2: true });
  });
});

describe('finishing a match', () => {
  // A win needs more than the target: 90 against 90 is no success and adds no star, yet it still
  // earns 5 integral, as does 13 against the floor of 13. Falling short, as with 50 against 90 or
  // 999 against 1000, earns nothing.
  it.each([
    // stars, own, target handed in, final target, win, stars after, integral
    ['the first match with the newcomer target', 0, 80, 79, 59, true, 1, 5],
    ['a tie', 6, 90, 100, 90, false, 6, 5],
    ['a loss', 6, 50, 100, 90, false, 6, 0],
    ['a target cut to 1000', 0, 999, 5000, 1000, false, 0, 0],
    ['a target raised to the floor', 26, 13, -500, 13, false, 26, 5],
  ])('%s', (_l, stars, own, handed, final, win, after, integral) => {
    // Starts the integral at 100, so the expected value shows an addition and not an overwrite.
    boot(at(2024, 5, 15, 10), running([rival('a', 0)], 3, { historyGotIntegralNum: 100 }), { [STAR]: stars });
    // A fixed draw keeps the final targets in the table repeatable.
    Tools.setRandomSource(() => 0.5);
    const lottery = vi.fn();
    mgrPkMirror.registerListeners({ [MSG_PK_LOTTERY_STATE_CHANGED]: lottery });
    const result = mgrPkMirror.finishStage(2014, own, handed);
    expect(result).toMatchObject({
      stageId: 2014,
      bSuccess: win,
      rewards: { [STAR]: win ? 1 : 0 },
      oldStarNum: stars,
      newStarNum: after,
      score: own,
      scoreTarget: final,
    });
    expect(result.templateLvOld).toBe(mgrPkMirror.getLevelTemplateByStar(stars));
    expect(result.templateLvNew).toBe(mgrPkMirror.getLevelTemplateByStar(after));
    expect(mgrPkMirror.getIntegralNum()).toBe(100 + integral);
    // The entry is used up whether the match is won or lost.
    expect(mgrPlayer.getItemAmount(PK_COUNT)).toBe(4);
    expect(mgrPkMirror.getDailyJoinedCount()).toBe(1);
    expect(lottery).toHaveBeenCalledTimes(1);
    expect(mgrPkMirror.seasonSubjectStageId).toBe(2016);
  });
});

describe('lottery gate', () => {
  it('opens after 1, 1, 2 and 2 matches, then not again that day', () => {
    boot(at(2024, 5, 15, 10), running([rival('a', 0)], 3));
    // Lets the new-day clearing happen first, so that it cannot fall between the matches counted
    // below.
    w.pass(1);
    const opened: number[] = [];
    for (let match = 1; match <= 8; match++) {
      // pkRewardCount picks the next need; after four lotteries it points past the array, and the
      // fallback 0 stands for no more today.
      expect(mgrPkMirror.getRewardNeedCount()).toBe([1, 1, 2, 2][mgrPkMirror.pkRewardCount] ?? 0);
      mgrPkMirror.markJoined();
      if (mgrPkMirror.tryOpenLottery()) opened.push(match);
    }
    // The needs are counted from the previous opening: 1, 1 + 1 = 2, 2 + 2 = 4, 4 + 2 = 6. Matches
    // 7 and 8 open nothing.
    expect(opened).toEqual([1, 2, 4, 6]);
    expect(mgrPkMirror.getRewardNeedCount()).toBe(0);
    expect(w.openDialog).toHaveBeenCalledTimes(4);
    expect(w.openDialog).toHaveBeenCalledWith('vLotteryDialog');
    w.jump(at(2024, 5, 16, 0, 0, 5));
    w.pass(1);
    // The next day starts again with the first need of 1.
    expect(mgrPkMirror.getRewardNeedCount()).toBe(1);
  });

  it('changes nothing when every lottery is used up', () => {
    boot(at(2024, 5, 15, 10), running([rival('a', 0)], 3, { dailyJoinStageNum: 3 }));
    mgrPkMirror.lastDailyRefreshTime = Tools.time();
    // Reports every lottery as complete, nine of nine, so the three joined matches would suffice
    // but there is nothing left to open.
    const progress = vi.spyOn(mgrPlayer, 'getLotteryProgress').mockReturnValue([9, 9]);
    expect(mgrPkMirror.tryOpenLottery()).toBe(false);
    expect([mgrPkMirror.getDailyJoinedCount(), mgrPkMirror.pkRewardCount]).toEqual([3, 0]);
    expect(w.openDialog).not.toHaveBeenCalled();
    // All five rows are asked in order before the gate gives up.
    expect(progress.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5]);
  });
  it('counts row 4 as done once its nine shown slots are won, though it lists a tenth reward', () => {
    boot(at(2024, 5, 15, 10), running([rival('a', 0)], 3, { dailyJoinStageNum: 3 }));
    mgrPkMirror.lastDailyRefreshTime = Tools.time();
    // Marks slots 0 to 8 of each row; the tenth reward of row 4 stays unmarked and must not keep
    // the lottery open.
    for (const id of [1, 2, 3, 4, 5]) for (let i = 0; i < 9; i++) mgrPlayer.markLotteryUsed(id, i);
    expect(mgrPkMirror.tryOpenLottery()).toBe(false);
    expect(w.openDialog).not.toHaveBeenCalled();
  });
});

describe('entries', () => {
  it('counts entries, their cap and the badge', () => {
    boot(at(2024, 5, 15, 10));
    expect(mgrPkMirror.getJoinCount()).toEqual([5, 5]);
    mgrPkMirror.addJoinCount(2);
    // Added entries may go above the refill cap of 5.
    expect(mgrPkMirror.getJoinCount()[0]).toBe(7);
    vi.spyOn(mgrPkMirror, 'getAdCount').mockReturnValue(3);
    // The badge adds up the entries and the ad count: 7 + 3 = 10.
    expect(mgrPkMirror.getBadgeCount()).toBe(10);
  });
});

describe('shipped tables', () => {
  it('hold the start amounts and refills of the entry and vote counters', () => {
    boot(at(2024, 5, 15, 10));
    // Amount and cap are equal, so both counters start full.
    expect([mgrPlayer.getItemAmount(902), mgrPlayer.getRecoverMaxAmount(902)]).toEqual([5, 5]);
    expect([mgrPlayer.getItemAmount(903), mgrPlayer.getRecoverMaxAmount(903)]).toEqual([10, 10]);
    expect([
      mgrCfg.get('item_recover_db', 902, 'recoverTime'),
      mgrCfg.get('item_recover_db', 903, 'recoverTime'),
    ]).toEqual([180, 1200]);
  });
});
