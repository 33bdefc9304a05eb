/*
 * Offers the parts of one fixed makeup suit, with a half-size room view as the preview. The base
 * class drives it: a refill takes the counts first and calls showSuit last, and missingItemId is
 * asked before a video is requested and again when it succeeds.
 */
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrAd } from '../../manager/mgrAd';
import { mgrPart } from '../../manager/mgrPart';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { vCosmeticRoom } from '../node/vCosmeticRoom';
import type { OfferLayout } from './offerDialog';
import { SuitPartOfferDialog, suitOfferLayout } from './suitPartOffer';

const LAYOUT = suitOfferLayout(false);
const SUIT_ID = 1043;
const ROOM_SCALE = 0.5;

/** The makeup suit offer: one missing makeup part for a video. */
export class vAdCosmeticSuitDialog extends SuitPartOfferDialog {
  private room: vCosmeticRoom | null = null;

  override _getResourceName(): string {
    return 'dialog/vAdCosmeticSuitDialog';
  }
  offerLayout(): OfferLayout {
    return LAYOUT;
  }
  suitId(): number {
    return SUIT_ID;
  }

  /**
   * The listed part ids serve directly as item ids here. Owning 2 of 3 gives { total: 3, owned: 2
   * }, which the base shows as 67%.
   */
  countParts(): { total: number; owned: number } {
    const ids = this.partIds();
    return { total: ids.length, owned: ids.filter((id) => mgrPlayer.getItemAmount(id) > 0).length };
  }

  missingItemId(): number {
    return mgrPart.getSuitNotOwnPartId(SUIT_ID);
  }

  showSuit(): void {
    if (!this.room && this.nodeAvatar) {
      this.room = new vCosmeticRoom();
      this.room.setScale(ROOM_SCALE);
      this.nodeAvatar.addChild(this.room);
    }
    // A refill reuses the same room, so the old parts go before the whole suit, owned or not, is
    // filled in.
    this.room?.removeAll(true);
    this.room?.fillByPartIds(this.partIds());
  }

  override showEnterAds(): void {
    mgrAd.showBannerAd(this, 'ban_ad_part_dialog');
  }
}

registerView('vAdCosmeticSuitDialog', vAdCosmeticSuitDialog);
