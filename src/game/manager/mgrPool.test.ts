/*
 * Runs the node pools on a headless engine and checks which ids yield a node, what state a
 * returned node comes back in, and how long a picture stays cached. Importing `Spine`, `AnimNode`
 * and `Particle` registers their pool kinds, but the pools themselves are built by
 * `mgrPool.onLoad()`, so a test calls it before it expects a node. The pools and managers are
 * static state, hence the resets on both sides of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { loader } from '../../engine/assets/loader';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/components/Sprite';
import { moveBy, runAction, getRunningActionCount } from '../../engine/actions';
import { Manager } from '../../zqframework/manager/Manager';
import { ViewBase } from '../../zqframework/view/ViewBase';
import { registerView } from '../../zqframework/view/viewRegistry';
import { Spine } from '../../zqframework/view/pooled/Spine';
import { AnimNode } from '../../zqframework/view/pooled/AnimNode';
import { Particle } from '../../zqframework/view/pooled/Particle';
import { installPooledFixtures } from '../../zqframework/view/pooled/__fixtures__/pooledAssets';
import { mgrPool } from './mgrPool';
import { mgrCfg } from './mgrCfg';

/**
 * An empty view, registered by name so that the view pool can build it from the string id alone.
 */
class vPoolProbe extends ViewBase {}
registerView('vPoolProbe', vPoolProbe);

describe('mgrPool', () => {
  let d: HeadlessDriver;
  let fixtures: { remove(): void };
  beforeEach(() => {
    d = new HeadlessDriver();
    fixtures = installPooledFixtures();
    Manager.resetForTests();
    mgrPool.resetForTests();
    mgrPool.init();
    for (const m of ['warn', 'log', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  });
  afterEach(async () => {
    // A load still under way could otherwise answer after the reset and the removal of the
    // fixtures. Waiting also settles each sprite's hold on its image before the pools discard
    // their idle nodes.
    await loader.whenIdle();
    mgrPool.resetForTests();
    Manager.resetForTests();
    fixtures.remove();
    vi.restoreAllMocks();
  });

  it('hands out nothing before its pools exist', () => {
    // `get` warns and returns null while `_poolManager` is null; `init` does not fill it, `onLoad`
    // does.
    expect(mgrPool.get('spine', 'ui_guide_click')).toBeNull();
    mgrPool.onLoad();
    expect(mgrPool.get('spine', 'ui_guide_click')).toBeInstanceOf(Spine);
  });

  it('gives two skeletons for two gets, and the first back reset and quiet after its put', async () => {
    mgrPool.onLoad();
    const canvas = d.runCanvasScene();
    const a = mgrPool.get('spine', 'ui_guide_click') as Spine;
    const b = mgrPool.get('spine', 'ui_guide_click') as Spine;
    expect(a).not.toBe(b);
    await a.waitLoaded();
    canvas.addChild(a);
    // Transform, opacity, colour, a listener and a running move are all left on the node, so its
    // reuse shows whether each one is undone.
    a.setPosition(40, 50);
    a.rotation = 20;
    a.opacity = 100;
    a.scale = 2;
    a.color = { r: 1, g: 2, b: 3, a: 255 };
    const heard = vi.fn();
    a.registerEventCallback(heard);
    runAction(a, moveBy(5, 100, 0));
    mgrPool.put(a);
    expect(a.parent).toBeNull();
    expect(getRunningActionCount(a)).toBe(0);
    // `b` is still in use, so `a` is the one idle node for this id and must come back instead of a
    // third being built.
    const again = mgrPool.get('spine', 'ui_guide_click') as Spine;
    expect(again).toBe(a);
    // The scale returns to 0.8 by 0.6, not to 1 by 1: a reset has to restore the skeleton's own
    // scale.
    expect([a.x, a.y, a.rotation, a.opacity, a.scaleX, a.scaleY]).toEqual([0, 0, 0, 255, 0.8, 0.6]);
    expect(a.color).toEqual({ r: 255, g: 255, b: 255, a: 255 });
    canvas.addChild(a);
    a.play('mov_1', false);
    d.advance(1);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['spine', 'no_such_spine'],
    ['animNode', 'no_such_anim'],
    ['particle', 'no_such_particle'],
    ['view', 'vNoSuchView'],
  ])('gives none from the %s pool for an unknown id', (pool, id) => {
    mgrPool.onLoad();
    expect(mgrPool.get(pool, id)).toBeNull();
  });

  it('makes views by module name and keeps them idle without resetting them', () => {
    mgrPool.onLoad();
    const v = mgrPool.get('view', 'vPoolProbe')!;
    expect(v).toBeInstanceOf(vPoolProbe);
    // The view pool is registered without reset or quiet hooks, so the 7 survives the put and the
    // next get. Whoever takes a pooled view must set its state again.
    v.opacity = 7;
    mgrPool.put(v);
    expect(mgrPool.get('view', 'vPoolProbe')).toBe(v);
    expect(v.opacity).toBe(7);
  });

  it('reads the shipped effect tables by their columns', async () => {
    loader.setBackendForTests(null);
    for (const name of ['spine_db', 'anim_node_db', 'particle_db']) {
      // The tables have to be in place before the first `get`, because the nodes below are made
      // from their rows.
      mgrCfg.setDb(name, (await mgrCfg._promiseLoadDb(name, 'm'))!);
    }
    mgrPool.onLoad();
    const eyes = mgrPool.get('spine', 'cpart_11004') as Spine;
    expect(eyes.spineData).toMatchObject({
      mov_1: 'opend1',
      mov_2: 'closed1',
      jsonFileName: '2d/spine/cpart/cpart_11004',
    });
    expect(mgrPool.get('animNode', 'star_burst')).toBeInstanceOf(AnimNode);
    const trail = mgrPool.get('particle', 'star_trail') as Particle;
    expect([trail.system.positionType, trail.bAutoRemoveOnFinish]).toEqual([1, false]);
    expect((mgrPool.get('particle', 'click_xingxing1') as Particle).bAutoRemoveOnFinish).toBe(true);
  });

  describe('pictures', () => {
    const PATH = '2d/ui/icon';
    // Looks the frame up anew on each call, so an expectation sees the cache as it is at that
    // moment; null means the entry is gone.
    const cached = () => loader.get(PATH, 'spriteFrame');

    it('keeps an image cached while any pooled sprite of its path is left, and frees it with the last', async () => {
      mgrPool.onLoad();
      const a = mgrPool.get('sprite', PATH)!;
      const b = mgrPool.get('sprite', PATH)!;
      await loader.whenIdle();
      expect(cached()).not.toBeNull();
      mgrPool.put(a);
      // The put alone frees nothing, since an idle sprite keeps its reference. Cleaning discards
      // `a` and takes the references from 2 to 1, so the frame stays for `b`; the second put and
      // clean take them to 0.
      mgrPool.clean('sprite', PATH);
      expect(a.isValid).toBe(false);
      expect(cached()).not.toBeNull();
      expect(b.getComponent(Sprite)!.spriteFrame).toBe(cached());
      mgrPool.put(b);
      mgrPool.clean('sprite', PATH);
      expect(cached()).toBeNull();
      expect(loader.get('2d/ui/icon', 'texture')).toBeNull();
    });

    it('lets go of the image when a pooled sprite is destroyed by its holder, or discarded before it loaded', async () => {
      mgrPool.onLoad();
      const early = mgrPool.get('sprite', PATH)!;
      // Discarded while its hold is still pending, so the load callback finds the hold released
      // and retains nothing. A reference taken here would keep the image cached past the last
      // expectation.
      mgrPool.put(early);
      mgrPool.clean('sprite', PATH);
      const kept = mgrPool.get('sprite', PATH)!;
      const held = new Node('holder');
      held.addChild(mgrPool.get('sprite', PATH)!);
      await loader.whenIdle();
      // Destroying the parent destroys the sprite under it, and the destroy hook gives its
      // reference back without a put. `kept` then holds the last one.
      held.destroy();
      expect(cached()).not.toBeNull();
      kept.destroy();
      expect(cached()).toBeNull();
    });
  });
});
