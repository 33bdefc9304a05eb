#!/usr/bin/env node
/**
 * Draws the game's procedural images and writes them as PNG under assets/.
 *
 * Every module in tools/art/ exports `images`: a list of { path, width, height, draw(ctx) }, path
 * relative to assets/ (".png" is added when missing). `draw` paints on a small canvas-like context:
 *
 *   ctx.width, ctx.height
 *   ctx.rect(x, y, w, h, paint)            ctx.roundRect(x, y, w, h, r, paint)
 *   ctx.circle(cx, cy, r, paint)           ctx.ellipse(cx, cy, rx, ry, paint, angle = 0)
 *   ctx.ring(cx, cy, rInner, rOuter, paint)
 *   ctx.arc(cx, cy, r, width, fromAngle, toAngle, paint)   (radians, clockwise on screen, round ends)
 *   ctx.line(x0, y0, x1, y1, width, paint) (round ends)
 *   ctx.polygon([[x, y], ...], paint)      ctx.star(cx, cy, rOuter, rInner, points, paint, angle = 0)
 *   ctx.heart(cx, cy, size, paint)
 *   ctx.fillShape(box, inside(x, y), paint) for anything else; box = [x0, y0, x1, y1]
 *   ctx.linear(x0, y0, x1, y1, stops) and ctx.radial(cx, cy, r, stops) make gradient paints;
 *   stops are [[t, colour], ...]. A paint is a colour ("#rrggbb", "#rrggbbaa", or [r, g, b, a 0..1])
 *   or a gradient. Shapes are anti-aliased and drawn source-over, y pointing down.
 *
 * Output is the same on every run. Afterwards run `node tools/gen-manifest.mjs`.
 *   node tools/gen-art.mjs [--out <assets folder>] [--only <path prefix>]
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { encodePng } from './lib/png.mjs';

const SUB = 4; // samples per pixel side

/** Colour of a paint text or list: [r, g, b, a] with r, g, b 0..255 and a 0..1. */
export function colour(c) {
  if (Array.isArray(c)) return [c[0], c[1], c[2], c[3] ?? 1];
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(String(c));
  if (!m) throw new Error(`bad colour ${c}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) / 255 : 1];
}

function mix(stops, t) {
  const s = stops.map(([at, c]) => [at, colour(c)]);
  if (t <= s[0][0]) return s[0][1];
  for (let i = 1; i < s.length; i++) {
    if (t <= s[i][0]) {
      const [a, ca] = s[i - 1];
      const [b, cb] = s[i];
      const k = b > a ? (t - a) / (b - a) : 0;
      return ca.map((v, j) => v + (cb[j] - v) * k);
    }
  }
  return s[s.length - 1][1];
}

export class Painter {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4);
  }

  linear(x0, y0, x1, y1, stops) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    return (x, y) => mix(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
  }

  radial(cx, cy, r, stops) {
    return (x, y) => mix(stops, Math.hypot(x - cx, y - cy) / r);
  }

  fillShape(box, inside, paint) {
    const at =
      typeof paint === 'function'
        ? paint
        : (() => {
            const c = colour(paint);
            return () => c;
          })();
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) if (inside(x + (sx + 0.5) / SUB, y + (sy + 0.5) / SUB)) hits++;
        }
        if (hits) this.blend(x, y, at(x + 0.5, y + 0.5), hits / (SUB * SUB));
      }
    }
  }

  /** Straight-alpha source-over. */
  blend(x, y, c, cover) {
    const i = (y * this.width + x) * 4;
    const a = Math.max(0, Math.min(1, c[3])) * cover;
    if (a <= 0) return;
    const p = this.px;
    const da = p[i + 3];
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) p[i + k] = (c[k] * a + p[i + k] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  rect(x, y, w, h, paint) {
    this.fillShape([x, y, x + w, y + h], (px, py) => px >= x && px < x + w && py >= y && py < y + h, paint);
  }

  roundRect(x, y, w, h, r, paint) {
    const rr = Math.min(r, w / 2, h / 2);
    this.fillShape(
      [x, y, x + w, y + h],
      (px, py) => {
        const qx = Math.max(x + rr - px, 0, px - (x + w - rr));
        const qy = Math.max(y + rr - py, 0, py - (y + h - rr));
        return px >= x && px <= x + w && py >= y && py <= y + h && qx * qx + qy * qy <= rr * rr;
      },
      paint,
    );
  }

  circle(cx, cy, r, paint) {
    this.ellipse(cx, cy, r, r, paint);
  }

  ellipse(cx, cy, rx, ry, paint, angle = 0) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const m = Math.max(rx, ry);
    this.fillShape(
      [cx - m, cy - m, cx + m, cy + m],
      (x, y) => {
        const u = ((x - cx) * cos + (y - cy) * sin) / rx;
        const v = (-(x - cx) * sin + (y - cy) * cos) / ry;
        return u * u + v * v <= 1;
      },
      paint,
    );
  }

  ring(cx, cy, r0, r1, paint) {
    this.fillShape(
      [cx - r1, cy - r1, cx + r1, cy + r1],
      (x, y) => {
        const d = Math.hypot(x - cx, y - cy);
        return d >= r0 && d <= r1;
      },
      paint,
    );
  }

  arc(cx, cy, r, width, a0, a1, paint) {
    const h = width / 2;
    const ends = [a0, a1].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    const span = a1 - a0;
    this.fillShape(
      [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
      (x, y) => {
        if (ends.some(([ex, ey]) => Math.hypot(x - ex, y - ey) <= h)) return true;
        const d = Math.hypot(x - cx, y - cy);
        if (Math.abs(d - r) > h) return false;
        let t = Math.atan2(y - cy, x - cx) - a0;
        t = ((t % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
        return span >= 0 ? t <= span : t >= 2 * Math.PI + span;
      },
      paint,
    );
  }

  line(x0, y0, x1, y1, width, paint) {
    const h = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    this.fillShape(
      [Math.min(x0, x1) - h, Math.min(y0, y1) - h, Math.max(x0, x1) + h, Math.max(y0, y1) + h],
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
        return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= h;
      },
      paint,
    );
  }

  polygon(points, paint) {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fillShape(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      paint,
    );
  }

  star(cx, cy, rOut, rIn, n, paint, angle = 0) {
    const pts = [];
    for (let i = 0; i < n * 2; i++) {
      const a = angle - Math.PI / 2 + (i * Math.PI) / n;
      const r = i % 2 ? rIn : rOut;
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    this.polygon(pts, paint);
  }

  heart(cx, cy, size, paint) {
    const s = size / 2;
    this.fillShape(
      [cx - s * 1.2, cy - s * 1.2, cx + s * 1.2, cy + s * 1.2],
      (x, y) => {
        const u = (x - cx) / s;
        const v = -(y - cy) / s + 0.25;
        const q = u * u + v * v - 0.6;
        return q * q * q - u * u * v * v * v * 0.9 <= 0;
      },
      paint,
    );
  }

  /** The image as 8-bit straight RGBA. */
  bytes() {
    const out = new Uint8Array(this.px.length);
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3];
      out[i + 3] = Math.round(a * 255);
      if (out[i + 3] === 0) continue;
      for (let k = 0; k < 3; k++) out[i + k] = Math.max(0, Math.min(255, Math.round(this.px[i + k])));
    }
    return out;
  }
}

export function renderImage(img) {
  const ctx = new Painter(img.width, img.height);
  img.draw(ctx);
  return encodePng(img.width, img.height, ctx.bytes());
}

async function main() {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const arg = (name) => {
    const i = process.argv.indexOf(name);
    return i > 0 ? process.argv[i + 1] : undefined;
  };
  const out = resolve(arg('--out') ?? join(root, 'assets'));
  const only = arg('--only') ?? '';
  const dir = join(root, 'tools/art');
  const seen = new Map();
  let count = 0;
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    for (const img of mod.images ?? []) {
      const path = img.path.endsWith('.png') ? img.path : img.path + '.png';
      if (seen.has(path)) throw new Error(`${path} is drawn by both ${seen.get(path)} and ${file}`);
      seen.set(path, file);
      if (!path.startsWith(only)) continue;
      const target = join(out, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, renderImage(img));
      count++;
    }
  }
  console.log(`art: ${count} images written (run node tools/gen-manifest.mjs next)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
