/*
 * Walks prefab JSON from the root down and gathers readable messages instead of throwing, so one
 * pass reports mistakes across the tree. A node's own keys and values are checked first, then its
 * components, then its children, with one shared list of errors and one shared map of bound names.
 * Component properties are compared with a throwaway instance of the registered class.
 * valueProblem makes that comparison, and instantiatePrefab calls it too, so a change there alters
 * both what is reported and what is skipped while building.
 */
import { getComponentClass } from '../core/registry';
import type { Component } from '../core/Component';
import { loader } from '../assets/loader';
import {
  HEX_COLOR,
  NODE_KEYS,
  isColorValue,
  isNumber,
  isPair,
  isPlainObject,
  isSizeValue,
  isVecValue,
  isResourceProp,
  propAccess,
  propName,
} from './values';

export interface ValidateOptions {
  /** Whether a resource path is shipped; by default the loader's manifest (any type, or an atlas frame). */
  exists?: (path: string) => boolean;
  /** Names that code binds to fields and that must therefore be unique in the whole prefab. */
  uniqueNames?: RegExp;
}

const NODE_KEY_SET: ReadonlySet<string> = new Set(NODE_KEYS);

const defaultExists = (path: string) => loader.exists(path) || loader.exists(path, 'spriteFrame');

/**
 * Every mistake in a prefab, as "path/of/node: message" lines; empty when it is sound. Components are
 * looked up among the registered classes, so import the modules that register them first.
 */
export function validatePrefab(json: unknown, options: ValidateOptions = {}): string[] {
  const errors: string[] = [];
  const exists = options.exists ?? defaultExists;
  // A custom pattern should not carry the g or y flag: test() would then remember its position
  // from one name to the next and miss matches.
  const unique = options.uniqueNames ?? /^CC_/;
  const seen = new Map<string, string>();

  const checkNode = (n: unknown, parentPath: string) => {
    if (!isPlainObject(n)) {
      errors.push(`${parentPath || '(root)'}: a node must be an object`);
      return;
    }
    const name = typeof n.name === 'string' && n.name ? n.name : null;
    // A nameless node shows as "?", so messages from below it still have a full path, such as
    // "v/?/b".
    const path = parentPath ? `${parentPath}/${name ?? '?'}` : (name ?? '?');
    const err = (msg: string) => errors.push(`${path}: ${msg}`);
    if (!name) err('"name" must be a non-empty text');
    if (name && unique.test(name)) {
      const first = seen.get(name);
      if (first) err(`name "${name}" is also used by ${first}; bound names must be unique`);
      else seen.set(name, path);
    }

    for (const key of Object.keys(n)) if (!NODE_KEY_SET.has(key)) err(`unknown key "${key}"`);
    const v = n as Record<string, unknown>;
    const need = (key: string, ok: boolean, shape: string) => {
      // Only a key that is absent or undefined is let through; null counts as present and is
      // reported when its shape is wrong.
      if (v[key] !== undefined && !ok) err(`"${key}" must be ${shape}`);
    };
    need('active', typeof v.active === 'boolean', 'true or false');
    for (const k of ['position', 'size', 'anchor', 'skew']) need(k, isPair(v[k]), '[number, number]');
    need('scale', isNumber(v.scale) || isPair(v.scale), 'a number or [sx, sy]');
    need('rotation', isNumber(v.rotation), 'a number (degrees)');
    need('opacity', isNumber(v.opacity) && v.opacity >= 0 && v.opacity <= 255, 'a number from 0 to 255');
    need('color', typeof v.color === 'string' && HEX_COLOR.test(v.color), '"#rrggbb" or "#rrggbbaa"');
    need('zIndex', Number.isInteger(v.zIndex), 'a whole number');
    need('components', Array.isArray(v.components), 'a list');
    need('children', Array.isArray(v.children), 'a list');

    // The list test is repeated because `need` only reports: without it, `components: {}` would
    // fail on forEach.
    if (Array.isArray(v.components)) v.components.forEach((c, i) => checkComponent(c, i, err));
    if (Array.isArray(v.children)) for (const c of v.children) checkNode(c, path);
  };

  const checkComponent = (c: unknown, index: number, err: (msg: string) => void) => {
    if (!isPlainObject(c) || typeof c.type !== 'string') {
      err(`component ${index + 1} needs a "type" naming its class`);
      return;
    }
    const ctor = getComponentClass(c.type);
    if (!ctor) {
      err(`unknown component "${c.type}"`);
      return;
    }
    let sample: Component;
    try {
      // A real instance is needed because the defaults exist only after construction. It is
      // attached to no node, so a constructor that relies on one may throw, which becomes a
      // message here.
      sample = new ctor();
    } catch (e) {
      err(`component ${c.type} cannot be created: ${(e as Error).message}`);
      return;
    }
    for (const [key, value] of Object.entries(c)) {
      if (key === 'type') continue;
      const name = propName(key);
      const access = propAccess(sample, name);
      if (access === 'missing') err(`${c.type} has no property "${name}"`);
      else if (access !== 'ok') err(`${c.type}.${name} is ${access === 'method' ? 'a method' : access}`);
      else {
        const problem = valueProblem((sample as any)[name], value, name);
        // The lookup below is reached only when valueProblem found nothing, which for a resource
        // property means the value is a text; '' stands for no resource and is not looked up.
        if (problem) err(`${c.type}.${name} ${problem}`);
        else if (isResourceProp(name) && value !== '' && !exists(value as string)) {
          err(`${c.type}.${name}: no shipped resource "${value}"`);
        }
      }
    }
  };

  checkNode(json, '');
  return errors;
}

/** Why `value` cannot go where `current` is, or null. Properties without a default take anything. */
export function valueProblem(current: unknown, value: unknown, name: string): string | null {
  // Comes before the null test, so a resource property refuses null even when its own default is
  // null.
  if (isResourceProp(name)) return typeof value === 'string' ? null : 'must be a resource path (text)';
  if (current === null || current === undefined) return null;
  // Colours, points and sizes are objects too, so they are handled before the general object case;
  // otherwise { x: 1, y: 2 } would be accepted where the format wants [1, 2].
  if (isColorValue(current)) {
    return typeof value === 'string' && HEX_COLOR.test(value) ? null : 'must be "#rrggbb" or "#rrggbbaa"';
  }
  if (isVecValue(current) || isSizeValue(current)) return isPair(value) ? null : 'must be [number, number]';
  switch (typeof current) {
    case 'number':
      return isNumber(value) ? null : 'must be a number';
    case 'string':
      return typeof value === 'string' ? null : 'must be a text';
    case 'boolean':
      return typeof value === 'boolean' ? null : 'must be true or false';
  }
  if (Array.isArray(current)) return Array.isArray(value) ? null : 'must be a list';
  if (isPlainObject(current)) return isPlainObject(value) ? null : 'must be an object';
  // Reached by defaults such as functions or objects that isPlainObject does not accept, for which
  // JSON has no matching form.
  return 'cannot be set from a prefab';
}
