/*
 * Fills a scene with a fixed load of sprites, labels and endless actions, then times the engine's
 * own frame loop. The director's tick and drawFrame are wrapped once the scene is ready, and each
 * frame adds one update and one draw sample. The driving script calls window.__bench after a while
 * to collect the figures.
 */
import { startBrowserHost } from '../../src/engine/host/BrowserHost';
import { createCanvasScene } from '../../src/engine/core/Scene';
import { Node } from '../../src/engine/core/Node';
import { color } from '../../src/engine/core/math';
import { Texture } from '../../src/engine/assets/Texture';
import { SpriteFrame } from '../../src/engine/assets/SpriteFrame';
import { Sprite } from '../../src/engine/components/Sprite';
import { Label } from '../../src/engine/components/Label';
import { moveBy, repeatForever, rotateBy, runAction, sequence } from '../../src/engine/actions';

// 500 sprites, 100 labels and 100 running actions; per-frame update and draw times.
const opts = new URLSearchParams(location.search);
const host = startBrowserHost(document.body);
const scene = createCanvasScene('Bench');
const canvas = scene.getChildByName('Canvas')!;
host.director.runScene(scene);

const c = document.createElement('canvas');
c.width = c.height = 32;
const g = c.getContext('2d')!;
g.fillStyle = '#f4a6cf';
g.beginPath();
g.arc(16, 16, 14, 0, Math.PI * 2);
g.fill();
// A decoded bitmap, like a loaded image (canvas sources are re-tinted every frame on purpose).
const frame = new SpriteFrame(new Texture(await createImageBitmap(c), 32, 32, 'bench-dot'));

/**
 * Seeded, so each run gets the same layout. The first step is 7 x 16807 = 117649, about 0.00005
 * after the division, which puts the first sprite near x = -280.
 */
let seed = 7;
const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
const sprites: Node[] = [];
for (let i = 0; i < 500; i++) {
  const n = new Node(`s${i}`);
  n.setPosition((rnd() - 0.5) * 560, (rnd() - 0.5) * 1000);
  n.setContentSize(24, 24);
  canvas.addChild(n);
  n.addComponent(Sprite).spriteFrame = frame;
  if (opts.get('tint') !== '0') n.color = color(150 + ((i * 7) % 100), 120, 200);
  sprites.push(n);
}
for (let i = 0; i < (opts.get('labels') === '0' ? 0 : 100); i++) {
  const n = new Node(`l${i}`);
  n.setPosition((rnd() - 0.5) * 500, (rnd() - 0.5) * 980);
  canvas.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = 16;
  l.string = `仙力 ${i * 37}`;
}
// The two moves cancel out, so a sprite is back in place after each 1.5 second round and never
// drifts off screen.
for (let i = 0; i < 100; i++) {
  const n = sprites[i];
  runAction(n, repeatForever(sequence(moveBy(0.5, 20, 0), rotateBy(0.5, 90), moveBy(0.5, -20, 0))));
}

const update: number[] = [];
const draw: number[] = [];
const innerTick = host.director.tick.bind(host.director);
const innerDraw = host.director.drawFrame!;
let tickStart = 0;
let drawStart = 0;
// Drawing happens inside the tick, so update time is what passes from the tick's start to here.
host.director.drawFrame = () => {
  drawStart = performance.now();
  update.push(drawStart - tickStart);
  innerDraw();
  draw.push(performance.now() - drawStart);
};
host.director.tick = (dt: number) => {
  tickStart = performance.now();
  innerTick(dt);
};

const stats = (xs: number[]) => {
  // Drops the warm-up: 30 of 360 samples, but only 20 of 60, so a short run keeps two thirds.
  const s = xs.slice(Math.min(30, Math.floor(xs.length / 3))).sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: q(0.5), p95: q(0.95), frames: s.length };
};
(window as unknown as { __bench: () => unknown }).__bench = () => ({ update: stats(update), draw: stats(draw) });
