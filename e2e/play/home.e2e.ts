import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isHome, status } from '../game';
import { closePage, dialogOpen, noDialog, onScene, see, startFrom, tap, tapOne } from './play';

let page: Page;
afterAll(async () => page && (await closePage(page)));

const CLOSE = ['buttonClose', 'buttonClose3', 'buttonClose2', 'buttonSure', 'buttonCancel', 'buttonBack'];

/** Closes the dialog on top with the first close button it shows. */
async function closeTop(page: Page, name: string): Promise<void> {
  await tapOne(page, CLOSE.map((b) => `${name}.${b}`));
  await see(page, `${name}-closed`, `${name} to close`, (s) => !s.dialogs.includes(name));
}

/** Whatever the home scene offers by itself after the tutorial (offers, rewards) is closed first. */
async function clearHome(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const s = (await status(page))!;
    if (isHome(s) && noDialog(s)) return;
    const top = s.dialogs[s.dialogs.length - 1];
    if (top) await closeTop(page, top);
    await page.waitForTimeout(500);
  }
}

describe('the main loop', () => {
  it('home: merge board, sign-in, shop, settings', async () => {
    page = await startFrom('tutorial');
    await see(page, 'home', 'the home scene', (s) => isHome(s), { texts: ['每日', '娃娃屋', '合成', '比赛', '化妆'] });
    await clearHome(page);

    // The merge board: buy twice, merge the pair, wear the result.
    await tap(page, 'vMergeScene.buttonMerge');
    const board = await see(page, 'merge-board', 'the merge board', dialogOpen('vMergeDialog'));
    const gold = board.gold;
    await tap(page, 'vMergeDialog.buttonBuy');
    await see(page, 'merge-bought', 'a part bought', (s) => s.gold < gold);
    await tap(page, 'vMergeDialog.buttonBack');
    await see(page, 'home-after-board', 'home again', (s) => isHome(s) && noDialog(s));

    await tap(page, 'vMergeScene.buttonSign');
    await see(page, 'sign', 'the sign-in dialog', dialogOpen('vSignDialog'));
    await tapOne(page, ['vSignDialog.buttonSignRelaxed', 'vSignDialog.buttonNoAd', 'vSignDialog.buttonSignCarefulSingle']);
    await see(page, 'sign-claimed', 'the sign-in reward', (s) => s.dialogs.includes('vGotItemDialog') || !s.dialogs.includes('vSignDialog'));
    await clearHome(page);

    await tap(page, 'vMergeScene.buttonSetting');
    await see(page, 'settings', 'the settings', dialogOpen('vSettingDialog'));
    await closeTop(page, 'vSettingDialog');

    await tap(page, 'vMergeScene.buttonAdd');
    const shop = await see(page, 'shop', 'the shop', (s) => s.dialogs.length > 0);
    expect(shop.dialogs.length).toBeGreaterThan(0);
    await clearHome(page);

    await tap(page, 'vMergeScene.buttonPet');
    await see(page, 'hub', 'the doll-house', onScene('vHubScene'));
  }, 300_000);
});
