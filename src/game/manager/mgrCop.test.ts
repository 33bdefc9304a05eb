/*
 * Checks mgrCop against the shipped cop_db and cop_process_db tables, then against texts handed to
 * onReceiveSdkCop. Both tables are parsed once and put back into mgrCfg before each test, so tests
 * start from the same rows. The shipped-table tests pin row counts, defaults and packed lists, so
 * an edit to the JSON tables has to be matched here. The delivery tests load the local defaults
 * first, because those are what a key falls back to when a delivery lacks it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mgrCfg } from './mgrCfg';
import { mgrCop } from './mgrCop';
import type { DbValue, TableJson } from './CfgParser';
import { resetServices } from './servicesTestKit';

/**
 * Reads the JSON straight from disk instead of through mgrCfg, because a db keyed by parameter
 * name cannot show that a key has two rows. The path is relative to this test, so moving the test
 * means changing it.
 */
const rawTable = (name: string): TableJson =>
  JSON.parse(readFileSync(new URL(`../../../assets/cfg/${name}.json`, import.meta.url), 'utf8'));

/**
 * Shared by all tests below and not copied between them: a test that changed a row here would
 * change it for the tests after it.
 */
let copDb: DbValue;
let copProcessDb: DbValue;

beforeAll(async () => {
  copDb = (await mgrCfg._promiseLoadDb('cop_db', 'm'))!;
  copProcessDb = (await mgrCfg._promiseLoadDb('cop_process_db', 'm'))!;
});

describe('mgrCop', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  // The tables go in after the reset, so whatever the reset clears in mgrCfg is filled again
  // before a test body runs.
  beforeEach(() => {
    resetServices();
    // Keeps the expected warnings out of the output and records them for splitWarnings. Restoring
    // the mocks after each test makes the next spy count from zero.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mgrCfg.setDb('cop_db', copDb, 'm');
    mgrCfg.setDb('cop_process_db', copProcessDb, 'm');
  });
  afterEach(() => {
    resetServices();
    vi.restoreAllMocks();
  });
  // onLoad is what fills localCop, and it reads both tables, so they must already be set in mgrCfg
  // when this runs.
  const load = () => {
    mgrCop.init();
    mgrCop.onLoad();
  };
  // Picks out the warnings processCop gives for a name without a part. Other warnings on the same
  // spy would otherwise upset the exact lists and counts.
  const splitWarnings = () =>
    warn.mock.calls
      .map((c: unknown[]) => String(c[0]))
      .filter((t: string) => t.startsWith('mgrCop.processCop fieldValue not found!'));

  describe('shipped tables', () => {
    // Equal defaults on a repeated key mean that it makes no difference which of its rows ends up
    // in the db.
    it('cop_db has 49 rows over 47 keys, the two repeated keys with equal defaults', () => {
      const t = rawTable('cop_db');
      expect(t.fields).toEqual(['key', 'defaultValue', 'devtestValue']);
      expect(t.types).toEqual(['S', 'S', 'S']);
      expect(t.values).toHaveLength(49);
      const keys = t.values.map((r) => r[0]);
      expect(new Set(keys).size).toBe(47);
      // indexOf finds the first position of a key, so only second and later appearances pass: 49
      // rows less 47 distinct keys leaves two.
      const repeated = keys.filter((k, i) => keys.indexOf(k) !== i);
      expect(repeated.sort()).toEqual(['b_advanced_setting', 's_kefu_text']);
      for (const k of repeated) {
        const defaults = t.values.filter((r) => r[0] === k).map((r) => r[1]);
        expect(new Set(defaults).size).toBe(1);
      }
    });

    // The expected values are strings because each column of cop_db has type S and get does not
    // convert: '30' stays text until getNumberValue reads it.
    it.each([
      ['b_big_reward', '1'],
      ['big_reward_count', '30'],
      ['ad_mode', '3'],
      ['native_insert_mode', '1'],
      ['native_insert_scale_close_interval', '0'],
      ['native_insert_scale_close_count', '0'],
      ['native_insert_close_size_mode', '0'],
      ['ad_h5', '0'],
      ['b_trail', '0'],
      ['daily_trial_max_count', '10'],
      ['stage_trial_max_count', '3'],
      ['b_int_banner_mute', '1'],
      ['auto_alert_cd', '60'],
      ['auto_alert_buy_upgrade_level_ratio', '0'],
      ['merge_alert_cd', '60'],
      ['merge_alert_luck_gift_ratio', '0'],
      ['buy_alert_luck_gift_ratio', '0'],
      ['merge_ad_part_cd', '40'],
      ['b_op_cdk', '0'],
      ['b_show_fate_fairy', '0'],
      ['fairy_poster_dialog_cd', '28800'],
      ['alert_weights', '100;100;100;100;100;100;100'],
      ['alert_cds', '28800;0;0;0;0;0'],
      ['alert_orders', '7;6;5;4;3;2;1'],
      ['b_gray_gou_switch', '0'],
      ['b_second_dialog', '0'],
      ['b_void_click_big', '0'],
      ['play_hand_tips', '0'],
      ['no_thank_delay_time', '2'],
      ['b_play_void_fail', '0'],
      ['b_advanced_setting', '0'],
      ['s_kefu_text', '0'],
      ['sdk_is_open_videorecord', '0'],
      ['ad_banner_holderplace_height', '200'],
      ['b_statics_interactive', '1'],
      ['ad_flag_style', '0'],
      ['ad_toutiao', '0'],
      ['b_part_try_touch', '0'],
      ['b_cloth_trial_touch', '0'],
    ])('default of %s is %j', (key, value) => {
      load();
      expect(mgrCop.get(key)).toBe(value);
    });

    it('cop_process_db splits these eleven packed parameters', () => {
      expect(rawTable('cop_process_db').types).toEqual(['S', 'S', 'A']);
      // toEqual compares arrays in order, so this pins the row order too, which is also the order
      // in which processCop reports missing parts.
      expect(Object.keys(copProcessDb)).toEqual([
        'some_function',
        'ad_video_switchs',
        'ad_video_type',
        'ad_banner_radios',
        'ad_interstitial_radios',
        'ad_native_insert_ratio',
        'video_share_cancel_delay_times',
        'video_share_cancel_delay_ratios',
        'alert_weights',
        'alert_cds',
        'alert_orders',
      ]);
      // Position ties a name to its value: name 0, b_share, takes part 0 of the packed text.
      // Moving a name in the table would shift the values of its neighbours.
      const names = (copProcessDb as Record<string, any>).some_function.outputFieldNames;
      expect(names).toEqual([
        'b_share',
        'b_jump_other_game',
        'b_record_video',
        'b_more_game',
        'b_cdk',
        'b_kefu_email',
        'b_jump_other_game2',
        'b_jump_other_game3',
        'b_more_game_box',
        'b_jump_other_game2_oppo',
      ]);
    });

    // Where the two numbers differ, the last names get no local part: 4 parts for 5 names leaves
    // index 4 open, 6 for 7 leaves index 6.
    it.each([
      ['some_function', 10, 10],
      ['ad_video_switchs', 29, 29],
      ['ad_video_type', 15, 15],
      ['ad_banner_radios', 38, 38],
      ['ad_interstitial_radios', 21, 21],
      ['ad_native_insert_ratio', 10, 10],
      ['video_share_cancel_delay_times', 4, 5],
      ['video_share_cancel_delay_ratios', 4, 4],
      ['alert_weights', 7, 7],
      ['alert_cds', 6, 7],
      ['alert_orders', 7, 7],
    ])('%s has %d local parts for %d names, split with ";"', (key, parts, names) => {
      const row = (copProcessDb as Record<string, any>)[key];
      expect(row.splitChar).toBe(';');
      expect(row.outputFieldNames).toHaveLength(names);
      expect((copDb as Record<string, any>)[key].defaultValue.split(';')).toHaveLength(parts);
    });

    it('splits the local defaults into named parameters; the two short lists leave their last names unset', () => {
      load();
      expect(splitWarnings()).toEqual([
        'mgrCop.processCop fieldValue not found! index = 4, fieldName = merge_share_cancel_delay_time',
        'mgrCop.processCop fieldValue not found! index = 6, fieldName = alert_cd_princess_test',
      ]);
      expect(mgrCop.get('b_share')).toBe('0');
      expect(mgrCop.get('b_jump_other_game2_oppo')).toBe('0');
      expect(mgrCop.get('princess_test')).toBe('0');
      expect(mgrCop.get('ban_Invitation_test_card_dialog')).toBe('0');
      expect(mgrCop.get('em_tips_back')).toBe('0');
      expect(mgrCop.getNumberValue('alert_weight_princess_test')).toBe(100);
      // alert_orders is '7;6;5;4;3;2;1', so its first name reads 7 and its seventh reads 1.
      // alert_cds holds six parts, 28800 first, so its seventh name is undefined through get and 0
      // through getNumberValue.
      expect(mgrCop.getNumberValue('alert_order_fairy_poster')).toBe(7);
      expect(mgrCop.getNumberValue('alert_order_princess_test')).toBe(1);
      expect(mgrCop.getNumberValue('alert_cd_fairy_poster')).toBe(28800);
      expect(mgrCop.get('alert_cd_princess_test')).toBeUndefined();
      expect(mgrCop.getNumberValue('alert_cd_princess_test')).toBe(0);
      expect(mgrCop.get('merge_share_cancel_delay_time')).toBeUndefined();
      // The packed key itself stays.
      expect(mgrCop.get('some_function')).toBe('0;0;0;0;0;0;0;0;0;0');
    });
  });

  describe('delivered values', () => {
    // The outer beforeEach runs before this one, so the tables are in place when load needs them.
    beforeEach(() => load());

    // The second delivery has no ad_mode, so the 5 is gone with the old map and the 3 from cop_db
    // shows again.
    it('a delivery replaces the last one whole: keys it lacks fall back to the local default', () => {
      mgrCop.onReceiveSdkCop('{"ad_mode":"5"}');
      expect(mgrCop.getNumberValue('ad_mode')).toBe(5);
      mgrCop.onReceiveSdkCop('{"b_share":"1"}');
      expect(mgrCop.getNumberValue('ad_mode')).toBe(3);
    });

    // get goes by whether the key is present, not by its content, so the number read gives 0 and
    // not the default 3.
    it('an empty delivered text still wins over the local default', () => {
      mgrCop.onReceiveSdkCop('{"ad_mode":""}');
      expect(mgrCop.get('ad_mode')).toBe('');
      expect(mgrCop.getNumberValue('ad_mode')).toBe(0);
    });

    it('splits a delivered packed value; names it does not reach keep their local parts', () => {
      // Forgets the two warnings that load gave for the short local lists; with them the count
      // below would be 9.
      warn.mockClear();
      // Three parts for ten names: indexes 0 to 2 are written to the delivered map, and the other
      // seven only warn. Since they are absent there, get goes on to their local parts.
      mgrCop.onReceiveSdkCop('{"some_function":"1;0;1"}');
      expect(mgrCop.getNumberValue('b_share')).toBe(1);
      expect(mgrCop.getNumberValue('b_jump_other_game')).toBe(0);
      expect(mgrCop.getNumberValue('b_record_video')).toBe(1);
      expect(mgrCop.get('b_more_game')).toBe('0');
      expect(mgrCop.get('b_jump_other_game2_oppo')).toBe('0');
      expect(splitWarnings()).toHaveLength(7);
    });

    // Each case starts from a delivered ad_mode of '5', so the second column tells whether the
    // next text replaced that map or left it alone. The text null is valid JSON and counts as an
    // empty delivery.
    it.each([
      ['null', {}, 'clears every delivered value'],
      ['', { ad_mode: '5' }, 'an empty text is ignored'],
      ['{"ad_mode":', { ad_mode: '5' }, 'broken JSON is ignored'],
      ['[1,2]', { ad_mode: '5' }, 'a list is ignored'],
      ['42', { ad_mode: '5' }, 'a number is ignored'],
    ])('delivery %j: %s', (text, remote, _what) => {
      mgrCop.onReceiveSdkCop('{"ad_mode":"5"}');
      mgrCop.onReceiveSdkCop(text);
      // Spreading copies the entries into a plain object, so the comparison rests on the values
      // and not on how dataMap builds its map.
      expect({ ...mgrCop.remoteCop }).toEqual(remote);
    });

    // The flag is compared as text, never as a number, which is why '1.0' is false. The local
    // default is '0', so a true can only come from the delivery.
    it.each([
      ['1', true],
      ['true', true],
      ['TRUE', true],
      ['True', true],
      ['yes', false],
      ['1.0', false],
      ['0', false],
      ['', false],
    ])('flag read of %j is %s', (value, expected) => {
      mgrCop.onReceiveSdkCop(JSON.stringify({ b_gray_gou_switch: value }));
      expect(mgrCop.getBooleanValue('b_gray_gou_switch')).toBe(expected);
    });

    // The leading number counts and the rest is dropped: '  -1.5e2x' reads as -1.5 times 100, or
    // -150. As the default of ad_mode is 3, a 0 shows that unreadable text does not fall back to
    // it.
    it.each([
      ['12abc', 12],
      ['  -1.5e2x', -150],
      ['.5', 0.5],
      ['abc', 0],
      ['', 0],
    ])('number read of %j is %d', (value, expected) => {
      mgrCop.onReceiveSdkCop(JSON.stringify({ ad_mode: value }));
      expect(mgrCop.getNumberValue('ad_mode')).toBe(expected);
    });

    it('reads SDK numbers as they are and a missing key as nothing, 0 and false', () => {
      mgrCop.onReceiveSdkCop('{"i_timeout":3000}');
      expect(mgrCop.getNumberValue('i_timeout')).toBe(3000);
      expect(mgrCop.get('no_such_key')).toBeUndefined();
      expect(mgrCop.getNumberValue('no_such_key')).toBe(0);
      expect(mgrCop.getBooleanValue('no_such_key')).toBe(false);
    });

    // The seventh part of '1;2;3;4;5;6;7' lands on alert_weight_princess_test, while b_trail,
    // which is not delivered, comes from the defaults.
    it('getCops overlays delivered values on the defaults, split keys included', () => {
      mgrCop.onReceiveSdkCop('{"ad_mode":"2","alert_weights":"1;2;3;4;5;6;7","cop_game_id":"g1"}');
      const all = mgrCop.getCops();
      expect(all.ad_mode).toBe('2');
      expect(all.b_trail).toBe('0');
      expect(all.alert_weight_princess_test).toBe('7');
      expect(all.cop_game_id).toBe('g1');
    });

    // Splitting again makes alert_order_fairy_poster follow the new list, from 7 to 1. An empty
    // key is turned away before anything is written.
    it('setRemoteValue sets one value and splits again; a missing key is refused', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      mgrCop.setRemoteValue('alert_orders', '1;2;3;4;5;6;7');
      expect(mgrCop.getNumberValue('alert_order_fairy_poster')).toBe(1);
      mgrCop.setRemoteValue('', '1');
      expect(log).toHaveBeenCalledWith('mgrCop.setRemoteValue key not found!');
    });
  });

  // The tables are set, but load is not called. b_int_banner_mute defaults to '1', so false proves
  // that nothing was loaded. The getCops call must stay last, because it fills localCop and the
  // earlier reads would then find defaults.
  it('before loading reads nothing, and getCops loads the defaults itself', () => {
    expect(mgrCop.get('ad_mode')).toBeUndefined();
    expect(mgrCop.getNumberValue('ad_mode')).toBe(0);
    expect(mgrCop.getBooleanValue('b_int_banner_mute')).toBe(false);
    expect(mgrCop.getCops().ad_mode).toBe('3');
  });
});
