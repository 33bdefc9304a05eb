/*
 * Checks the weekly vote contest on fixed dates, with a chosen random source where the amounts
 * matter. Each test boots from a prepared save, and the season start and the daily rolls then
 * happen during onLoad. The second group covers looks, votes and what reaches the save.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Tools } from '../../zqframework/utils/Tools';
import {
  at,
  countingLooks,
  loadContestTables,
  startContests,
  stopContests,
  type ContestWorld,
} from './contestTestKit';
import { mgrOfflinePvp } from './mgrOfflinePvp';
import { mgrPlayer } from './mgrPlayer';
import type { RivalRecord } from './mgrPkMirror';

/**
 * Dates come in milliseconds, while the contest stores seconds.
 */
const sec = (ms: number) => ms / 1000;
/**
 * The look 'old' is a marker that shows whether an entry kept its look.
 */
const entry = (uid: string, score: number): RivalRecord => ({
  uid,
  name: uid,
  data: 'old',
  score,
  rank: 0,
  weight: 1,
});

let w: ContestWorld;
beforeAll(loadContestTables);
afterEach(stopContests);

/**
 * The look maker and the random source must be in place before onLoad, which already generates
 * contestants and rolls votes. Without a section the save is empty and a new season starts.
 */
function boot(start: number, section?: Record<string, unknown>, random?: () => number): void {
  w = startContests(start);
  mgrOfflinePvp.lookMaker = countingLooks();
  w.boot(section ? { offline_pvp: section } : {}, {});
  if (random) Tools.setRandomSource(random);
  mgrOfflinePvp.init();
  mgrOfflinePvp.onLoad();
}

/**
 * A season from Monday 13 to Sunday 19 May 2024. doneDay is the last weekday already rolled, so 3
 * on Wednesday the 15th means that loading changes nothing.
 */
const running = (list: RivalRecord[], doneDay: number) => ({
  pvpDatas: list,
  seasonBeginTime: sec(at(2024, 5, 13, 10)),
  seasonEndTime: sec(at(2024, 5, 19, 10)),
  seasonUpdateDayOfWeek: doneDay,
  seasonSubjectId: 3,
});

describe('vote contest season', () => {
  it('starts and rolls at load only, with weight 1 and no item change', () => {
    // 0.5 draws: 20 at the start and 10 for each of three days; no votes fall on an even total.
    boot(at(2024, 5, 15, 10), undefined, () => 0.5);
    // A known amount, so that a change in either direction would show below.
    mgrPlayer._setItemAmount(32, 4);
    const list = mgrOfflinePvp.getPvpDatas();
    expect(list).toHaveLength(50);
    expect(list.every((e) => e.weight === 1 && /^look\d+$/.test(e.data))).toBe(true);
    expect(mgrOfflinePvp.getSubject()).toBe('日常');
    expect(mgrOfflinePvp.seasonBeginTime).toBe(sec(at(2024, 5, 13, 10)));
    // Past midnight nothing moves until the next start-up.
    w.jump(at(2024, 5, 16, 9));
    w.pass(3);
    expect(mgrOfflinePvp.getPvpDatas()).toHaveLength(50);
    expect(mgrPlayer.getItemAmount(32)).toBe(4);
  });

  it('gives every entry, the player too, a vote per round on the lowest draws and keeps the looks', () => {
    // Tuesday is done and today is Wednesday, so exactly one day is rolled.
    boot(at(2024, 5, 15, 10), running([entry('me', 2), entry('a', 0)], 2), () => 0);
    const list = mgrOfflinePvp.getPvpDatas();
    // 8 newcomers, then 80 rounds in which every entry gains.
    expect(list).toHaveLength(10);
    // 2 saved votes plus 80 rounds make 82.
    expect(mgrOfflinePvp.getPlayerData()).toMatchObject({ score: 82, data: 'old', rank: 1 });
  });

  it('a new season starts everyone, the player included, from an empty list', () => {
    // Monday the 20th lies past the saved end, so the old list goes, the player's 9 votes
    // included.
    boot(at(2024, 5, 20, 10), running([entry('me', 9)], 6), () => 0.5);
    expect(mgrOfflinePvp.getPlayerData()).toBeUndefined();
    // 20 at the start and Monday's roll of 10.
    expect(mgrOfflinePvp.getPvpDatas()).toHaveLength(30);
  });
});

describe('votes and looks', () => {
  it('a new look keeps the votes won, and a vote moves the entry up and spends a vote', () => {
    // Wednesday is already done, so no roll disturbs the scores.
    boot(at(2024, 5, 15, 10), running([entry('a', 5), entry('me', 3), entry('b', 4)], 3));
    mgrPlayer.setName('小仙');
    mgrOfflinePvp.replacePlayerData('1,2', 1, 'ignored');
    // 3 votes rank behind 5 and 4, hence rank 3.
    expect(mgrOfflinePvp.getPlayerData()).toMatchObject({ data: '1,2', score: 3, name: '小仙', rank: 3 });
    mgrOfflinePvp.like('me');
    mgrOfflinePvp.like('me');
    mgrOfflinePvp.like('me');
    // Three votes lift 'me' from 3 to 6, past 5 and 4.
    expect(mgrOfflinePvp.getPvpDatas().map((e) => e.uid)).toEqual(['me', 'a', 'b']);
    // Three of ten votes are spent. Adding 6 then gives 13, so a grant may exceed the recovery
    // maximum of 10.
    expect(mgrOfflinePvp.getLikeCount()).toEqual([7, 10]);
    expect([mgrOfflinePvp.likedCount, mgrPlayer.getItemAmount(905)]).toEqual([3, 3]);
    mgrOfflinePvp.addLikeCount(6);
    expect(mgrOfflinePvp.getLikeCount()[0]).toBe(13);
    // Read from the save, not from memory, to show that voting stores its result.
    const stored = w.saved().offline_pvp;
    expect([stored.likedCount, stored.pvpDatas[0].score]).toEqual([3, 6]);
  });

  it('hands out copies of the list and three different entries to vote between', () => {
    boot(at(2024, 5, 15, 10), running([entry('a', 5), entry('b', 4), entry('c', 3), entry('d', 1)], 3));
    const copy = mgrOfflinePvp.getPvpDatas();
    // Shortening the returned array must leave the contest's own list at four.
    copy.pop();
    expect(mgrOfflinePvp.getPvpDatas()).toHaveLength(4);
    const pick = mgrOfflinePvp.getPkList();
    expect(new Set(pick.map((e) => e.uid)).size).toBe(3);
  });
});
