/*
 * Switches the wardrobe between its makeup and clothing suits and tries to claim a reward too
 * early, expecting a toast that refuses it. Both tabs live in one scene, so texts found on just
 * one of them tell which is showing. Before each check the cards peeking in at the right edge are
 * listed afresh, because the allow-list entries hold their current positions.
 */
import { describe, expect, it } from 'vitest';
import { waitFor, type Status } from '../game';
import {
  backHome,
  homeAfterTutorial,
  onePage,
  onScene,
  peekingIn,
  see,
  tap,
  tapTextNearMiddle,
  textsOf,
  toast,
} from './steps';

const p = onePage();

const WARDROBE = 'vSuitScene';

describe('the wardrobe', () => {
  it('shows the makeup suits and the clothing suits, and refuses the reward of a suit not yet complete', async () => {
    const page = p.set(await homeAfterTutorial());
    await tap(page, 'vMergeScene.buttonSuit');
    // peekingIn reads the status once without waiting, and it runs before the see call it feeds,
    // so the scene has to be up by now.
    await waitFor(page, 'the wardrobe', onScene(WARDROBE));
    // The next suit's card peeks in at the right edge.
    const makeup = await see(page, 'wardrobe-makeup', 'the wardrobe', onScene(WARDROBE), {
      texts: ['衣柜', '美颜', '装扮', '收集进度:', '领 取', '套装部件', '已拥有'],
      offScreenOk: await peekingIn(page, WARDROBE),
    });
    // A new player owns a few parts of the first suit only.
    expect(textsOf(makeup, WARDROBE)).toContain('未获得');

    await tapTextNearMiddle(page, '领 取');
    await toast(page, '收集齐才能领哦');
    await see(page, 'wardrobe-incomplete', 'the refusal', onScene(WARDROBE), {
      offScreenOk: await peekingIn(page, WARDROBE),
    });

    await tap(page, `${WARDROBE}.buttonCloth`);
    const clothing = (s: Status) => onScene(WARDROBE)(s) && textsOf(s, WARDROBE).includes('制作');
    await waitFor(page, 'the clothing suits', clothing);
    // The allow-list entries carry whole-pixel x positions, so a card still moving between the
    // listing and the check would no longer match its entry.
    await page.waitForTimeout(600);
    await see(page, 'wardrobe-clothing', 'the clothing suits', clothing, {
      texts: ['衣柜', '制作'],
      offScreenOk: await peekingIn(page, WARDROBE),
    });

    await tap(page, `${WARDROBE}.buttonCosmetic`);
    await waitFor(page, 'the makeup suits', (s) => textsOf(s, WARDROBE).includes('套装部件'));
    await page.waitForTimeout(600);
    await see(
      page,
      'wardrobe-makeup-again',
      'the makeup suits again',
      (s) => textsOf(s, WARDROBE).includes('套装部件'),
      {
        offScreenOk: await peekingIn(page, WARDROBE),
      },
    );
    await backHome(page, WARDROBE);
  }, 300_000);
});
