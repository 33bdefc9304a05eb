import { NodeEvent } from '../core/Node';
import { registerComponent } from '../core/registry';
import { color, colorToCss, rect, type Color, type Rect, type Size } from '../core/math';
import type { RenderContext } from '../render/RenderContext';
import { cssFont } from './text/measure';
import {
  HorizontalAlign,
  Overflow,
  VerticalAlign,
  blockTop,
  layoutText,
  type TextLayout,
} from './text/layout';
import { TextComponent } from './text/TextComponent';
import { textBitmapBounds } from './text/TextBitmap';

export { HorizontalAlign, VerticalAlign, Overflow } from './text/layout';

/**
 * A block of text in the node's colour, optionally outlined. Layout happens as soon as a property
 * or the node's size changes, so the node's size is right straight away (also headless, where an
 * approximate metric measures the text). Drawing goes through a bitmap cached at device resolution.
 *
 * The label remembers the size the node's owner gave it, apart from the sizes it sets itself, so
 * the order in which overflow, text and node size are set makes no difference.
 */
export class Label extends TextComponent {
  private _verticalAlign: VerticalAlign = VerticalAlign.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _wrap = true;
  private _outlineEnabled = true;
  private _outlineColor: Color = color(0, 0, 0, 255);
  private _outlineWidth = 0;

  private _layout: TextLayout | null = null;
  /** The node's size as last set by someone other than this label. */
  private box: Size | null = null;
  private hooked = false;
  private laying = false;

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this.markChanged();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.updateLayout();
  }

  /** Wrap long lines at the box's width (clamp and shrink; resize-height always wraps). */
  get wrap(): boolean {
    return this._wrap;
  }
  set wrap(v: boolean) {
    if (!!v === this._wrap) return;
    this._wrap = !!v;
    this.updateLayout();
  }

  /** Switches the outline off and on again without losing its colour and width. */
  get outlineEnabled(): boolean {
    return this._outlineEnabled;
  }
  set outlineEnabled(v: boolean) {
    if (!!v === this._outlineEnabled) return;
    this._outlineEnabled = !!v;
    this.markChanged();
  }

  get outlineColor(): Color {
    return { ...this._outlineColor };
  }
  set outlineColor(c: Color) {
    const o = this._outlineColor;
    const a = c.a ?? 255;
    if (o.r === c.r && o.g === c.g && o.b === c.b && o.a === a) return;
    this._outlineColor = { r: c.r, g: c.g, b: c.b, a };
    this.markChanged();
  }

  /** Design units; 0 means no outline. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    const w = Math.max(0, v);
    if (w === this._outlineWidth) return;
    this._outlineWidth = w;
    this.markChanged();
  }

  /** The laid-out lines (after wrapping). */
  get lines(): readonly string[] {
    return this.currentLayout()?.lines ?? [];
  }

  /** The font size in use: smaller than fontSize when the shrink overflow had to shrink it. */
  get actualFontSize(): number {
    return this.currentLayout()?.fontSize ?? this._fontSize;
  }

  override onDestroy(): void {
    this.node?.off(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
    super.onDestroy();
  }

  /** Lays the text out again and resizes the node where the overflow asks for it. */
  updateLayout(): void {
    const node = this.node;
    this.markChanged();
    if (!node || this.laying || this._destroyed) return;
    if (!this.hooked) {
      this.hooked = true;
      this.box = node.getContentSize();
      node.on(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
    }
    const box = this.box ?? node.getContentSize();
    this.laying = true;
    try {
      const style = {
        fontSize: this._fontSize,
        lineHeight: this._lineHeight,
        fontFamily: this._fontFamily,
        overflow: this._overflow,
        wrap: this._wrap,
      };
      const lay = layoutText(this._string, style, box.width, box.height);
      this._layout = lay;
      node.setContentSize(lay.width, lay.height);
    } finally {
      this.laying = false;
    }
  }

  private currentLayout(): TextLayout | null {
    if (!this._layout) this.updateLayout();
    return this._layout;
  }

  private readonly onSizeChanged = (): void => {
    if (this.laying) return;
    this.box = this.node.getContentSize();
    this.updateLayout();
  };

  private outline(): number {
    return this._outlineEnabled && this._outlineWidth > 0 ? this._outlineWidth : 0;
  }

  /** Room for the outline and for glyphs that reach past their line box; clamp cuts at the box. */
  private pad(lay: TextLayout): number {
    return this._overflow === Overflow.CLAMP ? 0 : Math.ceil(this.outline() + lay.fontSize * 0.3);
  }

  override paintsRectsOnly(): boolean {
    return true;
  }

  override paintBounds(): Rect | null {
    const lay = this.currentLayout();
    if (!lay || !this._string) return null;
    return textBitmapBounds(this.node.width, this.node.height, this.pad(lay));
  }

  /** The box of the laid-out lines as drawn (alignment and clamping applied), not the node's box. */
  override paintedRect(): Rect | null {
    const lay = this.currentLayout();
    const node = this.node;
    if (!lay || !node || !this._string) return null;
    const w = node.width;
    const h = node.height;
    const align = this._horizontalAlign;
    let x0 = Infinity;
    let x1 = -Infinity;
    lay.lines.forEach((line, i) => {
      const lw = lay.widths[i] ?? 0;
      if (!line.trim() || lw <= 0) return;
      const x = align === HorizontalAlign.LEFT ? 0 : align === HorizontalAlign.RIGHT ? w - lw : (w - lw) / 2;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x + lw);
    });
    if (x1 <= x0) return null;
    let y0 = blockTop(this._verticalAlign, h, lay.lines.length * lay.lineHeight);
    let y1 = y0 + lay.lines.length * lay.lineHeight;
    if (this._overflow === Overflow.CLAMP) {
      x0 = Math.max(x0, 0);
      x1 = Math.min(x1, w);
      y0 = Math.max(y0, 0);
      y1 = Math.min(y1, h);
      if (x1 <= x0 || y1 <= y0) return null;
    }
    // Content space runs y down from the top-left corner; the node's own space y up from the anchor.
    return rect(x0 - node.anchorX * w, (1 - node.anchorY) * h - y1, x1 - x0, y1 - y0);
  }
  override render(rc: RenderContext): void {
    const lay = this.currentLayout();
    if (!lay || !this._string) return;
    const outline = this.outline();
    const clamp = this._overflow === Overflow.CLAMP;
    const pad = this.pad(lay);
    const fill = colorToCss(rc.color);
    const stroke = outline ? colorToCss(this._outlineColor) : '';
    const key = [
      lay.lines.join('\n'),
      lay.fontSize,
      lay.lineHeight,
      this._fontFamily,
      this._horizontalAlign,
      this._verticalAlign,
      fill,
      stroke,
      outline,
    ].join('|');
    const w = rc.width;
    const h = rc.height;
    this.bitmap.draw(rc, key, pad, (ctx) => {
      if (clamp) {
        ctx.beginPath();
        ctx.rect(0, 0, w, h);
        ctx.clip();
      }
      ctx.font = cssFont({ size: lay.fontSize, family: this._fontFamily });
      ctx.textBaseline = 'middle';
      const align = this._horizontalAlign;
      ctx.textAlign = align;
      const x = align === HorizontalAlign.LEFT ? 0 : align === HorizontalAlign.RIGHT ? w : w / 2;
      const top = blockTop(this._verticalAlign, h, lay.lines.length * lay.lineHeight);
      const y = (i: number) => top + (i + 0.5) * lay.lineHeight;
      if (outline) {
        // Under the fill, so the outline only grows the glyphs outwards.
        ctx.strokeStyle = stroke;
        ctx.lineWidth = outline * 2;
        ctx.lineJoin = 'round';
        ctx.miterLimit = 2;
        lay.lines.forEach((line, i) => line && ctx.strokeText(line, x, y(i)));
      }
      ctx.fillStyle = fill;
      lay.lines.forEach((line, i) => line && ctx.fillText(line, x, y(i)));
    });
  }
}

registerComponent('Label', Label);
