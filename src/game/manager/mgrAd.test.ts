/*
 * Checks the ad manager twice over: first the contents of the shipped event table, then the
 * manager's behaviour on that table or on small fixtures. Each behaviour test starts four managers
 * in a fresh world whose SDK, tip, dialog and sound calls are stubbed. A typical test sets online
 * parameters, triggers an event, takes the user data text that the stubbed openAdv received, and
 * sends it back as an answer over the global events. The endings then collect in a shared list, in
 * order of arrival, while a controlled clock and random source make cooldowns, chances and amounts
 * exact.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { Node } from '../../engine/core/Node';
import { Tools } from '../../zqframework/utils/Tools';
import type { DbValue, TableJson } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrCop } from './mgrCop';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { mgrTip } from './mgrTip';
import { mgrSound } from './mgrSound';
import { mgrDirector } from './mgrDirector';
import { mgrCosmetic } from './mgrCosmetic';
import {
  MSG_AD_EVENT_SUCCESSD,
  MSG_SDK_ADV_VALID_COUNT,
  MSG_SDK_OPEN_ADV_RESULT,
  MSG_SDK_UNREADABLE_ANSWER,
} from './gameMessages';
import {
  MSG_AD_CLOSE_FAILD,
  MSG_AD_CLOSE_WAITING,
  MSG_AD_EVENT_CANCELED,
  MSG_AD_EVENT_FAILD,
  mgrAd,
} from './mgrAd';
import {
  setTable,
  startServices,
  stopServices,
  stubManagerFn,
  T0,
  type ServicesWorld,
} from './servicesTestKit';

/**
 * Reads the table file directly, so the cells are still text, such as '1' and 'TRUE', and the
 * column types and order can be checked. The fixtures borrow the same header.
 */
const rawTable = (name: string): TableJson =>
  JSON.parse(readFileSync(new URL(`../../../assets/cfg/${name}.json`, import.meta.url), 'utf8'));

/**
 * Loaded once through the real config loader. Each behaviour test gets its own clone of these
 * tables.
 */
const REAL = ['ad_event_db', 'item_template_db', 'cop_db', 'cop_process_db'];
const real: Record<string, DbValue> = {};
let adTable: TableJson;
beforeAll(async () => {
  for (const name of REAL) real[name] = (await mgrCfg._promiseLoadDb(name, 'm'))!;
  adTable = rawTable('ad_event_db');
});

const GOLD = 2;
const DIAMOND = 1;
/**
 * Doubles as whatever countable item a test needs, be it a reward, the store of remaining plays or
 * the item that switches an ad off.
 */
const BOMB = 33;
/**
 * In seconds, like the manager's own time stamps. The test clock advances in milliseconds, hence
 * the factor 1000 where the two meet.
 */
const DAY = 24 * 3600;

/** A small ad_event_db in the shipped columns, for fields the shipped rows never set. */
function fixtureAds(rows: Record<string, unknown>[]): void {
  // Writes a value the way the table file spells it: true becomes TRUE, false and undefined an
  // empty cell, objects JSON. A row with cd 60 and bRecordCdWhenTrigger true thus gets the cells
  // 60 and TRUE.
  const cell = (v: unknown) =>
    v === undefined || v === false
      ? ''
      : v === true
        ? 'TRUE'
        : typeof v === 'object'
          ? JSON.stringify(v)
          : String(v);
  // Defaults for a video that passes its chance check, has no cooldown and succeeds on answer code
  // 1. The row's own fields are spread after these and win.
  const base = { cmd: '/c/openAdv', advId: '4', type: 'video', ratio: 100, successCode: 1 };
  // Replaces the whole table, so the shipped events are gone for the rest of that test. A field
  // name that is not in the shipped header is dropped without notice.
  setTable(
    'ad_event_db',
    adTable.types,
    adTable.fields,
    rows.map((r) => adTable.fields.map((f) => cell({ ...base, ...r }[f]))),
  );
}

describe('the shipped ad events', () => {
  // Columns are found by name, so the checks below do not depend on their position.
  const col = (name: string) => adTable.fields.indexOf(name);
  const cells = (name: string) => adTable.values.map((r) => r[col(name)]);
  const typeOf = (r: string[]) => r[col('type')];

  it('type their 25 columns as stated', () => {
    // One letter per column in file order, so an added, removed or retyped column changes the
    // string.
    expect(adTable.types.join('')).toBe('SSISSSSIIIISBBIIOIBSSIBSI');
  });

  it('leave the columns nothing reads, and the per-event extras, empty in every row', () => {
    for (const name of [
      'aluId',
      'code',
      'displayTime',
      'bRecordCdWhenTrigger',
      'timeout',
      'remainCountItemId',
      'param',
      'wipeItemId',
      'gravity',
      'bCanReplaceToNativeInstitial',
      'faildMsgTip',
    ]) {
      // The set holds the distinct cells of a column; a single filled cell adds a second member
      // and fails. The column name is passed along so that the failure says which one it was.
      expect(new Set(cells(name)), name).toEqual(new Set(['']));
    }
  });

  it('give only videos a cooldown, a fail tip, a sound pause and a tag; princess_test has no tag', () => {
    for (const r of adTable.values) {
      const video = typeOf(r) === 'video';
      const id = r[col('id')];
      // The event id is the failure message here, as the loop would otherwise not tell which row
      // broke the rule.
      expect([r[col('cd')], r[col('bFailTip')], r[col('bPauseSound')]], id).toEqual(
        video ? ['1', 'TRUE', 'TRUE'] : ['', '', ''],
      );
      if (!video || id === 'princess_test') expect(r[col('adTag')], id).toBe('');
      if (!['interstitial', 'banner', 'embed'].includes(typeOf(r))) expect(r[col('nativeType')], id).toBe('');
      if (typeOf(r) !== 'interstitial') expect(r[col('cdGroup')], id).toBe('');
    }
  });

  it('keep the stated kind order of interstitials and banners', () => {
    // Filtering keeps the order of the file. For interstitials and banners just the two ends of
    // the list are pinned, so rows may be added in the middle; the embeds are pinned completely.
    const ids = (t: string) => adTable.values.filter((r) => typeOf(r) === t).map((r) => r[col('id')]);
    expect(ids('interstitial').slice(0, 4)).toEqual([
      'match_commit',
      'like_appoint_count',
      'enter_some_perfab',
      'in_free_power',
    ]);
    expect(ids('interstitial').at(-1)).toBe('int_princess_Test_dialog');
    expect(ids('banner').slice(0, 3)).toEqual([
      'banner_big_reward',
      'banner_other',
      'banner_enter_make_dialog',
    ]);
    expect(ids('banner').slice(-4)).toEqual([
      'ban_share_void_pvp_dialog',
      'ban_share_void_dialog',
      'ban_Invitation_test_card_dialog',
      'ban_test_card_dialog',
    ]);
    expect(ids('embed')).toEqual([
      'em_sewing_machine',
      'em_pet_up',
      'em_equip_exhibition',
      'em_week_into',
      'em_collect_up',
      'em_get_parts',
      'em_free_power',
      'em_play_freely',
      'em_tips_clothes',
      'em_tips_back',
    ]);
  });
});

describe('mgrAd', () => {
  let w: ServicesWorld;
  let warn: ReturnType<typeof vi.spyOn>;
  let openAdv: Mock;
  let statis: Mock;
  let closeAdv: Mock;
  let toast: Mock;
  let groups: Mock;
  let openDialog: Mock;
  let pause: Mock;
  let resume: Mock;
  // Message name and payload of each ending, in order of arrival. The array is also the listener
  // target, which lets afterEach remove all its listeners in one call.
  let heard: [string, any][];
  let rnd: number;

  // All four are initialised before the first one loads, with mgrAd last in both rounds.
  const boot = () => {
    for (const m of [mgrRecord, mgrCop, mgrPlayer, mgrAd]) m.init();
    for (const m of [mgrRecord, mgrCop, mgrPlayer, mgrAd]) m.onLoad();
  };
  // Hands over the online parameters as the JSON text that the SDK would deliver.
  const cops = (values: Record<string, unknown>) => mgrCop.onReceiveSdkCop(JSON.stringify(values));
  /** The user data of the n-th "/c/openAdv", parsed. */
  const sentUserData = (n = -1) => JSON.parse(openAdv.mock.calls.at(n)![1]);
  // Text goes through untouched, which lets a test send malformed user data; anything else is
  // turned into JSON first.
  const answer = (code: unknown, userData: unknown, msg = '') =>
    globalEvents.emit(MSG_SDK_OPEN_ADV_RESULT, {
      code,
      msg,
      advId: '4',
      userData: typeof userData === 'string' ? userData : JSON.stringify(userData),
    });
  // Returns exactly the text that the latest openAdv call was given, so event, serial number and
  // run id all match the offer.
  const answerLast = (code: unknown, msg = '') => answer(code, openAdv.mock.calls.at(-1)![1], msg);
  const names = () => heard.map(([n]) => n);
  /** The payload of an ending: the offer as it was sent, with its serial numbers. */
  const ending = (adEventId: string, serialNumber: number) => ({
    adEventId,
    serialNumber,
    originSerialNumber: serialNumber,
    userData: JSON.parse(openAdv.mock.calls[serialNumber][1]),
  });

  beforeEach(() => {
    w = startServices();
    mgrAd.resetForTests();
    // Cloned because the loaded tables are shared by all tests, and a change made in one must not
    // reach the next.
    for (const name of REAL) mgrCfg.setDb(name, structuredClone(real[name]), 'm');
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    openAdv = stubManagerFn(mgrSdk, 'openAdv');
    statis = stubManagerFn(mgrSdk, 'statisCommonEvent');
    closeAdv = stubManagerFn(mgrSdk, 'closeAdv');
    stubManagerFn(mgrSdk, 'postLumetric');
    toast = stubManagerFn(mgrTip, 'showMsgTip');
    groups = stubManagerFn(mgrTip, 'addGotItemTipGroup');
    openDialog = stubManagerFn(mgrDirector, 'openDialog', () => null);
    pause = stubManagerFn(mgrSound, 'pauseSound');
    resume = stubManagerFn(mgrSound, 'resumeSound');
    rnd = 0;
    // The closure reads rnd at each draw, so a test can change the outcome between the trigger and
    // the answer.
    Tools.setRandomSource(() => rnd);
    heard = [];
    for (const n of [
      MSG_AD_EVENT_SUCCESSD,
      MSG_AD_EVENT_FAILD,
      MSG_AD_EVENT_CANCELED,
      MSG_AD_CLOSE_WAITING,
      MSG_AD_CLOSE_FAILD,
    ]) {
      // Registered before boot, so an ending sent while the managers load would be recorded too.
      globalEvents.on(n, (p: unknown) => heard.push([n, p]), heard);
    }
    boot();
    // Drops warnings given during the start, so that the tests see just those they caused.
    warn.mockClear();
  });
  afterEach(() => {
    // The listener target has to be this same array; beforeEach creates a new one each time, and
    // the old listeners would otherwise stay registered.
    globalEvents.targetOff(heard);
    mgrAd.resetForTests();
    stopServices();
    vi.restoreAllMocks();
  });

  describe('offering', () => {
    // The draw is a fraction compared with a percentage, and equality loses: with 30, a draw of
    // 0.29 is offered and 0.3 is not. That is also why a ratio of 0 refuses even a draw of 0, and
    // 100 accepts 0.999.
    it.each([
      // [event, online parameters, random fraction, offered]
      ['part_try', {}, 0.999, true], // ratio 100 of the row, no parameter
      ['free_gold', {}, 0, false], // the parameter replaces the ratio even when missing (0)
      ['free_gold', { free_gold: '30' }, 0.29, true],
      ['free_gold', { free_gold: '30' }, 0.3, false],
      ['free_gold', { free_gold: '100' }, 0.999, true],
      ['luckly_gift', { luckly_gift: '100' }, 0, false], // reads "lucky_gift"
      ['luckly_gift', { lucky_gift: '100' }, 0, true],
      ['ban_share_void_dialog', { ban_share_void_pvp_dialog: '100' }, 0, true],
      ['em_tips_back', {}, 0, false],
      ['ad_h5', {}, 0.999, true],
    ])('%s with %j and a draw of %s: offered %s', (id, values, r, offered) => {
      cops(values);
      rnd = r;
      // Nothing but the chance can block these events here, so the plain chance check and the full
      // check must agree.
      expect(mgrAd.isAdEventHasChanceTrigger(id)).toBe(offered);
      expect(mgrAd.preCheckCanTriggerAdEvent(id)).toBe(offered);
    });

    it('refuses videos while the SDK reports none ready, and other kinds go on', () => {
      cops({ free_gold: '100', em_tips_back: '100' });
      // The count belongs to one kind of ad. Both events have a ratio of 100, so the refusal can
      // come from the count alone.
      globalEvents.emit(MSG_SDK_ADV_VALID_COUNT, { video: 0 });
      expect([mgrAd.isAdTypeValid('free_gold'), mgrAd.preCheckCanTriggerAdEvent('free_gold')]).toEqual([
        false,
        false,
      ]);
      expect([mgrAd.isAdTypeValid('em_tips_back'), mgrAd.preCheckCanTriggerAdEvent('em_tips_back')]).toEqual([
        true,
        true,
      ]);
      // The type check does not reject an unknown event; the full check does that, as a later test
      // shows.
      expect(mgrAd.isAdTypeValid('no_such_event')).toBe(true);
      globalEvents.emit(MSG_SDK_ADV_VALID_COUNT, { video: 2 });
      expect(mgrAd.preCheckCanTriggerAdEvent('free_gold')).toBe(true);
    });

    it('refuses an event while its condition fails or the no-ads item is owned', () => {
      mgrCfg.setDb(
        'alu_db',
        Object.assign(Object.create(null), {
          cond: { id: 'cond', conditions: [{ bLogicOr: false, key: 'b_cond', operator: '==', value: 1 }] },
        }),
      );
      fixtureAds([
        { id: 'with_cond', aluId: 'cond' },
        { id: 'with_wipe', wipeItemId: BOMB },
      ]);
      // The parameter b_cond has not arrived yet, so the comparison with 1 fails. Once it is set,
      // the same event passes without the table being loaded again: the condition is evaluated at
      // each check.
      expect(mgrAd.preCheckCanTriggerAdEvent('with_cond')).toBe(false);
      cops({ b_cond: 1 });
      expect(mgrAd.preCheckCanTriggerAdEvent('with_cond')).toBe(true);
      expect(mgrAd.preCheckCanTriggerAdEvent('with_wipe')).toBe(true);
      // Owning a single piece is enough to switch the event off.
      mgrPlayer.addItemAmount(BOMB, 1, 'test');
      expect(mgrAd.preCheckCanTriggerAdEvent('with_wipe')).toBe(false);
    });

    it('answers false, 0 or nothing for events the table does not hold', () => {
      for (const id of ['novice_gold', 'temp_level', 'video_pvp_like_time']) {
        expect(mgrAd.preCheckCanTriggerAdEvent(id)).toBe(false);
        // Forced on purpose: force can overrule a failed chance, but not a missing row.
        expect(mgrAd.triggerAdEvent(id, {}, true)).toBe(false);
        expect(mgrAd.getAdEventRemainCd(id)).toBe(0);
      }
      expect(warn).toHaveBeenCalled();
      // The calls above warn and the three below must stay quiet, so the log is emptied between
      // them.
      warn.mockClear();
      expect(mgrAd.getAdEventRemainCount('novice_gold')).toBe(0);
      mgrAd.markFinished('novice_gold');
      mgrAd.closeAdv('novice_gold');
      expect(warn).not.toHaveBeenCalled();
      expect([openAdv, closeAdv].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    });

    it('counts the remaining plays of an event', () => {
      fixtureAds([{ id: 'limited', remainCountItemId: BOMB }, { id: 'plain' }, { id: 'off', ratio: 0 }]);
      mgrPlayer.addItemAmount(BOMB, 3, 'test');
      // The item amount is the count for "limited", an event without such an item counts as one
      // play, and a ratio of 0 or a missing row gives 0.
      expect(['limited', 'plain', 'off', 'none'].map((id) => mgrAd.getAdEventRemainCount(id))).toEqual([
        3, 1, 0, 0,
      ]);
      // Fixture rows are videos by default, so having no video ready takes away the one play as
      // well.
      mgrAd.AD_VIDEO_VALID_COUNT = 0;
      expect(mgrAd.getAdEventRemainCount('plain')).toBe(0);
    });

    it('answers 0 for a reward id, since the rewards table is not shipped', () => {
      expect(mgrAd.getRewardRemainCount(1)).toBe(0);
      expect(String(warn.mock.calls[0][0])).toContain('ad_reward_db');
    });
  });

  describe('triggering and cooldown', () => {
    beforeEach(() => cops({ free_gold: '100', in_week_rank: '100', match_commit: '0' }));

    it('sends "/c/openAdv" with the row, the user data and the tag, pauses the sound and counts the offer', () => {
      // The caller's adEventId is there to be overwritten: the manager's own entries are written
      // last, and the answer is matched through them.
      expect(mgrAd.triggerAdEvent('free_gold', { rewards: [[GOLD, 5]], adEventId: 'ignored' })).toBe(true);
      expect(openAdv).toHaveBeenCalledWith('402', expect.any(String), 'free_gold');
      expect(sentUserData()).toEqual({
        rewards: [[GOLD, 5]],
        adEventId: 'free_gold',
        serialNumber: 0,
        runId: mgrAd.RUN_ID,
      });
      // The second argument tells the stage of an ad: '1' when it is offered, '2' when it fails
      // and '3' when it succeeds, as the tests of the answers show.
      expect(statis).toHaveBeenCalledWith('免费仙力', '1');
      expect(pause).toHaveBeenCalledWith('mgrAd');
      expect(mgrAd.bVideoAdPlaying).toBe(true);
      // This one is an interstitial. It takes the next number of the same serial sequence, but its
      // row does not ask for a sound pause, so the pause count stays at one.
      mgrAd.triggerAdEvent('in_week_rank');
      expect(sentUserData()).toEqual({ adEventId: 'in_week_rank', serialNumber: 1, runId: mgrAd.RUN_ID });
      expect(openAdv.mock.calls.at(-1)![0]).toBe('1');
      expect(pause).toHaveBeenCalledTimes(1);
    });

    it('copies the row param first and lets the caller replace its entries', () => {
      fixtureAds([{ id: 'boxed', param: { rewardBoxId: -1003, note: 'row' } }]);
      mgrAd.triggerAdEvent('boxed', { note: 'caller' });
      expect(sentUserData()).toEqual({
        rewardBoxId: -1003,
        note: 'caller',
        adEventId: 'boxed',
        serialNumber: 0,
        runId: mgrAd.RUN_ID,
      });
    });

    it('holds a second video within its 1 s cooldown after a success, quietly unless forced', () => {
      // The cooldown begins with the successful answer, not with this trigger. The clock stands
      // still until it is advanced, so the full second remains.
      mgrAd.triggerAdEvent('free_gold');
      answerLast(1);
      expect(mgrAd.getAdEventRemainCd('free_gold')).toBe(1);
      expect(mgrAd.preCheckCanTriggerAdEvent('free_gold')).toBe(false);
      expect(mgrAd.triggerAdEvent('free_gold')).toBe(false);
      expect(toast).not.toHaveBeenCalled();
      // Forcing does not pass the cooldown; what it changes is that the player is told why nothing
      // happens.
      expect(mgrAd.triggerAdEvent('free_gold', undefined, true)).toBe(false);
      expect(toast).toHaveBeenCalledWith('冷却中,请稍后再试');
      expect(openAdv).toHaveBeenCalledTimes(1);
      w.clock.advance(1000);
      expect(mgrAd.getAdEventRemainCd('free_gold')).toBe(0);
      expect(mgrAd.triggerAdEvent('free_gold')).toBe(true);
    });

    it('shares one time stamp within a cooldown group and starts it at the trigger when the row says so', () => {
      // The two interstitials share a cooldown group, so finishing one stamps the other, while
      // free_gold is outside it. The clock runs in milliseconds and the stamp is in seconds, hence
      // the division.
      mgrAd.markFinished('in_week_rank');
      expect(mgrAd.getLastFinishedTime('match_commit')).toBe(T0 / 1000);
      expect(mgrAd.getLastFinishedTime('free_gold')).toBe(0);
      fixtureAds([{ id: 'early', cd: 60, bRecordCdWhenTrigger: true }]);
      // No answer is sent in this case, so the 60 seconds can come from the trigger alone.
      expect(mgrAd.triggerAdEvent('early')).toBe(true);
      expect(mgrAd.getAdEventRemainCd('early')).toBe(60);
    });

    it('forces a trigger past a refused chance, but not past a cooldown', () => {
      expect(mgrAd.triggerAdEvent('match_commit')).toBe(false);
      // The online ratio of match_commit is 0, so the unforced call fails on any draw and just the
      // force can explain this success.
      expect(mgrAd.triggerAdEvent('match_commit', undefined, true)).toBe(true);
    });
  });

  describe('answers', () => {
    beforeEach(() => cops({ free_gold: '100' }));

    it('grants the rewards of the user data once per serial number, then announces the success', () => {
      // An entry starts with the item and two amounts. DIAMOND has 0 and 5 and yields 5. The
      // fourth value keeps BOMB out of the tip although it is credited, and the fifth becomes
      // notBlue on the DIAMOND tip.
      mgrAd.triggerAdEvent('free_gold', {
        rewards: [
          [GOLD, 100],
          [DIAMOND, 0, 5, false, true],
          [BOMB, 1, 0, true],
        ],
      });
      // Gold is compared with its amount before the answer, so a starting balance does not disturb
      // the result.
      const gold = mgrPlayer.getItemAmount(GOLD);
      answerLast(1);
      expect(mgrPlayer.getItemAmount(GOLD) - gold).toBe(100);
      expect([mgrPlayer.getItemAmount(DIAMOND), mgrPlayer.getItemAmount(BOMB)]).toEqual([5, 1]);
      expect(groups).toHaveBeenCalledTimes(1);
      expect(groups.mock.calls[0][0]).toEqual([
        {
          itemId: GOLD,
          amount: 100,
          amountSteps: [[100, 0]],
          customerContext: { bBanAdReward: true },
          notBlue: false,
        },
        {
          itemId: DIAMOND,
          amount: 5,
          amountSteps: [[5, 0]],
          customerContext: { bBanAdReward: true },
          notBlue: true,
        },
      ]);
      // The helper uses the serial number as an index into the openAdv calls. That works because
      // numbers start at 0 after the reset and each offer makes exactly one call.
      expect(heard).toEqual([[MSG_AD_EVENT_SUCCESSD, ending('free_gold', 0)]]);
      expect(resume).toHaveBeenCalledWith('mgrAd');
      expect(mgrAd.bVideoAdPlaying).toBe(false);
      expect(statis).toHaveBeenLastCalledWith('免费仙力', '3');

      // The same answer again: the serial number is already settled, so neither gold nor a second
      // message follows.
      answerLast(1);
      expect(mgrPlayer.getItemAmount(GOLD) - gold).toBe(100);
      expect(names()).toEqual([MSG_AD_EVENT_SUCCESSD]);
      expect(String(warn.mock.calls.at(-1)![0])).toBe(
        'mgrAd.onMsgSdkOpenAdvResult ad already do successd! adEventId=free_gold, serialNumber=0',
      );
      // A repeated answer ends nothing: no cooldown, statistics or sound of its own.
      expect(statis.mock.calls.filter((c) => c[1] === '3')).toHaveLength(1);
      expect(resume).toHaveBeenCalledTimes(1);
    });

    // With two amounts the upper one is excluded: from 10 to 20, a draw of 0.9999 gives 19 and a
    // draw of 0 gives 10. A lower amount of 0 is not a range, so 0 and 5 give 5 even at a draw of
    // 0.5. Entries that come to nothing show no tip.
    it.each([
      // [entry, draw, amount granted or none]
      [[GOLD, 10, 20], 0.9999, 19],
      [[GOLD, 10, 20], 0, 10],
      [[GOLD, 0, 5], 0.5, 5],
      [[GOLD, 3], 0.5, 3],
      [[GOLD, 0, 0], 0.5, null],
      [[GOLD], 0.5, null],
    ])('reward %j with a draw of %s grants %s', (entry, r, amount) => {
      mgrAd.triggerAdEvent('free_gold', { rewards: [entry] });
      const before = mgrPlayer.getItemAmount(GOLD);
      // Set after the trigger, because the amount is drawn when the answer arrives and not when
      // the ad is offered.
      rnd = r;
      answerLast(1);
      expect(mgrPlayer.getItemAmount(GOLD) - before).toBe(amount ?? 0);
      expect(groups).toHaveBeenCalledTimes(amount === null ? 0 : 1);
    });

    it('opens the reward box of the row unless the user data names box 0', () => {
      fixtureAds([{ id: 'boxed', param: { rewardBoxId: -1003 } }]);
      const box = stubManagerFn(mgrPlayer, 'openItemBox', () => [[GOLD, 500]]);
      // An explicit 0 replaces the row's box id instead of counting as missing, so this play opens
      // no box.
      mgrAd.triggerAdEvent('boxed', { rewardBoxId: 0 });
      answerLast(1);
      expect(box).not.toHaveBeenCalled();
      expect(groups).not.toHaveBeenCalled();
      w.clock.advance(2000);
      mgrAd.triggerAdEvent('boxed');
      const before = mgrPlayer.getItemAmount(GOLD);
      answerLast(1);
      expect(box).toHaveBeenCalledWith(-1003);
      expect(mgrPlayer.getItemAmount(GOLD) - before).toBe(500);
      expect(groups.mock.calls[0][0]).toEqual([
        { itemId: GOLD, amount: 500, amountSteps: [[500, 0]], customerContext: { bBanAdReward: true } },
      ]);
    });

    it('takes one remaining play on success and closes the notices of a timed row', () => {
      fixtureAds([{ id: 'timed', timeout: 10, remainCountItemId: BOMB }]);
      mgrPlayer.addItemAmount(BOMB, 2, 'test');
      mgrAd.triggerAdEvent('timed');
      // A row with a timeout starts a timer at the trigger, and the answer has to stop and clear
      // it.
      expect(mgrAd.timeoutTimer?.isRunning).toBe(true);
      answerLast(1);
      expect(mgrAd.timeoutTimer).toBeNull();
      expect(mgrPlayer.getItemAmount(BOMB)).toBe(1);
      // The order is part of the check: both notices are closed before the success is announced.
      expect(names()).toEqual([MSG_AD_CLOSE_WAITING, MSG_AD_CLOSE_FAILD, MSG_AD_EVENT_SUCCESSD]);
    });

    it('shows a failed video its message, resumes the sound and, when switched on, opens the fail dialog', () => {
      mgrAd.triggerAdEvent('free_gold');
      // The code arrives as text here and as a number further down; both mean failure.
      answerLast('0', '视频加载失败');
      expect(toast).toHaveBeenCalledWith('视频加载失败');
      expect(resume).toHaveBeenCalledWith('mgrAd');
      expect(statis).toHaveBeenLastCalledWith('免费仙力', '2');
      expect(openDialog).not.toHaveBeenCalled();
      expect(heard).toEqual([[MSG_AD_EVENT_FAILD, ending('free_gold', 0)]]);
      // A failure leaves no time stamp, which is why the next trigger goes through without
      // advancing the clock.
      expect(mgrAd.getLastFinishedTime('free_gold')).toBe(0);

      cops({ free_gold: '100', b_play_void_fail: '1' });
      mgrAd.triggerAdEvent('free_gold');
      answerLast(0, '没有广告');
      expect(openDialog).toHaveBeenCalledWith('vPlayVoideFailDialog', { adEventId: 'free_gold' });
    });

    it('ends a video on an answer of any other code: failure, sound back, no cooldown, a warning', () => {
      mgrAd.triggerAdEvent('free_gold');
      // Neither the success code of the row nor 0. It must still end the video, or the sound would
      // stay paused.
      answerLast(2);
      expect([
        resume.mock.calls.length,
        mgrAd.bVideoAdPlaying,
        mgrAd.getLastFinishedTime('free_gold'),
      ]).toEqual([1, false, 0]);
      expect(heard).toEqual([[MSG_AD_EVENT_FAILD, ending('free_gold', 0)]]);
      expect(warn).toHaveBeenCalled();
    });

    // All of these arrive with the success code. Since the offer cannot be identified from them,
    // the video that is playing is ended as failed, and the message carries the data of that
    // offer.
    it.each([
      ['not JSON', '{not json'],
      ['a list', '[1,2]'],
      ['a number', '7'],
      ['missing', ''],
      ['of no known event', '{"adEventId":"no_such_event","serialNumber":0}'],
    ])('ends the playing video on user data that is %s, with a warning and nothing paid', (_what, text) => {
      mgrAd.triggerAdEvent('free_gold', { rewards: [[GOLD, 100]] });
      const gold = mgrPlayer.getItemAmount(GOLD);
      answer(1, text);
      expect([resume.mock.calls.length, mgrAd.bVideoAdPlaying]).toEqual([1, false]);
      expect(heard).toEqual([[MSG_AD_EVENT_FAILD, ending('free_gold', 0)]]);
      expect(warn).toHaveBeenCalled();
      // The video is over: its own late answer pays nothing either.
      answerLast(1);
      expect(mgrPlayer.getItemAmount(GOLD)).toBe(gold);
      expect(names()).toEqual([MSG_AD_EVENT_FAILD]);
    });

    // Unlike the cases before, nothing arrives that could count as an answer. The sound comes
    // back, but the offer stays open and no ending is announced.
    it('a host text that cannot be read at all brings the sound back, and the genuine answer after it still pays', () => {
      mgrAd.triggerAdEvent('free_gold', { rewards: [[GOLD, 100]] });
      const gold = mgrPlayer.getItemAmount(GOLD);
      expect(mgrAd.bVideoAdPlaying).toBe(true);
      globalEvents.emit(MSG_SDK_UNREADABLE_ANSWER);
      expect([resume.mock.calls, mgrAd.bVideoAdPlaying]).toEqual([[['mgrAd']], false]);
      expect(warn).toHaveBeenCalled();
      expect(heard).toEqual([]);
      // A second one changes nothing more; the answer pays once.
      globalEvents.emit(MSG_SDK_UNREADABLE_ANSWER);
      answerLast(1);
      answerLast(1);
      expect(mgrPlayer.getItemAmount(GOLD) - gold).toBe(100);
      expect(names()).toEqual([MSG_AD_EVENT_SUCCESSD]);
    });

    // No video has been triggered in this test, so there is no playing offer that these answers
    // could end.
    it('drops answers it cannot match: unknown event, no user data; unreadable ones touch no sound when no video plays', () => {
      answer(1, { adEventId: 'no_such_event', serialNumber: 0 });
      answer(1, '');
      // Checked before the unreadable answers are sent, so that just the first two warnings are
      // compared.
      expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual([
        '[warn] zq.mgrAd.onMsgSdkOpenAdvResult adEventId not found!',
        '[warn] zq.mgrAd.onMsgSdkOpenAdvResult adEventId not found!',
      ]);
      answer(1, '{not json');
      globalEvents.emit(MSG_SDK_UNREADABLE_ANSWER);
      expect(heard).toEqual([]);
      expect(resume).not.toHaveBeenCalled();
    });

    it('pays a forged, repeated or late answer nothing, and the genuine one exactly what was offered, once', () => {
      const gold = () => mgrPlayer.getItemAmount(GOLD);
      // Every payment below is measured from here, so the total shows both a wrong amount and a
      // double payment.
      const start = gold();
      // Never offered: a success for serial 0 before any trigger.
      answer(1, { adEventId: 'free_gold', serialNumber: 0, runId: mgrAd.RUN_ID, rewards: [[GOLD, 1000000]] });
      mgrAd.triggerAdEvent('free_gold', { rewards: [[GOLD, 50]] });
      const sent = sentUserData();
      // Late, from an earlier run: the same event and serial number, another run id.
      answer(1, { ...sent, runId: 'earlier', rewards: [[GOLD, 999999999]] });
      // Forged amounts on the genuine serial number are not read: the offer pays what it says.
      answer(1, { ...sent, rewards: [[GOLD, 999999999]], rewardBoxId: 7 });
      expect(gold() - start).toBe(50);
      answerLast(1);
      // The serial number as text must not slip past the check for answers that were already paid.
      answer(1, { ...sent, serialNumber: '0' });
      expect(gold() - start).toBe(50);
      expect(names()).toEqual([MSG_AD_EVENT_SUCCESSD]);
      // The message passes on the offer as it was made, not the amounts that came with the answer.
      expect(heard[0][1].userData.rewards).toEqual([[GOLD, 50]]);
    });

    it('closes an offer on failure or cancel: a success that arrives later pays nothing', () => {
      mgrAd.triggerAdEvent('free_gold', { rewards: [[GOLD, 50]] });
      // The text is kept because a later trigger adds a new call, after which answerLast would no
      // longer reach this offer.
      const failed = openAdv.mock.calls.at(-1)![1];
      answer(0, failed);
      w.clock.advance(2000);
      mgrAd.triggerAdEvent('free_gold', { rewards: [[GOLD, 50]] });
      const cancelled = openAdv.mock.calls.at(-1)![1];
      // Acts on the latest trigger, which is the second offer; the first has already failed by
      // then.
      mgrAd.discardLastTriggerAdEvent();
      const gold = mgrPlayer.getItemAmount(GOLD);
      answer(1, failed);
      answer(1, cancelled);
      expect(mgrPlayer.getItemAmount(GOLD)).toBe(gold);
      expect(names()).toEqual([MSG_AD_EVENT_FAILD, MSG_AD_EVENT_CANCELED]);
    });

    it('matches each answer through its own user data, with several in flight', () => {
      cops({ free_gold: '100', free_make: '100' });
      mgrAd.triggerAdEvent('free_gold');
      const first = openAdv.mock.calls[0][1];
      mgrAd.triggerAdEvent('free_make');
      // The older offer is answered first, so matching by the latest trigger would credit the
      // wrong event.
      answer(1, first);
      answerLast(0);
      expect(heard.map(([n, p]) => [n, p.adEventId])).toEqual([
        [MSG_AD_EVENT_SUCCESSD, 'free_gold'],
        [MSG_AD_EVENT_FAILD, 'free_make'],
      ]);
    });
  });

  describe('retry and discard', () => {
    it('warn without a last event', () => {
      // Nothing has been triggered since the reset in beforeEach, so neither call has an event to
      // work on.
      mgrAd.discardLastTriggerAdEvent();
      mgrAd.retryLastTriggerAdEvent();
      expect(warn.mock.calls.map((c: unknown[]) => c[0])).toEqual([
        'mgrAd.discardLastTriggerAdEvent lastTriggerAdEventId not found!',
        'mgrAd.retryLastTriggerAdEvent lastTriggerAdEventId not found!',
      ]);
      expect(heard).toEqual([]);
    });

    it('discard resumes the sound and cancels with the caller data; retry sends it again, forced', () => {
      const extra = { rewards: [[GOLD, 1]] };
      mgrAd.triggerAdEvent('free_gold', extra, true);
      mgrAd.discardLastTriggerAdEvent();
      expect(resume).toHaveBeenCalledWith('mgrAd');
      expect(mgrAd.bVideoAdPlaying).toBe(false);
      // A cancel carries the caller's own data. The event id, serial number and run id that were
      // added for the SDK are not in it, so the ending helper does not fit here.
      expect(heard).toEqual([
        [
          MSG_AD_EVENT_CANCELED,
          { adEventId: 'free_gold', serialNumber: 0, originSerialNumber: 0, userData: extra },
        ],
      ]);
      // This works at once because the cancel started no cooldown, which even a forced trigger
      // could not pass. The retry is a new offer with a serial number of its own.
      mgrAd.retryLastTriggerAdEvent();
      expect(openAdv).toHaveBeenCalledTimes(2);
      expect(sentUserData()).toEqual({
        rewards: [[GOLD, 1]],
        adEventId: 'free_gold',
        serialNumber: 1,
        runId: mgrAd.RUN_ID,
      });
      // The retry belongs to the chain of the video it retries, so its opener hears the ending.
      answerLast(1);
      expect(heard.at(-1)).toEqual([
        MSG_AD_EVENT_SUCCESSD,
        { ...ending('free_gold', 1), originSerialNumber: 0 },
      ]);
    });
  });

  describe('views: interstitial, banner and closing', () => {
    let banner: Mock;
    let hide: Mock;
    const parent = new Node('view');
    beforeEach(() => {
      banner = stubManagerFn(mgrTip, 'showNativeBanner');
      hide = stubManagerFn(mgrTip, 'hideNativeBanner');
    });

    // The interstitial silences the banner when both hold: it was really offered and the mute is
    // switched on. A refused interstitial leaves room for the banner.
    it.each([
      // [interstitial ratio, b_int_banner_mute, banner shown]
      ['100', '1', false],
      ['0', '1', true],
      ['100', '0', true],
    ])('interstitial ratio %s with mute %s: banner %s', (ratio, mute, shown) => {
      cops({ int_prompt_dialog: ratio, b_int_banner_mute: mute });
      mgrAd.showViewEnterAd(parent, 'int_prompt_dialog', 'ban_prompt');
      expect(openAdv).toHaveBeenCalledTimes(ratio === '100' ? 1 : 0);
      expect(banner.mock.calls).toEqual(shown ? [[parent, 'ban_prompt']] : []);
    });

    // Mode 2 sends both ads. In mode 3 the banner is a fallback, sent when the interstitial is
    // refused. The chance of banner_other is read from the parameter banner_radio_other.
    it.each([
      // [ad_mode, interstitial ratio, events sent]
      ['2', '100', ['in_week_rank', 'banner_other']],
      ['3', '100', ['in_week_rank']],
      ['3', '0', ['banner_other']],
    ])('the mutex rule in ad mode %s with interstitial ratio %s sends %j', (mode, ratio, sent) => {
      cops({ ad_mode: mode, in_week_rank: ratio, banner_radio_other: '100' });
      mgrAd.trigMutexBannerIntersitial('banner_other', 'in_week_rank');
      expect(openAdv.mock.calls.map((c) => c[2])).toEqual(sent);
    });

    it('closes the banner kind at the SDK and the self-drawn banner; closes events by their ad id', () => {
      mgrAd.closeBannerAd(null);
      expect(closeAdv).toHaveBeenCalledWith('2');
      expect(hide).toHaveBeenCalled();
      mgrAd.closeAdv('free_gold');
      mgrAd.closeAdvByType('video');
      // The name of an inherited object property, not an ad type. It must not be looked up as one,
      // so no further close call appears in the list.
      mgrAd.closeAdvByType('constructor');
      expect(closeAdv.mock.calls.map((c) => c[0])).toEqual(['2', '402', '4']);
    });
  });

  // Mode 3 counts as careful as well, so a check for careful alone does not tell modes 1 and 3
  // apart.
  it.each([
    ['1', [true, false, false]],
    ['2', [false, true, false]],
    ['3', [true, false, true]],
  ])('ad mode %s: careful, online, mcprc = %j', (mode, flags) => {
    cops({ ad_mode: mode });
    expect([mgrAd.isAdCareful(), mgrAd.isOnline(), mgrAd.isMcprc()]).toEqual(flags);
  });

  describe('part trial', () => {
    it('is off while "b_trail" is 0, else limited per day and reset by the first check after midnight', () => {
      expect(mgrAd.bCanTry()).toBe(false);
      cops({ b_trail: '1', daily_trial_max_count: '2' });
      expect(mgrAd.bCanTry()).toBe(true);
      mgrAd.markTriedSuccess();
      mgrAd.markTriedSuccess();
      expect(mgrAd.bCanTry()).toBe(false);
      w.clock.advance(DAY * 1000);
      // Read before bCanTry on purpose: the passing of midnight changes nothing by itself, and the
      // check in the next line does the reset.
      expect(mgrAd.dailyTrialCount).toBe(2);
      expect(mgrAd.bCanTry()).toBe(true);
      expect([mgrAd.dailyTrialCount, mgrAd.lastResetTime]).toEqual([0, T0 / 1000 + DAY]);
    });

    it('offers per type at most eight distinct locked, gradable parts, the given groups first', () => {
      const parts: string[][] = [];
      for (let i = 1; i <= 12; i++) parts.push([String(11000 + i), '11', '']);
      // Parts with TRUE in the last column are left out of the free choice. Type 22 has no other
      // part, which is how the empty list below comes about.
      parts.push(
        ['11100', '11', 'TRUE'],
        ['17001', '17', ''],
        ['17002', '17', ''],
        ['17003', '17', ''],
        ['22001', '22', 'TRUE'],
      );
      setTable('cosmetic_part_db', ['I', 'I', 'B'], ['id', 'type', 'bIgnoreInGrade'], parts);
      // One part of type 11 and one of type 17 are already owned. That leaves 11 candidates for
      // the first, more than the limit of eight, and two for the second.
      stubManagerFn(mgrCosmetic, 'isPartUnlocked', (id: number) => id === 11001 || id === 17002);
      // Real randomness, as the assertions hold for any choice; a constant draw would try just
      // one.
      Tools.setRandomSource(Math.random);

      const free = mgrAd.getTrialPartIds([]);
      expect(Object.keys(free).sort()).toEqual(['11', '17', '22']);
      expect(new Set(free['11']).size).toBe(8);
      for (const id of free['11']) expect(id >= 11002 && id <= 11012, String(id)).toBe(true);
      expect(free['17'].sort()).toEqual([17001, 17003]);
      // A type without candidates still has its key, with an empty list.
      expect(free['22']).toEqual([]);

      // Of the given parts, 11001 is dropped because it is unlocked, while 11100 stays although
      // the free choice leaves it out. The two that remain lead in their given order, and random
      // parts fill the list to eight without repeating them.
      const grouped = mgrAd.getTrialPartIds([[11005, 11001], [11100]]);
      expect(grouped['11'].slice(0, 2)).toEqual([11005, 11100]);
      expect(grouped['11']).toHaveLength(8);
      expect(new Set(grouped['11']).size).toBe(8);
    });
  });

  describe('record', () => {
    it('saves all six fields and reads them back, with defaults for what is missing', () => {
      cops({ free_gold: '100' });
      mgrAd.triggerAdEvent('free_gold');
      answerLast(1);
      w.pass(1);
      // Looks at the stored text itself, so the check covers what is really written and not just
      // the fields in memory.
      const saved = JSON.parse(w.storage.getItem(RECORD_KEY)!).ad;
      expect(saved).toEqual({
        lastFinishedTimes: { free_gold: T0 / 1000 },
        todayNativeInsertScaleCount: 0,
        todayNativeInsertScaleIntervalCount: 0,
        todayNativeInsertLastScaleTime: T0 / 1000,
        dailyTrialCount: 0,
        lastResetTime: 0,
      });
      // Entries are judged one by one: the time stamp that is not a number is dropped, the valid
      // one beside it stays, and the missing trial count becomes 0.
      mgrRecord.setData('ad', { lastFinishedTimes: { free_gold: 'x', in_week_rank: 5 } });
      mgrAd.loadRecord();
      expect([mgrAd.lastFinishedTimes, mgrAd.dailyTrialCount]).toEqual([{ in_week_rank: 5 }, 0]);
    });

    it('resets the native interstitial day counters only at a start on another day', () => {
      const yesterday = T0 / 1000 - DAY;
      mgrRecord.setData('ad', {
        todayNativeInsertScaleCount: 3,
        todayNativeInsertScaleIntervalCount: 2,
        todayNativeInsertLastScaleTime: T0 / 1000,
      });
      mgrAd.onLoad();
      expect(mgrAd.todayNativeInsertScaleCount).toBe(3);
      // Midnight passes while the game runs, and the counter must stay at 3; the date is compared
      // when the manager loads.
      w.clock.advance(DAY * 1000);
      expect(mgrAd.todayNativeInsertScaleCount).toBe(3);
      mgrRecord.setData('ad', { todayNativeInsertScaleCount: 3, todayNativeInsertLastScaleTime: yesterday });
      mgrAd.loadRecord();
      // This start finds a stamp from an earlier day, so the count returns to 0 and the stamp
      // moves to the present time.
      mgrAd.onLoad();
      expect([mgrAd.todayNativeInsertScaleCount, mgrAd.todayNativeInsertLastScaleTime]).toEqual([
        0,
        T0 / 1000 + DAY,
      ]);
    });
  });
});
