import { bezierAt } from './bezier';

/**
 * Keyed values over time. A key's curve shapes the way to the next key: linear, stepped (hold the
 * key's values until the next key) or a cubic Bezier per channel whose control points are stored in
 * absolute (time, value) units, so keys with equal values still ease correctly.
 */
export const LINEAR = 0;
export const STEPPED = 1;
/** Four numbers per channel: cx1, cy1, cx2, cy2. */
export type Curve = typeof LINEAR | typeof STEPPED | number[];

export interface CurveKey {
  time: number;
  values: number[];
  curve: Curve;
}

/** Index of the last key at or before `time`, or -1 when `time` is before the first one. */
export function keyIndexAt(keys: readonly { time: number }[], time: number): number {
  let lo = 0;
  let hi = keys.length - 1;
  if (hi < 0 || time < keys[0].time) return -1;
  if (time >= keys[hi].time) return hi;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (keys[mid].time <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export class CurveTimeline {
  constructor(
    readonly keys: CurveKey[],
    readonly channels: number,
  ) {}

  get duration(): number {
    return this.keys.length ? this.keys[this.keys.length - 1].time : 0;
  }

  /** Writes the values at `time` into `out`; false (and `out` untouched) before the first key. */
  sample(time: number, out: number[]): boolean {
    const i = keyIndexAt(this.keys, time);
    if (i < 0) return false;
    const a = this.keys[i];
    const b = this.keys[i + 1];
    if (!b || a.curve === STEPPED || b.time <= a.time) {
      for (let c = 0; c < this.channels; c++) out[c] = a.values[c];
      return true;
    }
    if (a.curve === LINEAR) {
      const t = (time - a.time) / (b.time - a.time);
      for (let c = 0; c < this.channels; c++) out[c] = a.values[c] + (b.values[c] - a.values[c]) * t;
      return true;
    }
    const k = a.curve;
    for (let c = 0; c < this.channels; c++) {
      const o = c * 4;
      out[c] = bezierAt(time, a.time, a.values[c], k[o], k[o + 1], k[o + 2], k[o + 3], b.time, b.values[c]);
    }
    return true;
  }
}

/** Attachment switches: a slot shows `name` (null: nothing) from each key's time on. */
export interface AttachmentKey {
  time: number;
  name: string | null;
}
