// Build step: the page itself starts the first screen's requests. Preload links in index.html name
// the loading scene's pictures (urgent), then the cloud pictures of the first scene change, so the
// loading scene is whole when it is first drawn and the clouds are there for the first transition.
// The late views' chunk follows as a module preload that a small script in the page adds only once
// the urgent pictures and the entry script have come (on a slow link the chunk would otherwise share
// it with them and hold the first frame back a little). Each link names the address the loader will ask for, from the
// loader's own mapping, so nothing is fetched twice.
import { join, resolve } from 'node:path';
import { IMAGE_EXTENSIONS, fileAddress, fileOfPath } from '../src/engine/assets/shippedFiles.ts';
import { LATE_VIEWS_LINK_ID } from '../src/game/view/lateViewsLink.ts';
import { shippedFiles } from './asset-bundle.mjs';
import { layoutFilePictures } from './lib/layoutPictures.mjs';

/** Layouts whose pictures the page asks for before any script runs, in this order. */
export const FIRST_PICTURE_LAYOUTS = [
  { layout: 'view/scene/vLoadingScene.json', fetchpriority: 'high' },
  { layout: 'view/node/vWarpSceneNode.json', fetchpriority: null },
];
/** The module of the late views' chunk. */
export const LATE_VIEWS_MODULE = 'src/game/view/lateViews.ts';

/** Every picture a layout names, each once, in the order they appear. */
export function layoutPictures(assetsDir, layout) {
  return layoutFilePictures(join(assetsDir, layout));
}

/**
 * The links, in order: [{ rel, href, as?, fetchpriority?, id? }]. `base` is the site's base address;
 * `lateChunk` the late chunk's file under it, if any; `bundle` the file list and picture forms the
 * build gives its script (by default the committed list, every picture as named).
 */
export function startLinkList(assetsDir, base, lateChunk, bundle = { files: shippedFiles(assetsDir) }) {
  const shipped = new Set(bundle.files);
  const links = [];
  const seen = new Set();
  for (const { layout, fetchpriority } of FIRST_PICTURE_LAYOUTS)
    for (const path of layoutPictures(assetsDir, layout)) {
      const file = fileOfPath(path, IMAGE_EXTENSIONS, shipped);
      if (!shipped.has(file) || seen.has(file)) continue;
      seen.add(file);
      links.push({
        rel: 'preload',
        as: 'image',
        href: fileAddress(base, file, bundle),
        ...(fetchpriority && { fetchpriority }),
      });
    }
  if (lateChunk)
    links.push({
      rel: 'modulepreload',
      href: fileAddress(base, lateChunk),
      crossorigin: '',
      fetchpriority: 'low',
      id: LATE_VIEWS_LINK_ID,
    });
  return links;
}

/** Id of the page's script that adds the module preload. */
export const LATE_LINK_SCRIPT_ID = 'fabrel-late-link';

/**
 * The page script that adds the link `attrs` once every urgent picture preload and the entry script
 * have come (the entry's load event follows its run) or failed, at the latest at the page's load
 * event; once.
 */
export function lateLinkScript(attrs) {
  return `(() => {
  const urgent = document.querySelectorAll('link[rel=preload][fetchpriority=high], script[type=module][src]');
  let left = urgent.length;
  let added = false;
  const add = () => {
    if (added) return;
    added = true;
    const link = document.createElement('link');
    for (const [k, v] of Object.entries(${JSON.stringify(attrs)})) link.setAttribute(k, v);
    document.head.appendChild(link);
  };
  const one = () => {
    if (--left <= 0) add();
  };
  for (const u of urgent) {
    u.addEventListener('load', one, { once: true });
    u.addEventListener('error', one, { once: true });
  }
  if (!left) add();
  window.addEventListener('load', add, { once: true });
})();`;
}

/** Beside the asset bundle, whose file list and picture forms the links follow. */
export function startLinks({ assetsDir }) {
  let base = '/';
  let root = process.cwd();
  let bundle = () => null;
  return {
    name: 'fabrel-start-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
      const assets = config.plugins.find((p) => p.name === 'fabrel-asset-bundle');
      if (assets?.api?.bundleIndex) bundle = assets.api.bundleIndex;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !/(^|\/)index\.html$/.test(ctx.filename)) return undefined;
        const module = resolve(root, LATE_VIEWS_MODULE);
        const late = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId && resolve(c.facadeModuleId) === module,
        );
        if (!late) throw new Error(`start links: no chunk of ${LATE_VIEWS_MODULE} in the build`);
        const index = bundle();
        if (!index) throw new Error('start links: the asset bundle has given the script no file list');
        return startLinkList(assetsDir, base, late.fileName, index).map((attrs) =>
          attrs.rel === 'modulepreload'
            ? {
                tag: 'script',
                attrs: { id: LATE_LINK_SCRIPT_ID },
                children: lateLinkScript(attrs),
                injectTo: 'head',
              }
            : {
                tag: 'link',
                attrs: Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k, v === '' ? true : v])),
                injectTo: 'head',
              },
        );
      },
    },
  };
}
