/*
 * Checks the random helpers, with real draws for shuffle and pick and a fixed draw for chance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tools } from './Tools';
import { Randomizer } from './Randomizer';

describe('Randomizer', () => {
  afterEach(() => Tools.setRandomSource(null));

  it('shuffles a copy holding the same elements, and picks within the list', () => {
    const list = [1, 2, 3, 4, 5];
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const s = Randomizer.shuffle(list);
      // Sorting a copy shows that no element was lost or doubled, whatever the order.
      expect([...s].sort()).toEqual(list);
      seen.add(s.join());
      expect(list).toContain(Randomizer.pick(list));
    }
    expect(list).toEqual([1, 2, 3, 4, 5]);
    expect(seen.size).toBeGreaterThan(1);
    expect(Randomizer.pick([])).toBeUndefined();
  });

  // The draw must be strictly below p, so a draw of 0.5 with p 0.5 fails.
  it.each([
    [0, 0.5, true],
    [0.5, 0.5, false],
    [0.99, 1, true],
  ])('chance with a draw of %d and p %d is %s', (draw, p, expected) => {
    Tools.setRandomSource(() => draw);
    expect(Randomizer.chance(p)).toBe(expected);
  });
});
