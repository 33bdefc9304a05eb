/*
 * Runs the demo channel inside a started SDK: a test sends commands as the game would, then checks
 * the replies, the reference rectangles and the stored values. In the starting debug mode the demo
 * answers with success by itself; after answerQuestions switches the mode to 1, scripted yes and
 * no answers steer each command. Many replies are compared as JSON text, so key order and the
 * difference between 0 and "0" count as part of the contract. Replies pile up until takeParsed
 * empties them, which is why some tests call it between steps.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../../engine/testing/HeadlessDriver';
import { setDialogStubs } from '../../../engine/platform/dialogs';
import { MemoryStorage } from '../../../engine/platform/storage';
import { cConfig } from '../../assets/cConfig';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { startReadySdk, startSdk, stopSdk, type SdkHarness } from '../../sdkTestHarness';
import { ZQSdkMiddleware } from '../../middleware/ZQSdkMiddleware';
import { ZQTools } from '../../utils/ZQTools';
import { ZQModuleZqsdkDemo } from './ZQModuleZqsdkDemo';
import { pageBaseAddress } from '../../utils/ZQPageAddress';
import {
  buildDemoJumpInfo,
  buildDemoRankList,
  DEMO_NATIVE_DATA,
  DEMO_SIM_NATIVE_CONTENT,
  DEMO_USER_INFO,
} from './ZQZqsdkDemoData';

// Runs after each test so that a mocked random draw or a running SDK does not carry over into the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  stopSdk();
});

/**
 * Looked up on each call instead of being kept, because a test may stop one SDK and start another.
 */
const demo = () => ZQSdkManager.getInstance().getModuleByName('ZQModuleZqsdkDemo') as ZQModuleZqsdkDemo;
/**
 * Rectangles by key, each held as x, y, width, height and then the two anchor values.
 */
const rects = () => ZQSdkManager.getInstance().moduleCheckerManager.referenceRects;

/** Answers the demo's questions in order, recording each question asked. */
function answerQuestions(h: SdkHarness, answers: boolean[]): string[] {
  // The array is returned while still empty and fills as questions come, so a caller can check it
  // after sending commands.
  const asked: string[] = [];
  // Needs a harness that already accepts commands; without this mode the demo would answer by
  // itself and the stub would not be asked.
  h.send('/c/setZqsdkdemoDebugMode', { debugMode: 1 });
  setDialogStubs({
    confirm: (text) => {
      asked.push(text);
      // Once the scripted answers run out the reply is yes, so a test lists answers only up to its
      // last no.
      return answers.length ? answers.shift()! : true;
    },
  });
  return asked;
}

describe('demo channel frame', () => {
  it('fills the channel record with the demo values and ships the pay points and jump list', async () => {
    const h = startSdk();
    // In the starting mode the game may start at once, without a question.
    expect(ZQSdkMiddleware.isAllowStartGame()).toBe(true);
    await h.settle();
    h.send('/c/setVersion', {});
    // The channel record does not come back directly from setVersion; the clock has to move on
    // first.
    h.clock.advance(100);
    await Promise.resolve();
    const info = h.takeParsed().find((r) => r.cmd === '/c/channelInfoResult')!.data;
    expect(info).toMatchObject({
      payInfo: {
        '1': { proName: '少量金币', price: '600', payCode: 1 },
        '2': { proName: '大量金币', price: '1800', payCode: 1 },
      },
      isPayEnabled: true,
      isShareEnabled: true,
      isUseSdkRank: false,
      isSupportRecordShare: true,
      isSupportInstallShortcut: true,
      isSupportFindMinigames: true,
      findMinigamesImageUrl: cConfig.s_sdk_weixin_find_me_url,
      isSupportRecommendationBtn: true,
      isSupportJumpList: true,
      isSupportFollowOfficialAccount: true,
      isShowUrlAdIcon: true,
      is4399Watermark: true,
      appName: 'zqsdkdemo',
      referenceBannerHeight: 110,
      copChannelId: '0',
      isSupportClipboardData: true,
    });
    // Only the shape can be checked, because the 22 characters in the middle are not fixed.
    expect(info.uuid).toMatch(/^1_[A-Za-z0-9]{22}_0$/);
    expect(info.jumpInfo).toHaveLength(10);
    for (const e of info.jumpInfo) {
      // The sample entries also carry an id, but the channel record leaves it out; the openJump
      // reply does include it.
      expect(Object.keys(e)).toEqual(['index', 'url', 'rewards', 'bReceived', 'appName']);
      expect(e.url).toContain('h5_games_res/common/jump_games/' + e.index + '.png');
      expect(e).toMatchObject({ rewards: [[1, 10]], bReceived: false, appName: '应用名称' });
    }
  });

  it("names only sample files that ship with the build, under the page's own address", () => {
    // The shipped file list comes from the manifest itself, so a sample picture missing from the
    // build fails here and not in a browser.
    const shipped = new Set<string>(
      JSON.parse(readFileSync(new URL('../../../../assets/manifest.json', import.meta.url), 'utf8')).files,
    );
    const urls = [
      ...buildDemoJumpInfo(0).map((e) => e.url),
      ...buildDemoJumpInfo(1).map((e) => e.url),
      DEMO_NATIVE_DATA.url,
      DEMO_SIM_NATIVE_CONTENT.icon,
      DEMO_SIM_NATIVE_CONTENT.url,
      DEMO_USER_INFO.avatarUrl,
      ...Object.values(buildDemoRankList()).map((t) => JSON.parse(t).headUrl),
      ...['weixin', 'baidu', 'headline_toutiao', 'headline_douyin'].map(
        (c) => cConfig[`s_sdk_${c}_find_me_url`],
      ),
    ];
    const base = pageBaseAddress();
    // Manifest paths are relative to the page, so the base address is cut off before the lookup.
    // The startsWith check comes first, since slicing an address with another base would give a
    // meaningless path.
    const outside = urls.filter((u) => !u.startsWith(base) || !shipped.has(u.slice(base.length)));
    expect(outside).toEqual([]);
    // The samples give 10 + 10 + 1 + 1 + 1 + 1 + 2 = 26 different addresses, and the four find-me
    // settings together add just one more, making 27. A sample that was accidentally pointed at
    // another one's file would lower the count.
    expect(new Set(urls).size).toBe(27);
  });

  it('picks the second picture set only when the resource mode is 1', async () => {
    // The draw is made during the start, so it has to be mocked before startSdk. A draw of 1 alone
    // still gives set 0; the second set needs the resource mode as well.
    vi.spyOn(ZQTools, 'random').mockReturnValue(1);
    startSdk();
    expect(demo().jumpResourceIndex).toBe(0);
    stopSdk();
    vi.spyOn(ZQTools, 'random').mockReturnValue(1);
    startSdk({ config: { i_sdk_jump_game_resource_mode: 1 } });
    expect(demo().jumpResourceIndex).toBe(1);
    expect(ZQSdkManager.getInstance().channelInfo.jumpInfo[0].url).toContain('jump_games2/');
  });

  it('keeps the start closed while the start question is answered no, asking again each second', async () => {
    const h = startSdk();
    const mod = demo();
    // Set directly on the module because this test does not open the command gate first.
    mod.debugMode = 1;
    // One answer for the first call and one for each of the two retries: no at 0 ms, no at 1000
    // ms, yes at 2000 ms. The stub has no fallback, so a further question would get undefined.
    const answers = [false, false, true];
    setDialogStubs({ confirm: () => answers.shift()! });
    // The start has already allowed the game, so the flag is closed again by hand before the
    // question is triggered.
    ZQSdkManager.getInstance().bAllowStartGame = false;
    mod.triggerAllowStartGameConfrim();
    expect(ZQSdkMiddleware.isAllowStartGame()).toBe(false);
    h.clock.advance(1000);
    expect(ZQSdkMiddleware.isAllowStartGame()).toBe(false);
    h.clock.advance(1000);
    expect(ZQSdkMiddleware.isAllowStartGame()).toBe(true);
  });

  // In mode 2 the draw decides, and 50 is the lowest draw that means yes. The mode is compared
  // with its type: for the text '2' even a draw of 100 does not give a yes.
  it.each([
    [2, 49, false],
    [2, 50, true],
    [2, 100, true],
    ['2', 100, false],
  ])('debug mode %j with draw %i answers %s', async (mode, draw, expected) => {
    startSdk();
    // Mocked after the start so that only the draw made by _confirm is affected.
    vi.spyOn(ZQTools, 'random').mockReturnValue(draw);
    // Always says no, so a true result can only have come from the draw.
    setDialogStubs({ confirm: () => false });
    const mod = demo();
    mod.debugMode = mode;
    expect(mod._confirm('q')).toBe(expected);
  });

  it('keeps SDK storage in the page storage; a null write removes the key; a refused write still serves this run', async () => {
    const store = new MemoryStorage();
    await startReadySdk({ storage: store });
    const mod = demo();
    mod._hook_setStorage('k', 'v');
    expect(store.getItem('k')).toBe('v');
    // Null must not be stored as the text "null"; the key itself has to disappear.
    mod._hook_setStorage('k', null);
    expect(store.getItem('k')).toBeNull();
    mod._hook_setStorage('k2', 'old');
    store.failWrites = true;
    // The page storage still holds 'old' here, so the read below must prefer the value kept in
    // memory over the stored one.
    mod._hook_setStorage('k2', 'kept');
    expect(mod._hook_getStorage('k2')).toBe('kept');
    store.failWrites = false;
    // Once writes succeed again the newer value has to win in both places; a leftover 'kept' would
    // hide it from the read.
    mod._hook_setStorage('k2', 'stored');
    expect([store.getItem('k2'), mod._hook_getStorage('k2')]).toEqual(['stored', 'stored']);
  });

  // The texts are written out instead of being taken from the demo data, so a changed entry in
  // that table shows up as a failure.
  it.each([
    ['/c/openMoreGame', 'h5 zqsdkv6 暂不支持openMoreGame'],
    ['/c/openZqMoreGame', 'h5 zqsdkv6 暂不支持openZqMoreGame'],
    ['/c/openJf', 'h5 zqsdkv6 暂不支持openJf'],
    ['/c/callPhone', 'h5 zqsdkv6 暂不支持CallPhone'],
    ['/c/zqWebView', 'h5 zqsdkv6 暂不支持ZqWebView'],
    ['/c/exitGame', 'h5 zqsdkv6 暂不支持ExitGame'],
  ])('refuses %s with its message box and no answer', async (cmd, text) => {
    const h = await startReadySdk();
    const alerts: string[] = [];
    setDialogStubs({ alert: (t) => alerts.push(t) });
    h.send(cmd, {});
    expect(alerts).toEqual([text]);
    // These commands send no reply at all, so a game cannot wait for one.
    expect(h.takeParsed()).toEqual([]);
  });

  it('lets the analytics commands through to the analytics module', async () => {
    const h = await startReadySdk();
    // The first command is answered under its own name, while the second gets a name ending in
    // Result.
    h.send('/c/lumetricServer', ['commonEvent', 'x']);
    h.send('/c/postLumetric', ['commonEvent', '1', '0', '0', '1']);
    expect(h.replies.slice(-2)).toEqual([
      '{"cmd":"/c/lumetricServer","data":{"code":1,"message":"上报成功"}}',
      '{"cmd":"/c/postLumetricResult","data":{"code":1,"message":"上报成功"}}',
    ]);
  });

  it('shows the privacy dialog with the shipped links and one button, and answers nothing', async () => {
    const h = await startReadySdk();
    const spy = vi.spyOn(ZQSdkManager.getInstance().moduleCheckerManager, 'alertPrivacy');
    h.send('/c/openAdvancedSetting', { userData: 'u' });
    // The link list is passed on exactly as configured, together with one button and one matching
    // callback.
    expect(spy).toHaveBeenCalledWith(
      '温馨提示',
      cConfig.t_sdk_privacyPolicy_dataArray,
      ['返回'],
      [expect.any(Function)],
    );
    // The first link's name is skipped; only the two after it are fixed by this check.
    expect(cConfig.t_sdk_privacyPolicy_dataArray.map((l: { name: string }) => l.name).slice(1)).toEqual([
      '最终用户许可协议',
      '儿童隐私保护指引',
    ]);
    expect(h.takeParsed()).toEqual([]);
  });
});

describe('demo channel adverts', () => {
  it('answers an ordinary advert through the native route in the starting mode', async () => {
    const h = await startReadySdk();
    // userData is text that happens to contain JSON. It must come back untouched, which is why its
    // quotes are escaped in the expected replies. The tag appears only in the native answer.
    h.send('/c/openAdv', { advId: '4', userData: '{"adEventId":3}', tag: '3' });
    expect(h.replies.slice(-2)).toEqual([
      '{"cmd":"/c/openAdvResult","data":{"code":1,"msg":"模拟成功","advId":"4","userData":"{\\"adEventId\\":3}"}}',
      '{"cmd":"/c/openNativeAdvResult","data":{"code":1,"msg":"模拟成功","advId":"4","userData":"{\\"adEventId\\":3}","tag":"3",' +
        '"nativeData":{"title":"原生标题","desc":"原生内容","url":"' +
        pageBaseAddress() +
        'h5_games_res/common/native/icon.png","targetTitle":"跳转说明"}}}',
    ]);
  });

  it('holds advert answers behind the closed gate and sends them after the channel record', async () => {
    const h = startSdk();
    await Promise.resolve();
    // Sent before setVersion, while the gate is still closed, so the reply is held and not lost.
    h.send('/c/openAdv', { advId: '1', userData: 'a', tag: 't' });
    expect(h.takeParsed()).toEqual([]);
    h.send('/c/setVersion', {});
    h.clock.advance(100);
    // The order matters to the game: it learns about the channel first and gets the advert answers
    // afterwards.
    expect(h.takeParsed().map((r) => r.cmd)).toEqual([
      '/c/channelInfoResult',
      '/c/copInfoResult',
      '/c/openAdvResult',
      '/c/openNativeAdvResult',
    ]);
  });

  it('fails a second banner while one is up, and a close clears it even when the close fails', async () => {
    const h = await startReadySdk();
    h.send('/c/openAdv', { advId: '2', userData: 'b' });
    // Drops the first banner's answers so that the next check sees only the refused one.
    h.takeParsed();
    h.send('/c/openAdv', { advId: '2', userData: 'b' });
    expect(h.takeParsed().map((r) => [r.cmd, r.data.code, r.data.msg])).toEqual([
      ['/c/openAdvResult', 0, '模拟失败'],
      ['/c/openNativeAdvResult', 0, '模拟失败'],
    ]);
    // The no makes the close report a failure, yet the showing flag must still be cleared, or
    // later banners would keep failing.
    answerQuestions(h, [false]);
    h.send('/c/closeAdv', { advId: '2', userData: 'b' });
    expect(h.takeParsed()[0].data).toEqual({ code: 0, msg: '模拟失败', advId: '2', userData: 'b' });
    expect(demo().bannerIsShowing).toBe(false);
  });

  it('takes the plain route on no and reports the click as a second answer', async () => {
    const h = await startReadySdk();
    // The three answers choose the plain route, then success, then a click. Each question depends
    // on the one before it, so their order in the list is fixed.
    const asked = answerQuestions(h, [false, true, true]);
    h.send('/c/openAdv', { advId: '4', userData: 'v', tag: '9' });
    expect(asked).toEqual([
      '模拟广告 确定（原生） 取消（普通）',
      '模拟广告 确定（成功） 取消（失败）',
      '是否点击？ 确定（点击） 取消（不点）',
    ]);
    // The plain route sends no native answer, and the tag is missing from both replies.
    expect(h.replies.slice(-2)).toEqual([
      '{"cmd":"/c/openAdvResult","data":{"code":1,"msg":"模拟成功","advId":"4","userData":"v"}}',
      '{"cmd":"/c/clickAdvResult","data":{"code":1,"msg":"模拟成功","advId":"4","userData":"v"}}',
    ]);
  });

  it('shows an icon advert as a rectangle with no native answer; a close of another type leaves it up', async () => {
    const h = await startReadySdk();
    // The icon is placed from the style given here, with the anchor values 0 and 1 added by the
    // demo.
    h.send('/c/openAdv', { advId: '7', userData: 'i', style: { x: 0.1, y: 0.9, width: 50, height: 60 } });
    expect(h.takeParsed().map((r) => r.cmd)).toEqual(['/c/openAdvResult']);
    expect(rects().get('Gicon')).toEqual([0.1, 0.9, 50, 60, 0, 1]);
    // The type in a close selects the rectangle, so 'single' does not touch the one stored under
    // Gicon.
    h.send('/c/closeAdv', { advId: '7', userData: 'i', type: 'single' });
    expect(rects().has('Gicon')).toBe(true);
    // Without a type the close of advert 7 falls to the icon rectangle.
    h.send('/c/closeAdv', { advId: '7', userData: 'i' });
    expect(rects().has('Gicon')).toBe(false);
  });

  it('puts up the simulated native adverts for the sdkApply tag without asking', async () => {
    // the simulated adverts are drawn, so they need a scene to draw on
    new HeadlessDriver().runCanvasScene();
    const h = await startReadySdk();
    // Switches to the asking mode on purpose: only then does the empty list of questions prove
    // that the tag skips them.
    const asked = answerQuestions(h, []);
    const checker = ZQSdkManager.getInstance().moduleCheckerManager;
    h.send('/c/openAdv', { advId: '1', userData: 'x', tag: 'sdkApply' });
    expect(checker.interShowingObj?.nationData?.targetTitle).toBe('点击查看');
    h.send('/c/openAdv', { advId: '2', userData: 'x', tag: 'sdkApply' });
    expect(checker.bannerShowingObj).not.toBeNull();
    h.send('/c/openAdv', { advId: '4', userData: 'x', tag: 'sdkApply' });
    expect(asked).toEqual([]);
    // One answer for each advert and no native result, although these adverts are drawn as native
    // ones.
    expect(h.takeParsed().map((r) => [r.cmd, r.data.code])).toEqual([
      ['/c/openAdvResult', 1],
      ['/c/openAdvResult', 1],
      ['/c/openAdvResult', 1],
    ]);
  });

  it('answers native clicks and closes, and grid adverts with their rectangle sizes', async () => {
    const h = await startReadySdk();
    h.send('/c/clickNativeAdv', { advId: '3', userData: 'n' });
    // No userData is sent here, and the reply carries an empty text in its place.
    h.send('/c/closeNativeAdv', { advId: '3' });
    // The style gives only a position; the 3000 by 240 size comes from the table entry of the
    // demo's grid sizes.
    h.send('/c/openGridAd', { style: { x: 0.2, y: 0.3 }, userData: 'g', type: 'table' });
    expect(h.replies.slice(-3)).toEqual([
      '{"cmd":"/c/clickNativeAdvResult","data":{"code":1,"msg":"模拟成功","advId":"3","userData":"n"}}',
      '{"cmd":"/c/closeNativeAdvResult","data":{"code":1,"msg":"模拟成功","advId":"3","userData":""}}',
      '{"cmd":"/c/openGridAdResult","data":{"code":1,"msg":"模拟成功","userData":"g","type":"table"}}',
    ]);
    expect(rects().get('Gtable')).toEqual([0.2, 0.3, 3000, 240, 0, 1]);
    h.send('/c/closeGridAd', { type: 'table' });
    expect(rects().has('Gtable')).toBe(false);
  });

  it('shows every channel mask once per key, anchored at its own position, and closes them', async () => {
    const h = await startReadySdk();
    h.send('/c/showChannelMask', {});
    // A missing channel and 'all' both mean every channel. The second call meets keys that already
    // exist, so the count stays at 1 + 1 + 2 + 2 + 3 = 9.
    h.send('/c/showChannelMask', { channel: 'all' });
    expect([...rects().keys()]).toEqual([
      'headline0',
      'weixin0',
      'kuaishou0',
      'kuaishou1',
      'oppo0',
      'oppo1',
      'vivo0',
      'vivo1',
      'vivo2',
    ]);
    // The last two values repeat the position as the anchor, so a mask at the right edge lies
    // inside the screen instead of hanging over it.
    expect(rects().get('vivo2')).toEqual([1, 0.5, 60, 60, 1, 0.5]);
    h.send('/c/closeChannelMask', { channel: 'vivo' });
    h.send('/c/showChannelMask', { channel: 'nowhere' });
    // Closing vivo takes away its three masks, 9 - 3 = 6, and the unknown channel adds none.
    expect(rects().size).toBe(6);
    expect(h.takeParsed()).toEqual([]);
  });
});

describe('demo channel commands', () => {
  // The pay id may be a number or text, and the reply returns it in the type it was sent. A failed
  // payment has the text "0" as its code, while success has the number 1. '__proto__' must count
  // as unknown and not find a property that every object inherits.
  it.each([
    [
      1,
      true,
      '{"cmd":"/c/payResult","data":{"code":1,"msg":"模拟成功","payId":1,"userData":"p"}}',
      ['requestPay', 'success'],
    ],
    [
      1,
      false,
      '{"cmd":"/c/payResult","data":{"code":"0","msg":"模拟失败","payId":1,"userData":"p"}}',
      ['requestPay', 'failed'],
    ],
    [
      '2',
      true,
      '{"cmd":"/c/payResult","data":{"code":1,"msg":"模拟成功","payId":"2","userData":"p"}}',
      ['requestPay', 'success'],
    ],
    [3, true, '{"cmd":"/c/payResult","data":{"code":"0","msg":"计费点未找到","payId":3,"userData":"p"}}', []],
    [
      '__proto__',
      true,
      '{"cmd":"/c/payResult","data":{"code":"0","msg":"计费点未找到","payId":"__proto__","userData":"p"}}',
      [],
    ],
  ])('openPay %j answered %s', async (payId, yes, reply, results) => {
    const h = await startReadySdk();
    const statis = ZQSdkManager.getInstance().statisManager;
    // The spy is set before the command so that the request report, which comes ahead of the
    // outcome, is seen too.
    const pay = vi.spyOn(statis, 'reportPayResult');
    const asked = answerQuestions(h, [yes]);
    h.send('/c/openPay', { payId, userData: 'p' });
    expect(h.replies.at(-1)).toBe(reply);
    expect(pay.mock.calls.map((c) => c[2])).toEqual(results);
    // The pay point is looked up before the player is asked, so an unknown id leads to no question
    // and no report.
    expect(asked.length).toBe(results.length ? 1 : 0);
  });

  it('reports a paid 600 as 6.00 under the demo product name', async () => {
    const h = await startReadySdk();
    const pay = vi.spyOn(ZQSdkManager.getInstance().statisManager, 'reportPayResult');
    h.send('/c/openPay', { payId: 1 });
    // Call 0 is the request and call 1 the outcome. The price is kept in hundredths, so 600 / 100
    // is reported as 6.00 with two decimals.
    expect(pay.mock.calls[1]).toEqual(['模拟', '6.00', 'success']);
  });

  // Each row gives the command, its data, the answer and the exact reply; an empty reply means
  // nothing is sent. The two state queries report their state even though the answer is no. For
  // the recorder, code 0 stands both for a refused action and for an accepted but unlisted one
  // such as 'rewind', so only msg tells them apart.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    [
      '/c/useCdkey',
      { cdkStr: 'ABC' },
      true,
      '{"cmd":"/c/useCdkey","data":{"code":1,"data":[{"goodsid":2,"count":100}],"message":"模拟成功"}}',
    ],
    ['/c/useCdkey', { cdkStr: 'ABC' }, false, '{"cmd":"/c/useCdkey","data":{"code":0,"message":"模拟失败"}}'],
    [
      '/c/openShare',
      { userData: 's' },
      true,
      '{"cmd":"/c/shareResult","data":{"code":1,"msg":"模拟成功","userData":"s"}}',
    ],
    ['/c/openShare', {}, false, '{"cmd":"/c/shareResult","data":{"code":0,"msg":"模拟失败","userData":""}}'],
    ['/c/userLogin', {}, true, '{"cmd":"/c/userLoginResult","data":{"code":1,"userData":""}}'],
    ['/c/userIsLogin', {}, false, '{"cmd":"/c/userIsLoginResult","data":{"code":0}}'],
    [
      '/c/recorderGameVideo',
      { action: 'stop', type: 1 },
      true,
      '{"cmd":"/c/recorderGameVideoResult","data":{"code":4,"action":"stop","type":1,"msg":"模拟成功"}}',
    ],
    [
      '/c/recorderGameVideo',
      { action: 'rewind' },
      true,
      '{"cmd":"/c/recorderGameVideoResult","data":{"code":0,"action":"rewind","msg":"模拟成功"}}',
    ],
    [
      '/c/recorderGameVideo',
      { action: 'start' },
      false,
      '{"cmd":"/c/recorderGameVideoResult","data":{"code":0,"action":"start","msg":"模拟失败"}}',
    ],
    [
      '/c/shareGameVideo',
      { userData: 'v' },
      true,
      '{"cmd":"/c/shareGameVideoResult","data":{"code":1,"msg":"模拟成功","userData":"v"}}',
    ],
    [
      '/c/installShortcut',
      { userData: '{}' },
      true,
      '{"cmd":"/c/installShortcutResult","data":{"code":1,"msg":"模拟成功","userData":"{}"}}',
    ],
    [
      '/c/getShortcutState',
      { userData: '{}' },
      false,
      '{"cmd":"/c/getShortcutStateResult","data":{"state":1,"bHasPrompt":true}}',
    ],
    [
      '/c/addGameToMyFavorite',
      { typeId: 1, userData: '{}' },
      false,
      '{"cmd":"/c/addGameToMyFavoriteResult","data":{"code":0,"msg":"模拟失败","userData":"{}"}}',
    ],
    [
      '/c/followOfficialAccount',
      { userData: 'f' },
      true,
      '{"cmd":"/c/followOfficialAccountResult","data":{"code":1,"type":1,"msg":"模拟成功","userData":"f"}}',
    ],
    [
      '/c/getFollowOfficialAccountState',
      { type: 2 },
      false,
      '{"cmd":"/c/getFollowOfficialAccountStateResult","data":{"code":1,"type":2,"msg":"成功","state":2}}',
    ],
    [
      '/c/jumpLeisureSubject',
      { userData: 'j' },
      false,
      '{"cmd":"/c/jumpLeisureSubjectResult","data":{"code":0,"msg":"打开盒子广告失败","userData":"j"}}',
    ],
    [
      '/c/phoneVibrate',
      { userData: 'p', type: 'short', intensity: 2 },
      true,
      '{"cmd":"/c/phoneVibrateResult","data":{"code":1,"msg":"success","userData":"p","type":"short","intensity":2}}',
    ],
    [
      '/c/openUrl',
      { url: 'https://x.example/' },
      false,
      '{"cmd":"/c/openUrlResult","data":{"code":0,"msg":"fail","url":"https://x.example/"}}',
    ],
    ['/c/openAdvancedSetting', {}, true, ''],
  ])('%s %j answered %s', async (cmd, data, yes, reply) => {
    const h = await startReadySdk();
    // Must come after the SDK is ready, because it sends a command itself; that command leaves no
    // reply behind to disturb the comparison.
    answerQuestions(h, [yes]);
    h.send(cmd, data);
    // Turning the parsed replies back into text keeps their key order, and joining them makes a
    // surplus reply fail the check.
    expect(
      h
        .takeParsed()
        .map((r) => JSON.stringify(r))
        .join(''),
    ).toBe(reply);
  });

  it('round-trips the cloud save through page storage and the clipboard in memory', async () => {
    const store = new MemoryStorage();
    const h = await startReadySdk({ storage: store });
    // With nothing saved yet the reply is still a success with an empty text, so the game need not
    // handle null.
    h.send('/c/getUserData', {});
    expect(h.takeParsed()[0].data).toEqual({ code: 1, msg: '模拟成功', userData: '' });
    h.send('/c/saveUserData', { userData: '{"lv":3}' });
    expect(store.getItem('ZQModuleZqsdkDemo.userData')).toBe('{"lv":3}');
    h.send('/c/getUserData', {});

    h.send('/c/setClipboardData', { clipboardData: 'abc', userData: 'c' });
    answerQuestions(h, [false]);
    // The refused write echoes 'zzz' in its reply but must not replace 'abc', which the next read
    // confirms.
    h.send('/c/setClipboardData', { clipboardData: 'zzz', userData: 'c' });
    // The single no has been used up, so this read is answered yes.
    h.send('/c/getClipboardData', { userData: 'c' });
    // Five replies, as the first read was already taken out: save, read, two clipboard writes and
    // one clipboard read.
    expect(h.takeParsed().map((r) => r.data)).toEqual([
      { code: 1, msg: '模拟成功' },
      { code: 1, msg: '模拟成功', userData: '{"lv":3}' },
      { code: 1, msg: '模拟成功', clipboardData: 'abc', userData: 'c' },
      { code: 0, msg: '模拟失败', clipboardData: 'zzz', userData: 'c' },
      { code: 1, msg: '模拟成功', clipboardData: 'abc', userData: 'c' },
    ]);
  });

  it('creates the authorisation button rectangle before its two answers, and only one answer on no', async () => {
    const h = await startReadySdk();
    h.send('/c/openUserInfoAccreditButton', { userData: 'u', style: { x: 0.5, y: 0.5 } });
    expect(h.takeParsed().map((r) => [r.cmd, r.data.msg])).toEqual([
      ['/c/openUserInfoAccreditButtonResult', '创建用户信息授权按钮成功'],
      ['/c/getUserInfoMsgResult', '模拟成功'],
    ]);
    // The style has no size, so the rectangle falls back to 100 by 100.
    expect(rects().get('AccreditButton')).toEqual([0.5, 0.5, 100, 100, 0, 1]);
    h.send('/c/closeUserInfoAccreditButton', {});
    expect(rects().has('AccreditButton')).toBe(false);
    answerQuestions(h, [false]);
    h.send('/c/openUserInfoAccreditButton', { userData: 'u' });
    // The first entry belongs to the close command above; the refused open adds only the second
    // one and puts up no rectangle.
    expect(h.takeParsed().map((r) => JSON.stringify(r.data))).toEqual([
      '{"code":1,"msg":"关闭用户信息授权按钮成功"}',
      '{"code":0,"msg":"用户已授权","userData":"u"}',
    ]);
    expect(rects().has('AccreditButton')).toBe(false);
  });

  it('answers user information and puts its rectangle up either way', async () => {
    const h = await startReadySdk();
    // A no fails the request but does not hold back the rectangle, which without a style sits at
    // 0, 0 with the 100 by 100 size.
    answerQuestions(h, [false]);
    h.send('/c/getUserInfoMsg', {});
    expect(h.takeParsed()[0].data).toEqual({ code: 0, msg: '模拟失败', userData: '' });
    expect(rects().get('getUserInfoMsg')).toEqual([0, 0, 100, 100, 0, 1]);
  });
});

describe('demo channel cross-promotion and rankings', () => {
  // A single pick comes from the first entries of the list, as many as the head length allows.
  // Otherwise count sets how many are returned, and a missing, zero, negative or too large count
  // gives all 10.
  it.each<[{ type?: string; count?: number }, number, number]>([
    [{ type: 'single' }, 5, 1],
    [{ type: 'single' }, 1, 1],
    [{ count: 3 }, 5, 3],
    [{ count: 0 }, 5, 10],
    [{ count: -2 }, 5, 10],
    [{}, 5, 10],
    [{ count: 20 }, 5, 10],
  ])('openJump %j with head length %i returns %i entries in list order', async (data, head, n) => {
    const h = await startReadySdk({ config: { i_sdk_jump_single_random_length: head } });
    const all = ZQSdkManager.getInstance().channelInfo.jumpInfo.map((e) => e.index);
    // The choice is random, so one round could pass by luck; eight rounds make a wrong range or
    // order more likely to show.
    for (let round = 0; round < 8; round++) {
      h.send('/c/openJump', { ...data, userData: 'j' });
      const r = h.takeParsed()[0].data;
      expect(r.code).toBe(1);
      const got = r.jumpInfo.map((e: { index: string }) => e.index);
      expect(got).toHaveLength(n);
      expect(new Set(got).size).toBe(n);
      // Sorting the picks by their place in the full list must change nothing, so a random choice
      // still keeps the list order.
      expect([...got].sort((a, b) => all.indexOf(a) - all.indexOf(b))).toEqual(got);
      // With a head length of 1 the only possible pick is the first game.
      if (data.type === 'single') expect(all.indexOf(got[0])).toBeLessThan(head);
      expect(Object.keys(r.jumpInfo[0])).toContain('id');
    }
  });

  it('pays a jump reward once, and every time when the reward type is set', async () => {
    const h = await startReadySdk();
    // The game index is matched whether it comes as a number or as text, as the next line shows
    // with '102'.
    h.send('/c/jumpOtherGame', { gameIndex: 102, type: 'reward', userData: 'r' });
    h.send('/c/jumpOtherGame', { gameIndex: '102', type: 'reward', userData: 'r' });
    h.send('/c/jumpOtherGame', { gameIndex: 999, userData: 'r' });
    // Each reward jump gives two replies and the unknown game one, so 2 + 2 + 1 = 5. The second
    // jump to 102 still succeeds; only its reward is refused, with an empty list.
    expect(h.replies.slice(-5)).toEqual([
      '{"cmd":"/c/jumpOtherGameResult","data":{"code":1,"msg":"模拟成功","userData":"r"}}',
      '{"cmd":"/c/jumpOtherGameRewardResult","data":{"code":1,"msg":"模拟成功","userData":"r","rewards":[[1,10]]}}',
      '{"cmd":"/c/jumpOtherGameResult","data":{"code":1,"msg":"模拟成功","userData":"r"}}',
      '{"cmd":"/c/jumpOtherGameRewardResult","data":{"code":0,"msg":"已领取","userData":"r","rewards":[]}}',
      '{"cmd":"/c/jumpOtherGameResult","data":{"code":0,"msg":"gameIndex错误，互推游戏未找到","userData":"r"}}',
    ]);
    h.send('/c/openJump', {});
    // Entry 1 is game 102. Earlier replies have not been taken out yet, so the openJump answer is
    // the last one.
    expect(h.takeParsed().at(-1)!.data.jumpInfo[1].bReceived).toBe(true);
    stopSdk();

    // A new SDK starts with fresh entries; with the reward type set, the received mark no longer
    // blocks the second payment.
    const h2 = await startReadySdk({ config: { i_sdk_weixin_jump_game_reward_type: 1 } });
    h2.send('/c/jumpOtherGame', { gameIndex: 102, type: 'reward' });
    h2.send('/c/jumpOtherGame', { gameIndex: 102, type: 'reward' });
    expect(
      h2
        .takeParsed()
        .filter((r) => r.cmd === '/c/jumpOtherGameRewardResult')
        .map((r) => r.data.code),
    ).toEqual([1, 1]);
  });

  it('shows recommendation rectangles from view points and hides every kept one on close', async () => {
    const h = await startReadySdk();
    // The key is R followed by the typeId. Both style values move by 28 in the result, 100 to 128
    // and 200 to 228.
    h.send('/c/openRecommendation', { typeId: 3, style: { left: 100, top: 200 } });
    h.send('/c/openRecommendation', {});
    expect(rects().get('R3')?.slice(0, 4)).toEqual([128, 228, 80, 80]);
    // Sent without a typeId, so it has to clear everything the two opens put up.
    h.send('/c/closeRecommendation', {});
    expect(rects().size).toBe(0);
    expect(h.takeParsed().map((r) => JSON.stringify(r.data))).toEqual([
      '{"code":1,"msg":"模拟成功"}',
      '{"code":1,"msg":"模拟成功"}',
      '{"code":1,"msg":"模拟成功"}',
    ]);
  });

  it('answers the host and self-hosted ranking commands', async () => {
    // Fixes every drawn score at 42, so the expected lists below can be written out.
    vi.spyOn(ZQTools, 'random').mockReturnValue(42);
    const h = await startReadySdk();
    h.send('/c/getRankData', { rankType: 'week' });
    h.send('/c/getUserNumInRank', { rankIds: [7, '__proto__'] });
    h.send('/c/getUserInfoByIdInRank', { rankId: 'r' });
    h.send('/c/getUserInfoByIdInRank', { uid: 'u1', rankId: 'r' });
    h.send('/c/getUserInfoListByRankId', { rankId: 'r', rangeIds: [1, 2] });
    // The number 0 counts as an empty score and is refused, while the text '0' on the next line is
    // accepted.
    h.send('/c/reportUserInfoInRank', { userInfo: { uid: 'u', score: 0 } });
    h.send('/c/reportUserInfoInRank', { userInfo: { uid: 'u', score: '0' } });
    // Empty arrays are enough to be accepted; the following call fails because info is missing
    // altogether.
    h.send('/c/modifyScoreByArray', { info: { rankid: 'r', uids: [], scores: [] } });
    h.send('/c/modifyScoreByArray', {});
    const r = h.takeParsed().map((x) => x.data);
    // Each list entry is itself JSON text, so it needs a second parse after the reply has been
    // parsed.
    expect(JSON.parse(r[0].list['1'])).toMatchObject({
      nickName: 'user_name_1',
      score: 100,
      selfFlag: false,
    });
    expect(r[0]).toMatchObject({ code: 1, rankType: 'week' });
    // Compared as text because '__proto__' has to arrive as a real key of the object; assigning it
    // in the ordinary way would set the prototype and the key would be lost.
    expect(JSON.stringify(r[1].info)).toBe('{"7":42,"__proto__":42}');
    expect(r[2]).toEqual({
      code: 0,
      msg: 'uid 为空',
      userData: '',
      rankId: 'r',
      uid: '',
      isLast: false,
      userInfo: {},
    });
    // This score is the fixed text '100', not the mocked draw, whereas the list reply below has
    // drawn numbers.
    expect(r[3].userInfo).toEqual({ uid: 'u1', score: '100', rank: 1 });
    expect(r[4].userInfoList).toEqual({
      '1': { uid: '模拟id1', score: 42, rank: 1 },
      '2': { uid: '模拟id2', score: 42, rank: 2 },
    });
    expect([r[5].msg, r[6].msg, r[7].msg, r[8].msg]).toEqual([
      'userInfo uid 或 score 为空',
      '模拟成功',
      '上报成功',
      'info uids 或 scores 为空 或 rankid 未配置',
    ]);
  });
});
