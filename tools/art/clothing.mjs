// Clothing doll layers: every image that a part_db row names and the shared art does not draw.
// Each layer is drawn in doll coordinates (origin at the body's centre, y up) and cropped to a box
// placed where cfg/cpart_pos.json puts that layer, so the pieces line up on the doll.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { images as shared } from './common.mjs';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const readJson = (p) => (existsSync(ASSETS + p) ? JSON.parse(readFileSync(ASSETS + p, 'utf8')) : null);

/** The shared art draws the pictures the loading scene preloads. */
const SHARED = new Set(shared.map((img) => img.path.replace(/\.png$/, '')));

function hsl(h, s, l, a = 1) {
  const k = (n) => (n + h / 30) % 12;
  const f = (n) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}
const hueOf = (n) => (n * 47 + 330) % 360;

// Box of each layer kind in doll coordinates: width and height.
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

/** A painter facade that takes doll coordinates. */
function dollCtx(ctx, cx, cy) {
  const X = (x) => ctx.width / 2 + (x - cx);
  const Y = (y) => ctx.height / 2 - (y - cy);
  return {
    circle: (x, y, r, p) => ctx.circle(X(x), Y(y), r, p),
    ellipse: (x, y, rx, ry, p, a = 0) => ctx.ellipse(X(x), Y(y), rx, ry, p, a),
    line: (x0, y0, x1, y1, w, p) => ctx.line(X(x0), Y(y0), X(x1), Y(y1), w, p),
    poly: (pts, p) =>
      ctx.polygon(
        pts.map(([x, y]) => [X(x), Y(y)]),
        p,
      ),
    rect: (x, y, w, h, r, p) => ctx.roundRect(X(x), Y(y + h), w, h, r, p),
    star: (x, y, ro, ri, n, p) => ctx.star(X(x), Y(y), ro, ri, n, p),
    heart: (x, y, s, p) => ctx.heart(X(x), Y(y), s, p),
    ring: (x, y, r0, r1, p) => ctx.ring(X(x), Y(y), r0, r1, p),
    grad: (y0, y1, stops) => ctx.linear(0, Y(y0), 0, Y(y1), stops),
  };
}

const skirt = (d, top, bottom, halfTop, halfBottom, paint) =>
  d.poly(
    [
      [-halfTop, top],
      [halfTop, top],
      [halfBottom, bottom],
      [0, bottom - 10],
      [-halfBottom, bottom],
    ],
    paint,
  );

/** What each layer kind shows; `c` are the family colours. */
const DRAW = {
  11: [
    (d, c) => {
      d.ellipse(0, 198, 64, 34, c.hair);
      d.ellipse(-40, 170, 22, 38, c.hair);
      d.ellipse(40, 170, 22, 38, c.hair);
      d.ellipse(-10, 214, 26, 10, c.hairLight);
    },
    (d, c) => {
      d.ellipse(0, 150, 74, 80, c.hairDark);
      d.rect(-70, 20, 140, 140, 40, c.hairDark);
    },
  ],
  12: [
    (d, c) => {
      d.rect(
        -36,
        30,
        72,
        64,
        14,
        d.grad(94, 30, [
          [0, c.light],
          [1, c.main],
        ]),
      );
      skirt(
        d,
        34,
        -170,
        36,
        96,
        d.grad(34, -170, [
          [0, c.main],
          [1, c.deep],
        ]),
      );
      for (let i = -2; i <= 2; i++) d.circle(i * 34, -160, 8, c.light);
    },
    (d, c) => skirt(d, 20, -160, 40, 104, c.deep),
    (d, c) => {
      d.heart(0, 30, 34, c.accent);
      d.rect(-36, 24, 72, 12, 6, c.accent);
    },
  ],
  13: [
    (d, c) => {
      d.poly(
        [
          [-40, 96],
          [-14, 96],
          [-20, -70],
          [-60, -80],
        ],
        c.main,
      );
      d.poly(
        [
          [40, 96],
          [14, 96],
          [20, -70],
          [60, -80],
        ],
        c.main,
      );
      d.line(-40, 92, -62, -40, 22, c.main);
      d.line(40, 92, 62, -40, 22, c.main);
    },
    (d, c) =>
      d.poly(
        [
          [-44, 96],
          [44, 96],
          [66, -86],
          [-66, -86],
        ],
        c.deep,
      ),
    (d, c) => {
      d.poly(
        [
          [-30, 100],
          [0, 78],
          [-14, 70],
        ],
        c.light,
      );
      d.poly(
        [
          [30, 100],
          [0, 78],
          [14, 70],
        ],
        c.light,
      );
    },
  ],
  14: [
    (d, c) => {
      d.rect(
        -38,
        -20,
        76,
        114,
        18,
        d.grad(94, -20, [
          [0, c.light],
          [1, c.main],
        ]),
      );
      d.line(-32, 86, -46, 20, 20, c.main);
      d.line(32, 86, 46, 20, 20, c.main);
      for (const y of [70, 40, 10]) d.circle(0, y, 4, c.accent);
    },
    (d, c) => d.rect(-40, -18, 80, 110, 18, c.deep),
  ],
  15: [
    (d, c) =>
      skirt(
        d,
        -14,
        -120,
        38,
        70,
        d.grad(-14, -120, [
          [0, c.main],
          [1, c.deep],
        ]),
      ),
    (d, c) => skirt(d, -20, -112, 40, 74, c.deep),
  ],
  16: [
    (d, c) => {
      d.line(-18, -150, -20, -206, 24, c.light);
      d.line(18, -150, 20, -206, 24, c.light);
      d.line(-18, -150, -18, -150, 26, c.main);
      d.line(18, -150, 18, -150, 26, c.main);
    },
    (d, c) => d.ellipse(0, -150, 36, 6, c.deep),
  ],
  17: [
    (d, c) => {
      d.ellipse(-24, -214, 20, 11, c.deep);
      d.ellipse(24, -214, 20, 11, c.deep);
      d.circle(-24, -206, 5, c.accent);
      d.circle(24, -206, 5, c.accent);
    },
    (d, c) => {
      d.rect(-30, -226, 10, 10, 3, c.deep);
      d.rect(20, -226, 10, 10, 3, c.deep);
    },
  ],
  18: [
    (d, c) => {
      d.ellipse(-30, 144, 15, 9, c.lid);
      d.ellipse(30, 144, 15, 9, c.lid);
    },
    (d, c) => {
      d.ellipse(0, 132, 10, 5, c.lip);
      d.ellipse(-22, 166, 6, 3, c.lid);
      d.ellipse(22, 166, 6, 3, c.lid);
    },
  ],
  20: [
    (d, c) => {
      d.poly(
        [
          [-40, 210],
          [-30, 250],
          [-14, 222],
          [0, 262],
          [14, 222],
          [30, 250],
          [40, 210],
        ],
        c.gold,
      );
      d.circle(0, 236, 7, c.accent);
    },
    (d, c) => {
      d.ellipse(-54, 204, 20, 10, c.main, -0.4);
      d.ellipse(54, 204, 20, 10, c.main, 0.4);
    },
    (d, c) => d.ring(0, 214, 44, 50, c.light),
  ],
  21: [
    (d, c) => {
      d.circle(-58, 146, 7, c.gold);
      d.circle(58, 146, 7, c.gold);
      d.heart(-58, 132, 12, c.accent);
      d.heart(58, 132, 12, c.accent);
    },
    (d, c) => {
      d.circle(-58, 150, 4, c.deep);
      d.circle(58, 150, 4, c.deep);
    },
  ],
  22: [
    (d, c) => {
      d.ring(0, 112, 22, 26, c.gold);
      d.heart(0, 84, 16, c.accent);
    },
    (d, c) => d.ring(0, 116, 20, 24, c.deep),
  ],
  23: [
    (d, c) => {
      d.star(-34, 150, 8, 3, 5, c.accent);
      d.star(34, 150, 8, 3, 5, c.accent);
    },
    (d, c) => {
      d.ring(-22, 166, 12, 15, c.gold);
      d.ring(22, 166, 12, 15, c.gold);
      d.line(-8, 168, 8, 168, 3, c.gold);
    },
  ],
  24: [
    (d, c) => {
      d.ellipse(-80, 80, 70, 44, c.wing, -0.5);
      d.ellipse(80, 80, 70, 44, c.wing, 0.5);
      d.ellipse(-60, 10, 44, 26, c.wing, 0.5);
      d.ellipse(60, 10, 44, 26, c.wing, -0.5);
    },
  ],
  25: [
    (d, c) => {
      d.rect(-38, -42, 76, 16, 8, c.accent);
      d.circle(0, -34, 8, c.gold);
    },
    (d, c) => {
      d.ellipse(-26, -34, 24, 12, c.deep, 0.3);
      d.ellipse(26, -34, 24, 12, c.deep, -0.3);
    },
  ],
  26: [
    (d, c) => d.ring(-54, -40, 8, 12, c.gold),
    (d, c) => d.ring(54, -40, 8, 12, c.gold),
    (d, c) => {
      d.circle(-54, -30, 5, c.accent);
      d.circle(54, -30, 5, c.accent);
    },
  ],
  27: [
    (d, c) => {
      d.line(-130, -60, -130, 30, 6, c.gold);
      d.star(-130, 40, 18, 8, 5, c.accent);
    },
    (d, c) => d.circle(-130, 40, 26, c.wing),
  ],
  28: [
    (d, c) => {
      d.line(130, -40, 130, 20, 4, c.deep);
      d.circle(130, 36, 22, c.main);
      d.circle(130, 36, 10, c.light);
    },
    (d, c) => d.circle(130, 36, 30, c.wing),
  ],
  97: [
    null,
    (d) => {
      d.ellipse(-22, 164, 7, 9, '#5a3a4a');
      d.ellipse(22, 164, 7, 9, '#5a3a4a');
      d.circle(-20, 167, 2.5, '#ffffff');
      d.circle(24, 167, 2.5, '#ffffff');
      d.line(-6, 134, 6, 134, 3, '#e07a8a');
    },
  ],
};

function colours(folder) {
  const hue = hueOf(folder);
  return {
    main: hsl(hue, 0.7, 0.72),
    light: hsl(hue, 0.8, 0.88),
    deep: hsl(hue, 0.55, 0.55),
    accent: hsl((hue + 40) % 360, 0.85, 0.7),
    gold: '#ffd25a',
    wing: hsl(hue, 0.8, 0.85, 0.6),
    hair: hsl((hue + 20) % 360, 0.45, 0.45),
    hairLight: hsl((hue + 20) % 360, 0.5, 0.62),
    hairDark: hsl((hue + 20) % 360, 0.45, 0.36),
    lip: '#ef6f8c',
    lid: hsl(hue, 0.6, 0.7, 0.7),
  };
}

function buildImages() {
  const parts = readJson('cfg/part_db.json');
  const pos = readJson('cfg/cpart_pos.json') ?? {};
  if (!parts) return [];
  const f = (name) => parts.fields.indexOf(name);
  const out = [];
  const seen = new Set();
  for (const cells of parts.values) {
    const type = Number(cells[f('type')]);
    const resources = JSON.parse(cells[f('resources')] || '[]');
    resources.forEach((path, layer) => {
      if (!path || seen.has(path) || SHARED.has(path)) return;
      const draw = DRAW[type]?.[layer];
      const box = BOX[type];
      if (!draw || !box) return;
      seen.add(path);
      const folder = Number(/2d\/part\/(\d+)\//.exec(path)?.[1] ?? 1);
      const at = pos[path + '.png'] ?? { x: 0, y: 0 };
      out.push({
        path,
        width: box[0],
        height: box[1],
        draw: (ctx) => draw(dollCtx(ctx, at.x, at.y), colours(folder)),
      });
    });
  }
  return out;
}

export const images = buildImages();
