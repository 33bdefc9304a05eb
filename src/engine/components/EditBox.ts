import { Component } from '../core/Component';
import { Node, NodeEvent } from '../core/Node';
import { color, colorToCss, type Color } from '../core/math';
import { registerComponent } from '../core/registry';
import { getBrowserHost, type BrowserHost } from '../host/BrowserHost';
import type { TouchEvent } from '../input/TouchManager';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from './Label';

export const EditBoxEvent = {
  /** Payload: the edit box. */
  EDITING_DID_BEGAN: 'editing-did-began',
  /** The player changed the text (payload: the new text). */
  TEXT_CHANGED: 'text-changed',
  /** Payload: the edit box. */
  EDITING_DID_ENDED: 'editing-did-ended',
  /** Return was pressed; editing ends right after (payload: the edit box). */
  EDITING_RETURN: 'editing-return',
} as const;

export type EditBoxInputMode = 'text' | 'number';

/** Gap between the box's left edge and the text, in design units. */
const TEXT_INSET = 2;
/** Phone browsers zoom the page into inputs with smaller text. */
const MIN_CSS_FONT_PX = 16;

/**
 * A one-line text field. At rest the node shows its text, or the placeholder, with a label child;
 * a tap on it starts editing. In the browser editing happens in a real <input> laid over the
 * canvas where the node is, so the phone's own keyboard and input methods work; losing focus or
 * pressing return ends it. Headless (no browser host) the same state and events are driven by
 * focus(), simulateTyping(), simulateReturn() and blur().
 *
 * The maximum length counts characters (code points), so a CJK character or an emoji is one.
 */
export class EditBox extends Component {
  private _string = '';
  private _placeholder = '';
  private _maxLength = 0;
  private _fontSize = 20;
  private _fontColor: Color = color(255, 255, 255);
  private _placeholderFontSize = 0;
  private _placeholderFontColor: Color = color(170, 170, 170);
  private _lineHeight = 0;
  private _inputMode: EditBoxInputMode = 'text';

  private editing = false;
  private composing = false;
  private labelNode: Node | null = null;
  private label: Label | null = null;
  private input: HTMLInputElement | null = null;
  private host: BrowserHost | null = null;

  get string(): string {
    return this._string;
  }
  /** Setting it by code trims to the limits and emits nothing. */
  set string(v: string) {
    this._string = this.accept(v === null || v === undefined ? '' : String(v));
    if (this.input && this.input.value !== this._string) this.input.value = this._string;
    this.refreshLabel();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v ?? '';
    if (this.input) this.input.placeholder = this._placeholder;
    this.refreshLabel();
  }

  /** 0 or less: no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Number.isFinite(v) ? Math.floor(v) : 0;
    this.string = this._string;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(1, v);
    this.refreshLabel();
  }

  get fontColor(): Color {
    return { ...this._fontColor };
  }
  set fontColor(c: Color) {
    this._fontColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.refreshLabel();
  }

  /** 0: the same as fontSize. */
  get placeholderFontSize(): number {
    return this._placeholderFontSize;
  }
  set placeholderFontSize(v: number) {
    this._placeholderFontSize = Math.max(0, v);
    this.refreshLabel();
  }

  get placeholderFontColor(): Color {
    return { ...this._placeholderFontColor };
  }
  set placeholderFontColor(c: Color) {
    this._placeholderFontColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.refreshLabel();
  }

  /** 0: 1.2 x the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.refreshLabel();
  }

  /** 'number' keeps digits, '.' and '-' only and asks phones for a number pad. */
  get inputMode(): EditBoxInputMode {
    return this._inputMode;
  }
  set inputMode(v: EditBoxInputMode) {
    this._inputMode = v;
    this.string = this._string;
  }

  get isEditing(): boolean {
    return this.editing;
  }

  /** The label that shows the text at rest. */
  get textLabel(): Label | null {
    return this.label;
  }

  // ---- life cycle ----

  override onLoad(): void {
    const n = new Node('EditBoxLabel');
    const label = n.addComponent(Label);
    // Fixed before the node joins the tree, so the label never sizes itself to its text.
    label.overflow = Overflow.CLAMP;
    label.wrap = false;
    label.horizontalAlign = HorizontalAlign.LEFT;
    label.verticalAlign = VerticalAlign.CENTER;
    this.labelNode = n;
    this.label = label;
    this.refreshLabel();
    this.node.addChild(n);
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEvent.SIZE_CHANGED, this.refreshLabel, this);
    n.on(NodeEvent.ANCHOR_CHANGED, this.refreshLabel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEvent.SIZE_CHANGED, this.refreshLabel, this);
    n.off(NodeEvent.ANCHOR_CHANGED, this.refreshLabel, this);
    this.endEditing();
  }

  override onDestroy(): void {
    this.detachInput();
    this.input?.remove();
    this.input = null;
  }

  override lateUpdate(): void {
    // The node may move, and the window may resize, while the player types.
    if (this.editing && this.input) this.placeInput(this.input);
  }

  // ---- editing ----

  /** Starts editing. In the browser call it from a touch handler so phones open the keyboard. */
  focus(): void {
    if (this.editing || !this.enabledInHierarchy) return;
    this.editing = true;
    this.refreshLabel();
    this.openInput();
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
  }

  /** Ends editing. */
  blur(): void {
    if (!this.editing) return;
    // The input's blur handler ends editing; without one (headless) end it here.
    if (this.input && typeof document !== 'undefined' && document.activeElement === this.input)
      this.input.blur();
    this.endEditing();
  }

  /** As if the player had changed the whole text to `text` (headless tests, gallery). */
  simulateTyping(text: string): void {
    this.typed(text);
  }

  /** As if the player had pressed return. */
  simulateReturn(): void {
    if (!this.editing) return;
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    this.blur();
  }

  private typed(raw: string): void {
    const text = this.accept(raw);
    if (this.input && this.input.value !== text) {
      this.input.value = text;
      this.input.setSelectionRange?.(text.length, text.length);
    }
    if (text === this._string) return;
    this._string = text;
    this.refreshLabel();
    this.node.emit(EditBoxEvent.TEXT_CHANGED, text);
  }

  private endEditing(): void {
    if (!this.editing) return;
    this.editing = false;
    this.composing = false;
    this.detachInput();
    this.refreshLabel();
    this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** The text as the limits allow it. */
  private accept(text: string): string {
    let t = this._inputMode === 'number' ? text.replace(/[^0-9.-]/g, '') : text.replace(/[\r\n]/g, '');
    if (this._maxLength > 0) {
      const chars = Array.from(t);
      if (chars.length > this._maxLength) t = chars.slice(0, this._maxLength).join('');
    }
    return t;
  }

  private onTouchStart(_ev: TouchEvent): void {}

  private onTouchEnd(ev: TouchEvent): void {
    if (this.node.hitTest(ev.touch.location)) this.focus();
  }

  // ---- the label at rest ----

  private refreshLabel(): void {
    const label = this.label;
    const ln = this.labelNode;
    if (!label || !ln || !this.node) return;
    const n = this.node;
    ln.active = !this.editing;
    ln.setAnchorPoint(0.5, 0.5);
    ln.setPosition((0.5 - n.anchorX) * n.width, (0.5 - n.anchorY) * n.height);
    ln.setContentSize(Math.max(0, n.width - 2 * TEXT_INSET), n.height);
    const empty = this._string === '';
    label.lineHeight = this._lineHeight;
    label.fontSize = empty ? this._placeholderFontSize || this._fontSize : this._fontSize;
    ln.color = empty ? this._placeholderFontColor : this._fontColor;
    label.string = empty ? this._placeholder : this._string;
  }

  // ---- the DOM input ----

  private openInput(): void {
    const host = getBrowserHost();
    if (!host || typeof document === 'undefined') return;
    this.host = host;
    const el = this.input ?? this.createInput();
    el.inputMode = this._inputMode === 'number' ? 'decimal' : 'text';
    el.placeholder = this._placeholder;
    el.value = this._string;
    el.style.fontFamily = this.label?.fontFamily ?? 'sans-serif';
    el.style.color = colorToCss(this._fontColor);
    this.placeInput(el);
    host.container.appendChild(el);
    host.canvas.addEventListener('pointerdown', this.onCanvasPointerDown, true);
    el.focus();
    el.setSelectionRange?.(el.value.length, el.value.length);
  }

  private createInput(): HTMLInputElement {
    const el = document.createElement('input');
    el.type = 'text';
    el.autocomplete = 'off';
    el.spellcheck = false;
    const s = el.style;
    s.position = 'absolute';
    s.margin = '0';
    s.border = '0';
    s.outline = 'none';
    s.background = 'transparent';
    s.boxSizing = 'border-box';
    s.transformOrigin = '0 0';
    s.zIndex = '10';
    el.addEventListener('compositionstart', () => (this.composing = true));
    el.addEventListener('compositionend', () => {
      this.composing = false;
      this.typed(el.value);
    });
    el.addEventListener('input', () => {
      // Mid-composition text is the input method's draft; trimming it would break the composition.
      if (!this.composing) this.typed(el.value);
    });
    el.addEventListener('keydown', (e) => {
      if (e.key === 'Enter' && !this.composing) {
        e.preventDefault();
        this.simulateReturn();
      }
    });
    el.addEventListener('blur', () => this.endEditing());
    this.input = el;
    return el;
  }

  private detachInput(): void {
    this.host?.canvas.removeEventListener('pointerdown', this.onCanvasPointerDown, true);
    this.input?.remove();
  }

  /** The canvas swallows pointer defaults, so a tap elsewhere on it does not blur the input by itself. */
  private readonly onCanvasPointerDown = (e: PointerEvent): void => {
    const host = this.host;
    if (!host || !this.editing) return;
    const r = host.canvas.getBoundingClientRect();
    const at = host.renderer.cssToWorld(e.clientX - r.left, e.clientY - r.top);
    if (!this.node.hitTest(at)) this.blur();
  };

  private placeInput(el: HTMLInputElement): void {
    const host = this.host;
    if (!host) return;
    const ren = host.renderer;
    const box = this.node.getWorldRect();
    const worldScale = this.node.height > 0 ? box.height / this.node.height : 1;
    const k = ren.scale;
    let w = box.width * k;
    let h = box.height * k;
    let font = this._fontSize * worldScale * k;
    let zoom = 1;
    if (font < MIN_CSS_FONT_PX) {
      zoom = font / MIN_CSS_FONT_PX;
      font = MIN_CSS_FONT_PX;
      w /= zoom;
      h /= zoom;
    }
    const s = el.style;
    s.left = `${host.canvas.offsetLeft + ren.offsetX + box.x * k}px`;
    s.top = `${host.canvas.offsetTop + ren.offsetY + (host.director.designHeight - box.y - box.height) * k}px`;
    s.width = `${w}px`;
    s.height = `${h}px`;
    s.fontSize = `${font}px`;
    s.lineHeight = `${h}px`;
    s.padding = `0 ${(TEXT_INSET * worldScale * k) / zoom}px`;
    s.transform = zoom === 1 ? '' : `scale(${zoom})`;
  }
}

registerComponent('EditBox', EditBox);
