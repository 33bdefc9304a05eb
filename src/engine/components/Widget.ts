import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { registerComponent } from '../core/registry';

/** 'once': aligned when enabled and whenever updateAlignment() is called; 'always': every frame as well. */
export type WidgetAlignMode = 'once' | 'always';

/**
 * Keeps the node at given distances from its parent's edges, or centred on it, in the parent's
 * space. Aligning both opposite edges stretches the node. A distance is in units, or a fraction
 * of the parent's size when its isAbsolute… flag is off. Edges win over centring on the same
 * axis. The node's scale counts; its rotation does not.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;

  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offset of the node's centre from the parent's centre. */
  horizontalCenter = 0;
  verticalCenter = 0;

  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;

  alignMode: WidgetAlignMode = 'once';

  override onEnable(): void {
    this.updateAlignment();
  }

  override lateUpdate(): void {
    if (this.alignMode === 'always') this.updateAlignment();
  }

  /** Aligns the node to its parent now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const pw = parent.width;
    const ph = parent.height;
    const pLeft = -parent.anchorX * pw;
    const pBottom = -parent.anchorY * ph;
    const dist = (v: number, absolute: boolean, span: number) => (absolute ? v : v * span);

    let { x, y, width, height } = node;
    const sx = Math.abs(node.scaleX);
    const sy = Math.abs(node.scaleY);

    if (this.isAlignLeft || this.isAlignRight || this.isAlignHorizontalCenter) {
      const l = dist(this.left, this.isAbsoluteLeft, pw);
      const r = dist(this.right, this.isAbsoluteRight, pw);
      if (this.isAlignLeft && this.isAlignRight && sx > 0) width = Math.max(0, (pw - l - r) / sx);
      const [before, after] = extents(node, 'x', width * sx);
      if (this.isAlignLeft) x = pLeft + l + before;
      else if (this.isAlignRight) x = pLeft + pw - r - after;
      else
        x =
          pLeft +
          pw / 2 +
          dist(this.horizontalCenter, this.isAbsoluteHorizontalCenter, pw) +
          (before - after) / 2;
    }

    if (this.isAlignTop || this.isAlignBottom || this.isAlignVerticalCenter) {
      const t = dist(this.top, this.isAbsoluteTop, ph);
      const b = dist(this.bottom, this.isAbsoluteBottom, ph);
      if (this.isAlignTop && this.isAlignBottom && sy > 0) height = Math.max(0, (ph - t - b) / sy);
      const [below, above] = extents(node, 'y', height * sy);
      if (this.isAlignBottom) y = pBottom + b + below;
      else if (this.isAlignTop) y = pBottom + ph - t - above;
      else
        y =
          pBottom +
          ph / 2 +
          dist(this.verticalCenter, this.isAbsoluteVerticalCenter, ph) +
          (below - above) / 2;
    }

    node.setContentSize(width, height);
    node.setPosition(x, y);
  }
}

/** How far the scaled box reaches before and after the node's position along an axis. */
function extents(node: Node, axis: 'x' | 'y', scaledSize: number): [number, number] {
  const anchor = axis === 'x' ? node.anchorX : node.anchorY;
  const scale = axis === 'x' ? node.scaleX : node.scaleY;
  const a = scale < 0 ? 1 - anchor : anchor;
  return [a * scaledSize, (1 - a) * scaledSize];
}

registerComponent('Widget', Widget);
