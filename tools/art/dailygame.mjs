#!/usr/bin/env node
/**
 * Art of the side-activity screens: the daily matching game (hearts, slots, the request bubble,
 * the tick and cross marks, gift boxes, its backdrop), the suit lottery's slot frames and won
 * flag, and the fairy contract's hidden-fairy shadow, answer plates and poster (the fairies
 * themselves are drawn by fairies.mjs).
 *
 * `images` lists the pictures for tools/gen-art.mjs (node tools/gen-art.mjs --only 2d/ui/dailygame,
 * and likewise 2d/ui/lottery and 2d/ui/fairy). Output is the same on every run.
 */
import { Painter, css } from '../lib/painter.mjs';
import { FAIRIES } from './fairies.mjs';
import { drawFairy, drawWings } from './figure.mjs';

const PINK = '#ff8fbf';
const ROSE = '#f05a9b';
const LILAC = '#b89cf0';
const GOLD = '#f7c95a';
const CREAM = '#fff6fb';

function heart(ctx) {
  ctx.heart(
    32,
    34,
    27,
    ctx.linear(0, 6, 0, 60, [
      [0, '#ff9dc6'],
      [1, ROSE],
    ]),
  );
  ctx.ellipse(22, 22, 7, 4, '#ffffffb0', -0.6);
}

/**
 * The darker plate ends at h - 2 and the lighter one over it at h - 6, so a 4 pixel lip shows at
 * the bottom and the slot looks raised.
 */
function slot(ctx) {
  const { width: w, height: h } = ctx;
  ctx.roundRect(2, 4, w - 4, h - 6, 22, '#d77fb0');
  ctx.roundRect(
    2,
    2,
    w - 4,
    h - 8,
    22,
    ctx.linear(0, 0, 0, h, [
      [0, CREAM],
      [1, '#ffd9ec'],
    ]),
  );
  ctx.roundRect(10, 10, w - 20, h - 24, 16, '#ffffffa0');
}

/**
 * The tail goes first, because the body reaches down to y = 124 and hides the tail's upper edge,
 * leaving only the part that points down to (62, 150).
 */
function bubble(ctx) {
  ctx.polygon(
    [
      [40, 120],
      [62, 150],
      [76, 118],
    ],
    '#ffffff',
  );
  ctx.roundRect(4, 4, 152, 120, 40, '#ffffff');
  ctx.roundRect(10, 10, 140, 108, 34, '#fff0f7');
}

function tick(ctx) {
  ctx.circle(40, 40, 36, '#6fd49a');
  ctx.line(22, 42, 35, 55, 9, '#ffffff');
  ctx.line(35, 55, 60, 27, 9, '#ffffff');
}

function cross(ctx) {
  ctx.circle(40, 40, 36, '#f0607c');
  ctx.line(25, 25, 55, 55, 9, '#ffffff');
  ctx.line(55, 25, 25, 55, 9, '#ffffff');
}

function box(ctx) {
  ctx.roundRect(
    14,
    60,
    132,
    90,
    14,
    ctx.linear(0, 60, 0, 150, [
      [0, PINK],
      [1, ROSE],
    ]),
  );
  ctx.roundRect(6, 40, 148, 34, 10, '#ffb3d4');
  ctx.rect(70, 40, 20, 110, GOLD);
  ctx.ellipse(58, 30, 24, 14, GOLD, -0.4);
  ctx.ellipse(102, 30, 24, 14, GOLD, 0.4);
  ctx.circle(80, 36, 10, '#ffe08a');
}

function backdrop(ctx) {
  const { width: w, height: h } = ctx;
  ctx.rect(
    0,
    0,
    w,
    h,
    ctx.linear(0, 0, 0, h, [
      [0, '#ffe3f1'],
      [0.55, '#f3dcff'],
      [1, '#ffd6e8'],
    ]),
  );
  // Multiplying by fixed steps and wrapping at the canvas size scatters the stars without a random
  // source, so each run gives the same picture. At 288 x 512, star 3 lands on (3, 7), as 291 and
  // 519 wrap.
  for (let i = 0; i < 14; i++) {
    const x = (i * 97) % w;
    const y = (i * 173) % h;
    ctx.star(x, y, 7 + (i % 3) * 3, 3, 4, '#ffffffb0', i * 0.3);
  }
  ctx.roundRect(24, h * 0.42, w - 48, h * 0.5, 36, '#ffffff70');
}

/**
 * Returns the draw function for one state, so both frames share a layout. The selected one first
 * fills the whole canvas with gold; the plates are inset by 6, which leaves a gold rim where the
 * normal frame stays transparent.
 */
function lotterySlot(selected) {
  return (ctx) => {
    const { width: w, height: h } = ctx;
    if (selected)
      ctx.roundRect(
        0,
        0,
        w,
        h,
        22,
        ctx.radial(w / 2, h / 2, w * 0.7, [
          [0, '#fff3b0'],
          [1, GOLD],
        ]),
      );
    ctx.roundRect(6, 6, w - 12, h - 12, 18, selected ? '#fff8dc' : CREAM);
    ctx.roundRect(6, 6, w - 12, h - 12, 18, selected ? '#ffe9a080' : '#f3d6ff80');
    ctx.roundRect(12, 12, w - 24, h - 24, 14, '#ffffff90');
  };
}

function owned(ctx) {
  ctx.roundRect(4, 16, 112, 40, 12, '#c86aa2e0');
  ctx.star(22, 36, 12, 5, 5, GOLD);
  ctx.line(50, 36, 62, 47, 6, '#ffffff');
  ctx.line(62, 47, 92, 24, 6, '#ffffff');
}

/** The hidden fairy: the portrait's figure as a lilac silhouette with a soft glow. */
function fairyShadow(ctx, dx = 0, dy = 0) {
  // The figure needs a painter of its own: 'source-in' below works on the whole canvas and would
  // wipe out the backdrop if `ctx` were the poster.
  const one = new Painter(300, 440);
  // Same offsets and scales as the result portraits in fairies.mjs, so shadow and portrait line
  // up; change them together. Wings: 110 * 1.3 = 143 puts their centre at x = 150. Figure: 90 *
  // 1.6 = 144 does the same, and its box ends 16 above the bottom edge.
  drawWings(one, '#b89cf0', 150 - 110 * 1.3, 150, 1.3);
  drawFairy(one, FAIRIES[0], 150 - 90 * 1.6, 440 - 240 * 1.6 - 16, 1.6);
  const g = one.g;
  // Keeps the gradient only where the figure has already left pixels, scaled by their alpha. The
  // fairy's own colours vanish, while her outline and the translucency of the wings remain.
  g.globalCompositeOperation = 'source-in';
  const gr = g.createLinearGradient(0, 0, 0, 440);
  gr.addColorStop(0, css('#9a78c8'));
  gr.addColorStop(1, css('#6e4c9a'));
  g.fillStyle = gr;
  g.fillRect(0, 0, 300, 440);
  // Glow and opacity are context state; without save and restore the poster's stars and heart,
  // drawn afterwards, would inherit them.
  ctx.g.save();
  ctx.g.shadowColor = css('#e6d2ff');
  ctx.g.shadowBlur = 16;
  ctx.g.globalAlpha = 0.85;
  ctx.g.drawImage(one.canvas, dx, dy);
  ctx.g.restore();
}

/**
 * With h = 72 the radius is 32, half the upper plate's height of 64, so its ends are full half
 * circles.
 */
function answerPlate(ctx) {
  const { width: w, height: h } = ctx;
  ctx.roundRect(2, 4, w - 4, h - 6, h / 2 - 4, '#c58ae0');
  ctx.roundRect(
    2,
    2,
    w - 4,
    h - 8,
    h / 2 - 4,
    ctx.linear(0, 0, 0, h, [
      [0, '#ffffff'],
      [1, '#f6e6ff'],
    ]),
  );
}

function poster(ctx) {
  const { width: w, height: h } = ctx;
  ctx.roundRect(
    0,
    0,
    w,
    h,
    30,
    ctx.linear(0, 0, 0, h, [
      [0, '#e8d4ff'],
      [1, '#ffd3e8'],
    ]),
  );
  // The 300 wide shadow at x = 60 leaves 60 on either side of the 420 wide poster. Stars and heart
  // come later and so lie over it.
  fairyShadow(ctx, 60, 20);
  // The wrapped steps keep star centres at least 30 from the edges: star 6 has 366 % 360 = 6 and
  // 534 % 460 = 74, so it sits at (36, 104).
  for (let i = 0; i < 9; i++)
    ctx.star(30 + ((i * 61) % (w - 60)), 30 + ((i * 89) % (h - 60)), 10, 4, 5, '#fff4a8', i);
  ctx.heart(w / 2, h - 60, 22, ROSE);
}

function stage(ctx) {
  // Appending '90' adds an alpha byte, about 56% opacity, which works only while LILAC is a
  // six-digit hex colour.
  ctx.ellipse(60, 20, 56, 16, LILAC + '90');
}

/**
 * Paths carry no extension. Several draw functions use fixed coordinates instead of reading the
 * canvas size, among them `heart`, `bubble`, `tick`, `box` and `stage`, so changing a width or
 * height here does not rescale those pictures.
 */
export const images = [
  { path: '2d/ui/dailygame/heart', width: 64, height: 64, draw: heart },
  { path: '2d/ui/dailygame/slot', width: 140, height: 140, draw: slot },
  { path: '2d/ui/dailygame/bubble', width: 160, height: 156, draw: bubble },
  { path: '2d/ui/dailygame/mark_right', width: 80, height: 80, draw: tick },
  { path: '2d/ui/dailygame/mark_wrong', width: 80, height: 80, draw: cross },
  { path: '2d/ui/dailygame/box', width: 160, height: 160, draw: box },
  { path: '2d/ui/dailygame/bg', width: 288, height: 512, draw: backdrop },
  { path: '2d/ui/lottery/slot_normal', width: 120, height: 120, draw: lotterySlot(false) },
  { path: '2d/ui/lottery/slot_selected', width: 120, height: 120, draw: lotterySlot(true) },
  { path: '2d/ui/lottery/owned', width: 120, height: 72, draw: owned },
  { path: '2d/ui/lottery/stage', width: 120, height: 40, draw: stage },
  { path: '2d/ui/fairy/shadow', width: 300, height: 440, draw: (ctx) => fairyShadow(ctx) },
  { path: '2d/ui/fairy/answer', width: 220, height: 72, draw: answerPlate },
  { path: '2d/ui/fairy/poster', width: 420, height: 520, draw: poster },
];
