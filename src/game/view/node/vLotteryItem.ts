/*
 * Shows one reward of a lottery wheel and reports whether it can still be used. The slot's place
 * comes from context.index and its reward from the id given to fillByLotteryId. Loading only
 * resets the slot and sends MSG_VLOTTERY_ITEM_LOAD_END; icon, amount and owned flag follow when
 * fillByLotteryId runs. The highlight is a separate state, bSelected, which drives two backgrounds
 * and a pooled frame.
 */
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Sprite } from '../../../engine/components/Sprite';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { ViewBase, requireResourceLoaded } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools } from '../../../zqframework/utils/Tools';
import { format } from '../../../zqframework/utils/zqUtils';
import { Const } from '../../Const';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { calcLotteryRewardAmount, getLotteryRewards } from '../../struct/lotteryWheel';
import { itemIconPath, placePooled, releasePooled, type PooledNode } from './activityViewKit';

/**
 * Sent when a slot has loaded and reset itself, which is when it can be filled.
 */
export const MSG_VLOTTERY_ITEM_LOAD_END = 'MSG_VLOTTERY_ITEM_LOAD_END';

/** One slot of the suit lottery wheel: a reward, its amount and whether it is won. */
export class vLotteryItem extends ViewBase {
  spriteIcon: Sprite | null = null;
  labelAmount: Label | null = null;
  nodeBgNormal: Node | null = null;
  nodeBgSelected: Node | null = null;
  nodeOwnedFlag: Node | null = null;
  nodeIcon: Node | null = null;
  lotteryId = 0;
  bSelected = false;
  /**
   * Holds at most one borrowed frame; it is a list because releasePooled takes one, and its length
   * tells whether the frame is up.
   */
  private readonly _frame: PooledNode[] = [];

  override _getResourceName(): string {
    return 'node/vLotteryItem';
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      CC_spriteIcon: { varname: 'spriteIcon', vartype: Sprite },
      CC_labelAmount: { varname: 'labelAmount', vartype: Label },
      CC_nodeBgNormal: { varname: 'nodeBgNormal', vartype: Node },
      CC_nodeBgSelected: { varname: 'nodeBgSelected', vartype: Node },
      CC_nodeOwnedFlag: { varname: 'nodeOwnedFlag', vartype: Node },
      CC_nodeIcon: { varname: 'nodeIcon', vartype: Node },
    };
  }

  getIndex(): number {
    const i = Number(this.context.index);
    // A missing index turns into NaN and so into -1, which matches no reward.
    return Number.isFinite(i) ? i : -1;
  }

  override onResourceLoaded(): void {
    super.onResourceLoaded();
    this.lotteryId = Number(this.context.lotteryId) || 0;
    // A setSelected call made before loading has only stored its flag; it is drawn here.
    this._drawSelected();
    // Hidden before the message goes out, since a listener may fill the slot at once and its flag
    // must not be overwritten.
    if (this.nodeOwnedFlag) this.nodeOwnedFlag.active = false;
    this.sendMsg(MSG_VLOTTERY_ITEM_LOAD_END);
  }

  override onDestroy(): void {
    // The frame belongs to the pool, so it goes back before the view is torn down.
    releasePooled(this._frame);
    super.onDestroy();
  }

  fillByLotteryId(lotteryId: number): void {
    this.lotteryId = Number(lotteryId) || 0;
    const index = this.getIndex();
    // A reward is a pair of item id and amount. An index outside the list gives undefined, which
    // leads to a hidden icon and an empty label.
    const reward = getLotteryRewards(this.lotteryId)[index];
    const itemId = Array.isArray(reward) ? Number(reward[0]) : 0;
    const amount = Array.isArray(reward) ? Number(reward[1]) || 0 : 0;
    const icon = itemId ? itemIconPath(itemId) : '';
    if (this.spriteIcon) {
      this.spriteIcon.node.active = !!icon;
      if (icon) this.spriteIcon.loadFrameKeepSize(icon);
    }
    if (this.labelAmount) {
      // Gold goes through calcLotteryRewardAmount and is shortened for display; other items print
      // the configured amount, so 3 shows as *3.
      this.labelAmount.string = !reward
        ? ''
        : itemId === Const.ITEM_ID_GOLD
          ? format('*%s', Tools.formatNumToStr(calcLotteryRewardAmount(itemId, amount)))
          : format('*%d', amount);
    }
    if (this.nodeOwnedFlag) this.nodeOwnedFlag.active = !mgrPlayer.isLotteryCanUse(this.lotteryId, index);
  }

  isLotteryValid(): boolean {
    const index = this.getIndex();
    // A lotteryId of 0 means none has been set, so such a slot is not valid whatever its index.
    return !!this.lotteryId && index >= 0 && mgrPlayer.isLotteryCanUse(this.lotteryId, index);
  }

  setSelected(flag: boolean): void {
    this.bSelected = !!flag;
    if (this.isResourceLoaded()) this._drawSelected();
  }

  private _drawSelected(): void {
    if (this.nodeBgNormal) this.nodeBgNormal.active = !this.bSelected;
    if (this.nodeBgSelected) this.nodeBgSelected.active = this.bSelected;
    if (!this.bSelected) {
      releasePooled(this._frame);
      return;
    }
    // Selecting a slot twice keeps the running frame; without this check a second one would be
    // laid over it.
    if (this._frame.length) return;
    const frame = placePooled('animNode', 'kuang', this);
    // With no frame to be had, the backgrounds alone show the selection, and the list stays empty
    // so a later call tries again.
    if (!frame) return;
    frame.play?.();
    this._frame.push(frame);
  }
}

requireResourceLoaded(vLotteryItem.prototype, 'fillByLotteryId');

registerView('vLotteryItem', vLotteryItem);
