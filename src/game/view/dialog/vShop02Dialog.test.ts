/*
 * Checks the shop dialog that adds free gold for a video, using the real shop table and stubbed
 * income, advert and statistics calls. The tests send bus messages by hand in place of a finished
 * video or purchase, then look at the buttons and the closing flag. The income is a variable read
 * by the stub, so it can change while the dialog is open.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrAlu } from '../../manager/mgrAlu';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrRole } from '../../manager/mgrRole';
import { mgrStatics } from '../../manager/mgrStatics';
import { MSG_SHOP_BUY_SUCCESSED } from '../../manager/mgrShop';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vShop02Dialog } from './vShop02Dialog';
import './vShop02Dialog';

describe('vShop02Dialog', () => {
  let w: ViewWorld;
  let hourIncome = 36000;
  let trigger: Mock;

  beforeEach(async () => {
    w = setUpViewWorld();
    mgrCfg.setDb('shop_template_db', (await mgrCfg._promiseLoadDb('shop_template_db', 'm'))!, 'm');
    // A quarter of 36001 is 9000.25, so the 9000 expected on the label also shows that the
    // fraction is dropped.
    hourIncome = 36001;
    stubFn(mgrAlu, 'check', () => true);
    // Returning the variable through a function lets a test raise the income after the dialog has
    // opened.
    stubFn(mgrRole, 'getOneHourIncome', () => hourIncome);
    stubFn(mgrCop, 'getBooleanValue', () => false);
    stubFn(mgrAd, 'showBannerAd');
    stubFn(mgrAd, 'closeBannerAd');
    trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
    stubFn(mgrStatics, 'statisVideoPointEvent');
  });
  // A dialog left open would keep hearing the bus in the next test.
  const opened: vShop02Dialog[] = [];
  afterEach(() => {
    // Dialogs are destroyed before the table and the view world are reset, while what they rely on
    // still stands.
    for (const d of opened.splice(0)) if (d.isValid) d.destroy();
    mgrCfg.resetForTests();
    tearDownViewWorld();
  });

  const open = async () => {
    const d = mgrDirector.openDialog('vShop02Dialog') as vShop02Dialog;
    opened.push(d);
    await w.settle();
    // Half a second of game time carries the opening on; the settles around it let pending
    // promises run.
    w.d.advance(0.5);
    await w.settle();
    return d;
  };

  it('lists the paid goods and offers a quarter hour of income, priced again at the tap', async () => {
    const d = await open();
    expect(d.cells.map((c) => c.shopId)).toEqual([11, 12]);
    expect(d.labelDesc!.string).toBe('获得15分钟产出\n' + Tools.formatNumToStr(9000) + '仙力');
    expect([d.buttonAd!.node.active, d.buttonHadTake!.node.active]).toEqual([true, false]);
    expect(mgrAd.showBannerAd).toHaveBeenCalledWith(d, 'ban_shop02');

    // Doubled income makes the quarter hour worth 72000 / 4 = 18000, so a request still carrying
    // the label's 9000 would fail here.
    hourIncome = 72000;
    w.tapNode(d.buttonAd!.node);
    expect(trigger).toHaveBeenCalledWith('free_gold', { income: 18000, count: 1 }, true);
    expect(mgrStatics.statisVideoPointEvent).toHaveBeenCalledWith('free_gold', 1);
  });

  it('marks the gold taken on its own video only, after which the taken button does nothing', async () => {
    const d = await open();
    // This message comes from another dialog's video, and the offer must survive it.
    d.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'double_reward_sign', userData: {} });
    expect(d.buttonAd!.node.active).toBe(true);
    d.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_gold', userData: {} });
    expect([d.buttonAd!.node.active, d.buttonHadTake!.node.active]).toEqual([false, true]);
    w.tapNode(d.buttonHadTake!.node);
    // The video success was sent by hand, so no advert request may have been made at all, neither
    // before the tap on the taken button nor by it.
    expect(trigger).not.toHaveBeenCalled();
    expect(d.bClosing).toBe(false);
  });

  it('ignores the shadow and closes on any purchase, dropping the banner', async () => {
    const d = await open();
    // The same corner tap closes the other goods dialog; here the shadow has to be inert.
    w.d.tap(3, 3);
    expect(d.bClosing).toBe(false);
    d.sendMsg(MSG_SHOP_BUY_SUCCESSED, { shopId: 11 });
    expect(d.bClosing).toBe(true);
    expect(mgrAd.closeBannerAd).toHaveBeenCalled();
  });
});
