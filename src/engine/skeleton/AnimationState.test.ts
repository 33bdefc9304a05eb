/*
 * Drives a one-track animation queue with small hand-made clips and checks the order of its
 * callbacks and the clocks of its entries. Each test builds its own state, while the parsed clips
 * are shared. Time passes only through update, in equal small steps or in one long call, so a
 * callback can be tied to the step that crosses its moment. Order is checked by comparing one log
 * of strings, where a callback that is missing, doubled or out of place shows up.
 */
import { describe, expect, it } from 'vitest';
import { AnimationState, type TrackEntry } from './AnimationState';
import { parseSkeletonJson } from './SkeletonData';

// Animations: "once" 1 s with event "hit" at 0.5, "cycle" 1 s with events at 0 and at its end,
// "short" 0.5 s.
const data = parseSkeletonJson({
  bones: [{ name: 'root' }],
  events: { hit: {}, tick: {}, tock: {} },
  animations: {
    once: { bones: { root: { rotate: [{ time: 1, angle: 5 }] } }, events: [{ time: 0.5, name: 'hit' }] },
    cycle: {
      bones: { root: { rotate: [{ time: 1, angle: 5 }] } },
      events: [
        { time: 0, name: 'tick' },
        { time: 1, name: 'tock' },
      ],
    },
    short: { bones: { root: { rotate: [{ time: 0.5, angle: 5 }] } } },
  },
});
const anim = (name: string) => data.findAnimation(name)!;

/**
 * All four listeners write to the same log, so the order between different kinds of callback can
 * be compared too.
 */
function recorder() {
  const state = new AnimationState();
  const log: string[] = [];
  const name = (e: TrackEntry) => e.animation.name;
  state.listeners = {
    start: (e) => log.push(`start ${name(e)}`),
    end: (e) => log.push(`end ${name(e)}`),
    complete: (e) => log.push(`complete ${name(e)}`),
    event: (e, ev) => log.push(`event ${name(e)}:${ev.name}`),
  };
  const run = (seconds: number, dt = 0.1) => {
    // The step count is rounded, so the time run is a whole number of steps: run(1.05) at 0.1
    // makes 11 steps, or 1.1 s.
    for (let i = 0; i < Math.round(seconds / dt); i++) state.update(dt);
  };
  return { state, log, run };
}

describe('track queue', () => {
  it('plays a one-shot, then the queued loop: events, complete, end, start in that order', () => {
    const { state, log, run } = recorder();
    state.setAnimation(anim('once'), false);
    state.addAnimation(anim('cycle'), true, 0);
    expect(log).toEqual(['start once']);
    // Ten steps bring "once" to its end; the eleventh gives "cycle" its first 0.1 s, and with it
    // the event at 0. An entry that has started but not yet moved fires no events.
    run(1.05);
    expect(log).toEqual([
      'start once',
      'event once:hit',
      'complete once',
      'end once',
      'start cycle',
      'event cycle:tick',
    ]);
    expect(state.current?.animation.name).toBe('cycle');
    expect(state.current?.trackTime).toBeCloseTo(0.1, 6);
  });

  it('replacing with setAnimation ends the old entry and drops what was queued', () => {
    const { state, log, run } = recorder();
    state.setAnimation(anim('once'), false);
    state.addAnimation(anim('short'), false, 0);
    run(0.3);
    state.setAnimation(anim('cycle'), true);
    run(3);
    // "short" was still queued when the track was replaced, so it must show neither a start nor an
    // end.
    expect(log.filter((l) => !l.startsWith('event') && !l.startsWith('complete'))).toEqual([
      'start once',
      'end once',
      'start cycle',
    ]);
  });

  it.each([
    ['after a one-shot', 'short', false, 0, 0.5],
    ['after a one-shot, overlapping it', 'short', false, -0.2, 0.3],
    ['at a fixed delay from the previous start', 'short', false, 0.2, 0.2],
    ['at the end of the loop in progress', 'cycle', true, 0, 2],
  ])('queued entry starts %s', (_label, first, loop, delay, expected) => {
    const { state, run } = recorder();
    state.setAnimation(anim(first), loop);
    // At 1.5 s the second pass of the 1 s loop is in progress, so the takeover is due at 1 *
    // (floor(1.5) + 1) = 2.
    if (loop) run(1.5);
    const next = state.addAnimation(anim('once'), false, delay);
    // A delay of zero or less counts from the end of the previous entry (0.5 - 0.2 = 0.3), a
    // positive one from its start.
    expect(next.startAt).toBeCloseTo(expected, 9);
  });

  it('on an empty track, an added entry starts at once and waits out its delay', () => {
    const { state, log, run } = recorder();
    const e = state.addAnimation(anim('once'), false, 0.3);
    expect(log).toEqual(['start once']);
    // The delay holds back only the clock; the start callback has already fired inside
    // addAnimation.
    run(0.3);
    expect(e.trackTime).toBeCloseTo(0, 9);
    run(0.2);
    expect(e.trackTime).toBeCloseTo(0.2, 9);
  });

  it('lets a complete listener switch animations without firing more for the old entry', () => {
    const { state, log } = recorder();
    const complete = state.listeners.complete!;
    state.listeners.complete = (e) => {
      complete(e);
      if (e.animation.name === 'cycle') state.setAnimation(anim('short'), false);
    };
    state.setAnimation(anim('cycle'), true);
    state.update(2.5); // would cross two loop ends
    // The switch stops the pass at the first loop end. The remaining 1.5 s is dropped, not handed
    // to "short".
    expect(log).toEqual([
      'start cycle',
      'event cycle:tick',
      'event cycle:tock',
      'complete cycle',
      'end cycle',
      'start short',
    ]);
  });
});

describe('loops and events', () => {
  it('completes once per loop and fires each event once per loop, including at 0 and at the end', () => {
    const { state, log, run } = recorder();
    state.setAnimation(anim('cycle'), true);
    run(2.5, 1 / 60);
    // In 2.5 s the loop ends at 1 and 2, while the event at 0 also fires for the third pass, begun
    // at 2.
    expect(log.filter((l) => l === 'complete cycle')).toHaveLength(2);
    expect(log.filter((l) => l === 'event cycle:tick')).toHaveLength(3);
    expect(log.filter((l) => l === 'event cycle:tock')).toHaveLength(2);
    expect(state.current!.animationTime).toBeCloseTo(0.5, 6);
  });

  it('catches up every loop end in one long frame', () => {
    const { state, log } = recorder();
    state.setAnimation(anim('cycle'), true);
    state.update(3.5);
    expect(log.filter((l) => l === 'complete cycle')).toHaveLength(3);
  });

  it('completes a one-shot once and then holds its last frame', () => {
    const { state, log, run } = recorder();
    const e = state.setAnimation(anim('once'), false);
    run(3, 1 / 60);
    expect(log.filter((l) => l === 'complete once')).toHaveLength(1);
    // An end is fired only when another entry takes over or the track is cleared, so a finished
    // one-shot stays current.
    expect(log).not.toContain('end once');
    expect(e.animationTime).toBe(1);
    expect(e.isComplete).toBe(true);
  });

  it('clearTrack ends the current entry', () => {
    const { state, log } = recorder();
    state.setAnimation(anim('once'), false);
    state.clearTrack();
    expect(log).toEqual(['start once', 'end once']);
    expect(state.current).toBeNull();
  });
});
