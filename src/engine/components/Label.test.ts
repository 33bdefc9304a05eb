/*
 * Checks how a label's text, font size and overflow mode decide its node's size, its line breaks
 * and the box it paints. Most cases get a label on a node inside a headless canvas scene from one
 * helper, change a property and read the result straight away, with no frame run in between. The
 * expected numbers rest on each CJK character being as wide as the font size, and on each line
 * being as high as the line height.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { getComponentClass } from '../core/registry';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from './Label';

function label(
  props: Partial<Pick<Label, 'string' | 'fontSize' | 'lineHeight' | 'overflow' | 'wrap'>>,
  size?: [number, number],
) {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  const node = new Node('label');
  if (size) node.setContentSize(size[0], size[1]);
  canvas.addChild(node);
  const l = node.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 30;
  // Applied last so a test's own values replace the 20 and 30 above.
  Object.assign(l, props);
  return { d, node, l };
}

describe('Label', () => {
  it('is registered for prefabs', () => {
    expect(getComponentClass('Label')).toBe(Label);
  });

  it('with no overflow, the node takes the text size and follows every change', () => {
    const { node, l } = label({ string: '一二三' });
    expect([node.width, node.height]).toEqual([60, 30]);
    l.string = '一\n一二三四';
    // The longest line sets the width, 4 x 20, and two lines of 30 set the height.
    expect([node.width, node.height]).toEqual([80, 60]);
    l.fontSize = 10;
    expect(node.width).toBe(40);
    // Someone else resizing the node does not stick.
    node.setContentSize(500, 500);
    expect([node.width, node.height]).toEqual([40, 60]);
  });

  it('resize-height grows the height and re-wraps when the width changes', () => {
    const { node, l } = label({ overflow: Overflow.RESIZE_HEIGHT, string: '一二三四五六七' }, [60, 10]);
    // 60 units hold three characters of 20, so seven need three lines, 90 high; at width 140 all
    // seven fit on one.
    expect(l.lines).toEqual(['一二三', '四五六', '七']);
    expect([node.width, node.height]).toEqual([60, 90]);
    node.width = 140;
    expect([node.width, node.height]).toEqual([140, 30]);
  });

  it('shrink keeps the box and reports the smaller font; a later short text gets the full size back', () => {
    const { node, l } = label({ string: '一二三四五', wrap: false, overflow: Overflow.SHRINK }, [50, 40]);
    expect([node.width, node.height]).toEqual([50, 40]);
    // Five characters need 100 units at size 20 and the box has 50, so the font halves.
    expect(l.actualFontSize).toBeCloseTo(10, 1);
    l.string = '一';
    expect(l.actualFontSize).toBe(20);
  });

  it('a label that is only built (not yet in a scene) still lays out when asked', () => {
    const node = new Node('detached');
    const l = node.addComponent(Label);
    l.fontSize = 20;
    l.string = '一二';
    expect(node.width).toBe(40);
    expect(l.lines).toEqual(['一二']);
  });
});

describe('Label painted box', () => {
  // Two CJK lines of 20 units per character, 30 high each, in a 200 x 100 box anchored in its middle.
  it.each([
    ['left', HorizontalAlign.LEFT, VerticalAlign.TOP, { x: -100, y: -10, width: 60, height: 60 }],
    ['centre', HorizontalAlign.CENTER, VerticalAlign.CENTER, { x: -30, y: -30, width: 60, height: 60 }],
    ['right, bottom', HorizontalAlign.RIGHT, VerticalAlign.BOTTOM, { x: 40, y: -50, width: 60, height: 60 }],
  ] as const)('%s: the lines as drawn, not the node box', (_, h, v, expected) => {
    // The box spans -100..100 by -50..50 around the anchor. The text block is 60 by 60, so top
    // left starts at y 50 - 60 = -10, and bottom right at x 100 - 60 = 40.
    const { l } = label({ string: '一二\n一二三', overflow: Overflow.CLAMP }, [200, 100]);
    l.horizontalAlign = h;
    l.verticalAlign = v;
    expect(l.paintedRect()).toEqual(expected);
  });

  it('paints nothing for blank text, and clamping cuts lines taller than the box', () => {
    // Alignment is left unset, so the x of -20 expected below also relies on centring being the
    // default.
    const { l } = label({ string: '  ', overflow: Overflow.CLAMP }, [200, 20]);
    expect(l.paintedRect()).toBeNull();
    l.string = '一二';
    // One 30-high line centred in a 20-high box shows its middle 20.
    expect(l.paintedRect()).toEqual({ x: -20, y: -10, width: 40, height: 20 });
  });
});
