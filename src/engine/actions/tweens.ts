/*
 * Animates a node's position, scale, rotation, opacity and colour, or a plain number, as a
 * function of progress t. For node tweens, startWithTarget reads the node's current value when the
 * action begins, and update computes the value for t from that reading, so update must not run
 * before startWithTarget. Constructors store only the goal and its settings, which lets clone
 * build a fresh action that takes its own reading when it starts. The functions at the end are
 * shorthands for creating the actions.
 */
import type { Node } from '../core/Node';
import type { Color, Vec2 } from '../core/math';
import { FiniteTimeAction, lerpExact } from './Action';

/*
 * Property tweens. "To" actions are absolute: they go from wherever the node is when
 * they start to the target. "By" actions on position and rotation are relative and
 * compose: when something else moves the node meanwhile (another By action, a drag),
 * its change is kept instead of being overwritten.
 */

function xy(x: number | Vec2, y?: number): Vec2 {
  // A missing y counts as 0, so moveTo(1, 50) heads for (50, 0) and moveBy(1, 50) moves along x
  // only. A Vec2 is copied, so the caller can change its object later without shifting the goal.
  return typeof x === 'number' ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}

/** Height of a hop at progress t of a jump with that many hops (0 at each landing). */
function hopHeight(t: number, height: number, jumps: number): number {
  // Fixing the end at 0 keeps a fractional hop count from finishing in mid-air: with 1.5 jumps, f
  // would be 0.5 at t = 1, the top of a hop.
  if (t >= 1 || jumps <= 0) return 0;
  // Progress within the current hop. The parabola 4f(1 - f) is 0 at both ends and 1 in the middle:
  // with 2 jumps, t = 0.25 gives f = 0.5 and the full height, while t = 0.5 gives f = 0, a
  // landing.
  const f = (t * jumps) % 1;
  return height * 4 * f * (1 - f);
}

export class MoveTo extends FiniteTimeAction {
  private from: Vec2 = { x: 0, y: 0 };
  readonly to: Vec2;

  constructor(duration: number, x: number | Vec2, y?: number) {
    super(duration);
    this.to = xy(x, y);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Read here rather than in the constructor, so that in a sequence the move begins where the
    // previous step left the node.
    this.from = target.position;
  }

  update(t: number): void {
    this.target!.setPosition(lerpExact(this.from.x, this.to.x, t), lerpExact(this.from.y, this.to.y, t));
  }

  clone(): MoveTo {
    return new MoveTo(this.duration, this.to).setTag(this.tag);
  }
}

export class MoveBy extends FiniteTimeAction {
  readonly delta: Vec2;
  /**
   * Where the node would be without this action's own movement; changes made by others are added
   * to it.
   */
  protected base: Vec2 = { x: 0, y: 0 };
  /**
   * The position written by the previous update; any difference from it is someone else's change.
   */
  private last: Vec2 = { x: 0, y: 0 };

  constructor(duration: number, dx: number | Vec2, dy?: number) {
    super(duration);
    this.delta = xy(dx, dy);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Read twice because update changes base in place while last must keep the old position, so
    // the two have to be separate objects.
    this.base = target.position;
    this.last = target.position;
  }

  update(t: number): void {
    const n = this.target!;
    // Take in outside changes before computing the new position. With base 0, delta 100 and t =
    // 0.5 the node is put at 50; if a drag then takes it to 70, the next update raises base to 20
    // and the move ends at 120.
    this.base.x += n.x - this.last.x;
    this.base.y += n.y - this.last.y;
    const x = this.base.x + this.delta.x * t;
    const y = this.base.y + this.delta.y * t + this.offsetY(t);
    n.setPosition(x, y);
    // Includes the hop offset, otherwise the next update would take the hop for an outside change
    // and add it to base.
    this.last = { x, y };
  }

  /**
   * Extra y on top of the straight path, for subclasses to override. It is not added to base, so
   * it does not build up, and it must be 0 at t = 1 for the move to end on the full delta.
   */
  protected offsetY(_t: number): number {
    return 0;
  }

  clone(): MoveBy {
    return new MoveBy(this.duration, this.delta).setTag(this.tag);
  }
}

/** Hops `jumps` times of `height` while moving by a delta. */
export class JumpBy extends MoveBy {
  constructor(
    duration: number,
    delta: Vec2,
    readonly height: number,
    readonly jumps = 1,
  ) {
    super(duration, delta);
  }

  protected override offsetY(t: number): number {
    return hopHeight(t, this.height, this.jumps);
  }

  override clone(): JumpBy {
    return new JumpBy(this.duration, this.delta, this.height, this.jumps).setTag(this.tag);
  }
}

/** Hops `jumps` times of `height` on the way to a position. */
export class JumpTo extends FiniteTimeAction {
  private from: Vec2 = { x: 0, y: 0 };

  constructor(
    duration: number,
    readonly to: Vec2,
    readonly height: number,
    readonly jumps = 1,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.position;
  }

  update(t: number): void {
    // The hop is added after interpolation and is 0 at t = 1, so it does not shift the landing
    // point. Unlike JumpBy, this works from the fixed start point, so outside moves are
    // overwritten.
    this.target!.setPosition(
      lerpExact(this.from.x, this.to.x, t),
      lerpExact(this.from.y, this.to.y, t) + hopHeight(t, this.height, this.jumps),
    );
  }

  clone(): JumpTo {
    // The constructor keeps the object it is given, so a copy is passed to stop the clone from
    // sharing its goal with this action.
    return new JumpTo(this.duration, { ...this.to }, this.height, this.jumps).setTag(this.tag);
  }
}

export class ScaleTo extends FiniteTimeAction {
  private fromX = 1;
  private fromY = 1;

  constructor(
    duration: number,
    readonly toX: number,
    readonly toY: number = toX,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fromX = target.scaleX;
    this.fromY = target.scaleY;
  }

  update(t: number): void {
    this.target!.setScale(lerpExact(this.fromX, this.toX, t), lerpExact(this.fromY, this.toY, t));
  }

  clone(): ScaleTo {
    return new ScaleTo(this.duration, this.toX, this.toY).setTag(this.tag);
  }
}

/** Multiplies the scale the node had at the start by the factors. */
export class ScaleBy extends FiniteTimeAction {
  private fromX = 1;
  private fromY = 1;

  constructor(
    duration: number,
    readonly byX: number,
    readonly byY: number = byX,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.fromX = target.scaleX;
    this.fromY = target.scaleY;
  }

  update(t: number): void {
    // The factor moves from 1 to byX: a start scale of 2 with byX = 3 gives 4 halfway and 6 at the
    // end.
    this.target!.setScale(this.fromX * lerpExact(1, this.byX, t), this.fromY * lerpExact(1, this.byY, t));
  }

  clone(): ScaleBy {
    return new ScaleBy(this.duration, this.byX, this.byY).setTag(this.tag);
  }
}

/**
 * Turns to an angle (degrees, clockwise) the short way round, so "to 180, then to 360"
 * repeated keeps turning forwards. Ends on exactly the given angle.
 */
export class RotateTo extends FiniteTimeAction {
  private from = 0;
  private diff = 0;

  constructor(
    duration: number,
    readonly angle: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    // Dropping whole turns and then bringing the difference into (-180, 180] gives the short way.
    // From 350 to 10, d is -340 and becomes 20. An exact half turn comes out as +180 whichever
    // sign it had, which keeps repeated half turns going forwards.
    this.from = target.rotation % 360;
    let d = (this.angle - this.from) % 360;
    if (d > 180) d -= 360;
    if (d <= -180) d += 360;
    this.diff = d;
  }

  update(t: number): void {
    // from + diff can differ from the given angle by whole turns (350 + 20 = 370 for a goal of
    // 10), so the end writes the angle itself.
    this.target!.rotation = t === 1 ? this.angle : this.from + this.diff * t;
  }

  clone(): RotateTo {
    return new RotateTo(this.duration, this.angle).setTag(this.tag);
  }
}

export class RotateBy extends FiniteTimeAction {
  private base = 0;
  private last = 0;

  constructor(
    duration: number,
    readonly angle: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.base = target.rotation;
    this.last = target.rotation;
  }

  update(t: number): void {
    const n = this.target!;
    // Works as in MoveBy: whatever changed the rotation since the last write goes into base. From
    // 10 by 90, t = 0.5 writes 55; if something turns the node to 65, base becomes 20 and the end
    // is 110.
    this.base += n.rotation - this.last;
    this.last = this.base + this.angle * t;
    n.rotation = this.last;
  }

  clone(): RotateBy {
    return new RotateBy(this.duration, this.angle).setTag(this.tag);
  }
}

export class FadeTo extends FiniteTimeAction {
  private from = 255;

  constructor(
    duration: number,
    readonly opacity: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.opacity;
  }

  update(t: number): void {
    this.target!.opacity = lerpExact(this.from, this.opacity, t);
  }

  clone(): FadeTo {
    return new FadeTo(this.duration, this.opacity).setTag(this.tag);
  }
}

/** Tints towards a colour; the node's alpha channel is left alone. */
export class TintTo extends FiniteTimeAction {
  private from: Color = { r: 255, g: 255, b: 255, a: 255 };
  readonly to: { r: number; g: number; b: number };

  constructor(duration: number, r: number | Color, g?: number, b?: number) {
    super(duration);
    // Missing channels count as 0, so a lone 255 means pure red. A Color's alpha is dropped.
    this.to = typeof r === 'number' ? { r, g: g ?? 0, b: b ?? 0 } : { r: r.r, g: r.g, b: r.b };
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this.from = target.color;
  }

  update(t: number): void {
    const f = this.from;
    const channel = (a: number, b: number) => Math.round(lerpExact(a, b, t));
    // Alpha is read afresh on each update instead of from the start colour, so a change made to it
    // during the tint survives.
    this.target!.color = {
      r: channel(f.r, this.to.r),
      g: channel(f.g, this.to.g),
      b: channel(f.b, this.to.b),
      a: this.target!.color.a,
    };
  }

  clone(): TintTo {
    return new TintTo(this.duration, this.to.r, this.to.g, this.to.b).setTag(this.tag);
  }
}

/** Calls a setter every frame with a number moving from `from` to `to`; the last call gets exactly `to`. */
export class TweenValue extends FiniteTimeAction {
  constructor(
    duration: number,
    readonly from: number,
    readonly to: number,
    readonly setter: (value: number) => void,
  ) {
    super(duration);
  }

  update(t: number): void {
    try {
      this.setter(lerpExact(this.from, this.to, t));
    } catch (e) {
      // Logged and not rethrown, so a failing setter does not break the sequence around it; later
      // updates still call it.
      console.error('[actions] value setter failed', e);
    }
  }

  clone(): TweenValue {
    return new TweenValue(this.duration, this.from, this.to, this.setter).setTag(this.tag);
  }
}

/**
 * Changes nothing; its duration alone holds back the steps after it in a sequence.
 */
export class DelayTime extends FiniteTimeAction {
  update(_t: number): void {}

  clone(): DelayTime {
    return new DelayTime(this.duration).setTag(this.tag);
  }
}

export const moveTo = (duration: number, x: number | Vec2, y?: number): MoveTo => new MoveTo(duration, x, y);
export const moveBy = (duration: number, dx: number | Vec2, dy?: number): MoveBy =>
  new MoveBy(duration, dx, dy);
export const jumpTo = (duration: number, to: Vec2, height: number, jumps = 1): JumpTo =>
  new JumpTo(duration, { ...to }, height, jumps);
export const jumpBy = (duration: number, delta: Vec2, height: number, jumps = 1): JumpBy =>
  new JumpBy(duration, { ...delta }, height, jumps);
/** One factor scales both axes; two scale x and y apart. */
export const scaleTo = (duration: number, sx: number, sy?: number): ScaleTo =>
  new ScaleTo(duration, sx, sy ?? sx);
export const scaleBy = (duration: number, sx: number, sy?: number): ScaleBy =>
  new ScaleBy(duration, sx, sy ?? sx);
export const rotateTo = (duration: number, angle: number): RotateTo => new RotateTo(duration, angle);
export const rotateBy = (duration: number, angle: number): RotateBy => new RotateBy(duration, angle);
export const fadeTo = (duration: number, opacity: number): FadeTo => new FadeTo(duration, opacity);
/**
 * Starts from the node's current opacity, so a node already at 255 shows no change; set it to 0
 * first for a full fade.
 */
export const fadeIn = (duration: number): FadeTo => new FadeTo(duration, 255);
export const fadeOut = (duration: number): FadeTo => new FadeTo(duration, 0);
export const tintTo = (duration: number, r: number | Color, g?: number, b?: number): TintTo =>
  new TintTo(duration, r, g, b);
export const delayTime = (duration: number): DelayTime => new DelayTime(duration);
export const tweenValue = (
  duration: number,
  from: number,
  to: number,
  setter: (value: number) => void,
): TweenValue => new TweenValue(duration, from, to, setter);
