/*
 * These tests check how a gift-code answer becomes the reply the game gets, first on the pure
 * parser and then through a whole SDK on a scripted HTTP layer. The second group calls the module
 * directly instead of sending a command, then reads the request address and the reply text from
 * the harness. The harness lives in a shared variable so that the clean-up can stop it even after
 * a failed test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { startSdk, type HttpScript, type SdkHarness } from '../../sdkTestHarness';
import { parseCdkAnswer, ZQModuleCdk } from './ZQModuleCdk';

let h: SdkHarness | null = null;
afterEach(() => {
  h?.stop();
  h = null;
  vi.restoreAllMocks();
});

describe('gift-code answers', () => {
  // Each row holds a title, the raw server text and the exact reply. Success needs both a zero
  // code and a readable list: "ok" with code "0" still ends as code 0 with the generic failure
  // text.
  it.each([
    [
      'text code 0 with a quoted list of goods',
      '{"code":"0","message":"[{\\"goodsid\\":2,\\"count\\":10},{\\"goodsid\\":5,\\"count\\":1}]"}',
      {
        code: 1,
        data: [
          { goodsid: 2, count: 10 },
          { goodsid: 5, count: 1 },
        ],
        message: '兑换成功',
      },
    ],
    [
      'number code 0 with a plain list',
      '{"code":0,"message":[{"goodsid":1,"count":3}]}',
      { code: 1, data: [{ goodsid: 1, count: 3 }], message: '兑换成功' },
    ],
    [
      'another code with its text',
      '{"code":"2","message":"兑换码已使用"}',
      { code: 0, data: [], message: '兑换码已使用' },
    ],
    // A quoted 0 elsewhere in the answer no longer decides anything.
    [
      'a quoted 0 before a refusal code',
      '{"tag":"0","code":"3","message":"过期"}',
      { code: 0, data: [], message: '过期' },
    ],
    [
      'success without a readable list',
      '{"code":"0","message":"ok"}',
      { code: 0, data: [], message: '兑换失败' },
    ],
    ['text that is no JSON', '<html>502</html>', { code: 0, data: [], message: '兑换失败' }],
    ['JSON that is no object', '0', { code: 0, data: [], message: '兑换失败' }],
  ])('%s', (_what, text, reply) => {
    expect(parseCdkAnswer(text).reply).toEqual(reply);
  });
});

describe('ZQModuleCdk', () => {
  async function openGate(script: HttpScript) {
    // Requests without "usecdk" in their address get an empty JSON object, so other SDK traffic
    // never receives the scripted gift-code answer.
    h = startSdk({ http: (req) => (req.url.includes('usecdk') ? script(req) : { status: 200, text: '{}' }) });
    await h.settle();
    h.send('/c/setVersion', {});
    h.take();
  }

  it('sends every query value percent-encoded and answers on the command path', async () => {
    await openGate(() => ({ status: 200, text: '{"code":"0","message":"[]"}' }));
    const report = vi.spyOn(ZQSdkManager.getInstance().statisManager, 'reportOpenCdk');
    new ZQModuleCdk().requestUseCdk('u 1', 'A&B=C D', '0');
    await h!.settle();
    const url = h!.requests.find((r) => r.url.includes('usecdk'))!.url;
    expect(url).toBe(
      'https://cdk.sdk.example/commoncdk/usecdk?userId=u%201&cdkStr=A%26B%3DC%20D&appId=0&channelId=0',
    );
    // Parsing the address back shows that the & and = inside the code did not split it into
    // further parameters: A%26B%3DC%20D reads as one value, "A&B=C D".
    expect(new URL(url).searchParams.get('cdkStr')).toBe('A&B=C D');
    expect(h!.replies.filter((t) => t.includes('/c/useCdkey'))).toEqual([
      '{"cmd":"/c/useCdkey","data":{"code":1,"data":[],"message":"兑换成功"}}',
    ]);
    expect(report).toHaveBeenCalledWith(1);
  });

  // The expected replies differ in shape: a failed request has no data field, while an unreadable
  // answer has an empty list. The 500 row carries a success body to show that the status decides
  // before the text is looked at.
  it.each([
    ['time-out', 'hang' as const, '{"cmd":"/c/useCdkey","data":{"code":0,"message":"请求超时"}}'],
    [
      'server error',
      { status: 500, text: '{"code":"0","message":"[]"}' },
      '{"cmd":"/c/useCdkey","data":{"code":0,"message":"请求超时"}}',
    ],
    [
      'an answer that does not parse',
      { status: 200, text: 'oops' },
      '{"cmd":"/c/useCdkey","data":{"code":0,"data":[],"message":"兑换失败"}}',
    ],
  ])("%s still closes the game's waiting dialog", async (_what, answer, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openGate(() => answer);
    new ZQModuleCdk().requestUseCdk('u', 'code', '0');
    // The hanging request ends only when the clock passes the time-out, so the test moves 6000 ms,
    // beyond the module's 5000 ms fallback.
    await h!.advance(6000, 1000);
    expect(h!.replies.filter((t) => t.includes('/c/useCdkey'))).toEqual([reply]);
  });
});
