/*
 * Drives the paid goods dialog in a simulated view world, with the real shop table loaded and the
 * advert and payment managers stubbed. Each test opens the dialog through the director, lets
 * loading and the opening time pass, then checks what was built or taps it. The embed flag picks
 * the advert layout and must be set before opening, because the dialog asks for it only while
 * building.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { mgrAd } from '../../manager/mgrAd';
import { mgrAlu } from '../../manager/mgrAlu';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { MSG_SHOP_BUY_SUCCESSED } from '../../manager/mgrShop';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vShop01Dialog } from './vShop01Dialog';
import './vShop01Dialog';
import '../node/vNativeEmbedBig';

describe('vShop01Dialog and its goods cells', () => {
  let w: ViewWorld;
  let embed = false;
  let pay: Mock;

  beforeEach(async () => {
    w = setUpViewWorld();
    mgrCfg.setDb('shop_template_db', (await mgrCfg._promiseLoadDb('shop_template_db', 'm'))!, 'm');
    embed = false;
    stubFn(mgrAlu, 'check', () => true);
    // The stub reads embed at call time, so a test can switch the advert on after this setup has
    // run. Other event ids stay refused.
    stubFn(mgrAd, 'preCheckCanTriggerAdEvent', (id: string) => embed && id === 'em_play_freely');
    stubFn(mgrAd, 'showViewEnterAd');
    stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrAd, 'triggerAdEvent');
    pay = stubFn(mgrSdk, 'openPay');
  });
  // A dialog left open would keep hearing the bus in the next test.
  const opened: vShop01Dialog[] = [];
  afterEach(() => {
    // Splicing empties the list while handing over its dialogs, so the next test starts with none;
    // a dialog already destroyed is skipped.
    for (const d of opened.splice(0)) if (d.isValid) d.destroy();
    mgrCfg.resetForTests();
    tearDownViewWorld();
  });

  const open = async () => {
    const d = mgrDirector.openDialog('vShop01Dialog') as vShop01Dialog;
    opened.push(d);
    // The first settle lets the pending loading finish, half a second carries the opening forward,
    // and the second settle picks up what that started.
    await w.settle();
    w.d.advance(0.5);
    await w.settle();
    return d;
  };

  it('lists rows 11 then 12, never the novice pack, each filled from its row', async () => {
    const d = await open();
    expect(d.cells.map((c) => c.shopId)).toEqual([11, 12]);
    expect(d.cells.map((c) => [c.labelDesc!.string, c.labelPrice!.string, c.width, c.height])).toEqual([
      ['仙力580m', '6元 购买', 497, 260],
      ['仙力1.8km', '18元 购买', 497, 260],
    ]);
    expect(d.cells[0].labelDesc!.outlineColor).toMatchObject({ r: 0xd5, g: 0x64, b: 0xff });
    expect(d.cells[1].spriteBg!.framePath).toBe('2d/ui/shop/icon_03');
    expect(mgrAd.showViewEnterAd).toHaveBeenCalledWith(d, 'in_play_freely', 'banner_play_freely');
  });

  it('a buy tap starts the payment of the row; a completed purchase leaves it open', async () => {
    const d = await open();
    w.tapNode(d.cells[1].buttonBuy!.node);
    // The payment is asked for with '2', not with the shop id 12 of the tapped cell.
    expect(pay).toHaveBeenCalledWith('2');
    d.sendMsg(MSG_SHOP_BUY_SUCCESSED, { shopId: 12 });
    expect(d.bClosing).toBe(false);
  });

  // Columns are advert on or off, panel height, panel y and the number of children in the advert
  // node.
  it.each([
    [true, 880, 0, 1],
    [false, 730, 66, 0],
  ])('with the embed advert %s the panel is %d high at y %d', async (on, height, y, embeds) => {
    embed = on;
    const d = await open();
    expect([d.nodeBg!.height, d.nodeBg!.y, d.nodeEmbed!.children.length]).toEqual([height, y, embeds]);
    if (!on) expect(d.nodeEmbed!.height).toBe(0);
  });

  it('the shadow closes it and closing drops the banner', async () => {
    const d = await open();
    // A point near the corner lies outside the panel, so the tap lands on the shadow.
    w.d.tap(3, 3);
    expect(d.bClosing).toBe(true);
    expect(mgrAd.closeBannerAd).toHaveBeenCalled();
  });
});
