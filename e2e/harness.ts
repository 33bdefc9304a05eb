import { accessSync, constants, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { decodePng, type RgbaImage } from './png';
import { afterAll, expect, inject } from 'vitest';

/** Portrait phone screen at the game's design size, one device pixel per CSS pixel. */
export const VIEWPORT = { width: 576, height: 1024 } as const;

export const OUT_DIR = fileURLToPath(new URL('./out/', import.meta.url));

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

// Without the networking switches Chromium keeps dialling home, which a closed network refuses.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--mute-audio',
];

function isExecutableFile(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH first, then the usual names on PATH; never a downloaded browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const given = env.CHROMIUM_PATH;
  if (given && isExecutableFile(given)) return given;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of BROWSER_NAMES) {
      const p = join(dir, name);
      if (isExecutableFile(p)) return p;
    }
  }
  return null;
}

let browser: Promise<Browser> | null = null;
const errors = new WeakMap<Page, string[]>();

export function launchBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or apt-get install chromium)');
    // Chromium refuses to start its sandbox as root; ordinary users keep it.
    const args = process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS;
    browser = chromium.launch({ executablePath, headless: true, args });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await (await b).close();
}

afterAll(closeBrowser);

/** A blank page in a fresh context (own storage), sized as a phone. */
export async function newPage(): Promise<Page> {
  const context = await (await launchBrowser()).newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  // Browser tests stay on this machine: anything but the local preview server is refused at once.
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const list: string[] = [];
  errors.set(page, list);
  page.on('pageerror', (e) => list.push(e.message));
  return page;
}

/** Opens a path of the built game; a missing page or a server error fails at once. */
export async function openPage(path = '/'): Promise<Page> {
  const page = await newPage();
  const url = inject('baseUrl') + (path.startsWith('/') ? path : '/' + path);
  const res = await page.goto(url, { waitUntil: 'load' });
  if (!res || !res.ok()) throw new Error(`${url} answered ${res ? res.status() : 'nothing'}`);
  return page;
}

/** Uncaught script errors the page has thrown so far. */
export function pageErrors(page: Page): readonly string[] {
  return errors.get(page) ?? [];
}

export { decodePng, type RgbaImage } from './png';

function fileNameFor(name: string | undefined): string {
  const base = name ?? expect.getState().currentTestName ?? 'screenshot';
  return base.replace(/[^\w.-]+/g, '_').slice(0, 120) + '.png';
}

/** Screenshot of the viewport, saved to e2e/out/ under the given name (default: the test's name). */
export async function screenshot(page: Page, name?: string): Promise<RgbaImage> {
  const png = await page.screenshot({ type: 'png' });
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, fileNameFor(name)), png);
  return decodePng(png);
}

/** [r, g, b, a] at a CSS-pixel point of a fresh screenshot. */
export async function screenshotPixel(
  page: Page,
  x: number,
  y: number,
  name?: string,
): Promise<[number, number, number, number]> {
  const img = await screenshot(page, name);
  const css = page.viewportSize() ?? VIEWPORT;
  const px = Math.floor(x * (img.width / css.width));
  const py = Math.floor(y * (img.height / css.height));
  if (px < 0 || py < 0 || px >= img.width || py >= img.height) {
    throw new Error(`point ${x},${y} lies outside the ${css.width}x${css.height} viewport`);
  }
  const i = (py * img.width + px) * 4;
  return [img.data[i], img.data[i + 1], img.data[i + 2], img.data[i + 3]];
}
