// The painter every art generator draws with: a Skia canvas behind the small shape API of tools/gen-art.mjs.
import { createCanvas } from '@napi-rs/canvas';

const SUB = 4; // samples per pixel side of `fillShape`

/** Colour of a paint text or list: [r, g, b, a] with r, g, b 0..255 and a 0..1. */
export function colour(c) {
  if (Array.isArray(c)) return [c[0], c[1], c[2], c[3] ?? 1];
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(String(c));
  if (!m) throw new Error(`bad colour ${c}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) / 255 : 1];
}

export function css(c) {
  const [r, g, b, a] = colour(c);
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${Math.max(0, Math.min(1, a))})`;
}

/**
 * Paints on a Skia canvas. The shape methods keep the small API the art modules were written
 * against; `g` is the canvas's own 2D context for paths, curves, strokes, shadows and clips, and
 * `shape` wraps the common fill + outline + highlight recipe.
 */
export class Painter {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.canvas = createCanvas(width, height);
    this.g = this.canvas.getContext('2d');
    this.g.lineCap = 'round';
    this.g.lineJoin = 'round';
  }

  linear(x0, y0, x1, y1, stops) {
    return { kind: 'linear', at: [x0, y0, x1, y1], stops };
  }

  radial(cx, cy, r, stops) {
    return { kind: 'radial', at: [cx, cy, r], stops };
  }

  /** A fill or stroke style of a paint, for this canvas's current transform. */
  style(paint) {
    if (paint && typeof paint === 'object' && !Array.isArray(paint)) {
      const [a, b, c, d] = paint.at;
      const grad =
        paint.kind === 'linear'
          ? this.g.createLinearGradient(a, b, c, d)
          : this.g.createRadialGradient(a, b, 0, a, b, Math.max(c, 0.001));
      for (const [t, col] of paint.stops) grad.addColorStop(Math.max(0, Math.min(1, t)), css(col));
      return grad;
    }
    return css(paint);
  }

  /** Anything else: a shape given by an inside test over a box, anti-aliased by supersampling. */
  fillShape(box, inside, paint) {
    const x0 = Math.floor(box[0]);
    const y0 = Math.floor(box[1]);
    const w = Math.ceil(box[2]) - x0;
    const h = Math.ceil(box[3]) - y0;
    if (w <= 0 || h <= 0) return;
    const mask = createCanvas(w, h);
    const mg = mask.getContext('2d');
    const data = mg.createImageData(w, h);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let hits = 0;
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++)
            if (inside(x0 + x + (sx + 0.5) / SUB, y0 + y + (sy + 0.5) / SUB)) hits++;
        }
        const i = (y * w + x) * 4;
        data.data[i] = data.data[i + 1] = data.data[i + 2] = 255;
        data.data[i + 3] = Math.round((255 * hits) / (SUB * SUB));
      }
    }
    mg.putImageData(data, 0, 0);
    mg.globalCompositeOperation = 'source-in';
    mg.translate(-x0, -y0);
    const saved = this.g;
    this.g = mg;
    mg.fillStyle = this.style(paint);
    this.g = saved;
    mg.fillRect(x0, y0, w, h);
    this.g.drawImage(mask, x0, y0);
  }

  fill(build, paint) {
    const g = this.g;
    g.beginPath();
    build(g);
    g.fillStyle = this.style(paint);
    g.fill();
  }

  /**
   * A closed path drawn as art: soft drop shadow, fill, inner shading towards the lower right,
   * a highlight towards the upper left, and an outline. Every option but `fill` may be left out.
   * `build(g)` adds the path (in the current transform).
   */
  shape(build, { fill, outline, width = 2, shadow, shade, light, lightAt = [-0.3, -0.35] } = {}) {
    const g = this.g;
    const path = () => {
      g.beginPath();
      build(g);
    };
    if (shadow) {
      g.save();
      g.shadowColor = css(shadow);
      g.shadowBlur = 6;
      g.shadowOffsetY = 2;
      path();
      g.fillStyle = this.style(fill ?? '#00000000');
      g.fill();
      g.restore();
    }
    if (fill !== undefined) {
      path();
      g.fillStyle = this.style(fill);
      g.fill();
    }
    if (shade || light) {
      path();
      // The path's bounds for placing the shading.
      g.save();
      g.clip();
      const b = this.bounds(build);
      const cx = (b[0] + b[2]) / 2;
      const cy = (b[1] + b[3]) / 2;
      const r = Math.max(b[2] - b[0], b[3] - b[1]);
      if (shade) {
        const grad = g.createRadialGradient(
          cx - r * 0.2,
          cy - r * 0.25,
          r * 0.25,
          cx - r * 0.2,
          cy - r * 0.25,
          r * 0.75,
        );
        grad.addColorStop(0, css([0, 0, 0, 0]));
        grad.addColorStop(1, css(shade));
        g.fillStyle = grad;
        g.fillRect(b[0] - 2, b[1] - 2, b[2] - b[0] + 4, b[3] - b[1] + 4);
      }
      if (light) {
        const lx = cx + lightAt[0] * (b[2] - b[0]);
        const ly = cy + lightAt[1] * (b[3] - b[1]);
        const grad = g.createRadialGradient(lx, ly, 0, lx, ly, r * 0.45);
        grad.addColorStop(0, css(light));
        grad.addColorStop(1, css([255, 255, 255, 0]));
        g.fillStyle = grad;
        g.fillRect(b[0] - 2, b[1] - 2, b[2] - b[0] + 4, b[3] - b[1] + 4);
      }
      g.restore();
    }
    if (outline) {
      path();
      g.strokeStyle = this.style(outline);
      g.lineWidth = width;
      g.stroke();
    }
  }

  /** Approximate bounds of a path in the current user space: [x0, y0, x1, y1]. */
  bounds(build) {
    const pts = [];
    const rec = {
      moveTo: (x, y) => pts.push([x, y]),
      lineTo: (x, y) => pts.push([x, y]),
      quadraticCurveTo: (a, b, x, y) => pts.push([a, b], [x, y]),
      bezierCurveTo: (a, b, c, d, x, y) => pts.push([a, b], [c, d], [x, y]),
      arc: (x, y, r) => pts.push([x - r, y - r], [x + r, y + r]),
      ellipse: (x, y, rx, ry) =>
        pts.push([x - Math.max(rx, ry), y - Math.max(rx, ry)], [x + Math.max(rx, ry), y + Math.max(rx, ry)]),
      rect: (x, y, w, h) => pts.push([x, y], [x + w, y + h]),
      roundRect: (x, y, w, h) => pts.push([x, y], [x + w, y + h]),
      closePath: () => {},
      arcTo: (a, b, c, d) => pts.push([a, b], [c, d]),
    };
    build(rec);
    if (!pts.length) return [0, 0, this.width, this.height];
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  }

  /** A stroke along a built path. */
  stroke(build, width, paint) {
    const g = this.g;
    g.beginPath();
    build(g);
    g.strokeStyle = this.style(paint);
    g.lineWidth = width;
    g.stroke();
  }

  /** A stroke with an outline: the built path stroked `2 * outlineWidth` wider in `outline`, then in `paint`. */
  outlinedStroke(build, width, paint, outline, outlineWidth = 2) {
    this.g.save();
    this.g.lineCap = 'round';
    this.stroke(build, width + 2 * outlineWidth, outline);
    this.stroke(build, width, paint);
    this.g.restore();
  }

  rect(x, y, w, h, paint) {
    this.fill((g) => g.rect(x, y, w, h), paint);
  }

  roundRect(x, y, w, h, r, paint) {
    const rr = Math.max(0, Math.min(r, w / 2, h / 2));
    this.fill((g) => g.roundRect(x, y, w, h, rr), paint);
  }

  circle(cx, cy, r, paint) {
    this.ellipse(cx, cy, r, r, paint);
  }

  ellipse(cx, cy, rx, ry, paint, angle = 0) {
    if (rx <= 0 || ry <= 0) return;
    this.fill((g) => g.ellipse(cx, cy, rx, ry, angle, 0, Math.PI * 2), paint);
  }

  ring(cx, cy, r0, r1, paint) {
    const g = this.g;
    g.beginPath();
    g.arc(cx, cy, r1, 0, Math.PI * 2);
    if (r0 > 0) g.arc(cx, cy, r0, 0, Math.PI * 2, true);
    g.fillStyle = this.style(paint);
    g.fill('evenodd');
  }

  arc(cx, cy, r, width, a0, a1, paint) {
    this.stroke((g) => g.arc(cx, cy, r, a0, a1, a1 < a0), width, paint);
  }

  line(x0, y0, x1, y1, width, paint) {
    if (x0 === x1 && y0 === y1) {
      this.circle(x0, y0, width / 2, paint);
      return;
    }
    this.stroke(
      (g) => {
        g.moveTo(x0, y0);
        g.lineTo(x1, y1);
      },
      width,
      paint,
    );
  }

  polygon(points, paint) {
    if (points.length < 3) return;
    this.fill((g) => {
      g.moveTo(points[0][0], points[0][1]);
      for (const [x, y] of points.slice(1)) g.lineTo(x, y);
      g.closePath();
    }, paint);
  }

  star(cx, cy, rOut, rIn, n, paint, angle = 0) {
    this.polygon(starPoints(cx, cy, rOut, rIn, n, angle), paint);
  }

  heart(cx, cy, size, paint) {
    this.fill((g) => heartPath(g, cx, cy, size), paint);
  }

  /** The image as 8-bit straight RGBA. */
  bytes() {
    const d = this.g.getImageData(0, 0, this.width, this.height).data;
    return new Uint8Array(d.buffer, d.byteOffset, d.length);
  }

  png() {
    return this.canvas.toBuffer('image/png');
  }
}

export function starPoints(cx, cy, rOut, rIn, n, angle = 0) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = angle - Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 ? rIn : rOut;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** A heart of the given width centred on (cx, cy), point down. */
export function heartPath(g, cx, cy, size) {
  const s = size / 2;
  g.moveTo(cx, cy + s * 0.95);
  g.bezierCurveTo(cx - s * 0.3, cy + s * 0.65, cx - s * 1.05, cy + s * 0.2, cx - s * 1.0, cy - s * 0.3);
  g.bezierCurveTo(cx - s * 0.95, cy - s * 0.85, cx - s * 0.2, cy - s * 0.95, cx, cy - s * 0.45);
  g.bezierCurveTo(cx + s * 0.2, cy - s * 0.95, cx + s * 0.95, cy - s * 0.85, cx + s * 1.0, cy - s * 0.3);
  g.bezierCurveTo(cx + s * 1.05, cy + s * 0.2, cx + s * 0.3, cy + s * 0.65, cx, cy + s * 0.95);
  g.closePath();
}
