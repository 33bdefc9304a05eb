import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Component } from '../core/Component';
import { Canvas } from '../core/Canvas';
import { createCanvasScene } from '../core/Scene';
import { CanvasRenderer } from './CanvasRenderer';
import type { RenderContext } from './RenderContext';

/** Just enough of a 2D context to record what gets drawn, and with which alpha. */
function fakeContext() {
  return {
    globalAlpha: 1,
    fillStyle: '',
    setTransform() {},
    fillRect() {},
    save() {},
    restore() {},
    beginPath() {},
    rect() {},
    clip() {},
  };
}

const drawn: { name: string; alpha: number; opacity: number }[] = [];
/**
 * The renderer sets `globalAlpha` just before calling `render`, so the value read here is the
 * node's cascaded opacity.
 */
class Paint extends Component {
  override render(rc: RenderContext) {
    drawn.push({ name: this.node.name, alpha: rc.ctx.globalAlpha, opacity: rc.opacity });
  }
}

describe('canvas renderer', () => {
  it('draws in hit order, cascades opacity and skips inactive, hidden and transparent subtrees', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const mk = (parent: Node, name: string, z = 0) => {
      const n = new Node(name);
      n.addComponent(Paint);
      parent.addChild(n, z);
      return n;
    };
    // `a` and `c` share z 2, so insertion order decides between them; `b` at -1 precedes both.
    const a = mk(canvas, 'a', 2);
    mk(canvas, 'b', -1);
    mk(canvas, 'c', 2);
    a.opacity = 128;
    mk(a, 'a-child').opacity = 51;
    mk(canvas, 'off').active = false;
    mk(canvas, 'hidden').visible = false;
    const clear = mk(canvas, 'clear');
    clear.opacity = 0;
    // Keeps its own full opacity, yet must not appear, because the walk stops at its transparent
    // parent.
    mk(clear, 'under-clear');

    const ctx = fakeContext();
    const el = { getContext: () => ctx, style: {}, width: 0, height: 0 };
    const r = new CanvasRenderer(el as unknown as HTMLCanvasElement, d.director);
    r.resize(576, 1024, 2);
    drawn.length = 0;
    r.render(true);
    expect(drawn.map((x) => x.name)).toEqual(['b', 'a', 'a-child', 'c']);
    const child = drawn[2];
    // 51 / 255 = 0.2, multiplied by the parent's 128 / 255.
    expect(child.alpha).toBeCloseTo((128 / 255) * 0.2, 9);
    expect(child.opacity).toBeCloseTo(child.alpha, 12);
  });
});

describe('touch mapping', () => {
  it('maps CSS points to world points through the running scene’s fit', () => {
    const d = new HeadlessDriver();
    const scene = createCanvasScene('fitted');
    const c = scene.getChildByName('Canvas')!.addComponent(Canvas);
    c.designResolution = { width: 576, height: 1066 };
    c.fitHeight = false;
    d.runScene(scene);
    const el = { getContext: () => fakeContext(), style: {}, width: 0, height: 0 };
    const r = new CanvasRenderer(el as unknown as HTMLCanvasElement, d.director);
    r.resize(288, 450, 3);
    // Width decides the fit: 288 / 576 = 0.5. The ratio of 3 enlarges only the backing canvas.
    expect(r.scale).toBe(0.5);
    // The design is 533 CSS pixels tall at this scale, so offsetY is (450 - 533) / 2 = -41.5, and
    // y = 1066 - (225 + 41.5) / 0.5 = 533.
    expect(r.cssToWorld(144, 225)).toEqual({ x: 288, y: 533 });
    // The frame's bottom-left corner is the visible origin.
    const o = d.director.getVisibleOrigin();
    const p = r.cssToWorld(0, 450);
    expect(p.x).toBeCloseTo(o.x, 9);
    expect(p.y).toBeCloseTo(o.y, 9);
    // The frame shows 450 / 0.5 = 900 design units of height, leaving 83 cropped below.
    expect(o.y).toBeCloseTo((1066 - 900) / 2, 9);
  });
});
