/*
 * Plays a new player's first session and then her first daily game in a browser page. The first
 * test saves its end state as 'tutorial' and the second starts from that name, so the two must run
 * in this order.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  clearHome,
  closePage,
  followGuide,
  guideAt,
  onScene,
  phonePage,
  playNewPlayer,
  saveState,
  see,
  startFrom,
  tap,
} from './play';

/**
 * Held outside the tests so that afterAll can close a page a failed test left open.
 */
let page: Page | undefined;
afterAll(async () => page && (await closePage(page)));

describe('a new player', () => {
  it('loads, reads the story, names herself and plays every tutorial of the first session to its end', async () => {
    page = await phonePage();
    const { story, guides } = await playNewPlayer(page);
    expect(story).toEqual([111]);
    expect(guides).toEqual([101, 102, 103, 104, 105, 108]);
    await saveState(page, 'tutorial');
    await closePage(page);
    // Cleared so that afterAll does not close this page again if the next test fails before it has
    // its own.
    page = undefined;
  }, 400_000);

  it('plays the daily game tutorial on her first daily game, to both gift boxes', async () => {
    page = await startFrom('tutorial');
    await clearHome(page);
    await tap(page, 'vMergeScene.buttonDailyGame');
    await see(page, 'daily-first', 'the daily game tutorial', guideAt(107, 0));
    expect(await followGuide(page)).toEqual([107]);
    // Both boxes opened, the game goes home.
    await see(page, 'daily-home', 'home after the daily game', onScene('vMergeScene'));
  }, 300_000);
});
