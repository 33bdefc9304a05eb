import { copyText } from '../../engine/platform/dialogs';
import { storage } from '../../engine/platform/storage';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQChannelModuleBase } from './ZQChannelModuleBase';

/** Ready hooks for a plain mobile browser page. */
export abstract class ZQChannelModuleWebmobileBase extends ZQChannelModuleBase {
  _hook_getStorage(key: string): string | null {
    return storage.getItem(key);
  }

  _hook_setStorage(key: string, value: string | null): void {
    if (value === null || value === undefined) storage.removeItem(key);
    else storage.setItem(key, value);
  }

  /** Reading is impossible in a page, so support is reported as false even though copying works. */
  _hook_isSupportClipboard(): boolean {
    return false;
  }

  _hook_getClipboardData(finishCallback: (text: string | null) => void): void {
    finishCallback?.(null);
  }

  _hook_setClipboardData(text: string, finishCallback: (ok: boolean) => void): void {
    let ok = false;
    if (typeof document !== 'undefined') {
      ZQSDK.console.log('webmobile --- copy 2');
      try {
        ok = copyText(text);
      } catch {
        ok = false;
      }
    }
    finishCallback?.(ok);
  }
}
