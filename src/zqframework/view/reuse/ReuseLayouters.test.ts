/*
 * Checks the layout arithmetic on its own, without a list or scene. One table covers cell centres
 * and content size for the box and grid layouters, and the rest covers which items a scroll window
 * meets. Expected values follow from cell size, gap, padding and cross size, with y negative
 * downwards.
 */
import { describe, expect, it } from 'vitest';
import {
  ReuseLayouterHBox,
  ReuseLayouterHGrid,
  ReuseLayouterVBox,
  ReuseLayouterVGrid,
  type ReuseLayouter,
} from './ReuseLayouters';

/**
 * Stands in for the list, which normally sets the cross size; without it the block would not be
 * centred in a wider view.
 */
function withCross<T extends ReuseLayouter>(l: T, cross: number): T {
  l.crossSize = cross;
  return l;
}

describe('reuse layouters', () => {
  it.each([
    [
      'VBox (wardrobe parts)',
      withCross(new ReuseLayouterVBox().setCellSize(98, 98).setGap(15).setPending(10), 200),
      [0, 2],
      [
        { x: 100, y: -59 },
        { x: 100, y: -285 },
      ],
      3,
      { width: 200, height: 344 },
    ],
    [
      'HBox (part types)',
      withCross(new ReuseLayouterHBox().setCellSize(80, 80).setGap(0).setPending(0), 100),
      [0, 1],
      [
        { x: 40, y: -50 },
        { x: 120, y: -50 },
      ],
      3,
      { width: 240, height: 100 },
    ],
    [
      'HBox with overlapping cards',
      withCross(
        new ReuseLayouterHBox()
          .setCellSize(433, 626)
          .setGap(-50)
          .setPending((576 - 433) / 2),
        626,
      ),
      [0, 1],
      [
        { x: 288, y: -313 },
        { x: 671, y: -313 },
      ],
      2,
      { width: 959, height: 626 },
    ],
    [
      'HGrid of 2 rows (makeup parts), filled column by column',
      withCross(new ReuseLayouterHGrid().setRows(2).setCellSize(110, 105).setGap(10, 10).setPending(0), 220),
      [1, 3, 4],
      [
        { x: 55, y: -167.5 },
        { x: 175, y: -167.5 },
        { x: 295, y: -52.5 },
      ],
      5,
      { width: 350, height: 220 },
    ],
    [
      'VGrid of 5 columns (suit collection), filled row by row',
      withCross(new ReuseLayouterVGrid().setCols(5).setCellSize(100, 140).setGap(8, 4).setPending(3), 538),
      [4, 7],
      [
        { x: 485, y: -73 },
        { x: 269, y: -217 },
      ],
      7,
      { width: 538, height: 290 },
    ],
  ])('%s', (_label, layouter, indices, positions, count, content) => {
    // For the VBox row, index 2 lies at 10 + 2 * (98 + 15) + 49 = 285 down, and three cells need
    // 20 + 3 * 98 + 2 * 15 = 344. A gap of -50 makes the cards advance by 383, from 288 to 671.
    expect(indices.map((i) => layouter.getPos(i))).toEqual(positions);
    expect(layouter.getContentSize(count)).toEqual(content);
  });

  it.each([
    [0, 250, [0, 2]],
    [100, 250, [1, 3]],
    // Touching an edge exactly is not showing.
    [200, 200, [2, 3]],
    [950, 200, [9, 9]],
    [1200, 100, null],
  ])('a column of ten 100-unit cells shows, from %d over %d, the items %j', (from, length, range) => {
    const l = new ReuseLayouterVBox().setCellSize(50, 100);
    expect(l.getVisibleRange(from, length, 10)).toEqual(range);
  });

  it('shows whole lines of a grid and stops at the last item', () => {
    // Three items a column: columns 1 and 2 would hold items 3 to 8, cut to 7 because the eight
    // items end there.
    const l = new ReuseLayouterHGrid().setRows(3).setCellSize(100, 100).setGap(10, 10).setPending(5);
    // Columns 1 and 2 (x 115..215 and 225..325) meet the window 200..260.
    expect(l.getVisibleRange(200, 60, 8)).toEqual([3, 7]);
    expect(l.getVisibleRange(0, 1000, 0)).toBeNull();
  });
});
