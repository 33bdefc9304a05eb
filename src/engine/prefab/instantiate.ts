import { Node } from '../core/Node';
import { colorFromHex, type Color } from '../core/math';
import { getComponentClass } from '../core/registry';
import type { Component } from '../core/Component';
import { Prefab } from './Prefab';
import { valueProblem } from './validate';
import type { PrefabComponentJson, PrefabNodeJson } from './format';
import {
  HEX_COLOR,
  isColorValue,
  isNumber,
  isPair,
  isPlainObject,
  isSizeValue,
  isVecValue,
  propAccess,
  propName,
} from './values';

/**
 * Builds a fresh node tree from a prefab (or its JSON). Nothing of the template is shared with the
 * instance. Components run onLoad when the tree joins the running scene, after their properties are
 * set. Mistakes (unknown components, bad values) are skipped with a warning; validatePrefab reports them.
 */
export function instantiatePrefab(prefab: Prefab | PrefabNodeJson): Node {
  const json = prefab instanceof Prefab ? prefab.data : prefab;
  const where = prefab instanceof Prefab && prefab.path ? prefab.path : String(json?.name ?? 'prefab');
  return buildNode(json, where);
}

function warn(where: string, msg: string): void {
  console.warn(`prefab ${where}: ${msg}`);
}

function buildNode(json: PrefabNodeJson, where: string): Node {
  const node = new Node(typeof json?.name === 'string' ? json.name : 'New Node');
  if (!isPlainObject(json)) {
    warn(where, 'a node must be an object');
    return node;
  }
  if (isPair(json.size)) node.setContentSize(json.size[0], json.size[1]);
  if (isPair(json.anchor)) node.setAnchorPoint(json.anchor[0], json.anchor[1]);
  if (isPair(json.position)) node.setPosition(json.position[0], json.position[1]);
  if (isNumber(json.scale)) node.setScale(json.scale);
  else if (isPair(json.scale)) node.setScale(json.scale[0], json.scale[1]);
  if (isNumber(json.rotation)) node.rotation = json.rotation;
  if (isPair(json.skew)) {
    node.skewX = json.skew[0];
    node.skewY = json.skew[1];
  }
  if (isNumber(json.opacity)) node.opacity = json.opacity;
  if (typeof json.color === 'string' && HEX_COLOR.test(json.color)) node.color = colorFromHex(json.color);
  if (isNumber(json.zIndex)) node.zIndex = json.zIndex;
  if (json.active === false) node.active = false;

  if (Array.isArray(json.components)) {
    for (const c of json.components) addComponent(node, c, `${where}/${node.name}`);
  }
  if (Array.isArray(json.children)) {
    for (const c of json.children) node.addChild(buildNode(c, `${where}/${node.name}`));
  }
  return node;
}

function addComponent(node: Node, json: PrefabComponentJson, where: string): void {
  const ctor = isPlainObject(json) && typeof json.type === 'string' ? getComponentClass(json.type) : null;
  if (!ctor) {
    warn(where, `unknown component ${JSON.stringify(json?.type)}`);
    return;
  }
  const comp = node.addComponent(ctor);
  for (const [key, value] of Object.entries(json)) {
    if (key === 'type') continue;
    const name = propName(key);
    if (propAccess(comp, name) !== 'ok') {
      warn(where, `${json.type} cannot take "${key}"`);
      continue;
    }
    // A value the property cannot hold (a null colour, a text for a number) would break the
    // component later, far from the prefab; it keeps its default instead.
    const problem = valueProblem((comp as any)[name], value, name);
    if (problem) {
      warn(where, `${json.type}.${key} skipped: ${problem}`);
      continue;
    }
    (comp as any)[name] = convert(comp, name, value);
  }
}

/** JSON value to what the property holds now: "#hex" to a colour, [x, y] to a point or a size. */
export function convert(comp: Component, name: string, value: unknown): unknown {
  const current = (comp as any)[name];
  if (typeof value === 'string' && isColorValue(current)) return colorFromHex(value) satisfies Color;
  if (isPair(value) && isVecValue(current)) return { x: value[0], y: value[1] };
  if (isPair(value) && isSizeValue(current)) return { width: value[0], height: value[1] };
  return typeof value === 'object' && value !== null ? structuredClone(value) : value;
}
