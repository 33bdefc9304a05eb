/*
 * Shows a contestant's name, avatar and score text and offers one way to vote at a time. fillData
 * copies the record, dresses the avatar and calls layoutVoteButtons, which chooses among three
 * buttons by votes left, ad readiness and the ad_toutiao switch. A plain vote goes to the scene
 * through context.fOnClickLike. Both video buttons end in voteByVideo, one directly and one by way
 * of a dialog.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrOfflinePvp } from '../../manager/mgrOfflinePvp';
import type { RivalRecord } from '../../manager/mgrPkMirror';
import { mgrStatics } from '../../manager/mgrStatics';
import { copBool } from '../dialog/clothingViewKit';
import { vComboAvatar } from './vComboAvatar';
import { showAdFlag } from '../../manager/adFlag';
import { buttonBinding, setShown } from '../../../zqframework/view/viewKit';

export const CLICK_LIKE_AD_EVENT = 'click_like';
const STAT_VOTE = 1203;

/** One contestant's card on the voting screen. */
export class vMatchItem extends ViewBase {
  labelName: Label | null = null;
  labelScore: Label | null = null;
  nodeRole: Node | null = null;
  buttonZan: ScleableButton | null = null;
  buttonAdZan: ScleableButton | null = null;
  buttonAdZan2: ScleableButton | null = null;
  spriteAdIcon: Sprite | null = null;
  /** The card's own copy, so the scene can show the vote before the list is read again. */
  player: RivalRecord | null = null;
  /**
   * Created in code once the layout has loaded, not bound from it, so it is null until then.
   */
  avatar: vComboAvatar | null = null;

  override _getResourceName(): string {
    return 'node/vMatchItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelName: { varname: 'labelName', vartype: Label },
      CC_labelScore: { varname: 'labelScore', vartype: Label },
      CC_nodeRole: { varname: 'nodeRole', vartype: Node },
      CC_buttonZan: buttonBinding('buttonZan'),
      CC_buttonAdZan: buttonBinding('buttonAdZan'),
      CC_buttonAdZan2: buttonBinding('buttonAdZan2'),
      CC_spriteAdIcon: { varname: 'spriteAdIcon', vartype: Sprite },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.avatar = new vComboAvatar();
    this.nodeRole?.addChild(this.avatar);
  }

  fillData(player: RivalRecord): void {
    // The copy is shallow: changing a top-level field leaves the caller's record alone, while
    // nested objects are still shared.
    this.player = { ...player };
    // A missing name becomes an empty string, so a refilled card does not keep the previous
    // contestant's name.
    if (this.labelName) this.labelName.string = String(player.name ?? '');
    this.avatar?.fillBySerializeText(String(player.data ?? ''));
    this.avatar?.refresh();
    this.layoutVoteButtons();
  }

  /**
   * Writes to the score label, whatever the name suggests; the caller supplies the finished text.
   */
  setButtonText(text: string): void {
    if (this.labelScore) this.labelScore.string = text;
  }

  /** Out of votes, a video vote takes the plain vote's place when one can play. */
  layoutVoteButtons(): void {
    const canAd = !!mgrAd.preCheckCanTriggerAdEvent(CLICK_LIKE_AD_EVENT);
    const votes = mgrOfflinePvp.getLikeCount()[0];
    // With 0 votes and a video ready, the video button replaces the plain one. With 2 votes, or
    // with no video, the plain button stays, so the card is never left without a button.
    const adVote = canAd && votes === 0;
    setShown(this.buttonAdZan, adVote);
    setShown(this.buttonZan, !adVote);
    if (canAd) mgrStatics.statisVideoPointEvent(CLICK_LIKE_AD_EVENT, 1);
    const viaDialog = adVote && copBool('ad_toutiao');
    // The direct button was shown a few lines above and is hidden again here, so that only the
    // dialog button remains.
    if (viaDialog) setShown(this.buttonAdZan, false);
    setShown(this.buttonAdZan2, viaDialog);
    showAdFlag([this.spriteAdIcon]);
  }

  onTouchButtonZan(ev: EventTouchEx): void {
    if (!ev.isClick() || !this.player) return;
    // The card's own record is handed over, not another copy, so a change the scene makes to it is
    // seen in this.player.
    if (typeof this.context.fOnClickLike === 'function') this.context.fOnClickLike(this.player);
    mgrStatics.statisCommonEvent(STAT_VOTE);
  }

  /**
   * Shared by both video buttons. The player is checked here, since neither touch handler does so.
   */
  voteByVideo(): void {
    if (!this.player) return;
    mgrStatics.statisCommonEvent(STAT_VOTE);
    // The record travels with the ad event; no vote is added here, so that is left to whoever
    // handles the event.
    mgrAd.triggerAdEvent(CLICK_LIKE_AD_EVENT, { playerInfo: this.player }, true);
    // Point 2 marks the started video, while point 1 is sent from layoutVoteButtons when one could
    // play.
    mgrStatics.statisVideoPointEvent(CLICK_LIKE_AD_EVENT, 2);
  }

  onTouchButtonAdZan(ev: EventTouchEx): void {
    if (ev.isClick()) this.voteByVideo();
  }

  onTouchButtonAdZan2(ev: EventTouchEx): void {
    // The vote runs only if the dialog calls back; the arrow function keeps this bound to the
    // card.
    if (ev.isClick()) mgrDirector.openDialog('vMatchItemDialog', { callBack: () => this.voteByVideo() });
  }
}
// Applied to the base prototype, so vMatchItemRight inherits the guarded methods.
requireResourceLoaded(vMatchItem.prototype, 'fillData', 'setButtonText');

/** The right-hand card: same card, its own layout. */
export class vMatchItemRight extends vMatchItem {
  override _getResourceName(): string {
    return 'node/vMatchItemRight';
  }
}

registerView('vMatchItem', vMatchItem);
registerView('vMatchItemRight', vMatchItemRight);
