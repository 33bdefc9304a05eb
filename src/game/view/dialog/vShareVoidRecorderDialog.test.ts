/*
 * Tests the two dialogs that offer to share a recorded video: the plain one after a merge and its
 * Pvp variant after the princess test. The avatar and the adventure dialog are replaced by fakes,
 * and share results are sent as global events in place of the SDK's. The tests follow what comes
 * out of that: the share command, recording started again, the leaving message, and whether the
 * dialog is still open. They also check the delayed close buttons and the placing of the avatar.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCop } from '../../manager/mgrCop';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { MSG_SDK_SHARE_VIDEO_RESULT } from '../../manager/gameMessages';
import { MSG_SECOND_ONCLICK, MSG_SHARE_VOID_SUCCESSD } from '../../manager/channelMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import type { vShareVoidRecorderDialog } from './vShareVoidRecorderDialog';
import type { vShareVoidRecorderPvpDialog } from './vShareVoidRecorderPvpDialog';
import './vShareVoidRecorderPvpDialog';
import './vSecondAdDialog';

/**
 * Takes the avatar's place under its registered name. Each instance adds itself to made, so a test
 * can reach the avatar a dialog built for itself; the list is emptied before each test.
 */
class vFakeAvatar extends ViewBase {
  static made: vFakeAvatar[] = [];
  refreshAll = vi.fn();
  constructor(context?: Record<string, any>) {
    super(context);
    vFakeAvatar.made.push(this);
  }
}
registerView('vCosmeticAvatar', vFakeAvatar);
/**
 * An empty dialog under the adventure's name, so that a successful share can really open
 * something.
 */
class vFakeAdventure extends DialogBase {}
registerView('vPkMirrorAdventureDialog', vFakeAdventure);

const isOpen = (d: { isValid: boolean; bClosing: boolean }) => d.isValid && !d.bClosing;
/**
 * Sends the result every open share dialog listens to, whichever of them asked for the share.
 */
const share = (bSuccessful: boolean) => globalEvents.emit(MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful });

describe('video share dialogs', () => {
  let w: ViewWorld;
  let flags: Record<string, string>;
  let start: Mock;
  let shareCmd: Mock;
  let open: ReturnType<typeof vi.spyOn>;
  let leaving: { name: unknown; type: number }[];
  // Defined once for the whole block, because off() needs the very function that was given to
  // on(). It pushes into whatever array leaving holds at that moment.
  const onLeave = (p: { name: unknown; type: number }) => leaving.push(p);

  beforeEach(() => {
    w = setUpViewWorld();
    // Two seconds unless a test says otherwise; tests that tap buttonClose1 set "0" first to have
    // it at once.
    flags = { no_thank_delay_time: '2' };
    leaving = [];
    vFakeAvatar.made = [];
    vi.spyOn(mgrCop, 'get').mockImplementation((k) => flags[k]);
    start = stubFn(mgrVideoRecorder, 'startRecord');
    shareCmd = stubFn(mgrVideoRecorder, 'share');
    stubFn(mgrChannel, 'canUseVideoRecord', () => true);
    // A spy without a replacement: calls are recorded and the dialogs still open for real.
    open = vi.spyOn(mgrDirector, 'openDialog');
    globalEvents.on(MSG_SHARE_VOID_SUCCESSD, onLeave);
  });
  afterEach(() => {
    // Dialogs left open would go on hearing the share results of the next test.
    for (const c of w.canvas.children.slice()) c.destroy();
    globalEvents.off(MSG_SHARE_VOID_SUCCESSD, onLeave);
    tearDownViewWorld();
  });

  const openDialog = async <T extends DialogBase>(name: string, context: Record<string, any> = {}) => {
    const d = mgrDirector.openDialog(name, context) as T;
    await w.settle();
    w.d.advance(0.5);
    return d;
  };
  // Gives the pair [buttonClose, buttonClose1]. The delay decides which of the two is used, and at
  // most one is expected to show.
  const shown = (d: vShareVoidRecorderDialog) => [d.buttonClose!.node.active, d.buttonClose1!.node.active];

  // A delay of "0" shows buttonClose1 from the start, and "2" shows nothing first and buttonClose
  // later. Text that is not a number behaves like "0", so a bad parameter cannot leave the player
  // without a way out.
  it.each([
    ['0', [false, true], [false, true]],
    ['2', [false, false], [true, false]],
    ['abc', [false, true], [false, true]],
  ])('no_thank_delay_time %s: close buttons at once %j, after 2 s %j', async (delay, atOnce, later) => {
    flags.no_thank_delay_time = delay;
    const d = await openDialog<vShareVoidRecorderDialog>('vShareVoidRecorderDialog');
    // advance(0.5) of openDialog has passed already.
    expect(shown(d)).toEqual(atOnce);
    // Together with the half second from opening this makes 2.1 s, just past the delay of 2 s.
    w.d.advance(1.6);
    expect(shown(d)).toEqual(later);
  });

  it('draws the last saved look, refreshed once loaded', async () => {
    // Emptied, so the saved text need not be a real look; the test only asks whether the text from
    // mgrCosmetic arrives here.
    const fill = vi.spyOn(sCosmeticAvatar.prototype, 'fillBySerializeText').mockImplementation(() => {});
    stubFn(mgrCosmetic, 'getLastAvatar', () => '1|a@b');
    const d = await openDialog<vShareVoidRecorderDialog>('vShareVoidRecorderDialog');
    expect(fill).toHaveBeenCalledWith('1|a@b');
    expect(vFakeAvatar.made[0].context.structAvatar).toBeInstanceOf(sCosmeticAvatar);
    expect(vFakeAvatar.made[0].parent).toBe(d.nodeAvatar);
    expect(vFakeAvatar.made[0].refreshAll).toHaveBeenCalled();
  });

  it.each(['vShareVoidRecorderDialog', 'vShareVoidRecorderPvpDialog'])(
    '%s stands the whole doll inside its holder, under the title',
    async (name) => {
      const d = await openDialog<vShareVoidRecorderDialog>(name, { structAvatar: new sCosmeticAvatar() });
      const doll = vFakeAvatar.made[0];
      // Hair top to feet in her own units, as she is drawn.
      const feet = doll.convertToWorldSpaceAR({ x: -240, y: -200 });
      const hair = doll.convertToWorldSpaceAR({ x: 240, y: 830 });
      const holder = d.nodeAvatar!.getBoundingBoxToWorld();
      const title = d.findDeep('titleBg')!.getBoundingBoxToWorld();
      expect(doll.scale).toBeGreaterThanOrEqual(0.25);
      expect(doll.scale).toBeLessThanOrEqual(0.6);
      // The 0.01 leaves room for rounding when the figure fills its holder exactly.
      expect(feet.x).toBeGreaterThanOrEqual(holder.x - 0.01);
      expect(feet.y).toBeGreaterThanOrEqual(holder.y - 0.01);
      expect(hair.x).toBeLessThanOrEqual(holder.x + holder.width + 0.01);
      expect(hair.y).toBeLessThanOrEqual(holder.y + holder.height + 0.01);
      expect(hair.y).toBeLessThan(title.y);
    },
  );

  it('after a merge: closing goes on recording; a successful share opens the adventure and closes', async () => {
    flags.no_thank_delay_time = '0';
    const d = await openDialog<vShareVoidRecorderDialog>('vShareVoidRecorderDialog');
    w.tapNode(d.buttonShareVoid!.node);
    expect(shareCmd).toHaveBeenCalledTimes(1);
    // A failed share must change nothing, so that the player can try again.
    share(false);
    expect(isOpen(d)).toBe(true);
    share(true);
    expect(open).toHaveBeenCalledWith('vPkMirrorAdventureDialog');
    expect(start).toHaveBeenCalledTimes(1);
    expect(isOpen(d)).toBe(false);
    const again = await openDialog<vShareVoidRecorderDialog>('vShareVoidRecorderDialog');
    w.tapNode(again.buttonClose1!.node);
    // The count runs on from the first dialog: one start after the successful share, one more
    // after closing the second dialog.
    expect(start).toHaveBeenCalledTimes(2);
    expect(isOpen(again)).toBe(false);
  });

  describe('after the princess test', () => {
    const PVP = 'dialog/vShareVoidRecorderPvpDialog';
    // The name is that of the dialog the share was opened from, and it comes back in the leaving
    // message. The avatar is a bare object, enough because the fake avatar does not draw it.
    const openPvp = (bOpen: boolean) =>
      openDialog<vShareVoidRecorderPvpDialog>('vShareVoidRecorderPvpDialog', {
        structAvatar: { fillBySerializeText() {} },
        name: 'dialog/vPrincessTestResultDialog',
        bOpen,
      });

    it('shows the avatar it was handed and stays open after a share when opened with bOpen', async () => {
      const d = await openPvp(true);
      expect(vFakeAvatar.made[0].context.structAvatar).toBe(d.context.structAvatar);
      share(true);
      expect(isOpen(d)).toBe(true);
      expect(leaving).toEqual([]);
      // By now 2.5 s have passed since loading, so with the delay of 2 s buttonClose is there to
      // be tapped.
      w.d.advance(2);
      w.tapNode(d.buttonClose!.node);
      expect(leaving).toEqual([{ name: 'dialog/vPrincessTestResultDialog', type: 0 }]);
      expect(isOpen(d)).toBe(false);
      // Unlike the dialog after a merge, leaving this one does not start a recording.
      expect(start).not.toHaveBeenCalled();
    });

    it('without bOpen a share reports type 1, opens the adventure and closes', async () => {
      const d = await openPvp(false);
      share(true);
      // Type 1 reports leaving after a share, type 0 leaving without one.
      expect(leaving).toEqual([{ name: 'dialog/vPrincessTestResultDialog', type: 1 }]);
      expect(open).toHaveBeenCalledWith('vPkMirrorAdventureDialog');
      expect(isOpen(d)).toBe(false);
    });

    it('"不了,谢谢" asks once more when the second chance is on, and follows its answer', async () => {
      flags.no_thank_delay_time = '0';
      flags.b_second_dialog = '1';
      const d = await openPvp(true);
      w.tapNode(d.buttonClose1!.node);
      expect(open).toHaveBeenCalledWith('vSecondAdDialog', expect.objectContaining({ name: PVP }));
      expect(isOpen(d)).toBe(true);
      // An answer meant for another dialog. It carries type 0, so if the name were not compared
      // the dialog would leave here and the checks below would fail.
      globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vOther', type: 0 });
      // Type 1 from the second dialog means share after all and leads to the share command; type 0
      // further down means leave.
      globalEvents.emit(MSG_SECOND_ONCLICK, { name: PVP, type: 1 });
      expect(shareCmd).toHaveBeenCalledTimes(1);
      globalEvents.emit(MSG_SECOND_ONCLICK, { name: PVP, type: 0 });
      expect(leaving).toEqual([{ name: 'dialog/vPrincessTestResultDialog', type: 0 }]);
      expect(isOpen(d)).toBe(false);
    });

    it('"不了,谢谢" just leaves while b_play_void_fail is on', async () => {
      flags.no_thank_delay_time = '0';
      flags.b_second_dialog = '1';
      // Second chance is on as in the test before, so only this flag can account for the different
      // outcome.
      flags.b_play_void_fail = '1';
      const d = await openPvp(true);
      w.tapNode(d.buttonClose1!.node);
      expect(open).not.toHaveBeenCalledWith('vSecondAdDialog', expect.anything());
      expect(isOpen(d)).toBe(false);
    });
  });
});
