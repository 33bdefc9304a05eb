import { Manager, MSG_RECORD_RESET } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { storage, storageHasRoomFor, storagePersists, storageWritable } from '../../engine/platform/storage';
import { Tools } from '../../zqframework/utils/Tools';
import { appEvents, APP_HIDE } from '../../engine/core/EventTarget';
import { showPageNotice } from '../../engine/host/pageNotice';

export const RECORD_KEY = 'record_fabrel';
/**
 * The stored text as it was before the game overwrote a record or section it refused, repaired or
 * dropped, so a bad update or a damaged save can still be recovered by hand.
 */
export const RECORD_BACKUP_KEY = 'record_fabrel_bak';
export const RECORD_VERSION = 1;
/**
 * Income (role, board and click income, the doll-house's coins, the seconds of special times running
 * down) reaches storage at most this often. Browsers commit storage lazily and throttle by volume: a
 * record rewritten every second for income alone can lose a purchase made just before a crash, so a
 * crash may cost up to this much income instead.
 */
export const RECORD_PACE_SECONDS = 10;
/**
 * What the player did is written within this: the first change after a quiet stretch at once, the
 * rest of the stretch in one write at its end.
 */
export const RECORD_PLAYER_SECONDS = 1;
/**
 * A backup that does not fit beside the record is cut to this many characters, and to half of what
 * room is left: the player's save comes first, the damaged text is only kept for recovery by hand.
 */
export const RECORD_BACKUP_CAP = 1024 * 1024;
export const SAVE_FAILED_NOTICE = '进度无法保存';

export type GameRecord = Record<string, any>;

/** The manager that reads a section and writes it back whole. */
export interface RecordOwner {
  saveRecord(): void;
}

/**
 * How deep a stored section may be nested. Real sections are a few levels deep. How deep a write
 * can go depends on the stack it runs on, so a deeper one may be read at start and refused at the
 * next write: what lies below this is cut off as it is read, and the backup keeps it whole.
 */
const CUT_DEPTH = 64;

/** Whether a parsed value is nested deeper than `limit` levels; walked without recursion. */
function deeperThan(v: unknown, limit: number): boolean {
  const todo: [unknown, number][] = [[v, 0]];
  while (todo.length) {
    const [node, depth] = todo.pop()!;
    if (node === null || typeof node !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Object.values(node)) {
      if (child !== null && typeof child === 'object') todo.push([child, depth + 1]);
    }
  }
  return false;
}

/** A copy of a parsed value with whatever lies deeper than `depth` levels replaced by null. */
function cutDeep(v: unknown, depth: number): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (depth <= 0) return null;
  if (Array.isArray(v)) return v.map((e) => cutDeep(e, depth - 1));
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) {
    // A parsed "__proto__" is an own field, and stays one.
    Object.defineProperty(out, k, {
      value: cutDeep((v as Record<string, unknown>)[k], depth - 1),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function newRecord(): GameRecord {
  const r: GameRecord = Object.create(null);
  r.__age__ = 0;
  r.__version__ = RECORD_VERSION;
  return r;
}

const META_KEYS = new Set(['__age__', '__version__']);
/** First word of a cut backup's first line, which then gives the full length and the length kept. */
export const BACKUP_CUT_MARK = '#cut';
/** A cut backup shorter than this is not worth the room. */
const BACKUP_LEAST_CHARS = 4096;

/** The one saved record: every manager owns one section; the record is written whole. */
export class mgrRecord extends Manager {
  static record: GameRecord = Object.create(null);
  static bNeedFlush = false;
  static _bDebugBanWrite = false;
  /** Text to copy to the backup key before the main key is next overwritten. */
  static _backupText: string | null = null;
  /** What storage holds under the record key, as far as this page knows. */
  static _storedText: string | null = null;
  /** The stored record's text without its write count: a save that changes nothing else writes nothing. */
  static _storedContent: string | null = null;
  /** Sections some manager read or wrote in this run; the rest are carried, and dropped first. */
  static _owned = new Set<string>();
  /** Who writes each section back after it was repaired. */
  static _owners = new Map<string, RecordOwner>();
  /** Repaired sections whose owners are to write them back once their load is over. */
  static _toRewrite = new Set<string>();
  /** Stored sections cut for their depth; the ones no manager reads are dropped at the next write. */
  static _cut = new Set<string>();
  /** Counts runs of the game in tests, so a rewrite asked for by an earlier one does nothing. */
  static _generation = 0;
  static _sinceWrite = RECORD_PACE_SECONDS;
  static _bWriteSoon = false;
  /** Clock time of the last write to storage (tried or done). */
  static _lastWriteAt = -Infinity;
  /** The write at the end of the current second, when one is due. */
  static _secondTimer: Timer | null = null;
  /** Above 0 while income is being saved: those changes wait for the pace. */
  static _pacedDepth = 0;
  static _bNoticeShown = false;
  static _flushTimer: Timer | null = null;
  static _unhookLeave: (() => void) | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrRecord._readRecord();
    mgrRecord._flushTimer?.stop();
    mgrRecord._flushTimer = Timer.callLoop(1, (t) => mgrRecord.onTimerSpan(t.span), true);
    mgrRecord._hookLeave();
    if (!storagePersists()) {
      console.warn('警告] mgrRecord.onLoad 本地存储不可用，进度只保存在内存中！');
      mgrRecord._noticeSaveFailed();
    }
  }

  /**
   * The stored section `key`. Its owner is named so that a section repaired while it is read is
   * written back at once, with the stored text backed up first, instead of being repaired again
   * every run until the owner happens to save.
   */
  static getData(key: string, owner?: RecordOwner): any {
    const r = mgrRecord.record;
    mgrRecord._owned.add(key);
    if (owner) mgrRecord._owners.set(key, owner);
    const v = Object.prototype.hasOwnProperty.call(r, key) ? r[key] : undefined;
    // Every section is an object: anything else is read as empty, and so replaced by its owner.
    if (v !== undefined && (v === null || typeof v !== 'object' || Array.isArray(v)))
      mgrRecord.noteRepaired(key, 'section is not an object');
    return v;
  }

  static setData(key: string, value: any): void {
    const r = mgrRecord.record;
    mgrRecord._owned.add(key);
    r[key] = value;
    r.__age__ = (typeof r.__age__ === 'number' && Number.isFinite(r.__age__) ? r.__age__ : 0) + 1;
    mgrRecord._requestFlush();
    if (mgrRecord._pacedDepth === 0) mgrRecord._writeWithinSecond();
  }

  /**
   * Runs `save` as income: what it saves waits for the paced write. Anything else the player changes is
   * written within a second.
   */
  static paced<T>(save: () => T): T {
    mgrRecord._pacedDepth++;
    try {
      return save();
    } finally {
      mgrRecord._pacedDepth--;
    }
  }

  static isPaced(): boolean {
    return mgrRecord._pacedDepth > 0;
  }

  /** First change after a quiet second: at once; later ones in that second: together at its end. */
  static _writeWithinSecond(): void {
    if (!mgrRecord.bNeedFlush || mgrRecord._secondTimer) return;
    const since = Tools.time() - mgrRecord._lastWriteAt;
    // A clock set back counts as quiet.
    if (!(since >= 0 && since < RECORD_PLAYER_SECONDS)) {
      mgrRecord.flushNow();
      return;
    }
    mgrRecord._secondTimer = Timer.callLater(
      RECORD_PLAYER_SECONDS - since,
      () => {
        mgrRecord._secondTimer = null;
        mgrRecord._flushIfPending();
      },
      true,
    );
  }

  /**
   * Write now: whatever is pending reaches storage before the current task ends, so every section saved
   * by the same action (a grant and its counters) lands in the one write. Call it after one-off grants.
   */
  static flushNow(): void {
    if (!mgrRecord.bNeedFlush || mgrRecord._bWriteSoon) return;
    mgrRecord._bWriteSoon = true;
    queueMicrotask(() => {
      mgrRecord._bWriteSoon = false;
      mgrRecord._flushIfPending();
    });
  }

  /**
   * Writes what is pending here and now, before the caller goes on: an order about to be paid, a
   * developer reset before the game restarts. False when it could not be stored.
   */
  static flushSync(): boolean {
    mgrRecord._flushIfPending();
    return !mgrRecord.bNeedFlush;
  }

  /**
   * An owner could not read (part of) its section and replaced it: the stored text is backed up before
   * the repaired section overwrites it.
   */
  static noteRepaired(key: string, what: string): void {
    console.warn(`警告] mgrRecord 存档数据无法读取，已修复！key=[${key}], ${what}`);
    mgrRecord._repairSection(key);
  }

  /** Backs the stored text up and has the section's owner write it back after its load. */
  static _repairSection(key: string): void {
    if (mgrRecord._backupText === null && mgrRecord._storedText !== null) {
      mgrRecord._backupText = mgrRecord._storedText;
    }
    if (mgrRecord._toRewrite.size === 0) {
      const generation = mgrRecord._generation;
      queueMicrotask(() => {
        if (generation === mgrRecord._generation) mgrRecord._rewriteRepaired();
      });
    }
    mgrRecord._toRewrite.add(key);
  }

  static _rewriteRepaired(): void {
    const keys = [...mgrRecord._toRewrite];
    mgrRecord._toRewrite.clear();
    for (const key of keys) {
      // A section without an owner in this run waits for whoever writes it next.
      const owner = mgrRecord._owners.get(key);
      try {
        owner?.saveRecord();
      } catch (e) {
        console.warn(`警告] mgrRecord 修复后的存档项写回失败！key=[${key}]`, e);
      }
    }
  }

  static resetRecord(): void {
    mgrRecord.record = newRecord();
    mgrRecord._requestFlush();
    mgrRecord.sendMsg(MSG_RECORD_RESET);
  }

  static _readRecord(text?: string): void {
    const stored = text === undefined ? storage.getItem(RECORD_KEY) : text;
    if (text === undefined) mgrRecord._storedText = stored;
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
    if (text !== undefined) return;
    mgrRecord._storedContent = mgrRecord._content(value);
    // Too deep to be written back safely: the deep part is cut off, so that saving goes on, and the
    // section written back by its owner; the backup keeps it whole.
    for (const k of Object.keys(value)) {
      if (META_KEYS.has(k) || !deeperThan(value[k], CUT_DEPTH)) continue;
      console.warn(`警告] mgrRecord._readRecord 存档无法原样写回，写入前先备份！key=[${k}]`);
      value[k] = cutDeep(value[k], CUT_DEPTH);
      mgrRecord._cut.add(k);
      mgrRecord._repairSection(k);
    }
    if (mgrRecord._storedContent === null && mgrRecord._backupText === null) {
      console.warn('警告] mgrRecord._readRecord 存档无法原样写回，写入前先备份！');
      mgrRecord._backupText = stored;
    }
  }

  static _content(r: GameRecord): string | null {
    try {
      return JSON.stringify({ ...r, __age__: 0 });
    } catch {
      return null;
    }
  }

  private static _discard(text: string): void {
    // The first discarded text is the player's own save; anything read later in the run is not.
    if (mgrRecord._backupText === null) mgrRecord._backupText = text;
    mgrRecord.resetRecord();
  }

  /** The record's text; on a failure the sections no manager owns are dropped and it is tried again. */
  static _serialise(): string | null {
    mgrRecord._dropCutUnowned();
    try {
      return JSON.stringify(mgrRecord.record);
    } catch (e) {
      console.warn('警告] mgrRecord._writeRecord 存档序列化失败！', e);
    }
    const r = mgrRecord.record;
    const dropped = Object.keys(r).filter((k) => !META_KEYS.has(k) && !mgrRecord._owned.has(k));
    if (dropped.length === 0) return null;
    if (mgrRecord._backupText === null) mgrRecord._backupText = mgrRecord._storedText;
    for (const k of dropped) delete r[k];
    console.warn('警告] mgrRecord._writeRecord 丢弃无法保存的未知存档项：' + dropped.join(','));
    try {
      return JSON.stringify(r);
    } catch (e) {
      console.warn('警告] mgrRecord._writeRecord 存档序列化失败！', e);
      return null;
    }
  }

  private static _dropCutUnowned(): void {
    const r = mgrRecord.record;
    for (const k of mgrRecord._cut) {
      if (mgrRecord._owned.has(k)) continue;
      delete r[k];
      console.warn(`警告] mgrRecord._writeRecord 丢弃无法保存的未知存档项：${k}`);
    }
    mgrRecord._cut.clear();
  }

  /** False when the record could not be stored; the caller keeps the write pending. */
  static _writeRecord(): boolean {
    const text = mgrRecord._serialise();
    if (text === null) return false;
    const content = mgrRecord._content(mgrRecord.record);
    if (text === mgrRecord._storedText || (content !== null && content === mgrRecord._storedContent))
      return true;
    // A backup that does not fit waits until the player's save is in: a damaged text too big to be
    // copied beside itself must not stop every save for good.
    let unplaced: string | null = null;
    if (mgrRecord._backupText !== null) {
      if (!storage.setItem(RECORD_BACKUP_KEY, mgrRecord._backupText)) {
        console.warn('警告] mgrRecord._writeRecord 旧存档备份失败，先写入新存档！');
        unplaced = mgrRecord._backupText;
      }
      mgrRecord._backupText = null;
    }
    if (!storage.setItem(RECORD_KEY, text)) {
      console.warn('警告] mgrRecord._writeRecord 存档写入失败！');
      // The damaged text is still there: the next try backs it up first again.
      if (unplaced !== null) mgrRecord._backupText = unplaced;
      return false;
    }
    mgrRecord._storedText = text;
    mgrRecord._storedContent = content;
    if (unplaced !== null && !mgrRecord._writeCutBackup(unplaced))
      console.warn('警告] mgrRecord._writeRecord 旧存档无法备份，已放弃备份！');
    return true;
  }

  /**
   * The head of a backup too big for the room left: at most `RECORD_BACKUP_CAP` characters and at most
   * half of the room, after a first line with the full length. False when not even a little fits.
   */
  static _writeCutBackup(text: string): boolean {
    const cap = Math.min(RECORD_BACKUP_CAP, text.length);
    const least = Math.min(BACKUP_LEAST_CHARS, cap);
    for (let n = cap; n >= least && n > 0; n = Math.floor(n / 2)) {
      const cut = `${BACKUP_CUT_MARK} ${text.length} ${n}\n` + text.slice(0, n);
      if (!storageHasRoomFor(2 * (RECORD_BACKUP_KEY.length + cut.length))) continue;
      if (storage.setItem(RECORD_BACKUP_KEY, cut)) {
        console.warn(`警告] mgrRecord._writeRecord 旧存档过大，只备份了前${n}个字符（共${text.length}个）`);
        return true;
      }
    }
    return false;
  }

  static _requestFlush(): void {
    if (!mgrRecord._bDebugBanWrite) mgrRecord.bNeedFlush = true;
  }

  static _setDebugBanWrite(flag: boolean): void {
    mgrRecord._bDebugBanWrite = !!flag;
  }

  static onTimerSpan(dt?: number): void {
    mgrRecord._sinceWrite += typeof dt === 'number' && dt > 0 ? dt : 1;
    // A hair under the pace, so ten ticks of a second make it despite rounding.
    if (mgrRecord._sinceWrite >= RECORD_PACE_SECONDS - 1e-6) mgrRecord._flushIfPending();
  }

  static _flushIfPending(): void {
    if (!mgrRecord.bNeedFlush) return;
    // Another page is the writer: this one keeps its changes to itself.
    if (!storageWritable()) return;
    mgrRecord.bNeedFlush = false;
    mgrRecord._sinceWrite = 0;
    mgrRecord._lastWriteAt = Tools.time();
    if (!mgrRecord._writeRecord()) {
      mgrRecord.bNeedFlush = true;
      mgrRecord._noticeSaveFailed();
    }
  }

  /** Once a run: the player must know that progress is not being kept. The game goes on. */
  static _noticeSaveFailed(): void {
    if (mgrRecord._bNoticeShown) return;
    mgrRecord._bNoticeShown = true;
    mgrRecord.showSaveFailedNotice();
  }

  static showSaveFailedNotice(): void {
    showPageNotice({ id: 'fabrel-save-failed', text: SAVE_FAILED_NOTICE, hideAfterMs: 8000 });
  }

  /** Leaving the game (app hidden, tab hidden, page unloaded) writes at once what is pending. */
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
    mgrRecord._backupText = null;
    mgrRecord._storedText = null;
    mgrRecord._storedContent = null;
    mgrRecord._owned = new Set();
    mgrRecord._owners = new Map();
    mgrRecord._toRewrite = new Set();
    mgrRecord._cut = new Set();
    mgrRecord._generation++;
    mgrRecord._sinceWrite = RECORD_PACE_SECONDS;
    mgrRecord._bWriteSoon = false;
    mgrRecord._lastWriteAt = -Infinity;
    mgrRecord._secondTimer?.stop();
    mgrRecord._secondTimer = null;
    mgrRecord._pacedDepth = 0;
    mgrRecord._bNoticeShown = false;
  }
}
