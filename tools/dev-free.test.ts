/*
 * Checks the scan for developer leftovers on throwaway builds written to the temp folder. `build`
 * lays out a small clean build, with `extra` files added or swapped in, and returns its folder for
 * `findDevTraces` to search. One test expects no traces from the clean build, and the table plants
 * one leftover per row and expects just that one to be named. `dist` carries the folder's path
 * from `build` to the cleanup after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { findDevTraces } from './dev-free.mjs';

let dist = '';
// `dist` remembers just the latest folder, so a test should call `build` once or the earlier
// folder stays behind.
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** A small build: a page, a script, a pack, a picture, the player's own texts. */
function build(extra: Record<string, Buffer | string> = {}): string {
  dist = mkdtempSync(join(tmpdir(), 'dev-free-'));
  const files: Record<string, Buffer | string> = {
    'index.html': '<script type="module" src="/assets/index.js"></script>',
    'assets/index.js': 'showPrompt("是否跳过新手引导？");open("vSettingDialog")',
    'pack/view-1.pack': gzipSync('{"view/dialog/vSettingDialog.json":"{}"}'),
    'view/dialog/vSettingDialog.json': '{}',
    // a picture's bytes are never read as text
    '2d/ui/a.png': Buffer.from('\x89PNG ctrl_b'),
    ...extra,
  };
  for (const [f, body] of Object.entries(files)) {
    // The parent folder must exist before the write; for "index.html" that is `dist` itself, which
    // `recursive` accepts as already there.
    mkdirSync(dirname(join(dist, f)), { recursive: true });
    writeFileSync(join(dist, f), body);
  }
  return dist;
}

describe('developer traces in a build', () => {
  it('finds none in what players see', () => {
    expect(findDevTraces(build())).toEqual([]);
  });

  it.each<[string, string, Buffer | string, string]>([
    ['a string in a script', 'assets/late.js', 'case`ctrl_b`:x()', 'assets/late.js: "ctrl_b"'],
    [
      'a layout inside a pack',
      'pack/view-2.pack',
      gzipSync('{"view/_devtest/TestSpine.json":""}'),
      'pack/view-2.pack: "_devtest"',
    ],
    [
      'a brotli copy',
      'assets/index.js.br',
      brotliCompressSync('["小游戏模块调试器"]'),
      'assets/index.js.br: "小游戏模块调试器"',
    ],
    [
      'a gzip copy',
      'manifest.json.gz',
      gzipSync('["view/scene/vDevTestScene.json"]'),
      'manifest.json.gz: "vDevTestScene"',
    ],
    [
      'a developer layout as a file',
      'view/dialog/vDebugInfoDialog.json',
      '{}',
      'view/dialog/vDebugInfoDialog.json: a developer file',
    ],
    [
      'its compressed copy',
      'view/_devtest/TestSound.json.gz',
      gzipSync('{}'),
      'view/_devtest/TestSound.json.gz: a developer file',
    ],
  ])('names %s', (_what, file, body, trace) => {
    // The whole list is compared, so a trace reported from the clean base files would fail the row
    // too.
    expect(findDevTraces(build({ [file]: body }))).toEqual([trace]);
  });
});
