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

  /** The sprite pictures the tree names (its components' "framePath"), each once, in tree order. */
  framePaths(): string[] {
    const out: string[] = [];
    const walk = (n: PrefabNodeJson) => {
      for (const c of n.components ?? [])
        if (typeof c.framePath === 'string' && c.framePath && !out.includes(c.framePath))
          out.push(c.framePath);
      for (const ch of n.children ?? []) walk(ch);
    };
    walk(this.data);
    return out;
  }
}
