/*
 * Exercises the offer rules of MergeOffers against the real merge, ad and parameter managers, in
 * an economy world started anew for each test. A test sets up the board through mgrMerge, lists
 * the ads that may trigger in w.adOn, and overrides percentages or waiting times through mgrCop.
 * Draws are fixed with replayRandom where their value matters. The rules only return a decision,
 * so the tests compare return values and pass the time of the last offer in themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mgrCop } from './mgrCop';
import { mgrAd } from './mgrAd';
import { mgrMerge, GIFT_IDS } from './mgrMerge';
import { MergeOffers } from './mergeOffers';
import {
  loadEconomyTables,
  replayRandom,
  startEconomy,
  stopEconomy,
  type EconomyWorld,
} from './economyTestKit';

const HAIR = 22;
const BROW = 11;

let w: EconomyWorld;
beforeAll(loadEconomyTables);
beforeEach(() => {
  w = startEconomy();
  w.boot();
});
afterEach(stopEconomy);

/**
 * The clock counts milliseconds while the offer rules compare seconds, hence the division.
 */
const now = () => w.clock.now() / 1000;

describe('offers after a merge', () => {
  it('with the shipped chances gives no gift; doubled output first, then the upgrade of a low merge', () => {
    mgrMerge.maxLevel![HAIR] = 6;
    w.adOn.add('luckly_gift');
    expect(MergeOffers.offerAfterMerge(HAIR, 4, 0)).toBeNull();
    w.adOn.add('merge_part_upgrade');
    // The highest level is 6, so a merged level 5 is only one below it and gets no upgrade; level
    // 4 is two below, which is enough.
    expect(MergeOffers.offerAfterMerge(HAIR, 5, 0)).toBeNull();
    expect(MergeOffers.offerAfterMerge(HAIR, 4, 0)).toEqual({ kind: 'upgrade' });
    w.adOn.add('double_outpot_ratio');
    expect(MergeOffers.offerAfterMerge(HAIR, 4, 0)).toEqual({ kind: 'double' });
    // Time left on a running doubling blocks a second one, so the choice falls through to the
    // upgrade.
    mgrMerge.doubleOutputLeftTime = 3;
    expect(MergeOffers.offerAfterMerge(HAIR, 4, 0)).toEqual({ kind: 'upgrade' });
  });

  it('gives at most one offer per "merge_alert_cd" seconds and none while the guide runs', () => {
    w.adOn.add('double_outpot_ratio');
    // The wait must be exceeded, not just reached: exactly 60 seconds gives nothing, 61 gives the
    // offer.
    expect(MergeOffers.offerAfterMerge(HAIR, 2, now() - 60)).toBeNull();
    expect(MergeOffers.offerAfterMerge(HAIR, 2, now() - 61)).toEqual({ kind: 'double' });
    w.stubs.guiding.mockReturnValue(true);
    expect(MergeOffers.offerAfterMerge(HAIR, 2, 0)).toBeNull();
  });

  it('offers the gift for the highest empty cell when its chance passes', () => {
    mgrMerge.maxLevel![HAIR] = 2;
    w.adOn.add('luckly_gift');
    mgrCop.setRemoteValue('merge_alert_luck_gift_ratio', '100');
    // Cells from 13 up are still locked here, so 12 is the highest empty cell that can hold the
    // gift.
    expect(MergeOffers.offerAfterMerge(HAIR, 2, 0)).toEqual({ kind: 'gift', cell: 12 });
    mgrMerge.maxLevel![HAIR] = 1;
    expect(MergeOffers.offerAfterMerge(HAIR, 2, 0)).toBeNull();
  });

  it('lifts a merged item by two levels at most up to the highest level', () => {
    mgrMerge.maxLevel![HAIR] = 9;
    // Level 5 rises to 7, but 8 + 2 = 10 is cut to the board's highest level, 9.
    expect([MergeOffers.upgradeTargetLevel(HAIR, 5), MergeOffers.upgradeTargetLevel(HAIR, 8)]).toEqual([
      7, 9,
    ]);
  });
});

describe('offers after a purchase', () => {
  beforeEach(() => {
    mgrMerge.maxLevel![HAIR] = 8;
    w.adOn.add('luckly_gift');
  });

  it('with the shipped chances offers nothing', () => {
    expect(MergeOffers.offersAfterPurchase(HAIR, 0)).toEqual({ buyLevel: false, giftCell: 0 });
  });

  it('raises the buy level first and then no gift, still drawing the gift chance', () => {
    mgrCop.setRemoteValue('auto_alert_buy_upgrade_level_ratio', '100');
    mgrCop.setRemoteValue('buy_alert_luck_gift_ratio', '100');
    // The first purchase uses two draws, raise and gift. The second uses one, because buy level 3
    // is above 8 - 6 = 2 and the raise is refused before its draw. The last call is stopped by the
    // waiting time and draws nothing.
    replayRandom(0.5, 0.5, 0.5);
    expect(MergeOffers.offersAfterPurchase(HAIR, 0)).toEqual({ buyLevel: true, giftCell: 0 });
    mgrMerge.curBuyLevel![HAIR] = 3;
    expect(MergeOffers.offersAfterPurchase(HAIR, 0)).toEqual({ buyLevel: false, giftCell: 12 });
    expect(MergeOffers.offersAfterPurchase(HAIR, now() - 60)).toEqual({ buyLevel: false, giftCell: 0 });
  });
});

describe('board loops', () => {
  it('place a gift from level 2 on a board without one', () => {
    w.adOn.add('luckly_gift');
    expect(MergeOffers.shouldPlaceGift(HAIR)).toBe(false);
    mgrMerge.maxLevel![HAIR] = 2;
    expect(MergeOffers.shouldPlaceGift(HAIR)).toBe(true);
    mgrMerge.generateOneGift(HAIR, GIFT_IDS.special);
    expect(MergeOffers.shouldPlaceGift(HAIR)).toBe(false);
  });

  it('place an ad item two levels below the highest, from level 3, outside video playback', () => {
    w.adOn.add('part_ad_merge');
    mgrMerge.maxLevel![BROW] = 2;
    expect(MergeOffers.adItemLevelToPlace(BROW)).toBe(0);
    mgrMerge.maxLevel![BROW] = 5;
    expect(MergeOffers.adItemLevelToPlace(BROW)).toBe(3);
    mgrAd.bVideoAdPlaying = true;
    expect(MergeOffers.adItemLevelToPlace(BROW)).toBe(0);
    // Cleared again so that the next 0 can come only from the ad item already on the board.
    mgrAd.bVideoAdPlaying = false;
    mgrMerge.generateOneAdPart(BROW, 3);
    expect(MergeOffers.adItemLevelToPlace(BROW)).toBe(0);
  });

  // A value of 0 falls back to 10 seconds, so the check can't be configured to run without a
  // pause.
  it.each([
    ['40', 40],
    ['0', 10],
    ['x', 10],
  ])('check ad items every "merge_ad_part_cd" %s -> %i s', (value, seconds) => {
    mgrCop.setRemoteValue('merge_ad_part_cd', value);
    expect(MergeOffers.getAdPartCd()).toBe(seconds);
  });
});

describe('cells and buy level', () => {
  it('offer the first locked cell of 1 to 15 for a full board, none when only cell 16 is locked', () => {
    expect(MergeOffers.lockedCellForFullBoard(HAIR)).toBe(13);
    // Opens everything the search covers; cell 16 stays locked but is outside the loop, so the
    // result is 0.
    for (const c of [13, 14, 15]) mgrMerge.unlockSoil(HAIR, c, true);
    expect(MergeOffers.lockedCellForFullBoard(HAIR)).toBe(0);
  });

  it('tell a tap on a locked cell whether the previous one is open', () => {
    expect(MergeOffers.onLockTapped(HAIR, 12)).toBe('open');
    expect(MergeOffers.onLockTapped(HAIR, 13)).toBe('withGold');
    expect(MergeOffers.onLockTapped(HAIR, 15)).toBe('previousLocked');
  });

  // Each board has three consecutive codes for cells 13 to 15. Cell 16 has no entry and yields 0.
  it.each([
    [HAIR, 13, 1807],
    [HAIR, 15, 1809],
    [BROW, 13, 1810],
    [12, 14, 1814],
    [16, 15, 1818],
    [17, 13, 1819],
    [HAIR, 16, 0],
  ])('board %i cell %i unlock sends %i', (type, cell, code) => {
    expect(MergeOffers.getUnlockStatisCode(type, cell)).toBe(code);
  });

  it('allow a raise only six levels below the highest, naming the level needed', () => {
    mgrMerge.maxLevel![HAIR] = 5;
    expect([MergeOffers.canRaiseBuyLevel(HAIR), MergeOffers.buyLevelNeedText(HAIR)]).toEqual([
      false,
      '需要合成一个7级的部件',
    ]);
    // With buy level 1, a highest level of 7 just meets the gap of six: 1 <= 7 - 6.
    mgrMerge.maxLevel![HAIR] = 7;
    expect(MergeOffers.canRaiseBuyLevel(HAIR)).toBe(true);
    expect([
      MergeOffers.buyLevelPart(HAIR, 1),
      MergeOffers.buyLevelPart(HAIR, 2),
      MergeOffers.buyLevelPart(HAIR, 30),
    ]).toEqual([
      { partId: 22004, level: 1 },
      { partId: 22001, level: 2 },
      { partId: 22004, level: 1 },
    ]);
  });

  // The draw becomes a whole number from 1 to 100 and passes when it is not above the percentage:
  // 0.3 gives 31, which fails against 30, and 0 gives 1, which fails against 0. The parameter name
  // is arbitrary here.
  it.each([
    ['0', 0, false],
    ['100', 0.999, true],
    ['30', 0.29, true],
    ['30', 0.3, false],
  ])('a chance of %s passes a draw of %d: %s', (value, draw, passes) => {
    mgrCop.setRemoteValue('merge_alert_cd', value);
    replayRandom(draw);
    expect(MergeOffers.chance('merge_alert_cd')).toBe(passes);
  });
});
