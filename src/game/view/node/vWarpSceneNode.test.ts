/*
 * Checks the cloud layer of a scene change on a simulated clock: when it reports covering and
 * leaving, what it does when the new scene is late, and how it copes without its own layout. Most
 * tests add a layer directly and play the part of the new scene by emitting `MSG_SCENE_LOADED`;
 * one drives a whole change through the director. The two callbacks write their times into `log`,
 * which is renewed for each test. Layouts load asynchronously, so tests that need the clouds await
 * `w.settle` before they advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { globalEvents } from '../../../engine/core/EventTarget';
import { Node } from '../../../engine/core/Node';
import { MSG_SCENE_LOADED, SceneBase } from '../../../zqframework/view/SceneBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrDirector } from '../../manager/mgrDirector';
import { loader } from '../../../engine/assets/loader';
import { setUpViewWorld, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { WARP_SAFETY_TIME, vWarpSceneNode } from './vWarpSceneNode';
import { loadFailedNotice } from '../loadFailedNotice';

/** A scene ready at once, so the clouds hear from it right after it is built. */
class vQuickScene extends SceneBase {}
registerView('vQuickScene', vQuickScene);

/**
 * Expected positions come from the layout on disk, so moving a cloud there does not break the
 * tests.
 */
const prefab = JSON.parse(readFileSync(join(process.cwd(), 'assets/view/node/vWarpSceneNode.json'), 'utf8'));
const prefabPosition = (name: string) => {
  const [x, y] = prefab.children.find((c: { name: string }) => c.name === name).position;
  return { x, y };
};

describe('vWarpSceneNode', () => {
  let w: ViewWorld;
  let log: { what: string; at: number }[];
  beforeEach(() => {
    w = setUpViewWorld();
    log = [];
  });
  afterEach(tearDownViewWorld);

  // Builds a callback that records its name and the simulated time at which it was called.
  const note = (what: string) => () => log.push({ what, at: w.d.director.totalTime });
  const layer = (context: Record<string, any> = {}) => {
    const cloud = new vWarpSceneNode({
      fOnFadeInCompleted: note('in'),
      fOnFadeOutCompleted: note('out'),
      ...context,
    });
    w.canvas.addChild(cloud, 10000);
    return cloud;
  };
  const at = (what: string) => log.filter((e) => e.what === what).map((e) => e.at);

  // Covering takes the slide plus a 0.1 s hold: 0.6 + 0.1 = 0.7. Leaving adds a 0.1 s wait, the
  // slide back and 0.01 s, so the layer is gone at 1.41 s, or at 2.61 s with a duration of 1.2.
  it.each([
    [undefined, 0.7, 0.7 + 0.1 + 0.6 + 0.01],
    [1.2, 1.3, 1.3 + 0.1 + 1.2 + 0.01],
  ])('with duration %s covers at %f s and is gone at %f s', async (duration, covered, gone) => {
    const cloud = layer(duration ? { duration } : {});
    await w.settle(1);
    const t0 = w.d.director.totalTime;
    w.d.advance(covered + 0.05);
    // Comparing with a list of one entry also proves that the callback ran exactly once.
    expect(at('in').map((t) => t - t0)).toEqual([expect.closeTo(covered, 1)]);
    const loadedAt = w.d.director.totalTime;
    globalEvents.emit(MSG_SCENE_LOADED);
    w.d.advance(gone - covered + 0.1);
    expect(at('out').map((t) => t - loadedAt)).toEqual([expect.closeTo(gone - covered, 1)]);
    expect(cloud.isValid).toBe(false);
    // Runs past the waiting limit to show that neither callback fires again after the layer is
    // gone.
    w.d.advance(WARP_SAFETY_TIME + 1);
    expect(at('in')).toHaveLength(1);
    expect(at('out')).toHaveLength(1);
  });

  it('brings each cloud back exactly where the layout puts it, from both sides', async () => {
    const cloud = layer();
    await w.settle(1);
    w.d.step();
    // The clouds start 200 beyond the full width, so just after the start they must still be
    // outside it, the centre one on the left and the top one on the right.
    expect(cloud.nodeCloudCenter!.x).toBeLessThan(-mgrDirector.fullWidth);
    expect(cloud.nodeCloudTop!.x).toBeGreaterThan(mgrDirector.fullWidth);
    // Longer than the 0.6 s slide, so the clouds have arrived and must match the layout exactly,
    // not just closely.
    w.d.advance(0.65);
    for (const name of ['nodeCloudTop', 'nodeCloudCenter', 'nodeCloudBottom'] as const) {
      expect(cloud[name]!.position).toEqual(prefabPosition('CC_' + name));
    }
  });

  it('ignores a scene report before it covers; with none it tells the player and stays closed until the scene comes', async () => {
    const show = vi.spyOn(loadFailedNotice, 'show').mockImplementation(() => {});
    const hide = vi.spyOn(loadFailedNotice, 'hide').mockImplementation(() => {});
    const cloud = layer();
    await w.settle(1);
    // Sent while the clouds are still moving. If it counted, the layer would leave before the new
    // scene had been built.
    globalEvents.emit(MSG_SCENE_LOADED);
    w.d.advance(0.75);
    expect(at('in')).toHaveLength(1);
    // The wait starts when the clouds cover, at 0.7 s, so it ends at 15.7 s. This step stops at
    // 15.25 s and the next at 16.25 s, one on each side of the limit.
    w.d.advance(WARP_SAFETY_TIME - 0.5);
    expect(show).not.toHaveBeenCalled();
    w.d.advance(1);
    expect(show).toHaveBeenCalledTimes(1);
    // The old scene takes no touches: the clouds never open on it.
    w.d.advance(60);
    expect(at('out')).toHaveLength(0);
    expect(cloud.nodeCloudCenter!.position).toEqual(prefabPosition('CC_nodeCloudCenter'));
    expect(show).toHaveBeenCalledTimes(1);
    // A late report still counts: it takes the notice down and starts the exit, which needs 0.71 s
    // and so fits into the 0.8 s below.
    globalEvents.emit(MSG_SCENE_LOADED);
    expect(hide).toHaveBeenCalledTimes(1);
    w.d.advance(0.8);
    expect(at('out')).toHaveLength(1);
  });

  it.each([
    ['views that come on the retry', true, 1],
    ['nothing left to retry', false, 0],
  ])('the notice retry with %s waits again, or starts the page afresh', async (_what, arrives, waits) => {
    // Both notice functions are replaced, so the test decides whether the retry brings the views
    // and no real notice appears.
    const show = vi.spyOn(loadFailedNotice, 'show').mockImplementation(() => {});
    vi.spyOn(loadFailedNotice, 'retryMissingViews').mockResolvedValue(arrives);
    layer();
    await w.settle(1);
    w.d.advance(0.75 + WARP_SAFETY_TIME + 0.1);
    expect(show).toHaveBeenCalledTimes(1);
    // The layer hands its retry function to `show`, so the test calls it just as the notice would.
    const retry = show.mock.calls[0][0];
    await expect(retry()).resolves.toBe(arrives);
    // After a retry that brought the views, the clouds give the scene its time again.
    w.d.advance(WARP_SAFETY_TIME + 0.1);
    expect(show).toHaveBeenCalledTimes(1 + waits);
    expect(at('out')).toHaveLength(0);
  });

  it('carries a whole scene change through the director and frees the touches afterwards', async () => {
    const done = vi.fn();
    const release = vi.spyOn(loader, 'releaseHeldLoads');
    mgrDirector.warpSceneWithEffect('vQuickScene', {}, done);
    const oldCanvas = w.canvas;
    await w.settle(1);
    // After 1 s the clouds have covered and the new scene stands, but the exit is still running,
    // so held loads must not have been released yet.
    w.d.advance(1);
    expect(release).not.toHaveBeenCalled();
    const canvas = mgrDirector.getRunningSceneCanvas()!;
    expect(canvas).not.toBe(oldCanvas);
    expect(canvas.getChildByName('vQuickScene')).toBeInstanceOf(vQuickScene);
    expect(canvas.getChildByName('vWarpSceneNode')).toBeInstanceOf(vWarpSceneNode);
    w.d.advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    // Loads put off for later may start once the new scene stands.
    expect(release).toHaveBeenCalledTimes(1);
    expect(canvas.getChildByName('vWarpSceneNode')).toBeNull();
    // The mask would swallow touches, so the tap on a button in the new canvas below confirms that
    // input really gets through again.
    expect(canvas.getChildByName('__mask')).toBeNull();
    const button = new Node('button');
    button.setContentSize(576, 1024);
    const taps = vi.fn();
    button.on('touch-start', taps);
    canvas.addChild(button);
    w.d.tap(200, 200);
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('loads its four cloud pictures ahead of the first change', async () => {
    const paths = [
      ...new Set(
        JSON.stringify(prefab)
          .match(/"framePath":"[^"]+"/g)!
          .map((m) => m.slice(13, -1)),
      ),
    ];
    expect(paths).toHaveLength(4);
    // Nothing cached from the changes before.
    loader.setBackendForTests(null);
    expect(paths.map((p) => loader.get(p, 'spriteFrame'))).toEqual(paths.map(() => null));
    vWarpSceneNode.preparePictures();
    await w.settle(2);
    await loader.whenIdle();
    // The path is passed as the message, so a failure names the picture that is absent.
    for (const p of paths) expect(loader.get(p, 'spriteFrame'), p).not.toBeNull();
  });

  it('still changes scene when its own picture cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cloud = layer();
    // Stands in for a failed layout load. The layer must report covering within this very call, as
    // there are no clouds to wait for.
    cloud.emit('view-load-failed', 'node/vWarpSceneNode');
    expect(at('in')).toHaveLength(1);
    globalEvents.emit(MSG_SCENE_LOADED);
    // Only the 0.1 s wait remains, since without a centre cloud the exit ends as soon as it
    // starts.
    w.d.advance(0.2);
    expect(at('out')).toHaveLength(1);
    expect(cloud.isValid).toBe(false);
  });
});
