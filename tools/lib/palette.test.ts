import { describe, expect, it } from 'vitest';
import { reducePalette } from './palette.mjs';

const unpack = (c: number) => [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
/** The pixels a palette and its indices stand for. */
const expand = ({ palette, indices }: { palette: number[]; indices: Uint8Array }) =>
  Uint8Array.from([...indices].flatMap((i) => unpack(palette[i])));

/** Pixels from a function of the pixel number. */
const picture = (n: number, at: (i: number) => number[]) =>
  Uint8Array.from(Array.from({ length: n }, (_, i) => at(i)).flat());

describe('reducePalette', () => {
  it('keeps a picture of few colours exactly, entries that are not opaque first', () => {
    const px = picture(
      12,
      (i) =>
        [
          [255, 0, 0, 255],
          [0, 0, 255, 128],
          [9, 9, 9, 0],
          [0, 255, 0, 255],
        ][i % 4],
    );
    const r = reducePalette(px);
    expect(r.palette).toHaveLength(4);
    expect(r.palette.map((c) => c & 0xff)).toEqual([0, 128, 255, 255]);
    // Every clear pixel is the same clear colour; the others come back as they were.
    expect(expand(r)).toEqual(
      picture(
        12,
        (i) =>
          [
            [255, 0, 0, 255],
            [0, 0, 255, 128],
            [0, 0, 0, 0],
            [0, 255, 0, 255],
          ][i % 4],
      ),
    );
  });

  it.each([
    ['an opaque ramp of 1024 colours', (i: number) => [i & 255, i >> 2, 255 - (i & 255), 255], 4],
    [
      'a fading ramp over a clear ground',
      (i: number) => (i % 5 === 0 ? [0, 0, 0, 0] : [200, i & 255, 40, 1 + (i % 254)]),
      4,
    ],
    ['two hues in every alpha', (i: number) => (i % 2 ? [255, 80, 0, i & 255] : [0, 80, 255, i & 255]), 4],
    // Faint and nearly opaque pixels lie next to clear and opaque ones, blended: yet they stay what they are.
    [
      'a soft edge: clear ground, faint and nearly opaque rims, an opaque body',
      (i: number) =>
        i < 300
          ? [0, 0, 0, 0]
          : i < 500
            ? [i & 255, 255 - (i & 255), 90, 1 + (i % 2)]
            : [i & 255, (i >> 3) & 255, 90, i % 3 ? 255 : 254],
      4,
    ],
  ])('reduces %s to 256 colours, near each pixel, opaque and clear pixels kept so', (_, at, near) => {
    const px = picture(1024, at);
    const r = reducePalette(px);
    expect(r.palette.length).toBeLessThanOrEqual(256);
    const out = expand(r);
    for (let i = 0; i < px.length; i += 4) {
      const [a, b] = [px[i + 3], out[i + 3]];
      // Kinds of pixel never mix: opaque stays opaque, clear stays clear, partly stays partly.
      expect([a === 0, a === 255]).toEqual([b === 0, b === 255]);
      // Seen blended: premultiplied channels and alpha are close.
      for (let k = 0; k < 3; k++)
        expect(Math.abs(px[i + k] * a - out[i + k] * b) / 255).toBeLessThanOrEqual(near);
      expect(Math.abs(a - b)).toBeLessThanOrEqual(near);
    }
  });

  it('gives the same palette for the same pixels', () => {
    const px = picture(3000, (i) => [(i * 7) & 255, (i * 13) & 255, (i * 29) & 255, 255]);
    const a = reducePalette(px);
    const b = reducePalette(Uint8Array.from(px));
    expect(b.palette).toEqual(a.palette);
    expect(b.indices).toEqual(a.indices);
  });

  it('never has fewer entries than the kinds of pixel it must keep apart', () => {
    const px = picture(40, (i) => [i, i, i, [0, 100, 255][i % 3]]);
    const r = reducePalette(px, 3);
    expect(r.palette.map((c) => c & 0xff).sort((a, b) => a - b)).toEqual([0, expect.any(Number), 255]);
    expect(() => reducePalette(px, 2)).toThrow(/3 to 256/);
    expect(() => reducePalette(px, 257)).toThrow(/3 to 256/);
  });
});
