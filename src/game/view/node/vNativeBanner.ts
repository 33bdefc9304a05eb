import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrTip } from '../../manager/mgrTip';
import { OPEN_INTERT_HIDE_AD_BANNER, OPEN_INTERT_SHOW_AD_BANNER } from '../../manager/channelMessages';
import { buttonBinding } from './channelViewKit';
import { NativeAdView } from './nativeAdView';

const AD_MODE_CAREFUL = 3;

/** The self-drawn banner at the bottom of the screen; invisible until the SDK has advert data for it. */
export class vNativeBanner extends NativeAdView {
  buttonClose: ScleableButton | null = null;

  override _getResourceName(): string {
    return 'node/vNativeBanner';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return { ...super._getResourceBindingConfig(), CC_buttonClose: buttonBinding('buttonClose') };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const res = this.nodeResource!;
    res.width = mgrDirector.width;
    // Placed at the screen's bottom edge: the banner stands on it. The view itself is the click
    // target, so it spans the banner.
    res.y = res.height / 2;
    this.setAnchorPoint(0.5, 0);
    this.setContentSize(res.width, res.height);
    // Hidden before registering: data already cached shows at once during the registration.
    this.opacity = 0;
    this.listenForNativeData();
    this.registerListeners({
      [OPEN_INTERT_HIDE_AD_BANNER]: this.onMsgHideBanner,
      [OPEN_INTERT_SHOW_AD_BANNER]: this.onMsgShowBanner,
    });
  }

  onMsgHideBanner(): void {
    if (mgrSdk.getCopAdMode() === AD_MODE_CAREFUL) this.active = false;
  }

  onMsgShowBanner(): void {
    this.active = true;
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) mgrTip.hideNativeBanner();
  }
}

registerView('vNativeBanner', vNativeBanner);
