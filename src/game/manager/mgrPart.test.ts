/*
 * Exercises mgrPart against the clothing tables, from stored record to levels, items, gold,
 * messages and dialogs. A fresh ClothingWorld is built before each case, and w.boot then loads the
 * managers, either with no clothing record or with the section the case hands in. Random draws are
 * replayed through replayRandom, so each make step has a known size. Settings such as w.gold or
 * w.guiding are made before the call under test, and results are read back through mgrPart,
 * mgrPlayer, the stubs and w.saved().
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { MSG_AD_EVENT_SUCCESSD } from './gameMessages';
import { mgrCfg } from './mgrCfg';
import { mgrPart, MSG_PART_GET, MSG_PART_UPGRADE, MSG_SUIT_REWARD_TAKED } from './mgrPart';
import { mgrPlayer } from './mgrPlayer';
import {
  loadClothingTables,
  replayRandom,
  restoreClothingTables,
  startClothing,
  stopClothing,
  type ClothingWorld,
} from '../struct/clothingTestKit';

/** Fractions that make Tools.random(3) pick the step 0.5, 1 or 2. */
const STEP = { half: 0.1, one: 0.5, two: 0.9 };
/**
 * Collects the payloads of one global message in order. off passes the same function that was
 * registered, so callers must keep the returned object to unsubscribe.
 */
const listen = (name: string) => {
  const got: any[] = [];
  const fn = (p: any) => got.push(p);
  globalEvents.on(name, fn);
  return { got, off: () => globalEvents.off(name, fn) };
};
/**
 * Repeats the condition mgrPart applies to makeable rows, in table order, so a case can finish
 * every such part without naming ids. The callback returns nothing, which lets the walk reach the
 * last row.
 */
const makeable = () => {
  const ids: number[] = [];
  mgrCfg.forDb('part_compress_db', (_k, r) => {
    if (!r.bIgnoreShowLevel && r.upgradeCost > 0) ids.push(r.id);
  });
  return ids;
};

let w: ClothingWorld;
beforeAll(loadClothingTables);
beforeEach(() => {
  w = startClothing();
});
afterEach(stopClothing);

describe('shipped clothing tables', () => {
  // Runs after the outer beforeEach, so w already exists here.
  beforeEach(() => w.boot());

  it('has the stated rows and facts', () => {
    expect(Object.keys(mgrCfg.getDb('part_type_db'))).toHaveLength(20);
    expect(Object.keys(mgrCfg.getDb('part_db'))).toHaveLength(175);
    const compress = mgrCfg.getDb('part_compress_db');
    expect(Object.keys(compress).map(Number)).toEqual(Array.from({ length: 57 }, (_, i) => i + 1));
    expect(Object.keys(mgrCfg.getDb('suit_db'))).toHaveLength(43);
    for (const row of Object.values<any>(compress)) {
      expect(row.itemId).toBe(10000 + row.id);
      // The groups cycle with the id: 37 gives (36 % 3) + 1 = 1, 38 gives 2 and 39 gives 3, so the
      // three novice rows fall into three different groups.
      expect(row.replaceType).toBe(((row.id - 1) % 3) + 1);
      expect(row.showLevel).toBeGreaterThanOrEqual(1);
      expect(row.showLevel).toBeLessThanOrEqual(57);
      expect(row.defaultMakeLevel).toBe(row.id === 1 ? 10 : row.id === 2 ? 9 : 0);
      expect(mgrCfg.get('item_template_db', row.itemId)?.flag).toBe(2);
    }
    // The novice rows are kept out of making twice over, by their zero cost and by
    // bIgnoreShowLevel.
    for (const id of [37, 38, 39]) {
      expect(compress[id].upgradeCost).toBe(0);
      expect(compress[id].bIgnoreShowLevel).toBe(true);
    }
    // For these rows the zero cost alone is enough to keep them out of the making order.
    for (const id of [55, 56, 57]) expect(compress[id].upgradeCost).toBe(0);
    for (const id of [9701, 101, 102, 105]) expect(mgrCfg.get('part_db', id).suitId).toBe(-1);
  });

  it('has the stated part types and replace groups', () => {
    const types = mgrCfg.getDb('part_type_db');
    expect(types[11]).toMatchObject({ name: '头发', orders: [9, -9], defaultId: 101 });
    expect(types[12]).toMatchObject({ name: '连衣裙', orders: [5, -4, 3], defaultId: 102 });
    expect(types[18]).toMatchObject({ name: '妆容', orders: [1, 1], defaultId: 105 });
    expect(types[24]).toMatchObject({ name: '背饰', orders: [-7], defaultId: 0 });
    expect(types[97]).toMatchObject({ name: '身体', orders: [0, 0], defaultId: 9701 });
    const groups = mgrCfg.getDb('part_type_replace_db');
    expect(groups[1]).toMatchObject({ name: '身体', typeArr: [12, 13, 14, 15, 22, 24, 25, 26, 27, 28, 29] });
    expect(groups[2]).toMatchObject({ name: '头部', typeArr: [11, 18, 20, 21, 23] });
    expect(groups[3]).toMatchObject({ name: '脚', typeArr: [16, 17] });
  });

  it('has 25 makeup suits 1019..1043 of 9 or 10 parts and the clothing suit 1107', () => {
    const makeup = Object.values<any>(mgrCfg.getDb('suit_db')).filter((s) => s.category === 2);
    expect(makeup.map((s) => s.id)).toEqual(Array.from({ length: 25 }, (_, i) => 1019 + i));
    for (const s of makeup) expect([9, 10]).toContain(s.partIds.length);
    expect(mgrCfg.get('suit_db', 1043).partIds).toHaveLength(10);
    expect(mgrCfg.get('suit_db', 1107).category).toBe(1);
  });
});

describe('record', () => {
  // With no record, levels come from defaultMakeLevel: part 1 starts at 10 and gets its item while
  // loading, part 2 starts at 9 and is therefore the first unfinished one. Every suit gets an
  // explicit false mark.
  it('starts a fresh record with part 1 done and owned, part 2 current at 9', () => {
    w.boot();
    expect(mgrPart.getPartMakeLevel(1)).toBe(10);
    expect(mgrPart.getPartMakeLevel(2)).toBe(9);
    expect(mgrPlayer.getItemAmount(10001)).toBe(1);
    expect(mgrPart.getCurMakePartId()).toBe(2);
    expect(mgrPart.getLastClothes()).toEqual([]);
    expect(mgrPart.suitRewardTaked[1101]).toBe(false);
  });

  it('grants the item of a stored finished part that the player lacks, and keeps stored maps as they are', () => {
    // Level 10.5 is above the finishing level of 10, so part 5 counts as finished and loading must
    // add its item, 10005.
    w.boot({ partLevels: { 1: 10, 5: 10.5 }, lastClothes: [4, 5], suitRewardTaked: { 1101: true } });
    expect(mgrPlayer.getItemAmount(10005)).toBe(1);
    // Part 2 has no stored level: it reads its row's default, 9.
    expect(mgrPart.getPartMakeLevel(2)).toBe(9);
    expect(mgrPart.getCurMakePartId()).toBe(2);
    // A stored reward map is not filled up with the other suits. The absent key reads as
    // undefined, which still counts as not taken.
    expect(mgrPart.suitRewardTaked[1102]).toBeUndefined();
    mgrPart.setLastClothes([2, 1, 3]);
    expect(w.saved().part).toMatchObject({ lastClothes: [2, 1, 3], suitRewardTaked: { 1101: true } });
  });
});

describe('parts the record does not know', () => {
  it.each([
    ['part 2, default 9', 2, 9],
    ['part 3, default 0', 3, 0],
  ])('%s reads its default and steps on from it', (_what, id, level) => {
    w.boot({ partLevels: { 1: 10 } });
    expect(mgrPart.getPartMakeLevel(id)).toBe(level);
    replayRandom(STEP.one);
    // The step is free, so the case needs no gold. With a step of 1, part 2 goes from 9 to 10 and
    // part 3 from 0 to 1.
    expect(mgrPart.upgradePart(id, true)).toBe(true);
    expect(mgrPart.getPartMakeLevel(id)).toBe(level + 1);
  });

  it('a part whose default is done counts as made and comes with its item', () => {
    restoreClothingTables();
    const row = mgrCfg.get('part_compress_db', 2);
    const shipped = row.defaultMakeLevel;
    // Changed before boot because the item is granted while the record loads. The row is shared
    // table data, so the finally block must put the shipped value back even when an expectation
    // fails.
    row.defaultMakeLevel = 10;
    try {
      w.boot({ partLevels: { 1: 10 } });
      expect(mgrPlayer.getItemAmount(row.itemId)).toBe(1);
      expect(mgrPart.getCurMakePartId()).not.toBe(2);
    } finally {
      row.defaultMakeLevel = shipped;
    }
  });
});

describe('making', () => {
  // From 9, the steps give 9.5, 10 and 11. Only the last two reach 10, so only they grant the
  // item, send MSG_PART_GET and make part 3 current; the half step plays the step sound instead.
  it.each([
    ['half', STEP.half, 9.5],
    ['one', STEP.one, 10],
    ['two', STEP.two, 11],
  ])('a step of %s from 9 finishes part 2 and moves on', (_n, r, level) => {
    w.boot();
    w.gold(100000);
    const up = listen(MSG_PART_UPGRADE);
    const get = listen(MSG_PART_GET);
    replayRandom(r);
    const cost = mgrCfg.get('part_compress_db', 2).upgradeCost;
    expect(mgrPart.upgradePart(2)).toBe(true);
    expect(mgrPart.getPartMakeLevel(2)).toBe(level);
    expect(w.gold()).toBe(100000 - cost);
    expect(up.got).toEqual([{ partId: 2 }]);
    const done = level >= 10;
    expect(get.got).toEqual(done ? [{ partId: 2 }] : []);
    expect(mgrPlayer.getItemAmount(10002)).toBe(done ? 1 : 0);
    expect(w.stubs.sound).toHaveBeenCalledTimes(done ? 0 : 1);
    expect(mgrPart.getCurMakePartId()).toBe(done ? 3 : 2);
    up.off();
    get.off();
  });

  it('stores 11.5 from 9.5 without a cap', () => {
    w.boot({ partLevels: { 1: 10, 2: 9.5 } });
    w.gold(100000);
    replayRandom(STEP.two);
    mgrPart.upgradePart(2);
    expect(mgrPart.getPartMakeLevel(2)).toBe(11.5);
    // 9.5 + 2 is stored as 11.5. The second call stops at the level check before any draw, so one
    // replayed fraction is enough.
    expect(mgrPart.upgradePart(2)).toBe(false);
    expect(w.stubs.tip).toHaveBeenLastCalledWith('当前已经是满级！');
  });

  it('refuses a step without enough gold and offers gold', () => {
    w.boot();
    w.gold(0);
    expect(mgrPart.upgradePart(2)).toBe(false);
    expect(w.stubs.tip).toHaveBeenCalledWith('仙力不足，升级失败');
    expect(w.stubs.goldShort).toHaveBeenCalledWith('仙力不足');
    expect(mgrPart.getPartMakeLevel(2)).toBe(9);
    expect(mgrPart.canUpgrade()).toBe(false);
    // An id without a table row is refused before level or gold is looked at.
    expect(mgrPart.upgradePart(999)).toBe(false);
  });

  it('makes every step exactly 1 during a guide', () => {
    w.boot({ partLevels: { 3: 0 } });
    w.gold(1e9);
    w.guiding = true;
    // Without the guide these draws would add 2 + 0.5 + 2 = 4.5; the guide ignores them and three
    // steps make 3.
    replayRandom(STEP.two, STEP.half, STEP.two);
    for (let i = 0; i < 3; i++) mgrPart.upgradePart(3);
    expect(mgrPart.getPartMakeLevel(3)).toBe(3);
  });

  it('spends three free steps after a free-make video, the spare ones on the next part', () => {
    w.boot();
    w.gold(0);
    replayRandom(STEP.one, STEP.two, STEP.half);
    // Goes through the global message, so the listener registered on load is covered as well. The
    // first free step takes part 2 from 9 to 10, and the other two give part 3 2 + 0.5 = 2.5.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, {
      adEventId: 'free_make',
      userData: { adEventId: 'free_make' },
    });
    expect(mgrPart.getPartMakeLevel(2)).toBe(10);
    expect(mgrPart.getPartMakeLevel(3)).toBe(2.5);
    expect(w.gold()).toBe(0);
  });

  it('names the last makeable part once everything is made', () => {
    restoreClothingTables();
    const levels: Record<number, number> = {};
    for (const id of makeable()) levels[id] = 10;
    const last = makeable().at(-1)!;
    // The last part is stored above 10 to show that finished means at least 10, not exactly 10.
    levels[last] = 11.5;
    w.boot({ partLevels: levels });
    // Plenty of gold leaves the finished level as the only reason for canUpgrade to answer false.
    w.gold(1e12);
    expect(mgrPart.getCurMakePartId()).toBe(last);
    expect(mgrPart.canUpgrade()).toBe(false);
    expect(mgrPart.getPartProgress()).toBe(100);
  });

  it('rounds the progress of the current part', () => {
    // 5 / 57 * 100 is 8.77, which rounds to 9.
    w.boot({ partLevels: { 1: 10, 2: 10, 3: 10, 4: 10 } });
    // part 5 of 57 rows
    expect(mgrPart.getPartProgress()).toBe(9);
  });

  it('unlocks every stored level for developers without saving or granting', () => {
    w.boot();
    mgrPart.debugUnlockAllPart();
    expect(mgrPart.getPartMakeLevel(2)).toBe(10);
    expect(mgrPlayer.getItemAmount(10002)).toBe(0);
    // Nothing has been written under the part key since boot, so the unlocked levels live in
    // memory only.
    expect(w.saved().part).toBeUndefined();
  });
});

describe('replace-group lists', () => {
  it('recommends the first two not owned and swaps unowned entries to position 5', () => {
    w.boot();
    const list = mgrPart.getComPartList(1);
    // body group: 1, 4, 7, ... without the novice row 37
    const ids = list.map((e) => e.partId);
    expect(ids).not.toContain(37);
    expect([...ids].sort((a, b) => a - b)[0]).toBe(1);
    const byId = Object.fromEntries(list.map((e) => [e.partId, e]));
    // index is the place in table order, taken before entries trade places, so it holds wherever
    // the entry ends up.
    expect(byId[1]).toMatchObject({ index: 0, bRecommend: false, order: 1, type: 1 });
    expect(byId[4]).toMatchObject({ index: 1, bRecommend: true, order: 2 });
    expect(byId[7]).toMatchObject({ index: 2, bRecommend: true, order: 2 });
    expect(byId[10]).toMatchObject({ bRecommend: false, order: 0 });
    // walk: owned 1 stays; each unowned entry trades places with position 5
    const expected = [1, 4, 7, 10, 13, 16, 19, 22, 25, 28, 31, 34, 40, 43, 46, 49, 52, 55];
    // Replays the swaps on plain ids. Position 5 first holds 16: 4 trades with 16, then 7 trades
    // with 4, then 10 with 7, and so on. The result starts 1, 16, 4, 7, 10, 55, 13, 19 and ends
    // with 52.
    for (let i = 0; i < expected.length; i++) {
      if (i === 0) continue;
      [expected[i], expected[5]] = [expected[5], expected[i]];
    }
    expect(ids).toEqual(expected);
  });

  it('shows the novice row only while paying is open', () => {
    w.openPay = true;
    w.boot();
    expect(mgrPart.getComPartList(1).map((e) => e.partId)).toContain(37);
  });
});

describe('suits', () => {
  const ownSuit = (suitId: number) => {
    // Meant for clothing suits, whose partIds are rows of part_compress_db; makeup suits list item
    // ids and are filled through _setItemAmount below.
    for (const id of mgrCfg.get('suit_db', suitId).partIds) w.own(id);
  };

  it('judges completeness by owned items', () => {
    w.boot();
    expect(mgrPart.isSuitFull(1102)).toBe(false);
    ownSuit(1102);
    expect(mgrPart.isSuitFull(1102)).toBe(true);
    expect(mgrPart.isSuitFull(4242)).toBe(false);
    // A makeup suit's ids are item ids, so the first unowned one comes back unchanged and 0 means
    // nothing is left to get.
    const makeup = mgrCfg.get('suit_db', 1043).partIds;
    expect(mgrPart.getSuitNotOwnPartId(1043)).toBe(makeup[0]);
    for (const id of makeup) mgrPlayer._setItemAmount(id, 1);
    expect(mgrPart.isSuitFull(1043)).toBe(true);
    expect(mgrPart.getSuitNotOwnPartId(1043)).toBe(0);
    // For a clothing suit the answer is the item id of the first unowned row: 10019 belongs to row
    // 19.
    expect(mgrPart.getSuitNotOwnPartId2(1107)).toBe(10019);
    expect(mgrPart.getSuitNotOwnPartId2(9999)).toBe(0);
  });

  it('hides the novice suit while paying is closed and it is incomplete', () => {
    w.boot();
    const noviceSuit = mgrCfg.get('part_compress_db', 37).suitId;
    expect(mgrPart.getCanShowSuits()).not.toContain(noviceSuit);
    // Of the 43 suits 25 are makeup, which leaves 18 clothing suits; hiding the novice one gives
    // 17.
    expect(mgrPart.getCanShowSuits()).toHaveLength(17);
    // Owning all three novice parts shows their suit even while paying stays closed.
    mgrPart._noviceSuit();
    expect(mgrPart.getCanShowSuits()).toContain(noviceSuit);
    w.openPay = true;
    expect(mgrPart.getCanShowSuits()).toHaveLength(18);
  });

  it('pays a suit reward once', () => {
    w.boot();
    ownSuit(1102);
    const taken = listen(MSG_SUIT_REWARD_TAKED);
    const before = w.gold();
    // 150 seconds of income at 10 a second make 1500; the multiplier of 2 then pays 3000.
    expect(mgrPart.getSuitRewardCount()).toBe(1500);
    expect(mgrPart.takeSuitReward(1102, 2)).toBe(true);
    // The first call has already set the mark, so this one must add no gold and show no second
    // item tip.
    expect(mgrPart.takeSuitReward(1102)).toBe(false);
    expect(w.gold() - before).toBe(3000);
    expect(w.stubs.gotItem).toHaveBeenCalledTimes(1);
    expect(w.stubs.gotItem).toHaveBeenCalledWith(2, 3000);
    expect(taken.got).toHaveLength(1);
    expect(w.stubs.commonEvent).toHaveBeenCalledWith(mgrCfg.get('suit_db', 1102).statisTag);
    expect(w.saved().part.suitRewardTaked[1102]).toBe(true);
    expect(mgrPart.canTakeSuitReward(1103)).toBe(false);
    taken.off();
  });

  it('grants the novice suit and chains its three dialogs', () => {
    w.boot();
    const get = listen(MSG_PART_GET);
    mgrPart._noviceSuit();
    for (const id of [37, 38, 39]) {
      expect(mgrPart.getPartMakeLevel(id)).toBe(10);
      expect(mgrPlayer.getItemAmount(10000 + id)).toBe(1);
    }
    const opened = () => w.stubs.openDialog.mock.calls.map((c) => c[1].partId);
    expect(opened()).toEqual([37]);
    // The stub opens nothing, so the case closes each dialog by hand. The second call exists only
    // once the first has been closed, which proves the dialogs come one after another.
    w.stubs.openDialog.mock.calls[0][1].fOnDialogClose();
    w.stubs.openDialog.mock.calls[1][1].fOnDialogClose();
    expect(opened()).toEqual([37, 38, 39]);
    // The novice grant bypasses upgradePart, so it announces no MSG_PART_GET.
    expect(get.got).toEqual([]);
    get.off();
  });
});
