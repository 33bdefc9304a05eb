import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { inlineFiles, makePacks, shippedFiles } from './asset-bundle.mjs';

const assets = resolve(import.meta.dirname, '../assets');

describe('configuration packs', () => {
  it('hold every shipped cfg/ and view/ file exactly once, in a pack or inside the script, as its text', () => {
    const files = shippedFiles(assets);
    const packs = makePacks(assets, files);
    expect(packs.length).toBeGreaterThan(1);
    const inline = inlineFiles(assets, files);
    // The loading scene's layout and the slice sidecars are there before any request.
    expect(Object.keys(inline)).toContain('view/scene/vLoadingScene.json');
    expect(
      Object.keys(inline)
        .filter((f) => f.endsWith('.slice.json'))
        .sort(),
    ).toEqual(files.filter((f) => f.endsWith('.slice.json')).sort());
    for (const [f, text] of Object.entries(inline)) expect(text).toBe(readFileSync(join(assets, f), 'utf8'));
    const seen = Object.keys(inline).filter((f) => f.startsWith('cfg/') || f.startsWith('view/'));
    for (const p of packs) {
      const contents = JSON.parse(gunzipSync(p.body).toString('utf8')) as Record<string, string>;
      expect(Object.keys(contents).sort()).toEqual([...p.members].sort());
      for (const [f, text] of Object.entries(contents))
        expect(text).toBe(readFileSync(join(assets, f), 'utf8'));
      seen.push(...p.members);
    }
    expect(seen.sort()).toEqual(files.filter((f) => f.startsWith('cfg/') || f.startsWith('view/')).sort());
  });

  it('leave the developer layouts out of a build without the developer tools, and only those', () => {
    const all = shippedFiles(assets);
    const files = shippedFiles(assets, { devtools: false });
    const dropped = all.filter((f) => !files.includes(f));
    expect(dropped.filter((f) => !f.startsWith('view/_devtest/')).sort()).toEqual([
      'view/dialog/vDebugInfoDialog.json',
      'view/scene/vDevTestScene.json',
    ]);
    expect(dropped.filter((f) => f.startsWith('view/_devtest/')).length).toBeGreaterThan(0);
    const members = makePacks(assets, files).flatMap((p) => p.members);
    expect(members.filter((f) => dropped.includes(f))).toEqual([]);
    expect(Object.keys(inlineFiles(assets, files)).filter((f) => dropped.includes(f))).toEqual([]);
  });
});
