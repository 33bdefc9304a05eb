/*
 * Checks the settlement dialog's rules as plain values, without a screen: which buttons show, how
 * long they are held back, and what the double video grants. Each test runs in a fresh economy
 * world, where recording is stubbed off and remote values, available ads and random draws are set
 * by hand. Layout tests compare the result of `layout`. Grant tests measure the gold before and
 * after `grantDouble` and look at the tip call.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mgrCfg } from './mgrCfg';
import { mgrCop } from './mgrCop';
import { mgrChannel } from './mgrChannel';
import { mgrPlayer } from './mgrPlayer';
import { SETTLE_AD_EVENT, SpecialTimeSettle } from './specialTimeSettle';
import { stubManagerFn } from './servicesTestKit';
import { secondChanceOn } from '../view/dialog/offerTickBox';
import {
  loadEconomyTables,
  replayRandom,
  startEconomy,
  stopEconomy,
  type EconomyWorld,
} from './economyTestKit';

let w: EconomyWorld;
let record: ReturnType<typeof stubManagerFn>;
beforeAll(loadEconomyTables);
beforeEach(() => {
  w = startEconomy();
  w.boot();
  // Recording is off by default, so `layout` takes its branch without a delay; a test that needs
  // the share button switches this stub to true.
  record = stubManagerFn(mgrChannel, 'canUseVideoRecord', () => false);
});
afterEach(stopEconomy);

describe('special-time settlement', () => {
  it('ships its double video off until the online parameter turns it on', () => {
    const row = mgrCfg.get('ad_event_db', SETTLE_AD_EVENT);
    expect([row.type, row.ratioFromCopKey, row.statisticsSdkEvent, row.adTag]).toEqual([
      'video',
      SETTLE_AD_EVENT,
      '双倍奖励_特殊时刻',
      2310,
    ]);
    expect(mgrCop.getNumberValue(SETTLE_AD_EVENT)).toBe(0);
  });

  it('with the shipped parameters shows only the confirm and close buttons', () => {
    expect(SpecialTimeSettle.layout(500)).toEqual({
      bRecord: false,
      shareShown: false,
      delay: 0,
      textCloseShown: false,
      doubleShown: true,
      closeShown: true,
      close3Shown: false,
      singleShown: true,
      noAdShown: true,
      carefulShown: false,
      adIcon: null,
    });
    expect(secondChanceOn()).toBe(false);
    expect(SpecialTimeSettle.contextForSum(1234)).toMatchObject({ content: '本次奖励总收益', num: 1234 });
  });

  it('with recording and a delay ratio of 100 holds back the text close and double buttons, keeping the top close', () => {
    record.mockReturnValue(true);
    w.adOn.add(SETTLE_AD_EVENT);
    mgrCop.setRemoteValue('special_time_settle_dialog_video_share_cancel_delay_time', '3');
    mgrCop.setRemoteValue('special_time_settle_dialog_video_share_cancel_delay_ratio', '100');
    mgrCop.setRemoteValue('ad_toutiao', '1');
    // Even a draw near the top of the range passes `Tools.random(100) <= q` when the ratio is 100,
    // so the delay of 3 applies.
    replayRandom(0.99);
    expect(SpecialTimeSettle.layout(500)).toMatchObject({
      shareShown: true,
      delay: 3,
      textCloseShown: false,
      doubleShown: false,
      closeShown: true,
      close3Shown: false,
      carefulShown: true,
      noAdShown: false,
    });
    // With ratio 0 the same draw no longer passes, so the delay falls to 0 and the double button
    // shows at once. `ad_toutiao` is still on and counts only while that button shows, so now
    // `close3Shown` replaces `closeShown` and the single button goes.
    mgrCop.setRemoteValue('special_time_settle_dialog_video_share_cancel_delay_ratio', '0');
    expect(SpecialTimeSettle.layout(500)).toMatchObject({
      delay: 0,
      doubleShown: true,
      closeShown: false,
      close3Shown: true,
      singleShown: false,
    });
  });

  it('grants the sum once more after the video and tips the doubled gain', () => {
    const before = mgrPlayer.getItemAmount(2);
    SpecialTimeSettle.grantDouble(500);
    expect(mgrPlayer.getItemAmount(2) - before).toBe(500);
    // Only 500 is added here, but the tip names 2 * 500 = 1000, the whole gain.
    expect(w.stubs.gotItem).toHaveBeenCalledWith(2, 1000);
  });

  it.each([0, -300, Number.NaN])('a sum of %s offers no double video and never changes the gold', (sum) => {
    w.adOn.add(SETTLE_AD_EVENT);
    expect(SpecialTimeSettle.layout(sum)).toMatchObject({ carefulShown: false, noAdShown: true });
    // The same ad is offered for a sum of 1, which proves that the sum withheld it above and not a
    // missing ad.
    expect(SpecialTimeSettle.layout(1)).toMatchObject({ carefulShown: true, noAdShown: false });
    const before = mgrPlayer.getItemAmount(2);
    SpecialTimeSettle.grantDouble(sum);
    expect(mgrPlayer.getItemAmount(2)).toBe(before);
    expect(w.stubs.gotItem).not.toHaveBeenCalled();
  });
});
