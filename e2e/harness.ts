import { accessSync, constants, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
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

export interface RgbaImage {
  width: number;
  height: number;
  /** 4 bytes per pixel, rows top to bottom. */
  data: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Non-interlaced PNG at 8 bits per sample (grey, RGB, palette, with or without alpha) to RGBA. */
export function decodePng(file: Uint8Array): RgbaImage {
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.length < 8 || PNG_SIGNATURE.some((b, i) => buf[i] !== b)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Buffer | null = null;
  let paletteAlpha: Buffer | null = null;
  const idat: Buffer[] = [];
  for (let pos = 8; pos + 8 <= buf.length;) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (data.length !== len) throw new Error('truncated PNG chunk ' + type);
    pos += 12 + len;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      colorType = data[9];
      if (depth !== 8 || !(colorType in CHANNELS)) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colorType}`);
      }
      if (data[12] !== 0) throw new Error('unsupported PNG: interlaced');
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') paletteAlpha = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
  }
  if (!width || !height) throw new Error('PNG without header');
  if (colorType === 3 && !palette) throw new Error('palette PNG without palette');

  const bpp = CHANNELS[colorType];
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length < (stride + 1) * height) throw new Error('PNG image data too short');

  // Undo the per-row filters in place, each row against the already restored one above.
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const up = row - stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? px[row + x - bpp] : 0;
      const b = y > 0 ? px[up + x] : 0;
      const c = x >= bpp && y > 0 ? px[up + x - bpp] : 0;
      const v = raw[src + x];
      let out: number;
      switch (filter) {
        case 0:
          out = v;
          break;
        case 1:
          out = v + a;
          break;
        case 2:
          out = v + b;
          break;
        case 3:
          out = v + ((a + b) >> 1);
          break;
        case 4:
          out = v + paeth(a, b, c);
          break;
        default:
          throw new Error(`bad PNG filter ${filter} in row ${y}`);
      }
      px[row + x] = out & 0xff;
    }
  }

  const data = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < px.length; i += bpp, o += 4) {
    switch (colorType) {
      case 0:
        data.set([px[i], px[i], px[i], 255], o);
        break;
      case 2:
        data.set([px[i], px[i + 1], px[i + 2], 255], o);
        break;
      case 3: {
        const k = px[i];
        data.set([palette![k * 3], palette![k * 3 + 1], palette![k * 3 + 2], paletteAlpha?.[k] ?? 255], o);
        break;
      }
      case 4:
        data.set([px[i], px[i], px[i], px[i + 1]], o);
        break;
      default:
        data.set([px[i], px[i + 1], px[i + 2], px[i + 3]], o);
    }
  }
  return { width, height, data };
}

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
