/*
 * Simulates a game channel inside a browser page. On init it settles whether the game may start,
 * fills the shared channelInfo with demo values and registers one bus listener per command. A
 * listener normalises the payload and runs its handler, which typically puts a yes/no question
 * through _confirm and sends the outcome back as a result command through the manager. Adverts,
 * masks and buttons are stood in for by reference rectangles, which are shown and hidden by string
 * key, so the open and close handlers must build the same keys. The fallback storage, the
 * clipboard text and the banner flag live on the instance and last no longer than it does.
 */
import { alertBox, confirmBox } from '../../../engine/platform/dialogs';
import { storage } from '../../../engine/platform/storage';
import { ZQConsts } from '../../ZQConsts';
import type { ZQEvent } from '../../events/ZQEventDispatcher';
import { ZQEventDispatcher } from '../../events/ZQEventDispatcher';
import { ZQAdvItem } from '../../core/ZQAdvItem';
import { settingNumber } from '../../core/ZQAdvManager';
import { ZQChannelModuleBase } from '../../core/ZQChannelModuleBase';
import type { ZQJumpEntry } from '../../core/ZQChannelInfo';
import { ZQConfig } from '../../core/ZQConfig';
import type { ZQModuleBase } from '../../core/ZQModuleBase';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { ZQStorageManager } from '../../core/ZQStorageManager';
import { ZQSDK } from '../../utils/ZQSDK';
import { ZQTimer } from '../../utils/ZQTimer';
import { ZQTools } from '../../utils/ZQTools';
import { ZQResLogTracer } from './ZQResLogTracer';
import {
  buildDemoJumpInfo,
  buildDemoRankList,
  DEMO_CHANNEL_MASKS,
  DEMO_CHANNEL_NAME,
  DEMO_CLOUD_SAVE_KEY,
  DEMO_GIFT_GOODS,
  DEMO_GRID_SIZES,
  DEMO_NATIVE_DATA,
  DEMO_NATIVE_STATIS,
  DEMO_PAY_INFO,
  DEMO_PLAIN_STATIS,
  DEMO_RECORDER_CODES,
  DEMO_REFUSED,
  DEMO_SIM_NATIVE_CONTENT,
  DEMO_USER_INFO,
} from './ZQZqsdkDemoData';

const OK = '模拟成功';
const FAIL = '模拟失败';

type Data = Record<string, any>;
/**
 * The data argument is an object even when the command carried none, so handlers read fields
 * without a guard. The event itself matters only to handlers that touch propagation.
 */
type Handler = (data: Data, event: ZQEvent) => void;

/**
 * Used where a key comes from a command: a plain lookup of 'toString' or 'constructor' would find
 * an inherited member and pass for a real entry. Null and non-objects give false.
 */
function own(obj: unknown, key: string): boolean {
  return !!obj && typeof obj === 'object' && Object.prototype.hasOwnProperty.call(obj, key);
}

/** Sets a key that came from a command without letting it reach the object's prototype. */
function setKey(obj: Record<string, unknown>, key: unknown, value: unknown): void {
  // The three flags are spelled out because defineProperty turns them off for a new key. The entry
  // would then be skipped by JSON.stringify, and a later delete on userRecord would throw in
  // module code.
  Object.defineProperty(obj, String(key), { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Unlike ||, this keeps 0, '' and false, so a rectangle at x = 0 or an isLast of false is not
 * replaced by the fallback.
 */
function or<T>(v: T | undefined | null, fallback: T): T {
  return v === undefined || v === null ? fallback : v;
}

/** A missing value and a numeric 0 both count as empty. */
function isEmptyField(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}

/**
 * The channel module of a plain web page: every channel command gets a simulated answer decided by one
 * yes/no question, so the whole game runs in a browser.
 */
export class ZQModuleZqsdkDemo extends ZQChannelModuleBase {
  override name = 'ZQModuleZqsdkDemo';

  /** SDK storage when the page's own storage refuses a write. */
  userRecord: Record<string, string> = {};
  /**
   * Shared by the clipboard hooks and the clipboard commands. The text stays in this field, and
   * the system clipboard is not involved.
   */
  clipboardData = '';
  /**
   * Raised when a native banner opens, lowered by either of the two close commands. While it is
   * up, a further native banner is answered with failure; plain adverts neither read nor set it.
   */
  bannerIsShowing = false;
  /** 3 answers yes silently, 2 answers at random, anything else asks the developer. */
  debugMode: unknown = 3;
  /**
   * Keys of the rectangles drawn for opened recommendations. Closing does not look at a typeId, so
   * this set is what tells it which ones to hide; opening the same type twice leaves a single key.
   */
  openedRecommandReferenceRectKeys = new Set<string>();
  jumpResourceIndex = 0;

  override loadSubModules(): ZQModuleBase[] {
    return [new ZQResLogTracer()];
  }

  /**
   * The start flag goes down before the question is put, so the game stays barred for as long as
   * the answer is no. With the initial debugMode of 3 the answer is an immediate yes, and the flag
   * is up again before the channel info is filled.
   */
  override init(): void {
    super.init();
    ZQSDK.console.log('ZQModuleZqsdkDemo 禁用bAllowStartGame');
    ZQSdkManager.getInstance().bAllowStartGame = false;
    this.triggerAllowStartGameConfrim();
    this.setUpChannelInfo();
    this.registerHandlers();
  }

  triggerAllowStartGameConfrim(): void {
    if (this._confirm('是否允许启动游戏？')) {
      ZQSDK.console.log('ZQModuleZqsdkDemo 启用bAllowStartGame');
      ZQSdkManager.getInstance().bAllowStartGame = true;
      return;
    }
    // A no is asked again from a timer instead of a direct recursive call. Init can therefore go
    // on to fill channelInfo and register the handlers while the start is still barred.
    ZQTimer.callLater(1, () => this.triggerAllowStartGameConfrim());
  }

  _confirm(text: string): boolean {
    // Both comparisons are strict and debugMode is stored exactly as the command sent it, so the
    // string '3' matches neither line and leads to a dialog.
    if (this.debugMode === 2) return ZQTools.random(100) >= 50;
    if (this.debugMode === 3) return true;
    return confirmBox(text);
  }

  private setUpChannelInfo(): void {
    const cfg = ZQConfig.getConfig();
    const ci = ZQSdkManager.getInstance().channelInfo;
    ci.channelName = DEMO_CHANNEL_NAME;
    ci.uuid = this.sdkUserId;
    ci.isSupportRecordShare = true;
    ci.isShareEnabled = true;
    ci.copChannelId = String(or(cfg.s_sdk_cop_channel_id, ''));
    ci.isPayEnabled = true;
    ci.isUseSdkRank = false;
    ci.isSupportInstallShortcut = true;
    ci.isSupportFollowOfficialAccount = true;
    ci.isShowUrlAdIcon = true;
    ci.isSupportFindMinigames = true;
    // The first non-empty string wins, in the order listed. With an empty first entry and 'b.png'
    // in the second, the result is 'b.png'; with none filled in, the image url becomes ''.
    const findMe = [
      cfg.s_sdk_weixin_find_me_url,
      cfg.s_sdk_baidu_find_me_url,
      cfg.s_sdk_headline_toutiao_find_me_url,
      cfg.s_sdk_headline_douyin_find_me_url,
    ].find((u) => typeof u === 'string' && u !== '');
    ci.findMinigamesImageUrl = findMe ?? '';
    ci.isSupportRecommendationBtn = true;
    ci.isSupportJumpList = true;
    ci.referenceBannerHeight = 110;
    ci.is4399Watermark = true;
    ci.appName = DEMO_CHANNEL_NAME;
    ci.payInfo = ZQTools.clone(DEMO_PAY_INFO);
    this.jumpResourceIndex = ZQTools.random(0, 1);
    // Only mode 1 keeps the drawn index. A missing setting turns into NaN, which differs from 1,
    // and so also selects index 0.
    if (Number(cfg.i_sdk_jump_game_resource_mode) !== 1) this.jumpResourceIndex = 0;
    ci.jumpInfo = buildDemoJumpInfo(this.jumpResourceIndex);
  }

  // ---- hooks of the channel base ----

  _hook_getStorage(key: string): string | null {
    // A value kept here is newer than whatever the page still holds from before a refused write.
    if (own(this.userRecord, key)) return this.userRecord[key];
    return storage.getItem(key);
  }

  /**
   * Keeps one rule: a key sits in userRecord only if the page refused its latest write. Reading
   * depends on it, since _hook_getStorage looks there before it asks the page.
   */
  _hook_setStorage(key: string, value: string | null): void {
    if (value === null || value === undefined) {
      storage.removeItem(key);
      // Removing the page's copy alone would not be enough: a value left over from a refused write
      // would still be found by the next read.
      delete this.userRecord[key];
      return;
    }
    if (storage.setItem(key, value)) {
      // Suppose 'a' was refused and 'b' is now accepted. Without this delete the next read would
      // still return 'a' from userRecord.
      delete this.userRecord[key];
      return;
    }
    // the page refused the write (quota, private mode): keep it for this run at least
    ZQSDK.console.warn('ZQModuleZqsdkDemo._hook_setStorage 本地存储写入失败，仅在本次运行中保留:', key);
    setKey(this.userRecord, key, value);
  }

  _hook_isSupportClipboard(): boolean {
    return true;
  }

  /**
   * The callback runs before this method returns, and no question is put. The clipboard commands
   * differ in that they ask first and can fail.
   */
  _hook_getClipboardData(finishCallback: (text: string | null) => void): void {
    finishCallback(this.clipboardData);
  }

  _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
    this.clipboardData = text;
    finishCallback(true);
  }

  // ---- registration ----

  private registerHandlers(): void {
    const P2 = 2;
    const P1 = 1;
    // A row holds the command, its listener priority, the name written to the log and an adapter
    // that picks the arguments its handler needs. The name serves the log alone, so renaming a
    // method means changing both the string and the call.
    const table: [string, number, string, Handler][] = [
      [ZQConsts.CMD_LUMETRIC_SERVER, P2, 'onCmdLumetricServer', (_d, e) => this.onCmdLumetricServer(e)],
      [ZQConsts.CMD_POST_LUMETRIC, P1, 'onCmdPostLumetric', (_d, e) => this.onCmdPostLumetric(e)],
      [
        ZQConsts.CMD_SET_ZQSDKDEMO_DEBUG_MODE,
        P2,
        'onCmdSetZqsdkdemoDebugMode',
        (d) => this.onCmdSetZqsdkdemoDebugMode(d),
      ],
      [
        ZQConsts.CMD_OPEN_ADVANCED_SETTING,
        P1,
        'onCmdOpenAdvancedSetting',
        () => this.onCmdOpenAdvancedSetting(),
      ],
      // adverts
      [ZQConsts.CMD_OPEN_ADV, P2, 'onCmdOpenAdv', (d) => this.onCmdOpenAdv(d)],
      [ZQConsts.CMD_CLICK_NATIVE_ADV, P2, 'onCmdClickNativeAdv', (d) => this.onCmdClickNativeAdv(d)],
      [ZQConsts.CMD_CLOSE_ADV, P2, 'onCmdCloseAdv', (d) => this.onCmdCloseAdv(d)],
      [ZQConsts.CMD_CLOSE_NATIVE_ADV, P2, 'onCmdCloseNativeAdv', (d) => this.onCmdCloseNativeAdv(d)],
      [ZQConsts.CMD_OPEN_GRID_AD, P1, 'onCmdOpenGridAd', (d) => this.onCmdOpenGridAd(d)],
      [ZQConsts.CMD_CLOSE_GRID_AD, P1, 'onCmdCloseGridAd', (d) => this.onCmdCloseGridAd(d)],
      [ZQConsts.CMD_SHOW_CHANNEL_MASK, P1, 'onCmdShowChannelMask', (d) => this.onCmdShowChannelMask(d)],
      [ZQConsts.CMD_CLOSE_CHANNEL_MASK, P1, 'onCmdCloseChannelMask', (d) => this.onCmdCloseChannelMask(d)],
      // single-question commands
      [ZQConsts.CMD_OPEN_PAY, P2, 'onCmdOpenPay', (d) => this.onCmdOpenPay(d)],
      [ZQConsts.CMD_OPEN_SHARE, P2, 'onCmdOpenShare', (d) => this.onCmdOpenShare(d)],
      [ZQConsts.CMD_USE_CDKEY, P2, 'onCmdUseCdkey', () => this.onCmdUseCdkey()],
      [ZQConsts.CMD_USER_LOGIN, P2, 'onCmdUserLogin', (d) => this.onCmdUserLogin(d)],
      [ZQConsts.CMD_USER_LOGIN_REPORT, P2, 'onCmdUserLoginReport', (d) => this.onCmdUserLoginReport(d)],
      [ZQConsts.CMD_USER_IS_LOGIN, P2, 'onCmdUserIsLogin', () => this.onCmdUserIsLogin()],
      [ZQConsts.CMD_LOGIN_OUT, P2, 'onCmdLoginOut', () => this.onCmdLoginOut()],
      [ZQConsts.CMD_SAVE_USER_DATA, P2, 'onCmdSaveUserData', (d) => this.onCmdSaveUserData(d)],
      [ZQConsts.CMD_GET_USER_DATA, P2, 'onCmdGetUserData', () => this.onCmdGetUserData()],
      [ZQConsts.CMD_SET_CLIPBOARD_DATA, P2, 'onCmdSetClipboardData', (d) => this.onCmdSetClipboardData(d)],
      [ZQConsts.CMD_GET_CLIPBOARD_DATA, P2, 'onCmdGetClipboardData', (d) => this.onCmdGetClipboardData(d)],
      [
        ZQConsts.CMD_ADD_GAME_TO_MY_FAVORITE,
        P2,
        'onCmdAddGameToMyFavorite',
        (d) => this.onCmdAddGameToMyFavorite(d),
      ],
      [ZQConsts.CMD_GET_USER_INFO_MSG, P2, 'onCmdGetUserInfoMsg', (d) => this.onCmdGetUserInfoMsg(d)],
      [
        ZQConsts.CMD_OPEN_USER_INFO_ACCREDIT_BUTTON,
        P1,
        'onCmdOpenUserInfoAccreditButton',
        (d) => this.onCmdOpenUserInfoAccreditButton(d),
      ],
      [
        ZQConsts.CMD_CLOSE_USER_INFO_ACCREDIT_BUTTON,
        P1,
        'onCmdCloseUserInfoAccreditButton',
        () => this.onCmdCloseUserInfoAccreditButton(),
      ],
      [ZQConsts.CMD_INSTALL_SHORTCUT, P2, 'onCmdInstallShortcut', (d) => this.onCmdInstallShortcut(d)],
      [
        ZQConsts.CMD_GET_SHORTCUT_STATE,
        ZQConsts.PRIORITY_NONE,
        'onCmdGetShortcutState',
        () => this.onCmdGetShortcutState(),
      ],
      [
        ZQConsts.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE,
        P2,
        'onCmdGetFollowOfficialAccountState',
        (d) => this.onCmdGetFollowOfficialAccountState(d),
      ],
      [
        ZQConsts.CMD_FOLLOW_OFFICIAL_ACCOUNT,
        P2,
        'onCmdFollowOfficialAccount',
        (d) => this.onCmdFollowOfficialAccount(d),
      ],
      [
        ZQConsts.CMD_JUMP_LEISURE_SUBJECT,
        P1,
        'onCmdJumpLeisureSubject',
        (d) => this.onCmdJumpLeisureSubject(d),
      ],
      [ZQConsts.CMD_PHONE_VIBRATE, P1, 'onCmdPhoneVibrate', (d) => this.onCmdPhoneVibrate(d)],
      [ZQConsts.CMD_OPEN_URL, P1, 'onCmdOpenUrl', (d) => this.onCmdOpenUrl(d)],
      [ZQConsts.CMD_RECORDER_GAME_VIDEO, P2, 'onCmdRecorderGameVideo', (d) => this.onCmdRecorderGameVideo(d)],
      [ZQConsts.CMD_SHARE_GAME_VIDEO, P2, 'onCmdShareGameVideo', (d) => this.onCmdShareGameVideo(d)],
      // cross-promotion and rankings
      [ZQConsts.CMD_OPEN_JUMP, P2, 'onCmdOpenJump', (d) => this.onCmdOpenJump(d)],
      [ZQConsts.CMD_JUMP_OTHER_GAME, P2, 'onCmdJumpOtherGame', (d) => this.onCmdJumpOtherGame(d)],
      [
        ZQConsts.CMD_OPEN_RECOMMENDATION,
        P2,
        'onCmdOpenRecommendation',
        (d) => this.onCmdOpenRecommendation(d),
      ],
      [
        ZQConsts.CMD_CLOSE_RECOMMENDATION,
        P2,
        'onCmdCloseRecommendation',
        () => this.onCmdCloseRecommendation(),
      ],
      [ZQConsts.CMD_SAVE_RANK_DATA, P2, 'onCmdSaveRankData', () => this.onCmdSaveRankData()],
      [ZQConsts.CMD_GET_RANK_DATA, P2, 'onCmdGetRankData', (d) => this.onCmdGetRankData(d)],
      [ZQConsts.CMD_JUMP_TO_VIDEO_VIEW, P2, 'onCmdJumpToVideoView', (d) => this.onCmdJumpToVideoView(d)],
      [ZQConsts.CMD_RANKLIST_GET_USER_NUM, P2, 'onCmdGetUserNumInRank', (d) => this.onCmdGetUserNumInRank(d)],
      [
        ZQConsts.CMD_RANKLIST_GET_USER_INFO_BY_ID,
        P2,
        'onCmdGetUserInfoByIdInRank',
        (d) => this.onCmdGetUserInfoByIdInRank(d),
      ],
      [
        ZQConsts.CMD_RANKLIST_GET_USER_INFO_LIST_BY_RANK_ID,
        P2,
        'onCmdGetUserInfoListByRankId',
        (d) => this.onCmdGetUserInfoListByRankId(d),
      ],
      [
        ZQConsts.CMD_RANKLIST_REPORT_USER_INFO,
        P2,
        'onCmdReportUserInfoInRank',
        (d) => this.onCmdReportUserInfoInRank(d),
      ],
      [
        ZQConsts.CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY,
        P2,
        'onCmdModifyScoreByArray',
        (d) => this.onCmdModifyScoreByArray(d),
      ],
    ];

    // these carry on to nobody else, or to the analytics module behind us
    const passes = new Set<string>([
      ZQConsts.CMD_LUMETRIC_SERVER,
      ZQConsts.CMD_POST_LUMETRIC,
      ZQConsts.CMD_PHONE_VIBRATE,
      ZQConsts.CMD_OPEN_URL,
      ZQConsts.CMD_OPEN_ADVANCED_SETTING,
      ZQConsts.CMD_CLOSE_USER_INFO_ACCREDIT_BUTTON,
    ]);

    const bus = ZQEventDispatcher.getInstance();
    for (const [cmd, priority, handlerName, fn] of table) {
      bus.addListener(cmd, priority, (event) => {
        // Stopping comes before the handler runs, so no listener further down the line answers the
        // same command a second time. Commands in passes skip this and travel on after being
        // handled here.
        if (!passes.has(cmd)) event.stopImmediatePropagation();
        ZQSDK.console.log('ZQModuleZqsdkDemo.' + handlerName + ' cmd已捕获');
        // A missing, null or primitive payload becomes an empty object; that is what allows the
        // handlers to read d.userData and the like directly.
        const data: Data = event.data && typeof event.data === 'object' ? event.data : {};
        fn(data, event);
      });
    }
    // These commands are caught and end in a message box with their text. No result command is
    // sent for them.
    for (const [cmd, text] of DEMO_REFUSED) {
      bus.addListener(cmd, 2, (event) => {
        event.stopImmediatePropagation();
        alertBox(text);
      });
    }
  }

  private reply(cmd: string, data: unknown): void {
    ZQSdkManager.getInstance().response(cmd, data);
  }

  /**
   * This getter and the two below ask the manager on each access instead of keeping a reference,
   * so nothing has to be wired up when the module is constructed.
   */
  private get statis() {
    return ZQSdkManager.getInstance().statisManager;
  }

  private get checker() {
    return ZQSdkManager.getInstance().moduleCheckerManager;
  }

  private get channelInfo() {
    return ZQSdkManager.getInstance().channelInfo;
  }

  // ---- frame commands ----

  onCmdLumetricServer(event: ZQEvent): void {
    // seen, then handed on: the analytics module answers it
    event.bPropagationStoped = false;
  }

  onCmdPostLumetric(event: ZQEvent): void {
    event.bPropagationStoped = false;
  }

  onCmdSetZqsdkdemoDebugMode(d: Data): void {
    // Taken over unchecked: a command without debugMode stores undefined, and from then on the
    // questions appear as dialogs.
    this.debugMode = d.debugMode;
  }

  onCmdOpenAdvancedSetting(): void {
    const links = ZQConfig.getConfig().t_sdk_privacyPolicy_dataArray;
    // A setting that is not an array is treated as an empty list of links. The single button has
    // an empty callback because nothing has to follow it, and no result command is sent.
    this.checker.alertPrivacy('温馨提示', Array.isArray(links) ? links : [], ['返回'], [() => {}]);
  }

  // ---- adverts ----

  onCmdOpenAdv(d: Data): void {
    const advId = d.advId;
    const userData = or(d.userData, '');
    const tag = d.tag;
    const item = new ZQAdvItem(advId, userData, tag);
    // Counted before the outcome is known: once in the total and once for the native source. An
    // advert that turns out to be plain adds a second branch request under its own ids in
    // openPlainAdv.
    this.statis.reportAdvTotalRequest(item);
    this.statis.reportAdvBranchRequest(item, DEMO_NATIVE_STATIS.channelName, DEMO_NATIVE_STATIS.sdkAdvId);

    // This tag skips the questions. The id is compared as a string, so 1 and '1' both open the
    // interstitial and 2 and '2' the banner; other ids display nothing, yet the reply is success
    // for them too.
    if (tag === 'sdkApply') {
      const sim = {
        nationData: { ...DEMO_SIM_NATIVE_CONTENT },
        onShow() {},
        onError() {},
        onClick() {},
        onClose() {},
      };
      if (String(advId) === '1') this.checker.showNationInter(sim);
      else if (String(advId) === '2') this.checker.showNationBanner(sim, 1);
      this.reply(ZQConsts.CMD_OPEN_ADV_RESULT, { code: 1, msg: OK, advId, userData });
      return;
    }

    // In debugMode 3 this is answered yes, so adverts take the native route. Reaching the plain
    // one needs the random mode or a dialog answered with no.
    if (this._confirm('模拟广告 确定（原生） 取消（普通）'))
      this.openNativeAdv(item, d, advId, userData, tag);
    else this.openPlainAdv(item, advId, userData);
  }

  private openNativeAdv(item: ZQAdvItem, d: Data, advId: unknown, userData: unknown, tag: unknown): void {
    const ok = this._confirm('模拟广告 确定（成功） 取消（失败）');
    // The question is put first, but a yes cannot open a second native banner: while one is
    // showing, the request fails just as if the answer had been no.
    if (!ok || (item.advType === 'banner' && this.bannerIsShowing)) {
      this.reply(ZQConsts.CMD_OPEN_ADV_RESULT, { code: 0, msg: FAIL, advId, userData });
      // A failed native advert is answered twice, once under the general advert result and once
      // under the native one, so a caller waiting for either of them is told.
      this.reply(ZQConsts.CMD_OPEN_NATIVE_ADV_RESULT, {
        code: 0,
        msg: FAIL,
        advId,
        userData,
        tag,
        nativeData: { ...DEMO_NATIVE_DATA },
      });
      this.statis.reportAdvFail(item, FAIL);
      return;
    }
    this.reply(ZQConsts.CMD_OPEN_ADV_RESULT, { code: 1, msg: OK, advId, userData });
    if (item.advType === 'banner') this.bannerIsShowing = true;
    // An icon is drawn here as a rectangle and the method ends: neither the native result nor the
    // success report below is reached for this type.
    if (item.advType === 'icon') {
      const style: Data = d.style && typeof d.style === 'object' ? d.style : {};
      const type = or(d.type, 'icon');
      // With no type given the key is 'Gicon'. onCmdCloseAdv builds its key with the same prefix
      // and default, so the two have to change together.
      this.checker.showReferenceRect(
        'G' + type,
        or(style.x, 0),
        or(style.y, 0),
        or(style.width, 0),
        or(style.height, 0),
        0,
        1,
      );
      return;
    }
    this.reply(ZQConsts.CMD_OPEN_NATIVE_ADV_RESULT, {
      code: 1,
      msg: OK,
      advId,
      userData,
      tag,
      nativeData: { ...DEMO_NATIVE_DATA },
    });
    this.statis.reportAdvSuccess(item, DEMO_NATIVE_STATIS.title);
  }

  private openPlainAdv(item: ZQAdvItem, advId: unknown, userData: unknown): void {
    this.statis.reportAdvBranchRequest(item, DEMO_PLAIN_STATIS.channelName, DEMO_PLAIN_STATIS.sdkAdvId);
    // By now the plain source has its own branch request on record. Either answer adds one
    // matching outcome report, so requests and outcomes stay paired.
    if (!this._confirm('模拟广告 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_OPEN_ADV_RESULT, { code: 0, msg: FAIL, advId, userData });
      this.statis.reportAdvFail(item, FAIL);
      return;
    }
    this.reply(ZQConsts.CMD_OPEN_ADV_RESULT, { code: 1, msg: OK, advId, userData });
    this.statis.reportAdvSuccess(item);
    // Asked only after the success reply and report, so a click result comes after the open result
    // it belongs to. A no sends nothing.
    if (this._confirm('是否点击？ 确定（点击） 取消（不点）')) {
      this.reply(ZQConsts.CMD_CLICK_ADV_RESULT, { code: 1, msg: OK, advId, userData });
      this.statis.reportAdvClicked(item);
    }
  }

  onCmdClickNativeAdv(d: Data): void {
    const advId = d.advId;
    const userData = or(d.userData, '');
    const item = new ZQAdvItem(advId, userData, d.tag);
    // The item is built anew for this command and knows nothing of the one reported on opening.
    // Channel, advert id and title are therefore filled in by hand before reportAdvClicked
    // receives it.
    item.statisChannelName = DEMO_NATIVE_STATIS.channelName;
    item.statisSdkAdvId = DEMO_NATIVE_STATIS.sdkAdvId;
    item.statisNativeAdTitle = DEMO_NATIVE_STATIS.title;
    if (this._confirm('模拟原生广告点击 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_CLICK_NATIVE_ADV_RESULT, { code: 1, msg: OK, advId, userData });
      this.statis.reportAdvClicked(item);
    } else {
      this.reply(ZQConsts.CMD_CLICK_NATIVE_ADV_RESULT, { code: 0, msg: FAIL, advId, userData });
    }
  }

  onCmdCloseAdv(d: Data): void {
    const advId = d.advId;
    const userData = or(d.userData, '');
    const item = new ZQAdvItem(advId, userData, d.tag);
    // the banner is gone whatever the simulated answer says
    if (item.advType === 'banner') this.bannerIsShowing = false;
    if (this._confirm('模拟关闭广告 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_CLOSE_ADV_RESULT, { code: 1, msg: OK, advId, userData });
      // The rectangle goes away only on a yes, and type has to match the one used when opening.
      // After a no it stays on screen, although a banner's flag has been lowered by then.
      if (item.advType === 'icon') this.checker.hideReferenceRect('G' + or(d.type, 'icon'));
    } else {
      this.reply(ZQConsts.CMD_CLOSE_ADV_RESULT, { code: 0, msg: FAIL, advId, userData });
    }
  }

  onCmdCloseNativeAdv(d: Data): void {
    const advId = d.advId;
    const userData = or(d.userData, '');
    const item = new ZQAdvItem(advId, userData, d.tag);
    // Lowered ahead of the question, as in onCmdCloseAdv, so the next native banner can open even
    // if this close is answered with failure.
    if (item.advType === 'banner') this.bannerIsShowing = false;
    const ok = this._confirm('模拟关闭原生广告 确定（成功） 取消（失败）');
    this.reply(ZQConsts.CMD_CLOSE_NATIVE_ADV_RESULT, {
      code: ok ? 1 : 0,
      msg: ok ? OK : FAIL,
      advId,
      userData,
    });
  }

  onCmdOpenGridAd(d: Data): void {
    const type = or(d.type, '');
    const userData = d.userData;
    if (!this._confirm('模拟打开格子广告 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_OPEN_GRID_AD_RESULT, { code: 0, msg: FAIL, userData, type });
      return;
    }
    this.reply(ZQConsts.CMD_OPEN_GRID_AD_RESULT, { code: 1, msg: OK, userData, type });
    const style: Data = d.style && typeof d.style === 'object' ? d.style : {};
    // An unknown type takes the size stored under ''. The own-key check matters because type comes
    // from the command: 'toString' would otherwise yield a function, which cannot be destructured
    // into a width and height.
    const [w, h] = own(DEMO_GRID_SIZES, String(type)) ? DEMO_GRID_SIZES[String(type)] : DEMO_GRID_SIZES[''];
    this.checker.showReferenceRect('G' + type, or(style.x, 0), or(style.y, 0), w, h, 0, 1);
  }

  onCmdCloseGridAd(d: Data): void {
    const type = or(d.type, '');
    const userData = d.userData;
    if (this._confirm('模拟关闭格子广告 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_CLOSE_GRID_AD_RESULT, { code: 1, msg: OK, userData, type });
      this.checker.hideReferenceRect('G' + type);
    } else {
      this.reply(ZQConsts.CMD_CLOSE_GRID_AD_RESULT, { code: 0, msg: FAIL, userData, type });
    }
  }

  /**
   * Missing or 'all' selects the whole table, and a known name gives its row wrapped in a list, so
   * callers loop over one shape. An unknown name is logged and gives null, which the callers turn
   * into an empty loop.
   */
  private selectMasks(channel: unknown): [string, [number, number, number, number][]][] | null {
    const name = or(channel, 'all');
    if (name === 'all') return DEMO_CHANNEL_MASKS;
    const row = DEMO_CHANNEL_MASKS.find(([n]) => n === name);
    if (!row) {
      ZQSDK.console.log('ZQModuleZqsdkDemo channel mask channel 错误:', name);
      return null;
    }
    return [row];
  }

  onCmdShowChannelMask(d: Data): void {
    for (const [name, rects] of this.selectMasks(d.channel) ?? []) {
      rects.forEach(([x, y, w, h], i) => {
        const key = name + i;
        // Hiding first lets a repeated show start afresh under the same key. Keys are the name
        // plus the position: two rectangles of a channel 'abc' get 'abc0' and 'abc1'.
        this.checker.hideReferenceRect(key);
        // anchored at its own fractions, so a rectangle on an edge stays on screen
        this.checker.showReferenceRect(key, x, y, w, h, x, y);
      });
    }
  }

  onCmdCloseChannelMask(d: Data): void {
    for (const [name, rects] of this.selectMasks(d.channel) ?? []) {
      // The keys are rebuilt from the table and not from a record of what was opened, so name and
      // order must stay the same between show and close.
      rects.forEach((_r, i) => this.checker.hideReferenceRect(name + i));
    }
  }

  // ---- single-question commands ----

  onCmdOpenPay(d: Data): void {
    const payId = d.payId;
    const userData = or(d.userData, '');
    const payInfo = this.channelInfo.payInfo;
    const key = String(payId);
    // Only the table's own entries count as payable, so a payId such as 'constructor' is answered
    // as not found. This return comes before any statistics, which leaves unknown ids out of the
    // pay requests.
    if (!own(payInfo, key)) {
      this.reply(ZQConsts.CMD_PAY_RESULT, { code: '0', msg: '计费点未找到', payId, userData });
      return;
    }
    // The text '30' gives 30. An absent or non-numeric price gives NaN, which || turns into 0, so
    // the reports below receive a number either way.
    const price = parseInt(String(payInfo[key]?.price), 10) || 0;
    this.statis.reportPayRequest();
    if (this._confirm('模拟支付 确定（成功） 取消（失败）')) {
      this.statis.reportPaySuccess('模拟', price);
      this.reply(ZQConsts.CMD_PAY_RESULT, { code: 1, msg: OK, payId, userData });
    } else {
      this.statis.reportPayFail('模拟', price);
      this.reply(ZQConsts.CMD_PAY_RESULT, { code: '0', msg: FAIL, payId, userData });
    }
  }

  /** The common shape: one question, then {code, msg, ...rest}. */
  private askAndReply(
    cmd: string,
    question: string,
    rest: Data,
    okMsg: string | null = OK,
    failMsg: string | null = FAIL,
  ): void {
    // The answer picks both the code and the message. A null message drops the msg key altogether:
    // a yes with rest { userData: 'a' } and null gives { code: 1, userData: 'a' }. As rest is
    // spread last, a code or msg inside it would win.
    const yes = this._confirm(question);
    const msg = yes ? okMsg : failMsg;
    this.reply(cmd, msg === null ? { code: yes ? 1 : 0, ...rest } : { code: yes ? 1 : 0, msg, ...rest });
  }

  onCmdOpenShare(d: Data): void {
    this.askAndReply(ZQConsts.CMD_SHARE_RESULT, '模拟分享 确定（成功） 取消（失败）', {
      userData: or(d.userData, ''),
    });
  }

  /**
   * The text of this result travels as message, not msg as in the other replies, and data is
   * present only after a yes.
   */
  onCmdUseCdkey(): void {
    if (this._confirm('模拟使用cdk 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_USE_CDKEY_RESULT, {
        code: 1,
        data: ZQTools.clone(DEMO_GIFT_GOODS),
        message: OK,
      });
    } else {
      this.reply(ZQConsts.CMD_USE_CDKEY_RESULT, { code: 0, message: FAIL });
    }
  }

  /**
   * Null is passed for both messages on purpose: leaving them out would bring in the default texts
   * and add a msg field to the reply.
   */
  onCmdUserLogin(d: Data): void {
    this.askAndReply(
      ZQConsts.CMD_USER_LOGIN_RESULT,
      '模拟用户登录 确定（成功） 取消（失败）',
      { userData: or(d.userData, '') },
      null,
      null,
    );
  }

  onCmdUserLoginReport(d: Data): void {
    this.askAndReply(
      ZQConsts.CMD_USER_LOGIN_REPORT_RESULT,
      '模拟用户数据上报 确定（成功） 取消（失败）',
      { userData: or(d.userData, '') },
      null,
      null,
    );
  }

  onCmdUserIsLogin(): void {
    this.askAndReply(
      ZQConsts.CMD_USER_IS_LOGIN_RESULT,
      '模拟用户登录状态 确定（已登录） 取消（未登录）',
      {},
      null,
      null,
    );
  }

  onCmdLoginOut(): void {
    this.askAndReply(
      ZQConsts.CMD_LOGIN_OUT_RESULT,
      '模拟用户登出 确定（已登录） 取消（未登录）',
      {},
      null,
      null,
    );
  }

  onCmdSaveUserData(d: Data): void {
    // Asked before anything is written, so a refused save leaves the earlier one in place.
    if (!this._confirm('模拟用户存档 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_SAVE_USER_DATA_RESULT, { code: 0, msg: FAIL });
      return;
    }
    const v = d.userData;
    // Strings are stored untouched, a missing value as '' and the rest as JSON: { lv: 3 } becomes
    // '{"lv":3}'. Stringifying a string as well would wrap it in quotes.
    const textToSave = typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);
    ZQStorageManager.getInstance().setStorage(DEMO_CLOUD_SAVE_KEY, textToSave);
    this.reply(ZQConsts.CMD_SAVE_USER_DATA_RESULT, { code: 1, msg: OK });
  }

  onCmdGetUserData(): void {
    if (!this._confirm('模拟获取用户存档 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_GET_USER_DATA_RESULT, { code: 0, msg: FAIL, userData: '' });
      return;
    }
    // The stored text is handed back without parsing, so what was saved as an object returns as
    // JSON text. With nothing saved the reply still succeeds, with ''.
    const saved = ZQStorageManager.getInstance().getStorage(DEMO_CLOUD_SAVE_KEY) ?? '';
    this.reply(ZQConsts.CMD_GET_USER_DATA_RESULT, { code: 1, msg: OK, userData: saved });
  }

  onCmdSetClipboardData(d: Data): void {
    const clipboardData = d.clipboardData;
    const userData = d.userData;
    if (this._confirm('模拟设置剪切板内容 确定（成功） 取消（失败）')) {
      // The field holds text, so 12 is kept as '12' and a missing value as ''. The reply below
      // echoes the value as it was sent, not the converted text.
      this.clipboardData = typeof clipboardData === 'string' ? clipboardData : String(or(clipboardData, ''));
      this.reply(ZQConsts.CMD_SET_CLIPBOARD_DATA_RESULT, { code: 1, msg: OK, clipboardData, userData });
    } else {
      this.reply(ZQConsts.CMD_SET_CLIPBOARD_DATA_RESULT, { code: 0, msg: FAIL, clipboardData, userData });
    }
  }

  onCmdGetClipboardData(d: Data): void {
    const userData = d.userData;
    if (this._confirm('模拟获取剪切板内容 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_GET_CLIPBOARD_DATA_RESULT, {
        code: 1,
        msg: OK,
        clipboardData: this.clipboardData,
        userData,
      });
    } else {
      this.reply(ZQConsts.CMD_GET_CLIPBOARD_DATA_RESULT, { code: 0, msg: FAIL, clipboardData: '', userData });
    }
  }

  onCmdAddGameToMyFavorite(d: Data): void {
    this.askAndReply(
      ZQConsts.CMD_ADD_GAME_TO_MY_FAVORITE_RESULT,
      '模拟添加到收藏 确定（成功） 取消（失败）',
      {
        userData: d.userData,
      },
    );
  }

  /**
   * A missing style or coordinate counts as 0. Width and height are not read, because both callers
   * draw a fixed 100 by 100 square.
   */
  private stylePoint(d: Data): [number, number] {
    const style: Data = d.style && typeof d.style === 'object' ? d.style : {};
    return [or(style.x, 0), or(style.y, 0)];
  }

  onCmdGetUserInfoMsg(d: Data): void {
    const userData = or(d.userData, '');
    if (this._confirm('模拟微信授权？ 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_GET_USER_INFO_MSG_RESULT, {
        code: 1,
        msg: OK,
        userData,
        userInfo: { ...DEMO_USER_INFO },
      });
    } else {
      this.reply(ZQConsts.CMD_GET_USER_INFO_MSG_RESULT, { code: 0, msg: FAIL, userData });
    }
    const [x, y] = this.stylePoint(d);
    // Drawn after either answer, since it marks where the caller placed its button and not whether
    // the permission was given.
    this.checker.showReferenceRect('getUserInfoMsg', x, y, 100, 100, 0, 1);
  }

  onCmdOpenUserInfoAccreditButton(d: Data): void {
    const userData = or(d.userData, '');
    if (!this._confirm('模拟创建微信用户信息授权按钮？ 确定（成功） 取消（失败）')) {
      // A no is reported as "already authorised": code 0, no rectangle and no user info following.
      this.reply(ZQConsts.CMD_OPEN_USER_INFO_ACCREDIT_BUTTON_RESULT, {
        code: 0,
        msg: '用户已授权',
        userData,
      });
      return;
    }
    const [x, y] = this.stylePoint(d);
    this.checker.showReferenceRect('AccreditButton', x, y, 100, 100, 0, 1);
    this.reply(ZQConsts.CMD_OPEN_USER_INFO_ACCREDIT_BUTTON_RESULT, {
      code: 1,
      msg: '创建用户信息授权按钮成功',
      userData,
    });
    // A yes produces two results in a row: the button's creation, then the user info straight
    // away, as though the button had been pressed. The rectangle stays until the close command
    // hides 'AccreditButton'.
    this.reply(ZQConsts.CMD_GET_USER_INFO_MSG_RESULT, {
      code: 1,
      msg: OK,
      userData,
      userInfo: { ...DEMO_USER_INFO },
    });
  }

  onCmdCloseUserInfoAccreditButton(): void {
    this.reply(ZQConsts.CMD_CLOSE_USER_INFO_ACCREDIT_BUTTON_RESULT, {
      code: 1,
      msg: '关闭用户信息授权按钮成功',
    });
    this.checker.hideReferenceRect('AccreditButton');
  }

  onCmdInstallShortcut(d: Data): void {
    this.askAndReply(ZQConsts.CMD_INSTALL_SHORTCUT_RESULT, '模拟添加快捷键图标 确定（成功） 取消（失败）', {
      userData: d.userData,
    });
  }

  onCmdGetShortcutState(): void {
    this.reply(ZQConsts.CMD_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: true });
  }

  /**
   * No question is put here. The state is fixed, and type is echoed back, or 1 when the command
   * names none.
   */
  onCmdGetFollowOfficialAccountState(d: Data): void {
    this.reply(ZQConsts.CMD_GET_FOLLOW_OFFICIAL_ACCOUNT_STATE_RESULT, {
      code: 1,
      type: or(d.type, 1),
      msg: '成功',
      state: 2,
      userData: d.userData,
    });
  }

  onCmdFollowOfficialAccount(d: Data): void {
    const yes = this._confirm('模拟关注抖音号 确定（成功） 取消（失败）');
    this.reply(ZQConsts.CMD_FOLLOW_OFFICIAL_ACCOUNT_RESULT, {
      code: yes ? 1 : 0,
      type: or(d.type, 1),
      msg: yes ? OK : FAIL,
      userData: d.userData,
    });
  }

  onCmdJumpLeisureSubject(d: Data): void {
    this.askAndReply(
      ZQConsts.CMD_JUMP_LEISURE_SUBJECT_RESULT,
      '模拟更多精彩打开 确定（成功） 取消（失败）',
      { userData: d.userData },
      '打开盒子广告成功',
      '打开盒子广告失败',
    );
  }

  /**
   * The command is listed in passes, so it travels on to later listeners after this reply. The
   * device is not made to vibrate; type and intensity are just echoed.
   */
  onCmdPhoneVibrate(d: Data): void {
    this.askAndReply(
      ZQConsts.CMD_PHONE_VIBRATE_RESULT,
      '模拟手机振动功能打开 确定（成功） 取消（失败）',
      { userData: d.userData, type: d.type, intensity: d.intensity },
      'success',
      'fail',
    );
  }

  /**
   * No page is opened; url goes back to the caller unchanged. Like the vibration command, this one
   * is passed on to later listeners.
   */
  onCmdOpenUrl(d: Data): void {
    this.askAndReply(
      ZQConsts.CMD_OPEN_URL_RESULT,
      '模拟跳转页面下载应用功能打开 确定（成功） 取消（失败）',
      { userData: d.userData, url: d.url },
      'success',
      'fail',
    );
  }

  onCmdRecorderGameVideo(d: Data): void {
    const action = d.action;
    const yes = this._confirm('模拟录屏行为 确定（成功） 取消（失败）');
    // On a yes the code depends on the action, so it has to be one of the table's own keys.
    // Inherited names such as 'toString' do not count and give 0.
    const known = typeof action === 'string' && own(DEMO_RECORDER_CODES, action);
    this.reply(ZQConsts.CMD_RECORDER_GAME_VIDEO_RESULT, {
      code: yes && known ? DEMO_RECORDER_CODES[action] : 0,
      action,
      type: d.type,
      msg: yes ? OK : FAIL,
    });
  }

  onCmdShareGameVideo(d: Data): void {
    this.askAndReply(ZQConsts.CMD_SHARE_GAME_VIDEO_RESULT, '模拟分享视频 确定（成功） 取消（失败）', {
      userData: d.userData,
    });
  }

  // ---- cross-promotion and rankings ----

  onCmdOpenJump(d: Data): void {
    const ci = this.channelInfo;
    if (!ci.isSupportJumpList) {
      ZQSDK.console.log('onCmdOpenJump----isSupportJumpList---不支持-');
      this.reply(ZQConsts.CMD_OPEN_JUMP_RESULT, { code: 0, msg: 'isSupportJumpList false' });
      return;
    }
    const list = Array.isArray(ci.jumpInfo) ? ci.jumpInfo : [];
    const single = d.type === 'single';
    const count = settingNumber(d.count);
    // The list length is the upper limit. With 6 entries, a count of 4 gives 4, 2.9 gives 2, 9
    // gives 6, and a count not above zero means all 6; 'single' gives 1, or 0 for an empty list.
    const wanted = Math.min(single ? 1 : count > 0 ? Math.floor(count) : list.length, list.length);
    // Each entry remembers its original position, because drawing at random loses the order that
    // the sort further down restores.
    const left = ZQTools.clone(list).map((entry, place) => ({ entry, place }));
    let head = settingNumber(ZQConfig.getConfig().i_sdk_jump_single_random_length) || list.length;
    const drawn: { entry: ZQJumpEntry; place: number }[] = [];
    for (let k = 0; k < wanted; k++) {
      let n = left.length;
      if (single) {
        // A single draw is confined to the front of the list: with 6 entries and a configured
        // length of 3, n is 3 and only the first three can come up. The bounds keep n between 1
        // and the number of entries left.
        n = Math.min(Math.max(1, head), n);
        head--;
      }
      // The minus one treats the random number as counted from 1. Splicing takes the entry out of
      // left, so no position can be drawn twice.
      drawn.push(left.splice(ZQTools.random(n) - 1, 1)[0]);
    }
    // Positions drawn as 4, 0, 2 are returned as 0, 2, 4, so the random choice affects which
    // entries appear but not their order.
    const entries = drawn.sort((a, b) => a.place - b.place).map((x) => x.entry);
    if (this._confirm('模拟打开互推成功 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_OPEN_JUMP_RESULT, {
        code: 1,
        msg: OK,
        type: d.type,
        userData: d.userData,
        jumpInfo: entries,
      });
    } else {
      this.reply(ZQConsts.CMD_OPEN_JUMP_RESULT, {
        code: 0,
        msg: FAIL,
        type: d.type,
        userData: d.userData,
        jumpInfo: [],
      });
    }
  }

  onCmdJumpOtherGame(d: Data): void {
    const gameIndex = d.gameIndex;
    const userData = d.userData;
    const list = Array.isArray(this.channelInfo.jumpInfo) ? this.channelInfo.jumpInfo : [];
    // A numeric gameIndex is compared by value, so 3 finds an entry whose index is '3'. Anything
    // else is compared as text, and entries without an index are skipped there, or a missing
    // gameIndex would match them as 'undefined'.
    const entry = list.find((e) =>
      typeof gameIndex === 'number'
        ? Number(e.index) === gameIndex
        : e.index !== undefined && String(e.index) === String(gameIndex),
    );
    if (!entry) {
      this.reply(ZQConsts.CMD_JUMP_OTHER_GAME_RESULT, {
        code: 0,
        msg: 'gameIndex错误，互推游戏未找到',
        userData,
      });
      return;
    }
    if (!this._confirm('模拟跳转游戏 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_JUMP_OTHER_GAME_RESULT, { code: 0, msg: FAIL, userData });
      return;
    }
    this.reply(ZQConsts.CMD_JUMP_OTHER_GAME_RESULT, { code: 1, msg: OK, userData });
    // Only reward jumps go further. They send a second result command after the jump result, with
    // rewards empty unless the reward is granted.
    if (d.type !== 'reward') return;
    if (!this._confirm('模拟跳转成功 确定（发奖） 取消（不发奖）')) {
      this.reply(ZQConsts.CMD_JUMP_OTHER_GAME_REWARD_RESULT, {
        code: 0,
        msg: '模拟：跳转未完成，不能发奖',
        userData,
        rewards: [],
      });
      return;
    }
    // With the setting at 0 an entry pays out once; any other number pays on each jump. The mark
    // is kept on the entry inside channelInfo.jumpInfo, so it lasts as long as that list does.
    const everyTime = settingNumber(ZQConfig.getConfig().i_sdk_weixin_jump_game_reward_type) !== 0;
    if (!entry.bReceived || everyTime) {
      entry.bReceived = true;
      this.reply(ZQConsts.CMD_JUMP_OTHER_GAME_REWARD_RESULT, {
        code: 1,
        msg: OK,
        userData,
        rewards: ZQTools.clone(entry.rewards ?? []),
      });
    } else {
      this.reply(ZQConsts.CMD_JUMP_OTHER_GAME_REWARD_RESULT, {
        code: 0,
        msg: '已领取',
        userData,
        rewards: [],
      });
    }
  }

  onCmdOpenRecommendation(d: Data): void {
    if (!this.channelInfo.isSupportRecommendationBtn) {
      ZQSDK.console.log('openRecommendation----isSupportRecommendationBtn---不支持-');
      this.reply(ZQConsts.CMD_OPEN_RECOMMENDATION_RESULT, { code: 0, msg: '交叉推荐不支持' });
      return;
    }
    if (!this._confirm('模拟开启交叉推荐 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_OPEN_RECOMMENDATION_RESULT, { code: 0, msg: FAIL });
      return;
    }
    this.reply(ZQConsts.CMD_OPEN_RECOMMENDATION_RESULT, { code: 1, msg: OK });
    // Without a style there is no position to draw at, so the reply is the whole effect. Otherwise
    // a left of 10 and a top of 20 place an 80 by 80 rectangle at 38, 48, under the key 'R0' if no
    // typeId is given.
    if (d.style && typeof d.style === 'object') {
      const key = 'R' + or(d.typeId, 0);
      const left = settingNumber(d.style.left);
      const top = settingNumber(d.style.top);
      this.checker.showReferenceRectFromViewPoint(key, left + 28, top + 28, 80, 80);
      this.openedRecommandReferenceRectKeys.add(key);
    }
  }

  onCmdCloseRecommendation(): void {
    if (!this._confirm('模拟关闭交叉推荐 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_CLOSE_RECOMMENDATION_RESULT, { code: 0, msg: FAIL });
      return;
    }
    this.reply(ZQConsts.CMD_CLOSE_RECOMMENDATION_RESULT, { code: 1, msg: OK });
    // Reached only after a yes. A refused close keeps the keys, so a later close can still find
    // and hide these rectangles.
    for (const key of this.openedRecommandReferenceRectKeys) this.checker.hideReferenceRect(key);
    this.openedRecommandReferenceRectKeys.clear();
  }

  onCmdSaveRankData(): void {
    this.askAndReply(ZQConsts.CMD_SAVE_RANK_DATA_RESULT, '模拟上传排行榜数据 确定（成功） 取消（失败）', {});
  }

  onCmdGetRankData(d: Data): void {
    if (this._confirm('模拟获取排行榜 确定（成功） 取消（失败）')) {
      this.reply(ZQConsts.CMD_GET_RANK_DATA_RESULT, {
        code: 1,
        msg: OK,
        rankType: d.rankType,
        list: buildDemoRankList(),
      });
    } else {
      this.reply(ZQConsts.CMD_GET_RANK_DATA_RESULT, { code: 0, msg: '模拟空白', list: {} });
    }
  }

  onCmdJumpToVideoView(d: Data): void {
    this.askAndReply(
      ZQConsts.CMD_JUMP_TO_VIDEO_VIEW_RESULT,
      '模拟获取排行榜 确定（成功） 取消（失败）',
      { userData: or(d.userData, '') },
      '跳转视频成功',
      '跳转视频失败',
    );
  }

  onCmdGetUserNumInRank(d: Data): void {
    const rankIds = or(d.rankIds, []);
    const userData = or(d.userData, '');
    const yes = this._confirm('模拟获取自有排行榜 确定（成功） 取消（失败）');
    const info: Record<string, unknown> = {};
    // Each id gets its own random number, and a repeated id ends up as one key with the later
    // number. After a no info stays empty, while rankIds is echoed in either case.
    if (yes) for (const id of ZQTools.toArray(rankIds)) setKey(info, id, ZQTools.random(10, 100));
    this.reply(ZQConsts.CMD_RANKLIST_GET_USER_NUM_RESULT, {
      code: yes ? 1 : 0,
      msg: yes ? OK : FAIL,
      userData,
      rankIds,
      info,
    });
  }

  onCmdGetUserInfoByIdInRank(d: Data): void {
    const uid = or(d.uid, '');
    const rankId = or(d.rankId, '');
    const userData = or(d.userData, '');
    const isLast = or(d.isLast, false);
    const cmd = ZQConsts.CMD_RANKLIST_GET_USER_INFO_BY_ID_RESULT;
    // A missing uid has become '' by this point and is refused without a question. A uid of 0 is
    // not caught and goes on.
    if (uid === '') {
      this.reply(cmd, { code: 0, msg: 'uid 为空', userData, rankId, uid, isLast, userInfo: {} });
      return;
    }
    if (this._confirm('模拟获取自有排行榜 确定（成功） 取消（失败）')) {
      this.reply(cmd, {
        code: 1,
        msg: OK,
        userData,
        rankId,
        uid,
        isLast,
        userInfo: { uid, score: '100', rank: 1 },
      });
    } else {
      this.reply(cmd, { code: 0, msg: FAIL, userData, rankId, uid, isLast, userInfo: {} });
    }
  }

  onCmdGetUserInfoListByRankId(d: Data): void {
    const rankId = or(d.rankId, '');
    const rangeIds = or(d.rangeIds, []);
    const userData = or(d.userData, '');
    const isLast = or(d.isLast, false);
    const yes = this._confirm('模拟获取自有排行榜 确定（成功） 取消（失败）');
    const userInfoList: Record<string, unknown> = {};
    if (yes) {
      for (const r of ZQTools.toArray(rangeIds)) {
        // The range id serves as both key and rank: 3 yields the key '3', the uid '模拟id3' and rank
        // 3. The score is drawn anew on each call, so repeated queries differ.
        setKey(userInfoList, r, { uid: '模拟id' + String(r), score: ZQTools.random(10, 100), rank: r });
      }
    }
    this.reply(ZQConsts.CMD_RANKLIST_GET_USER_INFO_LIST_BY_RANK_ID_RESULT, {
      code: yes ? 1 : 0,
      msg: yes ? OK : FAIL,
      userData,
      rankId,
      rangeIds,
      isLast,
      userInfoList,
    });
  }

  onCmdReportUserInfoInRank(d: Data): void {
    const rankId = or(d.rankId, '');
    const userData = or(d.userData, '');
    const userInfo: Data = or(d.userInfo, {});
    const cmd = ZQConsts.CMD_RANKLIST_REPORT_USER_INFO_RESULT;
    // Both fields are required before the question is put. A score of 0 is refused here, whereas
    // the string '0' passes.
    if (isEmptyField(userInfo?.score) || isEmptyField(userInfo?.uid)) {
      this.reply(cmd, { code: 0, msg: 'userInfo uid 或 score 为空', userData, rankId, userInfo });
      return;
    }
    this.askAndReply(cmd, '模拟获取自有排行榜 确定（成功） 取消（失败）', { userData, rankId, userInfo });
  }

  onCmdModifyScoreByArray(d: Data): void {
    const info = d.info;
    const userData = or(d.userData, '');
    const cmd = ZQConsts.CMD_RANKLIST_MODIFY_SCORE_BY_ARRAY_RESULT;
    // Only presence is tested: empty uids or scores arrays pass, and so does a rankid of 0, but
    // not ''. The field is spelled rankid in this command, unlike the rankId of the other ranking
    // commands.
    const valid =
      info &&
      typeof info === 'object' &&
      info.uids !== undefined &&
      info.uids !== null &&
      info.scores !== undefined &&
      info.scores !== null &&
      info.rankid !== undefined &&
      info.rankid !== null &&
      info.rankid !== '';
    if (!valid) {
      this.reply(cmd, { code: 0, msg: 'info uids 或 scores 为空 或 rankid 未配置', userData, info });
      return;
    }
    this.askAndReply(cmd, '模拟自有排行榜 确定（成功） 取消（失败）', { userData, info }, '上报成功', FAIL);
  }
}
