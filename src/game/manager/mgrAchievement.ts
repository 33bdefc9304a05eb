/*
 * Keeps one achievement per row of the achievement table, joined with its saved state, and moves
 * it from unlocked to finished and, once the reward is claimed, to received. Messages do no
 * counting themselves: each leaves its name in a queue, and a repeating timer empties the queue
 * and recounts the unlocked goals whose target row names one of those messages. Finishing or
 * claiming changes the state, saves the record and sends a message that this same manager hears,
 * so goals that depend on other achievements get their turn on a later tick.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import { AchievementState } from '../Const';
import { sAchievement } from '../struct/sAchievement';
import { dataMap, type Row } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';
import { mgrPlayer } from './mgrPlayer';
import { mgrTip } from './mgrTip';
import { MSG_ITEM_AMOUNT_CHANGED } from './gameMessages';

/**
 * The text of these message names matters, not just the constant: targetListensTo compares it with
 * the names held in the target rows, so a changed value silently cuts off the rows that use the
 * old one.
 */
export const MSG_ACHIEVEMENT_STATE_CHANGED = 'MSG_ACHIEVEMENT_STATE_CHANGED';
export const MSG_STAGE_RATING_CHAGNED = 'MSG_STAGE_RATING_CHAGNED';
export const MSG_PET_LEVEL_CHANGED = 'MSG_PET_LEVEL_CHANGED';
export const MSG_PET_ADVENTURE_CHANGED = 'MSG_PET_ADVENTURE_CHANGED';
export const MSG_PET_COMBINE_LOG_CHANGED = 'MSG_PET_COMBINE_LOG_CHANGED';
export const MSG_PVE_COUNT_CHANGED = 'MSG_PVE_COUNT_CHANGED';

export const RECORD_KEY_ACHIEVEMENT = 'achievement';

/**
 * Interval handed to Timer.callLoop. Messages that arrive between two ticks are merged into one
 * recount, and the same name heard twice counts once.
 */
const REFRESH_SPAN = 0.1;
/**
 * The states accepted from a saved record. The check is by value and type, so a state saved as
 * text is not recognised and falls back to unlocked.
 */
const STATES = new Set<number>([
  AchievementState.locked,
  AchievementState.unlocked,
  AchievementState.finished,
  AchievementState.received,
]);

const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Does the target row recount on this message? Rows carry cmdHash after loading, the raw list before. */
function targetListensTo(target: Row | undefined, name: string): boolean {
  // A goal whose target type has no row listens to nothing, so it is counted in the full recount
  // alone.
  if (!target) return false;
  const hash = target.cmdHash;
  if (hash instanceof Set) return hash.has(name);
  // The own-property test keeps a message name from matching something inherited from
  // Object.prototype, and a falsy flag means not listening.
  if (isObject(hash)) return Object.prototype.hasOwnProperty.call(hash, name) && !!hash[name];
  return Array.isArray(target.cmds) && target.cmds.map(String).includes(name);
}

/** Counted goals with a reward; here they are the unlock conditions of the stage chain. */
export class mgrAchievement extends Manager {
  static achievements: Record<string, sAchievement> = dataMap();
  /** Messages heard since the last recount. */
  static cmdQueue: Record<string, true> = dataMap();
  static bAchievementTipEnabled = true;
  /**
   * The full recount after loading waits for the first tick: this manager loads before the stages
   * and items it counts.
   */
  static bInitialRefreshPending = false;
  /**
   * True just while the full recount runs its loop. Announcements delivered during that loop reach
   * _onMsg, and this flag keeps _tryShowTip quiet for them.
   */
  static _bInitialRefreshing = false;
  static _timer: Timer | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrAchievement.loadRecord();
    // A handler receives the payload but not the message name, so each one is bound to its name
    // here.
    const mark = (name: string) => (payload?: any) => mgrAchievement._onMsg(name, payload);
    mgrAchievement.registerListeners({
      [MSG_ITEM_AMOUNT_CHANGED]: mark(MSG_ITEM_AMOUNT_CHANGED),
      [MSG_STAGE_RATING_CHAGNED]: mark(MSG_STAGE_RATING_CHAGNED),
      [MSG_ACHIEVEMENT_STATE_CHANGED]: mark(MSG_ACHIEVEMENT_STATE_CHANGED),
      [MSG_PET_LEVEL_CHANGED]: mark(MSG_PET_LEVEL_CHANGED),
      [MSG_PET_ADVENTURE_CHANGED]: mark(MSG_PET_ADVENTURE_CHANGED),
      [MSG_PET_COMBINE_LOG_CHANGED]: mark(MSG_PET_COMBINE_LOG_CHANGED),
      [MSG_PVE_COUNT_CHANGED]: mark(MSG_PVE_COUNT_CHANGED),
    });
    // A second onLoad would otherwise leave the earlier loop running beside the new one.
    mgrAchievement._timer?.stop();
    mgrAchievement._timer = Timer.callLoop(REFRESH_SPAN, () => mgrAchievement.tryRefreshAchievement(), true);
  }

  /**
   * The table decides which achievements exist. A saved key without a row is not carried over, so
   * the next saveRecord drops it; a row without a saved entry starts as unlocked.
   */
  static override loadRecord(): void {
    const sec = mgrRecord.getData(RECORD_KEY_ACHIEVEMENT, mgrAchievement);
    const saved = new SavedValues(RECORD_KEY_ACHIEVEMENT).object(
      isObject(sec) ? sec.achievementDatas : undefined,
      'achievementDatas',
    );
    const all = dataMap<sAchievement>();
    mgrCfg.forDb('achievement_db', (key: string, row: Row) => {
      const entry = Object.prototype.hasOwnProperty.call(saved, key) ? saved[key] : undefined;
      const known = isObject(entry) && STATES.has(entry.state);
      // A missing entry is normal for a new row and is not reported. An entry that is present but
      // has no usable state is noted as repaired.
      if (entry !== undefined && !known)
        mgrRecord.noteRepaired(RECORD_KEY_ACHIEVEMENT, `achievementDatas[${key}] read as unlocked`);
      const state = known ? entry.state : AchievementState.unlocked;
      all[key] = new sAchievement(row.id, row, state);
    });
    mgrAchievement.achievements = all;
    mgrAchievement.bInitialRefreshPending = true;
  }

  /**
   * Stores the state alone. Progress is not saved, since calcCount works it out again at each
   * recount.
   */
  static override saveRecord(): void {
    const datas: Record<string, { state: number }> = {};
    for (const key of Object.keys(mgrAchievement.achievements))
      datas[key] = { state: mgrAchievement.achievements[key].state };
    mgrRecord.setData(RECORD_KEY_ACHIEVEMENT, { achievementDatas: datas });
  }

  /**
   * Queues the name for the next tick. The tip for a finished goal does not wait for that tick but
   * is shown while the message is being handled.
   */
  private static _onMsg(name: string, payload?: any): void {
    mgrAchievement.cmdQueue[name] = true;
    if (name === MSG_ACHIEVEMENT_STATE_CHANGED && payload?.state === AchievementState.finished) {
      mgrAchievement._tryShowTip(payload.achievementId);
    }
  }

  /** Achievements that were already reached when the game loaded are not celebrated again. */
  private static _tryShowTip(achievementId: unknown): void {
    if (!mgrAchievement.bAchievementTipEnabled || mgrAchievement._bInitialRefreshing) return;
    const a = mgrAchievement.getAchievement(achievementId);
    if (!a || !a.template.bNeedTip) return;
    const t = a.template;
    mgrTip.showMsgTip(String(t.descCanReceive || t.name || ''));
  }

  static _setAchievementTipEnabled(flag: boolean): void {
    mgrAchievement.bAchievementTipEnabled = !!flag;
  }

  static getAchievement(achievementId: unknown): sAchievement | undefined {
    // Turns away the empty ids before String() could make keys such as "undefined" of them. The
    // number 0 passes and is looked up as "0".
    if (achievementId === undefined || achievementId === null || achievementId === '') return undefined;
    const key = String(achievementId);
    return Object.prototype.hasOwnProperty.call(mgrAchievement.achievements, key)
      ? mgrAchievement.achievements[key]
      : undefined;
  }

  /**
   * Received counts as completed too, so claiming a reward does not undo a condition that depends
   * on the achievement. An unknown id gives false.
   */
  static isAchievementCompleted(achievementId: unknown): boolean {
    const a = mgrAchievement.getAchievement(achievementId);
    return !!a && (a.state === AchievementState.finished || a.state === AchievementState.received);
  }

  /** Completed (finished or received) achievements of one category. */
  static getCompletedCount(category: number): number {
    let n = 0;
    for (const a of Object.values(mgrAchievement.achievements)) {
      if (a.template.category === category && mgrAchievement.isAchievementCompleted(a.id)) n++;
    }
    return n;
  }

  /**
   * Pays the reward of a finished achievement and returns its item id and amount, or two undefined
   * values when nothing was claimed. The state check makes a second call pay nothing. A row
   * without a reward item still becomes received and returns 0 as the item id.
   */
  static obtainReward(achievementId: unknown, reason: string): [number | undefined, number | undefined] {
    const a = mgrAchievement.getAchievement(achievementId);
    if (!a) {
      console.warn(format('mgrAchievement.obtainReward, achievement not found! aid = %s', achievementId));
      return [undefined, undefined];
    }
    if (a.state !== AchievementState.finished) {
      console.warn(
        format('mgrAchievement.obtainReward, achievement state id not finished! aid = %s', achievementId),
      );
      return [undefined, undefined];
    }
    const itemId = Number(a.template.rewardItemId) || 0;
    const amount = Number(a.template.rewardAmount) || 0;
    if (itemId !== 0) mgrPlayer.addItemAmount(itemId, amount, reason);
    // The state changes before the save and the message, so both the record and the listeners see
    // the achievement as received.
    a.setState(AchievementState.received);
    mgrAchievement.saveRecord();
    mgrAchievement.sendMsg(MSG_ACHIEVEMENT_STATE_CHANGED, { achievementId: a.id, state: a.state });
    return [itemId, amount];
  }

  static getAchievementCanReceiveCount(category: number): number {
    let n = 0;
    for (const a of Object.values(mgrAchievement.achievements)) {
      if (a.template.category === category && a.state === AchievementState.finished) n++;
    }
    return n;
  }

  /** One per sub-category, lowest first: its first goal not yet received, or its last when all are. */
  static getShowAchievementsByCategory(category: number): sAchievement[] {
    const groups = new Map<number, sAchievement[]>();
    for (const a of Object.values(mgrAchievement.achievements)) {
      if (a.template.category !== category) continue;
      // Rows with a missing or non-numeric sub-category share group 0.
      const sub = Number(a.template.subCategory) || 0;
      if (!groups.has(sub)) groups.set(sub, []);
      groups.get(sub)!.push(a);
    }
    const out: sAchievement[] = [];
    // The comparison is numeric because the default sort compares text and would put 10 before 2.
    for (const sub of [...groups.keys()].sort((x, y) => x - y)) {
      const list = Tools.sortArrayByField(groups.get(sub)!, 'id');
      // Depends on received having a higher number than finished. With states received, received,
      // unlocked the third goal is shown; with all three received it is the last one. A group is
      // created together with its first member, so the list is not empty.
      out.push(list.find((a) => a.state <= AchievementState.finished) ?? list[list.length - 1]);
    }
    return out;
  }

  static tryRefreshAchievement(): void {
    if (mgrAchievement.bInitialRefreshPending) {
      mgrAchievement.bInitialRefreshPending = false;
      // The full recount covers whatever was heard before it.
      mgrAchievement.cmdQueue = dataMap();
      mgrAchievement.refreshAchievement(null, true);
      return;
    }
    const names = Object.keys(mgrAchievement.cmdQueue);
    if (names.length === 0) return;
    // Emptied first: the recount's own announcements queue the next one.
    mgrAchievement.cmdQueue = dataMap();
    mgrAchievement.refreshAchievement(names, false);
  }

  /**
   * With null for names every unlocked achievement is recounted; with a list, just those whose
   * target listens to one of the names, and an empty list selects none.
   */
  static refreshAchievement(names: readonly string[] | null | undefined, bInitial = false): void {
    // Remembers target rows for this one pass. Asking has() rather than testing the value means a
    // type without a row is looked up once as well.
    const targets = new Map<unknown, Row | undefined>();
    const targetOf = (type: unknown) => {
      if (!targets.has(type)) targets.set(type, mgrCfg.quietGet('achievement_target_db', type));
      return targets.get(type);
    };
    let bChanged = false;
    mgrAchievement._bInitialRefreshing = bInitial;
    try {
      for (const a of Object.values(mgrAchievement.achievements)) {
        if (a.state !== AchievementState.unlocked) continue;
        if (names && !names.some((n) => targetListensTo(targetOf(a.template.targetType), n))) continue;
        const count = a.calcCount();
        // The pair is the amount reached and the amount needed: [3, 5] stays unlocked, [5, 5]
        // finishes. A goal that yields no pair is left as it is.
        if (!count || count[0] < count[1]) continue;
        a.setState(AchievementState.finished);
        bChanged = true;
        mgrAchievement.sendMsg(MSG_ACHIEVEMENT_STATE_CHANGED, {
          achievementId: a.id,
          state: AchievementState.finished,
        });
      }
    } finally {
      // Cleared in finally, so an error during the full recount cannot leave later tips switched
      // off.
      mgrAchievement._bInitialRefreshing = false;
    }
    // One save covers the whole pass, however many goals finished in it, and comes after their
    // messages have been sent.
    if (bChanged) mgrAchievement.saveRecord();
  }

  static override resetForTests(): void {
    mgrAchievement._timer?.stop();
    mgrAchievement._timer = null;
    mgrAchievement.achievements = dataMap();
    mgrAchievement.cmdQueue = dataMap();
    mgrAchievement.bAchievementTipEnabled = true;
    mgrAchievement.bInitialRefreshPending = false;
    mgrAchievement._bInitialRefreshing = false;
  }
}
