export { loader, Loader, createBrowserBackend, createNodeBackend } from './loader';
export type { AssetType, AssetHandler, LoaderBackend, LoadCallback, ListCallback, ProgressCallback } from './loader';
export { Texture } from './Texture';
export { SpriteFrame, type Insets } from './SpriteFrame';
export { shippedFile, type ShippedFile, type ShippedPictures } from './shipped';
