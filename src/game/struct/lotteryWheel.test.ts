/*
 * Tests the suit lottery from choosing the row on show to paying the reward, against the real
 * activity tables. A spin draws a slot index, plans the wheel's travel over the slots not yet won,
 * converts the end offset back to a slot, then grants the reward and marks the slot. Won slots
 * live in mgrPlayer, so tests reach later states by marking slots directly. Replayed random values
 * fix the draws where the outcome matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mgrPlayer } from '../manager/mgrPlayer';
import {
  loadActivityTables,
  pickOf,
  replayRandom,
  startActivities,
  stopActivities,
  type ActivityWorld,
} from '../manager/activitiesTestKit';
import {
  calcLotteryRewardAmount,
  getShowLotteryId,
  grantLotteryReward,
  lotterySlotAt,
  planLotterySpin,
} from './lotteryWheel';

const GOLD = 2;

/** One whole opening of the dialog: draw, run the wheel to its end, pay. */
function spinOnce(): { lotteryId: number; index: number; landed: number | null } {
  // The plan has to be made before the grant, because granting marks the slot won and would take
  // it off the wheel. A selection of -1 means no slot is selected yet.
  const lotteryId = getShowLotteryId();
  const { id } = mgrPlayer.tryRandomLottery(lotteryId);
  const plan = planLotterySpin(lotteryId, -1, id);
  const landed =
    plan.kind === 'spin' ? lotterySlotAt(plan.valid, plan.to) : plan.kind === 'single' ? plan.slot : null;
  grantLotteryReward(lotteryId, id);
  return { lotteryId, index: id, landed };
}

describe('suit lottery', () => {
  let w: ActivityWorld;
  beforeAll(loadActivityTables);
  beforeEach(() => {
    w = startActivities();
    w.boot();
  });
  afterEach(stopActivities);

  it('nine spins win every slot of row 1 once, each landing on its slot; then row 2 is on show', () => {
    const won = new Set<number>();
    for (let k = 0; k < 9; k++) {
      const r = spinOnce();
      expect(r.lotteryId).toBe(1);
      // The drawn index and the slot read back from the wheel's end offset must agree, otherwise
      // the player would be paid for a slot other than the one shown. The ninth round has one slot
      // left and goes through the single plan.
      expect(r.landed).toBe(r.index);
      won.add(r.index);
    }
    expect(won.size).toBe(9);
    expect(mgrPlayer.getLotteryProgress(1)).toEqual([9, 9]);
    expect(getShowLotteryId()).toBe(2);
  });

  it('the guided first spin lands on the 24001 slot of row 1', () => {
    // The guide flag replaces chance: the draw must give index 3 without any replayed random
    // value.
    w.flags.guiding = true;
    const r = spinOnce();
    expect(r).toMatchObject({ lotteryId: 1, index: 3, landed: 3 });
    expect(mgrPlayer.getItemAmount(24001)).toBeGreaterThan(0);
  });

  it('the last unwon slot is won without spinning', () => {
    for (let i = 0; i < 8; i++) mgrPlayer.markLotteryUsed(1, i);
    // The selected slot 0 is already won here and has no effect, since a lone remaining slot needs
    // no travel.
    expect(planLotterySpin(1, 0, 8)).toEqual({ kind: 'single', slot: 8 });
  });

  it('runs from the slot after the selected one over R rounds to the target', () => {
    mgrPlayer.markLotteryUsed(1, 2);
    replayRandom(pickOf(4, 3, 5));
    // Offsets count 100 per valid slot, not per slot number. With slot 2 gone, the slot after 1 is
    // 3 at position 2, giving 200. Slot 7 is at position 6, so four rounds of 800 plus 600 end at
    // 3800.
    const plan = planLotterySpin(1, 1, 7);
    expect(plan).toEqual({
      kind: 'spin',
      valid: [0, 1, 3, 4, 5, 6, 7, 8],
      from: 200,
      to: 100 * 8 * 4 + 600,
      targetSlot: 7,
    });
    if (plan.kind !== 'spin') return;
    expect(lotterySlotAt(plan.valid, plan.from)).toBe(3);
    // 3800 leaves 600 after whole rounds of 800, which is position 6 and so slot 7.
    expect(lotterySlotAt(plan.valid, plan.to)).toBe(7);
    // Selected past the last valid slot wraps to the first.
    expect(planLotterySpin(1, 8, 0)).toMatchObject({ from: 0 });
  });

  // [income per second, reward amount, gold paid]: 60 s of income times the amount, to nearest, at least 1.
  it.each([
    [10, 1.5, 900],
    [3, 4.6, 828],
    [7, 5.8, 2436],
    [1, 0.005, 1],
    [1, 0.0125, 1],
    [1, 0.025, 2],
    [0, 3, 1],
  ])('a gold reward at %d income a second and amount %d pays %d', (income, amount, paid) => {
    // Worked from the rows: 60 x 3 x 4.6 is 828 even if floating point lands just below it, 60 x
    // 0.025 is 1.5 and rounds up to 2, and 60 x 0.005 is 0.3, which the minimum lifts to 1.
    w.stubs.income.mockReturnValue(income);
    expect(calcLotteryRewardAmount(GOLD, amount)).toBe(paid);
  });

  it('pays a slot as its label reads it, other items as listed, and marks the slot won', () => {
    // Only gold scales with income; another item's amount is paid as it stands.
    expect(calcLotteryRewardAmount(13001, 1)).toBe(1);
    w.stubs.income.mockReturnValue(3);
    const before = mgrPlayer.getItemAmount(GOLD);
    // Row 3 slot 2 is [2, 4.6].
    expect(grantLotteryReward(3, 2)).toEqual({ itemId: GOLD, amount: 828 });
    expect(mgrPlayer.getItemAmount(GOLD) - before).toBe(828);
    expect(w.stubs.itemStatis).toHaveBeenCalledWith(GOLD, 828, '抽奖', expect.anything());
    expect(w.stubs.gotItem).toHaveBeenCalledWith(GOLD, 828);
    expect(mgrPlayer.isLotteryCanUse(3, 2)).toBe(false);
  });

  it("row 4's tenth reward is never drawn, and its nine shown slots won make the row done", () => {
    for (const id of [1, 2, 3]) for (let i = 0; i < 9; i++) mgrPlayer.markLotteryUsed(id, i);
    expect(getShowLotteryId()).toBe(4);
    expect(mgrPlayer.getLotteryProgress(4)).toEqual([0, 9]);
    // Every draw over the whole range of the random source stays on the nine slots.
    const draws = new Set<number>();
    // Drawing alone does not mark a slot won, so the row can be drawn a hundred times and still
    // offer all nine. The fractions run from 0 to 0.99.
    for (let k = 0; k < 100; k++) {
      replayRandom(k / 100);
      draws.add(mgrPlayer.tryRandomLottery(4).id);
    }
    expect([...draws].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    for (let i = 0; i < 8; i++) mgrPlayer.markLotteryUsed(4, i);
    // The highest fraction would be the likeliest to reach the tenth reward, but with eight slots
    // won it must still give slot 8.
    replayRandom(0.99);
    expect(mgrPlayer.tryRandomLottery(4).id).toBe(8);
    grantLotteryReward(4, 8);
    expect(mgrPlayer.getLotteryProgress(4)).toEqual([9, 9]);
    expect(getShowLotteryId()).toBe(5);
    expect(mgrPlayer.tryRandomLottery(4)).toEqual({ id: -1, tip: '你真厉害，抽取了全部奖励' });
  });

  it('shows the first row again once every row is complete', () => {
    // Marks ten slots in each row, so no reward is left anywhere. Row 1 is then only a fallback
    // for display, and drawing from it still answers -1.
    for (const id of [1, 2, 3, 4, 5]) for (let i = 0; i < 10; i++) mgrPlayer.markLotteryUsed(id, i);
    expect(getShowLotteryId()).toBe(1);
    expect(mgrPlayer.tryRandomLottery(1)).toEqual({ id: -1, tip: '你真厉害，抽取了全部奖励' });
  });
});
