/*
 * Exercises the life of a dialog: opening, closing by tap or by call, closing behind a fade, and
 * losing its scene. A headless driver supplies the canvas, the input and the clock, so animations
 * move only when a test advances time. The recurring checks are that the close callback fires
 * exactly once and that the view name and the dialog count are released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { globalEvents } from '../../engine/core/EventTarget';
import { Node, NodeEvent } from '../../engine/core/Node';
import { DialogBase, MSG_GUIDE_POINT } from './DialogBase';

/**
 * Counts completed openings and lets a test choose whether a shadow tap closes the dialog.
 */
class vTestDialog extends DialogBase {
  opened = 0;
  shadowClose = true;
  override onOpenDialogCompleted() {
    this.opened++;
  }
  override isClickShadowClose() {
    return this.shadowClose;
  }
}

describe('DialogBase', () => {
  let d: HeadlessDriver;
  let canvas: Node;
  beforeEach(() => {
    d = new HeadlessDriver();
    canvas = d.runCanvasScene();
    // Views and the dialog count are static, so leftovers from one test would leak into the next.
    DialogBase.clearViews();
    DialogBase.GLOBAL_DIALOG_COUNT = 0;
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The context can override the view name, because it is spread last.
  const open = (ctx: Record<string, unknown> = {}, immediate = false) => {
    const dlg = new vTestDialog({ __viewName: 'vTestDialog', ...ctx });
    dlg.openDialog(immediate);
    return dlg;
  };

  it('fades the shadow in and pops the dialog, completing once', () => {
    const dlg = open();
    expect(dlg.layerShadow!.opacity).toBe(0);
    // The dialog already counts as existing while it is still opening.
    expect(DialogBase.hasDialogExists()).toBe(true);
    d.advance(0.5);
    expect(dlg.layerShadow!.opacity).toBe(200);
    expect(dlg.scale).toBe(1);
    expect(dlg.opened).toBe(1);
    expect(dlg.bOpenCompleted).toBe(true);
  });

  it('opens at once when asked, closes on a shadow tap with a guide point, and calls fOnDialogClose once', () => {
    const closed = vi.fn();
    const dlg = open({ fOnDialogClose: closed }, true);
    expect(dlg.layerShadow!.opacity).toBe(200);
    expect(dlg.opened).toBe(1);
    const points: unknown[] = [];
    globalEvents.on(MSG_GUIDE_POINT, (p) => points.push(p));
    d.tap(10, 10);
    expect(points).toEqual([{ id: 'DialogBase.shadow.click' }]);
    // The name is free as soon as closing begins, while the node itself lives until the closing
    // animation has run.
    expect(DialogBase.CUR_VIEWS.vTestDialog).toBe(false);
    d.advance(0.5);
    expect(dlg.isValid).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(DialogBase.hasDialogExists()).toBe(false);
    // The event hub is shared between tests, so the listener must go.
    globalEvents.off(MSG_GUIDE_POINT);
  });

  it('ignores a drag on the shadow and a tap while opening', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const dlg = open();
    d.tap(10, 10);
    // The warning shows that the tap did reach the shadow and was turned down, rather than missing
    // it.
    expect(warn).toHaveBeenCalledWith('DialogBase.onTouchLayerShadow dialog is opening');
    d.advance(0.5);
    // The pointer travels 90 units on each axis, far more than a tap allows.
    d.drag({ x: 10, y: 10 }, { x: 100, y: 100 });
    expect(dlg.bClosing).toBe(false);
  });

  it('takes no tap while it shrinks away: the button beneath gets it', () => {
    const heard: string[] = [];
    const button = (parent: Node, name: string) => {
      const n = new Node(name);
      n.setContentSize(100, 100);
      parent.addChild(n);
      n.on(NodeEvent.TOUCH_START, () => heard.push(name));
      return n;
    };
    button(canvas, 'home');
    const dlg = open({}, true);
    button(dlg, 'close');
    // The middle of the design screen, where both sit.
    d.tap(288, 512);
    dlg.closeDialog();
    // A small step only, so the second tap lands while the dialog is still shrinking.
    d.step(0.05);
    d.tap(288, 512);
    // A single 'close' proves that the second tap skipped the dialog and fell through to the
    // canvas button.
    expect(heard).toEqual(['close', 'home']);
  });

  it('frees its name and calls fOnDialogClose when its scene goes away', () => {
    const closed = vi.fn();
    const dlg = open({ fOnDialogClose: closed });
    // Running another scene removes the dialog without any call to closeDialog.
    d.runCanvasScene('next');
    expect(dlg.isValid).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(DialogBase.CUR_VIEWS.vTestDialog).toBe(false);
    expect(DialogBase.hasDialogExists()).toBe(false);
  });

  describe('closing with a fade', () => {
    // Collects the completion callbacks instead of playing the fade, so each test decides when the
    // clouds have closed.
    let fades: (() => void)[];
    const runner = DialogBase.playFade;
    beforeEach(() => {
      fades = [];
      DialogBase.playFade = (done) => fades.push(done);
    });
    afterEach(() => (DialogBase.playFade = runner));

    it('waits for the clouds, then runs the closing steps once', () => {
      const closed = vi.fn();
      const dlg = open({ fOnDialogClose: closed }, true);
      const start = vi.spyOn(dlg, 'onCloseDialogStart');
      dlg.closeDialog(true, true);
      // The repeated call must not start a second fade.
      dlg.closeDialog(true, true);
      expect(fades).toHaveLength(1);
      expect(dlg.bClosing).toBe(true);
      // Until the fade completes, the dialog is marked as closing and its name is free, yet the
      // node is still valid and its closing steps have not begun.
      expect(DialogBase.CUR_VIEWS.vTestDialog).toBe(false);
      expect(start).not.toHaveBeenCalled();
      expect(dlg.isValid).toBe(true);
      fades[0]();
      expect(start).toHaveBeenCalledTimes(1);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(dlg.isValid).toBe(false);
    });

    it('a dialog gone before the clouds close still calls fOnDialogClose once', () => {
      const closed = vi.fn();
      const dlg = open({ fOnDialogClose: closed }, true);
      dlg.closeDialog(false, true);
      d.runCanvasScene('next');
      expect(closed).toHaveBeenCalledTimes(1);
      // The fade finishes after the dialog is gone; this late completion must not report the close
      // again.
      fades[0]();
      expect(closed).toHaveBeenCalledTimes(1);
    });
  });
});
