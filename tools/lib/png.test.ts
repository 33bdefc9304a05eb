/*
 * Checks the PNG writers by taking their output apart again. One helper splits a file into chunks
 * and verifies each checksum, so the tests that use it also cover the chunk framing. RGBA rows are
 * inflated and compared byte by byte, while indexed images are decoded by the canvas library,
 * which exercises the bit packing independently. The remaining cases cover repeatable output and
 * refused input.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { crc32, encodePalettePng, encodePng } from './png.mjs';

/** Chunks of a PNG, each with its CRC checked. */
function chunks(png: Buffer) {
  const out: { type: string; data: Buffer }[] = [];
  // Chunks start right after the 8-byte signature.
  let p = 8;
  while (p < png.length) {
    const len = png.readUInt32BE(p);
    const type = png.toString('ascii', p + 4, p + 8);
    const data = png.subarray(p + 8, p + 8 + len);
    // The checksum covers the type and the data but not the length field; passing the type as
    // message names the failing chunk.
    expect(png.readUInt32BE(p + 8 + len), type).toBe(crc32(png.subarray(p + 4, p + 8 + len)));
    out.push({ type, data });
    // Length, type and checksum take 4 bytes each, so an empty IEND still advances by 12.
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
    // Each row is one filter byte plus 3 * 4 sample bytes, 26 in total, which puts the second
    // row's filter byte at offset 13.
    expect(raw.length).toBe(2 * (3 * 4 + 1));
    expect([raw[0], raw[13]]).toEqual([0, 0]);
    expect([...raw.subarray(1, 13), ...raw.subarray(14)]).toEqual([...rgba]);
  });

  it('gives the same bytes for the same pixels, even from a view into a larger buffer', () => {
    const big = new Uint8Array(40).map((_, i) => i * 7);
    // These 16 bytes start at offset 8 of their buffer, so an encoder that ignored `byteOffset`
    // would read the wrong pixels.
    const view = big.subarray(8, 24);
    expect(encodePng(2, 2, view).equals(encodePng(2, 2, Uint8Array.from(view)))).toBe(true);
  });

  // The first and last byte counts match width * height * 4, so only the size check can refuse
  // them; the middle one is a byte short of 16.
  it.each([
    [0, 1, 0],
    [2, 2, 15],
    [1.5, 2, 12],
  ])('refuses a %s x %s image of %s bytes', (w, h, n) => {
    expect(() => encodePng(w, h, new Uint8Array(n))).toThrow();
  });
});

describe('encodePalettePng', () => {
  // Sizes of palette at each bit depth's edge, on widths that end mid-byte.
  it.each([
    [2, 1, 7],
    [3, 2, 5],
    [16, 4, 3],
    [17, 8, 9],
    [256, 8, 33],
  ])(
    'writes %s colours at %s bits a pixel that decode to the same pixels (%s wide)',
    async (n, depth, width) => {
      const height = 3;
      // Translucent entries first, as reducePalette orders them; the last is opaque.
      const palette = Array.from(
        { length: n },
        (_, i) => ((i * 37) << 24) | ((i * 91) << 16) | ((255 - i) << 8) | (i < n - 1 ? 40 + (i % 200) : 255),
      ).map((c) => c >>> 0);
      const indices = Uint8Array.from({ length: width * height }, (_, i) => (i * 5 + (i >> 3)) % n);
      const png = encodePalettePng(width, height, palette, indices);
      const list = chunks(png);
      expect(list.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
      expect([list[0].data[8], list[0].data[9]]).toEqual([depth, 3]);
      // The transparency list stops before the opaque entries.
      expect(list[2].data.length).toBe(n - 1);
      const img = await loadImage(png);
      const c = createCanvas(width, height);
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const got = g.getImageData(0, 0, width, height).data;
      for (let p = 0; p < width * height; p++) {
        const want = palette[indices[p]];
        // Alpha runs from 40 to 239 for translucent entries, so the colour tolerance below is at
        // most 7, and 1 for the opaque entry.
        const a = want & 0xff;
        expect(got[p * 4 + 3]).toBe(a);
        // Decoding goes through premultiplied pixels: colour comes back within rounding of its alpha.
        for (let k = 0; k < 3; k++)
          expect(Math.abs(got[p * 4 + k] - ((want >>> (24 - 8 * k)) & 0xff))).toBeLessThanOrEqual(
            Math.ceil(255 / a),
          );
      }
    },
  );

  it('writes no transparency list for an opaque palette', () => {
    const png = encodePalettePng(2, 1, [0xff0000ff, 0x00ff00ff], Uint8Array.from([1, 0]));
    expect(chunks(png).map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
  });

  it.each([
    ['no colours', [], [0]],
    ['257 colours', Array.from({ length: 257 }, () => 0xff), [0]],
    ['an index past the palette', [0xff, 0xff], [2]],
    ['too few indices', [0xff], []],
  ])('refuses %s', (_, palette, indices) => {
    expect(() => encodePalettePng(1, 1, palette, Uint8Array.from(indices))).toThrow();
  });
});
