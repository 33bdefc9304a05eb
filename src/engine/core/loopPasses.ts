const EPS = 1e-9;

/**
 * Walks the passes of a looping clip of duration `d` (above 0) that playing on from `from` to `to`
 * (seconds played, counting every loop) runs through, in order. Each pass gets its index, the
 * pass times `lo`..`hi` it covers, and `crossed` when it ran to the pass's end; a time within a
 * hair of a pass end counts as reaching it. Stops, answering false, when `visit` answers false.
 */
export function forEachLoopPass(
  from: number,
  to: number,
  d: number,
  visit: (index: number, lo: number, hi: number, crossed: boolean) => boolean,
): boolean {
  const first = Math.floor((from + EPS) / d);
  const last = Math.floor((to + EPS) / d);
  for (let c = first; c <= last; c++) {
    const crossed = c < last;
    if (!visit(c, c === first ? from - c * d : 0, crossed ? d : to - c * d, crossed)) return false;
  }
  return true;
}
