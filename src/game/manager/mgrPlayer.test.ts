/*
 * Checks the shipped item tables and then mgrPlayer's behaviour on top of them: loading, amounts,
 * daily counts, recovery, boxes, shares, identity and lotteries. Each mgrPlayer test gets a new
 * services world with its own storage and clock; boot installs the tables and starts the managers,
 * and w.pass moves time. The real tables are loaded once and installed again by each boot, so a
 * test that needs other rows must not change the shared objects. Random draws are scripted through
 * Tools.setRandomSource, and neighbouring managers are stubbed where their answers or calls
 * matter.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { Tools } from '../../zqframework/utils/Tools';
import type { DbValue, TableJson } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrCop } from './mgrCop';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { mgrStatics } from './mgrStatics';
import { mgrTip } from './mgrTip';
import { mgrRole } from './mgrRole';
import { mgrGuide } from './mgrGuide';
import { mgrDirector } from './mgrDirector';
import { mgrChannel } from './mgrChannel';
import { mgrWordFilter } from './mgrWordFilter';
import {
  MSG_AD_EVENT_SUCCESSD,
  MSG_ITEM_AMOUNT_CHANGED,
  MSG_SHARE_RESULT,
  MSG_WX_GZH_ENTER_GAME,
  MSG_WX_GZH_ENTER_INIT,
  MSG_WX_GZH_ENTER_INIT_ALERT,
} from './gameMessages';
import { setTable, startServices, stopServices, stubManagerFn, type ServicesWorld } from './servicesTestKit';

/**
 * Reads the JSON as it lies on disk, which lets the tests check column names and types that the
 * parsed table no longer shows.
 */
const rawTable = (name: string): TableJson =>
  JSON.parse(readFileSync(new URL(`../../../assets/cfg/${name}.json`, import.meta.url), 'utf8'));

const REAL = ['item_template_db', 'item_recover_db', 'cop_db', 'cop_process_db'];
const real: Record<string, DbValue> = {};
beforeAll(async () => {
  // Loading goes through mgrCfg itself, so these are the parsed rows that the managers work with.
  for (const name of REAL) real[name] = (await mgrCfg._promiseLoadDb(name, 'm'))!;
});

const HOUR = 3600;
const GOLD = 2;
const ENERGY = 4;

describe('shipped item tables', () => {
  it('item_template_db: 29 rows with the stated ids, names, flags and defaults, and no VIP row', () => {
    const t = rawTable('item_template_db');
    expect(t.fields).toEqual([
      'id',
      'name',
      'quality',
      'flag',
      'icon',
      'desc',
      'defaultAmount',
      'autoSellMinAmount',
      'sellItemId',
      'sellItemAmount',
      'shopIcon',
      'buySource',
    ]);
    expect(t.types).toEqual(['I', 'S', 'I', 'I', 'S', 'S', 'I', 'I', 'I', 'I', 'S', 'I']);
    expect(t.values).toHaveLength(29);
    const db = real.item_template_db as Record<string, any>;
    // Integer-like keys of an object are listed in rising order, so this compares the set of ids
    // and not their order in the file.
    expect(Object.keys(db).map(Number)).toEqual([
      1, 2, 4, 5, 10, 11, 20, 21, 22, 23, 31, 32, 33, 34, 100, 101, 114, 902, 903, 904, 905, 1001, 1002, 1003,
      1004, 1011, 1012, 1013, 1014,
    ]);
    const defaults = Object.fromEntries(Object.keys(db).map((k) => [k, db[k].defaultAmount]));
    expect(defaults).toMatchObject({
      1: 0,
      2: 12000,
      4: 15,
      5: 20,
      10: 1,
      11: 30,
      902: 5,
      903: 10,
      904: 5,
      905: 0,
      20: 0,
      21: 0,
      22: 0,
      23: 0,
    });
    expect(db[1].name).toBe('钻石');
    expect(db[2]).toMatchObject({ name: '仙力', flag: 1 });
    expect(db[4].name).toBe('体力');
    expect([db[20].name, db[21].name, db[22].name, db[23].name]).toEqual([
      '新手礼包购买',
      '新手套装领取',
      '新手金币领取',
      '新手角色解锁领取',
    ]);
    expect([db[33].name, db[34].name]).toEqual(['普通炸弹', '特殊炸弹']);
    for (const id of [1001, 1002, 1003, 1004, 1011, 1012, 1013, 1014])
      expect(db[id].icon).toMatch(/^2d\/ui\/playertest\//);
    // The VIP test further down depends on this missing row: without it a grant of item 113 is
    // refused.
    expect(db[113]).toBeUndefined();
    // No shipped item turns into another one when owned twice, so the test of that rule has to add
    // its own row.
    for (const k of Object.keys(db)) expect(db[k].sellItemId).toBe(0);
  });

  it('item_recover_db: the six recoverable items', () => {
    const t = rawTable('item_recover_db');
    expect(t.fields).toEqual([
      'id',
      'name',
      'maxAmount',
      'maxAmountRefItemId',
      'mode',
      'recoverTime',
      'recoverAmount',
      'vipRecoverAmount',
      'recoverCopValue',
    ]);
    expect(t.types).toEqual(['I', 'S', 'I', 'I', 'I', 'I', 'I', 'I', 'S']);
    const db = real.item_recover_db as Record<string, any>;
    const rows = Object.keys(db).map((k) => {
      const r = db[k];
      // The cap is either a fixed number or the owned amount of another item. Energy uses item 5,
      // so its cap can grow during play.
      const cap = r.maxAmountRefItemId ? `item ${r.maxAmountRefItemId}` : r.maxAmount;
      return [
        r.id,
        r.name,
        cap,
        r.mode,
        r.recoverTime,
        r.recoverAmount,
        r.vipRecoverAmount,
        r.recoverCopValue,
      ];
    });
    // Mode 1 rows recover by time, such as one energy every 300 seconds. Mode 2 rows have no
    // recover time and refill once a day.
    expect(rows).toEqual([
      [4, '体力', 'item 5', 1, 300, 1, 1, ''],
      [10, '分享次数', 1, 2, 0, 1, 0, ''],
      [11, '大成功次数', 40, 2, 0, 3, 0, 'big_reward_count'],
      [902, '镜像PK次数', 5, 1, 180, 1, 0, ''],
      [903, 'PVP点赞次数', 10, 1, 1200, 1, 0, ''],
      [904, '镜像PK更换敌人次数', 5, 2, 0, 5, 0, ''],
    ]);
  });
});

describe('mgrPlayer', () => {
  let w: ServicesWorld;
  let warn: ReturnType<typeof vi.spyOn>;
  let statis: ReturnType<typeof stubManagerFn>;
  let tip: ReturnType<typeof stubManagerFn>;

  // Tables and the stored record must be in place before the managers load. All three are
  // initialised before the first onLoad, and mgrPlayer comes last because it reads from the other
  // two.
  const boot = (storedRecord?: unknown) => {
    for (const name of REAL) mgrCfg.setDb(name, real[name], 'm');
    if (storedRecord !== undefined) w.storage.setItem(RECORD_KEY, JSON.stringify(storedRecord));
    for (const m of [mgrRecord, mgrCop, mgrPlayer]) m.init();
    for (const m of [mgrRecord, mgrCop, mgrPlayer]) m.onLoad();
  };
  /** Saves, flushes and starts every manager again from storage, as a restart would. */
  const restart = () => {
    // One second lets the pending record be written to storage; without it the new world would
    // load older data.
    w.pass(1);
    const store = w.storage;
    // Storage and clock time are taken before the services stop and handed to the new world, so
    // the restart happens at the same moment.
    const clock = w.clock.now();
    stopServices();
    w = startServices({ storage: store, start: clock });
    silence();
    boot();
  };
  // Keeps the console quiet and replaces the statistics and tip calls. The mocks are kept in
  // variables so that tests can check what was reported; restart calls this again for the new
  // world.
  const silence = () => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    statis = stubManagerFn(mgrStatics, 'statisOnAddItemAmount');
    tip = stubManagerFn(mgrTip, 'showMsgTip');
  };
  const amount = (id: number) => mgrPlayer.getItemAmount(id);

  beforeEach(() => {
    w = startServices();
    silence();
  });
  afterEach(() => {
    stopServices();
    vi.restoreAllMocks();
  });

  describe('loading', () => {
    it('a new record gets every default amount, marks owned items as shown, and saves the section keys in order', () => {
      boot();
      // Expected values are the defaultAmount entries of the shipped table, such as 12000 gold and
      // 15 energy.
      expect([amount(GOLD), amount(ENERGY), amount(1), amount(902)]).toEqual([12000, 15, 0, 5]);
      // An item owned from the start counts as already shown, while item 1 starts at 0 and does
      // not.
      expect(mgrPlayer.isDisplayedGotItem(GOLD)).toBe(true);
      expect(mgrPlayer.isDisplayedGotItem(1)).toBe(false);
      w.pass(1);
      const saved = JSON.parse(w.storage.getItem(RECORD_KEY)!);
      // Comparing arrays also fixes the order of the keys, not just which ones exist.
      expect(Object.keys(saved.player)).toEqual([
        'playerName',
        'items',
        'historyGotItems',
        'historyUsedItems',
        'dailyGotItems',
        'dailyUsedItems',
        'historyDailyMaxGotItems',
        'historyDailyMaxUsedItems',
        'lastDailyRefreshTime',
        'recoverCostTimes',
        'uid',
        'lastReceiveVipRewardTime',
        'isGetWxgzhReward',
        'usedLottery',
        '_dailyGamesJoinCount',
      ]);
    });

    it('an old record keeps its saved amounts, a saved 0 included, and gets defaults only for items it lacks', () => {
      // Gold is saved as 0 and must stay 0; a test for truth instead of presence would wrongly
      // give 12000. Energy is missing from the record and gets its default of 15.
      boot({ __version__: 1, player: { playerName: 'Ann', items: { 2: 0, 1: 9 } } });
      expect([amount(GOLD), amount(1), amount(ENERGY)]).toEqual([0, 9, 15]);
      expect(mgrPlayer.getName()).toBe('Ann');
    });

    it('drops damaged amounts instead of carrying them into sums', () => {
      // The text '500' and the null are dropped, so those items fall back to 12000 and 0, while
      // the valid 4 of item 31 is kept.
      boot({ __version__: 1, player: { items: { 2: '500', 1: null, 31: 4 } } });
      expect([amount(GOLD), amount(1), amount(31)]).toEqual([12000, 0, 4]);
    });

    it('a record reset brings the player back to the defaults', () => {
      boot({ __version__: 1, player: { playerName: 'Ann', items: { 2: 5 } } });
      mgrRecord.resetRecord();
      expect(mgrPlayer.getName()).toBe('');
      expect(amount(GOLD)).toBe(12000);
    });
  });

  describe('addItemAmount', () => {
    beforeEach(() => boot());

    it.each([
      ['a missing delta', GOLD, undefined],
      ['NaN', GOLD, Number.NaN],
      ['Infinity', GOLD, Number.POSITIVE_INFINITY],
      ['-Infinity', GOLD, Number.NEGATIVE_INFINITY],
      ['a missing item', undefined, 5],
    ])('refuses %s without any change', (_name, itemId, delta) => {
      // The record's age is compared before and after: if it is equal, the refused call has not
      // marked the record as changed.
      const before = mgrRecord.record.__age__;
      expect(mgrPlayer.addItemAmount(itemId as any, delta as any, '测试')).toBe(false);
      expect(warn).toHaveBeenCalledWith('警告] mgrPlayer.addItemAmount arg is wrong!');
      expect(amount(GOLD)).toBe(12000);
      expect(mgrRecord.record.__age__).toBe(before);
      expect(statis).not.toHaveBeenCalled();
    });

    it('never grants an item without a template row, but it can still be spent', () => {
      expect(mgrPlayer.addItemAmount(777, 5, '测试')).toBe(false);
      expect(warn).toHaveBeenCalledWith('警告] mgrPlayer.addItemAmount itemId 不存在! itemId: 777');
      expect(amount(777)).toBe(0);
      // _setItemAmount does not ask for a template row, which is how an unknown item can be owned
      // at all.
      mgrPlayer._setItemAmount(777, 10);
      // Only gains need a row. Spending 3 of 10 works and leaves 7.
      expect(mgrPlayer.addItemAmount(777, -3, '测试')).toBe(true);
      expect(amount(777)).toBe(7);
    });

    it('spending more than owned stores 0 but announces and counts the requested amount', () => {
      mgrPlayer.addItemAmount(1, 3, '签到');
      const seen: unknown[] = [];
      // The array also serves as the listener's target, so targetOff can remove the listener by
      // it. It is added after the first grant, so that gain is not in the list.
      globalEvents.on(MSG_ITEM_AMOUNT_CHANGED, (p) => seen.push(p), seen);
      mgrPlayer.addItemAmount(1, -10, '购买消耗');
      mgrPlayer.addItemAmount(1, -4, '购买消耗');
      globalEvents.targetOff(seen);
      // Owning 3 and spending 10, then 4, ends at 0 and not below.
      expect(amount(1)).toBe(0);
      expect(seen).toEqual([
        { itemId: 1, amountDelta: -10 },
        { itemId: 1, amountDelta: -4 },
      ]);
      // The requested amounts count: 10 + 4 = 14, although only 3 were owned.
      expect(mgrPlayer.getItemDailyUsedAmount(1)).toBe(14);
      expect(mgrPlayer.getItemHistoryDailyMaxUsedAmount(1)).toBe(14);
    });

    it('passes reason and statistics type to the statistics events unless told not to', () => {
      mgrPlayer.addItemAmount(GOLD, 100, '签到');
      mgrPlayer.addItemAmount(GOLD, 50, '角色产出', false, 2501);
      // The fourth argument turns statistics off for this grant, so three calls are reported for
      // four changes.
      mgrPlayer.addItemAmount(GOLD, 7, '点击产出', true);
      mgrPlayer.addItemAmount(GOLD, -20, '购买');
      expect(statis.mock.calls).toEqual([
        [GOLD, 100, '签到', 2502],
        [GOLD, 50, '角色产出', 2501],
        [GOLD, -20, '购买', 2502],
      ]);
      // 12000 + 100 + 50 + 7 - 20 = 12137. The unreported grant still counts here and in the
      // changed age of 4.
      expect(amount(GOLD)).toBe(12137);
      expect(mgrPlayer.getItemChangedAge()).toBe(4);
    });

    it('pays a grant of an item already owned in its sell item', () => {
      // Copying the table keeps the extra row out of the shared one that later tests install.
      const items = { ...(real.item_template_db as Record<string, any>) };
      items[500] = { id: 500, name: '重复部件', sellItemId: GOLD, sellItemAmount: 300, defaultAmount: 0 };
      mgrCfg.setDb('item_template_db', items, 'm');
      mgrPlayer.addItemAmount(500, 2, '合成');
      expect(amount(500)).toBe(2);
      // The first grant of 2 was stored because none was owned. This one is paid out as 2 x 300 =
      // 600 gold, and the part stays at 2.
      mgrPlayer.addItemAmount(500, 2, '合成');
      expect(amount(500)).toBe(2);
      expect(amount(GOLD)).toBe(12600);
      expect(statis).toHaveBeenLastCalledWith(GOLD, 600, '合成', 2502);
    });
  });

  describe('daily and total counts', () => {
    it('gains of one day add up; the first second of the next day empties only the daily maps and the join count', () => {
      boot();
      mgrPlayer.addItemAmount(GOLD, 100, '签到');
      mgrPlayer.addItemAmount(GOLD, 50, '签到');
      mgrPlayer.addItemAmount(GOLD, -30, '购买');
      mgrPlayer.markJoinGames();
      expect(mgrPlayer.getItemDailyGotAmount(GOLD)).toBe(150);
      expect(mgrPlayer.getItemHistoryDailyMaxGotAmount(GOLD)).toBe(150);
      // The world starts at noon, so this stops one second before midnight. The second argument is
      // the step in which the time passes.
      w.pass(11 * HOUR + 59 * 60 + 59, HOUR); // 23:59:59 still today
      expect(mgrPlayer.getItemDailyGotAmount(GOLD)).toBe(150);
      // Crossing midnight empties the daily maps; totals and daily records below must stay.
      w.pass(1);
      expect(mgrPlayer.getItemDailyGotAmount(GOLD)).toBe(0);
      expect(mgrPlayer.getItemDailyUsedAmount(GOLD)).toBe(0);
      expect(mgrPlayer.getDailyGamesJoinCount()).toBe(0);
      expect(mgrPlayer.getItemHistoryGotAmount(GOLD)).toBe(150);
      expect(mgrPlayer.getItemHistoryUsedAmount(GOLD)).toBe(30);
      expect(mgrPlayer.getItemHistoryDailyMaxGotAmount(GOLD)).toBe(150);
      mgrPlayer.addItemAmount(GOLD, 40, '签到');
      // Today's 40 is below the best day of 150, so the record stays, while the total rises to 150
      // + 40 = 190.
      expect(mgrPlayer.getItemHistoryDailyMaxGotAmount(GOLD)).toBe(150);
      expect(mgrPlayer.getItemHistoryGotAmount(GOLD)).toBe(190);
    });

    it('counts survive a restart through the record', () => {
      boot();
      mgrPlayer.addItemAmount(GOLD, 100, '签到');
      restart();
      expect(amount(GOLD)).toBe(12100);
      expect(mgrPlayer.getItemDailyGotAmount(GOLD)).toBe(100);
    });
  });

  describe('recoverable items', () => {
    it('energy gains one every 300 s up to the amount of its cap item, and never passes it', () => {
      boot();
      expect(mgrPlayer.getRecoverMaxAmount(ENERGY)).toBe(20);
      expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBe(300);
      // One second short of the 300 needed, so nothing has been added and the remaining time is 1.
      w.pass(299);
      expect(amount(ENERGY)).toBe(15);
      expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBe(1);
      w.pass(1);
      expect(amount(ENERGY)).toBe(16);
      expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBe(300);
      // Three hours would allow 36 more points, but the amount stops at the cap of 20.
      w.pass(3 * HOUR, 60);
      expect(amount(ENERGY)).toBe(20);
      expect(mgrPlayer.getRecoverRemainTime(ENERGY)).toBe(0);
      // Item 5 is the cap of energy: 20 + 5 raises it to 25.
      mgrPlayer.addItemAmount(5, 5, '测试');
      expect(mgrPlayer.getRecoverMaxAmount(ENERGY)).toBe(25);
    });

    it('counts the time the game was closed', () => {
      boot();
      mgrPlayer.addItemAmount(ENERGY, -15, '关卡消耗');
      // The emptied amount has to reach storage before the services stop.
      w.pass(1);
      const store = w.storage;
      // The clock counts milliseconds, so this is 1000 seconds later. With the second passed
      // above, 1001 seconds hold three full steps of 300, hence 3 energy.
      const later = w.clock.now() + 1000 * 1000;
      stopServices();
      w = startServices({ storage: store, start: later });
      silence();
      boot();
      expect(amount(ENERGY)).toBe(3);
    });

    it('daily items refill once per calendar day by their step, the big-success step from its online parameter', () => {
      boot();
      mgrPlayer.addItemAmount(11, -25, '大成功显示');
      mgrPlayer.addItemAmount(10, -1, '分享成功');
      // From noon to six in the evening is the same day, so neither item refills.
      w.pass(6 * HOUR, HOUR);
      expect([amount(11), amount(10)]).toEqual([5, 0]);
      // Midnight is crossed once. Item 11 goes from 5 to 35, a step of 30 from the online
      // parameter and not the 3 in its row; item 10 returns to 1.
      w.pass(12 * HOUR, HOUR);
      expect([amount(11), amount(10)]).toEqual([35, 1]);
      // The step becomes 100, but 35 + 100 is held at the cap of 40.
      mgrCop.onReceiveSdkCop('{"big_reward_count":"100"}');
      w.pass(24 * HOUR, HOUR);
      expect([amount(11), amount(10)]).toEqual([40, 1]);
    });

    it('never lowers an amount that is above its cap', () => {
      boot();
      // The amount becomes 15 against a cap of 5. In the hour that follows, the 180-second
      // recovery must neither add to it nor cut it down.
      mgrPlayer.addItemAmount(902, 10, '测试');
      w.pass(HOUR, 60);
      expect(amount(902)).toBe(15);
    });
  });

  describe('item boxes', () => {
    beforeEach(() => {
      boot();
      // Entries are given as ratio, item id, smallest and largest amount. The box's own
      // triggerRatio is measured against 10000, so 3000 opens it in three of ten cases.
      const box = (boxId: number, ratioType: number, triggerRatio: number, items: number[][]) => ({
        boxId,
        index: 1,
        name: '',
        ratioType,
        triggerRatio,
        items: items.map(([ratio, itemId, minAmount, maxAmount]) => ({
          ratio,
          itemId,
          minAmount,
          maxAmount,
        })),
      });
      mgrCfg.setDb(
        'item_box_db',
        {
          1: box(1, 1, 10000, [
            [5000, 1, 1, 1],
            [5001, 2, 10, 10],
          ]),
          2: box(2, 2, 10000, [
            [0, 1, 1, 1],
            [30, 2, 5, 5],
            [70, 4, 1, 3],
          ]),
          3: box(3, 3, 3000, [
            [0, 1, 1, 3],
            [0, 2, 7, 7],
          ]),
        } as any,
        'a',
      );
    });

    // Box 1: a draw of 0.5 misses a ratio of 5000 but hits 5001, so only item 2 comes out. Box 2:
    // with weights 0, 30 and 70, a draw of 0.2 falls into the 30 and 0.9 into the 70. Box 3:
    // 0.2999 is under its chance of 3000 in 10000, and 0.3 is just outside.
    it.each([
      ['rule 1: each item on its own chance, limits included', 1, [0, 0.5, 0.5], [[2, 10]]],
      ['rule 2: one item by weight', 2, [0, 0.2, 0], [[2, 5]]],
      ['rule 2, heavier entry', 2, [0, 0.9, 0.99], [[4, 3]]],
      [
        'rule 3: every item, amounts drawn in range',
        3,
        [0.2999, 0, 0.99],
        [
          [1, 1],
          [2, 7],
        ],
      ],
      ['box chance missed', 3, [0.3], []],
    ])('%s', (_name, boxId, draws, expected) => {
      const seq = [...draws];
      // Draws are handed out in order and are 0 once the list is used up, so the rows name just
      // the leading draws that matter.
      Tools.setRandomSource(() => seq.shift() ?? 0);
      expect(mgrPlayer.openItemBox(boxId)).toEqual(expected);
    });

    it('an unknown box gives nothing', () => {
      expect(mgrPlayer.openItemBox(99)).toEqual([]);
    });
  });

  describe('share reward', () => {
    beforeEach(() => boot());
    // Sends the result message itself, so these tests need no share window and no platform answer.
    const shareResult = (userData: unknown, bSuccessful = true) =>
      mgrPlayer.sendMsg(MSG_SHARE_RESULT, { bSuccessful, code: bSuccessful ? 1 : 0, msg: '', userData });

    it('the share dialog sends the message as user data only when there is one', () => {
      const open = stubManagerFn(mgrDirector, 'openDialog');
      const share = vi.spyOn(mgrSdk, 'openShare').mockImplementation(() => {});
      const onShare = vi.fn();
      mgrPlayer.tryShowShare('hi', onShare);
      expect(open).toHaveBeenCalledWith(
        'vShareDialog',
        expect.objectContaining({ content: '每日分享可获得幸运时刻' }),
      );
      // The dialog is stubbed, so the test takes the callback out of the recorded arguments and
      // calls it as the confirm button would.
      open.mock.calls[0][1].callfun();
      expect(share).toHaveBeenLastCalledWith('', '', '', '', 'clientSend', '{"msg":"hi"}');
      expect(onShare).toHaveBeenCalledTimes(1);
      mgrPlayer.tryShowShare();
      open.mock.calls[1][1].callfun();
      // With no message the user data argument is left out altogether and is not sent as an empty
      // text.
      expect(share).toHaveBeenLastCalledWith('', '', '', '', 'clientSend');
    });

    it.each([
      ['the default "{}"', '{}'],
      ['no user data', undefined],
      ['text that is not JSON', 'hello'],
      ['JSON without msg', '{"from":"home"}'],
    ])('with %s the share pays gold: a quarter of the hourly income, at least 100000', (_name, userData) => {
      // A quarter of 399999 is 99999.75, just under the minimum, so 100000 must be paid.
      stubManagerFn(mgrRole, 'getOneHourIncome', () => 399999);
      const lucky = stubManagerFn(mgrRole, 'startLuckyTime');
      shareResult(userData);
      // The share uses up the one share count owned.
      expect(amount(10)).toBe(0);
      expect(amount(GOLD)).toBe(12000 + 100000);
      expect(lucky).not.toHaveBeenCalled();
      // The tip is delayed: nothing after 0.4 seconds, shown by 0.6.
      w.pass(0.4, 0.1);
      expect(tip).not.toHaveBeenCalled();
      w.pass(0.2, 0.1);
      expect(tip).toHaveBeenCalledWith('分享成功，获得金币x' + Tools.formatNumToStr(100000));
    });

    it('with a message the share starts the lucky time instead of paying gold; without share count nothing happens', () => {
      stubManagerFn(mgrRole, 'getOneHourIncome', () => 4_000_000);
      const lucky = stubManagerFn(mgrRole, 'startLuckyTime');
      shareResult('{"msg":"hi"}');
      expect(lucky).toHaveBeenCalledTimes(1);
      expect(amount(GOLD)).toBe(12000);
      // The first share took the only share count, so this one pays nothing, though the income
      // would be worth 1000000 gold.
      shareResult('{}');
      expect(amount(GOLD)).toBe(12000);
      expect(amount(10)).toBe(0);
    });

    it('a large income pays a quarter of it, rounded down', () => {
      stubManagerFn(mgrRole, 'getOneHourIncome', () => 4_000_003);
      shareResult('{}');
      // 4000003 / 4 is 1000000.75, and the fraction is dropped.
      expect(amount(GOLD)).toBe(12000 + 1_000_000);
    });

    it('canShare needs a share count, no special time, no guide and b_share 1', () => {
      // The share count is there from the start, so it is the b_share parameter that is still
      // lacking.
      expect(mgrPlayer.canShare()).toBe(false);
      mgrCop.onReceiveSdkCop('{"b_share":"1"}');
      expect(mgrPlayer.canShare()).toBe(true);
      // The other conditions still hold, so the guide alone turns the answer to false.
      stubManagerFn(mgrGuide, 'isGuiding', () => true);
      expect(mgrPlayer.canShare()).toBe(false);
    });
  });

  describe('official-account reward', () => {
    beforeEach(() => boot());

    it('entering from the account grants at least 1000000 gold once', () => {
      stubManagerFn(mgrRole, 'getOneHourIncome', () => 1000);
      mgrPlayer.sendMsg(MSG_WX_GZH_ENTER_GAME);
      // Sent twice on purpose: the second message must add no gold and show no second tip.
      mgrPlayer.sendMsg(MSG_WX_GZH_ENTER_GAME);
      expect(amount(GOLD)).toBe(12000 + 1_000_000);
      expect(tip).toHaveBeenCalledTimes(1);
      expect(tip).toHaveBeenCalledWith('微信公众号奖励金币x' + Tools.formatNumToStr(1_000_000));
      // Taking the reward by hand returns 0 once it is marked as received, so both ways share one
      // mark.
      expect(mgrPlayer.takeWxgzhReward()).toBe(0);
      expect(amount(GOLD)).toBe(12000 + 1_000_000);
    });

    it('the start-up notice only raises the offer while the reward is not taken', () => {
      const alerts: unknown[] = [];
      globalEvents.on(MSG_WX_GZH_ENTER_INIT_ALERT, () => alerts.push(1), alerts);
      mgrPlayer.sendMsg(MSG_WX_GZH_ENTER_INIT);
      expect(mgrPlayer.isNeedAlertWxgzhReward).toBe(true);
      mgrPlayer.takeWxgzhReward();
      // After the reward is taken, the same notice raises no second alert and leaves the flag off.
      mgrPlayer.sendMsg(MSG_WX_GZH_ENTER_INIT);
      globalEvents.targetOff(alerts);
      expect(alerts).toHaveLength(1);
      expect(mgrPlayer.isNeedAlertWxgzhReward).toBe(false);
    });
  });

  describe('identity', () => {
    beforeEach(() => boot());

    it('the player id is 17 characters, made once and kept', () => {
      Tools.setRandomSource(() => 0.0061);
      const uid = mgrPlayer.getUid();
      // Fourteen digits of local date and time followed by three random ones; the draw of 0.0061
      // gives 7, padded to 007.
      expect(uid).toBe('20240510120000007');
      // With another draw and a later time a newly made id would differ, so equality proves that
      // the first one was kept, also across the restart.
      Tools.setRandomSource(() => 0.5);
      w.pass(5);
      expect(mgrPlayer.getUid()).toBe(uid);
      restart();
      expect(mgrPlayer.getUid()).toBe(uid);
    });

    it('a random name joins one word of each list, skipping names the word filter rejects', () => {
      setTable('random_name_part1_db', ['S'], ['word'], [['小'], ['大']]);
      setTable('random_name_part2_db', ['S'], ['word'], [['花'], ['星']]);
      stubManagerFn(mgrWordFilter, 'checkStr', (name: string) => name !== '小花');
      // The first two draws build the rejected name 小花; the next two pick the second word of each
      // list.
      const seq = [0, 0, 0.9, 0.9];
      Tools.setRandomSource(() => seq.shift() ?? 0);
      expect(mgrPlayer.calcRandomName()).toBe('大星');
      stubManagerFn(mgrWordFilter, 'hasSymbol', () => true);
      // When no name can be accepted, the result is an empty text and not an endless search.
      expect(mgrPlayer.calcRandomName()).toBe('');
    });

    it('setName saves and announces; the head icon is one of six', () => {
      const heard = vi.fn();
      // The mock is both the handler and the target, which lets targetOff remove it.
      globalEvents.on('MSG_PLAYER_NAME_CHANGED', heard, heard);
      mgrPlayer.setName('Bea');
      globalEvents.targetOff(heard);
      expect(heard).toHaveBeenCalledTimes(1);
      expect(mgrRecord.getData('player').playerName).toBe('Bea');
      // A draw close to 1 must land on the last of the six icons and not beyond it.
      Tools.setRandomSource(() => 0.99);
      expect(mgrPlayer.calcRandomHeadIcon()).toBe('2d/npc/npc_q_06');
    });
  });

  describe('VIP, novice offers and ads', () => {
    beforeEach(() => boot());

    it('the VIP item cannot be granted with the shipped tables, so there is no daily VIP reward', () => {
      // Refused, because the shipped item table has no row 113; the player therefore stays without
      // VIP.
      mgrPlayer.addItemAmount(113, 1, '购买');
      expect(mgrPlayer.isVip()).toBe(false);
      // Not being entitled is no error: errorCode stays false, rewards is null and a tip explains
      // it.
      expect(mgrPlayer.tryReceiveVipReward()).toEqual({ errorCode: false, rewards: null });
      expect(tip).toHaveBeenCalledWith('现在不能领取哦');
    });

    it('the novice pack is offered with payment on, not owned, and 180 s after the last offer', () => {
      expect(mgrPlayer.canOpenNoviceDialog()).toBe(false);
      stubManagerFn(mgrChannel, 'isOpenPay', () => true);
      expect(mgrPlayer.canOpenNoviceDialog()).toBe(true);
      mgrPlayer.markOpenNoviceDialog();
      // One second before the waiting time of 180 is over the offer is still held back.
      w.pass(179);
      expect(mgrPlayer.canOpenNoviceDialog()).toBe(false);
      w.pass(1);
      expect(mgrPlayer.canOpenNoviceDialog()).toBe(true);
      // Item 20 marks the pack as bought, which ends the offer for good even though the wait is
      // over.
      mgrPlayer.addItemAmount(20, 1, '购买');
      expect(mgrPlayer.canOpenNoviceDialog()).toBe(false);
    });

    it('the novice gold video grants 1000000 gold with its reason and a got-item tip', () => {
      const got = stubManagerFn(mgrTip, 'addGotItemTip');
      // This event must add no gold; the total of 1012000 leaves room for the second one only.
      mgrPlayer.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'novice_suit', userData: {} });
      mgrPlayer.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'novice_gold', userData: {} });
      expect(amount(GOLD)).toBe(1_012_000);
      expect(statis).toHaveBeenCalledWith(GOLD, 1_000_000, '广告奖励', 2502);
      expect(got).toHaveBeenCalledWith(GOLD, 1_000_000);
    });
  });

  describe('lotteries', () => {
    beforeEach(() => {
      boot();
      // Lottery 1 has four rewards, each an item id and an amount. Gold appears twice, so rewards
      // have to be tracked by position and not by item.
      setTable(
        'lottery_db',
        ['I', 'A'],
        ['id', 'rewards'],
        [['1', '[[13001,1],[2,1],[24001,1],[2,3]]']],
        'a',
      );
    });

    // Lotteries are found by their id, not by their position in the list.
    it('draws only unused rewards and reports when all are taken', () => {
      Tools.setRandomSource(() => 0);
      mgrPlayer.markLotteryUsed(1, 0);
      // Position 0 is used, so a draw of 0 lands on the first one left. The returned id is the
      // position in the rewards list.
      expect(mgrPlayer.tryRandomLottery(1)).toEqual({ id: 1, tip: '' });
      for (const i of [1, 2, 3]) mgrPlayer.markLotteryUsed(1, i);
      expect(mgrPlayer.getLotteryProgress(1)).toEqual([4, 4]);
      // With all four used the id is -1 and the tip tells the player why.
      expect(mgrPlayer.tryRandomLottery(1)).toEqual({ id: -1, tip: '你真厉害，抽取了全部奖励' });
    });

    it('during a guide gives the reward of item 24001, even when already used', () => {
      stubManagerFn(mgrGuide, 'isGuiding', () => true);
      // Position 2 holds item 24001. Marking it as used shows that the guide ignores the used
      // marks.
      mgrPlayer.markLotteryUsed(1, 2);
      expect(mgrPlayer.tryRandomLottery(1)).toEqual({ id: 2, tip: '' });
    });

    it('a lottery without a row has progress [0, 1]', () => {
      // The two numbers differ, so a check for used against total does not take a missing lottery
      // for a finished one.
      expect(mgrPlayer.getLotteryProgress(5)).toEqual([0, 1]);
    });
  });
});
