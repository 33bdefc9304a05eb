/*
 * Pins the matching and the reward draw by controlling the random source: replayed values choose
 * an exact position, while seeded runs of 300 draws show which outcomes can occur at all. The
 * tests rely on loaded tables and on item amounts set through mgrPlayer, and the colours kept in a
 * static field are cleared after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mgrPlayer } from './mgrPlayer';
import { mgrDrawPicture } from './mgrDrawPicture';
import { setTable } from './servicesTestKit';
import {
  loadActivityTables,
  pickOf,
  replayRandom,
  seedRandom,
  startActivities,
  stopActivities,
} from './activitiesTestKit';

const SET_100 = [1001, 1002, 1003, 1004];
const SET_101 = [1011, 1012, 1013, 1014];
/**
 * An amount of 1 is the lowest that counts as held.
 */
const own = (ids: number[]) => ids.forEach((id) => mgrPlayer._setItemAmount(id, 1));

/** Outcomes of many draws from a seeded source, so the run is the same every time. */
function tally(draws: number, fn: () => number): Map<number, number> {
  seedRandom(12345);
  const seen = new Map<number, number>();
  for (let k = 0; k < draws; k++) {
    const v = fn();
    seen.set(v, (seen.get(v) ?? 0) + 1);
  }
  return seen;
}

describe('mgrDrawPicture', () => {
  beforeAll(loadActivityTables);
  beforeEach(() => {
    startActivities().boot();
  });
  afterEach(() => {
    mgrDrawPicture.resetForTests();
    stopActivities();
  });

  it('matches nothing before a test has ended', () => {
    expect(mgrDrawPicture.getPlayerId()).toBeUndefined();
  });

  it.each([
    [[1, 2, 3, 2, 2], 3],
    [[2, 2, 2, 4, 2], 100],
    [[4, 5, 1, 6, 3], 101],
  ])('colours %j always match row %i', (colors, id) => {
    mgrDrawPicture.setColorCount(colors);
    // The two values reach the first and last candidate, so an equal id from both means a single
    // row matched.
    for (const r of [0, 0.99]) {
      replayRandom(r, r);
      expect(mgrDrawPicture.getPlayerId()?.id).toBe(id);
    }
  });

  it('colours that match no row fall back to one of the first four rows', () => {
    mgrDrawPicture.setColorCount([7, 7, 7, 7, 7]);
    const ids = [0, 1, 2, 3].map((pos) => {
      replayRandom(pickOf(pos, 0, 3));
      return mgrDrawPicture.getPlayerId()?.id;
    });
    expect(ids).toEqual([1, 2, 3, 4]);
  });

  it('getPlayers finds a row by id', () => {
    expect(mgrDrawPicture.getPlayers(101)?.suitId).toBe('1043');
    expect(mgrDrawPicture.getPlayers(18)).toBeUndefined();
  });

  it('draws set 100 for 101 of 151 outcomes and set 101 for the other 50', () => {
    // The roll runs from 0 to 150 inclusive and up to 100 takes the first set, hence 101 outcomes
    // against 50. The second replayed 0 picks the first missing fragment.
    const sets = [0, 100, 101, 150].map((r) => {
      replayRandom(pickOf(r, 0, 150), 0);
      return mgrDrawPicture.getPlayerFragmentId();
    });
    expect(sets).toEqual([1001, 1001, 1011, 1011]);
  });

  it('never draws a fragment already held', () => {
    own([1001, 1003]);
    const seen = tally(300, () => mgrDrawPicture.getPlayerFragmentId());
    expect([...seen.keys()].sort()).toEqual([1002, 1004, ...SET_101]);
  });

  it('a complete set gives its id; with both complete only 100 and 101 come', () => {
    own(SET_100);
    // A complete set returns its own id before a fragment is picked, so 100 here is a set, not an
    // item.
    let seen = tally(300, () => mgrDrawPicture.getPlayerFragmentId());
    expect([...seen.keys()].sort()).toEqual([100, ...SET_101]);
    own(SET_101);
    seen = tally(300, () => mgrDrawPicture.getPlayerFragmentId());
    expect([...seen.keys()].sort()).toEqual([100, 101]);
    // One digit of precision allows a gap below 0.05 around 0.669.
    expect(seen.get(100)! / 300).toBeCloseTo(101 / 151, 1);
  });

  it('weights adding up to 0 give -1', () => {
    setTable(
      'princess_test_fragment_db',
      ['I', 'I'],
      ['id', 'radios'],
      [
        ['100', '0'],
        ['101', '0'],
      ],
    );
    expect(mgrDrawPicture.getPlayerFragmentId()).toBe(-1);
  });
});
