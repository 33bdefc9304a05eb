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

const INK = '#8a3f5c';
const SKIN = '#ffe6d5';
const SKIN_SHADE = '#f6c7b0';

export const FIGURE = { width: 300, height: 460 };

export const SLICES = {
  '2d/ui/story/talk_bg': { left: 40, right: 40, top: 40, bottom: 40 },
  '2d/ui/story/name_bg': { left: 24, right: 24, top: 20, bottom: 20 },
};

// ---- figures, feet at the bottom middle of a 300 x 460 box ----

function face(ctx, cx, cy, eye) {
  ctx.circle(cx, cy, 62, SKIN);
  ctx.circle(cx - 22, cy + 6, 8, eye);
  ctx.circle(cx + 22, cy + 6, 8, eye);
  ctx.circle(cx - 24, cy + 3, 3, '#ffffff');
  ctx.circle(cx + 20, cy + 3, 3, '#ffffff');
  ctx.ellipse(cx - 36, cy + 24, 10, 6, '#ff9bb880');
  ctx.ellipse(cx + 36, cy + 24, 10, 6, '#ff9bb880');
  ctx.arc(cx, cy + 26, 12, 3, 0.35, Math.PI - 0.35, '#c0506e');
}

function dress(ctx, cx, top, colours) {
  ctx.polygon(
    [
      [cx - 34, top],
      [cx + 34, top],
      [cx + 112, 440],
      [cx - 112, 440],
    ],
    ctx.linear(0, top, 0, 440, colours),
  );
  for (let i = 0; i < 5; i++) ctx.circle(cx - 96 + i * 48, 440, 26, colours[colours.length - 1][1]);
  ctx.roundRect(cx - 40, top - 6, 80, 26, 12, '#ffffffc0');
  ctx.ellipse(cx - 60, top + 40, 18, 40, SKIN_SHADE, 0.5);
  ctx.ellipse(cx + 60, top + 40, 18, 40, SKIN_SHADE, -0.5);
}

function girl(ctx) {
  const cx = 150;
  // Long pink hair behind, the dress, then the face, fringe and crown.
  ctx.ellipse(cx, 170, 92, 130, '#e86f9e');
  dress(ctx, cx, 230, [
    [0, '#ffd1e6'],
    [1, '#ff8fbf'],
  ]);
  ctx.roundRect(cx - 16, 200, 32, 40, 10, SKIN);
  face(ctx, cx, 150, '#5a2a3a');
  ctx.ellipse(cx, 98, 74, 36, '#e86f9e');
  ctx.ellipse(cx - 50, 130, 22, 44, '#e86f9e', 0.3);
  ctx.ellipse(cx + 50, 130, 22, 44, '#e86f9e', -0.3);
  ctx.polygon(
    [
      [cx - 34, 78],
      [cx - 26, 44],
      [cx - 12, 66],
      [cx, 36],
      [cx + 12, 66],
      [cx + 26, 44],
      [cx + 34, 78],
    ],
    '#ffd75a',
  );
  ctx.circle(cx, 52, 6, '#ff6fa8');
  ctx.heart(cx, 300, 20, '#ffffffd0');
}

function fairy(ctx) {
  const cx = 150;
  // Wings first, then lilac hair, a starry dress and a wand.
  ctx.ellipse(cx - 86, 220, 64, 110, '#c9e8ffb0', 0.55);
  ctx.ellipse(cx + 86, 220, 64, 110, '#c9e8ffb0', -0.55);
  ctx.ellipse(cx - 70, 310, 40, 64, '#e6d2ffb0', -0.4);
  ctx.ellipse(cx + 70, 310, 40, 64, '#e6d2ffb0', 0.4);
  ctx.ellipse(cx, 160, 84, 104, '#a77fe0');
  dress(ctx, cx, 230, [
    [0, '#efe0ff'],
    [1, '#b48ef0'],
  ]);
  ctx.roundRect(cx - 16, 200, 32, 40, 10, SKIN);
  face(ctx, cx, 150, '#4a2a6a');
  ctx.ellipse(cx, 100, 72, 34, '#a77fe0');
  ctx.ellipse(cx + 56, 122, 18, 36, '#a77fe0', -0.4);
  for (const [x, y] of [
    [cx - 50, 330],
    [cx + 30, 380],
    [cx - 10, 300],
  ])
    ctx.star(x, y, 10, 4, 5, '#fff3a8');
  ctx.line(cx + 104, 300, cx + 126, 200, 6, '#ffd75a');
  ctx.star(cx + 128, 192, 20, 8, 5, '#ffd75a');
  ctx.star(cx - 2, 60, 14, 6, 5, '#ffd75a');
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
