/*
 * Checks how progress becomes a bar's size, position or sprite fill. setup() wires a bar child to
 * the component, and span() reads the bar's resulting edges, so the tests cover the anchor shift
 * and the length together.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Sprite } from './Sprite';
import { ProgressBar, type ProgressBarMode } from './ProgressBar';

/** A 200 x 20 progress node with a bar child authored centred over it. */
function setup(mode: ProgressBarMode, reverse = false) {
  const d = new HeadlessDriver();
  const node = new Node('progress');
  node.setContentSize(200, 20);
  d.runCanvasScene().addChild(node);
  const bar = new Node('bar');
  bar.setContentSize(mode === 'vertical' ? 20 : 200, mode === 'vertical' ? 200 : 20);
  node.addChild(bar);
  const pb = node.addComponent(ProgressBar);
  pb.mode = mode;
  pb.reverse = reverse;
  // The node is only 20 high, so a vertical bar needs its length given; 0 falls back to the node's
  // width of 200.
  pb.totalLength = mode === 'vertical' ? 200 : 0;
  // Assigned last, because each setter lays the bar out at once. Under the default mode, progress
  // 0 would shrink its width to 0, and a later reverse could no longer find the right edge.
  pb.bar = bar;
  return { node, bar, pb };
}

/** The bar's extent along its axis, in the parent's space. */
function span(bar: Node, axis: 'x' | 'y'): [number, number] {
  const r = bar.getBoundingBox();
  return axis === 'x' ? [r.x, r.x + r.width] : [r.y, r.y + r.height];
}

describe('ProgressBar', () => {
  it.each([
    ['horizontal', false, 'x', [-100, -40]],
    ['horizontal', true, 'x', [40, 100]],
    ['vertical', false, 'y', [-100, -40]],
    ['vertical', true, 'y', [40, 100]],
  ] as const)('%s (reversed: %s) grows from its start edge', (mode, reverse, axis, expected) => {
    const { bar, pb } = setup(mode, reverse);
    // Reversed, the anchor moves to 1 and the position to 100; a length of 200 x 0.3 = 60 then
    // spans 40..100.
    pb.progress = 0.3;
    expect(span(bar, axis)).toEqual(expected);
    pb.progress = 2;
    expect(pb.progress).toBe(1);
    expect(span(bar, axis)).toEqual([-100, 100]);
  });

  it('follows its own width when no length is given', () => {
    const { node, bar, pb } = setup('horizontal');
    pb.progress = 0.5;
    node.width = 300;
    expect(bar.width).toBe(150);
  });

  it("drives the bar sprite's fill range when filled", () => {
    const { bar, pb } = setup('filled');
    const sprite = bar.addComponent(Sprite);
    pb.progress = 0.4;
    expect(sprite.fillRange).toBeCloseTo(0.4);
    pb.reverse = true;
    expect(sprite.fillRange).toBeCloseTo(-0.4);
    expect(bar.width).toBe(200);
  });
});
