/*
 * Plays one route through the PK lobby on a single page: the ranking, the hall of fame opened from
 * inside it, then the tiers. Each tap is followed by a check that the expected scene or dialog is
 * up, so every step relies on the one before it. Texts that cross the screen's edge are excused by
 * patterns built from the game's own comment table.
 */
import { readFileSync } from 'node:fs';
import { describe, it } from 'vitest';
import { tapText } from '../play/play';
import { closeTop, dialogOpen, homeAfterTutorial, onePage, onScene, see, tap } from './steps';

const p = onePage();

// The comments fly across the hall of fame from edge to edge, their like marks with them.
const words = (
  JSON.parse(readFileSync(new URL('../../assets/cfg/pvp_talk_db.json', import.meta.url), 'utf8')) as {
    values: string[][];
  }
).values.map((r) => r[0]);
/**
 * Puts a backslash before each regex metacharacter, so a comment like "wow?" becomes "wow\?" and
 * matches literally.
 */
const esc = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const BARRAGE = [
  new RegExp(`^label (${words.map(esc).join('|')}|\\+\\d+) of vPvpCommentDialog `),
  /^button vPvpCommentDialog\.buttonFollow /,
];

describe('the PK mirror lobby', () => {
  it('opens the PK ranking, the hall of fame from its first place, and the tiers', async () => {
    const page = p.set(await homeAfterTutorial());
    await tap(page, 'vMergeScene.buttonPkMirror');
    await see(page, 'pk-lobby', 'the PK lobby', onScene('vPkMirrorScene'), {
      texts: ['开始挑战', '排行', '段位', 'VS'],
    });

    await tap(page, 'vPkMirrorScene.buttonRank');
    await see(page, 'pk-ranking', 'the PK ranking', dialogOpen('vPkMirrorRankDialog'), {
      texts: ['镜像排行', '点击进入名人堂', '去参赛'],
    });
    await tapText(page, '点击进入名人堂');
    await see(page, 'hall-of-fame', 'the hall of fame', dialogOpen('vPvpCommentDialog'), {
      texts: ['第', '人气', '弹幕', '去参赛'],
      offScreenOk: BARRAGE,
    });
    // The hall was opened from the ranking, so it closes first; the lobby's reward button is
    // tapped once both are gone.
    await closeTop(page, 'vPvpCommentDialog');
    await closeTop(page, 'vPkMirrorRankDialog');

    await tap(page, 'vPkMirrorScene.buttonReward');
    await see(page, 'tiers', 'the tiers', dialogOpen('vPkMirrorAdventureDialog'), {
      texts: ['仙子段位', '获得奖励'],
    });
    await tap(page, 'vPkMirrorAdventureDialog.buttonNext');
    await see(page, 'tiers-next', 'the second tier', dialogOpen('vPkMirrorAdventureDialog'), {
      texts: ['等级不足，无法领取'],
    });
    await closeTop(page, 'vPkMirrorAdventureDialog');
  }, 300_000);
});
