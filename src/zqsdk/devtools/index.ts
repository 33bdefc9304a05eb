import { ZQConsts } from '../ZQConsts';
import type { MCItem } from '../core/ZQModuleCheckerManager';
import { ZQSdkManager, type ZQSdkDevTools } from '../core/ZQSdkManager';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import type { ZQResLogTracer } from '../modules/zqsdkdemo/ZQResLogTracer';
import { advPageItems } from './advPage';
import { channelPageItems } from './channelPage';
import { configPageItems } from './configPage';
import { copPageItems } from './copPage';
import { startLanConsole } from './lanConsole';
import { resLogPageItems } from './resLogPage';
import { statisPageItems } from './statisPage';
import { ZQDevPanel } from './ZQDevPanel';

/** Adds a page to the panel's gathering, at its priority (higher first, equal ones in this order). */
function addPage(priority: number, items: () => MCItem[]): void {
  ZQEventDispatcher.getInstance().addListener(
    ZQConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
    priority,
    (event) => {
      const list: MCItem[] = event.getReturnValue() ?? [];
      list.push(...items());
      event.setReturnValue(list, true);
    },
  );
}

/**
 * The SDK's developer tools: the hidden panel with its corner code, frame and every module's page,
 * and the LAN console mirror. Started inside SDK start-up, once the modules are loaded.
 */
export const sdkDevTools: ZQSdkDevTools = {
  start(manager) {
    const tracer = manager.getModuleByName('ZQResLogTracer') as ZQResLogTracer | null;
    if (tracer) addPage(100, () => resLogPageItems(tracer));
    addPage(10, () => copPageItems(manager.copManager));
    addPage(9, () => statisPageItems(manager.statisManager));
    addPage(ZQConsts.PRIORITY_NONE, () => channelPageItems(manager.channelInfo));
    addPage(ZQConsts.PRIORITY_NONE, () => configPageItems());
    addPage(ZQConsts.PRIORITY_NONE, () => advPageItems(manager.advManager));
    manager.moduleCheckerManager.devPanel = new ZQDevPanel(manager.moduleCheckerManager);
    startLanConsole();
  },
};

/** Lets every later SDK start bring the developer tools along. */
export function installSdkDevTools(): void {
  ZQSdkManager.devTools = sdkDevTools;
}
