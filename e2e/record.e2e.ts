import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPage, openPage, pageErrors, screenshot } from './harness';
import {
  GENEROUS,
  SLIDE_IN_MS,
  goTo,
  isHome,
  isHub,
  isOpenOverShadow,
  nameThePlayer,
  openTutorialSkipPrompt,
  playToHome,
  skipTutorial,
  status,
  tapButton,
  tapFirstButton,
  tapGuideNode,
  waitFor,
} from './game';

const GOLD = '2';
// The desktop-shortcut reward once the first fairy earns her 8 gold a second: a quarter of an
// hour's income.
const SHORTCUT_GIFT = (8 * 3600) / 4;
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
    await playToHome(page);
    // A first run starts a new record: the report is there to be missed later.
    expect(log.some((t) => t.includes(RECORD_RESET))).toBe(true);
    await nameThePlayer(page);
    await skipTutorial(page);
    await page.waitForTimeout(SLIDE_IN_MS);
    await screenshot(page, 'record-1-home');

    // The doll-house: hire a fairy (nothing else earns yet), so that the desktop offer is worth something.
    await goTo(page, 'vMergeScene.buttonPet', isHub);
    await screenshot(page, 'record-2-hub');
    await tapGuideNode(page, 'vHubScene.role1');
    await waitFor(page, 'the fairy dialog', (s) => isOpenOverShadow(s, 'vRoleUpgradeDialog'));
    await tapFirstButton(page, ['vRoleUpgradeDialog.buttonUpgrade', 'vRoleUpgradeDialog.buttonUpgrade2']);
    // The boards refill a cheap hire's cost within moments, so the sign is the dialog's title, not the gold.
    await waitFor(page, 'the fairy to be hired', (s) =>
      s.labels.some((l) => l.view === 'vRoleUpgradeDialog' && l.text.endsWith('(lv1)')),
    );
    await tapFirstButton(page, ['vRoleUpgradeDialog.buttonClose', 'vRoleUpgradeDialog.buttonClose3']);
    await waitFor(page, 'the fairy dialog to close', (s) => s.dialogStates.length === 0);

    // Back home, a named player is offered the desktop shortcut once; taking it pays its reward.
    await goTo(page, 'vHubScene.buttonBack', isHome);
    await waitFor(page, 'the desktop offer', (s) => isOpenOverShadow(s, 'vInstallShortCutComfirmDialog'));
    const before = (await status(page))!.gold;
    await tapButton(page, 'vInstallShortCutComfirmDialog.buttonOk');
    const open = await waitFor(page, 'the got-item dialog', (s) => isOpenOverShadow(s, 'vGotItemDialog'));
    expect(open.gold).toBeGreaterThanOrEqual(before + SHORTCUT_GIFT);
    await screenshot(page, 'record-3-got-item');

    // Which close button shows depends on the ad offer and the online parameters.
    await tapFirstButton(page, [
      'vGotItemDialog.buttonSure',
      'vGotItemDialog.buttonClose3',
      'vGotItemDialog.buttonClose',
    ]);
    const closed = await waitFor(page, 'the got-item dialog to close', (s) => s.dialogStates.length === 0);
    expect(closed.gold).toBeGreaterThanOrEqual(before + SHORTCUT_GIFT);
    await screenshot(page, 'record-4-gold');

    // Written within a second or so. Nothing here spends gold, so this much was stored after the tap.
    const stored = await waitForStoredGold(page, open.gold);

    log = consoleTexts(page);
    await page.reload({ waitUntil: 'load' });
    const again = await playToHome(page);
    expect(log.filter((t) => t.includes(RECORD_RESET))).toEqual([]);
    expect(again.home.gold).toBeGreaterThanOrEqual(stored);
    expect(again.home.playerName).toBe(closed.playerName);
    // Named and rewarded already: no naming dialog, no second desktop offer.
    expect(again.home.dialogs).toEqual([]);
    await screenshot(page, 'record-5-reloaded');
    expect(pageErrors(page)).toEqual([]);
  }, 120_000);

  it('a prompt opens over its shadow and closes on its button', async () => {
    const page = await openPage('/');
    await playToHome(page);
    await nameThePlayer(page);

    const open = await openTutorialSkipPrompt(page);
    expect(open.dialogs).toEqual(['vPromptDialog']);
    await screenshot(page, 'prompt-1-open');

    // The shadow alone does not close a prompt with answer buttons.
    const v = page.viewportSize()!;
    await page.mouse.click(v.width / 2, v.height - 40);
    await page.waitForTimeout(400);
    expect((await status(page))!.dialogs).toEqual(['vPromptDialog']);

    await tapButton(page, 'vPromptDialog.button2');
    const closed = await waitFor(page, 'the prompt to close', (s) => s.dialogStates.length === 0);
    expect(isHome(closed)).toBe(true);
    expect((await waitFor(page, 'the tutorial to go', (s) => s.guide === null)).guide).toBeNull();
    await screenshot(page, 'prompt-2-closed');
    expect(pageErrors(page)).toEqual([]);
  }, 90_000);
});
