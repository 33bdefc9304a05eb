/*
 * Plays the daily matching game without a scene: the test stands in for the frame loop, the clock,
 * the spawn timing and the dialogs. The helper play brings a game to its running state, spawn and
 * its variants put a chosen kind of cell on the board by scripting the random draws, and run ages
 * one cell. State changes take effect on a later update, so checks on results follow a call to
 * frame. Platform, ad and dialog calls go to stubs that are rebuilt for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { MSG_GUIDE_POINT } from '../../zqframework/view/DialogBase';
import { mgrPlayer } from '../manager/mgrPlayer';
import { MSG_AD_EVENT_SUCCESSD } from '../manager/gameMessages';
import { MSG_DAILY_GAME_FINISHED } from '../manager/mgrGuide';
import { setTable } from '../manager/servicesTestKit';
import {
  loadActivityTables,
  pickOf,
  replayRandom,
  seedRandom,
  startActivities,
  stopActivities,
  type ActivityWorld,
} from '../manager/activitiesTestKit';
import { chooseDailyGameStageId, sDailyGame, STATE_GAME, STATE_INIT, STATE_RESULT } from './sDailyGame';

/**
 * The item ids that the tests treat as bombs.
 */
const BOMBS = [33, 34];

describe('daily matching game', () => {
  let w: ActivityWorld;
  let dialogOpen: boolean;
  let leave: Mock<() => void>;
  let spawned: number[];
  let points: string[];
  const onPoint = (p: { id: string }) => points.push(p.id);
  let game: sDailyGame;

  /** A started game on the given play of the day, in its game state; spawning stays in the test's hands. */
  const play = (joined = 0, guided = true) => {
    // Without this flag the game picks stage 99, the guided stage; passing guided = false asks for
    // that.
    if (guided) w.flags.guided.add(107);
    // The plays already made choose the stage: 0 gives stage 1, 1 gives stage 2.
    for (let i = 0; i < joined; i++) mgrPlayer.markJoinGames();
    game = new sDailyGame(
      { bAdStart: true },
      { hasDialog: () => dialogOpen, leave, onCellCreated: (c) => spawned.push(c.itemId) },
    );
    expect(game.load()).toBe(true);
    game.showStart();
    game.update(0);
    // From here on a dialog counts as open, which holds the clock still; tests that need it to run
    // set the flag back to false first.
    dialogOpen = true;
    game.update(0);
    expect(game.getState()).toBe(STATE_GAME);
    return game;
  };
  // Slot 0 is not part of the board; cells live in slots 1 to 9.
  const freeCount = () => game.datas.filter((c, i) => i > 0 && !c).length;
  /** One spawn attempt into the `pos`-th free slot; later draws as given, then 0.5 ("no") for ever. */
  const spawn = (pos: number, ...draws: number[]) => {
    // The first draw picks the free slot, counted from 0 among the free ones only, so the range
    // shrinks as the board fills.
    replayRandom(pickOf(pos, 0, freeCount() - 1), ...draws);
    return game.trySpawn();
  };
  // The extra draw of 0 passes the test for showing the requested item.
  const spawnRequested = (pos = 0) => spawn(pos, 0);
  const spawnDecoy = (pos = 0) => spawn(pos);
  /** A bomb on stages 2 and 3: the request test fails, the normal-bomb test passes. */
  const spawnBomb = (pos = 0) => spawn(pos, ...(game.bCorrectItemDisplaying ? [0] : [0.99, 0]));
  const cell = (slot: number) => game.datas[slot]!;
  // Gives -1 on an empty board.
  const firstSlot = () => game.datas.findIndex((c, i) => i > 0 && !!c);
  const run = (slot: number, seconds: number) => {
    // Ages the cell in steps of 0.1 seconds, so 0.5 means five updates. The slot may become null
    // on the way, hence the optional call.
    for (let t = 0; t < Math.round(seconds * 10); t++) game.datas[slot]?.update(0.1);
  };
  /** Lets the pending state change happen, with dialogs as they are. */
  const frame = () => game.update(0);

  beforeAll(loadActivityTables);
  beforeEach(() => {
    w = startActivities();
    w.boot();
    dialogOpen = false;
    leave = vi.fn<() => void>();
    spawned = [];
    points = [];
    globalEvents.on(MSG_GUIDE_POINT, onPoint);
  });
  afterEach(() => {
    globalEvents.off(MSG_GUIDE_POINT, onPoint);
    // The first test builds no game, so there may be nothing to destroy.
    game?.destroy();
    stopActivities();
  });

  it('uses stages 1, 2, 3 for the first plays, 3 after, and 99 before the guide is done', () => {
    expect(chooseDailyGameStageId()).toBe(99);
    w.flags.guided.add(107);
    const stages: number[] = [];
    for (let joined = 0; joined < 5; joined++) {
      stages.push(chooseDailyGameStageId());
      mgrPlayer.markJoinGames();
    }
    // The stage climbs with each play and stays at 3 from the third play on.
    expect(stages).toEqual([1, 2, 3, 3, 3]);
  });

  it('the start dialog refuses with no play left, else starts and closes; its close goes home', () => {
    w.flags.guided.add(107);
    const closeDialog = vi.fn();
    w.stubs.openDialog.mockReturnValue({ closeDialog });
    // Uses up the three plays of the day, so the first press of start must be refused.
    for (let i = 0; i < 3; i++) mgrPlayer.markJoinGames();
    game = new sDailyGame({}, { hasDialog: () => dialogOpen, leave });
    game.load();
    game.showStart();
    expect(w.stubs.openDialog).toHaveBeenCalledWith('vDailyGamesComfirmDialog', expect.any(Object));
    expect(w.stubs.adPartDialog).toHaveBeenCalled();
    const ctx = w.stubs.openDialog.mock.calls[0][1];
    ctx.fOnClickStart();
    expect(w.stubs.tip).toHaveBeenCalledWith('今日次数已用完，明天再来吧');
    expect(game.bStart).toBe(false);
    mgrPlayer.addJoinGames();
    ctx.fOnClickStart();
    expect(game.bStart).toBe(true);
    expect(closeDialog).toHaveBeenCalled();
    ctx.fOnClickClose();
    expect(leave).toHaveBeenCalledTimes(1);
    // Three plays less the one given back by addJoinGames; pressing start has not counted a play
    // by itself.
    expect(mgrPlayer.getDailyGamesJoinCount()).toBe(2);
  });

  it('a missing stage row sends the player home without starting the stage', () => {
    w.flags.guided.add(107);
    // Leaves only a row with id 5, so the lookup of stage 1 finds nothing.
    setTable('daily_games_stage_db', ['I'], ['id'], [['5']]);
    game = new sDailyGame({}, { leave });
    expect(game.load()).toBe(false);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(w.stubs.stageStart).not.toHaveBeenCalled();
  });

  it('stage 1 never spawns a bomb', () => {
    play(0);
    // A fixed seed makes the 400 attempts the same on every run.
    seedRandom(7);
    for (let k = 0; k < 400; k++) {
      game.trySpawn();
      const s = firstSlot();
      // Closes a cell once fewer than three slots are free, so the board never stays full and
      // spawning goes on.
      if (freeCount() < 3 && s > 0) {
        cell(s).close(false);
        run(s, 0.5);
      }
    }
    // Shows that enough cells were spawned for the absence of bombs to mean something.
    expect(spawned.length).toBeGreaterThan(300);
    expect(spawned.some((id) => BOMBS.includes(id))).toBe(false);
  });

  it('stage 99 shows the request whenever it is off the board, and only decoys beside it', () => {
    play(0, false);
    expect(game.stageId).toBe(99);
    seedRandom(3);
    for (let round = 1; round <= 5; round++) {
      game.trySpawn();
      const req = game.curItemId;
      expect(spawned.at(-1)).toBe(req);
      // The count goes up when the request appears, before it is tapped.
      expect(game.correctCount).toBe(round);
      game.trySpawn();
      expect(spawned.at(-1)).not.toBe(req);
      const slot = game.datas.findIndex((c) => c?.itemId === req);
      cell(slot).clickItem(req);
      // Long enough for the tapped cell to show its mark and fade out, after which a new request
      // is set.
      run(slot, 1.5);
      expect(game.curItemId).not.toBe(req);
      // Clears the leftover decoys, so the next round starts on an empty board.
      for (let s = 1; s <= 9; s++) {
        game.datas[s]?.close(false);
        run(s, 0.5);
      }
    }
    expect(points.filter((p) => p === 'vDailyGamesScene.onShowCorrect')).toHaveLength(5);
    expect(points.filter((p) => p === 'vDailyGamesScene.buttonCorrect.click')).toHaveLength(5);
    expect(game.remainHeart).toBe(3);
  });

  it('spawns nothing while all nine slots are full, and again once one has closed', () => {
    play(0);
    // The request takes one slot and eight decoys the rest, which makes nine.
    spawnRequested();
    for (let k = 0; k < 8; k++) expect(spawnDecoy()).toBe(true);
    expect(freeCount()).toBe(0);
    expect(game.trySpawn()).toBe(false);
    const s = firstSlot();
    cell(s).close(false);
    run(s, 0.4);
    // A closing cell holds its slot while it fades: still taken after 0.4 seconds, free after 0.5.
    expect(game.trySpawn()).toBe(false);
    run(s, 0.1);
    expect(spawnDecoy()).toBe(true);
  });

  it('a tapped bomb costs 2 hearts, never more than are left; at 0 the run ends', () => {
    // One earlier play gives stage 2, since stage 1 has no bombs.
    play(1);
    spawnBomb();
    let s = firstSlot();
    expect(BOMBS).toContain(cell(s).itemId);
    cell(s).clickItem(game.curItemId);
    run(s, 0.5);
    expect(game.remainHeart).toBe(1);
    spawnBomb();
    s = firstSlot();
    cell(s).clickItem(game.curItemId);
    run(s, 0.5);
    // One heart was left and the bomb takes 2, so the count stops at 0 instead of going to -1.
    expect(game.remainHeart).toBe(0);
    frame();
    expect(game.getState()).toBe(STATE_RESULT);
    // The play made before this one plus the one that has just ended.
    expect(mgrPlayer.getDailyGamesJoinCount()).toBe(2);
    expect(w.stubs.openDialog).toHaveBeenCalledWith('vDailyGamesFailDialog', {});
  });

  it('an expired request costs 1 heart and brings a new one; an expired decoy costs nothing', () => {
    play(0);
    const first = game.curItemId;
    spawnRequested();
    const s = firstSlot();
    // The cell expires within 5 seconds but stays on the board during its fade, so the heart is
    // checked only after another half second.
    run(s, 5);
    expect(game.datas[s]).toBeTruthy(); // fading out
    run(s, 0.5);
    expect(game.datas[s]).toBeNull();
    expect(game.remainHeart).toBe(2);
    expect(game.curItemId).not.toBe(first);
    spawnDecoy();
    // Six seconds cover both the life of the decoy and its fade.
    run(firstSlot(), 6);
    expect(game.remainHeart).toBe(2);
  });

  it('a wrong tap costs 1 heart; a tap while the cell fades out changes nothing', () => {
    play(0);
    spawnDecoy();
    const s = firstSlot();
    cell(s).clickItem(game.curItemId);
    expect(cell(s).bCorrectMark).toBe(false);
    run(s, 1.5);
    expect(game.remainHeart).toBe(2);
    spawnRequested();
    const r = firstSlot();
    run(r, 5); // expired, now fading
    // A fading cell refuses the tap, even though it shows the requested item.
    expect(cell(r).clickItem(game.curItemId)).toBe(false);
    run(r, 0.5);
    // The second heart was lost to the expired request, not to the late tap.
    expect(game.remainHeart).toBe(1);
    expect(points).not.toContain('vDailyGamesScene.buttonCorrect.click');
  });

  it('quitting with hearts left counts the play and opens the failure dialog', () => {
    play(0);
    game.onTouchButtonBack();
    // The two skipped arguments are not needed here; the seventh is the handler that confirms
    // quitting.
    const [title, text, b1, b2, , , confirm] = w.stubs.prompt2.mock.calls[0];
    expect([title, text, b1, b2]).toEqual([
      '提示',
      '退出将不会获得奖励哦，确定退出吗？',
      '继续游戏',
      '确定退出',
    ]);
    confirm();
    frame();
    expect(mgrPlayer.getDailyGamesJoinCount()).toBe(1);
    expect(w.stubs.openDialog.mock.calls.at(-1)).toEqual(['vDailyGamesFailDialog', {}]);
    // With the dialog closed, the following updates take the player home, and leave must be called
    // just once.
    dialogOpen = false;
    frame();
    frame();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(w.stubs.stageStart).toHaveBeenCalledWith(2103, '每日游戏');
    expect(w.stubs.commonEvent).toHaveBeenCalledWith(3031);
    // The stage end is reported on destroy. The shared cleanup destroys the game again, so a
    // second call has to be harmless.
    game.destroy();
    expect(w.stubs.stageEnd).toHaveBeenCalledWith(2103);
  });

  it('on stage 99 the guide finishing the play opens the result dialog at once', () => {
    play(0, false);
    globalEvents.emit(MSG_DAILY_GAME_FINISHED);
    frame();
    expect(w.stubs.openDialog.mock.calls.at(-1)).toEqual([
      'vDailyGamesResultDialog',
      { stageData: game.stageData, bSuccess: true },
    ]);
  });

  it('the clock stands still behind a dialog; time up with 3 hearts pays out as a success', () => {
    play(0);
    expect(game.remainTime).toBe(60);
    game.tickClock();
    // The helper left a dialog marked as open, so the tick changes nothing.
    expect(game.remainTime).toBe(60);
    dialogOpen = false;
    // Each tick takes one second, so 60 of them use up the whole game time.
    for (let i = 0; i < 60; i++) game.tickClock();
    expect(game.remainTime).toBe(0);
    dialogOpen = true;
    frame();
    expect(w.stubs.openDialog.mock.calls.at(-1)).toEqual([
      'vDailyGamesResultDialog',
      { stageData: game.stageData, bSuccess: true },
    ]);
    // Looks only at this range of event ids, since other events go through the same stub.
    expect(w.stubs.commonEvent.mock.calls.filter((c) => c[0] >= 1602 && c[0] <= 1605)).toEqual([
      [1602, 1],
      [1605],
    ]);
  });

  it('a revive keeps the clock, restores the hearts and costs the play only once', () => {
    // With this ad on, losing all hearts offers a restart; the bomb test leaves it off and gets
    // the failure dialog.
    w.adOn.add('daily_game_restart');
    const closeDialog = vi.fn();
    play(1);
    dialogOpen = false;
    // Takes the clock from 60 to 40, the value that must survive the revive.
    for (let i = 0; i < 20; i++) game.tickClock();
    dialogOpen = true;
    w.stubs.openDialog.mockReturnValue({ closeDialog });
    // Two bombs take the hearts from 3 to 1 and then to 0.
    for (let k = 0; k < 2; k++) {
      spawnBomb();
      const s = firstSlot();
      cell(s).clickItem(game.curItemId);
      run(s, 0.5);
    }
    frame();
    expect(mgrPlayer.getDailyGamesJoinCount()).toBe(2);
    const [name, ctx] = w.stubs.openDialog.mock.calls.at(-1)!;
    expect(name).toBe('vDailyGamesRestartDialog');
    ctx.fOnClickRestart();
    expect(w.stubs.trigger).toHaveBeenCalledWith('daily_game_restart', undefined, true);
    expect(w.stubs.videoPoint.mock.calls).toEqual([
      ['daily_game_restart', 1],
      ['daily_game_restart', 2],
    ]);
    // The revive waits for this message: pressing restart only starts the ad.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'daily_game_restart' });
    expect(closeDialog).toHaveBeenCalled();
    frame();
    expect(game.getState()).toBe(STATE_INIT);
    expect([game.remainHeart, game.remainTime]).toEqual([3, 40]);
    frame();
    expect(game.getState()).toBe(STATE_GAME);
    // Ends the same play a second time, by quitting; the count must stay at 2.
    game.onTouchButtonBack();
    w.stubs.prompt2.mock.calls[0][6]();
    frame();
    expect(mgrPlayer.getDailyGamesJoinCount()).toBe(2);
  });

  it('a run that starts with the clock at 0 takes the full game time', () => {
    play(0);
    // Puts the clock at 0 by hand and enters the starting state again, the opposite case to a
    // revive, where time is left and is kept.
    game.remainTime = 0;
    game.fsm.setNextState(STATE_INIT);
    frame();
    expect(game.remainTime).toBe(60);
  });
});
