import type { Component } from '../core/Component';

/** Node keys of the format, with the JSON shape each takes. */
export const NODE_KEYS = [
  'name',
  'active',
  'position',
  'size',
  'anchor',
  'scale',
  'rotation',
  'skew',
  'opacity',
  'color',
  'zIndex',
  'components',
  'children',
] as const;

export const HEX_COLOR = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

export const isPair = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n));

export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const hasNumbers = (v: unknown, keys: string[]): boolean =>
  isPlainObject(v) && keys.every((k) => typeof v[k] === 'number');

export const isColorValue = (v: unknown) => hasNumbers(v, ['r', 'g', 'b', 'a']);
export const isVecValue = (v: unknown) => hasNumbers(v, ['x', 'y']) && !isColorValue(v);
export const isSizeValue = (v: unknown) => hasNumbers(v, ['width', 'height']);

/** "type_" names the component's own `type` property; "type" alone names the component class. */
export const propName = (key: string): string => (key.endsWith('_') ? key.slice(0, -1) : key);

/** Resource paths are string properties named "…Path" (Sprite.framePath); the component loads them. */
export const isResourceProp = (name: string): boolean => name.endsWith('Path');

export type PropAccess = 'ok' | 'missing' | 'private' | 'method' | 'read-only';

/** Whether a prefab may assign `name` on a component. */
export function propAccess(comp: Component, name: string): PropAccess {
  if (name.startsWith('_') || name === 'node') return 'private';
  if (!(name in comp)) return 'missing';
  for (let o: object | null = comp; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, name);
    if (!d) continue;
    if (d.get || d.set) return d.set ? 'ok' : 'read-only';
    if (typeof d.value === 'function') return 'method';
    return d.writable ? 'ok' : 'read-only';
  }
  return 'missing';
}
