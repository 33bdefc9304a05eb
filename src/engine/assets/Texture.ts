/**
 * A decoded image. In the browser `source` is the drawable image; headless (Node) it is null and only the
 * size, read from the PNG header, is known.
 */
export class Texture {
  readonly source: CanvasImageSource | null;
  readonly width: number;
  readonly height: number;
  path: string;
  private _opaque: boolean | undefined;

  constructor(source: CanvasImageSource | null, width: number, height: number, path = '') {
    this.source = source;
    this.width = width;
    this.height = height;
    this.path = path;
  }

  /**
   * Whether every pixel is fully opaque (then whatever lies under it never shows). Found once, from
   * a small copy: a transparent pixel anywhere lowers the alpha of its cell. False headless.
   */
  get opaque(): boolean {
    if (this._opaque === undefined) this._opaque = measureOpaque(this.source, this.width, this.height);
    return this._opaque;
  }
}

const PROBE = 64;

function measureOpaque(source: CanvasImageSource | null, width: number, height: number): boolean {
  if (!source || width <= 0 || height <= 0 || typeof document === 'undefined') return false;
  try {
    const c = document.createElement('canvas');
    c.width = Math.min(PROBE, width);
    c.height = Math.min(PROBE, height);
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) return false;
    ctx.drawImage(source, 0, 0, width, height, 0, 0, c.width, c.height);
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < px.length; i += 4) if (px[i] !== 255) return false;
    return true;
  } catch {
    return false;
  }
}
