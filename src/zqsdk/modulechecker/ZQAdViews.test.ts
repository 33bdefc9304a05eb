/*
 * Exercises the placeholder advert views on a test canvas: when a view is made and replaced, what
 * a click's answer does to it, and how fingers are followed. Taps and touches are sent through the
 * driver, so they reach the handlers by way of the engine's input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { stopSdk } from '../sdkTestHarness';
import { MCConsts } from './MCConsts';
import { childrenNamed, startPanelTest, tapNode, texts } from './mcTestKit';
import { ZQAdViewBase, ZQBannerView, ZQInterView, type ZQAdTouch } from './ZQAdViews';

afterEach(stopSdk);

const style = { left: 10, top: 20, width: 200, height: 60 };

describe('simulated ad views', () => {
  it('draws nothing without a style or a callback, and one view however often it is made', async () => {
    const { canvas } = await startPanelTest();
    const banner = new ZQBannerView();
    banner.createView(null, () => {});
    banner.createView(style, null);
    expect(banner.bannerView).toBeNull();
    banner.createView(style, () => {});
    // The second call destroys the first view before adding its own, which is why one child is
    // found below.
    banner.createView(style, () => {});
    const views = childrenNamed(canvas, 'BannerView');
    expect(views).toHaveLength(1);
    expect([views[0].x, views[0].y, views[0].zIndex, texts(views[0])]).toEqual([
      10,
      20,
      MCConsts.Z_TOP,
      ['X 关闭'],
    ]);
  });

  it('stays when the click answers true, closes otherwise', async () => {
    const { drv } = await startPanelTest();
    const inter = new ZQInterView();
    let keep = true;
    const onClick = vi.fn(() => keep);
    inter.createView(style, onClick);
    const view = inter.interView!;
    // The interstitial's outer node stays at 0 and its inner node carries the style's left of 10;
    // the banner test above finds the 10 on the view itself.
    expect([view.x, view.zIndex, view.getChildByName('inner')!.x]).toEqual([0, MCConsts.Z_TOP - 1, 10]);
    tapNode(drv, view.getChildByName('inner')!);
    expect(view.isValid).toBe(true);
    keep = false;
    tapNode(drv, view.getChildByName('inner')!);
    expect([onClick.mock.calls.length, view.isValid]).toEqual([2, false]);
  });

  it('follows one finger at a time unless told to follow several', async () => {
    const { canvas, drv } = await startPanelTest();
    const base = new ZQAdViewBase();
    const names = (multi: boolean) => {
      const n = new Node('touchy');
      // As large as the canvas, so both fingers land on it.
      n.setContentSize(576, 1024);
      canvas.addChild(n);
      const seen: string[] = [];
      base.registerEngineTouchHandler(n, (ev: ZQAdTouch) => seen.push(ev.name + ev.touch.id), multi);
      drv.touchDown(100, 100, 1);
      drv.touchDown(200, 200, 2);
      drv.touchMove(210, 210, 2);
      drv.touchUp(200, 200, 2);
      drv.touchUp(100, 100, 1);
      n.destroy();
      return seen;
    };
    // Finger 1 holds the node until it lifts, so nothing of finger 2 is reported.
    expect(names(false)).toEqual(['began1', 'ended1']);
    expect(names(true)).toEqual(['began1', 'began2', 'moved2', 'ended2', 'ended1']);
  });
});
