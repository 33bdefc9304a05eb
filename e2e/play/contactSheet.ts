// Tiles the screenshots of one play-through into one picture, in the order they were taken.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../../tools/lib/png.mjs';
import { fileURLToPath } from 'node:url';
import { decodePng } from '../png';

const OUT_DIR = fileURLToPath(new URL('../out/', import.meta.url));

const CELL_W = 206;
const CELL_H = 366;
const COLUMNS = 10;
const GAP = 4;

/** Box-filtered downscale of one screenshot into a cell, centred, aspect kept. */
function drawCell(sheet: Uint8Array, sheetW: number, ox: number, oy: number, file: string): void {
  const img = decodePng(readFileSync(file));
  const k = Math.max(img.width / CELL_W, img.height / CELL_H);
  const w = Math.floor(img.width / k);
  const h = Math.floor(img.height / k);
  const dx = ox + Math.floor((CELL_W - w) / 2);
  const dy = oy + Math.floor((CELL_H - h) / 2);
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor(y * k);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * k));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor(x * k);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * k));
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy++)
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * img.width + sx) * 4;
          sum[0] += img.data[i];
          sum[1] += img.data[i + 1];
          sum[2] += img.data[i + 2];
        }
      const n = (y1 - y0) * (x1 - x0);
      const o = ((dy + y) * sheetW + dx + x) * 4;
      sheet.set([sum[0] / n, sum[1] / n, sum[2] / n, 255], o);
    }
  }
}

/** Writes e2e/out/contact-sheet.png from the play-through's screenshots; answers how many it holds. */
export function writeContactSheet(dir = OUT_DIR): number {
  // In the order they were taken, whichever file took them.
  const files = readdirSync(dir)
    .filter((f) => /^play-.*\.png$/.test(f))
    .map((f) => ({ f, t: statSync(join(dir, f)).mtimeMs }))
    .sort((a, b) => a.t - b.t || a.f.localeCompare(b.f))
    .map((x) => x.f);
  if (!files.length) return 0;
  const rows = Math.ceil(files.length / COLUMNS);
  const W = COLUMNS * (CELL_W + GAP) + GAP;
  const H = rows * (CELL_H + GAP) + GAP;
  const sheet = new Uint8Array(W * H * 4).fill(48);
  files.forEach((f, i) =>
    drawCell(
      sheet,
      W,
      GAP + (i % COLUMNS) * (CELL_W + GAP),
      GAP + Math.floor(i / COLUMNS) * (CELL_H + GAP),
      join(dir, f),
    ),
  );
  writeFileSync(join(dir, 'contact-sheet.png'), encodePng(W, H, sheet));
  return files.length;
}
