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
  /** Test-only: false stands for a page whose storage cannot be reached. */
  persists = true;
  /** Test-only: characters of keys and values the store holds at most, as a browser's quota. */
  quota = Infinity;
  private readonly map = new Map<string, string>();

  constructor(failWrites = false) {
    this.failWrites = failWrites;
  }

  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  setItem(key: string, value: string): boolean {
    if (this.failWrites) return false;
    const v = String(value);
    const old = this.map.get(key);
    const grows = v.length - (old === undefined ? -key.length : old.length);
    if (this.used() + grows > this.quota) return false;
    this.map.set(key, v);
    return true;
  }

  /** Characters of keys and values held. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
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
let writeGate: (() => boolean) | null = null;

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

/**
 * While the gate answers false every write, removal and clear is refused (another page is the writer).
 * null removes the gate.
 */
export function setStorageWriteGate(gate: (() => boolean) | null): void {
  writeGate = gate;
}

/** False while the write gate refuses writes. */
export function storageWritable(): boolean {
  return !writeGate || writeGate();
}

/**
 * False when a page's storage cannot be reached (private mode, site data disabled): writes then land
 * in memory only and are gone with the page.
 */
export function storagePersists(): boolean {
  if (override) return !(override instanceof MemoryStorage) || override.persists;
  if (typeof document === 'undefined') return true;
  backend();
  return !(defaultBackend instanceof MemoryStorage);
}

const ROOM_PROBE_KEY = '__room_probe__';

/**
 * Whether `chars` more characters fit now: browsers do not tell how much room is left, so a text of
 * that length is stored and removed at once. Costly for big figures; meant for rare cases.
 */
export function storageHasRoomFor(chars: number): boolean {
  if (!storageWritable()) return false;
  const n = Math.max(0, Math.ceil(chars) - ROOM_PROBE_KEY.length);
  const fits = storage.setItem(ROOM_PROBE_KEY, 'x'.repeat(n));
  storage.removeItem(ROOM_PROBE_KEY);
  return fits;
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
    if (!storageWritable()) return false;
    try {
      return backend().setItem(key, value) !== false;
    } catch {
      return false;
    }
  },
  removeItem(key) {
    if (!storageWritable()) return;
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
    if (!storageWritable()) return;
    try {
      backend().clear();
    } catch {}
  },
};
