/*
 * Runs the two-page pager under a headless driver and checks page positions, the data given to
 * each page and the moment the move-end callback fires. The shown map records the latest data per
 * page node, and ended collects what the callback reports. A page change starts a move of 0.3
 * seconds, so start positions are read right after the call and end positions after advancing past
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../../engine/testing/HeadlessDriver';
import type { Node } from '../../../engine/core/Node';
import { mgrTip } from '../../../game/manager/mgrTip';
import { singlePageReuseList } from './singlePageReuseList';

describe('singlePageReuseList', () => {
  let d: HeadlessDriver;
  let pager: singlePageReuseList;
  let shown: Map<Node, unknown>;
  let ended: unknown[];
  let tip: ReturnType<typeof vi.fn<(text: string) => void>>;
  // mgrTip is a shared object, so its showMsgTip is swapped for a mock before each test and put
  // back afterwards.
  const tipHolder = mgrTip as unknown as { showMsgTip?: (text: string) => void };
  const original = tipHolder.showMsgTip;

  beforeEach(() => {
    d = new HeadlessDriver();
    shown = new Map();
    ended = [];
    tip = vi.fn<(text: string) => void>();
    tipHolder.showMsgTip = tip;
    pager = new singlePageReuseList();
    pager.setCreator((page) => shown.set(page, undefined));
    pager.setSettor((page, data) => shown.set(page, data));
    pager.setMoveEndCallback((data) => ended.push(data));
    pager.setDatas(['one', 'two', 'three']);
    d.runCanvasScene().addChild(pager);
  });
  afterEach(() => {
    tipHolder.showMsgTip = original;
  });

  // The two nodes trade roles on each slide, so the focused one is looked up anew at each call.
  const focused = () => (pager.focusChildIndex === 1 ? pager.child1! : pager.child2!);
  const other = () => (pager.focusChildIndex === 1 ? pager.child2! : pager.child1!);

  it('places the pages without sliding on skipToPage and reports the page after the move time', () => {
    pager.skipToPage(2);
    expect(shown.size).toBe(2);
    expect([focused().x, other().x]).toEqual([0, 768]);
    expect(shown.get(focused())).toBe('two');
    // 0.25 seconds is still inside the 0.3 second move; the further 0.1 passes its end.
    d.advance(0.25);
    expect(ended).toEqual([]);
    d.advance(0.1);
    expect(ended).toEqual(['two']);
  });

  it('slides the next page in from the right and the old one out to the left', () => {
    pager.skipToPage(1);
    // Lets the first move end and report 'one'; a page change before that would stop the move
    // together with its callback.
    d.advance(0.4);
    const before = focused();
    pager.moveToNextPage();
    expect(focused()).not.toBe(before);
    expect([focused().x, other().x]).toEqual([768, 0]);
    expect([shown.get(focused()), shown.get(other())]).toEqual(['two', 'one']);
    d.advance(0.4);
    expect([focused().x, other().x]).toEqual([0, -768]);
    expect(ended).toEqual(['one', 'two']);
    expect(pager.getCurIndex()).toBe(2);
  });

  it('wraps around with loop on: back from page 1 shows the last item at index 0', () => {
    pager.skipToPage(1);
    // Page 0 maps to data index ((-1 % 3) + 3) % 3 = 2, and page 4 to 3 % 3 = 0. A falling page
    // number brings the new page in from -768.
    pager.moveToLastPage();
    expect(pager.getCurIndex()).toBe(0);
    expect(shown.get(focused())).toBe('three');
    expect(focused().x).toBe(-768);
    pager.moveToPage(4);
    expect(shown.get(focused())).toBe('one');
    expect(tip).not.toHaveBeenCalled();
  });

  it.each([
    ['back from the first page', 1, 'moveToLastPage', 1, '已经是第一页了哟'],
    ['on from the last page', 3, 'moveToNextPage', 3, '已经是最后一页了哟'],
  ] as const)('with loop off stays put %s and says so', (_label, start, move, page, text) => {
    pager.setLoop(false);
    pager.skipToPage(start);
    // The page number is put back to the one before the call, so the pager sees no change and
    // places the page at 0 without a slide.
    pager[move]();
    expect(pager.getCurIndex()).toBe(page);
    expect(tip).toHaveBeenCalledWith(text);
    expect(focused().x).toBe(0);
  });

  it('turns the page on a swipe longer than 60 and ignores shorter ones', () => {
    pager.skipToPage(2);
    const at = pager.root.convertToWorldSpaceAR({ x: 0, y: 0 });
    const swipe = (dx: number) => {
      d.touchDown(at.x, at.y);
      d.touchMove(at.x + dx, at.y);
      d.touchUp(at.x + dx, at.y);
    };
    swipe(-50);
    expect(pager.getCurIndex()).toBe(2);
    swipe(-70);
    expect(pager.getCurIndex()).toBe(3);
    swipe(70);
    expect(pager.getCurIndex()).toBe(2);
  });

  it('shows nothing without data and hands both pages to the destroyer when it goes', () => {
    // Without data the pager returns before it creates its page nodes.
    const empty = new singlePageReuseList();
    empty.skipToPage(1);
    expect(empty.child1).toBeNull();
    pager.skipToPage(1);
    const gone: [Node, unknown][] = [];
    pager.setDestroyer((page, data) => gone.push([page, data]));
    pager.destroy();
    expect(gone).toEqual([
      [pager.child1, 'one'],
      [pager.child2, 'two'],
    ]);
  });
});
