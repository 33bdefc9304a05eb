/*
 * Checks the rules that turn an untyped patch descriptor into a list of patches and addresses,
 * then compares the SHA-1 helper with Node's own. The address tests change static settings and the
 * storage backend, so they put both back after each test. The last group reads the descriptor in
 * the assets folder, which ties these rules to real data and makes the tests depend on being run
 * from the project root.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryStorage, setStorageBackend, storage } from '../../engine/platform/storage';
import {
  isPatchRecord,
  logoTexturesOf,
  patchFileUrl,
  patchInfoUrl,
  readPid,
  selectPatches,
  type PatchRecord,
} from './patchInfo';
import { sha1Hex } from './sha1';
import { UpdaterSettings } from './UpdaterSettings';

/**
 * The hash is the SHA-1 of the id's digits: 40 hex characters, different for each id and equal on
 * each call, so two records built from the same id compare as equal.
 */
const rec = (pid: number, version = '025'): PatchRecord => ({
  hash: createHash('sha1').update(String(pid)).digest('hex'),
  version,
  pid,
  reboot: false,
});

describe('readPid', () => {
  // Zero stands for every unusable value. Number would turn '1e3' into 1000, but a text must be
  // digits with optional spaces around them, so it reads as 0.
  it.each([
    [16, 16],
    ['18', 18],
    [' 7 ', 7],
    [0, 0],
    [-3, 0],
    [1.5, 0],
    ['1e3', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%j reads as %d', (v, n) => {
    expect(readPid(v)).toBe(n);
  });
});

describe('selectPatches', () => {
  it('keeps the newer records in list order and skips those at or below the local id', () => {
    const list = [rec(14), rec(15), rec(16), rec(17), rec(18)];
    // With local id 16, records 14 to 16 are skipped and 17 and 18 are kept.
    expect(selectPatches(list, 16)).toEqual({ patches: [rec(17), rec(18)] });
    expect(selectPatches(list, 18)).toEqual({ patches: [] });
    // A missing list means no patches, not an error.
    expect(selectPatches(undefined, 16)).toEqual({ patches: [] });
  });

  // Each list has one fault among the newer records. A text pid or a plain text counts as NaN,
  // which is not at or below 16, so it is not skipped and then fails the record check. For 18 then
  // 17, the last accepted id is 18, so 17 is out of order.
  it.each([
    ['a newer record with a bad hash', [rec(17), { ...rec(18), hash: 'ABC' }]],
    ['a newer record with a text pid', [{ ...rec(17), pid: '17' }]],
    ['a newer record with a bad version', [{ ...rec(17), version: '25' }]],
    ['newer ids out of order', [rec(18), rec(17)]],
    ['a repeated id', [rec(17), rec(17)]],
    ['a record that is not an object', [rec(17), 'x']],
  ])('refuses the whole list for %s', (_what, list) => {
    expect(selectPatches(list, 16)).toHaveProperty('error');
  });

  it('does not look closely at records it skips anyway', () => {
    // Id 3 is below 16, so it is passed over before its bad hash is looked at.
    expect(selectPatches([{ ...rec(3), hash: 'old' }, rec(17)], 16)).toEqual({ patches: [rec(17)] });
  });

  it('checks every record field', () => {
    expect(isPatchRecord(rec(2))).toBe(true);
    expect(isPatchRecord({ ...rec(2), reboot: 'no' })).toBe(false);
    expect(isPatchRecord({ ...rec(2), pid: 0 })).toBe(false);
  });
});

describe('addresses', () => {
  // A copy of the static fields, taken before any test in this group changes them.
  const saved = { ...UpdaterSettings };
  beforeEach(() => {
    // A new store for each test, so a patch list name saved by one cannot change the address in
    // the next.
    setStorageBackend(new MemoryStorage());
    UpdaterSettings.HOST = 'update.test:8443';
    UpdaterSettings.HOST_CDN = '';
  });
  afterEach(() => {
    setStorageBackend(null);
    Object.assign(UpdaterSettings, saved);
  });

  it('asks for the stored test list or the build descriptor name', () => {
    const build = { PATCH_PATH: 'cc_patch', PATCH_INFO_FILENAME: 'patch_info.json' };
    expect(patchInfoUrl(build)).toBe('https://update.test:8443/cc_patch/patch_info.json');
    storage.setItem('patch_file_name', 'patch_info_test.json');
    expect(patchInfoUrl(build)).toBe('https://update.test:8443/cc_patch/patch_info_test.json');
    storage.setItem('patch_file_name', '');
    expect(patchInfoUrl(build)).toBe('https://update.test:8443/cc_patch/patch_info.json');
  });

  // Each name breaks the file name pattern: a slash, a query after the extension, or an ending
  // other than .json. The build here is an empty object, so the default folder and name are used.
  it.each(['../secret.json', 'a/b.json', 'x.json?y=1', 'evil.js', 'https://other.test/p.json'])(
    'ignores the stored name %j',
    (name) => {
      storage.setItem('patch_file_name', name);
      expect(patchInfoUrl({})).toBe('https://update.test:8443/cc_patch/patch_info.json');
    },
  );

  it('takes patch files from the delivery host, named by id and hash', () => {
    UpdaterSettings.HOST_CDN = 'cdn.test';
    // The folder '../x' has characters outside the allowed set, so the default folder takes its
    // place.
    expect(patchFileUrl({ PATCH_PATH: '../x' }, rec(17))).toBe(
      `https://cdn.test/cc_patch/17_${rec(17).hash}.patch`,
    );
  });

  // A path, a user part or a scheme does not fit the host pattern, and the result is null instead
  // of a partial address.
  it.each(['', 'evil.test/path', 'user@evil.test', 'http://evil.test'])(
    'has no address for the host %j',
    (host) => {
      UpdaterSettings.HOST = host;
      expect(patchInfoUrl({})).toBeNull();
    },
  );

  it('offers only resource paths as logo images', () => {
    // The colon rules out the remote address, the '..' segment rules out the parent path, and 7 is
    // not a text.
    const build = { CONF: { LOGO_TEXTURES: ['2d/ui/loading/logo', 'https://x.test/a.png', '../a', 7, ''] } };
    expect(logoTexturesOf(build)).toEqual(['2d/ui/loading/logo']);
    expect(logoTexturesOf({ CONF: {} })).toEqual([]);
  });
});

describe('sha1Hex', () => {
  // SHA-1 works on 64-byte blocks and appends at least 9 bytes: 55 bytes is the longest text that
  // still fits one block, and 64 bytes forces a second. The last case has characters of several
  // bytes, so it would fail if characters were hashed instead of UTF-8 bytes.
  it.each(['', 'abc', 'x'.repeat(55), 'y'.repeat(64), '补丁 ✓ '.repeat(100)])(
    'matches the standard for %j',
    (text) => {
      expect(sha1Hex(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
    },
  );
});

describe('shipped patch descriptor', () => {
  const d = JSON.parse(readFileSync(join(process.cwd(), 'assets/patch_info.json'), 'utf8'));

  it('lists patches 2 to 16 with their versions, none restarting', () => {
    expect(d.PATCH_LIST).toHaveLength(15);
    expect(d.PATCH_LIST.every(isPatchRecord)).toBe(true);
    expect(d.PATCH_LIST.map((p: PatchRecord) => p.pid)).toEqual([
      2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16,
    ]);
    // Ids 5 to 7 share version 018 and ids 14 to 16 share 025, so the version cannot tell patches
    // apart; the id has to.
    expect(d.PATCH_LIST.map((p: PatchRecord) => p.version)).toEqual([
      '015',
      '016',
      '017',
      '018',
      '018',
      '018',
      '019',
      '020',
      '021',
      '022',
      '023',
      '024',
      '025',
      '025',
      '025',
    ]);
    expect(d.PATCH_LIST.every((p: PatchRecord) => p.reboot === false)).toBe(true);
    // Index 14 is the last of the 15 records, patch 16.
    expect(d.GIT_HASH).toBe(d.PATCH_LIST[14].hash);
  });

  it('carries the build fields', () => {
    expect(d).toMatchObject({
      PATCH_PATH: 'cc_patch',
      B_ID: 0,
      PATCH_INFO_FILENAME: 'patch_info.json',
      APP: 'fabrel',
      P_ID: 16,
      VERSION: '025',
      CONF: {
        CONFIG_VERSION: '',
        B_SKIP_PAYMENT: false,
        B_REVIEW_MODE: false,
        PATCH_FILTER: {},
        B_BUILD_ANDROID_STUDIO_PROJECT: true,
        B_DISABLE_DEVTEST_BUTTON: true,
        AFTER_MAKE_RELEASE_TASKS: [],
      },
    });
    expect(logoTexturesOf(d)).toHaveLength(1);
    expect(logoTexturesOf(d)[0]).toMatch(/^2d\/ui\/loading\//);
    // Logo paths carry no extension, so it is added here; reading throws if the image is missing.
    expect(readFileSync(join(process.cwd(), 'assets', logoTexturesOf(d)[0] + '.png')).length).toBeGreaterThan(
      0,
    );
  });
});
