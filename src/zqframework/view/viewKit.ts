import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { Toggle } from '../../engine/components/Toggle';
import { ScleableButton } from '../component/ScleableButton';
import type { BindingConfig, BindingEntry } from './ViewBase';

/*
 * The binding family: one entry per prefab field ("CC_" + its name) with buttonBinding,
 * nodeBinding and labelBinding, or a whole list at once with bindByName.
 */

/**
 * A press-scale button bound to its handler: by default "onTouch" + the capitalised field name, so
 * "buttonClose" goes to onTouchButtonClose.
 */
export function buttonBinding(varname: string, method?: string): BindingEntry {
  const handler = method ?? 'onTouch' + varname[0].toUpperCase() + varname.slice(1);
  return {
    varname,
    vartype: ScleableButton,
    events: [{ bindMethod: 'registerOnTouchCallback', method: handler }],
  };
}

/** A plain node field. */
export function nodeBinding(varname: string): BindingEntry {
  return { varname, vartype: Node };
}

/** A label field. */
export function labelBinding(varname: string): BindingEntry {
  return { varname, vartype: Label };
}

const BY_PREFIX: [string, BindingEntry['vartype']][] = [
  ['label', Label],
  ['sprite', Sprite],
  ['toggle', Toggle],
  ['node', Node],
];

/** Bindings for prefab fields whose kind reads off the name: "button…", "label…", "sprite…", "toggle…", "node…". */
export function bindByName(...names: string[]): BindingConfig {
  const config: BindingConfig = {};
  for (const varname of names) {
    if (varname.startsWith('button')) {
      config['CC_' + varname] = buttonBinding(varname);
      continue;
    }
    const kind = BY_PREFIX.find(([prefix]) => varname.startsWith(prefix));
    if (!kind) throw new Error('bindByName: no kind for ' + varname);
    config['CC_' + varname] = { varname, vartype: kind[1] };
  }
  return config;
}

type Showable = { node: Node } | Node | null | undefined;

/** Shows or hides a node, or the node of a component; a missing one is left alone. */
export function setShown(n: Showable, on: boolean): void {
  const node = n instanceof Node ? n : n?.node;
  if (node) node.active = on;
}

export function isShown(n: Showable): boolean {
  const node = n instanceof Node ? n : n?.node;
  return !!node?.active;
}
