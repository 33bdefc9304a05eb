/*
 * Checks how the view registry loads chunks on demand, repeats failed loads after pauses and ends
 * or keeps open the waits on views. Each test imports its own copy of the registry and feeds it
 * loaders whose success the test controls. whenViewReady gives null when there is nothing to wait
 * for, and otherwise a promise that the tests follow through loading, failure and retry. Fake
 * timers make the pauses exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewCtor } from './viewRegistry';

/** The registry keeps its chunks for the page's life: every test starts from a fresh copy. */
const freshRegistry = async () => {
  // Clearing the module cache makes the import below run the module again, with none of the views
  // or chunks of an earlier test.
  vi.resetModules();
  return import('./viewRegistry');
};
/**
 * Lets chained promise callbacks run a few rounds deep. It needs no timer, so it also works while
 * timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A chunk load that fails the first `failures` attempts, recording each attempt number asked. */
function flakyChunk(failures: number, onArrive: () => void = () => {}) {
  const attempts: number[] = [];
  const load = vi.fn((attempt: number) => {
    // The attempt is recorded before the check, so the count includes the current one: with one
    // failure, the first call rejects and the second arrives.
    attempts.push(attempt);
    if (attempts.length <= failures)
      return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The view is registered before the promise resolves, so it is there when the wait ends.
    onArrive();
    return Promise.resolve();
  });
  return { load, attempts };
}

describe('view chunks requested later', () => {
  beforeEach(() => {
    // Keeps expected load failures out of the output, and lets a test check what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('are requested by the first view asked of them, once, and the wait ends when they land', async () => {
    const r = await freshRegistry();
    const early = class {} as unknown as ViewCtor;
    const late = class {} as unknown as ViewCtor;
    r.registerView('vEarly', early);
    // Filled in when the loader runs, so the test decides when the chunk lands.
    let land!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((ok) => {
          land = () => {
            r.registerView('vLate', late);
            ok();
          };
        }),
    );
    r.addViewChunkLater(load);
    // A view that is already registered needs no wait and must not set off the later chunks.
    expect(r.whenViewReady('vEarly')).toBeNull();
    expect(load).not.toHaveBeenCalled();

    const wait = r.whenViewReady('vLate');
    expect(wait).toBeInstanceOf(Promise);
    // The chunk is already on its way, so neither this request nor the second question may load it
    // again.
    r.requestLaterViewChunks();
    expect(r.whenViewReady('vLate')).toBeInstanceOf(Promise);
    expect(load).toHaveBeenCalledTimes(1);
    land();
    await wait;
    expect(r.getViewClass('vLate')).toBe(late);
    // Nothing is still to come: an unknown name never will be.
    expect(r.whenViewReady('vNever')).toBeNull();
    expect(r.whenViewChunksReady()).toBeNull();
  });

  // The pauses double from one second: one failure costs 1 s, three cost 1 + 2 + 4 = 7 s. Attempt
  // numbers start at 0, so three failures make four attempts.
  it.each([
    [1, [0, 1], 1],
    [3, [0, 1, 2, 3], 1 + 2 + 4],
  ])(
    'a chunk failing %d times is tried again after growing pauses, on attempts %j, and lands after %d s',
    async (failures, attempts, seconds) => {
      vi.useFakeTimers();
      const r = await freshRegistry();
      const giveUp = vi.fn();
      r.onViewChunkGiveUp(giveUp);
      const chunk = flakyChunk(failures, () => r.registerView('vLate', class {} as unknown as ViewCtor));
      r.addViewChunkLater(chunk.load);
      let landed = false;
      void r.whenViewReady('vLate')!.then(() => (landed = true));
      // Lets the first failure be handled, so its pause is running before the clock moves.
      await flush();
      // Each pause is waited out in full before the next try.
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(landed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(landed).toBe(true);
      expect(chunk.attempts).toEqual(attempts);
      expect(giveUp).not.toHaveBeenCalled();
    },
  );

  it('keeps the wait open after the last try, tells once, and one retry at once lets it land', async () => {
    vi.useFakeTimers();
    const r = await freshRegistry();
    const giveUp = vi.fn();
    r.onViewChunkGiveUp(giveUp);
    // One first try, plus one more after each pause.
    const tries = r.VIEW_CHUNK_RETRY_PAUSES.length + 1;
    // Every automatic try fails, then the first retry fails too; the second gets through.
    const chunk = flakyChunk(tries + 1, () => r.registerView('vLate', class {} as unknown as ViewCtor));
    r.addViewChunkLater(chunk.load);
    let landed = false;
    void r.whenViewReady('vLate')!.then(() => (landed = true));
    // Long enough for all the pauses together; the attempt count below confirms that the tries
    // have run out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chunk.attempts).toHaveLength(tries);
    expect(giveUp).toHaveBeenCalledTimes(1);
    expect(landed).toBe(false);
    expect(r.whenViewReady('vLate')).toBeInstanceOf(Promise);

    // A failed retry resolves to false instead of rejecting, and reports giving up once more.
    await expect(r.retryViewChunks()).resolves.toBe(false);
    expect(chunk.attempts).toHaveLength(tries + 1);
    expect(giveUp).toHaveBeenCalledTimes(2);
    // No pause and no further automatic tries after a retry.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chunk.attempts).toHaveLength(tries + 1);

    await expect(r.retryViewChunks()).resolves.toBe(true);
    await flush();
    expect(landed).toBe(true);
    // Retries carry on the numbering of the automatic tries, so no attempt number is used twice.
    expect(chunk.attempts).toEqual(Array.from({ length: tries + 2 }, (_, i) => i));
    // With the chunk landed, a further retry succeeds without calling the loader.
    await expect(r.retryViewChunks()).resolves.toBe(true);
    expect(chunk.attempts).toHaveLength(tries + 2);
  });

  it('a retry while the tries are still under way waits for them instead of loading beside them', async () => {
    vi.useFakeTimers();
    const r = await freshRegistry();
    const chunk = flakyChunk(1);
    r.addViewChunkLater(chunk.load);
    r.requestLaterViewChunks();
    await flush();
    // Not awaited here: it can settle only after the faked pause has been advanced below.
    const retried = r.retryViewChunks();
    expect(chunk.attempts).toEqual([0]);
    await vi.advanceTimersByTimeAsync(r.VIEW_CHUNK_RETRY_PAUSES[0] * 1000);
    await expect(retried).resolves.toBe(true);
    expect(chunk.attempts).toEqual([0, 1]);
  });

  it('a chunk tried only once ends the wait when it fails', async () => {
    const r = await freshRegistry();
    // This chunk is handed over as a promise already under way, so there is no loader to call
    // again. Its failure is logged and the wait resolves rather than rejects; afterwards nothing
    // is left to wait for.
    r.addViewChunk(Promise.reject(new Error('offline')));
    await r.whenViewReady('vMissing');
    expect(console.error).toHaveBeenCalledWith('view chunk failed to load', expect.any(Error));
    expect(r.whenViewReady('vMissing')).toBeNull();
  });
});
