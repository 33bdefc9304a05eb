/*
 * Covers the star arithmetic of the tiers, the badge that draws it, and the adventure dialog with
 * its paging, reward and match banners. Each test gets a new world from setUpPkWorld; setStars
 * prepares the player's stars and open returns a loaded dialog, so stars must be set before
 * opening. Taps call the handlers directly, and the test clock is moved by hand to let page turns
 * finish.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Const } from '../../Const';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPkMirror } from '../../manager/mgrPkMirror';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrTip } from '../../manager/mgrTip';
import { stubFn } from '../viewTestKit';
import { brightStarsInTier, levelRows } from '../node/pkMirrorViewKit';
import { click, loadPkTables, setUpPkWorld, tearDownPkWorld, type PkWorld } from '../node/pkMirrorTestKit';
import '../node/vPkMirrorLevelBar';
import '../node/vPkMirrorLevelItem';
import { vPkMirrorLevelItem } from '../node/vPkMirrorLevelItem';
import type { vPkMirrorAdventureDialog } from './vPkMirrorAdventureDialog';
import './vPkMirrorAdventureDialog';

let w: PkWorld;
beforeAll(loadPkTables);
beforeEach(() => {
  w = setUpPkWorld();
});
afterEach(() => tearDownPkWorld(w));

const setStars = (n: number) => {
  mgrPlayer._setItemAmount(Const.ITEM_ID_MIRROR_STAR, n);
  // Has the manager work out its state again from the new star count, before a dialog asks it for
  // the current tier.
  mgrPkMirror.refreshAch();
};
const open = async (ctx: Record<string, any> = {}) => {
  const d = mgrDirector.openDialog('vPkMirrorAdventureDialog', ctx) as vPkMirrorAdventureDialog;
  await w.settle(3);
  w.d.advance(0.5);
  return d;
};
/**
 * Counts the star nodes that are switched on, so it measures what the bar shows and not the number
 * passed to it.
 */
const lit = (d: vPkMirrorAdventureDialog) => d.levelBar.brightStars.filter((s) => s?.active).length;
const tierId = (d: vPkMirrorAdventureDialog) => d.selectedTemplate()?.id;

describe('bright stars of a tier', () => {
  const tiers = () => levelRows();
  // Each tier starts five stars after the one before, so the result is the stars minus 5 * index:
  // index 9 with 46 stars gives 46 - 45 = 1. The last row, 30 - 5 = 25, shows that the function
  // does not cap its result at five.
  it.each([
    [0, 0, 0],
    [0, 3, 3],
    [1, 6, 1],
    [1, 5, 0],
    [1, 10, 5],
    [9, 46, 1],
    [1, 30, 25],
  ])('tier index %i with %i stars lights %i', (index, stars, want) => {
    expect(brightStarsInTier(tiers()[index], stars)).toBe(want);
  });

  it('the badge draws its bar only with a template and without bDisableStar', async () => {
    const plain = new vPkMirrorLevelItem({ star: 7, template: tiers()[1] });
    const disabled = new vPkMirrorLevelItem({ star: 7, template: tiers()[1], bDisableStar: true });
    w.canvas.addChild(plain);
    w.canvas.addChild(disabled);
    await w.settle(3);
    expect(plain.bar.active).toBe(true);
    // Seven stars against a tier that starts at five leave two lit out of five.
    expect(plain.getShowingStarNum()).toEqual([2, 5]);
    expect(disabled.bar.active).toBe(false);
    plain.updateByTemplate(tiers()[2]);
    expect(plain.getShowingStarNum()).toEqual([5, 5]);
  });
});

describe('vPkMirrorAdventureDialog', () => {
  it('shows tier 1 without stars and its reward locked at 0 stars', async () => {
    const d = await open();
    expect(tierId(d)).toBe(1);
    expect(lit(d)).toBe(0);
    expect(d.buttonReward!.node.active).toBe(false);
    expect(d.labelTip!.string).toBe('等级不足，无法领取');
    expect(d.nodeButtonPre!.active).toBe(false);
  });

  it('opens on the current tier and lights each tier by the stars', async () => {
    setStars(6);
    const d = await open();
    // Six stars fill tier 1 and put one in tier 2, so the dialog opens on tier 2, the page before
    // it shows five lit and the page after it none.
    expect([tierId(d), lit(d)]).toEqual([2, 1]);
    d.onTouchButtonPre(click);
    // Half a second is longer than the 0.15 + 0.15 = 0.3 second page turn, so the next tap is
    // accepted.
    w.d.advance(0.5);
    expect([tierId(d), lit(d)]).toEqual([1, 5]);
    d.onTouchButtonNext(click);
    w.d.advance(0.5);
    d.onTouchButtonNext(click);
    w.d.advance(0.5);
    expect([tierId(d), lit(d)]).toEqual([3, 0]);
  });

  it('turns one page for two quick taps and hides next at the last tier', async () => {
    // Nine full tiers take 45 stars, so the 46th belongs to the tenth and last tier.
    setStars(46);
    const d = await open();
    expect(tierId(d)).toBe(10);
    expect(d.nodeButtonNext!.active).toBe(false);
    d.onTouchButtonPre(click);
    // No time passes between the two taps, so the second falls into the running page turn and is
    // dropped.
    d.onTouchButtonPre(click);
    w.d.advance(0.5);
    expect(tierId(d)).toBe(9);
  });

  it('pays a reached tier once and says so afterwards, also after reopening', async () => {
    setStars(1);
    const d = await open();
    expect(d.buttonReward!.node.active).toBe(true);
    // A spy lets the real call through, so the item is actually added while the calls are counted.
    const add = vi.spyOn(mgrPlayer, 'addItemAmount');
    const got = stubFn(mgrTip, 'addGotItemTip');
    d.onTouchButtonReward(click);
    expect(add).toHaveBeenCalledWith(24013, 1, '段位奖励');
    expect(got).toHaveBeenCalledWith(24013, 1);
    expect(mgrPkMirror.isReward1Level(1)).toBe(true);
    expect(d.buttonReward!.node.active).toBe(false);
    expect(d.labelTip!.string).toBe('已领取');
    expect(w.points).toContain('vPkMirrorAdventureDialog.buttonReward.click');
    d.closeDialog(true);
    // The second dialog is a new object, so its refusal proves that the claim is remembered by
    // mgrPkMirror and not by the dialog.
    const again = await open();
    // The button is hidden by now; calling its handler directly checks that the handler refuses by
    // itself.
    again.onTouchButtonReward(click);
    expect(w.tips).toContain('已领取');
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('shows the banner of the match it follows', async () => {
    const won = await open({ bFromResult: true, bSuccess: true });
    expect([won.nodeResultSuccess!.active, won.nodeResultFail!.active]).toEqual([true, false]);
    won.closeDialog(true);
    const lost = await open({ bFromResult: true, bSuccess: false });
    // The third value is the turning effect, which a lost match switches off.
    expect([lost.nodeResultSuccess!.active, lost.nodeResultFail!.active, lost.nodeEffect!.active]).toEqual([
      false,
      true,
      false,
    ]);
    lost.onTouchButtonClose(click);
    expect(w.points).toContain('vPkMirrorAdventureDialog.buttonClose.click');
    expect(lost.bClosing).toBe(true);
  });
});
