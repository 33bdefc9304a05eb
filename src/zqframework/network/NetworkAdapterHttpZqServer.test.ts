/*
 * Runs the rank server adapter against a local stub server and checks the posted form, how answers
 * and failures are reported, and that a dropped request stays silent. Each outcome, good or bad,
 * lands in `outcomes`, so comparing the whole list also catches double reports. Most cases set a
 * reply, send, and step frames until an outcome arrives; the last replaces the transport to
 * control the order of answers itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { FakeClock, resetClock, setClock } from '../../engine/platform/clock';
import { setHttpTransport, type HttpResponse } from '../../engine/platform/http';
import { NetworkAdapterHttpZqServer } from './NetworkAdapterHttpZqServer';
import { pumpUntil, startStubServer, type StubServer } from './__fixtures__/stubServer';

describe('NetworkAdapterHttpZqServer', () => {
  let d: HeadlessDriver;
  let server: StubServer;
  let adapter: NetworkAdapterHttpZqServer;
  let outcomes: unknown[];

  beforeEach(async () => {
    d = new HeadlessDriver();
    server = await startStubServer();
    adapter = new NetworkAdapterHttpZqServer();
    adapter.setHost(server.base);
    adapter.setUrlFormat('%s/rank/');
    // The key holds "&" and "=" on purpose: unencoded, it would split and add a second appid field
    // to the form.
    adapter.setZqServerArg('k&appid=9', 'pc', '1234', 'web');
    outcomes = [];
    adapter.setReceiveCallback((a) => outcomes.push({ answer: a }));
    adapter.setFaildCallback((m) => outcomes.push({ faild: m }));
  });
  afterEach(async () => {
    // Clock and transport are global settings, so a case that replaces them must not leave them to
    // the next.
    resetClock();
    setHttpTransport(null);
    await server.close();
    vi.restoreAllMocks();
  });

  const settle = () =>
    pumpUntil(
      () => outcomes.length > 0,
      () => d.step(),
    );

  it('posts the signed form to the formatted address and never logs the key', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    server.reply = () => ({ body: '{"code":1}' });
    adapter.send({ cmd: 'getRank', info: { name: 'A&B=C 100%' } });
    await settle();
    const req = server.requests[0];
    expect([req.method, req.url]).toEqual(['POST', '/rank/']);
    const form = new URLSearchParams(req.body);
    expect([...form.keys()]).toEqual(['signkey', 'platform', 'appid', 'channel', 'data']);
    expect([form.get('signkey'), form.get('platform'), form.get('appid'), form.get('channel')]).toEqual([
      'k&appid=9',
      'pc',
      '1234',
      'web',
    ]);
    expect(form.get('data')).toBe('{"cmd":"getRank","info":{"name":"A&B=C 100%"}}');
    expect(outcomes).toEqual([{ answer: { code: 1 } }]);
    expect(JSON.stringify(log.mock.calls)).not.toContain('k&appid');
    expect(JSON.stringify(log.mock.calls)).not.toContain('signkey');
  });

  // Only JSON that parses to a truthy value arrives as itself. `0`, `null` and `false` are valid
  // JSON but falsy, so they are wrapped as text just like an empty or unparsable body.
  it.each([
    ['{"code":1,"list":[]}', { code: 1, list: [] }],
    ['0', { str: '0' }],
    ['null', { str: 'null' }],
    ['false', { str: 'false' }],
    ['', { str: '' }],
    ['not json', { str: 'not json' }],
  ])('an answer body %j arrives as %j', async (body, answer) => {
    server.reply = () => ({ body });
    adapter.send({ cmd: 'x' });
    await settle();
    expect(outcomes).toEqual([{ answer }]);
  });

  // 204 is here because the adapter accepts exactly 200, not the whole success range.
  it.each([404, 500, 204])('status %d is a failure', async (status) => {
    server.reply = () => ({ status });
    adapter.send({ cmd: 'x' });
    await settle();
    expect(outcomes).toEqual([{ faild: `http error: readyState=[4], status=[${status}]` }]);
  });

  it('gives up on a silent server after its time-out', async () => {
    setClock(new FakeClock());
    server.reply = () => 'hold';
    adapter.send({ cmd: 'x' });
    // The request must have reached the server before the fake clock moves, so that the later
    // reply has a connection to answer on.
    await pumpUntil(
      () => server.held.length > 0,
      () => {},
    );
    // 4.9 s is just short of the default 5 s; the next 0.2 s makes 5.1 and fires the time-out,
    // reported as status 0.
    d.advance(4.9);
    expect(outcomes).toEqual([]);
    d.advance(0.2);
    expect(outcomes).toEqual([{ faild: 'http error: readyState=[4], status=[0]' }]);
    expect(adapter.xhr).toBeNull();
    // A reply after giving up changes nothing.
    server.held[0].res.end('{"code":1}');
    // The condition never holds; the loop only gives the late reply time to come in.
    await pumpUntil(
      () => false,
      () => d.step(),
      20,
    );
    expect(outcomes).toHaveLength(1);
  });

  it('never reports a dropped request, not even as the answer of the next one', async () => {
    const pending: ((r: HttpResponse) => void)[] = [];
    setHttpTransport((_req, onDone) => {
      pending.push(onDone);
      // An abort that does nothing lets the dropped request still answer, so only the adapter's
      // token can keep it out.
      return { abort() {} };
    });
    adapter.send({ cmd: 'first' });
    adapter.disconnect();
    adapter.send({ cmd: 'second' });
    // Arrives while the second request is waiting, and must not be taken for its answer.
    pending[0]({ status: 200, ok: true, text: '"first"' });
    await Promise.resolve();
    expect(outcomes).toEqual([]);
    pending[1]({ status: 200, ok: true, text: '"second"' });
    await Promise.resolve();
    expect(outcomes).toEqual([{ answer: 'second' }]);
  });
});
