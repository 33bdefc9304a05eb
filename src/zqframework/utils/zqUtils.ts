/** The global utility object `zq`: format, formatDate, clone, dump, length, actionFloat. */

export function format(pattern: string, ...values: unknown[]): string {
  // Counts the placeholders met so far; each takes the next value, even when a width on %s is
  // ignored.
  let i = 0;
  return String(pattern).replace(/%(0(\d))?([sd])/g, (_m, _pad, width: string | undefined, kind: string) => {
    const v = values[i++];
    if (kind === 's') return String(v);
    // Truncates toward zero, so -0.5 prints as 0. A missing value prints as NaN here and as
    // undefined for %s.
    const n = Math.trunc(Number(v));
    const text = Number.isFinite(n) ? String(Math.abs(n)) : String(n);
    const sign = n < 0 ? '-' : '';
    // The sign is not part of the width: %03d with -5 gives -005.
    return width ? sign + text.padStart(Number(width), '0') : sign + text;
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses local time. Marks are case-sensitive (MM month, mm minutes), and only the first of each is
 * replaced.
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern
    .replace('yyyy', String(date.getFullYear()).padStart(4, '0'))
    .replace('MM', two(date.getMonth() + 1))
    .replace('dd', two(date.getDate()))
    .replace('hh', two(date.getHours()))
    .replace('mm', two(date.getMinutes()))
    .replace('ss', two(date.getSeconds()));
}

/**
 * Deep copy for plain data. Class instances come back as plain objects with their own enumerable
 * keys, functions are shared, and a cyclic value would recurse without end.
 */
export function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => clone(v)) as T;
  if (value && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    // Keeps prototype-less maps prototype-less.
    const out: Record<string, unknown> = proto === null ? Object.create(null) : {};
    for (const k of Object.keys(value)) out[k] = clone((value as Record<string, unknown>)[k]);
    return out as T;
  }
  return value;
}

export function dump(value: unknown, label?: string): void {
  let text: string;
  try {
    // Throws on cyclic values and BigInt, hence the plain string fallback.
    text = JSON.stringify(value, null, 2);
  } catch {
    text = String(value);
  }
  console.log(label ? `${label}: ${text}` : text);
}

/**
 * Strings and other primitives count as 0.
 */
export function length(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (value && typeof value === 'object') return Object.keys(value).length;
  return 0;
}

export interface ZqUtils {
  format: typeof format;
  formatDate: typeof formatDate;
  clone: typeof clone;
  dump: typeof dump;
  length: typeof length;
  actionFloat: (duration: number, from: number, to: number, update: (v: number) => void) => unknown;
}

declare global {
  var zq: Partial<ZqUtils>;
}

/** Creates the empty global object (start-up registration does this first). */
export function createZq(): void {
  globalThis.zq = {};
}

/** Fills the global object; `actionFloat` comes from the tween presets, which need the action system. */
export function installZqUtils(actionFloat?: ZqUtils['actionFloat']): void {
  // An existing object is filled rather than replaced, so references to it and its other
  // properties survive.
  if (!globalThis.zq) createZq();
  Object.assign(globalThis.zq, { format, formatDate, clone, dump, length });
  if (actionFloat) globalThis.zq.actionFloat = actionFloat;
}
