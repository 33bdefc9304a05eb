/*
 * Tests the loading and fitting methods that SpriteEx adds to Sprite. Small PNG files are written
 * to a temporary folder and served through a replaced loader backend, so loads are truly
 * asynchronous and each test waits for the loader to go idle before looking at the node.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { Node } from '../../engine/core/Node';
import { Texture } from '../../engine/assets/Texture';
import { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { createNodeBackend, loader } from '../../engine/assets/loader';
import { png, writeTempAssets } from '../../engine/assets/__fixtures__/tempAssets';
import { SizeMode } from '../../engine/components/Sprite';
import { Sprite } from './SpriteEx';

describe('sprite extensions', () => {
  let files: { dir: string; remove(): void };
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    files = writeTempAssets({ 'pic/wide.png': png(200, 100), 'pic/small.png': png(50, 50) });
    loader.setBackendForTests(createNodeBackend(files.dir));
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    // The backend is shared by the whole loader, so it is put back before the files it reads are
    // deleted.
    loader.setBackendForTests(null);
    files.remove();
    vi.restoreAllMocks();
  });

  function sprite(w = 100, h = 100) {
    const d = new HeadlessDriver();
    const node = new Node('pic');
    node.setContentSize(w, h);
    d.runCanvasScene().addChild(node);
    const s = node.addComponent(Sprite);
    // CUSTOM keeps the box given here until a picture is fitted, so that box is what gets
    // remembered as the origin.
    s.sizeMode = SizeMode.CUSTOM;
    return { d, node, s };
  }

  // The remembered box stays 100 by 100 throughout. The 200 by 100 picture scales by min(0.5, 1) =
  // 0.5, the 50 by 50 one by 2 and the 400 by 100 one by min(0.25, 1) = 0.25. A null frame returns
  // early and leaves the scale alone.
  it('fits every later picture into the first on-screen box, keeping its proportions', async () => {
    const { node, s } = sprite(100, 100);
    s.loadSpriteFrameAndKeepSize('pic/wide');
    await loader.whenIdle();
    expect([node.width, node.height, node.scale]).toEqual([200, 100, 0.5]);
    s.loadSpriteFrameAndKeepSize('pic/small');
    await loader.whenIdle();
    expect([node.width, node.height, node.scale]).toEqual([50, 50, 2]);
    s.setSpriteFrameAndKeepSize(new SpriteFrame(new Texture(null, 400, 100)));
    expect(node.scale).toBe(0.25);
    s.setSpriteFrameAndKeepSize(null);
    expect(node.scale).toBe(0.25);
  });

  // The box is 100 * 2 by 40 * 3, so 200 by 120; a 100 by 100 picture then gets min(2, 1.2) = 1.2
  // on both axes.
  it('measures the first box with the scale the node had', () => {
    const { node, s } = sprite(100, 40);
    node.setScale(2, 3);
    s.setSpriteFrameAndKeepSize(new SpriteFrame(new Texture(null, 100, 100)));
    expect([s.__origin_width, s.__origin_height, node.scale]).toEqual([200, 120, 1.2]);
  });

  it('shows a loaded picture by the size mode, lets the newest load win and logs a failure', async () => {
    const { d, node, s } = sprite(10, 10);
    s.sizeMode = SizeMode.TRIMMED;
    s.loadSpriteFrame('pic/wide');
    // Starting a second load makes the first one stale, so only the 50 by 50 picture may land,
    // whichever finishes first.
    s.loadSpriteFrame('pic/small');
    await loader.whenIdle();
    expect([node.width, node.height]).toEqual([50, 50]);
    s.loadSpriteFrame('pic/none');
    // The director asks a few times before it gives up.
    for (let i = 0; i < 4; i++) {
      await loader.whenIdle();
      d.advance(1);
    }
    // A failed load only warns; the picture already shown stays.
    expect(s.spriteFrame?.width).toBe(50);
    expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('SpriteEx load failed'))).toBe(
      true,
    );
  });

  // The load still completes, but the callback finds the sprite no longer valid and leaves its
  // frame null.
  it('drops a picture that arrives after its sprite is gone', async () => {
    const { node, s } = sprite();
    s.loadSpriteFrame('pic/wide');
    node.destroy();
    await loader.whenIdle();
    expect(s.spriteFrame).toBeNull();
  });
});
