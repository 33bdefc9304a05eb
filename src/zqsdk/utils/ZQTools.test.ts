import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../../engine/platform/clock';
import { setHttpTransport, type HttpRequest } from '../../engine/platform/http';
import { ZQConfig } from '../core/ZQConfig';
import { ZQSdkManager } from '../core/ZQSdkManager';
import { ZQBase64 } from './ZQBase64';
import { ZQTimer } from './ZQTimer';
import { ZQTools } from './ZQTools';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
});
afterEach(() => {
  setHttpTransport(null);
  ZQSdkManager.resetForTests();
  resetClock();
  vi.restoreAllMocks();
});

describe('format', () => {
  // The rows also fix the odd cases: %d cuts 2.9 to 2 and takes the string '1', a missing value
  // leaves nothing, a word under %d gives 0, a value without a placeholder is dropped, and an
  // object is written as JSON.
  it.each([
    ['未检测到[%s]监听器', ['/c/x'], '未检测到[/c/x]监听器'],
    ['%s?gameid=%d&qudao=%d', ['a', '1', 2.9], 'a?gameid=1&qudao=2'],
    ['%.2f', [6], '6.00'],
    ['%s %d', ['tip', -109], 'tip -109'],
    // Player texts never read NaN or undefined.
    ['%s %d', ['tip'], 'tip '],
    ['%d', ['abc'], '0'],
    ['tip', [-105], 'tip'],
    ['%s', [{ a: 1 }], '{"a":1}'],
  ])('format(%j, %j) = %j', (pattern, values, expected) => {
    expect(ZQTools.format(pattern, ...values)).toBe(expected);
  });

  it('formatDate pads to the pattern width', () => {
    // Date counts months from 0, so 0 is January and must print as 01.
    const d = new Date(2024, 0, 5, 7, 8, 9);
    expect(ZQTools.formatDate(d, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-01-05 07:08:09');
    expect(ZQTools.formatDate(d, '触发时间：HH:mm:ss')).toBe('触发时间：07:08:09');
  });
});

describe('numbers and picks', () => {
  it('scaleInRange clamps into either direction of the range', () => {
    expect(ZQTools.scaleInRange(20, 8.5, 17.5, 430, 826)).toBe(826);
    expect(ZQTools.scaleInRange(8.5, 17.5, 8.5, 0, 1)).toBe(1);
    expect(ZQTools.scaleInRange(13, 8, 18, 0, 10)).toBe(5);
  });

  it('random covers both ends', () => {
    const spy = vi.spyOn(Math, 'random');
    spy.mockReturnValue(0);
    // With one argument the range starts at 1, so random(1) is 1 at either extreme and random(5)
    // runs from 1 to 5; two arguments give both ends.
    expect([ZQTools.random(1), ZQTools.random(0, 1), ZQTools.random(5)]).toEqual([1, 0, 1]);
    spy.mockReturnValue(0.9999);
    expect([ZQTools.random(1), ZQTools.random(0, 1), ZQTools.random(5)]).toEqual([1, 1, 5]);
  });

  it('calcWheelTarget never picks a zero weight and picks by weight', () => {
    const list = [{ w: 1 }, { w: 0 }, { w: 3 }];
    const spy = vi.spyOn(Math, 'random');
    // The weights add up to 4, so index 0 owns the first quarter. 0.25 falls exactly on the edge
    // where the zero-weight entry sits and must pass over it to index 2.
    const picks = [0, 0.25, 0.5, 0.75].map((r) => {
      spy.mockReturnValue(r);
      return list.indexOf(ZQTools.calcWheelTarget(list, 'w')!);
    });
    expect(picks).toEqual([0, 2, 2, 2]);
  });

  it('calcWheelTarget warns and gives null for a weight that is not a number', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ZQTools.calcWheelTarget([{ w: 1 }, { x: 2 }], 'w')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Tools.calcWheelTarget weight field not found! key=[w]');
  });

  it('jsonValToStr turns nested values into JSON text and the rest into text', () => {
    expect(ZQTools.jsonValToStr({ n: 1, o: { a: [1] }, s: 'x', z: null, b: true })).toEqual({
      n: '1',
      o: '{"a":[1]}',
      s: 'x',
      z: 'null',
      b: 'true',
    });
    // A null inside the object becomes the text 'null', but a null argument comes back as null.
    expect(ZQTools.jsonValToStr(null)).toBeNull();
  });

  it('isOneDay compares local calendar days', () => {
    // Times are in seconds. From local noon, 11 hours later is 23:00 on the same day, while 13
    // hours later is 01:00 on the next, although both gaps are shorter than 24 hours.
    const noon = new Date(2024, 4, 1, 12).getTime() / 1000;
    expect(ZQTools.isOneDay(noon, noon + 11 * 3600)).toBe(true);
    expect(ZQTools.isOneDay(noon, noon + 13 * 3600)).toBe(false);
  });
});

describe('ids', () => {
  it('the random user id is 22 letters and digits, and different each time', () => {
    // A repeated id would collapse in the set and make its size less than 50.
    const ids = new Set(Array.from({ length: 50 }, () => ZQTools.createRandomUserId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{22}$/);
  });

  it('compressUuid keeps distinct UUIDs distinct', () => {
    expect(ZQTools.compressUuid('00000000-0000-4000-8000-000000000000')).not.toBe(
      ZQTools.compressUuid('00000000-0000-4000-8000-000000000001'),
    );
    // The largest possible UUID shows that the top of the range still fits in 22 characters.
    expect(ZQTools.compressUuid('ffffffff-ffff-ffff-ffff-ffffffffffff')).toHaveLength(22);
  });
});

describe('recordVideoTimeLimit', () => {
  // No limits are set here, so the rows depend on the settings already in place. The lower bound
  // is inclusive, as 15 seconds passes for key 2, and a key may be a number or a string.
  it.each([
    [2, 10, false, '录屏时间少于15秒'],
    [2, 15, true, ''],
    ['1', 3, true, ''],
    [1, 301, false, '录屏时间大于300秒'],
  ])('key %j, %d s', (key, seconds, isConform, msg) => {
    expect(ZQTools.recordVideoTimeLimit(key, seconds)).toEqual({ isConform, msg });
  });

  it('without the key and without "*" allows 0 to 10000 seconds', () => {
    // Limits exist for key 2 alone, so asking for key 1 reaches the fallback range, whose two ends
    // both pass.
    ZQConfig.setBaseForTests({ t_sdk_record_duration_limit_object: { 2: { min: 15 } } });
    expect(ZQTools.recordVideoTimeLimit(1, 0).isConform).toBe(true);
    expect(ZQTools.recordVideoTimeLimit(1, 10000).isConform).toBe(true);
    expect(ZQTools.recordVideoTimeLimit(1, 10001).isConform).toBe(false);
  });
});

describe('http', () => {
  // Installs a transport that gives every request the same answer, and returns the list in which
  // the requests are collected.
  function answer(status: number, text = '') {
    const seen: HttpRequest[] = [];
    setHttpTransport((req, onDone) => {
      seen.push(req);
      // Answers in a microtask, so that the callback runs after the transport has returned its
      // handle, as with a real network.
      queueMicrotask(() => onDone({ status, ok: status >= 200 && status < 300, text }));
      return { abort() {} };
    });
    return seen;
  }

  it.each([
    [200, 'ok', 'success'],
    [204, '', 'success'],
    [302, '', 'fail'],
    [500, 'oops', 'fail'],
    [0, '', 'fail'],
  ])('status %d reaches %s', async (status, text, which) => {
    answer(status, text);
    // The promise settles through whichever callback comes first; if neither were called, the test
    // would time out.
    const result = await new Promise<string>((resolve) =>
      ZQTools.httpGet({
        url: 'https://x.test/a',
        success: () => resolve('success'),
        fail: () => resolve('fail'),
      }),
    );
    expect(result).toBe(which);
  });

  it('httpPost sends a record as form fields', async () => {
    const seen = answer(200, '{}');
    await new Promise<void>((resolve) =>
      ZQTools.httpPost({
        url: 'https://x.test/p',
        postData: { userId: 'a b', data: { k: '&' } },
        success: () => resolve(),
      }),
    );
    expect(seen[0].method).toBe('POST');
    // A space becomes %20 rather than a plus sign. The nested record is turned into JSON before
    // encoding, so its & arrives as %26 and cannot split the form fields.
    expect(seen[0].body).toBe('userId=a%20b&data=%7B%22k%22%3A%22%26%22%7D');
  });

  it('httpJsonp parses the padded answer without running it, and times out once', async () => {
    const seen: HttpRequest[] = [];
    let reply: ((text: string) => void) | null = null;
    setHttpTransport((req, onDone) => {
      seen.push(req);
      reply = (text) => onDone({ status: 200, ok: true, text });
      return { abort() {} };
    });
    // With Math.random held at 0 the callback name comes out as jsonp_1, which lets the test spell
    // out both the URL and the padded reply.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const success = vi.fn();
    const fail = vi.fn();
    ZQTools.httpJsonp({
      url: 'https://x.test/j',
      data: { q: 'a&b' },
      timeoutMillisecond: 1000,
      success,
      fail,
    });
    expect(seen[0].url).toBe('https://x.test/j?q=a%26b&callback=jsonp_1');
    reply!('jsonp_1({"v":[1,2]})');
    await Promise.resolve();
    expect(success).toHaveBeenCalledWith({ v: [1, 2] });
    // Goes well past the 1000 ms limit to show that an answered request no longer reports a
    // time-out.
    clock.advance(2000);
    expect(fail).not.toHaveBeenCalled();

    ZQTools.httpJsonp({ url: 'https://x.test/j', timeoutMillisecond: 1000, success, fail });
    // This second request is never answered, so reaching its limit exactly must end it with
    // 'timeout'.
    clock.advance(1000);
    expect(fail).toHaveBeenCalledWith('timeout');
    // Null options must simply not throw; options without a url report through fail before the
    // call returns.
    ZQTools.httpJsonp(null);
    const noUrl = vi.fn();
    ZQTools.httpJsonp({ fail: noUrl });
    expect(noUrl).toHaveBeenCalledWith('参数不合法');
  });
});

describe('ZQTimer', () => {
  it('callLater runs once and stops; usedTime comes from the clock', () => {
    const f = vi.fn();
    const t = ZQTimer.callLater(0.5, f);
    // Moves on by four spans, enough for a loop to fire four times. The used time stays at the 0.5
    // s read on the single tick, not 2.
    clock.advance(2000);
    expect(f).toHaveBeenCalledTimes(1);
    expect(t.isRunning()).toBe(false);
    expect(t.usedTime).toBeCloseTo(0.5);
  });

  it('a loop whose callback throws keeps ticking', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let n = 0;
    const t = ZQTimer.callLoop(0.1, () => {
      n++;
      throw new Error('x');
    });
    clock.advance(1000);
    // 1000 ms at a span of 100 ms makes ten ticks, and each one throws, so a single error ending
    // the loop would leave n at 1.
    expect(n).toBe(10);
    expect(t.count).toBe(10);
    t.stop();
  });
});

describe('ZQBase64', () => {
  it('round-trips Chinese text and matches the standard alphabet', () => {
    const text = '{"s_game_name":"芙琪亚萤岚梦","a":"适龄提示\\n2222"}';
    expect(ZQBase64.decode(ZQBase64.encode(text))).toBe(text);
    // 'ab' is two bytes and needs one fill character; the Chinese character below is three UTF-8
    // bytes and needs none.
    expect(ZQBase64.encode('ab')).toBe(Buffer.from('ab').toString('base64'));
    expect(ZQBase64.encode('萤')).toBe(Buffer.from('萤').toString('base64'));
  });
});

describe('console hooks', () => {
  it.each([
    [0, [0, 0, 0]],
    [1, [0, 1, 1]],
    [2, [1, 1, 1]],
  ])('debug level %d lets through log/warn/error %j', (level, expected) => {
    // The spies go in before the hook so that they sit behind it and count what it lets through.
    // Installed afterwards, they would replace the hooked methods and count every call.
    const spies = (['log', 'warn', 'error'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation(() => {}),
    );
    ZQConfig.setBaseForTests({ i_sdk_debug_mode: level });
    ZQTools._hack_console_print_method();
    console.log('l');
    console.warn('w');
    console.error('e');
    expect(spies.map((s) => s.mock.calls.length)).toEqual(expected);
  });
});
