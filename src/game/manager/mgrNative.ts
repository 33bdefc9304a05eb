import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { ZQNativeControllerHtml5 } from '../../zqframework/utils/ZQNativeControllerHtml5';
import { sys } from '../../engine/platform/sys';
import { callStaticMethod, setGlobalCallback } from '../../engine/platform/native';
import { base64DecodeText } from '../../engine/platform/base64';
import { MSG_NATIVE_CALLBACK } from './gameMessages';
import { devLog, redactForLog } from './sdkLog';

export type NativeTransport = 'html5' | 'android' | 'ios' | 'none';

/** Java signature of every controller method: one string in, one string out. */
const ANDROID_SIGNATURE = '(Ljava/lang/String;)Ljava/lang/String;';

/** What the in-page controller answers to; any other method name is refused. */
const HTML5_METHODS: Readonly<Record<string, (text: string) => string>> = Object.freeze({
  initZqsdk: (text: string) => ZQNativeControllerHtml5.initZqsdk(text),
  sendMsgToSdk: (text: string) => ZQNativeControllerHtml5.sendMsgToSdk(text),
});

/**
 * Transport of SDK commands and answers. Answers are queued and handed to the bus from a
 * 1/60 s loop, so a listener never sees a reply inside the call that caused it.
 */
export class mgrNative extends Manager {
  /** Android class path of the native controller: fixed by the native project, a build setting. */
  static ANDROID_CONTROLLER_CLASS =
    (import.meta.env?.VITE_ANDROID_NATIVE_CONTROLLER as string | undefined) ?? 'org/zqsdk/ZQNativeController';
  static IOS_CONTROLLER_CLASS = 'ZQNativeController';

  static nativeCallbackPending: unknown[] = [];
  static bRegisterNativeCallback = false;
  static _timer: Timer | null = null;

  static override init(): void {
    super.init();
    const transport = mgrNative.getTransport();
    // Only a native shell calls these by name; in a page they would be an open door for any script.
    if (transport === 'android') {
      setGlobalCallback('JAVACALLBACK', (b64) => mgrNative._onBase64Callback('JAVACALLBACK', b64));
    } else if (transport === 'ios') {
      setGlobalCallback('OCCALLBACK', (b64) => mgrNative._onBase64Callback('OCCALLBACK', b64));
    }
    mgrNative.nativeCallbackPending = [];
    if (!mgrNative.bRegisterNativeCallback) {
      mgrNative.bRegisterNativeCallback = true;
      mgrNative._registerNativeCallback(transport);
    }
    mgrNative._timer?.stop();
    mgrNative._timer = Timer.callLoop(1 / 60, () => mgrNative.onTimer(), true);
  }

  static getTransport(): NativeTransport {
    if (ZQNativeControllerHtml5.isEnabled()) return 'html5';
    if (sys.os === 'android') return 'android';
    if (sys.os === 'ios' || sys.os === 'mac') return 'ios';
    return 'none';
  }

  static isHtml5Platform(): boolean {
    return mgrNative.getTransport() === 'html5';
  }

  /** Android or iOS shell: the builds that talk to a native controller. */
  static isNativeTransport(): boolean {
    const t = mgrNative.getTransport();
    return t === 'android' || t === 'ios';
  }

  private static _registerNativeCallback(transport: NativeTransport): void {
    switch (transport) {
      case 'html5':
        ZQNativeControllerHtml5.init((text) => mgrNative._onCallbackText(text));
        ZQNativeControllerHtml5.initZqsdk('null');
        break;
      case 'android':
        try {
          callStaticMethod(
            mgrNative.ANDROID_CONTROLLER_CLASS,
            'setCallFuncName',
            ANDROID_SIGNATURE,
            'JAVACALLBACK',
          );
        } catch (e) {
          console.warn('[warn] mgrNative.registerNativeCallback setCallFuncName failed', e);
        }
        break;
      case 'ios':
        break;
      default:
        console.warn(
          '[warn] mgrNative.registerNativeCallback, platform = ' + sys.os + ", don't have native controller",
        );
    }
  }

  /** Parsed answer of the transport, {error} when it failed, nothing when there is no transport. */
  static callNative(method: string, data?: unknown): any {
    const payload = data === undefined || data === null ? {} : data;
    devLog('mgrNative.callNative', method, redactForLog(payload));
    const transport = mgrNative.getTransport();
    if (transport === 'none') {
      console.warn(`[warn] mgrNative.callNative, platform = ${sys.os}, don't have native controller`);
      return undefined;
    }
    try {
      const text = JSON.stringify(payload);
      let ret: unknown;
      if (transport === 'html5') {
        const fn = Object.prototype.hasOwnProperty.call(HTML5_METHODS, method)
          ? HTML5_METHODS[method]
          : undefined;
        if (!fn) throw new Error('unknown in-page method ' + method);
        ret = fn(text);
      } else if (transport === 'android') {
        ret = callStaticMethod(mgrNative.ANDROID_CONTROLLER_CLASS, method, ANDROID_SIGNATURE, text);
      } else {
        ret = callStaticMethod(mgrNative.IOS_CONTROLLER_CLASS, method + ':', '', text);
      }
      return JSON.parse(String(ret));
    } catch (e) {
      console.warn('[warn] mgrNative.callNative failed, method = ' + method, e);
      return { error: e };
    }
  }

  static _onBase64Callback(name: string, b64: string): void {
    const decoded = typeof b64 === 'string' ? base64DecodeText(b64) : null;
    let text: string;
    if (decoded === null) {
      console.log(name + ' decode base64 faild! direct use base64JsonStr');
      text = b64;
    } else {
      text = decoded;
    }
    mgrNative._onCallbackText(text, name);
  }

  static _onCallbackText(text: unknown, source = 'html5'): void {
    const t = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
    let obj: unknown;
    try {
      obj = JSON.parse(t);
    } catch {
      console.warn(`[warn] mgrNative.onNativeCallback ${source} text is not json, length = ${t.length}`);
      obj = { text: t };
    }
    devLog('mgrNative.onNativeCallback', source, redactForLog(obj));
    mgrNative.onNativeCallback(obj);
  }

  static onNativeCallback(obj: unknown): void {
    if (obj === undefined || obj === null || obj === false || obj === 0 || obj === '') return;
    mgrNative.nativeCallbackPending.push(obj);
  }

  /** Drains to empty: answers queued by listeners during this pass go out in the same pass. */
  static onTimer(): void {
    const queue = mgrNative.nativeCallbackPending;
    while (queue.length) {
      const responseData = queue.shift();
      mgrNative.sendMsg(MSG_NATIVE_CALLBACK, { responseData });
    }
  }

  static isAllowStartGame(): boolean {
    if (!mgrNative.isHtml5Platform()) return true;
    return ZQNativeControllerHtml5.isAllowStartGame();
  }

  static override resetForTests(): void {
    mgrNative._timer?.stop();
    mgrNative._timer = null;
    mgrNative.nativeCallbackPending = [];
    mgrNative.bRegisterNativeCallback = false;
    setGlobalCallback('JAVACALLBACK', null);
    setGlobalCallback('OCCALLBACK', null);
    ZQNativeControllerHtml5.resetForTests();
  }
}
