/*
 * Checks the key table in both directions, then the path of key and mouse button events from a
 * `HeadlessDriver` to listeners on the shared `inputEvents`.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessDriver } from '../testing/HeadlessDriver';
import { InputEvent, KEY, inputEvents, keyName, type KeyEvent, type MouseButtonEvent } from './Keyboard';

describe('keyboard and mouse buttons', () => {
  // The samples cover listed entries and each computed range, for example `f12` as 111 + 12 and
  // `numpad5` as 96 + 5.
  it.each([
    ['a', 65],
    ['z', 90],
    ['num0', 48],
    ['f12', 123],
    ['enter', 13],
    ['escape', 27],
    ['numpad5', 101],
  ])('names key %s as code %i and back', (name, code) => {
    expect(KEY[name]).toBe(code);
    expect(keyName(code)).toBe(name);
  });

  it('delivers key downs and ups and non-primary mouse buttons', () => {
    const d = new HeadlessDriver();
    const seen: string[] = [];
    const owner = {};
    inputEvents.on(InputEvent.KEY_DOWN, (e: KeyEvent) => seen.push(`down:${keyName(e.keyCode)}`), owner);
    inputEvents.on(InputEvent.KEY_UP, (e: KeyEvent) => seen.push(`up:${keyName(e.keyCode)}`), owner);
    inputEvents.on(
      InputEvent.MOUSE_DOWN,
      (e: MouseButtonEvent) => seen.push(`mouse:${e.button}@${e.location.x}`),
      owner,
    );
    d.keyDown(KEY.ctrl);
    d.keyDown(KEY.b, 'b');
    d.keyUp(KEY.b, 'b');
    d.mouseDown(2, 10, 20);
    // Unsubscribing before the assertions keeps a failed one from leaving listeners on the
    // module-wide emitter.
    inputEvents.targetOff(owner);
    expect(seen).toEqual(['down:ctrl', 'down:b', 'up:b', 'mouse:2@10']);
    expect(keyName(9999)).toBe('');
  });
});
