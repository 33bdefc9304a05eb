/*
 * Checks which page of a browser profile may write the shared storage: by Web Locks, by a JSON
 * claim in localStorage when those fail, or with neither at hand. The module under test plays one
 * page; the others are played by writing their claim or lock holder directly. Game values go to a
 * MemoryStorage while claims go to the fake localStorage, so each can be checked apart. The lock
 * state is module-wide and is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimWriterLock, isPageWriter, resetWriterLockForTests, writerState } from './writerLock';
import { MemoryStorage, setStorageBackend, storage } from './storage';

const NAME = 'game_writer';

/** The part of a page's localStorage the fallback uses. */
class FakeLocalStorage {
  map = new Map<string, string>();
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/** Web Locks as one profile sees them: one holder per name; a steal rejects the holder's request. */
class FakeLocks {
  holder: { reject: (e: unknown) => void } | null = null;
  /**
   * With a holder and no steal, the callback gets null at once, whether or not ifAvailable was
   * given. A steal first rejects the former holder's request. The new holder's promise settles
   * only when its callback's result does, and `holder` is not cleared then, so each test starts
   * with a new FakeLocks.
   */
  request(name: string, opts: { ifAvailable?: boolean; steal?: boolean }, cb: (lock: unknown) => unknown) {
    return new Promise((resolve, reject) => {
      if (this.holder && !opts.steal) {
        resolve(cb(null));
        return;
      }
      if (this.holder) this.holder.reject(new DOMException('stolen', 'AbortError'));
      this.holder = { reject };
      void Promise.resolve(cb({ name })).then(resolve);
    });
  }
}

describe('writer lock', () => {
  let ls: FakeLocalStorage;
  let win: EventTarget;

  beforeEach(() => {
    ls = new FakeLocalStorage();
    // A bare EventTarget is enough, as the tests only dispatch storage and pagehide events on it.
    win = new EventTarget();
    vi.stubGlobal('document', {});
    vi.stubGlobal('window', win);
    vi.stubGlobal('localStorage', ls);
    // With `document` stubbed, the default backend could be built over this fake localStorage and
    // then kept for later tests. The override prevents that.
    setStorageBackend(new MemoryStorage());
  });
  afterEach(() => {
    resetWriterLockForTests();
    setStorageBackend(null);
    vi.unstubAllGlobals();
  });

  describe('with Web Locks', () => {
    let locks: FakeLocks;
    beforeEach(() => {
      locks = new FakeLocks();
      vi.stubGlobal('navigator', { locks });
    });

    it('the first page writes; a later one is refused every storage write until it steals the lock', async () => {
      expect(await claimWriterLock({ name: NAME })).toBe(true);
      expect(storage.setItem('k', '1')).toBe(true);
      // Another page of the profile holds it now.
      locks.holder = { reject: () => {} };
      // Makes the module act as a newly opened page: its own state is forgotten, while the lock
      // stays held in `locks` and 'k' stays stored.
      resetWriterLockForTests();
      expect(await claimWriterLock({ name: NAME })).toBe(false);
      expect([writerState(), isPageWriter()]).toEqual(['reader', false]);
      expect(storage.setItem('k', '2')).toBe(false);
      // Neither call returns a result, so the read of '1' below is what shows that both were
      // refused.
      storage.removeItem('k');
      storage.clear();
      expect(storage.getItem('k')).toBe('1');
      expect(await claimWriterLock({ name: NAME, steal: true })).toBe(true);
      expect(storage.setItem('k', '3')).toBe(true);
    });

    it('a page whose lock is stolen stops writing and hears of it once', async () => {
      const lost = vi.fn();
      expect(await claimWriterLock({ name: NAME, onLost: lost })).toBe(true);
      // The callback's promise never resolves, so the other page keeps the lock; awaiting this
      // request would hang the test.
      void locks.request(NAME, { steal: true }, () => new Promise(() => {}));
      // The rejection passes through promise handlers before onLost runs. A few microtask turns
      // let them finish.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(lost).toHaveBeenCalledTimes(1);
      expect(writerState()).toBe('lost');
      expect(storage.setItem('k', 'late')).toBe(false);
    });

    it('falls back to the storage claim when the lock manager throws (storage blocked)', async () => {
      vi.stubGlobal('navigator', {
        locks: {
          request: () => {
            throw new DOMException('blocked', 'SecurityError');
          },
        },
      });
      expect(await claimWriterLock({ name: NAME })).toBe(true);
      // The answer true could also come from having no way to coordinate; the stored claim shows
      // that the fallback was used.
      expect(ls.getItem(NAME)).not.toBeNull();
    });
  });

  describe('with the storage claim', () => {
    beforeEach(() => vi.stubGlobal('navigator', {}));

    // The second column is the claim's age as an offset from now in milliseconds: 0 is written
    // just now, -60_000 a minute ago, null no claim. The third asks for a take-over.
    it.each([
      ['no claim: writer', null, false, true],
      ['a fresh claim of another page: reader', 0, false, false],
      ['a claim left by a page gone for a while: writer', -60_000, false, true],
      ['a fresh claim, taken over: writer', 0, true, true],
    ])('%s', async (_n, age, steal, writer) => {
      if (age !== null) ls.setItem(NAME, JSON.stringify({ id: 'other', t: Date.now() + age }));
      expect(await claimWriterLock({ name: NAME, steal })).toBe(writer);
      // A writer has to put its own id in the record, and a reader has to leave the other page's
      // claim as it was.
      if (writer) expect(JSON.parse(ls.getItem(NAME)!).id).not.toBe('other');
      else expect(JSON.parse(ls.getItem(NAME)!).id).toBe('other');
    });

    it('a claim taken by another page makes this one lose; its own refresh does not', async () => {
      vi.useFakeTimers();
      try {
        const lost = vi.fn();
        expect(await claimWriterLock({ name: NAME, onLost: lost })).toBe(true);
        vi.advanceTimersByTime(5000);
        // Browsers send storage events to the other pages, so the test dispatches them itself. The
        // record still carries this page's id here, so nothing is lost.
        win.dispatchEvent(Object.assign(new Event('storage'), { key: NAME }));
        expect(lost).not.toHaveBeenCalled();
        // An unrelated key changes nothing either.
        ls.setItem(NAME, JSON.stringify({ id: 'other', t: Date.now() }));
        win.dispatchEvent(Object.assign(new Event('storage'), { key: 'something_else' }));
        expect(lost).not.toHaveBeenCalled();
        win.dispatchEvent(Object.assign(new Event('storage'), { key: NAME }));
        expect(lost).toHaveBeenCalledTimes(1);
        expect(isPageWriter()).toBe(false);
        // Lost pages stop refreshing their claim.
        vi.advanceTimersByTime(10_000);
        expect(JSON.parse(ls.getItem(NAME)!).id).toBe('other');
      } finally {
        vi.useRealTimers();
      }
    });

    describe('a take-over racing the refresh', () => {
      const claim = () => JSON.parse(ls.getItem(NAME)!);
      const hear = () => win.dispatchEvent(Object.assign(new Event('storage'), { key: NAME }));
      // Has to come before the claim, so that the refresh is scheduled on the fake clock.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('a take-over that the refresh meets before its storage event moves the game all the same', async () => {
        const lost = vi.fn();
        expect(await claimWriterLock({ name: NAME, onLost: lost })).toBe(true);
        vi.advanceTimersByTime(1500);
        // The other page took the game over; its event is still on its way.
        ls.setItem(NAME, JSON.stringify({ id: 'other', t: Date.now(), n: claim().n + 1 }));
        // Brings the clock to 2100 ms after the claim with no storage event sent, so only a
        // refresh that reads the record before writing can notice the other page.
        vi.advanceTimersByTime(600);
        expect(lost).toHaveBeenCalledTimes(1);
        expect(claim().id).toBe('other');
        // The event arrives after the loss was already reported; the count below must stay at 1.
        hear();
        vi.advanceTimersByTime(10_000);
        expect([lost.mock.calls.length, claim().id, isPageWriter()]).toEqual([1, 'other', false]);
      });

      it('a late refresh of the page taken over is written over again, and a later take-over still wins', async () => {
        ls.setItem(NAME, JSON.stringify({ id: 'before', t: Date.now(), n: 4 }));
        const lost = vi.fn();
        expect(await claimWriterLock({ name: NAME, steal: true, onLost: lost })).toBe(true);
        const mine = claim();
        // A take-over counts on from the claim it replaces: 4 becomes 5.
        expect(mine.n).toBe(5);
        // The page taken over refreshed before it heard of the take-over.
        ls.setItem(NAME, JSON.stringify({ id: 'before', t: Date.now(), n: 4 }));
        hear();
        expect(lost).not.toHaveBeenCalled();
        expect(claim().id).toBe(mine.id);
        vi.advanceTimersByTime(2000);
        expect(claim().id).toBe(mine.id);
        // 6 is above 5, so this one is a real take-over and the page loses.
        ls.setItem(NAME, JSON.stringify({ id: 'next', t: Date.now(), n: 6 }));
        hear();
        expect(lost).toHaveBeenCalledTimes(1);
        vi.advanceTimersByTime(10_000);
        expect(claim().id).toBe('next');
      });
    });

    it('leaving the page gives its claim up', async () => {
      expect(await claimWriterLock({ name: NAME })).toBe(true);
      // With its claim removed, the next page finds none and can write at once, without waiting
      // for an old claim to age.
      win.dispatchEvent(new Event('pagehide'));
      expect(ls.getItem(NAME)).toBeNull();
    });
  });

  it('with no way to coordinate at all the page writes', async () => {
    vi.stubGlobal('navigator', {});
    // With neither locks nor a place for a claim, the page is let through, as a refusal would
    // block its every save.
    vi.stubGlobal('localStorage', undefined);
    expect(await claimWriterLock({ name: NAME })).toBe(true);
  });
});
