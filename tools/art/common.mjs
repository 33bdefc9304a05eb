// Shared images: the white dot, the loading spinner, item icons for every item and part of the tables,
// and the backgrounds the loading scene preloads (the doll's clothes are drawn by clothing.mjs).
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { drawWorn } from './clothing.mjs';

const CFG = fileURLToPath(new URL('../../assets/cfg/', import.meta.url));

function readRows(name) {
  const file = CFG + name + '.json';
  if (!existsSync(file)) return [];
  const t = JSON.parse(readFileSync(file, 'utf8'));
  return t.values.map((cells) => Object.fromEntries(t.fields.map((f, i) => [f, cells[i]])));
}

// ---- colours ----

function hsl(h, s, l, a = 1) {
  const k = (n) => (n + h / 30) % 12;
  const f = (n) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}
const hueOf = (n) => (n * 47 + 330) % 360;

// ---- icon pieces ----

const ICON = 96;
const C = ICON / 2;

function plate(ctx, hue) {
  ctx.roundRect(
    4,
    4,
    ICON - 8,
    ICON - 8,
    18,
    ctx.linear(0, 4, 0, ICON - 4, [
      [0, hsl(hue, 0.7, 0.95)],
      [1, hsl(hue, 0.6, 0.85)],
    ]),
  );
}

function sparkle(ctx, x, y, r, paint = '#ffffffd0') {
  ctx.star(x, y, r, r * 0.25, 4, paint);
}

const drawers = {
  diamond(ctx) {
    ctx.polygon(
      [
        [C, 82],
        [14, 38],
        [28, 18],
        [68, 18],
        [82, 38],
      ],
      ctx.linear(0, 18, 0, 82, [
        [0, '#9be7ff'],
        [1, '#2f7bd9'],
      ]),
    );
    ctx.polygon(
      [
        [28, 18],
        [40, 38],
        [14, 38],
      ],
      '#c9f3ff',
    );
    ctx.polygon(
      [
        [40, 38],
        [56, 38],
        [C, 82],
      ],
      '#5fb2f0',
    );
    ctx.polygon(
      [
        [68, 18],
        [56, 38],
        [82, 38],
      ],
      '#7fcdf7',
    );
    sparkle(ctx, 70, 24, 9);
  },
  gold(ctx) {
    ctx.circle(
      C,
      C,
      38,
      ctx.radial(C - 10, C - 12, 50, [
        [0, '#fff6b0'],
        [0.6, '#ffc93c'],
        [1, '#e08a00'],
      ]),
    );
    ctx.ring(C, C, 31, 35, '#fff1a8a0');
    ctx.star(C, C + 2, 22, 9, 5, '#fffbe3');
    sparkle(ctx, 72, 22, 10);
  },
  energy(ctx, plus) {
    ctx.circle(
      C,
      C,
      38,
      ctx.radial(C, C - 8, 44, [
        [0, '#d8ffb8'],
        [1, '#4cbf4a'],
      ]),
    );
    ctx.polygon(
      [
        [54, 14],
        [26, 54],
        [46, 54],
        [40, 84],
        [70, 40],
        [50, 40],
      ],
      '#fffbe0',
    );
    if (plus) {
      ctx.circle(72, 72, 14, '#ff7aa8');
      ctx.rect(65, 70, 14, 4, '#ffffff');
      ctx.rect(70, 65, 4, 14, '#ffffff');
    }
  },
  share(ctx) {
    ctx.circle(C, C, 38, '#7ec8ff');
    ctx.arc(C + 4, C + 14, 26, 8, Math.PI * 1.05, Math.PI * 1.55, '#ffffff');
    ctx.polygon(
      [
        [54, 12],
        [74, 28],
        [52, 42],
      ],
      '#ffffff',
    );
  },
  gift(ctx, hue) {
    ctx.roundRect(16, 40, 64, 44, 8, hsl(hue, 0.7, 0.62));
    ctx.roundRect(12, 30, 72, 16, 6, hsl(hue, 0.7, 0.7));
    ctx.rect(43, 30, 10, 54, '#fff3b0');
    ctx.ellipse(36, 24, 12, 8, '#fff3b0', 0.5);
    ctx.ellipse(60, 24, 12, 8, '#fff3b0', -0.5);
    sparkle(ctx, 76, 16, 8);
  },
  medal(ctx) {
    ctx.polygon(
      [
        [30, 10],
        [44, 10],
        [52, 40],
        [38, 40],
      ],
      '#ff6f91',
    );
    ctx.polygon(
      [
        [66, 10],
        [52, 10],
        [44, 40],
        [58, 40],
      ],
      '#6fb7ff',
    );
    ctx.circle(
      C,
      60,
      26,
      ctx.radial(40, 50, 34, [
        [0, '#fff3b0'],
        [1, '#e0a100'],
      ]),
    );
    ctx.star(C, 61, 13, 6, 5, '#fffbe3');
  },
  star(ctx) {
    ctx.star(
      C,
      C + 3,
      40,
      17,
      5,
      ctx.radial(C, C - 6, 40, [
        [0, '#fff6b0'],
        [1, '#ffb300'],
      ]),
    );
    sparkle(ctx, 74, 18, 9);
  },
  bomb(ctx, special) {
    ctx.circle(
      44,
      56,
      30,
      special
        ? ctx.radial(36, 46, 40, [
            [0, '#d9a6ff'],
            [1, '#5b2a91'],
          ])
        : ctx.radial(36, 46, 40, [
            [0, '#8a8a9a'],
            [1, '#222230'],
          ]),
    );
    ctx.line(60, 32, 72, 18, 6, '#b58a5a');
    ctx.star(76, 14, 10, 4, 6, '#ffcf3c');
    ctx.circle(34, 46, 7, '#ffffff60');
    if (special) ctx.star(44, 58, 12, 5, 5, '#fff6b0');
  },
  noAds(ctx) {
    ctx.roundRect(18, 30, 60, 36, 8, '#ffb74d');
    ctx.polygon(
      [
        [28, 58],
        [36, 38],
        [44, 58],
      ],
      '#ffffff',
    );
    ctx.rect(52, 38, 6, 20, '#ffffff');
    ctx.ring(C, C, 30, 38, '#ff4d6d');
    ctx.line(24, 72, 72, 24, 8, '#ff4d6d');
  },
  mirror(ctx) {
    ctx.line(C, 60, C, 86, 10, '#c98a5a');
    ctx.ellipse(C, 38, 26, 32, '#f7c6d9');
    ctx.ellipse(
      C,
      38,
      20,
      26,
      ctx.linear(30, 14, 66, 62, [
        [0, '#e9fbff'],
        [1, '#9ed6f0'],
      ]),
    );
    ctx.line(38, 30, 46, 20, 4, '#ffffffc0');
  },
  heart(ctx) {
    ctx.heart(
      C,
      C + 4,
      66,
      ctx.radial(C - 10, C - 10, 50, [
        [0, '#ffb3c8'],
        [1, '#ff4f81'],
      ]),
    );
    sparkle(ctx, 70, 22, 9);
  },
  swap(ctx) {
    ctx.circle(C, C, 38, '#a5d8ff');
    ctx.line(26, 38, 66, 38, 8, '#ffffff');
    ctx.polygon(
      [
        [64, 26],
        [78, 38],
        [64, 50],
      ],
      '#ffffff',
    );
    ctx.line(70, 60, 30, 60, 8, '#ffffff');
    ctx.polygon(
      [
        [32, 48],
        [18, 60],
        [32, 72],
      ],
      '#ffffff',
    );
  },
  trophy(ctx) {
    ctx.rect(30, 76, 36, 8, '#c98a00');
    ctx.rect(43, 56, 10, 22, '#e0a100');
    ctx.polygon(
      [
        [22, 16],
        [74, 16],
        [68, 48],
        [C, 60],
        [28, 48],
      ],
      ctx.linear(22, 16, 74, 60, [
        [0, '#fff3b0'],
        [1, '#e0a100'],
      ]),
    );
    ctx.ring(22, 30, 8, 13, '#e0a100');
    ctx.ring(74, 30, 8, 13, '#e0a100');
  },
  princess(ctx, hue) {
    ctx.circle(C, 56, 28, '#ffe3d3');
    ctx.ellipse(C, 42, 32, 20, hsl(hue, 0.6, 0.55));
    ctx.circle(38, 60, 4, '#5a3a3a');
    ctx.circle(58, 60, 4, '#5a3a3a');
    ctx.ellipse(C, 72, 6, 3, '#ff7f9e');
    ctx.polygon(
      [
        [26, 26],
        [34, 8],
        [42, 22],
        [C, 4],
        [54, 22],
        [62, 8],
        [70, 26],
      ],
      '#ffd54f',
    );
  },
  fragment(ctx, hue, n) {
    const cells = [
      [18, 18],
      [50, 18],
      [18, 50],
      [50, 50],
    ];
    cells.forEach(([x, y], i) =>
      ctx.roundRect(x, y, 28, 28, 6, i === n ? hsl(hue, 0.7, 0.6) : hsl(hue, 0.3, 0.86)),
    );
    sparkle(ctx, cells[n][0] + 14, cells[n][1] + 14, 9, '#fffbe3');
  },
  unknown(ctx) {
    ctx.roundRect(8, 8, 80, 80, 18, '#d9d3e6');
    ctx.arc(C, 38, 14, 8, Math.PI, Math.PI * 2.35, '#8c7fa8');
    ctx.line(C + 4, 50, C, 58, 8, '#8c7fa8');
    ctx.circle(C, 72, 5, '#8c7fa8');
  },
  badge(ctx, hue) {
    ctx.circle(C, C, 36, hsl(hue, 0.65, 0.6));
    ctx.star(C, C, 20, 9, 5, '#ffffff');
  },
};

// Makeup part icons, by part type.
const partDrawers = {
  11: (ctx, hue) => ctx.arc(C, 70, 34, 11, Math.PI * 1.2, Math.PI * 1.8, hsl(hue, 0.35, 0.32)),
  12: (ctx, hue) => {
    ctx.circle(C, C, 30, '#ffffff');
    ctx.circle(
      C,
      C,
      24,
      ctx.radial(C, C, 24, [
        [0, hsl(hue, 0.7, 0.35)],
        [1, hsl(hue, 0.8, 0.6)],
      ]),
    );
    ctx.circle(C, C, 9, '#1f1a2e');
    ctx.circle(C - 8, C - 9, 5, '#ffffffe0');
  },
  13: (ctx, hue) => {
    ctx.arc(C, 72, 32, 5, Math.PI * 1.15, Math.PI * 1.85, hsl(hue, 0.4, 0.18));
    ctx.line(74, 46, 84, 36, 4, hsl(hue, 0.4, 0.18));
  },
  14: (ctx, hue) =>
    ctx.ellipse(
      C,
      C,
      34,
      20,
      ctx.radial(C, C, 34, [
        [0, hsl(hue, 0.7, 0.6)],
        [1, hsl(hue, 0.7, 0.6, 0)],
      ]),
    ),
  15: (ctx, hue) => {
    const ink = hsl(hue, 0.3, 0.15);
    ctx.arc(C, 66, 28, 4, Math.PI * 1.1, Math.PI * 1.9, ink);
    for (let i = 0; i < 7; i++) {
      const a = Math.PI * (1.15 + i * 0.1);
      const [x, y] = [C + 28 * Math.cos(a), 66 + 28 * Math.sin(a)];
      ctx.line(x, y, x + 10 * Math.cos(a), y + 10 * Math.sin(a), 3, ink);
    }
  },
  16: (ctx, hue) => {
    ctx.circle(
      C,
      C,
      30,
      ctx.radial(C, C, 30, [
        [0, hsl(340 + (hue % 40), 0.85, 0.72)],
        [1, hsl(340 + (hue % 40), 0.85, 0.72, 0)],
      ]),
    );
    sparkle(ctx, 66, 30, 8);
  },
  17: (ctx, hue) => {
    const red = hsl(350 + (hue % 30), 0.75, 0.55);
    ctx.ellipse(38, 44, 16, 10, red, -0.3);
    ctx.ellipse(58, 44, 16, 10, red, 0.3);
    ctx.ellipse(C, 56, 26, 12, red);
    ctx.ellipse(42, 52, 8, 3, '#ffffff70');
  },
  22: (ctx, hue) => {
    const hair = hsl(hue, 0.45, 0.45);
    ctx.circle(C, 40, 28, hair);
    ctx.roundRect(20, 40, 16, 42, 8, hair);
    ctx.roundRect(60, 40, 16, 42, 8, hair);
    ctx.circle(C, 48, 17, '#ffe3d3');
    ctx.ellipse(C, 30, 22, 10, hair);
  },
  24: (ctx, hue) => {
    ctx.polygon(
      [
        [36, 14],
        [60, 14],
        [64, 36],
        [82, 84],
        [14, 84],
        [32, 36],
      ],
      ctx.linear(0, 14, 0, 84, [
        [0, hsl(hue, 0.6, 0.7)],
        [1, hsl(hue, 0.6, 0.5)],
      ]),
    );
    ctx.rect(32, 34, 32, 5, '#ffffffa0');
  },
  25: (ctx, hue) => {
    ctx.line(28, 80, 58, 38, 6, '#c98a5a');
    ctx.star(62, 32, 20, 8, 5, hsl(hue, 0.8, 0.62));
    sparkle(ctx, 80, 16, 7);
  },
  97: (ctx) => {
    ctx.circle(C, 28, 16, '#ffe3d3');
    ctx.roundRect(32, 44, 32, 42, 12, '#ffe3d3');
  },
  98: (ctx) => {
    ctx.ellipse(C, C, 32, 20, '#ffffff');
    ctx.circle(C, C, 10, '#d0d6e6');
  },
  99: (ctx) => {
    ctx.ellipse(C, C, 26, 12, '#ffc2d1a0');
    ctx.ellipse(40, 44, 10, 4, '#ffffffd0');
  },
};

function drawPart(type, suffix) {
  const hue = hueOf(suffix);
  return (ctx) => {
    plate(ctx, hue);
    (partDrawers[type] ?? ((c) => c.heart(C, C, 50, hsl(hue, 0.7, 0.65))))(ctx, hue);
  };
}

/** The drawing of an item icon, from its id and its place in the tables. */
function drawItem(id) {
  const special = {
    1: (c) => drawers.diamond(c),
    2: (c) => drawers.gold(c),
    4: (c) => drawers.energy(c, false),
    5: (c) => drawers.energy(c, true),
    10: (c) => drawers.share(c),
    11: (c) => drawers.gift(c, 0),
    20: (c) => drawers.gift(c, 330),
    21: (c) => drawers.gift(c, 280),
    22: (c) => drawers.gift(c, 45),
    23: (c) => drawers.gift(c, 200),
    31: (c) => drawers.medal(c),
    32: (c) => drawers.star(c),
    33: (c) => drawers.bomb(c, false),
    34: (c) => drawers.bomb(c, true),
    100: (c) => drawers.princess(c, 330),
    101: (c) => drawers.princess(c, 220),
    114: (c) => drawers.noAds(c),
    902: (c) => drawers.mirror(c),
    903: (c) => drawers.heart(c),
    904: (c) => drawers.swap(c),
    905: (c) => drawers.trophy(c),
  };
  if (special[id]) return special[id];
  if (id >= 1001 && id <= 1004) return (c) => drawers.fragment(c, 330, id - 1001);
  if (id >= 1011 && id <= 1014) return (c) => drawers.fragment(c, 220, id - 1011);
  return (c) => drawers.badge(c, hueOf(id));
}

// Clothing families: the family's own layers as worn, on its plate. The head group is shown on the
// doll's head, the foot group on its feet.
const GROUP_TYPES = { 1: [12, 13, 14, 15, 22, 24, 25, 26, 27, 28, 29], 2: [11, 18, 20, 21, 23], 3: [16, 17] };
const GROUP_FOCUS = { 2: [-82, 92, 82, 262], 3: [-48, -236, 48, -118] };

function familyParts(row) {
  const types = GROUP_TYPES[Number(row.replaceType)] ?? [];
  const ids = readRows('part_db')
    .filter((p) => String(p.suitId) === String(row.suitId) && types.includes(Number(p.type)))
    .map((p) => Number(p.id));
  return Number(row.replaceType) === 1 ? ids : [9701, ...ids];
}

function drawCompressed(row) {
  const parts = familyParts(row);
  // The plate takes the family's own hue.
  const own = readRows('part_db').find((p) => Number(p.id) === parts[parts.length - 1]);
  const hue = hueOf(Number(/2d\/part\/(\d+)\//.exec(own?.resources ?? '')?.[1] ?? row.id));
  const focus = GROUP_FOCUS[Number(row.replaceType)] ?? null;
  return (ctx) => {
    plate(ctx, hue);
    const g = ctx.g;
    g.save();
    g.beginPath();
    g.roundRect(4, 4, ICON - 8, ICON - 8, 18);
    g.clip();
    drawWorn(g, parts, [8, 8, ICON - 16, ICON - 16], focus);
    g.restore();
  };
}

// ---- pictures the loading scene preloads ----

function background(stops, seed, extra) {
  return (ctx) => {
    ctx.rect(0, 0, ctx.width, ctx.height, ctx.linear(0, 0, 0, ctx.height, stops));
    let a = seed;
    const rnd = () => (a = (a * 1103515245 + 12345) >>> 0) / 4294967296;
    for (let i = 0; i < 14; i++) {
      const r = 20 + rnd() * 60;
      ctx.circle(rnd() * ctx.width, rnd() * ctx.height, r, '#ffffff30');
    }
    extra?.(ctx, rnd);
  };
}

const stars = (ctx, rnd) => {
  for (let i = 0; i < 40; i++)
    ctx.star(rnd() * ctx.width, rnd() * ctx.height * 0.7, 3 + rnd() * 5, 1.2, 4, '#fff8d0c0');
};
const floor = (colourText) => (ctx) =>
  ctx.ellipse(ctx.width / 2, ctx.height * 0.86, ctx.width * 0.7, 120, colourText);

const backgrounds = [
  [
    '2d/ui/bg/cloth_bg_01',
    [
      [0, '#ffe4f0'],
      [1, '#e6c8ff'],
    ],
    11,
    floor('#ffffff50'),
  ],
  [
    '2d/ui/bg/hub_bg_01',
    [
      [0, '#fff3d6'],
      [1, '#ffc9a8'],
    ],
    23,
    floor('#ffffff50'),
  ],
  [
    '2d/ui/bg/hub_bg_02',
    [
      [0, '#e0fff4'],
      [1, '#a8e6d4'],
    ],
    37,
    floor('#ffffff50'),
  ],
  [
    '2d/ui/bg/rank_bg_01',
    [
      [0, '#2b2a6b'],
      [1, '#7b5bb6'],
    ],
    41,
    stars,
  ],
  [
    '2d/ui/story/bg_01',
    [
      [0, '#b9d8ff'],
      [0.6, '#ffd6ec'],
      [1, '#fff2d9'],
    ],
    53,
    stars,
  ],
].map(([path, stops, seed, extra]) => ({
  path,
  width: 576,
  height: 1024,
  draw: background(stops, seed, extra),
}));

// ---- the list ----

function iconImages() {
  const byPath = new Map();
  const add = (path, draw) => {
    if (path && !byPath.has(path)) byPath.set(path, { path, width: ICON, height: ICON, draw });
  };
  add('2d/icon/unknown', (c) => drawers.unknown(c));
  for (const r of readRows('item_template_db')) add(r.icon, drawItem(Number(r.id)));
  for (const r of readRows('cosmetic_part_db')) add(r.icon, drawPart(Number(r.type), Number(r.id) % 1000));
  for (const r of readRows('part_compress_db')) add(r.icon, drawCompressed(r));
  return [...byPath.values()];
}

export const images = [
  { path: '2d/default/white_dot', width: 8, height: 8, draw: (ctx) => ctx.rect(0, 0, 8, 8, '#ffffff') },
  {
    path: '2d/ui/loading/loading',
    width: 96,
    height: 96,
    draw: (ctx) => {
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
        ctx.circle(
          48 + 34 * Math.cos(a),
          48 + 34 * Math.sin(a),
          5 + i * 0.35,
          hsl(330, 0.85, 0.72, 0.2 + (0.8 * i) / 11),
        );
      }
    },
  },
  {
    path: '2d/particle/star',
    width: 32,
    height: 32,
    draw: (ctx) =>
      ctx.star(
        16,
        16,
        15,
        6,
        5,
        ctx.radial(16, 16, 15, [
          [0, '#ffffff'],
          [1, '#ffffffb0'],
        ]),
      ),
  },
  { path: '2d/particle/heart', width: 32, height: 32, draw: (ctx) => ctx.heart(16, 17, 28, '#ffffff') },
  ...iconImages(),
  ...backgrounds,
];
