import type { Node } from '../../../engine/core/Node';
import { mgrPart } from '../../manager/mgrPart';
import { vComboAvatar } from '../node/vComboAvatar';

const SUIT_AVATAR_SCALE = 0.5;

/** The novice suit worn by a clothing doll in the given slot. */
export function showNoviceSuit(parent: Node | null): vComboAvatar | null {
  if (!parent) return null;
  const avatar = new vComboAvatar();
  avatar.setScale(SUIT_AVATAR_SCALE);
  parent.addChild(avatar);
  avatar.fillByPartIds(mgrPart.getNoviceSuitIds());
  avatar.refresh();
  return avatar;
}
