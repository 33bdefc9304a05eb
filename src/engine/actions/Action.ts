import type { Node } from '../core/Node';
import type { EaseFn } from './easing';

/** Tag of an action that was given none. */
export const TAG_NONE = -1;

/** Slack for sums of frame steps: sixty steps of 1/60 s fall just short of 1 s. */
export const TIME_EPSILON = 1e-6;

/**
 * Something that changes a node over frames. The action manager starts it on a node
 * (`startWithTarget`) and calls `step(dt)` once per frame until `isDone()`.
 */
export abstract class Action {
  tag = TAG_NONE;
  /** The node being driven; set while the action (or its turn inside a composite) runs. */
  target: Node | null = null;
  /** Node whose action list holds this action; owned by the action manager. */
  _runningOn: Node | null = null;

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }

  getTag(): number {
    return this.tag;
  }

  private runCount = 0;

  /** Binds the action to a node and resets its progress. */
  startWithTarget(target: Node): void {
    this.target = target;
    this.runCount++;
  }

  /** Advances by dt seconds of frame time. */
  abstract step(dt: number): void;

  abstract isDone(): boolean;

  /** Called when the action ends or is stopped. */
  stop(): void {
    this.target = null;
  }

  /** A fresh, not yet started copy (same tag). */
  abstract clone(): Action;

  /** Composites stop driving a node that was destroyed part-way through a step. */
  protected get targetAlive(): boolean {
    return !!this.target && this.target.isValid;
  }

  /**
   * Changes whenever the action is (re)started. A composite whose callback stopped or
   * restarted it mid-step sees the change and leaves the rest of that step alone.
   */
  protected get runToken(): number {
    return this.target ? this.runCount : -1;
  }
}

/**
 * An action with a known length. Subclasses only implement `update(t)`, where t is the
 * progress 0..1 (easings may push it outside that range in between); t is exactly 1 on
 * the last update, so every action lands exactly on its end state.
 */
export abstract class FiniteTimeAction extends Action {
  readonly duration: number;
  protected elapsed = 0;
  private done = false;

  constructor(duration: number) {
    super();
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.elapsed = 0;
    this.done = false;
  }

  step(dt: number): void {
    if (this.done) return;
    this.elapsed += dt;
    const finished = this.duration === 0 || this.elapsed >= this.duration - TIME_EPSILON;
    if (finished) this.done = true;
    this.update(finished ? 1 : this.elapsed / this.duration);
  }

  isDone(): boolean {
    return this.done;
  }

  /** Time stepped past the end by the step that finished the action. */
  get overflow(): number {
    return Math.max(0, this.elapsed - this.duration);
  }

  /** Applies progress t. */
  abstract update(t: number): void;

  abstract override clone(): FiniteTimeAction;

  /** The same action with its progress passed through an easing curve. */
  easing(ease: EaseFn): FiniteTimeAction {
    return new EaseAction(this, ease);
  }
}

/** Runs an inner action on an eased clock. */
export class EaseAction extends FiniteTimeAction {
  constructor(
    readonly inner: FiniteTimeAction,
    readonly ease: EaseFn,
  ) {
    super(inner.duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  update(t: number): void {
    this.inner.update(t >= 1 ? 1 : this.ease(t));
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  clone(): EaseAction {
    return new EaseAction(this.inner.clone(), this.ease).setTag(this.tag);
  }
}

/** An action that does its whole work at once (on its first update). */
export abstract class InstantAction extends FiniteTimeAction {
  private fired = false;

  constructor() {
    super(0);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fired = false;
  }

  update(_t: number): void {
    if (this.fired || !this.targetAlive) return;
    this.fired = true;
    this.run(this.target!);
  }

  protected abstract run(node: Node): void;
}

/** Interpolates from a to b, returning b itself at t = 1 (a + (b - a) is not always b). */
export function lerpExact(a: number, b: number, t: number): number {
  return t === 1 ? b : a + (b - a) * t;
}
