/*
 * Opens three board prompts and the merge item dialog through mgrDirector, taps their buttons and
 * checks what shows and which callbacks run. Each test starts from a new view world and an empty
 * `flags` record. The mgrCop stub looks up `flags` at the moment it is asked, so a test sets its
 * flags before it calls `open`. `open` waits for the view to settle and moves the clock half a
 * second on before the test touches the dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vPromptBuyMergeLevelDialog } from './vPromptBuyMergeLevelDialog';
import type { vPromptUnlockMergePosDialog } from './vPromptUnlockMergePosDialog';
import type { vPromptUnlockMergePosWithGoldDialog } from './vPromptUnlockMergePosWithGoldDialog';
import type { vMergeItemDialog } from './vMergeItemDialog';
import './vPromptBuyMergeLevelDialog';
import './vPromptUnlockMergePosDialog';
import './vPromptUnlockMergePosWithGoldDialog';
import './vMergeItemDialog';

let w: ViewWorld;
let flags: Record<string, boolean>;
beforeEach(() => {
  w = setUpViewWorld();
  flags = {};
  vi.spyOn(mgrCop, 'getBooleanValue').mockImplementation((k: string) => !!flags[k]);
  vi.spyOn(mgrCop, 'getNumberValue').mockImplementation(() => 0);
  stubFn(mgrAd, 'isAdEventHasChanceTrigger', () => true);
});
afterEach(tearDownViewWorld);

const open = async <T>(name: string, ctx?: Record<string, any>) => {
  const d = mgrDirector.openDialog(name, ctx) as T;
  await w.settle(4);
  w.d.advance(0.5);
  return d;
};

describe('merge board prompts', () => {
  // Both columns agree in each row because the platform layout alone brings the gold button out.
  it.each([
    [false, false],
    [true, true],
  ])('buy-level prompt with the platform layout %s shows the gold button: %s', async (toutiao, gold) => {
    flags.ad_toutiao = toutiao;
    const refused = vi.fn();
    const d = await open<vPromptBuyMergeLevelDialog>('vPromptBuyMergeLevelDialog', {
      adEventId: 'free_unlock_buy_level',
      amount: 1234,
      fOnClickRefused: refused,
      btnVideoStr: '免费升级',
    });
    expect(d.button1!.node.active).toBe(gold);
    expect(d.labelVideoButton!.string).toBe('免费升级');
    // With the gold button hidden there is nothing to press, so that row ends here.
    if (!gold) return;
    w.tapNode(d.button1!.node);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(d.bClosing).toBe(true);
  });

  it('the board-full prompt without context is a plain message', async () => {
    const d = await open<vPromptUnlockMergePosDialog>('vPromptUnlockMergePosDialog');
    expect(d.button2!.node.active).toBe(false);
    expect(d.labelContent!.string).toBe('没有位置了，尝试合成吧！');
    w.tapNode(d.buttonClose2!.node);
    expect(d.bClosing).toBe(true);
  });

  // The function runs from the tap itself; no ad success message is sent here.
  it('the video choice of a callback prompt runs its function and closes at once', async () => {
    const video = vi.fn();
    const d = await open<vPromptUnlockMergePosWithGoldDialog>('vPromptUnlockMergePosWithGoldDialog', {
      adEventId: 'free_unlock_merge_pos',
      amount: 360500,
      fOnClickVideo: video,
    });
    // Only the wording around the amount is pinned. How 360500 is written stays open, but it can't
    // be empty.
    expect(d.labelContent!.string).toMatch(/^是否花费.+仙力解锁格子$/);
    w.tapNode(d.button2!.node);
    expect(video).toHaveBeenCalledTimes(1);
    expect(d.bClosing).toBe(true);
  });
});

describe('vMergeItemDialog', () => {
  it('runs the callback once when taken, and tips without one', async () => {
    const cb = vi.fn();
    let d = await open<vMergeItemDialog>('vMergeItemDialog', { callback: cb, type: 22, level: 3 });
    w.tapNode(d.buttonAd!.node);
    // The second tap falls on a dialog that has already been taken, and must not hand the item
    // over twice.
    w.tapNode(d.buttonAd!.node);
    expect(cb).toHaveBeenCalledTimes(1);
    w.d.advance(1);
    // Stubbed only now, so the tip seen below can come only from the second dialog, which has no
    // callback.
    const tip = stubFn(mgrTip, 'showMsgTip');
    d = await open<vMergeItemDialog>('vMergeItemDialog', { type: 22, level: 3 });
    w.tapNode(d.buttonAd!.node);
    expect(tip).toHaveBeenCalledWith('广告没有准备好,请稍后再试.....');
  });
});
