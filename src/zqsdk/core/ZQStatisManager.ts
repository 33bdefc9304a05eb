/*
 * Turns events of the SDK and the game into positional records, keeps them in a capped cache
 * mirrored to storage, and posts them to a collector in batches. Report methods build an array and
 * pass it to _report, which applies the close list, announces the record and caches it while
 * uploading is on; advert closes and online time skip the cache and are posted at once. A batch is
 * the front of cacheItems and stays there until it succeeds, so other code may only append or
 * remove behind it. init has to run first, since it sets the type prefix, restores the cache and
 * starts the upload loop.
 */
import { ZQConsts } from '../ZQConsts';
import { LUMETRIC_CLASSIC_HOST } from '../assets/cConfig';
import type { ZQEvent } from '../events/ZQEventDispatcher';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQTimer } from '../utils/ZQTimer';
import { ZQTools } from '../utils/ZQTools';
import type { ZQAdvItem } from './ZQAdvItem';
import { settingNumber } from './ZQAdvManager';
import { ZQConfig } from './ZQConfig';
import { ZQSdkManager } from './ZQSdkManager';
import { ZQStorageManager } from './ZQStorageManager';
import { isPageWriter } from '../../engine/platform/writerLock';

/**
 * After a failed or timed-out batch the next try waits this long, doubling with each failure up to the
 * maximum: a slow collector must not get the same batch on every loop tick.
 */
export const STATIS_RETRY_PAUSE_MIN_SEC = 10;
/**
 * The pauses run 10, 20, 40, 80 and 160 s, and then stay at 300 because 320 is over the limit.
 */
export const STATIS_RETRY_PAUSE_MAX_SEC = 300;

/**
 * This is the exact shape written to storage and posted to the collector. Fields in updata are
 * known by position alone, so adding one in the middle shifts the meaning of all that follow.
 */
export interface ZQStatisItem {
  typeid: string;
  updata: unknown[];
}

/**
 * Most records kept while the collector cannot be reached. Ten full batches is plenty to ride out an
 * outage; beyond that the oldest go, so storage cannot fill up with statistics.
 */
export const STATIS_CACHE_MAX_COUNT = 1000;

/**
 * The lower bound is exclusive and the upper one inclusive: 5 s is not reported, 5.5 s is, and so
 * is exactly 86400 s.
 */
const ONLINE_TIME_MIN_SEC = 5;
const ONLINE_TIME_MAX_SEC = 86400;

/** Positions of the fixed fields per game action, keyed by type number. */
const ACTION_KINDS: { type: string; positions: number[]; tally: keyof ActionTallies | null }[] = [
  { type: ZQConsts.STATIS_TYPE_COMMON_EVENT, positions: [0, 1, 2, 6, 7, 8], tally: 'commonEventLog' },
  { type: ZQConsts.STATIS_TYPE_LEVEL_START_EVENT, positions: [0, 1, 2, 5, 6, 7], tally: 'levelStartLog' },
  { type: ZQConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT, positions: [0, 1, 2, 11, 12, 13, 14], tally: null },
  { type: ZQConsts.STATIS_TYPE_VIDEO_POINT_EVENT, positions: [0, 1, 2, 5, 6, 7], tally: 'videoPointLog' },
  { type: ZQConsts.STATIS_TYPE_BUY_ACTION, positions: [0, 1, 2, 6, 7, 8], tally: 'buyActionLog' },
  { type: ZQConsts.STATIS_TYPE_COIN_CHANGE_EVENT, positions: [0, 1, 2, 7, 8, 9], tally: null },
  { type: ZQConsts.STATIS_TYPE_ITEM_BUY, positions: [0, 1, 2, 6, 7, 8], tally: null },
];

/**
 * The keys must be names of fields of ZQStatisManager, because reportUserActionEvent picks the
 * tally with this[kind.tally].
 */
interface ActionTallies {
  commonEventLog: Record<string, number>;
  levelStartLog: Record<string, number>;
  videoPointLog: Record<string, number>;
  buyActionLog: Record<string, number>;
}

/**
 * Only undefined and null become an empty string; 0 and false keep their text, so a real zero
 * still reaches the collector.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Leading whole number of a value ("7001abc" reads 7001); 0 when there is none. */
function leadingInt(v: unknown): number {
  // Fractions are cut towards zero, so -3.7 gives -3, and NaN or an infinite number gives 0.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const m = /^\s*[-+]?\d+/.exec(text(v));
  return m ? parseInt(m[0], 10) : 0;
}

/** Places fixed entries at their positions and fills the gaps with the values in order. */
export function rebuildData(positions: number[], fixed: unknown[], values: unknown[]): unknown[] {
  // Works on copies because the loop empties its lists, and the position lists in ACTION_KINDS are
  // shared by all calls.
  const pos = positions.slice();
  const fix = fixed.slice();
  const vals = values.slice();
  const out: unknown[] = [];
  while (fix.length > 0 || vals.length > 0) {
    // Positions must rise strictly. One that has already been passed never equals out.length
    // again, and once the values ran out the loop would add empty strings without end.
    if (pos.length > 0 && pos[0] === out.length && fix.length > 0) {
      out.push(fix.shift());
      pos.shift();
    } else if (vals.length > 0) {
      out.push(vals.shift());
    } else if (pos.length > 0 && fix.length > 0) {
      // No values are left but a fixed entry is still due further on, so the gap is padded:
      // positions 0 and 2 with A and B give A, an empty string, B.
      out.push('');
    } else {
      // positions ran out with fixed entries left: they follow in order
      out.push(fix.shift());
    }
  }
  return out;
}

/** Statistics records of the SDK and the game, their cache, and the batched upload to the collector. */
export class ZQStatisManager {
  /**
   * First part of most type ids: with 61, advert records get the type id 61-3.
   */
  lumetricId = '';
  /**
   * The user id written into records: the channel's own id normally, the test user id while test
   * mode is on.
   */
  channelInfoUuid = '';
  gameStartTimeFormattedStr: string | undefined;
  /**
   * In seconds. Undefined until the game has started or resumed, which onCmdSdkOnGamePause relies
   * on to tell that there is nothing to measure.
   */
  gameLastResumeTime: number | undefined;
  gameStartSourceMsg: string | undefined;
  /**
   * Used as a set of names still being waited for; an empty object means the game-start record can
   * be made.
   */
  gameStartDataPreparationFlags: Record<string, true> = {};
  /**
   * Lookup built from the settings on first use. Null means it has to be built again.
   */
  pointEventCategoryId_2_enabled: Record<string, true> | null = null;

  /**
   * Counts by event id and then by value. Like the other tallies it lives in memory only and
   * starts empty in each run.
   */
  pointEventLog: Record<string, Record<string, number>> = {};
  commonEventLog: Record<string, number> = {};
  levelStartLog: Record<string, number> = {};
  videoPointLog: Record<string, number> = {};
  buyActionLog: Record<string, number> = {};
  levelCompletetLog: Record<string, { count: number; playTime: number }> = {};
  coinChangeLog: Record<string, { count: number; changeCount: number }> = {};

  /**
   * Oldest first. Upload takes from the front and reports append at the end.
   */
  cacheItems: ZQStatisItem[] = [];
  /**
   * Allows one batch at a time. While it is true, the first uploadingCount entries of the cache
   * belong to that batch.
   */
  bUploading = false;
  /** How many cache items the running batch holds; they stay at the front until it ends. */
  private uploadingCount = 0;
  /** Pause after the last failed batch; 0 while batches go through. */
  retryPauseSec = 0;
  /** No batch is sent before this time (seconds of ZQTools.time). */
  nextTryAt = 0;
  postLumetricTestMode: 0 | 1 = 0;
  postLumetricTestUserId: string | null | undefined;

  // ---- start and life cycle ----

  init(): void {
    const mgr = ZQSdkManager.getInstance();
    const cfg = ZQConfig.getConfig();
    this.channelInfoUuid = text(mgr.channelInfo.uuid);
    this.lumetricId = text(cfg.s_sdk_lumetric_server_type_id);
    // Must follow the two assignments above it being read from settings, because it ends in
    // setPostLumetricMode, which may replace the user id with the stored test id.
    this.loadRecord();
    let spanMs = settingNumber(cfg.i_sdk_lumetric_upload_span);
    // A missing or negative span would not make a usable loop, so it falls back to 5 s. The
    // setting is in milliseconds and the timer takes seconds.
    if (spanMs <= 0) spanMs = 5000;
    ZQTimer.callLoop(spanMs / 1000, (t) => this.onTimerLoop(t));

    const bus = ZQEventDispatcher.getInstance();
    const none = ZQConsts.PRIORITY_NONE;
    bus.addListener(ZQConsts.CMD_SDK_ON_GAME_START, none, (e) => this.onCmdSdkOnGameStart(e));
    bus.addListener(ZQConsts.CMD_SDK_ON_GAME_PAUSE, none, (e) => this.onCmdSdkOnGamePause(e));
    bus.addListener(ZQConsts.CMD_SDK_ON_GAME_RESUME, none, (e) => this.onCmdSdkOnGameResume(e));
    bus.addListener(ZQConsts.CMD_SDK_ON_COP_CHANGED, none, (e) => this.onCmdSdkOnCopChanged(e));
  }

  isReady(): boolean {
    return Object.keys(this.gameStartDataPreparationFlags).length === 0;
  }

  getPreparationFlags(): string[] {
    return Object.keys(this.gameStartDataPreparationFlags);
  }

  addPreparationFlag(name: string): void {
    // Adding the same name twice still counts as one, so a single removal clears it.
    this.gameStartDataPreparationFlags[name] = true;
  }

  removePreparationFlag(name: string): void {
    // Removing the last flag reports nothing by itself; the polling timer started at game start
    // notices it on its next tick.
    delete this.gameStartDataPreparationFlags[name];
  }

  setGameStartSourceMsg(msg: string): void {
    this.gameStartSourceMsg = msg;
  }

  onCmdSdkOnGameStart(_event?: ZQEvent): void {
    // Taken before any waiting, so the record shows when the game started and not when the
    // preparations ended. Online-time records repeat the same text.
    this.gameStartTimeFormattedStr = this.now();
    this.gameLastResumeTime = ZQTools.time();
    const report = () => {
      this.reportGameStart();
      // Tried at once and not left to the loop, which also sends what an earlier run left in the
      // cache.
      this.tryUploadToServer();
    };
    if (this.isReady()) {
      report();
      return;
    }
    ZQSDK.console.log(
      'ZQStatiManager.onCmdSdkOnGameStart 上报数据没有准备好,flags:',
      this.getPreparationFlags().join(','),
    );
    // The setting is in milliseconds and usedTime is compared in seconds, so the default 10000
    // becomes 10.
    const limit = settingNumber(ZQConfig.getConfig().i_game_start_ready_timeout ?? 10000) / 1000;
    ZQTimer.callLoop(1 / 60, (timer) => {
      if (timer.usedTime >= limit) {
        // Stopped before reporting, so that later ticks cannot make a second game-start record.
        timer.stop();
        ZQSDK.console.log(
          'ZQStatiManager.onCmdSdkOnGameStart 等待超时！直接触发reportGameStart flags:',
          this.getPreparationFlags().join(','),
        );
        report();
      } else if (this.isReady()) {
        timer.stop();
        ZQSDK.console.log('ZQStatiManager.onCmdSdkOnGameStart 准备完毕！触发reportGameStart');
        report();
      }
    });
  }

  onCmdSdkOnGamePause(_event?: ZQEvent): void {
    if (this.gameLastResumeTime === undefined) {
      ZQSDK.console.warn('ZQStatiManager.onCmdSdkOnGamePause gameLastResumeTime not found! 无法上报在线时间');
      return;
    }
    const now = ZQTools.time();
    const t = now - this.gameLastResumeTime;
    // Written as a negated range so that a NaN difference is refused too. The resume time is left
    // as it was, so a later pause with no resume in between still counts the whole stretch.
    if (!(t > ONLINE_TIME_MIN_SEC && t <= ONLINE_TIME_MAX_SEC)) return;
    // Starts the next stretch here; a second pause without a resume would otherwise report the
    // same seconds twice.
    this.gameLastResumeTime = now;
    const secs = Math.floor(t);
    this.reportOnlineTime(secs);
    const eventId = ZQConfig.getConfig().s_sdk_miniplay_user_play_game_time_event_id ?? '81011';
    ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_CHANNEL_LUMETRIC_POST, [eventId, secs]);
  }

  onCmdSdkOnGameResume(_event?: ZQEvent): void {
    // Moves the starting point to now, so the time spent away is not counted as online time.
    this.gameLastResumeTime = ZQTools.time();
  }

  onCmdSdkOnCopChanged(_event?: ZQEvent): void {
    // New settings may open other categories. Clearing the lookup makes checkPointEventSwitch
    // rebuild it at the next point event.
    this.pointEventCategoryId_2_enabled = null;
  }

  // ---- record helpers ----

  private now(): string {
    // ZQTools.time counts seconds and Date wants milliseconds.
    return ZQTools.formatDate(new Date(ZQTools.time() * 1000), 'yyyy-MM-dd HH:mm:ss');
  }

  private typeId(type: string): string {
    return this.lumetricId + '-' + type;
  }

  private cfg(): Record<string, any> {
    return ZQConfig.getConfig();
  }

  private channel() {
    return ZQSdkManager.getInstance().channelInfo;
  }

  // ---- records of the SDK ----

  reportGameStart(): void {
    // The record has 17 positions, and the blank strings hold places that have no value here. The
    // time is the one saved at game start, not the current one.
    const cfg = this.cfg();
    const ci = this.channel();
    this._report(this.typeId(ZQConsts.STATIS_TYPE_BASE_INFO), [
      text(this.gameStartTimeFormattedStr),
      this.channelInfoUuid,
      '',
      '',
      '',
      text(cfg.s_game_name),
      text(cfg.s_sdk_cop_game_id),
      text(ci.appName),
      text(cfg.s_sdk_cop_channel_id),
      text(cfg.s_sdk_cop_version),
      text(ci.osVersionMessage),
      'gameStart',
      '',
      text(cfg.s_sdk_version),
      text(ci.equipmentModel),
      text(this.gameStartSourceMsg),
      text(ci.platformVersionMessage),
    ]);
  }

  reportPayResult(payId: unknown, amount: unknown, result: unknown): void {
    const cfg = this.cfg();
    this._report(this.typeId(ZQConsts.STATIS_TYPE_PAY_INFO), [
      this.now(),
      this.channelInfoUuid,
      '',
      text(this.channel().channelName),
      text(payId),
      text(amount),
      text(result),
      text(cfg.s_sdk_cop_version),
      text(cfg.s_sdk_version),
    ]);
  }

  reportPayRequest(): void {
    this.reportPayResult('', '', 'requestPay');
  }

  private payAmount(hundredths: unknown): string {
    // Amounts come in hundredths and are recorded with two decimals: 600 becomes "6.00", and a
    // missing amount becomes "0.00".
    return ZQTools.format('%.2f', settingNumber(hundredths ?? 0) / 100);
  }

  reportPaySuccess(payId: unknown, hundredths?: unknown): void {
    this.reportPayResult(payId, this.payAmount(hundredths), 'success');
  }

  reportPayCancel(payId: unknown, hundredths?: unknown): void {
    this.reportPayResult(payId, this.payAmount(hundredths), 'cancel');
  }

  reportPayFail(payId: unknown, hundredths?: unknown): void {
    this.reportPayResult(payId, this.payAmount(hundredths), 'failed');
  }

  reportAdvInfo(
    channelName: unknown,
    advType: unknown,
    result: unknown,
    message: unknown,
    groupId: unknown,
    advId: unknown,
    tag: unknown,
    nativeTitle: unknown,
    sdkAdvId: unknown,
    duration: unknown,
  ): void {
    ZQSDK.console.log('reportAdvInfo result:', result);
    const cfg = this.cfg();
    const record = [
      this.now(),
      this.channelInfoUuid,
      '',
      text(channelName),
      text(advType),
      text(result),
      text(message),
      text(cfg.s_sdk_cop_version),
      text(cfg.s_sdk_version),
      text(groupId),
      text(advId),
      text(tag),
      text(nativeTitle).slice(0, 6),
      text(sdkAdvId),
      text(duration),
    ];
    const typeid = this.typeId(ZQConsts.STATIS_TYPE_ADV_INFO);
    // Closing an advert is sent directly and so skips all that _report does: no close list, no
    // announcement, no conversion to strings and no place in the cache.
    if (result === 'hide') this.uploadToServerRightNow(typeid, record);
    else this._report(typeid, record);
  }

  /**
   * Channel name, SDK advert id and native title are read from the item, where
   * reportAdvBranchRequest and reportAdvSuccess left them. Those calls have to come first for the
   * later records to be filled in.
   */
  private reportAdvItem(item: ZQAdvItem, result: string, message?: unknown, duration?: unknown): void {
    this.reportAdvInfo(
      item.statisChannelName,
      item.showAdvType,
      result,
      message ?? '',
      item.advGroupId,
      item.advId,
      item.tag,
      item.statisNativeAdTitle,
      item.statisSdkAdvId,
      duration ?? '',
    );
  }

  /**
   * Uses the requested advType and leaves the channel blank, whereas the records about a
   * particular branch use showAdvType.
   */
  reportAdvTotalRequest(item: ZQAdvItem): void {
    this.reportAdvInfo(
      '',
      item.advType,
      'totalAdvRequest',
      '',
      item.advGroupId,
      item.advId,
      item.tag,
      '',
      '',
      '',
    );
  }

  reportAdvBranchRequest(item: ZQAdvItem, channelName: string, sdkAdvId: string): void {
    // Kept on the item so that later reports about the same advert can repeat the channel and id
    // without being given them.
    item.statisChannelName = channelName;
    item.statisSdkAdvId = sdkAdvId;
    this.reportAdvInfo(
      channelName,
      item.showAdvType,
      'branchAdvRequest',
      '',
      item.advGroupId,
      item.advId,
      item.tag,
      '',
      sdkAdvId,
      '',
    );
  }

  reportAdvSuccess(item: ZQAdvItem, nativeTitle?: string): void {
    // Assigned even when no title is given, which clears one left from an earlier success of the
    // same item.
    item.statisNativeAdTitle = nativeTitle;
    this.reportAdvItem(item, 'success');
  }

  reportAdvClicked(item: ZQAdvItem): void {
    this.reportAdvItem(item, 'clicked');
  }

  reportAdvPlayStart(item: ZQAdvItem): void {
    this.reportAdvItem(item, 'playStart');
  }

  reportAdvPlayCompletion(item: ZQAdvItem): void {
    this.reportAdvItem(item, 'playCompletion');
  }

  reportAdvLoadAdvRequest(item: ZQAdvItem): void {
    this.reportAdvItem(item, 'loadAdvRequest');
  }

  reportAdvLoadAdvSuccess(item: ZQAdvItem): void {
    this.reportAdvItem(item, 'loadAdvSuccess');
  }

  reportAdvLoadAdvFailed(item: ZQAdvItem, message: unknown): void {
    this.reportAdvItem(item, 'loadAdvFailed', message);
  }

  reportAdvFail(item: ZQAdvItem, message: unknown): void {
    this.reportAdvItem(item, 'failed', message);
  }

  reportAdvClose(item: ZQAdvItem, duration: string): void {
    this.reportAdvItem(item, 'hide', '', duration);
  }

  /**
   * The reply content is accepted but not recorded; the last position stays blank.
   */
  reportCopResult(result: unknown, failMsg: unknown, _content: unknown): void {
    const cfg = this.cfg();
    this._report(this.typeId(ZQConsts.STATIS_TYPE_COP_REQUEST), [
      this.now(),
      this.channelInfoUuid,
      '',
      'coprequest',
      text(result),
      text(cfg.s_sdk_cop_version),
      text(cfg.s_sdk_version),
      text(failMsg),
      '',
    ]);
  }

  reportCopSuccess(reply: string): void {
    this.reportCopResult('success', '', reply);
  }

  reportCopFail(message: unknown): void {
    // "filed" is what the collector has always received
    this.reportCopResult('filed', message, '');
  }

  reportOnlineTime(seconds: number): void {
    const cfg = this.cfg();
    // Sent directly and not cached, so a stretch whose request fails is not tried again.
    this.uploadToServerRightNow(this.typeId(ZQConsts.STATIS_TYPE_ONLINE_TIME), [
      this.now(),
      this.channelInfoUuid,
      '',
      text(this.gameStartTimeFormattedStr),
      String(Math.floor(seconds)),
      text(cfg.s_sdk_cop_version),
      text(cfg.s_sdk_version),
    ]);
  }

  /** The middle 22 characters of the SDK user id without their first two, when the id has that shape. */
  shortUserId(): string {
    const id = text(this.channel()._sdkUserId);
    const m = /\d+_(.*)_\d+/.exec(id);
    // For example "1_", 22 letters and "_0" give the last 20 letters. A middle part of another
    // length leaves the whole id in use.
    return m && m[1].length === 22 ? m[1].slice(2) : id;
  }

  private checkPointEventSwitch(eventId: number): boolean {
    const setting = this.cfg().s_sdk_lumetric_point_event_open_category_ids;
    if (this.pointEventCategoryId_2_enabled === null) {
      const enabled: Record<string, true> = {};
      // A setting such as "0;7" yields the keys "0" and "7", which are then compared with the
      // event id divided by 1000.
      for (const part of text(setting).split(';')) enabled[part] = true;
      this.pointEventCategoryId_2_enabled = enabled;
    }
    // Each category covers a thousand ids: 7001 belongs to 7, 10999 to 10 and 11000 to 11.
    const category = String(Math.floor(eventId / 1000));
    if (this.pointEventCategoryId_2_enabled[category]) return true;
    if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log('  打点统计上报未开启：', setting);
    return false;
  }

  reportPointEvent(eventId: unknown, value: unknown): void {
    // Holds ids and values to the range 0 to 65535 after reading their leading number: 70000 gives
    // 65535, -3 gives 0 and "2x" gives 2.
    const clamp = (v: unknown) => Math.min(65535, Math.max(0, leadingInt(v)));
    const id = clamp(eventId);
    const val = clamp(value);
    // Checked with the clamped id, so an id that is too large is judged by category 65.
    if (!this.checkPointEventSwitch(id)) return;
    this._report(this.typeId(ZQConsts.STATIS_TYPE_POINT_EVENT), [
      this.shortUserId(),
      text(this.cfg().s_sdk_cop_channel_id),
      String(id),
      String(val),
    ]);
    // Counted after _report whatever became of the record, so the tally also grows while uploading
    // is switched off. Events of closed categories never get here.
    const perValue = (this.pointEventLog[id] ??= {});
    perValue[val] = (perValue[val] ?? 0) + 1;
  }

  reportJumpGame(a: unknown, b: unknown, c: unknown, d: unknown, targetIconId: unknown): void {
    const cfg = this.cfg();
    const indexes = text(cfg.s_sdk_jump_game_statis_game_indexes).split(';');
    // The part before the first underscore names the target game: "102_icon" gives "102", which
    // must be one of the listed indexes.
    const head = text(targetIconId).split('_')[0];
    if (!indexes.includes(head)) {
      ZQSDK.console.log(
        'ZQStatisManager.reportJumpGame 当前跳转的游戏数据上报没开,targetIconId:',
        targetIconId,
      );
      return;
    }
    // The type id is taken whole from the settings. Having no lumetricId prefix, it normally stays
    // the same in test mode.
    this._report(text(cfg.s_sdk_lumetric_server_jump_game_type_id), [a, b, c, d, targetIconId]);
  }

  reportUserEvent(values: unknown[]): void {
    const cfg = this.cfg();
    // The caller's values sit in the middle, so the positions of the three closing fields depend
    // on how many values are passed.
    this._report(this.typeId(ZQConsts.STATIS_TYPE_USER_EVENT), [
      this.now(),
      this.channelInfoUuid,
      '',
      ...values,
      text(cfg.s_sdk_cop_version),
      text(cfg.s_sdk_version),
      text(this.channel().channelName),
    ]);
  }

  reportUserActionEvent(values: unknown[], typeid: string): void {
    const cfg = this.cfg();
    const prefix = text(cfg.s_sdk_lumetric_server_type_id) + '-';
    // The type id must be the full one, such as "61-9". An unknown one leaves the record empty;
    // _report may still announce it but does not cache it.
    const kind = ACTION_KINDS.find((k) => prefix + k.type === typeid);
    let record: unknown[] = [];
    if (kind) {
      // Copied because the play time is popped off below, and the caller's array should keep it.
      const vals = values.slice();
      const fixed: unknown[] = [
        this.now(),
        this.channelInfoUuid,
        '',
        text(cfg.s_sdk_cop_version),
        text(cfg.s_sdk_version),
        text(this.channel().copChannelId),
      ];
      if (kind.type === ZQConsts.STATIS_TYPE_LEVEL_COMPLETE_EVENT) {
        const playTime = vals.pop();
        // Puts the play time first among the trailing fixed fields, which places it at position
        // 11, ahead of the two versions and the channel id.
        fixed.splice(3, 0, playTime);
        const key = `${text(vals[0])}-${text(vals[1])}`;
        const entry = (this.levelCompletetLog[key] ??= { count: 0, playTime: 0 });
        entry.count++;
        entry.playTime += leadingInt(playTime);
      } else if (kind.type === ZQConsts.STATIS_TYPE_COIN_CHANGE_EVENT) {
        // Groups by the first two values and the fourth, while the third is the amount added up:
        // 2502, 1, 300, buy counts 300 under "2502-1-buy".
        const key = `${text(vals[0])}-${text(vals[1])}-${text(vals[3])}`;
        const entry = (this.coinChangeLog[key] ??= { count: 0, changeCount: 0 });
        entry.count++;
        entry.changeCount += leadingInt(vals[2]);
      } else if (kind.tally) {
        // The key depends on the tally: one value for level starts, three for purchases and two
        // for the rest. The buy kind with no tally of its own is only recorded.
        const key =
          kind.tally === 'levelStartLog'
            ? text(vals[0])
            : kind.tally === 'buyActionLog'
              ? `${text(vals[0])}-${text(vals[1])}-${text(vals[2])}`
              : `${text(vals[0])}-${text(vals[1])}`;
        const tally = this[kind.tally];
        tally[key] = (tally[key] ?? 0) + 1;
      }
      record = rebuildData(kind.positions, fixed, vals);
    }
    this._report(typeid, record);
  }

  // ---- share, subscription, cross-promotion and gift-code events ----

  private isClassicCollector(): boolean {
    // Chooses between two forms of event by looking for the classic host in the regular address,
    // even while test mode uploads go to the test address.
    return text(this.cfg().s_sdk_lumetric_url).includes(LUMETRIC_CLASSIC_HOST);
  }

  private commonEventId(key: string, fallback: string): unknown {
    const ids = this.cfg().t_sdk_common_event_ids;
    const v = ids && typeof ids === 'object' ? ids[key] : undefined;
    // Settings can replace the built-in id of an event; only a missing or null entry falls back.
    return v === undefined || v === null ? fallback : v;
  }

  /**
   * The classic collector gets the name parts joined into one word, the other gets an id and two
   * values. A successful share with n = 0 is "openShare_success_0" in the first form and 100, 1, 0
   * in the second.
   */
  private serviceEvent(nameParts: unknown[], key: string, fallback: string, v1: unknown, v2: unknown): void {
    const bus = ZQEventDispatcher.getInstance();
    if (this.isClassicCollector()) {
      bus.dispatch(ZQConsts.CMD_LUMETRIC_SERVER, ['commonEvent', nameParts.map(text).join('_')]);
    } else {
      bus.dispatch(ZQConsts.CMD_POST_LUMETRIC, ['commonEvent', this.commonEventId(key, fallback), v1, v2]);
    }
  }

  private moreGameEvent(key: string, fallback: string, value: unknown): void {
    if (this.isClassicCollector()) {
      // Point events carry numbers only, so the value is reduced to its leading number here, while
      // the other branch passes it on unchanged.
      this.reportPointEvent(this.commonEventId(key, fallback), leadingInt(value));
    } else {
      ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_POST_LUMETRIC, [
        'commonEvent',
        this.commonEventId(key, fallback),
        value ?? '',
        '',
      ]);
    }
  }

  reportShareSuccess(n: number = 0): void {
    // The three share reports use one event id and differ in the first value: 1 for success, 0 for
    // failure and 2 for an app share.
    this.serviceEvent(['openShare', 'success', n], 'open_share', '100', 1, n);
  }

  reportShareFail(n: number = 0): void {
    this.serviceEvent(['openShare', 'fail', n], 'open_share', '100', 0, n);
  }

  reportAppShare(n: number = 0): void {
    this.serviceEvent(['openShare', 'appShare', n], 'open_share', '100', 2, n);
  }

  reportShareClick(s: string = ''): void {
    this.serviceEvent(['clickShare', s], 'click_share', '101', s, '');
  }

  reportAddSubcrible(s: string = ''): void {
    this.serviceEvent(['addSubscrible', s], 'add_subscrible', '102', s, '');
  }

  reportSubcribleClick(s: string = ''): void {
    this.serviceEvent(['clickSubscrible', s], 'click_subscrible', '103', s, '');
  }

  reportClickMoreGameIcon(kind: string, value?: unknown): void {
    if (kind === 'single') this.moreGameEvent('click_more_game_icon_single', '104', value);
    else if (kind === 'reward') this.moreGameEvent('click_more_game_icon_reward', '105', value);
    else this.moreGameEvent('click_more_game_icon_list', '106', value);
  }

  reportClickMoreGameButtonToChannelSystem(): void {
    if (this.isClassicCollector()) {
      this.reportPointEvent(this.commonEventId('click_more_game_channel_system_button', '108'), 0);
    } else {
      ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_POST_LUMETRIC, [
        'commonEvent',
        this.commonEventId('click_more_game_channel_system_button', '108'),
        '',
        '',
      ]);
    }
  }

  reportOpenCdk(code?: unknown): void {
    ZQSDK.console.log('ZQStatisManager.reportOpenCdk code:', code);
    // A missing code leaves the end of the classic name blank, giving "openCdk_", but is sent as 0
    // in the other form.
    this.serviceEvent(['openCdk', code], 'open_cdk', '107', code ?? 0, '');
  }

  // ---- tallies for the developer page ----

  genPointEventLog(): string[] {
    const lines: string[] = [];
    // Object keys are strings, so they are compared as numbers; in text order 10999 would come
    // before 7000.
    const ids = Object.keys(this.pointEventLog).sort((a, b) => Number(a) - Number(b));
    for (const id of ids) {
      const perValue = this.pointEventLog[id];
      for (const v of Object.keys(perValue).sort((a, b) => Number(a) - Number(b))) {
        lines.push(ZQTools.format('%d-%d: %d', id, v, perValue[v]));
      }
    }
    return lines;
  }

  private countLines(name: string, log: Record<string, number>): string[] {
    ZQSDK.console.log(`ZQStatisManager.${name} rawLog:`, JSON.stringify(log));
    return Object.keys(log)
      .sort()
      .map((k) => ZQTools.format('%s: %d', k, log[k]));
  }

  getCommonEventLog(): string[] {
    return this.countLines('getCommonEventLog', this.commonEventLog);
  }

  getLevelStartLog(): string[] {
    return this.countLines('getLevelStartLog', this.levelStartLog);
  }

  getVideoPointLog(): string[] {
    return this.countLines('getVideoPointLog', this.videoPointLog);
  }

  getBuyActionLog(): string[] {
    return this.countLines('getBuyActionLog', this.buyActionLog);
  }

  getLevelCompletetLog(): string[] {
    const log = this.levelCompletetLog;
    ZQSDK.console.log('ZQStatisManager.getLevelCompletetLog rawLog:', JSON.stringify(log));
    return Object.keys(log)
      .sort()
      .map((k) => ZQTools.format('%s: %d   时长：%d', k, log[k].count, log[k].playTime));
  }

  getCoinChangeLog(): string[] {
    const log = this.coinChangeLog;
    ZQSDK.console.log('ZQStatisManager.getCoinChangeLog rawLog:', JSON.stringify(log));
    return Object.keys(log)
      .sort()
      .map((k) => ZQTools.format('%s  次数：%d   货币数量：%d', k, log[k].count, log[k].changeCount));
  }

  // ---- report gate, cache and upload ----

  private uploadUrl(): string {
    const cfg = this.cfg();
    // Test mode redirects each kind of upload, batched and direct, because both get their address
    // here.
    return text(this.postLumetricTestMode === 1 ? cfg.s_sdk_lumetric_test_url : cfg.s_sdk_lumetric_url);
  }

  /** The upload switch as it acts: off while no collector address is configured. */
  private uploadMode(): number {
    return this.uploadUrl().trim() ? settingNumber(this.cfg().i_sdk_lumetric_mode) : 0;
  }

  private netTimeout(): number {
    const v = this.cfg().i_net_timeout;
    // Only a missing setting gets the 5 s default; a configured 0 is passed through as it is.
    return v === undefined || v === null ? 5000 : settingNumber(v);
  }

  private testTypeId(typeid: string): string {
    // Swaps only the prefix, so 61-3 becomes 1-3, and an id without the prefix comes back
    // unchanged.
    return typeid.replace(this.lumetricId + '-', '1-');
  }

  _report(typeid: string, record: unknown[]): void {
    const cfg = this.cfg();
    // Entries are the part after the dash: 5 closes 61-5. A closed record is dropped before the
    // announcement, so listeners do not hear of it either.
    for (const entry of text(cfg.s_sdk_lumetric_close_table_type_ids).split(';')) {
      if (this.lumetricId + '-' + entry === typeid) {
        ZQSDK.console.log('ZQStatisManager._report 大数据分表控制表数据上传closeId:', typeid);
        return;
      }
    }
    const mode = this.uploadMode();
    ZQSDK.console.log('ZQStatisManager._report i_sdk_lumetric_mode 1 ', mode);
    try {
      // Announced even when uploading is off, and before the values are turned into strings.
      // Listeners get the record array itself, so they should not change it. An exception is
      // caught here so that the record is still cached.
      ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_ON_REPORT_ZQSDK_EVENT, {
        parameter: { typeid, updata: record },
      });
    } catch (e) {
      ZQSDK.console.log('ZQStatisManager.CMD_SDK_ON_REPORT_ZQSDK_EVENT error:', e);
    }
    if (mode === 0) {
      ZQSDK.console.log('ZQStatisManager._report !i_sdk_lumetric_mode 关闭统计功能');
      return;
    }
    if (this.postLumetricTestMode === 1) {
      typeid = this.testTypeId(typeid);
      ZQSDK.console.log('ZQStatisManager._report postLumetricTestMode 已打开 typeid:', typeid);
    }
    if (!record || record.length === 0) {
      ZQSDK.console.log('ZQStatisManager._report !updata 无有效数据，无法上报:', typeid);
      return;
    }
    // Converts in place, so cached records hold strings only: 7 becomes "7", null becomes an empty
    // string and an object becomes its JSON text.
    for (let i = 0; i < record.length; i++) {
      const v = record[i];
      record[i] = v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    }
    this.cacheItems.push({ typeid, updata: record });
    // Trimmed before saving, so the stored copy stays within the cap as well.
    this.trimCache();
    this.saveRecord();
    // A full batch does not wait for the loop. While a batch is running or a pause is on, this
    // call returns without sending.
    if (this.cacheItems.length >= ZQConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT) this.tryUploadToServer();
  }

  /** Drops the oldest records beyond the cap, never those of a batch on its way. */
  private trimCache(): void {
    const excess = this.cacheItems.length - STATIS_CACHE_MAX_COUNT;
    if (excess <= 0) return;
    // Skips the records in flight: with 100 on their way and 1001 cached, the one at index 100
    // goes. Removing from the front would make the success handler delete records that were never
    // sent.
    const at = this.bUploading ? this.uploadingCount : 0;
    const dropped = this.cacheItems.splice(at, excess);
    ZQSDK.console.warn(
      `ZQStatisManager 统计缓存已满(${STATIS_CACHE_MAX_COUNT})，丢弃最早的${dropped.length}条数据, first typeid:`,
      dropped[0]?.typeid,
    );
  }

  tryUploadToServer(): void {
    // Another page of this game is the one that uploads.
    if (!isPageWriter()) return;
    // Nowhere to send: what an earlier run cached waits for a collector.
    if (!this.uploadUrl().trim()) return;
    if (this.bUploading) {
      if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log('ZQStatisManager.tryUploadToServer 数据上传中');
      return;
    }
    // Fixed for the whole batch, since records added while it runs must not count as sent.
    const n = Math.min(this.cacheItems.length, ZQConsts.STATIS_UPLOAD_SINGLE_REQUEST_MAX_COUNT);
    if (n === 0) {
      if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log('ZQStatisManager.tryUploadToServer 没有数据需要上传');
      return;
    }
    // The pause holds for each caller, so neither a full batch nor a game start can cut it short.
    if (ZQTools.time() < this.nextTryAt) {
      if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log('ZQStatisManager.tryUploadToServer 等待重试');
      return;
    }
    this.bUploading = true;
    this.uploadingCount = n;
    // The records are copied and not taken out, so they outlive a failure or a restart. The price
    // is that a batch whose answer was lost is sent a second time.
    const batch = this.cacheItems.slice(0, n);
    const encrypted = settingNumber(this.cfg().i_sdk_lumetric_encrypt) !== 0;
    const done = (ok: boolean, error?: unknown) => {
      if (ok) {
        this.retryPauseSec = 0;
        this.nextTryAt = 0;
        // Removing the first n is right only because reports append at the end and trimCache
        // spares the running batch.
        this.cacheItems.splice(0, n);
        this.saveRecord();
        if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log(encrypted ? '  加密统计上报成功!' : '  统计上报成功!');
      } else {
        // The first failure starts from 0 and gets the minimum of 10 s; later ones double the last
        // pause up to the maximum.
        this.retryPauseSec = Math.min(
          STATIS_RETRY_PAUSE_MAX_SEC,
          Math.max(STATIS_RETRY_PAUSE_MIN_SEC, this.retryPauseSec * 2),
        );
        this.nextTryAt = ZQTools.time() + this.retryPauseSec;
        if (ZQConsts.B_INNER_DEBUG)
          ZQSDK.console.log(encrypted ? '  加密统计上报错误!' : '  统计上报错误!', error);
      }
      // Released on success and failure alike. If the callback were not called, no further batch
      // would ever start.
      this.bUploading = false;
      this.uploadingCount = 0;
    };
    this.send('ZQStatisManager.tryUploadToServer', batch, done);
  }

  /**
   * Shared by batches and direct sends. It reports the outcome through done and leaves cache and
   * flags to the caller.
   */
  private send(tag: string, items: ZQStatisItem[], done: (ok: boolean, error?: unknown) => void): void {
    const url = this.uploadUrl();
    const timeoutMillisecond = this.netTimeout();
    const json = JSON.stringify(items);
    if (settingNumber(this.cfg().i_sdk_lumetric_encrypt) !== 0) {
      ZQTools.httpPostEncryption({
        url,
        postString: json,
        timeoutMillisecond,
        success: () => done(true),
        fail: (e) => done(false, e),
      });
      return;
    }
    // The plain form puts the JSON behind a field name, while the encrypted form above hands over
    // the bare JSON.
    const postData = 'updata=' + json;
    if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log(tag, '  url:', url, '  postData:', postData);
    ZQTools.httpPost({
      url,
      postData,
      timeoutMillisecond,
      success: () => done(true),
      fail: (e) => done(false, e),
    });
  }

  /**
   * For records that cannot wait for a batch. It ignores bUploading and the retry pause, and a
   * failure is at most logged, so the record is then gone.
   */
  uploadToServerRightNow(typeid: string, record: unknown[]): void {
    if (!isPageWriter()) return;
    // Checked here as well because this path does not go through _report.
    if (this.uploadMode() === 0) {
      ZQSDK.console.log('ZQStatisManager.uploadToServerRightNow !i_sdk_lumetric_mode 关闭统计功能');
      return;
    }
    if (this.postLumetricTestMode === 1) {
      typeid = this.testTypeId(typeid);
      ZQSDK.console.log('ZQStatisManager.uploadToServerRightNow postLumetricTestMode 已打开 typeid:', typeid);
    }
    this.send('ZQStatisManager.uploadToServerRightNow', [{ typeid, updata: record }], (ok, e) => {
      if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log(ok ? '  统计上报成功!' : '  统计上报错误!', e ?? '');
    });
  }

  /**
   * Sends smaller remainders that never reach a full batch, and is also what repeats a failed
   * batch once its pause is over.
   */
  onTimerLoop(_timer?: ZQTimer): void {
    if (this.cacheItems.length === 0) {
      if (ZQConsts.B_INNER_DEBUG) ZQSDK.console.log('ZQStatisManager.onTimerLoop no cacheItems');
      return;
    }
    this.tryUploadToServer();
  }

  // ---- persisted record and test mode ----

  _getRecordKey(): string {
    // The game id is part of the key, so games with different ids keep separate caches; id 1 gives
    // "ZQStatisManager_record_1".
    return ZQTools.format('ZQStatisManager_record_%d', this.cfg().s_sdk_lumetric_game_id);
  }

  loadRecord(): void {
    let rec: any;
    try {
      rec = JSON.parse(ZQStorageManager.getInstance().getStorage(this._getRecordKey()) ?? '{}');
    } catch {
      rec = {};
    }
    // Valid JSON can still be null or a bare number, which would break the property reads below.
    if (!rec || typeof rec !== 'object') rec = {};
    const items: unknown[] = Array.isArray(rec.cacheItems) ? rec.cacheItems : [];
    // Drops single malformed entries and keeps the rest, so one bad record does not cost the whole
    // cache.
    this.cacheItems = items.filter(
      (it): it is ZQStatisItem =>
        !!it && typeof (it as ZQStatisItem).typeid === 'string' && Array.isArray((it as ZQStatisItem).updata),
    );
    this.trimCache();
    // Set before the mode, because setPostLumetricMode copies it into the user id used in records.
    this.postLumetricTestUserId = rec.postLumetricTestUserId;
    // This call also saves, so the cache must already be restored; otherwise an empty one would
    // overwrite the stored records.
    this.setPostLumetricMode(rec.postLumetricTestMode === 1 ? 1 : 0);
  }

  saveRecord(): void {
    // Writes the whole cache each time, including the records in flight. The retry pause and the
    // tallies are left out and start afresh in the next run.
    const textRec = JSON.stringify({
      cacheItems: this.cacheItems ?? [],
      postLumetricTestUserId: this.postLumetricTestUserId,
      postLumetricTestMode: this.postLumetricTestMode,
    });
    try {
      ZQStorageManager.getInstance().setStorage(this._getRecordKey(), textRec);
    } catch (e) {
      // A failed write, for instance on full storage, must not stop reporting; the records stay in
      // memory and the next save tries again.
      ZQSDK.console.warn('ZQStatisManager.saveRecord 存储失败，统计数据仅保留在内存中:', e);
    }
  }

  setPostLumetricMode(mode: number): void {
    if (mode === 1 && !ZQSDK.devTools) {
      // a developer surface: a release build always reports for real, whatever was stored
      ZQSDK.console.warn('ZQStatisManager.setPostLumetricMode 测试模式仅在开发版本可用，已关闭');
      mode = 0;
    }
    // Anything other than 1 counts as off, so the field holds only 0 or 1.
    this.postLumetricTestMode = mode === 1 ? 1 : 0;
    this.saveRecord();
    const checker = ZQSdkManager.getInstance().moduleCheckerManager;
    if (this.postLumetricTestMode === 1) {
      // Affects records made from now on; those already cached keep the user id and type id they
      // were built with.
      this.channelInfoUuid = text(this.postLumetricTestUserId);
      checker.addDebugInfo(
        'postLumetricTestModeInfo',
        '数据上传已开启测试模式\n测试用户id:' + text(this.postLumetricTestUserId),
      );
    } else {
      // Reads the channel's id afresh, so leaving test mode needs no saved copy of the earlier
      // value.
      this.channelInfoUuid = text(this.channel().uuid);
      checker.removeDebugInfo('postLumetricTestModeInfo');
    }
  }

  getPostLumetricMode(): 0 | 1 {
    return this.postLumetricTestMode;
  }
}
