import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { Label } from '../../../engine/components/Label';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { setUpViewWorld, stubFn, tearDownViewWorld } from '../viewTestKit';
import * as tickBox from './offerTickBox';

describe('offer tick box', () => {
  beforeEach(() => setUpViewWorld());
  afterEach(() => {
    Tools.setRandomSource(null);
    tearDownViewWorld();
  });

  it.each([
    [0.1, true, tickBox.LABEL_TIPS_NO_VIDEO],
    [0.9, false, tickBox.LABEL_TIPS_VIDEO],
  ])('random %s draws bLabelTips %s and writes "%s"', (r, bLabelTips, text) => {
    Tools.setRandomSource(() => r);
    const label = new Node('tips').addComponent(Label);
    expect(tickBox.drawTickLabel(label)).toBe(bLabelTips);
    expect(label.string).toBe(text);
    expect(tickBox.drawTickLabel(null)).toBe(bLabelTips);
  });

  it('the tick moves only by a press, and the determine answer reads it', () => {
    const hook = new Node('hook');
    hook.active = false;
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
    stubFn(mgrCop, 'getBooleanValue', (k: string) => !!cop[k]);
    expect(tickBox.secondChanceOn()).toBe(on);
  });

  it('asks with the layout name and says whether the question opened', () => {
    const open = stubFn(mgrDirector, 'openDialog', () => null);
    expect(tickBox.askSecondChance('dialog/vX')).toBe(false);
    expect(open).toHaveBeenCalledWith('vSecondAdDialog', { name: 'dialog/vX' });
    open.mockReturnValue({});
    expect(tickBox.askSecondChance('dialog/vX')).toBe(true);
  });

  it.each([
    [{ name: 'dialog/vX', type: 0 }, 'decline'],
    [{ name: 'dialog/vX', type: 1 }, 'video'],
    [{ name: 'dialog/vY', type: 1 }, null],
    [{ name: 'dialog/vX', type: 7 }, null],
    [undefined, null],
  ])('answer %o is %s', (payload, answer) => {
    expect(tickBox.secondAnswer(payload, 'dialog/vX')).toBe(answer);
  });
});
