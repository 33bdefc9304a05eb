/*
 * Runs the comment dialog inside a small game world that is rebuilt for each test, with five
 * ranked rivals and a fake clock in place of the real one. Tests call the dialog's touch handlers
 * directly with a click event, then read its labels, the collected tips and the managers'
 * counters. Barrage lines depend on both time and frames, so a test that needs one moves the
 * clock, steps the director and lets the world settle. The real clock goes back in place
 * afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, getClock, setClock, type Clock } from '../../../engine/platform/clock';
import { Const } from '../../Const';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrPvpComment } from '../../manager/mgrPvpComment';
import { mgrTip } from '../../manager/mgrTip';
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
import { OWN_WORD_COLOR, type vPvpCommentWordItem } from '../node/vPvpCommentWordItem';
import { INPUT_PLACEHOLDER, PRESET_TEXTS, type vPvpCommentDialog } from './vPvpCommentDialog';
import './vPvpCommentDialog';

let w: PkWorld;
let clock: FakeClock;
let realClock: Clock;

beforeAll(loadPkTables);
beforeEach(() => {
  w = setUpPkWorld();
  // Taken before setClock replaces it, since the teardown has to hand this same clock back.
  realClock = getClock();
  clock = new FakeClock(1_700_000_000_000);
  setClock(clock);
  stubFn(mgrTip, 'addGotItemTip');
  // The rivals run from r1 with 50 down to r5 with 46, so list position and rank agree: index 3 is
  // rank 4.
  setSeason(Array.from({ length: 5 }, (_, i) => rival('r' + (i + 1), 50 - i)));
});
afterEach(() => {
  tearDownPkWorld(w);
  setClock(realClock);
});

const open = async (index?: number) => {
  const d = mgrDirector.openDialog(
    'vPvpCommentDialog',
    index === undefined ? {} : { index },
  ) as vPvpCommentDialog;
  await w.settle(4);
  return d;
};
/** Lets the barrage emit its next line. */
const nextLine = async (d: vPvpCommentDialog) => {
  // The wait between lines is at most one second, so 1100 ms is enough to make the next update
  // emit.
  clock.advance(1100);
  w.d.step();
  await w.settle(2);
  const lines = d.nodeMsgList!.children as vPvpCommentWordItem[];
  return lines[lines.length - 1];
};

describe('vPvpCommentDialog', () => {
  it('opens on the given position and pages round from the first to the last', async () => {
    const fourth = await open(3);
    expect(fourth.labelName!.string).toBe('nr4');
    expect(fourth.labelRank!.string).toBe('4');
    fourth.closeDialog(true);
    const first = await open();
    // Going left from the first page wraps to index 4, the fifth rival, because the pager loops.
    first.onTouchButtonLeft(click);
    w.d.advance(0.5);
    expect(first.selectedPlayerIndex).toBe(4);
    expect(first.labelName!.string).toBe('nr5');
    expect(first.currTalkDataIndex).toBe(0);
  });

  it('runs a sent comment as the very next line, in the own colour', async () => {
    const d = await open();
    await nextLine(d);
    // The label still holds the placeholder here, which counts as no text, so the send is refused
    // with a tip.
    d.onTouchButtonSend(click);
    expect(w.tips).toEqual(['请输入弹幕']);
    d.onTouchButtonBarrage(click);
    d.onTouchButtonText(click);
    expect(d.nodeTextList!.active).toBe(true);
    d.onTouchButtonText2(click);
    expect([d.labelInputMsg!.string, d.nodeTextList!.active]).toEqual([PRESET_TEXTS[1], false]);
    d.onTouchButtonSend(click);
    expect(w.tips).toContain('发送成功');
    expect(d.labelInputMsg!.string).toBe(INPUT_PLACEHOLDER);
    expect(d.nodeInput!.active).toBe(true);
    // The sent entry waits in the dialog's own queue, which is served before the stored comments
    // of the rank.
    const line = await nextLine(d);
    expect([line.context.content, line.context.uid, line.colorHex]).toEqual([
      PRESET_TEXTS[1],
      'me',
      OWN_WORD_COLOR,
    ]);
  });

  it('refuses a sixth own comment on one rank', async () => {
    const d = await open();
    await nextLine(d);
    for (let i = 0; i < 6; i++) {
      // A send puts the placeholder back, so the preset has to be picked again on each round.
      d.onTouchButtonText1(click);
      d.onTouchButtonSend(click);
    }
    expect(w.tips.filter((t) => t === '发送成功')).toHaveLength(5);
    expect(w.tips[5]).toBe('你暂时已经不能评论了');
  });

  it('updates the liked comment on its line and pays gold on the fifteenth like', async () => {
    const d = await open();
    const line = await nextLine(d);
    const before = mgrPvpComment.getRankTalkDataById(1, line.context.id)!.score;
    // One short of the fifteen likes the reward needs, so the single like below reaches it.
    mgrPvpComment.rewardCount = 14;
    const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
    line.onTouchButtonFollow(click);
    expect(line.labelLike!.string).toBe('+' + (before + 1));
    expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold + 500);
    expect(mgrPvpComment.rewardCount).toBe(0);
    // The reward and vote labels are redrawn in update, so they show the new counters only after a
    // frame.
    w.d.step();
    expect(d.labelRewardDesc!.string).toBe('15');
    expect(d.labelLikeCount!.string).toBe('9/10');
  });

  it('refuses a like when no votes are left', async () => {
    const d = await open();
    const line = await nextLine(d);
    // With no votes the dialog returns before it records the like, which is why rewardCount stays
    // at 0.
    mgrPvpComment.likeCount = 0;
    line.onTouchButtonFollow(click);
    expect(w.tips).toEqual(['投票次数不足，请稍后再试']);
    expect(mgrPvpComment.rewardCount).toBe(0);
  });

  it('goes to the lobby from the start button and closes only from its close button', async () => {
    const d = await open();
    expect(d.isClickShadowClose()).toBe(false);
    d.onTouchButtonStart(click);
    expect(w.warp).toHaveBeenCalledWith('vPkMirrorScene');
    d.onTouchButtonClose(click);
    expect(d.bClosing).toBe(true);
  });
});
