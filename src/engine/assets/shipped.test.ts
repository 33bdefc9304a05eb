/*
 * Runs shippedFile over one small bundle that has each kind of entry, then over bundles that carry
 * no picture information.
 */
import { describe, expect, it } from 'vitest';
import { shippedFile } from './shipped';

/**
 * Letters go to the .png entries only, in list order: a.png "w", "b b.png" "p", c.png "w". The
 * JSON files and e.jpg use none up, or later letters would shift.
 */
const bundle = {
  files: ['2d/a.png', '2d/a.slice.json', '2d/b b.png', 'cfg/x.json', '2d/c.png', '2d/d.png', '2d/e.jpg'],
  // One letter short: "2d/d.png" has none.
  pictures: { forms: 'wpw', scaled: { '2d/c.png': [64, 32] as const } },
};

describe('shippedFile', () => {
  it.each([
    ['a WebP picture', '2d/a.png', { file: '2d/a.webp' }],
    ['a picture shipped as named', '2d/b b.png', { file: '2d/b b.png' }],
    ['a smaller copy, with the size it is drawn at', '2d/c.png', { file: '2d/c.webp', size: [64, 32] }],
    ['a picture without a letter', '2d/d.png', { file: '2d/d.png' }],
    ['a picture not in the list', '2d/z.png', { file: '2d/z.png' }],
    ['a file that is no PNG', '2d/a.slice.json', { file: '2d/a.slice.json' }],
    ['another kind of picture', '2d/e.jpg', { file: '2d/e.jpg' }],
  ])('ships %s', (_, file, want) => {
    expect(shippedFile(bundle, file)).toEqual(want);
  });

  // Both cases return before any letters are looked up.
  it.each([
    ['no bundle', null],
    ['a bundle without pictures', { files: bundle.files }],
  ])('ships every file as named with %s', (_, b) => {
    expect(shippedFile(b, '2d/a.png')).toEqual({ file: '2d/a.png' });
  });
});
