import { mgrRecord } from './mgrRecord';

/**
 * Numbers read back from a manager's saved section. A value that is there but cannot stand (not a
 * number, an amount below 0, a level outside its table) is replaced and reported to the record, which
 * then backs the stored text up before the repair overwrites it. A missing value takes its default
 * quietly: fresh and older records simply lack it.
 */
export class SavedValues {
  constructor(private readonly key: string) {}

  repaired(what: string): void {
    mgrRecord.noteRepaired(this.key, what);
  }

  /** A count of things (amounts, counters): a finite number, at least 0. */
  count(v: unknown, what: string, fallback = 0): number {
    return this.range(v, what, 0, Infinity, fallback, false);
  }

  /** A number between `min` and `max` (a volume, a share); past either end it is brought back to it. */
  between(v: unknown, what: string, min: number, max: number, fallback: number): number {
    return this.range(v, what, min, max, fallback, false);
  }

  /** A whole level between `min` and `max`; past either end it is brought back to it. */
  level(v: unknown, what: string, min: number, max: number, fallback = min): number {
    return this.range(v, what, min, max, fallback, true);
  }

  /** A saved object (a map or a record of fields): present but of another kind, it is read as empty. */
  object(v: unknown, what: string): Record<string, any> {
    if (v === undefined) return {};
    if (isPlainObject(v)) return v;
    this.repaired(`${what} is not an object`);
    return {};
  }

  /** A saved list: present but of another kind, it is read as empty. */
  list(v: unknown, what: string): unknown[] {
    if (v === undefined) return [];
    if (Array.isArray(v)) return v;
    this.repaired(`${what} is not a list`);
    return [];
  }

  /** A saved text: present but of another kind, it takes the fallback. */
  text(v: unknown, what: string, fallback = ''): string {
    if (v === undefined) return fallback;
    if (typeof v === 'string') return v;
    this.repaired(`${what} is not a text`);
    return fallback;
  }

  /** A saved flag: present but of another kind, it takes the fallback. */
  flag(v: unknown, what: string, fallback = false): boolean {
    if (v === undefined) return fallback;
    if (typeof v === 'boolean') return v;
    this.repaired(`${what} is not a flag`);
    return fallback;
  }

  /** A saved time or other finite number, of any sign. */
  finite(v: unknown, what: string, fallback = 0): number {
    if (v === undefined) return fallback;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    this.repaired(`${what}=${shown(v)} is not a number`);
    return fallback;
  }

  /** A time that may be unset: missing or unreadable, it stays unset. */
  maybeFinite(v: unknown, what: string): number | undefined {
    const n = this.finite(v, what, NaN);
    return Number.isNaN(n) ? undefined : n;
  }

  /** A text that may be unset: missing or of another kind, it stays unset. */
  maybeText(v: unknown, what: string): string | undefined {
    if (v === undefined || typeof v === 'string') return v;
    this.repaired(`${what} is not a text`);
    return undefined;
  }

  /** Each finite number of a saved map (times); other values are dropped. */
  finiteMap(src: unknown, what: string): Record<string, number> {
    const out: Record<string, number> = Object.create(null);
    const m = this.object(src, what);
    for (const k of Object.keys(m)) {
      const v = this.finite(m[k], `${what}[${k}]`, NaN);
      if (!Number.isNaN(v)) out[k] = v;
    }
    return out;
  }

  /** Each number of a saved map of counts; other values are dropped. */
  countMap(src: unknown, what: string): Record<string, number> {
    const out: Record<string, number> = Object.create(null);
    if (src === undefined) return out;
    if (!isPlainObject(src)) {
      this.repaired(`${what} is not an object`);
      return out;
    }
    for (const k of Object.keys(src)) {
      const v = this.count(src[k], `${what}[${k}]`, NaN);
      if (!Number.isNaN(v)) out[k] = v;
    }
    return out;
  }

  private range(
    v: unknown,
    what: string,
    min: number,
    max: number,
    fallback: number,
    whole: boolean,
  ): number {
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      this.repaired(`${what}=${shown(v)} is not a number`);
      return fallback;
    }
    const n = whole ? Math.floor(v) : v;
    // A table too short to give a top leaves only the bottom.
    const fixed = Math.max(Math.min(n, max), min);
    if (fixed !== v) this.repaired(`${what}=${v} -> ${fixed}`);
    return fixed;
  }
}

/**
 * A stored value as a warning names it. Lists and objects go by their kind: turning a deeply nested
 * one into text would overflow the stack.
 */
export function shown(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (v !== null && typeof v === 'object') return 'an object';
  return typeof v === 'string' ? JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v) : String(v);
}

export function isPlainObject(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
