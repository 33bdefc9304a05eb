import { Node } from '../../../engine/core/Node';
import { Sprite } from '../../../engine/components/Sprite';
import { Toggle, ToggleEvent } from '../../../engine/components/Toggle';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { AdMode, Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { callOptional } from '../../manager/optionalCall';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { buttonBinding, setShown } from '../node/channelViewKit';
import { AD_FLAG_STYLE_FRAME, copBool, HandHint } from './offerDialog';

const AD_EVENT = 'video_big_reward';
/** The video adds nine more of what the click already paid. */
const VIDEO_COUNT = 9;

/** A big-success click: the amount is already paid; a video multiplies it by ten. */
export class vBigRewardDialog extends DialogBase {
  nodeNoAd: Node | null = null;
  buttonNoAd: ScleableButton | null = null;
  nodeCareful: Node | null = null;
  buttonSignCarefulSingle: ScleableButton | null = null;
  buttonSignCarefulDouble: ScleableButton | null = null;
  nodeRelaxed: Node | null = null;
  buttonSignRelaxed: ScleableButton | null = null;
  toggleDoubleReward: Toggle | null = null;
  nodeAdFlag: Node | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonCancel: ScleableButton | null = null;

  readonly hand = new HandHint();

  override _getResourceName(): string {
    return 'dialog/vBigRewardDialog';
  }
  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodeNoAd: { varname: 'nodeNoAd', vartype: Node },
      CC_buttonNoAd: buttonBinding('buttonNoAd'),
      CC_nodeCareful: { varname: 'nodeCareful', vartype: Node },
      CC_buttonSignCarefulSingle: buttonBinding('buttonSignCarefulSingle'),
      CC_buttonSignCarefulDouble: buttonBinding('buttonSignCarefulDouble'),
      CC_nodeRelaxed: { varname: 'nodeRelaxed', vartype: Node },
      CC_buttonSignRelaxed: buttonBinding('buttonSignRelaxed'),
      CC_toggleDoubleReward: { varname: 'toggleDoubleReward', vartype: Toggle },
      CC_nodeAdFlag: { varname: 'nodeAdFlag', vartype: Node },
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_buttonCancel: buttonBinding('buttonCancel'),
    };
  }

  override isClickShadowClose(): boolean {
    return false;
  }
  override onCloseDialogStart(): void {
    callOptional(mgrAd, 'closeBannerAd', undefined);
  }

  get income(): number {
    return Number(this.context.income) || 0;
  }

  override onLoad(): void {
    super.onLoad();
    this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess });
  }

  override onDestroy(): void {
    this.hand.remove();
    super.onDestroy();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.context.param = { income: this.income, count: VIDEO_COUNT };
    const can = !!callOptional(mgrAd, 'preCheckCanTriggerAdEvent', false, AD_EVENT);
    const mode = Number(callOptional(mgrSdk, 'getCopAdMode', AdMode.careful));
    if (this.nodeNoAd) this.nodeNoAd.active = !can;
    if (this.nodeCareful) this.nodeCareful.active = can && mode === AdMode.careful;
    if (this.nodeRelaxed) this.nodeRelaxed.active = can && mode === AdMode.relaxed;
    setShown(this.buttonCancel, true);
    if (can) callOptional(mgrStatics, 'statisVideoPointEvent', undefined, AD_EVENT, 1);
    const toggle = this.toggleDoubleReward;
    if (toggle && !toggle.checkMark) toggle.checkMark = toggle.node.getChildByName('checkmark');
    this.toggleDoubleReward?.node.on(ToggleEvent.TOGGLE, () => this.refreshAdFlag(), this);
    this.refreshAdFlag();
    if (copBool('ad_flag_style')) this.spriteAdIcon?.loadFrameKeepSize(AD_FLAG_STYLE_FRAME);
    callOptional(mgrAd, 'showBannerAd', undefined, this, 'banner_big_reward_dialog');
    this.hand.show(this.buttonSignCarefulDouble?.node, this);
  }

  private refreshAdFlag(): void {
    if (this.nodeAdFlag) this.nodeAdFlag.active = !!this.toggleDoubleReward?.isChecked;
  }

  private requestVideo(): void {
    callOptional(mgrAd, 'triggerAdEvent', false, AD_EVENT, this.context.param, true);
    callOptional(mgrStatics, 'statisVideoPointEvent', undefined, AD_EVENT, 2);
  }

  /** Every way out without the video only shows what the click already paid. */
  private takeBase(): void {
    if (this.bClosing) return;
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, this.income);
    this.closeDialog();
  }

  onTouchButtonNoAd(ev: EventTouchEx): void {
    if (ev.isClick()) this.takeBase();
  }
  onTouchButtonSignCarefulSingle(ev: EventTouchEx): void {
    if (ev.isClick()) this.takeBase();
  }
  onTouchButtonCancel(ev: EventTouchEx): void {
    if (ev.isClick()) this.takeBase();
  }
  onTouchButtonSignCarefulDouble(ev: EventTouchEx): void {
    if (ev.isClick() && !this.bClosing) this.requestVideo();
  }
  onTouchButtonSignRelaxed(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bClosing) return;
    if (this.toggleDoubleReward?.isChecked) this.requestVideo();
    else this.takeBase();
  }

  onMsgAdEventSuccess(payload?: { adEventId?: unknown }): void {
    if (payload?.adEventId !== AD_EVENT || this.bClosing) return;
    this.closeDialog(true);
  }
}

registerView('vBigRewardDialog', vBigRewardDialog);
