import { setStorageWriteGate } from './storage';

/**
 * One writer per browser profile: the page that holds the lock may write storage and upload; any other
 * page of the same origin must not, or the last writer would win. Web Locks where the browser has them,
 * else a claim in localStorage watched through `storage` events.
 */
export type WriterState = 'none' | 'writer' | 'reader' | 'lost';

export interface WriterLockOptions {
  /** Lock name, and the storage key of the fallback claim. */
  name: string;
  /** Take the lock from whoever holds it (the player chose to play here). */
  steal?: boolean;
  /** This page held the lock and another one took it. */
  onLost?: () => void;
}

let state: WriterState = 'none';
let lostHandler: (() => void) | null = null;
let stopFallback: (() => void) | null = null;

/** False only while another page holds the lock (or took it from this one). */
export function isPageWriter(): boolean {
  return state === 'none' || state === 'writer';
}

export function writerState(): WriterState {
  return state;
}

function lose(): void {
  if (state !== 'writer') return;
  state = 'lost';
  stopFallback?.();
  stopFallback = null;
  lostHandler?.();
}

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

function webLocks(): LockManagerLike | null {
  try {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    return locks && typeof locks.request === 'function' ? locks : null;
  } catch {
    return null;
  }
}

function claimWithWebLocks(locks: LockManagerLike, opts: WriterLockOptions): Promise<boolean | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (v: boolean | null) => {
      if (!settled) {
        settled = true;
        resolve(v);
      }
    };
    let request: Promise<unknown>;
    try {
      request = locks.request(opts.name, opts.steal ? { steal: true } : { ifAvailable: true }, (lock) => {
        if (!lock) {
          settle(false);
          return undefined;
        }
        settle(true);
        // Held for the life of the page.
        return new Promise(() => {});
      });
    } catch {
      settle(null);
      return;
    }
    request.catch(() => {
      // Rejected while held: another page stole it. Rejected before: locks are not usable here.
      if (settled) lose();
      else settle(null);
    });
  });
}

/** How long a fallback claim lives without its page refreshing it. */
const CLAIM_STALE_MS = 6000;
const CLAIM_REFRESH_MS = 2000;

function pageStorage(): Storage | null {
  try {
    return typeof document !== 'undefined' ? (globalThis.localStorage ?? null) : null;
  } catch {
    return null;
  }
}

interface Claim {
  id?: unknown;
  t?: unknown;
  /** Take-overs so far: a later one outranks every claim made before it. */
  n?: unknown;
}

const counted = (c: Claim | null): c is Claim & { n: number } =>
  !!c && typeof c.n === 'number' && Number.isFinite(c.n);
/** A claim that counts no take-overs (an older build's) outranks every claim, as it always did. */
const rank = (c: Claim | null) => (counted(c) ? c.n : Infinity);

function claimWithStorage(ls: Storage, opts: WriterLockOptions): boolean {
  const id = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const read = (): Claim | null => {
    try {
      const v = JSON.parse(ls.getItem(opts.name) ?? 'null');
      return v && typeof v === 'object' ? v : null;
    } catch {
      return null;
    }
  };
  const isFresh = (c: Claim | null) =>
    !!c && typeof c.t === 'number' && Math.abs(Date.now() - c.t) < CLAIM_STALE_MS;
  const other = read();
  if (other && other.id !== id && isFresh(other) && !opts.steal) return false;
  const n = (counted(other) ? other.n : 0) + 1;
  const write = () => {
    try {
      ls.setItem(opts.name, JSON.stringify({ id, t: Date.now(), n }));
    } catch {}
  };
  /** Another page's claim: one of this take-over or a later one moves the game; an older one is a late echo. */
  const check = (now: Claim | null, fresh: boolean) => {
    if (!now || now.id === id || (fresh && !isFresh(now))) write();
    else if (rank(now) >= n) lose();
    // The page this one took over refreshed before it heard: the claim is put back, and it hears then.
    else write();
  };
  write();
  // The refresh reads first: writing over a fresh claim of another page would take the game back.
  const timer = setInterval(() => check(read(), true), CLAIM_REFRESH_MS);
  const onStorage = (e: StorageEvent) => {
    if (e.key !== opts.name && e.key !== null) return;
    const now = read();
    if (now && now.id !== id) check(now, false);
  };
  const onHide = () => {
    if (read()?.id === id) ls.removeItem(opts.name);
  };
  window.addEventListener('storage', onStorage);
  window.addEventListener('pagehide', onHide);
  stopFallback = () => {
    clearInterval(timer);
    window.removeEventListener('storage', onStorage);
    window.removeEventListener('pagehide', onHide);
  };
  return true;
}

/**
 * Asks for the writer lock; true when this page is the writer. Until it is, every storage write of the
 * page is refused at the storage front. Without any way to coordinate (no locks, no storage) the page
 * writes, since there is nothing another page could overwrite.
 */
export async function claimWriterLock(opts: WriterLockOptions): Promise<boolean> {
  lostHandler = opts.onLost ?? null;
  setStorageWriteGate(isPageWriter);
  const locks = webLocks();
  let got: boolean | null = null;
  if (locks) got = await claimWithWebLocks(locks, opts);
  if (got === null) {
    const ls = pageStorage();
    got = ls ? claimWithStorage(ls, opts) : true;
  }
  state = got ? 'writer' : 'reader';
  return got;
}

/** Test-only. */
export function resetWriterLockForTests(): void {
  stopFallback?.();
  stopFallback = null;
  state = 'none';
  lostHandler = null;
  setStorageWriteGate(null);
}
