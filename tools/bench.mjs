#!/usr/bin/env node
// Prints figures, asserts nothing: engine frame cost in headless Chromium, the engine's bundle size, what
// the game's first script holds (bundle map: raw, gzip and brotli, its biggest modules), what
// a player feels on the production build (start on loopback and mobile links, first run and returning,
// bytes before home, idle and painting frames; see bench/player.mjs and bench/frames.mjs for their settings), and, in Node
// against the real files, loading every table, one write of the saved record and the merge boards'
// income per minute at several frame rates.
import { build, createServer, preview } from 'vite';
import { playerFigures } from './bench/player.mjs';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { idleStorageWrites, printIdleWrites } from './bench/idleWrites.mjs';
import { bundleMap } from './bench/bundleMap.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * Scratch folder for the whole run. Each build writes to its own subfolder, because emptyOutDir
 * clears the target, and the finally block at the end removes everything.
 */
const out = mkdtempSync(join(tmpdir(), 'fabrel-bench-'));
const fmt = (n) => n.toFixed(2);
/**
 * Chromium does not start as root with its sandbox on, hence the extra flag for user id 0; getuid
 * is missing on Windows, so the call is optional.
 */
const chromiumArgs = () => {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
};

/**
 * CHROMIUM_PATH wins and is returned without a check; otherwise the first name the shell finds on
 * the PATH is used. Null makes the callers print a skip line instead of failing.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

/**
 * Builds the bench page, serves it from a local preview and lets it run in headless Chromium, then
 * reads the timings the page has gathered by itself.
 */
async function frameCost() {
  const exe = findChromium();
  if (!exe) {
    console.log('frame cost: skipped (no Chromium; set CHROMIUM_PATH)');
    return;
  }
  const dir = join(out, 'page');
  await build({
    root: join(root, 'tools/bench'),
    logLevel: 'warn',
    publicDir: false,
    define: { __DEVTOOLS__: 'false' },
    build: { outDir: dir, emptyOutDir: true, rollupOptions: { input: join(root, 'tools/bench/bench.html') } },
  });
  // Port 0 asks the system for a free port, so the address has to be read back from resolvedUrls.
  const server = await preview({
    root: out,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0 },
    build: { outDir: dir },
  });
  // BENCH_QUERY is appended as it stands and needs its own question mark: '?tint=0&labels=0' draws
  // untinted sprites and no labels.
  const url = server.resolvedUrls.local[0] + 'bench.html' + (process.env.BENCH_QUERY ?? '');
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 576, height: 1024 }, deviceScaleFactor: 2 });
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto(url);
  // The samples build up during this wait: at 60 frames a second about 360, of which the page
  // leaves out the first 30.
  await page.waitForTimeout(6000);
  const r = await page.evaluate(() => window.__bench());
  await browser.close();
  await server.close();
  console.log('frame cost, 500 sprites + 100 labels + 100 actions, 576x1024 at 2x:');
  console.log(
    `  update ms/frame: median ${fmt(r.update.median)}  p95 ${fmt(r.update.p95)}  (${r.update.frames} frames)`,
  );
  console.log(
    `  draw   ms/frame: median ${fmt(r.draw.median)}  p95 ${fmt(r.draw.p95)}  (${r.draw.frames} frames)`,
  );
}

/**
 * Builds the engine alone as a library, so the figure holds no game code.
 */
async function bundleSize() {
  const dir = join(out, 'lib');
  await build({
    root,
    logLevel: 'warn',
    publicDir: false,
    define: { __DEVTOOLS__: 'false' },
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: true,
      lib: { entry: join(root, 'src/engine/index.ts'), formats: ['es'], fileName: 'engine' },
    },
  });
  let raw = 0;
  let gz = 0;
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (!statSync(p).isFile() || !f.endsWith('.js')) continue;
    const buf = readFileSync(p);
    raw += buf.length;
    // Each script is compressed by itself and the lengths added, as separate files would be sent;
    // one gzip over all of them would come out different.
    gz += gzipSync(buf).length;
  }
  console.log(
    `engine bundle (minified ES module): ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip`,
  );
}

async function player() {
  const exe = findChromium();
  if (!exe) {
    console.log('start and idle screens: skipped (no Chromium; set CHROMIUM_PATH)');
    return;
  }
  const dir = join(out, 'game');
  // Runs before the build because the asset step takes its list of shipped files from the
  // manifest.
  spawnSync(process.execPath, [join(root, 'tools/gen-manifest.mjs')], { cwd: root, stdio: 'ignore' });
  // The chunk-size notice is the build's business, not a figure.
  await build({ root, logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  await playerFigures({ exe, args: chromiumArgs(), dist: dir });
}

async function idleWrites() {
  const exe = findChromium();
  if (!exe) {
    console.log('storage writes while idle: skipped (no Chromium; set CHROMIUM_PATH)');
    return;
  }
  // An unset variable gives NaN and '0' gives 0; both are falsy and fall back to 60 seconds.
  const seconds = Number(process.env.BENCH_IDLE_SECONDS) || 60;
  const r = await idleStorageWrites({ root, out, exe, args: chromiumArgs(), seconds });
  if (!r) console.log('storage writes while idle: the home scene was not reached');
  else printIdleWrites(r);
}

async function nodeFigures() {
  // Used only to load TypeScript modules in Node: middleware mode opens no port, and without the
  // config file __DEVTOOLS__ has to be defined here.
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    define: { __DEVTOOLS__: 'false' },
    server: { middlewareMode: true, hmr: false, ws: false },
    // Node modules only: nothing to scan for the browser (the page's build-time modules are absent here).
    optimizeDeps: { noDiscovery: true, entries: [] },
  });
  try {
    // Some modules greet the console when they load.
    const log = console.log;
    console.log = () => {};
    // The console is put back whether the load succeeds or throws; otherwise the figures below,
    // and those of later code, would vanish silently.
    const m = await server.ssrLoadModule('/tools/bench/node.ts').finally(() => (console.log = log));
    const assets = join(root, 'assets');
    const t = await m.benchTables(assets, Number(process.env.BENCH_TABLE_RUNS) || 20);
    console.log(`tables in Node, read from assets/cfg and parsed, median of ${t.tables.runs} runs:`);
    console.log(`  ${t.count} tables: ${fmt(t.tables.median)} ms (p95 ${fmt(t.tables.p95)})`);
    console.log(`  post-processing steps: ${fmt(t.post.median)} ms (p95 ${fmt(t.post.p95)})`);
    const f = await m.benchRecordFlush(assets, Number(process.env.BENCH_FLUSH_RUNS) || 1000);
    console.log(
      `record flush in Node (to text, into memory storage), ${f.sections} sections, ${(f.bytes / 1024).toFixed(1)} KiB:`,
    );
    console.log(`  ms/flush: median ${fmt(f.median)}  p95 ${fmt(f.p95)}  (${f.runs} flushes)`);
    const inc = await server.ssrLoadModule('/tools/bench/income.ts');
    console.log('merge-board income over one minute on the headless engine, against the table rate x 60:');
    // A board paid 120 in the minute at 2/s matches its table rate, 2 x 60, which is a ratio of 1.
    for (const r of await inc.benchBoardIncome(assets)) {
      console.log(
        `  ${r.label}: ${r.paidPerMinute} paid at ${r.ratePerSecond}/s, ratio ${r.ratio.toFixed(4)}`,
      );
    }
  } finally {
    // An open server could keep the process from ending, so it is closed even when a figure
    // throws.
    await server.close();
  }
}

// The steps run one after another so that they do not compete for the processor and distort each
// other's timings. One that throws ends the run, but the scratch folder is still removed.
try {
  await frameCost();
  await bundleSize();
  await bundleMap({ root, count: Number(process.env.BENCH_MAP_MODULES) || 25 });
  await player();
  await idleWrites();
  await nodeFigures();
} finally {
  rmSync(out, { recursive: true, force: true });
}
