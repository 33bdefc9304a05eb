/** True in dev-server builds: enables the developer surfaces. */
declare const __DEVTOOLS__: boolean;

/** The production build's compiled file list and packs; null in the dev server. */
declare module 'virtual:asset-bundle' {
  const bundle: import('./engine/assets/backend').AssetBundle | null;
  export default bundle;
}
