import type { Node } from '../../engine/core/Node';
import type { Rect, Vec2 } from '../../engine/core/math';
import { Label } from '../../engine/components/Label';
import { RichText } from '../../engine/components/RichText';
import { Mask, MaskType } from '../../engine/components/Mask';
import { isChildClipper } from '../../engine/render/RenderContext';

/** Something the renderer paints, in its drawing order, with the part of it a mask or scroll area lets show. */
export interface DrawnPiece {
  readonly node: Node;
  /** World rectangle, cut by the clipping areas above it. */
  readonly rect: Rect;
  /** The painted rectangle's four corners in the world, turned as the node is. */
  readonly quad: readonly Vec2[];
  /** Opacity as drawn, 0..1: the node's and its parents', times its own colour's alpha. */
  readonly alpha: number;
  readonly text: boolean;
  /** A dimming layer (a dialog's shadow, the tutorial's cover): what lies under it is not judged. */
  readonly shadow: boolean;
}

export interface CoverVerdict {
  /** A dimming layer lies over part of the text. */
  readonly underShadow: boolean;
  /** The first later piece over the text, opaque enough to hide it; null when none. */
  readonly coveredBy: Node | null;
}

/** Above this opacity a piece drawn over a text hides it. */
export const COVER_ALPHA = 0.5;
// Edges that only touch, or overlap by a rounding error, cover nothing.
const MIN_OVERLAP = 1;

/** Where two rectangles overlap, or null when they do not. */
export function intersectRects(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.width, b.x + b.width) - x;
  const h = Math.min(a.y + a.height, b.y + b.height) - y;
  return w > 0 && h > 0 ? { x, y, width: w, height: h } : null;
}

function boxesOverlap(a: Rect, b: Rect): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > MIN_OVERLAP && h > MIN_OVERLAP;
}

/** Whether two turned rectangles overlap by more than the tolerance along every axis that could part them. */
function quadsOverlap(a: readonly Vec2[], b: readonly Vec2[]): boolean {
  for (const q of [a, b]) {
    for (let i = 0; i < 2; i++) {
      const ex = q[i + 1].x - q[i].x;
      const ey = q[i + 1].y - q[i].y;
      const len = Math.hypot(ex, ey);
      if (len === 0) return false;
      const nx = -ey / len;
      const ny = ex / len;
      const span = (p: readonly Vec2[]) => {
        const d = p.map((v) => v.x * nx + v.y * ny);
        return [Math.min(...d), Math.max(...d)];
      };
      const [a0, a1] = span(a);
      const [b0, b1] = span(b);
      if (Math.min(a1, b1) - Math.max(a0, b0) <= MIN_OVERLAP) return false;
    }
  }
  return true;
}

const overlaps = (a: DrawnPiece, b: DrawnPiece) => boxesOverlap(a.rect, b.rect) && quadsOverlap(a.quad, b.quad);

/** The area a clipping component lets its children show in, or null when it lets them show anywhere. */
function clipArea(n: Node): Rect | null {
  const mask = n.getComponent(Mask);
  // An inverted mask cuts holes, a stencil mask draws where it was painted: both may show anywhere.
  if (mask && mask.enabledInHierarchy && (mask.inverted || mask.maskType === MaskType.GRAPHICS)) return null;
  return n.getWorldRect();
}

/**
 * How a node's painting counts: a dimming layer, a frame around a hole that covers nothing it
 * encloses, or a plain painting.
 */
export type PieceKind = 'shadow' | 'frame' | 'paint';

/**
 * Walks the roots as the renderer draws them (active, visible, not faded out, children by z-order)
 * and lists what each node paints; `kindOf` tells the dimming layers and hole frames apart.
 */
export function drawnPieces(roots: readonly Node[], kindOf: (n: Node) => PieceKind): DrawnPiece[] {
  const out: DrawnPiece[] = [];
  const walk = (n: Node, parentAlpha: number, clip: Rect | null) => {
    if (!n.active || !n.visible) return;
    const alpha = parentAlpha * (n.opacity / 255);
    if (alpha <= 0) return;
    let world: ReturnType<Node['getWorldMatrix']> | null = null;
    let clipsChildren = false;
    const kind = kindOf(n);
    for (const c of n.components) {
      if (!c.enabledInHierarchy) continue;
      if (isChildClipper(c)) clipsChildren = true;
      const local = kind === 'frame' ? null : c.paintedRect?.();
      if (!local) continue;
      world ??= n.getWorldMatrix();
      const box = world.applyRect(local);
      const shown = clip ? intersectRects(box, clip) : box;
      if (!shown) continue;
      const m = world;
      const corner = (x: number, y: number) => m.apply({ x, y });
      const { x: lx, y: ly, width: lw, height: lh } = local;
      out.push({
        node: n,
        rect: shown,
        quad: [corner(lx, ly), corner(lx + lw, ly), corner(lx + lw, ly + lh), corner(lx, ly + lh)],
        alpha: alpha * ((n.color.a ?? 255) / 255),
        text: c instanceof Label || c instanceof RichText,
        shadow: kind === 'shadow',
      });
    }
    let inner = clip;
    if (clipsChildren) {
      const area = clipArea(n);
      if (area) {
        inner = clip ? intersectRects(clip, area) : area;
        if (!inner) return;
      }
    }
    for (const child of n.sortedChildren) walk(child, alpha, inner);
  };
  for (const r of roots) walk(r, 1, null);
  return out;
}

/** Whether the text piece at `index` lies under a dimming layer, and what later piece hides part of it. */
export function judgeText(pieces: readonly DrawnPiece[], index: number): CoverVerdict {
  const own = pieces[index];
  let coveredBy: Node | null = null;
  for (let j = index + 1; j < pieces.length; j++) {
    const p = pieces[j];
    if (p.node === own.node || !overlaps(own, p)) continue;
    if (p.shadow) return { underShadow: true, coveredBy: null };
    if (!coveredBy && p.alpha > COVER_ALPHA) coveredBy = p.node;
  }
  return { underShadow: false, coveredBy };
}

/** A node's path from the first ancestor in `stops` (a view), for reading in a test's failure. */
export function nodePath(n: Node, stops: (n: Node) => boolean): string {
  const names: string[] = [];
  for (let p: Node | null = n; p; p = p.parent) {
    names.unshift(p.name);
    if (stops(p)) break;
  }
  return names.join('/');
}
