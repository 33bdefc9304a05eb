import type { Node } from '../core/Node';
import type { PrefabNodeJson } from './format';
import { instantiatePrefab } from './instantiate';

/** A loaded prefab: the parsed node tree, shared by every instance made from it. Never edit `data`. */
export class Prefab {
  constructor(
    readonly data: PrefabNodeJson,
    readonly path = '',
  ) {}

  /** A fresh node tree; same as instantiatePrefab(this). */
  instantiate(): Node {
    return instantiatePrefab(this);
  }
}
