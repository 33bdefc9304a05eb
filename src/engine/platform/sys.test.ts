/*
 * Checks how a user agent and a touch point count become a system name, and how the shared `sys`
 * object is overridden and restored. Several rows hold only through the order of the patterns: the
 * Android text also contains Linux, and the iPhone text also contains Mac OS X.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { osFromUserAgent, resetSysForTests, setSysForTests, sys } from './sys';

describe('sys', () => {
  afterEach(() => resetSysForTests());

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'mac'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120 Safari/537.36', 0, 'linux'],
    ['curl/8.0', 0, 'unknown'],
  ])('reads the system of %s (touch points %i) as %s', (ua, touch, os) => {
    expect(osFromUserAgent(ua, touch)).toBe(os);
  });

  it('is detected as a headless run in Node and can be overridden for a test', () => {
    expect(sys.isBrowser).toBe(false);
    expect(sys.isNative).toBe(false);
    // The value depends on the machine; only the fallback to 'en' guarantees that it is not empty.
    expect(sys.language).not.toBe('');
    setSysForTests({ os: 'android', isMobile: true, isNative: true });
    // The override is merged in, so isBrowser keeps its detected false.
    expect(sys).toMatchObject({ os: 'android', isMobile: true, isNative: true, isBrowser: false });
    resetSysForTests();
    expect(sys.isNative).toBe(false);
  });
});
