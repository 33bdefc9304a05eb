/*
 * Guards the gallery art against drifting from its generator. The first test runs the script into
 * a temp folder and compares the result with the committed files, text by text and PNGs by decoded
 * content through `pixels`. The second reads the sizes from the committed PNG headers.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

const COMMITTED = join(process.cwd(), 'assets', '2d', 'gallery');

/** Header and pixel rows of a PNG: compressed bytes may differ between zlib builds, pixels may not. */
function pixels(file: string): { header: string; rows: Buffer } {
  const buf = readFileSync(file);
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let header = '';
  const idat: Buffer[] = [];
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') header = data.toString('hex');
    if (type === 'IDAT') idat.push(data);
    // A chunk is length (4), type (4), data and checksum (4), hence 12 bytes besides the data.
    at += 12 + len;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  return { header, rows: inflateSync(Buffer.concat(idat)) };
}

describe('gallery art generator', () => {
  it('reproduces the committed files exactly', () => {
    const out = mkdtempSync(join(tmpdir(), 'gallery-art-'));
    // Runs the real command in its own process, which covers `--out` as well.
    execFileSync(process.execPath, ['tools/gen-gallery-art.mjs', '--out', out], { stdio: 'pipe' });
    const made = readdirSync(out).sort();
    expect(made).toEqual(['fairy.atlas.json', 'fairy.json', 'fairy.png', 'soft_dot.png', 'sparkle.json']);
    for (const name of made) {
      if (name.endsWith('.png')) expect(pixels(join(out, name)), name).toEqual(pixels(join(COMMITTED, name)));
      else
        expect(readFileSync(join(out, name), 'utf8'), name).toBe(readFileSync(join(COMMITTED, name), 'utf8'));
    }
  });

  it('writes PNGs whose size matches what the atlas and the effect expect', () => {
    const size = (file: string) => {
      const h = Buffer.from(pixels(join(COMMITTED, file)).header, 'hex');
      // The header holds width, height, bit depth and colour type; 8 and 6 mean 8-bit RGBA.
      return [h.readUInt32BE(0), h.readUInt32BE(4), h[8], h[9]];
    };
    expect(size('fairy.png')).toEqual([256, 128, 8, 6]);
    expect(size('soft_dot.png')).toEqual([32, 32, 8, 6]);
  });
});
