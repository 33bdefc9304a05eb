/*
 * Exercises mgrChannel together with the real record, switch and player managers, while tips,
 * dialogs, SDK sends and the hourly income are stubbed so that their calls can be counted. Each
 * test starts in a fresh services world, calls boot to load the managers, then acts through global
 * events or direct calls and checks gold, saved flags and stub calls. restart keeps only storage
 * and clock time, so a value that is still there afterwards must have gone through the saved
 * record.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import type { DbValue } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrCop } from './mgrCop';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk } from './mgrSdk';
import { mgrTip } from './mgrTip';
import { mgrRole } from './mgrRole';
import { mgrGuide } from './mgrGuide';
import { mgrDirector } from './mgrDirector';
import { mgrStatics } from './mgrStatics';
import { mgrChannel } from './mgrChannel';
import {
  MSG_SDK_GET_SHORTCUT_STATE_RESULT,
  MSG_SDK_INSTALL_SHORTCUT_RESULT,
  MSG_SDK_SHARE_VIDEO_RESULT,
  MSG_SDK_USE_CDK_SUCCESSFUL,
} from './gameMessages';
import {
  MSG_SDK_INSTALL_SHORT_CUT_SUC,
  MSG_SDK_SHARE_RESULT,
  MSG_SDK_WX_GZH_ENTER,
  MSG_SHARE_VIDEO_FAIL,
} from './channelMessages';
import { startServices, stopServices, stubManagerFn, type ServicesWorld } from './servicesTestKit';

/**
 * Item ids as the balances and tips below use them. They have to equal Const.ITEM_ID_GOLD and
 * Const.ITEM_ID_SHARE_COUNT, or the tests would watch a different item from the one the manager
 * pays.
 */
const GOLD = 2;
const SHARE_COUNT = 10;
const REAL = ['item_template_db', 'item_recover_db', 'cop_db', 'cop_process_db'];
const real: Record<string, DbValue> = {};
// The tables are parsed once and boot hands the same objects back to mgrCfg for each test, so a
// test that changed a row would change it for the later ones too.
beforeAll(async () => {
  for (const name of REAL) real[name] = (await mgrCfg._promiseLoadDb(name, 'm'))!;
});

describe('mgrChannel', () => {
  let w: ServicesWorld;
  let tip: Mock;
  let gotItem: Mock;
  let open: Mock;
  let sent: { cmd: string; data?: any }[];

  // Stored sections have to be in storage before the managers start, because mgrChannel.onLoad
  // reads its section at once. All four init calls run before the first onLoad, with mgrRecord
  // leading both rounds. Called without an argument, boot leaves storage as it finds it, which is
  // what restart depends on.
  const boot = (stored?: unknown) => {
    for (const name of REAL) mgrCfg.setDb(name, real[name], 'm');
    if (stored !== undefined)
      w.storage.setItem(RECORD_KEY, JSON.stringify({ __version__: 1, __age__: 1, ...stored }));
    for (const m of [mgrRecord, mgrCop, mgrPlayer, mgrChannel]) m.init();
    for (const m of [mgrRecord, mgrCop, mgrPlayer, mgrChannel]) m.onLoad();
  };
  const emit = (name: string, payload?: unknown) => globalEvents.emit(name, payload);
  const gold = () => mgrPlayer.getItemAmount(GOLD);
  // Imitates closing and reopening the game. One second passes before storage is picked up, so
  // writes made within it are carried over; the static fields are then reset and a new world
  // starts at the same clock time. The stubs are made anew, so call counts and the sent list begin
  // empty again.
  const restart = () => {
    w.pass(1);
    const store = w.storage;
    const now = w.clock.now();
    mgrChannel.resetForTests();
    stopServices();
    w = startServices({ storage: store, start: now });
    stubs();
    boot();
  };
  const stubs = () => {
    for (const m of ['warn', 'log', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {});
    tip = stubManagerFn(mgrTip, 'showMsgTip');
    gotItem = stubManagerFn(mgrTip, 'addGotItemTip');
    open = stubManagerFn(mgrDirector, 'openDialog', () => null);
    stubManagerFn(mgrStatics, 'statisOnAddItemAmount');
    // 10003 does not divide by 4, so the shortcut reward shows its rounding: 10003 / 4 = 2500.75,
    // paid as 2500.
    stubManagerFn(mgrRole, 'getOneHourIncome', () => 10003);
    sent = [];
    // The callback pushes into whatever array the variable sent holds at that moment, so a test
    // may assign a new empty array midway and still collect later messages.
    stubManagerFn(mgrSdk, 'sendMsgToSdk', (env) => sent.push(env));
  };

  beforeEach(() => {
    w = startServices();
    stubs();
  });
  // The manager keeps its state in static fields, which outlive a test; without this reset a
  // reward taken in one test would count as taken in the next.
  afterEach(() => {
    mgrChannel.resetForTests();
    stopServices();
    vi.restoreAllMocks();
  });

  describe('saved flags', () => {
    // Only bTakedOpCdk is stored. Its true result shows that the section is really read, while the
    // other four values come from the defaults.
    it('read each flag as false when absent, except the recording switch, which is on', () => {
      boot({ channel: { bTakedOpCdk: true } });
      expect([
        mgrChannel.getUserOpenVideoRecord(),
        mgrChannel._isGetWxgzhReward,
        mgrChannel.isTakedInstallShortCutReward(),
        mgrChannel.isInstallShortCutTipShowed(),
        mgrChannel.bTakedOpCdk,
      ]).toEqual([true, false, false, false, true]);
    });

    // Both values are the opposite of their defaults, true for recording and false for the mark,
    // so a lost save would show up in either assertion.
    it('keeps a switched-off recording and the shortcut mark across a restart', () => {
      boot();
      mgrChannel.setUserOpenVideoRecord(false);
      mgrChannel.markInstallShortCutTipShowed();
      restart();
      expect(mgrChannel.getUserOpenVideoRecord()).toBe(false);
      expect(mgrChannel.isInstallShortCutTipShowed()).toBe(true);
    });

    // Both stored values differ from the defaults, and there is no restart between the reset and
    // the checks. The reset itself therefore has to lead to loadRecord running again.
    it('reloads its section after a record reset', () => {
      boot({ channel: { _userOpenVideoRecord: false, bTakedInstallShortCut: true } });
      mgrRecord.resetRecord();
      expect(mgrChannel.getUserOpenVideoRecord()).toBe(true);
      expect(mgrChannel.isTakedInstallShortCutReward()).toBe(false);
    });
  });

  describe('channel record', () => {
    // The capability arrives as the number 1, yet canShowFindMe must give exactly true, so the
    // value has to be turned into a boolean on its way in. Of the four jump entries the empty
    // object and null drop out; the last stays although it has no url, and its id remains the text
    // "7".
    it('takes the capabilities and the jump list from "/c/channelInfoResult", skipping empty entries', () => {
      boot();
      mgrSdk.sdkback_channelInfoResult({
        channelName: 'douyin',
        isSupportRecordShare: true,
        isSupportFindMinigames: 1,
        findMinigamesImageUrl: 'https://img.example/findme.png',
        jumpInfo: [{ index: 3, url: 'https://img.example/3.png', appName: 'x' }, {}, null, { index: '7' }],
      });
      expect(mgrChannel.getChannelName()).toBe('douyin');
      expect(mgrChannel.isChannelPlatformDouyin() && mgrChannel.isChannelHeadline()).toBe(true);
      expect(mgrChannel._isSupportRecordShare).toBe(true);
      expect(mgrChannel.findmeImageUrl).toBe('https://img.example/findme.png');
      expect(mgrChannel.canShowFindMe()).toBe(true);
      expect(mgrChannel.getFindMeImage()).toBe('2d/ui/bg/findme_douyin');
      expect(mgrChannel.getInterPushConfig()).toEqual([
        { gameId: 3, url: 'https://img.example/3.png' },
        { gameId: '7', url: undefined },
      ]);
    });

    // The predicates are found by name, so a newly added isChannel function is covered without
    // editing the test. getOwnPropertyNames is needed because static methods are not enumerable.
    // The lower bound of 15 keeps the last check from passing on an empty list.
    it('keeps "debug" for an empty channel name, so no channel predicate holds', () => {
      boot();
      mgrChannel.setChannelName('');
      expect(mgrChannel.getChannelName()).toBe('debug');
      const predicates = Object.getOwnPropertyNames(mgrChannel).filter(
        (k) => k.startsWith('isChannel') && typeof (mgrChannel as any)[k] === 'function',
      );
      expect(predicates.length).toBeGreaterThanOrEqual(15);
      expect(predicates.filter((k) => (mgrChannel as any)[k]())).toEqual([]);
    });

    // The row with "1.0" is the telling one: as a number it equals 1, but the recording check
    // compares text and refuses it. The last two rows take away one condition each.
    it.each([
      ['1', true, true],
      ['1.0', true, false],
      ['1', false, false],
      ['0', true, false],
    ])('b_record_video %j with record sharing %s: haveVideoRecord %s', (value, supported, expected) => {
      boot();
      mgrCop.setRemoteValue('b_record_video', value);
      mgrChannel._isSupportRecordShare = supported;
      expect(mgrChannel.haveVideoRecord()).toBe(expected);
      // With the player's own switch off the answer is false in each row, including the one where
      // the host and the online switch both allow recording.
      mgrChannel.setUserOpenVideoRecord(false);
      expect(mgrChannel.canUseVideoRecord()).toBe(false);
    });
  });

  describe('desktop shortcut', () => {
    const answer = (code: unknown, msg = '') => emit(MSG_SDK_INSTALL_SHORTCUT_RESULT, { code, msg });

    // Code "2" arrives as text and still counts as success. The second answer, with code 1, adds
    // no gold and sends no second announcement because the reward is already marked as taken, and
    // that mark also survives the restart.
    it('pays a quarter of the hourly income once, for code 1 or 2, and announces it', () => {
      boot();
      const done = vi.fn();
      globalEvents.on(MSG_SDK_INSTALL_SHORT_CUT_SUC, done);
      const before = gold();
      answer('2', '模拟成功');
      expect(gold() - before).toBe(2500);
      expect(gotItem).toHaveBeenCalledWith(GOLD, 2500);
      expect(tip).toHaveBeenCalledWith('模拟成功');
      expect(done).toHaveBeenCalledTimes(1);
      answer(1);
      expect(gold() - before).toBe(2500);
      expect(done).toHaveBeenCalledTimes(1);
      globalEvents.off(MSG_SDK_INSTALL_SHORT_CUT_SUC, done);
      restart();
      expect(mgrChannel.isTakedInstallShortCutReward()).toBe(true);
    });

    it('shows the failure text and hides the shortcut button for the run', () => {
      boot();
      answer(0, '模拟失败');
      expect(tip).toHaveBeenCalledWith('模拟失败');
      expect(mgrChannel.bClickedInstallShortCut).toBe(true);
      expect(mgrChannel.isTakedInstallShortCutReward()).toBe(false);
    });

    // Walks through the states in order. Before the host has answered, support is off and nothing
    // happens; with a prompt the dialog opens; without one the install request goes straight out.
    // Once the reward is taken both paths stay silent, which is why the earlier calls are cleared
    // first.
    it('asks first, installs at once, or does nothing, as the host and the saved reward say', () => {
      boot();
      mgrChannel.tryShowFindMeOrShortCut();
      expect(sent).toEqual([]);
      emit(MSG_SDK_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: true });
      mgrChannel.tryShowFindMeOrShortCut();
      expect(open).toHaveBeenCalledWith('vInstallShortCutComfirmDialog');
      emit(MSG_SDK_GET_SHORTCUT_STATE_RESULT, { state: 1, bHasPrompt: false });
      mgrChannel.tryShowFindMeOrShortCut();
      expect(sent.map((e) => e.cmd)).toEqual(['/c/installShortcut']);
      answer(1);
      sent = [];
      open.mockClear();
      mgrChannel.tryShowFindMeOrShortCut();
      expect(sent).toEqual([]);
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('shares', () => {
    // A new player holds one share count. The first success turns it into 2700 gold, the second
    // finds 0 left and brings only the toast, so tip stands at two calls and the gold does not
    // move.
    it('pays a shared video with one share count, and only the toast without one', () => {
      boot();
      expect(mgrPlayer.getItemAmount(SHARE_COUNT)).toBe(1);
      const before = gold();
      emit(MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: true });
      expect(tip).toHaveBeenCalledWith('分享成功');
      expect([gold() - before, mgrPlayer.getItemAmount(SHARE_COUNT)]).toEqual([2700, 0]);
      emit(MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: true });
      expect(tip).toHaveBeenCalledTimes(2);
      expect(gold() - before).toBe(2700);
      const fail = vi.fn();
      globalEvents.on(MSG_SHARE_VIDEO_FAIL, fail);
      emit(MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false });
      expect(fail).toHaveBeenCalledTimes(1);
      globalEvents.off(MSG_SHARE_VIDEO_FAIL, fail);
    });

    // After 2.5 s the 3 s wait is still running, so there is no toast yet. The only share count is
    // then spent, and at 3.5 s the toast appears without gold. A failed share is answered
    // immediately.
    it('waits 3 s after a share and reads the share count again then', () => {
      boot();
      const before = gold();
      emit(MSG_SDK_SHARE_RESULT, { bSuccessful: true });
      w.pass(2.5, 0.5);
      expect(tip).not.toHaveBeenCalled();
      mgrPlayer.addItemAmount(SHARE_COUNT, -1, 'test');
      w.pass(1, 0.5);
      expect(tip).toHaveBeenCalledWith('分享成功');
      expect(gold()).toBe(before);
      emit(MSG_SDK_SHARE_RESULT, { bSuccessful: false });
      expect(tip).toHaveBeenLastCalledWith('分享失败');
    });

    // Each step changes one condition: the channel alone is not enough, the online switch
    // completes the set, and a running guide takes the offer away again.
    it('offers sharing only with the online switch, the channel and no tutorial', () => {
      boot();
      mgrChannel._isShareEnabled = true;
      expect(mgrChannel.canShare()).toBe(false);
      mgrCop.setRemoteValue('b_share', '1');
      expect(mgrChannel.canShare()).toBe(true);
      stubManagerFn(mgrGuide, 'isGuiding', () => true);
      expect(mgrChannel.canShare()).toBe(false);
    });
  });

  describe('official account', () => {
    // The entry with bInit raises the alert and leaves the gold alone; the next one pays 2700 and
    // clears the alert. After that neither another entry nor a direct call pays again.
    it('waits to announce on an entry at start and pays at once on a later entry, once', () => {
      boot();
      const before = gold();
      emit(MSG_SDK_WX_GZH_ENTER, { bInit: true });
      expect(mgrChannel.isNeedAlertWxgzh()).toBe(true);
      expect(gold()).toBe(before);
      emit(MSG_SDK_WX_GZH_ENTER, {});
      expect(mgrChannel.isNeedAlertWxgzh()).toBe(false);
      expect(gold() - before).toBe(2700);
      expect(gotItem).toHaveBeenCalledWith(GOLD, 2700);
      emit(MSG_SDK_WX_GZH_ENTER, {});
      expect(mgrChannel.takeWxgzhReward()).toBe(0);
      expect(gold() - before).toBe(2700);
    });
  });

  describe('operator gift code', () => {
    it('opens at most once per run, only on Douyin with the switch, never after a code was accepted', () => {
      boot();
      mgrCop.setRemoteValue('b_op_cdk', '1');
      mgrChannel.tryShowOpCdk();
      expect(open).not.toHaveBeenCalled();
      mgrChannel.setChannelName('douyin');
      mgrChannel.tryShowOpCdk();
      mgrChannel.tryShowOpCdk();
      expect(open.mock.calls).toEqual([['vOpCdkDialog']]);
      // A restart clears the once-per-run mark and puts the channel back to "debug". Switch and
      // channel are therefore set again each time; otherwise the final check would pass merely
      // because the channel is wrong.
      restart();
      mgrCop.setRemoteValue('b_op_cdk', '1');
      mgrChannel.setChannelName('douyin');
      emit(MSG_SDK_USE_CDK_SUCCESSFUL, { items: [] });
      expect(sent.find((e) => e.cmd === '/c/lumetricServer')?.data).toEqual(['pointEvent', '7003', '0']);
      restart();
      mgrCop.setRemoteValue('b_op_cdk', '1');
      mgrChannel.setChannelName('douyin');
      mgrChannel.tryShowOpCdk();
      expect(open).not.toHaveBeenCalled();
    });
  });
});
