/*
 * Pins the contents of the side-activity tables as the shipped JSON holds them, so that an edit
 * which shifts an id, a reward or a row order fails here. One load before the first test fills
 * mgrCfg for all of them, and the tests only read from it. Tables are looked at in two forms: the
 * raw JSON with its column list and undecoded cells, and the parsed rows that mgrCfg hands out.
 * Some checks cross tables, such as the daily game's item ids, which must exist both as makeup
 * parts and as items.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Const } from '../Const';
import type { TableJson } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { loadActivityTables } from './activitiesTestKit';

/**
 * Reads the JSON file itself, before mgrCfg parses it, so that column names, type codes and
 * undecoded cells can be checked. The path is relative to this module, not to the working
 * directory.
 */
const raw = (name: string): TableJson =>
  JSON.parse(readFileSync(new URL(`../../../assets/cfg/${name}.json`, import.meta.url), 'utf8'));
/**
 * A table is held either as an array or as an object by key. Whole-number keys are walked in
 * ascending order, so for such an object the rows come out sorted whatever their order in the
 * file.
 */
const rows = (name: string): any[] => {
  const db = mgrCfg.getDb(name);
  return Array.isArray(db) ? db : Object.values(db);
};

describe('shipped side-activity tables', () => {
  // Loading also merges the makeup parts into item_template_db, which the item checks of the daily
  // game below rely on.
  beforeAll(loadActivityTables);

  it('fairy_attr_db: the three questions and their answers', () => {
    expect(rows('fairy_attr_db').map((r) => [r.id, r.attrs])).toEqual([
      [1, ['聪明', '冷淡', '活泼', '善良', '可爱', '腹黑']],
      [2, ['语文', '数学', '外语', '体育', '艺术', '科学']],
      [3, ['猫', '狗', '鱼', '仓鼠', '兔子']],
    ]);
  });

  it('fairy_result_db: 27 rows over every answer-count combination, in order', () => {
    // prettier-ignore
    const npcs = [
      [3, 1, 9], [4, 2, 7], [6, 8, 5], [3, 1, 9], [4, 2, 7], [6, 8, 5], [3, 1, 9], [4, 2, 7], [6, 8, 5],
      [3, 1, 9], [4, 2, 7], [6, 8, 5], [4, 2], [4, 2, 7], [6, 8, 5], [8, 5], [8], [8, 5],
      [3, 8, 6], [8, 6], [6, 8, 5], [4, 2, 7], [6, 8, 5], [3, 8, 9], [4, 8, 7], [6, 8, 5], [3, 8, 9],
    ];
    const all = rows('fairy_result_db');
    expect(all).toHaveLength(27);
    all.forEach((r, i) => {
      expect(r.id).toBe(i + 1);
      // The three numbers count like base-3 digits, the last one fastest. For i = 14: floor(14 /
      // 9) + 1 = 2, floor(14 / 3) % 3 + 1 = 2 and 14 % 3 + 1 = 3, so the row with id 15 must hold
      // [2, 2, 3].
      expect(r.resultCfg).toEqual([Math.floor(i / 9) + 1, (Math.floor(i / 3) % 3) + 1, (i % 3) + 1]);
      expect(r.npcIds).toEqual(npcs[i]);
    });
  });

  it('fairy_doll_db: 11 fairies with their pictures and statistics events', () => {
    // Listed by fairy id and not in numeric order: fairy 4 has 2707 and fairy 6 has 2704, so the
    // ids cannot be computed from the position.
    const events = [2708, 2709, 2710, 2707, 2711, 2704, 2705, 2706, 2712, 2713, 2714];
    const all = rows('fairy_doll_db');
    expect(all.map((r) => r.id)).toEqual(events.map((_e, i) => i + 1));
    all.forEach((r, i) => {
      expect(r.resultTexture).toBe(`2d/ui/fate_fairy/role${String(i + 1).padStart(2, '0')}.png`);
      expect(r.pointEventId).toBe(events[i]);
      expect(r.spineId).toBeTruthy();
    });
  });

  it('sign_db: one gold row a day for seven days, without a gap', () => {
    const t = raw('sign_db');
    for (const f of [
      'day',
      'rewardGap',
      'rewardItemId',
      'rewardAmount',
      'statisTag',
      'index',
      'titleSpr',
      'customIcon',
    ])
      expect(t.fields).toContain(f);
    const db = mgrCfg.getDb('sign_db');
    const amounts = [6000, 28000, 70000, 160000, 320000, 500000, 1000000];
    expect(Object.keys(db).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    amounts.forEach((amount, i) => {
      // Each day holds a list of rows, so a second reward on one day would show up here as a
      // longer list. Day i + 1 pays amounts[i]: day 3 gives 70000 with statisTag 1504.
      expect(db[i + 1]).toHaveLength(1);
      expect(db[i + 1][0]).toMatchObject({
        rewardGap: 0,
        rewardItemId: 2,
        rewardAmount: amount,
        statisTag: 1502 + i,
      });
    });
  });

  it('shop_template_db: its columns and the three real-money rows', () => {
    const t = raw('shop_template_db');
    expect(t.fields).toEqual([
      'id',
      'name',
      'order',
      'category',
      'aluId',
      'items',
      'priceUnit',
      'price',
      'originPrice',
      'payType',
      'payId',
      'rebuyCheckIds',
      'rebuyCheckMode',
      'unlockAid',
      'uiViewName',
      'desc',
      'priceDesc',
      'sprBg',
      'labelColor',
    ]);
    // One code per column, paired with the field list above by position: the sixth, 'O', belongs
    // to items and the twelfth, 'A', to rebuyCheckIds. Moving a column means moving its code too.
    expect(t.types).toEqual([
      'I',
      'S',
      'I',
      'I',
      'S',
      'O',
      'I',
      'F',
      'F',
      'S',
      'S',
      'A',
      'I',
      'I',
      'S',
      'S',
      'S',
      'S',
      'S',
    ]);
    // The columns left out here, aluId aside, are checked as blank in the raw rows further down.
    const pick = (r: any) => [
      r.id,
      r.name,
      r.order,
      r.category,
      r.items,
      r.priceUnit,
      r.price,
      r.payId,
      r.desc,
      r.priceDesc,
      r.sprBg,
      r.labelColor,
    ];
    expect(rows('shop_template_db').map(pick)).toEqual([
      [
        11,
        '少量仙力',
        2,
        2,
        [[2, 580000000]],
        0,
        6,
        '1',
        '仙力580m',
        '6元 购买',
        '2d/ui/shop/icon_02',
        '#D564FF',
      ],
      [
        12,
        '大量仙力',
        2,
        2,
        [[2, 1880000000]],
        0,
        18,
        '2',
        '仙力1.8km',
        '18元 购买',
        '2d/ui/shop/icon_03',
        '#FF5A68',
      ],
      [
        13,
        '新手礼包',
        2,
        0,
        [
          [2, 1000000],
          [20, 1, true],
        ],
        0,
        1,
        '3',
        '',
        '',
        '',
        '',
      ],
    ]);
    const unread = ['originPrice', 'payType', 'rebuyCheckIds', 'rebuyCheckMode', 'unlockAid', 'uiViewName'];
    // Checked on the raw cells, where a blank is an empty string whatever the column's type code.
    // indexOf turns the column name into its position in the row.
    for (const row of t.values) for (const f of unread) expect(row[t.fields.indexOf(f)]).toBe('');
    // The economy and the novice pack dialog compare the novice payment with this constant.
    expect(mgrCfg.get('shop_template_db', 13).payId).toBe(String(Const.SHOP_ID_NOVICE));
  });

  it('lottery_db: five rows of rewards and display parts', () => {
    const t = raw('lottery_db');
    // Reads the cells by position: the id first, then two cells of JSON text that are decoded
    // here. The result therefore does not depend on how mgrCfg parses or keys this table.
    const byId = t.values.map((v) => ({
      id: Number(v[0]),
      rewards: JSON.parse(v[1]),
      parts: JSON.parse(v[2]),
    }));
    // prettier-ignore
    expect(byId.map((r) => r.rewards)).toEqual([
      [[13001, 1], [2, 1], [2, 3], [24001, 1], [2, 1.5], [15001, 1], [25001, 1], [14001, 1], [2, 3]],
      [[14005, 1], [2, 3], [24005, 1], [2, 5.5], [25005, 1], [2, 4], [15005, 1], [13005, 1], [2, 5.8]],
      [[13026, 1], [2, 3], [2, 4.6], [24026, 1], [2, 7], [15026, 1], [25026, 1], [14026, 1], [2, 4]],
      [[2, 4.5], [15019, 1], [2, 4], [25019, 1], [2, 3], [14019, 1], [2, 9], [13019, 1], [2, 3], [2, 2]],
      [[2, 4.8], [25017, 1], [15017, 1], [2, 5.5], [2, 11], [2, 5], [14017, 1], [2, 5], [13017, 1]],
    ]);
    // A part id is its type times 1000 plus the suit number: suit(5, [11, 12]) gives [11005,
    // 12005].
    const suit = (k: number, types: number[]) => types.map((t) => t * 1000 + k);
    const full = [11, 12, 13, 14, 15, 16, 17, 22, 24, 25];
    // Rows 4 and 5 have no part of type 24, and their reward lists above hold none either.
    const no24 = full.filter((t) => t !== 24);
    expect(byId.map((r) => [r.id, r.parts])).toEqual([
      [1, suit(1, full)],
      [2, suit(5, full)],
      [3, suit(26, full)],
      [4, suit(19, no24)],
      [5, suit(17, no24)],
    ]);
  });

  it('daily game tables: the four stages, their shared lists and the config row', () => {
    const stages = mgrCfg.getDb('daily_games_stage_db');
    const pick = (r: any) => [
      r.id,
      r.displayTime,
      r.displayGap,
      r.correctRatio,
      r.normalBoomRatio,
      r.specialBoomRatio,
      r.gameTime,
    ];
    expect(Object.values(stages).map(pick)).toEqual([
      [1, 5, 2, 50, 0, 0, 60],
      [2, 4, 2, 20, 40, 10, 60],
      [3, 3, 1, 20, 10, 40, 60],
      [99, 60, 2, 100, 0, 0, 300],
    ]);
    const first: any = stages[1];
    // An id must be a makeup part and its item row must carry the part flag. The merge keeps an
    // existing item when ids collide, so the flag test also catches a part id already taken by an
    // ordinary item.
    const isPart = (id: number) =>
      mgrCfg.quietGet('cosmetic_part_db', id) &&
      mgrCfg.get('item_template_db', id)?.flag === Const.ITEM_FLAG_PART;
    expect(first.needItems).toHaveLength(46);
    expect(first.displayItems).toHaveLength(177);
    // As large as the list itself, so no id is listed twice. With the overlap check below, the two
    // lists together hold 46 + 177 = 223 different ids.
    expect(new Set(first.needItems).size).toBe(46);
    expect(new Set(first.displayItems).size).toBe(177);
    expect(first.needItems.filter((id: number) => first.displayItems.includes(id))).toEqual([]);
    for (const id of [...first.needItems, ...first.displayItems]) expect(isPart(id), String(id)).toBeTruthy();
    // Comparing each stage with the first one extends the checks above to all four.
    for (const r of Object.values(stages) as any[]) {
      expect(r.needItems).toEqual(first.needItems);
      expect(r.displayItems).toEqual(first.displayItems);
    }
    const config = mgrCfg.get('daily_games_config_db', 1);
    expect([config.dailyCount, config.rewardOutput, config.rewardItemIds.length]).toEqual([3, 5, 78]);
    for (const id of config.rewardItemIds) expect(isPart(id), String(id)).toBeTruthy();
  });

  it('princess test tables: 19 princesses, two fragment sets of four', () => {
    // prettier-ignore
    const expected = [
      [1, '1020', 3, 3, 3, 3, 3], [2, '1021', 5, 2, 2, 4, 2], [3, '1023', 1, 2, 3, 2, 2], [4, '1024', 3, 4, 4, 3, 3],
      [5, '1025', 2, 3, 5, 3, 3], [6, '1026', 1, 4, 4, 4, 4], [7, '1027', 6, 7, 7, 6, 3], [8, '1028', 5, 7, 2, 2, 6],
      [9, '1029', 7, 7, 7, 7, 2], [10, '1030', 5, 7, 5, 5, 5], [11, '1032', 5, 3, 5, 6, 5], [12, '1034', 5, 7, 5, 7, 2],
      [13, '1035', 6, 3, 7, 3, 3], [14, '1036', 1, 6, 1, 6, 6], [15, '1037', 6, 2, 5, 2, 1], [16, '1038', 5, 3, 5, 3, 3],
      [17, '1041', 6, 1, 1, 6, 6], [100, '1022', 2, 2, 2, 4, 2], [101, '1043', 4, 5, 1, 6, 3],
    ];
    const all = rows('princess_test_db');
    expect(all.map((r) => [r.id, r.suitId, r.color1, r.color2, r.color3, r.color4, r.color5])).toEqual(
      expected,
    );
    // No two princesses may share the same five colours, or one set of answers would fit both.
    // slice(2) drops the id and the suit id, so the first row is compared as '3,3,3,3,3'.
    expect(new Set(expected.map((r) => r.slice(2).join())).size).toBe(19);
    for (const r of all) expect(r.name).toBeTruthy();
    expect(rows('princess_test_fragment_db').map((r) => [r.id, r.radios])).toEqual([
      [100, 100],
      [101, 50],
    ]);
    // The player ids are the two fragment ids checked above. The row id runs on from 1 to 8 across
    // both sets, while itemId is text.
    expect(rows('princess_test_player_fragment_db').map((r) => [r.playerId, r.id, r.itemId])).toEqual([
      [100, 1, '1001'],
      [100, 2, '1002'],
      [100, 3, '1003'],
      [100, 4, '1004'],
      [101, 5, '1011'],
      [101, 6, '1012'],
      [101, 7, '1013'],
      [101, 8, '1014'],
    ]);
  });
});
