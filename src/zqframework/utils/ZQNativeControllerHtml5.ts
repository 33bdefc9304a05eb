import { ZQSdkMiddleware } from '../../zqsdk/middleware/ZQSdkMiddleware';
import { sys } from '../../engine/platform/sys';

/** Mini-game hosts announce themselves by one global object each. */
const HOST_GLOBALS = ['wx', 'qq', 'tt', 'swan', 'hbs', 'qg'] as const;

/** The in-page end of the native bridge: the SDK runs in this page and is reached through its middleware. */
export class ZQNativeControllerHtml5 {
  static fOnGameCallback: ((text: string) => void) | null = null;

  static init(onGameCallback: (text: string) => void): void {
    if (!ZQNativeControllerHtml5.isEnabled(true)) {
      console.log('ZQNativeControllerHtml5.init !isEnabled()');
      return;
    }
    ZQNativeControllerHtml5.fOnGameCallback = onGameCallback;
    ZQSdkMiddleware.registerOnResponseCallback((text) => ZQNativeControllerHtml5.sendMsgToGame(text));
  }

  /** True inside a mini-game host or a browser; the hosts' globals never change during a run. */
  static isEnabled(bLog = false): boolean {
    const g = globalThis as Record<string, unknown>;
    if (bLog && __DEVTOOLS__) {
      for (const name of HOST_GLOBALS)
        console.log(`ZQNativeControllerHtml5.isEnabled ${name}:`, typeof g[name]);
      console.log('ZQNativeControllerHtml5.isEnabled loadRuntime:', typeof g.loadRuntime);
      console.log('ZQNativeControllerHtml5.isEnabled isBrowser:', sys.isBrowser);
    }
    for (const name of HOST_GLOBALS) if (g[name] !== undefined && g[name] !== null) return true;
    if (typeof g.loadRuntime === 'function') return true;
    return sys.isBrowser;
  }

  static initZqsdk(_text?: string): string {
    return JSON.stringify({ ret: ZQSdkMiddleware.initZqsdk() });
  }

  static sendMsgToSdk(text: string): string {
    return JSON.stringify({ ret: ZQSdkMiddleware.request(text) });
  }

  static sendMsgToGame(text: string): void {
    const fn = ZQNativeControllerHtml5.fOnGameCallback;
    if (typeof fn === 'function') fn(text);
  }

  static isAllowStartGame(): boolean {
    return ZQSdkMiddleware.isAllowStartGame();
  }

  static resetForTests(): void {
    ZQNativeControllerHtml5.fOnGameCallback = null;
  }
}
