/*
 * Checks the merge boards against a simulated game: startEconomy builds a fresh world for each
 * test, w.boot starts the managers, and w.pass moves clock and frames on together. The suites go
 * from the shipped tables through prices, purchases, merges and gifts to the timed parts:
 * settlement, ad items and the princess card. Expected figures are mostly built from the table
 * numbers, so a change of table or formula shows up as a different amount of gold. Tests share no
 * state except the tables, which are loaded once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { MSG_GUIDE_POINT } from '../../zqframework/view/DialogBase';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { mgrPlayer } from './mgrPlayer';
import { mgrAd } from './mgrAd';
import { mgrCop } from './mgrCop';
import { mgrMerge, GIFT_IDS } from './mgrMerge';
import { MSG_AD_STATE_CHANGED, MSG_SHOW_OUTPUT_TIP } from './economyMessages';
import {
  jitteredFrames,
  loadEconomyTables,
  replayRandom,
  runFrames,
  startEconomy,
  stopEconomy,
  type EconomyWorld,
} from './economyTestKit';

const GOLD = 2;
const HAIR = 22;
const BROW = 11;
/**
 * The order is the board number used in table ids: 22 is board 1 with merge_db ids from 100, 11 is
 * board 2 with ids from 200, and so on. LEVEL1_OUTPUT follows the same order.
 */
const TYPES = [22, 11, 12, 16, 17];
/**
 * Adds up to 245 a second, the rate of the five boards after the first start.
 */
const LEVEL1_OUTPUT = [85, 10, 65, 30, 55];

const gold = () => mgrPlayer.getItemAmount(GOLD);
const setGold = (n: number) => mgrPlayer._setItemAmount(GOLD, n);
const cells = (type: number) =>
  Array.from({ length: 16 }, (_, i) => mgrMerge.getLevelByTypeIndex(type, i + 1));
/** Fills the open cells of a board (1..12 at start) with the given level. */
const fill = (type: number, level: number, upTo = 12) => {
  // Writes over whatever the cells hold, including the item bought at the first start. It goes
  // past gold and purchase counts.
  for (let c = 1; c <= upTo; c++) mgrMerge.replaceOnePart(type, c, level);
};
/**
 * The bus is shared by all tests, so a test that listens has to call off when it is done.
 */
const listen = (name: string) => {
  const got: any[] = [];
  const fn = (p: any) => got.push(p);
  globalEvents.on(name, fn);
  return { got, off: () => globalEvents.off(name, fn) };
};

let w: EconomyWorld;
beforeAll(loadEconomyTables);
beforeEach(() => {
  // Only builds the world. Booting is left to each suite, so a test can look at the state before
  // the managers start.
  w = startEconomy();
});
afterEach(stopEconomy);

describe('shipped merge tables', () => {
  beforeEach(() => w.boot());
  // level: recyleTime, buyOutputLevelConsumeTime, part suffix, outputs HAIR BROW EYE_LENSES CHEEK LIP
  const LEVELS: number[][] = [
    [20, 600, 4, 85, 10, 65, 30, 55],
    [60, 1200, 1, 180, 25, 160, 95, 125],
    [120, 1800, 2, 319, 60, 280, 200, 255],
    [180, 3600, 3, 446, 95, 405, 310, 395],
    [300, 5400, 5, 633, 171, 560, 425, 553],
    [600, 7200, 9, 1031, 281, 879, 588, 780],
    [1000, 9000, 12, 1349, 391, 1138, 731, 977],
    [7500, 12000, 13, 1667, 501, 1397, 874, 1174],
    [15000, 15000, 15, 1985, 611, 1656, 1017, 1371],
    [50000, 18000, 18, 2303, 721, 1915, 1160, 1568],
    [65000, 21000, 22, 2621, 831, 2174, 1303, 1765],
    [70000, 24000, 26, 2939, 941, 2433, 1446, 1962],
    [72000, 27000, 29, 3257, 1051, 2692, 1589, 2159],
    [75000, 27227, 7, 3575, 1161, 2951, 1732, 2356],
    [96000, 27453, 11, 3893, 1271, 3210, 1875, 2553],
    [120000, 27674, 19, 4211, 1381, 3469, 2018, 2750],
    [150000, 27901, 28, 4529, 1491, 3728, 2161, 2947],
    [215000, 28128, 21, 4847, 1601, 3987, 2304, 3144],
    [480000, 28355, 23, 5165, 1711, 4246, 2447, 3341],
    [720000, 28582, 25, 5483, 1821, 4505, 2590, 3538],
    [960000, 28809, 17, 5801, 1931, 4764, 2733, 3735],
    [1200000, 29036, 20, 6119, 2041, 5023, 2876, 3932],
    [1200000, 29263, 24, 6437, 2151, 5282, 3019, 4129],
    [2400000, 29490, 27, 6755, 2261, 5541, 3162, 4326],
  ];

  it('merge_db holds every level of every board as stated, level 0 being the default part', () => {
    // Five boards with levels 0 to 24 make 125 rows.
    expect(Object.keys(mgrCfg.getDb('merge_db'))).toHaveLength(125);
    TYPES.forEach((type, b) => {
      const zero = mgrCfg.get('merge_db', (b + 1) * 100);
      expect([zero.type, zero.level, zero.partId, zero.perSecondOutputCount, zero.recyleTime]).toEqual([
        type,
        0,
        type * 1000,
        0,
        0,
      ]);
      LEVELS.forEach(([recyle, upTime, suffix, ...outputs], i) => {
        // The id is board x 100 + level and the part is type x 1000 + suffix. Brow at level 4 is
        // row 204 with suffix 3, which is part 11003.
        const r = mgrCfg.get('merge_db', (b + 1) * 100 + i + 1);
        expect([
          r.type,
          r.level,
          r.recyleTime,
          r.buyOutputLevelConsumeTime,
          r.partId,
          r.perSecondOutputCount,
        ]).toEqual([type, i + 1, recyle, upTime, type * 1000 + suffix, outputs[b]]);
        expect(r.partData?.id).toBe(r.partId);
      });
    });
  });

  it('soil_db prices cells 11 to 16 of each board as stated', () => {
    const db = mgrCfg.getDb('soil_db');
    // Five boards of 16 cells, with id board x 100 + cell.
    expect(Object.keys(db)).toHaveLength(80);
    // reqCost is a number of seconds of output, taken at the level reqBaseLevel; the price tests
    // below multiply the two.
    const price = (id: number) => [db[id].reqCost, db[id].reqBaseLevel];
    expect([111, 112, 113, 114, 115, 116].map(price)).toEqual([
      [12978000, 6],
      [17451000, 6],
      [22584000, 6],
      [28377000, 6],
      [31610547, 6],
      [34892763, 6],
    ]);
    for (const b of [2, 3, 4, 5]) {
      expect([13, 14, 15, 16].map((c) => price(b * 100 + c))).toEqual([
        [500, 10],
        [1000, 14],
        [25000, 18],
        [50000, 24],
      ]);
    }
    // Integer keys come out in ascending order, so the rows arrive board by board, with cells 1 to
    // 16 in each.
    expect(Object.values<any>(db).map((r) => r.name)).toEqual(
      [1, 2, 3, 4, 5].flatMap(() => Array.from({ length: 16 }, (_, i) => `第${i + 1}块地`)),
    );
  });
});

describe('mgrMerge first start', () => {
  it('buys one level-1 item into cell 1 of each board, grants the level-1 parts and saves the section', () => {
    w.boot();
    for (const type of TYPES) {
      expect(cells(type)).toEqual([1, ...Array(15).fill(0)]);
      expect(mgrMerge.getLevelByType(type)).toBe(1);
      expect(mgrMerge.getBuyLevel(type)).toBe(1);
      expect(mgrMerge.buyCount![type][1]).toBe(1);
      // Suffix 4 belongs to the level-1 row, so hair gets part 22004.
      expect(mgrPlayer.getItemAmount(type * 1000 + 4)).toBeGreaterThan(0);
    }
    // Each first item costs 20 seconds of its own output at count 0: 12000 - 20 x 245 = 7100.
    expect(gold()).toBe(12000 - 20 * LEVEL1_OUTPUT.reduce((a, b) => a + b));
    const sec = w.saved().merge;
    expect(Object.keys(sec).sort()).toEqual(
      [
        'adStates',
        'bFirstBuy',
        'buyCount',
        'curBuyLevel',
        'lastSettlementTime',
        'maxLevel',
        'soilState',
        'states',
      ].sort(),
    );
    // The saved section holds 30 entries a board although a board has 16 cells; cells 1 to 12
    // start open.
    expect(Object.keys(sec.soilState[HAIR])).toHaveLength(30);
    expect([12, 13, 30].map((c) => sec.soilState[HAIR][c])).toEqual([true, false, false]);
    // Purchases are counted separately for each of the 24 levels.
    expect(Object.keys(sec.buyCount[BROW])).toHaveLength(24);
    expect(sec.adStates[17][5]).toEqual({ bAd: false, life: 0 });
  });

  it('leaves the gold the first tutorial spends: 12000 - 4900 = 7100, then 1807 for a hair item and 212 for a brow', () => {
    // The loops start with the managers in the loading scene, not earlier.
    expect(mgrMerge._timers).toEqual([]);
    w.boot();
    expect(mgrMerge._timers).toHaveLength(3);
    expect(20 * LEVEL1_OUTPUT.reduce((a, b) => a + b)).toBe(4900);
    expect(gold()).toBe(7100);
    // Tutorial 101 buys one more level-1 hair item and one brow item, each the second of its board.
    expect(mgrMerge.__getBuyConsumeByTypeLevel(HAIR, 1)).toBe(1807);
    // The result reads [gold was enough, item was placed, cell]. Cell 1 holds the first item, so
    // this one lands in 2.
    expect(mgrMerge.buy(HAIR, 1)).toEqual([true, true, 2]);
    expect(mgrMerge.__getBuyConsumeByTypeLevel(BROW, 1)).toBe(212);
    expect(mgrMerge.buy(BROW, 1)).toEqual([true, true, 2]);
    // 7100 - 1807 - 212 = 5081.
    expect(gold()).toBe(5081);
  });

  it('keeps the board, the open cells and the counts over a restart, but not doubled output', () => {
    w.boot();
    mgrMerge.unlockSoil(BROW, 13, true);
    mgrMerge.replaceOnePart(HAIR, 7, 5);
    mgrMerge.doubleOutputLeftTime = 900;
    const goldBefore = gold();
    w.restart();
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 7)).toBe(5);
    expect(mgrMerge.isSoilUnlock(BROW, 13)).toBe(true);
    // Still 1, and the gold is unchanged below: the free-standing first purchases are not made
    // again on a later start.
    expect(mgrMerge.buyCount![HAIR][1]).toBe(1);
    // The remaining time is not among the saved keys, so a restart ends doubled output.
    expect(mgrMerge.doubleOutputLeftTime).toBe(0);
    expect(gold()).toBe(goldBefore);
  });
});

describe('mgrMerge lookups', () => {
  beforeEach(() => w.boot());

  it('answer 0 or false outside the boards and their 16 cells', () => {
    expect([
      mgrMerge.getLevelByTypeIndex(99, 1),
      mgrMerge.getLevelByTypeIndex(HAIR, 0),
      mgrMerge.getLevelByTypeIndex(HAIR, 17),
    ]).toEqual([0, 0, 0]);
    expect([
      mgrMerge.isSoilUnlock(99, 1),
      mgrMerge.isSoilUnlock(HAIR, 17),
      mgrMerge.isSoilUnlock(HAIR, 12),
    ]).toEqual([false, false, true]);
    // The pair is the row id of the asked level and that of level 1. An unknown board gives zeros,
    // while a level past 24 leaves only the first entry undefined.
    expect(mgrMerge.getMergeId(99, 1)).toEqual([0, 0]);
    expect(mgrMerge.getMergeId(HAIR, 25)).toEqual([undefined, 101]);
    expect(mgrMerge.getMergeId(BROW, 7)).toEqual([207, 201]);
    expect(mgrMerge.__getUnitOutputByTypeLevel(99, 1)).toBe(0);
  });

  it.each([
    [1, 0],
    [7, 6],
    [8, 0],
    [24, 2],
    [0, 0],
    [GIFT_IDS.special, 0],
  ])('level %i wears ring %i', (level, ring) => {
    // For levels 1 to 24 the samples fit (level - 1) % 7: level 8 gives 7 % 7 = 0 and level 24
    // gives 23 % 7 = 2. An empty cell and a gift wear ring 0.
    expect(mgrMerge.getQuanIconByLevel(level)).toBe('2d/icon/level/level_' + ring);
  });

  it('finds empty cells from the top for gifts and from the bottom for purchases, skipping locked cells', () => {
    // Cells 13 to 16 are still locked, so the search from the top stops at 12.
    expect(mgrMerge.findOneEmptyPos(HAIR)).toBe(12);
    expect(mgrMerge.generateOnePart(HAIR, 2)).toEqual([true, 2]);
    fill(HAIR, 3);
    expect(mgrMerge.findOneEmptyPos(HAIR)).toBe(0);
    expect(mgrMerge.generateOnePart(HAIR, 2)).toEqual([false, 0]);
    expect(mgrMerge.generateOneGift(HAIR, GIFT_IDS.special)).toEqual([false, 0]);
    expect(mgrMerge.generateOneAdPart(HAIR, 2)).toEqual([false, 0]);
    // All filled cells are listed, even though their level 3 is above the buy level of 1. The list
    // alone therefore does not say that an item will rise; autoLevelUpIndex leaves higher items as
    // they are.
    expect(mgrMerge.getAllNeedAutoLevelUpIndex(HAIR)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});

describe('mgrMerge output and prices', () => {
  beforeEach(() => w.boot());

  it('prices purchases by the purchase count of the level', () => {
    // The price is output x 20 x 1.063 to the power of the purchases made, rounded down. The first
    // start made one purchase, so 1700 x 1.063 = 1807.1 becomes 1807.
    expect(mgrMerge.__getBuyConsumeByTypeLevel(HAIR, 1)).toBe(Math.floor(85 * 20 * 1.063));
    mgrMerge.buyCount![HAIR][1] = 0;
    expect(mgrMerge.__getBuyConsumeByTypeLevel(HAIR, 1)).toBe(1700);
    mgrMerge.buyCount![HAIR][1] = 2;
    expect(mgrMerge.__getBuyConsumeByTypeLevel(HAIR, 1)).toBe(Math.floor(85 * 20 * 1.063 ** 2));
  });

  it('prices the buy level by the highest level and a cell by its base level', () => {
    mgrMerge.maxLevel![HAIR] = 7;
    // 1349 is the hair output at the highest level 7, while 600 is the time in the row of buy
    // level 1. The price thus rises with both levels.
    expect(mgrMerge.getBuyBuyLevelConsume(HAIR)).toBe(1349 * 600);
    // Cell 13 asks for 500 seconds of output at base level 10, where a brow gives 721.
    expect(mgrMerge.getUnlockSoilConsume(BROW, 13)).toBe(721 * 500);
    expect(mgrMerge.getUnlockSoilConsume(BROW, 17)).toBe(0);
  });

  it('doubles every output and price while doubled output runs, and adds the buff bonus', () => {
    mgrMerge.replaceOnePart(HAIR, 2, GIFT_IDS.special);
    // An unopened gift earns as much as a level-1 item, here 85, which also lifts the total from
    // 245 to 330.
    expect(mgrMerge.__getUnitOutputByType(HAIR)).toBe(85 * 2);
    const figures = () => [
      mgrMerge.__getUnitOutput(),
      mgrMerge.__getBuyConsumeByTypeLevel(BROW, 1),
      mgrMerge.getUnlockSoilConsume(BROW, 13),
      mgrMerge.getBuyBuyLevelConsume(BROW),
    ];
    expect(figures()).toEqual([330, Math.floor(10 * 20 * 1.063), 721 * 500, 10 * 600]);
    mgrMerge.doubleOutputLeftTime = 5;
    // Doubling goes into the output before the price is rounded: 20 x 20 x 1.063 = 425.2 gives
    // 425, not twice 212.
    expect(figures()).toEqual([660, Math.floor(20 * 20 * 1.063), 1442 * 500, 20 * 600]);
    mgrMerge.doubleOutputLeftTime = 0;
    w.stubs.buff.mockReturnValue(0.1);
    expect(mgrMerge.__getUnitOutputByTypeLevel(BROW, 2)).toBe(27); // 25 * 1.1, fraction dropped
  });
});

describe('mgrMerge purchases and merges', () => {
  beforeEach(() => w.boot());

  it('buys into the lowest open cell, charges and counts; refuses short gold and a full board without charging', () => {
    const price = mgrMerge.__getBuyConsumeByTypeLevel(BROW, 1);
    const before = gold();
    expect(mgrMerge.buy(BROW, 1)).toEqual([true, true, 2]);
    expect([gold(), mgrMerge.buyCount![BROW][1]]).toEqual([before - price, 2]);

    // One coin below the price. The purchase count is 2 by now, so this price is higher than the
    // one paid above.
    setGold(mgrMerge.__getBuyConsumeByTypeLevel(BROW, 1) - 1);
    expect(mgrMerge.buy(BROW, 1)).toEqual([false, false, 0]);
    expect(mgrMerge.getLevelByTypeIndex(BROW, 3)).toBe(0);

    setGold(1e9);
    fill(BROW, 2);
    expect(mgrMerge.buy(BROW, 1)).toEqual([true, false, 0]);
    // Gold was enough but no cell was free, so neither the gold nor the count moves.
    expect([gold(), mgrMerge.buyCount![BROW][1]]).toEqual([1e9, 2]);
  });

  it('merges two equal items into the target, grants the new part once and raises the highest level', () => {
    const points = listen(MSG_GUIDE_POINT);
    // replaceOnePart sets the cell without granting a part or raising the highest level, so both
    // changes below come from the merge.
    mgrMerge.replaceOnePart(BROW, 2, 3);
    mgrMerge.replaceOnePart(BROW, 5, 3);
    expect(mgrPlayer.getItemAmount(11003)).toBe(0);
    expect(mgrMerge.mergeItem(BROW, 2, 5)).toBe(true);
    expect([
      mgrMerge.getLevelByTypeIndex(BROW, 2),
      mgrMerge.getLevelByTypeIndex(BROW, 5),
      mgrMerge.getLevelByType(BROW),
    ]).toEqual([0, 4, 4]);
    expect(mgrPlayer.getItemAmount(11003)).toBe(1);
    expect(w.stubs.commonEvent).toHaveBeenCalledWith('合成', '1');
    expect(points.got).toEqual([{ id: 'vMergeScene.mergeSuccessful' }]);

    mgrMerge.replaceOnePart(BROW, 6, 3);
    mgrMerge.replaceOnePart(BROW, 7, 3);
    // The merge does take place, as the next line shows. The result is true only when a merge
    // brings a new highest level, so false does not mean refused.
    expect(mgrMerge.mergeItem(BROW, 6, 7)).toBe(false);
    expect(mgrMerge.getLevelByTypeIndex(BROW, 7)).toBe(4);
    expect(mgrPlayer.getItemAmount(11003)).toBe(1);
    points.off();
  });

  it('refuses to merge above level 24, and onto empty, gift or the same cell, changing nothing', () => {
    mgrMerge.replaceOnePart(HAIR, 2, 24);
    mgrMerge.replaceOnePart(HAIR, 3, 24);
    mgrMerge.replaceOnePart(HAIR, 4, GIFT_IDS.special);
    expect(mgrMerge.mergeItem(HAIR, 2, 3)).toBe(false);
    expect(w.stubs.tip).toHaveBeenCalledWith('你真是太厉害了, 顶天了!');
    // In turn: an empty target, a gift as target, and a cell merged with itself.
    for (const [a, b] of [
      [1, 5],
      [1, 4],
      [1, 1],
    ])
      expect(mgrMerge.mergeItem(HAIR, a, b)).toBe(false);
    expect(cells(HAIR).slice(0, 5)).toEqual([1, 24, 24, GIFT_IDS.special, 0]);
    // Still 1, since putting level-24 items on the board by hand does not count as reaching that
    // level.
    expect(mgrMerge.getLevelByType(HAIR)).toBe(1);
  });

  it('moves the ad flag with a swapped item and clears both flags on a merge', () => {
    expect(mgrMerge.generateOneAdPart(HAIR, 1)).toEqual([true, 2]);
    // Cell 6 is empty, so the swap is a plain move, and the flag and the 30 ticks of life go along
    // with the item.
    mgrMerge.swapItem(HAIR, 2, 6);
    expect([mgrMerge.getAdState(HAIR, 2), mgrMerge.getAdState(HAIR, 6), mgrMerge.getAdTime(HAIR, 6)]).toEqual(
      [false, true, 30],
    );
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 6)).toBe(1);
    expect(mgrMerge.isHaveAdPart(HAIR)).toBe(true);
    // A plain item goes onto an ad item of the same level. The result is an ordinary item that no
    // longer expires.
    mgrMerge.mergeItem(HAIR, 1, 6);
    expect([mgrMerge.getAdState(HAIR, 6), mgrMerge.getAdTime(HAIR, 6), mgrMerge.isHaveAdPart(HAIR)]).toEqual([
      false,
      0,
      false,
    ]);
  });
});

describe('mgrMerge gifts', () => {
  beforeEach(() => w.boot());

  it.each([
    [5, 1, [4, 3, 2]],
    [2, 1, [1, 1, 1]],
    [7, 5, [6, 5, 5]],
  ])('highest level %i and buy level %i give %j', (h, b, levels) => {
    mgrMerge.maxLevel![HAIR] = h;
    mgrMerge.curBuyLevel![HAIR] = b;
    // Item i of a gift has the highest level minus i, but never less than the buy level. With
    // highest level 7 and buy level 5 that is 6, 5, then 4 raised to 5.
    expect(mgrMerge.randomGift(HAIR, 3)).toEqual(levels);
  });

  it('opens a gift into the lowest cells, naming each filled cell once; an empty list only empties it', () => {
    expect(mgrMerge.generateOneGift(HAIR, GIFT_IDS.special)).toEqual([true, 12]);
    expect(mgrMerge.isHaveGift(HAIR)).toBe(true);
    // The list starts with the gift's own cell, which is now empty, followed by the cells that
    // were filled.
    expect(mgrMerge.openGift(HAIR, 12, [4, 3, 2])).toEqual([true, [12, 2, 3, 4]]);
    expect(cells(HAIR).slice(0, 5)).toEqual([1, 4, 3, 2, 0]);
    expect(mgrMerge.isHaveGift(HAIR)).toBe(false);

    fill(HAIR, 5, 11);
    mgrMerge.replaceOnePart(HAIR, 12, GIFT_IDS.normal);
    expect(mgrMerge.isHaveGift(HAIR)).toBe(true);
    // The gift's cell is freed first and is the only room on the board. The first item takes it,
    // the second finds no place and is dropped, and cell 12 is named once.
    expect(mgrMerge.openGift(HAIR, 12, [3, 3])).toEqual([true, [12]]);
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 12)).toBe(3);
    mgrMerge.replaceOnePart(HAIR, 12, GIFT_IDS.special);
    expect(mgrMerge.openGift(HAIR, 12, [])).toEqual([true, [12]]);
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 12)).toBe(0);
  });
});

describe('mgrMerge buy level and cells', () => {
  beforeEach(() => w.boot());

  it('raises the buy level for gold or free, and lifts lower items to it', () => {
    mgrMerge.maxLevel![HAIR] = 7;
    const price = mgrMerge.getBuyBuyLevelConsume(HAIR);
    setGold(price - 1);
    expect(mgrMerge.upgradeBuyLevel(HAIR)).toBe(false);
    setGold(price);
    expect(mgrMerge.upgradeBuyLevel(HAIR)).toBe(true);
    expect([gold(), mgrMerge.getBuyLevel(HAIR)]).toEqual([0, 2]);
    // The second argument skips the payment: gold is 0 at this point and the buy level still goes
    // from 2 to 3.
    expect(mgrMerge.upgradeBuyLevel(HAIR, true)).toBe(true);
    mgrMerge.replaceOnePart(HAIR, 2, 5);
    for (const c of mgrMerge.getAllNeedAutoLevelUpIndex(HAIR)) mgrMerge.autoLevelUpIndex(HAIR, c);
    // The level-1 item rises to 3, the level-5 item is not lowered, and the empty cell stays
    // empty.
    expect(cells(HAIR).slice(0, 3)).toEqual([3, 5, 0]);
    expect(mgrMerge.getLevelByType(HAIR)).toBe(7);
  });

  it('opens a cell for gold or free, and refuses short gold', () => {
    const price = mgrMerge.getUnlockSoilConsume(BROW, 13);
    setGold(price - 1);
    expect(mgrMerge.unlockSoil(BROW, 13)).toBe(false);
    expect(mgrMerge.isSoilUnlock(BROW, 13)).toBe(false);
    setGold(price);
    expect(mgrMerge.unlockSoil(BROW, 13)).toBe(true);
    expect([gold(), mgrMerge.isSoilUnlock(BROW, 13)]).toEqual([0, true]);
    expect(mgrMerge.unlockSoil(BROW, 16, true)).toBe(true);
    // Cells can be opened out of order: 14 and 15 are still locked, and the search from the top
    // finds 16.
    expect(mgrMerge.findOneEmptyPos(BROW)).toBe(16);
  });

  it('guide setups write hair cells 1 to 3 only', () => {
    mgrMerge.replaceOnePart(HAIR, 4, 6);
    mgrMerge.refreshSoilInfoByLevel1();
    // The first setup writes levels 1, 1, 2 and the second 2, 2, 0. Cell 4 keeps its item through
    // both.
    expect(cells(HAIR).slice(0, 4)).toEqual([1, 1, 2, 6]);
    mgrMerge.refreshSoilInfoByLevel2();
    expect(cells(HAIR).slice(0, 4)).toEqual([2, 2, 0, 6]);
    expect(mgrMerge.getLevelByType(HAIR)).toBe(1);
  });
});

describe('mgrMerge settlement', () => {
  const OUTPUT = LEVEL1_OUTPUT.reduce((a, b) => a + b);

  beforeEach(() => w.boot());

  it('pays every second of output at each tick, and sends the output tip every 5 s', () => {
    const tips = listen(MSG_SHOW_OUTPUT_TIP);
    const before = gold();
    w.pass(10);
    // Gold follows at 245 a second, so ten seconds bring 2450.
    expect(gold() - before).toBe(10 * OUTPUT);
    expect(tips.got).toHaveLength(2);
    tips.off();
  });

  it.each([
    ['a named player', '小花', 301, 0],
    ['an unnamed player', '', 301, 301],
    ['an unnamed player away for long', '', 40000, 28800],
  ])(
    'a gap of more than 300 s pays nothing to %s and everything (capped) otherwise',
    (_what, name, gap, seconds) => {
      mgrPlayer._playerName = name;
      const before = gold();
      // The tick lands one second after the last settlement plus the gap.
      mgrMerge.lastSettlementTime! -= gap - 1;
      w.pass(1);
      // Payment for an absence stops at 28800 seconds, which is 8 hours, so the last case loses
      // the remaining 11200.
      expect(gold() - before).toBe(seconds * OUTPUT);
      expect(mgrMerge.lastSettlementTime).toBe(w.clock.now() / 1000);
    },
  );

  it.each([30, 60, 120, 144])(
    'at %d frames a second each tick pays one second of output and a minute pays 60',
    (fps) => {
      const paid: number[] = [];
      let last = gold();
      for (let i = 0; i < 60; i++) {
        runFrames(w, 1, () => 1 / fps);
        paid.push(gold() - last);
        last = gold();
      }
      // The loop's first tick lands on the first whole second, so every second is paid in its own tick.
      expect(paid).toEqual(Array(60).fill(OUTPUT));
    },
  );

  it('with uneven frames and hitches a minute pays the table rate within one second, never more', () => {
    const frames = jitteredFrames();
    // start and begin stay fixed over the five minutes, so the comparison is cumulative and a
    // small drift in each minute would add up and show.
    const start = w.clock.now() / 1000;
    const begin = gold();
    for (let minute = 1; minute <= 5; minute++) {
      runFrames(w, 60, frames);
      const elapsed = w.clock.now() / 1000 - start;
      const seconds = (gold() - begin) / OUTPUT;
      // Gold comes in whole seconds of output; a part of a second is held back, not paid as a
      // fraction.
      expect(Number.isInteger(seconds)).toBe(true);
      // Never ahead of the clock by more than its few milliseconds of slack, never a second behind.
      expect(seconds).toBeLessThanOrEqual(elapsed + 0.01);
      expect(seconds).toBeGreaterThan(elapsed - 1);
    }
  });

  it('carries the part of a second a late tick leaves to the next tick', () => {
    const before = gold();
    const t0 = mgrMerge.lastSettlementTime!;
    // Moves only the clock, without running frames, so the next tick comes half a second late.
    w.clock.advance(500);
    w.pass(1);
    // 1.5 s since the last settlement: one second is paid and the clock moves on by that second.
    expect(gold() - before).toBe(OUTPUT);
    expect(mgrMerge.lastSettlementTime).toBe(t0 + 1);
    w.pass(1);
    expect(gold() - before).toBe(2 * OUTPUT);
    expect(mgrMerge.lastSettlementTime).toBe(t0 + 2);
    // The two halves make a whole second: this tick pays two.
    w.clock.advance(500);
    w.pass(1);
    expect(gold() - before).toBe(4 * OUTPUT);
    expect(mgrMerge.lastSettlementTime).toBe(t0 + 4);
  });

  it('counts doubled output down by the seconds paid, doubling only the seconds it has left', () => {
    mgrMerge.doubleOutputLeftTime = 900;
    const before = gold();
    w.pass(10);
    expect(gold() - before).toBe(10 * 2 * OUTPUT);
    // Doubled time is used up by seconds of output paid, not by ticks: 900 - 10 = 890.
    expect(mgrMerge.doubleOutputLeftTime).toBe(890);
    // A frame hitch of 4 s: one tick pays all four seconds, doubled, and counts four.
    const mid = gold();
    w.pass(4, 4);
    expect(gold() - mid).toBe(4 * 2 * OUTPUT);
    expect(mgrMerge.doubleOutputLeftTime).toBe(886);
    // Three seconds left and a 100 s gap: three doubled, 97 plain.
    mgrMerge.doubleOutputLeftTime = 3;
    const late = gold();
    mgrMerge.lastSettlementTime! -= 99;
    w.pass(1);
    // 3 x 490 + 97 x 245 = 25235. The gap of 100 s stays below the 300 s limit, so it is paid in
    // full.
    expect(gold() - late).toBe(3 * 2 * OUTPUT + 97 * OUTPUT);
    expect(mgrMerge.doubleOutputLeftTime).toBe(0);
  });

  it('a skipped gap of a named player neither pays nor counts doubled output, and the clock goes to now', () => {
    mgrPlayer._playerName = '小花';
    mgrMerge.doubleOutputLeftTime = 900;
    const before = gold();
    // The half second shows that a skipped gap is dropped whole: the settlement time goes to now
    // and carries no remainder.
    mgrMerge.lastSettlementTime! -= 400.5;
    w.pass(1);
    expect(gold()).toBe(before);
    expect(mgrMerge.doubleOutputLeftTime).toBe(900);
    expect(mgrMerge.lastSettlementTime).toBe(w.clock.now() / 1000);
    expect(mgrMerge.trySettlement(1, true)).toEqual({ total: 0, time: 0 });
  });

  it('a clock set back pays nothing and settles on from the new time', () => {
    const before = gold();
    // Puts the last settlement an hour into the future, which looks the same as a clock turned
    // back by an hour.
    mgrMerge.lastSettlementTime! += 3600;
    w.pass(1);
    expect(gold()).toBe(before);
    expect(mgrMerge.lastSettlementTime).toBe(w.clock.now() / 1000);
    w.pass(5);
    expect(gold() - before).toBe(5 * OUTPUT);
  });

  it('settles nothing and does not fail on a section emptied by a record reset', () => {
    mgrMerge.generateOneAdPart(HAIR, 1);
    mgrRecord.resetRecord();
    expect(mgrMerge.states).toBeUndefined();
    const before = gold();
    // 40 ticks go past the 30 an ad item lives, so the expiry loop also runs against the emptied
    // section.
    expect(() => w.pass(40)).not.toThrow();
    expect(gold()).toBe(before);
    // Ticking does not bring the section back into the record.
    expect(mgrRecord.getData('merge')).toBeUndefined();
    expect([
      mgrMerge.getLevelByTypeIndex(HAIR, 1),
      mgrMerge.__getUnitOutput(),
      mgrMerge.isHaveGift(HAIR),
    ]).toEqual([0, 0, false]);
  });
});

describe('mgrMerge ad items', () => {
  beforeEach(() => w.boot());

  it('vanish after 30 ticks outside video playback, each expiry naming its board and cell', () => {
    const changed = listen(MSG_AD_STATE_CHANGED);
    mgrMerge.generateOneAdPart(HAIR, 1);
    mgrMerge.generateOneAdPart(BROW, 1);
    mgrMerge.generateOneAdPart(BROW, 1);
    w.pass(10);
    mgrAd.bVideoAdPlaying = true;
    w.pass(50);
    // The 50 seconds of playback cost no life: 30 - 10 = 20.
    expect(mgrMerge.getAdTime(HAIR, 2)).toBe(20);
    mgrAd.bVideoAdPlaying = false;
    w.pass(19);
    expect(changed.got).toEqual([]);
    w.pass(1);
    // All three lives run out in the same tick, and the messages come board by board with the
    // lower cell first.
    expect(changed.got).toEqual([
      { type: HAIR, index: 2 },
      { type: BROW, index: 2 },
      { type: BROW, index: 3 },
    ]);
    expect([
      mgrMerge.getLevelByTypeIndex(HAIR, 2),
      mgrMerge.getLevelByTypeIndex(BROW, 3),
      mgrMerge.getAdState(BROW, 2),
    ]).toEqual([0, 0, false]);
    changed.off();
  });

  it('go on from their saved life after a restart', () => {
    mgrMerge.generateOneAdPart(HAIR, 1);
    w.pass(12);
    w.restart(3600);
    // The hour between the two runs does not count. Life is measured in ticks, not clock time: 30
    // - 12 = 18.
    expect(mgrMerge.getAdTime(HAIR, 2)).toBe(18);
    w.pass(18);
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 2)).toBe(0);
  });

  it('keep their life when the flag alone is reset', () => {
    mgrMerge.generateOneAdPart(HAIR, 1);
    mgrMerge.resetOneAdPart(HAIR, 2);
    expect([mgrMerge.getAdState(HAIR, 2), mgrMerge.getAdTime(HAIR, 2)]).toEqual([false, 30]);
    w.pass(40);
    // 40 ticks would have ended an ad item. Without the flag the leftover life is not counted
    // down, and the item stays.
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 2)).toBe(1);
  });
});

describe('mgrMerge princess test card', () => {
  beforeEach(() => w.boot());

  // random(100) draws 1 + floor(draw x 100).
  it.each([
    ['absent', undefined, undefined, 0, false],
    ['0', '0', '0', 0, false],
    ['1', '0', '1', 0, true],
    ['1', '0', '1', 0.01, false],
    ['50', '0', '50', 0.49, true],
    ['50', '0', '50', 0.5, false],
    ['100', '0', '100', 0.99, true],
    ['100 in its cooldown', '1000000000000', '100', 0, false],
  ])('ratio %s: a draw of %d offers the card: %s', (_what, cd, ratio, draw, offered) => {
    // An undefined value is not set at all, so the first case runs without remote settings.
    if (cd !== undefined) mgrCop.setRemoteValue('princessTest_cd', cd);
    if (ratio !== undefined) mgrCop.setRemoteValue('princesstest_ratio', ratio);
    replayRandom(draw as number);
    // The card is offered when the number drawn is not above the ratio. At ratio 50 a draw of 0.49
    // gives 50 and passes, while 0.5 gives 51 and fails. In the last case the cooldown is too long
    // to be over, so even ratio 100 does not help.
    expect(mgrMerge.getPrincessTest()).toBe(offered);
  });

  it('showing the card starts its cooldown', () => {
    mgrCop.setRemoteValue('princessTest_cd', '600');
    // No draw can exceed 100, so chance is out of play and the results below depend on the
    // cooldown alone.
    mgrCop.setRemoteValue('princesstest_ratio', '100');
    expect(mgrMerge.getPrincessTest()).toBe(true);
    // Asking alone records nothing: only a card on screen counts.
    expect(mgrMerge.getPrincessTest()).toBe(true);
    mgrMerge.markPrincessTest();
    expect(mgrMerge.princessTestTime).toBe(w.clock.now() / 1000);
    expect(mgrMerge.getPrincessTest()).toBe(false);
    // The clock runs in milliseconds and the cooldown in seconds. Exactly 600 s after the card was
    // shown it may be offered again.
    w.clock.advance(600_000);
    expect(mgrMerge.getPrincessTest()).toBe(true);
  });
});
