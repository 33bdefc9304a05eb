/*
 * Checks the asset build against the project's resource folder and, for pictures, against a small
 * folder made on the fly. The first suite runs the separate steps in the order the plugin uses
 * them, file list, inlined files, then packs, and compares the results with what is on disk. The
 * second drives the plugin's hooks by hand: load fills the state that writeBundle later reads, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { firstLayouts, inlineFiles, makePacks, shippedFiles } from './asset-bundle.mjs';

const assets = resolve(import.meta.dirname, '../assets');

describe('configuration packs', () => {
  it('hold every shipped text file of cfg/, view/ and 2d/ exactly once, in a pack or inside the script, as its text', () => {
    const files = shippedFiles(assets);
    const packs = makePacks(assets, files);
    // At most five packs come out, two each for cfg and view and one for 2d; a folder with fewer
    // text files than that gets one pack per file.
    expect(packs.length).toBeGreaterThan(1);
    const inline = inlineFiles(assets, files);
    // The loading scene's layout and the slice sidecars are there before any request.
    expect(Object.keys(inline)).toContain('view/scene/vLoadingScene.json');
    // Sidecars are inlined from any folder, so the expected list is taken from all shipped files
    // and not just the packed folders.
    expect(
      Object.keys(inline)
        .filter((f) => f.endsWith('.slice.json'))
        .sort(),
    ).toEqual(files.filter((f) => f.endsWith('.slice.json')).sort());
    for (const [f, text] of Object.entries(inline)) expect(text).toBe(readFileSync(join(assets, f), 'utf8'));
    const packed = (f: string) => /^(cfg|view|2d)\//.test(f) && !/\.(png|jpe?g|webp)$/.test(f);
    // Counting starts with the inlined files of the three folders. A file both inlined and packed
    // then appears twice in the list and one in neither is absent, and either breaks the sorted
    // comparison after the loop.
    const seen = Object.keys(inline).filter(packed);
    for (const p of packs) {
      const contents = JSON.parse(gunzipSync(p.body).toString('utf8')) as Record<string, string>;
      // The index given to the script carries members, not the pack's contents, so the two must
      // name the same files.
      expect(Object.keys(contents).sort()).toEqual([...p.members].sort());
      for (const [f, text] of Object.entries(contents))
        expect(text).toBe(readFileSync(join(assets, f), 'utf8'));
      seen.push(...p.members);
    }
    expect(seen.sort()).toEqual(files.filter(packed).sort());
    // The doll's skeleton and its atlas travel packed; its pictures stay single files.
    const members = packs.flatMap((p) => p.members);
    expect(members).toEqual(expect.arrayContaining(['2d/spine/body.json', '2d/spine/body.atlas.json']));
    // Holds the packs to JSON: another text format put under these folders would be packed too and
    // fail here.
    expect(members.filter((f) => !f.endsWith('.json'))).toEqual([]);
  });

  it('leave the developer layouts out of a build without the developer tools, and only those', () => {
    const all = shippedFiles(assets);
    const files = shippedFiles(assets, { devtools: false });
    const dropped = all.filter((f) => !files.includes(f));
    // The two single layouts are pinned by name, while the files under _devtest may come and go;
    // the next check only asks that some were dropped.
    expect(dropped.filter((f) => !f.startsWith('view/_devtest/')).sort()).toEqual([
      'view/dialog/vDebugInfoDialog.json',
      'view/scene/vDevTestScene.json',
    ]);
    expect(dropped.filter((f) => f.startsWith('view/_devtest/')).length).toBeGreaterThan(0);
    // Packs and inlined files are both built from the list passed in, so a dropped layout must
    // turn up in neither.
    const members = makePacks(assets, files).flatMap((p) => p.members);
    expect(members.filter((f) => dropped.includes(f))).toEqual([]);
    expect(Object.keys(inlineFiles(assets, files)).filter((f) => dropped.includes(f))).toEqual([]);
  });

  it('inline the layouts of the views the first script registers, read off registerViews.ts', () => {
    // Two of the five lines count. The first binds a name and has no view folder, the fourth is
    // commented out, and the last is an indented dynamic import.
    const text = [
      "import { installBootStatus } from './bootStatus';",
      "import './scene/vLoadingScene';",
      "import './node/vMsgTip';",
      "// import './dialog/vNotYet';",
      "  addViewChunkLater(() => import('./lateViews'));",
    ].join('\n');
    expect(firstLayouts(text)).toEqual(['view/scene/vLoadingScene.json', 'view/node/vMsgTip.json']);
    const inline = Object.keys(inlineFiles(assets, shippedFiles(assets)));
    // These names rest on the imports in registerViews.ts itself, so moving one of these views to
    // a late chunk means changing this list.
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

describe('shipped pictures', () => {
  it('replace their sources in the built folder under the names the loader asks for', async () => {
    const { createCanvas } = await import('@napi-rs/canvas');
    const { assetBundle, BUNDLE_ID } = await import('./asset-bundle.mjs');
    const { decodePicture, difference } = await import('./pictures.mjs');
    const { shippedFile } = await import('../src/engine/assets/shipped');
    const { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const root = mkdtempSync(join(tmpdir(), 'bundle-'));
    try {
      const dir = join(root, 'assets');
      const out = join(root, 'dist');
      const picture = (w: number, h: number, draw: (g: any) => void) => {
        const c = createCanvas(w, h);
        draw(c.getContext('2d'));
        return c.toBuffer('image/png');
      };
      const sources: Record<string, Buffer> = {
        // A wash that ships smaller, shaded art as WebP, flat colours as a palette, and a dot.
        '2d/bg/wash.png': picture(512, 512, (g) => {
          const grad = g.createLinearGradient(0, 0, 0, 512);
          grad.addColorStop(0, '#fff3d6');
          grad.addColorStop(1, '#ffc9a8');
          g.fillStyle = grad;
          g.fillRect(0, 0, 512, 512);
        }),
        // The doll's body atlas, shaded art of many colours, from the game.
        '2d/body.png': readFileSync(join(assets, '2d/spine/body.png')),
        '2d/flat.png': picture(60, 40, (g) => {
          g.fillStyle = '#ff69b4';
          g.fillRect(0, 0, 30, 40);
          g.fillStyle = '#8a2be2';
          g.fillRect(30, 0, 30, 40);
        }),
        '2d/dot.png': picture(1, 1, (g) => ((g.fillStyle = '#fff'), g.fillRect(0, 0, 1, 1))),
      };
      // One cfg file gives one pack, while view/ has no files and 2d/ only pictures, so neither
      // gets any. Nothing is inlined, as the list has no layouts and no sidecars.
      const files = ['2d/bg/wash.png', '2d/body.png', '2d/dot.png', '2d/flat.png', 'cfg/a.json'].sort();
      for (const [f, b] of Object.entries(sources)) {
        mkdirSync(join(dir, f, '..'), { recursive: true });
        writeFileSync(join(dir, f), b);
      }
      mkdirSync(join(dir, 'cfg'));
      writeFileSync(join(dir, 'cfg/a.json'), '{}');
      // Must exist before load runs, which takes its file list from here.
      writeFileSync(join(dir, 'manifest.json'), JSON.stringify({ files }));

      const plugin = assetBundle({ assetsDir: dir }) as any;
      // Any command but 'serve' makes load do the full build; under 'serve' it would return a null
      // module and leave nothing to write.
      plugin.configResolved({ command: 'build', logger: { info: () => {} } });
      // The leading null character marks the resolved id; load answers null for the plain one.
      const code: string = await plugin.load('\0' + BUNDLE_ID);
      const index = JSON.parse(code.replace(/^export default /, '').replace(/;$/, ''));
      // As the build does: the resource folder copied whole, then the bundle written.
      cpSync(dir, out, { recursive: true });
      // Has to follow the copy: it deletes the replaced sources and writes the converted pictures,
      // and a later copy would bring the sources back.
      plugin.writeBundle({ dir: out });

      const forms: Record<string, string> = {};
      for (const f of Object.keys(sources)) {
        const s = shippedFile(index, f);
        // A size is there only for a smaller copy, so the wash reads 'smaller 512x512 ' plus its
        // extension and the others just their extension.
        forms[f] = (s.size ? `smaller ${s.size.join('x')} ` : '') + s.file.replace(/^.*\./, '');
        if (s.file !== f) expect(existsSync(join(out, f)), f).toBe(false);
        const want = await decodePicture(sources[f]);
        // Decoded at the source's width and height, so that a smaller copy can be compared with it
        // pixel by pixel.
        const got = await decodePicture(readFileSync(join(out, s.file)), want.width, want.height);
        expect(difference(want.data, got.data, want.width).largest, f).toBeLessThanOrEqual(64);
      }
      expect(forms).toEqual({
        '2d/bg/wash.png': expect.stringMatching(/^smaller 512x512 /),
        '2d/body.png': 'webp',
        '2d/flat.png': 'png',
        '2d/dot.png': 'png',
      });
      // The palette picture took its source's place.
      expect(readFileSync(join(out, '2d/flat.png')).length).toBeLessThan(sources['2d/flat.png'].length);
      // Equal length is allowed here, unlike for the palette picture, since a single pixel may
      // leave nothing to save.
      expect(readFileSync(join(out, '2d/dot.png')).length).toBeLessThanOrEqual(sources['2d/dot.png'].length);
      expect(readFileSync(join(out, 'cfg/a.json'), 'utf8')).toBe('{}');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
