import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { easeInOut, repeatForever, runAction, scaleTo, sequence } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { MSG_AD_EVENT_SUCCESSD, MSG_SDK_SHARE_VIDEO_RESULT } from '../../manager/gameMessages';
import {
  SETTLE_AD_EVENT,
  SETTLE_DIALOG_NAME,
  SETTLE_SHARE_STATIS,
  SpecialTimeSettle,
} from '../../manager/specialTimeSettle';
import { HandHint, buttonBinding, setShown } from '../node/economyViewKit';

/** With a share button the whole content sits higher, to leave room below. */
const RECORD_LIFT = 170;

/** The gold gained during a special time, with an optional doubling video and a screen-recording share. */
export class vSpecialTimeSettleDialog extends DialogBase {
  labelTitle: Label | null = null;
  labelContent: Label | null = null;
  labelAmount: Label | null = null;
  buttonClose: ScleableButton | null = null;
  nodeNoAd: Node | null = null;
  buttonNoAd: ScleableButton | null = null;
  nodeCareful: Node | null = null;
  buttonClose3: ScleableButton | null = null;
  buttonSignCarefulSingle: ScleableButton | null = null;
  buttonSignCarefulDouble: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonTextClose: ScleableButton | null = null;
  buttonVideoShare: ScleableButton | null = null;
  nodeButtonViedoAnim: Node | null = null;
  spriteVideoReward: Sprite | null = null;
  labelVideoRewardNum: Label | null = null;

  readonly hand = new HandHint();

  constructor(context?: Record<string, any> | null) {
    super(context);
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return SETTLE_DIALOG_NAME;
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelTitle: { varname: 'labelTitle', vartype: Label },
      CC_labelContent: { varname: 'labelContent', vartype: Label },
      CC_labelAmount: { varname: 'labelAmount', vartype: Label },
      CC_buttonClose: buttonBinding('buttonClose'),
      CC_nodeNoAd: { varname: 'nodeNoAd', vartype: Node },
      CC_buttonNoAd: buttonBinding('buttonNoAd'),
      CC_nodeCareful: { varname: 'nodeCareful', vartype: Node },
      CC_buttonClose3: buttonBinding('buttonClose3'),
      CC_buttonSignCarefulSingle: buttonBinding('buttonSignCarefulSingle'),
      CC_buttonSignCarefulDouble: buttonBinding('buttonSignCarefulDouble'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_buttonTextClose: buttonBinding('buttonTextClose'),
      CC_buttonVideoShare: buttonBinding('buttonVideoShare'),
      CC_nodeButtonViedoAnim: { varname: 'nodeButtonViedoAnim', vartype: Node },
      CC_spriteVideoReward: { varname: 'spriteVideoReward', vartype: Sprite },
      CC_labelVideoRewardNum: { varname: 'labelVideoRewardNum', vartype: Label },
    };
  }

  get num(): number {
    const n = Number(this.context.num);
    return Number.isFinite(n) ? n : 0;
  }

  override isClickShadowClose(): boolean {
    return false;
  }

  override onCloseDialogStart(): void {
    this.hand.remove();
    mgrAd.closeBannerAd();
  }

  override onDestroy(): void {
    this.hand.remove();
    super.onDestroy();
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const layout = SpecialTimeSettle.layout(this.num);
    if (layout.bRecord) {
      const anim = this.nodeButtonViedoAnim;
      if (anim) {
        const half = () => easeInOut(1.5);
        runAction(
          anim,
          repeatForever(sequence(scaleTo(1, 1.1).easing(half()), scaleTo(1, 1).easing(half()))),
        );
      }
      if (this.labelVideoRewardNum)
        this.labelVideoRewardNum.string = '*' + mgrChannel.getGameVideoShareReward();
      if (this.nodeResource) this.nodeResource.y += RECORD_LIFT;
    }
    setShown(this.buttonVideoShare, layout.shareShown);
    setShown(this.buttonTextClose, layout.textCloseShown);
    setShown(this.buttonSignCarefulDouble, layout.doubleShown);
    if (layout.bRecord && !layout.doubleShown) {
      Timer.callLater(
        layout.delay,
        () => {
          setShown(this.buttonTextClose, true);
          setShown(this.buttonSignCarefulDouble, true);
        },
        this,
      );
    }
    this.hand.show(this.buttonSignCarefulDouble?.node, this);

    if (this.labelContent) this.labelContent.string = String(this.context.content ?? '');
    if (this.labelAmount) this.labelAmount.string = String(this.context.amount ?? '');

    setShown(this.nodeNoAd, layout.noAdShown);
    setShown(this.nodeCareful, layout.carefulShown);
    if (layout.carefulShown) mgrStatics.statisVideoPointEvent(SETTLE_AD_EVENT, 1);
    setShown(this.buttonClose3, layout.close3Shown);
    setShown(this.buttonClose, layout.closeShown);
    setShown(this.buttonSignCarefulSingle, layout.singleShown);
    if (layout.adIcon) this.spriteAdIcon?.loadFrame(layout.adIcon);

    this.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
      [MSG_SDK_SHARE_VIDEO_RESULT]: this.onMsgShareVideoResult,
      [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick,
    });
    mgrTip.tryAddGuessYouLikeNode(this, false);
  }

  private playDoubleVideo(): void {
    this.hand.remove();
    if (!(this.num > 0)) return;
    mgrAd.triggerAdEvent(SETTLE_AD_EVENT, undefined, true);
    mgrStatics.statisVideoPointEvent(SETTLE_AD_EVENT, 2);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    if (SpecialTimeSettle.closeOpensSecondChance()) {
      mgrDirector.openDialog('vSecondAdDialog', { name: SETTLE_DIALOG_NAME });
      return;
    }
    this.closeDialog();
  }

  onTouchButtonNoAd(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
  onTouchButtonSignCarefulSingle(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
  onTouchButtonClose3(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }
  onTouchButtonTextClose(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonSignCarefulDouble(ev: EventTouchEx): void {
    if (ev.isClick()) this.playDoubleVideo();
  }

  onTouchButtonVideoShare(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    mgrSdk.shareGameVideo();
    mgrStatics.statisCommonEvent(SETTLE_SHARE_STATIS);
  }

  /** The doubling is granted by this dialog alone; no manager pays it. */
  onMsgAdEventSuccess(payload: { adEventId?: unknown }): void {
    if (payload?.adEventId !== SETTLE_AD_EVENT || this.bClosing) return;
    SpecialTimeSettle.grantDouble(this.num);
    this.closeDialog(true);
  }

  onMsgShareVideoResult(): void {
    mgrStatics.statisCommonEvent(SETTLE_SHARE_STATIS, 1);
  }

  onMsgSecondOnClick(payload: { name?: unknown; type?: unknown }): void {
    if (payload?.name !== SETTLE_DIALOG_NAME) return;
    if (payload.type === 0) this.closeDialog();
    else this.playDoubleVideo();
  }
}

registerView('vSpecialTimeSettleDialog', vSpecialTimeSettleDialog);
