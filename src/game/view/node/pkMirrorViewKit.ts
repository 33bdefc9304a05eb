import type { Node } from '../../../engine/core/Node';
import { getViewClass } from '../../../zqframework/view/viewRegistry';
import type { vCosmeticAvatar } from './vCosmeticAvatar';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPkMirror, DEFAULT_SUBJECT_STAGE_ID } from '../../manager/mgrPkMirror';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';

export { buttonBinding, setShown } from './channelViewKit';

type Row = Record<string, any>;

export const AVATAR_SCALE = 0.25;
export const STAR_BAR_SIZE = 5;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Lit stars of a star count within one tier: none below the tier, a full bar above it. */
export function brightStarsInTier(tier: Row | undefined, stars: number): number {
  if (!tier) return 0;
  const basic = num(tier.basicStarNum);
  if (basic === 0) return stars > 0 ? stars : 0;
  return stars >= basic ? stars - basic + 1 : 0;
}

/** The tier rows by ascending id. */
export function levelRows(): Row[] {
  const db = (mgrCfg.getDb('pkmirror_level_db') ?? {}) as Record<string, Row>;
  return Object.values(db).sort((a, b) => num(a.id) - num(b.id));
}

/** The short name of a subject stage: the one given, else the season's current subject. */
export function subjectTitle(stageId?: number): string {
  const id = Number(stageId) || mgrPkMirror.seasonSubjectStageId || DEFAULT_SUBJECT_STAGE_ID;
  return String(mgrCfg.get('pkmirror_stage_db', id)?.shortName ?? '');
}

/** A makeup avatar view of a model, when the avatar view is available in this build. */
export function addCosmeticAvatar(
  parent: Node | null,
  struct: sCosmeticAvatar,
  scale = AVATAR_SCALE,
): vCosmeticAvatar | null {
  const ctor = getViewClass('vCosmeticAvatar');
  if (!ctor || !parent) return null;
  const view = new ctor({ structAvatar: struct }) as vCosmeticAvatar;
  view.setScale(scale);
  parent.addChild(view);
  return view;
}

/** A model of a look text; an unreadable text leaves the default look. */
export function avatarOfText(text: string | undefined): sCosmeticAvatar {
  const s = new sCosmeticAvatar();
  if (text) s.fillBySerializeText(text);
  return s;
}
