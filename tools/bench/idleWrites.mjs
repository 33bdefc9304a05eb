// Bytes the production build writes to storage per minute, per key (the game record and the SDK's own
// keys): idle on the home scene, and in active play on a merge board (buying and merging as fast as a
// player taps). Browsers commit storage lazily and throttle by volume, so this is what decides how much
// a crash can lose.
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

// Before the game starts, on the reload asked for: plenty of gold for a minute of buying. (Written from
// the page before, the game would overwrite it with its own record as it leaves.)
const GIVE_GOLD = `(() => {
  if (sessionStorage.getItem('bench_gold') !== '1') return;
  sessionStorage.removeItem('bench_gold');
  const rec = JSON.parse(localStorage.getItem('record_fabrel'));
  rec.player.items['2'] = 1e15;
  localStorage.setItem('record_fabrel', JSON.stringify(rec));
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

const centre = (r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** A finger pressed on one board cell, moved to another and lifted, as the board's drag expects. */
async function dragCells(page, cdp, from, to) {
  const touch = (type, p) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  const a = centre(from);
  const b = centre(to);
  await touch('touchStart', a);
  await sleep(60);
  for (let k = 1; k <= 6; k++) {
    await touch('touchMove', { x: a.x + ((b.x - a.x) * k) / 6, y: a.y + ((b.y - a.y) * k) / 6 });
    await sleep(16);
  }
  await touch('touchEnd');
}

const resetCounts = (page) =>
  page.evaluate(() => {
    for (const k of Object.keys(window.__benchWrites)) delete window.__benchWrites[k];
  });

/**
 * Buys and merges on the open board for `seconds`, one step every few hundred milliseconds; anything
 * that opens over the board (a new part, a reward) is closed as a player would.
 */
async function playBoard(page, seconds) {
  const cdp = await page.context().newCDPSession(page);
  const end = Date.now() + seconds * 1000;
  let step = 0;
  let buys = 0;
  let drags = 0;
  while (Date.now() < end) {
    const s = await statusOf(page);
    const top = s?.dialogs.at(-1);
    if (top && top !== 'vMergeDialog') {
      const close = ['buttonClose', 'buttonClose2', 'buttonClose3', 'buttonSure', 'buttonOk', 'buttonGet', 'buttonBack']
        .map((b) => s.buttons[`${top}.${b}`])
        .find(Boolean);
      if (close) await tap(page, close);
      else await page.mouse.click(288, 60);
    } else if (s?.buttons['vMergeDialog.buttonBuy'] && step % 3 !== 2) {
      await tap(page, s.buttons['vMergeDialog.buttonBuy']);
      buys++;
    } else {
      const cells = await page.evaluate(() => window.__fabrel?.guideNodes ?? {});
      const [from, to] = step % 6 === 2 ? ['vMergeDialog.item1', 'vMergeDialog.item2'] : ['vMergeDialog.item3', 'vMergeDialog.item4'];
      if (cells[from] && cells[to]) {
        await dragCells(page, cdp, cells[from], cells[to]);
        drags++;
      }
    }
    step++;
    await sleep(250);
  }
  return { buys, drags };
}

async function countStored(page) {
  const w = await page.evaluate(() => window.__benchWrites);
  const sizes = await page.evaluate(() => {
    const o = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      o[k] = localStorage.getItem(k).length;
    }
    return o;
  });
  return { writes: w, sizes };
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
    await context.addInitScript(GIVE_GOLD);
    const page = await context.newPage();
    await page.goto(server.resolvedUrls.local[0]);
    if (!(await toIdleHome(page, Date.now() + 90_000))) return null;
    // Let the arrival settle, then count only the idle stretch.
    await sleep(3000);
    await resetCounts(page);
    await sleep(seconds * 1000);
    const idle = { seconds, ...(await countStored(page)) };

    // Active play needs gold for a minute of buying: the game restarts with plenty.
    await page.evaluate(() => sessionStorage.setItem('bench_gold', '1'));
    await page.reload();
    let active = null;
    const s = (await toIdleHome(page, Date.now() + 90_000)) ? await statusOf(page) : null;
    if (s?.buttons['vMergeScene.buttonMerge']) {
      await tap(page, s.buttons['vMergeScene.buttonMerge']);
      await sleep(1500);
      await resetCounts(page);
      const actions = await playBoard(page, seconds);
      active = { seconds, actions, ...(await countStored(page)) };
    }
    return { ...idle, active };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function printIdleWrites(r) {
  printWrites(r, `storage writes, idle on the home scene after a first run, ${r.seconds} s (production build):`);
  if (!r.active) console.log('storage writes in active play: the merge board was not reached');
  else
    printWrites(
      r.active,
      `storage writes in active play on a merge board, ${r.active.seconds} s, ` +
        `${r.active.actions.buys} buy taps and ${r.active.actions.drags} drags (production build):`,
    );
}

function printWrites(r, title) {
  const perMin = 60 / r.seconds;
  const keys = Object.keys(r.writes).sort();
  let total = 0;
  console.log(title);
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
