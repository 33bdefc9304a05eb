import { Node } from '../../engine/core/Node';
import { ScleableButton } from '../component/ScleableButton';
import type { BindingEntry } from './ViewBase';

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
