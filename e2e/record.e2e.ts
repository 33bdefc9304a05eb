import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPage, openPage, pageErrors, screenshot } from './harness';
import {
  GENEROUS,
  isHome,
  isOpenOverShadow,
  playToHome,
  status,
  tapButton,
  tapFirstButton,
  waitFor,
} from './game';

// The placeholder home scene's gift per castle tap.
const GIFT = 100;
const GOLD = '2';
// Logged whenever the game starts a new record instead of the stored one.
const RECORD_RESET = 'mgrRecord._readRecord';

/** Console texts of the page from now on. */
function consoleTexts(page: Page): string[] {
  const list: string[] = [];
  page.on('console', (m) => list.push(m.text()));
  return list;
}

async function waitForStoredGold(page: Page, atLeast: number): Promise<number> {
  const deadline = Date.now() + GENEROUS;
  let last: number | null = null;
  while (Date.now() < deadline) {
    last = await storedGold(page);
    if (last !== null && last >= atLeast) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`the stored record never held ${atLeast} gold; last ${last}`);
}

/** Gold as it stands in the stored record, or null. */
function storedGold(page: Page): Promise<number | null> {
  return page.evaluate((id) => {
    const text = localStorage.getItem('record_fabrel');
    const amount = text ? JSON.parse(text)?.player?.items?.[id] : undefined;
    return typeof amount === 'number' ? amount : null;
  }, GOLD);
}

describe('record and dialogs', () => {
  // Fairy income keeps adding gold while the game runs, so amounts are checked as lower bounds; whether
  // the reload kept the record shows in the log, where starting a new one is always reported.
  it('a got-item dialog opens over its shadow and closes on its button, and the gold it announced survives a reload', async () => {
    const page = await newPage();
    let log = consoleTexts(page);
    await page.goto(inject('baseUrl') + '/', { waitUntil: 'load' });
    const { home } = await playToHome(page);
    // A first run starts a new record: the report is there to be missed later.
    expect(log.some((t) => t.includes(RECORD_RESET))).toBe(true);
    const before = home.gold;
    await screenshot(page, 'record-1-home');

    await tapButton(page, 'vMergeScene.buttonCastle');
    const open = await waitFor(page, 'the got-item dialog', (s) => isOpenOverShadow(s, 'vGotItemDialog'));
    expect(open.gold).toBeGreaterThanOrEqual(before + GIFT);
    await screenshot(page, 'record-2-got-item');

    // Which close button shows depends on the ad offer and the online parameters.
    await tapFirstButton(page, [
      'vGotItemDialog.buttonSure',
      'vGotItemDialog.buttonClose3',
      'vGotItemDialog.buttonClose',
    ]);
    const closed = await waitFor(page, 'the got-item dialog to close', (s) => s.dialogStates.length === 0);
    expect(closed.gold).toBeGreaterThanOrEqual(before + GIFT);
    await screenshot(page, 'record-3-gold');

    // Written within a second or so. Nothing here spends gold, so this much was stored after the tap.
    const stored = await waitForStoredGold(page, open.gold);

    log = consoleTexts(page);
    await page.reload({ waitUntil: 'load' });
    const again = await playToHome(page);
    expect(log.filter((t) => t.includes(RECORD_RESET))).toEqual([]);
    expect(again.home.gold).toBeGreaterThanOrEqual(stored);
    expect(again.home.dialogs).toEqual([]);
    await screenshot(page, 'record-4-reloaded');
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);

  it('a prompt opens over its shadow and closes on its button', async () => {
    const page = await openPage('/');
    await playToHome(page);

    await tapButton(page, 'vMergeScene.buttonHelp');
    const open = await waitFor(page, 'the prompt', (s) => isOpenOverShadow(s, 'vPromptDialog'));
    expect(open.dialogs).toEqual(['vPromptDialog']);
    await screenshot(page, 'prompt-1-open');

    // The shadow alone does not close a prompt with an answer button.
    const v = page.viewportSize()!;
    await page.mouse.click(v.width / 2, 40);
    await page.waitForTimeout(400);
    expect((await status(page))!.dialogs).toEqual(['vPromptDialog']);

    await tapButton(page, 'vPromptDialog.button1');
    const closed = await waitFor(page, 'the prompt to close', (s) => s.dialogStates.length === 0);
    expect(isHome(closed)).toBe(true);
    await screenshot(page, 'prompt-2-closed');
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);
});
