// Build step: the shipped file list goes into the script (no manifest request before the first
// load), and the text files of the configuration, layouts and art (cfg/..., view/..., and the
// skeletons, atlases, particles and animations under 2d/) go into a few gzip packs that the page
// fetches at once, in parallel, instead of one file after another: a skeleton's pictures are then
// asked for as soon as it is, not a round trip after its JSON. The layouts the loading shows
// and every nine-slice sidecar are small and wanted first: they travel inside the script itself, so
// the loading scene asks for its pictures as soon as the script runs. The dev server bundles nothing:
// there the loader reads manifest.json and single files as before. Pictures ship in the forms
// tools/pictures.mjs picks, under the names shippedFile (src/engine/assets/shipped.ts) gives.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pictureIndex, shipPictures, shippedPath } from './pictures.mjs';

export const BUNDLE_ID = 'virtual:asset-bundle';
const RESOLVED = '\0' + BUNDLE_ID;
/** Folders whose text files travel in packs, and in how many. */
const PACKED = { cfg: 2, view: 2, '2d': 1 };
/** Read as pictures or sounds, never as text: these stay single files. */
const NOT_TEXT = /\.(png|jpe?g|webp|gif|mp3|ogg|wav|m4a)$/;
const SLICE_SUFFIX = '.slice.json';
/** The module that imports the views of the first script, one side-effect import each. */
const FIRST_VIEWS = new URL('../src/game/view/registerViews.ts', import.meta.url);

/**
 * Layouts of the views the first script registers (the loading scene, its age tip and prompts, the
 * clouds…), read off the imports of registerViews.ts: a view's layout is named as its module.
 */
export function firstLayouts(registerViewsText) {
  return [...registerViewsText.matchAll(/^import '\.\/((?:scene|dialog|node)\/v\w+)';$/gm)].map(
    (m) => `view/${m[1]}.json`,
  );
}

/** Layouts of the developer tools' own screens: a build without the tools ships none of them. */
const DEV_LAYOUTS = [
  /^view\/_devtest\//,
  /^view\/scene\/vDevTestScene\.json$/,
  /^view\/dialog\/vDebugInfoDialog\.json$/,
];

/** Shipped files, as the committed manifest lists them, less the developer layouts without `devtools`. */
export function shippedFiles(assetsDir, { devtools = true } = {}) {
  const files = JSON.parse(readFileSync(join(assetsDir, 'manifest.json'), 'utf8')).files;
  return devtools ? files : files.filter((f) => !DEV_LAYOUTS.some((re) => re.test(f)));
}

/** Shipped files that travel inside the script: the loading's own layouts and the slice sidecars. */
export function inlineFiles(assetsDir, files) {
  const shipped = new Set(files);
  const first = firstLayouts(readFileSync(FIRST_VIEWS, 'utf8'));
  const out = {};
  for (const f of files)
    if ((first.includes(f) || f.endsWith(SLICE_SUFFIX)) && shipped.has(f))
      out[f] = readFileSync(join(assetsDir, f), 'utf8');
  return out;
}

/**
 * Text files of each packed folder (those not inside the script) split into packs of about the same
 * size (largest first), each pack a gzip JSON object of file path to its text. `count` overrides the
 * number of packs per folder.
 */
export function makePacks(assetsDir, files, count) {
  const inline = inlineFiles(assetsDir, files);
  const packs = [];
  for (const [folder, perFolder] of Object.entries(PACKED)) {
    const members = files
      .filter((f) => f.startsWith(folder + '/') && !NOT_TEXT.test(f) && !(f in inline))
      .map((f) => ({ f, text: readFileSync(join(assetsDir, f), 'utf8') }))
      .sort((a, b) => b.text.length - a.text.length || (a.f < b.f ? -1 : 1));
    const bins = Array.from({ length: Math.min(count ?? perFolder, members.length) }, () => ({
      size: 0,
      items: [],
    }));
    for (const m of members) {
      const bin = bins.reduce((a, b) => (b.size < a.size ? b : a));
      bin.items.push(m);
      bin.size += m.text.length;
    }
    for (const bin of bins) {
      bin.items.sort((a, b) => (a.f < b.f ? -1 : 1));
      const body = gzipSync(JSON.stringify(Object.fromEntries(bin.items.map((m) => [m.f, m.text]))), {
        level: 9,
      });
      const hash = createHash('sha256').update(body).digest('hex').slice(0, 10);
      packs.push({ file: `pack/${folder}-${hash}.pack`, folder, members: bin.items.map((m) => m.f), body });
    }
  }
  return packs;
}

/** What the pictures came to, for the build's log. */
function picturesNote(shipped, assetsDir) {
  let before = 0;
  let after = 0;
  let made = 0;
  const forms = {};
  for (const [f, r] of shipped) {
    before += readFileSync(join(assetsDir, f)).length;
    after += r.bytes.length;
    if (!r.cached) made++;
    const kind = r.scale > 1 ? 'smaller copy' : r.form.replace(/\d+/, '');
    forms[kind] = (forms[kind] ?? 0) + 1;
  }
  const kib = (b) => `${(b / 1024).toFixed(0)} KiB`;
  const list = Object.entries(forms)
    .map(([k, n]) => `${n} ${k}`)
    .join(', ');
  return `pictures: ${shipped.size} (${list}; ${made} converted now), ${kib(before)} as committed, ${kib(after)} shipped`;
}

export function assetBundle({ assetsDir, devtools = true }) {
  let serve = false;
  let packs = [];
  let files = [];
  let shipped = null;
  let logger = null;
  let index = null;
  return {
    name: 'fabrel-asset-bundle',
    // What the script was given, for the page's preload links to name the same files.
    api: { bundleIndex: () => index },
    configResolved(config) {
      serve = config.command === 'serve';
      logger = config.logger;
    },
    resolveId(id) {
      return id === BUNDLE_ID ? RESOLVED : null;
    },
    async load(id) {
      if (id !== RESOLVED) return null;
      if (serve) return 'export default null;';
      files = shippedFiles(assetsDir, { devtools });
      packs = makePacks(assetsDir, files);
      shipped = await shipPictures(assetsDir, files);
      logger?.info(picturesNote(shipped, assetsDir));
      index = {
        files,
        packs: packs.map(({ file, folder, members }) => ({ file, folder, members })),
        inline: inlineFiles(assetsDir, files),
        pictures: pictureIndex(files, shipped),
      };
      return `export default ${JSON.stringify(index)};`;
    },
    generateBundle() {
      for (const p of packs) this.emitFile({ type: 'asset', fileName: p.file, source: p.body });
    },
    // The resource folder has been copied whole by now: each converted picture takes its source's place,
    // what this build does not ship goes again, and the copied manifest lists what is left.
    writeBundle({ dir }) {
      if (!dir) return;
      for (const [file, r] of shipped ?? []) {
        if (r.form === 'source') continue;
        const target = shippedPath(file, r);
        if (target !== file) rmSync(join(dir, file), { force: true });
        writeFileSync(join(dir, target), r.bytes);
      }
      if (devtools || !files.length) return;
      const kept = new Set(files);
      for (const f of shippedFiles(assetsDir)) if (!kept.has(f)) rmSync(join(dir, f), { force: true });
      rmSync(join(dir, 'view/_devtest'), { recursive: true, force: true });
      writeFileSync(join(dir, 'manifest.json'), JSON.stringify({ files }, null, 2) + '\n');
    },
  };
}
