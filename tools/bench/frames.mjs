// Frames on idle and busy screens of the production build: frames drawn per second and main-thread
// time per frame (see player.mjs for the page's marks and settings). Prints figures, asserts nothing.
import {
  DEVICE_SCALE,
  MARKS,
  VIEWPORT,
  centre,
  isHome,
  median,
  p95,
  playToHome,
  status,
  tap,
  waitFor,
} from './player.mjs';
import { join } from 'node:path';

/**
 * Counted from the page's side, so builds that count nothing themselves are measured alike: animation
 * frames in which a picture the size of the on-screen canvas, not on the page (a still layer), got
 * drawing calls.
 */
export const FRAME_MARKS = `(() => {
  const m = (window.__frameMarks = { stillPaints: 0 });
  let painted = false;
  let screen = null;
  const P = CanvasRenderingContext2D.prototype;
  for (const k of ['drawImage', 'fillRect', 'clearRect', 'fill', 'stroke', 'fillText', 'strokeText', 'putImageData']) {
    const f = P[k];
    P[k] = function (...a) {
      const c = this.canvas;
      if (!painted && !c.isConnected) {
        if (!screen || !screen.isConnected) screen = document.querySelector('canvas');
        if (screen && c !== screen && c.width === screen.width && c.height === screen.height) painted = true;
      }
      return f.apply(this, a);
    };
  }
  const count = () => {
    if (painted) m.stillPaints++;
    painted = false;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
})();`;

/**
 * Main-thread figures of a trace, per animation frame (from one frame's start to the next's): the time
 * of all top-level tasks of the renderer's main thread (what the player pays for, the canvas raster
 * included), and the engine's share of it, its animation-frame callbacks (JS). Busy is the share of
 * the wall time the main thread worked.
 */
function traceFigures(buf, seconds) {
  const events = JSON.parse(buf.toString('utf8')).traceEvents ?? [];
  const mains = new Set();
  for (const e of events)
    if (e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`);
  const tasks = [];
  const callbacks = [];
  const starts = [];
  for (const e of events) {
    if (!mains.has(`${e.pid}:${e.tid}`)) continue;
    const timed = e.ph === 'X' && typeof e.dur === 'number' && e.dur > 0;
    if (timed && e.name === 'ThreadControllerImpl::RunTask') tasks.push([e.ts, e.ts + e.dur]);
    if (timed && e.name === 'FireAnimationFrame') callbacks.push([e.ts, e.ts + e.dur]);
    if (e.name === 'AnimationFrame' && e.ph === 'b') starts.push(e.ts);
  }
  const union = (list) => {
    list.sort((a, b) => a[0] - b[0]);
    const out = [];
    for (const [a, b] of list) {
      const last = out[out.length - 1];
      if (last && a <= last[1]) last[1] = Math.max(last[1], b);
      else out.push([a, b]);
    }
    return out;
  };
  const busy = union(tasks);
  const js = union(callbacks);
  starts.sort((a, b) => a - b);
  const within = (list, from, to) => {
    let t = 0;
    for (const [a, b] of list) if (b > from && a < to) t += Math.min(b, to) - Math.max(a, from);
    return t / 1000;
  };
  const main = [];
  const engine = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    main.push(within(busy, starts[i], starts[i + 1]));
    engine.push(within(js, starts[i], starts[i + 1]));
  }
  const total = busy.reduce((t, [a, b]) => t + (b - a), 0) / 1000;
  return {
    main: { median: median(main), p95: p95(main) },
    js: { median: median(engine), p95: p95(engine) },
    busyMs: total,
    busy: total / (seconds * 1000),
    frames: main.length,
  };
}

let consoleLines = 0;

const pageCounts = (page) =>
  page.evaluate(() => ({ drawn: window.__benchMarks.drawn, stillPaints: window.__frameMarks.stillPaints }));

/** Sets the CPU slow-down for what follows (1: none). */
async function throttle(cdp, cpu) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/**
 * One measured window: traced, then (untimed, reading the canvas back every frame) the pixels that
 * changed from one drawn frame to the next. `during` acts through the window (a drag); it runs again
 * through the read-back.
 */
async function measure(browser, page, cdp, cpu, label, seconds, during) {
  await throttle(cdp, cpu);
  try {
    const before = await pageCounts(page);
    const linesBefore = consoleLines;
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    const t0 = Date.now();
    if (during) await during(seconds * 1000);
    else await page.waitForTimeout(seconds * 1000);
    const elapsed = (Date.now() - t0) / 1000;
    const buf = await browser.stopTracing();
    const after = await pageCounts(page);
    const t = traceFigures(buf, elapsed);
    const drawn = after.drawn - before.drawn;
    const lines = (consoleLines - linesBefore) / elapsed;
    const readBack = changedPixels(page, 90);
    const px = during ? (await Promise.all([readBack, during(1500)]))[0] : await readBack;
    // BENCH_SHOTS=<folder>: what each window showed at its end, to check the bench went where it says.
    if (process.env.BENCH_SHOTS)
      await page.screenshot({
        path: join(process.env.BENCH_SHOTS, `cpu${cpu}-${label.replace(/\W+/g, '-')}.png`),
      });
    const f = (v) => v.toFixed(2);
    console.log(
      `  ${label.padEnd(34)}: ${(drawn / elapsed).toFixed(1)} frames drawn/s; ` +
        `main ms/frame median ${f(t.main.median)} p95 ${f(t.main.p95)}, JS median ${f(t.js.median)} p95 ${f(t.js.p95)} ` +
        `(${t.frames} frames); busy ${drawn ? f(t.busyMs / drawn) : '–'} ms per drawn frame, ${(t.busy * 100).toFixed(0)} % of a core; ` +
        `${after.stillPaints - before.stillPaints} still repaints; ` +
        `changed ${px.perSecond >= 0 ? (px.perSecond / 1e6).toFixed(2) : '–'} Mpx/s (${px.share >= 0 ? (px.share * 100).toFixed(1) : '–'} % of the canvas a second, ` +
        `${px.changed} of ${px.drawn} drawn frames changed); ${lines.toFixed(1)} console lines/s`,
    );
  } finally {
    await throttle(cdp, 1);
  }
}

/**
 * Over about `frames` animation frames, reads the canvas back whenever a frame was drawn and counts the
 * pixels that differ from the last read-back; per second of that (slowed) wall time.
 */
async function changedPixels(page, frames) {
  return page.evaluate(async (n) => {
    const cv = document.querySelector('canvas');
    const probe = document.createElement('canvas');
    probe.width = cv.width;
    probe.height = cv.height;
    const pc = probe.getContext('2d', { willReadFrequently: true });
    let last = null;
    let drawn = 0;
    let changed = 0;
    let pixels = 0;
    let count = window.__benchMarks.drawn;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const now = window.__benchMarks.drawn;
      if (now === count) continue;
      count = now;
      drawn++;
      pc.clearRect(0, 0, probe.width, probe.height);
      pc.drawImage(cv, 0, 0);
      const d = new Uint32Array(pc.getImageData(0, 0, probe.width, probe.height).data.buffer);
      if (last) {
        let k = 0;
        for (let j = 0; j < d.length; j++) if (d[j] !== last[j]) k++;
        if (k) changed++;
        pixels += k;
      }
      last = d;
    }
    const s = (performance.now() - t0) / 1000;
    const area = cv.width * cv.height;
    return { drawn, changed, perSecond: s > 0 ? pixels / s : -1, share: s > 0 ? pixels / s / area : -1 };
  }, frames);
}

export async function skipTutorial(page) {
  const s = await waitFor(page, (x) => x.guide !== null, 3000);
  if (!s) return;
  await page.waitForTimeout(600);
  for (let i = 0; i < 20; i++) await page.mouse.click(20, 20);
  if (await tap(page, 'vPromptDialog.button2'))
    await waitFor(page, (x) => x.guide === null && x.dialogStates.length === 0, 20_000);
}

export async function closeDialogs(page) {
  for (let i = 0; i < 5; i++) {
    const s = await status(page);
    if (!s.dialogs.length) return;
    const d = s.dialogs[s.dialogs.length - 1];
    const key = ['buttonClose', 'buttonBack', 'buttonSure', 'button1', 'buttonOk']
      .map((b) => `${d}.${b}`)
      .find((k) => k in s.buttons);
    if (key) await tap(page, key);
    else await page.mouse.click(10, VIEWPORT.height - 10);
    await page.waitForTimeout(800);
  }
}

export async function goScene(page, button, name) {
  if (!(await tap(page, button))) return false;
  const s = await waitFor(page, (x) => x.sceneName === name && x.sceneReady && !x.transition, 60_000);
  await page.waitForTimeout(1500);
  return !!s;
}

const guideNode = (page, key) => page.evaluate((k) => window.__fabrel.guideNodes[k] ?? null, key);

/** Chooses the eyebrow part from the makeup room's list, ready to paint. */
export async function choosePart(page) {
  const part = await guideNode(page, 'vRoomScene.guideEyeBrowPart');
  if (!part) return;
  const c = centre(part);
  await page.mouse.click(c.x, c.y);
  await page.waitForTimeout(500);
}

/** Paints the chosen part: the brush drags to and fro over the brow's marks. */
export async function paint(page, ms) {
  const at = (k) => guideNode(page, k);
  const a = await at('vRoomScene.nodeGuideBrowLeft1');
  const z = await at('vRoomScene.nodeGuideBrowLeft2');
  const from = a ? centre(a) : { x: VIEWPORT.width / 2 - 40, y: VIEWPORT.height * 0.3 };
  const to = z ? centre(z) : { x: VIEWPORT.width / 2 + 40, y: VIEWPORT.height * 0.3 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const end = Date.now() + ms;
  for (let i = 0; Date.now() < end; i++) {
    const t = (i % 40) / 40;
    const k = t < 0.5 ? t * 2 : 2 - t * 2;
    await page.mouse.move(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k + ((i * 7) % 9) - 4);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Drags the clothing scene's list of dresses up and down, from its first cell. */
async function dragWardrobe(page, ms) {
  const cell = await page.evaluate(() => window.__fabrel.guideNodes['vClothScene.buttonItem1'] ?? null);
  const from = cell ? centre(cell) : { x: VIEWPORT.width * 0.8, y: VIEWPORT.height * 0.5 };
  const reach = VIEWPORT.height * 0.25;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const end = Date.now() + ms;
  for (let i = 0; Date.now() < end; i++) {
    const t = (i % 60) / 60;
    const k = t < 0.5 ? t * 2 : 2 - t * 2;
    await page.mouse.move(from.x, from.y - reach * k);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Every board full: each of the first 16 cells open and holding a part. Written while no game page
 * runs (from a page of the same site that is not the game), so the game reads it when it starts.
 */
async function fillBoards(page, url) {
  await page.goto(new URL('bench-no-such-page', url).href);
  return page.evaluate(() => {
    const text = localStorage.getItem('record_fabrel');
    const r = text ? JSON.parse(text) : null;
    if (!r) return false;
    const merge = (r.merge ??= {});
    merge.states ??= {};
    merge.soilState ??= {};
    for (const type of [22, 11, 12, 16, 17]) {
      const cells = (merge.states[type] ??= {});
      const soil = (merge.soilState[type] ??= {});
      for (let c = 1; c <= 16; c++) {
        cells[c] = 1 + ((c * 7) % 5);
        soil[c] = true;
      }
    }
    localStorage.setItem('record_fabrel', JSON.stringify(r));
    localStorage.removeItem('record_fabrel_bak');
    return true;
  });
}

async function backHome(page, button) {
  if (!(await tap(page, button))) return false;
  if (await waitFor(page, (x) => 'vPromptDialog.button2' in x.buttons, 3000))
    await tap(page, 'vPromptDialog.button2');
  const ok = !!(await waitFor(page, isHome, 60_000));
  await page.waitForTimeout(1000);
  await closeDialogs(page);
  return ok;
}

export async function frameFigures(browser, url, cpus, seconds = 5) {
  for (const cpu of cpus) {
    console.log(
      `screens of the production build at ${VIEWPORT.width}x${VIEWPORT.height}, scale ${DEVICE_SCALE}, CPU ${cpu}x, ${seconds} s each ` +
        '(main: all main-thread tasks from one animation frame to the next, the raster included; JS: the frame callbacks):',
    );
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DEVICE_SCALE });
    await context.addInitScript(MARKS);
    await context.addInitScript(FRAME_MARKS);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('  page error:', e.message));
    page.on('console', () => consoleLines++);
    try {
      await page.goto(url);
      if (!(await playToHome(page, 120_000))) {
        console.log('  did not reach the home scene');
        continue;
      }
      await tap(page, 'vPlayerNameDialog.buttonSure');
      await waitFor(page, (s) => s.playerName !== '', 30_000);
      await skipTutorial(page);
      await closeDialogs(page);
      await page.waitForTimeout(2000);
      let cdp = await context.newCDPSession(page);
      await measure(browser, page, cdp, cpu, 'home scene', seconds);

      if (await goScene(page, 'vMergeScene.buttonPet', 'vHubScene')) {
        await closeDialogs(page);
        await measure(browser, page, cdp, cpu, 'doll-house', seconds);
        if (await goScene(page, 'vHubScene.buttonRoom', 'vClothScene')) {
          await closeDialogs(page);
          await tap(page, 'vClothScene.buttonBody');
          await page.waitForTimeout(1500);
          await measure(browser, page, cdp, cpu, 'clothing scene, idle', seconds);
          await measure(browser, page, cdp, cpu, 'clothing scene, wardrobe dragged', seconds, (ms) =>
            dragWardrobe(page, ms),
          );
          await page.waitForTimeout(1000);
          await goScene(page, 'vClothScene.buttonBack', 'vHubScene');
        } else console.log('  clothing scene: not reached');
        await backHome(page, 'vHubScene.buttonBack');
      } else console.log('  doll-house: not reached');

      if (await goScene(page, 'vMergeScene.buttonFreeStage', 'vRoomScene')) {
        await closeDialogs(page);
        await measure(browser, page, cdp, cpu, 'makeup room, idle', seconds);
        await choosePart(page);
        // The chosen part's hint settles first: the window holds the brush's frames alone.
        await page.waitForTimeout(1000);
        await measure(browser, page, cdp, cpu, 'makeup room, painting', seconds, (ms) => paint(page, ms));
        // With a part chosen the doll blinks every 4 to 6 s: a longer window sees a few blinks.
        await page.waitForTimeout(1000);
        await measure(browser, page, cdp, cpu, 'makeup room, idle, part chosen', 12);
        await backHome(page, 'vRoomScene.buttonBack');
      } else console.log('  makeup room: not reached');

      await cdp.detach();
      if (await fillBoards(page, url)) {
        await page.goto(url);
        if (await playToHome(page, 120_000)) {
          await page.waitForTimeout(1500);
          await skipTutorial(page);
          await closeDialogs(page);
          cdp = await context.newCDPSession(page);
          if (await tap(page, 'vMergeScene.buttonMerge')) {
            await waitFor(
              page,
              (s) => s.dialogStates.some((d) => d.name === 'vMergeDialog' && d.opened),
              30_000,
            );
            await page.waitForTimeout(1500);
            await measure(browser, page, cdp, cpu, 'merge board, full', seconds);
          } else console.log('  merge board: no button');
          await cdp.detach();
        } else console.log('  merge board: the home scene was not reached again');
      } else console.log('  merge board: no saved record to fill');
    } finally {
      await context.close();
    }
  }
}
