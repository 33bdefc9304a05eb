/*
 * These tests send analytics commands through a ready SDK and watch three reporting methods of the
 * statistics manager and the events meant for the channel. Time comes from the harness clock, so
 * play times are exact. The spies let the real methods run, and the reply texts are compared in
 * full. Together the cases fix the order of values in a record, the rules for play time and which
 * events are copied to the channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZQConsts } from '../../ZQConsts';
import { ZQEventDispatcher } from '../../events/ZQEventDispatcher';
import { ZQSdkManager } from '../../core/ZQSdkManager';
import { startReadySdk, stopSdk } from '../../sdkTestHarness';
import { ZQSDK } from '../../utils/ZQSDK';

afterEach(() => {
  vi.restoreAllMocks();
  stopSdk();
});

async function start(config: Record<string, unknown> = {}) {
  const h = await startReadySdk({ config });
  const statis = ZQSdkManager.getInstance().statisManager;
  const actions = vi.spyOn(statis, 'reportUserActionEvent');
  const users = vi.spyOn(statis, 'reportUserEvent');
  const points = vi.spyOn(statis, 'reportPointEvent');
  const channelPosts: unknown[] = [];
  // Collects what the module forwards to the channel. Since the listener does not stop the event,
  // others can still receive it.
  ZQEventDispatcher.getInstance().addListener(ZQConsts.CMD_SDK_CHANNEL_LUMETRIC_POST, -1, (e) =>
    channelPosts.push(e.data),
  );
  return { h, actions, users, points, channelPosts };
}

/**
 * A completion command as the game sends it: the event name, the level and eight values. In the
 * report the name is gone and the play time is added at the end, which again makes ten entries.
 */
const complete = (level: string) => ['levelComplete', level, '1', 'win', '0', '0', '0', '0', '0', '1'];

describe('ZQModuleLumetric', () => {
  it('times a level from its start to its completion in whole seconds', async () => {
    const { h, actions, channelPosts } = await start();
    h.send('/c/postLumetric', ['levelStart', '2103', 'enter', '1']);
    // 12700 ms is 12.7 s, and the record must show "12": the fraction is cut, not rounded.
    h.clock.advance(12700);
    h.send('/c/postLumetric', complete('2103'));
    expect(actions.mock.calls[0]).toEqual([['2103', 'enter', '1'], '61-8']);
    expect(actions.mock.calls[1]).toEqual([['2103', '1', 'win', '0', '0', '0', '0', '0', '1', '12'], '61-9']);
    expect(channelPosts).toEqual([['levelComplete', '2103']]);
    expect(h.replies.slice(-2)).toEqual([
      '{"cmd":"/c/postLumetricResult","data":{"code":1,"message":"上报成功"}}',
      '{"cmd":"/c/postLumetricResult","data":{"code":1,"message":"上报成功"}}',
    ]);
  });

  // The first row waits 10001 s, one more than the limit of 10000. The second completes a level
  // that was never started. Both must give "0" and not a huge number or NaN.
  it.each([
    ['more than 10000 seconds', 10_001_000, true],
    ['no start', 0, false],
  ])('gives play time "0" for %s', async (_name, wait, started) => {
    const { h, actions } = await start();
    if (started) h.send('/c/postLumetric', ['levelStart', '5', 'r', '1']);
    h.clock.advance(wait);
    h.send('/c/postLumetric', complete('5'));
    expect(actions.mock.calls.at(-1)![0].at(-1)).toBe('0');
  });

  // Both levels run 8 s before the pause, so each gets a record ending in "8". The 60 s of pause
  // count nowhere, because the resume sets a new start, and the completion 3 s later reports "3"
  // and not 11 or 71.
  it('reports a pause record per running level and measures a later completion from the resume', async () => {
    const { h, actions } = await start();
    h.send('/c/postLumetric', ['levelStart', 'a', 'r', '1']);
    h.send('/c/postLumetric', ['levelStart', 'b', 'r', '1']);
    h.clock.advance(8000);
    const bus = ZQEventDispatcher.getInstance();
    bus.dispatch(ZQConsts.CMD_SDK_ON_GAME_PAUSE, {});
    h.clock.advance(60000);
    bus.dispatch(ZQConsts.CMD_SDK_ON_GAME_RESUME, {});
    h.clock.advance(3000);
    h.send('/c/postLumetric', complete('a'));
    // Skips the two reports made by the level starts, so the list begins with the pause records.
    const calls = actions.mock.calls.slice(2);
    expect(calls.slice(0, 2)).toEqual([
      [['a', '2', 'pause', '0', '0', '0', '0', '0', '0', '8'], '61-9'],
      [['b', '2', 'pause', '0', '0', '0', '0', '0', '0', '8'], '61-9'],
    ]);
    expect(calls[2][0].at(-1)).toBe('3');
  });

  // A level may start with one command and finish with the other. The first half expects 4 s for a
  // start by the older command, the second 2 s for a start by the newer one.
  it('shares level starts between the two command families', async () => {
    const { h, actions, users } = await start();
    h.send('/c/lumetricServer', ['gameLevelStart', '7', 'r']);
    h.clock.advance(4000);
    h.send('/c/postLumetric', complete('7'));
    expect(users.mock.calls[0][0]).toEqual(['gameLevelStart', '7', 'r']);
    expect(actions.mock.calls[0][0].at(-1)).toBe('4');
    h.send('/c/postLumetric', ['levelStart', '8', 'r', '1']);
    h.clock.advance(2000);
    h.send('/c/lumetricServer', ['gameLevelComplete', '8', '1', 'r']);
    // The older completion also gets its play time as an extra last value, but keeps the event
    // name in front.
    expect(users.mock.calls[1][0]).toEqual(['gameLevelComplete', '8', '1', 'r', '2']);
  });

  it('records a point event from the older command and no user event', async () => {
    const { h, users, points } = await start();
    h.send('/c/lumetricServer', ['pointEvent', '7000', '0']);
    expect(points).toHaveBeenCalledWith('7000', '0');
    expect(users).not.toHaveBeenCalled();
    // The older command is answered under its own name, while the newer one gets a separate result
    // command.
    expect(h.replies.at(-1)).toBe('{"cmd":"/c/lumetricServer","data":{"code":1,"message":"上报成功"}}');
  });

  it('refuses older data for a collector address carrying the version marker in any case', async () => {
    // The mixed case in the address checks that the marker is compared in lower case.
    const { h, users, points } = await start({ s_sdk_lumetric_url: 'https://x.example/LumetricV7/up' });
    const warn = vi.spyOn(ZQSDK.console, 'warn');
    h.send('/c/lumetricServer', ['pointEvent', '7000', '0']);
    expect(warn).toHaveBeenCalledWith('应用确定使用v7版本统计，/c/lumetricServer接口数据不再进行上报');
    expect([users.mock.calls.length, points.mock.calls.length]).toEqual([0, 0]);
    // The game is still told of success, because the answer goes out before the address is looked
    // at.
    expect(h.takeParsed().at(-1)!.data).toEqual({ code: 1, message: '上报成功' });
  });

  // The last column is the number of user events. An unknown name such as "dance" is answered with
  // code 1, since the list is not empty, yet leads to no report. The older command passes even an
  // empty list on, hence the 1.
  it.each([
    ['/c/postLumetric', [], '{"cmd":"/c/postLumetricResult","data":{"code":0,"message":"数据异常"}}', 0],
    [
      '/c/postLumetric',
      { a: 1 },
      '{"cmd":"/c/postLumetricResult","data":{"code":0,"message":"数据异常"}}',
      0,
    ],
    [
      '/c/postLumetric',
      ['dance', '1'],
      '{"cmd":"/c/postLumetricResult","data":{"code":1,"message":"上报成功"}}',
      0,
    ],
    ['/c/lumetricServer', [], '{"cmd":"/c/lumetricServer","data":{"code":0,"message":"数据异常"}}', 1],
  ])('%s with %j answers %s', async (cmd, data, reply, userEvents) => {
    const { h, actions, users } = await start();
    h.send(cmd, data);
    expect(h.replies.at(-1)).toBe(reply);
    expect(actions).not.toHaveBeenCalled();
    expect(users).toHaveBeenCalledTimes(userEvents);
  });

  it('copies common and video-point events to the channel analytics', async () => {
    const { h, actions, channelPosts } = await start();
    h.send('/c/postLumetric', ['commonEvent', '9001', '1', '2', '0']);
    h.send('/c/postLumetric', ['videoPointEvent', 'adTag', '1', '0']);
    // The common event loses its name and keeps its values, while the video point gets a new name
    // and keeps just its first value.
    expect(channelPosts).toEqual([
      ['9001', '1', '2', '0'],
      ['videoPointShow', 'adTag'],
    ]);
    expect(actions.mock.calls.map((c) => c[1])).toEqual(['61-7', '61-12']);
  });
});
