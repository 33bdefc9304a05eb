/*
 * Takes the game's advert commands from the event bus, decides whether an advert may start, and
 * turns what the network modules report into answers to the game. An open command passes the
 * duplicate, cooldown and daily-limit checks, then goes out as a prepare and a show event. Modules
 * report back through the onAdv methods, which feed onAdvLifeCycle, and that settles the request
 * through responseOpenAdvResult. The link between these steps is playingAdvItems, which holds the
 * latest item for an advId, so a report for a replaced item gets no answer. init has to run first,
 * because it loads the daily counts and sets the time the launch cooldowns start from. Clock
 * values are in seconds while the configured durations are in milliseconds, hence the divisions by
 * 1000.
 */
import { ZQConsts } from '../ZQConsts';
import type { ZQEvent } from '../events/ZQEventDispatcher';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQStorageManager } from './ZQStorageManager';
import { ZQTools } from '../utils/ZQTools';
import { ZQAdvItem, ZQAdvLifeCycle } from './ZQAdvItem';
import { advCodedText, ZQAdvTrimErrorManager, ADV_FALLBACK_FAIL_TEXT } from './ZQAdvTrimErrorManager';
import { ZQConfig } from './ZQConfig';
import { ZQSdkManager } from './ZQSdkManager';

/**
 * ADV_KINDS is a Record over this union, so a kind added here does not compile until it has its
 * own row of settings keys and events.
 */
export type ZQAdvKind = 'interstitial' | 'banner' | 'embedded' | 'video' | 'url' | 'paster';

/**
 * The first four fields hold names of config keys, not values, and are looked up at each use, so a
 * config change takes effect on the next request. The last three hold the bus events that modules
 * listen to for this kind. The cooldowns and the timeout are in milliseconds; dailyLimit is a
 * plain count.
 */
interface KindSettings {
  cd: string;
  dailyLimit: string;
  launchCd: string;
  timeout: string;
  prepare: string;
  show: string;
  close: string;
}

/** Per-kind settings keys and bus events, in the order the panel lists them. */
export const ADV_KINDS: Record<ZQAdvKind, KindSettings> = {
  interstitial: {
    cd: 'i_sdk_adv_type_interstitial_cd',
    dailyLimit: 'i_sdk_adv_type_interstitial_daily_limit',
    launchCd: 'i_sdk_adv_inter_launch_cd',
    timeout: 'i_sdk_adv_inter_timeout',
    prepare: ZQConsts.CMD_SDK_PREPARE_SHOW_INTER_ADV,
    show: ZQConsts.CMD_SDK_SHOW_INTER_ADV,
    close: ZQConsts.CMD_SDK_CLOSE_INTER_ADV,
  },
  banner: {
    cd: 'i_sdk_adv_type_banner_cd',
    dailyLimit: 'i_sdk_adv_type_banner_daily_limit',
    launchCd: 'i_sdk_adv_banner_launch_cd',
    timeout: 'i_sdk_adv_banner_timeout',
    prepare: ZQConsts.CMD_SDK_PREPARE_SHOW_BANNER_ADV,
    show: ZQConsts.CMD_SDK_SHOW_BANNER_ADV,
    close: ZQConsts.CMD_SDK_CLOSE_BANNER_ADV,
  },
  embedded: {
    cd: 'i_sdk_adv_type_embedded_cd',
    dailyLimit: 'i_sdk_adv_type_embedded_daily_limit',
    launchCd: 'i_sdk_adv_embed_launch_cd',
    timeout: 'i_sdk_adv_embedded_timeout',
    prepare: ZQConsts.CMD_SDK_PREPARE_SHOW_EMBEDDED_ADV,
    show: ZQConsts.CMD_SDK_SHOW_EMBEDDED_ADV,
    close: ZQConsts.CMD_SDK_CLOSE_EMBEDDED_ADV,
  },
  video: {
    cd: 'i_sdk_adv_type_video_cd',
    dailyLimit: 'i_sdk_adv_type_video_daily_limit',
    launchCd: 'i_sdk_adv_video_launch_cd',
    timeout: 'i_sdk_adv_video_timeout',
    prepare: ZQConsts.CMD_SDK_PREPARE_SHOW_VIDEO_ADV,
    show: ZQConsts.CMD_SDK_SHOW_VIDEO_ADV,
    close: ZQConsts.CMD_SDK_CLOSE_VIDEO_ADV,
  },
  url: {
    cd: 'i_sdk_adv_type_url_cd',
    dailyLimit: 'i_sdk_adv_type_url_daily_limit',
    launchCd: 'i_sdk_adv_url_launch_cd',
    timeout: 'i_sdk_adv_url_timeout',
    prepare: ZQConsts.CMD_SDK_PREPARE_SHOW_URL_ADV,
    show: ZQConsts.CMD_SDK_SHOW_URL_ADV,
    close: ZQConsts.CMD_SDK_CLOSE_URL_ADV,
  },
  paster: {
    cd: 'i_sdk_adv_type_paster_cd',
    dailyLimit: 'i_sdk_adv_type_paster_daily_limit',
    launchCd: 'i_sdk_adv_paster_launch_cd',
    timeout: 'i_sdk_adv_paster_timeout',
    prepare: ZQConsts.CMD_SDK_PREPARE_SHOW_PASTER_ADV,
    show: ZQConsts.CMD_SDK_SHOW_PASTER_ADV,
    close: ZQConsts.CMD_SDK_CLOSE_Paster_ADV,
  },
};

/**
 * Used only when the config has no timeout for the kind; 30000 ms becomes a 30 second timer in
 * onCmdOpenAdv.
 */
const DEFAULT_ADV_TIMEOUT_MS = 30000;

/**
 * Narrows a type read from config before it is used as an index into ADV_KINDS. The own-property
 * check matters because a plain lookup would also find inherited names such as 'toString'.
 */
export function isAdvKind(kind: unknown): kind is ZQAdvKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(ADV_KINDS, kind);
}

/** Settings may arrive as number-like text from online defaults; anything unusable counts as 0. */
export function settingNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    // '5000' gives 5000, while '5s' gives NaN and so ends up as 0, which for cooldowns and daily
    // limits means no restriction.
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Advert scheduler: launch cooldowns, per-kind cooldowns and daily limits, then the waterfall over network modules. */
export class ZQAdvManager {
  /**
   * Keyed by advId, with at most one item for each. No method here deletes an entry: an answered
   * item stays until the next request for the same advId replaces it, so that close and click
   * commands can still find it.
   */
  playingAdvItems = new Map<string, ZQAdvItem>();
  /**
   * Time in seconds of the last successful advert of each kind. It is not part of the saved
   * record, so cooldowns do not survive a restart, unlike the daily counts.
   */
  advTypeLastTriggerTimeLog: Record<string, number> = {};
  /**
   * Successful adverts of each kind since advTypeDailyRefreshTime. The two fields are saved and
   * loaded together, because a count means nothing without the day it belongs to.
   */
  advTypeDailyCountLog: Record<string, number> = {};
  advTypeDailyRefreshTime = 0;
  sdkInitTime = 0;
  isFirstPlayVideo = true;
  /**
   * This flag, bannerStartShowTime and currentShowBannerAdvItem are set together when a banner
   * shows. The flag stays true while the game is paused, which is how resume knows it has to
   * restart the clock.
   */
  bannerIsShowing = false;
  bannerStartShowTime = 0;
  currentShowBannerAdvItem: ZQAdvItem | null = null;

  /**
   * The config must be in place before this runs, since the storage key contains the game id. It
   * is meant to be called once: each call hands the bus six new closures and forgets the items in
   * play.
   */
  init(): void {
    this.loadRecord();
    const bus = ZQEventDispatcher.getInstance();
    const none = ZQConsts.PRIORITY_NONE;
    bus.addListener(ZQConsts.CMD_OPEN_ADV, none, (e) => this.onCmdOpenAdv(e));
    bus.addListener(ZQConsts.CMD_CLOSE_ADV, none, (e) => this.onCmdCloseAdv(e));
    bus.addListener(ZQConsts.CMD_CLOSE_NATIVE_ADV, none, (e) => this.onCmdCloseNativeAdv(e));
    bus.addListener(ZQConsts.CMD_CLICK_NATIVE_ADV, none, (e) => this.onCmdClickNativeAdv(e));
    bus.addListener(ZQConsts.CMD_SDK_ON_GAME_RESUME, none, () => this.onCmdSdkOnGameResume());
    bus.addListener(ZQConsts.CMD_SDK_ON_GAME_PAUSE, none, () => this.onCmdSdkOnGamePause());
    this.sdkInitTime = ZQTools.time();
    this.isFirstPlayVideo = true;
    this.playingAdvItems = new Map();
  }

  // ---- lookups and settings ----

  private findGroup(advId: string): [string, { type?: string }] | null {
    // Groups are searched in key order and the first one listing the id wins, so an advId should
    // belong to one group only. Ids are compared as strings without conversion: a number 123 in
    // the config does not match '123'.
    const info = ZQConfig.getConfig().s_sdk_adv_info;
    if (!info || typeof info !== 'object') return null;
    for (const groupId of Object.keys(info)) {
      const group = info[groupId];
      const ids: unknown[] = Array.isArray(group?.group) ? group.group : [];
      if (ids.some((id) => typeof id === 'string' && id === advId)) return [groupId, group];
    }
    return null;
  }

  /**
   * The result is undefined when no group lists the id, and also when the group has no type.
   * onCmdOpenAdv treats both cases as not found.
   */
  searchAdvTypeByAdvId(advId: string): string | undefined {
    const found = this.findGroup(advId);
    if (!found) {
      ZQSDK.console.warn('ZQAdvManager.searchAdvTypeByAdvId advType not found, advId:', advId);
      return undefined;
    }
    return found[1].type;
  }

  searchAdvGroupIdByAdvId(advId: string): string {
    const found = this.findGroup(advId);
    if (!found) {
      ZQSDK.console.warn('ZQAdvManager.searchAdvGroupIdByAdvId group not found, advId:', advId);
      // The advId stands in for the missing group id, so callers get a string in either case.
      return advId;
    }
    return found[0];
  }

  private kindSetting(kind: string, field: keyof KindSettings): number {
    // An unknown kind reads as 0 for every setting. It therefore passes the cooldown and limit
    // checks of onCmdOpenAdv and is turned away by the explicit kind check after them.
    if (!isAdvKind(kind)) return 0;
    return settingNumber(ZQConfig.getConfig()[ADV_KINDS[kind][field]]);
  }

  getAdvTypeCd(kind: string): number {
    return this.kindSetting(kind, 'cd');
  }

  getAdvTypeDailyLimit(kind: string): number {
    return this.kindSetting(kind, 'dailyLimit');
  }

  getLaunchCdByType(kind: string): number {
    return this.kindSetting(kind, 'launchCd');
  }

  private getTimeoutMs(kind: ZQAdvKind): number {
    const v = ZQConfig.getConfig()[ADV_KINDS[kind].timeout];
    // The default covers a missing value only. A configured 0 stays 0, which is why this does not
    // go through kindSetting, where missing and 0 look the same.
    return v === undefined || v === null ? DEFAULT_ADV_TIMEOUT_MS : settingNumber(v);
  }

  // ---- persisted record ----

  private recordKey(): string {
    // The game id in the key keeps the counts of different games apart when they share one
    // storage.
    return ZQTools.format('ZQAdvManager_record_%d', ZQConfig.getConfig().s_sdk_lumetric_game_id);
  }

  loadRecord(): void {
    let rec: any;
    // With nothing stored this parses an empty object, giving empty counts and a refresh time of
    // 0.
    const text = ZQStorageManager.getInstance().getStorage(this.recordKey()) ?? '{}';
    try {
      // The text 'null' is valid JSON, so it reaches the fallback here instead of the catch block.
      // Other bare values such as 5 or "x" are replaced by the typeof check below.
      rec = JSON.parse(text) ?? {};
    } catch {
      ZQSDK.console.warn('ZQAdvManager.loadRecord record is not json, starting empty');
      rec = {};
    }
    if (typeof rec !== 'object') rec = {};
    const counts = rec.advTypeDailyCountLog;
    this.advTypeDailyCountLog = counts && typeof counts === 'object' ? counts : {};
    this.advTypeDailyRefreshTime = settingNumber(rec.advTypeDailyRefreshTime);
    // Must come after both fields are filled, because it compares the loaded refresh time with now
    // and drops the counts if they are from another day.
    this.tryDailyRefresh();
  }

  saveRecord(): void {
    const text = JSON.stringify({
      advTypeDailyCountLog: this.advTypeDailyCountLog,
      advTypeDailyRefreshTime: this.advTypeDailyRefreshTime,
    });
    ZQStorageManager.getInstance().setStorage(this.recordKey(), text);
  }

  /**
   * Runs on load and again on every open command, so a session that lasts past midnight gets new
   * limits without a restart. The new state is saved at once; otherwise a restart would load the
   * old counts and reset them again.
   */
  tryDailyRefresh(): void {
    const now = ZQTools.time();
    if (ZQTools.isOneDay(this.advTypeDailyRefreshTime, now)) return;
    this.advTypeDailyCountLog = {};
    this.advTypeDailyRefreshTime = now;
    this.saveRecord();
  }

  // ---- game commands ----

  private sendOpenResult(code: number, msg: string, advId: unknown, userData: unknown): void {
    // Only sends the answer and changes no item, so it also serves requests refused before an item
    // was registered. An empty message is replaced by the fallback text.
    ZQSdkManager.getInstance().response(ZQConsts.CMD_OPEN_ADV_RESULT, {
      code,
      msg: msg || ADV_FALLBACK_FAIL_TEXT,
      advId,
      userData,
    });
  }

  /**
   * Refusals before the item is registered go straight to sendOpenResult. Those after it go
   * through responseOpenAdvResult, which also clears bRequesting so the same advId can be asked
   * for again.
   */
  onCmdOpenAdv(event: ZQEvent): void {
    event.stopImmediatePropagation();
    this.tryDailyRefresh();
    const data = event.data ?? {};
    const advId = data.advId === undefined || data.advId === null ? '' : String(data.advId);
    const kind = this.searchAdvTypeByAdvId(advId);
    if (!kind) {
      this.sendOpenResult(0, 'advType not found', data.advId, data.userData);
      return;
    }
    const item = new ZQAdvItem(advId, data.userData, data.tag);
    item.advData = data;
    // This check has to come before the set below. Registering the new item first would make the
    // running one stale, and its result would then be discarded.
    const waiting = this.playingAdvItems.get(advId);
    if (waiting && waiting.bRequesting) {
      this.sendOpenResult(0, '广告请求中，请勿重复请求', data.advId, data.userData);
      return;
    }
    this.playingAdvItems.set(advId, item);
    const statis = ZQSdkManager.getInstance().statisManager;
    // Counted before the cooldown and limit checks, so the total includes requests that those
    // checks refuse.
    statis.reportAdvTotalRequest(item);

    const now = ZQTools.time();
    const sinceStart = now - this.sdkInitTime;
    const cfg = ZQConfig.getConfig();
    // Launch cooldowns count from init. With 5000 configured, a request 4 seconds after init is
    // refused and one at 5 seconds passes.
    if (sinceStart < settingNumber(cfg.i_sdk_adv_all_launch_cd) / 1000) {
      this.responseOpenAdvResult(0, 'in all adv launch cd', item);
      return;
    }
    if (sinceStart < this.getLaunchCdByType(kind) / 1000) {
      this.responseOpenAdvResult(0, 'in ' + kind + ' adv launch cd', item);
      return;
    }
    const cd = this.getAdvTypeCd(kind);
    // A cooldown of 0 switches the check off. It runs from the last success, and the boundary is
    // still refused: with 30000 configured and a success at second 100, a request at 130 fails and
    // one at 131 passes.
    if (cd > 0) {
      const elapsed = now - (this.advTypeLastTriggerTimeLog[kind] ?? 0);
      if (elapsed <= cd / 1000) {
        this.responseOpenAdvResult(
          0,
          advCodedText(ZQConsts.ADV_FAIL_TIP_BUSY, ZQConsts.ADV_ERR_CODE_ADV_TYPE_CD),
          item,
        );
        return;
      }
    }
    const limit = this.getAdvTypeDailyLimit(kind);
    // A limit of 0 means unlimited. With a limit of 3, the first three successes leave the count
    // at 3 and the fourth request is refused.
    if (limit > 0 && (this.advTypeDailyCountLog[kind] ?? 0) >= limit) {
      this.responseOpenAdvResult(
        0,
        advCodedText(ZQConsts.ADV_FAIL_TIP_NOAD, ZQConsts.ADV_ERR_CODE_ADV_TYPE_DAILY_LIMIT),
        item,
      );
      return;
    }
    if (!isAdvKind(kind)) {
      ZQSDK.console.warn('ZQAdvManager.onCmdOpenAdv unknown advType:', kind);
      this.responseOpenAdvResult(0, 'unknown advType', item);
      return;
    }

    const bus = ZQEventDispatcher.getInstance();
    // Started before the dispatches because a module may answer while they are still running. A
    // timer started afterwards would miss that answer's stopTimeoutTimer call and fire on a
    // settled request.
    item.startimeoutTimer(this.getTimeoutMs(kind) / 1000);
    bus.dispatch(ADV_KINDS[kind].prepare, item);
    // Only the show event decides whether a module took the request; the result of prepare is
    // ignored. Without this answer the game would wait until the timeout.
    if (!bus.dispatch(ADV_KINDS[kind].show, item)) this.responseOpenAdvResult(0, '无模块响应', item);
    if (kind === 'video') this.postVideoClickEvents(item, now);
  }

  private postVideoClickEvents(item: ZQAdvItem, now: number): void {
    const cfg = ZQConfig.getConfig();
    const bus = ZQEventDispatcher.getInstance();
    // The first-click event is tried once after each init. The flag is cleared even when the click
    // comes too late, so a later video cannot count as the first.
    if (this.isFirstPlayVideo) {
      this.isFirstPlayVideo = false;
      let secs = Math.floor(now - this.sdkInitTime);
      if (!Number.isFinite(secs)) secs = 0;
      const limit = cfg.t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit ?? 600;
      // The seconds are rounded down before the comparison. With the default of 600, a click at
      // 599.8 seconds is posted as 599 and one at 600 is not posted.
      if (secs < settingNumber(limit)) {
        bus.dispatch(ZQConsts.CMD_SDK_CHANNEL_LUMETRIC_POST, [
          cfg.s_sdk_miniplay_game_adv_point_first_click_event_id ?? '81020',
          item.tag,
          String(secs),
        ]);
      }
    }
    bus.dispatch(ZQConsts.CMD_SDK_CHANNEL_LUMETRIC_POST, [
      cfg.s_sdk_miniplay_game_click_video_event_id ?? '81017',
      item.tag,
    ]);
  }

  /** The registered item for this request, or null (with a warning) when a newer request replaced it. */
  private currentItem(item: ZQAdvItem, what: string): ZQAdvItem | null {
    const registered = this.playingAdvItems.get(item.advId);
    // serialId tells two requests for the same advId apart. If item 7 was answered and item 8 then
    // took its place, a late report from item 7 must not settle item 8.
    if (!registered || registered.serialId !== item.serialId) {
      ZQSDK.console.warn(
        `ZQAdvManager.${what} item is stale, advId:`,
        item.advId,
        'serialId:',
        item.serialId,
      );
      return null;
    }
    return registered;
  }

  /**
   * Settles an open request, with success or failure, at most once per item. Modules can report
   * several endings for one advert, such as a click followed by a close, and only the first
   * reaches the game.
   */
  responseOpenAdvResult(code: number, message: string, item: ZQAdvItem): void {
    const registered = this.currentItem(item, 'responseOpenAdvResult');
    if (!registered) return;
    // The timer and bRequesting are cleared before the repeat check, so even a repeated answer
    // leaves the item idle and the advId free for a new request.
    registered.stopTimeoutTimer();
    registered.bRequesting = false;
    if (registered.bOpenAdvResultResponsed) {
      ZQSDK.console.log('ZQAdvManager.responseOpenAdvResult already responsed, advId:', item.advId);
      return;
    }
    registered.bOpenAdvResultResponsed = true;
    // Only a success starts the cooldown and uses up the daily limit; a failed advert can be
    // retried at once. The count is saved before the game hears of it.
    if (code === 1 && registered.advType) {
      const kind = registered.advType;
      this.advTypeLastTriggerTimeLog[kind] = ZQTools.time();
      this.advTypeDailyCountLog[kind] = (this.advTypeDailyCountLog[kind] ?? 0) + 1;
      this.saveRecord();
    }
    this.sendOpenResult(code, message, registered.advId, registered.userData);
  }

  /**
   * Has its own once-only flag and leaves the timer and bRequesting alone, because a click alone
   * does not settle the open request.
   */
  responseClickAdvResult(code: number, message: string, item: ZQAdvItem): void {
    const registered = this.currentItem(item, 'responseClickAdvResult');
    if (!registered) return;
    if (registered.bClickAdvResultResponsed) {
      ZQSDK.console.log('ZQAdvManager.responseClickAdvResult already responsed, advId:', item.advId);
      return;
    }
    registered.bClickAdvResultResponsed = true;
    ZQSdkManager.getInstance().response(ZQConsts.CMD_CLICK_ADV_RESULT, {
      code,
      msg: message,
      advId: registered.advId,
      userData: registered.userData,
    });
  }

  onCmdCloseAdv(event: ZQEvent): void {
    event.stopImmediatePropagation();
    const data = event.data ?? {};
    const advId = data.advId === undefined || data.advId === null ? '' : String(data.advId);
    const kind = this.searchAdvTypeByAdvId(advId);
    const item = this.playingAdvItems.get(advId);
    // Taking the method off the manager would lose its this, so it is bound here.
    const response = ZQSdkManager.getInstance().response.bind(ZQSdkManager.getInstance());
    if (!item) {
      response(ZQConsts.CMD_CLOSE_ADV_RESULT, {
        code: 0,
        msg: 'adv not found!',
        advId: data.advId,
        userData: data.userData,
      });
      return;
    }
    // The close event goes out before the answer, so modules have been told by the time the game
    // hears the result.
    if (isAdvKind(kind)) ZQEventDispatcher.getInstance().dispatch(ADV_KINDS[kind].close, item);
    else ZQSDK.console.warn('ZQAdvManager.onCmdCloseAdv unknown advType:', kind);
    if (kind === 'banner' && this.bannerIsShowing) {
      // Cleared so that a later pause does not report the hidden banner a second time.
      this.bannerIsShowing = false;
      this.reportBannerHide(item);
    }
    response(ZQConsts.CMD_CLOSE_ADV_RESULT, {
      code: 1,
      msg: '关闭成功',
      advId: data.advId,
      userData: data.userData,
    });
  }

  onCmdCloseNativeAdv(event: ZQEvent): void {
    event.stopImmediatePropagation();
    const data = event.data ?? {};
    const item = this.playingAdvItems.get(String(data.advId ?? ''));
    const mgr = ZQSdkManager.getInstance();
    if (!item) {
      mgr.response(ZQConsts.CMD_CLOSE_NATIVE_ADV_RESULT, {
        code: 0,
        msg: 'adv not found!',
        advId: data.advId,
        userData: data.userData,
      });
      return;
    }
    // The close event wraps the item to carry closeType along, whereas the click event below
    // passes the bare item. Listeners have to expect the different shapes.
    ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_CLOSE_NATIVE_ADV, {
      advItem: item,
      closeType: data.closeType,
    });
    mgr.response(ZQConsts.CMD_CLOSE_NATIVE_ADV_RESULT, {
      code: 1,
      msg: '关闭成功',
      advId: data.advId,
      userData: data.userData,
    });
  }

  onCmdClickNativeAdv(event: ZQEvent): void {
    event.stopImmediatePropagation();
    const data = event.data ?? {};
    const item = this.playingAdvItems.get(String(data.advId ?? ''));
    const mgr = ZQSdkManager.getInstance();
    if (!item) {
      mgr.response(ZQConsts.CMD_CLICK_NATIVE_ADV_RESULT, {
        code: 0,
        msg: 'adv not found!',
        advId: data.advId,
        userData: data.userData,
      });
      return;
    }
    ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_CLICK_NATIVE_ADV, item);
    mgr.response(ZQConsts.CMD_CLICK_NATIVE_ADV_RESULT, {
      code: 1,
      msg: '汇报成功',
      advId: data.advId,
      userData: data.userData,
    });
  }

  private reportBannerHide(item: ZQAdvItem): void {
    // Measures from the last show or resume, so time spent paused is left out. A banner shown at
    // 100, paused at 130, resumed at 200 and closed at 215 reports 30 and then 15 seconds.
    let secs = Math.round(ZQTools.time() - this.bannerStartShowTime);
    if (!Number.isFinite(secs)) secs = 0;
    ZQSdkManager.getInstance().statisManager.reportAdvClose(item, String(secs));
  }

  onCmdSdkOnGamePause(): void {
    if (this.bannerIsShowing && this.currentShowBannerAdvItem)
      this.reportBannerHide(this.currentShowBannerAdvItem);
  }

  onCmdSdkOnGameResume(): void {
    if (this.bannerIsShowing) this.bannerStartShowTime = ZQTools.time();
  }

  // ---- reports from network modules ----

  onAdvLoad(item: ZQAdvItem, message?: string): void {
    this.onAdvLifeCycle(item, ZQAdvLifeCycle.loading, message);
  }

  onAdvReady(item: ZQAdvItem, message?: string): void {
    this.onAdvLifeCycle(item, ZQAdvLifeCycle.ready, message);
  }

  onAdvShow(item: ZQAdvItem, message?: string, nativeTitle?: string): void {
    // Set before the life cycle step because, for adverts other than video, that same call passes
    // the title to reportAdvSuccess. For a video the title is kept until the close or click.
    item.statisNativeAdTitle = nativeTitle;
    this.onAdvLifeCycle(item, ZQAdvLifeCycle.show, message);
  }

  onAdvClicked(item: ZQAdvItem, message?: string): void {
    this.onAdvLifeCycle(item, ZQAdvLifeCycle.clicked, message);
  }

  onAdvClose(item: ZQAdvItem, message?: string): void {
    this.onAdvLifeCycle(item, ZQAdvLifeCycle.close, message);
  }

  onAdvFailed(item: ZQAdvItem, message?: string, error?: unknown): void {
    this.onAdvLifeCycle(item, ZQAdvLifeCycle.failed, message, error);
  }

  onAdvTimeout(item: ZQAdvItem, message?: string): void {
    this.onAdvLifeCycle(item, ZQAdvLifeCycle.timeout, message);
  }

  /**
   * Offers the same request to the modules again after one could not serve it. The timer is not
   * restarted, so one timeout covers all attempts together.
   */
  showNextAdv(item: ZQAdvItem, message?: string, error?: unknown): void {
    if (item.bOpenAdvResultResponsed) {
      ZQSDK.console.log('ZQAdvManager.showNextAdv already responsed, advId:', item.advId);
      return;
    }
    // Without this, loading or ready reports from the next module would be dropped as repeats of
    // those from the previous one.
    item.lifeCycleLog.clear();
    const kind = item.advType;
    if (!isAdvKind(kind)) {
      ZQSDK.console.warn('ZQAdvManager.showNextAdv unknown advType:', kind);
      this.onAdvFailed(item, message, error);
      return;
    }
    // When no module takes the request, the message and error of the last attempt become its final
    // failure.
    if (!ZQEventDispatcher.getInstance().dispatch(ADV_KINDS[kind].show, item))
      this.onAdvFailed(item, message, error);
  }

  /**
   * Handles each state once per attempt. A video request is settled by a close or a click, other
   * kinds are settled as soon as they show, and a failure or timeout settles either.
   */
  onAdvLifeCycle(item: ZQAdvItem, state: ZQAdvLifeCycle, message?: string, error?: unknown): void {
    if (item.lifeCycleLog.has(state)) {
      ZQSDK.console.log(
        'ZQAdvManager.onAdvLifeCycle state already handled:',
        ZQAdvLifeCycle[state],
        'advId:',
        item.advId,
      );
      return;
    }
    // Recorded before the handling below, so the same state reported again from inside one of
    // these calls is ignored.
    item.lifeCycleLog.add(state);
    const statis = ZQSdkManager.getInstance().statisManager;
    const isVideo = item.showAdvType === 'video';
    switch (state) {
      case ZQAdvLifeCycle.loading:
        statis.reportAdvLoadAdvRequest(item);
        break;
      case ZQAdvLifeCycle.ready:
        // An advert that was ready without a loading report made no load request, so counting a
        // load success would unbalance the two figures.
        if (item.lifeCycleLog.has(ZQAdvLifeCycle.loading)) statis.reportAdvLoadAdvSuccess(item);
        break;
      case ZQAdvLifeCycle.show:
        if (isVideo) {
          // Playback may outlast the timeout, so the timer must not fire in the middle of it. The
          // request stays open, and further requests for this advId are refused until the video
          // ends.
          item.stopTimeoutTimer();
          statis.reportAdvPlayStart(item);
        } else {
          this.responseOpenAdvResult(1, message || '播放成功', item);
          statis.reportAdvSuccess(item, item.statisNativeAdTitle);
          if (item.showAdvType === 'banner') {
            this.bannerStartShowTime = ZQTools.time();
            this.bannerIsShowing = true;
            this.currentShowBannerAdvItem = item;
          }
        }
        break;
      case ZQAdvLifeCycle.clicked:
        this.responseClickAdvResult(1, message || '点击成功', item);
        if (isVideo) {
          // A click on a video also settles the open request as a success, without waiting for the
          // close.
          this.responseOpenAdvResult(1, message || '播放完成', item);
          statis.reportAdvSuccess(item, item.statisNativeAdTitle);
        } else {
          statis.reportAdvClicked(item);
        }
        break;
      case ZQAdvLifeCycle.close:
        // Other kinds were already answered when they showed, so their close needs nothing more.
        if (!isVideo) break;
        // The show state separates a video that ran from one that never started: loading, show,
        // close answers 1, while loading, close answers 0.
        if (item.lifeCycleLog.has(ZQAdvLifeCycle.show)) {
          this.responseOpenAdvResult(1, message || '播放完成', item);
          statis.reportAdvSuccess(item, item.statisNativeAdTitle);
          statis.reportAdvPlayCompletion(item);
        } else {
          const text = message || '未播放完成';
          this.responseOpenAdvResult(0, text, item);
          statis.reportAdvFail(item, text);
        }
        break;
      case ZQAdvLifeCycle.failed:
      case ZQAdvLifeCycle.timeout: {
        // The game gets a readable text while the statistics keep the raw error: { errCode: 1004 }
        // is reported as '{"errCode":1004}'.
        this.responseOpenAdvResult(0, ZQAdvTrimErrorManager.trimErrMessage(message, error), item);
        const reason =
          error !== undefined && error !== null ? JSON.stringify(error) : message || ADV_FALLBACK_FAIL_TEXT;
        statis.reportAdvFail(item, reason);
        // Counts as a load failure only if loading began and never became ready. A failure after
        // ready belongs to showing, not loading.
        if (item.lifeCycleLog.has(ZQAdvLifeCycle.loading) && !item.lifeCycleLog.has(ZQAdvLifeCycle.ready)) {
          statis.reportAdvLoadAdvFailed(item, reason);
        }
        break;
      }
    }
  }
}
