import { Component } from './Component';
import { registerComponent } from './registry';
import { renderState } from './Node';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './Scene';
import type { Size } from './math';

/**
 * Design resolution and fit of a scene, on its "Canvas" node. The renderer and the touch
 * mapping of the running scene follow it. The Canvas node spans the design area and sits
 * at its centre, so its children's origin is the middle of the screen.
 */
export class Canvas extends Component {
  private _width = DESIGN_WIDTH;
  private _height = DESIGN_HEIGHT;
  private _fitWidth = true;
  private _fitHeight = true;

  get designResolution(): Size {
    return { width: this._width, height: this._height };
  }
  set designResolution(s: Size) {
    if (!(s.width > 0 && s.height > 0)) return;
    this._width = s.width;
    this._height = s.height;
    this.apply();
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }
  set fitWidth(v: boolean) {
    this._fitWidth = !!v;
    renderState.dirty = true;
  }

  get fitHeight(): boolean {
    return this._fitHeight;
  }
  set fitHeight(v: boolean) {
    this._fitHeight = !!v;
    renderState.dirty = true;
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    renderState.dirty = true;
    const n = this.node;
    if (!n) return;
    n.setContentSize(this._width, this._height);
    n.setAnchorPoint(0.5, 0.5);
    n.setPosition(this._width / 2, this._height / 2);
    n.parent?.setContentSize(this._width, this._height);
  }
}

registerComponent('Canvas', Canvas);
