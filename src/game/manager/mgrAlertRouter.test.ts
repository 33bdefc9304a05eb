/*
 * Checks which pop-up mgrAlertRouter offers, using the shipped tables for the real rows and small
 * hand-made tables for weights and faulty cells. Each test sets the facts the conditions ask about
 * (guide, sign state, settled gold, ad events), calls tryAlertView and reads the dialog names from
 * a stubbed openDialog. The record, online value and router managers run for real, so saved offer
 * times and cooldowns follow the test clock. By default no condition passes, and a test switches
 * on just what it needs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Tools } from '../../zqframework/utils/Tools';
import { SignState } from '../Const';
import type { DbValue } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrCop } from './mgrCop';
import { mgrPlayer } from './mgrPlayer';
import { mgrDirector } from './mgrDirector';
import { mgrAd } from './mgrAd';
import { mgrGuide } from './mgrGuide';
import { mgrRole } from './mgrRole';
import { mgrSign } from './mgrSign';
import { mgrPart } from './mgrPart';
import { mgrAlertRouter } from './mgrAlertRouter';
import {
  setTable,
  startServices,
  stopServices,
  stubManagerFn,
  T0,
  type ServicesWorld,
} from './servicesTestKit';

const REAL = ['cop_db', 'cop_process_db', 'alert_router_db'];
/**
 * Loaded once for the whole run, then handed out as copies before each test.
 */
const real: Record<string, DbValue> = {};
beforeAll(async () => {
  // The router table is loaded with its own mode because one router id holds a list of rows, which
  // calcRouterDatas insists on.
  for (const name of REAL)
    real[name] = (await mgrCfg._promiseLoadDb(name, name === 'alert_router_db' ? 'ma' : 'm'))!;
});

/**
 * Matched by position with ROUTER_FIELDS below, so the two lists must stay the same length and
 * order.
 */
const ROUTER_TYPES = ['I', 'I', 'S', 'S', 'S', 'S', 'S', 'B'];
const ROUTER_FIELDS = [
  'routerId',
  'index',
  'weightFromCopKey',
  'orderFromCopKey',
  'cdFromCopKey',
  'conditionFunctionName',
  'openViewFunctionName',
  'bRecordLastAlertTime',
];
/**
 * Opens the two settlement fields for direct writing; the router reads them as plain static
 * values.
 */
const role = mgrRole as unknown as { settleGoldCount?: number; settleTimePast?: number };

describe('mgrAlertRouter', () => {
  let w: ServicesWorld;
  let warn: ReturnType<typeof vi.spyOn>;
  let opened: Mock;
  let guiding: boolean;
  let guided: boolean;
  let adOffered: Set<string>;
  let sign: SignState;
  let novice: boolean;

  // The record manager comes first in both loops, since the router's onLoad reads its saved times
  // from it.
  const boot = () => {
    for (const m of [mgrRecord, mgrCop, mgrAlertRouter]) m.init();
    for (const m of [mgrRecord, mgrCop, mgrAlertRouter]) m.onLoad();
  };
  // Sets online values the way the SDK delivers them, as one JSON text.
  const cops = (values: Record<string, unknown>) => mgrCop.onReceiveSdkCop(JSON.stringify(values));
  const dialogs = () => opened.mock.calls.map((c) => c[0]);
  // The clock counts milliseconds, while cooldowns and offer times are in seconds.
  const passSeconds = (s: number) => w.clock.advance(s * 1000);

  beforeEach(() => {
    w = startServices();
    mgrAlertRouter.resetForTests();
    // A deep copy, so a test that alters a table cannot change what the next one starts with.
    for (const name of REAL) mgrCfg.setDb(name, structuredClone(real[name]));
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    opened = stubManagerFn(mgrDirector, 'openDialog', () => null);
    guiding = false;
    guided = true;
    adOffered = new Set();
    sign = SignState.signed;
    novice = false;
    role.settleGoldCount = 0;
    role.settleTimePast = 0;
    stubManagerFn(mgrGuide, 'isGuiding', () => guiding);
    // Answers true for guide 101 alone, so asking about another guide would make every guided
    // condition fail.
    stubManagerFn(mgrGuide, 'isGuided', (id: number) => guided && id === 101);
    stubManagerFn(mgrAd, 'preCheckCanTriggerAdEvent', (id: string) => adOffered.has(id));
    stubManagerFn(mgrSign, 'getState', () => sign);
    stubManagerFn(mgrPlayer, 'canOpenNoviceDialog', () => novice);
    stubManagerFn(mgrPlayer, 'markOpenNoviceDialog');
    stubManagerFn(mgrPart, 'getSuitNotOwnPartId', () => 0);
    stubManagerFn(mgrPart, 'getSuitNotOwnPartId2', () => 0);
    // Started after the stubs are in place, so nothing in onLoad reaches the real managers behind
    // them.
    boot();
    // Drops warnings from starting up, so a test that counts warnings sees just its own.
    warn.mockClear();
  });
  afterEach(() => {
    // These fields were written onto the real class, so they are removed by hand; restoring mocks
    // would not touch them.
    delete role.settleGoldCount;
    delete role.settleTimePast;
    mgrAlertRouter.resetForTests();
    stopServices();
    vi.restoreAllMocks();
  });

  it('reads weight, order and cooldown of the shipped rows from the split online defaults', () => {
    sign = SignState.canSign;
    novice = true;
    role.settleGoldCount = 1;
    role.settleTimePast = 10;
    cops({ b_show_fate_fairy: '1' });
    adOffered = new Set(['free_got_part', 'princess_test']);
    // Answers a missing part for suit 1043 only, and the other stub for 1107 only, so swapped suit
    // ids would lose a row from the list.
    stubManagerFn(mgrPart, 'getSuitNotOwnPartId', (suit: number) => (suit === 1043 ? 5 : 0));
    stubManagerFn(mgrPart, 'getSuitNotOwnPartId2', (suit: number) => (suit === 1107 ? 6 : 0));
    const rows = mgrAlertRouter.calcRouterDatas(1);
    // Every condition passes here, so all seven rows appear, highest order first. Just the first
    // row has a cooldown: 28800 s, which is 8 hours.
    expect(rows.map((r) => [r.index, r.weight, r.order, r.cd])).toEqual([
      [1, 100, 7, 28800],
      [2, 100, 6, 0],
      [3, 100, 5, 0],
      [4, 100, 4, 0],
      [5, 100, 3, 0],
      [6, 100, 2, 0],
      [7, 100, 1, 0],
    ]);
    // The computed values are put on copies; the table row itself must stay without them.
    expect(mgrCfg.get('alert_router_db', 1)[0].weight).toBeUndefined();
  });

  it('after the first merge guide offers waiting offline income once and clears it', () => {
    role.settleGoldCount = 500;
    role.settleTimePast = 60;
    sign = SignState.canSign;
    mgrAlertRouter.tryAlertView(1);
    // Offline income and sign both pass. Each weighs 100, so the sum of 200 is cut to a draw of at
    // most 100, which falls wholly on the row with the higher order. The outcome does not depend
    // on chance.
    expect(opened.mock.calls).toEqual([['vOfflineRewardDialog', { pastTime: 60, income: 500 }]]);
    // Clearing the amounts makes the offline condition fail, which is why the second call gets as
    // far as the sign dialog.
    expect([role.settleGoldCount, role.settleTimePast]).toEqual([0, 0]);
    mgrAlertRouter.tryAlertView(1);
    expect(dialogs()).toEqual(['vOfflineRewardDialog', 'vSignDialog']);
  });

  it.each([
    ['no gold settled', 0, 60],
    ['only 5 s away', 500, 5],
  ])('does not offer offline income with %s', (_n, gold, seconds) => {
    role.settleGoldCount = gold;
    role.settleTimePast = seconds;
    mgrAlertRouter.tryAlertView(1);
    expect(opened).not.toHaveBeenCalled();
  });

  it('keeps the fairy poster cooling for 28800 s and offers the next passing row meanwhile', () => {
    cops({ b_show_fate_fairy: '1' });
    sign = SignState.canSign;
    mgrAlertRouter.tryAlertView(1);
    expect(dialogs()).toEqual(['vFairyPosterDialog']);
    expect(mgrAlertRouter.getLastAlertTime(1, 1)).toBe(T0 / 1000);
    passSeconds(100);
    mgrAlertRouter.tryAlertView(1);
    passSeconds(28700);
    mgrAlertRouter.tryAlertView(1);
    passSeconds(1);
    mgrAlertRouter.tryAlertView(1);
    // The fairy opens at 0 s. At 100 s and at 28800 s it is still cooling, because a wait equal to
    // the cooldown does not pass, so the sign dialog opens instead. At 28801 s the fairy is free
    // again.
    expect(dialogs()).toEqual(['vFairyPosterDialog', 'vSignDialog', 'vSignDialog', 'vFairyPosterDialog']);
  });

  it('opens nothing while a guide runs or before the first merge guide is done', () => {
    sign = SignState.canSign;
    novice = true;
    guiding = true;
    mgrAlertRouter.tryAlertView(1);
    guiding = false;
    guided = false;
    // No guide is running now, but each shipped condition also asks for guide 101, so the list is
    // empty.
    mgrAlertRouter.tryAlertView(1);
    expect(opened).not.toHaveBeenCalled();
    guided = true;
    mgrAlertRouter.tryAlertView(1);
    expect(dialogs()).toEqual(['vSignDialog']);
  });

  it.each([
    ['novice pack', () => (novice = true), 'vNovicePackDialog'],
    [
      'makeup suit offer',
      () => stubManagerFn(mgrPart, 'getSuitNotOwnPartId', () => 7),
      'vAdCosmeticSuitDialog',
    ],
    ['clothing suit offer', () => stubManagerFn(mgrPart, 'getSuitNotOwnPartId2', () => 7), 'vAdSuitDialog'],
  ])('offers the %s when it passes', (_n, arrange, dialog) => {
    // Both suit offers need this ad event; the novice pack does not ask for it.
    adOffered = new Set(['free_got_part']);
    arrange();
    mgrAlertRouter.tryAlertView(1);
    expect(dialogs()).toEqual([dialog]);
  });

  it('offers the princess test only with its ad event, and marks the novice pack as shown', () => {
    // Opens nothing, since the ad event is not yet on offer.
    mgrAlertRouter.tryAlertView(1);
    adOffered = new Set(['princess_test']);
    mgrAlertRouter.tryAlertView(1);
    novice = true;
    mgrAlertRouter.tryAlertView(1);
    // On the third call both rows pass, and the novice pack wins through its higher order.
    expect(dialogs()).toEqual(['vPrincessTestCardDialog', 'vNovicePackDialog']);
    expect(mgrPlayer.markOpenNoviceDialog).toHaveBeenCalledTimes(1);
  });

  describe('drawing by weight', () => {
    // Builds router 9 with one row per weight and no conditions. Orders fall from weights.length
    // to 1, so the rows are tried in the order given.
    const router = (weights: number[]) => {
      setTable(
        'alert_router_db',
        ROUTER_TYPES,
        ROUTER_FIELDS,
        weights.map((_w, i) => [
          '9',
          String(i + 1),
          `w${i}`,
          `o${i}`,
          '',
          '',
          ['openSign', 'openNovice', 'openAdSuit'][i],
          'TRUE',
        ]),
      );
      cops(
        Object.fromEntries(
          weights.flatMap((wt, i) => [
            [`w${i}`, wt],
            [`o${i}`, weights.length - i],
          ]),
        ),
      );
    };
    /** Makes random(n) answer r. */
    const draw = (r: number, n: number) => Tools.setRandomSource(() => (r - 0.5) / n);

    // With 30, 30, 30 a draw of 45 passes the first row, leaves 15 and stops at the second. With
    // 80, 80 the draw is capped at 100, so the second row gets 81 to 100, which is 20 chances
    // against 80.
    it.each([
      [[30, 30, 30], 45, 'vNovicePackDialog'],
      [[30, 30, 30], 30, 'vSignDialog'],
      [[30, 30, 30], 90, 'vAdSuitDialog'],
      [[80, 80], 80, 'vSignDialog'],
      [[80, 80], 81, 'vNovicePackDialog'],
      [[80, 80], 100, 'vNovicePackDialog'],
    ])('weights %j with r = %s choose %s', (weights, r, dialog) => {
      router(weights);
      // Repeats the cap of the code under test, and the check on random below proves that the code
      // asked for the same range.
      const n = Math.min(
        100,
        weights.reduce((a, b) => a + b, 0),
      );
      draw(r, n);
      const random = vi.spyOn(Tools, 'random');
      mgrAlertRouter.tryAlertView(9);
      expect(random).toHaveBeenCalledWith(n);
      expect(dialogs()).toEqual([dialog]);
    });

    it('opens nothing when the weights add up to 0', () => {
      router([0, 0]);
      mgrAlertRouter.tryAlertView(9);
      expect(opened).not.toHaveBeenCalled();
    });
  });

  it('keeps a row with an unknown condition and drops one with an unknown opener, each with a warning', () => {
    // The name "constructor" exists on ordinary objects by inheritance, so it shows that only
    // names listed in the opener table are accepted.
    setTable('alert_router_db', ROUTER_TYPES, ROUTER_FIELDS, [
      ['5', '1', '', '', '', 'isAnything', 'openSign', 'TRUE'],
      ['5', '2', '', '', '', '', 'constructor', 'TRUE'],
    ]);
    expect(mgrAlertRouter.calcRouterDatas(5).map((r) => r.index)).toEqual([1]);
    expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      'mgrAlertRouter conditionFunction not found',
      'mgrAlertRouter openViewFunction not found',
    ]);
  });

  it('answers no rows for a router the table does not hold', () => {
    expect(mgrAlertRouter.calcRouterDatas(77)).toEqual([]);
    mgrAlertRouter.tryAlertView(77);
    expect(opened).not.toHaveBeenCalled();
  });

  it('saves the offer times and forgets, at each load, those of rows that do not keep them', () => {
    cops({ b_show_fate_fairy: '1' });
    mgrAlertRouter.tryAlertView(1);
    w.pass(1);
    expect(JSON.parse(w.storage.getItem(RECORD_KEY)!).alertRouter).toEqual({
      lastAlertTimeLog: { 1: { 1: T0 / 1000 } },
    });
    setTable('alert_router_db', ROUTER_TYPES, ROUTER_FIELDS, [
      ['1', '1', '', '', '', '', 'openFairyPoster', ''],
      ['1', '2', '', '', '', '', 'openSign', 'TRUE'],
    ]);
    // Puts times in the record as if saved by an earlier run, then loads them. Row 1 does not keep
    // its time and goes from 50 to 0; row 2 keeps its 60.
    mgrRecord.setData('alertRouter', { lastAlertTimeLog: { 1: { 1: 50, 2: 60 } } });
    mgrAlertRouter.loadRecord();
    expect([mgrAlertRouter.getLastAlertTime(1, 1), mgrAlertRouter.getLastAlertTime(1, 2)]).toEqual([0, 60]);
    // Loading writes the cleaned log back to the record, not just to memory.
    expect(mgrRecord.getData('alertRouter')).toEqual({ lastAlertTimeLog: { 1: { 1: 0, 2: 60 } } });
  });
});
