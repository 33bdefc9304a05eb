/** Every way a video can end, for each dialog that waits on its own: the dialog stays usable and the sound plays. */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DbValue } from '../../manager/CfgParser';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrAd } from '../../manager/mgrAd';
import { mgrFateFairy } from '../../manager/mgrFateFairy';
import { useRealAds, VIDEO_ENDINGS, type RealAds } from '../../manager/adTestKit';
import { stubFn } from '../viewTestKit';
import {
  click,
  loadActivityViewTables,
  setUpActivityViewWorld,
  tearDownActivityViewWorld,
  type ActivityViewWorld,
} from './activityViewTestKit';
import { ST_AD, ST_CONTRACT, type vFairyContractDialog } from './vFairyContractDialog';
import type { vDailyGamesResultDialog } from './vDailyGamesResultDialog';
import type { vDailyGamesRestartDialog } from './vDailyGamesRestartDialog';
import '../registerViews';
import '../lateViews';

/**
 * Loaded once because loading is asynchronous, then handed to mgrCfg again before each test.
 */
let adDb: DbValue;
beforeAll(async () => {
  await loadActivityViewTables();
  adDb = (await mgrCfg._promiseLoadDb('ad_event_db', 'm'))!;
});

// The three tests run once per ending, and only 'success' may grant anything.
describe.each(VIDEO_ENDINGS)('a video that ends in %s', (how) => {
  let w: ActivityViewWorld;
  let ads: RealAds;
  beforeEach(() => {
    w = setUpActivityViewWorld();
    mgrCfg.setDb('ad_event_db', adDb, 'm');
    // The manager outlives a single test, so a fairy revealed under one ending would otherwise
    // spoil the check for 0 under the next.
    mgrFateFairy.resetForTests();
    ads = useRealAds(stubFn);
  });
  afterEach(() => tearDownActivityViewWorld(w));

  const open = async <T>(name: string, context: Record<string, any> = {}) => {
    // The cast is unchecked: the caller must name the type that belongs to the view name.
    const d = mgrDirector.openDialog(name, context) as T;
    await w.settle(3);
    w.run(0.5);
    return d;
  };
  const ok = how === 'success';

  it('fairy quiz: reveals the fairy only after a watched video, else lets the player ask again', async () => {
    w.cop.fate_fairy = 100;
    const d = await open<vFairyContractDialog>('vFairyContractDialog');
    // Three answered questions bring the dialog to ST_AD, where the result waits behind the video.
    for (let q = 0; q < 3; q++) {
      d.pickAnswer(1);
      d.onTouchButtonNext(click);
      w.run(0.1);
    }
    expect(d.getState()).toBe(ST_AD);
    d.onTouchButtonAd(click);
    expect(ads.sent).toHaveBeenCalledTimes(1);
    // Sound is silent while the video runs and must be back after any ending, not just a success.
    expect(ads.soundPlaying()).toBe(false);
    ads.end(how);
    w.run(0.1);
    expect(ads.soundPlaying()).toBe(true);
    // bCanClickAd has to be true again in both cases; if it stayed false after a failure, the
    // player could not ask a second time.
    expect([d.getState(), d.bCanClickAd]).toEqual([ok ? ST_CONTRACT : ST_AD, true]);
    // Turned down or not yet seen, the result is not the player's fairy.
    expect(mgrFateFairy.getCurrNpcId()).toBe(0);
    if (!ok) {
      // The renewed tap must really send a second request, which shows that the first one left
      // nothing blocked.
      d.onTouchButtonAd(click);
      expect(ads.sent).toHaveBeenCalledTimes(2);
    }
  });

  it('daily-game box: opens the box the video was for, and the countdown goes on either way', async () => {
    w.adOn.add('free_open_flower_box');
    const d = await open<vDailyGamesResultDialog>('vDailyGamesResultDialog', { bSuccess: false });
    d.tapBox(1);
    // Box 1 opens without a video; box 3 needs one and puts the dialog on hold. Thus openCount
    // ends at 2 after a success and stays at 1 otherwise.
    d.tapBox(3);
    expect(d.bHold).toBe(true);
    ads.end(how);
    expect(ads.soundPlaying()).toBe(true);
    expect([d.bHold, d.bBoxOpend[3], d.openCount]).toEqual([false, ok, ok ? 2 : 1]);
    const left = d.remainTime;
    // Slightly more than one second, so exactly one countdown step falls inside and rounding
    // cannot miss it.
    w.run(1.05);
    expect(d.remainTime).toBe(left - 1);
  });

  it('daily-game revive: the countdown holds only while the video runs', async () => {
    const d = await open<vDailyGamesRestartDialog>('vDailyGamesRestartDialog', {
      // The dialog does not start the ad itself; its opener passes this callback, so the test
      // supplies one that triggers the real event.
      fOnClickRestart: () => mgrAd.triggerAdEvent('daily_game_restart', undefined, true),
    });
    d.onTouchButtonRestart(click);
    const held = d.remainTime;
    // Three seconds pass during the video and the remaining time must not move.
    w.run(3);
    expect([d.bVideoing, d.remainTime]).toEqual([true, held]);
    ads.end(how);
    expect(ads.soundPlaying()).toBe(true);
    expect(d.bVideoing).toBe(false);
    // After the ending, 2.05 seconds take exactly two steps off the held value, so the time spent
    // in the video is not charged later.
    w.run(2.05);
    expect(d.remainTime).toBe(held - 2);
  });
});
