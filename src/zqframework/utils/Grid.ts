/** Loose equality of cell values: a marked cell (true) also equals 1. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'boolean' || typeof b === 'boolean') return a !== null && b !== null && Number(a) === Number(b);
  return false;
}

/** Sparse grid of values keyed by whole-number column and row (both may be negative). */
export class Grid {
  rows = new Map<number, Map<number, unknown>>();

  clear(): void {
    this.rows.clear();
  }

  setValue(col: number, row: number, value: unknown): boolean {
    let r = this.rows.get(row);
    if (!r) {
      r = new Map();
      this.rows.set(row, r);
    }
    if (r.has(col) && r.get(col) === value) return false;
    r.set(col, value);
    return true;
  }

  getValue(col: number, row: number): unknown {
    return this.rows.get(row)?.get(col);
  }

  removeRos(row: number): void {
    this.rows.delete(row);
  }

  calcNums(value: unknown): number {
    let n = 0;
    this.forEach((_c, _r, v) => {
      if (sameValue(v, value)) n++;
    });
    return n;
  }

  calcIntersectionNums(other: Grid, value: unknown): number {
    let n = 0;
    this.forEach((c, r, v) => {
      if (sameValue(v, value) && sameValue(other.getValue(c, r), value)) n++;
    });
    return n;
  }

  /** Mean column and row of the cells that hold a value; [0, 0] for an empty grid. */
  calcCenterPoint(): [number, number] {
    let sc = 0;
    let sr = 0;
    let n = 0;
    this.forEach((c, r) => {
      sc += c;
      sr += r;
      n++;
    });
    return n ? [sc / n, sr / n] : [0, 0];
  }

  forEach(visit: (col: number, row: number, value: unknown) => void): void {
    for (const [row, cols] of this.rows) {
      for (const [col, v] of cols) if (v !== undefined && v !== null) visit(col, row, v);
    }
  }

  /**
   * Reads "column|row|width|bits": bits run row by row from the named lower-left cell,
   * each group of `width` characters being the row above the previous one.
   */
  fillBySerializeText(text: string, value: unknown): void {
    const parts = String(text ?? '').split('|');
    if (parts.length < 4) return;
    const col = parseInt(parts[0], 10);
    const row = parseInt(parts[1], 10);
    const width = parseInt(parts[2], 10);
    const bits = parts[3];
    if (!Number.isFinite(col) || !Number.isFinite(row) || !(width > 0)) return;
    for (let i = 0; i < bits.length; i++) {
      if (bits[i] === '1') this.setValue(col + (i % width), row + Math.floor(i / width), value);
    }
  }
}
