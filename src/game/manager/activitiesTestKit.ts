/**
 * Test-only: the real side-activity tables with the record, online-parameter and player managers on
 * a fake clock, and stubs for every neighbour that would open a view, play an ad or reach the SDK.
 * Use it for sign-in, lotteries, shop, gift codes, the daily game and the fairy contract managers.
 */
import { vi, type Mock } from 'vitest';
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import type { DbShape, DbValue } from './CfgParser';
import { combineItemTemplateDb } from './cfgPostProcess';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrCop } from './mgrCop';
import { mgrPlayer } from './mgrPlayer';
import { mgrAd } from './mgrAd';
import { mgrTip } from './mgrTip';
import { mgrSdk } from './mgrSdk';
import { mgrStatics } from './mgrStatics';
import { mgrDirector } from './mgrDirector';
import { mgrGuide } from './mgrGuide';
import { mgrChannel } from './mgrChannel';
import { mgrRole } from './mgrRole';
import { startServices, stopServices, stubManagerFn, type ServicesWorld } from './servicesTestKit';

const TABLES = [
  'item_template_db',
  'item_recover_db',
  'cop_db',
  'cop_process_db',
  'alu_db',
  'part_compress_db',
  'cosmetic_part_db',
  'fairy_attr_db',
  'fairy_doll_db',
  'fairy_result_db',
  'sign_db',
  'shop_template_db',
  'lottery_db',
  'daily_games_stage_db',
  'daily_games_config_db',
  'princess_test_db',
  'princess_test_fragment_db',
  'princess_test_player_fragment_db',
];

/** The lottery is looked up by its id column, so it is keyed by id here whatever the load list says. */
const SHAPES: Record<string, DbShape> = { lottery_db: 'm' };

let loaded: { db: Record<string, DbValue>; shapes: Record<string, DbShape> } | null = null;

export async function loadActivityTables(): Promise<void> {
  if (loaded) return;
  mgrCfg.resetForTests();
  const shapes: Record<string, DbShape> = {};
  for (const name of TABLES) {
    shapes[name] = SHAPES[name] ?? mgrCfg.shapeOf(name);
    mgrCfg.setDb(name, (await mgrCfg._promiseLoadDb(name, shapes[name]))!, shapes[name]);
  }
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  combineItemTemplateDb();
  info.mockRestore();
  loaded = { db: { ...mgrCfg.allDbs }, shapes };
}

export interface ActivityWorld extends ServicesWorld {
  stubs: {
    tip: Mock;
    gotItem: Mock;
    openDialog: Mock;
    warp: Mock;
    prompt2: Mock;
    adPartDialog: Mock;
    commonEvent: Mock;
    videoPoint: Mock;
    stageStart: Mock;
    stageEnd: Mock;
    itemStatis: Mock;
    itemBought: Mock;
    openPay: Mock;
    trigger: Mock;
    income: Mock;
  };
  /** Ad events whose pre-check passes. */
  adOn: Set<string>;
  flags: { pay: boolean; guiding: boolean; guided: Set<number> };
  /** Starts the record, online parameters, player and the given managers, from `record` if given. */
  boot(extra?: (typeof Manager)[], record?: Record<string, unknown>): void;
  /** Flushes and starts the same managers again from storage, `gap` seconds later. */
  restart(gap?: number): void;
}

export function startActivities(): ActivityWorld {
  const w = startServices() as ActivityWorld;
  w.adOn = new Set();
  w.flags = { pay: false, guiding: false, guided: new Set() };
  let booted: (typeof Manager)[] = [];
  const install = () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    w.stubs = {
      tip: stubManagerFn(mgrTip, 'showMsgTip'),
      gotItem: stubManagerFn(mgrTip, 'addGotItemTip'),
      openDialog: stubManagerFn(mgrDirector, 'openDialog', () => null),
      warp: stubManagerFn(mgrDirector, 'warpSceneWithEffect'),
      prompt2: stubManagerFn(mgrTip, 'alertPrompt2'),
      adPartDialog: stubManagerFn(mgrTip, 'tryShowAdPartDialog'),
      commonEvent: stubManagerFn(mgrStatics, 'statisCommonEvent'),
      videoPoint: stubManagerFn(mgrStatics, 'statisVideoPointEvent'),
      stageStart: stubManagerFn(mgrStatics, 'statisOnStageStart'),
      stageEnd: stubManagerFn(mgrStatics, 'statisOnStageEnd'),
      itemStatis: stubManagerFn(mgrStatics, 'statisOnAddItemAmount'),
      itemBought: stubManagerFn(mgrSdk, 'statisOnItemBought'),
      openPay: stubManagerFn(mgrSdk, 'openPay'),
      trigger: stubManagerFn(mgrAd, 'triggerAdEvent', () => true),
      income: stubManagerFn(mgrRole, 'getOneSecondIncome', () => 10),
    };
    stubManagerFn(mgrRole, 'getOneHourIncome', () => 36000);
    stubManagerFn(mgrAd, 'preCheckCanTriggerAdEvent', (id: string) => w.adOn.has(id));
    stubManagerFn(mgrChannel, 'isOpenPay', () => w.flags.pay);
    stubManagerFn(mgrGuide, 'isGuiding', () => w.flags.guiding);
    stubManagerFn(mgrGuide, 'isGuided', (id: number) => w.flags.guided.has(id));
  };
  const start = (managers: (typeof Manager)[]) => {
    if (!loaded) throw new Error('loadActivityTables first');
    for (const name of Object.keys(loaded.db)) mgrCfg.setDb(name, loaded.db[name], loaded.shapes[name]);
    for (const m of managers) m.init();
    for (const m of managers) m.onLoad();
  };
  install();
  w.boot = (extra = [], record) => {
    if (record) w.storage.setItem(RECORD_KEY, JSON.stringify({ __version__: 1, __age__: 1, ...record }));
    booted = [mgrRecord, mgrCop, mgrPlayer, ...extra];
    start(booted);
  };
  w.restart = (gap = 0) => {
    w.pass(1);
    mgrRecord._flushIfPending();
    const store = w.storage;
    const now = w.clock.now() + gap * 1000;
    const { adOn, flags } = w;
    const resets = booted.filter((m) => Object.prototype.hasOwnProperty.call(m, 'resetForTests'));
    stopServices();
    vi.restoreAllMocks();
    for (const m of resets) if (m !== Manager) m.resetForTests();
    const next = startServices({ storage: store, start: now });
    Object.assign(w, { driver: next.driver, clock: next.clock, pass: next.pass, adOn, flags });
    install();
    start(booted);
  };
  return w;
}

export function stopActivities(): void {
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

/** The fraction that makes `Tools.random(a, b)` give `pick`. */
export function pickOf(pick: number, a: number, b: number): number {
  return (pick - a + 0.5) / (b - a + 1);
}

/** A seeded source of fractions, so that long runs of draws repeat exactly. */
export function seedRandom(seed: number): void {
  let a = seed | 0;
  Tools.setRandomSource(() => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}
