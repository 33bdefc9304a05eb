/*
 * Sizes an embedded advert panel to its layout, starts listening for advert data and puts a
 * placeholder picture in the icon while there is none.
 */
import { registerView } from '../../../zqframework/view/viewRegistry';
import { NativeAdView } from './nativeAdView';

export const NATIVE_PLACEHOLDER_IMAGE = '2d/ui/loading/loading';

/** A self-drawn advert panel inside a host dialog, for the "em_" ad events. */
export class vNativeEmbed extends NativeAdView {
  override _getResourceName(): string {
    return 'node/vNativeEmbed';
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const res = this.nodeResource!;
    this.setContentSize(res.width, res.height);
    // Comes after the sizing, because data already cached can be shown during this call.
    this.listenForNativeData();
  }

  protected override showNoData(): void {
    const icon = this.spriteIcon;
    // Gives the icon its whole box back before the placeholder goes in; a box of zero width is not
    // applied.
    if (icon && this.iconBox.width > 0) icon.node.setContentSize(this.iconBox.width, this.iconBox.height);
    icon?.loadFrameKeepSize(NATIVE_PLACEHOLDER_IMAGE);
  }
}

registerView('vNativeEmbed', vNativeEmbed);
