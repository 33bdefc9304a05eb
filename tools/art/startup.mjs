#!/usr/bin/env node
/**
 * Art of the start-up screens and the feedback views: loading screen, cloud transition, placeholder
 * home screen, panels, buttons, tick box, red dot, ad marks, the unknown-item icon and the loading
 * spinner. Shapes are drawn from signed distances with one-pixel soft edges; output is the same on
 * every run (no clock, no randomness).
 *
 *   node tools/art/startup.mjs            writes under assets/
 *   node tools/art/startup.mjs --out DIR  writes under DIR instead
 *
 * `startupImages()` lists every image as { path, width, height, rgba, slice? } (path under the
 * resource root, with ".png"); `writeStartupArt(root)` writes them and their nine-slice sidecars.
 */
import { encodePng as encodePngRows } from '../lib/png.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// ---- PNG ----

/** 8-bit RGBA with the "up" row filter, which suits the gradients drawn here. */
export const encodePng = (width, height, rgba) => encodePngRows(width, height, rgba, { rowFilter: 'up' });

// ---- drawing ----

const hex = (h, a = 1) => [
  parseInt(h.slice(0, 2), 16),
  parseInt(h.slice(2, 4), 16),
  parseInt(h.slice(4, 6), 16),
  a,
];
/**
 * Interpolates each component, alpha included, without clamping t: 0 gives a, 1 gives b, and a
 * value outside 0..1 would run past both colours, so callers keep t in range.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);
/**
 * Smoothstep: the slope is level at both ends, so a fade starts and stops without a visible edge.
 * e0 and e1 must differ, or the division is by zero.
 */
const smooth = (e0, e1, x) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};

/**
 * A picture stored as rows from the top, four bytes a pixel, fully transparent at first. Colours
 * are kept unmultiplied by alpha. Later shapes cover earlier ones, so the drawing functions paint
 * from back to front: glow, rim, fill, then highlights.
 */
class Bitmap {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Uint8Array(w * h * 4);
  }

  /** Source-over of one pixel; colour [r, g, b, a] with a in 0..1. */
  blend(x, y, c, cover) {
    // x and y aren't checked here: an x past the end of a row would land in the next one, so
    // callers stay within w and h.
    const a = c[3] * cover;
    // Also keeps the division below defined, since no cover on an empty pixel would make oa 0.
    if (a <= 0) return;
    const i = (y * this.w + x) * 4;
    const da = this.px[i + 3] / 255;
    const oa = a + da * (1 - a);
    // Dividing by the new alpha keeps the stored colour unmultiplied. On an empty pixel the result
    // is c itself; white at 0.5 over opaque black gives 127.5, stored as 128.
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round((c[k] * a + this.px[i + k] * da * (1 - a)) / oa);
    this.px[i + 3] = Math.round(oa * 255);
  }

  /**
   * Paints a shape given by its signed distance (negative inside, in pixels) with a colour that may
   * depend on the point; the edge is soft over one pixel.
   */
  shape(sdf, colour) {
    const pick = typeof colour === 'function' ? colour : () => colour;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Distances are taken at the pixel's centre, so a shape centred on w / 2 comes out
        // symmetric.
        const px = x + 0.5;
        const py = y + 0.5;
        // A centre right on the outline gets half cover, one 0.5 px inside gets full cover and one
        // 0.5 px outside gets none. A constant distance of -1 therefore fills the whole bitmap,
        // which is how the backgrounds are laid down.
        const cover = clamp01(0.5 - sdf(px, py));
        if (cover > 0) this.blend(x, y, pick(px, py), cover);
      }
    }
    return this;
  }

  /** A soft glow: colour fading from the shape's edge outwards over `spread` pixels. */
  glow(sdf, colour, spread) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const d = sdf(x + 0.5, y + 0.5);
        // The inside is filled at full cover too, so a glow goes down before the shape it
        // surrounds. With a spread of 18, a point 9 px outside gets cover 0.5, which a colour
        // alpha of 0.35 turns into 0.175.
        const cover = d <= 0 ? 1 : 1 - smooth(0, spread, d);
        if (cover > 0) this.blend(x, y, colour, cover);
      }
    }
    return this;
  }
}

// Signed distances; y grows downwards in the bitmaps.
const sdCircle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * An approximation: zero on the outline and exact along the shorter axis, but too small along the
 * longer one. With radii 9 and 7, a point 1 px beyond the long end yields about 0.78, so that edge
 * is slightly softer.
 */
const sdEllipse = (cx, cy, rx, ry) => (x, y) => {
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return (k - 1) * Math.min(rx, ry);
};
/**
 * hw and hh are half sizes measured from the centre, and r rounds the corners within them. The
 * first term measures points beyond the corner centres, the second those inside; r equal to the
 * smaller half size gives semicircular ends.
 */
const sdRoundRect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * A stroke with round ends, r being half its width. h is the nearest place along the segment, held
 * to 0..1 so the distance beyond an end is taken from that end. The two ends must differ: equal
 * ones give 0 / 0, and a NaN distance paints nothing.
 */
const sdSegment = (ax, ay, bx, by, r) => (x, y) => {
  const pax = x - ax;
  const pay = y - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = clamp01((pax * bax + pay * bay) / (bax * bax + bay * bay));
  return Math.hypot(pax - bax * h, pay - bay * h) - r;
};
/**
 * The last point is joined to the first by the loop, so the list must not repeat its first point:
 * an edge of no length turns the distance into NaN and the polygon vanishes.
 */
const sdPolygon = (pts) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    d = Math.min(d, sdSegment(xi, yi, xj, yj, 0)(x, y));
    // Counts the edges crossed to the right of the point; an odd number means inside, whichever
    // way round the points run. A horizontal edge fails the first test, so yj - yi is never 0 in
    // the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
/**
 * The smallest distance wins. Growing or insetting a union is the same as doing it to each part,
 * so parts that should stay joined after an inset must overlap by more than twice its size.
 */
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
/**
 * A line centred on the outline of f, with half its width to each side.
 */
const ring = (f, width) => (x, y) => Math.abs(f(x, y)) - width / 2;
/** The shape shrunk (inset) or grown by a number of pixels. */
const inset = (f, by) => (x, y) => f(x, y) + by;
/**
 * Used for rims: the grown shape is painted first in the rim colour, and the shape itself then
 * covers its middle.
 */
const grow = (f, by) => (x, y) => f(x, y) - by;

/** A star with n points, outer radius R and inner radius r, the first point upwards. */
function starPoints(cx, cy, R, r, n, turn = 0) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    // The quarter turn back puts the first point at the top, because y grows downwards. Outer and
    // inner points alternate in steps of PI / n, or 36 degrees for five points.
    const a = -Math.PI / 2 + turn + (i * Math.PI) / n;
    const rad = i % 2 ? r : R;
    pts.push([cx + Math.cos(a) * rad, cy + Math.sin(a) * rad]);
  }
  return pts;
}

/**
 * A colour function for shape(). Above y0 and below y1 the end colours simply continue, so rims
 * and soft edges outside the range are still painted. y0 and y1 must differ.
 */
const vertical = (top, bottom, y0, y1) => (_x, y) => mix(top, bottom, clamp01((y - y0) / (y1 - y0)));

// Palette: soft pinks, lilac and gold.
const C = {
  white: hex('ffffff'),
  cream: hex('fff7fb'),
  blush: hex('ffe3f0'),
  pink: hex('ff8cc6'),
  rose: hex('f2609f'),
  deepRose: hex('c93f7f'),
  lilac: hex('c7a6ff'),
  lavender: hex('e9dcff'),
  violet: hex('8a63d2'),
  plum: hex('5b3a8c'),
  gold: hex('ffd36b'),
  amber: hex('f2a93b'),
  darkGold: hex('c27a1f'),
  sky: hex('d9ecff'),
  red: hex('ff4d6d'),
};

// ---- pictures ----

function loadingBackground() {
  const b = new Bitmap(72, 128);
  b.shape(() => -1, vertical(hex('cdb6ff'), hex('ffc4e1'), 0, 128));
  b.glow(sdCircle(18, 28, 6), hex('ffffff', 0.35), 18);
  b.glow(sdCircle(58, 70, 8), hex('fff0fa', 0.35), 20);
  b.glow(sdCircle(30, 112, 10), hex('ffffff', 0.3), 22);
  return b;
}

function homeBackground() {
  const b = new Bitmap(72, 128);
  b.shape(() => -1, vertical(hex('bfe0ff'), hex('ffd6ea'), 0, 128));
  b.glow(sdCircle(54, 22, 5), hex('fffbe8', 0.55), 16);
  b.glow(sdEllipse(20, 60, 18, 6), hex('ffffff', 0.3), 10);
  return b;
}

function sparkle() {
  const b = new Bitmap(48, 48);
  b.glow(sdCircle(24, 24, 3), hex('fff6c8', 0.6), 14);
  b.shape(sdPolygon(starPoints(24, 24, 22, 4, 4)), hex('ffffff'));
  b.shape(sdCircle(24, 24, 3.5), hex('fff3b0'));
  return b;
}

function crown() {
  const b = new Bitmap(180, 120);
  // The points run from the lower left over the three tips to the lower right. The lower edge at
  // 96 lies within the band, which covers 88 to 112, so both read as one piece.
  const body = sdPolygon([
    [18, 96],
    [10, 34],
    [52, 64],
    [90, 14],
    [128, 64],
    [170, 34],
    [162, 96],
  ]);
  const band = sdRoundRect(90, 100, 76, 12, 8);
  const all = union(body, band);
  b.glow(all, hex('fff3c4', 0.5), 10);
  b.shape(grow(all, 3), C.darkGold);
  b.shape(all, vertical(hex('fff0a8'), C.amber, 14, 112));
  b.shape(sdRoundRect(90, 100, 70, 7, 6), hex('ffe08a'));
  // The balls sit 2 px above the tips and keep 1 px clear of the bitmap's edge: 12 - 11 at the
  // top, 10 - 9 at the left.
  for (const [x, y, r] of [
    [10, 32, 9],
    [90, 12, 11],
    [170, 32, 9],
  ]) {
    b.shape(sdCircle(x, y, r), C.darkGold);
    b.shape(sdCircle(x, y, r - 2.5), vertical(hex('ffd0ea'), C.rose, y - r, y + r));
  }
  for (const [x, c] of [
    [52, C.lilac],
    [90, C.rose],
    [128, C.lilac],
  ]) {
    b.shape(sdEllipse(x, 100, 9, 7), C.darkGold);
    b.shape(sdEllipse(x, 100, 6.5, 5), c);
    b.shape(sdCircle(x - 2, 98, 1.8), hex('ffffff', 0.9));
  }
  b.shape(sdPolygon(starPoints(90, 58, 14, 6, 5)), hex('fff8dc'));
  return b;
}

function spinner() {
  const b = new Bitmap(72, 72);
  // Eight dots, clockwise from the top. t runs from 0 to 1, shrinking the radius from 7 to 4 and
  // fading white to a translucent pink. The ring reaches 24 + 7 = 31 px from the centre, within
  // the 36 available.
  for (let i = 0; i < 8; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 4;
    const t = i / 7;
    b.shape(
      sdCircle(36 + Math.cos(a) * 24, 36 + Math.sin(a) * 24, 7 - t * 3),
      mix(hex('ffffff'), hex('ff9fd0', 0.35), t),
    );
  }
  return b;
}

/** A nine-slice rounded box with a border and a soft top highlight. */
function roundBox(w, h, r, border, fillTop, fillBottom, edge, highlight = 0.45) {
  const b = new Bitmap(w, h);
  // One pixel is left free on each side so the soft edge isn't cut off. The inset below also
  // reduces the corner radius by the border, which keeps the rim evenly wide round the corners.
  const outer = sdRoundRect(w / 2, h / 2, w / 2 - 1, h / 2 - 1, r);
  b.shape(outer, edge);
  b.shape(inset(outer, border), vertical(fillTop, fillBottom, border, h - border));
  if (highlight > 0) {
    // The highlight takes 22 % of the height and starts 2 px under the border. For a button of 84
    // by 76 with r = 32 and border 3 it covers rows 5 to about 21.7 and is 46 px wide, inside the
    // 34 px top inset.
    const hl = sdRoundRect(
      w / 2,
      border + (h * 0.22) / 2 + 2,
      w / 2 - border - r * 0.5,
      (h * 0.22) / 2,
      Math.max(2, r * 0.4),
    );
    b.shape(hl, hex('ffffff', highlight));
  }
  return b;
}

function panel() {
  const b = new Bitmap(100, 100);
  // The layers step inwards from the same outline: 3 px of amber, 3 px of pale gold, then the
  // body, with a thin pink line centred 11 px in.
  const outer = sdRoundRect(50, 50, 49, 49, 30);
  b.shape(outer, C.amber);
  b.shape(inset(outer, 3), hex('fff1c9'));
  b.shape(inset(outer, 6), vertical(C.cream, C.blush, 6, 94));
  b.shape(ring(inset(outer, 11), 1.5), hex('f6c4dd', 0.9));
  return b;
}

function titleRibbon() {
  return roundBox(84, 60, 26, 3, hex('ffb3d9'), C.rose, C.deepRose, 0.5);
}

/**
 * The buttons differ in colours alone, which lets them share one set of slice insets. A change of
 * size or radius here has to be matched in the list below.
 */
function button(top, bottom, edge) {
  return roundBox(84, 76, 32, 3, top, bottom, edge, 0.5);
}

function closeButton() {
  const b = new Bitmap(60, 60);
  const disc = sdCircle(30, 30, 28);
  b.shape(disc, C.deepRose);
  b.shape(inset(disc, 3), vertical(hex('ffb0d6'), C.rose, 4, 56));
  const cross = union(sdSegment(20, 20, 40, 40, 3.6), sdSegment(40, 20, 20, 40, 3.6));
  b.shape(cross, C.white);
  return b;
}

/** A plain round button; its glyph is a label on top. */
function roundButton() {
  const b = new Bitmap(64, 64);
  const disc = sdCircle(32, 32, 30);
  b.shape(disc, C.violet);
  b.shape(inset(disc, 3), vertical(C.lavender, C.lilac, 4, 60));
  b.shape(sdRoundRect(32, 16, 16, 6, 5), hex('ffffff', 0.5));
  return b;
}

function glowRays() {
  const b = new Bitmap(256, 256);
  const cx = 128;
  const cy = 128;
  for (let y = 0; y < 256; y++) {
    for (let x = 0; x < 256; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      const d = Math.hypot(dx, dy) / 128;
      // Leaves the corners transparent; the fall-off reaches 0 at this circle, so no rim shows.
      if (d >= 1) continue;
      const a = Math.atan2(dy, dx);
      // Twelve rays, 30 degrees apart. The factor must be a whole number, or a seam would show on
      // the left, where atan2 jumps from PI to -PI.
      const rays = 0.5 + 0.5 * Math.cos(a * 12);
      const fall = (1 - d) * (1 - d);
      // Halfway out, fall is 0.25, so the cover is 0.25 on a ray and 0.0875 between two, before
      // the factor 0.9. The last term brightens the core and reaches 0 at d = 0.35, so it joins
      // without a step.
      const cover = clamp01(fall * (0.35 + 0.65 * rays * rays) + (d < 0.35 ? (0.35 - d) * 1.2 : 0));
      b.blend(x, y, hex('fff0b8'), cover * 0.9);
    }
  }
  return b;
}

function tickBox() {
  const b = new Bitmap(44, 44);
  const box = sdRoundRect(22, 22, 20, 20, 8);
  b.shape(box, C.violet);
  b.shape(inset(box, 3), C.white);
  return b;
}

function tick() {
  const b = new Bitmap(44, 44);
  // Both strokes share the elbow at 19, 32, and as one union they get a single rim.
  const mark = union(sdSegment(10, 23, 19, 32, 4), sdSegment(19, 32, 35, 11, 4));
  b.shape(grow(mark, 1.5), C.white);
  b.shape(mark, C.rose);
  return b;
}

function redPoint() {
  const b = new Bitmap(30, 30);
  b.shape(sdCircle(15, 15, 13.5), C.white);
  b.shape(sdCircle(15, 15, 11), vertical(hex('ff8a9e'), hex('e8213f'), 4, 26));
  b.shape(sdCircle(11.5, 11, 3), hex('ffffff', 0.7));
  return b;
}

function adMark(fillTop, fillBottom, edge) {
  const b = new Bitmap(44, 44);
  const box = sdRoundRect(22, 22, 20, 16, 7);
  b.shape(box, edge);
  b.shape(inset(box, 2.5), vertical(fillTop, fillBottom, 6, 38));
  // The triangle's corners average to 22, 22, the centre of the box.
  b.shape(
    sdPolygon([
      [17, 13],
      [17, 31],
      [32, 22],
    ]),
    C.white,
  );
  return b;
}

function unknownIcon() {
  const b = new Bitmap(96, 96);
  const disc = sdCircle(48, 48, 44);
  b.shape(disc, C.violet);
  b.shape(inset(disc, 4), vertical(C.lavender, C.lilac, 8, 88));
  // A question mark: an open arc over the top, a stem and a dot.
  const arc = (x, y) => {
    // With y downwards, positive angles lie below the centre. Cutting those over 0.87 leaves the
    // arc from the left over the top to about 57, 46.7, where the first segment takes over.
    // Infinity never wins in the union and stays unchanged by grow.
    const a = Math.atan2(y - 36, x - 48);
    return a > 0.87 ? Infinity : Math.abs(Math.hypot(x - 48, y - 36) - 14) - 5.5;
  };
  const mark = union(
    arc,
    sdSegment(57, 47, 48, 54, 5.5),
    sdSegment(48, 54, 48, 60, 5.5),
    sdCircle(48, 73, 6),
  );
  b.shape(grow(mark, 2), C.plum);
  b.shape(mark, C.white);
  return b;
}

function cloud(puffs) {
  const b = new Bitmap(340, 220);
  // The round-ended base spans 20 to 320 across and 132 to 204 down, joining the puffs into one
  // body.
  const shape = union(...puffs.map(([x, y, r]) => sdCircle(x, y, r)), sdRoundRect(170, 168, 150, 36, 36));
  b.glow(shape, hex('ffffff', 0.5), 8);
  b.shape(shape, (x, y) => mix(hex('ffffff'), hex('f7ddf2'), clamp01((y - 60) / 150)));
  // Soft shading under each puff keeps them readable as separate balls.
  for (const [x, y, r] of puffs) {
    b.shape(sdCircle(x - r * 0.25, y - r * 0.3, r * 0.45), hex('ffffff', 0.5));
  }
  // The flat underside fades out, so stacked clouds show no straight seam.
  for (let y = 176; y < b.h; y++) {
    // Scales the alpha that is already there, so this comes after the painting: keep is 1 at row
    // 176, 0.5 at row 198 and almost 0 in the last row. The colours need no change, being
    // unmultiplied.
    const keep = 1 - smooth(176, b.h, y);
    for (let x = 0; x < b.w; x++)
      b.px[(y * b.w + x) * 4 + 3] = Math.round(b.px[(y * b.w + x) * 4 + 3] * keep);
  }
  return b;
}

/** The solid body behind the clouds, so they hide the whole screen whatever its height. */
function cloudFill() {
  const b = new Bitmap(8, 8);
  // Ends near the tint the clouds have at their lower edge, f7ddf2, so the two blend.
  b.shape(
    () => -1,
    (_x, y) => mix(hex('fbe9f6'), hex('f7ddf2'), y / 8),
  );
  return b;
}

function castle() {
  const b = new Bitmap(420, 320);
  const wall = hex('e4d4ff');
  const shadow = hex('c9b2f2');
  const roof = vertical(hex('ffa6d2'), C.rose, 0, 320);
  // Centre x, top of the wall and half width. The outer towers come first, so the inner ones
  // overlap them.
  const towers = [
    [70, 150, 34],
    [350, 150, 34],
    [150, 100, 38],
    [270, 100, 38],
    [210, 50, 44],
  ];
  b.shape(sdRoundRect(210, 262, 190, 58, 10), shadow);
  b.shape(sdRoundRect(210, 258, 186, 56, 10), wall);
  for (const [x, top, hw] of towers) {
    // The shadow is the wall's box, 2 px wider on each side and 4 px lower, so it shows at the
    // sides and the foot.
    b.shape(sdRoundRect(x, (top + 300) / 2 + 4, hw + 2, (300 - top) / 2, 6), shadow);
    b.shape(sdRoundRect(x, (top + 300) / 2, hw, (300 - top) / 2, 6), wall);
    b.shape(
      sdPolygon([
        [x - hw - 10, top + 2],
        [x + hw + 10, top + 2],
        [x, top - hw * 2.1],
      ]),
      roof,
    );
    b.shape(sdCircle(x, top - hw * 2.1, 5), C.gold);
    b.shape(sdRoundRect(x, top + 44, 9, 14, 9), hex('8f6ad6'));
    b.shape(sdRoundRect(x, top + 44, 6, 11, 6), hex('fff2b8'));
  }
  b.shape(sdRoundRect(210, 290, 30, 40, 30), hex('a07ae0'));
  b.shape(sdRoundRect(210, 292, 24, 34, 24), hex('7b55c4'));
  return b;
}

function goldCoin() {
  const b = new Bitmap(60, 60);
  const disc = sdCircle(30, 30, 27);
  b.shape(disc, C.darkGold);
  b.shape(inset(disc, 3), vertical(hex('fff2a8'), C.amber, 5, 55));
  b.shape(ring(sdCircle(30, 30, 19), 2), hex('d88f24', 0.8));
  // The centre is 1 px low because a five-point star reaches 13 px up but only about 10.5 down;
  // this way it looks centred.
  b.shape(sdPolygon(starPoints(30, 31, 13, 5.5, 5)), hex('fff8d6'));
  return b;
}

function padlock() {
  const b = new Bitmap(44, 48);
  // The shackle is a closed loop reaching down to 32.5. The body starts at 19 and is painted
  // afterwards, hiding the lower part.
  b.shape(ring(sdRoundRect(22, 18, 10, 12, 10), 5), hex('9c8fb3'));
  const body = sdRoundRect(22, 32, 17, 13, 5);
  b.shape(body, hex('6e5a8f'));
  b.shape(inset(body, 2.5), vertical(hex('d8cdea'), hex('a595c2'), 20, 44));
  b.shape(sdCircle(22, 30, 3.5), hex('5b3a8c'));
  b.shape(sdSegment(22, 31, 22, 38, 1.8), hex('5b3a8c'));
  return b;
}

function capsule(w, h, fill, edge) {
  const b = new Bitmap(w, h);
  // The radius equals the half height, giving semicircular ends, which needs w to be at least h.
  const body = sdRoundRect(w / 2, h / 2, w / 2 - 1, h / 2 - 1, h / 2 - 1);
  b.shape(body, edge);
  // The edge colour lies under the whole body, so a translucent fill is laid over it: 0.55 over
  // 0.95 ends at an alpha of about 0.98.
  b.shape(inset(body, 2.5), fill);
  return b;
}

function progressBack() {
  return capsule(64, 32, hex('7b55c4', 0.55), hex('ffffff', 0.95));
}

function progressFill() {
  const b = new Bitmap(64, 24);
  const body = sdRoundRect(32, 12, 31, 11, 11);
  b.shape(body, vertical(hex('ffd1ea'), C.rose, 1, 23));
  b.shape(sdRoundRect(32, 7, 26, 3, 3), hex('ffffff', 0.55));
  return b;
}

function ageBadge() {
  const b = new Bitmap(76, 88);
  // The box ends at 64 and the point starts at 50, so they still overlap after the 3 px inset and
  // no rim runs across the shield.
  const shield = union(
    sdRoundRect(38, 34, 32, 30, 12),
    sdPolygon([
      [6, 50],
      [70, 50],
      [38, 86],
    ]),
  );
  b.shape(shield, hex('2e9c6b'));
  b.shape(inset(shield, 3), vertical(hex('7ee0ae'), hex('35b57c'), 4, 84));
  return b;
}

// ---- the list ----

/** Sidecar insets: corners keep their size. */
const slice = (left, right = left, top = left, bottom = top) => ({ left, right, top, bottom });

export function startupImages() {
  // Each entry is a path, a bitmap and, for stretched pictures, its insets. Insets must clear the
  // rounded corners: a button's corner ends at 1 + 32 = 33, under its 34. The capsules use half
  // their height, which leaves just a middle column to stretch.
  const list = [
    ['2d/ui/loading/loading.png', spinner()],
    ['2d/ui/loading/loading_bg.png', loadingBackground()],
    ['2d/ui/loading/logo_crown.png', crown()],
    ['2d/ui/loading/progress_bg.png', progressBack(), slice(16)],
    ['2d/ui/loading/progress_bar.png', progressFill(), slice(12)],
    ['2d/ui/loading/age_tip.png', ageBadge()],
    ['2d/ui/startup/sparkle.png', sparkle()],
    ['2d/ui/startup/panel.png', panel(), slice(36)],
    ['2d/ui/startup/panel_title.png', titleRibbon(), slice(28)],
    ['2d/ui/startup/btn_pink.png', button(hex('ffb8dc'), C.rose, C.deepRose), slice(34)],
    ['2d/ui/startup/btn_lilac.png', button(hex('e4d4ff'), hex('a27ee6'), C.violet), slice(34)],
    ['2d/ui/startup/btn_gold.png', button(hex('fff0a0'), C.amber, C.darkGold), slice(34)],
    ['2d/ui/startup/btn_close.png', closeButton()],
    ['2d/ui/startup/btn_round.png', roundButton()],
    ['2d/ui/startup/glow.png', glowRays()],
    ['2d/ui/startup/tick_box.png', tickBox()],
    ['2d/ui/startup/tick.png', tick()],
    ['2d/ui/startup/red_point.png', redPoint()],
    ['2d/ui/startup/lock.png', padlock()],
    [
      '2d/ui/startup/cloud_1.png',
      cloud([
        [70, 140, 56],
        [140, 100, 70],
        [220, 110, 62],
        [280, 145, 48],
      ]),
    ],
    [
      '2d/ui/startup/cloud_2.png',
      cloud([
        [60, 150, 48],
        [120, 112, 60],
        [195, 86, 74],
        [270, 126, 56],
      ]),
    ],
    [
      '2d/ui/startup/cloud_3.png',
      cloud([
        [80, 128, 64],
        [165, 92, 72],
        [250, 120, 60],
        [300, 158, 36],
      ]),
    ],
    ['2d/ui/startup/cloud_fill.png', cloudFill()],
    ['2d/ui/startup/home_bg.png', homeBackground()],
    ['2d/ui/startup/castle.png', castle()],
    ['2d/ui/startup/gold_coin.png', goldCoin()],
    ['2d/ui/startup/gold_bar.png', capsule(64, 48, hex('6b45b0', 0.55), hex('ffffff', 0.9)), slice(24)],
    ['2d/ui/ad/ad_icon.png', adMark(hex('ffb8dc'), C.rose, C.deepRose)],
    ['2d/ui/ad/ad_11.png', adMark(hex('ffe07a'), hex('ff8a3c'), hex('c2541f'))],
    ['2d/icon/unknown.png', unknownIcon()],
  ];
  // rgba is the bitmap's own array, not a copy, but each call draws afresh. Entries without insets
  // get an undefined slice.
  return list.map(([path, bmp, sl]) => ({ path, width: bmp.w, height: bmp.h, rgba: bmp.px, slice: sl }));
}

/**
 * Returns the paths written, relative to root, with a sidecar right after its picture. Existing
 * files are overwritten, and a failed write throws, leaving the earlier ones in place.
 */
export function writeStartupArt(root) {
  const written = [];
  for (const img of startupImages()) {
    const file = join(root, img.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodePng(img.width, img.height, img.rgba));
    written.push(img.path);
    if (img.slice) {
      const side = img.path.replace(/\.png$/, '.slice.json');
      writeFileSync(join(root, side), JSON.stringify(img.slice) + '\n');
      written.push(side);
    }
  }
  return written;
}

// Writes when started directly, while an import just gets the exports. argv[1] can be absent, for
// instance under node -e, hence the first test.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--out');
  const here = dirname(fileURLToPath(import.meta.url));
  // The default folder is found from this script's own place, so it doesn't depend on the working
  // directory, whereas a relative --out does.
  const out = i > 0 ? resolve(process.argv[i + 1]) : join(here, '..', '..', 'assets');
  const written = writeStartupArt(out);
  console.log(`start-up art: ${written.length} files -> ${out}`);
}
