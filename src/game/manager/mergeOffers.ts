/**
 * The board dialog's offer rules, kept apart from its views: when a gift or an ad item is placed,
 * which offer follows a merge or a purchase, and what a tap on a locked cell or the buy-level
 * button leads to. The dialog opens the prompts and plays the effects.
 */
import { Tools } from '../../zqframework/utils/Tools';
import { CPartType } from '../Const';
import { dataMap } from './CfgParser';
import { mgrAd } from './mgrAd';
import { mgrSdk } from './mgrSdk';
import { mgrGuide } from './mgrGuide';
import { mgrMerge, MERGE_CELL_COUNT } from './mgrMerge';

export const AD_GIFT = 'luckly_gift';
export const AD_PART_MERGE = 'part_ad_merge';
export const AD_DOUBLE_OUTPUT = 'double_outpot_ratio';
export const AD_PART_UPGRADE = 'merge_part_upgrade';
export const AD_UNLOCK_POS = 'free_unlock_merge_pos';
export const AD_BUY_LEVEL = 'free_unlock_buy_level';

/** The buy level may be raised only this far below the board's highest level. */
export const BUY_LEVEL_GAP = 6;
export const GIFT_LOOP_SPAN = 30;
const AD_PART_CD_FALLBACK = 10;

/** Statistics codes of unlocking cells 13 to 15; cell 16 sends none. */
const UNLOCK_STATIS: Readonly<Record<string, Readonly<Record<string, number>>>> = Object.freeze(
  Object.assign(dataMap<Record<string, number>>(), {
    [CPartType.HAIR]: { 13: 1807, 14: 1808, 15: 1809 },
    [CPartType.BROW]: { 13: 1810, 14: 1811, 15: 1812 },
    [CPartType.EYE_LENSES]: { 13: 1813, 14: 1814, 15: 1815 },
    [CPartType.CHEEK]: { 13: 1816, 14: 1817, 15: 1818 },
    [CPartType.LIP]: { 13: 1819, 14: 1820, 15: 1821 },
  }),
);

/** The highest level an item on a board can have. */
export const TOP_MERGE_LEVEL = 24;

/** What an ad-item merge asks its video for: the board, the three cells and the dragged level. */
export interface AdMergeData {
  type: number;
  itemIndex: number;
  swapItemIndex: number;
  adIndex: number;
  level: number;
}

const wholeIn = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

/** The ad-item merge an offer names, when it names a real board, cells 1 to 16 and a level 1 to 24. */
export function adMergeTarget(d: unknown): AdMergeData | null {
  if (d === null || typeof d !== 'object') return null;
  const o = d as Record<string, unknown>;
  const cells = [o.itemIndex, o.swapItemIndex, o.adIndex];
  if (!mgrMerge.typeList.includes(Number(o.type)) || typeof o.type !== 'number') return null;
  if (!cells.every((c) => wholeIn(c, 1, MERGE_CELL_COUNT)) || !wholeIn(o.level, 1, TOP_MERGE_LEVEL))
    return null;
  return {
    type: o.type,
    itemIndex: o.itemIndex as number,
    swapItemIndex: o.swapItemIndex as number,
    adIndex: o.adIndex as number,
    level: o.level,
  };
}

const isGuiding = () => !!mgrGuide.isGuiding();
const preCheck = (id: string) => mgrAd.preCheckCanTriggerAdEvent(id);

export type MergeOffer = { kind: 'gift'; cell: number } | { kind: 'double' } | { kind: 'upgrade' } | null;
export type LockTap = 'open' | 'withGold' | 'previousLocked';

export class MergeOffers {
  /** A draw of 1..100 against a percentage parameter: 0 never passes, 100 always does. */
  static chance(param: string): boolean {
    return Tools.random(100) <= mgrSdk.getCopNumberValueByKey(param);
  }

  static getUnlockStatisCode(type: number, cell: number): number {
    const codes = UNLOCK_STATIS[String(type)];
    return codes && Object.prototype.hasOwnProperty.call(codes, String(cell)) ? codes[String(cell)] : 0;
  }

  /** Seconds between two ad-item checks. */
  static getAdPartCd(): number {
    return mgrSdk.getCopNumberValueByKey('merge_ad_part_cd') || AD_PART_CD_FALLBACK;
  }

  /** Gift loop: true when a special gift should be placed on the board now. */
  static shouldPlaceGift(type: number): boolean {
    return mgrMerge.getLevelByType(type) >= 2 && !mgrMerge.isHaveGift(type) && preCheck(AD_GIFT);
  }

  /** Ad-item loop: the level to place, 0 for none. */
  static adItemLevelToPlace(type: number): number {
    if (mgrAd.bVideoAdPlaying) return 0;
    const h = mgrMerge.getLevelByType(type);
    if (h < 3 || mgrMerge.isHaveAdPart(type) || !preCheck(AD_PART_MERGE)) return 0;
    return h - 2;
  }

  /**
   * Offer after a merge that brought no got-item dialog. `mergedLevel` is the new item's level.
   * The caller sets its last merge-offer time to now when an offer is returned.
   */
  static offerAfterMerge(type: number, mergedLevel: number, lastMergeAlertTime: number): MergeOffer {
    if (isGuiding()) return null;
    if (!(Tools.time() - lastMergeAlertTime > mgrSdk.getCopNumberValueByKey('merge_alert_cd'))) return null;
    const h = mgrMerge.getLevelByType(type);
    const cell = mgrMerge.findOneEmptyPos(type);
    // The chance is drawn last, so a refused pre-check spends no draw.
    if (cell && h >= 2 && preCheck(AD_GIFT) && MergeOffers.chance('merge_alert_luck_gift_ratio')) {
      return { kind: 'gift', cell };
    }
    if (preCheck(AD_DOUBLE_OUTPUT) && mgrMerge.doubleOutputLeftTime <= 0) return { kind: 'double' };
    if (preCheck(AD_PART_UPGRADE) && h - mergedLevel >= 2) return { kind: 'upgrade' };
    return null;
  }

  /** The level the upgrade offer lifts a merged item to. */
  static upgradeTargetLevel(type: number, cellLevel: number): number {
    return Math.min(mgrMerge.getLevelByType(type), cellLevel + 2);
  }

  /**
   * Offers after a purchase that placed an item: whether the buy-level raise runs as if tapped,
   * and the cell of a gift offer (0 for none). The caller sets its last offer time to now when
   * either is given.
   */
  static offersAfterPurchase(type: number, lastAlertTime: number): { buyLevel: boolean; giftCell: number } {
    const none = { buyLevel: false, giftCell: 0 };
    if (!(Tools.time() - lastAlertTime > mgrSdk.getCopNumberValueByKey('auto_alert_cd'))) return none;
    const buyLevel =
      MergeOffers.canRaiseBuyLevel(type) && MergeOffers.chance('auto_alert_buy_upgrade_level_ratio');
    let giftCell = 0;
    if (!isGuiding() && MergeOffers.chance('buy_alert_luck_gift_ratio') && !buyLevel) {
      const cell = mgrMerge.findOneEmptyPos(type);
      if (cell && mgrMerge.getLevelByType(type) >= 2 && preCheck(AD_GIFT)) giftCell = cell;
    }
    return { buyLevel, giftCell };
  }

  /** A full board: the first locked cell of 1 to 15 to offer, 0 when only the board-full message fits. */
  static lockedCellForFullBoard(type: number): number {
    for (let c = 1; c < MERGE_CELL_COUNT; c++) if (!mgrMerge.isSoilUnlock(type, c)) return c;
    return 0;
  }

  static onLockTapped(type: number, cell: number): LockTap {
    if (mgrMerge.isSoilUnlock(type, cell)) return 'open';
    return mgrMerge.isSoilUnlock(type, cell - 1) ? 'withGold' : 'previousLocked';
  }

  static canRaiseBuyLevel(type: number): boolean {
    return mgrMerge.getBuyLevel(type) <= mgrMerge.getLevelByType(type) - BUY_LEVEL_GAP;
  }

  /** Text of the prompt shown when the buy level cannot be raised yet. */
  static buyLevelNeedText(type: number): string {
    return '需要合成一个' + (mgrMerge.getBuyLevel(type) + BUY_LEVEL_GAP) + '级的部件';
  }

  /** {partId, level} of the row of a buy level (the level-1 row when it has none), for the raise prompt. */
  static buyLevelPart(type: number, level: number): { partId: number; level: number } {
    const row = mgrMerge.getMergeRow(type, level);
    return { partId: Number(row?.partData?.id ?? row?.partId) || 0, level: Number(row?.level) || 0 };
  }
}
