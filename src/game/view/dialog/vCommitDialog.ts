/*
 * Sets the player's last look beside the newly made one and, on confirmation, enters the new one
 * in the vote contest. The caller passes the part ids and the recording's length in the context,
 * and loading turns them into two avatars, the past placing and the entrance animation. Submitting
 * saves the look first, then merges the two cards, and the end of that animation opens
 * vCommitSureDialog. The bCommitted flag links these steps: once it is set, neither a second tap
 * nor a late timer can bring the choice back.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import {
  backOut,
  callFunc,
  delayTime,
  easeInOut,
  easeOut,
  fadeIn,
  fadeOut,
  moveBy,
  moveTo,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  spawn,
  stopAllActions,
} from '../../../engine/actions';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { MSG_SDK_SHARE_VIDEO_RESULT } from '../../manager/gameMessages';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrOfflinePvp } from '../../manager/mgrOfflinePvp';
import { mgrPart } from '../../manager/mgrPart';
import { MSG_PVP_SELF_DATA_CHANGED } from '../../manager/mgrPvp';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { vComboAvatar } from '../node/vComboAvatar';
import { buttonBinding, labelBinding, nodeBinding, setShown } from '../../../zqframework/view/viewKit';

/**
 * How far outside its resting place each sliding part starts.
 */
const SLIDE = 200;
/** Shorter recordings are not worth sharing. */
export const MIN_SHARE_RECORD_SECONDS = 10;
/**
 * Sent without a value when the share button is tapped and with 1 when a share result arrives.
 */
const STAT_VIDEO_SHARE = 2403;
const STAT_COMMIT = 2601;

/** The placing an own entry shows before it is replaced: rank and votes, or nothing outside the top 100. */
export function pastResult(entry: { rank?: number; score?: number } | undefined): {
  rank: string;
  like: string;
} {
  // A missing entry or rank becomes NaN, which fails both comparisons. Negating the whole range
  // test therefore catches it, whereas "rank < 1 || rank > 100" would let NaN through.
  const rank = Number(entry?.rank);
  if (!entry || !(rank >= 1 && rank <= 100)) return { rank: '', like: '0' };
  return { rank: String(rank), like: String(entry.score ?? 0) };
}

/** The vote contest's submission: last look beside the new one, and the screen recording's share. */
export class vCommitDialog extends DialogBase {
  /**
   * The fields down to nodeMid are filled through the binding config and may stay null if the
   * layout lacks the node, so the code below checks them before use.
   */
  nodePastRole: Node | null = null;
  nodeCurRole: Node | null = null;
  labelPastRank: Label | null = null;
  labelPastLike: Label | null = null;
  labelVideoRewardNum: Label | null = null;
  buttonCancel: ScleableButton | null = null;
  buttonSure: ScleableButton | null = null;
  buttonVideo: ScleableButton | null = null;
  nodeButtonViedoAnim: Node | null = null;
  nodeLeft: Node | null = null;
  nodeRight: Node | null = null;
  nodeInfo: Node | null = null;
  nodeMid: Node | null = null;

  pastAvatar: vComboAvatar | null = null;
  curAvatar: vComboAvatar | null = null;
  /**
   * Set by the first accepted tap on buttonSure and not reset, so one dialog submits at most once.
   */
  bCommitted = false;

  constructor(context?: Record<string, any> | null) {
    super(context);
    // Overrides whatever the caller passed. The dialog opens at full size at once and playEntrance
    // supplies the movement instead.
    this.context.bImmediately = true;
  }

  /**
   * Builds a new array on each read and drops anything that is not a finite number, so [2, '1',
   * NaN, 3] gives [2, 3]. Order and duplicates are kept, and a context without an array gives an
   * empty look.
   */
  get ids(): number[] {
    const ids = this.context.ids;
    return Array.isArray(ids) ? ids.filter((id) => typeof id === 'number' && Number.isFinite(id)) : [];
  }

  /**
   * A missing or non-numeric length counts as 0, which is below the sharing minimum.
   */
  get recordTime(): number {
    return Number(this.context.recordTime) || 0;
  }

  override _getResourceName(): string {
    return 'dialog/vCommitDialog';
  }

  /**
   * The string given to each binding is the name of a field above, so the two have to be renamed
   * together.
   */
  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_nodePastRole: nodeBinding('nodePastRole'),
      CC_nodeCurRole: nodeBinding('nodeCurRole'),
      CC_labelPastRank: labelBinding('labelPastRank'),
      CC_labelPastLike: labelBinding('labelPastLike'),
      CC_labelVideoRewardNum: labelBinding('labelVideoRewardNum'),
      CC_buttonCancel: buttonBinding('buttonCancel'),
      CC_buttonSure: buttonBinding('buttonSure'),
      CC_buttonVideo: buttonBinding('buttonVideo'),
      CC_nodeButtonViedoAnim: nodeBinding('nodeButtonViedoAnim'),
      CC_nodeLeft: nodeBinding('nodeLeft'),
      CC_nodeRight: nodeBinding('nodeRight'),
      CC_nodeInfo: nodeBinding('nodeInfo'),
      CC_nodeMid: nodeBinding('nodeMid'),
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    // The entrance shrinks the two exits to scale 0 and queues their growth; setUpButtons then
    // decides when they become active.
    this.playEntrance();
    this.setUpButtons();
    this.curAvatar = this.makeAvatar(this.nodeCurRole, this.ids);
    // Read now, before a submission overwrites the saved clothes, so the past card goes on showing
    // the earlier look.
    this.pastAvatar = this.makeAvatar(this.nodePastRole, mgrPart.getLastClothes());
    // This id and the guide messages below start with vPromptDialog, not with this class's name;
    // the registered id and the click message have to stay in step.
    if (this.buttonSure) mgrGuide.registerGuideNode('vPromptDialog.button2', this.buttonSure.node);
    // Filled once by hand, since the listener below reports later changes only.
    this.refreshPastResult();
    setShown(this.buttonVideo, !!mgrChannel.canUseVideoRecord());
    this.registerListeners({
      [MSG_PVP_SELF_DATA_CHANGED]: this.refreshPastResult,
      [MSG_SDK_SHARE_VIDEO_RESULT]: this.onMsgShareVideoResult,
    });
    // One second up to 1.1 and one second back, repeated for as long as the node lives.
    if (this.nodeButtonViedoAnim)
      runAction(
        this.nodeButtonViedoAnim,
        repeatForever(sequence(scaleTo(1, 1.1).easing(easeInOut(1.5)), scaleTo(1, 1).easing(easeInOut(1.5)))),
      );
    mgrAd.showViewEnterAd(this, 'match_commit', 'banner_match_commit');
  }

  /**
   * Leaving goes through the buttons, so a tap beside the panel cannot get round the delay that
   * setUpButtons may put on them.
   */
  override isClickShadowClose(): boolean {
    return false;
  }

  override onOpenDialogCompleted(): void {
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPromptDialog.onOpenDialogCompleted' });
  }

  override onCloseDialogStart(): void {
    mgrAd.closeBannerAd();
  }

  /**
   * Places the parts relative to the screen width. At a width of 576, half is 288: the left card
   * slides from -344 to -144, the right one from 344 to 144 and the info from -390 to -190.
   */
  private playEntrance(): void {
    const half = mgrDirector.width / 2;
    const places: [Node | null, number, number][] = [
      [this.nodeLeft, -half / 2, -SLIDE],
      [this.nodeRight, half / 2, SLIDE],
      [this.nodeInfo, -half + 98, -SLIDE],
    ];
    for (const [node, x, out] of places) {
      if (!node) continue;
      // Moved out at once, before the 0.2 s wait, so the part is not seen at its resting place
      // first.
      node.x = x + out;
      runAction(node, sequence(delayTime(0.2), moveTo(0.2, x, node.y).easing(backOut())));
    }
    // The 0.4 s wait equals the cards' own delay plus slide, so the exits grow once the cards have
    // landed.
    for (const b of [this.buttonCancel, this.buttonSure]) {
      if (!b) continue;
      b.node.scale = 0;
      runAction(b.node, sequence(delayTime(0.4), scaleTo(0.2, 1)));
    }
    if (this.nodeMid) {
      this.nodeMid.opacity = 0;
      runAction(this.nodeMid, sequence(delayTime(0.4), fadeIn(0.2)));
    }
  }

  private setUpButtons(): void {
    setShown(this.buttonCancel, false);
    setShown(this.buttonSure, false);
    if (this.labelVideoRewardNum)
      this.labelVideoRewardNum.string = '*' + mgrChannel.getGameVideoShareReward();
    // An unset or non-numeric setting becomes 0, and a ratio of 0 turns the delay off.
    const cop = (key: string) => Number(mgrSdk.getCopNumberValueByKey(key)) || 0;
    const delay = cop('commit_dialog_video_share_cancel_delay_time');
    const ratio = cop('commit_dialog_video_share_cancel_delay_ratio');
    // The first test keeps a ratio of 0 from matching a draw of 0. With a ratio of 30, a draw of
    // 30 still delays the exits and 31 does not.
    if (ratio > 0 && Tools.random(100) <= ratio) {
      // Holding the exits back a moment leaves room to notice the share offer.
      Timer.callLater(delay, () => this.showChoiceButtons(true), this);
    } else {
      this.showChoiceButtons(false);
    }
  }

  private showChoiceButtons(bFullScale: boolean): void {
    // The reveal timer may fire after a submission has hidden the exits, and must not show them
    // again during the merge.
    if (this.bCommitted) return;
    for (const b of [this.buttonCancel, this.buttonSure]) {
      if (!b) continue;
      b.node.active = true;
      // A delayed reveal drops what is left of the entrance growth and shows the exits at full
      // size. The immediate one leaves them at scale 0 for playEntrance to grow.
      if (bFullScale) {
        stopAllActions(b.node);
        b.node.scale = 1;
      }
    }
  }

  private makeAvatar(holder: Node | null, ids: readonly number[]): vComboAvatar {
    const avatar = new vComboAvatar();
    holder?.addChild(avatar);
    avatar.fillByPartIds(ids);
    avatar.refresh();
    return avatar;
  }

  refreshPastResult(): void {
    const { rank, like } = pastResult(mgrOfflinePvp.getPlayerData());
    if (this.labelPastRank) this.labelPastRank.string = rank;
    if (this.labelPastLike) this.labelPastLike.string = like;
  }

  onMsgShareVideoResult(): void {
    setShown(this.buttonVideo, false);
    mgrStatics.statisCommonEvent(STAT_VIDEO_SHARE, 1);
  }

  // ---- buttons ----

  onTouchButtonSure(ev: EventTouchEx): void {
    if (!ev.isClick() || this.bCommitted) return;
    // A second tap while the cards merge must not submit twice.
    this.bCommitted = true;
    // Taken once, so the saved clothes and the contest entry come from the same list.
    const ids = this.ids;
    mgrPart.setLastClothes(ids);
    // A throwaway avatar, not added to any node, that turns the ids into the contest's text form:
    // [2, 1, 3] becomes '1,2,3'. The finally block destroys it even if filling or saving throws.
    const doll = new vComboAvatar();
    try {
      doll.fillByPartIds(ids);
      mgrOfflinePvp.replacePlayerData(doll.serializeToText(), 1);
    } finally {
      doll.destroy();
    }
    this.sendMsg(MSG_GUIDE_POINT, { id: 'vPromptDialog.button2.click' });
    // With cancel hidden as well, the dialog cannot be closed by its buttons before the
    // confirmation opens.
    for (const n of [this.buttonCancel, this.buttonSure, this.buttonVideo, this.nodeMid]) setShown(n, false);
    this.playMerge();
    mgrStatics.statisCommonEvent(STAT_COMMIT);
  }

  private playMerge(): void {
    const ease = () => easeOut(1.5);
    const left = this.nodeLeft;
    if (left) {
      // The distance from the left card to the centre, taken before the card moves. The info text
      // travels just as far: with the card at -144 it goes from -190 to -46.
      const dx = -left.x;
      runAction(left, spawn(fadeOut(0.5), moveTo(0.5, 0, 0).easing(ease())));
      if (this.nodeInfo) runAction(this.nodeInfo, spawn(fadeOut(0.5), moveBy(0.5, dx, 0).easing(ease())));
    }
    const openSure = () => mgrDirector.openDialog('vCommitSureDialog');
    // The confirmation hangs on the right card's animation, so without that card it is opened
    // directly and the submission still leads on.
    if (!this.nodeRight) {
      openSure();
      return;
    }
    runAction(this.nodeRight, sequence(moveTo(0.5, 0, 0).easing(ease()), callFunc(openSure)));
  }

  onTouchButtonCancel(ev: EventTouchEx): void {
    // Nothing has been stored at this point, as only onTouchButtonSure writes the look.
    if (ev.isClick()) this.closeDialog();
  }

  onTouchButtonVideo(ev: EventTouchEx): void {
    if (!ev.isClick()) return;
    // Exactly 10 seconds is enough, and a shorter recording gets a tip while the button stays
    // usable.
    if (this.recordTime < MIN_SHARE_RECORD_SECONDS) {
      mgrTip.showMsgTip('录屏时间过短');
      return;
    }
    mgrStatics.statisCommonEvent(STAT_VIDEO_SHARE);
    mgrSdk.shareGameVideo();
  }
}

// Runs on import and ties the class to the name that openDialog is called with, so the module has
// to be imported before the dialog is first opened.
registerView('vCommitDialog', vCommitDialog);
