// Pictures of the weekly vote contest: the voting screen's backdrop and cards, the vote heart, the
// ranking rows with their medals and the part cells. Texts are labels in the prefabs.
//   node tools/gen-art.mjs --only 2d/ui/vote && node tools/gen-manifest.mjs

const ROSE = '#ff7fb6';
const DEEP_ROSE = '#d2468a';
const LILAC = '#b99cf0';
const CREAM = '#fff8fc';
const GOLD = '#ffd36b';

/**
 * Paints the border colour over the full size and the gradient 4 px further in. Taking the same 4
 * off the radius keeps both corners concentric, so r must exceed 4: a row of 296 by 71 with r = 18
 * gets a fill of 288 by 63 with radius 14.
 */
function softPanel(ctx, r, top, bottom, border) {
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
}

/**
 * Coordinates are fixed for a 56 by 56 picture. The ribbons come first because the disc, covering
 * rows 17 to 55, has to hide their lower ends at 26.
 */
function medal(ctx, rim, face, shine) {
  ctx.polygon(
    [
      [16, 0],
      [26, 0],
      [30, 22],
      [22, 26],
    ],
    '#ff8fb8',
  );
  ctx.polygon(
    [
      [40, 0],
      [30, 0],
      [26, 22],
      [34, 26],
    ],
    '#b99cf0',
  );
  ctx.circle(28, 36, 19, rim);
  ctx.circle(28, 36, 15, face);
  ctx.star(28, 36, 10, 4.5, 5, shine);
}

export const images = [
  {
    path: '2d/ui/vote/match_bg',
    width: 576,
    height: 1152,
    draw(ctx) {
      ctx.rect(
        0,
        0,
        576,
        1152,
        ctx.linear(0, 0, 0, 1152, [
          [0, '#ffd9ec'],
          [0.55, '#f3dcff'],
          [1, '#ffe9f4'],
        ]),
      );
      // Scatters by remainders instead of random numbers, so the picture is the same on each run.
      // i = 4 lands at 732 % 576 = 156 and 1334 % 1152 = 182.
      for (let i = 0; i < 14; i++) {
        const x = (i * 173 + 40) % 576;
        const y = (i * 311 + 90) % 1152;
        // Odd steps give hearts of size 26, 34 or 42, even ones stars of radius 12 or 18.
        if (i % 2) ctx.heart(x, y, 26 + (i % 3) * 8, '#ffffff55');
        else ctx.star(x, y, 12 + (i % 4) * 3, 5, 4, '#ffffff88');
      }
    },
  },
  {
    path: '2d/ui/vote/card_bg',
    width: 260,
    height: 460,
    draw(ctx) {
      softPanel(ctx, 28, CREAM, '#ffe4f1', DEEP_ROSE);
      // The pale field ends at 364, leaving 96 px of the card free below it.
      ctx.roundRect(14, 14, 232, 350, 20, '#ffffff90');
    },
  },
  {
    path: '2d/ui/vote/heart',
    width: 48,
    height: 44,
    draw(ctx) {
      ctx.heart(24, 22, 40, DEEP_ROSE);
      // Smaller and 1 px higher, so the dark rim is heavier at the foot.
      ctx.heart(24, 21, 34, ROSE);
      ctx.ellipse(16, 14, 5, 3, '#ffffffc0', -0.6);
    },
  },
  {
    path: '2d/ui/vote/top_bar',
    width: 560,
    height: 120,
    draw(ctx) {
      softPanel(ctx, 30, '#fff0f8', '#f4e2ff', LILAC);
    },
  },
  {
    path: '2d/ui/vote/rank_panel',
    width: 320,
    height: 560,
    draw(ctx) {
      softPanel(ctx, 26, '#fff6fb', '#f3e6ff', LILAC);
      // Starts inside the 4 px border and ends at row 52.
      ctx.roundRect(8, 8, 304, 44, 16, '#ffd0e6');
    },
  },
  {
    path: '2d/ui/vote/row_bg',
    width: 296,
    height: 71,
    draw(ctx) {
      softPanel(ctx, 18, '#ffffff', '#f6ecff', '#d9c6f5');
    },
  },
  {
    path: '2d/ui/vote/row_sel',
    width: 296,
    height: 71,
    draw(ctx) {
      // Shares the size and radius of row_bg, so the two can be swapped without a shift.
      softPanel(ctx, 18, '#fff7d6', '#ffe2b0', GOLD);
    },
  },
  { path: '2d/ui/vote/rank_1', width: 56, height: 56, draw: (ctx) => medal(ctx, '#e0a321', GOLD, '#fff6c8') },
  {
    path: '2d/ui/vote/rank_2',
    width: 56,
    height: 56,
    draw: (ctx) => medal(ctx, '#9aa3b8', '#dfe5f2', '#ffffff'),
  },
  {
    path: '2d/ui/vote/rank_3',
    width: 56,
    height: 56,
    draw: (ctx) => medal(ctx, '#b8733c', '#f0b27a', '#ffe6cc'),
  },
  {
    path: '2d/ui/vote/rank_other',
    width: 48,
    height: 48,
    draw(ctx) {
      ctx.circle(24, 24, 20, '#d9c6f5');
      ctx.circle(24, 24, 17, '#f6efff');
    },
  },
  {
    path: '2d/ui/vote/part_cell',
    width: 131,
    height: 126,
    draw(ctx) {
      softPanel(ctx, 22, '#ffffff', '#ffe8f4', ROSE);
    },
  },
];
