#!/usr/bin/env node
/**
 * Art of the story player: the speech bubble, its name plate and "go on" arrow, and the two
 * talking figures "2d/spine/story/story_girl" and "2d/spine/story/story_fairy" (movements "talk"
 * and "idle"). The story background itself is drawn with the other backgrounds in common.mjs.
 *
 * `images` lists the pictures for tools/gen-art.mjs. Run this file directly to write the pictures
 * together with their nine-slice sidecars and the figures' skeletons and atlases:
 *   node tools/art/story.mjs [--out <assets folder>]
 * Output is the same on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { css, starPoints } from '../lib/painter.mjs';
import { drawFairy, drawWings } from './figure.mjs';

const INK = '#8a3f5c';

export const FIGURE = { width: 300, height: 460 };

export const SLICES = {
  '2d/ui/story/talk_bg': { left: 40, right: 40, top: 40, bottom: 40 },
  '2d/ui/story/name_bg': { left: 24, right: 24, top: 20, bottom: 20 },
};

// ---- figures, feet at the bottom middle of a 300 x 460 box ----

const SCALE = 1.6;
const LEFT = FIGURE.width / 2 - 90 * SCALE;
const TOP = FIGURE.height - 240 * SCALE - 6;

function girl(ctx) {
  drawFairy(
    ctx,
    { hair: '#e86f9e', dress: '#ff9dc6', accent: '#ffd75a', eyes: '#b03a6a', style: 2, crown: 0 },
    LEFT,
    TOP,
    SCALE,
  );
}

function fairy(ctx) {
  drawWings(ctx, '#c9b6ff', FIGURE.width / 2 - 110 * 1.3, 150, 1.3);
  drawFairy(
    ctx,
    { hair: '#a77fe0', dress: '#b48ef0', accent: '#ffd75a', eyes: '#5a3ab0', style: 1, crown: 1 },
    LEFT,
    TOP,
    SCALE,
  );
  // A wand in her hand.
  const g = ctx.g;
  g.save();
  g.lineCap = 'round';
  g.beginPath();
  g.moveTo(LEFT + 130 * SCALE, TOP + 182 * SCALE);
  g.lineTo(LEFT + 156 * SCALE, TOP + 120 * SCALE);
  g.strokeStyle = css('#c8962a');
  g.lineWidth = 7;
  g.stroke();
  g.strokeStyle = css('#ffe27a');
  g.lineWidth = 4;
  g.stroke();
  g.restore();
  const [sx, sy] = [LEFT + 158 * SCALE, TOP + 112 * SCALE];
  g.beginPath();
  for (const [x, y] of starPoints(sx, sy, 22, 9, 5)) g.lineTo(x, y);
  g.closePath();
  g.fillStyle = css('#fff06a');
  g.fill();
  g.strokeStyle = css('#d09a20');
  g.lineWidth = 2.5;
  g.stroke();
}

// ---- pictures ----

export const images = [
  {
    path: '2d/ui/story/talk_bg',
    width: 120,
    height: 120,
    draw(ctx) {
      ctx.roundRect(2, 2, 116, 116, 40, '#f3a6c8');
      ctx.roundRect(
        7,
        7,
        106,
        106,
        35,
        ctx.linear(0, 7, 0, 113, [
          [0, '#fffafd'],
          [1, '#ffeaf4'],
        ]),
      );
      ctx.roundRect(20, 14, 80, 10, 5, '#ffffffb0');
    },
  },
  {
    path: '2d/ui/story/name_bg',
    width: 72,
    height: 48,
    draw(ctx) {
      ctx.roundRect(1, 1, 70, 46, 23, '#ffffff');
      ctx.roundRect(
        4,
        4,
        64,
        40,
        20,
        ctx.linear(0, 4, 0, 44, [
          [0, '#ff9cc4'],
          [1, '#d8609a'],
        ]),
      );
      ctx.roundRect(14, 8, 44, 7, 3.5, '#ffffff70');
    },
  },
  {
    path: '2d/ui/story/arrow',
    width: 32,
    height: 24,
    draw(ctx) {
      ctx.polygon(
        [
          [3, 3],
          [29, 3],
          [16, 21],
        ],
        INK,
      );
      ctx.polygon(
        [
          [8, 6],
          [24, 6],
          [16, 17],
        ],
        '#ff9cc4',
      );
    },
  },
  { path: '2d/spine/story/story_girl', width: FIGURE.width, height: FIGURE.height, draw: girl },
  { path: '2d/spine/story/story_fairy', width: FIGURE.width, height: FIGURE.height, draw: fairy },
];

// ---- the figures' skeletons: one bone, a talking nod and a slow breath ----

export function figureAtlas(file) {
  return { image: `${file}.png`, regions: { figure: { rect: [0, 0, FIGURE.width, FIGURE.height] } } };
}

export function figureSkeleton() {
  const ease = [0.25, 0, 0.75, 1];
  return {
    skeleton: { spine: '3.8.99', width: FIGURE.width, height: FIGURE.height, images: './' },
    bones: [{ name: 'root' }, { name: 'figure', parent: 'root' }],
    slots: [{ name: 'figure', bone: 'figure', attachment: 'figure' }],
    skins: [
      {
        name: 'default',
        // The feet stand on the bone's origin.
        attachments: {
          figure: { figure: { y: FIGURE.height / 2, width: FIGURE.width, height: FIGURE.height } },
        },
      },
    ],
    animations: {
      talk: {
        bones: {
          figure: {
            translate: [{ time: 0, curve: ease }, { time: 0.3, y: 8, curve: ease }, { time: 0.6 }],
            rotate: [{ time: 0, curve: ease }, { time: 0.3, angle: 1.5, curve: ease }, { time: 0.6 }],
          },
        },
      },
      idle: {
        bones: {
          figure: {
            scale: [{ time: 0, curve: ease }, { time: 1, x: 1, y: 1.015, curve: ease }, { time: 2 }],
          },
        },
      },
    },
  };
}

// ---- output ----

const json = (v) => JSON.stringify(v, null, 2) + '\n';

export async function writeStoryArt(root) {
  // Loaded here, not at the top: the runner imports this module while it is still starting.
  const { renderImage } = await import('../gen-art.mjs');
  const put = (path, data) => {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
  };
  for (const img of images) put(img.path + '.png', renderImage(img));
  for (const [path, insets] of Object.entries(SLICES)) put(path + '.slice.json', JSON.stringify(insets));
  for (const file of ['story_girl', 'story_fairy']) {
    put(`2d/spine/story/${file}.json`, json(figureSkeleton()));
    put(`2d/spine/story/${file}.atlas.json`, json(figureAtlas(file)));
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--out');
  const root = resolve(i > 0 ? process.argv[i + 1] : join(fileURLToPath(import.meta.url), '../../../assets'));
  await writeStoryArt(root);
  console.log('story art written (run node tools/gen-manifest.mjs next)');
}
