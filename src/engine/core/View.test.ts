/*
 * Checks how the frame size and the design area together decide the scale, the visible size and
 * the visible origin. Each case builds a HeadlessDriver, runs a scene if it needs one, sets the
 * frame and reads the results through the director. The table cases put a Canvas component into
 * the scene first, so its size and fit flags replace the default fit. The last test listens for
 * the resize event instead of reading sizes.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { createCanvasScene } from './Scene';
import { Canvas } from './Canvas';
import { DirectorEvent } from './Director';

/**
 * Walks only the keys of `want`, so extra fields in `got` go unnoticed. Six digits absorb the
 * rounding left by values such as 576 / 0.54.
 */
function closeTo<T extends object>(got: T, want: T) {
  for (const k of Object.keys(want) as (keyof T)[]) expect(got[k]).toBeCloseTo(want[k] as number, 6);
}

describe('screen fitting', () => {
  it('shows the fixed 576 x 1024 design area whole without a Canvas component', () => {
    const d = new HeadlessDriver();
    d.runCanvasScene();
    d.setFrameSize(1152, 1024);
    expect([d.director.designWidth, d.director.designHeight]).toEqual([576, 1024]);
    // The frame is twice the design width but equal in height, so the two ratios are 2 and 1, and
    // 1 is used. The 576 surplus units split evenly: (576 - 1152) / 2 = -288.
    expect(d.director.view.getScale()).toBe(1);
    expect(d.director.getVisibleSize()).toEqual({ width: 1152, height: 1024 });
    expect(d.director.getVisibleOrigin()).toEqual({ x: -288, y: 0 });
    expect(d.director.view.clipsToDesignArea).toBe(true);
  });

  it.each([
    // frame, design, fit → visible size
    ['extra tall, both', [450, 1000], [576, 1152], [true, true], { width: 576, height: 1280 }],
    ['tall, width only', [540, 1000], [576, 576 / 0.54], [true, false], { width: 576, height: 576 / 0.54 }],
    [
      'wide, height only',
      [640, 960],
      [1024 * (2 / 3), 1024],
      [false, true],
      { width: 1024 * (2 / 3), height: 1024 },
    ],
    ['width only on a short frame', [576, 900], [576, 1024], [true, false], { width: 576, height: 900 }],
    ['neither covers the frame', [1000, 1000], [576, 1024], [false, false], { width: 576, height: 576 }],
  ] as const)('%s', (_name, frame, design, fit, visible) => {
    const d = new HeadlessDriver();
    const scene = createCanvasScene('fitted');
    const canvasNode = scene.getChildByName('Canvas')!;
    const c = canvasNode.addComponent(Canvas);
    c.designResolution = { width: design[0], height: design[1] };
    c.fitWidth = fit[0];
    c.fitHeight = fit[1];
    d.runScene(scene);
    d.setFrameSize(frame[0], frame[1]);

    expect(d.director.designWidth).toBeCloseTo(design[0], 9);
    expect(d.director.designHeight).toBeCloseTo(design[1], 9);
    closeTo(canvasNode.position, { x: design[0] / 2, y: design[1] / 2 });
    closeTo(canvasNode.getContentSize(), { width: design[0], height: design[1] });
    const v = d.director.getVisibleSize();
    // For the first row the ratios are 450 / 576 = 0.78125 and 1000 / 1152 = 0.868; fitting both
    // takes the smaller, so 1000 / 0.78125 = 1280 units show in height.
    closeTo(v, visible);
    // Centred on the design area.
    closeTo(d.director.getVisibleOrigin(), { x: (design[0] - v.width) / 2, y: (design[1] - v.height) / 2 });
    expect(d.director.view.clipsToDesignArea).toBe(false);
  });

  it('announces frame size changes once each', () => {
    const d = new HeadlessDriver();
    const sizes: unknown[] = [];
    d.director.events.on(DirectorEvent.RESIZE, (s) => sizes.push(s));
    d.setFrameSize(400, 800);
    // The repeated size returns before the emit, so three calls give two events.
    d.setFrameSize(400, 800);
    d.setFrameSize(800, 400);
    expect(sizes).toEqual([
      { width: 400, height: 800 },
      { width: 800, height: 400 },
    ]);
  });
});
