/*
 * Runs the browser channel against an in-memory store, going through the same managers and bus as
 * the rest of the SDK. The first group checks how init creates or reloads the user id, the second
 * how storage and clipboard calls reach the channel's hooks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDialogStubs } from '../../engine/platform/dialogs';
import { MemoryStorage, setStorageBackend } from '../../engine/platform/storage';
import { ZQChannelModuleWebmobileBase } from './ZQChannelModuleWebmobileBase';
import { ZQClipboardManager } from './ZQClipboardManager';
import { ZQSdkManager } from './ZQSdkManager';
import { ZQStorageManager } from './ZQStorageManager';

/**
 * The browser base implements all five hooks but is abstract, so an empty subclass is enough to
 * create one.
 */
class PageChannel extends ZQChannelModuleWebmobileBase {}

afterEach(() => {
  ZQSdkManager.resetForTests();
  setStorageBackend(null);
  setDialogStubs(null);
  vi.restoreAllMocks();
});

/**
 * The store must be in place before init, because init reads and perhaps writes the user id at
 * once.
 */
function start(store: MemoryStorage): PageChannel {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setStorageBackend(store);
  const channel = new PageChannel();
  channel.init();
  return channel;
}

describe('SDK user id', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text stored', ''],
  ])('%s: a new id is made, stored and marked new', (_what, stored) => {
    const store = new MemoryStorage();
    // An empty text is treated like a missing id, so it is replaced rather than reused.
    if (stored !== null) store.setItem('mUserId_1', stored);
    const channel = start(store);
    // The parts are the game id 1, 22 random characters and the channel id 0, joined by
    // underscores.
    expect(channel.sdkUserId).toMatch(/^1_[A-Za-z0-9]{22}_0$/);
    expect(store.getItem('mUserId_1')).toBe(channel.sdkUserId);
    const info = ZQSdkManager.getInstance().channelInfo;
    expect([info._sdkUserId, info.isNewUser]).toEqual([channel.sdkUserId, true]);
  });

  it('a stored id is kept and the user is not new', () => {
    const store = new MemoryStorage();
    store.setItem('mUserId_1', '1_abc_0');
    const channel = start(store);
    expect([channel.sdkUserId, channel.isNewUser]).toEqual(['1_abc_0', false]);
  });
});

describe('page hooks over the bus', () => {
  it('storage goes to local storage; writing null removes the key', () => {
    const store = new MemoryStorage();
    start(store);
    const front = ZQStorageManager.getInstance();
    front.setStorage('a', 'x');
    expect(store.getItem('a')).toBe('x');
    front.setStorage('a', null);
    // The key itself must be gone; a stored text "null" would fail here.
    expect(store.keys()).not.toContain('a');
    expect(front.getStorage('a')).toBeNull();
  });

  it('reports no clipboard support although it can copy; reading gives null', () => {
    start(new MemoryStorage());
    const copied: string[] = [];
    // The stub notes the text and reports success, so an empty list at the end proves that it was
    // not called.
    setDialogStubs({ copy: (t) => (copied.push(t), true) });
    const clip = ZQClipboardManager.getInstance();
    expect(clip.isSupport()).toBe(false);
    const got = vi.fn();
    clip.getClipboardData(got);
    expect(got).toHaveBeenCalledWith(null);
    const set = vi.fn();
    clip.setClipboardData('hello', set);
    // Node has no document: the page copy is not tried.
    expect(set).toHaveBeenCalledWith(false);
    expect(copied).toEqual([]);
  });
});
