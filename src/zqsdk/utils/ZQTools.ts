/*
 * Gathers the helpers the SDK shares: clock readings, random and weighted picks, text and date
 * formatting, ids, HTTP and JSONP calls, and the console filter. GET and POST calls meet in one
 * private sender that turns the answer into a single callback, while JSONP builds its own query
 * and unwraps the answer itself. The state kept here is the console's saved methods, their
 * wrappers and the mirror. The wrappers look the mirror up at each call, so it may be attached or
 * removed after the console has been hooked.
 */
import { getClock } from '../../engine/platform/clock';
import { httpRequest } from '../../engine/platform/http';
import { ZQConsts } from '../ZQConsts';
import { ZQConfig } from '../core/ZQConfig';
import { ZQSDK } from './ZQSDK';
import { ZQTimer } from './ZQTimer';

export interface ZQHttpGetOptions {
  url: string;
  timeoutMillisecond?: number;
  success?: (text: string) => void;
  fail?: (error: string) => void;
  /** An answer longer than this (utf-8 bytes) is cut off while being read and goes to `oversize`. */
  maxBytes?: number;
  /** The answer was cut off; without this handler a cut answer is a failure. */
  oversize?: () => void;
}

export interface ZQHttpPostOptions extends ZQHttpGetOptions {
  /** A ready body text, or a record that is sent as form fields. */
  postData?: string | Record<string, unknown>;
}

export interface ZQHttpPostEncryptionOptions extends ZQHttpGetOptions {
  postString?: string;
}

export interface ZQJsonpOptions {
  url?: string;
  data?: Record<string, unknown>;
  timeoutMillisecond?: number;
  success?: (value: unknown) => void;
  fail?: (error: string) => void;
}

export type ConsoleKind = 'log' | 'warn' | 'error';
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const noop = () => {};

export class ZQTools {
  /** Where console output is mirrored besides the page console: the developer tools' LAN console. */
  static consoleMirror: ((kind: ConsoleKind, args: unknown[]) => void) | null = null;

  /**
   * The page's own methods as found by the first hook; null means the console is not hooked, and
   * restoring needs them.
   */
  private static consoleOriginals: Record<ConsoleKind, (...a: unknown[]) => void> | null = null;
  /**
   * Built once together with the originals, so that a level change swaps between a wrapper and a
   * no-op and never wraps a wrapper.
   */
  private static consoleWrappers: Record<ConsoleKind, (...a: unknown[]) => void> | null = null;

  /** SDK clock: seconds with fraction. */
  static time(): number {
    return getClock().now() / 1000;
  }

  /**
   * Seconds since local midnight, found by subtracting the timestamp of the day's start: half past
   * one in the morning gives 5400, with milliseconds kept as a fraction.
   */
  static timeInDay(): number {
    const ms = getClock().now();
    const d = new Date(ms);
    return (ms - new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()) / 1000;
  }

  static clampf(v: number, lo: number, hi: number): number {
    if (v < lo) return lo;
    if (v > hi) return hi;
    return v;
  }

  /**
   * Maps v linearly from a..b to c..d after clamping it, so the result stays within c..d: 15 on
   * 10..20 to 0..100 gives 50, and 25 gives 100. Either range may run downwards, but a and b must
   * differ, because equal ends divide zero by zero.
   */
  static scaleInRange(v: number, a: number, b: number, c: number, d: number): number {
    const clamped = ZQTools.clampf(v, Math.min(a, b), Math.max(a, b));
    return c + ((clamped - a) / (b - a)) * (d - c);
  }

  /**
   * Weighted pick: draws a number from 1 to the sum of the weights, then walks the list taking
   * weights off until the rest fits in an entry. With weights 2, 3, 5 and a draw of 4, the first
   * entry leaves 2, which fits in the second.
   */
  static calcWheelTarget<T extends Record<string, any>>(list: T[], field: string): T | null {
    let sum = 0;
    for (const entry of list) {
      const w = entry?.[field];
      // One entry without a finite numeric weight voids the whole draw, so a broken table gives a
      // warning and null instead of skewed odds.
      if (typeof w !== 'number' || !Number.isFinite(w)) {
        ZQSDK.console.warn(ZQTools.format('Tools.calcWheelTarget weight field not found! key=[%s]', field));
        return null;
      }
      // Fractions are cut here and again in the walk below; both must round alike, or the draw
      // could run past the last entry.
      sum += Math.trunc(w);
    }
    // An empty list or one with only zero weights has nothing to win.
    if (sum <= 0) return null;
    let r = ZQTools.random(sum);
    for (const entry of list) {
      const w = Math.trunc(entry[field]);
      // The rest is at least 1 at each entry, so a weight of 0 is never chosen.
      if (r <= w) return entry;
      r -= w;
    }
    return null;
  }

  /**
   * Sorts the given array in place and returns that same array. Only a strictly positive
   * comparison swaps, so equal entries keep their order; after each outer pass the largest
   * remaining entry sits at `end`.
   */
  static bubbleSort<T>(list: T[], compare: (x: T, y: T) => number): T[] {
    for (let end = list.length - 1; end > 0; end--) {
      for (let i = 0; i < end; i++) {
        if (compare(list[i], list[i + 1]) > 0) {
          const t = list[i];
          list[i] = list[i + 1];
          list[i + 1] = t;
        }
      }
    }
    return list;
  }

  static toArray<T = unknown>(v: unknown): T[] {
    return Array.isArray(v) ? (v as T[]) : [];
  }

  /**
   * Turns the top-level values into text, with nested objects as JSON: {a: 1, b: {c: 2}, d: null}
   * becomes a "1", b '{"c":2}' and d "null". A falsy input is handed back as it is.
   */
  static jsonValToStr(obj: any): any {
    if (!obj) return obj;
    const out: Record<string, string> = {};
    for (const key of Object.keys(obj)) {
      const v = obj[key];
      out[key] = v === null || typeof v === 'object' ? JSON.stringify(v) : String(v);
    }
    return out;
  }

  /**
   * printf-like: "%s" text, "%d" whole number, "%.2f" two decimals. A missing value writes nothing and a
   * value that is no number writes 0, so player texts never read "NaN" or "undefined"; surplus values
   * are ignored.
   */
  static format(pattern: string, ...values: unknown[]): string {
    // Index of the next value to use; each placeholder takes one, from left to right.
    let next = 0;
    return String(pattern).replace(/%(s|d|\.2f)/g, (_m, kind: string) => {
      if (next >= values.length) return '';
      const v = values[next++];
      if (kind === 's')
        return v === undefined ? '' : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
      // Text is read by its leading number, so "12px" under %d writes 12, and 3.9 writes 3 because
      // the fraction is cut, not rounded.
      const n = typeof v === 'number' ? v : parseFloat(String(v));
      if (!Number.isFinite(n)) return kind === 'd' ? '0' : '0.00';
      return kind === 'd' ? String(Math.trunc(n)) : n.toFixed(2);
    });
  }

  /**
   * Replaces runs of pattern letters with local date parts; a numeric date is in milliseconds.
   * Case matters: M is the month, m the minute.
   */
  static formatDate(date: Date | number, pattern: string): string {
    const d = typeof date === 'number' ? new Date(date) : date;
    const parts: Record<string, number> = {
      yyyy: d.getFullYear(),
      MM: d.getMonth() + 1,
      dd: d.getDate(),
      HH: d.getHours(),
      mm: d.getMinutes(),
      ss: d.getSeconds(),
    };
    return pattern.replace(/y+|M+|d+|H+|m+|s+/g, (token) => {
      // The run is reduced to its part's key, and its length serves only as the minimum width: in
      // March "M" gives 3 and "MM" gives 03, while "yy" still writes the full year.
      const key = token[0] === 'y' ? 'yyyy' : token.slice(0, 1).repeat(2);
      const v = parts[key];
      return v === undefined ? token : String(v).padStart(token.length, '0');
    });
  }

  static forEachMap(
    obj: Record<string, any> | null | undefined,
    fn: (key: string, value: any) => boolean | void,
  ): void {
    if (!obj) return;
    // The key list is taken before the first call, so keys added by `fn` are not visited. Only an
    // exact `true` stops the walk; other truthy results do not.
    for (const key of Object.keys(obj)) {
      if (fn(key, obj[key]) === true) return;
    }
  }

  /**
   * Deep copy for plain data: arrays and own enumerable fields are copied recursively, functions
   * are shared. A Date or class instance comes out as a bare object without its prototype, and a
   * cyclic value would recurse until the stack overflows.
   */
  static clone<T>(v: T): T {
    if (v === null || typeof v !== 'object') return v;
    if (Array.isArray(v)) return v.map((x) => ZQTools.clone(x)) as T;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(v)) out[key] = ZQTools.clone((v as Record<string, unknown>)[key]);
    return out as T;
  }

  static getObjSize(obj: object | null | undefined): number {
    return obj ? Object.keys(obj).length : 0;
  }

  /**
   * Sorts the given array itself, ascending. Text fields compare as text, so "10" comes before
   * "9".
   */
  static sortArrayByField<T extends Record<string, any>>(list: T[], field: string): T[] {
    return list.sort((x, y) => (x[field] < y[field] ? -1 : x[field] > y[field] ? 1 : 0));
  }

  /** random(n): 1..n; random(a, b): a..b; both ends included. */
  static random(a: number, b?: number): number {
    // Fractional bounds are pulled inwards so that results stay inside them: random(1.2, 3.8)
    // yields 2 or 3.
    const lo = b === undefined ? 1 : Math.ceil(a);
    const hi = b === undefined ? Math.floor(a) : Math.floor(b);
    return lo + Math.floor(Math.random() * (hi - lo + 1));
  }

  /**
   * Takes timestamps in seconds and compares local calendar days, so 23:59 and 00:01 differ
   * although only two minutes apart.
   */
  static isOneDay(t1: number, t2: number): boolean {
    const a = new Date(t1 * 1000);
    const b = new Date(t2 * 1000);
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }

  static generateUUID(): string {
    const bytes = new Uint8Array(16);
    const c = globalThis.crypto;
    // Where the platform offers no crypto source, Math.random fills the bytes so that an id is
    // still produced.
    if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
    else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
    // These two lines stamp the version 4 and variant bits of a standard random UUID, which leaves
    // 122 of the 128 bits random.
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** The 128 bits of a UUID in 22 letters and digits, so the id is safe in URLs and storage keys. */
  static compressUuid(uuid: string): string {
    // Dashes are dropped, short input is padded with zeros on the left and long input keeps its
    // last 32 digits, so BigInt is given exactly 128 bits.
    const hex = String(uuid)
      .replace(/[^0-9a-fA-F]/g, '')
      .padStart(32, '0')
      .slice(-32);
    let n = BigInt('0x' + hex);
    let out = '';
    // 22 base-62 digits suffice because 62^22 exceeds 2^128 while 62^21 does not. The fixed count
    // also keeps leading zeros, so ids have equal length. Digits come out lowest first, hence each
    // goes in front.
    for (let i = 0; i < 22; i++) {
      out = BASE62[Number(n % 62n)] + out;
      n /= 62n;
    }
    return out;
  }

  static createRandomUserId(): string {
    return ZQTools.compressUuid(ZQTools.generateUUID());
  }

  static httpGet(options: ZQHttpGetOptions): void {
    ZQTools.sendHttp('GET', options.url, undefined, undefined, options);
  }

  static httpPost(options: ZQHttpPostOptions): void {
    // Text goes out unchanged, a record becomes form fields, and missing data gives an empty body.
    const body =
      typeof options.postData === 'string' ? options.postData : ZQTools.formBody(options.postData ?? {});
    ZQTools.sendHttp('POST', options.url, body, undefined, options);
  }

  /**
   * The collector's enciphered interface is not part of this build, so this fails rather than send a
   * guessed wire form that a collector might acknowledge and then drop.
   */
  static httpPostEncryption(options: ZQHttpPostEncryptionOptions): void {
    // Deferred by a zero timeout, so `fail` runs after this call has returned.
    getClock().setTimeout(() => options.fail?.('encrypted upload not supported'), 0);
  }

  static httpJsonp(options: ZQJsonpOptions | null | undefined): void {
    if (!options || !options.url) {
      options?.fail?.('参数不合法');
      return;
    }
    // The name sent with the request must come back in the answer, which ties the answer to this
    // call.
    const callbackName = ZQTools.format('jsonp_%d', ZQTools.random(1000000));
    // The name is written into the caller's own data object and replaces any `callback` field
    // there.
    const data = (options.data = options.data ?? {});
    data.callback = callbackName;
    const query = Object.keys(data)
      .map((k) => ZQTools.encodeQuery(k) + '=' + ZQTools.encodeQuery(ZQTools.queryText(data[k])))
      .join('&');
    // Shared by the timer and the answer: whichever comes first clears it, so the later one
    // returns without a second callback.
    let open = true;
    const timer = ZQTimer.callLater((options.timeoutMillisecond ?? 0) / 1000, () => {
      if (!open) return;
      // Cleared before the abort, so an answer callback set off by the abort itself would be
      // ignored.
      open = false;
      req.abort();
      options.fail?.('timeout');
    });
    const req = httpRequest({ method: 'GET', url: options.url + '?' + query }, (res) => {
      if (!open) return;
      open = false;
      timer.stop();
      if (!res.ok) {
        options.fail?.(ZQTools.httpErrorText(res.status));
        return;
      }
      // The answer is parsed, never run.
      const m = /^\s*([A-Za-z0-9_$]+)\s*\(([\s\S]*)\)\s*;?\s*$/.exec(res.text);
      // The pattern splits off the name and takes everything up to the last closing bracket, so
      // brackets inside the JSON survive: jsonp_42({"a":"x)"}); yields jsonp_42 and {"a":"x)"}.
      if (!m || m[1] !== callbackName) {
        options.fail?.('bad jsonp answer');
        return;
      }
      let value: unknown;
      try {
        value = JSON.parse(m[2]);
      } catch (e) {
        options.fail?.(String(e));
        return;
      }
      // Called outside the try block, so an exception thrown by the handler is not reported as a
      // parse failure.
      options.success?.(value);
    });
  }

  /** Query components keep letters, digits and - _ . ! ~ * ' ( ) as they are. */
  static encodeQuery(v: unknown): string {
    return encodeURIComponent(String(v ?? ''));
  }

  /**
   * Checks a recording's length in seconds against the configured limits for the key, falling back
   * to the "*" entry and then to 0..10000. Both ends are allowed: with min 3 and max 60, 2 is too
   * short and 60 conforms.
   */
  static recordVideoTimeLimit(key: unknown, seconds: number): { isConform: boolean; msg: string } {
    const limits = ZQConfig.getConfig().t_sdk_record_duration_limit_object;
    const table = limits && typeof limits === 'object' ? (limits as Record<string, any>) : {};
    const k = typeof key === 'number' ? String(key) : typeof key === 'string' ? key : '';
    const entry = table[k] ?? table['*'] ?? {};
    // Missing or non-numeric limits take the default; a max of 0 does too, so it cannot mean "no
    // recording".
    const min = Number(entry.min) || 0;
    const max = Number(entry.max) || 10000;
    if (seconds < min) return { isConform: false, msg: '录屏时间少于' + min + '秒' };
    if (seconds > max) return { isConform: false, msg: '录屏时间大于' + max + '秒' };
    return { isConform: true, msg: '' };
  }

  /** Filters every console output of the page by the SDK debug level, and mirrors what passes. */
  static _hack_console_print_method(): void {
    const con = globalThis.console as unknown as Record<ConsoleKind, (...a: unknown[]) => void>;
    // Captured on the first call only. Capturing again would store the wrappers as originals, and
    // each line would then be printed and mirrored twice.
    if (!ZQTools.consoleWrappers) {
      const originals = { log: con.log, warn: con.warn, error: con.error };
      const wrap = (kind: ConsoleKind) => {
        const out = originals[kind];
        return (...args: unknown[]) => {
          out.apply(globalThis.console, args);
          ZQTools.consoleMirror?.(kind, args);
        };
      };
      ZQTools.consoleOriginals = originals;
      ZQTools.consoleWrappers = { log: wrap('log'), warn: wrap('warn'), error: wrap('error') };
    }
    const raw = Number(ZQConfig.getConfig().i_sdk_debug_mode);
    // A mode that is missing or not numeric counts as level 3.
    const level = Number.isFinite(raw) ? raw : 3;
    const w = ZQTools.consoleWrappers;
    // Assigned anew on each call, so raising the level brings a muted kind back. The no-op
    // replaces the whole wrapper, so muted output is not mirrored either.
    con.log = level < ZQConsts.CONSOLE_OUTPUT_LEVEL_LOG ? noop : w.log;
    con.warn = level < ZQConsts.CONSOLE_OUTPUT_LEVEL_WARN ? noop : w.warn;
    con.error = level < ZQConsts.CONSOLE_OUTPUT_LEVEL_ERROR ? noop : w.error;
  }

  /** Test-only: put the page console back as it was before the hooks. */
  static _restore_console_for_tests(): void {
    if (ZQTools.consoleOriginals) Object.assign(globalThis.console, ZQTools.consoleOriginals);
    ZQTools.consoleOriginals = null;
    ZQTools.consoleWrappers = null;
    ZQTools.consoleMirror = null;
  }

  static safeJson(v: unknown): string {
    try {
      // An Error's name and message are not enumerable and would serialise as {}, so they are
      // copied out. JSON.stringify returns undefined for undefined or a function, which becomes
      // empty text; a cyclic value ends up in the catch.
      return JSON.stringify(v instanceof Error ? { name: v.name, message: v.message } : v) ?? '';
    } catch {
      return String(v);
    }
  }

  static httpErrorText(status: number): string {
    return status === 0 ? 'timeout' : 'http status ' + status;
  }

  /**
   * Nested objects travel as JSON text, and null or undefined as an empty value, so the key still
   * appears in the query.
   */
  private static queryText(v: unknown): string {
    return v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '');
  }

  private static formBody(fields: Record<string, unknown>): string {
    return Object.keys(fields)
      .map((k) => ZQTools.encodeQuery(k) + '=' + ZQTools.encodeQuery(ZQTools.queryText(fields[k])))
      .join('&');
  }

  /** Any status outside 2xx is a failure, so callers keep and retry what did not arrive. */
  private static sendHttp(
    method: 'GET' | 'POST',
    url: string,
    body: string | undefined,
    headers: Record<string, string> | undefined,
    options: ZQHttpGetOptions,
  ): void {
    try {
      const req = {
        method,
        url,
        body,
        headers,
        timeoutMs: options.timeoutMillisecond,
        maxBytes: options.maxBytes,
      };
      httpRequest(req, (res) => {
        // The cut is tested before the status, so a shortened text never reaches `success`, even
        // with a 2xx status.
        if (res.cut && options.oversize) options.oversize();
        else if (res.cut) options.fail?.('answer too large');
        else if (res.ok) options.success?.(res.text);
        else options.fail?.(ZQTools.httpErrorText(res.status));
      });
    } catch (e) {
      const msg = String(e);
      // An exception from starting the request is reported through the clock, so `fail` does not
      // run inside the caller's own call.
      getClock().setTimeout(() => options.fail?.(msg), 0);
    }
  }
}
