/*
 * Drives a ReusePageView with simulated touches under a fake clock and checks where it comes to
 * rest. Each test starts with four 328-wide cells in a 576-wide view, padded so that cell n is
 * centred at scroll distance n * 333. A swipe runs through touch down, moves and touch up;
 * advancing the driver afterwards lets the snap finish before the position is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../../../engine/testing/HeadlessDriver';
import { FakeClock, resetClock, setClock } from '../../../engine/platform/clock';
import type { Vec2 } from '../../../engine/core/math';
import { ReusePageView } from './ReusePageView';
import { ReuseLayouterHBox } from './ReuseLayouters';

describe('ReusePageView', () => {
  let d: HeadlessDriver;
  let clock: FakeClock;
  let view: ReusePageView;
  let mid: Vec2;

  beforeEach(() => {
    d = new HeadlessDriver();
    clock = new FakeClock(10_000);
    setClock(clock);
    // The suit scene's role cards: the first card centred at the head.
    view = new ReusePageView().setLayouter(
      new ReuseLayouterHBox()
        .setCellSize(328, 492)
        .setGap(5)
        .setPending((576 - 328) / 2),
    );
    view.setContentSize(576, 500);
    d.runCanvasScene().addChild(view);
    view.setDatas(['a', 'b', 'c', 'd']);
    mid = view.convertToWorldSpaceAR({ x: 0, y: 0 });
  });
  afterEach(() => resetClock());

  /** A horizontal swipe by dx over ms milliseconds, in a few moves. */
  function swipe(dx: number, ms: number): void {
    d.touchDown(mid.x, mid.y);
    // Time passes before each move, so the release comes ms milliseconds after the touch down; the
    // swipe speed depends on that span.
    for (let i = 1; i <= 4; i++) {
      clock.advance(ms / 4);
      d.step();
      d.touchMove(mid.x + (dx * i) / 4, mid.y);
    }
    d.touchUp(mid.x + dx, mid.y);
  }

  const distance = () => -view.scrollView.getScrollOffset().x;

  // Speed is distance per tenth of a second and turns the page from 50 up: 40 in 50 ms gives 80,
  // 100 in 1000 ms gives 10. A drag of 250 passes the halfway mark of 166.5, so cell 1 is already
  // the nearest at release.
  it.each([
    ['a quick short swipe left moves one cell on', -40, 50, 1],
    ['a slow drag left snaps back to the nearest cell', -100, 1000, 0],
    ['a long drag left settles on the cell it reached', -250, 1000, 1],
  ])('%s', (_label, dx, ms, index) => {
    swipe(dx, ms);
    d.advance(0.6);
    expect(view.calcNearestIndex()).toBe(index);
    expect(distance()).toBeCloseTo(index * 333, 3);
  });

  it('moves back on a quick swipe right, and stays at the ends when pushed past them', () => {
    view.jumpToIndex(2);
    swipe(40, 50);
    d.advance(0.6);
    expect(view.calcNearestIndex()).toBe(1);
    view.jumpToIndex(3);
    // At the last cell a fast push further on starts no snap; the bounce brings the list back.
    swipe(-40, 50);
    d.advance(1);
    expect(view.calcNearestIndex()).toBe(3);
    expect(distance()).toBeCloseTo(3 * 333, 3);
  });

  it('reports how close each cell is to the middle', () => {
    const seen = new Map<string, [number, number]>();
    view.setOnCellMovedListener((cell, closeness, dist) => seen.set(cell.data, [closeness, dist]));
    view.jumpToHead();
    expect(seen.get('a')).toEqual([1, 0]);
    expect(seen.get('b')).toEqual([0, 333]);
    view.scrollView.scrollToOffset({ x: 333 / 2, y: 0 });
    const [half, d2] = seen.get('a')!;
    expect(d2).toBeCloseTo(166.5, 6);
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(1);
    expect(view.getCellByDataIndex(1)?.data).toBe('b');
  });

  it('has no nearest cell without data and then does not scroll', () => {
    view.setDatas([]);
    expect(view.calcNearestIndex()).toBe(-1);
    swipe(-40, 50);
    d.advance(0.6);
    expect(distance()).toBeCloseTo(0, 6);
  });
});
