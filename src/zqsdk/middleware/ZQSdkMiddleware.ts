import { ZQSdkManager } from '../core/ZQSdkManager';
import { ZQSdkModuleLoader } from '../core/ZQSdkModuleLoader';
import { ZQSDK } from '../utils/ZQSDK';

/** The game's only door into the SDK: JSON texts in, reply texts out through one callback. */
export class ZQSdkMiddleware {
  static fOnResponseCallback: ((text: string) => void) | null = null;

  static registerOnResponseCallback(fn: (text: string) => void): void {
    ZQSdkMiddleware.fOnResponseCallback = fn;
  }

  static initZqsdk(): boolean {
    try {
      ZQSdkManager.getInstance().initZqsdk();
      return true;
    } catch (e) {
      ZQSDK.console.error(e);
      return false;
    }
  }

  /** True unless a listener threw; texts that are not JSON or find no listener still give true. */
  static request(text: string): boolean {
    try {
      ZQSdkManager.getInstance().onRequest(text);
      return true;
    } catch (e) {
      ZQSDK.console.error(e);
      return false;
    }
  }

  static isAllowStartGame(): boolean {
    return ZQSdkManager.getInstance().isAllowStartGame();
  }

  static onResponse(text: string): void {
    const fn = ZQSdkMiddleware.fOnResponseCallback;
    if (typeof fn === 'function') fn(text);
  }

  static resetForTests(): void {
    ZQSdkMiddleware.fOnResponseCallback = null;
  }
}

ZQSdkManager.moduleLoader = () => ZQSdkModuleLoader.initAllModules();
ZQSdkManager.responseSink = (text) => ZQSdkMiddleware.onResponse(text);
ZQSdkManager.testResetHooks.push(() => ZQSdkMiddleware.resetForTests());
