import { loader } from '../../../engine/assets/loader';
import { mgrCfg } from '../../../game/manager/mgrCfg';

/**
 * Asks for the skeleton (and so its pictures) of a spine_db row, for a screen that is to show it
 * soon. Apart from `Spine`, so that asking costs the first script no skeleton code.
 */
export function prefetchSkeleton(spineId: unknown): void {
  const path = mgrCfg.quietGet('spine_db', spineId as string)?.jsonFileName;
  if (typeof path === 'string' && path) loader.load(path, 'skeleton', () => {}, null, 'next');
}
