import { Tools } from './Tools';

/** Small random choices on top of Tools.random, so tests that fix its source fix these too. */
export class Randomizer {
  /** True with probability p (0..1). */
  static chance(p: number): boolean {
    return Tools.random() < p;
  }

  /** One element, or undefined for an empty list. */
  static pick<T>(list: readonly T[]): T | undefined {
    return list.length ? list[Tools.random(0, list.length - 1)] : undefined;
  }

  /** A shuffled copy; the input is left as it is. */
  static shuffle<T>(list: readonly T[]): T[] {
    const out = list.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Tools.random(0, i);
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }
}
