/*
 * Pins down when a frame is marked for drawing and which nodes are then drawn, on a headless
 * driver. The first group reads the shared flag renderState.dirty; it outlives a test, so each of
 * those tests clears it right before the change it measures. The other two groups render through
 * CanvasRenderer into stub contexts: the contexts and a Paint component push strings into a calls
 * array, and that log is compared, in order, with what ought to be drawn.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, renderState } from '../core/Node';
import { Component } from '../core/Component';
import { Sprite } from '../components/Sprite';
import { Label } from '../components/Label';
import { Mask } from '../components/Mask';
import { Skeleton } from '../skeleton/Skeleton';
import { parseSkeletonJson } from '../skeleton/SkeletonData';
import { CanvasRenderer } from './CanvasRenderer';
import type { RenderContext } from './RenderContext';

/**
 * Both animations run from time 0 to 1. In 'hold' the two keys of each track are equal, so
 * playback goes on while pose and colour stay put; in 'swing' the arm turns from 0 to 90 degrees.
 */
const skeletonJson = {
  bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10 }],
  slots: [{ name: 's', bone: 'arm', attachment: 'a', color: 'ffffffff' }],
  skins: [{ name: 'default', attachments: { s: { a: { width: 10, height: 10 } } } }],
  animations: {
    // Keys that never move: a loop that holds the arm at 30 degrees.
    hold: {
      bones: {
        arm: {
          rotate: [
            { time: 0, angle: 30 },
            { time: 1, angle: 30 },
          ],
        },
      },
      slots: {
        s: {
          color: [
            { time: 0, color: 'ff8080ff' },
            { time: 1, color: 'ff8080ff' },
          ],
        },
      },
    },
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

function liveScene() {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  const node = new Node('n');
  canvas.addChild(node);
  const pic = new Node('pic');
  pic.setContentSize(20, 20);
  pic.addComponent(Sprite);
  canvas.addChild(pic);
  const text = new Node('text');
  text.addComponent(Label).string = 'still';
  canvas.addChild(text);
  const skeletons = ['hold', 'hold', 'hold'].map((anim, i) => {
    const n = new Node('sk' + i);
    canvas.addChild(n);
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = parseSkeletonJson(skeletonJson);
    sk.setAnimation(0, anim, true);
    return sk;
  });
  // The hold pose (30 degrees, tinted slot) differs from the setup pose (0 degrees, white), so the
  // first frames do change something. They run here, before a test clears the flag.
  d.frames(3);
  return { d, canvas, node, skeletons };
}

/** Sets a property to the value it already has. */
function setAgain(n: Node, key: 'rotation' | 'skewX' | 'skewY' | 'opacity' | 'color' | 'visible'): void {
  const v = n[key];
  // The cast lets one line write keys whose value types differ (number, boolean, colour), which
  // TypeScript rejects for a union key.
  (n as unknown as Record<string, unknown>)[key] = v;
}

describe('a frame is marked for drawing only when something on it changed', () => {
  it('leaves the frame clean while nothing changes, skeletons on constant loops included', () => {
    const { d, skeletons } = liveScene();
    renderState.dirty = false;
    d.advance(3);
    expect(renderState.dirty).toBe(false);
    // A moving animation does mark it.
    skeletons[1].setAnimation(0, 'swing', true);
    // Cleared after setAnimation, so the mark has to come from the steps below and not from the
    // call that starts the animation.
    renderState.dirty = false;
    d.step();
    d.step();
    expect(renderState.dirty).toBe(true);
  });

  // Each row holds a name, a call that writes back the current value and one that writes another.
  // The last must differ from what the fresh node 'n' holds, so a new row needs a value that is
  // not the default.
  const setters: [string, (n: Node) => void, (n: Node) => void][] = [
    ['setPosition', (n: Node) => n.setPosition(n.x, n.y), (n: Node) => n.setPosition(1, 2)],
    ['setScale', (n: Node) => n.setScale(n.scaleX, n.scaleY), (n: Node) => n.setScale(2)],
    ['rotation', (n) => setAgain(n, 'rotation'), (n: Node) => (n.rotation = 15)],
    ['skewX', (n) => setAgain(n, 'skewX'), (n: Node) => (n.skewX = 5)],
    ['skewY', (n) => setAgain(n, 'skewY'), (n: Node) => (n.skewY = 5)],
    ['opacity', (n) => setAgain(n, 'opacity'), (n: Node) => (n.opacity = 10)],
    ['color', (n) => setAgain(n, 'color'), (n) => (n.color = { r: 1, g: 2, b: 3, a: 255 })],
    ['anchor', (n: Node) => n.setAnchorPoint(n.anchorX, n.anchorY), (n: Node) => n.setAnchorPoint(0, 0)],
    ['size', (n: Node) => n.setContentSize(n.width, n.height), (n: Node) => n.setContentSize(5, 5)],
    ['visible', (n) => setAgain(n, 'visible'), (n: Node) => (n.visible = false)],
  ];
  it.each(setters)('%s: the same value leaves it clean, a new one marks it', (_name, again, other) => {
    const { node } = liveScene();
    renderState.dirty = false;
    again(node);
    expect(renderState.dirty).toBe(false);
    other(node);
    expect(renderState.dirty).toBe(true);
  });

  it('a node off the screen changes without marking the frame', () => {
    liveScene();
    // Not added to the canvas, so none of its changes can show.
    const loose = new Node('loose');
    renderState.dirty = false;
    loose.setScale(3);
    loose.rotation = 40;
    loose.setPosition(7, 7);
    expect(renderState.dirty).toBe(false);
  });
});

describe('an opaque picture over the whole canvas', () => {
  const calls: string[] = [];
  class Paint extends Component {
    opaque = false;
    override render(_rc: RenderContext) {
      calls.push(this.node.name);
    }
    override paintsOpaqueBox() {
      return this.opaque;
    }
  }
  function setup() {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const mk = (name: string, w: number, h: number, opaque: boolean) => {
      const n = new Node(name);
      n.setContentSize(w, h);
      n.addComponent(Paint).opaque = opaque;
      canvas.addChild(n);
      return n;
    };
    // The order of these calls is the drawing order. The cover's 576 x 1024 equals the size given
    // to resize() below.
    mk('under', 576, 1024, false);
    const bg = mk('bg', 576, 1024, true);
    mk('top', 50, 50, false);
    const ctx = {
      globalAlpha: 1,
      fillStyle: '',
      setTransform() {},
      // Paint draws nothing itself, so a fillRect on this context comes from the renderer and
      // counts as the clear.
      fillRect: () => calls.push('clear'),
      save() {},
      restore() {},
      beginPath() {},
      rect() {},
      clip() {},
    };
    const el = { getContext: () => ctx, style: {}, width: 0, height: 0 };
    const r = new CanvasRenderer(el as unknown as HTMLCanvasElement, d.director);
    r.resize(576, 1024, 2);
    return { r, bg };
  }

  it('spares what lies under it, but not the clear', () => {
    const { r } = setup();
    calls.length = 0;
    r.render(true);
    // A smoothed picture is a hair short of opaque at places: what it covers must be the same
    // background every frame, never the last frame's pixels.
    expect(calls).toEqual(['clear', 'bg', 'top']);
  });

  // In each case bg still answers true from paintsOpaqueBox, so the renderer has to notice by
  // itself that the cover fails: opacity 200 lets the layer below shine through, a height of 1000
  // leaves 24 of the 1024 units bare, and one degree of turn bares the corners.
  it.each([
    ['translucent', (bg: Node) => (bg.opacity = 200)],
    ['smaller than the canvas', (bg: Node) => bg.setContentSize(576, 1000)],
    ['turned', (bg: Node) => (bg.rotation = 1)],
  ])('clears and draws everything when the cover is %s', (_name, change) => {
    const { r, bg } = setup();
    change(bg);
    calls.length = 0;
    r.render(true);
    expect(calls).toEqual(['clear', 'under', 'bg', 'top']);
  });
});

describe('a still picture of what does not change', () => {
  const calls: string[] = [];
  class Paint extends Component {
    override render(rc: RenderContext) {
      // The context's name goes first: 'still:s3' is layer s3 painted into the kept picture,
      // 'screen:s3' the same layer painted straight onto the screen.
      calls.push(`${(rc.ctx as unknown as { name: string }).name}:${this.node.name}`);
    }
  }
  const fakeCtx = (name: string) => ({
    name,
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    fillStyle: '',
    setTransform() {},
    fillRect: () => calls.push(`${name}:clear`),
    clearRect() {},
    drawImage: () => calls.push(`${name}:still`),
    save() {},
    restore() {},
    beginPath() {},
    rect() {},
    clip() {},
  });
  function setup() {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const mk = (name: string, parent: Node = canvas) => {
      const n = new Node(name);
      n.setContentSize(10, 10);
      n.addComponent(Paint);
      parent.addChild(n);
      return n;
    };
    const layers = Array.from({ length: 14 }, (_, i) => mk('s' + i));
    const mover = mk('mover');
    mk('top');
    const stillEl = { width: 0, height: 0, getContext: () => fakeCtx('still') };
    const el = {
      getContext: () => fakeCtx('screen'),
      style: {},
      width: 0,
      height: 0,
      ownerDocument: { createElement: () => stillEl },
    };
    const r = new CanvasRenderer(el as unknown as HTMLCanvasElement, d.director);
    r.resize(576, 1024, 1);
    const frame = () => {
      calls.length = 0;
      r.render();
      // A copy, because the next frame empties the same array while tests keep the logs of many
      // frames.
      return [...calls];
    };
    return { r, d, canvas, layers, mover, mk, frame };
  }
  const all = (first: string) => [
    first,
    ...Array.from({ length: 14 }, (_, i) => 'screen:s' + i),
    'screen:mover',
    'screen:top',
  ];

  /** Moves the mover frame after frame until the still picture is painted; the frames it took. */
  function untilStill(s: ReturnType<typeof setup>, limit = 60): number {
    // stillPaints is a running count, so it is compared with its value on entry; that lets a test
    // wait for a second or third picture. A result of -1 means that none was painted within the
    // limit.
    const before = s.r.stillPaints;
    for (let i = 1; i <= limit; i++) {
      s.mover.x += 1;
      s.frame();
      if (s.r.stillPaints > before) return i;
    }
    return -1;
  }

  it('paints the picture once the first change has stayed at the same place a while, then copies it', () => {
    const s = setup();
    s.frame();
    const painted: string[][] = [];
    for (let x = 1; x <= 60; x++) {
      s.mover.x = x;
      painted.push(s.frame());
    }
    // Not at the second frame of the same change: the place must hold a while first.
    expect(painted.slice(0, 4).every((f) => f[0] === 'screen:clear')).toBe(true);
    const at = painted.findIndex((f) => f.some((c) => c.startsWith('still:')));
    // This also fails when no frame painted a picture, as findIndex then gives -1.
    expect(at).toBeGreaterThan(3);
    expect(painted[at].filter((c) => c.startsWith('still:'))).toEqual([
      'still:clear',
      ...Array.from({ length: 14 }, (_, i) => 'still:s' + i),
    ]);
    // Three calls now stand for a full redraw of 17: the copy replaces the clear and the 14 layers
    // below the mover.
    for (const f of painted.slice(at + 1)) expect(f).toEqual(['screen:still', 'screen:mover', 'screen:top']);
    expect(s.r.stillPaints).toBe(1);
  });

  it('paints no picture while the first change keeps moving between places', () => {
    const s = setup();
    s.frame();
    for (let x = 1; x <= 40; x++) {
      // The top and the mover take turns being the first to change.
      if (x % 2) s.mover.x = x;
      else s.layers[13].y = x;
      s.frame();
    }
    // Odd x moves the mover and even x moves s13, the layer just below it. The first changed node
    // in drawing order thus flips every frame, and no place holds for even two frames in a row.
    expect(s.r.stillPaints).toBe(0);
  });

  it('gives the picture up for a while once it was dropped twice in a short time', () => {
    const s = setup();
    s.frame();
    expect(untilStill(s)).toBeGreaterThan(0);
    // s2 lies inside the kept picture, so moving it makes the picture stale and forces a drop.
    s.layers[2].x += 1;
    s.frame();
    expect(untilStill(s)).toBeGreaterThan(0);
    s.layers[2].x += 1;
    s.frame();
    // Dropped twice: however long the mover keeps the same place, no third picture for now.
    expect(untilStill(s, 120)).toBe(-1);
    expect(s.r.stillPaints).toBe(2);
    // A while later it is worth a try again.
    expect(untilStill(s, 800)).toBeGreaterThan(0);
  });

  it.each([
    [
      'a layer under it moves',
      (s: ReturnType<typeof setup>) => s.layers[3].setPosition(5, 5),
      all('screen:clear'),
    ],
    [
      'a layer under it hides',
      (s: ReturnType<typeof setup>) => (s.layers[3].visible = false),
      all('screen:clear').filter((c) => c !== 'screen:s3'),
    ],
    [
      'a layer under it fades out',
      (s: ReturnType<typeof setup>) => (s.layers[3].opacity = 0),
      all('screen:clear').filter((c) => c !== 'screen:s3'),
    ],
    ['something unplaced changed', () => (renderState.dirty = true), all('screen:clear')],
    [
      'a node joined under it',
      (s: ReturnType<typeof setup>) => s.layers[3].addChild(new Node('x')),
      all('screen:clear'),
    ],
  ])('draws everything again when %s', (_name, change, expected) => {
    const s = setup();
    s.frame();
    expect(untilStill(s)).toBeGreaterThan(0);
    change(s);
    // The mover moves as it did in the frames before, which alone would give a copy, the mover and
    // the top. A full redraw can therefore only come from the change made just above.
    s.mover.x += 1;
    expect(s.frame()).toEqual(expected);
  });

  it('keeps a clipped group whole: a change inside it draws the group from its start', () => {
    const s = setup();
    const group = s.mk('group');
    group.addComponent(Mask);
    const inner = s.mk('inner', group);
    s.frame();
    for (let x = 0; x < 60; x++) {
      inner.x = x;
      s.frame();
    }
    expect(s.r.stillPaints).toBe(1);
    inner.x = 99;
    // Only 'inner' changed, yet 'group' is drawn again too: the picture may not end between a mask
    // and its children. The value 99 lies outside the 0 to 59 used by the loop, so this frame
    // holds a real change.
    expect(s.frame()).toEqual(['screen:still', 'screen:group', 'screen:inner']);
  });
});
