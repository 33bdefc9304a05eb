/*
 * Checks what a retry leads to: the notice hidden on success, or the record written and then the
 * page reloaded on failure. The record write and the reload push into one shared array, so their
 * order is tested as well as their number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mgrRecord } from '../manager/mgrRecord';
import { loadFailedNotice } from './loadFailedNotice';

describe('the notice of a load that failed', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // `hide` is only watched and still runs for real; `location` is replaced whole, so no page is
  // needed.
  const world = () => {
    const order: string[] = [];
    vi.spyOn(mgrRecord, 'flushSync').mockImplementation(() => {
      order.push('record written');
      return true;
    });
    vi.stubGlobal('location', { reload: () => order.push('reload') });
    const hide = vi.spyOn(loadFailedNotice, 'hide');
    return { order, hide };
  };

  // Columns: case name, the retry's answer (null makes it throw), the expected steps in order, and
  // the number of `hide` calls.
  it.each([
    ['brings what was missing', true, [], 1],
    ['fails again', false, ['record written', 'reload'], 0],
    ['throws', null, ['record written', 'reload'], 0],
  ])('a retry that %s', async (_what, answer, order, hides) => {
    const w = world();
    const retry = vi.fn(async () => {
      if (answer === null) throw new Error('offline');
      return answer;
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await loadFailedNotice.retry(retry);
    expect(w.order).toEqual(order);
    expect(w.hide).toHaveBeenCalledTimes(hides);
  });

  it('a second tap while the retry runs does nothing', async () => {
    const w = world();
    let answer!: (ok: boolean) => void;
    const retry = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const first = loadFailedNotice.retry(retry);
    // Resolves although `answer` is still pending, because the running retry makes this call
    // return at once.
    await loadFailedNotice.retry(retry);
    expect(retry).toHaveBeenCalledTimes(1);
    answer(false);
    // Letting the first retry finish also clears the module's running flag, which would otherwise
    // block later retries.
    await first;
    expect(w.order).toEqual(['record written', 'reload']);
  });
});
