import { Sprite } from '../../engine/components/Sprite';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { mgrDirector } from '../../game/manager/mgrDirector';

declare module '../../engine/components/Sprite' {
  interface Sprite {
    /** Loads the picture at a resource path (or a remote address) and shows it; size per size mode. */
    loadSpriteFrame(path: string): void;
    /** As loadSpriteFrame, fitting the picture into the box the sprite showed the first time. */
    loadSpriteFrameAndKeepSize(path: string): void;
    /** The same fitting for a picture already loaded. */
    setSpriteFrameAndKeepSize(frame: SpriteFrame | null | undefined): void;
    /** On-screen size before the first keep-size change. */
    __origin_width?: number;
    __origin_height?: number;
  }
}

/** Only the latest load of a sprite may land: an older picture arriving late must not win. */
const loadSeq = new WeakMap<Sprite, number>();

function load(sprite: Sprite, path: string, land: (frame: SpriteFrame) => void): void {
  const seq = (loadSeq.get(sprite) ?? 0) + 1;
  loadSeq.set(sprite, seq);
  mgrDirector.loadRes(
    path,
    'spriteFrame',
    (err, frame: SpriteFrame | undefined) => {
      if (err || !frame) {
        console.warn('SpriteEx load failed:', err?.message ?? 'no frame', path);
        return;
      }
      if (!sprite.isValid || loadSeq.get(sprite) !== seq) return;
      land(frame);
    },
    sprite.node ?? null,
  );
}

function rememberOrigin(sprite: Sprite): void {
  if (sprite.__origin_width !== undefined) return;
  const node = sprite.node;
  sprite.__origin_width = node.width * node.scaleX;
  sprite.__origin_height = node.height * node.scaleY;
}

function showKeepingSize(sprite: Sprite, frame: SpriteFrame): void {
  rememberOrigin(sprite);
  const node = sprite.node;
  sprite.spriteFrame = frame;
  node.setContentSize(frame.width, frame.height);
  if (node.width <= 0 || node.height <= 0) return;
  node.setScale(Math.min(sprite.__origin_width! / node.width, sprite.__origin_height! / node.height));
}

Sprite.prototype.loadSpriteFrame = function (this: Sprite, path: string): void {
  load(this, path, (frame) => (this.spriteFrame = frame));
};

Sprite.prototype.loadSpriteFrameAndKeepSize = function (this: Sprite, path: string): void {
  if (!this.node) {
    console.warn('SpriteEx.loadSpriteFrameAndKeepSize node not found!');
    return;
  }
  load(this, path, (frame) => showKeepingSize(this, frame));
};

Sprite.prototype.setSpriteFrameAndKeepSize = function (
  this: Sprite,
  frame: SpriteFrame | null | undefined,
): void {
  if (!this.node) {
    console.warn('SpriteEx.setSpriteFrameAndKeepSize node not found!');
    return;
  }
  if (!frame) return;
  // A load still on its way would otherwise replace this picture.
  loadSeq.set(this, (loadSeq.get(this) ?? 0) + 1);
  showKeepingSize(this, frame);
};

export { Sprite };
