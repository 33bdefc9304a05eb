// Images of the home scene and the doll-house hub: button plates, feature icons, the boards'
// output flags, the rainbow gauge and the hand light.
//   node tools/gen-art.mjs --only 2d/ui/home

const ROSE = '#ff7fb6';
const DEEP_ROSE = '#d2468a';
const LILAC = '#b99cf0';
const DEEP_LILAC = '#7b5cc4';
const GOLD = '#ffd45e';
const DEEP_GOLD = '#e0962a';
const WHITE = '#ffffff';

function sparkle(ctx, x, y, r, paint = '#ffffffe0') {
  ctx.star(x, y, r, r * 0.28, 4, paint);
}

/** A round plate with a gold rim and a glossy top. */
function plate(top, bottom, rim) {
  return (ctx) => {
    const { width: w } = ctx;
    const c = w / 2;
    ctx.circle(c, c, c, rim);
    ctx.circle(
      c,
      c,
      c - 4,
      ctx.linear(0, 4, 0, w - 4, [
        [0, top],
        [1, bottom],
      ]),
    );
    ctx.ellipse(c, c * 0.55, c * 0.62, c * 0.28, '#ffffff55');
    sparkle(ctx, w * 0.78, w * 0.24, w * 0.08);
  };
}

const icons = {
  heart: (ctx) => {
    ctx.heart(
      32,
      34,
      44,
      ctx.linear(0, 10, 0, 60, [
        [0, '#ffd0e6'],
        [1, DEEP_ROSE],
      ]),
    );
    sparkle(ctx, 46, 18, 7);
  },
  house: (ctx) => {
    ctx.polygon(
      [
        [8, 30],
        [32, 8],
        [56, 30],
      ],
      DEEP_LILAC,
    );
    ctx.rect(14, 28, 36, 28, '#fff4fb');
    ctx.roundRect(26, 38, 12, 18, 5, ROSE);
    ctx.circle(32, 22, 4, GOLD);
  },
  star: (ctx) => {
    ctx.star(
      32,
      34,
      28,
      12,
      5,
      ctx.linear(0, 6, 0, 62, [
        [0, '#fff6c0'],
        [1, DEEP_GOLD],
      ]),
    );
    sparkle(ctx, 50, 14, 6);
  },
  crown: (ctx) => {
    ctx.polygon(
      [
        [8, 50],
        [10, 18],
        [22, 34],
        [32, 12],
        [42, 34],
        [54, 18],
        [56, 50],
      ],
      GOLD,
    );
    ctx.rect(8, 48, 48, 8, DEEP_GOLD);
    ctx.circle(32, 40, 5, ROSE);
  },
  brush: (ctx) => {
    ctx.line(16, 54, 40, 22, 8, DEEP_LILAC);
    ctx.ellipse(46, 15, 9, 13, ROSE, Math.PI / 5);
    ctx.circle(14, 56, 5, GOLD);
  },
};

const iconImages = Object.entries({
  icon_merge: icons.heart,
  icon_pet: icons.house,
  icon_daily: icons.star,
  icon_pk: icons.crown,
  icon_stage: icons.brush,
}).map(([name, draw]) => ({ path: `2d/ui/home/${name}`, width: 64, height: 64, draw }));

export const images = [
  { path: '2d/ui/home/btn_main', width: 112, height: 112, draw: plate('#ffe3f1', ROSE, GOLD) },
  { path: '2d/ui/home/btn_small', width: 76, height: 76, draw: plate('#f3ecff', LILAC, WHITE) },
  ...iconImages,
  {
    // a board's output flag: a little pennant on a stick
    path: '2d/ui/home/flag',
    width: 96,
    height: 64,
    draw: (ctx) => {
      ctx.roundRect(0, 6, 96, 44, 20, DEEP_ROSE);
      ctx.roundRect(
        3,
        9,
        90,
        38,
        17,
        ctx.linear(0, 9, 0, 47, [
          [0, '#fff0f7'],
          [1, '#ffc2dc'],
        ]),
      );
      ctx.polygon(
        [
          [40, 48],
          [56, 48],
          [48, 62],
        ],
        DEEP_ROSE,
      );
      sparkle(ctx, 84, 14, 6, GOLD);
    },
  },
  {
    // the rainbow gauge: a half ring that the bar fills from the left
    path: '2d/ui/home/rainbow',
    width: 200,
    height: 108,
    draw: (ctx) => {
      const bands = ['#ff9ec7', '#ffd45e', '#a8e6d4', '#b99cf0'];
      bands.forEach((c, i) => ctx.arc(100, 100, 90 - i * 12, 11, Math.PI, 2 * Math.PI, c));
    },
  },
  {
    // points left at rest; the scene turns it clockwise as the gauge fills
    path: '2d/ui/home/rainbow_point',
    width: 88,
    height: 16,
    draw: (ctx) => {
      ctx.polygon(
        [
          [0, 8],
          [80, 2],
          [80, 14],
        ],
        DEEP_LILAC,
      );
      ctx.circle(80, 8, 7, GOLD);
    },
  },
  {
    path: '2d/ui/home/hand_light',
    width: 96,
    height: 96,
    draw: (ctx) => {
      ctx.circle(
        48,
        48,
        46,
        ctx.radial(48, 48, 46, [
          [0, '#fff8d0e0'],
          [0.5, '#ffd0e680'],
          [1, '#ffd0e600'],
        ]),
      );
      sparkle(ctx, 48, 48, 18, '#ffffffd0');
    },
  },
  {
    // the veil of a special time, stretched over the screen
    path: '2d/ui/home/lucky_veil',
    width: 64,
    height: 64,
    draw: (ctx) => {
      ctx.rect(
        0,
        0,
        64,
        64,
        ctx.radial(32, 32, 46, [
          [0, '#ffffff00'],
          [0.7, '#ffd45e30'],
          [1, '#ff7fb690'],
        ]),
      );
    },
  },
];
