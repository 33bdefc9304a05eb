// What a first start downloads and draws, measured from the page's side so that any build is
// measured alike: a static server that serves the build as a static host would (a file's brotli or
// gzip copy when the browser accepts it), the moment each picture is first drawn, and the bytes of a
// start by kind with its biggest items.
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { layoutFilePictures } from '../lib/layoutPictures.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.atlas': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.bin': 'application/octet-stream',
};
/** Compressed on the fly (gzip) when the build ships no copy of its own. */
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.atlas', '.txt', '.svg', '.bin']);
/** The late chunk's module preload: a link, or the page script that adds one once the first pictures are in. */
const MODULE_PRELOAD =
  /[ \t]*(<link rel="modulepreload"[^>]*>|<script id="fabrel-late-link">[\s\S]*?<\/script>)\n?/g;

/**
 * Serves `dir` as a static host would: "x.js.br" for "x.js" when the browser accepts brotli and the
 * build has the copy, else "x.js.gz" for gzip, else text gzipped on the fly; nothing cached. With
 * `withoutModulePreload` the page comes without its module-preload links (to see what they cost).
 */
export function serveBuild(dir, { withoutModulePreload = false } = {}) {
  const onTheFly = new Map();
  const served = { br: 0, gzip: 0, 'gzip on the fly': 0, none: 0 };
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
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-store',
      vary: 'Accept-Encoding',
    };
    const accepts = (name) => new RegExp(`\\b${name}\\b`).test(req.headers['accept-encoding'] ?? '');
    const page = withoutModulePreload && ext === '.html';
    let body;
    let how = 'none';
    if (!page && accepts('br') && existsSync(file + '.br')) [body, how] = [readFileSync(file + '.br'), 'br'];
    else if (!page && accepts('gzip') && existsSync(file + '.gz'))
      [body, how] = [readFileSync(file + '.gz'), 'gzip'];
    else if (TEXT.has(ext) && accepts('gzip')) {
      if (!onTheFly.has(file)) {
        let raw = readFileSync(file);
        if (page) raw = Buffer.from(raw.toString('utf8').replace(MODULE_PRELOAD, ''));
        onTheFly.set(file, gzipSync(raw, { level: 9 }));
      }
      [body, how] = [onTheFly.get(file), 'gzip on the fly'];
    } else body = readFileSync(file);
    if (how !== 'none') headers['content-encoding'] = how === 'br' ? 'br' : 'gzip';
    served[how]++;
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveUrl) =>
    server.listen(0, '127.0.0.1', () =>
      resolveUrl({ url: `http://127.0.0.1:${server.address().port}/`, served, close: () => server.close() }),
    ),
  );
}

/** Whether the build's page preloads a module. */
export function hasModulePreload(dir) {
  const page = join(dir, 'index.html');
  return existsSync(page) && new RegExp(MODULE_PRELOAD.source).test(readFileSync(page, 'utf8'));
}

/** The pictures (paths without extension) of the loading scene and of the cloud layer, read from the build. */
export function firstScreenPictures(dir) {
  const of = (layout) => {
    const f = join(dir, layout);
    return existsSync(f) ? layoutFilePictures(f) : [];
  };
  return { loading: of('view/scene/vLoadingScene.json'), clouds: of('view/node/vWarpSceneNode.json') };
}

// In the page from its first script on: when each picture was first drawn (by its address without
// extension, so a picture shipped in another format counts as the same), on any canvas but a
// read-back probe's; and the scenes and dialogs seen, by time.
export const PICTURE_MARKS = `(() => {
  const m = (window.__pictureMarks = { first: {}, story: false, homeBuilt: undefined, loadingLeft: undefined });
  const stem = (src) => {
    try {
      const u = new URL(src, location.href);
      if (u.origin !== location.origin) return null;
      return decodeURIComponent(u.pathname.slice(1)).replace(/\\.[a-z0-9]+$/i, '');
    } catch { return null; }
  };
  const P = CanvasRenderingContext2D.prototype;
  const draw = P.drawImage;
  P.drawImage = function (img, ...rest) {
    if (typeof HTMLImageElement !== 'undefined' && img instanceof HTMLImageElement &&
        !(this.getContextAttributes && this.getContextAttributes().willReadFrequently)) {
      const k = stem(img.currentSrc || img.src);
      if (k && m.first[k] === undefined) m.first[k] = performance.now();
    }
    return draw.call(this, img, ...rest);
  };
  const tick = () => {
    const s = window.__fabrel;
    if (s) {
      const t = performance.now();
      // Shown: opened over a scene that stands, where the player can read and tap it (not under the
      // clouds of a scene change that is about to close it).
      if (!s.transition && s.dialogStates.some((d) => d.name === 'vStoryDialog' && d.opened)) m.story = true;
      if (m.loadingLeft === undefined && m.seenLoading && s.sceneName !== 'vLoadingScene') m.loadingLeft = t;
      if (s.sceneName === 'vLoadingScene') m.seenLoading = true;
      if (m.homeBuilt === undefined && s.sceneName === 'vMergeScene') m.homeBuilt = t;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/**
 * From the page's picture marks: when the loading scene was whole (the last of its pictures that were
 * drawn at all, and how many of them that was), whether every cloud picture was drawn before home
 * stood, and when home was complete (the last picture first drawn since home was built, or home itself).
 */
export function pictureFigures(marks, pictures, home) {
  const first = marks.first;
  const loadingDrawn = pictures.loading.filter(
    (p) => first[p] !== undefined && first[p] <= (marks.loadingLeft ?? Infinity),
  );
  const whole = loadingDrawn.length ? Math.max(...loadingDrawn.map((p) => first[p])) : NaN;
  const clouds =
    pictures.clouds.length > 0 && pictures.clouds.every((p) => first[p] !== undefined && first[p] <= home);
  const later = Object.values(first).filter((t) => marks.homeBuilt !== undefined && t >= marks.homeBuilt);
  return {
    whole,
    wholeOf: `${loadingDrawn.length}/${pictures.loading.length}`,
    clouds,
    story: !!marks.story,
    complete: Math.max(home, ...later),
  };
}

export const KINDS = ['scripts', 'packs', 'pictures', 'sounds', 'other'];
export function kindOf(url) {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'scripts';
  if (/\.pack$/.test(path)) return 'packs';
  if (/\.(png|jpe?g|webp|gif|svg)$/.test(path)) return 'pictures';
  if (/\.(mp3|ogg|wav|m4a)$/.test(path)) return 'sounds';
  return 'other';
}

/** Every response of the site (the page included), as the page's resource timing saw it. */
export function siteResponses(page) {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const own = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.startsWith(location.origin + '/'))
      .map((e) => ({ name: e.name, bytes: e.encodedBodySize, start: e.startTime, end: e.responseEnd }));
    if (nav) own.unshift({ name: nav.name, bytes: nav.encodedBodySize, start: 0, end: nav.responseEnd });
    return own;
  });
}

/** Bytes by kind of the responses that ended by `until`. */
export function bytesByKind(responses, until) {
  const out = Object.fromEntries(KINDS.map((k) => [k, 0]));
  let all = 0;
  let requests = 0;
  for (const r of responses) {
    if (r.end > until) continue;
    out[kindOf(r.name)] += r.bytes;
    all += r.bytes;
    requests++;
  }
  return { ...out, all, requests };
}

/** The `n` biggest responses, biggest first. */
export function biggest(responses, n = 20) {
  return [...responses].sort((a, b) => b.bytes - a.bytes).slice(0, n);
}
