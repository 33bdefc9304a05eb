/*
 * Runs the static network manager against a local stub HTTP server while a headless driver steps
 * the frames that move its queue. Each test starts from a fresh manager, and the bus messages it
 * sends are collected in msgs, so tests can check their payloads as well as their order. Replies
 * set to 'hold' keep a request open until the test ends it, which makes order, time-outs and late
 * answers testable. The network settings are global, so they are set before loading and put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessDriver } from '../../engine/testing/HeadlessDriver';
import { globalEvents } from '../../engine/core/EventTarget';
import { FakeClock, resetClock, setClock } from '../../engine/platform/clock';
import { resetSysForTests, setSysForTests } from '../../engine/platform/sys';
import { Manager } from '../../zqframework/manager/Manager';
import { NetworkSettings } from '../../zqframework/network/NetworkSettings';
import { UpdaterSettings } from '../../zqframework/updater/UpdaterSettings';
import {
  closedPort,
  pumpUntil,
  startStubServer,
  type StubServer,
} from '../../zqframework/network/__fixtures__/stubServer';
import { Const } from '../Const';
import {
  MSG_NETWORK_CLOSE_FAILD,
  MSG_NETWORK_CLOSE_WAITING,
  MSG_NETWORK_FAILD,
  MSG_NETWORK_RESPONSE,
  MSG_NETWORK_STOP_TASK,
  mgrNetwork,
} from './mgrNetwork';

/**
 * Each of these is recorded with its payload in one shared array, so the order between different
 * messages can be checked too.
 */
const MESSAGES = [
  MSG_NETWORK_RESPONSE,
  MSG_NETWORK_FAILD,
  MSG_NETWORK_STOP_TASK,
  MSG_NETWORK_CLOSE_WAITING,
  MSG_NETWORK_CLOSE_FAILD,
];

/**
 * Read while the module loads, before any test overwrites the globals; afterEach restores from it.
 */
const saved = {
  host: Const.SERVER_HOST,
  path: Const.SERVER_PATH,
  appId: Const.SERVER_APP_ID,
  sign: NetworkSettings.SERVER_SIGN_KEY,
  channel: NetworkSettings.SERVER_CHANNEL,
  lumetric: NetworkSettings.LUMETRIC_HOST,
  update: UpdaterSettings.HOST,
};

/** The command a request carried. */
const commandOf = (body: string) => JSON.parse(new URLSearchParams(body).get('data') ?? 'null');

describe('mgrNetwork', () => {
  let d: HeadlessDriver;
  let server: StubServer;
  let msgs: [string, any][];
  const owner = {};

  // The settings must be in place before onLoad, which copies host, app id, sign key and channel
  // into the adapter once. The collector and patch hosts are read at call time, so single tests
  // set those later.
  beforeEach(async () => {
    d = new HeadlessDriver();
    server = await startStubServer();
    Const.SERVER_HOST = server.base;
    Const.SERVER_PATH = 'rank';
    Const.SERVER_APP_ID = 77;
    NetworkSettings.SERVER_SIGN_KEY = 'sk';
    NetworkSettings.SERVER_CHANNEL = 'web';
    Manager.resetForTests();
    mgrNetwork.resetForTests();
    mgrNetwork.init();
    mgrNetwork.onLoad();
    msgs = [];
    // All listeners share one owner, so a single targetOff removes them.
    for (const name of MESSAGES) globalEvents.on(name, (p: unknown) => msgs.push([name, p]), owner);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Runs after failed tests as well, so a changed host, clock or platform flag does not leak into
  // the next test. The queue is stopped before its server closes.
  afterEach(async () => {
    globalEvents.targetOff(owner);
    mgrNetwork.resetForTests();
    Manager.resetForTests();
    resetClock();
    resetSysForTests();
    Const.SERVER_HOST = saved.host;
    Const.SERVER_PATH = saved.path;
    Const.SERVER_APP_ID = saved.appId;
    NetworkSettings.SERVER_SIGN_KEY = saved.sign;
    NetworkSettings.SERVER_CHANNEL = saved.channel;
    NetworkSettings.LUMETRIC_HOST = saved.lumetric;
    UpdaterSettings.HOST = saved.update;
    await server.close();
    vi.restoreAllMocks();
  });

  // Answers come over real sockets while the queue moves only with frames, so waiting has to step
  // the driver as well.
  const pump = (cond: () => boolean) => pumpUntil(cond, () => d.step());
  /** A few frames for anything that would wrongly happen; short of the 5 s request time-out. */
  const quiet = () =>
    pumpUntil(
      () => false,
      () => d.step(),
      20,
    );
  const names = () => msgs.map(([n]) => n);
  const only = (name: string) => msgs.filter(([n]) => n === name).map(([, p]) => p);

  it('sends commands in order, each after the previous answer, and announces the answers in that order', async () => {
    // Holding the answers lets the test decide when each command completes.
    server.reply = () => 'hold';
    mgrNetwork.send('a', { info: { n: 1 } });
    mgrNetwork.send('b');
    mgrNetwork.send('c', { x: 3 });
    for (const [i, name] of ['a', 'b', 'c'].entries()) {
      await pump(() => server.held.length > i);
      // Gives a command sent too early time to reach the server; the count below would then exceed
      // i + 1.
      await quiet();
      expect(server.requests).toHaveLength(i + 1);
      server.held[i].res.end(JSON.stringify({ code: 1, echo: name }));
      await pump(() => only(MSG_NETWORK_RESPONSE).length > i);
    }
    expect(server.requests.map((r) => r.url)).toEqual(['/rank/', '/rank/', '/rank/']);
    // Compared as text, because the order counts here: cmd comes first, then the caller's fields.
    expect(JSON.stringify(commandOf(server.requests[0].body))).toBe('{"cmd":"a","info":{"n":1}}');
    expect(new URLSearchParams(server.requests[0].body).get('appid')).toBe('77');
    expect(only(MSG_NETWORK_RESPONSE)).toEqual([
      { requestData: { cmd: 'a', info: { n: 1 } }, responseData: { code: 1, echo: 'a' } },
      { requestData: { cmd: 'b' }, responseData: { code: 1, echo: 'b' } },
      { requestData: { cmd: 'c', x: 3 }, responseData: { code: 1, echo: 'c' } },
    ]);
  });

  it('holds later commands behind a failed foreground one until it is retried', async () => {
    let fail = true;
    server.reply = () => (fail ? { status: 500 } : { body: '{"code":1}' });
    mgrNetwork.send('a');
    mgrNetwork.send('b');
    await pump(() => only(MSG_NETWORK_FAILD).length > 0);
    // Neither a retry by itself nor the waiting 'b' may reach the server in these frames.
    d.frames(30);
    await quiet();
    expect(server.requests).toHaveLength(1);
    expect(only(MSG_NETWORK_FAILD)).toEqual([
      { requestData: { cmd: 'a' }, faildMsg: 'http error: readyState=[4], status=[500]' },
    ]);
    // The server recovers first, so the retry of 'a' succeeds and releases 'b': requests a, a, b
    // with a single failure announced.
    fail = false;
    mgrNetwork.retryCurrentTask();
    await pump(() => only(MSG_NETWORK_RESPONSE).length === 2);
    expect(server.requests.map((r) => commandOf(r.body).cmd)).toEqual(['a', 'a', 'b']);
    expect(only(MSG_NETWORK_FAILD)).toHaveLength(1);
  });

  it('drops the whole queue when a background command fails', async () => {
    server.reply = () => ({ status: 503 });
    mgrNetwork.send('bg', {}, true);
    mgrNetwork.send('b');
    mgrNetwork.send('c');
    await pump(() => only(MSG_NETWORK_FAILD).length > 0);
    // The failure handler empties the queue before it reports: two indicator messages, one stop
    // for each of the three commands, and the failure last. No indicator message comes earlier,
    // because sending a background command leaves the indicators alone.
    expect(names()).toEqual([
      MSG_NETWORK_CLOSE_WAITING,
      MSG_NETWORK_CLOSE_FAILD,
      MSG_NETWORK_STOP_TASK,
      MSG_NETWORK_STOP_TASK,
      MSG_NETWORK_STOP_TASK,
      MSG_NETWORK_FAILD,
    ]);
    // The failed command is still in the queue when it is emptied, so 'bg' gets a stop message as
    // well as the failure.
    expect(only(MSG_NETWORK_STOP_TASK).map((p) => p.requestData.cmd)).toEqual(['bg', 'b', 'c']);
    expect(mgrNetwork.networkManager!.getTasks()).toEqual([]);
    d.frames(10);
    await quiet();
    // Only 'bg' ever went out; 'b' and 'c' were dropped unsent.
    expect(server.requests).toHaveLength(1);
  });

  it('a stopped command in flight never answers for the next one', async () => {
    // Only 'old' is held; 'new' is answered at once with a JSON string, which arrives parsed as
    // plain text.
    server.reply = (r) => (commandOf(r.body).cmd === 'old' ? 'hold' : { body: '"new"' });
    mgrNetwork.send('old');
    await pump(() => server.held.length > 0);
    mgrNetwork.stopAllTasks();
    mgrNetwork.send('new');
    await pump(() => only(MSG_NETWORK_RESPONSE).length > 0);
    // The stopped request gets its answer only after 'new' is finished, and must not show up as a
    // second response.
    server.held[0].res.end('"old"');
    await quiet();
    expect(only(MSG_NETWORK_RESPONSE)).toEqual([{ requestData: { cmd: 'new' }, responseData: 'new' }]);
    expect(only(MSG_NETWORK_STOP_TASK)).toEqual([{ requestData: { cmd: 'old' } }]);
  });

  it('fails a command that the server never answers after 5 seconds', async () => {
    // Set before sending, so the time-out is measured on the fake clock instead of by real
    // waiting.
    setClock(new FakeClock());
    server.reply = () => 'hold';
    mgrNetwork.send('a');
    await pump(() => server.held.length > 0);
    // 4.8 s stays below the 5 s limit, and the further 0.4 s makes 5.2 s and crosses it. Status 0
    // means that no HTTP answer arrived.
    d.advance(4.8);
    expect(only(MSG_NETWORK_FAILD)).toEqual([]);
    d.advance(0.4);
    expect(only(MSG_NETWORK_FAILD)).toEqual([
      { requestData: { cmd: 'a' }, faildMsg: 'http error: readyState=[4], status=[0]' },
    ]);
  });

  it('keeps a "__proto__" field as a plain field of the command', async () => {
    server.reply = () => ({ body: '1' });
    // JSON.parse makes "__proto__" an own property, whereas an object literal would set the
    // prototype and leave nothing to send.
    mgrNetwork.send('p', JSON.parse('{"__proto__":{"polluted":true},"k":1}'));
    await pump(() => only(MSG_NETWORK_RESPONSE).length > 0);
    expect(commandOf(server.requests[0].body)).toEqual(
      JSON.parse('{"cmd":"p","__proto__":{"polluted":true},"k":1}'),
    );
    // A fresh object shows that the shared Object prototype was not changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  describe('tryCheckNetwork', () => {
    // The returned array stays live: callbacks that run later still push into it, so a second call
    // would show up.
    const probe = () => {
      const calls: string[] = [];
      mgrNetwork.tryCheckNetwork(
        () => calls.push('ok'),
        () => calls.push('fail'),
      );
      return calls;
    };

    it('succeeds at once in a browser', () => {
      setSysForTests({ isBrowser: true });
      // Already filled when probe returns, so the browser path answers synchronously and without a
      // request.
      expect(probe()).toEqual(['ok']);
      expect(server.requests).toEqual([]);
    });

    it('succeeds once the patch host answers', async () => {
      UpdaterSettings.HOST = server.host;
      const calls = probe();
      await pump(() => calls.length > 0);
      // The probe would give up after 5 s, so 6 s would add a 'fail' if its timer were still
      // running.
      d.advance(6);
      expect(calls).toEqual(['ok']);
      expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/cc_patch/fake_version.txt']]);
    });

    it('fails once when nothing listens', async () => {
      // A port without a listener makes the connection itself fail, well before the time limit.
      UpdaterSettings.HOST = `127.0.0.1:${await closedPort()}`;
      const calls = probe();
      await pump(() => calls.length > 0);
      // Passes the 5 s limit to show that the timer does not report the same failure again.
      d.advance(6);
      expect(calls).toEqual(['fail']);
    });

    it('fails once after 5 seconds without an answer, and a late answer changes nothing', async () => {
      setClock(new FakeClock());
      server.reply = () => 'hold';
      UpdaterSettings.HOST = server.host;
      const calls = probe();
      await pump(() => server.held.length > 0);
      // The probe counts 50 runs of 0.1 s: at 4.9 s it is still open, at 5.1 s it has failed.
      d.advance(4.9);
      expect(calls).toEqual([]);
      d.advance(0.2);
      expect(calls).toEqual(['fail']);
      // The answer arrives after the probe has settled, so it may not add 'ok'.
      server.held[0].res.end('x');
      await quiet();
      expect(calls).toEqual(['fail']);
    });
  });

  describe('sendDataToLumetric', () => {
    it('posts the record with its type id to the collector', async () => {
      NetworkSettings.LUMETRIC_HOST = server.base;
      // The text holds "&", "=" and "+", which have a meaning of their own in a form body.
      mgrNetwork.sendDataToLumetric(['login', 'a&b=c+d'], 3);
      await pump(() => server.requests.length > 0);
      const req = server.requests[0];
      expect([req.method, req.url]).toEqual(['POST', '/appstatusrequest']);
      // Without encoding, the "&" would split the body and a second key "b" would appear.
      expect([...new URLSearchParams(req.body).keys()]).toEqual(['updata']);
      expect(JSON.parse(new URLSearchParams(req.body).get('updata')!)).toEqual({
        typeid: '20',
        updata: ['login', 'a&b=c+d'],
      });
    });

    it('sends nothing without a record', async () => {
      // With a host set, only the check for a missing record can hold the request back.
      NetworkSettings.LUMETRIC_HOST = server.base;
      mgrNetwork.sendDataToLumetric(undefined);
      mgrNetwork.sendDataToLumetric(null);
      await quiet();
      expect(server.requests).toEqual([]);
    });
  });
});
