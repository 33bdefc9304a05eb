/*
 * Reads and writes string values by key, asking the bus first and keeping the outcome in one
 * shared in-memory map. Reads fall back to that map when the bus gives no answer.
 */
import { ZQConsts } from '../ZQConsts';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ZQSDK } from '../utils/ZQSDK';

/** SDK storage goes through the channel module over the bus; the cache covers a run without one. */
export class ZQStorageManager {
  private static instance: ZQStorageManager | null = null;

  readonly cacheStorage = new Map<string, string | null>();

  static getInstance(): ZQStorageManager {
    if (!this.instance) this.instance = new ZQStorageManager();
    return this.instance;
  }

  static resetForTests(): void {
    this.instance = null;
  }

  getStorage(key: string): string | null {
    const answer = ZQEventDispatcher.getInstance().dispatchWithReturn(ZQConsts.CMD_SDK_GET_STORAGE, { key });
    ZQSDK.verbose('ZQStorageManager.getStorage', key, answer);
    // An empty string counts as an answer and replaces the cached value; null or undefined leaves
    // the older cached value in force.
    if (answer === null || answer === undefined) return this.cacheStorage.get(key) ?? null;
    this.cacheStorage.set(key, answer);
    return answer;
  }

  /** A null value removes the key. */
  setStorage(key: string, value: string | null): void {
    // Cached before the dispatch, so the value stays readable even when nothing handles the
    // command.
    this.cacheStorage.set(key, value);
    const called = ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_SET_STORAGE, {
      key,
      data: value,
    });
    if (!called) ZQSDK.console.warn('ZQStorageManager.setStorage 未找到实现！');
  }
}
