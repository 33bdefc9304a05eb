/*
 * Checks how the build's base path resolves against the page's address, with the globals stubbed
 * inside each case and put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageBaseAddress } from './ZQPageAddress';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the page base address', () => {
  it.each([
    ['/', 'http://127.0.0.1:4173/', 'http://127.0.0.1:4173/'],
    ['/', 'https://games.example/fabrel/index.html?from=x#top', 'https://games.example/'],
    ['./', 'https://games.example/fabrel/index.html?from=x', 'https://games.example/fabrel/'],
    ['/fabrel/', 'https://games.example/fabrel/', 'https://games.example/fabrel/'],
  ])('base %s on %s is %s', (base, href, expected) => {
    vi.stubEnv('BASE_URL', base);
    vi.stubGlobal('location', { href });
    expect(pageBaseAddress()).toBe(expected);
  });

  it('outside a page stands on a loopback address', () => {
    // Without a location the loopback page is chosen. BASE_URL is not stubbed here, so the result
    // also relies on the test run's own base resolving to the root.
    vi.stubGlobal('location', undefined);
    expect(pageBaseAddress()).toBe('http://localhost/');
  });
});
