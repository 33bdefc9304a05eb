/*
 * Tests animation clips from the inside out: parsing and sampling single tracks, playing clips on
 * a headless scene, wrap modes, and clips loaded from files. Most playback tests go through
 * setup(), which collects lifecycle events and clip event calls in one log, so their order
 * relative to each other can be compared. Time moves only when the driver steps, so expected
 * values follow from the frame count times the frame length.
 */
import { describe, expect, it, vi } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Component } from '../core/Component';
import { createNodeBackend, loader } from '../assets/loader';
import { Animation, AnimationClip, sampleTrack, type ClipState } from './Animation';

const ALL_EVENTS = ['play', 'stop', 'pause', 'resume', 'lastframe', 'finished'];

/**
 * Clip events name a method by "func"; this component sits on the animated node to receive them,
 * so params [5] shows up in the log as "hit 5".
 */
class Recorder extends Component {
  log: string[] = [];
  onHit(n: number) {
    this.log.push(`hit ${n}`);
  }
}

function setup(clips: object[], dt = 0.1) {
  const d = new HeadlessDriver();
  d.frameDt = dt;
  const node = new Node('animated');
  const rec = node.addComponent(Recorder);
  const anim = node.addComponent(Animation);
  // The clips are set before the node joins the running scene, so they are in place when start()
  // runs.
  anim.clips = clips as Record<string, unknown>[];
  d.runCanvasScene().addChild(node);
  for (const type of ALL_EVENTS) node.on(type, (s: ClipState) => rec.log.push(`${type} ${s.name}`));
  d.step(); // start() runs before the first update
  return { d, node, anim, log: rec.log };
}

/**
 * Without a third element the key has no "curve" property at all, as in a clip file that leaves it
 * out.
 */
const keys = (...pairs: [number, unknown, unknown?][]) =>
  pairs.map(([t, v, curve]) => (curve === undefined ? { t, v } : { t, v, curve }));

describe('clip keys', () => {
  const track = (k: object[], prop = 'opacity') =>
    AnimationClip.parse({ name: 'c', props: { [prop]: k } }).tracks[0];

  // A curve belongs to the key that begins the segment. Linear at 0.25 gives 0.25 * 200 = 50, and
  // the symmetric curve crosses its middle at half time, giving 100. Outside the keys the nearest
  // one holds.
  it.each([
    ['linear', keys([0, 0], [1, 200]), 0.25, 50],
    ['constant holds', keys([0, 0, 'constant'], [1, 200]), 0.99, 0],
    ['eased start', keys([0, 0, [0.4, 0, 0.6, 1]], [1, 200]), 0, 0],
    ['eased end', keys([0, 0, [0.4, 0, 0.6, 1]], [1, 200]), 1, 200],
    ['eased middle of a symmetric curve', keys([0, 0, [0.4, 0, 0.6, 1]], [1, 200]), 0.5, 100],
    ['before the first key', keys([0.5, 10], [1, 20]), 0, 10],
    ['after the last key', keys([0, 10], [1, 20]), 3, 20],
  ])('%s', (_label, k, t, expected) => {
    expect(sampleTrack(track(k), t)).toBeCloseTo(expected, 4);
  });

  it('reads frame keys at the sample rate, uniform scale and hex colours', () => {
    const clip = AnimationClip.parse({
      name: 'c',
      sample: 30,
      props: {
        scale: [
          { frame: 0, v: 1 },
          { frame: 15, v: 2 },
        ],
        color: [{ frame: 0, v: '#ff0000' }],
      },
    });
    // No duration is given, so it comes from the last key: frame 15 at 30 samples a second is 0.5
    // s. Sampling at 0.25 is then halfway from 1 to 2, on both axes.
    expect(clip.duration).toBe(0.5);
    expect(sampleTrack(clip.tracks[0], 0.25)).toEqual([1.5, 1.5]);
    expect(sampleTrack(clip.tracks[1], 0)).toEqual([255, 0, 0]);
  });

  // Each pattern matches a part of the message peculiar to its case, so a clip rejected for
  // another reason does not pass.
  it.each([
    ['no name', {}, /needs a "name"/],
    ['an unknown property', { name: 'c', props: { size: keys([0, 1]) } }, /unknown property "size"/],
    ['a bad value', { name: 'c', props: { position: keys([0, 5]) } }, /bad position value/],
    ['a key without time', { name: 'c', props: { opacity: [{ v: 1 }] } }, /needs "t"/],
    ['a bad wrap mode', { name: 'c', wrapMode: 'bounce' }, /wrapMode/],
    ['an event without func', { name: 'c', events: [{ t: 0 }] }, /"func"/],
  ])('rejects %s', (_label, json, message) => {
    expect(() => AnimationClip.parse(json)).toThrow(message);
  });
});

describe('playback', () => {
  // The events sit at both ends and in the middle to cover the boundaries. The path
  // "child/missing" names a node that setup() never makes, and playback has to carry on without
  // it.
  const fade = {
    name: 'fade',
    duration: 1,
    props: { opacity: keys([0, 0], [1, 255]), active: [{ t: 0, v: true }] },
    paths: { 'child/missing': { opacity: keys([0, 0]) } },
    events: [
      { t: 0, func: 'onHit', params: [0] },
      { t: 0.5, func: 'onHit', params: [5] },
      { t: 1, func: 'onHit', params: [10] },
    ],
  };

  it('calls events in time order, then reports the last frame and the finish', () => {
    const { d, node, anim, log } = setup([fade]);
    const s = anim.play('fade')!;
    // play() applies the first pose at once, before any frame has run.
    expect(node.opacity).toBe(0);
    // Twelve frames make 1.2 s. Ten would be too tight, since 0.1 added ten times in floating
    // point falls just short of 1.
    d.frames(12);
    expect(log).toEqual(['play fade', 'hit 0', 'hit 5', 'hit 10', 'lastframe fade', 'finished fade']);
    expect(node.opacity).toBe(255);
    expect(s.isPlaying).toBe(false);
  });

  it('reports play, pause, resume and stop, and stands still while paused', () => {
    const { d, node, anim, log } = setup([fade]);
    anim.play('fade');
    d.frames(2);
    anim.pause();
    const held = node.opacity;
    d.frames(3);
    expect(node.opacity).toBe(held);
    anim.resume();
    d.step();
    anim.stop();
    // A second stop reports nothing, so the log holds a single "stop fade".
    anim.stop();
    d.frames(20);
    expect(log.filter((l) => !l.startsWith('hit'))).toEqual([
      'play fade',
      'pause fade',
      'resume fade',
      'stop fade',
    ]);
  });

  it('plays from a start time at a speed: the dialog opening lasts 0.3 s', () => {
    const { d, anim, log } = setup([{ ...fade, name: 'defaultDialogOpen', events: [] }], 1 / 60);
    const s = anim.play('defaultDialogOpen', 1 / 60)!;
    // A speed of 1 / 0.3 moves the clip about 0.0556 per frame. From 0.0167, 17 frames reach about
    // 0.961 and the 18th passes 1.
    s.speed = s.duration / 0.3;
    d.frames(17);
    expect(log).not.toContain('finished defaultDialogOpen');
    d.step();
    expect(log).toContain('finished defaultDialogOpen');
  });

  it('skips events before the start time', () => {
    const { d, anim, log } = setup([fade]);
    anim.play('fade', 0.2);
    d.frames(10);
    expect(log.filter((l) => l.startsWith('hit'))).toEqual(['hit 5', 'hit 10']);
  });

  it('stops the clip that plays when another starts; plays the default clip without a name', () => {
    const { anim, log } = setup([fade, { ...fade, name: 'other' }]);
    anim.defaultClip = 'other';
    anim.play('fade');
    expect(anim.play()?.name).toBe('other');
    // No "hit 0" appears although both clips have an event at 0: the pose is applied by play(),
    // but events wait for a frame update.
    expect(log).toEqual(['play fade', 'stop fade', 'play other']);
    expect(anim.play('none')).toBeNull();
  });

  it('animates descendants by path', () => {
    const { d, node, anim } = setup([
      { name: 'kid', props: {}, paths: { 'a/b': { position: keys([0, [0, 0]], [1, [10, 20]]) } } },
    ]);
    const a = new Node('a');
    const b = new Node('b');
    node.addChild(a);
    a.addChild(b);
    anim.play('kid');
    // Five frames of 0.1 s are half the clip, hence half of [10, 20].
    d.frames(5);
    expect(b.x).toBeCloseTo(5, 9);
    expect(b.y).toBeCloseTo(10, 9);
  });
});

describe('wrap modes', () => {
  // Rotation runs from 0 to 100 over one second, so it reads as the percentage of the pass.
  const clip = (wrapMode: string) => ({
    name: wrapMode,
    wrapMode,
    duration: 1,
    props: { rotation: keys([0, 0], [1, 100]) },
    events: [
      { t: 0, func: 'onHit', params: [0] },
      { t: 1, func: 'onHit', params: [1] },
    ],
  });

  // The columns are the rotation at the three moments, the "lastframe" count and the event call
  // count. Over 3.5 s a loop calls its start once and then end and start at each of 3 wraps,
  // making 7; a pingpong calls the start and 3 turns, making 4.
  it.each([
    ['normal', [50, 100, 100], 1, 2],
    ['loop', [50, 50, 50], 3, 7],
    ['pingpong', [50, 50, 50], 3, 4],
  ])('%s', (mode, rotations, lastframes, hits) => {
    const { d, node, anim, log } = setup([clip(mode)], 0.05);
    anim.play(mode);
    const seen: number[] = [];
    // 0.5 s, 1.5 s and 3.5 s in.
    for (const frames of [10, 20, 40]) {
      d.frames(frames);
      // Rounding removes the error built up by adding 0.05 many times, so toEqual can compare
      // exactly.
      seen.push(+node.rotation.toFixed(6));
    }
    expect(seen).toEqual(rotations);
    expect(log.filter((l) => l.startsWith('lastframe'))).toHaveLength(lastframes);
    // A loop calls its start and end keys on every pass; a pingpong turn is one moment, called once.
    expect(log.filter((l) => l.startsWith('hit'))).toHaveLength(hits);
  });

  it('runs a pingpong pass backwards, calling its keys in reverse order', () => {
    const { d, anim, log } = setup([
      { ...clip('pingpong'), events: [0.2, 0.8].map((t, i) => ({ t, func: 'onHit', params: [i] })) },
    ]);
    anim.play('pingpong');
    // Two seconds cover one pass forwards, with keys at 0.2 and 0.8, and one backwards, which
    // meets 0.8 first.
    d.frames(20);
    expect(log.filter((l) => l.startsWith('hit'))).toEqual(['hit 0', 'hit 1', 'hit 1', 'hit 0']);
  });
});

describe('clip files', () => {
  it('loads clips by path and starts a play() that came before them', async () => {
    const root = mkdtempSync(join(tmpdir(), 'clips-'));
    mkdirSync(join(root, 'anim'));
    // The file holds no "name"; the clip is found as "pop", after its file name.
    writeFileSync(
      join(root, 'anim', 'pop.json'),
      JSON.stringify({ duration: 0.2, props: { scale: keys([0, 0], [0.2, 1]) } }),
    );
    loader.setBackendForTests(createNodeBackend(root));
    try {
      const d = new HeadlessDriver();
      const node = new Node('n');
      const anim = node.addComponent(Animation);
      anim.clips = ['anim/pop'];
      d.runCanvasScene().addChild(node);
      const played = vi.fn();
      node.on('play', played);
      // The clip is not loaded yet, so there is no state to return, but the request is kept and
      // carried out once the file arrives.
      expect(anim.play('pop')).toBeNull();
      await loader.whenIdle();
      expect(played).toHaveBeenCalledTimes(1);
      expect(anim.currentClip?.name).toBe('pop');
      // No frame has been stepped, so scale 0 is the first key's pose, applied when the delayed
      // play began.
      expect(node.scale).toBe(0);
    } finally {
      // The loader is shared, so the backend is reset even when an assertion above throws.
      loader.setBackendForTests(null);
    }
  });
});
