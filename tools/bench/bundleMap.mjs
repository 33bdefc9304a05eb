// What the player's first script holds: builds the game for production with source maps and splits
// each script's minified bytes over the source modules they came from. Prints the script the page
// loads first (with the scripts it imports statically), raw, gzip and brotli, the biggest modules in
// it and its share by folder, then the late scripts' totals. Prints figures, asserts nothing.
// `node tools/bench/bundleMap.mjs [count]` runs it alone.
import { build } from 'vite';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** One line's segments of a source map's "mappings": [column, source index or -1] in order. */
function decodeLine(line, state) {
  const out = [];
  let col = 0;
  for (const seg of line.split(',')) {
    if (!seg) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of seg) {
      const digit = B64_VALUE.get(c);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    col += fields[0];
    if (fields.length > 1) state.source += fields[1];
    out.push([col, fields.length > 1 ? state.source : -1]);
  }
  return out;
}

/**
 * Bytes of `code` per source of its map: each mapped segment counts up to the next segment of its
 * line; text before a line's first segment, and unmapped segments, count as "(no source)".
 */
export function bytesBySource(code, map) {
  const sizes = new Map();
  const add = (name, n) => n > 0 && sizes.set(name, (sizes.get(name) ?? 0) + n);
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  const state = { source: 0 };
  for (let i = 0; i < lines.length; i++) {
    const text = lines[i];
    const segs = i < mapLines.length ? decodeLine(mapLines[i], state) : [];
    // A line's length in bytes, column by column (columns count UTF-16 units).
    const byteAt = (col) => Buffer.byteLength(text.slice(0, col));
    add('(no source)', byteAt(segs.length ? segs[0][0] : text.length));
    for (let s = 0; s < segs.length; s++) {
      const [col, src] = segs[s];
      const end = s + 1 < segs.length ? segs[s + 1][0] : text.length;
      add(src >= 0 ? map.sources[src] : '(no source)', byteAt(end) - byteAt(col));
    }
    if (i + 1 < lines.length) add('(no source)', 1);
  }
  return sizes;
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const served = (buf) => ({
  raw: buf.length,
  gzip: gzipSync(buf, { level: 9 }).length,
  brotli: brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
});

/** A module's name for the listing: its path under the project, or the virtual module's id. */
function moduleName(root, source, mapDir) {
  const clean = source.replace(/^\0/, '').replace(/\?.*$/, '');
  if (clean.startsWith('virtual:') || clean === '(no source)') return clean;
  return relative(root, resolve(mapDir, clean)) || clean;
}

/** Folder a module counts under: src/<layer>, node_modules, or the virtual modules. */
function folderOf(name) {
  const m = /^src\/([^/]+)\//.exec(name);
  if (m) return `src/${m[1]}`;
  if (name.startsWith('node_modules/')) return 'node_modules';
  return name.startsWith('src/') ? 'src' : name;
}

/** Builds `root` for production into a scratch folder and maps its scripts. */
export async function bundleMap({ root, count = 25 }) {
  const out = mkdtempSync(join(tmpdir(), 'fabrel-bundlemap-'));
  let chunks = [];
  try {
    spawnSync(process.execPath, [join(root, 'tools/gen-manifest.mjs')], { cwd: root, stdio: 'ignore' });
    await build({
      root,
      logLevel: 'error',
      build: { outDir: out, emptyOutDir: true, sourcemap: 'hidden' },
      plugins: [
        {
          name: 'bench-chunk-graph',
          generateBundle(_options, bundle) {
            chunks = Object.values(bundle)
              .filter((c) => c.type === 'chunk')
              .map((c) => ({ fileName: c.fileName, isEntry: c.isEntry, imports: c.imports }));
          },
        },
      ],
    });
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    const first = new Set();
    const visit = (c) => {
      if (!c || first.has(c.fileName)) return;
      first.add(c.fileName);
      c.imports.forEach((f) => visit(byName.get(f)));
    };
    chunks.filter((c) => c.isEntry).forEach(visit);

    const read = (f) => readFileSync(join(out, f));
    const firstCode = Buffer.concat([...first].map(read));
    const s = served(firstCode);
    console.log(
      `first script (${[...first].join(', ')}): ${kib(s.raw)} raw, ${kib(s.gzip)} gzip, ${kib(s.brotli)} brotli`,
    );
    const sizes = new Map();
    for (const f of first) {
      const map = JSON.parse(read(f + '.map').toString());
      const mapDir = resolve(out, f, '..');
      for (const [src, n] of bytesBySource(read(f).toString(), map)) {
        const name = moduleName(root, src, mapDir);
        sizes.set(name, (sizes.get(name) ?? 0) + n);
      }
    }
    // The asset bundle's module (the file list and the inlined layouts) comes without a map.
    const unmapped = sizes.get('(no source)');
    if (unmapped !== undefined) {
      sizes.delete('(no source)');
      sizes.set('(no source: mostly the file list and inlined layouts)', unmapped);
    }
    const folders = new Map();
    for (const [name, n] of sizes) folders.set(folderOf(name), (folders.get(folderOf(name)) ?? 0) + n);
    const pct = (n) => `${((100 * n) / s.raw).toFixed(1)}%`.padStart(6);
    console.log('  by folder (minified bytes):');
    for (const [name, n] of [...folders].sort((a, b) => b[1] - a[1]))
      console.log(`    ${kib(n).padStart(10)} ${pct(n)}  ${name}`);
    console.log(`  biggest ${count} modules (minified bytes):`);
    for (const [name, n] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count))
      console.log(`    ${kib(n).padStart(10)} ${pct(n)}  ${name}`);
    for (const c of chunks.filter((c) => !first.has(c.fileName))) {
      const l = served(read(c.fileName));
      console.log(
        `late script ${c.fileName}: ${kib(l.raw)} raw, ${kib(l.gzip)} gzip, ${kib(l.brotli)} brotli`,
      );
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await bundleMap({ root: resolve(import.meta.dirname, '../..'), count: Number(process.argv[2]) || 25 });
}
