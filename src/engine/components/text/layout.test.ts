/*
 * Checks text layout from the bottom up: character widths, then line breaking on those widths,
 * then box sizing for each overflow mode. Expected numbers come from the approximate metric, so
 * the suite relies on running without a DOM document; real canvas widths could differ. Cases share
 * the font constant and small helpers but pass no state to one another.
 */
import { describe, expect, it } from 'vitest';
import { approximateWidth, measureText } from './measure';
import { breakLines } from './wrap';
import { layoutText, Overflow, type TextStyle } from './layout';

// Headless metric at size 20: CJK 20 units, anything else 11.
const FONT = { size: 20, family: 'sans-serif' };

/**
 * breakLines returns index ranges, so the same code-point array has to serve both for measuring
 * and for cutting the lines back out.
 */
function wrap(text: string, maxWidth: number): string[] {
  const chars = Array.from(text);
  return breakLines(chars, (s, e) => measureText(chars.slice(s, e).join(''), FONT), maxWidth).map((l) =>
    chars.slice(l.start, l.end).join(''),
  );
}

describe('headless metric', () => {
  it('counts CJK as 1 em and latin as 0.55 em, by code point', () => {
    expect(approximateWidth('中文', FONT)).toBe(40);
    expect(approximateWidth('ab', FONT)).toBeCloseTo(22);
    // This character takes two UTF-16 units, so counting by unit would not give one em.
    expect(approximateWidth('𠀀', FONT)).toBe(20);
  });
});

describe('line breaking', () => {
  // At 11 per latin character, "hello world" is 121 wide and misses the limit of 120 by one, so it
  // wraps. The brackets in "《三》" are glued to the character between them, making one piece 60 wide
  // that moves down whole. A width of 0 turns wrapping off.
  it.each([
    ['CJK breaks between any characters', '一二三四五', 60, ['一二三', '四五']],
    ['latin breaks at blanks', 'hello world foo', 120, ['hello', 'world foo']],
    ['a word wider than the line is cut', 'abcdefghij', 50, ['abcd', 'efgh', 'ij']],
    ['mixed CJK and latin break between them', '获得100金币', 60, ['获得', '100金', '币']],
    ['closing punctuation never starts a line', '一二，三', 40, ['一', '二，', '三']],
    ['opening punctuation never ends a line', '一二《三》', 60, ['一二', '《三》']],
    ['paragraph indentation is kept, blanks at a wrap are dropped', '  ab cd', 50, ['  ab', 'cd']],
    ['hard line breaks, including empty lines and CRLF', 'a\n\nb\r\nc', 0, ['a', '', 'b', 'c']],
    ['no width: one line per paragraph', '一二三四五六七八九十', 0, ['一二三四五六七八九十']],
    ['empty text is one empty line', '', 100, ['']],
  ])('%s', (_name, text, maxWidth, lines) => {
    expect(wrap(text, maxWidth)).toEqual(lines);
  });

  it('never gives a line wider than the limit when the words fit', () => {
    const text =
      '感谢您对本公司游戏的支持，在体验我们的游戏前，请仔细阅读 the terms and privacy policy 中的所有条款';
    const chars = Array.from(text);
    const lines = breakLines(chars, (s, e) => measureText(chars.slice(s, e).join(''), FONT), 150);
    expect(lines.length).toBeGreaterThan(3);
    for (const l of lines) expect(l.width).toBeLessThanOrEqual(150);
    // Nothing lost but the blanks at wrap points.
    expect(
      lines
        .map((l) => chars.slice(l.start, l.end).join(''))
        .join('')
        .replace(/ /g, ''),
    ).toBe(text.replace(/ /g, ''));
  });
});

describe('layoutText', () => {
  const style = (overflow: TextStyle['overflow'], extra: Partial<TextStyle> = {}): TextStyle => ({
    fontSize: 20,
    lineHeight: 30,
    fontFamily: 'sans-serif',
    overflow,
    wrap: true,
    ...extra,
  });

  it('none: the size is the text, lines break only at line breaks', () => {
    const r = layoutText('一二三四五\n一二', style(Overflow.NONE), 30, 30);
    expect(r.lines).toEqual(['一二三四五', '一二']);
    expect([r.width, r.height]).toEqual([100, 60]);
  });

  it('resize-height: wraps at the box width and grows the height', () => {
    const r = layoutText('一二三四五六七', style(Overflow.RESIZE_HEIGHT), 60, 10);
    expect(r.lines).toEqual(['一二三', '四五六', '七']);
    expect([r.width, r.height]).toEqual([60, 90]);
  });

  it('clamp: wraps inside the box and keeps the box', () => {
    const r = layoutText('一二三四五六七', style(Overflow.CLAMP), 60, 30);
    expect(r.lines).toHaveLength(3);
    // Three lines of 30 make 90, yet the reported height stays 30: clamp keeps the extra lines in
    // the result.
    expect([r.width, r.height, r.fontSize]).toEqual([60, 30, 20]);
  });

  // In the too tall row, eight characters at size 20 need two lines, 60 high in a box of 30; at
  // size 10 they fit on one line, 80 wide and 15 high.
  it.each([
    ['fits already: unchanged', '一二', true, 100, 40, 20],
    ['too wide without wrap: scaled to the width', '一二三四五', false, 50, 100, 10],
    ['too tall with wrap: lines shrink until they fit', '一二三四五六七八', true, 80, 30, null],
  ])('shrink, %s', (_name, text, wrapOn, w, h, expected) => {
    const r = layoutText(text, style(Overflow.SHRINK, { wrap: wrapOn }), w, h);
    if (expected !== null) expect(r.fontSize).toBeCloseTo(expected, 1);
    else expect(r.fontSize).toBeLessThan(20);
    expect(r.width).toBe(w);
    // Shrink reports the box as its size, so the real text block is worked out from the lines
    // here.
    expect(r.lines.length * r.lineHeight).toBeLessThanOrEqual(h + 1e-6);
    expect(Math.max(...r.widths)).toBeLessThanOrEqual(w + 1e-6);
    // The line height shrinks with the font.
    expect(r.lineHeight / r.fontSize).toBeCloseTo(1.5);
  });
});
