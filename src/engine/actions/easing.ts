/**
 * Easing curves: each maps progress 0..1 to eased progress, with 0 → 0 and 1 → 1
 * exactly (back and elastic curves overshoot in between). They are factories so that
 * every curve is used the same way: `moveTo(0.3, p).easing(backOut())`, `easeIn(2)`.
 */
export type EaseFn = (t: number) => number;

// End points are pinned: float formulas like 1 - cos(π/2) miss 1 by a hair, and
// callers rely on actions landing exactly on their targets.
const pinned =
  (f: EaseFn): EaseFn =>
  (t) =>
    t <= 0 ? 0 : t >= 1 ? 1 : f(t);

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;
const TAU = Math.PI * 2;

export const linear = (): EaseFn => pinned((t) => t);

/** t^rate: slow start. */
export const easeIn = (rate = 2): EaseFn => pinned((t) => Math.pow(t, rate));
/** t^(1/rate): slow end. */
export const easeOut = (rate = 2): EaseFn => pinned((t) => Math.pow(t, 1 / rate));
export const easeInOut = (rate = 2): EaseFn =>
  pinned((t) => {
    const u = t * 2;
    return u < 1 ? 0.5 * Math.pow(u, rate) : 1 - 0.5 * Math.pow(2 - u, rate);
  });

export const quadIn = (): EaseFn => pinned((t) => t * t);
export const quadOut = (): EaseFn => pinned((t) => t * (2 - t));
export const quadInOut = (): EaseFn => pinned((t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)));

export const sineIn = (): EaseFn => pinned((t) => 1 - Math.cos((t * Math.PI) / 2));
export const sineOut = (): EaseFn => pinned((t) => Math.sin((t * Math.PI) / 2));
export const sineInOut = (): EaseFn => pinned((t) => 0.5 * (1 - Math.cos(t * Math.PI)));

/** Pulls back a little before starting. */
export const backIn = (): EaseFn => pinned((t) => t * t * ((BACK + 1) * t - BACK));
/** Overshoots the end a little, then settles. */
export const backOut = (): EaseFn =>
  pinned((t) => {
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  });
export const backInOut = (): EaseFn =>
  pinned((t) => {
    let u = t * 2;
    if (u < 1) return 0.5 * u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT);
    u -= 2;
    return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u + BACK_IN_OUT) + 2);
  });

/** Springy start; `period` is the length of one wobble in progress units. */
export const elasticIn = (period = 0.3): EaseFn =>
  pinned((t) => {
    const s = period / 4;
    const u = t - 1;
    return -Math.pow(2, 10 * u) * Math.sin(((u - s) * TAU) / period);
  });
export const elasticOut = (period = 0.3): EaseFn =>
  pinned((t) => {
    const s = period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * TAU) / period) + 1;
  });
export const elasticInOut = (period = 0.45): EaseFn =>
  pinned((t) => {
    const s = period / 4;
    const u = t * 2 - 1;
    const wave = Math.sin(((u - s) * TAU) / period);
    return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : 0.5 * Math.pow(2, -10 * u) * wave + 1;
  });

function bounce(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return k * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return k * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return k * u * u + 0.984375;
}

export const bounceOut = (): EaseFn => pinned(bounce);
export const bounceIn = (): EaseFn => pinned((t) => 1 - bounce(1 - t));
export const bounceInOut = (): EaseFn =>
  pinned((t) => (t < 0.5 ? 0.5 * (1 - bounce(1 - 2 * t)) : 0.5 * bounce(2 * t - 1) + 0.5));
