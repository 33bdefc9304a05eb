// The pictures a build ships: each committed PNG goes out in the smallest form that still looks like it,
// WebP (lossy colour, exact alpha), a palette PNG, or, for large soft pictures (gradients, washes), a
// smaller copy that the loader scales back up; the committed PNG itself where nothing smaller passes.
// "Looks like it" is `BOUND` of `difference` (see docs/pictures.md for why these numbers). Results are
// kept in a cache by the source's bytes and this converter's own code, so a build converts only new art.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { reducePalette } from './lib/palette.mjs';
import { encodePalettePng } from './lib/png.mjs';

/**
 * How far a shipped picture may be from its source, in levels (of 255) of premultiplied colour and of
 * alpha: no pixel further than `largest`; at most `share` of the pixels further than `over`; and of the
 * pixels where the source is smooth (each channel of the 3 x 3 around within `flat` levels) at most
 * `smoothShare` further than `smoothOver`, as the eye sees the smallest steps on a smooth ground.
 */
export const BOUND = { largest: 64, over: 8, share: 0.01, flat: 3, smoothOver: 3, smoothShare: 0.002 };
/** Qualities of lossy WebP tried, lowest first. */
const QUALITIES = [80, 90, 95];
/** Pictures at least this wide and high are also tried at 1/2, 1/4 and 1/8 of their size. */
const SCALE_FROM = 256;
const SCALES = [2, 4, 8];

const smoothMasks = new WeakMap();

/** Per pixel of `a` (straight RGBA, `width` wide): 1 where every premultiplied channel of its 3 x 3 is within `flat`. */
function smoothMask(a, width, flat) {
  const known = smoothMasks.get(a);
  if (known?.flat === flat) return known.mask;
  const n = a.length / 4;
  const height = n / width;
  const mask = new Uint8Array(n).fill(1);
  const lo = new Float32Array(n);
  const hi = new Float32Array(n);
  for (let k = 0; k < 4; k++) {
    const v = (i) => (k === 3 ? a[i * 4 + 3] : (a[i * 4 + k] * a[i * 4 + 3]) / 255);
    // Rows first, then columns: the range of each 3 x 3, edges clamped.
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        const l = v(x > 0 ? i - 1 : i);
        const c = v(i);
        const r = v(x < width - 1 ? i + 1 : i);
        lo[i] = Math.min(l, c, r);
        hi[i] = Math.max(l, c, r);
      }
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        const up = y > 0 ? i - width : i;
        const down = y < height - 1 ? i + width : i;
        const range = Math.max(hi[up], hi[i], hi[down]) - Math.min(lo[up], lo[i], lo[down]);
        if (range > flat) mask[i] = 0;
      }
  }
  smoothMasks.set(a, { flat, mask });
  return mask;
}

/**
 * How far `b` is from `a` (straight-alpha RGBA of one size, `width` wide), as the eye sees blended
 * pixels: per pixel the largest difference of the premultiplied colour channels and of alpha.
 * `largest` of all pixels, `share` of the pixels above `bound.over`, and `smooth`, the share of the
 * pixels smooth in `a` (see BOUND) above `bound.smoothOver` (0 without a `bound.flat` or smooth pixels).
 */
export function difference(a, b, width, bound = BOUND) {
  if (a.length !== b.length || a.length % 4 || (a.length / 4) % width)
    throw new Error('pictures of different sizes');
  const mask = bound.flat === undefined ? null : smoothMask(a, width, bound.flat);
  let largest = 0;
  let beyond = 0;
  let smooth = 0;
  let smoothBeyond = 0;
  for (let i = 0; i < a.length; i += 4) {
    const aa = a[i + 3];
    const ba = b[i + 3];
    let d = Math.abs(aa - ba);
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(a[i + k] * aa - b[i + k] * ba) / 255);
    if (d > largest) largest = d;
    if (d > bound.over) beyond++;
    if (mask?.[i / 4]) {
      smooth++;
      if (d > bound.smoothOver) smoothBeyond++;
    }
  }
  return {
    largest,
    share: a.length ? beyond / (a.length / 4) : 0,
    smooth: smooth ? smoothBeyond / smooth : 0,
  };
}

/**
 * A smaller copy scaled back up blurs every edge a little, which the bound above lets through where a
 * picture has fine features on a smooth ground (stars on a gradient fade away). So scaling alone must
 * leave the picture nearly as it is: only gradients, washes and flat fills pass.
 */
export const SCALE_BOUND = { largest: 8, over: 2, share: 0.01 };

export const withinBound = (d, bound = BOUND) =>
  d.largest <= bound.largest && d.share <= bound.share && d.smooth <= (bound.smoothShare ?? 1);

/** Straight-alpha pixels of an image or canvas drawn at `width` x `height`, scaled as the loader does (bilinear). */
function drawnAt(img, width, height) {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'low';
  g.drawImage(img, 0, 0, width, height);
  return g.getImageData(0, 0, width, height).data;
}

/** Straight-alpha pixels of a picture file as the browser draws it, at its own size or scaled to `width` x `height`. */
export async function decodePicture(bytes, width, height) {
  const img = await loadImage(bytes);
  const w = width ?? img.width;
  const h = height ?? img.height;
  return { width: w, height: h, data: drawnAt(img, w, h) };
}

/** The forms a picture may ship in, each with its bytes, smallest first; the source itself last. */
async function candidates(source, img) {
  const out = [];
  const add = async (canvas, scale) => {
    const { width, height } = canvas;
    const tag = scale > 1 ? `/${scale}` : '';
    for (const q of QUALITIES)
      out.push({ form: `webp${q}${tag}`, ext: '.webp', scale, bytes: await canvas.encode('webp', q) });
    const { palette, indices } = reducePalette(
      canvas.getContext('2d').getImageData(0, 0, width, height).data,
    );
    out.push({
      form: `palette${tag}`,
      ext: '.png',
      scale,
      bytes: encodePalettePng(width, height, palette, indices),
    });
  };
  const full = createCanvas(img.width, img.height);
  full.getContext('2d').drawImage(img, 0, 0);
  await add(full, 1);
  if (img.width >= SCALE_FROM && img.height >= SCALE_FROM) {
    const pixels = full.getContext('2d').getImageData(0, 0, img.width, img.height).data;
    for (const s of SCALES) {
      const small = createCanvas(Math.round(img.width / s), Math.round(img.height / s));
      const g = small.getContext('2d');
      g.imageSmoothingQuality = 'high';
      g.drawImage(img, 0, 0, small.width, small.height);
      // What is lost by scaling alone; a scale that loses too much is not encoded, nor any smaller one.
      const scaled = difference(pixels, drawnAt(small, img.width, img.height), img.width, SCALE_BOUND);
      if (!withinBound(scaled, SCALE_BOUND)) break;
      await add(small, s);
    }
  }
  return out.filter((c) => c.bytes.length < source.length).sort((a, b) => a.bytes.length - b.bytes.length);
}

/**
 * The form a picture ships in: `bytes`, `ext` (".webp" or ".png"), `form` (what it is, e.g. "webp80",
 * "palette", "webp80/4" for a quarter-size copy, "source"), `scale` (1, or how many times smaller it
 * is than `width` x `height`, the size it is drawn at) and its `difference` from the source.
 */
export async function convertPicture(source) {
  const img = await loadImage(source);
  const exact = await decodePicture(source);
  for (const c of await candidates(source, img)) {
    const d = difference(exact.data, (await decodePicture(c.bytes, img.width, img.height)).data, img.width);
    if (withinBound(d)) return { ...c, width: img.width, height: img.height, difference: d };
  }
  return {
    form: 'source',
    ext: '.png',
    scale: 1,
    bytes: source,
    width: img.width,
    height: img.height,
    difference: { largest: 0, share: 0, smooth: 0 },
  };
}

// Entries are kept by the converter's code and encoder, so a change to either converts everything again.
const CODE = (() => {
  const h = createHash('sha256');
  for (const f of ['pictures.mjs', 'lib/palette.mjs', 'lib/png.mjs'])
    h.update(readFileSync(join(import.meta.dirname, f)));
  const canvasPackage = join(import.meta.dirname, '../node_modules/@napi-rs/canvas/package.json');
  if (existsSync(canvasPackage)) h.update(JSON.parse(readFileSync(canvasPackage, 'utf8')).version);
  return h.digest('hex').slice(0, 16);
})();

export const DEFAULT_CACHE = join(import.meta.dirname, '../node_modules/.cache/fabrel-pictures');

/** `convertPicture`, kept in `cacheDir` (none when null) under the source's bytes. */
export async function shippedPicture(source, cacheDir = DEFAULT_CACHE) {
  const dir = cacheDir && join(cacheDir, CODE);
  const key = createHash('sha256').update(source).digest('hex');
  const meta = dir && join(dir, key + '.json');
  if (meta && existsSync(meta)) {
    try {
      const m = JSON.parse(readFileSync(meta, 'utf8'));
      return {
        ...m,
        bytes: m.form === 'source' ? source : readFileSync(join(dir, key + m.ext)),
        cached: true,
      };
    } catch {
      // A broken entry is made again.
    }
  }
  const r = await convertPicture(source);
  if (dir) {
    try {
      mkdirSync(dir, { recursive: true });
      const { bytes, ...m } = r;
      if (r.form !== 'source') writeFileSync(join(dir, key + r.ext), bytes);
      // The description last, and whole: an entry is there only once its bytes are.
      const temp = `${meta}.${process.pid}.tmp`;
      writeFileSync(temp, JSON.stringify(m));
      renameSync(temp, meta);
    } catch {
      // Without a writable cache every build converts again.
    }
  }
  return { ...r, cached: false };
}

/** Drops what earlier versions of the converter left in the cache. */
function dropOtherVersions(cacheDir) {
  try {
    for (const d of readdirSync(cacheDir))
      if (d !== CODE) rmSync(join(cacheDir, d), { recursive: true, force: true });
  } catch {
    // Nothing cached, or not ours to clean.
  }
}

/** Every picture of `files` (paths under assetsDir ending in ".png"), converted a few at a time. */
export async function shipPictures(assetsDir, files, { cacheDir = DEFAULT_CACHE, onEach } = {}) {
  const todo = files.filter((f) => f.endsWith('.png'));
  const out = new Map();
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      const f = todo[next++];
      const r = await shippedPicture(readFileSync(join(assetsDir, f)), cacheDir).catch((e) => {
        throw new Error(`${f}: ${e.message}`, { cause: e });
      });
      out.set(f, r);
      onEach?.(f, r);
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, availableParallelism()) }, worker));
  if (cacheDir) dropOtherVersions(cacheDir);
  return new Map(todo.map((f) => [f, out.get(f)]));
}

/** Where a shipped picture goes: its named path, or the same path ending in ".webp". */
export const shippedPath = (file, r) => (r.ext === '.webp' ? file.replace(/\.png$/, '.webp') : file);

/**
 * What the loader needs to know of the shipped pictures (see `shippedFile` in the engine's loader):
 * one letter per picture of `files`, in order, "w" for WebP and "p" for PNG, and the drawn size of
 * those shipped smaller.
 */
export function pictureIndex(files, shipped) {
  let forms = '';
  const scaled = {};
  for (const f of files) {
    if (!f.endsWith('.png')) continue;
    const r = shipped.get(f);
    forms += r?.ext === '.webp' ? 'w' : 'p';
    if (r && r.scale > 1) scaled[f] = [r.width, r.height];
  }
  return { forms, scaled };
}
