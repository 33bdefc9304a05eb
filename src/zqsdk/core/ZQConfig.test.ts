/*
 * Checks how online parameters are laid over the shipped settings: what is accepted, refused or
 * bounded, and what carries over between rebuilds. Values go in through ZQConfig.updateValueByCop
 * and are read back from the effective record, with cConfig as the reference for refused ones. The
 * inner debug switch is checked as well, since each rebuild sets it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQConsts } from '../ZQConsts';
import { cConfig } from '../assets/cConfig';
import { ZQConfig } from './ZQConfig';
import { ZQSdkManager } from './ZQSdkManager';
import { isAcceptableEndpoint } from './ZQOnlineGuard';
import { ZQTools } from '../utils/ZQTools';

afterEach(() => {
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
    // Equal but not the same object: writing to the effective record must not alter the shipped
    // one.
    expect(ZQConfig.getConfig()).not.toBe(cConfig);
    expect(ZQConfig.get('extra')).toBeUndefined();
    expect(ZQConsts.B_INNER_DEBUG).toBe(true);
  });

  it('takes an endpoint from online parameters only over https, and keeps time-outs time-outs', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A copy taken beforehand, so the comparisons would also notice a rebuild that changed the
    // shipped record itself.
    const shipped = ZQTools.clone(cConfig);
    // Each address is refused for a different reason: plain http, no scheme, a script scheme, a
    // login in the address, and "nil", which would empty an endpoint. Another host over https is
    // accepted, so the form decides here and not the host name.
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
    // The text "0" is refused and the shipped time-out stays, whereas the ordinary number below
    // passes unchanged.
    expect(c.i_net_timeout).toBe(shipped.i_net_timeout);
    expect(c.i_sdk_lumetric_mode).toBe(1);
    // Joins the arguments of each warning, so a key is found wherever it stands in the message.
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
    // An accepted key must not be mentioned, otherwise the warnings would not tell what was
    // refused.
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
    // Refused values leave the shipped time-out. A low but positive 200 is raised to 1000 instead,
    // and "3000" lies within the bounds and stays text.
    expect(ZQConfig.getConfig().i_net_timeout).toBe(result === 'refused' ? cConfig.i_net_timeout : result);
  });

  // The second argument says whether this is a developer build; it matters for loopback over http
  // but does not let other hosts use http.
  it('http to loopback is refused in a production build', () => {
    expect(isAcceptableEndpoint('http://127.0.0.1:9/x', false)).toBe(false);
    expect(isAcceptableEndpoint('http://localhost/x', true)).toBe(true);
    expect(isAcceptableEndpoint('http://example.test/x', true)).toBe(false);
    expect(isAcceptableEndpoint('https://example.test/x', false)).toBe(true);
  });

  it('"nil" becomes the empty text', () => {
    ZQConfig.updateValueByCop({ s_sdk_adv_show_video_list: 'nil' });
    // For a plain text setting "nil" is the way to empty it, unlike the endpoint above, where it
    // is refused.
    expect(ZQConfig.getConfig().s_sdk_adv_show_video_list).toBe('');
  });

  it.each([
    [{ i_sdk_debug_mode: 0 }, false],
    [{ i_sdk_debug_mode: '3' }, true],
    [{ i_sdk_debug_mode: 2 }, false],
  ])('inner debug follows the effective level numerically: %j', (overrides, inner) => {
    // Text is converted first, so "3" switches the inner lines on while the number 2 is still
    // below the level.
    ZQConfig.updateValueByCop(overrides);
    expect(ZQConsts.B_INNER_DEBUG).toBe(inner);
  });
});
