import { AchievementState } from '../Const';
import type { Row } from '../manager/CfgParser';
import { mgrCfg } from '../manager/mgrCfg';
import { mgrPlayer } from '../manager/mgrPlayer';
import { mgrStage } from '../manager/mgrStage';
import { mgrAchievement } from '../manager/mgrAchievement';

/** [count so far, count needed]. */
export type AchievementCount = [number, number];
type CountRule = (a: sAchievement) => AchievementCount;

const num = (v: unknown) => Number(v) || 0;
const stageRating = (stageId: string | number) => num(mgrStage.getStageRating(stageId));

/** The counting rules a target row may name; a name outside this list never counts. */
export const ACHIEVEMENT_COUNT_RULES: Readonly<Record<string, CountRule>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, CountRule>, {
    /** Stage data1 cleared with a rating of at least data2. */
    _calcCount1: (a: sAchievement): AchievementCount => [
      stageRating(a.template.data1) >= num(a.template.data2) ? 1 : 0,
      1,
    ],
    /** data2 stages of chapter data1 cleared with a rating of at least data3. */
    _calcCount2: (a: sAchievement): AchievementCount => {
      const t = a.template;
      const chapter = mgrCfg.quietGet('stage_chapter_db', t.data1);
      if (!chapter) {
        console.warn('sAchievement._calcCount2 chapter not found!', a.id);
        return [0, num(t.data2)];
      }
      const ids: (string | number)[] = Array.isArray(chapter.stageIds) ? chapter.stageIds : [];
      return [ids.filter((id) => stageRating(id) >= num(t.data3)).length, num(t.data2)];
    },
    /** data2 of item data1 held now. */
    _calcCount4: (a: sAchievement): AchievementCount => [
      mgrPlayer.getItemAmount(a.template.data1),
      num(a.template.data2),
    ],
    /** data2 of item data1 spent in all. */
    _calcCount5: (a: sAchievement): AchievementCount => [
      mgrPlayer.getItemHistoryUsedAmount(a.template.data1),
      num(a.template.data2),
    ],
    /** data2 of item data1 gained in all. */
    _calcCount7: (a: sAchievement): AchievementCount => [
      mgrPlayer.getItemHistoryGotAmount(a.template.data1),
      num(a.template.data2),
    ],
    /** data2 of item data1 gained today. */
    _calcCount10: (a: sAchievement): AchievementCount => [
      mgrPlayer.getItemDailyGotAmount(a.template.data1),
      num(a.template.data2),
    ],
    /** data2 achievements of category data1 completed. */
    _calcCount20: (a: sAchievement): AchievementCount => [
      mgrAchievement.getCompletedCount(num(a.template.data1)),
      num(a.template.data2),
    ],
    /** data2 of item data1 gained on one day at best. */
    _calcCount21: (a: sAchievement): AchievementCount => [
      mgrPlayer.getItemHistoryDailyMaxGotAmount(a.template.data1),
      num(a.template.data2),
    ],
  }),
);

/** One counted goal of achievement_db and where the player stands on it. */
export class sAchievement {
  constructor(
    readonly id: number,
    readonly template: Row,
    public state: AchievementState = AchievementState.unlocked,
  ) {}

  setState(state: AchievementState): void {
    this.state = state;
  }

  /** The count by the target row's rule; none when the target or its rule is unknown. */
  calcCount(): AchievementCount | null {
    const target = mgrCfg.quietGet('achievement_target_db', this.template.targetType);
    const name = target ? String(target.calcCountHandlerName ?? '') : '';
    if (!target || !Object.prototype.hasOwnProperty.call(ACHIEVEMENT_COUNT_RULES, name)) {
      console.warn('sAchievement.calcCount handler not found!', this.id, name);
      return null;
    }
    return ACHIEVEMENT_COUNT_RULES[name](this);
  }
}
