/*
 * Checks the exact records that mgrStatics builds and the route they leave by. The SDK's
 * postLumetric is replaced by a mock, so each case calls one reporting method and reads the arrays
 * that reached the mock. The two guide states are stubbed with functions over local variables,
 * which lets a test change them between calls. Item and ad tables are loaded once and put back
 * before each test, as the item and video records depend on their rows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { DbValue } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { mgrGuide } from './mgrGuide';
import { mgrNetwork } from './mgrNetwork';
import { mgrStatics } from './mgrStatics';
import { startServices, stopServices, stubManagerFn, type ServicesWorld } from './servicesTestKit';

const REAL = ['item_template_db', 'ad_event_db'];
const real: Record<string, DbValue> = {};
// Loading is asynchronous and needs doing only once; the parsed tables are kept in real, and
// beforeEach installs the same objects again for each test.
beforeAll(async () => {
  for (const name of REAL) real[name] = (await mgrCfg._promiseLoadDb(name, 'm'))!;
});

describe('mgrStatics', () => {
  let w: ServicesWorld;
  let post: Mock;
  let guiding: boolean;
  let overGuiding: boolean;
  // Reads the mock at the moment of the call and keeps the first argument of each postLumetric
  // call, so the result is the list of records in sending order.
  const sent = () => post.mock.calls.map((c) => c[0]);

  beforeEach(() => {
    w = startServices();
    mgrStatics.resetForTests();
    for (const name of REAL) mgrCfg.setDb(name, real[name], 'm');
    post = stubManagerFn(mgrSdk, 'postLumetric');
    guiding = false;
    overGuiding = false;
    // The stubs read the variables when they are called, not when they are installed, so a test
    // can flip guiding or overGuiding halfway and see the next record change.
    stubManagerFn(mgrGuide, 'isGuiding', () => guiding);
    stubManagerFn(mgrGuide, 'isOverGuiding', () => overGuiding);
  });
  afterEach(() => {
    // Also puts B_DIRECT_UPLOAD back to false, so the test that switches it on cannot divert the
    // records of a later one.
    mgrStatics.resetForTests();
    stopServices();
    vi.restoreAllMocks();
  });

  it.each([
    [
      'stage start with only an id',
      () => mgrStatics.statisOnStageStart(1004),
      ['levelStart', '1004', '未知原因', '1'],
    ],
    [
      'stage start with a reason',
      () => mgrStatics.statisOnStageStart(2102, '衣柜'),
      ['levelStart', '2102', '衣柜', '1'],
    ],
    [
      'stage end with only an id',
      () => mgrStatics.statisOnStageEnd(1004),
      ['levelComplete', '1004', '1', '未知原因', '0', '0', '0', '0', '0', '1'],
    ],
    [
      'stage end with result and reason',
      () => mgrStatics.statisOnStageEnd(2106, 1, '对战系统'),
      ['levelComplete', '2106', '1', '对战系统', '0', '0', '0', '0', '0', '1'],
    ],
    [
      'a spending',
      () => mgrStatics.statisOnAddItemAmount(2, -300, '购买部件消耗'),
      ['coinChange', '2502', '0', '300', '购买部件消耗', '0'],
    ],
    [
      'role income',
      () => mgrStatics.statisOnAddItemAmount(2, 50, '角色产出', 2501),
      ['coinChange', '2501', '1', '50', '角色产出', '0'],
    ],
    [
      'a change without a reason',
      () => mgrStatics.statisOnAddItemAmount(1, 5, ''),
      ['coinChange', '2502', '1', '5', '0', '0'],
    ],
    ['a purchase', () => mgrStatics.statisOnItemBought(3, -2, undefined), ['itemBuy', '3', '2', '0', '1']],
    ['a buy action', () => mgrStatics.statisOnBuyAction('', 'b', 7), ['buyAction', '0', 'b', '7', '1']],
    [
      'a common event without parameters',
      () => mgrStatics.statisCommonEvent(1003),
      ['commonEvent', '1003', '0', '0', '1'],
    ],
    [
      'a common event with a parameter',
      () => mgrStatics.statisCommonEvent(2201, 1),
      ['commonEvent', '2201', '1', '0', '1'],
    ],
    [
      'a video step of a tagged event',
      () => mgrStatics.statisVideoPointEvent('free_gold', 1),
      ['videoPointEvent', 2303, '1', '1'],
    ],
    [
      'a video step of an untagged event',
      () => mgrStatics.statisVideoPointEvent('princess_test', 2),
      ['videoPointEvent', 0, '2', '1'],
    ],
    [
      'a video step of an unknown event',
      () => mgrStatics.statisVideoPointEvent('nope', 1),
      ['videoPointEvent', '0', '1', '1'],
    ],
  ])('%s', (_name, act, record) => {
    act();
    // Compares the whole list, so a case fails on a wrong field, on a missing record and also on a
    // second record sent by the same call.
    expect(sent()).toEqual([record]);
  });

  it('sends nothing for a zero or unusable change, an unknown item or an empty event id', () => {
    mgrStatics.statisOnAddItemAmount(2, 0, 'x');
    // NaN is neither above nor below zero, so without its own check it would go out as a loss with
    // the amount "NaN".
    mgrStatics.statisOnAddItemAmount(2, Number.NaN, 'x');
    mgrStatics.statisOnAddItemAmount(424242, 10, 'x');
    mgrStatics.statisCommonEvent(0);
    // An undefined id must stop before the text conversion, which would turn it into an empty id
    // and still send a record.
    mgrStatics.statisCommonEvent(undefined);
    expect(post).not.toHaveBeenCalled();
  });

  it('reads the tutorial flag and the guide-running flag at the moment of sending', () => {
    mgrStatics.statisCommonEvent(1001);
    overGuiding = true;
    mgrStatics.statisCommonEvent(1001);
    mgrStatics.statisOnAddItemAmount(2, 10, '签到');
    guiding = true;
    mgrStatics.statisOnAddItemAmount(2, 10, '签到');
    // The last field has two meanings here. The common events end with the tutorial flag, "1" and
    // then "0" once overGuiding is true; the coin changes end with the guide-running flag, "0" and
    // then "1" once guiding is true.
    expect(sent().map((r) => r.at(-1))).toEqual(['1', '0', '0', '1']);
  });

  it('gets the reasons of real item changes', () => {
    mgrRecord.init();
    mgrPlayer.init();
    mgrPlayer.addItemAmount(2, -300, '购买部件消耗');
    // Goes through mgrPlayer instead of calling mgrStatics, which proves that the reason given to
    // addItemAmount arrives unchanged in the fifth field.
    expect(sent()).toEqual([['coinChange', '2502', '0', '300', '购买部件消耗', '0']]);
  });

  it('remembers when each common event was last sent, in whole seconds rounded up', () => {
    expect(mgrStatics.getTargetEventIdLastTime(1501)).toBe(0);
    mgrStatics.statisCommonEvent(1501);
    expect(mgrStatics.getTargetEventIdLastTime(1501)).toBe(0);
    w.clock.advance(2300);
    // 2300 ms on the test clock are 2.3 s, which round up to 3. The 0 two lines earlier is a real
    // answer too: the event was sent in that very instant.
    expect(mgrStatics.getTargetEventIdLastTime(1501)).toBe(3);
    expect(mgrStatics.getTargetEventIdLastTime(1502)).toBe(0);
    mgrStatics.setEventIdBeginTime(1502);
    w.clock.advance(1000);
    expect(mgrStatics.getTargetEventIdLastTime(1502)).toBe(1);
    // Only statisCommonEvent(1501) sent something; setEventIdBeginTime(1502) started a clock
    // without making a record.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('posts straight to the collector only with the direct switch on', () => {
    const direct = stubManagerFn(mgrNetwork, 'sendDataToLumetric');
    mgrStatics.B_DIRECT_UPLOAD = true;
    mgrStatics.statisOnStageStart(1004);
    expect(post).not.toHaveBeenCalled();
    // The second argument is the kind index of levelStart, which the SDK route does not receive.
    expect(direct).toHaveBeenCalledWith(['levelStart', '1004', '未知原因', '1'], 0);
  });
});
