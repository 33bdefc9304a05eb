import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pageErrors, screenshot, VIEWPORT } from './harness';

interface Status {
  sceneName: string;
  sceneReady: boolean;
  transition: boolean;
  loading: { step: number; total: number; finished: boolean } | null;
  dialogs: string[];
}

const GENEROUS = 30_000;

/** The page's read-only status for tests, copied out of the page. */
function status(page: Page): Promise<Status | null> {
  return page.evaluate(() => {
    const s = (window as unknown as { __fabrel?: Status }).__fabrel;
    return s
      ? {
          sceneName: s.sceneName,
          sceneReady: s.sceneReady,
          transition: s.transition,
          loading: s.loading ? { ...s.loading } : null,
          dialogs: [...s.dialogs],
        }
      : null;
  });
}

async function waitFor(page: Page, what: string, test: (s: Status) => boolean): Promise<Status> {
  const deadline = Date.now() + GENEROUS;
  let last: Status | null = null;
  while (Date.now() < deadline) {
    last = await status(page);
    if (last && test(last)) return last;
    await page.waitForTimeout(50);
  }
  throw new Error(`timed out waiting for ${what}; last status ${JSON.stringify(last)}`);
}

/** Design point (origin bottom left, as the game places things) to a page point. */
const pagePoint = (x: number, y: number) => ({ x: VIEWPORT.width / 2 + x, y: VIEWPORT.height / 2 - y });

describe('boot', () => {
  it('runs the loading scene to the end, plays the first-run story and reaches the home scene behind the clouds', async () => {
    const page = await openPage('/');
    const loading = await waitFor(
      page,
      'the loading scene',
      (s) => s.sceneName === 'vLoadingScene' && s.sceneReady,
    );
    await screenshot(page, 'boot-1-loading');
    expect(loading.loading!.total).toBeGreaterThan(20);

    const done = await waitFor(page, 'the end of loading', (s) => !!s.loading?.finished);
    expect(done.loading!.step).toBe(done.loading!.total - 1);
    await screenshot(page, 'boot-2-loaded');

    // The demo channel may ask for a touch before the game starts; a tap does no harm otherwise.
    let s = await status(page);
    if (!s!.dialogs.includes('vStoryDialog') && s!.sceneName === 'vLoadingScene' && !s!.transition) {
      await page.waitForTimeout(100);
      const centre = pagePoint(0, 0);
      await page.mouse.click(centre.x, centre.y);
    }
    s = await waitFor(
      page,
      'the story or the clouds',
      (x) => x.dialogs.includes('vStoryDialog') || x.transition,
    );
    if (s.dialogs.includes('vStoryDialog')) {
      await page.waitForTimeout(300);
      await screenshot(page, 'boot-3-story');
      const skip = pagePoint(200, 440);
      await page.mouse.click(skip.x, skip.y);
    }

    await waitFor(page, 'the cloud transition', (x) => x.transition);
    await page.waitForTimeout(600);
    await screenshot(page, 'boot-4-clouds');

    const home = await waitFor(
      page,
      'the home scene',
      (x) => x.sceneName === 'vMergeScene' && x.sceneReady && !x.transition,
    );
    expect(home.dialogs).toEqual([]);
    const shot = await screenshot(page, 'boot-5-home');
    // Something is drawn: the home screen is not a blank canvas.
    const colours = new Set<number>();
    for (let i = 0; i < shot.data.length; i += 4 * 997)
      colours.add((shot.data[i] << 16) | (shot.data[i + 1] << 8) | shot.data[i + 2]);
    expect(colours.size).toBeGreaterThan(10);
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);
});
