/*
 * Checks the shipped clothing pictures as they sit on the doll, by sampling their alpha in doll
 * space. The part and type tables are joined into a flat list of layers, and each tested layer's
 * PNG is loaded and wrapped in a function from a doll point to an alpha value. The tests scan the
 * eye ellipses and the neck area taken from ANATOMY with that function. Tables, positions and
 * pictures are read from the assets folder, so they must already exist there.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { ANATOMY as A } from './clothing.mjs';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const readJson = (rel: string) => JSON.parse(readFileSync(ASSETS + rel, 'utf8'));
/**
 * Rows are stored as bare cells beside one list of field names: fields ["id","type"] with cells
 * ["5","11"] become { id: "5", type: "11" }. Cells stay as stored, so callers convert them
 * themselves.
 */
const table = (name: string): Record<string, string>[] => {
  const t = readJson(`cfg/${name}.json`);
  return t.values.map((r: string[]) => Object.fromEntries(t.fields.map((f: string, i: number) => [f, r[i]])));
};

interface Layer {
  row: string;
  type: number;
  z: number;
  path: string;
}

/** Every layer of every shipped clothing row, with the z-order its type gives it on the doll. */
function layers(): Layer[] {
  const orders = Object.fromEntries(table('part_type_db').map((t) => [t.id, JSON.parse(t.orders)]));
  return table('part_db').flatMap((row) =>
    (JSON.parse(row.resources || '[]') as string[]).map((path, i) => ({
      row: row.id,
      type: Number(row.type),
      z: orders[row.type]?.[i] ?? 0,
      path,
    })),
  );
}

/** The layer's shipped picture as the doll shows it: a test of alpha at a doll-space point (y up). */
async function alphaInDoll(path: string): Promise<(x: number, y: number) => number> {
  const img = await loadImage(readFileSync(`${ASSETS}${path}.png`));
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, img.width, img.height).data;
  // The position is that of the picture's centre; a picture without an entry is centred on the
  // doll's origin.
  const at = readJson('cfg/cpart_pos.json')[`${path}.png`] ?? { x: 0, y: 0 };
  return (x, y) => {
    // For a picture 100 wide at x 0, point -50 falls in column 0, 49 in column 99, and 50 is
    // outside. The row is worked out the other way round because image rows run downwards.
    const px = Math.floor(x - at.x + img.width / 2);
    const py = Math.floor(at.y - y + img.height / 2);
    if (px < 0 || py < 0 || px >= img.width || py >= img.height) return 0;
    return data[(py * img.width + px) * 4 + 3];
  };
}

/** Share of the points inside the doll-space box that the picture covers (alpha over a quarter). */
function covered(
  alpha: (x: number, y: number) => number,
  inside: (x: number, y: number) => boolean,
  box: number[],
) {
  let n = 0;
  let hit = 0;
  for (let y = box[1]; y <= box[3]; y++)
    for (let x = box[0]; x <= box[2]; x++) {
      if (!inside(x, y)) continue;
      n++;
      if (alpha(x, y) > 64) hit++;
    }
  // A box with no point inside gives 0 / 0, and NaN fails the caller's comparison instead of
  // passing it.
  return hit / n;
}

const inEye = (side: number) => (x: number, y: number) =>
  ((x - side * A.eye.x) / A.eye.rx) ** 2 + ((y - A.eye.y) / A.eye.ry) ** 2 <= 1;
const eyeBox = (side: number) => [
  side * A.eye.x - A.eye.rx,
  A.eye.y - A.eye.ry,
  side * A.eye.x + A.eye.rx,
  A.eye.y + A.eye.ry,
];

describe('clothing doll layers on the face', () => {
  const all = layers();

  it('leaves both eyes clear under every layer drawn over the face, fringes first', async () => {
    // Glasses and face stickers (23) and eye make-up (18) belong on the eyes.
    const front = all.filter((l) => l.z > 0 && ![18, 23, 97].includes(l.type));
    // Pins the number of fringe layers, so a filter that matches nothing cannot pass; adding or
    // removing a fringe means changing this number.
    expect(front.filter((l) => l.type === 11).length).toBe(20);
    for (const l of front) {
      const alpha = await alphaInDoll(l.path);
      for (const side of [-1, 1])
        expect(covered(alpha, inEye(side), eyeBox(side)), `${l.row} ${l.path} eye ${side}`).toBeLessThan(
          0.02,
        );
    }
  });

  it('lays every necklace on the neck: under the chin, across the neck, no lower than the chest', async () => {
    const necklaces = all.filter((l) => l.type === 22);
    expect(necklaces.length).toBeGreaterThanOrEqual(7);
    for (const l of necklaces) {
      const alpha = await alphaInDoll(l.path);
      // The limits start inside out, so the first covered point sets all four. A picture with no
      // covered point leaves top at -Infinity and fails the first check below.
      let top = -Infinity;
      let bottom = Infinity;
      let left = Infinity;
      let right = -Infinity;
      for (let y = -100; y <= 260; y++)
        for (let x = -120; x <= 120; x++)
          if (alpha(x, y) > 64) {
            top = Math.max(top, y);
            bottom = Math.min(bottom, y);
            left = Math.min(left, x);
            right = Math.max(right, x);
          }
      const what = `${l.row} ${l.path}`;
      expect(top, what).toBeGreaterThan(-Infinity);
      expect(top, `${what}: clear of the chin`).toBeLessThan(A.head.chin - 4);
      expect(bottom, `${what}: not below the chest`).toBeGreaterThan(A.shoulder.y - 50);
      // Across the neck and centred on it.
      expect(left, what).toBeLessThanOrEqual(-A.neck.half);
      expect(right, what).toBeGreaterThanOrEqual(A.neck.half);
      // Edges at -40 and 43 sum to 3 and pass; -40 and 46 sum to 6 and fail.
      expect(Math.abs(left + right), `${what}: centred`).toBeLessThan(6);
    }
  });
});
