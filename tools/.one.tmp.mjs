// node /tmp/prev/one.mjs module pathPrefix outdir
import { renderImage } from '/work/wt/art/tools/gen-art.mjs';
import { writeFileSync, mkdirSync } from 'node:fs';
const [mod, prefix, out = '/tmp/prev/out'] = process.argv.slice(2);
const m = await import('/work/wt/art/tools/art/' + mod + '.mjs');
mkdirSync(out, { recursive: true });
let n = 0;
// Slashes become underscores, so all pictures land in one flat folder: 2d/ui/shop/icon_02 is
// written as 2d_ui_shop_icon_02.png.
for (const img of m.images) if (img.path.startsWith(prefix)) { writeFileSync(out + '/' + img.path.replace(/\//g, '_') + '.png', renderImage(img)); n++; }
console.log(n);
