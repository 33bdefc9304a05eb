// Contests: the weekly PK mirror season and its stages, the weekly vote contest and the hall-of-fame comments.
import { table, range, pad } from './lib.mjs';
import { FAIRY_NAMES } from './activities.mjs';

/**
 * Shared by every stage. The keys coincide with makeup part type ids; type 14 has no entry.
 */
const GRADE_WEIGHTS = '11=2,12=6,13=3,15=2,16=3,17=4,22=8,24=3,25=2';

/**
 * Rows are id, short name and graded subjects. The subjects stay within 1 to 6 because
 * makeupParts() draws at least one subject from that range for each randomly scored part; a higher
 * one could find few parts with a score.
 */
export const PK_STAGES = [
  [2011, '简单生活', '1;3'],
  [2012, '华美宫廷', '2;6'],
  [2013, '纯真岁月', '1;4'],
  [2014, '成熟气质', '4;6'],
  [2015, '成熟文艺', '2;3'],
  [2016, '鲜艳夺目', '1;5'],
  [2017, '淡雅日常', '3;5'],
  [2018, '活力四射', '4;5'],
  [2019, '日常装扮', '1;6'],
  [2020, '另类风格', '1;3;5'],
  [2021, '文艺少女', '2;4;6'],
];

const pkmirror_stage_db = table(
  'id:I name:S shortName:S gradeWeightsStr:S gradeIdsStr:S scoreOffset:I scriptName:S defaultPartIds:A',
  PK_STAGES.map(([id, shortName, gradeIdsStr]) => ({
    id,
    // The room titles a contest by its short name; no stage carries a longer one.
    name: '',
    shortName,
    gradeWeightsStr: GRADE_WEIGHTS,
    gradeIdsStr,
    scoreOffset: 50,
    scriptName: 'StageScriptPkMirror',
  })),
);

/**
 * Subject i points to stage 2010 + i, so 1 gives 2011 and 10 gives 2020. This relies on the stage
 * ids being consecutive.
 */
const pkmirror_subject_db = table(
  'id:I stageId:I',
  range(1, 10).map((i) => [i, 2010 + i]),
);

/**
 * The three TIER lists are read by k - 1 and need ten entries each; table() would turn a missing
 * one into an empty cell without an error.
 */
const TIER_NAMES = [
  '一阶仙子',
  '二阶仙子',
  '三阶仙子',
  '四阶仙子',
  '五阶仙子',
  '六阶仙子',
  '七阶仙子',
  '八阶仙子',
  '九阶仙子',
  '至尊仙子',
];
const TIER_OFFSETS = [-20, -10, -5, 0, 5, 10, -5, 0, 5, 10];
/**
 * These ids follow the makeup part scheme, type * 1000 + suffix: 24013 is type 24, suffix 13.
 */
const TIER_REWARDS = [24013, 13013, 15013, 14013, 25013, 24028, 13028, 15028, 14028, 25028];

/**
 * Each tier begins five stars after the one before: tier 2 at 6, tier 3 at 11, tier 10 at 46. The
 * formula would give 1 for the first tier, which has to start at 0.
 */
const pkmirror_level_db = table(
  'id:I name:S icon:S basicStarNum:I starNum:I integralRewards:A offsetTargetScore:I rewardItemId1:I rewardItemAmount1:I rewardItemId2:I rewardItemAmount2:I statisTag:I',
  range(1, 10).map((k) => ({
    id: k,
    name: TIER_NAMES[k - 1],
    icon: `2d/ui/pkmirror/level_${k}`,
    basicStarNum: k === 1 ? 0 : 5 * k - 4,
    starNum: 5,
    integralRewards: [2 * k + 3, 0, 5],
    offsetTargetScore: TIER_OFFSETS[k - 1],
    rewardItemId1: TIER_REWARDS[k - 1],
    rewardItemAmount1: 1,
    rewardItemId2: 2,
    rewardItemAmount2: 1000 * k,
    statisTag: 1901 + k,
  })),
);

/**
 * Both offline tables use this one spec with rows given by position, so reordering the columns
 * means reordering both rows.
 */
const SEASON_COLUMNS =
  'id:I initCountMin:I initCountMax:I dailyCountMin:I dailyCountMax:I dailyLikeCountMin:I dailyLikeCountMax:I';
const pkmirror_offline_db = table(SEASON_COLUMNS, [[1, 15, 25, 8, 12, 2, 5]]);
const pvp_offline_db = table(SEASON_COLUMNS, [[1, 15, 25, 8, 12, 80, 200]]);

// Like roll scores 0 to 6 each name the part types a look of that score would stress.
const pkmirror_star_types_db = table('id:I partTypes:A', [
  [0, []],
  [1, [22]],
  [2, [22, 24]],
  [3, [22, 24, 17]],
  [4, [22, 24, 17, 11]],
  [5, [22, 24, 17, 11, 12]],
  [6, [22, 24, 17, 11, 12, 16]],
]);

const pkmirror_config_db = table('id:I name:S value:I', [
  [1, '每日抽奖次数', 4],
  [2, '段位最高星数', 6],
]);

/**
 * Ids come from the position in the list, so new subjects belong at the end if existing ids are to
 * keep their meaning.
 */
const pvp_offline_subject_db = table(
  'id:I name:S',
  [
    '豪华盛宴',
    '节日庆典',
    '婚礼',
    '可爱',
    '奇幻',
    '日常',
    '异国风情',
    '古灵精怪',
    '粉色浪漫',
    '蓝色星空',
  ].map((name, i) => [i + 1, name]),
);

const offline_pvp_comment_db = table(
  'id:I dailyCountMax:I dailyLikeCountMin:I dailyLikeCountMax:I playerLikeMaxCount:I playerLikeRecoverTime:I',
  [[1, 12, 80, 100, 10, 300]],
);

const offline_pvp_comment_like_reward_db = table('id:I count:I rewardItemId:I rewardAmount:I', [
  [1, 15, 2, 500],
]);

const offline_pvp_comment_subject_db = table('name:S desc:S', [
  ['最美妆容', '为最美的妆容投上一票'],
  ['最佳搭配', '为最会搭配的仙子点赞'],
  ['人气之星', '最受欢迎的仙子'],
]);

/**
 * The ranges include both ends and join without overlap: 1, 2 to 3, 4 to 10. Rank 11 matches no
 * row.
 */
const offline_pvp_comment_rank_db = table('id:I minRank:I maxRank:I name:S', [
  [1, 1, 1, '冠军'],
  [2, 2, 3, '亚军'],
  [3, 4, 10, '前十'],
]);

export const TALK_PHRASES = [
  '太好看了吧！',
  '这个妆容绝了',
  '仙女下凡~',
  '好喜欢这套搭配',
  '眉毛画得真好',
  '口红颜色好美',
  '求同款！',
  '美美哒',
  '第一名实至名归',
  '好有气质呀',
  '这个发型好可爱',
  '看起来好温柔',
  '惊艳到我了',
  '太会搭配了',
  '我也想要这样',
  '颜值担当',
  '好闪亮！',
  '仙气满满',
  '好甜啊',
  '服气了',
  '这配色好高级',
  '越看越好看',
  '投你一票',
  '加油加油',
  '真好玩 ++++',
];
/**
 * Each phrase is wrapped in an array because table() would take a bare string for a keyed row and
 * throw on the unknown column "0".
 */
const pvp_talk_db = table(
  'word:S',
  TALK_PHRASES.map((w) => [w]),
);

/**
 * Needs at least eleven entries in FAIRY_NAMES; a missing one would leave an empty name. Row 1
 * uses fairy_01, row 11 fairy_11.
 */
const npc_template_db = table(
  'id:I name:S spineId:S',
  range(1, 11).map((n) => [n, FAIRY_NAMES[n - 1], `fairy_${pad(n, 2)}`]),
);

export const tables = {
  npc_template_db,
  offline_pvp_comment_db,
  offline_pvp_comment_like_reward_db,
  offline_pvp_comment_rank_db,
  offline_pvp_comment_subject_db,
  pkmirror_config_db,
  pkmirror_level_db,
  pkmirror_offline_db,
  pkmirror_stage_db,
  pkmirror_star_types_db,
  pkmirror_subject_db,
  pvp_offline_db,
  pvp_offline_subject_db,
  pvp_talk_db,
};
