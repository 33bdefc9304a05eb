/*
 * Spends one vote in the contest and checks that the counter on the screen drops by exactly one,
 * then opens the weekly ranking and leaves it. The counter is read from the scene's texts before
 * and after the like.
 */
import { describe, expect, it } from 'vitest';
import { tapText } from '../play/play';
import { homeAfterTutorial, onePage, onScene, see, tap, textsOf, until } from './steps';

const p = onePage();

/**
 * Takes the first text made up wholly of digits, a slash and digits, such as "5/10"; undefined
 * when there is none.
 */
const votesLeft = (texts: readonly string[]) => texts.find((t) => /^\d+\/\d+$/.test(t));

describe('the vote contest', () => {
  it('votes for one of two looks, then reads the weekly ranking', async () => {
    const page = p.set(await homeAfterTutorial());
    await tap(page, 'vMergeScene.buttonMatch');
    const match = await see(page, 'vote', 'the vote match', onScene('vMatchScene'), {
      texts: ['本周搭配主题', '请给喜欢的搭配点赞', '+1', '可投票次数:', '排 名'],
    });
    const before = votesLeft(textsOf(match, 'vMatchScene'));
    expect(before).toBeDefined();
    // A like for the left look; a new pair comes and one vote is spent.
    await tapText(page, '+1');
    const after = await until(page, 'a vote spent', (s) => votesLeft(textsOf(s, 'vMatchScene')) !== before);
    // Only the number before the slash is compared: "5/10" must become "4/10".
    expect(Number(votesLeft(textsOf(after, 'vMatchScene'))!.split('/')[0])).toBe(
      Number(before!.split('/')[0]) - 1,
    );
    await see(page, 'voted', 'the next pair', onScene('vMatchScene'), { texts: ['投票成功'] });

    await tap(page, 'vMatchScene.buttonRank');
    await see(page, 'weekly-ranking', 'the weekly ranking', onScene('vRankScene'));
    await tap(page, 'vRankScene.buttonBack');
    await until(page, 'the way back', (s) => !onScene('vRankScene')(s) && !s.transition && s.sceneReady);
  }, 300_000);
});
