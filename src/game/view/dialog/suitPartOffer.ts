import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { ProgressBar } from '../../../engine/components/ProgressBar';
import type { ScleableButton } from '../../../zqframework/component/ScleableButton';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import type { BindingConfig } from '../../../zqframework/view/ViewBase';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrTip } from '../../manager/mgrTip';
import { OfferDialogBase, type OfferLayout } from './offerDialog';
import { buttonBinding } from '../../../zqframework/view/viewKit';

export const SUIT_PART_AD_EVENT = 'free_got_part';

/** ceil(owned / total x 100) followed by "%"; an empty suit counts as nothing owned. */
export function suitProgressText(owned: number, total: number): string {
  return (total > 0 ? Math.ceil((owned / total) * 100) : 0) + '%';
}

/** Both suit offers name their buttons alike; they differ in whether close comes back beside the tick box. */
export function suitOfferLayout(closeShownAgain: boolean): OfferLayout {
  return {
    video: 'buttonReceive',
    bigVideo: 'buttonReceiveAd',
    close: 'buttonClose',
    platformClose: 'buttonClose2',
    closeShownAgain,
    reportsVideoRequest: true,
  };
}

/** One missing part of a fixed suit for each successful video. */
export abstract class SuitPartOfferDialog extends OfferDialogBase {
  labelName: Label | null = null;
  labelProgress: Label | null = null;
  progressBarLoading: ProgressBar | null = null;
  nodeAvatar: Node | null = null;
  buttonReceive: ScleableButton | null = null;

  abstract suitId(): number;
  /** Item ids of the suit's parts that count, and whether each is owned. */
  abstract countParts(): { total: number; owned: number };
  /** Item id of the part a video grants; 0 when nothing is missing. */
  abstract missingItemId(): number;
  abstract showSuit(): void;

  override getAdEventId(): string {
    return SUIT_PART_AD_EVENT;
  }

  /** The suit's part ids, as its table row lists them. */
  protected partIds(): number[] {
    const suit = mgrCfg.quietGet('suit_db', this.suitId());
    return Array.isArray(suit?.partIds) ? suit.partIds.map(Number) : [];
  }

  override _getResourceBindingConfig(): BindingConfig {
    return {
      ...super._getResourceBindingConfig(),
      CC_labelName: { varname: 'labelName', vartype: Label },
      CC_labelProgress: { varname: 'labelProgress', vartype: Label },
      CC_progressBarLoading: { varname: 'progressBarLoading', vartype: ProgressBar },
      CC_nodeAvatar: { varname: 'nodeAvatar', vartype: Node },
      CC_buttonReceive: buttonBinding('buttonReceive'),
    };
  }

  override fillContent(): void {
    const bar = this.progressBarLoading;
    if (bar && !bar.bar) bar.bar = bar.node.getChildByName('bar');
    this.refill();
  }

  refill(): void {
    const suit = mgrCfg.quietGet('suit_db', this.suitId());
    if (!suit) return;
    if (this.labelName) this.labelName.string = String(suit.name ?? '');
    const { total, owned } = this.countParts();
    if (this.progressBarLoading) this.progressBarLoading.progress = total > 0 ? owned / total : 0;
    if (this.labelProgress) this.labelProgress.string = suitProgressText(owned, total);
    this.showSuit();
  }

  override requestVideo(): void {
    if (this.missingItemId() <= 0) {
      mgrTip.showMsgTip('已获得全部套装部件');
      return;
    }
    super.requestVideo();
  }

  override onAdSuccess(): void {
    const itemId = this.missingItemId();
    if (itemId <= 0) return;
    mgrPlayer.addItemAmount(itemId, 1, '看广告获得');
    mgrTip.addGotItemTip(itemId, 1);
    this.refill();
  }

  onTouchButtonReceive(ev: EventTouchEx): void {
    this.pressNamed('buttonReceive', ev);
  }
}
