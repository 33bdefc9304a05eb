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
// The five colourable parts are drawn in greys: the scene multiplies them by the colour picked, so
// white keeps the colour, the greys become its shades and the mid-grey lines its outline.
// Stacking (back to front): hair, skin, clothes, eyes, headdress, held wand. The hair lies behind
// the face, so the face stops at the fringe's edge and the fringe shows above it.
const HEAD = { x: 150, y: 152, rx: 60, ry: 68 };
const FRINGE_Y = 124;
const EYES = [126, 174];
const EYE_Y = 162;
const SKIN_TONE = '#ffe6d8';
const SKIN_DEEP = '#f4c4b0';
const SKIN_LINE = '#c98a7a';
const TINT_LINE = '#8c8c8c';

function grey(g, y0, y1, top = '#ffffff', bottom = '#d4d4d4') {
  const gr = g.createLinearGradient(0, y0, 0, y1);
  gr.addColorStop(0, top);
  gr.addColorStop(1, bottom);
  return gr;
}

function inked(g, fill, line = TINT_LINE, width = 3) {
  g.fillStyle = fill;
  g.fill();
  if (line) {
    g.strokeStyle = line;
    g.lineWidth = width;
    g.stroke();
  }
}

/** The fringe's lower edge, right to left: five soft locks. */
function fringeEdge(g) {
  const locks = [208, 184, 162, 140, 116, 92];
  g.lineTo(locks[0], FRINGE_Y + 14);
  for (let i = 1; i < locks.length; i++) {
    const mid = (locks[i - 1] + locks[i]) / 2;
    g.quadraticCurveTo(
      mid,
      FRINGE_Y + (i % 2 ? 22 : 16),
      locks[i],
      FRINGE_Y + (i === locks.length - 1 ? 14 : 2),
    );
  }
}

function headPath(g) {
  const { x, y, rx, ry } = HEAD;
  g.moveTo(x - rx, y - 6);
  g.bezierCurveTo(x - rx, y - ry - 4, x + rx, y - ry - 4, x + rx, y - 6);
  g.bezierCurveTo(x + rx, y + 40, x + 26, y + ry, x, y + ry);
  g.bezierCurveTo(x - 26, y + ry, x - rx, y + 40, x - rx, y - 6);
  g.closePath();
}

function skin(ctx) {
  const g = ctx.g;
  g.save();
  g.lineJoin = 'round';
  g.lineCap = 'round';
  // Arms, each a tapered curve ending in a small hand.
  for (const side of [-1, 1]) {
    const sx = 150 + side * 46;
    g.beginPath();
    g.moveTo(sx - 9 * side, 250);
    g.quadraticCurveTo(sx + side * 22, 300, sx + side * 30, 346);
    g.lineTo(sx + side * 44, 344);
    g.quadraticCurveTo(sx + side * 36, 292, sx + side * 14, 244);
    g.closePath();
    inked(g, grey(g, 250, 350, SKIN_TONE, SKIN_DEEP), SKIN_LINE, 2.5);
    g.beginPath();
    g.ellipse(sx + side * 37, 352, 10, 11, 0, 0, Math.PI * 2);
    inked(g, SKIN_TONE, SKIN_LINE, 2.5);
  }
  // Neck, shaded under the chin.
  g.beginPath();
  g.moveTo(136, 206);
  g.lineTo(136, 236);
  g.quadraticCurveTo(150, 242, 164, 236);
  g.lineTo(164, 206);
  g.closePath();
  inked(g, grey(g, 206, 240, SKIN_DEEP, SKIN_TONE), SKIN_LINE, 2.5);
  // Ears.
  for (const side of [-1, 1]) {
    g.beginPath();
    g.ellipse(150 + side * 60, 168, 10, 15, 0, 0, Math.PI * 2);
    inked(g, SKIN_DEEP, SKIN_LINE, 2.5);
  }
  // The face, cut along the fringe so the hair behind shows above it.
  g.save();
  g.beginPath();
  g.moveTo(0, 460);
  g.lineTo(0, FRINGE_Y + 14);
  g.lineTo(92, FRINGE_Y + 14);
  g.lineTo(208, FRINGE_Y + 14);
  g.lineTo(300, FRINGE_Y + 14);
  g.lineTo(300, 460);
  g.closePath();
  g.moveTo(92, FRINGE_Y + 14);
  g.lineTo(208, FRINGE_Y + 14);
  fringeEdge(g);
  g.closePath();
  g.clip('evenodd');
  g.beginPath();
  headPath(g);
  const face = g.createRadialGradient(140, 160, 10, 150, 160, 80);
  face.addColorStop(0, '#fff4ec');
  face.addColorStop(0.7, SKIN_TONE);
  face.addColorStop(1, SKIN_DEEP);
  inked(g, face, SKIN_LINE, 3);
  g.restore();
  // Eye whites and lids; the irises are their own part.
  for (const [i, x] of EYES.entries()) {
    const side = i ? 1 : -1;
    g.beginPath();
    g.ellipse(x, EYE_Y, 13, 16, 0, 0, Math.PI * 2);
    inked(g, '#ffffff', '#d9b8b0', 1.5);
    g.beginPath();
    g.moveTo(x - 15, EYE_Y - 5);
    g.quadraticCurveTo(x, EYE_Y - 24, x + 15, EYE_Y - 5);
    g.strokeStyle = '#3b2430';
    g.lineWidth = 4;
    g.stroke();
    g.beginPath();
    g.moveTo(x + side * 14, EYE_Y - 7);
    g.lineTo(x + side * 20, EYE_Y - 12);
    g.lineWidth = 2.5;
    g.stroke();
    g.beginPath();
    g.moveTo(x - 9, EYE_Y + 16);
    g.quadraticCurveTo(x, EYE_Y + 19, x + 9, EYE_Y + 16);
    g.strokeStyle = '#d9a09a';
    g.lineWidth = 1.5;
    g.stroke();
  }
  // Blush, nose and a smile.
  for (const x of [116, 184]) {
    const b = g.createRadialGradient(x, 190, 0, x, 190, 15);
    b.addColorStop(0, 'rgba(255,140,170,0.55)');
    b.addColorStop(1, 'rgba(255,140,170,0)');
    g.fillStyle = b;
    g.fillRect(x - 16, 174, 32, 32);
  }
  g.beginPath();
  g.moveTo(147, 184);
  g.quadraticCurveTo(150, 188, 153, 184);
  g.strokeStyle = '#d9a09a';
  g.lineWidth = 2;
  g.stroke();
  g.beginPath();
  g.moveTo(138, 198);
  g.quadraticCurveTo(150, 208, 162, 198);
  g.quadraticCurveTo(150, 203, 138, 198);
  inked(g, '#f07a98', '#c0506e', 2);
  g.restore();
}

function hair(ctx) {
  const g = ctx.g;
  g.save();
  g.lineJoin = 'round';
  // Long hair behind the shoulders with curled ends, and the crown down to the fringe's edge.
  g.beginPath();
  g.moveTo(150, 76);
  g.bezierCurveTo(238, 74, 226, 170, 232, 240);
  g.bezierCurveTo(236, 290, 250, 316, 232, 338);
  g.quadraticCurveTo(220, 350, 206, 336);
  g.quadraticCurveTo(214, 300, 196, 250);
  g.lineTo(190, 200);
  g.lineTo(104, 200);
  g.lineTo(98, 250);
  g.quadraticCurveTo(82, 300, 94, 336);
  g.quadraticCurveTo(80, 350, 68, 338);
  g.bezierCurveTo(50, 316, 64, 290, 68, 240);
  g.bezierCurveTo(74, 170, 62, 74, 150, 76);
  g.closePath();
  inked(g, grey(g, 80, 340, '#f2f2f2', '#bdbdbd'));
  g.beginPath();
  g.moveTo(90, FRINGE_Y + 14);
  g.bezierCurveTo(86, 70, 214, 70, 210, FRINGE_Y + 14);
  fringeEdge(g);
  g.closePath();
  inked(g, grey(g, 76, FRINGE_Y + 24, '#ffffff', '#d6d6d6'));
  // A shine across the crown and a few strands.
  g.beginPath();
  g.moveTo(104, 100);
  g.quadraticCurveTo(150, 80, 196, 100);
  g.strokeStyle = '#ffffff';
  g.lineWidth = 7;
  g.lineCap = 'round';
  g.stroke();
  g.strokeStyle = '#a8a8a8';
  g.lineWidth = 2;
  for (const [x0, y0, x1, y1] of [
    [132, 86, 118, 134],
    [166, 86, 180, 134],
    [80, 200, 76, 320],
    [220, 200, 224, 320],
    [92, 230, 86, 300],
    [208, 230, 214, 300],
  ]) {
    g.beginPath();
    g.moveTo(x0, y0);
    g.quadraticCurveTo((x0 + x1) / 2 + (x1 > 150 ? 6 : -6), (y0 + y1) / 2, x1, y1);
    g.stroke();
  }
  g.restore();
}

function clothes(ctx) {
  const g = ctx.g;
  g.save();
  g.lineJoin = 'round';
  // Skirt with a scalloped hem and folds.
  const hem = 432;
  g.beginPath();
  g.moveTo(118, 296);
  g.bezierCurveTo(90, 340, 50, 390, 36, hem);
  for (let i = 0; i < 6; i++) {
    const x0 = 36 + i * 38;
    g.quadraticCurveTo(x0 + 19, hem + 16, x0 + 38, hem);
  }
  g.bezierCurveTo(250, 390, 210, 340, 182, 296);
  g.closePath();
  inked(g, grey(g, 296, 448, '#ffffff', '#c8c8c8'));
  g.strokeStyle = '#b4b4b4';
  g.lineWidth = 2;
  for (const [x0, x1] of [
    [136, 100],
    [150, 150],
    [164, 200],
  ]) {
    g.beginPath();
    g.moveTo(x0, 304);
    g.quadraticCurveTo((x0 + x1) / 2, 380, x1, hem + 4);
    g.stroke();
  }
  // Bodice and waist band.
  g.beginPath();
  g.moveTo(112, 242);
  g.quadraticCurveTo(150, 254, 188, 242);
  g.lineTo(184, 300);
  g.lineTo(116, 300);
  g.closePath();
  inked(g, grey(g, 240, 300, '#ffffff', '#dadada'));
  g.beginPath();
  g.roundRect(112, 292, 76, 14, 7);
  inked(g, '#c4c4c4');
  // Puffed sleeves.
  for (const side of [-1, 1]) {
    g.beginPath();
    g.ellipse(150 + side * 42, 252, 20, 17, side * 0.3, 0, Math.PI * 2);
    inked(g, grey(g, 236, 270, '#ffffff', '#d0d0d0'));
    g.beginPath();
    g.moveTo(150 + side * 30, 262);
    g.quadraticCurveTo(150 + side * 42, 268, 150 + side * 56, 258);
    g.strokeStyle = '#b4b4b4';
    g.stroke();
  }
  // A shine down the skirt's left side.
  g.beginPath();
  g.moveTo(104, 340);
  g.quadraticCurveTo(80, 380, 70, 420);
  g.strokeStyle = '#ffffff';
  g.lineWidth = 6;
  g.lineCap = 'round';
  g.stroke();
  g.restore();
}

function eye(ctx) {
  const g = ctx.g;
  for (const x of EYES) {
    g.save();
    g.beginPath();
    g.ellipse(x, EYE_Y, 13, 16, 0, 0, Math.PI * 2);
    g.clip();
    g.beginPath();
    g.ellipse(x, EYE_Y + 2, 10, 13, 0, 0, Math.PI * 2);
    inked(g, grey(g, EYE_Y - 12, EYE_Y + 15, '#7a7a7a', '#ffffff'), '#5a5a5a', 1.5);
    g.beginPath();
    g.ellipse(x, EYE_Y + 3, 5, 6.5, 0, 0, Math.PI * 2);
    g.fillStyle = '#3a3a3a';
    g.fill();
    g.restore();
    g.beginPath();
    g.ellipse(x - 4, EYE_Y - 4, 3.5, 4.5, 0, 0, Math.PI * 2);
    g.fillStyle = '#ffffff';
    g.fill();
  }
}

function headdress(ctx) {
  const g = ctx.g;
  g.save();
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(108, 86);
  g.lineTo(112, 50);
  g.quadraticCurveTo(124, 66, 130, 62);
  g.lineTo(150, 30);
  g.lineTo(170, 62);
  g.quadraticCurveTo(176, 66, 188, 50);
  g.lineTo(192, 86);
  g.quadraticCurveTo(150, 74, 108, 86);
  g.closePath();
  inked(g, grey(g, 30, 86, '#ffffff', '#bcbcbc'), TINT_LINE, 2.5);
  g.beginPath();
  g.moveTo(109, 80);
  g.quadraticCurveTo(150, 68, 191, 80);
  g.strokeStyle = '#a0a0a0';
  g.lineWidth = 2;
  g.stroke();
  for (const [x, y, r] of [
    [150, 56, 6],
    [124, 72, 4],
    [176, 72, 4],
    [150, 30, 4],
    [112, 50, 3.5],
    [188, 50, 3.5],
  ]) {
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    inked(g, '#9a9a9a', '#6a6a6a', 1.5);
    g.beginPath();
    g.arc(x - r * 0.35, y - r * 0.35, r * 0.35, 0, Math.PI * 2);
    g.fillStyle = '#ffffff';
    g.fill();
  }
  g.restore();
}

function hold(ctx) {
  const g = ctx.g;
  g.save();
  g.lineCap = 'round';
  // The wand passes through the right hand (187, 352).
  ctx.outlinedStroke(
    (p) => {
      p.moveTo(230, 420);
      p.lineTo(238, 300);
    },
    4.5,
    '#e8e8e8',
    TINT_LINE,
    1.75,
  );
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? 11 : 26;
    g.lineTo(239 + Math.cos(a) * r, 286 + Math.sin(a) * r);
  }
  g.closePath();
  g.lineJoin = 'round';
  inked(g, grey(g, 260, 312, '#ffffff', '#c4c4c4'), TINT_LINE, 2.5);
  g.beginPath();
  g.arc(239, 287, 5, 0, Math.PI * 2);
  g.fillStyle = '#ffffff';
  g.fill();
  g.restore();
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
