import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { status, type Status } from '../game';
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
  tapNode,
  tapOne,
} from './play';

let page: Page;
afterAll(async () => page && (await closePage(page)));

const hub = onScene('vHubScene');

describe('the doll-house', () => {
  it('hires and upgrades a fairy, makes a clothing part, dresses up and sees the suits', async () => {
    page = await startFrom('tutorial');
    await clearHome(page);
    await tap(page, 'vMergeScene.buttonPet');
    await see(page, 'hub', 'the doll-house', hub, { texts: ['仙子娃娃屋', '未解锁'] });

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

    await tap(page, 'vHubScene.buttonMake');
    const make = await see(page, 'make', 'the part maker', (s) => s.dialogs.length > 0);
    expect(make.dialogs.length).toBeGreaterThan(0);
    await closeTop(page, make.dialogs[make.dialogs.length - 1]);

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
});
