/*
 * Sends the SDK the game's `/c/...` messages through a harness and checks the JSON texts that come
 * back. Each test keeps its running SDK in the shared variable `h`, which the hook after the test
 * stops and clears. Replies other than the base information are held until "/c/channelInfoResult"
 * has gone out, so tests of a single command first send "/c/setVersion" and empty the reply list
 * with `take()`. Time is moved by hand through the harness; the loopback group also uses a real
 * HTTP server, so there the tests wait with `vi.waitFor` for network results and move the clock
 * for the SDK's own waits.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEvents, APP_HIDE, APP_SHOW } from '../engine/core/EventTarget';
import { setDialogStubs } from '../engine/platform/dialogs';
import { MemoryStorage } from '../engine/platform/storage';
import { ZQConsts } from './ZQConsts';
import { ZQConfig } from './core/ZQConfig';
import { ZQSdkManager } from './core/ZQSdkManager';
import { ZQEventDispatcher } from './events/ZQEventDispatcher';
import { ZQSdkMiddleware } from './middleware/ZQSdkMiddleware';
import { ZQModuleZqsdkDemo } from './modules/zqsdkdemo/ZQModuleZqsdkDemo';
import { startSdk, type HttpScript, type SdkHarness } from './sdkTestHarness';
import { ZQSDK } from './utils/ZQSDK';

/**
 * Holds the SDK started last. A test that starts a second one has to stop the first itself,
 * because the hook below sees just the value left here.
 */
let h: SdkHarness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
  vi.restoreAllMocks();
});

const isCop = (url: string) => url.startsWith('https://cop.sdk.example/');
/**
 * 'hang' leaves the parameter request without an answer, so the SDK has to get past its gate by
 * waiting. Other addresses get an empty JSON object.
 */
const copHangs: HttpScript = (req) => (isCop(req.url) ? 'hang' : { status: 200, text: '{}' });
/**
 * Takes the answer first and returns the script, so a test can write `copAnswers('', 503)` for a
 * failing parameter server. The other requests still succeed.
 */
const copAnswers =
  (text: string, status = 200): HttpScript =>
  (req) =>
    isCop(req.url) ? { status, text } : { status: 200, text: '{}' };

/**
 * Compared as raw text, so the order of the keys and the lack of spaces count too. The doubled
 * backslash puts a backslash and an "n" into the text, which is how JSON writes a line break
 * inside a string.
 */
const BASE_INFO =
  '{"cmd":"/c/getBaseChannelInfoResult","data":{"gameName":"芙琪亚萤岚梦","gameLanguage":"","channelName":"zqsdkdemo",' +
  '"appName":"zqsdkdemo","isShowLicenceInfo":true,"licenceInfo":"","isShowAgeLevelInfo":true,' +
  '"isStartGameByTouch":true,"ageLevelInfo":"适龄提示\\n2222"}}';

/**
 * The order is part of the expectation: the list is compared with `Object.keys` of the record, so
 * a field that is added or moved in the record must be added or moved here as well.
 */
const CHANNEL_INFO_KEYS = [
  'copInfo',
  'cardType',
  'isThirdExit',
  'isAbout',
  'payInfo',
  'isMoreGame',
  'isZQMoreGame',
  'uuid',
  'sdcardPath',
  'packageVersion',
  'copChannelId',
  'zqsdkVersion',
  'isShowUrlAdIcon',
  'cdkChannelId',
  'isPayEnabled',
  'isShareEnabled',
  'isUseSdkRank',
  'isSupportRecordShare',
  'isSupportInstallShortcut',
  'isSupportClipboardData',
  'isSupportFindMinigames',
  'findMinigamesImageUrl',
  'isSupportRecommendationBtn',
  'isSupportJumpList',
  'is4399Watermark',
  'appName',
  'jumpInfo',
  'channelUserId',
  'referenceBannerHeight',
  'isNewUser',
  'loginDays',
  'isSupportPasterAdv',
  'gameLanguage',
  'isSupportChannelMoreGameBox',
  'isSupportChannelBlockAd',
  'isSupportSubscribe',
  'isSupportGridAd',
  'isSupportVideoRank',
  'isSupportFavoriteGuide',
  'isSupportFollowOfficialAccount',
  'customerServiceInfo',
  'appIdOrPkgName',
  'isSupportContentSecurityCheck',
  'isJumpLeisureEnabled',
  'isSupportVibrate',
  'isSupportOpenUrl',
  'isSupportJumpInfoVideoType',
];

const cmdsOf = (hh: SdkHarness) => hh.parsed().map((m) => m.cmd);

/** Silences the page console and gives back everything written to it since, one text per call. */
function spyConsole(): () => string[] {
  // These spies are undone by `vi.restoreAllMocks()` in the hook after each test, so no caller has
  // to restore the console.
  const spies = (['log', 'info', 'warn', 'error'] as const).map((k) =>
    vi.spyOn(console, k).mockImplementation(() => {}),
  );
  const show = (v: unknown) => {
    // Strings stay as they are. Passing them through `JSON.stringify` would add quotes and
    // escapes, and a search for a text containing quotes would then miss it.
    if (typeof v === 'string') return v;
    // `JSON.stringify` throws on objects that refer to themselves; `String` then gives at least
    // some text instead of failing the test.
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  };
  // Reads the spies anew on each call, so later output is included. The texts are grouped by
  // console method, all `log` calls first, and are not in the order of writing.
  return () => spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(show).join(' ')));
}

describe('start-up and the reply gate', () => {
  it('answers the base information at once, holds other replies, then sends the record and the held replies in order after the 3000 ms wait', async () => {
    h = startSdk({ http: copHangs });
    h.send('/c/getBaseChannelInfo', {});
    // `take()` hands over the replies so far and empties the list, so the check for no replies
    // below concerns just the three requests that follow.
    expect(h.take()).toEqual([BASE_INFO]);

    h.send('/c/openShare', { userData: 'first' });
    h.send('/c/getShortcutState', {});
    h.send('/c/openPay', { payId: 2, userData: 'second' });
    expect(h.replies).toEqual([]);

    h.send('/c/setVersion', {});
    // 2900 ms is short of the 3000 ms wait and 2900 + 200 = 3100 ms is past it, so the two checks
    // enclose the moment of release.
    await h.advance(2900);
    expect(h.replies).toEqual([]);
    await h.advance(200);
    expect(cmdsOf(h)).toEqual([
      '/c/channelInfoResult',
      '/c/shareResult',
      '/c/getShortcutStateResult',
      '/c/payResult',
    ]);
    // Index 0 is the channel record, so the first held reply is at index 1. The text is compared
    // raw to fix the key order too.
    expect(h.replies[1]).toBe(
      '{"cmd":"/c/shareResult","data":{"code":1,"msg":"模拟成功","userData":"first"}}',
    );
    expect(h.parsed('/c/payResult')[0].data).toEqual({
      code: 1,
      msg: '模拟成功',
      payId: 2,
      userData: 'second',
    });

    // The gate stays open: later replies go out inside the request.
    h.take();
    h.send('/c/userIsLogin', {});
    expect(h.replies).toEqual(['{"cmd":"/c/userIsLoginResult","data":{"code":1}}']);
  });

  it('with the parameters already answered, "/c/setVersion" is answered inside the request, then the held "/c/copInfoResult"', async () => {
    // The values arrive as strings and are converted by the prefix of their key: "12abc" under
    // `i_` becomes the number 12, "[1,2]" under `t_` becomes an array, the unparsable "{x" under
    // `t_` becomes "", and `name` stays a string.
    h = startSdk({ http: copAnswers('{"i_level":"12abc","t_list":"[1,2]","t_bad":"{x","name":"v"}') });
    await h.settle();
    // The parameters are in by now, yet nothing is sent: "/c/copInfoResult" is held like other
    // replies until "/c/setVersion" has brought out the channel record.
    expect(h.replies).toEqual([]);
    h.send('/c/setVersion', {});
    expect(cmdsOf(h)).toEqual(['/c/channelInfoResult', '/c/copInfoResult']);
    const copInfo = h.parsed('/c/copInfoResult')[0].data;
    expect(copInfo.referenceBannerHeight).toBe(200);
    // `copInfo` is JSON text inside the JSON message, so a receiver has to parse it a second time.
    // The server did not send `ad_h5` or the three `cop_` fields; they are filled in locally.
    expect(copInfo.copInfo).toBe(
      '{"ad_h5":"0","i_level":12,"t_list":[1,2],"t_bad":"","name":"v","cop_game_id":"1","cop_channel_id":"0","cop_version":"101"}',
    );
    expect(h.parsed('/c/channelInfoResult')[0].data.copInfo).toBe(copInfo.copInfo);
    // The converted values are merged into the running configuration too, so code that reads the
    // configuration gets the number 12 and not the text "12abc".
    expect(ZQConfig.getConfig().i_level).toBe(12);
  });

  it('a failed first parameter request opens the gate at once and retries every 30 s', async () => {
    h = startSdk({ http: copAnswers('', 503) });
    // `settle()` is enough here. A failure ends the waiting just as an answer does, so the record
    // goes out inside the request without the 3000 ms wait.
    await h.settle();
    h.send('/c/setVersion', {});
    expect(cmdsOf(h)).toEqual(['/c/channelInfoResult']);
    // With no server answer `copInfo` still holds the four locally supplied fields, so the game
    // can parse it as usual.
    expect(JSON.parse(h.parsed()[0].data.copInfo)).toEqual({
      ad_h5: '0',
      cop_game_id: '1',
      cop_channel_id: '0',
      cop_version: '101',
    });
    // The `!` is needed because TypeScript does not carry the narrowing of a reassignable variable
    // into a callback. The filter keeps requests to other addresses out of the count.
    const copRequests = () => h!.requests.filter((r) => isCop(r.url)).length;
    expect(copRequests()).toBe(1);
    await h.advance(30_000, 1000);
    expect(copRequests()).toBe(2);
    // The second round shows that a failed retry schedules the next one: one request at the start,
    // two after 30 s, three after 60 s.
    await h.advance(30_000, 1000);
    expect(copRequests()).toBe(3);
  });

  it('the request address carries the ids and the SDK user id', async () => {
    h = startSdk();
    const userId = ZQSdkManager.getInstance().channelInfo._sdkUserId;
    expect(userId).toMatch(/^1_[A-Za-z0-9]{22}_0$/);
    // Read without letting any time pass, so the first request must already go out during the
    // start, with the user id in place by then.
    expect(h.requests[0].url).toBe(
      `https://cop.sdk.example/getdata/?gameid=1&qudao=0&version=101&uid=${userId}`,
    );
  });

  it('with the parameter game id "0" there is no request, no mark and no "/c/copInfoResult"', async () => {
    h = startSdk({ config: { s_sdk_cop_game_id: '0' } });
    expect(h.requests).toEqual([]);
    h.send('/c/setVersion', {});
    // 5000 ms is well beyond the 3000 ms wait, so a late "/c/copInfoResult" would show up in the
    // list.
    await h.advance(5000);
    expect(cmdsOf(h)).toEqual(['/c/channelInfoResult']);
  });

  it('sends the channel record with its fields in order and the demo values after the gates', async () => {
    h = startSdk();
    await h.settle();
    h.send('/c/setVersion', {});
    const data = h.parsed('/c/channelInfoResult')[0].data;
    expect(Object.keys(data)).toEqual(CHANNEL_INFO_KEYS);
    // `toMatchObject` checks just the fields named here; the complete set of keys is covered by
    // the comparison before it.
    expect(data).toMatchObject({
      payInfo: {
        1: { proName: '少量金币', price: '600', payCode: 1 },
        2: { proName: '大量金币', price: '1800', payCode: 1 },
      },
      appName: 'zqsdkdemo',
      referenceBannerHeight: 110,
      isSupportVibrate: false,
      isSupportOpenUrl: false,
      isSupportClipboardData: true,
      isNewUser: true,
      copChannelId: '0',
      customerServiceInfo: ['客服邮箱：service@sdk.example'],
    });
    expect(data.jumpInfo).toHaveLength(10);
    for (const entry of data.jumpInfo) {
      expect(Object.keys(entry)).toEqual(['index', 'url', 'rewards', 'bReceived', 'appName']);
      expect(entry.url).toContain('h5_games_res/common/jump_games/');
    }
  });

  it('keeps the SDK user id across a reload: the second start is no new user', async () => {
    // One store passed to both starts plays the part of browser storage that survives a page
    // reload.
    const store = new MemoryStorage();
    h = startSdk({ storage: store });
    const first = ZQSdkManager.getInstance().channelInfo._sdkUserId;
    expect(store.getItem('mUserId_1')).toBe(first);
    // The first instance must be stopped here, since the next line overwrites `h` and the hook
    // could no longer reach it.
    h.stop();
    h = startSdk({ storage: store });
    await h.settle();
    h.send('/c/setVersion', {});
    expect(ZQSdkManager.getInstance().channelInfo._sdkUserId).toBe(first);
    expect(h.parsed('/c/channelInfoResult')[0].data.isNewUser).toBe(false);
  });

  it('keeps credentials that arrive online out of every payload that reaches the game or a log', async () => {
    h = startSdk({
      http: copAnswers('{"s_sdk_weixin_appsecret":"0123456789abcdef0123456789abcdef","x":"1"}'),
    });
    // Logging is switched on before the spying, so that a credential written to the console would
    // be seen by the checks below.
    ZQSDK.console.allowConsole = true;
    const logged = spyConsole();
    await h.settle();
    h.send('/c/setVersion', {});
    for (const text of h.replies) expect(text).not.toContain('0123456789abcdef');
    for (const text of ZQSdkManager.getInstance().getSdkCommunicationLog())
      expect(text).not.toContain('0123456789abcdef');
    // Proves that the message was logged at all. Without this the next check would also pass on an
    // empty log.
    expect(logged().join('\n')).toContain('/c/copInfoResult');
    expect(logged().join('\n')).not.toContain('0123456789abcdef');
    // The credential is kept back from the outgoing texts but remains in the configuration, where
    // SDK code can still read it. The ordinary parameter `x` in the same answer does reach the
    // game.
    expect(ZQConfig.getConfig().s_sdk_weixin_appsecret).toBe('0123456789abcdef0123456789abcdef');
    expect(JSON.parse(h.parsed('/c/copInfoResult')[0].data.copInfo).x).toBe('1');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with developer tools %s, message contents reach the log: %s', async (devTools, dumped) => {
    h = startSdk({ devTools });
    ZQSDK.console.allowConsole = true;
    const logged = spyConsole();
    await h.settle();
    h.send('/c/setVersion', {});
    h.send('/c/openShare', { userData: 'marker-1234' });
    // The game receives its `userData` in both cases; developer tools change what is logged, not
    // what is answered.
    expect(h.parsed('/c/shareResult')[0].data.userData).toBe('marker-1234');
    expect(logged().some((line) => line.includes('marker-1234'))).toBe(dumped);
    // the default debug level 3 turns the inner lines on only in a developer build
    expect(ZQConsts.B_INNER_DEBUG).toBe(devTools);
  });

  it('with a wait of 0 ms the record goes out on the first tick, naming the flag still set', async () => {
    h = startSdk({ http: copHangs, config: { i_channel_info_timeout: 0 } });
    ZQSDK.console.allowConsole = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    h.send('/c/setVersion', {});
    // Even a wait of 0 ms does not send the record inside the request; the clock has to move
    // first.
    expect(h.replies).toEqual([]);
    h.clock.advance(17);
    expect(cmdsOf(h)).toEqual(['/c/channelInfoResult']);
    expect(log.mock.calls.map((c) => c[0])).toContain(
      '等待channelInfo超时！直接触发channelInfoResult。flags:cop',
    );
  });

  it('passes the engine show and hide events to the bus, and finds modules by name', () => {
    h = startSdk();
    const seen: string[] = [];
    const bus = ZQEventDispatcher.getInstance();
    bus.addListener('/sdk/onGamePause', 9, () => seen.push('pause'));
    bus.addListener('/sdk/onGameResume', 9, () => seen.push('resume'));
    // The engine events come out on the bus under other names: hide becomes "/sdk/onGamePause" and
    // show becomes "/sdk/onGameResume".
    appEvents.emit(APP_HIDE);
    appEvents.emit(APP_SHOW);
    expect(seen).toEqual(['pause', 'resume']);
    expect(ZQSdkManager.getInstance().getModuleByName('nobody')).toBeNull();
    // Fixes the order of the modules as well as their presence, so adding or reordering one has to
    // be reflected here.
    expect(ZQSdkManager.getInstance().modules.map((m) => m.constructor.name)).toEqual([
      'ZQModuleCdk',
      'ZQModuleLumetric',
      'ZQModuleUserData',
      'ZQModuleClipboard',
      'ZQModuleZqsdkDemo',
      'ZQResLogTracer',
    ]);
  });

  it('holds the start until the demo channel allows it, asking again every second', async () => {
    // Used up one per question: false at the start, false after 1000 ms, true after 2000 ms. Once
    // the list is empty `shift()` gives undefined, which `??` turns into true; a false from the
    // list passes through unchanged.
    const answers = [false, false, true];
    // `noStart` leaves the start to the test, so the replacement of `_confirm` is in place before
    // the SDK first asks.
    h = startSdk({ noStart: true });
    vi.spyOn(ZQModuleZqsdkDemo.prototype, '_confirm').mockImplementation(() => answers.shift() ?? true);
    // Initialising reports true although the game may not start yet, so a caller must ask
    // `isAllowStartGame()` separately.
    expect(ZQSdkMiddleware.initZqsdk()).toBe(true);
    expect(ZQSdkMiddleware.isAllowStartGame()).toBe(false);
    await h.advance(1000);
    expect(ZQSdkMiddleware.isAllowStartGame()).toBe(false);
    await h.advance(1000);
    expect(ZQSdkMiddleware.isAllowStartGame()).toBe(true);
  });
});

describe('against a loopback parameter server', () => {
  let server: Server | null = null;
  afterEach(async () => {
    // `close` reports back once the open connections have ended, and one test leaves its request
    // unanswered, so the connections are cut first.
    server?.closeAllConnections();
    // `close` returns the server, so the right side of `??` runs just when no server was started.
    // Without it the promise would stay open and the hook would hang.
    await new Promise((r) => server?.close(r) ?? r(null));
    server = null;
  });

  // Starts a server that notes each requested path and passes it to `handler`. A handler that does
  // not call `answer` leaves the request hanging. Returns the address to configure and the live
  // list of paths.
  async function serve(handler: (path: string, answer: (status: number, body: string) => void) => void) {
    const paths: string[] = [];
    server = createServer((req, res) => {
      paths.push(req.url ?? '');
      handler(req.url ?? '', (status, body) =>
        res.writeHead(status, { 'Content-Type': 'application/json' }).end(body),
      );
    });
    // Port 0 lets the system pick a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    return { addr: `http://127.0.0.1:${port}/cop/getdata/`, paths };
  }

  it('while the server hangs, the record goes out after 3000 ms with the held replies behind it', async () => {
    const { addr, paths } = await serve(() => {});
    h = startSdk({ realNetwork: true, config: { s_sdk_cop_addr: addr } });
    // The request travels over a real socket, so its arrival is awaited in real time; moving the
    // harness clock would not bring it about.
    await vi.waitFor(() => expect(paths).toHaveLength(1));
    expect(paths[0]).toMatch(/^\/cop\/getdata\/\?gameid=1&qudao=0&version=101&uid=1_[A-Za-z0-9]{22}_0$/);
    h.send('/c/openShare', { userData: 'held' });
    h.send('/c/setVersion', {});
    // 2980 ms is just short of the 3000 ms wait, and 2980 + 40 = 3020 ms is just past it.
    await h.advance(2980, 20);
    expect(h.replies).toEqual([]);
    await h.advance(40, 20);
    expect(cmdsOf(h)).toEqual(['/c/channelInfoResult', '/c/shareResult']);
    // Let the request run into its own 5000 ms time-out inside this test.
    await h.advance(2000, 100);
    expect(ZQSdkManager.getInstance().channelInfo.isReady()).toBe(true);
  });

  it('an answer from the server is merged and sent as "/c/copInfoResult" once the gate opens', async () => {
    const { addr } = await serve((_path, answer) =>
      answer(200, '{"i_sdk_adv_type_video_cd":"60000","ad_h5":"1"}'),
    );
    h = startSdk({ realNetwork: true, config: { s_sdk_cop_addr: addr } });
    // Waiting for readiness first matters: otherwise "/c/setVersion" could come before the answer
    // and the record would not go out inside the request.
    await vi.waitFor(() => expect(ZQSdkManager.getInstance().channelInfo.isReady()).toBe(true));
    expect(ZQConfig.getConfig().i_sdk_adv_type_video_cd).toBe(60000);
    h.send('/c/setVersion', {});
    expect(cmdsOf(h)).toEqual(['/c/channelInfoResult', '/c/copInfoResult']);
    // The server's `ad_h5` of "1" replaces the local "0", and the number under the `i_` key is
    // sent on as a number, not as the text that arrived.
    expect(JSON.parse(h.parsed('/c/copInfoResult')[0].data.copInfo)).toMatchObject({
      ad_h5: '1',
      i_sdk_adv_type_video_cd: 60000,
    });
  });

  it('a server error counts as a failure and is retried after 30 s', async () => {
    // The body is valid JSON on purpose: the status alone decides, and `serverCop` stays empty
    // although the body could be parsed.
    const { addr, paths } = await serve((_path, answer) => answer(500, '{"ad_h5":"1"}'));
    h = startSdk({ realNetwork: true, config: { s_sdk_cop_addr: addr } });
    await vi.waitFor(() => expect(ZQSdkManager.getInstance().channelInfo.isReady()).toBe(true));
    expect(ZQSdkManager.getInstance().copManager.serverCop).toEqual({});
    // Installed after the first failure, so a recorded call can come only from the retry.
    const fail = vi.spyOn(ZQSdkManager.getInstance().statisManager, 'reportCopFail');
    h.clock.advance(30_000);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith('timeout'));
    expect(paths).toHaveLength(2);
  });
});

describe('requests that go wrong', () => {
  // The text 'null' is valid JSON but gives no object, so it is reported with the same message as
  // unparsable text. An object without `cmd` has a message of its own.
  it.each([
    ['not JSON', 'not json', '请仔细阅读文档,消息必须为json字符串类型'],
    ['a false value', 'null', '请仔细阅读文档,消息必须为json字符串类型'],
    ['no cmd', '{"data":{}}', 'cmd为空,请检查是否按照文档规范配置消息'],
  ])('%s: logged as an error, nothing answered, request still true', (_what, text, message) => {
    h = startSdk();
    ZQSDK.console.allowConsole = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(h.sendText(text)).toBe(true);
    expect(error.mock.calls.map((c) => c[0])).toContain(message);
    // The raw text enters the communication log even when the message is rejected.
    expect(ZQSdkManager.getInstance().getSdkCommunicationLog().at(-1)).toBe(text);
  });

  // The last name differs from the working "/c/openShare" by one capital letter: command names are
  // matched case-sensitively.
  it.each(['/c/addSubscribe', '/c/qqNetEarnedCash', '/c/OpenShare'])(
    '%s finds no listener: a warning and no reply',
    async (cmd) => {
      h = startSdk();
      await h.settle();
      h.send('/c/setVersion', {});
      h.take();
      ZQSDK.console.allowConsole = true;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // The result tells that the message was processed, not that someone handled it; a missing
      // listener still gives true.
      expect(h.send(cmd, {})).toBe(true);
      expect(warn).toHaveBeenCalledWith(`未检测到[${cmd}]监听器`);
      expect(h.replies).toEqual([]);
    },
  );

  it('a listener that throws makes the request false; the next request works', async () => {
    h = startSdk();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    ZQEventDispatcher.getInstance().addListener('/c/boom', 5, () => {
      throw new Error('boom');
    });
    // The exception does not escape to the caller of `send`; it shows as the false result, and the
    // dispatcher goes on serving later requests.
    expect(h.send('/c/boom', {})).toBe(false);
    expect(h.send('/c/getBaseChannelInfo')).toBe(true);
    expect(h.replies).toEqual([BASE_INFO]);
  });

  it('a request without data reaches its listener with an empty object', () => {
    h = startSdk();
    const seen: unknown[] = [];
    ZQEventDispatcher.getInstance().addListener('/c/probe', 5, (e) => seen.push(e.data));
    h.send('/c/probe');
    // Listeners may read fields of `e.data` without checking it first when the request left `data`
    // out.
    expect(seen).toEqual([{}]);
  });

  it('keeps the newest 100 log entries; a held reply enters the log only when sent', async () => {
    h = startSdk({ http: copHangs });
    // Fetched once and checked again after later messages, so the test also relies on the SDK
    // changing this same array in place and not replacing it.
    const log = ZQSdkManager.getInstance().getSdkCommunicationLog();
    h.send('/c/openShare', { userData: 'held' });
    expect(log.some((t) => t.includes('/c/shareResult'))).toBe(false);
    for (let i = 0; i < 120; i++) h.sendText(`not json ${i}`);
    expect(log).toHaveLength(100);
    // Of the 120 texts numbered 0 to 119 the last 100 stay, so the oldest one left is number 20,
    // and the earlier "/c/openShare" entry is gone too.
    expect(log[0]).toBe('not json 20');
    h.send('/c/setVersion', {});
    await h.advance(3100);
    expect(log.at(-1)).toContain('/c/shareResult');
  });
});

describe('the demo channel as the game sees it', () => {
  // Starts an SDK, opens the gate and drops the replies of the start, so that `h.replies` then
  // holds just what the tested command causes. The caller must store the result in `h` for the
  // hook to stop it.
  async function ready(): Promise<SdkHarness> {
    const hh = startSdk();
    await hh.settle();
    hh.send('/c/setVersion', {});
    hh.take();
    return hh;
  }

  // Each row gives a command, its data and the full list of raw replies. The forms are not
  // uniform: pay succeeds with the number 1 but answers the unknown `payId` 3 with the text "0",
  // since just 1 and 2 are on sale; "/c/useCdkey" answers under its own name and uses `message`
  // where others use `msg`; a `type` left out of "/c/recorderGameVideo" is left out of the reply
  // too.
  it.each([
    [
      '/c/openPay',
      { payId: 1, userData: 'p' },
      ['{"cmd":"/c/payResult","data":{"code":1,"msg":"模拟成功","payId":1,"userData":"p"}}'],
    ],
    [
      '/c/openPay',
      { payId: 3, userData: 'p' },
      ['{"cmd":"/c/payResult","data":{"code":"0","msg":"计费点未找到","payId":3,"userData":"p"}}'],
    ],
    [
      '/c/useCdkey',
      { userId: 'u', cdkStr: 'abc', channelId: '0' },
      ['{"cmd":"/c/useCdkey","data":{"code":1,"data":[{"goodsid":2,"count":100}],"message":"模拟成功"}}'],
    ],
    [
      '/c/openShare',
      { userData: 's' },
      ['{"cmd":"/c/shareResult","data":{"code":1,"msg":"模拟成功","userData":"s"}}'],
    ],
    [
      '/c/recorderGameVideo',
      { action: 'stop', type: 1 },
      ['{"cmd":"/c/recorderGameVideoResult","data":{"code":4,"action":"stop","type":1,"msg":"模拟成功"}}'],
    ],
    [
      '/c/recorderGameVideo',
      { action: 'rewind' },
      ['{"cmd":"/c/recorderGameVideoResult","data":{"code":0,"action":"rewind","msg":"模拟成功"}}'],
    ],
    [
      '/c/shareGameVideo',
      { userData: 'v' },
      ['{"cmd":"/c/shareGameVideoResult","data":{"code":1,"msg":"模拟成功","userData":"v"}}'],
    ],
    [
      '/c/installShortcut',
      { userData: 'i' },
      ['{"cmd":"/c/installShortcutResult","data":{"code":1,"msg":"模拟成功","userData":"i"}}'],
    ],
    [
      '/c/getShortcutState',
      { userData: 'i' },
      ['{"cmd":"/c/getShortcutStateResult","data":{"state":1,"bHasPrompt":true}}'],
    ],
    [
      '/c/addGameToMyFavorite',
      { typeId: 1, content: 'x', userData: 'f' },
      ['{"cmd":"/c/addGameToMyFavoriteResult","data":{"code":1,"msg":"模拟成功","userData":"f"}}'],
    ],
    [
      '/c/openRecommendation',
      { typeId: 1, style: { left: 0, top: 0 } },
      ['{"cmd":"/c/openRecommendationResult","data":{"code":1,"msg":"模拟成功"}}'],
    ],
    [
      '/c/closeRecommendation',
      {},
      ['{"cmd":"/c/closeRecommendationResult","data":{"code":1,"msg":"模拟成功"}}'],
    ],
    ['/c/saveRankData', { score: 5 }, ['{"cmd":"/c/saveRankDataResult","data":{"code":1,"msg":"模拟成功"}}']],
  ])('%s %j', async (cmd, data, expected) => {
    h = await ready();
    h.send(cmd, data);
    // Gives replies that do not come inside the request time to arrive. Comparing the whole list
    // also catches an extra reply.
    await h.settle();
    expect(h.replies).toEqual(expected);
  });

  it("openAdv answers with the game's userData unchanged, and its native form carries the native data", async () => {
    h = await ready();
    // Looks like JSON but must come back as the same string; parsing and rewriting it on the way
    // could change what the game compares.
    const userData = '{"adEventId":12,"serialNumber":3}';
    h.send('/c/openAdv', { advId: '4', userData, tag: '12' });
    await h.settle();
    // One request brings two replies, the plain result first and the native one second.
    const [adv, native] = h.parsed();
    expect(adv).toEqual({
      cmd: '/c/openAdvResult',
      data: { code: 1, msg: '模拟成功', advId: '4', userData },
    });
    expect(native.cmd).toBe('/c/openNativeAdvResult');
    expect(native.data).toMatchObject({ code: 1, advId: '4', userData, tag: '12' });
    expect(Object.keys(native.data.nativeData)).toEqual(expect.arrayContaining(['title', 'desc']));
  });

  it('jump lists, jumps with their one reward, and rankings', async () => {
    h = await ready();
    h.send('/c/openJump', { type: 'list', count: 3, userData: 'j' });
    const list = h.parsed('/c/openJumpResult')[0].data;
    expect(list).toMatchObject({ code: 1, msg: '模拟成功', type: 'list', userData: 'j' });
    expect(list.jumpInfo).toHaveLength(3);
    // A jump is addressed by the index from the list, so it is read from the reply and not written
    // out here.
    const gameIndex = list.jumpInfo[0].index;
    h.take();
    h.send('/c/jumpOtherGame', { gameIndex, type: 'reward', userData: 'r' });
    // The same jump again: the jump itself succeeds each time, but its reward is granted once, and
    // the second reward reply has code 0. With the single reply to the unknown index, three
    // requests give 2 + 2 + 1 = 5 replies.
    h.send('/c/jumpOtherGame', { gameIndex, type: 'reward', userData: 'r' });
    h.send('/c/jumpOtherGame', { gameIndex: 'nope', userData: 'r' });
    expect(h.parsed().map((m) => [m.cmd, m.data.code, m.data.msg])).toEqual([
      ['/c/jumpOtherGameResult', 1, '模拟成功'],
      ['/c/jumpOtherGameRewardResult', 1, '模拟成功'],
      ['/c/jumpOtherGameResult', 1, '模拟成功'],
      ['/c/jumpOtherGameRewardResult', 0, '已领取'],
      ['/c/jumpOtherGameResult', 0, 'gameIndex错误，互推游戏未找到'],
    ]);
    h.take();
    h.send('/c/getRankData', { rankType: 2 });
    const rank = h.parsed('/c/getRankDataResult')[0].data;
    expect(rank).toMatchObject({ code: 1, rankType: 2 });
    // The list is keyed by rank written as text, and each entry read from it is JSON text that
    // needs its own parsing.
    expect(JSON.parse(rank.list['1']).nickName).toBe('user_name_1');
    h.take();
    h.send('/c/getUserInfoByIdInRank', { uid: '', rankId: 'r1' });
    expect(h.parsed()[0].data).toMatchObject({ code: 0, msg: 'uid 为空' });
  });

  it('cloud save and clipboard keep what was set; the save outlives a reload', async () => {
    const store = new MemoryStorage();
    h = startSdk({ storage: store });
    await h.settle();
    h.send('/c/setVersion', {});
    h.take();
    // Reading before anything was saved is not an error: the reply has code 1 and still carries a
    // `userData` field.
    h.send('/c/getUserData', {});
    h.send('/c/saveUserData', { userData: '{"level":3}' });
    h.send('/c/setClipboardData', { clipboardData: 'abc', userData: 'c1' });
    h.send('/c/getClipboardData', { userData: 'c2' });
    expect(h.take()).toEqual([
      '{"cmd":"/c/getUserDataResult","data":{"code":1,"msg":"模拟成功","userData":""}}',
      '{"cmd":"/c/saveUserDataResult","data":{"code":1,"msg":"模拟成功"}}',
      '{"cmd":"/c/setClipboardDataResult","data":{"code":1,"msg":"模拟成功","clipboardData":"abc","userData":"c1"}}',
      '{"cmd":"/c/getClipboardDataResult","data":{"code":1,"msg":"模拟成功","clipboardData":"abc","userData":"c2"}}',
    ]);
    // From here on it is a new SDK on the old store, so the saved text can come only from storage.
    h.stop();
    h = startSdk({ storage: store });
    await h.settle();
    h.send('/c/setVersion', {});
    h.take();
    h.send('/c/getUserData', {});
    expect(h.parsed()[0].data.userData).toBe('{"level":3}');
  });

  it.each([
    ['/c/openMoreGame', 'h5 zqsdkv6 暂不支持openMoreGame'],
    ['/c/exitGame', 'h5 zqsdkv6 暂不支持ExitGame'],
  ])('%s is refused with a message box and no answer', async (cmd, message) => {
    h = await ready();
    const alerts: string[] = [];
    // Collects the message box texts in place of showing them. It is set after `ready()`, so the
    // list starts with the tested command.
    setDialogStubs({ alert: (t) => alerts.push(t) });
    h.send(cmd, {});
    // Waits before checking for silence, so that a delayed reply would also be noticed.
    await h.settle();
    expect(alerts).toEqual([message]);
    expect(h.replies).toEqual([]);
  });
});
