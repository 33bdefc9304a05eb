/*
 * Types the makeup art module for TypeScript callers, who draw the listed images and join
 * skeletons and sprite offsets to them by resource path.
 */
import type { ArtImage } from '../gen-art.mjs';

export interface BrushGeometry {
  centre: [number, number];
  head: [number, number];
  handleEnd: [number, number];
  brushResourcePos: { x: number; y: number };
  headResourcePos: { x: number; y: number };
  width: number;
  height: number;
}

/**
 * The optional slice holds the margins, in pixels, that stay unstretched when a frame is resized;
 * pictures without it have no sidecar file.
 */
export declare const images: (ArtImage & { slice?: Record<string, number> })[];
export declare function brushGeometry(resPos: [number, number], targetPos: [number, number]): BrushGeometry;
export declare function sideFiles(): Record<string, unknown>;
export declare function skeletons(): Record<string, { skeleton: unknown; atlas: unknown; page: ArtImage }>;
export declare function spriteCentres(): Record<string, { x: number; y: number }>;
/** The pictures a part shows when worn, in avatar space (y up), each with its resource index. */
export declare function partPieces(
  id: number,
): { width: number; height: number; cx: number; cy: number; index: number; draw(ctx: unknown): void }[];
