/*
 * Carries JSON messages between the game and the SDK. A request text is parsed and dispatched on
 * the event bus under its cmd; answers leave through response, which hands JSON to responseSink or
 * parks the reply in responsePending. CMD_SET_VERSION ends the parking, at once or after polling
 * channelInfo up to a time limit, and the parked replies then follow in order. moduleLoader must
 * be set before initZqsdk, which loads the modules, starts the managers and only then announces
 * login and game start.
 */
import { appEvents, APP_HIDE, APP_SHOW } from '../../engine/core/EventTarget';
import { ZQConsts } from '../ZQConsts';
import { ZQEventDispatcher, type ZQEvent } from '../events/ZQEventDispatcher';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQTimer } from '../utils/ZQTimer';
import { ZQTools } from '../utils/ZQTools';
import { ZQAdvManager } from './ZQAdvManager';
import { ZQChannelInfo } from './ZQChannelInfo';
import { ZQClipboardManager } from './ZQClipboardManager';
import { ZQConfig } from './ZQConfig';
import { ZQCopManager } from './ZQCopManager';
import type { ZQModuleBase } from './ZQModuleBase';
import { ZQModuleCheckerManager } from './ZQModuleCheckerManager';
import { ZQStatisManager } from './ZQStatisManager';
import { ZQStorageManager } from './ZQStorageManager';

const LOG_LIMIT = 100;

/** What only developer builds bring into the SDK (the developer panel and its pages, the LAN console). */
export interface ZQSdkDevTools {
  /** Runs inside SDK start-up, once the modules are loaded and before the managers start. */
  start(manager: ZQSdkManager): void;
}

/**
 * The SDK's centre: loads the modules, turns requests into bus events and sends replies. Every reply
 * except the base channel information waits until the channel record has gone out once.
 */
export class ZQSdkManager {
  private static instance: ZQSdkManager | null = null;

  /**
   * Wired in by the middleware, the game's door, so that the manager imports no module class: a module
   * base on an import cycle with its own subclasses would be undefined when they extend it.
   */
  static moduleLoader: (() => ZQModuleBase[]) | null = null;
  /**
   * While this is null, a reply that is due is logged but neither delivered nor kept for later.
   */
  static responseSink: ((text: string) => void) | null = null;
  /**
   * The list is not emptied by a reset, so a hook should be added once and look up its current
   * object when it runs, as the module checker's does.
   */
  static readonly testResetHooks: (() => void)[] = [];
  /** Installed by the developer tools before the SDK starts; a player's build has none. */
  static devTools: ZQSdkDevTools | null = null;

  bChannelInfoResultResponsed = false;
  bAllowStartGame = true;
  version = '0.1';
  modules: ZQModuleBase[] = [];
  channelInfo: ZQChannelInfo;
  copManager: ZQCopManager;
  advManager: ZQAdvManager;
  statisManager: ZQStatisManager;
  moduleCheckerManager: ZQModuleCheckerManager;
  /**
   * Data is held by reference and turned into JSON only when sent, so changes made to it while it
   * waits show up in the reply.
   */
  responsePending: { cmd: string; data: unknown }[] = [];
  sdkCommunicationLog: string[] = [];

  private constructor() {
    // The singleton must exist before the managers: their constructors may reach back for it.
    ZQSdkManager.instance = this;
    this.channelInfo = new ZQChannelInfo();
    this.copManager = new ZQCopManager();
    this.advManager = new ZQAdvManager();
    this.statisManager = new ZQStatisManager();
    this.moduleCheckerManager = new ZQModuleCheckerManager();
    ZQTools._hack_console_print_method();
  }

  static getInstance(): ZQSdkManager {
    // The constructor stores the instance itself, so nothing has to be assigned here.
    return this.instance ?? new ZQSdkManager();
  }

  /** Test-only: drop every SDK singleton and put the page console back, so the next test starts clean. */
  static resetForTests(): void {
    // The show and hide listeners were added with the class as their target, which lets them be
    // removed without a reference to their closures.
    appEvents.targetOff(ZQSdkManager);
    ZQTools._restore_console_for_tests();
    ZQEventDispatcher.resetForTests();
    ZQStorageManager.resetForTests();
    ZQClipboardManager.resetForTests();
    ZQConfig.resetForTests();
    for (const hook of this.testResetHooks) hook();
    ZQSDK.devTools = __DEVTOOLS__;
    this.instance = null;
  }

  /**
   * Meant to run once per instance: a second call would add new show and hide closures, and the
   * game would be paused and resumed twice each time.
   */
  initZqsdk(): void {
    ZQSDK.console.log('ZQSdkManger.init');
    if (!ZQSdkManager.moduleLoader) ZQSDK.console.error('ZQSdkManager.initZqsdk: no module loader wired in');
    this.modules = ZQSdkManager.moduleLoader?.() ?? [];
    // Must come before moduleCheckerManager.init, which listens for corner touches on the current
    // canvas only if devPanel is already installed.
    if (__DEVTOOLS__) ZQSdkManager.devTools?.start(this);
    this.advManager.init();
    this.statisManager.init();
    this.copManager.init();
    this.moduleCheckerManager.init();
    // Both listeners are in place before the two dispatches below, so a request raised while those
    // run already finds them.
    const bus = ZQEventDispatcher.getInstance();
    bus.addListener(ZQConsts.CMD_GET_BASE_CHANNEL_INFO, ZQConsts.PRIORITY_NONE, this.onCmdGetBaseChannelInfo);
    bus.addListener(ZQConsts.CMD_SET_VERSION, ZQConsts.PRIORITY_NONE, this.onCmdSetVersion);
    bus.dispatch(ZQConsts.CMD_SDK_INIT_USER_LOGIN, {});
    bus.dispatch(ZQConsts.CMD_SDK_ON_GAME_START, {});
    ZQSDK.console.log('ZQSdkManager: listening for the engine show and hide events');
    appEvents.on(
      APP_SHOW,
      () => {
        ZQSDK.console.log('ZQSdkManager game show');
        ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_ON_GAME_RESUME, {});
      },
      ZQSdkManager,
    );
    appEvents.on(
      APP_HIDE,
      () => {
        ZQSDK.console.log('ZQSdkManager game hide');
        ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_ON_GAME_PAUSE, {});
      },
      ZQSdkManager,
    );
  }

  onRequest(text: string): void {
    // Logged before parsing, so a malformed message is on record too.
    this.recordSdkCommunicationLog(text);
    let msg: any;
    try {
      msg = JSON.parse(text);
    } catch (e) {
      ZQSDK.console.error(e);
    }
    // Reached after a parse error as well, since msg is then still undefined. Valid JSON such as
    // null, 0 or an empty text is turned away here too.
    if (!msg) {
      ZQSDK.console.error('请仔细阅读文档,消息必须为json字符串类型');
      return;
    }
    const cmd = msg.cmd;
    const data = msg.data || {};
    if (!cmd) {
      ZQSDK.console.error('cmd为空,请检查是否按照文档规范配置消息');
      return;
    }
    ZQSDK.verbose('ZQSdkManager.onRequest', cmd, data);
    if (!ZQEventDispatcher.getInstance().dispatch(String(cmd), data)) {
      ZQSDK.console.warn(ZQTools.format('未检测到[%s]监听器', cmd));
    }
  }

  response(cmd: string, data?: unknown, bForce?: boolean): void {
    ZQSDK.verbose('ZQSdkManager.response', cmd, data);
    // bForce skips the wait but does not end it: later replies without it are still parked.
    if (this.bChannelInfoResultResponsed || bForce) {
      const text = JSON.stringify(data === undefined ? { cmd } : { cmd, data });
      ZQSdkManager.responseSink?.(text);
      this.recordSdkCommunicationLog(text);
    } else {
      ZQSDK.console.log('  尚未发送/c/channelInfoResult，暂存消息');
      this.responsePending.push({ cmd, data });
    }
  }

  isAllowStartGame(): boolean {
    ZQSDK.console.log('ZQSdkManager.isAllowStartGame', this.bAllowStartGame);
    return this.bAllowStartGame;
  }

  getModuleByName(name: string): ZQModuleBase | null {
    // Modules that leave name unset do not match a text, and of two with the same name the first
    // loaded wins.
    return this.modules.find((m) => m.name === name) ?? null;
  }

  getSdkCommunicationLog(): string[] {
    // This is the live array and not a copy, so a caller sees later messages appear and old ones
    // drop out.
    return this.sdkCommunicationLog;
  }

  recordSdkCommunicationLog(text: string): void {
    // Requests and replies share the limit: at 100 entries the oldest goes before the new one is
    // added, so the length stays at 100.
    if (this.sdkCommunicationLog.length >= LOG_LIMIT) this.sdkCommunicationLog.shift();
    this.sdkCommunicationLog.push(text);
  }

  uploadLumetric(values: unknown[]): void {
    // The values become one text: ['shop', 3] is reported as 'shop_3', and a null leaves an empty
    // place between its separators.
    this.statisManager.reportUserEvent([ZQConsts.STATIS_USER_EVENT_COMMON_EVENT, values.join('_')]);
  }

  private onCmdGetBaseChannelInfo = (): void => {
    this.response(ZQConsts.CMD_GET_BASE_CHANNEL_INFO_RESULT, this.channelInfo.toBaseChannelInfoData(), true);
  };

  private onCmdSetVersion = (event: ZQEvent): void => {
    // Listeners behind this one do not get the event.
    event.stopImmediatePropagation();
    if (this.channelInfo.isReady()) {
      this._doResponseChannelInfoResult();
      return;
    }
    ZQSDK.console.log('ZQSdkManager.onEventSetVersion channelInfo准备中，开启timer进行监听');
    const raw = Number(ZQConfig.getConfig().i_channel_info_timeout);
    // The setting is in milliseconds, usedTime in seconds. A text '5000' gives 5, and a missing or
    // non-numeric setting falls back to 3.
    const limit = (Number.isFinite(raw) ? raw : 3000) / 1000;
    ZQTimer.callLoop(1 / 60, (timer) => {
      // Time is checked first, so once the limit is reached the answer goes out with whatever
      // channelInfo holds by then.
      if (timer.usedTime >= limit) {
        timer.stop();
        ZQSDK.console.log(
          '等待channelInfo超时！直接触发channelInfoResult。flags:' +
            this.channelInfo.getPreparationFlags().join(','),
        );
        this._doResponseChannelInfoResult();
      } else if (this.channelInfo.isReady()) {
        timer.stop();
        ZQSDK.console.log('channelInfo准备完毕！触发channelInfoResult');
        this._doResponseChannelInfoResult();
      }
    });
  };

  private _doResponseChannelInfoResult(): void {
    // Set before the reply, which is not forced and would otherwise land in responsePending
    // itself.
    this.bChannelInfoResultResponsed = true;
    this.response(ZQConsts.CMD_CHANNEL_INFO_RESULT, this.channelInfo.toResponseData());
    // The channel record has gone out by now, so the parked replies reach the game after it, in
    // the order they were made.
    const pending = this.responsePending;
    this.responsePending = [];
    for (const { cmd, data } of pending) this.response(cmd, data);
  }
}
