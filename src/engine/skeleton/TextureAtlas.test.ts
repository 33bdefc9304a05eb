/*
 * Checks that the text and JSON atlas readers produce the same kind of pages and regions. Sizes
 * are expected as shown on screen, even for regions stored turned, and image paths are expected
 * relative to the atlas file's folder. The two text samples describe the same regions in different
 * layouts, so their results can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonAtlas, parseTextAtlas } from './TextureAtlas';

/**
 * The blank line before "extra.png" ends the first page, and the indentation is trimmed away by
 * the parser.
 */
const OLDER = `
fairy.png
size: 256,128
format: RGBA8888
filter: Linear,Linear
repeat: none
head
  rotate: false
  xy: 2, 4
  size: 60, 64
  orig: 64, 70
  offset: 1, 2
  index: -1
wand
  rotate: true
  xy: 100, 2
  size: 14, 70
  orig: 14, 70
  offset: 0, 0
  index: -1

extra.png
size: 64,64
format: RGBA8888
filter: Nearest,Nearest
repeat: none
star
  rotate: false
  xy: 0, 0
  size: 8, 8
  orig: 8, 8
  offset: 0, 0
  index: 3
`;

/**
 * "bounds" joins xy and size, and "offsets" joins offset and orig. The wand has no "offsets", so
 * its original size must fall back to 14 x 70, and its missing index to -1.
 */
const NEWER = `fairy.png
\tsize: 256, 128
\tfilter: Linear, Linear
\tpma: true
head
\tbounds: 2, 4, 60, 64
\toffsets: 1, 2, 64, 70
wand
\tbounds: 100, 2, 14, 70
\trotate: 90
`;

describe('text atlas', () => {
  it('reads pages and regions of the older layout', () => {
    const atlas = parseTextAtlas(OLDER, '2d/spine/fairy.atlas');
    expect(atlas.pages.map((p) => [p.file, p.width, p.height, p.filter])).toEqual([
      ['2d/spine/fairy.png', 256, 128, 'Linear,Linear'],
      ['2d/spine/extra.png', 64, 64, 'Nearest,Nearest'],
    ]);
    expect(atlas.findRegion('head')).toMatchObject({
      x: 2,
      y: 4,
      width: 60,
      height: 64,
      originalWidth: 64,
      originalHeight: 70,
      offsetX: 1,
      offsetY: 2,
      rotate: false,
    });
    // The text form lists the size as shown, so it is not swapped, although the area in the page
    // is 70 x 14.
    expect(atlas.findRegion('wand')).toMatchObject({ rotate: true, width: 14, height: 70 });
    expect(atlas.findRegion('star')!.page.name).toBe('extra.png');
    expect(atlas.findRegion('star')!.index).toBe(3);
  });

  it('reads the newer layout to the same regions', () => {
    const a = parseTextAtlas(OLDER);
    const b = parseTextAtlas(NEWER);
    // Pages are reduced to their names because the samples differ in page settings such as pma.
    const pick = (r: ReturnType<typeof a.findRegion>) => ({ ...r!, page: r!.page.name });
    expect(pick(b.findRegion('head'))).toEqual(pick(a.findRegion('head')));
    expect(pick(b.findRegion('wand'))).toEqual(pick(a.findRegion('wand')));
    expect(b.pages[0].pma).toBe(true);
  });

  it.each([
    ['a short number list', 'p.png\nr\n  xy: 1\n', /"xy" needs 2 numbers/],
    ['an odd turn', 'p.png\nr\n  rotate: 45\n', /unsupported rotate/],
  ])('rejects %s', (_label, text, message) => {
    expect(() => parseTextAtlas(text)).toThrow(message);
  });
});

describe('JSON atlas', () => {
  it('reads the sprite atlas form with turned and trimmed regions', () => {
    const atlas = parseJsonAtlas(
      {
        image: 'fairy.png',
        regions: {
          plain: { rect: [0, 0, 10, 20] },
          turned: { rect: [10, 0, 70, 14], rotate: true },
          trimmed: { rect: [0, 20, 8, 6], orig: [10, 10], offset: [1, 2] },
        },
      },
      '2d/gallery/fairy.atlas.json',
    );
    expect(atlas.pages[0].file).toBe('2d/gallery/fairy.png');
    expect(atlas.findRegion('plain')).toMatchObject({
      width: 10,
      height: 20,
      originalWidth: 10,
      originalHeight: 20,
    });
    // Unlike the text form, a JSON rect holds the stored size, so the turned 70 x 14 area must
    // come out as 14 x 70.
    expect(atlas.findRegion('turned')).toMatchObject({ x: 10, y: 0, width: 14, height: 70, rotate: true });
    expect(atlas.findRegion('trimmed')).toMatchObject({ originalWidth: 10, offsetX: 1, offsetY: 2 });
  });

  // A JSON number list must have exactly the expected length, so a single number for "orig" is
  // refused rather than filled in.
  it.each([
    ['no image', { regions: {} }, /"image"/],
    ['a region without rect', { image: 'a.png', regions: { r: {} } }, /needs "rect"/],
    ['a bad orig', { image: 'a.png', regions: { r: { rect: [0, 0, 1, 1], orig: [1] } } }, /"orig"/],
  ])('rejects %s', (_label, json, message) => {
    expect(() => parseJsonAtlas(json)).toThrow(message);
  });
});
