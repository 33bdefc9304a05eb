import { NodeEvent } from '../core/Node';
import { registerComponent } from '../core/registry';
import { colorFromHex, colorToCss, rect, type Color, type Rect, type Vec2 } from '../core/math';
import type { RenderContext } from '../render/RenderContext';
import type { TouchEvent } from '../input/TouchManager';
import { cssFont, measureText, type FontSpec } from './text/measure';
import { breakLines } from './text/wrap';
import { HorizontalAlign, autoLineHeight } from './text/layout';
import { TextComponent } from './text/TextComponent';
import { textBitmapBounds } from './text/TextBitmap';

/**
 * Markup:
 *   <color=#ff0000>red</color>         colour (#rgb, #rrggbb or #rrggbbaa)
 *   <size=30>big</size>                font size
 *   <b>bold</b>
 *   <outline color=#000 width=2>…</outline>
 *   <on click="name">link</on>          tapping it calls onLinkClick("name")
 * Tags nest; anything that is not one of these well-formed tags is shown as it is written.
 */
export interface RichStyle {
  /** null: the node's colour. */
  color: Color | null;
  /** null: the component's fontSize. */
  size: number | null;
  bold: boolean;
  outlineColor: Color | null;
  outlineWidth: number;
  link: string | null;
}

export interface RichSegment {
  text: string;
  style: RichStyle;
}

interface OpenTag {
  name: string;
  apply(s: RichStyle): void;
}

const TAG_RE =
  /^<(\/?)([a-zA-Z]+)(=(?:"[^"]*"|'[^']*'|[^\s>]+))?((?:\s+[a-zA-Z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+))*)\s*>/;
const ATTR_RE = /([a-zA-Z]+)\s*=\s*("[^"]*"|'[^']*'|[^\s>"']+)/g;
const HEX_RE = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

const unquote = (v: string) => (/^(["']).*\1$/.test(v) ? v.slice(1, -1) : v);
const hex = (v: string | undefined): Color | null =>
  v !== undefined && HEX_RE.test(v) ? colorFromHex(v) : null;
const num = (v: string | undefined): number | null => {
  if (v === undefined || !/^\d+(\.\d+)?$/.test(v)) return null;
  return Number(v);
};

/** The style change an opening tag makes, or null when it is not one we know (then it is text). */
function openTag(name: string, value: string | undefined, attrs: Record<string, string>): OpenTag | null {
  const has = Object.keys(attrs).length > 0;
  switch (name) {
    case 'color': {
      const c = hex(value);
      return c && !has ? { name, apply: (s) => (s.color = c) } : null;
    }
    case 'size': {
      const n = num(value);
      return n && n > 0 && !has ? { name, apply: (s) => (s.size = n) } : null;
    }
    case 'b':
      return value === undefined && !has ? { name, apply: (s) => (s.bold = true) } : null;
    case 'outline': {
      if (value !== undefined || Object.keys(attrs).some((k) => k !== 'color' && k !== 'width')) return null;
      const c = attrs.color === undefined ? { r: 0, g: 0, b: 0, a: 255 } : hex(attrs.color);
      const w = attrs.width === undefined ? 1 : num(attrs.width);
      if (!c || w === null) return null;
      return {
        name,
        apply: (s) => {
          s.outlineColor = c;
          s.outlineWidth = w;
        },
      };
    }
    case 'on': {
      const click = attrs.click;
      if (value !== undefined || !click || Object.keys(attrs).length !== 1) return null;
      return { name, apply: (s) => (s.link = click) };
    }
    default:
      return null;
  }
}

const plainStyle = (): RichStyle => ({
  color: null,
  size: null,
  bold: false,
  outlineColor: null,
  outlineWidth: 0,
  link: null,
});

const sameStyle = (a: RichStyle, b: RichStyle) =>
  a.size === b.size &&
  a.bold === b.bold &&
  a.outlineWidth === b.outlineWidth &&
  a.link === b.link &&
  JSON.stringify(a.color) === JSON.stringify(b.color) &&
  JSON.stringify(a.outlineColor) === JSON.stringify(b.outlineColor);

/** Splits marked-up text into runs of one style each. */
export function parseRichText(src: string): RichSegment[] {
  const out: RichSegment[] = [];
  const stack: OpenTag[] = [];
  let text = '';
  const styleNow = () => {
    const s = plainStyle();
    for (const t of stack) t.apply(s);
    return s;
  };
  const flush = () => {
    if (!text) return;
    const style = styleNow();
    const last = out[out.length - 1];
    if (last && sameStyle(last.style, style)) last.text += text;
    else out.push({ text, style });
    text = '';
  };
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf('<', i);
    if (lt < 0) {
      text += src.slice(i);
      break;
    }
    text += src.slice(i, lt);
    const m = TAG_RE.exec(src.slice(lt));
    let handled = false;
    if (m) {
      const [whole, slash, rawName, rawValue, rawAttrs] = m;
      const name = rawName.toLowerCase();
      if (slash) {
        const at = !rawValue && !rawAttrs ? stack.map((t) => t.name).lastIndexOf(name) : -1;
        if (at >= 0) {
          flush();
          stack.splice(at, 1);
          handled = true;
        }
      } else {
        const attrs: Record<string, string> = {};
        for (const a of (rawAttrs ?? '').matchAll(ATTR_RE)) attrs[a[1].toLowerCase()] = unquote(a[2]);
        const tag = openTag(name, rawValue === undefined ? undefined : unquote(rawValue.slice(1)), attrs);
        if (tag) {
          flush();
          stack.push(tag);
          handled = true;
        }
      }
      if (handled) i = lt + whole.length;
    }
    if (!handled) {
      text += '<';
      i = lt + 1;
    }
  }
  flush();
  return out;
}

/** One style run placed on a line; x is from the line's start. */
interface PlacedRun {
  text: string;
  seg: number;
  x: number;
  width: number;
}

interface PlacedLine {
  runs: PlacedRun[];
  width: number;
  top: number;
  height: number;
}

export interface LinkArea {
  name: string;
  /** In the node's own space: relative to its anchor point, y up. */
  rect: Rect;
}

/**
 * Marked-up text (see parseRichText) with coloured, bold, sized, outlined and clickable runs. Lines
 * wrap at maxWidth (0: only at line breaks) and are as tall as their biggest font needs, at least
 * the line height; the node's size follows the laid-out text.
 */
export class RichText extends TextComponent {
  private _maxWidth = 0;
  protected override _horizontalAlign: HorizontalAlign = HorizontalAlign.LEFT;

  /** Called with the click name of a tapped `<on click="…">` run. */
  onLinkClick: ((name: string) => void) | null = null;

  private segments: RichSegment[] = [];
  private lines: PlacedLine[] = [];
  private touchHooked = false;
  private pressedLink: string | null = null;

  protected override textChanged(): void {
    this.segments = parseRichText(this._string);
  }

  /** Lines wrap at this width; 0 keeps each paragraph on one line. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    const w = Math.max(0, v);
    if (w === this._maxWidth) return;
    this._maxWidth = w;
    this.updateLayout();
  }

  /** The text without its markup, line by line. */
  get lineTexts(): string[] {
    return this.lines.map((l) => l.runs.map((r) => r.text).join(''));
  }

  private fontOf(seg: number): FontSpec {
    const st = this.segments[seg].style;
    return { size: st.size ?? this._fontSize, family: this._fontFamily, bold: st.bold };
  }

  updateLayout(): void {
    this.markChanged();
    const node = this.node;
    if (!node || this._destroyed) return;
    const segs = this.segments;
    const chars: string[] = [];
    const segOf: number[] = [];
    segs.forEach((s, i) => {
      for (const ch of s.text) {
        chars.push(ch);
        segOf.push(i);
      }
    });
    // Runs of one segment within [start, end).
    const runsOf = (start: number, end: number) => {
      const runs: { seg: number; start: number; end: number }[] = [];
      for (let k = start; k < end;) {
        const seg = segOf[k];
        let j = k + 1;
        while (j < end && segOf[j] === seg) j++;
        runs.push({ seg, start: k, end: j });
        k = j;
      }
      return runs;
    };
    const widthOf = (start: number, end: number) =>
      runsOf(start, end).reduce(
        (sum, r) => sum + measureText(chars.slice(r.start, r.end).join(''), this.fontOf(r.seg)),
        0,
      );

    const baseHeight = autoLineHeight(this._fontSize, this._lineHeight);
    let top = 0;
    this.lines = breakLines(chars, widthOf, this._maxWidth).map((range) => {
      let x = 0;
      let tallest = 0;
      const runs = runsOf(range.start, range.end).map((r) => {
        const text = chars.slice(r.start, r.end).join('');
        const font = this.fontOf(r.seg);
        const width = measureText(text, font);
        tallest = Math.max(tallest, font.size * 1.2);
        const run = { text, seg: r.seg, x, width };
        x += width;
        return run;
      });
      const height = Math.max(baseHeight, tallest);
      const line = { runs, width: x, top, height };
      top += height;
      return line;
    });
    const width = this.lines.reduce((m, l) => Math.max(m, l.width), 0);
    node.setContentSize(width, top);
    if (segs.some((s) => s.style.link !== null)) this.hookTouches();
  }

  /** Where each link run is, for hit tests and for showing them in tools. */
  get linkAreas(): LinkArea[] {
    const node = this.node;
    if (!node) return [];
    const w = node.width;
    const h = node.height;
    const out: LinkArea[] = [];
    for (const line of this.lines) {
      const x0 = this.lineStart(line, w);
      for (const run of line.runs) {
        const link = this.segments[run.seg].style.link;
        if (link === null || !run.width) continue;
        // Content space is y down from the top-left; the node's own space is y up from the anchor.
        out.push({
          name: link,
          rect: rect(
            x0 + run.x - node.anchorX * w,
            (1 - node.anchorY) * h - line.top - line.height,
            run.width,
            line.height,
          ),
        });
      }
    }
    return out;
  }

  /** The link under a world point, or null. */
  linkAt(worldPoint: Vec2): string | null {
    if (!this.node) return null;
    const p = this.node.convertToNodeSpaceAR(worldPoint);
    const hit = this.linkAreas.find(
      (a) =>
        p.x >= a.rect.x &&
        p.x <= a.rect.x + a.rect.width &&
        p.y >= a.rect.y &&
        p.y <= a.rect.y + a.rect.height,
    );
    return hit ? hit.name : null;
  }

  private lineStart(line: PlacedLine, boxWidth: number): number {
    if (this._horizontalAlign === HorizontalAlign.CENTER) return (boxWidth - line.width) / 2;
    if (this._horizontalAlign === HorizontalAlign.RIGHT) return boxWidth - line.width;
    return 0;
  }

  /** Only the link runs take touches; elsewhere they fall through to what lies beneath. */
  private hookTouches(): void {
    const node = this.node;
    if (this.touchHooked || !node) return;
    this.touchHooked = true;
    node.touchFilter = (p) => this.isValid && this.enabledInHierarchy && this.linkAt(p) !== null;
    node.on(
      NodeEvent.TOUCH_START,
      (ev: TouchEvent) => (this.pressedLink = this.linkAt(ev.getLocation())),
      this,
    );
    node.on(NodeEvent.TOUCH_CANCEL, () => (this.pressedLink = null), this);
    node.on(
      NodeEvent.TOUCH_END,
      (ev: TouchEvent) => {
        const pressed = this.pressedLink;
        this.pressedLink = null;
        if (pressed !== null && this.linkAt(ev.getLocation()) === pressed && this.enabledInHierarchy) {
          this.onLinkClick?.(pressed);
        }
      },
      this,
    );
  }

  /** The node follows the laid-out text, so its box is the text's. */
  override paintedRect(): Rect | null {
    const node = this.node;
    return node && this._string && this.lines.length && node.width > 0 ? node.getLocalRect() : null;
  }

  /** Room for the widest outline and for glyphs of the biggest font that reach past their line. */
  private pad(): number {
    const maxSize = this.segments.reduce(
      (m, s) => Math.max(m, s.style.size ?? this._fontSize),
      this._fontSize,
    );
    const maxOutline = this.segments.reduce(
      (m, s) => Math.max(m, s.style.outlineColor ? s.style.outlineWidth : 0),
      0,
    );
    return Math.ceil(maxOutline + maxSize * 0.3);
  }

  override paintsRectsOnly(): boolean {
    return true;
  }

  override paintBounds(): Rect | null {
    if (!this.lines.length || !this._string) return null;
    return textBitmapBounds(this.node.width, this.node.height, this.pad());
  }

  override render(rc: RenderContext): void {
    if (!this.lines.length || !this._string) return;
    const pad = this.pad();
    const base = colorToCss(rc.color);
    const key = [
      this._string,
      this._fontSize,
      this._lineHeight,
      this._fontFamily,
      this._maxWidth,
      this._horizontalAlign,
      base,
    ].join('|');
    this.bitmap.draw(rc, key, pad, (ctx) => {
      ctx.textBaseline = 'middle';
      ctx.textAlign = 'left';
      ctx.lineJoin = 'round';
      ctx.miterLimit = 2;
      const each = (fn: (run: PlacedRun, x: number, y: number, st: RichStyle) => void) => {
        for (const line of this.lines) {
          const x0 = this.lineStart(line, rc.width);
          const y = line.top + line.height / 2;
          for (const run of line.runs) {
            if (!run.text.trim()) continue;
            ctx.font = cssFont(this.fontOf(run.seg));
            fn(run, x0 + run.x, y, this.segments[run.seg].style);
          }
        }
      };
      // Every outline first, so no outline covers a neighbouring run's letters.
      each((run, x, y, st) => {
        if (!st.outlineColor || st.outlineWidth <= 0) return;
        ctx.strokeStyle = colorToCss(st.outlineColor);
        ctx.lineWidth = st.outlineWidth * 2;
        ctx.strokeText(run.text, x, y);
      });
      each((run, x, y, st) => {
        ctx.fillStyle = st.color ? colorToCss(st.color) : base;
        ctx.fillText(run.text, x, y);
      });
    });
  }
}

registerComponent('RichText', RichText);
