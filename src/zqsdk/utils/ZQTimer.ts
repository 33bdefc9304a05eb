/*
 * Calls back every span of seconds on the platform clock, a set number of times or, with a
 * negative repeat count, until stopped. Starting resets the count and used time; a tick updates
 * both before calling back, so the callback can read them from the timer it receives.
 */
import { getClock } from '../../engine/platform/clock';
import { ZQSDK } from './ZQSDK';

export type ZQTimerCallback = (timer: ZQTimer) => void;

/** A repeating or one-shot timer whose used time is read from the SDK clock, not summed from spans. */
export class ZQTimer {
  private _intervalId: number | null = null;
  private _count = 0;
  private _beginTime = -1;
  private _usedTime = 0;

  constructor(
    private readonly _span: number,
    private readonly _repeatCount: number,
    private readonly _callback: ZQTimerCallback | null,
  ) {}

  static callLater(seconds: number, callback: ZQTimerCallback): ZQTimer {
    return new ZQTimer(seconds, 1, callback).start();
  }

  static callLoop(seconds: number, callback: ZQTimerCallback): ZQTimer {
    return new ZQTimer(seconds, -1, callback).start();
  }

  get count(): number {
    return this._count;
  }

  get span(): number {
    return this._span;
  }

  get usedTime(): number {
    return this._usedTime;
  }

  start(): this {
    // Clears a running interval first, since its id is overwritten below and could then no longer
    // be cleared.
    this.stop();
    if (typeof this._callback !== 'function') {
      ZQSDK.console.warn('警告] ZQTimer.start callback未设置！');
      return this;
    }
    const clock = getClock();
    this._beginTime = clock.now() / 1000;
    this._count = 0;
    this._usedTime = 0;
    this._intervalId = clock.setInterval(() => this.tick(), this._span * 1000);
    return this;
  }

  stop(): this {
    if (this._intervalId !== null) {
      getClock().clear(this._intervalId);
      this._intervalId = null;
    }
    return this;
  }

  isRunning(): boolean {
    return this._intervalId !== null;
  }

  private tick(): void {
    this._count++;
    this._usedTime = getClock().now() / 1000 - this._beginTime;
    try {
      this._callback!(this);
    } catch (e) {
      ZQSDK.console.warn('警告] ZQTimer._onSpan callback has error', e);
    }
    // Runs even after a callback that threw. If a one-shot's callback calls start(), the count is
    // back at 0, 0 >= 1 fails and the new interval lives on.
    if (this._repeatCount >= 0 && this._count >= this._repeatCount) this.stop();
  }
}
