/*
 * Covers text lookup with and without a loaded text_db. The first test loads nothing and expects
 * the fallbacks, the second installs a small parsed table before onLoad, because the mapping is
 * filled only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Manager } from '../../zqframework/manager/Manager';
import { CfgParser } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrText } from './mgrText';

beforeEach(() => {
  // Keeps the missing-table warning out of the test output and makes it a mock, so the first test
  // can check its wording.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  mgrText.init();
});
afterEach(() => {
  mgrText.resetForTests();
  Manager.resetForTests();
  mgrCfg.resetForTests();
  vi.restoreAllMocks();
});

describe('mgrText', () => {
  it('without text_db every key stands for itself', () => {
    const warn = vi.mocked(console.warn);
    mgrText.onLoad();
    expect(warn).toHaveBeenCalledWith('[警告] mgrCfg.getDb db not found! dbName=[text_db]');
    expect(mgrText.get('hello')).toBe('hello');
    expect(mgrText.format('hello', 1)).toBe('%hello%');
  });

  it('maps keys to texts, formats them, and treats an empty text as missing', () => {
    const db = {
      types: ['S', 'S'],
      fields: ['id', 'text'],
      values: [
        ['gold', '仙力%d个'],
        ['empty', ''],
      ],
    };
    mgrCfg.setDb('text_db', CfgParser.parseCfgByJsonObj('text_db', db, 'm')!);
    mgrText.onLoad();
    expect([mgrText.get('gold'), mgrText.format('gold', 5)]).toEqual(['仙力%d个', '仙力5个']);
    // An empty text in the table behaves like an absent key: get gives the bare key, format gives
    // it between percent signs.
    expect([mgrText.get('empty'), mgrText.format('empty')]).toEqual(['empty', '%empty%']);
  });
});
