/*
 * Exercises the rank-server side of `mgrPvp` without a network. `boot` starts a contest world and
 * replaces `mgrNetwork.send` with a stub, so requests are read from its recorded calls, while
 * `answer` plays the server by sending `mgrPvp` a `MSG_NETWORK_RESPONSE`. Both `w` and `send` are
 * replaced on each boot, so a test has to boot before it touches either. The player text group
 * needs neither and tests `sRankPlayer` directly.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { at, loadContestTables, startContests, stopContests, type ContestWorld } from './contestTestKit';
import { MSG_NETWORK_RESPONSE, mgrNetwork } from './mgrNetwork';
import { mgrPlayer } from './mgrPlayer';
import {
  MSG_PVP_LIKE_COUNT_CHANGE,
  MSG_PVP_NO_DATA,
  MSG_PVP_RESPONSE_PLAYER_FROM_RANK,
  MSG_PVP_SELF_DATA_CHANGED,
  mgrPvp,
} from './mgrPvp';
import { stubManagerFn } from './servicesTestKit';
import { sRankPlayer } from '../struct/sRankPlayer';

/**
 * Worlds start from this one fixed moment, which keeps the timed vote recovery repeatable.
 */
const START = at(2024, 5, 15, 10);
let w: ContestWorld;
let send: ReturnType<typeof stubManagerFn>;
beforeAll(loadContestTables);
// Also runs after the player text tests, which never boot, so it must cope with no world having
// been started.
afterEach(stopContests);

/**
 * `section` becomes the saved `pvp` data the manager starts from; without it the save is empty.
 * The stub goes in before the managers boot, so a request made during boot would be recorded too.
 */
function boot(section?: Record<string, unknown>): void {
  w = startContests(START);
  send = stubManagerFn(mgrNetwork, 'send');
  w.boot(section ? { pvp: section } : {}, {}, [mgrPvp]);
  mgrPlayer.setName('小仙');
}

/**
 * The command travels in `requestData`, as an echo of the request, and tells `mgrPvp` how to read
 * `msg`.
 */
const answer = (cmd: string, msg: unknown, code = 1) =>
  mgrPvp.sendMsg(MSG_NETWORK_RESPONSE, { requestData: { cmd }, responseData: { code, msg } });

describe('player text', () => {
  // A bar separates the name from the ids in the text, so a name such as `a|b` must be encoded in
  // a way that keeps its own bar from splitting it.
  it.each([
    ['小仙', [3, 10, 7]],
    ['a|b', []],
  ])('round-trips %j with ids %j', (name, ids) => {
    expect(sRankPlayer.decodeText(sRankPlayer.encodeText(name, ids))).toEqual({ name, data: ids });
  });

  // The two halves fail separately: with `!!!|1_x_2` the name falls back to `unknown`, while the
  // ids 1 and 2 are kept and the `x` between them is dropped.
  it.each([
    ['no bar', { name: 'unknown', data: [] }],
    ['!!!|1_x_2', { name: 'unknown', data: [1, 2] }],
    [undefined, { name: 'unknown', data: [] }],
  ])('reads %j', (text, out) => {
    expect(sRankPlayer.decodeText(text)).toEqual(out);
  });
});

describe('rank-server requests', () => {
  it('asks for the common data only while it is missing, unless forced', () => {
    boot();
    mgrPvp.requestCommonData(true);
    expect(send.mock.calls.map((c) => c[0])).toEqual([
      '/get/getUserNumInRank',
      '/get/getPlayerInfoByUid',
      '/get/getRankName',
    ]);
    expect(send.mock.calls[0]).toEqual(['/get/getUserNumInRank', { info: { rankidarry: ['59'] } }, true]);
    expect(send.mock.calls[1][1]).toEqual({ info: { uidarry: ['me'], rankid: '59', sorttype: 'REVRANGE' } });
    // All three answers are needed before the data counts as present. Numbers arrive as strings
    // and are converted: '12' becomes 12, rank '3' becomes 3 and score '7' becomes 7.
    answer('/get/getUserNumInRank', { 59: '12' });
    answer('/get/getRankName', { 59: '婚礼' });
    answer('/get/getPlayerInfoByUid', {
      me: JSON.stringify({ data: sRankPlayer.encodeText('小仙', [4]), rank: '3', score: '7' }),
    });
    // Forgets the first three requests, so the next expectations count only what follows.
    send.mockClear();
    mgrPvp.requestCommonData();
    expect(send).not.toHaveBeenCalled();
    mgrPvp.requestCommonData(false, true);
    expect(send).toHaveBeenCalledTimes(3);
    expect([mgrPvp.serverPlayerCount, mgrPvp.serverSubject]).toEqual([12, '婚礼']);
    expect(mgrPvp.selfPvpPlayer).toMatchObject({ uid: 'me', rank: 3, score: 7, name: '小仙', data: [4] });
    expect(w.saved().pvp.serverSubject).toBe('婚礼');
  });

  it('forms the list, vote and upload commands', () => {
    boot();
    mgrPvp.preRequestList();
    mgrPvp.requestLike('u9');
    mgrPvp.requestUpload([5, 6]);
    // Only command and body are compared; the slice drops further arguments. Keys must match
    // letter for letter, and they differ by command: the vote sends `uidarry`, the upload
    // `uidarray`.
    expect(send.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [
        '/get/getPlayerInoByRankid',
        {
          info: {
            rankarry: Array.from({ length: 20 }, (_, i) => String(i + 1)),
            rankid: '59',
            sorttype: 'REVRANGE',
          },
        },
      ],
      ['/set/modifyScoreByArry', { info: { uidarry: ['u9'], scorearry: ['1'], rankid: '59' } }],
      [
        '/set/setPlayerInfoWithScoreArray',
        {
          info: {
            uidarray: ['me'],
            dataarray: [sRankPlayer.encodeText('小仙', [5, 6])],
            scorearray: ['0'],
            rankid: '59',
          },
        },
      ],
    ]);
  });

  it('draws two different ranks to vote between, or reports no data', () => {
    boot();
    const noData = vi.fn();
    mgrPvp.registerListeners({ [MSG_PVP_NO_DATA]: noData });
    mgrPvp.requestLikeList();
    expect([noData.mock.calls.length, send.mock.calls.length]).toEqual([1, 0]);
    // With two players the only pair of different ranks is 1 and 2, so sorting makes the outcome
    // of the draw certain.
    mgrPvp.serverPlayerCount = 2;
    mgrPvp.requestLikeList();
    expect([...send.mock.calls[0][1].info.rankarry].sort()).toEqual(['1', '2']);
  });
});

describe('rank-server answers', () => {
  it('reads a list, skipping empty and broken entries, sorted by rank', () => {
    boot();
    const got = vi.fn();
    mgrPvp.registerListeners({ [MSG_PVP_RESPONSE_PLAYER_FROM_RANK]: got });
    const p = (uid: string) => JSON.stringify({ uid, score: '5', data: sRankPlayer.encodeText(uid, [1]) });
    // Each key is a rank. Entry 2 is not JSON and causes the warning, entry 4 has a uid but empty
    // data, and so 1, 3 and 5 remain. Their score stays the string '5', unlike the own record,
    // where it is a number.
    answer('/get/getPlayerInoByRankid', {
      3: p('c'),
      1: p('a'),
      2: '{broken',
      4: JSON.stringify({ uid: 'd', data: '' }),
      5: p('e'),
    });
    const players = got.mock.calls[0][0].players;
    expect(players.map((x: sRankPlayer) => [x.rank, x.uid, x.score])).toEqual([
      [1, 'a', '5'],
      [3, 'c', '5'],
      [5, 'e', '5'],
    ]);
    // The listeners and `lastPvpPlayers` share one array, so a listener that changes it changes
    // the stored list too.
    expect(mgrPvp.lastPvpPlayers).toBe(players);
    expect(console.warn).toHaveBeenCalledWith(
      '[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInoByRankid player data not a validate json',
    );
  });

  it('ignores code -1 and answers without a msg object; warns on missing or broken own data', () => {
    boot();
    const self = vi.fn();
    mgrPvp.registerListeners({ [MSG_PVP_SELF_DATA_CHANGED]: self });
    // The count in this answer is valid, yet code -1 alone makes it ignored, so
    // `serverPlayerCount` stays undefined.
    answer('/get/getUserNumInRank', { 59: '3' }, -1);
    mgrPvp.sendMsg(MSG_NETWORK_RESPONSE, {
      requestData: { cmd: '/get/getUserNumInRank' },
      responseData: { str: 'x' },
    });
    expect(mgrPvp.serverPlayerCount).toBeUndefined();
    answer('/get/getPlayerInfoByUid', {});
    answer('/get/getPlayerInfoByUid', { me: 'nope' });
    expect(self).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(
      '[warn] mgrPvp.onMsgNetworkResponse / get / getPlayerInfoByUid player data not found! uid = me',
    );
    // Text that is no number is stored as 0, not as NaN.
    answer('/get/getUserNumInRank', { 59: 'many' });
    expect(mgrPvp.serverPlayerCount).toBe(0);
  });

  it('a vote spends one, counts towards the reward and drops the own record', () => {
    boot({ likeCount: 1 });
    mgrPvp.selfPvpPlayer = new sRankPlayer();
    // Starting from one vote, the first answer brings the count to 0 and the second leaves it
    // there, while `rewardCount` rises both times to 2.
    answer('/set/modifyScoreByArry', {});
    answer('/set/modifyScoreByArry', {});
    expect([mgrPvp.getLikeCount(), mgrPvp.rewardCount, mgrPvp.selfPvpPlayer]).toEqual([
      [0, 10],
      2,
      undefined,
    ]);
  });
});

describe('rank-server votes', () => {
  it('recover one every 600 s, announcing each recovery', () => {
    boot({ likeCount: 8 });
    const changed = vi.fn();
    mgrPvp.registerListeners({ [MSG_PVP_LIKE_COUNT_CHANGE]: changed });
    // After this short pass the full 600 s still remain, so the wait is counted from here and not
    // from boot.
    w.pass(0.1, 0.1);
    expect(mgrPvp.getLikeCountRecoverRemainTime()).toBeCloseTo(600, 5);
    w.pass(600, 0.5);
    expect([mgrPvp.getLikeCount()[0], changed.mock.calls.length]).toEqual([9, 1]);
    // The second recovery takes the votes from 9 to 10, and `likeCountCostTime` goes to 0 as no
    // further wait is running.
    w.pass(600, 0.5);
    expect([mgrPvp.getLikeCount()[0], mgrPvp.likeCountCostTime]).toEqual([10, 0]);
    // Taking 20 from 10 stops at 0 instead of going negative.
    mgrPvp.addLikeCount(-20);
    expect(mgrPvp.getLikeCount()[0]).toBe(0);
  });
});
