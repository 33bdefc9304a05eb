import { installBootStatus } from './bootStatus';
import {
  addViewChunk,
  addViewChunkLater,
  onViewChunkGiveUp,
  retryViewChunks,
} from '../../zqframework/view/viewRegistry';
import { loadFailedNotice } from './loadFailedNotice';
import { LATE_VIEWS_LINK_ID, freshChunkAddress } from './lateViewsLink';
// The components the loading's own layouts name (the late chunk brings every other one of the
// engine's), and the views of the loading itself: each registers its class under its name when imported.
import '../../engine/core/Canvas';
import '../../engine/components/Label';
import '../../engine/components/Layout';
import '../../engine/components/ProgressBar';
import '../../engine/components/Sprite';
import '../../engine/components/Widget';
import '../../zqframework/component/ScleableButton';
import './scene/vLoadingScene';
import './dialog/vAgeTipDialog';
import './dialog/vPromptDialog';
import './node/vWarpSceneNode';
import './node/vMsgTip';
import './node/vIconTip';
import './node/vMark';

/**
 * Every view class the director may create by name, and the page status. The other views arrive in
 * a chunk requested once the loading scene has drawn (so compiling it does not hold that first
 * frame back), or sooner when one of them is asked for; the director waits for it before it opens one.
 */
export function registerGameViews(): void {
  installBootStatus();
  addViewChunkLater((attempt) => {
    const fresh = attempt > 0 ? freshChunkAddress(LATE_VIEWS_LINK_ID, attempt) : null;
    return fresh ? import(/* @vite-ignore */ fresh) : import('./lateViews');
  });
  onViewChunkGiveUp(() => loadFailedNotice.show(retryViewChunks));
  if (__DEVTOOLS__) addViewChunk(import('./devViews'));
}
