/*
 * Checks which node receives a touch when a Mask sits above an oversized child. The scene helper
 * builds the nodes and returns tapAt, which taps a screen point and names the first node hit:
 * 'child' where the mask lets the touch through, 'background' where it does not. The table runs
 * one tap per mask type, inversion and stencil, and the later tests cover many overlapping dots
 * and nested masks.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, NodeEvent } from '../core/Node';
import { getComponentClass } from '../core/registry';
import { Mask, MaskType } from './Mask';

/**
 * A 200 x 100 mask centred on the screen (world box x 188..388, y 462..562) over one child that
 * covers far more than the mask, and a background beneath that takes whatever the child does not.
 */
function scene(type: MaskType, inverted: boolean, stencil?: (m: Mask) => void) {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  const hits: string[] = [];
  const touchable = (name: string, w: number, h: number) => {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.on(NodeEvent.TOUCH_START, () => hits.push(name));
    return n;
  };
  canvas.addChild(touchable('background', 576, 1024));
  const maskNode = new Node('mask');
  maskNode.setContentSize(200, 100);
  canvas.addChild(maskNode);
  const mask = maskNode.addComponent(Mask);
  mask.maskType = type;
  mask.inverted = inverted;
  stencil?.(mask);
  maskNode.addChild(touchable('child', 500, 500));
  const tapAt = (x: number, y: number) => {
    // The array is shared by all taps on this scene, so it is emptied first; otherwise hits[0]
    // would still name an earlier tap's node.
    hits.length = 0;
    d.tap(x, y);
    return hits[0];
  };
  return { d, canvas, mask, tapAt };
}

/**
 * The mask's centre is at (288, 512). The box corner point lies 2 units inside both edges, yet
 * outside the ellipse, since (98 / 100)² + (48 / 50)² is about 1.88. The point at y 700 is above
 * the mask but still on the child, which reaches up to 762. The dot's local centre (50, 0) is 338
 * on screen, and its radius of 20 leaves the mask's centre uncovered.
 */
const CENTRE = [288, 512] as const;
const BOX_CORNER = [190, 464] as const;
const OUTSIDE_BOX = [288, 700] as const;
const ON_DOT = [338, 512] as const;
const dot = (m: Mask) => {
  m.stencil.circle(50, 0, 20);
  m.stencil.fill();
};

describe('Mask touches', () => {
  it('is registered for prefabs', () => {
    expect(getComponentClass('Mask')).toBe(Mask);
  });

  it.each([
    ['rect: inside', MaskType.RECT, false, undefined, BOX_CORNER, 'child'],
    ['rect: outside the box', MaskType.RECT, false, undefined, OUTSIDE_BOX, 'background'],
    ['rect inverted: inside', MaskType.RECT, true, undefined, CENTRE, 'background'],
    ['rect inverted: outside the box', MaskType.RECT, true, undefined, OUTSIDE_BOX, 'child'],
    ['ellipse: centre', MaskType.ELLIPSE, false, undefined, CENTRE, 'child'],
    ['ellipse: box corner outside the ellipse', MaskType.ELLIPSE, false, undefined, BOX_CORNER, 'background'],
    ['ellipse inverted: centre', MaskType.ELLIPSE, true, undefined, CENTRE, 'background'],
    ['ellipse inverted: box corner', MaskType.ELLIPSE, true, undefined, BOX_CORNER, 'child'],
    ['stencil, empty: nothing shows', MaskType.GRAPHICS, false, undefined, CENTRE, 'background'],
    ['stencil, empty, inverted: everything shows', MaskType.GRAPHICS, true, undefined, CENTRE, 'child'],
    ['stencil: on a dot', MaskType.GRAPHICS, false, dot, ON_DOT, 'child'],
    ['stencil: beside the dot', MaskType.GRAPHICS, false, dot, CENTRE, 'background'],
    ['stencil inverted: on the dot', MaskType.GRAPHICS, true, dot, ON_DOT, 'background'],
    ['stencil inverted: beside it, even outside the box', MaskType.GRAPHICS, true, dot, OUTSIDE_BOX, 'child'],
    [
      'stencil cleared after drawing',
      MaskType.GRAPHICS,
      false,
      (m: Mask) => (dot(m), m.stencil.clear()),
      ON_DOT,
      'background',
    ],
  ])('%s', (_name, type, inverted, stencil, [x, y], expected) => {
    expect(scene(type, inverted, stencil).tapAt(x, y)).toBe(expected);
  });

  it('thousands of overlapping dots hit-test as their union', () => {
    const { mask, tapAt } = scene(MaskType.GRAPHICS, true);
    // Dots sit 4 apart in 40 columns and 0.25 apart in 75 rows, so many cover the local origin.
    // Their tops end at 8.5 + 10 = 18.5, well below the second tap at local y 88.
    for (let i = 0; i < 3000; i++) {
      mask.stencil.circle(-80 + (i % 40) * 4, -10 + Math.floor(i / 40) * 0.25, 10);
      mask.stencil.fill();
    }
    // Covered by many dots at once: still hidden by the inverted mask.
    expect(tapAt(288, 512)).toBe('background');
    expect(tapAt(288, 600)).toBe('child');
  });

  it('nested masks clip by both; a sibling outside them is unaffected', () => {
    const { d, canvas, mask, tapAt } = scene(MaskType.RECT, false);
    const inner = new Node('inner');
    inner.setContentSize(100, 100);
    const innerMask = inner.addComponent(Mask);
    innerMask.maskType = MaskType.ELLIPSE;
    const child = mask.node.getChildByName('child')!;
    // The child moves under the inner node so that both masks are its ancestors.
    child.removeFromParent();
    inner.addChild(child);
    mask.node.addChild(inner);
    const sibling = new Node('sibling');
    sibling.setContentSize(50, 50);
    sibling.setPosition(0, 200);
    const seen: string[] = [];
    sibling.on(NodeEvent.TOUCH_START, () => seen.push('sibling'));
    canvas.addChild(sibling);
    expect(tapAt(288, 512)).toBe('child');
    // Inside the outer rectangle, outside the inner ellipse's box corner.
    expect(tapAt(240, 465)).toBe('background');
    // The child's own box also covers this point, but both masks cut it off there.
    d.tap(288, 712);
    expect(seen).toEqual(['sibling']);
  });
});
