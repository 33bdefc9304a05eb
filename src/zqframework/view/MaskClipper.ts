import { Mask, MaskType } from '../../engine/components/Mask';
import type { Graphics } from '../../engine/components/Graphics';
import { Tools } from '../utils/Tools';
import { ViewBase, requireResourceLoaded } from './ViewBase';

/**
 * Clips its children with a stencil painted from filled circles (the makeup brush). Not inverted,
 * the children show only where dots were drawn; inverted, everywhere but there. Points are in the
 * clipper's own space, relative to its anchor.
 */
export class MaskClipper extends ViewBase {
  mask: Mask | null = null;
  drawNode: Graphics | null = null;

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.mask = this.addComponent(Mask);
    this.mask.maskType = MaskType.GRAPHICS;
    this.drawNode = this.mask.stencil;
    this.drawNode.clear();
  }

  setMaskInverted(inverted: boolean): void {
    this.mask!.inverted = !!inverted;
  }

  drawDot(x: number, y: number, radius = 10): void {
    this._fillDot(x, y, radius);
  }

  drawDotWithWorldPos(x: number, y: number, radius = 10): void {
    const p = this.convertToNodeSpaceAR({ x, y });
    this._fillDot(p.x, p.y, radius);
  }

  /** Dots `step` apart from the first point towards the second, the first at distance `start`. */
  drawLine(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    radius: number,
    jitter: number,
    start = 0,
    step = 1,
  ): void {
    const d = Tools.distance(x1, y1, x2, y2);
    const a = Tools.angle(x1, y1, x2, y2);
    const dot = (u: number) => {
      const [x, y] = Tools.calcPointOnArc(x1, y1, u, a);
      let r = 0;
      if (radius) r = jitter ? radius + Tools.random(-jitter, jitter) : radius;
      this._fillDot(x, y, r);
    };
    if (!(step > 0)) {
      // A step that never advances would never end the line.
      if (start <= d) dot(start);
      return;
    }
    // Counted rather than summed, so rounding never drops or adds the last dot.
    for (let k = 0; start + k * step <= d + 1e-9; k++) dot(start + k * step);
  }

  drawLineWithWorldSpace(
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    radius: number,
    jitter: number,
    start = 0,
    step = 1,
  ): void {
    const a = this.convertToNodeSpaceAR({ x: x1, y: y1 });
    const b = this.convertToNodeSpaceAR({ x: x2, y: y2 });
    this.drawLine(a.x, a.y, b.x, b.y, radius, jitter, start, step);
  }

  clear(): void {
    this.drawNode!.clear();
  }

  private _fillDot(x: number, y: number, radius: number): void {
    // A zero (or, from jitter, negative) radius covers nothing.
    if (!(radius > 0)) return;
    const g = this.drawNode!;
    g.circle(x, y, radius);
    g.fill();
  }
}

requireResourceLoaded(
  MaskClipper.prototype,
  'setMaskInverted',
  'drawDot',
  'drawDotWithWorldPos',
  'drawLine',
  'drawLineWithWorldSpace',
  'clear',
);
