/*
 * Checks that the image list of common.mjs, the config tables and the committed PNG files agree,
 * then tests the pixels Painter produces. The art tests build lists of asset paths and look each
 * one up on disk, the first also among the drawn images. The Painter tests draw on small canvases
 * and read the RGBA bytes back.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Painter } from '../gen-art.mjs';
import { images } from './common.mjs';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const pngPath = (p: string) => (p.endsWith('.png') ? p : p + '.png');
/**
 * Rows are plain arrays, so the position comes from `fields`: with fields ["id", "icon"] the icon
 * is r[1]. Empty cells are dropped, so a row without an icon asks for no picture.
 */
const column = (table: string, field: string): string[] => {
  const t = JSON.parse(readFileSync(`${ASSETS}cfg/${table}.json`, 'utf8'));
  const i = t.fields.indexOf(field);
  return t.values.map((r: string[]) => r[i]).filter((v: string) => v !== '');
};

describe('shared art', () => {
  it('draws every icon that an item or part row names, and the framework images', () => {
    const drawn = new Set(images.map((img) => pngPath(img.path)));
    const wanted = [
      ...column('item_template_db', 'icon'),
      ...column('cosmetic_part_db', 'icon'),
      ...column('part_compress_db', 'icon'),
      '2d/icon/unknown',
      '2d/default/white_dot',
      '2d/ui/loading/loading',
      '2d/ui/story/bg_01',
    ];
    for (const p of wanted) {
      expect(drawn.has(pngPath(p)), p).toBe(true);
      expect(existsSync(ASSETS + pngPath(p)), p).toBe(true);
    }
  });

  it('has a committed image for each picture the loading scene preloads', () => {
    const preloads = [
      '2d/part/01/body',
      '2d/part/01/11',
      '2d/part/01/12',
      '2d/part/01/18',
      ...[2, 6, 15, 17, 24, 25, 26, 27, 28, 30, 38, 41].map(
        (n) => `2d/part/${String(n).padStart(2, '0')}/18`,
      ),
      '2d/ui/bg/cloth_bg_01',
      '2d/ui/bg/hub_bg_01',
      '2d/ui/bg/hub_bg_02',
      '2d/ui/bg/rank_bg_01',
    ];
    // 4 paths of part 01, 12 padded ids and 4 backgrounds; a change to the list must change this
    // count.
    expect(preloads).toHaveLength(20);
    for (const p of preloads) expect(existsSync(ASSETS + p + '.png'), p).toBe(true);
  });
});

describe('Painter', () => {
  const alphaAt = (ctx: Painter, x: number, y: number) => ctx.bytes()[(y * ctx.width + x) * 4 + 3];

  it('covers inside pixels fully, outside ones not at all, and edges partly', () => {
    const ctx = new Painter(20, 20);
    ctx.circle(10, 10, 6, '#ff0000');
    expect([alphaAt(ctx, 10, 10), alphaAt(ctx, 0, 0)]).toEqual([255, 0]);
    // Pixel (14, 14) straddles the rim: its near corner is 5.66 from the centre, its far one 7.07,
    // and the radius is 6.
    const edge = alphaAt(ctx, 14, 14);
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(255);
  });

  it('blends a half-transparent colour over an opaque one', () => {
    const ctx = new Painter(1, 1);
    ctx.rect(0, 0, 1, 1, '#000000');
    ctx.rect(0, 0, 1, 1, [255, 255, 255, 0.5]);
    // Half of 255 over black is 127.5, which rounds to 128, and the alpha stays full.
    expect([...ctx.bytes()]).toEqual([128, 128, 128, 255]);
  });
});
