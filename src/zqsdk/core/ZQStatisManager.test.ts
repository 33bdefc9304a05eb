/*
 * Runs the statistics manager inside a started SDK with a scripted HTTP layer and a clock moved by
 * hand, and checks what ends up in its cache, in storage and in the posted requests. Most tests
 * start through startClean, which wipes the start-up records, then report something and read
 * statis().cacheItems or decode the posts with batchOf. A collector status of null leaves posts
 * hanging in h.pending, so a test can choose when a batch succeeds, fails or times out. Tests
 * about restarts hand the same MemoryStorage to two SDK runs with stopSdk between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../engine/platform/http';
import { MemoryStorage } from '../../engine/platform/storage';
import { ZQConsts } from '../ZQConsts';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQAdvItem } from './ZQAdvItem';
import { ZQSdkManager } from './ZQSdkManager';
import { STATIS_CACHE_MAX_COUNT, rebuildData } from './ZQStatisManager';
import { ZQStorageManager } from './ZQStorageManager';
import { flushMicrotasks, startReadySdk, stopSdk, type HttpScript } from '../sdkTestHarness';

/**
 * Spread before a test's own settings in startClean, so a test can still override the switch.
 */
const ON = { i_sdk_lumetric_mode: 1 };
/**
 * Looked up on each call instead of being kept in a variable, because several tests stop and
 * restart the SDK halfway through.
 */
const statis = () => ZQSdkManager.getInstance().statisManager;
/**
 * Has to match what _getRecordKey builds; the trailing 1 is the game id from the settings.
 */
const RECORD_KEY = 'ZQStatisManager_record_1';

/** Collector stub: GETs (online parameters) answer "{}", POSTs get the given status or hang. */
function collector(status: number | null): HttpScript {
  return (req) =>
    req.method === 'GET' ? { status: 200, text: '{}' } : status === null ? null : { status, text: 'ok' };
}

/**
 * Start-up also makes GET requests for the online parameters, so upload checks look at POSTs only.
 */
const posts = (reqs: HttpRequest[]) => reqs.filter((r) => r.method === 'POST');
/**
 * Undoes the plain upload format, which is "updata=" followed by the JSON array. It cannot read a
 * body sent through the encrypted path.
 */
const batchOf = (req: HttpRequest) =>
  JSON.parse(req.body!.replace(/^updata=/, '')) as { typeid: string; updata: string[] }[];

/** Starts with statistics on and an empty cache, so each test sees only its own records. */
async function startClean(
  config: Record<string, unknown> = {},
  status: number | null = 200,
  storage?: MemoryStorage,
) {
  // Passing a storage in lets a later start in the same test read what this run saved.
  const h = await startReadySdk({ config: { ...ON, ...config }, http: collector(status), storage });
  // forget the start-up records and any request they started
  statis().cacheItems = [];
  // Without this reset, a start-up batch that was left hanging would make tryUploadToServer return
  // early and no batch of the test would go out.
  statis().bUploading = false;
  statis().saveRecord();
  h.requests.length = 0;
  h.pending.length = 0;
  return h;
}

// Spies go first: one test makes setStorage throw on the prototype, and that must not reach the
// shutdown or the next test.
afterEach(() => {
  vi.restoreAllMocks();
  stopSdk();
});

describe('statistics records', () => {
  // The close list is overridden because the usual test settings close some types. The gate test
  // further down shows a 61-5 record being dropped without this override.
  it('lays out the SDK records field by field', async () => {
    await startClean({ s_sdk_lumetric_close_table_type_ids: '' });
    const s = statis();
    const item = new ZQAdvItem('4', 'u', 'tag9');
    s.reportAdvBranchRequest(item, 'ZQSdkDemoNative', 'nid');
    s.reportAdvSuccess(item, '八个字的原生标题');
    s.reportPaySuccess('模拟', 600);
    s.reportPayFail('模拟');
    s.reportCopFail('timeout');
    s.reportUserEvent(['commonEvent', 'a_b']);
    s.reportJumpGame('a', 'b', 'c', 'd', '102_icon');
    // 101 is this game itself, which the jump statistics leave out
    s.reportJumpGame('a', 'b', 'c', 'd', '101_icon');
    // Eight reports are made but seven records are expected: the empty rest proves that the jump
    // to icon 101 was left out.
    const [branch, success, paid, payFail, cop, user, jump, ...rest] = s.cacheItems;
    expect(rest).toEqual([]);
    // Skips the time, the user id and a blank field, which open most records. The twelve entries
    // left bring the advert record to its fixed length of 15.
    expect(branch.updata.slice(3)).toEqual([
      'ZQSdkDemoNative',
      '',
      'branchAdvRequest',
      '',
      '101',
      'unknown',
      '4',
      '4',
      'tag9',
      '',
      'nid',
      '',
    ]);
    expect(success.typeid).toBe('61-3');
    expect(success.updata).toHaveLength(15);
    // Index 12 holds the native title, cut from eight characters to its first six.
    expect(success.updata[12]).toBe('八个字的原生');
    expect(success.updata[1]).toBe(ZQSdkManager.getInstance().channelInfo.uuid);
    // Amounts are passed in hundredths, so 600 is recorded as "6.00"; the failed payment below has
    // no amount and reads "0.00".
    expect(paid.updata.slice(3)).toEqual(['zqsdkdemo', '模拟', '6.00', 'success', '101', 'unknown']);
    expect(payFail.updata[5]).toBe('0.00');
    expect(cop).toMatchObject({ typeid: '61-4' });
    // The spelling "filed" is deliberate: it is the value the manager sends for a failed request.
    expect(cop.updata.slice(3)).toEqual(['coprequest', 'filed', '101', 'unknown', 'timeout', '']);
    expect(user).toMatchObject({ typeid: '61-5' });
    expect(user.updata.slice(3)).toEqual(['commonEvent', 'a_b', '101', 'unknown', 'zqsdkdemo']);
    // A jump record has neither time nor user id, and its type id comes whole from the settings
    // instead of being built with the 61 prefix.
    expect(jump).toEqual({ typeid: 'jumpabtest', updata: ['a', 'b', 'c', 'd', '102_icon'] });
    expect(success.updata[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('makes the game-start record once, waiting for preparations up to the time-out', async () => {
    const h = await startClean();
    const s = statis();
    const report = vi.spyOn(s, 'reportGameStart');
    // This flag is never removed, so only the time-out can produce the record. At 9000 ms nothing
    // has been made; 1100 ms more takes the clock past the 10 s limit.
    s.addPreparationFlag('login');
    s.onCmdSdkOnGameStart();
    h.clock.advance(9000);
    expect(s.cacheItems).toEqual([]);
    h.clock.advance(1100);
    expect(s.cacheItems.map((i) => i.typeid)).toEqual(['61-1']);
    const rec = s.cacheItems[0].updata;
    expect(rec).toHaveLength(17);
    expect(rec.slice(2, 12)).toEqual([
      '',
      '',
      '',
      '芙琪亚萤岚梦',
      '1',
      'zqsdkdemo',
      '0',
      '101',
      '',
      'gameStart',
    ]);
    // If the polling timer were not stopped before reporting, these 20 seconds would add more
    // calls to the spy.
    h.clock.advance(20000);
    expect(report).toHaveBeenCalledTimes(1);
  });

  // In the first case p and q fill indexes 3 and 4, and index 5 becomes an empty string so that D
  // still lands on 6. In the second, five values meet a gap of three, so 4 and 5 follow after F.
  it.each<[number[], unknown[], unknown[], unknown[]]>([
    [
      [0, 1, 2, 6, 7, 8],
      ['A', 'B', 'C', 'D', 'E', 'F'],
      ['p', 'q'],
      ['A', 'B', 'C', 'p', 'q', '', 'D', 'E', 'F'],
    ],
    [
      [0, 1, 2, 6, 7, 8],
      ['A', 'B', 'C', 'D', 'E', 'F'],
      [1, 2, 3, 4, 5],
      ['A', 'B', 'C', 1, 2, 3, 'D', 'E', 'F', 4, 5],
    ],
    [[0, 2], ['A', 'B'], [], ['A', '', 'B']],
  ])('rebuildData(%j, %j, %j)', (positions, fixed, values, expected) => {
    expect(rebuildData(positions, fixed, values)).toEqual(expected);
  });

  it('builds game action records and their tallies', async () => {
    await startClean({ s_sdk_lumetric_close_table_type_ids: '' });
    const s = statis();
    // The last value, 12, is the play time. It is taken off the end and placed at index 11 among
    // the fixed fields; nine remaining values and seven fixed ones make 16.
    s.reportUserActionEvent(['2103', '1', 'win', '0', '0', '0', '0', '0', '1', '12'], '61-9');
    s.reportUserActionEvent(['2502', '1', '300', 'buy', '0'], '61-5');
    s.reportUserActionEvent(['7000', '1', '0', '1'], '61-7');
    // No action kind matches 61-99, so the record stays empty and _report does not cache it. That
    // is why three records are expected from four calls.
    s.reportUserActionEvent(['x'], '61-99');
    const [level, coin, common] = s.cacheItems;
    expect(s.cacheItems).toHaveLength(3);
    expect(level.updata).toHaveLength(16);
    expect(level.updata[11]).toBe('12');
    expect(level.updata.slice(3, 6)).toEqual(['2103', '1', 'win']);
    // The final "0" in this slice is the channel id at index 9. The fifth value passed in, also
    // "0", comes after it at index 10 and is outside the slice.
    expect(coin.updata.slice(3, 10)).toEqual(['2502', '1', '300', 'buy', '101', 'unknown', '0']);
    expect(common.updata).toHaveLength(10);
    expect(s.getLevelCompletetLog()).toEqual(['2103-1: 1   时长：12']);
    expect(s.getCoinChangeLog()).toEqual(['2502-1-buy  次数：1   货币数量：300']);
    expect(s.getCommonEventLog()).toEqual(['7000-1: 1']);
  });

  // Ids are clamped first and then checked by thousands: 70000 becomes 65535, whose category 65 is
  // closed, while -3 becomes 0. 10999 still belongs to category 10, and 11000 starts category 11,
  // which is not open.
  it.each<[unknown, unknown, string | null]>([
    [70000, 1, null],
    [-3, 1, '0'],
    ['7001abc', '2x', '7001'],
    [10999, 0, '10999'],
    [11000, 0, null],
  ])('point event %j', async (id, value, recorded) => {
    await startClean();
    const s = statis();
    s.reportPointEvent(id, value);
    expect(s.cacheItems.map((i) => i.updata[2])).toEqual(recorded === null ? [] : [recorded]);
    // A closed category must leave no trace in the tally either, not just in the cache.
    expect(s.genPointEventLog()).toHaveLength(recorded === null ? 0 : 1);
  });

  it('shortens the SDK user id of point events when it has the usual shape', async () => {
    await startClean();
    const s = statis();
    const ci = ZQSdkManager.getInstance().channelInfo;
    // The middle part has 22 letters, A to V, and loses its first two, which leaves the 20
    // expected below. "abc" lacks the shape and is recorded as it is.
    ci._sdkUserId = '1_' + 'ABCDEFGHIJKLMNOPQRSTUV' + '_0';
    s.reportPointEvent(7000, 0);
    ci._sdkUserId = 'abc';
    s.reportPointEvent(7000, 1);
    expect(s.cacheItems.map((i) => i.updata[0])).toEqual(['CDEFGHIJKLMNOPQRSTUV', 'abc']);
    expect(s.genPointEventLog()).toEqual(['7000-0: 1', '7000-1: 1']);
  });

  // Covers both ends of the accepted range: exactly 5 s is too short, 5.5 s is reported rounded
  // down to 5, and 86400.5 s is over the one-day maximum.
  it.each<[number, string | null]>([
    [5000, null],
    [5500, '5'],
    [86_400_500, null],
  ])('a pause after %i ms reports online time %j', async (ms, secs) => {
    const h = await startClean();
    const s = statis();
    // Sets the starting point of the measured time to the current clock, so the advance below is
    // the whole online time.
    s.onCmdSdkOnGameResume();
    const before = s.gameLastResumeTime;
    h.clock.advance(ms);
    // Goes through the event bus and not the method, so it also shows that init registered the
    // listener.
    ZQEventDispatcher.getInstance().dispatch(ZQConsts.CMD_SDK_ON_GAME_PAUSE, {});
    await flushMicrotasks();
    const sent = posts(h.requests).map((r) => batchOf(r)[0]);
    expect(sent.map((i) => i.updata[4])).toEqual(secs === null ? [] : [secs]);
    // An unreported stretch must leave the resume time alone; moving it would discard the time
    // measured so far.
    if (secs === null) expect(s.gameLastResumeTime).toBe(before);
    if (secs !== null) expect(sent[0].typeid).toBe('61-6');
  });

  it('only warns about a pause before the game start', async () => {
    await startClean();
    const s = statis();
    // Puts the manager back in the state it has before any game start, when there is no time to
    // measure from.
    s.gameLastResumeTime = undefined;
    const warn = vi.spyOn(ZQSDK.console, 'warn');
    s.onCmdSdkOnGamePause();
    expect(warn).toHaveBeenCalledWith(
      'ZQStatiManager.onCmdSdkOnGamePause gameLastResumeTime not found! 无法上报在线时间',
    );
  });

  it('records service events by the collector in use', async () => {
    await startClean();
    const seen: [string, unknown][] = [];
    const bus = ZQEventDispatcher.getInstance();
    for (const cmd of [ZQConsts.CMD_LUMETRIC_SERVER, ZQConsts.CMD_POST_LUMETRIC]) {
      bus.addListener(cmd, 5, (e) => {
        seen.push([cmd, e.data]);
        // Ends the event here, so listeners behind this one do not turn it into a record of their
        // own.
        e.stopImmediatePropagation();
      });
    }
    const s = statis();
    s.reportShareSuccess();
    s.reportOpenCdk();
    // With the classic collector this becomes point event 105 with value 3 and is not dispatched
    // on the two commands. It therefore shows up in the tally at the end and not in seen.
    s.reportClickMoreGameIcon('reward', '3');
    // Applying settings with another collector address switches the manager to its second form of
    // event, so the same two reports now arrive as numeric ids on the other command.
    ZQSdkManager.getInstance().copManager.serverCop = { s_sdk_lumetric_url: 'https://other.example/up' };
    ZQSdkManager.getInstance().copManager.processCop();
    s.reportShareSuccess();
    s.reportOpenCdk(1);
    expect(seen).toEqual([
      ['/c/lumetricServer', ['commonEvent', 'openShare_success_0']],
      ['/c/lumetricServer', ['commonEvent', 'openCdk_']],
      ['/c/postLumetric', ['commonEvent', '100', 1, 0]],
      ['/c/postLumetric', ['commonEvent', '107', 1, '']],
    ]);
    expect(s.genPointEventLog()).toEqual(['105-3: 1']);
  });
});

describe('statistics gate, cache and upload', () => {
  it('drops closed types before announcing them, and with the switch off announces but keeps nothing', async () => {
    await startClean();
    const announced: string[] = [];
    ZQEventDispatcher.getInstance().addListener(ZQConsts.CMD_SDK_ON_REPORT_ZQSDK_EVENT, -1, (e) =>
      announced.push(e.data.parameter.typeid),
    );
    const s = statis();
    // A 61-5 record is closed by the settings used here, so it appears neither in the
    // announcements nor in the cache.
    s.reportUserEvent(['x']);
    s.reportJumpGame(1, 2, 3, 4, '103_a');
    s.reportCopSuccess('{}');
    expect(announced).toEqual(['jumpabtest', '61-4']);
    expect(s.cacheItems.map((i) => i.typeid)).toEqual(['jumpabtest', '61-4']);
    stopSdk();

    const h = await startReadySdk({ config: { i_sdk_lumetric_mode: 0 }, http: collector(200) });
    ZQEventDispatcher.getInstance().addListener(ZQConsts.CMD_SDK_ON_REPORT_ZQSDK_EVENT, -1, (e) =>
      announced.push(e.data.parameter.typeid),
    );
    statis().reportCopSuccess('{}');
    // Online time does not pass through _report, so it needs its own check of the switch; the
    // empty list of posts below covers it.
    statis().reportOnlineTime(30);
    await flushMicrotasks();
    expect(announced.at(-1)).toBe('61-4');
    expect(statis().cacheItems).toEqual([]);
    expect(posts(h.requests)).toEqual([]);
  });

  it('with no collector named behaves as switched off: nothing cached, nothing sent, an old cache kept', async () => {
    const store = new MemoryStorage();
    // The hanging collector keeps the record unsent, so it is still in the store when the second
    // run starts.
    await startClean({}, null, store);
    statis().reportCopSuccess('{}');
    stopSdk();

    const h = await startReadySdk({
      config: { ...ON, s_sdk_lumetric_url: '' },
      http: collector(200),
      storage: store,
    });
    statis().reportCopFail('x');
    statis().reportOnlineTime(30);
    // Twenty seconds span about four ticks of the 5 s upload loop, each of which could have sent
    // the old record.
    await h.advance(20_000, 1000);
    expect(posts(h.requests)).toEqual([]);
    // The failed request would also have been a 61-4 record, so a single entry means that only the
    // one from the earlier run is there.
    expect(statis().cacheItems.map((i) => i.typeid)).toEqual(['61-4']);
  });

  it('uploads what an earlier run cached even with the switch off, and keeps the cache across a reload', async () => {
    const store = new MemoryStorage();
    await startClean({}, null, store);
    statis().reportCopSuccess('{}');
    statis().reportCopFail('x');
    stopSdk();

    // the batch tried right after the game start carries the records of the earlier run
    const h = await startReadySdk({
      config: { i_sdk_lumetric_mode: 0 },
      http: collector(200),
      storage: store,
    });
    const sent = posts(h.requests);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://lumetric.sdk.example/batchuploaddata');
    // Compares raw text because decoding would hide a change in the prefix or in the order of the
    // keys.
    expect(sent[0].body!.startsWith('updata=[{"typeid":"61-4","updata":[')).toBe(true);
    // Index 4 holds the result, so this also shows that the two records kept their order across
    // the restart.
    expect(batchOf(sent[0]).map((i) => i.updata[4])).toEqual(['success', 'filed']);
    // The stored copy must be emptied along with the cache, or the next start would send both
    // records again.
    expect(JSON.parse(store.getItem(RECORD_KEY)!).cacheItems).toEqual([]);
  });

  it('sends 250 records as 100, 100 and 50, one request at a time', async () => {
    const h = await startClean({}, null);
    const s = statis();
    // The hundredth record already starts a batch, which then hangs; the explicit try that follows
    // must not add a second request.
    for (let i = 0; i < 250; i++) s.reportPointEvent(1000 + i, 0);
    s.tryUploadToServer();
    expect(h.pending).toHaveLength(1);
    const sizes: number[] = [];
    while (h.pending.length) {
      const p = h.pending.shift()!;
      sizes.push(batchOf(p.req).length);
      p.answer(200, 'ok');
      await flushMicrotasks();
      // Moves on by one loop tick, which is what sends the next batch after a success.
      h.clock.advance(5000);
    }
    expect(sizes).toEqual([100, 100, 50]);
    expect(s.cacheItems).toEqual([]);
  });

  it.each([
    ['an error status', 500],
    ['a time-out', 0],
  ])('keeps a failed batch after %s, with later records behind it', async (_name, status) => {
    const h = await startClean({}, null);
    const s = statis();
    for (let i = 0; i < 100; i++) s.reportPointEvent(i, 0);
    const first = s.cacheItems.map((i) => i.updata[2]);
    for (let i = 0; i < 30; i++) s.reportPointEvent(5000 + i, 0);
    // Status 0 stands for no answer at all: moving the clock by the 5 s network time-out makes the
    // request fail by itself.
    if (status) h.pending[0].answer(status, 'server error');
    else h.clock.advance(5000);
    await flushMicrotasks();
    expect(s.bUploading).toBe(false);
    expect(s.cacheItems).toHaveLength(130);
    expect(s.cacheItems.slice(0, 100).map((i) => i.updata[2])).toEqual(first);
    // Nothing is saved when a batch fails. The stored copy is complete because each report saved
    // the whole cache, including the records in flight.
    expect(JSON.parse(h.storage.getItem(RECORD_KEY)!).cacheItems).toHaveLength(130);
  });

  it('after failed batches waits a growing pause before sending the same batch again, unchanged', async () => {
    const h = await startClean({}, null);
    const s = statis();
    // Three records are far below the batch size of 100, so only the loop ticks can send them.
    for (let i = 0; i < 3; i++) s.reportPointEvent(i, 0);
    const sentAt: number[] = [];
    const bodies = new Set<string>();
    const t0 = h.clock.now();
    // Two minutes of a collector that times out (the request hangs past i_net_timeout), in uneven steps.
    const steps = [700, 1300, 2500, 900, 4100];
    // Requests are noted and then left unanswered, so each fails at its time-out. With pauses of
    // 10, 20 and 40 s on top of 5 s time-outs, the gaps come to roughly 15, 25 and 45 s.
    for (let i = 0; h.clock.now() - t0 < 120_000; i++) {
      for (const p of h.pending.splice(0)) {
        sentAt.push(h.clock.now() - t0);
        bodies.add(p.req.body!);
      }
      h.clock.advance(steps[i % steps.length]);
      await flushMicrotasks();
    }
    // Not one post per 5 s loop tick (24), but a handful with widening gaps.
    expect(sentAt.length).toBeLessThanOrEqual(5);
    const gaps = sentAt.slice(1).map((t, i) => t - sentAt[i]);
    for (let i = 1; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1]);
    // One distinct body means each retry carried the same records in the same order.
    expect(bodies.size).toBe(1);
    expect(s.cacheItems).toHaveLength(3);
    // A success ends the pause: the next records go with the next tick.
    while (!h.pending.length) {
      h.clock.advance(1000);
      await flushMicrotasks();
    }
    h.pending.shift()!.answer(200, 'ok');
    await flushMicrotasks();
    expect(s.cacheItems).toEqual([]);
    s.reportPointEvent(7, 0);
    h.clock.advance(5000);
    await flushMicrotasks();
    expect(h.pending).toHaveLength(1);
  });

  it('caps the cache while the collector is away, dropping the oldest but never a batch in flight', async () => {
    const h = await startClean({}, null);
    const s = statis();
    const warn = vi.spyOn(ZQSDK.console, 'warn');
    // The batch that starts at record 100 hangs for the whole loop because the clock stands still.
    // The five records over the cap are therefore taken from behind it, which removes ids 100 to
    // 104.
    for (let i = 0; i < STATIS_CACHE_MAX_COUNT + 5; i++) s.reportPointEvent(i % 60000, 0);
    expect(s.cacheItems).toHaveLength(STATIS_CACHE_MAX_COUNT);
    expect(warn).toHaveBeenCalled();
    const inFlight = batchOf(h.pending[0].req).map((i) => i.updata[2]);
    expect(s.cacheItems.slice(0, 100).map((i) => i.updata[2])).toEqual(inFlight);
    expect(s.cacheItems[100].updata[2]).toBe('105');
    h.pending[0].answer(200, 'ok');
    await flushMicrotasks();
    // Success removes exactly the first 100 records, so 105 moves to the front and nothing unsent
    // is lost with the batch.
    expect(s.cacheItems[0].updata[2]).toBe('105');
  });

  it('keeps recording when the storage write throws, with a warning', async () => {
    await startClean();
    const warn = vi.spyOn(ZQSDK.console, 'warn');
    vi.spyOn(ZQStorageManager.prototype, 'setStorage').mockImplementation(() => {
      throw new Error('quota');
    });
    statis().reportCopSuccess('{}');
    // The failed write must neither escape from the report call nor take the record out of memory.
    expect(statis().cacheItems).toHaveLength(1);
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('ZQStatisManager.saveRecord'))).toBe(true);
  });

  it('sends advert-close records at once, unchanged, even beside a running batch', async () => {
    const h = await startClean({}, null);
    const s = statis();
    for (let i = 0; i < 100; i++) s.reportPointEvent(i, 0);
    s.uploadToServerRightNow('61-3', ['a', 7, null]);
    expect(h.pending).toHaveLength(2);
    // The number and the null arrive as they were: only _report turns values into strings, and
    // this path does not use it.
    expect(batchOf(h.pending[1].req)).toEqual([{ typeid: '61-3', updata: ['a', 7, null] }]);
    s.reportAdvClose(new ZQAdvItem('2', 'u', 't'), '13');
    expect(batchOf(h.pending[2].req)[0].updata[5]).toBe('hide');
    // The two direct sends leave the cache and the running batch untouched.
    expect(s.cacheItems).toHaveLength(100);
  });

  it('runs the test mode on test type ids, the test address and the test user id', async () => {
    const store = new MemoryStorage();
    const h = await startClean({}, 200, store);
    const s = statis();
    // Has to be set before the mode, because switching the mode copies it into the user id that
    // records carry.
    s.postLumetricTestUserId = 'tester';
    s.setPostLumetricMode(1);
    expect(ZQSdkManager.getInstance().moduleCheckerManager.debugInfos.get('postLumetricTestModeInfo')).toBe(
      '数据上传已开启测试模式\n测试用户id:tester',
    );
    s.reportAdvTotalRequest(new ZQAdvItem('4', 'u', 't'));
    // The jump type id has no 61 prefix to swap, so it keeps its name in test mode, while 61-3
    // turns into 1-3.
    s.reportJumpGame(1, 2, 3, 4, '104_x');
    expect(s.cacheItems.map((i) => [i.typeid, i.updata[1]])).toEqual([
      ['1-3', 'tester'],
      ['jumpabtest', '2'],
    ]);
    s.tryUploadToServer();
    await flushMicrotasks();
    expect(posts(h.requests)[0].url).toContain('lumetricv7/batchtestmodedataupload');

    s.postLumetricTestUserId = null;
    s.setPostLumetricMode(0);
    expect(JSON.parse(store.getItem(RECORD_KEY)!)).toMatchObject({
      postLumetricTestUserId: null,
      postLumetricTestMode: 0,
    });
    expect(s.channelInfoUuid).toBe(ZQSdkManager.getInstance().channelInfo.uuid);
  });

  it('restores a stored test mode only while developer tools are on', async () => {
    const stored = JSON.stringify({
      cacheItems: [],
      postLumetricTestUserId: 'tester',
      postLumetricTestMode: 1,
    });
    const store = new MemoryStorage();
    store.setItem(RECORD_KEY, stored);
    await startReadySdk({ storage: store });
    expect(statis().getPostLumetricMode()).toBe(1);
    expect(statis().channelInfoUuid).toBe('tester');
    stopSdk();

    // Written again so that the second start reads the same stored test mode, whatever the first
    // run saved.
    store.setItem(RECORD_KEY, stored);
    await startReadySdk({ storage: store, devTools: false });
    expect(statis().getPostLumetricMode()).toBe(0);
    expect(statis().channelInfoUuid).toBe(ZQSdkManager.getInstance().channelInfo.uuid);
    // Turning the mode on by hand is refused as well, and the stored value is reset to 0.
    statis().setPostLumetricMode(1);
    expect(statis().getPostLumetricMode()).toBe(0);
    expect(JSON.parse(store.getItem(RECORD_KEY)!).postLumetricTestMode).toBe(0);
  });

  it('starts from a stored text that is not JSON with nothing cached and saves at once', async () => {
    const store = new MemoryStorage();
    store.setItem(RECORD_KEY, '{broken');
    await startReadySdk({ storage: store });
    // Loading ends with a save, so the broken text has already been replaced by valid JSON when
    // the start is over.
    expect(JSON.parse(store.getItem(RECORD_KEY)!)).toMatchObject({ postLumetricTestMode: 0 });
    expect(statis().getPostLumetricMode()).toBe(0);
  });
});
