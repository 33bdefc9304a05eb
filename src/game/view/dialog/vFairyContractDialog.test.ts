/*
 * Plays the fairy quiz from the first question to the signed contract, with videos and time driven
 * by hand. `open`, `answer` and `toResult` build on each other to bring a dialog to the state a
 * case needs: three answered questions, then the video, then the contract. The cases check the
 * state after the steps along with tips, statistics and the message sent on signing. Two of them
 * answer the second-chance dialog by message, and the last goes in through the poster.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrCfg } from '../../manager/mgrCfg';
import { Label } from '../../../engine/components/Label';
import { endAd } from '../../manager/adTestKit';
import { mgrFateFairy, MSG_CONCLUSION_SUCCESS } from '../../manager/mgrFateFairy';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import {
  click,
  loadActivityViewTables,
  setUpActivityViewWorld,
  tearDownActivityViewWorld,
  type ActivityViewWorld,
} from './activityViewTestKit';
import { stubFn } from '../viewTestKit';
import {
  ST_AD,
  ST_CONTRACT,
  ST_STEP1,
  ST_STEP2,
  ST_STEP3,
  type vFairyContractDialog,
} from './vFairyContractDialog';
import type { vFairyPosterDialog } from './vFairyPosterDialog';
import '../registerViews';
import '../lateViews';

const success = () => endAd('success');

describe('fairy contract', () => {
  let w: ActivityViewWorld;
  let signed: unknown[];
  // Serves as the key by which `targetOff` removes the listener again; without that each test
  // would leave one behind.
  const owner = {};
  beforeAll(loadActivityViewTables);
  beforeEach(() => {
    w = setUpActivityViewWorld();
    mgrFateFairy.resetForTests();
    signed = [];
    globalEvents.on(MSG_CONCLUSION_SUCCESS, (p: unknown) => signed.push(p), owner);
  });
  afterEach(() => {
    globalEvents.targetOff(owner);
    tearDownActivityViewWorld(w);
  });

  const open = async () => {
    const d = mgrDirector.openDialog('vFairyContractDialog') as vFairyContractDialog;
    await w.settle(3);
    w.run(0.5);
    return d;
  };
  // Answers one question: the picks go in the order given, then next, then a tenth of a second for
  // the change of state.
  const answer = (d: vFairyContractDialog, ...ks: number[]) => {
    for (const k of ks) d.pickAnswer(k);
    d.onTouchButtonNext(click);
    w.run(0.1);
  };
  // Passing a dialog replays the quiz in it, which the test for "again" needs; without one a new
  // dialog is opened.
  const toResult = async (given?: vFairyContractDialog) => {
    const d = given ?? (await open());
    answer(d, 1);
    answer(d, 1, 2);
    answer(d, 1);
    d.onTouchButtonAd(click);
    success();
    w.run(1);
    return d;
  };

  it('walks the questions: next shows on the first tap, picks are capped at 3, an empty pick is refused', async () => {
    const d = await open();
    expect([d.getState(), d.buttonNext?.node.active, d.labelTips?.string]).toEqual([
      ST_STEP1,
      false,
      '芙琪亚仙子在你心中的形象',
    ]);
    // The answer buttons show the texts of the question's row.
    const shown = d.attrButtons.slice(1).map((b) => b?.node.getComponentInChildren(Label)?.string);
    expect(shown).toEqual(mgrCfg.get('fairy_attr_db', 1).attrs.map(String));
    d.pickAnswer(2);
    // The second tap on the same answer takes the pick back, but the next button stays shown; that
    // is how an empty pick can be sent and refused.
    d.pickAnswer(2);
    expect([d.buttonNext?.node.active, d.answers[0]]).toEqual([true, []]);
    d.onTouchButtonNext(click);
    w.run(0.1);
    expect([d.getState(), w.tips]).toEqual([ST_STEP1, ['至少选择一个哦~']]);
    // The fourth pick is over the limit: the first three stay and a tip is added. Of the 6 marks
    // the last 3 stay off.
    [1, 2, 3, 4].forEach((k) => d.pickAnswer(k));
    expect([d.answers[0], d.marks.slice(1).map((m) => m?.active), w.tips[1]]).toEqual([
      [1, 2, 3],
      [true, true, true, false, false, false],
      '最多选3个哦~',
    ]);
    d.onTouchButtonNext(click);
    w.run(2);
    expect([d.getState(), d.buttonNext?.node.active]).toEqual([ST_STEP2, false]);
    expect(d.nodeProgress?.progress).toBeCloseTo(1 / 3);
    answer(d, 5);
    expect([d.getState(), d.attrButtons[6]?.node.active]).toEqual([ST_STEP3, false]);
    answer(d, 5);
    expect([d.getState(), d.buttonAd?.node.active]).toEqual([ST_AD, true]);
  });

  it('a failed video lets the player try again; a success without a new request is ignored', async () => {
    const d = await open();
    answer(d, 1);
    answer(d, 1);
    answer(d, 1);
    d.onTouchButtonAd(click);
    // A second tap while the video is pending must not ask for another, hence one call.
    d.onTouchButtonAd(click);
    expect(w.trigger).toHaveBeenCalledTimes(1);
    endAd('failure');
    // The failed video's own late success is not this dialog's business any more.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'fate_fairy', userData: {} });
    w.run(0.1);
    expect(d.getState()).toBe(ST_AD);
    // The big button takes the same way as the small one, and after the failure it may ask again:
    // the count goes to 2.
    d.onTouchButtonAdBig(click);
    expect(w.trigger).toHaveBeenCalledTimes(2);
    success();
    w.run(0.1);
    expect([d.getState(), d.result > 0]).toEqual([ST_CONTRACT, true]);
  });

  it('signing saves the fairy and announces it once, after the fly-out', async () => {
    const d = await toResult();
    expect([d.buttonContract?.node.active, d.labelResultTips?.string]).toEqual([true, expect.any(String)]);
    const npc = d.result;
    d.onTouchButtonContract(click);
    // Signing twice must count once. The fairy is stored right away, while the message waits for
    // the fly-out, so `signed` is still empty here.
    d.onTouchButtonContract(click);
    expect([mgrFateFairy.getCurrNpcId(), signed, w.tips.at(-1)]).toEqual([npc, [], '签订契约成功~']);
    w.run(1.2);
    expect(signed).toEqual([{ npcId: npc }]);
    expect(d.bClosing).toBe(true);
    expect(w.commonEvent).toHaveBeenCalledWith(expect.any(Number), 1);
  });

  it('closing at the result counts the fairy as refused; "again" restarts the quiz', async () => {
    const d = await toResult();
    d.onTouchButtonAgain(click);
    w.run(0.1);
    expect([d.getState(), w.commonEvent.mock.calls.at(-1)?.[1]]).toEqual([ST_STEP1, 0]);
    const e = await toResult(d);
    expect(e.getState()).toBe(ST_CONTRACT);
    // Cleared so that the single 0 expected below can only come from closing.
    w.commonEvent.mockClear();
    e.onTouchButtonClose(click);
    expect([e.bClosing, w.commonEvent.mock.calls.map((c) => c[1])]).toEqual([true, [0]]);
  });

  it('close at the video step may ask again; giving up there closes', async () => {
    w.cop.b_second_dialog = 1;
    const open2 = stubFn(mgrDirector, 'openDialog', () => ({}));
    // `openDialog` of the director is stubbed to catch the second dialog, so the quiz itself is
    // created as a view and opened directly.
    const d = mgrDirector.createView('vFairyContractDialog') as vFairyContractDialog;
    d.openDialog();
    await w.settle(3);
    w.run(0.5);
    answer(d, 1);
    answer(d, 1);
    answer(d, 1);
    d.onTouchButtonClose(click);
    expect(open2).toHaveBeenCalledWith('vSecondAdDialog', { name: 'dialog/vFairyContractDialog' });
    // Type 1 starts the video; type 0 gives up and closes, even with that video still unanswered.
    globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vFairyContractDialog', type: 1 });
    expect(w.trigger).toHaveBeenCalledTimes(1);
    globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vFairyContractDialog', type: 0 });
    expect(d.bClosing).toBe(true);
  });

  it('an answer of an unknown type at the video step plays the video, as the contract reads it', async () => {
    w.cop.b_second_dialog = 1;
    stubFn(mgrDirector, 'openDialog', () => ({}));
    const d = mgrDirector.createView('vFairyContractDialog') as vFairyContractDialog;
    d.openDialog();
    await w.settle(3);
    w.run(0.5);
    for (let i = 0; i < 3; i++) answer(d, 1);
    d.onTouchButtonClose(click);
    // The name in the message decides whose answer it is, so one for another dialog changes
    // nothing.
    globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vOther', type: 5 });
    expect(w.trigger).not.toHaveBeenCalled();
    globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vFairyContractDialog', type: 5 });
    expect([w.trigger.mock.calls.length, d.bClosing]).toEqual([1, false]);
  });

  it('the poster opens the quiz and closes', async () => {
    const p = mgrDirector.openDialog('vFairyPosterDialog') as vFairyPosterDialog;
    await w.settle(3);
    w.run(0.5);
    p.onTouchButtonGo(click);
    await w.settle(3);
    // The poster is already closing while the quiz is listed among the current views.
    expect([p.bClosing, DialogBase.CUR_VIEWS.vFairyContractDialog]).toEqual([true, true]);
    expect(w.commonEvent).toHaveBeenCalledWith(2701);
  });
});
