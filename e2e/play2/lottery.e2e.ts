import { describe, it } from 'vitest';
import { status } from '../game';
import { dragNodes, tapAt, tapNode } from '../play/play';
import { dialogOpen, homeAfterTutorial, onePage, onScene, see, tap, until } from './steps';

const p = onePage();

describe('the suit lottery', () => {
  it('opens in the PK lobby after the day’s second match and draws a prize', async () => {
    const page = p.set(await homeAfterTutorial());
    await tap(page, 'vMergeScene.buttonPkMirror');
    await see(page, 'lottery-lobby', 'the PK lobby', onScene('vPkMirrorScene'), {
      texts: ['再赛', '场可抽奖'],
    });
    await tap(page, 'vPkMirrorScene.buttonStartGame');
    await see(page, 'lottery-room', 'the makeup room', onScene('vRoomScene'));
    // Brows painted on both sides, as the first match taught.
    await tapNode(page, 'vRoomScene.guideEyeBrowPart');
    const brush = 'vRoomScene.nodeGuideBrush';
    for (const side of ['Left', 'Right'])
      await dragNodes(page, [
        brush,
        `vRoomScene.nodeGuideBrow${side}1`,
        `vRoomScene.nodeGuideBrow${side}2`,
        `vRoomScene.nodeGuideBrow${side}1`,
        `vRoomScene.nodeGuideBrow${side}2`,
      ]);
    await tap(page, 'vRoomScene.buttonSubmit');
    await see(page, 'lottery-result', 'the match result', onScene('vPkMirrorResultScene'));
    // The result's own dialogs (the tiers, an extra-star offer) are closed as they come, then back to the lobby.
    for (let i = 0; i < 60; i++) {
      const s = (await status(page))!;
      if (s.dialogs.includes('vLotteryDialog')) break;
      const top = s.dialogs[s.dialogs.length - 1];
      // Only what has finished opening takes a tap; a tap on a dialog still opening lands on its shadow.
      if (s.transition || s.dialogStates.some((d) => !d.opened)) {
        await page.waitForTimeout(200);
        continue;
      }
      const close =
        top &&
        ['buttonClose', 'buttonClose2', 'buttonClose3', 'buttonCancel']
          .map((b) => `${top}.${b}`)
          .find((k) => k in s.buttons);
      const back = 'vPkMirrorResultScene.buttonBack';
      const key = close || (!top && back in s.buttons ? back : '');
      // Tapped where it is now: the scene may already be on its way out.
      const r = key ? s.buttons[key] : null;
      if (r) await tapAt(page, r.x + r.width / 2, r.y + r.height / 2);
      await page.waitForTimeout(700);
    }
    await see(
      page,
      'lottery',
      'the suit lottery',
      (s) => onScene('vPkMirrorScene')(s) && dialogOpen('vLotteryDialog')(s),
      {
        texts: ['幸运抽奖', '开始转动'],
      },
    );
    await tap(page, 'vLotteryDialog.buttonStart');
    await until(page, 'the drawn part', (s) => s.dialogs.includes('vGotItemDialog'));
    await see(page, 'lottery-drawn', 'the drawn part', dialogOpen('vGotItemDialog'));
  }, 300_000);
});
