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
import { heartPath, starPoints } from '../lib/painter.mjs';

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
  const line = '#a8386a';
  // Base plate with a row of stitches.
  ctx.shape((g) => g.roundRect(10, 192, 280, 40, 14), {
    fill: ctx.linear(0, 192, 0, 232, [
      [0, '#e4729c'],
      [1, '#b8456e'],
    ]),
    outline: '#8a2f50',
    width: 3,
  });
  ctx.roundRect(18, 196, 264, 8, 4, '#ffffff50');
  for (let x = 28; x < 180; x += 16) ctx.roundRect(x, 214, 9, 3, 1.5, '#ffe0ec');
  // Needle plate and presser foot under the head.
  ctx.shape((g) => g.roundRect(36, 184, 56, 10, 4), { fill: '#d8dee8', outline: '#7a869c', width: 2 });
  ctx.shape((g) => g.roundRect(50, 160, 20, 16, 3), { fill: '#c4ccd8', outline: '#7a869c', width: 2 });
  // The body: head on the left, the arm, and the column on the right, as one outlined piece.
  ctx.shape(
    (g) => {
      g.moveTo(40, 150);
      g.lineTo(40, 72);
      g.quadraticCurveTo(40, 40, 72, 40);
      g.lineTo(230, 40);
      g.quadraticCurveTo(264, 40, 264, 74);
      g.lineTo(264, 194);
      g.lineTo(186, 194);
      g.lineTo(186, 118);
      g.quadraticCurveTo(186, 104, 172, 104);
      g.lineTo(98, 104);
      g.quadraticCurveTo(86, 104, 86, 116);
      g.lineTo(86, 150);
      g.quadraticCurveTo(86, 164, 72, 164);
      g.lineTo(54, 164);
      g.quadraticCurveTo(40, 164, 40, 150);
      g.closePath();
    },
    {
      fill: ctx.linear(0, 40, 0, 194, [
        [0, '#ffc2dc'],
        [0.5, '#ff8fbf'],
        [1, '#e8669e'],
      ]),
      outline: line,
      width: 3.5,
      light: '#ffffffa0',
    },
  );
  // Shine along the arm and down the column.
  ctx.roundRect(56, 48, 160, 10, 5, '#ffffff80');
  ctx.roundRect(244, 72, 8, 96, 4, '#ffffff50');
  // Hand wheel.
  ctx.shape((g) => g.arc(232, 122, 30, 0, Math.PI * 2), {
    fill: ctx.radial(224, 112, 36, [
      [0, '#ffe0ee'],
      [1, '#e0609a'],
    ]),
    outline: line,
    width: 3,
  });
  ctx.ring(232, 122, 17, 21, '#c04a80');
  for (let k = 0; k < 4; k++) {
    const a = (k * Math.PI) / 2 + 0.4;
    ctx.line(
      232 + Math.cos(a) * 6,
      122 + Math.sin(a) * 6,
      232 + Math.cos(a) * 18,
      122 + Math.sin(a) * 18,
      4,
      '#c04a80',
    );
  }
  ctx.shape((g) => g.arc(232, 122, 7, 0, Math.PI * 2), { fill: '#ffd75a', outline: '#c8962a', width: 2 });
  // Spool of thread on its pin.
  ctx.shape((g) => g.roundRect(128, 30, 8, 14, 3), { fill: '#d8dee8', outline: '#7a869c', width: 2 });
  ctx.shape((g) => g.roundRect(116, 12, 32, 22, 5), {
    fill: ctx.linear(116, 0, 148, 0, [
      [0, '#a8e0ff'],
      [1, '#4aa8e0'],
    ]),
    outline: '#2f78b0',
    width: 2.5,
  });
  for (let y = 17; y < 32; y += 5) ctx.line(119, y, 145, y + 1, 1.5, '#2f78b080');
  for (const y of [10, 34])
    ctx.shape((g) => g.roundRect(112, y - 3, 40, 6, 3), { fill: '#ffd75a', outline: '#c8962a', width: 2 });
  // A heart and a star on the body.
  ctx.shape((g) => heartPath(g, 225, 174, 20), { fill: '#ffffff', outline: '#e0609a', width: 2 });
  ctx.shape(
    (g) => {
      for (const [x, y] of starPoints(118, 76, 12, 5, 5)) g.lineTo(x, y);
      g.closePath();
    },
    { fill: '#ffe27a', outline: '#c8962a', width: 2 },
  );
  // The needle: its clamp and a steel shaft with the thread's eye.
  const nx = MACHINE.width;
  ctx.shape((g) => g.roundRect(nx + 8, 14, 8, 60, 4), {
    fill: ctx.linear(nx + 8, 0, nx + 16, 0, [
      [0, '#f4f7fb'],
      [1, '#9aa8c0'],
    ]),
    outline: '#5a6680',
    width: 1.5,
  });
  ctx.shape((g) => g.roundRect(nx + 2, 1, 20, 18, 6), { fill: '#aab6cc', outline: '#5a6680', width: 2 });
  ctx.ellipse(nx + 12, 62, 1.6, 4, '#5a6680');
  ctx.shape((g) => g.arc(nx + 12, 74, 3.5, 0, Math.PI * 2), {
    fill: '#c4ccd8',
    outline: '#5a6680',
    width: 1.5,
  });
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
