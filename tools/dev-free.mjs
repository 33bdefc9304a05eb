#!/usr/bin/env node
// The player's download holds no developer tool: scans a production build (scripts, page, packs,
// layouts, tables, and the compressed copies beside them) for strings and files that only the
// developer surfaces have. `node tools/dev-free.mjs [dist]` prints each trace and fails on any.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

/**
 * Texts and names that only developer surfaces carry; none is shown on a player's screen (the
 * guide's own "skip the tutorial?" prompt, for one, is a player text and stays).
 */
export const DEV_STRINGS = [
  // the statistics page of the SDK panel
  '清理游戏存档',
  '打点统计记录',
  // the panel's frame and its pages
  '小游戏模块调试器',
  'zqsdkModuleCheckerPanel',
  '<<输入框>>',
  '显示cConfig',
  '切换调试模式',
  '切换局域网调试模式',
  'Cop模块信息',
  '广告cd限制',
  '资源加载日志：',
  // the LAN console mirror
  '3002/websocket',
  '局域网调试',
  // the keyboard cheats
  'ctrl_b',
  '所有关卡已解锁',
  '所有部件已获得',
  // the debug dialog and the test scenes
  'vDebugInfoDialog',
  'show me the money',
  '全部部件解锁成功',
  'vDevTestScene',
  '_devtest',
];

/** Shipped paths of developer layouts. */
export const DEV_FILES = [
  /^view\/_devtest\//,
  /^view\/scene\/vDevTestScene\.json$/,
  /^view\/dialog\/vDebugInfoDialog\.json$/,
];

/** Pictures and sounds: no text to look into. */
const BINARY = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.mp3', '.ogg', '.wav', '.m4a', '.ico']);

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) yield* walk(p);
    else yield p;
  }
}

/** A file's content as the browser ends up with it: packs and compressed copies opened. */
function contentOf(path) {
  const body = readFileSync(path);
  if (path.endsWith('.br')) return brotliDecompressSync(body);
  if (path.endsWith('.gz') || path.endsWith('.pack')) return gunzipSync(body);
  return body;
}

/** Every trace of a developer surface in the build at `dist`, as "file: what" lines. */
export function findDevTraces(dist) {
  const root = resolve(dist);
  const traces = [];
  for (const path of walk(root)) {
    const rel = relative(root, path).split(sep).join('/');
    const shipped = rel.replace(/\.(br|gz)$/, '');
    if (DEV_FILES.some((re) => re.test(shipped))) traces.push(`${rel}: a developer file`);
    if (BINARY.has(extname(shipped))) continue;
    const text = contentOf(path).toString('utf8');
    for (const s of DEV_STRINGS) if (text.includes(s)) traces.push(`${rel}: "${s}"`);
  }
  return traces;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2] ?? 'dist';
  const traces = findDevTraces(dist);
  for (const t of traces) console.error(`developer code in the production build: ${t}`);
  if (traces.length) process.exit(1);
  console.log(`${dist}: no developer strings or files`);
}
