/**
 * Value of a cubic Bezier segment at abscissa `x`. The segment runs from (x0, y0) to (x3, y3) with
 * control points (x1, y1) and (x2, y2); x is time, so the curve is treated as a function of x.
 * Control abscissas outside [x0, x3] are clamped to keep it one.
 */
export function bezierAt(
  x: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
): number {
  if (x <= x0) return y0;
  if (x >= x3) return y3;
  const cx1 = Math.min(Math.max(x1, x0), x3);
  const cx2 = Math.min(Math.max(x2, x0), x3);
  // Bisection on the curve parameter: monotonic in x once the controls are clamped.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 28; i++) {
    const mid = (lo + hi) / 2;
    if (cubic(mid, x0, cx1, cx2, x3) < x) lo = mid;
    else hi = mid;
  }
  return cubic((lo + hi) / 2, y0, y1, y2, y3);
}

function cubic(t: number, p0: number, p1: number, p2: number, p3: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** A unit easing curve (0,0)-(1,1) with controls (x1, y1), (x2, y2), as used by clip keys. */
export function unitBezier(t: number, x1: number, y1: number, x2: number, y2: number): number {
  return bezierAt(t, 0, 0, x1, y1, x2, y2, 1, 1);
}
