/*
 * Sells the rows of the shop table and offers ways to get gold when it runs short. A row priced in
 * an item is paid and granted within requestBuy, while a real-money row only opens the payment,
 * and the success message later leads back to the row through its pay id. Both paths end in
 * responseBuy, which hands out the items and announces the purchase. Shortages go through
 * tipItemNotEnough and tryOpenShop.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import { Const } from '../Const';
import { mgrCfg } from './mgrCfg';
import { mgrAlu } from './mgrAlu';
import { mgrPlayer } from './mgrPlayer';
import { mgrTip } from './mgrTip';
import { mgrSdk } from './mgrSdk';
import { mgrAd } from './mgrAd';
import { mgrChannel } from './mgrChannel';
import { mgrDirector } from './mgrDirector';
import { mgrStatics } from './mgrStatics';
import { mgrRole } from './mgrRole';
import { MSG_SDK_PAY_SUC } from './gameMessages';

export const MSG_SHOP_BUY_SUCCESSED = 'MSG_SHOP_BUY_SUCCESSED';

/** The goods list of both shop dialogs. */
export const SHOP_DIALOG_CATEGORY = 2;
/** The row of the novice pack, bought by its id and listed nowhere. */
export const SHOP_ROW_NOVICE_PACK = 13;
export const AD_EVENT_FREE_GOLD = 'free_gold';

type ShopRow = Record<string, any>;

/** Pay ids arrive as text or as numbers; an empty one matches nothing. */
function samePayId(a: unknown, b: unknown): boolean {
  // Checked before the conversion, since String(undefined) on both sides would give equal texts.
  // After it, 3 and "3" match, but "03" and 3 do not.
  if (a === undefined || a === null || b === undefined || b === null) return false;
  const ta = String(a);
  return ta !== '' && ta === String(b);
}

/** True for the novice pack's payment, whichever form the pay id takes. */
export function isNovicePayId(payId: unknown): boolean {
  return samePayId(payId, Const.SHOP_ID_NOVICE);
}

/** Goods for real money or for items, and how the game offers more gold. Keeps no record. */
export class mgrShop extends Manager {
  static override onLoad(): void {
    super.onLoad();
    mgrShop.registerListeners({ [MSG_SDK_PAY_SUC]: mgrShop.onMsgSdkPaySuc });
  }

  static getAllShopItemListByCategory(categories?: readonly number[] | null): ShopRow[] {
    if (!Array.isArray(categories)) return [];
    const wanted = new Set(categories.map(Number));
    const rows: ShopRow[] = [];
    mgrCfg.forDb('shop_template_db', (_id, row: ShopRow) => {
      // A blank or non-numeric category counts as 0, so such rows are listed only when 0 is among
      // the wanted categories.
      if (wanted.has(Number(row.category) || 0) && mgrAlu.check(row.aluId)) rows.push(row);
    });
    // Higher order comes first and equal orders go by ascending id.
    return Tools.sortArrayByField(rows, ['-order', 'id']);
  }

  static requestBuy(shopId: number): void {
    const row: ShopRow | undefined = mgrCfg.get('shop_template_db', shopId);
    if (!row) return;
    // Unit 0 means real money, and a missing or non-numeric unit is treated the same way.
    const unit = Number(row.priceUnit) || 0;
    if (unit === 0) {
      mgrSdk.openPay(row.payId);
      return;
    }
    // A price item unknown to the item table ends the purchase here, before anything is taken or
    // shown.
    if (!mgrCfg.get('item_template_db', unit)) return;
    const price = Number(row.price) || 0;
    // Holding exactly the price is enough: with a price of 100, 100 passes and 99 is refused.
    if (mgrPlayer.getItemAmount(unit) < price) {
      mgrShop.tipItemNotEnough(unit);
      mgrShop.tryOpenShop(unit);
      return;
    }
    // The price is taken before the goods are granted; responseBuy itself checks no payment, so
    // callers must have settled it first.
    mgrPlayer.addItemAmount(unit, -price, '购买消耗');
    mgrShop.responseBuy(shopId);
  }

  static responseBuy(shopId: number): void {
    const row: ShopRow | undefined = mgrCfg.get('shop_template_db', shopId);
    if (!row) return;
    const items: unknown[] = Array.isArray(row.items) ? row.items : [];
    for (const entry of items) {
      if (!Array.isArray(entry)) continue;
      // An entry is item id, amount and an optional flag: [4, 5] grants 5 of item 4 with a tip,
      // and a truthy third value grants silently.
      const [itemId, amount, bNoTip] = entry;
      mgrPlayer.addItemAmount(Number(itemId), Number(amount), '购买');
      if (!bNoTip) mgrTip.addGotItemTip(Number(itemId), Number(amount));
    }
    // Sent after the loop, so listeners find the items already added.
    mgrShop.sendMsg(MSG_SHOP_BUY_SUCCESSED, { shopId: row.id });
    mgrSdk.statisOnItemBought(row.id, 1, '购买');
  }

  static getShopIdByPayId(payId: unknown): number | undefined {
    let found: number | undefined;
    mgrCfg.forDb('shop_template_db', (_id, row: ShopRow) => {
      // Rows with a blank pay id cannot match, so item-priced goods are not handed out by a
      // payment message.
      if (!samePayId(row.payId, payId)) return false;
      found = row.id;
      return true;
    });
    return found;
  }

  static onMsgSdkPaySuc(payload: { payId?: unknown } | undefined): void {
    const shopId = mgrShop.getShopIdByPayId(payload?.payId);
    // An unknown or absent pay id yields undefined and grants nothing.
    if (shopId !== undefined) mgrShop.responseBuy(shopId);
  }

  static tipItemNotEnough(itemId: number = Const.ITEM_ID_GOLD): void {
    const row = mgrCfg.get('item_template_db', itemId);
    if (!row) return;
    // Gold is shown under a fixed name here, whatever its item row says; other items use the row's
    // name.
    const name = Number(itemId) === Const.ITEM_ID_GOLD ? '仙力' : String(row.name ?? '');
    mgrTip.showMsgTip(format('[%s]不足', name));
  }

  private static _canFreeGold(): boolean {
    return mgrAd.preCheckCanTriggerAdEvent(AD_EVENT_FREE_GOLD);
  }

  static tryOpenShop(itemId: number = Const.ITEM_ID_GOLD): void {
    // Only gold has an offer; a shortage of another item ends with the toast.
    if (Number(itemId) !== Const.ITEM_ID_GOLD) return;
    const bAd = mgrShop._canFreeGold();
    const bPay = mgrChannel.isOpenPay();
    if (bPay) {
      mgrDirector.openDialog(bAd ? 'vShop02Dialog' : 'vShop01Dialog');
    } else if (bAd) {
      mgrDirector.openDialog('vFreeGoldDialog');
    } else {
      return;
    }
    // Reached only when a dialog was opened, and recorded only if that dialog includes the free
    // gold video.
    if (bAd) mgrStatics.statisVideoPointEvent(AD_EVENT_FREE_GOLD, 1);
  }

  static canSupplyItem(itemId: number = Const.ITEM_ID_GOLD): boolean {
    if (Number(itemId) !== Const.ITEM_ID_GOLD) return false;
    // Uses the same two conditions as tryOpenShop without opening anything; keep them in step, or
    // callers will expect an offer that does not appear.
    return mgrChannel.isOpenPay() || mgrShop._canFreeGold();
  }

  /** The free gold of the shop's video: a quarter hour of income. */
  static getFreeGoldAmount(): number {
    // Rounded down to whole gold: an hourly income of 36001 gives 9000.
    return Math.floor(mgrRole.getOneHourIncome() / 4);
  }
}
