#!/usr/bin/env node
/**
 * Draws the game's procedural images and writes them as PNG under assets/.
 *
 * Every module in tools/art/ exports `images`: a list of { path, width, height, draw(ctx) }, path
 * relative to assets/ (".png" is added when missing), and may export `sideFiles()`: the JSON files
 * (skeletons, atlases, prefabs) that go with them, path → value. `draw` paints on a small canvas-like context:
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
 *   ctx.g is the Skia canvas's 2D context itself (paths, bezier curves, clips, shadows, transforms);
 *   ctx.shape(build, { fill, outline, width, shadow, shade, light }) draws a path as finished art.
 *   ctx.outlinedStroke(build, width, paint, outline, outlineWidth) strokes a path with an outline.
 *
 * Output is the same on every run. Afterwards run `node tools/gen-manifest.mjs`.
 *   node tools/gen-art.mjs [--out <assets folder>] [--only <path prefix>]
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Painter } from './lib/painter.mjs';

export { Painter, colour, css, heartPath, starPoints } from './lib/painter.mjs';

export function renderImage(img) {
  const ctx = new Painter(img.width, img.height);
  img.draw(ctx);
  return ctx.png();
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
    // Skeletons, atlases and prefabs that go with the pictures.
    for (const [path, data] of Object.entries(mod.sideFiles?.() ?? {})) {
      if (!path.startsWith(only)) continue;
      const target = join(out, path);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(
        target,
        path.endsWith('.slice.json') ? JSON.stringify(data) : JSON.stringify(data, null, 1) + '\n',
      );
      count++;
    }
  }
  console.log(`art: ${count} files written (run node tools/gen-manifest.mjs next)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
