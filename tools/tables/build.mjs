#!/usr/bin/env node
// Writes the shipped configuration tables (assets/cfg/<name>.json) and the layout files from the sources
// beside this script. Output is the same on every run. `--check` writes nothing and exits 1 when a
// committed file differs from what the sources give.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tableText } from './lib.mjs';
import * as ads from './ads.mjs';
import * as activities from './activities.mjs';
import * as clothing from './clothing.mjs';
import * as contests from './contests.mjs';
import * as economy from './economy.mjs';
import * as makeup from './makeup.mjs';
import * as media from './media.mjs';
import * as names from './names.mjs';
import * as services from './services.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');
const ASSETS = join(ROOT, 'assets');

/** Tables that another part of the team writes by hand. */
export const FOREIGN_TABLES = ['item_template_db', 'item_recover_db', 'cop_db', 'cop_process_db'];

/** The load list, read from the configuration manager so the two can never drift apart. */
export function loadList() {
  const src = readFileSync(join(ROOT, 'src/game/manager/mgrCfg.ts'), 'utf8');
  const m = /CFG_LOAD_LIST[^=]*=\s*Object\.freeze\(\[([\s\S]*?)\]\)/.exec(src);
  if (!m) throw new Error('CFG_LOAD_LIST not found in mgrCfg.ts');
  return [...m[1].matchAll(/'([a-z0-9_]+)'/g)].map((x) => x[1]);
}

export function outputs() {
  const tables = {};
  const files = {};
  for (const mod of [ads, activities, clothing, contests, economy, makeup, media, names, services]) {
    for (const [name, t] of Object.entries(mod.tables ?? {})) {
      if (tables[name]) throw new Error(`table ${name} is made twice`);
      tables[name] = t;
    }
    for (const [path, data] of Object.entries(mod.files ?? {})) {
      if (files[path]) throw new Error(`file ${path} is made twice`);
      files[path] = JSON.stringify(data, null, 1) + '\n';
    }
  }
  const wanted = loadList().filter((n) => !FOREIGN_TABLES.includes(n));
  const missing = wanted.filter((n) => !tables[n]);
  const extra = Object.keys(tables).filter((n) => !wanted.includes(n));
  if (missing.length || extra.length) throw new Error(`tables missing: [${missing}] not loaded: [${extra}]`);
  const out = {};
  for (const name of wanted) out[`cfg/${name}.json`] = tableText(tables[name]);
  for (const path of Object.keys(files).sort()) out[path] = files[path];
  return out;
}

function main() {
  const out = outputs();
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [rel, text] of Object.entries(out)) {
    const file = join(ASSETS, rel);
    const same = existsSync(file) && readFileSync(file, 'utf8') === text;
    if (same) continue;
    stale.push(rel);
    if (!check) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, text);
    }
  }
  if (check) {
    if (stale.length) {
      console.error(`stale: ${stale.join(', ')} (run node tools/tables/build.mjs)`);
      process.exit(1);
    }
    return;
  }
  console.log(`${Object.keys(out).length} files, ${stale.length} written`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
