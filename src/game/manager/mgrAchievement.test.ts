/*
 * Runs the achievement manager together with the real record and player managers, on test storage
 * and a clock the tests advance. Stage ratings come from a stub that reads a plain object, so a
 * test changes a rating there and then emits the message that announces it. Messages only request
 * a recount; the new state appears after the next tick. Tables and stored records have to be in
 * place before boot, which initialises and loads the managers. State changes are collected from
 * the global event channel and compared as a list.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { AchievementState } from '../Const';
import type { DbValue } from './CfgParser';
import { processAchievementDb } from './cfgPostProcess';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrPlayer } from './mgrPlayer';
import { mgrStage } from './mgrStage';
import { mgrTip } from './mgrTip';
import { MSG_ITEM_AMOUNT_CHANGED } from './gameMessages';
import { MSG_ACHIEVEMENT_STATE_CHANGED, MSG_STAGE_RATING_CHAGNED, mgrAchievement } from './mgrAchievement';
import { setTable, startServices, stopServices, stubManagerFn, type ServicesWorld } from './servicesTestKit';

const REAL = ['achievement_db', 'achievement_target_db', 'item_template_db'];
/**
 * The shipped tables are loaded once and kept here unprocessed; every test works on its own clone.
 */
const real: Record<string, DbValue> = {};
beforeAll(async () => {
  for (const name of REAL) real[name] = (await mgrCfg._promiseLoadDb(name, 'm'))!;
});

const { unlocked, finished, received } = AchievementState;
/**
 * One type letter per field, matched to ACH_FIELDS by position. A new field needs its letter at
 * the same place and a cell in the rows built below.
 */
const ACH_TYPES = 'I I I I S S S B I I I I I I I O'.split(' ');
const ACH_FIELDS =
  'id category subCategory order name desc descCanReceive bNeedTip rewardItemId rewardAmount targetType data1 data2 data3 data4 customData'.split(
    ' ',
  );

/** Achievements as [id, category, subCategory, targetType, data1, data2, data3, bNeedTip, reward item, amount]. */
function achievements(rows: (string | number | boolean)[][]): void {
  // The id also serves as the sort order and goes into the texts, so a tip such as 达成21 shows
  // which goal raised it. Cells are turned into strings because that is the form the table takes.
  setTable(
    'achievement_db',
    ACH_TYPES,
    ACH_FIELDS,
    rows.map(([id, cat, sub, type, d1, d2, d3, tip = false, item = 0, amount = 0]) =>
      [
        id,
        cat,
        sub,
        id,
        `a${id}`,
        '',
        `达成${id}`,
        tip ? 'TRUE' : '',
        item,
        amount,
        type,
        d1,
        d2,
        d3,
        '',
        '',
      ].map(String),
    ),
  );
}

describe('mgrAchievement', () => {
  let w: ServicesWorld;
  let warn: ReturnType<typeof vi.spyOn>;
  let ratings: Record<number, number>;
  // Holds the received messages and is also the target its listener is registered under, so
  // afterEach can remove the listener with this same array.
  let changes: unknown[];
  let tip: Mock;

  const boot = () => {
    // All three managers are initialised before the first one loads, with the record ahead of the
    // two that keep data in it.
    for (const m of [mgrRecord, mgrAchievement, mgrPlayer]) m.init();
    for (const m of [mgrRecord, mgrAchievement, mgrPlayer]) m.onLoad();
  };
  /** A saved record holding this achievement section, as a later start finds it. */
  const stored = (achievementDatas: Record<number, { state: number }>) =>
    w.storage.setItem(
      RECORD_KEY,
      JSON.stringify({ __version__: 1, __age__: 1, achievement: { achievementDatas } }),
    );
  const stateOf = (id: number) => mgrAchievement.getAchievement(id)?.state;
  const tick = () => w.pass(0.1, 0.1);

  beforeEach(() => {
    w = startServices();
    mgrAchievement.resetForTests();
    // Cloned because the processing that follows works on the table held by mgrCfg; without a
    // copy, one test's changes could reach the next.
    for (const name of REAL) mgrCfg.setDb(name, structuredClone(real[name]), 'm');
    processAchievementDb();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ratings = {};
    // A stage without an entry counts as rating 0, so tests list only the stages they need.
    stubManagerFn(mgrStage, 'getStageRating', (id: number) => ratings[id] ?? 0);
    tip = stubManagerFn(mgrTip, 'showMsgTip');
    changes = [];
    globalEvents.on(MSG_ACHIEVEMENT_STATE_CHANGED, (p: unknown) => changes.push(p), changes);
  });
  afterEach(() => {
    globalEvents.targetOff(changes);
    mgrAchievement.resetForTests();
    stopServices();
    vi.restoreAllMocks();
  });

  describe('with the shipped achievements', () => {
    it('start unlocked on a new record and finish those already reached on the first tick after loading', () => {
      // Goals 2, 3 and 40 depend on stages 2101, 2102 and 2139. Ratings 1 and 3 finish the first
      // and last, while rating 0 leaves goal 3 unlocked.
      ratings[2101] = 1;
      ratings[2102] = 0;
      ratings[2139] = 3;
      boot();
      expect(Object.keys(mgrAchievement.achievements)).toHaveLength(39);
      // Loading only reads; the stages are not loaded yet at this point of the start-up.
      expect(stateOf(2)).toBe(unlocked);
      tick();
      expect([stateOf(2), stateOf(3), stateOf(40)]).toEqual([finished, unlocked, finished]);
      expect(changes).toEqual([
        { achievementId: 2, state: finished },
        { achievementId: 40, state: finished },
      ]);
      // Gives the record time to reach storage. Goals that are still unlocked are saved too, hence
      // 39 entries, each holding just its state.
      w.pass(1);
      const saved = JSON.parse(w.storage.getItem(RECORD_KEY)!).achievement.achievementDatas;
      expect(Object.keys(saved)).toHaveLength(39);
      expect([saved[2], saved[3]]).toEqual([{ state: finished }, { state: unlocked }]);
    });

    it('recount stage goals on the next tick after a rating rises', () => {
      boot();
      tick();
      ratings[2105] = 2;
      globalEvents.emit(MSG_STAGE_RATING_CHAGNED, { stageId: 2105, rating: 2 });
      // The message alone changes nothing yet; the recount waits for the tick.
      expect(stateOf(6)).toBe(unlocked);
      tick();
      expect(stateOf(6)).toBe(finished);
      expect(mgrAchievement.isAchievementCompleted(6)).toBe(true);
    });

    it('fold fifty item changes within one tick into one recount, of the goals that listen to them only', () => {
      boot();
      tick();
      // The spies are set after the first tick, so the recount that follows loading is not
      // counted.
      const refresh = vi.spyOn(mgrAchievement, 'refreshAchievement');
      const count = vi.spyOn(mgrAchievement.getAchievement(2)!, 'calcCount');
      for (let i = 0; i < 50; i++) globalEvents.emit(MSG_ITEM_AMOUNT_CHANGED, { itemId: 2, amountDelta: 1 });
      tick();
      // A second tick shows that no recount is left over from the burst.
      tick();
      expect(refresh.mock.calls).toEqual([[[MSG_ITEM_AMOUNT_CHANGED], false]]);
      // Stage goals do not listen to item changes.
      expect(count).not.toHaveBeenCalled();
    });

    it('answer completion for finished and received goals only', () => {
      // 99 is not a known state, and loading turns it into unlocked. Goal 5 has no stored entry,
      // and the ids 0, 999 and the empty string match no goal; all of them answer false.
      stored({ 2: { state: finished }, 3: { state: received }, 4: { state: 99 } });
      boot();
      expect([2, 3, 4, 5, 0, 999, ''].map((id) => mgrAchievement.isAchievementCompleted(id))).toEqual([
        true,
        true,
        false,
        false,
        false,
        false,
        false,
      ]);
      expect(stateOf(4)).toBe(unlocked);
    });

    it('give out a reward only for a finished goal, once', () => {
      ratings[2101] = 1;
      boot();
      // Goal 2 has its rating but has not been recounted, so it is still unlocked and the reward
      // is refused.
      expect(mgrAchievement.obtainReward(2, '成就')).toEqual([undefined, undefined]);
      expect(warn).toHaveBeenLastCalledWith(
        'mgrAchievement.obtainReward, achievement state id not finished! aid = 2',
      );
      tick();
      // Emptied in place, since a new array would no longer be the target under which the listener
      // is registered.
      changes.length = 0;
      // The goal has no reward item, so success returns zeros. A refusal returns undefined twice,
      // so a caller must test for undefined and not for a falsy value.
      expect(mgrAchievement.obtainReward(2, '成就')).toEqual([0, 0]);
      expect(stateOf(2)).toBe(received);
      expect(changes).toEqual([{ achievementId: 2, state: received }]);
      expect(mgrRecord.getData('achievement').achievementDatas[2]).toEqual({ state: received });
      expect(mgrAchievement.obtainReward(2, '成就')).toEqual([undefined, undefined]);
      expect(mgrAchievement.obtainReward(999, '成就')).toEqual([undefined, undefined]);
      expect(warn).toHaveBeenLastCalledWith('mgrAchievement.obtainReward, achievement not found! aid = 999');
    });

    it('start over after a record reset', () => {
      ratings[2101] = 1;
      boot();
      tick();
      // Lowered before the reset; with the rating still at 1, the next tick would finish the goal
      // again.
      ratings[2101] = 0;
      mgrRecord.resetRecord();
      expect(stateOf(2)).toBe(unlocked);
      tick();
      expect(stateOf(2)).toBe(unlocked);
    });
  });

  describe('with a small table', () => {
    it('counts chapters, items gained and goals of a category, each goal moving only forward', () => {
      setTable('stage_chapter_db', ['I', 'A'], ['id', 'stageIds'], [['1', '[2101,2102,2103]']]);
      // Goal 13 belongs to category 2, so it does not count itself. Goal 11 can't finish without
      // its chapter, which leaves goals 10 and 12 as the two completions it needs.
      achievements([
        [10, 1, 1, 2, 1, 2, 2], // two stages of chapter 1 at rating 2
        [11, 1, 1, 2, 9, 1, 1], // chapter 9 does not exist
        [12, 1, 2, 7, 2, 1000, 0], // 1000 gold gained in all
        [13, 2, 1, 20, 1, 2, 0], // two goals of category 1 completed
      ]);
      boot();
      tick();
      expect(warn).toHaveBeenCalledWith('sAchievement._calcCount2 chapter not found!', 11);
      // Stages 2101 and 2103 reach rating 2 while 2102 stays at 0, exactly the two stages goal 10
      // asks for. That is one completion for goal 13, still one short.
      ratings[2101] = 2;
      ratings[2103] = 3;
      globalEvents.emit(MSG_STAGE_RATING_CHAGNED, { stageId: 2103, rating: 3 });
      tick();
      expect([stateOf(10), stateOf(13)]).toEqual([finished, unlocked]);
      // 600 gained is short of 1000; the later 400 completes the sum, so gains add up across
      // ticks.
      mgrPlayer.addItemAmount(2, 600, 'test');
      tick();
      expect(stateOf(12)).toBe(unlocked);
      mgrPlayer.addItemAmount(2, 400, 'test');
      tick();
      expect(stateOf(12)).toBe(finished);
      // Goal 13 hears goal 12 finish and counts on the next tick.
      tick();
      expect(stateOf(13)).toBe(finished);
      // Only one stage of the chapter now has rating 2 or more, yet goal 10 keeps its finished
      // state.
      ratings[2101] = 0;
      globalEvents.emit(MSG_STAGE_RATING_CHAGNED, { stageId: 2101, rating: 0 });
      tick();
      expect(stateOf(10)).toBe(finished);
    });

    it('shows the finishing tip of goals that ask for it, not for goals reached at loading, and not when turned off', () => {
      ratings[2101] = 1;
      achievements([
        [20, 1, 1, 1, 2101, 1, 0, true],
        [21, 1, 1, 1, 2102, 1, 0, true],
        [22, 1, 1, 1, 2103, 1, 0, false],
        [23, 1, 1, 1, 2104, 1, 0, true],
      ]);
      boot();
      tick();
      expect(stateOf(20)).toBe(finished);
      ratings[2102] = 1;
      ratings[2103] = 1;
      // An empty payload is enough, because the recount reads the ratings afresh.
      globalEvents.emit(MSG_STAGE_RATING_CHAGNED, {});
      tick();
      // Goal 20 was reached at loading and goal 22 does not ask for a tip, so only goal 21 shows
      // one.
      expect(tip.mock.calls).toEqual([['达成21']]);
      // Turning tips off silences the message only; goal 23 still finishes.
      mgrAchievement._setAchievementTipEnabled(false);
      ratings[2104] = 1;
      globalEvents.emit(MSG_STAGE_RATING_CHAGNED, {});
      tick();
      expect(stateOf(23)).toBe(finished);
      expect(tip).toHaveBeenCalledTimes(1);
    });

    it('grants a reward item and lists one goal per sub-category', () => {
      achievements([
        [30, 5, 2, 1, 2101, 1, 0, false, 1, 20],
        [31, 5, 2, 1, 2102, 1, 0],
        [32, 5, 1, 1, 2103, 1, 0],
        [33, 5, 1, 1, 2104, 1, 0],
        [34, 6, 1, 1, 2105, 1, 0],
      ]);
      // Ratings are all 0 and no tick runs in this test, so the results rest on these stored
      // states alone.
      stored({
        30: { state: finished },
        32: { state: received },
        33: { state: received },
        34: { state: finished },
      });
      boot();
      // Goal 30 is the only finished one in category 5; goal 34 is finished too but belongs to
      // category 6.
      expect(mgrAchievement.getAchievementCanReceiveCount(5)).toBe(1);
      // Sub-category 1 comes first although its rows stand later in the table. Both its goals are
      // received, so its last one, 33, is shown; sub-category 2 shows 30, its first goal not yet
      // received.
      expect(mgrAchievement.getShowAchievementsByCategory(5).map((a) => a.id)).toEqual([33, 30]);
      // The reward is measured as a difference, so the test does not depend on the starting
      // balance.
      const diamonds = mgrPlayer.getItemAmount(1);
      expect(mgrAchievement.obtainReward(30, '成就奖励')).toEqual([1, 20]);
      expect(mgrPlayer.getItemAmount(1) - diamonds).toBe(20);
      // With goal 30 received, its sub-category moves on to 31, which is unlocked and therefore
      // adds nothing to the count of rewards to collect.
      expect(mgrAchievement.getShowAchievementsByCategory(5).map((a) => a.id)).toEqual([33, 31]);
      expect(mgrAchievement.getAchievementCanReceiveCount(5)).toBe(0);
    });
  });
});
