import { afterEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import type { Rect } from '../../../engine/core/math';
import { Tools } from '../../../zqframework/utils/Tools';
import { Spine } from '../../../zqframework/view/pooled/Spine';
import { Const, GuideMaskType } from '../../Const';
import { mgrGuide, MSG_GUIDE_POINT } from '../../manager/mgrGuide';
import { mgrPool } from '../../manager/mgrPool';
import { mgrTip } from '../../manager/mgrTip';
import type { vPromptDialog } from '../dialog/vPromptDialog';
import { calcTipPlace, fitTipBox, type vGuideView } from './vGuideView';
import { screenWorldRect } from './vGuideMask';
import { guideFixture, setUpGuideWorld, tearDownGuideWorld, type GuideWorld } from './guideTestKit';

const offs: (() => void)[] = [];
afterEach(() => {
  while (offs.length) offs.pop()!();
  tearDownGuideWorld();
});

function maskClicks(): { count: number } {
  const c = { count: 0 };
  const fn = (p: { id?: string }) => {
    if (p?.id === 'vGuideMask.click') c.count++;
  };
  globalEvents.on(MSG_GUIDE_POINT, fn);
  offs.push(() => globalEvents.off(MSG_GUIDE_POINT, fn));
  return c;
}

/** One running step of a fixture guide, its overlay loaded. */
async function oneStep(row: Record<string, unknown>, before?: (w: GuideWorld) => void) {
  const w = await setUpGuideWorld({
    guideDb: guideFixture([
      {
        id: 201,
        step: 0,
        bStartStep: true,
        startTrigger: [['t.begin']],
        completeTrigger: [['t.never']],
        ...row,
      },
    ]),
  });
  before?.(w);
  mgrGuide.startGuide(201, 0);
  await w.settle();
  w.d.step();
  return { w, view: mgrGuide.guideView! };
}

const area = (r: Rect) => r.width * r.height;
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width - 1e-6 &&
  b.x < a.x + a.width - 1e-6 &&
  a.y < b.y + b.height - 1e-6 &&
  b.y < a.y + a.height - 1e-6;

describe('tip placement', () => {
  const r = { x: 100, y: 300, width: 80, height: 40 };
  it.each([
    ['rightBottom', [200, -200], { x: 390, y: 90, anchorX: 0, anchorY: 1 }],
    ['', [0, 0], { x: 90, y: 320, anchorX: 1, anchorY: 0.5 }],
    ['left', [], { x: 90, y: 320, anchorX: 1, anchorY: 0.5 }],
    ['top', [0, 100], { x: 140, y: 450, anchorX: 0.5, anchorY: 0 }],
    ['bottom', [-200, -100], { x: -60, y: 190, anchorX: 0.5, anchorY: 1 }],
    ['leftTop', [5], { x: 95, y: 350, anchorX: 1, anchorY: 0 }],
    ['somewhere', '', { x: 140, y: 320, anchorX: 0.5, anchorY: 0.5 }],
  ])('%s with offset %j', (dir, offset, expected) => {
    expect(calcTipPlace(r, dir, offset)).toEqual(expected);
  });

  it('without a target the tip is centred on its offset', () => {
    expect(calcTipPlace(null, 'top', [30, -40])).toEqual({ x: 30, y: -40, anchorX: 0.5, anchorY: 0.5 });
  });

  it("the shipped merge step puts the tip's top-left corner 210 right of and 210 below the target", async () => {
    const w = await setUpGuideWorld();
    const item = w.place('dialogRoot_vMergeDialog', [60, 560, 90, 90], 'vMergeDialog.item1');
    w.place('dialogRoot_vMergeDialog', [200, 560, 90, 90], 'vMergeDialog.item2');
    mgrGuide.startGuide(101, 3);
    await w.settle();
    w.d.step();
    const view = mgrGuide.guideView!;
    const r = Tools.convertRectToNodeSpace(view, Tools.calcNodeBoundingBoxToWorld(item));
    const box = view.tip!.getBoundingBox();
    expect(box.x).toBeCloseTo(r.x + r.width + 210);
    expect(box.y + box.height).toBeCloseTo(r.y - 210);
    expect(view.tip!.labelContent!.string).toBe('试试把两个发型合成新发型。');
    expect(view.tip!.spriteNameBg!.node.active).toBe(false);
    // The bubble's content follows its box, wherever the anchor puts it.
    expect(
      Tools.calcNodeBoundingBoxToWorld(view.tip!.nodeResource!.getChildByName('nodeCenter')!.children[0]).x,
    ).toBeCloseTo(Tools.calcNodeBoundingBoxToWorld(view.tip!).x);
  });
});

describe('tip kept on screen', () => {
  const screen = { x: 0, y: 0, width: 576, height: 1024 };
  const size = { width: 420, height: 160 };
  it.each([
    ['fits: untouched', { x: 100, y: 500, anchorX: 0, anchorY: 1 }, { x: 100, y: 500, scale: 1 }],
    [
      'right edge: shrinks towards the anchor',
      { x: 366, y: 500, anchorX: 0, anchorY: 1 },
      { x: 366, y: 500, scale: 0.5 },
    ],
    [
      'left edge, anchored right',
      { x: 315, y: 500, anchorX: 1, anchorY: 0.5 },
      { x: 315, y: 500, scale: 0.75 },
    ],
    ['bottom edge', { x: 100, y: 120, anchorX: 0, anchorY: 1 }, { x: 100, y: 120, scale: 0.75 }],
    [
      'too little room even shrunk: moved in',
      { x: 500, y: 500, anchorX: 0, anchorY: 1 },
      { x: 366, y: 500, scale: 0.5 },
    ],
    [
      'anchor off screen: moved in',
      { x: -50, y: 1100, anchorX: 0.5, anchorY: 0.5 },
      { x: 105, y: 984, scale: 0.5 },
    ],
  ])('%s', (_name, place, expected) => {
    const fit = fitTipBox(place, size, screen);
    expect(fit.scale).toBeCloseTo(expected.scale);
    expect(fit.x).toBeCloseTo(expected.x);
    expect(fit.y).toBeCloseTo(expected.y);
  });

  it('the shipped merge step keeps the whole bubble on screen', async () => {
    const w = await setUpGuideWorld();
    w.place('dialogRoot_vMergeDialog', [60, 560, 90, 90], 'vMergeDialog.item1');
    w.place('dialogRoot_vMergeDialog', [200, 560, 90, 90], 'vMergeDialog.item2');
    mgrGuide.startGuide(101, 3);
    await w.settle();
    w.d.step();
    const tip = mgrGuide.guideView!.tip!;
    const box = Tools.calcNodeBoundingBoxToWorld(tip.nodeResource!.getChildByName('nodeCenter')!.children[0]);
    const s = screenWorldRect();
    expect(box.x).toBeGreaterThanOrEqual(s.x - 1e-6);
    expect(box.x + box.width).toBeLessThanOrEqual(s.x + s.width + 1e-6);
    expect(box.y).toBeGreaterThanOrEqual(s.y - 1e-6);
  });
});

describe('the mask', () => {
  it.each([
    [GuideMaskType.none_passAll, true, true, 0, false],
    [GuideMaskType.none_blockkAll, false, false, 2, false],
    [GuideMaskType.none_passHole, true, false, 1, false],
    [GuideMaskType.mask_passAll, true, true, 0, true],
    [GuideMaskType.mask_blockAll, false, false, 2, true],
    [GuideMaskType.mask_passHole, true, false, 1, true],
  ])(
    'mode %i: target pressed %s, neighbour pressed %s, mask clicks %i, drawn %s',
    async (mode, inHole, beside, clicks, drawn) => {
      let target!: { taps: number };
      let other!: { taps: number };
      const { w, view } = await oneStep({ maskType: mode, nodeNames: ['t.button'] }, (w) => {
        target = w.button('vScene', [200, 400, 100, 60], 't.button');
        other = w.button('vScene', [360, 400, 100, 60]);
      });
      const seen = maskClicks();
      w.d.tap(250, 430);
      w.d.tap(410, 430);
      expect([target.taps === 1, other.taps === 1, seen.count]).toEqual([inHole, beside, clicks]);
      expect(view.mask!.nodeLeftBottom!.visible).toBe(drawn);
    },
  );

  it('four blocks cover the screen outside the hole, and the hole picture lies on the target', async () => {
    let target!: { node: import('../../../engine/core/Node').Node };
    const { w, view } = await oneStep({ maskType: 5, nodeNames: ['t.button'] }, (w) => {
      target = w.button('vScene', [200, 400, 100, 60], 't.button');
    });
    const mask = view.mask!;
    const hole = Tools.calcNodeBoundingBoxToWorld(target.node);
    const blocks = [
      mask.spriteBlockLeft!,
      mask.spriteBlockRight!,
      mask.spriteBlockTop!,
      mask.spriteBlockBottom!,
    ]
      .filter((s) => s.node.active)
      .map((s) => s.node.getWorldRect());
    expect(blocks.some((b) => overlaps(b, hole))).toBe(false);
    for (let i = 0; i < blocks.length; i++)
      for (let j = i + 1; j < blocks.length; j++) expect(overlaps(blocks[i], blocks[j])).toBe(false);
    expect(blocks.reduce((s, b) => s + area(b), 0)).toBeCloseTo(576 * 1024 - area(hole));
    const pic = mask.spriteHole!.node.getWorldRect();
    expect([pic.x, pic.y, pic.width, pic.height]).toEqual([hole.x, hole.y, hole.width, hole.height]);

    // It comes up from transparent over 0.3 s.
    expect(mask.nodeLeftBottom!.opacity).toBeLessThan(255);
    w.pass(0.35);
    expect(mask.nodeLeftBottom!.opacity).toBe(255);

    // The target gone, the blocks close over the whole screen and every touch stops at the mask.
    target.node.destroy();
    w.d.step();
    const cover = mask.spriteBlockLeft!.node.getWorldRect();
    expect([cover.x, cover.y, cover.width, cover.height]).toEqual([0, 0, 576, 1024]);
    expect(mask.letsThrough({ x: 250, y: 430 })).toBe(false);
  });

  it('taking the overlay down lets touches through at once and removes it after its fade', async () => {
    let target!: { taps: number };
    const { w, view } = await oneStep({ maskType: 1, nodeNames: ['t.button'] }, (w) => {
      target = w.button('vScene', [200, 400, 100, 60], 't.button');
    });
    w.d.tap(250, 430);
    mgrGuide.cancelGuide();
    w.d.tap(250, 430);
    expect(target.taps).toBe(1);
    expect(view.isValid).toBe(true);
    w.pass(0.4);
    expect(view.isValid).toBe(false);
  });
});

describe('the skip corner', () => {
  async function corner() {
    const { w } = await oneStep({ maskType: 5, nodeNames: ['t.button'] }, (w) => {
      w.button('vScene', [200, 400, 100, 60], 't.button');
    });
    const prompt = vi.spyOn(mgrTip, 'alertPrompt2');
    const taps = (n: number, x = 50, y = 1000) => {
      for (let i = 0; i < n; i++) {
        w.clock.advance(200);
        w.d.tap(x, y);
      }
    };
    return { w, prompt, taps };
  }

  it('twenty quick taps open the skip prompt above the dialogs', async () => {
    const { prompt, taps } = await corner();
    taps(19);
    expect(prompt).not.toHaveBeenCalled();
    taps(1);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(prompt.mock.calls[0].slice(0, 6)).toEqual([
      '提示',
      '是否跳过新手引导？',
      '取消',
      '跳过',
      null,
      null,
    ]);
    const dialog = prompt.mock.results[0].value as vPromptDialog;
    expect(dialog.nodeRoot!.zIndex).toBe(Const.GLOBAL_ORDER_DIALOG + 1);
  });

  it('a pause of half a second starts the count again', async () => {
    const { w, prompt, taps } = await corner();
    taps(10);
    w.clock.advance(500);
    taps(19);
    expect(prompt).not.toHaveBeenCalled();
    taps(1);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it.each([
    [101, 1000],
    [50, 923],
    [300, 600],
  ])('taps at (%i, %i) never count', async (x, y) => {
    const { prompt, taps } = await corner();
    taps(40, x, y);
    expect(prompt).not.toHaveBeenCalled();
  });

  it.each([
    ['跳过', 'button2', false],
    ['取消', 'button1', true],
  ])('choosing "%s" leaves the guide running: %s', async (_text, button, running) => {
    const { w, prompt, taps } = await corner();
    taps(20);
    const dialog = prompt.mock.results[0].value as vPromptDialog;
    await w.settle();
    w.pass(1);
    w.tapNode(
      (dialog as unknown as Record<string, { node: import('../../../engine/core/Node').Node }>)[button].node,
    );
    expect(mgrGuide.isGuiding()).toBe(running);
    expect(mgrGuide.bDebugCloseGuide).toBe(!running);
    expect(dialog.bClosing).toBe(true);
  });
});

describe('pointer, voice and tip of a step', () => {
  it('a tap step puts the pooled tapping hand on the centre of its target and gives it back at the end', async () => {
    let target!: { node: import('../../../engine/core/Node').Node };
    const { w, view } = await oneStep(
      { maskType: 5, nodeNames: ['t.button'], arrowType: 'click', soundId: 302 },
      (w) => {
        target = w.button('vScene', [200, 400, 100, 60], 't.button');
      },
    );
    const hand = view.nodeSpine as Spine;
    expect(hand).toBeInstanceOf(Spine);
    const r = Tools.convertRectToNodeSpace(view, Tools.calcNodeBoundingBoxToWorld(target.node));
    expect([hand.x, hand.y]).toEqual([r.x + r.width / 2, r.y + r.height / 2]);
    await w.settle();
    expect(hand.isLoaded()).toBe(true);
    expect(w.sound.mock.calls).toEqual([[302]]);

    mgrGuide.cancelGuide();
    expect(hand.parent).toBeNull();
    expect(mgrPool.get('spine', 'ui_guide_click')).toBe(hand);
  });

  it('a tap step without its target warns once and leaves the hand where it is', async () => {
    const { w, view } = await oneStep({
      maskType: 5,
      nodeNames: ['t.missing'],
      arrowType: 'click',
      tipContent: '看这里',
      tipOffset: [30, -40],
    });
    w.d.frames(5);
    const said = (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.filter(
      (c) => c[0] === 'vGuideView.updatePos rect not found!',
    );
    expect(said).toHaveLength(1);
    expect([view.nodeSpine!.x, view.nodeSpine!.y]).toEqual([0, 0]);
    expect([view.tip!.x, view.tip!.y, view.tip!.anchorX, view.tip!.anchorY]).toEqual([30, -40, 0.5, 0.5]);
    expect(view.tip!.labelContent!.string).toBe('看这里');
  });

  it("a drag step glides the hand from the first node through the others, in the row's order", async () => {
    const nodes: import('../../../engine/core/Node').Node[] = [];
    const { view } = await oneStep(
      { maskType: 2, nodeNames: ['t.a', ['t.b'], 't.c'], arrowType: 'slide' },
      (w) => {
        nodes.push(w.place('vScene', [100, 100, 40, 40], 't.a'));
        nodes.push(w.place('vScene', [300, 200, 40, 40], 't.b'));
        nodes.push(w.place('vScene', [100, 500, 40, 40], 't.c'));
      },
    );
    const centres = nodes.map((n) => {
      const r = Tools.convertRectToNodeSpace(view, Tools.calcNodeBoundingBoxToWorld(n));
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    expect(view.arrow!.path).toEqual(centres);
    expect(view.tip).toBeNull();
  });

  it('the overlay of a shipped step is not drawn twice when a step is started by hand over another', async () => {
    const w = await setUpGuideWorld();
    w.place('vMergeScene', [100, 100, 80, 60], 'vMergeScene.buttonMerge');
    mgrGuide.startGuide(101, 0);
    const first = mgrGuide.guideView as vGuideView;
    mgrGuide.startGuide(108, 0);
    expect(first.isRemoving()).toBe(true);
    expect(mgrGuide.guideView).not.toBe(first);
  });
});
