/*
 * Drives openSocket through a fake put in place of the global WebSocket and compares the ordered
 * log of handler calls. openSocket looks the constructor up when it is called, so a test sets the
 * global first, opens, then takes the socket from FakeWebSocket.last to set its state and fire its
 * events by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSocket, type SocketHandlers } from './websocket';

const g = globalThis as { WebSocket?: unknown };
const original = g.WebSocket;

/** Minimal stand-in for the host's socket: the test drives its events. */
class FakeWebSocket {
  static last: FakeWebSocket | null = null;
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    // openSocket catches this and goes on as if the host had no constructor, so both rows of the
    // failure table expect the same log.
    if (!url.startsWith('ws')) throw new SyntaxError('bad scheme');
    FakeWebSocket.last = this;
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Fires onclose at once, so the test of the owner's close needs no waiting.
   */
  close() {
    this.readyState = 3;
    this.onclose?.();
  }
}

function recorder() {
  const log: string[] = [];
  const h: SocketHandlers = {
    onOpen: () => log.push('open'),
    onMessage: (t) => log.push('msg:' + t),
    onError: () => log.push('error'),
    onClose: () => log.push('close'),
  };
  return { log, h };
}

describe('openSocket', () => {
  afterEach(() => {
    g.WebSocket = original;
  });

  it.each([
    ['the host has no web sockets', undefined, 'ws://127.0.0.1:3002/websocket/test'],
    ['the host refuses the URL', FakeWebSocket, 'http://nowhere'],
  ])('when %s, reports error then close, later and once', async (_name, ctor, url) => {
    g.WebSocket = ctor;
    const { log, h } = recorder();
    const s = openSocket(url, h);
    expect(log).toEqual([]);
    expect(s.open).toBe(false);
    expect(s.send('x')).toBe(false);
    // The failure was queued as a microtask inside openSocket, ahead of this continuation, so one
    // turn is enough for both handlers to run.
    await Promise.resolve();
    expect(log).toEqual(['error', 'close']);
    s.close();
    expect(log).toEqual(['error', 'close']);
  });

  it('sends only while open and reports each event once', () => {
    g.WebSocket = FakeWebSocket;
    const { log, h } = recorder();
    const s = openSocket('ws://127.0.0.1:3002/websocket/test', h);
    const ws = FakeWebSocket.last!;
    expect(s.send('early')).toBe(false);
    ws.readyState = 1;
    ws.onopen!();
    expect(s.open).toBe(true);
    expect(s.send('{"type":1}')).toBe(true);
    ws.onmessage!({ data: 'pong' });
    ws.onerror!();
    ws.onclose!();
    // The first close set the closed flag, so this repeat and the late message are dropped.
    // readyState is still 1, which means the final `open` is false because of that flag alone.
    ws.onclose!();
    ws.onmessage!({ data: 'after close' });
    expect(log).toEqual(['open', 'msg:pong', 'error', 'close']);
    expect(ws.sent).toEqual(['{"type":1}']);
    expect(s.open).toBe(false);
  });

  it('close by the owner ends with one close', () => {
    g.WebSocket = FakeWebSocket;
    const { log, h } = recorder();
    const s = openSocket('ws://x', h);
    const ws = FakeWebSocket.last!;
    ws.readyState = 1;
    ws.onopen!();
    s.close();
    expect(s.send('x')).toBe(false);
    expect(log).toEqual(['open', 'close']);
  });
});
