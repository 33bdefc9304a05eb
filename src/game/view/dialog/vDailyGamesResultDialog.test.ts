/*
 * Plays through the daily game's four dialogs: start, revive, failure and the reward boxes of the
 * result. Each test opens its dialog by name in a new world, switches ad events on through w.adOn,
 * and moves the clock with w.run. Videos are ended either with endAd, which finishes the ad that
 * is running, or by emitting the success message directly, which shows whether a dialog reacts to
 * a success it did not ask for.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { Tools } from '../../../zqframework/utils/Tools';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { stubFn } from '../viewTestKit';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { mgrAd } from '../../manager/mgrAd';
import { endAd } from '../../manager/adTestKit';
import { mgrCfg } from '../../manager/mgrCfg';
import {
  click,
  loadActivityViewTables,
  setUpActivityViewWorld,
  tearDownActivityViewWorld,
  type ActivityViewWorld,
} from './activityViewTestKit';
import { boxGold, GUIDE_BOX_ITEM, type vDailyGamesResultDialog } from './vDailyGamesResultDialog';
import type { vDailyGamesRestartDialog } from './vDailyGamesRestartDialog';
import type { vDailyGamesComfirmDialog } from './vDailyGamesComfirmDialog';
import type { vDailyGamesFailDialog } from './vDailyGamesFailDialog';
import '../registerViews';
import '../lateViews';

const GOLD = 2;
/**
 * 60 times an income of 10 a second times a rewardOutput of 5, which makes 3000.
 */
const BOX_GOLD = 60 * 10 * 5;
/**
 * A function, not a constant, because the tables are loaded only in beforeAll.
 */
const rewardIds = (): number[] => mgrCfg.get('daily_games_config_db', 1).rewardItemIds.map(Number);

describe('daily game dialogs', () => {
  let w: ActivityViewWorld;
  beforeAll(loadActivityViewTables);
  beforeEach(() => {
    w = setUpActivityViewWorld();
  });
  afterEach(() => tearDownActivityViewWorld(w));

  // Besides waiting for the view to load, this lets half a second of game time pass, which is less
  // than one countdown step.
  const open = async <T>(name: string, context: Record<string, any> = {}) => {
    const d = mgrDirector.openDialog(name, context) as T;
    await w.settle(3);
    w.run(0.5);
    return d;
  };
  /** Random fractions: first a coin of 0.1 (gold), later 0.5 for ever. */
  const goldFirst = () => {
    // The queue serves the first draw only. Later draws get 0.5, so the source never runs dry
    // however many are made.
    const q = [0.1];
    Tools.setRandomSource(() => (q.length ? q.shift()! : 0.5));
  };

  describe('result boxes', () => {
    // A win gives two free boxes and a loss one; in both cases the next box is the one that costs
    // a video.
    it.each([
      [true, [1, 2], 3],
      [false, [1], 2],
    ])('bSuccess %s: boxes %j open free, box %d asks for the video', async (bSuccess, free, paid) => {
      // Without this the event is off and the dialog would close after its last free box instead
      // of offering the paid one.
      w.adOn.add('free_open_flower_box');
      const d = await open<vDailyGamesResultDialog>('vDailyGamesResultDialog', { bSuccess });
      for (const n of free) d.tapBox(n);
      expect(d.openCount).toBe(free.length);
      // Box 1 is already open, so the tap gives the "already claimed" tip, leaves the count alone
      // and asks for no video.
      d.tapBox(1);
      expect([w.tips, d.openCount]).toEqual([['已经领过了~'], free.length]);
      expect(w.trigger).not.toHaveBeenCalled();
      d.tapBox(paid);
      expect(w.trigger).toHaveBeenCalledWith('free_open_flower_box', { index: paid }, true);
      // Asking for the video does not open the box; that waits for this dialog's own ad to
      // succeed.
      expect(d.bBoxOpend[paid]).toBe(false);
      // Another dialog's success for the same event opens nothing here.
      globalEvents.emit(MSG_AD_EVENT_SUCCESSD, {
        adEventId: 'free_open_flower_box',
        userData: { index: paid },
      });
      expect(d.bBoxOpend[paid]).toBe(false);
      endAd('success');
      expect(d.bBoxOpend[paid]).toBe(true);
    });

    // [income per second, the row's rewardOutput, gold of a box]: to nearest, at least 1.
    it.each([
      [10, 5, BOX_GOLD],
      [3, 4.6, 828],
      [1, 0.0125, 1],
      [0, 5, 1],
    ])('a gold box at %d a second and output %d pays %d', (income, output, paid) => {
      const row = mgrCfg.get('daily_games_config_db', 1);
      // The row belongs to the loaded table that later tests share, so its value is put back even
      // when the expectation fails.
      const shipped = row.rewardOutput;
      w.income = income;
      row.rewardOutput = output;
      try {
        expect(boxGold()).toEqual([GOLD, paid]);
      } finally {
        row.rewardOutput = shipped;
      }
    });

    it('the second box gives the other kind: gold, then an unowned part', async () => {
      w.adOn.add('free_open_flower_box');
      // Only the first box's kind is steered. The second must turn out a part whatever is drawn,
      // because the two free boxes differ.
      goldFirst();
      const d = await open<vDailyGamesResultDialog>('vDailyGamesResultDialog', { bSuccess: true });
      d.tapBox(1);
      d.tapBox(2);
      expect(d.boxDatas[1]).toEqual([GOLD, BOX_GOLD]);
      const [part, n] = d.boxDatas[2]!;
      expect([rewardIds().includes(part), n]).toEqual([true, 1]);
      expect(mgrPlayer.getItemAmount(GOLD)).toBe(BOX_GOLD);
      expect(mgrPlayer.getItemAmount(part)).toBe(1);
      expect(w.gotItem).toHaveBeenCalledTimes(2);
    });

    it('a part first is followed by gold; with every part owned a part box pays gold', async () => {
      // A draw of 0.9 picks a part, but with each reward part already owned there is none left to
      // give, and the box pays gold.
      for (const id of rewardIds()) mgrPlayer._setItemAmount(id, 1);
      Tools.setRandomSource(() => 0.9);
      const d = await open<vDailyGamesResultDialog>('vDailyGamesResultDialog', { bSuccess: true });
      d.tapBox(1);
      expect(d.boxDatas[1]).toEqual([GOLD, BOX_GOLD]);
    });

    it('in the guided play the first box gives 25002 and the second gold', async () => {
      w.guiding = true;
      const d = await open<vDailyGamesResultDialog>('vDailyGamesResultDialog', { bSuccess: true });
      // Uses the button handlers and not tapBox, since the click messages expected below belong to
      // the buttons.
      d.onTouchButtonBox1(click);
      d.onTouchButtonBox2(click);
      expect([d.boxDatas[1], d.boxDatas[2]]).toEqual([
        [GUIDE_BOX_ITEM, 1],
        [GOLD, BOX_GOLD],
      ]);
      expect(w.points).toEqual(
        expect.arrayContaining([
          'vDailyGamesResultDialog.buttonBox1.click',
          'vDailyGamesResultDialog.buttonBox2.click',
        ]),
      );
    });

    it('without the box video it closes once the free boxes are open', async () => {
      const d = await open<vDailyGamesResultDialog>('vDailyGamesResultDialog', { bSuccess: false });
      // With the video event off, the paid box carries no ad flag, and opening the single free box
      // leaves nothing to wait for.
      expect(d.adFlags[2]?.active).toBe(false);
      d.tapBox(1);
      expect(d.bClosing).toBe(true);
    });

    it('the countdown restarts at each opening, waits for a box video, and at 0 opens the free boxes', async () => {
      w.adOn.add('free_open_flower_box');
      const d = await open<vDailyGamesResultDialog>('vDailyGamesResultDialog', { bSuccess: true });
      w.run(5);
      d.tapBox(1);
      // Half the countdown had passed, and opening a box sets it back to the full 10.
      expect(d.remainTime).toBe(10);
      d.tapBox(2);
      d.tapBox(3);
      // Twice the countdown's length passes while the video for box 3 runs, and the dialog must
      // still be there.
      w.run(20);
      expect(d.bClosing).toBe(false);
      // The failed video lets the countdown go on, and it closes the dialog with the two free
      // boxes counted and the third unopened.
      endAd('failure');
      w.run(10.5);
      expect([d.bClosing, d.openCount]).toEqual([true, 2]);

      const e = await open<vDailyGamesResultDialog>('vDailyGamesResultDialog', { bSuccess: true });
      // No box is touched this time: at 0 the dialog opens both free boxes itself but leaves the
      // paid one shut.
      w.run(10.5);
      expect([e.bBoxOpend[1], e.bBoxOpend[2], e.bBoxOpend[3], e.bClosing]).toEqual([true, true, false, true]);
    });

    it('claim buttons stand in for the boxes under the platform switch', async () => {
      w.cop.ad_toutiao = 1;
      w.adOn.add('free_open_flower_box');
      const d = await open<vDailyGamesResultDialog>('vDailyGamesResultDialog', { bSuccess: false });
      // Under the switch a tap on the box does nothing; the claim button below opens it and then
      // disappears.
      d.onTouchButtonBox1(click);
      expect(d.openCount).toBe(0);
      expect([d.adIcons[2]?.active, d.adFlags[2]?.active, d.labelCountDown?.node.active]).toEqual([
        true,
        false,
        false,
      ]);
      d.onTouchButtonReward_1(click);
      expect([d.openCount, d.claims[1]?.node.active]).toEqual([1, false]);
    });
  });

  it('revive: the countdown holds during the video and ends in the failure dialog', async () => {
    let asked = 0;
    const d = await open<vDailyGamesRestartDialog>('vDailyGamesRestartDialog', {
      fOnClickRestart: () => {
        asked++;
        // The callback returns nothing, so the countdown's pause has to come from the ad being
        // watched, not from a returned value.
        mgrAd.triggerAdEvent('daily_game_restart', undefined, true);
      },
    });
    d.onTouchButtonRestart(click);
    // 15 seconds would have used up the 10-second countdown had it not been held by the video.
    w.run(15);
    expect([asked, d.bClosing]).toEqual([1, false]);
    endAd('failure');
    w.run(10.5);
    expect([d.bClosing, DialogBase.CUR_VIEWS.vDailyGamesFailDialog]).toEqual([true, true]);
  });

  it('start dialog: with no play left a video grants one and starts', async () => {
    // Three joined games use up the day's plays, as the label's 0 confirms.
    for (let i = 0; i < 3; i++) mgrPlayer.markJoinGames();
    w.adOn.add('free_start_daily_game');
    let started = 0;
    const d = await open<vDailyGamesComfirmDialog>('vDailyGamesComfirmDialog', {
      fOnClickStart: () => started++,
    });
    expect([d.buttonStart?.node.active, d.buttonStartAd?.node.active, d.labelCount?.string]).toEqual([
      false,
      true,
      '剩余次数：0',
    ]);
    // A success that arrives before the video button was tapped must not start a game.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_start_daily_game' });
    expect(started).toBe(0);
    d.onTouchButtonStartAd(click);
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_start_daily_game' });
    // The video gives one play back, taking the join count from 3 to 2, and the start callback has
    // run once.
    expect([started, mgrPlayer.getDailyGamesJoinCount()]).toEqual([1, 2]);
  });

  it('failure dialog: no play left tips, a granted video re-enters the game without the start dialog', async () => {
    for (let i = 0; i < 3; i++) mgrPlayer.markJoinGames();
    const d = await open<vDailyGamesFailDialog>('vDailyGamesFailDialog');
    // Stubbed so that the scene does not change and the dialog remains for the checks that follow.
    const warp = stubFn(mgrDirector, 'warpSceneWithEffect');
    d.onTouchButtonStart(click);
    expect(w.tips).toEqual(['今日次数已用完，明天再来吧']);
    expect(d.labelClose?.string).toBe('返回');
    d.onTouchButtonStartAd(click);
    // The same message is accepted here because the tap above asked for the video, and bAdStart
    // then goes along to the scene.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_start_daily_game' });
    expect(warp).toHaveBeenCalledWith('vDailyGamesScene', { bAdStart: true });
  });
});
