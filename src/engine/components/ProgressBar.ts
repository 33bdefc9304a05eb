import { Component } from '../core/Component';
import { NodeEvent, type Node } from '../core/Node';
import { registerComponent } from '../core/registry';

/**
 * 'horizontal' / 'vertical': the bar node's width / height is set to progress x totalLength, its
 * start edge staying put. 'filled': the bar's sprite shows that fraction through its fill range.
 */
export type ProgressBarMode = 'horizontal' | 'vertical' | 'filled';

interface Fillable {
  fillRange: number;
}

/**
 * Shows a 0..1 progress with a bar node (usually a child sprite). A reversed bar grows from the
 * right or top; a reversed fill runs the fill range backwards, so a reversed linear fill wants its
 * sprite's fillStart at 1.
 */
export class ProgressBar extends Component {
  private _bar: Node | null = null;
  private _mode: ProgressBarMode = 'horizontal';
  private _progress = 0;
  private _reverse = false;
  private _totalLength = 0;

  get bar(): Node | null {
    return this._bar;
  }
  set bar(n: Node | null) {
    this._bar = n;
    this.apply();
  }

  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = v;
    this.apply();
  }

  /** 0..1; values outside are clamped. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this.apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = v;
    this.apply();
  }

  /** The full bar length; 0 means this node's own width (or height). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this.apply();
  }

  override onEnable(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.apply, this);
    this.apply();
  }

  override onDisable(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.apply, this);
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar || !this.node) return;
    const p = this._progress;
    if (this._mode === 'filled') {
      const fill = bar.components.find((c) => typeof (c as unknown as Fillable).fillRange === 'number');
      if (fill) (fill as unknown as Fillable).fillRange = this._reverse ? -p : p;
      return;
    }
    const horizontal = this._mode === 'horizontal';
    const full = this._totalLength > 0 ? this._totalLength : horizontal ? this.node.width : this.node.height;
    const want = this._reverse ? 1 : 0;
    if (horizontal) {
      if (bar.anchorX !== want) {
        const x = bar.x + (want - bar.anchorX) * bar.width * bar.scaleX;
        bar.setAnchorPoint(want, bar.anchorY);
        bar.x = x;
      }
      bar.width = full * p;
    } else {
      if (bar.anchorY !== want) {
        const y = bar.y + (want - bar.anchorY) * bar.height * bar.scaleY;
        bar.setAnchorPoint(bar.anchorX, want);
        bar.y = y;
      }
      bar.height = full * p;
    }
  }
}

registerComponent('ProgressBar', ProgressBar);
