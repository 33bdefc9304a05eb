import { registerView } from '../../../zqframework/view/viewRegistry';
import { vSignSmallItem } from './vSignSmallItem';

/** The seventh day: the same cell in the large frame. */
export class vSignBigItem extends vSignSmallItem {
  override _getResourceName(): string {
    return 'node/vSignBigItem';
  }
}

registerView('vSignBigItem', vSignBigItem);
