// What a player feels, on the production build in headless Chromium at 412x732, device scale 2:
// navigation to the loading scene, to the end of loading and to the home scene on loopback and on
// emulated mobile links (cache off), first run and returning; bytes before home; frames drawn per
// second and main-thread time per frame on idle screens. Every figure also with the CPU slowed 4x.
// Prints figures, asserts nothing.
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { frameFigures } from './frames.mjs';

export const VIEWPORT = { width: 412, height: 732 };
export const DEVICE_SCALE = 2;
/** The cloud transition into the home scene: 0.6 s in, 0.1 s, 0.1 s, 0.6 s out. */
export const CLOUD_MS = 1400;

/** Throughput in bytes a second, round trip in ms (the browser's own presets). */
export const NETWORKS = {
  loopback: null,
  'Fast 3G': { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
  'Slow 4G': { latency: 150, downloadThroughput: 500_000, uploadThroughput: 250_000 },
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.atlas': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.bin': 'application/octet-stream',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.atlas', '.txt', '.svg', '.bin']);

/** A plain static server as a deployment would run it: text gzipped, nothing cached. */
export function serveStatic(dir) {
  const gz = new Map();
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'cache-control': 'no-store' });
      res.end('not found');
      return;
    }
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    let body = readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!gz.has(file)) gz.set(file, gzipSync(body, { level: 9 }));
      body = gz.get(file);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveUrl) =>
    server.listen(0, '127.0.0.1', () =>
      resolveUrl({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
    ),
  );
}

// In the page from its first script on: the loading scene shown, loading finished, the home scene
// standing (clouds gone), and how long the start waited for the player (touch to start, story).
// Frames drawn are counted from the page's side: an animation frame in which the on-screen canvas got
// any drawing call, so builds that count nothing themselves are measured alike.
export const MARKS = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const m = (window.__benchMarks = { waited: 0, drawn: 0 });
  let drew = false;
  const P = CanvasRenderingContext2D.prototype;
  for (const k of ['drawImage', 'fillRect', 'clearRect', 'fill', 'stroke', 'fillText', 'strokeText', 'putImageData']) {
    const f = P[k];
    P[k] = function (...a) {
      if (this.canvas.isConnected) drew = true;
      return f.apply(this, a);
    };
  }
  const count = () => {
    if (drew) m.drawn++;
    drew = false;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  let prev = 0;
  let wasWaiting = false;
  const tick = () => {
    const t = performance.now();
    const s = window.__fabrel;
    if (wasWaiting) m.waited += t - prev;
    wasWaiting = false;
    if (s) {
      const loading = s.loading;
      if (m.shown === undefined && s.sceneName === 'vLoadingScene' && s.sceneReady) m.shown = t;
      if (m.loaded === undefined && loading && loading.finished) m.loaded = t;
      // The cloud transition is a fixed wait of its own, not counted twice.
      wasWaiting = !s.transition && (!!(loading && loading.touchToStart) || s.dialogs.includes('vStoryDialog'));
      if (s.sceneName === 'vMergeScene' && s.sceneReady && !s.transition) {
        m.home = t;
        return;
      }
    }
    prev = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export const median = (xs) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
export const p95 = (xs) => {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};
const sec = (ms) => (Number.isFinite(ms) ? (ms / 1000).toFixed(2) + ' s' : '–');
const kib = (b) => (Number.isFinite(b) ? (b / 1024).toFixed(1) + ' KiB' : '–');

export async function status(page) {
  return page.evaluate(() => {
    const s = window.__fabrel;
    if (!s) return null;
    return {
      sceneName: s.sceneName,
      sceneReady: s.sceneReady,
      transition: s.transition,
      loading: s.loading ? { ...s.loading } : null,
      dialogs: [...s.dialogs],
      dialogStates: s.dialogStates.map((d) => ({ ...d })),
      playerName: s.playerName,
      guide: s.guide ? { ...s.guide } : null,
      buttons: Object.fromEntries(Object.entries(s.buttons).map(([k, r]) => [k, { ...r }])),
      drawnFrames: window.__benchMarks.drawn,
    };
  });
}

export async function waitFor(page, test, ms = 120_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const s = await status(page).catch(() => null);
    if (s && test(s)) return s;
    await page.waitForTimeout(30);
  }
  return null;
}

export const centre = (r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
export async function tap(page, key) {
  const s = await waitFor(page, (x) => key in x.buttons, 30_000);
  if (!s) return false;
  const c = centre(s.buttons[key]);
  await page.mouse.click(c.x, c.y);
  return true;
}
export const isHome = (s) => s.sceneName === 'vMergeScene' && s.sceneReady && !s.transition;

/**
 * Answers what the start asks of a player at once: the touch to start and the story (skipped where
 * it offers that; the opening tutorial lets only the continue button through).
 */
export async function playToHome(page, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const r = await page
      .evaluate(() => {
        const s = window.__fabrel;
        const at = (k) => {
          const b = s && s.buttons[k];
          return b ? { x: b.x + b.width / 2, y: b.y + b.height / 2 } : null;
        };
        const skip = at('vStoryDialog.buttonSkip');
        return {
          done: window.__benchMarks.home !== undefined,
          touch: !!(s && s.loading && s.loading.touchToStart),
          story: skip && s.guide === null ? skip : at('vStoryDialog.buttonContinue'),
        };
      })
      .catch(() => ({ done: false }));
    if (r.done) return true;
    if (r.touch) await page.mouse.click(VIEWPORT.width / 2, VIEWPORT.height / 2);
    else if (r.story) {
      await page.mouse.click(r.story.x, r.story.y);
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(20);
  }
  return false;
}

/** Bytes that arrived before a moment of the page (resource timing: compressed body sizes). */
async function bytesBefore(page) {
  return page.evaluate(() => {
    const m = window.__benchMarks;
    const nav = performance.getEntriesByType('navigation')[0];
    let all = nav ? nav.encodedBodySize : 0;
    let script = nav ? nav.encodedBodySize : 0;
    const isScript = (e) => /\.(js|mjs)(\?|$)/.test(e.name);
    const scripts = performance.getEntriesByType('resource').filter(isScript);
    const entryEnd = scripts.length ? Math.min(...scripts.map((e) => e.responseEnd)) : 0;
    let requests = 1;
    for (const e of performance.getEntriesByType('resource')) {
      if (e.responseEnd > m.home) continue;
      all += e.encodedBodySize;
      requests++;
      // The entry and what it imports outright (asked for before the entry has come), not the
      // chunks it requests once it runs.
      if (isScript(e) && e.startTime <= entryEnd && e.responseEnd <= m.shown) script += e.encodedBodySize;
    }
    return { all, script, requests };
  });
}

async function conditions(context, page, network, cpu) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/** One start: marks of the page, relative to navigation start. */
async function oneStart(page) {
  // Only the site's own files: calls to other hosts (which fail at once here) are no pictures, and a
  // streamed sound never ends.
  let inFlight = 0;
  let lastActivity = Date.now();
  const own = (req) => {
    const origin = new URL(page.url()).origin;
    return req.url().startsWith(origin + '/') && req.resourceType() !== 'media';
  };
  const up = (req) => {
    if (!own(req)) return;
    inFlight++;
    lastActivity = Date.now();
  };
  const down = (req) => {
    if (!own(req)) return;
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  try {
    const ok = await playToHome(page, 180_000);
    const m = await page.evaluate(() => window.__benchMarks);
    if (!ok) return null;
    const b = await bytesBefore(page);
    // The scene stands before all its pictures have come: the home is complete once the network has
    // been quiet for a second (then: the last answer's end).
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < 1000))
      await page.waitForTimeout(50);
    const [complete, completeBytes] = await page.evaluate(() => {
      const all = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(location.origin + '/'));
      const nav = performance.getEntriesByType('navigation')[0];
      return [
        Math.max(...all.map((e) => e.responseEnd)),
        all.reduce((t, e) => t + e.encodedBodySize, nav ? nav.encodedBodySize : 0),
      ];
    });
    return {
      shown: m.shown,
      loaded: m.loaded,
      home: m.home,
      complete,
      completeBytes,
      waited: m.waited,
      ...b,
    };
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

/** First run and returning run of one fresh player under one network and CPU. */
export async function startPair(browser, url, network, cpu) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DEVICE_SCALE });
  await context.addInitScript(MARKS);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('  page error:', e.message));
  let lines = 0;
  page.on('console', () => lines++);
  await conditions(context, page, network, cpu);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const first = await oneStart(page);
    if (!first) return { first: null, returning: null };
    first.lines = lines;
    // The naming dialog of a new player, then a second start from the saved record.
    await tap(page, 'vPlayerNameDialog.buttonSure');
    await waitFor(page, (s) => s.playerName !== '', 30_000);
    await page.waitForTimeout(1500);
    await page.goto(url, { waitUntil: 'commit' });
    lines = 0;
    const returning = await oneStart(page);
    if (returning) returning.lines = lines;
    return { first, returning };
  } finally {
    await context.close();
  }
}

function summarise(list) {
  const ok = list.filter(Boolean);
  const pick = (f) => median(ok.map(f));
  return {
    n: ok.length,
    shown: pick((r) => r.shown),
    loaded: pick((r) => r.loaded),
    home: pick((r) => r.home),
    homeNet: pick((r) => r.home - r.waited - CLOUD_MS),
    completeNet: pick((r) => Math.max(r.complete, r.home) - r.waited - CLOUD_MS),
    all: pick((r) => r.all),
    script: pick((r) => r.script),
    requests: pick((r) => r.requests),
    lines: pick((r) => r.lines),
    completeBytes: pick((r) => r.completeBytes),
  };
}

export async function startFigures(browser, url, runs, cpus, networks = Object.keys(NETWORKS)) {
  for (const cpu of cpus) {
    console.log(
      `start of the production build at ${VIEWPORT.width}x${VIEWPORT.height}, scale ${DEVICE_SCALE}, cache off, CPU ${cpu}x, median of ${runs}:`,
    );
    for (const name of networks) {
      const pairs = [];
      for (let i = 0; i < runs; i++) pairs.push(await startPair(browser, url, NETWORKS[name], cpu));
      for (const kind of ['first', 'returning']) {
        const s = summarise(pairs.map((p) => p[kind]));
        if (!s.n) {
          console.log(`  ${name.padEnd(8)} ${kind.padEnd(9)}: did not reach the home scene`);
          continue;
        }
        console.log(
          `  ${name.padEnd(8)} ${kind.padEnd(9)}: loading scene ${sec(s.shown)}, loading finished ${sec(s.loaded)}, ` +
            `home ${sec(s.home)} (minus fixed waits ${sec(s.homeNet)}), all its pictures in minus fixed waits ${sec(s.completeNet)}; before home ${kib(s.all)} gzip in ${s.requests} requests ` +
            `(${kib(s.completeBytes)} once complete), ` +
            `script before the loading scene ${kib(s.script)} gzip; ${s.lines} console lines`,
        );
      }
    }
  }
}

export async function playerFigures({ exe, args, dist }) {
  const server = await serveStatic(dist);
  // Hosts other than this machine fail at once, as the closed network of the bench would make them.
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: [...args, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--mute-audio'],
  });
  const runs = Number(process.env.BENCH_STARTS) || 3;
  const cpus = (process.env.BENCH_CPUS ?? '1,4').split(',').map(Number);
  const networks = process.env.BENCH_NETWORKS ? process.env.BENCH_NETWORKS.split(',') : undefined;
  try {
    if (process.env.BENCH_SKIP_STARTS !== '1') await startFigures(browser, server.url, runs, cpus, networks);
    if (process.env.BENCH_SKIP_FRAMES !== '1') await frameFigures(browser, server.url, cpus);
  } finally {
    await browser.close();
    server.close();
  }
}

/** The Chromium of a bench script run on its own: CHROMIUM_PATH or the system's, quiet. */
export function standaloneChromium() {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return { exe: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args };
}

// `node tools/bench/player.mjs <built dist>`: these figures alone, for a build made elsewhere.
if (process.argv[1] && import.meta.filename === normalize(process.argv[1])) {
  const dist = normalize(process.argv[2] ?? 'dist');
  await playerFigures({ ...standaloneChromium(), dist: resolve(dist) });
}
