export interface Socket {
  /** False when the text could not be handed to an open socket. */
  send(text: string): boolean;
  close(): void;
  readonly open: boolean;
}

export interface SocketHandlers {
  onOpen?(): void;
  onMessage?(text: string): void;
  onClose?(): void;
  onError?(): void;
}

const OPEN = 1;

/**
 * Text web socket. Every failure, including a host without web sockets or a URL the host
 * refuses, ends with onError then onClose, each at most once and never inside this call.
 */
export function openSocket(url: string, h: SocketHandlers): Socket {
  let closed = false;
  let errored = false;
  const fail = () => {
    if (!errored && !closed) {
      errored = true;
      h.onError?.();
    }
    end();
  };
  const end = () => {
    if (closed) return;
    closed = true;
    h.onClose?.();
  };

  const Ctor = (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
  let ws: WebSocket | null = null;
  try {
    if (Ctor) ws = new Ctor(url);
  } catch {
    ws = null;
  }

  if (!ws) {
    queueMicrotask(fail);
    return { send: () => false, close: () => {}, open: false };
  }

  const sock = ws;
  sock.onopen = () => {
    if (!closed) h.onOpen?.();
  };
  sock.onmessage = (ev: MessageEvent) => {
    if (!closed) h.onMessage?.(typeof ev.data === 'string' ? ev.data : String(ev.data));
  };
  sock.onerror = fail;
  sock.onclose = end;

  return {
    send(text: string): boolean {
      if (closed || sock.readyState !== OPEN) return false;
      try {
        sock.send(text);
        return true;
      } catch {
        return false;
      }
    },
    close(): void {
      try {
        sock.close();
      } catch {}
    },
    get open(): boolean {
      return !closed && sock.readyState === OPEN;
    },
  };
}
