/*
 * Checks the vector recorder through plain data, with no real canvas: shapes drawn on an
 * unattached Graphics become a command list, which is then inspected directly, replayed or
 * measured. Replay tests send the list into a logging context and compare the calls in order. Hit
 * and bounds tests pass the same kind of list through the geometry code, which groups commands
 * into paths by their paints. Each test builds its own recorder, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { getComponentClass } from '../core/registry';
import { Graphics, filledContains, replayGraphics } from './Graphics';

/** A 2D context stand-in that logs the path and paint calls it gets. */
function recordingContext() {
  const log: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Any property read yields a function, so every method replay calls exists here and logs its
      // name and arguments.
      get:
        (_t, name: string) =>
        (...args: number[]) =>
          log.push(`${name}(${args.join(',')})`),
      // The comma expression ends in true because a set trap returning a falsy value throws in
      // strict code, which modules are.
      set: (_t, name: string, v) => (log.push(`${name}=${v}`), true),
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, log };
}

/**
 * Drops moveTo, closePath and style assignments, leaving path starts, shapes and paints in order.
 */
const paints = (log: string[]) =>
  log.filter((l) => /^(beginPath|fill|stroke)\(/.test(l) || l.startsWith('ellipse'));

describe('Graphics', () => {
  it('is registered for prefabs', () => {
    expect(getComponentClass('Graphics')).toBe(Graphics);
  });

  it('records commands with the colours and width in force when painted', () => {
    const g = new Graphics();
    g.fillColor = { r: 255, g: 0, b: 0, a: 255 };
    g.rect(0, 0, 10, 10);
    g.fill();
    // Set after fill() to show that the recorded fill stays red; the stroke below keeps the
    // default opaque black.
    g.fillColor = { r: 0, g: 0, b: 255, a: 255 };
    g.lineWidth = 3;
    g.stroke();
    expect(g.commands).toEqual([
      { op: 'rect', x: 0, y: 0, w: 10, h: 10 },
      { op: 'fill', color: { r: 255, g: 0, b: 0, a: 255 } },
      { op: 'stroke', color: { r: 0, g: 0, b: 0, a: 255 }, width: 3 },
    ]);
    const gen = g.generation;
    g.clear();
    expect(g.commands).toEqual([]);
    expect(g.generation).toBe(gen + 1);
  });

  it('replays each shape once: a fill ends its path, a second paint of the same path still works', () => {
    const g = new Graphics();
    g.circle(0, 0, 5);
    g.fill();
    g.circle(20, 0, 5);
    g.fill();
    g.stroke();
    const { ctx, log } = recordingContext();
    replayGraphics(ctx, g.commands);
    expect(paints(log)).toEqual([
      'beginPath()',
      'ellipse(0,0,5,5,0,0,6.283185307179586)',
      'fill()',
      'beginPath()',
      'ellipse(20,0,5,5,0,0,6.283185307179586)',
      'fill()',
      'stroke()',
    ]);
  });

  it('replaying from an index repaints only later paths, with their whole path', () => {
    const g = new Graphics();
    g.circle(0, 0, 5);
    g.fill();
    g.circle(20, 0, 5);
    // Index 3, the coming fill. Replay steps back to the circle at 2 and stops there, since
    // command 1 is a paint.
    const painted = g.commands.length;
    g.fill();
    const { ctx, log } = recordingContext();
    replayGraphics(ctx, g.commands, painted);
    expect(paints(log)).toEqual(['beginPath()', 'ellipse(20,0,5,5,0,0,6.283185307179586)', 'fill()']);
  });

  it.each([
    ['inside a filled circle', (g: Graphics) => (g.circle(10, 10, 5), g.fill()), { x: 13, y: 13 }, true],
    ['outside it', (g: Graphics) => (g.circle(10, 10, 5), g.fill()), { x: 15, y: 15 }, false],
    [
      'a stroked-only circle does not count',
      (g: Graphics) => (g.circle(10, 10, 5), g.stroke()),
      { x: 10, y: 10 },
      false,
    ],
    ['a path not yet filled does not count', (g: Graphics) => g.circle(10, 10, 5), { x: 10, y: 10 }, false],
    [
      'inside a triangle path',
      (g: Graphics) => (g.moveTo(0, 0), g.lineTo(10, 0), g.lineTo(0, 10), g.close(), g.fill()),
      { x: 2, y: 2 },
      true,
    ],
    [
      'beyond its long edge',
      (g: Graphics) => (g.moveTo(0, 0), g.lineTo(10, 0), g.lineTo(0, 10), g.close(), g.fill()),
      { x: 6, y: 6 },
      false,
    ],
    [
      'inside the bulge of a curve',
      (g: Graphics) => (g.moveTo(0, 0), g.bezierCurveTo(0, 20, 20, 20, 20, 0), g.close(), g.fill()),
      { x: 10, y: 12 },
      true,
    ],
  ])('hit test: %s', (_name, draw, p, inside) => {
    const g = new Graphics();
    draw(g);
    expect(filledContains(g.commands, p)).toBe(inside);
  });

  it('bounds cover every painted shape, strokes grown by half their width', () => {
    const g = new Graphics();
    g.circle(0, 0, 10);
    g.fill();
    g.lineWidth = 4;
    g.rect(30, 30, 10, 5);
    g.stroke();
    // The fill-only circle spans -10 to 10. The stroke grows its rectangle by 2, to 28..42 by
    // 28..37, so the union is 52 by 47.
    expect(g.getBounds()).toEqual({ x: -10, y: -10, width: 52, height: 47 });
    g.clear();
    expect(g.getBounds()).toBeNull();
  });
});
