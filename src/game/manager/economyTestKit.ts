/**
 * Test-only: the real economy tables (post-processed once), the record, player, role and merge
 * managers on a fake clock, and stubs for every neighbour that would open a view or reach the SDK.
 * Use it for merge boards, fairy roles, income and special time, and the views over them.
 */
import { vi, type Mock } from 'vitest';
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import type { DbValue } from './CfgParser';
import { combineItemTemplateDb, processMergeDb, processRoleDbs, processTextDb } from './cfgPostProcess';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrCop } from './mgrCop';
import { mgrPlayer } from './mgrPlayer';
import { mgrAd } from './mgrAd';
import { mgrTip } from './mgrTip';
import { mgrSdk } from './mgrSdk';
import { mgrSound } from './mgrSound';
import { mgrStatics } from './mgrStatics';
import { mgrDirector } from './mgrDirector';
import { mgrGuide } from './mgrGuide';
import { mgrShop } from './mgrShop';
import { mgrPart } from './mgrPart';
import { mgrBuff } from './mgrBuff';
import { mgrRole } from './mgrRole';
import { mgrMerge } from './mgrMerge';
import { mgrWordFilter } from './mgrWordFilter';
import { startServices, stopServices, stubManagerFn, type ServicesWorld } from './servicesTestKit';

const TABLES = [
  'item_template_db',
  'item_recover_db',
  'cop_db',
  'cop_process_db',
  'ad_event_db',
  'part_compress_db',
  'cosmetic_part_db',
  'merge_db',
  'soil_db',
  'role_db',
  'role_upgrade_db',
  'hub_click_db',
  'badword_db',
];

let processed: Record<string, DbValue> | null = null;

/** Loads and post-processes the real tables once per test file. */
export async function loadEconomyTables(): Promise<void> {
  if (processed) return;
  mgrCfg.resetForTests();
  for (const name of TABLES) mgrCfg.setDb(name, (await mgrCfg._promiseLoadDb(name, mgrCfg.shapeOf(name)))!);
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  combineItemTemplateDb();
  processTextDb();
  processRoleDbs();
  processMergeDb();
  info.mockRestore();
  processed = { ...mgrCfg.allDbs };
}

export interface EconomyWorld extends ServicesWorld {
  stubs: {
    tip: Mock;
    iconTip: Mock;
    gotItem: Mock;
    sound: Mock;
    openDialog: Mock;
    commonEvent: Mock;
    statis: Mock;
    favorite: Mock;
    preCheck: Mock;
    chance: Mock;
    trigger: Mock;
    guiding: Mock;
    openShop: Mock;
    noviceSuit: Mock;
    buff: Mock;
  };
  /** Ad events whose pre-check and chance check pass. */
  adOn: Set<string>;
  boot(record?: Record<string, unknown>): void;
  /** Flushes, then starts every manager again from storage at the same wall time plus `gap` seconds. */
  restart(gap?: number, edit?: (record: Record<string, any>) => void): void;
  saved(): Record<string, any>;
}

const MANAGERS = [mgrRecord, mgrCop, mgrPlayer, mgrWordFilter, mgrRole, mgrMerge];

export function startEconomy(): EconomyWorld {
  const w = startServices() as EconomyWorld;
  const install = () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const adOn = w.adOn ?? new Set<string>();
    w.adOn = adOn;
    w.stubs = {
      tip: stubManagerFn(mgrTip, 'showMsgTip'),
      iconTip: stubManagerFn(mgrTip, 'playIconTip'),
      gotItem: stubManagerFn(mgrTip, 'addGotItemTip'),
      sound: stubManagerFn(mgrSound, 'play'),
      openDialog: stubManagerFn(mgrDirector, 'openDialog', () => null),
      commonEvent: stubManagerFn(mgrSdk, 'statisCommonEvent'),
      statis: stubManagerFn(mgrStatics, 'sendStatisData'),
      favorite: stubManagerFn(mgrSdk, 'addGameToMyFavorite'),
      preCheck: stubManagerFn(mgrAd, 'preCheckCanTriggerAdEvent', (id: string) => adOn.has(id)),
      chance: stubManagerFn(mgrAd, 'isAdEventHasChanceTrigger', (id: string) => adOn.has(id)),
      trigger: stubManagerFn(mgrAd, 'triggerAdEvent', () => true),
      guiding: stubManagerFn(mgrGuide, 'isGuiding', () => false),
      openShop: stubManagerFn(mgrShop, 'tryOpenShop'),
      noviceSuit: stubManagerFn(mgrPart, '_noviceSuit'),
      buff: stubManagerFn(mgrBuff, 'calcOutput', () => 0),
    };
  };
  const reset = () => {
    mgrRole.resetForTests();
    mgrMerge.resetForTests();
    mgrWordFilter.resetForTests();
    mgrAd.resetForTests();
  };
  reset();
  install();
  w.boot = (record) => {
    if (!processed) throw new Error('loadEconomyTables first');
    for (const name of Object.keys(processed)) mgrCfg.setDb(name, processed[name]);
    if (record) w.storage.setItem(RECORD_KEY, JSON.stringify({ __version__: 1, __age__: 1, ...record }));
    for (const m of MANAGERS) m.init();
    for (const m of MANAGERS) m.onLoad();
  };
  w.saved = () => {
    w.pass(1);
    // What the paced flush would write; the pace itself is mgrRecord's own test.
    mgrRecord._flushIfPending();
    return JSON.parse(w.storage.getItem(RECORD_KEY)!);
  };
  w.restart = (gap = 0, edit) => {
    const rec = JSON.parse(JSON.stringify(mgrRecord.record));
    if (edit) edit(rec);
    const now = w.clock.now() + gap * 1000;
    const store = w.storage;
    const adOn = w.adOn;
    stopServices();
    vi.restoreAllMocks();
    const next = startServices({ storage: store, start: now });
    Object.assign(w, { driver: next.driver, clock: next.clock, pass: next.pass });
    w.adOn = adOn;
    reset();
    install();
    store.setItem(RECORD_KEY, JSON.stringify(rec));
    for (const name of Object.keys(processed!)) mgrCfg.setDb(name, processed![name]);
    for (const m of MANAGERS) m.init();
    for (const m of MANAGERS) m.onLoad();
  };
  return w;
}

export function stopEconomy(): void {
  mgrRole.resetForTests();
  mgrMerge.resetForTests();
  mgrWordFilter.resetForTests();
  mgrAd.resetForTests();
  Manager.resetForTests();
  stopServices();
  Tools.setRandomSource(null);
  vi.restoreAllMocks();
}

/** A random source that replays the given fractions, then 0.5 forever. */
export function replayRandom(...values: number[]): void {
  const queue = [...values];
  Tools.setRandomSource(() => (queue.length ? queue.shift()! : 0.5));
}

/** Moves wall clock and frames on together, one frame of `dt()` seconds at a time. */
export function runFrames(
  w: { clock: { advance(ms: number): void }; driver: { step(dt: number): void } },
  seconds: number,
  dt: () => number,
): void {
  let left = seconds;
  while (left > 1e-9) {
    const d = Math.min(dt(), left);
    w.clock.advance(d * 1000);
    w.driver.step(d);
    left -= d;
  }
}

/**
 * Uneven frames around 1/60 s, with now and then a long hitch, from a fixed seed so that a
 * failure can be replayed.
 */
export function jitteredFrames(seed = 7): () => number {
  let x = seed >>> 0 || 1;
  const next = () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
  return () => {
    const r = next();
    if (r < 0.01) return 0.4 + next() * 1.4;
    return 1 / 90 + next() * (1 / 20 - 1 / 90);
  };
}
