/*
 * Runs the PK mirror script against the real mgrPkMirror in a test world, with fake looks and a
 * stubbed grade, so each score can be worked out by hand. Every test starts its own world with
 * startContests and boot, hands the script a scene built by room, then reads the recorded warps,
 * dialogs and prompts. The join count shows whether a match was spent. Tables load once, while the
 * world is taken down after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Tools } from '../../../zqframework/utils/Tools';
import {
  at,
  loadContestTables,
  startContests,
  stopContests,
  type ContestWorld,
} from '../../manager/contestTestKit';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrPkMirror } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { stubManagerFn } from '../../manager/servicesTestKit';
import type { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { createStageScript } from './stageScriptRegistry';
import { StageScriptPkMirror } from './StageScriptPkMirror';
import type { CosmeticStageScene } from './StageScriptCosmetic';

/**
 * A fake avatar with a fixed weight and text. The cast hides that it has just these three methods,
 * so a script that calls another one fails here.
 */
const look = (text: string, weight: number) =>
  ({
    calcWeight: () => weight,
    serializeToText: () => text,
    getUsedPartIds: () => [],
  }) as unknown as sCosmeticAvatar;

/**
 * Assigned at the start of each test; nothing carries over from the one before.
 */
let w: ContestWorld;
beforeAll(loadContestTables);
afterEach(stopContests);

function room(
  grades: Map<unknown, number>,
  mine: sCosmeticAvatar,
  target: sCosmeticAvatar,
): CosmeticStageScene {
  // Grades are looked up by object identity, so the very avatars placed in the scene must be the
  // map's keys. One that is not listed grades 0.
  stubManagerFn(mgrCosmetic, 'calcGrade', (_stage, avatar) => ({
    score: grades.get(avatar) ?? 0,
    report: [],
  }));
  return {
    stage: { id: 2013 },
    context: {
      stageId: 2013,
      targetName: '对手',
      targetStruct: target,
      targetWeight: 3,
      target: { uid: 'a' },
    },
    structAvatar: mine,
    viewAvatar: null,
    triedPartIds: {},
    nodeTitle: { active: false },
    buttonSubmit: null,
  };
}

describe('PK mirror stage script', () => {
  it('is the script the stage rows name', () => {
    expect(createStageScript('StageScriptPkMirror')).toBeInstanceOf(StageScriptPkMirror);
  });

  it('gives a newcomer a winnable first match and hands the result to the result scene', () => {
    w = startContests(at(2024, 5, 15, 10));
    w.boot({}, {}, [mgrPkMirror]);
    mgrPlayer.setName('小仙');
    Tools.setRandomSource(() => 0.5);
    // Own 10 + 70 = 80 against 20 + 70 = 90: the target drops to 79, then 59 with tier 1's offset.
    const mine = look('mine', 10);
    const target = look('theirs', 20);
    const scene = room(
      new Map([
        [mine, 70],
        [target, 70],
      ]),
      mine,
      target,
    );
    new StageScriptPkMirror().onRoomSceneFinishStage(scene);
    const [name, ctx] = w.warp.mock.calls[0];
    expect(name).toBe('vPkMirrorResultScene');
    expect(ctx).toMatchObject({
      stageId: 2013,
      structAvatar: mine,
      targetStruct: target,
      targetName: '对手',
    });
    // toBe asks for the same object: the script passes the room's context on without copying it.
    expect(ctx.gameSceneContext).toBe(scene.context);
    expect(ctx.result).toMatchObject({ bSuccess: true, score: 80, scoreTarget: 59, newStarNum: 1 });
    // The stored score is the new star count, 1, and not the match score of 80; the weight is the
    // look's own 10, without the grade.
    expect(mgrPkMirror.getPlayerData()).toMatchObject({ data: 'mine', weight: 10, score: 1, name: '小仙' });
  });

  // The override of 150 replaces the grade of 10, and with a weight of 0 the own score is 150. The
  // rival's 0 + 70 = 70 is left alone by the script and comes back from mgrPkMirror as 50.
  it('uses the developer score in place of the own grade and keeps the target once the player has stars', () => {
    w = startContests(at(2024, 5, 15, 10));
    w.boot({}, { 32: 3 }, [mgrPkMirror]);
    mgrPlayer.setName('小仙');
    const mine = look('mine', 0);
    const target = look('theirs', 0);
    new StageScriptPkMirror().onRoomSceneFinishStage(
      room(
        new Map([
          [mine, 10],
          [target, 70],
        ]),
        mine,
        target,
      ),
      150,
    );
    expect(w.warp.mock.calls[0][1].result).toMatchObject({ score: 150, scoreTarget: 50, bSuccess: true });
  });

  // No setName here, so the script opens the name dialog and returns before scoring. The match
  // waits in fOnDialogClose.
  it('asks a nameless player for a name first and scores when the dialog closes', () => {
    w = startContests(at(2024, 5, 15, 10));
    w.boot({}, {}, [mgrPkMirror]);
    const mine = look('mine', 0);
    new StageScriptPkMirror().onRoomSceneFinishStage(room(new Map(), mine, look('t', 0)));
    expect(w.openDialog.mock.calls[0][0]).toBe('vPlayerNameDialog');
    expect(w.warp).not.toHaveBeenCalled();
    // Still 5: opening the dialog has not spent an entry.
    expect(mgrPkMirror.getJoinCount()[0]).toBe(5);
    // The name is still empty at this point. The callback goes straight to finishMatch without
    // checking it again, so closing the dialog is enough to score and the count drops to 4.
    w.openDialog.mock.calls[0][1].fOnDialogClose();
    expect(w.warp.mock.calls[0][0]).toBe('vPkMirrorResultScene');
    expect(mgrPkMirror.getJoinCount()[0]).toBe(4);
  });

  it('leaves for the lobby from the back prompt and after the result, spending nothing', () => {
    w = startContests(at(2024, 5, 15, 10));
    w.boot({}, {}, [mgrPkMirror]);
    const script = new StageScriptPkMirror();
    script.onTouchButtonBack(room(new Map(), look('m', 0), look('t', 0)));
    // The gap skips the fifth argument. cb1 belongs to the cancel button and is null, so only cb2,
    // the leave button, does anything.
    const [title, content, b1, b2, , cb1, cb2] = w.prompt2.mock.calls[0];
    expect([title, content, b1, b2, cb1]).toEqual([
      '提示',
      '退出将视为放弃比赛,是否退出？',
      '取消',
      '退出',
      null,
    ]);
    cb2();
    script.onResultSceneFinished(null);
    // One warp comes from the prompt and one from the result scene; both lead to the lobby, and
    // neither spends an entry.
    expect(w.warp.mock.calls.map((c) => c[0])).toEqual(['vPkMirrorScene', 'vPkMirrorScene']);
    expect(mgrPkMirror.getJoinCount()[0]).toBe(5);
  });
});
