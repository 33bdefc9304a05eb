/*
 * Exercises the seven-day sign-in dialog together with the real sign manager and its table, while
 * clock, adverts, statistics, tips and item payments are stubbed. The variables now, canAd and
 * careful feed those stubs: the advert pair must be set before opening, since the claim panel is
 * chosen once, while the clock may move at any time because the dialog refreshes each frame. Past
 * claims are set up by writing the manager's fields directly.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { getRunningActionCount } from '../../../engine/actions';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRecord } from '../../manager/mgrRecord';
import { mgrSign } from '../../manager/mgrSign';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vSignDialog } from './vSignDialog';
import './vSignDialog';

/**
 * Seconds, the unit in which the stubbed clock counts.
 */
const DAY = 24 * 3600;
/**
 * Midday in local time, month index 2 being March. Moving by whole days stays well inside the
 * intended calendar day, even if a clock change shifts it by an hour.
 */
const NOON = new Date(2026, 2, 4, 12, 0, 0).getTime() / 1000;
/**
 * Rewards for days 1 to 7 as the loaded table is expected to give them; a change to the table has
 * to be matched here.
 */
const AMOUNTS = [6000, 28000, 70000, 160000, 320000, 500000, 1000000];

describe('vSignDialog', () => {
  let w: ViewWorld;
  let now = NOON;
  let canAd = false;
  let careful = true;
  let add: Mock;
  let got: Mock;
  let tip: Mock;
  let trigger: Mock;
  let point: Mock;

  beforeEach(async () => {
    w = setUpViewWorld();
    mgrCfg.setDb('sign_db', (await mgrCfg._promiseLoadDb('sign_db', 'ma'))!, 'ma');
    // The sign manager is shared by all tests, so a claim left from one would change the day
    // offered in the next.
    mgrSign.resetForTests();
    now = NOON;
    canAd = false;
    careful = true;
    // Reads the variable at each call, which lets a test move the day while the dialog is open.
    stubFn(Tools, 'time', () => now);
    // Replaced so that claims made here are not stored in the record.
    stubFn(mgrRecord, 'setData');
    add = stubFn(mgrPlayer, 'addItemAmount');
    got = stubFn(mgrTip, 'addGotItemTip');
    tip = stubFn(mgrTip, 'showMsgTip');
    stubFn(mgrStatics, 'statisCommonEvent');
    point = stubFn(mgrStatics, 'statisVideoPointEvent');
    trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
    stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => canAd);
    stubFn(mgrAd, 'isAdCareful', () => careful);
    stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrAd, 'closeAdvByType');
    stubFn(mgrCop, 'getBooleanValue', () => false);
    stubFn(mgrCop, 'getNumberValue', () => 0);
  });
  // A dialog left open would keep hearing the bus in the next test.
  const opened: vSignDialog[] = [];
  afterEach(() => {
    for (const d of opened.splice(0)) if (d.isValid) d.destroy();
    // Reset after the dialogs are gone, so none of them refreshes from a half-cleared state.
    mgrSign.resetForTests();
    mgrCfg.resetForTests();
    tearDownViewWorld();
  });

  const open = async () => {
    const d = mgrDirector.openDialog('vSignDialog') as vSignDialog;
    opened.push(d);
    await w.settle();
    // The cells are built only once opening has completed, so without this half second the list of
    // items would be empty.
    w.d.advance(0.5);
    await w.settle();
    return d;
  };
  const descs = (d: vSignDialog) => d.items.map((c) => c.labelDesc!.string);
  // Gives the days whose cell has a running action, counted from 1; cells at rest become 0 and are
  // filtered out. A pulse on the fourth cell yields [4].
  const pulsing = (d: vSignDialog) =>
    d.items.map((c, i) => (getRunningActionCount(c) > 0 ? i + 1 : 0)).filter(Boolean);
  // Puts the manager in the state of someone who last claimed the given day at the given time.
  const signedOn = (day: number, when: number) => {
    mgrSign.signedDay = day;
    mgrSign.signedIndex = 1;
    mgrSign.lastSignTime = when;
  };

  it("opens on a fresh record with day 1 to claim, pulsing on today's background", async () => {
    const d = await open();
    expect(mgrStatics.statisCommonEvent).toHaveBeenCalledWith(1501);
    expect(trigger).toHaveBeenCalledWith('banner_sign_dialog');
    expect(d.items.map((c) => c.labelTitle!.string)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `第${n}天`));
    expect(descs(d)).toEqual(AMOUNTS.map((a) => 'x' + Tools.formatNumToStr(a)));
    expect(d.items.map((c) => c.nodeBg2!.active)).toEqual([true, false, false, false, false, false, false]);
    expect(pulsing(d)).toEqual([1]);
    expect([d.nodeNoSign!.active, d.nodeSigned!.active]).toEqual([true, false]);
    // The seventh cell lives in the big slot, though it is last in the same list as the small
    // ones.
    expect(d.nodeItemBig!.children).toContain(d.items[6]);
  });

  // Columns are video available, careful mode, the three panels expected, and how many video
  // points are recorded on opening. A point counts only when a video can be offered.
  it.each([
    [false, true, [true, false, false], 0],
    [true, true, [false, true, false], 1],
    [true, false, [false, false, true], 1],
  ])('video %s, careful %s shows [noAd, careful, relaxed] %j', async (ad, c, shown, points) => {
    canAd = ad;
    careful = c;
    const d = await open();
    expect([d.nodeNoAd!.active, d.nodeCareful!.active, d.nodeRelaxed!.active]).toEqual(shown);
    expect(point).toHaveBeenCalledTimes(points);
  });

  it('a plain claim pays day 1 once; the second tap is refused with its tip', async () => {
    const d = await open();
    w.tapNode(d.buttonNoAd!.node);
    expect(add).toHaveBeenCalledWith(2, 6000, '签到');
    expect(got).toHaveBeenCalledWith(2, 6000);
    expect(descs(d)[0]).toBe('已领取');
    expect(pulsing(d)).toEqual([]);
    // The pulse may be stopped part way, so the scale has to come back to exactly 1.
    expect(d.items[0].scaleX).toBe(1);
    expect([d.nodeNoSign!.active, d.nodeSigned!.active]).toEqual([false, true]);
    // Calls the handler directly, so the refusal is tested even if the claim button can no longer
    // be tapped.
    d.onTouchButtonNoAd({ isClick: () => true } as never);
    expect(tip).toHaveBeenCalledWith('已经签过了');
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('the five-fold video pays once plus four times and shows one tip for all of it', async () => {
    canAd = true;
    const d = await open();
    w.tapNode(d.buttonSignCarefulDouble!.node);
    expect(point).toHaveBeenLastCalledWith('double_reward_sign', 2);
    expect(trigger).toHaveBeenLastCalledWith('double_reward_sign', undefined, true);
    expect(add).not.toHaveBeenCalled();

    // Success of an unrelated video closes the banner but must pay nothing.
    d.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_gold', userData: {} });
    expect(mgrAd.closeAdvByType).toHaveBeenCalledWith('banner');
    expect(add).not.toHaveBeenCalled();

    d.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'double_reward_sign', userData: {} });
    // Day 1 pays 6000 as the plain claim and 4 x 6000 = 24000 as the video part, while the tip
    // names the sum of 30000.
    expect(add.mock.calls).toEqual([
      [2, 6000, '签到'],
      [2, 24000, '广告签到'],
    ]);
    expect(got.mock.calls).toEqual([[2, 30000]]);
    expect(mgrStatics.statisCommonEvent).toHaveBeenCalledWith(1502, 1);
  });

  it('the relaxed claim plays the video only while ticked; the video mark follows the tick', async () => {
    canAd = true;
    careful = false;
    const d = await open();
    const toggle = d.toggleDoubleReward!;
    expect(d.nodeRelaxAdIcon!.active).toBe(toggle.isChecked);
    // The starting tick is not assumed; the test only makes sure it is on before tapping.
    if (!toggle.isChecked) toggle.toggle();
    expect(d.nodeRelaxAdIcon!.active).toBe(true);
    w.tapNode(d.buttonSignRelaxed!.node);
    expect(trigger).toHaveBeenLastCalledWith('double_reward_sign', undefined, true);
    expect(add).not.toHaveBeenCalled();

    toggle.toggle();
    expect(d.nodeRelaxAdIcon!.active).toBe(false);
    // The earlier video never reported success, so day 1 is still open and the unticked tap can
    // claim it plainly.
    w.tapNode(d.buttonSignRelaxed!.node);
    expect(add).toHaveBeenCalledWith(2, 6000, '签到');
  });

  it('follows the day to claim over missed days, up to the seventh cell', async () => {
    // Day 3 was claimed three days ago, so two days were missed. The next claim is still day 4,
    // neither day 1 nor a later one.
    signedOn(3, NOON - 3 * DAY);
    let d = await open();
    expect(pulsing(d)).toEqual([4]);
    expect(descs(d).slice(0, 4)).toEqual(['已领取', '已领取', '已领取', 'x' + Tools.formatNumToStr(160000)]);
    // The first dialog is closed before the record is changed and a second one opened, so only the
    // new one is examined.
    d.closeDialog(true);

    // Six days done and the last claim yesterday makes the seventh, big cell the one to pulse.
    signedOn(6, NOON - DAY);
    d = await open();
    expect(pulsing(d)).toEqual([7]);
    expect(d.items[6].nodeBg2!.active).toBe(true);
  });

  it('after the seventh day every cell reads "已领取" and claims are refused for good', async () => {
    // Five days have passed since the last claim, which shows that no new round of seven begins.
    signedOn(7, NOON - 5 * DAY);
    const d = await open();
    expect(descs(d)).toEqual(Array(7).fill('已领取'));
    expect([d.nodeNoSign!.active, d.nodeSigned!.active]).toEqual([false, true]);
    d.onTouchButtonNoAd({ isClick: () => true } as never);
    // This tip differs from the one for a second claim on the same day, so the two refusals are
    // told apart.
    expect(tip).toHaveBeenCalledWith('已经不能签到了');
    expect(add).not.toHaveBeenCalled();
  });

  it('a new day while open offers the next claim on the next frame', async () => {
    const d = await open();
    w.tapNode(d.buttonNoAd!.node);
    // Day 1 is claimed and the clock moves on by a day; one frame is enough for the dialog to find
    // day 2 open.
    now += DAY;
    w.d.step();
    expect(pulsing(d)).toEqual([2]);
    expect(d.nodeNoSign!.active).toBe(true);
  });

  it('only the close button closes it, and the banner goes with it', async () => {
    const d = await open();
    w.d.tap(5, 5);
    expect(d.bClosing).toBe(false);
    w.tapNode(d.buttonClose!.node);
    expect(d.bClosing).toBe(true);
    expect(mgrAd.closeBannerAd).toHaveBeenCalled();
  });
});
