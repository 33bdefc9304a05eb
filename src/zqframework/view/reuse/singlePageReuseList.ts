/*
 * Shows one data item at a time on two page nodes that take turns being in focus. The methods that
 * change the page, and swipes on the root node, set curIndex and usually lastIndex, then hand over
 * to _showCurPage. That method creates the nodes on first need, positions them by comparing the
 * two indices, has the settor fill them and starts the slide. When the slide ends the move-end
 * callback gets the current item. Storing new data changes nothing on screen until the next page
 * change.
 */
import { Node } from '../../../engine/core/Node';
import { Component } from '../../../engine/core/Component';
import type { Vec2 } from '../../../engine/core/math';
import { callFunc, moveTo, runAction, sequence, stopAllActions } from '../../../engine/actions';
import { Const } from '../../../game/Const';
import { mgrTip } from '../../../game/manager/mgrTip';
import { Tools, type EventTouchEx } from '../../utils/Tools';

export type PagerLayoutType = 'horizontal' | 'vertical';
export type PageCreator = (page: Node) => void;
export type PageSettor = (page: Node, data: any) => void;
export type PageDestroyer = (page: Node, data: any) => void;

/** Horizontal distance a swipe must cover to turn the page. */
export const PAGER_SWIPE_DISTANCE = 60;

/** Tells the pager when its node goes, so the pages' owner can let go of them. */
class PagerLife extends Component {
  pager: singlePageReuseList | null = null;

  override onDestroy(): void {
    this.pager?._onDestroyed();
  }
}

/**
 * A pager with exactly two page nodes for any number of pages: the next page slides in while the
 * other slides out. Pages count from 1; with loop on the page number runs past both ends and
 * wraps around the data.
 */
export class singlePageReuseList extends Node {
  static readonly HORIZONTAL: PagerLayoutType = 'horizontal';
  static readonly VERTICAL: PagerLayoutType = 'vertical';

  layoutType: PagerLayoutType = 'horizontal';
  creator: PageCreator | null = null;
  settor: PageSettor | null = null;
  destoryer: PageDestroyer | null = null;
  readonly root: Node;
  child1: Node | null = null;
  child2: Node | null = null;
  defaultActionDuration = 0.3;
  bIsLoop = true;
  /** Distance between pages; 0 until the first page shows, then the default for the layout. */
  space = 0;
  datas: any[] = [];
  curIndex = 1;
  /**
   * Compared with curIndex to choose the slide direction; when the two are equal the page is
   * placed without a slide.
   */
  lastIndex = 1;
  /**
   * Either 1 or 2, with unfocusChildIndex holding the other number; a slide swaps them.
   */
  focusChildIndex = 1;
  unfocusChildIndex = 2;
  moveEndCallback: ((data: any) => void) | null = null;
  private touchStart: Vec2 | null = null;

  constructor() {
    super('singlePageReuseList');
    this.root = new Node('root');
    this.root.setContentSize(1024, 576);
    this.addChild(this.root);
    // Capture: a swipe that starts on a button of the page still turns it.
    Tools.registerTouchHandler(this.root, (ev) => this._onTouch(ev), true);
    this.addComponent(PagerLife).pager = this;
  }

  setCreator(fn: PageCreator | null): this {
    this.creator = fn;
    return this;
  }

  setSettor(fn: PageSettor | null): this {
    this.settor = fn;
    return this;
  }

  setDestroyer(fn: PageDestroyer | null): this {
    this.destoryer = fn;
    return this;
  }

  setLayoutType(type: PagerLayoutType): this {
    this.layoutType = type;
    return this;
  }

  /**
   * A value of 0 is replaced by the layout's default at the next page change. Once that default is
   * filled in, a later setLayoutType does not alter it.
   */
  setSpace(space: number): this {
    this.space = space;
    return this;
  }

  getSpace(): number {
    return this.space;
  }

  /** Stores only; the next page change shows it. */
  setDatas(datas: any[] | null | undefined): void {
    this.datas = datas ?? [];
  }

  getDatas(): any[] {
    return this.datas;
  }

  setLoop(loop: boolean): void {
    this.bIsLoop = !!loop;
  }

  setMoveEndCallback(fn: ((data: any) => void) | null): void {
    this.moveEndCallback = fn;
  }

  getCurIndex(): number {
    return this.curIndex;
  }

  getMaxIndex(): number {
    return this.datas.length;
  }

  /**
   * With loop off, a step past the end is undone: on page 3 of 3, curIndex goes to 4 and back to
   * 3. It then equals lastIndex, so _showCurPage leaves the page in place. The lower bound of 1
   * keeps the number valid when there is no data.
   */
  moveToNextPage(): void {
    this.lastIndex = this.curIndex;
    this.curIndex++;
    if (!this.bIsLoop && this.curIndex > this.getMaxIndex()) {
      mgrTip.showMsgTip('已经是最后一页了哟');
      this.curIndex = Math.max(1, this.getMaxIndex());
    }
    this._showCurPage();
  }

  moveToLastPage(): void {
    this.lastIndex = this.curIndex;
    this.curIndex--;
    if (!this.bIsLoop && this.curIndex < 1) {
      mgrTip.showMsgTip('已经是第一页了哟');
      this.curIndex = 1;
    }
    this._showCurPage();
  }

  /**
   * Does no range check, even with loop off; dataOfPage wraps whatever number is given.
   */
  moveToPage(page: number): void {
    this.lastIndex = this.curIndex;
    this.curIndex = page;
    this._showCurPage();
  }

  setCurPage(page: number): void {
    this.curIndex = page;
    this._showCurPage();
  }

  /**
   * Making both indices equal is what suppresses the slide.
   */
  skipToPage(page: number): void {
    this.curIndex = page;
    this.lastIndex = page;
    this._showCurPage();
  }

  /**
   * Runs the settor again for the focused page; the move-end callback also fires again once the
   * move time has passed.
   */
  refreshActiveCells(): void {
    this.skipToPage(this.curIndex);
  }

  /** The data item of a page; pages outside 1..count wrap around. */
  dataOfPage(page: number): any {
    const n = this.datas.length;
    if (!n) return undefined;
    // The remainder keeps the sign of a negative number, so n is added before a second remainder.
    // With 3 items, page 0 gives -1, then 2, the last item; page 4 gives 0, the first.
    return this.datas[(((page - 1) % n) + n) % n];
  }

  private _page(which: number): Node {
    return which === 1 ? this.child1! : this.child2!;
  }

  private _at(main: number): Vec2 {
    return this.layoutType === 'vertical' ? { x: 0, y: main } : { x: main, y: 0 };
  }

  private _showCurPage(): void {
    if (!this.datas.length || !this.isValid) return;
    // The nodes are made once, at the first page change that has data, and each is in the tree
    // before the creator sees it.
    if (!this.child1 || !this.child2) {
      this.child1 = new Node('page1');
      this.child2 = new Node('page2');
      for (const page of [this.child1, this.child2]) {
        this.root.addChild(page);
        this.creator?.(page);
      }
    }
    if (!this.space) {
      this.space =
        this.layoutType === 'vertical' ? Const.RESOLUTION_RANGE.maxHeight : Const.RESOLUTION_RANGE.maxWidth;
    }
    const space = this.space;
    let otherTo: Vec2;
    if (this.lastIndex === this.curIndex) {
      this._page(this.focusChildIndex).setPosition(0, 0);
      otherTo = this._at(space);
      this._page(this.unfocusChildIndex).setPosition(otherTo);
    } else {
      // The page that was out of focus becomes the incoming one. With a space of 768, going
      // forward moves it from 768 to 0 while the old page goes from 0 to -768; going back mirrors
      // the signs.
      [this.focusChildIndex, this.unfocusChildIndex] = [this.unfocusChildIndex, this.focusChildIndex];
      const r = this.curIndex > this.lastIndex ? 1 : -1;
      this._page(this.focusChildIndex).setPosition(this._at(space * r));
      this._page(this.unfocusChildIndex).setPosition(0, 0);
      otherTo = this._at(-space * r);
    }
    const focus = this._page(this.focusChildIndex);
    const other = this._page(this.unfocusChildIndex);
    const item = this.dataOfPage(this.curIndex);
    const previous = this.dataOfPage(this.lastIndex);
    this.settor?.(focus, item);
    // When both indices lead to the same item, as after skipToPage, the other page is not filled
    // and keeps its earlier content.
    if (previous !== item) this.settor?.(other, previous);
    const d = this.defaultActionDuration;
    // An unfinished slide has to stop before the new one starts, or both would move the same node.
    // Its pending callback goes with it, so an interrupted page change is not reported.
    stopAllActions(focus);
    stopAllActions(other);
    runAction(other, moveTo(d, otherTo));
    // The focused page gets this move even when it already stands at 0, so the callback comes
    // after the same delay with or without a slide. The item is looked up when the move ends.
    runAction(
      focus,
      sequence(
        moveTo(d, 0, 0),
        callFunc(() => this.moveEndCallback?.(this.dataOfPage(this.curIndex))),
      ),
    );
  }

  private _onTouch(ev: EventTouchEx): void {
    if (ev.name === 'began') {
      this.touchStart = ev.getLocation();
      return;
    }
    if (ev.name !== 'ended' || !this.touchStart) return;
    const dx = ev.getLocation().x - this.touchStart.x;
    // Cleared so that an end without a new start turns nothing.
    this.touchStart = null;
    if (dx > PAGER_SWIPE_DISTANCE) this.moveToLastPage();
    else if (dx < -PAGER_SWIPE_DISTANCE) this.moveToNextPage();
  }

  /**
   * A pager that has not shown a page has no nodes, so the destroyer is not called.
   */
  _onDestroyed(): void {
    const fn = this.destoryer;
    if (!fn) return;
    if (this.child1) fn(this.child1, this.datas[0]);
    if (this.child2) fn(this.child2, this.datas[1]);
  }
}
