/*
 * Builds one scene that shows the engine's features side by side, a panel for each, and publishes
 * a probe on window through which a browser test can find and check them. Loading the module does
 * everything in order: start the host, run an empty scene, publish the probe, draw the shared
 * textures, then fill the canvas panel by panel. Each block makes its nodes through the helpers
 * and, where a test needs it, records a world point or replaces a placeholder getter in the probe.
 * The probe's ready flag turns true only after a number of drawn frames, so a reader has to wait
 * for it before using points or getters.
 */
import { startBrowserHost } from '../engine/host/BrowserHost';
import { createCanvasScene } from '../engine/core/Scene';
import { Node, NodeEvent } from '../engine/core/Node';
import { color, type Color } from '../engine/core/math';
import { Texture } from '../engine/assets/Texture';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { Sprite, SpriteType, FillType } from '../engine/components/Sprite';
import { Label } from '../engine/components/Label';
import { RichText } from '../engine/components/RichText';
import { Layout } from '../engine/components/Layout';
import { ScrollView } from '../engine/components/ScrollView';
import { EditBox } from '../engine/components/EditBox';
import { Mask, MaskType } from '../engine/components/Mask';
import { Graphics } from '../engine/components/Graphics';
import { Button } from '../engine/components/Button';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { ParticleSystem } from '../engine/particles/ParticleSystem';
import {
  backOut,
  bounceOut,
  easeInOut,
  elasticOut,
  moveTo,
  repeatForever,
  runAction,
  sequence,
  sineInOut,
  delayTime,
} from '../engine/actions';

const W = 576;
const H = 1024;
const PANEL_W = 280;
const PANEL_H = 158;

/** What the browser tests read: world points of interest and counters. */
interface GalleryProbe {
  /**
   * Turns true once and is never reset; until then points may be missing and the getters may still
   * be the placeholders.
   */
  ready: boolean;
  /**
   * World positions taken once while the panels are built. They do not follow a node that moves
   * later, so only nodes that stay in place belong here.
   */
  points: Record<string, { x: number; y: number }>;
  /**
   * One counter shared by the rich text link and the button, so a test should compare it before
   * and after an action instead of expecting a fixed number.
   */
  taps: number;
  scrollY: () => number;
  editText: () => string;
  /** CSS pixel position of a world point. */
  toCss: (x: number, y: number) => { x: number; y: number };
}

/**
 * The imports make this a module, so Window can only be extended from inside a global block. The
 * member is optional because it does not exist until the probe is assigned.
 */
declare global {
  interface Window {
    __gallery?: GalleryProbe;
  }
}

const host = startBrowserHost(document.body);
const scene = createCanvasScene('Gallery');
const canvas = scene.getChildByName('Canvas')!;
host.director.runScene(scene);

const probe: GalleryProbe = {
  ready: false,
  points: {},
  taps: 0,
  // Placeholders that keep the probe callable from the start; the scroll view and edit box blocks
  // put live readers in their place.
  scrollY: () => 0,
  editText: () => '',
  toCss: (x, y) => {
    const r = host.renderer;
    const rect = host.canvas.getBoundingClientRect();
    // World y grows upwards and CSS y downwards, hence the subtraction from the design height.
    // With a design height of 1024 and a scale of 0.5, a point at y = 1000 lies (1024 - 1000) *
    // 0.5 = 12 pixels below the top offset. The rectangle and scale are read on each call, so the
    // result follows a resized or scrolled page.
    return { x: rect.left + r.offsetX + x * r.scale, y: rect.top + r.offsetY + (host.director.designHeight - y) * r.scale };
  },
};
window.__gallery = probe;
(window as unknown as { __host: unknown }).__host = host;

/** World position of a node's anchor. */
const worldOf = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });

/**
 * The drawing runs before the canvas is wrapped, so the texture receives finished pixels. The last
 * argument is built from the size alone, so two textures of equal size would get the same text;
 * the four made here differ in size.
 */
function canvasTexture(w: number, h: number, draw: (ctx: CanvasRenderingContext2D) => void): Texture {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  draw(c.getContext('2d')!);
  return new Texture(c, w, h, `runtime:${w}x${h}`);
}

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  // Starts after the top left corner, exactly where the last arc ends, so the path closes without
  // an extra edge. The radius must not exceed half the shorter side, or the arcs overlap.
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

const panelTex = canvasTexture(48, 48, (ctx) => {
  // The 2 pixel stroke is centred on the path, so an outline from 1 to 47 paints 0 to 48 and just
  // fits the texture.
  roundRectPath(ctx, 1, 1, 46, 46, 14);
  ctx.fillStyle = '#fff2f8';
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#e58fb8';
  ctx.stroke();
});
const panelFrame = new SpriteFrame(panelTex);
// The corners end 15 pixels in (offset 1 plus radius 14), so insets of 16 keep them whole and
// leave a plain 16 pixel middle to stretch. A larger radius needs larger insets.
panelFrame.insets = { left: 16, right: 16, top: 16, bottom: 16 };

const whiteFrame = new SpriteFrame(canvasTexture(8, 8, (ctx) => {
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 8, 8);
}));

const starFrame = new SpriteFrame(canvasTexture(64, 64, (ctx) => {
  const g = ctx.createRadialGradient(32, 32, 4, 32, 32, 30);
  g.addColorStop(0, '#fff7c2');
  g.addColorStop(1, '#f3a6d0');
  ctx.fillStyle = g;
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    // Ten corners 36 degrees apart alternate between the outer radius 30 and the inner 13. The
    // first angle is -90 degrees, which points up on a canvas: i = 0 gives (32, 2). The first
    // lineTo on an empty path only sets the start point.
    const r = i % 2 ? 13 : 30;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    ctx.lineTo(32 + r * Math.cos(a), 32 + r * Math.sin(a));
  }
  ctx.closePath();
  ctx.fill();
}));

const arrowFrame = new SpriteFrame(canvasTexture(64, 40, (ctx) => {
  ctx.fillStyle = '#8a6fd1';
  ctx.beginPath();
  ctx.moveTo(4, 12);
  ctx.lineTo(40, 12);
  ctx.lineTo(40, 2);
  ctx.lineTo(62, 20);
  ctx.lineTo(40, 38);
  ctx.lineTo(40, 28);
  ctx.lineTo(4, 28);
  ctx.closePath();
  ctx.fill();
}));

function addSprite(parent: Node, frame: SpriteFrame, w: number, h: number, x: number, y: number, name = 'sprite'): Sprite {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  const sp = n.addComponent(Sprite);
  sp.spriteFrame = frame;
  // Set again after the frame is assigned, so the requested size holds even if adding the
  // component or the frame changes it.
  n.setContentSize(w, h);
  return sp;
}

function addLabel(parent: Node, text: string, x: number, y: number, size = 18, c: Color = color(110, 60, 120)): Label {
  const n = new Node('label');
  n.setPosition(x, y);
  // Callers that need another box, such as the wrapped text and the button caption, set the size
  // again on the returned label's node.
  n.setContentSize(PANEL_W - 20, size * 1.4);
  n.color = c;
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.3;
  l.string = text;
  return l;
}

/** A rounded panel in the 2 x 6 grid, with a title; returns its content node (origin at its centre). */
function panel(col: number, row: number, title: string): Node {
  // Offsets from the canvas centre: the columns lie at x = -140 and 140, and the rows start at y =
  // 425 and go down by 168, so row 5 sits at -415 and its lower edge at -494, still inside the
  // 1024 high design.
  const x = -W / 2 + 8 + PANEL_W / 2 + col * (PANEL_W + 0);
  const y = H / 2 - 8 - PANEL_H / 2 - row * (PANEL_H + 10);
  const bg = addSprite(canvas, panelFrame, PANEL_W - 6, PANEL_H, x, y, `panel-${title}`);
  bg.spriteType = SpriteType.SLICED;
  addLabel(bg.node, title, 0, PANEL_H / 2 - 16, 16, color(190, 80, 140));
  return bg.node;
}

// --- sprites: sliced, filled, tinted, mirrored ---
{
  const p = panel(0, 0, '精灵 Sprites');
  const sliced = addSprite(p, panelFrame, 70, 50, -95, -10);
  sliced.spriteType = SpriteType.SLICED;
  const filled = addSprite(p, starFrame, 56, 56, -30, -10);
  filled.spriteType = SpriteType.FILLED;
  filled.fillType = FillType.RADIAL;
  filled.fillRange = 0.7;
  const tinted = addSprite(p, whiteFrame, 48, 48, 30, -10, 'tinted');
  tinted.node.color = color(230, 40, 60);
  const mirrored = addSprite(p, arrowFrame, 56, 36, 95, -10, 'mirrored');
  mirrored.node.scaleX = -1;
  // The frame is plain white, so the colour seen at this point comes from the node's tint.
  probe.points.tinted = worldOf(tinted.node);
}

// --- labels: outline, CJK, wrapping ---
{
  const p = panel(1, 0, '文字 Labels');
  const big = addLabel(p, '仙子换装', 0, 18, 30, color(255, 255, 255));
  big.outlineEnabled = true;
  big.outlineColor = color(200, 70, 150);
  big.outlineWidth = 3;
  probe.points.label = worldOf(big.node);
  const wrap = addLabel(p, '小仙子们在花园里合成漂亮的眉毛和口红，Merge boards and fairies!', 0, -38, 15);
  wrap.overflow = 'resize-height';
  wrap.node.setContentSize(PANEL_W - 30, 50);
  wrap.wrap = true;
}

// --- rich text with a clickable span ---
{
  const p = panel(0, 1, '富文本 RichText');
  const n = new Node('rich');
  n.setPosition(0, -12);
  n.setContentSize(PANEL_W - 30, 60);
  n.color = color(110, 60, 120);
  p.addChild(n);
  const rt = n.addComponent(RichText);
  rt.maxWidth = PANEL_W - 30;
  rt.string = '获得<color=#e0407a>仙力</color>x<size=26><b>999</b></size> <on click="more"><color=#5a7bd8>查看</color></on>';
  rt.onLinkClick = () => probe.taps++;
}

// --- layouts ---
{
  const p = panel(1, 1, '布局 Layout');
  const row = new Node('row');
  row.setPosition(0, 12);
  row.setContentSize(240, 40);
  p.addChild(row);
  const lay = row.addComponent(Layout);
  lay.type = 'horizontal';
  lay.spacingX = 8;
  const grid = new Node('grid');
  grid.setPosition(0, -42);
  grid.setContentSize(240, 50);
  p.addChild(grid);
  const glay = grid.addComponent(Layout);
  glay.type = 'grid';
  glay.spacingX = 6;
  glay.spacingY = 6;
  const shades = [color(255, 182, 213), color(214, 189, 255), color(255, 224, 150), color(178, 226, 255), color(200, 240, 200)];
  for (let i = 0; i < 5; i++) addSprite(row, whiteFrame, 36, 36, 0, 0, `cell${i}`).node.color = shades[i];
  for (let i = 0; i < 8; i++) addSprite(grid, whiteFrame, 22, 22, 0, 0, `g${i}`).node.color = shades[i % 5];
  // The cells are all added at (0, 0) and get their places from the layout, so this runs after the
  // last child. Both sets fit their 240 wide node in one line: 5 * 36 + 4 * 8 = 212 and 8 * 22 + 7
  // * 6 = 218.
  lay.updateLayout();
  glay.updateLayout();
}

// --- scroll view ---
{
  const p = panel(0, 2, '滚动 ScrollView');
  const view = new Node('scroll');
  view.setPosition(0, -12);
  view.setContentSize(PANEL_W - 40, 110);
  p.addChild(view);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  // With its anchor on the top edge, the content starts at half the view's height of 110, which
  // lines up both tops. Changing the view's height means changing this too.
  content.setPosition(0, 55);
  view.addChild(content);
  const sv = view.addComponent(ScrollView);
  sv.vertical = true;
  sv.horizontal = false;
  sv.content = content;
  const rows = 20;
  content.setContentSize(PANEL_W - 40, rows * 30);
  for (let i = 0; i < rows; i++) {
    // Row centres run from -15 to -585 in a content 600 high, so the first and last row each keep
    // half a step of 15 to the edge.
    const l = addLabel(content, `第 ${i + 1} 行 row`, 0, -15 - i * 30, 16);
    l.node.setContentSize(PANEL_W - 60, 28);
  }
  probe.points.scroll = worldOf(view);
  probe.scrollY = () => sv.getScrollOffset().y;
}

// --- edit box ---
{
  const p = panel(1, 2, '输入 EditBox');
  const n = new Node('edit');
  n.setPosition(0, -5);
  n.setContentSize(220, 44);
  p.addChild(n);
  addSprite(n, panelFrame, 220, 44, 0, 0, 'editBg').spriteType = SpriteType.SLICED;
  const eb = n.addComponent(EditBox);
  eb.placeholder = '请输入名字';
  eb.maxLength = 12;
  eb.fontSize = 20;
  probe.points.edit = worldOf(n);
  probe.editText = () => eb.string;
}

// --- masks: rect, circle stencil, inverted ---
{
  const p = panel(0, 3, '遮罩 Mask');
  const make = (x: number, type: MaskType, inverted: boolean, name: string) => {
    const m = new Node(name);
    m.setPosition(x, -10);
    m.setContentSize(70, 70);
    p.addChild(m);
    const mask = m.addComponent(Mask);
    mask.maskType = type;
    mask.inverted = inverted;
    if (type === MaskType.GRAPHICS) {
      mask.stencil.fillColor = color();
      for (const [cx, cy, r] of [
        [-14, 8, 16],
        [14, 8, 16],
        [0, -12, 18],
      ]) {
        mask.stencil.circle(cx, cy, r);
        mask.stencil.fill();
      }
    }
    // Larger than the 70 wide mask on every side, so the visible outline comes from the mask and
    // not from the sprite.
    const fill = addSprite(m, whiteFrame, 90, 90, 0, 0, 'masked');
    fill.node.color = color(140, 90, 220);
    return m;
  };
  make(-90, MaskType.RECT, false, 'rectMask');
  const stencil = make(0, MaskType.GRAPHICS, false, 'stencilMask');
  make(90, MaskType.ELLIPSE, true, 'invertedMask');
  const w = worldOf(stencil);
  probe.points.stencilInside = { x: w.x - 14, y: w.y + 8 };
  // Lies inside the mask node's square and the sprite but outside all three circles, so clipping
  // to the square alone would still show colour here. The other point is the centre of the first
  // circle. Both offsets assume that no parent is scaled.
  probe.points.stencilOutside = { x: w.x + 30, y: w.y - 30 };
}

// --- skeletal animation ---
{
  const p = panel(1, 3, '骨骼 Skeleton');
  const n = new Node('fairy');
  n.setPosition(0, -62);
  n.scale = 0.55;
  p.addChild(n);
  const sk = n.addComponent(Skeleton);
  sk.defaultAnimation = 'idle';
  sk.loop = true;
  sk.skeletonPath = '2d/gallery/fairy';
}

// --- particles ---
{
  const p = panel(0, 4, '粒子 Particles');
  const night = addSprite(p, panelFrame, PANEL_W - 30, PANEL_H - 40, 0, -12, 'night');
  // The frame is reused with a dark tint as a backdrop for the particles.
  night.spriteType = SpriteType.SLICED;
  night.node.color = color(70, 50, 110);
  const n = new Node('sparkle');
  n.setPosition(0, -20);
  p.addChild(n);
  const ps = n.addComponent(ParticleSystem);
  ps.particlePath = '2d/gallery/sparkle';
}

// --- actions with easings ---
{
  const p = panel(1, 4, '动作 Actions');
  const eases = [easeInOut(2), backOut(), elasticOut(), bounceOut(), sineInOut()];
  eases.forEach((ease, i) => {
    const s = addSprite(p, starFrame, 22, 22, -110, 40 - i * 24, `ease${i}`);
    // One round takes 1.2 + 0.3 + 1.2 + 0.3 = 3 seconds whatever the easing, so the five rows stay
    // comparable. Both moves keep the star's own y.
    runAction(
      s.node,
      repeatForever(
        sequence(moveTo(1.2, 110, s.node.y).easing(ease), delayTime(0.3), moveTo(1.2, -110, s.node.y).easing(ease), delayTime(0.3)),
      ),
    );
  });
}

// --- buttons ---
{
  const p = panel(0, 5, '按钮 Button');
  const b = addSprite(p, panelFrame, 150, 54, 0, -8, 'button');
  b.spriteType = SpriteType.SLICED;
  b.node.color = color(255, 214, 235);
  const caption = addLabel(b.node, '点我 0', 0, 0, 20);
  caption.node.setContentSize(140, 40);
  const btn = b.node.addComponent(Button);
  btn.pressScale = 0.9;
  b.node.on('click', () => {
    probe.taps++;
    // Shows the shared counter: after one click on the rich text link, the first press here reads
    // 2.
    caption.string = `点我 ${probe.taps}`;
  });
  probe.points.button = worldOf(b.node);
}

// --- vector graphics ---
{
  const p = panel(1, 5, '图形 Graphics');
  const n = new Node('graphics');
  n.setPosition(0, -10);
  n.setContentSize(200, 90);
  p.addChild(n);
  const g = n.addComponent(Graphics);
  g.fillColor = color(255, 200, 225);
  g.roundRect(-90, -35, 80, 70, 16);
  g.fill();
  g.lineWidth = 4;
  g.strokeColor = color(150, 110, 220);
  g.circle(45, 0, 32);
  g.stroke();
}

// Ready once the first frames are drawn and the loaders had time to answer.
let frames = 0;
host.director.events.on('after-draw', () => {
  // Counts drawn frames and does not ask the loaders, so a slow asset may still be absent when the
  // flag is set. The equality makes it fire once although counting goes on.
  if (++frames === 30) probe.ready = true;
});
void NodeEvent;
