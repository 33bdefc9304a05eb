/*
 * Runs the wheel against two small tables put in place before each test, since start-up does not
 * load them. Turns are counted through the amount of the ENERGY item, so setting that amount moves
 * the turn index. The picks replay fixed random values to make the weighted draw predictable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mgrPlayer } from './mgrPlayer';
import { mgrDailyLottery } from './mgrDailyLottery';
import {
  loadActivityTables,
  pickOf,
  replayRandom,
  startActivities,
  stopActivities,
  type ActivityWorld,
} from './activitiesTestKit';
import { setTable } from './servicesTestKit';

const ENERGY = 4; // a refilling item of the shipped tables stands in for the wheel's count item

describe('mgrDailyLottery', () => {
  let w: ActivityWorld;
  beforeAll(loadActivityTables);
  beforeEach(() => {
    w = startActivities();
    w.boot();
    setTable('daily_lottery_config_db', ['I', 'I'], ['id', 'countItemId'], [['1', String(ENERGY)]]);
    setTable(
      'daily_lottery_item_db',
      ['I', 'I', 'I', 'I'],
      ['id', 'trunIndex', 'index', 'weight'],
      [
        ['1', '1', '10', '1'],
        ['2', '1', '11', '3'],
        ['3', '2', '20', '5'],
      ],
    );
  });
  afterEach(stopActivities);

  it('counts turns by its item and spends one a turn', () => {
    const max = mgrPlayer.getRecoverMaxAmount(ENERGY);
    mgrPlayer._setItemAmount(ENERGY, max);
    expect(mgrDailyLottery.getTurnCount()).toEqual([max, max]);
    expect(mgrDailyLottery.getNextTurnIndex()).toBe(1);
    mgrDailyLottery.markTurned();
    expect(mgrDailyLottery.getTurnCount()[0]).toBe(max - 1);
    expect(mgrDailyLottery.getNextTurnIndex()).toBe(2);
    expect(w.stubs.itemStatis).toHaveBeenCalledWith(ENERGY, -1, '转盘消耗', expect.anything());
    mgrPlayer._setItemAmount(ENERGY, 0);
    // With nothing left the formula gives max - 0 + 1, one past the last turn, and is capped at
    // max.
    expect(mgrDailyLottery.getNextTurnIndex()).toBe(max);
  });

  it('picks by weight among the rows of the turn, falling back to turn 1', () => {
    // Turn 1 has weights 1 and 3, total 4: pick 1 lands on index 10, picks 2 to 4 on index 11.
    replayRandom(pickOf(1, 1, 4));
    expect(mgrDailyLottery.calcResult(1)).toBe(10);
    replayRandom(pickOf(2, 1, 4));
    expect(mgrDailyLottery.calcResult(1)).toBe(11);
    expect(mgrDailyLottery.calcResult(2)).toBe(20);
    replayRandom(pickOf(4, 1, 4));
    // Turn 7 has no rows, so the rows of turn 1 are drawn from.
    expect(mgrDailyLottery.calcResult(7)).toBe(11);
  });
});
