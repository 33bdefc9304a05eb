/*
 * Gives callers clipboard access without knowing the channel: each call becomes a bus command, and
 * the channel's hook does the work. Reading and writing answer through a callback, the support
 * check directly.
 */
import { ZQConsts } from '../ZQConsts';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ZQSDK } from '../utils/ZQSDK';

/** Clipboard front: the channel module answers over the bus, a missing one reads as "unsupported". */
export class ZQClipboardManager {
  private static instance: ZQClipboardManager | null = null;

  static getInstance(): ZQClipboardManager {
    if (!this.instance) this.instance = new ZQClipboardManager();
    return this.instance;
  }

  static resetForTests(): void {
    this.instance = null;
  }

  getClipboardData(finishCallback: (text: string | null) => void): void {
    // Without a function there is nobody to answer, so the call ends before anything is
    // dispatched.
    if (typeof finishCallback !== 'function') {
      ZQSDK.console.warn('ZQClipboardManager.getClipboardData finishCallback not a function');
      return;
    }
    // A false result is taken as nobody having handled the command, so the callback is answered
    // here and the caller is not left waiting.
    if (!ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_GET_CLIPBOARD_DATA, { finishCallback })) {
      finishCallback(null);
    }
  }

  setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
    if (typeof finishCallback !== 'function') {
      ZQSDK.console.warn('ZQClipboardManager.setClipboardData finishCallback not a function');
      return;
    }
    if (
      !ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_SET_CLIPBOARD_DATA, {
        data: text,
        finishCallback,
      })
    ) {
      // Reports failure in the same way when no channel took the text.
      finishCallback(false);
    }
  }

  isSupport(): boolean {
    // The double negation turns a missing answer into false.
    return !!ZQEventDispatcher.getInstance().dispatchWithReturn(ZQConsts.CMD_SDK_IS_SUPPORT_CLIPBOARD, {});
  }
}
