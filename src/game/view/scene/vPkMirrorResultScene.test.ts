/*
 * Runs the match result scene frame by frame inside the simulated world of the PK test kit and
 * checks what it shows, which dialogs it opens and what an extra star changes. Before each test,
 * channel, remote-setting, ad and recorder calls are replaced by stubs that read shared variables,
 * so a test sets those variables first, then mounts the scene with `enter` and steps it to a state
 * with `runUntil`. Ad and share results don't arrive by themselves here; the tests emit the global
 * messages the scene listens to.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCop } from '../../manager/mgrCop';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPkMirror } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrVideoRecorder } from '../../manager/mgrVideoRecorder';
import { MSG_AD_EVENT_SUCCESSD, MSG_SDK_SHARE_VIDEO_RESULT } from '../../manager/gameMessages';
import { sCosmeticAvatar } from '../../struct/sCosmeticAvatar';
import { stubFn } from '../viewTestKit';
import {
  click,
  loadPkTables,
  rival,
  setSeason,
  setUpPkWorld,
  tearDownPkWorld,
  type PkWorld,
} from '../node/pkMirrorTestKit';
import '../script/StageScriptPkMirror';
import '../node/vCosmeticAvatar';
import '../dialog/vPkMirrorAdventureDialog';
import '../dialog/vPromptPkStarAddDialog';
import {
  AD_EVENT_STAR_ADD,
  BADGE_FAIL,
  BADGE_WIN,
  ST_ADD_SCORE,
  ST_GIFT,
  countUpSeconds,
  countUpValue,
  vPkMirrorResultScene,
} from './vPkMirrorResultScene';

/**
 * Shared by the stubs and the tests, and reset before each test. The stubs read these variables
 * when called, so reassigning one changes the answer without stubbing again.
 */
let w: PkWorld;
let recordable: boolean;
let precheck: boolean;
let cop: Record<string, number>;
let trigger: Mock;

beforeAll(loadPkTables);
beforeEach(() => {
  w = setUpPkWorld();
  recordable = false;
  precheck = true;
  cop = {};
  stubFn(mgrChannel, 'canUseVideoRecord', () => recordable);
  stubFn(mgrChannel, 'getGameVideoShareReward', () => 2700);
  // A key absent from `cop` reads as 0, so by default the text close has no delay time.
  stubFn(mgrCop, 'getNumberValue', (k: string) => cop[k] ?? 0);
  stubFn(mgrCop, 'getBooleanValue', () => false);
  stubFn(mgrVideoRecorder, 'stopRecord');
  stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => precheck);
  // Reports success but sends no message, so a test that wants the star granted must emit
  // `MSG_AD_EVENT_SUCCESSD` itself.
  trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
});
afterEach(() => tearDownPkWorld(w));

/**
 * Without an explicit `bSuccess` the higher score wins, so equal scores count as a loss. The flag
 * is passed separately because the scene trusts it and doesn't compare the scores.
 */
const enter = async (score: number, scoreTarget: number, bSuccess = score > scoreTarget) => {
  const scene = new vPkMirrorResultScene({
    stageId: 2011,
    structAvatar: new sCosmeticAvatar(),
    targetStruct: new sCosmeticAvatar(),
    targetName: '对手',
    result: { stageId: 2011, score, scoreTarget, bSuccess },
  });
  w.canvas.addChild(scene);
  await w.settle(4);
  return scene;
};
/** Runs frames of a sixtieth until the state is reached or the time is up. */
const runUntil = (s: vPkMirrorResultScene, state: number, seconds = 20) => {
  // Running out of time raises no error; the expectations that follow then fail on the state that
  // was reached. The default of 20 seconds leaves ample room for the longest count-up used here, 5
  // seconds for 250 points.
  for (let t = 0; t < seconds && s.getState() !== state; t += 1 / 60) w.d.advance(1 / 60);
};
/**
 * Dialog names in the order they were opened; the parameters are the second argument of the same
 * calls.
 */
const opened = () => w.opened.mock.calls.map((c) => c[0]);

describe('score count-up', () => {
  // 0 and 100 points both meet the two-second minimum; above that time grows in proportion, so 150
  // points give 1.5 × 2 = 3 seconds.
  it.each([
    [0, 2],
    [100, 2],
    [150, 3],
    [250, 5],
  ])('%i points take %i s', (score, seconds) => expect(countUpSeconds(score)).toBe(seconds));

  it('counts whole points and stops at the score', () => {
    // 250 points take 5 seconds, so 2.5 seconds show half of them, 125. At 9 seconds the share is
    // capped at 1, and a score of 0 stays 0.
    expect([countUpValue(250, 2.5), countUpValue(250, 9), countUpValue(0, 1)]).toEqual([125, 250, 0]);
  });
});

describe('vPkMirrorResultScene', () => {
  it('draws both looks at a quarter of their size in their halves', async () => {
    const s = await enter(80, 60);
    // The avatar views are added by the init state, so the holders have children by the time
    // counting starts.
    runUntil(s, ST_ADD_SCORE);
    for (const holder of [s.nodeAvatarSelf!, s.nodeAvatarEnemy!]) {
      const view = holder.children[0] as unknown as { scale: number; bRefreshedAll: boolean };
      expect(view.scale).toBe(0.25);
      // Drawn: a view that was never refreshed shows nothing at all.
      expect(view.bRefreshedAll).toBe(true);
    }
  });

  it('counts both sides up, badges only when both are done and opens the tiers', async () => {
    // The sides need different times: 80 points finish in 2 seconds and 250 in 5. At 2.5 seconds
    // the rival's label is therefore only about halfway, near 125.
    const s = await enter(80, 250, false);
    runUntil(s, ST_ADD_SCORE);
    w.d.advance(2.5);
    // The own side is done, the rival's still counting: no badges yet.
    expect(s.labelScoreSelf!.string).toBe('80');
    expect(Number(s.labelScoreEnemy!.string)).toBeLessThan(250);
    // The badges start at scale 0 and grow only in the rating state, so 0 proves that the state
    // hasn't been entered.
    expect(s.spriteResultSelf!.node.scale).toBe(0);
    runUntil(s, ST_GIFT);
    expect(s.labelResultSelf!.string).toBe('80');
    expect(s.labelResultEnemy!.string).toBe('250');
    expect(s.spriteResultSelf!.framePath).toBe(BADGE_FAIL);
    expect(s.spriteResultEnemy!.framePath).toBe(BADGE_WIN);
    expect(opened()).toEqual(['vPkMirrorAdventureDialog']);
    expect(w.opened.mock.calls[0][1]).toMatchObject({ bFromResult: true, bSuccess: false });
    expect(s.buttonBack!.node.active).toBe(true);
  });

  it('offers the extra star after a win, and its video adds a star and reopens the tiers', async () => {
    // The player starts with one star and an entry in the season list whose look and weight differ
    // from the look played. That shows later that an existing entry keeps both and only its score
    // changes.
    mgrPlayer._setItemAmount(Const.ITEM_ID_MIRROR_STAR, 1);
    setSeason([rival('a', 3), { ...rival('me', 1, 'myLook'), weight: 7 }]);
    const s = await enter(120, 90);
    runUntil(s, ST_GIFT);
    expect(opened()).toEqual(['vPkMirrorAdventureDialog', 'vPromptPkStarAddDialog']);
    const first = s.rewardDialog!;
    // Calls the callback handed to the star prompt, the second dialog opened, as its video button
    // would.
    w.opened.mock.calls[1][1].fOnClickVideo();
    expect(trigger).toHaveBeenCalledWith(AD_EVENT_STAR_ADD, null, true);
    // Closes the tiers before the ad succeeds, so the message handler closes a dialog that is
    // already closing and must still open a new one.
    first.closeDialog(true);
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: AD_EVENT_STAR_ADD });
    expect(mgrPlayer.getItemAmount(Const.ITEM_ID_MIRROR_STAR)).toBe(2);
    const own = mgrPkMirror.getPlayerData()!;
    // The score equals the star total of 2, while `myLook` and weight 7 come from the old entry.
    expect([own.score, own.data, own.weight]).toEqual([2, 'myLook', 7]);
    expect(s.rewardDialog).not.toBe(first);
    expect(s.rewardDialog!.bClosing).toBe(false);
  });

  // Each row breaks just one of the three conditions for the offer: a win, no running guide and a
  // positive ad pre-check. The tiers still open.
  it.each([
    ['a loss', 50, 90, true, false],
    ['a guide', 120, 90, true, true],
    ['a failed pre-check', 120, 90, false, false],
  ])('does not offer the star after %s', async (_why, score, target, check, guiding) => {
    precheck = check;
    if (guiding) stubFn(mgrGuide, 'isGuiding', () => true);
    const s = await enter(score, target);
    runUntil(s, ST_GIFT);
    expect(opened()).toEqual(['vPkMirrorAdventureDialog']);
  });

  it('delays the text close while the back button comes with the gift state, and drops sharing after a result', async () => {
    recordable = true;
    // A ratio of 100 selects the delayed branch, and 30 seconds is longer than the scene needs to
    // reach the gift state, so the text close is still hidden there.
    cop = {
      pk_mirror_result_scene_video_share_cancel_delay_time: 30,
      pk_mirror_result_scene_video_share_cancel_delay_ratio: 100,
    };
    const share = stubFn(mgrSdk, 'shareGameVideo');
    const s = await enter(10, 5);
    expect(s.labelVideoRewardNum!.string).toBe('*2700');
    runUntil(s, ST_GIFT);
    expect(s.buttonBack!.node.active).toBe(true);
    expect(s.buttonTextClose!.node.active).toBe(false);
    w.d.advance(31);
    expect(s.buttonTextClose!.node.active).toBe(true);
    s.onTouchButtonVideoShare(click);
    expect(share).toHaveBeenCalled();
    // Even an unsuccessful share removes both controls, because the scene ignores the payload.
    globalEvents.emit(MSG_SDK_SHARE_VIDEO_RESULT, { bSuccessful: false });
    expect([s.buttonVideoShare!.node.active, s.buttonTextClose!.node.active]).toEqual([false, false]);
  });

  it('leaves for the lobby through the stage script', async () => {
    const s = await enter(10, 5);
    runUntil(s, ST_GIFT);
    s.onTouchButtonBack(click);
    // Clicking only queues the finish state; a frame has to run before the scene leaves.
    w.d.advance(0.1);
    expect(w.points).toContain('vPkMirrorResultScene.buttonBack.click');
    expect(w.warp).toHaveBeenCalledWith('vPkMirrorScene');
  });

  it('after a season turnover the star re-creates the own entry with the look played, before the tiers reopen', async () => {
    // No season list is set here, so the handler finds no own entry and builds one from the look
    // in the scene's context.
    const s = await enter(120, 90);
    runUntil(s, ST_GIFT);
    const first = s.rewardDialog!;
    const look = s.context.structAvatar as sCosmeticAvatar;
    // The spy still calls the real method, so the entry read below is the one actually stored.
    const replace = vi.spyOn(mgrPkMirror, 'replacePlayerData');
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: AD_EVENT_STAR_ADD });
    expect(mgrPlayer.getItemAmount(Const.ITEM_ID_MIRROR_STAR)).toBe(1);
    const own = mgrPkMirror.getPlayerData()!;
    expect([own.score, own.data, own.weight]).toEqual([1, look.serializeToText(), look.calcWeight()]);
    expect(first.bClosing).toBe(true);
    expect(s.rewardDialog).not.toBe(first);
    // Invocation order numbers are shared by all mocks, which makes it possible to compare the
    // replacement with the last dialog opening. The reverse order would open the tiers on old
    // data.
    const reopened = w.opened.mock.invocationCallOrder.at(-1)!;
    expect(replace.mock.invocationCallOrder[0]).toBeLessThan(reopened);
  });

  it('titles the stage just played, not the subject the season drew for the next match', async () => {
    mgrPkMirror.seasonSubjectStageId = 2015;
    const s = await enter(120, 90);
    expect(s.labelTitle!.string).toBe(mgrCfg.get('pkmirror_stage_db', 2011).shortName);
    // Guards the check above: if both stages had the same short name, it would pass whichever
    // stage was used.
    expect(s.labelTitle!.string).not.toBe(mgrCfg.get('pkmirror_stage_db', 2015).shortName);
  });
});
