import { Mat, colorToCss, type Color } from '../core/math';
import { renderState, type Node } from '../core/Node';
import { getDirector } from '../core/Director';
import { CanvasRenderer } from '../render/CanvasRenderer';
import { Texture } from '../assets/Texture';
import { SpriteFrame } from '../assets/SpriteFrame';

/** A blank canvas of at least 1 x 1 pixels, or null headless (no document). */
export function createCanvas(width: number, height: number): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(width));
  c.height = Math.max(1, Math.ceil(height));
  return c;
}

let visitor: CanvasRenderer | null = null;

/**
 * Draws a subtree into any 2D context with the same rules as the screen. `parentMatrix` maps the
 * node's parent space to the context's pixels. Only nodes of the running scene have enabled
 * components, so only they draw.
 */
export function drawSubtree(
  ctx: CanvasRenderingContext2D,
  node: Node,
  parentMatrix: Mat,
  parentAlpha = 1,
): void {
  if (!visitor) {
    const c = createCanvas(1, 1);
    if (!c) return;
    visitor = new CanvasRenderer(c, getDirector());
  }
  ctx.save();
  visitor.visit(ctx, node, parentMatrix, parentAlpha);
  ctx.restore();
}

/**
 * An offscreen picture that node subtrees can be drawn into, then shown by a Sprite (through
 * `texture` or `createSpriteFrame()`) or read back as pixels. Its space is like a parent's: origin
 * at the bottom-left, y up, `width` x `height` design units, stored at `pixelScale` pixels per unit.
 * Headless there is no canvas: drawing does nothing and pixels read as null, sizes stay right.
 */
export class RenderTexture {
  readonly canvas: HTMLCanvasElement | null;
  readonly texture: Texture;
  private readonly ctx: CanvasRenderingContext2D | null;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixelScale = 1,
  ) {
    const pw = Math.max(1, Math.ceil(width * pixelScale));
    const ph = Math.max(1, Math.ceil(height * pixelScale));
    this.canvas = createCanvas(pw, ph);
    this.ctx = this.canvas?.getContext('2d') ?? null;
    this.texture = new Texture(this.canvas, pw, ph);
  }

  get pixelWidth(): number {
    return this.texture.width;
  }

  get pixelHeight(): number {
    return this.texture.height;
  }

  /** Wipes to transparent, or fills with a colour. */
  clear(fill?: Color): void {
    const ctx = this.ctx;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, this.pixelWidth, this.pixelHeight);
    if (fill) {
      ctx.fillStyle = colorToCss(fill);
      ctx.fillRect(0, 0, this.pixelWidth, this.pixelHeight);
    }
    renderState.dirty = true;
  }

  /** Draws the node and its children over what is there, placed by the node's own position. */
  draw(node: Node): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const s = this.pixelScale;
    drawSubtree(ctx, node, new Mat(s, 0, 0, -s, 0, this.height * s));
    // Sprites showing this texture must redraw.
    renderState.dirty = true;
  }

  /** RGBA bytes of a pixel rectangle (rows top to bottom), or null headless. */
  readPixels(x = 0, y = 0, width = this.pixelWidth, height = this.pixelHeight): Uint8ClampedArray | null {
    if (!this.ctx || width <= 0 || height <= 0) return null;
    return this.ctx.getImageData(x, y, width, height).data;
  }

  createSpriteFrame(name = 'render-texture'): SpriteFrame {
    return new SpriteFrame(this.texture, undefined, name);
  }
}
