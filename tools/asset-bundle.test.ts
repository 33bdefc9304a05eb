import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { firstLayouts, inlineFiles, makePacks, shippedFiles } from './asset-bundle.mjs';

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

  it('inline the layouts of the views the first script registers, read off registerViews.ts', () => {
    const text = [
      "import { installBootStatus } from './bootStatus';",
      "import './scene/vLoadingScene';",
      "import './node/vMsgTip';",
      "// import './dialog/vNotYet';",
      "  addViewChunkLater(() => import('./lateViews'));",
    ].join('\n');
    expect(firstLayouts(text)).toEqual(['view/scene/vLoadingScene.json', 'view/node/vMsgTip.json']);
    const inline = Object.keys(inlineFiles(assets, shippedFiles(assets)));
    for (const f of [
      'view/scene/vLoadingScene.json',
      'view/dialog/vAgeTipDialog.json',
      'view/dialog/vPromptDialog.json',
      'view/node/vWarpSceneNode.json',
      'view/node/vMsgTip.json',
    ])
      expect(inline).toContain(f);
    // Views of the late chunk wait for their pack.
    expect(inline).not.toContain('view/dialog/vGotItemDialog.json');
  });
});
