import { hidePageNotice, showPageNotice } from '../../engine/host/pageNotice';
import { retryViewChunks, whenViewChunksReady } from '../../zqframework/view/viewRegistry';
import { mgrRecord } from '../manager/mgrRecord';

export const LOAD_FAILED_NOTICE_ID = 'fabrel-load-failed';
export const LOAD_FAILED_TEXT = '网络不给力，游戏内容加载失败';
export const LOAD_FAILED_RETRY = '重试';

let shown = false;
let retrying = false;

/**
 * What the game tells the player when what it needs next did not come: a notice over the page (the
 * canvas may show nothing useful), whose button tries again and, when that fails too, starts the page
 * afresh with the record written first, so no progress is lost.
 */
export const loadFailedNotice = {
  /** `retry` answers whether what was missing is in now; the notice then goes. */
  show(retry: () => Promise<boolean>): void {
    shown = true;
    showPageNotice({
      id: LOAD_FAILED_NOTICE_ID,
      blocking: true,
      text: LOAD_FAILED_TEXT,
      buttonText: LOAD_FAILED_RETRY,
      onButton: () => void loadFailedNotice.retry(retry),
    });
  },

  hide(): void {
    shown = false;
    hidePageNotice(LOAD_FAILED_NOTICE_ID);
  },

  isShown(): boolean {
    return shown;
  },

  /** The button: one more try; a second tap while it runs does nothing. */
  async retry(retry: () => Promise<boolean>): Promise<void> {
    if (retrying) return;
    retrying = true;
    let ok = false;
    try {
      ok = await retry();
    } catch (e) {
      console.error('loadFailedNotice: the retry failed', e);
    } finally {
      retrying = false;
    }
    if (ok) loadFailedNotice.hide();
    else loadFailedNotice.reloadPage();
  },

  reloadPage(): void {
    mgrRecord.flushSync();
    location.reload();
  },

  /** Retries the view chunks that are not in; false when every one is in already (nothing to retry). */
  retryMissingViews(): Promise<boolean> {
    return whenViewChunksReady() ? retryViewChunks() : Promise.resolve(false);
  },
};
