// Makeup parts and everything keyed by them: part types, parts, brushes and heads, subjects,
// decorations, the five merge boards and their cells, and the makeup layout files.
import { table, seeded, range, pad } from './lib.mjs';

// Part types in the order of the type table. Per type: the id range of its parts (suffix 0 is the
// default part), how each part is drawn, and the room's tab settings.
export const FACE_TYPES = [
  { type: 11, name: '眉毛', last: 32, draw: 'spine', layers: 1 },
  { type: 12, name: '美瞳', last: 30, draw: 'spine', layers: 1 },
  { type: 13, name: '眼线', last: 31, draw: 'spine', layers: 1 },
  { type: 14, name: '眼影', last: 32, draw: 'spine', layers: 2 },
  { type: 15, name: '睫毛', last: 30, draw: 'spine', layers: 1 },
  { type: 16, name: '腮红', last: 33, draw: 'sprite', layers: 1 },
  { type: 17, name: '口红', last: 33, draw: 'sprite', layers: 1 },
  { type: 22, name: '头发', last: 30, draw: 'spine', layers: 2 },
  { type: 24, name: '衣服', last: 30, draw: 'sprite', layers: 2 },
  { type: 25, name: '手持', first: 1, last: 29, draw: 'spine', layers: 1 },
];

/** Parts owned from the first start: the defaults, and the level-1 items of the boards and the room tutorial. */
const OWNED_AT_START = new Set([11004, 12004, 13004, 16004, 17004, 22004]);

const STYLE_WORDS = [
  '清新',
  '甜美',
  '星光',
  '月影',
  '花语',
  '梦幻',
  '优雅',
  '俏皮',
  '温柔',
  '闪耀',
  '浪漫',
  '森林',
  '海洋',
  '晨曦',
  '晚霞',
  '樱花',
  '玫瑰',
  '蝴蝶',
  '珍珠',
  '水晶',
  '糖果',
  '彩虹',
  '冰雪',
  '流光',
  '云朵',
  '琉璃',
  '紫藤',
  '蜜桃',
  '薄荷',
  '星河',
  '童话',
  '宫廷',
  '仙境',
];

export const SUBJECTS = [
  '简约',
  '华丽',
  '天真',
  '成熟',
  '淡雅',
  '醒目',
  '清冷',
  '温暖',
  '文静',
  '活泼',
  '自然',
  '花纹',
  '异彩',
  '闪亮',
  '时尚',
  '复古',
  '民俗',
  '欧风',
  '魔法',
];

// Subject values that the grading examples rely on.
const FIXED_SUBJECTS = {
  11001: { 1: 74, 2: 43, 3: 40, 4: 71, 6: 62 },
  12001: { 1: 77, 3: 85 },
};

// A new player's own painted parts (the 月影 set) score in every subject a contest stage grades, so
// each stroke of her first contests moves the score. Added to what the seeded draw gave them.
const FIRST_PAINTED_SUBJECTS = {
  11004: { 1: 58, 2: 66, 3: 72, 4: 49, 6: 81 },
  13004: { 1: 64, 3: 55, 4: 77, 5: 69, 6: 48 },
  16004: { 2: 73, 3: 62, 4: 56, 5: 80, 6: 67 },
  17004: { 1: 71, 2: 54, 3: 66, 4: 83, 6: 59 },
};

const spineId = (id, layer, layers) => (layers > 1 ? `cpart_${id}_l${layer}` : `cpart_${id}`);
const spritePath = (type, id, layer, layers) =>
  layers > 1 ? `2d/cpart/${type}/${id}_${layer}.png` : `2d/cpart/${type}/${id}.png`;

function resourcesOf(t, id) {
  return range(1, t.layers).map((layer) =>
    t.draw === 'spine' ? [2, spineId(id, layer, t.layers)] : [1, spritePath(t.type, id, layer, t.layers)],
  );
}

/** Every makeup part as a record (not yet a row). */
export function makeupParts() {
  const rnd = seeded(20240611);
  const parts = [];
  for (const t of FACE_TYPES) {
    for (const suffix of range(t.first ?? 0, t.last)) {
      const id = t.type * 1000 + suffix;
      const isDefault = suffix === 0;
      let subjects = {};
      if (FIXED_SUBJECTS[id]) subjects = FIXED_SUBJECTS[id];
      else if (!isDefault) {
        // Two to four subjects, always one of the six that the contest stages grade.
        subjects[rnd.int(1, 6)] = rnd.int(40, 95);
        const more = rnd.int(1, 3);
        for (let k = 0; k < more; k++) subjects[rnd.int(1, 19)] = rnd.int(30, 95);
      }
      if (FIRST_PAINTED_SUBJECTS[id]) subjects = { ...subjects, ...FIRST_PAINTED_SUBJECTS[id] };
      parts.push({
        id,
        type: t.type,
        name: isDefault ? `默认${t.name}` : `${STYLE_WORDS[(suffix - 1) % STYLE_WORDS.length]}${t.name}`,
        level: isDefault ? 0 : 1 + Math.floor((suffix - 1) / 7),
        desc: isDefault
          ? `初始的${t.name}。`
          : `一款${STYLE_WORDS[(suffix - 1) % STYLE_WORDS.length]}风格的${t.name}。`,
        bDefaultOwn: isDefault || OWNED_AT_START.has(id),
        bIgnoreInGrade: isDefault,
        resources: resourcesOf(t, id),
        subjects,
      });
    }
  }
  // Parts outside the type table: body, eye whites and lip gloss always show, three sticker kinds have no tab.
  parts.push(
    {
      id: 9701,
      type: 97,
      name: '身体',
      desc: '仙子的身体。',
      bDefaultOwn: true,
      bIgnoreInGrade: true,
      resources: [
        [2, 'body_l1'],
        [2, 'body_l2'],
        [2, 'body_l3'],
      ],
    },
    {
      id: 9801,
      type: 98,
      name: '眼白',
      desc: '仙子的眼白。',
      bDefaultOwn: true,
      bIgnoreInGrade: true,
      resources: [[2, 'cpart_9801']],
    },
    {
      id: 9901,
      type: 99,
      name: '唇光',
      desc: '嘴唇上的光泽。',
      bDefaultOwn: true,
      bIgnoreInGrade: true,
      resources: [[1, '2d/cpart/99/9901.png']],
    },
  );
  for (const [type, word] of [
    [19, '脸贴'],
    [20, '额饰'],
    [21, '面纹'],
  ]) {
    for (const n of [1, 2]) {
      parts.push({
        id: type * 1000 + n,
        type,
        name: `${word}${n}`,
        level: 1,
        desc: `一枚可爱的${word}。`,
        resources: [[1, `2d/cpart/${type}/${type * 1000 + n}.png`]],
        subjects: { [n]: 60 },
      });
    }
  }
  return parts.map((p) => ({ level: 0, subjects: {}, bDefaultOwn: false, bIgnoreInGrade: false, ...p }));
}

/** Spine rows of the makeup parts that are drawn as skeletons, in part order. */
export function makeupSpineIds() {
  const ids = ['cpart_9801'];
  for (const t of FACE_TYPES) {
    if (t.draw !== 'spine') continue;
    for (const suffix of range(t.first ?? 0, t.last)) {
      for (const layer of range(1, t.layers)) ids.push(spineId(t.type * 1000 + suffix, layer, t.layers));
    }
  }
  return ids;
}

// ---- part types ----

const TYPE_ROWS = [
  // id, name, slots, defaultId, mode, brushId, gridThreshold, orders, eyes open, hint, show src, hide when closed, core, listOrder, zoom
  [97, '身体', 1, 9701, 2, 0, 0, [9, 0, 206], true, false, false, false, false, 0, 1, [0, 0]],
  [98, '眼白', 2, 9801, 2, 0, 0, [22], true, false, false, false, false, 0, 1, [0, 0]],
  [11, '眉毛', 2, 11000, 1, 3000, 0.7, [27], true, true, false, false, false, 1, 1.1, [0, -240]],
  [12, '美瞳', 1, 12000, 2, 0, 0, [23], true, false, false, true, true, 2, 1.1, [0, -240]],
  [13, '眼线', 2, 13000, 1, 5000, 0.7, [49], false, true, false, false, false, 3, 1.1, [0, -240]],
  [14, '眼影', 2, 14000, 1, 4000, 0.7, [24, 21], false, true, true, false, false, 4, 1.1, [0, -240]],
  [15, '睫毛', 2, 15000, 1, 6000, 0.7, [155], true, true, false, false, false, 5, 1.1, [0, -240]],
  [16, '腮红', 2, 16000, 1, 1000, 0.7, [20], true, true, false, false, false, 6, 1.1, [0, -240]],
  [17, '口红', 1, 17000, 1, 2000, 0.7, [10], true, false, true, false, false, 7, 1.1, [0, -240]],
  [
    22,
    '头发',
    1,
    22000,
    2,
    0,
    0,
    [152, -1, -3, 36, 153, -4, 39, 1, 37],
    true,
    false,
    false,
    false,
    false,
    9,
    0.7,
    [0, 0],
  ],
  [
    24,
    '衣服',
    1,
    24000,
    2,
    0,
    0,
    [119, -2, -5, 100, 35, 122, 95, 207, 195],
    true,
    false,
    false,
    false,
    false,
    11,
    0.7,
    [0, 0],
  ],
  [25, '手持', 1, 0, 2, 0, 0, [202, -100, 207], true, false, false, false, false, 108, 0.7, [0, 0]],
];

const cosmetic_part_type_db = table(
  'id:I name:S fixedPartCount:I defaultId:I mode:I brushId:I gridThreshold:F orders:A bEyeOpend:B bShowHint:B ' +
    'bDrawModeShowSrc:B bAfterCloseEyeHide:B bCorePart:B listOrder:I avatarScale:F avatarOffset:A subTypes:A icon:S ' +
    'selectedIcon:S',
  TYPE_ROWS.map((r) => [
    ...r,
    '',
    r[13] > 0 ? `2d/ui/room/type_${r[0]}` : '',
    r[13] > 0 ? `2d/ui/room/type_${r[0]}_s` : '',
  ]),
);

// ---- parts ----

const SUBJECT_COLUMNS = range(1, 19).map((n) => [String(n), 'I']);

const cosmetic_part_db = table(
  [
    ['id', 'I'],
    ['name', 'S'],
    ['type', 'I'],
    ['level', 'I'],
    ['icon', 'S'],
    ['desc', 'S'],
    ['bDefaultOwn', 'B'],
    ['bIgnoreInGrade', 'B'],
    ['resources', 'O'],
    ['typeData', 'T_COSMETIC_PART_TYPE_DB'],
    ...SUBJECT_COLUMNS,
  ],
  makeupParts().map((p) => {
    const row = {
      id: p.id,
      name: p.name,
      type: p.type,
      level: p.level,
      icon: `2d/icon/cpart/${p.id}`,
      desc: p.desc,
      bDefaultOwn: p.bDefaultOwn,
      bIgnoreInGrade: p.bIgnoreInGrade,
      resources: p.resources,
    };
    for (const [s] of SUBJECT_COLUMNS) row[s] = p.subjects[s] ?? 0;
    return row;
  }),
);

// ---- brushes ----

export const BRUSHES = [
  // id, name, types it paints, drawRadius, gridRadius, resPos, targetPos
  [1000, '粉底', 16, 24, 29, [-18, -80], [-115, 112]],
  [2000, '唇彩', 17, 16, 21, [-8, -55], [-71, 73]],
  [3000, '眉毛', 11, 12, 17, [-18, -60], [-96, 94]],
  [4000, '眼影', 14, 16, 21, [-15, -60], [-100, 98]],
  [5000, '眼线', 13, 12, 17, [-10, -70], [-103, 104]],
  [6000, '睫毛', 15, 16, 21, [-31, -45], [-104, 106]],
];

const cosmetic_brush_db = table(
  'id:I name:S texture:S drawDotTexture:S drawRadius:F gridRadius:F',
  BRUSHES.map(([id, name, , draw, grid]) => [
    id,
    name,
    `2d/brush/${id}_base.png`,
    '2d/brush/dot.png',
    draw,
    grid,
  ]),
);

// Heads per painted type: brush id, z-order against the brush, last part id, tint palette.
const HEAD_TYPES = [
  [16, 1000, 1, 33, ['ff7db6', 'ff9aa2', 'f78fb3', 'ffb3c6', 'e88aa5']],
  [17, 2000, -1, 33, ['e84a6f', 'd63a5e', 'ff6b81', 'c44569', 'f8a5c2']],
  [11, 3000, -1, 32, ['6d4c41', '8d6e63', '5d4037', 'a1887f', '4e342e']],
  [14, 4000, -1, 32, ['b39ddb', '9575cd', 'ce93d8', 'f48fb1', '80cbc4']],
  [13, 5000, -1, 31, ['212121', '3e2723', '263238', '4a148c', '1a237e']],
];
// Every id of the five ranges has a head (166 rows). Brow 11016 tints the plain brow head like its
// neighbours 11015 and 11017, since it has no head picture of its own.
const EXTRA_TINTED = new Set([16002, 11016]);

export function brushHeads() {
  const rows = [];
  for (const [type, brushId, order, last, palette] of HEAD_TYPES) {
    for (const suffix of range(0, last)) {
      const id = type * 1000 + suffix;
      const tinted = suffix % 2 === 1 || EXTRA_TINTED.has(id);
      rows.push({
        id,
        texture: suffix === 0 || tinted ? `2d/brush/${brushId}.png` : `2d/brush/head/${id}.png`,
        order,
        color: tinted ? palette[suffix % palette.length] : '',
      });
    }
  }
  return rows;
}

const cosmetic_brush_head_db = table('id:I texture:S order:I bReplaceOldBrush:B color:S', brushHeads());

const cosmetic_subject_tag_db = table(
  'id:I name:S',
  SUBJECTS.map((name, i) => [i + 1, name]),
);

// ---- decorations ----

const cosmetic_decoration_db = table('id:I name:S resType:I resId:S', [
  [1, '小星星', 1, '2d/cpart/deco/1.png'],
  [2, '小爱心', 1, '2d/cpart/deco/2.png'],
  [3, '闪光', 4, 'click_xingxing1'],
]);

const cosmetic_decoration_group_db = table('id:I name:S', [
  [1, '星星脸贴'],
  [2, '爱心脸贴'],
]);

const decorationLayouts = {
  allLayouts: {
    1: [
      { decorationId: 1, pos: { x: -95, y: 560 }, scaleX: 0.8, scaleY: 0.8, rotate: -15, order: 30 },
      { decorationId: 1, pos: { x: 95, y: 560 }, scaleX: 0.8, scaleY: 0.8, rotate: 15, order: 30 },
      { decorationId: 3, pos: { x: 0, y: 620 }, scaleX: 1, scaleY: 1, rotate: 0, order: 31 },
    ],
    2: [{ decorationId: 2, pos: { x: -110, y: 500 }, scaleX: 0.7, scaleY: 0.7, rotate: 0, order: 30 }],
  },
};

// ---- coverage grids ----

/**
 * Bits of an area of exactly `count` cells inside a width x rows rectangle: the cells nearest to the
 * shape's centre line win, so the area is a solid, smooth patch.
 */
function areaBits(width, rows, count, distance) {
  const cells = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < width; c++) {
      const u = (c + 0.5) / width;
      const v = (r + 0.5) / rows;
      cells.push({ k: r * width + c, d: distance(u, v) });
    }
  }
  cells.sort((a, b) => a.d - b.d || a.k - b.k);
  const on = new Set(cells.slice(0, count).map((e) => e.k));
  let bits = '';
  for (let k = 0; k < width * rows; k++) bits += on.has(k) ? '1' : '0';
  return bits;
}

const ellipse = (u, v) => (u - 0.5) ** 2 + (v - 0.5) ** 2;
// An arch: highest in the middle, falling to the sides (brows, lashes, liner).
const arch = (lift) => (u, v) =>
  Math.abs(v - (0.35 + lift * (1 - 4 * (u - 0.5) ** 2))) + 0.15 * Math.abs(u - 0.5);

const GRID_SHAPES = {
  11: { col: -30, row: 135, width: 21, rows: 4, cells: 48, shape: arch(0.35) },
  13: { col: -34, row: 113, width: 24, rows: 9, cells: 61, shape: arch(0.3) },
  14: { col: -31, row: 115, width: 20, rows: 13, cells: 207, shape: ellipse },
  15: { col: -32, row: 114, width: 20, rows: 14, cells: 50, shape: arch(0.4) },
  16: { col: -30, row: 95, width: 14, rows: 15, cells: 160, shape: ellipse },
  17: { col: -7, row: 88, width: 14, rows: 6, cells: 69, shape: ellipse, single: true },
};
export const GRID_AREA_CELLS = Object.fromEntries(Object.entries(GRID_SHAPES).map(([t, g]) => [t, g.cells]));

/** Slot 1 is slot 0 reflected through x = 0. */
function mirrorText(col, row, width, bits) {
  let out = '';
  for (let i = 0; i < bits.length; i += width) out += [...bits.slice(i, i + width)].reverse().join('');
  return `${-(col + width)}|${row}|${width}|${out}`;
}

function slotMap(g, cells) {
  const bits = areaBits(g.width, g.rows, cells, g.shape);
  const slots = { 0: `${g.col}|${g.row}|${g.width}|${bits}` };
  if (!g.single) slots[1] = mirrorText(g.col, g.row, g.width, bits);
  return slots;
}

// Parts whose shape differs a little from their type's.
const OWN_GRID_PARTS = [11010, 11020, 11030, 13010, 13020, 14010, 14020, 15010, 16010, 16020, 17010];

const gridLayout = {
  allTypeGrids: Object.fromEntries(Object.entries(GRID_SHAPES).map(([t, g]) => [t, slotMap(g, g.cells)])),
  allPartGrids: Object.fromEntries(
    OWN_GRID_PARTS.map((id, i) => {
      const g = GRID_SHAPES[Math.floor(id / 1000)];
      return [id, slotMap(g, g.cells + (i % 2 ? -3 : 2))];
    }),
  ),
};

const brushLayout = {
  brushLayouts: Object.fromEntries(
    BRUSHES.map(([id, , , , , resPos, targetPos]) => [
      id,
      { resPos: { x: resPos[0], y: resPos[1] }, targetPos: { x: targetPos[0], y: targetPos[1] } },
    ]),
  ),
};

// ---- makeup positions ----

const HANDLE_END = [40, -60];

/**
 * Where a brush's pictures sit relative to the finger: the brush runs from its tip (targetPos) to
 * the end of its handle, and the head covers the bristles near the tip.
 */
export function brushGeometry(resPos, targetPos) {
  const [tx, ty] = targetPos;
  const [hx, hy] = HANDLE_END;
  const centre = [(tx + hx) / 2, (ty + hy) / 2];
  const head = [tx + 0.22 * (hx - tx), ty + 0.22 * (hy - ty)];
  return {
    centre,
    head,
    handleEnd: HANDLE_END,
    brushResourcePos: { x: centre[0] - resPos[0], y: centre[1] - resPos[1] },
    headResourcePos: { x: head[0] - resPos[0], y: head[1] - resPos[1] },
    width: Math.ceil(Math.abs(hx - tx) + 40),
    height: Math.ceil(Math.abs(hy - ty) + 40),
  };
}

const SPRITE_POS = {
  16: [{ x: -118, y: 512 }],
  17: [{ x: 0, y: 455 }],
  24: [
    { x: 0, y: 40 },
    { x: 0, y: 20 },
  ],
  99: [{ x: 0, y: 458 }],
  19: [{ x: -100, y: 540 }],
  20: [{ x: 0, y: 700 }],
  21: [{ x: 90, y: 560 }],
};

function makeupPositions() {
  const pos = {};
  for (const p of makeupParts()) {
    p.resources.forEach(([kind, name], i) => {
      const at = SPRITE_POS[p.type]?.[i];
      if (kind === 1 && at) pos[name] = at;
    });
  }
  const geometry = Object.fromEntries(
    BRUSHES.map(([id, , , , , resPos, targetPos]) => [id, brushGeometry(resPos, targetPos)]),
  );
  for (const [id] of BRUSHES) pos[`2d/brush/${id}_base.png`] = geometry[id].brushResourcePos;
  for (const h of brushHeads()) {
    const brushId = HEAD_TYPES.find(([type]) => type === Math.floor(h.id / 1000))[1];
    pos[h.texture] = geometry[brushId].headResourcePos;
  }
  return Object.fromEntries(
    Object.keys(pos)
      .sort()
      .map((k) => [k, pos[k]]),
  );
}

// ---- merge boards ----

export const BOARDS = [
  // board, part type, per-second output of levels 1 to 24
  [
    1,
    22,
    [
      85, 180, 319, 446, 633, 1031, 1349, 1667, 1985, 2303, 2621, 2939, 3257, 3575, 3893, 4211, 4529, 4847,
      5165, 5483, 5801, 6119, 6437, 6755,
    ],
  ],
  [
    2,
    11,
    [
      10, 25, 60, 95, 171, 281, 391, 501, 611, 721, 831, 941, 1051, 1161, 1271, 1381, 1491, 1601, 1711, 1821,
      1931, 2041, 2151, 2261,
    ],
  ],
  [
    3,
    12,
    [
      65, 160, 280, 405, 560, 879, 1138, 1397, 1656, 1915, 2174, 2433, 2692, 2951, 3210, 3469, 3728, 3987,
      4246, 4505, 4764, 5023, 5282, 5541,
    ],
  ],
  [
    4,
    16,
    [
      30, 95, 200, 310, 425, 588, 731, 874, 1017, 1160, 1303, 1446, 1589, 1732, 1875, 2018, 2161, 2304, 2447,
      2590, 2733, 2876, 3019, 3162,
    ],
  ],
  [
    5,
    17,
    [
      55, 125, 255, 395, 553, 780, 977, 1174, 1371, 1568, 1765, 1962, 2159, 2356, 2553, 2750, 2947, 3144,
      3341, 3538, 3735, 3932, 4129, 4326,
    ],
  ],
];
export const RECYLE_TIME = [
  20, 60, 120, 180, 300, 600, 1000, 7500, 15000, 50000, 65000, 70000, 72000, 75000, 96000, 120000, 150000,
  215000, 480000, 720000, 960000, 1200000, 1200000, 2400000,
];
export const BUY_LEVEL_TIME = [
  600, 1200, 1800, 3600, 5400, 7200, 9000, 12000, 15000, 18000, 21000, 24000, 27000, 27227, 27453, 27674,
  27901, 28128, 28355, 28582, 28809, 29036, 29263, 29490,
];
export const LEVEL_PART_SUFFIX = [
  4, 1, 2, 3, 5, 9, 12, 13, 15, 18, 22, 26, 29, 7, 11, 19, 28, 21, 23, 25, 17, 20, 24, 27,
];

const merge_db = table(
  'id:I type:I level:I partId:I perSecondOutputCount:I recyleTime:I buyOutputLevelConsumeTime:I partData:T_COSMETIC_PART_DB defaultOwn:B',
  BOARDS.flatMap(([board, type, output]) =>
    range(0, 24).map((level) => ({
      id: board * 100 + level,
      type,
      level,
      partId: type * 1000 + (level === 0 ? 0 : LEVEL_PART_SUFFIX[level - 1]),
      perSecondOutputCount: level === 0 ? 0 : output[level - 1],
      recyleTime: level === 0 ? 0 : RECYLE_TIME[level - 1],
      buyOutputLevelConsumeTime: level === 0 ? 0 : BUY_LEVEL_TIME[level - 1],
      defaultOwn: level === 1,
    })),
  ),
);

// Unlock prices of the cells that do not start open: [reqCost, reqBaseLevel] by cell.
const HAIR_PRICES = {
  11: [12978000, 6],
  12: [17451000, 6],
  13: [22584000, 6],
  14: [28377000, 6],
  15: [31610547, 6],
  16: [34892763, 6],
};
const OTHER_PRICES = { 13: [500, 10], 14: [1000, 14], 15: [25000, 18], 16: [50000, 24] };

const soil_db = table(
  'id:I type:I name:S defaultOwn:B reqCost:I reqBaseLevel:I reqAid:I',
  BOARDS.flatMap(([board, type]) =>
    range(1, 16).map((cellNo) => {
      const hair = board === 1;
      const [reqCost, reqBaseLevel] = (hair ? HAIR_PRICES : OTHER_PRICES)[cellNo] ?? [0, 0];
      return {
        id: board * 100 + cellNo,
        type,
        name: `第${cellNo}块地`,
        defaultOwn: cellNo <= (hair ? 10 : 12),
        reqCost,
        reqBaseLevel,
      };
    }),
  ),
);

// ---- makeup suits (suit table rows of category 2) ----

const MAKEUP_SUIT_NAMES = [
  '初春花语',
  '夏日海风',
  '秋叶私语',
  '冬雪童话',
  '星夜奇缘',
  '樱花物语',
  '玫瑰庄园',
  '蝴蝶之梦',
  '珍珠宫廷',
  '水晶之心',
  '糖果乐园',
  '彩虹桥畔',
  '冰雪女王',
  '流光溢彩',
  '云端漫步',
  '琉璃幻境',
  '紫藤花开',
  '蜜桃甜心',
  '薄荷清凉',
  '星河璀璨',
  '童话森林',
  '宫廷晚宴',
  '仙境精灵',
  '月光女神',
  '花之公主',
];
// Suits whose outfit has no clothes piece.
const SUITS_WITHOUT_CLOTH = new Set([17, 19]);

/** Makeup suits 1019 to 1043: suit 1018 + k wears the parts ending in k of each tab type. */
export function makeupSuits() {
  return range(1, 25).map((k) => ({
    id: 1018 + k,
    name: MAKEUP_SUIT_NAMES[k - 1],
    partIds: [11, 12, 13, 14, 15, 16, 17, 22, 24, 25]
      .filter((type) => !(type === 24 && SUITS_WITHOUT_CLOTH.has(k)))
      .map((type) => type * 1000 + k),
  }));
}

export const tables = {
  cosmetic_brush_db,
  cosmetic_brush_head_db,
  cosmetic_decoration_db,
  cosmetic_decoration_group_db,
  cosmetic_part_db,
  cosmetic_part_type_db,
  cosmetic_subject_tag_db,
  merge_db,
  soil_db,
};

export const files = {
  'cfg/cpart/cpart_pos.json': makeupPositions(),
  'cfg/cpart/cpart_grid_layout.json': gridLayout,
  'cfg/cpart/cpart_brush_layout.json': brushLayout,
  'cfg/cpart/cpart_decoration_group_layout.json': decorationLayouts,
};

export { pad };
