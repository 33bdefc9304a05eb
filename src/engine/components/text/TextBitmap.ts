import type { RenderContext } from '../../render/RenderContext';
import type { Rect } from '../../core/math';
import { createCanvas } from '../RenderTexture';

const MAX_BITMAP_SIDE = 4096;

/**
 * Resolution for a cached bitmap: at least the device's, stepped in quarter octaves so that a
 * scale tween repaints a handful of times rather than every frame, and capped for huge boxes.
 */
export function bitmapScale(pixelScale: number, width: number, height: number): number {
  const ps = pixelScale > 0 && Number.isFinite(pixelScale) ? pixelScale : 1;
  let q = Math.pow(2, Math.ceil(Math.log2(Math.max(ps, 1 / 16)) * 4) / 4);
  const side = Math.max(width, height, 1);
  if (side * q > MAX_BITMAP_SIDE) q = MAX_BITMAP_SIDE / side;
  return q;
}

/**
 * Where a text bitmap of a w x h box grown by `pad` lands, in the box's units: a unit more each way
 * for the bitmap's last, rounded-up pixels.
 */
export function textBitmapBounds(w: number, h: number, pad: number): Rect | null {
  if (w + 2 * pad <= 0 || h + 2 * pad <= 0) return null;
  return { x: -pad - 1, y: -pad - 1, width: w + 2 * pad + 2, height: h + 2 * pad + 2 };
}

/**
 * A text block painted once into an offscreen canvas at device resolution and reused until
 * something that affects it changes (the caller's key, the box, the resolution).
 */
export class TextBitmap {
  private canvas: HTMLCanvasElement | null = null;
  private key = '';

  /**
   * Draws the node's w x h box grown by `pad` on each side (room for outlines and overhanging
   * glyphs); `paint` gets a context whose units are the box's, origin at its top-left.
   */
  draw(rc: RenderContext, key: string, pad: number, paint: (ctx: CanvasRenderingContext2D) => void): void {
    const w = rc.width + 2 * pad;
    const h = rc.height + 2 * pad;
    if (w <= 0 || h <= 0) return;
    const ps = bitmapScale(rc.pixelScale, w, h);
    const pw = Math.max(1, Math.ceil(w * ps));
    const ph = Math.max(1, Math.ceil(h * ps));
    const fullKey = `${key}|${rc.width}x${rc.height}|${pad}|${ps}`;
    if (!this.canvas) this.canvas = createCanvas(pw, ph);
    const canvas = this.canvas;
    if (!canvas) return;
    if (fullKey !== this.key) {
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      if (canvas.width !== pw || canvas.height !== ph) {
        canvas.width = pw;
        canvas.height = ph;
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pw, ph);
      ctx.setTransform(ps, 0, 0, ps, pad * ps, pad * ps);
      paint(ctx);
      this.key = fullKey;
    }
    rc.ctx.imageSmoothingEnabled = true;
    rc.ctx.imageSmoothingQuality = 'high';
    rc.ctx.drawImage(canvas, 0, 0, pw, ph, -pad, -pad, pw / ps, ph / ps);
  }

  release(): void {
    this.canvas = null;
    this.key = '';
  }
}
