/*
 * Keeps a list of comments for each hall-of-fame position, hands out likes to them and counts the
 * player's votes. A list is made the first time getRankTalkData reads its position; from then on
 * likes, own comments and the daily roll change its entries in place, and each such change is
 * followed by saveRecord. onLoad loads the record before the daily roll, because the roll works on
 * the loaded lists and date. A looping timer drives vote recovery through recoverVotes, which
 * works on any state with the two vote fields. Heat figures are separate and never saved.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import { mgrCfg } from './mgrCfg';
import { mgrPkMirror, SEASON_COUNT_LIMIT, type RivalRecord } from './mgrPkMirror';
import { tableCount } from './CfgParser';
import { mgrPlayer } from './mgrPlayer';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';

export const RECORD_KEY_PVP_COMMENT = 'offline_pvp_comment';
/**
 * Counted per uid and per position, over all comments stored there; no passing of time resets it.
 */
export const MAX_COMMENT_TIMES = 5;
export const TIP_NO_MORE_COMMENT = '你暂时已经不能评论了';
/**
 * Used when the phrase table is absent or has no rows.
 */
const FALLBACK_PHRASE = '真好玩 ++++';
const HOT_HOLD_SECONDS = 1;

type Row = Record<string, any>;

export interface CommentEntry {
  id: number;
  uid: string;
  name: string;
  data: string;
  /**
   * Share in the like roll: an entry of weight 2 is drawn twice as often as one of weight 1.
   */
  weight: number;
  score: number;
  /**
   * May be absent in a stored entry; getRankTalkData then fills in the time of reading.
   */
  date?: number;
  /**
   * Holds the hall-of-fame position when the entry is made, but getRankTalkData overwrites it with
   * the entry's place in the sorted list, counted from 0.
   */
  rank: number;
}

const isObject = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Without a prototype, looking up a key such as 'constructor' finds nothing inherited.
 */
const dataMap = <T>(): Record<string, T> => Object.create(null);
const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * Read from the table on each call, so nothing is cached here. Fallback values apply per field: 12
 * comments, 80 to 100 likes, 10 votes and 300 s per vote.
 */
function settings(): {
  commentCount: number;
  likeMin: number;
  likeMax: number;
  maxVotes: number;
  recoverTime: number;
} {
  const row: Row = mgrCfg.quietGet('offline_pvp_comment_db', 1) ?? {};
  const count = (field: string, fallback: number) =>
    tableCount('offline_pvp_comment_db', field, row[field], fallback, SEASON_COUNT_LIMIT);
  return {
    commentCount: count('dailyCountMax', 12),
    likeMin: count('dailyLikeCountMin', 80),
    likeMax: count('dailyLikeCountMax', 100),
    maxVotes: count('playerLikeMaxCount', 10),
    recoverTime: num(row.playerLikeRecoverTime, 300),
  };
}

function randomPhrase(): string {
  const db = mgrCfg.getDb('pvp_talk_db');
  const rows: Row[] = Array.isArray(db) ? db : [];
  // Tools.random(n) counts from 1, hence the - 1: three rows give the indexes 0 to 2.
  return rows.length ? String(rows[Tools.random(rows.length) - 1].word ?? '') : FALLBACK_PHRASE;
}

/**
 * Rebuilds the lists from stored data and saves what it can: a position that holds no list is left
 * out, a broken entry is dropped alone, and single bad fields get fallbacks. The path built for
 * each value, such as pvpDatas[1][3].id, tells in the report where the repair happened.
 */
function readComments(v: unknown, saved: SavedValues): Record<string, CommentEntry[]> {
  const out = dataMap<CommentEntry[]>();
  const src = saved.object(v, 'pvpDatas');
  for (const rank of Object.keys(src)) {
    const what = `pvpDatas[${rank}]`;
    if (!Array.isArray(src[rank])) {
      saved.repaired(`${what} is not a list`);
      continue;
    }
    const list: CommentEntry[] = [];
    src[rank].forEach((e: unknown, i: number) => {
      const at = `${what}[${i}]`;
      if (!isObject(e)) {
        saved.repaired(`${at} dropped`);
        return;
      }
      // The NaN id is a marker that getRankTalkData replaces later. Weight falls back to 1, not 0,
      // so that the entry can still win likes.
      list.push({
        // An id that was never set is written as null: it is given its position when read.
        id: e.id === null ? NaN : saved.finite(e.id, `${at}.id`, NaN),
        uid: saved.text(e.uid, `${at}.uid`),
        name: saved.text(e.name, `${at}.name`),
        data: saved.text(e.data, `${at}.data`),
        weight: saved.finite(e.weight, `${at}.weight`, 1),
        score: saved.finite(e.score, `${at}.score`),
        date: saved.maybeFinite(e.date, `${at}.date`),
        rank: saved.finite(e.rank, `${at}.rank`),
      });
    });
    out[rank] = list;
  }
  return out;
}

/**
 * Vote recovery shared by the hall of fame and the rank client: one vote back per period, counted
 * from the period's start, so time spent with the game closed is paid out on the next tick.
 */
export function recoverVotes(
  state: { likeCount: number; likeCountCostTime: number },
  max: number,
  period: number,
  now: number,
): { changed: boolean; recovered: boolean } {
  if (state.likeCount >= max) {
    // Already full with no period running: the usual case on a tick, and nothing has to be saved.
    if (state.likeCountCostTime === 0) return { changed: false, recovered: false };
    state.likeCountCostTime = 0;
    return { changed: true, recovered: false };
  }
  let changed = false;
  // Spending a vote does not start a period; the next tick does so here. A start later than now,
  // as after the clock was set back, is also replaced, since it would hold up recovery until the
  // clock caught up.
  if (state.likeCountCostTime === 0 || state.likeCountCostTime > now) {
    state.likeCountCostTime = now;
    changed = true;
  }
  // Whole periods only. With a start 1000 s ago and a period of 300 s, k is 3. A period of 0 or
  // less pays nothing back and avoids the division.
  const k = period > 0 ? Math.floor((now - state.likeCountCostTime) / period) : 0;
  if (k <= 0) return { changed, recovered: false };
  // Moves by the periods paid out and not to now, so the remaining 100 s of that example still
  // count towards the next vote.
  state.likeCountCostTime += period * k;
  state.likeCount += k;
  // Time beyond a full counter is not banked: the period ends, and a new one begins after votes
  // drop below max.
  if (state.likeCount >= max) {
    state.likeCount = max;
    state.likeCountCostTime = 0;
  }
  return { changed: true, recovered: true };
}

/** Hall-of-fame comments per rank position of the PK mirror list, their likes and the player's votes. */
export class mgrPvpComment extends Manager {
  static pvpDatas: Record<string, CommentEntry[]> = dataMap();
  static likeCount = 10;
  static likeCountCostTime = 0;
  static rewardCount = 0;
  static lastDailyRefreshTime = 0;
  /**
   * Only loaded and saved again here; no other method reads it.
   */
  static pvpRankUids: Record<string, unknown> = dataMap();
  /**
   * Passed from the loaded record to the saved one unchecked and unchanged.
   */
  static playerDatas: unknown;
  /** Tests install their own before onLoad. */
  static phraseMaker: (() => string) | null = null;
  private static _hot: Record<string, { value: number; time: number }> = dataMap();
  private static _timer: Timer | null = null;

  static override resetForTests(): void {
    mgrPvpComment._timer?.stop();
    mgrPvpComment._timer = null;
    mgrPvpComment.phraseMaker = null;
    mgrPvpComment._hot = dataMap();
    mgrPvpComment._applyRecord({});
  }

  // Deliberately without the base part, like the other contests.
  static override onLoad(): void {
    mgrPvpComment.phraseMaker ??= randomPhrase;
    mgrPvpComment._timer?.stop();
    mgrPvpComment._timer = Timer.callLoop(0.1, () => mgrPvpComment.refreshLikeCount());
    mgrPvpComment.loadRecord();
    // Has to follow loadRecord: it compares today with the loaded date and rolls likes onto the
    // loaded lists.
    mgrPvpComment.refreshDailyData();
  }

  static override loadRecord(): void {
    const raw = mgrRecord.getData(RECORD_KEY_PVP_COMMENT, mgrPvpComment);
    mgrPvpComment._applyRecord(isObject(raw) ? raw : {});
  }

  private static _applyRecord(sec: Row): void {
    const max = settings().maxVotes;
    const saved = new SavedValues(RECORD_KEY_PVP_COMMENT);
    mgrPvpComment.pvpDatas = readComments(sec.pvpDatas, saved);
    // An empty counter is read as full: restarting hands the votes back.
    mgrPvpComment.likeCount = saved.count(sec.likeCount, 'likeCount') || max;
    mgrPvpComment.likeCountCostTime = saved.finite(sec.likeCountCostTime, 'likeCountCostTime');
    mgrPvpComment.rewardCount = saved.count(sec.rewardCount, 'rewardCount');
    mgrPvpComment.lastDailyRefreshTime = saved.finite(sec.lastDailyRefreshTime, 'lastDailyRefreshTime');
    mgrPvpComment.pvpRankUids = { ...saved.object(sec.pvpRankUids, 'pvpRankUids') };
    mgrPvpComment.playerDatas = sec.playerDatas;
  }

  static override saveRecord(): void {
    // Entries are copied so that the record does not share objects with the live lists, which go
    // on changing in place between saves.
    const lists: Record<string, CommentEntry[]> = {};
    for (const rank of Object.keys(mgrPvpComment.pvpDatas)) {
      lists[rank] = mgrPvpComment.pvpDatas[rank].map((e) => ({ ...e }));
    }
    mgrRecord.setData(RECORD_KEY_PVP_COMMENT, {
      pvpDatas: lists,
      likeCount: mgrPvpComment.likeCount,
      likeCountCostTime: mgrPvpComment.likeCountCostTime,
      rewardCount: mgrPvpComment.rewardCount,
      lastDailyRefreshTime: mgrPvpComment.lastDailyRefreshTime,
      pvpRankUids: { ...mgrPvpComment.pvpRankUids },
      playerDatas: mgrPvpComment.playerDatas,
    });
  }

  // ---- comments ----

  static getUsePlayerDatas(): RivalRecord[] {
    return mgrPkMirror.getPvpDatas();
  }

  static refreshDailyData(): void {
    const now = Tools.time();
    // At most one roll per calendar day, and missed days are not made up: after three days away
    // there is still a single roll.
    if (Tools.isOneDay(now, mgrPvpComment.lastDailyRefreshTime)) return;
    mgrPvpComment.lastDailyRefreshTime = now;
    const s = settings();
    // Drawn once, so each list with weight receives the same number of likes.
    mgrPvpComment._likeRollAll(Tools.random(s.likeMin, s.likeMax));
    mgrPvpComment.saveRecord();
  }

  private static _hasList(rank: number | string): boolean {
    return Object.prototype.hasOwnProperty.call(mgrPvpComment.pvpDatas, String(rank));
  }

  /**
   * Reading a position for the first time creates its comments and saves them, so this is not a
   * plain getter. Callers that must not create a list check _hasList first.
   */
  static getRankTalkData(rank: number | string): CommentEntry[] {
    const key = String(rank);
    if (!mgrPvpComment._hasList(key)) {
      const s = settings();
      // Numbered by how many lists exist, not by position: with one list present the next gets
      // random_000002, shared by all its generated comments.
      const uid = format('random_%06d', Object.keys(mgrPvpComment.pvpDatas).length + 1);
      const now = Tools.time();
      const phrase = mgrPvpComment.phraseMaker ?? randomPhrase;
      const list: CommentEntry[] = [];
      for (let id = 1; id <= s.commentCount; id++) {
        list.push({
          id,
          uid,
          name: mgrPlayer.calcRandomName(),
          data: phrase(),
          weight: 1,
          score: 0,
          date: now,
          rank: Number(rank) || 0,
        });
      }
      mgrPvpComment.pvpDatas[key] = list;
      // Covers the existing lists too, so opening a new position also raises the likes on those
      // opened before.
      mgrPvpComment._likeRollAll(Tools.random(s.likeMin, s.likeMax));
      mgrPvpComment.saveRecord();
    }
    const now = Tools.time();
    const entries = mgrPvpComment.pvpDatas[key];
    // Has to come before the sort, which uses the date to order comments with equal likes.
    for (const e of entries) if (e.date === undefined) e.date = now;
    const sorted = Tools.sortArrayByField(entries, ['-score', 'date']);
    sorted.forEach((e, i) => {
      e.rank = i;
      // An id that was unreadable in the record gets the entry's current place, so that
      // getRankTalkDataById can find it.
      if (!Number.isFinite(e.id)) e.id = i;
    });
    return sorted;
  }

  static getRankTalkDataById(rank: number | string, id: number): CommentEntry | undefined {
    return mgrPvpComment.getRankTalkData(rank).find((e) => e.id === id);
  }

  /** Likes are handed out by weight, each round to one comment of every list. */
  private static _likeRollAll(rounds: number): void {
    for (const key of Object.keys(mgrPvpComment.pvpDatas)) {
      const list = mgrPvpComment.pvpDatas[key];
      const total = list.reduce((s, e) => s + num(e.weight), 0);
      // With no weight in the list there is nobody to draw, so the list gets no likes.
      if (total > 0) {
        for (let round = 0; round < rounds; round++) {
          // Walks the list and subtracts weights until the draw fits. With weights 1, 1, 1 and a
          // draw of 2, the first entry leaves 1 and the second takes the like.
          let r = Tools.random(total);
          for (const e of list) {
            if (r <= e.weight) {
              e.score += 1;
              break;
            }
            r -= e.weight;
          }
        }
      }
      mgrPvpComment.pvpDatas[key] = Tools.sortArrayByField(list, '-score');
    }
  }

  /** False when no such comment exists; the caller checks the votes left. */
  static like(rank: number | string, id: number): boolean {
    // Without the _hasList check, liking on an unopened position would create its list.
    const entry = mgrPvpComment._hasList(rank) ? mgrPvpComment.getRankTalkDataById(rank, id) : undefined;
    if (!entry) return false;
    entry.score += 1;
    mgrPvpComment.rewardCount++;
    // Stops at 0, so a like without votes left still raises the score and the reward count.
    mgrPvpComment.likeCount = Math.max(0, mgrPvpComment.likeCount - 1);
    mgrPvpComment.saveRecord();
    return true;
  }

  static checkCanComment(rank: number | string): [boolean, string | undefined] {
    // No tip here: an unopened position is refused silently, while reaching the limit returns the
    // text to show.
    if (!mgrPvpComment._hasList(rank)) return [false, undefined];
    const uid = mgrPlayer.getUid();
    const own = mgrPvpComment.pvpDatas[String(rank)].filter((e) => e.uid === uid).length;
    if (own >= MAX_COMMENT_TIMES) return [false, TIP_NO_MORE_COMMENT];
    return [true, ''];
  }

  /**
   * Returns either the new entry or a tip, never both; on an unopened position both are undefined.
   */
  static addPlayerData(rank: number | string, text: string): [CommentEntry | undefined, string | undefined] {
    const [ok, tip] = mgrPvpComment.checkCanComment(rank);
    if (!ok) return [undefined, tip];
    const list = mgrPvpComment.pvpDatas[String(rank)];
    // The id follows the list length, so after twelve generated comments the first own one is 13.
    // A score of 0 puts the entry among the least liked at the next sorted read.
    const entry: CommentEntry = {
      id: list.length + 1,
      uid: mgrPlayer.getUid(),
      name: mgrPlayer.getName(),
      data: text,
      weight: 1,
      score: 0,
      date: Tools.time(),
      rank: Number(rank) || 0,
    };
    list.push(entry);
    mgrPvpComment.saveRecord();
    return [entry, undefined];
  }

  // ---- votes ----

  static getLikeCount(): [number, number] {
    return [mgrPvpComment.likeCount, settings().maxVotes];
  }

  static addLikeCount(n: number): void {
    // The maximum is not applied, so granted votes can exceed it, and recovery does not cut them
    // back.
    mgrPvpComment.likeCount = Math.max(0, mgrPvpComment.likeCount + n);
    mgrPvpComment.saveRecord();
  }

  static getLikeCountRecoverRemainTime(): number | undefined {
    // No period running, either because the votes are full or because the first tick after
    // spending one has not come yet.
    if (!mgrPvpComment.likeCountCostTime) return undefined;
    return Math.max(0, settings().recoverTime - (Tools.time() - mgrPvpComment.likeCountCostTime));
  }

  static refreshLikeCount(): void {
    const s = settings();
    if (recoverVotes(mgrPvpComment, s.maxVotes, s.recoverTime, Tools.time()).changed)
      mgrPvpComment.saveRecord();
  }

  /** A lively-looking heat figure per rank, steady for a second at a time. */
  static randomAHotNumber(rank: number): number {
    const now = Tools.time();
    const held = mgrPvpComment._hot[rank];
    if (held && now - held.time <= HOT_HOLD_SECONDS) return held.value;
    // Rank 1 gives 1150 and so a figure of 1100 to 1200. The floor of 55 keeps the lowest figure
    // at 5, and from rank 23 on the range stays 5 to 105.
    const base = Tools.clampf(1200 - 50 * rank, 55, 10000);
    const value = Tools.random(base - 50, base + 50);
    mgrPvpComment._hot[rank] = { value, time: now };
    return value;
  }
}
