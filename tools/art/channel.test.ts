import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderImage } from '../gen-art.mjs';
import { images } from './channel.mjs';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

describe('channel art', () => {
  it('draws the find-me pictures of the four channels that have one, and the replay mark', () => {
    const paths = images.map((img: { path: string }) => img.path);
    for (const channel of ['toutiao', 'douyin', 'baidu', 'weixin'])
      expect(paths).toContain(`2d/ui/bg/findme_${channel}`);
    expect(paths).toContain('2d/ui/ad/ad_10');
  });

  it('matches the committed files, byte for byte', () => {
    for (const img of images) {
      expect(renderImage(img).equals(readFileSync(`${ASSETS}${img.path}.png`)), img.path).toBe(true);
    }
  });
});
