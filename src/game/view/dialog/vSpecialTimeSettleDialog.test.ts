/*
 * Runs the settle dialog for a sum of 1200 against stubbed managers and checks what it shows, pays
 * and asks. Each test sets the switches it needs (canAd, cop), opens the dialog through open(),
 * then drives it by tapping nodes or by sending it the messages an ad or a second dialog would
 * send. The stubs read those switches at call time, so they must be set before open() lets the
 * layout be worked out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mgrAd } from '../../manager/mgrAd';
import { mgrChannel } from '../../manager/mgrChannel';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { SpecialTimeSettle } from '../../manager/specialTimeSettle';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vSpecialTimeSettleDialog } from './vSpecialTimeSettleDialog';

describe('vSpecialTimeSettleDialog', () => {
  let w: ViewWorld;
  let canAd = false;
  // One object is shared by the whole suite because the getBooleanValue stub closes over it. It is
  // emptied key by key before each test, so a switch set in one test does not leak into the next.
  const cop: Record<string, boolean> = {};
  beforeEach(() => {
    w = setUpViewWorld();
    canAd = false;
    for (const k of Object.keys(cop)) delete cop[k];
    stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => canAd);
    stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrChannel, 'canUseVideoRecord', () => false);
    // A key that was not set reads as false, so a test names just the switches it turns on.
    stubFn(mgrCop, 'getBooleanValue', (k: string) => !!cop[k]);
    stubFn(mgrCop, 'getNumberValue', () => 0);
    stubFn(mgrStatics, 'statisVideoPointEvent');
  });
  afterEach(tearDownViewWorld);

  // The settle steps let the layout load and onResourceLoaded run; before that the bound fields
  // such as buttonClose are still null.
  const open = async () => {
    const d = new vSpecialTimeSettleDialog(SpecialTimeSettle.contextForSum(1200));
    d.openDialog();
    await w.settle(3);
    return d;
  };

  it('with the shipped parameters shows only the texts, the confirm and the close buttons', async () => {
    const d = await open();
    expect(d.context.bImmediately).toBe(true);
    expect([d.labelContent!.string, d.nodeNoAd!.active, d.nodeCareful!.active]).toEqual([
      '本次奖励总收益',
      true,
      false,
    ]);
    expect([
      d.buttonClose!.node.active,
      d.buttonVideoShare!.node.active,
      d.buttonTextClose!.node.active,
    ]).toEqual([true, false, false]);
  });

  it('a double video success grants the sum once more and shows twice it', async () => {
    canAd = true;
    const trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
    const add = stubFn(mgrPlayer, 'addItemAmount', () => true);
    const got = stubFn(mgrTip, 'addGotItemTip');
    const d = await open();
    w.tapNode(d.buttonSignCarefulDouble!.node);
    // The grant must wait for the success message: the stubbed trigger returns true here, yet
    // nothing is paid until the matching message arrives.
    expect(trigger).toHaveBeenCalledWith('double_reward_special_time', undefined, true);
    // A success for another ad event reaches the same listener and must not pay.
    d.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'other' });
    expect(add).not.toHaveBeenCalled();
    d.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'double_reward_special_time' });
    // The payment is 1200, one more time the sum, while the tip shows the total of 1200 + 1200 =
    // 2400.
    expect(add).toHaveBeenCalledWith(2, 1200, '双倍特殊时刻结算');
    expect(got).toHaveBeenCalledWith(2, 2400);
    expect(d.isValid).toBe(false);
  });

  it('the close button asks again when switched on, and answers of other dialogs are ignored', async () => {
    cop.b_second_dialog = true;
    const openDialog = stubFn(mgrDirector, 'openDialog', () => ({}));
    const d = await open();
    w.tapNode(d.buttonClose!.node);
    // The dialog passes its own resource name along, and the answer has to carry the same name to
    // be accepted.
    expect(openDialog).toHaveBeenCalledWith('vSecondAdDialog', { name: 'dialog/vSpecialTimeSettleDialog' });
    d.sendMsg(MSG_SECOND_ONCLICK, { name: 'dialog/vOther', type: 0 });
    expect(d.bClosing).toBe(false);
    d.sendMsg(MSG_SECOND_ONCLICK, { name: 'dialog/vSpecialTimeSettleDialog', type: 0 });
    expect(d.bClosing).toBe(true);
  });
});
