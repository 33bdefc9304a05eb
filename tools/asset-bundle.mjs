// Build step: the shipped file list goes into the script (no manifest request before the first
// load), and the configuration and layout files (cfg/...) go into a few gzip packs that the page
// fetches at once, in parallel, instead of one file after another. The dev server bundles nothing:
// there the loader reads manifest.json and single files as before.
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUNDLE_ID = 'virtual:asset-bundle';
const RESOLVED = '\0' + BUNDLE_ID;
/** Folders whose files travel in packs. */
const PACKED = ['cfg'];
const PACK_COUNT = 3;

/** Shipped files, as the committed manifest lists them. */
export function shippedFiles(assetsDir) {
  return JSON.parse(readFileSync(join(assetsDir, 'manifest.json'), 'utf8')).files;
}

/**
 * Members of each folder split into `count` packs of about the same size (largest first), each pack
 * a gzip JSON object of file path to its text.
 */
export function makePacks(assetsDir, files, count = PACK_COUNT) {
  const packs = [];
  for (const folder of PACKED) {
    const members = files
      .filter((f) => f.startsWith(folder + '/'))
      .map((f) => ({ f, text: readFileSync(join(assetsDir, f), 'utf8') }))
      .sort((a, b) => b.text.length - a.text.length || (a.f < b.f ? -1 : 1));
    const bins = Array.from({ length: Math.min(count, members.length) }, () => ({ size: 0, items: [] }));
    for (const m of members) {
      const bin = bins.reduce((a, b) => (b.size < a.size ? b : a));
      bin.items.push(m);
      bin.size += m.text.length;
    }
    for (const bin of bins) {
      bin.items.sort((a, b) => (a.f < b.f ? -1 : 1));
      const body = gzipSync(JSON.stringify(Object.fromEntries(bin.items.map((m) => [m.f, m.text]))), { level: 9 });
      const hash = createHash('sha256').update(body).digest('hex').slice(0, 10);
      packs.push({ file: `pack/${folder}-${hash}.pack`, folder, members: bin.items.map((m) => m.f), body });
    }
  }
  return packs;
}

export function assetBundle({ assetsDir }) {
  let serve = false;
  let packs = [];
  return {
    name: 'fabrel-asset-bundle',
    configResolved(config) {
      serve = config.command === 'serve';
    },
    resolveId(id) {
      return id === BUNDLE_ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      if (serve) return 'export default null;';
      const files = shippedFiles(assetsDir);
      packs = makePacks(assetsDir, files);
      const index = { files, packs: packs.map(({ file, folder, members }) => ({ file, folder, members })) };
      return `export default ${JSON.stringify(index)};`;
    },
    generateBundle() {
      for (const p of packs) this.emitFile({ type: 'asset', fileName: p.file, source: p.body });
    },
  };
}
