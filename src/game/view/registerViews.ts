import { installBootStatus } from './bootStatus';
import { addViewChunk } from '../../zqframework/view/viewRegistry';
// The views of the loading itself come with the first script; each registers its class under its
// module name when imported.
import './scene/vLoadingScene';
import './dialog/vAgeTipDialog';
import './dialog/vPromptDialog';
import './node/vWarpSceneNode';
import './node/vMsgTip';
import './node/vIconTip';
import './node/vMark';

/**
 * Every view class the director may create by name, and the page status. The other views arrive in
 * chunks requested now, while loading runs; the director waits for them before it opens one.
 */
export function registerGameViews(): void {
  installBootStatus();
  addViewChunk(import('./lateViews'));
  if (__DEVTOOLS__) addViewChunk(import('./devViews'));
}
