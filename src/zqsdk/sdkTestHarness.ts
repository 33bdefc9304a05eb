/**
 * Test-only: runs the SDK the way the game does (JSON texts in through the middleware, reply texts out
 * through the one callback) on a fake clock, in-memory storage and a scripted network.
 */
import { FakeClock, resetClock, setClock } from '../engine/platform/clock';
import { setDialogStubs } from '../engine/platform/dialogs';
import { setHttpTransport, type HttpRequest, type HttpResponse } from '../engine/platform/http';
import { MemoryStorage, setStorageBackend } from '../engine/platform/storage';
import { ZQConfig } from './core/ZQConfig';
import { ZQSdkManager } from './core/ZQSdkManager';
import { ZQSdkMiddleware } from './middleware/ZQSdkMiddleware';
import { ZQSDK } from './utils/ZQSDK';

/** A scripted answer; 'hang' never answers (the request's own time-out may still end it). */
export type HttpScript = (req: HttpRequest) => { status: number; text: string } | 'hang';

export interface SdkHarnessOptions {
  config?: Record<string, unknown>;
  http?: HttpScript;
  storage?: MemoryStorage;
  /** Keep SDK log lines out of the test output (default true). */
  quiet?: boolean;
  /** Skip initZqsdk, to look at a manager before start. */
  noStart?: boolean;
  /** Use the real HTTP client (for a loopback stub server) instead of the scripted network. */
  realNetwork?: boolean;
}

export interface SdkHarness {
  clock: FakeClock;
  storage: MemoryStorage;
  requests: HttpRequest[];
  /** Reply texts in the order the game received them. */
  replies: string[];
  send(cmd: string, data?: unknown): boolean;
  sendText(text: string): boolean;
  /** Replies parsed, optionally only those of one path. */
  parsed(cmd?: string): { cmd: string; data?: any }[];
  /** Drops what was received so far. */
  take(): string[];
  /** Lets pending HTTP answers and microtasks run. */
  settle(): Promise<void>;
  /** Moves the fake clock on, letting HTTP answers land between steps. */
  advance(ms: number, step?: number): Promise<void>;
  stop(): void;
}

const okJson = (text: string): HttpResponse => ({ status: 200, ok: true, text });

export function startSdk(options: SdkHarnessOptions = {}): SdkHarness {
  ZQSdkManager.resetForTests();
  const clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
  const store = options.storage ?? new MemoryStorage();
  setStorageBackend(store);
  setDialogStubs({ confirm: () => true, alert: () => {}, copy: () => true, download: () => {} });
  const requests: HttpRequest[] = [];
  const script: HttpScript = options.http ?? (() => ({ status: 200, text: '{}' }));
  if (!options.realNetwork)
    setHttpTransport((req, onDone) => {
      requests.push(req);
      const answer = script(req);
      if (answer !== 'hang') {
        const res =
          answer.status === 200
            ? okJson(answer.text)
            : { status: answer.status, ok: false, text: answer.text };
        queueMicrotask(() => onDone({ ...res, ok: res.status >= 200 && res.status <= 299 }));
      }
      return { abort() {} };
    });
  if (options.config) ZQConfig.setBaseForTests(options.config);
  const quiet = options.quiet ?? true;
  ZQSDK.console.allowConsole = !quiet;

  const replies: string[] = [];
  ZQSdkMiddleware.registerOnResponseCallback((text) => replies.push(text));
  if (!options.noStart) ZQSdkMiddleware.initZqsdk();
  ZQSDK.console.allowConsole = !quiet;

  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
  };
  return {
    clock,
    storage: store,
    requests,
    replies,
    send: (cmd, data) =>
      ZQSdkMiddleware.request(JSON.stringify(data === undefined ? { cmd } : { cmd, data })),
    sendText: (text) => ZQSdkMiddleware.request(text),
    parsed: (cmd) => replies.map((t) => JSON.parse(t)).filter((m) => cmd === undefined || m.cmd === cmd),
    take: () => replies.splice(0, replies.length),
    settle,
    async advance(ms, step = 100) {
      for (let done = 0; done < ms; done += step) {
        clock.advance(Math.min(step, ms - done));
        await settle();
      }
    },
    stop() {
      ZQSdkManager.resetForTests();
      setHttpTransport(null);
      setStorageBackend(null);
      setDialogStubs(null);
      resetClock();
    },
  };
}
