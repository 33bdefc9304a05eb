// Bytes the production build writes to storage per minute of idle play on the home scene, per key: the
// game record and the SDK's own keys. Browsers commit storage lazily and throttle by volume, so this is
// what decides how much a crash can lose.
import { build, preview } from 'vite';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

// Counts from the page's first script on; a write's bytes are its key and value in UTF-8.
const COUNT_WRITES = `(() => {
  const w = (window.__benchWrites = {});
  const enc = new TextEncoder();
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) {
    if (this === window.localStorage) {
      const e = (w[k] ??= { writes: 0, bytes: 0 });
      e.writes++;
      e.bytes += enc.encode(String(k)).length + enc.encode(String(v)).length;
    }
    return set.call(this, k, v);
  };
})();`;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const statusOf = (page) =>
  page.evaluate(() => {
    const s = window.__fabrel;
    return s
      ? {
          home: s.sceneName === 'vMergeScene' && s.sceneReady && !s.transition,
          touch: !!(s.loading && s.loading.touchToStart),
          dialogs: [...s.dialogs],
          guide: !!s.guide,
          buttons: Object.fromEntries(Object.entries(s.buttons).map(([k, r]) => [k, { ...r }])),
        }
      : null;
  });

async function tap(page, rect) {
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
}

/** A first run to a free home scene: touch to start, skip the story, take the name, skip the tutorial. */
async function toIdleHome(page, deadline) {
  let skipped = false;
  let s = null;
  while (Date.now() < deadline) {
    s = await statusOf(page);
    if (s?.touch) await page.mouse.click(288, 512);
    // The opening tutorial lets only the story's continue button through.
    else if (s?.buttons['vStoryDialog.buttonSkip'] && !s.guide)
      await tap(page, s.buttons['vStoryDialog.buttonSkip']);
    else if (s?.buttons['vStoryDialog.buttonContinue'])
      await tap(page, s.buttons['vStoryDialog.buttonContinue']);
    else if (s?.buttons['vPlayerNameDialog.buttonSure'])
      await tap(page, s.buttons['vPlayerNameDialog.buttonSure']);
    else if (s?.buttons['vPromptDialog.button2']) await tap(page, s.buttons['vPromptDialog.button2']);
    else if (s?.home && s.guide && !skipped) {
      // The tutorial's hidden way out: twenty quick taps in the corner of its cover.
      await sleep(600);
      for (let i = 0; i < 20; i++) await page.mouse.click(30, 30);
      skipped = true;
    } else if (s?.home && !s.guide && s.dialogs.length === 0) return true;
    await sleep(150);
  }
  console.log('  last status:', JSON.stringify({ ...s, buttons: Object.keys(s?.buttons ?? {}) }));
  return false;
}

export async function idleStorageWrites({ root, out, exe, args, seconds }) {
  const dir = join(out, 'idle');
  await build({ root, logLevel: 'error', build: { outDir: dir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0 },
    build: { outDir: dir },
  });
  const browser = await chromium.launch({ executablePath: exe, headless: true, args });
  try {
    const context = await browser.newContext({ viewport: { width: 576, height: 1024 } });
    await context.route(
      (u) => !['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname) && u.protocol !== 'data:',
      (route) => route.abort(),
    );
    await context.addInitScript(COUNT_WRITES);
    const page = await context.newPage();
    await page.goto(server.resolvedUrls.local[0]);
    if (!(await toIdleHome(page, Date.now() + 90_000))) return null;
    // Let the arrival settle, then count only the idle stretch.
    await sleep(3000);
    await page.evaluate(() => {
      for (const k of Object.keys(window.__benchWrites)) delete window.__benchWrites[k];
    });
    await sleep(seconds * 1000);
    const w = await page.evaluate(() => window.__benchWrites);
    const sizes = await page.evaluate(() => {
      const o = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i);
        o[k] = localStorage.getItem(k).length;
      }
      return o;
    });
    return { seconds, writes: w, sizes };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function printIdleWrites(r) {
  const perMin = 60 / r.seconds;
  const keys = Object.keys(r.writes).sort();
  let total = 0;
  console.log(`storage writes, idle on the home scene after a first run, ${r.seconds} s (production build):`);
  if (!keys.length) console.log('  none');
  for (const k of keys) {
    const e = r.writes[k];
    total += e.bytes;
    console.log(
      `  ${k}: ${((e.bytes * perMin) / 1024).toFixed(1)} KiB/min in ${(e.writes * perMin).toFixed(1)} writes/min` +
        ` (stored text ${((r.sizes[k] ?? 0) / 1024).toFixed(1)} KiB)`,
    );
  }
  console.log(`  all keys: ${((total * perMin) / 1024).toFixed(1)} KiB/min`);
}
