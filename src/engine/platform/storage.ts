/** Local key-value text storage: the saved record, start-up flags and the SDK's own records. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** False when the value could not be stored (quota, private mode). */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  keys(): string[];
  clear(): void;
}

export class MemoryStorage implements KeyValueStorage {
  /** Simulates a full or read-only store: writes are refused, reads still work. */
  failWrites: boolean;
  private readonly map = new Map<string, string>();

  constructor(failWrites = false) {
    this.failWrites = failWrites;
  }

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  setItem(key: string, value: string): boolean {
    if (this.failWrites) return false;
    this.map.set(key, String(value));
    return true;
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  clear(): void {
    this.map.clear();
  }
}

/** The page's localStorage; every call may throw (quota, disabled storage), the front catches. */
class PageStorage implements KeyValueStorage {
  constructor(private readonly ls: Storage) {}

  getItem(key: string): string | null {
    return this.ls.getItem(key);
  }

  setItem(key: string, value: string): boolean {
    this.ls.setItem(key, value);
    return true;
  }

  removeItem(key: string): void {
    this.ls.removeItem(key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.ls.length; i++) {
      const k = this.ls.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }

  clear(): void {
    this.ls.clear();
  }
}

let defaultBackend: KeyValueStorage | null = null;
let override: KeyValueStorage | null = null;

function pageLocalStorage(): Storage | null {
  // Only a real page: newer Node versions expose a localStorage of their own that we must not use.
  if (typeof document === 'undefined') return null;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading the property itself throws when the browser blocks storage.
    return null;
  }
}

function backend(): KeyValueStorage {
  if (override) return override;
  if (!defaultBackend) {
    const ls = pageLocalStorage();
    defaultBackend = ls ? new PageStorage(ls) : new MemoryStorage();
  }
  return defaultBackend;
}

/** null restores the default backend. */
export function setStorageBackend(b: KeyValueStorage | null): void {
  override = b;
}

export const storage: KeyValueStorage = {
  getItem(key) {
    try {
      return backend().getItem(key);
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    try {
      return backend().setItem(key, value) !== false;
    } catch {
      return false;
    }
  },
  removeItem(key) {
    try {
      backend().removeItem(key);
    } catch {}
  },
  keys() {
    try {
      return backend().keys();
    } catch {
      return [];
    }
  },
  clear() {
    try {
      backend().clear();
    } catch {}
  },
};
