/*
 * Exercises MaskClipper by reading back the ellipse commands recorded on its stencil and by asking
 * its mask which points count as inside. Each test gets a fresh headless driver and canvas, and a
 * clipper can draw at once because adding it to that canvas makes its content ready. The last test
 * draws before that point, to cover the calls held back until then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { Node } from '../../engine/core/Node';
import { Tools } from '../utils/Tools';
import { MaskClipper } from './MaskClipper';

type Dot = { cx: number; cy: number; rx: number };

/**
 * Centres are rounded to six decimals because points along a line are computed from an angle,
 * which leaves tiny floating-point errors; the radius is compared exactly.
 */
function dots(c: MaskClipper): Dot[] {
  return (c.drawNode!.commands.filter((k) => k.op === 'ellipse') as unknown as Dot[]).map(
    ({ cx, cy, rx }) => ({
      cx: Math.round(cx * 1e6) / 1e6,
      cy: Math.round(cy * 1e6) / 1e6,
      rx,
    }),
  );
}

describe('MaskClipper', () => {
  let d: HeadlessDriver;
  let canvas: Node;
  beforeEach(() => {
    d = new HeadlessDriver();
    canvas = d.runCanvasScene();
  });
  afterEach(() => {
    // The random source is shared through Tools, so the scripted one set by the jitter test must
    // not leak into later tests.
    Tools.setRandomSource(null);
    vi.restoreAllMocks();
  });

  function clipper(x = 0, y = 0): MaskClipper {
    const c = new MaskClipper();
    c.setContentSize(200, 200);
    c.setPosition(x, y);
    canvas.addChild(c);
    return c;
  }

  // All lines run 10 units along x. From 0 with step 4 the dots fall at 0, 4 and 8, since 12 is
  // past the end; from 2 they fall at 2, 6 and 10, the end itself included.
  it.each([
    ['step 4 from the first point', [0, 0, 10, 0, 10, 0, 0, 4], [0, 4, 8]],
    ['a step that divides the length reaches the second point', [0, 0, 10, 0, 3, 0, 2, 4], [2, 6, 10]],
    ['a start past the end draws nothing', [0, 0, 10, 0, 3, 0, 11, 1], []],
    ['a step of 0 draws one dot and ends', [0, 0, 10, 0, 3, 0, 0, 0], [0]],
  ])('drawLine: %s', (_label, args, xs) => {
    const c = clipper();
    const [x1, y1, x2, y2, r, j, start, step] = args;
    c.drawLine(x1, y1, x2, y2, r, j, start, step);
    expect(dots(c).map((p) => p.cx)).toEqual(xs);
  });

  it('draws nothing for dots of radius 0 and keeps jittered radii inside the range', () => {
    const c = clipper();
    c.drawLine(0, 0, 0, 20, 0, 0, 0, 5);
    expect(dots(c)).toEqual([]);
    let flip = 0;
    // The source alternates between its extremes: 0 gives a jitter of -2 and 0.999 gives +2, so
    // radius 4 becomes 2, 6, 2.
    Tools.setRandomSource(() => (flip++ % 2 ? 0.999 : 0));
    c.drawLine(0, 0, 0, 20, 4, 2, 0, 10);
    expect(dots(c)).toEqual([
      { cx: 0, cy: 0, rx: 2 },
      { cx: 0, cy: 10, rx: 6 },
      { cx: 0, cy: 20, rx: 2 },
    ]);
  });

  it('converts world points into its own space', () => {
    const c = clipper(100, 50);
    const world = canvas.convertToWorldSpaceAR({ x: 130, y: 40 });
    // The clipper sits at (100, 50), so the canvas point (130, 40) is (30, -10) in its space; no
    // radius is passed, hence the default of 10.
    c.drawDotWithWorldPos(world.x, world.y);
    const a = canvas.convertToWorldSpaceAR({ x: 100, y: 50 });
    const b = canvas.convertToWorldSpaceAR({ x: 100, y: 62 });
    c.drawLineWithWorldSpace(a.x, a.y, b.x, b.y, 5, 0, 0, 4);
    expect(dots(c)).toEqual([
      { cx: 30, cy: -10, rx: 10 },
      { cx: 0, cy: 0, rx: 5 },
      { cx: 0, cy: 4, rx: 5 },
      { cx: 0, cy: 8, rx: 5 },
      { cx: 0, cy: 12, rx: 5 },
    ]);
  });

  it('lets its children be hit only where painted, or only elsewhere when inverted', () => {
    const c = clipper();
    c.drawDot(0, 0, 10);
    const at = (x: number, y: number) => c.mask!.clipContainsWorldPoint(c.convertToWorldSpaceAR({ x, y }));
    expect([at(0, 0), at(50, 50)]).toEqual([true, false]);
    c.setMaskInverted(true);
    expect([at(0, 0), at(50, 50)]).toEqual([false, true]);
    c.clear();
    c.setMaskInverted(false);
    expect(at(0, 0)).toBe(false);
  });

  // Held calls replay once the clipper joins the canvas, so both the inversion and the dot take
  // effect then. A clipper destroyed first never gets a draw node.
  it('holds drawing until its content is ready, and drops it when destroyed before', () => {
    const early = new MaskClipper();
    early.setMaskInverted(true);
    early.drawDot(1, 2, 3);
    expect(early.drawNode).toBeNull();
    canvas.addChild(early);
    expect(early.mask!.inverted).toBe(true);
    expect(dots(early)).toEqual([{ cx: 1, cy: 2, rx: 3 }]);

    const gone = new MaskClipper();
    gone.drawDot(1, 2);
    gone.destroy();
    expect(gone.drawNode).toBeNull();
  });
});
