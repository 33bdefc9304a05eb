/*
 * Checks how the shortcut, find-me and sidebar dialogs open, react to taps and close. Each test
 * opens dialogs by name through mgrDirector, which works because the bare imports register the
 * views. SDK requests and banner closings are caught by stubs that beforeEach sets up anew, so
 * counts and recorded messages start empty in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { MSG_SDK_INSTALL_SHORT_CUT_SUC } from '../../manager/channelMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vInstallShortCutComfirmDialog } from './vInstallShortCutComfirmDialog';
import type { vMiniGameDouyinDialog } from './vMiniGameDouyinDialog';
import type { vFindMeDialog } from './vFindMeDialog';
import './vInstallShortCutComfirmDialog';
import './vMiniGameDouyinDialog';
import './vAddShortCutDouyinDialog';
import './vFindMeDialog';

/**
 * A dialog that is playing its closing animation is still valid, so bClosing has to be checked as
 * well.
 */
const isOpen = (d: { isValid: boolean; bClosing: boolean }) => d.isValid && !d.bClosing;

describe('shortcut, find-me and sidebar dialogs', () => {
  let w: ViewWorld;
  let sent: { cmd: string; data: any }[];
  let closeBanner: Mock;

  beforeEach(() => {
    w = setUpViewWorld();
    sent = [];
    // Collects outgoing envelopes in sent in place of passing them to the SDK.
    stubFn(mgrSdk, 'sendMsgToSdk', (env) => sent.push(env));
    closeBanner = stubFn(mgrAd, 'closeBannerAd');
  });
  afterEach(() => {
    // Iterates over a copy, because destroying a child changes the canvas's own list.
    for (const c of w.canvas.children.slice()) c.destroy();
    mgrChannel.resetForTests();
    tearDownViewWorld();
  });

  // Waits for the asynchronous loading first and then moves the clock on by 0.5, so that the
  // opening animation does not get in the way of taps.
  const open = async <T extends DialogBase>(name: string) => {
    const d = mgrDirector.openDialog(name) as T;
    await w.settle();
    w.d.advance(0.5);
    return d;
  };

  it('the install confirmation sends the request, stays open, and closes once the reward is granted', async () => {
    const d = await open<vInstallShortCutComfirmDialog>('vInstallShortCutComfirmDialog');
    w.tapNode(d.buttonOk!.node);
    expect(sent).toEqual([{ cmd: '/c/installShortcut', data: { userData: '{}' } }]);
    // A point near the corner hits the shadow, not the panel. The dialog must survive this as well
    // as the OK tap before it.
    w.d.tap(10, 10);
    expect(isOpen(d)).toBe(true);
    // Stands for the SDK's answer; this event alone closes the dialog here.
    globalEvents.emit(MSG_SDK_INSTALL_SHORT_CUT_SUC);
    expect(isOpen(d)).toBe(false);
  });

  it.each(['vMiniGameDouyinDialog', 'vAddShortCutDouyinDialog'])(
    '%s without a find-me address keeps its picture slot transparent and loads nothing',
    async (name) => {
      // Only watches loadRes; the real loading goes on, which the dialog's own layout may need.
      const load = vi.spyOn(mgrDirector, 'loadRes');
      const d = await open<vMiniGameDouyinDialog>(name);
      expect(d.spriteIcon1!.node.opacity).toBe(0);
      expect(load).not.toHaveBeenCalledWith('', expect.anything(), expect.anything());
      w.tapNode(d.buttonClose!.node);
      expect(closeBanner).toHaveBeenCalled();
      expect(isOpen(d)).toBe(false);
    },
  );

  it('shows the find-me picture when it arrives, and drops one arriving after closing', async () => {
    mgrChannel.findmeImageUrl = 'https://img.example/findme.png';
    // Fetched before loadRes is stubbed, since the stub merely stores callbacks and never answers
    // by itself.
    const frame = (await mgrDirector.promiseLoadRes('2d/ui/channel/shortcut', 'spriteFrame')) as SpriteFrame;
    const arrivals: ((e: Error | null, f?: SpriteFrame) => void)[] = [];
    stubFn(
      mgrDirector,
      'loadRes',
      (_url: string, _type: string, cb: (e: Error | null, f?: SpriteFrame) => void) => arrivals.push(cb),
    );
    const d = await open<vMiniGameDouyinDialog>('vMiniGameDouyinDialog');
    // Callbacks are stored in order of request, so index 0 belongs to the first dialog and index 1
    // to the second.
    arrivals[0](null, frame);
    expect(d.spriteIcon1!.spriteFrame).toBe(frame);
    expect(d.spriteIcon1!.node.opacity).toBe(255);
    const late = await open<vMiniGameDouyinDialog>('vAddShortCutDouyinDialog');
    // Kept in a local so the slot can still be examined after the dialog has closed.
    const slot = late.spriteIcon1!;
    late.closeDialog(true);
    // The picture arrives after the close; the callback must neither throw nor set the frame.
    arrivals[1](null, frame);
    expect(slot.spriteFrame).not.toBe(frame);
  });

  it('the find-me dialog closes on its button and on the shadow, closing the banner', async () => {
    const d = await open<vFindMeDialog>('vFindMeDialog');
    w.tapNode(d.buttonClose!.node);
    expect(isOpen(d)).toBe(false);
    const again = await open<vFindMeDialog>('vFindMeDialog');
    w.d.tap(10, 10);
    expect(isOpen(again)).toBe(false);
    // One call for each of the two dialogs opened here, whichever way it was closed.
    expect(closeBanner).toHaveBeenCalledTimes(2);
  });
});
