/*
 * Checks how a sprite sizes its node, loads frames by path and works out fill spans, all without
 * drawing. The size cases use frames over textures with no image, since only width and height
 * matter there. The loading cases share one loader whose backend reads a temporary folder, so what
 * an earlier case loaded can affect a later one; they wait for the loader to go idle before
 * checking results.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { getComponentClass } from '../core/registry';
import { Texture } from '../assets/Texture';
import { SpriteFrame } from '../assets/SpriteFrame';
import { createNodeBackend, loader } from '../assets/loader';
import { png, writeTempAssets } from '../assets/__fixtures__/tempAssets';
import { SizeMode, Sprite, fillSpan } from './Sprite';

const frame = (w: number, h: number) => new SpriteFrame(new Texture(null, w, h));

/**
 * The node gets its size before the component is added, as an owner's size would be; the default 0
 * x 0 stands for a node not sized yet.
 */
function sprite(size: [number, number] = [0, 0]) {
  const d = new HeadlessDriver();
  const node = new Node('sprite');
  node.setContentSize(size[0], size[1]);
  d.runCanvasScene().addChild(node);
  return { d, node, s: node.addComponent(Sprite) };
}

describe('Sprite sizes', () => {
  it('is registered for prefabs', () => {
    expect(getComponentClass('Sprite')).toBe(Sprite);
  });

  it.each([
    [SizeMode.TRIMMED, [64, 32]],
    [SizeMode.RAW, [64, 32]],
    [SizeMode.CUSTOM, [100, 100]],
  ])('%s mode gives the node %j', (mode, expected) => {
    // The sprite starts out trimmed, so only the custom row keeps the 100 x 100 box; the other two
    // take the frame's 64 x 32.
    const { node, s } = sprite([100, 100]);
    s.sizeMode = mode;
    s.spriteFrame = frame(64, 32);
    expect([node.width, node.height]).toEqual(expected);
  });

  it('switching to trimmed takes the frame size; back to custom restores the size the node was given', () => {
    const { node, s } = sprite([200, 50]);
    s.sizeMode = SizeMode.CUSTOM;
    s.spriteFrame = frame(64, 32);
    // Resizing to 64 x 32 is the sprite's own doing, so the remembered 200 x 50 is not overwritten
    // and the next switch can restore it.
    s.sizeMode = SizeMode.TRIMMED;
    expect([node.width, node.height]).toEqual([64, 32]);
    s.sizeMode = SizeMode.CUSTOM;
    expect([node.width, node.height]).toEqual([200, 50]);
  });

  it('gives the same size whether the frame or the custom mode comes first (prefab order)', () => {
    const a = sprite([200, 50]);
    // Here the node does shrink to 64 x 32 for a moment, but 200 x 50 is recorded just before that
    // and comes back with the custom mode. In the second sprite the frame arrives in custom mode
    // and never resizes the node.
    a.s.spriteFrame = frame(64, 32);
    a.s.sizeMode = SizeMode.CUSTOM;
    const b = sprite([200, 50]);
    b.s.sizeMode = SizeMode.CUSTOM;
    b.s.spriteFrame = frame(64, 32);
    expect(a.node.getContentSize()).toEqual({ width: 200, height: 50 });
    expect(b.node.getContentSize()).toEqual({ width: 200, height: 50 });
  });

  it('keep-size swaps the frame without resizing, and later frames keep that box', () => {
    const { node, s } = sprite();
    s.spriteFrame = frame(100, 100);
    s.setFrameKeepSize(frame(200, 100));
    expect([node.width, node.height]).toEqual([100, 100]);
    expect(s.sizeMode).toBe(SizeMode.CUSTOM);
    // The keep-size call left the sprite in custom mode, so an ordinary frame assignment no longer
    // resizes the node.
    s.spriteFrame = frame(50, 50);
    expect([node.width, node.height]).toEqual([100, 100]);
  });

  it('keep-size on a node without a size yet takes the frame size instead of vanishing', () => {
    const { node, s } = sprite();
    // With both sides 0 the frame is shown as trimmed first, which sizes the node, and only then
    // does the mode become custom.
    s.setFrameKeepSize(frame(30, 40));
    expect([node.width, node.height]).toEqual([30, 40]);
  });
});

describe('Sprite loading by path', () => {
  let tmp: ReturnType<typeof writeTempAssets>;
  beforeAll(() => {
    tmp = writeTempAssets({
      '2d/a.png': png(64, 32),
      '2d/pack.png': png(16, 16),
      '2d/pack.atlas.json': {
        image: 'pack.png',
        regions: { icon: { rect: [2, 2, 8, 12], insets: { left: 3 } } },
      },
    });
    loader.setBackendForTests(createNodeBackend(tmp.dir));
  });
  afterAll(() => {
    // The loader is shared, so the test backend is taken out before its folder is deleted.
    loader.setBackendForTests(null);
    tmp.remove();
  });

  it('loads images and atlas regions; a cached path lands at once', async () => {
    const { node, s } = sprite();
    s.framePath = '2d/a';
    await loader.whenIdle();
    expect([node.width, node.height]).toEqual([64, 32]);
    s.framePath = '2d/pack.atlas#icon';
    await loader.whenIdle();
    expect(s.spriteFrame?.rect).toEqual({ x: 2, y: 2, width: 8, height: 12 });
    expect(s.spriteFrame?.insets.left).toBe(3);
    const other = sprite();
    // No wait follows: '2d/a' was loaded above, so the frame and its size are set inside the
    // assignment itself.
    other.s.framePath = '2d/a';
    expect(other.node.width).toBe(64);
  });

  it('a failed load warns and leaves the sprite as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { node, s } = sprite();
    const shown = frame(10, 10);
    s.spriteFrame = shown;
    s.framePath = '2d/missing';
    await loader.whenIdle();
    expect(s.spriteFrame).toBe(shown);
    // Assigning a frame directly clears the path, and a failed load puts back the path from before
    // the request, here the empty one.
    expect(s.framePath).toBe('');
    expect(node.width).toBe(10);
    const done = vi.fn();
    s.loadFrame('2d/missing', done);
    await loader.whenIdle();
    expect(done).toHaveBeenCalledWith(expect.any(Error), null);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a load answered after a newer frame was set, or after the node died, changes nothing', async () => {
    loader.setBackendForTests(createNodeBackend(tmp.dir));
    const { s } = sprite();
    const late = vi.fn();
    // This relies on '2d/a' not being cached at this point, because a cached path would run `late`
    // at once, before the newer frame is set.
    s.loadFrame('2d/a', late);
    const newer = frame(5, 5);
    // Setting a frame raises the load counter, so the pending answer no longer matches and is
    // dropped along with its callback.
    s.spriteFrame = newer;
    const dying = sprite();
    const never = vi.fn();
    dying.s.loadFrame('2d/pack.atlas#icon', never);
    dying.node.destroy();
    await loader.whenIdle();
    expect(s.spriteFrame).toBe(newer);
    expect(late).not.toHaveBeenCalled();
    expect(never).not.toHaveBeenCalled();
  });

  it('loadFrameKeepSize keeps the node box', async () => {
    const { node, s } = sprite([100, 100]);
    s.loadFrameKeepSize('2d/a');
    await loader.whenIdle();
    // The 64-wide picture did land; only the node's box stayed at 100 x 100.
    expect(s.spriteFrame?.width).toBe(64);
    expect([node.width, node.height]).toEqual([100, 100]);
  });
});

describe('filled sprites', () => {
  // Each row is start, range and expected span. 0.8 + 0.5 is cut at 1, and 0.2 - 0.5 is cut at 0.
  // Start -1 with range 2 is clamped to 0 and 1 first, giving the full span. A NaN range counts as
  // 0, so the span is empty.
  it.each([
    [0, 1, [0, 1]],
    [0.25, 0.5, [0.25, 0.75]],
    [0.8, 0.5, [0.8, 1]],
    [0.5, -0.25, [0.25, 0.5]],
    [0.2, -0.5, [0, 0.2]],
    [-1, 2, [0, 1]],
    [0.3, 0, [0.3, 0.3]],
    [0.5, Number.NaN, [0.5, 0.5]],
  ])('start %d, range %d shows %j', (start, range, span) => {
    const [from, to] = fillSpan(start, range);
    // The sums are floating point, so the ends are compared approximately.
    expect(from).toBeCloseTo(span[0]);
    expect(to).toBeCloseTo(span[1]);
  });

  it('clamps fillStart to 0..1 and fillRange to -1..1', () => {
    const { s } = sprite();
    s.fillStart = 3;
    s.fillRange = -7;
    expect([s.fillStart, s.fillRange]).toEqual([1, -1]);
  });
});
