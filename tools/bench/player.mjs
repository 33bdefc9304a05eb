// What a player feels, on the production build in headless Chromium at 412x732, device scale 2:
// navigation to the loading scene (its flag, and all its pictures drawn), to the end of loading and
// to the home scene and home complete (all its pictures drawn) on loopback and on emulated mobile
// links (cache off), first run and returning; whether the story and the clouds showed; bytes as
// served, by kind, with the biggest items of a first start; frames drawn per second and main-thread
// time per frame on idle screens. Every figure also with the CPU slowed 4x. Prints figures, asserts
// nothing.
import { normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { frameFigures } from './frames.mjs';
import {
  KINDS,
  PICTURE_MARKS,
  biggest,
  bytesByKind,
  firstScreenPictures,
  hasModulePreload,
  pictureFigures,
  serveBuild,
  siteResponses,
} from './firstStart.mjs';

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

/** The build served as a static host would (see firstStart.mjs). */
export const serveStatic = (dir, options) => serveBuild(dir, options);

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

/** Bytes of the script before the loading scene (resource timing: bodies as served). */
async function scriptBefore(page) {
  return page.evaluate(() => {
    const m = window.__benchMarks;
    const nav = performance.getEntriesByType('navigation')[0];
    let script = nav ? nav.encodedBodySize : 0;
    // Not what the page only preloads for later (a module-preload link).
    const later = new Set([...document.querySelectorAll('link[rel=modulepreload]')].map((l) => l.href));
    const isScript = (e) => /\.(js|mjs)(\?|$)/.test(e.name) && !later.has(e.name);
    const scripts = performance.getEntriesByType('resource').filter(isScript);
    const entryEnd = scripts.length ? Math.min(...scripts.map((e) => e.responseEnd)) : 0;
    // The entry and what it imports outright (asked for before the entry has come), not the
    // chunks it requests once it runs.
    for (const e of scripts)
      if (e.startTime <= entryEnd && e.responseEnd <= m.shown) script += e.encodedBodySize;
    return script;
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
async function oneStart(page, pictures) {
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
    const script = await scriptBefore(page);
    // The scene stands before all its pictures have come: wait until the network has been quiet for a
    // second, then home was complete when the last picture first drawn since it was built was drawn.
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - lastActivity < 1000))
      await page.waitForTimeout(50);
    const drawn = pictureFigures(await page.evaluate(() => window.__pictureMarks), pictures, m.home);
    const responses = await siteResponses(page);
    return {
      shown: m.shown,
      loaded: m.loaded,
      home: m.home,
      waited: m.waited,
      script,
      ...drawn,
      beforeHome: bytesByKind(responses, m.home),
      beforeComplete: bytesByKind(responses, drawn.complete),
      responses,
    };
  } finally {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  }
}

/** First run and returning run (unless `returning` is false) of one fresh player under one network and CPU. */
export async function startPair(
  browser,
  url,
  network,
  cpu,
  pictures = { loading: [], clouds: [] },
  { returning: andReturning = true } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DEVICE_SCALE });
  await context.addInitScript(MARKS);
  await context.addInitScript(PICTURE_MARKS);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('  page error:', e.message));
  let lines = 0;
  page.on('console', () => lines++);
  await conditions(context, page, network, cpu);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const first = await oneStart(page, pictures);
    if (!first) return { first: null, returning: null };
    first.lines = lines;
    if (!andReturning) return { first, returning: null };
    // The naming dialog of a new player, then a second start from the saved record.
    await tap(page, 'vPlayerNameDialog.buttonSure');
    await waitFor(page, (s) => s.playerName !== '', 30_000);
    await page.waitForTimeout(1500);
    await page.goto(url, { waitUntil: 'commit' });
    lines = 0;
    const returning = await oneStart(page, pictures);
    if (returning) returning.lines = lines;
    return { first, returning };
  } finally {
    await context.close();
  }
}

function summarise(list) {
  const ok = list.filter(Boolean);
  const pick = (f) => median(ok.map(f));
  const net = (t) => (r) => t(r) - r.waited - CLOUD_MS;
  return {
    n: ok.length,
    shown: pick((r) => r.shown),
    whole: pick((r) => r.whole),
    wholeOf: [...new Set(ok.map((r) => r.wholeOf))].join(', '),
    loaded: pick((r) => r.loaded),
    home: pick((r) => r.home),
    homeNet: pick(net((r) => r.home)),
    completeNet: pick(net((r) => r.complete)),
    stories: ok.filter((r) => r.story).length,
    clouds: ok.filter((r) => r.clouds).length,
    script: pick((r) => r.script),
    lines: pick((r) => r.lines),
    beforeHome: Object.fromEntries(
      ['all', 'requests', ...KINDS].map((k) => [k, pick((r) => r.beforeHome[k])]),
    ),
    beforeComplete: Object.fromEntries(
      ['all', 'requests', ...KINDS].map((k) => [k, pick((r) => r.beforeComplete[k])]),
    ),
  };
}

const byKind = (b) =>
  `${kib(b.all)} in ${b.requests} requests (` + KINDS.map((k) => `${k} ${kib(b[k])}`).join(', ') + ')';

function printStart(name, kind, s) {
  const label = `  ${name.padEnd(8)} ${kind.padEnd(9)}`;
  if (!s.n) {
    console.log(`${label}: did not reach the home scene`);
    return;
  }
  console.log(
    `${label}: loading scene shown ${sec(s.whole)} (${s.wholeOf} of its pictures drawn; its flag at ${sec(s.shown)}), ` +
      `loading finished ${sec(s.loaded)}, home ${sec(s.home)} (minus fixed waits ${sec(s.homeNet)}), ` +
      `home complete minus fixed waits ${sec(s.completeNet)}; story shown on ${s.stories} of ${s.n}, ` +
      `clouds drawn in the transition on ${s.clouds} of ${s.n}; script before the loading scene ${kib(s.script)}; ${s.lines} console lines`,
  );
  console.log(`${' '.repeat(label.length)}  before home ${byKind(s.beforeHome)}`);
  console.log(`${' '.repeat(label.length)}  until home complete ${byKind(s.beforeComplete)}`);
}

/** The biggest items of one first start, with when each was requested and when it had come. */
function printBiggest(name, run) {
  if (!run) return;
  const origin = new URL(run.responses[0].name).origin;
  console.log(
    `  ${name} first start, the twenty biggest items (as served; requested at → in at, from navigation):`,
  );
  for (const r of biggest(run.responses, 20))
    console.log(
      `    ${kib(r.bytes).padStart(10)}  ${sec(r.start).padStart(7)} → ${sec(r.end).padStart(7)}  ${r.name.slice(origin.length)}`,
    );
}

export async function startFigures(browser, url, runs, cpus, networks = Object.keys(NETWORKS), dist = null) {
  const pictures = dist ? firstScreenPictures(dist) : { loading: [], clouds: [] };
  // What the late chunk's module preload costs the first screen: the same build, its page without it.
  const bare =
    dist && process.env.BENCH_SKIP_PRELOAD_CHECK !== '1' && hasModulePreload(dist)
      ? await serveBuild(dist, { withoutModulePreload: true })
      : null;
  const served = await fetch(url + 'index.html', { headers: { 'accept-encoding': 'br, gzip' } }).then(
    (r) => r.headers.get('content-encoding') ?? 'none',
  );
  try {
    for (const cpu of cpus) {
      console.log(
        `start of the production build at ${VIEWPORT.width}x${VIEWPORT.height}, scale ${DEVICE_SCALE}, cache off, CPU ${cpu}x, median of ${runs}; bytes as served (the page: ${served}):`,
      );
      for (const name of networks) {
        const pairs = [];
        for (let i = 0; i < runs; i++)
          pairs.push(await startPair(browser, url, NETWORKS[name], cpu, pictures));
        for (const kind of ['first', 'returning'])
          printStart(name, kind, summarise(pairs.map((p) => p[kind])));
        if (name !== 'loopback' && cpu === cpus[0]) printBiggest(name, pairs.find((p) => p.first)?.first);
        if (bare && name !== 'loopback' && cpu === cpus[0]) {
          const without = [];
          for (let i = 0; i < runs; i++)
            without.push((await startPair(browser, bare.url, NETWORKS[name], cpu, pictures)).first);
          printStart(name, 'first, page without the module preload', summarise(without));
        }
      }
    }
  } finally {
    bare?.close();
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
    if (process.env.BENCH_SKIP_STARTS !== '1')
      await startFigures(browser, server.url, runs, cpus, networks, dist);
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
