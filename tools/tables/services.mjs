// Game services: achievements, table conditions, the pop-up router, item boxes, stages and the guides.
import { table, range } from './lib.mjs';

// ---- stages and achievements ----

/** Five chapters of eight stages: 2101 to 2108, 2201 to 2208, ... 2501 to 2508. */
export const STAGE_IDS = range(1, 5).flatMap((c) => range(1, 8).map((s) => (20 + c) * 100 + s));

/**
 * Chapter c takes positions (c - 1) * 8 up to but not including c * 8 of STAGE_IDS; chapter 2
 * takes 8 to 15, which are 2201 to 2208. The 8 repeats the inner range of STAGE_IDS and the
 * divisor in stage_db, so a change of chapter size must touch all three places.
 */
const stage_chapter_db = table(
  'id:I name:S stageIds:A',
  range(1, 5).map((c) => [c, `第${c}章`, STAGE_IDS.slice((c - 1) * 8, c * 8)]),
);

// Each stage after the first opens with the achievement of the one before it.
const stage_db = table(
  'id:I chapterId:I name:S stageProgress:I unlockAids:A',
  STAGE_IDS.map((id, i) => ({
    id,
    chapterId: Math.floor(i / 8) + 1,
    name: `${Math.floor(i / 8) + 1}~1~${(i % 8) + 1}`,
    stageProgress: i + 1,
    unlockAids: i === 0 ? [] : [i + 1],
  })),
);

/** Achievement n (2 to 40) asks that stage 2101 + (n - 2) be cleared with a rating of at least 1. */
const achievement_db = table(
  'id:I category:I subCategory:I order:I name:S desc:S descCanReceive:S bNeedTip:B rewardItemId:I rewardAmount:I targetType:I data1:I data2:I data3:I data4:I customData:O',
  range(2, 40).map((n) => ({
    id: n,
    order: n,
    name: `通关1~1~${n - 1}`,
    desc: `1~1~${n}解锁条件`,
    targetType: 1,
    data1: 2101 + (n - 2),
    data2: 1,
  })),
);

/**
 * The rows of achievement_db all use targetType 1, which is the id of the first row here. Ids have
 * gaps, and each handler name ends in its own id. Handler and message names are plain strings that
 * nothing in this module checks, so their spelling, MSG_STAGE_RATING_CHAGNED included, must stay
 * equal to what the game uses.
 */
const achievement_target_db = table('id:I calcCountHandlerName:S cmds:O', [
  [1, '_calcCount1', ['MSG_STAGE_RATING_CHAGNED']],
  [2, '_calcCount2', ['MSG_STAGE_RATING_CHAGNED']],
  [4, '_calcCount4', ['MSG_ITEM_AMOUNT_CHANGED']],
  [5, '_calcCount5', ['MSG_ITEM_AMOUNT_CHANGED']],
  [7, '_calcCount7', ['MSG_ITEM_AMOUNT_CHANGED']],
  [10, '_calcCount10', ['MSG_ITEM_AMOUNT_CHANGED']],
  [20, '_calcCount20', ['MSG_ACHIEVEMENT_STATE_CHANGED']],
  [21, '_calcCount21', ['MSG_ITEM_AMOUNT_CHANGED']],
]);

// ---- conditions ----

const ALU_ROWS = [
  ['big_reward', '50倍奖励多倍领取', 'ad_big_reward'],
  ['offline_income', '离线收益多倍领取', 'b_offline_income'],
  ['free_gold', '免费仙力', 'b_free_gold'],
  ['free_make', '快速制作', 'b_free_make'],
  ['lucky_time', '幸运时间', 'b_lucky_time'],
  ['more_lucky', '更多仙力', 'b_more_lucky'],
  ['free_level', '免费升级', 'b_free_level'],
  ['rainbow', '彩虹', 'b_rainbow'],
  ['novice_suit', '新手套装', 'b_novice_suit'],
  ['novice_gold', '新手金币', 'b_novice_gold'],
  ['novice_role', '新手角色解锁', 'b_novice_role'],
  ['double_reward_sign', '双倍奖励_签到', 'b_double_reward_sign'],
  ['double_reward_special_time', '双倍奖励_特殊时刻', 'b_double_reward_special_time'],
  ['click_like', '看广告点赞', 'b_click_like'],
];

/**
 * Room for five conditions per row. The first has no logic_or column because there is nothing
 * before it to join; slots 2 to 5 bring four columns each, which makes 5 + 4 × 4 = 21 columns.
 */
const ALU_COLUMNS = [
  ['id', 'S'],
  ['name', 'S'],
  ['key_1', 'S'],
  ['operator_1', 'S'],
  ['value_1', 'S'],
  ...range(2, 5).flatMap((k) => [
    [`logic_or_${k}`, 'B'],
    [`key_${k}`, 'S'],
    [`operator_${k}`, 'S'],
    [`value_${k}`, 'S'],
  ]),
];

/**
 * Each row fills the first condition slot and leaves slots 2 to 5 unset. The row free_gold, for
 * example, reads b_free_gold == '1', with the 1 as text because value_1 is an S column. The key is
 * listed apart from the id since it can't be derived from it: big_reward uses the prefix ad_, the
 * others b_.
 */
const alu_db = table(
  ALU_COLUMNS,
  ALU_ROWS.map(([id, name, key]) => ({ id, name, key_1: key, operator_1: '==', value_1: '1' })),
);

// ---- pop-up router ----

const ROUTER_ROWS = [
  ['fairy_poster', 'isCanShowFairyPoster', 'openFairyPoster'],
  ['offline_reward', 'isCanShowOfflineReward', 'openOfflineReward'],
  ['sign', 'isCanShowSign', 'openSign'],
  ['novice', 'isCanShowNovice', 'openNovice'],
  ['ad_cosmetic_suit', 'isCanShowAdCosmeticSuit', 'openAdCosmeticSuit'],
  ['ad_suit', 'isCanShowAdSuit', 'openAdSuit'],
  ['princess_test', 'isCanShowTest', 'openPrincessTestCard'],
];

/**
 * The rows are arrays, so their values must stay in column order. All belong to router 1 and take
 * their index from their place in ROUTER_ROWS. Weight, order and cooldown cells hold key names
 * rather than numbers: sign, at index 3, gives alert_weight_sign, alert_order_sign and
 * alert_cd_sign. The function names are spelled out because they don't always follow the key, as
 * with princess_test and isCanShowTest.
 */
const alert_router_db = table(
  'routerId:I index:I weightFromCopKey:S orderFromCopKey:S cdFromCopKey:S conditionFunctionName:S openViewFunctionName:S bRecordLastAlertTime:B',
  ROUTER_ROWS.map(([key, cond, open], i) => [
    1,
    i + 1,
    `alert_weight_${key}`,
    `alert_order_${key}`,
    `alert_cd_${key}`,
    cond,
    open,
    true,
  ]),
);

// ---- item boxes ----

const BOX_COLUMNS = [
  ['boxId', 'I'],
  ['index', 'I'],
  ['name', 'S'],
  ['ratioType', 'I'],
  ['triggerRatio', 'I'],
  ...range(1, 10).flatMap((n) => [
    [`ratio_${n}`, 'I'],
    [`itemId_${n}`, 'I'],
    [`minAmount_${n}`, 'I'],
    [`maxAmount_${n}`, 'I'],
  ]),
];

/** A box row with its slots given as [ratio, itemId, min, max]. */
function box(boxId, index, name, ratioType, triggerRatio, slots) {
  const row = { boxId, index, name, ratioType, triggerRatio };
  // Slots are numbered from 1 to match BOX_COLUMNS. The first slot of box -1001, [5000, 2, 100,
  // 500], becomes ratio_1 5000, itemId_1 2, minAmount_1 100 and maxAmount_1 500. There are columns
  // for ten slots; an eleventh would set keys such as ratio_11 that have no column. Slots that
  // aren't given leave their keys off the row.
  slots.forEach(([ratio, itemId, min, max], i) => {
    row[`ratio_${i + 1}`] = ratio;
    row[`itemId_${i + 1}`] = itemId;
    row[`minAmount_${i + 1}`] = min;
    row[`maxAmount_${i + 1}`] = max;
  });
  return row;
}

/**
 * A box may span several rows: -1004 has three, told apart by index, so boxId alone isn't unique.
 * Rows of ratioType 3 give ratio 0 in their slots, while the weights of the ratioType 2 box add up
 * to 100. A fixed amount is written as equal minimum and maximum, such as 50 and 50 in box 101.
 * Box -1005 is the one row whose triggerRatio isn't 10000.
 */
const item_box_db = table(BOX_COLUMNS, [
  box(-1001, 1, '测试_独立概率', 1, 10000, [
    [5000, 2, 100, 500],
    [3000, 1, 1, 5],
    [2000, 4, 1, 3],
  ]),
  box(-1002, 1, '测试_权重抽取', 2, 10000, [
    [60, 2, 1000, 2000],
    [30, 1, 5, 10],
    [10, 33, 1, 1],
  ]),
  box(-1003, 1, '测试_全部给予', 3, 10000, [
    [0, 2, 500, 500],
    [0, 1, 2, 2],
  ]),
  box(-1004, 1, '测试_多行宝箱', 3, 10000, [[0, 2, 100, 200]]),
  box(-1004, 2, '测试_多行宝箱', 3, 10000, [[0, 1, 1, 3]]),
  box(-1004, 3, '测试_多行宝箱', 3, 10000, [
    [0, 33, 1, 1],
    [0, 34, 1, 1],
  ]),
  box(-1005, 1, '测试_触发概率', 3, 3000, [[0, 2, 1000, 1000]]),
  box(101, 1, '首通奖励1', 3, 10000, [[0, 1, 50, 50]]),
  box(201, 1, '首通奖励2', 3, 10000, [[0, 1, 10, 10]]),
  box(301, 1, '首通奖励3', 3, 10000, [[0, 1, 20, 20]]),
  box(401, 1, '首通奖励4', 3, 10000, [[0, 1, 30, 30]]),
]);

// ---- guides ----

const GUIDE_COLUMNS =
  'id:I step:I bRepeat:B bStartStep:B startTrigger:A completeTrigger:A cancelTrigger:A maskType:I nodeNames:A ' +
  'nodeExt:I arrowType:S bFlipArrow:B isOverGuide:B arrowRotate:F tipName:S tipContent:S tipSpineId:S tipOffset:A ' +
  'tipDir:S bTipArrowDisabled:B soundId:I maskSoundId:I startMsg:A endMsg:A statisStartTag:I statisEndTag:I';

/**
 * Builds a completion trigger that carries parameters, already in the nested list form guideRows
 * needs, since it wraps plain strings but passes anything else through. In guide 103, index 0 goes
 * with the left-side nodes and index 1 with the right-side ones, so the two strokes complete
 * separate steps.
 */
const submitDraw = (partId, index) => [['CosmeticAvatarDrawController.submitDraw', { partId, index }]];
/**
 * Lists the brush once and then the two points twice, giving five nodes: brush, a, b, a, b. The
 * slide thus covers the stroke two times.
 */
const twice = (brush, a, b) => [brush, a, b, a, b];

/**
 * Guides in the order they are considered; each step is
 * [completes on, guide nodes, mask, arrow, tip [text, dir, dx, dy] or null, voice, [stage start, stage end] or null, extra].
 */
// prettier-ignore
const GUIDES = [
  [101, 'vMergeScene.beginMergeGuide', [
    ['vMergeScene.buttonMerge.click', ['vMergeScene.buttonMerge'], 5, 'click', ['先来了解合成功能。', 'top', 0, 100], 302, [3005, 3004], { startMsg: ['MSG_GUIDE_BEGIN'] }],
    ['vMergeDialog.onOpenDialogCompleted', [], 1, '', null, 0, null],
    ['vMergeDialog.buttonBuy.click', ['vMergeDialog.buttonBuy'], 5, 'click', ['点击购买，获得新部件。', 'top', 0, 100], 303, [3006, 3005]],
    ['vMergeDialog.mergeItem.success', ['vMergeDialog.item1', 'vMergeDialog.item2'], 2, 'slide', ['试试把两个发型合成新发型。', 'rightBottom', 200, -200], 304, [3007, 3006]],
    ['vMergeDialog.mergePartWear', ['vMergeDialog.itemMerge', 'vMergeDialog.nodeGuideNode2'], 2, 'slide', ['真漂亮，赶紧换上吧！', 'rightBottom', 50, -100], 305, [3008, 3007]],
    ['vMergeDialog.buttonEyebrow.click', ['vMergeDialog.buttonEyebrow'], 2, 'click', ['哎？这边还有其它部件！', 'rightBottom', 50, -200], 306, [3009, 3008]],
    ['vMergeDialog.buttonBuy.click', ['vMergeDialog.buttonBuy'], 5, 'click', ['这次我们需要购买一个眉毛。', 'top', 0, 100], 317, [3010, 3009]],
    ['vMergeDialog.mergeItem.success', ['vMergeDialog.item1', 'vMergeDialog.item2'], 2, 'slide', ['按同样的方法也合成试试。', 'rightBottom', 150, -150], 307, [3011, 3010]],
    ['vMergeDialog.mergePartWear', ['vMergeDialog.itemMerge', 'vMergeDialog.nodeGuideNode2'], 2, 'slide', ['把新获得的眉毛也换上。', 'rightBottom', 50, -150], 318, [3012, 3011]],
    ['vMergeDialog.buttonBack.click', ['vMergeDialog.buttonBack'], 5, 'click', ['我们去体验一下其它玩法吧！', 'top', 150, 100], 308, [3013, 3012]],
    ['vMergeScene.buttonPkMirror.click', ['vMergeScene.buttonPkMirror'], 5, 'click', ['和其他仙子比比看，谁的妆容最美丽？', 'top', -100, 100], 319, [3014, 3013]],
  ]],
  [102, 'vPkMirrorScene.beginGuide', [
    ['vPkMirrorScene.buttonStartGame.click', ['vPkMirrorScene.buttonStartGame'], 5, 'click', null, 0, [3015, 3014]],
  ]],
  [103, 'vRoomScene.beginGuide', [
    ['vRoomScene.clickPart', ['vRoomScene.guideEyeBrowPart'], 5, 'click', ['这款眉毛好像不错。', 'top', 250, 100], 309, [3016, 3015]],
    [submitDraw(11004, 0), twice('vRoomScene.nodeGuideBrush', 'vRoomScene.nodeGuideBrowLeft1', 'vRoomScene.nodeGuideBrowLeft2'), 2, 'slide', ['按住眉笔，在眉毛上涂抹。', 'bottom', -200, -100], 316, null],
    [submitDraw(11004, 1), twice('vRoomScene.nodeGuideBrush', 'vRoomScene.nodeGuideBrowRight1', 'vRoomScene.nodeGuideBrowRight2'), 2, 'slide', ['接下来把另一边也涂好。', 'bottom', -200, -100], 325, [3017, 3016]],
    ['vRoomScene.clickTag', ['vRoomScene.guideEyePupilTag'], 2, 'click', ['再来试试美瞳吧。', 'top', 150, 100], 310, [3018, 3017]],
    ['vRoomScene.clickPart', ['vRoomScene.guideEyePupilPart'], 2, 'click', ['这个美瞳很适合你哦。', 'top', 250, 100], 311, [3019, 3018]],
    ['vRoomScene.clickTag', ['vRoomScene.guideEyelinerTag'], 2, 'click', ['下一步我们选择眼线。', 'top', 100, 100], 320, [3020, 3019]],
    ['vRoomScene.clickPart', ['vRoomScene.guideEyeLinerPart'], 2, 'click', null, 0, [3021, 3020]],
    [submitDraw(13004, 0), twice('vRoomScene.nodeGuideBrush', 'vRoomScene.nodeGuideEyeLineLeft1', 'vRoomScene.nodeGuideEyeLineLeft2'), 2, 'slide', ['按住眼线笔，在眼睛边缘涂抹。', 'bottom', -200, -100], 321, null],
    [submitDraw(13004, 1), twice('vRoomScene.nodeGuideBrush', 'vRoomScene.nodeGuideEyeLineRight1', 'vRoomScene.nodeGuideEyeLineRight2'), 2, 'slide', null, 0, [3022, 3021]],
    // The start message of this step is a bare number, which sends nothing.
    ['vRoomScene.buttonSubmit.click', ['vRoomScene.buttonSubmit'], 2, 'click', ['真漂亮，点击完成吧！', 'rightBottom', 150, -100], 312, [3023, 3022], { startMsg: 0 }],
  ]],
  [104, 'vPkMirrorResultScene.beginGuide', [
    ['vPkMirrorAdventureDialog.onOpenDialogCompleted', [], 0, '', null, 0, null],
    ['vPkMirrorAdventureDialog.buttonReward.click', ['vPkMirrorAdventureDialog.buttonReward'], 5, 'click', null, 313, [3024, 3023]],
    ['vGotItemDialog.onOpenDialogCompleted', [], 1, '', null, 0, null],
    ['vGotItemDialog.buttonClose.click', ['vGotItemDialog.buttonClose'], 5, 'click', null, 0, [3025, 3024]],
    ['vPkMirrorAdventureDialog.buttonClose.click', ['vPkMirrorAdventureDialog.buttonClose'], 5, 'click', null, 0, [3026, 3025]],
    ['vPkMirrorResultScene.buttonBack.click', ['vPkMirrorResultScene.buttonBack'], 5, 'click', null, 0, [3027, 3026]],
  ]],
  [105, 'vPkMirrorScene.beginGuide', [
    ['vLotteryDialog.onOpenDialogCompleted', [], 0, '', null, 0, null],
    ['vLotteryDialog.buttonStart.click', ['vLotteryDialog.buttonStart'], 5, 'click', ['触发了幸运奖励，来看看会获得什么吧。', 'top', 0, 100], 322, [3028, 3027]],
    ['vGotItemDialog.onOpenDialogCompleted', [], 1, '', null, 0, null],
    ['vGotItemDialog.buttonClose.click', ['vGotItemDialog.buttonClose'], 5, 'click', null, 314, [3029, 3028]],
    ['vPkMirrorScene.buttonBack.click', ['vPkMirrorScene.buttonBack'], 5, 'click', null, 315, [3030, 3029]],
  ]],
  [107, 'vDailyGamesScene.beginGuide', [
    ['vDailyGamesComfirmDialog.onOpenDialogCompleted', [], 0, '', null, 0, null],
    ['vDailyGamesComfirmDialog.buttonStart.click', ['vDailyGamesComfirmDialog.buttonStart'], 5, 'click', null, 0, [3032, 3031]],
    ['vDailyGamesScene.onShowCorrect', [], 1, '', null, 0, null],
    ['vDailyGamesScene.buttonCorrect.click', ['vDailyGamesScene.buttonCorrect1'], 5, 'click', null, 0, [3033, 3032]],
    ['vDailyGamesScene.onShowCorrect', [], 1, '', null, 0, null],
    ['vDailyGamesScene.buttonCorrect.click', ['vDailyGamesScene.buttonCorrect2'], 5, 'click', null, 0, [3034, 3033], { endMsg: ['MSG_DAILY_GAME_FINISHED'] }],
    ['vDailyGamesResultDialog.onOpenDialogCompleted', [], 1, '', null, 0, null],
    ['vDailyGamesResultDialog.buttonBox1.click', ['vDailyGamesResultDialog.buttonBox1'], 5, 'click', null, 0, [3035, 3034]],
    ['vGotItemDialog.onOpenDialogCompleted', [], 1, '', null, 0, null],
    ['vGotItemDialog.buttonClose.click', ['vGotItemDialog.buttonClose'], 5, 'click', null, 0, [3036, 3035]],
    ['vDailyGamesResultDialog.buttonBox2.click', ['vDailyGamesResultDialog.buttonBox2'], 5, 'click', null, 0, [3037, 3036]],
    ['vGotItemDialog.onOpenDialogCompleted', [], 1, '', null, 0, null],
    ['vGotItemDialog.buttonClose.click', ['vGotItemDialog.buttonClose'], 5, 'click', null, 0, [3038, 3037], { endMsg: ['MSG_DAILY_GAME_RESULT_FINISHED'] }],
  ]],
  [108, 'vMergeScene.beginGuide', [
    ['vMergeScene.buttonMerge.click', ['vMergeScene.buttonMerge'], 5, 'click', ['继续合成一些部件吧！', 'top', 0, 100], 323, [3039, 3030]],
    ['vMergeDialog.onOpenDialogCompleted', [], 1, '', null, 0, null],
    ['vMergeDialog.buttonBuy.click', ['vMergeDialog.buttonBuy'], 5, 'click', null, 0, [3040, 3039]],
    ['vMergeDialog.buttonBuy.click', ['vMergeDialog.buttonBuy'], 5, 'click', null, 0, [3041, 3040], { endMsg: ['MSG_ITEM_ORDER_REFRESH1'] }],
    ['vMergeDialog.mergeItem.success', ['vMergeDialog.item1', 'vMergeDialog.item2'], 2, 'slide', null, 0, [3042, 3041]],
    ['vMergeDialog.onRefreshOrder', [], 1, '', null, 0, null, { endMsg: ['MSG_ITEM_ORDER_REFRESH2'] }],
    ['vMergeDialog.mergeItem.success', ['vMergeDialog.item1', 'vMergeDialog.item2'], 2, 'slide', null, 0, [3043, 3042]],
    ['vGotItemDialog.onOpenDialogCompleted', [], 1, '', null, 0, null],
    ['vGotItemDialog.buttonClose.click', ['vGotItemDialog.buttonClose'], 5, 'click', null, 0, null],
    ['vMergeDialog.mergePartWear', ['vMergeDialog.itemMerge', 'vMergeDialog.nodeGuideNode2'], 2, 'slide', null, 0, [3044, 3043]],
    ['vGuideMask.click', ['vMergeDialog.nodeContent'], 1, 'click', ['接下来就交给你了，请自由探索吧！', 'top', 0, -250], 324, [3045, 3044], { isOverGuide: true }],
  ]],
  [111, 'vStoryDialog.beginGameGuide', [
    ['vStoryDialog.buttonContinue.click', [['vStoryDialog.buttonContinue1']], 2, 'click', null, 301, [3002, 3001]],
    ['vStoryDialog.buttonContinue.click', [['vStoryDialog.buttonContinue2']], 2, 'click', null, 0, [3003, 3002]],
  ]],
];

/**
 * Flattens GUIDES into one row per step, keeping guide order and step order. Rows are new at each
 * call, but arrays such as nodeNames, startMsg and endMsg are the very ones held in GUIDES, so a
 * caller that edits them in place also changes later results.
 */
export function guideRows() {
  const rows = [];
  // startPoint is kept at guide level because it goes into the row of step 0 alone; later steps
  // have an empty startTrigger.
  for (const [id, startPoint, steps] of GUIDES) {
    // The default lets a step leave out its eighth element. It applies to undefined, not to null,
    // so a step without extras must omit the element rather than write null as it does for tip and
    // stage. Steps count from 0, so inserting one renumbers those after it.
    steps.forEach(([complete, nodes, mask, arrow, tip, voice, stage, extra = {}], step) => {
      // Empty cells are chosen field by field. A voice of 0 becomes empty, but a mask of 0 is
      // kept, as in the first step of guide 104. A step without nodes also blanks nodeExt.
      // startMsg tests for 0 explicitly so that it is written as the text '0'; a truthiness test
      // would drop it. A plain trigger is wrapped twice: vMergeDialog.buttonBuy.click becomes
      // [['vMergeDialog.buttonBuy.click']], the same shape submitDraw returns. The stage tags
      // usually chain: guide 102 starts 3015, which is the end tag of guide 103's first step.
      rows.push({
        id,
        step,
        bStartStep: step === 0,
        startTrigger: step === 0 ? [[startPoint]] : '',
        completeTrigger: typeof complete === 'string' ? [[complete]] : complete,
        maskType: mask,
        nodeNames: nodes.length ? nodes : '',
        nodeExt: nodes.length ? 0 : '',
        arrowType: arrow,
        isOverGuide: !!extra.isOverGuide,
        tipContent: tip ? tip[0] : '',
        tipDir: tip ? tip[1] : '',
        tipOffset: tip ? [tip[2], tip[3]] : '',
        soundId: voice || '',
        startMsg: extra.startMsg === 0 ? '0' : (extra.startMsg ?? ''),
        endMsg: extra.endMsg ?? '',
        statisStartTag: stage ? stage[0] : '',
        statisEndTag: stage ? stage[1] : '',
      });
    });
  }
  return rows;
}

/**
 * Eight columns are never set by guideRows: bRepeat, cancelTrigger, bFlipArrow, arrowRotate,
 * tipName, tipSpineId, bTipArrowDisabled and maskSoundId. To use one, add it to the row object
 * there and let the steps supply it through their extra object, as isOverGuide does.
 */
const guide_db = table(GUIDE_COLUMNS, guideRows());

/**
 * The constant names double as the keys of this object, so renaming a constant also renames the
 * table for whoever reads the export.
 */
export const tables = {
  achievement_db,
  achievement_target_db,
  alert_router_db,
  alu_db,
  guide_db,
  item_box_db,
  stage_chapter_db,
  stage_db,
};
