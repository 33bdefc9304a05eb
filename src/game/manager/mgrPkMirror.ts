/*
 * Runs a weekly contest list of generated rivals plus the player's own entry. A timer calls
 * refreshDailyData once a second; on a new calendar day tryUpdateRank starts a season when the
 * last one has ended, or catches up on missed days, and the day's counters are cleared.
 * finishStage carries one match through entry count, target score, star, tier marks and next
 * stage. Season state lives in static fields that _applyRecord fills and saveRecord copies out,
 * while stars and entries are item amounts held by mgrPlayer. The record must be loaded before the
 * first tick, because that tick compares the clock with the saved day.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import { Const } from '../Const';
import { sCosmeticAvatar } from '../struct/sCosmeticAvatar';
import { mgrAd } from './mgrAd';
import { mgrCfg } from './mgrCfg';
import { tableCount } from './CfgParser';
import { mgrDirector } from './mgrDirector';
import { mgrPlayer } from './mgrPlayer';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';

export const MSG_PK_LOTTERY_STATE_CHANGED = 'MSG_PK_LOTTERY_STATE_CHANGED';
export const MSG_PK_MIRROR_REWARD_RECEIVED = 'MSG_PK_MIRROR_REWARD_RECEIVED';
export const MSG_PK_MIRROR_DAILY_INFO_REFRESHED = 'MSG_PK_MIRROR_DAILY_INFO_REFRESHED';

export const RECORD_KEY_PK_MIRROR = 'offline_pkmirror';
/** Matches needed for the first to the fourth lottery of a day. */
export const LOTTERY_NEED_COUNTS = [1, 1, 2, 2];
export const MAX_LEVEL_STAR = 6;
/**
 * Stands in when the record holds no season stage, or when the drawn subject row has no numeric
 * stageId.
 */
export const DEFAULT_SUBJECT_STAGE_ID = 2011;
const REASON_JOIN = '镜像次数';
const REASON_STARS = '镜像结算奖励';
/**
 * Upper bound of the adjusted target in finishStage; the lower bound is drawn anew for each match.
 */
const TARGET_MAX = 1000;
/** Enough draws to find a free name in any real name table; past it a repeat is accepted. */
const NAME_TRIES = 100;

type Row = Record<string, any>;

/** One entry of a local contest list. */
export interface RivalRecord {
  /**
   * Generated entries carry random_ and a number; the player's entry carries the id from
   * mgrPlayer, and that comparison is how the two are told apart.
   */
  uid: string;
  name: string;
  data: string;
  score: number;
  /**
   * Holds 0 until writeRanks fills it from the list position, so read it only after getPvpDatas or
   * getPlayerData.
   */
  rank: number;
  weight: number;
}

/** A new random look: [look text, its weight]. */
export type LookMaker = () => [string, number];

export interface PkMatchResult {
  stageId: number;
  bSuccess: boolean;
  rewards: Record<number, number>;
  templateLvOld: Row | undefined;
  templateLvNew: Row | undefined;
  oldStarNum: number;
  newStarNum: number;
  score: number;
  /**
   * The target after tier offset and limits, so it can differ from the one passed to finishStage.
   */
  scoreTarget: number;
}

/** Season settings as read from a contest table row; a missing column counts 0. */
export interface SeasonCounts {
  initCountMin: number;
  initCountMax: number;
  dailyCountMin: number;
  dailyCountMax: number;
  /**
   * These bound the number of like rounds per day, not the number of likes: in one round several
   * entries can win.
   */
  dailyLikeCountMin: number;
  dailyLikeCountMax: number;
}

const isObject = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Without a prototype, a lookup such as map['toString'] gives undefined, so an inherited name can
 * never pass for a set mark.
 */
const dataMap = <T>(): Record<string, T> => Object.create(null);
/**
 * Text is not converted: '5', NaN and Infinity all give the fallback.
 */
const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/** Marks of rewards taken and tiers reached. A mark of another kind counts by its truth: never paid twice. */
export function readFlags(v: unknown, saved: SavedValues, what: string): Record<string, boolean> {
  const out = dataMap<boolean>();
  const src = saved.object(v, what);
  // Only true marks are stored, so a key that is present means the mark is set.
  for (const k of Object.keys(src)) if (saved.flag(src[k], `${what}[${k}]`, !!src[k])) out[k] = true;
  return out;
}

export function readRivals(v: unknown, saved: SavedValues, what: string): RivalRecord[] {
  const out: RivalRecord[] = [];
  saved.list(v, what).forEach((e, i) => {
    // The path uses the position in the saved list, which can differ from the position in the
    // result once an entry has been dropped.
    const at = `${what}[${i}]`;
    if (!isObject(e)) {
      saved.repaired(`${at} dropped`);
      return;
    }
    out.push({
      uid: saved.text(e.uid, `${at}.uid`),
      name: saved.text(e.name, `${at}.name`),
      data: saved.text(e.data, `${at}.data`),
      score: saved.finite(e.score, `${at}.score`),
      rank: saved.finite(e.rank, `${at}.rank`),
      weight: saved.finite(e.weight, `${at}.weight`, 1),
    });
  });
  return out;
}

/** Far above any season's rivals or like rounds, far below a count that would stall a season start. */
export const SEASON_COUNT_LIMIT = 1000;

export function readSeasonCounts(table: string): SeasonCounts {
  // Settings come from row 1; without that row each column is undefined and is handed to
  // tableCount as missing.
  const row: Row = mgrCfg.quietGet(table, 1) ?? {};
  const count = (field: keyof SeasonCounts) => tableCount(table, field, row[field], 0, SEASON_COUNT_LIMIT);
  return {
    initCountMin: count('initCountMin'),
    initCountMax: count('initCountMax'),
    dailyCountMin: count('dailyCountMin'),
    dailyCountMax: count('dailyCountMax'),
    dailyLikeCountMin: count('dailyLikeCountMin'),
    dailyLikeCountMax: count('dailyLikeCountMax'),
  };
}

export function sortByScore(list: readonly RivalRecord[]): RivalRecord[] {
  // The minus sign asks for the highest score first, the order that writeRanks turns into ranks 1,
  // 2, 3. Callers keep the returned array.
  return Tools.sortArrayByField(list, '-score');
}

export function writeRanks(list: RivalRecord[]): RivalRecord[] {
  // Changes the entries in place. Equal scores still get different ranks: two entries with 7 stars
  // at the top become 1 and 2.
  list.forEach((e, i) => (e.rank = i + 1));
  return list;
}

/**
 * The season's Monday and the Sunday six days later, both at the current clock time. On a Sunday
 * the season begins tomorrow, so its end never lies in the past.
 */
export function seasonBounds(nowSeconds: number): { begin: number; end: number } {
  const d = new Date(nowSeconds * 1000);
  // Building the date from its parts keeps the clock time across a daylight-saving change, which
  // adding seconds would not. Date also carries days outside the month over, so day -1 is the
  // second to last day of the month before.
  const at = (day: number) =>
    new Date(
      d.getFullYear(),
      d.getMonth(),
      day,
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  // Wednesday the 15th has getDay 3, so the season begins on 15 - 2 = 13 and ends on the 19th.
  // Sunday the 19th has getDay 0, which gives 20 and 26.
  const beginDay = d.getDate() - (d.getDay() - 1);
  return { begin: at(beginDay).getTime() / 1000, end: at(beginDay + 6).getTime() / 1000 };
}

export function weekdayOf(nowSeconds: number): number {
  // Sunday is 0 and Saturday 6, in local time. tryUpdateRank relies on this: on a Sunday no day is
  // left to catch up on.
  return new Date(nowSeconds * 1000).getDay();
}

/** A generated entry: numbered by the list it joins, named apart from everyone already in it. */
export function makeGeneratedRival(list: readonly RivalRecord[], data: string): RivalRecord {
  const taken = new Set(list.map((e) => e.name));
  let name = '';
  for (let i = 0; i < NAME_TRIES; i++) {
    // When all tries hit taken names, the last one drawn is kept.
    name = mgrPlayer.calcRandomName();
    if (!taken.has(name)) break;
  }
  // With 4 entries in the list the new id is random_000005. The numbers stay unique only while the
  // list does not shrink within a season.
  return { uid: format('random_%06d', list.length + 1), name, data, score: 0, rank: 0, weight: 1 };
}

function makeRandomCosmeticLook(): [string, number] {
  const avatar = new sCosmeticAvatar()._debugFillRandom();
  return [avatar.serializeToText(), avatar.calcWeight()];
}

function tiersAscending(): Row[] {
  const rows: Row[] = [];
  mgrCfg.forDb('pkmirror_level_db', (_k, row: Row) => {
    rows.push(row);
  });
  // Sorts an array built here, so the table keeps its own order. Lookups depend on rising ids
  // because the first matching tier wins.
  return rows.sort((a, b) => num(a.id) - num(b.id));
}

/** The weekly PK mirror season: generated rivals, stars and tiers, tier rewards, the daily lottery gate. */
export class mgrPkMirror extends Manager {
  static pvpDatas: RivalRecord[] = [];
  static seasonBeginTime: number | undefined;
  static seasonEndTime: number | undefined;
  /**
   * The last weekday whose growth has been applied to the list; 0 right after a season start.
   */
  static seasonUpdateDayOfWeek: number | undefined;
  static seasonSubjectStageId: number | undefined;
  static rewardCount = 0;
  static rewardLevelDict1: Record<string, boolean> = dataMap();
  static rewardLevelDict2: Record<string, boolean> = dataMap();
  /**
   * Tier marks, like the reward marks, are not cleared by startSeason or stopSeason, so they carry
   * over from one season to the next.
   */
  static levelAchievedDict: Record<string, boolean> = dataMap();
  static historyGotIntegralNum = 0;
  static lastDailyRefreshTime = 0;
  /**
   * Counts matches since midnight or since the last lottery opening, whichever is later, because
   * tryOpenLottery sets it back to 0.
   */
  static dailyJoinStageNum = 0;
  static dailyLvupCount = 0;
  /**
   * Lotteries opened today; it doubles as the index into LOTTERY_NEED_COUNTS.
   */
  static pkRewardCount = 0;
  /** Tests install their own before onLoad. */
  static lookMaker: LookMaker | null = null;
  private static _timer: Timer | null = null;

  static override resetForTests(): void {
    mgrPkMirror._timer?.stop();
    mgrPkMirror._timer = null;
    mgrPkMirror.lookMaker = null;
    // Applying an empty record puts the saved fields back to their values for a new player.
    mgrPkMirror._applyRecord({});
  }

  // Deliberately without the base part: this contest keeps its season across a record reset.
  static override onLoad(): void {
    // Assigns only when nothing is installed, so a maker set by a test survives.
    mgrPkMirror.lookMaker ??= makeRandomCosmeticLook;
    mgrPkMirror.loadRecord();
    // A second onLoad would otherwise leave two loops running.
    mgrPkMirror._timer?.stop();
    mgrPkMirror._timer = Timer.callLoop(1, () => mgrPkMirror.refreshDailyData());
  }

  // ---- record ----

  static override loadRecord(): void {
    const raw = mgrRecord.getData(RECORD_KEY_PK_MIRROR, mgrPkMirror);
    // A null, an array or a plain value counts as an empty record.
    mgrPkMirror._applyRecord(isObject(raw) ? raw : {});
  }

  private static _applyRecord(sec: Row): void {
    const saved = new SavedValues(RECORD_KEY_PK_MIRROR);
    mgrPkMirror.pvpDatas = readRivals(sec.pvpDatas, saved, 'pvpDatas');
    // The season times may stay undefined, unlike the counters, because tryUpdateRank reads
    // undefined as "no season" and starts one.
    mgrPkMirror.seasonBeginTime = saved.maybeFinite(sec.seasonBeginTime, 'seasonBeginTime');
    mgrPkMirror.seasonEndTime = saved.maybeFinite(sec.seasonEndTime, 'seasonEndTime');
    mgrPkMirror.seasonUpdateDayOfWeek = saved.maybeFinite(sec.seasonUpdateDayOfWeek, 'seasonUpdateDayOfWeek');
    mgrPkMirror.seasonSubjectStageId = saved.maybeFinite(sec.seasonSubjectStageId, 'seasonSubjectStageId');
    mgrPkMirror.rewardCount = saved.count(sec.rewardCount, 'rewardCount');
    mgrPkMirror.rewardLevelDict1 = readFlags(sec.rewardLevelDict1, saved, 'rewardLevelDict1');
    mgrPkMirror.rewardLevelDict2 = readFlags(sec.rewardLevelDict2, saved, 'rewardLevelDict2');
    mgrPkMirror.levelAchievedDict = readFlags(sec.levelAchievedDict, saved, 'levelAchievedDict');
    mgrPkMirror.historyGotIntegralNum = saved.count(sec.historyGotIntegralNum, 'historyGotIntegralNum');
    mgrPkMirror.lastDailyRefreshTime = saved.finite(sec.lastDailyRefreshTime, 'lastDailyRefreshTime');
    mgrPkMirror.dailyJoinStageNum = saved.count(sec.dailyJoinStageNum, 'dailyJoinStageNum');
    mgrPkMirror.dailyLvupCount = saved.count(sec.dailyLvupCount, 'dailyLvupCount');
    mgrPkMirror.pkRewardCount = saved.count(sec.pkRewardCount, 'pkRewardCount');
  }

  static override saveRecord(): void {
    // Entries and maps are copied, so later changes to the live ones reach the record only through
    // another save.
    mgrRecord.setData(RECORD_KEY_PK_MIRROR, {
      pvpDatas: mgrPkMirror.pvpDatas.map((e) => ({ ...e })),
      seasonBeginTime: mgrPkMirror.seasonBeginTime,
      seasonEndTime: mgrPkMirror.seasonEndTime,
      seasonUpdateDayOfWeek: mgrPkMirror.seasonUpdateDayOfWeek,
      seasonSubjectStageId: mgrPkMirror.seasonSubjectStageId,
      rewardCount: mgrPkMirror.rewardCount,
      rewardLevelDict1: { ...mgrPkMirror.rewardLevelDict1 },
      rewardLevelDict2: { ...mgrPkMirror.rewardLevelDict2 },
      levelAchievedDict: { ...mgrPkMirror.levelAchievedDict },
      historyGotIntegralNum: mgrPkMirror.historyGotIntegralNum,
      lastDailyRefreshTime: mgrPkMirror.lastDailyRefreshTime,
      dailyJoinStageNum: mgrPkMirror.dailyJoinStageNum,
      dailyLvupCount: mgrPkMirror.dailyLvupCount,
      pkRewardCount: mgrPkMirror.pkRewardCount,
    });
  }

  // ---- season ----

  static refreshDailyData(): void {
    const now = Tools.time();
    // lastDailyRefreshTime is 0 on a new record, so the very first tick refreshes. After that the
    // ticks of the same day stop here.
    if (Tools.isOneDay(now, mgrPkMirror.lastDailyRefreshTime)) return;
    mgrPkMirror.tryUpdateRank();
    mgrPkMirror.dailyLvupCount = 0;
    mgrPkMirror.dailyJoinStageNum = 0;
    mgrPkMirror.pkRewardCount = 0;
    // Set before the save below; otherwise a restart on the same day would clear the counters
    // again and reopen the lottery count.
    mgrPkMirror.lastDailyRefreshTime = now;
    mgrPkMirror.sendMsg(MSG_PK_MIRROR_DAILY_INFO_REFRESHED);
    mgrPkMirror.saveRecord();
  }

  static tryUpdateRank(): void {
    const now = Tools.time();
    // startSeason sets an end later than now, so the check after it does not start a second
    // season.
    if (mgrPkMirror.seasonBeginTime === undefined) mgrPkMirror.startSeason();
    // A record without an end counts as ended, so a damaged season cannot run for ever.
    if (!(now < (mgrPkMirror.seasonEndTime ?? -Infinity))) mgrPkMirror.startSeason();
    const day = weekdayOf(now);
    const done = mgrPkMirror.seasonUpdateDayOfWeek ?? 0;
    // Stops a second update on the same day, and also any update on a Sunday, where day is 0.
    if (done >= day) return;
    const counts = readSeasonCounts('pkmirror_offline_db');
    // One pass per missed day. A season started on a Wednesday has done 0 and day 3, so it gets
    // three days of new rivals and likes at once; after an update on Tuesday, a return on Friday
    // also gives 5 - 2 = 3.
    for (let i = 0; i < day - done; i++) {
      mgrPkMirror._addGenerated(Tools.random(counts.dailyCountMin, counts.dailyCountMax));
      mgrPkMirror._likeRoll(Tools.random(counts.dailyLikeCountMin, counts.dailyLikeCountMax));
    }
    // Both steps of the loop disturb the order, and ranks are read from list positions, so the
    // sort has to follow.
    mgrPkMirror.pvpDatas = sortByScore(mgrPkMirror.pvpDatas);
    mgrPkMirror.seasonUpdateDayOfWeek = day;
    mgrPkMirror.saveRecord();
  }

  static stopSeason(): void {
    mgrPkMirror.pvpDatas = [];
    // An undefined begin is what makes the next tryUpdateRank open a new season.
    mgrPkMirror.seasonBeginTime = undefined;
    mgrPkMirror.seasonUpdateDayOfWeek = undefined;
    mgrPkMirror.setStarNum(0);
    mgrPkMirror.saveRecord();
  }

  static startSeason(): void {
    // Emptying the list first restarts the rival numbers at 1 and sets the stars to 0. The
    // player's entry goes too, until replacePlayerData adds it again.
    mgrPkMirror.stopSeason();
    const { begin, end } = seasonBounds(Tools.time());
    const counts = readSeasonCounts('pkmirror_offline_db');
    mgrPkMirror._addGenerated(Tools.random(counts.initCountMin, counts.initCountMax));
    mgrPkMirror.pvpDatas = sortByScore(mgrPkMirror.pvpDatas);
    mgrPkMirror.seasonBeginTime = begin;
    mgrPkMirror.seasonEndTime = end;
    // Zero means no day has been applied, so tryUpdateRank fills in the days since Monday.
    mgrPkMirror.seasonUpdateDayOfWeek = 0;
    mgrPkMirror.randomSubjectStage();
    mgrPkMirror.saveRecord();
  }

  static randomSubjectStage(): void {
    const db = mgrCfg.getDb('pkmirror_subject_db');
    const rows: Row[] = Array.isArray(db) ? db : [];
    // With no rows the earlier stage stays in place.
    if (!rows.length) return;
    mgrPkMirror.seasonSubjectStageId = num(
      rows[Tools.random(rows.length) - 1].stageId,
      DEFAULT_SUBJECT_STAGE_ID,
    );
  }

  static getSubjectStageId(): number {
    return mgrPkMirror.seasonSubjectStageId ?? DEFAULT_SUBJECT_STAGE_ID;
  }

  private static _makeLook(): [string, number] {
    // Before onLoad and after resetForTests no maker is installed, so the default is used.
    return (mgrPkMirror.lookMaker ?? makeRandomCosmeticLook)();
  }

  private static _addGenerated(n: number): void {
    for (let i = 0; i < n; i++) {
      // Each entry is pushed before the next is made, since the id and the taken names are read
      // from the list. Only the look text is used here; the weight stays 1 until a like brings a
      // new look.
      mgrPkMirror.pvpDatas.push(makeGeneratedRival(mgrPkMirror.pvpDatas, mgrPkMirror._makeLook()[0]));
    }
  }

  /** Every entry, the player's own too, may win a like each round; a winner changes its look. */
  private static _likeRoll(rounds: number): void {
    const list = mgrPkMirror.pvpDatas;
    // Summed once: new weights won during the rounds do not change this total.
    const total = list.reduce((s, e) => s + num(e.weight), 0);
    if (total <= 0) return;
    for (let round = 0; round < rounds; round++) {
      for (const e of list) {
        // With a total of 10, draws 1 to 5 win and 6 to 10 are passed over.
        if (Tools.random(total) > total / 2) continue;
        e.score += 1;
        [e.data, e.weight] = mgrPkMirror._makeLook();
      }
    }
  }

  // ---- list ----

  static getPvpDatas(): RivalRecord[] {
    // Ranks are written on reading, so this relies on the list being sorted after every change.
    // The live array is returned, not a copy.
    return writeRanks(mgrPkMirror.pvpDatas);
  }

  static getPlayerData(): RivalRecord | undefined {
    const uid = mgrPlayer.getUid();
    // A freshly replaced entry still has rank 0, so the whole list is ranked before the search.
    // The result is undefined while the player has no entry.
    writeRanks(mgrPkMirror.pvpDatas);
    return mgrPkMirror.pvpDatas.find((e) => e.uid === uid);
  }

  static replacePlayerData(lookText: string, weight: number, score?: number): void {
    const uid = mgrPlayer.getUid();
    // Taking out the old entry first keeps the player to a single place in the list.
    const list = mgrPkMirror.pvpDatas.filter((e) => e.uid !== uid);
    list.push({ uid, name: mgrPlayer.getName(), data: lookText, weight, score: score || 0, rank: 0 });
    mgrPkMirror.pvpDatas = sortByScore(list);
    mgrPkMirror.saveRecord();
  }

  /** A rival within one star of the player, or any rival when nobody is that close. */
  static getPkTarget(): RivalRecord | null {
    const uid = mgrPlayer.getUid();
    const stars = mgrPkMirror.getStarNum();
    const rivals = mgrPkMirror.pvpDatas.filter((e) => e.uid !== uid);
    // A player with 3 stars meets rivals scoring 2, 3 or 4.
    const near = rivals.filter((e) => Math.abs(e.score - stars) <= 1);
    const pool = near.length ? near : rivals;
    return pool.length ? pool[Tools.random(pool.length) - 1] : null;
  }

  // ---- stars and tiers ----

  static getStarNum(): number {
    // Stars are stored as an item amount, so they are saved with the player and not with this
    // record.
    return mgrPlayer.getItemAmount(Const.ITEM_ID_MIRROR_STAR);
  }

  static setStarNum(n: number): void {
    mgrPlayer._setItemAmount(Const.ITEM_ID_MIRROR_STAR, n);
  }

  static getLevelTemplateByStar(stars: number): Row | undefined {
    const rows = tiersAscending();
    for (const row of rows) {
      const basic = num(row.basicStarNum);
      const span = num(row.starNum);
      // A tier starting at 0 with 5 stars covers 0 to 5, as no star is also a state there. The
      // next one, starting at 6 with 5 stars, covers 6 to 6 + 5 - 1 = 10.
      if (basic === 0 ? stars <= span : stars <= basic + span - 1) return row;
    }
    // Stars beyond the last tier stay in it; an empty table gives undefined.
    return rows[rows.length - 1];
  }

  static getShowLevelTemplate(): Row | undefined {
    return mgrPkMirror.getLevelTemplateByStar(mgrPkMirror.getStarNum());
  }

  static getRealLevelTemplate(): Row | undefined {
    return mgrPkMirror.getLevelTemplateByStar(mgrPkMirror.getStarNum());
  }

  /** Lit stars of a tier's five-star bar. */
  static getLevelShowStarNum(tier: Row | undefined, stars: number): number {
    const basic = num(tier?.basicStarNum);
    // Starting at 6, 8 stars light 3. The minimum of 1 keeps a later tier's bar from being empty,
    // while the first tier may show 0.
    return basic === 0 ? stars : Math.max(1, stars - basic + 1);
  }

  /**
   * Marks the tiers the stars have reached. Entering a tier counts towards today's climb only when
   * the stars went up to it: a lost match at a tier's first star is no new tier.
   */
  static refreshAch(oldStarNum?: number): void {
    const stars = mgrPkMirror.getStarNum();
    const tier = mgrPkMirror.getLevelTemplateByStar(stars);
    if (!tier) return;
    const id = num(tier.id);
    // Lower tiers are marked again each time, which also covers a tier that was jumped over.
    for (const row of tiersAscending()) if (num(row.id) < id) mgrPkMirror.levelAchievedDict[row.id] = true;
    const basic = num(tier.basicStarNum);
    if (basic === 0) {
      // The first tier needs at least one star to count as reached, and it does not add to
      // dailyLvupCount.
      if (stars > 0) mgrPkMirror.levelAchievedDict[id] = true;
    } else if (stars === basic) {
      mgrPkMirror.levelAchievedDict[id] = true;
      if (oldStarNum === undefined || oldStarNum < stars) mgrPkMirror.dailyLvupCount++;
    }
  }

  static finishStage(stageId: number, score: number, targetScore: number): PkMatchResult {
    mgrPkMirror.markJoined();
    // Read before the star is added: the result and the climb check in refreshAch both need the
    // earlier value.
    const oldStarNum = mgrPkMirror.getStarNum();
    const tierOld = mgrPkMirror.getLevelTemplateByStar(oldStarNum);
    const floor = Tools.random(10, 15);
    // A target of 8 with offset 0 and a drawn floor of 12 becomes 12. A score of 13 then wins, and
    // 12 is a tie.
    const target = Tools.clampf(targetScore + num(tierOld?.offsetTargetScore), floor, TARGET_MAX);
    const bSuccess = score > target;
    // Position in integralRewards: 0 for a win, 1 for a loss, 2 for a tie. A tie gives no star but
    // has its own integral value.
    const index = bSuccess ? 0 : score === target ? 2 : 1;
    const stars = bSuccess ? 1 : 0;
    const integral = Array.isArray(tierOld?.integralRewards) ? num(tierOld!.integralRewards[index]) : 0;
    mgrPkMirror.historyGotIntegralNum += integral;
    mgrPlayer.addItemAmount(Const.ITEM_ID_MIRROR_STAR, stars, REASON_STARS);
    // Must follow the star grant, since it reads the current stars to find the tier.
    mgrPkMirror.refreshAch(oldStarNum);
    mgrPkMirror.randomSubjectStage();
    mgrPkMirror.saveRecord();
    const newStarNum = mgrPkMirror.getStarNum();
    return {
      stageId,
      bSuccess,
      rewards: { [Const.ITEM_ID_MIRROR_STAR]: stars },
      templateLvOld: tierOld,
      templateLvNew: mgrPkMirror.getLevelTemplateByStar(newStarNum),
      oldStarNum,
      newStarNum,
      score,
      scoreTarget: target,
    };
  }

  static getIntegralNum(): number {
    return mgrPkMirror.historyGotIntegralNum;
  }

  // ---- tier rewards ----

  static canReceiveLevelReward(tierId: number | string): { bCan: boolean; tip: string } {
    // Checked first, so a reached tier whose reward is gone reports it as taken.
    if (mgrPkMirror.isReward1Level(tierId)) return { bCan: false, tip: '已领取' };
    if (mgrPkMirror.isAchieveLevel(tierId)) return { bCan: true, tip: '' };
    return { bCan: false, tip: '等级不足，无法领取' };
  }

  static markReward1Level(tierId: number | string): void {
    // Records the mark only; the reward itself is not given here.
    mgrPkMirror.rewardLevelDict1[tierId] = true;
    mgrPkMirror.saveRecord();
    mgrPkMirror.sendMsg(MSG_PK_MIRROR_REWARD_RECEIVED);
  }

  static markReward2Level(tierId: number | string): void {
    // A separate set of marks, which canReceiveLevelReward and canRewardLevel do not look at.
    mgrPkMirror.rewardLevelDict2[tierId] = true;
    mgrPkMirror.saveRecord();
    mgrPkMirror.sendMsg(MSG_PK_MIRROR_REWARD_RECEIVED);
  }

  static isReward1Level(tierId: number | string): boolean {
    return !!mgrPkMirror.rewardLevelDict1[tierId];
  }

  static isReward2Level(tierId: number | string): boolean {
    return !!mgrPkMirror.rewardLevelDict2[tierId];
  }

  static isAchieveLevel(tierId: number | string): boolean {
    return !!mgrPkMirror.levelAchievedDict[tierId];
  }

  static canRewardLevel(): boolean {
    return Object.keys(mgrPkMirror.levelAchievedDict).some(
      (id) => mgrPkMirror.levelAchievedDict[id] && !mgrPkMirror.rewardLevelDict1[id],
    );
  }

  // ---- entries and the lottery gate ----

  static markJoined(): void {
    // Feeds the lottery gate. It rises for losses as well, because finishStage calls this before
    // the result is known.
    mgrPkMirror.dailyJoinStageNum++;
    mgrPlayer.addItemAmount(Const.ITEM_ID_PKMIRROR_COUNT, -1, REASON_JOIN);
    mgrPkMirror.sendMsg(MSG_PK_LOTTERY_STATE_CHANGED);
    mgrPkMirror.saveRecord();
  }

  static addJoinCount(n: number): void {
    mgrPlayer.addItemAmount(Const.ITEM_ID_PKMIRROR_COUNT, n, REASON_JOIN);
    mgrPkMirror.saveRecord();
  }

  static getJoinCount(): [number, number] {
    return [
      mgrPlayer.getItemAmount(Const.ITEM_ID_PKMIRROR_COUNT),
      mgrPlayer.getRecoverMaxAmount(Const.ITEM_ID_PKMIRROR_COUNT),
    ];
  }

  static getAdCount(): number {
    return mgrAd.getAdEventRemainCount('video_pkmirror_time');
  }

  static getBadgeCount(): number {
    return mgrPlayer.getItemAmount(Const.ITEM_ID_PKMIRROR_COUNT) + mgrPkMirror.getAdCount();
  }

  static getDailyJoinedCount(): number {
    return mgrPkMirror.dailyJoinStageNum || 0;
  }

  static getDailyLvupCount(): number {
    return mgrPkMirror.dailyLvupCount || 0;
  }

  static getRewardNeedCount(): number {
    // After four openings the index runs past the list and the answer is 0.
    return LOTTERY_NEED_COUNTS[mgrPkMirror.pkRewardCount] ?? 0;
  }

  /** Opens the suit lottery once enough matches were played today; true when it opened. */
  static tryOpenLottery(): boolean {
    const opened = mgrPkMirror.pkRewardCount;
    if (opened >= LOTTERY_NEED_COUNTS.length) return false;
    // As the match counter restarts at each opening, all four lotteries take 1 + 1 + 2 + 2 = 6
    // matches in a day.
    if (mgrPkMirror.dailyJoinStageNum < LOTTERY_NEED_COUNTS[opened]) return false;
    const ids: number[] = [];
    mgrCfg.forDb('lottery_db', (_k, row: Row) => {
      ids.push(num(row.id));
    });
    ids.sort((a, b) => a - b);
    // Looks for a lottery with rewards left; progress [4, 4] is used up. The id only proves that
    // one exists and is not handed to the dialog.
    const open = ids.find((id) => {
      const [used, total] = mgrPlayer.getLotteryProgress(id);
      return used !== total;
    });
    // Leaves before the counters change, so the matches played are not spent when nothing can be
    // won.
    if (open === undefined) return false;
    mgrPkMirror.dailyJoinStageNum = 0;
    mgrPkMirror.pkRewardCount++;
    // Sent after both counters are updated, so listeners that read them see the new state.
    mgrPkMirror.sendMsg(MSG_PK_LOTTERY_STATE_CHANGED);
    mgrPkMirror.saveRecord();
    mgrDirector.openDialog('vLotteryDialog');
    return true;
  }
}
