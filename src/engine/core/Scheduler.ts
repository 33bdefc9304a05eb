import type { Node } from './Node';

export const REPEAT_FOREVER = Infinity;

interface Timer {
  fn: () => void;
  target: unknown;
  interval: number;
  /** Calls still allowed after the next one. */
  repeatsLeft: number;
  remaining: number;
  cancelled: boolean;
}

/** Anything with a node (components) or a node itself pauses while that node is inactive. */
function targetNode(target: unknown): Node | null {
  if (!target || typeof target !== 'object') return null;
  const t = target as { node?: Node; activeInHierarchy?: boolean; isValid?: boolean };
  if ('activeInHierarchy' in t && 'isValid' in t && typeof t.activeInHierarchy === 'boolean')
    return t as Node;
  if (t.node && typeof t.node === 'object' && 'activeInHierarchy' in t.node) return t.node;
  return null;
}

/**
 * A timer due within this much of the frame's end fires in it. Browser frame steps jitter
 * around 1/60 s, and a 1/60 s timer must still fire on the very next frame.
 */
export const TIMER_TOLERANCE = 1e-3;

/**
 * Frame timers. Rules: a timer never fires in the frame it was created in; it fires at
 * most once per frame (a long frame drops the backlog but keeps the phase); an interval
 * shorter than a frame fires every frame; timers of a node's target wait while the node
 * is inactive and end with it.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private fresh: Timer[] = [];
  private pausedTargets = new Set<unknown>();
  private _paused = false;

  /**
   * Runs fn after `delay` (or `interval` when delay is 0) and then every `interval`
   * seconds, `repeat` more times (REPEAT_FOREVER for ever). Re-scheduling the same fn and
   * target replaces the old timer.
   */
  schedule(fn: () => void, target: unknown, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.unschedule(fn, target);
    const iv = Math.max(0, interval || 0);
    this.fresh.push({
      fn,
      target,
      interval: iv,
      repeatsLeft: repeat < 0 ? 0 : repeat,
      remaining: delay > 0 ? delay : iv,
      cancelled: false,
    });
  }

  scheduleOnce(fn: () => void, target: unknown, delay = 0): void {
    this.schedule(fn, target, 0, 0, delay);
  }

  unschedule(fn: () => void, target: unknown): void {
    for (const list of [this.timers, this.fresh]) {
      for (const t of list) if (t.fn === fn && t.target === target) t.cancelled = true;
    }
    this.compact();
  }

  unscheduleAllForTarget(target: unknown): void {
    for (const list of [this.timers, this.fresh])
      for (const t of list) if (t.target === target) t.cancelled = true;
    this.pausedTargets.delete(target);
    this.compact();
  }

  /** Drops timers of a destroyed node and of its components. */
  unscheduleForNode(node: Node): void {
    for (const list of [this.timers, this.fresh]) {
      for (const t of list) if (t.target === node || targetNode(t.target) === node) t.cancelled = true;
    }
    this.compact();
  }

  isScheduled(fn: () => void, target: unknown): boolean {
    return [...this.timers, ...this.fresh].some((t) => !t.cancelled && t.fn === fn && t.target === target);
  }

  pauseTarget(target: unknown): void {
    this.pausedTargets.add(target);
  }

  resumeTarget(target: unknown): void {
    this.pausedTargets.delete(target);
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  get paused(): boolean {
    return this._paused;
  }

  get count(): number {
    return this.timers.length + this.fresh.length;
  }

  private compact(): void {
    this.timers = this.timers.filter((t) => !t.cancelled);
    this.fresh = this.fresh.filter((t) => !t.cancelled);
  }

  tick(dt: number): void {
    if (this._paused) return;
    // Timers made during the previous frame join now; those made during this tick wait.
    if (this.fresh.length) {
      this.timers.push(...this.fresh);
      this.fresh = [];
    }
    const running = this.timers.slice();
    for (const t of running) {
      if (t.cancelled || this.pausedTargets.has(t.target)) continue;
      const node = targetNode(t.target);
      if (node && (!node.isValid || !node.activeInHierarchy)) {
        if (!node.isValid) t.cancelled = true;
        continue;
      }
      t.remaining -= dt;
      if (t.remaining > TIMER_TOLERANCE) continue;
      if (t.repeatsLeft <= 0) t.cancelled = true;
      else {
        t.repeatsLeft -= 1;
        const over = -t.remaining;
        t.remaining = t.interval > 0 ? t.interval - (over % t.interval) : 0;
        // Due again right now means a whole number of intervals passed (float % misses
        // exact multiples); that turn is part of the dropped backlog.
        if (t.interval > TIMER_TOLERANCE && t.remaining <= TIMER_TOLERANCE) t.remaining += t.interval;
      }
      try {
        t.fn.call(t.target);
      } catch (e) {
        console.error('[scheduler] timer callback failed', e);
      }
    }
    this.compact();
  }
}
