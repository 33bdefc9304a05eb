/*
 * Runs the daily game scene in a simulated world where time moves only through the kit's run and
 * settle calls. One test covers the wait for the start dialog, the other a round begun directly
 * through the context, with a wrong tap followed through to the lost heart.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Tools } from '../../../zqframework/utils/Tools';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { mgrDirector } from '../../manager/mgrDirector';
import { STATE_GAME } from '../../struct/sDailyGame';
import {
  click,
  loadActivityViewTables,
  setUpActivityViewWorld,
  tearDownActivityViewWorld,
  type ActivityViewWorld,
} from '../dialog/activityViewTestKit';
import { stubFn } from '../viewTestKit';
import type { vDailyGamesScene } from './vDailyGamesScene';
import '../registerViews';
import '../lateViews';

describe('vDailyGamesScene', () => {
  let w: ActivityViewWorld;
  beforeAll(loadActivityViewTables);
  beforeEach(() => {
    w = setUpActivityViewWorld();
    stubFn(mgrDirector, 'warpSceneWithEffect');
  });
  afterEach(() => tearDownActivityViewWorld(w));

  const enter = async (context: Record<string, any>) => {
    const scene = mgrDirector.createView('vDailyGamesScene', context) as vDailyGamesScene;
    w.canvas.addChild(scene);
    await w.settle(3);
    return scene;
  };
  // Slots count from 1, so the index doubles as the slot number, and filter(Boolean) drops the 0
  // that stands for an empty place.
  const shownSlots = (s: vDailyGamesScene) => s.views.map((v, i) => (v ? i : 0)).filter(Boolean);

  it('opens the start dialog 1.2 s after loading and holds the clock until the play starts', async () => {
    const s = await enter({});
    expect(s.labelTime?.string).toBe('01:00');
    // 1.3 s is just past the 1.2 s start delay.
    w.run(1.3);
    expect(DialogBase.CUR_VIEWS.vDailyGamesComfirmDialog).toBe(true);
    w.run(3);
    expect([s.labelTime?.string, shownSlots(s)]).toEqual(['01:00', []]);
  });

  it('draws spawned cells, forwards taps and takes hearts for a wrong tap', async () => {
    // A fixed random source makes the spawned cell and the requested item repeatable; the test
    // needs the two to differ.
    Tools.setRandomSource(() => 0.99);
    const s = await enter({ bAdStart: true });
    w.run(1.5);
    expect(s.getState()).toBe(STATE_GAME);
    const [slot] = shownSlots(s);
    expect(slot).toBeGreaterThan(0);
    await w.settle(2);
    const view = s.views[slot]!;
    expect(view.getItemId()).not.toBe(s.game!.curItemId);
    // A tap on an empty slot does nothing.
    s.onTouchButtonItem1(click);
    (s as any)['onTouchButtonItem' + slot](click);
    expect(view.nodeIncorrect?.active).toBe(true);
    // The wrong mark shows at once, but the heart and the cell are checked only after this wait.
    w.run(1.6);
    expect(s.game!.remainHeart).toBe(2);
    expect([s.spriteHeart1?.node.active, s.spriteHeart2?.node.active, s.spriteHeart3?.node.active]).toEqual([
      true,
      true,
      false,
    ]);
    expect(view.isValid).toBe(false);
    expect(s.labelTime?.string).not.toBe('01:00');
  });
});
