// The merge boards' income per minute on the headless engine, stepped frame by frame against a fake
// wall clock, beside what the table rate says a minute should pay.
import { HeadlessDriver } from '../../src/engine/testing/HeadlessDriver';
import { FakeClock, resetClock, setClock } from '../../src/engine/platform/clock';
import { MemoryStorage, setStorageBackend } from '../../src/engine/platform/storage';
import { Manager } from '../../src/zqframework/manager/Manager';
import { mgrRecord } from '../../src/game/manager/mgrRecord';
import { mgrCop } from '../../src/game/manager/mgrCop';
import { mgrPlayer } from '../../src/game/manager/mgrPlayer';
import { mgrMerge } from '../../src/game/manager/mgrMerge';
import { loadAllTables, quietly } from './node';

const GOLD = 2;
const START = new Date(2024, 4, 10, 12, 0, 0).getTime();

export interface IncomeFigure {
  label: string;
  ratePerSecond: number;
  paidPerMinute: number;
  ratio: number;
}

/** A fixed-seed frame source: uneven frames around 1/60 s with a rare long hitch. */
function jitter(seed: number): () => number {
  let x = seed >>> 0;
  const next = () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
  return () => (next() < 0.01 ? 0.4 + next() * 1.4 : 1 / 90 + next() * (1 / 20 - 1 / 90));
}

/** One minute of frames on boards of a few levels, after a short warm-up. */
function measure(label: string, frame: () => number): IncomeFigure {
  const clock = new FakeClock(START);
  setClock(clock);
  setStorageBackend(new MemoryStorage());
  const driver = new HeadlessDriver();
  driver.runCanvasScene();
  Manager.resetForTests();
  mgrMerge.resetForTests();
  for (const m of [mgrRecord, mgrCop, mgrPlayer, mgrMerge]) m.init();
  for (const m of [mgrRecord, mgrCop, mgrPlayer, mgrMerge]) m.onLoad();
  mgrPlayer._timer?.stop();
  mgrPlayer._playerName = '测速';
  mgrMerge.typeList.forEach((type, b) => {
    for (let c = 1; c <= 12; c++) mgrMerge.replaceOnePart(type, c, 1 + ((b + c) % 9));
  });
  const run = (seconds: number) => {
    let left = seconds;
    while (left > 1e-9) {
      const d = Math.min(frame(), left);
      clock.advance(d * 1000);
      driver.step(d);
      left -= d;
    }
  };
  run(2.5);
  const rate = mgrMerge.__getUnitOutput();
  const before = mgrPlayer.getItemAmount(GOLD);
  run(60);
  const paid = mgrPlayer.getItemAmount(GOLD) - before;
  mgrMerge.resetForTests();
  Manager.resetForTests();
  return { label, ratePerSecond: rate, paidPerMinute: paid, ratio: paid / (rate * 60) };
}

export async function benchBoardIncome(assets: string): Promise<IncomeFigure[]> {
  return quietly(async () => {
    await loadAllTables(assets);
    const out = [30, 60, 144].map((fps) => measure(`${fps} fps`, () => 1 / fps));
    out.push(measure('uneven frames (1/90 to 1/20 s, 1 % hitches of 0.4 to 1.8 s)', jitter(7)));
    resetClock();
    setStorageBackend(null);
    return out;
  });
}
