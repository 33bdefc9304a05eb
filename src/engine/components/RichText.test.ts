/*
 * Covers rich text in two stages: parseRichText turning markup into styled runs, and the RichText
 * component laying those runs out and answering touches on links. The parser cases are a table
 * compared against a plain base style. The layout and touch tests share richText(), which puts the
 * node's top-left corner at the screen centre, so local offsets convert directly to touch
 * positions.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, NodeEvent } from '../core/Node';
import { getComponentClass } from '../core/registry';
import { RichText, parseRichText, type RichStyle } from './RichText';

/**
 * The style of text outside all tags. Table cases list only what differs from it.
 */
const plain: RichStyle = {
  color: null,
  size: null,
  bold: false,
  outlineColor: null,
  outlineWidth: 0,
  link: null,
};
const red = { r: 255, g: 0, b: 0, a: 255 };

describe('rich text markup', () => {
  it('is registered for prefabs', () => {
    expect(getComponentClass('RichText')).toBe(RichText);
  });

  // Each row is a name, the markup and the expected runs. Markup that is not understood must
  // survive as literal text in a single run, its closing tag included, rather than vanish or split
  // the text.
  it.each([
    [
      'colour',
      'a<color=#ff0000>b</color>c',
      [
        ['a', {}],
        ['b', { color: red }],
        ['c', {}],
      ],
    ],
    ['short hex colour', '<color=#f00>b</color>', [['b', { color: red }]]],
    [
      'nested size and bold',
      '<b>x<size=30>y</size></b>',
      [
        ['x', { bold: true }],
        ['y', { bold: true, size: 30 }],
      ],
    ],
    [
      'outline with attributes',
      '<outline color=#ff0000 width=2>o</outline>',
      [['o', { outlineColor: red, outlineWidth: 2 }]],
    ],
    [
      'outline defaults',
      '<outline>o</outline>',
      [['o', { outlineColor: { r: 0, g: 0, b: 0, a: 255 }, outlineWidth: 1 }]],
    ],
    [
      'link, quoted or not',
      '<on click="open">l</on><on click=go>m</on>',
      [
        ['l', { link: 'open' }],
        ['m', { link: 'go' }],
      ],
    ],
    [
      'closing out of order still closes the right tag',
      '<b><size=30>x</b>y</size>',
      [
        ['x', { bold: true, size: 30 }],
        ['y', { size: 30 }],
      ],
    ],
    ['unknown tags are text', '<i>x</i>', [['<i>x</i>', {}]]],
    ['a bad colour is text', '<color=red>x</color>', [['<color=red>x</color>', {}]]],
    ['a stray closing tag is text', 'x</b>', [['x</b>', {}]]],
    ['a lone "<" is text', 'a < b <3', [['a < b <3', {}]]],
    ['an unclosed tag runs to the end', '<b>x', [['x', { bold: true }]]],
  ])('%s', (_name, src, expected) => {
    const got = parseRichText(src as string).map((s) => [s.text, s.style]);
    // Merging over the plain style makes each case check every style field, so a style leaking
    // past its closing tag fails too.
    expect(got).toEqual(
      (expected as [string, Partial<RichStyle>][]).map(([t, st]) => [t, { ...plain, ...st }]),
    );
  });
});

/**
 * The anchor (0, 1) makes local x run right from 0 and y run down into negative values, which is
 * how the link areas below read.
 */
function richText(str: string, maxWidth = 0) {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  const node = new Node('rich');
  node.setAnchorPoint(0, 1);
  canvas.addChild(node);
  const rt = node.addComponent(RichText);
  rt.fontSize = 20;
  rt.lineHeight = 30;
  rt.maxWidth = maxWidth;
  rt.string = str;
  // The Canvas node's centre is the screen centre: this node's top-left sits there.
  return { d, node, rt, origin: { x: 288, y: 512 } };
}

describe('RichText layout and links', () => {
  it('sizes the node to the text, wrapping at maxWidth, taller where a bigger font needs it', () => {
    const { node, rt } = richText('一二<size=40>三</size>四五六', 80);
    expect(rt.lineTexts).toEqual(['一二三', '四五六']);
    // Line 1 holds a 40-unit character (48 high), line 2 the normal 30.
    expect([node.width, node.height]).toEqual([80, 78]);
  });

  it('places link areas over their runs, also when a link wraps', () => {
    // After "ab", two characters reach 62; a third would reach 82, over the limit of 80. One link
    // therefore gives two areas, both carrying its name.
    const { rt } = richText('ab<on click="go">一二三</on>', 80);
    // "ab" is 22 wide; the link fills the rest of line 1 and wraps.
    expect(rt.linkAreas).toEqual([
      { name: 'go', rect: { x: 22, y: -30, width: 40, height: 30 } },
      { name: 'go', rect: { x: 0, y: -60, width: 20, height: 30 } },
    ]);
  });

  it('a tap on a link calls onLinkClick; elsewhere the touch falls through to what is beneath', () => {
    const { d, node, rt, origin } = richText('ab<on click="go">cd</on>');
    const beneath = vi.fn();
    const under = new Node('under');
    under.setContentSize(1000, 1000);
    under.on(NodeEvent.TOUCH_START, beneath);
    // Order -1 keeps this large node below the text although it is added later, so it receives
    // only touches the text lets through.
    node.parent!.addChild(under, -1);
    const clicked = vi.fn();
    rt.onLinkClick = clicked;
    // The link covers x 22..44, so 30 hits it and 5, tapped further down, lands on "ab". Both taps
    // are halfway down the 30-unit line.
    d.tap(origin.x + 30, origin.y - 15);
    expect(clicked).toHaveBeenCalledWith('go');
    expect(beneath).not.toHaveBeenCalled();
    d.tap(origin.x + 5, origin.y - 15);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('a touch that leaves the link or is cancelled is no click', () => {
    const { d, rt, origin } = richText('<on click="go">cd</on>');
    const clicked = vi.fn();
    rt.onLinkClick = clicked;
    // Both touches start on the link. The first lifts far to its right and the second is cancelled
    // in place, so neither may count as a click.
    d.touchDown(origin.x + 5, origin.y - 15);
    d.touchUp(origin.x + 200, origin.y - 15);
    d.touchDown(origin.x + 5, origin.y - 15);
    d.touchCancel(origin.x + 5, origin.y - 15);
    expect(clicked).not.toHaveBeenCalled();
  });
});
