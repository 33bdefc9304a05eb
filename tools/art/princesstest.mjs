#!/usr/bin/env node
/**
 * Art of the princess test: its backdrop, the colourable princess figure (a skin base and five parts
 * drawn in white so the scene can tint them), the colour swatch, the fragment slot, the "invited"
 * tag and the card dialog's banner.
 *
 * `images` lists the pictures for tools/gen-art.mjs (node tools/gen-art.mjs --only 2d/ui/princesstest).
 * Output is the same on every run.
 */
const PINK = '#ff8fbf';
const ROSE = '#f05a9b';
const LILAC = '#b89cf0';
const GOLD = '#f7c95a';
const CREAM = '#fff6fb';
const WHITE = '#ffffff';
const LINE = '#e6d6e6';

function backdrop(ctx) {
  const { width: w, height: h } = ctx;
  ctx.rect(
    0,
    0,
    w,
    h,
    ctx.linear(0, 0, 0, h, [
      [0, '#fde3f3'],
      [0.5, '#efe0ff'],
      [1, '#ffd9ea'],
    ]),
  );
  for (let i = 0; i < 18; i++) {
    const x = (i * 131) % w;
    const y = (i * 211) % h;
    ctx.star(x, y, 7 + (i % 3) * 3, 3 + (i % 3), 4, i % 2 ? '#ffffffb0' : '#f7c95a90');
  }
  ctx.ellipse(w / 2, h * 0.62, w * 0.42, 40, '#ffffff60');
}

// The figure: every part image shares the same 300 x 460 frame, so the parts stack at one position.
function skin(ctx) {
  ctx.ellipse(150, 150, 58, 66, '#ffe4d6');
  ctx.rect(136, 206, 28, 30, '#ffe4d6');
  ctx.line(100, 260, 70, 350, 16, '#ffe4d6');
  ctx.line(200, 260, 230, 350, 16, '#ffe4d6');
  ctx.ellipse(128, 182, 9, 5, '#ffb3c8a0');
  ctx.ellipse(172, 182, 9, 5, '#ffb3c8a0');
  ctx.arc(150, 186, 10, 3, 0.3, Math.PI - 0.3, '#e0708f');
}

function hair(ctx) {
  ctx.ellipse(150, 120, 72, 62, WHITE);
  ctx.ellipse(92, 200, 26, 80, WHITE, 0.15);
  ctx.ellipse(208, 200, 26, 80, WHITE, -0.15);
  ctx.ellipse(150, 104, 52, 30, '#00000010');
  ctx.arc(150, 150, 62, 3, Math.PI + 0.4, 2 * Math.PI - 0.4, LINE);
}

function clothes(ctx) {
  ctx.polygon(
    [
      [110, 236],
      [190, 236],
      [270, 440],
      [30, 440],
    ],
    WHITE,
  );
  ctx.roundRect(108, 230, 84, 70, 20, WHITE);
  ctx.line(110, 300, 190, 300, 4, LINE);
  for (let i = 0; i < 5; i++) ctx.arc(70 + i * 40, 436, 20, 3, 0, Math.PI, LINE);
}

function eye(ctx) {
  for (const x of [126, 174]) {
    ctx.ellipse(x, 158, 13, 15, WHITE);
    ctx.circle(x - 4, 153, 4, '#ffffffe0');
    ctx.ring(x, 158, 12, 15, LINE);
  }
}

function headdress(ctx) {
  ctx.polygon(
    [
      [106, 78],
      [118, 40],
      [134, 66],
      [150, 28],
      [166, 66],
      [182, 40],
      [194, 78],
    ],
    WHITE,
  );
  ctx.rect(106, 72, 88, 12, WHITE);
  ctx.circle(150, 60, 6, LINE);
}

function hold(ctx) {
  ctx.line(236, 300, 248, 420, 6, WHITE);
  ctx.star(234, 290, 26, 11, 5, WHITE);
  ctx.circle(234, 290, 6, LINE);
}

function swatch(ctx) {
  ctx.circle(36, 38, 32, '#00000022');
  ctx.circle(36, 36, 32, WHITE);
  ctx.ellipse(26, 24, 10, 6, '#ffffffc0', -0.6);
}

function fragmentSlot(ctx) {
  const { width: w, height: h } = ctx;
  ctx.roundRect(2, 4, w - 4, h - 6, 18, '#d8a6d6');
  ctx.roundRect(
    2,
    2,
    w - 4,
    h - 8,
    18,
    ctx.linear(0, 0, 0, h, [
      [0, CREAM],
      [1, '#f4e3ff'],
    ]),
  );
  ctx.star(w / 2, h / 2 - 2, 18, 8, 5, '#e9d5f5');
}

function tag(ctx) {
  ctx.roundRect(
    2,
    2,
    116,
    44,
    22,
    ctx.linear(0, 0, 0, 48, [
      [0, GOLD],
      [1, '#eaa53a'],
    ]),
  );
  ctx.roundRect(8, 6, 104, 16, 8, '#ffffff60');
}

function card(ctx) {
  const { width: w, height: h } = ctx;
  ctx.roundRect(
    0,
    0,
    w,
    h,
    28,
    ctx.linear(0, 0, 0, h, [
      [0, PINK],
      [1, LILAC],
    ]),
  );
  ctx.roundRect(10, 10, w - 20, h - 20, 22, '#ffffff50');
  for (let i = 0; i < 7; i++) ctx.star(30 + i * 60, 30 + (i % 2) * 180, 10, 4, 4, i % 2 ? GOLD : WHITE);
  ctx.heart(w - 50, h - 50, 22, ROSE);
}

export const images = [
  { path: '2d/ui/princesstest/bg', width: 288, height: 512, draw: backdrop },
  { path: '2d/ui/princesstest/figure_skin', width: 300, height: 460, draw: skin },
  { path: '2d/ui/princesstest/figure_hair', width: 300, height: 460, draw: hair },
  { path: '2d/ui/princesstest/figure_clothes', width: 300, height: 460, draw: clothes },
  { path: '2d/ui/princesstest/figure_eye', width: 300, height: 460, draw: eye },
  { path: '2d/ui/princesstest/figure_headdress', width: 300, height: 460, draw: headdress },
  { path: '2d/ui/princesstest/figure_hold', width: 300, height: 460, draw: hold },
  { path: '2d/ui/princesstest/swatch', width: 72, height: 74, draw: swatch },
  { path: '2d/ui/princesstest/fragment_slot', width: 96, height: 96, draw: fragmentSlot },
  { path: '2d/ui/princesstest/tag', width: 120, height: 48, draw: tag },
  { path: '2d/ui/princesstest/card', width: 420, height: 240, draw: card },
];
