/*
 * Checks the ad marker on real sprites against a stubbed online switch: which picture it names,
 * what box each marker ends up with and what a failed image leaves behind. The stub reads the
 * shared flag at each call, so a test can turn the switch on after the world is set up, but must
 * do so before showing the markers. Pictures load asynchronously, so results are read after the
 * world has settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { Sprite, SizeMode } from '../../engine/components/Sprite';
import { createNodeBackend, loader } from '../../engine/assets/loader';
import { mgrCop } from './mgrCop';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../view/viewTestKit';
import { AD_FLAG_PICTURE, adFlagPicture, showAdFlag } from './adFlag';

let w: ViewWorld;
let on = false;
beforeEach(() => {
  w = setUpViewWorld();
  on = false;
  stubFn(mgrCop, 'getBooleanValue', (k: string) => k === 'ad_flag_style' && on);
});
afterEach(() => tearDownViewWorld());

/** A marker as the layouts ship it: a custom-size sprite of the plain video mark. */
function marker(width = 36, height = 36): Sprite {
  const n = new Node('CC_spriteAdIcon');
  n.setContentSize(width, height);
  w.canvas.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  return s;
}

describe('ad marker', () => {
  it('names its picture only while the switch is on', () => {
    expect(adFlagPicture()).toBeNull();
    on = true;
    expect(adFlagPicture()).toBe(AD_FLAG_PICTURE);
  });

  it.each([
    { size: undefined, box: [36, 36] },
    { size: null, box: [36, 36] },
    { size: { width: 49.5, height: 36 }, box: [49.5, 36] },
    // One side given: the other stays the layout's.
    { size: { width: 33 }, box: [33, 36] },
    { size: { height: 24 }, box: [36, 24] },
  ])('with the switch on shows the picture in $box for size $size', async ({ size, box }) => {
    on = true;
    const a = marker();
    const b = marker();
    // The empty entries stand between the markers on purpose: b gets its picture only if they are
    // skipped without ending the loop.
    showAdFlag([a, null, undefined, b], size);
    await w.settle(3);
    for (const s of [a, b]) {
      expect(s.framePath).toBe(AD_FLAG_PICTURE);
      expect([s.node.width, s.node.height]).toEqual(box);
    }
  });

  it('with the switch off leaves every marker as the layout has it', async () => {
    const a = marker();
    showAdFlag([a], { width: 10, height: 10 });
    await w.settle(3);
    expect([a.framePath, a.node.width, a.node.height]).toEqual(['', 36, 36]);
  });

  it('a picture that fails to load keeps the marker in its box', async () => {
    on = true;
    const files = createNodeBackend();
    loader.setBackendForTests({
      ...files,
      ready: files.ready,
      isReady: () => files.isReady(),
      files: () => files.files(),
      // Only the flag picture fails to load; other images go to the normal backend.
      readImage: (file) =>
        file.includes('ad_11') ? Promise.reject(new Error('gone')) : files.readImage(file),
    });
    try {
      const a = marker(40, 40);
      showAdFlag([a], { width: 44.55, height: 32.4 });
      await w.settle(3);
      // The box is set before the load starts, so 40 x 40 becomes 44.55 x 32.4 although no picture
      // arrives.
      expect([a.loadFailed, a.framePath, a.node.width, a.node.height]).toEqual([true, '', 44.55, 32.4]);
    } finally {
      // The loader is shared, so the backend is put back even when an expectation throws.
      loader.setBackendForTests(null);
    }
  });
});
