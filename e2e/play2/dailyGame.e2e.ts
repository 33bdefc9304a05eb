import { describe, expect, it } from 'vitest';
import { decodePng } from '../png';
import { followGuide } from '../play/play';
import { dialogOpen, homeAfterTutorial, onePage, see, tap } from './steps';

const p = onePage();

const RESULT = 'vDailyGamesResultDialog';

describe('the daily game', () => {
  it('is played with its tutorial to the result, whose three gift boxes show', async () => {
    const page = p.set(await homeAfterTutorial());
    await tap(page, 'vMergeScene.buttonDailyGame');
    await see(page, 'daily-game', 'the daily game and its start', dialogOpen('vDailyGamesComfirmDialog'), {
      texts: ['美颜大作战', '开始挑战', '剩余次数：3'],
    });
    // Its tutorial leads through the start and two right answers to the boxes.
    const atBoxes = (s: { guide: { id: number; step: number } | null; dialogs: string[] }) =>
      s.guide?.id === 107 && s.guide.step === 7 && s.dialogs.includes(RESULT);
    expect(await followGuide(page, atBoxes)).toEqual([107]);
    const result = await see(page, 'daily-game-boxes', 'the result with its boxes', dialogOpen(RESULT), {
      texts: ['仙子的礼物', '倒计时：'],
    });
    // Each box is drawn: its middle is not the plain panel behind it.
    const shot = decodePng(await page.screenshot({ type: 'png' }));
    const scale = shot.width / page.viewportSize()!.width;
    const pixel = (x: number, y: number) => {
      const i = (Math.floor(y * scale) * shot.width + Math.floor(x * scale)) * 4;
      return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
    };
    const boxes = [1, 2, 3].map((k) => result.buttons[`${RESULT}.buttonBox${k}`]);
    const panel = pixel(boxes[1].x + boxes[1].width / 2, boxes[1].y + boxes[1].height * 1.2);
    for (const b of boxes) {
      let most = 0;
      for (let i = 1; i < 6; i++)
        for (let j = 1; j < 6; j++) {
          const c = pixel(b.x + (b.width * (i + 1)) / 8, b.y + (b.height * (j + 1)) / 8);
          most = Math.max(most, ...c.map((v, k) => Math.abs(v - panel[k])));
        }
      // The tutorial's cover darkens the dialog, and the boxes with it.
      expect(most, 'a box drawn over the panel').toBeGreaterThan(18);
    }
    // The tutorial opens two of them and the result ends by itself.
    expect(await followGuide(page)).toEqual([107]);
    await see(page, 'daily-game-after', 'the end of the daily game', (s) => !s.dialogs.includes(RESULT));
  }, 300_000);
});
