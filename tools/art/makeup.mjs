#!/usr/bin/env node
/**
 * Art of the makeup avatar and the makeup room: the body, every makeup part (sprites and the small
 * skeletons of the eye area, hair and hand-held items), the brushes and their heads, the room's
 * frames and tab icons. Deterministic: colours and shapes follow from the part ids.
 *
 *   node tools/gen-art.mjs --only 2d/       draws the images (with every other art module)
 *   node tools/art/makeup.mjs [--out DIR]   writes the skeleton and atlas files and nine-slice sidecars
 *
 * Avatar space: y up, the feet near y -150, the face centred on (0, 560), the left eye on (-100, 592).
 * Two-slot types draw the left half only; the avatar view mirrors it for the right half.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { css } from '../lib/painter.mjs';
import { BRUSHES, brushGeometry, brushHeads, makeupParts, makeupSpineIds } from '../tables/makeup.mjs';

// ---- colours ----

const SKIN = '#ffe6d8';
const SKIN_SHADE = '#f7c9b6';
/**
 * The palettes below are indexed by part number modulo their length. Adding or removing an entry
 * therefore recolours the parts from that position on and moves the point where pick starts to
 * turn the hue.
 */
const BROW_COLOURS = ['#8d6e63', '#6d4c41', '#a1887f', '#5d4037', '#c49a7a', '#7b5e57'];
const LENS_COLOURS = ['#7e57c2', '#42a5f5', '#ec407a', '#26a69a', '#ffb300', '#5c6bc0', '#ab47bc', '#8d6e63'];
const LINER_COLOURS = ['#3e2723', '#212121', '#4a148c', '#1a237e', '#5d4037', '#880e4f'];
const SHADOW_COLOURS = ['#ce93d8', '#f48fb1', '#80cbc4', '#b39ddb', '#ffcc80', '#90caf9', '#f8bbd0'];
const LASH_COLOURS = ['#3e2723', '#212121', '#4e342e', '#311b92'];
const CHEEK_COLOURS = ['#ff9aa2', '#ffb3c6', '#f78fb3', '#ffa8a8', '#f6a6c1'];
const LIP_COLOURS = ['#e84a6f', '#ff6b81', '#d63a5e', '#f06292', '#c44569', '#ff8fab'];
const HAIR_COLOURS = [
  '#f6d7a7',
  '#c79a6a',
  '#f8bbd0',
  '#b39ddb',
  '#90caf9',
  '#a5d6a7',
  '#ffe082',
  '#ef9a9a',
  '#ce93d8',
  '#80deea',
  '#bcaaa4',
  '#fff0f5',
];
const CLOTH_COLOURS = [
  '#f8bbd0',
  '#e1bee7',
  '#bbdefb',
  '#c8e6c9',
  '#fff9c4',
  '#ffccbc',
  '#d1c4e9',
  '#b2ebf2',
  '#f0f4c3',
  '#fce4ec',
];
const ITEM_COLOURS = ['#ffd54f', '#f48fb1', '#ba68c8', '#4fc3f7', '#81c784', '#ff8a65'];

/**
 * The last three digits number a part within its type, and the digits before them are the type:
 * 11003 is number 3 of type 11.
 */
const suffixOf = (id) => id % 1000;

/**
 * The list's colour for part number n. Once the list comes round again, each round turns the hue a
 * little further (alternately each way) and lifts dark colours, so no two parts of a type look the
 * same when worn, while a blush stays a blush and a brow a brow.
 */
function pick(list, n) {
  // The second modulo keeps the index in range for a negative n as well: -1 with six colours gives
  // 5.
  const base = list[((n % list.length) + list.length) % list.length];
  const round = Math.floor(Math.max(n, 0) / list.length);
  // The first round returns the list colour untouched; the conversion below is needed from the
  // second time round.
  if (!round) return base;
  const v = parseInt(base.slice(1, 7), 16);
  // Channels are scaled to 0..1 and turned into hue, saturation and lightness, so that the hue can
  // move while the other two are kept.
  const [r, g, b] = [(v >> 16) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  let l = (max + min) / 2;
  const d = max - min;
  // A grey has d = 0 and gets zero saturation, which also avoids a division by zero: the divisor
  // vanishes only for black and white, and both are greys.
  const sat = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  // The hue is counted in sixths of the circle here, starting from the strongest channel. The
  // extra 6 and modulo keep reds that lean to blue from going negative.
  let h = d === 0 ? 0 : max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Rounds 1, 2, 3 and 4 turn the hue by +13, -13, +26 and -26 degrees. With six brow colours, n =
  // 13 is entry 1 in round 2 and so turns by -13. Adding 360 before the last modulo keeps the
  // result from 0 up to 360.
  h = (((h * 60 + (round % 2 ? 1 : -1) * 13 * Math.ceil(round / 2)) % 360) + 360) % 360;
  // A small turn of hue hardly shows on a dark colour, so these are lifted as well: lightness 0.2
  // in round 2 becomes 0.34. The cap of 0.6 stops late rounds from washing out.
  if (l < 0.35) l = Math.min(0.6, l + 0.07 * round);
  // The closed form of the HSL to RGB conversion: the offsets 0, 8 and 4 passed to f below give
  // red, green and blue.
  const k = (m) => (m + h / 30) % 12;
  const a = sat * Math.min(l, 1 - l);
  const f = (m) => l - a * Math.max(-1, Math.min(k(m) - 3, 9 - k(m), 1));
  return (
    '#' +
    [f(0), f(8), f(4)]
      .map((c) =>
        Math.round(c * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/** Colours that a brush head tints with must match the part it paints. */
const HEAD_TINTS = new Map(
  brushHeads()
    .filter((h) => h.color)
    .map((h) => [h.id, '#' + h.color]),
);

/**
 * Finds the one base colour that a part's drawing then shades. A brush head's tint wins, number 0
 * takes a fixed colour for the listed types, and other numbers go to the palette. Without a tint,
 * 11003 gets the fourth brow colour, and types that are not listed use the item palette.
 */
function partColour(id) {
  const type = Math.floor(id / 1000);
  const s = suffixOf(id);
  if (HEAD_TINTS.has(id)) return HEAD_TINTS.get(id);
  switch (type) {
    case 11:
      return s === 0 ? '#b08968' : pick(BROW_COLOURS, s);
    case 12:
      return s === 0 ? '#6d4c41' : pick(LENS_COLOURS, s);
    case 13:
      return s === 0 ? '#4e342e' : pick(LINER_COLOURS, s);
    case 14:
      return s === 0 ? '#f3d1dc' : pick(SHADOW_COLOURS, s);
    case 15:
      return s === 0 ? '#4e342e' : pick(LASH_COLOURS, s);
    case 16:
      return s === 0 ? '#ffc4c4' : pick(CHEEK_COLOURS, s);
    case 17:
      return s === 0 ? '#f4978e' : pick(LIP_COLOURS, s);
    case 22:
      return s === 0 ? '#d7b48a' : pick(HAIR_COLOURS, s);
    case 24:
      return s === 0 ? '#ffffff' : pick(CLOTH_COLOURS, s);
    default:
      return pick(ITEM_COLOURS, s);
  }
}

/** "#rrggbb" lighter (k > 0) or darker (k < 0), with an optional alpha 0..1. */
function shade(hex, k, alpha = 1) {
  // Mixes towards white for positive k and towards black for negative k, so '#f48fb1' at 0.5 gives
  // 250, 199, 216. The result is an array [r, g, b, alpha], not a hex string, so it cannot be
  // shaded again; any alpha digits in the input are ignored.
  const n = parseInt(hex.slice(1, 7), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(k >= 0 ? v + (255 - v) * k : v * (1 + k)),
  );
  return [ch[0], ch[1], ch[2], alpha];
}

// ---- drawing in avatar space ----

function bezier(points, steps = 20) {
  // Quadratic or cubic by the number of control points.
  const out = [];
  // Both ends are included, so 20 steps give 21 points. A list that does not have three points is
  // read as a cubic and must have four.
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    if (points.length === 3) {
      const [a, b, c] = points;
      out.push([
        (1 - t) ** 2 * a[0] + 2 * (1 - t) * t * b[0] + t * t * c[0],
        (1 - t) ** 2 * a[1] + 2 * (1 - t) * t * b[1] + t * t * c[1],
      ]);
    } else {
      const [a, b, c, d] = points;
      const u = 1 - t;
      out.push([
        u ** 3 * a[0] + 3 * u * u * t * b[0] + 3 * u * t * t * c[0] + t ** 3 * d[0],
        u ** 3 * a[1] + 3 * u * u * t * b[1] + 3 * u * t * t * c[1] + t ** 3 * d[1],
      ]);
    }
  }
  return out;
}

/** A painter whose coordinates are avatar units with y up; (x0, y1) is the image's top-left corner. */
function avatarSpace(ctx, x0, y1) {
  // X and Y turn avatar units into image pixels and flip the vertical axis. In a box whose
  // top-left corner is (-156, 636), the eye at (-100, 592) lands on pixel (56, 44).
  const X = (x) => x - x0;
  const Y = (y) => y1 - y;
  const pts = (list) => list.map(([x, y]) => [X(x), Y(y)]);
  return {
    // The angle changes sign because the flip mirrors rotation: a positive angle turns
    // counterclockwise on the image, as is usual with y up.
    ellipse: (cx, cy, rx, ry, p, a = 0) => ctx.ellipse(X(cx), Y(cy), rx, ry, p, -a),
    circle: (cx, cy, r, p) => ctx.circle(X(cx), Y(cy), r, p),
    poly: (list, p) => ctx.polygon(pts(list), p),
    // Gradient points are converted like the shapes are, so a gradient has to be made with the
    // same painter as the shape it fills.
    linear: (ax, ay, bx, by, stops) => ctx.linear(X(ax), Y(ay), X(bx), Y(by), stops),
    radial: (cx, cy, r, stops) => ctx.radial(X(cx), Y(cy), r, stops),
    star: (cx, cy, ro, ri, n, p) => ctx.star(X(cx), Y(cy), ro, ri, n, p),
    heart: (cx, cy, s, p) => ctx.heart(X(cx), Y(cy), s, p),
    // Here (x, y) is the lower left corner. The context wants the top edge, hence y + h.
    rect: (x, y, w, h, p) => ctx.rect(X(x), Y(y + h), w, h, p),
    /** Draws with the Skia context itself in avatar units (y up). */
    draw(fn) {
      // Applies the same mapping as X and Y, but as a transform on the raw context. Paths and
      // gradients inside fn are then in avatar units, and save and restore keep the flip and line
      // styles from leaking into later drawing.
      const g = ctx.g;
      g.save();
      g.translate(-x0, y1);
      g.scale(1, -1);
      g.lineJoin = 'round';
      g.lineCap = 'round';
      fn(g);
      g.restore();
    },
    /** A stroke along the points whose half width runs from w0 to w1 (and back to w0 when `taper`). */
    stroke(list, w0, w1 = w0, p, taper = false) {
      const q = pts(list);
      const n = q.length - 1;
      if (n < 1) return;
      // w0 and w1 are full widths, and this returns half the width at point i. Three points from
      // 34 to 26 give 17, 15 and 13. With taper the width reaches w1 at the middle and is back at
      // w0 at the end.
      const half = (i) => {
        const f = i / n;
        return (taper ? w0 + (w1 - w0) * (1 - Math.abs(2 * f - 1)) : w0 + (w1 - w0) * f) / 2;
      };
      // One outline: the left edge out, the right edge back, round ends; filled once so a
      // see-through paint is not doubled where pieces meet.
      const left = [];
      const right = [];
      q.forEach(([x, y], i) => {
        // The direction at a point comes from its two neighbours, and an end point stands in for
        // its missing one. If both coincide, the length falls back to 1 and the normal is zero, so
        // the edges meet there instead of becoming NaN.
        const [ax, ay] = q[Math.max(0, i - 1)];
        const [bx, by] = q[Math.min(n, i + 1)];
        const len = Math.hypot(bx - ax, by - ay) || 1;
        const nx = -(by - ay) / len;
        const ny = (bx - ax) / len;
        const h = half(i);
        left.push([x + nx * h, y + ny * h]);
        right.push([x - nx * h, y - ny * h]);
      });
      const outline = [...left, ...right.reverse()];
      // Twice the signed area of the outline; only its sign is used. The round ends below are
      // drawn in the same direction, because with the nonzero fill rule an opposite circle would
      // cut a hole where it overlaps the body.
      let area = 0;
      outline.forEach(([x, y], i) => {
        const [x2, y2] = outline[(i + 1) % outline.length];
        area += x * y2 - x2 * y;
      });
      ctx.fill((g) => {
        g.moveTo(outline[0][0], outline[0][1]);
        for (const [x, y] of outline.slice(1)) g.lineTo(x, y);
        g.closePath();
        for (const i of [0, n]) {
          const r = half(i);
          if (r <= 0) continue;
          // Moving to the arc's starting point first opens a new subpath, so no line joins the cap
          // to the outline. Ends of zero width are skipped and stay pointed.
          g.moveTo(q[i][0] + r, q[i][1]);
          g.arc(q[i][0], q[i][1], r, 0, Math.PI * 2, area < 0);
        }
      }, p);
    },
  };
}

/**
 * A picture placed in avatar space: `box` [left, bottom, right, top] in avatar units, one pixel per
 * unit. Its centre is where the sprite or attachment goes.
 */
function piece(box, draw) {
  // A fractional size is rounded up with the lower left corner kept in place, so the extra goes to
  // the right and the top. The box 548..636 by -156..-44 gives 112 by 88 pixels with centre (-100,
  // 592).
  const [l, b, r, t] = box;
  const width = Math.ceil(r - l);
  const height = Math.ceil(t - b);
  return {
    width,
    height,
    cx: l + width / 2,
    cy: b + height / 2,
    // Painting waits until draw is called, so other code can build a piece just to read its size
    // and centre. The top edge is b + height rather than t, to agree with the rounded height.
    draw: (ctx) => draw(avatarSpace(ctx, l, b + height)),
  };
}

// ---- the body ----

const EYE = { x: -100, y: 592 };

/**
 * The body comes in three pictures so that others can be layered between them: 1 is head, torso
 * and arms, 2 the legs, and any other number the front hand.
 */
function bodyLayer(layer) {
  if (layer === 1) {
    return piece([-200, 60, 200, 780], (v) => {
      const skin = v.linear(0, 760, 0, 120, [
        [0, SKIN],
        [1, SKIN_SHADE],
      ]);
      // Torso and arms, mostly under the clothes.
      v.poly(
        [
          [-92, 300],
          [92, 300],
          [62, 130],
          [-62, 130],
        ],
        skin,
      );
      v.stroke(
        [
          [-95, 292],
          [-118, 190],
          [-126, 96],
        ],
        34,
        26,
        SKIN,
      );
      v.ellipse(-126, 86, 17, 19, SKIN);
      // This arm stops at (104, 136) without a hand. The hand layer goes on from (98, 132) with
      // its own piece of forearm, so the two places have to move together.
      v.stroke(
        [
          [95, 292],
          [112, 200],
          [104, 136],
        ],
        34,
        26,
        SKIN,
      );
      v.draw((g) => {
        // Neck, ears and head are painted in that order. The head reaches down to y 362 and covers
        // the neck's top at 380, and its sides cover the inner part of the ears.
        const line = shade(SKIN_SHADE, -0.35);
        // Neck, shaded under the chin.
        g.beginPath();
        g.moveTo(-26, 380);
        g.bezierCurveTo(-24, 340, -26, 310, -40, 292);
        g.lineTo(40, 292);
        g.bezierCurveTo(26, 310, 24, 340, 26, 380);
        g.closePath();
        inked(
          g,
          vgrad(g, 380, 292, [
            [0, shade(SKIN_SHADE, -0.08)],
            [0.5, SKIN_SHADE],
            [1, SKIN],
          ]),
          line,
          2.5,
        );
        // Ears, then the head with its outline.
        for (const side of [-1, 1]) {
          g.beginPath();
          g.ellipse(side * 166, 566, 22, 32, 0, 0, Math.PI * 2);
          inked(g, SKIN_SHADE, line, 2.5);
          g.beginPath();
          g.ellipse(side * 166, 566, 9, 16, 0, 0, Math.PI * 2);
          inked(g, shade(SKIN_SHADE, -0.1));
        }
        g.beginPath();
        g.moveTo(-172, 600);
        g.bezierCurveTo(-176, 720, -90, 760, 0, 760);
        g.bezierCurveTo(90, 760, 176, 720, 172, 600);
        g.bezierCurveTo(168, 470, 90, 362, 0, 362);
        g.bezierCurveTo(-90, 362, -168, 470, -172, 600);
        g.closePath();
        // The inner circle sits up and to the left of the outer one, which puts the bright spot
        // off centre and darkens the rim of the face.
        const face = g.createRadialGradient(-20, 610, 20, 0, 580, 230);
        face.addColorStop(0, css('#fff4ec'));
        face.addColorStop(0.7, css(SKIN));
        face.addColorStop(1, css(SKIN_SHADE));
        inked(g, face, line, 3);
        // Nose.
        g.beginPath();
        g.moveTo(-6, 514);
        g.quadraticCurveTo(0, 504, 6, 514);
        g.strokeStyle = css(shade(SKIN_SHADE, -0.25));
        g.lineWidth = 3;
        g.stroke();
      });
    });
  }
  if (layer === 2) {
    return piece([-80, -160, 80, 140], (v) => {
      for (const side of [-1, 1]) {
        v.stroke(
          [
            [side * 34, 130],
            [side * 38, -20],
            [side * 36, -130],
          ],
          36,
          28,
          SKIN,
        );
        // The shoe follows the leg so that it covers the round end of the stroke at y -130.
        v.ellipse(side * 40, -142, 26, 13, '#f48fb1');
      }
    });
  }
  // The front hand, over the clothes and under what it holds.
  return piece([90, 50, 170, 140], (v) => {
    v.stroke(
      [
        [98, 132],
        [122, 100],
      ],
      26,
      24,
      SKIN,
    );
    v.ellipse(128, 88, 18, 20, SKIN);
    v.ellipse(118, 98, 8, 10, SKIN_SHADE);
  });
}

// ---- eye-area parts ----

/** How the part moves when the eyes close: squash towards the pivot, or drop. */
const EYE_MOTION = {
  98: { pivot: [-100, 592], scaleY: 0.06 },
  12: { pivot: [0, 590], scaleY: 0.06 },
  13: { pivot: [-100, 590], scaleY: 0.3 },
  15: { pivot: [-100, 590], scaleY: 0.3 },
  14: { pivot: [-100, 600], dropY: -14 },
  11: { pivot: [-100, 690], dropY: -6 },
  22: { pivot: [0, 600] },
  25: { pivot: [0, 0] },
};

/**
 * The white of one eye. The ellipse leaves 4 pixels on each side of the 112 by 88 box, and the
 * bluish lower one inside it gives some depth.
 */
function scleraPiece() {
  return piece([-156, 548, -44, 636], (v) => {
    v.ellipse(EYE.x, EYE.y, 52, 40, '#ffffff');
    v.ellipse(EYE.x, EYE.y - 6, 50, 30, [230, 236, 250, 0.6]);
  });
}

function lensPiece(id) {
  const c = partColour(id);
  const s = suffixOf(id);
  // Unlike the other eye parts, this picture holds both eyes, so its box is symmetric and its
  // pivot in EYE_MOTION has x = 0. Mirroring it would draw the lenses twice.
  return piece([-140, 550, 140, 630], (v) => {
    for (const side of [-1, 1]) {
      const x = side * 100;
      v.circle(
        x,
        588,
        31,
        v.linear(x, 618, x, 558, [
          [0, shade(c, -0.35)],
          [1, shade(c, 0.35)],
        ]),
      );
      v.circle(x, 586, 15, shade(c, -0.6));
      // The number picks the pattern in the pupil: remainder 1 a star, 2 a heart, 0 none. The
      // star's radius of 12 stays inside the pupil's 15.
      if (s % 3 === 1) v.star(x, 586, 12, 5, 5, shade(c, 0.6, 0.8));
      else if (s % 3 === 2) v.heart(x, 584, 16, shade(c, 0.55, 0.8));
      // Multiplying by side mirrors the shine: the large spot is at x -88 and 88, towards the nose
      // in both eyes, and the small one on the outer side.
      v.circle(x - 12 * side, 600, 8, [255, 255, 255, 0.95]);
      v.circle(x + 10 * side, 576, 4, [255, 255, 255, 0.8]);
    }
  });
}

function linerPiece(id) {
  const c = partColour(id);
  const s = suffixOf(id);
  // Number 0 is the thinnest at 5; the others cycle through 6, 7 and 8, and odd numbers also get
  // the flick. Number 5 is 8 wide with a flick.
  const width = s === 0 ? 5 : 6 + (s % 3);
  return piece([-176, 580, -40, 646], (v) => {
    const lid = bezier([
      [-152, 596],
      [-130, 630],
      [-72, 634],
      [-48, 610],
    ]);
    v.stroke(lid, width, width + 2, c);
    if (s % 2 === 1) {
      // A flick at the outer corner.
      v.stroke(
        [
          [-150, 600],
          [-166, 614],
        ],
        width,
        2,
        c,
      );
    }
  });
}

function lashPiece(id) {
  const c = partColour(id);
  const s = suffixOf(id);
  // Count and length cycle with different periods, 3 and 4, so twelve numbers in a row give
  // different pairs. Number 5 has 6 lashes of length 15.
  const count = 4 + (s % 3);
  const length = 12 + (s % 4) * 3;
  return piece([-178, 596, -40, 664], (v) => {
    // Asking for count + 1 steps gives count + 2 points. The loop uses the first count of them, so
    // the two points nearest the inner corner carry no lash.
    const lid = bezier(
      [
        [-152, 602],
        [-130, 634],
        [-72, 638],
        [-50, 614],
      ],
      count + 1,
    );
    for (let i = 0; i < count; i++) {
      const [x, y] = lid[i];
      // The angle is measured from straight up, hence sine for x and cosine for y. It starts at
      // -0.9, leaning outwards at the outer corner, and gets steeper towards the nose.
      const dir = -0.9 + (i / count) * 0.7;
      v.stroke(
        [
          [x, y],
          [x + Math.sin(dir) * length, y + Math.cos(dir) * length * 0.9],
        ],
        4,
        1.5,
        c,
      );
    }
    // The lid line comes last so that it covers the round roots of the lashes.
    v.stroke(lid, 4, 3, c);
  });
}

function shadowPiece(id, layer) {
  // Layer 1 is a dense band on the lid, any other layer a wide faint glow round the eye. Both end
  // in alpha zero, so the colour thins out towards the corners of the eye.
  const c = partColour(id);
  if (layer === 1) {
    return piece([-170, 606, -30, 660], (v) => {
      v.ellipse(
        -100,
        630,
        64,
        20,
        v.radial(-100, 626, 66, [
          [0, shade(c, 0, 0.75)],
          [1, shade(c, 0.3, 0)],
        ]),
      );
    });
  }
  return piece([-180, 560, -20, 670], (v) => {
    v.ellipse(
      -100,
      612,
      74,
      44,
      v.radial(-100, 620, 78, [
        [0, shade(c, 0.1, 0.45)],
        [1, shade(c, 0.4, 0)],
      ]),
    );
  });
}

function browPiece(id) {
  const c = partColour(id);
  const s = suffixOf(id);
  // Thickness cycles through 9, 11, 13 and 15 and the arch through 10, 15 and 20. Number 5 has
  // thickness 11 and arch 20, so its control points are at y 710 and 702. Larger steps need a
  // taller box than 662..716.
  const thick = s === 0 ? 8 : 9 + (s % 4) * 2;
  const arch = 10 + (s % 3) * 5;
  return piece([-166, 662, -36, 716], (v) => {
    v.stroke(
      bezier([
        [-152, 676],
        [-120, 690 + arch],
        [-72, 692 + arch / 2],
        [-46, 682],
      ]),
      thick,
      thick * 0.45,
      c,
    );
  });
}

// ---- hair ----

/** Fills the current path with `fill` (a colour or a Skia gradient) and outlines it. */
function inked(g, fill, line, width = 3) {
  // Works on the current path, which the caller has to begin itself. Hex strings and [r, g, b, a]
  // arrays go through css, while a gradient is used as it is. Filling keeps the path, so the same
  // one can be stroked; without a line colour there is no outline.
  g.fillStyle = typeof fill === 'string' || Array.isArray(fill) ? css(fill) : fill;
  g.fill();
  if (line) {
    g.strokeStyle = css(line);
    g.lineWidth = width;
    g.stroke();
  }
}

/**
 * Meant for use inside draw, where y points up: y0 is the upper end when it is the larger number,
 * and stop 0 belongs to it.
 */
function vgrad(g, y0, y1, stops) {
  const gr = g.createLinearGradient(0, y0, 0, y1);
  for (const [t, c] of stops) gr.addColorStop(t, css(c));
  return gr;
}

function hairPiece(id, layer) {
  const c = partColour(id);
  const s = suffixOf(id);
  // The remainder sets the cut for both layers, so front and back match: 0 is long, 1 has two
  // tails, 2 is a bob and 3 is long with a star. Layer 1 lies in front of the face, the other
  // behind the head.
  const style = s % 4;
  const outline = shade(c, -0.55);
  if (layer === 1) {
    // Crown, fringe and the locks beside the face; the fringe ends above the brows.
    return piece([-222, 420, 222, 836], (v) =>
      v.draw((g) => {
        const fringe = 716;
        g.beginPath();
        g.moveTo(-196, 470);
        g.bezierCurveTo(-222, 620, -220, 820, 0, 822);
        g.bezierCurveTo(220, 820, 222, 620, 196, 470);
        // Right lock, then the fringe's scallops from right to left, then the left lock.
        g.bezierCurveTo(188, 560, 176, 650, 150, fringe - 10);
        const locks = style === 1 ? 6 : 5;
        // The fringe runs from x 150 to -150, so five locks are 60 wide and six are 50. The last
        // one has to end at x -150, where the left lock begins.
        const w = 300 / locks;
        for (let i = 0; i < locks; i++) {
          const xa = 150 - i * w;
          const xb = xa - w;
          // Style 2 gets a slanted fringe whose control points dip by 34, 28, 22, 16 and 10 from
          // right to left. A lock's lowest part lies well above its control point, since a
          // quadratic curve goes only part of the way there.
          const dip = style === 2 ? 34 - i * 6 : 26;
          g.quadraticCurveTo((xa + xb) / 2 + 8, fringe - dip, xb, fringe + (i % 2 ? 8 : 0));
        }
        g.bezierCurveTo(-176, 650, -188, 560, -196, 470);
        g.closePath();
        inked(
          g,
          vgrad(g, 820, 460, [
            [0, shade(c, 0.35)],
            [0.5, c],
            [1, shade(c, -0.2)],
          ]),
          outline,
          4,
        );
        // Strands.
        g.strokeStyle = css(shade(c, -0.35, 0.6));
        g.lineWidth = 2.5;
        for (const x of [-120, -60, 0, 60, 120]) {
          g.beginPath();
          g.moveTo(x * 0.5, 806);
          g.quadraticCurveTo(x * 1.05, 780, x * 1.1, fringe + 6);
          g.stroke();
        }
        for (const side of [-1, 1]) {
          g.beginPath();
          g.moveTo(side * 190, 700);
          g.quadraticCurveTo(side * 182, 560, side * 192, 480);
          g.stroke();
        }
        // The glossy ring of the crown.
        g.beginPath();
        g.moveTo(-130, 768);
        g.quadraticCurveTo(-10, 812, 120, 772);
        // The path survives the first stroke, so the same curve is stroked twice: wide and faint,
        // then narrow and bright on top.
        g.strokeStyle = css([255, 255, 255, 0.55]);
        g.lineWidth = 12;
        g.stroke();
        g.lineWidth = 4;
        g.strokeStyle = css([255, 255, 255, 0.8]);
        g.stroke();
        // An ornament.
        if (style === 3) {
          g.beginPath();
          for (let i = 0; i < 10; i++) {
            // Starting at PI / 2 points the star up, because y points up in here. The radius
            // alternates between 26 and 11.
            const a = Math.PI / 2 + (i * Math.PI) / 5;
            const r = i % 2 ? 11 : 26;
            g.lineTo(140 + Math.cos(a) * r, 756 + Math.sin(a) * r);
          }
          g.closePath();
          inked(g, '#fff59d', '#c8a020', 2.5);
        } else if (style === 1) {
          g.beginPath();
          g.arc(-138, 752, 16, 0, Math.PI * 2);
          inked(g, '#f06292', '#a0305a', 2.5);
          g.beginPath();
          g.arc(-143, 758, 5, 0, Math.PI * 2);
          inked(g, '#ffffffc0');
        } else {
          g.beginPath();
          g.ellipse(140, 748, 24, 12, -0.5, 0, Math.PI * 2);
          inked(g, shade(c, -0.25), outline, 2.5);
        }
      }),
    );
  }
  return piece([-236, 140, 236, 800], (v) =>
    v.draw((g) => {
      g.beginPath();
      if (style === 0 || style === 3) {
        // Long hair down the back, waving at the ends.
        g.moveTo(-212, 640);
        g.bezierCurveTo(-220, 820, 220, 820, 212, 640);
        g.bezierCurveTo(226, 480, 210, 320, 190, 220);
        g.quadraticCurveTo(120, 170, 60, 200);
        g.quadraticCurveTo(0, 168, -60, 200);
        g.quadraticCurveTo(-120, 170, -190, 220);
        g.bezierCurveTo(-210, 320, -226, 480, -212, 640);
      } else if (style === 1) {
        // Two tails that fall from behind the ears, each its own shape.
        for (const side of [1, -1]) {
          g.beginPath();
          g.moveTo(side * 150, 700);
          g.bezierCurveTo(side * 236, 660, side * 232, 360, side * 200, 170);
          g.bezierCurveTo(side * 200, 300, side * 150, 470, side * 120, 560);
          g.closePath();
          inked(
            g,
            vgrad(g, 700, 170, [
              [0, shade(c, 0.1)],
              [1, shade(c, -0.3)],
            ]),
            outline,
            4,
          );
        }
        // A new path is begun for the cap over the head, because the shared code after the
        // branches fills whatever path is current. Without it the last tail would be painted a
        // second time.
        g.beginPath();
        g.ellipse(0, 630, 214, 160, 0, 0, Math.PI * 2);
      } else {
        // A short bob.
        g.moveTo(-210, 640);
        g.bezierCurveTo(-220, 820, 220, 820, 210, 640);
        g.bezierCurveTo(214, 520, 200, 440, 170, 420);
        g.quadraticCurveTo(0, 400, -170, 420);
        g.bezierCurveTo(-200, 440, -214, 520, -210, 640);
      }
      g.closePath();
      inked(
        g,
        vgrad(g, 800, 160, [
          [0, shade(c, 0.15)],
          [1, shade(c, -0.3)],
        ]),
        outline,
        4,
      );
      g.strokeStyle = css(shade(c, -0.4, 0.5));
      g.lineWidth = 2.5;
      // The height where the strands stop follows the cut: 500 on the cap of the tails, 430 on the
      // bob and 240 on long hair. A change to an outline above usually needs a change here.
      const end = style === 1 ? 500 : style === 2 ? 430 : 240;
      for (const x of [-150, -80, 80, 150]) {
        g.beginPath();
        g.moveTo(x, 640);
        g.quadraticCurveTo(x * 1.1, (640 + end) / 2, x * 0.95, end);
        g.stroke();
      }
    }),
  );
}

// ---- hand-held items ----

function itemPieces(id) {
  const c = partColour(id);
  const s = suffixOf(id);
  // The remainder selects a wand, a flower or a fan. The three share the lower end (128, 70),
  // which lies just under the hand drawn by bodyLayer at (128, 88), so they look held.
  const kind = s % 3;
  const front = piece([80, 40, 240, 320], (v) => {
    if (kind === 0) {
      // A wand with a star.
      v.stroke(
        [
          [128, 70],
          [170, 250],
        ],
        10,
        8,
        '#fff3e0',
      );
      v.star(176, 268, 40, 17, 5, c);
      v.star(176, 268, 18, 8, 5, [255, 255, 255, 0.8]);
    } else if (kind === 1) {
      // A flower.
      v.stroke(
        bezier([
          [128, 70],
          [120, 170],
          [150, 230],
        ]),
        8,
        6,
        '#81c784',
      );
      for (let k = 0; k < 5; k++) {
        // Five petals stand 72 degrees apart on a circle of radius 22. The yellow disc is drawn
        // after them and hides the place where they meet.
        const a = (k * 2 * Math.PI) / 5;
        v.circle(150 + 22 * Math.cos(a), 250 + 22 * Math.sin(a), 17, c);
      }
      v.circle(150, 250, 12, '#fff59d');
    } else {
      // A round fan.
      v.stroke(
        [
          [128, 70],
          [150, 170],
        ],
        8,
        7,
        '#a1887f',
      );
      v.circle(160, 222, 62, shade(c, 0.2));
      v.circle(160, 222, 50, shade(c, 0.5));
      v.heart(160, 222, 44, c);
    }
  });
  const back = piece([60, 40, 250, 330], (v) => {
    v.circle(160, 240, 80, shade(c, 0.6, 0.35));
  });
  const sparkle = piece([120, 200, 240, 320], (v) => {
    v.star(200, 296, 12, 4, 4, [255, 255, 255, 0.9]);
    v.star(140, 226, 8, 3, 4, [255, 255, 255, 0.8]);
  });
  // The item itself has to come first, since spinePieces keeps just the first entry of this list.
  return [front, back, sparkle];
}

// ---- sprites ----

function cheekPiece(id) {
  const c = partColour(id);
  const s = suffixOf(id);
  return piece([-163, 487, -73, 537], (v) => {
    // The gradient's radius of 44 is just larger than the ellipse's 42, so the blush has almost
    // vanished at its left and right ends.
    v.ellipse(
      -118,
      512,
      42,
      22,
      v.radial(-118, 512, 44, [
        [0, shade(c, 0, 0.85)],
        [1, shade(c, 0.3, 0)],
      ]),
    );
    // Of every four numbers, remainder 1 adds three small strokes and 3 adds a heart; the other
    // two are plain.
    if (s % 4 === 1)
      for (let k = 0; k < 3; k++)
        v.stroke(
          [
            [-136 + k * 14, 508],
            [-130 + k * 14, 518],
          ],
          3,
          3,
          shade(c, -0.2, 0.8),
        );
    if (s % 4 === 3) v.heart(-104, 520, 14, shade(c, 0.4, 0.9));
  });
}

function lipPiece(id) {
  const c = partColour(id);
  return piece([-45, 433, 45, 477], (v) => {
    // The upper edge runs left to right in two arcs. The straight step between (-4, 468) and (4,
    // 468) is the flat middle of the bow.
    const upper = [
      ...bezier(
        [
          [-34, 455],
          [-18, 474],
          [-4, 468],
        ],
        8,
      ),
      ...bezier(
        [
          [4, 468],
          [18, 474],
          [34, 455],
        ],
        8,
      ),
    ];
    // Runs right to left, from where the upper edge ended back to its start, so the two lists form
    // one loop; in the other direction the outline would cross itself. The curve only gets down to
    // about y 438, so it stays inside the box although its control points are at 432.
    const lower = bezier(
      [
        [34, 455],
        [18, 432],
        [-18, 432],
        [-34, 455],
      ],
      16,
    );
    v.poly(
      [...upper, ...lower],
      v.linear(0, 472, 0, 436, [
        [0, shade(c, 0.1)],
        [1, shade(c, -0.2)],
      ]),
    );
    v.stroke(
      bezier([
        [-30, 455],
        [0, 450],
        [30, 455],
      ]),
      2,
      2,
      shade(c, -0.35, 0.8),
    );
  });
}

function lipLightPiece() {
  // The shine is a picture of its own, with no id and no colour, so a single one fits over
  // whichever lip colour is worn.
  return piece([-20, 450, 20, 466], (v) => {
    v.ellipse(-8, 456, 9, 4, [255, 255, 255, 0.7]);
    v.ellipse(10, 452, 4, 2, [255, 255, 255, 0.6]);
  });
}

function clothPiece(id, layer) {
  const c = partColour(id);
  const s = suffixOf(id);
  const style = s % 3;
  const outline = shade(c, -0.5);
  if (layer === 1) {
    return piece([-180, -195, 180, 275], (v) =>
      v.draw((g) => {
        // The remainder sets the length and width of the skirt: hem at -150, -60 or -180, with the
        // longest also the widest. The pleats, pearls and gradient below are placed from hem, so
        // they follow it.
        const hem = style === 0 ? -150 : style === 1 ? -60 : -180;
        const flare = style === 2 ? 172 : 148;
        // A skirt that flares from the waist with a scalloped hem.
        g.beginPath();
        g.moveTo(-64, 132);
        g.lineTo(64, 132);
        g.bezierCurveTo(90, 60, flare - 10, hem + 80, flare, hem);
        const n = 7;
        // Seven equal scallops go from right to left, each 2 * flare / 7 wide, about 42 for a
        // flare of 148. They hang 11 below the hem, half of the control point's 22. At hem -180
        // that is -191, close to the box's lower edge of -195.
        for (let k = 0; k < n; k++) {
          const xa = flare - (k * 2 * flare) / n;
          const xb = flare - ((k + 1) * 2 * flare) / n;
          g.quadraticCurveTo((xa + xb) / 2, hem - 22, xb, hem);
        }
        g.bezierCurveTo(-flare + 10, hem + 80, -90, 60, -64, 132);
        g.closePath();
        inked(
          g,
          vgrad(g, 132, hem, [
            [0, shade(c, 0.3)],
            [0.6, c],
            [1, shade(c, -0.18)],
          ]),
          outline,
          3,
        );
        g.strokeStyle = css(shade(c, -0.3, 0.5));
        g.lineWidth = 2.5;
        for (const k of [-2, -1, 0, 1, 2]) {
          g.beginPath();
          g.moveTo(k * 18, 120);
          g.quadraticCurveTo(k * 40, (120 + hem) / 2, k * flare * 0.36, hem + 14);
          g.stroke();
        }
        // Bodice with a sweetheart neckline and puffed sleeves.
        g.beginPath();
        // The bodice is painted over the skirt and overlaps it at the waist, where the skirt
        // starts at y 132 and the bodice ends at 124.
        g.moveTo(-92, 256);
        g.quadraticCurveTo(-50, 268, 0, 244);
        g.quadraticCurveTo(50, 268, 92, 256);
        g.bezierCurveTo(86, 200, 70, 160, 66, 124);
        g.lineTo(-66, 124);
        g.bezierCurveTo(-70, 160, -86, 200, -92, 256);
        g.closePath();
        inked(
          g,
          vgrad(g, 262, 124, [
            [0, shade(c, 0.45)],
            [1, c],
          ]),
          outline,
          3,
        );
        for (const side of [-1, 1]) {
          g.beginPath();
          g.ellipse(side * 100, 248, 36, 26, side * 0.3, 0, Math.PI * 2);
          inked(
            g,
            vgrad(g, 274, 222, [
              [0, shade(c, 0.55)],
              [1, shade(c, 0.1)],
            ]),
            outline,
            3,
          );
        }
        // The belt covers y 118 to 134 and with that the seam between bodice and skirt, so it has
        // to follow both.
        g.beginPath();
        g.roundRect(-68, 118, 136, 16, 7);
        inked(g, shade(c, -0.25), outline, 2);
        // A heart brooch and pearls along the hem.
        g.beginPath();
        g.moveTo(0, 196);
        g.bezierCurveTo(-8, 206, -24, 214, -22, 226);
        g.bezierCurveTo(-20, 238, -4, 240, 0, 228);
        g.bezierCurveTo(4, 240, 20, 238, 22, 226);
        g.bezierCurveTo(24, 214, 8, 206, 0, 196);
        g.closePath();
        inked(g, shade(c, -0.3), outline, 2);
        for (let k = 0; k < 6; k++) {
          g.beginPath();
          // Six pearls at x -110 to 110 in steps of 44, with every second one 6 lower.
          g.arc(-110 + k * 44, hem + 22 - (k % 2) * 6, 6, 0, Math.PI * 2);
          inked(g, shade(c, 0.7), shade(c, -0.2), 1.5);
        }
        g.beginPath();
        g.ellipse(-40, 40, 10, 44, 0.2, 0, Math.PI * 2);
        g.fillStyle = css([255, 255, 255, 0.3]);
        g.fill();
      }),
    );
  }
  return piece([-200, -205, 200, 245], (v) =>
    v.draw((g) => {
      // Number 0 has nothing behind the body. The piece still exists with its full size, so the
      // resource gets a transparent picture and a centre like the others.
      if (s === 0) return;
      g.beginPath();
      if (style === 2) {
        // A cape.
        g.moveTo(-90, 240);
        g.lineTo(90, 240);
        g.bezierCurveTo(140, 100, 180, -80, 190, -190);
        g.quadraticCurveTo(0, -160, -190, -190);
        g.bezierCurveTo(-180, -80, -140, 100, -90, 240);
      } else {
        // A petticoat behind the skirt.
        g.ellipse(0, -40, 170, 130, 0, 0, Math.PI * 2);
      }
      g.closePath();
      inked(g, shade(c, -0.15, 0.9), outline, 3);
    }),
  );
}

function stickerPiece(type, n) {
  // Places the sticker by its type, in a 40 by 40 box round that point. The type must be 19, 20 or
  // 21, since for another one there is no point to read and the next line throws.
  const at = { 19: [-100, 540], 20: [0, 700], 21: [90, 560] }[type];
  return piece([at[0] - 20, at[1] - 20, at[0] + 20, at[1] + 20], (v) => {
    const c = n === 1 ? '#f06292' : '#ffd54f';
    if (type === 19) v.heart(at[0], at[1], 26, c);
    else if (type === 20) v.star(at[0], at[1], 18, 8, 5, c);
    else {
      v.circle(at[0], at[1], 8, c);
      v.circle(at[0] + 10, at[1] - 10, 5, c);
    }
  });
}

// ---- skeletons ----

/** Pieces of one skeleton, by its spine id. */
function spinePieces(spineId) {
  // Tested before the pattern, which would also match this id but read 9801 as type 9.
  if (spineId === 'cpart_9801') return [scleraPiece()];
  // cpart_14003_l2 gives id 14003 and layer 2. Without a suffix the layer is 1.
  const m = /^cpart_(\d+)(?:_l(\d))?$/.exec(spineId);
  if (!m) throw new Error(`unknown skeleton ${spineId}`);
  const id = Number(m[1]);
  const layer = Number(m[2] ?? 1);
  switch (Math.floor(id / 1000)) {
    case 11:
      return [browPiece(id)];
    case 12:
      return [lensPiece(id)];
    case 13:
      return [linerPiece(id)];
    case 14:
      return [shadowPiece(id, layer)];
    case 15:
      return [lashPiece(id)];
    case 22:
      return [hairPiece(id, layer)];
    case 25:
      return itemPieces(id).slice(0, 1);
    default:
      // A type without a drawing stops the run instead of leaving a skeleton with no picture. As
      // the image list is built when the module loads, importing it fails too.
      throw new Error(`no art for skeleton ${spineId}`);
  }
}

/**
 * Returns the key used in EYE_MOTION, so the eye white needs its special case here as well as in
 * spinePieces. Anything else must start with cpart_ and digits.
 */
function typeOfSpine(spineId) {
  if (spineId === 'cpart_9801') return 98;
  return Math.floor(Number(/^cpart_(\d+)/.exec(spineId)[1]) / 1000);
}

/** Lays the pieces out side by side on one page. */
function layout(pieces) {
  // Keeps a pixel free at the left and top and two between pieces, so that texture filtering does
  // not pick up a neighbour's colour. Widths 112 and 40 are placed at x 1 and 115 on a page 157
  // wide. The list must not be empty, as the height is the maximum over the pieces.
  let x = 1;
  const placed = pieces.map((p) => {
    const at = { ...p, px: x, py: 1 };
    x += p.width + 2;
    return at;
  });
  return { width: x, height: Math.max(...pieces.map((p) => p.height)) + 2, placed };
}

function faceAnimations(type, layer) {
  // The type's entry in EYE_MOTION decides which timeline is keyed: scaleY squashes the part,
  // dropY lowers it, and a part with neither stays as it is.
  const motion = EYE_MOTION[type] ?? {};
  const key = (t, v) => ({ time: t, ...v });
  const pose = (closed) =>
    motion.scaleY !== undefined
      ? { scale: [key(0, { x: 1, y: closed ? motion.scaleY : 1 })] }
      : motion.dropY !== undefined
        ? { translate: [key(0, { x: 0, y: closed ? motion.dropY : 0 })] }
        : {};
  // A change between the two poses in 0.12 seconds; the flags say whether it starts and ends
  // closed. Parts that do not move get a constant scale, so the animation exists for them with the
  // same length.
  const move = (from, to) =>
    motion.scaleY !== undefined
      ? {
          scale: [
            key(0, { x: 1, y: from ? motion.scaleY : 1 }),
            key(0.12, { x: 1, y: to ? motion.scaleY : 1 }),
          ],
        }
      : motion.dropY !== undefined
        ? {
            translate: [
              key(0, { x: 0, y: from ? motion.dropY : 0 }),
              key(0.12, { x: 0, y: to ? motion.dropY : 0 }),
            ],
          }
        : { scale: [key(0, { x: 1, y: 1 }), key(0.12, { x: 1, y: 1 })] };
  // Repeats the pose's first key at time 1, which gives a still pose a length of one second. A
  // part without motion has an empty pose and gets a neutral scale instead.
  const hold = (closed) => {
    const p = pose(closed);
    const [name] = Object.keys(p);
    if (!name) return { scale: [key(0, { x: 1, y: 1 }), key(1, { x: 1, y: 1 })] };
    return { [name]: [p[name][0], { ...p[name][0], time: 1 }] };
  };
  // The names ending in d, opend and closed, are held poses, and open and close are the moves
  // between them. The layer number follows, so layer 2 of a part has opend2 and closed2.
  return {
    [`opend${layer}`]: { bones: { part: hold(false) } },
    [`closed${layer}`]: { bones: { part: hold(true) } },
    [`open${layer}`]: { bones: { part: move(true, false) } },
    [`close${layer}`]: { bones: { part: move(false, true) } },
  };
}

function skeletonOf(name, pieces, pivot, animations) {
  const page = layout(pieces);
  // One slot for each piece, all on the same bone. Spine draws slots in list order, so a later
  // piece covers an earlier one.
  const slots = page.placed.map((_, i) => ({ name: `s${i}`, bone: 'part', attachment: `r${i}` }));
  const attachments = {};
  page.placed.forEach((p, i) => {
    // Offsets are measured from the pivot, where the bone stands, so a piece rests at its avatar
    // position and a scale squashes it towards the pivot. An eyeliner has centre (-108, 613) and
    // pivot (-100, 590), which gives (-8, 23).
    attachments[`s${i}`] = {
      [`r${i}`]: { x: p.cx - pivot[0], y: p.cy - pivot[1], width: p.width, height: p.height },
    };
  });
  const regions = {};
  // The same names link slot, attachment and region: r0 is the rectangle of piece 0 on the page,
  // in pixels from the top left.
  page.placed.forEach((p, i) => (regions[`r${i}`] = { rect: [p.px, p.py, p.width, p.height] }));
  return {
    skeleton: {
      skeleton: { spine: '3.8.99', width: page.width, height: page.height, images: './' },
      bones: [{ name: 'root' }, { name: 'part', parent: 'root', x: pivot[0], y: pivot[1] }],
      slots,
      skins: [{ name: 'default', attachments }],
      animations,
    },
    atlas: { image: `${name}.png`, regions },
    page: {
      width: page.width,
      height: page.height,
      draw: (ctx) => {
        for (const p of page.placed) {
          // Each piece draws in its own window of the page.
          ctx.g.save();
          // A piece paints as if its own corner were (0, 0), so the origin moves to its place
          // first and the clip is set in the piece's pixels. The clip keeps overhanging strokes
          // out of the neighbouring pieces.
          ctx.g.translate(p.px, p.py);
          ctx.g.beginPath();
          ctx.g.rect(0, 0, p.width, p.height);
          ctx.g.clip();
          p.draw(ctx);
          ctx.g.restore();
        }
      },
    },
  };
}

/** Every skeleton: path (without extension) → { skeleton, atlas, page }. */
export function skeletons() {
  // Builds everything anew on each call. The image list and sideFiles call it separately and agree
  // because the result depends only on the ids.
  const out = {};
  for (const spineId of makeupSpineIds()) {
    const type = typeOfSpine(spineId);
    const layer = spineId.endsWith('_l2') ? 2 : 1;
    // Types without an entry in EYE_MOTION get the avatar origin as pivot, so their offsets equal
    // their centres.
    const pivot = (EYE_MOTION[type] ?? { pivot: [0, 0] }).pivot;
    out[`2d/spine/cpart/${spineId}`] = skeletonOf(
      spineId,
      spinePieces(spineId),
      pivot,
      faceAnimations(type, layer),
    );
  }
  // The body: one skeleton, each of its three animations shows one layer.
  const layers = [1, 2, 3].map(bodyLayer);
  // The animations start out empty and are filled in below, because they switch slots on and off
  // and do not move a bone.
  const body = skeletonOf('body', layers, [0, 0], {});
  // Sets all three slots, hiding the other two with a null attachment, so changing from one
  // animation to another leaves no earlier layer visible. The names count from 1 and the slots
  // from 0: l1 shows s0.
  const show = (n) => ({
    slots: Object.fromEntries(
      [0, 1, 2].map((i) => [`s${i}`, { attachment: [{ time: 0, name: i === n ? `r${i}` : null }] }]),
    ),
  });
  body.skeleton.animations = { l1: show(0), l2: show(1), l3: show(2) };
  out['2d/spine/body'] = body;
  return out;
}

// ---- brushes ----

const HEAD_SIZE = 64;
/**
 * Keyed by brush id; tip scales the bristles, which widen from 0.6 to 2 times its value, so 26
 * runs from 15.6 to 52. Each brush in BRUSHES needs an entry, because the drawing reads it without
 * a fallback.
 */
const BRUSH_STYLE = {
  1000: { tip: 26, colour: '#f8bbd0' },
  2000: { tip: 9, colour: '#f48fb1' },
  3000: { tip: 7, colour: '#bcaaa4' },
  4000: { tip: 14, colour: '#ce93d8' },
  5000: { tip: 5, colour: '#90a4ae' },
  6000: { tip: 10, colour: '#b39ddb' },
};

function brushImage(id, resPos, targetPos) {
  const g = brushGeometry(resPos, targetPos);
  const style = BRUSH_STYLE[id];
  // The geometry gives the centre of the picture, while avatarSpace needs its top-left corner.
  const x0 = g.centre[0] - g.width / 2;
  const y1 = g.centre[1] + g.height / 2;
  return {
    path: `2d/brush/${id}_base.png`,
    width: g.width,
    height: g.height,
    draw(ctx) {
      const v = avatarSpace(ctx, x0, y1);
      const [tx, ty] = targetPos;
      const [hx, hy] = g.handleEnd;
      // Measures along the brush: 0 is the target point that the tip touches and 1 the end of the
      // handle. The parts below are placed by this share, so they scale with the brush.
      const at = (k) => [tx + k * (hx - tx), ty + k * (hy - ty)];
      v.stroke(
        [at(0.42), at(1)],
        14,
        16,
        v.linear(...at(0.42), ...at(1), [
          [0, shade(style.colour, 0.3)],
          [1, shade(style.colour, -0.2)],
        ]),
      );
      // The metal ring spans 0.34 to 0.44 and overlaps the handle from 0.42, and the bristles
      // overlap the ring up to 0.36. Each part covers the end of the one before it.
      v.stroke([at(0.34), at(0.44)], 16, 16, '#e0e0e0');
      v.stroke([at(0.02), at(0.36)], style.tip * 0.6, style.tip * 2, '#fff8f0');
      v.circle(...at(0.97), 5, shade(style.colour, 0.6));
    },
  };
}

function headImage(path, colour) {
  return {
    path,
    width: HEAD_SIZE,
    height: HEAD_SIZE,
    draw(ctx) {
      // The shapes are fractions of half the image size, so the head scales with HEAD_SIZE. The
      // colour has to be a hex string, since shade parses it.
      const r = HEAD_SIZE / 2;
      ctx.ellipse(
        r,
        r,
        r * 0.42,
        r * 0.9,
        ctx.radial(r * 0.8, r * 0.7, r, [
          [0, shade(colour, 0.35)],
          [1, shade(colour, -0.1)],
        ]),
        Math.PI / 4,
      );
      ctx.ellipse(r * 0.85, r * 0.8, r * 0.1, r * 0.35, [255, 255, 255, 0.45], Math.PI / 4);
    },
  };
}

function brushImages() {
  const out = [];
  // Only the id and the sixth and seventh fields of a brush row are used, so inserting a column in
  // that table shifts what is read here.
  for (const [id, , , , , resPos, targetPos] of BRUSHES) out.push(brushImage(id, resPos, targetPos));
  // Plain heads take their colour from the tint; they are drawn light.
  for (const [id] of BRUSHES.slice(0, 5)) out.push(headImage(`2d/brush/${id}.png`, '#f5f5f5'));
  for (const h of brushHeads()) {
    // Heads with a texture elsewhere are skipped. The colour comes from partColour, so the head
    // matches the part it paints.
    if (h.texture.startsWith('2d/brush/head/')) out.push(headImage(h.texture, partColour(h.id)));
  }
  out.push({
    path: '2d/brush/dot.png',
    width: 16,
    height: 16,
    // The radius of 7.5 leaves half a pixel at the edge for smoothing.
    draw: (ctx) => ctx.circle(8, 8, 7.5, '#ffffff'),
  });
  return out;
}

// ---- room frames and tab icons ----

const ROOM_PINK = '#ff8fb8';
const ROOM_LILAC = '#b79cff';

// Tab glyphs: small drawings in one colour (white on the selected disc), with a paler fill for depth.
const withAlpha = (hex, a) =>
  hex +
  Math.round(a * 255)
    .toString(16)
    .padStart(2, '0');

function almond(g, cx, cy, w, h) {
  // A quadratic curve goes halfway to its control point, so the lid rises by h and the lower edge
  // falls by 0.8 h. For (32, 34, 22, 12) the shape runs from x 10 to 54 and y 22 to 43.6. The
  // caller begins the path.
  g.moveTo(cx - w, cy);
  g.quadraticCurveTo(cx, cy - h * 2, cx + w, cy);
  g.quadraticCurveTo(cx, cy + h * 1.6, cx - w, cy);
  g.closePath();
}

function glyphStroke(g, v, width) {
  // Strokes the current path and hands the colour to the context as it is, so it takes CSS strings
  // and not the arrays that shade returns.
  g.strokeStyle = v;
  g.lineWidth = width;
  g.stroke();
}

const TAB_GLYPHS = {
  // A brow: thick at the inner end, tapering to its tail.
  11: (c, v) =>
    c.fill((g) => {
      g.moveTo(12, 40);
      g.bezierCurveTo(18, 24, 40, 18, 54, 30);
      g.bezierCurveTo(42, 24, 24, 28, 18, 42);
      g.closePath();
    }, v),
  // An eye and its lens.
  12: (c, v) => {
    const g = c.g;
    g.beginPath();
    almond(g, 32, 34, 22, 12);
    c.fill((p) => almond(p, 32, 34, 22, 12), withAlpha(v, 0.25));
    // The outline is traced again after the fill, because glyphStroke strokes whatever path is
    // current at that moment.
    g.beginPath();
    almond(g, 32, 34, 22, 12);
    glyphStroke(g, v, 3);
    c.circle(32, 32, 11, v);
    c.circle(32, 32, 4.5, withAlpha(v, 0.45));
    // Details inside a glyph need the opposite tone. On a selected tab the glyph is white, so they
    // take the pink of the disc and look cut out; otherwise they are white. The test compares the
    // exact string '#ffffff' that roomImages passes.
    c.circle(28, 28, 3, withAlpha(v === '#ffffff' ? '#ff8fb8' : '#ffffff', 1));
  },
  // Eyeliner: a thin eye line under a bold upper line with a wing.
  13: (c, v) => {
    const g = c.g;
    g.beginPath();
    almond(g, 30, 36, 20, 11);
    glyphStroke(g, withAlpha(v, 0.55), 2);
    c.fill((p) => {
      p.moveTo(10, 36);
      p.quadraticCurveTo(30, 10, 50, 34);
      p.lineTo(56, 26);
      p.lineTo(51, 38);
      p.quadraticCurveTo(30, 18, 10, 36);
      p.closePath();
    }, v);
  },
  // Eye shadow: the lid shaded above a closed eye.
  14: (c, v) => {
    c.fill(
      (p) => {
        // Both curves run between the same corners, a high one out and a flatter one back, which
        // leaves a crescent. The gradient makes it strongest next to the lashes.
        p.moveTo(10, 38);
        p.quadraticCurveTo(32, 6, 54, 38);
        p.quadraticCurveTo(32, 26, 10, 38);
        p.closePath();
      },
      c.linear(0, 14, 0, 38, [
        [0, withAlpha(v, 0.35)],
        [1, withAlpha(v, 1)],
      ]),
    );
    const g = c.g;
    g.beginPath();
    g.moveTo(10, 40);
    g.quadraticCurveTo(32, 52, 54, 40);
    glyphStroke(g, v, 3);
  },
  // Lashes curling up from the lid line.
  15: (c, v) => {
    const g = c.g;
    g.beginPath();
    g.moveTo(10, 44);
    g.quadraticCurveTo(32, 26, 54, 44);
    glyphStroke(g, v, 3.5);
    for (let k = 0; k < 6; k++) {
      const t = (k + 0.5) / 6;
      const x = 10 + 44 * t;
      // This is the lid curve worked out at t, as x is 10 + 44 t and y is 44 - 36 t (1 - t), so
      // the lashes stand exactly on the line. A change to the lid's points has to be carried over
      // to both formulas.
      const y = 44 - 36 * t * (1 - t) * 1.0;
      // Leans the outer lashes to their own side, by about -5.8 at the left and 5.8 at the right.
      const lean = (t - 0.5) * 14;
      g.beginPath();
      g.moveTo(x, y);
      g.quadraticCurveTo(x + lean * 0.3, y - 10, x + lean + 3, y - 16);
      glyphStroke(g, v, 2.5);
    }
  },
  // Blush: a soft round flush with three strokes.
  16: (c, v) => {
    c.ellipse(
      32,
      34,
      22,
      16,
      c.radial(32, 34, 22, [
        [0, withAlpha(v, 0.9)],
        [1, withAlpha(v, 0.15)],
      ]),
    );
    const g = c.g;
    for (const x of [24, 32, 40]) {
      g.beginPath();
      g.moveTo(x - 2, 40);
      g.lineTo(x + 3, 28);
      glyphStroke(g, v === '#ffffff' ? '#ff8fb8' : '#ffffff', 2.5);
    }
    c.star(50, 16, 6, 1.6, 4, v);
  },
  // Lips with a cupid's bow and a shine.
  17: (c, v) => {
    c.fill((p) => {
      p.moveTo(8, 32);
      p.bezierCurveTo(16, 20, 24, 18, 32, 25);
      p.bezierCurveTo(40, 18, 48, 20, 56, 32);
      p.bezierCurveTo(46, 50, 18, 50, 8, 32);
      p.closePath();
    }, v);
    const g = c.g;
    g.beginPath();
    g.moveTo(10, 32);
    g.quadraticCurveTo(32, 38, 54, 32);
    glyphStroke(g, withAlpha(v === '#ffffff' ? '#ff8fb8' : '#ffffff', 0.9), 2);
    c.ellipse(24, 40, 6, 2.5, withAlpha(v === '#ffffff' ? '#ff8fb8' : '#ffffff', 0.6));
  },
  // Long hair round an empty face, its fringe hanging in rounded locks.
  22: (c, v) => {
    const g = c.g;
    g.beginPath();
    g.moveTo(32, 6);
    g.bezierCurveTo(58, 6, 58, 30, 55, 44);
    g.quadraticCurveTo(56, 56, 49, 60);
    g.lineTo(15, 60);
    g.quadraticCurveTo(8, 56, 9, 44);
    g.bezierCurveTo(6, 30, 6, 6, 32, 6);
    g.closePath();
    g.moveTo(19, 26);
    // Five scallops of 5.2 each lead from x 19 to 45, the two sides of the face opening. Another
    // count needs another step, or the fringe misses the right side.
    for (let k = 0; k < 5; k++) g.quadraticCurveTo(21.6 + k * 5.2, 31, 24.2 + k * 5.2, 26);
    g.lineTo(45, 30);
    g.lineTo(45, 40);
    g.quadraticCurveTo(44, 52, 32, 52);
    g.quadraticCurveTo(20, 52, 19, 40);
    g.closePath();
    g.fillStyle = v;
    // The face is a second subpath inside the hair, and the even-odd rule cuts it out whichever
    // way it is drawn. The tab behind shows through.
    g.fill('evenodd');
  },
  // A dress: puffed sleeves, waist and a flared, scalloped skirt.
  24: (c, v) => {
    c.fill((p) => {
      p.moveTo(24, 12);
      p.quadraticCurveTo(32, 18, 40, 12);
      p.lineTo(42, 30);
      p.bezierCurveTo(48, 38, 54, 46, 56, 54);
      // Four scallops end at x 45, 33, 21 and 9, and the line after them closes the last pixel to
      // the left side at 8.
      for (let k = 0; k < 4; k++) p.quadraticCurveTo(51 - k * 12, 60, 45 - k * 12, 54);
      p.lineTo(8, 54);
      p.bezierCurveTo(10, 46, 16, 38, 22, 30);
      p.closePath();
    }, v);
    for (const x of [20, 44]) c.ellipse(x, 16, 6, 5, v);
    c.roundRect(22, 28, 20, 4, 2, withAlpha(v === '#ffffff' ? '#ff8fb8' : '#ffffff', 0.8));
  },
  // A wand with a star.
  25: (c, v) => {
    const g = c.g;
    g.beginPath();
    g.moveTo(16, 54);
    g.lineTo(34, 26);
    glyphStroke(g, v, 4.5);
    c.star(38, 20, 14, 6, 5, v);
    c.star(38, 20, 6, 2.6, 5, withAlpha(v === '#ffffff' ? '#ff8fb8' : '#ffffff', 0.8));
    c.star(54, 36, 5, 1.4, 4, v);
  },
};

function roomImages() {
  const list = [];
  // The slice is left out for pictures shown at their own size; it is then undefined, and
  // sideFiles writes no sidecar for them.
  const img = (path, width, height, draw, slice) => list.push({ path, width, height, draw, slice });
  img('2d/ui/room/room_bg', 384, 576, (c) => {
    c.rect(
      0,
      0,
      384,
      576,
      c.linear(0, 0, 0, 576, [
        [0, '#ffe4f0'],
        [0.6, '#f3e5ff'],
        [1, '#e3f0ff'],
      ]),
    );
    // Multiples taken modulo the area scatter the stars, yet the picture is the same on every run:
    // k = 5 is at (101, 335) with radius 9. Staying under y 420 keeps them above the glow at the
    // bottom.
    for (let k = 0; k < 14; k++)
      c.star((k * 97) % 384, (k * 151) % 420, 5 + (k % 3) * 2, 2, 4, [255, 255, 255, 0.7]);
    c.ellipse(192, 520, 220, 60, [255, 255, 255, 0.5]);
  });
  img('2d/ui/room/tab_bg', 76, 76, (c) =>
    c.circle(
      38,
      38,
      36,
      c.radial(38, 30, 40, [
        [0, '#ffffff'],
        [1, '#ffe3ef'],
      ]),
    ),
  );
  img('2d/ui/room/tab_selected', 80, 80, (c) => c.ring(40, 40, 33, 39, ROOM_PINK));
  img('2d/ui/room/used', 24, 24, (c) => {
    c.circle(12, 12, 11, '#66bb6a');
    c.line(6, 12, 10, 17, 3, '#ffffff');
    c.line(10, 17, 18, 7, 3, '#ffffff');
  });
  // The margins of 18 are larger than the corner radius of 16, so the round corners lie in the
  // parts that are not stretched. A rounder frame needs wider margins.
  img(
    '2d/ui/room/cell_bg',
    60,
    60,
    (c) => {
      c.roundRect(0, 0, 60, 60, 16, '#f3c6dc');
      c.roundRect(2, 2, 56, 56, 14, '#fffafc');
    },
    { left: 18, right: 18, top: 18, bottom: 18 },
  );
  img(
    '2d/ui/room/cell_selected',
    60,
    60,
    (c) => {
      c.roundRect(0, 0, 60, 60, 16, ROOM_PINK);
      c.roundRect(4, 4, 52, 52, 12, [255, 255, 255, 0]);
      c.fillShape([4, 4, 56, 56], () => true, [255, 250, 252, 0]);
    },
    { left: 18, right: 18, top: 18, bottom: 18 },
  );
  img('2d/ui/room/lock', 30, 30, (c) => {
    c.ring(15, 11, 6, 9, '#9e9e9e');
    c.roundRect(5, 12, 20, 16, 4, '#bdbdbd');
    c.circle(15, 19, 3, '#757575');
  });
  for (const [name, col] of [
    ['trial_badge', ROOM_PINK],
    ['trial_badge2', ROOM_LILAC],
  ]) {
    // The badge is 28 high with corners of radius 14, so margins of 13 at top and bottom leave two
    // rows in the middle to stretch.
    img(`2d/ui/room/${name}`, 40, 28, (c) => c.roundRect(0, 0, 40, 28, 14, col), {
      left: 14,
      right: 14,
      top: 13,
      bottom: 13,
    });
  }
  img('2d/ui/room/btn_back', 72, 72, (c) => {
    c.circle(36, 36, 34, ROOM_LILAC);
    c.circle(36, 36, 29, '#ffffff');
    c.polygon(
      [
        [22, 36],
        [44, 20],
        [44, 52],
      ],
      ROOM_LILAC,
    );
  });
  img('2d/ui/room/btn_submit', 116, 116, (c) => {
    c.circle(
      58,
      58,
      56,
      c.radial(58, 44, 64, [
        [0, '#fff0f6'],
        [1, ROOM_PINK],
      ]),
    );
    c.star(58, 48, 26, 11, 5, '#ffffff');
  });
  img('2d/ui/room/score_bg', 60, 60, (c) => c.roundRect(0, 0, 60, 60, 20, [255, 143, 184, 0.9]), {
    left: 20,
    right: 20,
    top: 20,
    bottom: 20,
  });
  img(
    '2d/ui/room/type_strip',
    60,
    60,
    (c) => {
      c.roundRect(0, 0, 60, 60, 24, [255, 255, 255, 0.85]);
      c.roundRect(0, 52, 60, 8, 4, [255, 182, 213, 0.6]);
    },
    { left: 24, right: 24, top: 24, bottom: 24 },
  );
  img(
    '2d/ui/room/part_panel',
    60,
    60,
    (c) => {
      c.roundRect(0, 0, 60, 60, 24, '#ffd6e8');
      c.roundRect(3, 3, 54, 54, 22, '#fff7fb');
    },
    { left: 26, right: 26, top: 26, bottom: 26 },
  );
  // Object keys are strings, so they are turned back into numbers. A new entry in TAB_GLYPHS is
  // enough to get both its normal and its _s image.
  for (const type of Object.keys(TAB_GLYPHS).map(Number)) {
    for (const selected of [false, true]) {
      img(`2d/ui/room/type_${type}${selected ? '_s' : ''}`, 64, 64, (c) => {
        if (selected) c.circle(32, 32, 30, ROOM_PINK);
        TAB_GLYPHS[type](c, selected ? '#ffffff' : '#c07aa0');
      });
    }
  }
  return list;
}

// ---- sprites of the parts ----

function spriteImages() {
  const out = [];
  // The piece's centre is left out here and delivered by spriteCentres under the same name, so the
  // two functions have to choose the same drawing for a part.
  const add = (path, p) => out.push({ path, width: p.width, height: p.height, draw: p.draw });
  for (const part of makeupParts()) {
    part.resources.forEach(([kind, name], i) => {
      // Kind 1 is a plain sprite. Skeleton resources are drawn by skeletonPages.
      if (kind !== 1) return;
      const type = part.type;
      if (type === 16) add(name, cheekPiece(part.id));
      else if (type === 17) add(name, lipPiece(part.id));
      else if (type === 24) add(name, clothPiece(part.id, i + 1));
      else if (type === 99) add(name, lipLightPiece());
      else if (type >= 19 && type <= 21) add(name, stickerPiece(type, part.id % 1000));
    });
  }
  for (const [n, draw] of [
    [1, (c) => c.star(20, 20, 18, 8, 5, '#ffd54f')],
    [2, (c) => c.heart(20, 20, 30, '#f06292')],
  ]) {
    // These are drawn straight in image pixels with y down, as they have no fixed place on the
    // avatar.
    out.push({ path: `2d/cpart/deco/${n}.png`, width: 40, height: 40, draw });
  }
  return out;
}

/** Sprite offsets of the parts drawn here: every sprite sits on its piece's centre. */
export function spriteCentres() {
  // Builds each piece only to read its centre; nothing is painted. A blush gives (-118, 512), the
  // middle of its box.
  const out = {};
  for (const part of makeupParts()) {
    part.resources.forEach(([kind, name], i) => {
      if (kind !== 1) return;
      const p =
        part.type === 16
          ? cheekPiece(part.id)
          : part.type === 17
            ? lipPiece(part.id)
            : part.type === 24
              ? clothPiece(part.id, i + 1)
              : part.type === 99
                ? lipLightPiece()
                : stickerPiece(part.type, part.id % 1000);
      out[name] = { x: p.cx, y: p.cy };
    });
  }
  return out;
}

function skeletonPages() {
  // The .png is added here because skeletons uses paths without an extension. The file name has to
  // equal the image named in the atlas, which is the spine id with .png.
  return Object.entries(skeletons()).map(([path, s]) => ({ path: path + '.png', ...s.page }));
}

export { brushGeometry };

/** The pictures a part shows when worn, in avatar space: its sprites and skeleton pieces, each with its resource index. */
export function partPieces(id) {
  const part = makeupParts().find((p) => p.id === id);
  // An unknown id gives an empty list rather than an error.
  if (!part) return [];
  const pieces = (i, list) => list.map((p) => ({ ...p, index: i }));
  return part.resources.flatMap(([kind, name], i) => pieces(i, resourcePieces(part, kind, name, i)));
}

function resourcePieces(part, kind, name, i) {
  // A body resource names its layer in the last digit, as in body_l2. Other skeleton names go to
  // spinePieces, which throws for an unknown one, while a sprite type without a drawing gives an
  // empty list.
  if (kind === 2) return /^body_l(\d)$/.test(name) ? [bodyLayer(Number(name.slice(-1)))] : spinePieces(name);
  if (part.type === 16) return [cheekPiece(part.id)];
  if (part.type === 17) return [lipPiece(part.id)];
  if (part.type === 24) return [clothPiece(part.id, i + 1)];
  if (part.type >= 19 && part.type <= 21) return [stickerPiece(part.type, part.id % 1000)];
  return [];
}

/**
 * Built once when the module loads, so it has to stand below the constants its functions read.
 * Only the descriptions are made then; the painting waits for each draw.
 */
export const images = [...roomImages(), ...brushImages(), ...spriteImages(), ...skeletonPages()];

/** The files besides the images: skeletons, atlases and nine-slice sidecars. */
export function sideFiles() {
  const out = {};
  for (const [path, s] of Object.entries(skeletons())) {
    out[path + '.json'] = s.skeleton;
    out[path + '.atlas.json'] = s.atlas;
  }
  // Room images have no extension in their path while others end in .png, so a .png is removed
  // before the sidecar's ending is added.
  for (const img of images) if (img.slice) out[img.path.replace(/\.png$/, '') + '.slice.json'] = img.slice;
  return out;
}

function main() {
  // The first step up removes the file name, the next two leave tools/art, which ends at the
  // project root.
  const root = resolve(fileURLToPath(import.meta.url), '../../..');
  const i = process.argv.indexOf('--out');
  // A folder given with --out is resolved against the current directory; without the option the
  // files go to assets under the project root.
  const out = resolve(i > 0 ? process.argv[i + 1] : join(root, 'assets'));
  const files = sideFiles();
  for (const [path, data] of Object.entries(files)) {
    const target = join(out, path);
    mkdirSync(dirname(target), { recursive: true });
    // Sidecars are written on one line without a final newline, skeletons and atlases indented
    // with one.
    const compact = path.endsWith('.slice.json');
    writeFileSync(target, compact ? JSON.stringify(data) : JSON.stringify(data, null, 1) + '\n');
  }
  console.log(
    `makeup art: ${Object.keys(files).length} files written (draw the images with tools/gen-art.mjs)`,
  );
}

// Writes files only when the module is run as a script, so importing it for its images or pieces
// leaves the disk alone.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
