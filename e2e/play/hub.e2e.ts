import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { status, type PageRect, type Status } from '../game';
import {
  blackBands,
  clearHome,
  closePage,
  closeTop,
  crowded,
  DESIGN,
  dialogOpen,
  noDialog,
  onScene,
  runGameFor,
  see,
  startFrom,
  TALL,
  tap,
  tapNode,
  tapOne,
  tapText,
  until,
} from './play';

let page: Page | undefined;
// The fairies' level tags, the rank, the title and the collect button each keep their own place.
const TAGS = ['未解锁', '未上榜', '仙子娃娃屋', 'vHubScene.buttonSelect'];
afterAll(async () => page && (await closePage(page)));

const hub = onScene('vHubScene');
const LEVEL_TAG = /^(LV\d+|未解锁)$/;
interface Yard {
  coins: { rect: PageRect; lying: boolean }[];
  figures: Record<string, PageRect>;
}
/** The income coins now out (each one's touch box, and whether it has landed) and the fairies as drawn. */
const yard = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as { __fabrel: Yard }).__fabrel;
    return {
      coins: s.coins.map((c) => ({ rect: { ...c.rect }, lying: c.lying })),
      figures: Object.fromEntries(Object.entries(s.figures).map(([k, r]) => [k, { ...r }])),
    };
  });
const covers = (a: PageRect, b: PageRect) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0;

/**
 * Runs the game's clock until every hired fairy has paid a few times and her coins have landed (a
 * coin in flight may cross a tag), then names what the lying coins cover: the fairies, their level
 * tags, the title, and the scene's buttons except the fairies' own.
 */
async function coinsCover(page: Page, n: number): Promise<string[]> {
  await runGameFor(page, 6000);
  const { coins, figures } = await yard(page);
  const still = coins.filter((c) => c.lying).map((c) => c.rect);
  expect(still.length, 'coins lying in the doll-house').toBeGreaterThanOrEqual(n);
  const s = (await status(page))!;
  const things = [
    ...s.labels
      .filter((l) => l.view === 'vHubScene' && (LEVEL_TAG.test(l.text) || l.text === '仙子娃娃屋'))
      .map((l) => ({ key: l.text, r: l.rect })),
    ...Object.entries(s.buttons)
      .filter(([k]) => k.startsWith('vHubScene.') && !/\.buttonItem$|\.buttonAd/.test(k))
      .map(([key, r]) => ({ key, r })),
    ...Object.entries(figures).map(([key, r]) => ({ key, r })),
  ];
  return still.flatMap((c, i) => things.filter((t) => covers(c, t.r)).map((t) => `coin ${i} over ${t.key}`));
}

/** The sewing machine's bar ("95%"). */
const progress = (s: Status) =>
  s.labels.find((l) => l.view === 'vPartMakeDialog' && /^\d+%$/.test(l.text))?.text;

describe('the doll-house', () => {
  it('hires and upgrades a fairy, makes a clothing part, dresses up and sees the suits', async () => {
    page = await startFrom('tutorial', undefined, { clock: true });
    await clearHome(page);
    await tap(page, 'vMergeScene.buttonPet');
    const house = await see(page, 'hub', 'the doll-house', hub, { texts: ['仙子娃娃屋', '未解锁'] });
    expect(crowded(house, TAGS)).toEqual([]);

    await tapNode(page, 'vHubScene.role1');
    await see(page, 'fairy', 'the fairy dialog', dialogOpen('vRoleUpgradeDialog'));
    // Hiring takes gold while the boards keep paying in: what shows is the fairy's new level.
    const title = (x: Status) =>
      x.labels.find((l) => l.view === 'vRoleUpgradeDialog' && /仙子/.test(l.text))?.text ?? '';
    const locked = title((await status(page))!);
    expect(locked).toMatch(/未解锁/);
    await tapOne(page, ['vRoleUpgradeDialog.buttonUpgrade', 'vRoleUpgradeDialog.buttonUpgrade2']);
    const hired = title(await see(page, 'fairy-hired', 'the fairy hired', (x) => !/未解锁/.test(title(x))));
    await tapOne(page, ['vRoleUpgradeDialog.buttonUpgrade', 'vRoleUpgradeDialog.buttonUpgrade2']);
    await see(page, 'fairy-upgraded', 'the fairy upgraded', (x) => title(x) !== hired);
    await closeTop(page, 'vRoleUpgradeDialog');
    await see(page, 'hub-earning', 'the doll-house with a fairy', (s) => hub(s) && noDialog(s));
    // Her income lands as coins around her feet, never on a level tag, the title or a button.
    expect(await coinsCover(page, 3)).toEqual([]);
    await see(page, 'hub-coins', 'coins beside the fairy', hub);
    // A tap on collect is a click of income and a step towards the next click level.
    const clicks = (x: Status) => x.labels.find((l) => l.view === 'vHubScene' && /^\d+%$/.test(l.text))?.text;
    const before = clicks((await status(page))!);
    await tap(page, 'vHubScene.buttonSelect');
    await see(page, 'hub-collected', 'a click of income', (x) => clicks(x) !== before);
    expect(await coinsCover(page, 2)).toEqual([]);

    // The sewing machine: each make costs gold and fills the bar; a full bar makes a clothing part.
    await tap(page, 'vHubScene.buttonMake');
    await see(page, 'make', 'the part maker', dialogOpen('vPartMakeDialog'), {
      texts: ['服装制作', '制 作', '服装收集度'],
    });
    const got = (x: Status) => x.dialogs.includes('vGotPartItemDialog');
    for (let i = 0; i < 30 && !got((await status(page))!); i++) {
      const bar = progress((await status(page))!);
      await tap(page, 'vPartMakeDialog.buttonMake');
      await until(page, 'the bar to fill', (x) => got(x) || progress(x) !== bar);
    }
    await see(page, 'part-made', 'the part made', dialogOpen('vGotPartItemDialog'), {
      texts: ['获得新服装', '领取'],
    });
    await tapText(page, '领取');
    await see(page, 'part-taken', 'the part taken', (x) => !x.dialogs.includes('vGotPartItemDialog'));
    await closeTop(page, 'vPartMakeDialog');

    await tap(page, 'vHubScene.buttonRoom');
    await see(page, 'cloth', 'the clothing scene', onScene('vClothScene'));
    await tap(page, 'vClothScene.buttonBack');
    await see(
      page,
      'back-from-cloth',
      'home or the doll-house',
      (s) => (hub(s) || onScene('vMergeScene')(s)) && noDialog(s),
    );
  }, 300_000);

  it.each([
    ['tall', TALL],
    ['design', DESIGN],
  ] as const)(
    'the doll-house fills the %s screen, its tags clear of each other',
    async (name, shape) => {
      if (page) await closePage(page);
      page = await startFrom('tutorial', shape, { clock: true });
      await clearHome(page);
      await tap(page, 'vMergeScene.buttonPet');
      const house = await see(page, `${name}-hub`, 'the doll-house', hub, {
        texts: ['仙子娃娃屋', '未解锁'],
      });
      expect(crowded(house, TAGS)).toEqual([]);
      expect(await blackBands(page)).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
      // A hired fairy's coins keep off the tags on this screen too.
      await tapNode(page, 'vHubScene.role1');
      await see(page, `${name}-fairy`, 'the fairy dialog', dialogOpen('vRoleUpgradeDialog'));
      await tapOne(page, ['vRoleUpgradeDialog.buttonUpgrade', 'vRoleUpgradeDialog.buttonUpgrade2']);
      await closeTop(page, 'vRoleUpgradeDialog');
      expect(await coinsCover(page, 3)).toEqual([]);
      await see(page, `${name}-coins`, 'coins beside the fairy', hub);
    },
    200_000,
  );
});
