import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png.mjs';

/** Chunks of a PNG, each with its CRC checked. */
function chunks(png: Buffer) {
  const out: { type: string; data: Buffer }[] = [];
  let p = 8;
  while (p < png.length) {
    const len = png.readUInt32BE(p);
    const type = png.toString('ascii', p + 4, p + 8);
    const data = png.subarray(p + 8, p + 8 + len);
    expect(png.readUInt32BE(p + 8 + len), type).toBe(crc32(png.subarray(p + 4, p + 8 + len)));
    out.push({ type, data });
    p += 12 + len;
  }
  return out;
}

describe('encodePng', () => {
  it('writes RGBA rows that decode back to the same pixels', () => {
    const rgba = Uint8Array.from([
      255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40, 1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    const png = encodePng(3, 2, rgba);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const ihdr = list[0].data;
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([3, 2, 8, 6]);
    const raw = inflateSync(list[1].data);
    expect(raw.length).toBe(2 * (3 * 4 + 1));
    expect([raw[0], raw[13]]).toEqual([0, 0]);
    expect([...raw.subarray(1, 13), ...raw.subarray(14)]).toEqual([...rgba]);
  });

  it('gives the same bytes for the same pixels, even from a view into a larger buffer', () => {
    const big = new Uint8Array(40).map((_, i) => i * 7);
    const view = big.subarray(8, 24);
    expect(encodePng(2, 2, view).equals(encodePng(2, 2, Uint8Array.from(view)))).toBe(true);
  });

  it.each([
    [0, 1, 0],
    [2, 2, 15],
    [1.5, 2, 12],
  ])('refuses a %s x %s image of %s bytes', (w, h, n) => {
    expect(() => encodePng(w, h, new Uint8Array(n))).toThrow();
  });
});
