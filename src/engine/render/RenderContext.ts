import type { Node } from '../core/Node';
import type { Color, Mat, Rect } from '../core/math';

/**
 * What a component's render hook receives. `ctx` is already transformed so that the
 * node's content box spans (0, 0)-(width, height) with y pointing down, and its
 * globalAlpha is the cascaded opacity.
 */
export interface RenderContext {
  readonly ctx: CanvasRenderingContext2D;
  readonly node: Node;
  readonly width: number;
  readonly height: number;
  /** Cascaded opacity 0..1. */
  readonly opacity: number;
  /** The node's own tint colour. */
  readonly color: Color;
  /** Device pixels per design unit along x, for crisp cached bitmaps. */
  readonly pixelScale: number;
  /** Device matrix of the content box (what ctx.getTransform() would give). */
  readonly matrix: Mat;
  /** Asks for another frame (for components that animate on their own). */
  requestRedraw(): void;
}

/** A component that clips its node's children (masks, scroll views). */
export interface ChildClipper {
  /** Sets the clip region on rc.ctx; called inside a save()/restore() pair. */
  applyClip(rc: RenderContext): void;
  /** Whether children may take a touch at this world point. */
  clipContainsWorldPoint(worldPoint: { x: number; y: number }): boolean;
  /**
   * A rectangle of the node's content box (top-left origin, y down) outside which no child shows;
   * null or absent when they may show anywhere.
   */
  clipBounds?(): Rect | null;
}

export function isChildClipper(c: unknown): c is ChildClipper {
  return (
    !!c &&
    typeof (c as ChildClipper).applyClip === 'function' &&
    typeof (c as ChildClipper).clipContainsWorldPoint === 'function'
  );
}
