import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closePage, phonePage, playNewPlayer, saveState } from './play';

let page: Page;
afterAll(async () => page && (await closePage(page)));

describe('a new player', () => {
  it('loads, reads the story, names herself and plays every tutorial of the first session to its end', async () => {
    page = await phonePage();
    const { story, guides } = await playNewPlayer(page);
    expect(story).toEqual([111]);
    expect(guides).toEqual([101, 102, 103, 104, 105, 108]);
    await saveState(page, 'tutorial');
  }, 400_000);
});
