/*
 * Checks the PNG decoder against small files assembled in memory, then the screenshot reader
 * against a page of known colours. The helpers write the chunks byte by byte, so a test decides
 * the filter bytes, colour type and depth itself. The decoder tests need no browser; the last test
 * launches one through newPage.
 */
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodePng, newPage, screenshotPixel, VIEWPORT } from './harness';

/**
 * The length field counts the data alone, while the checksum covers type and data. An empty IEND
 * thus has a 4-byte body in a 12-byte chunk, with its checksum at offset 8.
 */
function chunk(type: string, data: number[]): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), Buffer.from(data)]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** A PNG from literal, already filtered scan lines (each starting with its filter byte). */
function png(
  width: number,
  height: number,
  colorType: number,
  rows: number[][],
  extra: Buffer[] = [],
  depth = 8,
) {
  // Width and height fill just the low byte of their four-byte fields, so they must stay below
  // 256.
  const ihdr = [0, 0, 0, width, 0, 0, 0, height, depth, colorType, 0, 0, 0];
  // Palette and transparency chunks have to precede the image data, hence the place of the extra
  // ones.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', [...deflateSync(Buffer.from(rows.flat()))]),
    chunk('IEND', []),
  ]);
}

const pixels = (img: { data: Uint8Array }) => [...img.data];

describe('decodePng', () => {
  it('undoes every row filter', () => {
    // Filtered bytes worked out by hand for the pixels below: Sub, Average, Paeth rows.
    const file = png(2, 3, 6, [
      [1, 10, 20, 30, 255, 40, 40, 40, 129],
      [3, 15, 30, 45, 129, 65, 60, 55, 136],
      [4, 236, 216, 196, 255, 155, 215, 195, 0],
    ]);
    // Sums wrap at 256: in the Average row, alpha 129 plus half of the 255 above, rounded down to
    // 127, gives 256, stored as 0. In the Paeth row the last alpha takes its left neighbour, 255,
    // where the colours beside it take the pixel above.
    const img = decodePng(file);
    expect([img.width, img.height]).toEqual([2, 3]);
    expect(pixels(img)).toEqual([
      10, 20, 30, 255, 50, 60, 70, 128, 20, 40, 60, 0, 100, 110, 120, 200, 0, 0, 0, 255, 255, 255, 255, 255,
    ]);
  });

  // Palette entry 1 has no transparency byte and so comes out opaque, while entry 0 gets alpha 7.
  // In the Up row, 9 + 10 gives 19 and 99 + 100 gives 199.
  it.each([
    [
      'palette with transparency',
      png(2, 1, 3, [[0, 1, 0]], [chunk('PLTE', [1, 2, 3, 4, 5, 6]), chunk('tRNS', [7])]),
      [4, 5, 6, 255, 1, 2, 3, 7],
    ],
    [
      'grey with alpha, Up filter',
      png(1, 2, 4, [
        [0, 9, 99],
        [2, 10, 100],
      ]),
      [9, 9, 9, 99, 19, 19, 19, 199],
    ],
    ['plain grey', png(2, 1, 0, [[0, 0, 200]]), [0, 0, 0, 255, 200, 200, 200, 255]],
  ])('expands %s to RGBA', (_name, file, expected) => {
    expect(pixels(decodePng(file))).toEqual(expected);
  });

  // The 16-bit row has its full six sample bytes, so the depth alone is grounds for refusal.
  it.each([
    ['a file that is not a PNG', Buffer.from('GIF89a..........')],
    ['16-bit samples', png(1, 1, 2, [[0, 0, 0, 0, 0, 0, 0]], [], 16)],
    ['an unknown filter', png(1, 1, 0, [[5, 0]])],
    ['missing image rows', png(1, 2, 0, [[0, 0]])],
  ])('refuses %s', (_name, file) => {
    expect(() => decodePng(file)).toThrow();
  });
});

describe('screenshotPixel', () => {
  it('reads the colour at CSS-pixel points of the viewport', async () => {
    const page = await newPage();
    // Four quarters and one lone pixel, so an off-by-one in rows or columns shows.
    await page.setContent(`<style>
        html, body { margin: 0; }
        div { position: absolute; }
      </style>
      <div style="left:0;top:0;width:288px;height:512px;background:rgb(255,0,0)"></div>
      <div style="left:288px;top:0;width:288px;height:512px;background:rgb(0,128,255)"></div>
      <div style="left:0;top:512px;width:288px;height:512px;background:rgb(10,20,30)"></div>
      <div style="left:288px;top:512px;width:288px;height:512px;background:rgb(250,240,230)"></div>
      <div style="left:300px;top:700px;width:1px;height:1px;background:rgb(1,2,3)"></div>`);
    const at = (x: number, y: number) => screenshotPixel(page, x, y, 'harness-pixels');
    expect(await at(0, 0)).toEqual([255, 0, 0, 255]);
    expect(await at(287, 511)).toEqual([255, 0, 0, 255]);
    expect(await at(288, 0)).toEqual([0, 128, 255, 255]);
    expect(await at(10, 1000)).toEqual([10, 20, 30, 255]);
    expect(await at(300, 700)).toEqual([1, 2, 3, 255]);
    expect(await at(301, 700)).toEqual([250, 240, 230, 255]);
    expect(await at(VIEWPORT.width - 1, VIEWPORT.height - 1)).toEqual([250, 240, 230, 255]);
    // Column 576 is one past the last. Without a range check its index would land on the first
    // pixel of the next row and answer red.
    await expect(at(VIEWPORT.width, 0)).rejects.toThrow(/outside/);
    await page.context().close();
  });
});
