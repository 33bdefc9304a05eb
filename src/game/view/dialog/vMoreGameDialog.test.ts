/*
 * Runs two dialogs in a simulated view world, with ad, tip and jump calls replaced by stubs. Each
 * test sets the channel picture address or emits a jump answer, opens a dialog through the
 * director, lets loading settle and then checks nodes and stub calls. The managers are shared
 * between tests, so the world is built before and cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SDK_OPEN_JUMP_RESULT } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vMoreGameDialog } from './vMoreGameDialog';
import type { vJumpOtherGameDialog } from './vJumpOtherGameDialog';
import './vMoreGameDialog';
import './vJumpOtherGameDialog';
import '../node/vJumpGameItem';

/**
 * A dialog that has begun closing counts as not open, so a test can check right after the tap
 * without waiting for its removal.
 */
const isOpen = (d: { isValid: boolean; bClosing: boolean }) => d.isValid && !d.bClosing;

describe('more-games dialogs', () => {
  let w: ViewWorld;
  let trigger: Mock;
  let closeBanner: Mock;
  let strip: Mock;

  beforeEach(() => {
    w = setUpViewWorld();
    trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
    closeBanner = stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrAd, 'showBannerAd');
    strip = stubFn(mgrTip, 'tryAddGuessYouLikeNode');
    stubFn(mgrSdk, 'openJump');
  });
  afterEach(() => {
    // Loops over a copy, because destroying a child may change the children array during the loop.
    for (const c of w.canvas.children.slice()) c.destroy();
    // Clears the findmeImageUrl a test has set, which would otherwise carry over into the next
    // one.
    mgrChannel.resetForTests();
    tearDownViewWorld();
  });

  // openDialog returns before loading is finished, so pending work is settled and the clock moved
  // on by 0.5 before the dialog is handed out. The cast to T is unchecked: name and type must be
  // matched by the caller.
  const open = async <T>(name: string) => {
    const d = mgrDirector.openDialog(name) as T;
    await w.settle(6);
    w.d.advance(0.5);
    return d;
  };
  const pictures = (d: vMoreGameDialog) => d.pictures.map((s) => s.node.opacity);

  it('"如何找到我" shows the find-me picture four times, with its banner and strip, and closes the banner', async () => {
    mgrChannel.findmeImageUrl = '2d/ui/bg/findme_baidu';
    const d = await open<vMoreGameDialog>('vMoreGameDialog');
    expect(trigger).toHaveBeenCalledWith('banner_more_game_dialog');
    expect(strip).toHaveBeenCalledWith(d, false);
    expect(pictures(d)).toEqual([255, 255, 255, 255]);
    expect(d.spriteIcon4!.spriteFrame?.width).toBe(300);
    w.tapNode(d.buttonClose!.node);
    expect(isOpen(d)).toBe(false);
    expect(closeBanner).toHaveBeenCalled();
  });

  it.each([
    ['no find-me address', ''],
    ['a picture that fails', '2d/ui/bg/no_such_picture'],
  ])('with %s the pictures stay invisible', async (_label, url) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mgrChannel.findmeImageUrl = url;
    const d = await open<vMoreGameDialog>('vMoreGameDialog');
    // Gives a late or repeated load time to finish, so the zeros below are a lasting state and not
    // just the one before the first result.
    w.d.advance(3);
    await w.settle();
    expect(pictures(d)).toEqual([0, 0, 0, 0]);
  });

  it('"更多游戏" lists every entry of a "list" answer in a grid of cells', async () => {
    const d = await open<vJumpOtherGameDialog>('vJumpOtherGameDialog');
    expect(d.nodeList!.children).toHaveLength(1);
    // A successful code is not enough: an answer of type 'single' must leave the list empty.
    globalEvents.emit(MSG_SDK_OPEN_JUMP_RESULT, { code: 1, type: 'single', jumpInfo: [{ index: 9 }] });
    expect(d.list!.getDatas()).toEqual([]);
    const list = Array.from({ length: 7 }, (_, i) => ({ index: i + 1 }));
    globalEvents.emit(MSG_SDK_OPEN_JUMP_RESULT, { code: 1, type: 'list', jumpInfo: list });
    expect(d.list!.getDatas()).toEqual(list);
    // Cells of one column share an x, and rounding removes tiny float differences. Seven entries
    // are enough to fill rows of three, so the set holds exactly three values.
    const xs = new Set(d.list!.cells.map((c) => Math.round(c.x)));
    expect(xs.size).toBe(3);
    w.tapNode(d.buttonClose!.node);
    expect(closeBanner).toHaveBeenCalled();
  });
});
