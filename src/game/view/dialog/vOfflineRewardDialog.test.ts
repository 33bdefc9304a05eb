/*
 * Covers the offline text and the dialog's three panels, their amounts and their ways of closing.
 * The ad manager's answers are replaced by two flags that a test sets before opening, because the
 * dialog asks while loading. Spies on the tip queue and the statistics show who reports the
 * reward: the dialog when no video is played, someone else after a successful one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Const } from '../../Const';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCop } from '../../manager/mgrCop';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { Tools } from '../../../zqframework/utils/Tools';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { formatOfflineText, vOfflineRewardDialog } from './vOfflineRewardDialog';

describe('formatOfflineText', () => {
  // The third case is 93930 s: 26 whole hours, then 1565 minutes modulo 60 gives 5, and the last
  // 30 s are dropped. The hours run past the 3 named in the text, and 40 s leaves neither part.
  it.each([
    [40, '本次离线（最大3小时）'],
    [3600, '本次离线1小时（最大3小时）'],
    [26 * 3600 + 5 * 60 + 30, '本次离线26小时5分钟（最大3小时）'],
    [125, '本次离线2分钟（最大3小时）'],
  ])('%d s reads %s', (t, text) => expect(formatOfflineText(t)).toBe(text));
});

describe('vOfflineRewardDialog', () => {
  let w: ViewWorld;
  let canAd = false;
  let careful = true;
  beforeEach(() => {
    w = setUpViewWorld();
    canAd = false;
    careful = true;
    // The stubs read the flags when called, so changing canAd or careful inside a test takes
    // effect without stubbing again.
    stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => canAd);
    stubFn(mgrAd, 'isAdCareful', () => careful);
    stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrCop, 'getBooleanValue', () => false);
    stubFn(mgrCop, 'getNumberValue', () => 0);
  });
  afterEach(tearDownViewWorld);

  const open = async () => {
    // 3700 s gives 1 hour 1 minute, and an income of 86400 gives 172800 for the double.
    const d = new vOfflineRewardDialog({ pastTime: 3700, income: 86400 });
    d.openDialog();
    await w.settle(3);
    w.d.advance(0.5);
    return d;
  };
  // Order: no video, careful, relaxed.
  const panels = (d: vOfflineRewardDialog) => [
    d.nodeNoAd!.active,
    d.nodeCareful!.active,
    d.nodeRelax!.active,
  ];

  // Exactly one panel is visible in each case, and the video point is counted only when a video
  // can be offered.
  it.each([
    [false, true, [true, false, false]],
    [true, true, [false, true, false]],
    [true, false, [false, false, true]],
  ])('video %s, careful %s shows [noAd, careful, relax] %j', async (ad, c, shown) => {
    canAd = ad;
    careful = c;
    const point = stubFn(mgrStatics, 'statisVideoPointEvent');
    const d = await open();
    expect(panels(d)).toEqual(shown);
    expect(point).toHaveBeenCalledTimes(ad ? 1 : 0);
    expect(d.labelContent!.string).toBe('本次离线1小时1分钟（最大3小时）');
    expect([d.labelCarefulAdCancel!.string, d.labelCarefulAdSure!.string]).toEqual([
      '+' + Tools.formatNumToStr(86400),
      '+' + Tools.formatNumToStr(172800),
    ]);
  });

  it('the tick box switches the relaxed amount and icon', async () => {
    canAd = true;
    careful = false;
    const d = await open();
    const t = d.toggleRelax!;
    t.isChecked = true;
    // Called by hand so the check doesn't depend on assigning isChecked notifying anyone; toggle()
    // further down tests the wired callback.
    d.refreshRelax();
    expect([
      d.labelRelax!.string.endsWith(d.labelCarefulAdSure!.string.slice(1)),
      d.nodeRelaxAdIcon!.active,
    ]).toEqual([true, true]);
    t.toggle();
    expect([d.labelRelax!.string, d.nodeRelaxAdIcon!.active]).toEqual([
      d.labelCarefulAdCancel!.string,
      false,
    ]);
  });

  // The tip carries the single income, not the double, and the close is the ordinary one that sets
  // bClosing.
  it('a no-video button queues the credited income once and closes', async () => {
    const got = stubFn(mgrTip, 'addGotItemTip');
    const common = stubFn(mgrStatics, 'statisCommonEvent');
    const d = await open();
    w.tapNode(d.buttonNoAd!.node);
    expect(got).toHaveBeenCalledWith(Const.ITEM_ID_GOLD, 86400);
    expect(common).toHaveBeenCalledWith(2201, 0);
    expect(d.bClosing).toBe(true);
  });

  it('the double video waits for its own success, then closes at once without a display', async () => {
    canAd = true;
    const trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
    const got = stubFn(mgrTip, 'addGotItemTip');
    stubFn(mgrStatics, 'statisVideoPointEvent');
    stubFn(mgrStatics, 'statisCommonEvent');
    const d = await open();
    w.tapNode(d.buttonSignCarefulDouble!.node);
    expect(trigger).toHaveBeenCalledWith('offline_income', { income: 86400, count: 1 }, true);
    expect(d.bClosing).toBe(false);
    // Another video's success must leave the dialog open. Its own success destroys it immediately,
    // hence the isValid check, and queues no tip.
    d.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_gold', userData: {} });
    expect(d.bClosing).toBe(false);
    d.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'offline_income', userData: {} });
    expect(d.isValid).toBe(false);
    expect(got).not.toHaveBeenCalled();
  });
});
