/*
 * Keeps named values, mirrors each one onto an owner object, and notifies waiters once a value
 * meets their condition. Both classes test the current value first, so waiting after registration
 * works too. SyncMonitor reads back from its own map and runs callbacks inside registerAsyncValue,
 * while AsyncMonitor reads the container's field and settles promises.
 */
import { Tools } from '../utils/Tools';

type Condition = (value: unknown) => boolean;

function toCondition(expected: unknown): Condition {
  // A function is always used as a predicate, so a stored function cannot be awaited by identity;
  // other values match by strict equality.
  return typeof expected === 'function' ? (expected as Condition) : (v) => v === expected;
}

const exists: Condition = (v) => v !== null && v !== undefined;

/** Named values with callbacks that run synchronously once a value meets their condition. */
export class SyncMonitor {
  private values = new Map<string, unknown>();
  private waiters = new Map<string, { cond: Condition; cb: () => void }[]>();

  constructor(private readonly owner: Record<string, any>) {}

  registerAsyncValue(name: string, value: unknown): void {
    this.owner[name] = value;
    this.values.set(name, value);
    const list = this.waiters.get(name);
    if (!list) return;
    const keep: typeof list = [];
    const due: typeof list = [];
    for (const w of list) (w.cond(value) ? due : keep).push(w);
    // The remaining waiters are stored before any callback runs, so a callback may wait on or
    // register the same name again. With waiters for 1 and 2, the value 2 fires the second and
    // keeps the first.
    this.waiters.set(name, keep);
    for (const w of due) w.cb();
  }

  unregisterAsyncValue(name: string): void {
    // Null fails the exists test, so those waiters stay queued, while one expecting null fires.
    this.registerAsyncValue(name, null);
  }

  getCurrentAsyncValue(name: string): unknown {
    return this.values.has(name) ? this.values.get(name) : null;
  }

  monitorAsyncValue(name: string, expected: unknown, cb: () => void): void {
    const cond = toCondition(expected);
    if (cond(this.getCurrentAsyncValue(name))) {
      cb();
      return;
    }
    const list = this.waiters.get(name) ?? [];
    list.push({ cond, cb });
    this.waiters.set(name, list);
  }

  monitorAsyncValueExists(name: string, cb: () => void): void {
    this.monitorAsyncValue(name, exists, cb);
  }

  /** Drops every waiter (the owner is gone). */
  clear(): void {
    this.waiters.clear();
  }
}

/** Named values with one-shot awaitables; completions always arrive in a later turn. */
export class AsyncMonitor {
  readonly allListeners = new Map<string, ((value: unknown) => void)[]>();
  readonly container: Record<string, any>;

  constructor(container?: Record<string, any>) {
    this.container = container ?? (this as unknown as Record<string, any>);
  }

  registerAsyncValue(name: string, value: unknown): void {
    this.container[name] = value;
    // Iterates over a copy because a satisfied listener splices itself out of the live list, which
    // would make the loop skip its neighbour.
    for (const l of (this.allListeners.get(name) ?? []).slice()) l(value);
  }

  unregisterAsyncValue(name: string): void {
    this.registerAsyncValue(name, null);
  }

  private wait<T>(name: string, cond: Condition, result: (v: unknown) => T): Promise<T> {
    return new Promise<T>((resolve) => {
      // Read from the container, so a field assigned directly, without registration, also
      // satisfies a new wait.
      const current = this.container[name];
      if (cond(current)) {
        Tools.triggerPromiseResolve(resolve, result(current));
        return;
      }
      const list = this.allListeners.get(name) ?? [];
      const listener = (v: unknown) => {
        // A value that does not match leaves the listener in place for the next registration.
        if (!cond(v)) return;
        const l = this.allListeners.get(name) ?? [];
        const i = l.indexOf(listener);
        if (i >= 0) l.splice(i, 1);
        Tools.triggerPromiseResolve(resolve, result(v));
      };
      list.push(listener);
      this.allListeners.set(name, list);
    });
  }

  getAsyncValue(name: string): Promise<unknown> {
    return this.wait(name, exists, (v) => v);
  }

  monitorAsyncValue(name: string, expected: unknown): Promise<boolean> {
    return this.wait(name, toCondition(expected), () => true);
  }

  monitorAsyncValueExists(name: string): Promise<boolean> {
    return this.wait(name, exists, () => true);
  }
}
