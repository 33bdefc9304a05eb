import { registerView } from '../../../zqframework/view/viewRegistry';
import { vStoryTalk } from './vStoryTalk';

/** The story's speech bubble on the left, its figure walking in from the left. */
export class vStoryLeftTalk extends vStoryTalk {
  override get side(): number {
    return -1;
  }

  override _getResourceName(): string {
    return 'node/vStoryLeftTalk';
  }
}

registerView('vStoryLeftTalk', vStoryLeftTalk);
