/*
 * Tests two small dialogs through real taps, with the ad manager stubbed so that its calls can be
 * counted. For the share dialog it checks the texts, the enter ads and how the callback's answer
 * decides about closing. For the video-failed dialog it checks that each way out runs its one ad
 * operation a single time, even when tapped twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vShareDialog } from './vShareDialog';
import type { vPlayVoideFailDialog } from './vPlayVoideFailDialog';
import './vShareDialog';
import './vPlayVoideFailDialog';

/**
 * A dialog that is on its way out may still be a valid node, so the closing flag has to be looked
 * at too.
 */
const isOpen = (d: { isValid: boolean; bClosing: boolean }) => d.isValid && !d.bClosing;

describe('share and video-failed dialogs', () => {
  let w: ViewWorld;
  let enterAd: Mock;
  let closeBanner: Mock;

  beforeEach(() => {
    w = setUpViewWorld();
    enterAd = stubFn(mgrAd, 'showViewEnterAd');
    closeBanner = stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrTip, 'tryAddGuessYouLikeNode');
  });
  afterEach(() => {
    // Goes over a copy, because destroying a child can change the list being walked. It runs
    // before the world itself is taken down.
    for (const c of w.canvas.children.slice()) c.destroy();
    tearDownViewWorld();
  });

  const open = async <T>(name: string, context: Record<string, any> = {}) => {
    const d = mgrDirector.openDialog(name, context) as T;
    await w.settle();
    w.d.advance(0.5);
    return d;
  };

  it('the share dialog shows its texts and ads, and ignores the shadow', async () => {
    const d = await open<vShareDialog>('vShareDialog', { content: '每日分享可获得幸运时刻' });
    expect([d.labelTitle!.string, d.labelContent!.string, d.labelAmount!.string]).toEqual([
      '分享',
      '每日分享可获得幸运时刻',
      '30秒的奖励',
    ]);
    expect(enterAd).toHaveBeenCalledWith(d, 'int_share_dialog', 'banner_share_dialog');
    // A point near the corner of the screen, on the shadow; this dialog has to stay.
    w.d.tap(10, 10);
    expect(isOpen(d)).toBe(true);
    w.tapNode(d.buttonCancel!.node);
    expect(isOpen(d)).toBe(false);
    expect(closeBanner).toHaveBeenCalled();
    // Opened without content, the label must be empty and not read "undefined".
    const empty = await open<vShareDialog>('vShareDialog');
    expect(empty.labelContent!.string).toBe('');
  });

  it.each([
    ['a callback answering true keeps it open', () => true, true],
    ['a callback answering nothing closes it', () => undefined, false],
    ['no callback closes it', null, false],
  ])('%s', async (_label, callfun, stays) => {
    // Wrapped only when there is a callback, so that the third case really passes null and takes
    // the path without a call.
    const fn = callfun ? vi.fn(callfun) : null;
    const d = await open<vShareDialog>('vShareDialog', { callfun: fn });
    w.tapNode(d.buttonShare!.node);
    if (fn) expect(fn).toHaveBeenCalledTimes(1);
    expect(isOpen(d)).toBe(stays);
  });

  it.each([
    ['buttonGo', 'retryLastTriggerAdEvent'],
    ['buttonClose', 'discardLastTriggerAdEvent'],
  ] as const)('the video-failed dialog: %s runs %s once and closes', async (button, op) => {
    const act = stubFn(mgrAd, op);
    const d = await open<vPlayVoideFailDialog>('vPlayVoideFailDialog', { adEventId: 'free_gold' });
    w.tapNode(d[button]!.node);
    // The second tap reaches a dialog that is already closing; it must not retry or discard the ad
    // again.
    w.tapNode(d[button]!.node);
    expect(act).toHaveBeenCalledTimes(1);
    expect(isOpen(d)).toBe(false);
  });

  it('the video-failed dialog: a tap on the shadow gives the video up, as "取消" does, once', async () => {
    const discard = stubFn(mgrAd, 'discardLastTriggerAdEvent');
    const retry = stubFn(mgrAd, 'retryLastTriggerAdEvent');
    const d = await open<vPlayVoideFailDialog>('vPlayVoideFailDialog', { adEventId: 'free_gold' });
    // The handler is called directly with a bare click event, twice, as for the buttons above. The
    // expected [1, 0, false] means one discard, no retry, and a closed dialog.
    d.onTouchLayerShadow({ isClick: () => true } as any);
    d.onTouchLayerShadow({ isClick: () => true } as any);
    expect([discard.mock.calls.length, retry.mock.calls.length, isOpen(d)]).toEqual([1, 0, false]);
  });
});
