/*
 * Wraps a platform socket with a queue that keeps messages in order. send() turns a value into
 * JSON and either passes it on directly or appends it and starts the drain timer, whose ticks run
 * clearCache() until the queue is empty. A close or an error empties the queue and releases the
 * socket; nothing here reconnects, so a new connection needs a new object.
 */
import { getClock } from '../../engine/platform/clock';
import { openSocket, type Socket } from '../../engine/platform/websocket';

const DRAIN_MS = 30;

/** Holds messages until the socket opens, then drains them one per 30 ms in the order written. */
export class ZQWebSocket {
  socketingWS: Socket | null = null;
  isOpening = false;
  socketMsgCache: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((data: string) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: ((event?: unknown) => void) | null = null;

  private _isAutoClearCache = false;
  private drainHandle: number | null = null;

  constructor(url: string) {
    // Without a platform WebSocket the socket stays null, and send() quietly does nothing.
    if (typeof globalThis.WebSocket !== 'function') return;
    this.socketingWS = openSocket(url, {
      onOpen: () => {
        this.isOpening = true;
        this.onopen?.();
      },
      onMessage: (text) => this.onmessage?.(text),
      onClose: () => {
        // State is dropped before the handler runs, so the handler already sees a closed object.
        this.drop();
        this.onclose?.();
      },
      onError: () => {
        this.drop();
        this.onerror?.('socket error');
      },
    });
  }

  get isAutoClearCache(): boolean {
    return this._isAutoClearCache;
  }

  set isAutoClearCache(on: boolean) {
    // send() sets this for each queued message; without the check a second interval would
    // overwrite the first one's handle and leave it running.
    if (on === this._isAutoClearCache) return;
    this._isAutoClearCache = on;
    const clock = getClock();
    if (on) this.drainHandle = clock.setInterval(() => this.clearCache(), DRAIN_MS);
    else if (this.drainHandle !== null) {
      clock.clear(this.drainHandle);
      this.drainHandle = null;
    }
  }

  send(value: unknown): void {
    if (!this.socketingWS) return;
    let text: string;
    try {
      text = JSON.stringify(value) ?? 'null';
    } catch {
      // A failure serialises as an empty object.
      text = JSON.stringify({ type: 3, data: {} });
    }
    if (!this.isOpening || this._isAutoClearCache) {
      this.socketMsgCache.push(text);
      this.isAutoClearCache = true;
    } else {
      this.socketingWS.send(text);
    }
  }

  clearCache(): void {
    if (!this.socketingWS || this.socketMsgCache.length === 0) {
      this.isAutoClearCache = false;
      return;
    }
    // Before the socket opens, ticks pass without taking anything from the queue.
    if (this.isOpening) this.socketingWS.send(this.socketMsgCache.shift()!);
  }

  close(): void {
    if (this.socketingWS && this.isOpening) {
      const s = this.socketingWS;
      // Cleared before closing; a drain still running then stops at its next tick, because
      // clearCache() finds no socket.
      this.isOpening = false;
      this.socketingWS = null;
      s.close();
    }
  }

  private drop(): void {
    this.isOpening = false;
    this.socketingWS = null;
    this.socketMsgCache = [];
    this.isAutoClearCache = false;
  }
}
