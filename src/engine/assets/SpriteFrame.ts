import type { Rect } from '../core/math';
import type { Texture } from './Texture';

export interface Insets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A rectangle of a texture (pixels, y down) plus nine-slice insets; what a Sprite draws. */
export class SpriteFrame {
  texture: Texture;
  rect: Rect;
  name: string;
  insets: Insets = { left: 0, right: 0, top: 0, bottom: 0 };

  constructor(texture: Texture, rect?: Rect, name = '') {
    this.texture = texture;
    this.rect = rect ? { ...rect } : { x: 0, y: 0, width: texture.width, height: texture.height };
    this.name = name;
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  /** Shares the texture; rect and insets are copied so the clone can be edited freely. */
  clone(): SpriteFrame {
    const f = new SpriteFrame(this.texture, this.rect, this.name);
    f.insets = { ...this.insets };
    return f;
  }
}
