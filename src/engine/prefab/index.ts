export { Prefab, instantiateAsset } from './Prefab';
export { instantiatePrefab } from './instantiate';
export { validatePrefab, type ValidateOptions } from './validate';
export type { PrefabNodeJson, PrefabComponentJson } from './format';
