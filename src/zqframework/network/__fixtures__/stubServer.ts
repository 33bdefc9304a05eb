/** Test-only: a loopback HTTP server that records requests and answers as each test says. */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** An answer, or 'hold' to keep the request open until the test answers it through `held`. */
export type StubReply = { status?: number; body?: string } | 'hold';

export interface StubServer {
  /** "http://127.0.0.1:port" */
  base: string;
  /** "127.0.0.1:port" */
  host: string;
  requests: StubRequest[];
  held: { req: StubRequest; res: ServerResponse }[];
  reply: (req: StubRequest) => StubReply;
  close(): Promise<void>;
}

export async function startStubServer(
  reply: (req: StubRequest) => StubReply = () => ({}),
): Promise<StubServer> {
  const stub = { requests: [], held: [], reply } as unknown as StubServer;
  const server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      const r: StubRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      stub.requests.push(r);
      const answer = stub.reply(r);
      if (answer === 'hold') {
        stub.held.push({ req: r, res });
        return;
      }
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  stub.host = `127.0.0.1:${port}`;
  stub.base = `http://${stub.host}`;
  stub.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return stub;
}

/** Lets I/O land and steps frames until the condition holds (or gives up after many rounds). */
export async function pumpUntil(cond: () => boolean, step: () => void, rounds = 500): Promise<void> {
  for (let i = 0; i < rounds && !cond(); i++) {
    await new Promise((r) => setTimeout(r, 2));
    step();
  }
}

/** A port on 127.0.0.1 with nothing listening: requests to it fail at once. */
export async function closedPort(): Promise<number> {
  const s = await startStubServer();
  const port = Number(s.host.split(':')[1]);
  await s.close();
  return port;
}
