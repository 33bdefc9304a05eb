/*
 * Tests the extra-star offer in the PK test world, with online switches and the ad trigger
 * stubbed. Each test opens the dialog by name through mgrDirector and gives it a mock as the
 * caller's video function. One path accepts the offer, the other declines it by way of the
 * second-chance dialog. The results are read from that mock and from bClosing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { MSG_SECOND_ONCLICK, SECOND_ONCLICK_CLOSE } from '../../manager/channelMessages';
import { stubFn } from '../viewTestKit';
import { click, loadPkTables, setUpPkWorld, tearDownPkWorld, type PkWorld } from '../node/pkMirrorTestKit';
import type { vPromptPkStarAddDialog } from './vPromptPkStarAddDialog';
import './vPromptPkStarAddDialog';
import './vSecondAdDialog';

let w: PkWorld;
let flags: Record<string, boolean>;
beforeAll(loadPkTables);
beforeEach(() => {
  w = setUpPkWorld();
  flags = {};
  // The stub looks flags up at each call, so a test can turn a switch on after the setup; an unset
  // switch reads as false.
  stubFn(mgrCop, 'getBooleanValue', (k: string) => !!flags[k]);
  stubFn(mgrCop, 'getNumberValue', () => 0);
  stubFn(mgrAd, 'triggerAdEvent', () => true);
});
afterEach(() => tearDownPkWorld(w));

const open = async () => {
  const video = vi.fn();
  const d = mgrDirector.openDialog('vPromptPkStarAddDialog', {
    adEventId: 'pk_star_add',
    btnVideoStr: '免费加星',
    fOnClickVideo: video,
  }) as vPromptPkStarAddDialog;
  await w.settle(3);
  w.d.advance(0.5);
  return { d, video };
};

describe('vPromptPkStarAddDialog', () => {
  it('shows its own texts and plays the caller video once, closing', async () => {
    const { d, video } = await open();
    expect([d.labelTitle!.string, d.labelContent!.string]).toEqual(['免费加星', '看广告额外增加1颗星']);
    d.onTouchButtonAd(click);
    // By the second click the dialog is already closing, and requestVideo returns at its bClosing
    // check, so the caller's video is asked for once.
    d.onTouchButtonAd(click);
    expect(video).toHaveBeenCalledTimes(1);
    expect(d.bClosing).toBe(true);
    // Playing the ad is left to the caller's function, so the dialog must not trigger the event on
    // its own.
    expect(mgrAd.triggerAdEvent).not.toHaveBeenCalled();
  });

  it('asks once more before giving up and closes without a video on "放弃"', async () => {
    flags.b_second_dialog = true;
    const { d, video } = await open();
    expect(d.isClickShadowClose()).toBe(false);
    d.onTouchButtonCancel(click);
    expect(w.opened.mock.calls.map((c) => c[0])).toContain('vSecondAdDialog');
    expect(d.bClosing).toBe(false);
    // The answer is sent by hand, and its name is the dialog's resource name, with the dialog/
    // prefix.
    globalEvents.emit(MSG_SECOND_ONCLICK, {
      name: 'dialog/vPromptPkStarAddDialog',
      type: SECOND_ONCLICK_CLOSE,
    });
    expect(d.bClosing).toBe(true);
    expect(video).not.toHaveBeenCalled();
  });
});
