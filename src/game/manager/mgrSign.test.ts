/*
 * Drives the sign-in manager through whole days of claims on a clock the tests move by hand,
 * checking the balance, the statistics calls and the saved section. The first suite boots a new
 * world per test and uses the loaded tables; the second replaces sign_db with a table of two rows
 * for one day. Claims change the manager's static fields, and later states follow from those
 * fields and the clock, so the order of claims and clock steps matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SignState } from '../Const';
import { mgrPlayer } from './mgrPlayer';
import { mgrRecord } from './mgrRecord';
import { mgrSign } from './mgrSign';
import { loadActivityTables, startActivities, stopActivities, type ActivityWorld } from './activitiesTestKit';
import { setTable } from './servicesTestKit';

const DAY = 24 * 3600;
const GOLD = 2;
/**
 * Index d holds the reward of day d + 1, so day 4 pays AMOUNTS[3], 160000.
 */
const AMOUNTS = [6000, 28000, 70000, 160000, 320000, 500000, 1000000];

describe('mgrSign', () => {
  let w: ActivityWorld;
  // Read afresh on each call; tests compare differences, so the starting balance does not matter.
  const gold = () => mgrPlayer.getItemAmount(GOLD);

  beforeAll(loadActivityTables);
  beforeEach(() => {
    w = startActivities();
    w.boot([mgrSign]);
  });
  afterEach(() => {
    // The claimed day lives in static fields that outlast a test, so it is zeroed here.
    mgrSign.resetForTests();
    stopActivities();
  });

  it('offers day 1 on a fresh record and pays it with its statistics tag', () => {
    expect(mgrSign.getState()).toBe(SignState.canSign);
    expect(mgrSign.getSignDay()).toBe(1);
    const before = gold();
    expect(mgrSign.sign()).toEqual({ bSuccessd: true, rewardItemId: GOLD, rewardAmount: 6000 });
    expect(gold() - before).toBe(6000);
    expect(w.stubs.itemStatis).toHaveBeenCalledWith(GOLD, 6000, '签到', expect.anything());
    expect(w.stubs.commonEvent).toHaveBeenCalledWith(1502, 0);
    // The record keeps seconds while the clock counts milliseconds, hence the division.
    // signedIndex is the row to claim next on the same day.
    expect(mgrRecord.getData('sign')).toEqual({
      signedDay: 1,
      signedIndex: 1,
      lastSignTime: w.clock.now() / 1000,
    });
  });

  it('refuses a second claim the same day and changes nothing', () => {
    mgrSign.sign();
    const before = gold();
    // signedIndex is now 1 and day 1 has no row there, so the state is signed rather than waitGap.
    expect(mgrSign.getState()).toBe(SignState.signed);
    expect(mgrSign.sign()).toEqual({ bSuccessd: false });
    expect(gold()).toBe(before);
    expect(mgrRecord.getData('sign').signedDay).toBe(1);
  });

  it('does not break the chain over missed days and keeps progress over a restart', () => {
    mgrSign.sign(); // day 1
    w.pass(DAY, 3600);
    mgrSign.sign(); // day 2
    w.pass(DAY, 3600);
    mgrSign.sign(); // day 3
    w.restart(3 * DAY);
    expect(mgrSign.getState()).toBe(SignState.canSign);
    // signedDay is 3 and the last claim was on an earlier day, so the day to claim is 3 + 1 = 4,
    // however many days were missed.
    expect(mgrSign.getSignDay()).toBe(4);
    expect(mgrSign.sign().rewardAmount).toBe(160000);
  });

  it('is over for good after day 7: every cell reads claimed', () => {
    for (let d = 0; d < 7; d++) {
      expect(mgrSign.sign().rewardAmount).toBe(AMOUNTS[d]);
      w.clock.advance(DAY * 1000);
    }
    // The last step moved the clock past the day of the seventh claim. Day 8 has no row, which
    // gives signOver; on the claim day itself the state would be signed.
    expect(mgrSign.getState()).toBe(SignState.signOver);
    w.clock.advance(30 * DAY * 1000);
    expect(mgrSign.getState()).toBe(SignState.signOver);
    expect(mgrSign.sign().bSuccessd).toBe(false);
    expect(mgrSign.getPulseDay()).toBe(0);
    for (let d = 1; d <= 7; d++)
      expect(mgrSign.getCellData(d)).toEqual({ title: `第${d}天`, desc: '已领取', bToday: false });
  });

  it('the video claim pays five times in two changes', () => {
    const before = gold();
    const r = mgrSign.signByAd();
    expect(r).toEqual({ bSuccessd: true, rewardItemId: GOLD, rewardAmount: 30000 });
    expect(gold() - before).toBe(30000);
    // The plain claim pays 6000 and the video adds 6000 * (5 - 1) = 24000 under its own tag.
    expect(w.stubs.itemStatis.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      [6000, '签到'],
      [24000, '广告签到'],
    ]);
    expect(w.stubs.commonEvent).toHaveBeenCalledWith(1502, 1);
    // signByAd returns the refusal of sign before it reaches the extra payment, so the balance
    // stays put.
    expect(mgrSign.signByAd().bSuccessd).toBe(false);
    expect(gold() - before).toBe(30000);
  });

  it('fills the cells around the day to claim, and pulses day 7 too', () => {
    for (let d = 0; d < 6; d++) {
      mgrSign.sign();
      w.clock.advance(DAY * 1000);
    }
    expect(mgrSign.getPulseDay()).toBe(7);
    expect(mgrSign.getCellData(6).desc).toBe('已领取');
    expect(mgrSign.getCellData(7)).toMatchObject({ title: '第7天', bToday: true });
    // Only the prefix is checked; the number format belongs to Tools.formatNumToStr.
    expect(mgrSign.getCellData(7).desc).toMatch(/^x/);
    mgrSign.sign();
    expect(mgrSign.getPulseDay()).toBe(0);
    // Day 7 is still the current sign day until the date changes, but it has no second row, so the
    // cell reads claimed instead of today's.
    expect(mgrSign.getCellData(7)).toEqual({ title: '第7天', desc: '已领取', bToday: false });
  });

  it('reads a damaged section as a fresh start', () => {
    // A string is not a section object, so loading falls back to signedDay 0 and offers day 1.
    mgrRecord.setData('sign', 'junk');
    mgrSign.loadRecord();
    expect(mgrSign.getSignDay()).toBe(1);
    expect(mgrSign.getState()).toBe(SignState.canSign);
  });
});

describe('mgrSign with several rows a day', () => {
  let w: ActivityWorld;
  beforeAll(loadActivityTables);
  afterEach(() => {
    mgrSign.resetForTests();
    stopActivities();
  });

  it('waits the row gap before the next claim of the same day', () => {
    w = startActivities();
    w.boot([mgrSign]);
    // Rows are looked up on each call, so a table set after boot takes effect at once. Day 1 gets
    // a second row with a gap of 600 seconds.
    setTable(
      'sign_db',
      ['I', 'I', 'I', 'I', 'I'],
      ['day', 'rewardGap', 'rewardItemId', 'rewardAmount', 'statisTag'],
      [
        ['1', '0', '2', '10', '1'],
        ['1', '600', '2', '20', '2'],
      ],
    );
    mgrSign.sign();
    expect(mgrSign.getState()).toBe(SignState.waitGap);
    // The cell shows the row still to come, 20, not the 10 just paid.
    expect(mgrSign.getCellData(1)).toMatchObject({ desc: 'x20', bToday: true });
    // Exactly the gap: the comparison is inclusive, so the claim opens at 600 seconds.
    w.clock.advance(600 * 1000);
    expect(mgrSign.getState()).toBe(SignState.canSign);
    expect(mgrSign.sign().rewardAmount).toBe(20);
    expect(mgrSign.getState()).toBe(SignState.signed);
  });
});
