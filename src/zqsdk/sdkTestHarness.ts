/**
 * Test-only: runs the SDK the way the game does (JSON texts in through the middleware, reply texts out
 * through the one callback) on a fake clock, in-memory storage and a scripted network.
 */
import { FakeClock, resetClock, setClock } from '../engine/platform/clock';
import { setDialogStubs } from '../engine/platform/dialogs';
import { setHttpTransport, type HttpRequest } from '../engine/platform/http';
import { MemoryStorage, setStorageBackend } from '../engine/platform/storage';
import { ZQConfig } from './core/ZQConfig';
import { ZQSdkManager } from './core/ZQSdkManager';
import { installSdkDevTools } from './devtools';
import { ZQSdkMiddleware } from './middleware/ZQSdkMiddleware';
import { ZQSDK } from './utils/ZQSDK';

/**
 * A scripted answer. 'hang' (or null) never answers by itself: the request waits in `pending` for the
 * test to answer it, unless its own time-out ends it first.
 */
/** The online-parameter server the SDK tests name and answer. */
export const TEST_COP_ADDR = 'https://cop.sdk.example/getdata/';

export type HttpScript = (req: HttpRequest) => { status: number; text: string } | 'hang' | null;

export interface PendingRequest {
  req: HttpRequest;
  answer(status: number, text: string): void;
}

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
  /** Developer tools as in a production build (false: neither installed nor switched on) or the dev server (default). */
  devTools?: boolean;
}

export interface SdkHarness {
  clock: FakeClock;
  storage: MemoryStorage;
  requests: HttpRequest[];
  /** Requests the script left hanging, for the test to answer later. */
  pending: PendingRequest[];
  /** Reply texts in the order the game received them, since the last take. */
  replies: string[];
  send(cmd: string, data?: unknown): boolean;
  sendText(text: string): boolean;
  /** Replies parsed, optionally only those of one path. */
  parsed(cmd?: string): { cmd: string; data?: any }[];
  /** Hands over the reply texts received so far and forgets them. */
  take(): string[];
  /** The same, parsed. */
  takeParsed(): { cmd: string; data?: any }[];
  /** Lets pending HTTP answers and microtasks run. */
  settle(): Promise<void>;
  /** Moves the fake clock on, letting HTTP answers land between steps. */
  advance(ms: number, step?: number): Promise<void>;
  /** Sends "/c/setVersion" once the first parameter answer is in, and drops the replies so far. */
  openGate(): Promise<void>;
  stop(): void;
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function startSdk(options: SdkHarnessOptions = {}): SdkHarness {
  ZQSdkManager.resetForTests();
  if (options.devTools !== undefined) ZQSDK.devTools = options.devTools;
  if (options.devTools === false) ZQSdkManager.devTools = null;
  else installSdkDevTools();
  const clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
  const store = options.storage ?? new MemoryStorage();
  setStorageBackend(store);
  setDialogStubs({ confirm: () => true, alert: () => {}, copy: () => true, download: () => {} });
  const requests: HttpRequest[] = [];
  const pending: PendingRequest[] = [];
  const script: HttpScript = options.http ?? (() => ({ status: 200, text: '{}' }));
  if (!options.realNetwork)
    setHttpTransport((req, onDone) => {
      requests.push(req);
      const answer = (status: number, text: string) =>
        onDone({ status, ok: status >= 200 && status <= 299, text });
      const res = script(req);
      if (res === 'hang' || res === null) pending.push({ req, answer });
      else answer(res.status, res.text);
      return { abort() {} };
    });
  // The shipped settings name no online-parameter server; the SDK tests answer this one.
  ZQConfig.setBaseForTests({ s_sdk_cop_addr: TEST_COP_ADDR, ...options.config });
  const quiet = options.quiet ?? true;
  ZQSDK.console.allowConsole = !quiet;

  const replies: string[] = [];
  ZQSdkMiddleware.registerOnResponseCallback((text) => replies.push(text));
  if (!options.noStart) ZQSdkMiddleware.initZqsdk();
  ZQSDK.console.allowConsole = !quiet;

  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
  };
  const take = () => replies.splice(0, replies.length);
  const h: SdkHarness = {
    clock,
    storage: store,
    requests,
    pending,
    replies,
    send: (cmd, data) =>
      ZQSdkMiddleware.request(JSON.stringify(data === undefined ? { cmd } : { cmd, data })),
    sendText: (text) => ZQSdkMiddleware.request(text),
    parsed: (cmd) => replies.map((t) => JSON.parse(t)).filter((m) => cmd === undefined || m.cmd === cmd),
    take,
    takeParsed: () => take().map((t) => JSON.parse(t)),
    settle,
    async advance(ms, step = 100) {
      for (let done = 0; done < ms; done += step) {
        clock.advance(Math.min(step, ms - done));
        await settle();
      }
    },
    async openGate() {
      await flushMicrotasks();
      h.send('/c/setVersion', {});
      clock.advance(100);
      await flushMicrotasks();
      take();
    },
    stop: stopSdk,
  };
  return h;
}

/** A started SDK whose reply gate is already open, with nothing received yet. */
export async function startReadySdk(options: SdkHarnessOptions = {}): Promise<SdkHarness> {
  const h = startSdk(options);
  await h.openGate();
  return h;
}

/** Drops every SDK singleton and puts the platform fakes back; safe to call more than once. */
export function stopSdk(): void {
  ZQSdkManager.resetForTests();
  setHttpTransport(null);
  setStorageBackend(null);
  setDialogStubs(null);
  resetClock();
}
