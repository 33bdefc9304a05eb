// Images of the native advert views, the share, shortcut and find-me dialogs and the cross-promotion
// strip. Texts are labels in the prefabs; these are only the shapes behind them.
//   node tools/gen-art.mjs --only 2d/ui/channel && node tools/gen-art.mjs --only 2d/ui/bg/findme
//   node tools/gen-art.mjs --only 2d/ui/ad/ad_10
// and the demo channel's sample pictures: node tools/gen-art.mjs --only h5_games_res
// The nine-slice insets beside the panels (*.slice.json) are kept by hand.

const ROSE = '#ff7fb6';
const DEEP_ROSE = '#d2468a';
const LILAC = '#b99cf0';
const CREAM = '#fff8fc';

/**
 * Paints the whole canvas in the border colour, then a gradient panel inset by 3 on top, so the
 * border is the rim left uncovered. The inner radius is `r - 3` to keep that rim even round the
 * corners, so `r` must stay above 3.
 */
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
  // The body goes down first and the screen covers it, leaving 8 units at the sides and 22 above
  // and below. The screen's gradient runs over the full phone height, so with h = 300 the screen
  // starts 22/300, about 7%, into the blend.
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
  // Speaker and button are centred on the phone's width and sit in the two 22-unit strips that the
  // screen leaves free.
  ctx.roundRect(x + w / 2 - 18, y + 9, 36, 6, 3, '#8d7bb0');
  ctx.circle(x + w / 2, y + h - 11, 6, '#8d7bb0');
}

/**
 * A four-pointed star with an inner radius of 28% of the outer one, which keeps the rays thin. The
 * default paint is white at about 88% opacity (e0 is 224 of 255).
 */
function sparkle(ctx, x, y, r, paint = '#ffffffe0') {
  ctx.star(x, y, r, r * 0.28, 4, paint);
}

/**
 * Draws a shaft 8 wide and a head turned by the angle from `atan2`, which also copes with vertical
 * shafts. The tip lies 6 past (x1, y1) and the rear corners 20 back from it at 0.6 radians to
 * either side, so aim slightly short of the target.
 */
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
  // Returns a draw function that keeps the palette. The coordinates inside are absolute and laid
  // out for a 300 x 380 picture, so an entry of another size would not rescale them.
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
      // Rows start at y = 130, 192 and 254. The middle one is painted rose as this game's row, and
      // the heart below is placed at its icon's centre: 92 + 22 = 114 and 192 + 22 = 214.
      const y = 130 + i * 62;
      ctx.roundRect(92, y, 44, 44, 10, i === 1 ? ROSE : '#e9dff6');
      ctx.roundRect(146, y + 8, 62, 10, 5, '#d9cdea');
      ctx.roundRect(146, y + 26, 40, 8, 4, '#e7def2');
    }
    ctx.heart(114, 214, 26, '#ffffff');
    // The head reaches 6 past (222, 98), to about (220, 92), which is the lower edge of the
    // capsule (70 + 22). Move the two together.
    arrow(ctx, 262, 190, 222, 98, palette.arrow);
    sparkle(ctx, 40, 70, 12);
    sparkle(ctx, 262, 300, 10);
    sparkle(ctx, 30, 330, 8, palette.arrow);
  };
}

// ---- the demo channel's sample pictures, served beside the page under h5_games_res/common/ ----

const SAMPLES = 'h5_games_res/common/';

/** One white mark per game of the jump list, by its index (101 is this game). */
const GAME_MARKS = {
  // Each mark gets one centre value `c` for both x and y, because icons are square, and a size
  // `r`. A 144 icon gives c = 72 and r = 43.2; offsets are fractions of `r`, so the mark also fits
  // the 128 app icon.
  101: (ctx, c, r) => ctx.heart(c, c + r * 0.1, r * 1.1, '#ffffff'),
  102: (ctx, c, r) => {
    // Five petals start straight up, at minus a quarter turn with y down. Their centres are about
    // 0.53r apart and their diameter is 0.68r, so they overlap into one flower; the yellow middle
    // must come last.
    for (let k = 0; k < 5; k++) {
      const a = (k / 5) * Math.PI * 2 - Math.PI / 2;
      ctx.circle(c + Math.cos(a) * r * 0.45, c + Math.sin(a) * r * 0.45, r * 0.34, '#ffffff');
    }
    ctx.circle(c, c, r * 0.28, '#ffe27a');
  },
  103: (ctx, c, r) => {
    ctx.roundRect(c - r * 0.18, c - r * 0.2, r * 0.36, r * 0.9, r * 0.1, '#ffffff');
    ctx.ellipse(c, c - r * 0.42, r * 0.22, r * 0.34, '#ffffff');
  },
  104: (ctx, c, r) => {
    ctx.ellipse(c, c + r * 0.22, r * 0.42, r * 0.34, '#ffffff');
    // The pairs are offsets from the centre in units of `r`, two outer dots lower and two inner
    // dots higher, forming an arc over the oval.
    for (const [dx, dy] of [
      [-0.5, -0.25],
      [-0.18, -0.55],
      [0.18, -0.55],
      [0.5, -0.25],
    ])
      ctx.circle(c + dx * r, c + dy * r, r * 0.17, '#ffffff');
  },
  105: (ctx, c, r) => {
    ctx.rect(c - r * 0.7, c - r * 0.1, r * 1.4, r * 0.8, '#ffffff');
    // Each spike is 0.2r wide, so the starts -0.7, -0.1 and 0.5 put the outer two flush with the
    // block's edges at -0.7r and 0.7r and the third in the middle.
    for (const dx of [-0.7, -0.1, 0.5])
      ctx.polygon(
        [
          [c + dx * r, c - r * 0.1],
          [c + (dx + 0.1) * r, c - r * 0.7],
          [c + (dx + 0.2) * r, c - r * 0.1],
        ],
        '#ffffff',
      );
  },
  106: (ctx, c, r) => ctx.star(c, c, r * 0.9, r * 0.4, 5, '#ffffff'),
  107: (ctx, c, r) => {
    ctx.ellipse(c, c - r * 0.15, r * 0.3, r * 0.55, '#ffffff');
    // The triangle's apex at 0.3r lies inside the oval, which reaches down to 0.4r, so the two
    // white shapes join without a gap.
    ctx.polygon(
      [
        [c, c + r * 0.3],
        [c - r * 0.6, c + r * 0.75],
        [c + r * 0.6, c + r * 0.75],
      ],
      '#ffffff',
    );
  },
  108: (ctx, c, r) => {
    ctx.ellipse(c - r * 0.1, c + r * 0.05, r * 0.55, r * 0.45, '#ffffff');
    ctx.ring(c + r * 0.5, c, r * 0.12, r * 0.26, '#ffffff');
    ctx.ellipse(c - r * 0.1, c + r * 0.55, r * 0.75, r * 0.12, '#ffffff');
  },
  109: (ctx, c, r) => {
    // Three bars through the centre at 0, 60 and 120 degrees give six arms, which is why the angle
    // covers half a turn and not a full one.
    for (let k = 0; k < 3; k++) {
      const a = (k / 3) * Math.PI;
      const dx = Math.cos(a) * r * 0.85;
      const dy = Math.sin(a) * r * 0.85;
      ctx.line(c - dx, c - dy, c + dx, c + dy, r * 0.16, '#ffffff');
    }
    ctx.circle(c, c, r * 0.2, '#ffffff');
  },
  110: (ctx, c, r) => {
    ctx.roundRect(c - r * 0.65, c, r * 1.3, r * 0.6, r * 0.12, '#ffffff');
    ctx.roundRect(c - r * 0.45, c - r * 0.45, r * 0.9, r * 0.5, r * 0.12, '#ffffff');
    ctx.circle(c, c - r * 0.62, r * 0.16, '#ff5a7a');
  },
};
/**
 * Read by position: entry 0 belongs to game 101 and entry 9 to game 110. A new game needs a mark
 * under its index and a colour at the matching place here.
 */
const GAME_COLOURS = [
  '#ff7fb6',
  '#7fc96b',
  '#b37be8',
  '#f2a65a',
  '#ff8f8f',
  '#5cb8f2',
  '#4fc9c0',
  '#e88fb9',
  '#8fb1ff',
  '#e8b45c',
];

/** A game's icon: set 0 a rounded square, set 1 a round badge, both with the game's mark. */
function gameIcon(index, set) {
  const colour = GAME_COLOURS[index - 101];
  return (ctx) => {
    const { width: w } = ctx;
    // White fades into the game's colour over the top 15% (about 22 of 144 units) and stays flat
    // below, which reads as a lit upper edge.
    const paint = ctx.linear(0, 0, 0, w, [
      [0, '#ffffff'],
      [0.15, colour],
      [1, colour],
    ]);
    if (set === 0) ctx.roundRect(4, 4, w - 8, w - 8, w * 0.22, paint);
    else {
      // The white disc is 6 units larger in radius than the coloured one over it, so a white rim
      // remains around the badge.
      ctx.circle(w / 2, w / 2, w / 2 - 3, '#ffffff');
      ctx.circle(w / 2, w / 2, w / 2 - 9, paint);
    }
    GAME_MARKS[index](ctx, w / 2, w * 0.3);
    sparkle(ctx, w * 0.22, w * 0.22, w * 0.07);
  };
}

/** A round portrait of a sample user: hair, face and shoulders on a coloured ground. */
function avatar(ground, hair) {
  return (ctx) => {
    const { width: w } = ctx;
    // Later shapes cover earlier ones. The hair disc is larger and higher than the face disc drawn
    // over it, so hair shows mostly above the forehead, and the shoulders' oval runs past the
    // lower edge and is cut there. Measures are fractions of the width.
    ctx.circle(w / 2, w / 2, w / 2 - 1, ground);
    ctx.ellipse(w / 2, w * 0.95, w * 0.36, w * 0.26, '#ffffff');
    ctx.circle(w / 2, w * 0.44, w * 0.25, hair);
    ctx.circle(w / 2, w * 0.49, w * 0.19, '#ffe3d3');
    ctx.circle(w * 0.43, w * 0.48, w * 0.025, '#5b4a7a');
    ctx.circle(w * 0.57, w * 0.48, w * 0.025, '#5b4a7a');
    ctx.ellipse(w / 2, w * 0.58, w * 0.05, w * 0.025, '#ff7f9f');
  };
}

/**
 * The two sets times ten marks make the first twenty entries, with paths such as
 * h5_games_res/common/jump_games/101. `Object.keys` yields strings, hence the `Number` before the
 * colour lookup.
 */
const demoSamples = [
  ...[0, 1].flatMap((set) =>
    Object.keys(GAME_MARKS).map((index) => ({
      path: `${SAMPLES}${set === 0 ? 'jump_games' : 'jump_games2'}/${index}`,
      width: 144,
      height: 144,
      draw: gameIcon(Number(index), set),
    })),
  ),
  {
    // the picture of the simulated native advert
    path: SAMPLES + 'native/icon',
    width: 360,
    height: 240,
    // Bars stand in for the advert's text and button on the left, while the phone fills x 210 to
    // 320. The heart at x = 265 is centred on it, so both move together.
    draw: (ctx) => {
      softPanel(ctx, 20, '#ffe6f3', '#e9dcff', ROSE);
      phone(ctx, 210, 28, 110, 190, '#ffffff', '#ffe6f3');
      ctx.heart(265, 118, 44, ROSE);
      ctx.roundRect(36, 60, 150, 24, 12, DEEP_ROSE);
      ctx.roundRect(36, 100, 120, 14, 7, '#d9cdea');
      ctx.roundRect(36, 126, 96, 14, 7, '#d9cdea');
      ctx.roundRect(36, 168, 110, 40, 20, ROSE);
      sparkle(ctx, 190, 40, 12, '#ffd35c');
      sparkle(ctx, 334, 206, 9, LILAC);
    },
  },
  { path: SAMPLES + 'native/app_icon', width: 128, height: 128, draw: gameIcon(101, 0) },
  { path: SAMPLES + 'avatar/default', width: 96, height: 96, draw: avatar('#e9dcff', '#8a63c9') },
  { path: SAMPLES + 'avatar/rank_1', width: 96, height: 96, draw: avatar('#ffe0a8', '#c9793f') },
  { path: SAMPLES + 'avatar/rank_2', width: 96, height: 96, draw: avatar('#d6f0ff', '#3f3f5a') },
  {
    path: SAMPLES + 'find_me/find_me',
    width: 300,
    height: 380,
    draw: findMe({ sky: '#f1e4ff', screen: '#faf4ff', menu: '#8a63c9', arrow: DEEP_ROSE }),
  },
];

/**
 * Each entry pairs a path without extension and a pixel size with a function that paints it.
 * Nothing is painted while the list is built; `draw` needs a context of the stated size.
 */
export const images = [
  ...demoSamples,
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
      // The lens starts at x = 34, exactly the body's right edge (2 + 32), and widens from 8 to 22
      // units, so the two shapes form one camera.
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
    // Black at 40% opacity (66 is 102 of 255), so the picture under the tag stays visible.
    draw: (ctx) => ctx.roundRect(0, 0, 44, 24, 8, '#00000066'),
  },
  {
    path: '2d/ui/channel/native_bg',
    width: 96,
    height: 96,
    // The panel takes its size from the context. If the corner radius of 22 changes, any
    // nine-slice insets kept for this panel have to clear the new corner.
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
    // Both layers are translucent and add up: the 2-unit rim has the first layer's 69% opacity,
    // while the inside, with 87% on top, comes to about 96%.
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
      // The triangle points right and spans y 38 to 72, so its tip at 55 is at half the tab's
      // height of 110.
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
      // The gradient's centre is 16 above the disc's, so the light seems to come from above. Its
      // radius of 70 ends at y = 110, the disc's lowest point, where the orange is reached in
      // full.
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
      // Six perforations run from x = 36 to 200 in the 10-unit strip between the body's top at 30
      // and the screen's top at 40.
      for (let i = 0; i < 6; i++) ctx.roundRect(36 + i * 30, 34, 14, 6, 2, '#ffffff90');
      ctx.polygon(
        [
          [98, 70],
          [98, 130],
          [148, 100],
        ],
        '#ffffff',
      );
      // The lens begins at x = 220, the body's right edge (20 + 200), in the body's colour, so no
      // seam shows.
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
          // Columns start at 78, 108 and 138. With 24-unit icons the grid ends at 162, which
          // leaves 10 units to each side of the phone's screen (68 to 172).
          const x = 78 + c * 30;
          const y = 44 + r * 34;
          // The middle cell is this game's icon; it alone gets the rose paint and a star, centred
          // by adding half the icon size, 12.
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
