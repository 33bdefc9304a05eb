/*
 * Pins down when mgrRecord resets, writes and backs up the saved game, using a storage and a clock
 * that the tests control. Most cases boot the manager with a given stored text, change sections
 * through setData, move time with w.pass and compare the raw text in storage. The timing group
 * starts right after a write, because the quiet second and the longer pace are both measured from
 * there. Other cases cover hiding the game, refused writes, banned writes and a reset during play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Manager, MSG_RECORD_RESET } from '../../zqframework/manager/Manager';
import { MemoryStorage } from '../../engine/platform/storage';
import { globalEvents } from '../../engine/core/EventTarget';
import { mgrRecord, RECORD_BACKUP_KEY, RECORD_KEY, RECORD_PACE_SECONDS } from './mgrRecord';
import { startServices, stopServices, T0, type ServicesWorld } from './servicesTestKit';

/** A manager that owns a section, to see resets and reloads as other managers do. */
class mgrSectionOwner extends Manager {
  static loads = 0;
  static override loadRecord(): void {
    mgrSectionOwner.loads++;
  }
}

describe('mgrRecord', () => {
  let w: ServicesWorld;
  let warn: ReturnType<typeof vi.spyOn>;
  const stored = () => w.storage.getItem(RECORD_KEY);
  const boot = (text?: string) => {
    if (text !== undefined) w.storage.setItem(RECORD_KEY, text);
    mgrRecord.init();
    mgrSectionOwner.init();
    // The counter is static and survives from one test to the next, so each boot starts it at
    // zero.
    mgrSectionOwner.loads = 0;
    mgrRecord.onLoad();
  };

  beforeEach(() => {
    w = startServices();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    stopServices();
    vi.restoreAllMocks();
  });

  it('first start: one "not found" warning, a reset, and the first write holds what was saved since', () => {
    const resets: unknown[] = [];
    // The array doubles as the listener's owner, which lets targetOff remove it again below.
    globalEvents.on(MSG_RECORD_RESET, (p) => resets.push(p), resets);
    boot();
    globalEvents.targetOff(resets);
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      '警告] mgrRecord._readRecord 存档未找到！重置存档！',
    ]);
    expect(resets).toEqual([undefined]);
    expect(stored()).toBeNull(); // nothing written right after a reset
    mgrRecord.setData('player', { a: 1 });
    mgrRecord.setData('guide', { step: 2 });
    w.pass(1);
    // A new record starts with __age__ 0 and each setData adds one, so two changes give 2.
    expect(stored()).toBe('{"__age__":2,"__version__":1,"player":{"a":1},"guide":{"step":2}}');
    // There was no earlier text, so there is nothing to back up.
    expect(w.storage.getItem(RECORD_BACKUP_KEY)).toBeNull();
  });

  // Two kinds of rejection: text that does not parse, or parses to an empty value such as null, 0
  // or '', counts as damaged; any other value whose __version__ is not 1, lists and bare numbers
  // included, counts as another version.
  it.each([
    ['text that is not JSON', '{"player":', '存档数据损坏'],
    ['JSON null', 'null', '存档数据损坏'],
    ['JSON false', 'false', '存档数据损坏'],
    ['JSON 0', '0', '存档数据损坏'],
    ['JSON empty text', '""', '存档数据损坏'],
    ['another version', '{"__version__":2,"player":{"items":{"2":5}}}', '存档版本改变'],
    ['a JSON list', '[1,2,3]', '存档版本改变'],
    ['a bare number', '7', '存档版本改变'],
  ])('discards %s, starts anew and backs the old text up once', (_name, text, warning) => {
    boot(text);
    expect(warn.mock.calls[0][0]).toBe(`警告] mgrRecord._readRecord ${warning}！重置存档！`);
    expect(mgrRecord.record).toEqual({ __age__: 0, __version__: 1 });
    expect(stored()).toBe(text); // still there until the first flush
    w.pass(1);
    expect(w.storage.getItem(RECORD_BACKUP_KEY)).toBe(text);
    expect(stored()).toBe('{"__age__":0,"__version__":1}');
    // Once only: a later flush leaves the backup alone.
    w.storage.removeItem(RECORD_BACKUP_KEY);
    // Changes the record so that a second flush really takes place; without it the missing backup
    // would prove nothing.
    mgrRecord.setData('player', {});
    w.pass(1);
    expect(w.storage.getItem(RECORD_BACKUP_KEY)).toBeNull();
  });

  it('keeps a valid record as it is and writes nothing until something changes', () => {
    const text = '{"__version__":1,"__age__":7,"player":{"items":{"2":5}}}';
    boot(text);
    const setItem = vi.spyOn(w.storage, 'setItem');
    expect(mgrRecord.getData('player')).toEqual({ items: { 2: 5 } });
    expect(mgrRecord.getData('guide')).toBeUndefined();
    // No reset took place, so no other manager was told to load again.
    expect(mgrSectionOwner.loads).toBe(0);
    w.pass(3);
    expect(setItem).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  describe('when changes reach storage', () => {
    let writes: { at: number; rec: Record<string, any> }[];
    /** A world whose last write has just happened: neither the pace nor the quiet second is due. */
    const justWritten = async () => {
      boot('{"__version__":1,"__age__":1}');
      mgrRecord.setData('start', 1);
      // The write runs in a microtask after setData, and awaiting a settled promise lets it
      // finish.
      await Promise.resolve();
      expect(mgrRecord._sinceWrite).toBe(0);
      writes = [];
      // Bound before the spy goes in, so the replacement can still store the text without calling
      // itself.
      const setItem = w.storage.setItem.bind(w.storage);
      vi.spyOn(w.storage, 'setItem').mockImplementation((k: string, v: string) => {
        // Logs the time since T0 in seconds, rounded to hundredths. Backup writes use another key
        // and are left out.
        if (k === RECORD_KEY) writes.push({ at: Math.round((w.clock.now() - T0) / 10) / 100, rec: JSON.parse(v) });
        return setItem(k, v);
      });
    };

    it('a change after a quiet second is written at once; the rest of that second together at its end', async () => {
      await justWritten();
      w.pass(1.3, 0.37);
      mgrRecord.setData('a', 1);
      mgrRecord.setData('b', 1);
      // Nothing is written inside setData itself, which is how a and b from the same turn end up
      // in one write.
      expect(writes).toEqual([]);
      await Promise.resolve();
      expect(writes.map((x) => [x.at, x.rec.a, x.rec.b])).toEqual([[1.3, 1, 1]]);
      // Uneven frames inside the next second: both changes land in one write when that second ends.
      w.pass(0.21, 0.21);
      mgrRecord.setData('a', 2);
      w.pass(0.45, 0.07);
      mgrRecord.setData('b', 2);
      await Promise.resolve();
      expect(writes).toHaveLength(1);
      // The last write was at 1.3 s, so the next is due at 2.3 s. The upper bound of 2.32 leaves
      // room for one frame of 1/60 s.
      w.pass(0.5, 1 / 60);
      expect(writes.map((x) => [x.rec.a, x.rec.b])).toEqual([
        [1, 1],
        [2, 2],
      ]);
      expect(writes[1].at).toBeGreaterThanOrEqual(2.3);
      expect(writes[1].at).toBeLessThanOrEqual(2.32);
      // With nothing pending, even two full paces produce no further write.
      w.pass(RECORD_PACE_SECONDS * 2);
      expect(writes).toHaveLength(2);
    });

    it('income waits for the pace, and a player change takes it along', async () => {
      await justWritten();
      // Thirty rounds of 0.3 s make nine seconds, just short of the pace, so the changes pile up
      // in memory.
      for (let i = 1; i <= 30; i++) {
        mgrRecord.paced(() => mgrRecord.setData('gold', i));
        w.pass(0.3, 0.1);
      }
      await Promise.resolve();
      // Nine seconds of income: nothing yet; the tenth second writes it once.
      expect(writes).toEqual([]);
      w.pass(1.1, 0.1);
      // One write carrying the latest value; the 29 earlier amounts never reach storage on their
      // own.
      expect(writes.map((x) => x.rec.gold)).toEqual([30]);
      mgrRecord.paced(() => mgrRecord.setData('gold', 31));
      w.pass(2);
      // An ordinary change after a quiet second writes at once, and since the whole record is
      // written, the waiting gold goes with it.
      mgrRecord.setData('name', 'x');
      await Promise.resolve();
      expect(writes.map((x) => [x.rec.gold, x.rec.name])).toEqual([
        [30, undefined],
        [31, 'x'],
      ]);
    });

    it('a grant does not wait for the quiet second, and a synchronous write lands before the caller goes on', async () => {
      await justWritten();
      // Only 0.2 s after the last write, when a plain setData would still have to wait for the
      // second to end.
      w.pass(0.2);
      mgrRecord.setData('gift', 1);
      mgrRecord.flushNow();
      await Promise.resolve();
      expect(writes.map((x) => x.rec.gift)).toEqual([1]);
      mgrRecord.setData('order', 'o1');
      // No await before the check: the result and the stored text have to be there when the call
      // returns.
      expect(mgrRecord.flushSync()).toBe(true);
      expect(writes.map((x) => x.rec.order)).toEqual([undefined, 'o1']);
      w.storage.failWrites = true;
      mgrRecord.setData('order', 'o2');
      // A refused write is reported through the return value, so the caller can tell that the
      // order was not stored.
      expect(mgrRecord.flushSync()).toBe(false);
    });
  });

  it('flushes a pending change at once when the game is hidden, and does nothing when none is pending', () => {
    boot('{"__version__":1,"__age__":0}');
    const setItem = vi.spyOn(w.storage, 'setItem');
    w.driver.hide();
    expect(setItem).not.toHaveBeenCalled();
    mgrRecord.setData('player', { name: 'x' });
    w.driver.hide();
    expect(JSON.parse(stored()!).player).toEqual({ name: 'x' });
    // The flush on hiding cleared the pending mark, so the normal tick has nothing left to write.
    w.pass(1);
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('flushes on the page turning hidden and on pagehide', () => {
    const doc = Object.assign(new globalThis.EventTarget(), { visibilityState: 'visible' });
    const win = new globalThis.EventTarget();
    // Both globals are replaced before boot, so the manager finds these event targets when it
    // starts.
    vi.stubGlobal('document', doc);
    vi.stubGlobal('window', win);
    try {
      boot('{"__version__":1}');
      mgrRecord.setData('a', 1);
      // The event alone is not enough: visibilityState still says visible, so the text stays as it
      // was.
      doc.dispatchEvent(new Event('visibilitychange'));
      expect(stored()).toBe('{"__version__":1}'); // still visible
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      expect(JSON.parse(stored()!).a).toBe(1);
      mgrRecord.setData('a', 2);
      win.dispatchEvent(new Event('pagehide'));
      expect(JSON.parse(stored()!).a).toBe(2);
    } finally {
      // Runs while the replaced document and window are still in place, before the real globals
      // return.
      mgrRecord.resetForTests();
      vi.unstubAllGlobals();
    }
  });

  it('warns about a refused write, tells the player once, and retries it at the next paced tick', () => {
    const store = new MemoryStorage();
    w = startServices({ storage: store });
    const notice = vi.spyOn(mgrRecord, 'showSaveFailedNotice').mockImplementation(() => {});
    boot('{"__version__":1}');
    store.failWrites = true;
    mgrRecord.setData('a', 1);
    w.pass(1);
    expect(warn).toHaveBeenCalledWith('警告] mgrRecord._writeRecord 存档写入失败！');
    // The change stays pending after the refusal, which is what makes the later retry possible.
    expect(mgrRecord.bNeedFlush).toBe(true);
    // Three more paces pass with writes still refused, yet the player sees a single notice.
    w.pass(RECORD_PACE_SECONDS * 3);
    expect(notice).toHaveBeenCalledTimes(1);
    store.failWrites = false;
    w.pass(RECORD_PACE_SECONDS);
    expect(JSON.parse(stored()!).a).toBe(1);
    expect(mgrRecord.bNeedFlush).toBe(false);
  });

  it('keeps changes in memory only while writes are banned; the next change after the ban writes everything', () => {
    boot('{"__version__":1}');
    mgrRecord._setDebugBanWrite(true);
    mgrRecord.setData('a', 1);
    w.pass(2);
    expect(stored()).toBe('{"__version__":1}');
    mgrRecord._setDebugBanWrite(false);
    // Lifting the ban does not trigger a write by itself; the change made during it waits for the
    // next setData.
    w.pass(2);
    expect(stored()).toBe('{"__version__":1}');
    mgrRecord.setData('b', 2);
    w.pass(1);
    // An __age__ of 2 shows that the change made under the ban was counted as well.
    expect(JSON.parse(stored()!)).toEqual({ __version__: 1, __age__: 2, a: 1, b: 2 });
  });

  it('a reset during play reaches loaded managers at once and storage at the next tick', () => {
    boot('{"__version__":1,"__age__":4,"player":{}}');
    // The owner is loaded first, because a reset calls loadRecord on managers that are already
    // loaded.
    mgrSectionOwner.onLoad();
    mgrRecord.resetRecord();
    expect(mgrSectionOwner.loads).toBe(1);
    expect(mgrRecord.getData('player')).toBeUndefined();
    // Storage still holds the old record with its age of 4; only memory has been reset so far.
    expect(JSON.parse(stored()!).__age__).toBe(4);
    w.pass(1);
    expect(stored()).toBe('{"__age__":0,"__version__":1}');
    // A reset is not a discarded record: no backup.
    expect(w.storage.getItem(RECORD_BACKUP_KEY)).toBeNull();
  });
});
