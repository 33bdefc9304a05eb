/*
 * Offers a trial of one part, named by the context's partId, in exchange for a video. After
 * loading it shows the icon and the expected gold, reports the opening and starts listening for ad
 * successes. A matching success runs the opener's callback with the part id, pays the gold and
 * closes at once; cancelling only closes.
 */
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Const } from '../../Const';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrRole } from '../../manager/mgrRole';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { copBool } from './clothingViewKit';
import { HandHint } from './offerDialog';
import { showAdFlag } from '../../manager/adFlag';
import { buttonBinding } from '../../../zqframework/view/viewKit';

export const CLOTH_TRIAL_AD_EVENT = 'cloth_trial';
/**
 * 60 x 2.5 = 150 seconds; at an income of 10 a second the reward is 1500.
 */
const TRIAL_REWARD_SECONDS = 60 * 2.5;

/** Try a part not yet owned for one video; the video also pays a little gold. */
export class vClothTrialDialog extends DialogBase {
  spriteIcon: Sprite | null = null;
  labelReward: Label | null = null;
  buttonTake: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  buttonCancel: ScleableButton | null = null;
  labelCancel: Label | null = null;
  readonly hand = new HandHint();

  override _getResourceName(): string {
    return 'dialog/vClothTrialDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_labelReward: { varname: 'labelReward', vartype: Label },
      CC_buttonTake: buttonBinding('buttonTake'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
      CC_buttonCancel: buttonBinding('buttonCancel'),
      CC_labelCancel: { varname: 'labelCancel', vartype: Label },
    };
  }

  /**
   * A missing or non-numeric id becomes 0, so later comparisons work on a number.
   */
  get partId(): number {
    return Number(this.context.partId) || 0;
  }

  /** Two and a half minutes of income, read anew when paid. */
  reward(): number {
    // An income that cannot be read as a number counts as 0, and the reward is then 0 too.
    return TRIAL_REWARD_SECONDS * (Number(mgrRole.getOneSecondIncome()) || 0);
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // This is the amount at opening time. If income changes while the dialog is open, the sum paid
    // later can differ from this label.
    if (this.labelReward) this.labelReward.string = '+' + Tools.formatNumToStr(this.reward());
    const row = mgrCfg.quietGet('part_compress_db', this.partId);
    // Without a row or an icon name the sprite keeps what the layout gave it.
    if (row?.icon) this.spriteIcon?.loadFrameKeepSize(String(row.icon));
    mgrAd.showBannerAd(this, 'banner_cloth_trial_dialog');
    mgrStatics.statisVideoPointEvent(CLOTH_TRIAL_AD_EVENT, 1);
    this.hand.show(this.buttonTake?.node, this);
    if (copBool('ad_toutiao') && this.labelCancel) this.labelCancel.string = '放弃';
    showAdFlag([this.spriteAdIcon]);
    // Registered as the last step, when the bound views have been filled.
    this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess });
  }

  /**
   * The hint is removed before the base class tears the dialog down.
   */
  override onDestroy(): void {
    this.hand.remove();
    super.onDestroy();
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  onTouchButtonTake(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bClosing) return;
    // The part id travels with the request, so that the success message can be matched to this
    // dialog's part.
    mgrAd.triggerAdEvent(CLOTH_TRIAL_AD_EVENT, { partId: this.partId }, true);
    mgrStatics.statisVideoPointEvent(CLOTH_TRIAL_AD_EVENT, 2);
  }

  onTouchButtonCancel(ev: EventTouchEx): void {
    if (ev.isClick()) this.closeDialog();
  }

  /**
   * Three checks come before anything is granted: the event id, a dialog that is not already
   * closing, and the part id. The closing check keeps a repeated message from paying twice.
   */
  onMsgAdEventSuccess(payload?: { adEventId?: unknown; userData?: { partId?: unknown } }): void {
    if (payload?.adEventId !== CLOTH_TRIAL_AD_EVENT || this.bClosing) return;
    const asked = payload.userData?.partId;
    // A message that names no part is accepted; one for part 12 is ignored by a dialog showing
    // part 15.
    if (asked !== undefined && Number(asked) !== this.partId) return;
    // The opener's callback is optional and runs before the payment, while the dialog is still
    // open.
    this.context.fOnClick?.(this.partId);
    // Read once, so the amount added and the amount in the tip are the same.
    const amount = this.reward();
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, amount, '试用部件奖励');
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, amount);
    this.closeDialog(true);
  }
}

registerView('vClothTrialDialog', vClothTrialDialog);
