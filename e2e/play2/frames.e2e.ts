/*
 * Checks that partial redraws give the same picture as full ones, on the home scene and on the
 * merge board. The page offers a hook that reports how its last frame was drawn and how many
 * pixels differ from a whole redraw; the test polls it until a partial frame turns up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialogOpen, homeAfterTutorial, onePage, see, tap } from './steps';

const p = onePage();

interface Redraw {
  lastFrame: string;
  differing: number;
}

const redrawWhole = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __fabrel: { redrawWhole(): Redraw } }).__fabrel.redrawWhole();
    return { lastFrame: r.lastFrame, differing: r.differing };
  });

/**
 * After five seconds of the screen running, a frame the renderer drew only where it changed,
 * against the same frame drawn whole: the same pixels.
 */
async function regionFrameMatches(page: Page, where: string): Promise<void> {
  await page.waitForTimeout(5000);
  const seen: Redraw[] = [];
  // The last frame may have been drawn whole, so up to 40 are tried. The waits run 50, 67, 84 ms
  // and round again, so the polling does not keep one fixed rhythm.
  for (let i = 0; i < 40; i++) {
    const r = await redrawWhole(page);
    seen.push(r);
    if (r.lastFrame === 'region') break;
    await page.waitForTimeout(50 + (i % 3) * 17);
  }
  const region = seen.filter((r) => r.lastFrame === 'region');
  // The loop stops at the first partial frame, so the count is 1, or 0 when no try met one.
  expect(region.length, `${where}: a frame drawn only where it changed (saw ${JSON.stringify(seen)})`).toBe(
    1,
  );
  expect(region[0].differing, `${where}: pixels that differ from a whole redraw`).toBe(0);
}

describe('frames drawn where they changed', () => {
  it('match a whole redraw on the home scene and on the merge board', async () => {
    const page = p.set(await homeAfterTutorial());
    await regionFrameMatches(page, 'the home scene');
    await see(page, 'frames-home', 'the home scene after the check', (s) => s.sceneName === 'vMergeScene');

    await tap(page, 'vMergeScene.buttonMerge');
    await see(page, 'frames-merge', 'the merge board', dialogOpen('vMergeDialog'));
    await regionFrameMatches(page, 'the merge board');
    await see(page, 'frames-merge-after', 'the merge board after the check', dialogOpen('vMergeDialog'));
  }, 300_000);
});
