#!/usr/bin/env node
// Writes assets/manifest.json, the list of every shipped file under assets/ (sorted, "/" separated),
// which the loader uses for exists(), folder loads and picking file extensions.
// `node tools/gen-manifest.mjs --check` writes nothing and exits 1 when the committed list is stale.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const MANIFEST = 'manifest.json';

/** Paths of every file below root, skipping dot-files and the manifest itself. */
export function listFiles(root, rel = '') {
  const out = [];
  for (const e of readdirSync(join(root, rel), { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue;
    const child = rel ? `${rel}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...listFiles(root, child));
    else if (child !== MANIFEST) out.push(child);
  }
  return out;
}

export function manifestText(root) {
  const files = listFiles(root).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify({ files }, null, 2) + '\n';
}

function main() {
  const root = resolve(fileURLToPath(import.meta.url), '../../assets');
  const target = join(root, MANIFEST);
  const text = manifestText(root);
  if (process.argv.includes('--check')) {
    const current = existsSync(target) ? readFileSync(target, 'utf8') : '';
    if (current !== text) {
      console.error('assets/manifest.json is stale: run node tools/gen-manifest.mjs');
      process.exit(1);
    }
    return;
  }
  writeFileSync(target, text);
  console.log(`assets/manifest.json: ${JSON.parse(text).files.length} files`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
