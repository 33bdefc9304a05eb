/**
 * Art of the wardrobe and the clothing scene: makeup suit card, clothing suit stage, taken stamp,
 * complete ribbon, carousel arrow and the part strip. `images` lists them for tools/gen-art.mjs.
 */

const PINK = '#f7b6d2';
const LILAC = '#cdb5f2';
const GOLD = '#f5cf6b';
const CREAM = '#fff6fb';

/**
 * Each draw uses literal pixel coordinates that fit its own width and height, so changing a size
 * means reworking the numbers in its draw as well.
 */
export const images = [
  {
    path: '2d/ui/suit/card_bg',
    width: 433,
    height: 626,
    draw(ctx) {
      ctx.roundRect(4, 4, 425, 618, 36, GOLD);
      // Inset by 6 on each side, which leaves a 6 px gold rim from the rectangle beneath. The
      // gradient runs from 10 to 616, the panel's own top and bottom.
      ctx.roundRect(
        10,
        10,
        413,
        606,
        30,
        ctx.linear(0, 10, 0, 616, [
          [0, CREAM],
          [0.6, '#fbe3f0'],
          [1, '#eadcfb'],
        ]),
      );
      ctx.roundRect(
        40,
        70,
        353,
        360,
        26,
        ctx.radial(216, 230, 220, [
          [0, '#ffffff'],
          [1, '#f6d4e6'],
        ]),
      );
      // The corners mirror each other across the card: 36 + 397 is its width, 36 + 590 its height.
      for (const [x, y] of [
        [36, 36],
        [397, 36],
        [36, 590],
        [397, 590],
      ])
        ctx.star(x, y, 12, 4, 4, GOLD);
    },
  },
  {
    path: '2d/ui/suit/role_bg',
    width: 400,
    height: 600,
    draw(ctx) {
      ctx.roundRect(6, 6, 388, 588, 40, LILAC);
      ctx.roundRect(
        14,
        14,
        372,
        572,
        34,
        ctx.linear(0, 14, 0, 586, [
          [0, '#fdf2ff'],
          [1, '#f9d9ea'],
        ]),
      );
      // The lighter ellipse is smaller and 6 px higher, so the darker one shows as a rim 4 px deep
      // at the back and 16 px at the front, like the edge of a podium.
      ctx.ellipse(200, 520, 150, 36, '#f3bcd6');
      ctx.ellipse(200, 514, 130, 26, '#fbe1ee');
      // From PI to 2 PI is the upper half circle, as y runs down. Its top is at y 60, where the
      // star sits.
      ctx.arc(200, 230, 170, 6, Math.PI, 2 * Math.PI, GOLD);
      ctx.star(200, 58, 14, 5, 5, GOLD);
    },
  },
  {
    path: '2d/ui/suit/received',
    width: 120,
    height: 120,
    draw(ctx) {
      ctx.ring(60, 60, 48, 56, '#e0508ccc');
      ctx.ring(60, 60, 38, 42, '#e0508ccc');
      ctx.circle(60, 60, 38, '#ffffff80');
    },
  },
  {
    path: '2d/ui/suit/full_badge',
    width: 120,
    height: 48,
    draw(ctx) {
      // Both tails go first, because the band spans x 12 to 108 and has to cover their inner ends
      // at 24 and 96.
      ctx.polygon(
        [
          [0, 6],
          [14, 24],
          [0, 42],
          [24, 42],
          [24, 6],
        ],
        '#e7a93c',
      );
      ctx.polygon(
        [
          [120, 6],
          [106, 24],
          [120, 42],
          [96, 42],
          [96, 6],
        ],
        '#e7a93c',
      );
      ctx.roundRect(
        12,
        2,
        96,
        40,
        10,
        ctx.linear(0, 2, 0, 42, [
          [0, '#ffe79a'],
          [1, GOLD],
        ]),
      );
    },
  },
  {
    path: '2d/ui/suit/arrow',
    width: 56,
    height: 80,
    draw(ctx) {
      // The white shape is the outline: the pink one drawn over it is inset on all sides.
      ctx.polygon(
        [
          [10, 6],
          [50, 40],
          [10, 74],
          [22, 40],
        ],
        '#ffffff',
      );
      ctx.polygon(
        [
          [14, 14],
          [44, 40],
          [14, 66],
          [24, 40],
        ],
        PINK,
      );
    },
  },
  {
    path: '2d/ui/suit/strip_bg',
    width: 576,
    height: 180,
    draw(ctx) {
      ctx.roundRect(0, 0, 576, 180, 28, '#ffffffd0');
      ctx.roundRect(
        6,
        6,
        564,
        168,
        24,
        ctx.linear(0, 6, 0, 174, [
          [0, '#fdeef6'],
          [1, '#f1e3fb'],
        ]),
      );
      // The line runs from x 30 to 546, just the straight part of the panel's top edge between its
      // 24 px corners.
      ctx.rect(30, 8, 516, 4, GOLD);
    },
  },
];
