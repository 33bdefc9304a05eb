// Figures measured in Node against the real files: loading every table and one record write.
import { loader, createNodeBackend } from '../../src/engine/assets/loader';
import { HeadlessDriver } from '../../src/engine/testing/HeadlessDriver';
import { MemoryStorage, setStorageBackend } from '../../src/engine/platform/storage';
import { Manager } from '../../src/zqframework/manager/Manager';
import { mgrCfg, CFG_LOAD_LIST } from '../../src/game/manager/mgrCfg';
import { mgrRecord } from '../../src/game/manager/mgrRecord';
import { mgrPlayer } from '../../src/game/manager/mgrPlayer';

export interface Figures {
  median: number;
  p95: number;
  runs: number;
}

const figures = (xs: number[]): Figures => {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  return { median: q(0.5), p95: q(0.95), runs: s.length };
};

/** The game logs every table it loads; a figure should not include the terminal. */
export async function quietly<T>(fn: () => Promise<T>): Promise<T> {
  const saved = { log: console.log, info: console.info, warn: console.warn };
  console.log = console.info = console.warn = () => {};
  try {
    return await fn();
  } finally {
    Object.assign(console, saved);
  }
}

export async function loadAllTables(assets: string): Promise<{ tables: number; post: number }> {
  // A fresh backend forgets every cached file, so each run reads and parses again.
  loader.setBackendForTests(createNodeBackend(assets));
  mgrCfg.resetForTests();
  const steps = mgrCfg.getLoadHandlers();
  // A failing step is logged and passed, as on the loading screen.
  const run = async (step: () => Promise<unknown>) => {
    try {
      await step();
    } catch {
      /* counted like any other step */
    }
  };
  const t0 = performance.now();
  for (const step of steps.slice(0, CFG_LOAD_LIST.length)) await run(step);
  const t1 = performance.now();
  for (const step of steps.slice(CFG_LOAD_LIST.length)) await run(step);
  return { tables: t1 - t0, post: performance.now() - t1 };
}

/** Every table step, then the post-processing steps, as the loading scene runs them. */
export async function benchTables(assets: string, runs: number) {
  return quietly(async () => {
    await loadAllTables(assets);
    const tables: number[] = [];
    const post: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await loadAllTables(assets);
      tables.push(r.tables);
      post.push(r.post);
    }
    return { tables: figures(tables), post: figures(post), count: CFG_LOAD_LIST.length };
  });
}

const rows = (name: string): any[] => {
  const out: any[] = [];
  mgrCfg.forDb(name, (_k, v) => {
    if (Array.isArray(v)) out.push(...v);
    else out.push(v);
  });
  return out;
};

const look = (seed: number, parts: number) =>
  '1' +
  Array.from({ length: parts }, (_, i) => `|${(seed * 31 + i * 7) % 900}@${(seed + i) % 50}@${i % 3}`).join(
    '',
  );

/**
 * A player some weeks in: every item held with its counters (through the real player manager), full
 * merge boards, every role, part, stage, achievement and ad cooldown touched, saved looks and the
 * contest rosters.
 */
function buildRecord(): void {
  mgrRecord.init();
  mgrRecord.resetRecord();
  mgrPlayer.init();
  mgrPlayer.onLoad();
  let n = 0;
  mgrCfg.forDb('item_template_db', (id) => {
    n++;
    mgrPlayer.addItemAmount(Number(id), 1 + ((n * 37) % 500), 'bench', true);
    mgrPlayer.addItemAmount(Number(id), -((n * 13) % 5), 'bench', true);
  });
  mgrPlayer._timer?.stop();
  mgrRecord.setData('merge', {
    boards: Array.from({ length: 5 }, (_, b) => ({
      partType: 20 + b,
      buyLevel: 3 + b,
      buyCount: 40 + b,
      cells: Array.from({ length: 30 }, (_, c) => ({ level: (b + c) % 12, partId: 1000 + b * 100 + c })),
    })),
    orders: rows('merge_db')
      .slice(0, 40)
      .map((r, i) => ({ id: r.id ?? i, done: i % 2 === 0 })),
  });
  mgrRecord.setData('role', {
    roles: Object.fromEntries(
      rows('role_db').map((r, i) => [String(r.id ?? i), { level: 10 + i, incomeTime: 1.7e9 + i }]),
    ),
  });
  mgrRecord.setData('part', {
    parts: Object.fromEntries(
      rows('part_db').map((r, i) => [String(r.id ?? i), { level: i % 10, made: i % 4 }]),
    ),
  });
  mgrRecord.setData('mgr_cosmetic', {
    looks: Array.from({ length: 10 }, (_, i) => look(i, 12)),
    owned: rows('cosmetic_part_db').map((r) => r.id),
  });
  mgrRecord.setData('stage', {
    stages: Object.fromEntries(
      rows('stage_db').map((r, i) => [String(r.id ?? i), { score: 800 + i, star: i % 4 }]),
    ),
  });
  mgrRecord.setData('achievement', {
    list: Object.fromEntries(
      rows('achievement_db').map((r, i) => [String(r.id ?? i), { progress: i * 3, bReceived: i % 2 === 0 }]),
    ),
  });
  mgrRecord.setData('ad', {
    cooldowns: Object.fromEntries(rows('ad_event_db').map((r, i) => [String(r.id ?? i), 1.7e9 + i])),
  });
  const roster = (k: number) =>
    Array.from({ length: 30 }, (_, i) => ({
      name: `仙子${k}${i}`,
      score: 1000 + i * 17,
      look: look(i + k, 12),
      cloth: Array.from({ length: 10 }, (_, j) => 2000 + i + j).join(','),
    }));
  mgrRecord.setData('offline_pvp', { season: 12, players: roster(1) });
  mgrRecord.setData('offline_pkmirror', { season: 12, star: 40, players: roster(2) });
  mgrRecord.setData('offline_pvp_comment', {
    comments: Array.from({ length: 50 }, (_, i) => ({
      id: i,
      like: i * 2,
      text: '好美的妆容，我也想要这样的礼服！',
    })),
  });
  mgrRecord.setData('sign', { day: 5, lastTime: 1.7e9, received: [1, 2, 3, 4, 5] });
  mgrRecord.setData('guide', { done: Array.from({ length: 12 }, (_, i) => 100 + i) });
  mgrRecord.setData('channel', { rewards: [1, 2, 3] });
}

/** One flush: the whole record to text and into storage, as the once-a-second tick does it. */
export async function benchRecordFlush(assets: string, runs: number) {
  return quietly(async () => {
    const driver = new HeadlessDriver();
    driver.runCanvasScene();
    Manager.resetForTests();
    const store = new MemoryStorage();
    setStorageBackend(store);
    await loadAllTables(assets);
    buildRecord();
    const times: number[] = [];
    for (let i = 0; i < runs + 50; i++) {
      mgrRecord.setData('channel', { rewards: [1, 2, 3], n: i });
      const t0 = performance.now();
      mgrRecord._flushIfPending();
      if (i >= 50) times.push(performance.now() - t0);
    }
    const text = store.getItem('record_fabrel') ?? '';
    const sections = Object.keys(mgrRecord.record).filter((k) => !k.startsWith('__')).length;
    setStorageBackend(null);
    return { ...figures(times), bytes: new TextEncoder().encode(text).length, sections };
  });
}
