/*
 * Pins down the order in which FakeClock runs timers and what they read as the current time, then
 * checks the swap through getClock and the handles of the real clock. The fake tests move time
 * with advance alone, so they are exact and need no waiting; the last test waits on a host timer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, getClock, resetClock, setClock } from './clock';

const T0 = 1_700_000_000_000;

describe('FakeClock', () => {
  // The active clock is module-wide, so a test that fails before its own reset would leave the
  // fake one in place.
  afterEach(() => resetClock());

  it('runs timers in due order, each seeing its own due time, and ties in scheduling order', () => {
    const clock = new FakeClock(T0);
    const log: string[] = [];
    const mark = (name: string) => () => log.push(`${name}@${clock.now() - T0}`);
    clock.setTimeout(mark('c'), 30);
    clock.setTimeout(mark('a'), 10);
    clock.setTimeout(mark('b1'), 20);
    clock.setTimeout(mark('b2'), 20);
    clock.advance(25);
    expect(log).toEqual(['a@10', 'b1@20', 'b2@20']);
    expect(clock.now()).toBe(T0 + 25);
    expect(clock.pending()).toBe(1);
    clock.advance(5);
    expect(log.at(-1)).toBe('c@30');
    expect(clock.pending()).toBe(0);
  });

  it('fires an interval every time it falls due inside one advance, interleaved with timeouts', () => {
    const clock = new FakeClock(T0);
    const log: string[] = [];
    clock.setInterval(() => log.push(`i@${clock.now() - T0}`), 10);
    clock.setTimeout(() => log.push(`t@${clock.now() - T0}`), 25);
    // The interval is rescheduled from its due time, not from the end of the advance: after
    // stopping at 35 it is due at 40, so 4 ms bring nothing and 1 more fires it.
    clock.advance(35);
    expect(log).toEqual(['i@10', 'i@20', 't@25', 'i@30']);
    clock.advance(4);
    expect(log).toHaveLength(4);
    clock.advance(1);
    expect(log.at(-1)).toBe('i@40');
  });

  it('runs timers created during an advance when they fall due inside it', () => {
    const clock = new FakeClock(T0);
    const log: number[] = [];
    clock.setTimeout(() => {
      log.push(clock.now() - T0);
      clock.setTimeout(() => log.push(clock.now() - T0), 0);
      clock.setTimeout(() => log.push(clock.now() - T0), 15);
      clock.setTimeout(() => log.push(clock.now() - T0), 100);
    }, 10);
    // At time 10 the children get due times 10, 25 and 110; the first two fall within 50 and run
    // in this same call, the third stays pending.
    clock.advance(50);
    expect(log).toEqual([10, 10, 25]);
    expect(clock.pending()).toBe(1);
  });

  it('does not run a cleared timer, also when cleared by an earlier callback of the same advance', () => {
    const clock = new FakeClock();
    let runs = 0;
    const victim = clock.setTimeout(() => runs++, 20);
    clock.setTimeout(() => clock.clear(victim), 10);
    // An interval is rescheduled before its callback runs, so clearing itself must remove the
    // entry already set for time 10.
    const loop = clock.setInterval(() => {
      runs += 100;
      clock.clear(loop);
    }, 5);
    clock.advance(100);
    expect(runs).toBe(100);
    expect(clock.pending()).toBe(0);
  });

  it.each([0, -5, Number.NaN])('treats an interval period of %s as 1 ms so that advance ends', (period) => {
    const clock = new FakeClock();
    let n = 0;
    clock.setInterval(() => n++, period);
    clock.advance(10);
    expect(n).toBe(10);
  });

  it('is what getClock answers until reset', () => {
    const clock = new FakeClock(T0);
    setClock(clock);
    expect(getClock().now()).toBe(T0);
    resetClock();
    expect(getClock()).not.toBe(clock);
    expect(Math.abs(getClock().now() - Date.now())).toBeLessThan(1000);
  });
});

describe('real clock', () => {
  it('clears timeouts and intervals through the one handle space', async () => {
    const clock = getClock();
    let fired = 0;
    const t = clock.setTimeout(() => fired++, 0);
    const i = clock.setInterval(() => fired++, 1);
    expect(t).not.toBe(i);
    clock.clear(t);
    clock.clear(i);
    // Twenty milliseconds is far beyond both delays, so a timer that survived clear would have
    // counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(fired).toBe(0);
  });
});
