/**
 * Text width measuring. In the browser widths come from a 2D context; headless (Node) they come from
 * an approximate metric (CJK characters 1 em, everything else 0.55 em) so that layouts, wrapping and
 * label sizes can be tested without a canvas.
 */

export interface FontSpec {
  size: number;
  family: string;
  bold?: boolean;
}

/** Width in design units of `text` set in `font`. */
export type MeasureFn = (text: string, font: FontSpec) => number;

export const DEFAULT_FONT_FAMILY = 'sans-serif';

export function cssFont(font: FontSpec): string {
  return `${font.bold ? 'bold ' : ''}${font.size}px ${font.family || DEFAULT_FONT_FAMILY}`;
}

// Ideographs, kana, hangul, CJK punctuation and full-width forms: one em wide, and a line may break
// before or after any of them.
const CJK_RE =
  /[\u1100-\u11ff\u2e80-\u2fdf\u3000-\u30ff\u3100-\u31ff\u3200-\u9fff\ua960-\ua97f\uac00-\ud7ff\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u{20000}-\u{3134f}]/u;

export function isCJK(ch: string): boolean {
  return CJK_RE.test(ch);
}

export function approximateWidth(text: string, font: FontSpec): number {
  let em = 0;
  for (const ch of text) em += isCJK(ch) ? 1 : 0.55;
  return em * font.size;
}

let override: MeasureFn | null = null;
let canvasMeasure: MeasureFn | null = null;

function browserMeasure(): MeasureFn | null {
  if (canvasMeasure) return canvasMeasure;
  if (typeof document === 'undefined') return null;
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return null;
  // Labels re-measure the same words constantly; a bounded cache keeps that cheap.
  const cache = new Map<string, number>();
  let lastFont = '';
  canvasMeasure = (text, font) => {
    const css = cssFont(font);
    const key = css + '\n' + text;
    let w = cache.get(key);
    if (w === undefined) {
      if (css !== lastFont) {
        ctx.font = css;
        lastFont = css;
      }
      w = ctx.measureText(text).width;
      if (cache.size > 20000) cache.clear();
      cache.set(key, w);
    }
    return w;
  };
  return canvasMeasure;
}

export function measureText(text: string, font: FontSpec): number {
  if (!text) return 0;
  const fn = override ?? browserMeasure() ?? approximateWidth;
  return fn(text, font);
}

/** Replaces the measuring function (null: back to the runtime's own). For tests and tools. */
export function setTextMeasurer(fn: MeasureFn | null): void {
  override = fn;
}
