/**
 * Test-only: the real clothing tables (post-processed once) and the record, player and part
 * managers on a fake clock, with the neighbours that would open views or reach the SDK stubbed.
 * Use it for part making, the wardrobe and suit logic without views.
 */
import { vi, type Mock } from 'vitest';
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import type { DbValue } from '../manager/CfgParser';
import { combineItemTemplateDb, processPartDbs } from '../manager/cfgPostProcess';
import { mgrCfg } from '../manager/mgrCfg';
import { mgrChannel } from '../manager/mgrChannel';
import { mgrDirector } from '../manager/mgrDirector';
import { mgrGuide } from '../manager/mgrGuide';
import { mgrPart } from '../manager/mgrPart';
import { mgrPlayer } from '../manager/mgrPlayer';
import { mgrRecord, RECORD_KEY } from '../manager/mgrRecord';
import { mgrRole } from '../manager/mgrRole';
import { mgrSound } from '../manager/mgrSound';
import { mgrStatics } from '../manager/mgrStatics';
import { mgrTip } from '../manager/mgrTip';
import { startServices, stopServices, stubManagerFn, type ServicesWorld } from '../manager/servicesTestKit';

export const CLOTHING_TABLES = [
  'item_template_db',
  'part_type_db',
  'part_type_replace_db',
  'part_db',
  'part_compress_db',
  'suit_db',
];

let processed: Record<string, DbValue> | null = null;

/** Loads and post-processes the real clothing tables once per test file. */
export async function loadClothingTables(): Promise<void> {
  if (processed) return;
  mgrCfg.resetForTests();
  for (const name of CLOTHING_TABLES)
    mgrCfg.setDb(name, (await mgrCfg._promiseLoadDb(name, mgrCfg.shapeOf(name)))!);
  const quiet = vi.spyOn(console, 'info').mockImplementation(() => {});
  await processPartDbs();
  combineItemTemplateDb();
  quiet.mockRestore();
  processed = { ...mgrCfg.allDbs };
}

/** Puts the processed tables back (after a test that replaced one). */
export function restoreClothingTables(): void {
  if (!processed) throw new Error('loadClothingTables first');
  for (const name of Object.keys(processed)) mgrCfg.setDb(name, processed[name]);
}

export interface ClothingWorld extends ServicesWorld {
  stubs: {
    tip: Mock;
    gotItem: Mock;
    sound: Mock;
    openDialog: Mock;
    commonEvent: Mock;
    goldShort: Mock;
    guiding: Mock;
    openPay: Mock;
  };
  income: number;
  guiding: boolean;
  openPay: boolean;
  boot(part?: Record<string, unknown>, items?: Record<string, number>): void;
  gold(n?: number): number;
  own(cpartId: number, n?: number): void;
  saved(): Record<string, any>;
}

export function startClothing(): ClothingWorld {
  const w = startServices() as ClothingWorld;
  mgrPart.resetForTests();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w.income = 10;
  w.guiding = false;
  w.openPay = false;
  w.stubs = {
    tip: stubManagerFn(mgrTip, 'showMsgTip'),
    gotItem: stubManagerFn(mgrTip, 'addGotItemTip'),
    sound: stubManagerFn(mgrSound, 'play'),
    openDialog: stubManagerFn(mgrDirector, 'openDialog', () => null),
    commonEvent: stubManagerFn(mgrStatics, 'statisCommonEvent'),
    goldShort: stubManagerFn(mgrRole, 'tryShowGoldNotEnough'),
    guiding: stubManagerFn(mgrGuide, 'isGuiding', () => w.guiding),
    openPay: stubManagerFn(mgrChannel, 'isOpenPay', () => w.openPay),
  };
  stubManagerFn(mgrRole, 'getOneSecondIncome', () => w.income);
  w.boot = (part, items) => {
    restoreClothingTables();
    const rec: Record<string, unknown> = { __version__: 1, __age__: 1 };
    if (part) rec.part = part;
    w.storage.setItem(RECORD_KEY, JSON.stringify(rec));
    for (const m of [mgrRecord, mgrPlayer, mgrPart]) m.init();
    mgrRecord.onLoad();
    mgrPlayer.onLoad();
    for (const [id, n] of Object.entries(items ?? {})) mgrPlayer._setItemAmount(Number(id), n);
    mgrPart.onLoad();
  };
  w.gold = (n) => {
    if (n !== undefined) mgrPlayer._setItemAmount(2, n);
    return mgrPlayer.getItemAmount(2);
  };
  w.own = (cpartId, n = 1) => mgrPlayer._setItemAmount(10000 + cpartId, n);
  w.saved = () => {
    w.pass(1);
    // What the paced flush would write; the pace itself is mgrRecord's own test.
    mgrRecord._flushIfPending();
    return JSON.parse(w.storage.getItem(RECORD_KEY)!);
  };
  return w;
}

export function stopClothing(): void {
  mgrPart.resetForTests();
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
