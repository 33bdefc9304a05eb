import type { Rect } from '../core/math';
import type { Insets } from './SpriteFrame';

/**
 * Our atlas file, "<name>.atlas.json", next to its image:
 *   { "image": "pack.png",
 *     "regions": { "icon_1": { "rect": [x, y, w, h], "insets": { "left": 4, "right": 4, "top": 4, "bottom": 4 } } } }
 * `image` is relative to the atlas file's folder; rects are pixels, y down; insets are optional.
 */
export interface AtlasRegion {
  rect: Rect;
  insets: Insets;
}

export interface AtlasData {
  /** Image path relative to the resource root, with extension. */
  image: string;
  regions: Map<string, AtlasRegion>;
}

export function parseAtlas(json: unknown, atlasFile: string): AtlasData {
  if (!isObject(json)) throw new Error('atlas must be an object');
  if (typeof json.image !== 'string' || !json.image) throw new Error('atlas "image" must be a file name');
  if (!isObject(json.regions)) throw new Error('atlas "regions" must be an object');
  const dir = atlasFile.includes('/') ? atlasFile.slice(0, atlasFile.lastIndexOf('/') + 1) : '';
  const regions = new Map<string, AtlasRegion>();
  for (const [name, r] of Object.entries(json.regions)) {
    if (!isObject(r) || !isNumbers(r.rect, 4)) throw new Error(`atlas region "${name}" needs "rect": [x, y, w, h]`);
    const [x, y, width, height] = r.rect;
    regions.set(name, { rect: { x, y, width, height }, insets: parseInsets(r.insets, `atlas region "${name}"`) });
  }
  return { image: dir + json.image, regions };
}

/** `{ left, right, top, bottom }`, each optional and 0 by default. */
export function parseInsets(v: unknown, what: string): Insets {
  const out: Insets = { left: 0, right: 0, top: 0, bottom: 0 };
  if (v === undefined) return out;
  if (!isObject(v)) throw new Error(`${what}: insets must be an object`);
  for (const k of Object.keys(v)) {
    const n = v[k];
    if (!(k in out) || typeof n !== 'number' || !(n >= 0)) throw new Error(`${what}: bad inset "${k}"`);
    out[k as keyof Insets] = n;
  }
  return out;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isNumbers(v: unknown, n: number): v is number[] {
  return Array.isArray(v) && v.length === n && v.every((x) => typeof x === 'number' && Number.isFinite(x));
}
