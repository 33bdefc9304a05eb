/*
 * Loads and saves a rating per stage and one progress number, and answers whether a stage is
 * unlocked. Loading merges the saved entries with the stage table, so a stage with a row has an
 * entry afterwards. Unlocking is not stored: it is worked out on each call from the table, the
 * developer flag and the achievements.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';
import { devFlags } from './devFlags';
import { mgrAchievement } from './mgrAchievement';

const RECORD_KEY = 'stage';

export interface StageData {
  rating: number;
}

/** Stage ratings and the stage progress counter of the record; nothing in the game changes them yet. */
export class mgrStage extends Manager {
  static stageDatas: Record<string, StageData> = Object.create(null);
  static stageProgress = 0;

  static override onLoad(): void {
    super.onLoad();
    mgrStage.loadRecord();
  }

  static override loadRecord(): void {
    const section = mgrRecord.getData(RECORD_KEY, mgrStage);
    const saved = section && typeof section === 'object' ? section : {};
    // Built aside without a prototype, so an id such as 'constructor' finds no inherited value.
    const datas: Record<string, StageData> = Object.create(null);
    const values = new SavedValues(RECORD_KEY);
    const stored = values.object(saved.stageDatas, 'stageDatas');
    for (const id of Object.keys(stored)) {
      const entry = values.object(stored[id], `stageDatas[${id}]`);
      // An entry is kept only if the check hands back the very same object. A replaced one is
      // dropped, and the table pass below gives its stage rating 0. Other fields of a kept entry
      // are carried over.
      if (stored[id] !== undefined && entry === stored[id])
        datas[id] = { ...entry, rating: values.count(entry.rating, `stageDatas[${id}].rating`) };
    }
    // Adds stages that have no saved entry; saved ids without a row are kept.
    mgrCfg.forDb('stage_db', (id) => {
      if (!datas[String(id)]) datas[String(id)] = { rating: 0 };
    });
    mgrStage.stageDatas = datas;
    mgrStage.stageProgress = values.count(saved.stageProgress, 'stageProgress');
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY, {
      stageDatas: { ...mgrStage.stageDatas },
      stageProgress: mgrStage.stageProgress,
    });
  }

  static getStageRating(stageId: number | string): number {
    const entry = mgrStage.stageDatas[String(stageId)];
    // An unknown stage or a rating that is not a number reads as 0.
    return entry ? Number(entry.rating) || 0 : 0;
  }

  static getStageProgress(): number {
    return mgrStage.stageProgress;
  }

  /** Every unlock achievement of the stage is completed, or the developer flag unlocks all stages. */
  static isStageUnlocked(stageId: number | string): boolean {
    const row = mgrCfg.quietGet('stage_db', stageId);
    // Tested before the flag, so the flag cannot open a stage that is not in the table.
    if (!row) return false;
    if (devFlags.bUnlockAllStage) return true;
    // A missing list counts as empty, and every is true on an empty list, so such a stage is open.
    const aids: unknown[] = Array.isArray(row.unlockAids) ? row.unlockAids : [];
    return aids.every((aid) => mgrAchievement.isAchievementCompleted(aid));
  }

  static override resetForTests(): void {
    mgrStage.stageDatas = Object.create(null);
    mgrStage.stageProgress = 0;
  }
}
