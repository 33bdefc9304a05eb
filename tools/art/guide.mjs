#!/usr/bin/env node
/**
 * Art of the tutorial overlay: the hole frame, the tip bubble with its fairy and name plate, the
 * gliding hand of drag steps, and the tapping-hand skeleton "2d/spine/ui/ui_guide_click" (one
 * movement "l1": the hand taps and a ring spreads from the fingertip).
 *
 * `images` lists the pictures for tools/gen-art.mjs. Run this file directly to write the pictures
 * together with their nine-slice sidecars and the skeleton's data and atlas:
 *   node tools/art/guide.mjs [--out <assets folder>]
 * Output is the same on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const INK = '#8a3f5c';
const SKIN = '#ffe6d5';
const SKIN_SHADE = '#f6c7b0';

// ---- the pointing hand, fingertip at (30, 8) of a 96 x 112 box ----

export const HAND = { width: 96, height: 112, tipX: 30, tipY: 8 };

function hand(ctx, ox = 0, oy = 0) {
  const shapes = (grow, paint, shade) => {
    const g = grow;
    ctx.line(ox + 30, oy + 14, ox + 40, oy + 60, 20 + 2 * g, paint);
    ctx.roundRect(ox + 30 - g, oy + 50 - g, 52 + 2 * g, 48 + 2 * g, 18 + g, shade ?? paint);
    for (const [x, y] of [
      [52, 54],
      [64, 57],
      [75, 63],
    ])
      ctx.circle(ox + x, oy + y, 10 + g, paint);
    ctx.ellipse(ox + 30, oy + 72, 10 + g, 17 + g, paint, -0.5);
    ctx.roundRect(ox + 40 - g, oy + 94 - g, 44 + 2 * g, 14 + 2 * g, 5 + g, paint);
  };
  shapes(3, INK);
  shapes(
    0,
    SKIN,
    ctx.linear(0, oy + 50, 0, oy + 98, [
      [0, SKIN],
      [1, SKIN_SHADE],
    ]),
  );
  ctx.roundRect(ox + 40, oy + 94, 44, 14, 5, '#ff8fb8');
  ctx.ellipse(ox + 27, oy + 14, 5, 4, '#ffffffb0');
}

function ring(ctx, ox = 0, oy = 0) {
  ctx.ring(
    ox + 48,
    oy + 48,
    30,
    44,
    ctx.radial(ox + 48, oy + 48, 44, [
      [0.6, '#ffffff00'],
      [0.8, '#fff3a8f0'],
      [1, '#ffffff00'],
    ]),
  );
}

// ---- pictures ----

export const SLICES = {
  '2d/ui/guide/guide_hole': { left: 24, right: 24, top: 24, bottom: 24 },
  '2d/ui/guide/guide_tip_bg': { left: 34, right: 34, top: 34, bottom: 34 },
  '2d/ui/guide/guide_name_bg': { left: 20, right: 20, top: 18, bottom: 18 },
};

export const images = [
  {
    path: '2d/ui/guide/guide_hole',
    width: 64,
    height: 64,
    draw(ctx) {
      // The corners outside the rounded frame take the cover's colour, so the hole is not a hard
      // rectangle around a round button.
      ctx.fillShape(
        [0, 0, 64, 64],
        (x, y) => {
          const qx = Math.max(16 - x, 0, x - 48);
          const qy = Math.max(16 - y, 0, y - 48);
          return Math.hypot(qx, qy) - 12 > 0;
        },
        '#1c0b26b9',
      );
      ctx.fillShape(
        [0, 0, 64, 64],
        (x, y) => {
          const qx = Math.max(16 - x, 0, x - 48);
          const qy = Math.max(16 - y, 0, y - 48);
          const d = Math.hypot(qx, qy) - 12;
          return d <= 0 && d >= -7;
        },
        '#ffe680e0',
      );
      ctx.fillShape(
        [0, 0, 64, 64],
        (x, y) => {
          const qx = Math.max(16 - x, 0, x - 48);
          const qy = Math.max(16 - y, 0, y - 48);
          const d = Math.hypot(qx, qy) - 12;
          return d <= -2 && d >= -4;
        },
        '#ffffff',
      );
    },
  },
  {
    path: '2d/ui/guide/guide_tip_bg',
    width: 96,
    height: 96,
    draw(ctx) {
      ctx.roundRect(2, 2, 92, 92, 30, INK);
      ctx.roundRect(
        6,
        6,
        84,
        84,
        26,
        ctx.linear(0, 6, 0, 90, [
          [0, '#fff8fc'],
          [1, '#ffe2ef'],
        ]),
      );
      ctx.roundRect(12, 12, 72, 10, 5, '#ffffff90');
    },
  },
  {
    path: '2d/ui/guide/guide_name_bg',
    width: 64,
    height: 40,
    draw(ctx) {
      ctx.roundRect(1, 1, 62, 38, 19, '#ffffff');
      ctx.roundRect(
        4,
        4,
        56,
        32,
        16,
        ctx.linear(0, 4, 0, 36, [
          [0, '#ff9cc4'],
          [1, '#e0609a'],
        ]),
      );
    },
  },
  {
    path: '2d/ui/guide/guide_player',
    width: 120,
    height: 120,
    draw(ctx) {
      // The guiding fairy: wings, hair, face and a little star.
      ctx.ellipse(26, 58, 22, 34, '#c9e8ffd0', 0.5);
      ctx.ellipse(94, 58, 22, 34, '#c9e8ffd0', -0.5);
      ctx.circle(60, 64, 40, '#a8557a');
      ctx.circle(60, 70, 30, SKIN);
      ctx.ellipse(60, 44, 34, 16, '#a8557a');
      ctx.circle(48, 72, 4, '#5a2a3a');
      ctx.circle(72, 72, 4, '#5a2a3a');
      ctx.circle(47, 71, 1.5, '#ffffff');
      ctx.circle(71, 71, 1.5, '#ffffff');
      ctx.ellipse(42, 82, 6, 3.5, '#ff9bb880');
      ctx.ellipse(78, 82, 6, 3.5, '#ff9bb880');
      ctx.arc(60, 82, 7, 2.5, 0.3, Math.PI - 0.3, '#c0506e');
      ctx.star(60, 28, 12, 5, 5, '#ffd75a');
    },
  },
  {
    path: '2d/ui/guide/guide_arrow',
    width: HAND.width,
    height: HAND.height,
    draw(ctx) {
      hand(ctx);
    },
  },
  {
    path: '2d/spine/ui/ui_guide_click',
    width: 192,
    height: 112,
    draw(ctx) {
      hand(ctx, 0, 0);
      ring(ctx, 96, 0);
    },
  },
];

// ---- the tapping-hand skeleton ----

export function clickAtlas() {
  return {
    image: 'ui_guide_click.png',
    regions: {
      hand: { rect: [0, 0, HAND.width, HAND.height] },
      ring: { rect: [96, 0, 96, 96] },
    },
  };
}

export function clickSkeleton() {
  const ease = [0.25, 0, 0.75, 1];
  return {
    skeleton: { spine: '3.8.99', width: 120, height: 140, images: './' },
    bones: [{ name: 'root' }, { name: 'ring', parent: 'root' }, { name: 'hand', parent: 'root' }],
    slots: [
      { name: 'ring', bone: 'ring', attachment: 'ring', color: 'ffffff00' },
      { name: 'hand', bone: 'hand', attachment: 'hand' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          ring: { ring: { width: 96, height: 96 } },
          // The fingertip sits on the bone's origin, which the overlay puts on the target.
          hand: {
            hand: {
              x: HAND.width / 2 - HAND.tipX,
              y: -(HAND.height / 2 - HAND.tipY),
              width: HAND.width,
              height: HAND.height,
            },
          },
        },
      },
    ],
    animations: {
      l1: {
        bones: {
          hand: {
            translate: [
              { time: 0, x: 14, y: -14, curve: ease },
              { time: 0.35, x: 0, y: 0 },
              { time: 0.55, x: 0, y: 0, curve: ease },
              { time: 1, x: 14, y: -14 },
            ],
            scale: [{ time: 0.35, curve: ease }, { time: 0.45, x: 0.9, y: 0.9, curve: ease }, { time: 0.6 }],
          },
          ring: {
            scale: [
              { time: 0, x: 0.3, y: 0.3, curve: 'stepped' },
              { time: 0.4, x: 0.3, y: 0.3, curve: ease },
              { time: 1, x: 1.2, y: 1.2 },
            ],
          },
        },
        slots: {
          ring: {
            color: [
              { time: 0, color: 'ffffff00', curve: 'stepped' },
              { time: 0.4, color: 'ffffffff' },
              { time: 1, color: 'ffffff00' },
            ],
          },
        },
      },
    },
  };
}

// ---- output ----

const json = (v) => JSON.stringify(v, null, 2) + '\n';

export async function writeGuideArt(root) {
  // Loaded here, not at the top: the runner imports this module while it is still starting.
  const { renderImage } = await import('../gen-art.mjs');
  const put = (path, data) => {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
  };
  for (const img of images) put(img.path + '.png', renderImage(img));
  for (const [path, insets] of Object.entries(SLICES)) put(path + '.slice.json', JSON.stringify(insets));
  put('2d/spine/ui/ui_guide_click.json', json(clickSkeleton()));
  put('2d/spine/ui/ui_guide_click.atlas.json', json(clickAtlas()));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--out');
  const root = resolve(i > 0 ? process.argv[i + 1] : join(fileURLToPath(import.meta.url), '../../../assets'));
  await writeGuideArt(root);
  console.log('guide art written (run node tools/gen-manifest.mjs next)');
}
