/** Millisecond wall clock and timers, swappable so that managers can be tested on a fake time line. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(handle: number): void;
}

function delayOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/**
 * Wraps the host timers. Node hands out objects instead of numbers, so every timer gets
 * our own numeric handle; one `clear` serves timeouts and intervals alike.
 */
class RealClock implements Clock {
  private nextId = 1;
  private readonly live = new Map<number, { native: ReturnType<typeof setTimeout>; repeat: boolean }>();

  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    const native = globalThis.setTimeout(() => {
      this.live.delete(id);
      fn();
    }, delayOf(ms));
    this.live.set(id, { native, repeat: false });
    return id;
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    const native = globalThis.setInterval(fn, delayOf(ms));
    this.live.set(id, { native, repeat: true });
    return id;
  }

  clear(handle: number): void {
    const t = this.live.get(handle);
    if (!t) return;
    this.live.delete(handle);
    if (t.repeat) globalThis.clearInterval(t.native);
    else globalThis.clearTimeout(t.native);
  }
}

interface FakeTimer {
  id: number;
  due: number;
  /** Order among timers due at the same moment: the one scheduled first runs first. */
  seq: number;
  fn: () => void;
  /** Period of an interval; 0 for a one-shot timer. */
  period: number;
}

/**
 * Time stands still until `advance`. Timers due inside the advanced span run in due-time
 * order, with `now()` reading each one's due time while it runs.
 */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private nextSeq = 1;
  private readonly timers = new Map<number, FakeTimer>();

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, delayOf(ms), 0);
  }

  /** Periods below 1 ms count as 1 ms, so an advance always ends. */
  setInterval(fn: () => void, ms: number): number {
    const period = Math.max(1, delayOf(ms));
    return this.add(fn, period, period);
  }

  clear(handle: number): void {
    this.timers.delete(handle);
  }

  pending(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.time + delayOf(ms);
    for (;;) {
      const next = this.nextDue(end);
      if (!next) break;
      // A nested advance from inside a callback may already have moved time further on.
      this.time = Math.max(this.time, next.due);
      if (next.period > 0) {
        next.due += next.period;
        next.seq = this.nextSeq++;
      } else {
        this.timers.delete(next.id);
      }
      next.fn();
    }
    this.time = Math.max(this.time, end);
  }

  private add(fn: () => void, delay: number, period: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.time + delay, seq: this.nextSeq++, fn, period });
    return id;
  }

  private nextDue(end: number): FakeTimer | null {
    let best: FakeTimer | null = null;
    for (const t of this.timers.values()) {
      if (t.due > end) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  }
}

const realClock: Clock = new RealClock();
let active: Clock = realClock;

export function getClock(): Clock {
  return active;
}

export function setClock(c: Clock): void {
  active = c;
}

export function resetClock(): void {
  active = realClock;
}
