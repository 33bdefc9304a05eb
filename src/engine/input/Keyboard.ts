import { EventTarget } from '../core/EventTarget';

/** Global keyboard and non-primary mouse button events. */
export const inputEvents = new EventTarget();

export const InputEvent = {
  KEY_DOWN: 'key-down',
  KEY_UP: 'key-up',
  /** Right or middle mouse button; payload MouseButtonEvent. */
  MOUSE_DOWN: 'mouse-down',
  MOUSE_UP: 'mouse-up',
} as const;

export interface KeyEvent {
  keyCode: number;
  /** The browser's key text ("a", "Enter"), when known. */
  key: string;
}

export interface MouseButtonEvent {
  /** 0 left, 1 middle, 2 right. */
  button: number;
  location: { x: number; y: number };
}

/** Key codes by name. */
export const KEY: Readonly<Record<string, number>> = (() => {
  const k: Record<string, number> = {
    backspace: 8,
    tab: 9,
    enter: 13,
    shift: 16,
    ctrl: 17,
    alt: 18,
    pause: 19,
    capslock: 20,
    escape: 27,
    space: 32,
    pageup: 33,
    pagedown: 34,
    end: 35,
    home: 36,
    left: 37,
    up: 38,
    right: 39,
    down: 40,
    insert: 45,
    delete: 46,
    back: 6,
    dot: 190,
    comma: 188,
    minus: 189,
    equal: 187,
    slash: 191,
    backquote: 192,
    semicolon: 186,
    bracketleft: 219,
    backslash: 220,
    bracketright: 221,
    quote: 222,
    meta: 91,
  };
  for (let i = 0; i <= 9; i++) k[`num${i}`] = 48 + i;
  for (let i = 0; i < 26; i++) k[String.fromCharCode(97 + i)] = 65 + i;
  for (let i = 1; i <= 12; i++) k[`f${i}`] = 111 + i;
  for (let i = 0; i <= 9; i++) k[`numpad${i}`] = 96 + i;
  return Object.freeze(k);
})();

/** Name of a key code ("a", "enter", "f1"), or "" when unknown. */
export function keyName(code: number): string {
  for (const [name, c] of Object.entries(KEY)) if (c === code) return name;
  return '';
}

export function emitKey(down: boolean, keyCode: number, key = ''): void {
  inputEvents.emit(down ? InputEvent.KEY_DOWN : InputEvent.KEY_UP, { keyCode, key } satisfies KeyEvent);
}
