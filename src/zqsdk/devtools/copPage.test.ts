/*
 * Checks the rows of the city picker against the city list, both shortened and complete, without
 * starting the SDK fully.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZQSdkManager } from '../core/ZQSdkManager';
import { startSdk, type SdkHarness } from '../sdkTestHarness';
import { getCityPickerRows } from './copPage';

let h: SdkHarness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
});

const cop = () => ZQSdkManager.getInstance().copManager;

describe('online-parameter page', () => {
  it('the city picker offers "off", the first cities, then the rest on demand', () => {
    h = startSdk({ noStart: true });
    const rows = getCityPickerRows(cop(), false);
    // Fifteen entries, the "off" row among them, plus the row that loads the rest.
    expect(rows).toHaveLength(16);
    expect(rows.slice(0, 3).map((r) => r.text)).toEqual(['_关闭城市模拟', '0_未知城市', '101_北京']);
    expect(rows.at(-1)).toEqual({ text: '加载其他城市...', value: 'more' });
    // The complete list has no "more" row.
    expect(getCityPickerRows(cop(), true)).toHaveLength(360);
  });
});
