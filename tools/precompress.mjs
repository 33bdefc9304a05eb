// Build step: a brotli and a gzip copy beside every text and script file of the output ("x.js.br",
// "x.js.gz"), for a static host that serves a file's compressed copy to a browser that accepts it.
// Pictures, sounds and packs are compressed already and get none.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Extensions of the files that get compressed copies. */
export const TEXT_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.atlas', '.txt', '.svg']);

/** The copies of one file's bytes, as a static host would serve them. */
export function compressedCopies(bytes) {
  return {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz: gzipSync(bytes, { level: 9 }),
  };
}

/** Writes the copies beside every text file under `dir`; answers how many files got them. */
export function precompressDir(dir) {
  let n = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (TEXT_EXTENSIONS.has(extname(name))) {
        const { br, gz } = compressedCopies(readFileSync(p));
        writeFileSync(p + '.br', br);
        writeFileSync(p + '.gz', gz);
        n++;
      }
    }
  };
  walk(dir);
  return n;
}

export function precompress() {
  let outDir = 'dist';
  return {
    name: 'fabrel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the bundle and the copied resource folder are on disk.
    closeBundle: {
      order: 'post',
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
