import { measureText, type FontSpec } from './measure';
import { breakLines } from './wrap';

export const HorizontalAlign = { LEFT: 'left', CENTER: 'center', RIGHT: 'right' } as const;
export type HorizontalAlign = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];

export const VerticalAlign = { TOP: 'top', CENTER: 'center', BOTTOM: 'bottom' } as const;
export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign];

export const Overflow = {
  /** The node takes the text's size; lines break only at line breaks. */
  NONE: 'none',
  /** The text keeps its size inside the node's box; what does not fit is cut off. */
  CLAMP: 'clamp',
  /** The font gets smaller until the text fits the node's box (never bigger). */
  SHRINK: 'shrink',
  /** Lines wrap at the node's width and the node's height follows the text. */
  RESIZE_HEIGHT: 'resize-height',
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

export interface TextStyle {
  fontSize: number;
  /** 0 or less: 1.2 x the font size. */
  lineHeight: number;
  fontFamily: string;
  overflow: Overflow;
  /** Wrap at the box width (clamp and shrink; resize-height always wraps, none never). */
  wrap: boolean;
}

export interface TextLayout {
  lines: string[];
  /** Width of each line. */
  widths: number[];
  /** Font size and line height actually used (smaller than asked when shrunk). */
  fontSize: number;
  lineHeight: number;
  /** The size the node should have. */
  width: number;
  height: number;
}

export function autoLineHeight(fontSize: number, lineHeight: number): number {
  return lineHeight > 0 ? lineHeight : fontSize * 1.2;
}

function lay(chars: string[], font: FontSpec, maxWidth: number, lineHeight: number) {
  const ranges = breakLines(chars, (s, e) => measureText(chars.slice(s, e).join(''), font), maxWidth);
  const lines = ranges.map((r) => chars.slice(r.start, r.end).join(''));
  const widths = ranges.map((r) => r.width);
  return {
    lines,
    widths,
    width: widths.reduce((m, w) => Math.max(m, w), 0),
    height: lines.length * lineHeight,
  };
}

/** Lays out a label's text for a box of boxWidth x boxHeight (ignored where the overflow sizes the node). */
export function layoutText(text: string, style: TextStyle, boxWidth: number, boxHeight: number): TextLayout {
  const chars = Array.from(text);
  const family = style.fontFamily;
  const size = Math.max(0, style.fontSize);
  const lh = autoLineHeight(size, style.lineHeight);
  const at = (fontSize: number, maxWidth: number, lineHeight: number) => ({
    ...lay(chars, { size: fontSize, family }, maxWidth, lineHeight),
    fontSize,
    lineHeight,
  });

  switch (style.overflow) {
    case Overflow.NONE:
      return at(size, Infinity, lh);
    case Overflow.RESIZE_HEIGHT: {
      const r = at(size, boxWidth, lh);
      return { ...r, width: boxWidth };
    }
    case Overflow.SHRINK: {
      const maxWidth = style.wrap ? boxWidth : Infinity;
      const fitting = (fontSize: number) => {
        const r = at(fontSize, maxWidth, (lh * fontSize) / (size || 1));
        const eps = 1e-6;
        return { r, ok: r.width <= boxWidth + eps && r.height <= boxHeight + eps };
      };
      let best = fitting(size);
      if (!best.ok && size > 0) {
        // Largest size that fits, to 1/1000 of the asked size; the smallest tried is the fallback.
        let lo = 0;
        let hi = size;
        let found: TextLayout | null = null;
        for (let i = 0; i < 12; i++) {
          const mid = (lo + hi) / 2;
          const t = fitting(mid);
          if (t.ok) {
            lo = mid;
            found = t.r;
          } else hi = mid;
        }
        best = { r: found ?? fitting(hi).r, ok: !!found };
      }
      return { ...best.r, width: boxWidth, height: boxHeight };
    }
    default: {
      const r = at(size, style.wrap ? boxWidth : Infinity, lh);
      return { ...r, width: boxWidth, height: boxHeight };
    }
  }
}

/** Top of the first line inside a box of `boxHeight` for a block of `blockHeight`. */
export function blockTop(align: VerticalAlign, boxHeight: number, blockHeight: number): number {
  if (align === VerticalAlign.TOP) return 0;
  if (align === VerticalAlign.BOTTOM) return boxHeight - blockHeight;
  return (boxHeight - blockHeight) / 2;
}
