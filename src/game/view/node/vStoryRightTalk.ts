import { registerView } from '../../../zqframework/view/viewRegistry';
import { vStoryTalk } from './vStoryTalk';

/** The story's speech bubble on the right, its figure walking in from the right. */
export class vStoryRightTalk extends vStoryTalk {
  override get side(): number {
    return 1;
  }

  override _getResourceName(): string {
    return 'node/vStoryRightTalk';
  }
}

registerView('vStoryRightTalk', vStoryRightTalk);
