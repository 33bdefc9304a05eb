import { getDirector } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';

export type TimerCallback = (timer: Timer) => void;

/**
 * One-shot or repeating timer on the engine's frame scheduler. A timer bound to a node
 * stops when the node is destroyed, so a view's callback never runs after the view.
 */
export class Timer {
  /** Runs since the last start. */
  count = 0;
  private running = false;
  private boundNode: Node | null = null;
  private readonly tick = () => this.onTick();

  constructor(
    readonly span: number,
    readonly repeat: number,
    private readonly callback: TimerCallback,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(_flag?: boolean): void {
    this.count = 0;
    this.running = true;
    // Re-scheduling replaces the old entry, so a restart never doubles the ticks.
    getDirector().scheduler.schedule(this.tick, this, this.span, Infinity, 0);
  }

  startAndBindToNode(node: Node): void {
    this.boundNode = node;
    this.start();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    getDirector().scheduler.unschedule(this.tick, this);
  }

  private onTick(): void {
    if (!this.running) return;
    if (this.boundNode && !this.boundNode.isValid) {
      this.stop();
      return;
    }
    this.count++;
    const last = this.repeat !== -1 && this.count >= this.repeat;
    if (last) this.stop();
    this.callback(this);
  }

  /** A single run after `seconds`. The owner is a node to bind to, or true/absent for none. */
  static callLater(seconds: number, callback: TimerCallback, owner?: Node | boolean | null): Timer {
    return Timer.make(seconds, 1, callback, owner);
  }

  /** Runs every `seconds` until stopped (or its node is destroyed). */
  static callLoop(seconds: number, callback: TimerCallback, owner?: Node | boolean | null): Timer {
    return Timer.make(seconds, -1, callback, owner);
  }

  private static make(seconds: number, repeat: number, callback: TimerCallback, owner?: Node | boolean | null): Timer {
    const t = new Timer(seconds, repeat, callback);
    if (owner && typeof owner === 'object') t.startAndBindToNode(owner);
    else t.start();
    return t;
  }
}
