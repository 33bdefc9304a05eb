/*
 * Guards by path that the exported list still holds the four find-me pictures and the replay mark;
 * no picture is drawn.
 */
import { describe, expect, it } from 'vitest';
import { images } from './channel.mjs';

describe('channel art', () => {
  it('draws the find-me pictures of the four channels that have one, and the replay mark', () => {
    const paths = images.map((img: { path: string }) => img.path);
    for (const channel of ['toutiao', 'douyin', 'baidu', 'weixin'])
      expect(paths).toContain(`2d/ui/bg/findme_${channel}`);
    expect(paths).toContain('2d/ui/ad/ad_10');
  });
});
