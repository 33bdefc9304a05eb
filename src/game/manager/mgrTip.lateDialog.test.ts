/*
 * Checks that got-item entries wait when their dialog class is not registered yet. A view chunk is
 * announced whose promise the test resolves by hand, so the moments before and after the arrival
 * can be looked at separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogBase } from '../../zqframework/view/DialogBase';
import { addViewChunkLater, registerView } from '../../zqframework/view/viewRegistry';
import { setUpViewWorld, tearDownViewWorld } from '../view/viewTestKit';
import { mgrTip } from './mgrTip';

/** The got-item dialog of this file comes only with a late chunk. */
class vLateGotItemDialog extends DialogBase {
  static opened: vLateGotItemDialog[] = [];
  constructor(context?: Record<string, any>) {
    super(context);
    vLateGotItemDialog.opened.push(this);
  }
}

describe('mgrTip before the got-item dialog has come', () => {
  beforeEach(() => {
    setUpViewWorld();
  });
  afterEach(tearDownViewWorld);

  it('keeps the entries queued until the view arrives, then shows each once, in order', async () => {
    // Assigned inside the chunk's promise, so calling land() later registers the view first and
    // then resolves, in the order a waiting queue needs.
    let land!: () => void;
    addViewChunkLater(
      () =>
        new Promise<void>((r) => {
          land = () => {
            registerView('vGotItemDialog', vLateGotItemDialog);
            r();
          };
        }),
    );
    const warn = vi.mocked(console.warn);
    mgrTip.addGotItemTip(2, 100);
    mgrTip.addGotItemTip(1, 5);
    // A third walk over the queue while the view is still missing. Each walk leaves its own
    // continuation, yet after the arrival only one dialog may open.
    mgrTip._tryShowGotItemDialog();
    expect(vLateGotItemDialog.opened).toHaveLength(0);
    expect(mgrTip.isAllGotItemTipDisplayed()).toBe(false);
    // It waited: the director was not asked for a view it does not have.
    expect(warn.mock.calls.some((c) => String(c[0]).includes('openDialog'))).toBe(false);
    land();
    // Promise continuations run before a zero timeout, so by the next line the waiting walks have
    // been carried out.
    await new Promise((r) => setTimeout(r, 0));
    const shown = () => vLateGotItemDialog.opened.map((d) => d.context.itemId);
    expect(shown()).toEqual([2]);
    vLateGotItemDialog.opened[0].closeDialog(true);
    expect(shown()).toEqual([2, 1]);
    vLateGotItemDialog.opened[1].closeDialog(true);
    // Closing the last dialog walks the queue once more and must find nothing left to show.
    expect(shown()).toEqual([2, 1]);
    expect(mgrTip.isAllGotItemTipDisplayed()).toBe(true);
  });
});
