/**
 * The ad marker under the online switch "ad_flag_style": every video mark of every screen shows
 * one picture instead of its layout's own. The state modules ask which picture; views show it.
 */
import type { Sprite } from '../../engine/components/Sprite';
import { mgrCop } from './mgrCop';

export const AD_FLAG_PICTURE = '2d/ui/ad/ad_11';

/** Either side left out keeps the marker's own. */
export type AdFlagSize = { width?: number; height?: number };

/** The picture the ad markers show instead of their layout's, or null while the switch is off. */
export function adFlagPicture(): string | null {
  return mgrCop.getBooleanValue('ad_flag_style') ? AD_FLAG_PICTURE : null;
}

/** Puts the flag-style picture on each marker, in `size` when given, while the switch is on. */
export function showAdFlag(sprites: readonly (Sprite | null | undefined)[], size?: AdFlagSize | null): void {
  const picture = adFlagPicture();
  if (!picture) return;
  for (const s of sprites) {
    if (!s) continue;
    const node = s.node;
    if (size) node.setContentSize(size.width ?? node.width, size.height ?? node.height);
    s.loadFrameKeepSize(picture);
  }
}
