/*
 * Scores a look against a stage row, and holds the text of the last look as a static field
 * mirrored in the player's record. Grading is a pure calculation over the stage, the avatar's part
 * ids and cosmetic_part_db, so it needs that table but no loaded record. The last look is read
 * from mgrRecord on load and written back with each save. The remaining methods pass item and
 * resource node requests on to mgrPlayer and ResNode.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { ResNode } from '../../zqframework/view/pooled/ResNode';
import type { ResourceType } from '../Const';
import type { sCosmeticAvatar } from '../struct/sCosmeticAvatar';
import { mgrCfg } from './mgrCfg';
import { mgrPlayer } from './mgrPlayer';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';

/**
 * Names the section in saved records; with another key, looks already saved would no longer be
 * found.
 */
const RECORD_KEY = 'mgr_cosmetic';

export interface GradeWeight {
  weight: number;
  bRequired: boolean;
}

/**
 * gradeIds and gradeWeights are the stage's own objects, not copies, so changing them here would
 * change the stage row. partScores is keyed by part type, not by part id.
 */
export interface GradeReport {
  gradeIds: string[];
  gradeWeights: Record<string, GradeWeight>;
  partScores: Record<string, number>;
  totalScore: number;
  totalWeight: number;
}

export interface GradeResult {
  score: number;
  report: GradeReport;
}

/** Grades makeup looks against stages, keeps the player's last look, and makes the avatar's resource nodes. */
export class mgrCosmetic extends Manager {
  static lastAvatarText = '';

  static override onLoad(): void {
    super.onLoad();
    mgrCosmetic.loadRecord();
  }

  static override loadRecord(): void {
    const section = mgrRecord.getData(RECORD_KEY, mgrCosmetic);
    // A section that is absent or not an object leads to undefined, so a first start takes the
    // same path through SavedValues as a damaged record.
    const text = section && typeof section === 'object' ? section.lastAvatarText : undefined;
    mgrCosmetic.lastAvatarText = new SavedValues(RECORD_KEY).text(text, 'lastAvatarText');
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY, { lastAvatarText: mgrCosmetic.lastAvatarText });
  }

  static getLastAvatar(): string {
    return mgrCosmetic.lastAvatarText;
  }

  static saveLastAvatar(text: string): void {
    mgrCosmetic.lastAvatarText = String(text ?? '');
    mgrCosmetic.saveRecord();
  }

  static isPartUnlocked(partId: number | string): boolean {
    return mgrPlayer.getItemAmount(partId) > 0;
  }

  static createResNode(kind: ResourceType, id: unknown, movName = 'mov_1'): ResNode {
    return new ResNode(kind, id, movName);
  }

  /** Asks for what a resource node of this kind and id will show, for a screen that is to open soon. */
  static prefetchResNode(kind: ResourceType, id: unknown): void {
    ResNode.prefetchResource(kind, id);
  }

  /**
   * The isValid test lets callers pass a node that is already destroyed, or none at all.
   */
  static removeResNode(node: { isValid: boolean; destroy(): unknown } | null | undefined): void {
    if (node && node.isValid) node.destroy();
  }

  /** The game ships no stage recommendations. */
  static getStagePartDatas(_stageId: number, _bRecommend: boolean): number[] | undefined {
    return undefined;
  }

  /**
   * Works in two passes: first a mean per part type over the stage's subjects, then the weighted
   * mean of those types, floored, plus the offset. A missing stage has no subjects, weights or
   * offset and scores 0.
   */
  static calcGrade(
    stage: Record<string, any> | null | undefined,
    avatar: Pick<sCosmeticAvatar, 'getUsedPartIds'>,
  ): GradeResult {
    const gradeIds: string[] = Array.isArray(stage?.gradeIds) ? stage!.gradeIds : [];
    const gradeWeights: Record<string, GradeWeight> = stage?.gradeWeights ?? Object.create(null);
    const partScores: Record<string, number> = Object.create(null);

    for (const partId of avatar.getUsedPartIds()) {
      const row = mgrCfg.get('cosmetic_part_db', partId);
      if (!row || row.bIgnoreInGrade) continue;
      let sum = 0;
      let count = 0;
      for (const subjectId of gradeIds) {
        const v = Object.prototype.hasOwnProperty.call(row, subjectId) ? Number(row[subjectId]) || 0 : 0;
        // A zero means no value for the subject and stays out of the mean: 80 and 0 give 80, not
        // 40.
        if (v !== 0) {
          sum += v;
          count++;
        }
      }
      // Parts of one type share a key, so the later one wins, but a part without any value leaves
      // the earlier score standing.
      if (count > 0) partScores[String(row.type)] = sum / count;
    }

    let totalScore = 0;
    let totalWeight = 0;
    Tools.forEachMap(gradeWeights, (type, w: GradeWeight) => {
      const score = partScores[String(type)];
      // An optional type without a score is left out of the divisor as well, so it cannot lower
      // the result. A required one adds its weight and so counts as 0.
      if (score) {
        totalScore += score * w.weight;
        totalWeight += w.weight;
      } else if (w.bRequired) {
        totalWeight += w.weight;
      }
    });
    // The guard avoids dividing 0 by 0 when nothing was weighed. Flooring comes before the offset
    // is added, so a fractional offset would stay in the score.
    const base = totalWeight > 0 ? Math.floor(totalScore / totalWeight) : 0;
    return {
      score: base + (Number(stage?.scoreOffset) || 0),
      report: { gradeIds, gradeWeights, partScores, totalScore, totalWeight },
    };
  }

  static override resetForTests(): void {
    mgrCosmetic.lastAvatarText = '';
  }
}
