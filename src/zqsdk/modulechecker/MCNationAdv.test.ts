/*
 * Exercises MCNationAdv through a driven scene: layout arithmetic first, then the simulated banner
 * and interstitial, then the named reference rectangles. Advert tests pass in callbacks that log
 * to an array and compare the whole array, so order and repetition count as much as presence.
 * Rectangle tests depend on two kinds of waiting: settleLoads for the picture, and h.clock for the
 * 0.1 s retries. Most scene tests begin with startPanelTest, and stopSdk runs after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Sprite } from '../../engine/components/Sprite';
import { createCanvasScene } from '../../engine/core/Scene';
import { stopSdk } from '../sdkTestHarness';
import type { MCNationAdvData } from './IMCPanel';
import { MCConsts } from './MCConsts';
import { bannerLayout, canvasOriginSize, interLayout, MCNationAdv } from './MCNationAdv';
import { childrenNamed, settleLoads, startPanelTest, tapNode, texts, worldOf } from './mcTestKit';

afterEach(stopSdk);

/**
 * Builds advert data whose callbacks all write to one array, so a test can check the exact
 * sequence. Values in extra replace the default title and description or add further fields.
 */
function advert(extra: Partial<MCNationAdvData['nationData']> = {}) {
  const calls: string[] = [];
  const data: MCNationAdvData = {
    nationData: { title: '标题', desc: '描述', ...extra },
    onShow: () => calls.push('show'),
    onError: (m) => calls.push('error:' + m),
    onClick: () => calls.push('click'),
    onClose: () => calls.push('close'),
  };
  return { data, calls };
}

describe('advert geometry', () => {
  it('sizes the banner of a 720 x 1280 canvas', () => {
    // The expected numbers hang together: 205.71 is 2/7 of 720, the picture is 16/9 of that
    // height, and side is half of the remaining 354.29. The icon is 0.6 of side and centred in the
    // leftmost strip, at -360 + 88.57.
    const L = bannerLayout(720, 1280, 1);
    expect(L.bw).toBe(720);
    expect(L.bh).toBeCloseTo(205.71, 2);
    expect(L.picture.w).toBeCloseTo(365.71, 2);
    expect(L.side).toBeCloseTo(177.14, 2);
    expect(L.icon.size).toBeCloseTo(106.29, 2);
    expect(L.icon.x).toBeCloseTo(-271.43, 2);
    // Measured from the canvas centre: a banner centred at about -537.14 has its bottom edge at
    // -640.
    expect(L.rootY).toBeCloseTo((205.714 - 1280) / 2, 2);
    expect(bannerLayout(720, 1280, 2).bw).toBe(1440);
  });

  it('sizes the interstitial of a 720 x 1280 canvas', () => {
    // 619.2 is 86% of the 720 width, and the picture height is 9/16 of that.
    const L = interLayout(720, 1280);
    expect(L.S).toBeCloseTo(619.2, 5);
    expect(L.picture.h).toBeCloseTo(348.3, 5);
  });

  // Each row is screen, canvas, visible size. One canvas side is kept and the other grows until
  // the shape matches the screen: 360 x 720 keeps the width 720 and needs a height of 1440, while
  // 1000 x 1000 keeps the height 1280. Equal proportions change nothing.
  it.each([
    [
      { width: 360, height: 720 },
      { width: 720, height: 1280 },
      { width: 720, height: 1440 },
    ],
    [
      { width: 1000, height: 1000 },
      { width: 720, height: 1280 },
      { width: 1280, height: 1280 },
    ],
    [
      { width: 720, height: 1280 },
      { width: 720, height: 1280 },
      { width: 720, height: 1280 },
    ],
    [
      { width: 2000, height: 1000 },
      { width: 576, height: 1024 },
      { width: 2048, height: 1024 },
    ],
  ])('a %j screen shows %j of canvas as %j', (frame, canvas, visible) => {
    expect(canvasOriginSize(frame, canvas)).toEqual(visible);
  });
});

describe('simulated banner', () => {
  it('reports show at once, clicks anywhere on it, and closes once through its icon', async () => {
    const { canvas, drv } = await startPanelTest();
    const adv = new MCNationAdv();
    const { data, calls } = advert({ targetTitle: '' });
    adv.showNationBanner(data);
    // Checked without any await, so the show report has to come from within showNationBanner
    // itself.
    expect(calls).toEqual(['show']);
    const root = adv.bannerRootNode!;
    expect(root.zIndex).toBe(MCConsts.Z_NATION_BANNER);
    // bottom edge on the canvas's bottom edge
    expect(worldOf(root, { x: 0, y: -root.height / 2 }).y).toBeCloseTo(0);
    // The advert was given an empty targetTitle, so this is the fallback caption of the button.
    expect(texts(root)).toContain('点击查看');
    tapNode(drv, root.getChildByName('picture')!);
    tapNode(drv, root.getChildByName('action')!);
    // Unlike the interstitial, the banner stays up after a click, so two taps give two clicks and
    // no close.
    expect(calls).toEqual(['show', 'click', 'click']);
    expect(root.isValid).toBe(true);

    tapNode(drv, root.getChildByName('close')!);
    expect(calls).toEqual(['show', 'click', 'click', 'close']);
    expect([root.isValid, adv.bannerShowingObj]).toEqual([false, null]);
    // Closing again once the icon has closed it must not report a second time.
    adv.closeNationBanner();
    expect(calls.filter((c) => c === 'close')).toHaveLength(1);
    expect(childrenNamed(canvas, 'nationBanner')).toHaveLength(0);
  });

  it('refuses a second banner through the new one only', async () => {
    await startPanelTest();
    const adv = new MCNationAdv();
    const first = advert();
    const second = advert();
    adv.showNationBanner(first.data);
    adv.showNationBanner(second.data);
    // The refusal goes to the newcomer's onError, with no show before it, and the first advert
    // stays the current one.
    expect(second.calls).toEqual(['error:已经有 banner 正在展示中']);
    expect(adv.bannerShowingObj).toBe(first.data);
    expect(first.calls).toEqual(['show']);
  });

  it.each(['banner', 'inter'] as const)(
    'a %s gone with its scene reports its close once and lets the next scene show one',
    async (kind) => {
      const { drv } = await startPanelTest();
      const adv = new MCNationAdv();
      const show = (d: MCNationAdvData) => (kind === 'banner' ? adv.showNationBanner(d) : adv.showNationInter(d));
      const close = () => (kind === 'banner' ? adv.closeNationBanner() : adv.closeNationInter());
      const first = advert();
      show(first.data);
      // Nobody calls close here. Replacing the scene has to produce the close report and also free
      // the slot, or the second advert would be refused.
      const next = drv.runCanvasScene('Next');
      drv.step();
      expect(first.calls).toEqual(['show', 'close']);
      const second = advert();
      show(second.data);
      expect(second.calls).toEqual(['show']);
      expect(childrenNamed(next, kind === 'banner' ? 'nationBanner' : 'nationInter')).toHaveLength(1);
      // Two calls, one report: the second finds nothing showing. The first advert's log must not
      // grow either, as its close was reported when its scene went.
      close();
      close();
      expect(first.calls).toEqual(['show', 'close']);
      expect(second.calls).toEqual(['show', 'close']);
    },
  );

  it('reports nodeCanvas not found when the scene has no canvas', async () => {
    const { drv } = await startPanelTest();
    const scene = createCanvasScene('Bare');
    // Takes the canvas out before the scene runs, so both adverts find none and report an error
    // without a show.
    scene.removeAllChildren();
    drv.runScene(scene);
    const adv = new MCNationAdv();
    const b = advert();
    const i = advert();
    adv.showNationBanner(b.data);
    adv.showNationInter(i.data);
    expect([b.calls, i.calls]).toEqual([['error:nodeCanvas not found!'], ['error:nodeCanvas not found!']]);
    // A failed show must not occupy the slot, or later banners would be refused.
    expect(adv.bannerShowingObj).toBeNull();
  });

  it('draws the red icon only when no icon address is given', async () => {
    await startPanelTest();
    const adv = new MCNationAdv();
    adv.showNationBanner(advert().data);
    expect(adv.bannerRootNode!.getChildByName('icon')!.color).toMatchObject({ r: 220, g: 0, b: 50 });
    // The banner has to be closed in between, since a second one is refused while the first is
    // showing.
    adv.closeNationBanner();
    adv.showNationBanner(advert({ icon: 'https://img.example/i.png' }).data);
    expect(adv.bannerRootNode!.getChildByName('icon')!.color).toMatchObject({ r: 255, g: 255, b: 255 });
  });
});

describe('simulated interstitial', () => {
  it('clicks and closes on its picture or button, closes alone on its icon, ignores its text', async () => {
    const { drv } = await startPanelTest();
    const adv = new MCNationAdv();
    const a = advert();
    adv.showNationInter(a.data);
    const square = adv.interRootNode!.getChildByName('content')!;
    // The description takes the text place here; the title appears only when there is no
    // description, as the test after this one checks.
    expect(texts(square)).toEqual(['描述', '点击查看']);
    tapNode(
      drv,
      square.children.find((c) => c.name === 'label')!,
    );
    // Neither the tap on the text nor this one close to the screen corner may report anything.
    drv.tap(5, 5);
    expect(a.calls).toEqual(['show']);
    tapNode(drv, square.getChildByName('pictureArea')!, { x: -100, y: 0 });
    // One tap gives both reports, click before close, and clears the slot so that the next advert
    // can show.
    expect(a.calls).toEqual(['show', 'click', 'close']);
    expect(adv.interShowingObj).toBeNull();

    const b = advert();
    adv.showNationInter(b.data);
    tapNode(drv, adv.interRootNode!.findDeep('close')!);
    expect(b.calls).toEqual(['show', 'close']);

    const c = advert();
    adv.showNationInter(c.data);
    tapNode(drv, adv.interRootNode!.findDeep('action')!);
    expect(c.calls).toEqual(['show', 'click', 'close']);
  });

  it('shows the title when there is no description', async () => {
    await startPanelTest();
    const adv = new MCNationAdv();
    // Passes no callbacks at all, so showing must work without them.
    adv.showNationInter({ nationData: { title: 'only title' } });
    expect(texts(adv.interRootNode!)).toContain('only title');
  });
});

describe('reference rectangles', () => {
  async function rects() {
    const t = await startPanelTest();
    const adv = new MCNationAdv();
    return { ...t, adv };
  }

  it('keeps one rectangle per name, labelled and half-transparent black, once the white picture is there', async () => {
    const { canvas, adv } = await rects();
    adv.showReferenceRect('A', 0.5, 0.5, 100, 50);
    adv.showReferenceRect('A', 0.25, 0.5, 80, 40);
    // Nothing is drawn until the picture has loaded. Both calls for A are pending at this point,
    // and only the later one's size and position may survive.
    expect(adv.nodeReferenceRects.size).toBe(0);
    await settleLoads();
    const nodes = canvas.children.filter((c) => c.name === 'referenceRect_A');
    expect(nodes).toHaveLength(1);
    const rect = adv.nodeReferenceRects.get('A')!;
    expect(rect.getContentSize()).toEqual({ width: 80, height: 40 });
    // Positions are fractions of the visible size, measured from the centre: (0.25 - 0.5) * 576 =
    // -144.
    expect(rect.x).toBeCloseTo(-0.25 * 576);
    expect([rect.opacity, rect.color.r, texts(rect)]).toEqual([127, 0, ['A']]);
    expect(rect.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    // a cached picture makes the next one at once
    adv.showReferenceRect('B', 0.5, 0.5, 10, 10);
    expect(adv.nodeReferenceRects.has('B')).toBe(true);
  });

  it('puts the top-left anchored corner at the top-left of the screen from either form', async () => {
    const { adv, drv } = await rects();
    drv.setFrameSize(288, 600);
    await settleLoads();
    // The same corner in two notations: fractions count upwards, so the top is 1, while view
    // points count down from the top, so it is 0. The screen of 288 x 600 shows 576 x 1200, which
    // puts the corner at (-288, 600).
    adv.showReferenceRect('frac', 0, 1, 100, 100, 0, 1);
    adv.showReferenceRectFromViewPoint('px', 0, 0, 100, 100, 0, 1);
    await settleLoads();
    const visible = adv.getCanvasOriginSize();
    expect(visible).toEqual({ width: 576, height: 1200 });
    for (const name of ['frac', 'px']) {
      const n = adv.nodeReferenceRects.get(name)!;
      expect([n.x, n.y, n.anchorX, n.anchorY]).toEqual([-288, 600, 0, 1]);
    }
  });

  it('never lets a hidden rectangle appear, even when its picture lands later', async () => {
    const { adv, canvas } = await rects();
    adv.showReferenceRect('gone', 0.5, 0.5, 10, 10);
    // Hidden while the load is still pending, so the load's completion has to notice that the name
    // is no longer wanted.
    adv.hideReferenceRect('gone');
    await settleLoads();
    expect(canvas.children.some((c) => c.name === 'referenceRect_gone')).toBe(false);
    adv.hideAllReferenceRects();
    expect(adv.nodeReferenceRects.size).toBe(0);
  });

  it('comes back 0.1 s after its scene goes, unless hidden meanwhile', async () => {
    const { adv, drv, h } = await rects();
    await settleLoads();
    adv.showReferenceRect('kept', 0.5, 0.5, 10, 10);
    adv.showReferenceRect('dropped', 0.5, 0.5, 10, 10);
    const next = drv.runCanvasScene('Next');
    // Falls between the loss of the scene and the retry 100 ms later, so hiding must also cancel a
    // rectangle that has no node at the moment.
    adv.hideReferenceRect('dropped');
    h.clock.advance(100);
    expect(childrenNamed(next, 'referenceRect_kept')).toHaveLength(1);
    expect(childrenNamed(next, 'referenceRect_dropped')).toHaveLength(0);
    adv.hideAllReferenceRects();
    // Well past several retry periods, to show that hiding all of them leaves no timer that brings
    // one back.
    h.clock.advance(500);
    expect(next.children.filter((c) => c.name.startsWith('referenceRect_'))).toHaveLength(0);
  });

  it('waits for a canvas, asking again every 0.1 s', async () => {
    const { h, drv } = await startPanelTest({ noScene: true });
    const adv = new MCNationAdv();
    adv.showReferenceRect('early', 0.5, 0.5, 10, 10);
    // The retries at 100 and 200 ms find no canvas; the one at 300 ms does. Exactly one node at
    // the end shows that the repeated attempts do not pile up.
    h.clock.advance(200);
    const canvas = drv.runCanvasScene();
    h.clock.advance(100);
    await settleLoads();
    expect(childrenNamed(canvas, 'referenceRect_early')).toHaveLength(1);
  });
});
