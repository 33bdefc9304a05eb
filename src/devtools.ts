// Developer tools that hook into start-up: only developer builds load this module, before anything
// starts. The debug dialog and the test scenes arrive with the developer views (`devViews.ts`).
import { installDebugKeys } from './game/manager/debugKeys';
import { installSdkDevTools } from './zqsdk/devtools';

export function installDevTools(): void {
  installSdkDevTools();
  installDebugKeys();
}
