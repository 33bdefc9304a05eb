/*
 * Checks how a stretch of playing time is cut into loop passes. The helper records each visit, and
 * the cases compare index, range and end flag with a table, then test stopping early.
 */
import { describe, expect, it } from 'vitest';
import { forEachLoopPass } from './loopPasses';

const passes = (from: number, to: number, d: number, stopAt = Infinity) => {
  const seen: [number, number, number, boolean][] = [];
  const done = forEachLoopPass(from, to, d, (c, lo, hi, crossed) => {
    // Rounding hides float noise such as 4.1 - 8 * 0.5. Adding 0 turns -0 into 0, since `toEqual`
    // tells them apart; the case ending at 1 - 1e-12 yields -0 for its last time.
    const r = (x: number) => Math.round(x * 1e6) / 1e6 + 0;
    seen.push([c, r(lo), r(hi), crossed]);
    return seen.length < stopAt;
  });
  return { seen, done };
};

describe('loop passes', () => {
  it.each([
    ['inside one pass', 0.2, 0.5, 1, [[0, 0.2, 0.5, false]]],
    [
      'over one end',
      0.8,
      1.3,
      1,
      [
        [0, 0.8, 1, true],
        [1, 0, 0.3, false],
      ],
    ],
    [
      'landing on the end',
      0.5,
      1,
      1,
      [
        [0, 0.5, 1, true],
        [1, 0, 0, false],
      ],
    ],
    [
      'a hair short of the end',
      0.5,
      1 - 1e-12,
      1,
      [
        [0, 0.5, 1, true],
        [1, 0, 0, false],
      ],
    ],
    [
      'several loops in one long step',
      0.5,
      3.25,
      1,
      [
        [0, 0.5, 1, true],
        [1, 0, 1, true],
        [2, 0, 1, true],
        [3, 0, 0.25, false],
      ],
    ],
    ['a later loop of a short clip', 4.1, 4.3, 0.5, [[8, 0.1, 0.3, false]]],
  ])('%s', (_what, from, to, d, want) => {
    expect(passes(from, to, d)).toEqual({ seen: want, done: true });
  });

  it('stops at the pass whose visit answers false', () => {
    // The second visit answers false, so passes 2 and 3 are never visited.
    expect(passes(0.5, 3.25, 1, 2)).toEqual({
      seen: [
        [0, 0.5, 1, true],
        [1, 0, 1, true],
      ],
      done: false,
    });
  });
});
