/*
 * Carries ad events from the table ad_event_db through checking, triggering and paying. A trigger
 * stores an offer under a new serial number and then sends the same data to the SDK. The answer
 * returns as a message and must name that offer by run id, serial number and event id; the offer
 * is removed before anything is paid, so one offer pays at most once. Each ending is announced by
 * a success, failure or cancel message. The state is static and shared, and onLoad has to run
 * first, since it loads the saved cooldowns and registers the answer listeners.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import type { Node } from '../../engine/core/Node';
import { AdMode } from '../Const';
import { dataMap, type Row } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';
import { mgrSdk } from './mgrSdk';
import { mgrCop } from './mgrCop';
import { mgrAlu } from './mgrAlu';
import { mgrPlayer } from './mgrPlayer';
import { mgrTip, type GotItemEntry } from './mgrTip';
import { mgrSound } from './mgrSound';
import { mgrDirector } from './mgrDirector';
import { mgrCosmetic } from './mgrCosmetic';
import { devLog } from './sdkLog';
import { randomId } from './randomId';
import {
  MSG_AD_EVENT_SUCCESSD,
  MSG_SDK_ADV_VALID_COUNT,
  MSG_SDK_OPEN_ADV_RESULT,
  MSG_SDK_UNREADABLE_ANSWER,
} from './gameMessages';

export const MSG_AD_EVENT_FAILD = 'MSG_AD_EVENT_FAILD';
export const MSG_AD_EVENT_CANCELED = 'MSG_AD_EVENT_CANCELED';
export const MSG_AD_CLOSE_WAITING = 'MSG_AD_CLOSE_WAITING';
export const MSG_AD_CLOSE_FAILD = 'MSG_AD_CLOSE_FAILD';

export const RECORD_KEY_AD = 'ad';

/** Values of the online parameter "ad_mode". */
export const AD_MODE = Object.freeze({ close: 1, online: 2, mcprc: 3 });

/** The SDK's ad id of each kind, used to close a kind. */
export const ADV_ID: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(dataMap<string>(), { intert: '1', banner: '2', embed: '3', video: '4', h5: '5' }),
);

/**
 * Passed to both pauseSound and resumeSound, so the pause and its release name the same owner.
 */
const SOUND_OWNER = 'mgrAd';
/**
 * Limits how many parts of one type getTrialPartIds fills up to with random picks.
 */
const TRIAL_AD_EVENT_TYPES_MAX = 8;
const REASON_REMAIN_COUNT = '广告播放次数';
const TIP_COOLING = '冷却中,请稍后再试';
const FAIL_DIALOG = 'vPlayVoideFailDialog';

/**
 * Order of the fields: item id, min, max, bNoTip, notBlue. _onSuccess unpacks them by position.
 */
type RewardEntry = [number, number?, number?, boolean?, boolean?];

/** An ad event the game triggered and still waits on; what it pays comes from here, never from the answer. */
export interface AdOffer {
  adEventId: string;
  serialNumber: number;
  /** Serial number of the first trigger of a retry chain (its own for a first trigger). */
  originSerialNumber: number;
  /**
   * JSON copy of the row's param, the caller's extra and the three ids, fixed at trigger time.
   * Rewards are read from here.
   */
  userData: Record<string, any>;
  /**
   * Taken from the row at trigger time; the answer handler uses it to decide whether this offer
   * has a sound pause to undo.
   */
  bPauseSound: boolean;
}

/** Offers waiting for an answer at most; banners and interstitials may never be answered. */
const OFFERS_KEPT = 64;

const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Own keys only, so an inherited name such as "toString" never counts as present.
 */
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const isVideo = (row: Row) => row.type === 'video';
/** What travels to the SDK is JSON; the kept offer is the same JSON, so both agree. */
const jsonCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v));

/** Amount of one reward entry; none when the entry names no amount at all. */
function rewardAmount(min: unknown, max: unknown): number | undefined {
  // Anything that is not a number counts as 0, which below means "not given".
  const lo = Number(min) || 0;
  const hi = Number(max) || 0;
  if (lo !== 0 && hi === 0) return Math.floor(lo);
  // With min 10, max 20 and a draw of 0.5 this gives floor(10 + 0.5 * 10) = 15. An entry with only
  // min 2.7 gives 2 on the line above.
  if (lo !== 0 && hi !== 0) return Math.floor(lo + Tools.random() * (hi - lo));
  if (hi !== 0) return Math.floor(hi);
  // Both ends are 0 or unreadable; _onSuccess skips such an entry instead of adding zero items.
  return undefined;
}

/** Every advert is an ad event of ad_event_db: offered, triggered and rewarded here. */
export class mgrAd extends Manager {
  /**
   * Starts at 1 so that videos are allowed until the SDK reports a real count.
   */
  static AD_VIDEO_VALID_COUNT = 1;
  static AD_EVENT_SERIAL_NUMBER = 0;
  /**
   * Only selects the wording of the warning for a repeated answer. What stops a second payment is
   * the removal from pendingOffers.
   */
  static successedAdEventSerialNumbers = new Set<number>();
  static lastTriggerAdEventId: string | null = null;
  /**
   * The caller's extra as it was passed, before merging, so a retry can build its user data afresh
   * with a new serial number.
   */
  static lastTriggerAdEventParam: Record<string, any> | null | undefined = undefined;
  /** Serial number of the last trigger that was sent, or -1. */
  static lastTriggerSerialNumber = -1;
  /** Answers of an earlier run carry another run id and match nothing here. */
  static RUN_ID = randomId(8);
  /**
   * Keyed by serial number. A Map keeps insertion order, and both the eviction in _keepOffer and
   * the search for the newest video in _endPlayingVideo depend on it.
   */
  static pendingOffers = new Map<number, AdOffer>();
  /**
   * True from the trigger of any row with bPauseSound, whatever its type, until _resumeSound.
   */
  static bVideoAdPlaying = false;
  static timeoutTimer: Timer | null = null;
  static bWaiting = false;
  static bFailding = false;

  /**
   * Keyed by _cdName, so by cooldown group where the row has one and by event id otherwise.
   */
  static lastFinishedTimes: Record<string, number> = dataMap();
  static todayNativeInsertScaleCount = 0;
  static todayNativeInsertScaleIntervalCount = 0;
  static todayNativeInsertLastScaleTime = 0;
  static dailyTrialCount = 0;
  static lastResetTime = 0;

  static override onLoad(): void {
    super.onLoad();
    // Has to come before the day check below, which reads the loaded
    // todayNativeInsertLastScaleTime.
    mgrAd.loadRecord();
    mgrAd.registerListeners({
      [MSG_SDK_OPEN_ADV_RESULT]: mgrAd.onMsgSdkOpenAdvResult,
      [MSG_SDK_ADV_VALID_COUNT]: mgrAd.onMsgSdkAdvValidCount,
      [MSG_SDK_UNREADABLE_ANSWER]: mgrAd.onMsgSdkUnreadableAnswer,
    });
    const now = Tools.time();
    if (!Tools.isOneDay(mgrAd.todayNativeInsertLastScaleTime, now)) {
      mgrAd.todayNativeInsertScaleCount = 0;
      mgrAd.todayNativeInsertScaleIntervalCount = 0;
      // Moves the stored day to today, so the two counters are cleared once per day. Nothing is
      // saved here; a restart before the next saveRecord just repeats the reset.
      mgrAd.todayNativeInsertLastScaleTime = now;
    }
  }

  static override loadRecord(): void {
    const sec = mgrRecord.getData(RECORD_KEY_AD, mgrAd);
    // A missing or malformed section becomes an empty object, and each field then goes through
    // SavedValues as undefined.
    const s = isObject(sec) ? sec : {};
    const values = new SavedValues(RECORD_KEY_AD);
    mgrAd.lastFinishedTimes = Object.assign(dataMap<number>(), values.finiteMap(s.lastFinishedTimes, 'lastFinishedTimes'));
    mgrAd.todayNativeInsertScaleCount = values.count(
      s.todayNativeInsertScaleCount,
      'todayNativeInsertScaleCount',
    );
    mgrAd.todayNativeInsertScaleIntervalCount = values.count(
      s.todayNativeInsertScaleIntervalCount,
      'todayNativeInsertScaleIntervalCount',
    );
    mgrAd.todayNativeInsertLastScaleTime = values.finite(
      s.todayNativeInsertLastScaleTime,
      'todayNativeInsertLastScaleTime',
    );
    mgrAd.dailyTrialCount = values.count(s.dailyTrialCount, 'dailyTrialCount');
    mgrAd.lastResetTime = values.finite(s.lastResetTime, 'lastResetTime');
  }

  static override saveRecord(): void {
    // The cooldown map is spread into a new object, so later finishes do not alter the object
    // handed over here.
    mgrRecord.setData(RECORD_KEY_AD, {
      lastFinishedTimes: { ...mgrAd.lastFinishedTimes },
      todayNativeInsertScaleCount: mgrAd.todayNativeInsertScaleCount,
      todayNativeInsertScaleIntervalCount: mgrAd.todayNativeInsertScaleIntervalCount,
      todayNativeInsertLastScaleTime: mgrAd.todayNativeInsertLastScaleTime,
      dailyTrialCount: mgrAd.dailyTrialCount,
      lastResetTime: mgrAd.lastResetTime,
    });
  }

  // ---- offering ----

  static _row(adEventId: unknown): Row | undefined {
    return mgrCfg.get('ad_event_db', adEventId);
  }

  static _cdName(adEventId: unknown, row: Row | undefined): string {
    // Events with the same cdGroup share one cooldown: when one finishes, the others wait too.
    // Without a row or group the event id is the key.
    return row && row.cdGroup ? String(row.cdGroup) : String(adEventId);
  }

  /** The row's ratio, or the online parameter that replaces it (a missing one reads 0). */
  static _ratioOf(row: Row): number {
    return row.ratioFromCopKey
      ? mgrSdk.getCopNumberValueByKey(String(row.ratioFromCopKey))
      : Number(row.ratio) || 0;
  }

  static isAdTypeValid(adEventId: unknown): boolean {
    const row = mgrCfg.quietGet('ad_event_db', adEventId);
    // An unknown event reads as valid, because this only judges the supply of videos. The callers
    // in this class look up the row themselves first.
    if (!row) return true;
    return !(isVideo(row) && mgrAd.AD_VIDEO_VALID_COUNT <= 0);
  }

  static isAdEventHasChanceTrigger(adEventId: unknown): boolean {
    const row = mgrAd._row(adEventId);
    return !!row && mgrAd._hasChance(adEventId, row);
  }

  /**
   * Every call draws a new random number, so two calls for the same event can differ. Code that
   * has already checked must trigger with bForce instead of checking again.
   */
  private static _hasChance(adEventId: unknown, row: Row): boolean {
    if (!mgrAd.isAdTypeValid(adEventId)) {
      console.log('  广告没有次数了 ');
      return false;
    }
    if (row.aluId && !mgrAlu.check(row.aluId)) return false;
    // With a ratio of 30, a draw of 30 passes and a draw of 31 is refused.
    if (Tools.random(100) > mgrAd._ratioOf(row)) return false;
    // Holding at least one wipeItemId item turns this ad event off.
    if (row.wipeItemId > 0 && mgrPlayer.getItemAmount(row.wipeItemId) > 0) {
      console.log('  去广告，不通过');
      return false;
    }
    return true;
  }

  static preCheckCanTriggerAdEvent(adEventId: unknown): boolean {
    const row = mgrAd._row(adEventId);
    return !!row && mgrAd._preCheck(adEventId, row);
  }

  /**
   * Adds the cooldown to the chance check. The public wrapper and triggerAdEvent both come through
   * here with a row already looked up.
   */
  private static _preCheck(adEventId: unknown, row: Row): boolean {
    if (!mgrAd._hasChance(adEventId, row)) return false;
    if (row.cd > 0 && mgrAd._remainCd(adEventId, row) > 0) {
      console.log('  冷却时间未到，不通过');
      return false;
    }
    return true;
  }

  static getAdEventRemainCd(adEventId: unknown): number {
    const row = mgrAd._row(adEventId);
    return row ? mgrAd._remainCd(adEventId, row) : 0;
  }

  private static _remainCd(adEventId: unknown, row: Row): number {
    const cd = Number(row.cd) || 0;
    if (cd <= 0) return 0;
    const last = mgrAd.lastFinishedTimes[mgrAd._cdName(adEventId, row)] ?? 0;
    // In the units of Tools.time(): last 1000, cd 60 and now 1045 leave 15; at 1100 the sum is -40
    // and is raised to 0. An event that never finished has last 0.
    return Math.max(0, last + cd - Tools.time());
  }

  static getLastFinishedTime(adEventId: unknown): number {
    return mgrAd.lastFinishedTimes[mgrAd._cdName(adEventId, mgrAd._row(adEventId))] ?? 0;
  }

  /**
   * Starts the cooldown from now and saves at once. It runs at trigger time for rows with
   * bRecordCdWhenTrigger, and again when an answer has code 1.
   */
  static markFinished(adEventId: unknown): void {
    const row = mgrCfg.quietGet('ad_event_db', adEventId);
    if (!row) return;
    mgrAd.lastFinishedTimes[mgrAd._cdName(adEventId, row)] = Tools.time();
    mgrAd.saveRecord();
  }

  static getAdEventRemainCount(adEventId: unknown): number {
    const row = mgrCfg.quietGet('ad_event_db', adEventId);
    if (!row) return 0;
    if (row.aluId && !mgrAlu.check(row.aluId)) return 0;
    if (!mgrAd.isAdTypeValid(adEventId)) {
      console.log('  广告没有次数了 ');
      return 0;
    }
    // Tests the ratio without a draw, so repeated calls do not flicker between a count and 0.
    if (mgrAd._ratioOf(row) <= 0) return 0;
    // A row without a count item answers 1, meaning available rather than one left.
    return row.remainCountItemId > 0 ? mgrPlayer.getItemAmount(row.remainCountItemId) : 1;
  }

  /** The rewards table is not shipped, so this answers 0 after the table's warning. */
  static getRewardRemainCount(rewardId: unknown): number {
    const row = mgrCfg.get('ad_reward_db', rewardId);
    return row ? mgrAd.getAdEventRemainCount(row.adEventId) : 0;
  }

  // ---- triggering ----

  static triggerAdEvent(adEventId: string, extra?: Record<string, any> | null, bForce = false): boolean {
    const row = mgrAd._row(adEventId);
    if (!row) return false;
    if (!bForce && !mgrAd._preCheck(adEventId, row)) return false;
    // An unforced call has already passed this test in _preCheck, so in practice the tip appears
    // for forced calls, retries included.
    if (row.cd > 0 && mgrAd._remainCd(adEventId, row) > 0) {
      mgrTip.showMsgTip(TIP_COOLING);
      return false;
    }
    const param = isObject(row.param) ? row.param : {};
    // In the merge below later entries win: extra overrides the row's param, and neither can
    // replace the event id, serial number or run id written last.
    const serialNumber = mgrAd.AD_EVENT_SERIAL_NUMBER;
    // Spread, not assign: a "__proto__" entry stays a plain entry.
    const userData: Record<string, any> = {
      ...param,
      ...(isObject(extra) ? extra : {}),
      adEventId,
      serialNumber,
      runId: mgrAd.RUN_ID,
    };
    mgrAd.AD_EVENT_SERIAL_NUMBER++;
    if (row.bPauseSound) {
      mgrSound.pauseSound(SOUND_OWNER);
      mgrAd.bVideoAdPlaying = true;
    }
    if (row.bRecordCdWhenTrigger) mgrAd.markFinished(adEventId);
    // The offer, the last-trigger fields and the timer are all set before openAdv, so an answer
    // arriving during that call already finds its offer and can stop the timer.
    mgrAd._keepOffer({
      adEventId,
      serialNumber,
      originSerialNumber: mgrAd._retryOrigin ?? serialNumber,
      userData: jsonCopy(userData),
      bPauseSound: !!row.bPauseSound,
    });
    mgrAd.lastTriggerAdEventId = adEventId;
    mgrAd.lastTriggerAdEventParam = extra;
    mgrAd.lastTriggerSerialNumber = serialNumber;
    if (row.timeout > 0) mgrAd.startTimeoutTimer(row.timeout);
    devLog('mgrAd.triggerAdEvent', adEventId, row.cmd);
    mgrSdk.openAdv(row.advId, JSON.stringify(userData), adEventId);
    // Event value '1' reports a sent request of any ad type; the answer handler reports '2' for
    // code 0 and '3' for code 1, for videos only.
    if (row.statisticsSdkEvent) mgrSdk.statisCommonEvent(row.statisticsSdkEvent, '1');
    return true;
  }

  static showIntAd(adEventId: string): boolean {
    return mgrAd.triggerAdEvent(adEventId);
  }

  static showViewEnterAd(parent: Node | null, intAdEventId: string, bannerAdEventId: string): void {
    const sent = mgrAd.showIntAd(intAdEventId);
    // The banner is skipped only if the interstitial request was really sent and the online
    // parameter is 1. A refused interstitial still leaves the banner.
    if (sent && mgrSdk.getCopNumberValueByKey('b_int_banner_mute') === 1) return;
    mgrAd.showBannerAd(parent, bannerAdEventId);
  }

  static showBannerAd(parent: Node | null, bannerAdEventId: string): void {
    mgrTip.showNativeBanner(parent, bannerAdEventId);
  }

  static closeBannerAd(_unused?: unknown): void {
    // A banner may come from the SDK or be drawn natively by mgrTip, so both are closed.
    mgrAd.closeAdvByType('banner');
    mgrTip.hideNativeBanner();
  }

  static closeAdv(adEventId: unknown): void {
    const row = mgrCfg.quietGet('ad_event_db', adEventId);
    if (row) mgrSdk.closeAdv(row.advId);
  }

  static closeAdvByType(kind: string): void {
    // A kind without an entry in ADV_ID is ignored.
    if (has(ADV_ID, kind)) mgrSdk.closeAdv(ADV_ID[kind]);
  }

  static trigMutexBannerIntersitial(bannerAdEventId: string, intAdEventId: string): void {
    // Relaxed mode tries both ads; any other mode tries just one of them, the interstitial first.
    if (mgrSdk.getCopAdMode() === AdMode.relaxed) {
      mgrAd.triggerAdEvent(intAdEventId);
      mgrAd.triggerAdEvent(bannerAdEventId);
      return;
    }
    // Forced because the check has just made its random draw. A second draw inside triggerAdEvent
    // could refuse, and then neither ad would show.
    if (mgrAd.preCheckCanTriggerAdEvent(intAdEventId)) mgrAd.triggerAdEvent(intAdEventId, undefined, true);
    else mgrAd.triggerAdEvent(bannerAdEventId);
  }

  /** Set while a retry triggers, so the new offer joins the chain of the one it retries. */
  static _retryOrigin: number | null = null;

  static retryLastTriggerAdEvent(): void {
    if (!mgrAd.lastTriggerAdEventId) {
      console.warn('mgrAd.retryLastTriggerAdEvent lastTriggerAdEventId not found!');
      return;
    }
    // If serial 5 fails, its retry 6 gets origin 5, and a retry of 6 looks up 5 again. Listeners
    // can therefore tie every attempt to the first trigger.
    mgrAd._retryOrigin = mgrAd._originOf(mgrAd.lastTriggerSerialNumber);
    try {
      mgrAd.triggerAdEvent(mgrAd.lastTriggerAdEventId, mgrAd.lastTriggerAdEventParam, true);
    } finally {
      // Cleared even if the trigger throws; otherwise the next ordinary trigger would join this
      // chain.
      mgrAd._retryOrigin = null;
    }
  }

  static discardLastTriggerAdEvent(): void {
    const id = mgrAd.lastTriggerAdEventId;
    if (!id) {
      console.warn('mgrAd.discardLastTriggerAdEvent lastTriggerAdEventId not found!');
      return;
    }
    const row = mgrCfg.quietGet('ad_event_db', id);
    if (row?.bPauseSound) mgrAd._resumeSound();
    const serialNumber = mgrAd.lastTriggerSerialNumber;
    const originSerialNumber = mgrAd._originOf(serialNumber);
    // A success that still arrives for a cancelled video pays nothing.
    mgrAd.pendingOffers.delete(serialNumber);
    // Carries the caller's extra as userData, unlike the other endings, which send the offer's
    // merged data. The last-trigger fields stay set, so a retry is still possible afterwards.
    mgrAd.sendMsg(MSG_AD_EVENT_CANCELED, {
      adEventId: id,
      serialNumber,
      originSerialNumber,
      userData: mgrAd.lastTriggerAdEventParam,
    });
  }

  /** Origins of recent serial numbers, kept past the offer so a retry after its failure joins the chain. */
  static _origins = new Map<number, number>();

  /**
   * A serial number no longer kept counts as its own origin.
   */
  static _originOf(serialNumber: number): number {
    return mgrAd._origins.get(serialNumber) ?? serialNumber;
  }

  private static _keepOffer(offer: AdOffer): void {
    mgrAd.pendingOffers.set(offer.serialNumber, offer);
    mgrAd._origins.set(offer.serialNumber, offer.originSerialNumber);
    // The first key of a Map is the oldest, so adding a 65th entry drops the first one. An answer
    // for a dropped offer matches nothing and pays nothing.
    for (const map of [mgrAd.pendingOffers, mgrAd._origins] as Map<number, unknown>[]) {
      while (map.size > OFFERS_KEPT) map.delete(map.keys().next().value as number);
    }
  }

  /** The pending offer an answer's user data names: same run, same serial number, same event. */
  private static _matchOffer(userData: Record<string, any>): AdOffer | undefined {
    if (userData.runId !== mgrAd.RUN_ID) return undefined;
    const serial = userData.serialNumber;
    // The number must come back as a number: a serial returned as the text "5" does not match.
    if (typeof serial !== 'number' || !Number.isInteger(serial)) return undefined;
    const offer = mgrAd.pendingOffers.get(serial);
    return offer && offer.adEventId === userData.adEventId ? offer : undefined;
  }

  /** The payload every ending carries: the offer's own data, not the answer's. */
  private static _endPayload(offer: AdOffer): Record<string, any> {
    // userData is copied again, so a listener that edits the payload does not change the offer.
    return {
      adEventId: offer.adEventId,
      serialNumber: offer.serialNumber,
      originSerialNumber: offer.originSerialNumber,
      userData: jsonCopy(offer.userData),
    };
  }

  /** The video that paused the sound, when its own answer could not be read. */
  private static _endPlayingVideo(why: string): void {
    if (!mgrAd.bVideoAdPlaying) {
      console.warn('[警告] mgrAd.onMsgSdkOpenAdvResult ' + why);
      return;
    }
    console.warn('[警告] mgrAd.onMsgSdkOpenAdvResult ' + why + '，结束正在播放的视频');
    mgrAd._resumeSound();
    // Takes the newest pending offer that paused the sound, as the unreadable answer cannot say
    // which one it belongs to.
    const playing = [...mgrAd.pendingOffers.values()].filter((o) => o.bPauseSound).at(-1);
    if (!playing) return;
    // This closes the offer for good, so a readable answer arriving later pays nothing.
    mgrAd.pendingOffers.delete(playing.serialNumber);
    mgrAd.sendMsg(MSG_AD_EVENT_FAILD, mgrAd._endPayload(playing));
  }

  /**
   * A host text that could not be read at all may have been the video's answer: the sound comes back
   * so the game is not left silent, but the offer stays pending, so a genuine answer after it still pays.
   */
  static onMsgSdkUnreadableAnswer(): void {
    if (!mgrAd.bVideoAdPlaying) return;
    console.warn('[警告] mgrAd.onMsgSdkUnreadableAnswer 视频播放中收到无法读取的回调，恢复声音，广告结果仍在等待');
    mgrAd._resumeSound();
  }

  private static _resumeSound(): void {
    // Sound and flag change together; the flag decides whether an unreadable answer has a video to
    // end.
    mgrSound.resumeSound(SOUND_OWNER);
    mgrAd.bVideoAdPlaying = false;
  }

  // ---- answers ----

  static onMsgSdkAdvValidCount(payload: { video?: unknown }): void {
    // A missing count becomes NaN and is skipped. A count of 0 is accepted and makes isAdTypeValid
    // refuse videos.
    const n = Number(payload?.video);
    // A reply without a count says nothing about the videos; keep what we knew.
    if (Number.isFinite(n)) mgrAd.AD_VIDEO_VALID_COUNT = n;
  }

  /**
   * An answer pays only through the pending offer it names, and pays what that offer says. Answers
   * that name no pending offer (unknown, repeated, of an earlier run, forged) change nothing.
   */
  static onMsgSdkOpenAdvResult(payload: {
    code?: unknown;
    msg?: unknown;
    advId?: unknown;
    userData?: unknown;
  }): void {
    // User data may be an object or JSON text. Empty data becomes {}, which names no event and
    // ends in the row check below; broken JSON, or JSON that is not an object, counts as
    // unreadable.
    const raw = payload?.userData;
    let parsed: unknown;
    try {
      parsed = isObject(raw)
        ? raw
        : raw === undefined || raw === null || raw === ''
          ? {}
          : JSON.parse(String(raw));
    } catch {
      parsed = undefined;
    }
    if (!isObject(parsed)) {
      mgrAd._endPlayingVideo('无法读取的广告结果');
      return;
    }
    const userData = parsed;
    const adEventId = has(userData, 'adEventId') ? userData.adEventId : 0;
    const row = mgrCfg.quietGet('ad_event_db', adEventId);
    if (!row) {
      console.warn('[warn] zq.mgrAd.onMsgSdkOpenAdvResult adEventId not found!', adEventId);
      // Not one of our answers, yet a video waits on one: the SDK lost its user data.
      if (mgrAd.bVideoAdPlaying) mgrAd._endPlayingVideo('广告结果没有可识别的广告事件');
      return;
    }
    const offer = mgrAd._matchOffer(userData);
    if (!offer) {
      // From here to the return only the warning text is chosen; nothing is paid or ended.
      const serial = Math.trunc(Number(userData.serialNumber)) || 0;
      if (userData.runId === mgrAd.RUN_ID && mgrAd.successedAdEventSerialNumbers.has(serial)) {
        console.warn(
          format(
            'mgrAd.onMsgSdkOpenAdvResult ad already do successd! adEventId=%s, serialNumber=%d',
            adEventId,
            serial,
          ),
        );
      } else {
        console.warn(
          '[警告] mgrAd.onMsgSdkOpenAdvResult 没有等待中的广告，忽略',
          adEventId,
          userData.serialNumber,
        );
      }
      return;
    }
    // Removed before any message, dialog or reward, so a repeated answer, even one raised by a
    // listener, finds no offer.
    mgrAd.pendingOffers.delete(offer.serialNumber);
    if (row.timeout > 0) {
      mgrAd.sendMsg(MSG_AD_CLOSE_WAITING);
      mgrAd.sendMsg(MSG_AD_CLOSE_FAILD);
      mgrAd.stopTimeoutTimer();
    }
    // The text "1" reads as 1. A missing code becomes NaN, which equals neither 0 nor 1 and takes
    // the last branch.
    const code = Math.trunc(Number(payload?.code));
    const label = row.statisticsSdkEvent ? String(row.statisticsSdkEvent) : '';
    if (code === 0) {
      const msg = payload?.msg;
      // Only a video with a non-empty message informs the player; the fail dialog needs this as
      // well as its online parameter.
      const bTellPlayer = isVideo(row) && typeof msg === 'string' && msg !== '';
      if (bTellPlayer) mgrTip.showMsgTip(msg);
      // The fail dialog opens with the sound already back.
      if (offer.bPauseSound) mgrAd._resumeSound();
      if (isVideo(row) && label) mgrSdk.statisCommonEvent(label, '2');
      if (bTellPlayer && mgrCop.getBooleanValue('b_play_void_fail'))
        mgrDirector.openDialog(FAIL_DIALOG, { adEventId });
    } else if (code === 1) {
      if (offer.bPauseSound) mgrAd._resumeSound();
      // The cooldown counts from the answer here, replacing a time already marked at the trigger.
      mgrAd.markFinished(adEventId);
      if (isVideo(row) && label) mgrSdk.statisCommonEvent(label, '3');
    } else if (offer.bPauseSound) {
      // Neither success nor failure: the video is over all the same.
      console.warn('[警告] mgrAd.onMsgSdkOpenAdvResult 未知的广告结果', payload?.code);
      mgrAd._resumeSound();
    }
    // The row's successCode decides payment, apart from the branches above. A row with successCode
    // 0 pays on code 0 without marking a cooldown; a row with no successCode compares with NaN and
    // never pays.
    if (code === Number(row.successCode)) mgrAd._onSuccess(offer, row);
    else mgrAd.sendMsg(MSG_AD_EVENT_FAILD, mgrAd._endPayload(offer));
  }

  private static _onSuccess(offer: AdOffer, row: Row): void {
    mgrAd.successedAdEventSerialNumbers.add(offer.serialNumber);
    const userData = offer.userData;
    const reason = String(row.statisticsSdkEvent ?? '');
    const param = isObject(row.param) ? row.param : {};
    const entries: GotItemEntry[] = [];

    // The offer's data already includes the row's param, with the caller's rewards taking
    // precedence. The row is consulted again only when that value is not an array.
    const rewards: unknown = Array.isArray(userData.rewards) ? userData.rewards : param.rewards;
    if (Array.isArray(rewards)) {
      for (const r of rewards) {
        if (!Array.isArray(r)) continue;
        const [itemId, min, max, bNoTip, notBlue] = r as RewardEntry;
        const amount = rewardAmount(min, max);
        if (amount === undefined) continue;
        // An item that could not be added gets no notice either.
        if (!mgrPlayer.addItemAmount(itemId, amount, reason)) continue;
        // bNoTip hides only the notice; the item has been added by now.
        if (!bNoTip) {
          entries.push({
            itemId,
            amount,
            amountSteps: [[amount, 0]],
            customerContext: { bBanAdReward: true },
            notBlue: !!notBlue,
          });
        }
      }
    }

    // A box id that is missing or not a number becomes 0, which means no box. A box is paid in
    // addition to the rewards, not instead of them.
    const boxId = Number(has(userData, 'rewardBoxId') ? userData.rewardBoxId : param.rewardBoxId) || 0;
    if (boxId !== 0) {
      for (const [itemId, amount] of mgrPlayer.openItemBox(boxId)) {
        mgrPlayer.addItemAmount(itemId, amount, reason);
        entries.push({ itemId, amount, amountSteps: [[amount, 0]], customerContext: { bBanAdReward: true } });
      }
    }
    // All notices, from rewards and box alike, go out as one group.
    if (entries.length) mgrTip.addGotItemTipGroup(entries);
    // One use is taken only after a success, from the same item getAdEventRemainCount reads.
    // Failed or cancelled ads cost nothing.
    if (row.remainCountItemId > 0) mgrPlayer.addItemAmount(row.remainCountItemId, -1, REASON_REMAIN_COUNT);
    // Sent last, so listeners see the item amounts after payment.
    mgrAd.sendMsg(MSG_AD_EVENT_SUCCESSD, mgrAd._endPayload(offer));
  }

  // ---- ad mode ----

  static isAdCareful(): boolean {
    return mgrSdk.getCopAdMode() !== AdMode.relaxed;
  }

  static isOnline(): boolean {
    return mgrSdk.getCopAdMode() === AD_MODE.online;
  }

  static isMcprc(): boolean {
    return mgrSdk.getCopAdMode() === AD_MODE.mcprc;
  }

  // ---- part trial ----

  static tryReset(): void {
    const now = Tools.time();
    // Does nothing within the same day, so it can be called before every check.
    if (Tools.isOneDay(mgrAd.lastResetTime, now)) return;
    mgrAd.dailyTrialCount = 0;
    mgrAd.lastResetTime = now;
    mgrAd.saveRecord();
  }

  static bCanTry(): boolean {
    if (mgrSdk.getCopNumberValueByKey('b_trail') === 0) return false;
    // Must come before the comparison, or yesterday's count would use up today's trials.
    mgrAd.tryReset();
    // With a maximum of 3, counts 0, 1 and 2 pass and 3 is refused.
    if (mgrAd.dailyTrialCount >= mgrSdk.getCopNumberValueByKey('daily_trial_max_count')) {
      console.log('部件试用次数不足');
      return false;
    }
    return true;
  }

  /**
   * Relies on bCanTry having run first on a new day, since that is what clears the old count.
   */
  static markTriedSuccess(): void {
    mgrAd.dailyTrialCount++;
    mgrAd.saveRecord();
  }

  static _isPartUnlocked(partId: number): boolean {
    return !!mgrCosmetic.isPartUnlocked(partId);
  }

  /** Up to eight locked, gradable parts per makeup part type: the given groups' first, then random ones. */
  static getTrialPartIds(
    groups: readonly (readonly number[])[] | null | undefined,
  ): Record<string, number[]> {
    const inGroups = new Set<string>();
    const out = dataMap<number[]>();
    const fromGroups = dataMap<number>();
    // All group ids are collected first, as text, so the random pools below can leave them out.
    for (const group of groups ?? []) for (const id of group ?? []) inGroups.add(String(id));
    for (const group of groups ?? []) {
      for (const id of group ?? []) {
        const row = mgrCfg.quietGet('cosmetic_part_db', id);
        // Unknown and unlocked parts are dropped. bIgnoreInGrade is not looked at for group parts,
        // only for the random ones.
        if (!row || mgrAd._isPartUnlocked(row.id)) continue;
        const t = String(row.type);
        (out[t] ??= []).push(row.id);
        fromGroups[t] = (fromGroups[t] ?? 0) + 1;
      }
    }
    const pools = dataMap<number[]>();
    mgrCfg.forDb('cosmetic_part_db', (_k, row: Row) => {
      const t = String(row.type);
      // Created before the filter, so every type in the table appears in the result, if only with
      // an empty list.
      pools[t] ??= [];
      if (row.bIgnoreInGrade || inGroups.has(String(row.id)) || mgrAd._isPartUnlocked(row.id)) return;
      pools[t].push(row.id);
    });
    for (const t of Object.keys(pools)) {
      const pool = pools[t];
      const list = (out[t] ??= []);
      // Three group parts leave room for 5 random ones. Group parts themselves are not cut: ten of
      // them give -2, and no random part is added.
      const want = TRIAL_AD_EVENT_TYPES_MAX - (fromGroups[t] ?? 0);
      let added = 0;
      // A pool longer than the list must still hold an id that is not in the list; randomPartId
      // needs this to finish.
      while (added < want && pool.length > list.length) {
        list.push(mgrAd.randomPartId(pool, list));
        added++;
      }
    }
    return out;
  }

  /**
   * Draws again until the id is not taken. It would loop forever if taken covered the whole pool,
   * so the caller has to rule that out.
   */
  static randomPartId(pool: readonly number[], taken: readonly number[]): number {
    for (;;) {
      // The draw starts at 1, so one is subtracted to get an array index.
      const id = pool[Tools.random(pool.length) - 1];
      if (!taken.includes(id)) return id;
    }
  }

  // ---- answer timer and its notices ----

  static startTimeoutTimer(seconds: number): void {
    // At most one timer is tracked; a new trigger replaces the previous one.
    mgrAd.stopTimeoutTimer();
    const t = Timer.callLater(
      seconds,
      () => {
        // Expiry clears only the timer. The offer stays pending, so a late answer still pays.
        t.stop();
        // An old timer must not wipe the reference to a newer one.
        if (mgrAd.timeoutTimer === t) mgrAd.timeoutTimer = null;
      },
      true,
    );
    mgrAd.timeoutTimer = t;
  }

  static stopTimeoutTimer(): void {
    mgrAd.timeoutTimer?.stop();
    mgrAd.timeoutTimer = null;
  }

  static hideWaiting(): void {
    mgrAd.sendMsg(MSG_AD_CLOSE_WAITING);
    mgrAd.bWaiting = false;
  }

  static hideFaild(): void {
    mgrAd.sendMsg(MSG_AD_CLOSE_FAILD);
    mgrAd.bFailding = false;
  }

  static isShowWaiting(): boolean {
    return mgrAd.bWaiting;
  }

  static isShowFailding(): boolean {
    return mgrAd.bFailding;
  }

  /**
   * RUN_ID is kept while serial numbers restart at 0, so emptying pendingOffers is what keeps
   * earlier answers from matching.
   */
  static override resetForTests(): void {
    mgrAd.stopTimeoutTimer();
    mgrAd.AD_VIDEO_VALID_COUNT = 1;
    mgrAd.AD_EVENT_SERIAL_NUMBER = 0;
    // The collections are replaced, not emptied, so a reference taken before the reset no longer
    // sees changes.
    mgrAd.successedAdEventSerialNumbers = new Set();
    mgrAd.lastTriggerAdEventId = null;
    mgrAd.lastTriggerAdEventParam = undefined;
    mgrAd.lastTriggerSerialNumber = -1;
    mgrAd.pendingOffers = new Map();
    mgrAd._origins = new Map();
    mgrAd._retryOrigin = null;
    mgrAd.bVideoAdPlaying = false;
    mgrAd.bWaiting = false;
    mgrAd.bFailding = false;
    mgrAd.lastFinishedTimes = dataMap();
    mgrAd.todayNativeInsertScaleCount = 0;
    mgrAd.todayNativeInsertScaleIntervalCount = 0;
    mgrAd.todayNativeInsertLastScaleTime = 0;
    mgrAd.dailyTrialCount = 0;
    mgrAd.lastResetTime = 0;
  }
}
