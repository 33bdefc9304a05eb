/*
 * Checks the position and size a widget gives its node under a parent whose origin is off-centre.
 * The helper builds the scene, lets the test set the widget's options, and attaches the child
 * last. Most cases then read the result of that first alignment, while the others resize the
 * parent or call for alignment directly.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Widget } from './Widget';

/** A 100 x 50 child of a 400 x 300 parent anchored at its bottom-left quarter point. */
function setup(configure: (w: Widget) => void, anchor: [number, number] = [0.5, 0.5], scale = 1) {
  const d = new HeadlessDriver();
  const parent = new Node('parent');
  parent.setContentSize(400, 300);
  parent.setAnchorPoint(0.25, 0.25); // spans x -100..300, y -75..225
  d.runCanvasScene().addChild(parent);
  const child = new Node('child');
  child.setContentSize(100, 50);
  child.setAnchorPoint(anchor[0], anchor[1]);
  child.scale = scale;
  const w = child.addComponent(Widget);
  // Options must be set before the child joins the scene, because in 'once' mode enabling is the
  // only automatic alignment.
  configure(w);
  parent.addChild(child);
  return { d, parent, child, w };
}

describe('Widget', () => {
  // Expected values are x, y, width, height in the parent's space. For left and top, x = -100 + 10
  // + 50 = -40 and y = 225 - 20 - 25 = 180. Stretching gives width 400 - 10 - 30 = 360, so x =
  // -100 + 10 + 180 = 90. Mirroring swaps the anchor's sides: all 100 units lie before the
  // position, so x = -100 + 100 = 0.
  it.each([
    [
      'left and top',
      { isAlignLeft: true, left: 10, isAlignTop: true, top: 20 },
      [0.5, 0.5],
      1,
      [-40, 180, 100, 50],
    ],
    [
      'right and bottom',
      { isAlignRight: true, right: 10, isAlignBottom: true, bottom: 20 },
      [0.5, 0.5],
      1,
      [240, -30, 100, 50],
    ],
    [
      'right and bottom, corner anchor',
      { isAlignRight: true, right: 10, isAlignBottom: true, bottom: 20 },
      [1, 0],
      1,
      [290, -55, 100, 50],
    ],
    [
      'fractions of the parent',
      {
        isAlignLeft: true,
        left: 0.5,
        isAbsoluteLeft: false,
        isAlignTop: true,
        top: 0.1,
        isAbsoluteTop: false,
      },
      [0, 1],
      1,
      [100, 195, 100, 50],
    ],
    [
      'centred with offsets',
      { isAlignHorizontalCenter: true, horizontalCenter: 5, isAlignVerticalCenter: true, verticalCenter: -5 },
      [0, 0],
      1,
      [55, 45, 100, 50],
    ],
    [
      'stretched both ways',
      {
        isAlignLeft: true,
        isAlignRight: true,
        left: 10,
        right: 30,
        isAlignTop: true,
        isAlignBottom: true,
        top: 0,
        bottom: 100,
      },
      [0.5, 0.5],
      1,
      [90, 125, 360, 200],
    ],
    [
      'scaled node keeps its visual distance',
      { isAlignLeft: true, left: 10, isAlignTop: true, top: 0 },
      [0.5, 0.5],
      2,
      [10, 175, 100, 50],
    ],
    ['mirrored node', { isAlignLeft: true, left: 0 }, [0, 0.5], -1, [0, 0, 100, 50]],
  ] as const)('%s', (_name, opts, anchor, scale, expected) => {
    const { child } = setup((w) => Object.assign(w, opts), [anchor[0], anchor[1]], scale);
    expect([child.x, child.y, child.width, child.height]).toEqual(expected);
  });

  it('aligns once unless asked again; always keeps following', () => {
    const { d, parent, child, w } = setup((w) => {
      w.isAlignRight = true;
      w.right = 0;
    });
    expect(child.x).toBe(250);
    parent.width = 600;
    d.step();
    // The parent's right edge is now at 450, but a frame alone does not realign in 'once' mode.
    expect(child.x).toBe(250);
    w.updateAlignment();
    expect(child.x).toBe(400);
    w.alignMode = 'always';
    parent.width = 200;
    d.step();
    // The right edge is 0.75 x 200 = 150, less half the child's width.
    expect(child.x).toBe(100);
  });

  it('leaves an unaligned axis and a parentless node alone', () => {
    const loose = new Node('loose');
    loose.setPosition(7, 8);
    const w = loose.addComponent(Widget);
    w.isAlignLeft = true;
    w.updateAlignment();
    expect([loose.x, loose.y]).toEqual([7, 8]);
    const { child } = setup((w) => {
      w.isAlignLeft = true;
    });
    // Only the horizontal axis is aligned, so y keeps its initial value.
    expect(child.y).toBe(0);
  });
});
