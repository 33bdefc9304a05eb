/*
 * Plays two contests through the game's own screens, the PK match with its rankings and the vote
 * contest, each on a page started from the saved tutorial state. The steps alternate between a tap
 * and a check that names the scene, dialog or texts it should lead to, so a later tap relies on
 * the earlier state having been reached. Both tests use the same page variable: the second closes
 * the first one's page before opening its own, and the final hook closes whichever is left.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { status } from '../game';
import {
  BROW_STROKES,
  clearHome,
  closePage,
  closeTop,
  dialogOpen,
  dragNodes,
  holdGameAfter,
  noDialog,
  onScene,
  see,
  startFrom,
  tap,
  tapNode,
  tapOne,
  tapText,
  until,
} from './play';

// The hall of fame's comments fly across it, each with its likes and a follow button.
const words = (
  JSON.parse(readFileSync(new URL('../../assets/cfg/pvp_talk_db.json', import.meta.url), 'utf8')) as {
    values: string[][];
  }
).values.map((v) => v[0]);
// The player's own comments join them: the three the input offers.
const own = ['你好棒，我好喜欢！', '一般般吧！还不错！', '差评！还没我搭配的好看！'];
/**
 * Comments must match a known text exactly. Besides them, a plus sign with digits alone passes,
 * such as "+12", and so does a string ending in ".buttonFollow".
 */
const BARRAGE = (t: string) => words.includes(t) || own.includes(t) || /^\+\d+$|\.buttonFollow$/.test(t);

/**
 * Stays undefined when the first start fails, and the closing hook then has nothing to do.
 */
let page: Page | undefined;
afterAll(async () => page && (await closePage(page)));

describe('contests', () => {
  it('a PK match to its result, the tiers, the PK ranking and the hall of fame', async () => {
    // The clock option goes with the holding and resuming of time further down; the vote test does
    // neither and starts without it.
    page = await startFrom('tutorial', undefined, { clock: true });
    await clearHome(page);
    await tap(page, 'vMergeScene.buttonPkMirror');
    await see(page, 'pk', 'the PK lobby', onScene('vPkMirrorScene'));
    await tap(page, 'vPkMirrorScene.buttonRank');
    await see(page, 'pk-ranking', 'the PK ranking', dialogOpen('vPkMirrorRankDialog'), {
      texts: ['镜像排行', '点击进入名人堂'],
    });
    await tapText(page, '点击进入名人堂');
    await see(page, 'hall-of-fame', 'the hall of fame', dialogOpen('vPvpCommentDialog'), {
      texts: ['弹幕', '去参赛'],
      drifting: { test: BARRAGE },
    });
    // A comment sent: its toast rises clear of the like reward's line.
    const HALL = 'vPvpCommentDialog';
    await tap(page, `${HALL}.buttonBarrage`);
    await tap(page, `${HALL}.buttonText`);
    await tap(page, `${HALL}.buttonText1`);
    await tap(page, `${HALL}.buttonSend`);
    // Time held while the toast is half-way up.
    await holdGameAfter(page, 500);
    await see(page, 'hall-of-fame-sent', 'the comment sent', dialogOpen(HALL), {
      texts: ['发送成功', '再点赞', '次可得'],
      drifting: { test: BARRAGE },
    });
    // Time has to run again before the steps below, which wait for the page to change.
    await page.clock.resume();
    // A touch beside the input closes it; then the hall of fame itself.
    await tap(page, `${HALL}.nodeBlank`);
    // The status lists buttons that take touches now, so buttonStart turning up there shows that
    // the hall itself can be reached again.
    await until(page, 'the input closed', (s) => `${HALL}.buttonStart` in s.buttons);
    await closeTop(page, 'vPvpCommentDialog');
    await tapOne(page, ['vPkMirrorRankDialog.buttonBack']);
    // The scene name alone would not do, as it stays the same while a dialog lies over the lobby.
    await see(page, 'pk-again', 'the PK lobby', (s) => onScene('vPkMirrorScene')(s) && noDialog(s));
    await tap(page, 'vPkMirrorScene.buttonReward');
    await see(page, 'tiers', 'the tiers', (s) => s.dialogs.length > 0);
    // The tiers dialog is not known here by name, so the last entry of the open dialogs is closed.
    // The check before it guarantees that there is one.
    await closeTop(page, (await status(page))!.dialogs.at(-1)!);

    await tap(page, 'vPkMirrorScene.buttonStartGame');
    await see(page, 'pk-room', 'the makeup room', onScene('vRoomScene'));
    // An unpainted face is refused.
    await tap(page, 'vRoomScene.buttonSubmit');
    await see(page, 'pk-refused', 'the refusal', dialogOpen('vPromptDialog'), {
      texts: ['必须化好妆才可以提交', '好的'],
    });
    await tap(page, 'vPromptDialog.button1');
    await see(page, 'pk-room-again', 'the makeup room', (s) => onScene('vRoomScene')(s) && noDialog(s));
    await tapNode(page, 'vRoomScene.guideEyeBrowPart');
    // Strokes are awaited one by one, because they share a single mouse.
    for (const s of BROW_STROKES) await dragNodes(page, s);
    await see(page, 'pk-painted', 'the painted brows', (s) => onScene('vRoomScene')(s) && noDialog(s));
    await tap(page, 'vRoomScene.buttonSubmit');
    // Some channels ask first whether to keep the look or share a recording.
    await page.waitForTimeout(600);
    // The dialog is optional, so its absence must not fail the test: the status is read once after
    // the pause, and with no dialog open the play goes straight on.
    if ((await status(page))!.dialogs.length) await tapText(page, '保留形象');
    // The name comes from the running game, so the result screen is checked against whatever the
    // saved state holds.
    const me = (await status(page))!.playerName;
    await see(page, 'pk-result', 'the PK result', onScene('vPkMirrorResultScene'), { texts: [me] });
    await see(page, 'pk-result-end', 'the PK result to its end', (s) =>
      Object.keys(s.buttons).some((k) => k.startsWith('vPkMirrorResultScene.') || s.dialogs.length > 0),
    );
  }, 300_000);

  it('the vote contest: a like for one of two looks counts a vote', async () => {
    if (page) await closePage(page);
    page = await startFrom('tutorial');
    await clearHome(page);
    await tap(page, 'vMergeScene.buttonMatch');
    await see(page, 'vote', 'the vote contest', onScene('vMatchScene'), {
      texts: ['本周搭配主题', '请给喜欢的搭配点赞', '可投票次数:', '10/10'],
    });
    await tap(page, 'vMatchScene.buttonZan');
    // One like takes the count from 10/10 to 9/10; the label's whole text has to match.
    await see(page, 'voted', 'a vote counted', (s) => s.labels.some((l) => l.text === '9/10'));
    await tap(page, 'vMatchScene.buttonBack');
    await see(page, 'vote-home', 'home again', onScene('vMergeScene'));
  }, 300_000);
});
