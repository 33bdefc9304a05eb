import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAdNative } from '../../manager/mgrAdNative';
import type { NativeData } from '../../manager/mgrNativeAdSdk';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrTip } from '../../manager/mgrTip';
import { OPEN_INTERT_HIDE_AD_BANNER, OPEN_INTERT_SHOW_AD_BANNER } from '../../manager/channelMessages';
import { buttonBinding, rememberIconBox, showFittedIcon, type IconBox } from './channelViewKit';

const AD_MODE_CAREFUL = 3;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The self-drawn banner at the bottom of the screen; invisible until the SDK has advert data for it. */
export class vNativeBanner extends ViewBase {
  buttonClose: ScleableButton | null = null;
  buttonGo: ScleableButton | null = null;
  labelDesc: Label | null = null;
  labelTargetTitle: Label | null = null;
  labelTitle: Label | null = null;
  spriteIcon: Sprite | null = null;
  iconBox: IconBox = { width: 0, height: 0 };
  /** The go button's own caption, shown while the advert names none. */
  goText = '';

  get adEventId(): string {
    return text(this.context.adEventId);
  }

  override _getResourceName(): string {
    return 'node/vNativeBanner';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonGo: buttonBinding('buttonGo'),
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_labelTargetTitle: { varname: 'labelTargetTitle', vartype: Label },
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
    };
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
    this.iconBox = rememberIconBox(this.spriteIcon);
    this.goText = this.labelTargetTitle?.string ?? '';
    // Hidden before registering: data already cached shows at once during the registration.
    this.opacity = 0;
    mgrAdNative.registerNativeBannerRefreshFun(this.adEventId, (data) => this.refresh(data), this);
    this.registerListeners({
      [OPEN_INTERT_HIDE_AD_BANNER]: this.onMsgHideBanner,
      [OPEN_INTERT_SHOW_AD_BANNER]: this.onMsgShowBanner,
    });
  }

  refresh(data: NativeData | null): void {
    if (!data) {
      for (const l of [this.labelTitle, this.labelDesc, this.labelTargetTitle]) if (l) l.string = '';
      this.opacity = 0;
      return;
    }
    if (this.labelTitle) this.labelTitle.string = text(data.title);
    if (this.labelDesc) this.labelDesc.string = text(data.desc);
    if (this.labelTargetTitle) this.labelTargetTitle.string = text(data.targetTitle) || this.goText;
    if (data.spriteFrame) showFittedIcon(this.spriteIcon, data.spriteFrame, this.iconBox);
    else if (this.spriteIcon) this.spriteIcon.spriteFrame = null;
    this.opacity = 255;
  }

  onMsgHideBanner(): void {
    if (mgrSdk.getCopAdMode() === AD_MODE_CAREFUL) this.active = false;
  }

  onMsgShowBanner(): void {
    this.active = true;
  }

  onTouchButtonGo(ev: EventTouchEx): void {
    if (ev.isClick()) mgrAdNative.clickNative(this.adEventId);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) mgrTip.hideNativeBanner();
  }
}

registerView('vNativeBanner', vNativeBanner);
