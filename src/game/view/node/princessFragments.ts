/** What the princess test's screens share: the result message and the fragment sets' lookups. */
import type { Node } from '../../../engine/core/Node';
import { moveTo, runAction } from '../../../engine/actions';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { mgrDirector } from '../../manager/mgrDirector';
import { vCosmeticAvatar } from './vCosmeticAvatar';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDrawPicture } from '../../manager/mgrDrawPicture';
import { mgrPlayer } from '../../manager/mgrPlayer';

export const MSG_PRINCESS_TEST_RESULT = 'MSG_PRINCESS_TEST_RESULT';
export const SET_FLOWER = 100;
export const SET_STAR = 101;
export const FRAGMENT_SETS = [SET_FLOWER, SET_STAR] as const;
export const TEST_REWARD_REASON = '公主测试';

/** The set a fragment item belongs to; null for anything else (such as the empty draw -1). */
export function fragmentSetOf(itemId: number): number | null {
  const db = mgrCfg.getDb('princess_test_player_fragment_db');
  const row = Array.isArray(db) ? db.find((r) => Number(r.itemId) === Number(itemId)) : undefined;
  return row ? Number(row.playerId) : null;
}

export function fragmentItemsOf(setId: number): number[] {
  return mgrDrawPicture._fragmentItemIds(setId);
}

export function heldFragmentCount(setId: number): number {
  return fragmentItemsOf(setId).filter((id) => mgrPlayer.getItemAmount(id) >= 1).length;
}

export function isSetComplete(setId: number): boolean {
  return mgrDrawPicture.isSetComplete(setId);
}

/** The part ids of a suit row; empty when the row or its list is missing. */
export function suitPartIds(suitId: unknown): number[] | null {
  const row = mgrCfg.quietGet('suit_db', suitId);
  if (!row) return null;
  const ids = Array.isArray(row.partIds) ? row.partIds : [];
  return ids.map(Number);
}

/** Fragment marks are nodes named "mark_<itemId>" somewhere below `root`. */
export function refreshFragmentMarks(root: Node | null | undefined): void {
  if (!root) return;
  for (const setId of FRAGMENT_SETS) {
    for (const itemId of fragmentItemsOf(setId)) {
      const mark = root.findDeep('mark_' + itemId);
      if (mark) mark.active = mgrPlayer.getItemAmount(itemId) >= 1;
    }
  }
}

/** A fresh makeup doll at 0.6 in `parent`, for the princess test's gift screens. */
export function placeTestAvatar(parent: Node | null): { model: sCosmeticAvatar; view: vCosmeticAvatar } {
  const model = new sCosmeticAvatar();
  const view = new vCosmeticAvatar({ structAvatar: model });
  view.setScale(0.6);
  parent?.addChild(view);
  return { model, view };
}

/** Slides a node in from one screen width to the left of where it stands. */
export function slideInFromLeft(node: Node): void {
  const x = node.x;
  const y = node.y;
  node.setPosition(x - mgrDirector.width, y);
  runAction(node, moveTo(0.5, x, y));
}
