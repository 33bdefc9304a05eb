import { Component } from '../core/Component';
import { registerComponent } from '../core/registry';
import { color, colorToCss, rect, type Color, type Rect, type Vec2 } from '../core/math';
import type { RenderContext } from '../render/RenderContext';
import type { Node } from '../core/Node';

export type GraphicsCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'close' }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; width: number };

type PaintCommand = Extract<GraphicsCommand, { op: 'fill' | 'stroke' }>;
const isPaint = (c: GraphicsCommand): c is PaintCommand => c.op === 'fill' || c.op === 'stroke';

/**
 * Vector drawing recorded as commands and replayed on every draw. Coordinates are in the node's
 * own space: relative to its anchor point, y up (like child positions). A path runs from the
 * first shape after a fill or stroke to the next fill or stroke, so `rect(); fill(); stroke();`
 * paints one rectangle twice while `circle(); fill(); circle(); fill();` paints two circles once.
 * The node's colour tints every fill and stroke.
 *
 * Works unattached too (`new Graphics()`), as a recorder for other components (mask stencils).
 */
export class Graphics extends Component {
  private _commands: GraphicsCommand[] = [];
  private _lineWidth = 1;
  private _fillColor: Color = color();
  private _strokeColor: Color = color(0, 0, 0, 255);
  /** Bumped by clear(), so readers of `commands` know earlier entries are gone. */
  private _generation = 0;
  /** Stencils ask every frame; undefined until computed for the current commands. */
  private _bounds: Rect | null | undefined = undefined;

  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  get generation(): number {
    return this._generation;
  }

  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    this._lineWidth = Math.max(0, v);
  }

  get fillColor(): Color {
    return { ...this._fillColor };
  }
  set fillColor(c: Color) {
    this._fillColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
  }

  get strokeColor(): Color {
    return { ...this._strokeColor };
  }
  set strokeColor(c: Color) {
    this._strokeColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
  }

  private push(c: GraphicsCommand): void {
    this._commands.push(c);
    this._bounds = undefined;
    this.markChanged();
  }

  moveTo(x: number, y: number): void {
    this.push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.push({ op: 'lineTo', x, y });
  }

  /** Cubic curve from the current point through two control points to (x, y). */
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }

  close(): void {
    this.push({ op: 'close' });
  }

  /** (x, y) is the bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: 'rect', x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    if (w < 0) [x, w] = [x + w, -w];
    if (h < 0) [y, h] = [y + h, -h];
    this.push({ op: 'roundRect', x, y, w, h, r: Math.max(0, Math.min(r, w / 2, h / 2)) });
  }

  circle(cx: number, cy: number, r: number): void {
    this.ellipse(cx, cy, r, r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.push({ op: 'ellipse', cx, cy, rx: Math.abs(rx), ry: Math.abs(ry) });
  }

  fill(): void {
    this.push({ op: 'fill', color: { ...this._fillColor } });
  }

  stroke(): void {
    this.push({ op: 'stroke', color: { ...this._strokeColor }, width: this._lineWidth });
  }

  clear(): void {
    this._commands = [];
    this._bounds = undefined;
    this._generation++;
    this.markChanged();
  }

  override paintBounds(): Rect | null {
    const b = this.getBounds();
    return b ? ownToContentBox(this.node, b, 1) : null;
  }

  /** Filled rectangles alone come out alike clipped or whole; curves and strokes do not. */
  override paintsRectsOnly(): boolean {
    return this._commands.every((c) => c.op === 'rect' || c.op === 'fill');
  }

  override render(rc: RenderContext): void {
    if (!this._commands.length) return;
    const ctx = rc.ctx;
    const node = rc.node;
    // From the content box (top-left, y down) to the node's own space (anchor, y up).
    ctx.transform(1, 0, 0, -1, node.anchorX * rc.width, (1 - node.anchorY) * rc.height);
    replayGraphics(ctx, this._commands, 0, rc.color);
  }

  override paintedRect(): Rect | null {
    return this.getBounds();
  }

  /** Whether a point of the node's own space lies inside a filled shape. Strokes do not count. */
  containsPoint(p: Vec2): boolean {
    return filledContains(this._commands, p);
  }

  /** Bounding box of everything drawn (strokes included), in the node's own space; null when empty. */
  getBounds(): Rect | null {
    if (this._bounds === undefined) this._bounds = paintedBounds(this._commands);
    return this._bounds && { ...this._bounds };
  }
}

/**
 * A rectangle of a node's own space (anchor origin, y up) in its content box (top-left origin, y
 * down), grown by `grow` units each way.
 */
export function ownToContentBox(node: Node, r: Rect, grow = 0): Rect {
  return {
    x: r.x + node.anchorX * node.width - grow,
    y: (1 - node.anchorY) * node.height - r.y - r.height - grow,
    width: r.width + 2 * grow,
    height: r.height + 2 * grow,
  };
}

const tinted = (c: Color, tint: Color | undefined): string =>
  tint
    ? colorToCss({ r: (c.r * tint.r) / 255, g: (c.g * tint.g) / 255, b: (c.b * tint.b) / 255, a: c.a })
    : colorToCss(c);

function tracePathCommand(ctx: CanvasRenderingContext2D, c: GraphicsCommand): void {
  switch (c.op) {
    case 'moveTo':
      ctx.moveTo(c.x, c.y);
      break;
    case 'lineTo':
      ctx.lineTo(c.x, c.y);
      break;
    case 'bezierCurveTo':
      ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y);
      break;
    case 'close':
      ctx.closePath();
      break;
    case 'rect':
      ctx.rect(c.x, c.y, c.w, c.h);
      break;
    case 'roundRect':
      ctx.moveTo(c.x + c.r, c.y);
      ctx.arcTo(c.x + c.w, c.y, c.x + c.w, c.y + c.h, c.r);
      ctx.arcTo(c.x + c.w, c.y + c.h, c.x, c.y + c.h, c.r);
      ctx.arcTo(c.x, c.y + c.h, c.x, c.y, c.r);
      ctx.arcTo(c.x, c.y, c.x + c.w, c.y, c.r);
      ctx.closePath();
      break;
    case 'ellipse':
      ctx.moveTo(c.cx + c.rx, c.cy);
      ctx.ellipse(c.cx, c.cy, c.rx, c.ry, 0, 0, Math.PI * 2);
      ctx.closePath();
      break;
  }
}

/** Index where the path that `commands[from]` belongs to begins (for replaying only new commands). */
export function pathStart(commands: readonly GraphicsCommand[], from: number): number {
  let i = Math.min(from, commands.length);
  while (i > 0 && !isPaint(commands[i - 1])) i--;
  return i;
}

/**
 * Replays commands into a context already set to the graphics' own space (y up). Starting at
 * `from` replays only later paint commands, with their whole paths.
 */
export function replayGraphics(
  ctx: CanvasRenderingContext2D,
  commands: readonly GraphicsCommand[],
  from = 0,
  tint?: Color,
): void {
  ctx.beginPath();
  let painted = false;
  for (let i = pathStart(commands, from); i < commands.length; i++) {
    const c = commands[i];
    if (c.op === 'fill') {
      ctx.fillStyle = tinted(c.color, tint);
      ctx.fill();
      painted = true;
    } else if (c.op === 'stroke') {
      painted = true;
      if (c.width <= 0) continue;
      ctx.strokeStyle = tinted(c.color, tint);
      ctx.lineWidth = c.width;
      ctx.lineJoin = 'round';
      ctx.lineCap = 'round';
      ctx.stroke();
    } else {
      if (painted) {
        ctx.beginPath();
        painted = false;
      }
      tracePathCommand(ctx, c);
    }
  }
}

// ---- geometry (headless hit tests and bounds) ----

/** The path's shapes as closed outlines: ellipses analytically, everything else as polygons. */
type Shape =
  { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number } | { kind: 'poly'; pts: Vec2[] };

function shapesOf(path: readonly GraphicsCommand[]): Shape[] {
  const shapes: Shape[] = [];
  let poly: Vec2[] = [];
  let cur: Vec2 = { x: 0, y: 0 };
  const endPoly = () => {
    if (poly.length >= 3) shapes.push({ kind: 'poly', pts: poly });
    poly = [];
  };
  for (const c of path) {
    switch (c.op) {
      case 'moveTo':
        endPoly();
        cur = { x: c.x, y: c.y };
        poly = [cur];
        break;
      case 'lineTo':
        if (!poly.length) poly = [cur];
        cur = { x: c.x, y: c.y };
        poly.push(cur);
        break;
      case 'bezierCurveTo': {
        if (!poly.length) poly = [cur];
        const p0 = cur;
        for (let k = 1; k <= 16; k++) {
          const t = k / 16;
          const u = 1 - t;
          const b0 = u * u * u;
          const b1 = 3 * u * u * t;
          const b2 = 3 * u * t * t;
          const b3 = t * t * t;
          poly.push({
            x: b0 * p0.x + b1 * c.c1x + b2 * c.c2x + b3 * c.x,
            y: b0 * p0.y + b1 * c.c1y + b2 * c.c2y + b3 * c.y,
          });
        }
        cur = { x: c.x, y: c.y };
        break;
      }
      case 'close':
        endPoly();
        break;
      case 'rect':
      case 'roundRect': {
        // Rounded corners are close enough to square for touches.
        endPoly();
        const { x, y, w, h } = c;
        shapes.push({
          kind: 'poly',
          pts: [
            { x, y },
            { x: x + w, y },
            { x: x + w, y: y + h },
            { x, y: y + h },
          ],
        });
        break;
      }
      case 'ellipse':
        endPoly();
        shapes.push({ kind: 'ellipse', cx: c.cx, cy: c.cy, rx: c.rx, ry: c.ry });
        break;
    }
  }
  endPoly();
  return shapes;
}

function shapeContains(s: Shape, p: Vec2): boolean {
  if (s.kind === 'ellipse') {
    if (s.rx <= 0 || s.ry <= 0) return false;
    const dx = (p.x - s.cx) / s.rx;
    const dy = (p.y - s.cy) / s.ry;
    return dx * dx + dy * dy <= 1;
  }
  // Even crossings outside, odd inside.
  let inside = false;
  const pts = s.pts;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i];
    const b = pts[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Splits commands into paths, each with the paint commands applied to it. */
function forEachPath(
  commands: readonly GraphicsCommand[],
  fn: (path: readonly GraphicsCommand[], paints: readonly PaintCommand[]) => void,
): void {
  let path: GraphicsCommand[] = [];
  let paints: PaintCommand[] = [];
  for (const c of commands) {
    if (isPaint(c)) paints.push(c);
    else {
      if (paints.length) fn(path, paints);
      if (paints.length) path = [];
      paints = [];
      path.push(c);
    }
  }
  if (paints.length) fn(path, paints);
}

/** Whether the point lies inside any filled shape (the union of what fill() painted). */
export function filledContains(commands: readonly GraphicsCommand[], p: Vec2): boolean {
  let hit = false;
  forEachPath(commands, (path, paints) => {
    if (hit || !paints.some((c) => c.op === 'fill' && c.color.a > 0)) return;
    hit = shapesOf(path).some((s) => shapeContains(s, p));
  });
  return hit;
}

/** Bounding box of everything painted, strokes grown by half their width; null when nothing is. */
export function paintedBounds(commands: readonly GraphicsCommand[]): Rect | null {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  forEachPath(commands, (path, paints) => {
    const grow = paints.reduce((m, c) => (c.op === 'stroke' ? Math.max(m, c.width / 2) : m), 0);
    const add = (x: number, y: number, r: number) => {
      x0 = Math.min(x0, x - r - grow);
      y0 = Math.min(y0, y - r - grow);
      x1 = Math.max(x1, x + r + grow);
      y1 = Math.max(y1, y + r + grow);
    };
    for (const c of path) {
      switch (c.op) {
        case 'moveTo':
        case 'lineTo':
          add(c.x, c.y, 0);
          break;
        case 'bezierCurveTo':
          // The curve stays inside the hull of its points.
          add(c.c1x, c.c1y, 0);
          add(c.c2x, c.c2y, 0);
          add(c.x, c.y, 0);
          break;
        case 'rect':
        case 'roundRect':
          add(c.x, c.y, 0);
          add(c.x + c.w, c.y + c.h, 0);
          break;
        case 'ellipse':
          add(c.cx - c.rx, c.cy - c.ry, 0);
          add(c.cx + c.rx, c.cy + c.ry, 0);
          break;
      }
    }
  });
  return x0 <= x1 && y0 <= y1 ? rect(x0, y0, x1 - x0, y1 - y0) : null;
}

registerComponent('Graphics', Graphics);
