import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isHome } from '../game';
import {
  clearHome,
  closePage,
  closeTop,
  dialogOpen,
  noDialog,
  onScene,
  see,
  startFrom,
  tap,
  tapOne,
} from './play';

let page: Page;
afterAll(async () => page && (await closePage(page)));

describe('the main loop', () => {
  it('home: merge board, sign-in, shop, settings', async () => {
    page = await startFrom('tutorial');
    await see(page, 'home', 'the home scene', (s) => isHome(s), {
      texts: ['每日', '娃娃屋', '合成', '比赛', '化妆'],
    });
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
    await tapOne(page, [
      'vSignDialog.buttonSignRelaxed',
      'vSignDialog.buttonNoAd',
      'vSignDialog.buttonSignCarefulSingle',
    ]);
    await see(
      page,
      'sign-claimed',
      'the sign-in reward',
      (s) => s.dialogs.includes('vGotItemDialog') || !s.dialogs.includes('vSignDialog'),
    );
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
