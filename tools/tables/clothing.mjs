// Clothing: part types, replace groups, parts, the compressed (makeable) parts, suits and the
// clothing position file.
import { table, range, pad } from './lib.mjs';
import { makeupSuits } from './makeup.mjs';

/**
 * Columns are id, name, orders and defaultId. The orders list also sets how many images a part of
 * that type has, one per entry: type 12 with [5, -4, 3] is drawn from three. A nonzero defaultId
 * names one of the folder 1 parts that clothingParts() adds first.
 */
const PART_TYPES = [
  [11, '头发', [9, -9], 101],
  [12, '连衣裙', [5, -4, 3], 102],
  [13, '外套', [7, -6, 3], 0],
  [14, '上衣', [4, -4], 0],
  [15, '下装', [3, -3], 0],
  [16, '袜子', [1, -1], 0],
  [17, '鞋子', [2, -2], 0],
  [18, '妆容', [1, 1], 105],
  [19, '契约', [15, 0], 0],
  [20, '头饰', [10, -10, -8], 0],
  [21, '耳饰', [10, -7], 0],
  [22, '颈饰', [8, -7], 0],
  [23, '面饰', [3, 10], 0],
  [24, '背饰', [-7], 0],
  [25, '腰饰', [6, -5], 0],
  [26, '手饰', [1, 1, 7], 0],
  [27, '左手', [8, -7], 0],
  [28, '右手', [11, -10], 0],
  [29, '特殊', [-11], 0],
  [97, '身体', [0, 0], 9701],
];
const LAYERS = Object.fromEntries(PART_TYPES.map(([id, , orders]) => [id, orders.length]));

/**
 * The group ids 1 to 3 return as replaceType in compressedParts(), and every part type a family
 * uses belongs to exactly one group. Types 19 and 97 are in none.
 */
const REPLACE_GROUPS = [
  [1, [12, 13, 14, 15, 22, 24, 25, 26, 27, 28, 29], '身体'],
  [2, [11, 18, 20, 21, 23], '头部'],
  [3, [16, 17], '脚'],
];

// Each family dresses one of these body sets, a head set and a foot set: nine parts.
const BODY_SETS = [
  [12, 22, 24, 25],
  [14, 15, 13, 26],
  [12, 13, 27, 28],
];
/**
 * The body set changes with every family and the head set with every third, so the nine
 * combinations repeat from family 10 on.
 */
const HEAD_SETS = [
  [11, 18, 20],
  [11, 18, 21],
  [11, 18, 23],
];
const FOOT_SET = [16, 17];

/** Image folder of each family; the loading scene preloads the makeup image of several of them. */
const FAMILY_FOLDERS = [2, 3, 6, 8, 11, 15, 17, 20, 24, 25, 26, 27, 28, 30, 33, 35, 38, 40, 41];
/**
 * A family's number k is its 1-based position in the folder list, not its folder: family 3 uses
 * folder 6. Part, suit and compressed part ids all derive from k, so inserting a folder in the
 * middle would renumber everything after it.
 */
export const FAMILY_COUNT = FAMILY_FOLDERS.length;
/**
 * Its three compressed rows, 37 to 39, cost nothing and ignore the show level.
 */
export const NOVICE_FAMILY = 13;
/** The last family is sold, never made: it has no suit row. */
const SUITLESS_FAMILY = 19;

export const familySuitId = (k) => 1100 + k;

const CLOTHING_SUIT_NAMES = [
  '花园茶会',
  '校园时光',
  '星空舞会',
  '海边假日',
  '森林精灵',
  '冬日暖阳',
  '甜心女仆',
  '月光骑士',
  '樱花和风',
  '复古名媛',
  '糖果派对',
  '仙境公主',
  '新手套装',
  '彩虹旅人',
  '宫廷礼服',
  '星辰法师',
  '人鱼之歌',
  '蝶舞翩翩',
  '限定礼服',
];
/**
 * Indexed by group - 1, so the order must follow the ids in REPLACE_GROUPS.
 */
const GROUP_WORDS = ['衣裙', '发饰', '鞋袜'];

/**
 * The first layer carries no suffix: folder 2, type 12 gives 2d/part/02/12, then 12_2 and 12_3.
 * The paths have no extension here.
 */
const imagePath = (folder, type, layer) =>
  `2d/part/${pad(folder, 2)}/${type === 97 ? 'body' : type}${layer > 1 ? '_' + layer : ''}`;
const imagesOf = (folder, type) => range(1, LAYERS[type]).map((layer) => imagePath(folder, type, layer));

/**
 * A family part's id is 200000 + k * 100 + type, which stays unique because types are below 100:
 * family 3, type 12 is 200312.
 */
export function clothingParts() {
  const parts = [
    { id: 101, type: 11, folder: 1, suitId: -1 },
    { id: 102, type: 12, folder: 1, suitId: -1 },
    { id: 105, type: 18, folder: 1, suitId: -1 },
    { id: 9701, type: 97, folder: 1, suitId: -1 },
  ];
  FAMILY_FOLDERS.forEach((folder, i) => {
    const k = i + 1;
    const types = [...BODY_SETS[i % 3], ...HEAD_SETS[Math.floor(i / 3) % 3], ...FOOT_SET];
    for (const type of types)
      parts.push({ id: 200000 + k * 100 + type, type, folder, suitId: familySuitId(k) });
  });
  return parts.map((p) => ({ ...p, resources: imagesOf(p.folder, p.type) }));
}

const part_type_db = table('id:I name:S orders:A defaultId:I', PART_TYPES);
const part_type_replace_db = table('id:I typeArr:A name:S', REPLACE_GROUPS);

/**
 * The folder is dropped since table() throws on a key that is not a column. resourcePoses and
 * typeData get no value and become empty cells.
 */
const part_db = table(
  'id:I type:I resources:A resourcePoses:A suitId:I typeData:T_PART_TYPE_DB',
  clothingParts().map((p) => ({ id: p.id, type: p.type, resources: p.resources, suitId: p.suitId })),
);

export function compressedParts() {
  const rows = [];
  for (const k of range(1, FAMILY_COUNT)) {
    for (const group of [1, 2, 3]) {
      // Ids run on without gaps, three per family, and suits() recomputes them with the same
      // formula, so both must change together.
      const id = (k - 1) * 3 + group;
      const novice = k === NOVICE_FAMILY;
      const sold = k === SUITLESS_FAMILY;
      // The price grows by 32 % per id and is rounded to tens: id 1 costs 200, id 2 goes from 264
      // to 260, id 3 from 348.48 to 350.
      rows.push({
        id,
        name: `${CLOTHING_SUIT_NAMES[k - 1]}·${GROUP_WORDS[group - 1]}`,
        desc: `「${CLOTHING_SUIT_NAMES[k - 1]}」套装的${GROUP_WORDS[group - 1]}。`,
        icon: `2d/icon/part/${id}`,
        upgradeCost: novice || sold ? 0 : Math.round((200 * 1.32 ** (id - 1)) / 10) * 10,
        bIgnoreShowLevel: novice,
        showLevel: id,
        defaultMakeLevel: id === 1 ? 10 : id === 2 ? 9 : 0,
        replaceType: group,
        suitId: familySuitId(k),
        itemId: 10000 + id,
        ad_reward_count: sold ? 0 : 3,
      });
    }
  }
  return rows;
}

const part_compress_db = table(
  'id:I name:S desc:S icon:S upgradeCost:I bIgnoreShowLevel:B showLevel:I defaultMakeLevel:F replaceType:I suitId:I partIds:A itemId:I ad_reward_count:I',
  compressedParts(),
);

/**
 * For clothing, partIds holds compressed part ids (family 2 has 4, 5, 6); for makeup it holds
 * makeup part ids.
 */
export function suits() {
  const clothing = range(1, FAMILY_COUNT)
    .filter((k) => k !== SUITLESS_FAMILY)
    .map((k) => ({
      id: familySuitId(k),
      category: 1,
      name: CLOTHING_SUIT_NAMES[k - 1],
      partIds: [1, 2, 3].map((g) => (k - 1) * 3 + g),
    }));
  // The 25 makeup suits come first and take tags 1303 to 1327, so suit 1101 gets 1328. Adding a
  // makeup suit shifts every clothing tag.
  const makeup = makeupSuits().map((s) => ({ ...s, category: 2 }));
  // Statistics ids follow the suits in id order.
  return [...makeup, ...clothing].map((s, i) => ({ ...s, statisTag: 1303 + i }));
}

const suit_db = table(
  'id:I category:I name:S partIds:A costArr:A rewardItemId:I rewardCount:I buffId:I statisTag:I',
  suits().map((s) => ({ ...s, rewardItemId: 2, rewardCount: 150 })),
);

/** Offsets of every clothing image on the doll, by layer kind; the art draws each layer around these. */
function clothingPositions() {
  const at = {
    11: { x: 0, y: 140 },
    12: { x: 0, y: -40 },
    13: { x: 0, y: 10 },
    14: { x: 0, y: 40 },
    15: { x: 0, y: -110 },
    16: { x: 0, y: -180 },
    17: { x: 0, y: -215 },
    18: { x: 0, y: 155 },
    20: { x: 0, y: 240 },
    21: { x: 0, y: 140 },
    22: { x: 0, y: 110 },
    23: { x: 0, y: 160 },
    24: { x: 0, y: 60 },
    25: { x: 0, y: -30 },
    26: { x: 0, y: -20 },
    27: { x: -130, y: 0 },
    28: { x: 130, y: 0 },
    97: { x: 0, y: 0 },
  };
  const pos = {};
  // All layers of a part share one offset. The keys end in .png, unlike the resources written to
  // part_db.
  for (const p of clothingParts())
    for (const path of p.resources) pos[path + '.png'] = at[p.type] ?? { x: 0, y: 0 };
  return Object.fromEntries(
    Object.keys(pos)
      .sort()
      .map((k) => [k, pos[k]]),
  );
}

export const tables = { part_compress_db, part_db, part_type_db, part_type_replace_db, suit_db };
export const files = { 'cfg/cpart_pos.json': clothingPositions() };
