/*
 * Adds boxes to a Damage and checks the rectangles it keeps: their exact values, their number and
 * overlap, and the answers of holds() and hits(). Each test calls reset() first, because add()
 * clips to the size given there and a fresh Damage, with size 0 by 0, would drop every box.
 */
import { describe, expect, it } from 'vitest';
import { Damage, type Box } from './damage';

const box = (x0: number, y0: number, x1: number, y1: number): Box => ({ x0, y0, x1, y1 });
/**
 * Sorted by left edge, then top, because merging takes rectangles out and appends the union at the
 * end, so their order carries no meaning.
 */
const rects = (d: Damage) =>
  d.rects.map((r) => [r.x0, r.y0, r.x1, r.y1]).sort((a, b) => a[0] - b[0] || a[1] - b[1]);

describe('the damage of a frame', () => {
  // In the first case 10.5 becomes 10 - 1 = 9 and 30.7 becomes 31 + 1 = 32. The neighbours grow to
  // touch at x = 51; their union of 82 x 42 = 3444 equals their summed areas, within the 1.25
  // allowed.
  it.each([
    ['grows a box by a pixel to whole pixels', [box(10.5, 20.2, 30.7, 40)], [[9, 19, 32, 41]]],
    ['keeps it on the canvas', [box(-50, 90, 20, 500)], [[0, 89, 21, 200]]],
    ['drops what lies off the canvas, or holds nothing', [box(-50, -50, -10, -10), box(5, 5, 5, 9)], []],
    ['merges boxes that overlap', [box(10, 10, 50, 50), box(40, 40, 80, 80)], [[9, 9, 81, 81]]],
    [
      'keeps far boxes apart',
      [box(10, 10, 20, 20), box(80, 150, 90, 160)],
      [
        [9, 9, 21, 21],
        [79, 149, 91, 161],
      ],
    ],
    [
      'merges neighbours whose union wastes little',
      [box(10, 10, 50, 50), box(52, 10, 90, 50)],
      [[9, 9, 91, 51]],
    ],
    [
      'merges again when a merge reaches a third box',
      [box(10, 10, 20, 20), box(60, 10, 70, 20), box(15, 12, 65, 18)],
      [[9, 9, 71, 21]],
    ],
    [
      'takes anything without bounds as the whole canvas',
      [box(-Infinity, -Infinity, Infinity, Infinity)],
      [[0, 0, 100, 200]],
    ],
  ])('%s', (_name, boxes, want) => {
    const d = new Damage(6);
    d.reset(100, 200);
    for (const b of boxes) d.add(b);
    expect(rects(d)).toEqual(want);
  });

  it('never holds more rectangles than it may, nor overlapping ones, and counts each pixel once', () => {
    const d = new Damage(3);
    d.reset(1000, 1000);
    // A diagonal of small boxes far apart, then a few across them.
    for (let i = 0; i < 9; i++) d.add(box(i * 110, i * 110, i * 110 + 10, i * 110 + 10));
    d.add(box(100, 100, 400, 130));
    expect(d.rects.length).toBeLessThanOrEqual(3);
    for (const a of d.rects)
      for (const b of d.rects)
        if (a !== b) expect(a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1).toBe(false);
    // This plain sum counts each pixel once only because the loop above has shown that no two
    // rectangles overlap.
    const area = d.rects.reduce((t, r) => t + (r.x1 - r.x0) * (r.y1 - r.y0), 0);
    expect(d.area).toBe(area);
    // Every box added still lies inside the damage.
    for (let i = 0; i < 9; i++) expect(d.holds(box(i * 110, i * 110, i * 110 + 10, i * 110 + 10))).toBe(true);
    expect(d.hits(box(100, 100, 400, 130))).toBe(true);
  });

  it('tells a box it holds whole from one it only touches', () => {
    const d = new Damage();
    d.reset(100, 100);
    d.add(box(20, 20, 40, 40));
    expect(d.holds(box(21, 21, 39, 39))).toBe(true);
    expect(d.holds(box(30, 30, 60, 60))).toBe(false);
    expect(d.hits(box(30, 30, 60, 60))).toBe(true);
    expect(d.hits(box(60, 60, 70, 70))).toBe(false);
    // An empty box needs no painting, so it counts as held wherever it lies.
    expect(d.holds(box(5, 5, 5, 5))).toBe(true);
  });
});
