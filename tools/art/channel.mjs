// Images of the native advert views, the share, shortcut and find-me dialogs and the cross-promotion
// strip. Texts are labels in the prefabs; these are only the shapes behind them.
//   node tools/gen-art.mjs --only 2d/ui/channel && node tools/gen-art.mjs --only 2d/ui/bg/findme
//   node tools/gen-art.mjs --only 2d/ui/ad/ad_10
// The nine-slice insets beside the panels (*.slice.json) are kept by hand.

const ROSE = '#ff7fb6';
const DEEP_ROSE = '#d2468a';
const LILAC = '#b99cf0';
const CREAM = '#fff8fc';

function softPanel(ctx, r, top, bottom, border) {
  const { width: w, height: h } = ctx;
  ctx.roundRect(0, 0, w, h, r, border);
  ctx.roundRect(
    3,
    3,
    w - 6,
    h - 6,
    r - 3,
    ctx.linear(0, 3, 0, h - 3, [
      [0, top],
      [1, bottom],
    ]),
  );
}

/** A phone outline with its screen, used by the find-me and shortcut pictures. */
function phone(ctx, x, y, w, h, screenTop, screenBottom) {
  ctx.roundRect(x, y, w, h, 26, '#5b4a7a');
  ctx.roundRect(
    x + 8,
    y + 22,
    w - 16,
    h - 44,
    12,
    ctx.linear(0, y, 0, y + h, [
      [0, screenTop],
      [1, screenBottom],
    ]),
  );
  ctx.roundRect(x + w / 2 - 18, y + 9, 36, 6, 3, '#8d7bb0');
  ctx.circle(x + w / 2, y + h - 11, 6, '#8d7bb0');
}

function sparkle(ctx, x, y, r, paint = '#ffffffe0') {
  ctx.star(x, y, r, r * 0.28, 4, paint);
}

function arrow(ctx, x0, y0, x1, y1, paint) {
  ctx.line(x0, y0, x1, y1, 8, paint);
  const a = Math.atan2(y1 - y0, x1 - x0);
  const s = 20;
  ctx.polygon(
    [
      [x1 + Math.cos(a) * 6, y1 + Math.sin(a) * 6],
      [x1 - Math.cos(a - 0.6) * s, y1 - Math.sin(a - 0.6) * s],
      [x1 - Math.cos(a + 0.6) * s, y1 - Math.sin(a + 0.6) * s],
    ],
    paint,
  );
}

/** Where the host keeps its menu differs per channel: the arrow points at it. */
function findMe(palette) {
  return (ctx) => {
    const { width: w, height: h } = ctx;
    ctx.roundRect(
      0,
      0,
      w,
      h,
      24,
      ctx.linear(0, 0, 0, h, [
        [0, palette.sky],
        [1, CREAM],
      ]),
    );
    phone(ctx, 70, 40, 160, 300, '#ffffff', palette.screen);
    // the host's capsule menu in the top right corner of the screen
    ctx.roundRect(160, 70, 56, 22, 11, palette.menu);
    ctx.circle(176, 81, 4, '#ffffff');
    ctx.circle(200, 81, 5, '#ffffff', 0);
    ctx.ring(200, 81, 3, 6, '#ffffff');
    // the game's icon in the host's list
    for (let i = 0; i < 3; i++) {
      const y = 130 + i * 62;
      ctx.roundRect(92, y, 44, 44, 10, i === 1 ? ROSE : '#e9dff6');
      ctx.roundRect(146, y + 8, 62, 10, 5, '#d9cdea');
      ctx.roundRect(146, y + 26, 40, 8, 4, '#e7def2');
    }
    ctx.heart(114, 214, 26, '#ffffff');
    arrow(ctx, 262, 190, 222, 98, palette.arrow);
    sparkle(ctx, 40, 70, 12);
    sparkle(ctx, 262, 300, 10);
    sparkle(ctx, 30, 330, 8, palette.arrow);
  };
}

export const images = [
  {
    // the advert mark of the video-failed dialog's replay button
    path: '2d/ui/ad/ad_10',
    width: 48,
    height: 48,
    draw: (ctx) => {
      ctx.roundRect(
        2,
        8,
        32,
        32,
        8,
        ctx.linear(0, 8, 0, 40, [
          [0, '#ffd0e6'],
          [1, ROSE],
        ]),
      );
      ctx.polygon(
        [
          [34, 20],
          [46, 13],
          [46, 35],
          [34, 28],
        ],
        DEEP_ROSE,
      );
      ctx.polygon(
        [
          [13, 16],
          [13, 32],
          [25, 24],
        ],
        '#ffffff',
      );
    },
  },
  {
    path: '2d/ui/channel/ad_tag',
    width: 44,
    height: 24,
    draw: (ctx) => ctx.roundRect(0, 0, 44, 24, 8, '#00000066'),
  },
  {
    path: '2d/ui/channel/native_bg',
    width: 96,
    height: 96,
    draw: (ctx) => softPanel(ctx, 22, '#ffffff', '#ffeef7', '#f3b6d3'),
  },
  {
    path: '2d/ui/channel/icon_frame',
    width: 96,
    height: 96,
    draw: (ctx) => {
      ctx.roundRect(0, 0, 96, 96, 18, '#f3b6d3');
      ctx.roundRect(4, 4, 88, 88, 15, '#fdf3fa');
    },
  },
  {
    path: '2d/ui/channel/strip_bg',
    width: 80,
    height: 80,
    draw: (ctx) => {
      ctx.roundRect(0, 0, 80, 80, 24, '#ffffffb0');
      ctx.roundRect(2, 2, 76, 76, 22, '#fff4fadd');
    },
  },
  {
    path: '2d/ui/channel/sidebar_bg',
    width: 80,
    height: 80,
    draw: (ctx) => softPanel(ctx, 20, '#fff7fc', '#f4e9ff', LILAC),
  },
  {
    path: '2d/ui/channel/sidebar_switch',
    width: 44,
    height: 110,
    draw: (ctx) => {
      ctx.roundRect(
        0,
        0,
        44,
        110,
        16,
        ctx.linear(0, 0, 0, 110, [
          [0, '#ffa6cf'],
          [1, DEEP_ROSE],
        ]),
      );
      ctx.polygon(
        [
          [16, 38],
          [30, 55],
          [16, 72],
        ],
        '#ffffff',
      );
    },
  },
  {
    path: '2d/ui/channel/icon_badge',
    width: 112,
    height: 112,
    draw: (ctx) => {
      ctx.circle(
        56,
        56,
        54,
        ctx.radial(56, 40, 70, [
          [0, '#fff6a8'],
          [1, '#ffb347'],
        ]),
      );
      ctx.ring(56, 56, 48, 54, '#ffffffc0');
      sparkle(ctx, 92, 20, 10);
    },
  },
  {
    path: '2d/ui/channel/video_share',
    width: 280,
    height: 190,
    draw: (ctx) => {
      ctx.roundRect(20, 30, 200, 140, 20, '#5b4a7a');
      ctx.roundRect(
        30,
        40,
        180,
        120,
        14,
        ctx.linear(0, 40, 0, 160, [
          [0, '#ffd6ea'],
          [1, '#c9b2f5'],
        ]),
      );
      for (let i = 0; i < 6; i++) ctx.roundRect(36 + i * 30, 34, 14, 6, 2, '#ffffff90');
      ctx.polygon(
        [
          [98, 70],
          [98, 130],
          [148, 100],
        ],
        '#ffffff',
      );
      ctx.polygon(
        [
          [220, 80],
          [264, 56],
          [264, 144],
          [220, 120],
        ],
        '#5b4a7a',
      );
      ctx.heart(238, 30, 34, ROSE);
      sparkle(ctx, 14, 24, 12, '#ffd35c');
      sparkle(ctx, 262, 178, 10, '#ffd35c');
    },
  },
  {
    path: '2d/ui/channel/shortcut',
    width: 240,
    height: 220,
    draw: (ctx) => {
      phone(ctx, 60, 10, 120, 200, '#ffffff', '#ffe6f3');
      for (let r = 0; r < 3; r++) {
        for (let c = 0; c < 3; c++) {
          const x = 78 + c * 30;
          const y = 44 + r * 34;
          const ours = r === 1 && c === 1;
          ctx.roundRect(x, y, 24, 24, 6, ours ? ROSE : '#e6dcf3');
          if (ours) ctx.star(x + 12, y + 12, 9, 4, 5, '#ffffff');
        }
      }
      arrow(ctx, 210, 60, 176, 100, DEEP_ROSE);
      sparkle(ctx, 30, 40, 12, '#ffd35c');
      sparkle(ctx, 212, 190, 9, LILAC);
    },
  },
  {
    path: '2d/ui/bg/findme_toutiao',
    width: 300,
    height: 380,
    draw: findMe({ sky: '#ffe0e0', screen: '#fff1f1', menu: '#f0524f', arrow: '#f0524f' }),
  },
  {
    path: '2d/ui/bg/findme_douyin',
    width: 300,
    height: 380,
    draw: findMe({ sky: '#e3e6ff', screen: '#f2f0ff', menu: '#2b2b3a', arrow: '#fe2c55' }),
  },
  {
    path: '2d/ui/bg/findme_baidu',
    width: 300,
    height: 380,
    draw: findMe({ sky: '#dde9ff', screen: '#eef4ff', menu: '#3468e8', arrow: '#3468e8' }),
  },
  {
    path: '2d/ui/bg/findme_weixin',
    width: 300,
    height: 380,
    draw: findMe({ sky: '#dff6e6', screen: '#effbf2', menu: '#1aad19', arrow: '#1aad19' }),
  },
];
