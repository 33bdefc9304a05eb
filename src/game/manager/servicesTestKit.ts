/**
 * Test-only: a headless engine, a fake clock and in-memory storage for the record, player, bridge,
 * SDK and online-parameter managers. Time moves through `pass`, which keeps the wall clock and the
 * frame scheduler in step. Use it for any manager test; the area kits build on it.
 */
import { vi, type Mock } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { FakeClock, resetClock, setClock } from '../../engine/platform/clock';
import { MemoryStorage, setStorageBackend } from '../../engine/platform/storage';
import { resetSysForTests } from '../../engine/platform/sys';
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { CfgParser, type DbShape, type TableJson } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { mgrPlayer } from './mgrPlayer';
import { mgrCop } from './mgrCop';
import { mgrNative } from './mgrNative';
import { mgrSdk } from './mgrSdk';
import { publishVersionData } from './versionInfo';

/** Local noon, so that day boundaries fall where a test expects them in any time zone. */
export const T0 = new Date(2024, 4, 10, 12, 0, 0).getTime();

export interface ServicesWorld {
  driver: HeadlessDriver;
  clock: FakeClock;
  storage: MemoryStorage;
  /** Moves wall clock and frames on together, in steps of `step` seconds. */
  pass(seconds: number, step?: number): void;
}

const stubbed: { target: Record<string, unknown>; name: string; had: boolean; old: unknown }[] = [];

/**
 * Replaces a static operation of a neighbouring manager for one test. Works whether that manager
 * already has the operation or is still a placeholder; undone by resetServices.
 */
export function stubManagerFn(
  target: object,
  name: string,
  impl: (...args: any[]) => any = () => undefined,
): Mock {
  const t = target as Record<string, unknown>;
  stubbed.push({ target: t, name, had: Object.prototype.hasOwnProperty.call(t, name), old: t[name] });
  const fn = vi.fn(impl);
  t[name] = fn;
  return fn;
}

function restoreStubs(): void {
  while (stubbed.length) {
    const s = stubbed.pop()!;
    if (s.had) s.target[s.name] = s.old;
    else delete s.target[s.name];
  }
}

export function resetServices(): void {
  restoreStubs();
  Manager.resetForTests();
  mgrCfg.resetForTests();
  mgrRecord.resetForTests();
  mgrPlayer.resetForTests();
  mgrCop.resetForTests();
  mgrNative.resetForTests();
  mgrSdk.resetForTests();
  publishVersionData(null);
  Tools.setRandomSource(null);
}

export function startServices(opts: { storage?: MemoryStorage; start?: number } = {}): ServicesWorld {
  resetServices();
  const driver = new HeadlessDriver();
  const clock = new FakeClock(opts.start ?? T0);
  setClock(clock);
  const store = opts.storage ?? new MemoryStorage();
  setStorageBackend(store);
  return {
    driver,
    clock,
    storage: store,
    pass(seconds, step = 1) {
      let left = seconds;
      while (left > 1e-9) {
        const d = Math.min(step, left);
        clock.advance(d * 1000);
        driver.step(d);
        left -= d;
      }
    },
  };
}

export function stopServices(): void {
  resetServices();
  resetClock();
  setStorageBackend(null);
  resetSysForTests();
}

/** Loads a small table given as rows of texts, through the real cell parser. */
export function setTable(
  name: string,
  types: string[],
  fields: string[],
  values: string[][],
  shape?: DbShape,
): void {
  const s = shape ?? mgrCfg.shapeOf(name);
  const json: TableJson = { types, fields, values };
  mgrCfg.setDb(name, CfgParser.parseCfgByJsonObj(name, json, s)!, s);
}
