import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { DialogBase } from '../../zqframework/view/DialogBase';
import { registerView } from '../../zqframework/view/viewRegistry';
import { ViewBase } from '../../zqframework/view/ViewBase';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../view/viewTestKit';
import { vMsgTip } from '../view/node/vMsgTip';
import { vMark } from '../view/node/vMark';
import { vIconTip } from '../view/node/vIconTip';
import { mgrDirector } from './mgrDirector';
import { mgrPool } from './mgrPool';
import { mgrAd } from './mgrAd';
import { mgrPart } from './mgrPart';
import { mgrTip, type GotItemEntry } from './mgrTip';

/** Stands in for the got-item dialog: ready at once, records what it was opened with. */
class vFakeGotItemDialog extends DialogBase {
  /**
   * Holds each dialog made since the last beforeEach, closed ones included; openNames filters out
   * those that are gone or closing.
   */
  static opened: vFakeGotItemDialog[] = [];
  constructor(context?: Record<string, any>) {
    super(context);
    vFakeGotItemDialog.opened.push(this);
  }
}
// Registered under the name mgrTip asks for, so a walk over the queues finds the view ready and
// opens it within the same call.
registerView('vGotItemDialog', vFakeGotItemDialog);
class vFakeBanner extends ViewBase {}
registerView('vNativeBanner', vFakeBanner);
class vFakeOffer extends DialogBase {}
registerView('vAdCosmeticSuitDialog', vFakeOffer);
registerView('vAdSuitDialog', vFakeOffer);

const openNames = () => vFakeGotItemDialog.opened.filter((d) => d.isValid && !d.bClosing);
/**
 * Fails unless exactly one dialog is open, so each use also checks that two got-item dialogs never
 * stand side by side.
 */
const current = () => {
  const open = openNames();
  expect(open).toHaveLength(1);
  return open[0];
};
const closeCurrent = () => current().closeDialog(true);

describe('mgrTip', () => {
  let w: ViewWorld;
  beforeEach(() => {
    w = setUpViewWorld();
    // The list is static and would otherwise carry dialogs of an earlier test into current().
    vFakeGotItemDialog.opened = [];
  });
  afterEach(tearDownViewWorld);

  describe('toasts', () => {
    it('shows the first at once and the others 0.3 s apart in call order, then stops its timer', () => {
      const shown: { text: string; at: number }[] = [];
      // Replacing setText records each toast with the clock time at which it was made; the toast
      // itself is still created and played.
      vi.spyOn(vMsgTip.prototype, 'setText').mockImplementation((text: string) => {
        shown.push({ text, at: w.d.director.totalTime });
      });
      for (let i = 0; i < 10; i++) mgrTip.showMsgTip('tip' + i);
      expect(shown.map((s) => s.text)).toEqual(['tip0']);
      // The first toast needs no tick. Nine ticks of 0.3 s bring the others by about 2.7 s, and
      // the tick after that finds the queue empty and stops the timer.
      w.d.advance(3);
      expect(shown.map((s) => s.text)).toEqual(Array.from({ length: 10 }, (_, i) => 'tip' + i));
      // The tolerance of one decimal leaves room for ticks landing on whole frames.
      for (let i = 1; i < 10; i++) expect(shown[i].at - shown[i - 1].at).toBeCloseTo(0.3, 1);
      expect(mgrTip.msgTipTimer).toBeNull();
      // A new toast after the queue ran dry starts again at once.
      mgrTip.showMsgTip('late');
      expect(shown.at(-1)!.text).toBe('late');
    });

    it.each([[undefined], [0]])(
      'rises 50 from three quarters up the screen (deltaY %s) and is gone after 1.1 s',
      async (deltaY) => {
        mgrTip.showMsgTip('hello', undefined, undefined, undefined, deltaY);
        const tip = mgrTip.getTipRootNode()!.children.find((c) => c instanceof vMsgTip) as vMsgTip;
        // The tip root sits at the canvas centre: three quarters up is 256 above it.
        expect(tip.position).toEqual({ x: 0, y: 256 });
        await w.settle(2);
        expect(tip.labelContent!.string).toBe('hello');
        w.d.advance(1.05);
        expect(tip.y).toBeGreaterThan(300);
        // The start at 256 plus the rise of 50 gives 306 as the highest point. At 1.05 s the toast
        // is close to it but still there; 0.1 s later it is gone.
        expect(tip.y).toBeLessThanOrEqual(306);
        w.d.advance(0.1);
        expect(tip.isValid).toBe(false);
      },
    );

    it('colours a toast only when asked, with an outline only when one is given', async () => {
      mgrTip.showMsgTip('a', { x: 0, y: 0 }, { r: 255, g: 0, b: 0, a: 255 });
      w.d.advance(0.3);
      mgrTip.showMsgTip(
        'b',
        { x: 0, y: 0 },
        { r: 0, g: 0, b: 255, a: 255 },
        { r: 255, g: 255, b: 255, a: 255 },
      );
      await w.settle(2);
      const [a, b] = mgrTip.getTipRootNode()!.children.filter((c) => c instanceof vMsgTip) as vMsgTip[];
      expect(a.labelContent!.node.color.r).toBe(255);
      // The first call gave a colour without an outline colour, so the outline has to stay off
      // even though the text is coloured.
      expect(a.labelContent!.outlineEnabled).toBe(false);
      expect(b.labelContent!.outlineEnabled).toBe(true);
    });
  });

  describe('got-item queues', () => {
    it('shows queued entries one dialog at a time, each when the previous closes', () => {
      const ownClose = vi.fn();
      // The custom context carries amount 999 to show that the entry's own 100 wins, and partLevel
      // to show that other fields pass through.
      mgrTip.addGotItemTip(2, 100, [[1, 2]], { fOnDialogClose: ownClose, amount: 999, partLevel: 3 });
      mgrTip.addGotItemTip(1, 5);
      // The entry for item 2 has already left the queue, so inserting at the front puts 4 ahead of
      // 1 and not ahead of the open dialog.
      mgrTip.insertGotItemTip(4, 7);
      const first = current();
      expect(first.context).toMatchObject({ itemId: 2, amount: 100, amountSteps: [[1, 2]], partLevel: 3 });
      // The dialog gets mgrTip's own close function, which calls ownClose and then moves the queue
      // on.
      expect(first.context.fOnDialogClose).not.toBe(ownClose);
      expect(mgrTip.isAllGotItemTipDisplayed()).toBe(false);
      closeCurrent();
      expect(ownClose).toHaveBeenCalledTimes(1);
      // The inserted entry went first in the queue.
      expect(current().context.itemId).toBe(4);
      closeCurrent();
      expect(current().context.itemId).toBe(1);
      closeCurrent();
      expect(openNames()).toHaveLength(0);
      expect(mgrTip.isAllGotItemTipDisplayed()).toBe(true);
    });

    it('never hands the ad-path marker to the dialog', () => {
      // The cast is needed for the literal to carry a marker that belongs to the ad path, not to
      // the display.
      mgrTip.addGotItemTipGroup([{ itemId: 2, amount: 3, notBlue: true } as GotItemEntry]);
      expect(current().context).not.toHaveProperty('notBlue');
    });

    it('runs a group after the open default dialog, one by one, the default queue first at each walk', () => {
      mgrTip.addGotItemTip(1, 1);
      mgrTip.addGotItemTipGroup([
        { itemId: 10, amount: 1 },
        { itemId: 11, amount: 1 },
      ]);
      // Added after the group but shown before it, because each walk starts at queue 0.
      mgrTip.addGotItemTip(2, 1);
      const order: number[] = [];
      while (openNames().length) {
        order.push(current().context.itemId);
        closeCurrent();
      }
      // Item 1 opens at once. Its closing starts a walk that finds 2 in the default queue, and
      // only when that queue is empty do 10 and 11 get their turn.
      expect(order).toEqual([1, 2, 10, 11]);
    });

    it('puts a group on a new queue while another waits, and reuses a drained one', () => {
      mgrTip.addGotItemTip(1, 1);
      mgrTip.addGotItemTipGroup([{ itemId: 10, amount: 1 }]);
      mgrTip.addGotItemTipGroup([{ itemId: 20, amount: 1 }]);
      // The default queue is one, the group with 10 takes a second, and as that one still holds
      // its entry the group with 20 needs a third.
      expect(mgrTip.gotItemQueues).toHaveLength(3);
      while (openNames().length) closeCurrent();
      mgrTip.addGotItemTipGroup([{ itemId: 30, amount: 1 }]);
      // Both group queues are empty by now, so 30 goes into an existing one and the count stays at
      // three.
      expect(mgrTip.gotItemQueues).toHaveLength(3);
      expect(current().context.itemId).toBe(30);
    });

    it('shows an entry whose turn came while its scene was torn down on the next scene', () => {
      mgrTip.addGotItemTip(1, 1);
      mgrTip.addGotItemTip(2, 1);
      const old = current();
      // The old dialog goes down with its scene. Its closing must not open the next entry on the
      // scene that is disappearing.
      const next = w.d.runCanvasScene('next');
      expect(old.isValid).toBe(false);
      // The walk is put off to the frame after the launch, so one step is needed before the dialog
      // for item 2 exists.
      w.d.step();
      const shown = current();
      expect(shown.context.itemId).toBe(2);
      expect(shown.nodeRoot!.parent).toBe(next);
      closeCurrent();
      expect(mgrTip.isAllGotItemTipDisplayed()).toBe(true);
    });
  });

  describe('loading mask', () => {
    it('stays while any holder is left, counts a holder once and fades in only after 0.2 s', () => {
      const a = {};
      const b = {};
      mgrTip.showLoadingTip(a);
      mgrTip.showLoadingTip(b);
      // A repeated holder must not count twice, or the single hideLoadingTip(a) below would leave
      // the mask up for good.
      mgrTip.showLoadingTip(a);
      const mask = mgrTip.__loadingTipNode!;
      expect(mask.parent).toBe(w.canvas);
      w.d.advance(0.15);
      // Still inside the 0.2 s delay, so the mask exists but cannot be seen. At 0.65 s the fade of
      // another 0.2 s is over and the opacity is 150.
      expect(mask.opacity).toBe(0);
      w.d.advance(0.5);
      expect(mask.opacity).toBe(150);
      // A holder that never asked for the mask removes nothing, and the answer is undefined
      // because others are left.
      expect(mgrTip.hideLoadingTip({})).toBeUndefined();
      expect(mgrTip.hideLoadingTip(a)).toBeUndefined();
      expect(mgrTip.isShowingLoadingTip()).toBe(true);
      expect(mgrTip.hideLoadingTip(b)).toBe(true);
      expect(mgrTip.isShowingLoadingTip()).toBe(false);
      expect(mask.isValid).toBe(false);
      // With no holder left the answer is true even for one that was already removed.
      expect(mgrTip.hideLoadingTip(b)).toBe(true);
    });

    it('swallows touches meant for what lies under it', () => {
      const under = new Node('button');
      // The button covers the whole canvas, so the tap at 100, 100 would hit it if the mask let it
      // through.
      under.setContentSize(576, 1024);
      const taps = vi.fn();
      under.on('touch-start', taps);
      w.canvas.addChild(under);
      mgrTip.showLoadingTip('pay');
      w.d.tap(100, 100);
      expect(taps).not.toHaveBeenCalled();
    });
  });

  describe('icon tips', () => {
    // A count or more of 1 adds nothing to the text. The factors keep the order count, then more,
    // and the critical prefix comes before the star.
    it.each([
      [1200, { count: 3, more: 2, isCrit: true }, '暴击*1200x3x2'],
      [5, {}, '*5'],
      [50000, { count: 1, more: 1 }, '*50k'],
      [7, { more: 4 }, '*7x4'],
    ])('amount %d with %o reads %s', (amount, options, text) => {
      expect(mgrTip.formatIconTipText(amount, options)).toBe(text);
    });

    it('floats a pooled tip under its parent and gives it back once it has faded', async () => {
      const pooled = new vIconTip();
      const put = vi.fn();
      // Answers only for the exact kind and id, so the tip under the button can only be the pooled
      // one.
      stubFn(mgrPool, 'get', (kind: string, id: string) =>
        kind === 'view' && id === 'vIconTip' ? pooled : null,
      );
      stubFn(mgrPool, 'put', put);
      const parent = new Node('button');
      w.canvas.addChild(parent);
      mgrTip.playIconTip(2, 300, parent, { isCrit: true });
      expect(pooled.parent).toBe(parent);
      await w.settle(2);
      expect(pooled.labelContent!.string).toBe('暴击*300');
      // The fade starts at 0.65 s and lasts 0.3 s, so after 1 s the tip has been detached and
      // returned.
      w.d.advance(1);
      expect(pooled.parent).toBeNull();
      expect(put).toHaveBeenCalledTimes(1);
      expect(put).toHaveBeenCalledWith(pooled);
    });

    it('presents named queues 0.5 s apart, each queue on its own, then stops the timer', () => {
      const played: { text: string; queue: string; at: number; start: { x: number; y: number } }[] = [];
      let queue = '';
      // The presentation itself is empty, so the spy is the only way to see when an entry's turn
      // comes.
      vi.spyOn(mgrTip, '_playShowIcon').mockImplementation((e) =>
        played.push({ text: e.text, queue, at: w.d.director.totalTime, start: e.startPos }),
      );
      queue = 'a';
      mgrTip.showIconTips(2, 1, { x: 300, y: 600 }, undefined, 'a');
      mgrTip.showIconTips(2, 2, undefined, undefined, 'a');
      mgrTip.showIconTips(2, 3, undefined, undefined, 'a');
      mgrTip.showIconTips(2, 9, undefined, undefined, 'b');
      w.d.advance(2);
      // Queues a and b both play their first entry on the first tick. The second and third of a
      // follow at gaps of 0.5 s, while b is already empty.
      expect(played.map((p) => p.text)).toEqual(['*1', '*9', '*2', '*3']);
      // Screen coordinates count from the corner, tip coordinates from the centre: 300 - 288 = 12
      // and 600 - 512 = 88.
      expect(played[0].start).toEqual({ x: 12, y: 88 });
      expect(played[2].at - played[0].at).toBeCloseTo(0.5, 1);
      expect(played[3].at - played[2].at).toBeCloseTo(0.5, 1);
      expect(mgrTip.iconTipTimer).toBeNull();
      // Without a queue name the entry skips queue and timer and is presented within the call.
      mgrTip.showIconTips(2, 4);
      expect(played.at(-1)!.text).toBe('*4');
    });
  });

  it('keeps at most one red dot per node, moves it, and removes it', () => {
    const node = new Node('button');
    node.setContentSize(100, 50);
    w.canvas.addChild(node);
    const marks = () => node.children.filter((c) => c instanceof vMark);
    mgrTip.setMark(node, true);
    // The second call moves the same dot: 0.4 * 100 + 10 = 50 and 0.4 * 50 - 5 = 15. A scale of 0
    // counts as 1.
    mgrTip.setMark(node, true, 10, -5, 0);
    expect(marks()).toHaveLength(1);
    expect(marks()[0].position).toEqual({ x: 50, y: 15 });
    expect(marks()[0].scale).toBe(1);
    expect(marks()[0].zIndex).toBe(99);
    mgrTip.setMark(node, false);
    expect(marks()).toHaveLength(0);
    // Removing a dot that is not there must do nothing.
    mgrTip.setMark(node, false);
    expect(marks()).toHaveLength(0);
  });

  it('opens one waiting dialog at a time and forgets it once closed', async () => {
    mgrTip.openWaitingDialog(undefined, '支付中...');
    const first = mgrTip.waitingDialog!;
    // The second request is ignored while a waiting dialog is known, so the first keeps its text.
    mgrTip.openWaitingDialog();
    expect(mgrTip.waitingDialog).toBe(first);
    await w.settle(2);
    expect(first.labelContent!.string).toBe('支付中...');
    expect(first.labelTitle!.string).toBe('提示');
    mgrTip.closeWaitingDialog();
    expect(mgrTip.isWaitingDialogOpened()).toBe(false);
    // Closing twice is allowed; the second call finds no dialog and returns.
    mgrTip.closeWaitingDialog();
    mgrTip.openWaitingDialog();
    expect(mgrTip.waitingDialog).not.toBe(first);
  });

  describe('hosted ad views', () => {
    it('keeps one native banner, and none under an invalid parent or without the ad', () => {
      const check = stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => true);
      const parent = new Node('host');
      w.canvas.addChild(parent);
      expect(mgrTip.showNativeBanner(parent)).toBe(true);
      expect(check).toHaveBeenCalledWith('banner_other');
      const first = mgrTip.nativeAdBanner!;
      expect(mgrTip.showNativeBanner(parent, 'banner_x')).toBe(true);
      // Showing a second banner destroys the first, whatever ad event each was asked for.
      expect(first.isValid).toBe(false);
      expect(parent.children.filter((c) => c instanceof vFakeBanner)).toHaveLength(1);
      const gone = new Node('gone');
      gone.destroy();
      // An invalid parent is refused before the banner is touched, and so is a failed ad check, so
      // the earlier banner stays until hideNativeBanner.
      expect(mgrTip.showNativeBanner(gone)).toBeUndefined();
      check.mockReturnValue(false);
      expect(mgrTip.showNativeBanner(parent)).toBeUndefined();
      mgrTip.hideNativeBanner();
      expect(parent.children.filter((c) => c instanceof vFakeBanner)).toHaveLength(0);
    });

    // No row has both parts missing while the ad is ready, because the choice between the two
    // dialogs is random then.
    it.each([
      [true, 0, 0, null],
      [false, 55, 66, null],
      [true, 55, 0, 'vAdCosmeticSuitDialog'],
      [true, 0, 66, 'vAdSuitDialog'],
    ])('free-part offer (ad %s, missing parts %d/%d) opens %s', (ad, p1, p2, opened) => {
      stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => ad);
      stubFn(mgrPart, 'getSuitNotOwnPartId', () => p1);
      stubFn(mgrPart, 'getSuitNotOwnPartId2', () => p2);
      const open = vi.spyOn(mgrDirector, 'openDialog');
      mgrTip.tryShowAdPartDialog();
      expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
    });
  });

  it('returns a one-shot skeleton to its pool on its completion event', () => {
    let listener: ((e: { name: string }) => void) | null = null;
    // A plain node with the few skeleton methods added. waitLoadingFinished calls back at once,
    // and the registered callback is kept so the test can fire events itself.
    const spine = Object.assign(new Node('spine'), {
      waitLoadingFinished: (cb: () => void) => cb(),
      registerEventCallback: (cb: (e: { name: string }) => void) => (listener = cb),
      unregisterEventCallback: () => (listener = null),
      play: vi.fn(),
    });
    stubFn(mgrPool, 'get', (kind: string) => (kind === 'spine' ? spine : null));
    const put = stubFn(mgrPool, 'put');
    mgrTip.playSpineOnce('star', 288 + 10, 512 + 20);
    expect(spine.parent).toBe(mgrTip.getTipRootNode());
    // The point is given in screen coordinates; the tip root lies at 288, 512, so 10 and 20
    // remain.
    expect(spine.position).toEqual({ x: 10, y: 20 });
    expect(spine.play).toHaveBeenCalledWith('mov_1', false);
    // Another event must leave the skeleton playing; only the completion name, matched letter for
    // letter, sends it back.
    listener!({ name: 'end' });
    expect(put).not.toHaveBeenCalled();
    listener!({ name: 'cpmplete' });
    expect(spine.parent).toBeNull();
    expect(put).toHaveBeenCalledWith(spine);
    mgrTip.playSpineOnce('missing', 0, 0);
  });
});
