/*
 * Exercises EditBox through its simulated typing and return calls as well as real taps, covering
 * length limits, number filtering, the label's look and the edit's start and end. setup() writes
 * the node's events into one log, so a test can check their order and payloads, and also that
 * nothing was emitted.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { Node } from '../core/Node';
import { color } from '../core/math';
import { EditBox, EditBoxEvent } from './EditBox';

/** A 200 x 40 edit box at the screen centre (world 188..388, 492..532). */
function setup(configure: (e: EditBox) => void = () => {}) {
  const d = new HeadlessDriver();
  const node = new Node('edit');
  node.setContentSize(200, 40);
  const box = node.addComponent(EditBox);
  // Settings are applied before the node joins the scene, and the listeners below are added after,
  // so the log starts with what the test itself does.
  configure(box);
  d.runCanvasScene().addChild(node);
  const log: string[] = [];
  node.on(EditBoxEvent.EDITING_DID_BEGAN, () => log.push('began'));
  node.on(EditBoxEvent.TEXT_CHANGED, (t: string) => log.push(`changed:${t}`));
  node.on(EditBoxEvent.EDITING_RETURN, () => log.push('return'));
  node.on(EditBoxEvent.EDITING_DID_ENDED, () => log.push('ended'));
  return { d, node, box, log };
}

describe('EditBox', () => {
  // The emoji row separates characters from UTF-16 units: 😀 takes two units, so cutting at string
  // length 4 would lose the x.
  it.each([
    ['latin', 4, 'abcdef', 'abcd'],
    ['CJK and emoji count one each', 4, '仙力😀xyz', '仙力😀x'],
    ['no limit', 0, 'a'.repeat(300), 'a'.repeat(300)],
  ])('keeps typed text to the maximum length: %s', (_name, max, typed, kept) => {
    const { box, log } = setup((e) => (e.maxLength = max));
    box.focus();
    box.simulateTyping(typed);
    expect(box.string).toBe(kept);
    expect(log).toEqual(['began', `changed:${kept}`]);
    // Typing past the limit changes nothing and says nothing.
    box.simulateTyping(kept + 'z');
    // With a limit of 4 the extra z is cut off again and the log stays at two entries; without a
    // limit the text grows and adds a third.
    expect(log).toHaveLength(max > 0 ? 2 : 3);
  });

  it('trims text set by code silently, also when the limit shrinks', () => {
    const { box, log } = setup((e) => (e.maxLength = 10));
    box.string = '0123456789ABC';
    expect(box.string).toBe('0123456789');
    box.maxLength = 3;
    expect(box.string).toBe('012');
    expect(log).toEqual([]);
  });

  it('keeps only number characters in number mode', () => {
    const { box } = setup((e) => (e.inputMode = 'number'));
    box.focus();
    // The letter and the CJK character are dropped, while the minus sign and decimal point stay.
    box.simulateTyping('-1a2.5元');
    expect(box.string).toBe('-12.5');
  });

  it('starts editing on a tap on the box and ends on return', () => {
    const { d, box, log } = setup();
    // y 600 is above the box's top edge at 532, so this tap must not start an edit.
    d.tap(300, 600);
    expect(box.isEditing).toBe(false);
    d.tap(288, 512);
    expect(box.isEditing).toBe(true);
    box.simulateTyping('花花');
    box.simulateReturn();
    expect(log).toEqual(['began', 'changed:花花', 'return', 'ended']);
    expect(box.isEditing).toBe(false);
  });

  it('shows the placeholder in its own look when empty, the text otherwise, and nothing while editing', () => {
    const grey = color(128, 128, 128);
    const { box } = setup((e) => {
      e.placeholder = '点击输入名字';
      e.placeholderFontColor = grey;
      e.placeholderFontSize = 14;
      e.fontSize = 22;
      e.fontColor = color(0, 0, 0);
    });
    const label = box.textLabel!;
    expect([label.string, label.fontSize, label.node.color]).toEqual(['点击输入名字', 14, grey]);
    box.focus();
    expect(label.node.active).toBe(false);
    box.simulateTyping('小仙');
    // Ending the edit brings the label back, now with the typed text in the normal size and
    // colour.
    box.blur();
    expect([label.node.active, label.string, label.fontSize, label.node.color]).toEqual([
      true,
      '小仙',
      22,
      color(0, 0, 0),
    ]);
    // The label fills the box whatever the box's anchor.
    box.node.setAnchorPoint(0, 0);
    // With the anchor at the corner, the centre of the 200 x 40 box lies at (100, 20) in node
    // space; the label is 4 narrower than the box.
    expect([label.node.x, label.node.y, label.node.width, label.node.height]).toEqual([100, 20, 196, 40]);
  });

  it('ends editing when disabled and cannot start while disabled', () => {
    const { box, log } = setup();
    box.focus();
    box.enabled = false;
    // Disabling closes the running edit without a 'return' entry.
    expect(log).toEqual(['began', 'ended']);
    box.focus();
    expect(box.isEditing).toBe(false);
  });
});
