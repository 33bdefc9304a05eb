#!/usr/bin/env node
/**
 * Art that screens ask for by table row: the got-item celebration "2d/anim_node/jiesuan" (a prefab
 * with its clip "jiesuan": turning rays and twinkling stars), the five hub fairies
 * "2d/spine/role/role1".."role5" (movements "idle", "fly", "happy") and the sewing machine
 * "2d/spine/ui/clothMaker" (movements "l1": a hop on upgrade, "l2": the needle at work).
 *
 * `images` lists the pictures for tools/gen-art.mjs. Run this file directly to write the pictures
 * together with the prefab, the skeletons and their atlases:
 *   node tools/art/fill.mjs [--out <assets folder>]
 * Output is the same on every run.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawFairy, drawWings } from './figure.mjs';

const EASE = [0.25, 0, 0.75, 1];

// ---- the got-item celebration ----

const RAYS = 12;

function rays(ctx) {
  const c = 128;
  for (let i = 0; i < RAYS; i++) {
    const a = (i / RAYS) * Math.PI * 2;
    const w = Math.PI / RAYS / 2;
    ctx.polygon(
      [
        [c, c],
        [c + Math.cos(a - w) * 128, c + Math.sin(a - w) * 128],
        [c + Math.cos(a + w) * 128, c + Math.sin(a + w) * 128],
      ],
      ctx.radial(c, c, 128, [
        [0, '#fff6c0d0'],
        [1, '#ffe08000'],
      ]),
    );
  }
  ctx.circle(
    c,
    c,
    60,
    ctx.radial(c, c, 60, [
      [0, '#ffffffc0'],
      [1, '#ffffff00'],
    ]),
  );
}

function twinkle(ctx) {
  ctx.star(24, 24, 22, 5, 4, '#fff3a8');
  ctx.star(24, 24, 10, 3, 4, '#ffffff');
}

/** Star children of the celebration: [x, y, size, delay]. */
const STARS = [
  [-90, 60, 1, 0],
  [80, 90, 0.8, 0.3],
  [100, -40, 1.1, 0.6],
  [-70, -80, 0.7, 0.9],
  [0, 120, 0.9, 1.2],
  [-120, -10, 0.6, 1.5],
];
const CYCLE = 2;

export function celebrationPrefab() {
  const paths = {};
  STARS.forEach(([, , s, d], i) => {
    // Each star pops up and fades once per cycle.
    const keys = [
      [0, 0],
      [d, 0],
      [Math.min(d + 0.25, CYCLE), 255],
      [Math.min(d + 0.6, CYCLE), 0],
      [CYCLE, 0],
    ];
    paths[`star${i + 1}`] = {
      opacity: dedupe(keys).map(([time, v]) => ({ t: time, v })),
      scale: dedupe([
        [0, 0.2 * s],
        [d, 0.2 * s],
        [Math.min(d + 0.25, CYCLE), s],
        [Math.min(d + 0.6, CYCLE), 0.4 * s],
        [CYCLE, 0.2 * s],
      ]).map(([time, v]) => ({ t: time, v })),
    };
  });
  // The rays repeat every 1/RAYS of a turn, so turning by that much loops without a seam.
  paths.rays = {
    rotation: [
      { t: 0, v: 0 },
      { t: CYCLE, v: 360 / RAYS },
    ],
  };
  return {
    name: 'jiesuan',
    children: [
      {
        name: 'fx',
        components: [
          {
            type: 'Animation',
            clips: [{ name: 'jiesuan', wrapMode: 'loop', duration: CYCLE, paths }],
          },
        ],
        children: [
          {
            name: 'rays',
            size: [256, 256],
            components: [{ type: 'Sprite', framePath: '2d/anim_node/jiesuan_ray' }],
          },
          ...STARS.map(([x, y], i) => ({
            name: `star${i + 1}`,
            position: [x, y],
            size: [48, 48],
            opacity: 0,
            components: [{ type: 'Sprite', framePath: '2d/anim_node/jiesuan_star' }],
          })),
        ],
      },
    ],
  };
}

function dedupe(keys) {
  const out = [];
  for (const k of keys) if (!out.some((o) => o[0] === k[0])) out.push(k);
  return out;
}

// ---- the hub fairies: wings behind a body, feet at the body bone's origin ----

export const ROLE = { width: 180, height: 240 };
export const WINGS = { width: 220, height: 150 };
// A role cell is about 170 px tall: the fairy is drawn smaller and floats a little above the cell's middle.
const ROLE_SCALE = 0.7;
const ROLE_CENTRE = 30;

/** Hair, dress, accent, eyes, hair style and ornament of each hub fairy. */
export const ROLE_COLOURS = [
  ['#e86f9e', '#ff8fbf', '#ffd75a', '#c0407a', 1, 0],
  ['#a77fe0', '#b48ef0', '#ff9dc6', '#6a4ac0', 2, 1],
  ['#f0a640', '#ffc75a', '#ff7f8f', '#b0601a', 0, 1],
  ['#4fa8d8', '#7cc8f0', '#ffd75a', '#2a70b0', 2, 0],
  ['#5cbf86', '#86dba6', '#ff9dc6', '#2a8a56', 1, 1],
].map(([hair, dress, accent, eyes, style, crown]) => ({ hair, dress, accent, eyes, style, crown }));

export function roleAtlas(file) {
  return {
    image: `${file}.png`,
    regions: {
      wings: { rect: [0, 0, WINGS.width, WINGS.height] },
      body: { rect: [WINGS.width, 0, ROLE.width, ROLE.height] },
    },
  };
}

export function roleSkeleton() {
  return {
    skeleton: { spine: '3.8.99', width: WINGS.width, height: ROLE.height, images: './' },
    bones: [
      { name: 'root' },
      { name: 'body', parent: 'root' },
      { name: 'wings', parent: 'body', y: ROLE_CENTRE + (140 - ROLE.height / 2) * ROLE_SCALE },
    ],
    slots: [
      { name: 'wings', bone: 'wings', attachment: 'wings' },
      { name: 'body', bone: 'body', attachment: 'body' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          wings: {
            wings: { scaleX: ROLE_SCALE, scaleY: ROLE_SCALE, width: WINGS.width, height: WINGS.height },
          },
          body: {
            body: {
              y: ROLE_CENTRE,
              scaleX: ROLE_SCALE,
              scaleY: ROLE_SCALE,
              width: ROLE.width,
              height: ROLE.height,
            },
          },
        },
      },
    ],
    animations: {
      idle: {
        bones: {
          body: { translate: [{ time: 0, curve: EASE }, { time: 1, y: 6, curve: EASE }, { time: 2 }] },
          wings: { scale: [{ time: 0, curve: EASE }, { time: 0.5, x: 0.9, curve: EASE }, { time: 1 }] },
        },
      },
      fly: {
        bones: {
          body: { translate: [{ time: 0, curve: EASE }, { time: 0.5, y: 18, curve: EASE }, { time: 1 }] },
          wings: { scale: [{ time: 0, curve: EASE }, { time: 0.15, x: 0.7, curve: EASE }, { time: 0.3 }] },
        },
      },
      happy: {
        bones: {
          body: {
            translate: [{ time: 0, curve: EASE }, { time: 0.2, y: 24, curve: EASE }, { time: 0.4 }],
            rotate: [
              { time: 0, curve: EASE },
              { time: 0.2, angle: 6, curve: EASE },
              { time: 0.4, angle: -6, curve: EASE },
              { time: 0.6 },
            ],
          },
          wings: { scale: [{ time: 0, curve: EASE }, { time: 0.1, x: 0.75, curve: EASE }, { time: 0.2 }] },
        },
      },
    },
  };
}

// ---- the sewing machine ----

export const MACHINE = { width: 300, height: 240 };
export const NEEDLE = { width: 24, height: 80 };

function machine(ctx) {
  // Body arm, base plate, wheel and spool; the needle is its own region at the right.
  ctx.roundRect(10, 196, 280, 36, 14, '#c0506e');
  ctx.roundRect(14, 198, 272, 14, 7, '#ffffff50');
  ctx.roundRect(40, 40, 220, 64, 30, '#ff8fbf');
  ctx.roundRect(190, 40, 70, 170, 26, '#ff8fbf');
  ctx.roundRect(40, 40, 40, 120, 18, '#ff8fbf');
  ctx.roundRect(50, 48, 180, 14, 7, '#ffffff60');
  ctx.circle(246, 120, 34, '#e0609a');
  ctx.circle(246, 120, 22, '#ffd1e6');
  ctx.circle(246, 120, 8, '#e0609a');
  ctx.roundRect(120, 14, 24, 30, 6, '#7cc8f0');
  ctx.roundRect(116, 10, 32, 8, 4, '#ffd75a');
  ctx.heart(226, 180, 12, '#ffffffd0');
  ctx.star(110, 84, 10, 4, 5, '#ffd75a');
  // the needle
  ctx.roundRect(MACHINE.width + 8, 0, 8, 70, 4, '#b8c4d8');
  ctx.roundRect(MACHINE.width + 2, 0, 20, 18, 6, '#8a9ab4');
  ctx.circle(MACHINE.width + 12, 74, 4, '#b8c4d8');
}

export function machineAtlas() {
  return {
    image: 'clothMaker.png',
    regions: {
      machine: { rect: [0, 0, MACHINE.width, MACHINE.height] },
      needle: { rect: [MACHINE.width, 0, NEEDLE.width, NEEDLE.height] },
    },
  };
}

export function machineSkeleton() {
  return {
    skeleton: { spine: '3.8.99', width: MACHINE.width, height: MACHINE.height, images: './' },
    bones: [
      { name: 'root' },
      { name: 'machine', parent: 'root' },
      { name: 'needle', parent: 'machine', x: -90, y: -50 },
    ],
    slots: [
      { name: 'needle', bone: 'needle', attachment: 'needle' },
      { name: 'machine', bone: 'machine', attachment: 'machine' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          machine: { machine: { width: MACHINE.width, height: MACHINE.height } },
          needle: { needle: { width: NEEDLE.width, height: NEEDLE.height } },
        },
      },
    ],
    animations: {
      l1: {
        bones: {
          machine: {
            scale: [
              { time: 0, curve: EASE },
              { time: 0.15, x: 1.12, y: 0.9, curve: EASE },
              { time: 0.35, x: 0.95, y: 1.08, curve: EASE },
              { time: 0.5 },
            ],
            translate: [{ time: 0, curve: EASE }, { time: 0.25, y: 20, curve: EASE }, { time: 0.5 }],
          },
        },
      },
      l2: {
        bones: {
          needle: {
            translate: [{ time: 0, curve: EASE }, { time: 0.15, y: -18, curve: EASE }, { time: 0.3 }],
          },
          machine: { rotate: [{ time: 0 }, { time: 0.15, angle: 0.6 }, { time: 0.3 }] },
        },
      },
    },
  };
}

// ---- pictures ----

export const images = [
  { path: '2d/anim_node/jiesuan_ray', width: 256, height: 256, draw: rays },
  { path: '2d/anim_node/jiesuan_star', width: 48, height: 48, draw: twinkle },
  ...ROLE_COLOURS.map((colours, i) => ({
    path: `2d/spine/role/role${i + 1}`,
    width: WINGS.width + ROLE.width,
    height: ROLE.height,
    draw(ctx) {
      drawWings(ctx, colours.dress);
      drawFairy(ctx, colours, WINGS.width, 0);
    },
  })),
  {
    path: '2d/spine/ui/clothMaker',
    width: MACHINE.width + NEEDLE.width,
    height: MACHINE.height,
    draw: machine,
  },
];

// ---- output ----

const json = (v) => JSON.stringify(v, null, 2) + '\n';

export async function writeFillArt(root) {
  // Loaded here, not at the top: the runner imports this module while it is still starting. It paints
  // and encodes through tools/lib/png.mjs.
  const { renderImage } = await import('../gen-art.mjs');
  const put = (path, data) => {
    const target = join(root, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, data);
  };
  for (const img of images) put(img.path + '.png', renderImage(img));
  put('2d/anim_node/jiesuan.json', json(celebrationPrefab()));
  for (let n = 1; n <= ROLE_COLOURS.length; n++) {
    put(`2d/spine/role/role${n}.json`, json(roleSkeleton()));
    put(`2d/spine/role/role${n}.atlas.json`, json(roleAtlas(`role${n}`)));
  }
  put('2d/spine/ui/clothMaker.json', json(machineSkeleton()));
  put('2d/spine/ui/clothMaker.atlas.json', json(machineAtlas()));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--out');
  const root = resolve(i > 0 ? process.argv[i + 1] : join(fileURLToPath(import.meta.url), '../../../assets'));
  await writeFillArt(root);
  console.log('fill art written (run node tools/gen-manifest.mjs next)');
}
