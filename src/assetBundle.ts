// First of the entry's imports: the packs are requested before any other module runs.
import bundle from 'virtual:asset-bundle';
import { loader } from './engine/assets/loader';

loader.useBundle(bundle);
