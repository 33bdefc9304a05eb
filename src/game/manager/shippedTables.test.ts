/*
 * Checks the table files under assets against literal expected values, and follows ids from one
 * table to another so that no row points at something absent. Before the tests run, each listed
 * table is read from disk into raw and parsed by the real CfgParser into dbs; the helpers rows,
 * row, ids and has read these shared objects, so they work inside tests but not while the describe
 * blocks are being set up. Column names and types are checked on raw, cell values on dbs. The last
 * block is separate: it resets mgrCfg, runs its real load steps and checks the fields that are
 * joined on during loading.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CfgParser, type Row } from './CfgParser';
import { CFG_LOAD_LIST, CFG_SHAPES, mgrCfg } from './mgrCfg';
import { Grid } from '../../zqframework/utils/Grid';
import { loader } from '../../engine/assets/loader';
import { parseParticleConfig } from '../../engine/particles/ParticleConfig';
import { outputs } from '../../../tools/tables/build.mjs';

/**
 * The trailing slash stays in the path, which is why relative names are simply appended to it.
 */
const ASSETS = fileURLToPath(new URL('../../../assets/', import.meta.url));
const readJson = (rel: string) => JSON.parse(readFileSync(ASSETS + rel, 'utf8'));

/**
 * Tables whose key column the test states outright; for a table not named here the test expects
 * id.
 */
const KEY_COLUMNS: Record<string, string> = {
  alert_router_db: 'routerId',
  guide_db: 'id',
  sign_db: 'day',
  story_db: 'storyId',
  cop_db: 'key',
  hub_click_db: 'level',
  offline_pvp_comment_subject_db: 'name',
};

/**
 * The file contents before parsing, where the cells are still texts. Use it for column order,
 * column types and cell counts, which the parsed rows no longer show.
 */
const raw: Record<string, { types: string[]; fields: string[]; values: string[][] }> = {};
/**
 * Parsed tables by name. Depending on the table's shape an entry is a plain list of rows, an
 * object of rows by key, or an object of row lists by key, so go through the helpers below unless
 * the shape is known.
 */
const dbs: Record<string, any> = {};
/**
 * Collected while beforeAll parses and asserted empty by the first test, so a parser complaint
 * fails one named test and not the whole setup.
 */
const parseWarnings: unknown[][] = [];

beforeAll(() => {
  // Warnings are captured just for the parsing; the spy is restored afterwards, so later warnings
  // reach the console again. The void makes the replacement return nothing, as console.warn does.
  const warn = vi.spyOn(console, 'warn').mockImplementation((...args) => void parseWarnings.push(args));
  for (const name of CFG_LOAD_LIST) {
    raw[name] = readJson(`cfg/${name}.json`);
    dbs[name] = CfgParser.parseCfgByJsonObj(name, raw[name], mgrCfg.shapeOf(name));
  }
  warn.mockRestore();
});

/** Rows of a table in file order. */
const rows = (name: string): Row[] => {
  // A list is returned as it is. For a keyed table Object.values gives integer-like keys in
  // ascending order and then text keys as inserted; flat() unrolls tables that keep several rows
  // per key and leaves single rows alone.
  const db = dbs[name];
  if (Array.isArray(db)) return db;
  return Object.values(db as Record<string, Row | Row[]>).flat();
};
/**
 * For tables with one row per key. It throws with the table and key, because an undefined row
 * would otherwise fail later on some property without saying which id was wanted. For a table such
 * as guide_db the value would be a list of steps.
 */
const row = (name: string, key: string | number): Row => {
  const r = (dbs[name] as Record<string, Row>)[String(key)];
  if (!r) throw new Error(`${name} has no row ${key}`);
  return r;
};
const ids = (name: string, column = 'id') => rows(name).map((r) => r[column]);
/**
 * Looks at own properties, so a key such as "constructor" is not found by inheritance. The key may
 * be a number or a text. It suits keyed tables; on a plain list it would test a position instead
 * of an id.
 */
const has = (name: string, key: unknown) => Object.prototype.hasOwnProperty.call(dbs[name], String(key));
/**
 * Both ends are included: range(2, 5) gives 2, 3, 4, 5. When b is below a the result is empty.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const isPart = (id: number) => has('cosmetic_part_db', id);

describe('the 67 shipped tables', () => {
  it('exist, parse without a warning and keep one cell per column', () => {
    // The count is written out so that adding or removing a table has to be a deliberate change
    // here too.
    expect(CFG_LOAD_LIST).toHaveLength(67);
    for (const name of CFG_LOAD_LIST) {
      expect(existsSync(`${ASSETS}cfg/${name}.json`), name).toBe(true);
      // Types, fields and cells are matched by position, so a row with one cell too few or too
      // many would shift values into the wrong columns. The second argument of expect puts the
      // table name into the failure message.
      const t = raw[name];
      expect(t.types.length, name).toBe(t.fields.length);
      for (const r of t.values) expect(r.length, name).toBe(t.fields.length);
      expect(dbs[name], name).toBeDefined();
    }
    expect(parseWarnings).toEqual([]);
  });

  it('are keyed by the key column of their shape', () => {
    // A table without an entry in CFG_SHAPES counts as shape m. Those of shape a are plain lists
    // without a key and are skipped; in the others the key has to be the first column.
    for (const name of CFG_LOAD_LIST) {
      const shape = CFG_SHAPES[name] ?? 'm';
      if (shape === 'a') continue;
      expect(raw[name].fields[0], name).toBe(KEY_COLUMNS[name] ?? 'id');
    }
  });

  it('match what the sources under tools/tables build', () => {
    // Compares whole texts, so editing a file under assets by hand, or changing a source without
    // rebuilding, fails here with the file's path. Even a difference in white space counts.
    for (const [rel, text] of Object.entries(outputs())) {
      expect(readFileSync(ASSETS + rel, 'utf8'), rel).toBe(text);
    }
  });
});

describe('sounds', () => {
  it('ship the 40 rows with their names, kinds and files', () => {
    // The numbers of the voice files, with gaps, in the order of their sound ids. Position i in
    // this list and in fqyNames belongs to id 305 + i, so the two lists must stay equally long, at
    // 21 entries. The sixth name is empty: id 310 plays fqy_12.mp3 and has no name.
    const fqy = '04 05 06 07 10 12 13 17 18 20 21 39 40 41 42 43 44 45 46 47 48'.split(' ');
    const fqyNames =
      '穿戴新部件|选择眉毛分类|合成眉毛|退出合成界面|选择眉毛||选择美瞳|点击完成按钮|点击领取按钮|点击关闭恭喜获得|点击返回|涂抹左侧眉毛|购买眉毛|换上眉毛|对战|选择眼线|涂抹眼线|幸运奖励|继续合成部件|引导完成|涂抹眼线'.split(
        '|',
      );
    const djqy =
      '仙子活动界面第一步 仙子活动界面第二步 仙子活动界面第三步 仙子选择宠物后点击下一步 仙子观看视频结束后'.split(
        ' ',
      );
    // Ten rows, five of the djqy series, four more and 21 of the fqy series make the 40. In the
    // djqy series the file number runs two ahead of the position: id 214 uses djqy_02 and id 218
    // uses djqy_06, since djqy_01 already belongs to id 213.
    const expected = [
      [1, '主界面', 1, 'snd/bgm/bgm.mp3', 0],
      [101, '按钮点击', 2, 'snd/sfx/click.mp3', 0],
      [102, '获得物品', 2, 'snd/sfx/harvest.mp3', 0],
      [103, '角色收入', 2, 'snd/sfx/income.mp3', 0],
      [104, '角色升级解锁', 2, 'snd/sfx/upgrade.mp3', 0],
      [105, '角色收入2', 2, 'snd/sfx/income2.mp3', 0],
      [106, '获得部件', 2, 'snd/sfx/level_b.mp3', 0],
      [211, '娃娃点击1', 3, 'snd/sfx/pet_01.mp3', 3000],
      [212, '娃娃点击2', 3, 'snd/sfx/pet_02.mp3', 4000],
      [213, '进入仙子活动宣传界面', 3, 'snd/sfx/djqy_01.mp3', 0],
      ...djqy.map((n, i) => [214 + i, n, 0, `snd/sfx/djqy_0${i + 2}.mp3`, 0]),
      [301, '进入story场景', 2, 'snd/sfx/sound_home.mp3', 0],
      [302, '引导进入合成界面', 2, 'snd/sfx/fqy_01.mp3', 0],
      [303, '点击购买', 2, 'snd/sfx/fqy_02.mp3', 0],
      [304, '拖动合成', 2, 'snd/sfx/fqy_03.mp3', 0],
      ...fqy.map((nn, i) => [305 + i, fqyNames[i], 0, `snd/sfx/fqy_${nn}.mp3`, 0]),
    ];
    // Here length is a column of the table, 3000 and 4000 for the two doll clicks and 0 elsewhere,
    // and not the length of a list.
    expect(rows('sound_db').map((r) => [r.id, r.name, r.type, r.fileName, r.length])).toEqual(expected);
    expect(rows('sound_db').some((r) => r.bStopAllEffect)).toBe(false);
  });

  // Sizes are added up row by row and the sum must stay below 2 MiB, that is 2,097,152 bytes.
  it('have a committed file for every row, and the whole folder stays small', () => {
    let total = 0;
    for (const r of rows('sound_db')) {
      expect(existsSync(ASSETS + r.fileName), r.fileName).toBe(true);
      total += readFileSync(ASSETS + r.fileName).length;
    }
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});

describe('ad events', () => {
  it('ship 103 rows of 25 columns by kind', () => {
    // Column names are compared letter for letter and in file order, unusual spellings included,
    // since the parsed rows are read by exactly these names.
    expect(raw.ad_event_db.fields).toEqual(
      'id aluId ratio ratioFromCopKey cmd advId type code nativeType displayTime cd cdGroup bFailTip bRecordCdWhenTrigger timeout remainCountItemId param wipeItemId bPauseSound gravity statisticsSdkEvent successCode bCanReplaceToNativeInstitial faildMsgTip adTag'.split(
        ' ',
      ),
    );
    const all = rows('ad_event_db');
    expect(new Set(all.map((r) => r.id)).size).toBe(103);
    const byType = (t: string) => all.filter((r) => r.type === t);
    // The five kinds add up to 30 + 22 + 40 + 10 + 1 = 103, the number of distinct ids checked
    // just before.
    expect([30, 22, 40, 10, 1]).toEqual(
      ['video', 'interstitial', 'banner', 'embed', 'url'].map((t) => byType(t).length),
    );
    for (const r of all) {
      // These columns hold the same values in all ad rows; the id is passed as the message to show
      // which row departs from them.
      expect([r.aluId, r.successCode, r.param, r.wipeItemId, r.timeout, r.remainCountItemId], r.id).toEqual([
        '',
        1,
        {},
        0,
        0,
        0,
      ]);
      expect(r.statisticsSdkEvent, r.id).not.toBe('');
      // One banner has no command at all; the remaining rows share a single one.
      expect(r.cmd, r.id).toBe(r.id === 'ban_Invitation_test_card_dialog' ? '' : '/c/openAdv');
    }
  });

  it('give videos their cooldown, pause, labels and tags', () => {
    // Each entry gives the id, the statistics label and the ad tag. The tags run on from 2301
    // without a gap except for princess_test, which has 0, so part_try continues with 2328 right
    // after free_got_part.
    const videos: [string, string, number][] = [
      ['video_big_reward', '50倍奖励多倍领取', 2301],
      ['offline_income', '离线收益多倍领取', 2302],
      ['free_gold', '免费仙力', 2303],
      ['free_make', '快速制作', 2304],
      ['lucky_time', '幸运时间', 2305],
      ['more_lucky', '更多仙力', 2306],
      ['free_level', '免费升级', 2307],
      ['rainbow', '彩虹', 2308],
      ['double_reward_sign', '双倍奖励_签到', 2309],
      ['double_reward_special_time', '双倍奖励_特殊时刻', 2310],
      ['click_like', '看广告点赞', 2311],
      ['double_reward_suit', '双倍奖励_套装', 2312],
      ['cloth_trial', '服装试穿', 2313],
      ['free_unlock_buy_level', '免费升级合成等级', 2314],
      ['free_open_flower_box', '免费打开花朵', 2315],
      ['daily_game_restart', '满心复活', 2316],
      ['free_start_daily_game', '免费开始每日游戏', 2317],
      ['free_unlock_merge_pos', '免费解锁格子', 2318],
      ['luckly_gift', '幸运奖励', 2319],
      ['video_pkmirror_time', '免费挑战', 2320],
      ['got_item_addition_reward', '额外奖励', 2321],
      ['double_outpot_ratio', '双倍合成产出', 2322],
      ['merge_part_upgrade', '合成免费升级', 2323],
      ['part_ad_merge', '合成广告部件', 2324],
      ['select_level', '收集等级提升', 2325],
      ['pk_star_add', '竞技场免费加星', 2326],
      ['free_got_part', '免费获得部件', 2327],
      ['princess_test', '仙子测试', 0],
      ['part_try', '部件试用', 2328],
      ['fate_fairy', '仙子契约', 2329],
    ];
    for (const [id, label, tag] of videos) {
      const r = row('ad_event_db', id);
      expect([r.type, r.statisticsSdkEvent, r.adTag, r.cd, r.bPauseSound, r.bFailTip, r.ratio], id).toEqual([
        'video',
        label,
        tag,
        1,
        true,
        true,
        100,
      ]);
      // Videos share the ad id 4 apart from two with their own. The parameter that sets the ratio
      // normally has the same name as the row; luckly_gift reads lucky_gift, and part_try reads
      // none, so its ratio stays at the 100 of its row.
      const advId = id === 'free_gold' ? '402' : id === 'cloth_trial' ? '401' : '4';
      const copKey = id === 'luckly_gift' ? 'lucky_gift' : id === 'part_try' ? '' : id;
      expect([r.advId, r.ratioFromCopKey], id).toEqual([advId, copKey]);
    }
  });

  // Samples whose parameter name has to be stated because it does not follow from the ad id:
  // match_commit reads in_radio_match, and ad_h5 reads no parameter.
  it.each([
    ['match_commit', 'interstitial', 'in_radio_match'],
    ['in_week_rank', 'interstitial', 'in_week_rank'],
    ['int_got_item_dialog', 'interstitial', 'ad_int_got_item_dialog_ratio'],
    ['int_princess_Test_dialog', 'interstitial', 'int_princess_Test_dialog'],
    ['banner_other', 'banner', 'banner_radio_other'],
    ['ban_prompt', 'banner', 'ad_ban_prompt_ratio'],
    ['ban_fairy_contract_dialog', 'banner', 'ban_fairy_contract_dialog'],
    ['ban_share_void_pvp_dialog', 'banner', 'ban_share_void_dialog'],
    ['ban_share_void_dialog', 'banner', 'ban_share_void_pvp_dialog'],
    ['em_tips_back', 'embed', 'em_tips_back'],
    ['ad_h5', 'url', ''],
  ])('%s is a %s reading the parameter "%s"', (id, type, copKey) => {
    const r = row('ad_event_db', id);
    expect([r.type, r.ratioFromCopKey]).toEqual([type, copKey]);
  });

  it('set ad ids, native formats, groups and ratios per kind', () => {
    for (const r of rows('ad_event_db')) {
      if (r.type === 'interstitial')
        expect([r.advId, r.nativeType, r.cdGroup, r.ratio, r.cd], r.id).toEqual(['1', 2, 'ad_enter', 0, 0]);
      if (r.type === 'banner') {
        // Banners whose id begins with ban_share_void have the ratio 100, the other banners 0. So
        // ban_share_void_pvp_dialog gives 100 and banner_other gives 0 unless a parameter says
        // otherwise.
        const ratio = r.id.startsWith('ban_share_void') ? 100 : 0;
        expect([r.advId, r.nativeType, r.ratio, r.adTag], r.id).toEqual(['2', 1, ratio, 0]);
      }
      if (r.type === 'embed') expect([r.advId, r.nativeType, r.ratio], r.id).toEqual(['3', 3, 100]);
      if (r.type === 'url')
        expect([r.id, r.advId, r.ratio, r.statisticsSdkEvent]).toEqual(['ad_h5', '5', 100, '互动广告']);
    }
    expect(row('ad_event_db', 'em_sewing_machine').statisticsSdkEvent).toBe('缝纫机');
    // Ids that must not come back as ad rows. The three novice names do exist in alu_db, as the
    // next block checks, so finding them there does not mean that an ad row belongs to them.
    for (const missing of 'novice_gold novice_role novice_suit temp_level in_merge_dialog video_pvp_like_time video_pkmirror_change_enemy_time'.split(
      ' ',
    )) {
      expect(has('ad_event_db', missing), missing).toBe(false);
    }
  });
});

describe('game services', () => {
  it('ship the 14 single-clause conditions', () => {
    const alu = rows('alu_db');
    expect(alu.map((r) => [r.id, r.name, r.key_1, r.operator_1, r.value_1])).toEqual([
      ['big_reward', '50倍奖励多倍领取', 'ad_big_reward', '==', '1'],
      ['offline_income', '离线收益多倍领取', 'b_offline_income', '==', '1'],
      ['free_gold', '免费仙力', 'b_free_gold', '==', '1'],
      ['free_make', '快速制作', 'b_free_make', '==', '1'],
      ['lucky_time', '幸运时间', 'b_lucky_time', '==', '1'],
      ['more_lucky', '更多仙力', 'b_more_lucky', '==', '1'],
      ['free_level', '免费升级', 'b_free_level', '==', '1'],
      ['rainbow', '彩虹', 'b_rainbow', '==', '1'],
      ['novice_suit', '新手套装', 'b_novice_suit', '==', '1'],
      ['novice_gold', '新手金币', 'b_novice_gold', '==', '1'],
      ['novice_role', '新手角色解锁', 'b_novice_role', '==', '1'],
      ['double_reward_sign', '双倍奖励_签到', 'b_double_reward_sign', '==', '1'],
      ['double_reward_special_time', '双倍奖励_特殊时刻', 'b_double_reward_special_time', '==', '1'],
      ['click_like', '看广告点赞', 'b_click_like', '==', '1'],
    ]);
    // After five leading columns the clauses come in groups of four, and 5 + 4 × 4 = 21 columns
    // leaves room for clauses 2 to 5. The rows fill clause 1; the second and the last clause are
    // checked to be empty.
    expect(raw.alu_db.fields.slice(5, 9)).toEqual(['logic_or_2', 'key_2', 'operator_2', 'value_2']);
    expect(raw.alu_db.fields).toHaveLength(21);
    expect(alu.every((r) => r.key_2 === '' && r.key_5 === '')).toBe(true);
  });

  it('route one router of seven rows in their order', () => {
    // The three lists run in parallel: position i gives the row with index i + 1. A key also forms
    // the three parameter names of its row, so sign, at position 2, reads alert_weight_sign,
    // alert_order_sign and alert_cd_sign in row 3.
    const keys = 'fairy_poster offline_reward sign novice ad_cosmetic_suit ad_suit princess_test'.split(' ');
    const conds =
      'isCanShowFairyPoster isCanShowOfflineReward isCanShowSign isCanShowNovice isCanShowAdCosmeticSuit isCanShowAdSuit isCanShowTest'.split(
        ' ',
      );
    const opens =
      'openFairyPoster openOfflineReward openSign openNovice openAdCosmeticSuit openAdSuit openPrincessTestCard'.split(
        ' ',
      );
    expect(Object.keys(dbs.alert_router_db)).toEqual(['1']);
    // This table keeps a list of rows under the router id, so the entry for 1 is already the
    // ordered list. The function names are stored as text, and renaming such a function without
    // the table would leave the row pointing at nothing.
    expect(
      dbs.alert_router_db['1'].map((r: Row) => [
        r.index,
        r.weightFromCopKey,
        r.orderFromCopKey,
        r.cdFromCopKey,
        r.conditionFunctionName,
        r.openViewFunctionName,
        r.bRecordLastAlertTime,
      ]),
    ).toEqual(
      keys.map((k, i) => [
        i + 1,
        `alert_weight_${k}`,
        `alert_order_${k}`,
        `alert_cd_${k}`,
        conds[i],
        opens[i],
        true,
      ]),
    );
  });

  it('ship 39 stage achievements and the eight target types', () => {
    const ach = rows('achievement_db');
    // The ids start at 2, so 2 to 40 makes 39 rows.
    expect(ach.map((r) => r.id)).toEqual(range(2, 40));
    for (const r of ach) {
      // data1 rises with the id: 2 gives 2101, 3 gives 2102, and 40 gives 2139.
      expect([r.targetType, r.data1, r.data2, r.rewardItemId, r.category, r.bNeedTip], String(r.id)).toEqual([
        1,
        2101 + r.id - 2,
        1,
        0,
        0,
        false,
      ]);
    }
    expect(ach.slice(0, 3).map((r) => [r.name, r.desc])).toEqual([
      ['通关1~1~1', '1~1~2解锁条件'],
      ['通关1~1~2', '1~1~3解锁条件'],
      ['通关1~1~3', '1~1~4解锁条件'],
    ]);
    // The number at the end of a handler name equals the row's id, and the ids have gaps. Handler
    // and message names are matched as text, so the spelling CHAGNED is part of the value and has
    // to stay equal on both sides.
    expect(rows('achievement_target_db').map((r) => [r.id, r.calcCountHandlerName, r.cmds])).toEqual([
      [1, '_calcCount1', ['MSG_STAGE_RATING_CHAGNED']],
      [2, '_calcCount2', ['MSG_STAGE_RATING_CHAGNED']],
      [4, '_calcCount4', ['MSG_ITEM_AMOUNT_CHANGED']],
      [5, '_calcCount5', ['MSG_ITEM_AMOUNT_CHANGED']],
      [7, '_calcCount7', ['MSG_ITEM_AMOUNT_CHANGED']],
      [10, '_calcCount10', ['MSG_ITEM_AMOUNT_CHANGED']],
      [20, '_calcCount20', ['MSG_ACHIEVEMENT_STATE_CHANGED']],
      [21, '_calcCount21', ['MSG_ITEM_AMOUNT_CHANGED']],
    ]);
  });

  it('ship 60 buffs of type 1 and one formula', () => {
    // The value steps up with the id: 0.01 for 1, 0.02 for 2 to 9, 0.03 for 10 to 14, 0.04 for 15
    // to 19, 0.05 for 20 to 24 and 0.1 for 25 to 60.
    const par = (id: number) =>
      id === 1 ? 0.01 : id <= 9 ? 0.02 : id <= 14 ? 0.03 : id <= 19 ? 0.04 : id <= 24 ? 0.05 : 0.1;
    expect(rows('buff_db').map((r) => [r.id, r.type, r.par1])).toEqual(
      range(1, 60).map((id) => [id, 1, par(id)]),
    );
    expect(rows('buff_type_db')).toEqual([{ id: 1, fun: '_calc1' }]);
  });

  it('ship the eleven box rows: five test boxes and four first-clear boxes', () => {
    const boxes = rows('item_box_db');
    // Box -1004 takes three rows, so the five test boxes fill seven rows and the four first-clear
    // boxes bring the table to eleven. Just -1005 has a trigger ratio below 10000.
    expect(boxes.map((r) => [r.boxId, r.index, r.ratioType, r.triggerRatio])).toEqual([
      [-1001, 1, 1, 10000],
      [-1002, 1, 2, 10000],
      [-1003, 1, 3, 10000],
      [-1004, 1, 3, 10000],
      [-1004, 2, 3, 10000],
      [-1004, 3, 3, 10000],
      [-1005, 1, 3, 3000],
      [101, 1, 3, 10000],
      [201, 1, 3, 10000],
      [301, 1, 3, 10000],
      [401, 1, 3, 10000],
    ]);
    // The slice skips the seven test rows. Minimum and maximum are equal in the four boxes left,
    // so their amounts are fixed, and a second item of 0 means the slot is unused.
    expect(boxes.slice(7).map((r) => [r.itemId_1, r.minAmount_1, r.maxAmount_1, r.itemId_2])).toEqual([
      [1, 50, 50, 0],
      [1, 10, 10, 0],
      [1, 20, 20, 0],
      [1, 30, 30, 0],
    ]);
  });

  it('ship 40 stages in five chapters, each unlocked by the achievement before it', () => {
    // A stage id is the chapter number times 100 plus its place: 21 gives 2101 to 2108 and 25
    // gives 2501 to 2508. The lists of the chapter table, joined in order, must give the same
    // sequence, so a stage cannot be missing from its chapter or stand in two.
    const stageIds = [21, 22, 23, 24, 25].flatMap((c) => range(1, 8).map((s) => c * 100 + s));
    expect(ids('stage_db')).toEqual(stageIds);
    expect(rows('stage_chapter_db').flatMap((r) => r.stageIds)).toEqual(stageIds);
    // The ids in unlockAids are achievements; one that does not exist could never be reached and
    // would keep its stage shut.
    for (const r of rows('stage_db'))
      for (const aid of r.unlockAids) expect(has('achievement_db', aid), String(r.id)).toBe(true);
  });

  it('ship name parts and forbidden words that never clash', () => {
    expect([rows('random_name_part1_db').length, rows('random_name_part2_db').length]).toEqual([118, 151]);
    const bad = rows('badword_db').map((r) => r.word as string);
    // Without this check an empty word list would let the loop below pass without testing a thing.
    expect(bad.length).toBeGreaterThan(0);
    for (const w of [...ids('random_name_part1_db', 'word'), ...ids('random_name_part2_db', 'word')]) {
      expect(w).not.toBe('');
      // Looks for a forbidden word anywhere inside the name part, not just for an equal word.
      // Using find makes the failure show the word that was hit. An empty entry in the word list
      // would be found in every name and fail here as well.
      expect(
        bad.find((b) => String(w).includes(b)),
        String(w),
      ).toBeUndefined();
    }
  });
});

describe('guides', () => {
  // guide_db keeps the list of steps under the guide id, so guide(103)[9] is step 9 of guide 103.
  const guide = (id: number): Row[] => dbs.guide_db[String(id)];

  it('ship 59 steps in 8 guides, each step at its own position', () => {
    expect(rows('guide_db')).toHaveLength(59);
    // The counts add up to the 59 rows: 11 + 1 + 10 + 6 + 5 + 13 + 11 + 2. Guide ids have gaps at
    // 106, 109 and 110.
    const counts = { 101: 11, 102: 1, 103: 10, 104: 6, 105: 5, 107: 13, 108: 11, 111: 2 };
    expect(
      Object.fromEntries(Object.entries(dbs.guide_db).map(([k, v]) => [k, (v as Row[]).length])),
    ).toEqual(counts);
    // Because step equals the position in the list, counted from 0, the tests below may use a step
    // number directly as an index.
    for (const steps of Object.values(dbs.guide_db) as Row[][])
      steps.forEach((r, i) => expect(r.step).toBe(i));
  });

  it.each([
    [101, 'vMergeScene.beginMergeGuide'],
    [102, 'vPkMirrorScene.beginGuide'],
    [103, 'vRoomScene.beginGuide'],
    [104, 'vPkMirrorResultScene.beginGuide'],
    [105, 'vPkMirrorScene.beginGuide'],
    [107, 'vDailyGamesScene.beginGuide'],
    [108, 'vMergeScene.beginGuide'],
    [111, 'vStoryDialog.beginGameGuide'],
  ])('guide %i starts on %s from step 0 only', (id, point) => {
    const steps = guide(id);
    // A trigger is a list of entries, each itself a list that begins with the point's name, hence
    // the double brackets. Later steps have an empty list, so a guide cannot be entered halfway
    // through its own start trigger.
    expect([steps[0].bStartStep, steps[0].startTrigger]).toEqual([true, [[point]]]);
    for (const r of steps.slice(1)) expect([r.bStartStep, r.startTrigger]).toEqual([false, []]);
  });

  it('send only the named start and end messages, and end the tutorial on step 10 of guide 108', () => {
    // startMsg is not a list in all rows: step 9 of guide 103 holds the number 0, as the check
    // below confirms. Code that reads this column has to test for a list first, as the filter
    // does.
    const starts = rows('guide_db').filter((r) => Array.isArray(r.startMsg) && r.startMsg.length);
    expect(starts.map((r) => [r.id, r.step, r.startMsg])).toEqual([[101, 0, ['MSG_GUIDE_BEGIN']]]);
    expect(guide(103)[9].startMsg).toBe(0);
    const ends = rows('guide_db').filter((r) => r.endMsg.length);
    expect(ends.map((r) => [r.id, r.step, r.endMsg])).toEqual([
      [107, 5, ['MSG_DAILY_GAME_FINISHED']],
      [107, 12, ['MSG_DAILY_GAME_RESULT_FINISHED']],
      [108, 3, ['MSG_ITEM_ORDER_REFRESH1']],
      [108, 5, ['MSG_ITEM_ORDER_REFRESH2']],
    ]);
    // One step in the whole table carries the mark that ends the tutorial. Guide 108 has eleven
    // steps, so step 10 is its last one.
    expect(
      rows('guide_db')
        .filter((r) => r.isOverGuide)
        .map((r) => [r.id, r.step]),
    ).toEqual([[108, 10]]);
    for (const r of rows('guide_db')) {
      // Columns that hold the same plain value in all 59 steps. A step that starts to use one of
      // them needs its own expectation here.
      expect([
        r.bRepeat,
        r.cancelTrigger,
        r.bFlipArrow,
        r.arrowRotate,
        r.tipName,
        r.tipSpineId,
        r.bTipArrowDisabled,
        r.maskSoundId,
      ]).toEqual([false, [], false, 0, '', '', false, 0]);
    }
  });

  // A row gives the guide, the step, the completing point, the node names, the mask and arrow
  // types, the tip, the sound and the two statistics tags. Node names stand in a flat list, or in
  // a nested one as for guide 111. A null skips the node check; the step of guide 103 that uses it
  // has its nodes checked in the painting test below.
  it.each([
    [
      111,
      0,
      'vStoryDialog.buttonContinue.click',
      [['vStoryDialog.buttonContinue1']],
      2,
      'click',
      '',
      301,
      3002,
      3001,
    ],
    [
      101,
      0,
      'vMergeScene.buttonMerge.click',
      ['vMergeScene.buttonMerge'],
      5,
      'click',
      '先来了解合成功能。',
      302,
      3005,
      3004,
    ],
    [
      101,
      3,
      'vMergeDialog.mergeItem.success',
      ['vMergeDialog.item1', 'vMergeDialog.item2'],
      2,
      'slide',
      '试试把两个发型合成新发型。',
      304,
      3007,
      3006,
    ],
    [
      103,
      1,
      'CosmeticAvatarDrawController.submitDraw',
      null,
      2,
      'slide',
      '按住眉笔，在眉毛上涂抹。',
      316,
      0,
      0,
    ],
    [104, 0, 'vPkMirrorAdventureDialog.onOpenDialogCompleted', [], 0, '', '', 0, 0, 0],
    [
      108,
      0,
      'vMergeScene.buttonMerge.click',
      ['vMergeScene.buttonMerge'],
      5,
      'click',
      '继续合成一些部件吧！',
      323,
      3039,
      3030,
    ],
    [
      108,
      10,
      'vGuideMask.click',
      ['vMergeDialog.nodeContent'],
      1,
      'click',
      '接下来就交给你了，请自由探索吧！',
      324,
      3045,
      3044,
    ],
  ])('guide %i step %i completes on %s', (id, step, point, nodes, mask, arrow, tip, voice, start, end) => {
    const r = guide(id)[step];
    // The first entry's first element is the point's name; a second element, where there is one,
    // carries the arguments that the painting test reads.
    expect(r.completeTrigger[0][0]).toBe(point);
    if (nodes) expect(r.nodeNames).toEqual(nodes);
    expect([r.maskType, r.arrowType, r.tipContent, r.soundId, r.statisStartTag, r.statisEndTag]).toEqual([
      mask,
      arrow,
      tip,
      voice,
      start,
      end,
    ]);
  });

  it('give the painting steps their part, slot and stroke points', () => {
    const steps = guide(103);
    // Steps 1 and 2 paint the brow 11004 and steps 7 and 8 the liner 13004, first slot 0 and then
    // slot 1. The part id and slot belong to the condition, so another part would not match the
    // stored arguments.
    expect([1, 2, 7, 8].map((s) => steps[s].completeTrigger[0][1])).toEqual([
      { partId: 11004, index: 0 },
      { partId: 11004, index: 1 },
      { partId: 13004, index: 0 },
      { partId: 13004, index: 1 },
    ]);
    // The list names the brush first and then the two brow points twice over; the repeated pair is
    // part of the expected value, and so is the order.
    expect(steps[1].nodeNames).toEqual(
      'vRoomScene.nodeGuideBrush vRoomScene.nodeGuideBrowLeft1 vRoomScene.nodeGuideBrowLeft2 vRoomScene.nodeGuideBrowLeft1 vRoomScene.nodeGuideBrowLeft2'.split(
        ' ',
      ),
    );
    expect(steps[0].tipOffset).toEqual([250, 100]);
    expect(steps[1].tipDir).toBe('bottom');
  });

  it('voice every step with a sound of the sound table', () => {
    // A step with sound id 0 has no voice and is skipped.
    for (const r of rows('guide_db'))
      if (r.soundId) expect(has('sound_db', r.soundId), `${r.id}.${r.step}`).toBe(true);
  });
});

describe('makeup', () => {
  it('ship the twelve part types as the avatar and the room read them', () => {
    // The tuple fields follow the order in which got is built below, from id to bCorePart; a
    // column added to one has to be added to the other at the same place. The brush ids from 1000
    // to 6000 are keys of cosmetic_brush_db, and 0 marks the types without a brush.
    const expected: [
      number,
      string,
      number,
      number,
      number,
      number,
      number,
      number[],
      boolean,
      boolean,
      boolean,
      boolean,
      boolean,
    ][] = [
      [97, '身体', 1, 9701, 2, 0, 0, [9, 0, 206], true, false, false, false, false],
      [98, '眼白', 2, 9801, 2, 0, 0, [22], true, false, false, false, false],
      [11, '眉毛', 2, 11000, 1, 3000, 0.7, [27], true, true, false, false, false],
      [12, '美瞳', 1, 12000, 2, 0, 0, [23], true, false, false, true, true],
      [13, '眼线', 2, 13000, 1, 5000, 0.7, [49], false, true, false, false, false],
      [14, '眼影', 2, 14000, 1, 4000, 0.7, [24, 21], false, true, true, false, false],
      [15, '睫毛', 2, 15000, 1, 6000, 0.7, [155], true, true, false, false, false],
      [16, '腮红', 2, 16000, 1, 1000, 0.7, [20], true, true, false, false, false],
      [17, '口红', 1, 17000, 1, 2000, 0.7, [10], true, false, true, false, false],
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
      ],
      [25, '手持', 1, 0, 2, 0, 0, [202, -100, 207], true, false, false, false, false],
    ];
    // Rows are fetched by the expected ids, so their order in the file does not matter here. An
    // extra type would go unnoticed in this comparison, which is why the row count is checked as
    // well.
    const got = expected.map(([id]) => {
      const r = row('cosmetic_part_type_db', id);
      return [
        r.id,
        r.name,
        r.fixedPartCount,
        r.defaultId,
        r.mode,
        r.brushId,
        r.gridThreshold,
        r.orders,
        r.bEyeOpend,
        r.bShowHint,
        r.bDrawModeShowSrc,
        r.bAfterCloseEyeHide,
        r.bCorePart,
      ];
    });
    expect(got).toEqual(expected);
    expect(rows('cosmetic_part_type_db')).toHaveLength(12);
    // A listOrder of 0 or less keeps a type out of the tabs; ten of the twelve types remain.
    // filter returns a new list, so sorting it does not disturb the parsed table.
    const tabs = rows('cosmetic_part_type_db')
      .filter((r) => r.listOrder > 0)
      .sort((a, b) => a.listOrder - b.listOrder);
    // The order numbers have gaps and need just to rise. Types 11 to 17 show the avatar at scale
    // 1.1 with an offset of -240, while 22, 24 and 25 show it at 0.7 without one.
    expect(tabs.map((r) => [r.listOrder, r.id, r.avatarScale, r.avatarOffset])).toEqual([
      [1, 11, 1.1, [0, -240]],
      [2, 12, 1.1, [0, -240]],
      [3, 13, 1.1, [0, -240]],
      [4, 14, 1.1, [0, -240]],
      [5, 15, 1.1, [0, -240]],
      [6, 16, 1.1, [0, -240]],
      [7, 17, 1.1, [0, -240]],
      [9, 22, 0.7, [0, 0]],
      [11, 24, 0.7, [0, 0]],
      [108, 25, 0.7, [0, 0]],
    ]);
    expect(
      rows('cosmetic_part_type_db').every((r) => Array.isArray(r.subTypes) && r.subTypes.length === 0),
    ).toBe(true);
  });

  it('ship parts whose ids repeat their type and whose defaults never count in grading', () => {
    for (const p of rows('cosmetic_part_db')) {
      // The type can be read off the front of the id: 11004 belongs to type 11 and 9701 to type
      // 97. With two-digit types this leaves two or three digits for the number within the type.
      expect(String(p.id).startsWith(String(p.type)), String(p.id)).toBe(true);
      expect(String(p.id).length === 4 || String(p.id).length === 5, String(p.id)).toBe(true);
    }
    for (const t of rows('cosmetic_part_type_db')) {
      // Type 25 has the default id 0, meaning no default part, and is skipped. The other defaults
      // must exist, since row throws on a missing key, and must carry the mark that keeps them out
      // of grading.
      if (t.defaultId) expect(row('cosmetic_part_db', t.defaultId).bIgnoreInGrade, String(t.id)).toBe(true);
    }
    expect(
      rows('cosmetic_part_db')
        .filter((p) => [97, 98, 99].includes(p.type))
        .every((p) => p.bIgnoreInGrade),
    ).toBe(true);
    // Parts of types 19, 20 and 21 exist although cosmetic_part_type_db has no row for these
    // types. Code that looks up a part's type therefore has to cope with finding none.
    expect([19, 20, 21].every((t) => rows('cosmetic_part_db').some((p) => p.type === t))).toBe(true);
    // The columns named 1 to 19 hold a part's values for the nineteen subjects. Their names
    // consist of digits alone, which is how the pattern picks them out.
    expect(raw.cosmetic_part_db.fields.filter((f) => /^\d+$/.test(f))).toEqual(range(1, 19).map(String));
    expect(raw.cosmetic_part_db.types[raw.cosmetic_part_db.fields.indexOf('typeData')]).toBe(
      'T_COSMETIC_PART_TYPE_DB',
    );
  });

  it('give the graded example parts their subject values', () => {
    // The subject columns are reached by their number as text, so position 0 of the result is
    // subject 1. For part 11001 that gives 74 for subject 1 and 0 for subject 5.
    const subjects = (id: number) => range(1, 19).map((s) => row('cosmetic_part_db', id)[String(s)]);
    expect(subjects(11001).slice(0, 6)).toEqual([74, 43, 40, 71, 0, 62]);
    expect(subjects(12001).slice(0, 3)).toEqual([77, 0, 85]);
  });

  it('draw every part from sprites listed in the position file or from skeletons of the skeleton table', () => {
    const pos = readJson('cfg/cpart/cpart_pos.json');
    for (const p of rows('cosmetic_part_db')) {
      const t = dbs.cosmetic_part_type_db[String(p.type)];
      // A part may have fewer resources than its type has drawing orders, but never more, since a
      // further one would have no order to be drawn at. Parts whose type has no row are not held
      // to this.
      if (t) expect(p.resources.length, String(p.id)).toBeLessThanOrEqual(t.orders.length);
      for (const [kind, name] of p.resources) {
        // A resource is a pair of kind and name. Kind 1 is a sprite and needs an entry in the
        // position file; anything else has to be kind 2 with a name that spine_db knows.
        if (kind === 1) expect(pos[name], name).toBeDefined();
        else expect([kind, has('spine_db', name)], name).toEqual([2, true]);
      }
    }
  });

  it('ship the six brushes and their layout', () => {
    // A tuple gives the id, the name, the drawing radius, the grid radius and two positions. In
    // all six rows the grid radius is the drawing radius plus 5, for example 24 and 29 for brush
    // 1000.
    const brushes: [number, string, number, number, [number, number], [number, number]][] = [
      [1000, '粉底', 24, 29, [-18, -80], [-115, 112]],
      [2000, '唇彩', 16, 21, [-8, -55], [-71, 73]],
      [3000, '眉毛', 12, 17, [-18, -60], [-96, 94]],
      [4000, '眼影', 16, 21, [-15, -60], [-100, 98]],
      [5000, '眼线', 12, 17, [-10, -70], [-103, 104]],
      [6000, '睫毛', 16, 21, [-31, -45], [-104, 106]],
    ];
    const layout = readJson('cfg/cpart/cpart_brush_layout.json').brushLayouts;
    // Object.keys yields such numeric keys in ascending order, so the expected list has to be
    // sorted by id as well.
    expect(Object.keys(layout)).toEqual(brushes.map((b) => String(b[0])));
    for (const [id, name, draw, grid, res, target] of brushes) {
      const r = row('cosmetic_brush_db', id);
      expect([r.name, r.texture, r.drawRadius, r.gridRadius]).toEqual([
        name,
        `2d/brush/${id}_base.png`,
        draw,
        grid,
      ]);
      // resPos and targetPos come from the layout file and not from the brush table; the load step
      // joins them onto the brush row, as the last block checks for brush 3000.
      expect(layout[id]).toEqual({
        resPos: { x: res[0], y: res[1] },
        targetPos: { x: target[0], y: target[1] },
      });
    }
  });

  it('ship a brush head for every id of the five painted ranges (166), 84 of them tinting their brush head', () => {
    const heads = rows('cosmetic_brush_head_db');
    expect(heads).toHaveLength(166);
    // The first and last id of each range and the order its heads must have. The ranges hold 34,
    // 34, 33, 33 and 32 ids, together 166. Type 15 has a brush but no range here.
    const ranges: [number, number, number][] = [
      [16000, 16033, 1],
      [17000, 17033, -1],
      [11000, 11032, -1],
      [14000, 14032, -1],
      [13000, 13031, -1],
    ];
    for (const h of heads) {
      // Finding no range means a head for a part outside the five painted types; the check after
      // it reports that id before its order is read.
      const r = ranges.find(([a, b]) => h.id >= a && h.id <= b);
      expect(r, String(h.id)).toBeDefined();
      expect([h.order, h.bReplaceOldBrush], String(h.id)).toEqual([r![2], false]);
      expect(isPart(h.id), String(h.id)).toBe(true);
    }
    for (const [a, b] of ranges)
      expect([has('cosmetic_brush_head_db', a), has('cosmetic_brush_head_db', b)]).toEqual([true, true]);
    // With 166 heads, each inside a range, and each id of the ranges present, the table covers the
    // ranges exactly, with no hole and nothing extra.
    for (const [a, b] of ranges)
      for (let id = a; id <= b; id++) expect(has('cosmetic_brush_head_db', id), String(id)).toBe(true);
    // The brow without a head picture of its own is tinted like its neighbours.
    const brow = (id: number) => row('cosmetic_brush_head_db', id);
    // Head 11016 borrows the picture of 11015 and shares the order of 11017; it differs in the
    // tint, which must be six lower-case hex digits without a leading sign.
    expect([brow(11016).texture, brow(11016).order]).toEqual([brow(11015).texture, brow(11017).order]);
    expect(brow(11016).color).toMatch(/^[0-9a-f]{6}$/);
    // An empty colour means the head is not tinted, which is the case for the other 82.
    const tinted = heads.filter((h) => h.color !== '');
    expect(tinted).toHaveLength(84);
    for (const h of tinted) {
      // Tinted heads use one of five shared pictures, 1000.png to 5000.png, so their colour is
      // what tells them apart.
      expect(h.texture).toMatch(/^2d\/brush\/[1-5]000\.png$/);
      expect(h.color).toMatch(/^[0-9a-f]{6}$/);
    }
  });

  it('name the nineteen subjects', () => {
    // There are as many names as there are numbered value columns in cosmetic_part_db, and they
    // are compared in row order, so swapping two names fails.
    expect(rows('cosmetic_subject_tag_db').map((r) => r.name)).toEqual(
      '简约 华丽 天真 成熟 淡雅 醒目 清冷 温暖 文静 活泼 自然 花纹 异彩 闪亮 时尚 复古 民俗 欧风 魔法'.split(
        ' ',
      ),
    );
  });
});

describe('coverage grids', () => {
  const layout = () => readJson('cfg/cpart/cpart_grid_layout.json');
  // A grid is stored as column, row, width and a run of 0 and 1 digits that fills the area row by
  // row. The number of rows is not stored and follows from the length: 84 digits at width 14 give
  // 6 rows. A run that does not fill its last row gives a fraction and fails the comparison.
  const parse = (text: string) => {
    const [col, r, width, bits] = text.split('|');
    return {
      col: Number(col),
      row: Number(r),
      width: Number(width),
      bits,
      rows: bits.length / Number(width),
      cells: [...bits].filter((b) => b === '1').length,
    };
  };

  // A row gives the type, the two start columns, the first row, the width, the number of rows and
  // the covered cells. The second column follows from the first as -col0 - width: for type 11 that
  // is 30 - 21 = 9. The number of cells a player must paint is 0.7 of the covered ones, rounded
  // up: 48 gives 33.6 and so 34. The tiny amount taken off first keeps a product such as 35 from
  // being rounded up to 36 by floating-point error.
  it.each([
    [11, -30, 9, 135, 21, 4, 48],
    [13, -34, 10, 113, 24, 9, 61],
    [14, -31, 11, 115, 20, 13, 207],
    [15, -32, 12, 114, 20, 14, 50],
    [16, -30, 16, 95, 14, 15, 160],
  ])(
    'type %i: slot 0 at column %i, slot 1 its mirror at %i',
    (type, col0, col1, r, width, rowCount, cells) => {
      const slots = layout().allTypeGrids[type];
      const [a, b] = [parse(slots[0]), parse(slots[1])];
      expect([a.col, a.row, a.width, a.rows, a.cells]).toEqual([col0, r, width, rowCount, cells]);
      expect([b.col, b.row, b.width, b.rows, b.cells]).toEqual([col1, r, width, rowCount, cells]);
      // Compares row by row: the rows keep their order and the digits within a row are reversed,
      // so slot 1 is a left-to-right mirror and not a rotation.
      for (let i = 0; i < a.bits.length; i += width)
        expect(b.bits.slice(i, i + width)).toBe([...a.bits.slice(i, i + width)].reverse().join(''));
      // The painting threshold of 0.7 needs the stated number of cells.
      expect(Math.ceil(cells * 0.7 - 1e-9)).toBe({ 48: 34, 61: 43, 207: 145, 50: 35, 160: 112 }[cells]);
    },
  );

  it('keeps the lip area of type 17 at column -7, row 88, width 14 and six rows', () => {
    const slots = layout().allTypeGrids[17];
    // Lips are one area, so this type has slot 0 alone, unlike the paired types above. Code that
    // walks the slots must not expect a slot 1.
    expect(Object.keys(slots)).toEqual(['0']);
    const lip = parse(slots[0]);
    expect([lip.col, lip.row, lip.width, lip.rows, lip.cells]).toEqual([-7, 88, 14, 6, 69]);
    // Feeds the same text to the game's own Grid, so that the small parser of this block and the
    // real reader agree on 69 covered cells out of 84.
    const g = new Grid();
    g.fillBySerializeText(slots[0], true);
    expect(g.calcNums(true)).toBe(69);
  });

  it('gives eleven parts their own grids of the same form as their type', () => {
    const { allPartGrids, allTypeGrids } = layout();
    const own = Object.keys(allPartGrids);
    expect(own).toHaveLength(11);
    for (const id of own) {
      expect(isPart(Number(id)), id).toBe(true);
      const type = String(row('cosmetic_part_db', id).type);
      // Goes through the slots of the type, so a part with its own grids has to supply all of
      // them. Position and size must agree with the type's grid; the covered cells may differ, and
      // that is why they are not compared.
      for (const slot of Object.keys(allTypeGrids[type])) {
        const [p, t] = [parse(allPartGrids[id][slot]), parse(allTypeGrids[type][slot])];
        expect([p.col, p.row, p.width, p.rows], id).toEqual([t.col, t.row, t.width, t.rows]);
      }
    }
  });

  it('ships no effect layout file', () => {
    // The load steps in the last block are expected to warn about exactly this file, so the two
    // checks have to change together.
    expect(existsSync(ASSETS + 'cfg/cpart/cpart_effect_layout.json')).toBe(false);
  });
});

describe('merge boards', () => {
  // The part number within its type for levels 1 to 24, the same on all five boards. Level 1 has
  // the suffix 4, so board 1, with type 22, starts with part 22004. The order is not ascending and
  // cannot be computed from the level.
  const suffix = [4, 1, 2, 3, 5, 9, 12, 13, 15, 18, 22, 26, 29, 7, 11, 19, 28, 21, 23, 25, 17, 20, 24, 27];

  it('ship 125 levels whose parts are makeup parts', () => {
    const boards: [number, number][] = [
      [1, 22],
      [2, 11],
      [3, 12],
      [4, 16],
      [5, 17],
    ];
    // A row id is the board times 100 plus the level, so board 1 fills 100 to 124. Five boards of
    // 25 levels, level 0 included, make 125 rows.
    expect(ids('merge_db')).toEqual(boards.flatMap(([b]) => range(0, 24).map((l) => b * 100 + l)));
    for (const [b, type] of boards) {
      // Level 0 stands for the type's base part, such as 22000, and neither yields nor returns
      // anything. It is checked apart because the suffix list begins at level 1.
      const level0 = row('merge_db', b * 100);
      expect([
        level0.type,
        level0.level,
        level0.partId,
        level0.perSecondOutputCount,
        level0.recyleTime,
      ]).toEqual([type, 0, type * 1000, 0, 0]);
      expect(range(1, 24).map((l) => row('merge_db', b * 100 + l).partId - type * 1000)).toEqual(suffix);
    }
    for (const r of rows('merge_db')) expect(isPart(r.partId), String(r.id)).toBe(true);
    expect(row('merge_db', 101).partId).toBe(22004);
  });

  it.each([
    [1, 85, 180, 6755],
    [2, 10, 25, 2261],
    [3, 65, 160, 5541],
    [4, 30, 95, 3162],
    [5, 55, 125, 4326],
  ])('board %i yields %i, %i ... %i per second', (board, l1, l2, l24) => {
    expect([1, 2, 24].map((l) => row('merge_db', board * 100 + l).perSecondOutputCount)).toEqual([
      l1,
      l2,
      l24,
    ]);
  });

  it('price levels and cells as the boards read them', () => {
    expect(
      [1, 8, 14, 24].map((l) => [
        row('merge_db', 200 + l).recyleTime,
        row('merge_db', 200 + l).buyOutputLevelConsumeTime,
      ]),
    ).toEqual([
      [20, 600],
      [7500, 12000],
      [75000, 27227],
      [2400000, 29490],
    ]);
    // Cells are numbered like levels, board times 100 plus place, but from 1 to 16, which gives 80
    // rows.
    expect(ids('soil_db')).toEqual([1, 2, 3, 4, 5].flatMap((b) => range(1, 16).map((c) => b * 100 + c)));
    const price = (id: number) => [row('soil_db', id).reqCost, row('soil_db', id).reqBaseLevel];
    // A price is a pair of cost and required base level. Cells 213 and 513 cost the same, and on
    // board 2 both numbers climb from cell to cell, from 500 at level 10 to 50000 at level 24.
    expect([111, 116, 213, 214, 215, 216, 513].map(price)).toEqual([
      [12978000, 6],
      [34892763, 6],
      [500, 10],
      [1000, 14],
      [25000, 18],
      [50000, 24],
      [500, 10],
    ]);
    // Checks both sides of the line between owned and locked cells: on board 1 it falls after cell
    // 10, on board 2 after cell 12.
    expect([
      row('soil_db', 110).defaultOwn,
      row('soil_db', 111).defaultOwn,
      row('soil_db', 212).defaultOwn,
      row('soil_db', 213).defaultOwn,
    ]).toEqual([true, false, true, false]);
    expect(row('soil_db', 316).name).toBe('第16块地');
  });
});

describe('fairy roles', () => {
  it('ship five roles of 50 levels', () => {
    expect(
      rows('role_db').map((r) => [
        r.id,
        r.spineId,
        r.maxLevel,
        r.initSettleTime,
        r.roleUpgradeStatisTag,
        r.roleLevelStatisTag,
      ]),
    ).toEqual([
      [1, 'role5', 50, 0.1, 1711, 1706],
      [2, 'role3', 50, 0.3, 1709, 1704],
      [3, 'role1', 50, 0.5, 1707, 1702],
      [4, 'role2', 50, 0.7, 1708, 1703],
      [5, 'role4', 50, 0.9, 1710, 1705],
    ]);
    // spineId has to be a key of spine_db. The number in it is not the role id: role 1 uses role5
    // and role 3 uses role1.
    for (const r of rows('role_db')) expect(has('spine_db', r.spineId)).toBe(true);
  });

  it('ship 250 level rows with the stated costs, incomes and descriptions', () => {
    const up = rows('role_upgrade_db');
    // The ids run on through all roles, fifty each, so role 2 begins at 51 and role 5 ends at 250.
    expect(up.map((r) => r.id)).toEqual(range(1, 250));
    // Each tuple begins with the id of the role's first level, followed by cost and income for
    // levels 1, 2 and 50, and ends with the crit addition shared by all fifty levels.
    const telling: [number, number, number, number, number, number, number, number][] = [
      [1, 100, 8, 3600, 16, 17496000, 784, 0.01],
      [51, 2700, 12, 5400, 24, 26244000, 1176, 0.02],
      [101, 54000, 24, 69120, 48, 76551841, 1584, 0.03],
      [151, 90000, 32, 154000, 64, 105258783, 1984, 0.04],
      [201, 144000, 64, 217000, 88, 125048394, 2392, 0.05],
    ];
    telling.forEach(([first, c1, i1, c2, i2, c50, i50, crit], k) => {
      const [l1, l2, l50] = [
        row('role_upgrade_db', first),
        row('role_upgrade_db', first + 1),
        row('role_upgrade_db', first + 49),
      ];
      expect([l1.cost, l1.income, l2.cost, l2.income, l50.cost, l50.income]).toEqual([
        c1,
        i1,
        c2,
        i2,
        c50,
        i50,
      ]);
      // From level 2 on the income grows by a fixed step, 16 for the first role and 8 more for
      // each further one. The first role reaches 16 + 16 × 48 = 784 at level 50, the fifth 88 + 48
      // × 48 = 2392. Level 1 does not fit this line, so the loop starts at 2.
      const step = 16 + 8 * k;
      for (let n = 2; n <= 50; n++)
        expect(row('role_upgrade_db', first + n - 1).income).toBe(i2 + step * (n - 2));
      for (let n = 1; n <= 50; n++) expect(row('role_upgrade_db', first + n - 1).critAddition).toBe(crit);
    });
    for (const r of up) {
      // Turns the running id into the level within the role: 50 gives 50, and 51 gives 1 again.
      const n = ((r.id - 1) % 50) + 1;
      // The description is stored in three pieces, which are joined before comparing. It quotes
      // the income times 1.25, so a changed income needs a changed text: row 1 has 8 and its text
      // says 10.
      expect([r.levelName, r.desc1 + r.desc2 + r.desc3]).toEqual([
        `等级${n}`,
        `每1秒可以产出 ${r.income * 1.25} 点仙力`,
      ]);
    }
    expect(row('role_upgrade_db', 1).desc2).toBe('10');
  });

  it('ship 99 click levels', () => {
    // Both columns are straight lines over the level: level 1 has an income of 40 and a count of
    // 10, level 99 has 1020 and 500.
    expect(rows('hub_click_db').map((r) => [r.level, r.income, r.upgradeCount])).toEqual(
      range(1, 99).map((l) => [l, 30 + 10 * l, 5 + 5 * l]),
    );
  });
});

describe('clothing', () => {
  it('ship the 20 clothing part types and three replace groups', () => {
    expect(rows('part_type_db').map((r) => [r.id, r.name, r.orders, r.defaultId])).toEqual([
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
    ]);
    // The groups do not overlap, and types 19 and 97 belong to none of them, so a lookup by type
    // may find no group.
    expect(rows('part_type_replace_db').map((r) => [r.id, r.typeArr, r.name])).toEqual([
      [1, [12, 13, 14, 15, 22, 24, 25, 26, 27, 28, 29], '身体'],
      [2, [11, 18, 20, 21, 23], '头部'],
      [3, [16, 17], '脚'],
    ]);
  });

  it('ship 175 parts, the four defaults outside any suit', () => {
    const parts = rows('part_db');
    expect(parts).toHaveLength(175);
    // A suitId of -1 marks a part outside any suit. The four ids are the same as the non-zero
    // defaults in part_type_db. The comparator is needed because a plain sort would order numbers
    // as text.
    expect(
      parts
        .filter((p) => p.suitId === -1)
        .map((p) => p.id)
        .sort((a, b) => a - b),
    ).toEqual([101, 102, 105, 9701]);
    // Clothing has its own position file directly under cfg, not the one in cfg/cpart that makeup
    // uses. Its keys end in .png while the resource paths of the parts do not, so the ending is
    // added for the lookup.
    const pos = readJson('cfg/cpart_pos.json');
    for (const p of parts) {
      expect(has('part_type_db', p.type), String(p.id)).toBe(true);
      // Here the number of resources must equal the number of drawing orders, which is stricter
      // than the rule for makeup parts.
      expect(p.resources.length, String(p.id)).toBe(row('part_type_db', p.type).orders.length);
      for (const path of p.resources) expect(pos[path + '.png'], path).toBeDefined();
    }
  });

  it('ship 57 makeable parts, three per suit: body, head and foot group', () => {
    const cp = rows('part_compress_db');
    expect(cp.map((r) => r.id)).toEqual(range(1, 57));
    for (const r of cp) {
      // The replace type cycles through 1, 2 and 3 with the id, so ids 37, 38 and 39 are body,
      // head and feet of one suit. The item that stands for a makeable part is its id plus 10000.
      expect([r.itemId, r.replaceType], String(r.id)).toEqual([10000 + r.id, ((r.id - 1) % 3) + 1]);
      const group = row('part_type_replace_db', r.replaceType).typeArr;
      // Every makeable part dresses at least one part of its suit and group.
      expect(
        rows('part_db').some((p) => p.suitId === r.suitId && group.includes(p.type)),
        String(r.id),
      ).toBe(true);
    }
    expect(cp.map((r) => r.defaultMakeLevel).slice(0, 3)).toEqual([10, 9, 0]);
    // The parts 37 to 39 are hidden from the level display and also have no upgrade cost; 55 to 57
    // have no cost either but do show their level.
    expect(cp.filter((r) => r.bIgnoreShowLevel).map((r) => r.id)).toEqual([37, 38, 39]);
    expect(cp.filter((r) => r.upgradeCost <= 0).map((r) => r.id)).toEqual([37, 38, 39, 55, 56, 57]);
    // Sorted, the levels must be exactly 1 to 57, so no two parts share a level and none is left
    // out.
    expect(cp.map((r) => r.showLevel).sort((a, b) => a - b)).toEqual(range(1, 57));
  });

  it('ship 43 suits: 25 makeup suits 1019 to 1043 and the clothing suit 1107', () => {
    const suits = rows('suit_db');
    expect(suits).toHaveLength(43);
    // The category decides what partIds means: 2 lists keys of cosmetic_part_db, 1 lists keys of
    // part_compress_db. Reading a suit without looking at its category would search the wrong
    // table.
    const makeup = suits.filter((s) => s.category === 2);
    expect(makeup.map((s) => s.id)).toEqual(range(1019, 1043));
    for (const s of makeup) {
      expect(s.partIds.length === 9 || s.partIds.length === 10, String(s.id)).toBe(true);
      for (const id of s.partIds) expect(isPart(id), `${s.id}: ${id}`).toBe(true);
    }
    expect(row('suit_db', 1043).partIds).toHaveLength(10);
    for (const s of suits.filter((x) => x.category === 1))
      for (const id of s.partIds) expect(has('part_compress_db', id)).toBe(true);
    expect(row('suit_db', 1107).category).toBe(1);
    // The three parts go together in one suit, and no other suit may contain part 37.
    expect(suits.filter((s) => s.partIds.includes(37)).map((s) => s.partIds)).toEqual([[37, 38, 39]]);
    const tags = suits.map((s) => s.statisTag);
    // The tag is what tells suits apart in the statistics, so two suits must not share one.
    expect(new Set(tags).size).toBe(43);
    expect(Math.min(...tags)).toBe(1303);
  });
});

describe('contests', () => {
  it('ship eleven graded stages with the shared weights', () => {
    const subjects = ['1;3', '2;6', '1;4', '4;6', '2;3', '1;5', '3;5', '4;5', '1;6', '1;3;5', '2;4;6'];
    const names =
      '简单生活 华美宫廷 纯真岁月 成熟气质 成熟文艺 鲜艳夺目 淡雅日常 活力四射 日常装扮 另类风格 文艺少女'.split(
        ' ',
      );
    expect(
      rows('pkmirror_stage_db').map((r) => [
        r.id,
        r.shortName,
        r.gradeIdsStr,
        r.gradeWeightsStr,
        r.scoreOffset,
        r.scriptName,
      ]),
    ).toEqual(
      range(2011, 2021).map((id, i) => [
        id,
        names[i],
        subjects[i],
        '11=2,12=6,13=3,15=2,16=3,17=4,22=8,24=3,25=2',
        50,
        'StageScriptPkMirror',
      ]),
    );
    // Stage 2021, the eleventh, has no subject row, so the two tables are not the same length.
    expect(rows('pkmirror_subject_db').map((r) => r.stageId)).toEqual(range(2011, 2020));
  });

  it('ship ten tiers', () => {
    // Both lists are read with k - 1, so the first entry belongs to tier 1.
    const offsets = [-20, -10, -5, 0, 5, 10, -5, 0, 5, 10];
    const rewards = [24013, 13013, 15013, 14013, 25013, 24028, 13028, 15028, 14028, 25028];
    expect(
      rows('pkmirror_level_db').map((r) => [
        r.id,
        r.basicStarNum,
        r.starNum,
        r.integralRewards,
        r.offsetTargetScore,
        r.rewardItemId1,
        r.rewardItemAmount1,
        r.statisTag,
      ]),
    ).toEqual(
      range(1, 10).map((k) => [
        k,
        k === 1 ? 0 : 5 * k - 4,
        5,
        [2 * k + 3, 0, 5],
        offsets[k - 1],
        rewards[k - 1],
        1,
        1901 + k,
      ]),
    );
    expect([row('pkmirror_level_db', 1).name, row('pkmirror_level_db', 10).name]).toEqual([
      '一阶仙子',
      '至尊仙子',
    ]);
    for (const id of rewards) expect(isPart(id)).toBe(true);
  });

  it('ship the season, vote and comment settings', () => {
    // The player contest and the clothing contest keep these settings in two tables with the same
    // column names, each in row 1, so one reader serves both. They differ in the daily likes
    // alone.
    const season = (name: string) => {
      const r = row(name, 1);
      return [
        r.initCountMin,
        r.initCountMax,
        r.dailyCountMin,
        r.dailyCountMax,
        r.dailyLikeCountMin,
        r.dailyLikeCountMax,
      ];
    };
    expect(season('pkmirror_offline_db')).toEqual([15, 25, 8, 12, 2, 5]);
    expect(season('pvp_offline_db')).toEqual([15, 25, 8, 12, 80, 200]);
    expect(rows('pvp_offline_subject_db').map((r) => [r.id, r.name])).toEqual(
      '豪华盛宴 节日庆典 婚礼 可爱 奇幻 日常 异国风情 古灵精怪 粉色浪漫 蓝色星空'
        .split(' ')
        .map((n, i) => [i + 1, n]),
    );
    const c = row('offline_pvp_comment_db', 1);
    expect([
      c.dailyCountMax,
      c.dailyLikeCountMin,
      c.dailyLikeCountMax,
      c.playerLikeMaxCount,
      c.playerLikeRecoverTime,
    ]).toEqual([12, 80, 100, 10, 300]);
    const like = row('offline_pvp_comment_like_reward_db', 1);
    expect([like.count, like.rewardItemId, like.rewardAmount]).toEqual([15, 2, 500]);
    expect(rows('pvp_talk_db')).toHaveLength(25);
    // There must be a row for each score from 0 to 6; the zero counts too, because a contest can
    // end without a star.
    expect(range(0, 6).every((score) => has('pkmirror_star_types_db', score))).toBe(true);
  });
});

describe('side activities', () => {
  it('ship story 1 with a background and two bubbles', () => {
    // The story id leads to a list of steps; their index starts at 0 like the guide steps, so the
    // background comes first and the bubbles follow.
    const steps: Row[] = dbs.story_db['1'];
    expect(Object.keys(dbs.story_db)).toEqual(['1']);
    expect(steps.map((s) => [s.index, s.type])).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    expect([steps[0].stepDuration, steps[0].efffect, steps[0].effectDuration, steps[0].imgPaths]).toEqual([
      1,
      1,
      0.5,
      ['2d/ui/story/bg_01'],
    ]);
    // The two bubbles share their timing and look. The first element of colorAndOutline is written
    // without a leading sign, unlike labelColor in the shop table.
    for (const s of steps.slice(1)) {
      expect([s.stepDuration, s.animation, s.fontSize, s.colorAndOutline[0], s.bgm]).toEqual([
        10000,
        'mov_1',
        27,
        'c86874',
        0,
      ]);
      expect(has('spine_db', s.spineId)).toBe(true);
    }
  });

  it('ship the contract questions, all 27 answer counts and 11 fairies', () => {
    expect(rows('fairy_attr_db').map((r) => r.attrs)).toEqual([
      ['聪明', '冷淡', '活泼', '善良', '可爱', '腹黑'],
      ['语文', '数学', '外语', '体育', '艺术', '科学'],
      ['猫', '狗', '鱼', '仓鼠', '兔子'],
    ]);
    const results = rows('fairy_result_db');
    expect(results.map((r) => r.id)).toEqual(range(1, 27));
    // Three answer groups with values from 1 to 3 give 27 combinations, and the last one changes
    // fastest. The position is 9(a - 1) + 3(b - 1) + (c - 1), so position 13 is 2, 2, 2 and
    // position 16 is 2, 3, 2.
    expect(results.map((r) => r.resultCfg)).toEqual(
      [1, 2, 3].flatMap((a) => [1, 2, 3].flatMap((b) => [1, 2, 3].map((c) => [a, b, c]))),
    );
    expect([results[0].npcIds, results[13].npcIds, results[16].npcIds, results[26].npcIds]).toEqual([
      [3, 1, 9],
      [4, 2, 7],
      [8],
      [3, 8, 9],
    ]);
    // The event ids do not follow the fairy's number, so they are listed by position: fairy 1
    // reports 2708 and fairy 4 reports 2707.
    const events = [2708, 2709, 2710, 2707, 2711, 2704, 2705, 2706, 2712, 2713, 2714];
    // The picture number is padded to two digits, role01.png up to role11.png.
    expect(rows('fairy_doll_db').map((r) => [r.id, r.resultTexture, r.pointEventId])).toEqual(
      range(1, 11).map((n) => [n, `2d/ui/fate_fairy/role${String(n).padStart(2, '0')}.png`, events[n - 1]]),
    );
    for (const r of rows('fairy_doll_db')) expect(has('spine_db', r.spineId), r.spineId).toBe(true);
  });

  it('ship seven days of gold sign-in', () => {
    // The amounts of item 2 for days 1 to 7. Each day has one row with index 1, and its tag is
    // 1501 plus the day, from 1502 to 1508.
    const days = [6000, 28000, 70000, 160000, 320000, 500000, 1000000];
    expect(Object.keys(dbs.sign_db)).toEqual(range(1, 7).map(String));
    expect(
      rows('sign_db').map((r) => [r.day, r.index, r.rewardGap, r.rewardItemId, r.rewardAmount, r.statisTag]),
    ).toEqual(days.map((amount, i) => [i + 1, 1, 0, 2, amount, 1502 + i]));
  });

  it('ship the three paid shop rows', () => {
    // An entry in items is a pair of item and amount, and may carry a third element, as item 20 of
    // the starter pack does. Code that unpacks these entries must allow for both lengths.
    expect(
      rows('shop_template_db').map((r) => [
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
      ]),
    ).toEqual([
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
    for (const r of rows('shop_template_db'))
      expect([r.aluId, r.originPrice, r.payType, r.rebuyCheckIds, r.unlockAid, r.uiViewName]).toEqual([
        '',
        0,
        '',
        [],
        0,
        '',
      ]);
  });

  it('ship the five lottery wheels', () => {
    const wheels = rows('lottery_db');
    expect(wheels.map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
    // A reward is a pair of id and number. For item 2 the number may be a fraction, such as 1.5 or
    // 4.5, so it must not be read as a whole count.
    expect(wheels[0].rewards).toEqual([
      [13001, 1],
      [2, 1],
      [2, 3],
      [24001, 1],
      [2, 1.5],
      [15001, 1],
      [25001, 1],
      [14001, 1],
      [2, 3],
    ]);
    expect(wheels[3].rewards).toEqual([
      [2, 4.5],
      [15019, 1],
      [2, 4],
      [25019, 1],
      [2, 3],
      [14019, 1],
      [2, 9],
      [13019, 1],
      [2, 3],
      [2, 2],
    ]);
    expect(wheels[4].displayPartIds).toEqual([11017, 12017, 13017, 14017, 15017, 16017, 17017, 22017, 25017]);
    for (const w of wheels) {
      // Item 2 is the one reward that is not a makeup part and is left out of the part check; the
      // remaining ids must be in cosmetic_part_db.
      for (const [id] of w.rewards) if (id !== 2) expect(isPart(id), String(id)).toBe(true);
      for (const id of w.displayPartIds) expect(isPart(id), String(id)).toBe(true);
    }
    // Row i + 1 of lottery_test_db repeats the parts of the makeup suit at position i in id order:
    // row 1 is suit 1019 and row 25 is suit 1043. Changing a suit's parts means changing both
    // tables.
    const suitLists = rows('suit_db')
      .filter((s) => s.category === 2)
      .sort((a, b) => a.id - b.id)
      .map((s) => s.partIds);
    expect(rows('lottery_test_db').map((r) => [r.id, r.partIds])).toEqual(
      suitLists.map((l, i) => [i + 1, l]),
    );
  });

  it('ship the princess test: 19 princesses, two fragment sets of four', () => {
    // A tuple gives the princess, her suit and her five colours. The two ids from 100 up are also
    // the ones that have fragment sets, as the checks below show.
    const expected: [number, number, number[]][] = [
      [1, 1020, [3, 3, 3, 3, 3]],
      [2, 1021, [5, 2, 2, 4, 2]],
      [3, 1023, [1, 2, 3, 2, 2]],
      [4, 1024, [3, 4, 4, 3, 3]],
      [5, 1025, [2, 3, 5, 3, 3]],
      [6, 1026, [1, 4, 4, 4, 4]],
      [7, 1027, [6, 7, 7, 6, 3]],
      [8, 1028, [5, 7, 2, 2, 6]],
      [9, 1029, [7, 7, 7, 7, 2]],
      [10, 1030, [5, 7, 5, 5, 5]],
      [11, 1032, [5, 3, 5, 6, 5]],
      [12, 1034, [5, 7, 5, 7, 2]],
      [13, 1035, [6, 3, 7, 3, 3]],
      [14, 1036, [1, 6, 1, 6, 6]],
      [15, 1037, [6, 2, 5, 2, 1]],
      [16, 1038, [5, 3, 5, 3, 3]],
      [17, 1041, [6, 1, 1, 6, 6]],
      [100, 1022, [2, 2, 2, 4, 2]],
      [101, 1043, [4, 5, 1, 6, 3]],
    ];
    const got = rows('princess_test_db').map((r) => [
      r.id,
      r.suitId,
      [r.color1, r.color2, r.color3, r.color4, r.color5],
    ]);
    // suitId is stored as text in this table, so the expected number is turned into a text.
    // Looking it up in suit_db still works because row makes a text of any key.
    expect(got).toEqual(expected.map(([id, suit, colors]) => [id, String(suit), colors]));
    // No two princesses may have the same colours in the same order. The lists are turned into
    // text first, since a Set would treat two equal arrays as different values.
    expect(new Set(got.map((r) => String(r[2]))).size).toBe(19);
    for (const r of rows('princess_test_db')) expect(row('suit_db', r.suitId).category).toBe(2);
    expect(rows('princess_test_fragment_db').map((r) => [r.id, r.radios])).toEqual([
      [100, 100],
      [101, 50],
    ]);
    // Fragment ids run on across both princesses, 1 to 4 for princess 100 and 5 to 8 for 101,
    // while the item ids are the princess's number followed by 1 to 4, stored as text.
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

  it('ship the daily game stages with 46 requested and 177 decoy parts, and 78 box rewards', () => {
    expect(
      rows('daily_games_stage_db').map((r) => [
        r.id,
        r.displayTime,
        r.displayGap,
        r.correctRatio,
        r.normalBoomRatio,
        r.specialBoomRatio,
        r.gameTime,
      ]),
    ).toEqual([
      [1, 5, 2, 50, 0, 0, 60],
      [2, 4, 2, 20, 40, 10, 60],
      [3, 3, 1, 20, 10, 40, 60],
      [99, 60, 2, 100, 0, 0, 300],
    ]);
    // All stages must repeat the item lists of the first one, so checking the first stage's lists
    // below covers the rest.
    const [first, ...others] = rows('daily_games_stage_db');
    for (const r of others)
      expect([r.needItems, r.displayItems]).toEqual([first.needItems, first.displayItems]);
    const need: number[] = first.needItems;
    const decoys: number[] = first.displayItems;
    // The sizes are those of sets, so they count distinct parts: 46 requested and 177 decoys.
    expect([new Set(need).size, new Set(decoys).size]).toEqual([46, 177]);
    // No part may be in both lists, because it would then be a right and a wrong answer at once.
    expect(need.filter((id) => decoys.includes(id))).toEqual([]);
    // Each part must exist and count in grading, which also keeps the default parts of the types
    // out of the game.
    for (const id of [...need, ...decoys])
      expect(isPart(id) && !row('cosmetic_part_db', id).bIgnoreInGrade, String(id)).toBe(true);
    const config = row('daily_games_config_db', 1);
    expect([config.dailyCount, config.rewardOutput, new Set(config.rewardItemIds).size]).toEqual([3, 5, 78]);
    for (const id of config.rewardItemIds) expect(isPart(id), String(id)).toBe(true);
    expect(isPart(25002)).toBe(true);
  });
});

describe('effects and other tables', () => {
  it('ship 311 skeletons with the telling rows', () => {
    expect(rows('spine_db')).toHaveLength(311);
    // Collects the eight columns mov_1 to mov_8 of a row, so position 0 in the result is mov_1.
    const moves = (id: string) => range(1, 8).map((n) => row('spine_db', id)[`mov_${n}`]);
    expect(moves('ui_guide_click')).toEqual(Array(8).fill('l1'));
    expect(moves('clothMaker').slice(0, 2)).toEqual(['l1', 'l2']);
    for (const n of [1, 2, 3]) {
      expect(moves(`ui_lihe${n}`).slice(0, 3)).toEqual(['idle1', 'idle2', 'open']);
      // The three body rows share one skeleton file and differ in the animation that mov_1 names.
      expect([row('spine_db', `body_l${n}`).jsonFileName, moves(`body_l${n}`)[0]]).toEqual([
        '2d/spine/body',
        `l${n}`,
      ]);
    }
    // The first four movements are opened, closed, opening and closing; the last four repeat the
    // first. The digit at the end belongs to the animation name, and cpart_14004_l2 uses 2 where
    // this row uses 1.
    expect(moves('cpart_11004')).toEqual(
      'opend1 closed1 open1 close1 opend1 opend1 opend1 opend1'.split(' '),
    );
    expect(moves('cpart_14004_l2').slice(0, 4)).toEqual(['opend2', 'closed2', 'open2', 'close2']);
    expect(['role1', 'role2', 'role3', 'role4', 'role5'].every((id) => has('spine_db', id))).toBe(true);
  });

  it('ship four frame animations and 18 particles', () => {
    expect(rows('anim_node_db').map((r) => [r.id, r.prefabFileName.startsWith('2d/anim_node/')])).toEqual([
      ['star_burst', true],
      ['jiesuan', true],
      ['zhadan', true],
      ['kuang', true],
    ]);
    const particles = rows('particle_db');
    expect(particles).toHaveLength(18);
    for (const id of 'click_xingxing1 star_boom star_trail 105_star_loop_02 105_star_once_01 105_star_once_04 105_flare_once_01 81_star_loop_04 85_star_loop_02 85_star_loop_04 p_yan_bao_41_01'.split(
      ' ',
    )) {
      expect(has('particle_db', id), id).toBe(true);
    }
    // star_trail is the one particle not marked as played once.
    expect(particles.filter((p) => !p.bPlayOnce).map((p) => p.id)).toEqual(['star_trail']);
    for (const p of particles) {
      const effect = parseParticleConfig(readJson(p.filename + '.json'));
      // A particle file may come without a texture path; the picture is looked for when there is
      // one.
      if (effect.texture) expect(existsSync(ASSETS + effect.texture + '.png'), p.id).toBe(true);
      // Effects played once must stop emitting so they can remove themselves; held loops keep going.
      expect(effect.duration > 0, p.id).toBe(!/_loop_|trail/.test(p.id));
    }
  });

  it('ship the 13 games of the publisher', () => {
    expect(rows('jump_other_game_db').map((r) => r.id)).toEqual(range(1, 13));
    expect(raw.jump_other_game_db.fields).toEqual(['id', 'name', 'icon', 'gameIndex']);
  });

  it('name only items that the item table knows', () => {
    // An item is known when it is in the item table or is a makeup part, since rewards may name
    // either kind.
    const items = (id: number) => has('item_template_db', id) || isPart(id);
    for (const r of rows('sign_db')) expect(items(r.rewardItemId)).toBe(true);
    for (const r of rows('shop_template_db'))
      for (const [id] of r.items) expect(items(id), String(id)).toBe(true);
    // A box row has ten item slots; those with 0 are unused and skipped.
    for (const r of rows('item_box_db'))
      for (let n = 1; n <= 10; n++) if (r[`itemId_${n}`] > 0) expect(items(r[`itemId_${n}`])).toBe(true);
    for (const r of rows('achievement_db')) expect(has('achievement_target_db', r.targetType)).toBe(true);
  });
});

describe('the tables through the configuration load steps', () => {
  let failed: number;
  beforeAll(async () => {
    // Starts from an empty mgrCfg, because this block tests what its own load steps fill in and
    // not the tables parsed above.
    mgrCfg.resetForTests();
    loader.setBackendForTests(null);
    for (const method of ['log', 'info', 'warn'] as const)
      vi.spyOn(console, method).mockImplementation(() => {});
    failed = 0;
    // The steps are awaited one after another in the order given, so that a later step can build
    // on tables an earlier one has loaded. A rejected step is counted and the rest still run, so
    // the first test reports the number of failures.
    for (const step of mgrCfg.getLoadHandlers()) await step().catch(() => failed++);
  });
  afterAll(() => {
    // The console spies stay in place until the whole block is done, because the first test reads
    // the recorded warnings.
    vi.restoreAllMocks();
    mgrCfg.resetForTests();
  });

  it('all complete; the effect layout the game does not ship is warned about, never asked for', () => {
    expect(failed).toBe(0);
    expect(Object.keys(mgrCfg.allDbs)).toHaveLength(67);
    const warned = vi
      .mocked(console.warn)
      .mock.calls.filter((c) => String(c[0]).includes('_promiseLoadJson'));
    // Exactly one such warning is allowed, and it must name the effect layout; a second absent
    // file would make the list longer and fail. The parts then have an empty effect list, not an
    // undefined one.
    expect(warned.map((c) => String(c[1]))).toEqual([expect.stringContaining('cpart_effect_layout')]);
    mgrCfg.forDb('cosmetic_part_db', (_k, r: Row) => expect(r.effectrResources, String(r.id)).toEqual([]));
  });

  it('join merge rows, roles, parts and grids', () => {
    expect(mgrCfg.get('merge_db', 101).partData.id).toBe(22004);
    // A role collects the ids of its own fifty upgrade rows, so role 2 begins with 51 and role 5
    // ends with 250.
    expect(mgrCfg.get('role_db', 2).levelIds.slice(0, 2)).toEqual([51, 52]);
    expect(mgrCfg.get('role_db', 5).levelIds.at(-1)).toBe(250);
    expect(mgrCfg.get('item_template_db', 10001).defaultAmount).toBe(1);
    expect(mgrCfg.get('item_template_db', 11004).flag).toBe(2);
    // Part 17003 ends up with a grid of 69 covered cells, the count checked above for the lip area
    // of its type.
    expect(mgrCfg.get('cosmetic_part_db', 17003).grids['0'].calcNums(true)).toBe(69);
    // The subjects are ordered from the highest value down: part 11001 has 74 for subject 1, 71
    // for 4, 62 for 6 and 43 for 2.
    expect(mgrCfg.get('cosmetic_part_db', 11001).topSubjectIds).toEqual([1, 4, 6, 2]);
    // The position comes from the brush layout file, where brush 3000 has the same target.
    expect(mgrCfg.get('cosmetic_brush_db', 3000).targetPos).toEqual({ x: -96, y: 94 });
    expect(mgrCfg.get('part_compress_db', 1).partIds.length).toBeGreaterThan(0);
  });
});
