/*
 * Offers the parts of one fixed clothing suit, previewed on a half-size avatar. The base class
 * asks it for the counts and the missing item, and calls showSuit at the end of a refill, so the
 * avatar follows each granted part.
 */
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrPart } from '../../manager/mgrPart';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { vComboAvatar } from '../node/vComboAvatar';
import type { OfferLayout } from './offerDialog';
import { SUIT_PART_AD_EVENT, SuitPartOfferDialog, suitOfferLayout } from './suitPartOffer';

const LAYOUT = suitOfferLayout(true);
const SUIT_ID = 1107;
const AVATAR_SCALE = 0.5;

/** The clothing suit offer: one missing clothing part for a video. */
export class vAdSuitDialog extends SuitPartOfferDialog {
  private avatar: vComboAvatar | null = null;

  override _getResourceName(): string {
    return 'dialog/vAdSuitDialog';
  }
  offerLayout(): OfferLayout {
    return LAYOUT;
  }
  suitId(): number {
    return SUIT_ID;
  }

  /**
   * A part id is not an item id here: ownership is looked up through the row's itemId. Ids without
   * a row drop out of the total too, so 5 listed ids with one unknown and 2 owned give 2 of 4, or
   * 50%.
   */
  countParts(): { total: number; owned: number } {
    const rows = this.partIds()
      .map((id) => mgrCfg.quietGet('part_compress_db', id))
      .filter((r) => !!r);
    return { total: rows.length, owned: rows.filter((r) => mgrPlayer.getItemAmount(r.itemId) > 0).length };
  }

  missingItemId(): number {
    return mgrPart.getSuitNotOwnPartId2(SUIT_ID);
  }

  /**
   * The avatar is created on the first call and refilled on later ones; without nodeAvatar there
   * is no preview and the texts still work.
   */
  showSuit(): void {
    if (!this.avatar && this.nodeAvatar) {
      this.avatar = new vComboAvatar();
      this.avatar.setScale(AVATAR_SCALE);
      this.nodeAvatar.addChild(this.avatar);
    }
    this.avatar?.fillByPartIds(this.partIds());
    this.avatar?.refresh();
  }

  /**
   * Step 1 is reported after the base has handled the loaded layout, under the same event id that
   * the video uses.
   */
  override onResourceLoaded(): void {
    super.onResourceLoaded();
    mgrStatics.statisVideoPointEvent(SUIT_PART_AD_EVENT, 1);
  }
}

registerView('vAdSuitDialog', vAdSuitDialog);
