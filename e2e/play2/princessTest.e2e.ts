/*
 * Walks the princess test from the home scene through five colour choices to the result, and back
 * to its start page. Buttons appearing in the page status mark the progress: a colour button for
 * the drawing page, the next button for a choice made, the ad button for the end.
 */
import { describe, it } from 'vitest';
import { dialogOpen, homeAfterTutorial, onePage, onScene, see, tap } from './steps';

const p = onePage();

const SCENE = 'vPrincessTestScene';

describe('the princess test', () => {
  it('is drawn in five colours and watched to its result', async () => {
    // The home scene offers the test only where the online parameters give its video a chance.
    const page = p.set(await homeAfterTutorial(undefined, { princess_test: '100' }));
    await tap(page, 'vMergeScene.buttonPrincessTest');
    await see(page, 'princess-test', 'the princess test', onScene(SCENE), {
      texts: ['公主测试', '花之公主', '星之公主', '开始测试'],
    });
    await tap(page, `${SCENE}.buttonStartTest`);
    // The drawing page slides up before its colours take touches.
    await see(page, 'princess-test-draw', 'the drawing page', (s) => `${SCENE}.buttonColor0` in s.buttons);
    await page.waitForTimeout(600);
    for (let step = 1; step <= 5; step++) {
      // For steps 1 to 5 the remainder equals the step, so buttons 1 to 5 are tapped and
      // buttonColor0 only signals that the page is there.
      await tap(page, `${SCENE}.buttonColor${step % 7}`);
      await see(
        page,
        `princess-test-step${step}`,
        `colour ${step} chosen`,
        (s) => `${SCENE}.buttonNext` in s.buttons,
      );
      await tap(page, `${SCENE}.buttonNext`);
    }
    await see(page, 'princess-test-end', 'the end of the drawing', (s) => `${SCENE}.buttonAd` in s.buttons, {
      texts: ['画好啦！看看你画的是哪位公主吧', '查看结果'],
    });
    await tap(page, `${SCENE}.buttonAd`);
    await see(page, 'princess-test-result', 'the result', dialogOpen('vPrincessTestResultDialog'), {
      texts: ['测试结果', '和你最像的公主是:', '确定'],
    });
    await tap(page, 'vPrincessTestResultDialog.buttonStart');
    // The scene name alone would not show that the result was closed, so the dialog list must be
    // empty too.
    await see(
      page,
      'princess-test-again',
      'the test page again',
      (s) => onScene(SCENE)(s) && s.dialogs.length === 0,
    );
  }, 300_000);
});
