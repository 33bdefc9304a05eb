/** Small value types for the scene graph. World space is y-up, rotations are degrees. */

export interface Vec2 {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * (x, y) is the corner with the smallest coordinates, bottom-left in y-up space. The helpers below
 * expect width and height not to be negative.
 */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * All four channels run from 0 to 255, alpha included.
 */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const v2 = (x = 0, y = 0): Vec2 => ({ x, y });
export const size = (width = 0, height = 0): Size => ({ width, height });
export const rect = (x = 0, y = 0, width = 0, height = 0): Rect => ({ x, y, width, height });
export const color = (r = 255, g = 255, b = 255, a = 255): Color => ({ r, g, b, a });

/**
 * Frozen because one object is shared; code that wants to change a colour needs its own from
 * `color()`.
 */
export const WHITE: Readonly<Color> = Object.freeze(color());

export function colorToCss(c: Color, alphaMul = 1): string {
  // CSS alpha runs from 0 to 1: a = 128 with alphaMul 0.5 gives about 0.251. Only alpha is
  // clamped; the other channels just lose their fraction.
  const a = Math.max(0, Math.min(1, (c.a / 255) * alphaMul));
  return `rgba(${c.r | 0},${c.g | 0},${c.b | 0},${a})`;
}

/** Parses "#rgb", "#rrggbb" or "#rrggbbaa"; white when unreadable. */
export function colorFromHex(hex: string): Color {
  let h = hex.trim().replace(/^#/, '');
  // Doubles each digit, so "f80" becomes "ff8800".
  if (h.length === 3) h = h.replace(/./g, (c) => c + c);
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return color();
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
}

/**
 * All four edges count as inside, so a point on a border shared by two rectangles is in both.
 */
export function rectContains(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/**
 * An empty rectangle still counts as a point: joining (0, 0, 0, 0) with (10, 10, 5, 5) gives (0,
 * 0, 15, 15).
 */
export function rectUnion(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return rect(x, y, Math.max(a.x + a.width, b.x + b.width) - x, Math.max(a.y + a.height, b.y + b.height) - y);
}

/**
 * Touching edges count as intersecting.
 */
export function rectIntersects(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/** Affine transform [a c tx; b d ty] mapping (x, y) to (a x + c y + tx, b x + d y + ty). */
export class Mat {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static identity(): Mat {
    return new Mat();
  }

  clone(): Mat {
    return new Mat(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /** this * m (m applied first). */
  multiply(m: Mat): Mat {
    return new Mat(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  apply(p: Vec2): Vec2 {
    return { x: this.a * p.x + this.c * p.y + this.tx, y: this.b * p.x + this.d * p.y + this.ty };
  }

  invert(): Mat {
    const det = this.a * this.d - this.b * this.c;
    // A zero determinant, as from a scale of 0, has no inverse. The all-zero matrix sends every
    // point to (0, 0) and avoids dividing by zero.
    if (det === 0) return new Mat(0, 0, 0, 0, 0, 0);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The translation is undone through the inverted linear part. With scale 2 and tx = 10, ia is
    // 0.5 and the new tx is -5, so 3 goes to 16 and back to 3.
    return new Mat(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }

  /** Bounding box of a rectangle after this transform. */
  applyRect(r: Rect): Rect {
    // All four corners are needed because rotation can make any of them the extreme. A 2 x 1
    // rectangle at the origin turned by 90 degrees becomes (-1, 0, 1, 2).
    const pts = [
      this.apply({ x: r.x, y: r.y }),
      this.apply({ x: r.x + r.width, y: r.y }),
      this.apply({ x: r.x, y: r.y + r.height }),
      this.apply({ x: r.x + r.width, y: r.y + r.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
  }
}

export const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
/**
 * `t` is not clamped, so values outside 0 to 1 run past `a` or `b`.
 */
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
/**
 * Multiply degrees by this to get radians.
 */
export const DEG = Math.PI / 180;
