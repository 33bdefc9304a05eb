import { registerView } from '../../../zqframework/view/viewRegistry';
import { vNativeEmbed } from './vNativeEmbed';

/** The large advert panel; behaves as the small one. */
export class vNativeEmbedBig extends vNativeEmbed {
  override _getResourceName(): string {
    return 'node/vNativeEmbedBig';
  }
}

registerView('vNativeEmbedBig', vNativeEmbedBig);
