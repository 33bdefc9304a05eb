// Side activities: the opening story, the fairy contract, sign-in, shop, lotteries, the princess test
// and the daily matching game.
import { table, range, pad } from './lib.mjs';
import { makeupParts, makeupSuits, FACE_TYPES } from './makeup.mjs';

// ---- opening story ----

const story_db = table(
  'storyId:I index:I bgm:I stepDuration:F type:I efffect:I duration:F effectDuration:F pos:A spineId:S animation:S name:S texts:A fontSize:I colorAndOutline:A imgPaths:A',
  [
    {
      storyId: 1,
      index: 0,
      stepDuration: 1,
      type: 1,
      efffect: 1,
      effectDuration: 0.5,
      imgPaths: ['2d/ui/story/bg_01'],
    },
    {
      storyId: 1,
      index: 1,
      stepDuration: 10000,
      type: 2,
      spineId: 'story_girl',
      animation: 'mov_1',
      name: '小芙',
      texts: ['这里是哪里？我好像来到了一个神奇的地方……'],
      fontSize: 27,
      colorAndOutline: ['c86874'],
    },
    {
      storyId: 1,
      index: 2,
      stepDuration: 10000,
      type: 3,
      spineId: 'story_fairy',
      animation: 'mov_1',
      name: '芙琪亚仙子',
      texts: ['欢迎来到仙子王国！和我一起变得更美丽吧！'],
      fontSize: 27,
      colorAndOutline: ['c86874'],
    },
  ],
);

// ---- fairy contract ----

export const FAIRY_NAMES = [
  '莉莉',
  '露娜',
  '星儿',
  '朵朵',
  '糖糖',
  '米娅',
  '雪儿',
  '贝拉',
  '悠悠',
  '花之仙',
  '星之仙',
];
/**
 * Matched to FAIRY_NAMES by position, not sorted: the fourth name, 朵朵, gets 2707. A new fairy
 * needs an entry at the same place in both lists and a longer range in fairy_doll_db.
 */
const FAIRY_EVENT_IDS = [2708, 2709, 2710, 2707, 2711, 2704, 2705, 2706, 2712, 2713, 2714];

/**
 * Rows given as arrays fill the columns in the order of the header string. The first two lists
 * hold six choices, the third five.
 */
const fairy_attr_db = table('id:I attrs:A', [
  [1, ['聪明', '冷淡', '活泼', '善良', '可爱', '腹黑']],
  [2, ['语文', '数学', '外语', '体育', '艺术', '科学']],
  [3, ['猫', '狗', '鱼', '仓鼠', '兔子']],
]);

// npc ids by the answer counts of questions 1, 2 and 3.
// prettier-ignore
const RESULT_NPCS = {
  '1,1,1': [3, 1, 9], '1,1,2': [4, 2, 7], '1,1,3': [6, 8, 5],
  '1,2,1': [3, 1, 9], '1,2,2': [4, 2, 7], '1,2,3': [6, 8, 5],
  '1,3,1': [3, 1, 9], '1,3,2': [4, 2, 7], '1,3,3': [6, 8, 5],
  '2,1,1': [3, 1, 9], '2,1,2': [4, 2, 7], '2,1,3': [6, 8, 5],
  '2,2,1': [4, 2], '2,2,2': [4, 2, 7], '2,2,3': [6, 8, 5],
  '2,3,1': [8, 5], '2,3,2': [8], '2,3,3': [8, 5],
  '3,1,1': [3, 8, 6], '3,1,2': [8, 6], '3,1,3': [6, 8, 5],
  '3,2,1': [4, 2, 7], '3,2,2': [6, 8, 5], '3,2,3': [3, 8, 9],
  '3,3,1': [4, 8, 7], '3,3,2': [6, 8, 5], '3,3,3': [3, 8, 9],
};

/**
 * Ids come from the order of the keys above, which JavaScript keeps because they are not plain
 * integers. The fourth key, '1,2,1', becomes id 4 with resultCfg [1, 2, 1] and npcIds [3, 1, 9].
 * Inserting a key in the middle renumbers the rows after it; the 27 keys cover each combination of
 * 1 to 3.
 */
const fairy_result_db = table(
  'id:I resultCfg:A npcIds:A',
  Object.entries(RESULT_NPCS).map(([cfg, npcs], i) => [i + 1, cfg.split(',').map(Number), npcs]),
);

/**
 * Texture, spine and event all follow from the number n. For n = 11 the row is 星之仙, role11.png,
 * fairy_11 and event 2714.
 */
const fairy_doll_db = table(
  'id:I name:S resultTexture:S spineId:S pointEventId:I',
  range(1, 11).map((n) => [
    n,
    FAIRY_NAMES[n - 1],
    `2d/ui/fate_fairy/role${pad(n, 2)}.png`,
    `fairy_${pad(n, 2)}`,
    FAIRY_EVENT_IDS[n - 1],
  ]),
);

// ---- sign-in ----

const SIGN_AMOUNTS = [6000, 28000, 70000, 160000, 320000, 500000, 1000000];
/**
 * The list position gives the day, the statistics tag and the title picture: day 1 pays 6000 with
 * tag 1502, day 7 pays 1000000 with tag 1508. An eighth amount would take tag 1509, so that number
 * must be free. The reward is item 2, the id the shop's 仙力 offers also use.
 */
const sign_db = table(
  'day:I index:I rewardGap:I rewardItemId:I rewardAmount:I statisTag:I titleSpr:S customIcon:S',
  SIGN_AMOUNTS.map((amount, i) => ({
    day: i + 1,
    index: 1,
    rewardGap: 0,
    rewardItemId: 2,
    rewardAmount: amount,
    statisTag: 1502 + i,
    titleSpr: `2d/ui/sign/day_${i + 1}`,
  })),
);

// ---- shop ----

const shop_template_db = table(
  'id:I name:S order:I category:I aluId:S items:O priceUnit:I price:F originPrice:F payType:S payId:S rebuyCheckIds:A rebuyCheckMode:I unlockAid:I uiViewName:S desc:S priceDesc:S sprBg:S labelColor:S',
  [
    {
      id: 11,
      name: '少量仙力',
      order: 2,
      category: 2,
      items: [[2, 580000000]],
      priceUnit: 0,
      price: 6,
      payId: '1',
      desc: '仙力580m',
      priceDesc: '6元 购买',
      sprBg: '2d/ui/shop/icon_02',
      labelColor: '#D564FF',
    },
    {
      id: 12,
      name: '大量仙力',
      order: 2,
      category: 2,
      items: [[2, 1880000000]],
      priceUnit: 0,
      price: 18,
      payId: '2',
      desc: '仙力1.8km',
      priceDesc: '18元 购买',
      sprBg: '2d/ui/shop/icon_03',
      labelColor: '#FF5A68',
    },
    {
      id: 13,
      name: '新手礼包',
      order: 2,
      items: [
        [2, 1000000],
        [20, 1, true],
      ],
      priceUnit: 0,
      price: 1,
      payId: '3',
    },
  ],
);

// ---- lotteries ----

// prettier-ignore
const LOTTERIES = [
  [1, [[13001, 1], [2, 1], [2, 3], [24001, 1], [2, 1.5], [15001, 1], [25001, 1], [14001, 1], [2, 3]], 1],
  [2, [[14005, 1], [2, 3], [24005, 1], [2, 5.5], [25005, 1], [2, 4], [15005, 1], [13005, 1], [2, 5.8]], 5],
  [3, [[13026, 1], [2, 3], [2, 4.6], [24026, 1], [2, 7], [15026, 1], [25026, 1], [14026, 1], [2, 4]], 26],
  [4, [[2, 4.5], [15019, 1], [2, 4], [25019, 1], [2, 3], [14019, 1], [2, 9], [13019, 1], [2, 3], [2, 2]], 19],
  [5, [[2, 4.8], [25017, 1], [15017, 1], [2, 5.5], [2, 11], [2, 5], [14017, 1], [2, 5], [13017, 1]], 17],
];
/**
 * Part ids are type * 1000 + suit number, so k = 5 gives 11005, 12005 and on to 25005. Type 24 is
 * left out for suits 17 and 19, whose lotteries also have no 24xxx reward, so they show nine parts
 * instead of ten.
 */
const lotteryDisplay = (k) =>
  [11, 12, 13, 14, 15, 16, 17, 22, 24, 25]
    .filter((t) => !(t === 24 && (k === 17 || k === 19)))
    .map((t) => t * 1000 + k);

/**
 * The suit number k serves to work out the displayed parts and is not stored. It must match the
 * part rewards in the same row, such as 13026 and 24026 for k = 26.
 */
const lottery_db = table(
  'id:I rewards:A displayPartIds:A',
  LOTTERIES.map(([id, rewards, k]) => [id, rewards, lotteryDisplay(k)]),
);

/**
 * Ids are positions in makeupSuits(), so reordering the suits there renumbers these rows.
 */
const lottery_test_db = table(
  'id:I name:S partIds:A',
  makeupSuits().map((s, i) => [i + 1, s.name, s.partIds]),
);

// ---- princess test ----

// prettier-ignore
const PRINCESSES = [
  [1, '蔷薇公主', 1020, [3, 3, 3, 3, 3]],
  [2, '百合公主', 1021, [5, 2, 2, 4, 2]],
  [3, '海洋公主', 1023, [1, 2, 3, 2, 2]],
  [4, '森林公主', 1024, [3, 4, 4, 3, 3]],
  [5, '晨曦公主', 1025, [2, 3, 5, 3, 3]],
  [6, '糖果公主', 1026, [1, 4, 4, 4, 4]],
  [7, '月光公主', 1027, [6, 7, 7, 6, 3]],
  [8, '彩虹公主', 1028, [5, 7, 2, 2, 6]],
  [9, '冰雪公主', 1029, [7, 7, 7, 7, 2]],
  [10, '琉璃公主', 1030, [5, 7, 5, 5, 5]],
  [11, '云朵公主', 1032, [5, 3, 5, 6, 5]],
  [12, '紫藤公主', 1034, [5, 7, 5, 7, 2]],
  [13, '蜜桃公主', 1035, [6, 3, 7, 3, 3]],
  [14, '薄荷公主', 1036, [1, 6, 1, 6, 6]],
  [15, '星河公主', 1037, [6, 2, 5, 2, 1]],
  [16, '童话公主', 1038, [5, 3, 5, 3, 3]],
  [17, '精灵公主', 1041, [6, 1, 1, 6, 6]],
  [100, '花之公主', 1022, [2, 2, 2, 4, 2]],
  [101, '星之公主', 1043, [4, 5, 1, 6, 3]],
];

/**
 * Suit ids are written as numbers above and turned into text for the S column. The five colours
 * are spread over color1 to color5, so a list of another length would no longer fit the header.
 */
const princess_test_db = table(
  'id:I name:S suitId:S color1:I color2:I color3:I color4:I color5:I',
  PRINCESSES.map(([id, name, suitId, colors]) => [id, name, String(suitId), ...colors]),
);

/**
 * Ids 100 and 101 are the two princesses that have fragments; they match the last two rows of
 * PRINCESSES.
 */
const princess_test_fragment_db = table('id:I name:S radios:I', [
  [100, '花之公主碎片', 100],
  [101, '星之公主碎片', 50],
]);

/**
 * Four fragments for each of the two princesses, with the princess's id in playerId. Row ids run
 * on across both, 1 to 4 and 5 to 8, while item ids start at 1001 and 1011. For princess 101 and n
 * = 2 the row is 101, 6, '1012', 星之公主碎片2.
 */
const princess_test_player_fragment_db = table(
  'playerId:I id:I itemId:S name:S',
  [100, 101].flatMap((set, s) =>
    range(1, 4).map((n) => [
      set,
      s * 4 + n,
      String(set === 100 ? 1000 + n : 1010 + n),
      `${set === 100 ? '花之公主' : '星之公主'}碎片${n}`,
    ]),
  ),
);

// ---- daily matching game ----

const tabParts = makeupParts()
  .filter((p) => FACE_TYPES.some((t) => t.type === p.type) && p.id % 1000 > 0)
  .map((p) => p.id);

/** The fairy asks for the first nine of the boards' parts; every other tab part is a decoy. */
export function dailyGameLists() {
  // Five types with suit numbers 1 to 9 give 45 ids, 11001 to 22009, and 25001 makes 46.
  const need = [11, 12, 16, 17, 22].flatMap((t) => range(1, 9).map((s) => t * 1000 + s));
  need.push(25001);
  const needSet = new Set(need);
  // Takes the first 177 in the order of makeupParts(), so a change of order there changes which
  // decoys appear.
  const display = tabParts.filter((id) => !needSet.has(id)).slice(0, 177);
  // Filter returns a new array, so the sort leaves the shared tabParts in its own order. Sorting
  // goes by suit number first and then by id: 11014 comes before 12014, and both before 11015.
  // Starting at suit 14 keeps rewards apart from the needed parts.
  const reward = tabParts
    .filter((id) => id % 1000 >= 14)
    .sort((a, b) => (a % 1000) - (b % 1000) || a - b)
    .slice(0, 78);
  return { need, display, reward };
}

const { need, display, reward } = dailyGameLists();

/**
 * The short rows leave out the two part lists, which are put in after the name to match the
 * header. 简单 thus reads displayTime 5, displayGap 2, correctRatio 50, both boom ratios 0 and
 * gameTime 60. The four stages share the same lists.
 */
const daily_games_stage_db = table(
  'id:I name:S displayItems:A needItems:A displayTime:F displayGap:F correctRatio:I normalBoomRatio:I specialBoomRatio:I gameTime:I',
  [
    [1, '简单', 5, 2, 50, 0, 0, 60],
    [2, '普通', 4, 2, 20, 40, 10, 60],
    [3, '困难', 3, 1, 20, 10, 40, 60],
    [99, '引导', 60, 2, 100, 0, 0, 300],
  ].map(([id, name, ...rest]) => [id, name, display, need, ...rest]),
);

const daily_games_config_db = table('id:I dailyCount:I rewardItemIds:A rewardOutput:I', [[1, 3, reward, 5]]);

/**
 * The build names each file after its key, as in cfg/sign_db.json, and throws if a key is missing
 * from the load list or made by another module too.
 */
export const tables = {
  daily_games_config_db,
  daily_games_stage_db,
  fairy_attr_db,
  fairy_doll_db,
  fairy_result_db,
  lottery_db,
  lottery_test_db,
  princess_test_db,
  princess_test_fragment_db,
  princess_test_player_fragment_db,
  shop_template_db,
  sign_db,
  story_db,
};
