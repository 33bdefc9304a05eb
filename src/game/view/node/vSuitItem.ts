/*
 * Shows a suit as a card with its parts on display, how many of them the player owns, and the
 * state of its reward. `fillBySuitId` draws all of this from the config tables and managers and
 * may be called again to reuse the card for another suit. Separately, `update` restyles the card
 * on each frame from its place on the screen, so cards shrink and sink as they move away from the
 * middle. A click on the receive button is only passed on to `context.fOnClickReceive`; nothing is
 * granted here.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { ProgressBar } from '../../../engine/components/ProgressBar';
import { Sprite } from '../../../engine/components/Sprite';
import {
  backOut,
  delayTime,
  repeatForever,
  runAction,
  scaleTo,
  sequence,
  stopAllActions,
} from '../../../engine/actions';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Const } from '../../Const';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPart } from '../../manager/mgrPart';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrTip } from '../../manager/mgrTip';
import { suitProgressText } from '../dialog/suitPartOffer';
import { vCosmeticRoom } from './vCosmeticRoom';
import { buttonBinding, setShown } from '../../../zqframework/view/viewKit';

const ROOM_SCALE = 0.55;

/** Scale and drop of a page card by how far it stands from the middle of the screen. */
export function suitCardLook(screenX: number, screenWidth: number): { scale: number; y: number } {
  // The fallback to 1 avoids dividing by zero while the width is 0. On a width of 640, x = 320
  // gives scale 1 and y 0, and x = 0 gives scale 0.8 and y -31.3. Nothing is clamped: x = -320
  // gives n = 2, so scale 0.6 and y -62.6.
  const half = screenWidth / 2 || 1;
  const n = Math.abs(half - screenX) / half;
  return { scale: 1 - 0.2 * n, y: -31.3 * n };
}

/** One makeup suit page of the wardrobe. */
export class vSuitItem extends ViewBase {
  labelName: Label | null = null;
  progressBarLoading: ProgressBar | null = null;
  labelProgress: Label | null = null;
  spriteRewardIcon: Sprite | null = null;
  labelReward: Label | null = null;
  spriteRewardReceivedFlag: Sprite | null = null;
  buttonReceive: ScleableButton | null = null;
  nodeAvatar: Node | null = null;
  suitId = 0;
  viewRoom: vCosmeticRoom | null = null;

  override _getResourceName(): string {
    return 'node/vSuitItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_labelName: { varname: 'labelName', vartype: Label },
      CC_progressBarLoading: { varname: 'progressBarLoading', vartype: ProgressBar },
      CC_labelProgress: { varname: 'labelProgress', vartype: Label },
      CC_spriteRewardIcon: { varname: 'spriteRewardIcon', vartype: Sprite },
      CC_labelReward: { varname: 'labelReward', vartype: Label },
      CC_spriteRewardReceivedFlag: { varname: 'spriteRewardReceivedFlag', vartype: Sprite },
      CC_buttonReceive: buttonBinding('buttonReceive'),
      CC_nodeAvatar: { varname: 'nodeAvatar', vartype: Node },
    };
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    const bar = this.progressBarLoading;
    // Looks up the moving part by its child name only when the layout has not already assigned
    // one.
    if (bar && !bar.bar) bar.bar = bar.node.getChildByName('bar');
    this.viewRoom = new vCosmeticRoom();
    this.viewRoom.setScale(ROOM_SCALE);
    this.nodeAvatar?.addChild(this.viewRoom);
  }

  /**
   * An unknown suit returns before anything is touched, so the card keeps its previous content and
   * `suitId`.
   */
  fillBySuitId(suitId: number): void {
    const suit = mgrCfg.quietGet('suit_db', suitId);
    if (!suit) return;
    this.suitId = suitId;
    if (this.labelName) this.labelName.string = String(suit.name ?? '');
    setShown(this.buttonReceive, true);
    const ids: number[] = Array.isArray(suit.partIds) ? suit.partIds.map(Number) : [];
    const owned = ids.filter((id) => mgrPlayer.getItemAmount(id) > 0).length;
    // Owning 3 of 4 parts gives 0.75. The length check keeps a suit without parts at 0 instead of
    // NaN.
    if (this.progressBarLoading) this.progressBarLoading.progress = ids.length ? owned / ids.length : 0;
    if (this.labelProgress) this.labelProgress.string = suitProgressText(owned, ids.length);
    const gold = mgrCfg.quietGet('item_template_db', Const.ITEM_ID_GOLD);
    if (gold?.icon) this.spriteRewardIcon?.loadFrameKeepSize(String(gold.icon));
    if (this.labelReward) this.labelReward.string = Tools.formatNumToStr(mgrPart.getSuitRewardCount());
    const canTake = mgrPart.canTakeSuitReward(suitId);
    // A full suit whose reward can no longer be taken counts as received. While the reward is
    // still open, the flag stays hidden and the button is marked and pulses instead.
    setShown(this.spriteRewardReceivedFlag, mgrPart.isSuitFull(suitId) && !canTake);
    const btn = this.buttonReceive?.node;
    if (btn) {
      mgrTip.setMark(btn, canTake);
      // The card may be refilled while the button is still pulsing. Without the stop the loops
      // would pile up, and without the reset the button could stay at an in-between size. One
      // pulse takes 0.8 s, followed by a pause of 1 s.
      stopAllActions(btn);
      btn.setScale(1);
      if (canTake)
        runAction(
          btn,
          repeatForever(
            sequence(
              scaleTo(0.2, 1.1),
              scaleTo(0.2, 1).easing(backOut()),
              scaleTo(0.2, 1.05),
              scaleTo(0.2, 1).easing(backOut()),
              delayTime(1),
            ),
          ),
        );
    }
    this.viewRoom?.removeAll(true);
    this.viewRoom?.fillByPartIds(ids);
  }

  override update(dt: number): void {
    super.update(dt);
    const content = this.nodeResource;
    // The look is written to the loaded content while the position is read from this node, so the
    // result never feeds back into the next frame's measurement. If both were the same node,
    // setting `y` would overwrite the card's own place in its parent.
    if (!content || content === this) return;
    const at = this.convertToWorldSpaceAR({ x: 0, y: 0 });
    const origin = mgrDirector.getRunningSceneCanvas()?.convertToWorldSpaceAR({ x: 0, y: 0 });
    // The canvas centre stands at the middle of the screen.
    const screenX = at.x - (origin?.x ?? 0) + mgrDirector.width / 2;
    const look = suitCardLook(screenX, mgrDirector.width);
    content.setScale(look.scale);
    content.y = look.y;
  }

  onTouchButtonReceive(ev: EventTouchEx): void {
    // Until a suit has been filled in, `suitId` is 0 and clicks are ignored.
    if (ev.isClick() && this.suitId) this.context.fOnClickReceive?.(this.suitId);
  }
}

requireResourceLoaded(vSuitItem.prototype, 'fillBySuitId');
registerView('vSuitItem', vSuitItem);
