/*
 * These tests run the clipboard module on a bare manager, without the full SDK harness, and drive
 * it through the event bus. The first group has nobody to serve the clipboard and checks the
 * failure replies, the support flag and the storage front. The second plays the host with a
 * listener that keeps the callbacks, so that answers can be given late and out of order. The last
 * shows that the user-data module leaves its commands unhandled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQClipboardManager } from '../../core/ZQClipboardManager';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { ZQStorageManager } from '../../core/ZQStorageManager';
import { ZQEventDispatcher } from '../../events/ZQEventDispatcher';
import { ZQSdkMiddleware } from '../../middleware/ZQSdkMiddleware';
import { ZQModuleClipboard } from './ZQModuleClipboard';
import { ZQModuleUserData } from './ZQModuleUserData';

afterEach(() => {
  // The manager is a singleton, so without this reset one test's listeners and stored values could
  // reach the next.
  ZQSdkManager.resetForTests();
  vi.restoreAllMocks();
});

/** A manager with only the clipboard module and an open gate: no channel module answers the bus. */
let warn: ReturnType<typeof vi.spyOn>;
function bare(): string[] {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The console hooks wrap this spy, so it still sees every warning.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const replies: string[] = [];
  ZQSdkMiddleware.registerOnResponseCallback((t) => replies.push(t));
  const manager = ZQSdkManager.getInstance();
  // Set by hand because no version command has been sent at this point, and the tests need replies
  // to come through at once.
  manager.bChannelInfoResultResponsed = true;
  new ZQModuleClipboard().init();
  return replies;
}

describe('without a channel module', () => {
  // Both failures still return the caller's userData. The set reply also repeats the text, while
  // the get reply has null in its place.
  it('the clipboard fails safely and the record says unsupported', () => {
    const replies = bare();
    const bus = ZQEventDispatcher.getInstance();
    bus.dispatch('/c/setClipboardData', { clipboardData: 'abc', userData: 'u1' });
    bus.dispatch('/c/getClipboardData', { userData: 'u2' });
    expect(replies).toEqual([
      '{"cmd":"/c/setClipboardDataResult","data":{"code":0,"msg":"保存失败","clipboardData":"abc","userData":"u1"}}',
      '{"cmd":"/c/getClipboardDataResult","data":{"code":0,"msg":"获取失败","clipboardData":null,"userData":"u2"}}',
    ]);
    // Starts from true, so that the false below can come only from the version command overwriting
    // the flag.
    ZQSdkManager.getInstance().channelInfo.isSupportClipboardData = true;
    bus.dispatch('/c/setVersion', {});
    expect(ZQSdkManager.getInstance().channelInfo.isSupportClipboardData).toBe(false);
  });

  it('a callback that is not callable only warns', () => {
    bare();
    const dispatch = vi.spyOn(ZQEventDispatcher.getInstance(), 'dispatch');
    // The casts get past the type checker to pass null and a string as callbacks. The dispatch spy
    // proves that the request stops before it reaches the bus.
    ZQClipboardManager.getInstance().getClipboardData(null as never);
    ZQClipboardManager.getInstance().setClipboardData('x', 'nope' as never);
    expect(dispatch).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('ZQClipboardManager.getClipboardData finishCallback not a function');
  });

  it('the storage front still reads back what was set during the run, and null reads as null', () => {
    bare();
    const front = ZQStorageManager.getInstance();
    front.setStorage('k', 'v');
    expect(warn).toHaveBeenCalledWith('ZQStorageManager.setStorage 未找到实现！');
    // The value reads back although the warning says no implementation was found, so the front
    // keeps its own copy.
    expect(front.getStorage('k')).toBe('v');
    front.setStorage('k', null);
    expect(front.getStorage('k')).toBeNull();
    // A key that was never set gives the same null as one set to null, so callers cannot tell the
    // two apart.
    expect(front.getStorage('never')).toBeNull();
  });
});

describe('answers that come later', () => {
  it('replies when the host calls back, each with its own userData, an empty text is a failure', () => {
    const replies = bare();
    const pending: ((t: string | null) => void)[] = [];
    // Stands in for the host: it stops the event and stores the callback without calling it, which
    // leaves both requests open.
    ZQEventDispatcher.getInstance().addListener('/sdk/getClipboardData', -1, (e) => {
      e.stopImmediatePropagation();
      pending.push(e.data.finishCallback);
    });
    const bus = ZQEventDispatcher.getInstance();
    bus.dispatch('/c/getClipboardData', { userData: 'a' });
    bus.dispatch('/c/getClipboardData', { userData: 'b' });
    expect(replies).toEqual([]);
    // The second request is answered first. Its reply must carry "b" and the later one "a", which
    // would fail if the module kept userData in a shared field.
    pending[1]('');
    pending[0]('text');
    expect(replies.map((t) => JSON.parse(t).data)).toEqual([
      { code: 0, msg: '获取失败', clipboardData: null, userData: 'b' },
      { code: 1, msg: '获取成功', clipboardData: 'text', userData: 'a' },
    ]);
  });
});

describe('ZQModuleUserData', () => {
  it('registers nothing: the disabled priority installs no handler', () => {
    bare();
    new ZQModuleUserData().init();
    // A false result from dispatch means that nothing took the command.
    expect(ZQEventDispatcher.getInstance().dispatch('/c/saveUserData', { userData: 'x' })).toBe(false);
    expect(ZQEventDispatcher.getInstance().dispatch('/c/getUserData', {})).toBe(false);
  });
});
