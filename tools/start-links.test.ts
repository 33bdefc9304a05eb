/*
 * Checks the start links at three levels: the list that startLinkList returns, the page script
 * that adds the late chunk, and a real production build. The list is compared with the addresses
 * the real loader asks for when Image and fetch are replaced by recorders, so a change in the
 * loader's address mapping shows up here. The page script runs against a tiny hand-made document
 * and window. The build test then compares the written page with startLinkList again, using the
 * file index taken from the build itself. A further group checks the compressed copies made by
 * precompressDir, which the build test also looks for in the output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { Loader, createBrowserBackend } from '../src/engine/assets/loader';
import { LATE_VIEWS_LINK_ID } from '../src/game/view/lateViewsLink';
import { shippedFiles } from './asset-bundle.mjs';
import {
  FIRST_PICTURE_LAYOUTS,
  LATE_LINK_SCRIPT_ID,
  lateLinkScript,
  layoutPictures,
  startLinkList,
  type StartLink,
} from './start-links.mjs';

/**
 * Taken from startLinkList's fourth parameter (index 3). That parameter has a default, so its type
 * admits undefined, which NonNullable removes.
 */
type StartBundle = NonNullable<Parameters<typeof startLinkList>[3]>;
import { TEXT_EXTENSIONS, precompressDir } from './precompress.mjs';

const root = resolve(import.meta.dirname, '..');
const assets = join(root, 'assets');

/** Every address the loader's browser backend asks for while it loads `paths` as pictures. */
async function requestedAddresses(paths: string[], bundle: StartBundle): Promise<string[]> {
  // One list collects both picture and fetch addresses; callers filter out the .json ones.
  const asked: string[] = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = 4;
    naturalHeight = 4;
    /**
     * Setting src records the address and reports success from a later timer task, so a handler
     * attached after src is set still gets called.
     */
    set src(v: string) {
      asked.push(v);
      setTimeout(() => this.onload?.(), 0);
    }
  }
  vi.stubGlobal('Image', FakeImage);
  // Answers from the assets directory: slice(1) drops the leading base slash and decodeURI turns
  // an escaped address back into a file name.
  vi.stubGlobal('fetch', async (address: string) => {
    asked.push(address);
    return new Response(readFileSync(join(assets, decodeURI(address.slice(1)))));
  });
  const loader = new Loader();
  // Everything in the bundle is passed on except its packs. With an empty pack list the loader
  // asks for files one by one, which is what the comparison needs.
  loader.setBackendForTests(createBrowserBackend('/', { ...bundle, packs: [] }));
  // done also receives a load error, so a failed picture resolves here instead of rejecting; the
  // address comparison in the test is what judges the result.
  await Promise.all(
    paths.map((p) => new Promise((done) => loader.load(p, 'spriteFrame', (err) => done(err)))),
  );
  return asked;
}

describe('links of the first requests', () => {
  // Image and fetch are stubbed globally, so they are restored even when an expectation throws.
  afterEach(() => vi.unstubAllGlobals());

  const files = shippedFiles(assets);
  // The WebP case needs one form letter for each .png in the file list, hence the count.
  const pngs = files.filter((f) => f.endsWith('.png')).length;
  it.each([
    ['every picture shipped as named', { files }, '.png'],
    ['every picture shipped as WebP', { files, pictures: { forms: 'w'.repeat(pngs) } }, '.webp'],
  ])(
    'with %s name the loading scene first and urgent, then the clouds, then the late chunk, at the loader’s own addresses',
    async (_what, bundle: StartBundle, ext) => {
      const links = startLinkList(assets, '/', 'assets/late-1234.js', bundle);
      const [loading, clouds] = FIRST_PICTURE_LAYOUTS.map((l) => layoutPictures(assets, l.layout));
      // These counts follow the two committed layouts. Adding a picture to one of them changes its
      // number here and the total of 11 below, which is 6 + 4 + the late chunk.
      expect(loading).toHaveLength(6);
      expect(loading[0]).toBe('2d/ui/loading/loading_bg');
      expect(clouds).toHaveLength(4);
      const pictures = links.filter((l) => l.rel === 'preload');
      // A cloud link has no fetchpriority property at all, since its layout gives null, so it
      // reads as 'default'. Expected are six 'high' and then four 'default', which also shows that
      // no picture was skipped.
      expect(pictures.map((l) => l.fetchpriority ?? 'default')).toEqual([
        ...loading.map(() => 'high'),
        ...clouds.map(() => 'default'),
      ]);
      expect(pictures.every((l) => l.as === 'image')).toBe(true);
      // What the loader asks for, picture by picture, is what the page was told to fetch (the slice
      // sidecars travel inside the script in a build).
      const asked = (await requestedAddresses([...loading, ...clouds], bundle)).filter(
        (a) => !a.endsWith('.json'),
      );
      // Loads run side by side and may repeat an address, so both sides are sorted and the asked
      // ones reduced to a set. Order is covered by the priority check above.
      expect(pictures.map((l) => l.href).sort()).toEqual([...new Set(asked)].sort());
      expect(pictures.every((l) => l.href.endsWith(ext))).toBe(true);
      expect(links.at(-1)).toEqual({
        rel: 'modulepreload',
        href: '/assets/late-1234.js',
        crossorigin: '',
        fetchpriority: 'low',
        id: LATE_VIEWS_LINK_ID,
      });
      expect(links).toHaveLength(11);
    },
  );
});

describe("the page script that adds the late chunk's module preload", () => {
  /** Just enough of an event target: handlers run once each, as the script asks. */
  const target = () => {
    // Handlers are kept by event type, and splice(0) empties a list before running it, which
    // imitates { once: true }. Load and error have separate lists, so one target can still fire
    // both.
    const on: Record<string, (() => void)[]> = {};
    return {
      addEventListener: (type: string, f: () => void) => (on[type] ??= []).push(f),
      fire: (type: string) => on[type]?.splice(0).forEach((f) => f()),
    };
  };
  const attrs: StartLink = { rel: 'modulepreload', href: '/assets/late.js', crossorigin: '', id: 'late' };
  function page(urgentCount: number) {
    const urgent = Array.from({ length: urgentCount }, target);
    const win = target();
    const added: Record<string, string>[] = [];
    const document = {
      querySelectorAll: () => urgent,
      createElement: () => {
        const a: Record<string, string> = {};
        return { a, setAttribute: (k: string, v: string) => (a[k] = v) };
      },
      head: { appendChild: (l: { a: Record<string, string> }) => added.push(l.a) },
    };
    // The script is text, so it is compiled as a function whose parameters named document and
    // window hide the globals.
    new Function('document', 'window', lateLinkScript(attrs))(document, win);
    return { urgent, win, added };
  }

  it('adds it once the last urgent picture has come or failed, and only once', () => {
    // The counter goes 3, 2, 1 after a load and an error, then 0 with the third picture, which
    // adds the link.
    const { urgent, win, added } = page(3);
    urgent[1].fire('load');
    urgent[0].fire('error');
    expect(added).toEqual([]);
    urgent[2].fire('load');
    expect(added).toEqual([attrs]);
    // The error handler of the same picture is still registered, so the counter drops to -1 and
    // add is called again; the script's added flag has to stop it, and the window's load event
    // too.
    urgent[2].fire('error');
    win.fire('load');
    expect(added).toHaveLength(1);
  });

  it.each([
    ['no urgent picture', 0, false],
    ['a picture that never comes', 2, true],
  ])('adds it with %s by the page load at the latest', (_what, count, needsLoad) => {
    // With no urgent element the link is added at once, before any event. With two, the single
    // load leaves the counter at 1 and only the window's load event adds it.
    const { urgent, win, added } = page(count);
    urgent[0]?.fire('load');
    expect(added).toHaveLength(needsLoad ? 0 : 1);
    win.fire('load');
    expect(added).toEqual([attrs]);
  });
});

describe('compressed copies', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('sit beside every text file and hold its bytes; pictures, sounds and packs get none', () => {
    dir = mkdtempSync(join(tmpdir(), 'fabrel-precompress-'));
    mkdirSync(join(dir, 'a/b'), { recursive: true });
    const files: Record<string, string | Buffer> = {
      'index.html': '<!doctype html><p>仙子</p>'.repeat(20),
      'a/x.js': 'export const x = 1;\n'.repeat(50),
      'a/b/t.json': '{}',
      'a/b/s.atlas': 'frames',
      'a/p.png': Buffer.from([137, 80, 78, 71, 1, 2, 3]),
      'a/m.mp3': Buffer.from([1, 2, 3]),
      'a/c.pack': Buffer.from([31, 139, 8]),
    };
    for (const [f, body] of Object.entries(files)) writeFileSync(join(dir, f), body);
    // The result counts source files, not copies: html, js, json and atlas make 4, though eight
    // copies are written. The two-byte json counts as well, so small files are not passed over.
    expect(precompressDir(dir)).toBe(4);
    // A second run compresses the same files again, never the copies.
    expect(precompressDir(dir)).toBe(4);
    for (const [f, body] of Object.entries(files)) {
      const bytes = Buffer.from(body);
      if (TEXT_EXTENSIONS.has(extname(f))) {
        expect(brotliDecompressSync(readFileSync(join(dir, f + '.br')))).toEqual(bytes);
        expect(gunzipSync(readFileSync(join(dir, f + '.gz')))).toEqual(bytes);
      } else {
        expect(() => statSync(join(dir, f + '.br'))).toThrow();
        expect(() => statSync(join(dir, f + '.gz'))).toThrow();
      }
    }
  });
});

describe('the production build', () => {
  let out = '';
  afterEach(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('starts the first requests from its page and ships every text file compressed', async () => {
    out = mkdtempSync(join(tmpdir(), 'fabrel-build-'));
    // The file list and picture forms the build gave its script.
    let given: StartBundle | null = null;
    let api: { bundleIndex: () => StartBundle | null } | null = null;
    const capture: Plugin = {
      name: 'capture-bundle-index',
      // The asset bundle plugin's api is found here, but its index is read only in closeBundle,
      // when the build has filled it.
      configResolved(config) {
        api = (config.plugins.find((p) => p.name === 'fabrel-asset-bundle')?.api as typeof api) ?? null;
      },
      closeBundle() {
        given = api?.bundleIndex() ?? null;
      },
    };
    // The project's own configuration applies, with capture added. The output directory lies
    // outside the root, where Vite empties a directory only if emptyOutDir is set.
    await build({ root, logLevel: 'error', plugins: [capture], build: { outDir: out, emptyOutDir: true } });
    expect(given).not.toBeNull();
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0]);
    const entry = tags.findIndex((t) => t.startsWith('<script type="module"'));
    // Whatever script or link tag follows the entry, the icon aside, must be one of the start
    // links, so another tag injected there breaks the count below.
    const links = tags.slice(entry + 1).filter((t) => !t.includes('rel="icon"'));
    const late = readdirSync(join(out, 'assets')).find((f) => /^lateViews-.*\.js$/.test(f));
    expect(late).toBeDefined();
    const expected = startLinkList(assets, '/', 'assets/' + late, given!);
    // The module preload comes from a script of the page, once the first pictures are in.
    expect(links.pop()).toBe(`<script id="${LATE_LINK_SCRIPT_ID}">`);
    // The page script embeds its attributes with JSON.stringify, so this exact text match depends
    // on key order too.
    expect(html).toContain(JSON.stringify(expected.at(-1)));
    // Each picture it names is in the output.
    for (const l of expected.filter((x) => x.rel === 'preload'))
      expect(statSync(join(out, decodeURI(l.href))).isFile(), l.href).toBe(true);
    expect(links).toHaveLength(expected.length - 1);
    links.forEach((l, i) => {
      expect(l).toContain(`rel="${expected[i].rel}"`);
      expect(l).toContain(`href="${expected[i].href}"`);
    });
    expect(expected.at(-1)).toMatchObject({ rel: 'modulepreload', id: LATE_VIEWS_LINK_ID });
    // The entry asks for the late chunk by the same file the link preloads.
    const entryFile = /src="\/(assets\/[^"]+\.js)"/.exec(tags[entry])![1];
    // A hashed name found in both places means that preload and dynamic import share one download.
    expect(readFileSync(join(out, entryFile), 'utf8')).toContain(late);

    const walk = (d: string): string[] =>
      readdirSync(d).flatMap((n) => (statSync(join(d, n)).isDirectory() ? walk(join(d, n)) : [join(d, n)]));
    const all = new Set(walk(out));
    const texts = [...all].filter((f) => TEXT_EXTENSIONS.has(extname(f)));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(texts.length).toBeGreaterThan(100);
    for (const f of texts) {
      expect(all.has(f + '.br'), f).toBe(true);
      expect(all.has(f + '.gz'), f).toBe(true);
    }
    const script = readFileSync(join(out, entryFile));
    expect(brotliDecompressSync(readFileSync(join(out, entryFile + '.br')))).toEqual(script);
    // No skeleton is drawn before the loading scene ends: their code travels in the late chunk.
    expect(script.toString('utf8')).not.toContain('skeleton: data must be an object');
    expect([...all].some((f) => /\.(png|mp3|pack)\.(br|gz)$/.test(f))).toBe(false);
  }, 120_000);
});
