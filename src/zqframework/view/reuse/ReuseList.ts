import { Node, NodeEvent } from '../../../engine/core/Node';
import { ScrollView, ScrollViewEvent } from '../../../engine/components/ScrollView';
import { Graphics } from '../../../engine/components/Graphics';
import type { Vec2 } from '../../../engine/core/math';
import type { ReuseLayouter } from './ReuseLayouters';

/** A recycled cell: bound to one data item at a time. The creator may keep its own parts on it. */
export class ReuseCell extends Node {
  [key: string]: any;
  data: any = null;
  __data_index = -1;

  constructor() {
    super('ReuseCell');
  }
}

export type ReuseCreator = (cell: ReuseCell) => void;
export type ReuseSetter = (cell: ReuseCell, data: any) => void;
export type ContainerMovedCallback = (list: ReuseList, cells: readonly ReuseCell[]) => void;

/**
 * A scrolling list that keeps only the cells its view shows and binds them to data items as the
 * content moves. The user sets its size (the visible area) and parent; the list follows later size
 * changes. `setDatas` keeps the scroll position, brought back inside the new range.
 */
export class ReuseList extends Node {
  layouter: ReuseLayouter | null = null;
  creator: ReuseCreator | null = null;
  setter: ReuseSetter | null = null;
  datas: any[] = [];
  bReuseEnabled = true;
  bClippingEnabled = true;
  bElasticEnabled = true;
  bTouchScrollEnabled = true;
  bDebugLineEnabled = false;
  fOnContainerMoved: ContainerMovedCallback | null = null;
  /** Bound cells, in data order. */
  cells: ReuseCell[] = [];
  readonly scrollView: ScrollView;
  readonly content: Node;
  private freeCells: ReuseCell[] = [];
  private moving = false;
  private moveAgain = false;
  private debugLines: Graphics | null = null;
  /** Scroll distance at the last move; a resize keeps it (the content's position alone no longer tells it). */
  private lastDistance = 0;

  constructor() {
    super('ReuseList');
    this.content = new Node('content');
    this.content.setAnchorPoint(0, 1);
    this.addChild(this.content);
    this.scrollView = this.addComponent(ScrollView);
    this.scrollView.content = this.content;
    this.on(ScrollViewEvent.SCROLLING, () => this.onScrolling(), this);
    this.on(NodeEvent.SIZE_CHANGED, () => this._relayout(), this);
    this.on(NodeEvent.ANCHOR_CHANGED, () => this._relayout(), this);
  }

  get isVertical(): boolean {
    return (this.layouter?.direction ?? 'vertical') === 'vertical';
  }

  // ---- set-up (each returns the list) ----

  setLayouter(layouter: ReuseLayouter): this {
    this.layouter = layouter;
    this.scrollView.vertical = layouter.direction === 'vertical';
    this.scrollView.horizontal = !this.scrollView.vertical;
    this._unbindAll();
    this._relayout();
    return this;
  }

  setCreator(fn: ReuseCreator | null): this {
    this.creator = fn;
    return this;
  }

  setSetter(fn: ReuseSetter | null): this {
    this.setter = fn;
    return this;
  }

  setDatas(datas: any[] | null | undefined): this {
    this.datas = datas ?? [];
    this._unbindAll();
    this._relayout();
    return this;
  }

  getDatas(): any[] {
    return this.datas;
  }

  /** Off: a cell for every item, none recycled. */
  setReuseEnabled(enabled: boolean): this {
    this.bReuseEnabled = !!enabled;
    this._onContainerMoved();
    return this;
  }

  setClippingEnabled(enabled: boolean): this {
    this.bClippingEnabled = !!enabled;
    this.scrollView.clipping = this.bClippingEnabled;
    return this;
  }

  setElasticEnabled(enabled: boolean): this {
    this.bElasticEnabled = !!enabled;
    this.scrollView.elastic = this.bElasticEnabled;
    return this;
  }

  setTouchScrollEnabled(enabled: boolean): this {
    this.bTouchScrollEnabled = !!enabled;
    this.scrollView.touchScrollEnabled = this.bTouchScrollEnabled;
    return this;
  }

  /** Outlines the bound cells (a layout aid). */
  setDebugLineEnabled(enabled: boolean): this {
    this.bDebugLineEnabled = !!enabled;
    if (this.bDebugLineEnabled && !this.debugLines) this.debugLines = this.content.addComponent(Graphics);
    this._drawDebugLines();
    return this;
  }

  setOnContainerMoved(fn: ContainerMovedCallback | null): this {
    this.fOnContainerMoved = fn;
    return this;
  }

  // ---- binding ----

  /** Runs the setter again on every bound cell (after a selection changed). */
  refreshActiveCells(): void {
    for (const cell of this.cells.slice()) {
      const i = cell.__data_index;
      if (i < 0 || i >= this.datas.length) continue;
      cell.data = this.datas[i];
      this.setter?.(cell, cell.data);
    }
  }

  /** The scroll view's scrolling event. */
  onScrolling(): void {
    this._onContainerMoved();
  }

  // ---- scrolling ----

  /**
   * Brings the cell of that index to where the first cell stands at the head. The offset argument
   * is accepted for callers and not applied.
   */
  scrollToIndex(index: number, _offset?: unknown, seconds = 0.3, attenuated = true): void {
    const l = this.layouter;
    if (!l) return;
    this.scrollView.stopAutoScroll();
    const first = l.getPos(0);
    const at = l.getPos(Math.max(0, Math.floor(index)));
    const jump = l.getJumpOffset();
    const target: Vec2 = this.isVertical
      ? { x: 0, y: first.y - at.y + jump.y }
      : { x: at.x - first.x + jump.x, y: 0 };
    this.scrollView.scrollToOffset(target, seconds, attenuated);
    this._onContainerMoved();
  }

  scrollToData(data: unknown, offset?: unknown, seconds = 0.3, attenuated = true): void {
    const i = this.datas.indexOf(data);
    if (i >= 0) this.scrollToIndex(i, offset, seconds, attenuated);
  }

  scrollToHead(seconds = 0.3, attenuated = true): void {
    this.scrollView.stopAutoScroll();
    if (this.isVertical) this.scrollView.scrollToTop(seconds, attenuated);
    else this.scrollView.scrollToLeft(seconds, attenuated);
    this._onContainerMoved();
  }

  scrollToTail(seconds = 0.3, attenuated = true): void {
    this.scrollView.stopAutoScroll();
    if (this.isVertical) this.scrollView.scrollToBottom(seconds, attenuated);
    else this.scrollView.scrollToRight(seconds, attenuated);
    this._onContainerMoved();
  }

  jumpToIndex(index: number, offset?: unknown): void {
    this.scrollToIndex(index, offset, 0, false);
  }

  jumpToData(data: unknown, offset?: unknown): void {
    this.scrollToData(data, offset, 0, false);
  }

  jumpToHead(): void {
    this.scrollToHead(0, false);
  }

  jumpToTail(): void {
    this.scrollToTail(0, false);
  }

  // ---- internals ----

  private get viewTop(): number {
    return (1 - this.anchorY) * this.height;
  }

  private get viewLeft(): number {
    return -this.anchorX * this.width;
  }

  /** How far the content is scrolled along the main axis (0 at the head). */
  protected scrollDistance(): number {
    const c = this.content;
    return this.isVertical ? c.y - this.viewTop : this.viewLeft - c.x;
  }

  private _relayout(): void {
    const l = this.layouter;
    if (!l) return;
    const vertical = this.isVertical;
    l.crossSize = vertical ? this.width : this.height;
    const size = l.getContentSize(this.datas.length);
    this.content.setContentSize(size.width, size.height);
    const viewMain = vertical ? this.height : this.width;
    const max = Math.max(0, (vertical ? size.height : size.width) - viewMain);
    const dist = Math.min(max, Math.max(0, this.lastDistance));
    if (vertical) this.content.setPosition(this.viewLeft, this.viewTop + dist);
    else this.content.setPosition(this.viewLeft - dist, this.viewTop);
    this._onContainerMoved();
  }

  private _unbindAll(): void {
    for (const cell of this.cells) this._free(cell);
    this.cells = [];
  }

  private _free(cell: ReuseCell): void {
    cell.active = false;
    this.freeCells.push(cell);
  }

  private _take(): ReuseCell {
    const free = this.freeCells.pop();
    if (free) {
      free.active = true;
      return free;
    }
    const cell = new ReuseCell();
    const size = this.layouter!.getCellSize();
    cell.setContentSize(size.width, size.height);
    this.content.addChild(cell);
    this.creator?.(cell);
    return cell;
  }

  /** Binds the cells that the view now shows, re-using those that left it. */
  protected _onContainerMoved(): void {
    if (this.moving) {
      this.moveAgain = true;
      return;
    }
    this.moving = true;
    try {
      // A setter that moves the list again is followed, a few times at most.
      for (let pass = 0; pass < 8; pass++) {
        this.moveAgain = false;
        this.lastDistance = this.scrollDistance();
        this._bindVisible();
        if (!this.moveAgain) break;
      }
    } finally {
      this.moving = false;
    }
    this._drawDebugLines();
    this.onCellsMoved();
    this.fOnContainerMoved?.(this, this.cells);
  }

  /** Hook for lists that react to every move. */
  protected onCellsMoved(): void {}

  private _bindVisible(): void {
    const l = this.layouter;
    const count = this.datas.length;
    let range: [number, number] | null = null;
    if (l && count > 0) {
      if (!this.bReuseEnabled) range = [0, count - 1];
      else {
        const viewMain = this.isVertical ? this.height : this.width;
        range = l.getVisibleRange(this.scrollDistance(), viewMain, count);
      }
    }
    const kept: ReuseCell[] = [];
    const bound = new Set<number>();
    for (const cell of this.cells) {
      const i = cell.__data_index;
      if (range && i >= range[0] && i <= range[1] && !bound.has(i)) {
        kept.push(cell);
        bound.add(i);
      } else this._free(cell);
    }
    this.cells = kept;
    if (range) {
      for (let i = range[0]; i <= range[1]; i++) {
        if (bound.has(i)) continue;
        const cell = this._take();
        this._bind(cell, i);
        this.cells.push(cell);
      }
    }
    this.cells.sort((a, b) => a.__data_index - b.__data_index);
  }

  private _bind(cell: ReuseCell, index: number): void {
    const l = this.layouter!;
    const size = l.getCellSize();
    cell.setContentSize(size.width, size.height);
    cell.setPosition(l.getPos(index));
    cell.data = this.datas[index];
    cell.__data_index = index;
    this.setter?.(cell, cell.data);
  }

  private _drawDebugLines(): void {
    const g = this.debugLines;
    if (!g) return;
    g.clear();
    if (!this.bDebugLineEnabled) return;
    g.strokeColor = { r: 255, g: 0, b: 0, a: 255 };
    for (const cell of this.cells) {
      // The content's own space has its origin at the top-left corner.
      g.rect(cell.x - cell.width / 2, cell.y - cell.height / 2, cell.width, cell.height);
      g.stroke();
    }
  }
}
