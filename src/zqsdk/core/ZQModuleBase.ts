import { ZQConsts } from '../ZQConsts';
import { ZQEventDispatcher, type ZQEvent } from '../events/ZQEventDispatcher';
import type { MCItem } from './ZQModuleCheckerManager';

/** Base of every SDK module. A subclass that overrides init calls super.init() first. */
export class ZQModuleBase {
  /** Unset unless the module needs one (advert network modules must set it). */
  name?: string;

  init(): void {
    ZQEventDispatcher.getInstance().addListener(
      ZQConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      this.getCollectionModuleCheckerPriority(),
      this.onCmdSdkCollectionModuleCheckerConfig,
    );
  }

  /** Modules to load right behind this one. */
  loadSubModules(): ZQModuleBase[] {
    return [];
  }

  loadModuleCheckerConfig(): MCItem[] {
    return [];
  }

  /** Bound once per instance so the bus can recognise it again. */
  onCmdSdkCollectionModuleCheckerConfig = (event: ZQEvent): void => {
    const items: MCItem[] = event.getReturnValue() ?? [];
    items.push(...this.loadModuleCheckerConfig());
    event.setReturnValue(items, true);
  };

  getCollectionModuleCheckerPriority(): number {
    return ZQConsts.PRIORITY_NONE;
  }
}
