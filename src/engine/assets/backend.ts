import { Texture } from './Texture';
import { Manifest } from './manifest';
import { readImageSize } from './imageSize';
import { shippedFile, type ShippedPictures } from './shipped';
import { fileAddress } from './shippedFiles';

/**
 * Where the loader gets bytes from. `file` is a path relative to the resource root with its
 * extension ("cfg/item_db.json"); every method rejects with an Error when the file cannot be had.
 */
export interface LoaderBackend {
  /** Resolves once the file list is known; `files` is empty before that. */
  readonly ready: Promise<void>;
  /** True once `ready` has resolved. */
  isReady(): boolean;
  files(): Manifest;
  readText(file: string): Promise<string>;
  readBinary(file: string): Promise<ArrayBuffer>;
  readImage(file: string): Promise<Texture>;
  /** An absolute http(s) address, already checked by the loader; fetched as an image only. */
  readRemoteImage(url: string): Promise<Texture>;
}

// ---- browser ----

/**
 * What a production build compiles into the script: the shipped file list (so no manifest request
 * comes first), packs, each a gzip JSON object of file path to text holding shipped files of its
 * folder, and a few small files' texts wanted at once (`inline`). Files of a packed folder are read
 * from their pack; one the packs do not hold fails as a missing file does.
 */
export interface AssetBundle {
  readonly files: readonly string[];
  readonly packs: readonly {
    readonly file: string;
    readonly folder: string;
    readonly members: readonly string[];
  }[];
  readonly inline?: Readonly<Record<string, string>>;
  /** The forms the pictures are shipped in (see shipped.ts); absent, every picture as named. */
  readonly pictures?: ShippedPictures;
}

/** Reads from the dev server or the built site, where the resource root is served at BASE_URL. */
export function createBrowserBackend(
  base: string = import.meta.env?.BASE_URL ?? '/',
  bundle: AssetBundle | null = null,
  unpackAfter: Promise<void> = Promise.resolve(),
): LoaderBackend {
  const root = base.endsWith('/') ? base : base + '/';
  const url = (file: string) => fileAddress(root, file, bundle);
  let manifest = new Manifest(bundle?.files ?? []);
  let settled = !!bundle;

  const get = async (file: string): Promise<Response> => {
    const res = await fetch(url(file));
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res;
  };

  const ready = bundle
    ? Promise.resolve()
    : get('manifest.json')
        .then((r) => r.text())
        .then((t) => {
          manifest = Manifest.parse(t);
        })
        .catch((e: unknown) => {
          // Without the list, loads still work by their default extension; only exists() is blind.
          console.warn('loader: manifest.json unavailable:', (e as Error).message);
        })
        .finally(() => {
          settled = true;
        });

  // Every pack is requested now, side by side, but unpacked only after `unpackAfter`, so unpacking
  // takes no time from the first screen; a pack that cannot be had leaves its files to be fetched one
  // by one.
  const packed = new Map<string, Promise<Map<string, string> | null>>();
  for (const p of bundle?.packs ?? []) {
    const contents = readPack(url(p.file), unpackAfter).catch((e: unknown) => {
      console.warn('loader: pack unavailable, reading single files:', p.file, (e as Error).message);
      return null;
    });
    packed.set(p.folder + '/', contents);
    for (const m of p.members) packed.set(m, contents);
  }
  const packOf = (file: string) => {
    const own = packed.get(file);
    if (own) return own;
    const slash = file.indexOf('/');
    return slash > 0 ? packed.get(file.slice(0, slash + 1)) : undefined;
  };

  const inline = new Map(Object.entries(bundle?.inline ?? {}));
  const readText = async (file: string): Promise<string> => {
    const early = inline.get(file);
    if (early !== undefined) return early;
    const pack = packOf(file);
    const contents = pack ? await pack : null;
    if (!contents) return (await get(file)).text();
    const text = contents.get(file);
    if (text === undefined) throw new Error('HTTP 404');
    return text;
  };

  return {
    ready,
    isReady: () => settled,
    files: () => manifest,
    readText,
    readBinary: async (file) => (await get(file)).arrayBuffer(),
    readImage: (file) => loadImageElement(url(file), file, shippedFile(bundle, file).size),
    readRemoteImage: (address) => loadImageElement(address, address),
  };
}

async function readPack(address: string, unpackAfter: Promise<void>): Promise<Map<string, string>> {
  const res = await fetch(address);
  if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
  const bytes = await res.blob();
  await unpackAfter;
  const text = await new Response(bytes.stream().pipeThrough(new DecompressionStream('gzip'))).text();
  const data = JSON.parse(text) as Record<string, unknown>;
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(data)) if (typeof v === 'string') out.set(k, v);
  return out;
}

/** `size`: the size to draw a picture at that was shipped smaller; it is scaled up once, here. */
function loadImageElement(src: string, path: string, size?: readonly [number, number]): Promise<Texture> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => {
      if (!size) return resolve(new Texture(img, img.naturalWidth, img.naturalHeight, path));
      const [w, h] = size;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) return reject(new Error('image failed to scale'));
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'low';
      ctx.drawImage(img, 0, 0, w, h);
      resolve(new Texture(canvas, w, h, path));
    };
    img.onerror = () => reject(new Error('image failed to load'));
    img.src = src;
  });
}

// ---- Node (tests and tools) ----

interface NodeFs {
  readFileSync(p: string, enc: 'utf8'): string;
  existsSync(p: string): boolean;
  readdirSync(p: string, o: { withFileTypes: true }): { name: string; isDirectory(): boolean }[];
  promises: { readFile(p: string): Promise<Uint8Array>; readFile(p: string, enc: 'utf8'): Promise<string> };
}
interface NodePath {
  resolve(...p: string[]): string;
  join(...p: string[]): string;
}

export function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && typeof process.getBuiltinModule === 'function';
}

/**
 * Reads files from a folder on disk (default: "assets/" under the working directory). The file list
 * comes from the folder's manifest.json, or from walking the folder when it has none (test fixtures).
 * Images are not decoded: a texture gets its size from the PNG or JPEG header and a null source.
 */
export function createNodeBackend(rootDir?: string): LoaderBackend {
  const fs = process.getBuiltinModule('fs') as unknown as NodeFs;
  const path = process.getBuiltinModule('path') as unknown as NodePath;
  const root = path.resolve(rootDir ?? path.join(process.cwd(), 'assets'));
  const full = (file: string) => path.join(root, file);

  const manifestFile = path.join(root, 'manifest.json');
  const manifest = fs.existsSync(manifestFile)
    ? Manifest.parse(fs.readFileSync(manifestFile, 'utf8'))
    : new Manifest(walk(fs, path, root, ''));

  const readBytes = async (file: string): Promise<Uint8Array> => {
    try {
      return await fs.promises.readFile(full(file));
    } catch (e) {
      const missing = (e as { code?: string }).code === 'ENOENT';
      throw new Error(missing ? 'file not found' : (e as Error).message, { cause: e });
    }
  };

  return {
    ready: Promise.resolve(),
    isReady: () => true,
    files: () => manifest,
    readText: async (file) => new TextDecoder().decode(await readBytes(file)),
    readBinary: async (file) => {
      const b = await readBytes(file);
      return b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;
    },
    readImage: async (file) => {
      const size = readImageSize(await readBytes(file));
      if (!size) throw new Error('not a PNG or JPEG image');
      return new Texture(null, size.width, size.height, file);
    },
    readRemoteImage: async () => {
      throw new Error('remote images are not available headless');
    },
  };
}

function walk(fs: NodeFs, path: NodePath, root: string, rel: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(path.join(root, rel), { withFileTypes: true })) {
    if (e.name.startsWith('.')) continue;
    const child = rel ? `${rel}/${e.name}` : e.name;
    if (e.isDirectory()) out.push(...walk(fs, path, root, child));
    else out.push(child);
  }
  return out;
}
