/*
 * Exercises the tick box helpers without building a dialog: bare nodes stand in for the tick mark,
 * and stubs replace the switch lookup and the dialog opener. The cases follow a player's path,
 * from the drawn wording through the tick and the determine answer to the close press and the
 * reply of the second-chance question. Random source, stubs and the open-dialog table are shared
 * state, so each test has to leave them as it found them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { setUpViewWorld, stubFn, tearDownViewWorld } from '../viewTestKit';
import * as tickBox from './offerTickBox';

describe('offer tick box', () => {
  beforeEach(() => setUpViewWorld());
  afterEach(() => {
    // The random source is set on Tools itself, so a fixed draw would carry over into later tests
    // unless it is cleared here.
    Tools.setRandomSource(null);
    tearDownViewWorld();
  });

  it.each([
    [0.1, true, tickBox.LABEL_TIPS_NO_VIDEO],
    [0.9, false, tickBox.LABEL_TIPS_VIDEO],
  ])('random %s draws bLabelTips %s and writes "%s"', (r, bLabelTips, text) => {
    // A constant source makes both draws below agree: 0.1 lands on 0 of the range 0 to 1, which
    // means the no-video wording, and 0.9 lands on 1.
    Tools.setRandomSource(() => r);
    const label = new Node('tips').addComponent(Label);
    expect(tickBox.drawTickLabel(label)).toBe(bLabelTips);
    expect(label.string).toBe(text);
    // A layout without the label still gets a draw, because the dialog needs the flag to judge the
    // determine press.
    expect(tickBox.drawTickLabel(null)).toBe(bLabelTips);
  });

  it('the tick moves only by a press, and the determine answer reads it', () => {
    const hook = new Node('hook');
    hook.active = false;
    // With the video wording the tick itself means yes, so unticked gives false and ticked gives
    // true; with the no-video wording the same tick turns the video down.
    expect(tickBox.tickPlaysVideo(false, hook)).toBe(false);
    tickBox.toggleTick(hook);
    expect(hook.active).toBe(true);
    expect(tickBox.tickPlaysVideo(false, hook)).toBe(true);
    expect(tickBox.tickPlaysVideo(true, hook)).toBe(false);
    // No tick mark in the layout reads as unticked.
    expect(tickBox.tickPlaysVideo(true, null)).toBe(true);
    expect(() => tickBox.toggleTick(null)).not.toThrow();
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('b_second_dialog %s, b_play_void_fail %s: asks again %s', (second, voidFail, on) => {
    const cop: Record<string, boolean> = { b_second_dialog: second, b_play_void_fail: voidFail };
    // Keys absent from the table read as false, so only the two switches named in the row can
    // affect the result.
    stubFn(mgrCop, 'getBooleanValue', (k: string) => !!cop[k]);
    expect(tickBox.secondChanceOn()).toBe(on);
  });

  it('asks with the layout name and says whether the question opened', () => {
    const open = stubFn(mgrDirector, 'openDialog', () => null);
    expect(tickBox.askSecondChance('dialog/vX')).toBe(false);
    expect(open).toHaveBeenCalledWith('vSecondAdDialog', { name: 'dialog/vX' });
    // The stub never marks the dialog as open, so this second call reaches openDialog again; any
    // truthy return counts as an opened question.
    open.mockReturnValue({});
    expect(tickBox.askSecondChance('dialog/vX')).toBe(true);
  });

  // The name is compared before the type, so an answer of type 1 meant for another layout gives
  // null instead of starting a video here.
  it.each([
    [{ name: 'dialog/vX', type: 0 }, 'decline'],
    [{ name: 'dialog/vX', type: 1 }, 'video'],
    [{ name: 'dialog/vY', type: 1 }, null],
    [{ name: 'dialog/vX', type: 7 }, null],
    [undefined, null],
  ])('answer %o is %s', (payload, answer) => {
    expect(tickBox.secondAnswer(payload, 'dialog/vX')).toBe(answer);
  });

  it.each([
    { on: false, canAsk: true, already: false, opens: true, asked: false, gaveUp: true },
    { on: true, canAsk: false, already: false, opens: true, asked: false, gaveUp: true },
    { on: true, canAsk: true, already: false, opens: true, asked: true, gaveUp: false },
    // One question at a time: a further press while it is up does nothing.
    { on: true, canAsk: true, already: true, opens: true, asked: false, gaveUp: false },
    // A question that cannot be made closes as usual.
    { on: true, canAsk: true, already: false, opens: false, asked: true, gaveUp: true },
  ])('close press with %o', ({ on, canAsk, already, opens, asked, gaveUp }) => {
    // Every other switch reads false, including b_play_void_fail, which would otherwise suppress
    // the question even with b_second_dialog on.
    stubFn(mgrCop, 'getBooleanValue', (k: string) => k === 'b_second_dialog' && on);
    const open = stubFn(mgrDirector, 'openDialog', () => (opens ? {} : null));
    // Marks a question as already on screen. The fourth row then returns before openDialog is
    // called, yet the offer is not given up either.
    if (already) DialogBase.CUR_VIEWS.vSecondAdDialog = true;
    const giveUp = vi.fn();
    try {
      tickBox.closeOrAskAgain('dialog/vX', giveUp, canAsk);
    } finally {
      // The table is static on DialogBase, so the mark is cleared even when the call throws; left
      // set, it would make the last row look as if a question were still up.
      DialogBase.CUR_VIEWS.vSecondAdDialog = false;
    }
    expect(open.mock.calls).toEqual(asked ? [['vSecondAdDialog', { name: 'dialog/vX' }]] : []);
    expect(giveUp).toHaveBeenCalledTimes(gaveUp ? 1 : 0);
  });

  it.each([
    [{ name: 'dialog/vX', type: 0 }, 'decline', 'decline'],
    [{ name: 'dialog/vX', type: 1 }, 'video', 'video'],
    // The contract plays the video on any answer but a give-up; the common reading ignores it.
    [{ name: 'dialog/vX', type: 7 }, null, 'video'],
    [{ name: 'dialog/vX' }, null, 'video'],
    [{ name: 'dialog/vY', type: 0 }, null, null],
    [null, null, null],
  ])('answer %o runs %s, in the contract reading %s', (payload, common, contract) => {
    // Leaving read undefined selects the default reader, secondAnswer. Each run collects into a
    // fresh array, so a choice that ran twice or alongside the other would show.
    const run = (read?: typeof tickBox.secondAnswer) => {
      const ran: string[] = [];
      const choices = { decline: () => ran.push('decline'), video: () => ran.push('video') };
      tickBox.onSecondAnswer(payload, 'dialog/vX', choices, read);
      return ran;
    };
    expect(run()).toEqual(common ? [common] : []);
    expect(run(tickBox.secondAnswerVideoUnlessClosed)).toEqual(contract ? [contract] : []);
    expect(tickBox.secondAnswerVideoUnlessClosed(payload, 'dialog/vX')).toBe(contract);
  });
});
