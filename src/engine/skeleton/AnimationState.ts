import { forEachLoopPass } from '../core/loopPasses';
import type { EventKey, SkeletonAnimation } from './SkeletonData';

/** Frame times add up with rounding errors; an end this close counts as reached. */
const EPS = 1e-9;

/**
 * One animation on the track, current or queued.
 *
 * `delay` of a queued entry is counted from the start of the entry before it; zero or less means
 * "when the entry before it completes (a looping one: at the end of its loop in progress), plus
 * delay". An entry that starts on an empty track waits `delay` seconds before its time runs.
 */
export class TrackEntry {
  readonly trackIndex = 0;
  /** Seconds played, scaled by timeScale. */
  trackTime = 0;
  timeScale = 1;
  next: TrackEntry | null = null;
  /** Track time of the previous entry at which this one takes over (queued entries only). */
  startAt = 0;
  /** Completions fired so far. */
  completions = 0;

  constructor(
    readonly animation: SkeletonAnimation,
    public loop: boolean,
    public delay: number,
  ) {}

  get animationName(): string {
    return this.animation.name;
  }

  /** Time within the animation that the pose shows. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    if (this.loop) return this.trackTime % d;
    return Math.min(this.trackTime, d);
  }

  /** Played to the end at least once. */
  get isComplete(): boolean {
    return this.completions > 0;
  }
}

export type SkeletonEvent = EventKey;

export interface TrackListeners {
  start?: ((entry: TrackEntry) => void) | null;
  end?: ((entry: TrackEntry) => void) | null;
  complete?: ((entry: TrackEntry) => void) | null;
  event?: ((entry: TrackEntry, event: SkeletonEvent) => void) | null;
}

/**
 * A single animation track with a queue. Listener order: custom events up to a moment, then
 * "complete" (at each end of a loop, or once at the end of a one-shot), then, when the next queued
 * entry takes over, "end" of the old one and "start" of the new one. Replacing an entry with
 * setAnimation fires "end" of the old one and "start" of the new one at once. A listener may set or
 * queue animations; what was still to fire for the replaced entry is dropped.
 */
export class AnimationState {
  current: TrackEntry | null = null;
  listeners: TrackListeners = {};

  setAnimation(animation: SkeletonAnimation, loop: boolean): TrackEntry {
    const old = this.current;
    if (old) old.next = null; // queued entries never started: they go without a word
    const entry = new TrackEntry(animation, loop, 0);
    this.current = entry;
    if (old) {
      this.fire('end', old);
      if (this.current !== entry) return entry;
    }
    this.fire('start', entry);
    return entry;
  }

  addAnimation(animation: SkeletonAnimation, loop: boolean, delay: number): TrackEntry {
    let last = this.current;
    if (!last) {
      const entry = this.setAnimation(animation, loop);
      entry.delay = Math.max(0, delay);
      return entry;
    }
    while (last.next) last = last.next;
    const entry = new TrackEntry(animation, loop, delay);
    if (delay > 0) entry.startAt = delay;
    else {
      const d = last.animation.duration;
      const played = last.trackTime;
      let end: number;
      if (d <= 0) end = played;
      else if (last.loop) end = d * (Math.floor(played / d) + 1);
      else end = Math.max(d, played);
      entry.startAt = Math.max(0, end + delay);
    }
    last.next = entry;
    return entry;
  }

  clearTrack(): void {
    const old = this.current;
    if (!old) return;
    this.current = null;
    old.next = null;
    this.fire('end', old);
  }

  update(dt: number): void {
    // Bounded: every pass either returns or moves on to a newly started entry.
    for (let guard = 0; guard < 1000; guard++) {
      const e = this.current;
      if (!e || dt < 0) return;
      if (e.delay > 0) {
        e.delay -= dt;
        if (e.delay > 0) return;
        dt = -e.delay;
        e.delay = 0;
      }
      const from = e.trackTime;
      const to = from + dt * e.timeScale;
      const next = e.next;
      if (!next || to < next.startAt - EPS) {
        this.advance(e, from, to);
        return;
      }
      const at = Math.max(from, next.startAt);
      const rest = e.timeScale > 0 ? Math.max(0, to - at) / e.timeScale : 0;
      if (!this.advance(e, from, at)) return;
      e.next = null;
      this.current = next;
      this.fire('end', e);
      if (this.current !== next) return;
      this.fire('start', next);
      if (this.current !== next) return;
      dt = rest;
    }
  }

  /** Moves an entry's time on, firing its events and completions; false when a listener replaced it. */
  private advance(e: TrackEntry, from: number, to: number): boolean {
    e.trackTime = to;
    if (to <= from) return true;
    const d = e.animation.duration;
    if (d <= 0) {
      // An empty animation completes once, looping or not.
      if (e.completions > 0) return true;
      if (!this.fireEvents(e, -Infinity, Infinity, true)) return false;
      return this.complete(e);
    }
    if (!e.loop) {
      if (from >= d - EPS) return true;
      const reached = to >= d - EPS;
      if (!this.fireEvents(e, from, Math.min(to, d), reached)) return false;
      return reached ? this.complete(e) : true;
    }
    return forEachLoopPass(from, to, d, (_c, lo, hi, crossed) => {
      if (!this.fireEvents(e, lo, hi, crossed)) return false;
      return !crossed || this.complete(e);
    });
  }

  private complete(e: TrackEntry): boolean {
    e.completions++;
    this.fire('complete', e);
    return this.current === e;
  }

  /** Fires keys with lo <= time < hi (time <= hi when `closed`); false when a listener replaced e. */
  private fireEvents(e: TrackEntry, lo: number, hi: number, closed: boolean): boolean {
    const fn = this.listeners.event;
    for (const ev of e.animation.events) {
      if (ev.time < lo) continue;
      if (ev.time > hi || (!closed && ev.time === hi)) break;
      fn?.(e, ev);
      if (this.current !== e) return false;
    }
    return true;
  }

  private fire(kind: 'start' | 'end' | 'complete', e: TrackEntry): void {
    this.listeners[kind]?.(e);
  }
}
