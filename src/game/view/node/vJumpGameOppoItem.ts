import { registerView } from '../../../zqframework/view/viewRegistry';
import { vJumpGameItem } from './vJumpGameItem';

/** A cell of the home scene's side bar; behaves as a list cell. */
export class vJumpGameOppoItem extends vJumpGameItem {
  override _getResourceName(): string {
    return 'node/vJumpGameOppoItem';
  }
}

registerView('vJumpGameOppoItem', vJumpGameOppoItem);
