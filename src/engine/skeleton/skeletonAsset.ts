/**
 * The loader's 'skeleton' type. "2d/spine/body" reads "2d/spine/body.json", then its atlas beside
 * it: "body.atlas.json" (our JSON form) or, when there is none, "body.atlas" (text form, read
 * through the loader's 'text' type, which must know the ".atlas" extension), then every page
 * image. The asset is a SkeletonData with its atlas attached; in Node the page textures carry
 * only their sizes.
 */
import { loader } from '../assets/loader';
import type { Texture } from '../assets/Texture';
import { SkeletonData, parseSkeletonJson } from './SkeletonData';
import { parseJsonAtlas, parseTextAtlas, type TextureAtlas } from './TextureAtlas';

type Done = (err: Error | null, asset?: any) => void;

function loadAtlas(base: string, done: (err: Error | null, atlas: TextureAtlas | null) => void): void {
  const textFile = base + '.atlas';
  const parsed = (parse: () => TextureAtlas) => {
    try {
      done(null, parse());
    } catch (e) {
      done(e as Error, null);
    }
  };
  // Our JSON form first; a listed but broken one is reported as such, not hidden by the fallback.
  const listed = loader.exists(textFile, 'json');
  loader.load(textFile, 'json', (jsonErr, json) => {
    if (!jsonErr) return parsed(() => parseJsonAtlas(json, textFile + '.json'));
    if (listed) return done(jsonErr, null);
    loader.load(textFile, 'text', (err, text) => {
      if (err) return done(new Error(`no atlas '${textFile}.json' or '${textFile}'`), null);
      parsed(() => parseTextAtlas(String(text), textFile));
    });
  });
}

function loadPages(atlas: TextureAtlas, done: (err: Error | null) => void): void {
  let left = atlas.pages.length;
  let failed = false;
  if (left === 0) return done(null);
  for (const page of atlas.pages) {
    loader.load(page.file, 'texture', (err, tex: Texture | null) => {
      if (failed) return;
      if (err || !tex) {
        failed = true;
        return done(err ?? new Error(`atlas page '${page.file}' failed to load`));
      }
      page.texture = tex;
      if (!page.width) page.width = tex.width;
      if (!page.height) page.height = tex.height;
      if (--left === 0) done(null);
    });
  }
}

export function parseSkeletonAsset(raw: string, file: string, done: Done): void {
  const data: SkeletonData = parseSkeletonJson(raw, file);
  const base = file.replace(/\.json$/, '');
  loadAtlas(base, (err, atlas) => {
    if (err || !atlas) return done(err ?? new Error('no atlas'));
    loadPages(atlas, (err2) => {
      if (err2) return done(err2);
      const missing = data.attachAtlas(atlas);
      if (missing.length) console.warn(`skeleton '${base}': atlas lacks regions ${missing.join(', ')}`);
      done(null, data);
    });
  });
}

loader.registerAssetType('skeleton', {
  extensions: ['.json'],
  kind: 'text',
  // The atlas beside it is known from the name, and so, most often, is its page: the image of the same
  // name. Both travel with the skeleton file, not after it; the atlas still decides which pages load.
  prefetch: (file) => {
    const base = file.replace(/\.json$/, '');
    if (loader.exists(base + '.atlas', 'json')) loader.load(base + '.atlas', 'json', () => {});
    if (loader.exists(base + '.png', 'texture')) loader.load(base + '.png', 'texture', () => {});
  },
  parse: (raw, file, done) => parseSkeletonAsset(String(raw), file, done),
});
