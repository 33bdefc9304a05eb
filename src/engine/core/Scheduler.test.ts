/*
 * Pins down in which frame scheduled callbacks run, how often, and what stops them. Each test
 * builds a fresh director with a running canvas scene, registers timers, then advances time by
 * whole frames or by chosen steps in seconds. Timing is compared as frame numbers counted from the
 * moment the recorder was made, so a recorder must be created before the steps it measures.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from './Node';
import { Component } from './Component';

function setup() {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  return { d, canvas, s: d.director.scheduler };
}

/** Frame numbers (relative to now) at which the timer ran. */
function recorder(d: HeadlessDriver) {
  const base = d.director.frameCount;
  const frames: number[] = [];
  return { frames, fn: () => frames.push(d.director.frameCount - base) };
}

describe('timer rules', () => {
  it.each([
    ['below a frame', 0.001],
    ['exactly one frame', 1 / 60],
    ['zero', 0],
  ])('an interval %s fires on the next frame and then once every frame', (_t, interval) => {
    const { d, s } = setup();
    const r = recorder(d);
    s.schedule(r.fn, {}, interval);
    d.frames(4);
    expect(r.frames).toEqual([1, 2, 3, 4]);
  });

  it('fires a one-frame timer on the next frame even when browser steps run a little short', () => {
    const { d, s } = setup();
    const r = recorder(d);
    s.scheduleOnce(r.fn, {}, 1 / 60);
    // The step is slightly shorter than 1/60 (about 0.01667), so a strict comparison of elapsed
    // time would postpone the run by a frame.
    d.step(0.0166);
    expect(r.frames).toEqual([1]);
  });

  it('runs at most once per frame: a long frame drops the backlog but keeps the phase', () => {
    const { d, s } = setup();
    const r = recorder(d);
    s.schedule(r.fn, {}, 0.1);
    // One second covers ten intervals yet gives a single run. The next is due at 1.1: the
    // following steps reach 1.05 and 1.09, and the last one passes it at 1.11, in frame 4.
    d.step(1);
    expect(r.frames).toEqual([1]);
    d.step(0.05);
    d.step(0.04);
    expect(r.frames).toEqual([1]);
    d.step(0.02);
    expect(r.frames).toEqual([1, 4]);
  });

  it('never runs a timer in the frame that started it', () => {
    const { d, canvas, s } = setup();
    const r = recorder(d);
    class Starter extends Component {
      done = false;
      override update() {
        if (this.done) return;
        // Without this flag each update would schedule another timer and blur the frame being
        // measured.
        this.done = true;
        s.scheduleOnce(r.fn, this, 0);
      }
    }
    const n = new Node();
    canvas.addChild(n);
    n.addComponent(Starter);
    // From inside another timer's callback, too.
    s.scheduleOnce(() => s.scheduleOnce(r.fn, 'nested', 0), {}, 0);
    d.step();
    // Both timers were created during this first step, one by the component and one by the outer
    // callback, so neither may run before the second.
    expect(r.frames).toEqual([]);
    d.step();
    expect(r.frames).toEqual([2, 2]);
  });

  it('counts repeats after the first run, and waits the delay first', () => {
    const { d, s } = setup();
    const r = recorder(d);
    // The delay of 0.5 s ends at frame 30, and two repeats follow at 6-frame intervals, making
    // three runs; the remaining frames show that no fourth comes.
    s.schedule(r.fn, {}, 0.1, 2, 0.5);
    d.frames(120);
    expect(r.frames).toEqual([30, 36, 42]);
  });

  it('a timer stopped inside its own callback runs no more', () => {
    const { d, s } = setup();
    const target = {};
    let runs = 0;
    // The callback needs a name because unschedule is given the same function and target that were
    // registered.
    const fn = () => {
      runs++;
      s.unschedule(fn, target);
    };
    s.schedule(fn, target, 0);
    d.frames(5);
    expect(runs).toBe(1);
  });

  it('binds timers to their node: they wait while it is inactive and end with it', () => {
    const { d, canvas, s } = setup();
    const n = new Node();
    canvas.addChild(n);
    let nodeRuns = 0;
    let compRuns = 0;
    s.schedule(() => nodeRuns++, n, 0);
    class Ticker extends Component {
      override onLoad() {
        this.schedule(() => compRuns++, 0);
      }
    }
    n.addComponent(Ticker);
    d.frames(3);
    n.active = false;
    d.frames(3);
    // The three inactive frames add nothing and are not made up later: two more active frames
    // bring each count to 5.
    expect([nodeRuns, compRuns]).toEqual([3, 3]);
    n.active = true;
    d.frames(2);
    n.destroy();
    d.frames(3);
    expect([nodeRuns, compRuns]).toEqual([5, 5]);
    // A count of zero shows the timers are gone from the scheduler, not just skipped.
    expect(s.count).toBe(0);
  });

  it('ends a component’s timers when the component is removed', () => {
    const { d, canvas } = setup();
    const n = new Node();
    canvas.addChild(n);
    let runs = 0;
    class Ticker extends Component {
      override onLoad() {
        this.schedule(() => runs++, 0);
      }
    }
    const t = n.addComponent(Ticker);
    d.step();
    // The node itself stays in the running scene, so it is the component's end alone that stops
    // the timer.
    t.destroy();
    d.frames(3);
    expect(runs).toBe(1);
  });

  it('pauses and resumes, by scheduler, by target and with the director', () => {
    const { d, s } = setup();
    const a = recorder(d);
    const targetB = {};
    let b = 0;
    s.schedule(a.fn, {}, 0);
    s.schedule(() => b++, targetB, 0);
    s.pause();
    d.frames(3);
    s.resume();
    s.pauseTarget(targetB);
    d.step();
    // Frames still count while the scheduler is paused, so the first run lands in frame 4.
    expect(a.frames).toEqual([4]);
    expect(b).toBe(0);
    s.resumeTarget(targetB);
    d.director.pause();
    d.frames(3);
    d.director.resume();
    d.step();
    // Frame 5 follows directly, which shows that a paused director does not advance the frame
    // count.
    expect(a.frames).toEqual([4, 5]);
    expect(b).toBe(1);
  });
});
