#!/usr/bin/env node
// Writes assets/cfg/item_template_db.json and assets/cfg/item_recover_db.json: the plain items of the game
// (parts are added at load from the part tables) and the counters that refill by themselves.
// Run: node tools/tables/item_template_db.mjs
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tableText } from './tableText.mjs';

/**
 * The first ".." strips the script's own file name and the next two climb out of tables and tools,
 * so the result does not depend on the working directory.
 */
const CFG = resolve(fileURLToPath(import.meta.url), '../../../assets/cfg');

/**
 * These four numbers are the values of the flag column, written out as text.
 */
const MONEY = 1;
const MATERIAL = 4;
const ATTR = 5;
const NPC_GIFT = 6;

/** [id, name, flag, icon, desc, defaultAmount] */
const ITEMS = [
  [1, '钻石', MONEY, '2d/icon/item_1', '珍贵的钻石', 0],
  [2, '仙力', MONEY, '2d/icon/item_2', '仙子们的力量，可以购买部件', 12000],
  [4, '体力', ATTR, '2d/icon/item_4', '参加比赛需要消耗体力', 15],
  [5, '体力上限', ATTR, '2d/icon/item_5', '体力恢复的上限', 20],
  [10, '分享次数', ATTR, '2d/icon/item_10', '每日分享的剩余次数', 1],
  [11, '大成功次数', ATTR, '2d/icon/item_11', '每日大成功的剩余次数', 30],
  [20, '新手礼包购买', ATTR, '2d/icon/item_20', '已购买新手礼包', 0],
  [21, '新手套装领取', ATTR, '2d/icon/item_21', '已领取新手套装', 0],
  [22, '新手金币领取', ATTR, '2d/icon/item_22', '已领取新手金币', 0],
  [23, '新手角色解锁领取', ATTR, '2d/icon/item_23', '已领取新手角色', 0],
  [31, '比赛积分', ATTR, '2d/icon/item_31', '镜像比赛获得的积分', 0],
  [32, '星星', ATTR, '2d/icon/item_32', '镜像比赛的星星，决定段位', 0],
  [33, '普通炸弹', MATERIAL, '2d/icon/item_33', '消除一个方块', 0],
  [34, '特殊炸弹', MATERIAL, '2d/icon/item_34', '消除一片方块', 0],
  [100, '花之公主', NPC_GIFT, '2d/ui/playertest/player_100', '集齐四块碎片即可邀请她', 0],
  [101, '星之公主', NPC_GIFT, '2d/ui/playertest/player_101', '集齐四块碎片即可邀请她', 0],
  [114, '免广告', ATTR, '2d/icon/item_114', '拥有后不再播放广告', 0],
  [902, '镜像PK次数', ATTR, '2d/icon/item_902', '每日镜像比赛的剩余次数', 5],
  [903, 'PVP点赞次数', ATTR, '2d/icon/item_903', '周比赛的剩余投票次数', 10],
  [904, '镜像PK更换敌人次数', ATTR, '2d/icon/item_904', '每日更换对手的剩余次数', 5],
  [905, '周比赛奖励领取次数', ATTR, '2d/icon/item_905', '周比赛已领取的奖励次数', 0],
];
// Adds four fragments for each of the two gift characters. Ids are set * 10 + i, so 100 yields
// 1001 to 1004 and 101 yields 1011 to 1014, clear of the ids listed above. It has to run before
// main() reads ITEMS.
for (const [set, name] of [
  [100, '花之公主'],
  [101, '星之公主'],
]) {
  for (let i = 1; i <= 4; i++) {
    const id = set * 10 + i;
    ITEMS.push([
      id,
      `${name}碎片${i}`,
      MATERIAL,
      `2d/ui/playertest/fragment_${id}`,
      `${name}的第${i}块碎片`,
      0,
    ]);
  }
}

/**
 * Matched to TEMPLATE_FIELDS by position, as are the cells built in main(): a new column needs an
 * entry at the same index in all three.
 */
const TEMPLATE_TYPES = ['I', 'S', 'I', 'I', 'S', 'S', 'I', 'I', 'I', 'I', 'S', 'I'];
const TEMPLATE_FIELDS = [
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
];

/** [id, name, maxAmount, maxAmountRefItemId, mode, recoverTime, recoverAmount, vipRecoverAmount, recoverCopValue] */
const RECOVER_ROWS = [
  ['4', '体力', '', '5', '1', '300', '1', '1', ''],
  ['10', '分享次数', '1', '', '2', '0', '1', '', ''],
  ['11', '大成功次数', '40', '', '2', '0', '3', '', 'big_reward_count'],
  ['902', '镜像PK次数', '5', '', '1', '180', '1', '', ''],
  ['903', 'PVP点赞次数', '10', '', '1', '1200', '1', '', ''],
  ['904', '镜像PK更换敌人次数', '5', '', '2', '0', '5', '', ''],
];

/**
 * Sorts a copy, leaving ITEMS in its own order. The comparison is numeric, so 31 comes before 100
 * and the fragments land after 905. Every cell is turned into text, and columns that no item sets
 * get the same constant in each row.
 */
function main() {
  const rows = [...ITEMS]
    .sort((a, b) => a[0] - b[0])
    .map(([id, name, flag, icon, desc, def]) => [
      String(id),
      name,
      '0',
      String(flag),
      icon,
      desc,
      String(def),
      '0',
      '0',
      '0',
      '',
      '1',
    ]);
  writeFileSync(join(CFG, 'item_template_db.json'), tableText(TEMPLATE_TYPES, TEMPLATE_FIELDS, rows));
  // These rows are already text and keep their listed order. Item 4 leaves maxAmount empty and
  // names item 5 as its cap instead. Should this write throw, the template file has already been
  // replaced.
  writeFileSync(
    join(CFG, 'item_recover_db.json'),
    tableText(
      ['I', 'S', 'I', 'I', 'I', 'I', 'I', 'I', 'S'],
      [
        'id',
        'name',
        'maxAmount',
        'maxAmountRefItemId',
        'mode',
        'recoverTime',
        'recoverAmount',
        'vipRecoverAmount',
        'recoverCopValue',
      ],
      RECOVER_ROWS,
    ),
  );
}

// Runs on import as well as from the command line. It must stay below the constants, which cannot
// be read before they are initialised.
main();
