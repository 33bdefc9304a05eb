/*
 * Offers the gold of a suit in one of three button panels and pays it at most once per choice
 * made. When the layout is ready the texts are written first, then the ad layer's answers select
 * the panel. Plain buttons close the dialog and pay at factor 1 straight away. Video buttons only
 * start the ad, and the payment at factor 2 waits for the success message with the same event id.
 * The suit id from the opening context is the one input, and the amount is asked of mgrPart
 * whenever it is needed.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { Toggle } from '../../../engine/components/Toggle';
import { easeInOut, repeatForever, runAction, scaleTo, sequence } from '../../../engine/actions';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPart } from '../../manager/mgrPart';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { copBool } from './clothingViewKit';
import { RewardChoiceDialog, showAdChoicePanel, wireRelaxTick } from './rewardChoiceDialog';
import { bindByName } from '../../../zqframework/view/viewKit';
import { showAdFlag } from '../../manager/adFlag';
import { setShown } from '../../../zqframework/view/viewKit';

const AD_EVENT = 'double_reward_suit';
const BANNER = 'ban_suit_reward';

/** The one-time gold of a complete suit, doubled for a video when the ad layer offers it. */
export class vSuitRewardDialog extends RewardChoiceDialog {
  /**
   * These fields start as null, which is why the methods below guard their use of them.
   */
  labelSuitName: Label | null = null;
  labelContent: Label | null = null;
  labelAmount: Label | null = null;
  buttonCancel: ScleableButton | null = null;
  nodeNoAd: Node | null = null;
  buttonNoAd: ScleableButton | null = null;
  nodeRelax: Node | null = null;
  buttonRelax: ScleableButton | null = null;
  labelRelax: Label | null = null;
  nodeRelaxAdIcon: Node | null = null;
  toggleRelax: Toggle | null = null;
  nodeCareful: Node | null = null;
  buttonCarefulAdCancel: ScleableButton | null = null;
  labelCarefulAdCancel: Label | null = null;
  buttonCarefulAdSure: ScleableButton | null = null;
  labelCarefulAdSure: Label | null = null;
  spriteAdIcon: Sprite | null = null;

  get suitId(): number {
    // A missing or non-numeric id becomes 0 instead of NaN.
    return Number(this.context.suitId) || 0;
  }

  override _getResourceName(): string {
    return 'dialog/vSuitRewardDialog';
  }

  override _getResourceBindingConfig(): BindingConfig {
    // The strings repeat the field names above, so a renamed field has to be renamed here too.
    return bindByName(
      'labelSuitName',
      'labelContent',
      'labelAmount',
      'buttonCancel',
      'nodeNoAd',
      'buttonNoAd',
      'nodeRelax',
      'buttonRelax',
      'labelRelax',
      'nodeRelaxAdIcon',
      'toggleRelax',
      'nodeCareful',
      'buttonCarefulAdCancel',
      'labelCarefulAdCancel',
      'buttonCarefulAdSure',
      'labelCarefulAdSure',
      'spriteAdIcon',
    );
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const t = this.toggleRelax;
    // A toggle that arrives without a check mark takes its child named 'mark'. This comes before
    // fillData, which wires the tick.
    if (t && !t.checkMark) t.checkMark = t.node.getChildByName('mark');
    this.fillData();
    this.fillAd();
    this.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess });
    const relax = this.buttonRelax?.node;
    this.hand.show(
      relax?.active ? relax : this.buttonCarefulAdSure?.node.active ? this.buttonCarefulAdSure.node : null,
      this,
    );
    mgrAd.showBannerAd(this, BANNER);
    mgrTip.tryAddGuessYouLikeNode(this);
  }

  fillData(): void {
    const suit = mgrCfg.quietGet('suit_db', this.suitId);
    // Leaves before any label is written or the tick is wired, so an unknown suit shows the
    // layout's own texts.
    if (!suit) return;
    const amount = mgrPart.getSuitRewardCount();
    if (this.labelSuitName) this.labelSuitName.string = String(suit.name ?? '');
    if (this.labelAmount) this.labelAmount.string = Tools.formatNumToStr(amount);
    if (this.labelCarefulAdCancel) this.labelCarefulAdCancel.string = '+' + Tools.formatNumToStr(amount);
    // For an amount of 1500 the two careful buttons read '+1500' and '+3000', matching the factors
    // 1 and 2 paid later.
    if (this.labelCarefulAdSure) this.labelCarefulAdSure.string = '+' + Tools.formatNumToStr(amount * 2);
    wireRelaxTick(this.toggleRelax, () => this.refreshToggleIcon(), this, 'mark');
  }

  /** The mode is drawn once per opening and kept while the dialog is open. */
  fillAd(): void {
    const chance = !!mgrAd.isAdEventHasChanceTrigger(AD_EVENT);
    const careful = !!mgrAd.isAdCareful();
    // Step 1 is recorded only when a video can be offered; playVideo records step 2 when the
    // player asks for it.
    if (chance) mgrStatics.statisVideoPointEvent(AD_EVENT, 1);
    // Without a chance the plain panel shows, whatever the mode. With one, careful mode shows two
    // separate buttons and relaxed mode a single button with a tick box.
    showAdChoicePanel(
      { noAd: this.nodeNoAd, careful: this.nodeCareful, relax: this.nodeRelax },
      chance,
      careful,
    );
    const sure = this.buttonCarefulAdSure?.node;
    if (sure) {
      // Half a second up to 1.1 and half a second back to 1: each round ends at the scale where
      // the next begins, so the loop has no jump.
      const pulse = sequence(
        scaleTo(0.5, 1.1).easing(easeInOut(1.5)),
        scaleTo(0.5, 1).easing(easeInOut(1.5)),
      );
      runAction(sure, repeatForever(pulse));
    }
    // Cancel is withheld only while the careful panel and its video button are both on; otherwise
    // a player without a video offer would lose the way out.
    if (copBool('ad_toutiao') && !!this.nodeCareful?.active && !!sure?.active) {
      // The player has to take one of the two rewards.
      setShown(this.buttonCancel, false);
      // The plain choice is switched on explicitly, so the reward can still be had without a
      // video.
      setShown(this.buttonCarefulAdCancel, true);
      setShown(this.nodeRelax, false);
      setShown(this.nodeNoAd, false);
    } else {
      setShown(this.buttonCancel, true);
    }
    showAdFlag([this.spriteAdIcon, this.nodeRelaxAdIcon?.getComponent(Sprite)]);
  }

  isTicked(): boolean {
    return !!this.toggleRelax?.isChecked;
  }

  refreshToggleIcon(): void {
    const ticked = this.isTicked();
    // Icon and label change together: ticked shows the icon and '+3000' for an amount of 1500,
    // unticked hides it and shows '+1500'.
    setShown(this.nodeRelaxAdIcon, ticked);
    const amount = mgrPart.getSuitRewardCount() * (ticked ? 2 : 1);
    if (this.labelRelax) this.labelRelax.string = '+' + Tools.formatNumToStr(amount);
  }

  private takePlain(): void {
    // Closing comes before paying, so a video success that arrives afterwards finds bClosing set
    // or the dialog gone and adds nothing.
    this.closeDialog(true);
    mgrPart.takeSuitReward(this.suitId, 1);
  }

  private playVideo(): void {
    // Neither closes nor pays. If the video fails, the dialog is still open for another try or for
    // the plain reward.
    mgrAd.triggerAdEvent(AD_EVENT, undefined, true);
    mgrStatics.statisVideoPointEvent(AD_EVENT, 2);
  }

  onTouchButtonCancel(ev: EventTouchEx): void {
    // Leaves the reward unclaimed, so it can be taken at a later opening.
    if (ev.isClick()) this.closeDialog();
  }
  onTouchButtonNoAd(ev: EventTouchEx): void {
    if (ev.isClick()) this.takePlain();
  }
  onTouchButtonCarefulAdCancel(ev: EventTouchEx): void {
    if (ev.isClick()) this.takePlain();
  }
  onTouchButtonCarefulAdSure(ev: EventTouchEx): void {
    if (ev.isClick()) this.playVideo();
  }
  onTouchButtonRelax(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // The tick is read at the moment of the tap, so the last state the player chose decides
    // between video and plain gold.
    if (this.isTicked()) this.playVideo();
    else this.takePlain();
  }

  onMsgAdEventSuccess(payload?: { adEventId?: unknown }): void {
    // Success messages for other ad events arrive here too, so the id must match. The bClosing
    // test keeps a repeated message from paying again during closing.
    if (payload?.adEventId !== AD_EVENT || this.bClosing) return;
    this.closeDialog(true);
    mgrPart.takeSuitReward(this.suitId, 2);
  }
}

// Runs on import, and the name is the one passed to mgrDirector.openDialog.
registerView('vSuitRewardDialog', vSuitRewardDialog);
