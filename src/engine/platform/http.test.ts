/*
 * Tests the HTTP helpers in two ways: against a real server on the loopback address, and against
 * stub transports that answer at chosen moments. A request must call back exactly once, whether it
 * ends in an answer, a time-out, an abort or an error, and a failure to get an answer shows as
 * status 0. The server's routes select by path how a reply behaves; parked replies are shared
 * through held and byte counts through streamed. The transport and the clock are module-wide, so
 * both are put back after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from './clock';
import {
  httpGet,
  httpPostForm,
  httpRequest,
  type HttpRequest,
  type HttpResponse,
  parsePaddedJson,
  scriptRequest,
  setHttpTransport,
} from './http';

let server: Server;
/**
 * Filled in once the server listens. The it.each tables are built before that, so those naming
 * server routes hold bare paths and the tests prepend base themselves.
 */
let base = '';
const held: ServerResponse[] = [];
/** Bytes the streaming routes managed to send before the client went away. */
const streamed: number[] = [];

/** 30 MB in 64 KiB pieces, slowly; announced in the header or not. */
function stream(res: ServerResponse, announce: boolean): void {
  const total = 30 * 1024 * 1024;
  // At 64 KiB per 5 ms the 480 pieces take at least 2.4 seconds, which leaves the client time to
  // break off.
  const piece = Buffer.alloc(64 * 1024, 'x');
  // Without Content-Length Node sends the body chunked, so the client learns the size only by
  // reading.
  res.writeHead(200, announce ? { 'Content-Length': String(total) } : {});
  let sent = 0;
  // push returns the new length, so the index of the added entry is one less; each request keeps
  // its own count.
  const slot = streamed.push(0) - 1;
  const timer = setInterval(() => {
    if (res.destroyed || sent >= total) {
      clearInterval(timer);
      if (!res.destroyed) res.end();
      return;
    }
    res.write(piece);
    sent += piece.length;
    streamed[slot] = sent;
  }, 5);
  res.on('close', () => clearInterval(timer));
}

function route(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (c: string) => (body += c));
  req.on('end', () => {
    switch (url.pathname) {
      case '/ok':
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' }).end('你好 ok');
        return;
      case '/created':
        res.writeHead(201).end('made');
        return;
      case '/missing':
        res.writeHead(404).end('no such page');
        return;
      case '/broken':
        res.writeHead(500).end('server fault');
        return;
      case '/slow':
        held.push(res);
        return;
      case '/echo':
        res
          .writeHead(200)
          .end(JSON.stringify({ method: req.method, type: req.headers['content-type'] ?? null, body }));
        return;
      case '/huge':
        stream(res, false);
        return;
      case '/huge-announced':
        stream(res, true);
        return;
      case '/padded':
        res.writeHead(200).end(url.searchParams.get('reply') ?? '');
        return;
      default:
        res.writeHead(400).end();
    }
  });
}

beforeAll(async () => {
  server = createServer(route);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections, so parked replies have to be ended first.
  for (const res of held) res.end('late');
  await new Promise((r) => server.close(r));
});

afterEach(() => {
  setHttpTransport(null);
  resetClock();
});

/** Resolves with the first answer and keeps counting any later ones. */
function send(req: HttpRequest): { done: Promise<HttpResponse>; calls: HttpResponse[]; abort(): void } {
  const calls: HttpResponse[] = [];
  // The promise executor runs at once, so resolve is set before httpRequest can call back. A
  // second answer would not change the promise but would still land in calls, which is how the
  // tests notice it.
  let resolve!: (r: HttpResponse) => void;
  const done = new Promise<HttpResponse>((r) => (resolve = r));
  const h = httpRequest(req, (res) => {
    calls.push(res);
    resolve(res);
  });
  return { done, calls, abort: () => h.abort() };
}

/**
 * Runs on the host timer, not the swappable clock, and leaves a window in which a wrong second
 * answer could turn up.
 */
const tick = () => new Promise((r) => setTimeout(r, 30));

describe('httpRequest over loopback', () => {
  it('answers a GET with status, ok and the UTF-8 body', async () => {
    const res = await new Promise<HttpResponse>((r) => httpGet(`${base}/ok`, 2000, r));
    expect(res).toEqual({ status: 200, ok: true, text: '你好 ok' });
  });

  it.each([
    ['/created', 201, true, 'made'],
    ['/missing', 404, false, 'no such page'],
    ['/broken', 500, false, 'server fault'],
  ])('reports %s as status %i, ok %s, with its body', async (path, status, ok, text) => {
    expect(await send({ method: 'GET', url: base + path }).done).toEqual({ status, ok, text });
  });

  it('sends a form POST body with the form content type by default', async () => {
    const body = 'updata=' + encodeURIComponent('[{"e":"签到"}]');
    const res = await new Promise<HttpResponse>((r) => httpPostForm(`${base}/echo`, body, 2000, r));
    // toEqual fixes the content type exactly, so a charset suffix would fail here.
    expect(JSON.parse(res.text)).toEqual({
      method: 'POST',
      type: 'application/x-www-form-urlencoded',
      body,
    });
  });

  it('keeps a content type the caller set, whatever its letter case', async () => {
    const res = await send({
      method: 'POST',
      url: `${base}/echo`,
      body: '{"a":1}',
      headers: { 'content-type': 'application/json' },
    }).done;
    expect(JSON.parse(res.text)).toMatchObject({ type: 'application/json', body: '{"a":1}' });
  });

  it.each([
    ['read', '/huge'],
    ['announced', '/huge-announced'],
  ])(
    'cuts an answer whose %s length passes the limit off while it comes, long before the time-out',
    async (_n, path) => {
      // The limit equals four pieces, so the fifth passes it; an announced length of 31,457,280
      // bytes is over it before any piece is read.
      const r = send({ method: 'GET', url: base + path, timeoutMs: 20_000, maxBytes: 256 * 1024 });
      const res = await r.done;
      // Cut, not timed out.
      expect(res).toEqual({ status: 200, ok: false, text: '', cut: true });
      // Gives the server time to notice the closed connection. The bound checked next is 256
      // pieces, over a second of sending.
      await tick();
      // The server stopped sending soon after: nowhere near the 30 MB.
      expect(streamed.at(-1)!).toBeLessThan(16 * 1024 * 1024);
      expect(r.calls).toHaveLength(1);
    },
  );

  it('lets an answer within the limit through whole', async () => {
    // The text is 9 bytes in UTF-8, three for each Chinese character and three for ' ok', but only
    // 5 characters. A limit counted in characters would let it pass at 8 too.
    expect(await send({ method: 'GET', url: `${base}/ok`, maxBytes: 9 }).done).toEqual({
      status: 200,
      ok: true,
      text: '你好 ok',
    });
    expect((await send({ method: 'GET', url: `${base}/ok`, maxBytes: 8 }).done).cut).toBe(true);
  });

  it('gives status 0 once on time-out, also when the server answers later', async () => {
    const r = send({ method: 'GET', url: `${base}/slow`, timeoutMs: 50 });
    expect(await r.done).toEqual({ status: 0, ok: false, text: '' });
    // splice empties the list, so the final cleanup does not meet these replies again.
    for (const res of held.splice(0)) res.end('late');
    await tick();
    expect(r.calls).toHaveLength(1);
  });

  it('gives status 0 exactly once on abort, after the abort call has returned', async () => {
    const r = send({ method: 'GET', url: `${base}/slow` });
    // Lets the request reach the server and be parked, so that the abort hits one in flight.
    await tick();
    r.abort();
    expect(r.calls).toHaveLength(0);
    expect(await r.done).toEqual({ status: 0, ok: false, text: '' });
    r.abort();
    for (const res of held.splice(0)) res.end('late');
    await tick();
    expect(r.calls).toHaveLength(1);
  });

  it('ignores an abort after the answer arrived', async () => {
    const r = send({ method: 'GET', url: `${base}/ok` });
    await r.done;
    // An abort that still counted would add a status 0 after the 200.
    r.abort();
    await tick();
    expect(r.calls.map((c) => c.status)).toEqual([200]);
  });

  // Both failures have to arrive through the callback; a malformed URL must not throw out of the
  // call.
  it.each([
    ['a closed port', 'http://127.0.0.1:1/'],
    ['a malformed URL', 'http://[bad'],
  ])('gives status 0 for %s', async (_name, url) => {
    expect(await send({ method: 'GET', url, timeoutMs: 2000 }).done).toMatchObject({ status: 0, ok: false });
  });
});

describe('httpRequest with a stub transport', () => {
  it('never answers inside the call and keeps only the first of repeated answers', async () => {
    // Both answers come before the transport has even returned its handle. The caller must still
    // see nothing until httpRequest has returned.
    setHttpTransport((_req, onDone) => {
      onDone({ status: 200, ok: true, text: 'first' });
      onDone({ status: 500, ok: false, text: 'second' });
      return { abort() {} };
    });
    const r = send({ method: 'GET', url: 'http://stub/' });
    expect(r.calls).toHaveLength(0);
    expect((await r.done).text).toBe('first');
    expect(r.calls).toHaveLength(1);
  });

  it('turns a throwing transport into status 0', async () => {
    setHttpTransport(() => {
      throw new TypeError('bad url');
    });
    const r = send({ method: 'GET', url: 'x' });
    expect(r.calls).toHaveLength(0);
    expect((await r.done).status).toBe(0);
  });

  it('times out on the active clock and aborts the transport', () => {
    // Nothing is awaited here: the time-out answer must arrive inside advance, at exactly 3000 ms.
    // The saved onDone then plays a reply that comes after the abort, which must be dropped.
    const clock = new FakeClock(1_700_000_000_000);
    setClock(clock);
    let aborted = 0;
    let late: ((res: HttpResponse) => void) | null = null;
    let seen: HttpRequest | null = null;
    setHttpTransport((req, onDone) => {
      seen = req;
      late = onDone;
      return { abort: () => aborted++ };
    });
    const calls: HttpResponse[] = [];
    httpGet('http://stub/slow', 3000, (res) => calls.push(res));
    expect(seen).toMatchObject({ method: 'GET', url: 'http://stub/slow' });
    clock.advance(2999);
    expect(calls).toHaveLength(0);
    clock.advance(1);
    expect(calls).toEqual([{ status: 0, ok: false, text: '' }]);
    expect(aborted).toBe(1);
    late!({ status: 200, ok: true, text: 'too late' });
    expect(calls).toHaveLength(1);
    expect(clock.pending()).toBe(0);
  });

  it('clears its time-out timer once answered', async () => {
    const clock = new FakeClock();
    setClock(clock);
    setHttpTransport((_req, onDone) => {
      // Answers just after the transport has returned. The fake clock never moves, so a timer left
      // behind would still be pending.
      queueMicrotask(() => onDone({ status: 200, ok: true, text: '' }));
      return { abort() {} };
    });
    await send({ method: 'GET', url: 'http://stub/', timeoutMs: 1000 }).done;
    expect(clock.pending()).toBe(0);
  });
});

describe('scriptRequest', () => {
  // Encoding keeps semicolons, spaces and line breaks of the reply intact in the query; /padded
  // sends it back decoded.
  const padded = (reply: string) => `${base}/padded?reply=${encodeURIComponent(reply)}`;
  const ask = (url: string, name: string) => new Promise<unknown>((r) => scriptRequest(url, name, r, 2000));

  it.each([
    ['a padded object', 'jsonp_42({"code":1,"msg":"成功"})', { code: 1, msg: '成功' }],
    ['a trailing semicolon and spaces', '  jsonp_42( [1,2] ) ;\n', [1, 2]],
  ])('reads %s', async (_name, reply, expected) => {
    expect(await ask(padded(reply), 'jsonp_42')).toEqual(expected);
  });

  it.each([
    ['another callback name', 'jsonp_7({"code":1})'],
    ['script after the call', 'jsonp_42({"code":1});globalThis.__injected=1'],
    ['an expression instead of JSON', 'jsonp_42(globalThis.__injected=1)'],
    ['a bare JSON value', '{"code":1}'],
  ])('answers null for %s and runs nothing', async (_name, reply) => {
    expect(await ask(padded(reply), 'jsonp_42')).toBeNull();
    // If a reply were run as script, two of these rows would set this global.
    expect((globalThis as Record<string, unknown>).__injected).toBeUndefined();
  });

  it('answers null for a failed request and for a callback name that is not an identifier', async () => {
    expect(await ask(`${base}/missing`, 'jsonp_42')).toBeNull();
    expect(await ask(padded('x({})'), 'x(1);y')).toBeNull();
  });

  it('parsePaddedJson needs the exact name at the start', () => {
    expect(parsePaddedJson('cb(1)', 'cb')).toBe(1);
    // The name must begin the text, so a longer name ending in it does not match; the next case
    // lacks the closing bracket.
    expect(parsePaddedJson('xcb(1)', 'cb')).toBeNull();
    expect(parsePaddedJson('cb(1', 'cb')).toBeNull();
  });
});
