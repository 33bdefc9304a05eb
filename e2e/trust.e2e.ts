import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Dialog, Page } from 'playwright-core';
import { E2E_COP_ADDR } from './endpoints.mjs';
import { newPage, pageErrors, screenshot, VIEWPORT, type RgbaImage } from './harness';
import {
  GENEROUS,
  SLIDE_IN_MS,
  isOpenOverShadow,
  nameThePlayer,
  playToHome,
  skipTutorial,
  status,
  tapButton,
  tapFirstButton,
  waitFor,
} from './game';

// A fresh player's boards each hold one level-1 item after the first purchases: 85 + 10 + 65 + 30 + 55
// gold a second, paid by the boards' settlement once a second while a test waits.
const BOARD_INCOME = 245;
// The free-gold offer: a quarter of an hour of that income.
const FREE_GOLD = (BOARD_INCOME * 3600) / 4;
const BIG_PACK = 1_880_000_000;
const EVERY_TUTORIAL = [101, 102, 103, 104, 105, 107, 108, 111];

/**
 * In its default mode the demo channel answers every video and payment with success unasked; should
 * it ask with confirm boxes, answer as a player who watches and pays.
 */
function answerDemoChannel(page: Page): string[] {
  const asked: string[] = [];
  page.on('dialog', (d: Dialog) => {
    const text = d.message();
    asked.push(text);
    // Plain adverts and no click on them; every simulated video and payment succeeds.
    if (text.includes('确定（原生）') || text.includes('是否点击')) void d.dismiss();
    else void d.accept();
  });
  return asked;
}

/** Opens the game with the online parameters answered by the test, as the SDK asks for them. */
async function openWithCop(cop: Record<string, string>): Promise<{ page: Page; asked: string[] }> {
  const page = await newPage();
  const asked = answerDemoChannel(page);
  await page.route(E2E_COP_ADDR + '**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cop) }),
  );
  await page.goto(inject('baseUrl') + '/', { waitUntil: 'load' });
  return { page, asked };
}

/** Waits until the gold has risen by at least `atLeast` over `from`, then a little longer for a repeat. */
async function goldRise(page: Page, from: number, atLeast: number): Promise<number> {
  await waitFor(page, `gold to rise by ${atLeast}`, (s) => s.gold - from >= atLeast);
  await page.waitForTimeout(1500);
  return (await status(page))!.gold - from;
}

/** A rise of exactly `amount`, plus whole seconds of board income that passed meanwhile. */
function expectRiseOf(rise: number, amount: number): void {
  const extra = rise - amount;
  expect(extra, `rise ${rise} for ${amount}`).toBeGreaterThanOrEqual(0);
  expect(extra % BOARD_INCOME, `rise ${rise} for ${amount}`).toBe(0);
  expect(extra / BOARD_INCOME).toBeLessThan(GENEROUS / 1000);
}

async function closeGotItem(page: Page): Promise<void> {
  await waitFor(page, 'the got-item dialog', (s) => isOpenOverShadow(s, 'vGotItemDialog'));
  await tapFirstButton(page, [
    'vGotItemDialog.buttonSure',
    'vGotItemDialog.buttonClose3',
    'vGotItemDialog.buttonClose',
  ]);
  await waitFor(page, 'the got-item dialog to close', (s) => !s.dialogs.includes('vGotItemDialog'));
}

/** Pixels that differ clearly between two screenshots inside a rectangle. */
function changedPixels(a: RgbaImage, b: RgbaImage, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * a.width + x) * 4;
      const d =
        Math.abs(a.data[i] - b.data[i]) +
        Math.abs(a.data[i + 1] - b.data[i + 1]) +
        Math.abs(a.data[i + 2] - b.data[i + 2]);
      if (d > 60) n++;
    }
  }
  return n;
}

/** The naming dialog of a first run, tapped again (with a new proposal) until a name is taken. */
async function nameRobustly(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      await nameThePlayer(page);
      return;
    } catch (e) {
      if (attempt === 4) throw e;
      await tapButton(page, 'vPlayerNameDialog.buttonRandom');
      await page.waitForTimeout(500);
    }
  }
}

describe('payments and rewarded videos through the demo channel', () => {
  it('a shop pack raises the gold once by its amount; a free-gold video pays exactly the offer', async () => {
    const { page } = await openWithCop({ alert_weights: '0;0;0;0;0;0;0', free_gold: '100' });
    await playToHome(page);
    await nameRobustly(page);
    await skipTutorial(page);
    await page.waitForTimeout(SLIDE_IN_MS);

    await tapButton(page, 'vMergeScene.buttonGiftPack');
    const shop = await waitFor(page, 'the shop', (s) => isOpenOverShadow(s, 'vShop01Dialog'));
    await screenshot(page, 'trust-1-shop');
    // Both goods cells name their button alike; the page lists the lower one, the 18元 pack.
    const buy = shop.buttons['vShop01Dialog.buttonBuy'];
    expect(buy.y).toBeGreaterThan(VIEWPORT.height / 2 - buy.height);
    const before = shop.gold;
    await tapButton(page, 'vShop01Dialog.buttonBuy');
    const rise = await goldRise(page, before, BIG_PACK);
    await screenshot(page, 'trust-2-paid');
    expectRiseOf(rise, BIG_PACK);
    await closeGotItem(page);
    await tapFirstButton(page, ['vShop01Dialog.buttonClose']);
    await waitFor(page, 'the shop to close', (s) => s.dialogs.length === 0);

    await tapButton(page, 'vMergeScene.buttonExtraAdd');
    const offer = await waitFor(page, 'the free-gold offer', (s) => isOpenOverShadow(s, 'vFreeGoldDialog'));
    await screenshot(page, 'trust-3-free-gold');
    const beforeVideo = offer.gold;
    await tapFirstButton(page, [
      'vFreeGoldDialog.buttonAd',
      'vFreeGoldDialog.buttonSureAd',
      'vFreeGoldDialog.buttonOpenAd',
    ]);
    const got = await goldRise(page, beforeVideo, FREE_GOLD);
    await screenshot(page, 'trust-4-free-gold-paid');
    expectRiseOf(got, FREE_GOLD);
    expect(pageErrors(page)).toEqual([]);
  }, 120_000);

  it('the novice pack, whose pay point the demo channel lacks, draws "计费点未找到" and grants nothing', async () => {
    // Only the novice pack is offered by the home scene's pop-ups.
    const { page } = await openWithCop({ alert_weights: '0;0;0;100;0;0;0' });
    await playToHome(page);
    await nameRobustly(page);
    await skipTutorial(page);
    // The pack is offered once the tutorials are behind the player: come back as such a player.
    await page.waitForTimeout(1500);
    await page.addInitScript((ids) => {
      const text = localStorage.getItem('record_fabrel');
      if (!text) return;
      const record = JSON.parse(text);
      record.guide = { completedGuideIds: ids };
      localStorage.setItem('record_fabrel', JSON.stringify(record));
    }, EVERY_TUTORIAL);
    await page.reload({ waitUntil: 'load' });
    await playToHome(page);
    await waitFor(page, 'the novice pack', (s) => isOpenOverShadow(s, 'vNovicePackDialog'));
    await page.waitForTimeout(1000);
    if ((await status(page))!.dialogs.includes('vGotItemDialog')) await closeGotItem(page);
    const open = await waitFor(
      page,
      'the novice pack alone',
      (s) => s.dialogs.join() === 'vNovicePackDialog',
    );
    await page.waitForTimeout(500);

    const before = await screenshot(page, 'trust-5-novice');
    await tapButton(page, 'vNovicePackDialog.buttonBuy');
    await waitFor(page, 'the toast', (s) =>
      s.labels.some((l) => l.view === 'vMsgTip' && l.text === '计费点未找到'),
    );
    // Past its pop-in, while it holds still.
    await page.waitForTimeout(250);
    const shown = (await status(page))!;
    const toast = await screenshot(page, 'trust-6-novice-toast');
    // The text is really drawn where the page says, over the pack's pictures.
    const { rect } = shown.labels.find((l) => l.view === 'vMsgTip')!;
    const box = [rect.x, rect.y, rect.x + rect.width, rect.y + rect.height].map(Math.round) as [
      number,
      number,
      number,
      number,
    ];
    expect(changedPixels(before, toast, ...box)).toBeGreaterThan((rect.width * rect.height) / 10);
    await waitFor(page, 'the toast to go', (s) => !s.labels.some((l) => l.view === 'vMsgTip'));
    const after = await screenshot(page, 'trust-7-novice-after');
    expect(changedPixels(before, after, ...box)).toBeLessThan((rect.width * rect.height) / 20);

    const s = (await status(page))!;
    expect(s.dialogs).toEqual(['vNovicePackDialog']);
    expect(s.gold - open.gold).toBeLessThan(BOARD_INCOME * 10);
    expect(pageErrors(page)).toEqual([]);
  }, 120_000);
});
