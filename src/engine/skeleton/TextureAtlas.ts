/**
 * Texture atlases for skeletons. Two forms are read:
 *
 * 1. The common text form "<name>.atlas": a page line (image file name), its settings, then one block
 *    per region, pages separated by blank lines:
 *
 *        fairy.png
 *        size: 256,128
 *        format: RGBA8888
 *        filter: Linear,Linear
 *        repeat: none
 *        head
 *          rotate: false
 *          xy: 2, 2          (or "bounds: x, y, w, h")
 *          size: 60, 64
 *          orig: 60, 64      (untrimmed size; or "offsets: x, y, w, h" for offset and orig at once)
 *          offset: 0, 0      (trimmed rect's place in the untrimmed one, from its bottom-left)
 *          index: -1
 *
 *    `size`/`bounds` give the region as shown; with `rotate: true` (or 90) it is stored turned a quarter
 *    counter-clockwise in the page, so it occupies height x width there. A line without ":" starts a
 *    page when it follows a blank line (or is the first, or names an image file), else a region.
 *
 * 2. Our JSON atlas "<name>.atlas.json", the same file the sprite loader reads for atlas frames,
 *    with optional skeleton extras per region:
 *
 *        { "image": "fairy.png",
 *          "regions": { "head": { "rect": [x, y, w, h], "rotate": false, "orig": [w, h], "offset": [x, y] } } }
 *
 *    `rect` is the area in the image (y down); for a rotated region its width and height are the
 *    stored (turned) ones. `orig` and `offset` mean what they mean in the text form.
 *
 * Page images are named relative to the atlas file's folder.
 */
import type { Texture } from '../assets/Texture';

export interface AtlasPage {
  name: string;
  /** Image path relative to the resource root, with extension. */
  file: string;
  width: number;
  height: number;
  format: string;
  filter: string;
  repeat: string;
  /** The image's colours are premultiplied by alpha. */
  pma: boolean;
  texture: Texture | null;
}

export interface AtlasRegion {
  name: string;
  page: AtlasPage;
  /** Top-left of the stored area in the page, pixels, y down. */
  x: number;
  y: number;
  /** Trimmed size as shown (not turned). */
  width: number;
  height: number;
  /** Stored turned a quarter counter-clockwise; the stored area is height x width. */
  rotate: boolean;
  originalWidth: number;
  originalHeight: number;
  /** Where the trimmed rect sits in the untrimmed one, from its bottom-left. */
  offsetX: number;
  offsetY: number;
  index: number;
}

export class TextureAtlas {
  readonly pages: AtlasPage[] = [];
  readonly regions: AtlasRegion[] = [];
  private byName = new Map<string, AtlasRegion>();

  addRegion(r: AtlasRegion): void {
    this.regions.push(r);
    if (!this.byName.has(r.name)) this.byName.set(r.name, r);
  }

  /** The first region of that name. */
  findRegion(name: string): AtlasRegion | null {
    return this.byName.get(name) ?? null;
  }
}

const IMAGE_FILE = /\.(png|jpe?g|webp)$/i;

function folderOf(file: string): string {
  const i = file.lastIndexOf('/');
  return i >= 0 ? file.slice(0, i + 1) : '';
}

function newPage(name: string, dir: string): AtlasPage {
  return {
    name,
    file: dir + name,
    width: 0,
    height: 0,
    format: 'RGBA8888',
    filter: 'Linear,Linear',
    repeat: 'none',
    pma: false,
    texture: null,
  };
}

function ints(value: string, count: number, what: string): number[] {
  const parts = value.split(',').map((s) => Number(s.trim()));
  if (parts.length < count || parts.slice(0, count).some((n) => !Number.isFinite(n))) {
    throw new Error(`atlas: "${what}" needs ${count} numbers, got "${value}"`);
  }
  return parts;
}

function rotation(value: string): boolean {
  const v = value.trim().toLowerCase();
  if (v === 'true' || v === '90') return true;
  if (v === 'false' || v === '0') return false;
  throw new Error(`atlas: unsupported rotate "${value}" (only a quarter turn is read)`);
}

/** Reads the text form. `atlasFile` is its path relative to the resource root. */
export function parseTextAtlas(text: string, atlasFile = ''): TextureAtlas {
  const atlas = new TextureAtlas();
  const dir = folderOf(atlasFile);
  let page: AtlasPage | null = null;
  let region: AtlasRegion | null = null;
  let expectPage = true;
  // Regions whose orig was not given take their size once the block is read.
  const origGiven = new Set<AtlasRegion>();

  const lines = text.split(/\r?\n/);
  for (let n = 0; n < lines.length; n++) {
    const line = lines[n].trim();
    if (!line) {
      expectPage = true;
      region = null;
      continue;
    }
    const colon = line.indexOf(':');
    if (colon < 0) {
      if (expectPage || !page || IMAGE_FILE.test(line)) {
        page = newPage(line, dir);
        atlas.pages.push(page);
        region = null;
      } else {
        region = {
          name: line,
          page,
          x: 0,
          y: 0,
          width: 0,
          height: 0,
          rotate: false,
          originalWidth: 0,
          originalHeight: 0,
          offsetX: 0,
          offsetY: 0,
          index: -1,
        };
        atlas.addRegion(region);
      }
      expectPage = false;
      continue;
    }
    const key = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    if (region) {
      switch (key) {
        case 'xy':
          [region.x, region.y] = ints(value, 2, key);
          break;
        case 'size':
          [region.width, region.height] = ints(value, 2, key);
          break;
        case 'bounds':
          [region.x, region.y, region.width, region.height] = ints(value, 4, key);
          break;
        case 'orig':
          [region.originalWidth, region.originalHeight] = ints(value, 2, key);
          origGiven.add(region);
          break;
        case 'offset':
          [region.offsetX, region.offsetY] = ints(value, 2, key);
          break;
        case 'offsets':
          [region.offsetX, region.offsetY, region.originalWidth, region.originalHeight] = ints(value, 4, key);
          origGiven.add(region);
          break;
        case 'rotate':
          region.rotate = rotation(value);
          break;
        case 'index':
          region.index = ints(value, 1, key)[0];
          break;
        default:
          break; // split, pad and editor extras do not matter for drawing
      }
    } else if (page) {
      switch (key) {
        case 'size':
          [page.width, page.height] = ints(value, 2, key);
          break;
        case 'format':
          page.format = value;
          break;
        case 'filter':
          page.filter = value;
          break;
        case 'repeat':
          page.repeat = value;
          break;
        case 'pma':
          page.pma = value.toLowerCase() === 'true';
          break;
        default:
          break;
      }
    }
  }
  for (const r of atlas.regions) {
    if (!origGiven.has(r)) {
      r.originalWidth = r.width;
      r.originalHeight = r.height;
    }
  }
  return atlas;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function numbers(v: unknown, n: number): number[] | null {
  return Array.isArray(v) && v.length === n && v.every((x) => typeof x === 'number' && Number.isFinite(x))
    ? (v as number[])
    : null;
}

/** Reads our JSON form. `atlasFile` is its path relative to the resource root. */
export function parseJsonAtlas(json: unknown, atlasFile = ''): TextureAtlas {
  if (!isObject(json)) throw new Error('atlas must be an object');
  if (typeof json.image !== 'string' || !json.image) throw new Error('atlas "image" must be a file name');
  if (!isObject(json.regions)) throw new Error('atlas "regions" must be an object');
  const atlas = new TextureAtlas();
  const page = newPage(json.image, folderOf(atlasFile));
  if (typeof json.width === 'number') page.width = json.width;
  if (typeof json.height === 'number') page.height = json.height;
  if (json.premultipliedAlpha === true) page.pma = true;
  atlas.pages.push(page);
  for (const [name, r] of Object.entries(json.regions)) {
    const rect = isObject(r) ? numbers(r.rect, 4) : null;
    if (!isObject(r) || !rect) throw new Error(`atlas region "${name}" needs "rect": [x, y, w, h]`);
    const rotate = r.rotate === true || r.rotate === 90;
    const width = rotate ? rect[3] : rect[2];
    const height = rotate ? rect[2] : rect[3];
    const orig = r.orig === undefined ? [width, height] : numbers(r.orig, 2);
    const offset = r.offset === undefined ? [0, 0] : numbers(r.offset, 2);
    if (!orig || !offset) throw new Error(`atlas region "${name}": "orig" and "offset" take two numbers`);
    atlas.addRegion({
      name,
      page,
      x: rect[0],
      y: rect[1],
      width,
      height,
      rotate,
      originalWidth: orig[0],
      originalHeight: orig[1],
      offsetX: offset[0],
      offsetY: offset[1],
      index: -1,
    });
  }
  return atlas;
}
