import { Component } from '../../core/Component';
import { DEFAULT_FONT_FAMILY } from './measure';
import { HorizontalAlign } from './layout';
import { TextBitmap } from './TextBitmap';

/**
 * What every text component has: the text, its font (size, line height, family), the horizontal
 * alignment and the cached bitmap it draws through. A change to the text or the font lays the text
 * out again (`updateLayout`); alignment only needs a redraw. Setting the value a property already
 * has does neither.
 */
export abstract class TextComponent extends Component {
  protected _string = '';
  protected _fontSize = 24;
  protected _lineHeight = 0;
  protected _fontFamily = DEFAULT_FONT_FAMILY;
  protected _horizontalAlign: HorizontalAlign = HorizontalAlign.CENTER;
  protected readonly bitmap = new TextBitmap();

  abstract updateLayout(): void;

  /** Runs when the text changes, before it is laid out again. */
  protected textChanged(): void {}

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = v === null || v === undefined ? '' : String(v);
    if (s === this._string) return;
    this._string = s;
    this.textChanged();
    this.updateLayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const size = Math.max(0, v);
    if (size === this._fontSize) return;
    this._fontSize = size;
    this.updateLayout();
  }

  /** 0: 1.2 x the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (v === this._lineHeight) return;
    this._lineHeight = v;
    this.updateLayout();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    const family = v || DEFAULT_FONT_FAMILY;
    if (family === this._fontFamily) return;
    this._fontFamily = family;
    this.updateLayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this.markChanged();
  }

  override onLoad(): void {
    this.updateLayout();
  }

  override onDestroy(): void {
    this.bitmap.release();
  }
}
