// The daily game's three gift boxes "2d/spine/ui/ui_lihe1".."ui_lihe3": a box, its lid with a bow
// and a burst of light. Movements: "idle1" standing still, "idle2" a waiting wobble (looped while
// the box is closed), "open" the lid flying off in the burst (played once when the box opens).
import { css } from '../lib/painter.mjs';
import { tone } from './figure.mjs';

const BOX = { width: 124, height: 92 };
const LID = { width: 140, height: 78 };
const BURST = { width: 200, height: 200 };
const EASE = [0.25, 0, 0.75, 1];

/** Paper and ribbon colours of boxes 1 to 3. */
const BOXES = [
  ['#ff8fbf', '#ffe27a'],
  ['#b48ef0', '#ff9dc6'],
  ['#ffc75a', '#ff6f9e'],
];

function fillLine(g, fill, line, width = 2.5) {
  g.fillStyle = fill;
  g.fill();
  g.strokeStyle = css(line);
  g.lineWidth = width;
  g.stroke();
}

function box(g, paper, ribbon) {
  const { width: w, height: h } = BOX;
  g.beginPath();
  g.roundRect(8, 4, w - 16, h - 8, 10);
  const gr = g.createLinearGradient(8, 0, w - 8, 0);
  gr.addColorStop(0, css(tone(paper, 0.25)));
  gr.addColorStop(0.6, css(paper));
  gr.addColorStop(1, css(tone(paper, -0.25)));
  fillLine(g, gr, tone(paper, -0.5));
  g.beginPath();
  g.rect(w / 2 - 11, 5, 22, h - 10);
  fillLine(g, css(ribbon), tone(ribbon, -0.45), 1.5);
  g.beginPath();
  g.ellipse(26, 28, 6, 16, 0.2, 0, Math.PI * 2);
  g.fillStyle = css([255, 255, 255, 0.35]);
  g.fill();
  for (const [x, y] of [
    [30, 64],
    [92, 36],
    [96, 70],
  ]) {
    g.beginPath();
    g.arc(x, y, 3, 0, Math.PI * 2);
    g.fillStyle = css(tone(paper, 0.6));
    g.fill();
  }
}

function lid(g, paper, ribbon) {
  const { width: w, height: h } = LID;
  const top = h - 34;
  // The bow: two loops and two tails over the lid's middle.
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(w / 2, top + 4);
    g.bezierCurveTo(w / 2 + side * 46, top - 44, w / 2 + side * 62, top - 2, w / 2 + side * 6, top + 6);
    g.closePath();
    fillLine(g, css(ribbon), tone(ribbon, -0.45), 2);
  }
  g.beginPath();
  g.ellipse(w / 2, top + 2, 9, 8, 0, 0, Math.PI * 2);
  fillLine(g, css(tone(ribbon, 0.2)), tone(ribbon, -0.45), 2);
  g.beginPath();
  g.roundRect(4, top, w - 8, 30, 9);
  const gr = g.createLinearGradient(0, top, 0, top + 30);
  gr.addColorStop(0, css(tone(paper, 0.35)));
  gr.addColorStop(1, css(tone(paper, -0.1)));
  fillLine(g, gr, tone(paper, -0.5));
  g.beginPath();
  g.rect(w / 2 - 12, top + 1, 24, 28);
  fillLine(g, css(ribbon), tone(ribbon, -0.45), 1.5);
  g.beginPath();
  g.roundRect(14, top + 5, 40, 6, 3);
  g.fillStyle = css([255, 255, 255, 0.5]);
  g.fill();
}

function burst(g) {
  const c = BURST.width / 2;
  for (let i = 0; i < 14; i++) {
    const a = (i / 14) * Math.PI * 2;
    const half = Math.PI / 28;
    g.beginPath();
    g.moveTo(c, c);
    g.lineTo(c + Math.cos(a - half) * c, c + Math.sin(a - half) * c);
    g.lineTo(c + Math.cos(a + half) * c, c + Math.sin(a + half) * c);
    g.closePath();
    const gr = g.createRadialGradient(c, c, 0, c, c, c);
    gr.addColorStop(0, css('#fffbe0'));
    gr.addColorStop(1, css([255, 230, 140, 0]));
    g.fillStyle = gr;
    g.fill();
  }
  const glow = g.createRadialGradient(c, c, 0, c, c, c * 0.5);
  glow.addColorStop(0, css([255, 255, 255, 0.95]));
  glow.addColorStop(1, css([255, 255, 255, 0]));
  g.fillStyle = glow;
  g.fillRect(0, 0, BURST.width, BURST.height);
}

export const images = BOXES.map(([paper, ribbon], i) => ({
  path: `2d/spine/ui/ui_lihe${i + 1}`,
  width: BOX.width + LID.width + BURST.width,
  height: BURST.height,
  draw(ctx) {
    const g = ctx.g;
    g.lineJoin = 'round';
    box(g, paper, ribbon);
    g.save();
    g.translate(BOX.width, 0);
    lid(g, paper, ribbon);
    g.restore();
    g.save();
    g.translate(BOX.width + LID.width, 0);
    burst(g);
    g.restore();
  },
}));

function atlas(name) {
  return {
    image: `${name}.png`,
    regions: {
      box: { rect: [0, 0, BOX.width, BOX.height] },
      lid: { rect: [BOX.width, 0, LID.width, LID.height] },
      burst: { rect: [BOX.width + LID.width, 0, BURST.width, BURST.height] },
    },
  };
}

// The box stands on y -50 around the spine's origin (the box button's centre); the lid sits on it.
const LID_Y = 50 - 10 - LID.height / 2 + 34;

function skeleton() {
  return {
    skeleton: { spine: '3.8.99', width: BURST.width, height: BURST.height, images: './' },
    bones: [
      { name: 'root' },
      { name: 'box', parent: 'root', y: -50 },
      { name: 'lid', parent: 'box', y: BOX.height - 10 },
      { name: 'burst', parent: 'root', y: 10 },
    ],
    slots: [
      { name: 'burst', bone: 'burst' },
      { name: 'box', bone: 'box', attachment: 'box' },
      { name: 'lid', bone: 'lid', attachment: 'lid' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          burst: { burst: { width: BURST.width, height: BURST.height } },
          box: { box: { y: BOX.height / 2, width: BOX.width, height: BOX.height } },
          lid: { lid: { y: LID_Y - 10, width: LID.width, height: LID.height } },
        },
      },
    ],
    animations: {
      idle1: { bones: { box: { scale: [{ time: 0 }, { time: 1 }] } } },
      idle2: {
        bones: {
          box: {
            scale: [
              { time: 0, curve: EASE },
              { time: 0.2, x: 1.06, y: 0.93, curve: EASE },
              { time: 0.45, x: 0.97, y: 1.05, curve: EASE },
              { time: 0.7, curve: EASE },
              { time: 1.6 },
            ],
          },
          lid: {
            rotate: [
              { time: 0, curve: EASE },
              { time: 0.3, angle: 6, curve: EASE },
              { time: 0.5, angle: -5, curve: EASE },
              { time: 0.7, curve: EASE },
              { time: 1.6 },
            ],
            translate: [
              { time: 0, curve: EASE },
              { time: 0.35, y: 8, curve: EASE },
              { time: 0.7 },
              { time: 1.6 },
            ],
          },
        },
      },
      open: {
        slots: {
          burst: {
            attachment: [{ time: 0.1, name: 'burst' }],
            color: [
              { time: 0.1, color: 'ffffff00' },
              { time: 0.25, color: 'ffffffff' },
              { time: 0.9, color: 'ffffff00' },
            ],
          },
          lid: {
            color: [
              { time: 0.3, color: 'ffffffff' },
              { time: 0.6, color: 'ffffff00' },
            ],
          },
        },
        bones: {
          box: {
            scale: [
              { time: 0, curve: EASE },
              { time: 0.1, x: 1.12, y: 0.86, curve: EASE },
              { time: 0.3, x: 0.96, y: 1.06, curve: EASE },
              { time: 0.5 },
            ],
          },
          lid: {
            translate: [
              { time: 0.05, curve: EASE },
              { time: 0.6, x: 30, y: 110 },
            ],
            rotate: [{ time: 0.05 }, { time: 0.6, angle: -35 }],
          },
          burst: {
            scale: [
              { time: 0.1, x: 0.3, y: 0.3, curve: EASE },
              { time: 0.9, x: 1.2, y: 1.2 },
            ],
            rotate: [{ time: 0.1 }, { time: 0.9, angle: 40 }],
          },
        },
      },
    },
  };
}

/** Skeleton and atlas of every box: path → JSON value. */
export function sideFiles() {
  const out = {};
  BOXES.forEach((_c, i) => {
    const name = `ui_lihe${i + 1}`;
    out[`2d/spine/ui/${name}.json`] = skeleton();
    out[`2d/spine/ui/${name}.atlas.json`] = atlas(name);
  });
  return out;
}
