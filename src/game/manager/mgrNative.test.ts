/*
 * Exercises mgrNative over its transports: the in-page SDK, Android, iOS and none at all. Each
 * case picks the platform with setSysForTests or a stubbed host global. Those that need a working
 * transport replace its far end with a mock or a recording bridge. Replies enter through the SDK
 * middleware or a global callback and wait in a queue. They reach the event bus only when the test
 * steps the driver, so an assertion on delivered messages has to follow a step, while call results
 * can be checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { base64EncodeText } from '../../engine/platform/base64';
import { installNativeBridge } from '../../engine/platform/native';
import { setSysForTests } from '../../engine/platform/sys';
import { ZQSdkMiddleware } from '../../zqsdk/middleware/ZQSdkMiddleware';
import { mgrNative } from './mgrNative';
import { MSG_NATIVE_CALLBACK } from './gameMessages';
import { redactForLog } from './sdkLog';
import { startServices, stopServices, type ServicesWorld } from './servicesTestKit';

const g = globalThis as Record<string, any>;

describe('mgrNative', () => {
  let w: ServicesWorld;
  // Payloads received from the bus, in order. The array doubles as the listener's target, so
  // teardown must see the same array that listen() registered.
  let delivered: unknown[];
  let warn: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;

  // Makes a fresh array before subscribing, so the closure and the target both refer to the
  // current test's list. Replacing the array later without calling this again would leave the
  // listener impossible to remove through the variable.
  const listen = () => {
    delivered = [];
    globalEvents.on(MSG_NATIVE_CALLBACK, (p) => delivered.push(p.responseData), delivered);
  };

  beforeEach(() => {
    w = startServices();
    // Silences the console and also records it; the warn and log assertions below read these
    // spies.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    listen();
  });
  afterEach(() => {
    globalEvents.targetOff(delivered);
    // Removes the bridge some tests install, so a later test cannot reach an earlier test's
    // recorder.
    installNativeBridge(null);
    ZQSdkMiddleware.resetForTests();
    stopServices();
    vi.restoreAllMocks();
  });

  describe('in a page', () => {
    let requests: string[];
    beforeEach(() => {
      setSysForTests({ isBrowser: true, os: 'android' });
      requests = [];
      vi.spyOn(ZQSdkMiddleware, 'initZqsdk').mockReturnValue(true);
      // False differs from the fixed true that mgrNative returns outside a page, so the start
      // check below proves the SDK was asked.
      vi.spyOn(ZQSdkMiddleware, 'isAllowStartGame').mockReturnValue(false);
      // The in-page SDK often answers inside the request itself.
      vi.spyOn(ZQSdkMiddleware, 'request').mockImplementation((text) => {
        requests.push(text);
        const { cmd } = JSON.parse(text);
        ZQSdkMiddleware.onResponse(JSON.stringify({ cmd: cmd + 'Result', data: { code: 1 } }));
        return true;
      });
      // Has to follow the platform choice and the spies, because init reads the transport and
      // starts the SDK straight away.
      mgrNative.init();
    });

    it('starts the SDK once and installs no global native callbacks', () => {
      expect(mgrNative.isHtml5Platform()).toBe(true);
      expect(ZQSdkMiddleware.initZqsdk).toHaveBeenCalledTimes(1);
      // A repeated init replaces the queue and the timer, but bRegisterNativeCallback keeps it
      // from registering with the SDK again.
      mgrNative.init();
      expect(ZQSdkMiddleware.initZqsdk).toHaveBeenCalledTimes(1);
      expect(g.JAVACALLBACK).toBeUndefined();
      expect(g.OCCALLBACK).toBeUndefined();
    });

    it('delivers a reply made during the send one tick later, never inside the send', () => {
      const ret = mgrNative.callNative('sendMsgToSdk', { cmd: '/c/openAdv', data: { advId: 1 } });
      expect(ret).toEqual({ ret: true });
      expect(requests).toEqual(['{"cmd":"/c/openAdv","data":{"advId":1}}']);
      // The mock has already replied at this point; the reply sits in nativeCallbackPending until
      // the timer runs onTimer.
      expect(delivered).toEqual([]);
      w.driver.step();
      expect(delivered).toEqual([{ cmd: '/c/openAdvResult', data: { code: 1 } }]);
    });

    it('delivers callbacks of one frame in arrival order in one pass, also those queued by a listener', () => {
      const cb = (t: string) => ZQSdkMiddleware.onResponse(t);
      // Uses the requests array as its target, so this extra listener can be removed without
      // detaching the one that fills delivered.
      globalEvents.on(
        MSG_NATIVE_CALLBACK,
        (p) => {
          // The mock answers this send synchronously, so its reply joins the queue behind /c/c
          // while the drain is still at /c/b. The loop runs until the queue is empty, which is why
          // /c/againResult comes last yet within the same step.
          if (p.responseData.cmd === '/c/b') mgrNative.callNative('sendMsgToSdk', { cmd: '/c/again' });
        },
        requests,
      );
      cb('{"cmd":"/c/a"}');
      cb('{"cmd":"/c/b"}');
      cb('{"cmd":"/c/c"}');
      w.driver.step();
      globalEvents.targetOff(requests);
      expect(delivered).toEqual([
        { cmd: '/c/a' },
        { cmd: '/c/b' },
        { cmd: '/c/c' },
        { cmd: '/c/againResult', data: { code: 1 } },
      ]);
    });

    // Text that fails to parse is wrapped as {text}, while text that parses to an empty value is
    // dropped. Hence an empty string, which is not valid JSON, is delivered as { text: '' }, but
    // the two-character text "" parses to an empty string and delivers nothing.
    it.each([
      ['an empty text', '', [{ text: '' }]],
      ['a text that is not JSON', 'oops', [{ text: 'oops' }]],
      ['JSON null', 'null', []],
      ['JSON false', 'false', []],
      ['JSON 0', '0', []],
      ['a JSON empty text', '""', []],
    ])('a reply of %s is delivered as %j', (_name, text, expected) => {
      ZQSdkMiddleware.onResponse(text);
      w.driver.step();
      expect(delivered).toEqual(expected);
    });

    it('refuses methods the page controller does not have, and reports a throwing SDK as an error', () => {
      // The name is absent from HTML5_METHODS, so callNative throws inside its own try block and
      // hands the exception back as error instead of letting it escape.
      expect(mgrNative.callNative('setCallFuncName', 'JAVACALLBACK')).toHaveProperty('error');
      vi.mocked(ZQSdkMiddleware.request).mockImplementation(() => {
        throw new Error('sdk down');
      });
      expect(mgrNative.callNative('sendMsgToSdk', { cmd: '/c/x' }).error).toBeInstanceOf(Error);
    });

    it('asks the SDK whether the game may start', () => {
      expect(mgrNative.isAllowStartGame()).toBe(false);
    });
  });

  it('counts a mini-game host global as a page even without a browser', () => {
    setSysForTests({ isBrowser: false, os: 'linux' });
    // With linux and no browser the transport would otherwise be none, so the stubbed global alone
    // decides the result.
    vi.stubGlobal('tt', {});
    try {
      expect(mgrNative.getTransport()).toBe('html5');
    } finally {
      // Restoring mocks in the shared teardown does not undo stubbed globals, and a leftover tt
      // would turn later native cases into page cases.
      vi.unstubAllGlobals();
    }
  });

  describe('on Android', () => {
    let calls: string[][];
    // Read by the bridge at call time, so a test can change the native answer after init.
    let answer: () => unknown;
    beforeEach(() => {
      setSysForTests({ isBrowser: false, os: 'android' });
      calls = [];
      answer = () => '{"ret":true}';
      installNativeBridge({
        callStaticMethod: (...args) => {
          // Records before answering, so the arguments can be checked even when the answer throws.
          calls.push(args);
          return answer();
        },
      });
      mgrNative.init();
    });

    it('tells the native side its callback name and installs only that callback', () => {
      // Matches the whole list, so init must make exactly this one native call.
      expect(calls).toEqual([
        [
          mgrNative.ANDROID_CONTROLLER_CLASS,
          'setCallFuncName',
          '(Ljava/lang/String;)Ljava/lang/String;',
          'JAVACALLBACK',
        ],
      ]);
      expect(typeof g.JAVACALLBACK).toBe('function');
      expect(g.OCCALLBACK).toBeUndefined();
      expect(mgrNative.isAllowStartGame()).toBe(true);
    });

    it('decodes Base64 callbacks as UTF-8 and falls back to the raw text when it is not Base64', () => {
      g.JAVACALLBACK(base64EncodeText('{"cmd":"/c/payResult","data":{"msg":"支付成功"}}'));
      // Braces and quotes are outside the Base64 alphabet, so decoding yields null and the raw
      // text is parsed instead. Both callbacks wait in the queue and leave in the same step.
      g.JAVACALLBACK('{"cmd":"/c/raw"}');
      w.driver.step();
      expect(delivered).toEqual([{ cmd: '/c/payResult', data: { msg: '支付成功' } }, { cmd: '/c/raw' }]);
      expect(log).toHaveBeenCalledWith('JAVACALLBACK decode base64 faild! direct use base64JsonStr');
    });

    // These decode properly and are valid JSON; they are dropped afterwards because
    // onNativeCallback ignores null, false, 0 and the empty string.
    it.each([['null'], ['false'], ['0'], ['""']])('a callback of Base64 %s delivers nothing', (json) => {
      g.JAVACALLBACK(base64EncodeText(json));
      w.driver.step();
      expect(delivered).toEqual([]);
    });

    it('calls the static method with the JSON text and returns its parsed answer or the error', () => {
      expect(mgrNative.callNative('sendMsgToSdk', { cmd: '/c/a' })).toEqual({ ret: true });
      // Looks at the last call because the first entry is the registration made by init.
      expect(calls.at(-1)).toEqual([
        mgrNative.ANDROID_CONTROLLER_CLASS,
        'sendMsgToSdk',
        '(Ljava/lang/String;)Ljava/lang/String;',
        '{"cmd":"/c/a"}',
      ]);
      answer = () => 'not json';
      // The native call itself succeeds here; parsing its answer fails. Leaving out the data also
      // shows that a missing payload is sent as an empty object, checked on the next line.
      expect(mgrNative.callNative('sendMsgToSdk')).toHaveProperty('error');
      expect(calls.at(-1)![3]).toBe('{}');
      answer = () => {
        throw new Error('jni');
      };
      expect(mgrNative.callNative('sendMsgToSdk', {})).toHaveProperty('error');
    });
  });

  it('on iOS calls the selector with a colon and installs only the iOS callback', () => {
    setSysForTests({ isBrowser: false, os: 'ios' });
    const calls: string[][] = [];
    // The comma expression records the arguments and then returns '{}', which callNative needs as
    // parseable JSON.
    installNativeBridge({ callStaticMethod: (...a) => (calls.push(a), '{}') });
    mgrNative.init();
    // Unlike Android, iOS is not told a callback name, so init leaves the bridge untouched.
    expect(calls).toEqual([]);
    expect(g.JAVACALLBACK).toBeUndefined();
    mgrNative.callNative('sendMsgToSdk', { cmd: '/c/a' });
    // The colon is appended by callNative, and the signature slot stays empty because only the
    // Android call carries a Java signature.
    expect(calls).toEqual([['ZQNativeController', 'sendMsgToSdk:', '', '{"cmd":"/c/a"}']]);
    g.OCCALLBACK(base64EncodeText('{"cmd":"/c/lifeCycle"}'));
    w.driver.step();
    expect(delivered).toEqual([{ cmd: '/c/lifeCycle' }]);
  });

  it('without any transport warns at start and on every call, and the call does nothing', () => {
    setSysForTests({ isBrowser: false, os: 'linux' });
    mgrNative.init();
    expect(warn).toHaveBeenCalledWith(
      "[warn] mgrNative.registerNativeCallback, platform = linux, don't have native controller",
    );
    // With no transport the result is undefined rather than an object with error, so callers can
    // tell an absent controller from a failed call.
    expect(mgrNative.callNative('sendMsgToSdk', { cmd: '/c/a' })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      "[warn] mgrNative.callNative, platform = linux, don't have native controller",
    );
    expect(g.JAVACALLBACK).toBeUndefined();
  });

  it('developer logs of commands mask gift codes and user identities', () => {
    // No transport is needed, since callNative writes its developer log before it checks for one.
    setSysForTests({ isBrowser: false, os: 'linux' });
    mgrNative.callNative('sendMsgToSdk', {
      cmd: '/c/useCdkey',
      data: { userId: 'u1', cdkStr: 'GIFT-123', channelId: 'c' },
    });
    // Serialising every logged argument finds a leaked value at any nesting depth. The command
    // name must still appear, which shows that the log was written and not merely empty.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('GIFT-123');
    expect(logged).not.toContain('u1');
    expect(logged).toContain('/c/useCdkey');
    // Redaction goes into arrays and replaces userInfo as a whole, nickname included, while an
    // ordinary field such as msg passes unchanged.
    expect(redactForLog({ data: [{ userInfo: { nickName: 'n' } }], msg: 'ok' })).toEqual({
      data: [{ userInfo: '***' }],
      msg: 'ok',
    });
  });
});
