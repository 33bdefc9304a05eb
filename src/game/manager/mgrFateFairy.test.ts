/*
 * Checks the quiz that proposes a fairy and the contract that stores one, keeping the two apart.
 * Restarting the test world shows what was saved, since a value held only in memory is lost there.
 * Replayed random values make the choice among several fairies predictable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mgrCop } from './mgrCop';
import { mgrFateFairy } from './mgrFateFairy';
import {
  loadActivityTables,
  pickOf,
  replayRandom,
  startActivities,
  stopActivities,
  type ActivityWorld,
} from './activitiesTestKit';

/**
 * The quiz looks at list lengths alone, so the numbers inside are arbitrary.
 */
const picked = (n: number) => Array.from({ length: n }, (_v, i) => i + 1);
const quiz = (a: number, b: number, c: number) => mgrFateFairy.finishResult(picked(a), picked(b), picked(c));

describe('mgrFateFairy', () => {
  let w: ActivityWorld;
  beforeAll(loadActivityTables);
  beforeEach(() => {
    w = startActivities();
    w.boot([mgrFateFairy]);
  });
  afterEach(() => {
    mgrFateFairy.resetForTests();
    stopActivities();
  });

  it('answer counts 2, 3, 2 always give fairy 8; 1, 1, 1 give 3, 1 or 9 by position', () => {
    // Low, middle and high values agree only if the row offers a single fairy.
    for (const r of [0, 0.5, 0.99]) {
      replayRandom(r);
      expect(quiz(2, 3, 2)).toBe(8);
    }
    const picks = [0, 1, 2].map((pos) => {
      replayRandom(pickOf(pos, 0, 2));
      return quiz(1, 1, 1);
    });
    expect(picks).toEqual([3, 1, 9]);
  });

  it('a quiz result is not a contract: the current fairy stays as it was, not saved, not flagged new', () => {
    expect(quiz(2, 3, 2)).toBe(8);
    expect(mgrFateFairy.getCurrNpcId()).toBe(0);
    mgrFateFairy.setCurrNpcId(5);
    // Signing raises the flag, so it is lowered here to show that the next quiz does not raise it
    // again.
    mgrFateFairy.setbNewNpc(false);
    quiz(2, 3, 2);
    expect([mgrFateFairy.getCurrNpcId(), mgrFateFairy.getbNewNpc()]).toEqual([5, false]);
    w.restart();
    expect(mgrFateFairy.getCurrNpcId()).toBe(5);
  });

  it('a contract survives a restart, but the new-fairy flag does not', () => {
    mgrFateFairy.setCurrNpcId(10);
    expect(mgrFateFairy.getbNewNpc()).toBe(true);
    w.restart();
    expect(mgrFateFairy.getCurrNpcId()).toBe(10);
    expect(mgrFateFairy.getbNewNpc()).toBe(false);
  });

  it('shows a figure only for a contracted fairy while the online switch is on', () => {
    mgrCop.setRemoteValue('b_show_fate_fairy', '1');
    // With no contract the id is 0, which finds no fairy row even though the switch is on.
    expect(mgrFateFairy.getShownSpineId()).toBe('');
    mgrFateFairy.setCurrNpcId(3);
    expect(mgrFateFairy.getShownSpineId()).toBe('fairy_03');
    mgrCop.setRemoteValue('b_show_fate_fairy', '0');
    expect(mgrFateFairy.getShownSpineId()).toBe('');
  });

  it('answer counts without a row leave the fairy as it was', () => {
    mgrFateFairy.setCurrNpcId(5);
    // An empty list counts as 0, giving the key 0, 1, 1; no row has it, so the result is 0.
    expect(mgrFateFairy.finishResult([], [1], [1])).toBe(0);
    expect(mgrFateFairy.getCurrNpcId()).toBe(5);
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1], [1, 1], false],
    [[], [], true],
  ])('isArrDataEqual(%j, %j) is %s', (a, b, eq) => {
    expect(mgrFateFairy.isArrDataEqual(a, b)).toBe(eq);
  });
});
