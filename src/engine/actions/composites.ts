import type { Node } from '../core/Node';
import { Action, FiniteTimeAction, TIME_EPSILON } from './Action';

/**
 * Runs actions one after another. Each starts when the one before has ended, so a
 * relative action picks up where the previous one left the node. Zero-length actions
 * (callFunc…) run exactly once when their turn comes.
 */
export class Sequence extends FiniteTimeAction {
  private readonly ends: number[] = [];
  private cursor = 0;
  private startedIndex = -1;

  constructor(readonly actions: readonly FiniteTimeAction[]) {
    super(actions.reduce((s, a) => s + a.duration, 0));
    let end = 0;
    for (const a of actions) this.ends.push((end += a.duration));
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.cursor = 0;
    this.startedIndex = -1;
  }

  update(t: number): void {
    const now = t >= 1 ? this.duration : t * this.duration;
    const token = this.runToken;
    // Forward only: an easing that swings back does not restart finished parts.
    while (this.cursor < this.actions.length && this.targetAlive && this.runToken === token) {
      const i = this.cursor;
      const a = this.actions[i];
      if (this.startedIndex < i) {
        a.startWithTarget(this.target!);
        this.startedIndex = i;
      }
      const begin = this.ends[i] - a.duration;
      if (t >= 1 || a.duration === 0 || now >= this.ends[i] - TIME_EPSILON) {
        a.update(1);
        if (this.runToken !== token) return;
        a.stop();
        this.cursor++;
        continue;
      }
      a.update(Math.max(0, (now - begin) / a.duration));
      break;
    }
  }

  override stop(): void {
    const a = this.actions[this.cursor];
    if (a && this.startedIndex === this.cursor) a.stop();
    super.stop();
  }

  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone())).setTag(this.tag);
  }
}

/** Runs actions side by side; lasts as long as the longest. */
export class Spawn extends FiniteTimeAction {
  private finished: boolean[] = [];

  constructor(readonly actions: readonly FiniteTimeAction[]) {
    super(actions.reduce((m, a) => Math.max(m, a.duration), 0));
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    for (const a of this.actions) a.startWithTarget(target);
    this.finished = this.actions.map(() => false);
  }

  update(t: number): void {
    const now = t >= 1 ? this.duration : t * this.duration;
    const token = this.runToken;
    this.actions.forEach((a, i) => {
      if (this.finished[i] || !this.targetAlive || this.runToken !== token) return;
      const end = t >= 1 || a.duration === 0 || now >= a.duration - TIME_EPSILON;
      a.update(end ? 1 : now / a.duration);
      if (end && this.runToken === token) {
        // A finished part lets go of the node so that later changes are not fought.
        this.finished[i] = true;
        a.stop();
      }
    });
  }

  override stop(): void {
    this.actions.forEach((a, i) => {
      if (!this.finished[i]) a.stop();
    });
    super.stop();
  }

  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone())).setTag(this.tag);
  }
}

/** Runs an action a whole number of times; each turn restarts it from where the node is. */
export class Repeat extends FiniteTimeAction {
  readonly times: number;
  private turnsDone = 0;

  constructor(
    readonly inner: FiniteTimeAction,
    times: number,
  ) {
    const n = Number.isFinite(times) && times > 0 ? Math.floor(times) : 0;
    super(inner.duration * n);
    this.times = n;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.turnsDone = 0;
    if (this.times > 0) this.inner.startWithTarget(target);
  }

  update(t: number): void {
    const d = this.inner.duration;
    const now = t >= 1 ? this.duration : t * this.duration;
    const token = this.runToken;
    while (this.turnsDone < this.times && this.targetAlive && this.runToken === token) {
      if (!(t >= 1 || now >= (this.turnsDone + 1) * d - TIME_EPSILON)) {
        this.inner.update(Math.max(0, (now - this.turnsDone * d) / d));
        return;
      }
      this.inner.update(1);
      if (this.runToken !== token) return;
      this.inner.stop();
      this.turnsDone++;
      if (this.turnsDone < this.times && this.targetAlive) this.inner.startWithTarget(this.target!);
    }
  }

  override stop(): void {
    if (this.turnsDone < this.times) this.inner.stop();
    super.stop();
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone(), this.times).setTag(this.tag);
  }
}

/**
 * Repeats an action until stopped; never done. The time a turn overruns carries into the
 * next turn, but a long frame never runs more than one extra turn (no catch-up bursts).
 */
export class RepeatForever extends Action {
  constructor(readonly inner: FiniteTimeAction) {
    super();
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  step(dt: number): void {
    const token = this.runToken;
    this.inner.step(dt);
    if (!this.inner.isDone() || !this.targetAlive || this.runToken !== token) return;
    const d = this.inner.duration;
    const carry = d > 0 ? this.inner.overflow % d : 0;
    this.inner.stop();
    this.inner.startWithTarget(this.target!);
    if (carry > TIME_EPSILON && carry < d - TIME_EPSILON) this.inner.step(carry);
  }

  isDone(): boolean {
    return false;
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone()).setTag(this.tag);
  }
}

export const sequence = (...actions: FiniteTimeAction[]): Sequence => new Sequence(actions);
export const spawn = (...actions: FiniteTimeAction[]): Spawn => new Spawn(actions);
export const repeat = (action: FiniteTimeAction, times: number): Repeat => new Repeat(action, times);
export const repeatForever = (action: FiniteTimeAction): RepeatForever => new RepeatForever(action);
