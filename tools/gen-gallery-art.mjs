#!/usr/bin/env node
/**
 * Draws the gallery's skeletal animation and particle effect and writes them under
 * assets/2d/gallery/ (or the folder given with --out):
 *   fairy.json        skeleton: five bones, five region attachments, skins "default" and "normal",
 *                     animations "idle" and "mov_1", custom event "sparkle"
 *   fairy.atlas.json  its atlas (our JSON form; the wand is stored turned a quarter)
 *   fairy.png         the atlas page
 *   sparkle.json      particle effect using soft_dot
 *   soft_dot.png      white dot with a soft edge
 * Output is the same on every run: no clock, no randomness.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePng } from './lib/png.mjs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// ---- PNG ----

export { encodePng };

// ---- drawing ----

class Bitmap {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    // Four bytes a pixel, RGBA, rows from the top; a new bitmap is all zero and so fully
    // transparent.
    this.px = new Uint8Array(w * h * 4);
  }

  /** Straight-alpha source-over of one pixel; colour [r, g, b, a] with a in 0..1. */
  blend(x, y, c, cover) {
    // Without the x checks, a pixel past the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const a = c[3] * cover;
    // Leaving early also keeps `oa` above zero for the division below.
    if (a <= 0) return;
    const i = (y * this.w + x) * 4;
    const da = this.px[i + 3] / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) {
      // Colours are weighted by alpha and divided by the result's alpha. White at a = 0.5 over
      // opaque black gives 255 * 0.5 / 1 = 127.5, stored as 128; over an empty pixel `da` is 0 and
      // the colour comes out unchanged.
      const v = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
      this.px[i + k] = Math.round(v);
    }
    this.px[i + 3] = Math.round(oa * 255);
  }

  /** Fills where inside(x, y) holds, 4 x 4 samples per pixel for soft edges. */
  fill(inside, c) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let n = 0;
        for (let sy = 0; sy < 4; sy++) {
          // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel on both axes; 8 hits of 16
          // blend the colour at half strength.
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
        }
        if (n) this.blend(x, y, c, n / 16);
      }
    }
  }

  ellipse(cx, cy, rx, ry, c, angleDeg = 0) {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    // The offset from the centre is turned back by the angle into the ellipse's own axes, then
    // scaled so that the edge lies at distance 1. As y points down, a positive angle turns the
    // ellipse clockwise on screen.
    this.fill((x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * cos + dy * sin) / rx;
      const v = (-dx * sin + dy * cos) / ry;
      return u * u + v * v <= 1;
    }, c);
  }

  polygon(points, c) {
    this.fill((x, y) => {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd test: each edge crossed to the right of the point flips the answer. The first
        // half holds only when the edge's ends lie on different sides of y, so the division never
        // meets yj = yi.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }, c);
  }

  /** Copies into `page` at (px, py); `turned` stores it a quarter turn counter-clockwise. */
  blitInto(page, px, py, turned = false) {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // Turned, the top right pixel (w - 1, 0) goes to (0, 0) and the image takes h by w pixels
        // on the page: the 14 x 70 wand fills 70 x 14.
        const tx = turned ? px + y : px + x;
        const ty = turned ? py + (this.w - 1 - x) : py + y;
        const s = (y * this.w + x) * 4;
        const d = (ty * page.w + tx) * 4;
        // Bytes are overwritten, not blended, and nothing checks the page's bounds, so the caller
        // must pick a place where the whole image fits.
        for (let k = 0; k < 4; k++) page.px[d + k] = this.px[s + k];
      }
    }
  }
}

/**
 * Takes six hex digits without "#": 'ff8fc8' gives [255, 143, 200, 1]. Alpha stays in 0..1, as
 * `blend` expects.
 */
const rgb = (hex, a = 1) => [
  parseInt(hex.slice(0, 2), 16),
  parseInt(hex.slice(2, 4), 16),
  parseInt(hex.slice(4, 6), 16),
  a,
];

function drawWing() {
  const b = new Bitmap(70, 100);
  b.ellipse(35, 50, 30, 46, rgb('bfe6ff', 0.75));
  b.ellipse(35, 46, 20, 34, rgb('e8f7ff', 0.8));
  b.ellipse(35, 30, 8, 12, rgb('ffffff', 0.9));
  return b;
}

function drawBody() {
  const b = new Bitmap(60, 90);
  b.polygon(
    [
      [22, 10],
      [38, 10],
      [58, 86],
      [2, 86],
    ],
    rgb('ff8fc8'),
  );
  b.ellipse(30, 86, 28, 4, rgb('ff6fb4'));
  b.ellipse(30, 14, 10, 10, rgb('ffd9ec'));
  b.polygon(
    [
      [24, 40],
      [36, 40],
      [30, 52],
    ],
    rgb('ffffff', 0.9),
  );
  return b;
}

/**
 * Both versions share one size and outline, so the idle blink can swap one for the other without
 * the head moving.
 */
function drawHead(blink) {
  const b = new Bitmap(56, 56);
  b.ellipse(28, 30, 24, 24, rgb('5a3a2a'));
  b.ellipse(28, 33, 20, 20, rgb('ffe2cc'));
  b.ellipse(28, 14, 22, 10, rgb('6b4430'));
  const dark = rgb('3a2a3a');
  if (blink) {
    b.ellipse(20, 34, 4, 1.2, dark);
    b.ellipse(36, 34, 4, 1.2, dark);
  } else {
    b.ellipse(20, 34, 3, 4, dark);
    b.ellipse(36, 34, 3, 4, dark);
    b.ellipse(21, 32.5, 1, 1, rgb('ffffff'));
    b.ellipse(37, 32.5, 1, 1, rgb('ffffff'));
  }
  b.ellipse(14, 41, 4, 2.5, rgb('ff9fb0', 0.7));
  b.ellipse(42, 41, 4, 2.5, rgb('ff9fb0', 0.7));
  b.ellipse(28, 44, 4, 1.6, rgb('d0506a'));
  return b;
}

function drawWand() {
  const b = new Bitmap(14, 70);
  b.polygon(
    [
      [6, 14],
      [8, 14],
      [8, 69],
      [6, 69],
    ],
    rgb('c08040'),
  );
  const star = [];
  // Ten corners, 36 degrees apart, alternate between radius 7 and 3. The start at -90 degrees puts
  // the first tip at the top, (7, 1).
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 3 : 7;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    star.push([7 + r * Math.cos(a), 8 + r * Math.sin(a)]);
  }
  b.polygon(star, rgb('ffe680'));
  return b;
}

function drawSoftDot() {
  const size = 32;
  const b = new Bitmap(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Distance from the centre to the pixel's middle, scaled so that 1 is the edge; the corners
      // exceed 1 and are clamped to alpha 0.
      const d = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / (size / 2);
      const a = Math.max(0, 1 - d);
      const i = (y * size + x) * 4;
      // Transparent pixels are white too, so smoothing between neighbours does not pull the soft
      // edge towards black.
      b.px[i] = b.px[i + 1] = b.px[i + 2] = 255;
      // Squaring makes the fall-off softer: halfway out, a = 0.5 and the alpha is 255 * 0.25,
      // rounded to 64.
      b.px[i + 3] = Math.round(255 * a * a);
    }
  }
  return b;
}

// ---- data ----

function atlasAndPage() {
  const page = new Bitmap(256, 128);
  const placed = {};
  // Draws an image on the page and records where it went, so pixels and atlas cannot disagree.
  // `rect` holds the size as stored on the page: the turned wand becomes [136, 62, 70, 14] with
  // `rotate` set.
  const put = (name, bmp, x, y, turned = false) => {
    bmp.blitInto(page, x, y, turned);
    placed[name] = {
      rect: turned ? [x, y, bmp.h, bmp.w] : [x, y, bmp.w, bmp.h],
      ...(turned ? { rotate: true } : {}),
    };
  };
  // Places are set by hand with at least two empty pixels between images, which keeps neighbours
  // from bleeding in. The wing ends at x = 72 and the body starts at 74; a resized image means
  // moving those after it.
  put('wing', drawWing(), 2, 2);
  put('body', drawBody(), 74, 2);
  put('head', drawHead(false), 136, 2);
  put('head_blink', drawHead(true), 194, 2);
  put('wand', drawWand(), 136, 62, true);
  return { page, atlas: { image: 'fairy.png', regions: placed } };
}

/**
 * Bézier handles (0.25, 0) and (0.75, 1): a slow start and a slow end. It shapes the stretch from
 * its key to the next, so a timeline's last key needs none.
 */
const ease = [0.25, 0, 0.75, 1];

/**
 * Attachment names must match the atlas regions, and their sizes the drawn bitmaps. Slots are
 * drawn in list order, which puts the wings behind the body; both wings use one region, the right
 * one mirrored by `scaleX: -1`. The "normal" skin holds just a tinted wand, and the other slots
 * fall back to "default". Animations end in the pose they start with, so they can repeat without a
 * jump; in "idle" the eyes are shut from 1 to 1.1 seconds.
 */
function skeleton() {
  return {
    skeleton: { spine: '3.8.99', width: 150, height: 150, images: './' },
    bones: [
      { name: 'root' },
      { name: 'body', parent: 'root', y: 45, length: 45 },
      { name: 'head', parent: 'body', y: 45, length: 56 },
      { name: 'wing_l', parent: 'body', x: -6, y: 25 },
      { name: 'wing_r', parent: 'body', x: 6, y: 25 },
      { name: 'wand', parent: 'body', x: 34, y: -4 },
    ],
    slots: [
      { name: 'wing_l', bone: 'wing_l', attachment: 'wing', color: 'ffffffe6' },
      { name: 'wing_r', bone: 'wing_r', attachment: 'wing', color: 'ffffffe6' },
      { name: 'body', bone: 'body', attachment: 'body' },
      { name: 'head', bone: 'head', attachment: 'head' },
      { name: 'wand', bone: 'wand', attachment: 'wand' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          wing_l: { wing: { x: -28, y: 14, rotation: 30, width: 70, height: 100 } },
          wing_r: { wing: { x: 28, y: 14, rotation: -30, scaleX: -1, width: 70, height: 100 } },
          body: { body: { width: 60, height: 90 } },
          head: {
            head: { y: 24, width: 56, height: 56 },
            head_blink: { y: 24, width: 56, height: 56 },
          },
          wand: { wand: { y: 30, width: 14, height: 70 } },
        },
      },
      {
        name: 'normal',
        attachments: {
          wand: { wand: { y: 30, width: 14, height: 70, color: 'ffd060ff' } },
        },
      },
    ],
    events: { sparkle: { int: 1, string: 'star' } },
    animations: {
      idle: {
        bones: {
          wing_l: {
            rotate: [
              { time: 0, angle: 0, curve: ease },
              { time: 0.6, angle: 15, curve: ease },
              { time: 1.2, angle: 0 },
            ],
          },
          wing_r: {
            rotate: [
              { time: 0, angle: 0, curve: ease },
              { time: 0.6, angle: -15, curve: ease },
              { time: 1.2, angle: 0 },
            ],
          },
          body: {
            translate: [
              { time: 0, y: 0, curve: ease },
              { time: 0.6, y: 6, curve: ease },
              { time: 1.2, y: 0 },
            ],
          },
        },
        slots: {
          head: {
            attachment: [
              { time: 0, name: 'head' },
              { time: 1, name: 'head_blink' },
              { time: 1.1, name: 'head' },
            ],
          },
        },
      },
      mov_1: {
        bones: {
          wing_l: {
            rotate: [0, 0.2, 0.4, 0.6, 0.8].map((time, i) => ({ time, angle: i % 2 ? 28 : 0 })),
          },
          wing_r: {
            rotate: [0, 0.2, 0.4, 0.6, 0.8].map((time, i) => ({ time, angle: i % 2 ? -28 : 0 })),
          },
          wand: {
            rotate: [
              { time: 0, angle: 0, curve: 'stepped' },
              { time: 0.4, angle: -35 },
              { time: 0.8, angle: 0 },
            ],
          },
          body: {
            scale: [{ time: 0, curve: ease }, { time: 0.4, x: 1.05, y: 0.95, curve: ease }, { time: 0.8 }],
          },
        },
        slots: {
          wand: {
            color: [
              { time: 0, color: 'ffffffff' },
              { time: 0.4, color: 'ffe080ff' },
              { time: 0.8, color: 'ffffffff' },
            ],
          },
        },
        events: [{ time: 0.4, name: 'sparkle' }],
      },
    },
  };
}

/**
 * At 30 particles a second and a longest life of 1.2 + 0.4 = 1.6 seconds, about 48 are alive at
 * once, below the cap of 60. The end colour has alpha 0, so particles fade out. `texture` names
 * the dot image written by `generate`, without its extension.
 */
function sparkle() {
  return {
    duration: -1,
    emissionRate: 30,
    totalParticles: 60,
    life: 1.2,
    lifeVar: 0.4,
    startSize: 26,
    startSizeVar: 8,
    endSize: 6,
    startColor: [255, 240, 180, 255],
    startColorVar: [0, 15, 60, 0],
    endColor: [255, 150, 220, 0],
    angle: 90,
    angleVar: 40,
    speed: 80,
    speedVar: 30,
    gravity: [0, -60],
    posVar: [30, 10],
    endSpin: 180,
    endSpinVar: 90,
    additive: true,
    positionType: 'free',
    texture: '2d/gallery/soft_dot',
  };
}

// ---- output ----

const json = (v) => JSON.stringify(v, null, 2) + '\n';

/**
 * Builds the five files in memory, then writes them, replacing files of the same name, and returns
 * their names. The atlas refers to its page as 'fairy.png', so that key must change together with
 * `image` in `atlasAndPage`.
 */
export function generate(outDir) {
  mkdirSync(outDir, { recursive: true });
  const { page, atlas } = atlasAndPage();
  const dot = drawSoftDot();
  const files = {
    'fairy.json': json(skeleton()),
    'fairy.atlas.json': json(atlas),
    'fairy.png': encodePng(page.w, page.h, page.px),
    'sparkle.json': json(sparkle()),
    'soft_dot.png': encodePng(dot.w, dot.h, dot.px),
  };
  for (const [name, data] of Object.entries(files)) writeFileSync(join(outDir, name), data);
  return Object.keys(files);
}

const here = dirname(fileURLToPath(import.meta.url));
// Runs only when started as a script; importing the module for `generate` or `encodePng` writes
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--out');
  const out = i > 0 ? resolve(process.argv[i + 1]) : join(here, '..', 'assets', '2d', 'gallery');
  const written = generate(out);
  console.log(`gallery art: ${written.join(', ')} -> ${out}`);
}
