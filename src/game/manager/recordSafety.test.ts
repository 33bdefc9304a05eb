/*
 * Runs the record and player managers on an in-memory store that logs each write, and checks when
 * the record is written, when the damaged original is backed up first, and how often the player is
 * told of a failure. A test seeds the store through boot, changes items or sections, then lets
 * time run with w.pass. Awaiting a resolved promise lets a write queued for the end of the current
 * step happen without any game time passing. The tests then compare the stored texts and the order
 * of the logged keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, setStorageWriteGate } from '../../engine/platform/storage';
import {
  BACKUP_CUT_MARK,
  mgrRecord,
  RECORD_BACKUP_CAP,
  RECORD_BACKUP_KEY,
  RECORD_KEY,
  RECORD_PACE_SECONDS,
} from './mgrRecord';
import { mgrPlayer } from './mgrPlayer';
import { setTable, startServices, stopServices, type ServicesWorld } from './servicesTestKit';

/** Refuses writes of one key only, as a full store refuses the bigger of two texts. */
class KeyRefusingStorage extends MemoryStorage {
  refused = new Set<string>();
  override setItem(key: string, value: string): boolean {
    // A refusal is reported as false rather than thrown, and the value already stored under the
    // key stays.
    return this.refused.has(key) ? false : super.setItem(key, value);
  }
}

/** A value nested `depth` levels, built without recursion. */
function nested(depth: number): unknown {
  let v: unknown = 0;
  // Each turn wraps the previous value in one more list, so depth 2 gives [[0]] and depth 0 gives
  // the bare 0.
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

const GOLD = 2;
const GEM = 1;

describe('saved record safety', () => {
  let w: ServicesWorld;
  let store: KeyRefusingStorage;
  let notice: ReturnType<typeof vi.spyOn>;
  let writes: string[];
  const saved = () => JSON.parse(store.getItem(RECORD_KEY)!);

  // Starts both managers on a given record. A string is stored exactly as it is, which lets a test
  // supply broken JSON; an object is serialized first; with no argument the store keeps what the
  // test already put there.
  const boot = (record?: unknown) => {
    if (record !== undefined)
      store.setItem(RECORD_KEY, typeof record === 'string' ? record : JSON.stringify(record));
    writes = [];
    // The real method is bound before the spy replaces it, otherwise the mock would call itself.
    // As the seed record went in earlier, the log holds only later writes, and it includes
    // attempts the store refuses.
    const setItem = store.setItem.bind(store);
    vi.spyOn(store, 'setItem').mockImplementation((k: string, v: string) => {
      writes.push(k);
      return setItem(k, v);
    });
    mgrRecord.init();
    mgrPlayer.init();
    // The record is loaded before the player, whose load reads its own section out of it.
    mgrRecord.onLoad();
    mgrPlayer.onLoad();
  };

  beforeEach(() => {
    store = new KeyRefusingStorage();
    w = startServices({ storage: store });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    notice = vi.spyOn(mgrRecord, 'showSaveFailedNotice').mockImplementation(() => {});
    // Both items default to 0, so a player section that had to be reset starts from nothing and a
    // grant of 5 reads back as exactly 5.
    setTable(
      'item_template_db',
      ['I', 'S', 'I', 'I', 'I'],
      ['id', 'name', 'defaultAmount', 'sellItemId', 'sellItemAmount'],
      [
        ['1', '钻石', '0', '0', '0'],
        ['2', '仙力', '0', '0', '0'],
      ],
    );
  });
  afterEach(() => {
    // The gate is set outside the store, so a fresh store alone would not reopen writing for the
    // next test.
    setStorageWriteGate(null);
    stopServices();
    vi.restoreAllMocks();
  });

  describe('write pacing', () => {
    it('idle income is not rewritten every second: one write per pace, none once nothing changes', async () => {
      boot({ __version__: 1, __age__: 1, player: { playerName: 'a', items: { 2: 0 } } });
      mgrRecord._flushIfPending(); // what start-up saved; the pace counts from here
      writes = [];
      // 600 steps of 0.1 s make one minute, with 1 gold earned in each.
      for (let i = 0; i < 600; i++) {
        mgrPlayer.addItemAmount(GOLD, 1, '角色产出');
        w.pass(0.1, 0.1);
      }
      // Lets a write still queued for this step run, so that a surplus one would be counted below.
      await Promise.resolve();
      // A minute of income: six paced writes, not sixty.
      expect(writes.filter((k) => k === RECORD_KEY).length).toBe(60 / RECORD_PACE_SECONDS);
      // The last paced write falls at the end of the minute, so it already holds all 600.
      expect(saved().player.items[GOLD]).toBe(600);
      writes = [];
      // Saving the same state again changes no text: nothing is written.
      mgrPlayer.saveRecord();
      w.pass(RECORD_PACE_SECONDS * 2);
      expect(writes).toEqual([]);
    });

    // Columns are the label, the item, the change, the reason passed along, and whether the write
    // happens in the same step. Positive amounts alone do not decide it: the income reasons used
    // in the neighbouring tests also add gold, yet wait for the pace.
    it.each([
      ['an ad reward', GOLD, 500, '广告奖励', true],
      ['a sign-in grant', GOLD, 100, '签到', true],
      ['a purchase', GEM, -5, '购买消耗', false],
    ])(
      '%s right after a write: at once %s, with everything else saved in the same step',
      async (_n, id, d, reason, atOnce) => {
        boot({ __version__: 1, __age__: 1, player: { playerName: 'a', items: { 1: 10, 2: 10 } } });
        await Promise.resolve();
        expect(mgrRecord._sinceWrite).toBe(0);
        // A quarter of a second has now gone since the last write, which leaves 0.75 s before
        // spending may be written.
        w.pass(0.25, 0.25);
        writes = [];
        mgrPlayer.addItemAmount(id, d, reason);
        mgrRecord.setData('shop', { bought: 1 });
        // Nothing is written inside the call itself. That delay is what lets the shop data, set
        // after the grant, travel in the same write.
        expect(writes).toEqual([]);
        await Promise.resolve();
        // Spending waits for the rest of the second since the last write; a grant does not.
        expect(writes).toEqual(atOnce ? [RECORD_KEY] : []);
        // 0.25 + 0.75 completes the second. The purchase gets its write here, while the grant,
        // already stored, must not cause another.
        w.pass(0.75, 1 / 60);
        expect(writes).toEqual([RECORD_KEY]);
        expect(saved().player.items[id]).toBe(10 + d);
        expect(saved().shop).toEqual({ bought: 1 });
      },
    );

    it('income alone waits for the pace; a grant in between takes the income along', async () => {
      boot({ __version__: 1, __age__: 1, player: { items: { 2: 0 } } });
      // What start-up saved is written at once: the pace counts from here.
      await Promise.resolve();
      expect(mgrRecord._sinceWrite).toBe(0);
      writes = [];
      mgrPlayer.addItemAmount(GOLD, 7, '点击产出');
      // Three seconds are less than one pace, so the 7 gold exist only in memory until the grant
      // brings the total to 8.
      w.pass(3);
      await Promise.resolve();
      expect(writes).toEqual([]);
      mgrPlayer.addItemAmount(GOLD, 1, '签到');
      await Promise.resolve();
      expect(saved().player.items[GOLD]).toBe(8);
    });

    it('a page that is not the writer writes nothing and tells nobody', async () => {
      boot({ __version__: 1, __age__: 1 });
      setStorageWriteGate(() => false);
      mgrPlayer.addItemAmount(GOLD, 1, '签到');
      await Promise.resolve();
      w.pass(RECORD_PACE_SECONDS * 2);
      // Neither a grant, two full paces nor hiding the page may get a write past the closed gate.
      w.driver.hide();
      expect(writes).toEqual([]);
      // A closed gate does not count as a failed save.
      expect(notice).not.toHaveBeenCalled();
    });
  });

  describe('backups', () => {
    it('a player section that cannot be read is backed up before the repaired one overwrites it', async () => {
      const text = JSON.stringify({
        __version__: 1,
        __age__: 3,
        player: 'not a section',
        guide: { step: 2 },
      });
      boot(text);
      // Loading only remembers the damaged text; the backup is made together with the first write.
      expect(store.getItem(RECORD_BACKUP_KEY)).toBeNull();
      mgrPlayer.addItemAmount(GOLD, 5, '签到');
      await Promise.resolve();
      // The order matters: the record key holds the only copy of the old text, so it has to be
      // copied before it is overwritten.
      expect(writes).toEqual([RECORD_BACKUP_KEY, RECORD_KEY]);
      expect(store.getItem(RECORD_BACKUP_KEY)).toBe(text);
      expect(saved().player.items[GOLD]).toBe(5);
      expect(saved().guide).toEqual({ step: 2 });
      // Ordinary writes after that leave the backup alone.
      writes = [];
      mgrPlayer.addItemAmount(GOLD, 5, '签到');
      await Promise.resolve();
      expect(writes).toEqual([RECORD_KEY]);
    });

    it('a dropped field counts as a repair too', () => {
      const text = JSON.stringify({ __version__: 1, player: { items: { 2: 'lots', 1: 3 } } });
      boot(text);
      // No item changes in this test: the repair made while loading is enough to bring about the
      // write, and the backup with it.
      w.pass(RECORD_PACE_SECONDS);
      expect(store.getItem(RECORD_BACKUP_KEY)).toBe(text);
    });

    it('no backup is written for a sound record', async () => {
      boot({ __version__: 1, __age__: 1, player: { items: { 2: 1 } } });
      mgrPlayer.addItemAmount(GOLD, 5, '签到');
      await Promise.resolve();
      w.pass(RECORD_PACE_SECONDS);
      expect(store.getItem(RECORD_BACKUP_KEY)).toBeNull();
    });

    describe('a damaged record too big to be copied beside itself', () => {
      // The opening text is 26 characters long, so the result has exactly the requested length.
      // The run of x is not valid JSON, so the whole record is unreadable, not just one section.
      const damaged = (chars: number) => '{"__version__":1,"player":' + 'x'.repeat(chars - 26);
      // A cut backup starts with a line giving the mark, the full length and the kept length; the
      // kept text follows the line break.
      const cutHead = (t: string | null) => t?.slice(0, t.indexOf('\n'));

      // In the second row, once the small new record has replaced the damaged one, about 1,500,000
      // of the 5,000,000 is free, and the 524,288 kept stays under half of that. In the third,
      // 994,900 of 1,000,000 is taken by other keys, which leaves at most 5,100.
      it.each([
        // chars of the damaged record, of other keys, the store's quota; what the backup keeps
        ['the cut is capped', 3_000_000, 0, 5_000_000, RECORD_BACKUP_CAP],
        ['the cut takes at most half of the room left', 1_400_000, 3_500_000, 5_000_000, 524_288],
        ['no room left: no backup, the save goes on', 5_000, 994_900, 1_000_000, 0],
      ])('%s', async (_n, size, others, quota, kept) => {
        const text = damaged(size);
        store.setItem('sdk_keys', 'y'.repeat(others));
        // The quota is set after the other keys are filled in, and the damaged record still fits
        // beside them: 1,400,000 + 3,500,000 is below 5,000,000.
        store.quota = quota;
        boot(text);
        mgrPlayer.addItemAmount(GOLD, 5, '购买');
        await Promise.resolve();
        // The new record first, then what room is left for the old one.
        expect(saved().player.items[GOLD]).toBe(5);
        const bak = store.getItem(RECORD_BACKUP_KEY);
        if (kept === 0) expect(bak).toBeNull();
        else {
          expect(cutHead(bak)).toBe(`${BACKUP_CUT_MARK} ${size} ${kept}`);
          // Comparing to a boolean keeps a failing test from printing hundreds of thousands of
          // characters.
          expect(bak!.slice(bak!.indexOf('\n') + 1) === text.slice(0, kept)).toBe(true);
        }
        expect(notice).not.toHaveBeenCalled();
        // And the next purchase is stored too, the backup left as it is.
        mgrPlayer.addItemAmount(GEM, 1, '购买');
        await Promise.resolve();
        w.pass(RECORD_PACE_SECONDS);
        expect(saved().player.items[GEM]).toBe(1);
        expect(store.getItem(RECORD_BACKUP_KEY)).toBe(bak);
      });

      it('when the new record cannot be written either, the damaged one stays and is backed up first next time', async () => {
        const text = JSON.stringify({ __version__: 1, player: [] });
        boot(text);
        store.refused.add(RECORD_BACKUP_KEY);
        store.refused.add(RECORD_KEY);
        mgrPlayer.addItemAmount(GOLD, 5, '签到');
        await Promise.resolve();
        // Three paces leave time for repeated attempts, yet the notice below may appear only once.
        w.pass(RECORD_PACE_SECONDS * 3);
        expect(store.getItem(RECORD_KEY)).toBe(text);
        expect(notice).toHaveBeenCalledTimes(1);
        store.refused.clear();
        // The remembered text outlives the failed attempts, so the next paced attempt can still
        // store it whole, followed by the new record.
        w.pass(RECORD_PACE_SECONDS);
        expect(store.getItem(RECORD_BACKUP_KEY)).toBe(text);
        expect(saved().player.items[GOLD]).toBe(5);
      });
    });
  });

  describe('a record that cannot be written back', () => {
    it('drops the sections no manager owns, after backing the record up, and saves again', () => {
      const rec: Record<string, unknown> = { __version__: 1, __age__: 2, player: { items: { 2: 4 } } };
      const text = JSON.stringify(rec);
      store.setItem(RECORD_KEY, text);
      boot();
      // What a parse of a very deep stored value leaves in memory.
      mgrRecord.record.junk = nested(200_000);
      // This section could be written without trouble, but no manager owns it, so it goes together
      // with the one that fails.
      mgrRecord.record.oldFeature = { kept: false };
      mgrPlayer.addItemAmount(GOLD, 1, '签到');
      w.pass(RECORD_PACE_SECONDS);
      expect(store.getItem(RECORD_BACKUP_KEY)).toBe(text);
      const now = saved();
      expect(now.junk).toBeUndefined();
      expect(now.oldFeature).toBeUndefined();
      expect(now.player.items[GOLD]).toBe(5);
      expect(notice).not.toHaveBeenCalled();
    });

    it('an owned section that still fails keeps the stored record and tells the player once; the game goes on', () => {
      boot({ __version__: 1, __age__: 2, player: { items: { 2: 4 } } });
      const before = store.getItem(RECORD_KEY);
      // Here the section that cannot be serialized has an owner, so it is not dropped to rescue
      // the save. The whole write fails and the stored text stays as it was.
      mgrRecord.setData('merge', { deep: nested(200_000) });
      w.pass(RECORD_PACE_SECONDS * 3);
      expect(store.getItem(RECORD_KEY)).toBe(before);
      expect(notice).toHaveBeenCalledTimes(1);
      // Once the owner saves something writable the record is saved again.
      mgrRecord.setData('merge', { fine: true });
      w.pass(RECORD_PACE_SECONDS);
      expect(saved().merge).toEqual({ fine: true });
    });

    it('a value in an owned section too deep to be written back: the record is backed up before its owner rewrites it', async () => {
      let deep = '0';
      // The text is built by wrapping a string, so making the test data needs no serializing of a
      // deep value.
      for (let i = 0; i < 5000; i++) deep = '[' + deep + ']';
      const text = `{"__version__":1,"__age__":2,"player":{"items":{"2":4},"legacy":${deep}}}`;
      const warn = vi.mocked(console.warn);
      boot(text);
      // The problem is noticed while loading, before anything has been saved over the stored text.
      expect(warn.mock.calls.some((c) => String(c[0]).includes('存档无法原样写回'))).toBe(true);
      mgrPlayer.addItemAmount(GOLD, 1, '签到');
      await Promise.resolve();
      expect(writes).toEqual([RECORD_BACKUP_KEY, RECORD_KEY]);
      expect(store.getItem(RECORD_BACKUP_KEY) === text).toBe(true);
      expect(saved().player.items[GOLD]).toBe(5);
      // The player's own save replaces its whole section, and a field it does not carry over
      // disappears. Only the backup still has it.
      expect(saved().player.legacy).toBeUndefined();
      expect(notice).not.toHaveBeenCalled();
    });

    it('a stored section nobody reads, too deep to be written back, is dropped after the backup; the rest is carried', async () => {
      let deep = '0';
      for (let i = 0; i < 5000; i++) deep = '[' + deep + ']';
      const text = `{"__version__":1,"__age__":2,"player":{"items":{"2":4}},"old":{"x":${deep}},"next":{"y":[1]}}`;
      const warn = vi.mocked(console.warn);
      boot(text);
      expect(warn.mock.calls.some((c) => String(c[0]).includes('key=[old]'))).toBe(true);
      mgrPlayer.addItemAmount(GOLD, 1, '签到');
      await Promise.resolve();
      expect(writes).toEqual([RECORD_BACKUP_KEY, RECORD_KEY]);
      expect(store.getItem(RECORD_BACKUP_KEY) === text).toBe(true);
      // Unlike the failed write above, which drops every unowned section, a section found too deep
      // at load is removed alone: next survives untouched.
      expect(saved()).toMatchObject({ player: { items: { [GOLD]: 5 } }, next: { y: [1] } });
      expect(saved().old).toBeUndefined();
      expect(notice).not.toHaveBeenCalled();
    });

    it('unknown sections of a sound record are carried as they are', () => {
      boot({ __version__: 1, __age__: 2, player: { items: { 2: 4 } }, fromNextVersion: { x: [1] } });
      // Saving another section gives the record a reason to be written.
      mgrRecord.setData('guide', {});
      w.pass(RECORD_PACE_SECONDS);
      expect(saved().fromNextVersion).toEqual({ x: [1] });
    });
  });

  describe('loaded amounts', () => {
    it('clamps negative amounts to 0 and backs the record up', () => {
      const text = JSON.stringify({ __version__: 1, player: { items: { 2: -50, 1: 3 } } });
      boot(text);
      expect(mgrPlayer.getItemAmount(GOLD)).toBe(0);
      expect(mgrPlayer.getItemAmount(GEM)).toBe(3);
      mgrPlayer.saveRecord();
      w.pass(RECORD_PACE_SECONDS);
      expect(store.getItem(RECORD_BACKUP_KEY)).toBe(text);
      expect(saved().player.items[GOLD]).toBe(0);
    });
  });

  it('storage that cannot be reached tells the player once at start, and the game goes on', () => {
    // Set before boot, because the check happens at start; two more paces must not repeat the
    // notice.
    store.persists = false;
    boot();
    mgrPlayer.addItemAmount(GOLD, 1, '签到');
    w.pass(RECORD_PACE_SECONDS * 2);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(mgrPlayer.getItemAmount(GOLD)).toBe(1);
  });
});
