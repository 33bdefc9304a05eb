/**
 * Test-only: the real contest tables with the record and player managers on a fake clock, and the
 * neighbours that would open views stubbed. Use it for the PK mirror, offline PK, vote and comment
 * managers.
 */
import { vi, type Mock } from 'vitest';
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import type { DbValue } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrDirector } from './mgrDirector';
import { mgrOfflinePvp } from './mgrOfflinePvp';
import { mgrPkMirror } from './mgrPkMirror';
import { mgrPlayer } from './mgrPlayer';
import { mgrPvp } from './mgrPvp';
import { mgrPvpComment } from './mgrPvpComment';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrStatics } from './mgrStatics';
import { mgrTip } from './mgrTip';
import { mgrWordFilter } from './mgrWordFilter';
import { startServices, stopServices, stubManagerFn, type ServicesWorld } from './servicesTestKit';

export const CONTEST_TABLES = [
  'item_template_db',
  'item_recover_db',
  'lottery_db',
  'random_name_part1_db',
  'random_name_part2_db',
  'pkmirror_offline_db',
  'pkmirror_subject_db',
  'pkmirror_level_db',
  'pkmirror_star_types_db',
  'pvp_offline_db',
  'pvp_offline_subject_db',
  'offline_pvp_comment_db',
  'offline_pvp_comment_like_reward_db',
  'pvp_talk_db',
];

let loaded: Record<string, DbValue> | null = null;

export async function loadContestTables(): Promise<void> {
  if (loaded) return;
  const out: Record<string, DbValue> = {};
  for (const name of CONTEST_TABLES) out[name] = (await mgrCfg._promiseLoadDb(name, mgrCfg.shapeOf(name)))!;
  loaded = out;
}

/** Local time in milliseconds, for readable test dates. */
export const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0): number =>
  new Date(y, m - 1, d, h, min, s).getTime();

export interface ContestWorld extends ServicesWorld {
  openDialog: Mock;
  warp: Mock;
  prompt2: Mock;
  tip: Mock;
  /** Loads record and player from the stored record, then the contest managers asked for. */
  boot(
    sections?: Record<string, unknown>,
    items?: Record<number, number>,
    managers?: (typeof Manager)[],
  ): void;
  /** Moves the wall clock forward to a moment (frames do not run). */
  jump(ms: number): void;
  /** The record as it reached storage. */
  saved(): Record<string, any>;
}

/** Looks "look1", "look2", … with weights 1..5, so a test can tell a new look from an old one. */
export function countingLooks(): () => [string, number] {
  let n = 0;
  return () => {
    n++;
    return ['look' + n, ((n - 1) % 5) + 1];
  };
}

export function startContests(start: number): ContestWorld {
  const w = startServices({ start }) as ContestWorld;
  for (const m of [mgrPkMirror, mgrOfflinePvp, mgrPvpComment, mgrPvp]) m.resetForTests();
  for (const name of Object.keys(loaded ?? {})) mgrCfg.setDb(name, loaded![name]);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stubManagerFn(mgrWordFilter, 'hasSymbol', () => false);
  stubManagerFn(mgrWordFilter, 'checkStr', () => true);
  stubManagerFn(mgrStatics, 'statisOnAddItemAmount');
  w.openDialog = stubManagerFn(mgrDirector, 'openDialog', () => null);
  w.warp = stubManagerFn(mgrDirector, 'warpSceneWithEffect');
  w.prompt2 = stubManagerFn(mgrTip, 'alertPrompt2');
  w.tip = stubManagerFn(mgrTip, 'showMsgTip');
  w.boot = (sections = {}, items = {}, managers = []) => {
    w.storage.setItem(RECORD_KEY, JSON.stringify({ __version__: 1, __age__: 1, ...sections }));
    for (const m of [mgrRecord, mgrPlayer, ...managers]) m.init();
    mgrRecord.onLoad();
    mgrPlayer.onLoad();
    mgrPlayer.setUid('me');
    for (const [id, n] of Object.entries(items)) mgrPlayer._setItemAmount(Number(id), n);
    for (const m of managers) m.onLoad();
  };
  w.jump = (ms) => w.clock.advance(ms - w.clock.now());
  w.saved = () => {
    w.pass(1);
    // What the paced flush would write; the pace itself is mgrRecord's own test.
    mgrRecord._flushIfPending();
    return JSON.parse(w.storage.getItem(RECORD_KEY)!);
  };
  return w;
}

export function stopContests(): void {
  for (const m of [mgrPkMirror, mgrOfflinePvp, mgrPvpComment, mgrPvp]) m.resetForTests();
  Manager.resetForTests();
  stopServices();
  Tools.setRandomSource(null);
  vi.restoreAllMocks();
}

/** A random source that replays the given fractions, then `rest` forever. */
export function replayRandom(values: number[], rest = 0.5): void {
  const queue = [...values];
  Tools.setRandomSource(() => (queue.length ? queue.shift()! : rest));
}

/** A small deterministic generator of fractions in [0, 1). */
export function seededRandom(seed = 1): void {
  let x = seed >>> 0 || 1;
  Tools.setRandomSource(() => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  });
}
