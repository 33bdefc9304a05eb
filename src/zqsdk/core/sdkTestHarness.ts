/**
 * Test-only: runs the SDK the way the game does (JSON texts through the middleware, one reply callback)
 * on a fake clock, in-memory storage and a stubbed network.
 */
import { FakeClock, resetClock, setClock } from '../../engine/platform/clock';
import { setDialogStubs } from '../../engine/platform/dialogs';
import { setHttpTransport, type HttpRequest, type HttpResponse } from '../../engine/platform/http';
import { MemoryStorage, setStorageBackend } from '../../engine/platform/storage';
import { ZQSdkMiddleware } from '../middleware/ZQSdkMiddleware';
import { ZQSDK } from '../utils/ZQSDK';
import { ZQConfig } from './ZQConfig';
import { ZQSdkManager } from './ZQSdkManager';

/** Answer of the stub network; null leaves the request hanging. */
export type HttpStub = (req: HttpRequest) => { status: number; text: string } | null;

export interface SdkHarness {
  clock: FakeClock;
  storage: MemoryStorage;
  /** Every reply text in the order the game received it. */
  replies: string[];
  requests: HttpRequest[];
  /** Hanging requests, answered later by the test. */
  pending: { req: HttpRequest; answer(status: number, text: string): void }[];
  send(cmd: string, data?: unknown): boolean;
  /** The replies received since the last call, parsed. */
  take(): { cmd: string; data: any }[];
}

export interface HarnessOptions {
  config?: Record<string, unknown>;
  storage?: MemoryStorage;
  http?: HttpStub;
  /** Send "/c/setVersion" and let the gate open before handing the harness over (default true). */
  openGate?: boolean;
}

export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export async function startSdk(opts: HarnessOptions = {}): Promise<SdkHarness> {
  const clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
  const store = opts.storage ?? new MemoryStorage();
  setStorageBackend(store);
  setDialogStubs({ confirm: () => true, alert: () => {} });
  const requests: HttpRequest[] = [];
  const pending: SdkHarness['pending'] = [];
  const stub: HttpStub = opts.http ?? (() => ({ status: 200, text: '{}' }));
  setHttpTransport((req, onDone) => {
    requests.push(req);
    const answer = (status: number, text: string) =>
      onDone({ status, ok: status >= 200 && status <= 299, text } satisfies HttpResponse);
    const res = stub(req);
    if (res) answer(res.status, res.text);
    else pending.push({ req, answer });
    return { abort() {} };
  });
  if (opts.config) ZQConfig.setBaseForTests(opts.config);
  ZQSDK.console.allowConsole = false;

  const replies: string[] = [];
  let seen = 0;
  ZQSdkMiddleware.registerOnResponseCallback((text) => replies.push(text));
  ZQSdkMiddleware.initZqsdk();
  ZQSDK.console.allowConsole = false;

  const h: SdkHarness = {
    clock,
    storage: store,
    replies,
    requests,
    pending,
    send: (cmd, data) =>
      ZQSdkMiddleware.request(JSON.stringify(data === undefined ? { cmd } : { cmd, data })),
    take: () => {
      const out = replies.slice(seen).map((t) => JSON.parse(t));
      seen = replies.length;
      return out;
    },
  };
  if (opts.openGate !== false) {
    await flushMicrotasks();
    h.send('/c/setVersion', {});
    clock.advance(100);
    await flushMicrotasks();
    h.take();
  }
  return h;
}

export function stopSdk(): void {
  ZQSdkManager.resetForTests();
  setHttpTransport(null);
  setStorageBackend(null);
  setDialogStubs(null);
  resetClock();
}
