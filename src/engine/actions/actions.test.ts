/*
 * Checks the action system by stepping a headless director through frames and comparing node state
 * after exact frame counts. A default step is 1/60 s, so durations turn into frames: 0.1 s is 6
 * frames and 0.5 s is 30. Tests attach a node to a running scene, start actions through the public
 * helpers, step the driver and read the node. Exact comparisons (`toBe`, `toEqual`) are used where
 * an action must land on its end value, and `toBeCloseTo` where a value is still part-way or
 * summed.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, NodeEvent } from '../core/Node';
import { Component } from '../core/Component';
import {
  backIn,
  backInOut,
  backOut,
  bounceIn,
  bounceInOut,
  bounceOut,
  callFunc,
  delayTime,
  easeIn,
  easeInOut,
  easeOut,
  elasticIn,
  elasticInOut,
  elasticOut,
  fadeOut,
  fadeTo,
  getActionByTag,
  getRunningActionCount,
  hide,
  jumpBy,
  linear,
  moveBy,
  moveTo,
  quadIn,
  quadInOut,
  quadOut,
  removeSelf,
  repeat,
  repeatForever,
  rotateBy,
  rotateTo,
  runAction,
  scaleBy,
  scaleTo,
  sequence,
  show,
  sineIn,
  sineInOut,
  sineOut,
  spawn,
  stopActionByTag,
  stopAllActions,
  tintTo,
  tweenValue,
  type EaseFn,
} from './index';

/**
 * The node has to be under the running canvas: the action tick skips nodes that are not active in
 * the hierarchy, so an unattached one would never move.
 */
function setup() {
  const d = new HeadlessDriver();
  const canvas = d.runCanvasScene();
  const node = new Node('actor');
  canvas.addChild(node);
  return { d, canvas, node };
}

describe('action timing', () => {
  // One frame covers 100/60 of the way. Sixty steps of 1/60 s can sum to slightly less than 1, so
  // finishing on frame 60 relies on `TIME_EPSILON`, and the exact end position on the last update
  // being given t = 1.
  it('advances first in the next frame and lands exactly on the target', () => {
    const { d, node } = setup();
    runAction(node, moveTo(1, 100, -50));
    expect(node.position).toEqual({ x: 0, y: 0 });
    d.step();
    expect(node.x).toBeCloseTo(100 / 60, 9);
    d.frames(59);
    expect(node.position).toEqual({ x: 100, y: -50 });
    expect(getRunningActionCount(node)).toBe(0);
  });

  // Component updates come before the action tick of the same frame, so only the stored start
  // frame keeps the new move from advancing at once. The length check on `xs` makes the component
  // start a single move, worth 60/60 = 1 unit per frame.
  it('does not advance an action in the frame that started it', () => {
    const { d, node } = setup();
    const xs: number[] = [];
    class Starter extends Component {
      override update() {
        if (xs.length === 0) runAction(this.node, moveBy(1, 60, 0));
        xs.push(this.node.x);
      }
    }
    node.addComponent(Starter);
    d.step(); // start + first update: the action is created, then the action tick skips it
    expect(node.x).toBe(0);
    d.step();
    expect(node.x).toBeCloseTo(1, 9);

    // Started by a callFunc inside the action tick: also waits for the next frame.
    const other = new Node();
    node.parent!.addChild(other);
    runAction(
      other,
      callFunc(() => runAction(other, moveBy(1, 0, 60))),
    );
    // This step fires the callback, which adds the move to the list being ticked; its start frame
    // equals the current frame, so it has to wait.
    d.step();
    expect(other.y).toBe(0);
    d.step();
    expect(other.y).toBeCloseTo(1, 9);
  });

  // Only 60 of the 120 frames count: 30 before the pause and 30 after re-attaching. The frames
  // spent inactive, then detached, add nothing to the elapsed time, so x goes on from 30 to 60.
  it('pauses while the node is inactive or detached, and resumes', () => {
    const { d, canvas, node } = setup();
    runAction(node, moveBy(1, 60, 0));
    d.frames(30);
    node.active = false;
    d.frames(30);
    expect(node.x).toBeCloseTo(30, 9);
    node.active = true;
    node.removeFromParent();
    d.frames(30);
    expect(node.x).toBeCloseTo(30, 9);
    canvas.addChild(node);
    d.frames(30);
    expect(node.x).toBe(60);
  });

  // The node dies at frame 10, well before the 30-frame delay is over, so the callback still
  // waiting behind it must be dropped.
  it('ends with its node: a destroyed node stops every action, pending callbacks never run', () => {
    const { d, node } = setup();
    const calls: string[] = [];
    runAction(
      node,
      sequence(
        delayTime(0.5),
        callFunc(() => calls.push('late')),
      ),
    );
    d.frames(10);
    node.destroy();
    d.frames(60);
    expect(calls).toEqual([]);
    expect(getRunningActionCount(node)).toBe(0);
    // On a destroyed node the manager hands the action back without starting it, so callers still
    // get an object but nothing is registered or moved.
    expect(runAction(node, moveBy(1, 10, 0))).toBeTruthy();
    d.frames(60);
    expect(node.x).toBe(0);
  });

  // The fade ends on frame 6 and the instant `removeSelf` runs in that same step. The callback
  // behind it would also be due then, so the sequence must notice that its target is gone.
  it('removeSelf destroys the node mid-sequence and nothing after it runs', () => {
    const { d, node } = setup();
    const calls: string[] = [];
    runAction(
      node,
      sequence(
        fadeOut(0.1),
        removeSelf(),
        callFunc(() => calls.push('after')),
      ),
    );
    d.frames(6);
    expect(node.isValid).toBe(false);
    expect(calls).toEqual([]);

    const kept = new Node();
    const { canvas } = { canvas: d.director.canvas! };
    canvas.addChild(kept);
    // Passing false detaches the node without destroying it, so it stays valid and could be
    // attached again.
    runAction(kept, removeSelf(false));
    d.step();
    expect(kept.isValid && kept.parent === null).toBe(true);
  });
});

describe('easing', () => {
  const curves: [string, EaseFn][] = [
    ['linear', linear()],
    ['easeIn', easeIn(2.5)],
    ['easeOut', easeOut(1.5)],
    ['easeInOut', easeInOut(1.5)],
    ['backIn', backIn()],
    ['backOut', backOut()],
    ['backInOut', backInOut()],
    ['sineIn', sineIn()],
    ['sineOut', sineOut()],
    ['sineInOut', sineInOut()],
    ['quadIn', quadIn()],
    ['quadOut', quadOut()],
    ['quadInOut', quadInOut()],
    ['elasticIn', elasticIn()],
    ['elasticOut', elasticOut()],
    ['elasticInOut', elasticInOut()],
    ['bounceIn', bounceIn()],
    ['bounceOut', bounceOut()],
    ['bounceInOut', bounceInOut()],
  ];

  // The checks at 0.0001 from each end catch a curve that special-cases 0 and 1 but jumps right
  // beside them. The bound also limits the rates in the table: easeOut(1.5) gives about 0.002
  // there, while easeOut(2) would give 0.0001^(1/2) = 0.01 and fail.
  it.each(curves)('%s maps 0 to 0 and 1 to 1 exactly and stays continuous near the ends', (_name, f) => {
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
    expect(Math.abs(f(1e-4))).toBeLessThan(0.01);
    expect(Math.abs(1 - f(1 - 1e-4))).toBeLessThan(0.01);
  });

  // Hand-worked points: easeOut(2) takes the square root, so 0.25 gives 0.5, and quadOut gives 1 -
  // 0.5² = 0.75. bounceOut already touches 1 at 1/2.75, about 0.36 of the way.
  it.each([
    ['easeIn(2) at 0.5', easeIn(2)(0.5), 0.25],
    ['easeOut(2) at 0.25', easeOut(2)(0.25), 0.5],
    ['easeInOut(3) at 0.5', easeInOut(3)(0.5), 0.5],
    ['quadIn at 0.5', quadIn()(0.5), 0.25],
    ['quadOut at 0.5', quadOut()(0.5), 0.75],
    ['sineOut at 0.5', sineOut()(0.5), Math.SQRT1_2],
    ['bounceOut at 1/2.75', bounceOut()(1 / 2.75), 1],
  ])('%s', (_name, got, want) => {
    expect(got).toBeCloseTo(want, 9);
  });

  it('back curves overshoot, and an eased action still ends on its target', () => {
    // Samples run from 0.01 to 0.99, leaving out both ends, where the curves are exact and show no
    // overshoot.
    const samples = (f: EaseFn) => Array.from({ length: 99 }, (_, i) => f((i + 1) / 100));
    expect(Math.max(...samples(backOut()))).toBeGreaterThan(1.05);
    expect(Math.min(...samples(backIn()))).toBeLessThan(-0.05);

    const { d, node } = setup();
    node.scale = 0.5;
    runAction(node, scaleTo(0.3, 1).easing(backOut()));
    let peak = 0;
    // 0.3 s is 18 frames. The peak is taken over all of them, because the final update returns the
    // scale to exactly 1 and would hide the overshoot.
    for (let i = 0; i < 18; i++) {
      d.step();
      peak = Math.max(peak, node.scale);
    }
    expect(peak).toBeGreaterThan(1);
    expect(node.scaleX).toBe(1);
    expect(node.scaleY).toBe(1);
  });
});

describe('composition', () => {
  // Each half takes 30 frames, and a callback runs in the step that finishes the move before it.
  // The last 60 frames show that a finished sequence does not fire again.
  it('sequence runs parts in order from where the previous left, calling its callFunc once', () => {
    const { d, node } = setup();
    const calls: number[] = [];
    runAction(
      node,
      sequence(
        moveBy(0.5, 30, 0),
        callFunc(() => calls.push(node.x)),
        moveTo(0.5, 30, 30),
        callFunc(() => calls.push(node.y)),
      ),
    );
    d.frames(30);
    expect(calls).toEqual([30]);
    d.frames(30);
    expect(calls).toEqual([30, 30]);
    d.frames(60);
    expect(calls).toEqual([30, 30]);
    expect(node.position).toEqual({ x: 30, y: 30 });
  });

  // The move is over after 15 frames and the fade after 60. Frame 59 is checked first to show that
  // the callback waits for the longer part, then frame 60 ends the fade and fires the callback in
  // one step.
  it('spawn lasts as long as its longest part and lets finished parts go of the node', () => {
    const { d, node } = setup();
    const done: number[] = [];
    runAction(
      node,
      sequence(
        spawn(moveBy(0.25, 10, 0), fadeTo(1, 0)),
        callFunc(() => done.push(1)),
      ),
    );
    d.frames(15);
    expect(node.x).toBe(10);
    node.x = 99; // the finished move no longer holds the position
    d.frames(44);
    expect(node.x).toBe(99);
    expect(done).toEqual([]);
    d.step();
    expect(node.opacity).toBe(0);
    expect(done).toEqual([1]);
  });

  // Three turns of 0.1 s take 18 frames. Relative parts must start from where the last turn ended:
  // 3 × 10 = 30 for the move, and 2 × 2 × 2 = 8 for the scale.
  it.each([
    ['relative moves add up', () => repeat(moveBy(0.1, 10, 0), 3), 18, (n: Node) => n.x, 30],
    ['scaleBy multiplies each turn', () => repeat(scaleBy(0.1, 2), 3), 18, (n: Node) => n.scale, 8],
    ['zero times does nothing', () => repeat(moveBy(0.1, 10, 0), 0), 5, (n: Node) => n.x, 0],
  ])('repeat: %s', (_name, make, frames, read, want) => {
    const { d, node } = setup();
    runAction(node, make());
    d.frames(frames);
    expect(read(node)).toBeCloseTo(want, 9);
    expect(getRunningActionCount(node)).toBe(0);
  });

  it('repeat runs callbacks once per turn, at the end of each turn', () => {
    const { d, node } = setup();
    const frames: number[] = [];
    runAction(
      node,
      repeat(
        sequence(
          delayTime(0.1),
          callFunc(() => frames.push(d.director.frameCount)),
        ),
        3,
      ),
    );
    // Taken after the action starts but before any step, so the differences count frames from the
    // start: 6, 12 and 18 for turns of 6 frames.
    const base = d.director.frameCount;
    d.frames(30);
    expect(frames.map((f) => f - base)).toEqual([6, 12, 18]);

    const burst: number[] = [];
    runAction(
      node,
      repeat(
        callFunc(() => burst.push(1)),
        3,
      ),
    );
    // Turns without length take no time, so all three run within a single step.
    d.step();
    expect(burst).toEqual([1, 1, 1]);
  });

  // 600 frames are 10 s, or 20 turns of 0.5 s, and 20 × 90 = 1800 degrees. The 5 s step would have
  // room for ten more turns, yet only one is counted.
  it('repeatForever never ends, keeps its phase, and runs one turn at most per long frame', () => {
    const { d, node } = setup();
    let turns = 0;
    runAction(
      node,
      repeatForever(
        sequence(
          rotateBy(0.5, 90),
          callFunc(() => turns++),
        ),
      ),
    );
    d.frames(600);
    expect(turns).toBe(20);
    expect(node.rotation).toBeCloseTo(1800, 6);
    expect(getRunningActionCount(node)).toBe(1);
    d.step(5);
    expect(turns).toBe(21);
  });

  // Each leg is exactly half a turn, so neither way round is shorter and the direction of a tie
  // matters, also when the loop goes from 360 back to 180.
  it('a glow turning to 180 then to 360 for ever keeps turning forwards', () => {
    const { d, node } = setup();
    runAction(node, repeatForever(sequence(rotateTo(1, 180), rotateTo(1, 360))));
    let last = node.rotation;
    let backwards = 0;
    for (let i = 0; i < 300; i++) {
      d.step();
      const r = ((node.rotation % 360) + 360) % 360;
      const l = ((last % 360) + 360) % 360;
      // Angles are compared modulo 360, so a reset by a full turn does not count. A forward frame
      // gives about 3 degrees; a backward one gives about 357, which is over 180.
      if ((r - l + 360) % 360 > 180) backwards++;
      last = node.rotation;
    }
    expect(backwards).toBe(0);
  });

  // From 350 the short way to 10 is +20, passing 360 at the halfway frame. The last update sets
  // the requested 10 itself, not the equivalent 370.
  it('rotateTo takes the short way and ends on the exact angle', () => {
    const { d, node } = setup();
    node.rotation = 350;
    runAction(node, rotateTo(0.5, 10));
    d.frames(15);
    expect(node.rotation).toBeCloseTo(360, 6);
    d.frames(15);
    expect(node.rotation).toBe(10);
  });

  // Both moves run on one node at once, so each must add its own change instead of writing a
  // position remembered from its start, which would wipe out the other's.
  it('concurrent relative moves add up; jumps land on their delta', () => {
    const { d, node } = setup();
    runAction(node, moveBy(0.5, 10, 0));
    runAction(node, moveBy(0.5, 0, 20));
    d.frames(30);
    expect(node.x).toBeCloseTo(10, 9);
    expect(node.y).toBeCloseTo(20, 9);

    const hopper = new Node();
    node.parent!.addChild(hopper);
    // A single jump is at its full height of 300 halfway through, at frame 15, and back on the
    // ground at the end.
    runAction(hopper, jumpBy(0.5, { x: 100, y: 0 }, 300, 1));
    d.frames(15);
    expect(hopper.x).toBeCloseTo(50, 6);
    expect(hopper.y).toBeCloseTo(300, 6);
    d.frames(15);
    expect(hopper.position).toEqual({ x: 100, y: 0 });
  });

  // 0.2 s is 12 frames, hence 12 values, each larger than the one before. The starting value is
  // not reported, since the first call comes with the first step.
  it('tintTo changes the colour but keeps alpha; tweenValue ends exactly on its value', () => {
    const { d, node } = setup();
    node.color = { r: 255, g: 255, b: 255, a: 128 };
    runAction(node, tintTo(0.2, 255, 0, 0));
    const values: number[] = [];
    // 0.2 + (0.9 - 0.2) * 1 is 0.8999999999999999 in floating point.
    runAction(
      node,
      tweenValue(0.2, 0.2, 0.9, (v) => values.push(v)),
    );
    d.frames(12);
    expect(node.color).toEqual({ r: 255, g: 0, b: 0, a: 128 });
    expect(values).toHaveLength(12);
    expect(values.at(-1)).toBe(0.9);
    expect(values.every((v, i) => i === 0 || v > values[i - 1])).toBe(true);
  });
});

describe('tags, stopping and reuse', () => {
  it('stops and finds actions by tag; stopAllActions clears the node', () => {
    const { d, node } = setup();
    const open = runAction(node, scaleTo(1, 2).setTag(1));
    runAction(node, fadeTo(1, 0).setTag(2));
    runAction(node, moveBy(1, 60, 0));
    expect(getActionByTag(node, 1)).toBe(open);
    expect(getActionByTag(node, 3)).toBeNull();
    // Stopping at the halfway frame leaves the scale where it was, neither completed nor reset,
    // while the fade and the untagged move run to their ends at frame 60.
    d.frames(30);
    stopActionByTag(node, 1);
    expect(getActionByTag(node, 1)).toBeNull();
    const scaleAtStop = node.scale;
    d.frames(30);
    expect(node.scale).toBe(scaleAtStop);
    expect(node.opacity).toBe(0);
    expect(node.x).toBe(60);

    // Neither of these would ever end by itself, so a count of zero can only come from the stop,
    // which covers tagged and untagged actions alike.
    runAction(node, repeatForever(moveBy(1, 10, 0)));
    runAction(node, repeatForever(fadeTo(1, 255)).setTag(7));
    stopAllActions(node);
    expect(getRunningActionCount(node)).toBe(0);
  });

  // Stopping clears the sequence's target while it is still inside its own step. The change in its
  // run token tells it to leave the remaining parts alone.
  it('a callback that stops its node’s actions ends its own sequence at once', () => {
    const { d, node } = setup();
    const calls: string[] = [];
    runAction(
      node,
      sequence(
        callFunc((n) => stopAllActions(n)),
        callFunc(() => calls.push('after stop')),
      ),
    );
    d.frames(3);
    expect(calls).toEqual([]);
    expect(getRunningActionCount(node)).toBe(0);

    // Restarting itself from its last callback starts a clean new turn next frame.
    let turns = 0;
    // The callback stops the loop before running it again. That order frees the action, so the
    // same object restarts; without the stop it would still count as running and a copy would be
    // started beside it.
    const loop = sequence(
      moveBy(0.1, 10, 0),
      callFunc((n) => {
        turns++;
        stopAllActions(n);
        runAction(n, loop);
      }),
    );
    runAction(node, loop);
    d.frames(60);
    // Six frames a turn: each restart first advances in the frame after the one that ended the turn.
    expect(turns).toBe(10);
    // Each turn moves 10 units, so x / 10 must equal the turn count. The small addend keeps a
    // floating-point sum just under a multiple of 10 from being rounded down a whole turn.
    expect(Math.floor(node.x / 10 + 1e-9)).toBe(turns);
    expect(getRunningActionCount(node)).toBe(1);
  });

  // One action object holds one target and one progress, so a second node needs a clone. The clone
  // keeps the tag, and both nodes reach 10 independently.
  it('running an action that already runs elsewhere runs a copy', () => {
    const { d, canvas, node } = setup();
    const other = new Node();
    canvas.addChild(other);
    const a = moveBy(0.5, 10, 0).setTag(4);
    const first = runAction(node, a);
    const second = runAction(other, a);
    expect(first).toBe(a);
    expect(second).not.toBe(a);
    expect(second.tag).toBe(4);
    d.frames(30);
    expect([node.x, other.x]).toEqual([10, 10]);
    // Once finished it can run again as itself.
    expect(runAction(other, a)).toBe(a);
  });

  // An error that reached the manager's tick would remove the whole sequence. The second callback
  // running in the same step shows that the failure is contained at the callback itself.
  it('a failing callback is logged and the sequence goes on', () => {
    const { d, node } = setup();
    const calls: string[] = [];
    const err = console.error;
    // Silenced to keep the expected error out of the test output; the `finally` block restores it
    // even if the step throws, so later tests still log.
    console.error = () => {};
    try {
      runAction(
        node,
        sequence(
          callFunc(() => {
            throw new Error('boom');
          }),
          callFunc(() => calls.push('next')),
        ),
      );
      d.step();
    } finally {
      console.error = err;
    }
    expect(calls).toEqual(['next']);
  });
});

describe('show and hide', () => {
  // Hiding must change `visible` and leave the node active: the tick skips inactive nodes, so a
  // hide that deactivated it would stop the sequence before `show` could run.
  it('hide keeps the sequence running; a hidden node takes no touches', () => {
    const { d, node } = setup();
    node.setContentSize(100, 100);
    let touches = 0;
    node.on(NodeEvent.TOUCH_START, () => touches++);
    runAction(node, sequence(hide(), delayTime(0.5), show()));
    d.step();
    expect(node.visible).toBe(false);
    expect(node.activeInHierarchy).toBe(true);
    d.tap(288, 512);
    expect(touches).toBe(0);
    d.frames(30);
    expect(node.visible).toBe(true);
    // The same point is tapped as while the node was hidden, so the touch counted now shows that
    // visibility alone blocked the first one.
    d.tap(288, 512);
    expect(touches).toBe(1);
  });
});
