/*
 * Runs a three-page view headless and checks where it comes to rest and when it announces a page.
 * setup() builds the scene, records the index at each PAGE_TURNING event and reports scroll
 * distance as a number that grows towards later pages, so both directions share expectations.
 * Animated turns take 0.3 s, so time is advanced past that before the resting place is read.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { PageView, PageViewEvent, type PageViewDirection } from './PageView';
import { ScrollView } from './ScrollView';

/** Three 200 x 200 pages in a 200 x 200 page view at the screen centre (world 188..388, 412..612). */
function setup(direction: PageViewDirection = 'horizontal') {
  const d = new HeadlessDriver();
  const root = new Node('pages');
  root.setContentSize(200, 200);
  d.runCanvasScene().addChild(root);
  const content = new Node('content');
  content.setAnchorPoint(0, 1);
  content.setPosition(-100, 100);
  content.setContentSize(direction === 'horizontal' ? 600 : 200, direction === 'horizontal' ? 200 : 600);
  root.addChild(content);
  for (let i = 0; i < 3; i++) {
    const p = new Node(`page${i}`);
    p.setContentSize(200, 200);
    // Page centres lie 100, 300 and 500 units from the content's leading edge; less half the
    // 200-unit view, the resting distances are 0, 200 and 400.
    p.setPosition(
      direction === 'horizontal' ? 100 + 200 * i : 100,
      direction === 'horizontal' ? -100 : -100 - 200 * i,
    );
    content.addChild(p);
  }
  const pv = root.addComponent(PageView);
  pv.direction = direction;
  pv.content = content;
  const turns: number[] = [];
  root.on(PageViewEvent.PAGE_TURNING, (v: PageView) => turns.push(v.getCurrentPageIndex()));
  d.step();
  const distance = () => {
    const o = pv.getScrollOffset();
    // Subtracting from 0 flips the sign without producing -0, which toBe(0) would reject.
    return Math.round(direction === 'horizontal' ? 0 - o.x : o.y);
  };
  return { d, pv, turns, distance };
}

/** A drag that rests before lifting, so it carries no speed. */
function slowDrag(d: HeadlessDriver, from: [number, number], to: [number, number]) {
  d.touchDown(from[0], from[1]);
  d.step();
  d.touchMove(to[0], to[1]);
  d.advance(0.5);
  d.touchUp(to[0], to[1]);
}

describe('PageView', () => {
  it('snaps a slow drag to the nearest page', () => {
    const { d, pv, turns, distance } = setup();
    // 80 units is under half a page, so page 0 stays nearest; the 130-unit drag below passes 100
    // and lands on page 1.
    slowDrag(d, [350, 500], [270, 500]);
    d.advance(0.5);
    expect(distance()).toBe(0);
    expect(turns).toEqual([]);
    slowDrag(d, [350, 500], [220, 500]);
    d.advance(0.5);
    expect(distance()).toBe(200);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(turns).toEqual([1]);
  });

  it.each<PageViewDirection>(['horizontal', 'vertical'])(
    'turns one page on a quick %s flick, never past the last',
    (dir) => {
      const { d, turns, distance } = setup(dir);
      // 40 units is short of half a page, so only speed can turn it. The third flick asks for
      // index 3, is clamped to 2 and announces nothing.
      const flick = () => {
        if (dir === 'horizontal') d.drag({ x: 350, y: 500 }, { x: 310, y: 500 }, 2);
        else d.drag({ x: 288, y: 450 }, { x: 288, y: 490 }, 2);
        d.advance(0.5);
      };
      flick();
      expect(distance()).toBe(200);
      flick();
      flick();
      expect(distance()).toBe(400);
      expect(turns).toEqual([1, 2]);
    },
  );

  it('turns by code, announcing the page once the turn is done', () => {
    const { d, pv, turns, distance } = setup();
    pv.scrollToPage(2);
    d.advance(0.15);
    expect(turns).toEqual([]);
    d.advance(0.3);
    expect(distance()).toBe(400);
    expect(turns).toEqual([2]);
    // With time 0 the view settles inside the call, so no step is needed.
    pv.setCurrentPageIndex(0);
    expect(distance()).toBe(0);
    expect(turns).toEqual([2, 0]);
    pv.setCurrentPageIndex(7);
    expect(pv.getCurrentPageIndex()).toBe(2);
  });

  it('is found as a scroll view and keeps pages to the active children', () => {
    const { pv } = setup();
    expect(pv.node.getComponent(ScrollView)).toBe(pv);
    // Indices count active children only, so page2 moves to index 1.
    pv.getPages()[1].active = false;
    expect(pv.getPages().map((p) => p.name)).toEqual(['page0', 'page2']);
  });
});
