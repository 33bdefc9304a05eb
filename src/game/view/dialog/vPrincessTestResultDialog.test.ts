/*
 * Opens the result dialog with a chosen player row and checks the doll, the reward draw and the
 * delayed share offer. The managers around it are stubs that record grants, statistics and opened
 * dialogs, and a listener collects the result messages sent to the scene. Cases that depend on the
 * draw fix the random source at 0, but only after opening, so that just the confirm tap is
 * affected.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { mgrDrawPicture } from '../../manager/mgrDrawPicture';
import { MSG_PRINCESS_TEST_RESULT } from '../node/princessFragments';
import { vCosmeticAvatar } from '../node/vCosmeticAvatar';
import {
  click,
  loadPrincessTables,
  own,
  stubPrincessWorld,
  type PrincessStubs,
} from '../node/princessTestKit';
import { setUpViewWorld, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { RESULT_DIALOG_NAME, vPrincessTestResultDialog } from './vPrincessTestResultDialog';

/**
 * The parts of the suit worn by the princess of set 100. A random source of 0 picks the first one,
 * 11004.
 */
const SUIT_1022 = [11004, 12004, 13004, 14004, 15004, 16004, 17004, 22004, 24004, 25004];

let w: ViewWorld;
let s: PrincessStubs;
let results: unknown[];
const onResult = (p: unknown) => results.push(p);

async function open(player: Record<string, unknown> | undefined): Promise<vPrincessTestResultDialog> {
  // Built by hand, because the director's `openDialog` is a stub here and would not create a view.
  const d = new vPrincessTestResultDialog({ player });
  w.canvas.addChild(d);
  d.openDialog(true);
  await w.settle(4);
  return d;
}

beforeAll(loadPrincessTables);
beforeEach(() => {
  w = setUpViewWorld();
  s = stubPrincessWorld();
  results = [];
  globalEvents.on(MSG_PRINCESS_TEST_RESULT, onResult);
});
afterEach(() => {
  globalEvents.off(MSG_PRINCESS_TEST_RESULT, onResult);
  tearDownViewWorld();
});

describe('vPrincessTestResultDialog', () => {
  it('names the matched princess and dresses the doll in her suit', async () => {
    const fill = vi.spyOn(sCosmeticAvatar.prototype, 'fillByPartIds');
    const d = await open(mgrDrawPicture.getPlayers(100));
    expect(d.labelPlayerName!.string).toBe(mgrDrawPicture.getPlayers(100)!.name);
    const doll = d.nodeAvatar!.children[0];
    expect(doll).toBeInstanceOf(vCosmeticAvatar);
    expect(doll.scale).toBeCloseTo(0.6);
    expect(fill).toHaveBeenCalledWith(SUIT_1022);
    // The spy sits on the prototype and would accept a call on any struct; the context proves that
    // the dialog's own one was filled.
    expect(fill.mock.contexts[0]).toBe(d.structAvatar);
  });

  it('stays open on a tap of the shadow: the watched video is paid by the confirm button', async () => {
    const d = await open(mgrDrawPicture.getPlayers(3));
    // A full second goes by first, so that the tap does not fall into the opening.
    w.d.advance(1);
    d.onTouchLayerShadow(click);
    expect([d.bClosing, results]).toEqual([false, []]);
    d.onTouchButtonStart(click);
    expect(results).toHaveLength(1);
  });

  it('hands a fragment draw to the scene without granting it', async () => {
    const d = await open(mgrDrawPicture.getPlayers(3));
    // Every draw lands low: set 100, and its first unowned fragment.
    Tools.setRandomSource(() => 0);
    d.onTouchButtonStart(click);
    expect(s.stopRecord).toHaveBeenCalled();
    expect(s.events).toEqual([[7009, 1]]);
    // The receiver can tell the outcomes apart: a plain fragment comes with null, a completed set
    // with its player row.
    expect(results).toEqual([{ fragmentId: 1001, players: null }]);
    expect(s.grants).toEqual([]);
  });

  it('grants one part of the set princess suit once the drawn set is complete, held or not', async () => {
    // The four fragments complete set 100, so the draw yields the set id itself. 11004 is owned
    // too, which shows that parts already held are not skipped.
    own(1001, 1002, 1003, 1004, 11004);
    const d = await open(mgrDrawPicture.getPlayers(5));
    Tools.setRandomSource(() => 0);
    d.onTouchButtonStart(click);
    expect(s.grants).toEqual([[11004, 1, '公主测试']]);
    expect(s.gotItem).toHaveBeenCalledWith(11004, 1);
    expect(results).toEqual([
      { fragmentId: 100, players: expect.objectContaining({ id: 100, suitId: '1022' }) },
    ]);
  });

  it('acts once, and offers the recording two seconds later when it can be shared', async () => {
    s.canShare.mockReturnValue(true);
    const d = await open(mgrDrawPicture.getPlayers(1));
    // The share dialog has to receive this same object, although the result dialog has been closed
    // by then.
    const model = d.structAvatar;
    d.onTouchButtonStart(click);
    d.onTouchButtonStart(click);
    expect(results).toHaveLength(1);
    expect(s.openDialog).not.toHaveBeenCalled();
    // 130 steps of 1/60 second make about 2.17 seconds, just past the delay of 2.
    for (let i = 0; i < 130; i++) w.d.step(1 / 60);
    expect(s.openDialog).toHaveBeenCalledWith('vShareVoidRecorderPvpDialog', {
      structAvatar: model,
      name: RESULT_DIALOG_NAME,
      bOpen: true,
    });
    // Two taps on confirm still lead to one offer, as the second never reaches the timer.
    expect(mgrDirector.openDialog).toHaveBeenCalledTimes(1);
  });
});
