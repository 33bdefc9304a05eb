/*
 * Checks vRankScene with two sources of entries: the offline rivals in mgrOfflinePvp.pvpDatas,
 * which have to be set before enter, and a player list sent as a global message while the scene is
 * open. The shared suit world supplies the canvas and clothing tables, and the director calls are
 * stubbed so that scene changes and dialogs are recorded and not carried out. The last group feeds
 * synthetic touches to onTouchDebug and checks how it counts swings.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrOfflinePvp } from '../../manager/mgrOfflinePvp';
import type { RivalRecord } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { MSG_PVP_RESPONSE_PLAYER_FROM_RANK } from '../../manager/mgrPvp';
import { sRankPlayer } from '../../struct/sRankPlayer';
import { stubFn } from '../viewTestKit';
import {
  click,
  loadClothingTables,
  setUpSuitWorld,
  tearDownSuitWorld,
  type SuitWorld,
} from '../dialog/suitViewTestKit';
import type { vRankItem } from '../node/vRankItem';
import { ownRankText, vRankScene } from './vRankScene';

/**
 * Filled once in beforeAll and installed again for each test, so the subject table is not loaded
 * anew every time.
 */
const extraTables: Record<string, any> = {};
let w: SuitWorld;
let warp: Mock;
let opened: Mock;

/**
 * The rank stays 0 on purpose: the scene is expected to number the entries by position. data is a
 * comma-separated list of part ids, three by default, so the third part cell shows unless a test
 * passes fewer.
 */
const rival = (uid: string, score: number, data = '1,2,3'): RivalRecord => ({
  uid,
  name: 'n' + uid,
  data,
  score,
  rank: 0,
  weight: 1,
});

beforeAll(async () => {
  await loadClothingTables();
  extraTables.pvp_offline_subject_db = await mgrCfg._promiseLoadDb(
    'pvp_offline_subject_db',
    mgrCfg.shapeOf('pvp_offline_subject_db'),
  );
});
beforeEach(() => {
  w = setUpSuitWorld();
  mgrCfg.setDb('pvp_offline_subject_db', extraTables.pvp_offline_subject_db);
  mgrOfflinePvp.resetForTests();
  // Set after the reset, which would otherwise be free to replace it. Subject 10 is what gives the
  // title checked in the first list test.
  mgrOfflinePvp.seasonSubjectId = 10;
  warp = stubFn(mgrDirector, 'warpSceneWithEffect');
  opened = stubFn(mgrDirector, 'openDialog');
});
afterEach(() => {
  tearDownSuitWorld(w);
  mgrOfflinePvp.resetForTests();
});

const enter = async () => {
  const scene = new vRankScene();
  w.canvas.addChild(scene);
  await w.settle(6);
  return scene;
};
const rows = (s: vRankScene) => s.list!.cells.map((c) => c.item as vRankItem);
/**
 * Gives one flag per part cell, so both the number of parts shown and the order of the cells are
 * compared.
 */
const partCellsShown = (s: vRankScene) => s.partItems.map((c) => c.active);

describe('own rank text', () => {
  // 100 is the last rank printed as a number. A missing entry and rank 101 give the same text.
  it.each([
    [undefined, '未上榜'],
    [{ rank: 101 }, '未上榜'],
    [{ rank: 100 }, '100'],
    [{ rank: 1 }, '1'],
  ])('%o -> %s', (entry, text) => expect(ownRankText(entry)).toBe(text));
});

describe('vRankScene', () => {
  it('lists every entry, selects the first and shows its look with one cell per part', async () => {
    // The looks differ in size, two parts against the default three, so that selecting the second
    // row visibly changes the part cells.
    mgrOfflinePvp.pvpDatas = [rival('a', 9, '1,2'), rival('b', 5)];
    const s = await enter();
    expect(s.labelSubject!.string).toBe('蓝色星空');
    expect([s.labelMyRank!.string, s.labelMyName!.string]).toEqual(['未上榜', '']);
    expect(s.selectedPlayer).toMatchObject({ uid: 'a', rank: 1, score: 9, name: 'na', data: '1,2' });
    expect(s.comboAvatar!.getUsedCompressedPartIds()).toEqual([1, 2]);
    expect(partCellsShown(s)).toEqual([true, true, false]);
    const [first, second] = rows(s);
    expect([first.labelIndex!.string, first.labelScore!.string, first.labelName!.string]).toEqual([
      '1',
      '9',
      'na',
    ]);
    expect([first.nodeIndexOne!.active, first.nodeSelect!.active, second.nodeSelect!.active]).toEqual([
      true,
      true,
      false,
    ]);

    // Selecting a row must also undo the first one, both its frame and its name outline; checking
    // the new row alone would miss a leftover highlight.
    second.onTouchButtonItem(click);
    expect(s.selectedPlayer!.uid).toBe('b');
    expect([first.nodeSelect!.active, second.nodeSelect!.active]).toEqual([false, true]);
    expect(second.labelName!.outlineColor).toMatchObject({ r: 251, g: 137, b: 44 });
    expect(first.labelName!.outlineColor).toMatchObject({ r: 173, g: 62, b: 201 });
    expect(partCellsShown(s)).toEqual([true, true, true]);
  });

  it('an own rank of 101 reads as unranked while the list still holds the entry', async () => {
    const uid = mgrPlayer.getUid();
    mgrPlayer._playerName = 'me';
    // A hundred rivals with scores from 200 down to 101 stand ahead of the player's 1 point, which
    // puts the player at 101, one past the last printed rank.
    mgrOfflinePvp.pvpDatas = [
      ...Array.from({ length: 100 }, (_, i) => rival('r' + i, 200 - i)),
      rival(uid, 1),
    ];
    const s = await enter();
    expect(s.list!.getDatas()).toHaveLength(101);
    expect(s.list!.getDatas()[100]).toMatchObject({ uid, rank: 101 });
    expect([s.labelMyRank!.string, s.labelMyName!.string]).toEqual(['未上榜', 'me']);
  });

  it('nothing to show hides the look and every part cell', async () => {
    const s = await enter();
    expect(s.selectedPlayer).toBeNull();
    expect(s.comboAvatar!.active).toBe(false);
    expect(partCellsShown(s)).toEqual([false, false, false]);
  });

  it('rank-server players take their rank positions and the first is selected', async () => {
    const s = await enter();
    // Score and uid derive from the rank, and each look consists of part 4 alone, so the avatar
    // check shows that the encoded text was decoded.
    const p = (rank: number) =>
      sRankPlayer.create('u' + rank, rank, rank * 10, sRankPlayer.encodeText('p', [4]));
    // Sent out of order and with a rank 0 entry: the list has to come out as u1, u2, with the rank
    // 0 entry left out.
    globalEvents.emit(MSG_PVP_RESPONSE_PLAYER_FROM_RANK, { players: [p(2), p(1), { rank: 0 }] });
    expect(s.list!.getDatas().map((e: sRankPlayer) => e.uid)).toEqual(['u1', 'u2']);
    expect(s.selectedPlayer!.uid).toBe('u1');
    expect(s.comboAvatar!.getUsedCompressedPartIds()).toEqual([4]);
  });

  it('back returns to the doll house', async () => {
    const s = await enter();
    s.onTouchButtonBack(click);
    expect(warp).toHaveBeenCalledWith('vHubScene');
  });
});

describe('hidden debug gesture', () => {
  // Carries only the members the gesture needs. Every touch starts at x 300 and y stays fixed, so
  // the horizontal distance from 300 is all that varies.
  const touch = (name: string, x: number) =>
    ({ name, getStartLocation: () => ({ x: 300, y: 500 }), getLocation: () => ({ x, y: 500 }) }) as any;
  let side = 0;
  /** n moves to alternate sides, the first of a touch to the left of its start point. */
  const swing = (s: vRankScene, n: number, reach: number) => {
    // The side counter lives outside this helper, so a second call goes on alternating: after 19
    // swings the 20th lands on the opposite side and still counts.
    for (let i = 0; i < n; i++) s.onTouchDebug(touch('moved', side++ % 2 === 0 ? 300 - reach : 300 + reach));
  };
  const begin = (s: vRankScene) => {
    side = 0;
    s.onTouchDebug(touch('began', 300));
  };

  it('counts only swings beyond 20 from the start and opens the dialog once per touch', async () => {
    const s = await enter();
    begin(s);
    // Sixty swings within 15 of the start count for nothing. Then 19 swings of 21 are still one
    // short, the 20th opens the dialog, and 30 more in the same touch don't open it again.
    swing(s, 60, 15);
    expect(opened).not.toHaveBeenCalled();
    swing(s, 19, 21);
    expect(opened).not.toHaveBeenCalled();
    swing(s, 1, 21);
    expect(opened).toHaveBeenCalledWith('vDebugInfoDialog', {}, true);
    swing(s, 30, 21);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('lifting the finger starts the count again', async () => {
    const s = await enter();
    begin(s);
    swing(s, 19, 40);
    // Without this reset the two runs of 19 would add up to 38 and pass the limit of 20 during the
    // second run.
    s.onTouchDebug(touch('ended', 300));
    begin(s);
    swing(s, 19, 40);
    expect(opened).not.toHaveBeenCalled();
    swing(s, 1, 40);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('the same side twice counts once', async () => {
    const s = await enter();
    begin(s);
    // All the moves stay 50 to the left of the start, so only the first is a change of side.
    for (let i = 0; i < 40; i++) s.onTouchDebug(touch('moved', 250));
    expect(s.debugGesture!.turns).toBe(1);
  });
});
