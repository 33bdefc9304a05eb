/*
 * Runs mgrShop on a booted activity world whose payment, tip, dialog and statistics calls are
 * stubs. Purchases are followed from requestBuy or a payment message to the item amounts, the
 * recorded calls and the bought messages collected in an array. Some tests use the loaded shop
 * table, others replace it with small rows that isolate one rule. The rest cover what is offered
 * when gold runs short and the size of the free gold.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { Const } from '../Const';
import { mgrPlayer } from './mgrPlayer';
import { mgrShop, MSG_SHOP_BUY_SUCCESSED, isNovicePayId } from './mgrShop';
import { MSG_SDK_PAY_SUC } from './gameMessages';
import { loadActivityTables, startActivities, stopActivities, type ActivityWorld } from './activitiesTestKit';
import { setTable } from './servicesTestKit';

const GOLD = Const.ITEM_ID_GOLD;
const SHOP_COLUMNS = {
  types: ['I', 'I', 'I', 'S', 'O', 'I', 'F', 'S'],
  fields: ['id', 'order', 'category', 'aluId', 'items', 'priceUnit', 'price', 'payId'],
};

describe('mgrShop', () => {
  let w: ActivityWorld;
  let bought: unknown[];
  const gold = () => mgrPlayer.getItemAmount(GOLD);
  const onBought = (p: unknown) => bought.push(p);

  beforeAll(loadActivityTables);
  beforeEach(() => {
    w = startActivities();
    // mgrShop has to be running before a test emits MSG_SDK_PAY_SUC, since its payment listener is
    // registered in onLoad.
    w.boot([mgrShop]);
    bought = [];
    globalEvents.on(MSG_SHOP_BUY_SUCCESSED, onBought);
  });
  afterEach(() => {
    globalEvents.off(MSG_SHOP_BUY_SUCCESSED, onBought);
    stopActivities();
  });

  it('lists category 2 by order, then id: rows 11 and 12, never the novice pack', () => {
    expect(mgrShop.getAllShopItemListByCategory([2]).map((r) => r.id)).toEqual([11, 12]);
    // The novice pack's category counts as 0, so it turns up only when 0 is asked for, and the
    // list for category 2 leaves it out.
    expect(mgrShop.getAllShopItemListByCategory([0]).map((r) => r.id)).toEqual([13]);
    expect(mgrShop.getAllShopItemListByCategory(undefined)).toEqual([]);
  });

  it('sorts higher order first and drops rows whose condition fails', () => {
    // Rows 1 and 2 differ only in order, so 5 comes before 1. Row 3 has the right category but a
    // failing condition, and row 4 has a blank category, which is not 2.
    setTable('shop_template_db', SHOP_COLUMNS.types, SHOP_COLUMNS.fields, [
      ['1', '1', '2', '', '[]', '0', '1', ''],
      ['2', '5', '2', '', '[]', '0', '1', ''],
      ['3', '5', '2', 'no_such_condition', '[]', '0', '1', ''],
      ['4', '1', '', '', '[]', '0', '1', ''],
    ]);
    expect(mgrShop.getAllShopItemListByCategory([2]).map((r) => r.id)).toEqual([2, 1]);
  });

  it('a real-money row only opens the payment; the goods come with its success', () => {
    const before = gold();
    mgrShop.requestBuy(11);
    expect(w.stubs.openPay).toHaveBeenCalledWith('1');
    // Opening the payment must leave the gold alone; the 580000000 arrive only with the success
    // message below.
    expect(gold()).toBe(before);
    globalEvents.emit(MSG_SDK_PAY_SUC, { payId: '1', code: 1 });
    expect(gold() - before).toBe(580000000);
    expect(w.stubs.itemStatis).toHaveBeenCalledWith(GOLD, 580000000, '购买', expect.anything());
    expect(w.stubs.gotItem.mock.calls).toEqual([[GOLD, 580000000]]);
    expect(bought).toEqual([{ shopId: 11 }]);
    expect(w.stubs.itemBought).toHaveBeenCalledWith(11, 1, '购买');
  });

  it('the novice pack pays gold with a tip and item 20 without one, for pay id "3" or 3', () => {
    for (const payId of ['3', 3]) {
      const g = gold();
      const pack = mgrPlayer.getItemAmount(Const.ITEM_ID_NOVICE_PACK);
      // The stub keeps its calls across passes of the loop, so without clearing, the second pass
      // would see two gold tips.
      w.stubs.gotItem.mockClear();
      globalEvents.emit(MSG_SDK_PAY_SUC, { payId });
      expect(gold() - g).toBe(1000000);
      expect(mgrPlayer.getItemAmount(Const.ITEM_ID_NOVICE_PACK) - pack).toBe(1);
      // The pack item is granted but absent here, because its entry in the row asks for no tip.
      expect(w.stubs.gotItem.mock.calls).toEqual([[GOLD, 1000000]]);
    }
    expect(bought).toEqual([{ shopId: 13 }, { shopId: 13 }]);
    expect(isNovicePayId('3')).toBe(true);
    expect(isNovicePayId(3)).toBe(true);
    // 13 is the pack's shop row, not its pay id, and the two must not be confused.
    expect(isNovicePayId('13')).toBe(false);
  });

  it('an unknown pay id or shop id grants nothing', () => {
    const before = gold();
    globalEvents.emit(MSG_SDK_PAY_SUC, { payId: '99' });
    // A payload without a pay id must not match a row whose own pay id is blank.
    globalEvents.emit(MSG_SDK_PAY_SUC, {});
    mgrShop.requestBuy(99);
    mgrShop.responseBuy(99);
    expect(gold()).toBe(before);
    expect(bought).toEqual([]);
    expect(w.stubs.openPay).not.toHaveBeenCalled();
  });

  describe('paying with an item', () => {
    beforeEach(() => {
      // Each row grants 5 of item 4. Row 1 costs 100 gold, row 2 is priced in item 777, which has
      // no item row, and row 3 costs 10 of item 1.
      setTable('shop_template_db', SHOP_COLUMNS.types, SHOP_COLUMNS.fields, [
        ['1', '1', '2', '', '[[4, 5]]', '2', '100', ''],
        ['2', '1', '2', '', '[[4, 5]]', '777', '1', ''],
        ['3', '1', '2', '', '[[4, 5]]', '1', '10', ''],
      ]);
    });

    it('takes the price, then grants the row at once', () => {
      mgrPlayer._setItemAmount(GOLD, 150);
      const energy = mgrPlayer.getItemAmount(4);
      mgrShop.requestBuy(1);
      expect(gold()).toBe(50);
      expect(mgrPlayer.getItemAmount(4) - energy).toBe(5);
      // The order matters: the cost of 100 is booked before the 5 granted items.
      expect(w.stubs.itemStatis.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
        [GOLD, -100, '购买消耗'],
        [4, 5, '购买'],
      ]);
      expect(bought).toEqual([{ shopId: 1 }]);
    });

    it('short of gold: the toast names 仙力, the gold offer follows and nothing is taken', () => {
      // One below the price of 100, the nearest amount that must still be refused.
      mgrPlayer._setItemAmount(GOLD, 99);
      w.flags.pay = true;
      mgrShop.requestBuy(1);
      expect(gold()).toBe(99);
      expect(w.stubs.tip).toHaveBeenCalledWith('[仙力]不足');
      expect(w.stubs.openDialog).toHaveBeenCalledWith('vShop01Dialog');
      expect(bought).toEqual([]);
    });

    it('short of another item: its name in the toast and no offer', () => {
      mgrPlayer._setItemAmount(1, 0);
      // Payment is open here, so the missing dialog is due to the item not being gold.
      w.flags.pay = true;
      mgrShop.requestBuy(3);
      expect(w.stubs.tip).toHaveBeenCalledWith('[钻石]不足');
      expect(w.stubs.openDialog).not.toHaveBeenCalled();
    });

    it('a price item without an item row refuses the purchase', () => {
      mgrShop.requestBuy(2);
      expect(w.stubs.tip).not.toHaveBeenCalled();
      expect(bought).toEqual([]);
    });
  });

  // Columns are the free gold advert, open payment, the expected dialog and whether a video point
  // is recorded. The point follows the advert alone: with payment only, a dialog opens but nothing
  // is recorded.
  it.each([
    [true, true, 'vShop02Dialog', true],
    [false, true, 'vShop01Dialog', false],
    [true, false, 'vFreeGoldDialog', true],
    [false, false, null, false],
  ])('gold shortage with free_gold %s and payment %s opens %s', (ad, pay, dialog, point) => {
    if (ad) w.adOn.add('free_gold');
    w.flags.pay = pay;
    mgrShop.tryOpenShop(GOLD);
    expect(w.stubs.openDialog.mock.calls).toEqual(dialog ? [[dialog]] : []);
    expect(w.stubs.videoPoint.mock.calls).toEqual(point ? [['free_gold', 1]] : []);
    // canSupplyItem has to agree with tryOpenShop: true exactly in the cases where a dialog
    // opened.
    expect(mgrShop.canSupplyItem()).toBe(ad || pay);
  });

  it('offers nothing for an item other than gold', () => {
    w.adOn.add('free_gold');
    w.flags.pay = true;
    mgrShop.tryOpenShop(1);
    expect(w.stubs.openDialog).not.toHaveBeenCalled();
    expect(mgrShop.canSupplyItem(1)).toBe(false);
  });

  it('the free gold is a quarter hour of income, whole', () => {
    // The result is floored after dividing by four, so 9000 corresponds to an hourly income of
    // 36000 in this world.
    expect(mgrShop.getFreeGoldAmount()).toBe(9000);
  });
});
