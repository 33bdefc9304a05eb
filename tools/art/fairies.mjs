// The contract fairies "2d/spine/fairy/fairy_01".."fairy_11" (movements "idle" and "fly", the rig of
// the hub fairies) and their result portraits "2d/ui/fate_fairy/role01".."role11": one look each, so
// the fairy the quiz shows is the one that then flies beside the doll.
import { drawFairy, drawWings } from './figure.mjs';
import { ROLE, WINGS, roleAtlas, roleSkeleton } from './fill.mjs';

/** Hair, dress, accent, eye colour, hair style and head ornament of fairies 1 to 11. */
export const FAIRIES = [
  ['#f6c26b', '#ff9dc6', '#ff5f9e', '#6a8cff', 0, 0],
  ['#b9a2f0', '#b89cf0', '#7fd0ff', '#8a5ad8', 1, 1],
  ['#ffe7a0', '#8fd3ff', '#ffd75a', '#2f8fd8', 2, 0],
  ['#8a5a44', '#ffd27a', '#ff8a65', '#a0522d', 1, 1],
  ['#ff9dbf', '#9be3b5', '#ff7fae', '#3fae7a', 0, 1],
  ['#5a3a5a', '#ffb0a0', '#ff6f7f', '#c0506e', 2, 0],
  ['#eef4ff', '#d7a6ff', '#9fd8ff', '#5a7ad8', 2, 1],
  ['#c0703a', '#ff8fbf', '#ffd75a', '#6a3f5c', 1, 0],
  ['#7fc8ff', '#a8c8ff', '#fff08a', '#3a6ad8', 0, 0],
  ['#ff8fb0', '#ffc2e2', '#8fe0a0', '#e0508a', 1, 1],
  ['#fff3c0', '#c9b6ff', '#ffd75a', '#7a5ae0', 2, 0],
].map(([hair, dress, accent, eyes, style, crown]) => ({ hair, dress, accent, eyes, style, crown }));

const id = (n) => String(n).padStart(2, '0');

export const images = [
  ...FAIRIES.map((c, i) => ({
    path: `2d/spine/fairy/fairy_${id(i + 1)}`,
    width: WINGS.width + ROLE.width,
    height: ROLE.height,
    draw(ctx) {
      drawWings(ctx, c.dress);
      drawFairy(ctx, c, WINGS.width, 0);
    },
  })),
  ...FAIRIES.map((c, i) => ({
    path: `2d/ui/fate_fairy/role${id(i + 1)}`,
    width: 300,
    height: 440,
    draw(ctx) {
      drawWings(ctx, c.dress, 150 - 110 * 1.3, 150, 1.3);
      drawFairy(ctx, c, 150 - 90 * 1.6, 440 - 240 * 1.6 - 16, 1.6);
    },
  })),
];

/** Skeleton and atlas files of every fairy: path → JSON value. */
export function sideFiles() {
  const out = {};
  FAIRIES.forEach((_c, i) => {
    const name = `fairy_${id(i + 1)}`;
    out[`2d/spine/fairy/${name}.json`] = roleSkeleton();
    out[`2d/spine/fairy/${name}.atlas.json`] = roleAtlas(name);
  });
  return out;
}
