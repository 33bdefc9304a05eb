/*
 * Checks `mgrRole` against the shipped tables on a simulated clock: level costs and income,
 * offline settlement, special times, collect clicks, offers, and ad or payment results. The tables
 * load once, and each test gets its own economy world, which most tests then boot through
 * `bootWith`. `w.pass` moves time in steps with the game running, while `w.clock.advance` moves
 * the clock alone, like a game standing still. Outcomes are read as gold differences, as messages
 * caught by `listen`, and as calls on `w.stubs`. Random draws are queued with `replayRandom`
 * before the action that uses them, so their order matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { Node } from '../../engine/core/Node';
import { mgrCfg } from './mgrCfg';
import { mgrPlayer } from './mgrPlayer';
import { mgrCop } from './mgrCop';
import { mgrMerge } from './mgrMerge';
import { mgrRole, ROLE_MAX_LEVEL } from './mgrRole';
import { MSG_AD_EVENT_SUCCESSD, MSG_SDK_PAY_SUC } from './gameMessages';
import {
  MSG_ADD_RAINBOW_POWER,
  MSG_AD_MORE_LUCKY_OPEN,
  MSG_LUCKY_TIME_BEGIN,
  MSG_LUCKY_TIME_END,
  MSG_ROLE_AUTO_INCOME,
  MSG_ROLE_CLICK_LEVEL,
  MSG_ROLE_UPGRADE,
} from './economyMessages';
import {
  jitteredFrames,
  loadEconomyTables,
  replayRandom,
  runFrames,
  startEconomy,
  stopEconomy,
  type EconomyWorld,
} from './economyTestKit';

const GOLD = 2;
const BIG_REWARD_COUNT = 11;
const HOUR = 3600;

const gold = () => mgrPlayer.getItemAmount(GOLD);
/**
 * Sets the absolute amount rather than adding to it, so a test can place the balance exactly at,
 * above or below a cost.
 */
const setGold = (n: number) => mgrPlayer._setItemAmount(GOLD, n);
/**
 * `got` is one live array that the handler keeps pushing to. Tests empty it with `length = 0`,
 * since a new array would no longer receive messages. `off` has to pass the same `fn` that was
 * registered.
 */
const listen = (name: string) => {
  const got: any[] = [];
  const fn = (p: any) => got.push(p);
  globalEvents.on(name, fn);
  return { got, off: () => globalEvents.off(name, fn) };
};
/** Empties the merge boards so that gold moves by the roles alone. */
const clearBoards = () => {
  // Cells count from 1, so the loop runs 1 to 16 inclusive on each board type.
  for (const type of mgrMerge.typeList) for (let c = 1; c <= 16; c++) mgrMerge.replaceOnePart(type, c, 0);
};
/**
 * The default `{}` stands in only for an omitted argument. An explicit null goes through as null,
 * which the test of results without user data relies on.
 */
const adSuccess = (adEventId: string, userData: any = {}) =>
  globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId, userData });

/**
 * Assigned anew before each test, so code that runs while tests are being collected, such as an
 * `it.each` table, may only touch it inside a function called later.
 */
let w: EconomyWorld;
let parent: Node;
beforeAll(loadEconomyTables);
beforeEach(() => {
  w = startEconomy();
  parent = new Node('tips');
});
afterEach(stopEconomy);

/** Boots with the given role levels saved, the boards empty and the big reward out of reach. */
const bootWith = (levels: Record<number, number> = {}, incomeTimesAgo: Record<number, number> = {}) => {
  // The clock counts milliseconds while income times are kept in seconds.
  const now = w.clock.now() / 1000;
  const roleIncomeTime: Record<string, number> = {};
  // A negative `ago` gives a time in the future, as after a clock set back: -100 becomes now +
  // 100. A role left out of `incomeTimesAgo` has no saved time.
  for (const [id, ago] of Object.entries(incomeTimesAgo)) roleIncomeTime[id] = now - ago;
  // The given levels are spread after the zeros, so they override them and the roles not named
  // stay locked at level 0.
  w.boot({ role: { roleLevels: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, ...levels }, roleIncomeTime } });
  clearBoards();
};

describe('shipped role tables', () => {
  // Hooks of the outer level run first, so `w` already exists when this one boots it.
  beforeEach(() => bootWith());

  it('give each role its own 50 level rows, and the click levels their income and counts', () => {
    const ids = [1, 2, 3, 4, 5];
    // Role r owns the ids from 50 × (r - 1) + 1 to 50 × r, so role 3 has 101 to 150 and no two
    // roles share a row.
    expect(ids.map((r) => mgrCfg.get('role_db', r).levelIds)).toEqual(
      ids.map((r) => Array.from({ length: 50 }, (_, i) => 50 * (r - 1) + i + 1)),
    );
    expect(ids.map((r) => mgrCfg.get('role_db', r).initSettleTime)).toEqual([0.1, 0.3, 0.5, 0.7, 0.9]);
    // Samples the first, second and top level of each role as pairs of cost and income. The income
    // is the whole rate at that level, not the gain: role 1 goes from 8 to 16 a second at level 2.
    const telling = ids.map((r) =>
      [1, 2, 50].map((l) => [
        mgrRole.getRoleUpgradeData(r, l)!.cost,
        mgrRole.getRoleUpgradeData(r, l)!.income,
      ]),
    );
    expect(telling).toEqual([
      [
        [100, 8],
        [3600, 16],
        [17496000, 784],
      ],
      [
        [2700, 12],
        [5400, 24],
        [26244000, 1176],
      ],
      [
        [54000, 24],
        [69120, 48],
        [76551841, 1584],
      ],
      [
        [90000, 32],
        [154000, 64],
        [105258783, 1984],
      ],
      [
        [144000, 64],
        [217000, 88],
        [125048394, 2392],
      ],
    ]);
    expect(Object.keys(mgrCfg.getDb('role_upgrade_db'))).toHaveLength(250);
    expect(Object.keys(mgrCfg.getDb('hub_click_db'))).toHaveLength(99);
    // Level 1 pays 40 a click and needs 10 clicks to rise. The top row has a count too, but at
    // level 99 clicks are no longer counted.
    expect(
      [1, 99].map((l) => [mgrCfg.get('hub_click_db', l).income, mgrCfg.get('hub_click_db', l).upgradeCount]),
    ).toEqual([
      [40, 10],
      [1020, 500],
    ]);
  });

  // Covers an unknown role, levels just outside 1 to 50, a fractional level and a null role. Each
  // has to give null instead of a neighbouring row or an exception.
  it.each([
    [9, 1],
    [1, 0],
    [1, 51],
    [1, 1.5],
    [null, 1],
  ])('has no level row for role %s at level %s', (role, level) => {
    expect(mgrRole.getRoleUpgradeData(role as any, level)).toBeNull();
  });
});

describe('mgrRole start and upgrades', () => {
  it('starts locked with nothing settled; unlocking role 1 costs 100 and pays 8 a second from then on', () => {
    w.boot();
    clearBoards();
    expect([1, 2, 3, 4, 5].map((r) => mgrRole.getRoleLevel(r))).toEqual([0, 0, 0, 0, 0]);
    // Roles start at level 0, which means locked, but the click level starts at 1, so a click pays
    // from the beginning.
    expect([mgrRole.settleGoldCount, mgrRole.clickLevel, mgrRole.getClickProgress()]).toEqual([0, 1, 0]);
    const upgrades = listen(MSG_ROLE_UPGRADE);
    // These five seconds pass while the role is locked. Were they still owed after the unlocking,
    // the last gold check would find up to 8 × 8 more gold instead of 3 × 8.
    w.pass(5, 0.1);
    setGold(1000);
    expect(mgrRole.canUpgrade(1)).toBe(true);
    expect(mgrRole.upgradeRole(1)).toBe(true);
    expect(gold()).toBe(900);
    expect(w.stubs.tip).toHaveBeenCalledWith('升级成功,每秒产出增加8仙力');
    expect(w.stubs.sound).toHaveBeenCalledWith(104);
    expect(upgrades.got).toEqual([{ roleId: 1 }]);
    w.pass(3, 0.1);
    expect(gold()).toBe(900 + 3 * 8);
    upgrades.off();
  });

  it('refuses an upgrade without gold (tip and shop offer) and at the top level (silently)', () => {
    bootWith({ 2: ROLE_MAX_LEVEL });
    // One gold short of the 100 that level 1 of role 1 costs.
    setGold(99);
    expect(mgrRole.canUpgrade(1)).toBe(false);
    expect(mgrRole.upgradeRole(1)).toBe(false);
    expect(w.stubs.tip).toHaveBeenCalledWith('仙力不足，升级失败');
    expect(w.stubs.openShop).toHaveBeenCalledTimes(1);
    expect(mgrRole.getRoleLevel(1)).toBe(0);

    // The refusal above has already called the tip, so its calls are cleared before checking that
    // the top level stays silent.
    w.stubs.tip.mockClear();
    // Far more than the costs in the table, which leaves the level limit as the only reason to
    // refuse.
    setGold(1e12);
    expect([mgrRole.canUpgrade(2), mgrRole.upgradeRole(2), mgrRole.getRoleLevel(2)]).toEqual([
      false,
      false,
      50,
    ]);
    expect(w.stubs.tip).not.toHaveBeenCalled();
  });

  it('asks for the favourite once a role reaches level 2, and offers no shop during a special time', () => {
    bootWith({ 1: 1 });
    setGold(1e6);
    mgrRole.upgradeRole(1);
    expect(w.stubs.favorite).toHaveBeenCalledWith(0, '一键添加到我的小程序');
    // The tip names the gain, not the new rate: level 2 pays 16 where level 1 paid 8.
    expect(w.stubs.tip).toHaveBeenCalledWith('升级成功,每秒产出增加8仙力');
    mgrRole.startLuckyTime();
    // With no gold the upgrade fails, which outside a special time would open the shop as in the
    // test above.
    setGold(0);
    mgrRole.upgradeRole(1);
    expect(w.stubs.openShop).not.toHaveBeenCalled();
  });

  it('figures income from saved levels and the boards, unchanged by special times', () => {
    bootWith({ 1: 1, 3: 2 });
    mgrMerge.replaceOnePart(22, 1, 1);
    // Role 1 at level 1 gives 8, role 3 at level 2 gives 48 and the single board part gives 85,
    // 141 in total.
    expect(mgrRole.getOneSecondIncome()).toBe(8 + 48 + 85);
    mgrRole.startRainbowPower();
    expect(mgrRole.getOneSecondIncome()).toBe(8 + 48 + 85);
    // Doubled output raises only the board's share, from 85 to 170. The hourly figure is the
    // present rate times 3600, however little doubled time is left: 226 × 3600 = 813600, and the
    // like reward is a quarter of it, 203400.
    mgrMerge.doubleOutputLeftTime = 10;
    expect(mgrRole.getOneHourIncome()).toBe((8 + 48 + 170) * HOUR);
    expect(mgrRole.getLikeReward()).toBe(Math.floor(((8 + 48 + 170) * HOUR) / 4));
  });

  it('keeps levels, click level and income times over a restart', () => {
    bootWith({ 1: 3 });
    mgrRole.clickLevel = 4;
    mgrRole.clickCount = 2;
    // The two fields above were assigned directly, so the section is saved explicitly before the
    // restart reads it back.
    mgrRole.saveRecord();
    w.restart();
    expect([mgrRole.getRoleLevel(1), mgrRole.clickLevel, mgrRole.clickCount]).toEqual([3, 4, 2]);
    // The array comparison checks the order of the saved keys as well as their names.
    expect(Object.keys(w.saved().role)).toEqual([
      'roleLevels',
      'roleIncomeTime',
      'clickLevel',
      'clickCount',
      'bigRewardLastTime',
    ]);
  });
});

describe('mgrRole offline settlement and income loop', () => {
  it('pays at most three hours and moves the role clock over the whole gap', () => {
    // Role 1 counts as paid up to this very moment, so the gap of the restart is what gets
    // settled.
    bootWith({ 1: 1 }, { 1: 0 });
    const t0 = mgrRole.roleIncomeTime[1];
    const before = gold();
    w.restart(5 * HOUR);
    // Five hours passed, but the payment stops at three: 10800 s × 8 = 86400.
    expect(gold() - before).toBe(10800 * 8);
    expect([mgrRole.settleGoldCount, Math.round(mgrRole.settleTimePast)]).toEqual([86400, 18000]);
    // The role clock moves past the two unpaid hours as well. Moved by only the three paid ones,
    // it would leave the rest to be paid by the income loop.
    expect(mgrRole.roleIncomeTime[1]).toBeCloseTo(t0 + 5 * HOUR - 1, 6);
  });

  it('leaves out a role inside its settle allowance, a locked role and a clock set back', () => {
    // Role 1 was last paid in the future, role 4 has a level but no saved time, and role 5 was
    // paid 0.95 s ago. None of them may settle anything.
    bootWith({ 1: 1, 4: 1, 5: 1 }, { 1: -100, 5: 0.95 });
    expect(mgrRole.settleGoldCount).toBe(0);
    const now = w.clock.now() / 1000;
    // A role that was not paid keeps its old time, so the 0.95 s still counts towards its next
    // payment.
    expect(mgrRole.roleIncomeTime[5]).toBeCloseTo(now - 0.95, 6);
    expect(mgrRole.roleIncomeTime[1]).toBeCloseTo(now + 100, 6);
  });

  it.each([
    ['30 frames a second', () => 1 / 30],
    ['60 frames a second', () => 1 / 60],
    ['120 frames a second', () => 1 / 120],
    ['144 frames a second', () => 1 / 144],
    ['uneven frames with hitches', jitteredFrames(11)],
  ])('at %s roles pay the table rate: a minute within one second of 60', (_what, frames) => {
    bootWith({ 1: 1, 2: 1 });
    w.pass(1, 0.1);
    const before = gold();
    const t0 = w.clock.now() / 1000;
    runFrames(w, 60, frames);
    // The frames need not add up to exactly 60 seconds, so the bounds use the time that really
    // passed on the clock.
    const elapsed = w.clock.now() / 1000 - t0;
    const seconds = (gold() - before) / (8 + 12);
    // A whole number shows that both roles were paid for the same seconds. With 60 payments of 8
    // and 59 of 12 the sum is 1188, and 1188 / 20 = 59.4 would fail.
    expect(Number.isInteger(seconds)).toBe(true);
    // Income is paid in whole seconds, so a part of a second may be carried in at the start or
    // left over at the end. That allows one second of difference either way.
    expect(seconds).toBeLessThanOrEqual(elapsed + 1);
    expect(seconds).toBeGreaterThanOrEqual(elapsed - 1);
  });

  it('pays an hour in the background in one payment at the first tick back', () => {
    bootWith({ 1: 1 });
    const incomes = listen(MSG_ROLE_AUTO_INCOME);
    w.pass(1, 0.1);
    incomes.got.length = 0;
    const before = gold();
    // The moment up to which role 1 has been paid, which can lie a fraction of a second behind the
    // clock. The owed time is counted from here.
    const t0 = mgrRole.roleIncomeTime[1];
    w.clock.advance(HOUR * 1000);
    w.pass(0.1, 0.1);
    const owed = Math.floor(w.clock.now() / 1000 - t0);
    expect(owed).toBeGreaterThanOrEqual(HOUR);
    expect(gold() - before).toBe(owed * 8);
    // The whole gap arrives as one message with the summed income, not as one message for each
    // second. `count` and `more` stay 1 because no special time ran.
    expect(incomes.got).toEqual([
      { roleId: 1, income: owed * 8, count: 1, more: 1, maxLandCount: 5, incomeTime: 1 },
    ]);
    incomes.off();
  });
});

describe('mgrRole special times', () => {
  it('lucky time pays role 1 four times and a locked role as level 1, then stops the locked roles', () => {
    bootWith({ 1: 1 });
    const begin = listen(MSG_LUCKY_TIME_BEGIN);
    const end = listen(MSG_LUCKY_TIME_END);
    const incomes = listen(MSG_ROLE_AUTO_INCOME);
    mgrRole.startLuckyTime();
    expect(begin.got).toEqual([{ isAllRole: true, timeScale: 2 }]);
    expect(mgrRole.getDescSpecialTime()).toBe('所有收获翻倍，产出翻倍！');
    expect(w.stubs.sound).toHaveBeenCalledWith(102);
    const start = gold();
    // A little over a second, enough for each role to complete one paid second.
    w.pass(1.2, 0.1);
    const paid = Object.fromEntries(incomes.got.map((p) => [p.roleId, p.income * p.count * p.more]));
    // `count` and `more` are both 2, so each level 1 rate is paid four times: 8 becomes 32, and 64
    // for the locked role 5 becomes 256. Together the five roles earn 560 a second.
    expect(paid).toEqual({ 1: 32, 2: 48, 3: 96, 4: 128, 5: 256 });
    expect(incomes.got[0]).toMatchObject({ maxLandCount: 10, incomeTime: 0.5 });
    // Together with the 1.2 s above this makes the full 30 s.
    w.pass(28.8, 0.1);
    expect(end.got).toEqual([{ sum: gold() - start }]);
    const endMoment = w.clock.now() / 1000;
    incomes.got.length = 0;
    w.pass(3, 0.1);
    expect(new Set(incomes.got.map((p) => p.roleId))).toEqual(new Set([1]));
    expect(mgrRole.isSpecialTime()).toBe(false);
    // A locked role's clock stops at the end of the run, so the three plain seconds since then did
    // not move it.
    expect(mgrRole.roleIncomeTime[5]).toBeCloseTo(endMoment, 6);
    for (const l of [begin, end, incomes]) l.off();
  });

  it('rainbow power pays role 1 forty times and a click ten times', () => {
    bootWith({ 1: 1 });
    mgrRole.startRainbowPower();
    const incomes = listen(MSG_ROLE_AUTO_INCOME);
    w.pass(1.2, 0.1);
    const p = incomes.got.find((x) => x.roleId === 1);
    expect(p.income * p.count * p.more).toBe(320);
    // A draw of 0.99 is no crit, so the 400 below is the plain 40 times ten without a crit's
    // doubling on top.
    replayRandom(0.99);
    const before = gold();
    mgrRole.clickAddGold(parent);
    expect(gold() - before).toBe(400);
    expect(w.stubs.iconTip).toHaveBeenLastCalledWith(GOLD, 400, parent, { isCrit: false, more: 10 });
    incomes.off();
  });

  it('temp level raises one role by five levels and does nothing for an unknown role', () => {
    bootWith({ 2: 3 });
    const begin = listen(MSG_LUCKY_TIME_BEGIN);
    mgrRole.startTempLevel(99);
    expect(begin.got).toEqual([]);
    mgrRole.startTempLevel(2);
    expect(begin.got).toEqual([{ roleId: 2, timeScale: 3 }]);
    expect(mgrRole.getRoleIncomeLevel(2)).toBe(8);
    // Unlike lucky time, a temporary level changes one role only, and the locked role 1 still
    // counts as level 0.
    expect(mgrRole.getRoleIncomeLevel(1)).toBe(0);
    expect(mgrRole.getDescSpecialTime()).toBe(mgrCfg.get('role_db', 2).name + ' 临时提升5级，产出翻3倍！');
    begin.off();
  });

  it('counts the remaining seconds on the wall clock', () => {
    bootWith();
    expect(mgrRole.getRemainSpecialTime()).toBe(0);
    mgrRole.startMoreLucky();
    const start = mgrRole.startTimeMoreIncomeLucky;
    // Shifts the start of the run back instead of moving the clock, so no frame runs in between
    // and the run is not ended by the loop while it is being probed.
    const probe = (elapsed: number) => {
      mgrRole.startTimeMoreIncomeLucky = w.clock.now() / 1000 - elapsed;
      return [mgrRole.getRemainSpecialTime(), mgrRole.isSpecialTime(), mgrRole.isMoreIncomeLuckyTime()];
    };
    // Remaining time is rounded up: 29.5 s left shows as 30 and half a second as 1. At exactly 30
    // s the display is 0 but the special time still holds; it is over only beyond that.
    expect(probe(0.5)).toEqual([30, true, true]);
    expect(probe(29.5)).toEqual([1, true, true]);
    expect(probe(30)).toEqual([0, true, true]);
    expect(probe(30.01)).toEqual([0, false, false]);
    mgrRole.startTimeMoreIncomeLucky = start;
  });

  it.each([
    ['rainbow power during a lucky time', 'startLuckyTime', 'startRainbowPower', 10],
    ['a lucky time during rainbow power', 'startRainbowPower', 'startLuckyTime', 2],
  ] as const)(
    '%s runs its full 30 s and the whole run ends once, with the gain since the first start',
    (_what, first, second, factor) => {
      bootWith({ 1: 1 });
      const end = listen(MSG_LUCKY_TIME_END);
      w.pass(1.5, 0.1);
      const before = gold();
      mgrRole[first]();
      w.pass(10, 0.1);
      mgrRole[second]();
      // The later start replaces the factor instead of multiplying it with the earlier one.
      expect(mgrRole.incomeAddTimes).toBe(factor);
      w.pass(15, 0.1);
      // The later start counts on from itself, whatever the order of the two kinds.
      expect(mgrRole.getRemainSpecialTime()).toBe(15);
      // Now 29.8 s into the second start and 39.8 s after the first. The run must still be going,
      // because its end follows the later start.
      w.pass(14.8, 0.1);
      expect([end.got.length, mgrRole.incomeAddTimes, mgrRole.isSpecialTime()]).toEqual([0, factor, true]);
      w.pass(0.4, 0.1);
      // Gold is compared with the balance before the first start, so the single end message covers
      // both parts of the run.
      expect(end.got).toEqual([{ sum: gold() - before }]);
      expect(mgrRole.incomeAddTimes).toBe(1);
      w.pass(40, 0.1);
      expect(end.got).toHaveLength(1);
      end.off();
    },
  );

  it('a game in the background through the end pays the run only up to its end, then plain', () => {
    bootWith({ 1: 1 });
    w.pass(1.5, 0.1);
    mgrRole.startLuckyTime();
    const endAt = mgrRole.specialEndTime;
    w.pass(10, 0.1);
    const incomes = listen(MSG_ROLE_AUTO_INCOME);
    const end = listen(MSG_LUCKY_TIME_END);
    const t0 = { 1: mgrRole.roleIncomeTime[1], 5: mgrRole.roleIncomeTime[5] };
    const before = gold();
    w.clock.advance(HOUR * 1000);
    w.pass(0.1, 0.1);
    const now = w.clock.now() / 1000;
    const of = (id: number) => incomes.got.filter((p) => p.roleId === id);
    // Whole seconds from the role's last payment up to the end of the run. The payment moment and
    // the end need not line up, so about 20 s left can give 19 or 20.
    const inside1 = Math.floor(endAt - t0[1]);
    // Counts on from the last second paid inside the run, so a second that straddles the end is
    // paid once, at the plain rate.
    const after1 = Math.floor(now - (t0[1] + inside1));
    const inside5 = Math.floor(endAt - t0[5]);
    // One tick pays in two parts. With 20 s inside the run the first is 160 × 2 × 2 = 640 gold,
    // and the second is the plain 8 for each later second.
    expect(of(1)).toEqual([
      { roleId: 1, income: 8 * inside1, count: 2, more: 2, maxLandCount: 10, incomeTime: 0.5 },
      { roleId: 1, income: 8 * after1, count: 1, more: 1, maxLandCount: 5, incomeTime: 1 },
    ]);
    // A locked role earns only inside the special time.
    expect(of(5)).toEqual([
      { roleId: 5, income: 64 * inside5, count: 2, more: 2, maxLandCount: 10, incomeTime: 0.5 },
    ]);
    // Twenty seconds of the run were left; every second of the gap is paid once.
    expect([inside1 >= 19 && inside1 <= 20, inside5 >= 19 && inside5 <= 20]).toEqual([true, true]);
    expect(inside1 + after1).toBe(Math.floor(now - t0[1]));
    expect(end.got).toHaveLength(1);
    // The plain seconds after the end are paid in the same tick but do not belong to the run, so
    // its sum must stay below the full gain.
    expect(end.got[0].sum).toBeLessThan(gold() - before);
    w.pass(60, 0.1);
    expect(end.got).toHaveLength(1);
    for (const l of [incomes, end]) l.off();
  });

  it('a start arriving after a paused run has passed its end ends that run first', () => {
    bootWith({ 1: 1 });
    w.pass(1.5, 0.1);
    const end = listen(MSG_LUCKY_TIME_END);
    mgrRole.startLuckyTime();
    w.pass(5, 0.1);
    const gain = gold() - mgrRole.startGoldSpecialTime;
    w.clock.advance(HOUR * 1000);
    // No tick runs between the jump and this call, so the start itself has to settle and close the
    // expired run.
    mgrRole.startRainbowPower();
    // The lucky run settled up to its end; rainbow power begins a run of its own.
    expect(end.got).toHaveLength(1);
    expect(end.got[0].sum).toBeGreaterThan(gain);
    // 560 is what the five roles earn together in a second of lucky time. Thirty such seconds
    // bound the settlement, where the full hour at that rate would far exceed it.
    expect(end.got[0].sum).toBeLessThan(gain + 30 * 560);
    // The new run takes its starting gold after the old one has settled, so that payment is not
    // reported again in its own sum.
    expect(mgrRole.startGoldSpecialTime).toBe(gold());
    w.pass(30.2, 0.1);
    expect(end.got).toHaveLength(2);
    end.off();
  });

  it('a special time started after the game stood still pays the seconds before it plain', () => {
    bootWith({ 1: 1 });
    w.pass(1.5, 0.1);
    const incomes = listen(MSG_ROLE_AUTO_INCOME);
    // The video played while the frames stood still; its success starts the lucky time.
    w.clock.advance(40_000);
    mgrRole.startLuckyTime();
    expect(incomes.got.filter((p) => p.roleId === 1)).toEqual([
      expect.objectContaining({ count: 1, more: 1 }),
    ]);
    // Forty seconds at 8 are 320. The payment can be larger by time already owed before the jump.
    expect(incomes.got[0].income).toBeGreaterThanOrEqual(8 * 40);
    // Role 5 is locked and the waiting time lies before the special time, so it earns nothing for
    // it.
    expect(incomes.got.filter((p) => p.roleId === 5)).toEqual([]);
    incomes.off();
  });

  it('passes the lucky offer to another role than the one holding the more-lucky offer', () => {
    bootWith();
    // With role 1 holding the other offer, the lowest possible draw has to end at role 2.
    mgrRole.roleIdMoreLucky = 1;
    replayRandom(0);
    mgrRole.startLuckyTime();
    w.pass(30);
    expect(mgrRole.roleIdDoubleLucky).toBe(2);
  });
});

describe('mgrRole collect clicks', () => {
  it('the tenth click at level 1 raises the level, pays the old income, never a big reward, and opens the level dialog', () => {
    bootWith();
    const rises = listen(MSG_ROLE_CLICK_LEVEL);
    // Three high draws for each of the ten clicks, so neither a big reward nor a crit disturbs the
    // amounts.
    replayRandom(...Array(30).fill(0.99));
    for (let i = 0; i < 9; i++) mgrRole.clickAddGold(parent);
    expect(mgrRole.getClickProgress()).toBe(90);
    const before = gold();
    mgrRole.clickAddGold(parent);
    // The click that completes the count still pays level 1's 40, and the count starts again from
    // 0.
    expect([mgrRole.clickLevel, mgrRole.clickCount, gold() - before]).toEqual([2, 0, 40]);
    expect(rises.got).toHaveLength(1);
    expect(w.stubs.tip).toHaveBeenCalledWith('点击等级提升');
    expect(w.stubs.openDialog).toHaveBeenLastCalledWith('vSelectUpgradeDialog');
    rises.off();
  });

  it('at the top level counts nothing but still pays 1020', () => {
    bootWith();
    mgrRole.clickLevel = 99;
    mgrRole.clickCount = 7;
    replayRandom(0.99, 0.99);
    const before = gold();
    mgrRole.clickAddGold(parent);
    // The count stays at 7 and the progress reads as full, whatever count was left when the top
    // was reached.
    expect([mgrRole.clickCount, mgrRole.getClickProgress(), gold() - before]).toEqual([7, 100, 1020]);
  });

  it.each([
    [0.039, true, 80],
    [0.04, false, 40],
  ])('with roles 1 and 3 unlocked the crit chance is 0.04 (draw %d: crit %s)', (draw, isCrit, paid) => {
    bootWith({ 1: 7, 3: 30 });
    // The first draw keeps the big reward away and the second decides the crit. The chance is an
    // exclusive bound: 0.039 doubles the 40 to 80, while 0.04 itself misses.
    replayRandom(0.99, draw);
    const before = gold();
    mgrRole.clickAddGold(parent);
    expect(gold() - before).toBe(paid);
    expect(w.stubs.iconTip).toHaveBeenLastCalledWith(GOLD, paid, parent, { isCrit, more: 1 });
  });

  it('a rare draw gives the big reward instead, at most once in 180 s', () => {
    bootWith();
    replayRandom(0.01);
    const before = gold();
    const count = mgrPlayer.getItemAmount(BIG_REWARD_COUNT);
    mgrRole.clickAddGold(parent);
    // The big reward pays fifty clicks' worth, 40 × 50 = 2000, and uses up one of the counted
    // rewards.
    expect([gold() - before, mgrPlayer.getItemAmount(BIG_REWARD_COUNT)]).toEqual([40 * 50, count - 1]);
    expect(w.stubs.openDialog).toHaveBeenLastCalledWith('vBigRewardDialog', { income: 2000 });
    expect(w.stubs.iconTip).not.toHaveBeenCalled();
    // Zero is the luckiest draw there is, yet no time has passed since the last big reward, so
    // this click pays in the ordinary way.
    replayRandom(0, 0.99);
    mgrRole.clickAddGold(parent);
    expect(w.stubs.iconTip).toHaveBeenCalledTimes(1);
  });

  // The conditions are functions because the table is built before `w` exists. They run after the
  // boot, and the draw of 0 leaves each condition as the reason for the missing reward.
  it.each([
    ['the guide runs', () => w.stubs.guiding.mockReturnValue(true)],
    ['b_big_reward is 0', () => mgrCop.setRemoteValue('b_big_reward', '0')],
    ['no big reward is left', () => mgrPlayer._setItemAmount(BIG_REWARD_COUNT, 0)],
    ['a special time runs', () => mgrRole.startMoreLucky()],
  ])('no big reward while %s', (_what, arrange) => {
    bootWith();
    arrange();
    replayRandom(0, 0.99);
    mgrRole.clickAddGold(parent);
    expect(w.stubs.openDialog).not.toHaveBeenCalledWith('vBigRewardDialog', expect.anything());
  });

  it('offers the free level video on an ordinary click when its ad is available', () => {
    bootWith();
    w.adOn.add('select_level');
    replayRandom(0.99, 0.99);
    mgrRole.clickAddGold(parent);
    const [name, ctx] = w.stubs.openDialog.mock.calls[0];
    expect([name, ctx.adEventId, ctx.btnVideoStr]).toEqual([
      'vPromptSelectUpgradeDialog',
      'select_level',
      '免费升级',
    ]);
    // Pressing the video button only asks for the ad. The level itself rises when the ad reports
    // success, which is tested further down.
    ctx.fOnClickVideo();
    expect(w.stubs.trigger).toHaveBeenCalledWith('select_level', undefined, true);
  });
});

describe('mgrRole offers', () => {
  beforeEach(() => bootWith());

  it('shows the lucky offer on its role only, outside special times and after 120 s', () => {
    w.adOn.add('lucky_time');
    const role = mgrRole.roleIdDoubleLucky;
    expect(mgrRole.tryShowDoubleLucky(role)).toBe(true);
    // Picks the next role and wraps from 5 back to 1, so it differs from the holder whichever role
    // was drawn.
    expect(mgrRole.tryShowDoubleLucky((role % 5) + 1)).toBe(false);
    // After 100 s the 30 s of lucky time are long over, so only the 120 s wait can still hold the
    // offer back.
    mgrRole.startTimeDoubleLucky = w.clock.now() / 1000 - 100;
    expect(mgrRole.tryShowDoubleLucky(role)).toBe(false);
  });

  it('opens the more-lucky offer on a lucky draw and holds it until cleared', () => {
    w.adOn.add('more_lucky');
    // Places the lucky offer on role 5, so that role is refused below while role 2 can get the
    // more-lucky offer.
    mgrRole.roleIdDoubleLucky = 5;
    const opened = listen(MSG_AD_MORE_LUCKY_OPEN);
    replayRandom(0.2);
    expect(mgrRole.tryTrigMoreLucky(2)).toBe(false);
    expect(mgrRole.tryTrigMoreLucky(5)).toBe(false);
    replayRandom(0.05);
    expect(mgrRole.tryTrigMoreLucky(2)).toBe(true);
    expect([mgrRole.roleIdMoreLucky, mgrRole.isExistRewardDialog, opened.got.length]).toEqual([2, true, 1]);
    expect(w.stubs.openDialog).toHaveBeenCalledWith('vMoreLuckyDialog', { roleId: 2, bFirstCreate: true });
    // A draw of 0 cannot miss, so the refusal comes from the offer that role 2 still holds.
    replayRandom(0);
    expect(mgrRole.tryTrigMoreLucky(3)).toBe(false);
    // Frees the role and the dialog flag, which leaves the cooldown as the only obstacle for role
    // 3.
    mgrRole.cleanMoreLuckyRoleId();
    mgrRole.setExistRewardDialog(false);
    expect(mgrRole.tryTrigMoreLucky(3)).toBe(false); // still cooling down
    opened.off();
  });

  it('counts 200 collects to rainbow power, losing a full count when the ad is unavailable', () => {
    const power = listen(MSG_ADD_RAINBOW_POWER);
    for (let i = 0; i < 199; i++) mgrRole.tryAddCountRainbowPower();
    expect(mgrRole.getCountRainbowPower()).toEqual([199, 200]);
    // The 200th collect empties the counter even though no ad is available, and `open: false`
    // reports that nothing can be offered.
    mgrRole.tryAddCountRainbowPower();
    expect(power.got.at(-1)).toEqual({ open: false });
    expect(mgrRole.getCountRainbowPower()).toEqual([0, 200]);
    w.adOn.add('rainbow');
    for (let i = 0; i < 200; i++) mgrRole.tryAddCountRainbowPower();
    expect(power.got.at(-1)).toEqual({ open: true });
    mgrRole.setExistRewardDialog(true);
    // While an offer dialog is open a collect is not counted, so the counter stays at 0 instead of
    // moving to 1.
    mgrRole.tryAddCountRainbowPower();
    expect(mgrRole.getCountRainbowPower()[0]).toBe(0);
    power.off();
  });

  it('shows the free upgrade button only outside special times and offer dialogs', () => {
    w.adOn.add('free_level');
    expect(mgrRole.tryShowAdUpgradeButton()).toBe(true);
    mgrRole.setExistRewardDialog(true);
    expect(mgrRole.tryShowAdUpgradeButton()).toBe(false);
  });
});

describe('mgrRole ad and payment results', () => {
  beforeEach(() => bootWith());

  // The first two kinds tip one more share than they grant: 100 × 9 = 900 is granted and 1000
  // shown, 50 granted and 100 shown. Without an income or a count nothing is granted and no tip
  // appears.
  it.each([
    ['video_big_reward', { income: 100, count: 9 }, 900, 1000],
    ['offline_income', { income: 50, count: 1 }, 50, 100],
    ['free_gold', { income: 70, count: 1 }, 70, 70],
    ['free_gold', { income: 70 }, 0, null],
    ['video_big_reward', { count: 3 }, 0, null],
  ])('%s with %j grants %i gold and tips %s', (id, userData, granted, tipped) => {
    const before = gold();
    adSuccess(id, userData);
    expect(gold() - before).toBe(granted);
    if (tipped === null) expect(w.stubs.gotItem).not.toHaveBeenCalled();
    else expect(w.stubs.gotItem).toHaveBeenCalledWith(GOLD, tipped);
  });

  it('starts the special times, upgrades free and ignores results without user data', () => {
    adSuccess('lucky_time', null);
    expect(mgrRole.isSpecialTime()).toBe(false);
    mgrRole.roleIdMoreLucky = 3;
    adSuccess('more_lucky');
    // The result frees the role that held the offer and starts the special time in the same step.
    expect([mgrRole.roleIdMoreLucky, mgrRole.isMoreIncomeLuckyTime()]).toEqual([0, true]);
    adSuccess('free_level', { roleId: 4 });
    expect(mgrRole.getRoleLevel(4)).toBe(1);
    // Plain objects inherit a `constructor`, so a lookup by event id could find that function.
    // Such an id has to be ignored like any unknown one.
    adSuccess('constructor', {});
    adSuccess('rainbow');
    expect(mgrRole.isRainbowPower()).toBe(true);
  });

  it('raises the click level by video below the top, saving it at once', () => {
    adSuccess('select_level');
    expect([mgrRole.clickLevel, w.saved().role.clickLevel]).toEqual([2, 2]);
    mgrRole.clickLevel = 99;
    // At level 99 the video has nothing to raise, and the level must not run past the last row of
    // the table.
    adSuccess('select_level');
    expect(mgrRole.clickLevel).toBe(99);
  });

  it('the novice pack unlocks every locked role free and grants the novice suit', () => {
    // Two free upgrades bring role 1 to level 2, so the test can tell unlocking the locked roles
    // apart from raising them all.
    mgrRole.upgradeRole(1, true);
    mgrRole.upgradeRole(1, true);
    setGold(0);
    // Another payment id must leave the roles alone; only 3 unlocks them here.
    globalEvents.emit(MSG_SDK_PAY_SUC, { payId: 4 });
    expect(mgrRole.getRoleLevel(2)).toBe(0);
    globalEvents.emit(MSG_SDK_PAY_SUC, { payId: 3 });
    expect([1, 2, 3, 4, 5].map((r) => mgrRole.getRoleLevel(r))).toEqual([2, 1, 1, 1, 1]);
    // The balance was set to 0 before, so the pack's unlocks neither needed gold nor took any.
    expect(gold()).toBe(0);
    expect(w.stubs.noviceSuit).toHaveBeenCalledTimes(1);
  });
});
