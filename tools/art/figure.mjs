// The chibi fairy every fairy picture is drawn from: the hub roles, the contract fairies' figures and
// their result portraits. Drawn with curves on the painter's Skia context in a 180 x 240 box (feet at
// the bottom, head centred on (90, 80)); `drawFairy` and `drawWings` take a painter and a scale.
import { css } from '../lib/painter.mjs';

export const SKIN = '#ffe6d8';
const SKIN_SHADE = '#f4c4b0';
const LINE = '#7a4a5a';

/** "#rrggbb" lighter (k > 0) or darker (k < 0), as a colour list with alpha `a`. */
export function tone(hex, k, a = 1) {
  const n = parseInt(hex.slice(1, 7), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) =>
    Math.round(k >= 0 ? v + (255 - v) * k : v * (1 + k)),
  );
  return [ch[0], ch[1], ch[2], a];
}

function vgrad(g, y0, y1, stops) {
  const gr = g.createLinearGradient(0, y0, 0, y1);
  for (const [t, c] of stops) gr.addColorStop(t, css(c));
  return gr;
}

function rgrad(g, x, y, r, stops) {
  const gr = g.createRadialGradient(x, y, 0, x, y, r);
  for (const [t, c] of stops) gr.addColorStop(t, css(c));
  return gr;
}

function fillStroke(g, fill, line, width) {
  g.fillStyle = fill;
  g.fill();
  if (line) {
    g.strokeStyle = css(line);
    g.lineWidth = width;
    g.stroke();
  }
}

/** A big glossy anime eye centred on (x, y): white, iris, pupil, two highlights, lid line and lashes. */
export function drawEye(g, x, y, r, iris, side = -1) {
  g.save();
  g.beginPath();
  g.ellipse(x, y, r * 0.78, r, 0, 0, Math.PI * 2);
  fillStroke(g, css('#ffffff'));
  g.clip();
  g.beginPath();
  g.ellipse(x, y + r * 0.12, r * 0.68, r * 0.9, 0, 0, Math.PI * 2);
  g.fillStyle = rgrad(g, x, y + r * 0.5, r * 1.1, [
    [0, tone(iris, 0.45)],
    [0.55, iris],
    [1, tone(iris, -0.45)],
  ]);
  g.fill();
  g.beginPath();
  g.ellipse(x, y + r * 0.15, r * 0.32, r * 0.42, 0, 0, Math.PI * 2);
  g.fillStyle = css(tone(iris, -0.7));
  g.fill();
  // Shade of the upper lid on the eye.
  g.fillStyle = vgrad(g, y - r, y - r * 0.2, [
    [0, tone(iris, -0.6, 0.55)],
    [1, tone(iris, -0.6, 0)],
  ]);
  g.fillRect(x - r, y - r, r * 2, r);
  g.restore();
  g.beginPath();
  g.ellipse(x - side * r * 0.22, y - r * 0.32, r * 0.24, r * 0.3, 0, 0, Math.PI * 2);
  g.fillStyle = css('#ffffff');
  g.fill();
  g.beginPath();
  g.arc(x + side * r * 0.25, y + r * 0.42, r * 0.12, 0, Math.PI * 2);
  g.fillStyle = css([255, 255, 255, 0.85]);
  g.fill();
  // Upper lid: a thick dark arc with a flick at the outer corner.
  g.beginPath();
  g.moveTo(x - r * 0.95, y - r * 0.35);
  g.quadraticCurveTo(x, y - r * 1.35, x + r * 0.95, y - r * 0.35);
  g.strokeStyle = css('#3b2430');
  g.lineWidth = Math.max(1.5, r * 0.22);
  g.stroke();
  const ox = x + side * r * 0.9;
  g.beginPath();
  g.moveTo(ox, y - r * 0.45);
  g.lineTo(ox + side * r * 0.35, y - r * 0.75);
  g.lineWidth = Math.max(1.2, r * 0.14);
  g.stroke();
}

function drawFace(g, c) {
  const cx = 90;
  // Head with a soft shade under the hair line and along the jaw.
  g.beginPath();
  g.moveTo(cx - 46, 70);
  g.bezierCurveTo(cx - 48, 20, cx + 48, 20, cx + 46, 70);
  g.bezierCurveTo(cx + 45, 104, cx + 22, 124, cx, 124);
  g.bezierCurveTo(cx - 22, 124, cx - 45, 104, cx - 46, 70);
  g.closePath();
  fillStroke(
    g,
    rgrad(g, cx - 8, 72, 62, [
      [0, '#fff5ee'],
      [0.7, SKIN],
      [1, SKIN_SHADE],
    ]),
    LINE,
    2,
  );
  for (const side of [-1, 1]) {
    drawEye(g, cx + side * 19, 86, 11, c.eyes, side);
    g.beginPath();
    g.ellipse(cx + side * 30, 103, 9, 5, 0, 0, Math.PI * 2);
    g.fillStyle = rgrad(g, cx + side * 30, 103, 10, [
      [0, [255, 140, 170, 0.55]],
      [1, [255, 140, 170, 0]],
    ]);
    g.fill();
  }
  // Small smile.
  g.beginPath();
  g.moveTo(cx - 6, 108);
  g.quadraticCurveTo(cx, 114, cx + 6, 108);
  g.strokeStyle = css('#c0506e');
  g.lineWidth = 2.2;
  g.stroke();
}

/** Back hair: behind the head and down to the shoulders, or two tails, or a long fall. */
function drawBackHair(g, c) {
  const cx = 90;
  const fill = vgrad(g, 20, 200, [
    [0, tone(c.hair, 0.2)],
    [1, tone(c.hair, -0.25)],
  ]);
  g.beginPath();
  if (c.style === 1) {
    g.ellipse(cx, 72, 54, 52, 0, 0, Math.PI * 2);
    for (const side of [-1, 1]) {
      g.moveTo(cx + side * 44, 50);
      g.bezierCurveTo(cx + side * 92, 60, cx + side * 86, 150, cx + side * 62, 176);
      g.bezierCurveTo(cx + side * 70, 130, cx + side * 56, 96, cx + side * 40, 84);
      g.closePath();
    }
  } else if (c.style === 2) {
    g.moveTo(cx - 54, 70);
    g.bezierCurveTo(cx - 60, 6, cx + 60, 6, cx + 54, 70);
    g.bezierCurveTo(cx + 62, 130, cx + 58, 170, cx + 44, 196);
    g.quadraticCurveTo(cx, 184, cx - 44, 196);
    g.bezierCurveTo(cx - 58, 170, cx - 62, 130, cx - 54, 70);
  } else {
    g.moveTo(cx - 54, 70);
    g.bezierCurveTo(cx - 60, 6, cx + 60, 6, cx + 54, 70);
    g.bezierCurveTo(cx + 58, 100, cx + 56, 128, cx + 40, 140);
    g.lineTo(cx - 40, 140);
    g.bezierCurveTo(cx - 56, 128, cx - 58, 100, cx - 54, 70);
  }
  g.closePath();
  fillStroke(g, fill, tone(c.hair, -0.5), 2);
}

/** The fringe: locks that part over the forehead and stop above the brows. */
function drawFringe(g, c) {
  const cx = 90;
  g.beginPath();
  g.moveTo(cx - 50, 78);
  g.bezierCurveTo(cx - 56, 18, cx + 56, 18, cx + 50, 78);
  g.quadraticCurveTo(cx + 40, 58, cx + 34, 66);
  g.quadraticCurveTo(cx + 24, 52, cx + 12, 64);
  g.quadraticCurveTo(cx + 4, 48, cx - 8, 62);
  g.quadraticCurveTo(cx - 20, 50, cx - 30, 66);
  g.quadraticCurveTo(cx - 40, 56, cx - 50, 78);
  g.closePath();
  fillStroke(
    g,
    vgrad(g, 22, 70, [
      [0, tone(c.hair, 0.3)],
      [1, tone(c.hair, -0.1)],
    ]),
    tone(c.hair, -0.5),
    2,
  );
  // Glossy band.
  g.beginPath();
  g.moveTo(cx - 32, 40);
  g.quadraticCurveTo(cx - 4, 28, cx + 24, 38);
  g.strokeStyle = css([255, 255, 255, 0.55]);
  g.lineWidth = 5;
  g.stroke();
}

function drawCrown(g, c) {
  const cx = 90;
  g.beginPath();
  if (c.crown === 1) {
    // A flower.
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2;
      g.moveTo(cx + 34, 34);
      g.ellipse(cx + 34 + Math.cos(a) * 7, 34 + Math.sin(a) * 7, 7, 5, a, 0, Math.PI * 2);
    }
    fillStroke(g, css(c.accent), tone(c.accent, -0.45), 1.2);
    g.beginPath();
    g.arc(cx + 34, 34, 4, 0, Math.PI * 2);
    g.fillStyle = css('#ffe27a');
    g.fill();
    return;
  }
  g.moveTo(cx - 20, 30);
  g.lineTo(cx - 22, 12);
  g.lineTo(cx - 10, 22);
  g.lineTo(cx, 6);
  g.lineTo(cx + 10, 22);
  g.lineTo(cx + 22, 12);
  g.lineTo(cx + 20, 30);
  g.quadraticCurveTo(cx, 24, cx - 20, 30);
  g.closePath();
  fillStroke(
    g,
    vgrad(g, 6, 30, [
      [0, '#fff3b0'],
      [1, '#f2b630'],
    ]),
    '#b07818',
    1.5,
  );
  g.beginPath();
  g.arc(cx, 22, 3.5, 0, Math.PI * 2);
  g.fillStyle = css(c.accent);
  g.fill();
}

function drawDress(g, c) {
  const cx = 90;
  // Arms behind the dress.
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(cx + side * 16, 134);
    g.quadraticCurveTo(cx + side * 36, 150, cx + side * 40, 178);
    g.strokeStyle = css(SKIN);
    g.lineWidth = 10;
    g.stroke();
    g.beginPath();
    g.arc(cx + side * 40, 180, 6, 0, Math.PI * 2);
    fillStroke(g, css(SKIN), LINE, 1.2);
  }
  // Legs.
  for (const side of [-1, 1]) {
    g.beginPath();
    g.roundRect(cx + side * 12 - 5, 200, 10, 30, 5);
    fillStroke(g, css(SKIN), LINE, 1.2);
    g.beginPath();
    g.ellipse(cx + side * 13, 232, 9, 5, 0, 0, Math.PI * 2);
    fillStroke(g, css(tone(c.dress, -0.3)), tone(c.dress, -0.6), 1.2);
  }
  // Neck.
  g.beginPath();
  g.roundRect(cx - 7, 116, 14, 16, 5);
  fillStroke(g, css(SKIN_SHADE));
  // Bell skirt with a scalloped hem.
  g.beginPath();
  g.moveTo(cx - 16, 128);
  g.quadraticCurveTo(cx, 122, cx + 16, 128);
  g.bezierCurveTo(cx + 22, 160, cx + 52, 180, cx + 58, 206);
  const n = 5;
  for (let i = 0; i < n; i++) {
    const x0 = cx + 58 - (i * 116) / n;
    const x1 = cx + 58 - ((i + 1) * 116) / n;
    g.quadraticCurveTo((x0 + x1) / 2, 218, x1, 206);
  }
  g.bezierCurveTo(cx - 52, 180, cx - 22, 160, cx - 16, 128);
  g.closePath();
  fillStroke(
    g,
    vgrad(g, 122, 214, [
      [0, tone(c.dress, 0.55)],
      [0.45, c.dress],
      [1, tone(c.dress, -0.2)],
    ]),
    tone(c.dress, -0.5),
    2,
  );
  // Folds and a sash.
  g.strokeStyle = css(tone(c.dress, -0.25, 0.6));
  g.lineWidth = 1.6;
  for (const k of [-1, 0, 1]) {
    g.beginPath();
    g.moveTo(cx + k * 8, 150);
    g.quadraticCurveTo(cx + k * 22, 180, cx + k * 30, 208);
    g.stroke();
  }
  g.beginPath();
  g.moveTo(cx - 21, 150);
  g.quadraticCurveTo(cx, 156, cx + 21, 150);
  g.lineTo(cx + 23, 157);
  g.quadraticCurveTo(cx, 163, cx - 23, 157);
  g.closePath();
  fillStroke(g, css(c.accent), tone(c.accent, -0.45), 1.2);
  // Shine on the skirt.
  g.beginPath();
  g.ellipse(cx - 20, 176, 5, 16, 0.35, 0, Math.PI * 2);
  g.fillStyle = css([255, 255, 255, 0.35]);
  g.fill();
}

/**
 * The fairy without wings. `c`: { hair, dress, accent, eyes, style 0..2, crown 0..1 }.
 * (x, y) is the box's top-left corner; `s` scales the 180 x 240 box.
 */
export function drawFairy(ctx, c, x = 0, y = 0, s = 1) {
  const g = ctx.g;
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  g.lineJoin = 'round';
  g.lineCap = 'round';
  drawBackHair(g, c);
  drawDress(g, c);
  drawFace(g, c);
  drawFringe(g, c);
  drawCrown(g, c);
  g.restore();
}

/** Four translucent petal wings in a 220 x 150 box, centred. */
export function drawWings(ctx, tint, x = 0, y = 0, s = 1) {
  const g = ctx.g;
  g.save();
  g.translate(x, y);
  g.scale(s, s);
  const petal = (ax, ay, len, wid, angle) => {
    g.save();
    g.translate(ax, ay);
    g.rotate(angle);
    g.beginPath();
    g.moveTo(0, 0);
    g.bezierCurveTo(len * 0.3, -wid, len * 0.9, -wid, len, 0);
    g.bezierCurveTo(len * 0.9, wid * 0.7, len * 0.3, wid * 0.7, 0, 0);
    g.closePath();
    const gr = g.createLinearGradient(0, 0, len, 0);
    gr.addColorStop(0, css(tone(tint, 0.7, 0.85)));
    gr.addColorStop(1, css(tone(tint, 0, 0.55)));
    g.fillStyle = gr;
    g.fill();
    g.strokeStyle = css([255, 255, 255, 0.9]);
    g.lineWidth = 2.5;
    g.stroke();
    g.beginPath();
    g.moveTo(len * 0.15, 0);
    g.quadraticCurveTo(len * 0.55, -wid * 0.35, len * 0.85, -wid * 0.1);
    g.strokeStyle = css([255, 255, 255, 0.6]);
    g.lineWidth = 1.5;
    g.stroke();
    g.restore();
  };
  for (const side of [-1, 1]) {
    petal(110, 80, 100, 46, side < 0 ? Math.PI + 0.45 : -0.45);
    petal(110, 88, 72, 30, side < 0 ? Math.PI - 0.5 : 0.5);
  }
  for (const [sx, sy, r] of [
    [40, 40, 5],
    [182, 50, 4],
    [60, 120, 3],
  ]) {
    g.beginPath();
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      const rr = i % 2 ? r * 0.3 : r;
      g.lineTo(sx + Math.cos(a) * rr, sy + Math.sin(a) * rr);
    }
    g.closePath();
    g.fillStyle = css('#ffffff');
    g.fill();
  }
  g.restore();
}
