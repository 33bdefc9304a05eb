/**
 * Canvas 2D cannot colour an image while drawing it, so tinted copies of image areas are made once
 * and kept, a bounded number per source image. Browser only: without a document nothing is made.
 */

type Surface = HTMLCanvasElement;

const MAX_PER_SOURCE = 256;
const tinted = new WeakMap<object, Map<string, Surface>>();
const straight = new WeakMap<object, CanvasImageSource>();

function makeSurface(w: number, h: number): Surface | null {
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(w));
  c.height = Math.max(1, Math.ceil(h));
  return c;
}

/**
 * The area (sx, sy, sw, sh) of `source` with its colours multiplied by (r, g, b) (0..255), alpha
 * kept, as an image of size sw x sh; null when no canvas can be made.
 */
export function tintedArea(
  source: CanvasImageSource,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  r: number,
  g: number,
  b: number,
): CanvasImageSource | null {
  const key = `${sx},${sy},${sw},${sh},${r | 0},${g | 0},${b | 0}`;
  let cache = tinted.get(source as object);
  const hit = cache?.get(key);
  if (hit) return hit;
  const surface = makeSurface(sw, sh);
  const ctx = surface?.getContext('2d', { willReadFrequently: true });
  if (!surface || !ctx) return null;
  ctx.drawImage(source, sx, sy, sw, sh, 0, 0, sw, sh);
  try {
    // Exact per pixel: blend modes would mix the tint into half-transparent edges.
    const img = ctx.getImageData(0, 0, surface.width, surface.height);
    const p = img.data;
    const kr = r / 255;
    const kg = g / 255;
    const kb = b / 255;
    for (let i = 0; i < p.length; i += 4) {
      p[i] *= kr;
      p[i + 1] *= kg;
      p[i + 2] *= kb;
    }
    ctx.putImageData(img, 0, 0);
  } catch {
    // Unreadable (cross-origin) pixels: close enough with blending.
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = `rgb(${r | 0},${g | 0},${b | 0})`;
    ctx.fillRect(0, 0, sw, sh);
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(source, sx, sy, sw, sh, 0, 0, sw, sh);
  }
  if (!cache) tinted.set(source as object, (cache = new Map()));
  if (cache.size >= MAX_PER_SOURCE) cache.delete(cache.keys().next().value!);
  cache.set(key, surface);
  return surface;
}

/**
 * A straight-alpha copy of an image whose colours were stored premultiplied, so that normal canvas
 * blending shows it right. Falls back to the image itself when its pixels cannot be read.
 */
export function unpremultiplied(source: CanvasImageSource, width: number, height: number): CanvasImageSource {
  const done = straight.get(source as object);
  if (done) return done;
  let out: CanvasImageSource = source;
  const surface = makeSurface(width, height);
  const ctx = surface?.getContext('2d', { willReadFrequently: true });
  if (surface && ctx) {
    try {
      ctx.drawImage(source, 0, 0);
      const img = ctx.getImageData(0, 0, surface.width, surface.height);
      const p = img.data;
      for (let i = 0; i < p.length; i += 4) {
        const a = p[i + 3];
        if (a === 0 || a === 255) continue;
        const k = 255 / a;
        p[i] = Math.min(255, p[i] * k);
        p[i + 1] = Math.min(255, p[i + 1] * k);
        p[i + 2] = Math.min(255, p[i + 2] * k);
      }
      ctx.putImageData(img, 0, 0);
      out = surface;
    } catch {
      // A cross-origin image cannot be read back; draw it as it is.
    }
  }
  straight.set(source as object, out);
  return out;
}
