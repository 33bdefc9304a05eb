#!/usr/bin/env node
// Prints figures, asserts nothing: engine frame cost in headless Chromium and the engine's bundle size.
import { build, preview } from 'vite';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const out = mkdtempSync(join(tmpdir(), 'fabrel-bench-'));
const fmt = (n) => n.toFixed(2);

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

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
  const server = await preview({ root: dir, logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 }, build: { outDir: dir } });
  const url = server.resolvedUrls.local[0] + 'bench.html' + (process.env.BENCH_QUERY ?? '');
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: exe, headless: true, args });
  const page = await browser.newPage({ viewport: { width: 576, height: 1024 }, deviceScaleFactor: 2 });
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.goto(url);
  await page.waitForTimeout(6000);
  const r = await page.evaluate(() => window.__bench());
  await browser.close();
  await server.close();
  console.log('frame cost, 500 sprites + 100 labels + 100 actions, 576x1024 at 2x:');
  console.log(`  update ms/frame: median ${fmt(r.update.median)}  p95 ${fmt(r.update.p95)}  (${r.update.frames} frames)`);
  console.log(`  draw   ms/frame: median ${fmt(r.draw.median)}  p95 ${fmt(r.draw.p95)}  (${r.draw.frames} frames)`);
}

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
    gz += gzipSync(buf).length;
  }
  console.log(`engine bundle (minified ES module): ${(raw / 1024).toFixed(1)} KiB raw, ${(gz / 1024).toFixed(1)} KiB gzip`);
}

try {
  await frameCost();
  await bundleSize();
} finally {
  rmSync(out, { recursive: true, force: true });
}
