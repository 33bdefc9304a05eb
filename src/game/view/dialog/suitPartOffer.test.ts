/*
 * Runs the makeup and clothes suit offers against a shared test world, opening them by name after
 * importing their modules for side effects alone. Ownership is set first, then a dialog is opened,
 * and global ad events play the part of a finished or cancelled video. Both offers use the ad
 * event id free_got_part, so one success reaches every open offer, and several cases open the two
 * together to pin that down.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_AD_EVENT_CANCELED } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import {
  click,
  loadClothingTables,
  setUpSuitWorld,
  tearDownSuitWorld,
  type SuitWorld,
} from './suitViewTestKit';
import { suitProgressText, type SuitPartOfferDialog } from './suitPartOffer';
import './vAdCosmeticSuitDialog';
import './vAdSuitDialog';

let w: SuitWorld;
/**
 * Order matters: the grant tests own one id and expect the first missing one next. Ten makeup
 * parts make each worth 10%, while three clothes parts give 34% for one.
 */
const MAKEUP = [11025, 12025, 13025, 14025, 15025, 16025, 17025, 22025, 24025, 25025];
const CLOTHES = [10019, 10020, 10021];

beforeAll(loadClothingTables);
beforeEach(() => {
  w = setUpSuitWorld();
  // Makeup parts are items too; the clothing tables alone do not list them.
  const items = { ...mgrCfg.getDb('item_template_db') };
  // The entries go into a copy of the table, which is then set back, so the object handed out by
  // mgrCfg is not altered in place.
  for (const id of MAKEUP) items[id] = { id, name: 'makeup ' + id, icon: '' };
  mgrCfg.setDb('item_template_db', items);
});
afterEach(() => tearDownSuitWorld(w));

const open = async (name: string) => {
  const d = mgrDirector.openDialog(name) as SuitPartOfferDialog;
  // Controls such as labelName are read right after this returns, so opening has to settle first.
  await w.settle(3);
  return d;
};

describe('suit part offers', () => {
  // Fractions round up: 1 of 3 is 33.3 and reads 34%. An empty suit reads 0% instead of dividing
  // by zero.
  it.each([
    [0, 10, '0%'],
    [1, 3, '34%'],
    [7, 10, '70%'],
    [3, 3, '100%'],
    [0, 0, '0%'],
  ])('%i of %i reads %s', (owned, total, text) => {
    expect(suitProgressText(owned, total)).toBe(text);
  });

  it('shows the suit and its progress', async () => {
    w.own(MAKEUP[0]);
    w.own(CLOTHES[1]);
    const makeup = await open('vAdCosmeticSuitDialog');
    const clothes = await open('vAdSuitDialog');
    expect(makeup.labelName!.string).toBe('花之公主');
    expect(makeup.labelProgress!.string).toBe('10%');
    expect(clothes.labelName!.string).toBe('甜心女仆');
    expect(clothes.labelProgress!.string).toBe('34%');
    // Two dialogs opened, but step 1 is reported once, so only one of them reports its showing.
    expect(w.videoPoint.mock.calls).toEqual([['free_got_part', 1]]);
  });

  it('one successful video grants one missing part in each open offer', async () => {
    w.own(MAKEUP[0]);
    const makeup = await open('vAdCosmeticSuitDialog');
    const clothes = await open('vAdSuitDialog');
    clothes.onTouchButtonReceive(click);
    expect(w.trigger).toHaveBeenCalledWith('free_got_part', undefined, true);
    expect(w.videoPoint).toHaveBeenCalledWith('free_got_part', 2);
    // A cancelled video carries the same id as a successful one, so the event name alone must keep
    // the part from being granted.
    globalEvents.emit(MSG_AD_EVENT_CANCELED, { adEventId: 'free_got_part' });
    expect(mgrPlayer.getItemAmount(MAKEUP[1])).toBe(0);
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_got_part' });
    expect(mgrPlayer.getItemAmount(MAKEUP[1])).toBe(1);
    expect(mgrPlayer.getItemAmount(CLOTHES[0])).toBe(1);
    // The press was on the clothes offer, yet makeup also moves, from 1 of 10 to 2 of 10; clothes
    // goes from none to 1 of 3.
    expect(makeup.labelProgress!.string).toBe('20%');
    expect(clothes.labelProgress!.string).toBe('34%');
    expect(w.gotItem.mock.calls).toEqual([
      [MAKEUP[1], 1],
      [CLOTHES[0], 1],
    ]);
    expect(makeup.isValid && clothes.isValid).toBe(true);
  });

  it('with every part owned refuses the video and grants nothing', async () => {
    for (const id of CLOTHES) w.own(id);
    const d = await open('vAdSuitDialog');
    d.onTouchButtonReceive(click);
    expect(w.tips).toEqual(['已获得全部套装部件']);
    expect(w.trigger).not.toHaveBeenCalled();
    // A success may still arrive from a video requested elsewhere under the same id; with no part
    // missing it must grant nothing.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_got_part' });
    expect(w.gotItem).not.toHaveBeenCalled();
  });

  it('the tick box hides the close button of the makeup offer only', async () => {
    // Set before either dialog opens, so both are laid out with the switch on and the difference
    // comes from the offers themselves.
    w.cop.b_gray_gou_switch = 1;
    const makeup = await open('vAdCosmeticSuitDialog');
    const clothes = await open('vAdSuitDialog');
    expect(makeup.nodeGrayGouSwitch!.active).toBe(true);
    expect(makeup.buttonClose!.node.active).toBe(false);
    expect(clothes.buttonClose!.node.active).toBe(true);
    expect(makeup.isClickShadowClose() || clothes.isClickShadowClose()).toBe(false);
  });
});
