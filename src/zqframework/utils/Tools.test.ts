/*
 * Covers the general helpers, the printf-like and date formatting, the timer and the state
 * machine. Random results are made repeatable by replacing the random source, which is reset after
 * each test along with the mocks. Timers run on a headless driver that steps frames, while the
 * state machine is updated by hand and writes its callbacks to a log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tools } from './Tools';
import { Timer } from './Timer';
import { format, formatDate, clone } from './zqUtils';
import { FSMObject } from './FSMObject';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { Node } from '../../engine/core/Node';

afterEach(() => {
  Tools.setRandomSource(null);
  vi.restoreAllMocks();
});

describe('Tools randomness and containers', () => {
  it('random covers both ends of its ranges', () => {
    // The lowest draw and one just under 1 should give the two ends of each range. With a single
    // argument the range starts at 1, so random(6) gives 1 and 6.
    const ends = [0, 0.999999];
    const got = ends.map((r) => {
      Tools.setRandomSource(() => r);
      return [Tools.random(1), Tools.random(0, 0), Tools.random(-3, 3), Tools.random(6)];
    });
    expect(got).toEqual([
      [1, 0, -3, 1],
      [1, 0, 3, 6],
    ]);
  });

  it('randomRemoveArrayDatas takes all from the end when n is too large, nothing when n is 0', () => {
    const list = ['a', 'b', 'c'];
    expect(Tools.randomRemoveArrayDatas(list, 0)).toEqual([]);
    expect(list).toEqual(['a', 'b', 'c']);
    expect(Tools.randomRemoveArrayDatas(list, 5)).toEqual(['c', 'b', 'a']);
    expect(list).toEqual([]);
  });

  it('randomRemoveArrayDatas removes the picked elements in picking order', () => {
    // A draw this high picks the last element of what is left: 4 from four elements, then 3 from
    // three.
    Tools.setRandomSource(() => 0.99);
    const list = [1, 2, 3, 4];
    expect(Tools.randomRemoveArrayDatas(list, 2)).toEqual([4, 3]);
    expect(list).toEqual([1, 2]);
  });

  it('sorts on several fields, descending with "-", stable on ties', () => {
    // Rows 3 and 4 are equal in both score and date, so only a stable sort keeps them in this
    // order.
    const rows = [
      { id: 1, score: 5, date: 3 },
      { id: 2, score: 9, date: 2 },
      { id: 3, score: 5, date: 1 },
      { id: 4, score: 5, date: 1 },
    ];
    expect(Tools.sortArrayByField(rows, '-score').map((r) => r.id)).toEqual([2, 1, 3, 4]);
    // The date now splits the rows with score 5: ids 3 and 4 with date 1 come before id 1 with
    // date 3.
    expect(Tools.sortArrayByField(rows, ['-score', 'date']).map((r) => r.id)).toEqual([2, 3, 4, 1]);
  });

  it('counts non-null values and stops walks on true', () => {
    // Zero counts as a value; only the later change to null takes the entries out of the count.
    const m: Record<string, number | null> = { 1: 0, 2: 0 };
    expect(Tools.getObjSize(m)).toBe(2);
    m[1] = null;
    m[2] = null;
    expect(Tools.getObjSize(m)).toBe(0);
    const seen: number[] = [];
    Tools.forEachMap([1, 2, 3], (_k, v) => {
      seen.push(v);
      return v === 2;
    });
    expect(seen).toEqual([1, 2]);
  });

  it('weighted pick never returns a zero-weight entry and refuses a bad field', () => {
    const entries = [{ w: 0, n: 'a' }, { w: 5, n: 'b' }];
    // The draw of 0 matters most, as the entry with no weight stands first in the list.
    for (const r of [0, 0.5, 0.999]) {
      Tools.setRandomSource(() => r);
      expect(Tools.calcWheelTarget(entries, 'w')?.n).toBe('b');
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Tools.calcWheelTarget(entries, 'weight')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Tools.calcWheelTarget weight field not found! key=[weight]');
  });
});

describe('Tools formatting and dates', () => {
  it.each([
    [90, '01:30'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('formatTime(%d)', (s, text) => expect(Tools.formatTime(s, '%M:%S')).toBe(text));

  // Numbers below ten thousand stay plain; above that 24550 becomes 24.55 thousand, and 1880000000
  // is written as 1.88km.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [24550, '24.55k'],
    [580000000, '580m'],
    [1880000000, '1.88km'],
    [-1234567, '1.23m'],
  ])('formatNumToStr(%d) = %s', (n, text) => expect(Tools.formatNumToStr(n)).toBe(text));

  it('isOneDay is false for a zero time and across local midnight', () => {
    const midnight = new Date(2026, 5, 1, 0, 0, 0).getTime() / 1000;
    expect(Tools.isOneDay(midnight + 10, 0)).toBe(false);
    // Only two seconds apart, but on either side of midnight, so the calendar day decides and not
    // the distance.
    expect(Tools.isOneDay(midnight - 1, midnight + 1)).toBe(false);
    expect(Tools.isOneDay(midnight + 1, midnight + 3600)).toBe(true);
  });

  it('angleDelta picks the shorter signed difference', () => {
    // The plain difference is -340, and a full turn added gives the shorter way, 20.
    expect(Tools.angleDelta(10, 350)).toBe(20);
    expect(Tools.angleDelta(-10, 10)).toBe(-20);
  });
});

describe('zq utilities', () => {
  it('formats printf-like patterns', () => {
    expect(format('%s%03d', 'lv', 7)).toBe('lv007');
    // %d drops the fraction, so 3.9 gives 3, and %02d pads 5 to 05.
    expect(format('%d/%02d %s', 3.9, 5, 'x')).toBe('3/05 x');
  });
  it('formats dates and deep-clones plain data', () => {
    expect(formatDate(new Date(2026, 0, 2, 3, 4, 5), 'yyyyMMddhhmmss')).toBe('20260102030405');
    const src = { a: [1, { b: 2 }] };
    const copy = clone(src);
    // Changes an object nested inside an array, which a shallow copy would share with the source.
    (copy.a[1] as { b: number }).b = 9;
    expect(src.a[1]).toEqual({ b: 2 });
  });
});

describe('Timer', () => {
  it('callLater runs once on a later frame, never inside the call', () => {
    const d = new HeadlessDriver();
    let runs = 0;
    Timer.callLater(1 / 60, () => runs++);
    expect(runs).toBe(0);
    d.frames(5);
    expect(runs).toBe(1);
  });

  it('a loop stops from inside its callback and a bound timer dies with its node', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    // The span is shorter than a frame, so the timer is due all the time and only the stop at the
    // third run ends it.
    const loop = Timer.callLoop(0.001, (t) => {
      if (t.count === 3) t.stop();
    });
    const node = new Node('view');
    canvas.addChild(node);
    let bound = 0;
    Timer.callLater(0.5, () => bound++, node);
    // Destroyed before the half second is over, so the bound callback must not run.
    node.destroy();
    d.frames(60);
    expect(loop.count).toBe(3);
    expect(bound).toBe(0);
  });
});

describe('FSMObject', () => {
  it('enters a state requested before the first update; -1 never runs', () => {
    const log: string[] = [];
    const m = new FSMObject();
    m.registerState(1, () => log.push('enter1'), () => log.push('exec1'), () => log.push('leave1'));
    // Replaces the initial request for state -1, so the first update goes straight to state 1.
    m.setNextState(1);
    m.update(0.016);
    expect(log).toEqual(['enter1', 'exec1']);
  });

  it('chains a change requested in enter within one update', () => {
    const log: string[] = [];
    const m = new FSMObject();
    m.registerState(1, () => {
      log.push('enter1');
      // The update starts over as soon as enter returns: state 1 is left without executing, and
      // getState already gives 2 when the second enter runs.
      m.setNextState(2);
    }, () => log.push('exec1'), () => log.push('leave1'));
    m.registerState(2, () => log.push(`enter2:${m.getState()}`), () => log.push('exec2'));
    m.setNextState(1);
    m.update(0);
    expect(log).toEqual(['enter1', 'leave1', 'enter2:2', 'exec2']);
  });

  it('a request made in leave replaces the pending one; destroy silences it', () => {
    const log: string[] = [];
    const m = new FSMObject();
    m.registerState(1, undefined, undefined, () => m.setNextState(3));
    m.registerState(2, () => log.push('enter2'));
    m.registerState(3, () => log.push('enter3'));
    m.setNextState(1);
    m.update(0);
    m.setNextState(2);
    // Leaving state 1 asks for 3 while 2 is pending, so state 2 is never entered.
    m.update(0);
    expect(log).toEqual(['enter3']);
    m.destroy();
    m.setNextState(2);
    m.update(0);
    expect(log).toEqual(['enter3']);
  });
});
