/*
 * Checks the unlock rule on a two-stage table, with achievement completion replaced by a set the
 * test edits.
 */
import { describe, expect, it, vi } from 'vitest';
import { mgrStage } from './mgrStage';
import { mgrCfg } from './mgrCfg';
import { mgrDebug } from './mgrDebug';
import { mgrAchievement } from './mgrAchievement';

describe('stage unlocks', () => {
  it('needs every unlock achievement, unless the developer flag unlocks all', () => {
    // 2101 asks for nothing and is open; 2102 needs 7 and 8, and only 7 is done at first.
    mgrCfg.setDb('stage_db', { 2101: { id: 2101, unlockAids: [] }, 2102: { id: 2102, unlockAids: [7, 8] } } as never, 'm');
    const done = new Set<unknown>([7]);
    const spy = vi.spyOn(mgrAchievement, 'isAchievementCompleted').mockImplementation((id) => done.has(id));
    expect([2101, 2102, 9999].map((id) => mgrStage.isStageUnlocked(id))).toEqual([true, false, false]);
    done.add(8);
    expect(mgrStage.isStageUnlocked(2102)).toBe(true);
    done.clear();
    mgrDebug.bUnlockAllStage = true;
    expect(mgrStage.isStageUnlocked(2102)).toBe(true);
    // A stage without a row stays locked even with the flag on.
    expect(mgrStage.isStageUnlocked(9999)).toBe(false);
    mgrDebug.bUnlockAllStage = false;
    spy.mockRestore();
  });
});
