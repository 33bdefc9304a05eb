// The pictures a layout (a prefab's JSON) names: every "framePath", each once, in the order they appear.
import { readFileSync } from 'node:fs';

/** From the layout's parsed JSON. */
export function picturesOf(layout) {
  const out = [];
  const walk = (v) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object')
      for (const [k, x] of Object.entries(v)) {
        if (k === 'framePath' && typeof x === 'string' && x && !out.includes(x)) out.push(x);
        else walk(x);
      }
  };
  walk(layout);
  return out;
}

/** From a layout file. */
export function layoutFilePictures(file) {
  return picturesOf(JSON.parse(readFileSync(file, 'utf8')));
}
