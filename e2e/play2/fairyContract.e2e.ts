/*
 * Walks the fairy contract from the poster on the home scene through three questions to the reveal
 * and back home. The expected answers of the first question are read from the game's own table, so
 * the check follows the table when its texts change. The steps build on each other: the next
 * button is awaited after the first answer, and the contract button after the reveal.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dialogOpen, homeAfterTutorial, noDialog, onePage, onScene, see, tap, tapOne } from './steps';

const p = onePage();

const CONTRACT = 'vFairyContractDialog';
/** The first question's answers, as the table gives them. */
const table = JSON.parse(
  readFileSync(new URL('../../assets/cfg/fairy_attr_db.json', import.meta.url), 'utf8'),
) as {
  values: string[][];
};
/**
 * The cell holds a JSON array as a string, so it is parsed a second time after the table itself.
 */
const firstAnswers = JSON.parse(table.values[0][1]) as string[];

describe('the fairy contract', () => {
  it('opens from the poster and asks with six labelled answers', async () => {
    const page = p.set(await homeAfterTutorial(undefined, { b_show_fate_fairy: '1' }));
    await tap(page, 'vMergeScene.buttonFateFairy');
    await see(page, 'fairy-poster', 'the fairy poster', dialogOpen('vFairyPosterDialog'), {
      texts: ['立即前往'],
    });
    await tap(page, 'vFairyPosterDialog.buttonGo');
    const quiz = await see(page, 'fairy-contract', 'the fairy quiz', dialogOpen(CONTRACT), {
      texts: ['仙子契约', '最多选3个'],
    });
    const keys = [1, 2, 3, 4, 5, 6].map((k) => `${CONTRACT}.buttonAttr${k}`);
    expect(keys.filter((k) => k in quiz.buttons)).toEqual(keys);
    // Each answer button carries its answer of the table, inside the button.
    const shown = quiz.labels.filter((l) => l.view === CONTRACT);
    for (const [i, k] of keys.entries()) {
      const b = quiz.buttons[k];
      // A label counts as inside when its whole rectangle fits the button with a slack of 2 on
      // each side: a button from x 100 to 300 takes labels that lie between 98 and 302.
      const inside = shown.filter(
        (l) =>
          l.rect.x >= b.x - 2 &&
          l.rect.x + l.rect.width <= b.x + b.width + 2 &&
          l.rect.y >= b.y - 2 &&
          l.rect.y + l.rect.height <= b.y + b.height + 2,
      );
      // Exactly one label must be inside, so a missing text, a doubled one and a neighbour's text
      // all fail.
      expect(
        inside.map((l) => l.text),
        `${k} has its text`,
      ).toEqual([firstAnswers[i]]);
    }
    await tap(page, `${CONTRACT}.buttonAttr1`);
    await see(
      page,
      'fairy-contract-answered',
      'the first answer taken',
      (x) => dialogOpen(CONTRACT)(x) && `${CONTRACT}.buttonNext` in x.buttons,
      {
        texts: ['下一步'],
      },
    );
    // The other two questions, then the video that reveals her, then the contract.
    for (const q of [2, 3]) {
      // Tapped before the answer because it leaves the question answered last. Question 2 then
      // gets answer 2 and question 3 gets answer 3.
      await tap(page, `${CONTRACT}.buttonNext`);
      await see(page, `fairy-contract-${q}`, `question ${q}`, (x) => dialogOpen(CONTRACT)(x));
      await tap(page, `${CONTRACT}.buttonAttr${q}`);
    }
    await tap(page, `${CONTRACT}.buttonNext`);
    await tapOne(page, [`${CONTRACT}.buttonAd`, `${CONTRACT}.buttonAdBig`, `${CONTRACT}.buttondetermine`]);
    await see(page, 'fairy-revealed', 'the fairy revealed', (x) => `${CONTRACT}.buttonContract` in x.buttons);
    await tap(page, `${CONTRACT}.buttonContract`);
    // Home with her beside the doll, and the princess test offered.
    await see(
      page,
      'home-fairy',
      'home with the contracted fairy',
      (x) => onScene('vMergeScene')(x) && noDialog(x),
      { texts: ['测试', '仙缘'] },
    );
  }, 300_000);
});
