// First of the entry's imports: the packs are requested before any other module runs.
import bundle from 'virtual:asset-bundle';
import { loader } from './engine/assets/loader';

// Unpacked once the loading scene has drawn (it calls `unpackPacks`); the wait is only a guard.
loader.useBundle(bundle, 3000);
