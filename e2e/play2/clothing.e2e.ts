/*
 * Drives the doll-house in two tests that share one page: a clothing part is made for gold, then
 * the doll is dressed and the look submitted. The second test takes the page where the first left
 * it, in the doll-house with no dialog open, and picks the dress made there, so it cannot run
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { isHub, status } from '../game';
import { tapAt, tapText } from '../play/play';
import { closeTop, dialogOpen, homeAfterTutorial, onePage, onScene, see, tap, textsOf, until } from './steps';

const p = onePage();

describe('the clothing', () => {
  it('makes a clothing part on the sewing machine for gold', async () => {
    const page = p.set(await homeAfterTutorial());
    await tap(page, 'vMergeScene.buttonPet');
    await see(page, 'hub', 'the doll-house', isHub, {
      texts: ['仙子娃娃屋', '制作', '换装', '套装', '比赛'],
    });

    await tap(page, 'vHubScene.buttonMake');
    const machine = await see(page, 'part-make', 'the sewing machine', dialogOpen('vPartMakeDialog'), {
      texts: ['服装制作'],
    });
    // Taken before the tap, since a step that does not finish the part may show only as changed
    // text in this dialog.
    const before = textsOf(machine, 'vPartMakeDialog').join('|');
    await tap(page, 'vPartMakeDialog.buttonMake');
    // One step of the part for gold: the progress moves, and the last step hands the part over.
    await see(
      page,
      'part-made',
      'a step made',
      (s) => s.dialogs.includes('vGotPartItemDialog') || textsOf(s, 'vPartMakeDialog').join('|') !== before,
    );
    // The last entry of dialogs is taken as the one in front, so closing goes from the top down.
    // It stops once none is left, after four closes at the latest.
    for (let i = 0; i < 4; i++) {
      const s = (await status(page))!;
      const top = s.dialogs[s.dialogs.length - 1];
      if (!top) break;
      await closeTop(page, top);
    }
    await until(page, 'the doll-house again', (s) => isHub(s) && s.dialogs.length === 0);
  }, 300_000);

  it('dresses the doll in the clothing scene', async () => {
    const page = p.get();
    await tap(page, 'vHubScene.buttonRoom');
    const scene = await see(page, 'cloth-scene', 'the clothing scene', onScene('vClothScene'));
    expect(textsOf(scene, 'vClothScene').length).toBeGreaterThan(0);
    for (const tab of ['buttonHead', 'buttonBody', 'buttonFoot']) {
      await tap(page, `vClothScene.${tab}`);
      await see(page, `cloth-${tab}`, `the ${tab} parts`, onScene('vClothScene'));
    }
    // Without a dress the look cannot be submitted.
    await tap(page, 'vClothScene.buttonCommit');
    await see(page, 'commit-refused', 'the refusal', dialogOpen('vPromptDialog'), {
      texts: ['必须化好妆才可以提交', '好的'],
    });
    await tapText(page, '好的');
    await until(page, 'the refusal to close', (s) => s.dialogs.length === 0);

    // The first dress of the list, the one made on the machine before.
    await tap(page, 'vClothScene.buttonBody');
    const list = await see(page, 'cloth-body', 'the dresses', onScene('vClothScene'));
    // The dress is found by position, measured from the 脚部 label: the label's middle, then 88
    // lower. A label at y 600 that is 30 high gives 600 + 15 + 88 = 703.
    const foot = list.labels.find((l) => l.text === '脚部')!.rect;
    await tapAt(page, foot.x + foot.width / 2, foot.y + foot.height / 2 + 88);
    await page.waitForTimeout(800);
    await tap(page, 'vClothScene.buttonCommit');
    await see(page, 'commit', 'the submission dialog', dialogOpen('vCommitDialog'));
  }, 300_000);
});
