/*
 * Turns rank contest calls into server commands and the answers into static state plus messages
 * for listeners. The request methods go through _send to mgrNetwork, and onMsgNetworkResponse
 * later receives the reply, picks a branch by the command echoed in requestData, updates the
 * cached fields and sends a MSG_PVP message. Votes run beside this: a looping timer started in
 * onLoad calls refreshLikeCount, which leaves the arithmetic to recoverVotes. The votes, the
 * period start, the reward count and the subject are saved; the player count, the own entry and
 * the last list live in memory only.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { Const } from '../Const';
import { sRankPlayer } from '../struct/sRankPlayer';
import { MSG_NETWORK_RESPONSE, mgrNetwork } from './mgrNetwork';
import { mgrPlayer } from './mgrPlayer';
import { recoverVotes } from './mgrPvpComment';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';

export const MSG_PVP_PLAYER_COUNT_CHANGED = 'MSG_PVP_PLAYER_COUNT_CHANGED';
export const MSG_PVP_SUBJECT_CHANGED = 'MSG_PVP_SUBJECT_CHANGED';
export const MSG_PVP_SELF_DATA_CHANGED = 'MSG_PVP_SELF_DATA_CHANGED';
export const MSG_PVP_RESPONSE_PLAYER_FROM_RANK = 'MSG_PVP_RESPONSE_PLAYER_FROM_RANK';
export const MSG_PVP_LIKE_SUCCESS = 'MSG_PVP_LIKE_SUCCESS';
export const MSG_PVP_UPLOAD_SUCCESS = 'MSG_PVP_UPLOAD_SUCCESS';
export const MSG_PVP_NO_DATA = 'MSG_PVP_NO_DATA';
export const MSG_PVP_LIKE_COUNT_CHANGE = 'MSG_PVP_LIKE_COUNT_CHANGE';

export const RECORD_KEY_PVP = 'pvp';
const MAX_VOTES = 10;
/**
 * Compared with differences of Tools.time(), so it is in seconds: one vote back per 600 s.
 */
const RECOVER_SECONDS = 600;
const SORT_TYPE = 'REVRANGE';

type Row = Record<string, any>;

const isObject = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Answers are parsed data, so a key that happens to match an inherited name such as 'toString'
 * must read as undefined and not as the inherited function.
 */
const own = (o: Row, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
const rankId = (): string => String(Const.SERVER_RANK_ID);

/**
 * Takes numbers and numeric text alike. '12' gives 12, while undefined or text without leading
 * digits gives 0, so callers never see NaN.
 */
function toInt(v: unknown): number {
  const n = parseInt(String(v), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Gives null for anything but the JSON text of a plain object, including valid JSON such as '[1]',
 * '7' or 'null', so callers need only one check.
 */
function parseJsonObject(text: unknown): Row | null {
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** Client of the online rank server. No screen uses it yet; the contests run on the device. */
export class mgrPvp extends Manager {
  static likeCount = MAX_VOTES;
  /**
   * Start of the running recovery period in seconds; 0 means that no period is running.
   */
  static likeCountCostTime = 0;
  static rewardCount = 0;
  static serverSubject: string | undefined;
  /**
   * Undefined means not asked yet, which differs from a known count of 0: requestCommonData asks
   * again only for undefined.
   */
  static serverPlayerCount: number | undefined;
  static selfPvpPlayer: sRankPlayer | undefined;
  static lastPvpPlayers: sRankPlayer[] | undefined;
  private static _timer: Timer | null = null;

  static override resetForTests(): void {
    mgrPvp._timer?.stop();
    mgrPvp._timer = null;
    // An empty section puts the four saved fields back through the normal load path; the fields
    // below are not part of the record and are cleared by hand.
    mgrPvp._applyRecord({});
    mgrPvp.serverPlayerCount = undefined;
    mgrPvp.selfPvpPlayer = undefined;
    mgrPvp.lastPvpPlayers = undefined;
  }

  // Deliberately without the base part, like the other contests.
  static override onLoad(): void {
    mgrPvp.loadRecord();
    mgrPvp.registerListeners({ [MSG_NETWORK_RESPONSE]: mgrPvp.onMsgNetworkResponse });
    // A second onLoad would otherwise leave two loops running.
    mgrPvp._timer?.stop();
    mgrPvp._timer = Timer.callLoop(0.1, () => mgrPvp.refreshLikeCount());
  }

  static override loadRecord(): void {
    const raw = mgrRecord.getData(RECORD_KEY_PVP, mgrPvp);
    mgrPvp._applyRecord(isObject(raw) ? raw : {});
  }

  private static _applyRecord(sec: Row): void {
    const saved = new SavedValues(RECORD_KEY_PVP);
    mgrPvp.likeCount = saved.count(sec.likeCount, 'likeCount', MAX_VOTES);
    mgrPvp.likeCountCostTime = saved.finite(sec.likeCountCostTime, 'likeCountCostTime');
    mgrPvp.rewardCount = saved.count(sec.rewardCount, 'rewardCount');
    mgrPvp.serverSubject = saved.maybeText(sec.serverSubject, 'serverSubject');
  }

  static override saveRecord(): void {
    // The subject is saved, so after a restart requestCommonData does not ask for it again unless
    // forced. The player count and the own entry are fetched anew in each session.
    mgrRecord.setData(RECORD_KEY_PVP, {
      likeCount: mgrPvp.likeCount,
      likeCountCostTime: mgrPvp.likeCountCostTime,
      rewardCount: mgrPvp.rewardCount,
      serverSubject: mgrPvp.serverSubject,
    });
  }

  // ---- requests ----

  private static _send(cmd: string, info: Row, bBackground = false): void {
    mgrNetwork.send(cmd, { info }, bBackground);
  }

  /**
   * Sends up to three commands, each only while its value is missing; bForce sends all three
   * regardless of what is cached.
   */
  static requestCommonData(bBackground = false, bForce = false): void {
    if (mgrPvp.serverPlayerCount === undefined || bForce)
      mgrPvp._send('/get/getUserNumInRank', { rankidarry: [rankId()] }, bBackground);
    mgrPvp.requestOwnInfo(bBackground, bForce);
    if (mgrPvp.serverSubject === undefined || bForce)
      mgrPvp._send('/get/getRankName', { rankidarry: [rankId()] }, bBackground);
  }

  static requestOwnInfo(bBackground = false, bForce = false): void {
    // The cached entry is dropped after a successful vote or upload, so the next call here goes to
    // the server again.
    if (mgrPvp.selfPvpPlayer && !bForce) return;
    mgrPvp._send(
      '/get/getPlayerInfoByUid',
      { uidarry: [mgrPlayer.getUid()], rankid: rankId(), sorttype: SORT_TYPE },
      bBackground,
    );
  }

  /**
   * Both ends are included and the ranks travel as text: 1 to 20 sends '1' up to '20'.
   */
  static requestList(from: number, to: number): void {
    const ranks: string[] = [];
    for (let r = from; r <= to; r++) ranks.push(String(r));
    mgrPvp._send('/get/getPlayerInoByRankid', { rankarry: ranks, rankid: rankId(), sorttype: SORT_TYPE });
  }

  static preRequestList(): void {
    mgrPvp.requestList(1, 20);
  }

  /** Two different ranks to vote between; with fewer than two players there is nothing to show. */
  static requestLikeList(): void {
    // An unknown count is treated as 0, so the count has to be fetched before this can ask for a
    // pair.
    const count = mgrPvp.serverPlayerCount ?? 0;
    if (count < 2) {
      mgrPvp.sendMsg(MSG_PVP_NO_DATA);
      return;
    }
    const a = Tools.random(count);
    let b = Tools.random(count);
    // Ends only because count is at least 2 here; with a single player each draw would equal the
    // first.
    while (b === a) b = Tools.random(count);
    mgrPvp._send('/get/getPlayerInoByRankid', {
      rankarry: [String(a), String(b)],
      rankid: rankId(),
      sorttype: SORT_TYPE,
    });
  }

  static requestLike(uid: string): void {
    // The uid and score arrays run in parallel, one entry each. The vote itself is spent when the
    // answer arrives, not here.
    mgrPvp._send('/set/modifyScoreByArry', { uidarry: [uid], scorearry: ['1'], rankid: rankId() });
  }

  static requestUpload(partIds: readonly number[]): void {
    mgrPvp._send('/set/setPlayerInfoWithScoreArray', {
      uidarray: [mgrPlayer.getUid()],
      dataarray: [sRankPlayer.encodeText(mgrPlayer.getName(), partIds)],
      scorearray: ['0'],
      rankid: rankId(),
    });
  }

  // ---- answers ----

  static onMsgNetworkResponse(payload: { requestData?: Row; responseData?: unknown }): void {
    const res = payload?.responseData;
    // Only answers of the rank protocol carry a msg object; anything else is not ours to read.
    if (!isObject(res) || !isObject(res.msg) || res.code === -1) return;
    const msg = res.msg;
    const key = rankId();
    // The answer does not name its own kind, so the command of the original request decides how
    // msg is read. Other commands change nothing.
    switch (payload.requestData?.cmd) {
      case '/get/getUserNumInRank':
        // A missing entry becomes 0, which then counts as known: requestLikeList reports no data
        // until a forced request brings another count.
        mgrPvp.serverPlayerCount = toInt(own(msg, key));
        mgrPvp.sendMsg(MSG_PVP_PLAYER_COUNT_CHANGED);
        break;
      case '/get/getRankName': {
        const subject = own(msg, key);
        // An empty or missing name is stored as 'unknown', a defined value, so it is not requested
        // again without bForce.
        mgrPvp.serverSubject = subject ? String(subject) : 'unknown';
        mgrPvp.saveRecord();
        mgrPvp.sendMsg(MSG_PVP_SUBJECT_CHANGED);
        break;
      }
      case '/get/getPlayerInfoByUid':
        mgrPvp._onOwnInfo(msg);
        break;
      case '/get/getPlayerInoByRankid':
        mgrPvp._onList(msg, payload.requestData!);
        break;
      case '/set/modifyScoreByArry':
        // The cached own entry may no longer match the server after a score change, so it is
        // dropped.
        mgrPvp.selfPvpPlayer = undefined;
        mgrPvp.likeCount = Math.max(0, mgrPvp.likeCount - 1);
        mgrPvp.rewardCount++;
        mgrPvp.saveRecord();
        mgrPvp.sendMsg(MSG_PVP_LIKE_SUCCESS);
        break;
      case '/set/setPlayerInfoWithScoreArray':
        mgrPvp.selfPvpPlayer = undefined;
        mgrPvp.sendMsg(MSG_PVP_UPLOAD_SUCCESS);
        break;
    }
  }

  /**
   * The answer is keyed by uid, and the value is itself JSON text that needs a second parse. When
   * the entry is missing or unreadable, the cached player stays as it was and no message goes out.
   */
  private static _onOwnInfo(msg: Row): void {
    const uid = mgrPlayer.getUid();
    const raw = own(msg, uid);
    if (raw === undefined || raw === null) {
      console.warn(
        '[warn] mgrPvp.onMsgNetworkResponse / get / getPlayerInfoByUid player data not found! uid = ' + uid,
      );
      return;
    }
    const info = parseJsonObject(raw);
    if (!info) {
      console.warn(
        '[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInfoByUid player data not a validate json',
      );
      return;
    }
    mgrPvp.selfPvpPlayer = sRankPlayer.create(uid, toInt(info.rank), toInt(info.score), info.data);
    mgrPvp.sendMsg(MSG_PVP_SELF_DATA_CHANGED);
  }

  /**
   * The keys of msg are rank positions and the values JSON text. An unreadable entry is skipped
   * with a warning and one without data is skipped silently, so the list can be shorter than the
   * request.
   */
  private static _onList(msg: Row, requestData: Row): void {
    const players: sRankPlayer[] = [];
    for (const rank of Object.keys(msg)) {
      const info = parseJsonObject(msg[rank]);
      if (!info) {
        console.warn(
          '[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInoByRankid player data not a validate json',
        );
        continue;
      }
      if (!info.data) continue;
      players.push(sRankPlayer.create(String(info.uid ?? ''), toInt(rank), info.score, info.data));
    }
    players.sort((a, b) => a.rank - b.rank);
    // The pair asked for by requestLikeList arrives through this same branch. With only two
    // players it does not replace the longer list kept here.
    if (players.length > 2) mgrPvp.lastPvpPlayers = players;
    mgrPvp.saveRecord();
    // The request goes along so that a listener can tell which ranks this list answers.
    mgrPvp.sendMsg(MSG_PVP_RESPONSE_PLAYER_FROM_RANK, { players, requestData });
  }

  // ---- votes ----

  static getLikeCount(): [number, number] {
    return [mgrPvp.likeCount, MAX_VOTES];
  }

  static addLikeCount(n: number): void {
    // Accepts negative amounts but stops at 0. There is no upper limit: 10 votes plus 3 gives 13,
    // and recoverVotes leaves a count above the maximum alone.
    mgrPvp.likeCount = Math.max(0, mgrPvp.likeCount + n);
    mgrPvp.saveRecord();
  }

  static getLikeCountRecoverRemainTime(): number | undefined {
    if (!mgrPvp.likeCountCostTime) return undefined;
    // With a period begun 250 s ago this gives 350. The floor of 0 covers the moment between the
    // end of a period and the next refresh.
    return Math.max(0, RECOVER_SECONDS - (Tools.time() - mgrPvp.likeCountCostTime));
  }

  static refreshLikeCount(): void {
    const { changed, recovered } = recoverVotes(mgrPvp, MAX_VOTES, RECOVER_SECONDS, Tools.time());
    // Starting or clearing a period has to be saved although no vote came back, while listeners
    // hear only of votes actually returned.
    if (changed) mgrPvp.saveRecord();
    if (recovered) mgrPvp.sendMsg(MSG_PVP_LIKE_COUNT_CHANGE);
  }
}
