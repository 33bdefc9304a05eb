// Sounds, skeletons, frame animations, particles and the publisher's game list.
import { table, range, pad } from './lib.mjs';
import { makeupSpineIds } from './makeup.mjs';

// ---- sounds ----

const M = 1;
/**
 * Type codes start at 1 because sound_db turns a falsy type into an empty cell; a code of 0 would
 * be lost.
 */
const E = 2;
const V = 3;

/** [id, name, type (0 for an empty cell), file, length in ms] */
export const SOUNDS = [
  [1, '主界面', M, 'snd/bgm/bgm.mp3'],
  [101, '按钮点击', E, 'snd/sfx/click.mp3'],
  [102, '获得物品', E, 'snd/sfx/harvest.mp3'],
  [103, '角色收入', E, 'snd/sfx/income.mp3'],
  [104, '角色升级解锁', E, 'snd/sfx/upgrade.mp3'],
  [105, '角色收入2', E, 'snd/sfx/income2.mp3'],
  [106, '获得部件', E, 'snd/sfx/level_b.mp3'],
  [211, '娃娃点击1', V, 'snd/sfx/pet_01.mp3', 3000],
  [212, '娃娃点击2', V, 'snd/sfx/pet_02.mp3', 4000],
  [213, '进入仙子活动宣传界面', V, 'snd/sfx/djqy_01.mp3'],
  ...[
    '仙子活动界面第一步',
    '仙子活动界面第二步',
    '仙子活动界面第三步',
    '仙子选择宠物后点击下一步',
    '仙子观看视频结束后',
  ].map((name, i) => [214 + i, name, 0, `snd/sfx/djqy_${pad(i + 2, 2)}.mp3`]),
  [301, '进入story场景', E, 'snd/sfx/sound_home.mp3'],
  [302, '引导进入合成界面', E, 'snd/sfx/fqy_01.mp3'],
  [303, '点击购买', E, 'snd/sfx/fqy_02.mp3'],
  [304, '拖动合成', E, 'snd/sfx/fqy_03.mp3'],
  ...[
    ['穿戴新部件', 4],
    ['选择眉毛分类', 5],
    ['合成眉毛', 6],
    ['退出合成界面', 7],
    ['选择眉毛', 10],
    ['', 12],
    ['选择美瞳', 13],
    ['点击完成按钮', 17],
    ['点击领取按钮', 18],
    ['点击关闭恭喜获得', 20],
    ['点击返回', 21],
    ['涂抹左侧眉毛', 39],
    ['购买眉毛', 40],
    ['换上眉毛', 41],
    ['对战', 42],
    ['选择眼线', 43],
    ['涂抹眼线', 44],
    ['幸运奖励', 45],
    ['继续合成部件', 46],
    ['引导完成', 47],
    ['涂抹眼线', 48],
  ].map(([name, nn], i) => [305 + i, name, 0, `snd/sfx/fqy_${pad(nn, 2)}.mp3`]),
];

/**
 * The ids from 305 come from list position, and guide steps in services.mjs name them as voices,
 * so inserting a sound mid-list shifts later ids and the guides then play other files. length is
 * undefined except for 211 and 212.
 */
const sound_db = table(
  'id:I name:S type:I fileName:S bStopAllEffect:B length:I',
  SOUNDS.map(([id, name, type, fileName, length]) => ({ id, name, type: type || '', fileName, length })),
);

// ---- skeletons ----

const SPINE_COLUMNS =
  'id:S name:S jsonFileName:S mov_1:S mov_2:S mov_3:S mov_4:S mov_5:S mov_6:S mov_7:S mov_8:S scaleX:F scaleY:F bMix:B bPremultipliedAlpha:B _bDebugLoop:B';

/**
 * The default of 8 matches the columns mov_1 to mov_8; lists with leading moves pass a smaller n
 * so that the total stays eight, as in 3 + 5 or 2 + 6.
 */
const same = (mov, n = 8) => Array(n).fill(mov);
/** Face parts: open, closed, opening, closing, then open again; layer 2 uses the animations ending in 2. */
const faceMoves = (layer) => [
  `opend${layer}`,
  `closed${layer}`,
  `open${layer}`,
  `close${layer}`,
  ...same(`opend${layer}`, 4),
];

/**
 * The three body rows share one skeleton file and differ in the animation that fills their moves:
 * l1, l2 or l3.
 */
function uiSpines() {
  const rows = [
    ['ui_guide_click', '引导-点击', '2d/spine/ui/ui_guide_click', same('l1')],
    ['clothMaker', '缝纫机', '2d/spine/ui/clothMaker', ['l1', 'l2', ...same('l1', 6)]],
    ...[1, 2, 3].map((n) => [
      `ui_lihe${n}`,
      `礼盒${n}`,
      `2d/spine/ui/ui_lihe${n}`,
      ['idle1', 'idle2', 'open', ...same('idle1', 5)],
    ]),
    ...[1, 2, 3].map((n) => [`body_l${n}`, `身体${n}`, '2d/spine/body', same(`l${n}`)]),
    ...[1, 2, 3, 4, 5].map((n) => [
      `role${n}`,
      `仙子角色${n}`,
      `2d/spine/role/role${n}`,
      ['idle', 'fly', 'happy', ...same('idle', 5)],
    ]),
    ...range(1, 11).map((n) => [
      `fairy_${pad(n, 2)}`,
      `契约仙子${n}`,
      `2d/spine/fairy/fairy_${pad(n, 2)}`,
      ['idle', 'fly', ...same('idle', 6)],
    ]),
    ['story_girl', '故事女孩', '2d/spine/story/story_girl', ['talk', 'idle', ...same('talk', 6)]],
    ['story_fairy', '故事仙子', '2d/spine/story/story_fairy', ['talk', 'idle', ...same('talk', 6)]],
  ];
  // Gives the tuples the same object shape as the makeup parts, so spineRows can widen both lists
  // in one pass.
  return rows.map(([id, name, jsonFileName, moves]) => ({ id, name, jsonFileName, moves }));
}

export function spineRows() {
  const parts = makeupSpineIds().map((id) => {
    // An id without the exact ending _l2 falls to layer 1, so a suffix spelled otherwise would get
    // the layer 1 animation names.
    const layer = id.endsWith('_l2') ? 2 : 1;
    return { id, name: id, jsonFileName: `2d/spine/cpart/${id}`, moves: faceMoves(layer) };
  });
  return [...uiSpines(), ...parts].map(({ id, name, jsonFileName, moves }) => {
    const row = { id, name, jsonFileName, scaleX: 1, scaleY: 1 };
    // Position 0 goes to mov_1. A layer 2 part gets opend2, closed2, open2, close2 in mov_1 to
    // mov_4 and opend2 in mov_5 to mov_8. A ninth move would make a key that SPINE_COLUMNS lacks.
    moves.forEach((m, i) => (row[`mov_${i + 1}`] = m));
    return row;
  });
}

const spine_db = table(SPINE_COLUMNS, spineRows());

// ---- frame animations and particles ----

const anim_node_db = table(
  'id:S name:S prefabFileName:S clipName:S scaleX:F scaleY:F _bDebugLoop:B',
  [
    ['star_burst', '星星爆开', 'star_burst'],
    ['jiesuan', '结算', 'jiesuan'],
    ['zhadan', '炸弹', 'zhadan'],
    ['kuang', '选中框', 'kuang', true],
  ].map(([id, name, clip, loop]) => [id, name, `2d/anim_node/${id}`, clip, 1, 1, !!loop]),
);

/**
 * Position sets customParticleId, so add new ids at the end to keep existing numbers. The spelling
 * matters too: particleEffect picks texture, colours and behaviour from parts of the id.
 */
export const PARTICLE_IDS = [
  'click_xingxing1',
  'star_boom',
  'star_trail',
  '105_star_loop_01',
  '105_star_loop_02',
  '105_star_once_01',
  '105_star_once_02',
  '105_star_once_03',
  '105_star_once_04',
  '105_flare_once_01',
  '105_flare_once_02',
  '81_star_loop_04',
  '85_star_loop_02',
  '85_star_loop_04',
  'heart_once_01',
  'heart_loop_01',
  'coin_burst',
  // The fairy quiz's answer tap: a soft puff of sparkles.
  'p_yan_bao_41_01',
];

/**
 * filename has no extension, while the keys of files below add .json to the same path; change both
 * together.
 */
const particle_db = table(
  'id:S name:S customParticleId:I filename:S texturename:S positionType:S bPlayOnce:B',
  PARTICLE_IDS.map((id, i) => ({
    id,
    name: id,
    customParticleId: i + 1,
    filename: `2d/particle/${id}`,
    // The trail follows its emitter instead of staying where it was spawned.
    positionType: id === 'star_trail' ? '1' : '',
    bPlayOnce: id !== 'star_trail',
  })),
);

/** The effect file of each particle row: bursts for the one-shot ids, gentle streams for the loops. */
function particleEffect(id) {
  // Whatever is neither heart nor flare counts as a star, coin_burst and the quiz puff included,
  // and so gets the star texture and the spin.
  const star = !/heart|flare/.test(id);
  const texture = id.includes('heart') ? '2d/particle/heart' : star ? '2d/particle/star' : '';
  // Gold tones go to the two 85 ids and coin_burst; the rest run from cream to pink.
  const warm = id.startsWith('85') || id.includes('coin') ? ['#fff2a0', '#ffb300'] : ['#fff6d8', '#ff8fc8'];
  // Adding 00 to the end colour gives it zero alpha, so #ffb300 becomes #ffb30000 and particles
  // fade out. The branches spread base first so that their own values win.
  const base = {
    texture,
    additive: true,
    startColor: warm[0],
    endColor: warm[1] + '00',
    startSpin: 0,
    endSpin: star ? 180 : 0,
    endSpinVar: star ? 90 : 0,
    positionType: 'free',
  };
  // Rate times life, 40 × 0.6, keeps about 24 particles alive, well under the cap of 60.
  if (id === 'star_trail') {
    return {
      ...base,
      duration: -1,
      totalParticles: 60,
      emissionRate: 40,
      life: 0.6,
      lifeVar: 0.2,
      startSize: 18,
      endSize: 4,
      speed: 10,
      angleVar: 180,
    };
  }
  // Catches the six loop ids. About 14 × 1.4, or 20, particles are alive at once, half of the cap.
  if (id.includes('_loop_')) {
    return {
      ...base,
      duration: -1,
      totalParticles: 40,
      emissionRate: 14,
      life: 1.4,
      lifeVar: 0.4,
      startSize: 22,
      startSizeVar: 8,
      endSize: 4,
      speed: 40,
      speedVar: 15,
      angle: 90,
      angleVar: 60,
      posVar: [40, 20],
      gravity: [0, 10],
    };
  }
  // Must come before the general burst below, which would otherwise take this id. 240 × 0.1 emits
  // exactly the 24 particles allowed.
  if (id === 'p_yan_bao_41_01') {
    return {
      ...base,
      startColor: '#ffffff',
      endColor: '#ffb3da00',
      duration: 0.1,
      totalParticles: 24,
      emissionRate: 240,
      life: 0.5,
      lifeVar: 0.15,
      startSize: 26,
      startSizeVar: 8,
      endSize: 6,
      speed: 110,
      speedVar: 40,
      angleVar: 180,
      gravity: [0, 40],
    };
  }
  // The remaining ids are one-shot bursts; star_boom, the two flares and coin_burst get the larger
  // form.
  const big = id === 'star_boom' || id.includes('flare') || id === 'coin_burst';
  // Rate and cap are tuned as a pair: 260 × 0.15 is 39 against 40, and 140 × 0.15 is 21 against
  // 20. Raising one alone changes little.
  return {
    ...base,
    duration: 0.15,
    totalParticles: big ? 40 : 20,
    emissionRate: big ? 260 : 140,
    life: 0.7,
    lifeVar: 0.25,
    startSize: big ? 34 : 24,
    startSizeVar: 8,
    endSize: 2,
    speed: big ? 260 : 160,
    speedVar: 60,
    angleVar: 180,
    gravity: [0, -120],
  };
}

// ---- the publisher's other games ----

const GAMES = [
  '仙子消消乐',
  '公主换装日记',
  '梦幻甜品屋',
  '萌宠小镇',
  '星光舞会',
  '魔法学院',
  '花园物语',
  '甜心美甲',
  '童话拼图',
  '海底宝藏',
  '云端城堡',
  '糖果大冒险',
  '小小设计师',
];
/**
 * Position drives id, icon file and gameIndex alike, so reordering GAMES gives games other icons.
 * gameIndex is made text for its S column.
 */
const jump_other_game_db = table(
  'id:I name:S icon:S gameIndex:S',
  GAMES.map((name, i) => [i + 1, name, `2d/ui/jump/game_${pad(i + 1, 2)}`, String(i + 1)]),
);

export const tables = { anim_node_db, jump_other_game_db, particle_db, sound_db, spine_db };
/**
 * A repeated id would collapse into one entry here but still give two rows in particle_db.
 */
export const files = Object.fromEntries(
  PARTICLE_IDS.map((id) => [`2d/particle/${id}.json`, particleEffect(id)]),
);
