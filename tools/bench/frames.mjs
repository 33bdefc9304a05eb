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

/**
 * Main-thread figures of a trace: the renderer main thread's busy time (its top-level slices merged)
 * within each animation frame, in ms, and in all as a share of the wall time.
 */
function traceFigures(buf, seconds) {
  const events = JSON.parse(buf.toString('utf8')).traceEvents ?? [];
  const mains = new Set();
  // Threads are found in a pass of their own, so a slice is kept even when it comes before its
  // thread's name in the trace. The key joins process and thread id because several renderers may
  // be traced.
  for (const e of events)
    if (e.name === 'thread_name' && e.args?.name === 'CrRendererMain') mains.add(`${e.pid}:${e.tid}`);
  const slices = [];
  const open = new Map();
  const frames = [];
  for (const e of events) {
    if (!mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.ph === 'X' && typeof e.dur === 'number' && e.dur > 0) slices.push([e.ts, e.ts + e.dur]);
    // Begin and end are separate events paired by id. A frame already running when the trace began
    // has no begin and is dropped; one still open at the end never reaches the list.
    if (e.name === 'AnimationFrame' && e.ph === 'b') open.set(e.id2?.local ?? e.id, e.ts);
    if (e.name === 'AnimationFrame' && e.ph === 'e') {
      const key = e.id2?.local ?? e.id;
      if (open.has(key)) frames.push([open.get(key), e.ts]);
      open.delete(key);
    }
  }
  slices.sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [a, b] of slices) {
    const last = merged[merged.length - 1];
    // Slices nest and overlap, so adding their durations would count time twice. Sorted by start,
    // [0,10], [2,5], [8,14] and [20,25] merge to [0,14] and [20,25]: 19 instead of 24. The max
    // keeps a nested slice from shortening the one around it.
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else merged.push([a, b]);
  }
  const busyIn = (from, to) => {
    let t = 0;
    // Each slice is clipped to the frame. With merged slices [0,14000] and [20000,25000], a frame
    // from 10000 to 30000 gets 4000 + 5000 microseconds, which is 9 ms.
    for (const [a, b] of merged) if (b > from && a < to) t += Math.min(b, to) - Math.max(a, from);
    return t / 1000;
  };
  const perFrame = frames.map(([a, b]) => busyIn(a, b));
  const total = merged.reduce((t, [a, b]) => t + (b - a), 0) / 1000;
  return {
    median: median(perFrame),
    p95: p95(perFrame),
    busy: total / (seconds * 1000),
    frames: frames.length,
  };
}

/**
 * Shared by all pages and never reset, so each measurement takes the difference from its own
 * starting count.
 */
let consoleLines = 0;

/**
 * Traces one stretch of time, either waiting or running the given activity, and prints its figures
 * as one line.
 */
async function measureIdle(browser, page, label, seconds, during, pixelFrames = 90) {
  const before = (await status(page)).drawnFrames;
  const linesBefore = consoleLines;
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  const t0 = Date.now();
  if (during) await during(seconds * 1000);
  else await page.waitForTimeout(seconds * 1000);
  // Rates divide by the time really spent, because an activity can overrun: paint may take half a
  // second to choose a part before its own time starts.
  const elapsed = (Date.now() - t0) / 1000;
  const buf = await browser.stopTracing();
  const after = (await status(page)).drawnFrames;
  const t = traceFigures(buf, elapsed);
  const lines = (consoleLines - linesBefore) / elapsed;
  // Pixels are read back after the trace has stopped, so the costly copies stay out of the
  // timings. After an activity the check is left out, as the activity is over by then.
  const px = during ? null : await changedFrames(page, pixelFrames);
  console.log(
    `  ${label.padEnd(30)}: ${((after - before) / elapsed).toFixed(1)} frames drawn/s; ` +
      `main thread ms per frame median ${t.median.toFixed(2)} p95 ${t.p95.toFixed(2)} (${t.frames} frames); busy ${(t.busy * 100).toFixed(0)} % of a core; ` +
      `${lines.toFixed(1)} console lines/s` +
      (px ? `; ${px.changed} of ${px.drawn} drawn frames changed pixels (first counts as changed)` : ''),
  );
}

/** Of the frames drawn in about `frames` animation frames, how many changed any pixel (read back, so untimed). */
async function changedFrames(page, frames = 90) {
  return page.evaluate(async (n) => {
    const cv = document.querySelector('canvas');
    const probe = document.createElement('canvas');
    probe.width = cv.width;
    probe.height = cv.height;
    const pc = probe.getContext('2d', { willReadFrequently: true });
    let last = null;
    let drawn = 0;
    let changed = 0;
    let count = window.__benchMarks.drawn;
    for (let i = 0; i < n; i++) {
      // The timeout lets the other callbacks of this animation frame finish before the canvas is
      // read.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const now = window.__benchMarks.drawn;
      if (now === count) continue;
      count = now;
      drawn++;
      pc.clearRect(0, 0, probe.width, probe.height);
      pc.drawImage(cv, 0, 0);
      const d = pc.getImageData(0, 0, probe.width, probe.height).data;
      // One differing byte is enough to count the frame, and the scan stops there. A still screen
      // redrawn 90 times gives 1 of 90, the one being the first frame.
      if (last) {
        for (let k = 0; k < d.length; k++)
          if (d[k] !== last[k]) {
            changed++;
            break;
          }
      } else changed++;
      last = d;
    }
    return { drawn, changed };
  }, frames);
}

export async function skipTutorial(page) {
  // With no guide within 3 s there is nothing to skip, and the corner clicks are not sent.
  const s = await waitFor(page, (x) => x.guide !== null, 3000);
  if (!s) return;
  await page.waitForTimeout(600);
  for (let i = 0; i < 20; i++) await page.mouse.click(20, 20);
  if (await tap(page, 'vPromptDialog.button2'))
    await waitFor(page, (x) => x.guide === null && x.dialogStates.length === 0, 20_000);
}

/**
 * Closes from the top of the stack, one dialog a round, for at most five rounds; dialogs may still
 * be open afterwards.
 */
export async function closeDialogs(page) {
  for (let i = 0; i < 5; i++) {
    const s = await status(page);
    if (!s.dialogs.length) return;
    const d = s.dialogs[s.dialogs.length - 1];
    // The order is a preference: the first name the top dialog has wins. With none of them, a
    // click near the bottom left corner is tried instead.
    const key = ['buttonClose', 'buttonBack', 'buttonSure', 'button1', 'buttonOk']
      .map((b) => `${d}.${b}`)
      .find((k) => k in s.buttons);
    if (key) await tap(page, key);
    else await page.mouse.click(10, VIEWPORT.height - 10);
    await page.waitForTimeout(800);
  }
}

/**
 * Gives false both when the button cannot be tapped and when the scene is not ready within 60 s,
 * so callers can chain steps with && and report a screen as not reached.
 */
export async function goScene(page, button, name) {
  if (!(await tap(page, button))) return false;
  const s = await waitFor(page, (x) => x.sceneName === name && x.sceneReady && !x.transition, 60_000);
  await page.waitForTimeout(1500);
  return !!s;
}

/** Paints an eyebrow: its part is chosen from the list, then the brush drags over the brow's marks. */
export async function paint(page, ms) {
  const at = (k) => page.evaluate((key) => window.__fabrel.guideNodes[key] ?? null, k);
  const part = await at('vRoomScene.guideEyeBrowPart');
  if (part) {
    const c = centre(part);
    await page.mouse.click(c.x, c.y);
    await page.waitForTimeout(500);
  }
  const a = await at('vRoomScene.nodeGuideBrowLeft1');
  const z = await at('vRoomScene.nodeGuideBrowLeft2');
  // Without the guide marks the stroke runs 40 pixels to either side of the middle, at 30 % of the
  // height.
  const from = a ? centre(a) : { x: VIEWPORT.width / 2 - 40, y: VIEWPORT.height * 0.3 };
  const to = z ? centre(z) : { x: VIEWPORT.width / 2 + 40, y: VIEWPORT.height * 0.3 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const end = Date.now() + ms;
  for (let i = 0; Date.now() < end; i++) {
    const t = (i % 40) / 40;
    // A triangle wave moves the brush there and back every 40 steps: step 10 is halfway, step 20
    // at the far end, step 30 halfway back. The vertical offset below varies from -4 to 4 pixels,
    // so strokes do not retrace one line.
    const k = t < 0.5 ? t * 2 : 2 - t * 2;
    await page.mouse.move(from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k + ((i * 7) % 9) - 4);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Runs the whole tour once per CPU rate, each in a fresh browser context so that every run is a
 * first start. The screens build on each other: each part expects to begin on the home scene and
 * goes back there when done.
 */
export async function frameFigures(browser, url, cpus, seconds = 5) {
  for (const cpu of cpus) {
    console.log(
      `idle screens of the production build at ${VIEWPORT.width}x${VIEWPORT.height}, scale ${DEVICE_SCALE}, CPU ${cpu}x, ${seconds} s each:`,
    );
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DEVICE_SCALE });
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('  page error:', e.message));
    page.on('console', () => consoleLines++);
    try {
      await page.goto(url);
      if (!(await playToHome(page, 120_000))) {
        console.log('  did not reach the home scene');
        // The finally block still closes the context before the next rate begins.
        continue;
      }
      await tap(page, 'vPlayerNameDialog.buttonSure');
      await waitFor(page, (s) => s.playerName !== '', 30_000);
      await skipTutorial(page);
      await closeDialogs(page);
      await page.waitForTimeout(2000);
      const cdp = await context.newCDPSession(page);
      // Throttling starts only now, so loading and the tutorial run at full speed and their time
      // limits hold for every rate.
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await measureIdle(browser, page, 'home scene', seconds);
      if (await tap(page, 'vMergeScene.buttonMerge')) {
        await waitFor(page, (s) => s.dialogStates.some((d) => d.name === 'vMergeDialog' && d.opened), 30_000);
        await page.waitForTimeout(1500);
        await measureIdle(browser, page, 'merge board', seconds);
        await closeDialogs(page);
        await waitFor(page, isHome, 30_000);
      } else console.log('  merge board: no button');
      if (await goScene(page, 'vMergeScene.buttonFreeStage', 'vRoomScene')) {
        await closeDialogs(page);
        await measureIdle(browser, page, 'makeup room, idle', seconds);
        await measureIdle(browser, page, 'makeup room, painting', seconds, (ms) => paint(page, ms));
        // With a part chosen the doll blinks every 4 to 6 s: a longer window sees a few blinks.
        await page.waitForTimeout(1000);
        // This has to follow the painting, which is what chooses the part. At 60 frames a second,
        // 720 animation frames make the pixel check last about 12 s too.
        await measureIdle(browser, page, 'makeup room, idle, part chosen', 12, undefined, 720);
        await tap(page, 'vRoomScene.buttonBack');
        // Leaving asks first; the second button leaves.
        if (await waitFor(page, (x) => 'vPromptDialog.button2' in x.buttons, 5000))
          await tap(page, 'vPromptDialog.button2');
        await waitFor(page, isHome, 60_000);
        await page.waitForTimeout(1000);
      } else console.log('  makeup room: not reached');
      // The clothing scene is reached by way of the hub, and the second step is tried only if the
      // first succeeded.
      if (
        (await goScene(page, 'vMergeScene.buttonPet', 'vHubScene')) &&
        (await goScene(page, 'vHubScene.buttonRoom', 'vClothScene'))
      ) {
        await closeDialogs(page);
        await measureIdle(browser, page, 'clothing scene', seconds);
      } else console.log('  clothing scene: not reached');
      await cdp.detach();
    } finally {
      await context.close();
    }
  }
}
