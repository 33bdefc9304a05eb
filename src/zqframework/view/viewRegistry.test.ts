import { describe, expect, it, vi } from 'vitest';
import {
  addViewChunkLater,
  getViewClass,
  registerView,
  requestLaterViewChunks,
  whenViewReady,
} from './viewRegistry';
import type { ViewCtor } from './viewRegistry';

describe('view chunks requested later', () => {
  it('are requested by the first view asked of them, once, and the wait ends when they land', async () => {
    const early = class {} as unknown as ViewCtor;
    const late = class {} as unknown as ViewCtor;
    registerView('vEarly', early);
    let land!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((r) => {
          land = () => {
            registerView('vLate', late);
            r();
          };
        }),
    );
    addViewChunkLater(load);
    expect(whenViewReady('vEarly')).toBeNull();
    expect(load).not.toHaveBeenCalled();

    const wait = whenViewReady('vLate');
    expect(wait).toBeInstanceOf(Promise);
    requestLaterViewChunks();
    expect(whenViewReady('vLate')).toBeInstanceOf(Promise);
    expect(load).toHaveBeenCalledTimes(1);
    land();
    await wait;
    expect(getViewClass('vLate')).toBe(late);
    // Nothing is still to come: an unknown name never will be.
    expect(whenViewReady('vNever')).toBeNull();
  });

  it('a chunk that fails to load ends the wait with an error logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    addViewChunkLater(() => Promise.reject(new Error('offline')));
    requestLaterViewChunks();
    await whenViewReady('vMissing');
    expect(error).toHaveBeenCalledWith('view chunk failed to load', expect.any(Error));
    expect(whenViewReady('vMissing')).toBeNull();
    error.mockRestore();
  });
});
