/*
 * Drives a particle system through fixed frames of a headless driver and checks births, deaths,
 * the finish signal, drawing space and effect parsing. Most tests go through a helper that builds
 * a canvas, a holder and an emitter and runs the first frame, so expected numbers count that frame
 * too. Time moves only when a test steps the driver, which makes particle counts exact. The last
 * group parses effects directly and loads a real one through the shared loader.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { loader } from '../assets/loader';
import { ParticleEvent, ParticleSystem } from './ParticleSystem';
import { PositionType, parseParticleConfig } from './ParticleConfig';
import type { ParticleAsset } from './particleAsset';

function setup(config: Record<string, unknown>, seed = 7) {
  const d = new HeadlessDriver();
  d.frameDt = 0.1;
  const canvas = d.runCanvasScene();
  const holder = new Node('holder');
  canvas.addChild(holder);
  const node = new Node('emitter');
  holder.addChild(node);
  const ps = node.addComponent(ParticleSystem);
  // The seed has to be in place before the first step, because particles draw their random values
  // at birth.
  ps.seed = seed;
  ps.config = config;
  d.step(); // start() runs before the first update
  return { d, canvas, holder, node, ps };
}

describe('emission', () => {
  it('emits at its rate up to the live cap, the same way for the same seed', () => {
    const { d, ps } = setup({ emissionRate: 10, life: 1, totalParticles: 100 });
    const counts: number[] = [];
    for (let i = 0; i < 15; i++) {
      counts.push(ps.particleCount);
      d.step();
    }
    // One per 0.1 s frame; from the eleventh frame each birth meets a death.
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 10, 10, 10, 10]);

    // Five births are due in the first frame but only four fit. All four die in frame 21, the last
    // one run here, and the count is four again because a step ages particles before it emits.
    const capped = setup({ emissionRate: 50, life: 2, totalParticles: 4 });
    capped.d.frames(20);
    expect(capped.ps.particleCount).toBe(4);
    expect(capped.ps.isFull).toBe(true);
  });

  it('varies particles from the seeded source: same seed, same run', () => {
    const cfg = { emissionRate: 20, life: 1, lifeVar: 0.5, speed: 50, speedVar: 40, angleVar: 180 };
    const a = setup(cfg, 99);
    const b = setup(cfg, 99);
    const c = setup(cfg, 100);
    a.d.frames(12);
    b.d.frames(12);
    c.d.frames(12);
    expect(a.ps.getParticlePositions()).toEqual(b.ps.getParticlePositions());
    expect(a.ps.getParticlePositions()).not.toEqual(c.ps.getParticlePositions());
  });

  it('takes the rate from the particle count and life when none is given', () => {
    const { d, ps } = setup({ totalParticles: 20, life: 2 });
    // With the setup frame this makes 1 s. 20 particles over a 2 s life give 10 per second, and
    // none has died yet.
    d.frames(9);
    expect(ps.particleCount).toBe(10);
  });
});

describe('finish', () => {
  it('stops emitting after its duration and announces the finish once the last particle died', () => {
    const { d, node, ps } = setup({ duration: 0.5, emissionRate: 10, life: 0.3 });
    const heard = vi.fn();
    const callback = vi.fn();
    node.on(ParticleEvent.FINISHED, heard);
    ps.onFinished = callback;
    d.frames(3); // 0.4 s
    expect(ps.active).toBe(true);
    // The fifth frame brings the elapsed time to 0.5 s, which ends emission in the same step that
    // bears the last particle.
    d.step();
    expect(ps.active).toBe(false);
    expect(ps.particleCount).toBeGreaterThan(0);
    d.frames(2);
    expect(heard).not.toHaveBeenCalled();
    // The last particle, born in frame 5 with 0.3 s to live, dies in frame 8. The remaining frames
    // show that the finish isn't announced again.
    d.frames(5);
    expect(ps.particleCount).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(ps);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(node.isValid).toBe(true);
  });

  it('destroys its node on finish with autoRemoveOnFinish', () => {
    const { d, node, ps } = setup({ duration: 0.2, emissionRate: 10, life: 0.2 });
    ps.autoRemoveOnFinish = true;
    d.frames(10);
    expect(node.isValid).toBe(false);
  });

  it('finishes after stopSystem once living particles are gone, and starts over on resetSystem', () => {
    const { d, node, ps } = setup({ emissionRate: 10, life: 0.5 });
    const heard = vi.fn();
    node.on(ParticleEvent.FINISHED, heard);
    d.frames(5);
    // No duration is given, so this run would emit for ever; stopping is what lets it finish.
    ps.stopSystem();
    d.frames(10);
    expect(heard).toHaveBeenCalledTimes(1);
    ps.resetSystem();
    expect(ps.active).toBe(true);
    d.frames(3);
    expect(ps.particleCount).toBe(3);
  });

  it('never finishes a run that never started', () => {
    const d = new HeadlessDriver();
    const node = new Node('idle');
    d.runCanvasScene().addChild(node);
    const ps = node.addComponent(ParticleSystem);
    // Must come before the config, since assigning a config starts the run at once while this flag
    // is on.
    ps.playOnLoad = false;
    ps.config = { duration: 0.1 };
    const heard = vi.fn();
    node.on(ParticleEvent.FINISHED, heard);
    d.frames(10);
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('position type', () => {
  // Still particles: wherever they are drawn comes only from the emitter frame they were born in.
  const still = { emissionRate: 10, life: 10 };

  function moveAfterBirth(type: number) {
    const s = setup(still);
    s.ps.positionType = type;
    // Setup already bore a particle under the default type, and a particle keeps its birth frame.
    // Restarting drops it, so index 0 below is one born under the type being tested.
    s.ps.resetSystem();
    s.d.step(); // one particle, born at the emitter's place
    // Both nodes move after the birth without another step. The emitter's 50 shows in x and the
    // parent's 30 in y, so each type gives a different sum from (288, 512): relative undoes the 50
    // but keeps the 30.
    s.node.setPosition(50, 0);
    s.holder.setPosition(0, 30);
    return s.ps.getParticlePositions('world')[0];
  }

  it.each([
    ['free: stays where it was born in the world', PositionType.FREE, { x: 288, y: 512 }],
    ['relative: follows the parent, not the emitter', PositionType.RELATIVE, { x: 288, y: 542 }],
    ['grouped: moves with the emitter', PositionType.GROUPED, { x: 338, y: 542 }],
  ])('%s', (_label, type, expected) => {
    const p = moveAfterBirth(type);
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
  });

  it('keeps a type set on the system over the one of an effect that arrives later', () => {
    const { ps } = setup({});
    ps.positionType = PositionType.GROUPED;
    // Assigning a config replaces the effect but leaves the system's own type alone, and the
    // getter looks at that one first.
    ps.config = { positionType: 'free' };
    expect(ps.positionType).toBe(PositionType.GROUPED);
  });
});

describe('effect file', () => {
  it.each([
    ['an unknown key', { rate: 3 }, /unknown keys rate/],
    ['a bad colour', { startColor: 'pink' }, /"startColor"/],
    ['a bad position type', { positionType: 'world' }, /"positionType"/],
    ['a negative life', { life: -1 }, /cannot be negative/],
  ])('rejects %s', (_label, json, message) => {
    expect(() => parseParticleConfig(json)).toThrow(message);
  });

  it('reads colours given as lists or hex and fills defaults', () => {
    const c = parseParticleConfig({ startColor: '#ff000080', endColor: [0, 0, 255] });
    // The fourth hex pair is alpha, 0x80 = 128; a list of three numbers gets full alpha.
    expect(c.startColor).toEqual({ r: 255, g: 0, b: 0, a: 128 });
    expect(c.endColor).toEqual({ r: 0, g: 0, b: 255, a: 255 });
    // A negative duration emits without end, and a negative end size keeps each particle at its
    // start size.
    expect([c.duration, c.totalParticles, c.endSize, c.positionType]).toEqual([
      -1,
      100,
      -1,
      PositionType.FREE,
    ]);
  });

  it('loads the gallery sparkles with their texture', async () => {
    const asset = await new Promise<ParticleAsset>((resolve, reject) =>
      loader.load('2d/gallery/sparkle', 'particle', (err, a) => (err ? reject(err) : resolve(a))),
    );
    expect(asset.config.additive).toBe(true);
    expect(asset.spriteFrame).toMatchObject({ width: 32, height: 32 });

    const d = new HeadlessDriver();
    const node = new Node('sparkles');
    const ps = node.addComponent(ParticleSystem);
    // Set before the node joins the scene: the setter loads only once the component is loaded,
    // otherwise onLoad picks the path up.
    ps.particlePath = '2d/gallery/sparkle';
    d.runCanvasScene().addChild(node);
    await loader.whenIdle();
    expect(ps.particleAsset).toBe(asset);
    d.advance(0.5);
    expect(ps.particleCount).toBeGreaterThan(0);
  });
});
