/*
 * Holds what is known about the host channel and turns it into the two payloads sent to the game.
 * Other code fills the public fields directly, and the preparation flags tell whether something is
 * still pending. Both payloads mix these fields with the current settings, read afresh on each
 * call. Building the channel info result also changes the record, as gated flags and the banner
 * height are written back, so its result depends on the calls before it; the base payload only
 * reads.
 */
import { ZQConsts } from '../ZQConsts';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQConfig } from './ZQConfig';

/**
 * Entries are loosely typed because they are checked only when the payload is built; one without a
 * usable index or url is left out there.
 */
export interface ZQJumpEntry {
  index?: string | number;
  id?: string;
  url?: string;
  bReceived?: boolean;
  rewards?: unknown[];
  appName?: string;
  [key: string]: unknown;
}

/** Settings count as on unless 0, false, empty text or absent; online texts such as "0" count as on. */
function isOn(v: unknown): boolean {
  // The comparisons are strict, so the text "false" counts as on as well, while the number 0 does
  // not.
  return !(v === undefined || v === null || v === 0 || v === false || v === '');
}

/**
 * Unlike isOn, this accepts 0 and false, so a jump entry with the index 0 is kept.
 */
function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** What the host channel offers, as the game learns it from "/c/channelInfoResult". */
export class ZQChannelInfo {
  /**
   * Used as a set: only the keys matter, and the record is ready when there are none.
   */
  preparationFlags: Record<string, true> = {};
  /**
   * JSON text rather than an object; the initial value is already valid JSON, so it can be parsed
   * before anything has been filled in.
   */
  copInfo = '{}';
  payInfo: Record<string, any> = {};
  jumpInfo: ZQJumpEntry[] = [];
  isSupportRecordShare = false;
  channelName = 'default';
  isPayEnabled = false;
  isShareEnabled = false;
  isUseSdkRank = false;
  isShowUrlAdIcon = false;
  appName = '';
  equipmentModel = '';
  platformVersionMessage = '';
  osVersionMessage = '';
  cardType = 0;
  isThirdExit = false;
  isAbout = false;
  isMoreGame = false;
  isZQMoreGame = false;
  isSupportClipboardData = false;
  isSupportInstallShortcut = false;
  isSupportFindMinigames = false;
  findMinigamesImageUrl = '';
  isSupportRecommendationBtn = false;
  isSupportJumpList = false;
  is4399Watermark = false;
  uuid = '';
  sdcardPath = '';
  packageVersion = '';
  copChannelId = '';
  zqsdkVersion = '';
  cdkChannelId = '';
  channelUserId = '';
  /**
   * Holds the channel's own value until a payload is built while the settings name a height.
   */
  referenceBannerHeight: number = ZQConsts.DEFAULT_REFERANCE_BANNER_HEIGHT;
  /**
   * Starts as true and is overwritten when the channel module has looked up the stored user id.
   */
  isNewUser = true;
  loginDays = 0;
  /**
   * Set by the channel module's init; neither payload carries it.
   */
  _sdkUserId = '';
  isSupportPasterAdv = false;
  gameLanguage = '';
  isSupportChannelMoreGameBox = false;
  isSupportChannelBlockAd = false;
  isSupportSubscribe = false;
  isSupportColorSign = false;
  isSupportGridAd = false;
  isSupportVideoRank = false;
  isSupportFavoriteGuide = false;
  isSupportFollowOfficialAccount = false;
  appIdOrPkgName = '';
  isSupportContentSecurityCheck = false;
  isJumpLeisureEnabled = false;
  /**
   * Starts as true, unlike the other support flags, so without a channel's say the setting alone
   * decides.
   */
  isSupportVibrate = true;
  isSupportOpenUrl = false;
  isSupportJumpInfoVideoType = false;

  /**
   * Marks are not counted: two callers using the same name share one mark, and the first removal
   * clears it for both.
   */
  addPreparationFlag(name: string): void {
    this.preparationFlags[name] = true;
  }

  removePreparationFlag(name: string): void {
    delete this.preparationFlags[name];
  }

  isReady(): boolean {
    return Object.keys(this.preparationFlags).length === 0;
  }

  /**
   * Names come in the order they were first set, except that names which look like whole numbers
   * are listed first, in ascending order.
   */
  getPreparationFlags(): string[] {
    return Object.keys(this.preparationFlags);
  }

  /** The "/c/channelInfoResult" payload. Gates write back: a flag once cleared stays cleared. */
  toResponseData(): Record<string, unknown> {
    const config = ZQConfig.getConfig();
    // A new list is built, so the entries on the record stay complete and are checked again on the
    // next call.
    const jumpInfo: Record<string, unknown>[] = [];
    for (const entry of this.jumpInfo) {
      // The test of entry itself lets a null in the list end in the warning instead of throwing.
      if (entry && isPresent(entry.index) && isPresent(entry.url)) {
        jumpInfo.push({
          index: entry.index,
          url: entry.url,
          rewards: Array.isArray(entry.rewards) ? entry.rewards : [],
          bReceived: entry.bReceived ?? false,
          appName: entry.appName ?? '',
        });
      } else {
        ZQSDK.console.warn('ZQChannelInfo.toResponseData jump data error!', entry);
      }
    }
    const height = config.i_sdk_adv_reference_banner_height;
    // A height of 0 also replaces the channel's value. The old value is not kept, so it does not
    // return when the setting later disappears.
    if (height !== null && height !== undefined) this.referenceBannerHeight = height;

    // Each of these flags is on only if both the channel and the setting say so. Settings can
    // therefore withdraw a feature but not grant one: false with a setting of 1 stays false. This
    // must run before the payload below copies the flags.
    this.isJumpLeisureEnabled = this.isJumpLeisureEnabled && isOn(config.i_sdk_moreWonderful_mode);
    this.isSupportInstallShortcut = this.isSupportInstallShortcut && isOn(config.i_sdk_installShortcut_mode);
    this.isSupportRecommendationBtn = this.isSupportRecommendationBtn && isOn(config.i_sdk_moregame_mode);
    this.isSupportJumpList = this.isSupportJumpList && isOn(config.i_sdk_jumplist_mode);
    this.isSupportVibrate = this.isSupportVibrate && isOn(config.i_sdk_phone_vibrate);
    this.isSupportOpenUrl = this.isSupportOpenUrl && isOn(config.i_sdk_support_open_url);
    this.isSupportRecordShare = this.isSupportRecordShare && isOn(config.i_sdk_support_record_share);

    // payInfo and the rewards lists are handed over by reference, so a receiver that changes them
    // in place changes the record too. The app name is lower-cased only in this payload.
    return {
      copInfo: this.copInfo,
      cardType: this.cardType,
      isThirdExit: this.isThirdExit,
      isAbout: this.isAbout,
      payInfo: this.payInfo,
      isMoreGame: this.isMoreGame,
      isZQMoreGame: this.isZQMoreGame,
      uuid: this.uuid,
      sdcardPath: this.sdcardPath,
      packageVersion: this.packageVersion,
      copChannelId: this.copChannelId,
      zqsdkVersion: this.zqsdkVersion,
      isShowUrlAdIcon: this.isShowUrlAdIcon,
      cdkChannelId: this.cdkChannelId,
      isPayEnabled: this.isPayEnabled,
      isShareEnabled: this.isShareEnabled,
      isUseSdkRank: this.isUseSdkRank,
      isSupportRecordShare: this.isSupportRecordShare,
      isSupportInstallShortcut: this.isSupportInstallShortcut,
      isSupportClipboardData: this.isSupportClipboardData,
      isSupportFindMinigames: this.isSupportFindMinigames,
      findMinigamesImageUrl: this.findMinigamesImageUrl,
      isSupportRecommendationBtn: this.isSupportRecommendationBtn,
      isSupportJumpList: this.isSupportJumpList,
      is4399Watermark: this.is4399Watermark,
      appName: String(this.appName ?? '').toLowerCase(),
      jumpInfo,
      channelUserId: this.channelUserId,
      referenceBannerHeight: this.referenceBannerHeight,
      isNewUser: this.isNewUser,
      loginDays: this.loginDays,
      isSupportPasterAdv: this.isSupportPasterAdv,
      gameLanguage: this.gameLanguage,
      isSupportChannelMoreGameBox: this.isSupportChannelMoreGameBox,
      isSupportChannelBlockAd: this.isSupportChannelBlockAd,
      isSupportSubscribe: this.isSupportSubscribe,
      isSupportGridAd: this.isSupportGridAd,
      isSupportVideoRank: this.isSupportVideoRank,
      isSupportFavoriteGuide: this.isSupportFavoriteGuide,
      isSupportFollowOfficialAccount: this.isSupportFollowOfficialAccount,
      customerServiceInfo: config.t_customer_service_info,
      appIdOrPkgName: this.appIdOrPkgName,
      isSupportContentSecurityCheck: this.isSupportContentSecurityCheck,
      isJumpLeisureEnabled: this.isJumpLeisureEnabled,
      isSupportVibrate: this.isSupportVibrate,
      isSupportOpenUrl: this.isSupportOpenUrl,
      isSupportJumpInfoVideoType: this.isSupportJumpInfoVideoType,
    };
  }

  /** The "/c/getBaseChannelInfoResult" payload; changes nothing. */
  toBaseChannelInfoData(): Record<string, unknown> {
    const config = ZQConfig.getConfig();
    // Any value that is not text becomes the empty text, because split below exists only on
    // strings.
    const licence = typeof config.s_sdk_licence_info === 'string' ? config.s_sdk_licence_info : '';
    // Two kinds of switch meet here. The licence and touch modes must equal 1 as a number, so "1"
    // is on and 2 is off. The age notice uses isOn, so 2 and even "0" are on.
    const data: Record<string, unknown> = {
      gameName: config.s_game_name,
      gameLanguage: this.gameLanguage,
      channelName: this.channelName,
      appName: this.appName,
      isShowLicenceInfo: Number(config.i_sdk_licence_info_mode) === 1,
      licenceInfo: licence.split('/n').join('\\n'),
      isShowAgeLevelInfo: isOn(config.i_sdk_age_level_info_mode),
      isStartGameByTouch: Number(config.i_sdk_start_game_by_touch) === 1,
    };
    // The key is added only when there is a notice, so the receiver can test for its presence.
    const age = config.s_sdk_age_level_info;
    if (age !== undefined && age !== null && age !== '') data.ageLevelInfo = age;
    return data;
  }
}
