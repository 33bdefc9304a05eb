import { Manager } from '../../zqframework/manager/Manager';
import { getDirector } from '../../engine/core/Director';
import { inputEvents, InputEvent, KEY, type KeyEvent } from '../../engine/input/Keyboard';
import { storage } from '../../engine/platform/storage';
import { sys } from '../../engine/platform/sys';
import { Tools } from '../../zqframework/utils/Tools';
import { mgrNative } from './mgrNative';
import { mgrCop } from './mgrCop';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';
import { randomId } from './randomId';
import { mgrPlayer } from './mgrPlayer';
import { mgrTip } from './mgrTip';
import type { vPromptDialog } from '../view/dialog/vPromptDialog';
import { mgrChannel } from './mgrChannel';
import { mgrGuide } from './mgrGuide';
import { mgrSound } from './mgrSound';
import { devLog, redactForLog } from './sdkLog';
import { getPublishedVersionData } from './versionInfo';
import { Const } from '../Const';
import {
  MSG_NATIVE_CALLBACK,
  MSG_SDK_ADV_CLOSE_RESULT,
  MSG_SDK_ADV_VALID_COUNT,
  MSG_SDK_APP_SHARE_RESULT,
  MSG_SDK_BASE_CHANNEL_INFO_CHANGED,
  MSG_SDK_CLICK_NATIVE_ADV_RESULT,
  MSG_SDK_CLOSE_NATIVE_ADV_RESULT,
  MSG_SDK_GET_SHORTCUT_STATE_RESULT,
  MSG_SDK_GET_USER_INFO_MSG_RESULT,
  MSG_SDK_INSTALL_SHORTCUT_RESULT,
  MSG_SDK_LIFE_CYCLE,
  MSG_SDK_OPEN_ADV_RESULT,
  MSG_SDK_OPEN_JUMP_RESULT,
  MSG_SDK_OPEN_NATIVE_ADV_RESULT,
  MSG_SDK_PAY_SUC,
  MSG_SDK_RECORD_GAME_VIDEO_RESULT,
  MSG_SDK_SHARE_VIDEO_RESULT,
  MSG_SDK_UNREADABLE_ANSWER,
  MSG_SDK_USE_CDK_SUCCESSFUL,
  MSG_SHARE_RESULT,
} from './gameMessages';

export type CmdHandler = (data: any) => void;

export interface BaseChannelInfo {
  gameName: string;
  gameLanguage: string;
  channelName: string;
  appName: string;
  isShowLicenceInfo: boolean;
  licenceInfo: string;
  isShowAgeLevelInfo: boolean;
  ageLevelInfo: string;
  isStartGameByTouch: boolean;
}

export interface VersionData {
  patchGameVersion: unknown;
  patchPid: unknown;
  patchApp: unknown;
  patchChannel: unknown;
}

/** Path under which the native shell asks to switch to the test patch list. */
export const CMD_CHANGE_PATCH_INFO = '/c/changePatchInfo';
export const PATCH_FILE_NAME_KEY = 'patch_file_name';
/** Section of the saved record with the payments this game opened, owned by mgrSdk. */
export const RECORD_KEY_PAY = 'pay';
/** Closed order ids kept to tell a repeated notice from an unknown one. */
const CLOSED_ORDERS_KEPT = 200;
/** Open orders kept at most: every refused or abandoned payment leaves one that nothing closes. */
export const OPEN_ORDERS_KEPT = 50;
/**
 * A notice that names no order at all is taken for a second delivery of the same payment when its very
 * text comes again within this, and for a new payment after it: a host that repeats a notice a minute
 * later pays twice, one that sends two genuine identical purchases within a minute pays once.
 */
export const BARE_NOTICE_WINDOW_SECONDS = 60;
const DEFAULT_USER_DATA = '{}';
const RECORD_ACTIONS: Readonly<Record<number, string>> = Object.freeze({
  1: 'start',
  2: 'pause',
  3: 'resume',
  4: 'stop',
});

/** Channel record field -> mgrChannel capability field. */
const CHANNEL_FLAGS: readonly [string, string][] = [
  ['isThirdExit', '_isThirdExit'],
  ['isAbout', '_isAbout'],
  ['isMoreGame', '_isMoreGame'],
  ['isZQMoreGame', '_isZQMoreGame'],
  ['isPayEnabled', '_isPayEnabled'],
  ['isShareEnabled', '_isShareEnabled'],
  ['isUseSdkRank', '_isUseSdkRank'],
  ['isShowUrlAdIcon', '_isShowUrlAdIcon'],
  ['isSupportRecordShare', '_isSupportRecordShare'],
  ['isSupportClipboardData', '_isSupportClipboardData'],
  ['isSupportInstallShortcut', '_isSupportInstallShortcut'],
  ['isSupportFindMinigames', '_isSupportFindMinigames'],
  ['isSupportRecommendationBtn', '_isSupportRecommendationBtn'],
  ['is4399Watermark', '_is4399Watermark'],
  ['isSupportChannelMoreGameBox', '_isSupportChannelMoreGameBox'],
  ['isJumpLeisureEnabled', '_isJumpLeisureEnabled'],
];

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';
/** 1 and "1" are success; the SDK sometimes sends failures as "0". */
export const isSuccessCode = (code: unknown) => code === 1 || code === '1';
const isFailureCode = (code: unknown) => code === 0 || code === '0';
const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export interface PayOrder {
  payId: string;
  time: number;
}

/** A pay id as text: a non-empty text or a finite number; anything else is none. */
function payIdText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

/** The user data of an answer as an object; null when it is not one (texts are parsed). */
function userDataObject(v: unknown): Record<string, any> | null {
  if (isObject(v)) return v;
  if (v === undefined || v === null || v === '') return {};
  if (typeof v !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(v);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A short digest of a text, so a notice can be recognised without keeping what it said. */
function digest(t: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x9e3779b9;
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193);
    h2 = Math.imul(h2 ^ c, 0x5bd1e995);
    h2 ^= h2 >>> 15;
  }
  return (h1 >>> 0).toString(16).padStart(8, '0') + (h2 >>> 0).toString(16).padStart(8, '0');
}

/** A positive whole number from a number or a decimal text; anything else is refused. */
function positiveWhole(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The game's one gateway to the SDK: commands out through the bridge, answers routed into bus messages. */
export class mgrSdk extends Manager {
  static cmdCallbacks: Record<string, CmdHandler> = Object.create(null);
  static baseChannelInfo: BaseChannelInfo | null = null;
  static versionData: VersionData | null = null;
  static __back_prompt_dialog: vPromptDialog | null = null;
  /** Ids the gift-code service needs, from the channel record. */
  static cdkChannelId = '';
  static channelUserId = '';
  static DEBUG = __DEVTOOLS__;
  static _keyListener: ((e: KeyEvent) => void) | null = null;
  /** Payments opened by this game and not yet granted, by order id; saved. */
  static openOrders: Record<string, PayOrder> = Object.create(null);
  /** Recently closed order ids, oldest first; saved. */
  static closedOrders: string[] = [];
  /** Notices without any order id granted in this run: their digest and when. */
  static bareNotices = new Map<string, number>();
  /** Gift codes sent and not yet answered; answers come in order and do not name their code. */
  static cdkPending = 0;

  static override init(): void {
    super.init();
    mgrSdk.registerAllCmds();
    mgrSdk.registerListeners({
      [MSG_NATIVE_CALLBACK]: mgrSdk.onMsgNativeCallback,
      [MSG_SDK_LIFE_CYCLE]: mgrSdk.onMsgLifeCycle,
    });
    mgrSdk.registerKeyboardListener();
    mgrSdk.requestBaseChannelInfo();
  }

  static override onLoad(): void {
    super.onLoad();
    mgrSdk.loadRecord();
  }

  static override loadRecord(): void {
    const sec = mgrRecord.getData(RECORD_KEY_PAY, mgrSdk);
    const saved = new SavedValues(RECORD_KEY_PAY);
    const orders: Record<string, PayOrder> = Object.create(null);
    const raw = saved.object(isObject(sec) ? sec.orders : undefined, 'orders');
    for (const id of Object.keys(raw)) {
      const o = raw[id];
      const payId = isObject(o) ? payIdText(o.payId) : null;
      if (payId !== null) orders[id] = { payId, time: saved.finite(o.time, `orders[${id}].time`) };
      else saved.repaired(`orders[${id}] dropped`);
    }
    mgrSdk.openOrders = orders;
    const closed = saved.list(isObject(sec) ? sec.closed : undefined, 'closed');
    mgrSdk.closedOrders = closed.filter((id: unknown): id is string => typeof id === 'string');
    if (mgrSdk.closedOrders.length !== closed.length) saved.repaired('closed: ids that are not texts dropped');
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY_PAY, {
      orders: { ...mgrSdk.openOrders },
      closed: [...mgrSdk.closedOrders],
    });
  }

  // ---- plumbing ----

  static registerAllCmds(): void {
    const forward = (msg: string) => (data: any) => mgrSdk.sendMsg(msg, data);
    const table: Record<string, CmdHandler> = {
      '/c/getBaseChannelInfoResult': mgrSdk.sdkback_getBaseChannelInfoResult,
      '/c/channelInfoResult': mgrSdk.sdkback_channelInfoResult,
      '/c/copInfoResult': mgrSdk.sdkback_copInfoResult,
      '/c/payResult': mgrSdk.sdkback_payResult,
      '/c/prePayResult': mgrSdk.sdkback_prePayResult,
      '/c/shareResult': mgrSdk.sdkback_shareResult,
      '/c/useCdkey': mgrSdk.sdkback_useCdkey,
      '/c/openAdvResult': forward(MSG_SDK_OPEN_ADV_RESULT),
      '/c/openNativeAdvResult': forward(MSG_SDK_OPEN_NATIVE_ADV_RESULT),
      '/c/clickNativeAdvResult': forward(MSG_SDK_CLICK_NATIVE_ADV_RESULT),
      '/c/closeAdvResult': forward(MSG_SDK_ADV_CLOSE_RESULT),
      '/c/closeNativeAdvResult': forward(MSG_SDK_CLOSE_NATIVE_ADV_RESULT),
      '/c/advValidCountResult': forward(MSG_SDK_ADV_VALID_COUNT),
      '/c/recorderGameVideoResult': mgrSdk.sdkback_recorderGameVideoResult,
      '/c/getUserInfoMsgResult': mgrSdk.sdkback_getUserInfoMsgResult,
      '/c/shareGameVideoResult': mgrSdk.sdkback_shareGameVideoResult,
      '/c/appShareResult': mgrSdk.sdkback_appShareResult,
      '/c/installShortcutResult': forward(MSG_SDK_INSTALL_SHORTCUT_RESULT),
      '/c/getShortcutStateResult': forward(MSG_SDK_GET_SHORTCUT_STATE_RESULT),
      '/c/openJumpResult': forward(MSG_SDK_OPEN_JUMP_RESULT),
      '/c/lifeCycle': forward(MSG_SDK_LIFE_CYCLE),
      '/c/jumpNewGuide': mgrSdk.sdkback_jumpNewGuideResult,
      '/c/pauseSound': () => mgrSound.pauseSound('mgrSdk'),
      '/c/resumeSound': () => mgrSound.resumeSound('mgrSdk'),
    };
    mgrSdk.cmdCallbacks = Object.create(null);
    for (const path of Object.keys(table)) mgrSdk.registerCmdCallback(path, table[path]);
    // Only a native shell may switch the patch list; in a page any script could send it.
    if (mgrNative.isNativeTransport())
      mgrSdk.registerCmdCallback(CMD_CHANGE_PATCH_INFO, mgrSdk.onChangePatchInfo);
  }

  static registerCmdCallback(path: string, handler: CmdHandler): void {
    mgrSdk.cmdCallbacks[path] = handler;
  }

  static unregisterCmdCallback(path: string): void {
    delete mgrSdk.cmdCallbacks[path];
  }

  static sendMsgToSdk(envelope: { cmd: string; data?: unknown }): void {
    mgrNative.callNative('sendMsgToSdk', envelope);
  }

  private static _send(cmd: string, data?: unknown): void {
    mgrSdk.sendMsgToSdk(data === undefined ? { cmd } : { cmd, data });
  }

  static onMsgNativeCallback(payload: { responseData?: any }): void {
    const obj = payload?.responseData;
    const cmd = isObject(obj) ? obj.cmd : undefined;
    const data = isObject(obj) && obj.data !== undefined && obj.data !== null ? obj.data : {};
    devLog('mgrSdk.onMsgNativeCallback', cmd, redactForLog(data));
    if (typeof cmd !== 'string') {
      // Whatever it was meant to answer cannot tell; whoever waits on the host hears of it.
      console.warn('[警告] mgrSdk.onMsgNativeCallback 无法读取的回调，没有命令');
      mgrSdk.sendMsg(MSG_SDK_UNREADABLE_ANSWER);
      return;
    }
    mgrSdk.dispatchCmd(cmd, data);
  }

  static dispatchCmd(path: unknown, data: any): void {
    const handler =
      typeof path === 'string' && Object.prototype.hasOwnProperty.call(mgrSdk.cmdCallbacks, path)
        ? mgrSdk.cmdCallbacks[path]
        : undefined;
    if (!handler) {
      devLog('mgrSdk.dispatchCmd no handler, cmd = ' + String(path));
      return;
    }
    handler(data);
  }

  static requestBaseChannelInfo(): void {
    mgrSdk._send('/c/getBaseChannelInfo', {});
  }

  static getBaseChannelInfo(): BaseChannelInfo | null {
    return mgrSdk.baseChannelInfo;
  }

  static onLoadingComplete(): void {
    mgrSdk.setVersion();
  }

  static setVersionData(): VersionData {
    const d = getPublishedVersionData() ?? {};
    const pick = (v: unknown) => (v === undefined || v === null ? '' : v);
    mgrSdk.versionData = {
      patchGameVersion: pick(d.VERSION),
      patchPid: pick(d.P_ID),
      patchApp: pick(d.APP),
      patchChannel: pick(d.CHANNEL),
    };
    console.log('mgrSdk.setVersionData', JSON.stringify(mgrSdk.versionData));
    return mgrSdk.versionData;
  }

  static setVersion(fallback?: unknown): void {
    const data = mgrSdk.setVersionData() ?? fallback;
    mgrSdk._send('/c/setVersion', data);
  }

  static getCopNumberValueByKey(key: string): number {
    return mgrCop.getNumberValue(key);
  }

  static getCopByKey(key: string): any {
    return mgrCop.get(key);
  }

  static getCopAdMode(): number {
    return mgrSdk.getCopNumberValueByKey('ad_mode');
  }

  // ---- outgoing commands ----

  static openPay(payId: unknown, userData: string = DEFAULT_USER_DATA): void {
    if (mgrTip.isWaitingDialogOpened()) {
      mgrTip.showMsgTip('有商品正在支付中，请稍后再购买');
      return;
    }
    const data = userDataObject(userData) ?? {};
    const orderId = mgrSdk._newOrderId();
    data.orderId = orderId;
    mgrSdk.openOrders[orderId] = { payId: payIdText(payId) ?? '', time: Tools.time() };
    mgrSdk._dropOldestOrders();
    mgrSdk.saveRecord();
    // In storage before the host can take the money: a page that dies now still knows the order.
    // Without storage the payment goes ahead all the same and is matched in memory.
    mgrRecord.flushSync();
    mgrTip.openWaitingDialog('提示', '支付中...');
    mgrSdk._send('/c/openPay', { payId, userData: JSON.stringify(data) });
  }

  private static _dropOldestOrders(): void {
    const ids = Object.keys(mgrSdk.openOrders);
    if (ids.length <= OPEN_ORDERS_KEPT) return;
    ids.sort((a, b) => mgrSdk.openOrders[a].time - mgrSdk.openOrders[b].time);
    for (const id of ids.slice(0, ids.length - OPEN_ORDERS_KEPT)) {
      console.warn('[警告] mgrSdk.openPay 未完成的订单过多，放弃最早的', id);
      delete mgrSdk.openOrders[id];
    }
  }

  private static _newOrderId(): string {
    for (;;) {
      const id = randomId();
      if (!(id in mgrSdk.openOrders) && !mgrSdk.closedOrders.includes(id)) return id;
    }
  }

  /** The SDK reads only the content and the user data; callers pass empty texts for the rest. */
  static openShare(
    _title = '',
    content = '',
    _imageUrl = '',
    _query = '',
    _mode?: string,
    userData: string = DEFAULT_USER_DATA,
  ): void {
    mgrSdk._send('/c/openShare', { content, userData });
  }

  static useCdk(code: string): void {
    mgrSdk.cdkPending++;
    mgrSdk._send('/c/useCdkey', { userId: mgrPlayer.getUid(), cdkStr: code, channelId: mgrSdk.cdkChannelId });
  }

  static openAdv(advId: unknown, userData: string = DEFAULT_USER_DATA, tag?: unknown): void {
    mgrSdk._send('/c/openAdv', { advId, userData, tag });
  }

  static clickNativeAdv(advId: unknown, userData: string = DEFAULT_USER_DATA, tag?: unknown): void {
    devLog('mgrSdk.clickNativeAdv', advId, tag);
    mgrSdk._send('/c/clickNativeAdv', { advId, userData, tag });
  }

  static closeAdv(advId: unknown): void {
    mgrSdk._send('/c/closeAdv', { advId, userData: DEFAULT_USER_DATA });
  }

  static closeNativeAdv(advId: unknown, userData: string = DEFAULT_USER_DATA): void {
    mgrSdk._send('/c/closeNativeAdv', { advId, userData });
  }

  static recordGameVideo(action: string, isRecordVoice = true, durationTime = 120): void {
    mgrSdk._send('/c/recorderGameVideo', { action, isRecordVoice, durationTime });
  }

  static shareGameVideo(
    title = '',
    content = '看看谁是最美的芙琪亚战士，一起来比赛吧！',
    imagePath?: string,
    userData: string = DEFAULT_USER_DATA,
  ): void {
    const data: Record<string, unknown> = { title, content };
    if (imagePath !== undefined && imagePath !== null) data.imagePath = imagePath;
    data.userData = userData;
    mgrSdk._send('/c/shareGameVideo', data);
  }

  static addGameToMyFavorite(typeId: unknown, content: unknown, _unused?: unknown): void {
    mgrSdk._send('/c/addGameToMyFavorite', { typeId, content, userData: DEFAULT_USER_DATA });
  }

  static installShortcut(userData: string = DEFAULT_USER_DATA): void {
    mgrSdk._send('/c/installShortcut', { userData });
  }

  static getShortcutState(userData: string = DEFAULT_USER_DATA): void {
    mgrSdk._send('/c/getShortcutState', { userData });
  }

  static openChannelMoreGameBox(): void {
    devLog('mgrSdk.openChannelMoreGameBox');
    mgrSdk._send('/c/openChannelMoreGameBox');
  }

  static openJump(gameIndex: unknown, type: 'list' | 'single'): void {
    mgrSdk._send('/c/openJump', { gameIndex, type });
  }

  static jumpOtherGame(gameIndex: unknown, type: 'list' | 'single'): void {
    mgrSdk._send('/c/jumpOtherGame', { gameIndex, type });
  }

  /** The host's recommendation buttons sit at the left edge, stacked by their top position. */
  static openCrossRecommend(typeId: unknown, top: number, _slot: number): void {
    mgrSdk._send('/c/openRecommendation', { typeId, style: { left: 10, top } });
  }

  static closeCrossRecommend(): void {
    mgrSdk._send('/c/closeRecommendation', {});
  }

  static openMoreWonderful(): void {
    mgrSdk._send('/c/jumpLeisureSubject', { userData: DEFAULT_USER_DATA });
  }

  static openAdvancedSetting(userData: string = DEFAULT_USER_DATA): void {
    mgrSdk._send('/c/openAdvancedSetting', { userData });
  }

  static thirdExitGame(): void {
    mgrSdk._send('/c/exitGame', {});
  }

  static postLumetric(data: unknown[]): void {
    devLog('mgrSdk.postLumetric', data);
    mgrSdk._send('/c/postLumetric', data);
  }

  static lumetricServer(data: unknown[]): void {
    mgrSdk._send('/c/lumetricServer', data);
  }

  // ---- analytics helpers ----

  private static _statis(arr: string[]): void {
    if (mgrSdk.DEBUG) console.info('mgrSdk.statis', arr.join(','));
    mgrSdk.lumetricServer(arr);
  }

  static statisOnStageStart(stageId: unknown, reason: unknown): void {
    mgrSdk._statis(['gameLevelStart', text(stageId), text(reason)]);
  }

  static statisOnStageEnd(stageId: unknown, a: unknown, b: unknown, seconds: number): void {
    const s = Math.ceil(Number(seconds) || 0);
    mgrSdk._statis([
      'gameLevelComplete',
      text(stageId),
      text(a),
      text(b),
      '0',
      '0',
      '0',
      '0',
      '0',
      String(s),
    ]);
  }

  static statisOnAddItemAmount(itemId: unknown, delta: number, reason: unknown): void {
    if (delta > 0) mgrSdk._statis(['gameCoinAdd', text(itemId), String(delta), text(reason)]);
    else mgrSdk._statis(['gameCoinLost', text(itemId), String(Math.abs(delta)), text(reason)]);
  }

  static statisOnItemBought(itemId: unknown, amount: number, reason: unknown): void {
    mgrSdk._statis(['itemBuy', text(itemId), String(Math.abs(amount)), text(reason)]);
  }

  static statisOnBuyAction(a: unknown, b: unknown, c: unknown): void {
    mgrSdk._statis(['buyAction', text(a), text(b), text(a), text(c)]);
  }

  static statisCommonEvent(name: unknown, value: unknown): void {
    mgrSdk._statis(['commonEventMultiField', text(name), text(value)]);
  }

  static statisPointEvent(id: unknown, value?: unknown): void {
    if (id === undefined || id === null || id === '' || id === 0 || id === '0') return;
    mgrSdk._statis(['pointEvent', text(id), text(value ?? 0)]);
  }

  // ---- answers ----

  static sdkback_getBaseChannelInfoResult(data: any): void {
    if (!isObject(data) || Object.keys(data).length === 0) return;
    mgrSdk.baseChannelInfo = {
      gameName: text(data.gameName),
      gameLanguage: text(data.gameLanguage),
      channelName: text(data.channelName),
      appName: text(data.appName),
      isShowLicenceInfo: flag(data.isShowLicenceInfo),
      licenceInfo: text(data.licenceInfo),
      isShowAgeLevelInfo: flag(data.isShowAgeLevelInfo),
      ageLevelInfo: text(data.ageLevelInfo),
      isStartGameByTouch: flag(data.isStartGameByTouch),
    };
    mgrSdk.sendMsg(MSG_SDK_BASE_CHANNEL_INFO_CHANGED);
  }

  static sdkback_channelInfoResult(data: any): void {
    if (!isObject(data)) return;
    const channel = mgrChannel as unknown as Record<string, unknown>;
    for (const [from, to] of CHANNEL_FLAGS) channel[to] = flag(data[from]);
    channel.findmeImageUrl = text(data.findMinigamesImageUrl);
    // Hosts that leave the name out of the channel record still named themselves in the base information.
    const name = text(data.channelName) || mgrSdk.baseChannelInfo?.channelName || '';
    mgrChannel.setChannelName(name);
    mgrChannel.setInterPushConfig(Array.isArray(data.jumpInfo) ? data.jumpInfo : []);
    mgrSdk.cdkChannelId = text(data.cdkChannelId);
    mgrSdk.channelUserId = text(data.channelUserId);
    mgrSdk._applyCopInfo(data.copInfo);
  }

  static sdkback_copInfoResult(data: any): void {
    mgrSdk._applyCopInfo(isObject(data) ? data.copInfo : undefined);
  }

  private static _applyCopInfo(copInfo: unknown): void {
    if (copInfo === undefined || copInfo === null) return;
    mgrCop.onReceiveSdkCop(typeof copInfo === 'string' ? copInfo : JSON.stringify(copInfo));
  }

  /** The answer to a request: granted once, and only for an open order whose id it echoes. */
  static sdkback_payResult(data: any): void {
    mgrTip.closeWaitingDialog();
    if (data?.msg !== undefined && data?.msg !== null && data.msg !== '') {
      mgrTip.showMsgTip(text(data.msg));
    }
    if (!isSuccessCode(data?.code)) return;
    const orderId = mgrSdk._orderIdOf(data);
    const order = typeof orderId === 'string' ? mgrSdk._openOrder(orderId) : undefined;
    if (!order || !mgrSdk._samePayId(order, data)) {
      console.warn('[警告] mgrSdk.sdkback_payResult 支付结果无对应订单，不发放', redactForLog(data));
      return;
    }
    mgrSdk._grantOrder(orderId as string, order, data);
  }

  /**
   * The host's notice of a payment finished outside a request: an open order is granted once, a
   * closed one never again; without an order of ours it goes by the pay id, when the shop sells it:
   * once per foreign order id, once per identical bare notice within a minute, and the novice pack
   * never again once it is held.
   */
  static sdkback_prePayResult(data: any): void {
    if (!isSuccessCode(data?.code)) return;
    const orderId = mgrSdk._orderIdOf(data);
    const order = typeof orderId === 'string' ? mgrSdk._openOrder(orderId) : undefined;
    if (typeof orderId === 'string' && order) {
      if (mgrSdk._samePayId(order, data)) mgrSdk._grantOrder(orderId, order, data);
      else console.warn('[警告] mgrSdk.sdkback_prePayResult 计费点与订单不符，不发放', redactForLog(data));
      return;
    }
    if (typeof orderId === 'string' && mgrSdk.closedOrders.includes(orderId)) {
      console.warn('[警告] mgrSdk.sdkback_prePayResult 订单已发放，不再发放', redactForLog(data));
      return;
    }
    const payId = payIdText(data?.payId);
    if (orderId === undefined || payId === null || !mgrSdk._isSoldPayId(payId)) {
      console.warn('[警告] mgrSdk.sdkback_prePayResult 无法识别的支付通知，不发放', redactForLog(data));
      return;
    }
    if (payId === String(Const.SHOP_ID_NOVICE) && mgrPlayer.getItemAmount(Const.ITEM_ID_NOVICE_PACK) > 0) {
      console.warn('[警告] mgrSdk.sdkback_prePayResult 新手礼包已购买，无本局订单的通知不发放', redactForLog(data));
      return;
    }
    if (orderId === null && !mgrSdk._firstBareNotice(payId, data)) return;
    console.warn('[警告] mgrSdk.sdkback_prePayResult 无本局订单，按计费点发放', payId);
    // An id we never issued is remembered, so the same notice twice grants once.
    if (typeof orderId === 'string') {
      mgrSdk._rememberClosed(orderId);
      mgrSdk.saveRecord();
    }
    mgrSdk._sendPaySuc(payId, data);
  }

  /** False for a repeat of a notice without any order id granted less than a minute ago. */
  private static _firstBareNotice(payId: string, data: any): boolean {
    let text: string;
    try {
      text = JSON.stringify(data);
    } catch {
      text = String(data);
    }
    const key = `p${payId}-${digest(text)}`;
    const now = Tools.time();
    const seen = mgrSdk.bareNotices.get(key);
    if (seen !== undefined && now >= seen && now - seen < BARE_NOTICE_WINDOW_SECONDS) {
      console.warn(`[警告] mgrSdk.sdkback_prePayResult 重复的支付通知 ${key}，不发放`);
      return false;
    }
    for (const [k, t] of mgrSdk.bareNotices) {
      if (!(now >= t && now - t < BARE_NOTICE_WINDOW_SECONDS)) mgrSdk.bareNotices.delete(k);
    }
    mgrSdk.bareNotices.set(key, now);
    return true;
  }

  /** The order id the answer echoes: null when it names none, undefined when the answer is malformed. */
  private static _orderIdOf(data: any): string | null | undefined {
    const ud = userDataObject(data?.userData);
    if (ud === null) return undefined;
    const id = ud.orderId;
    if (id === undefined || id === null || id === '') return null;
    return typeof id === 'string' ? id : undefined;
  }

  private static _openOrder(orderId: string): PayOrder | undefined {
    return Object.prototype.hasOwnProperty.call(mgrSdk.openOrders, orderId)
      ? mgrSdk.openOrders[orderId]
      : undefined;
  }

  /** An answer that names a pay id must name the order's. */
  private static _samePayId(order: PayOrder, data: any): boolean {
    if (data?.payId === undefined || data?.payId === null) return true;
    return payIdText(data.payId) === order.payId;
  }

  private static _isSoldPayId(payId: string): boolean {
    let found = false;
    mgrCfg.forDb('shop_template_db', (_id, row: Record<string, any>) => {
      if (payIdText(row?.payId) !== payId) return false;
      found = true;
      return true;
    });
    return found;
  }

  private static _rememberClosed(orderId: string): void {
    mgrSdk.closedOrders.push(orderId);
    if (mgrSdk.closedOrders.length > CLOSED_ORDERS_KEPT)
      mgrSdk.closedOrders.splice(0, mgrSdk.closedOrders.length - CLOSED_ORDERS_KEPT);
  }

  private static _grantOrder(orderId: string, order: PayOrder, data: any): void {
    delete mgrSdk.openOrders[orderId];
    mgrSdk._rememberClosed(orderId);
    mgrSdk.saveRecord();
    mgrSdk._sendPaySuc(order.payId, data);
  }

  /** The one place every buyer hears of a payment: the shop, the novice pack and the fairies. */
  private static _sendPaySuc(payId: string, data: any): void {
    mgrSdk.sendMsg(MSG_SDK_PAY_SUC, {
      payId,
      userData: data?.userData,
      code: data?.code,
      msg: data?.msg,
    });
  }

  static sdkback_shareResult(data: any): void {
    mgrSdk.sendMsg(MSG_SHARE_RESULT, {
      bSuccessful: isSuccessCode(data?.code),
      code: data?.code,
      msg: data?.msg,
      userData: data?.userData,
    });
  }

  /** Each answer ends the oldest pending request; an answer nobody asked for grants nothing. */
  static sdkback_useCdkey(data: any): void {
    if (mgrSdk.cdkPending <= 0) {
      console.warn('[警告] mgrSdk.sdkback_useCdkey 没有等待中的兑换请求，不发放', redactForLog(data));
      return;
    }
    mgrSdk.cdkPending--;
    if (mgrTip.isWaitingDialogOpened()) mgrTip.closeWaitingDialog();
    const code = data?.code;
    if (isSuccessCode(code)) {
      mgrTip.showMsgTip('兑换成功！');
      const items: { itemId: number; amount: number }[] = [];
      const entries: unknown[] = Array.isArray(data?.data) ? data.data : [];
      for (const entry of entries) {
        // The code server is outside our hands: only plain positive whole ids and counts become items.
        const itemId = isObject(entry) ? positiveWhole(entry.goodsid) : null;
        const amount = isObject(entry) ? positiveWhole(entry.count) : null;
        if (itemId === null || amount === null) {
          console.warn('[警告] mgrSdk.sdkback_useCdkey 跳过无效奖励', redactForLog(entry));
          continue;
        }
        if (mgrPlayer.addItemAmount(itemId, amount, 'cdk')) items.push({ itemId, amount });
      }
      mgrSdk.sendMsg(MSG_SDK_USE_CDK_SUCCESSFUL, { items });
    } else if (isFailureCode(code)) {
      mgrTip.showMsgTip('兑换失败！');
    }
  }

  static sdkback_recorderGameVideoResult(data: any): void {
    const code = data?.code;
    const action = typeof code === 'number' ? RECORD_ACTIONS[code] : undefined;
    mgrSdk.sendMsg(MSG_SDK_RECORD_GAME_VIDEO_RESULT, {
      bSuccessful: action !== undefined,
      msg: data?.msg,
      action: action ?? data?.action,
    });
  }

  static sdkback_getUserInfoMsgResult(data: any): void {
    mgrSdk.sendMsg(MSG_SDK_GET_USER_INFO_MSG_RESULT, {
      code: data?.code,
      bSuccessful: isSuccessCode(data?.code),
      msg: data?.msg,
    });
  }

  static sdkback_shareGameVideoResult(data: any): void {
    mgrSdk.sendMsg(MSG_SDK_SHARE_VIDEO_RESULT, {
      bSuccessful: isSuccessCode(data?.code),
      code: data?.code,
      msg: data?.msg,
      userData: data?.userData,
    });
  }

  static sdkback_appShareResult(data: any): void {
    mgrSdk.sendMsg(MSG_SDK_APP_SHARE_RESULT, {
      bSuccessful: isSuccessCode(data?.code),
      code: data?.code,
      msg: data?.msg,
    });
  }

  static sdkback_jumpNewGuideResult(): void {
    mgrGuide._debugCancelDebug();
  }

  static onChangePatchInfo(data: any): void {
    if (data?.bTest === true) {
      storage.setItem(PATCH_FILE_NAME_KEY, 'patch_info_test.json');
      console.log('mgrSdk.onChangePatchInfo 切换到测试补丁列表');
    } else {
      storage.setItem(PATCH_FILE_NAME_KEY, '');
      console.log('mgrSdk.onChangePatchInfo 切换到正式补丁列表');
    }
    mgrSdk._send('/c/changePatchInfoResult', { code: 1 });
  }

  // ---- back key ----

  static registerKeyboardListener(): void {
    if (sys.isBrowser) {
      console.warn("mgrSdk.registerKeyboardListener browser can't register.");
      return;
    }
    if (mgrSdk._keyListener) return;
    mgrSdk._keyListener = (e: KeyEvent) => {
      if (e.keyCode === KEY.back || e.keyCode === KEY.escape) mgrSdk.onBackPressed();
    };
    inputEvents.on(InputEvent.KEY_UP, mgrSdk._keyListener, mgrSdk);
  }

  static onMsgLifeCycle(data: any): void {
    if (data?.lifeCycle === 'onBackPressed') mgrSdk.onBackPressed();
  }

  static onBackPressed(): void {
    if (mgrNative.isHtml5Platform()) return;
    if (mgrChannel._isThirdExit) {
      mgrSdk.thirdExitGame();
      return;
    }
    const open = mgrSdk.__back_prompt_dialog;
    if (open) {
      mgrSdk.__back_prompt_dialog = null;
      open.closeDialog();
      return;
    }
    mgrSdk.__back_prompt_dialog = mgrTip.alertPrompt2(
      '提示',
      '是否退出游戏',
      '取消',
      '退出游戏',
      null,
      () => {
        mgrSdk.__back_prompt_dialog = null;
      },
      () => {
        mgrSdk.__back_prompt_dialog = null;
        mgrSdk._endGame();
      },
    );
  }

  static _endGame(): void {
    const director = getDirector() as unknown as { end?: () => void; pause(): void };
    if (typeof director.end === 'function') director.end();
    else director.pause();
  }

  static override resetForTests(): void {
    if (mgrSdk._keyListener) inputEvents.off(InputEvent.KEY_UP, mgrSdk._keyListener, mgrSdk);
    mgrSdk._keyListener = null;
    mgrSdk.cmdCallbacks = Object.create(null);
    mgrSdk.baseChannelInfo = null;
    mgrSdk.versionData = null;
    mgrSdk.__back_prompt_dialog = null;
    mgrSdk.cdkChannelId = '';
    mgrSdk.channelUserId = '';
    mgrSdk.DEBUG = __DEVTOOLS__;
    mgrSdk.openOrders = Object.create(null);
    mgrSdk.closedOrders = [];
    mgrSdk.bareNotices = new Map();
    mgrSdk.cdkPending = 0;
  }
}
