/**
 * Test-only: how a dialog's layout looks once opened headlessly, judged as a player would: texts
 * nothing covers, a row of buttons centred under the panel, a panel no taller than what it holds.
 */
import type { Node } from '../../../engine/core/Node';
import type { Rect } from '../../../engine/core/math';
import { getDirector } from '../../../engine/core/Director';
import { Label } from '../../../engine/components/Label';
import { LayerColor } from '../../../zqframework/view/LayerColor';
import { drawnPieces, judgeText } from '../coveredLabels';

/** Texts drawn now, out of every dialog's shadow, that something drawn later lies over ("text under node"). */
export function coveredTexts(): string[] {
  const d = getDirector();
  const pieces = drawnPieces(d.roots, (n) => {
    if (!(n instanceof LayerColor)) return 'paint';
    const r = n.getWorldRect();
    return r.width >= d.designWidth && r.height >= d.designHeight ? 'shadow' : 'paint';
  });
  const out: string[] = [];
  pieces.forEach((p, i) => {
    if (!p.text) return;
    const v = judgeText(pieces, i);
    if (!v.underShadow && v.coveredBy)
      out.push(`${p.node.getComponent(Label)?.string} under ${v.coveredBy.name}`);
  });
  return out;
}

const shown = (n: Node): boolean => {
  for (let p: Node | null = n; p; p = p.parent) if (!p.active) return false;
  return true;
};

/** World box around the shown ones of the nodes given. */
export function boxOf(nodes: readonly (Node | null | undefined)[]): Rect | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const n of nodes) {
    if (!n || !shown(n)) continue;
    const r = n.getWorldRect();
    x0 = Math.min(x0, r.x);
    y0 = Math.min(y0, r.y);
    x1 = Math.max(x1, r.x + r.width);
    y1 = Math.max(y1, r.y + r.height);
  }
  return x1 > x0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
}

/** How far the middle of the shown buttons lies from the middle of the panel, across. */
export function rowOffCentre(panel: Node, buttons: readonly (Node | null | undefined)[]): number {
  const row = boxOf(buttons)!;
  const p = panel.getWorldRect();
  return Math.abs(row.x + row.width / 2 - (p.x + p.width / 2));
}

/** Room left in the panel under the lowest of what it shows (its own frame's margin included). */
export function roomBelow(panel: Node, content: readonly (Node | null | undefined)[]): number {
  return boxOf(content)!.y - panel.getWorldRect().y;
}
