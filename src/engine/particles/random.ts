/** A small seedable random source, so that an effect can be replayed exactly (tests count particles). */
export class SeededRandom {
  private s: number;

  constructor(seed: number) {
    this.s = seed >>> 0;
  }

  /** 0 <= n < 1. */
  next(): number {
    // mulberry32
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** -1 <= n < 1. */
  signed(): number {
    return this.next() * 2 - 1;
  }
}

const seedSource = new SeededRandom(0x5eed);

/** Seeds for systems that were not given one: different per system, the same on every run. */
export function nextSeed(): number {
  return Math.floor(seedSource.next() * 4294967296);
}
