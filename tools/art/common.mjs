// Shared images: the white dot, the loading spinner, item icons for every item and part of the tables,
// and the backgrounds the loading scene preloads (the doll's clothes are drawn by clothing.mjs).
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { drawWorn } from './clothing.mjs';
import { partPieces } from './makeup.mjs';
import { Painter, heartPath, starPoints } from '../lib/painter.mjs';
import { drawFairy, drawWings } from './figure.mjs';

/**
 * The trailing slash matters: file names are appended to this string directly.
 */
const CFG = fileURLToPath(new URL('../../assets/cfg/', import.meta.url));

/**
 * Turns a table file into objects keyed by field name. A missing file gives an empty list, so the
 * icons that depend on it drop out of the result and the run goes on. The file is read again on
 * each call.
 */
function readRows(name) {
  const file = CFG + name + '.json';
  if (!existsSync(file)) return [];
  const t = JSON.parse(readFileSync(file, 'utf8'));
  return t.values.map((cells) => Object.fromEntries(t.fields.map((f, i) => [f, cells[i]])));
}

// ---- colours ----

function hsl(h, s, l, a = 1) {
  // Hue is in degrees and may pass 360, since it wraps here; s, l and a run from 0 to 1. The
  // offsets 0, 8 and 4 below pick red, green and blue on a twelve-step hue circle. For h 0, s 1, l
  // 0.5 they give 1, 0 and 0, so the result is [255, 0, 0, 1].
  const k = (n) => (n + h / 30) % 12;
  const f = (n) => l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}
/**
 * Steps 47 degrees per number, so neighbours look clearly different: 1 gives 17 and 2 gives 64. As
 * 47 and 360 share no factor, a hue repeats only after 360 numbers.
 */
const hueOf = (n) => (n * 47 + 330) % 360;

// ---- icon pieces ----

const ICON = 96;
const C = ICON / 2;

/**
 * Gradient coordinates are canvas positions, not relative to the shape, so they repeat the plate's
 * top and bottom edge.
 */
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

/** A five-pointed star path, point up. */
function starPath(g, x, y, rOut, rIn) {
  // On an empty path the first lineTo acts as a moveTo, so no separate start is needed. On a path
  // that already has points it would draw a joining line.
  for (const [px, py] of starPoints(x, y, rOut, rIn, 5)) g.lineTo(px, py);
  g.closePath();
}

/** A soft white shine on a round surface. */
function gloss(ctx, x, y, rx, ry) {
  ctx.ellipse(
    x,
    y,
    rx,
    ry,
    ctx.linear(0, y - ry, 0, y + ry, [
      [0, '#ffffffb0'],
      [1, '#ffffff10'],
    ]),
  );
}

/** A round button-like disc: light top, deeper rim, an outline and a shine. */
function bubble(ctx, top, bottom, line) {
  // Radius 38 around the centre spans y 10 to 86, the two ends of the gradient.
  ctx.shape((g) => g.arc(C, C, 38, 0, Math.PI * 2), {
    fill: ctx.linear(0, 10, 0, 86, [
      [0, top],
      [1, bottom],
    ]),
    outline: line,
    width: 3,
  });
  gloss(ctx, C, 26, 24, 9);
}

/**
 * Icon symbols, looked up by name from drawItem. Apart from C, their coordinates are literal
 * pixels on a 96 px canvas, so changing ICON alone would move the centre and leave the rest
 * behind. Within a symbol, later calls paint over earlier ones, and several depend on that order.
 */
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
    // Edges come last so that they cover the seams between the facets. Each moveTo starts a new
    // line: first the outer shape, then the belt at y 38, then the two inner edges that meet at
    // the bottom tip.
    ctx.stroke(
      (g) => {
        for (const [x, y] of [
          [C, 82],
          [14, 38],
          [28, 18],
          [68, 18],
          [82, 38],
        ])
          g.lineTo(x, y);
        g.closePath();
        g.moveTo(14, 38);
        g.lineTo(82, 38);
        g.moveTo(40, 38);
        g.lineTo(C, 82);
        g.lineTo(56, 38);
      },
      2,
      '#2a64b0',
    );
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
    ctx.shape((g) => g.arc(C, C, 38, 0, Math.PI * 2), {
      fill: ctx.radial(C - 8, C - 14, 48, [
        [0, '#e4ffc8'],
        [0.55, '#7ad65c'],
        [1, '#3b9f3e'],
      ]),
      outline: '#2f7f34',
      width: 3,
    });
    gloss(ctx, C, 28, 24, 9);
    // The bolt runs past the disc's outline at the lower left, so it must come after the disc to
    // stay whole.
    ctx.shape(
      (g) => {
        g.moveTo(56, 12);
        g.lineTo(26, 54);
        g.lineTo(45, 54);
        g.lineTo(38, 86);
        g.lineTo(72, 40);
        g.lineTo(52, 40);
        g.closePath();
      },
      {
        fill: ctx.linear(0, 12, 0, 86, [
          [0, '#ffffff'],
          [1, '#ffe36a'],
        ]),
        outline: '#c98f10',
        width: 2.5,
      },
    );
    // The plus badge sits over the disc's lower right. Its white outline separates it from the
    // green, and the two bars cross at its centre near (72, 72).
    if (plus) {
      ctx.shape((g) => g.arc(72, 72, 15, 0, Math.PI * 2), {
        fill: ctx.radial(68, 66, 18, [
          [0, '#ffc1d6'],
          [1, '#ff5f95'],
        ]),
        outline: '#ffffff',
        width: 3,
      });
      ctx.roundRect(64, 70, 16, 4.5, 2, '#ffffff');
      ctx.roundRect(69.75, 64, 4.5, 16, 2, '#ffffff');
    }
  },
  share(ctx) {
    bubble(ctx, '#9fdcff', '#3f93d8', '#2f73b0');
    // A curved arrow out of a box: the sharing sign.
    ctx.shape(
      (g) => {
        g.moveTo(24, 70);
        g.bezierCurveTo(24, 46, 38, 36, 56, 36);
        g.lineTo(56, 24);
        g.lineTo(76, 42);
        g.lineTo(56, 60);
        g.lineTo(56, 48);
        g.bezierCurveTo(42, 48, 32, 54, 24, 70);
        g.closePath();
      },
      { fill: '#ffffff', outline: '#2f73b0', width: 2.5 },
    );
  },
  gift(ctx, hue) {
    const line = hsl(hue, 0.55, 0.32);
    const gold = ctx.linear(0, 20, 0, 84, [
      [0, '#fff6c4'],
      [1, '#ffc940'],
    ]);
    ctx.ellipse(C, 86, 34, 5, '#00000022');
    // Box and upright ribbon come before the lid: the ribbon starts at y 46 and the lid reaches
    // down to 48, which hides the join. Only box and lid follow the hue; the ribbon stays gold.
    ctx.shape((g) => g.roundRect(17, 44, 62, 40, 7), {
      fill: ctx.linear(0, 44, 0, 84, [
        [0, hsl(hue, 0.75, 0.68)],
        [1, hsl(hue, 0.65, 0.5)],
      ]),
      outline: line,
      width: 3,
    });
    ctx.shape((g) => g.rect(42, 46, 12, 37), { fill: gold, outline: '#c9962a', width: 2 });
    ctx.shape((g) => g.roundRect(12, 31, 72, 17, 6), {
      fill: ctx.linear(0, 31, 0, 48, [
        [0, hsl(hue, 0.8, 0.8)],
        [1, hsl(hue, 0.7, 0.62)],
      ]),
      outline: line,
      width: 3,
    });
    ctx.shape((g) => g.rect(41, 32, 14, 15), { fill: gold, outline: '#c9962a', width: 2 });
    ctx.roundRect(17, 34, 22, 4, 2, '#ffffff90');
    // The bow: two loops and a knot.
    for (const side of [-1, 1])
      ctx.shape(
        (g) => {
          g.moveTo(C, 31);
          g.bezierCurveTo(C + side * 6, 14, C + side * 30, 8, C + side * 26, 26);
          g.bezierCurveTo(C + side * 24, 32, C + side * 12, 32, C, 31);
          g.closePath();
        },
        { fill: gold, outline: '#c9962a', width: 2.5 },
      );
    ctx.shape((g) => g.ellipse(C, 30, 7, 6, 0, 0, Math.PI * 2), {
      fill: '#ffe07a',
      outline: '#c9962a',
      width: 2,
    });
    sparkle(ctx, 80, 14, 8);
  },
  // The two ribbons cross and end at y 42, while the disc starts at 36, so drawing the disc
  // afterwards hides their lower ends.
  medal(ctx) {
    for (const [pts, top, line] of [
      [
        [
          [28, 8],
          [44, 8],
          [54, 42],
          [38, 42],
        ],
        '#ff7fa0',
        '#c03a62',
      ],
      [
        [
          [68, 8],
          [52, 8],
          [42, 42],
          [58, 42],
        ],
        '#7fc0ff',
        '#3a72c0',
      ],
    ])
      ctx.shape(
        (g) => {
          for (const [x, y] of pts) g.lineTo(x, y);
          g.closePath();
        },
        { fill: top, outline: line, width: 2.5 },
      );
    ctx.shape((g) => g.arc(C, 62, 26, 0, Math.PI * 2), {
      fill: ctx.radial(40, 52, 34, [
        [0, '#fff6c4'],
        [0.6, '#ffc93c'],
        [1, '#d99000'],
      ]),
      outline: '#a86e00',
      width: 3,
    });
    ctx.ring(C, 62, 19, 21.5, '#fff1a880');
    ctx.shape((g) => starPath(g, C, 63, 13, 6), { fill: '#fffbe3', outline: '#d9a21a', width: 1.5 });
  },
  star(ctx) {
    ctx.shape((g) => starPath(g, C, C + 4, 40, 18), {
      fill: ctx.radial(C - 6, C - 8, 44, [
        [0, '#fff8c8'],
        [0.6, '#ffd23c'],
        [1, '#f29c00'],
      ]),
      outline: '#c27400',
      width: 3,
    });
    ctx.ellipse(38, 40, 8, 4, '#ffffffb0', -0.5);
    sparkle(ctx, 76, 16, 9);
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
    // The rim is drawn after the fuse so that it closes the body's edge over the fuse's lower end.
    // Its band from 29 to 31.5 straddles the body's radius of 30.
    ctx.ring(44, 56, 29, 31.5, special ? '#3a1666' : '#14141c');
  },
  noAds(ctx) {
    ctx.shape((g) => g.roundRect(18, 28, 60, 40, 9), {
      fill: ctx.linear(0, 28, 0, 68, [
        [0, '#ffd08a'],
        [1, '#ff9a3c'],
      ]),
      outline: '#c46a12',
      width: 3,
    });
    ctx.shape(
      (g) => {
        g.moveTo(41, 38);
        g.lineTo(59, 48);
        g.lineTo(41, 58);
        g.closePath();
      },
      { fill: '#ffffff', outline: '#c46a12', width: 2 },
    );
    // The "no" sign over it, outlined so it reads on any plate.
    ctx.outlinedStroke(
      (g) => {
        g.arc(C, C, 34, 0, Math.PI * 2);
        // Without this moveTo the path would run on from the end of the circle and add a stray
        // line to the slash. The slash ends about 32.5 from the centre, inside the stroke of the
        // ring at 34, so they join.
        g.moveTo(25, 71);
        g.lineTo(71, 25);
      },
      7,
      '#ff5a78',
      '#b0203e',
      2.5,
    );
  },
  mirror(ctx) {
    // The handle starts at y 60 and the frame reaches down to 71, so the handle has to be drawn
    // first to come out from behind the frame.
    ctx.shape((g) => g.roundRect(43, 60, 10, 28, 5), {
      fill: ctx.linear(43, 0, 53, 0, [
        [0, '#e0a878'],
        [1, '#a8693c'],
      ]),
      outline: '#7a4a2a',
      width: 2,
    });
    ctx.shape((g) => g.ellipse(C, 38, 27, 33, 0, 0, Math.PI * 2), {
      fill: ctx.linear(0, 5, 0, 71, [
        [0, '#ffd9e8'],
        [1, '#f08cb6'],
      ]),
      outline: '#b85a84',
      width: 3,
    });
    ctx.shape((g) => g.ellipse(C, 38, 20, 26, 0, 0, Math.PI * 2), {
      fill: ctx.linear(30, 14, 66, 62, [
        [0, '#f2fdff'],
        [1, '#8fcdec'],
      ]),
      outline: '#d8779f',
      width: 1.5,
    });
    // The saved state keeps the round line ends to these two glints.
    ctx.g.save();
    ctx.g.lineCap = 'round';
    ctx.line(37, 34, 46, 20, 4, '#ffffffd0');
    ctx.line(42, 42, 53, 25, 2.5, '#ffffff90');
    ctx.g.restore();
    ctx.heart(C, 75, 9, '#ff8fb8');
    sparkle(ctx, 74, 16, 8);
  },
  heart(ctx) {
    ctx.shape((g) => heartPath(g, C, C + 4, 66), {
      fill: ctx.radial(C - 12, C - 10, 52, [
        [0, '#ffc6d6'],
        [0.6, '#ff6f99'],
        [1, '#e63c6e'],
      ]),
      outline: '#b8284f',
      width: 3,
    });
    ctx.ellipse(33, 36, 9, 5, '#ffffffc0', -0.6);
    sparkle(ctx, 72, 20, 9);
  },
  swap(ctx) {
    bubble(ctx, '#c4e6ff', '#5aa6e8', '#3a7cc0');
    for (const [y, dir] of [
      [38, 1],
      [60, -1],
    ])
      ctx.shape(
        (g) => {
          // dir mirrors the arrow about the centre: 1 gives a tip at x 78 and a tail at 24, -1 a
          // tip at 18 and a tail at 72.
          const tip = C + dir * 30;
          g.moveTo(C - dir * 24, y - 5);
          g.lineTo(C + dir * 14, y - 5);
          g.lineTo(C + dir * 14, y - 13);
          g.lineTo(tip, y);
          g.lineTo(C + dir * 14, y + 13);
          g.lineTo(C + dir * 14, y + 5);
          g.lineTo(C - dir * 24, y + 5);
          g.closePath();
        },
        { fill: '#ffffff', outline: '#3a7cc0', width: 2.5 },
      );
  },
  trophy(ctx) {
    const gold = ctx.linear(22, 0, 74, 0, [
      [0, '#ffe680'],
      [0.45, '#fff6c8'],
      [1, '#d99a10'],
    ]);
    const line = '#a86e00';
    // Handles: an outlined ring each side.
    for (const side of [-1, 1])
      ctx.outlinedStroke((g) => g.ellipse(C + side * 27, 32, 11, 13, 0, 0, Math.PI * 2), 5, '#ffd34a', line);
    ctx.shape((g2) => g2.roundRect(28, 76, 40, 10, 3), { fill: '#c98a1a', outline: line, width: 2.5 });
    ctx.shape((g2) => g2.rect(42, 56, 12, 21), { fill: gold, outline: line, width: 2.5 });
    ctx.shape(
      (g2) => {
        g2.moveTo(22, 14);
        g2.lineTo(74, 14);
        g2.bezierCurveTo(74, 44, 64, 60, C, 60);
        g2.bezierCurveTo(32, 60, 22, 44, 22, 14);
        g2.closePath();
      },
      { fill: gold, outline: line, width: 3 },
    );
    ctx.star(C, 34, 11, 5, 5, '#fffbe3');
    ctx.roundRect(29, 18, 6, 26, 3, '#ffffff90');
    sparkle(ctx, 78, 12, 8);
  },
  // Four tiles in reading order, with tile n in full colour and the others pale. n must be 0 to 3:
  // the sparkle reads cells[n] and would throw for any other value.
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
    // Runs from the left over the top and on past the right side, which forms the hook of a
    // question mark; the short line and the dot below complete it.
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
  // The outer stop is the same colour at alpha 0, so the shadow fades out without shifting in hue.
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
    // Seven lashes from 1.15 PI to 1.75 PI. Each starts on the lid's arc of radius 28 and goes 10
    // px further out along the same angle, so it stands square to the lid.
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
  // The order builds the head: hair and side locks, then the face over them, then the fringe over
  // the forehead.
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
  // This and the next two types ignore the hue and keep fixed colours.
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

// What an icon shows around a part that would not read alone: hair on the default face (a wig
// without a head reads as a blob), a lens in its eye white, framed on one eye so it is not a dot;
// liner, lashes and eye shadow on that eye.
// One-sided pieces of the face (an eye white, a brow) are worn on both sides: the skeleton mirrors them.
const DEFAULT_FACE = [9701, 9801, 11000, 12000, 13000, 15000, 17000, 24000];
/**
 * A box as [x0, y0, x1, y1] in doll space with y up, 128 on each side.
 */
const LEFT_EYE = [-164, 528, -36, 656];
/**
 * Grows the part's box to take in the whole eye: [-150, 640, -40, 700] becomes [-164, 528, -36,
 * 700]. A small liner is thus shown at the eye's scale and not blown up to fill the plate.
 */
const onTheEye = (box) => [
  Math.min(box[0], LEFT_EYE[0]),
  Math.min(box[1], LEFT_EYE[1]),
  Math.max(box[2], LEFT_EYE[2]),
  Math.max(box[3], LEFT_EYE[3]),
];
/**
 * By part type: `around` lists the part ids drawn with the part, and `focus` turns the part's own
 * box into the framed one. Without `focus`, as for 22, the frame is the part's own box; a type
 * with no entry is drawn alone.
 */
const ICON_SETTING = {
  12: { around: [9801], focus: () => LEFT_EYE },
  13: { around: [9801, 12000], focus: onTheEye },
  14: { around: [9801, 12000, 15000], focus: onTheEye },
  15: { around: [9801, 12000], focus: onTheEye },
  22: { around: DEFAULT_FACE },
};

/** The pieces of parts, each with the z-order its type gives its resource. */
function stacked(ids) {
  const orders = Object.fromEntries(
    readRows('cosmetic_part_type_db').map((t) => [Number(t.id), JSON.parse(t.orders || '[]')]),
  );
  const typeOf = Object.fromEntries(readRows('cosmetic_part_db').map((p) => [Number(p.id), Number(p.type)]));
  return ids.flatMap((id) =>
    partPieces(id)
      .filter((p) => p.width > 0 && p.height > 0)
      .map((p) => ({ ...p, z: orders[typeOf[id]]?.[p.index] ?? 0 })),
  );
}

/**
 * Both changes are needed: the negated centre moves the piece to the other side, and the flag
 * flips its picture when it is drawn.
 */
const mirrored = (p) => ({ ...p, cx: -p.cx, mirror: true });

/**
 * Gives [left, bottom, right, top]. An empty list would give infinite edges, so drawPart checks
 * for pieces before it calls this.
 */
const boxOf = (pieces) => [
  Math.min(...pieces.map((p) => p.cx - p.width / 2)),
  Math.min(...pieces.map((p) => p.cy - p.height / 2)),
  Math.max(...pieces.map((p) => p.cx + p.width / 2)),
  Math.max(...pieces.map((p) => p.cy + p.height / 2)),
];

/**
 * A makeup part's icon: the part itself as worn (the same pictures, shapes and colours), scaled onto
 * its plate. Parts without pictures keep a drawn symbol of their type.
 */
function drawPart(type, id) {
  // Only the last three digits count, so parts of different types with the same ending share a
  // hue: 12005 and 13005 both give 205.
  const hue = hueOf(id % 1000);
  // The pieces are gathered here, when the image list is built; the returned function only paints
  // them.
  const own = stacked([id]);
  const setting = ICON_SETTING[type];
  // A setting piece that lies wholly on the left is doubled on the right: one at cx -100 and 100
  // wide ends at -50 and gets a twin at 100. One that crosses the middle stays single. The part's
  // own pieces are not doubled.
  const around = (setting && own.length ? stacked(setting.around) : []).flatMap((p) =>
    p.cx + p.width / 2 <= 0 ? [p, mirrored(p)] : [p],
  );
  return (ctx) => {
    plate(ctx, hue);
    if (!own.length) {
      // Types without a symbol fall back to a heart in the part's hue.
      (partDrawers[type] ?? ((c) => c.heart(C, C, 50, hsl(hue, 0.7, 0.65))))(ctx, hue);
      return;
    }
    // Framed on the part itself; what is around it is cut at the plate's edge.
    const [x0, y0, x1, y1] = setting?.focus ? setting.focus(boxOf(own)) : boxOf(own);
    const box = ICON - 20;
    // The smaller ratio fits the whole frame into 76 px and keeps its proportions. The 128 wide
    // eye box gives a scale of about 0.59.
    const s = Math.min(box / (x1 - x0), box / (y1 - y0));
    const g = ctx.g;
    g.save();
    g.beginPath();
    g.roundRect(6, 6, ICON - 12, ICON - 12, 16);
    g.clip();
    // Pieces are drawn at several times the icon's size: a plain downscale leaves their outlines ragged.
    g.imageSmoothingQuality = 'high';
    // The sort is stable and the part's own pieces come last in the list, so at equal z the part
    // lies over its setting.
    for (const p of [...around, ...own].sort((a, b) => a.z - b.z)) {
      // Each piece paints in its own coordinates at full size on a canvas of its own, which is
      // then scaled into place.
      const one = new Painter(p.width, p.height);
      p.draw(one);
      // Places the frame's centre on the icon's centre. Doll y runs up and canvas y down, so the
      // top comes from the piece's upper edge and is subtracted. With the eye frame, centred at
      // (-100, 592), a 64 px piece at that same point lands with left and top near 29.
      const left = C + (p.cx - p.width / 2 - (x0 + x1) / 2) * s;
      const top = C - (p.cy + p.height / 2 - (y0 + y1) / 2) * s;
      g.save();
      if (p.mirror) {
        // Flips the piece within its own slot: x becomes 2 * left + width - x, which swaps its two
        // edges, so the drawImage below works with the same left for both cases.
        g.translate(2 * left + p.width * s, 0);
        g.scale(-1, 1);
      }
      g.drawImage(one.canvas, left, top, p.width * s, p.height * s);
      g.restore();
    }
    // Ends the clip and the smoothing setting made for this icon.
    g.restore();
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
    114: (c) => drawers.noAds(c),
    902: (c) => drawers.mirror(c),
    903: (c) => drawers.heart(c),
    904: (c) => drawers.swap(c),
    905: (c) => drawers.trophy(c),
  };
  // Listed ids win, then the two fragment ranges, and the rest get a badge in their own hue. The
  // range offset is the tile number: 1013 gives hue 220 and tile 2, the lower left.
  if (special[id]) return special[id];
  if (id >= 1001 && id <= 1004) return (c) => drawers.fragment(c, 330, id - 1001);
  if (id >= 1011 && id <= 1014) return (c) => drawers.fragment(c, 220, id - 1011);
  return (c) => drawers.badge(c, hueOf(id));
}

// The invitable princesses: the flower princess (item 100) and the star princess (item 101).
const PORTRAIT = [280, 420];
const PRINCESSES = {
  100: { hair: '#ffb3c8', dress: '#ff8fbf', accent: '#ffe27a', eyes: '#d0407a', style: 2, crown: 1 },
  101: { hair: '#fff0a8', dress: '#8fb8ff', accent: '#ffd75a', eyes: '#3a6ad8', style: 1, crown: 0 },
};

/**
 * Returns the draw function for one set of princess colours; it expects a canvas of PORTRAIT size.
 */
function princessPortrait(c) {
  return (ctx) => {
    const [w, h] = PORTRAIT;
    const s = w / 180;
    // The wings go first so that they stay behind the figure. The scale is 280 / 180, about 1.56,
    // so 240 figure units take some 373 px, and starting at h - 240 * s ends them on the
    // portrait's lower edge.
    drawWings(ctx, c.dress, w / 2 - 110 * s * 0.8, h - 240 * s + 20, s * 0.8);
    drawFairy(ctx, c, 0, h - 240 * s, s);
    for (const [x, y, r] of [
      [34, 40, 10],
      [240, 70, 8],
      [30, 300, 7],
      [252, 330, 9],
    ])
      sparkle(ctx, x, y, r, '#fff4a8');
  };
}

// Clothing families: the family's own layers as worn, on its plate. The head group is shown on the
// doll's head, the foot group on its feet.
const GROUP_TYPES = { 1: [12, 13, 14, 15, 22, 24, 25, 26, 27, 28, 29], 2: [11, 18, 20, 21, 23], 3: [16, 17] };
/**
 * The area to show for each group, in doll space. Group 1 has no entry, so drawCompressed passes
 * null for it.
 */
const GROUP_FOCUS = { 2: [-82, 92, 82, 262], 3: [-48, -236, 48, -118] };

/**
 * Collects the ids of the suit's parts whose type belongs to the row's group. Suit ids are
 * compared as strings, so a number in one table matches text in the other. An unknown group has no
 * types and matches no parts.
 */
function familyParts(row) {
  const types = GROUP_TYPES[Number(row.replaceType)] ?? [];
  const ids = readRows('part_db')
    .filter((p) => String(p.suitId) === String(row.suitId) && types.includes(Number(p.type)))
    .map((p) => Number(p.id));
  // The added 9701 goes first because drawCompressed takes the last id as the family's own; it is
  // last only when no part matched.
  return Number(row.replaceType) === 1 ? ids : [9701, ...ids];
}

function drawCompressed(row) {
  const parts = familyParts(row);
  // The plate takes the family's own hue.
  const own = readRows('part_db').find((p) => Number(p.id) === parts[parts.length - 1]);
  // Takes the number after 2d/part/ in the last part's resources, or the row's id when there is
  // none. A path starting with 2d/part/3/ gives 3 and so hue 111.
  const hue = hueOf(Number(/2d\/part\/(\d+)\//.exec(own?.resources ?? '')?.[1] ?? row.id));
  const focus = GROUP_FOCUS[Number(row.replaceType)] ?? null;
  return (ctx) => {
    plate(ctx, hue);
    const g = ctx.g;
    g.save();
    g.beginPath();
    // Same rectangle and corner radius as the plate, so layers that reach past it are cut along
    // its edge.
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
    // The state starts from the seed on every draw, so a background comes out the same in each
    // run.
    let a = seed;
    // A linear congruential generator: the shift keeps the state an unsigned 32-bit number, and
    // the division brings it to 0 up to but not including 1.
    const rnd = () => (a = (a * 1103515245 + 12345) >>> 0) / 4294967296;
    for (let i = 0; i < 14; i++) {
      // Radius, x and y each take the next number in turn. An extra rnd call here would move all
      // later circles, and the stars too, since `extra` goes on with the same sequence.
      const r = 20 + rnd() * 60;
      ctx.circle(rnd() * ctx.width, rnd() * ctx.height, r, '#ffffff30');
    }
    extra?.(ctx, rnd);
  };
}

/**
 * Fills only the upper 70 % of the picture. The inner radius is fixed at 1.2, so larger stars have
 * sharper points.
 */
const stars = (ctx, rnd) => {
  for (let i = 0; i < 40; i++)
    ctx.star(rnd() * ctx.width, rnd() * ctx.height * 0.7, 3 + rnd() * 5, 1.2, 4, '#fff8d0c0');
};
/**
 * The half width is 0.7 of the picture, so the ellipse runs off both sides and reads as a floor
 * and not as a disc.
 */
const floor = (colourText) => (ctx) =>
  ctx.ellipse(ctx.width / 2, ctx.height * 0.86, ctx.width * 0.7, 120, colourText);

/**
 * Each row holds path, gradient stops, seed and the finishing drawer; the map below gives them all
 * the same size. The differing seeds give each picture its own pattern of circles.
 */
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
  // One image per path, in the order of first use.
  const byPath = new Map();
  // The first drawing added for a path wins and an empty path is skipped, so the order of the
  // loops sets the priority. Princess portraits must be added before the general item loop, or
  // their paths would get 96 px badges.
  const add = (path, draw, [width, height] = [ICON, ICON]) => {
    if (path && !byPath.has(path)) byPath.set(path, { path, width, height, draw });
  };
  // The two princesses are shown as tall portraits (up to 280 x 420), not in icon slots: drawn at that size.
  for (const r of readRows('item_template_db'))
    if (PRINCESSES[r.id]) add(r.icon, princessPortrait(PRINCESSES[r.id]), PORTRAIT);
  // Added ahead of the item rows, so a row that points at this path gets the question mark and not
  // its own drawing.
  add('2d/icon/unknown', (c) => drawers.unknown(c));
  for (const r of readRows('item_template_db')) add(r.icon, drawItem(Number(r.id)));
  for (const r of readRows('cosmetic_part_db')) add(r.icon, drawPart(Number(r.type), Number(r.id)));
  for (const r of readRows('part_compress_db')) add(r.icon, drawCompressed(r));
  return [...byPath.values()];
}

/**
 * The fixed pictures come first, then the icons read from the tables, then the backgrounds. The
 * tables are read while this list is built, so importing the module already needs them on disk for
 * the icons to appear.
 */
export const images = [
  { path: '2d/default/white_dot', width: 8, height: 8, draw: (ctx) => ctx.rect(0, 0, 8, 8, '#ffffff') },
  {
    path: '2d/ui/loading/loading',
    width: 96,
    height: 96,
    draw: (ctx) => {
      for (let i = 0; i < 12; i++) {
        // Starts at the top and goes clockwise. Along the way the dots grow from 5 to 8.85 px and
        // from 0.2 to full alpha, so the strongest one is just left of the top, next to the
        // faintest, and the ring looks like a trail.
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
