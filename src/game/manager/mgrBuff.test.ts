/*
 * Follows buff bonuses from activation to the output sum and into the saved record. The shipped
 * tables are parsed once and cloned for each test, on top of a fresh set of services. Tests that
 * need saving or messages start the record manager and the buff manager themselves. The others
 * call the buff methods on an unstarted manager.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import type { DbValue } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { MSG_ACTIVE_BUFF, mgrBuff } from './mgrBuff';
import { MANAGER_ORDER } from '../../init';
import { setTable, startServices, stopServices, type ServicesWorld } from './servicesTestKit';

const REAL = ['buff_db', 'buff_type_db'];
const real: Record<string, DbValue> = {};
beforeAll(async () => {
  for (const name of REAL) real[name] = (await mgrCfg._promiseLoadDb(name, 'm'))!;
});

/** A merge item's output per second with the buffs applied, as the boards compute it. */
const boosted = (perSecond: number) => Math.floor(perSecond * (1 + mgrBuff.calcOutput()));

describe('mgrBuff', () => {
  let w: ServicesWorld;
  let warn: ReturnType<typeof vi.spyOn>;
  // Both managers are initialised before either loads, and mgrRecord loads first because mgrBuff
  // reads its saved section through it.
  const start = () => {
    for (const m of [mgrRecord, mgrBuff]) m.init();
    for (const m of [mgrRecord, mgrBuff]) m.onLoad();
  };

  beforeEach(() => {
    w = startServices();
    mgrBuff.resetForTests();
    for (const name of REAL) mgrCfg.setDb(name, structuredClone(real[name]), 'm');
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    mgrBuff.resetForTests();
    stopServices();
    vi.restoreAllMocks();
  });

  it('is not started by the game, so a saved section is never read and the output bonus stays 0', () => {
    expect(MANAGER_ORDER).not.toContain(mgrBuff);
    // Buff 25 is saved as active, but with only mgrRecord started nothing copies the section into
    // mgrBuff, so its set stays empty.
    w.storage.setItem(
      RECORD_KEY,
      JSON.stringify({ __version__: 1, __age__: 1, buff: { buffIds: { 25: true } } }),
    );
    mgrRecord.init();
    mgrRecord.onLoad();
    expect(mgrBuff.calcOutput()).toBe(0);
    expect(boosted(100)).toBe(100);
  });

  it('gives the shipped bonus of each buff id', () => {
    // The bonus steps up at ids 2, 10, 15, 20 and 25, so id 9 gives 0.02 and id 10 gives 0.03.
    const par = (id: number) =>
      id === 1 ? 0.01 : id <= 9 ? 0.02 : id <= 14 ? 0.03 : id <= 19 ? 0.04 : id <= 24 ? 0.05 : 0.1;
    const ids = Object.keys(mgrCfg.getDb('buff_db')).map(Number);
    expect(ids).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    for (const id of ids) expect(mgrBuff.calcOutputByBuffId(id), String(id)).toBe(par(id));
  });

  it('sums the active buffs, follows MSG_ACTIVE_BUFF and saves the whole set', () => {
    start();
    mgrBuff.activeBuff(1);
    mgrBuff.activeBuff(25);
    // 0.01 for buff 1 plus 0.1 for buff 25. An output of 100 then becomes floor(100 * 1.11) = 111.
    expect(mgrBuff.calcOutput()).toBe(0.11);
    expect(boosted(100)).toBe(111);
    // Switching off stores false and keeps the key, which is why 25 still appears in the saved
    // section below.
    globalEvents.emit(MSG_ACTIVE_BUFF, { buffId: 25, active: false });
    expect(mgrBuff.calcOutput()).toBe(0.01);
    expect([mgrBuff.isBuffActive(25), mgrBuff.isBuffActive(1), mgrBuff.isBuffActive(2)]).toEqual([
      false,
      true,
      false,
    ]);
    w.pass(1);
    expect(JSON.parse(w.storage.getItem(RECORD_KEY)!).buff).toEqual({ buffIds: { 1: true, 25: false } });
    // Rebuilds the set from the record. The false entry for 25 must stay inactive, leaving only
    // the 0.01 of buff 1.
    mgrBuff.loadRecord();
    expect(mgrBuff.calcOutput()).toBe(0.01);
  });

  it('adds nothing for a saved buff the table lacks or a type without a known formula', () => {
    setTable(
      'buff_type_db',
      ['I', 'S'],
      ['id', 'fun'],
      [
        ['1', '_calc1'],
        ['2', 'constructor'],
      ],
    );
    setTable(
      'buff_db',
      ['I', 'I', 'I'],
      ['id', 'type', 'par1'],
      [
        ['1', '1', '0.5'],
        ['2', '2', '0.5'],
        ['3', '3', '0.5'],
      ],
    );
    // Only buff 1 counts. Buff 2 names a formula that is merely inherited by ordinary objects,
    // buff 3 has a type with no row, and 99 has no row at all.
    for (const id of [1, 2, 3, 99]) mgrBuff.activeBuff(id);
    expect(mgrBuff.calcOutput()).toBe(0.5);
    expect(warn).toHaveBeenCalledWith('mgrBuff.calcOutputByBuffId formula not found!', 2, 'constructor');
  });
});
