/*
 * Shows one cached native advert as a dialog above the others and passes a tap on it to
 * mgrAdNative. Loading first remembers the prefab's icon box and button caption, then fills the
 * view from the advert found by the context's event id, or closes if there is none. Remote values
 * choose the extra touch area and the close button's size. The size also depends on two day
 * counters kept in mgrAd, which outlive the dialog and are saved after each change.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { CustomTween } from '../../../zqframework/utils/CustomTween';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrAdNative } from '../../manager/mgrAdNative';
import { mgrCop } from '../../manager/mgrCop';
import {
  buttonBinding,
  rememberIconBox,
  setShown,
  showFittedIcon,
  type IconBox,
} from '../node/channelViewKit';
import { NATIVE_PLACEHOLDER_IMAGE } from '../node/vNativeEmbed';

/**
 * Turns a missing value into an empty string but keeps 0 as "0", which a plain "||" fallback would
 * lose.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Close button node and mark sizes per "native_insert_close_size_mode". */
const CLOSE_SIZE_MODES: Readonly<Record<number, [number, number]>> = Object.freeze({
  1: [50, 50],
  2: [80, 80],
  3: [80, 50],
});

/** The native interstitial: opened when interstitial data with a loaded picture arrives. */
export class vNativeDialog extends DialogBase {
  buttonClose: ScleableButton | null = null;
  buttonContent: ScleableButton | null = null;
  buttonFullScreen: ScleableButton | null = null;
  buttonGo: ScleableButton | null = null;
  buttonNoFullScreen: ScleableButton | null = null;
  buttonSafeContent: ScleableButton | null = null;
  labelDesc: Label | null = null;
  labelTargetTitle: Label | null = null;
  labelTitle: Label | null = null;
  spriteButtonClose: Sprite | null = null;
  spriteIcon: Sprite | null = null;
  /**
   * Room the icon may take, measured from the prefab sprite before a picture replaces its frame.
   */
  iconBox: IconBox = { width: 0, height: 0 };
  /** The go button's own caption, shown while the advert names none. */
  goText = '';

  constructor(context?: Record<string, any> | null) {
    super(context);
    // Above every other dialog, the tips and the guide.
    this.context.globalDialogzIndex = Const.GLOBAL_ORDER_NATIVE_VIEW;
  }

  get adEventId(): string {
    return text(this.context.adEventId);
  }

  override _getResourceName(): string {
    return 'dialog/vNativeDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_buttonContent: buttonBinding('buttonContent'),
      CC_buttonFullScreen: buttonBinding('buttonFullScreen'),
      CC_buttonGo: buttonBinding('buttonGo'),
      CC_buttonNoFullScreen: buttonBinding('buttonNoFullScreen'),
      CC_buttonSafeContent: buttonBinding('buttonSafeContent'),
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_labelTargetTitle: { varname: 'labelTargetTitle', vartype: Label },
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_spriteButtonClose: { varname: 'spriteButtonClose', vartype: Sprite },
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
    };
  }

  /**
   * The icon box and caption must be taken before fill(), which overwrites both; read later, they
   * would describe the advert instead of the prefab.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.iconBox = rememberIconBox(this.spriteIcon);
    this.goText = this.labelTargetTitle?.string ?? '';
    this.fill();
  }

  /**
   * Looks the advert up at fill time rather than taking it from the context, so it can be gone by
   * now; that case closes the dialog before the resource node is switched on.
   */
  fill(): void {
    const data = mgrAdNative.getNativeDataByAdEventId(this.adEventId);
    if (!data) {
      console.log('发生了不可预知的错误, 这个不应该弹出的!!!');
      this.closeDialog(true);
      return;
    }
    this.nodeResource!.active = true;
    if (this.labelTitle) this.labelTitle.string = text(data.title);
    if (this.labelDesc) this.labelDesc.string = text(data.desc);
    // An empty title falls back to the prefab caption just like a missing one, because text() maps
    // both to an empty string.
    if (this.labelTargetTitle) this.labelTargetTitle.string = text(data.targetTitle) || this.goText;
    if (data.spriteFrame) {
      showFittedIcon(this.spriteIcon, data.spriteFrame, this.iconBox);
    } else if (this.spriteIcon) {
      // The placeholder keeps the sprite's own size and spins; a real picture is fitted into the
      // remembered box instead.
      this.spriteIcon.loadFrameKeepSize(NATIVE_PLACEHOLDER_IMAGE);
      CustomTween.rotateForever(this.spriteIcon.node);
    }
    // The modes exclude each other: 2, 3 and 4 each show one area, and any other number hides all
    // three.
    const mode = mgrCop.getNumberValue('native_insert_mode');
    setShown(this.buttonContent, mode === 2);
    setShown(this.buttonFullScreen, mode === 3);
    setShown(this.buttonSafeContent, mode === 4);
    // Order matters: the size mode runs second so that it can override the day rule's choice. The
    // day counters advance even when their size is then replaced.
    this.scaleCloseByDay();
    this.applyCloseSizeMode();
  }

  /** Every N-th showing of the day gets a larger close button, M times a day. */
  private scaleCloseByDay(): void {
    // The day counters live in the ad manager's record section.
    const ad = mgrAd;
    // Example with count 3 and interval 3: the stored interval goes 1, 2, then the third showing
    // reaches 3, resets it to 0 and raises the count to 1. Once the count is 3, later showings
    // leave here.
    const most = mgrCop.getNumberValue('native_insert_scale_close_count');
    const every = mgrCop.getNumberValue('native_insert_scale_close_interval');
    const count = Number(ad.todayNativeInsertScaleCount) || 0;
    // A limit of 0 ends the rule at once: the button keeps its prefab size and nothing is saved.
    if (count >= most) return;
    const close = this.buttonClose?.node;
    const interval = (Number(ad.todayNativeInsertScaleIntervalCount) || 0) + 1;
    // Counting the current showing first makes an interval of 0 or 1 enlarge the button on each
    // showing until the limit.
    if (interval >= every) {
      ad.todayNativeInsertScaleIntervalCount = 0;
      ad.todayNativeInsertScaleCount = count + 1;
      close?.setContentSize(50, 50);
    } else {
      ad.todayNativeInsertScaleIntervalCount = interval;
      close?.setContentSize(30, 30);
    }
    // Both branches changed a counter, so both need saving; otherwise a restart could lose the
    // progress towards the next large button.
    ad.saveRecord();
  }

  private applyCloseSizeMode(): void {
    // A mode without a table entry yields undefined and keeps whatever size is set so far. Mode 3
    // gives an 80 touch area around a 50 mark.
    const sizes = CLOSE_SIZE_MODES[mgrCop.getNumberValue('native_insert_close_size_mode')];
    if (!sizes) return;
    const [area, mark] = sizes;
    this.buttonClose?.node.setContentSize(area, area);
    this.spriteButtonClose?.node.setContentSize(mark, mark);
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  /** A tap on the advert reports the click; the advert is used up, so the dialog goes. */
  private clickAdvert(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Reported while the dialog is still open, using the same event id the advert was looked up
    // with.
    mgrAdNative.clickNative(this.adEventId);
    this.closeDialog();
  }

  onTouchButtonGo(ev: EventTouchEx): void {
    this.clickAdvert(ev);
  }

  onTouchButtonContent(ev: EventTouchEx): void {
    this.clickAdvert(ev);
  }

  onTouchButtonFullScreen(ev: EventTouchEx): void {
    this.clickAdvert(ev);
  }

  onTouchButtonSafeContent(ev: EventTouchEx): void {
    this.clickAdvert(ev);
  }

  /**
   * A tap here neither reports a click nor closes the dialog.
   */
  onTouchButtonNoFullScreen(ev: EventTouchEx): void {
    if (ev.isClick()) console.log('vNativeDialog.onTouchButtonNoFullScreen');
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
}

registerView('vNativeDialog', vNativeDialog);
