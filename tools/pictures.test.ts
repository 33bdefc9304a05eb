/*
 * Checks the picture converter from its pixel measure up to the real art. `difference` is tested
 * first on hand-made pixels, because the later tests trust its numbers when they compare a shipped
 * picture with its source. Conversion and caching then run on pictures drawn in memory, with files
 * kept in one scratch folder. The last test converts every committed picture and judges the
 * shipped bytes by decoding them again, not by the figures the converter reports.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import {
  convertPicture,
  decodePicture,
  difference,
  shipPictures,
  shippedPicture,
  type ShippedPicture,
} from './pictures.mjs';
import { shippedFiles } from './asset-bundle.mjs';

const assets = resolve(import.meta.dirname, '../assets');
/** The bound docs/pictures.md states and justifies; the converter's own may only be as strict or stricter. */
const BOUND = { largest: 64, over: 8, share: 0.01, flat: 3, smoothOver: 3, smoothShare: 0.002 };
/**
 * Restated here instead of calling `withinBound`, so that loosening the converter's own bound does
 * not loosen these tests with it.
 */
const within = (d: { largest: number; share: number; smooth: number }) =>
  d.largest <= BOUND.largest && d.share <= BOUND.share && d.smooth <= BOUND.smoothShare;
/**
 * Shared by all tests, so each uses its own names below it; a reused cache folder would turn an
 * expected conversion into a cache hit.
 */
const scratch = mkdtempSync(join(tmpdir(), 'pictures-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * One argument per pixel, as straight red, green, blue, alpha.
 */
const px = (...pixels: number[][]) => Uint8ClampedArray.from(pixels.flat());

function drawn(width: number, height: number, draw: (g: SKRSContext2D) => void): Buffer {
  const c = createCanvas(width, height);
  draw(c.getContext('2d'));
  return c.toBuffer('image/png');
}

/**
 * Fills 512 pixels across whatever the canvas width; on a narrower canvas the rest is clipped.
 */
const gradient = (g: SKRSContext2D, h: number, from: string, to: string) => {
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, from);
  grad.addColorStop(1, to);
  g.fillStyle = grad;
  g.fillRect(0, 0, 512, h);
};

describe('difference', () => {
  it.each([
    ['the same pixels', px([10, 20, 30, 255]), px([10, 20, 30, 255]), [0, 0, 0]],
    ['two clear pixels of any colour', px([255, 0, 0, 0]), px([0, 0, 255, 0]), [0, 0, 0]],
    // Seen blended, a faint pixel's hue hardly shows: 255 levels of red at alpha 2 is 2 levels.
    ['a faint pixel of another hue', px([255, 0, 0, 2]), px([0, 0, 0, 2]), [2, 0, 0]],
    ['alpha alone', px([0, 0, 0, 255]), px([0, 0, 0, 245]), [10, 1, 1]],
    // Neither pixel is smooth: black and grey side by side.
    [
      'one pixel of two far off',
      px([0, 0, 0, 255], [50, 50, 50, 255]),
      px([0, 0, 0, 255], [50, 90, 50, 255]),
      [40, 0.5, 0],
    ],
    ['a pixel just at the step counts as alike', px([0, 0, 0, 255]), px([8, 0, 0, 255]), [8, 0, 1]],
  ])('of %s', (_, a, b, [largest, share, smooth]) => {
    // Each case is a single row of pixels. A lone pixel has only itself as neighbour, so it counts
    // as smooth: alpha 10 off is over both 8 and 3, giving shares 1 and 1, while 8 off is over 3
    // only, giving 0 and 1. In the pair, the 50 levels between neighbours exceed `flat`, so
    // `smooth` stays 0.
    expect(difference(a, b, a.length / 4, BOUND)).toEqual({ largest, share, smooth });
  });

  /** A 5 x 3 picture, black on the left two columns and grey on the right three, one pixel changed. */
  const edge = (x: number, y: number, by: number) => {
    const a = px(
      ...Array.from({ length: 15 }, (_, i) => (i % 5 < 2 ? [0, 0, 0, 255] : [100, 100, 100, 255])),
    );
    const b = Uint8ClampedArray.from(a);
    // Only red changes, and the pixel is opaque, so its difference is exactly `by`.
    b[(y * 5 + x) * 4] += by;
    return [a, b];
  };
  // Columns 1 and 2 touch the other colour, so only columns 0, 3 and 4 are smooth: 9 pixels over 3
  // rows, and one changed pixel among them gives 1/9. A step of 5 stays under `over`, so `share`
  // is 0 throughout.
  it.each([
    // Small steps count only where the ground around is smooth: the eye sees them there.
    ['on the smooth grey', 4, 1, 5, 1 / 9],
    ['in the smooth black', 0, 2, 5, 1 / 9],
    ['on the edge', 2, 1, 5, 0],
    ['just at the smooth step', 4, 1, 3, 0],
  ])('counts a small step %s where the source is smooth', (_, x, y, by, smooth) => {
    const [a, b] = edge(x, y, by);
    expect(difference(a, b, 5, BOUND)).toEqual({ largest: by, share: 0, smooth });
  });

  it.each([
    ['lengths', px([0, 0, 0, 0]), px([0, 0, 0, 0], [0, 0, 0, 0]), 1],
    ['a width that does not divide them', px([0, 0, 0, 0], [0, 0, 0, 0]), px([0, 0, 0, 0], [0, 0, 0, 0]), 3],
  ])('refuses pictures of different %s', (_, a, b, width) => {
    // Two pixels cannot fill rows of 3 (2 % 3 is 2), so the second case throws although both
    // arrays have the same length.
    expect(() => difference(a, b, width)).toThrow();
  });
});

describe('convertPicture', () => {
  const check = async (source: Buffer, r: ShippedPicture) => {
    const want = await decodePicture(source);
    // A scaled-down copy is stretched back to the drawn size here; `difference` would throw on
    // arrays of unequal length.
    const got = await decodePicture(r.bytes, r.width, r.height);
    expect([got.width, got.height]).toEqual([want.width, want.height]);
    const d = difference(want.data, got.data, want.width, BOUND);
    expect(within(d), JSON.stringify(d)).toBe(true);
    // Equal length is allowed because the source itself ships when no smaller form passes.
    expect(r.bytes.length).toBeLessThanOrEqual(source.length);
  };

  it.each([
    ['a flat fill', (g: SKRSContext2D) => ((g.fillStyle = '#ffe4f0'), g.fillRect(0, 0, 512, 512)), true],
    ['a clear ground', () => {}, true],
    ['a soft gradient', (g: SKRSContext2D) => gradient(g, 512, '#ffe4f0', '#e6c8ff'), true],
    [
      'fine stars on a gradient',
      (g: SKRSContext2D) => {
        gradient(g, 512, '#2b2a6b', '#7b5bb6');
        g.fillStyle = '#fff8d0';
        // 509 is prime, so the 60 positions differ, and the largest, 508, keeps a 3-pixel star
        // inside 512. The stars cover 540 of 262,144 pixels, about 0.2 %, so a loss on them alone
        // stays under the 1 % `share` and has to be caught by `largest`.
        for (let i = 0; i < 60; i++) g.fillRect((i * 97) % 509, (i * 61) % 509, 3, 3);
      },
      false,
    ],
    [
      'crisp rings on a flat ground',
      (g: SKRSContext2D) => {
        g.fillStyle = '#fff3d6';
        g.fillRect(0, 0, 512, 512);
        g.strokeStyle = '#ffffff';
        g.lineWidth = 2;
        // White is at most 41 levels from the ground (blue, 255 against 214). A faded ring could
        // thus pass the `largest` of 64 in BOUND, but not the 8 that scaling alone is held to.
        for (let r = 20; r < 250; r += 30) {
          g.beginPath();
          g.arc(256, 256, r, 0, Math.PI * 2);
          g.stroke();
        }
      },
      false,
    ],
  ])('ships %s smaller than drawn only where it looks the same scaled up', async (_, draw, smaller) => {
    const source = drawn(512, 512, draw);
    const r = await convertPicture(source);
    expect(r.scale > 1).toBe(smaller);
    // `width` and `height` are the size to draw at, so they stay 512 even when the bytes hold a
    // smaller copy.
    expect([r.width, r.height]).toEqual([512, 512]);
    await check(source, r);
  });

  it.each([
    ['a tiny picture', 1, 1, (g: SKRSContext2D) => ((g.fillStyle = '#123456'), g.fillRect(0, 0, 1, 1))],
    [
      'a small icon of many colours',
      64,
      48,
      (g: SKRSContext2D) => {
        for (let y = 0; y < 48; y++)
          for (let x = 0; x < 64; x++) {
            // Alpha runs from 0 to 1 in sevenths, so one pixel in eight is wholly clear and most
            // others are partly so. At 64 x 48 no scaled copy is tried.
            g.fillStyle = `rgba(${x * 4}, ${y * 5}, ${(x * y) % 256}, ${((x + y) % 8) / 7})`;
            g.fillRect(x, y, 1, 1);
          }
      },
    ],
  ])('ships %s within the bound and no bigger', async (_, w, h, draw) => {
    const source = drawn(w, h, draw);
    await check(source, await convertPicture(source));
  });

  it('refuses what is no picture', async () => {
    await expect(convertPicture(Buffer.from('not a picture'))).rejects.toThrow();
  });
});

describe('shippedPicture', () => {
  const source = drawn(40, 30, (g) => gradient(g, 30, '#ff0000', '#0000ff'));

  it('converts once, then answers from its cache, and makes a broken entry again', async () => {
    const cache = join(scratch, 'cache');
    const first = await shippedPicture(source, cache);
    const again = await shippedPicture(source, cache);
    expect([first.cached, again.cached]).toEqual([false, true]);
    expect(again.bytes.equals(first.bytes)).toBe(true);
    // `bytes` was compared above and `cached` differs by design; everything else must survive the
    // trip through JSON unchanged.
    expect({ ...again, bytes: null, cached: null }).toEqual({ ...first, bytes: null, cached: null });
    const { readdirSync } = await import('node:fs');
    // Entries lie one folder down, in a folder named after the converter's code, hence the
    // recursive listing.
    const entries = readdirSync(cache, { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('.json'),
    );
    expect(entries).toHaveLength(1);
    // The description no longer parses, so the lookup falls through to a new conversion instead of
    // failing.
    for (const f of entries) writeFileSync(join(cache, f), '{ broken');
    const remade = await shippedPicture(source, cache);
    expect(remade.cached).toBe(false);
    expect(remade.bytes.equals(first.bytes)).toBe(true);
  });

  it('converts without a cache it cannot write', async () => {
    const blocked = join(scratch, 'a-file');
    writeFileSync(blocked, 'in the way');
    // A folder cannot be made below a plain file, so storing fails; the converted picture must be
    // returned all the same, and the second call finds nothing kept.
    const r = await shippedPicture(source, join(blocked, 'cache'));
    expect(r.cached).toBe(false);
    expect((await shippedPicture(source, join(blocked, 'cache'))).cached).toBe(false);
  });

  it('keeps in its cache only what this converter made', async () => {
    const { mkdirSync, readdirSync } = await import('node:fs');
    const dir = join(scratch, 'one');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'a.png'), source);
    const cache = join(scratch, 'versions');
    mkdirSync(join(cache, 'an-older-converter'), { recursive: true });
    writeFileSync(join(cache, 'an-older-converter/x.json'), '{}');
    // The clean-up belongs to `shipPictures` and runs after its conversions; `shippedPicture`
    // alone would leave the old folder.
    const [r] = (await shipPictures(dir, ['a.png'], { cacheDir: cache })).values();
    expect(r.cached).toBe(false);
    const left = readdirSync(cache);
    expect(left).toHaveLength(1);
    expect(left).not.toContain('an-older-converter');
    // Found again without a file name, since entries are keyed by the source's bytes.
    expect((await shippedPicture(source, cache)).cached).toBe(true);
  });

  it('names the picture that cannot be converted', async () => {
    const dir = join(scratch, 'assets');
    const { mkdirSync } = await import('node:fs');
    mkdirSync(join(dir, '2d'), { recursive: true });
    writeFileSync(join(dir, '2d/good.png'), source);
    writeFileSync(join(dir, '2d/bad.png'), 'truncated');
    // The JSON path has no file behind it: it must be filtered out before any read. The error has
    // to start with the bad picture's path, even though the good one may be converting at the same
    // time.
    await expect(
      shipPictures(dir, ['2d/good.png', '2d/bad.png', 'cfg/a.json'], { cacheDir: null }),
    ).rejects.toThrow(/^2d\/bad\.png: /);
  });
});

// The art as the player sees it: every committed picture against what the build ships for it.
describe('every shipped picture', () => {
  it('looks like its source: within the bound, drawn at its size, opaque where the source is, and no bigger', async () => {
    const files = shippedFiles(assets).filter((f) => f.endsWith('.png'));
    // This uses the default cache, so pictures kept from earlier builds are measured again too.
    const shipped = await shipPictures(assets, files);
    const off: string[] = [];
    for (const f of files) {
      const r = shipped.get(f)!;
      const source = readFileSync(join(assets, f));
      const want = await decodePicture(source);
      // Decoded from the bytes alone, at the size the loader draws it.
      const got = await decodePicture(r.bytes, want.width, want.height);
      const d = difference(want.data, got.data, want.width, BOUND);
      // Checked apart from the bound: in a large opaque picture a single pixel at alpha 250 is
      // only 5 levels off and would pass `within`.
      const opaque = (data: Uint8ClampedArray) => data.every((v, i) => i % 4 !== 3 || v === 255);
      // Bytes 4 to 7 of a WebP file hold its length, so they are skipped and the two tags joined.
      // Latin-1 keeps one character per byte, which PNG's leading 0x89 needs.
      const magic = r.bytes.subarray(0, 4).toString('latin1') + r.bytes.subarray(8, 12).toString('latin1');
      const kind =
        magic.startsWith('RIFF') && magic.endsWith('WEBP')
          ? '.webp'
          : magic.startsWith('\x89PNG')
            ? '.png'
            : '?';
      if (
        !within(d) ||
        (opaque(want.data) && !opaque(got.data)) ||
        r.bytes.length > source.length ||
        kind !== r.ext ||
        r.width !== want.width ||
        r.height !== want.height
      )
        off.push(
          `${f} (${r.form}): largest ${d.largest.toFixed(1)}, share ${(d.share * 100).toFixed(2)} %, ` +
            `on smooth ground ${(d.smooth * 100).toFixed(2)} %, ${kind}`,
        );
    }
    // Failures are gathered so that one run names every picture that is off, with its figures.
    expect(off).toEqual([]);
    expect(shipped.size).toBe(files.length);
  }, 600_000);
});
