/*
 * Drives mgrSdk through a stubbed native bridge: commands going out are collected in `sent`,
 * answers are fed in with `reply`, and the game messages that result are collected in `heard`.
 * Every test starts with fresh services, and `boot` then installs the stub and starts the
 * managers, so anything that start-up depends on has to be set before it. The payment and gift
 * code groups check above all that goods are granted once per order or request, whatever answers
 * arrive and in whichever order. The other groups cover channel data, message routing, the format
 * of commands, the back key and the differences between a page and a native build.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { KEY } from '../../engine/input/Keyboard';
import { setSysForTests } from '../../engine/platform/sys';
import { ZQSdkMiddleware } from '../../zqsdk/middleware/ZQSdkMiddleware';
import type { DbValue } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord, RECORD_KEY } from './mgrRecord';
import { mgrCop } from './mgrCop';
import { mgrNative } from './mgrNative';
import { mgrPlayer } from './mgrPlayer';
import { mgrSdk, OPEN_ORDERS_KEPT, PATCH_FILE_NAME_KEY, RECORD_KEY_PAY } from './mgrSdk';
import { mgrTip } from './mgrTip';
import { mgrChannel } from './mgrChannel';
import { mgrGuide } from './mgrGuide';
import { mgrSound } from './mgrSound';
import { mgrStatics } from './mgrStatics';
import { publishVersionData } from './versionInfo';
import * as M from './gameMessages';
import { startServices, stopServices, stubManagerFn, type ServicesWorld } from './servicesTestKit';

const REAL = ['item_template_db', 'item_recover_db', 'cop_db', 'cop_process_db'];
const real: Record<string, DbValue> = {};
let shopDb: DbValue;
// Parsed once and reused, because `boot` puts the tables into mgrCfg again for every test. The
// shop table is kept apart since only the payment tests install it.
beforeAll(async () => {
  for (const name of REAL) real[name] = (await mgrCfg._promiseLoadDb(name, 'm'))!;
  shopDb = (await mgrCfg._promiseLoadDb('shop_template_db', 'm'))!;
});

/**
 * `data` is optional because some commands go out without it, such as "/c/openChannelMoreGameBox".
 */
type Envelope = { cmd: string; data?: any };

describe('mgrSdk', () => {
  let w: ServicesWorld;
  let sent: Envelope[];
  let heard: { name: string; payload: unknown }[];
  let channelKeys: Set<string>;

  /** Every message this Part sends, recorded in order. */
  const SDK_MESSAGES = Object.values(M).filter(
    (n) => n !== M.MSG_NATIVE_CALLBACK && n !== M.MSG_ITEM_AMOUNT_CHANGED,
  );

  // Not part of the shared beforeEach, because some tests must choose the platform or install the
  // shop table first. The callNative stub has to be in place before the managers load, since
  // mgrSdk already sends a command at start and `sent` would miss it.
  const boot = () => {
    for (const name of REAL) mgrCfg.setDb(name, real[name], 'm');
    vi.spyOn(mgrNative, 'callNative').mockImplementation((method: string, data?: any) => {
      // Only SDK commands are recorded. Other native methods just get a successful answer, so they
      // cannot disturb checks on the length or last entry of `sent`.
      if (method === 'sendMsgToSdk') sent.push(data);
      return { ret: true };
    });
    // All managers are initialised before the first one loads, so an onLoad can rely on the others
    // being initialised.
    for (const m of [mgrRecord, mgrCop, mgrNative, mgrPlayer, mgrSdk]) m.init();
    for (const m of [mgrRecord, mgrCop, mgrNative, mgrPlayer, mgrSdk]) m.onLoad();
  };
  // Plays the native side. Without `data` the key is left out entirely instead of being sent as
  // undefined, which is how "/c/pauseSound" arrives below. The driver step afterwards gives the
  // answer a frame to be delivered in before the test looks at the result.
  const reply = (cmd: string, data?: unknown) => {
    mgrNative.onNativeCallback(data === undefined ? { cmd } : { cmd, data });
    w.driver.step();
  };
  // Without a name it returns everything heard, so comparing msgs() with a one-entry list also
  // proves that no second message was sent.
  const msgs = (name?: string) => heard.filter((h) => name === undefined || h.name === name);
  const last = () => sent.at(-1);

  beforeEach(() => {
    w = startServices();
    sent = [];
    heard = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // Page runs here only check the routing; the real SDK has its own test.
    vi.spyOn(ZQSdkMiddleware, 'initZqsdk').mockReturnValue(true);
    // `heard` is both the log and the listener target, so afterEach can remove all these listeners
    // with one targetOff. The native callback and item amount messages are left out of the list;
    // otherwise each reply and each granted item would add entries to msgs().
    for (const name of SDK_MESSAGES) globalEvents.on(name, (payload) => heard.push({ name, payload }), heard);
    // Remembers the fields the channel manager has before boot. Whatever a channel record adds
    // later is then recognised as new and deleted in afterEach, so a flag such as _isThirdExit
    // does not leak into the next test.
    channelKeys = new Set(Object.keys(mgrChannel));
  });
  afterEach(() => {
    globalEvents.targetOff(heard);
    // The capability fields land on the channel manager; take them off again.
    for (const k of Object.keys(mgrChannel)) if (!channelKeys.has(k)) delete (mgrChannel as any)[k];
    stopServices();
    vi.restoreAllMocks();
  });

  describe('start-up and channel information', () => {
    beforeEach(() => boot());

    // An empty answer does not count as information: the getter still returns null after `{}`. A
    // partly filled answer is completed with '' for texts and false for flags. The change message
    // is expected once although two answers came, so the empty one must not announce anything.
    it('asks for the base channel information at start and is empty until the answer', () => {
      expect(sent).toEqual([{ cmd: '/c/getBaseChannelInfo', data: {} }]);
      expect(mgrSdk.getBaseChannelInfo()).toBeNull();
      reply('/c/getBaseChannelInfoResult', {});
      expect(mgrSdk.getBaseChannelInfo()).toBeNull();
      reply('/c/getBaseChannelInfoResult', {
        gameName: '仙子',
        channelName: 'webmobile',
        isShowLicenceInfo: true,
      });
      expect(mgrSdk.getBaseChannelInfo()).toEqual({
        gameName: '仙子',
        gameLanguage: '',
        channelName: 'webmobile',
        appName: '',
        isShowLicenceInfo: true,
        licenceInfo: '',
        isShowAgeLevelInfo: false,
        ageLevelInfo: '',
        isStartGameByTouch: false,
      });
      expect(msgs(M.MSG_SDK_BASE_CHANNEL_INFO_CHANGED)).toHaveLength(1);
    });

    // Flags are turned into real booleans: 1 becomes true, and the missing record-share flag
    // becomes false instead of staying undefined. The online parameters arrive as JSON text inside
    // the record, so "2" in that text has to come out of getCopAdMode as the number 2.
    it('copies the channel record onto the channel manager and applies its online parameters', () => {
      const setName = stubManagerFn(mgrChannel, 'setChannelName');
      const setJump = stubManagerFn(mgrChannel, 'setInterPushConfig');
      const jumpInfo = [{ index: 3, url: 'u', rewards: [], bReceived: false, appName: 'a' }];
      reply('/c/channelInfoResult', {
        channelName: 'douyin',
        isThirdExit: true,
        isPayEnabled: 1,
        isShareEnabled: false,
        findMinigamesImageUrl: 'https://x/y.png',
        jumpInfo,
        cdkChannelId: 'cdk-9',
        copInfo: '{"ad_mode":"2"}',
      });
      const ch = mgrChannel as any;
      expect([ch._isThirdExit, ch._isPayEnabled, ch._isShareEnabled, ch._isSupportRecordShare]).toEqual([
        true,
        true,
        false,
        false,
      ]);
      expect(ch.findmeImageUrl).toBe('https://x/y.png');
      expect(setName).toHaveBeenCalledWith('douyin');
      expect(setJump).toHaveBeenCalledWith(jumpInfo);
      expect(mgrSdk.getCopAdMode()).toBe(2);
      // The channel id for gift codes has no getter used here, so it is checked through the next
      // gift code command that carries it.
      mgrSdk.useCdk('CODE');
      expect(last()!.data.channelId).toBe('cdk-9');
    });

    // An empty name in the record counts as missing: with '' in the record and 'webmobile' in the
    // base information, 'webmobile' is used. With no name in either, setChannelName is still
    // called, with ''.
    it.each([
      ['the channel record', 'qq', 'webmobile', 'qq'],
      ['the base information when the record has none', '', 'webmobile', 'webmobile'],
      ['nothing when neither has one', undefined, undefined, ''],
    ])('takes the channel name from %s', (_name, recordName, baseName, expected) => {
      const setName = stubManagerFn(mgrChannel, 'setChannelName');
      if (baseName) reply('/c/getBaseChannelInfoResult', { channelName: baseName });
      reply('/c/channelInfoResult', recordName === undefined ? {} : { channelName: recordName });
      expect(setName).toHaveBeenCalledWith(expected);
    });

    // Number access converts the text "1" to 1, while getCopByKey returns text. The answer does
    // not mention ad_mode, so the '3' shows that a parameter missing from the answer still has a
    // value.
    it('applies the online parameters of "/c/copInfoResult"', () => {
      reply('/c/copInfoResult', { copInfo: '{"b_share":"1"}', referenceBannerHeight: 100 });
      expect(mgrSdk.getCopNumberValueByKey('b_share')).toBe(1);
      expect(mgrSdk.getCopByKey('ad_mode')).toBe('3');
    });

    // The version data is read when loading completes, not at start: the second call picks up what
    // was published after the first. Values keep their type, so patchPid stays the number 16.
    it('reports the version at the end of loading, with empty fields without a hot update', () => {
      mgrSdk.onLoadingComplete();
      expect(last()).toEqual({
        cmd: '/c/setVersion',
        data: { patchGameVersion: '', patchPid: '', patchApp: '', patchChannel: '' },
      });
      publishVersionData({ VERSION: '025', P_ID: 16, APP: 'fabrel', CHANNEL: 'android' });
      mgrSdk.onLoadingComplete();
      expect(last()!.data).toEqual({
        patchGameVersion: '025',
        patchPid: 16,
        patchApp: 'fabrel',
        patchChannel: 'android',
      });
    });
  });

  describe('routing of answers', () => {
    beforeEach(() => boot());

    // These answers are forwarded untouched, including `userData`, which stays a JSON text for the
    // listener to parse.
    it.each([
      ['/c/openAdvResult', M.MSG_SDK_OPEN_ADV_RESULT],
      ['/c/openNativeAdvResult', M.MSG_SDK_OPEN_NATIVE_ADV_RESULT],
      ['/c/clickNativeAdvResult', M.MSG_SDK_CLICK_NATIVE_ADV_RESULT],
      ['/c/closeAdvResult', M.MSG_SDK_ADV_CLOSE_RESULT],
      ['/c/closeNativeAdvResult', M.MSG_SDK_CLOSE_NATIVE_ADV_RESULT],
      ['/c/advValidCountResult', M.MSG_SDK_ADV_VALID_COUNT],
      ['/c/installShortcutResult', M.MSG_SDK_INSTALL_SHORTCUT_RESULT],
      ['/c/getShortcutStateResult', M.MSG_SDK_GET_SHORTCUT_STATE_RESULT],
      ['/c/openJumpResult', M.MSG_SDK_OPEN_JUMP_RESULT],
      ['/c/lifeCycle', M.MSG_SDK_LIFE_CYCLE],
    ])('%s goes on as %s with the reply data', (path, name) => {
      const data = { code: 1, msg: 'ok', advId: '7', userData: '{"a":1}' };
      reply(path, data);
      expect(msgs()).toEqual([{ name, payload: data }]);
    });

    // Success is code 1 as a number or as text, and the payload keeps the code in the type it came
    // in. App share and user information results do not pass `userData` on, although every reply
    // here contains it.
    it.each([
      ['/c/shareResult', M.MSG_SHARE_RESULT, 1, { bSuccessful: true, code: 1, msg: 'm', userData: '{}' }],
      [
        '/c/shareResult',
        M.MSG_SHARE_RESULT,
        '0',
        { bSuccessful: false, code: '0', msg: 'm', userData: '{}' },
      ],
      [
        '/c/shareGameVideoResult',
        M.MSG_SDK_SHARE_VIDEO_RESULT,
        '1',
        { bSuccessful: true, code: '1', msg: 'm', userData: '{}' },
      ],
      ['/c/appShareResult', M.MSG_SDK_APP_SHARE_RESULT, 1, { bSuccessful: true, code: 1, msg: 'm' }],
      [
        '/c/getUserInfoMsgResult',
        M.MSG_SDK_GET_USER_INFO_MSG_RESULT,
        0,
        { code: 0, bSuccessful: false, msg: 'm' },
      ],
    ])('%s with code %j becomes %s', (path, name, code, payload) => {
      reply(path, { code, msg: 'm', userData: '{}' });
      expect(msgs()).toEqual([{ name, payload }]);
    });

    // Recording results are stricter than share results: only a number counts, so the text '1' is
    // not a success. The numbers 1 to 4 also decide the action and override the one in the reply;
    // for example code 2 with action 'own' becomes 'pause'. Other codes keep the reply's own
    // action.
    it.each([
      [1, true, 'start'],
      [2, true, 'pause'],
      [3, true, 'resume'],
      [4, true, 'stop'],
      ['1', false, 'own'],
      [0, false, 'own'],
      [undefined, false, 'own'],
    ])('a recording result with code %j is bSuccessful %s with action %s', (code, ok, action) => {
      reply('/c/recorderGameVideoResult', { code, action: 'own', msg: 'r' });
      expect(msgs(M.MSG_SDK_RECORD_GAME_VIDEO_RESULT)[0].payload).toEqual({
        bSuccessful: ok,
        msg: 'r',
        action,
      });
    });

    // A readable command that nobody handles disappears silently. An object without `cmd` and a
    // cut-off JSON text both lead to the unreadable message without a payload, so two bad answers
    // give exactly two messages.
    it('drops answers without a handler; one without a command, or not JSON, is announced as unreadable', () => {
      reply('/c/postLumetricResult', { code: 1 });
      expect(msgs()).toEqual([]);
      mgrNative.onNativeCallback({ text: 'garbage' });
      mgrNative._onCallbackText('{"cmd":');
      w.driver.step();
      expect(msgs()).toEqual([
        { name: M.MSG_SDK_UNREADABLE_ANSWER, payload: undefined },
        { name: M.MSG_SDK_UNREADABLE_ANSWER, payload: undefined },
      ]);
    });

    // The failing listener belongs to the first answer, and the second answer must still arrive.
    // Replacing console.error keeps the output quiet and also proves that the exception was
    // reported and not swallowed.
    it('a reply is still delivered when an earlier listener fails', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      globalEvents.on(M.MSG_SDK_OPEN_ADV_RESULT, () => {
        throw new Error('listener');
      });
      reply('/c/openAdvResult', { code: 1 });
      reply('/c/lifeCycle', { lifeCycle: 'onResume' });
      globalEvents.off(M.MSG_SDK_OPEN_ADV_RESULT);
      expect(msgs(M.MSG_SDK_LIFE_CYCLE)).toHaveLength(1);
      expect(error).toHaveBeenCalled();
    });

    // Pause and resume must pass the same name, 'mgrSdk', so that the resume refers to the pause
    // made here.
    it('cancels the tutorial and pauses and resumes sound on the SDK notices', () => {
      const cancel = stubManagerFn(mgrGuide, '_debugCancelDebug');
      const pause = stubManagerFn(mgrSound, 'pauseSound');
      const resume = stubManagerFn(mgrSound, 'resumeSound');
      reply('/c/jumpNewGuide', {});
      reply('/c/pauseSound');
      reply('/c/resumeSound');
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(pause).toHaveBeenCalledWith('mgrSdk');
      expect(resume).toHaveBeenCalledWith('mgrSdk');
    });
  });

  describe('payment', () => {
    let open: boolean;
    let toast: ReturnType<typeof stubManagerFn>;
    // Replaces the waiting dialog by the single flag `open`. openPay refuses to start while the
    // dialog is open, so a test sets `open` to false to begin another payment without answering
    // the first.
    const stubTip = () => {
      open = false;
      stubManagerFn(mgrTip, 'isWaitingDialogOpened', () => open);
      stubManagerFn(mgrTip, 'openWaitingDialog', () => (open = true));
      stubManagerFn(mgrTip, 'closeWaitingDialog', () => (open = false));
      toast = stubManagerFn(mgrTip, 'showMsgTip');
    };
    // The shop table goes in before boot, and the tip stubs come after it, so `open` and `toast`
    // start fresh for every test.
    beforeEach(() => {
      mgrCfg.setDb('shop_template_db', shopDb, 'm');
      boot();
      stubTip();
    });
    // Pay ids granted so far, in order. mgrSdk announces them as text, so a payment opened with
    // the number 2 appears as '2'.
    const paid = () => msgs(M.MSG_SDK_PAY_SUC).map((m) => (m.payload as { payId: unknown }).payId);
    /** The user data of the last "/c/openPay", as the channel would echo it. */
    const sentUserData = (): string => sent.filter((e) => e.cmd === '/c/openPay').at(-1)!.data.userData;
    const warnings = () => (console.warn as unknown as Mock).mock.calls.map((c) => String(c[0]));

    // A failed write must not block the purchase. The order is still held in memory, so the answer
    // finds it and grants; what is lost is the ability to match it after a restart, and the player
    // sees the notice once.
    it('without storage the payment still goes ahead, is matched in memory, and the player is told', () => {
      const notice = vi.spyOn(mgrRecord, 'showSaveFailedNotice').mockImplementation(() => {});
      w.storage.failWrites = true;
      mgrSdk.openPay(2);
      expect(last()!.cmd).toBe('/c/openPay');
      expect(notice).toHaveBeenCalledTimes(1);
      reply('/c/payResult', { code: 1, payId: 2, userData: sentUserData() });
      expect(paid()).toEqual(['2']);
    });

    it('one payment at a time: a second one while waiting shows a toast and sends nothing', () => {
      mgrSdk.openPay(3);
      expect(last()!.cmd).toBe('/c/openPay');
      expect(last()!.data.payId).toBe(3);
      expect(mgrTip.openWaitingDialog).toHaveBeenCalledWith('提示', '支付中...');
      const count = sent.length;
      mgrSdk.openPay(4);
      expect(sent).toHaveLength(count);
      expect(toast).toHaveBeenCalledWith('有商品正在支付中，请稍后再购买');
    });

    // The caller's own user data is kept and the order id is added to it: '{"shop":1}' goes out
    // with both shop and orderId. The first payment is never answered, so after the second one the
    // record must hold two open orders, each storing its pay id as text.
    it('puts a fresh order id into the user data and keeps the open order in the record section "pay"', () => {
      mgrSdk.openPay(1, '{"shop":1}');
      const first = JSON.parse(sentUserData());
      // Simulates the player getting past the waiting dialog; without this the second openPay
      // would only show a toast.
      open = false;
      mgrSdk.openPay(1);
      const second = JSON.parse(sentUserData());
      expect(first.shop).toBe(1);
      expect(typeof first.orderId).toBe('string');
      expect(first.orderId.length).toBeGreaterThanOrEqual(16);
      expect(second.orderId).not.toBe(first.orderId);
      const section = mgrRecord.getData(RECORD_KEY_PAY);
      expect(Object.keys(section.orders).sort()).toEqual([first.orderId, second.orderId].sort());
      expect(section.orders[first.orderId].payId).toBe('1');
    });

    // Closing the dialog and showing the message do not depend on success; only the grant does.
    // The grant carries the pay id as text, '3', although the reply held the number 3.
    it.each([
      [1, true],
      ['1', true],
      [0, false],
      ['0', false],
    ])(
      'the echo of an open order with code %j closes the waiting dialog, shows msg, and grants: %s',
      (code, ok) => {
        mgrSdk.openPay(3, '{"shop":1}');
        const userData = sentUserData();
        reply('/c/payResult', { code, msg: '支付结果', payId: 3, userData });
        expect(open).toBe(false);
        expect(toast).toHaveBeenCalledWith('支付结果');
        expect(msgs(M.MSG_SDK_PAY_SUC)).toEqual(
          ok ? [{ name: M.MSG_SDK_PAY_SUC, payload: { payId: '3', userData, code, msg: '支付结果' } }] : [],
        );
      },
    );

    // A grant needs an order id that is still open and a matching pay id. The first genuine answer
    // uses up the order, so repeating it finds nothing. The other five results have no order id,
    // no user data, an unknown id, broken JSON, and an id that is not text.
    it('grants a repeated, forged or malformed result nothing, but still closes the dialog and shows msg', () => {
      mgrSdk.openPay(1);
      const genuine = sentUserData();
      const orderId = JSON.parse(genuine).orderId;
      reply('/c/payResult', { code: 1, msg: 'ok', payId: 1, userData: genuine });
      expect(paid()).toEqual(['1']);
      for (const data of [
        { code: 1, msg: '重复', payId: 1, userData: genuine },
        { code: 1, msg: '无订单', payId: 1, userData: '{}' },
        { code: 1, msg: '无用户数据', payId: 1 },
        { code: 1, msg: '伪造', payId: 1, userData: JSON.stringify({ orderId: 'f00d' }) },
        { code: 1, msg: '坏数据', payId: 1, userData: '{not json' },
        { code: 1, msg: '坏订单', payId: 1, userData: JSON.stringify({ orderId: 7 }) },
      ]) {
        // Opened again for every result, so the check proves that this particular answer closed
        // the dialog.
        open = true;
        reply('/c/payResult', data);
        expect(open, data.msg).toBe(false);
        expect(toast, data.msg).toHaveBeenLastCalledWith(data.msg);
      }
      expect(paid()).toEqual(['1']);
      // Six refused results must give six warnings. Filtering by the handler's name keeps other
      // warnings out of the count.
      expect(warnings().filter((t) => t.includes('sdkback_payResult'))).toHaveLength(6);

      // An answer naming another pay id than its order is refused, and the order stays open for the genuine one.
      open = false;
      mgrSdk.openPay(1);
      const next = sentUserData();
      reply('/c/payResult', { code: 1, payId: 2, userData: next });
      expect(paid()).toEqual(['1']);
      // The refused answer named pay id 2 for an order of pay id 1. Had it used up the order, this
      // genuine answer would be refused and the player would have paid for nothing.
      reply('/c/payResult', { code: 1, payId: 1, userData: next });
      expect(paid()).toEqual(['1', '1']);
      expect(JSON.parse(next).orderId).not.toBe(orderId);
    });

    // The loop runs one time more than the limit, so exactly one order has to be dropped. Time
    // passes between the payments so that their ages differ.
    it('keeps the newest open orders only: the oldest abandoned one no longer matches', () => {
      const userData: string[] = [];
      for (let i = 0; i <= OPEN_ORDERS_KEPT; i++) {
        open = false;
        mgrSdk.openPay(1);
        userData.push(sentUserData());
        w.pass(1);
      }
      expect(Object.keys(mgrRecord.getData(RECORD_KEY_PAY).orders)).toHaveLength(OPEN_ORDERS_KEPT);
      // Order 0 was pushed out and order 1 is the oldest one left, so two answers lead to a single
      // grant.
      reply('/c/payResult', { code: 1, payId: 1, userData: userData[0] });
      reply('/c/payResult', { code: 1, payId: 1, userData: userData[1] });
      expect(paid()).toEqual(['1']);
    });

    // Open orders are independent: the later one can be answered first without closing the earlier
    // one. The third answer repeats `b`, which is used up by then, so it adds nothing.
    it('grants each of two open orders once, the later one first', () => {
      mgrSdk.openPay(1);
      const a = sentUserData();
      open = false;
      mgrSdk.openPay(2);
      const b = sentUserData();
      reply('/c/payResult', { code: 1, payId: 2, userData: b });
      reply('/c/payResult', { code: 1, payId: 1, userData: a });
      reply('/c/payResult', { code: 1, payId: 2, userData: b });
      expect(paid()).toEqual(['2', '1']);
    });

    // Covers a restart between sending the payment command and receiving its answer. The order
    // survives only if openPay writes the record itself, because the regular write has just
    // happened and the next one is not yet due.
    it('grants a payment that finishes after a restart once, and an answer of the earlier run twice never', async () => {
      // The record was written a moment ago: no paced write is due for the next ten seconds.
      mgrRecord.setData('x', 1);
      // Lets the write triggered by setData finish, so that _sinceWrite is back at 0 before the
      // payment starts.
      await Promise.resolve();
      expect(mgrRecord._sinceWrite).toBe(0);
      mgrSdk.openPay(2);
      const userData = sentUserData();
      const orderId = JSON.parse(userData).orderId;
      // In storage by the time the command left.
      expect(Object.keys(JSON.parse(w.storage.getItem(RECORD_KEY)!).pay.orders)).toEqual([orderId]);
      w.pass(2);
      // Only the storage is carried over to the new services. The order must therefore be read
      // back from the record, not from memory.
      const stored = w.storage;
      stopServices();
      w = startServices({ storage: stored });
      mgrCfg.setDb('shop_template_db', shopDb, 'm');
      boot();
      stubTip();
      reply('/c/payResult', { code: 1, payId: 2, userData });
      // The same order arrives once more through the other channel answer. Both answers share the
      // open orders, so this one finds nothing left to grant.
      reply('/c/prePayResult', { code: 1, payId: 2, userData });
      expect(paid()).toEqual(['2']);
    });

    // A pre-payment notice, unlike a payment result, does not drive the waiting dialog; closing it
    // here would end the wait while the payment is still running.
    it('a pre-payment notice with code 0 grants nothing and touches neither dialog nor toast', () => {
      open = true;
      reply('/c/prePayResult', { code: 0, payId: 3 });
      expect(paid()).toEqual([]);
      expect(open).toBe(true);
      expect(toast).not.toHaveBeenCalled();
    });

    // The steps a case can take. 'notice' sends a pre-payment notice, 'ours' opens a payment of
    // that pay id and answers it three times, 'wait' lets that many seconds pass, and 'hold
    // novice' puts item 20 into the player's possession, which marks the novice pack as bought.
    type Step = ['notice', Record<string, unknown>] | ['ours', number] | ['wait', number] | ['hold novice'];
    // Well-formed user data with an order id that mgrSdk did not create.
    const foreign = (id: string) => JSON.stringify({ orderId: id });
    // Notices may come without an order of ours. A foreign order id is granted once, and waiting
    // 120 seconds does not make it valid again. A bare notice, without user data, has no id, so an
    // identical one is refused within a minute: at 0, 30 and 59 seconds it grants once, at 0 and
    // 60 seconds twice. Different texts count as different notices. The novice pack, pay id 3, is
    // refused while held, unless the order is ours.
    it.each<[string, Step[], string[], string | null]>([
      // case, steps in order; pay ids granted; a warning that must be there
      ['an order of ours: once, then never by notice or result', [['ours', 1]], ['1'], null],
      [
        'a foreign order id twice: once',
        [
          ['notice', { code: 1, payId: 2, userData: foreign('h1') }],
          ['wait', 120],
          ['notice', { code: 1, payId: 2, userData: foreign('h1') }],
        ],
        ['2'],
        '订单已发放',
      ],
      [
        'two foreign order ids: each once',
        [
          ['notice', { code: 1, payId: 2, userData: foreign('h1') }],
          ['notice', { code: 1, payId: 2, userData: foreign('h2') }],
        ],
        ['2', '2'],
        null,
      ],
      [
        'bare, three times within a minute: once',
        [
          ['notice', { code: 1, payId: 1 }],
          ['wait', 30],
          ['notice', { code: 1, payId: 1 }],
          ['wait', 29],
          ['notice', { code: 1, payId: 1 }],
        ],
        ['1'],
        '重复的支付通知 p1-',
      ],
      [
        'bare, again after a minute: twice',
        [
          ['notice', { code: 1, payId: 1 }],
          ['wait', 60],
          ['notice', { code: 1, payId: 1 }],
        ],
        ['1', '1'],
        '按计费点发放',
      ],
      [
        'bare, two different texts within a minute: each once',
        [
          ['notice', { code: 1, payId: 1, msg: 'a' }],
          ['notice', { code: 1, payId: 1, msg: 'b' }],
        ],
        ['1', '1'],
        null,
      ],
      [
        'the novice pack bare, four times: once',
        [
          ['notice', { code: 1, payId: 3 }],
          ['hold novice'],
          ['notice', { code: 1, payId: 3 }],
          ['wait', 61],
          ['notice', { code: 1, payId: 3 }],
          ['notice', { code: 1, payId: 3 }],
        ],
        ['3'],
        '新手礼包已购买',
      ],
      [
        'the novice pack held, a foreign order: nothing',
        [['hold novice'], ['notice', { code: 1, payId: 3, userData: foreign('h9') }]],
        [],
        '新手礼包已购买',
      ],
      ['the novice pack held, an order of ours: granted', [['hold novice'], ['ours', 3]], ['3'], null],
      [
        'goods the shop does not sell, or unreadable notices: nothing',
        [
          ['notice', { code: 1, payId: 99 }],
          ['notice', { code: 1 }],
          ['notice', { code: 1, payId: { id: 3 } }],
          ['notice', { code: 1, payId: 3, userData: '{not json' }],
        ],
        [],
        '无法识别的支付通知',
      ],
    ])('%s', (_n, steps, granted, warning) => {
      // In the novice case the wait of 61 seconds takes the later notices out of the one-minute
      // window, so it is the held pack that stops them and not the repeat check.
      for (const step of steps) {
        if (step[0] === 'wait') w.pass(step[1], 1);
        else if (step[0] === 'hold novice') mgrPlayer.addItemAmount(20, 1, '购买');
        else if (step[0] === 'notice') reply('/c/prePayResult', step[1]);
        else {
          // Two notices and one result for the same order: the first notice grants and uses up the
          // order, and the other two must find nothing.
          open = false;
          mgrSdk.openPay(step[1]);
          const userData = sentUserData();
          reply('/c/prePayResult', { code: 1, payId: step[1], userData });
          reply('/c/prePayResult', { code: 1, payId: step[1], userData });
          reply('/c/payResult', { code: 1, payId: step[1], userData });
        }
      }
      expect(paid()).toEqual(granted);
      // The warning tells which rule refused or let through a notice, so a case cannot pass for
      // the wrong reason.
      if (warning) expect(warnings().some((t) => t.includes(warning))).toBe(true);
      // Holds for every case: own orders are used up by their first notice, and foreign or bare
      // notices must not leave an open order behind.
      expect(Object.keys(mgrSdk.openOrders)).toEqual([]);
      // Only the digest of a bare notice is kept, never its text.
      for (const key of mgrSdk.bareNotices.keys()) expect(key).toMatch(/^p\d+-[0-9a-f]{16}$/);
    });
  });

  describe('gift codes', () => {
    const warnings = () => (console.warn as unknown as Mock).mock.calls.map((c) => String(c[0]));
    let toast: ReturnType<typeof stubManagerFn>;
    let statis: ReturnType<typeof stubManagerFn>;
    // The analytics function is stubbed as well, so the gift code tests can check which grants are
    // reported and with what reason.
    beforeEach(() => {
      boot();
      toast = stubManagerFn(mgrTip, 'showMsgTip');
      statis = stubManagerFn(mgrStatics, 'statisOnAddItemAmount');
    });

    // The channel id stays '' here because no channel record has arrived yet.
    it('sends the code with the player id', () => {
      mgrSdk.useCdk('ABC123');
      expect(last()).toEqual({
        cmd: '/c/useCdkey',
        data: { userId: mgrPlayer.getUid(), cdkStr: 'ABC123', channelId: '' },
      });
    });

    // Only the first two entries are granted: 100, and the text '5' converted to 5. The checks
    // have to look at the original type, because Number('') is 0 and Number(true) is 1. A
    // whole-number check alone would let 1e300 through, so the range matters too. A bad entry,
    // even null, is skipped without stopping the others.
    it('grants only entries that are positive whole numbers, as numbers, and announces what was granted', () => {
      const closeWaiting = stubManagerFn(mgrTip, 'closeWaitingDialog');
      stubManagerFn(mgrTip, 'isWaitingDialogOpened', () => true);
      mgrSdk.useCdk('CODE');
      reply('/c/useCdkey', {
        code: 1,
        message: 'never shown',
        data: [
          { goodsid: 2, count: 100 },
          { goodsid: '1', count: '5' },
          { goodsid: 2, count: 2.5 },
          { goodsid: 2, count: -1 },
          { goodsid: 2, count: 0 },
          { goodsid: 'abc', count: 1 },
          { goodsid: 2, count: '' },
          { goodsid: 2, count: true },
          { goodsid: 2, count: 1e300 },
          { goodsid: 777, count: 1 },
          null,
        ],
      });
      expect(closeWaiting).toHaveBeenCalled();
      // The toast is a fixed text; the message in the reply is not shown.
      expect(toast.mock.calls).toEqual([['兑换成功！']]);
      // 100 gold were added to the 12000 held before. Any of the refused entries for item 2 would
      // change this sum.
      expect(mgrPlayer.getItemAmount(2)).toBe(12100);
      expect(mgrPlayer.getItemAmount(1)).toBe(5);
      expect(msgs(M.MSG_SDK_USE_CDK_SUCCESSFUL)[0].payload).toEqual({
        items: [
          { itemId: 2, amount: 100 },
          { itemId: 1, amount: 5 },
        ],
      });
      // The third argument is the reason. Two entries mean that the refused goods were not
      // reported as gains.
      expect(statis.mock.calls.map((c) => c[2])).toEqual(['cdk', 'cdk']);
    });

    const GIFT = { code: 1, data: [{ goodsid: 2, count: 1000 }] };
    // An answer carries no request id, so answers are matched to requests by counting: each answer
    // ends one pending code, the oldest first. Code 1 grants and '0' shows the failure toast,
    // while code 2 shows nothing but still ends the request, so the gift after it is refused.
    // Without a pending code nothing is granted, however large the count.
    it.each<[string, number, unknown[], string[], number]>([
      // case, codes sent, answers in order; toasts shown, gold granted
      ['one pending, accepted', 1, [GIFT], ['兑换成功！'], 1000],
      ['one pending, accepted without goods', 1, [{ code: 1 }], ['兑换成功！'], 0],
      ['one pending, refused', 1, [{ code: '0', message: 'x' }], ['兑换失败！'], 0],
      ['one pending, another code: nothing, and it is over', 1, [{ code: 2 }, GIFT], [], 0],
      ['none pending: nothing, however often', 0, [GIFT, GIFT, GIFT], [], 0],
      ['none pending, a huge count', 0, [{ code: 1, data: [{ goodsid: 2, count: 1e12 }] }], [], 0],
      [
        'two pending: each answer ends one, oldest first',
        2,
        [{ code: 0 }, GIFT, GIFT],
        ['兑换失败！', '兑换成功！'],
        1000,
      ],
    ])('%s', (_n, sentCodes, answers, toasts, gold) => {
      // Compared as a difference, so the test does not depend on how much gold a new player has.
      const before = mgrPlayer.getItemAmount(2);
      for (let i = 0; i < sentCodes; i++) mgrSdk.useCdk('CODE' + i);
      for (const a of answers) reply('/c/useCdkey', a);
      expect(toast.mock.calls).toEqual(toasts.map((t) => [t]));
      expect(mgrPlayer.getItemAmount(2) - before).toBe(gold);
      const granted = msgs(M.MSG_SDK_USE_CDK_SUCCESSFUL).length;
      expect(granted).toBe(toasts.filter((t) => t === '兑换成功！').length);
      // Every answer beyond the number of codes sent must be warned about: two codes and three
      // answers give one warning, one code and one answer give none.
      const refused = warnings().filter((t) => t.includes('没有等待中的兑换请求')).length;
      expect(refused).toBe(Math.max(0, answers.length - sentCodes));
    });
  });

  describe('commands', () => {
    beforeEach(() => boot());

    // Shows the exact form in which each call leaves the game, including the defaults: missing
    // user data becomes '{}', and a recording gets voice and 120 seconds. The `tag` key appears
    // only when a tag is given.
    it.each<[string, () => void, Envelope]>([
      ['openAdv', () => mgrSdk.openAdv('5'), { cmd: '/c/openAdv', data: { advId: '5', userData: '{}' } }],
      [
        'openAdv with tag',
        () => mgrSdk.openAdv('5', '{"a":1}', 't'),
        { cmd: '/c/openAdv', data: { advId: '5', userData: '{"a":1}', tag: 't' } },
      ],
      ['closeAdv', () => mgrSdk.closeAdv('2'), { cmd: '/c/closeAdv', data: { advId: '2', userData: '{}' } }],
      [
        'openShare',
        () => mgrSdk.openShare('', '', '', '', 'clientSend'),
        { cmd: '/c/openShare', data: { content: '', userData: '{}' } },
      ],
      [
        'recordGameVideo',
        () => mgrSdk.recordGameVideo('start'),
        { cmd: '/c/recorderGameVideo', data: { action: 'start', isRecordVoice: true, durationTime: 120 } },
      ],
      [
        'shareGameVideo',
        () => mgrSdk.shareGameVideo(),
        {
          cmd: '/c/shareGameVideo',
          data: { title: '', content: '看看谁是最美的芙琪亚战士，一起来比赛吧！', userData: '{}' },
        },
      ],
      ['openChannelMoreGameBox', () => mgrSdk.openChannelMoreGameBox(), { cmd: '/c/openChannelMoreGameBox' }],
      [
        'openCrossRecommend',
        () => mgrSdk.openCrossRecommend(5, 280, 1),
        { cmd: '/c/openRecommendation', data: { typeId: 5, style: { left: 10, top: 280 } } },
      ],
      [
        'openMoreWonderful',
        () => mgrSdk.openMoreWonderful(),
        { cmd: '/c/jumpLeisureSubject', data: { userData: '{}' } },
      ],
      [
        'addGameToMyFavorite',
        () => mgrSdk.addGameToMyFavorite(1, 'c', 'x'),
        { cmd: '/c/addGameToMyFavorite', data: { typeId: 1, content: 'c', userData: '{}' } },
      ],
      [
        'openJump',
        () => mgrSdk.openJump('3', 'list'),
        { cmd: '/c/openJump', data: { gameIndex: '3', type: 'list' } },
      ],
    ])('%s', (_name, call, envelope) => {
      call();
      // The JSON round trip drops undefined fields, so the comparison is made on what would really
      // be transmitted.
      expect(JSON.parse(JSON.stringify(last()))).toEqual(envelope);
    });

    // Analytics records are lists of texts in which the position gives the meaning, so numbers are
    // converted and the order must not change. Seconds are rounded up: 12.2 becomes '13'. Only an
    // amount above 0 is a gain; a loss is sent without its sign, so -7 becomes '7'.
    it.each<[string, () => void, unknown[] | null]>([
      [
        'stage start',
        () => mgrSdk.statisOnStageStart(1004, 'loading'),
        ['gameLevelStart', '1004', 'loading'],
      ],
      [
        'stage end rounds seconds up',
        () => mgrSdk.statisOnStageEnd(1004, 1, 2, 12.2),
        ['gameLevelComplete', '1004', '1', '2', '0', '0', '0', '0', '0', '13'],
      ],
      ['a gain', () => mgrSdk.statisOnAddItemAmount(2, 50, '签到'), ['gameCoinAdd', '2', '50', '签到']],
      [
        'delta 0 counts as a loss',
        () => mgrSdk.statisOnAddItemAmount(2, 0, 'x'),
        ['gameCoinLost', '2', '0', 'x'],
      ],
      ['a loss', () => mgrSdk.statisOnAddItemAmount(2, -7, '购买'), ['gameCoinLost', '2', '7', '购买']],
      ['item bought', () => mgrSdk.statisOnItemBought(5, -1, '购买'), ['itemBuy', '5', '1', '购买']],
      ['buy action', () => mgrSdk.statisOnBuyAction('a', 'b', 'c'), ['buyAction', 'a', 'b', 'a', 'c']],
      ['common event', () => mgrSdk.statisCommonEvent('合成', '1'), ['commonEventMultiField', '合成', '1']],
      ['point event', () => mgrSdk.statisPointEvent(7000), ['pointEvent', '7000', '0']],
      ['point event 0 sends nothing', () => mgrSdk.statisPointEvent(0), null],
      ['point event "" sends nothing', () => mgrSdk.statisPointEvent(''), null],
    ])('analytics: %s', (_name, call, arr) => {
      // The count is needed for the calls that send nothing, since last() would still return the
      // command sent at start.
      const before = sent.length;
      call();
      if (arr === null) expect(sent).toHaveLength(before);
      else expect(last()).toEqual({ cmd: '/c/lumetricServer', data: arr });
    });

    it('postLumetric sends the record unchanged', () => {
      mgrSdk.postLumetric(['coinChange', '2502', '1', '5', 'cdk', '0']);
      expect(last()).toEqual({ cmd: '/c/postLumetric', data: ['coinChange', '2502', '1', '5', 'cdk', '0'] });
    });
  });

  describe('back key', () => {
    let dialog: { closeDialog: ReturnType<typeof vi.fn> };
    let prompt: ReturnType<typeof stubManagerFn>;
    // The stubbed prompt returns a dialog object, because mgrSdk keeps it and calls its
    // closeDialog on the next press.
    beforeEach(() => {
      boot();
      dialog = { closeDialog: vi.fn() };
      prompt = stubManagerFn(mgrTip, 'alertPrompt2', () => dialog);
    });

    // Presses alternate between opening and closing. The third one comes as a life cycle notice
    // from the native side and must act like the key: the prompt was closed by the second press,
    // so it opens again.
    it('two presses open and then close the exit prompt', () => {
      w.driver.keyUp(KEY.escape);
      expect(prompt).toHaveBeenCalledWith(
        '提示',
        '是否退出游戏',
        '取消',
        '退出游戏',
        null,
        expect.any(Function),
        expect.any(Function),
      );
      w.driver.keyUp(KEY.back);
      expect(dialog.closeDialog).toHaveBeenCalledTimes(1);
      expect(prompt).toHaveBeenCalledTimes(1);
      reply('/c/lifeCycle', { lifeCycle: 'onBackPressed' });
      expect(prompt).toHaveBeenCalledTimes(2);
    });

    it('"退出游戏" ends the game; "取消" lets the next press open it again', () => {
      w.driver.keyUp(KEY.escape);
      // Argument 5 is the callback for "取消". It must make mgrSdk forget the dialog; otherwise the
      // next press would try to close a prompt that is already gone instead of opening a new one.
      prompt.mock.calls[0][5]();
      w.driver.keyUp(KEY.escape);
      expect(prompt).toHaveBeenCalledTimes(2);
      // Argument 6 is the callback for "退出游戏"; ending the game is visible here as a paused
      // director.
      prompt.mock.calls[1][6]();
      expect(w.driver.director.isPaused).toBe(true);
    });

    it('a channel with its own exit dialog gets the exit command instead', () => {
      // Set directly instead of through a channel record; afterEach deletes the field again.
      (mgrChannel as any)._isThirdExit = true;
      w.driver.keyUp(KEY.escape);
      expect(last()).toEqual({ cmd: '/c/exitGame', data: {} });
      expect(prompt).not.toHaveBeenCalled();
    });
  });

  // The platform is chosen before boot because the key is registered while the managers start.
  // Both ways in are tried, the key and the native notice, since either could open the prompt.
  it('in a page the back key is not registered and the back notice is ignored', () => {
    setSysForTests({ isBrowser: true });
    boot();
    const prompt = stubManagerFn(mgrTip, 'alertPrompt2');
    w.driver.keyUp(KEY.escape);
    reply('/c/lifeCycle', { lifeCycle: 'onBackPressed' });
    expect(prompt).not.toHaveBeenCalled();
  });

  describe('patch-list switch', () => {
    // Switching off stores an empty name and does not remove the entry, so getItem returns '' and
    // not null.
    it.each([
      [true, 'patch_info_test.json'],
      [false, ''],
    ])('on a native build, bTest %s stores %j and answers', (bTest, name) => {
      setSysForTests({ isBrowser: false, os: 'android' });
      boot();
      reply('/c/changePatchInfo', { bTest });
      expect(w.storage.getItem(PATCH_FILE_NAME_KEY)).toBe(name);
      expect(last()).toEqual({ cmd: '/c/changePatchInfoResult', data: { code: 1 } });
    });

    // Null shows that nothing was ever written, unlike the '' stored by switching off on a native
    // build. The unchanged count shows that no answer went out either.
    it('in a page the switch is not handled', () => {
      setSysForTests({ isBrowser: true });
      boot();
      const before = sent.length;
      reply('/c/changePatchInfo', { bTest: true });
      expect(w.storage.getItem(PATCH_FILE_NAME_KEY)).toBeNull();
      expect(sent).toHaveLength(before);
    });
  });

  // The command name must stay readable in the log so that replies can be followed, while the
  // nickname and the channel user id must not appear.
  it('developer logs of replies mask user information', () => {
    boot();
    const log = vi.mocked(console.log);
    // Forgets what was logged during boot, so the text checked below comes from this reply alone.
    log.mockClear();
    reply('/c/getUserInfoMsgResult', {
      code: 1,
      userInfo: { nickName: 'Secret Name', openId: 'o-1' },
      channelUserId: 'cu-7',
    });
    const text = JSON.stringify(log.mock.calls);
    expect(text).toContain('/c/getUserInfoMsgResult');
    expect(text).not.toContain('Secret Name');
    expect(text).not.toContain('cu-7');
  });
});
