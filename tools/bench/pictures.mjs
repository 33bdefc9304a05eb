// `node tools/bench/pictures.mjs [dist]`: the pictures a first start of a built site downloads until the
// home scene is complete (loopback, cache off, 412x732 at scale 2): how many, their bytes as served,
// and the biggest. Prints figures, asserts nothing.
import { normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { DEVICE_SCALE, MARKS, VIEWPORT, playToHome, serveStatic, standaloneChromium } from './player.mjs';

const PICTURE = /\.(png|webp|jpe?g|gif|avif)$/i;

/** Every picture of the site's own that a first start asked for, with its bytes as served. */
export async function firstRunPictures({ exe, args, dist }) {
  const server = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: [...args, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--mute-audio'],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DEVICE_SCALE });
    await context.addInitScript(MARKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const got = new Map();
    let last = Date.now();
    page.on('response', async (res) => {
      last = Date.now();
      const path = new URL(res.url()).pathname;
      if (!res.url().startsWith(server.url) || !PICTURE.test(path)) return;
      const body = await res.body().catch(() => null);
      if (body) got.set(path.slice(1), body.length);
    });
    await page.goto(server.url, { waitUntil: 'commit' });
    if (!(await playToHome(page, 180_000))) throw new Error('the home scene was not reached');
    // Complete once nothing has arrived for two seconds.
    while (Date.now() - last < 2000) await page.waitForTimeout(100);
    await context.close();
    return [...got].map(([file, bytes]) => ({ file, bytes })).sort((a, b) => b.bytes - a.bytes);
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] && import.meta.filename === normalize(process.argv[1])) {
  const dist = resolve(process.argv[2] ?? 'dist');
  const list = await firstRunPictures({ ...standaloneChromium(), dist });
  const kib = (b) => (b / 1024).toFixed(1) + ' KiB';
  const total = list.reduce((t, p) => t + p.bytes, 0);
  console.log(`first start until home is complete: ${list.length} pictures, ${kib(total)}`);
  for (const p of list.slice(0, Number(process.env.PICTURES_TOP) || 10))
    console.log(`  ${kib(p.bytes).padStart(10)}  ${p.file}`);
}
