/*
 * Checks, with real pixels, that a frame repainted only in part looks exactly like the same frame
 * painted from scratch. build() makes a scene with many kinds of layers, setup() puts a
 * CanvasRenderer on it, and its frame() helper steps the driver, renders, and compares the canvas
 * with reference(), a whole redraw by a second renderer. frame() returns how the renderer says it
 * drew, so tests can also demand 'region' or 'whole'. The fake document has to be in place before
 * a scene is built.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCanvas, type Canvas as PixelCanvas } from '@napi-rs/canvas';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Mat, color } from '../core/math';
import { createCanvasScene } from '../core/Scene';
import { Texture } from '../assets/Texture';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Sprite } from '../components/Sprite';
import { Label } from '../components/Label';
import { Graphics } from '../components/Graphics';
import { Mask, MaskType } from '../components/Mask';
import { Skeleton } from '../skeleton/Skeleton';
import { parseSkeletonJson } from '../skeleton/SkeletonData';
import { parseJsonAtlas } from '../skeleton/TextureAtlas';
import { ParticleSystem } from '../particles/ParticleSystem';
import { CanvasRenderer } from './CanvasRenderer';

// Real pixels: the engine's offscreen canvases (text, tints, stencils, the still picture) come from
// this document too.
type Shot = PixelCanvas & { style: Record<string, string>; ownerDocument: unknown };
const fakeDocument = {
  // Ignores the tag name and starts at 1 x 1; whoever asks for the canvas sets its size.
  // ownerDocument points back here, so canvases made through another canvas's document hold real
  // pixels as well.
  createElement: (): Shot => {
    const c = createCanvas(1, 1) as Shot;
    c.style = {};
    c.ownerDocument = fakeDocument;
    return c;
  },
};
const g = globalThis as { document?: unknown };
let hadDocument: unknown;
beforeAll(() => {
  // Kept so that afterAll can put back whatever global document was there before.
  hadDocument = g.document;
  g.document = fakeDocument;
});
afterAll(() => {
  g.document = hadDocument;
});

/** A picture with a pattern (and a see-through border unless `opaque`), as a sprite frame. */
function picture(w: number, h: number, hue: number, opaque = false): SpriteFrame {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const grad = ctx.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, `hsl(${hue}, 80%, 60%)`);
  grad.addColorStop(1, `hsl(${(hue + 120) % 360}, 70%, 40%)`);
  ctx.fillStyle = grad;
  if (opaque) ctx.fillRect(0, 0, w, h);
  else {
    ctx.beginPath();
    // The ellipse stops one pixel short of each side and leaves the corners see-through, so what
    // lies under a sprite shows and a wrongly repainted background is caught.
    ctx.ellipse(w / 2, h / 2, w / 2 - 1, h / 2 - 1, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255,255,255,0.6)';
  // Five half-clear patches run down the picture in uneven steps. With the gradient they make the
  // picture differ from place to place, so even a small shift changes pixels.
  for (let i = 0; i < 5; i++) ctx.fillRect((i * w) / 5, (i * h) / 7, w / 9, h / 9);
  return new SpriteFrame(new Texture(c as unknown as CanvasImageSource, w, h));
}

function sprite(
  parent: Node,
  name: string,
  frame: SpriteFrame,
  x: number,
  y: number,
  w: number,
  h: number,
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  const s = n.addComponent(Sprite);
  // Pictures and nodes differ in size (bg stretches 64 x 96 over 576 x 1024), so the size must
  // come from the node; the mode is set before the frame is assigned.
  s.sizeMode = 'custom';
  s.spriteFrame = frame;
  parent.addChild(n);
  return n;
}

/**
 * The hand sits 30 units out on the arm bone, so turning the arm to 120 degrees and back sweeps it
 * along an arc: the area it covers moves as well as its pixels.
 */
const skeletonJson = {
  bones: [{ name: 'root' }, { name: 'arm', parent: 'root', x: 10, y: 20 }],
  slots: [
    { name: 'body', bone: 'root', attachment: 'body' },
    { name: 'hand', bone: 'arm', attachment: 'hand' },
  ],
  skins: [
    {
      name: 'default',
      attachments: {
        body: { body: { width: 60, height: 80 } },
        hand: { hand: { width: 40, height: 40, x: 30 } },
      },
    },
  ],
  animations: {
    swing: {
      bones: {
        arm: {
          rotate: [
            { time: 0, angle: 0 },
            { time: 0.5, angle: 120 },
            { time: 1, angle: 0 },
          ],
        },
      },
    },
  },
};

/** A scene with layers of every kind; the node names are what the cases change. */
function build(d: HeadlessDriver) {
  const canvas = d.runCanvasScene();
  const nodes: Record<string, Node> = {};
  nodes.bg = sprite(canvas, 'bg', picture(64, 96, 200, true), 0, 0, 576, 1024);
  nodes.far = sprite(canvas, 'far', picture(80, 60, 30), -150, 300, 220, 160);
  nodes.panel = sprite(canvas, 'panel', picture(50, 50, 300), 40, 120, 380, 260);
  // The turn and the opacity pass down to the star, so a change to the star has to be bounded and
  // blended through a parent that is neither upright nor opaque.
  nodes.panel.rotation = 7;
  nodes.panel.opacity = 190;
  nodes.star = sprite(nodes.panel, 'star', picture(30, 30, 90), -80, 40, 90, 90);
  nodes.coin = sprite(canvas, 'coin', picture(24, 24, 50), 120, -100, 70, 70);

  const clip = new Node('clip');
  clip.setContentSize(200, 140);
  clip.setPosition(-120, -260);
  clip.addComponent(Mask);
  canvas.addChild(clip);
  nodes.clip = clip;
  nodes.inClip = sprite(clip, 'inClip', picture(40, 40, 150), 60, 20, 150, 120);

  const brush = new Node('brush');
  brush.setContentSize(220, 160);
  brush.setPosition(150, -300);
  const stencil = brush.addComponent(Mask);
  stencil.maskType = MaskType.GRAPHICS;
  // Only a filled circle of radius 30 left of the centre lets the 220 x 160 child through; later
  // cases add to this stencil, empty it and invert it.
  stencil.stencil.circle(-40, 0, 30);
  stencil.stencil.fill();
  canvas.addChild(brush);
  nodes.brush = brush;
  nodes.underBrush = sprite(brush, 'underBrush', picture(40, 40, 250), 0, 0, 220, 160);

  // This node draws nothing itself. Its filter acts on the child, so a change in the child must be
  // repainted through the parent's filter.
  const grey = new Node('grey');
  grey.setPosition(-160, 120);
  grey.filter = 'grayscale(1)';
  canvas.addChild(grey);
  nodes.grey = grey;
  nodes.inGrey = sprite(grey, 'inGrey', picture(40, 40, 0), 0, 0, 120, 90);

  const label = new Node('label');
  label.setPosition(0, -40);
  const l = label.addComponent(Label);
  l.fontSize = 40;
  l.outlineWidth = 3;
  l.string = 'Hello';
  label.color = color(255, 230, 120, 255);
  canvas.addChild(label);
  nodes.label = label;

  const shapes = new Node('shapes');
  shapes.setPosition(200, 420);
  const gr = shapes.addComponent(Graphics);
  gr.fillColor = color(40, 200, 120, 200);
  gr.roundRect(-50, -30, 100, 60, 12);
  gr.fill();
  gr.strokeColor = color(20, 20, 90, 255);
  // Half the line width lies outside the path, so the stroke reaches 40 + 6 / 2 = 43 units from
  // the centre, beyond the rectangle's 30 above and below. No content size is set here, so the
  // repainted area has to follow the shapes.
  gr.lineWidth = 6;
  gr.circle(0, 0, 40);
  gr.stroke();
  canvas.addChild(shapes);
  nodes.shapes = shapes;

  const atlas = parseJsonAtlas({
    image: 'sk.png',
    regions: { body: { rect: [0, 0, 60, 80] }, hand: { rect: [60, 0, 40, 40] } },
  });
  // The paint must match the atlas regions: the body fills (0, 0) to (60, 80), and the hand is a
  // disc of radius 18 centred in its 40 x 40 region, at 60 + 20 = 80 across and 20 down.
  const page = createCanvas(128, 128);
  const pctx = page.getContext('2d');
  pctx.fillStyle = '#c04080';
  pctx.fillRect(0, 0, 60, 80);
  pctx.fillStyle = '#40c0f0';
  pctx.beginPath();
  pctx.arc(80, 20, 18, 0, Math.PI * 2);
  pctx.fill();
  atlas.pages[0].texture = new Texture(page as unknown as CanvasImageSource, 128, 128, 'sk.png');
  const data = parseSkeletonJson(skeletonJson);
  data.attachAtlas(atlas);
  const doll = new Node('doll');
  doll.setPosition(-200, -420);
  doll.setScale(1.4);
  doll.addComponent(Skeleton).skeletonData = data;
  canvas.addChild(doll);
  nodes.doll = doll;

  // Added last, so it is drawn over the layers before it; topMovesUnderAStill relies on that to
  // have the rest of the scene below the cut.
  nodes.top = sprite(canvas, 'top', picture(40, 40, 180), 230, 460, 90, 90);
  return { canvas, nodes };
}

/** The same frame drawn whole by a plain walk of the tree, knowing nothing of earlier frames. */
function reference(d: HeadlessDriver, r: CanvasRenderer): Uint8ClampedArray {
  const c = createCanvas(r.canvas.width, r.canvas.height);
  const ctx = c.getContext('2d') as unknown as CanvasRenderingContext2D;
  ctx.fillStyle = r.background;
  ctx.fillRect(0, 0, c.width, c.height);
  const dw = d.director.designWidth;
  const dh = d.director.designHeight;
  if (d.director.view.clipsToDesignArea) {
    ctx.beginPath();
    ctx.rect(r.offsetX * r.dpr, r.offsetY * r.dpr, dw * r.scale * r.dpr, dh * r.scale * r.dpr);
    ctx.clip();
  }
  // The comparison is exact, so the smoothing settings count as much as the geometry: another
  // quality here would show up as differing pixels in every scaled picture.
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  const s = r.scale * r.dpr;
  // Turns y-up design units into y-down device pixels. Design y = 0 lands at (offsetY + dh *
  // scale) * dpr, the bottom edge, and y = dh lands at offsetY * dpr, the top edge.
  const base = new Mat(s, 0, 0, -s, r.offsetX * r.dpr, (r.offsetY + dh * r.scale) * r.dpr);
  // A fresh renderer has no memory of earlier frames. Its own canvas stays unused, since visit()
  // is handed the context of the canvas made above.
  const walker = new CanvasRenderer(fakeDocument.createElement() as unknown as HTMLCanvasElement, d.director);
  for (const root of d.director.roots) walker.visit(ctx, root, base, 1);
  return ctx.getImageData(0, 0, c.width, c.height).data;
}

function pixels(r: CanvasRenderer): Uint8ClampedArray {
  return r.ctx.getImageData(0, 0, r.canvas.width, r.canvas.height).data;
}

/** Pixels that differ, and the box around them. */
function diff(a: Uint8ClampedArray, b: Uint8ClampedArray, width: number) {
  let n = 0;
  let box = '';
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -1;
  let y1 = -1;
  for (let i = 0; i < a.length; i += 4) {
    // All four channels must match exactly; there is no tolerance for rounding or for blended
    // edges.
    if (a[i] === b[i] && a[i + 1] === b[i + 1] && a[i + 2] === b[i + 2] && a[i + 3] === b[i + 3]) continue;
    n++;
    // Four bytes make a pixel and rows follow each other: at width 360, i = 2892 is pixel 723,
    // which is x = 3, y = 2.
    const p = i / 4;
    const x = p % width;
    const y = (p - x) / width;
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  // Equal frames give an empty string, so a failed comparison with '' prints how many pixels
  // differ and where.
  if (n) box = `${n} pixels in x ${x0}-${x1}, y ${y0}-${y1}`;
  return box;
}

function setup() {
  const d = new HeadlessDriver();
  const scene = build(d);
  const el = fakeDocument.createElement() as unknown as HTMLCanvasElement;
  const r = new CanvasRenderer(el, d.director);
  // The view is smaller than the 576 x 1024 design, so the scale is a fraction and edges fall
  // between device pixels, where a region cut too tight would leave traces.
  r.resize(240, 426, 1.5);
  /** Steps a frame, draws it and checks it against a whole redraw; returns how it was drawn. */
  const frame = (label: string): string => {
    // Only this call moves time on. The render and the reference after it see the same state of
    // the tree, so running animations and particles can be compared as well.
    d.step();
    r.render();
    expect(diff(pixels(r), reference(d, r), r.canvas.width), label).toBe('');
    return r.lastFrame;
  };
  return { d, r, ...scene, frame };
}

type Ctx = ReturnType<typeof setup>;
/** Each case: what changes before each of its frames, and how those frames must be drawn. */
const cases: [string, ((s: Ctx) => void)[], string][] = [
  ['a node moved', [(s) => s.nodes.coin.setPosition(131.7, -93.2)], 'region'],
  ['a node scaled', [(s) => s.nodes.coin.setScale(1.37, 0.8)], 'region'],
  ['a node rotated', [(s) => (s.nodes.star.rotation = 33)], 'region'],
  [
    'a node hidden, then shown',
    [(s) => (s.nodes.star.visible = false), (s) => (s.nodes.star.visible = true)],
    'region',
  ],
  ['a node faded', [(s) => (s.nodes.coin.opacity = 90), (s) => (s.nodes.coin.opacity = 0)], 'region'],
  ['a node tinted', [(s) => (s.nodes.coin.color = color(255, 120, 120, 255))], 'region'],
  ['a node removed', [(s) => s.nodes.coin.removeFromParent()], 'region'],
  ['a node destroyed', [(s) => s.nodes.star.destroy()], 'region'],
  [
    'a node turned off and on',
    [(s) => (s.nodes.panel.active = false), (s) => (s.nodes.panel.active = true)],
    'region',
  ],
  [
    'a node added',
    [
      (s) => {
        // Under a panel already turned by 7 degrees, so the new node's area depends on both
        // rotations.
        const n = sprite(s.nodes.panel, 'new', picture(20, 20, 10), 30, -20, 60, 60);
        n.rotation = 20;
      },
    ],
    'region',
  ],
  ['a node re-parented into a mask', [(s) => s.nodes.clip.addChild(s.nodes.coin)], 'region'],
  ['a node re-parented out of a panel', [(s) => s.canvas.addChild(s.nodes.star)], 'region'],
  ['a node re-ordered by z', [(s) => (s.nodes.far.zIndex = 5)], 'region'],
  ['a node re-ordered among siblings', [(s) => s.nodes.coin.setSiblingIndex(1)], 'region'],
  ['a masked child moving out of its mask', [(s) => s.nodes.inClip.setPosition(150, 80)], 'region'],
  ['a mask resized', [(s) => s.nodes.clip.setContentSize(260, 60)], 'region'],
  ['a mask inverted', [(s) => (s.nodes.clip.getComponent(Mask)!.inverted = true)], 'region'],
  [
    'a mask turned to an ellipse',
    [(s) => (s.nodes.clip.getComponent(Mask)!.maskType = MaskType.ELLIPSE)],
    'region',
  ],
  [
    'a brush dot on a stencil',
    [
      (s) => {
        // The second dot adds to the circle already in the stencil and so uncovers more of the
        // child; the next step empties the stencil again.
        const m = s.nodes.brush.getComponent(Mask)!;
        m.stencil.circle(40, 20, 25);
        m.stencil.fill();
      },
      (s) => s.nodes.brush.getComponent(Mask)!.stencil.clear(),
    ],
    'region',
  ],
  ['a child under a stencil moved', [(s) => s.nodes.underBrush.setPosition(-30, 10)], 'region'],
  ['a stencil inverted', [(s) => (s.nodes.brush.getComponent(Mask)!.inverted = true)], 'region'],
  ['a filtered child moved', [(s) => s.nodes.inGrey.setPosition(40, -30)], 'region'],
  [
    'a filter set and cleared',
    [(s) => (s.nodes.coin.filter = 'grayscale(1)'), (s) => (s.nodes.coin.filter = '')],
    'region',
  ],
  ['a blur set', [(s) => (s.nodes.coin.filter = 'blur(3px)')], 'whole'],
  [
    'a skeleton playing',
    [
      (s) => s.nodes.doll.getComponent(Skeleton)!.setAnimation(0, 'swing', true),
      () => {},
      () => {},
      (s) => s.d.advance(0.2),
    ],
    'region',
  ],
  [
    'a label changing its text',
    [(s) => (s.nodes.label.getComponent(Label)!.string = 'Hello, longer text')],
    'region',
  ],
  ['a label changing its outline', [(s) => (s.nodes.label.getComponent(Label)!.outlineWidth = 8)], 'region'],
  [
    'shapes drawn again',
    [
      (s) => {
        const gr = s.nodes.shapes.getComponent(Graphics)!;
        gr.clear();
        gr.fillColor = color(200, 40, 40, 255);
        // The new circle reaches 30 + 60 = 90 units to one side, past the old shapes, so the
        // repainted area must cover the old outline as well as the new one.
        gr.circle(30, 30, 60);
        gr.fill();
      },
    ],
    'region',
  ],
  [
    'particles flying',
    [
      (s) => {
        // The node has no content size and its particles fly off in all directions, so the area to
        // repaint comes from where they were and where they are now.
        const n = new Node('sparks');
        n.setPosition(60, 200);
        s.canvas.addChild(n);
        n.addComponent(ParticleSystem).config = {
          duration: -1,
          emissionRate: 40,
          totalParticles: 30,
          life: 1,
          startSize: 20,
          endSize: 4,
          speed: 150,
          angleVar: 180,
          startColor: [255, 220, 80, 255],
          endColor: [255, 80, 80, 0],
        };
      },
      () => {},
      () => {},
      () => {},
    ],
    'region',
  ],
  [
    'scattered small changes',
    [
      (s) => {
        // Eight nodes change at once, more than the six rectangles a Damage keeps by default.
        s.nodes.coin.x += 3;
        s.nodes.top.x -= 2;
        s.nodes.star.rotation += 10;
        s.nodes.inGrey.y += 4;
        s.nodes.inClip.x -= 5;
        s.nodes.label.getComponent(Label)!.string = 'Hi';
        s.nodes.doll.x += 1;
        s.nodes.shapes.y -= 6;
      },
    ],
    'region',
  ],
  ['most of the screen changed', [(s) => (s.nodes.bg.opacity = 200)], 'whole'],
];

describe('a frame drawn only where it changed is the frame drawn whole', () => {
  it.each(cases)('%s', (name, steps, kind) => {
    const s = setup();
    expect(s.frame('first frame')).toBe('whole');
    const drawn = s.r.drawnFrames;
    steps.forEach((step, i) => {
      step(s);
      const frames = s.r.drawnFrames;
      const how = s.frame(`${name}, frame ${i + 1}`);
      // A step may leave the picture as it was, and then no frame is drawn and lastFrame tells
      // nothing about this step. The kind is therefore checked only when the count went up.
      if (s.r.drawnFrames > frames) expect(how, `${name}, frame ${i + 1}`).toBe(kind);
    });
    // Keeps a case from passing without a single drawn frame, since the check in the loop would
    // then be skipped each time.
    expect(s.r.drawnFrames).toBeGreaterThan(drawn);
  });

  it('draws the first frame, a resize and a scene change whole', () => {
    const s = setup();
    expect(s.frame('first frame')).toBe('whole');
    s.r.resize(300, 400, 2);
    expect(s.frame('resized')).toBe('whole');
    // One small change after the resize shows that a whole redraw lasts for one frame and region
    // drawing then takes over again.
    s.nodes.coin.x += 20;
    expect(s.frame('after the resize')).toBe('region');
    const next = createCanvasScene('Next');
    const c = next.getChildByName('Canvas')!;
    sprite(c, 'only', picture(30, 30, 120), 0, 0, 300, 300);
    s.d.runScene(next);
    expect(s.frame('new scene')).toBe('whole');
  });

  it('draws nothing when what changed is not on the screen', () => {
    const s = setup();
    s.frame('first frame');
    const drawn = s.r.drawnFrames;
    s.nodes.star.visible = false;
    s.nodes.panel.visible = false;
    s.frame('hidden');
    const loose = new Node('loose');
    loose.addComponent(Sprite);
    // The star is hidden, and so is its parent, so neither its move nor its new picture can reach
    // the screen; 'loose' was not added to the scene at all.
    s.nodes.star.x += 50;
    s.nodes.star.getComponent(Sprite)!.spriteFrame = picture(10, 10, 10);
    loose.setPosition(3, 3);
    s.frame('changes off the screen');
    // The one extra frame is the one that hid the nodes; the changes after it drew none, and
    // frame() has still compared the pixels.
    expect(s.r.drawnFrames).toBe(drawn + 1);
  });

  it('opens a dialog over a scene that keeps changing, frame after frame', () => {
    const s = setup();
    s.frame('first frame');
    const dialog = new Node('dialog');
    dialog.zIndex = 1000;
    const shade = new Node('shade');
    shade.setContentSize(576, 1024);
    shade.color = color(0, 0, 0, 255);
    shade.opacity = 200;
    const fill = shade.addComponent(Graphics);
    // Drawn around the node's origin, from -288 to 288 and from -512 to 512, so that at full scale
    // the shade covers the whole design area.
    fill.rect(-288, -512, 576, 1024);
    fill.fill();
    dialog.addChild(shade);
    const box = sprite(dialog, 'box', picture(40, 40, 330), 0, 60, 420, 300);
    sprite(box, 'button', picture(20, 20, 60), 0, -100, 160, 60);
    dialog.setScale(0);
    s.canvas.addChild(dialog);
    const kinds: string[] = [];
    for (let i = 1; i <= 12; i++) {
      // The scale reaches 1 at i = 8 and stays there, so in frames 9 to 12 only the coin and the
      // doll still change. The last three kinds, checked below, all fall in that stretch.
      dialog.setScale(Math.min(1, i / 8));
      s.nodes.coin.setPosition(120 + i * 7.3, -100 + i * 3.1);
      s.nodes.doll.rotation = i * 4;
      kinds.push(s.frame(`dialog frame ${i}`));
    }
    // Once the shade and box stand, only the moving parts are drawn again.
    expect(kinds.slice(-3)).toEqual(['region', 'region', 'region']);
  });

  /** The top node moves frame after frame, long enough for a still picture to be painted under it. */
  function topMovesUnderAStill(s: Ctx): void {
    s.frame('first frame');
    for (let i = 1; i <= 45; i++) {
      // Over 45 frames the node travels from (230, 460) to (50, 145), crossing other layers on its
      // way. It stays the first and only change throughout, which is what lets a still picture
      // form below it.
      s.nodes.top.setPosition(230 - i * 4, 460 - i * 7);
      s.frame(`top moving, frame ${i}`);
    }
    expect(s.r.stillPaints).toBe(1);
  }

  it('keeps a still picture under a part that keeps moving, and drops it when a change reaches under it', () => {
    const s = setup();
    topMovesUnderAStill(s);
    expect(s.r.stillFrames).toBeGreaterThan(5);
    // The panel is drawn before the top node and so is part of the kept picture, which goes stale
    // with this turn.
    s.nodes.panel.rotation = 12;
    s.nodes.top.x += 5;
    s.frame('a change under the cut');
    // Read after the dropping frame. The next move of the top node must leave the count unchanged,
    // because the old picture is gone and a new one takes more frames.
    const frames = s.r.stillFrames;
    s.nodes.top.x += 5;
    s.frame('after it');
    expect(s.r.stillFrames).toBe(frames);
  });

  // In each case the node where the picture was cut leaves its place in the drawing order: hidden,
  // removed, or made the first child. The picture must not be used as if the cut still stood
  // there.
  it.each([
    ['the cut hidden, then a node added beside it', (s: Ctx) => (s.nodes.top.visible = false)],
    ['the cut removed, then a node added beside it', (s: Ctx) => s.nodes.top.removeFromParent()],
    ['the cut moved to the back', (s: Ctx) => s.nodes.top.setSiblingIndex(0)],
  ])('stays right when %s while a still picture holds', (name, change) => {
    const s = setup();
    topMovesUnderAStill(s);
    change(s);
    s.frame(name);
    // Joins at the end of the canvas, where the cut used to be, while the coin changes further
    // down in the same frame; frame() then compares every pixel.
    sprite(s.canvas, 'late', picture(30, 30, 70), 40, 300, 120, 80);
    s.nodes.coin.x += 4;
    s.frame(`${name}, a node added`);
  });
});
