import type { Node } from '../core/Node';
import { parseJson, registerSharedAssetType } from '../assets/loader';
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

/** A fresh node tree from a loaded prefab asset; null for anything that is not one. */
export function instantiateAsset(asset: unknown): Node | null {
  return asset instanceof Prefab ? asset.instantiate() : null;
}

registerSharedAssetType('prefab', {
  extensions: ['.json'],
  kind: 'text',
  parse: (raw, path, done) => {
    const data = parseJson(raw);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error('a prefab must be a node object');
    }
    done(null, new Prefab(data as PrefabNodeJson, path));
  },
});
