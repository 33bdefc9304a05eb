/*
 * Drives the updater scene against a fake patch service and checks what it requests, displays,
 * stores and publishes. Answers come from a table of routes filled by `serve`, and each requested
 * URL is logged in order. Entering the next scene is stubbed, so a run ends in a recorded call.
 * Storage, settings, clock, transport and published version data are shared by the whole module,
 * hence the setup before and the cleanup after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { FakeClock, resetClock, setClock } from '../../../engine/platform/clock';
import { setHttpTransport, type HttpRequest, type HttpResponse } from '../../../engine/platform/http';
import { MemoryStorage, setStorageBackend, storage } from '../../../engine/platform/storage';
import { UpdaterSettings } from '../../../zqframework/updater/UpdaterSettings';
import { getVerifiedPatches, resetVerifiedPatchesForTests } from '../../../zqframework/updater/patchRunner';
import { mgrDirector } from '../../manager/mgrDirector';
import { getPublishedVersionData, publishVersionData } from '../../manager/versionInfo';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { LOGO_SECONDS, vUpdaterScene } from './vUpdaterScene';

const BASE = 'https://update.test/cc_patch/';
const sha1 = (t: string) => createHash('sha1').update(t, 'utf8').digest('hex');
const patchText = (pid: number) => `patch ${pid} body`;
/**
 * The descriptor entry carries the hash of the patch body, which the scene has to find again in
 * the downloaded text.
 */
const record = (pid: number, text = patchText(pid)) => ({
  hash: sha1(text),
  version: '026',
  pid,
  reboot: false,
});

type Answer = HttpResponse | 'hold';

describe('vUpdaterScene', () => {
  let w: ViewWorld;
  let routes: Record<string, Answer>;
  let asked: string[];
  let enter: ReturnType<typeof stubFn>;
  // One entry per update message: its name, the progress bar value and the label text after the
  // scene has handled it.
  let screen: [string, number, string][];
  // Copied before any test changes the settings, and written back after each one.
  const saved = { ...UpdaterSettings };

  beforeEach(() => {
    w = setUpViewWorld();
    // The fresh backend has to be in place before the skip flag is stored, or the flag would land
    // in the previous storage.
    setStorageBackend(new MemoryStorage());
    // The logo is tested on its own; the other runs go straight to the service.
    storage.setItem('B_SKIP_LOGO_ONCE', 'true');
    UpdaterSettings.HOST = 'update.test';
    UpdaterSettings.HOST_CDN = '';
    routes = {};
    asked = [];
    setHttpTransport((req: HttpRequest, onDone) => {
      asked.push(req.url);
      // A URL without a route gets a 404, so a test that sets up no routes still receives an
      // answer.
      const a = routes[req.url] ?? { status: 404, ok: false, text: '' };
      // Answers arrive in a later timer turn, never inside the request call. 'hold' does not
      // answer at all, which leaves the scene waiting for its timeout.
      if (a !== 'hold') setTimeout(() => onDone(a), 0);
      return { abort() {} };
    });
    enter = stubFn(mgrDirector, 'enterScene');
    screen = [];
    // Records what the screen shows after each update message.
    const original = vUpdaterScene.prototype.onUiMsg;
    vi.spyOn(vUpdaterScene.prototype, 'onUiMsg').mockImplementation(function (
      this: vUpdaterScene,
      name,
      data,
    ) {
      // The real handler runs first, so the recorded progress and text are those after the update.
      original.call(this, name, data);
      screen.push([name, this.progressBarLoading!.progress, this.labelProgress!.string]);
    });
  });

  afterEach(() => {
    tearDownViewWorld();
    setHttpTransport(null);
    setStorageBackend(null);
    resetClock();
    // Verified patches and published version data live outside the scene; left in place, they
    // would break later tests that expect an empty list or null.
    resetVerifiedPatchesForTests();
    publishVersionData(null);
    Object.assign(UpdaterSettings, saved);
  });

  const serve = (descriptor: unknown, patches: Record<number, string> = {}) => {
    routes[BASE + 'patch_info.json'] = { status: 200, ok: true, text: JSON.stringify(descriptor) };
    for (const [pid, text] of Object.entries(patches)) {
      // The file name always uses the hash of the expected body, while the served text may differ.
      // A tampered patch is therefore found under the right URL and fails only on its content.
      routes[`${BASE}${pid}_${sha1(patchText(Number(pid)))}.patch`] = { status: 200, ok: true, text };
    }
  };
  const run = async (frames = 12) => {
    const scene = new vUpdaterScene();
    w.canvas.addChild(scene);
    await w.settle(frames);
    return scene;
  };
  const warned = () =>
    (console.warn as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c.join(' '));

  it('downloads the newer patches in order, checks them and enters the loading scene', async () => {
    // Content 16 is already installed, so of these four entries only 17 and 18 are requested.
    const list = [record(15), record(16), record(17), record(18)];
    serve(
      { P_ID: 18, VERSION: '026', APP: 'fabrel', CHANNEL: 'c', PATCH_LIST: list },
      { 17: patchText(17), 18: patchText(18) },
    );
    const scene = await run(16);
    expect(asked).toEqual([
      BASE + 'patch_info.json',
      `${BASE}17_${record(17).hash}.patch`,
      `${BASE}18_${record(18).hash}.patch`,
    ]);
    // Two patches make each worth half the bar. Progress is reported at the start and end of each
    // download, which gives 0 and 0.5 for the first and 0.5 and 1 for the second.
    expect(screen).toEqual([
      ['UPDATER_UI_MSG_GET_VERSION', 0, '进入中'],
      ['UPDATER_UI_MSG_DOWNLOAD_PROGRESS', 0, '进入中.'],
      ['UPDATER_UI_MSG_DOWNLOAD_PROGRESS', 0.5, '进入中.'],
      ['UPDATER_UI_MSG_DOWNLOAD_PROGRESS', 0.5, '进入中.'],
      ['UPDATER_UI_MSG_DOWNLOAD_PROGRESS', 1, '进入中.'],
      ['UPDATER_UI_MSG_DOWNLOAD_SUCCESS', 1, '进入中..'],
      ['UPDATER_UI_MSG_ENTER_NEXT_SCENE', 1, '进入中..'],
    ]);
    expect(enter.mock.calls).toEqual([['vLoadingScene', {}]]);
    expect(getPublishedVersionData()).toMatchObject({ P_ID: 18, VERSION: '026' });
    expect(getVerifiedPatches().map((p) => p.record.pid)).toEqual([17, 18]);
    // Nothing can run them here: kept, not applied, and the installed version stays as it was.
    expect(warned().some((t) => t.includes('no patch runner'))).toBe(true);
    expect(storage.getItem('GAME_VERSION')).toBeNull();
    expect(scene.nodeLicence!.active).toBe(false);
  });

  // In the second case the id is newer and arrives as the text '18', but the list ends at 16.
  // Nothing is downloaded, the descriptor's version is stored, and the id is published as the
  // number 18.
  it.each([
    ['the same id', 16, '025', 16],
    ['a newer id with nothing new listed', '18', '025', 18],
  ])('starts up to date for %s', async (_what, pid, gameVersion, published) => {
    serve({ P_ID: pid, VERSION: '025', PATCH_LIST: [record(15), record(16)] });
    await run();
    expect(asked).toEqual([BASE + 'patch_info.json']);
    expect(storage.getItem('GAME_VERSION')).toBe(gameVersion);
    expect(getPublishedVersionData()).toMatchObject({ P_ID: published });
    expect(enter).toHaveBeenCalledTimes(1);
  });

  // Id 12 is below the installed 16, and an id that is no number takes the same path. Patch 17 is
  // listed in both cases yet not fetched, 16 is published, and the game still starts.
  it.each([
    ['an older service', 12],
    ['an unreadable id', 'abc'],
  ])('stops without downloading for %s', async (_what, pid) => {
    storage.setItem('GAME_VERSION', '025');
    serve({ P_ID: pid, VERSION: '020', PATCH_LIST: [record(17)] });
    await run();
    expect(asked).toEqual([BASE + 'patch_info.json']);
    expect(storage.getItem('GAME_VERSION')).toBe('');
    expect(warned()).toEqual(['local version is higher than remote version', 'stop update!']);
    expect(getPublishedVersionData()).toMatchObject({ P_ID: 16 });
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it('refuses a patch whose file does not match its hash and fetches nothing after it', async () => {
    // Patch 17 fails its check, so the log ends at two requests, the descriptor and 17. Patch 18
    // would match but is never asked for, and no patch is kept.
    serve({ P_ID: 18, PATCH_LIST: [record(17), record(18)] }, { 17: 'tampered', 18: patchText(18) });
    await run();
    expect(asked).toHaveLength(2);
    expect(getVerifiedPatches()).toEqual([]);
    expect(warned().some((t) => t.includes('does not match the descriptor hash'))).toBe(true);
    expect(screen.map(([n]) => n)).not.toContain('UPDATER_UI_MSG_DOWNLOAD_SUCCESS');
    expect(enter).toHaveBeenCalledTimes(1);
  });

  // The list case is valid JSON of the wrong shape, so parsing alone is not enough. In all three
  // cases nothing is published and the next scene is still entered once.
  it.each([
    ['not JSON', { status: 200, ok: true, text: '<html>' }],
    ['a list', { status: 200, ok: true, text: '[1]' }],
    ['an error status', { status: 500, ok: false, text: '' }],
  ])('starts with the installed content when the descriptor is %s', async (_what, answer) => {
    routes[BASE + 'patch_info.json'] = answer;
    await run();
    expect(getPublishedVersionData()).toBeNull();
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it('starts with the installed content when the service does not answer in time, once', async () => {
    setClock(new FakeClock());
    routes[BASE + 'patch_info.json'] = 'hold';
    const scene = await run();
    expect(enter).not.toHaveBeenCalled();
    // Goes just past the time limit; the run before it must not have reached it, as the previous
    // check shows.
    w.d.advance(UpdaterSettings.PATCH_INFO_TIMEOUT + 0.1);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(scene.requestPatchInfoXhr).toBeNull();
    expect(getPublishedVersionData()).toBeNull();
  });

  it('asks for the test patch list when it is switched on', async () => {
    // The stored name replaces the default descriptor file. No route is set, so only the requested
    // URL matters here.
    storage.setItem('patch_file_name', 'patch_info_test.json');
    await run();
    expect(asked).toEqual([BASE + 'patch_info_test.json']);
  });

  it('shows the logo unless it was skipped once, then asks the service', async () => {
    serve({ P_ID: 16 });
    const first = await run();
    // The first run uses up the skip flag set in beforeEach by writing 'false', which is why the
    // second run shows the logo.
    expect(storage.getItem('B_SKIP_LOGO_ONCE')).toBe('false');
    expect(first.getChildByName('logo')).toBeNull();
    expect(asked).toHaveLength(1);

    asked = [];
    first.destroy();
    const second = await run();
    expect(second.getChildByName('logo')).not.toBeNull();
    // No request goes out while the logo is up; the descriptor is asked for only after
    // LOGO_SECONDS have passed and the logo is gone.
    expect(asked).toEqual([]);
    w.d.advance(LOGO_SECONDS + 0.1);
    await w.settle();
    expect(second.getChildByName('logo')).toBeNull();
    expect(asked).toEqual([BASE + 'patch_info.json']);
  });
});
