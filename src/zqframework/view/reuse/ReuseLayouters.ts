import type { Size, Vec2 } from '../../../engine/core/math';

export type ReuseDirection = 'vertical' | 'horizontal';

/**
 * Places the cells of a ReuseList. Positions are cell centres in content coordinates: x to the
 * right from the content's left edge, y negative downwards from its top edge. Along the main axis
 * cells are laid out in lines (one cell per line for boxes, n for grids), one padding before the
 * first line and after the last; across it the block of cells is centred in the view.
 */
export abstract class ReuseLayouter {
  abstract readonly direction: ReuseDirection;
  protected cellWidth = 100;
  protected cellHeight = 100;
  protected gapX = 0;
  protected gapY = 0;
  protected pending = 0;
  /** The list's size across its scrolling axis; set by the list. */
  crossSize = 0;

  setCellSize(width: number, height: number): this {
    this.cellWidth = width;
    this.cellHeight = height;
    return this;
  }

  /** Space before the first cell and after the last. */
  setPending(pending: number): this {
    this.pending = pending;
    return this;
  }

  getCellSize(): Size {
    return { width: this.cellWidth, height: this.cellHeight };
  }

  /** Added to the scroll distance when scrolling to an index. */
  getJumpOffset(): Vec2 {
    return { x: 0, y: 0 };
  }

  /** Cells per line across the scrolling axis. */
  protected perLine(): number {
    return 1;
  }

  protected get mainCell(): number {
    return this.direction === 'vertical' ? this.cellHeight : this.cellWidth;
  }
  protected get crossCell(): number {
    return this.direction === 'vertical' ? this.cellWidth : this.cellHeight;
  }
  protected get mainGap(): number {
    return this.direction === 'vertical' ? this.gapY : this.gapX;
  }
  protected get crossGap(): number {
    return this.direction === 'vertical' ? this.gapX : this.gapY;
  }

  lineCount(count: number): number {
    return count > 0 ? Math.ceil(count / this.perLine()) : 0;
  }

  /** Length of the content along the scrolling axis for that many items. */
  getMainLength(count: number): number {
    const lines = this.lineCount(count);
    if (!lines) return 2 * this.pending;
    return 2 * this.pending + lines * this.mainCell + (lines - 1) * this.mainGap;
  }

  getContentSize(count: number): Size {
    const main = this.getMainLength(count);
    const n = this.perLine();
    const block = n * this.crossCell + (n - 1) * this.crossGap;
    const cross = Math.max(this.crossSize, block);
    return this.direction === 'vertical' ? { width: cross, height: main } : { width: main, height: cross };
  }

  getPos(index: number): Vec2 {
    const n = this.perLine();
    const line = Math.floor(index / n);
    const slot = index % n;
    const main = this.pending + line * (this.mainCell + this.mainGap) + this.mainCell / 2;
    const block = n * this.crossCell + (n - 1) * this.crossGap;
    const crossStart = (Math.max(this.crossSize, block) - block) / 2;
    const cross = crossStart + slot * (this.crossCell + this.crossGap) + this.crossCell / 2;
    return this.direction === 'vertical' ? { x: cross, y: -main } : { x: main, y: -cross };
  }

  /**
   * First and last index of the items that lie, even partly, in the window [from, from + length] of
   * the main axis; null when none does.
   */
  getVisibleRange(from: number, length: number, count: number): [number, number] | null {
    if (count <= 0) return null;
    const lines = this.lineCount(count);
    const step = this.mainCell + this.mainGap;
    const to = from + length;
    let first: number;
    let last: number;
    if (step > 0) {
      first = Math.ceil((from - this.pending - this.mainCell) / step);
      last = Math.floor((to - this.pending) / step);
      // Touching an edge exactly is not showing.
      if (this.pending + first * step + this.mainCell <= from) first++;
      if (this.pending + last * step >= to) last--;
    } else {
      // Cells stacked on one another: all of them share the same place.
      first = 0;
      last = lines - 1;
    }
    first = Math.max(0, first);
    last = Math.min(lines - 1, last);
    if (first > last) return null;
    const n = this.perLine();
    return [first * n, Math.min(count - 1, (last + 1) * n - 1)];
  }
}

/** One column, top to bottom. */
export class ReuseLayouterVBox extends ReuseLayouter {
  readonly direction = 'vertical' as const;

  setGap(gap: number): this {
    this.gapY = gap;
    return this;
  }
}

/** One row, left to right. */
export class ReuseLayouterHBox extends ReuseLayouter {
  readonly direction = 'horizontal' as const;

  setGap(gap: number): this {
    this.gapX = gap;
    return this;
  }
}

/** Rows of a fixed number of columns, filled row by row, scrolling vertically. */
export class ReuseLayouterVGrid extends ReuseLayouter {
  readonly direction = 'vertical' as const;
  private cols = 1;

  setGap(gapX: number, gapY: number = gapX): this {
    this.gapX = gapX;
    this.gapY = gapY;
    return this;
  }

  setCols(cols: number): this {
    this.cols = Math.max(1, Math.floor(cols));
    return this;
  }

  protected override perLine(): number {
    return this.cols;
  }
}

/** Columns of a fixed number of rows, filled column by column, scrolling horizontally. */
export class ReuseLayouterHGrid extends ReuseLayouter {
  readonly direction = 'horizontal' as const;
  private rows = 1;

  setGap(gapX: number, gapY: number = gapX): this {
    this.gapX = gapX;
    this.gapY = gapY;
    return this;
  }

  setRows(rows: number): this {
    this.rows = Math.max(1, Math.floor(rows));
    return this;
  }

  protected override perLine(): number {
    return this.rows;
  }
}
