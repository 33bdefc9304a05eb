/*
 * Exercises ScrollView through simulated touches and direct calls, with the driver advancing time
 * in place of a real display. Most cases start from setup(), which builds a new scene and returns
 * the nodes along with two logs, one of touches that reached the inner button and one of scroll
 * events. A case then drags, taps or scrolls, steps the clock, and compares the offset and the
 * logs. Since glides, bounces and timed scrolls only progress in update(), an offset read right
 * after a drag does not yet include any glide.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, NodeEvent } from '../core/Node';
import { ScrollView, ScrollViewEvent } from './ScrollView';

/**
 * A 200 x 300 scroll view at the screen centre (world x 188..388, y 362..662) whose view is its own
 * node, with a 200 x 1000 content anchored at its top-left corner, and a 100 x 50 button inside the
 * content centred at world (288, 562).
 */
function setup(configure: (sv: ScrollView) => void = () => {}) {
  const d = new HeadlessDriver();
  const root = new Node('scroll');
  root.setContentSize(200, 300);
  d.runCanvasScene().addChild(root);
  const content = new Node('content');
  content.setAnchorPoint(0, 1);
  content.setContentSize(200, 1000);
  // In the view's space its top-left corner is (-100, 150), so the content starts unscrolled with
  // a range of 1000 - 300 = 700 downwards.
  content.setPosition(-100, 150);
  root.addChild(content);
  const button = new Node('button');
  button.setContentSize(100, 50);
  button.setPosition(100, -100);
  content.addChild(button);
  const buttonLog: string[] = [];
  for (const e of [
    NodeEvent.TOUCH_START,
    NodeEvent.TOUCH_MOVE,
    NodeEvent.TOUCH_END,
    NodeEvent.TOUCH_CANCEL,
  ]) {
    button.on(e, () => buttonLog.push(e));
  }
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  configure(sv);
  const events: string[] = [];
  // SCROLLING accompanies each dragged or animated step, so leaving it out lets the tests compare
  // the log as an exact sequence.
  for (const e of Object.values(ScrollViewEvent))
    if (e !== ScrollViewEvent.SCROLLING) root.on(e, () => events.push(e));
  d.step();
  return { d, root, content, button, buttonLog, sv, events };
}

/**
 * Rounds to thousandths so that floating-point residue from the geometry does not break exact
 * comparisons.
 */
const offsetY = (sv: ScrollView) => Math.round(sv.getScrollOffset().y * 1000) / 1000;

describe('ScrollView dragging', () => {
  it('moves the content with the finger, then glides to a stop inside the range', () => {
    const { d, sv, events } = setup();
    let moves = 0;
    sv.node.on(ScrollViewEvent.SCROLLING, () => moves++);
    d.drag({ x: 250, y: 400 }, { x: 250, y: 500 });
    // The move that crosses the 8-unit threshold also scrolls by its own delta, so the full 100
    // units of finger travel arrive.
    expect(offsetY(sv)).toBe(100);
    expect(moves).toBe(5);
    // Lifting the finger turns the drag into a glide without passing through idle, so there is
    // neither an end nor a second beginning here.
    expect(events).toEqual(['scroll-began']);
    d.step();
    const afterOne = offsetY(sv);
    expect(afterOne).toBeGreaterThan(100);
    // The default brake of 0.5 gives a decay of 2 + 0.5 × 8 = 6 per second. Even from the 6000
    // speed cap a glide drops below the stop speed of 10 in about 1.1 s, so three seconds are
    // enough to come to rest.
    d.advance(3);
    const rest = offsetY(sv);
    expect(rest).toBeGreaterThan(afterOne);
    expect(rest).toBeLessThanOrEqual(700);
    expect(events).toEqual(['scroll-began', 'scroll-ended']);
    expect(sv.isScrolling()).toBe(false);
  });

  it('does not glide after the finger rested before lifting, nor with inertia off', () => {
    const rested = setup();
    rested.d.touchDown(250, 400);
    rested.d.step();
    rested.d.touchMove(250, 480);
    // Half a second outlasts the 0.1 s velocity window, so no sample counts at release and the
    // speed is zero.
    rested.d.advance(0.5);
    rested.d.touchUp(250, 480);
    rested.d.advance(1);
    expect(offsetY(rested.sv)).toBe(80);
    expect(rested.events).toEqual(['scroll-began', 'scroll-ended']);

    const noInertia = setup((sv) => (sv.inertia = false));
    noInertia.d.drag({ x: 250, y: 400 }, { x: 250, y: 500 });
    noInertia.d.advance(1);
    expect(offsetY(noInertia.sv)).toBe(100);
  });

  it('springs back inside after being pulled beyond the top', () => {
    const { d, sv, events } = setup();
    d.drag({ x: 250, y: 500 }, { x: 250, y: 400 });
    // Beyond the edge the content follows at half speed.
    expect(offsetY(sv)).toBe(-50);
    d.advance(1);
    expect(offsetY(sv)).toBe(0);
    // No scroll-to-top appears because the content already counted as being at the top, and
    // pulling it further out keeps that edge flag set.
    expect(events).toEqual(['scroll-began', 'bounce-top', 'scroll-ended']);
  });

  it('glides into the far edge and bounces back to it', () => {
    const { d, sv, events } = setup();
    sv.scrollToOffset({ x: 0, y: 600 });
    // The drag ends at 600 + 80 = 680, only 20 short of the limit, so the glide has to cross the
    // edge.
    d.drag({ x: 250, y: 380 }, { x: 250, y: 460 }, 2);
    expect(offsetY(sv)).toBe(680);
    d.advance(2);
    expect(offsetY(sv)).toBe(700);
    expect(events).toContain('scroll-to-bottom');
    expect(events).toContain('bounce-bottom');
    expect(events.at(-1)).toBe('scroll-ended');
  });

  it('holds the content at the edge when not elastic', () => {
    const { d, sv } = setup((sv) => (sv.elastic = false));
    d.drag({ x: 250, y: 500 }, { x: 250, y: 400 });
    expect(offsetY(sv)).toBe(0);
    // The first drag's release left a glide pending; the jump ends it first, so it cannot carry
    // the content away from the bottom.
    sv.scrollToBottom();
    d.drag({ x: 250, y: 400 }, { x: 250, y: 600 });
    d.advance(1);
    expect(offsetY(sv)).toBe(700);
  });

  it('stops a glide when the finger comes down again', () => {
    const { d, sv } = setup();
    d.drag({ x: 250, y: 400 }, { x: 250, y: 500 });
    d.step();
    // The touch alone ends the glide; no movement or drag is needed.
    d.touchDown(250, 450);
    const held = offsetY(sv);
    d.advance(0.5);
    expect(offsetY(sv)).toBe(held);
    expect(sv.isScrolling()).toBe(false);
  });

  it('ignores drags while touch scrolling is off but still scrolls by code', () => {
    const { d, sv, events } = setup((sv) => (sv.touchScrollEnabled = false));
    // The touch start is refused before its id is stored, so the later moves match no tracked
    // touch.
    d.drag({ x: 250, y: 400 }, { x: 250, y: 500 });
    d.advance(1);
    expect(offsetY(sv)).toBe(0);
    expect(events).toEqual([]);
    sv.scrollToOffset({ x: 0, y: 120 });
    expect(offsetY(sv)).toBe(120);
  });

  it('scrolls sideways with offsets of the documented signs', () => {
    const { d, sv, content } = setup((sv) => {
      sv.horizontal = true;
      sv.vertical = false;
    });
    content.setContentSize(600, 300);
    expect(sv.getMaxScrollOffset()).toEqual({ x: 400, y: 0 });
    // The 30 units of vertical travel are ignored, and x turns negative because the content's left
    // corner moves left of the view's.
    d.drag({ x: 350, y: 500 }, { x: 250, y: 530 });
    expect(sv.getScrollOffset()).toEqual({ x: -100, y: 0 });
    expect(content.y).toBe(150);
  });
});

describe('ScrollView inner touches', () => {
  it('lets a tap reach the inner control', () => {
    const { d, buttonLog, sv } = setup();
    d.tap(288, 562);
    expect(buttonLog).toEqual(['touch-start', 'touch-end']);
    // Small jitter below the drag threshold is still a tap.
    buttonLog.length = 0;
    d.touchDown(288, 562);
    // With horizontal scrolling off only the 4 vertical units count towards the threshold of 8.
    d.touchMove(290, 566);
    d.touchUp(290, 566);
    expect(buttonLog).toEqual(['touch-start', 'touch-move', 'touch-end']);
    expect(offsetY(sv)).toBe(0);
  });

  it('takes the touch from the inner control once a drag starts', () => {
    const { d, buttonLog, sv } = setup();
    d.drag({ x: 288, y: 562 }, { x: 288, y: 642 }, 4);
    // The first 20-unit move already starts the drag; the button gets its cancel and that move is
    // stopped before reaching it, hence no touch-move.
    expect(buttonLog).toEqual(['touch-start', 'touch-cancel']);
    expect(offsetY(sv)).toBe(80);
  });

  it('leaves inner touches alone when asked to, and scrolls all the same', () => {
    const { d, buttonLog, sv } = setup((sv) => (sv.cancelInnerEvents = false));
    d.drag({ x: 288, y: 562 }, { x: 288, y: 642 }, 4);
    expect(buttonLog[0]).toBe('touch-start');
    expect(buttonLog.at(-1)).toBe('touch-end');
    expect(buttonLog).not.toContain('touch-cancel');
    expect(offsetY(sv)).toBe(80);
  });

  it('does not let content outside the view take touches', () => {
    const { d, buttonLog, sv } = setup();
    sv.scrollToOffset({ x: 0, y: 260 }); // the button is now at world y 822, above the view
    d.tap(288, 822);
    expect(buttonLog).toEqual([]);
    // The same point is tapped again, so the clip alone accounts for the difference.
    sv.clipping = false;
    d.tap(288, 822);
    expect(buttonLog).toEqual(['touch-start', 'touch-end']);
  });

  it('yields a drag to an inner scroll view that scrolls the way the finger goes', () => {
    // The outer view scrolls both ways, so it could take a sideways drag itself if it did not
    // yield.
    const { d, content, sv: outer } = setup((sv) => (sv.horizontal = true));
    content.setContentSize(600, 1000);
    const strip = new Node('strip');
    strip.setContentSize(200, 100);
    strip.setPosition(100, -150); // the middle of the view
    content.addChild(strip);
    const stripContent = new Node('stripContent');
    stripContent.setAnchorPoint(0, 1);
    stripContent.setContentSize(800, 100);
    stripContent.setPosition(-100, 50);
    strip.addChild(stripContent);
    const inner = strip.addComponent(ScrollView);
    inner.horizontal = true;
    inner.vertical = false;
    inner.content = stripContent;
    d.step();
    const y = strip.getWorldRect().y + 50;
    // The outer view hears the touch first; it may only start a drag the inner one has not taken.
    d.touchDown(350, y);
    d.step();
    // At 20 units left the outer view finds the strip's horizontal scroll view on the way up from
    // the target and holds back. On the next move it sees the touch registered as dragged by the
    // inner one.
    d.touchMove(330, y);
    d.step();
    d.touchMove(250, y + 4);
    d.touchUp(250, y + 4);
    expect(inner.getScrollOffset().x).toBeLessThan(0);
    expect(outer.getScrollOffset()).toEqual({ x: 0, y: 0 });
  });
});

describe('ScrollView scrolling by code', () => {
  it('reaches the offset exactly when the time is up, clamped to the range', () => {
    const { d, sv, events } = setup();
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 700 });
    // The x of 50 is dropped because horizontal scrolling is off.
    sv.scrollToOffset({ x: 50, y: 300 }, 0.5);
    d.advance(0.25);
    expect(offsetY(sv)).toBeGreaterThan(0);
    expect(offsetY(sv)).toBeLessThan(300);
    d.advance(0.5);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 300 });
    expect(events).toEqual(['scroll-began', 'scroll-ended']);

    sv.scrollToOffset({ x: 0, y: 5000 });
    // A jump from rest emits edge events but no began or ended pair.
    expect(offsetY(sv)).toBe(700);
    sv.scrollToTop(0.3, false);
    d.advance(0.15);
    // Unattenuated means linear: half of 0.3 s covers half of 700.
    expect(offsetY(sv)).toBe(350);
    d.advance(0.3);
    expect(offsetY(sv)).toBe(0);
    expect(events).toEqual([
      'scroll-began',
      'scroll-ended',
      'scroll-to-bottom',
      'scroll-began',
      'scroll-to-top',
      'scroll-ended',
    ]);
  });

  it('stops an animated scroll where it is', () => {
    const { d, sv, events } = setup();
    sv.scrollToBottom(1);
    d.advance(0.2);
    sv.stopAutoScroll();
    const at = offsetY(sv);
    d.advance(1);
    expect(offsetY(sv)).toBe(at);
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(700);
    expect(events).toEqual(['scroll-began', 'scroll-ended']);
  });

  it('brings back content that shrank below the scrolled distance', () => {
    const { sv, content } = setup();
    sv.scrollToBottom();
    content.height = 500;
    // The new range is 500 - 300 = 200, and content at rest is clamped as soon as its size
    // changes; at height 100 it fits and the range is 0.
    expect(offsetY(sv)).toBe(200);
    content.height = 100;
    expect(offsetY(sv)).toBe(0);
  });

  it('works with a separate view node under the scroll view', () => {
    const d = new HeadlessDriver();
    const root = new Node('scroll');
    root.setContentSize(300, 400);
    d.runCanvasScene().addChild(root);
    const view = new Node('view');
    view.setContentSize(200, 300);
    view.setAnchorPoint(0, 0);
    view.setPosition(-100, -150);
    root.addChild(view);
    const content = new Node('content');
    content.setContentSize(200, 600);
    // With the view's anchor at its bottom-left, the scroll distance equals content.y here, so -77
    // starts beyond the top.
    content.setPosition(100, -77);
    view.addChild(content);
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    d.step();
    sv.scrollToTop();
    expect([content.x, content.y]).toEqual([100, 0]);
    sv.scrollToBottom();
    expect(content.y).toBe(300);
    expect(sv.clipContainsWorldPoint({ x: 288, y: 512 })).toBe(true);
    // This point lies inside the 400-high scroll node, which reaches y 712, but above the view's
    // top at 662, so it is the view that clips.
    expect(sv.clipContainsWorldPoint({ x: 288, y: 690 })).toBe(false);
  });
});
