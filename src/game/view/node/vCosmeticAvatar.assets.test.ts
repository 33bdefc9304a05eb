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
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await loadCosmeticTables();
  const spines = await mgrCfg._promiseLoadDb('spine_db', 'm');
  tables = { ...mgrCfg.allDbs, spine_db: spines };
});
afterAll(() => mgrCfg.resetForTests());
beforeEach(() => {
  w = setUpViewWorld();
  for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
  mgrPool.resetForTests();
  mgrPool.init();
  mgrPool.onLoad();
});
afterEach(async () => {
  await loader.whenIdle();
  mgrPool.resetForTests();
  tearDownViewWorld();
});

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
    w.d.advance(0.3);
    expect(lens.active).toBe(false);
    view.onCmd('CMD_AVATAR_EYE_OPEN', {});
    expect(lens.active).toBe(true);
  });
});
