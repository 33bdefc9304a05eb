/** A box in device pixels; empty unless x0 < x1 and y0 < y1. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const emptyBox = (): Box => ({ x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity });

export const isEmptyBox = (b: Box): boolean => !(b.x0 < b.x1 && b.y0 < b.y1);

export function setBox(out: Box, x0: number, y0: number, x1: number, y1: number): void {
  out.x0 = x0;
  out.y0 = y0;
  out.x1 = x1;
  out.y1 = y1;
}

export function clearBox(out: Box): void {
  setBox(out, Infinity, Infinity, -Infinity, -Infinity);
}

/** Grows `out` to hold `b`. */
export function addBox(out: Box, b: Box): void {
  if (isEmptyBox(b)) return;
  if (b.x0 < out.x0) out.x0 = b.x0;
  if (b.y0 < out.y0) out.y0 = b.y0;
  if (b.x1 > out.x1) out.x1 = b.x1;
  if (b.y1 > out.y1) out.y1 = b.y1;
}

/** Shrinks `out` to its overlap with `b` (possibly empty). */
export function clipBox(out: Box, b: Box): void {
  if (b.x0 > out.x0) out.x0 = b.x0;
  if (b.y0 > out.y0) out.y0 = b.y0;
  if (b.x1 < out.x1) out.x1 = b.x1;
  if (b.y1 < out.y1) out.y1 = b.y1;
}

export const boxesMeet = (a: Box, b: Box): boolean =>
  a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1 && !isEmptyBox(a) && !isEmptyBox(b);

export const boxHolds = (outer: Box, inner: Box): boolean =>
  outer.x0 <= inner.x0 && outer.y0 <= inner.y0 && outer.x1 >= inner.x1 && outer.y1 >= inner.y1;

const area = (b: Box): number => (b.x1 - b.x0) * (b.y1 - b.y0);

function unionArea(a: Box, b: Box): number {
  return (Math.max(a.x1, b.x1) - Math.min(a.x0, b.x0)) * (Math.max(a.y1, b.y1) - Math.min(a.y0, b.y0));
}

/**
 * The whole device pixels to paint again this frame: a few rectangles that do not overlap, each
 * grown by a pixel around what changed (anti-aliased edges bleed into it) and kept on the canvas.
 * Rectangles that overlap, or whose union costs little more than the two, are merged; past
 * `maxRects` the pair whose union wastes least is.
 */
export class Damage {
  readonly rects: Box[] = [];
  private width = 0;
  private height = 0;

  constructor(private readonly maxRects = 6) {}

  reset(width: number, height: number): void {
    this.rects.length = 0;
    this.width = width;
    this.height = height;
  }

  get empty(): boolean {
    return this.rects.length === 0;
  }

  /** Pixels covered (the rectangles never overlap). */
  get area(): number {
    let a = 0;
    for (const r of this.rects) a += area(r);
    return a;
  }

  /** The one rectangle around them all. */
  get bounds(): Box {
    const b = emptyBox();
    for (const r of this.rects) addBox(b, r);
    return b;
  }

  add(b: Box): void {
    if (isEmptyBox(b)) return;
    const r: Box = {
      x0: Math.max(0, Math.floor(b.x0) - 1),
      y0: Math.max(0, Math.floor(b.y0) - 1),
      x1: Math.min(this.width, Math.ceil(b.x1) + 1),
      y1: Math.min(this.height, Math.ceil(b.y1) + 1),
    };
    if (isEmptyBox(r)) return;
    this.merge(r);
    while (this.rects.length > this.maxRects) {
      let bi = 0;
      let bj = 1;
      let waste = Infinity;
      for (let i = 0; i < this.rects.length; i++)
        for (let j = i + 1; j < this.rects.length; j++) {
          const a = this.rects[i];
          const c = this.rects[j];
          const w = unionArea(a, c) - area(a) - area(c);
          if (w < waste) {
            waste = w;
            bi = i;
            bj = j;
          }
        }
      const c = this.rects.splice(bj, 1)[0];
      const a = this.rects.splice(bi, 1)[0];
      addBox(a, c);
      this.merge(a);
    }
  }

  /** Whether one rectangle holds the whole box. */
  holds(b: Box): boolean {
    if (isEmptyBox(b)) return true;
    for (const r of this.rects) if (boxHolds(r, b)) return true;
    return false;
  }

  /** Whether a box touches any rectangle. */
  hits(b: Box): boolean {
    for (const r of this.rects) if (boxesMeet(r, b)) return true;
    return false;
  }

  private merge(r: Box): void {
    for (let i = 0; i < this.rects.length;) {
      const e = this.rects[i];
      if (boxesMeet(e, r) || unionArea(e, r) <= (area(e) + area(r)) * 1.25) {
        addBox(r, e);
        this.rects.splice(i, 1);
        i = 0;
      } else i++;
    }
    this.rects.push(r);
  }
}
