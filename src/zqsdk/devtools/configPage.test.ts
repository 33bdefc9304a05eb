/*
 * Checks the settings page from two sides: the functions behind its buttons are called directly
 * with the value a picker would return, and the item list is collected through the event bus as
 * the panel does it. Tests that need a running SDK start the harness and leave it in a shared
 * variable, which the cleanup after each test stops before resetting the manager singleton.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQConsts } from '../ZQConsts';
import { ZQConfig } from '../core/ZQConfig';
import { ZQSdkManager } from '../core/ZQSdkManager';
import { ZQStorageManager } from '../core/ZQStorageManager';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { startSdk, type SdkHarness } from '../sdkTestHarness';
import {
  applyDebugLevel,
  applyLanChoice,
  getCommunicationLogRows,
  getConfigViewerRows,
  showDebugLevelPicker,
  showLanPicker,
} from './configPage';

let h: SdkHarness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
  ZQSdkManager.resetForTests();
  vi.restoreAllMocks();
});

describe('settings page', () => {
  it('a level picked on the panel outlives later rebuilds', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ZQConfig.setBaseForTests({ i_sdk_debug_mode: 3 });
    applyDebugLevel(1);
    // Forces a rebuild of the settings through an unrelated key. Had the level been written only
    // to the current record, the rebuild could bring back the 3 set above.
    ZQConfig.updateValueByCop({ other: 1 });
    expect(ZQConfig.getConfig().i_sdk_debug_mode).toBe(1);
    expect(ZQConsts.B_INNER_DEBUG).toBe(false);
  });

  it('rows are sorted by key, "//" first, long rows cut to 62 characters and ".."', () => {
    const rows = getConfigViewerRows();
    expect(rows[0].value[0]).toBe('//');
    const timeout = rows.find((r) => r.value[0] === 'i_net_timeout')!;
    expect(timeout.text).toBe('[i_net_timeout] = [5000]\n');
    // 15 characters for the bracketed key, 3 for the equals sign with its spaces, 6 for the value
    // and 1 for the line break.
    expect(timeout.text).toHaveLength(25);
    const cities = rows.find((r) => r.value[0] === 't_sdk_cop_simulate_city_data')!;
    expect(cities.text).toHaveLength(64);
    expect(cities.text.endsWith('..')).toBe(true);
    // Only the displayed text is cut. The value keeps the whole JSON, so it still parses.
    expect(JSON.parse(cities.value[1])['101']).toBe('北京');
  });

  it('masks credentials, also when an online parameter has set one', () => {
    ZQConfig.updateValueByCop({ s_sdk_vivo_app_secret: 'deadbeefdeadbeefdeadbeefdeadbeef', added: 1 });
    const rows = getConfigViewerRows();
    const secret = rows.find((r) => r.value[0] === 's_sdk_vivo_app_secret')!;
    // Both parts are checked because the detail dialog shows the value, not the row text.
    expect(secret.text + secret.value[1]).not.toContain('deadbeef');
    // An ordinary online parameter still gets its row, so masking does not hide new keys.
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
    // One step back from the title to take in the newLine that opens the page. Positions are
    // relative because other modules' items come first in the list.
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
    // Drops whatever was recorded during start, so that numbering begins at 0.
    ZQSdkManager.getInstance().sdkCommunicationLog.splice(0);
    ['{"cmd":"/c/a"}', '{"cmd":"/c/b"}', '{"cmd":"/c/c"}', 'oops', '{"cmd":"/c/e"}'].forEach((t) =>
      ZQSdkManager.getInstance().recordSdkCommunicationLog(t),
    );
    expect(getCommunicationLogRows().map((r) => r.text)).toEqual([
      '0: /c/a',
      '1: /c/b',
      '2: /c/c',
      '4: /c/e',
    ]);
  });

  it("with no panel drawn, nobody answers a picker on the developer's behalf", () => {
    h = startSdk();
    showDebugLevelPicker();
    showLanPicker();
    // Both still match level 3, which shows that the picker's callback did not run with a default
    // choice.
    expect(ZQConfig.getConfig().i_sdk_debug_mode).toBe(3);
    expect(ZQConsts.B_INNER_DEBUG).toBe(true);
  });

  it('the LAN choice stores the address, and switching off leaves none stored', () => {
    h = startSdk();
    applyLanChoice(1, '');
    // Switching on with an empty address stores an empty string, which differs from the null
    // expected after switching off.
    expect(h.storage.getItem('console_lan_id')).toBe('');
    applyLanChoice(1, '192.168.0.9');
    expect(ZQStorageManager.getInstance().getStorage('console_lan_id')).toBe('192.168.0.9');
    applyLanChoice(0, '');
    expect(h.storage.getItem('console_lan_id')).toBeNull();
    expect(ZQStorageManager.getInstance().getStorage('console_lan_id')).toBeNull();
  });
});
