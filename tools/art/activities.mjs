// Side-activity pictures: sign-in day cells, shop goods backgrounds, the gift-code entry and gift box,
// and the novice pack's gold and fairy pictures. Texts are labels in the prefabs.
//   node tools/gen-art.mjs --only 2d/ui/activity && node tools/gen-art.mjs --only 2d/ui/shop

const GOLD = '#ffd36a';
const DEEP_GOLD = '#e0a23a';

/**
 * Paints a full-size plate in the border colour, then a gradient plate inset by 4 with a radius
 * smaller by 4, which leaves an even rim. r must therefore be larger than 4.
 */
function card(ctx, r, border, top, bottom) {
  const { width: w, height: h } = ctx;
  ctx.roundRect(0, 0, w, h, r, border);
  ctx.roundRect(
    4,
    4,
    w - 8,
    h - 8,
    r - 4,
    ctx.linear(0, 4, 0, h - 4, [
      [0, top],
      [1, bottom],
    ]),
  );
  // The light strip at the top is a fifth of the height but at most 26: a height of 170 would give
  // 34 and is capped, while 100 gives 20.
  ctx.roundRect(10, 8, w - 20, Math.min(26, h / 5), 12, '#ffffff55');
}

/**
 * Each point is [x, y, outer radius]; the inner radius is 28 percent of the outer one, which makes
 * slim four-pointed stars.
 */
function sparkles(ctx, points, paint = '#ffffffd8') {
  for (const [x, y, r] of points) ctx.star(x, y, r, r * 0.28, 4, paint);
}

function coin(ctx, cx, cy, r) {
  // The dark disc sits 8 percent of the radius lower and is painted first, so only its bottom edge
  // shows, as the coin's thickness: 3.2 pixels for a radius of 40.
  ctx.circle(cx, cy + r * 0.08, r, DEEP_GOLD);
  ctx.circle(
    cx,
    cy,
    r,
    ctx.radial(cx - r * 0.3, cy - r * 0.3, r * 1.4, [
      [0, '#fff4c4'],
      [0.6, GOLD],
      [1, DEEP_GOLD],
    ]),
  );
  ctx.ring(cx, cy, r * 0.62, r * 0.74, '#f3b548');
  ctx.star(cx, cy, r * 0.42, r * 0.18, 5, '#fff1b8');
}

/**
 * Returns the painter for one state of the cell, so the image list can bind `today` now while the
 * size is read from ctx at drawing time.
 */
function dayCell(today) {
  return (ctx) => {
    if (today) card(ctx, 20, '#ff7fb6', '#fff1f8', '#ffc6e2');
    else card(ctx, 20, '#d9c6f2', '#fffafd', '#f1e6ff');
    ctx.roundRect(10, 10, ctx.width - 20, 38, 14, today ? '#ff8fc0' : '#c7b0ea');
    if (today)
      sparkles(ctx, [
        [18, ctx.height - 20, 7],
        [ctx.width - 18, 60, 6],
      ]);
  };
}

function bigCell(today) {
  return (ctx) => {
    const { width: w, height: h } = ctx;
    if (today) card(ctx, 24, '#ff7fb6', '#fff1f8', '#ffbedd');
    else card(ctx, 24, '#d9c6f2', '#fffafd', '#efe2ff');
    // Placed from the right edge: at a width of 480 the glow is centred at x 360 and spans 270 to
    // 450.
    ctx.ellipse(w - 120, h / 2, 90, 56, today ? '#ffe4a8' : '#f6ecd8');
    sparkles(
      ctx,
      [
        [w - 40, 26, 9],
        [w - 200, h - 24, 7],
        [30, h - 26, 6],
      ],
      today ? '#ffffff' : '#ffffffb0',
    );
  };
}

/**
 * Builds a painter from three colours. Coins and stars on the right are measured from the right
 * edge, so they stay there if the width changes.
 */
function shopBg(top, bottom, accent) {
  return (ctx) => {
    const { width: w, height: h } = ctx;
    card(ctx, 28, accent, top, bottom);
    // A pile of coins on the right, under the buy button.
    for (const [x, y, r] of [
      [w - 120, 88, 40],
      [w - 60, 110, 30],
      [w - 175, 112, 28],
    ])
      coin(ctx, x, y, r);
    sparkles(ctx, [
      [36, 36, 10],
      [w - 30, 30, 8],
      [150, h - 36, 7],
    ]);
  };
}

/**
 * Each entry couples an output path and a canvas size with its painter. The cell and shop painters
 * measure from ctx, but the gift box and the novice pictures use fixed coordinates for the size
 * given here, so changing that size means reworking their numbers.
 */
export const images = [
  { path: '2d/ui/activity/sign_day_bg1', width: 150, height: 170, draw: dayCell(false) },
  { path: '2d/ui/activity/sign_day_bg2', width: 150, height: 170, draw: dayCell(true) },
  { path: '2d/ui/activity/sign_big_bg1', width: 480, height: 150, draw: bigCell(false) },
  { path: '2d/ui/activity/sign_big_bg2', width: 480, height: 150, draw: bigCell(true) },
  { path: '2d/ui/shop/icon_02', width: 497, height: 260, draw: shopBg('#f6e6ff', '#dcb8ff', '#b77ff0') },
  { path: '2d/ui/shop/icon_03', width: 497, height: 260, draw: shopBg('#ffe9ee', '#ffbcc6', '#ff7f90') },
  {
    path: '2d/ui/activity/input_bg',
    width: 420,
    height: 68,
    draw(ctx) {
      ctx.roundRect(0, 0, ctx.width, ctx.height, 30, '#e7b6d4');
      // Inset by 3 on each side with a radius smaller by 3, so the plate beneath shows as an even
      // outline.
      ctx.roundRect(3, 3, ctx.width - 6, ctx.height - 6, 27, '#fffafd');
    },
  },
  {
    path: '2d/ui/activity/gift_box',
    width: 120,
    height: 110,
    draw(ctx) {
      ctx.roundRect(
        14,
        44,
        92,
        62,
        10,
        ctx.linear(0, 44, 0, 106, [
          [0, '#ff9ccb'],
          [1, '#e25f9f'],
        ]),
      );
      // The lid spans x 8 to 112 and overhangs the body (14 to 106) by 6 on both sides; it is
      // painted after the body to cover its top edge.
      ctx.roundRect(8, 30, 104, 22, 8, '#ff7fb6');
      // The ribbon is centred on x 60 and runs from the lid's top at 30 to the body's bottom at
      // 106.
      ctx.rect(52, 30, 16, 76, GOLD);
      // The bow's loops mirror each other about x 60 with opposite tilts; the knot comes last to
      // hide where they meet.
      ctx.ellipse(44, 22, 18, 11, '#ffd36a', -0.5);
      ctx.ellipse(76, 22, 18, 11, '#ffd36a', 0.5);
      ctx.circle(60, 26, 8, DEEP_GOLD);
      sparkles(ctx, [
        [14, 14, 7],
        [108, 40, 6],
      ]);
    },
  },
  {
    path: '2d/ui/activity/novice_gold',
    width: 160,
    height: 140,
    draw(ctx) {
      ctx.ellipse(80, 118, 66, 16, '#e9c88a88');
      // Listed from the bottom row to the top, because later coins cover earlier ones and the pile
      // has to overlap upwards.
      for (const [x, y, r] of [
        [48, 96, 28],
        [112, 96, 28],
        [80, 100, 30],
        [62, 66, 26],
        [100, 66, 26],
        [80, 38, 26],
      ])
        coin(ctx, x, y, r);
      sparkles(ctx, [
        [20, 30, 9],
        [140, 24, 8],
      ]);
    },
  },
  {
    path: '2d/ui/activity/novice_role',
    width: 160,
    height: 140,
    draw(ctx) {
      // A little fairy: wings, dress, face and a crown.
      ctx.ellipse(48, 62, 30, 40, '#d7c3ffcc', -0.4);
      ctx.ellipse(112, 62, 30, 40, '#d7c3ffcc', 0.4);
      // The dress starts at y 58, inside the head's circle (22 to 70), so the head painted next
      // hides its tip.
      ctx.polygon(
        [
          [80, 58],
          [44, 128],
          [116, 128],
        ],
        ctx.linear(0, 58, 0, 128, [
          [0, '#ffb3d6'],
          [1, '#ff7fb6'],
        ]),
      );
      ctx.circle(80, 46, 24, '#ffe3d3');
      // Hair over the face: it reaches down to y 44 and leaves the eyes at 48 clear.
      ctx.ellipse(80, 30, 26, 14, '#b5794f');
      ctx.circle(72, 48, 3, '#5b4a7a');
      ctx.circle(88, 48, 3, '#5b4a7a');
      // The crown has its base at y 20, two tips at 6 and a dip at 16 between them, and is painted
      // over the hair.
      ctx.polygon(
        [
          [64, 20],
          [70, 6],
          [80, 16],
          [90, 6],
          [96, 20],
        ],
        GOLD,
      );
      sparkles(ctx, [
        [24, 24, 8],
        [138, 110, 7],
        [140, 20, 6],
      ]);
    },
  },
];
