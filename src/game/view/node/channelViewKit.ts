import type { SpriteFrame } from '../../../engine/assets/SpriteFrame';
import type { Sprite } from '../../../engine/components/Sprite';
import { stopAllActions } from '../../../engine/actions';

export { buttonBinding, setShown } from '../../../zqframework/view/viewKit';

export interface IconBox {
  width: number;
  height: number;
}

export function rememberIconBox(sprite: Sprite | null): IconBox {
  const node = sprite?.node;
  return { width: node ? node.width * node.scaleX : 0, height: node ? node.height * node.scaleY : 0 };
}

/**
 * Shows a loaded advert picture inside the icon's box with its aspect kept: the icon node takes
 * (s·w, s·h) with s = min(box width / w, box height / h).
 */
export function showFittedIcon(sprite: Sprite | null, frame: SpriteFrame, box: IconBox): void {
  if (!sprite || !sprite.node?.isValid) return;
  const node = sprite.node;
  sprite.setFrameKeepSize(frame);
  stopAllActions(node);
  node.rotation = 0;
  const w = frame.width;
  const h = frame.height;
  if (w <= 0 || h <= 0 || box.width <= 0 || box.height <= 0) return;
  const s = Math.min(box.width / w, box.height / h);
  node.setScale(1);
  node.setContentSize(s * w, s * h);
}

/** One entry of the SDK's jump list: the other game's index and its icon address. */
export interface JumpEntry {
  index?: unknown;
  url?: unknown;
  [key: string]: unknown;
}

/** The entries of an "/c/openJumpResult" of the wanted type; every open view hears every answer. */
export function jumpEntriesOf(payload: unknown, type: 'single' | 'list'): JumpEntry[] {
  if (!payload || typeof payload !== 'object') return [];
  const p = payload as { type?: unknown; jumpInfo?: unknown };
  if (p.type !== type || !Array.isArray(p.jumpInfo)) return [];
  return p.jumpInfo.filter((e): e is JumpEntry => !!e && typeof e === 'object');
}

export const hasText = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';
