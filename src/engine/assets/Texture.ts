/**
 * A decoded image. In the browser `source` is the drawable image; headless (Node) it is null and only the
 * size, read from the PNG header, is known.
 */
export class Texture {
  readonly source: CanvasImageSource | null;
  readonly width: number;
  readonly height: number;
  path: string;

  constructor(source: CanvasImageSource | null, width: number, height: number, path = '') {
    this.source = source;
    this.width = width;
    this.height = height;
    this.path = path;
  }
}
