/*
 * Drives a real list in a headless scene and watches it through two probes: how many cells the
 * creator made and which item ids the setter received. Together they tell recycling from creating,
 * since a move should add to `bound` but seldom to `created`. Tests clear `bound` before the step
 * they measure.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../../../engine/testing/HeadlessDriver';
import type { Node } from '../../../engine/core/Node';
import { Graphics } from '../../../engine/components/Graphics';
import { ReuseList, type ReuseCell } from './ReuseList';
import { ReuseLayouterVBox } from './ReuseLayouters';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('ReuseList', () => {
  let d: HeadlessDriver;
  let canvas: Node;
  let created: number;
  let bound: number[];

  beforeEach(() => {
    d = new HeadlessDriver();
    canvas = d.runCanvasScene();
    created = 0;
    bound = [];
  });

  /** A column of 50-unit cells in a 120-unit window: three cells meet it at a time. */
  function list(datas: unknown[] = items(100)): ReuseList {
    const l = new ReuseList()
      .setLayouter(new ReuseLayouterVBox().setCellSize(100, 50).setGap(0).setPending(0))
      .setCreator(() => created++)
      .setSetter((_cell, data) => {
        bound.push((data as { id: number }).id);
      });
    // Sized before the data arrives, so the first binding already works with the 120-unit window
    // and `created` counts just its cells.
    l.setContentSize(100, 120);
    canvas.addChild(l);
    l.setDatas(datas);
    return l;
  }

  const shown = (l: ReuseList) => l.cells.map((c: ReuseCell) => c.__data_index);

  it('creates only the cells the window shows and re-binds them as it moves', () => {
    const l = list();
    expect(shown(l)).toEqual([0, 1, 2]);
    expect(created).toBe(3);
    expect(l.content.children.filter((c) => c.active)).toHaveLength(3);
    bound = [];
    l.jumpToIndex(10, 999);
    expect(shown(l)).toEqual([10, 11, 12]);
    expect(created).toBe(3);
    expect(bound).toEqual([10, 11, 12]);
    const cell = l.cells[0];
    expect(cell.data).toBe(l.getDatas()[10]);
    // Item 10 is centred at 10 * 50 + 25 = 525 below the content's top.
    expect([cell.x, cell.y]).toEqual([50, -525]);
    // The offset is not applied: the cell stands where the first cell stands at the head.
    expect(l.scrollView.getScrollOffset().y).toBe(500);
    // The last item cannot reach the top: the content is 5000 long, so scrolling stops at 4880,
    // where item 97 (4850 to 4900) still shows.
    l.jumpToIndex(99);
    expect(shown(l)).toEqual([97, 98, 99]);
    l.jumpToHead();
    expect(shown(l)).toEqual([0, 1, 2]);
    expect(created).toBe(3);
  });

  it('re-binds while the player drags the content', () => {
    const l = list();
    const at = l.convertToWorldSpaceAR({ x: 0, y: 0 });
    d.drag(at, { x: at.x, y: at.y + 100 }, 10);
    expect(shown(l)[0]).toBeGreaterThanOrEqual(1);
    // A window of 120 that falls between cell edges can meet four 50-unit cells, for example 40 to
    // 160, so one extra cell is allowed.
    expect(created).toBeLessThanOrEqual(4);
  });

  it('shows nothing for no items, then the items of a later setDatas', () => {
    const l = list([]);
    expect(l.cells).toEqual([]);
    expect(created).toBe(0);
    l.setDatas(items(2));
    expect(shown(l)).toEqual([0, 1]);
    l.setContentSize(100, 40);
    expect(shown(l)).toEqual([0]);
  });

  it('keeps the scroll position across setDatas, brought back inside a shorter list', () => {
    const l = list();
    l.jumpToIndex(40);
    l.setDatas(items(100));
    expect(shown(l)[0]).toBe(40);
    // Five items are 250 long, so the old distance of 2000 is cut to 250 - 120 = 130, which falls
    // inside item 2.
    l.setDatas(items(5));
    expect(shown(l)).toEqual([2, 3, 4]);
  });

  it('runs the setter again on the bound cells with their current items', () => {
    const l = list();
    bound = [];
    // `getDatas` returns the list's own array, so this changes the item in place; the cell learns
    // of it only through the refresh.
    l.getDatas()[1] = { id: 501 };
    l.refreshActiveCells();
    expect(bound).toEqual([0, 501, 2]);
    expect(l.cells[1].data).toEqual({ id: 501 });
  });

  it('outlines the bound cells when asked, and creates every cell with reuse off', () => {
    const l = list(items(8));
    l.setDebugLineEnabled(true);
    const g = l.content.getComponent(Graphics)!;
    expect(g.commands.filter((c) => c.op === 'rect')).toHaveLength(3);
    l.setReuseEnabled(false);
    expect(shown(l)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // The outlines are cleared and redrawn on each move, so the count is 8 and not 3 + 8.
    expect(g.commands.filter((c) => c.op === 'rect')).toHaveLength(8);
  });

  it('scrolls to an index over the given time, telling the moved handler on the way', () => {
    const l = list();
    let moves = 0;
    l.setOnContainerMoved((_list, cells) => {
      moves++;
      expect(cells).toBe(l.cells);
    });
    l.scrollToIndex(20, undefined, 2);
    // `scrollToIndex` reports one move itself, before any time has passed.
    expect(moves).toBe(1);
    d.advance(1);
    expect(l.scrollView.getScrollOffset().y).toBeLessThan(1000);
    expect(l.scrollView.getScrollOffset().y).toBeGreaterThan(0);
    // Slightly more than the two seconds in total, so the scroll has surely ended at 20 * 50 =
    // 1000.
    d.advance(1.05);
    expect(l.scrollView.getScrollOffset().y).toBe(1000);
    expect(shown(l)).toEqual([20, 21, 22]);
    // Shows that the handler runs all along the way, not just at both ends.
    expect(moves).toBeGreaterThan(60);
  });
});
