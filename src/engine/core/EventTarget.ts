/**
 * Named synchronous events. Listeners run in attach order; emitting from inside a
 * listener is allowed (re-entrant). A listener removed during an emit does not run
 * later in that same emit; one added during an emit waits for the next one.
 */
export type EventCallback = (payload?: any) => void;

interface Entry {
  fn: EventCallback;
  owner: unknown;
  removed: boolean;
}

export class EventTarget {
  private readonly lists = new Map<string, Entry[]>();

  on(name: string, fn: EventCallback, owner?: unknown): void {
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    if (list.some((e) => !e.removed && e.fn === fn && e.owner === owner)) return;
    list.push({ fn, owner, removed: false });
  }

  once(name: string, fn: EventCallback, owner?: unknown): void {
    const wrapper: EventCallback = (payload) => {
      this.off(name, wrapper, owner);
      fn(payload);
    };
    this.on(name, wrapper, owner);
  }

  /** Without fn, removes every listener of that owner for the name. */
  off(name: string, fn?: EventCallback, owner?: unknown): void {
    const list = this.lists.get(name);
    if (!list) return;
    const kept: Entry[] = [];
    for (const e of list) {
      const match = (fn === undefined || e.fn === fn) && (owner === undefined || e.owner === owner);
      if (match) e.removed = true;
      else kept.push(e);
    }
    if (kept.length) this.lists.set(name, kept);
    else this.lists.delete(name);
  }

  /** Removes every listener registered with this owner, for every name. */
  targetOff(owner: unknown): void {
    for (const name of [...this.lists.keys()]) {
      const list = this.lists.get(name)!;
      if (list.some((e) => e.owner === owner)) this.off(name, undefined, owner);
    }
  }

  /** Drops every listener. */
  clear(): void {
    for (const list of this.lists.values()) for (const e of list) e.removed = true;
    this.lists.clear();
  }

  hasListener(name: string): boolean {
    const list = this.lists.get(name);
    return !!list && list.some((e) => !e.removed);
  }

  emit(name: string, payload?: any): void {
    const list = this.lists.get(name);
    if (!list) return;
    // Snapshot: the list may be replaced by on/off while we walk it.
    for (const e of list.slice()) {
      if (e.removed) continue;
      e.fn.call(e.owner, payload);
    }
  }
}

/** The one global event target that game managers and views talk through. */
export const globalEvents = new EventTarget();

/** Application life-cycle notices (page or app shown and hidden). */
export const appEvents = new EventTarget();
export const APP_SHOW = 'app-show';
export const APP_HIDE = 'app-hide';
