/*
 * Opens the home scene's dialogs and follows the rewards behind them: the sign-in, a purchase, a
 * fairy's unlocking and the offline income. The long test is a chain in which the purchase pays
 * for the fairy, the fairy earns while the page is closed, and the saved state carries both into a
 * new page. Two shorter tests repeat only the opening and closing at the TALL and DESIGN shapes,
 * each on a new page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isHome, isHub, status } from '../game';
import {
  closePage,
  tapNode,
  DESIGN,
  enterGame,
  ONLINE_PARAMS,
  phonePage,
  saveState,
  TALL,
  tapText,
  type Shape,
} from '../play/play';
import {
  clearHome,
  closeTop,
  dialogOpen,
  homeAfterTutorial,
  onePage,
  see,
  tap,
  tapOne,
  until,
} from './steps';

const p = onePage();

/** The dialogs the home scene's own buttons open, each closed again. */
async function homeDialogs(page: Page, shape: Shape): Promise<void> {
  // Goes into the names given to see, so that runs at different shapes keep apart.
  const at = `${shape.width}x${shape.height}`;
  await tap(page, 'vMergeScene.buttonSign');
  await see(page, `sign-${at}`, 'the sign-in', dialogOpen('vSignDialog'), {
    texts: ['七日签到', '第1天', '第7天'],
  });
  await closeTop(page, 'vSignDialog');
  await tap(page, 'vMergeScene.buttonSetting');
  await see(page, `settings-${at}`, 'the settings', dialogOpen('vSettingDialog'), {
    texts: ['设 置', '音乐', '音效'],
  });
  await closeTop(page, 'vSettingDialog');
  await tap(page, 'vMergeScene.buttonGiftPack');
  await see(page, `shop-${at}`, 'the shop', dialogOpen('vShop01Dialog'), {
    texts: ['仙力商店', '6元 购买', '18元 购买'],
  });
  await closeTop(page, 'vShop01Dialog');
  await tap(page, 'vMergeScene.buttonFateFairy');
  await see(page, `fairy-poster-${at}`, 'the fairy poster', dialogOpen('vFairyPosterDialog'), {
    texts: ['立即前往'],
  });
  await closeTop(page, 'vFairyPosterDialog');
  // The long test goes on tapping home scene buttons after this, so the last dialog must be gone
  // first.
  await until(page, 'the home scene', (s) => isHome(s) && s.dialogs.length === 0);
}

describe('the home scene dialogs', () => {
  it('claims the sign-in, buys gold in the shop through the channel, and finds the offline income after a reload', async () => {
    const page = p.set(await homeAfterTutorial(undefined, { b_show_fate_fairy: '1' }));
    await homeDialogs(page, page.viewportSize()!);

    await tap(page, 'vMergeScene.buttonSign');
    await see(page, 'sign-claim', 'the sign-in', dialogOpen('vSignDialog'));
    await tapOne(page, [
      'vSignDialog.buttonNoAd',
      'vSignDialog.buttonSignRelaxed',
      'vSignDialog.buttonSignCarefulSingle',
    ]);
    await see(page, 'sign-claimed', 'the first day taken', (s) => s.dialogs.includes('vGotItemDialog'));
    await clearHome(page);

    await tap(page, 'vMergeScene.buttonGiftPack');
    const shop = await see(page, 'shop-buy', 'the shop', dialogOpen('vShop01Dialog'));
    // The gold in shop was read before this tap, so the wait below measures what the purchase
    // adds. Its 500 million is a floor under the 580 million granted, not the exact sum.
    await tapText(page, '6元 购买');
    // The demo channel answers the payment at once; 580m of gold arrive.
    const bought = await see(page, 'shop-bought', 'the goods', (s) => s.gold > shop.gold + 500e6);
    expect(bought.gold).toBeGreaterThan(shop.gold + 500e6);
    await clearHome(page);

    // A fairy earns while the player is away: the first one is unlocked with the gold just bought.
    await tap(page, 'vMergeScene.buttonPet');
    await see(page, 'hub-fairies', 'the doll-house', isHub);
    await tapNode(page, 'vHubScene.role1');
    await see(page, 'fairy-unlock', 'the fairy dialog', dialogOpen('vRoleUpgradeDialog'));
    await tapOne(page, ['vRoleUpgradeDialog.buttonUpgrade', 'vRoleUpgradeDialog.buttonUpgrade2']);
    // The first fairy's label is picked out by its place in the top left, y below 400 and x below
    // 200, since other fairies may carry the same 未解锁. An open dialog also ends the wait.
    await see(
      page,
      'fairy-unlocked',
      'the fairy unlocked',
      (s) =>
        !s.labels.some(
          (l) => l.view === 'vHubScene' && l.text === '未解锁' && l.rect.y < 400 && l.rect.x < 200,
        ) || s.dialogs.length > 0,
    );
    // Whatever the unlocking opened is closed from the top, four dialogs at most, before the back
    // button is tapped.
    for (let i = 0; i < 4; i++) {
      const s = (await status(page))!;
      const top = s.dialogs[s.dialogs.length - 1];
      if (!top) break;
      await closeTop(page, top);
    }
    await tap(page, 'vHubScene.buttonBack');
    await until(page, 'the home scene', isHome);
    await clearHome(page);
    // Saved before the page closes, as the new page below starts from this name.
    await saveState(page, 'home-dialogs');
    await closePage(page);
    // Away for longer than the offline income's least time. Of the offers a start may make, the
    // online parameters leave only the offline income.
    await new Promise((r) => setTimeout(r, 7000));
    // Set before the new page is made and the game entered, so that this start already runs with
    // it.
    Object.assign(ONLINE_PARAMS, { alert_weights: '0;100;0;0;0;0;0' });
    const back = p.set(await phonePage(undefined, 'home-dialogs'));
    await enterGame(back);
    await see(back, 'offline-income', 'the offline income', dialogOpen('vOfflineRewardDialog'), {
      texts: ['离线收益', '本次离线（最大3小时）', '确 定'],
    });
    // Read while the dialog still waits for the claim, so that the income shows as an increase
    // over it.
    const gold = (await status(back))!.gold;
    await tapOne(back, [
      'vOfflineRewardDialog.buttonNoAd',
      'vOfflineRewardDialog.buttonSignCarefulSingle',
      'vOfflineRewardDialog.buttonRelax',
    ]);
    await until(
      back,
      'the income taken',
      (s) => s.gold > gold && !s.dialogs.includes('vOfflineRewardDialog'),
    );
  }, 300_000);

  for (const shape of [TALL, DESIGN])
    it(`opens its dialogs inside the screen at ${shape.width}x${shape.height}`, async () => {
      // Empty when no earlier test has set a page; otherwise the old page is closed before a new
      // one takes its place in p.
      const old = p.get();
      if (old) await closePage(old);
      const page = p.set(await homeAfterTutorial(shape, { b_show_fate_fairy: '1' }));
      await homeDialogs(page, shape);
    }, 300_000);
});
