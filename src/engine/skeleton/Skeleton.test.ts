/*
 * Checks the skeleton component from file loading to drawing, partly with gallery files read
 * through the real loader and partly with small skeletons written inline. The loading tests wait
 * until the loader is idle or the load promise settles before they look at results. The playback
 * tests move time by hand through a headless driver, so angles and track times can be worked out
 * exactly. The drawing tests need no scene: they call render with a fake canvas context that
 * records each image drawn. The loader is shared by all tests, so those that swap its backend
 * reset it in a finally block.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Mat, color } from '../core/math';
import { Texture } from '../assets/Texture';
import { createNodeBackend, loader } from '../assets/loader';
import type { RenderContext } from '../render/RenderContext';
import { Skeleton, regionDrawMatrix } from './Skeleton';
import { parseSkeletonJson, type RegionAttachment, type SkeletonData } from './SkeletonData';
import { parseJsonAtlas } from './TextureAtlas';

// Without this, the silenced console.warn of one test would stay silent in the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Turns the loader's error-first callback into a promise, so a failed load rejects and can be
 * checked with rejects.
 */
function loadSkeleton(path: string): Promise<SkeletonData> {
  return new Promise((resolve, reject) =>
    loader.load(path, 'skeleton', (err, data) => (err ? reject(err) : resolve(data))),
  );
}

describe('gallery skeleton through the loader', () => {
  it('loads with its atlas and page image', async () => {
    const data = await loadSkeleton('2d/gallery/fairy');
    expect(data.animations.map((a) => a.name).sort()).toEqual(['idle', 'mov_1']);
    expect([...data.events.keys()]).toEqual(['sparkle']);
    // Collected by name, because several attachments may share one atlas region; the count below
    // is of distinct pictures.
    const regions = new Set<string>();
    for (const skin of data.skins) {
      for (const byName of skin.attachments.values()) {
        for (const a of byName.values()) {
          expect(a.type).toBe('region');
          const r = (a as RegionAttachment).region;
          expect(r, a.name).not.toBeNull();
          regions.add(r!.name);
        }
      }
    }
    expect(regions.size).toBeGreaterThanOrEqual(3);
    expect(regions.size).toBeLessThanOrEqual(6);
    expect(data.atlas!.pages[0].texture).toMatchObject({ width: 256, height: 128 });
    expect(data.findSkin('normal')).not.toBeNull();
  });

  it('reports a missing skeleton as an error', async () => {
    // The message must contain the requested name, so that a failed load can be traced to its
    // path.
    await expect(loadSkeleton('2d/gallery/nobody')).rejects.toThrow(/nobody/);
  });

  it('plays the gallery animations on a node: queue, event and listeners', async () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const node = new Node('fairy');
    const sk = node.addComponent(Skeleton);
    sk.defaultSkin = 'normal';
    sk.defaultAnimation = 'idle';
    sk.skeletonPath = '2d/gallery/fairy';
    canvas.addChild(node);
    // The path was set before the node joined the scene; once the loader is idle, the data has
    // arrived and the default skin and animation have been applied.
    await loader.whenIdle();
    expect(sk.isLoaded).toBe(true);
    expect(sk.skin).toBe('normal');
    expect(sk.getCurrent(0)?.animationName).toBe('idle');

    // The listeners are set after "idle" began, so the log opens with its end and not with its
    // start.
    const log: string[] = [];
    sk.setStartListener((e) => log.push(`start ${e.animationName}`));
    sk.setEndListener((e) => log.push(`end ${e.animationName}`));
    sk.setCompleteListener((e) => log.push(`complete ${e.animationName}`));
    sk.setEventListener((e, ev) => log.push(`event ${e.animationName} ${ev.name} ${ev.int} ${ev.string}`));
    sk.setAnimation(0, 'mov_1', false);
    sk.addAnimation(0, 'idle', true, 0);
    // One call covers the whole one-shot and the change to the queued loop. "idle" stands at 0.2 s
    // afterwards, so "mov_1" took 0.8 s of the second.
    d.advance(1);
    expect(log).toEqual([
      'end idle',
      'start mov_1',
      'event mov_1 sparkle 1 star',
      'complete mov_1',
      'end mov_1',
      'start idle',
    ]);
    // idle blinks: the head shows its closed-eyes picture from 1 s to 1.1 s into the loop
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(0.2, 6);
    // 0.2 + 0.85 = 1.05 s falls inside the blink; another 0.1 s gives 1.15 s, past its end.
    d.advance(0.85);
    expect(sk.findSlot('head')!.attachmentName).toBe('head_blink');
    d.advance(0.1);
    expect(sk.findSlot('head')!.attachmentName).toBe('head');
  });
});

describe('what a skeleton paints', () => {
  it('bounds its shown pictures, moves with its bones and paints nothing once its slots fade out', async () => {
    const d = new HeadlessDriver();
    const node = new Node('fairy');
    const sk = node.addComponent(Skeleton);
    sk.defaultSkin = 'normal';
    sk.defaultAnimation = 'idle';
    // With no skeleton data there is nothing to bound, and the answer is null, not an empty box.
    expect(sk.paintedRect()).toBeNull();
    sk.skeletonPath = '2d/gallery/fairy';
    d.runCanvasScene().addChild(node);
    await loader.whenIdle();
    // One frame poses the skeleton, so the box is measured on the applied animation.
    d.step();
    const box = sk.paintedRect()!;
    expect(box.width).toBeGreaterThan(0);
    expect(box.height).toBeGreaterThan(0);
    const root = sk.findBone('root')!;
    // Only the bone's local position changes here. The world transforms are recomputed by hand,
    // not by stepping a frame, which would apply the animation again.
    root.y += 40;
    sk.pose!.updateWorldTransform();
    expect(sk.paintedRect()!.y).toBeCloseTo(box.y + 40, 3);
    // Index 3 is the alpha. A slot that is fully transparent no longer counts towards the box, so
    // with all of them faded the result is null again.
    for (const slot of sk.pose!.slots) slot.color[3] = 0;
    expect(sk.paintedRect()).toBeNull();
  });
});

describe('requests of a skeleton', () => {
  it('asks for the atlas and the page of the same name with the skeleton file, not after it', async () => {
    const files = ['2d/gallery/fairy.json', '2d/gallery/fairy.atlas.json', '2d/gallery/fairy.png'];
    const real = createNodeBackend();
    const asked: string[] = [];
    let answer!: () => void;
    // The promise executor runs at once, so answer is already set when the first read waits on
    // held.
    const held = new Promise<void>((r) => (answer = r));
    // Nothing answers until all three were asked for.
    const hold =
      <T>(read: (f: string) => Promise<T>) =>
      async (f: string) => {
        // The request is noted before the wait, so asked lists what was requested even while no
        // read has finished.
        asked.push(f);
        await held;
        return read(f);
      };
    loader.setBackendForTests({
      ...real,
      readText: hold(real.readText),
      readImage: hold(real.readImage),
    });
    try {
      const data = loadSkeleton('2d/gallery/fairy');
      // Gives the loader time to send its requests. If the atlas or the page were requested only
      // after the skeleton file was read, they would be absent from the list, since that read is
      // still held.
      await new Promise((r) => setTimeout(r, 10));
      // Both lists are sorted because the order of the three requests does not matter.
      expect([...asked].sort()).toEqual([...files].sort());
      answer();
      expect((await data).atlas!.pages[0].texture).toMatchObject({ width: 256, height: 128 });
      // The prefetched page is the one the atlas uses: nothing asked twice.
      expect(asked.length).toBe(3);
    } finally {
      // If a check above fails before the reads are released, whenIdle would wait for them
      // forever. Calling answer a second time does nothing, as a promise settles once.
      answer();
      await loader.whenIdle();
      loader.setBackendForTests(null);
    }
  });
});

describe('text atlas files', () => {
  it('reads "<name>.atlas" beside the skeleton when there is no JSON atlas', async () => {
    // The files go into a fresh temporary folder that holds no "dot.atlas.json", which makes the
    // loader turn to the text atlas.
    const root = mkdtempSync(join(tmpdir(), 'skeleton-'));
    copyFileSync(join(process.cwd(), 'assets/2d/gallery/soft_dot.png'), join(root, 'dot.png'));
    writeFileSync(
      join(root, 'dot.atlas'),
      'dot.png\nsize: 32,32\nfilter: Linear,Linear\ndot\n  xy: 0, 0\n  size: 32, 32\n',
    );
    // The attachment is declared as an empty object, so its region has to be found by the
    // attachment's own name, "dot".
    const slot = { name: 's', bone: 'root', attachment: 'dot' };
    writeFileSync(
      join(root, 'dot.json'),
      JSON.stringify({ bones: [{ name: 'root' }], slots: [slot], skins: { default: { s: { dot: {} } } } }),
    );
    // The loader reads ".atlas" files as text once it knows the extension.
    loader.registerAssetType('text', {
      extensions: ['.atlas', '.txt'],
      kind: 'text',
      // Passes the file's text on unchanged; the first argument is the error, null on success.
      parse: (raw, _f, done) => done(null, raw),
    });
    loader.setBackendForTests(createNodeBackend(root));
    try {
      const data = await loadSkeleton('dot');
      // Slot 0 is the only slot, and attachments are looked up by slot index and name.
      const att = data.skins[0].get(0, 'dot') as RegionAttachment;
      expect(att.region).toMatchObject({ name: 'dot', width: 32, page: { file: 'dot.png', width: 32 } });
    } finally {
      loader.setBackendForTests(null);
    }
  });
});

describe('Skeleton component', () => {
  // "swing" turns the arm from 0 to 90 degrees in one second, so each second of animation time
  // adds 90 degrees.
  const json = {
    bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 100, y: 50 }],
    slots: [{ name: 's', bone: 'arm', attachment: 'a' }],
    skins: [{ name: 'default', attachments: { s: { a: { width: 10, height: 10 } } } }],
    animations: {
      swing: {
        bones: {
          arm: {
            rotate: [
              { time: 0, angle: 0 },
              { time: 1, angle: 90 },
            ],
          },
        },
      },
    },
  };

  // Puts a skeleton in a running scene with its data set directly, so these tests need no file.
  // The arm is looked up on every call, so a test reads the pose as it is at that moment.
  function setup() {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const node = new Node('sk');
    canvas.addChild(node);
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = parseSkeletonJson(json);
    return { d, node, sk, arm: () => sk.findBone('arm')! };
  }

  it('stands still while paused and runs at its time scale', () => {
    const { d, sk, arm } = setup();
    sk.setAnimation(0, 'swing', true);
    d.step(); // start() runs before the first update
    sk.paused = true;
    d.advance(0.5);
    // The one frame before the pause lasts 1/60 s, and 90 / 60 = 1.5 degrees; the paused half
    // second adds nothing.
    expect(arm().rotation).toBeCloseTo(1.5, 6);
    sk.paused = false;
    sk.timeScale = 2;
    d.advance(0.25);
    // 0.25 s at double speed is 0.5 s of animation, which adds 45 degrees to the 1.5 already
    // reached.
    expect(arm().rotation).toBeCloseTo(1.5 + 45, 6);
  });

  it('shows the setup pose on request until the next frame applies the animation again', () => {
    const { d, sk, arm } = setup();
    sk.setAnimation(0, 'swing', false);
    // Two seconds run past the 1 s one-shot, which then holds its last key of 90 degrees.
    d.advance(2);
    expect(arm().rotation).toBe(90);
    sk.setToSetupPose();
    expect(arm().rotation).toBe(0);
    // Resetting the pose does not clear the track. The finished entry is still current, so the
    // next frame sets the arm to 90 again.
    d.step();
    expect(arm().rotation).toBe(90);
  });

  it('warns and plays nothing for an unknown animation or skin', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sk } = setup();
    expect(sk.setAnimation(0, 'nope', true)).toBeNull();
    expect(sk.addAnimation(0, 'nope', true)).toBeNull();
    expect(sk.setSkin('nope')).toBe(false);
    expect(sk.getCurrent(0)).toBeNull();
    // One warning for each of the three refused calls; getCurrent does not warn on an empty track.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it('stops calling back once its node is destroyed', () => {
    const { d, node, sk } = setup();
    const complete = vi.fn();
    sk.setCompleteListener(complete);
    sk.setAnimation(0, 'swing', true);
    d.advance(0.5);
    node.destroy();
    // Had the node lived on, the loop would have ended at 1 s and 2 s within this time.
    d.advance(2);
    expect(complete).not.toHaveBeenCalled();
  });

  it('ignores skeleton data arriving for a destroyed node', async () => {
    const d = new HeadlessDriver();
    const node = new Node('late');
    d.runCanvasScene().addChild(node);
    const sk = node.addComponent(Skeleton);
    sk.skeletonPath = '2d/gallery/fairy';
    // The load has been requested but cannot have finished yet, so its result arrives after the
    // node is gone.
    node.destroy();
    await loader.whenIdle();
    expect(sk.skeletonData).toBeNull();
  });
});

describe('drawing', () => {
  // Three 40 x 40 region attachments on one bone at (100, 50): plain, stored turned, and trimmed.
  const atlas = parseJsonAtlas({
    image: 'p.png',
    regions: {
      plain: { rect: [0, 0, 40, 40] },
      turned: { rect: [40, 0, 40, 20], rotate: true },
      trimmed: { rect: [0, 40, 20, 10], orig: [40, 40], offset: [5, 10] },
    },
  });
  // The image is an empty object, which is enough because the fake context never looks at it.
  atlas.pages[0].texture = new Texture({} as CanvasImageSource, 128, 128, 'p.png');
  // Keys the attachment by its path, so slot, attachment and atlas region all carry the same name.
  // The sizes are those of the picture as shown: "turned" is 20 x 40, though stored as 40 x 20.
  const att = (path: string, w: number, h: number) => ({ [path]: { width: w, height: h } });
  const data = parseSkeletonJson({
    bones: [{ name: 'root' }, { name: 'b', parent: 'root', x: 100, y: 50 }],
    slots: [
      { name: 'plain', bone: 'b', attachment: 'plain', color: 'ffffff80', blend: 'additive' },
      { name: 'turned', bone: 'b', attachment: 'turned' },
      { name: 'trimmed', bone: 'b', attachment: 'trimmed' },
    ],
    skins: [
      {
        name: 'default',
        attachments: {
          plain: att('plain', 40, 40),
          turned: att('turned', 20, 40),
          trimmed: att('trimmed', 40, 40),
        },
      },
    ],
  });
  // Links the attachments to their regions; an attachment without a region has no placement and
  // could not be drawn.
  data.attachAtlas(atlas);

  // Renders the shared skeleton once into a fake canvas context. Each recorded call keeps the
  // matrix, source rectangle, alpha and blend mode in force at that moment, so later changes to
  // the context do not alter it.
  function draw() {
    const calls: { m: Mat; src: number[]; alpha: number; op: string }[] = [];
    let m = new Mat();
    const ctx = {
      globalAlpha: 1,
      globalCompositeOperation: 'source-over',
      setTransform(a: number, b: number, c: number, dd: number, e: number, f: number) {
        // A new matrix is made each time, since earlier calls still hold the previous one.
        m = new Mat(a, b, c, dd, e, f);
      },
      // Written as a method so that this is the context itself, with the alpha and blend mode the
      // renderer has just set.
      drawImage(_img: unknown, sx: number, sy: number, sw: number, sh: number) {
        calls.push({ m, src: [sx, sy, sw, sh], alpha: this.globalAlpha, op: this.globalCompositeOperation });
      },
    };
    const node = new Node('sk');
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = data;
    const rc = {
      ctx: ctx as unknown as CanvasRenderingContext2D,
      node,
      width: 0,
      height: 0,
      opacity: 0.8,
      color: color(),
      pixelScale: 1,
      matrix: new Mat(),
      requestRedraw: () => {},
    } satisfies RenderContext;
    sk.render(rc);
    // The content box has y down; skeleton space has y up.
    const toSkeleton = (c: (typeof calls)[number], x: number, y: number) => {
      const p = c.m.apply({ x, y });
      // Flips y and rounds to six decimals, so the results can be compared exactly: a canvas point
      // (80, -70) becomes [80, 70].
      return [+p.x.toFixed(6), +(-p.y).toFixed(6)];
    };
    return { calls, toSkeleton, ctx };
  }

  it('places each image corner where the attachment says, for plain, turned and trimmed regions', () => {
    const { calls, toSkeleton } = draw();
    // The source rectangles are the areas as stored in the atlas, in slot order; "turned" is read
    // as 40 x 20 and set upright by its matrix.
    expect(calls.map((c) => c.src)).toEqual([
      [0, 0, 40, 40],
      [40, 0, 40, 20],
      [0, 40, 20, 10],
    ]);
    // The bone is at (100, 50), so the plain 40 x 40 picture spans 80 to 120 across and 30 to 70
    // up. "turned", 20 wide, spans 90 to 110. The untrimmed box of "trimmed" starts at (80, 30),
    // which puts the kept part at (85, 40) to (105, 50).
    const [plain, turned, trimmed] = calls;
    // Corners of the shown picture: top-left, top-right, bottom-left.
    expect([toSkeleton(plain, 0, 0), toSkeleton(plain, 40, 0), toSkeleton(plain, 0, 40)]).toEqual([
      [80, 70],
      [120, 70],
      [80, 30],
    ]);
    // Stored a quarter turn counter-clockwise: the picture's top-left is the stored bottom-left.
    expect([toSkeleton(turned, 0, 20), toSkeleton(turned, 0, 0), toSkeleton(turned, 40, 20)]).toEqual([
      [90, 70],
      [110, 70],
      [90, 30],
    ]);
    // 20 x 10 kept of 40 x 40, its bottom-left 5 right of and 10 above the untrimmed one's.
    expect([toSkeleton(trimmed, 0, 0), toSkeleton(trimmed, 20, 10)]).toEqual([
      [85, 50],
      [105, 40],
    ]);
  });

  it('draws with slot alpha times opacity and the slot blend mode, then restores normal blending', () => {
    const { calls, ctx } = draw();
    // The slot colour ends in 80, hexadecimal for 128, so the alpha is 0.8 * 128 / 255, about
    // 0.402.
    expect(calls[0].alpha).toBeCloseTo(0.8 * (128 / 255), 9);
    expect(calls[0].op).toBe('lighter');
    expect(calls[1].op).toBe('source-over');
    // A blend mode left on the context would carry over to whatever is drawn next.
    expect(ctx.globalCompositeOperation).toBe('source-over');
  });

  it('has no placement for an attachment whose region is missing', () => {
    const a = data.skins[0].get(0, 'plain') as RegionAttachment;
    // The attachment is copied before its region is removed, because data is shared by the tests
    // of this block.
    expect(regionDrawMatrix({ ...a, region: null })).toBeNull();
  });
});
