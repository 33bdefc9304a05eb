/*
 * Tests the dialog that congratulates on a new click level, with the real economy tables and
 * stubbed adverts, sharing and flags. The tables are loaded once and put back into mgrCfg before
 * each test. Two switches, embedOn and canShare, are read by the stubs at call time, so a test
 * sets them before opening. The cases cover the panel height, the texts, closing after a share,
 * and the layout in all four combinations of advert and share button.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { globalEvents } from '../../../engine/core/EventTarget';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRole } from '../../manager/mgrRole';
import { mgrTip } from '../../manager/mgrTip';
import { loadEconomyTables } from '../../manager/economyTestKit';
import { MSG_SHARE_RESULT } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vSelectUpgradeDialog } from './vSelectUpgradeDialog';
import { LayerColor } from '../../../zqframework/view/LayerColor';
import { coveredTexts, roomBelow, rowOffCentre } from './dialogLayoutTestKit';

let tables: Record<string, any>;
beforeAll(async () => {
  await loadEconomyTables();
  // A shallow copy of the table list, so it keeps its entries even if mgrCfg is emptied between
  // tests.
  tables = { ...mgrCfg.allDbs };
});
afterAll(() => mgrCfg.resetForTests());

describe('vSelectUpgradeDialog', () => {
  let w: ViewWorld;
  let embedOn: boolean;
  let canShare: boolean;
  let createView: Mock;
  let share: Mock;
  // clickLevel lives on the shared manager, so the old value is kept and restored after each test.
  const oldLevel = mgrRole.clickLevel;
  beforeEach(() => {
    w = setUpViewWorld();
    for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
    embedOn = false;
    canShare = false;
    mgrRole.clickLevel = 10;
    stubFn(mgrCop, 'getBooleanValue', () => false);
    stubFn(mgrCop, 'getNumberValue', () => 0);
    // Just the dialog's own advert id can succeed; a check for another id stays false even with
    // embedOn set.
    stubFn(mgrAd, 'preCheckCanTriggerAdEvent', (id: string) => embedOn && id === 'em_collect_up');
    stubFn(mgrAd, 'showViewEnterAd');
    stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrTip, 'tryAddGuessYouLikeNode');
    stubFn(mgrPlayer, 'canShare', () => canShare);
    share = stubFn(mgrPlayer, 'tryShowShare');
    createView = stubFn(mgrDirector, 'createView', () => new Node('embed'));
  });
  afterEach(() => {
    mgrRole.clickLevel = oldLevel;
    tearDownViewWorld();
  });

  // Opens the dialog directly, without a context, so the bImmediately checked below must have been
  // set by the dialog itself.
  const open = async () => {
    const d = new vSelectUpgradeDialog();
    d.openDialog();
    await w.settle(3);
    return d;
  };

  // The panel is 471 high with neither extra and 560 with both the advert and the share button.
  it.each([
    [false, false, 471],
    [true, true, 560],
  ])('embedded ad %s, share %s: background %d', async (embed, s, height) => {
    embedOn = embed;
    canShare = s;
    const d = await open();
    expect(d.context.bImmediately).toBe(true);
    expect(d.nodeBg!.height).toBe(height);
    expect(d.nodeEmbed!.children.length).toBe(embed ? 1 : 0);
    expect(createView.mock.calls).toEqual(embed ? [['vNativeEmbed', { adEventId: 'em_collect_up' }]] : []);
    expect(d.buttonShare!.node.active).toBe(s);
  });

  it('reads the new click level and the gold of one collect there', async () => {
    const d = await open();
    const income = mgrCfg.get('hub_click_db', 10).income;
    // Pins the table value first, so a changed table fails here and not in the '+130' text below.
    expect(income).toBe(130);
    expect([d.labelDesc1!.string, d.labelDesc2!.string, d.labelDesc3!.string]).toEqual([
      '恭喜升级到10级',
      '每次收集仙力',
      '+130',
    ]);
  });

  it('shares on request and closes at once only on a successful share', async () => {
    canShare = true;
    const d = await open();
    w.tapNode(d.buttonShare!.node);
    expect(share).toHaveBeenCalledTimes(1);
    // A failed share must leave the dialog open, so the player can try again.
    globalEvents.emit(MSG_SHARE_RESULT, { bSuccessful: false });
    expect(d.bClosing).toBe(false);
    globalEvents.emit(MSG_SHARE_RESULT, { bSuccessful: true });
    // No time is advanced after the message, so the dialog has to be gone in the same step,
    // without a closing animation.
    expect(d.isValid).toBe(false);
  });

  it.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])('embedded ad %s, share %s: the buttons centred, the panel filled, nothing covered', async (embed, s) => {
    embedOn = embed;
    canShare = s;
    // An advert card of the embedded view's size.
    createView.mockImplementation(() => {
      const card = new LayerColor({ r: 255, g: 255, b: 255, a: 255 });
      card.setContentSize(420, 110);
      return card;
    });
    const d = await open();
    const buttons = [d.buttonClose!.node, d.buttonShare!.node];
    // The row of buttons may be off centre by less than one unit, and at most 40 units may stay
    // free below it, in all four combinations.
    expect(rowOffCentre(d.nodeBg!, buttons)).toBeLessThan(1);
    expect(roomBelow(d.nodeBg!, buttons)).toBeLessThanOrEqual(40);
    expect(coveredTexts()).toEqual([]);
    // Its title stays under the height where toasts set off.
    const title = d.nodeBg!.getChildByName('titleBg')!.getWorldRect();
    expect(title.y + title.height).toBeLessThanOrEqual(0.75 * mgrDirector.height);
  });
});
