// Clothing doll layers: every image that a part_db row names, and the family icons drawn from them.
// Each layer is drawn in doll coordinates (origin at the body's centre, y up) on a box centred where
// cfg/cpart_pos.json puts that layer, so the pieces line up on the doll. Every piece is placed on the
// one anatomy below: fringes end above the brows, necklaces lie on the neck's base.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { css } from '../lib/painter.mjs';

/**
 * Resolved from this module's own location, so the tables are found whatever directory the tool is
 * started in.
 */
const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
/**
 * A missing file gives null, which callers turn into an empty result or a default; a file with
 * broken JSON still throws.
 */
const readJson = (p) => (existsSync(ASSETS + p) ? JSON.parse(readFileSync(ASSETS + p, 'utf8')) : null);

/** Where the doll's features are, in doll units (y up). */
export const ANATOMY = {
  head: { x: 0, y: 160, rx: 46, top: 214, chin: 106 },
  eye: { x: 19, y: 156, rx: 10, ry: 12 },
  brow: 176,
  mouth: 127,
  neck: { half: 8, top: 110, base: 88 },
  shoulder: { y: 86, half: 30 },
  waist: { y: -10, half: 20 },
  hip: { y: -42, half: 28 },
  hand: { x: 49, y: -52 },
  ankle: -200,
  foot: { x: 13, y: -214 },
};
const A = ANATOMY;

/**
 * Converts a hue in degrees and saturation and lightness from 0 to 1 into [r, g, b, a] with
 * channels up to 255. For hsl(0, 1, 0.5), f(0) is 1 while f(8) and f(4) are 0, giving [255, 0, 0,
 * 1].
 */
function hsl(h, s, l, a = 1) {
  const k = (n) => (n + h / 30) % 12;
  const f = (n) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}
/**
 * Steps the hue by 47 degrees per folder, so neighbouring families differ clearly: folder 2 gets
 * 64 and folder 3 gets 111. Since 47 and 360 share no factor, hues repeat only after 360 folders.
 */
const hueOf = (n) => (n * 47 + 330) % 360;
const SKIN = '#ffe6d8';
const SKIN_SHADE = '#f2c2ad';
const SKIN_LINE = [176, 112, 104, 1];

// Box of each layer kind in doll units: width and height.
const BOX = {
  11: [220, 360],
  12: [220, 320],
  13: [240, 280],
  14: [180, 200],
  15: [180, 200],
  16: [120, 160],
  17: [120, 60],
  18: [120, 80],
  20: [180, 110],
  21: [160, 60],
  22: [110, 70],
  23: [120, 60],
  24: [320, 260],
  25: [140, 60],
  26: [200, 60],
  27: [100, 120],
  28: [100, 120],
  97: [160, 460],
};

// ---- painting helpers on the Skia context, doll coordinates ----

const dark = (c, k = 0.45) => [c[0] * (1 - k), c[1] * (1 - k), c[2] * (1 - k), c[3] ?? 1];
/**
 * Mixes towards white by `k`: light([255, 176, 206, 1]) gives [255, 215.5, 230.5, 1]. The third
 * argument replaces the alpha, which the glows use to fade out; left out, the colour keeps its
 * own.
 */
const light = (c, k = 0.5, a = c[3] ?? 1) => [
  c[0] + (255 - c[0]) * k,
  c[1] + (255 - c[1]) * k,
  c[2] + (255 - c[2]) * k,
  a,
];

/**
 * The span is given in doll coordinates, not relative to the shape, so with y up the first stop is
 * the top when y0 > y1. Parts of a shape beyond the span take the nearest end colour.
 */
function vgrad(g, y0, y1, stops) {
  const gr = g.createLinearGradient(0, y0, 0, y1);
  for (const [t, c] of stops) gr.addColorStop(t, css(c));
  return gr;
}

function hgrad(g, x0, x1, stops) {
  const gr = g.createLinearGradient(x0, 0, x1, 0);
  for (const [t, c] of stops) gr.addColorStop(t, css(c));
  return gr;
}

/** Fills the current path and outlines it. */
function ink(g, fill, line, width = 2) {
  // Strings and channel arrays go through `css`; anything else is taken to be a ready gradient.
  // The path survives the fill, so the same outline can be stroked, or clipped to by the caller
  // afterwards.
  g.fillStyle = typeof fill === 'string' || Array.isArray(fill) ? css(fill) : fill;
  g.fill();
  if (line) {
    g.strokeStyle = css(line);
    g.lineWidth = width;
    g.stroke();
  }
}

/**
 * Starts a fresh path and lets `build` add to it, but paints nothing; an `ink`, stroke or fill
 * must follow before the next path begins.
 */
function path(g, build) {
  g.beginPath();
  build(g);
}

/** Both halves of a path built for the right side (x > 0) and mirrored. */
function mirrored(g, build) {
  // Both sides go into one path, so a single fill and one gradient cover them. `build` has to
  // multiply its x values by the sign it receives. A mirrored outline runs the other way round, so
  // halves that overlapped would cancel under the default nonzero fill; let them meet at x = 0 at
  // most.
  g.beginPath();
  build(g, 1);
  build(g, -1);
}

function sparkle(g, x, y, r, colour = '#ffffff') {
  path(g, (p) => {
    // Eight corners alternate between the full radius and 28% of it, which gives four rays. The
    // first `lineTo` on an empty path acts as the `moveTo`.
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const rr = i % 2 ? r * 0.28 : r;
      p.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    }
    p.closePath();
  });
  ink(g, colour);
}

/**
 * Adds a heart about `s` wide to the current path without starting or painting one, so it is
 * called inside `path`. Its tip is at y - s / 2, which callers use to line it up.
 */
function heartAt(g, x, y, s) {
  // Point down in doll space (y up): the lobes are above.
  g.moveTo(x, y - s * 0.5);
  g.bezierCurveTo(x - s * 0.15, y - s * 0.32, x - s * 0.55, y - s * 0.1, x - s * 0.5, y + s * 0.15);
  g.bezierCurveTo(x - s * 0.47, y + s * 0.45, x - s * 0.1, y + s * 0.48, x, y + s * 0.22);
  g.bezierCurveTo(x + s * 0.1, y + s * 0.48, x + s * 0.47, y + s * 0.45, x + s * 0.5, y + s * 0.15);
  g.bezierCurveTo(x + s * 0.55, y - s * 0.1, x + s * 0.15, y - s * 0.32, x, y - s * 0.5);
  g.closePath();
}

/**
 * Adds 2n corners, alternating outer and inner radius, with the first ray straight up because y
 * points up. It begins with `lineTo`, so it needs an empty path or it would be joined to the
 * previous shape.
 */
function starAt(g, x, y, ro, ri, n = 5) {
  for (let i = 0; i < n * 2; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 ? ri : ro;
    g.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  g.closePath();
}

function gem(g, x, y, r, c) {
  path(g, (p) => p.arc(x, y, r, 0, Math.PI * 2));
  // The bright centre is shifted left and up by 0.3r, and the small white spot drawn afterwards
  // lies on the same side, so stones appear lit from the upper left.
  const gr = g.createRadialGradient(x - r * 0.3, y + r * 0.3, 0, x, y, r);
  gr.addColorStop(0, css(light(c, 0.8)));
  gr.addColorStop(1, css(c));
  ink(g, gr, dark(c), 1.2);
  path(g, (p) => p.arc(x - r * 0.35, y + r * 0.35, r * 0.25, 0, Math.PI * 2));
  ink(g, '#ffffffd0');
}

// ---- the body ----

function body(g) {
  // Order matters: legs and arms come first so the torso covers their upper ends, then the neck
  // covers the torso's edge, and the head covers the neck's top.
  const h = A.head;
  // Legs.
  mirrored(g, (p, s) => {
    p.moveTo(s * 4, A.hip.y);
    p.bezierCurveTo(s * 22, A.hip.y, s * 20, -120, s * 16, A.ankle);
    p.lineTo(s * 7, A.ankle);
    p.bezierCurveTo(s * 6, -120, s * 2, -80, s * 2, A.hip.y);
    p.closePath();
  });
  // One gradient spans both legs, from -24 to 24, so the outer sides are shaded and the inner
  // sides stay light.
  ink(
    g,
    hgrad(g, -24, 24, [
      [0, SKIN_SHADE],
      [0.5, SKIN],
      [1, SKIN_SHADE],
    ]),
    SKIN_LINE,
    1.5,
  );
  mirrored(g, (p, s) => p.ellipse(s * A.foot.x, A.foot.y, 11, 6, 0, 0, Math.PI * 2));
  ink(g, SKIN, SKIN_LINE, 1.5);
  // Arms.
  mirrored(g, (p, s) => {
    // The arm starts 2 units inside the shoulder, and the torso painted later hides that joint.
    p.moveTo(s * (A.shoulder.half - 2), A.shoulder.y);
    p.bezierCurveTo(s * 46, 70, s * 44, 10, s * 51, A.hand.y + 8);
    p.lineTo(s * 43, A.hand.y + 10);
    p.bezierCurveTo(s * 36, 10, s * 34, 50, s * 24, 60);
    p.closePath();
  });
  ink(g, SKIN, SKIN_LINE, 1.5);
  mirrored(g, (p, s) => p.ellipse(s * A.hand.x, A.hand.y, 8, 10, 0, 0, Math.PI * 2));
  ink(g, SKIN, SKIN_LINE, 1.5);
  // Torso.
  path(g, (p) => {
    // Runs from the left shoulder across to the right, down that side and back up the other. The
    // anchor points come from the anatomy, but several curve controls are plain numbers, so a
    // changed waist or hip needs them adjusted too.
    p.moveTo(-A.shoulder.half, A.shoulder.y);
    p.quadraticCurveTo(0, A.shoulder.y + 6, A.shoulder.half, A.shoulder.y);
    p.bezierCurveTo(26, 40, A.waist.half, 10, A.waist.half, A.waist.y);
    p.bezierCurveTo(24, -24, A.hip.half, -34, A.hip.half, A.hip.y);
    p.quadraticCurveTo(0, A.hip.y - 10, -A.hip.half, A.hip.y);
    p.bezierCurveTo(-A.hip.half, -34, -24, -24, -A.waist.half, A.waist.y);
    p.bezierCurveTo(-A.waist.half, 10, -26, 40, -A.shoulder.half, A.shoulder.y);
    p.closePath();
  });
  ink(
    g,
    hgrad(g, -30, 30, [
      [0, SKIN_SHADE],
      [0.45, SKIN],
      [1, SKIN_SHADE],
    ]),
    SKIN_LINE,
    1.5,
  );
  // Neck with the chin's shadow.
  path(g, (p) =>
    p.roundRect(-A.neck.half, A.neck.base - 4, A.neck.half * 2, A.neck.top - A.neck.base + 8, 4),
  );
  // No line colour is passed, so the neck blends into the torso without an outline. The dark stop
  // is at the top, where the chin throws its shadow.
  ink(
    g,
    vgrad(g, A.neck.top, A.neck.base, [
      [0, SKIN_SHADE],
      [0.6, SKIN],
    ]),
  );
  // Ears and head.
  mirrored(g, (p, s) => p.ellipse(s * (h.rx - 1), 150, 8, 12, 0, 0, Math.PI * 2));
  ink(g, SKIN, SKIN_LINE, 1.5);
  path(g, (p) => {
    p.moveTo(-h.rx, 168);
    // Both controls lie 12 above `top` because such a curve covers only three quarters of the way
    // to them: 168 + 0.75 x 58 = 211.5, close to the crown at 214.
    p.bezierCurveTo(-h.rx, h.top + 12, h.rx, h.top + 12, h.rx, 168);
    p.bezierCurveTo(h.rx, 136, 26, h.chin, 0, h.chin);
    p.bezierCurveTo(-26, h.chin, -h.rx, 136, -h.rx, 168);
    p.closePath();
  });
  const face = g.createRadialGradient(-8, 170, 4, 0, 160, 64);
  face.addColorStop(0, css('#fff6f0'));
  face.addColorStop(0.7, css(SKIN));
  face.addColorStop(1, css(SKIN_SHADE));
  ink(g, face, SKIN_LINE, 1.8);
}

/** Eyes, brows, nose and mouth: the face layer over the body. */
function faceLayer(g) {
  const e = A.eye;
  for (const s of [-1, 1]) {
    const x = s * e.x;
    g.save();
    path(g, (p) => p.ellipse(x, e.y, e.rx, e.ry, 0, 0, Math.PI * 2));
    ink(g, '#ffffff');
    // The eye white is still the current path, so it becomes the clip that keeps iris and pupil
    // inside the eye. A clip can only be lifted by restoring, hence the save and restore around
    // these steps; highlights and lashes come after, as they may cross the edge.
    g.clip();
    path(g, (p) => p.ellipse(x, e.y - 1, e.rx * 0.82, e.ry * 0.92, 0, 0, Math.PI * 2));
    ink(
      g,
      vgrad(g, e.y + e.ry, e.y - e.ry, [
        [0, '#4a2a3a'],
        [0.55, '#8a5a7a'],
        [1, '#d0a0c0'],
      ]),
    );
    path(g, (p) => p.ellipse(x, e.y - 1, 3.6, 5, 0, 0, Math.PI * 2));
    ink(g, '#2a1420');
    g.restore();
    // The sign puts the large highlight towards the nose in both eyes and the small one below it
    // towards the temple.
    path(g, (p) => p.ellipse(x - s * 3, e.y + 4, 2.8, 3.4, 0, 0, Math.PI * 2));
    ink(g, '#ffffff');
    path(g, (p) => p.arc(x + s * 3, e.y - 5, 1.4, 0, Math.PI * 2));
    ink(g, '#ffffffd0');
    // Upper lid and lashes.
    path(g, (p) => {
      p.moveTo(x - e.rx - 1, e.y + 4);
      p.quadraticCurveTo(x, e.y + e.ry + 7, x + e.rx + 1, e.y + 4);
    });
    g.strokeStyle = css('#3a2030');
    g.lineWidth = 2.6;
    g.stroke();
    // The lash continues from the lid's outer corner and keeps the lid's stroke colour; only the
    // width changes.
    path(g, (p) => {
      p.moveTo(x + s * (e.rx - 1), e.y + 6);
      p.lineTo(x + s * (e.rx + 4), e.y + 10);
    });
    g.lineWidth = 1.8;
    g.stroke();
    // Brow.
    path(g, (p) => {
      p.moveTo(x - s * 8, A.brow - 1);
      p.quadraticCurveTo(x + s * 1, A.brow + 4, x + s * 10, A.brow);
    });
    g.strokeStyle = css('#8a5a4a');
    g.lineWidth = 2.2;
    g.stroke();
  }
  path(g, (p) => {
    p.moveTo(-1, 140);
    p.lineTo(1, 138);
  });
  g.strokeStyle = css(SKIN_LINE);
  g.lineWidth = 1.4;
  g.stroke();
  path(g, (p) => {
    // With y up, a control point below the corners makes a smile: the corners are at 128 and the
    // middle dips to 125.5.
    p.moveTo(-6, A.mouth + 1);
    p.quadraticCurveTo(0, A.mouth - 4, 6, A.mouth + 1);
  });
  g.strokeStyle = css('#c0506e');
  g.lineWidth = 2;
  g.stroke();
}

// ---- hair ----

function hairFront(g, c, style) {
  // One closed outline makes up the front hair: from the left lock over the crown to the right
  // lock, then back along the fringe from right to left. `style` is the family's variant, 0 to 2,
  // and changes only the fringe.
  const h = A.head;
  const paint = vgrad(g, h.top + 14, 120, [
    [0, light(c.hair, 0.25)],
    [0.5, c.hair],
    [1, dark(c.hair, 0.15)],
  ]);
  // Crown and fringe: the locks end above the brows, the side locks stay outside the eyes.
  const fringe = A.brow + 8;
  path(g, (p) => {
    p.moveTo(-h.rx - 6, 120);
    p.bezierCurveTo(-h.rx - 12, 170, -h.rx - 10, h.top + 18, 0, h.top + 18);
    p.bezierCurveTo(h.rx + 10, h.top + 18, h.rx + 12, 170, h.rx + 6, 120);
    // Right side lock down the cheek, outside the eye.
    p.quadraticCurveTo(h.rx - 2, 140, h.rx - 8, fringe);
    // Each variant starts at x = 38 (46 - 8) on the fringe line and has to end at x = -38 on it,
    // since the closing curve of the left lock continues from there. The lowest tip is 180, still
    // above the brow line at 176.
    if (style === 1) {
      p.quadraticCurveTo(28, fringe + 14, 16, fringe - 2);
      p.quadraticCurveTo(6, fringe + 10, -8, fringe - 4);
      p.quadraticCurveTo(-22, fringe + 12, -38, fringe);
    } else if (style === 2) {
      // Swept to one side.
      p.bezierCurveTo(20, fringe + 26, -10, fringe + 4, -38, fringe);
    } else {
      p.quadraticCurveTo(30, fringe + 12, 20, fringe);
      p.quadraticCurveTo(12, fringe + 10, 0, fringe - 2);
      p.quadraticCurveTo(-12, fringe + 10, -20, fringe);
      p.quadraticCurveTo(-30, fringe + 12, -38, fringe);
    }
    p.quadraticCurveTo(-h.rx + 2, 140, -h.rx - 6, 120);
    p.closePath();
  });
  ink(g, paint, dark(c.hair, 0.5), 2);
  // Strands and the glossy ring.
  g.strokeStyle = css(dark(c.hair, 0.35, 0.7));
  g.lineWidth = 1.2;
  // Strands start at 0.6 of their final x near the crown and spread to the full value just above
  // the fringe, so they fan out with the head's curve.
  for (const x of [-24, -6, 14, 30]) {
    path(g, (p) => {
      p.moveTo(x * 0.6, h.top + 10);
      p.quadraticCurveTo(x * 1.05, 200, x, fringe + 6);
    });
    g.stroke();
  }
  path(g, (p) => {
    p.moveTo(-32, 204);
    p.quadraticCurveTo(0, 218, 30, 206);
  });
  g.strokeStyle = css([255, 255, 255, 0.55]);
  g.lineWidth = 5;
  g.stroke();
}

/**
 * Painted as a layer of its own, so it can lie behind the body. The variant picks the hairstyle,
 * and the same number picks the fringe in `hairFront`, which keeps front and back of one family
 * together.
 */
function hairBack(g, c, style) {
  const paint = vgrad(g, 230, -20, [
    [0, c.hair],
    [1, dark(c.hair, 0.3)],
  ]);
  path(g, (p) => {
    if (style === 1) {
      // Two tails.
      p.ellipse(0, 170, 60, 62, 0, 0, Math.PI * 2);
      for (const s of [1, -1]) {
        p.moveTo(s * 46, 200);
        p.bezierCurveTo(s * 110, 210, s * 104, 60, s * 80, -20);
        p.bezierCurveTo(s * 70, 40, s * 64, 120, s * 40, 150);
        p.closePath();
      }
    } else if (style === 2) {
      // A bob with a bun.
      p.moveTo(-62, 160);
      p.bezierCurveTo(-66, 240, 66, 240, 62, 160);
      p.bezierCurveTo(62, 120, 58, 96, 44, 88);
      p.lineTo(-44, 88);
      p.bezierCurveTo(-58, 96, -62, 120, -62, 160);
      p.moveTo(30, 226);
      p.arc(0, 226, 30, 0, Math.PI * 2);
    } else {
      // Long and straight down the back.
      p.moveTo(-62, 160);
      p.bezierCurveTo(-66, 240, 66, 240, 62, 160);
      p.bezierCurveTo(70, 90, 74, 20, 66, -30);
      p.quadraticCurveTo(0, -12, -66, -30);
      p.bezierCurveTo(-74, 20, -70, 90, -62, 160);
    }
    p.closePath();
  });
  ink(g, paint, dark(c.hair, 0.5), 2);
}

// ---- clothes ----

/** A bodice from the neckline to the waist, with a soft collar line under the neck. */
function bodice(p, top = A.shoulder.y, bottom = A.waist.y - 4, widen = 0) {
  // Adds the closed outline to the path that the caller has opened. `widen` moves the shoulder
  // side out while the waist stays at 22 from the middle, so a back piece can show past the front
  // one. The neckline dips between -10 and 10, just outside the neck.
  p.moveTo(-A.shoulder.half - 2 - widen, top - 2);
  p.quadraticCurveTo(-12, top + 2, -A.neck.half - 2, top + 1);
  p.quadraticCurveTo(0, top - 10, A.neck.half + 2, top + 1);
  p.quadraticCurveTo(12, top + 2, A.shoulder.half + 2 + widen, top - 2);
  p.bezierCurveTo(26 + widen, 40, A.waist.half + 2, 10, A.waist.half + 2, bottom);
  p.lineTo(-A.waist.half - 2, bottom);
  p.bezierCurveTo(-A.waist.half - 2, 10, -26 - widen, 40, -A.shoulder.half - 2 - widen, top - 2);
  p.closePath();
}

/**
 * Widths are halves, measured from the middle. Both sides flare by curves, and the lower edge is a
 * row of `scallops` equal arcs.
 */
function skirtPath(p, top, bottom, halfTop, halfBottom, scallops) {
  p.moveTo(-halfTop, top);
  p.lineTo(halfTop, top);
  p.bezierCurveTo(halfTop + 10, top - 40, halfBottom - 6, bottom + 40, halfBottom, bottom);
  const w = (halfBottom * 2) / scallops;
  // The hem is drawn from right to left. With a half width of 84 and 6 scallops each is 28 wide,
  // so the last one ends exactly at -84. The control 12 below the hem makes each arc hang 6 lower.
  for (let i = 0; i < scallops; i++) {
    const x0 = halfBottom - i * w;
    p.quadraticCurveTo(x0 - w / 2, bottom - 12, x0 - w, bottom);
  }
  p.bezierCurveTo(-halfBottom + 6, bottom + 40, -halfTop - 10, top - 40, -halfTop, top);
  p.closePath();
}

/**
 * Five lines start 6 apart and fan out to 0.38 of `half` per step. For 90 the outermost ends at
 * about 68, inside the dress hem of 84; a much larger value would draw folds beyond the cloth.
 */
function folds(g, c, top, bottom, half) {
  g.strokeStyle = css(dark(c.main, 0.25, 0.55));
  g.lineWidth = 1.5;
  for (const k of [-2, -1, 0, 1, 2]) {
    path(g, (p) => {
      p.moveTo(k * 6, top - 6);
      p.quadraticCurveTo(k * half * 0.25, (top + bottom) / 2, k * half * 0.38, bottom + 8);
    });
    g.stroke();
  }
}

/**
 * Builds the dress from the skirt upwards, each piece hiding the raw edge of the one before.
 * Variant 1 is wider (96 instead of 84), has a seventh scallop and carries a second tier.
 */
function dressFront(g, c, style) {
  path(g, (p) => skirtPath(p, A.waist.y, -170, 22, style === 1 ? 96 : 84, style === 1 ? 7 : 6));
  ink(
    g,
    vgrad(g, A.waist.y, -175, [
      [0, light(c.main, 0.3)],
      [0.5, c.main],
      [1, c.deep],
    ]),
    dark(c.deep, 0.4),
    2,
  );
  folds(g, c, A.waist.y, -170, 90);
  if (style === 1) {
    // The extra tier is 85% opaque, so the skirt and its folds show through faintly.
    path(g, (p) => skirtPath(p, -70, -130, 58, 92, 7));
    ink(
      g,
      vgrad(g, -70, -130, [
        [0, light(c.main, 0.5, 0.85)],
        [1, light(c.main, 0.2, 0.85)],
      ]),
      dark(c.main, 0.3),
      1.5,
    );
  }
  path(g, (p) => bodice(p));
  ink(
    g,
    vgrad(g, A.shoulder.y, A.waist.y, [
      [0, light(c.main, 0.45)],
      [1, c.main],
    ]),
    dark(c.deep, 0.4),
    2,
  );
  // Puffed sleeves.
  mirrored(g, (p, s) => p.ellipse(s * 34, 76, 14, 12, s * 0.4, 0, Math.PI * 2));
  ink(
    g,
    vgrad(g, 88, 64, [
      [0, light(c.main, 0.5)],
      [1, c.main],
    ]),
    dark(c.deep, 0.4),
    1.8,
  );
  // Sash and bow.
  path(g, (p) => p.roundRect(-A.waist.half - 3, A.waist.y - 6, (A.waist.half + 3) * 2, 10, 4));
  // The sash reaches from -16 to -6 and covers both the bodice's lower edge at -14 and the skirt's
  // top at -10, so it has to follow them.
  ink(g, c.accent, dark(c.accent, 0.45), 1.5);
  mirrored(g, (p, s) => {
    p.moveTo(0, A.waist.y - 1);
    p.quadraticCurveTo(s * 16, A.waist.y + 12, s * 14, A.waist.y - 10);
    p.closePath();
  });
  ink(g, c.accent, dark(c.accent, 0.45), 1.5);
  path(g, (p) => p.ellipse(-8, 50, 4, 16, 0.15, 0, Math.PI * 2));
  ink(g, [255, 255, 255, 0.3]);
}

function dressBack(g, c, style) {
  // Wider than the front skirt (90 against 84, or 100 against 96) but 10 shorter, so the darker
  // lining shows at the sides and not below the hem.
  path(g, (p) => skirtPath(p, A.waist.y - 10, -160, 30, style === 1 ? 100 : 90, 5));
  ink(g, c.deep, dark(c.deep, 0.4), 2);
}

function petticoat(g, c) {
  // Ends at -182, 12 below the dress hem at -170, so a pale frill looks out underneath.
  path(g, (p) => skirtPath(p, -120, -182, 60, 90, 9));
  ink(g, light(c.main, 0.8), light(c.deep, 0.2), 1.5);
}

function coatFront(g, c) {
  // Two separate panels leave the middle open, 10 from the centre at the neck and 18 at the hem,
  // so clothes on lower layers stay visible.
  mirrored(g, (p, s) => {
    p.moveTo(s * 10, A.shoulder.y + 4);
    p.lineTo(s * (A.shoulder.half + 6), A.shoulder.y);
    p.bezierCurveTo(s * 44, 40, s * 40, -40, s * 54, -110);
    p.quadraticCurveTo(s * 36, -104, s * 18, -96);
    p.bezierCurveTo(s * 24, -30, s * 24, 20, s * 10, A.shoulder.y + 4);
    p.closePath();
  });
  ink(
    g,
    hgrad(g, -56, 56, [
      [0, c.deep],
      [0.3, c.main],
      [0.7, c.main],
      [1, c.deep],
    ]),
    dark(c.deep, 0.45),
    2,
  );
  // Sleeves over the arms.
  mirrored(g, (p, s) => {
    // The sleeve follows the arm of `body` a few units further out and stops 20 above the hand's
    // centre, leaving the hand free.
    p.moveTo(s * (A.shoulder.half - 2), A.shoulder.y + 2);
    p.bezierCurveTo(s * 50, 74, s * 50, 10, s * 56, A.hand.y + 20);
    p.lineTo(s * 40, A.hand.y + 22);
    p.bezierCurveTo(s * 34, 10, s * 32, 50, s * 24, 62);
    p.closePath();
  });
  ink(g, c.main, dark(c.deep, 0.45), 2);
  // `roundRect` takes a corner, not a centre, so the cuff's centre is mirrored first and half the
  // width, 9, is taken off afterwards. Mirroring the corner itself would shift one cuff.
  mirrored(g, (p, s) => p.roundRect(s * 48 - 9, A.hand.y + 18, 18, 7, 3));
  ink(g, c.light, dark(c.deep, 0.3), 1.2);
  for (const y of [40, 10, -20]) gem(g, 14, y, 3.2, c.accent);
}

function coatBack(g, c) {
  // A single piece from shoulder to shoulder in the deep colour, which fills the opening between
  // the two front panels from behind.
  path(g, (p) => {
    p.moveTo(-A.shoulder.half - 6, A.shoulder.y);
    p.lineTo(A.shoulder.half + 6, A.shoulder.y);
    p.bezierCurveTo(46, 40, 44, -50, 58, -112);
    p.quadraticCurveTo(0, -124, -58, -112);
    p.bezierCurveTo(-44, -50, -46, 40, -A.shoulder.half - 6, A.shoulder.y);
    p.closePath();
  });
  ink(g, c.deep, dark(c.deep, 0.45), 2);
}

function coatCollar(g, c) {
  // Each lapel is a triangle from the neck to the shoulder and down to a point at y = 56, a layer
  // apart from the coat's front so it can be stacked on its own.
  mirrored(g, (p, s) => {
    p.moveTo(s * (A.neck.half + 1), A.shoulder.y + 6);
    p.lineTo(s * (A.shoulder.half + 4), A.shoulder.y + 2);
    p.lineTo(s * 12, 56);
    p.closePath();
  });
  ink(g, c.light, dark(c.deep, 0.3), 1.5);
}

function topFront(g, c) {
  // Longer than the default bodice, to -30 instead of -14, and 2 wider at the shoulders.
  path(g, (p) => bodice(p, A.shoulder.y, -30, 2));
  ink(
    g,
    vgrad(g, A.shoulder.y, -30, [
      [0, light(c.main, 0.5)],
      [1, c.main],
    ]),
    dark(c.deep, 0.4),
    2,
  );
  // Short sleeves end at y = 30 and start 2 inside the shoulder, overlapping the bodice so no skin
  // shows at the seam.
  mirrored(g, (p, s) => {
    p.moveTo(s * (A.shoulder.half - 2), A.shoulder.y + 2);
    p.bezierCurveTo(s * 48, 74, s * 48, 40, s * 48, 30);
    p.lineTo(s * 34, 30);
    p.quadraticCurveTo(s * 30, 50, s * 24, 62);
    p.closePath();
  });
  ink(g, c.main, dark(c.deep, 0.4), 1.8);
  path(g, (p) => {
    p.moveTo(-10, A.shoulder.y + 1);
    p.quadraticCurveTo(0, 70, 10, A.shoulder.y + 1);
  });
  g.strokeStyle = css(c.accent);
  g.lineWidth = 3;
  g.stroke();
  for (const y of [60, 36, 12]) gem(g, 0, y, 3, c.accent);
}

function topBack(g, c) {
  // Widened by 4 against the front's 2, so a thin dark edge can show behind the shoulders; with no
  // line colour it gets no outline.
  path(g, (p) => bodice(p, A.shoulder.y - 2, -28, 4));
  ink(g, c.deep);
}

function bottomFront(g, c, style) {
  if (style === 1) {
    // Shorts.
    mirrored(g, (p, s) => {
      // The halves meet on the middle line from -24 down to -60. Below that the inner edge moves
      // out to 4, which opens the gap between the legs.
      p.moveTo(0, -24);
      p.lineTo(s * 30, -24);
      p.lineTo(s * 34, -96);
      p.lineTo(s * 4, -96);
      p.lineTo(0, -60);
      p.closePath();
    });
    ink(
      g,
      vgrad(g, -24, -96, [
        [0, c.main],
        [1, c.deep],
      ]),
      dark(c.deep, 0.4),
      2,
    );
  } else {
    path(g, (p) => skirtPath(p, -24, -120, 28, 66, 5));
    ink(
      g,
      vgrad(g, -24, -120, [
        [0, light(c.main, 0.2)],
        [1, c.deep],
      ]),
      dark(c.deep, 0.4),
      2,
    );
    folds(g, c, -24, -120, 60);
  }
  // The waistband, -30 to -22, is shared by shorts and skirt and covers the upper edge of either
  // at -24.
  path(g, (p) => p.roundRect(-30, -30, 60, 8, 3));
  ink(g, c.accent, dark(c.accent, 0.4), 1.2);
}

function bottomBack(g, c) {
  path(g, (p) => skirtPath(p, -26, -112, 30, 70, 4));
  ink(g, c.deep);
}

function socks(g, c) {
  mirrored(g, (p, s) => {
    // Slightly wider than the leg at the ankle (6.5 to 16.5 against 7 to 16), so no skin shows
    // beside the sock.
    p.moveTo(s * 19, -130);
    p.lineTo(s * 16.5, A.ankle);
    p.lineTo(s * 6.5, A.ankle);
    p.lineTo(s * 5, -130);
    p.closePath();
  });
  ink(
    g,
    vgrad(g, -130, A.ankle, [
      [0, light(c.main, 0.7)],
      [1, light(c.main, 0.4)],
    ]),
    dark(c.main, 0.3),
    1.2,
  );
  // The cuff spans -136 to -128 and hides the sock's straight upper edge at -130.
  mirrored(g, (p, s) => p.roundRect(s * 12 - 8, -136, 16, 8, 3));
  ink(g, c.accent, dark(c.accent, 0.4), 1);
}

function socksBack(g, c) {
  // A flat dark oval at the cuff's height, the inner far side of the opening, meant to be seen
  // behind the leg.
  mirrored(g, (p, s) => p.ellipse(s * 12, -132, 9, 3, 0, 0, Math.PI * 2));
  ink(g, dark(c.main, 0.2));
}

function shoes(g, c) {
  mirrored(g, (p, s) => {
    // Heights are taken from the foot's centre, so the shoe follows a changed `foot.y`; the
    // sideways numbers are fixed and would need changing by hand.
    p.moveTo(s * 3, A.foot.y + 6);
    p.bezierCurveTo(s * 3, A.foot.y - 10, s * 28, A.foot.y - 10, s * 26, A.foot.y + 2);
    p.quadraticCurveTo(s * 20, A.foot.y + 12, s * 3, A.foot.y + 6);
    p.closePath();
  });
  ink(
    g,
    vgrad(g, A.foot.y + 10, A.foot.y - 8, [
      [0, light(c.deep, 0.3)],
      [1, dark(c.deep, 0.2)],
    ]),
    dark(c.deep, 0.5),
    1.5,
  );
  for (const s of [-1, 1]) gem(g, s * 14, A.foot.y + 4, 3, c.accent);
}

/** The shoes' soft shadow on the floor. */
function shoeHeels(g, c) {
  // Lies 8 below the foot's centre at 25% opacity, so whatever is behind the doll stays visible
  // through it.
  mirrored(g, (p, s) => p.ellipse(s * 14, A.foot.y - 8, 14, 3.5, 0, 0, Math.PI * 2));
  ink(g, dark(c.deep, 0.6, 0.25));
}

/** Eye shadow over the lids and blush on the cheeks: tints only, the eyes stay clear. */
function makeupLids(g, c) {
  for (const s of [-1, 1]) {
    const x = s * A.eye.x;
    const gr = g.createRadialGradient(x, A.eye.y + 12, 0, x, A.eye.y + 12, 14);
    gr.addColorStop(0, css(light(c.main, 0.2, 0.55)));
    // The outer stop repeats the colour with alpha 0 rather than using plain transparent, so the
    // tint fades without turning grey at its edge.
    gr.addColorStop(1, css(light(c.main, 0.2, 0)));
    g.fillStyle = gr;
    path(g, (p) => p.ellipse(x, A.eye.y + 13, 14, 6, 0, 0, Math.PI * 2));
    g.fill();
  }
}

function makeupCheeks(g, c) {
  for (const s of [-1, 1]) {
    const gr = g.createRadialGradient(s * 30, 136, 0, s * 30, 136, 12);
    // Blush and lips use the family's hue directly with their own saturation and lightness, so
    // they stay soft whatever the main colour is.
    gr.addColorStop(0, css(hsl(c.hue, 0.8, 0.78, 0.6)));
    gr.addColorStop(1, css(hsl(c.hue, 0.8, 0.78, 0)));
    g.fillStyle = gr;
    path(g, (p) => p.ellipse(s * 30, 136, 12, 7, 0, 0, Math.PI * 2));
    g.fill();
  }
  // The lips are a thin crescent that shares its corners with the smile of `faceLayer`, so a
  // change to the mouth there has to be repeated here.
  path(g, (p) => {
    p.moveTo(-6, A.mouth + 1);
    p.quadraticCurveTo(0, A.mouth - 5, 6, A.mouth + 1);
    p.quadraticCurveTo(0, A.mouth - 1, -6, A.mouth + 1);
  });
  ink(g, hsl(c.hue, 0.7, 0.62));
}

function makeupPlain(g) {
  // The default look has a fixed pink blush at 45% opacity, against 60% in the coloured one, and
  // leaves lids and lips alone.
  for (const s of [-1, 1]) {
    const gr = g.createRadialGradient(s * 30, 136, 0, s * 30, 136, 11);
    gr.addColorStop(0, css([255, 160, 180, 0.45]));
    gr.addColorStop(1, css([255, 160, 180, 0]));
    g.fillStyle = gr;
    path(g, (p) => p.ellipse(s * 30, 136, 11, 6, 0, 0, Math.PI * 2));
    g.fill();
  }
}

function crown(g, c) {
  // The crown's base is 6 above the head's top, at 220, which puts the middle point at 260.
  const y0 = A.head.top + 6;
  path(g, (p) => {
    p.moveTo(-30, y0);
    p.lineTo(-36, y0 + 30);
    p.lineTo(-16, y0 + 16);
    p.lineTo(0, y0 + 40);
    p.lineTo(16, y0 + 16);
    p.lineTo(36, y0 + 30);
    p.lineTo(30, y0);
    p.quadraticCurveTo(0, y0 + 8, -30, y0);
    p.closePath();
  });
  ink(
    g,
    vgrad(g, y0 + 40, y0, [
      [0, '#fff4b8'],
      [1, '#f0b030'],
    ]),
    '#a87010',
    1.8,
  );
  gem(g, 0, y0 + 14, 5, c.accent);
  // The stones sit on the three points: the middle one is 40 above the base and the outer two 30,
  // which is what the test on `x` selects.
  for (const x of [-36, 0, 36]) gem(g, x, y0 + (x ? 30 : 40), 3, light(c.accent, 0.3));
}

function hairBows(g, c) {
  for (const s of [-1, 1]) {
    g.save();
    // Moves the origin to the side of the head, so the bow is drawn around (0, 0). The inner
    // mirror has its own sign `k`, while `s` is the side of the head and also turns the two bows
    // in opposite directions.
    g.translate(s * 50, 204);
    g.rotate(s * 0.4);
    mirrored(g, (p, k) => {
      p.moveTo(0, 0);
      p.bezierCurveTo(k * 22, 16, k * 26, -14, 0, 0);
      p.closePath();
    });
    ink(g, c.main, dark(c.main, 0.45), 1.5);
    path(g, (p) => p.arc(0, 0, 4, 0, Math.PI * 2));
    ink(g, c.accent, dark(c.accent, 0.4), 1.2);
    g.restore();
  }
}

function halo(g, c) {
  // One oval is stroked twice, first 5 wide in the tint, then 1.5 wide in white, which leaves a
  // bright core in a coloured ring.
  path(g, (p) => p.ellipse(0, A.head.top + 12, 52, 12, 0, 0, Math.PI * 2));
  g.strokeStyle = css(light(c.main, 0.5, 0.85));
  g.lineWidth = 5;
  g.stroke();
  g.strokeStyle = css([255, 255, 255, 0.8]);
  g.lineWidth = 1.5;
  g.stroke();
}

function earrings(g, c) {
  for (const s of [-1, 1]) {
    // The hook hangs from the ear's centre, 1 outside the head's half width, down to 130, and the
    // heart centred at 124 overlaps its end.
    const x = s * (A.head.rx + 1);
    path(g, (p) => {
      p.moveTo(x, 140);
      p.lineTo(x, 130);
    });
    g.strokeStyle = css('#e0b040');
    g.lineWidth = 1.5;
    g.stroke();
    path(g, (p) => heartAt(p, x, 124, 12));
    ink(g, c.accent, dark(c.accent, 0.45), 1.2);
  }
}

function earStuds(g) {
  for (const s of [-1, 1]) gem(g, s * (A.head.rx + 1), 142, 3, [255, 220, 90, 1]);
}

function faceStars(g, c) {
  for (const s of [-1, 1]) {
    path(g, (p) => starAt(p, s * 34, 146, 6, 2.6));
    ink(g, c.accent, dark(c.accent, 0.4), 1);
  }
}

function glasses(g, c) {
  for (const s of [-1, 1]) {
    path(g, (p) => p.ellipse(s * A.eye.x, A.eye.y, 15, 14, 0, 0, Math.PI * 2));
    g.strokeStyle = css(c.deep);
    g.lineWidth = 2.5;
    g.stroke();
    // The stroke comes before the fill, and the glass is tinted at only 18%, so the eyes stay
    // readable behind it.
    g.fillStyle = css(light(c.main, 0.6, 0.18));
    g.fill();
  }
  path(g, (p) => {
    p.moveTo(-5, A.eye.y + 4);
    p.quadraticCurveTo(0, A.eye.y + 8, 5, A.eye.y + 4);
  });
  // Reuses the colour and width left by the last lens, so the bridge matches the frame. It runs
  // from -5 to 5 and overlaps the lens edges at -4 and 4.
  g.stroke();
}

/** A pendant on a chain that lies on the neck's base, well under the chin. */
function necklace(g, c) {
  const y = A.neck.base + 4;
  path(g, (p) => {
    p.moveTo(-16, y + 4);
    p.quadraticCurveTo(0, y - 16, 16, y + 4);
  });
  g.strokeStyle = css('#e6b84a');
  g.lineWidth = 2.4;
  g.stroke();
  for (let i = -3; i <= 3; i++) {
    const t = (i + 3) / 6;
    const px = -16 + 32 * t;
    // The same quadratic curve as the chain, worked out point by point, so the seven beads lie on
    // it. At t = 0.5 with y = 92: 0.25 x 96 + 0.5 x 76 + 0.25 x 96 = 86. If the chain's control
    // point changes, change it here as well.
    const py = (1 - t) * (1 - t) * (y + 4) + 2 * (1 - t) * t * (y - 16) + t * t * (y + 4);
    path(g, (p) => p.arc(px, py, 1.6, 0, Math.PI * 2));
    ink(g, '#fff4c0');
  }
  path(g, (p) => heartAt(p, 0, y - 12, 12));
  ink(g, c.accent, dark(c.accent, 0.45), 1.2);
  path(g, (p) => p.arc(-2, y - 10, 1.6, 0, Math.PI * 2));
  ink(g, '#ffffffd0');
}

function necklaceBack(g) {
  // A narrow band across the neck, 1 wider on both sides, in fixed gold; the family's colours play
  // no part.
  path(g, (p) => p.roundRect(-A.neck.half - 1, A.neck.base + 10, (A.neck.half + 1) * 2, 3, 1.5));
  ink(g, '#c8962a');
}

function wings(g, c) {
  // Draws one wing leaf along the local x axis from its root, then the rotation aims it. The
  // gradient and the vein use the same local axes, so they turn with the leaf.
  const petal = (ax, ay, len, wid, angle) => {
    g.save();
    g.translate(ax, ay);
    g.rotate(angle);
    path(g, (p) => {
      p.moveTo(0, 0);
      p.bezierCurveTo(len * 0.3, wid, len * 0.9, wid, len, 0);
      p.bezierCurveTo(len * 0.9, -wid * 0.7, len * 0.3, -wid * 0.7, 0, 0);
      p.closePath();
    });
    ink(
      g,
      hgrad(g, 0, len, [
        [0, light(c.main, 0.7, 0.85)],
        [1, light(c.main, 0.2, 0.5)],
      ]),
      [255, 255, 255, 0.9],
      2.5,
    );
    path(g, (p) => {
      p.moveTo(len * 0.15, 0);
      p.quadraticCurveTo(len * 0.55, wid * 0.35, len * 0.85, wid * 0.1);
    });
    g.strokeStyle = css([255, 255, 255, 0.6]);
    g.lineWidth = 1.5;
    g.stroke();
    g.restore();
  };
  // The left side uses pi minus the right side's angle: 0.45 becomes pi - 0.45, and -0.55 becomes
  // pi + 0.55. So the upper pair rises and the lower, shorter pair falls on both sides.
  for (const s of [-1, 1]) {
    petal(s * 12, 70, 140, 56, s < 0 ? Math.PI - 0.45 : 0.45);
    petal(s * 12, 50, 100, 36, s < 0 ? Math.PI + 0.55 : -0.55);
  }
  for (const [x, y] of [
    [-120, 140],
    [110, 120],
    [-90, -20],
  ])
    sparkle(g, x, y, 6);
}

function belt(g, c) {
  path(g, (p) => p.roundRect(-A.waist.half - 6, A.waist.y - 13, (A.waist.half + 6) * 2, 12, 5));
  ink(
    g,
    vgrad(g, A.waist.y - 1, A.waist.y - 13, [
      [0, light(c.accent, 0.3)],
      [1, c.accent],
    ]),
    dark(c.accent, 0.45),
    1.5,
  );
  // The buckle at -17 is the middle of the strap, which spans -23 to -11. The bow in `beltBow` is
  // knotted at the same height.
  gem(g, 0, A.waist.y - 7, 5, [255, 215, 90, 1]);
}

function beltBow(g, c) {
  mirrored(g, (p, s) => {
    p.moveTo(0, A.waist.y - 7);
    p.bezierCurveTo(s * 30, A.waist.y + 9, s * 34, A.waist.y - 23, 0, A.waist.y - 7);
    p.closePath();
  });
  ink(g, c.deep, dark(c.deep, 0.4), 1.5);
}

/**
 * `s` selects the arm. The two bracelets are separate layers of one part, so each side can have
 * its own place in the stacking order.
 */
function bracelet(g, s) {
  path(g, (p) => p.ellipse(s * A.hand.x, A.hand.y + 16, 9, 4, 0, 0, Math.PI * 2));
  g.strokeStyle = css('#e6b84a');
  g.lineWidth = 3;
  g.stroke();
}

function braceletGems(g, c) {
  // The stones hang at the lower edge of the rings: 16 - 4 = 12 above the hand's centre.
  for (const s of [-1, 1]) gem(g, s * A.hand.x, A.hand.y + 12, 3.2, c.accent);
}

function wand(g, c) {
  const x = -130;
  // The rod is stroked twice along one path, wide in cream and then thin in the family's colour,
  // giving it a coloured core.
  path(g, (p) => {
    p.moveTo(x + 8, -52);
    p.lineTo(x - 2, 24);
  });
  g.strokeStyle = css('#fff0d8');
  g.lineWidth = 5;
  g.stroke();
  g.strokeStyle = css(dark(c.main, 0.2));
  g.lineWidth = 1.5;
  g.stroke();
  path(g, (p) => starAt(p, x - 3, 38, 20, 9));
  // The gradient covers exactly the star's reach, 38 plus and minus 20.
  ink(
    g,
    vgrad(g, 58, 18, [
      [0, '#fff6b0'],
      [1, c.accent],
    ]),
    dark(c.accent, 0.45),
    1.8,
  );
  sparkle(g, x + 18, 52, 5);
}

function wandGlow(g, c) {
  // Centred on the star of `wand` at (-133, 38) but drawn in a separate layer, so moving one means
  // moving the other.
  const gr = g.createRadialGradient(-133, 38, 0, -133, 38, 36);
  gr.addColorStop(0, css(light(c.main, 0.6, 0.8)));
  gr.addColorStop(1, css(light(c.main, 0.6, 0)));
  g.fillStyle = gr;
  path(g, (p) => p.arc(-133, 38, 36, 0, Math.PI * 2));
  g.fill();
}

function balloon(g, c) {
  const x = 130;
  path(g, (p) => {
    // The string ends at y = 14, the tip of the heart (36 - 44 / 2), so it appears tied to it.
    p.moveTo(x - 4, -50);
    p.quadraticCurveTo(x + 6, -10, x, 14);
  });
  g.strokeStyle = css(dark(c.deep, 0.2));
  g.lineWidth = 1.5;
  g.stroke();
  path(g, (p) => heartAt(p, x, 36, 44));
  ink(
    g,
    vgrad(g, 60, 14, [
      [0, light(c.main, 0.3)],
      [1, c.deep],
    ]),
    dark(c.deep, 0.45),
    2,
  );
  path(g, (p) => p.ellipse(x - 9, 44, 4, 7, -0.5, 0, Math.PI * 2));
  ink(g, '#ffffffb0');
}

function balloonGlow(g, c) {
  // Shares the balloon's centre at (130, 36) and fades to alpha 0 at the circle's own radius, so
  // no edge is seen.
  const gr = g.createRadialGradient(130, 36, 0, 130, 36, 40);
  gr.addColorStop(0, css(light(c.main, 0.7, 0.6)));
  gr.addColorStop(1, css(light(c.main, 0.7, 0)));
  g.fillStyle = gr;
  path(g, (p) => p.arc(130, 36, 40, 0, Math.PI * 2));
  g.fill();
}

/** What each layer kind shows, by layer index; `c` are the family colours, `v` its variant. */
const DRAW = {
  11: [(g, c, v) => hairFront(g, c, v), (g, c, v) => hairBack(g, c, v)],
  12: [(g, c, v) => dressFront(g, c, v), (g, c, v) => dressBack(g, c, v), (g, c) => petticoat(g, c)],
  13: [(g, c) => coatFront(g, c), (g, c) => coatBack(g, c), (g, c) => coatCollar(g, c)],
  14: [(g, c) => topFront(g, c), (g, c) => topBack(g, c)],
  15: [(g, c, v) => bottomFront(g, c, v), (g, c) => bottomBack(g, c)],
  16: [(g, c) => socks(g, c), (g, c) => socksBack(g, c)],
  17: [(g, c) => shoes(g, c), (g, c) => shoeHeels(g, c)],
  18: [
    (g, c) => (c.plain ? makeupPlain(g) : makeupLids(g, c)),
    (g, c) => (c.plain ? null : makeupCheeks(g, c)),
  ],
  20: [(g, c) => crown(g, c), (g, c) => hairBows(g, c), (g, c) => halo(g, c)],
  21: [(g, c) => earrings(g, c), (g) => earStuds(g)],
  22: [(g, c) => necklace(g, c), (g) => necklaceBack(g)],
  23: [(g, c) => faceStars(g, c), (g, c) => glasses(g, c)],
  24: [(g, c) => wings(g, c)],
  25: [(g, c) => belt(g, c), (g, c) => beltBow(g, c)],
  26: [(g) => bracelet(g, -1), (g) => bracelet(g, 1), (g, c) => braceletGems(g, c)],
  27: [(g, c) => wand(g, c), (g, c) => wandGlow(g, c)],
  28: [(g, c) => balloon(g, c), (g, c) => balloonGlow(g, c)],
  97: [(g) => body(g), (g) => faceLayer(g)],
};

/** Colours of an image folder's family; folder 1 holds the default clothes. */
export function colours(folder) {
  // The default family has fixed colours and is the only one with `plain`, which switches the
  // makeup layers to their modest version.
  if (folder === 1) {
    return {
      hue: 330,
      main: [255, 176, 206, 1],
      light: [255, 226, 238, 1],
      deep: [236, 120, 166, 1],
      accent: [255, 255, 255, 1],
      hair: [122, 74, 54, 1],
      plain: true,
    };
  }
  // All the tones derive from one hue: folder 2 has hue 64, accent 104 and hair 84. The sums are
  // wrapped at 360.
  const hue = hueOf(folder);
  return {
    hue,
    main: hsl(hue, 0.7, 0.72),
    light: hsl(hue, 0.8, 0.88),
    deep: hsl(hue, 0.55, 0.55),
    accent: hsl((hue + 40) % 360, 0.85, 0.66),
    hair: hsl((hue + 20) % 360, 0.45, 0.45),
  };
}

/** Draws one layer in doll space onto `g`, whose current transform maps doll units to pixels. */
export function drawLayer(g, type, layer, folder) {
  // A type or layer index without a painter draws nothing and raises no error, so a table row with
  // extra resources leaves an empty picture.
  const draw = DRAW[type]?.[layer];
  if (!draw) return;
  g.save();
  g.lineJoin = 'round';
  g.lineCap = 'round';
  // The variant is the folder number modulo 3: folder 1 gives 1, folder 2 gives 2 and folder 3
  // gives 0. Save and restore keep the stroke, fill and transform changes of a painter away from
  // the next layer.
  draw(g, colours(folder), folder % 3);
  g.restore();
}

/**
 * Takes the number from a path such as 2d/part/12/...; a path of another shape counts as folder 1
 * and gets the default colours.
 */
const folderOf = (path) => Number(/2d\/part\/(\d+)\//.exec(path)?.[1] ?? 1);

/** Layers of every part_db row: [{ path, type, layer, folder, at: {x, y} }]. */
export function layerList() {
  const parts = readJson('cfg/part_db.json');
  const pos = readJson('cfg/cpart_pos.json') ?? {};
  // Without the part table there is simply nothing to draw, so importing the module still works. A
  // missing position table is milder: layers are then centred on the origin.
  if (!parts) return [];
  // Columns are found by name, so the table's columns may be reordered, except for the id, which
  // is read from the first cell.
  const f = (name) => parts.fields.indexOf(name);
  const out = [];
  // A picture shared by several rows is listed once, with the type, layer and id of the first row
  // that names it.
  const seen = new Set();
  for (const cells of parts.values) {
    const type = Number(cells[f('type')]);
    // The cell holds a JSON list as text; an empty cell counts as an empty list.
    const resources = JSON.parse(cells[f('resources')] || '[]');
    resources.forEach((path, layer) => {
      // `layer` is the position in the whole list, empty entries included, so a gap does not shift
      // the later layers to another painter. Types without a box are left out.
      if (!path || seen.has(path) || !BOX[type]) return;
      seen.add(path);
      out.push({
        id: Number(cells[0]),
        path,
        type,
        layer,
        folder: folderOf(path),
        at: pos[path + '.png'] ?? { x: 0, y: 0 },
      });
    });
  }
  return out;
}

function buildImages() {
  return layerList().map(({ path, type, layer, folder, at }) => {
    const [width, height] = BOX[type];
    return {
      path,
      width,
      height,
      // Maps doll point (X, Y) to pixel (width / 2 + X - at.x, height / 2 + at.y - Y). For a 220 x
      // 360 box placed at (0, 100), doll point (0, 100) lands on (110, 180), the centre.
      draw: (ctx) => {
        // Doll space: y up, the layer's place at the picture's centre.
        ctx.g.setTransform(1, 0, 0, -1, width / 2 - at.x, height / 2 + at.y);
        drawLayer(ctx.g, type, layer, folder);
      },
    };
  });
}

/**
 * Built once on import, so the tables are read at that moment and later changes to them are not
 * seen here.
 */
export const images = buildImages();

/**
 * Draws parts as worn, scaled into the box [x, y, w, h] of `g`: the same layers, colours and
 * z-orders as on the doll, for icons. `parts` are part_db ids; `focus` [x0, y0, x1, y1] is the doll
 * region to fit (by default the layers' own extent).
 */
export function drawWorn(g, parts, box, focus = null) {
  const db = readJson('cfg/part_db.json');
  const types = readJson('cfg/part_type_db.json');
  if (!db || !types) return;
  const f = (name) => db.fields.indexOf(name);
  // Maps each part type to its list of z values, one per layer index, from JSON text in the table.
  const orders = Object.fromEntries(
    types.values.map((v) => [
      Number(v[types.fields.indexOf('id')]),
      JSON.parse(v[types.fields.indexOf('orders')]),
    ]),
  );
  const pos = readJson('cfg/cpart_pos.json') ?? {};
  const layers = [];
  for (const cells of db.values) {
    // Filters the table by id, so layers are gathered in table order, not in the order of `parts`.
    // Unknown ids are ignored and a repeated id adds nothing.
    if (!parts.includes(Number(cells[0]))) continue;
    const type = Number(cells[f('type')]);
    JSON.parse(cells[f('resources')] || '[]').forEach((path, layer) => {
      if (!path || !BOX[type]) return;
      const at = pos[path + '.png'] ?? { x: 0, y: 0 };
      // A layer without an entry in the orders gets z = 0.
      layers.push({ type, layer, folder: folderOf(path), z: orders[type]?.[layer] ?? 0, at });
    });
  }
  // Leaves before the extent is measured, as the minimum of an empty list would be Infinity.
  if (!layers.length) return;
  // The union of the layers' boxes, trimmed to the middle part each kind really uses.
  const xs = [];
  const ys = [];
  for (const l of layers) {
    // Takes 40% of the box to either side, the middle 80%: a 220 x 320 box at the origin counts as
    // -88 to 88 by -128 to 128.
    const [w, h] = BOX[l.type];
    xs.push(l.at.x - w * 0.4, l.at.x + w * 0.4);
    ys.push(l.at.y - h * 0.4, l.at.y + h * 0.4);
  }
  // Reorders the corners of `focus` into x pair and y pair. Its width and height must not be zero,
  // as the scale divides by them.
  const [x0, x1, y0, y1] = focus
    ? [focus[0], focus[2], focus[1], focus[3]]
    : [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // The smaller ratio keeps the proportions: a 176 x 256 region in a 100 x 100 box gets min(0.57,
  // 0.39), so it fills the height and is about 69 wide, centred.
  const s = Math.min(box[2] / (x1 - x0), box[3] / (y1 - y0));
  g.save();
  // Replaces the current transform instead of adding to it, so `box` is in the canvas's own
  // pixels. The negative scale turns y up, and the offsets bring the region's centre to the box's
  // centre.
  g.setTransform(
    s,
    0,
    0,
    -s,
    box[0] + box[2] / 2 - ((x0 + x1) / 2) * s,
    box[1] + box[3] / 2 + ((y0 + y1) / 2) * s,
  );
  // Lower z is painted first, and equal values keep table order because the sort is stable. `at`
  // is not passed on: painters use absolute doll coordinates, so it matters only for the extent.
  for (const l of layers.sort((a, b) => a.z - b.z)) drawLayer(g, l.type, l.layer, l.folder);
  g.restore();
}
