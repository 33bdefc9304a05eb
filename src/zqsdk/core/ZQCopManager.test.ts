/*
 * Starts the SDK in a harness with scripted HTTP answers and follows an online answer from request
 * to use. The cases cover typing by key prefix, merging over defaults, size and address limits,
 * the getters, and the request address with its simulation mode. Most start the SDK, let pending
 * work settle, and then look at the merged record, the effective settings, the text for the game
 * or the messages sent. A test that must act before the first merge starts with noStart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../engine/platform/storage';
import { ZQEventDispatcher } from '../events/ZQEventDispatcher';
import { ZQSdkMiddleware } from '../middleware/ZQSdkMiddleware';
import { startSdk, type HttpScript, type SdkHarness } from '../sdkTestHarness';
import { ZQConfig } from './ZQConfig';
import { cConfig } from '../assets/cConfig';
import { leadingNumber } from './ZQCopManager';
import { ZQSdkManager } from './ZQSdkManager';

/**
 * Kept outside the tests so that the hook below can stop a running harness even when an assertion
 * fails.
 */
let h: SdkHarness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
  vi.restoreAllMocks();
});

/**
 * Looked up on each use, so no test holds on to a manager from an earlier start.
 */
const cop = () => ZQSdkManager.getInstance().copManager;
/**
 * Gives the same successful answer to every request, whatever its address.
 */
const answering =
  (text: string): HttpScript =>
  () => ({ status: 200, text });

/**
 * Fills a store before the start, for tests where the SDK must find earlier data.
 */
function storeWith(records: Record<string, string>): MemoryStorage {
  const store = new MemoryStorage();
  for (const [k, v] of Object.entries(records)) store.setItem(k, v);
  return store;
}

describe('typing of server values', () => {
  // The prefix decides: "i_" takes the number at the start of a text, "t_" parses JSON, other keys
  // stay as they are. So " -1.5e2x" gives -150 and "abc", with no leading number, stays text,
  // while broken JSON becomes the empty text.
  it.each([
    ['i_n', '12abc', 12],
    ['i_n', ' -1.5e2x', -150],
    ['i_n', 'abc', 'abc'],
    ['i_n', 7, 7],
    ['n', '12abc', '12abc'],
    ['t_list', '[1,2]', [1, 2]],
    ['t_obj', '{"a":{"b":1}}', { a: { b: 1 } }],
    ['t_bad', '{oops', ''],
    ['s_text', '12', '12'],
  ])('%s = %j becomes %j', async (key, value, expected) => {
    h = startSdk({ http: answering(JSON.stringify({ [key]: value })) });
    await h.settle();
    expect(cop().cop[key]).toEqual(expected);
    // The typed value must reach the settings too, not only the manager's own merged record.
    expect(ZQConfig.getConfig()[key]).toEqual(expected);
  });

  it('defaults stay text and keep their place; a server key that is also a default replaces it in place', async () => {
    h = startSdk({
      config: { t_sdk_cop_default_cop: { ad_h5: 0, i_sdk_adv_type_video_daily_limit: 3, b: 'x' } },
      http: answering('{"new":"1","ad_h5":"1"}'),
    });
    // Checked before settling: the defaults are already in the settings while the answer is
    // pending, and the number 3 has become text in spite of the "i_" prefix.
    expect(ZQConfig.getConfig().i_sdk_adv_type_video_daily_limit).toBe('3');
    await h.settle();
    // Only "new" is added at the end; ad_h5 takes the server's value but keeps its first place.
    expect(Object.keys(cop().cop)).toEqual(['ad_h5', 'i_sdk_adv_type_video_daily_limit', 'b', 'new']);
    expect(cop().cop.ad_h5).toBe('1');
    const info = JSON.parse(ZQSdkManager.getInstance().channelInfo.copInfo);
    // The text for the game ends with three keys added after the merged ones.
    expect(Object.keys(info).slice(-3)).toEqual(['cop_game_id', 'cop_channel_id', 'cop_version']);
  });

  it('an answer that is not JSON leaves the defaults, still sends "/c/copInfoResult" and does not retry', async () => {
    h = startSdk({ http: answering('<html>') });
    await h.settle();
    h.send('/c/setVersion', {});
    expect(h.parsed().map((m) => m.cmd)).toEqual(['/c/channelInfoResult', '/c/copInfoResult']);
    expect(cop().serverCop).toEqual({});
    await h.advance(60_000, 5000);
    // A minute later there is still one request: an unreadable answer counts as an answer and not
    // as a failed connection.
    expect(h.requests.filter((r) => r.url.includes('getdata')).length).toBe(1);
  });

  it.each([
    ['plain text over the cap', () => JSON.stringify({ ad_h5: '1', pad: 'x'.repeat(256 * 1024) })],
    // Under the cap in characters, over it in bytes.
    ['wide characters over the cap', () => JSON.stringify({ ad_h5: '1', pad: '仙'.repeat(90 * 1024) })],
  ])('%s is refused like an answer that is not JSON', async (_n, make) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = startSdk({ http: answering(make()) });
    await h.settle();
    h.send('/c/setVersion', {});
    expect(h.parsed().map((m) => m.cmd)).toEqual(['/c/channelInfoResult', '/c/copInfoResult']);
    expect(cop().serverCop).toEqual({});
    // The server sent "1", so "0" shows that nothing of the refused answer was merged, not even
    // its small keys.
    expect(cop().cop.ad_h5).toBe('0');
    await h.advance(60_000, 5000);
    expect(h.requests.filter((r) => r.url.includes('getdata')).length).toBe(1);
  });

  it('an answer just under the cap is read', async () => {
    const text = JSON.stringify({ ad_h5: '1', pad: '' });
    // The length of the text with empty padding is taken off, so the final text has exactly 262144
    // characters of one byte each. The limit itself is therefore still accepted.
    const pad = 256 * 1024 - text.length;
    h = startSdk({ http: answering(JSON.stringify({ ad_h5: '1', pad: 'x'.repeat(pad) })) });
    await h.settle();
    expect(cop().cop.ad_h5).toBe('1');
  });

  it('with no server named it asks nothing, retries nothing and opens the gate on its defaults at once', async () => {
    // A request would hang with this script, so the messages below can only come if the start does
    // not wait for one.
    h = startSdk({ config: { s_sdk_cop_addr: '' }, http: () => 'hang' });
    await h.settle();
    h.send('/c/setVersion', {});
    expect(h.parsed().map((m) => m.cmd)).toEqual(['/c/channelInfoResult', '/c/copInfoResult']);
    expect(JSON.parse(h.parsed('/c/copInfoResult')[0].data.copInfo)).toMatchObject({ ad_h5: '0' });
    await h.advance(95_000, 5000);
    expect(h.requests).toEqual([]);
  });

  it('announces every merge on the bus after the settings were rebuilt', async () => {
    // Holding back the start lets the listener be in place before the first merge.
    h = startSdk({ noStart: true, http: answering('{"i_x":"5"}') });
    const seen: unknown[] = [];
    ZQEventDispatcher.getInstance().addListener('/sdk/onCopChanged', 5, () =>
      seen.push(ZQConfig.getConfig().i_x),
    );
    ZQSdkMiddleware.initZqsdk();
    await h.settle();
    // The first announcement comes from the defaults, which have no i_x; the second follows the
    // answer and already sees the typed 5.
    expect(seen).toEqual([undefined, 5]);
  });
});

describe('bounds of an online answer', () => {
  const shipped = (key: string) => cConfig[key];
  // Builds the list as JSON text, as a server would send it, with the names doc0, doc1 and so on.
  const links = (...urls: string[]) => JSON.stringify(urls.map((url, i) => ({ name: 'doc' + i, url })));
  // One unacceptable address refuses the whole list, even when it is nested, while a relative path
  // passes. Refused addresses are also kept from the game. Time-outs differ: the settings hold
  // them between 1000 and 60000, but the game gets the number as sent, so "1e9" gives 60000 here
  // and 1e9 there.
  it.each<[string, string, unknown, unknown]>([
    // key, value in the answer, what the settings then hold ('shipped': refused), what the game gets
    [
      't_sdk_privacyPolicy_dataArray',
      links('https://a.test/p.json', 'http://a.test/u.json'),
      'shipped',
      'absent',
    ],
    ['t_sdk_privacyPolicy_dataArray', links('https://a.test/p.json', 'policy/u.json'), 'same', 'same'],
    ['t_sdk_privacyPolicy_dataArray', JSON.stringify({ deep: [{ url: '//a.test/x' }] }), 'shipped', 'absent'],
    ['s_sdk_weixin_find_me_url', 'http://img.test/find.png', 'shipped', 'absent'],
    ['ad_link', 'javascript:alert(1)', 'absent', 'absent'],
    ['s_socket', 'ws://chat.test/s', 'absent', 'absent'],
    ['s_socket', 'wss://chat.test/s', 'same', 'same'],
    ['s_note', 'note: see the shop', 'same', 'same'],
    ['i_net_timeout', '1e9', 60_000, 1e9],
    ['i_sdk_adv_video_timeout', '120000', 60_000, 120000],
    ['i_channel_info_timeout', '2500', 2500, 2500],
    ['i_net_timeout', '200', 1000, 200],
  ])('%s = %s', async (key, value, inSettings, forGame) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The harness must not silence the console here, as the warnings are examined; the other
    // levels are muted only to keep the test output short.
    for (const k of ['log', 'info', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    h = startSdk({ quiet: false, http: answering(JSON.stringify({ [key]: value })) });
    await h.settle();
    // Repeats the typing by prefix, so that "same" in the table means the typed value and not the
    // raw text.
    const typed = key.startsWith('t_') ? JSON.parse(value) : key.startsWith('i_') ? Number(value) : value;
    const expectSettings =
      inSettings === 'shipped' ? shipped(key) : inSettings === 'same' ? typed : inSettings;
    // An unknown key has no shipped value to fall back on, so a refusal leaves it out altogether.
    if (inSettings === 'absent') expect(ZQConfig.getConfig()[key]).toBeUndefined();
    else expect(ZQConfig.getConfig()[key]).toEqual(expectSettings);
    const game = JSON.parse(ZQSdkManager.getInstance().channelInfo.copInfo);
    if (forGame === 'absent') expect(game[key]).toBeUndefined();
    else expect(game[key]).toEqual(forGame === 'same' ? typed : forGame);
    // Every refusal and every bound is named.
    const named = warn.mock.calls.some((c) => c.join(' ').includes(key));
    // A warning is expected for each row that was refused or bounded. The 2500 row is excepted by
    // its value, because it lies within the bounds although the table gives it as a number.
    expect(named).toBe(inSettings !== 'same' && inSettings !== 2500);
  });

  it('asks with the size limit, so the network cuts a huge answer off while it is read', async () => {
    h = startSdk({ http: () => ({ status: 200, text: '{"ad_h5":"1"}' }) });
    await h.settle();
    // The same 262144 as the cap on the finished text, here handed to the request itself.
    expect(h.requests[0].maxBytes).toBe(256 * 1024);
  });
});

describe('getters', () => {
  it.each([
    ['n1', 1, true, 1],
    ['s1', '1', true, 1],
    ['sTrue', 'true', false, 0],
    ['t', true, true, 1],
    ['s2', '2.5kg', false, 2.5],
    ['blank', '', false, 0],
  ])('%s = %j: boolean %j, number %j', async (key, value, bool, num) => {
    h = startSdk({ noStart: true });
    // Replaces the merged record directly, so the getters are tested on raw values without the
    // typing step.
    cop().cop = { [key]: value };
    expect(cop().getBooleanValue(key)).toBe(bool);
    // The two getters can disagree: "2.5kg" is false as a boolean but 2.5 as a number. The text
    // "true" counts for neither, unlike the boolean true.
    expect(cop().getNumberValue(key)).toBe(num);
  });

  it('falls back on missing or null values and clamps into a range', () => {
    h = startSdk({ noStart: true });
    // A key holding null counts as missing, just like one that is absent. The text "50" is read as
    // a number first and then cut to the upper bound 10.
    cop().cop = { nul: null, big: '50' };
    expect(cop().get('nul', 'fb')).toBe('fb');
    expect(cop().get('none', 7)).toBe(7);
    expect(cop().getNumberValueInRange('big', 0, 1, 10)).toBe(10);
    // Undefined, not a number: the word has no leading digits, so an infinite value cannot come in
    // as text.
    expect(leadingNumber('Infinity')).toBeUndefined();
  });
});

describe('request address and simulation', () => {
  // Simulation is switched on through a stored record, so the store must be filled before the SDK
  // starts and sends its request.
  const simulated = (city: unknown, template: unknown) =>
    storeWith({
      ZQCopManager_record_1: JSON.stringify({ simulateCityId: city, simulateTemplateId: template }),
    });

  it('a simulated city and template use the debug endpoint with city first, then template', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = startSdk({ storage: simulated(101, '7') });
    // The id is created at random in this run, so the expected address has to take it from the
    // channel info.
    const uid = ZQSdkManager.getInstance().channelInfo._sdkUserId;
    expect(h.requests[0].url).toBe(
      `https://cop.sdk.example/getdatadebug?gameid=1&qudao=0&version=101&uid=${uid}&carrierid=0&zoneid=101&templateId=7`,
    );
    const checker = ZQSdkManager.getInstance().moduleCheckerManager;
    expect(checker.debugInfos.get('cop')).toBe('已开启COP调试模式，模拟城市：101_北京');
    expect(checker.debugInfos.get('cop_templateId')).toBe('已开启COP调试模式，模板id：7');
  });

  it.each([
    ['city 0', simulated(0, '')],
    ['a city id that is not a whole number', simulated('101&x=1', '')],
    ['invalid stored text', storeWith({ ZQCopManager_record_1: '{oops' })],
    ['nothing stored', new MemoryStorage()],
  ])('%s: no simulation, nothing stored under the city', (_what, store) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = startSdk({ storage: store });
    // The question mark after the path tells the ordinary endpoint from the debug one.
    expect(h.requests[0].url).toContain('/getdata/?');
    // Whatever was stored, the start writes back a valid record with both fields empty, so bad
    // text does not survive to the next start.
    expect(JSON.parse(store.getItem('ZQCopManager_record_1')!)).toEqual({
      simulateCityId: '',
      simulateTemplateId: '',
    });
    expect(ZQSdkManager.getInstance().moduleCheckerManager.debugInfos.has('cop')).toBe(false);
  });

  it('a template id is percent-encoded in the address', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    h = startSdk({ storage: simulated('', 'a&b c') });
    // Unencoded, the ampersand would end the parameter and the server would see only "a"; the
    // space becomes %20.
    expect(h.requests[0].url.endsWith('&templateId=a%26b%20c')).toBe(true);
  });

  it('an SDK user id with other characters goes out as an empty uid', () => {
    // The stored id is not empty, so the SDK keeps it as the user id; the blank and the
    // exclamation mark only keep it out of the address.
    h = startSdk({ storage: storeWith({ mUserId_1: '1_bad id!_0' }) });
    expect(h.requests[0].url.endsWith('&uid=')).toBe(true);
  });
});
