/*
 * Draws a flat rectangle by splitting one colour in two: LayerColor keeps the RGB as node colour
 * and the alpha as node opacity, and its SolidFill paints the node's current box.
 */
import { Node } from '../../engine/core/Node';
import { Component } from '../../engine/core/Component';
import { colorToCss, type Color, type Rect } from '../../engine/core/math';
import type { RenderContext } from '../../engine/render/RenderContext';

/** Fills its node's box with the node colour. */
export class SolidFill extends Component {
  override paintsRectsOnly(): boolean {
    return true;
  }

  override paintBounds(): Rect | null {
    return { x: 0, y: 0, width: this.node.width, height: this.node.height };
  }

  override render(rc: RenderContext): void {
    // Alpha is forced to 255, so translucency comes from the node's opacity alone.
    rc.ctx.fillStyle = colorToCss({ ...rc.color, a: 255 });
    rc.ctx.fillRect(0, 0, rc.width, rc.height);
  }

  override paintedRect(): Rect | null {
    const n = this.node;
    return n && n.width > 0 && n.height > 0 ? n.getLocalRect() : null;
  }
}

/** A plain coloured rectangle (dialog shadows, shades); the owner sets its size. */
export class LayerColor extends Node {
  constructor(c: Color = { r: 0, g: 0, b: 0, a: 255 }) {
    super('LayerColor');
    this.color = { r: c.r, g: c.g, b: c.b, a: 255 };
    // An alpha of 200 becomes opacity 200, which DialogBase can then fade.
    this.opacity = c.a ?? 255;
    this.addComponent(SolidFill);
  }
}
