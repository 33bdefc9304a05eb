import { Component } from '../../../engine/core/Component';
import { NodeEvent } from '../../../engine/core/Node';
import type { TouchEvent } from '../../../engine/input/TouchManager';
import { Tools } from '../../utils/Tools';
import { ReuseList, type ReuseCell } from './ReuseList';

export type CellMovedCallback = (cell: ReuseCell, closeness: number, distance: number) => void;

/** Swipe speed (units per tenth of a second) that turns to the neighbouring cell. */
export const PAGE_SWIPE_SPEED = 50;
export const PAGE_SNAP_SECONDS = 0.5;

/**
 * Hears the list's touches. Added after the scroll view, so its listeners run after the scroll
 * view's: the snap then replaces the glide that the release started.
 */
class PageViewTouch extends Component {
  view: ReusePageView | null = null;
  private touchId: number | null = null;

  override onEnable(): void {
    const n = this.node;
    for (const capture of [false, true]) {
      n.on(NodeEvent.TOUCH_START, this.onBegan, this, capture);
      n.on(NodeEvent.TOUCH_END, this.onEnded, this, capture);
      n.on(NodeEvent.TOUCH_CANCEL, this.onEnded, this, capture);
    }
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.touchId = null;
  }

  private onBegan(ev: TouchEvent): void {
    if (this.touchId !== null) return;
    this.touchId = ev.touch.id;
    this.view?._onTouchBegan();
  }

  private onEnded(ev: TouchEvent): void {
    if (ev.touch.id !== this.touchId) return;
    this.touchId = null;
    this.view?._onTouchEnded(ev.getStartLocation().x - ev.getLocation().x);
  }
}

/** A ReuseList that snaps to whole cells after a swipe and reports how close each cell is to the middle. */
export class ReusePageView extends ReuseList {
  fOnCellMoved: CellMovedCallback | null = null;
  indexWhenBegan = -1;
  /** Milliseconds. */
  touchBeganTime = 0;

  constructor() {
    super();
    this.name = 'ReusePageView';
    this.addComponent(PageViewTouch).view = this;
  }

  setOnCellMovedListener(fn: CellMovedCallback | null): this {
    this.fOnCellMoved = fn;
    return this;
  }

  /** The content x at the middle of the view. */
  getListCenterInScrollX(): number {
    return this.width / 2 - this.scrollView.getScrollOffset().x;
  }

  /** Data index of the bound cell nearest the middle (the first of equals), or -1 without cells. */
  calcNearestIndex(): number {
    const center = this.getListCenterInScrollX();
    let best: ReuseCell | null = null;
    let bestD = Infinity;
    for (const cell of this.cells) {
      const d = Math.abs(cell.x - center);
      if (d < bestD) {
        bestD = d;
        best = cell;
      }
    }
    return best ? best.__data_index : -1;
  }

  getCellByDataIndex(index: number): ReuseCell | null {
    return this.cells.find((c) => c.__data_index === index) ?? null;
  }

  _onTouchBegan(): void {
    this.indexWhenBegan = this.calcNearestIndex();
    this.touchBeganTime = Tools.time() * 1000;
  }

  /** `dx` is start x minus end x: positive for a swipe to the left. */
  _onTouchEnded(dx: number): void {
    let t = this.calcNearestIndex();
    if (t < 0) return;
    // A touch of no measurable length still gives a finite speed.
    const tenths = Math.max(1, Tools.time() * 1000 - this.touchBeganTime) / 100;
    const speed = dx / tenths;
    const last = this.datas.length - 1;
    const began = this.indexWhenBegan;
    if (t === began) {
      if (speed >= PAGE_SWIPE_SPEED && t < last) t++;
      else if (speed <= -PAGE_SWIPE_SPEED && t > 0) t--;
    }
    // Pushed past either end: the bounce brings it back.
    if (t === 0 && began === 0 && speed < 0) return;
    if (t === last && began === last && speed > 0) return;
    this.scrollToIndex(t, undefined, PAGE_SNAP_SECONDS, true);
  }

  protected override onCellsMoved(): void {
    const fn = this.fOnCellMoved;
    if (!fn) return;
    const center = this.getListCenterInScrollX();
    for (const cell of this.cells.slice()) {
      const d = Math.abs(center - cell.x);
      const angle = Tools.scaleInRange(d, 5, cell.width, 0, Math.PI / 2);
      const closeness = Tools.scaleInRange(Math.sin(angle), 0, 1, 1, 0);
      fn(cell, closeness, d);
    }
  }
}
