import type { Vec2 } from '../../../engine/core/math';
import {
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  moveTo,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  stopAllActions,
  type FiniteTimeAction,
} from '../../../engine/actions';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';

/** Seconds the pointer takes from one point of a drag to the next. */
export const ARROW_SEGMENT_TIME = 0.6;

const samePath = (a: readonly Vec2[], b: readonly Vec2[]) =>
  a.length === b.length && a.every((p, i) => Math.abs(p.x - b[i].x) < 0.5 && Math.abs(p.y - b[i].y) < 0.5);

/** The pointing hand of the overlay: taps in place, or glides along a drag again and again. */
export class vGuideArrow extends ViewBase {
  /** The points of the motion now running, in the parent's space. */
  path: Vec2[] = [];

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.name = 'vGuideArrow';
  }

  override _getResourceName(): string {
    return 'vGuideArrow';
  }

  /** Taps on one point. Called again with the same point it keeps its motion. */
  tapAt(p: Vec2): void {
    this.playPath([p]);
  }

  /** Glides from the first point through the others, then starts over; one point taps. */
  playPath(points: readonly Vec2[]): void {
    if (!points.length || samePath(points, this.path)) return;
    this.path = points.map((p) => ({ x: p.x, y: p.y }));
    stopAllActions(this);
    const [first, ...rest] = this.path;
    this.setPosition(first.x, first.y);
    this.opacity = 255;
    this.setScale(1);
    if (!rest.length) {
      runAction(this, repeatForever(sequence(scaleTo(0.3, 0.85), scaleTo(0.3, 1), delayTime(0.2))));
      return;
    }
    const steps: FiniteTimeAction[] = [
      callFunc(() => this.setPosition(first.x, first.y)),
      fadeIn(0.15),
      scaleTo(0.15, 0.9),
    ];
    for (const p of rest) steps.push(moveTo(ARROW_SEGMENT_TIME, p.x, p.y));
    steps.push(scaleTo(0.15, 1), fadeOut(0.2), delayTime(0.3));
    runAction(this, repeatForever(sequence(...steps)));
  }
}

registerView('vGuideArrow', vGuideArrow);
