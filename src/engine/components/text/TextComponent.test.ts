/*
 * Checks that text setters skip work when the value does not change, for both Label and RichText.
 * Each case starts from a rendered component with known values and a cleared frame state. It then
 * assigns the same value and a different one, watching layout calls and the dirty flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../testing/HeadlessDriver';
import { Node, renderState, takeChangedNodes } from '../../core/Node';
import { Label } from '../Label';
import { RichText } from '../RichText';
import { HorizontalAlign } from './layout';
import type { TextComponent } from './TextComponent';

function onScreen<T extends TextComponent>(
  ctor: new () => T,
  zeroSize = false,
): { text: T; layouts: () => number } {
  const d = new HeadlessDriver();
  const node = new Node('text');
  d.runCanvasScene().addChild(node);
  const text = node.addComponent(ctor);
  text.string = '<color=#ff0000>同</color>一';
  text.fontSize = zeroSize ? 0 : 30;
  text.lineHeight = 40;
  text.fontFamily = 'serif';
  text.horizontalAlign = HorizontalAlign.RIGHT;
  d.step();
  // Spying starts after the first frame, so layouts caused by the setup are not counted.
  const spy = vi.spyOn(text as TextComponent, 'updateLayout');
  // Setup marked the frame as changed; clearing that lets the flag reflect only the setter under
  // test.
  renderState.dirty = false;
  takeChangedNodes().forEach((n) => (n._queued = n._subtree = false));
  return { text, layouts: () => spy.mock.calls.length };
}

type Setter = (t: TextComponent) => void;
/** Property, the value it already has (set as the test began), another one, and whether that lays out. */
const setters: [string, Setter, Setter, boolean][] = [
  ['font size', (t) => (t.fontSize = 30), (t) => (t.fontSize = 31), true],
  ['font size, clamped at zero', (t) => (t.fontSize = -5), (t) => (t.fontSize = 12), true],
  ['line height', (t) => (t.lineHeight = 40), (t) => (t.lineHeight = 0), true],
  ['font family', (t) => (t.fontFamily = 'serif'), (t) => (t.fontFamily = ''), true],
  [
    'alignment',
    (t) => (t.horizontalAlign = HorizontalAlign.RIGHT),
    (t) => (t.horizontalAlign = HorizontalAlign.LEFT),
    false,
  ],
];

describe.each([
  ['Label', Label],
  ['RichText', RichText],
] as const)('%s setters', (_name, ctor) => {
  it.each(setters)(
    '%s: the value it has leaves layout and frame alone, another does not',
    (p, same, other, lays) => {
      // The word 'zero' in a case's name selects the zero starting size, so renaming that case
      // would break it.
      const { text, layouts } = onScreen(ctor as new () => TextComponent, p.includes('zero'));
      const before = layouts();
      same(text);
      expect(layouts()).toBe(before);
      expect(renderState.dirty).toBe(false);
      other(text);
      expect(renderState.dirty).toBe(true);
      // Alignment expects no new layout, only a redraw.
      expect(layouts() > before).toBe(lays);
    },
  );
});
