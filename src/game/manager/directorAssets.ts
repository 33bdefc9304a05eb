/*
 * Turns a loaded prefab into a node tree through whichever instantiate function it can find.
 */
import type { Node } from '../../engine/core/Node';
import * as prefabModule from '../../engine/prefab/Prefab';

/** A fresh node tree from a loaded prefab asset. */
export function instantiateAsset(prefab: unknown): Node | null {
  // Viewing the module as a plain record lets either export name be looked up at run time; the
  // prefab's own method is the last resort.
  const p = prefabModule as Record<string, unknown>;
  const inst = (p.instantiatePrefab ?? p.instantiate) as ((x: unknown) => Node) | undefined;
  if (typeof inst === 'function') return inst(prefab);
  const maybe = prefab as { instantiate?: () => Node };
  return typeof maybe.instantiate === 'function' ? maybe.instantiate() : null;
}
