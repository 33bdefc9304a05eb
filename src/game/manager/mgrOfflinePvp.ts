/*
 * Runs a weekly vote contest between generated contestants and the player, whose entry sits in the
 * same list and is found by uid. Loading restores the saved season, starts a new one if there is
 * none or it has ended, and then catches up on the weekdays not yet rolled. Votes and look changes
 * re-sort the list and save the whole state. Ranks are not kept up to date in between but written
 * when the list or the player's entry is read.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { Const } from '../Const';
import { vComboAvatar } from '../view/node/vComboAvatar';
import { mgrCfg } from './mgrCfg';
import {
  makeGeneratedRival,
  readRivals,
  readSeasonCounts,
  seasonBounds,
  sortByScore,
  weekdayOf,
  writeRanks,
  type LookMaker,
  type RivalRecord,
} from './mgrPkMirror';
import { mgrPlayer } from './mgrPlayer';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';

/**
 * Names the saved section, so changing it would lose contests already stored.
 */
export const RECORD_KEY_OFFLINE_PVP = 'offline_pvp';
const THEME_COUNT = 10;
const REASON_LIKE = '点赞';

type Row = Record<string, any>;

const isObject = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * NaN, infinities and non-numbers become the fallback, so one bad weight cannot spoil a sum.
 */
const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** Contestants wear a random clothing look from a doll that is never shown. */
function makeRandomClothingLook(): [string, number] {
  const doll = new vComboAvatar();
  try {
    return [doll._debugFillRandom().serializeToText(), 1];
  } finally {
    // Destroyed even if filling or serializing throws, so no doll is left behind.
    doll.destroy();
  }
}

/** The weekly vote contest: generated contestants, the player's clothing look and the votes between them. */
export class mgrOfflinePvp extends Manager {
  /**
   * Replaced by its sorted result after score changes, so fetch it anew instead of holding on to
   * the array.
   */
  static pvpDatas: RivalRecord[] = [];
  static seasonBeginTime: number | undefined;
  static seasonEndTime: number | undefined;
  /**
   * Last weekday whose roll is done: 0 right after a season start, undefined without a season.
   */
  static seasonUpdateDayOfWeek: number | undefined;
  static seasonSubjectId: number | undefined;
  /** Votes given since the last vote reward. */
  static likedCount = 0;
  /** Tests install their own before onLoad. */
  static lookMaker: LookMaker | null = null;

  static override resetForTests(): void {
    mgrOfflinePvp.lookMaker = null;
    // An empty record resets the fields by the same path as loading one.
    mgrOfflinePvp._applyRecord({});
  }

  // Deliberately without the base part; the contest only moves on at start-up.
  static override onLoad(): void {
    // Keeps a maker that is already installed. It comes before the update below, which may
    // generate contestants; the record has to be loaded before it too, or a new season would
    // replace the saved one.
    mgrOfflinePvp.lookMaker ??= makeRandomClothingLook;
    mgrOfflinePvp.loadRecord();
    mgrOfflinePvp.tryUpdateRank();
  }

  static override loadRecord(): void {
    const raw = mgrRecord.getData(RECORD_KEY_OFFLINE_PVP, mgrOfflinePvp);
    // Anything but a plain object counts as an empty record, which leads to a new season.
    mgrOfflinePvp._applyRecord(isObject(raw) ? raw : {});
  }

  private static _applyRecord(sec: Row): void {
    const saved = new SavedValues(RECORD_KEY_OFFLINE_PVP);
    mgrOfflinePvp.pvpDatas = readRivals(sec.pvpDatas, saved, 'pvpDatas');
    mgrOfflinePvp.seasonBeginTime = saved.maybeFinite(sec.seasonBeginTime, 'seasonBeginTime');
    mgrOfflinePvp.seasonEndTime = saved.maybeFinite(sec.seasonEndTime, 'seasonEndTime');
    mgrOfflinePvp.seasonUpdateDayOfWeek = saved.maybeFinite(
      sec.seasonUpdateDayOfWeek,
      'seasonUpdateDayOfWeek',
    );
    mgrOfflinePvp.seasonSubjectId = saved.maybeFinite(sec.seasonSubjectId, 'seasonSubjectId');
    mgrOfflinePvp.likedCount = saved.count(sec.likedCount, 'likedCount');
  }

  static override saveRecord(): void {
    // Entries are copied, so later votes do not reach the stored record before the next save.
    mgrRecord.setData(RECORD_KEY_OFFLINE_PVP, {
      pvpDatas: mgrOfflinePvp.pvpDatas.map((e) => ({ ...e })),
      seasonBeginTime: mgrOfflinePvp.seasonBeginTime,
      seasonEndTime: mgrOfflinePvp.seasonEndTime,
      seasonUpdateDayOfWeek: mgrOfflinePvp.seasonUpdateDayOfWeek,
      seasonSubjectId: mgrOfflinePvp.seasonSubjectId,
      likedCount: mgrOfflinePvp.likedCount,
    });
  }

  // ---- season ----

  static tryUpdateRank(): void {
    const now = Tools.time();
    // A season started here has its end set as well, which the next check then reads.
    if (mgrOfflinePvp.seasonBeginTime === undefined) mgrOfflinePvp.startSeason();
    // Written as a negation so that a missing end, taken as -Infinity, also starts a new season.
    if (!(now < (mgrOfflinePvp.seasonEndTime ?? -Infinity))) mgrOfflinePvp.startSeason();
    const day = weekdayOf(now);
    const done = mgrOfflinePvp.seasonUpdateDayOfWeek ?? 0;
    // Already rolled today, so starting the game again on the same day adds nothing.
    if (done >= day) return;
    const counts = readSeasonCounts('pvp_offline_db');
    // One pass per missed day: with Monday (1) done and today Wednesday (3), two passes run.
    // Newcomers join first and so take part in that day's votes.
    for (let i = 0; i < day - done; i++) {
      mgrOfflinePvp._addGenerated(Tools.random(counts.dailyCountMin, counts.dailyCountMax));
      mgrOfflinePvp._likeRoll(Tools.random(counts.dailyLikeCountMin, counts.dailyLikeCountMax));
    }
    mgrOfflinePvp.pvpDatas = sortByScore(mgrOfflinePvp.pvpDatas);
    // Stored with the new scores, so the same days are not rolled twice.
    mgrOfflinePvp.seasonUpdateDayOfWeek = day;
    mgrOfflinePvp.saveRecord();
  }

  /**
   * The subject and likedCount are left alone; startSeason draws a new subject, and likedCount
   * carries over into the next season.
   */
  static stopSeason(): void {
    mgrOfflinePvp.pvpDatas = [];
    mgrOfflinePvp.seasonBeginTime = undefined;
    mgrOfflinePvp.seasonEndTime = undefined;
    mgrOfflinePvp.seasonUpdateDayOfWeek = undefined;
    mgrOfflinePvp.saveRecord();
  }

  static startSeason(): void {
    // Empties the list first, so the starting contestants are generated without last season's
    // entries, the player's included.
    mgrOfflinePvp.stopSeason();
    const { begin, end } = seasonBounds(Tools.time());
    const counts = readSeasonCounts('pvp_offline_db');
    mgrOfflinePvp._addGenerated(Tools.random(counts.initCountMin, counts.initCountMax));
    mgrOfflinePvp.pvpDatas = sortByScore(mgrOfflinePvp.pvpDatas);
    mgrOfflinePvp.seasonBeginTime = begin;
    mgrOfflinePvp.seasonEndTime = end;
    // Zero makes tryUpdateRank roll every weekday up to today: a season first started on a
    // Wednesday gets three rolls.
    mgrOfflinePvp.seasonUpdateDayOfWeek = 0;
    mgrOfflinePvp.seasonSubjectId = Tools.random(THEME_COUNT);
    mgrOfflinePvp.saveRecord();
  }

  private static _addGenerated(n: number): void {
    const make = mgrOfflinePvp.lookMaker ?? makeRandomClothingLook;
    // Added one by one, so each newcomer is made with the earlier ones already in the list. Only
    // the look text is used; the maker's weight is ignored.
    for (let i = 0; i < n; i++)
      mgrOfflinePvp.pvpDatas.push(makeGeneratedRival(mgrOfflinePvp.pvpDatas, make()[0]));
  }

  /** Every entry, the player's own too, may win a vote each round; looks stay as they are. */
  private static _likeRoll(rounds: number): void {
    const list = mgrOfflinePvp.pvpDatas;
    // Rolling does not change the weights, so one sum serves all rounds. An empty list gives 0 and
    // ends here.
    const total = list.reduce((s, e) => s + num(e.weight), 0);
    if (total <= 0) return;
    for (let round = 0; round < rounds; round++) {
      // Each entry draws on its own, so a round may give several votes or none. With a total of
      // 10, a draw up to 5 wins.
      for (const e of list) if (Tools.random(total) <= total / 2) e.score += 1;
    }
  }

  // ---- list ----

  static getPvpDatas(): RivalRecord[] {
    // Only the array is copied; the entries are the live ones.
    return writeRanks(mgrOfflinePvp.pvpDatas).slice();
  }

  static getPlayerData(): RivalRecord | undefined {
    const uid = mgrPlayer.getUid();
    // Ranks are refreshed before the lookup. The result is the live entry, or undefined until the
    // player has submitted a look this season.
    writeRanks(mgrOfflinePvp.pvpDatas);
    return mgrOfflinePvp.pvpDatas.find((e) => e.uid === uid);
  }

  static getPkList(): RivalRecord[] {
    // Drawn from the whole list, so the player's own entry can be among them.
    return Tools.randomGotArrayDatas(mgrOfflinePvp.pvpDatas, 3);
  }

  static getSubject(): string {
    const row = mgrCfg.get('pvp_offline_subject_db', mgrOfflinePvp.seasonSubjectId);
    // A missing row or name gives an empty text.
    return String(row?.name ?? '');
  }

  /** A new look keeps the votes it already won this season. */
  static replacePlayerData(lookText: string, weight: number, _ignored?: unknown): void {
    const uid = mgrPlayer.getUid();
    const list = mgrOfflinePvp.pvpDatas;
    // Stays 0 if the player has no entry yet.
    let votes = 0;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].uid !== uid) continue;
      // Read before the entry is removed, since the new one takes over this score.
      votes = list[i].score;
      list.splice(i, 1);
      break;
    }
    // Rank 0 is only a placeholder until the next read writes the real ranks. The name is taken
    // afresh, so a renamed player shows up correctly.
    list.push({ uid, name: mgrPlayer.getName(), data: lookText, weight, score: votes, rank: 0 });
    mgrOfflinePvp.pvpDatas = sortByScore(list);
    mgrOfflinePvp.saveRecord();
  }

  // ---- votes ----

  static like(uid: string): void {
    // A uid not on the list raises no score, while the item amounts and likedCount below still
    // change.
    for (const e of mgrOfflinePvp.pvpDatas) if (e.uid === uid) e.score += 1;
    mgrOfflinePvp.pvpDatas = sortByScore(mgrOfflinePvp.pvpDatas);
    // Each vote given earns one reward item and, two lines on, uses up one vote item.
    mgrPlayer.addItemAmount(Const.ITEM_ID_PVP_REWARD_CURR_NUM, 1, '');
    mgrOfflinePvp.likedCount++;
    mgrPlayer.addItemAmount(Const.ITEM_ID_PVP_LIKE_COUNT, -1, REASON_LIKE);
    mgrOfflinePvp.saveRecord();
  }

  static addLikeCount(n: number, reason = REASON_LIKE): void {
    mgrPlayer.addItemAmount(Const.ITEM_ID_PVP_LIKE_COUNT, n, reason);
    mgrOfflinePvp.saveRecord();
  }

  static getLikeCount(): [number, number] {
    // Votes held, then the recovery maximum. The first can be the larger, as addLikeCount may go
    // beyond the maximum.
    return [
      mgrPlayer.getItemAmount(Const.ITEM_ID_PVP_LIKE_COUNT),
      mgrPlayer.getRecoverMaxAmount(Const.ITEM_ID_PVP_LIKE_COUNT),
    ];
  }
}
