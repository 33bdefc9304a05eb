/*
 * Pins the settings record that ships with the game, so that an accidental edit of a value, a key
 * or its order fails a test. Plain values are compared from a table, while addresses, city ids,
 * advert error rules and policy documents are checked for their structure. The last tests tie a
 * key's prefix to the type of its value and name the keys that depart from that rule. The tests
 * read the one imported record without changing it, so they can run in any order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CREDENTIAL_KEYS, LUMETRIC_CLASSIC_HOST, cConfig } from './cConfig';
import { pageBaseAddress } from '../utils/ZQPageAddress';

/**
 * Keys in the order they were written, which the check of the comment key's position depends on.
 */
const keys = Object.keys(cConfig);

describe('shipped settings record', () => {
  it('has 388 settings and one comment key standing just before the banner height', () => {
    // 388 settings plus the comment key make 389; adding or removing a setting means changing this
    // number.
    expect(keys).toHaveLength(389);
    // The key after the comment must be the banner height, so a setting inserted between the two
    // fails here.
    expect(keys.indexOf('//') + 1).toBe(keys.indexOf('i_sdk_adv_reference_banner_height'));
    expect(typeof cConfig['//']).toBe('string');
  });

  it.each([
    ['s_game_name', '芙琪亚萤岚梦'],
    ['s_sdk_version', 'unknown'],
    ['i_net_timeout', 5000],
    ['i_channel_info_timeout', 3000],
    ['i_game_start_ready_timeout', 10000],
    ['i_sdk_debug_mode', 3],
    ['s_sdk_lan_debug_address', ''],
    ['t_sdk_record_duration_limit_object', { '*': { min: 3, max: 300 }, 2: { min: 15, max: 300 } }],
    ['i_sdk_licence_info_mode', 1],
    ['s_sdk_licence_info', ''],
    ['i_sdk_age_level_info_mode', 1],
    ['s_sdk_age_level_info', '适龄提示\n2222'],
    ['i_sdk_start_game_by_touch', 1],
    ['i_sdk_moregame_mode', 1],
    ['i_sdk_installShortcut_mode', 1],
    ['i_sdk_jumplist_mode', 1],
    ['i_sdk_moreWonderful_mode', 1],
    ['i_sdk_phone_vibrate', 0],
    ['i_sdk_support_open_url', 0],
    ['i_sdk_support_record_share', 1],
    ['i_sdk_adv_reference_banner_height', null],
    ['s_sdk_cop_game_id', '1'],
    ['s_sdk_cop_channel_id', '0'],
    ['s_sdk_cop_version', '101'],
    ['t_sdk_cop_default_cop', { ad_h5: 0 }],
    ['s_sdk_cdk_app_id', '0'],
    ['i_sdk_lumetric_mode', 0],
    ['s_sdk_lumetric_server_type_id', '61'],
    ['s_sdk_lumetric_close_table_type_ids', '5'],
    ['i_sdk_lumetric_encrypt', 0],
    ['i_sdk_lumetric_upload_span', 5000],
    ['s_sdk_lumetric_point_event_open_category_ids', '0;1;2;3;4;5;6;7;8;9;10'],
    ['s_sdk_lumetric_server_jump_game_type_id', 'jumpabtest'],
    ['s_sdk_miniplay_user_play_game_time_event_id', '81011'],
    ['s_sdk_lumetric_game_id', '1'],
    ['s_sdk_adv_show_video_list', 'ZQAdvTest1'],
    ['s_sdk_adv_show_paster_list', 'ZQAdvTest2_ZQAdvTest1'],
    ['i_sdk_adv_video_timeout', 30000],
    ['i_sdk_adv_type_video_daily_limit', 0],
    ['i_sdk_adv_type_interstitial_cd', 0],
    ['i_sdk_adv_all_launch_cd', 0],
    ['i_sdk_adv_embed_launch_cd', 0],
    ['s_sdk_miniplay_game_click_video_event_id', '81017'],
    ['s_sdk_miniplay_game_adv_point_first_click_event_id', '81020'],
    ['t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit', 600],
    ['i_sdk_trim_adv_err_switch', 0],
    ['i_sdk_jump_game_resource_mode', 0],
    ['i_sdk_jump_single_random_length', 5],
    ['i_sdk_weixin_jump_game_reward_type', 0],
    ['i_sdk_weixin_jump_game_reward_time', 20000],
  ])('%s ships as %j', (key, value) => {
    // Compares by content, which the rows holding objects need. The key written as the number 2 in
    // the duration row is the same as the text '2', as object keys are text.
    expect(cConfig[key]).toEqual(value);
  });

  it('lists the common event ids and the seven advert groups', () => {
    expect(cConfig.t_sdk_common_event_ids).toEqual({
      open_share: '100',
      click_share: '101',
      add_subscrible: '102',
      click_subscrible: '103',
      click_more_game_icon_single: '104',
      click_more_game_icon_reward: '105',
      click_more_game_icon_list: '106',
      open_cdk: '107',
      click_more_game_channel_system_button: '108',
    });
    const groups = cConfig.s_sdk_adv_info;
    // Whole-number keys are listed in ascending order by the language, wherever they stand in the
    // record; this proves which groups exist, not how they are laid out.
    expect(Object.keys(groups)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(Object.values(groups).map((g: any) => [g.type, g.group])).toEqual([
      ['interstitial', ['1']],
      ['banner', ['2']],
      ['embedded', ['3']],
      ['video', ['4']],
      ['url', ['5']],
      ['paster', ['6']],
      ['icon', ['7']],
    ]);
  });

  it('endpoints use https with their fixed paths; the collector defaults sit on the classic host; the find-me picture is ours', () => {
    // Parsing throws on an address that is not absolute, so a lookup through this helper also
    // proves that the setting holds a full address.
    const url = (k: string) => new URL(cConfig[k]);
    // No online-parameter server unless the build names one.
    expect(cConfig.s_sdk_cop_addr).toBe('');
    expect(url('s_sdk_cdk_url').pathname.endsWith('commoncdk/usecdk')).toBe(true);
    expect(url('s_sdk_user_data_save_url').pathname.endsWith('savealluserdata')).toBe(true);
    expect(url('s_sdk_user_data_get_url').pathname.endsWith('getuserdata')).toBe(true);
    expect(url('s_sdk_lumetric_url').pathname).toBe('/batchuploaddata');
    expect(url('s_sdk_lumetric_url').host).toBe(LUMETRIC_CLASSIC_HOST);
    expect(url('s_sdk_lumetric_test_url').pathname.endsWith('/batchtestmodedataupload')).toBe(true);
    // Lower-cased first, so the two collector addresses are told apart whatever capitals they use.
    expect(cConfig.s_sdk_lumetric_test_url.toLowerCase()).toContain('lumetricv7');
    expect(cConfig.s_sdk_lumetric_url.toLowerCase()).not.toContain('lumetricv7');
    for (const k of ['s_sdk_cdk_url', 's_sdk_user_data_save_url', 's_sdk_user_data_get_url']) {
      expect(url(k).protocol).toBe('https:');
    }
    // Builds four keys such as `s_sdk_weixin_find_me_url`. A set of size 1 proves that the four
    // values are equal, so checking the first against the page's base address is enough.
    const findMe = ['weixin', 'baidu', 'headline_toutiao', 'headline_douyin'].map(
      (c) => cConfig[`s_sdk_${c}_find_me_url`],
    );
    // The one default picture ships with the build, beside the page.
    expect(new Set(findMe).size).toBe(1);
    expect(findMe[0]).toBe(pageBaseAddress() + 'h5_games_res/common/find_me/find_me.png');
  });

  it('the simulated cities: 359 ids in blocks of one province each', () => {
    const cities = cConfig.t_sdk_cop_simulate_city_data;
    // Object keys are text; the block arithmetic below needs numbers.
    const ids = Object.keys(cities).map(Number);
    expect(ids).toHaveLength(359);
    // Id 0 stands for the unknown city and lies outside the blocks, so the 359 ids are this one
    // plus 358 in blocks 1 to 31.
    expect([cities[0], cities[101], cities[201], cities[301], cities[401]]).toEqual([
      '未知城市',
      '北京',
      '上海',
      '天津',
      '重庆',
    ]);
    // The undefined entry marks the end of a block: 511 is the last id of block 5, which therefore
    // has eleven cities.
    expect([cities[501], cities[511], cities[512]]).toEqual(['宁波', '台州', undefined]);
    expect([cities[2601], cities[2621], cities[2622]]).toEqual(['珠海', '河源', undefined]);
    expect([cities[3101], cities[3113], cities[3114]]).toEqual(['南京', '泰州', undefined]);
    for (let block = 1; block <= 31; block++) {
      // The block is the id without its last two digits: 2613 / 100 rounds down to 26.
      const inBlock = ids.filter((id) => Math.floor(id / 100) === block).sort((a, b) => a - b);
      expect(inBlock.length).toBeGreaterThan(0);
      // Ids must run from 1 without a gap. In block 5 the first is 500 + 0 + 1 = 501 and the
      // second 502; were 502 missing, 503 would stand in its place and fail.
      inBlock.forEach((id, i) => expect(id).toBe(block * 100 + i + 1));
    }
  });

  it('the advert error rule table', () => {
    const t = cConfig.t_sdk_trim_adv_err_object;
    // The full comparison further down ignores key order, so this line is what fixes the order of
    // the channels.
    expect(Object.keys(t)).toEqual(['oppoqg', 'vivo', 'headline||weixin||qq', 'baidu', '*']);
    // The three plain codes are whole-number keys and so come first in any case; the joined key
    // follows them.
    expect(Object.keys(t.oppoqg['(this.code==1001 || this.code == 1004)&&suCode'])).toEqual([
      '10405',
      '11002',
      '11003',
      '10001||10101||10403||10406',
    ]);
    expect(t.vivo['code||errCode']['30010']).toBe(
      '广告播放失败了，可能是是由于您经常关闭广告造成的，稍等一会儿再试吧。',
    );
    expect(t['headline||weixin||qq']['code||errCode']['1004']).toBe(
      '暂时没有适合您观看的广告，请稍等一会儿再试吧！',
    );
    expect(t.baidu['code||errCode']['3010005||3010006']).toBe(
      '正在为您播放广告，请稍等一会儿，不要重复点击。',
    );
    expect(t['*']).toBe('广告播放失败了，重新试试看吧！');
    const net = '您的网络好像不够流畅，请更换到良好的网络环境再播放广告。';
    const wait = '暂时无法播放广告，请稍等一会儿再试吧！';
    // Compares the whole table, so an extra channel, code or text fails too. A joined key such as
    // '-3||108||30005' is one key and has to match as written.
    expect(t).toEqual({
      oppoqg: {
        '(this.code==1001 || this.code == 1004)&&suCode': {
          10405: '您的操作系统版本太低，不能播放广告。',
          11002: '这个广告只能在OPPO手机上播放，请确认您的机型。',
          11003: wait,
          '10001||10101||10403||10406': net,
        },
      },
      vivo: {
        'code||errCode': {
          30007: wait,
          30010: '广告播放失败了，可能是是由于您经常关闭广告造成的，稍等一会儿再试吧。',
          '-100||101||500': net,
          '-3||108||30005': wait,
        },
      },
      'headline||weixin||qq': { 'code||errCode': { 1004: '暂时没有适合您观看的广告，请稍等一会儿再试吧！' } },
      baidu: {
        'code||errCode': {
          3010003: net,
          '3010005||3010006': '正在为您播放广告，请稍等一会儿，不要重复点击。',
        },
      },
      '*': '广告播放失败了，重新试试看吧！',
    });
  });

  it('privacy documents and the customer-service contact', () => {
    const docs = cConfig.t_sdk_privacyPolicy_dataArray;
    expect(docs).toHaveLength(3);
    expect(docs[0].name.endsWith('隐私政策')).toBe(true);
    expect(docs.slice(1).map((d: any) => d.name)).toEqual(['最终用户许可协议', '儿童隐私保护指引']);
    expect(cConfig.t_customer_service_info).toHaveLength(1);
  });

  it('points each policy link at its own document shipped with the game', () => {
    const docs: { name: string; url: string }[] = cConfig.t_sdk_privacyPolicy_dataArray;
    // A set drops duplicates, so equal sizes mean that no two documents share an address.
    expect(new Set(docs.map((d) => d.url)).size).toBe(docs.length);
    for (const { url } of docs) {
      // Relative to the page, so the documents come from wherever the game is served.
      expect(url).not.toMatch(/^[a-z]+:|^\//);
      // Resolved from this test's own folder, three levels up to the `assets` folder beside `src`,
      // so the result does not depend on where the tests are started.
      const doc = JSON.parse(readFileSync(new URL('../../../assets/' + url, import.meta.url), 'utf8'));
      // Wants a first line with the update date, a blank line and at least 200 more characters.
      // `[^]` matches line breaks as well, which the dot does not.
      expect(doc.policyText).toMatch(/^更新日期：.+\n\n[^]{200,}$/);
    }
  });

  it('keys that break their prefix rule on purpose', () => {
    // These keys start with `s_`, the prefix for text, yet hold objects; code reading them must
    // not treat them as strings.
    for (const k of [
      's_sdk_adv_info',
      's_sdk_huawei_native_ids',
      's_sdk_oppoqg_native_ids',
      's_sdk_vivo_native_ids',
      's_sdk_weixin_banner_adunit_ids',
      's_sdk_weixin_video_adunit_ids',
      's_sdk_weixin_interstitial_ids',
      's_sdk_qianmo_open_status_msg',
      's_sdk_qianmo_app_share_event_report_msg',
      's_sdk_qianmo_open_share_during_adv_report_msg',
    ]) {
      expect(typeof cConfig[k], k).toBe('object');
    }
    expect(typeof cConfig.i_sdk_weixin_grid_theme).toBe('string');
    expect(typeof cConfig.t_sdk_miniplay_game_adv_point_first_click_event_report_time_limit).toBe('number');
  });

  it('credentials are present by name and empty', () => {
    // The count comes first because the loop alone would pass on an empty list.
    expect(CREDENTIAL_KEYS).toHaveLength(13);
    for (const k of CREDENTIAL_KEYS) expect(cConfig[k], k).toBe('');
  });

  it('every other key holds the kind its prefix names', () => {
    // Keys the prefix rule cannot cover: the comment has no prefix, the banner height is null, and
    // the other two hold another type than their prefix says.
    const odd = new Set([
      '//',
      'i_sdk_adv_reference_banner_height',
      'i_sdk_weixin_grid_theme',
      't_sdk_miniplay_game_adv_point_first_click_event_report_time_limit',
    ]);
    for (const k of keys) {
      // An `s_` key holding an object is let through by its value, so those keys need not be
      // repeated in the set.
      if (odd.has(k) || (k.startsWith('s_') && typeof cConfig[k] === 'object')) continue;
      // A key with some other prefix gets no kind here and fails the comparison, so a new setting
      // has to start with `s_`, `i_` or `t_`.
      const kind = { s_: 'string', i_: 'number', t_: 'object' }[k.slice(0, 2)];
      expect(typeof cConfig[k], k).toBe(kind);
    }
  });
});
