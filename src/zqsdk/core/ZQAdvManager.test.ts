/*
 * Drives the advert scheduler through whole requests, with a fake network module in place of a
 * real one. A test starts the SDK on a controllable clock, opens an advert by id, and then reports
 * show, click, close or failure on the module's behalf. The replies to the game, the stored counts
 * and the statistics calls are what it checks. The first group covers the refusals before an
 * advert is shown, the second the life of a request and its way from module to module, and the
 * last the priorities. The ids come from the shipped groups: '4' is a video, '2' a banner, '7' an
 * icon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../engine/platform/storage';
import { ZQConsts } from '../ZQConsts';
import { ZQEvent, ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ZQAdvBase } from './ZQAdvBase';
import type { ZQAdvItem } from './ZQAdvItem';
import { ZQSdkManager } from './ZQSdkManager';
import { startReadySdk, stopSdk, type SdkHarness } from '../sdkTestHarness';

/** A network module that keeps every request it is shown; the test reports on its behalf. */
class FakeNet extends ZQAdvBase {
  /**
   * Holds the request objects themselves in order of arrival, so a test can hand the very same
   * object back to the manager.
   */
  shown: ZQAdvItem[] = [];
  constructor(name: string) {
    super();
    this.name = name;
  }
  private take(e: ZQEvent): void {
    this.shown.push(e.data);
    // Claims the request; without this, the next module in the priority order would be shown it
    // too.
    e.stopImmediatePropagation();
  }
  override showVideoAdv(e: ZQEvent): void {
    this.take(e);
  }
  override showBannerAdv(e: ZQEvent): void {
    this.take(e);
  }
  override showPasterAdv(e: ZQEvent): void {
    this.take(e);
  }
}

const adv = () => ZQSdkManager.getInstance().advManager;
const statis = () => ZQSdkManager.getInstance().statisManager;

/** The demo channel answers the game's advert commands first, so the scheduler is driven directly. */
function open(advId: string, tag = 't', userData = 'u'): void {
  adv().onCmdOpenAdv(new ZQEvent(ZQConsts.CMD_OPEN_ADV, { advId, userData, tag }));
}

/**
 * Taking the replies also empties the harness's list, so a second call sees just what came since.
 * Replies to other commands are dropped along the way.
 */
function openResults(h: SdkHarness): [number, string][] {
  return h
    .takeParsed()
    .filter((r) => r.cmd === '/c/openAdvResult')
    .map((r) => [r.data.code, r.data.msg]);
}

async function withNet(config: Record<string, unknown> = {}, names = ['ZQAdvTest1']) {
  // The SDK has to be up before the modules are set up, since their `init` reads the settings and
  // adds listeners to the bus.
  const h = await startReadySdk({ config });
  const nets = names.map((n) => new FakeNet(n));
  nets.forEach((n) => n.init());
  return { h, nets };
}

afterEach(() => {
  vi.restoreAllMocks();
  stopSdk();
});

describe('ZQAdvManager check chain', () => {
  it('answers "无模块响应" when no network module takes the kind, after its prepare and show events', async () => {
    const h = await startReadySdk();
    const seen: string[] = [];
    const bus = ZQEventDispatcher.getInstance();
    bus.addListener(ZQConsts.CMD_SDK_PREPARE_SHOW_VIDEO_ADV, -1, () => seen.push('prepare'));
    open('4');
    expect(seen).toEqual(['prepare']);
    expect(openResults(h)).toEqual([[0, '无模块响应']]);
    // A request that no module took does not count towards the daily limit.
    expect(adv().advTypeDailyCountLog).toEqual({});
  });

  it('refuses unknown kinds and unlisted ids, registering only the former', async () => {
    const h = await startReadySdk();
    // Id '7' has a group, but of a kind the scheduler does not show; '9' is in no group. This is
    // why the two messages differ, and why '7' alone is left among the playing items.
    open('7');
    open('9');
    expect(openResults(h)).toEqual([
      [0, 'unknown advType'],
      [0, 'advType not found'],
    ]);
    expect([...adv().playingAdvItems.keys()]).toEqual(['7']);
  });

  it('refuses a repeat while the first request waits, then lets the first complete', async () => {
    const { h, nets } = await withNet();
    open('4', 't', 'first');
    // The fake module has not reported yet, so the first request is still waiting. The second is
    // refused at once, which puts its reply ahead of the first one's.
    open('4', 't', 'second');
    const first = nets[0].shown[0];
    adv().onAdvShow(first);
    adv().onAdvClose(first);
    expect(
      h
        .takeParsed()
        .filter((r) => r.cmd === '/c/openAdvResult')
        .map((r) => [r.data.code, r.data.msg, r.data.userData]),
    ).toEqual([
      [0, '广告请求中，请勿重复请求', 'second'],
      [1, '播放完成', 'first'],
    ]);
  });

  it('holds the kind cooldown up to and including its length', async () => {
    const { h, nets } = await withNet({ i_sdk_adv_type_video_cd: 10000 });
    open('4');
    adv().onAdvShow(nets[0].shown[0]);
    adv().onAdvClose(nets[0].shown[0]);
    // Exactly 10000 ms after the play the cooldown still holds; 500 ms later the request goes
    // through. The module thus sees two requests out of three, and the last has no reply yet
    // because nothing was reported for it.
    h.clock.advance(10000);
    open('4');
    h.clock.advance(500);
    open('4');
    expect(openResults(h)).toEqual([
      [1, '播放完成'],
      [0, '广告准备中，请稍后再试 -109'],
    ]);
    expect(nets[0].shown).toHaveLength(2);
  });

  it('applies a daily limit given as number-like text and resets it on the next calendar day', async () => {
    // The limit is given as text on purpose; two plays use it up and the third request gets -110.
    const { h, nets } = await withNet({ i_sdk_adv_type_video_daily_limit: '2' });
    for (let i = 0; i < 2; i++) {
      open('4');
      adv().onAdvClicked(nets[0].shown[i]);
    }
    open('4');
    expect(openResults(h).map((r) => r[1])).toEqual([
      '播放完成',
      '播放完成',
      '暂时无法播放广告，请稍后再试 -110',
    ]);
    expect(JSON.parse(h.storage.getItem('ZQAdvManager_record_1')!).advTypeDailyCountLog).toEqual({
      video: 2,
    });
    // A full day later the date has changed, so the counts are cleared. The new request has been
    // shown to the module but not played, hence the empty record.
    h.clock.advance(24 * 3600 * 1000);
    open('4');
    expect(nets[0].shown).toHaveLength(3);
    expect(adv().advTypeDailyCountLog).toEqual({});
  });

  it('refuses everything inside the launch cooldown, which does not use up the first-video event', async () => {
    const { h, nets } = await withNet({ i_sdk_adv_all_launch_cd: 5000 });
    const posts: unknown[] = [];
    ZQEventDispatcher.getInstance().addListener(ZQConsts.CMD_SDK_CHANNEL_LUMETRIC_POST, -1, (e) =>
      posts.push(e.data),
    );
    const total = vi.spyOn(statis(), 'reportAdvTotalRequest');
    open('4', 'tagA');
    expect(openResults(h)).toEqual([[0, 'in all adv launch cd']]);
    expect(posts).toEqual([]);
    // At exactly 5000 ms the launch cooldown is over, unlike the cooldown between plays, which
    // includes its last moment.
    h.clock.advance(5000);
    open('4', 'tagA');
    expect(nets[0].shown).toHaveLength(1);
    // The refused request is in the total as well, so two are counted although one reached the
    // module.
    expect(total).toHaveBeenCalledTimes(2);
    // The last value of the first post is the time since the start in seconds: 5000 ms gives '5'.
    expect(posts).toEqual([
      ['81020', 'tagA', '5'],
      ['81017', 'tagA'],
    ]);
  });

  it('a kind launch cooldown refuses only its own kind', async () => {
    const { h, nets } = await withNet({ i_sdk_adv_video_launch_cd: 5000 });
    open('4');
    open('2');
    expect(openResults(h)).toEqual([[0, 'in video adv launch cd']]);
    // The banner, opened at the same moment as the refused video, still reaches the module.
    expect(nets[0].shown.map((i) => i.advId)).toEqual(['2']);
  });

  it('posts the first-video event only within its time limit', async () => {
    const { h } = await withNet();
    const posts: unknown[] = [];
    ZQEventDispatcher.getInstance().addListener(ZQConsts.CMD_SDK_CHANNEL_LUMETRIC_POST, -1, (e) =>
      posts.push(e.data),
    );
    // 700 seconds lie beyond the shipped limit of 600, so the first-video event is left out while
    // the click event is still posted.
    h.clock.advance(700_000);
    open('4', 'late');
    expect(posts).toEqual([['81017', 'late']]);
  });

  it('starts with empty counts from a stored record that is not JSON and writes a fresh one', async () => {
    const store = new MemoryStorage();
    store.setItem('ZQAdvManager_record_1', 'not json');
    await startReadySdk({ storage: store });
    // Read straight after the start, with no advert opened: starting the SDK is enough to replace
    // the broken record.
    const rec = JSON.parse(store.getItem('ZQAdvManager_record_1')!);
    expect(rec.advTypeDailyCountLog).toEqual({});
    expect(rec.advTypeDailyRefreshTime).toBeGreaterThan(1_600_000_000);
  });
});

describe('ZQAdvManager life cycle and waterfall', () => {
  // Columns are the case, the reports made, the replies as "command code message", and the video's
  // daily count afterwards. A click counts as a complete play even without a show. A failure with
  // an error object gives the general text, plus the code if there is one; without the object the
  // message itself is passed on.
  it.each<[string, (item: ZQAdvItem) => void, string[], number]>([
    ['show then close', (i) => (adv().onAdvShow(i), adv().onAdvClose(i)), ['/c/openAdvResult 1 播放完成'], 1],
    ['close without show', (i) => adv().onAdvClose(i), ['/c/openAdvResult 0 未播放完成'], 0],
    [
      'click',
      (i) => adv().onAdvClicked(i),
      ['/c/clickAdvResult 1 点击成功', '/c/openAdvResult 1 播放完成'],
      1,
    ],
    [
      'failure with a code',
      (i) => adv().onAdvFailed(i, 'x', { code: 30010 }),
      ['/c/openAdvResult 0 暂时无法播放广告，请稍后再试 30010'],
      0,
    ],
    [
      'failure without a code',
      (i) => adv().onAdvFailed(i, 'x', { msg: 'no fill' }),
      ['/c/openAdvResult 0 暂时无法播放广告，请稍后再试'],
      0,
    ],
    [
      'failure with a message only',
      (i) => adv().onAdvFailed(i, 'net down'),
      ['/c/openAdvResult 0 net down'],
      0,
    ],
  ])('a video %s', async (_name, report, replies, count) => {
    const { h, nets } = await withNet();
    open('4');
    report(nets[0].shown[0]);
    expect(h.takeParsed().map((r) => `${r.cmd} ${r.data.code} ${r.data.msg}`)).toEqual(replies);
    // A kind that was never counted has no entry, which stands for 0.
    expect(adv().advTypeDailyCountLog.video ?? 0).toBe(count);
  });

  it('times out with the plain failure text and ignores a late show apart from its statistics', async () => {
    const { h, nets } = await withNet();
    const playStart = vi.spyOn(statis(), 'reportAdvPlayStart');
    open('4');
    // 30000 ms is the shipped video timeout, reached here without any report from the module.
    h.clock.advance(30000);
    expect(openResults(h)).toEqual([[0, '暂时无法播放广告，请稍后再试']]);
    adv().onAdvShow(nets[0].shown[0]);
    adv().onAdvClose(nets[0].shown[0]);
    expect(h.takeParsed()).toEqual([]);
    // The late show is still recorded as a play start, though the game has had its answer and gets
    // no other.
    expect(playStart).toHaveBeenCalledTimes(1);
  });

  it("passes a request down the priority list, counting each module's reports afresh", async () => {
    const { h, nets } = await withNet({ s_sdk_adv_show_video_list: 'ZQAdvTest2_ZQAdvTest1' }, [
      'ZQAdvTest1',
      'ZQAdvTest2',
    ]);
    // The modules come in the order of the names passed in, not of the priority list: 'ZQAdvTest2'
    // stands first in the list and has priority 2, the other 1.
    const [low, high] = nets;
    const playStart = vi.spyOn(statis(), 'reportAdvPlayStart');
    open('4');
    expect([high.shown.length, low.shown.length]).toEqual([1, 0]);
    const item = high.shown[0];
    expect(item.showChannelName).toBe('ZQAdvTest2');
    adv().onAdvShow(item);
    // Hands the same request object on to the next module, which then overwrites the channel name
    // on it.
    adv().showNextAdv(item, 'no fill', { code: 5 });
    expect(low.shown).toEqual([item]);
    expect(item.showChannelName).toBe('ZQAdvTest1');
    adv().onAdvShow(item);
    adv().onAdvShow(item);
    // Two play starts for three show reports: one for each module, as the repeated report from the
    // second is not counted.
    expect(playStart).toHaveBeenCalledTimes(2);
    // No module is left after this one, so the request fails with the last error's code, 7;
    // `errCode` is accepted as well as `code`.
    adv().showNextAdv(item, 'no fill', { errCode: 7 });
    expect(openResults(h)).toEqual([[0, '暂时无法播放广告，请稍后再试 7']]);
  });

  it('drops reports about a request that a newer one replaced', async () => {
    const { h, nets } = await withNet();
    open('4');
    const old = nets[0].shown[0];
    // Closing the first request lets the second one in; a request still waiting would have blocked
    // it. Both have id '4', so the id alone cannot tell the late reports apart.
    adv().onAdvClose(old);
    open('4');
    h.takeParsed();
    adv().onAdvShow(old);
    adv().onAdvClicked(old);
    expect(h.takeParsed()).toEqual([]);
  });

  it('writes a banner hide record per pause and at its close, with whole seconds', async () => {
    const { h, nets } = await withNet();
    const hide = vi.spyOn(statis(), 'reportAdvClose');
    open('2');
    adv().onAdvShow(nets[0].shown[0]);
    // A banner is answered as soon as it shows, whereas a video waits for its close or click.
    expect(openResults(h)).toEqual([[1, '播放成功']]);
    h.clock.advance(4200);
    ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_ON_GAME_PAUSE, {});
    ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_ON_GAME_RESUME, {});
    h.clock.advance(3000);
    adv().onCmdCloseAdv(new ZQEvent(ZQConsts.CMD_CLOSE_ADV, { advId: '2', userData: 'u' }));
    adv().onCmdCloseAdv(new ZQEvent(ZQConsts.CMD_CLOSE_ADV, { advId: '2', userData: 'u' }));
    // The first record covers 4200 ms, cut to '4', and ends at the pause. Time counts anew from
    // the resume, giving '3' at the close. The second close is answered too but adds no record.
    expect(hide.mock.calls.map((c) => c[1])).toEqual(['4', '3']);
    expect(h.takeParsed().map((r) => r.data.msg)).toEqual(['关闭成功', '关闭成功']);
  });

  it('answers close and native commands for unknown ids with "adv not found!"', async () => {
    const h = await startReadySdk();
    const a = adv();
    // Id '1' belongs to a configured group but was never opened, so "not found" refers to the
    // requests made, not to the settings.
    a.onCmdCloseAdv(new ZQEvent(ZQConsts.CMD_CLOSE_ADV, { advId: '1', userData: 'u' }));
    a.onCmdCloseNativeAdv(new ZQEvent(ZQConsts.CMD_CLOSE_NATIVE_ADV, { advId: '1', userData: 'u' }));
    a.onCmdClickNativeAdv(new ZQEvent(ZQConsts.CMD_CLICK_NATIVE_ADV, { advId: '1', userData: 'u' }));
    // Compared as raw text, which also fixes the order of the fields in the replies.
    expect(h.replies.slice(-3)).toEqual([
      '{"cmd":"/c/closeAdvResult","data":{"code":0,"msg":"adv not found!","advId":"1","userData":"u"}}',
      '{"cmd":"/c/closeNativeAdvResult","data":{"code":0,"msg":"adv not found!","advId":"1","userData":"u"}}',
      '{"cmd":"/c/clickNativeAdvResult","data":{"code":0,"msg":"adv not found!","advId":"1","userData":"u"}}',
    ]);
  });

  it('lists cooldowns and counts on its panel page', async () => {
    const { nets } = await withNet({ i_sdk_adv_type_video_cd: 10000, i_sdk_adv_type_video_daily_limit: 3 });
    open('4');
    // A click completes the play, which starts the cooldown and raises the count; both then appear
    // on the page.
    adv().onAdvClicked(nets[0].shown[0]);
    const items = ZQEventDispatcher.getInstance().dispatchWithReturn(
      ZQConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
      {},
    );
    const labels: string[] = items
      .filter((i: { type: string }) => i.type === 'label')
      .map((i: { text: string }) => i.text);
    expect(labels).toContain('interstitial: 未配置CD 未触发');
    // The time of day is matched by its pattern, as its value depends on the clock and the time
    // zone. The 10000 ms cooldown is shown as 10 seconds.
    expect(labels.find((l) => l.startsWith('video: CD10秒 触发时间：'))).toMatch(
      /^video: CD10秒 触发时间：\d\d:\d\d:\d\d$/,
    );
    expect(labels).toContain('video: 日限制3次 今日已触发1次');
    expect(labels).toContain('banner: 未配置次数限制 未触发');
  });
});

describe('ZQAdvBase priorities', () => {
  // In 'A_B_C' the name 'A' gets 3 - 0 = 3 and 'C' gets 3 - 2 = 1. A name given twice keeps its
  // first and higher place. A missing name or list gives -2, the disabled priority.
  it.each<[unknown, string, number]>([
    ['A_B_C', 'A', 3],
    ['A_B_C', 'B', 2],
    ['A_B_C', 'C', 1],
    ['A_B_A', 'A', 3],
    ['A_B_C', 'D', -2],
    ['', 'A', -2],
    [undefined, 'A', -2],
  ])('list %j gives %s priority %i', (list, name, priority) => {
    expect(new ZQAdvBase().calcPriority(list, name)).toBe(priority);
  });

  it('follows an online change of its list at the next prepare', async () => {
    const { h, nets } = await withNet();
    ZQSdkManager.getInstance().copManager.serverCop = { s_sdk_adv_show_video_list: '' };
    // Applies the changed parameters, which makes the module recalculate its priorities; with -2
    // for video it does not take the request opened next.
    ZQSdkManager.getInstance().copManager.processCop();
    expect(nets[0].videoPriority).toBe(-2);
    open('4');
    expect(openResults(h)).toEqual([[0, '无模块响应']]);
  });

  it('ignores a show event without a request', async () => {
    const { nets } = await withNet();
    const show = vi.spyOn(nets[0], 'showVideoAdv');
    // Calls the wrapper directly with an event that carries no data. The spy works although it was
    // set after the wrapper was made, because the wrapper looks the method up when called.
    nets[0].getShowCallback('video')!(new ZQEvent(ZQConsts.CMD_SDK_SHOW_VIDEO_ADV, null));
    expect(show).not.toHaveBeenCalled();
  });
});
