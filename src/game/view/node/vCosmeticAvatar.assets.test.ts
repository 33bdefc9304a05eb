/*
 * Runs the avatar view against the real config tables and art files, so loading, skeleton
 * movements and failures are exercised without fakes. The tables are read once and put back into
 * the config manager before each test, because one group swaps in rows that point at absent files.
 * Each test builds a view on the canvas, calls refreshAll and then steps frames until the face
 * appears. The checks cover a full look, the lens hiding after the eyes close, and what happens
 * when art fails or the view is destroyed early.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { vCosmeticAvatar } from './vCosmeticAvatar';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { loadCosmeticTables } from '../../struct/cosmeticTestKit';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPool } from '../../manager/mgrPool';
import { loader } from '../../../engine/assets/loader';
import '../../../engine/skeleton/skeletonAsset';
import { setUpViewWorld, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { ResNode } from '../../../zqframework/view/pooled/ResNode';

let tables: Record<string, any>;
let w: ViewWorld;

beforeAll(async () => {
  // Keeps the output quiet; console.warn stays a mock, which a later test reads to find the
  // failure message.
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await loadCosmeticTables();
  const spines = await mgrCfg._promiseLoadDb('spine_db', 'm');
  tables = { ...mgrCfg.allDbs, spine_db: spines };
});
afterAll(() => mgrCfg.resetForTests());
beforeEach(() => {
  w = setUpViewWorld();
  // Undoes breakArt from an earlier test, since that replaces whole tables in the shared manager.
  for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
  mgrPool.resetForTests();
  mgrPool.init();
  mgrPool.onLoad();
});
afterEach(async () => {
  // Lets loads still under way finish first, so that none of them lands in a pool or world already
  // torn down.
  await loader.whenIdle();
  mgrPool.resetForTests();
  tearDownViewWorld();
});

/**
 * Gives up silently after 60 steps, so callers must assert the condition again afterwards.
 */
async function settleUntil(done: () => boolean) {
  for (let i = 0; i < 60 && !done(); i++) await w.settle(1);
}

describe('the shipped makeup art in the avatar view', () => {
  it('loads every part of a made-up look and then shows the avatar', async () => {
    const model = new sCosmeticAvatar().fillByPartIds([
      11004, 12004, 13004, 14004, 15004, 16004, 17004, 22004, 24004, 25004,
    ]);
    const view = new vCosmeticAvatar({ structAvatar: model });
    w.canvas.addChild(view);
    view.refreshAll();
    expect(view.opacity).toBe(0);
    await settleUntil(() => view.opacity === 255);
    expect(view.opacity).toBe(255);
    for (const type of Object.keys(view.allParts)) {
      for (const slot of view.allParts[type]) {
        for (const n of slot.nodes) expect((n as ResNode).isResLoaded(), `${type} ${slot.partId}`).toBe(true);
      }
    }
  });

  it('hides the lenses once their closing movement has played', async () => {
    const view = new vCosmeticAvatar({ structAvatar: new sCosmeticAvatar() });
    w.canvas.addChild(view);
    view.refreshAll();
    await settleUntil(() => view.opacity === 255);
    const lens = view.allParts[12][0].nodes[0];
    view.onCmd('CMD_AVATAR_EYE_CLOSE', {});
    expect(lens.active).toBe(true);
    // The hiding hangs on the end event of mov_4, so enough time must pass for that movement to
    // finish.
    w.d.advance(0.3);
    expect(lens.active).toBe(false);
    view.onCmd('CMD_AVATAR_EYE_OPEN', {});
    expect(lens.active).toBe(true);
  });
});

describe('art that fails to load', () => {
  /** The look's lip image and its brow skeleton point at files that are not shipped. */
  function breakArt() {
    // Copies the table and the row before changing them; writing into `tables` would leak the
    // broken paths into the following tests.
    const parts = { ...tables.cosmetic_part_db };
    parts[17004] = { ...parts[17004], resources: [[1, '2d/cpart/17/none_17004.png']] };
    mgrCfg.setDb('cosmetic_part_db', parts);
    const spines = { ...tables.spine_db };
    spines.cpart_11004 = { ...spines.cpart_11004, jsonFileName: '2d/spine/none/cpart_11004' };
    mgrCfg.setDb('spine_db', spines);
  }

  it('shows the face with the layers that did load, warns, and stops checking', async () => {
    breakArt();
    const warn = vi.mocked(console.warn);
    const view = new vCosmeticAvatar({
      structAvatar: new sCosmeticAvatar().fillByPartIds([11004, 12004, 17004, 22004]),
    });
    w.canvas.addChild(view);
    const checks = vi.spyOn(view, 'isAllResLoaded');
    view.refreshAll();
    await settleUntil(() => view.opacity === 255);
    expect(view.opacity).toBe(255);

    const lip = view.allParts[17][0].nodes[0] as ResNode;
    const brow = view.allParts[11][0].nodes[0] as ResNode;
    const hair = view.allParts[22][0].nodes[0] as ResNode;
    expect([lip.isResLoaded(), brow.isResLoaded(), hair.isResLoaded()]).toEqual([false, false, true]);
    expect(
      warn.mock.calls.some(
        (c) => String(c[0]).includes('vCosmeticAvatar') && String(c[1]).includes('none_17004'),
      ),
    ).toBe(true);

    // Shown: the per-frame check is gone.
    const asked = checks.mock.calls.length;
    // A check still pending would be asked again on each of these frames and raise the count.
    w.d.frames(5);
    expect(checks.mock.calls.length).toBe(asked);
  });

  it('stops checking a face that is destroyed before its art has settled', async () => {
    const view = new vCosmeticAvatar({ structAvatar: new sCosmeticAvatar().fillByPartIds([17004]) });
    w.canvas.addChild(view);
    const checks = vi.spyOn(view, 'isAllResLoaded');
    view.refreshAll();
    // The first check would run on the next frame, so destroying the view here must drop it before
    // it is asked even once.
    view.destroy();
    w.d.frames(3);
    await w.settle(3);
    expect(checks).not.toHaveBeenCalled();
  });
});
