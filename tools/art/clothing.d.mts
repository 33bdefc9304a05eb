/*
 * Types the clothing art module for TypeScript callers: the doll's measurements, the picture list
 * and the painter of worn parts.
 */
import type { ArtImage } from '../gen-art.mjs';

/**
 * Doll units, y up; `half` is measured from the middle line, so full widths are double.
 */
export interface Anatomy {
  head: { x: number; y: number; rx: number; top: number; chin: number };
  eye: { x: number; y: number; rx: number; ry: number };
  brow: number;
  mouth: number;
  neck: { half: number; top: number; base: number };
  shoulder: { y: number; half: number };
  waist: { y: number; half: number };
  hip: { y: number; half: number };
  hand: { x: number; y: number };
  ankle: number;
  foot: { x: number; y: number };
}

export declare const ANATOMY: Anatomy;
export declare const images: ArtImage[];
export declare function drawWorn(g: unknown, parts: number[], box: number[], focus?: number[] | null): void;
