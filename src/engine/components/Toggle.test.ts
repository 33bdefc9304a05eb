/*
 * Taps toggles in a headless canvas scene and checks their state, mark and events together. A
 * helper builds each toggle and logs the state carried by every event. That log separates taps,
 * which emit, from assignments, which do not.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { Toggle, ToggleEvent } from './Toggle';

function toggleAt(parent: Node, x: number, group = '') {
  const n = new Node(`toggle${x}`);
  n.setContentSize(40, 40);
  n.x = x;
  const mark = new Node('mark');
  n.addChild(mark);
  const t = n.addComponent(Toggle);
  // The setter hides the mark at once, since the toggle starts unchecked.
  t.checkMark = mark;
  t.group = group;
  parent.addChild(n);
  const seen: boolean[] = [];
  n.on(ToggleEvent.TOGGLE, (tg: Toggle) => seen.push(tg.isChecked));
  return { t, mark, seen };
}

describe('Toggle', () => {
  it('flips on each tap, showing the mark only while checked', () => {
    const d = new HeadlessDriver();
    const { t, mark, seen } = toggleAt(d.runCanvasScene(), 0);
    expect(mark.active).toBe(false);
    d.tap(288, 512);
    expect([t.isChecked, mark.active]).toEqual([true, true]);
    d.tap(288, 512);
    expect([t.isChecked, mark.active]).toEqual([false, false]);
    expect(seen).toEqual([true, false]);
    // Code sets the state silently.
    t.isChecked = true;
    expect(mark.active).toBe(true);
    expect(seen).toHaveLength(2);
  });

  it('acts as radio buttons within a group under one parent', () => {
    const d = new HeadlessDriver();
    const canvas = d.runCanvasScene();
    const a = toggleAt(canvas, -100, 'size');
    const b = toggleAt(canvas, 0, 'size');
    // It shares no group with the other two, so their taps leave it checked.
    const loner = toggleAt(canvas, 100);
    loner.t.isChecked = true;
    d.tap(188, 512);
    d.tap(288, 512);
    expect([a.t.isChecked, b.t.isChecked, loner.t.isChecked]).toEqual([false, true, true]);
    // The false comes from tapping b, which unchecks a and emits on a's own node.
    expect(a.seen).toEqual([true, false]);
    d.tap(288, 512); // the checked one stays checked
    expect(b.t.isChecked).toBe(true);
    expect(b.seen).toEqual([true]);
  });
});
