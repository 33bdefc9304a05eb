/*
 * Puts damaged sections into a saved record and checks that each manager reads values within
 * range, and that the untouched text is backed up before the repair replaces it. Most cases are
 * rows of one table, run through the same steps: store the section, reload the record, load the
 * manager, read, save, compare. Two further tests boot whole records, one damaged in many places
 * and one sound. The last block calls the SavedValues readers directly with a list too deep to
 * print.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedValues } from './savedValues';
import { mgrRecord, RECORD_BACKUP_KEY, RECORD_KEY } from './mgrRecord';
import { mgrPlayer } from './mgrPlayer';
import { mgrRole } from './mgrRole';
import { mgrMerge } from './mgrMerge';
import { mgrPkMirror } from './mgrPkMirror';
import { mgrOfflinePvp } from './mgrOfflinePvp';
import { mgrPvp } from './mgrPvp';
import { mgrPvpComment } from './mgrPvpComment';
import { mgrSign } from './mgrSign';
import { mgrStage } from './mgrStage';
import { mgrPart } from './mgrPart';
import { mgrFateFairy } from './mgrFateFairy';
import { mgrAd } from './mgrAd';
import { mgrGuide } from './mgrGuide';
import { mgrAlertRouter } from './mgrAlertRouter';
import { mgrSdk } from './mgrSdk';
import { mgrChannel } from './mgrChannel';
import { mgrCfg } from './mgrCfg';
import { setTable } from './servicesTestKit';
import { loadEconomyTables, startEconomy, stopEconomy, type EconomyWorld } from './economyTestKit';

/**
 * Only loading is required of a manager here; whether it can also save is looked up at run time.
 */
type Loader = { loadRecord(): void };

/** Section key, what the stored section holds, the manager reading it, and what it must read. */
const CASES: [string, string, Record<string, unknown>, Loader, () => unknown, unknown][] = [
  [
    'a negative vote-contest count',
    'offline_pvp',
    { likedCount: -9 },
    mgrOfflinePvp,
    () => mgrOfflinePvp.likedCount,
    0,
  ],
  [
    'negative PK-mirror counters',
    'offline_pkmirror',
    { rewardCount: -1, dailyLvupCount: -2, historyGotIntegralNum: 'x' },
    mgrPkMirror,
    () => [mgrPkMirror.rewardCount, mgrPkMirror.dailyLvupCount, mgrPkMirror.historyGotIntegralNum],
    [0, 0, 0],
  ],
  [
    'negative votes',
    'pvp',
    { likeCount: -4, rewardCount: -1 },
    mgrPvp,
    () => [mgrPvp.likeCount, mgrPvp.rewardCount],
    [0, 0],
  ],
  [
    'a negative hall-of-fame reward count',
    'offline_pvp_comment',
    { rewardCount: -3 },
    mgrPvpComment,
    () => mgrPvpComment.rewardCount,
    0,
  ],
  [
    'a sign-in day past the table',
    'sign',
    { signedDay: 40, signedIndex: -1 },
    mgrSign,
    () => [mgrSign.signedDay, mgrSign.signedIndex],
    [7, 0],
  ],
  ['a sign-in day below 0', 'sign', { signedDay: -2 }, mgrSign, () => mgrSign.signedDay, 0],
  [
    'a negative stage progress and rating',
    'stage',
    { stageProgress: -3, stageDatas: { 9: { rating: -1 } } },
    mgrStage,
    () => [mgrStage.stageProgress, mgrStage.getStageRating(9)],
    [0, 0],
  ],
  [
    'a negative make level',
    'part',
    { partLevels: { 2: -1, 3: 'ten' } },
    mgrPart,
    () => [mgrPart.getPartMakeLevel(2), mgrPart.partLevels[3]],
    [0, undefined],
  ],
  [
    'a fairy contract with a negative id',
    'fateFairy',
    { curNpcId: -3 },
    mgrFateFairy,
    () => mgrFateFairy.curNpcId,
    0,
  ],
  [
    'negative ad counters',
    'ad',
    { dailyTrialCount: -1, todayNativeInsertScaleCount: -5 },
    mgrAd,
    () => [mgrAd.dailyTrialCount, mgrAd.todayNativeInsertScaleCount],
    [0, 0],
  ],
  [
    'a tutorial step that is not a number',
    'guide',
    { completedGuideIds: [1, 'x', null] },
    mgrGuide,
    () => [...mgrGuide.completedGuideIds],
    [1],
  ],
  [
    'finished tutorial steps that are not a list',
    'guide',
    { completedGuideIds: '1,2' },
    mgrGuide,
    () => [...mgrGuide.completedGuideIds],
    [],
  ],
  [
    'pop-up times that are not a map',
    'alertRouter',
    { lastAlertTimeLog: [5] },
    mgrAlertRouter,
    () => mgrAlertRouter.getLastAlertTime(1, 1),
    0,
  ],
  [
    'open orders and closed ids of another kind',
    'pay',
    { orders: 'o1', closed: ['a', 7] },
    mgrSdk,
    () => [Object.keys(mgrSdk.openOrders), mgrSdk.closedOrders],
    [[], ['a']],
  ],
  [
    'a name and a time that are not what they should be',
    'player',
    { playerName: 12, lastDailyRefreshTime: 'noon', items: { 2: 5 } },
    mgrPlayer,
    () => [mgrPlayer.getName(), mgrPlayer.getItemAmount(2)],
    ['', 5],
  ],
  [
    'channel marks that are not flags',
    'channel',
    { bTakedOpCdk: 'yes' },
    mgrChannel,
    () => mgrChannel.bTakedOpCdk,
    false,
  ],
  [
    'make levels that are not a map',
    'part',
    { partLevels: [3] },
    mgrPart,
    () => mgrPart.partLevels,
    {},
  ],
];

describe('loaded amounts, levels and fields', () => {
  let w: EconomyWorld;
  beforeAll(loadEconomyTables);
  // The world is started but not booted, since each test boots its own record.
  beforeEach(() => {
    w = startEconomy();
  });
  afterEach(stopEconomy);

  const backedUp = () => w.storage.getItem(RECORD_BACKUP_KEY);

  it.each(CASES)(
    '%s is brought into range, and the stored record backed up',
    (_n, key, section, mgr, read, want) => {
      w.boot({ player: { playerName: 'a' } });
      // Puts out whatever start-up left pending, so the stored text read below is settled and a
      // backup found later can only come from the damaged section.
      mgrRecord._flushIfPending();
      expect(backedUp()).toBeNull();
      // Seven days in the table make 7 the highest valid day, which is why a stored day of 40 must
      // read as 7. The table has to be in place before the manager loads.
      setTable(
        'sign_db',
        ['I', 'I'],
        ['day', 'index'],
        [1, 2, 3, 4, 5, 6, 7].map((d) => [String(d), '1']),
      );
      // Only the section under test is replaced. The text is kept because the backup must match it
      // character for character.
      const stored = JSON.stringify({ ...JSON.parse(w.storage.getItem(RECORD_KEY)!), [key]: section });
      w.storage.setItem(RECORD_KEY, stored);
      // The record must be read again before the manager loads, or the manager would get its
      // section from the record held since boot.
      mgrRecord.onLoad();
      mgr.loadRecord();
      expect(read()).toEqual(want);
      // The stage ratings have no writer of their own: their repair waits for the next write.
      if (!Object.prototype.hasOwnProperty.call(mgr, 'saveRecord')) {
        // With no save to trigger the write, the test checks the text held ready for the backup
        // instead of the stored backup.
        expect(mgrRecord._backupText).toBe(stored);
        return;
      }
      (mgr as unknown as { saveRecord(): void }).saveRecord();
      // Writes at once instead of waiting for the pace. By now the backup holds the damaged text
      // and the record holds the repaired section.
      mgrRecord._flushIfPending();
      expect(backedUp()).toBe(stored);
      expect(JSON.parse(w.storage.getItem(RECORD_KEY)!)[key]).not.toEqual(section);
    },
  );

  it('fairy, click and board levels stay within their tables; amounts and counts stay at 0 or more', () => {
    const boards = mgrMerge.typeList.map(String);
    // The first two board types: a gets bad cells and levels, while b only gets a buy level far
    // above its table.
    const [a, b] = boards;
    w.boot({
      player: { playerName: 'a', items: { 2: -50, 1: 3 }, historyUsedItems: { 2: -1 } },
      role: { roleLevels: { 1: -3, 2: 1e9 }, clickLevel: 999, clickCount: -2 },
      merge: {
        states: { [a]: { 1: -4, 2: 1e6, 3: 2 } },
        curBuyLevel: { [a]: 0, [b]: 1e6 },
        maxLevel: { [a]: 1e6 },
        buyCount: { [a]: { 1: -7 } },
      },
    });
    const top = mgrMerge.typeMaxLevel;
    expect(mgrPlayer.getItemAmount(2)).toBeGreaterThanOrEqual(0);
    expect(mgrPlayer.getItemAmount(1)).toBe(3);
    expect(mgrPlayer.getItemHistoryUsedAmount(2)).toBeGreaterThanOrEqual(0);
    expect(mgrRole.roleLevels[1]).toBe(0);
    // The expected top comes from the table itself, so 1e9 has to end at whatever maxLevel role 2
    // has there.
    expect(mgrRole.roleLevels[2]).toBe(Number(mgrCfg.quietGet('role_db', 2)!.maxLevel));
    expect(mgrRole.clickLevel).toBe(mgrRole._clickRowCount());
    expect(mgrRole.clickCount).toBe(0);
    const cells = mgrMerge.states![a];
    // Cell 1 rises from -4 to 0, cell 2 falls from 1e6 to the board's top level, and the valid 2
    // in cell 3 is left alone.
    expect([cells[1], cells[2], cells[3]]).toEqual([0, top[a], 2]);
    // A stored buy level of 0 is below the lowest one allowed, which is 1 and not 0.
    expect(mgrMerge.getBuyLevel(Number(a))).toBeGreaterThanOrEqual(1);
    expect(mgrMerge.getBuyLevel(Number(b))).toBe(top[b]);
    expect(mgrMerge.maxLevel![a]).toBe(top[a]);
    expect(mgrMerge.buyCount![a][1]).toBeGreaterThanOrEqual(0);
    // The two texts side by side: the saved record has the repaired 0, the backup still the
    // original -3.
    expect(w.saved().role.roleLevels[1]).toBe(0);
    expect(JSON.parse(backedUp()!).role.roleLevels[1]).toBe(-3);
  });

  it('a sound record reads as it is and keeps no backup', () => {
    w.boot({ player: { playerName: 'a', items: { 2: 10 } }, role: { roleLevels: { 1: 1 }, clickLevel: 1 } });
    w.saved();
    expect(mgrRole.roleLevels[1]).toBe(1);
    expect(backedUp()).toBeNull();
  });
});

describe('a stored value too deep to be turned into text', () => {
  // Removes the noteRepaired mock, so that later tests report to the real record again.
  afterEach(() => vi.restoreAllMocks());

  /** Deeper than any stack can print; a parsed record is cut long before, a value in memory is not. */
  const deep = (() => {
    let v: unknown = 0;
    for (let i = 0; i < 100_000; i++) v = [v];
    return v;
  })();
  // The key only names the section in reports; no section is loaded here.
  const v = new SavedValues('player');
  // Each row has a label, a call and the value it must return. The level call passes no fallback
  // and so takes its minimum, 1. The unset time turns an inner NaN into undefined, and the map
  // drops a for the same reason while keeping b.
  const READERS: [string, () => unknown, unknown][] = [
    ['a count', () => v.count(deep, 'f', 3), 3],
    ['a level', () => v.level(deep, 'f', 1, 5), 1],
    ['a share', () => v.between(deep, 'f', 0, 1, 1), 1],
    ['a time', () => v.finite(deep, 'f', 7), 7],
    ['a time that may be unset', () => v.maybeFinite(deep, 'f'), undefined],
    ['a map of counts', () => v.countMap({ a: deep, b: 2 }, 'f'), { b: 2 }],
  ];

  it.each(READERS)('%s takes its fallback and names it by its kind', (_n, read, want) => {
    // Catches the report before it reaches the record, so only its wording and number are tested.
    const noted = vi.spyOn(mgrRecord, 'noteRepaired').mockImplementation(() => {});
    expect(read()).toEqual(want);
    // One bad value gives one report, also for the map, where the sound entry b adds none.
    expect(noted).toHaveBeenCalledTimes(1);
    // The second argument is the description. It has to say "a list", because turning the value
    // into text would recurse through all 100,000 levels and overflow the stack.
    expect(noted.mock.calls[0][1]).toContain('a list');
  });
});
