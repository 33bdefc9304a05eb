/*
 * Types the image generator's drawing API for TypeScript callers. An `ArtImage` states its size
 * and a `draw` callback; `renderImage` makes a Painter of that size, lets the callback paint on it
 * and returns the PNG. The shape methods take a `Paint`, which is either a plain colour or a
 * gradient built by `linear` or `radial`.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

/**
 * The fourth number, alpha, may be left out here, while `colour` returns all four.
 */
export type Colour = string | [number, number, number, number?];
export interface Gradient {
  kind: 'linear' | 'radial';
  at: number[];
  stops: [number, Colour][];
}
export type Paint = Colour | Gradient;

export interface ArtImage {
  /**
   * "ui/a" and "ui/a.png" name the same output, since the generator adds a missing ".png" and
   * refuses duplicates.
   */
  path: string;
  width: number;
  height: number;
  draw(ctx: Painter): void;
}

export declare function colour(c: Colour): [number, number, number, number];
export declare function css(c: Colour): string;

export interface ShapeStyle {
  fill?: Paint;
  outline?: Paint;
  width?: number;
  shadow?: Colour;
  shade?: Colour;
  light?: Colour;
  lightAt?: [number, number];
}

export declare class Painter {
  constructor(width: number, height: number);
  readonly width: number;
  readonly height: number;
  g: SKRSContext2D;
  linear(x0: number, y0: number, x1: number, y1: number, stops: [number, Colour][]): Gradient;
  radial(cx: number, cy: number, r: number, stops: [number, Colour][]): Gradient;
  /**
   * Turns a Paint into what a canvas fill or stroke style accepts, a CSS string or a
   * CanvasGradient.
   */
  style(paint: Paint): string | CanvasGradient;
  fillShape(
    box: [number, number, number, number],
    inside: (x: number, y: number) => boolean,
    paint: Paint,
  ): void;
  shape(build: (g: SKRSContext2D) => void, style?: ShapeStyle): void;
  outlinedStroke(
    build: (g: SKRSContext2D) => void,
    width: number,
    paint: Paint,
    outline: Paint,
    outlineWidth?: number,
  ): void;
  rect(x: number, y: number, w: number, h: number, paint: Paint): void;
  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint): void;
  circle(cx: number, cy: number, r: number, paint: Paint): void;
  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, angle?: number): void;
  ring(cx: number, cy: number, r0: number, r1: number, paint: Paint): void;
  arc(cx: number, cy: number, r: number, width: number, a0: number, a1: number, paint: Paint): void;
  line(x0: number, y0: number, x1: number, y1: number, width: number, paint: Paint): void;
  polygon(points: [number, number][], paint: Paint): void;
  star(cx: number, cy: number, rOut: number, rIn: number, n: number, paint: Paint, angle?: number): void;
  heart(cx: number, cy: number, size: number, paint: Paint): void;
  bytes(): Uint8Array;
  png(): Buffer;
}

export declare function renderImage(img: ArtImage): Buffer;
