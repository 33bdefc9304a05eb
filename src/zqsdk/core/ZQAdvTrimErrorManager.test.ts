/*
 * Checks how an advert error becomes the text a player reads, depending on the channel, the switch
 * and the rule table. Some tests use the table shipped in cConfig, others put a small table in its
 * place to isolate one matching rule. Config, channel name and parsed rules are shared state, so
 * the hooks reset what could leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cConfig } from '../assets/cConfig';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQAdvTrimErrorManager } from './ZQAdvTrimErrorManager';
import { ZQConfig } from './ZQConfig';
import { ZQSdkManager } from './ZQSdkManager';

function onChannel(name: string, config: Record<string, unknown> = {}): void {
  // The caller's config is spread last, so it can override the switch, as the switch test does
  // with 0.
  ZQConfig.setBaseForTests({ i_sdk_trim_adv_err_switch: 1, ...config });
  ZQSdkManager.getInstance().channelInfo.channelName = name;
}

beforeEach(() => {
  ZQSDK.console.allowConsole = false;
  // Clears the parsed rules, which the test that lists the keys of trimRules relies on.
  ZQAdvTrimErrorManager.resetForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  ZQSdkManager.resetForTests();
});

describe('ZQAdvTrimErrorManager', () => {
  it('ships the rule table with its channels and fallback in matching order', () => {
    const table = cConfig.t_sdk_trim_adv_err_object;
    // Comparing key arrays makes the order count, which comparing the objects would not.
    // JavaScript lists integer-like keys such as '30007' first wherever they are written, so only
    // the remaining keys keep their written order.
    expect(Object.keys(table)).toEqual(['oppoqg', 'vivo', 'headline||weixin||qq', 'baidu', '*']);
    expect(Object.keys(table.vivo['code||errCode'])).toEqual([
      '30007',
      '30010',
      '-100||101||500',
      '-3||108||30005',
    ]);
    expect(table.oppoqg['(this.code==1001 || this.code == 1004)&&suCode']['11002']).toBe(
      '这个广告只能在OPPO手机上播放，请确认您的机型。',
    );
    expect(table['*']).toBe('广告播放失败了，重新试试看吧！');
    expect(cConfig.i_sdk_trim_adv_err_switch).toBe(0);
  });

  // The number at the end is the error's own code. In the baidu row code is 0, so errCode 3010005
  // is shown; in the oppoqg rows suCode selects the text but code is what gets appended.
  it.each<[string, unknown, string]>([
    ['vivo', { code: 30010 }, '广告播放失败了，可能是是由于您经常关闭广告造成的，稍等一会儿再试吧。 30010'],
    ['vivo', { code: -100 }, '您的网络好像不够流畅，请更换到良好的网络环境再播放广告。 -100'],
    [
      'oppoqg',
      { code: 1004, suCode: 10403 },
      '您的网络好像不够流畅，请更换到良好的网络环境再播放广告。 1004',
    ],
    ['oppoqg', { code: 1001, suCode: 11003 }, '暂时无法播放广告，请稍等一会儿再试吧！ 1001'],
    ['vivo', { code: 999 }, '广告播放失败了，重新试试看吧！ 999'],
    ['baidu', { code: 0, errCode: 3010005 }, '正在为您播放广告，请稍等一会儿，不要重复点击。 3010005'],
    ['weixin', { errCode: 1004 }, '暂时没有适合您观看的广告，请稍等一会儿再试吧！ 1004'],
    ['zqsdkdemo', { code: 1 }, '广告播放失败了，重新试试看吧！ 1'],
    // a message without any code is shown alone, never with "undefined" or "NaN"
    ['zqsdkdemo', { msg: 'x' }, '广告播放失败了，重新试试看吧！'],
  ])('channel %s, error %j reads %s', (channel, error, expected) => {
    onChannel(channel);
    expect(ZQAdvTrimErrorManager.trimErrMessage('net', error)).toBe(expected);
  });

  // With the switch at 0 the channel table is not used, and any error object gives the fixed text
  // plus its code if it has one. The message is used only without an error, and null counts as
  // none.
  it.each<[number, string | undefined, unknown, string]>([
    [0, 'net', { errCode: 1004 }, '暂时无法播放广告，请稍后再试 1004'],
    [0, 'net', { reason: 'x' }, '暂时无法播放广告，请稍后再试'],
    [0, undefined, undefined, '暂时无法播放广告，请稍后再试'],
    [0, 'net down', undefined, 'net down'],
    [1, undefined, undefined, '暂时无法播放广告，请稍后再试'],
    [1, 'net down', null, 'net down'],
  ])('switch %i, message %j, error %j reads %s', (sw, message, error, expected) => {
    onChannel('vivo', { i_sdk_trim_adv_err_switch: sw });
    expect(ZQAdvTrimErrorManager.trimErrMessage(message, error)).toBe(expected);
  });

  it('tries the wildcard last wherever it stands, and falls back to the message when nothing matches', () => {
    // The wildcard is written first on purpose: code 5 must still find the vivo rule, and only
    // code 6 may fall through to 'any'.
    onChannel('vivo', {
      t_sdk_trim_adv_err_object: { '*': 'any', vivo: { code: { '5': 'five' } } },
    });
    expect(ZQAdvTrimErrorManager.trimErrMessage('m', { code: 5 })).toBe('five 5');
    expect(ZQAdvTrimErrorManager.trimErrMessage('m', { code: 6 })).toBe('any 6');
    ZQConfig.setBaseForTests({ t_sdk_trim_adv_err_object: { vivo: { code: { '5': 'five' } } } });
    expect(ZQAdvTrimErrorManager.trimErrMessage('m', { code: 6 })).toBe('m');
  });

  it('parses each rule text once, however often and on whatever level it is met', () => {
    onChannel('x', {
      t_sdk_trim_adv_err_object: { 'code||errCode': { 'code||errCode': 'never' }, '*': 'w' },
    });
    ZQAdvTrimErrorManager.trimErrMessage('m', { code: 1 });
    ZQAdvTrimErrorManager.trimErrMessage('m', { code: 2 });
    // Two calls meet the same rule text, yet it appears once. The keys are in insertion order, so
    // '*' coming last also shows it was parsed last.
    expect([...ZQAdvTrimErrorManager.trimRules.keys()]).toEqual(['code||errCode', '*']);
  });

  it('gives up on a faulty table with three error lines and the plain result', () => {
    // '/(/' has an unclosed group, so it cannot be built into a regular expression.
    onChannel('vivo', { t_sdk_trim_adv_err_object: { vivo: { '/(/': 'bad' } } });
    const error = vi.spyOn(ZQSDK.console, 'error');
    expect(ZQAdvTrimErrorManager.trimErrMessage('m', { code: 3 })).toBe('m');
    expect(error).toHaveBeenCalledTimes(3);
    ZQConfig.setBaseForTests({ t_sdk_trim_adv_err_object: { vivo: null } });
    expect(ZQAdvTrimErrorManager.trimErrMessage('', { code: 3 })).toBe('暂时无法播放广告，请稍后再试');
  });

  it('matches patterns against values and field names', () => {
    // The outer pattern picks the field by name and the inner one tests its value. 13000 contains
    // 300 but does not start with it, so the anchored pattern fails and the message comes back.
    onChannel('vivo', { t_sdk_trim_adv_err_object: { vivo: { '/^err/': { '/^300/': 'three hundred' } } } });
    expect(ZQAdvTrimErrorManager.trimErrMessage('m', { errCode: 30010 })).toBe('three hundred 30010');
    expect(ZQAdvTrimErrorManager.trimErrMessage('m', { errCode: 13000 })).toBe('m');
  });
});
