import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isHome, status, type Status } from '../game';
import {
  blackBands,
  clearHome,
  closePage,
  closeTop,
  dragNodes,
  DESIGN,
  dialogOpen,
  noDialog,
  see,
  startFrom,
  tap,
  tapOne,
  tapText,
  TALL,
  type Shape,
} from './play';

let page: Page | undefined;
afterAll(async () => page && (await closePage(page)));

const MENU = ['每日', '娃娃屋', '合成', '比赛', '化妆'];

/** The level the home scene's chip of a part type shows ("Lv2" above "美瞳"). */
function chipLevel(s: Status, type: string): number {
  const chips = s.labels.filter((l) => l.view === 'vMergeScene');
  const i = chips.findIndex((l) => l.text === type);
  return Number(/^Lv(\d+)$/.exec(chips[i - 1]?.text ?? '')?.[1] ?? NaN);
}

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
  it('home: buy, merge and earn on the board, claim the sign-in, buy gold in the shop, settings', async () => {
    page = await startFrom('tutorial');
    await see(page, 'home', 'the home scene', (s) => isHome(s), { texts: MENU });
    await clearHome(page);

    // The merge board: two eyes bought with gold, merged into one of the next level, which the home
    // scene's level chip then shows; the board's parts pay their gold meanwhile.
    const eyes = chipLevel((await status(page))!, '美瞳');
    await tap(page, 'vMergeScene.buttonMerge');
    await see(page, 'merge-board', 'the merge board', dialogOpen('vMergeDialog'));
    await tap(page, 'vMergeDialog.buttonEye');
    const board = await see(page, 'merge-eyes', 'the eyes board', (s) => dialogOpen('vMergeDialog')(s));
    await tap(page, 'vMergeDialog.buttonBuy');
    await see(page, 'merge-bought', 'a part bought', (s) => s.gold < board.gold);
    await tap(page, 'vMergeDialog.buttonBuy');
    await dragNodes(page, ['vMergeDialog.item1', 'vMergeDialog.item2']);
    await see(page, 'merge-merged', 'the merged eyes', (s) => chipLevel(s, '美瞳') === eyes + 1);
    const before = (await status(page))!.gold;
    await see(page, 'merge-earning', 'gold paid by the board', (s) => s.gold > before);
    await tap(page, 'vMergeDialog.buttonBack');
    await see(page, 'home-after-board', 'home again', (s) => isHome(s) && noDialog(s));

    await tap(page, 'vMergeScene.buttonSign');
    await see(page, 'sign', 'the sign-in dialog', dialogOpen('vSignDialog'));
    await tapOne(page, [
      'vSignDialog.buttonSignRelaxed',
      'vSignDialog.buttonNoAd',
      'vSignDialog.buttonSignCarefulSingle',
    ]);
    await see(page, 'sign-claimed', 'the sign-in reward', (s) => s.dialogs.includes('vGotItemDialog'), {
      texts: ['已领取', '恭喜获得', '获得仙力*6000'],
    });
    await clearHome(page);

    await homeDialogs(page, '');

    // The shop sells gold for money through the channel, which the demo channel grants.
    await tap(page, 'vMergeScene.buttonAdd');
    const shop = await see(page, 'shop', 'the shop', dialogOpen('vShop01Dialog'), {
      texts: ['仙力商店', '6元 购买'],
    });
    await tapText(page, '6元 购买');
    await see(
      page,
      'shop-bought',
      'the gold bought',
      (s) => s.dialogs.includes('vGotItemDialog') && s.gold >= shop.gold + 580e6 * 0.99,
      {
        texts: ['恭喜获得'],
      },
    );
    await clearHome(page);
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
