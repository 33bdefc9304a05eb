import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAdNative } from '../../manager/mgrAdNative';
import type { NativeData } from '../../manager/mgrNativeAdSdk';
import { buttonBinding, rememberIconBox, showFittedIcon, type IconBox } from './channelViewKit';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A self-drawn advert: title, description, go caption and picture from the SDK's native data for
 * the context's `adEventId`; a tap on go reports the click. Invisible while there is no data.
 */
export abstract class NativeAdView extends ViewBase {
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

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonGo: buttonBinding('buttonGo'),
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_labelTargetTitle: { varname: 'labelTargetTitle', vartype: Label },
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
    };
  }

  /** Remembers the layout's icon box and caption, then asks for the data (cached data comes at once). */
  protected listenForNativeData(): void {
    this.iconBox = rememberIconBox(this.spriteIcon);
    this.goText = this.labelTargetTitle?.string ?? '';
    mgrAdNative.registerNativeBannerRefreshFun(this.adEventId, (data) => this.refresh(data), this);
  }

  /** The empty look while there is no advert; texts are already cleared. */
  protected showNoData(): void {}

  refresh(data: NativeData | null): void {
    if (!data) {
      for (const l of [this.labelTitle, this.labelDesc, this.labelTargetTitle]) if (l) l.string = '';
      this.showNoData();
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

  onTouchButtonGo(ev: EventTouchEx): void {
    if (ev.isClick()) mgrAdNative.clickNative(this.adEventId);
  }
}
