/*
 * Checks the message queue of ZQWebSocket and the LAN console mirror that sends page output
 * through such a socket. A fake page socket takes the place of the global WebSocket and opens only
 * when a test calls open(), and a fake clock moves only by advance(), so each drain tick happens
 * at a chosen moment. The hooks around each test install fresh fakes and then put the real clock,
 * storage and globals back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, resetClock, setClock } from '../../engine/platform/clock';
import { MemoryStorage, setStorageBackend, storage } from '../../engine/platform/storage';
import { ZQConfig } from '../core/ZQConfig';
import { ZQSdkManager } from '../core/ZQSdkManager';
import { lanConsoleSocket, startLanConsole, stopLanConsole } from '../devtools/lanConsole';
import { startSdk, stopSdk } from '../sdkTestHarness';
import { ZQTools } from './ZQTools';
import { ZQWebSocket } from './ZQWebSocket';

/** A stand-in page socket that opens only when the test says so. */
class FakePageSocket {
  /**
   * Static, so that tests can reach sockets built deep inside SDK code; both are cleared before
   * each test.
   */
  static last: FakePageSocket | null = null;
  static created: string[] = [];
  /**
   * The values used here follow the browser's WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakePageSocket.last = this;
    FakePageSocket.created.push(url);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.readyState = 3;
    this.onclose?.();
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
}

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
  setStorageBackend(new MemoryStorage());
  FakePageSocket.last = null;
  FakePageSocket.created = [];
  // Has to be in place before a socket is built, because the ZQWebSocket constructor looks for the
  // global and connects at once.
  vi.stubGlobal('WebSocket', FakePageSocket);
});
afterEach(() => {
  // Runs first, while the fake clock, storage and socket are still installed, so whatever the
  // reset touches is a fake.
  ZQSdkManager.resetForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setStorageBackend(null);
  resetClock();
});

describe('ZQWebSocket', () => {
  it('holds messages until open, then drains one per 30 ms in order, later sends queued behind', () => {
    const ws = new ZQWebSocket('ws://h:3002/websocket/test');
    const page = FakePageSocket.last!;
    ws.send({ n: 1 });
    ws.send({ n: 2 });
    page.open();
    // The socket is open by now, but two older messages still wait, so this one must join the
    // queue instead of overtaking them.
    ws.send({ n: 3 });
    expect(page.sent).toEqual([]);
    clock.advance(30);
    expect(page.sent).toEqual(['{"n":1}']);
    clock.advance(60);
    expect(page.sent).toEqual(['{"n":1}', '{"n":2}', '{"n":3}']);
    // Draining ends only on a tick that finds the queue empty, one tick after the third message.
    // From then on a message goes out directly, without the clock moving.
    clock.advance(30);
    expect(ws.isAutoClearCache).toBe(false);
    ws.send({ n: 4 });
    expect(page.sent.at(-1)).toBe('{"n":4}');
  });

  it('a value that cannot be serialised goes out as an error record', () => {
    const ws = new ZQWebSocket('ws://h');
    FakePageSocket.last!.open();
    const loop: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw.
    loop.self = loop;
    ws.send(loop);
    expect(FakePageSocket.last!.sent).toEqual(['{"type":3,"data":{}}']);
  });
});

describe('LAN console mirror', () => {
  it('connects to the stored address and mirrors console output', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    storage.setItem('console_lan_id', '192.168.1.20');
    const manager = ZQSdkManager.getInstance();
    startLanConsole();
    expect(FakePageSocket.created).toEqual(['ws://192.168.1.20:3002/websocket/test']);
    FakePageSocket.last!.open();
    expect(manager.moduleCheckerManager.debugInfos.get('console_lan_id')).toBe('已开启局域网调试');
    console.warn('hello');
    // 3000 ms is 100 drain ticks, enough for "hello" to get through behind other queued lines;
    // toContain allows for those lines.
    clock.advance(3000);
    expect(FakePageSocket.last!.sent).toContain('{"type":2,"data":["hello"]}');
    stopLanConsole();
    expect([lanConsoleSocket(), ZQTools.consoleMirror]).toEqual([null, null]);
    expect(manager.moduleCheckerManager.debugInfos.has('console_lan_id')).toBe(false);
  });

  // An online answer may name the address: a player's build must never mirror its console anywhere.
  it.each([
    [true, ['ws://192.168.1.20:3002/websocket/test']],
    [false, []],
  ])('the SDK started with developer tools %s connects to %j', (devTools, created) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemoryStorage();
    store.setItem('console_lan_id', '192.168.1.20');
    // Two addresses are on offer here, one stored and one configured: with developer tools the
    // stored one wins, without them neither is used.
    startSdk({ devTools, storage: store, config: { s_sdk_lan_debug_address: '192.168.1.50' } });
    expect(FakePageSocket.created).toEqual(created);
    console.log('a line');
    expect(ZQTools.consoleMirror === null).toBe(!devTools);
    stopSdk();
  });

  it.each([
    ['10.0.0.12', []],
    ['192.168.1.50', ['ws://192.168.1.50:3002/websocket/test']],
  ])('a configured address %j is taken only when longer than 10 characters', (address, created) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    ZQConfig.setBaseForTests({ s_sdk_lan_debug_address: address });
    ZQSdkManager.getInstance();
    startLanConsole();
    expect(FakePageSocket.created).toEqual(created);
  });
});
