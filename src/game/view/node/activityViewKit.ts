/** Small view helpers shared by the lottery, fairy contract and daily game screens. */
import type { Node } from '../../../engine/core/Node';
import {
  delayTime,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  type FiniteTimeAction,
} from '../../../engine/actions';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPool } from '../../manager/mgrPool';
import { mgrTip } from '../../manager/mgrTip';
import { UNKNOWN_ITEM_ICON } from './vItemIcon';

export const PULSE_TAG = 7301;

export interface PooledNode extends Node {
  play?(name?: string | string[], loop?: boolean): void;
  setAutoRemoveOnFinish?(flag: boolean): void;
}

export function itemIconPath(itemId: number): string {
  const row = mgrCfg.quietGet('item_template_db', itemId);
  return row && typeof row.icon === 'string' && row.icon ? row.icon : '';
}

export function itemIconOrUnknown(itemId: number): string {
  return itemIconPath(itemId) || UNKNOWN_ITEM_ICON;
}

/** Grows to `to` and back for ever, each way in `seconds`, with an optional rest after. */
export function pulse(node: Node | null | undefined, to: number, seconds: number, rest = 0): void {
  if (!node) return;
  const steps: FiniteTimeAction[] = [scaleTo(seconds, to), scaleTo(seconds, 1)];
  if (rest > 0) steps.push(delayTime(rest));
  runAction(node, repeatForever(sequence(...steps)).setTag(PULSE_TAG));
}

/** A one-shot particle at a node's place on screen. */
export function particleAt(particleId: string, node: Node | null | undefined, scale?: number): void {
  if (!node?.isValid) return;
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  mgrTip.playParticleOnce(particleId, p.x, p.y, scale);
}

/** A pooled node (looping particle, spine) placed in a holder; give it back with `releasePooled`. */
export function placePooled(kind: string, id: string, parent: Node | null | undefined): PooledNode | null {
  if (!parent?.isValid) return null;
  const n = mgrPool.get(kind, id) as PooledNode | null;
  if (!n) return null;
  parent.addChild(n);
  n.setPosition(0, 0);
  return n;
}

export function releasePooled(nodes: (Node | null | undefined)[]): void {
  for (const n of nodes) if (n && n.isValid) mgrPool.put(n);
  nodes.length = 0;
}
