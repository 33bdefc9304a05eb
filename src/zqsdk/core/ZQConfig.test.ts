import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQConsts } from '../ZQConsts';
import { cConfig } from '../assets/cConfig';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { startSdk, type SdkHarness } from '../sdkTestHarness';
import { ZQConfig } from './ZQConfig';
import { ZQSdkManager } from './ZQSdkManager';
import { ZQStorageManager } from './ZQStorageManager';
import { isAcceptableEndpoint } from './ZQOnlineGuard';
import { ZQTools } from '../utils/ZQTools';

let h: SdkHarness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
  ZQSdkManager.resetForTests();
  vi.restoreAllMocks();
});

describe('rebuild from online parameters', () => {
  it('starts from the shipped record each time, so earlier overrides are gone', () => {
    ZQConfig.updateValueByCop({ i_net_timeout: 7000, extra: 'x' });
    expect(ZQConfig.getConfig().i_net_timeout).toBe(7000);
    expect(ZQConfig.get('extra')).toBe('x');
    ZQConfig.updateValueByCop({});
    expect(ZQConfig.getConfig()).toEqual(cConfig);
    expect(ZQConfig.getConfig()).not.toBe(cConfig);
    expect(ZQConfig.get('extra')).toBeUndefined();
    expect(ZQConsts.B_INNER_DEBUG).toBe(true);
  });

  it('takes an endpoint from online parameters only over https, and keeps time-outs time-outs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const shipped = ZQTools.clone(cConfig);
    ZQConfig.updateValueByCop({
      s_sdk_lumetric_url: 'http://collector.evil.test/batchuploaddata',
      s_sdk_cdk_url: 'https://cdk.other.test/usecdk',
      s_sdk_cop_addr: '//evil.test/getdata/',
      s_sdk_user_data_save_url: 'javascript:alert(1)',
      s_sdk_user_data_get_url: 'https://user:pw@evil.test/get',
      s_sdk_lumetric_test_url: 'nil',
      s_sdk_ranklist_base_url: 'http://127.0.0.1:8080/rank',
      i_net_timeout: '0',
      i_sdk_lumetric_mode: 1,
    });
    const c = ZQConfig.getConfig();
    expect(c.s_sdk_lumetric_url).toBe(shipped.s_sdk_lumetric_url);
    expect(c.s_sdk_cdk_url).toBe('https://cdk.other.test/usecdk');
    expect(c.s_sdk_cop_addr).toBe(shipped.s_sdk_cop_addr);
    expect(c.s_sdk_user_data_save_url).toBe(shipped.s_sdk_user_data_save_url);
    expect(c.s_sdk_user_data_get_url).toBe(shipped.s_sdk_user_data_get_url);
    expect(c.s_sdk_lumetric_test_url).toBe(shipped.s_sdk_lumetric_test_url);
    // Loopback over http is a developer's local server: this test runs as a developer build.
    expect(c.s_sdk_ranklist_base_url).toBe('http://127.0.0.1:8080/rank');
    expect(c.i_net_timeout).toBe(shipped.i_net_timeout);
    expect(c.i_sdk_lumetric_mode).toBe(1);
    const named = warn.mock.calls.map((x) => String(x.join(' ')));
    for (const key of [
      's_sdk_lumetric_url',
      's_sdk_cop_addr',
      's_sdk_user_data_save_url',
      's_sdk_user_data_get_url',
      's_sdk_lumetric_test_url',
      'i_net_timeout',
    ]) {
      expect(named.some((t) => t.includes(key))).toBe(true);
    }
    expect(named.some((t) => t.includes('s_sdk_cdk_url'))).toBe(false);
  });

  it.each([
    [-5, 'refused'],
    ['abc', 'refused'],
    [200, 1000],
    ['3000', '3000'],
  ])('an online i_net_timeout of %j is %s', (value, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ZQConfig.updateValueByCop({ i_net_timeout: value });
    expect(ZQConfig.getConfig().i_net_timeout).toBe(result === 'refused' ? cConfig.i_net_timeout : result);
  });

  it('http to loopback is refused in a production build', () => {
    expect(isAcceptableEndpoint('http://127.0.0.1:9/x', false)).toBe(false);
    expect(isAcceptableEndpoint('http://localhost/x', true)).toBe(true);
    expect(isAcceptableEndpoint('http://example.test/x', true)).toBe(false);
    expect(isAcceptableEndpoint('https://example.test/x', false)).toBe(true);
  });

  it('"nil" becomes the empty text', () => {
    ZQConfig.updateValueByCop({ s_sdk_adv_show_video_list: 'nil' });
    expect(ZQConfig.getConfig().s_sdk_adv_show_video_list).toBe('');
  });

  it.each([
    [{ i_sdk_debug_mode: 0 }, false],
    [{ i_sdk_debug_mode: '3' }, true],
    [{ i_sdk_debug_mode: 2 }, false],
  ])('inner debug follows the effective level numerically: %j', (overrides, inner) => {
    ZQConfig.updateValueByCop(overrides);
    expect(ZQConsts.B_INNER_DEBUG).toBe(inner);
  });

  it('a level picked on the panel outlives later rebuilds', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ZQConfig.setBaseForTests({ i_sdk_debug_mode: 3 });
    ZQConfig.applyDebugLevel(1);
    ZQConfig.updateValueByCop({ other: 1 });
    expect(ZQConfig.getConfig().i_sdk_debug_mode).toBe(1);
    expect(ZQConsts.B_INNER_DEBUG).toBe(false);
  });
});

describe('settings viewer', () => {
  it('rows are sorted by key, "//" first, long rows cut to 62 characters and ".."', () => {
    const rows = ZQConfig.getConfigViewerRows();
    expect(rows[0].value[0]).toBe('//');
    const timeout = rows.find((r) => r.value[0] === 'i_net_timeout')!;
    expect(timeout.text).toBe('[i_net_timeout] = [5000]\n');
    expect(timeout.text).toHaveLength(25);
    const cities = rows.find((r) => r.value[0] === 't_sdk_cop_simulate_city_data')!;
    expect(cities.text).toHaveLength(64);
    expect(cities.text.endsWith('..')).toBe(true);
    expect(JSON.parse(cities.value[1])['101']).toBe('北京');
  });

  it('masks credentials, also when an online parameter has set one', () => {
    ZQConfig.updateValueByCop({ s_sdk_vivo_app_secret: 'deadbeefdeadbeefdeadbeefdeadbeef', added: 1 });
    const rows = ZQConfig.getConfigViewerRows();
    const secret = rows.find((r) => r.value[0] === 's_sdk_vivo_app_secret')!;
    expect(secret.text + secret.value[1]).not.toContain('deadbeef');
    expect(rows.some((r) => r.value[0] === 'added')).toBe(true);
  });

  it('the settings page is collected after the higher collectors, with its items in order', () => {
    h = startSdk();
    const items = ZQEventDispatcher.getInstance().dispatchWithReturn(
      ZQConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      {},
    );
    const texts = items.map((i: any) => i.text);
    expect(texts.indexOf('Cop模块信息:')).toBeLessThan(texts.indexOf('cConfig:'));
    const start = texts.indexOf('cConfig:') - 1;
    expect(items.slice(start, start + 17).map((i: any) => i.type)).toEqual([
      'newLine',
      'label',
      'button',
      'newLine',
      'label',
      'button',
      'newLine',
      'label',
      'inputBox',
      'button',
      'newLine',
      'label',
      'button',
      'newLine',
      'label',
      'button',
      'newLine',
    ]);
    expect(items[start + 4].text).toBe('i_sdk_debug_mode=[3]');
    expect(items[start + 11].text).toBe('SDK log 开关：(已开启)');
  });

  it('communication log rows skip entries that are not JSON but keep counting them', () => {
    h = startSdk();
    ZQSdkManager.getInstance().sdkCommunicationLog.splice(0);
    ['{"cmd":"/c/a"}', '{"cmd":"/c/b"}', '{"cmd":"/c/c"}', 'oops', '{"cmd":"/c/e"}'].forEach((t) =>
      ZQSdkManager.getInstance().recordSdkCommunicationLog(t),
    );
    expect(ZQConfig.getCommunicationLogRows().map((r) => r.text)).toEqual([
      '0: /c/a',
      '1: /c/b',
      '2: /c/c',
      '4: /c/e',
    ]);
  });

  it("with no panel drawn, nobody answers a picker on the developer's behalf", () => {
    h = startSdk();
    ZQConfig.showDebugLevelPicker();
    ZQConfig.showLanPicker();
    expect(ZQConfig.getConfig().i_sdk_debug_mode).toBe(3);
    expect(ZQConsts.B_INNER_DEBUG).toBe(true);
  });

  it('the LAN choice stores the address, and switching off leaves none stored', () => {
    h = startSdk();
    ZQConfig.applyLanChoice(1, '');
    expect(h.storage.getItem('console_lan_id')).toBe('');
    ZQConfig.applyLanChoice(1, '192.168.0.9');
    expect(ZQStorageManager.getInstance().getStorage('console_lan_id')).toBe('192.168.0.9');
    ZQConfig.applyLanChoice(0, '');
    expect(h.storage.getItem('console_lan_id')).toBeNull();
    expect(ZQStorageManager.getInstance().getStorage('console_lan_id')).toBeNull();
  });
});
