/**
 * Resource loader. Paths are relative to the resource root (the repository's "assets/" folder, served
 * at the site root) and name files without their extension: "cfg/item_db" is "cfg/item_db.json",
 * "2d/ui/btn_close" is "2d/ui/btn_close.png". A path that already ends in one of its type's extensions
 * ("snd/sfx/click.mp3") is used as it is. The extension is chosen from the shipped manifest.
 *
 * Sprite frames:
 *   - "2d/ui/btn_close": the whole image. Nine-slice insets come from an optional sidecar next to it,
 *     "2d/ui/btn_close.slice.json" = { "left": 12, "right": 12, "top": 10, "bottom": 10 }.
 *   - "2d/ui/pack.atlas#icon_1": region "icon_1" of the atlas file "2d/ui/pack.atlas.json" (format in
 *     atlas.ts).
 *
 * Callbacks always run later (never inside the call), once per request, with (error, asset); errors are
 * passed, never thrown, and never retried here.
 *
 * Priority: a load asked for as 'next' (what the next screen will show) starts, in the order asked,
 * whenever fewer files are being read than a browser reads from one host at once, so what the
 * current screen asks for meanwhile never queues behind a whole screen of them. A load asked for as
 * 'low' or 'lowest' is held back, not requested, until `releaseHeldLoads()` has been called, no 'next'
 * one is waiting and no ordinary request has been waiting for a short while; then a few at a time,
 * every 'low' before any 'lowest', in the order asked. An 'after' load (what the screen shown wants
 * once its pictures are in: its music) waits the same way but not for the release, and goes ahead
 * of the 'low' and 'lowest' ones. An ordinary load of the same file meanwhile
 * reads it at once, and the held one is then answered from the cache. A request bound to a node that is destroyed before the
 * answer never calls back. Assets stay cached until released: `retain` adds a holder, `release` drops
 * one and evicts the asset (and what it was made from) when no holder is left.
 *
 * Tracing: `load`, `loadDir` and `loadList` are plain properties of `loader`; replace them with a
 * wrapper that records and then calls the original. The loader never calls them itself, so a wrapper
 * sees exactly the game's own requests.
 *
 * Backends: in the browser files are fetched from BASE_URL; in Node (unit tests) they are read from
 * "<cwd>/assets" with images reduced to their size (see backend.ts). `loader.setBackendForTests()`
 * swaps the backend, e.g. `createNodeBackend(fixtureDir)`, and empties the cache. `loader.whenIdle()`
 * lets a test wait until every request has answered.
 */
import type { Node } from '../core/Node';
import { Texture } from './Texture';
import { SpriteFrame } from './SpriteFrame';
import { parseAtlas, parseInsets, type AtlasData } from './atlas';
import {
  createBrowserBackend,
  createNodeBackend,
  isNodeRuntime,
  type AssetBundle,
  type LoaderBackend,
} from './backend';
import { decodeAudioClip } from '../audio/AudioClip';
import { IMAGE_EXTENSIONS, fileOfPath } from './shippedFiles';

export type AssetType =
  'json' | 'text' | 'prefab' | 'texture' | 'spriteFrame' | 'skeleton' | 'particle' | 'audio' | 'animation';

export type LoadCallback = (err: Error | null, asset: any) => void;
/** 'normal' is requested at once; the others wait (see the header). */
export type LoadPriority = 'normal' | 'next' | 'after' | 'low' | 'lowest';
export type ListCallback = (err: Error | null, assets: any[], paths: string[]) => void;
export type ProgressCallback = (done: number, total: number) => void;

export interface AssetHandler {
  /** With the dot, in order of preference: [".json"]. */
  extensions: string[];
  kind: 'text' | 'image' | 'binary';
  /** Called as the file is requested: starts loads that its parse will need, so they run beside it. */
  prefetch?(file: string): void;
  /** `path` is the file that was read, with its extension. */
  parse(
    raw: string | Texture | ArrayBuffer,
    path: string,
    done: (err: Error | null, asset?: any) => void,
  ): void;
}

export type { AssetBundle, LoaderBackend } from './backend';
export { createNodeBackend, createBrowserBackend } from './backend';

const SLICE_SUFFIX = '.slice.json';
const ATLAS_SUFFIX = '.atlas';

/** The JSON of a text file an asset handler was handed; a bad file throws, naming the fault. */
export const parseJson = (raw: string | Texture | ArrayBuffer): unknown => {
  try {
    return JSON.parse(raw as string);
  } catch (e) {
    throw new Error(`bad JSON: ${(e as Error).message}`, { cause: e });
  }
};

const jsonHandler = (): AssetHandler => ({
  extensions: ['.json'],
  kind: 'text',
  parse: (raw, _path, done) => done(null, parseJson(raw)),
});

function builtinHandlers(): Map<string, AssetHandler> {
  return new Map<string, AssetHandler>([
    ['json', jsonHandler()],
    [
      'text',
      {
        extensions: ['.txt', '.csv', '.json', '.atlas'],
        kind: 'text',
        parse: (raw, _p, done) => done(null, raw),
      },
    ],
    ['texture', { extensions: IMAGE_EXTENSIONS, kind: 'image', parse: (raw, _p, done) => done(null, raw) }],
    // Parsed as plain JSON until the modules that own these formats register their own parsers.
    ['skeleton', jsonHandler()],
    ['particle', jsonHandler()],
    ['animation', jsonHandler()],
    [
      'audio',
      {
        extensions: ['.mp3', '.ogg', '.wav'],
        kind: 'binary',
        parse: (raw, path, done) => {
          decodeAudioClip(raw as ArrayBuffer, path).then(
            (clip) => done(null, clip),
            (e: Error) => done(e),
          );
        },
      },
    ],
  ]);
}

/**
 * Formats every loader knows, registered by the module that owns them (prefabs), so the loader
 * imports none of them. A loader's own registration of the type wins.
 */
const sharedHandlers = new Map<string, AssetHandler>();

export function registerSharedAssetType(type: AssetType, handler: AssetHandler): void {
  sharedHandlers.set(type, handler);
}

// Atlases are cached like any asset but are not a public type: they are reached through frame paths.
type EntryType = AssetType | 'atlas';

interface Entry {
  key: string;
  type: EntryType;
  /** Path without extension (or the address of a remote image). */
  path: string;
  /** What is read: the path with its extension. */
  file: string;
  state: 'loading' | 'loaded';
  asset: any;
  waiters: LoadCallback[];
  /** Holders besides the cache itself; at 0 a release evicts. */
  refs: number;
  /** Assets this one was made from; each holds one reference on them. */
  deps: Entry[];
  /** Released while loading: answer the waiters, then drop it. */
  orphan: boolean;
}

/** Why a path is not acceptable, or null. Paths are relative and must stay inside the resource root. */
function badPath(path: unknown): string | null {
  if (typeof path !== 'string' || !path) return 'empty path';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return 'an address is not a resource path (use loadRemoteImage)';
  if (path.startsWith('/') || path.includes('\\')) return 'path must be relative to the resource root';
  if (path.split('/').some((s) => s === '..' || s === '.' || s === ''))
    return 'path has an empty, "." or ".." part';
  return null;
}

const REMOTE_RE = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Held loads in flight at once, and how long the ordinary ones must have been quiet before they start. */
const HELD_AT_ONCE = 2;
const HELD_QUIET_MS = 100;
/** Files read at once below which a 'next' load starts: what a browser fetches from one host at a time. */
const NEXT_READS = 6;

interface HeldLoad {
  path: string;
  type: AssetType;
  cb: LoadCallback;
  bindNode: Node | null;
  priority: HeldPriority;
}
type HeldPriority = 'after' | 'low' | 'lowest';

export class Loader {
  private backendImpl: LoaderBackend | null = null;
  private unpack: () => void = () => {};
  private handlers = builtinHandlers();
  private cache = new Map<string, Entry>();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];
  private held: HeldLoad[] = [];
  /** 'next' loads not started yet, in the order asked. */
  private upcoming: Omit<HeldLoad, 'priority'>[] = [];
  /** Files being read from the backend. */
  private reading = 0;
  private heldReleased = false;
  private heldRunning: Record<HeldPriority, number> = { after: 0, low: 0, lowest: 0 };
  private heldTimer: ReturnType<typeof setTimeout> | null = null;

  // ---- backend ----

  private get backend(): LoaderBackend {
    if (!this.backendImpl) {
      this.backendImpl =
        isNodeRuntime() && typeof document === 'undefined' ? createNodeBackend() : createBrowserBackend();
    }
    return this.backendImpl;
  }

  /**
   * In the browser: reads through a build's compiled asset bundle (file list and packs), whose packs
   * are requested at once and unpacked once `unpackPacks()` is called, or `unpackWithinMs` has
   * passed. Called before the first load; later calls change nothing.
   */
  useBundle(bundle: AssetBundle | null, unpackWithinMs = 0): void {
    if (this.backendImpl || !bundle || typeof document === 'undefined') return;
    const unpack = new Promise<void>((resolve) => {
      this.unpack = resolve;
      setTimeout(resolve, unpackWithinMs);
    });
    this.backendImpl = createBrowserBackend(undefined, bundle, unpack);
  }

  /** Lets the bundle's packs be unpacked as they arrive. */
  unpackPacks(): void {
    this.unpack();
  }

  /** Swaps where files come from (null: the default for this runtime) and forgets every cached asset. */
  setBackendForTests(backend: LoaderBackend | null): void {
    this.backendImpl = backend;
    this.cache.clear();
    this.held = [];
    this.upcoming = [];
    this.reading = 0;
    this.heldReleased = false;
    this.heldRunning = { after: 0, low: 0, lowest: 0 };
    if (this.heldTimer) clearTimeout(this.heldTimer);
    this.heldTimer = null;
  }

  /** Held loads may start from now on, whenever no ordinary request is waiting. */
  releaseHeldLoads(): void {
    this.heldReleased = true;
    this.startHeldSoon();
  }

  /** Loads asked for with a priority other than 'normal' that have not been requested yet. */
  heldCount(): number {
    return this.held.length + this.upcoming.length;
  }

  /** Resolves once the manifest is known (at once in Node). */
  whenReady(): Promise<void> {
    return this.backend.ready;
  }

  /** Resolves when no request is waiting for its answer. */
  whenIdle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  registerAssetType(type: AssetType, handler: AssetHandler): void {
    this.handlers.set(type, handler);
  }

  // ---- the three entry points (replaceable, see the header) ----

  load = (
    path: string,
    type: AssetType,
    cb: LoadCallback,
    bindNode?: Node | null,
    priority: LoadPriority = 'normal',
  ): void => {
    if (priority === 'next') {
      this.upcoming.push({ path, type, cb, bindNode: bindNode ?? null });
      this.startUpcoming();
      return;
    }
    if (priority === 'after' || priority === 'low' || priority === 'lowest') {
      this.held.push({ path, type, cb, bindNode: bindNode ?? null, priority });
      this.startHeldSoon();
      return;
    }
    this.request(path, type, cb, bindNode ?? null);
  };

  loadDir = (
    folder: string,
    type: AssetType,
    onProgress: ProgressCallback | null,
    cb: ListCallback,
  ): void => {
    const trimmed = typeof folder === 'string' ? folder.replace(/\/+$/, '') : '';
    this.pending++;
    this.backend.ready.then(() => {
      const bad = trimmed ? badPath(trimmed) : null;
      const files = bad ? [] : this.backend.files().list(trimmed);
      if (bad || files.length === 0) {
        const err = new Error(`loader: cannot load folder '${folder}': ${bad ?? 'no such folder'}`);
        this.deliverList(cb, err, [], []);
        return;
      }
      this.requestList(this.pathsOfType(files, type), type, onProgress, cb);
    });
  };

  loadList = (
    paths: string[],
    type: AssetType,
    onProgress: ProgressCallback | null,
    cb: ListCallback,
  ): void => {
    this.pending++;
    this.requestList(Array.isArray(paths) ? paths.slice() : [], type, onProgress, cb);
  };

  // ---- queries and references ----

  /** The asset if it is loaded and cached, else null. */
  get(path: string, type: AssetType): any | null {
    const e = this.cache.get(this.keyOf(path, type));
    return e && e.state === 'loaded' ? e.asset : null;
  }

  /**
   * Whether the shipped manifest lists the file. With a type, `path` follows that type's naming
   * (extension optional; an atlas frame path checks its atlas file). Without one, `path` must name
   * the file exactly or without its extension.
   */
  exists(path: string, type?: AssetType): boolean {
    if (typeof path !== 'string' || !path) return false;
    const files = this.backend.files();
    if (!type) {
      if (files.has(path)) return true;
      const known = [...this.handlers.values(), ...sharedHandlers.values()];
      const exts = new Set(known.flatMap((h) => h.extensions));
      return [...exts].some((ext) => files.has(path + ext));
    }
    if (type === 'spriteFrame' && path.includes('#'))
      return files.has(path.slice(0, path.lastIndexOf('#')) + '.json');
    const h = this.handlerFor(type);
    if (!h) return false;
    return h.extensions.some((ext) => files.has(path.endsWith(ext) ? path : path + ext));
  }

  /** Adds a holder to an asset that is cached or loading; does nothing for others. */
  retain(path: string, type: AssetType): void {
    const e = this.cache.get(this.keyOf(path, type));
    if (e) e.refs++;
  }

  release(path: string, type: AssetType): void {
    const e = this.cache.get(this.keyOf(path, type));
    if (e) this.releaseEntry(e);
  }

  /** An image from an "http://" or "https://" address; the answer is a Texture. Cached by address. */
  loadRemoteImage(url: string, cb: LoadCallback): void {
    this.pending++;
    if (typeof url !== 'string' || !REMOTE_RE.test(url.trim())) {
      this.deliver(cb, new Error(`loader: not an http(s) image address: '${String(url)}'`), null, null);
      return;
    }
    const address = url.trim();
    this.acquire('texture', address, false, (err, entry) => {
      this.deliver(cb, err, entry?.asset ?? null, null);
    });
  }

  // ---- internals ----

  private handlerFor(type: EntryType): AssetHandler | null {
    if (type === 'spriteFrame' && !this.handlers.has('spriteFrame')) {
      return { extensions: IMAGE_EXTENSIONS, kind: 'image', parse: () => {} };
    }
    if (type === 'atlas') return jsonHandler();
    return this.handlers.get(type) ?? sharedHandlers.get(type) ?? null;
  }

  /**
   * The file a path names for a type, its stem (the path without extension) and the cache key. The key
   * is the file, so "cfg/t" and "cfg/t.json" share one entry. A path without extension takes the first
   * of the type's extensions that the manifest lists, or the first extension when none is listed.
   */
  private resolve(path: string, type: EntryType): { key: string; stem: string; file: string } {
    const plain = (file: string) => ({ key: `${type}:${file}`, stem: file, file });
    if (typeof path !== 'string') return plain('');
    if ((type === 'spriteFrame' && path.includes('#')) || REMOTE_RE.test(path)) return plain(path);
    if (type === 'atlas') return { key: `atlas:${path}.json`, stem: path, file: `${path}.json` };
    const h = this.handlerFor(type);
    if (!h) return plain(path);
    const ext = h.extensions.find((x) => path.endsWith(x));
    if (ext) return { key: `${type}:${path}`, stem: path.slice(0, -ext.length), file: path };
    const file = fileOfPath(path, h.extensions, this.backend.files());
    return { key: `${type}:${file}`, stem: path, file };
  }

  private keyOf(path: string, type: EntryType): string {
    return this.resolve(path, type).key;
  }

  private request(
    path: string,
    type: AssetType,
    cb: LoadCallback,
    bindNode: Node | null,
    after?: () => void,
  ): void {
    this.pending++;
    const bad = badPath(path) ?? (this.handlerFor(type) ? null : `unknown asset type '${type}'`);
    if (bad) {
      this.deliver(
        cb,
        new Error(`loader: cannot load '${String(path)}' (${type}): ${bad}`),
        null,
        bindNode,
        after,
      );
      return;
    }
    const start = () =>
      this.acquire(type, path, false, (err, entry) =>
        this.deliver(cb, err, entry?.asset ?? null, bindNode, after),
      );
    // Extensions are picked from the manifest, so wait for it before looking anything up.
    if (this.backend.isReady()) start();
    else this.backend.ready.then(start);
  }

  private requestList(
    paths: string[],
    type: AssetType,
    onProgress: ProgressCallback | null,
    cb: ListCallback,
  ) {
    const total = paths.length;
    const assets: any[] = new Array(total).fill(null);
    const failed: string[] = [];
    let done = 0;
    if (total === 0) {
      this.deliverList(cb, null, [], []);
      return;
    }
    paths.forEach((p, i) => {
      this.request(
        p,
        type,
        (err, asset) => {
          done++;
          if (err) failed.push(p);
          else assets[i] = asset;
          if (onProgress) this.guard(() => onProgress(done, total));
          if (done < total) return;
          const err2 = failed.length
            ? new Error(`loader: ${failed.length} of ${total} failed to load: ${failed.join(', ')}`)
            : null;
          this.deliverList(cb, err2, assets, paths);
        },
        null,
      );
    });
  }

  /** Files of a folder listing that a type would load, as loader paths (without extension). */
  private pathsOfType(files: string[], type: AssetType): string[] {
    const h = this.handlerFor(type);
    if (!h) return [];
    const out = new Set<string>();
    for (const f of files) {
      if (f.endsWith(SLICE_SUFFIX) || f.endsWith(ATLAS_SUFFIX + '.json')) continue;
      const ext = h.extensions.find((x) => f.endsWith(x));
      if (ext) out.add(f.slice(0, -ext.length));
    }
    return [...out];
  }

  /**
   * Finds or starts the cached entry. With `hold` the caller becomes a holder (used for dependencies).
   * `done` runs once the entry is loaded or has failed; a failed entry is not kept.
   */
  private acquire(
    type: EntryType,
    path: string,
    hold: boolean,
    done: (err: Error | null, entry: Entry | null) => void,
  ): void {
    const { key, stem, file } = this.resolve(path, type);
    const found = this.cache.get(key);
    if (found) {
      if (hold) found.refs++;
      found.orphan = false;
      if (found.state === 'loaded') done(null, found);
      else found.waiters.push((err) => done(err, err ? null : found));
      return;
    }
    const entry: Entry = {
      key,
      type,
      path: stem,
      file,
      state: 'loading',
      asset: null,
      waiters: [(err) => done(err, err ? null : entry)],
      refs: hold ? 1 : 0,
      deps: [],
      orphan: false,
    };
    this.cache.set(key, entry);
    let settled = false;
    const finish = (err: Error | null, asset?: any) => {
      if (settled) return; // a parser that answers twice
      settled = true;
      const waiters = entry.waiters;
      entry.waiters = [];
      if (err || asset === undefined || asset === null) {
        if (this.cache.get(key) === entry) this.cache.delete(key);
        for (const d of entry.deps) this.releaseEntry(d);
        entry.deps = [];
        const msg = err ? err.message : 'parser gave nothing';
        const error = new Error(`loader: cannot load '${stem}' (${type}): ${msg}`);
        for (const w of waiters) w(error, null);
        return;
      }
      entry.state = 'loaded';
      entry.asset = asset;
      if (asset instanceof Texture && !asset.path) asset.path = stem;
      for (const w of waiters) w(null, asset);
      if (entry.orphan && entry.refs === 0) this.evict(entry);
    };
    try {
      this.startLoad(entry, finish);
    } catch (err) {
      finish(err as Error);
    }
  }

  private startLoad(entry: Entry, finish: (err: Error | null, asset?: any) => void): void {
    const { type, path } = entry;
    if (type === 'texture' && REMOTE_RE.test(path)) {
      this.reads(this.backend.readRemoteImage(path)).then((t) => finish(null, t), finish);
      return;
    }
    if (type === 'spriteFrame' && !this.handlers.has('spriteFrame')) {
      this.loadSpriteFrame(entry, finish);
      return;
    }
    if (type === 'atlas') {
      this.loadAtlas(entry, finish);
      return;
    }
    const h = this.handlerFor(type)!;
    const file = entry.file;
    h.prefetch?.(file);
    const read = this.reads<string | Texture | ArrayBuffer>(
      h.kind === 'text'
        ? this.backend.readText(file)
        : h.kind === 'image'
          ? this.backend.readImage(file)
          : this.backend.readBinary(file),
    );
    read.then((raw) => {
      try {
        h.parse(raw, file, finish);
      } catch (err) {
        finish(err as Error);
      }
    }, finish);
  }

  private loadSpriteFrame(entry: Entry, finish: (err: Error | null, asset?: any) => void): void {
    const path = entry.path;
    const hash = path.lastIndexOf('#');
    if (hash >= 0) {
      const atlasPath = path.slice(0, hash);
      const region = path.slice(hash + 1);
      this.acquire('atlas', atlasPath, true, (err, atlas) => {
        if (err || !atlas) return finish(err);
        entry.deps.push(atlas);
        const frame = (atlas.asset as Map<string, SpriteFrame>).get(region);
        finish(frame ? null : new Error(`atlas has no region '${region}'`), frame);
      });
      return;
    }
    // The slice sidecar is read beside the image, not after it.
    const sidecar = path + SLICE_SUFFIX;
    const slices = this.backend.files().has(sidecar) ? this.reads(this.backend.readText(sidecar)) : null;
    slices?.catch(() => {});
    this.acquire('texture', path, true, (err, tex) => {
      if (err || !tex) return finish(err);
      entry.deps.push(tex);
      const frame = new SpriteFrame(tex.asset as Texture, undefined, path.slice(path.lastIndexOf('/') + 1));
      if (!slices) return finish(null, frame);
      slices.then((text) => {
        try {
          frame.insets = parseInsets(parseJson(text), sidecar);
          finish(null, frame);
        } catch (e) {
          finish(e as Error);
        }
      }, finish);
    });
  }

  private loadAtlas(entry: Entry, finish: (err: Error | null, asset?: any) => void): void {
    const file = entry.file;
    this.reads(this.backend.readText(file)).then((text) => {
      let data: AtlasData;
      try {
        data = parseAtlas(parseJson(text), file);
      } catch (e) {
        return finish(e as Error);
      }
      this.acquire('texture', data.image, true, (err, tex) => {
        if (err || !tex) return finish(err);
        entry.deps.push(tex);
        const frames = new Map<string, SpriteFrame>();
        for (const [name, r] of data.regions) {
          const f = new SpriteFrame(tex.asset as Texture, r.rect, name);
          f.insets = r.insets;
          frames.set(name, f);
        }
        finish(null, frames);
      });
    }, finish);
  }

  private releaseEntry(e: Entry): void {
    if (e.refs > 0) e.refs--;
    if (e.refs > 0) return;
    if (e.state === 'loading') {
      e.orphan = true;
      return;
    }
    this.evict(e);
  }

  private evict(e: Entry): void {
    if (this.cache.get(e.key) === e) this.cache.delete(e.key);
    const deps = e.deps;
    e.deps = [];
    for (const d of deps) this.releaseEntry(d);
  }

  private deliver(
    cb: LoadCallback,
    err: Error | null,
    asset: any,
    bindNode: Node | null,
    after?: () => void,
  ): void {
    queueMicrotask(() => {
      if (!bindNode || bindNode.isValid) this.guard(() => cb(err, err ? null : asset));
      after?.();
      this.settle(!!after);
    });
  }

  // ---- held loads ----

  /** Counts a backend read while it is under way; as it ends, a 'next' load may take its place. */
  private reads<T>(read: Promise<T>): Promise<T> {
    this.reading++;
    const ended = () => {
      this.reading--;
      this.startUpcoming();
    };
    read.then(ended, ended);
    return read;
  }

  private startUpcoming(): void {
    while (this.upcoming.length && this.reading < NEXT_READS) {
      const next = this.upcoming.shift()!;
      this.request(next.path, next.type, next.cb, next.bindNode);
    }
  }

  private get heldInFlight(): number {
    return this.heldRunning.after + this.heldRunning.low + this.heldRunning.lowest;
  }

  /** The held load to start next, if one may start: 'after' ones at any time, the others once released. */
  private nextHeld(): HeldLoad | undefined {
    const first = (p: HeldPriority) => this.held.find((h) => h.priority === p);
    const after = first('after');
    if (after || !this.heldReleased) return after;
    return first('low') ?? this.held[0];
  }

  private startHeldSoon(): void {
    if (!this.nextHeld() || this.heldTimer || this.upcoming.length) return;
    if (this.pending > this.heldInFlight) return;
    // Quiet for a moment, not between two steps of one load (a layout answered, its pictures next).
    this.heldTimer = setTimeout(() => {
      this.heldTimer = null;
      this.startHeld();
    }, HELD_QUIET_MS);
  }

  private startHeld(): void {
    if (this.upcoming.length) return;
    while (this.heldInFlight < HELD_AT_ONCE && this.pending <= this.heldInFlight) {
      const next = this.nextHeld();
      if (!next || (next.priority === 'lowest' && this.heldRunning.low > 0)) return;
      this.held.splice(this.held.indexOf(next), 1);
      const rank = next.priority;
      this.heldRunning[rank]++;
      this.request(next.path, next.type, next.cb, next.bindNode, () => {
        this.heldRunning[rank]--;
      });
    }
  }

  private deliverList(cb: ListCallback, err: Error | null, assets: any[], paths: string[]): void {
    queueMicrotask(() => {
      this.guard(() => cb(err, assets, paths));
      this.settle();
    });
  }

  /** One answer delivered; after a held one the next may follow at once, the ordinary ones being quiet. */
  private settle(held = false): void {
    --this.pending;
    if (held) this.startHeld();
    else this.startHeldSoon();
    if (this.pending > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }

  /** A failing callback must not break the other answers of the same load. */
  private guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('loader: callback failed:', e);
    }
  }
}

export const loader = new Loader();
