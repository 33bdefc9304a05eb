import { registerView } from '../../../zqframework/view/viewRegistry';
import { vMiniGameDouyinDialog } from './vMiniGameDouyinDialog';

/** A picture dialog about adding the game to the desktop; it sends nothing and grants nothing. */
export class vAddShortCutDouyinDialog extends vMiniGameDouyinDialog {
  override _getResourceName(): string {
    return 'dialog/vAddShortCutDouyinDialog';
  }
}

registerView('vAddShortCutDouyinDialog', vAddShortCutDouyinDialog);
