import { ZQModuleCdk } from '../modules/common/ZQModuleCdk';
import { ZQModuleClipboard } from '../modules/common/ZQModuleClipboard';
import { ZQModuleLumetric } from '../modules/common/ZQModuleLumetric';
import { ZQModuleUserData } from '../modules/common/ZQModuleUserData';
import { ZQModuleZqsdkDemo } from '../modules/zqsdkdemo/ZQModuleZqsdkDemo';
import { ZQSDK } from '../utils/ZQSDK';
import type { ZQModuleBase } from './ZQModuleBase';

export class ZQSdkModuleLoader {
  /**
   * The order matters: listeners of equal priority run in registration order, so it decides which
   * module hears an event first.
   */
  static createModules(): ZQModuleBase[] {
    return [
      new ZQModuleCdk(),
      new ZQModuleLumetric(),
      new ZQModuleUserData(),
      new ZQModuleClipboard(),
      new ZQModuleZqsdkDemo(),
    ];
  }

  static initAllModules(): ZQModuleBase[] {
    const list = ZQSdkModuleLoader.createModules();
    // Sub-modules go right behind their parent and are not asked for sub-modules of their own.
    for (let i = 0; i < list.length; i++) {
      const subs = list[i].loadSubModules();
      list.splice(i + 1, 0, ...subs);
      i += subs.length;
    }
    ZQSDK.console.log(
      'ZQSdkModuleLoader--modules:',
      list.map((m) => m.name ?? m.constructor.name),
    );
    for (const m of list) {
      try {
        m.init();
      } catch (e) {
        ZQSDK.console.error(e);
      }
    }
    return list;
  }
}
