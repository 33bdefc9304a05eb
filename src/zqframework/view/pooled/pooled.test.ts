/*
 * Runs the pooled views against real files, tables and pool, with only the console silenced. Two
 * clocks matter throughout: `loader.whenIdle()` lets pending loads finish, while `d.advance()`
 * moves scene time for animations and timers. A test that needs a playing animation therefore
 * first waits for the load and then advances. The pool, managers and tables are shared state, so
 * they are rebuilt before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../../engine/testing/HeadlessDriver';
import { loader } from '../../../engine/assets/loader';
import { Sprite } from '../../../engine/components/Sprite';
import { ParticleSystem } from '../../../engine/particles/ParticleSystem';
import { Manager } from '../../manager/Manager';
import { mgrPool } from '../../../game/manager/mgrPool';
import { ResourceType } from '../../../game/Const';
import { installPooledFixtures } from './__fixtures__/pooledAssets';
import { Spine, type SpineEvent } from './Spine';
import { AnimNode, type AnimNodeEvent } from './AnimNode';
import { Particle } from './Particle';
import { ResNode } from './ResNode';

let d: HeadlessDriver;
let fixtures: { remove(): void };
/**
 * Kept in a variable because some tests read the calls; the log and error spies only mute output.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  d = new HeadlessDriver();
  fixtures = installPooledFixtures();
  Manager.resetForTests();
  mgrPool.resetForTests();
  // The pool starts after the fixtures are in place and after its own reset, so no node from an
  // earlier test can be handed out.
  mgrPool.init();
  mgrPool.onLoad();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  mgrPool.resetForTests();
  Manager.resetForTests();
  fixtures.remove();
  // Restored last, so anything printed during the teardown above stays muted.
  vi.restoreAllMocks();
});

/**
 * The entry on track 0, or null while nothing plays there, as before the skeleton has arrived.
 */
const current = (s: Spine) => s.skeleton.getCurrent(0);

describe('Spine', () => {
  it('starts its first movement looping once loaded, at the table scale', async () => {
    const s = new Spine('ui_guide_click');
    // The scale comes from the table row, so it is already right before any file is read.
    expect([s.scaleX, s.scaleY]).toEqual([0.8, 0.6]);
    expect(s.isLoaded()).toBe(false);
    await loader.whenIdle();
    expect(s.isLoaded()).toBe(true);
    expect(current(s)).toMatchObject({ animationName: 'l1', loop: true });
    expect(s.skeleton.skin).toBe('normal');
    expect(s.skeleton.premultipliedAlpha).toBe(true);
    // Waiting after the load has ended must still resolve, not wait for another load.
    await expect(s.waitLoaded()).resolves.toBe(s);
  });

  // A name may be a mov column, looked up in the row ('mov_2' gives 'closed1'), or an animation's
  // own name. Leaving out the loop flag means looping.
  it.each([
    ['mov_2', true, 'closed1', true],
    ['closed1', false, 'closed1', false],
    ['mov_4', undefined, 'close1', true],
  ])('play(%s, %s) plays %s (loop %s)', async (name, loop, anim, looping) => {
    const s = new Spine('cpart_11004');
    await loader.whenIdle();
    s.play(name, loop);
    expect(current(s)).toMatchObject({ animationName: anim, loop: looping });
  });

  it('carries out a play made before the skeleton arrived, replacing the looping first movement', async () => {
    const s = new Spine('cpart_11004');
    // In a list the flag applies to the last entry; those before it play once. So 'mov_3' gives
    // 'open1' without loop, followed by 'opend1' looping.
    s.play(['mov_3', 'mov_1'], true);
    expect(current(s)).toBeNull();
    await loader.whenIdle();
    const e = current(s)!;
    expect(e).toMatchObject({ animationName: 'open1', loop: false });
    expect(e.next).toMatchObject({ animationName: 'opend1', loop: true });
  });

  it('warns on an empty play and keeps the time scale rules', async () => {
    const s = new Spine('cpart_11004');
    await loader.whenIdle();
    s.play([]);
    expect(warn).toHaveBeenCalledWith('Spine.play movName of found!');
    s.setTimeScale(0.5);
    expect(s.skeleton.timeScale).toBe(0.5);
    s.setPause(true);
    expect(s.skeleton.timeScale).toBe(0);
    s.setPause(false);
    // Pausing is a time scale of 0, and resuming sets 1; the 0.5 set earlier does not come back.
    expect(s.skeleton.timeScale).toBe(1);
  });

  it('reports skeleton events with their movement key, and stops after unregistering', async () => {
    const canvas = d.runCanvasScene();
    const s = new Spine('cpart_11004');
    await loader.whenIdle();
    canvas.addChild(s);
    const events: SpineEvent[] = [];
    // Registered after the first movement began, so its start is not among the events, but its end
    // is.
    s.registerEventCallback((ev) => events.push(ev));
    s.play('mov_3', false);
    // Each fixture animation lasts 0.5 seconds, so 0.6 carries 'open1' just past its completion.
    d.advance(0.6);
    // The interrupted movement ends before the new one starts. 'opend1' also fills mov_5 to mov_8,
    // and the first matching key, mov_1, is reported. The spelling 'cpmplete' is the event's
    // actual name, which listeners must match.
    expect(events).toEqual([
      { name: 'end', movName: 'opend1', movKey: 'mov_1', bLoop: true },
      { name: 'start', movName: 'open1', movKey: 'mov_3', bLoop: false },
      { name: 'cpmplete', movName: 'open1', movKey: 'mov_3', bLoop: false },
    ]);
    s.unregisterEventCallback();
    s.play('mov_1');
    d.advance(0.6);
    expect(events).toHaveLength(3);
  });

  it('stays unloaded when its skeleton file is missing', async () => {
    const s = new Spine('broken');
    // Alternates between finishing loads and passing a second, so work waiting on either gets its
    // turn before the check.
    for (let i = 0; i < 4; i++) {
      await loader.whenIdle();
      d.advance(1);
    }
    expect(s.isLoaded()).toBe(false);
    expect(warn.mock.calls.some((c: unknown[]) => c[0] === 'Spine._loadSkeletonData error:')).toBe(true);
  });

  it('waitLoaded also calls back with the node, before and after it has loaded, never when it fails', async () => {
    const s = new Spine('ui_guide_click');
    const fn = vi.fn();
    const p = s.waitLoaded(fn);
    // The callback does not run inside the call itself while the load is pending.
    expect(fn).not.toHaveBeenCalled();
    await loader.whenIdle();
    await expect(p).resolves.toBe(s);
    expect(fn).toHaveBeenCalledExactlyOnceWith(s);
    const again = vi.fn();
    await s.waitLoaded(again);
    expect(again).toHaveBeenCalledExactlyOnceWith(s);
    const broken = new Spine('broken');
    const never = vi.fn();
    // Not awaited, because a failed load may leave this promise unsettled and hang the test.
    void broken.waitLoaded(never);
    for (let i = 0; i < 4; i++) {
      await loader.whenIdle();
      d.advance(1);
    }
    expect(never).not.toHaveBeenCalled();
  });
});

describe('AnimNode', () => {
  it('loads its prefab on entering the scene and plays the first clip, reporting clip events', async () => {
    const canvas = d.runCanvasScene();
    const a = new AnimNode('star_burst');
    expect(a.scale).toBe(1.5);
    const events: AnimNodeEvent[] = [];
    a.registerEventCallback((ev) => events.push(ev));
    a.play();
    await loader.whenIdle();
    // An idle loader is not enough: the prefab is asked for only once the node enters the scene.
    // The earlier `play` is kept until then.
    expect(a.isLoaded()).toBe(false);
    canvas.addChild(a);
    await loader.whenIdle();
    expect(a.isLoaded()).toBe(true);
    // The 'burst' clip lasts 0.3 seconds, so half a second covers its whole run.
    d.advance(0.5);
    expect(events.map((e) => `${e.name}:${e.clipName}`)).toEqual([
      'play:burst',
      'lastframe:burst',
      'finished:burst',
    ]);
    a.play('spin');
    expect(a.getAnimation()!.currentClip!.name).toBe('spin');
  });

  it('resets transform, colours and its particle systems', async () => {
    const canvas = d.runCanvasScene();
    const a = new AnimNode('star_burst');
    canvas.addChild(a);
    await loader.whenIdle();
    a.setColorEx({ r: 10, g: 20, b: 30, a: 255 });
    const glow = a.nodeResource!.getChildByName('glow')!;
    expect(glow.color).toMatchObject({ r: 10, g: 20, b: 30 });
    const ps = glow.getComponent(ParticleSystem)!;
    // The spy still calls the real method; it only records that `reset` reached the child's
    // particle system.
    const restart = vi.spyOn(ps, 'resetSystem');
    a.setPosition(5, 5);
    a.rotation = 30;
    a.opacity = 10;
    a.scale = 3;
    a.reset();
    // Scale returns to the table's 1.5, not to 1.
    expect([a.x, a.y, a.rotation, a.opacity, a.scale]).toEqual([0, 0, 0, 255, 1.5]);
    expect(glow.color).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(restart).toHaveBeenCalled();
  });
});

describe('Particle', () => {
  it('takes the table settings and becomes loaded when its effect arrives, whichever load ends first', async () => {
    const p = new Particle('star_boom');
    expect(p.isLoaded()).toBe(false);
    expect(p.system.positionType).toBe(2);
    // Follows the row's bPlayOnce, which is TRUE for 'star_boom' and FALSE for 'star_trail'.
    expect(p.system.autoRemoveOnFinish).toBe(true);
    await expect(p.waitLoaded()).resolves.toBe(p);
    expect(p.system.particleAsset).not.toBeNull();
    expect(p.system.spriteFrame?.width).toBe(8);
    const trail = new Particle('star_trail');
    await loader.whenIdle();
    expect(trail.system.autoRemoveOnFinish).toBe(false);
    trail.setAutoRemoveOnFinish(true);
    // Written past the node's setter. `reset` puts back the value given to the setter, not the
    // table's FALSE.
    trail.system.autoRemoveOnFinish = false;
    trail.reset();
    expect(trail.system.autoRemoveOnFinish).toBe(true);
  });
});

describe('ResNode', () => {
  // With the kind or the id absent there is nothing to load, so the node counts as loaded at once.
  it.each([
    ['a sprite without an id', [ResourceType.sprite, ''] as const],
    ['no kind', [null, '2d/ui/icon'] as const],
  ])('is an empty node for %s', (_label, [kind, id]) => {
    const r = new ResNode(kind as ResourceType | null, id);
    expect(r.childrenCount).toBe(0);
    expect(r.resType).toBeNull();
    expect(r.isResLoaded()).toBe(true);
  });

  it('holds a pooled sprite, skeleton or particle and reports when it is loaded', async () => {
    // Kind and id may come as one pair; the pair's id is then used, and 'ignored' has no say.
    const sprite = new ResNode([ResourceType.sprite, '2d/ui/icon'], 'ignored', '');
    expect(sprite.nodeSprite).not.toBeNull();
    expect(sprite.isResLoaded()).toBe(false);
    const spine = new ResNode(ResourceType.spine, 'cpart_11004', 'mov_2');
    const particle = new ResNode(ResourceType.particle, 'star_boom');
    // A particle counts as loaded here straight away, although its effect is still being read.
    expect(particle.isResLoaded()).toBe(true);
    expect(spine.isResLoaded()).toBe(false);
    await loader.whenIdle();
    expect(sprite.nodeSprite!.getComponent(Sprite)!.spriteFrame).not.toBeNull();
    expect(sprite.isResLoaded()).toBe(true);
    expect(spine.isResLoaded()).toBe(true);
    // The third constructor argument is the movement to play, and it loops.
    expect(current(spine.spine!)).toMatchObject({ animationName: 'closed1', loop: true });
    spine.tryPlaySpineMov('mov_4', false);
    expect(current(spine.spine!)).toMatchObject({ animationName: 'close1', loop: false });
  });

  it('gives its old child back to the pool when it loads again, and when it is destroyed', async () => {
    const canvas = d.runCanvasScene();
    const r = new ResNode(ResourceType.animNode, 'star_burst');
    canvas.addChild(r);
    const first = r.animNode!;
    // Spied on only after the first load, so the recorded calls belong to `loadRes`.
    const put = vi.spyOn(mgrPool, 'put');
    const get = vi.spyOn(mgrPool, 'get');
    r.loadRes();
    expect(put).toHaveBeenCalledWith(first);
    // The call order numbers run across all mocks, so they can compare two different spies.
    expect(put.mock.invocationCallOrder[0]).toBeLessThan(get.mock.invocationCallOrder[0]);
    // Returned first, so the same node comes back as the only idle one of its id.
    expect(r.animNode).toBe(first);
    expect(r.childrenCount).toBe(1);
    put.mockRestore();
    get.mockRestore();

    const s = new ResNode(ResourceType.spine, 'ui_guide_click');
    canvas.addChild(s);
    await loader.whenIdle();
    const held = s.spine!;
    s.destroy();
    // Destroying the holder must leave the pooled child alive, or the pool would hand out a dead
    // node.
    expect(held.isValid).toBe(true);
    expect(mgrPool.get('spine', 'ui_guide_click')).toBe(held);
    // Lets any load still running settle before the teardown deletes the files.
    await loader.whenIdle();
  });
});
