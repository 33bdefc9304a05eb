// The ad events: 30 videos, 22 interstitials, 40 banners, 10 embedded ads and one interactive (url) ad.
import { table } from './lib.mjs';

/**
 * Each entry is a column name and a type letter, separated by spaces, so the space that ends a
 * piece must stay or two columns run together. Rows are objects, and their keys have to be spelled
 * exactly as here, odd spellings included.
 */
const COLUMNS =
  'id:S aluId:S ratio:I ratioFromCopKey:S cmd:S advId:S type:S code:I nativeType:I displayTime:I cd:I cdGroup:S ' +
  'bFailTip:B bRecordCdWhenTrigger:B timeout:I remainCountItemId:I param:O wipeItemId:I bPauseSound:B gravity:S ' +
  'statisticsSdkEvent:S successCode:I bCanReplaceToNativeInstitial:B faildMsgTip:S adTag:I';

// [id, statistics label, adTag, overrides]
const VIDEOS = [
  ['video_big_reward', '50倍奖励多倍领取', 2301],
  ['offline_income', '离线收益多倍领取', 2302],
  ['free_gold', '免费仙力', 2303, { advId: '402' }],
  ['free_make', '快速制作', 2304],
  ['lucky_time', '幸运时间', 2305],
  ['more_lucky', '更多仙力', 2306],
  ['free_level', '免费升级', 2307],
  ['rainbow', '彩虹', 2308],
  ['double_reward_sign', '双倍奖励_签到', 2309],
  ['double_reward_special_time', '双倍奖励_特殊时刻', 2310],
  ['click_like', '看广告点赞', 2311],
  ['double_reward_suit', '双倍奖励_套装', 2312],
  ['cloth_trial', '服装试穿', 2313, { advId: '401' }],
  ['free_unlock_buy_level', '免费升级合成等级', 2314],
  ['free_open_flower_box', '免费打开花朵', 2315],
  ['daily_game_restart', '满心复活', 2316],
  ['free_start_daily_game', '免费开始每日游戏', 2317],
  ['free_unlock_merge_pos', '免费解锁格子', 2318],
  ['luckly_gift', '幸运奖励', 2319, { ratioFromCopKey: 'lucky_gift' }],
  ['video_pkmirror_time', '免费挑战', 2320],
  ['got_item_addition_reward', '额外奖励', 2321],
  ['double_outpot_ratio', '双倍合成产出', 2322],
  ['merge_part_upgrade', '合成免费升级', 2323],
  ['part_ad_merge', '合成广告部件', 2324],
  ['select_level', '收集等级提升', 2325],
  ['pk_star_add', '竞技场免费加星', 2326],
  ['free_got_part', '免费获得部件', 2327],
  ['princess_test', '仙子测试', null],
  ['part_try', '部件试用', 2328, { ratioFromCopKey: '' }],
  ['fate_fairy', '仙子契约', 2329],
];

// [id, ratio parameter, statistics label]
const INTERSTITIALS = [
  ['match_commit', 'in_radio_match', '广告_周赛提交弹插屏'],
  ['like_appoint_count', 'in_radio_like', '广告_点赞次数用完弹插屏'],
  ['enter_some_perfab', 'in_radio_enter', '广告_进入界面弹插屏'],
  ['in_free_power', '=', '广告_免费体力弹插屏'],
  ['in_play_freely', '=', '广告_自由玩法弹插屏'],
  ['in_enter_someperfab', '=', '广告_进入某界面弹插屏'],
  ['in_week_match', '=', '广告_周赛弹插屏'],
  ['in_week_rank', '=', '广告_周排行弹插屏'],
  ['int_enter_select_upgrade_dialog', 'ad', '广告_收集升级界面弹插屏'],
  ['int_enter_role_rpgrade_dialog', 'ad', '广告_角色升级界面弹插屏'],
  ['int_tip_not_dress_complete', 'ad', '广告_未穿戴完成提示弹插屏'],
  ['int_tip_reset_to_default', 'ad', '广告_重置提示弹插屏'],
  ['int_got_part_item_dialog', 'ad', '广告_获得部件界面弹插屏'],
  ['int_enter_suit_scene', 'ad', '广告_进入衣柜弹插屏'],
  ['int_got_item_dialog', 'ad', '广告_恭喜获得界面弹插屏'],
  ['int_share_dialog', 'ad', '广告_分享界面弹插屏'],
  ['int_match_commit_sure', 'ad', '广告_确认提交弹插屏'],
  ['int_daily_game_fail_dialog', '=', '广告_每日游戏失败弹插屏'],
  ['int_prompt_dialog', '=', '广告_提示框弹插屏'],
  ['int_fairy_contract_dialog', '=', '广告_仙子契约弹插屏'],
  ['int_share_void_dialog', '=', '广告_分享录屏弹插屏'],
  ['int_princess_Test_dialog', '=', '广告_仙子测试弹插屏'],
];

// [id, ratio parameter, statistics label, overrides]
const BANNERS = [
  ['banner_big_reward', 'banner_radio_big_reward', '广告_大成功界面弹banner'],
  ['banner_other', 'banner_radio_other', '广告_其他界面弹banner'],
  ['banner_enter_make_dialog', 'ad', '广告_制作界面弹banner'],
  ['banner_enter_rank_dialog', 'ad', '广告_排行界面弹banner'],
  ['banner_enter_match_dialog', 'ad', '广告_比赛界面弹banner'],
  ['banner_enter_select_upgrade_dialog', 'ad', '广告_收集升级界面弹banner'],
  ['banner_enter_role_rpgrade_dialog', 'ad', '广告_角色升级界面弹banner'],
  ['banner_enter_suit_scene', 'ad', '广告_衣柜弹banner'],
  ['banner_big_reward_dialog', 'ad', '广告_大成功奖励界面弹banner'],
  ['banner_more_game_dialog', 'ad', '广告_更多游戏界面弹banner'],
  ['banner_setting_dialog', 'ad', '广告_设置界面弹banner'],
  ['banner_sign_dialog', 'ad', '广告_签到界面弹banner'],
  ['banner_got_item_dialog', 'ad', '广告_恭喜获得界面弹banner'],
  ['banner_got_part_item_dialog', 'ad', '广告_获得部件界面弹banner'],
  ['banner_share_dialog', 'ad', '广告_分享界面弹banner'],
  ['banner_play_freely', 'ad', '广告_自由玩法弹banner'],
  ['banner_jump_other_game_dialog', 'ad', '广告_跳转游戏界面弹banner'],
  ['banner_match_commit', 'ad', '广告_周赛提交弹banner'],
  ['banner_match_commit_sure', 'ad', '广告_确认提交弹banner'],
  ['banner_cloth_trial_dialog', 'ad', '广告_服装试穿界面弹banner'],
  ['banner_free_gold_dialog', 'ad', '广告_免费仙力界面弹banner'],
  ['ban_unlock_merge_pos', 'ad', '广告_解锁格子弹banner'],
  ['ban_buy_merge_level', 'ad', '广告_提升合成等级弹banner'],
  ['ban_prompt', 'ad', '广告_提示框弹banner'],
  ['ban_lucky_gift', '=', '广告_幸运奖励弹banner'],
  ['ban_suit_reward', '=', '广告_套装奖励弹banner'],
  ['ban_more_lucky', '=', '广告_更多仙力弹banner'],
  ['ban_rainbow', '=', '广告_彩虹弹banner'],
  ['ban_shop02', '=', '广告_商店弹banner'],
  ['ban_daily_game_confirm', '=', '广告_每日游戏确认弹banner'],
  ['ban_ad_double_produce_dialog', '=', '广告_双倍产出界面弹banner'],
  ['ban_merge_part_upgrade_dialog', '=', '广告_合成升级界面弹banner'],
  ['ban_select_upgrade_dialog', '=', '广告_收集升级弹banner'],
  ['ban_ad_part_dialog', '=', '广告_广告部件界面弹banner'],
  ['ban_pvp_star_add_dialog', '=', '广告_竞技场加星弹banner'],
  ['ban_fairy_contract_dialog', '=', '广告_仙子契约弹banner'],
  // These two read each other's parameter.
  ['ban_share_void_pvp_dialog', 'ban_share_void_dialog', '广告_周赛录屏分享弹banner', { ratio: 100 }],
  ['ban_share_void_dialog', 'ban_share_void_pvp_dialog', '广告_录屏分享弹banner', { ratio: 100 }],
  ['ban_Invitation_test_card_dialog', '=', '广告_邀请测试卡弹banner', { cmd: '' }],
  ['ban_test_card_dialog', '=', '广告_测试卡弹banner'],
];

/**
 * Pairs of id and statistics label. There is no ratio rule as in the lists above, because adRows
 * uses the id itself as the parameter name.
 */
const EMBEDS = [
  ['em_sewing_machine', '缝纫机'],
  ['em_pet_up', '宠物升级'],
  ['em_equip_exhibition', '装备展示'],
  ['em_week_into', '周赛入口'],
  ['em_collect_up', '收集升级'],
  ['em_get_parts', '获得部件'],
  ['em_free_power', '免费体力'],
  ['em_play_freely', '自由玩法'],
  ['em_tips_clothes', '服装提示'],
  ['em_tips_back', '返回提示'],
];

/**
 * Turns the short rule of a row into the name of its ratio parameter. '=' means the id itself, so
 * in_free_power reads in_free_power. 'ad' wraps it, so int_share_dialog reads
 * ad_int_share_dialog_ratio. Any other text is already the name, as in_radio_match is for
 * match_commit.
 */
const ratioKey = (id, rule) => (rule === '=' ? id : rule === 'ad' ? `ad_${id}_ratio` : rule);

/**
 * Expands the short lists into full rows, 103 in all. In each row the base comes first, then the
 * values of its kind, then any overrides of its own, and a later value replaces an earlier one.
 * advId goes by kind: 1 interstitial, 2 banner, 3 embed, 4 video, 5 url, unless a row overrides
 * it.
 */
export function adRows() {
  const base = { cmd: '/c/openAdv', successCode: 1 };
  // Rows without a fourth entry get an empty object, so the spread adds nothing. The overrides
  // must stay last: free_gold replaces advId '4' with '402', and luckly_gift keeps its id but
  // reads the parameter lucky_gift. This is the one kind that sets cd, bFailTip, bPauseSound and
  // adTag.
  const videos = VIDEOS.map(([id, label, adTag, o = {}]) => ({
    ...base,
    id,
    ratio: 100,
    ratioFromCopKey: id,
    advId: '4',
    type: 'video',
    cd: 1,
    bFailTip: true,
    bPauseSound: true,
    statisticsSdkEvent: label,
    adTag,
    ...o,
  }));
  // No fixed ratio is set here, just the name of the parameter that holds it. All 22 share the
  // cdGroup ad_enter. A fourth entry in an INTERSTITIALS row would be ignored, since this mapping
  // takes no overrides.
  const interstitials = INTERSTITIALS.map(([id, rule, label]) => ({
    ...base,
    id,
    ratioFromCopKey: ratioKey(id, rule),
    advId: '1',
    type: 'interstitial',
    nativeType: 2,
    cdGroup: 'ad_enter',
    statisticsSdkEvent: label,
  }));
  // Like interstitials, banners get a parameter name and no ratio, but here a row may override:
  // the two share_void banners add ratio 100, and ban_Invitation_test_card_dialog replaces the cmd
  // that came from the base. Both work because the overrides are spread after the base.
  const banners = BANNERS.map(([id, rule, label, o = {}]) => ({
    ...base,
    id,
    ratioFromCopKey: ratioKey(id, rule),
    advId: '2',
    type: 'banner',
    nativeType: 1,
    statisticsSdkEvent: label,
    ...o,
  }));
  // Has a ratio of 100 as well as a parameter name, as the videos do. nativeType 3 sets embeds
  // apart from banners (1) and interstitials (2).
  const embeds = EMBEDS.map(([id, label]) => ({
    ...base,
    id,
    ratio: 100,
    ratioFromCopKey: id,
    advId: '3',
    type: 'embed',
    nativeType: 3,
    statisticsSdkEvent: label,
  }));
  // Kept as an array of one so that it can be spread with the other kinds. It names no ratio
  // parameter, so the row carries its ratio of 100 alone.
  const url = [{ ...base, id: 'ad_h5', ratio: 100, advId: '5', type: 'url', statisticsSdkEvent: '互动广告' }];
  // This order is the row order handed to the table, so a new entry in any list moves the rows of
  // the kinds after it.
  return [...videos, ...interstitials, ...banners, ...embeds, ...url];
}

/**
 * Built once, when the module is imported. The build reads this export and writes
 * cfg/ad_event_db.json from it, provided the name stands in the configuration manager's load list;
 * otherwise it throws.
 */
export const tables = { ad_event_db: table(COLUMNS, adRows()) };
