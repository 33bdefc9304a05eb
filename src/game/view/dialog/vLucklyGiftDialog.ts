import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import type { Sprite } from '../../../engine/components/Sprite';
import {
  backOut,
  delayTime,
  repeatForever,
  rotateTo,
  runAction,
  scaleTo,
  sequence,
} from '../../../engine/actions';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { getViewClass, registerView } from '../../../zqframework/view/viewRegistry';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { GIFT_IDS, mgrMerge } from '../../manager/mgrMerge';
import { mgrTip } from '../../manager/mgrTip';
import { OfferDialogBase, type OfferLayout } from './offerDialog';

const LAYOUT: OfferLayout = {
  video: 'buttonOpenAd',
  bigVideo: 'buttonOpenAdBig',
  close: 'buttonClose',
  platformClose: 'buttonClose2',
  closeShownAgain: true,
  handOnlyByDetermine: true,
  adMarker: 'nodeAdButtonFlag',
  adMarkerSize: { width: 39.6, height: 28.8 },
};

interface MergeItemLike extends Node {
  fillByTypeLevel?(type: number, level: number): void;
}

/**
 * The parts of a gift box for a video: all three for a normal gift still on its cell, else one of
 * them. The opener places what it is handed through adCallback and empties the cell for any list.
 */
export class vLucklyGiftDialog extends OfferDialogBase {
  nodeBg: Node | null = null;
  labelDesc: Label | null = null;
  nodeLayoutItems: Node | null = null;
  nodeAdButtonFlag: Sprite | null = null;

  type = 0;
  index = 0;
  adEventId = '';
  adCallback: ((levels: number[]) => void) | null = null;
  levels: number[] = [];

  constructor(context?: Record<string, any> | null) {
    super(context);
    const ctx = this.context;
    this.type = Number(ctx.type) || 0;
    this.index = Number(ctx.index) || 0;
    this.adEventId = typeof ctx.adEventId === 'string' ? ctx.adEventId : '';
    this.adCallback = typeof ctx.adCallback === 'function' ? ctx.adCallback : null;
  }

  override _getResourceName(): string {
    return 'dialog/vLucklyGiftDialog';
  }
  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_nodeBg: { varname: 'nodeBg', vartype: Node },
      CC_labelDesc: { varname: 'labelDesc', vartype: Label },
      CC_nodeLayoutItems: { varname: 'nodeLayoutItems', vartype: Node },
    };
  }
  offerLayout(): OfferLayout {
    return LAYOUT;
  }
  getAdEventId(): string {
    return this.adEventId;
  }

  override fillContent(): void {
    if (this.nodeBg) runAction(this.nodeBg, repeatForever(sequence(rotateTo(4, 180), rotateTo(4, 360))));
    const normal = mgrMerge.getLevelByTypeIndex(this.type, this.index) === GIFT_IDS.normal;
    if (this.labelDesc) this.labelDesc.string = normal ? '看广告免费获得以下物品' : '随机其中一个';
    this.levels = mgrMerge.randomGift(this.type, this.index);
    const ctor = getViewClass('vMergeItem');
    if (!ctor || !this.nodeLayoutItems) return;
    this.levels.forEach((level, i) => {
      const item = new ctor({ bDisableOutputTip: true, bShowBg: true }) as unknown as MergeItemLike;
      item.fillByTypeLevel?.(this.type, level);
      item.setScale(0);
      this.nodeLayoutItems!.addChild(item);
      runAction(item, sequence(delayTime(0.1 * i), scaleTo(0.5, 1).easing(backOut())));
    });
  }

  override showEnterAds(): void {
    mgrAd.showBannerAd(this, 'ban_lucky_gift');
    mgrTip.tryAddGuessYouLikeNode(this);
    const marker = this.nodeAdButtonFlag;
    if (marker && !mgrAd.isAdEventHasChanceTrigger(this.adEventId)) marker.node.active = false;
  }

  override onAdSuccess(): void {
    const stillGift = mgrMerge.getLevelByTypeIndex(this.type, this.index) === GIFT_IDS.normal;
    this.adCallback?.(stillGift ? [...this.levels] : [this.levels[Tools.random(3) - 1]]);
    this.closeDialog();
  }

  override decline(): void {
    this.adCallback?.([]);
    this.closeDialog();
  }

  override onCloseDialogStart(): void {
    if (typeof this.context.closeCallback === 'function') this.context.closeCallback();
    super.onCloseDialogStart();
  }
}

registerView('vLucklyGiftDialog', vLucklyGiftDialog);
