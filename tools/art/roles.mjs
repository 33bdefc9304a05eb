// Images of the fairy-role cells, their income balls and the special-time label.
//   node tools/gen-art.mjs --only 2d/ui/role
// The nine-slice inset of the label plate (special_time_bg.slice.json) is kept by hand.

const ROSE = '#ff7fb6';
const DEEP_ROSE = '#d2468a';
const LILAC = '#b99cf0';
const GOLD = '#ffd45e';
const DEEP_GOLD = '#e0962a';

function sparkle(ctx, x, y, r, paint = '#ffffffe0') {
  ctx.star(x, y, r, r * 0.28, 4, paint);
}

/** A rounded badge of the role cells; the caption is a label of the prefab. */
function badge(top, bottom, border) {
  return (ctx) => {
    const { width: w, height: h } = ctx;
    ctx.roundRect(0, 0, w, h, h / 2, border);
    ctx.roundRect(
      3,
      3,
      w - 6,
      h - 6,
      h / 2 - 3,
      ctx.linear(0, 3, 0, h - 3, [
        [0, top],
        [1, bottom],
      ]),
    );
    ctx.roundRect(12, 6, w - 24, h / 3, h / 6, '#ffffff55');
    sparkle(ctx, w - 14, 10, 7);
  };
}

export const images = [
  {
    // the ground shadow under an income ball
    path: '2d/ui/role/ball_shadow',
    width: 64,
    height: 24,
    draw: (ctx) =>
      ctx.ellipse(
        32,
        12,
        30,
        10,
        ctx.radial(32, 12, 30, [
          [0, '#6b3f7a80'],
          [1, '#6b3f7a00'],
        ]),
      ),
  },
  {
    // the level plate under a fairy
    path: '2d/ui/role/level_plate',
    width: 120,
    height: 40,
    draw: (ctx) => {
      ctx.roundRect(0, 0, 120, 40, 20, DEEP_ROSE);
      ctx.roundRect(
        3,
        3,
        114,
        34,
        17,
        ctx.linear(0, 3, 0, 37, [
          [0, '#ffc4df'],
          [1, ROSE],
        ]),
      );
      ctx.roundRect(14, 6, 92, 10, 5, '#ffffff60');
    },
  },
  { path: '2d/ui/role/badge_lucky', width: 132, height: 48, draw: badge('#fff1b0', GOLD, DEEP_GOLD) },
  { path: '2d/ui/role/badge_more_lucky', width: 132, height: 48, draw: badge('#e9dcff', LILAC, '#7b5cc4') },
  {
    // the pulsing plate of the special-time label
    path: '2d/ui/role/special_time_bg',
    width: 120,
    height: 72,
    draw: (ctx) => {
      ctx.roundRect(0, 0, 120, 72, 30, '#ffffffd0');
      ctx.roundRect(
        4,
        4,
        112,
        64,
        26,
        ctx.linear(0, 4, 0, 68, [
          [0, '#ffe3f1'],
          [1, '#ffb3d6'],
        ]),
      );
      sparkle(ctx, 16, 14, 8);
      sparkle(ctx, 104, 58, 7, GOLD);
    },
  },
];
