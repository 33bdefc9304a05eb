/*
 * Exercises touch routing end to end: a `HeadlessDriver` sends taps and drags into a canvas scene,
 * and boxes write each phase they hear to a shared log. Comparing the whole log checks the order
 * of delivery and also that no other box heard anything. The first group covers which node takes a
 * press, the second what happens to the touch afterwards.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node, NodeEvent } from '../core/Node';
import { Component } from '../core/Component';
import type { ChildClipper } from '../render/RenderContext';
import type { TouchEvent } from './TouchManager';

/**
 * Half of 576 x 1024, the area the full-screen shade below covers. A box at offset 0 on the canvas
 * lies under this point.
 */
const CX = 288;
const CY = 512;

/** A 100 x 100 box at the screen centre (plus offset) that logs every phase it hears. */
function box(
  parent: Node,
  name: string,
  log: string[],
  opts: { z?: number; x?: number; capture?: boolean } = {},
) {
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(opts.x ?? 0, 0);
  parent.addChild(n, opts.z);
  const phases = [
    [NodeEvent.TOUCH_START, 'start'],
    [NodeEvent.TOUCH_MOVE, 'move'],
    [NodeEvent.TOUCH_END, 'end'],
    [NodeEvent.TOUCH_CANCEL, 'cancel'],
  ] as const;
  // Listening to all four phases means that an unexpected cancel or move shows up in the log too.
  for (const [ev, tag] of phases) n.on(ev, () => log.push(`${name}:${tag}`));
  // The last argument registers for the capture pass, which ancestors hear before the target does.
  if (opts.capture)
    for (const [ev, tag] of phases) n.on(ev, () => log.push(`${name}:capture-${tag}`), undefined, true);
  return n;
}

function scene() {
  const d = new HeadlessDriver();
  return { d, canvas: d.runCanvasScene() };
}

describe('hit order', () => {
  it.each([
    [
      'higher z wins over insertion order',
      [
        ['low', 5],
        ['high', 10],
        ['neg', -1],
      ],
      'high',
    ],
    [
      'equal z: the later sibling is on top',
      [
        ['first', 0],
        ['second', 0],
      ],
      'second',
    ],
    [
      'negative z lies under z 0',
      [
        ['zero', 0],
        ['neg', -3],
      ],
      'zero',
    ],
  ] as const)('%s', (_title, specs, want) => {
    const { d, canvas } = scene();
    const log: string[] = [];
    // All boxes overlap at the centre, so only their order decides which one logs.
    for (const [name, z] of specs) box(canvas, name, log, { z });
    d.tap(CX, CY);
    expect(log).toEqual([`${want}:start`, `${want}:end`]);
  });

  it('a child is above its parent, and persistent nodes above the scene', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    // The z values compete only among siblings: the child's -5 does not put it below its parent's
    // 100, because `findTarget` visits children after their parent and the last match wins.
    const parent = box(canvas, 'parent', log, { z: 100 });
    box(parent, 'child', log, { z: -5 });
    d.tap(CX, CY);
    expect(log).toEqual(['child:start', 'child:end']);

    log.length = 0;
    const top = new Node('topRoot');
    d.director.addPersistRootNode(top);
    // This root is not under the canvas, so it has to be moved to the centre itself for its box to
    // lie under the tap.
    top.setPosition(CX, CY);
    box(top, 'persist', log);
    d.tap(CX, CY);
    expect(log).toEqual(['persist:start', 'persist:end']);
  });

  it('skips inactive and hidden nodes but not transparent ones; any touch listener makes a node touchable', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    box(canvas, 'under', log);
    const clear = box(canvas, 'clear', log);
    // A fully transparent node still takes the touch, which is why `under` stays silent.
    clear.opacity = 0;
    const off = box(canvas, 'off', log);
    off.active = false;
    const offParent = new Node('offParent');
    canvas.addChild(offParent);
    box(offParent, 'offChild', log);
    // The child itself stays active; it is skipped because the search does not descend into an
    // inactive parent.
    offParent.active = false;
    const hidden = box(canvas, 'hidden', log);
    hidden.visible = false;
    d.tap(CX, CY);
    expect(log).toEqual(['clear:start', 'clear:end']);

    log.length = 0;
    // With no touch-start listener this node still takes the press, so `clear` beneath it hears
    // neither phase.
    const endOnly = new Node('endOnly');
    endOnly.setContentSize(100, 100);
    canvas.addChild(endOnly);
    endOnly.on(NodeEvent.TOUCH_END, () => log.push('endOnly:end'));
    d.tap(CX, CY);
    expect(log).toEqual(['endOnly:end']);
  });

  it('lets a node decline by location: the touch falls through its hole', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    box(canvas, 'button', log);
    const shade = new Node('shade');
    shade.setContentSize(576, 1024);
    canvas.addChild(shade);
    shade.on(NodeEvent.TOUCH_START, () => log.push('shade:start'));
    // A 20-unit hole around the centre.
    shade.touchFilter = (p) => Math.hypot(p.x - CX, p.y - CY) > 20;
    // At 5 units from the centre the filter declines and the button gets the tap. At 40 units the
    // shade accepts it, although the button reaches out to 50.
    d.tap(CX + 5, CY);
    d.tap(CX + 40, CY);
    expect(log).toEqual(['button:start', 'button:end', 'shade:start']);
  });

  it('keeps touches on children inside a clipping ancestor only', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    // Accepts points left of the centre only. Drawing plays no part in this test, so `applyClip`
    // is empty.
    class LeftHalfClip extends Component implements ChildClipper {
      applyClip() {}
      clipContainsWorldPoint(p: { x: number; y: number }) {
        return p.x < CX;
      }
    }
    const view = new Node('view');
    view.addComponent(LeftHalfClip);
    canvas.addChild(view);
    box(view, 'item', log);
    // Both taps fall inside the item's 100-unit box; the right one is refused only by the clip on
    // its parent.
    d.tap(CX + 20, CY);
    d.tap(CX - 20, CY);
    expect(log).toEqual(['item:start', 'item:end']);
  });
});

describe('delivery', () => {
  it('absorbs the touch; capture on ancestors hears it first, from the root down', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    box(canvas, 'beneath', log);
    // `outer` and `inner` also have ordinary listeners, and their absence from the log shows that
    // a touch does not bubble up after reaching the target.
    const outer = box(canvas, 'outer', log, { capture: true });
    const inner = box(outer, 'inner', log, { capture: true });
    box(inner, 'target', log);
    d.tap(CX, CY);
    expect(log).toEqual([
      'outer:capture-start',
      'inner:capture-start',
      'target:start',
      'outer:capture-end',
      'inner:capture-end',
      'target:end',
    ]);
  });

  it('stopping propagation in a capture listener keeps the phase from the target', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    const outer = new Node('outer');
    canvas.addChild(outer);
    // Only the start phase is stopped. The target still owns the touch, so its end arrives as
    // usual.
    outer.on(NodeEvent.TOUCH_START, (ev: TouchEvent) => ev.stopPropagation(), undefined, true);
    box(outer, 'target', log);
    d.tap(CX, CY);
    expect(log).toEqual(['target:end']);
  });

  it('sends later phases to the node that took began, with locations in world space', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    const owner = box(canvas, 'owner', log);
    // Spans `CX + 150` to `CX + 250`, so the drag finishes over this box, yet it hears nothing.
    box(canvas, 'right', log, { x: 200 });
    const seen: { start: unknown; loc: unknown; delta: unknown; id: number }[] = [];
    owner.on(NodeEvent.TOUCH_MOVE, (ev: TouchEvent) =>
      seen.push({
        start: ev.getStartLocation(),
        loc: ev.getLocation(),
        delta: ev.getDelta(),
        id: ev.touch.id,
      }),
    );
    d.touchDown(CX, CY, 3);
    d.touchMove(CX + 150, CY + 10, 3);
    d.touchMove(CX + 200, CY + 10, 3);
    d.touchUp(CX + 200, CY + 10, 3);
    expect(log).toEqual(['owner:start', 'owner:move', 'owner:move', 'owner:end']);
    // The delta runs from the previous move, not from the start: x goes from `CX + 150` to `CX +
    // 200`, giving 50, and y does not change.
    expect(seen[1]).toEqual({
      start: { x: CX, y: CY },
      loc: { x: CX + 200, y: CY + 10 },
      delta: { x: 50, y: 0 },
      id: 3,
    });
  });

  it('keeps fingers apart by id', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    box(canvas, 'left', log, { x: -150 });
    box(canvas, 'right', log, { x: 150 });
    d.touchDown(CX - 150, CY, 1);
    d.touchDown(CX + 150, CY, 2);
    // Each finger lifts over the other's box, so the ends match the starts only if ownership
    // follows the id.
    d.touchUp(CX + 150, CY, 1);
    d.touchUp(CX - 150, CY, 2);
    expect(log).toEqual(['left:start', 'right:start', 'left:end', 'right:end']);
  });

  it('hands a touch over on claim: the old owner is cancelled, the new one gets the rest', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    const list = box(canvas, 'list', log);
    box(list, 'button', log);
    d.touchDown(CX, CY);
    // The claim cancels the button at once. The list gets no start of its own, only the phases
    // that follow.
    d.touch.claimTouch(0, list);
    d.touchMove(CX, CY + 30);
    d.touchUp(CX, CY + 30);
    expect(log).toEqual(['button:start', 'button:cancel', 'list:move', 'list:end']);
  });

  it('a destroyed owner hears nothing more; a press on a stuck id starts afresh', () => {
    const { d, canvas } = scene();
    const log: string[] = [];
    const owner = box(canvas, 'owner', log);
    d.touchDown(CX, CY);
    // The touch itself stays in progress without an owner until the release removes it.
    owner.destroy();
    d.touchMove(CX + 5, CY);
    d.touchUp(CX + 5, CY);
    expect(log).toEqual(['owner:start']);

    log.length = 0;
    box(canvas, 'next', log);
    d.touchDown(CX, CY); // its end was never reported
    // The repeated press first cancels the held touch, hence the `next:cancel` between the two
    // starts.
    d.touchDown(CX, CY);
    d.touchUp(CX, CY);
    expect(log).toEqual(['next:start', 'next:cancel', 'next:start', 'next:end']);
    // Neither the ownerless touch nor the replaced one may remain in the table.
    expect(d.touch.activeTouchCount).toBe(0);
  });
});
