// Images of the PK mirror screens: the ten tier emblems, the win and fail badges, the ranking rows,
// the star bar's stars, the lobby backdrop and the hall-of-fame barrage plate.
//   node tools/gen-art.mjs --only 2d/ui/pk

const ROSE = '#ff7fb6';
/**
 * The deep shades serve mostly as the lower gradient stop or as an outline under the lighter
 * colour of the same family.
 */
const DEEP_ROSE = '#d2468a';
const LILAC = '#b99cf0';
const DEEP_LILAC = '#7b5cc4';
const GOLD = '#ffd45e';
const DEEP_GOLD = '#e0962a';

/**
 * A four-pointed star whose inner radius is 28% of the outer one, so r = 10 gives thin points
 * around a 2.8 px waist.
 */
function sparkle(ctx, x, y, r, paint = '#ffffffe0') {
  ctx.star(x, y, r, r * 0.28, 4, paint);
}

/** Tier hues climb from pink through lilac to gold; higher tiers get more points on the crown. */
function tierEmblem(k) {
  // k runs from 1 to 10. The hue is never painted; it only picks the disc's lower colour below
  // tier 7: tiers 1 to 3 (above 290) get deep rose and 4 to 6 deep lilac. From tier 7 the gold
  // test wins before the hue is looked at.
  const hue = [330, 320, 300, 285, 270, 255, 40, 45, 48, 50][k - 1];
  return (ctx) => {
    const c = 60;
    const top = k >= 7 ? '#fff3b0' : '#ffe0f2';
    const bottom = k >= 7 ? DEEP_GOLD : hue > 290 ? DEEP_ROSE : DEEP_LILAC;
    // The burst behind the disc gains a point per tier, from 9 at tier 1 to 18 at tier 10. Centred
    // at y 64 with radius 54, it ends at 118, just inside the 120 px picture.
    ctx.star(
      c,
      c + 4,
      54,
      40,
      8 + k,
      ctx.linear(0, 6, 0, 114, [
        [0, '#ffffffd0'],
        [1, k >= 7 ? GOLD : LILAC],
      ]),
    );
    ctx.circle(
      c,
      c + 4,
      40,
      ctx.linear(0, 24, 0, 104, [
        [0, top],
        [1, bottom],
      ]),
    );
    ctx.ring(c, c + 4, 36, 40, '#ffffffc0');
    // Grows every three tiers: 3 for tiers 1 to 3, 4 for 4 to 6, then 5. The cap matters at tier
    // 10, where the sum would be 6.
    const points = Math.min(5, 2 + Math.ceil(k / 3));
    const w = 44;
    const poly = [[c - w / 2, 76]];
    // Zigzags across the crown's 44 px width, with even steps at the peaks (y 44) and odd ones in
    // the valleys (y 58). Both ends are peaks, so `points` = 3 draws four tips, 7.3 px apart. The
    // corners at y 76 close the base.
    for (let i = 0; i <= points * 2; i++) {
      const x = c - w / 2 + (w * i) / (points * 2);
      poly.push([x, i % 2 === 0 ? 44 : 58]);
    }
    poly.push([c + w / 2, 76]);
    ctx.polygon(
      poly,
      ctx.linear(0, 44, 0, 76, [
        [0, '#fff6c0'],
        [1, DEEP_GOLD],
      ]),
    );
    // One bead per tier up to five, placed from the left at x 44, 52, 60, 68 and 76. Tier 5 and
    // above look the same here and differ by the burst and colours instead.
    for (let i = 0; i < Math.min(k, 5); i++) ctx.circle(c - 16 + i * 8, 70, 2.5, ROSE);
    sparkle(ctx, 94, 22, 9);
    sparkle(ctx, 26, 96, 6);
  };
}

/**
 * Both results share the burst, disc and rim, so the badges match in outline; the win gets a rose
 * star and a sparkle, the fail a grey heart struck through by a diagonal line.
 */
function badge(win) {
  return (ctx) => {
    const top = win ? '#fff3b0' : '#e6e0f2';
    const bottom = win ? DEEP_GOLD : '#8d84a8';
    ctx.star(70, 70, 66, 52, 16, win ? '#ffe58ad0' : '#d6cfe6c0');
    ctx.circle(
      70,
      70,
      50,
      ctx.linear(0, 20, 0, 120, [
        [0, top],
        [1, bottom],
      ]),
    );
    ctx.ring(70, 70, 44, 50, '#ffffffc8');
    if (win) {
      ctx.star(
        70,
        68,
        28,
        12,
        5,
        ctx.linear(0, 40, 0, 96, [
          [0, '#ffffff'],
          [1, ROSE],
        ]),
      );
      sparkle(ctx, 112, 26, 10);
    } else {
      ctx.heart(70, 74, 40, '#b3aac8');
      ctx.line(56, 60, 84, 88, 5, '#8d84a8');
    }
  };
}

/**
 * The rim is a full-size plate, and the gradient plate on top is inset 3 px with its radius
 * reduced from 18 to 15, leaving an even border.
 */
function rankRow(top, bottom, rim) {
  return (ctx) => {
    ctx.roundRect(0, 0, 96, 64, 18, rim);
    ctx.roundRect(
      3,
      3,
      90,
      58,
      15,
      ctx.linear(0, 3, 0, 61, [
        [0, top],
        [1, bottom],
      ]),
    );
    ctx.ellipse(48, 16, 36, 8, '#ffffff50');
  };
}

/**
 * The outline is a larger star under the fill. Both variants keep the same geometry, so grey and
 * bright stars can swap places without shifting.
 */
function star(bright) {
  return (ctx) => {
    ctx.star(24, 25, 22, 10, 5, bright ? '#c98a1e' : '#9e93b8');
    ctx.star(
      24,
      25,
      19,
      8.5,
      5,
      bright
        ? ctx.linear(0, 4, 0, 46, [
            [0, '#fff6c0'],
            [1, GOLD],
          ])
        : '#d9d2ea',
    );
    if (bright) sparkle(ctx, 33, 14, 5);
  };
}

/**
 * Array indexes start at 0 while tiers and file names start at 1, hence `i + 1` in both places.
 * The helpers are called as the list is built and return the draw functions, so nothing is painted
 * until one of those is called.
 */
export const images = [
  ...Array.from({ length: 10 }, (_, i) => ({
    path: `2d/ui/pkmirror/level_${i + 1}`,
    width: 120,
    height: 120,
    draw: tierEmblem(i + 1),
  })),
  { path: '2d/ui/pk_mirror/art_17', width: 140, height: 140, draw: badge(true) },
  { path: '2d/ui/pk_mirror/art_16', width: 140, height: 140, draw: badge(false) },
  {
    path: '2d/ui/pk_mirror/rank/art_05',
    width: 96,
    height: 64,
    draw: rankRow('#fff6c8', '#ffd45e', DEEP_GOLD),
  },
  {
    path: '2d/ui/pk_mirror/rank/art_07',
    width: 96,
    height: 64,
    draw: rankRow('#ffffff', '#d9dcef', '#9aa0c0'),
  },
  {
    path: '2d/ui/pk_mirror/rank/art_06',
    width: 96,
    height: 64,
    draw: rankRow('#ffe9d6', '#f0b48a', '#b7704a'),
  },
  { path: '2d/ui/pk_mirror/rank/art_08', width: 96, height: 64, draw: rankRow('#fff4fb', '#ffd9ec', ROSE) },
  { path: '2d/ui/pk_mirror/star_grey', width: 48, height: 48, draw: star(false) },
  { path: '2d/ui/pk_mirror/star_bright', width: 48, height: 48, draw: star(true) },
  {
    path: '2d/ui/pk_mirror/medal',
    width: 64,
    height: 64,
    draw(ctx) {
      // Drawn before the disc, which starts at y 18 and so hides the ribbon's tip at y 24.
      ctx.polygon(
        [
          [20, 0],
          [32, 24],
          [44, 0],
        ],
        DEEP_ROSE,
      );
      ctx.circle(32, 40, 22, DEEP_GOLD);
      ctx.circle(
        32,
        40,
        18,
        ctx.linear(0, 22, 0, 58, [
          [0, '#ffffff'],
          [1, '#ffd45e'],
        ]),
      );
      ctx.star(32, 40, 11, 5, 5, '#ffffffe0');
    },
  },
  {
    path: '2d/ui/pk_mirror/vs',
    width: 120,
    height: 90,
    draw(ctx) {
      ctx.star(60, 45, 44, 30, 10, '#ffffffb0');
      ctx.polygon(
        [
          [22, 20],
          [38, 20],
          [50, 56],
          [62, 20],
          [78, 20],
          [58, 72],
          [42, 72],
        ],
        DEEP_ROSE,
      );
      // The "S": three bars joined by an upper-left and a lower-right stroke.
      for (const [x, y, w, h] of [
        [74, 20, 36, 10],
        [74, 20, 10, 30],
        [74, 41, 36, 10],
        [100, 41, 10, 31],
        [74, 62, 36, 10],
      ]) {
        // The bars and strokes overlap at the corners; this shows no seams because the colour is
        // opaque.
        ctx.rect(x, y, w, h, DEEP_LILAC);
      }
      sparkle(ctx, 106, 12, 8);
    },
  },
  {
    path: '2d/ui/pk_mirror/bg',
    width: 288,
    height: 512,
    draw(ctx) {
      ctx.rect(
        0,
        0,
        288,
        512,
        ctx.linear(0, 0, 0, 512, [
          [0, '#ffe3f1'],
          [0.55, '#eadcff'],
          [1, '#ffd9ec'],
        ]),
      );
      // Two faint tints split the area below y 250 into a left and a right side, each 144 px wide.
      // The pale ellipses at x 72 and 216 are centred in them.
      ctx.rect(0, 250, 144, 262, '#ff9cc618');
      ctx.rect(144, 250, 144, 262, '#b99cf018');
      for (const [x, y, r] of [
        [40, 60, 8],
        [240, 90, 10],
        [150, 30, 6],
        [60, 430, 7],
        [230, 470, 9],
        [20, 250, 5],
      ])
        sparkle(ctx, x, y, r);
      ctx.ellipse(72, 420, 60, 14, '#ffffff60');
      ctx.ellipse(216, 420, 60, 14, '#ffffff60');
    },
  },
  {
    path: '2d/ui/pk_mirror/word_bg',
    width: 80,
    height: 56,
    draw(ctx) {
      // A radius of half the height gives fully round ends; the inner plate follows the same rule
      // with 26 for its 52 px height.
      ctx.roundRect(0, 0, 80, 56, 28, '#00000055');
      ctx.roundRect(2, 2, 76, 52, 26, '#ffffff22');
    },
  },
  {
    path: '2d/ui/pk_mirror/thumb',
    width: 48,
    height: 48,
    draw(ctx) {
      ctx.heart(
        24,
        26,
        36,
        ctx.linear(0, 6, 0, 44, [
          [0, '#ffd0e6'],
          [1, DEEP_ROSE],
        ]),
      );
      sparkle(ctx, 34, 12, 5);
    },
  },
];
