/*
 * Keeps what the current host channel supports and pays the gold for desktop shortcuts, shares,
 * the official account and the like. mgrSdk fills the capability fields; the checks that callers
 * use combine them with online switches from mgrCop, the guide state and the player's saved
 * choice. Results from the host arrive as messages bound in onLoad, and the once-only rewards pass
 * a saved flag before gold is added. Five fields are saved, and code that changes one of them has
 * to call saveRecord itself; the rest last for the run only.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { Const } from '../Const';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';
import { mgrPlayer } from './mgrPlayer';
import { mgrCop } from './mgrCop';
import { mgrSdk } from './mgrSdk';
import { mgrTip } from './mgrTip';
import { mgrGuide } from './mgrGuide';
import { mgrRole } from './mgrRole';
import { mgrDirector } from './mgrDirector';
import {
  MSG_SDK_APP_SHARE_RESULT,
  MSG_SDK_GET_SHORTCUT_STATE_RESULT,
  MSG_SDK_INSTALL_SHORTCUT_RESULT,
  MSG_SDK_SHARE_VIDEO_RESULT,
  MSG_SDK_USE_CDK_SUCCESSFUL,
} from './gameMessages';
import {
  MSG_SDK_INSTALL_SHORT_CUT_SUC,
  MSG_SDK_SHARE_RESULT,
  MSG_SDK_WX_GZH_ENTER,
  MSG_SHARE_VIDEO_FAIL,
} from './channelMessages';

/**
 * Names the section in the saved record. With another value, existing saves would no longer be
 * found and the flags would fall back to their defaults.
 */
export const RECORD_KEY_CHANNEL = 'channel';
/**
 * One amount for video shares, ordinary shares and the official account. The shortcut reward does
 * not use it; that one follows the hourly income.
 */
export const CHANNEL_REWARD_GOLD = 2700;
/**
 * In seconds, counted from the successful share result to its toast and payment.
 */
const SHARE_REWARD_DELAY = 3;
const POINT_EVENT_OP_CDK = 7003;

/**
 * The values are compared exactly with the name the host reports, so they matter and the keys do
 * not: the oppo key, for instance, stands for "oppoqg" and xiaomi for "xiaomiqg".
 */
export const CHANNEL_NAME = Object.freeze({
  toutiao: 'toutiao',
  douyin: 'douyin',
  baidu: 'baidu',
  oppo: 'oppoqg',
  funHeadline: 'funheadline',
  c4399: '4399minigame',
  huawei: 'huawei',
  iqiyi: 'iqiyi',
  kaixin: 'kaixin',
  qq: 'qq',
  weixin: 'weixin',
  xiaomi: 'xiaomiqg',
  uc: 'uc',
  vivo: 'vivo',
  debug: 'debug',
});

/**
 * A channel without an entry gets an empty path from getFindMeImage, and canShowFindMe is then
 * false whatever the host supports. Enabling the feature for another channel therefore needs a
 * picture here.
 */
const FIND_ME_IMAGES: Readonly<Record<string, string>> = Object.freeze({
  [CHANNEL_NAME.toutiao]: '2d/ui/bg/findme_toutiao',
  [CHANNEL_NAME.douyin]: '2d/ui/bg/findme_douyin',
  [CHANNEL_NAME.baidu]: '2d/ui/bg/findme_baidu',
  [CHANNEL_NAME.weixin]: '2d/ui/bg/findme_weixin',
});

/** The share pictures live on a resource server of the deployment; without one there are none. */
const SHARE_IMAGE_BASE = String(import.meta.env?.VITE_SHARE_IMAGE_BASE_URL ?? '').replace(/\/+$/, '');
const SHARE_IMAGE_CHANNELS: readonly string[] = [CHANNEL_NAME.toutiao, CHANNEL_NAME.weixin, CHANNEL_NAME.qq];
const SHARE_IMAGE_COUNT = 5;

/** The index the SDK knows this game by in the publisher's cross-promotion lists. */
export const JUMP_OWN_GAME_INDEX = String(import.meta.env?.VITE_JUMP_OWN_GAME_INDEX ?? '0');

/**
 * Both values are kept as the host sent them, so an id may be the number 3 or the text "7", and
 * url may be undefined. Compare ids with that in mind.
 */
export interface InterPushEntry {
  gameId: unknown;
  url: unknown;
}

/**
 * Arrays are excluded explicitly because typeof reports them as "object" too.
 */
const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Accepts a code as a number or as its plain decimal text: 1 and "1" both match a wanted 1, while
 * "1.0", "01" and true do not.
 */
const isCode = (code: unknown, ...wanted: number[]) => wanted.some((w) => code === w || code === String(w));

/** What the host channel can do, and the rewards only some channels give. */
export class mgrChannel extends Manager {
  // Capabilities: filled from the channel record by mgrSdk.
  static _channelName: string = CHANNEL_NAME.debug;
  /**
   * The capabilities start switched off, so nothing that depends on them is offered before the
   * channel record or a host answer has come in.
   */
  static _isThirdExit = false;
  static _isPayEnabled = false;
  static _isShareEnabled = false;
  static _isUseSdkRank = false;
  static _isShowUrlAdIcon = false;
  static _isSupportRecordShare = false;
  static _isSupportClipboardData = false;
  static _isSupportInstallShortcut = false;
  static _isSupportFindMinigames = false;
  static findmeImageUrl = '';
  static _isSupportRecommendationBtn = false;
  static _is4399Watermark = false;
  static _isSupportChannelMoreGameBox = false;
  static _isJumpLeisureEnabled = false;
  static _isAbout = false;
  static _isMoreGame = false;
  static _isZQMoreGame = false;
  static interPushConfig: InterPushEntry[] = [];

  // For this run only.
  static _isInstallShortcutHasPrompt = false;
  /**
   * Set when an install attempt fails while the reward is still open. It is not saved, so the next
   * run starts with false.
   */
  static bClickedInstallShortCut = false;
  static isShowedOpCdk = false;
  static _isNeedAlertWxgzhReward = false;

  // Saved in the "channel" section.
  static _userOpenVideoRecord = true;
  /**
   * This class turns these four flags on but never off during play; only loading the record or the
   * test reset puts them back to false. That is what makes the rewards once-only.
   */
  static _isGetWxgzhReward = false;
  static bTakedInstallShortCut = false;
  static bInstallShortCutTipShowed = false;
  static bTakedOpCdk = false;

  static override onLoad(): void {
    super.onLoad();
    // The saved flags have to be in place before the listeners are. A result handled earlier would
    // see the defaults, could pay a reward a second time, and would then save those defaults over
    // the player's real section.
    mgrChannel.loadRecord();
    // The handlers are passed as bare functions. They work because they refer to mgrChannel by
    // name; a handler that used "this" would depend on how it is called.
    mgrChannel.registerListeners({
      [MSG_SDK_SHARE_RESULT]: mgrChannel.onMsgShareResult,
      [MSG_SDK_SHARE_VIDEO_RESULT]: mgrChannel.onMsgShareVideoResult,
      [MSG_SDK_INSTALL_SHORTCUT_RESULT]: mgrChannel.onMsgInstallShortcutResult,
      [MSG_SDK_APP_SHARE_RESULT]: mgrChannel.onMsgAppShareResult,
      [MSG_SDK_WX_GZH_ENTER]: mgrChannel.onMsgWxGzhEnter,
      [MSG_SDK_GET_SHORTCUT_STATE_RESULT]: mgrChannel.onMsgGetShortcutStateResult,
      [MSG_SDK_USE_CDK_SUCCESSFUL]: mgrChannel.onMsgUseCdkSuccessful,
    });
  }

  /**
   * A section that is missing or is not a plain object is read as an empty one, so each flag gets
   * its default: true for recording, false for the others. This also runs after a record reset,
   * hence it assigns all five fields and does not merge into old values.
   */
  static override loadRecord(): void {
    const saved = mgrRecord.getData(RECORD_KEY_CHANNEL, mgrChannel);
    const s: Record<string, any> = isObject(saved) ? saved : {};
    const values = new SavedValues(RECORD_KEY_CHANNEL);
    mgrChannel._userOpenVideoRecord = values.flag(s._userOpenVideoRecord, '_userOpenVideoRecord', true);
    mgrChannel._isGetWxgzhReward = values.flag(s._isGetWxgzhReward, '_isGetWxgzhReward');
    mgrChannel.bTakedInstallShortCut = values.flag(s.bTakedInstallShortCut, 'bTakedInstallShortCut');
    mgrChannel.bInstallShortCutTipShowed = values.flag(s.bInstallShortCutTipShowed, 'bInstallShortCutTipShowed');
    mgrChannel.bTakedOpCdk = values.flag(s.bTakedOpCdk, 'bTakedOpCdk');
  }

  /**
   * Writes the whole section each time, not just the changed field. A new saved field has to be
   * added both here and in loadRecord, under the same key, or it is lost at the next start.
   */
  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY_CHANNEL, {
      _userOpenVideoRecord: mgrChannel._userOpenVideoRecord,
      _isGetWxgzhReward: mgrChannel._isGetWxgzhReward,
      bTakedInstallShortCut: mgrChannel.bTakedInstallShortCut,
      bInstallShortCutTipShowed: mgrChannel.bInstallShortCutTipShowed,
      bTakedOpCdk: mgrChannel.bTakedOpCdk,
    });
  }

  // ---- channel name ----

  static setChannelName(name: unknown): void {
    // Null, undefined and the empty text all end up as "debug", a name for which no channel
    // predicate holds.
    const text = name === undefined || name === null ? '' : String(name);
    mgrChannel._channelName = text || CHANNEL_NAME.debug;
  }

  static getChannelName(): string {
    return mgrChannel._channelName;
  }

  private static is(name: string): boolean {
    return mgrChannel._channelName === name;
  }

  /**
   * These compare the current name strictly, and the names differ, so at most one of these
   * thirteen is true at a time. They read the name when called, so a later setChannelName takes
   * effect immediately.
   */
  static isChannelBaidu = () => mgrChannel.is(CHANNEL_NAME.baidu);
  static isChannelFunHeadline = () => mgrChannel.is(CHANNEL_NAME.funHeadline);
  static isChannelPlatformToutiao = () => mgrChannel.is(CHANNEL_NAME.toutiao);
  static isChannelPlatformDouyin = () => mgrChannel.is(CHANNEL_NAME.douyin);
  static isChannelIqiyi = () => mgrChannel.is(CHANNEL_NAME.iqiyi);
  static isChannelKaixin = () => mgrChannel.is(CHANNEL_NAME.kaixin);
  static isChannelOppo = () => mgrChannel.is(CHANNEL_NAME.oppo);
  static isChannelQQ = () => mgrChannel.is(CHANNEL_NAME.qq);
  static isChannelVivo = () => mgrChannel.is(CHANNEL_NAME.vivo);
  static isChannelWeixin = () => mgrChannel.is(CHANNEL_NAME.weixin);
  static isChannelXiaomi = () => mgrChannel.is(CHANNEL_NAME.xiaomi);
  static isChannelUc = () => mgrChannel.is(CHANNEL_NAME.uc);
  static isChannelHuawei = () => mgrChannel.is(CHANNEL_NAME.huawei);

  static isChannelHeadline(): boolean {
    return mgrChannel.isChannelPlatformToutiao() || mgrChannel.isChannelPlatformDouyin();
  }

  /**
   * Goes by the SDK rank flag and not by the channel name. It can therefore be true together with
   * one of the name predicates, and the name "4399minigame" alone does not make it true.
   */
  static isChannel4399(): boolean {
    return mgrChannel._isUseSdkRank;
  }

  // ---- cross-promotion ----

  static canGameInterPush(): boolean {
    // Constant, so the three numbered variants below depend on their own online switch alone.
    return true;
  }

  /**
   * Compares the value as a number, in contrast to haveVideoRecord, which compares text.
   */
  private static copIsOne(key: string): boolean {
    return mgrCop.getNumberValue(key) === 1;
  }

  static canGameInterPush1(): boolean {
    return mgrChannel.canGameInterPush() && mgrChannel.copIsOne('b_jump_other_game');
  }

  static canGameInterPush2(): boolean {
    return mgrChannel.canGameInterPush() && mgrChannel.copIsOne('b_jump_other_game2');
  }

  static canGameInterPush3(): boolean {
    return mgrChannel.canGameInterPush() && mgrChannel.copIsOne('b_jump_other_game3');
  }

  /**
   * Builds a new list and puts it in place of the old one, so anything but an array empties the
   * configuration. Null, nested arrays and objects without keys are skipped: [{ index: 3 }, {},
   * null] leaves one entry, with gameId 3 and url undefined.
   */
  static setInterPushConfig(jumpInfo: unknown): void {
    const list: InterPushEntry[] = [];
    for (const entry of Array.isArray(jumpInfo) ? jumpInfo : []) {
      if (!isObject(entry) || Object.keys(entry).length === 0) continue;
      list.push({ gameId: entry.index, url: entry.url });
    }
    mgrChannel.interPushConfig = list;
  }

  /**
   * Hands out the stored array itself, so a caller that changes it changes the configuration. A
   * list fetched earlier stays as it was when a new configuration arrives.
   */
  static getInterPushConfig(): InterPushEntry[] {
    return mgrChannel.interPushConfig;
  }

  static canShowAdH5(): boolean {
    return mgrChannel.isChannelFunHeadline();
  }

  // ---- find me, favourites, share pictures ----

  static getFindMeImage(): string {
    return FIND_ME_IMAGES[mgrChannel._channelName] ?? '';
  }

  static canShowFindMe(): boolean {
    // The double negation turns the path into a boolean, so callers never receive the empty text
    // as an answer.
    return !!mgrChannel.getFindMeImage() && mgrChannel._isSupportFindMinigames;
  }

  static canAddToMyFavorite(): boolean {
    return mgrChannel.isChannelBaidu();
  }

  /**
   * Indexes count from 0 while the picture names count from 1: index 0 gives share_1.jpg, index 4
   * gives share_5.jpg, and 5, -1 or 1.5 give undefined. Callers must be ready for undefined, which
   * also comes back when no base address is set or the channel has no pictures.
   */
  static getShareImgUrlByIndex(index: number): string | undefined {
    if (!SHARE_IMAGE_BASE || !SHARE_IMAGE_CHANNELS.includes(mgrChannel._channelName)) return undefined;
    if (!Number.isInteger(index) || index < 0 || index >= SHARE_IMAGE_COUNT) return undefined;
    return `${SHARE_IMAGE_BASE}/${mgrChannel._channelName}/share_${index + 1}.jpg`;
  }

  // ---- recording switch ----

  static setUserOpenVideoRecord(on: boolean): void {
    mgrChannel._userOpenVideoRecord = !!on;
    mgrChannel.saveRecord();
  }

  static getUserOpenVideoRecord(): boolean {
    return mgrChannel._userOpenVideoRecord;
  }

  /** Only the exact text "1" counts here; the recorder's own check reads the number. */
  static haveVideoRecord(): boolean {
    // A missing value becomes the empty text and fails the comparison; the number 1 becomes "1"
    // and passes, while "1.0" does not.
    return String(mgrCop.get('b_record_video') ?? '') === '1' && mgrChannel._isSupportRecordShare;
  }

  static canUseVideoRecord(): boolean {
    return mgrChannel.haveVideoRecord() && mgrChannel.getUserOpenVideoRecord();
  }

  static isOpenPay(): boolean {
    return mgrChannel._isPayEnabled;
  }

  /**
   * All three conditions are read at each call, so the offer disappears while a guide is running
   * and comes back after it.
   */
  static canShare(): boolean {
    return mgrChannel.copIsOne('b_share') && !mgrGuide.isGuiding() && mgrChannel._isShareEnabled;
  }

  // ---- desktop shortcut ----

  static isInstallShortCutTipShowed(): boolean {
    return mgrChannel.bInstallShortCutTipShowed;
  }

  static markInstallShortCutTipShowed(): void {
    mgrChannel.bInstallShortCutTipShowed = true;
    mgrChannel.saveRecord();
  }

  static isTakedInstallShortCutReward(): boolean {
    return mgrChannel.bTakedInstallShortCut;
  }

  /**
   * A quarter of the hourly income, rounded down: 10003 gives 2500. Negative, infinite or
   * unreadable income gives 0. It is worked out at each call, so an amount shown beforehand can
   * differ from the one paid if the income has changed in between.
   */
  static getInstallShortCutRewardCount(): number {
    const hourly = Number(mgrRole.getOneHourIncome());
    return Number.isFinite(hourly) ? Math.max(0, Math.floor(hourly / 4)) : 0;
  }

  /**
   * Does nothing until the host has reported shortcut support, and nothing once the reward is
   * taken. If the host announced a prompt, our dialog opens first; otherwise the install request
   * goes out directly, and its outcome is handled in onMsgInstallShortcutResult.
   */
  static tryShowFindMeOrShortCut(): void {
    if (!mgrChannel._isSupportInstallShortcut || mgrChannel.bTakedInstallShortCut) return;
    if (mgrChannel._isInstallShortcutHasPrompt) mgrDirector.openDialog('vInstallShortCutComfirmDialog');
    else mgrSdk.installShortcut();
  }

  /**
   * Each answer replaces both values, so a later state other than 1 or "1" withdraws the support
   * again.
   */
  static onMsgGetShortcutStateResult(data: { state?: unknown; bHasPrompt?: unknown }): void {
    mgrChannel._isSupportInstallShortcut = isCode(data?.state, 1);
    mgrChannel._isInstallShortcutHasPrompt = !!data?.bHasPrompt;
  }

  static onMsgInstallShortcutResult(data: { code?: unknown; msg?: unknown }): void {
    const msg = data?.msg;
    // The host's text is shown before any other check, so the player sees it even when the reward
    // was taken long ago or the install failed.
    if (msg !== undefined && msg !== null && msg !== '') mgrTip.showMsgTip(String(msg));
    if (mgrChannel.bTakedInstallShortCut) return;
    // Codes 1 and 2 both count as installed. Any other code leaves the reward flag alone, so a
    // later success still pays.
    if (!isCode(data?.code, 1, 2)) {
      mgrChannel.bClickedInstallShortCut = true;
      return;
    }
    // The flag is set and saved before the gold is added, so a repeated result stops at the check
    // above. The announcement goes out last, when listeners can already see both the flag and the
    // new balance.
    mgrChannel.bTakedInstallShortCut = true;
    mgrChannel.saveRecord();
    const gold = mgrChannel.getInstallShortCutRewardCount();
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, '添加到桌面快捷方式奖励');
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, gold);
    mgrChannel.sendMsg(MSG_SDK_INSTALL_SHORT_CUT_SUC);
  }

  // ---- shares ----

  static getGameVideoShareReward(): number {
    return CHANNEL_REWARD_GOLD;
  }

  /** One share count pays the share reward, while there is one. */
  private static payShare(): void {
    // Without a share count the caller's toast has still been shown, but neither balance changes.
    if (mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT) <= 0) return;
    mgrPlayer.addItemAmount(Const.ITEM_ID_SHARE_COUNT, -1, '分享成功');
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, CHANNEL_REWARD_GOLD, '分享成功');
  }

  /**
   * Pays at once, unlike onMsgShareResult, and answers a failure with a message for listeners
   * instead of a toast.
   */
  static onMsgShareVideoResult(data: { bSuccessful?: boolean }): void {
    if (!data?.bSuccessful) {
      mgrChannel.sendMsg(MSG_SHARE_VIDEO_FAIL);
      return;
    }
    mgrTip.showMsgTip('分享成功');
    mgrChannel.payShare();
  }

  /**
   * A failure is reported immediately, a success only after the wait. Two successes close together
   * with one share count left both show the toast, but only the first to finish waiting pays; the
   * second finds 0 and adds nothing.
   */
  static onMsgShareResult(data: { bSuccessful?: boolean }): void {
    if (!data?.bSuccessful) {
      mgrTip.showMsgTip('分享失败');
      return;
    }
    // The count is read again when the wait ends.
    Timer.callLater(
      SHARE_REWARD_DELAY,
      () => {
        mgrTip.showMsgTip('分享成功');
        mgrChannel.payShare();
      },
      true,
    );
  }

  static onMsgAppShareResult(data: { bSuccessful?: boolean }): void {
    if (data?.bSuccessful) mgrTip.showMsgTip('应用分享成功!!!');
  }

  // ---- official account ----

  static isNeedAlertWxgzh(): boolean {
    return mgrChannel._isNeedAlertWxgzhReward;
  }

  /**
   * An entry with bInit only raises the alert, and the gold then waits for a call to
   * takeWxgzhReward; any other entry pays directly. The alert is not saved, so closing the game
   * before collecting drops it, while the reward itself stays open.
   */
  static onMsgWxGzhEnter(data: { bInit?: unknown }): void {
    if (mgrChannel._isGetWxgzhReward) return;
    if (data?.bInit) mgrChannel._isNeedAlertWxgzhReward = true;
    else mgrChannel.takeWxgzhReward();
  }

  /** The gold granted; 0 when it was already taken, so a second call pays nothing. */
  static takeWxgzhReward(): number {
    // Cleared before the check below, so the alert goes away even when there is nothing left to
    // pay.
    mgrChannel._isNeedAlertWxgzhReward = false;
    if (mgrChannel._isGetWxgzhReward) return 0;
    mgrChannel._isGetWxgzhReward = true;
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, CHANNEL_REWARD_GOLD, '微信公众号奖励');
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, CHANNEL_REWARD_GOLD);
    mgrChannel.saveRecord();
    return CHANNEL_REWARD_GOLD;
  }

  // ---- operator gift code ----

  static tryShowOpCdk(): void {
    if (mgrCop.getNumberValue('b_op_cdk') !== 1) return;
    if (!mgrChannel.isChannelPlatformDouyin() || mgrChannel.bTakedOpCdk || mgrChannel.isShowedOpCdk) return;
    // Marked before the dialog opens, so further calls in this run stop at the check above however
    // the dialog ends. This mark is not saved; the next run may offer the dialog again unless a
    // code was accepted.
    mgrChannel.showedOpCdk();
    mgrDirector.openDialog('vOpCdkDialog');
  }

  static showedOpCdk(): void {
    mgrChannel.isShowedOpCdk = true;
  }

  static takedOpCdk(): void {
    mgrChannel.bTakedOpCdk = true;
    mgrChannel.saveRecord();
  }

  /**
   * Records the accepted code, which ends the offer for later runs too, and reports the event. It
   * takes no payload and adds no items here.
   */
  static onMsgUseCdkSuccessful(): void {
    mgrChannel.takedOpCdk();
    mgrSdk.statisPointEvent(POINT_EVENT_OP_CDK);
  }

  // ---- kept for callers; they do nothing ----

  static tryInviteVote(): void {}
  static getShareRewardAmount(): void {}
  static getRecordRewardAmount(): void {}

  /**
   * Resets the fields in memory only and leaves the stored section as it is. A new boolean field
   * has to be added to this list, or its value carries over from one test to the next.
   */
  static override resetForTests(): void {
    mgrChannel._channelName = CHANNEL_NAME.debug;
    for (const f of [
      '_isThirdExit',
      '_isPayEnabled',
      '_isShareEnabled',
      '_isUseSdkRank',
      '_isShowUrlAdIcon',
      '_isSupportRecordShare',
      '_isSupportClipboardData',
      '_isSupportInstallShortcut',
      '_isSupportFindMinigames',
      '_isSupportRecommendationBtn',
      '_is4399Watermark',
      '_isSupportChannelMoreGameBox',
      '_isJumpLeisureEnabled',
      '_isAbout',
      '_isMoreGame',
      '_isZQMoreGame',
      '_isInstallShortcutHasPrompt',
      'bClickedInstallShortCut',
      'isShowedOpCdk',
      '_isNeedAlertWxgzhReward',
      '_isGetWxgzhReward',
      'bTakedInstallShortCut',
      'bInstallShortCutTipShowed',
      'bTakedOpCdk',
    ] as const) {
      mgrChannel[f] = false;
    }
    mgrChannel.findmeImageUrl = '';
    mgrChannel.interPushConfig = [];
    // Kept out of the loop above because this flag defaults to true.
    mgrChannel._userOpenVideoRecord = true;
  }
}
