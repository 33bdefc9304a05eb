/*
 * Holds stateless helpers for randomness, collections, geometry, text and nodes, plus a little
 * shared module state. Every random pick goes through random(), which reads one replaceable
 * source, so a fixed source makes the wheel and list draws repeatable. Touch registration tags a
 * node's listeners with an owner object kept in a weak map, and unregistering uses that object to
 * remove them again. Load recording patches the shared loader in place and fills two static logs,
 * which the report prints later; recording has to start before there is anything to report.
 */
import { getClock } from '../../engine/platform/clock';
import { Node, NodeEvent } from '../../engine/core/Node';
import type { TouchEvent } from '../../engine/input/TouchManager';
import type { Color, Rect, Vec2 } from '../../engine/core/math';
import { loader } from '../../engine/assets/loader';
import { Const } from '../../game/Const';

/** A touch event as views see it: the phase name and the click test. */
export interface EventTouchEx extends TouchEvent {
  name: 'began' | 'moved' | 'ended' | 'cancelled';
  isClick(): boolean;
}

/**
 * Squared, so the test needs no square root: a move of 12 by 16 gives 144 + 256 = 400 and still
 * counts as a tap.
 */
export const CLICK_RANGE_SQ = 400;

const PHASES: [string, EventTouchEx['name']][] = [
  [NodeEvent.TOUCH_START, 'began'],
  [NodeEvent.TOUCH_MOVE, 'moved'],
  [NodeEvent.TOUCH_END, 'ended'],
  [NodeEvent.TOUCH_CANCEL, 'cancelled'],
];

/** A tap: the touch ended (or was cancelled) within 20 units of where it began. */
export function isClickEvent(ev: { name?: string; getLocation(): Vec2; getStartLocation(): Vec2 }): boolean {
  if (ev.name !== 'ended' && ev.name !== 'cancelled') return false;
  const a = ev.getStartLocation();
  const b = ev.getLocation();
  return (a.x - b.x) ** 2 + (a.y - b.y) ** 2 <= CLICK_RANGE_SQ;
}

/**
 * Adds the fields to the event object itself rather than to a copy, so whoever receives the same
 * object later sees them too. The click test reads the name and positions when called, hence it is
 * false during 'began' and 'moved'.
 */
function asGameEvent(ev: TouchEvent, name: EventTouchEx['name']): EventTouchEx {
  const e = ev as EventTouchEx;
  e.name = name;
  e.isClick = () => isClickEvent(e);
  return e;
}

/**
 * Weak keys, so a node that was never unregistered is not kept alive by this map.
 */
const touchOwners = new WeakMap<Node, object>();

type AnyMap = Record<string, unknown> | unknown[];

let randomSource: () => number = Math.random;

/** Shared static helpers. */
export class Tools {
  static resLoadLog: Set<string> | undefined;
  static resLoadSequenceLog: string[] | undefined;

  /** Wall-clock seconds with a fraction. */
  static time(): number {
    return getClock().now() / 1000;
  }

  /**
   * Takes seconds and compares calendar days in the local time zone, not 24-hour spans. A zero or
   * NaN time means "not set" and never matches.
   */
  static isOneDay(a: number, b: number): boolean {
    if (!a || !b) return false;
    const da = new Date(a * 1000);
    const db = new Date(b * 1000);
    return da.getFullYear() === db.getFullYear() && da.getMonth() === db.getMonth() && da.getDate() === db.getDate();
  }

  /** Test hook: a deterministic source of fractions in [0, 1). */
  static setRandomSource(fn: (() => number) | null): void {
    randomSource = fn ?? Math.random;
  }

  /** random(): [0,1); random(n): 1..n; random(a, b): a..b, both ends included. */
  static random(a?: number, b?: number): number {
    const r = randomSource();
    if (a === undefined) return r;
    if (b === undefined) {
      const n = Math.floor(a);
      // With n = 6 a fraction of 0.99 gives 1 + floor(5.94) = 6. An n below 1 still yields 1.
      return n < 1 ? 1 : 1 + Math.floor(r * n);
    }
    // The bounds may come in either order and fractional ones are rounded inward. For random(5, 2)
    // and a fraction of 0.5: lo 2, hi 5, result 2 + floor(0.5 * 4) = 4.
    const lo = Math.ceil(Math.min(a, b));
    const hi = Math.floor(Math.max(a, b));
    return lo + Math.floor(r * (hi - lo + 1));
  }

  /**
   * Weighted pick: an entry's chance is its floored weight over the sum. One missing or
   * non-numeric weight voids the whole draw with null, as does a sum of zero.
   */
  static calcWheelTarget<T extends Record<string, any>>(entries: T[], field: string): T | null {
    let sum = 0;
    for (const e of entries) {
      const w = e?.[field];
      if (typeof w !== 'number' || Number.isNaN(w)) {
        console.warn(`Tools.calcWheelTarget weight field not found! key=[${field}]`);
        return null;
      }
      sum += Math.floor(w);
    }
    if (sum <= 0) return null;
    // The roll starts at 1, so a zero weight cannot win. With weights 2, 0, 3 and a roll of 3: 3 >
    // 2 leaves 1, 1 > 0 leaves 1, and 1 <= 3 returns the third entry.
    let r = Tools.random(sum);
    for (const e of entries) {
      const w = Math.floor(e[field]);
      if (r <= w) return e;
      r -= w;
    }
    return null;
  }

  /**
   * Draws without replacement from a copy, so the caller's list stays intact and no position is
   * drawn twice. Asking for more than the list holds returns everything, in random order.
   */
  static randomGotArrayDatas<T>(list: readonly T[], n: number): T[] {
    const pool = list.slice();
    const out: T[] = [];
    while (out.length < n && pool.length) out.push(pool.splice(Tools.random(0, pool.length - 1), 1)[0]);
    return out;
  }

  /**
   * Null for an empty list, and also when the drawn element is itself null or undefined.
   */
  static randomGotOneArrayData<T>(list: readonly T[]): T | null {
    return Tools.randomGotArrayDatas(list, 1)[0] ?? null;
  }

  /**
   * Removes the drawn elements from the caller's list and returns them. When n covers the whole
   * list nothing is drawn at random: the list is emptied from its end, so [1, 2, 3] comes back as
   * [3, 2, 1].
   */
  static randomRemoveArrayDatas<T>(list: T[] | null | undefined, n?: number): T[] {
    if (!list || !list.length || !n || n <= 0) return [];
    if (n >= list.length) {
      const out: T[] = [];
      while (list.length) out.push(list.pop()!);
      return out;
    }
    // Draws indices rather than values, so equal elements stay distinct and the right ones get
    // removed.
    const pool = list.map((_, i) => i);
    const picked: number[] = [];
    for (let k = 0; k < n; k++) picked.push(pool.splice(Tools.random(0, pool.length - 1), 1)[0]);
    const out = picked.map((i) => list[i]);
    // Highest index first, because each splice shifts everything behind it and would make larger
    // indices still to be removed point at the wrong element.
    for (const i of picked.slice().sort((x, y) => y - x)) list.splice(i, 1);
    return out;
  }

  /** Visits a map's keys (a list's indices) in order; a visit returning true stops the walk. */
  static forEachMap(container: AnyMap | null | undefined, visit: (key: any, value: any) => unknown): void {
    if (!container) return;
    if (Array.isArray(container)) {
      // The length is read again on each pass, so elements the visit appends are visited too. Only
      // a strict true stops the walk, not a truthy value.
      for (let i = 0; i < container.length; i++) if (visit(i, container[i]) === true) return;
      return;
    }
    for (const k of Object.keys(container)) if (visit(k, (container as Record<string, unknown>)[k]) === true) return;
  }

  /**
   * Counts only values that are neither null nor undefined: [1, null, 2] gives 2, where
   * getTableCount gives 3.
   */
  static getObjSize(container: AnyMap | null | undefined): number {
    if (!container) return 0;
    const values = Array.isArray(container) ? container : Object.values(container);
    return values.filter((v) => v !== null && v !== undefined).length;
  }

  static getTableCount(container: AnyMap | null | undefined): number {
    if (!container) return 0;
    return Array.isArray(container) ? container.length : Object.keys(container).length;
  }

  /** Stable sort on one or more fields; a "-" prefix sorts that field descending. */
  static sortArrayByField<T>(list: readonly T[], keys: string | string[]): T[] {
    const fields = (Array.isArray(keys) ? keys : [keys]).map((k) =>
      k.startsWith('-') ? { name: k.slice(1), dir: -1 } : { name: k, dir: 1 },
    );
    // Sorts wrapped copies that remember their original index, so the input list keeps its order.
    return list
      .map((v, i) => ({ v, i }))
      .sort((a, b) => {
        // The first field that differs decides. Equal values, and pairs that cannot be ordered
        // such as a missing field against a number, fall through to the next field.
        for (const f of fields) {
          const x = (a.v as any)?.[f.name];
          const y = (b.v as any)?.[f.name];
          if (x < y) return -f.dir;
          if (x > y) return f.dir;
        }
        return a.i - b.i;
      })
      .map((e) => e.v);
  }

  /**
   * Sorts the given list in place and returns that same list. Only a strictly positive comparison
   * swaps, so equal elements keep their order; the inner bound shrinks because each pass settles
   * the largest remaining element at the end.
   */
  static bubbleSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
    for (let i = 0; i < list.length; i++) {
      for (let j = 0; j < list.length - 1 - i; j++) {
        if (compare(list[j], list[j + 1]) > 0) [list[j], list[j + 1]] = [list[j + 1], list[j]];
      }
    }
    return list;
  }

  /**
   * Shallow: nested objects are shared with the source, so changing them shows in both.
   */
  static clone<T extends object>(map: T): T {
    return { ...map };
  }

  static isZero(v: unknown): boolean {
    return v === 0;
  }

  static clampf(v: number, min: number, max: number): number {
    return v < min ? min : v > max ? max : v;
  }

  static clamp(v: number, min: number, max: number): number {
    return Tools.clampf(v, min, max);
  }

  /**
   * Maps v linearly from one range to the other after clamping it. Either range may run backwards:
   * 15 in 10..20 onto 100..0 gives 0.5 * -100 + 100 = 50.
   */
  static scaleInRange(v: number, inA: number, inB: number, outA: number, outB: number): number {
    const lo = Math.min(inA, inB);
    const hi = Math.max(inA, inB);
    const c = Tools.clampf(v, lo, hi);
    // An empty input range would divide by zero.
    if (inB === inA) return outA;
    return ((c - inA) / (inB - inA)) * (outB - outA) + outA;
  }

  /**
   * Without a second point this measures from the origin. The squared form is enough for comparing
   * distances.
   */
  static distanceSQ(x1: number, y1: number, x2 = 0, y2 = 0): number {
    return (x2 - x1) ** 2 + (y2 - y1) ** 2;
  }

  static distance(x1: number, y1: number, x2 = 0, y2 = 0): number {
    return Math.sqrt(Tools.distanceSQ(x1, y1, x2, y2));
  }

  static pDistanceSQ(a: Vec2, b: Vec2): number {
    return Tools.distanceSQ(a.x, a.y, b.x, b.y);
  }

  static pDistance(a: Vec2, b: Vec2): number {
    return Tools.distance(a.x, a.y, b.x, b.y);
  }

  /**
   * Direction from the first point to the second in degrees, -180 to 180, with 0 along positive x
   * and 90 along positive y.
   */
  static angle(x1: number, y1: number, x2: number, y2: number): number {
    return (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  }

  static calcPointOnArc(cx: number, cy: number, radius: number, degrees: number): [number, number] {
    const a = (degrees * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  }

  static angleDelta(a: number, b: number): number {
    while (a < 0 || b < 0) {
      a += 360;
      b += 360;
    }
    const d1 = a - b;
    const d2 = a + 360 - b;
    return Math.abs(d1) < Math.abs(d2) ? d1 : d2;
  }

  /**
   * Short display text of an amount: whole numbers below 10 000, then k, m, km, mm…
   * (each unit 1000 times the last) with at most two decimals, cut not rounded up.
   */
  static formatNumToStr(amount: number): string {
    // The sign is dropped, and anything that is not a number counts as 0.
    let n = Math.abs(Number(amount) || 0);
    if (n < 10000) return String(Math.floor(n));
    const units = ['', 'k', 'm', 'km', 'mm', 'kmm', 'mmm'];
    let u = 0;
    // Stops at the last unit, so larger amounts just grow more digits there.
    while (n >= 1000 && u < units.length - 1) {
      n /= 1000;
      u++;
    }
    // Three-digit values lose their decimals: 123456 shows as 123k, while 12345 shows as 12.34k.
    const digits = n >= 100 ? 0 : 2;
    const f = 10 ** digits;
    // The tiny addend makes up for binary rounding: 1.15 * 100 comes out just under 115 and would
    // otherwise be cut to 1.14.
    const cut = Math.floor(n * f + 1e-9) / f;
    return `${Number(cut.toFixed(digits))}${units[u]}`;
  }

  /**
   * Minutes do not roll over into hours: 3725 seconds with %M:%S gives 62:05. Negative times show
   * as zero, and only the first occurrence of each mark is replaced.
   */
  static formatTime(seconds: number, pattern: string): string {
    const s = Math.max(0, Math.floor(seconds));
    const m = Math.floor(s / 60);
    return pattern.replace('%M', String(m).padStart(2, '0')).replace('%S', String(s % 60).padStart(2, '0'));
  }

  /** Completes an awaitable in a later turn, never inside the call that made the value. */
  static triggerPromiseResolve<T>(resolve: (v: T) => void, value: T): void {
    if (Const.B_PROMISE_RESOLVE_NEED_WAIT) getClock().setTimeout(() => resolve(value), Const.PROMISE_RESOLVE_WAIT_TIME);
    else resolve(value);
  }

  /**
   * Makes the node take touches and calls handler for each phase. With capture the
   * handler also hears touches of the node's descendants first, without taking them.
   */
  static registerTouchHandler(node: Node, handler: (ev: EventTouchEx) => void, capture = false): void {
    // A node has one registration at a time; dropping the earlier one first keeps its handler from
    // firing alongside the new one.
    Tools.unregisterTouchHandler(node);
    const owner = {};
    touchOwners.set(node, owner);
    for (const [event, name] of PHASES) {
      const fn = (ev: TouchEvent) => handler(asGameEvent(ev, name));
      node.on(event, fn, owner);
      if (capture) node.on(event, fn, owner, true);
    }
  }

  static unregisterTouchHandler(node: Node): void {
    const owner = touchOwners.get(node);
    if (!owner) return;
    // Removes just the listeners added under this owner, so others on the node stay.
    node.targetOff(owner);
    touchOwners.delete(node);
  }

  static calcNodeBoundingBoxToWorld(node: Node): Rect {
    return node.getBoundingBoxToWorld();
  }

  /**
   * Takes a world position; points exactly on an edge count as inside.
   */
  static isWorldLocaInNode(node: Node, p: Vec2): boolean {
    const r = node.getBoundingBoxToWorld();
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  static convertRectToNodeSpace(node: Node, r: Rect): Rect {
    const a = node.convertToNodeSpaceAR({ x: r.x, y: r.y });
    const b = node.convertToNodeSpaceAR({ x: r.x + r.width, y: r.y + r.height });
    return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), width: Math.abs(b.x - a.x), height: Math.abs(b.y - a.y) };
  }

  static setCascadeColor(node: Node, color: Color): void {
    node.color = color;
    for (const c of node.children) Tools.setCascadeColor(c, color);
  }

  /**
   * Multiplies the node's own scale with that of each ancestor: 0.5 under a parent of 2 gives 1.
   */
  static calcRecursiveScale(node: Node): number {
    let s = 1;
    for (let n: Node | null = node; n; n = n.parent) s *= n.scale;
    return s;
  }

  /** Developer aid: remembers every path loaded from now on, in order. */
  static startRecordResLoadLog(): void {
    console.log('Tools.startRecordResLoadLog');
    Tools.resLoadLog = new Set();
    Tools.resLoadSequenceLog = [];
    const record = (p: unknown) => {
      for (const path of Array.isArray(p) ? p : [p]) {
        // The set keeps a path from being logged twice, so the sequence holds first loads only.
        if (typeof path !== 'string' || Tools.resLoadLog!.has(path)) continue;
        console.log('Tools。_recordResLoad 请在正式包关闭此功能！', path);
        Tools.resLoadLog!.add(path);
        Tools.resLoadSequenceLog!.push(path);
      }
    };
    const l = loader as any;
    for (const entry of ['load', 'loadDir', 'loadList']) {
      // The current method is bound before it is replaced, so the wrapper reaches it with the
      // right receiver instead of calling itself.
      const inner = l[entry].bind(loader);
      l[entry] = (path: unknown, ...rest: unknown[]) => {
        record(path);
        return inner(path, ...rest);
      };
    }
  }

  static reportResLoadLog(): void {
    if (!Tools.resLoadSequenceLog) {
      console.log('尚未开始记录加载日志，请检查main中是否调用Tools.startRecordResLoadLog');
      return;
    }
    console.log('log begin');
    for (const p of Tools.resLoadSequenceLog) console.log(p);
    console.log('log end');
  }
}
