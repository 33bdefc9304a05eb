import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isHome } from '../game';
import {
  blackBands,
  clearHome,
  closePage,
  closeTop,
  DESIGN,
  dialogOpen,
  noDialog,
  see,
  startFrom,
  tap,
  tapOne,
  TALL,
  type Shape,
} from './play';

let page: Page | undefined;
afterAll(async () => page && (await closePage(page)));

const MENU = ['每日', '娃娃屋', '合成', '比赛', '化妆'];

/** The dialogs the home scene opens by itself or by its own buttons, each opened and closed. */
async function homeDialogs(page: Page, tag: string): Promise<void> {
  await tap(page, 'vMergeScene.buttonMerge');
  await see(page, `${tag}merge-board`, 'the merge board', dialogOpen('vMergeDialog'));
  await tap(page, 'vMergeDialog.buttonBack');
  await see(page, `${tag}home-after-board`, 'home again', (s) => isHome(s) && noDialog(s));

  await tap(page, 'vMergeScene.buttonSetting');
  await see(page, `${tag}settings`, 'the settings', dialogOpen('vSettingDialog'));
  await closeTop(page, 'vSettingDialog');

  await tap(page, 'vMergeScene.buttonAdd');
  const shop = await see(page, `${tag}shop`, 'the shop', (s) => s.dialogs.length > 0);
  expect(shop.dialogs.length).toBeGreaterThan(0);
  await clearHome(page);
}

describe('the main loop', () => {
  it('home: merge board, sign-in, shop, settings', async () => {
    page = await startFrom('tutorial');
    await see(page, 'home', 'the home scene', (s) => isHome(s), { texts: MENU });
    await clearHome(page);

    // The merge board: a part bought with gold.
    await tap(page, 'vMergeScene.buttonMerge');
    const board = await see(page, 'merge-board', 'the merge board', dialogOpen('vMergeDialog'));
    await tap(page, 'vMergeDialog.buttonBuy');
    await see(page, 'merge-bought', 'a part bought', (s) => s.gold < board.gold);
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

    await homeDialogs(page, '');
    await tap(page, 'vMergeScene.buttonPet');
    await see(
      page,
      'hub',
      'the doll-house',
      (s) => s.sceneName === 'vHubScene' && s.sceneReady && !s.transition,
    );
    await closePage(page);
    page = undefined;
  }, 300_000);

  // The tall phone and the design size, with their dialogs; a short wide phone and a tablet for the fit alone.
  const shapes: [string, Shape, boolean][] = [
    ['tall 412x915', TALL, true],
    ['design 576x1024', DESIGN, true],
    ['0.6 432x720', { width: 432, height: 720 }, false],
    ['0.75 600x800', { width: 600, height: 800 }, false],
  ];
  it.each(shapes)(
    'home fills the %s screen, nothing cut, no black bands',
    async (name, shape, dialogs) => {
      const tag = name.split(' ')[0] + '-';
      page = await startFrom('tutorial', shape);
      await clearHome(page);
      await see(page, `${tag}home`, 'the home scene', (s) => isHome(s) && noDialog(s), { texts: MENU });
      expect(await blackBands(page)).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
      if (dialogs) await homeDialogs(page, tag);
      await closePage(page);
      page = undefined;
    },
    200_000,
  );
});
