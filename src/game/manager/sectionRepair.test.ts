/*
 * Runs one damaged saved record at a time through the record manager and the section's owner, and
 * checks that the damage is repaired without losing the rest. SECTIONS says where a stored value
 * sits in each section, KINDS says how a section is spoiled, and CASES crosses the two. Each case
 * boots an economy world, swaps one section of the stored text, loads twice through
 * loadFromStorage and then makes a normal save. The first load must warn, back up the exact text
 * and write a repaired record; the second must find nothing to repair.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Manager } from '../../zqframework/manager/Manager';
import { MANAGER_ORDER } from '../../init';
import { mgrRecord, RECORD_BACKUP_KEY, RECORD_KEY } from './mgrRecord';
import { mgrAchievement } from './mgrAchievement';
import { mgrAd } from './mgrAd';
import { mgrAlertRouter } from './mgrAlertRouter';
import { mgrBuff } from './mgrBuff';
import { mgrChannel } from './mgrChannel';
import { mgrCosmetic } from './mgrCosmetic';
import { mgrFateFairy } from './mgrFateFairy';
import { mgrGuide } from './mgrGuide';
import { mgrMerge } from './mgrMerge';
import { mgrOfflinePvp } from './mgrOfflinePvp';
import { mgrPart } from './mgrPart';
import { mgrPkMirror } from './mgrPkMirror';
import { mgrPlayer } from './mgrPlayer';
import { mgrPvp } from './mgrPvp';
import { mgrPvpComment } from './mgrPvpComment';
import { mgrRole } from './mgrRole';
import { mgrSdk } from './mgrSdk';
import { mgrSign } from './mgrSign';
import { mgrSound } from './mgrSound';
import { mgrStage } from './mgrStage';
import { setTable } from './servicesTestKit';
import { loadEconomyTables, startEconomy, stopEconomy, type EconomyWorld } from './economyTestKit';

type Owner = typeof Manager;
/** Puts a stored value where the owner reads one field of its section. */
type Place = (v: unknown) => Record<string, unknown>;

/**
 * Every section a manager owns: where one of its fields goes, a value of another kind for it, and
 * whether that field is a text (so that "NaN" is a fine value there).
 */
const SECTIONS: [string, Owner, Place, unknown, ('text' | undefined)?][] = [
  ['achievement', mgrAchievement, (v) => ({ achievementDatas: { 1: v } }), 7],
  ['ad', mgrAd, (v) => ({ dailyTrialCount: v }), true],
  ['alertRouter', mgrAlertRouter, (v) => ({ lastAlertTimeLog: { 3: { 1: v } } }), true],
  ['buff', mgrBuff, (v) => ({ buffIds: { 25: v } }), 1],
  ['channel', mgrChannel, (v) => ({ bTakedOpCdk: v }), 1],
  ['mgr_cosmetic', mgrCosmetic, (v) => ({ lastAvatarText: v }), 12, 'text'],
  ['fateFairy', mgrFateFairy, (v) => ({ curNpcId: v }), true],
  ['guide', mgrGuide, (v) => ({ completedGuideIds: [1, v] }), true],
  ['merge', mgrMerge, (v) => ({ lastSettlementTime: v }), true],
  [
    'offline_pkmirror',
    mgrPkMirror,
    (v) => ({ pvpDatas: [{ uid: 'u', name: 'n', data: '', score: v }] }),
    true,
  ],
  ['offline_pvp', mgrOfflinePvp, (v) => ({ seasonBeginTime: v }), true],
  ['offline_pvp_comment', mgrPvpComment, (v) => ({ pvpDatas: { 1: [{ id: 1, score: v }] } }), true],
  ['part', mgrPart, (v) => ({ partLevels: { 2: v } }), true],
  ['pay', mgrSdk, (v) => ({ orders: { o1: { payId: 3, time: v } } }), true],
  ['player', mgrPlayer, (v) => ({ items: { 2: v } }), true],
  ['pvp', mgrPvp, (v) => ({ likeCountCostTime: v }), true],
  ['role', mgrRole, (v) => ({ clickCount: v }), true],
  ['sign', mgrSign, (v) => ({ lastSignTime: v }), true],
  ['sound', mgrSound, (v) => ({ musicVolume: v }), '0.5'],
  ['stage', mgrStage, (v) => ({ stageProgress: v }), true],
];

/**
 * Marks standing for a value nested 5,000 deep, which JSON.stringify cannot write back, and one 300
 * deep, which it can here but may not from a deeper stack (a browser writes from timers and frames).
 */
const DEEP_MARK = '@deep@';
/**
 * Built as text because the nesting never exists as an object here: the case stores the mark as an
 * ordinary string, and these brackets replace it after stringifying.
 */
const DEEP = '['.repeat(5000) + '0' + ']'.repeat(5000);
const FAIRLY_DEEP_MARK = '@fairly-deep@';
const FAIRLY_DEEP = '['.repeat(300) + '0' + ']'.repeat(300);
/**
 * Mixes an object, a list, a null and a text, so that a reader expecting a plain field meets a
 * wrong kind at several depths.
 */
const NESTED = { x: [{ y: [null, { z: 'q' }] }] };

/** Ways a stored section can be unreadable: what the section holds, given its row. */
const KINDS: [string, (place: Place, wrong: unknown, field?: 'text') => unknown][] = [
  ['a field of another kind', (place, wrong) => place(wrong)],
  ['a number field holding the text NaN', (place, _w, field) => (field === 'text' ? null : place('NaN'))],
  ['nested garbage in a field', (place) => place(NESTED)],
  ['a value nested 5,000 deep beside its fields', (place) => ({ ...place(undefined), legacy: DEEP_MARK })],
  ['a value nested 5,000 deep in a field', (place) => place(DEEP_MARK)],
  [
    'a value nested 300 deep beside its fields',
    (place) => ({ ...place(undefined), legacy: FAIRLY_DEEP_MARK }),
  ],
  ['a section that is a list', (_p, wrong) => [wrong]],
];

/**
 * 20 sections times 7 kinds make 140 combinations. The NaN kind returns null for the one text
 * field, and the filter drops it, which leaves 139 cases.
 */
const CASES = SECTIONS.flatMap(([key, owner, place, wrong, field]) =>
  KINDS.map(([kind, make]) => [key, kind, owner, make(place, wrong, field)] as const),
).filter((c) => c[3] !== null);

/**
 * Lets chained promise callbacks run, four turns deep, without moving the fake clock; work waiting
 * on time still needs w.pass.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('an unreadable field in any saved section', () => {
  let w: EconomyWorld;
  let warn: ReturnType<typeof vi.fn>;
  beforeAll(loadEconomyTables);
  beforeEach(() => {
    w = startEconomy();
    warn = vi.mocked(console.warn);
  });
  afterEach(stopEconomy);

  /** The record and the owner read storage again, and what that leaves to write is written. */
  const loadFromStorage = async (owner: Owner) => {
    // The record must read storage before its owner does, otherwise loadRecord would work on the
    // section held from the previous load. The second settle lets promise work started during the
    // clock step finish before storage is inspected.
    mgrRecord.onLoad();
    owner.loadRecord();
    await settle();
    w.pass(1);
    await settle();
  };
  // The closing bracket belongs to the match: without it a warning for offline_pvp_comment would
  // also count for offline_pvp.
  const warned = (key: string) => warn.mock.calls.some((c) => String(c[0]).includes(`key=[${key}]`));

  // Guards the table itself. A manager counts as a reader when it has loadRecord as its own
  // property, so one merely inherited from a base class is left out. A new reader without a row in
  // SECTIONS fails here, and so does a section name listed twice.
  it('the table holds every manager that reads a section', () => {
    const readers = [...MANAGER_ORDER, mgrBuff].filter((m) =>
      Object.prototype.hasOwnProperty.call(m, 'loadRecord'),
    );
    expect(new Set(SECTIONS.map((s) => s[1]))).toEqual(new Set(readers));
    expect(new Set(SECTIONS.map((s) => s[0])).size).toBe(SECTIONS.length);
  });

  it.each(CASES)(
    '%s, %s: the stored text is backed up, a warning names it, and saving goes on',
    async (key, _kind, owner, section) => {
      // fromNextVersion is a section that no row of SECTIONS owns; it stands for data this build
      // does not know and has to come through the repair unchanged.
      w.boot({ player: { playerName: 'a', items: { 2: 10 } }, fromNextVersion: { x: [1] } });
      mgrRecord._flushIfPending();
      // No backup may exist yet, so the one found later must come from the damaged load.
      expect(w.storage.getItem(RECORD_BACKUP_KEY)).toBeNull();
      // Gives the achievement table a row with id 1, the id under which the achievement case
      // stores its spoiled value.
      setTable('achievement_db', ['I', 'I'], ['id', 'type'], [['1', '1']]);
      const record = { ...JSON.parse(w.storage.getItem(RECORD_KEY)!), [key]: section };
      // The quotes around a mark are replaced together with it, so the brackets become real JSON
      // nesting and not a text. Fields placed as undefined vanish when stringified, while in a
      // list, as for guide, they turn into null.
      const stored = JSON.stringify(record)
        .replace(`"${DEEP_MARK}"`, DEEP)
        .replace(`"${FAIRLY_DEEP_MARK}"`, FAIRLY_DEEP);
      w.storage.setItem(RECORD_KEY, stored);
      warn.mockClear();

      await loadFromStorage(owner);

      expect(warned(key)).toBe(true);
      // Compared to a boolean so that a mismatch does not print a text of over 10,000 characters.
      expect(w.storage.getItem(RECORD_BACKUP_KEY) === stored).toBe(true);
      const now = w.storage.getItem(RECORD_KEY)!;
      expect(now).not.toBe(stored);
      const saved = JSON.parse(now);
      expect(saved.fromNextVersion).toEqual({ x: [1] });
      expect(saved[key]).toBeTypeOf('object');
      // A list also has the type object, so the check above would let it pass.
      expect(Array.isArray(saved[key])).toBe(false);

      // Written back repaired: the next run reads it without a repair and keeps the backup as it is.
      warn.mockClear();
      await loadFromStorage(owner);
      expect(warned(key)).toBe(false);
      expect(w.storage.getItem(RECORD_BACKUP_KEY) === stored).toBe(true);
      // The amount is read after the repair and not assumed to be 10, because in the player cases
      // the section holding the 10 was itself replaced.
      const gold = mgrPlayer.getItemAmount(2);
      mgrPlayer.addItemAmount(2, 1, '签到');
      await settle();
      expect(w.saved().player.items[2]).toBe(gold + 1);
    },
  );
});
