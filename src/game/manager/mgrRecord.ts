import { Manager, MSG_RECORD_RESET } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { storage } from '../../engine/platform/storage';
import { appEvents, APP_HIDE } from '../../engine/core/EventTarget';

export const RECORD_KEY = 'record_fabrel';
/** Where a discarded record is kept once, so a bad update or a damaged save can still be recovered by hand. */
export const RECORD_BACKUP_KEY = 'record_fabrel_bak';
export const RECORD_VERSION = 1;

export type GameRecord = Record<string, any>;

function newRecord(): GameRecord {
  const r: GameRecord = Object.create(null);
  r.__age__ = 0;
  r.__version__ = RECORD_VERSION;
  return r;
}

/** The one saved record: every manager owns one section; the whole record reaches storage at most once a second. */
export class mgrRecord extends Manager {
  static record: GameRecord = Object.create(null);
  static bNeedFlush = false;
  static _bDebugBanWrite = false;
  /** Text of a record that was thrown away at start, waiting to be copied to the backup key. */
  static _discardedText: string | null = null;
  static _flushTimer: Timer | null = null;
  static _unhookLeave: (() => void) | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrRecord._readRecord();
    mgrRecord._flushTimer?.stop();
    mgrRecord._flushTimer = Timer.callLoop(1, (t) => mgrRecord.onTimerSpan(t.span), true);
    mgrRecord._hookLeave();
  }

  static getData(key: string): any {
    const r = mgrRecord.record;
    return Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined;
  }

  static setData(key: string, value: any): void {
    const r = mgrRecord.record;
    r[key] = value;
    r.__age__ = (typeof r.__age__ === 'number' && Number.isFinite(r.__age__) ? r.__age__ : 0) + 1;
    mgrRecord._requestFlush();
  }

  static resetRecord(): void {
    mgrRecord.record = newRecord();
    mgrRecord._requestFlush();
    mgrRecord.sendMsg(MSG_RECORD_RESET);
  }

  static _readRecord(text?: string): void {
    const stored = text === undefined ? storage.getItem(RECORD_KEY) : text;
    if (stored === null || stored === undefined || stored === '') {
      console.warn('警告] mgrRecord._readRecord 存档未找到！重置存档！');
      mgrRecord.resetRecord();
      return;
    }
    let value: any;
    try {
      value = JSON.parse(stored);
    } catch {
      value = undefined;
    }
    if (value === undefined || value === null || value === false || value === 0 || value === '') {
      console.warn('警告] mgrRecord._readRecord 存档数据损坏！重置存档！');
      mgrRecord._discard(stored);
      return;
    }
    if (typeof value !== 'object' || value.__version__ !== RECORD_VERSION) {
      console.warn('警告] mgrRecord._readRecord 存档版本改变！重置存档！');
      mgrRecord._discard(stored);
      return;
    }
    mgrRecord.record = value;
  }

  private static _discard(text: string): void {
    // The first discarded text is the player's own save; anything read later in the run is not.
    if (mgrRecord._discardedText === null) mgrRecord._discardedText = text;
    mgrRecord.resetRecord();
  }

  /** False when the text could not be stored; the caller keeps the write pending. */
  static _writeRecord(): boolean {
    if (mgrRecord._discardedText !== null) {
      if (storage.setItem(RECORD_BACKUP_KEY, mgrRecord._discardedText)) mgrRecord._discardedText = null;
      else console.warn('警告] mgrRecord._writeRecord 旧存档备份失败！');
    }
    let text: string;
    try {
      text = JSON.stringify(mgrRecord.record);
    } catch (e) {
      console.warn('警告] mgrRecord._writeRecord 存档序列化失败！', e);
      return false;
    }
    if (!storage.setItem(RECORD_KEY, text)) {
      console.warn('警告] mgrRecord._writeRecord 存档写入失败！');
      return false;
    }
    return true;
  }

  static _requestFlush(): void {
    if (!mgrRecord._bDebugBanWrite) mgrRecord.bNeedFlush = true;
  }

  static _setDebugBanWrite(flag: boolean): void {
    mgrRecord._bDebugBanWrite = !!flag;
  }

  static onTimerSpan(_dt?: number): void {
    mgrRecord._flushIfPending();
  }

  static _flushIfPending(): void {
    if (!mgrRecord.bNeedFlush) return;
    mgrRecord.bNeedFlush = false;
    if (!mgrRecord._writeRecord()) mgrRecord.bNeedFlush = true;
  }

  /** Leaving the game (app hidden, tab hidden, page unloaded) writes at once what the next tick would have. */
  private static _hookLeave(): void {
    if (mgrRecord._unhookLeave) return;
    const flush = () => mgrRecord._flushIfPending();
    appEvents.on(APP_HIDE, flush, mgrRecord);
    const doc = typeof document !== 'undefined' ? document : null;
    const win = typeof window !== 'undefined' ? window : null;
    const onVisibility = () => {
      if (doc && doc.visibilityState === 'hidden') flush();
    };
    doc?.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', flush);
    mgrRecord._unhookLeave = () => {
      appEvents.off(APP_HIDE, flush, mgrRecord);
      doc?.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', flush);
    };
  }

  static override resetForTests(): void {
    mgrRecord._flushTimer?.stop();
    mgrRecord._flushTimer = null;
    mgrRecord._unhookLeave?.();
    mgrRecord._unhookLeave = null;
    mgrRecord.record = Object.create(null);
    mgrRecord.bNeedFlush = false;
    mgrRecord._bDebugBanWrite = false;
    mgrRecord._discardedText = null;
  }
}
