/*
 * Shows the gold gained in a special time and offers to double it for a video or to share a
 * recording. SpecialTimeSettle.layout turns the sum into a set of flags, and onResourceLoaded
 * applies them to the bound nodes once. The tap handlers then either close the dialog or start the
 * video, and the payment is made later, when the ad success message comes back with this dialog's
 * event id. A close button may first go through a second dialog, whose answer returns as a message
 * and leads to the same two outcomes. The sum is read from the context each time, so the context
 * must keep its num until the dialog closes.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import { easeInOut, repeatForever, runAction, scaleTo, sequence } from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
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
import { setShown } from '../node/economyViewKit';
import * as tickBox from './offerTickBox';
import { RewardChoiceDialog } from './rewardChoiceDialog';
import { bindByName } from '../../../zqframework/view/viewKit';
import { showAdFlag } from '../../manager/adFlag';

/** With a share button the whole content sits higher, to leave room below. */
const RECORD_LIFT = 170;

/** The gold gained during a special time, with an optional doubling video and a screen-recording share. */
export class vSpecialTimeSettleDialog extends RewardChoiceDialog {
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

  constructor(context?: Record<string, any> | null) {
    super(context);
    // Set after the base constructor has prepared the context, so it overrides a value the caller
    // passed.
    this.context.bImmediately = true;
  }

  override _getResourceName(): string {
    return SETTLE_DIALOG_NAME;
  }

  override _getResourceBindingConfig(): BindingConfig {
    // Each string equals the name of a field above. Nothing else in this class assigns those
    // fields or hooks up the onTouch methods, so a field must be renamed together with its string
    // here and its handler.
    return bindByName(
      'labelTitle',
      'labelContent',
      'labelAmount',
      'buttonClose',
      'nodeNoAd',
      'buttonNoAd',
      'nodeCareful',
      'buttonClose3',
      'buttonSignCarefulSingle',
      'buttonSignCarefulDouble',
      'spriteAdIcon',
      'buttonTextClose',
      'buttonVideoShare',
      'nodeButtonViedoAnim',
      'spriteVideoReward',
      'labelVideoRewardNum',
    );
  }

  /**
   * Gives a finite number whatever the context holds: '1200' becomes 1200, while a missing value
   * or text such as 'abc' becomes NaN and then 0. With 0 the dialog still opens, but
   * playDoubleVideo refuses to start.
   */
  get num(): number {
    const n = Number(this.context.num);
    return Number.isFinite(n) ? n : 0;
  }

  /**
   * Applies the layout flags in one pass. The recording variant is the more involved one: it
   * animates the share button, lifts the content and may reveal two buttons late. The fields are
   * null-checked because a node can be absent from the layout.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const layout = SpecialTimeSettle.layout(this.num);
    if (layout.bRecord) {
      const anim = this.nodeButtonViedoAnim;
      if (anim) {
        const half = () => easeInOut(1.5);
        // One pulse takes two seconds: a second to grow from 1 to 1.1 and a second to shrink back,
        // then it repeats without end.
        runAction(
          anim,
          repeatForever(sequence(scaleTo(1, 1.1).easing(half()), scaleTo(1, 1).easing(half()))),
        );
      }
      if (this.labelVideoRewardNum)
        this.labelVideoRewardNum.string = '*' + mgrChannel.getGameVideoShareReward();
      // This adds to the current position, so it must run once per load; a second run would lift
      // the content by 340 instead of 170.
      if (this.nodeResource) this.nodeResource.y += RECORD_LIFT;
    }
    setShown(this.buttonVideoShare, layout.shareShown);
    setShown(this.buttonTextClose, layout.textCloseShown);
    setShown(this.buttonSignCarefulDouble, layout.doubleShown);
    // When the doubling button is held back, it and the text close button appear together after
    // layout.delay. If the layout shows the doubling button from the start, no timer is needed.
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
    // The statistics use 1 when the doubling offer is shown and 2 when its video is asked for, so
    // the first is sent just when the offer is visible.
    if (layout.carefulShown) mgrStatics.statisVideoPointEvent(SETTLE_AD_EVENT, 1);
    setShown(this.buttonClose3, layout.close3Shown);
    setShown(this.buttonClose, layout.closeShown);
    setShown(this.buttonSignCarefulSingle, layout.singleShown);
    showAdFlag([this.spriteAdIcon]);

    this.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
      [MSG_SDK_SHARE_VIDEO_RESULT]: this.onMsgShareVideoResult,
      [MSG_SECOND_ONCLICK]: this.onMsgSecondOnClick,
    });
    mgrTip.tryAddGuessYouLikeNode(this, false);
  }

  /**
   * Shared by the doubling button and by the video answer of the second dialog. It only asks for
   * the ad: the result of the call is not read, and the gold is paid in onMsgAdEventSuccess.
   */
  private playDoubleVideo(): void {
    this.hand.remove();
    // The hand is taken away before this check, so it goes even when there is nothing to double. A
    // sum of zero or less would make a video with no reward.
    if (!(this.num > 0)) return;
    mgrAd.triggerAdEvent(SETTLE_AD_EVENT, undefined, true);
    mgrStatics.statisVideoPointEvent(SETTLE_AD_EVENT, 2);
  }

  onTouchButtonClose(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // The helper either runs the callback at once or opens a second dialog under this dialog's
    // name; in that case onMsgSecondOnClick decides what happens. The other close buttons skip
    // that question.
    tickBox.closeOrAskAgain(SETTLE_DIALOG_NAME, () => this.closeDialog());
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
    // A share is counted twice in different ways: here without a value at the tap, and with the
    // value 1 when the share result message arrives.
    mgrStatics.statisCommonEvent(SETTLE_SHARE_STATIS);
  }

  /** The doubling is granted by this dialog alone; no manager pays it. */
  onMsgAdEventSuccess(payload: { adEventId?: unknown }): void {
    // The message is broadcast for every ad event, so the id has to match. The bClosing check
    // keeps a repeated success from paying a second time while the dialog is on its way out.
    if (payload?.adEventId !== SETTLE_AD_EVENT || this.bClosing) return;
    // Must come before closing, since it needs the sum from the context. For a sum of 1200 it adds
    // another 1200.
    SpecialTimeSettle.grantDouble(this.num);
    this.closeDialog(true);
  }

  onMsgShareVideoResult(): void {
    mgrStatics.statisCommonEvent(SETTLE_SHARE_STATIS, 1);
  }

  /**
   * Answers meant for other dialogs arrive here too; the helper compares the name in the payload
   * with this dialog's name before it runs either callback.
   */
  onMsgSecondOnClick(payload: { name?: unknown; type?: unknown }): void {
    tickBox.onSecondAnswer(payload, SETTLE_DIALOG_NAME, {
      decline: () => this.closeDialog(),
      video: () => this.playDoubleVideo(),
    });
  }
}

registerView('vSpecialTimeSettleDialog', vSpecialTimeSettleDialog);
