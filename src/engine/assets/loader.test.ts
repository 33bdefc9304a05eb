/*
 * Exercises the loader through its public calls and checks what reaches the callbacks, what stays
 * cached and which reads the backend receives. Before each test a fresh `Loader` is given a
 * backend reading one shared temporary folder, so cached assets and reference counts do not leak
 * between tests. Most tests use the promise helper `load`; those that count calls pass a mock and
 * wait for `whenIdle()`. Later groups swap the backend before their first load: one answers
 * pictures on command under fake timers, the others are browser backends over stubbed globals.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gzipSync } from 'node:zlib';
import { Loader, createBrowserBackend, createNodeBackend, type LoaderBackend } from './loader';
import { Texture } from './Texture';
import { Manifest } from './manifest';
import { SpriteFrame } from './SpriteFrame';
import { Prefab } from '../prefab/Prefab';
import { AudioClip } from '../audio/AudioClip';
import { Node } from '../core/Node';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { png, writeTempAssets } from './__fixtures__/tempAssets';

/**
 * Object values land on disk as JSON text and strings as they are, which is how `broken.json` can
 * hold invalid JSON. The pictures in a group differ in size, so a width tells which file was read.
 * `both.txt` and `both.json` share a stem to make the choice of extension visible, and the slice
 * file leaves out `bottom` so that its default shows.
 */
const fixture = writeTempAssets({
  'cfg/table.json': { rows: [1, 2] },
  'cfg/broken.json': '{ nope',
  'cfg/notes.txt': 'hello',
  'cfg/both.txt': 'from txt',
  'cfg/both.json': '"from json"',
  '2d/ui/btn.png': png(40, 20),
  '2d/ui/btn.slice.json': { left: 6, right: 6, top: 4 },
  '2d/ui/pack.png': png(64, 32),
  '2d/ui/pack.atlas.json': {
    image: 'pack.png',
    regions: {
      star: { rect: [0, 0, 16, 16] },
      bar: { rect: [16, 0, 48, 10], insets: { left: 3, right: 3 } },
    },
  },
  '2d/icons/a.png': png(1, 1),
  '2d/icons/b.png': png(2, 2),
  '2d/icons/sub/c.png': png(3, 3),
  '2d/icons/readme.txt': 'not an image',
  'view/vTest.json': { name: 'vTest', children: [] },
  'snd/click.mp3': Buffer.from([1, 2, 3]),
});
// The folder is shared by the whole run, so it goes after the last test and not after each one; a
// test that changed a file in it would affect those that follow.
afterAll(() => fixture.remove());

let loader: Loader;
let backend: LoaderBackend;
// The backend is kept in a variable because tests spy on its read methods, and the spy has to sit
// on the very object the loader reads through.
beforeEach(() => {
  loader = new Loader();
  backend = createNodeBackend(fixture.dir);
  loader.setBackendForTests(backend);
});

/** Promise form of a single load, resolving with [err, asset]. */
function load(path: string, type: Parameters<Loader['load']>[1], bind?: Node): Promise<[Error | null, any]> {
  // A failed load resolves too, with the error in the first place, so tests can inspect both
  // values without a catch. A promise settles once, so this form cannot show a callback that fires
  // twice. If the bound node is destroyed before the answer, the promise stays pending and
  // awaiting it would hang.
  return new Promise((resolve) => loader.load(path, type, (err, asset) => resolve([err, asset]), bind));
}

describe('loading and cache', () => {
  // The texture row expects a null `source` because nothing is decoded headless, while the size 40
  // by 20 is still known. Its `path` carries `.png` although the request left the extension out.
  it.each([
    ['cfg/table', 'json', (a: any) => expect(a).toEqual({ rows: [1, 2] })],
    ['cfg/notes', 'text', (a: any) => expect(a).toBe('hello')],
    ['cfg/table.json', 'json', (a: any) => expect(a.rows).toHaveLength(2)],
    [
      '2d/ui/btn',
      'texture',
      (a: any) => expect([a.width, a.height, a.source, a.path]).toEqual([40, 20, null, '2d/ui/btn.png']),
    ],
    ['view/vTest', 'prefab', (a: any) => expect(a).toBeInstanceOf(Prefab)],
    ['snd/click.mp3', 'audio', (a: any) => expect(a).toBeInstanceOf(AudioClip)],
  ] as const)('loads %s as %s', async (path, type, check) => {
    const [err, asset] = await load(path, type);
    expect(err).toBeNull();
    check(asset);
  });

  it('reads a file once for concurrent and repeated loads, with or without the extension', async () => {
    // The spy goes in before the first load, since reads made earlier would not be counted.
    const read = vi.spyOn(backend, 'readText');
    const [[, a], [, b]] = await Promise.all([load('cfg/table', 'json'), load('cfg/table.json', 'json')]);
    const [, c] = await load('cfg/table', 'json');
    // `toBe` compares identity: callers receive one shared object, not copies, so a change made by
    // one holder is seen by the others.
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
    expect(loader.get('cfg/table', 'json')).toBe(a);
  });

  // For the text type `.txt` comes before `.json`, so `cfg/both` gives 'from txt' while
  // `cfg/both.json` gives the raw text of the other file, quotes included, as nothing parses it.
  it('an explicit extension picks its file; without one the first listed extension wins', async () => {
    expect(await load('cfg/both.json', 'text')).toEqual([null, '"from json"']);
    expect(await load('cfg/both', 'text')).toEqual([null, 'from txt']);
  });

  // The cache is keyed by type as well as by path. `cfg/table` can be loaded as text too, yet
  // having it as JSON must not make the text lookup succeed, because the two values differ in
  // kind.
  it('keeps types apart in the cache', async () => {
    await load('cfg/table', 'json');
    expect(loader.get('cfg/table', 'json')).not.toBeNull();
    expect(loader.get('cfg/table', 'text')).toBeNull();
  });

  // Even a cache hit answers after the call has returned, so callers can rely on one order: the
  // code after `load` runs before the callback. `called` is therefore still false on the next
  // line.
  it('answers a cached asset later, never inside the call', async () => {
    await load('cfg/table', 'json');
    let called = false;
    loader.load('cfg/table', 'json', () => (called = true));
    expect(called).toBe(false);
    await loader.whenIdle();
    expect(called).toBe(true);
  });
});

describe('errors', () => {
  // The rows fail at different stages: a file that is not there, text that does not parse, an
  // unregistered type, malformed paths, and an atlas that loads but lacks the region. They share
  // one contract, checked below: no throw from the call, then a single later callback with an
  // Error and a null asset.
  it.each([
    ['cfg/missing', 'json', /not found/],
    ['cfg/broken', 'json', /bad JSON/],
    ['cfg/table', 'skeletonish', /unknown asset type/],
    ['../package', 'json', /"\.\." part/],
    ['cfg//table', 'json', /empty/],
    ['/cfg/table', 'json', /relative/],
    ['https://example.com/a', 'json', /loadRemoteImage/],
    ['', 'json', /empty path/],
    ['2d/ui/pack.atlas#nope', 'spriteFrame', /no region 'nope'/],
  ])('%s (%s) fails once, later, with an Error', async (path, type, message) => {
    const cb = vi.fn();
    // The cast lets the unknown type name past the compiler. `load` is called directly with a
    // mock, so a second answer would show up in the count.
    expect(() => loader.load(path, type as any, cb)).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
    await loader.whenIdle();
    expect(cb).toHaveBeenCalledTimes(1);
    const [err, asset] = cb.mock.calls[0];
    expect(err).toBeInstanceOf(Error);
    expect(err.message).toMatch(message);
    expect(asset).toBeNull();
  });

  // The first load is awaited before the second begins, so the two cannot share one read. Two
  // reads then show that the failure was not remembered.
  it('does not cache a failure, so the game can retry', async () => {
    const read = vi.spyOn(backend, 'readText');
    await load('cfg/missing', 'json');
    await load('cfg/missing', 'json');
    expect(read).toHaveBeenCalledTimes(2);
    expect(loader.get('cfg/missing', 'json')).toBeNull();
  });

  // Both requests are made before the first can answer, so they wait on the same file together.
  // The error must go to both waiters, and once to each.
  it('gives every concurrent waiter the error exactly once', async () => {
    const cbs = [vi.fn(), vi.fn()];
    for (const cb of cbs) loader.load('cfg/missing', 'json', cb);
    await loader.whenIdle();
    for (const cb of cbs) expect(cb).toHaveBeenCalledTimes(1);
  });

  it('keeps answering other waiters when one callback throws', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    // The throwing callback is registered first on purpose: were the exception to escape the loop
    // over the waiters, `second` would not be reached. `console.error` is silenced for the
    // duration and nothing is asserted about it.
    loader.load('cfg/table', 'json', () => {
      throw new Error('boom');
    });
    loader.load('cfg/table', 'json', second);
    await loader.whenIdle();
    expect(second).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('bound node', () => {
  it('never calls back for a node destroyed before the answer, and does for a live one', async () => {
    const driver = new HeadlessDriver();
    const canvas = driver.runCanvasScene();
    const gone = new Node('gone');
    const alive = new Node('alive');
    canvas.addChild(gone);
    canvas.addChild(alive);
    const lost = vi.fn();
    const kept = vi.fn();
    loader.load('cfg/table', 'json', lost, gone);
    loader.load('cfg/table', 'json', kept, alive);
    // The node is destroyed in the same synchronous run as the two loads, so no answer can have
    // arrived yet. Both loads ask for the same file, which shows that the check is made per
    // waiter: one is dropped while the other still gets the asset.
    gone.destroy();
    await loader.whenIdle();
    expect(lost).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith(null, { rows: [1, 2] });
  });
});

describe('release with reference counts', () => {
  // Loading does not count as holding. The count is 0 after the load, 2 after the two retains, 1
  // after the first release, when the asset stays, and 0 after the second, when it goes. Had the
  // load taken a reference, the last lookup would still find the asset.
  it('keeps the asset while a holder remains', async () => {
    await load('cfg/table', 'json');
    loader.retain('cfg/table', 'json');
    loader.retain('cfg/table', 'json');
    loader.release('cfg/table', 'json');
    expect(loader.get('cfg/table', 'json')).not.toBeNull();
    loader.release('cfg/table', 'json');
    expect(loader.get('cfg/table', 'json')).toBeNull();
  });

  // With the count already at 0, one release is enough to drop the asset from the cache, so the
  // next load must go to the backend again: two reads in total.
  it('an unheld asset goes on its first release; the next load reads it again', async () => {
    const read = vi.spyOn(backend, 'readText');
    await load('cfg/table', 'json');
    loader.release('cfg/table', 'json');
    expect(loader.get('cfg/table', 'json')).toBeNull();
    await load('cfg/table', 'json');
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('releasing a sprite frame frees its texture unless someone else holds it', async () => {
    // Loading a sprite frame brings in its texture as a separate cache entry, held by the frame.
    // Releasing the frame gives up that hold, and as nobody else has one here, the texture leaves
    // the cache with it.
    await load('2d/ui/btn', 'spriteFrame');
    loader.release('2d/ui/btn', 'spriteFrame');
    expect(loader.get('2d/ui/btn', 'texture')).toBeNull();

    await load('2d/ui/btn', 'spriteFrame');
    // The extra hold has to be taken before the frame is released; afterwards there would be no
    // texture left to hold. The frame's own hold ends as before, but this one keeps the texture
    // cached.
    loader.retain('2d/ui/btn', 'texture');
    loader.release('2d/ui/btn', 'spriteFrame');
    expect(loader.get('2d/ui/btn', 'spriteFrame')).toBeNull();
    expect(loader.get('2d/ui/btn', 'texture')).not.toBeNull();
  });

  // The picture is looked up by its own path, `2d/ui/pack`, while the frames were asked for
  // through the atlas path with a region after the `#`. One region still in use must be enough to
  // keep the picture for both.
  it('two atlas regions share the atlas until both are released', async () => {
    await load('2d/ui/pack.atlas#star', 'spriteFrame');
    await load('2d/ui/pack.atlas#bar', 'spriteFrame');
    loader.release('2d/ui/pack.atlas#star', 'spriteFrame');
    expect(loader.get('2d/ui/pack', 'texture')).not.toBeNull();
    loader.release('2d/ui/pack.atlas#bar', 'spriteFrame');
    expect(loader.get('2d/ui/pack', 'texture')).toBeNull();
  });

  it('a release during loading still answers, then drops the asset', async () => {
    const cb = vi.fn();
    loader.load('cfg/table', 'json', cb);
    // The release arrives before there is an asset to drop. It must not cancel the answer the
    // caller is waiting for, so it takes effect once the load has finished and the callback has
    // had its value.
    loader.release('cfg/table', 'json');
    await loader.whenIdle();
    expect(cb).toHaveBeenCalledWith(null, { rows: [1, 2] });
    expect(loader.get('cfg/table', 'json')).toBeNull();
  });
});

describe('sprite frames', () => {
  it('a plain image is a whole-texture frame named after the file, insets from its sidecar', async () => {
    const [err, f] = await load('2d/ui/btn', 'spriteFrame');
    expect(err).toBeNull();
    expect(f).toBeInstanceOf(SpriteFrame);
    expect([f.name, f.rect, f.width, f.height]).toEqual([
      'btn',
      { x: 0, y: 0, width: 40, height: 20 },
      40,
      20,
    ]);
    // The sidecar gives left, right and top only; the side it leaves out becomes 0.
    expect(f.insets).toEqual({ left: 6, right: 6, top: 4, bottom: 0 });
    // The frame points at the texture cached under the picture's own path, so loading that picture
    // separately yields the same object and no second copy.
    expect(f.texture).toBe(loader.get('2d/ui/btn', 'texture'));
  });

  // The four numbers of a region's `rect` are x, y, width and height, so [16, 0, 48, 10] starts 16
  // pixels in. The texture keeps the size of the whole picture, 64 by 32, and a region without
  // insets gets zeros.
  it('an atlas region has its rect and insets and shares the atlas texture', async () => {
    const [, star] = await load('2d/ui/pack.atlas#star', 'spriteFrame');
    const [, bar] = await load('2d/ui/pack.atlas#bar', 'spriteFrame');
    expect(bar.rect).toEqual({ x: 16, y: 0, width: 48, height: 10 });
    expect(bar.insets).toEqual({ left: 3, right: 3, top: 0, bottom: 0 });
    expect(star.insets).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
    expect(star.texture).toBe(bar.texture);
    expect([star.texture.width, star.texture.height]).toEqual([64, 32]);
  });

  it('clone copies rect and insets but shares the texture', async () => {
    const [, f] = await load('2d/ui/btn', 'spriteFrame');
    const c = f.clone();
    // Writing to the clone shows whether the nested objects are copied: if `insets` or `rect` were
    // shared, the original would now read 99 and 1 in place of 6 and 40.
    c.insets.left = 99;
    c.rect.width = 1;
    expect(f.insets.left).toBe(6);
    expect(f.width).toBe(40);
    expect(c.texture).toBe(f.texture);
  });
});

// The answer comes synchronously, from names and with no asset loaded first. A type limits which
// extensions count, so `cfg/table` exists as JSON but not as a texture. Without a type a bare stem
// still matches a file, while a folder name such as `cfg` does not.
describe('exists', () => {
  it.each([
    ['cfg/table', 'json', true],
    ['cfg/table.json', 'json', true],
    ['cfg/table', 'texture', false],
    ['2d/ui/btn', 'spriteFrame', true],
    ['2d/ui/pack.atlas#star', 'spriteFrame', true],
    ['2d/ui/nope.atlas#star', 'spriteFrame', false],
    ['snd/click.mp3', 'audio', true],
    ['snd/click', 'audio', true],
    ['cfg/missing', 'json', false],
    ['cfg/table', undefined, true],
    ['cfg/notes.txt', undefined, true],
    ['cfg', undefined, false],
  ] as const)('%s (%s) -> %s', (path, type, expected) => {
    expect(loader.exists(path, type)).toBe(expected);
  });
});

describe('folder and list loading', () => {
  // The trailing slash is accepted, subfolders are included and `readme.txt` is passed over
  // because its extension is not a texture's. The returned paths have no extension and line up by
  // index with the assets. The total is 3 from the first progress call on.
  it('loads every file of the type below a folder with progress, in path order', async () => {
    const progress: [number, number][] = [];
    const [err, assets, paths] = await new Promise<[Error | null, any[], string[]]>((resolve) =>
      loader.loadDir(
        '2d/icons/',
        'texture',
        (d, t) => progress.push([d, t]),
        (...a) => resolve(a),
      ),
    );
    expect(err).toBeNull();
    expect(paths).toEqual(['2d/icons/a', '2d/icons/b', '2d/icons/sub/c']);
    expect(assets.map((t: Texture) => t.width)).toEqual([1, 2, 3]);
    expect(progress.map(([d]) => d)).toEqual([1, 2, 3]);
    expect(progress.every(([, t]) => t === 3)).toBe(true);
  });

  // Both `btn.slice.json` and `pack.atlas.json` end in `.json`, yet they describe pictures and are
  // not data of their own. As the folder has no other JSON, the list comes back empty.
  it('skips slice sidecars and atlases when loading a folder of JSON', async () => {
    const paths = await new Promise<string[]>((resolve) =>
      loader.loadDir('2d/ui', 'json', null, (_e, _a, p) => resolve(p)),
    );
    expect(paths).toEqual([]);
  });

  it('reports an unknown folder as an error', async () => {
    const cb = vi.fn();
    loader.loadDir('2d/none', 'texture', null, cb);
    await loader.whenIdle();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0].message).toMatch(/no such folder/);
  });

  // One failure does not end the list. The failed entry leaves null at its index so that assets
  // and paths still match, and it counts towards progress, which therefore reaches 3 of 3. The
  // single error sums up the failures and names the path.
  it('a list with a failing path still loads the rest and names the failure', async () => {
    const progress: number[] = [];
    const [err, assets, paths] = await new Promise<[Error | null, any[], string[]]>((resolve) =>
      loader.loadList(
        ['cfg/table', 'cfg/missing', 'cfg/notes.txt'],
        'text',
        (d) => progress.push(d),
        (...a) => resolve(a),
      ),
    );
    expect(err?.message).toMatch(/1 of 3 failed.*cfg\/missing/);
    expect(assets).toEqual(['{"rows":[1,2]}', null, 'hello']);
    expect(paths).toEqual(['cfg/table', 'cfg/missing', 'cfg/notes.txt']);
    expect(progress).toEqual([1, 2, 3]);
  });

  // With no item there is no last answer to trigger the callback, so the empty list has to be
  // answered separately. It still comes after the call returns, as for other loads.
  it('an empty list answers at once (later) with nothing', async () => {
    const cb = vi.fn();
    loader.loadList([], 'json', null, cb);
    expect(cb).not.toHaveBeenCalled();
    await loader.whenIdle();
    expect(cb).toHaveBeenCalledWith(null, [], []);
  });
});

describe('tracing the entry points', () => {
  it('a wrapper sees each public call, not the loads the loader makes for itself', async () => {
    const seen: string[] = [];
    // The three functions are taken off the object and later called without a receiver, so they
    // must not depend on `this` being the loader. Wrappers that replace the public entry points
    // rely on that.
    const { load: rawLoad, loadList: rawList, loadDir: rawDir } = loader;
    loader.load = (p, t, cb, node) => (seen.push(`load ${p}`), rawLoad(p, t, cb, node));
    loader.loadList = (ps, t, pr, cb) => (seen.push(`list ${ps.join(',')}`), rawList(ps, t, pr, cb));
    loader.loadDir = (f, t, pr, cb) => (seen.push(`dir ${f}`), rawDir(f, t, pr, cb));

    loader.load('2d/ui/btn', 'spriteFrame', () => {});
    loader.loadList(['cfg/table'], 'json', null, () => {});
    loader.loadDir('2d/icons', 'texture', null, () => {});
    await loader.whenIdle();
    // A sprite frame needs its texture, and the list and folder calls load several files. Had
    // those inner loads gone through the replaced `load`, they would appear here as extra entries.
    expect(seen).toEqual(['load 2d/ui/btn', 'list cfg/table', 'dir 2d/icons']);
  });
});

describe('remote images', () => {
  // Replaces the one backend method that would fetch a remote picture, so accepted addresses are
  // answered with a 7 by 5 texture and refused ones can be shown not to reach the backend.
  const fakeRemote = (b: LoaderBackend) => {
    const spy = vi
      .spyOn(b, 'readRemoteImage')
      .mockImplementation(async (url) => new Texture(null, 7, 5, url));
    return spy;
  };

  // Refused are other schemes, an address without a scheme, an ordinary asset path, a missing host
  // and a space inside the host. The check comes before the backend is asked, so `read` must stay
  // uncalled; the refusal still arrives through the callback.
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'ftp://example.com/a.png',
    '//example.com/a.png',
    '2d/ui/btn',
    'https://',
    'https://exa mple.com/a.png',
  ])('refuses %s', async (url) => {
    const read = fakeRemote(backend);
    const cb = vi.fn();
    loader.loadRemoteImage(url, cb);
    await loader.whenIdle();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0].message).toMatch(/not an http\(s\) image address/);
    expect(read).not.toHaveBeenCalled();
  });

  // The upper-case `HTTPS` row shows that the scheme is matched without regard to case. The
  // address goes to the backend unchanged, query string included, and the second load of it comes
  // from the cache.
  it.each(['http://example.com/a.png', 'HTTPS://cdn.example.com/p/q.png?x=1'])(
    'loads %s as a texture, cached by its full address',
    async (url) => {
      const read = fakeRemote(backend);
      const first = await new Promise<any>((r) => loader.loadRemoteImage(url, (_e, t) => r(t)));
      const second = await new Promise<any>((r) => loader.loadRemoteImage(url, (_e, t) => r(t)));
      expect(read).toHaveBeenCalledExactlyOnceWith(url);
      expect(first).toBe(second);
      expect(first.width).toBe(7);
    },
  );

  // No fake is installed here, so the answer comes from the node backend itself: a well-formed
  // address passes the check and then fails with the backend's own message.
  it('is an error headless, not a network request', async () => {
    const [err] = await new Promise<any[]>((r) =>
      loader.loadRemoteImage('https://example.com/a.png', (...a) => r(a)),
    );
    expect(err.message).toMatch(/not available headless/);
  });
});

describe('registered asset types', () => {
  it('a module can replace the parser of a type', async () => {
    loader.registerAssetType('particle', {
      extensions: ['.json'],
      kind: 'text',
      // `kind: 'text'` makes the loader hand over a string, hence the cast. The parser gets the
      // resolved file name with its extension, `cfg/table.json`, although `cfg/table` was asked
      // for.
      parse: (raw, path, done) => done(null, { path, size: (raw as string).length }),
    });
    const [err, asset] = await load('cfg/table', 'particle');
    expect(err).toBeNull();
    expect(asset.path).toBe('cfg/table.json');
  });

  it('a parser that throws or answers nothing gives an error', async () => {
    loader.registerAssetType('animation', {
      extensions: ['.json'],
      kind: 'text',
      parse: () => {
        throw new Error('bad clip');
      },
    });
    loader.registerAssetType('skeleton', {
      extensions: ['.json'],
      kind: 'text',
      // Calling `done` without an error and without an asset is turned into an error, so a
      // callback that sees a null error can count on having an asset.
      parse: (_r, _p, done) => done(null),
    });
    expect((await load('cfg/table', 'animation'))[0]?.message).toMatch(/bad clip/);
    expect((await load('cfg/table', 'skeleton'))[0]?.message).toMatch(/gave nothing/);
  });
});

describe('held loads', () => {
  // Done in a hook so that real timers return even when an expectation fails midway; tests after
  // this group wait on real time.
  afterEach(() => vi.useRealTimers());

  /** A backend whose pictures answer only when told; `reads` lists each file as it is asked for. */
  const slowPictures = (files: string[]) => {
    const reads: string[] = [];
    const answers = new Map<string, () => void>();
    const b: LoaderBackend = {
      ready: Promise.resolve(),
      isReady: () => true,
      files: () => new Manifest(files),
      readText: async () => '',
      readBinary: async () => new ArrayBuffer(0),
      readImage: (file) =>
        new Promise((resolve) => {
          reads.push(file);
          // Keeps the resolver by file name so the test decides when the read completes. `answer`
          // may therefore be called only for a file that has already been asked for.
          answers.set(file, () => resolve(new Texture(null, 2, 2, file)));
        }),
      readRemoteImage: async () => {
        throw new Error('none');
      },
    };
    loader.setBackendForTests(b);
    return {
      reads,
      answer: async (file: string) => {
        answers.get(file)!();
        // Advancing by 0 ms lets pending promise callbacks run, so when `answer` returns the
        // loader has delivered the asset and started whatever was waiting for that read.
        await vi.advanceTimersByTimeAsync(0);
      },
    };
  };
  const pictures = ['2d/n.png', '2d/a.png', '2d/b.png', '2d/c.png', '2d/d.png'];

  it('wait for the release and a quiet moment, then go two at a time, every low one before any lowest', async () => {
    vi.useFakeTimers();
    const net = slowPictures(pictures);
    const answered: string[] = [];
    const ask = (p: string, priority: 'low' | 'lowest' | 'normal') =>
      loader.load(p, 'texture', (err) => answered.push(err ? 'error ' + p : p), null, priority);
    // The lowest one is asked for first on purpose, so that a queue in plain order of asking would
    // start it too early and fail the test.
    ask('2d/a', 'lowest');
    ask('2d/b', 'low');
    ask('2d/c', 'low');
    ask('2d/d', 'low');
    ask('2d/n', 'normal');
    // Five seconds without a release start none of the four held loads; time alone is not enough.
    // The ordinary load is read straight away.
    await vi.advanceTimersByTimeAsync(5000);
    expect(net.reads).toEqual(['2d/n.png']);
    expect(loader.heldCount()).toBe(4);
    loader.releaseHeldLoads();
    await vi.advanceTimersByTimeAsync(5000);
    // The ordinary load is still waiting for its answer.
    expect(net.reads).toEqual(['2d/n.png']);
    await net.answer('2d/n.png');
    // At 50 ms after the last ordinary answer nothing has started; at 110 ms two have. The quiet
    // period therefore ends somewhere between those two moments, and a new length must stay inside
    // that window for the test to hold.
    await vi.advanceTimersByTimeAsync(50);
    expect(net.reads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60);
    expect(net.reads).toEqual(['2d/n.png', '2d/b.png', '2d/c.png']);
    // The next follows the first answer at once; the lowest waits until no low one is left.
    await net.answer('2d/b.png');
    expect(net.reads.slice(3)).toEqual(['2d/d.png']);
    // This frees a read, yet `2d/a` stays back because `2d/d` is still on its way: the lowest
    // level waits for the low ones to be answered, not merely started.
    await net.answer('2d/c.png');
    expect(net.reads).toHaveLength(4);
    await net.answer('2d/d.png');
    expect(net.reads.slice(4)).toEqual(['2d/a.png']);
    await net.answer('2d/a.png');
    expect(answered).toEqual(['2d/n', '2d/b', '2d/c', '2d/d', '2d/a']);
    expect(loader.heldCount()).toBe(0);
  });

  it("start an 'after' load once what the screens ask is in, without the release, ahead of the low ones", async () => {
    vi.useFakeTimers();
    const net = slowPictures([...pictures, '2d/m.png', '2d/s.png']);
    const answered: string[] = [];
    const ask = (p: string, priority: 'next' | 'after' | 'low' | 'normal') =>
      loader.load(p, 'texture', (err) => answered.push(err ? 'error ' + p : p), null, priority);
    ask('2d/a', 'low');
    ask('2d/m', 'after');
    ask('2d/s', 'next');
    ask('2d/n', 'normal');
    await vi.advanceTimersByTimeAsync(0);
    // `sort` reorders `reads` itself, but the later checks slice off these two entries. Both the
    // ordinary and the 'next' load start without delay; the 'after' and the low one do not.
    expect(net.reads.sort()).toEqual(['2d/n.png', '2d/s.png']);
    await net.answer('2d/n.png');
    await vi.advanceTimersByTimeAsync(500);
    // Behind the next screen's picture too.
    expect(net.reads).toHaveLength(2);
    await net.answer('2d/s.png');
    await vi.advanceTimersByTimeAsync(110);
    expect(net.reads.slice(2)).toEqual(['2d/m.png']);
    await net.answer('2d/m.png');
    // The 'after' load needed no release, but the low one does, and it stays unread for these five
    // seconds even though nothing else is loading.
    await vi.advanceTimersByTimeAsync(5000);
    expect(net.reads).not.toContain('2d/a.png');
    // Released: one asked later still goes first, the low one beside it.
    loader.releaseHeldLoads();
    ask('2d/b', 'after');
    await vi.advanceTimersByTimeAsync(110);
    // Two held loads may run side by side, so the newer 'after' load takes the first place and the
    // older low one the second. The low one is then answered first, which is why it comes before
    // `2d/b` in `answered`.
    expect(net.reads.slice(3)).toEqual(['2d/b.png', '2d/a.png']);
    await net.answer('2d/a.png');
    await net.answer('2d/b.png');
    expect(answered).toEqual(['2d/n', '2d/s', '2d/m', '2d/a', '2d/b']);
    expect(loader.heldCount()).toBe(0);
  });

  it("start 'next' loads in the order asked while fewer than six files are read, ahead of every held one", async () => {
    vi.useFakeTimers();
    const names = Array.from({ length: 9 }, (_, i) => `2d/s${i}.png`);
    const net = slowPictures([...pictures, ...names]);
    // Released up front, so that what keeps the low load back later in this test is the 'next'
    // loads and not a missing release.
    loader.releaseHeldLoads();
    const answered: string[] = [];
    const ask = (p: string, priority: 'next' | 'low' | 'normal') =>
      loader.load(p, 'texture', (err) => answered.push(err ? 'error ' + p : p), null, priority);
    ask('2d/a', 'low');
    for (const n of names.slice(0, 8)) ask(n.replace('.png', ''), 'next');
    await vi.advanceTimersByTimeAsync(0);
    expect(net.reads).toEqual(names.slice(0, 6));
    // What the screen asks for meanwhile is read at once, and the next 'next' waits for a free read.
    ask('2d/n', 'normal');
    await vi.advanceTimersByTimeAsync(0);
    expect(net.reads.slice(6)).toEqual(['2d/n.png']);
    // Six 'next' reads and the ordinary one make seven under way. This answer brings them to six,
    // which is not fewer than six, so `s6` still waits. The ordinary answer after it leaves five,
    // and `s6` starts.
    await net.answer('2d/s0.png');
    expect(net.reads).toHaveLength(7);
    await net.answer('2d/n.png');
    expect(net.reads.slice(7)).toEqual(['2d/s6.png']);
    // A file already on its way is not read again for a 'next' load of it.
    ask('2d/s1', 'next');
    for (const n of names.slice(1, 7)) await net.answer(n);
    expect(net.reads.slice(8)).toEqual(['2d/s7.png']);
    await vi.advanceTimersByTimeAsync(1000);
    // The held one waits until no 'next' one is left.
    expect(net.reads).not.toContain('2d/a.png');
    await net.answer('2d/s7.png');
    await vi.advanceTimersByTimeAsync(200);
    expect(net.reads.slice(9)).toEqual(['2d/a.png']);
    // The second 's1' took the read 's2' left, answered from the cache.
    expect(answered).toEqual([
      '2d/s0',
      '2d/n',
      '2d/s1',
      '2d/s1',
      '2d/s2',
      '2d/s3',
      '2d/s4',
      '2d/s5',
      '2d/s6',
      '2d/s7',
    ]);
    expect(loader.heldCount()).toBe(0);
  });

  it('an ordinary load that comes meanwhile goes first, and a held one of the same file reads nothing again', async () => {
    vi.useFakeTimers();
    const net = slowPictures(pictures);
    loader.releaseHeldLoads();
    const held = vi.fn();
    loader.load('2d/a', 'texture', held, null, 'low');
    loader.load('2d/b', 'texture', () => {}, null, 'low');
    loader.load('2d/n', 'texture', () => {});
    await vi.advanceTimersByTimeAsync(0);
    // The same file asked for as an ordinary load, while its held twin waits.
    const now = vi.fn();
    // The ordinary request does not wait for its held twin's turn: the file is read at once. The
    // twin stays queued, as does `2d/b`, because ordinary loads are still unanswered for the whole
    // second that follows.
    loader.load('2d/a', 'texture', now);
    await vi.advanceTimersByTimeAsync(1000);
    expect(net.reads).toEqual(['2d/n.png', '2d/a.png']);
    await net.answer('2d/a.png');
    expect(now).toHaveBeenCalledWith(null, expect.any(Texture));
    await net.answer('2d/n.png');
    await vi.advanceTimersByTimeAsync(200);
    // When its turn comes, the held load gets the texture the ordinary one was given, found in the
    // cache. `2d/a.png` thus appears once in `reads`, and the turn passes on to `2d/b.png`.
    expect(held).toHaveBeenCalledWith(null, now.mock.calls[0][1]);
    expect(net.reads).toEqual(['2d/n.png', '2d/a.png', '2d/b.png']);
  });
});

describe('browser backend', () => {
  afterEach(() => vi.unstubAllGlobals());

  // An address that is not listed answers with status 404 and does not reject, as a real server
  // would, so the backend has to look at the status itself.
  const serve = (files: Record<string, string>) => {
    const fetchMock = vi.fn(async (url: string) =>
      url in files ? new Response(files[url]) : new Response('', { status: 404 }),
    );
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  };

  // The base is given without a trailing slash and one is put in. The path's own slash stays,
  // while the characters and the space in the name are percent-encoded; unencoded, the request
  // would miss the key served here.
  it('reads the manifest and files under the base URL, with paths URL-encoded', async () => {
    serve({
      '/game/manifest.json': JSON.stringify({ files: ['cfg/名 字.json'] }),
      '/game/cfg/%E5%90%8D%20%E5%AD%97.json': '{"ok":true}',
    });
    loader.setBackendForTests(createBrowserBackend('/game'));
    // `exists` answers synchronously from the manifest, so the manifest has to have arrived first.
    // `load` needs no such wait.
    await loader.whenReady();
    expect(loader.exists('cfg/名 字', 'json')).toBe(true);
    expect(await load('cfg/名 字', 'json')).toEqual([null, { ok: true }]);
    expect((await load('cfg/other', 'json'))[0]?.message).toMatch(/HTTP 404/);
  });

  // With no file list to consult, `cfg/t` asked for as JSON falls back to `/cfg/t.json`. The
  // missing manifest costs one warning and does not fail the load.
  it('still loads by the default extension when the manifest is missing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    serve({ '/cfg/t.json': '[1]' });
    loader.setBackendForTests(createBrowserBackend('/'));
    expect(await load('cfg/t', 'json')).toEqual([null, [1]]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  /**
   * Image elements that load at once, of the size `sizeOf` gives their address, and fail where it
   * says "broken"; `sources` lists the addresses asked for.
   */
  const fakeImages = (sizeOf: (src: string) => [number, number] = () => [9, 4]) => {
    const sources: string[] = [];
    class FakeImage {
      naturalWidth = 0;
      naturalHeight = 0;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(v: string) {
        sources.push(v);
        [this.naturalWidth, this.naturalHeight] = sizeOf(v);
        // The event is queued and not fired inside the setter, so handlers attached just after
        // `src` is set still run, as with a real image element. The natural size is filled in
        // before that, ready for `onload` to read.
        queueMicrotask(() => (v.includes('broken') ? this.onerror?.() : this.onload?.()));
      }
    }
    vi.stubGlobal('Image', FakeImage);
    return { sources, FakeImage };
  };

  it('loads images as image elements, remote ones by their address', async () => {
    serve({ '/manifest.json': '{"files":["2d/a.jpg"]}' });
    const { sources, FakeImage } = fakeImages();
    loader.setBackendForTests(createBrowserBackend('/'));
    const [, tex] = await load('2d/a', 'texture');
    expect([tex.width, tex.height, tex.source]).toEqual([9, 4, expect.any(FakeImage)]);
    const remote = await new Promise<any[]>((r) =>
      loader.loadRemoteImage('https://cdn.example.com/broken.png', (...a) => r(a)),
    );
    expect(remote[0]?.message).toMatch(/image failed to load/);
    // The extension comes from the manifest, which the first load waits for.
    expect(sources).toEqual(['/2d/a.jpg', 'https://cdn.example.com/broken.png']);
  });

  describe('with a compiled bundle', () => {
    // A pack is a gzipped JSON object that maps file paths to their text. The members are strings,
    // so a JSON file inside a pack is JSON text within JSON and is parsed a second time when
    // loaded.
    const gzip = (v: unknown) => gzipSync(Buffer.from(JSON.stringify(v)));
    const bundle = {
      files: ['cfg/a.json', 'cfg/b.json', 'view/v.json'],
      packs: [
        { file: 'pack/cfg-1.pack', folder: 'cfg', members: ['cfg/a.json'] },
        { file: 'pack/cfg-2.pack', folder: 'cfg', members: ['cfg/b.json'] },
      ],
    };
    const packBodies: Record<string, Buffer> = {
      '/pack/cfg-1.pack': gzip({ 'cfg/a.json': '{"a":1}' }),
      '/pack/cfg-2.pack': gzip({ 'cfg/b.json': '{"b":2}' }),
    };
    const serveBundle = (extra: Record<string, string>, packs = packBodies) => {
      const fetchMock = vi.fn(async (url: string) =>
        url in packs
          ? new Response(new Uint8Array(packs[url]))
          : url in extra
            ? new Response(extra[url])
            : new Response('', { status: 404 }),
      );
      vi.stubGlobal('fetch', fetchMock);
      return fetchMock;
    };

    it('requests every pack at once and no manifest, then serves packed folders from the packs only', async () => {
      // A single file the server still has is not what a packed path answers with.
      const fetchMock = serveBundle({ '/view/v.json': '{"v":3}', '/cfg/stale.json': '{"old":true}' });
      loader.setBackendForTests(createBrowserBackend('/', bundle));
      // Checked straight after the backend is created, before any load and without awaiting, so
      // the requests must leave during creation. Sorting keeps the order of the two out of the
      // test.
      expect(fetchMock.mock.calls.map((c) => c[0]).sort()).toEqual(['/pack/cfg-1.pack', '/pack/cfg-2.pack']);
      expect(loader.exists('cfg/b', 'json')).toBe(true);
      expect(await load('cfg/a', 'json')).toEqual([null, { a: 1 }]);
      expect(await load('cfg/b', 'json')).toEqual([null, { b: 2 }]);
      expect(await load('view/v', 'json')).toEqual([null, { v: 3 }]);
      // Two packs plus `view/v.json`, which belongs to no pack and so is fetched on its own.
      expect(fetchMock).toHaveBeenCalledTimes(3);
      // The server would answer this address, but `cfg` is a packed folder, so a name its packs
      // lack counts as missing. The second backend, without packs, produces a real 404 whose
      // message must match once the file name is swapped.
      const [packedMiss] = await load('cfg/stale', 'json');
      // Exactly the failure of a file the server does not have.
      loader.setBackendForTests(createBrowserBackend('/', { files: bundle.files, packs: [] }));
      const [singleMiss] = await load('cfg/missing', 'json');
      expect(packedMiss?.message).toBe(singleMiss?.message.replace('missing', 'stale'));
      expect(packedMiss?.message).toMatch(/HTTP 404/);
    });

    // `view/v.json` has inline text and causes no request. The slice file is listed in `files` but
    // has no inline text, so it is fetched like an ordinary file: three requests with the two
    // packs.
    it('serves the texts compiled into the script without a request, and only those', async () => {
      const fetchMock = serveBundle({ '/2d/b.slice.json': '{"left":1}' });
      loader.setBackendForTests(
        createBrowserBackend('/', {
          ...bundle,
          files: [...bundle.files, '2d/b.slice.json'],
          inline: { 'view/v.json': '{"v":"inline"}' },
        }),
      );
      expect(await load('view/v', 'json')).toEqual([null, { v: 'inline' }]);
      expect(await load('2d/b.slice', 'json')).toEqual([null, { left: 1 }]);
      expect(fetchMock.mock.calls.map((c) => c[0]).sort()).toEqual([
        '/2d/b.slice.json',
        '/pack/cfg-1.pack',
        '/pack/cfg-2.pack',
      ]);
    });

    it('fetches the packs at once but unpacks them only when told; inline texts do not wait', async () => {
      const fetchMock = serveBundle({});
      // The promise executor runs synchronously, so `unpack` is assigned before it is used; the
      // `!` tells the compiler so.
      let unpack!: () => void;
      const told = new Promise<void>((r) => (unpack = r));
      loader.setBackendForTests(
        createBrowserBackend('/', { ...bundle, inline: { 'view/v.json': '{"v":"inline"}' } }, told),
      );
      expect(fetchMock).toHaveBeenCalledTimes(2);
      const packed = load('cfg/a', 'json');
      let answered = false;
      void packed.then(() => (answered = true));
      expect(await load('view/v', 'json')).toEqual([null, { v: 'inline' }]);
      // A short real wait gives an unpacking that ignored the signal time to finish and set
      // `answered`. Without it, the check could pass merely because it ran too early.
      await new Promise((r) => setTimeout(r, 20));
      expect(answered).toBe(false);
      unpack();
      expect(await packed).toEqual([null, { a: 1 }]);
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    it('fetches each picture in its shipped form by its named path, a smaller copy drawn back at its own size', async () => {
      serveBundle({});
      // The shipped files' own sizes: the background is shipped at a quarter of its size.
      const { sources, FakeImage } = fakeImages((v) => (v.includes('bg') ? [144, 256] : [9, 4]));
      const drawn: unknown[][] = [];
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: (...a: unknown[]) => drawn.push(a) }),
      };
      vi.stubGlobal('document', { createElement: () => canvas });
      // The letters of `forms` go to the `.png` entries in list order, skipping other files: a, bg
      // and broken get `w` and are fetched as `.webp`, b gets `p` and stays `.png`. The slice file
      // and the `.jpg` take no letter, so adding or moving a `.png` here shifts the letters after
      // it.
      const files = ['2d/a.png', '2d/a.slice.json', '2d/b.png', '2d/bg.png', '2d/broken.png', '2d/c.jpg'];
      loader.setBackendForTests(
        createBrowserBackend('/', {
          files,
          packs: [],
          pictures: { forms: 'wpww', scaled: { '2d/bg.png': [576, 1024] } },
        }),
      );
      const [, a] = await load('2d/a', 'texture');
      const [, b] = await load('2d/b', 'texture');
      const [, bg] = await load('2d/bg', 'texture');
      const [broken] = await load('2d/broken', 'texture');
      const [, c] = await load('2d/c', 'texture');
      expect(sources).toEqual(['/2d/a.webp', '/2d/b.png', '/2d/bg.webp', '/2d/broken.webp', '/2d/c.jpg']);
      // The shipped form changes only the address: the texture's `path` keeps the `.png` name the
      // game asked for.
      expect([a.width, b.width, c.width, a.path]).toEqual([9, 9, 9, '2d/a.png']);
      // Drawn once onto a canvas of the named size, which the texture then is.
      expect([bg.width, bg.height, bg.source, canvas.width, canvas.height]).toEqual([
        576,
        1024,
        canvas,
        576,
        1024,
      ]);
      // One draw in total, the 144 by 256 copy stretched to 576 by 1024; pictures not listed in
      // `scaled` keep their image element and do not touch the canvas.
      expect(drawn).toEqual([[expect.any(FakeImage), 0, 0, 576, 1024]]);
      expect(broken?.message).toMatch(/image failed to load/);
    });

    it('reads single files when a pack cannot be had', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The first pack answers 404 while the second is served, and `cfg/b.json` is not available
      // as a single file. The value 2 can therefore come only from its pack, so losing one pack
      // must not discard the other, and the loss is warned about once.
      serveBundle(
        { '/cfg/a.json': '{"a":"single"}' },
        { '/pack/cfg-2.pack': packBodies['/pack/cfg-2.pack'] },
      );
      loader.setBackendForTests(createBrowserBackend('/', bundle));
      expect(await load('cfg/a', 'json')).toEqual([null, { a: 'single' }]);
      expect(await load('cfg/b', 'json')).toEqual([null, { b: 2 }]);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    });
  });
});
