/*
 * Drives the suit reward dialog the way the game does, opening it by name through mgrDirector and
 * then calling its touch handlers directly. The shared world `w` is rebuilt before each test and
 * torn down after it. Its switches (`chance`, `careful`, `cop`) have to be set before `open`,
 * because the dialog reads them while it loads. The checks then compare the visible panels, the
 * gold paid and whether the dialog has closed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_AD_EVENT_FAILD } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPart } from '../../manager/mgrPart';
import {
  click,
  loadClothingTables,
  setUpSuitWorld,
  tearDownSuitWorld,
  type SuitWorld,
} from './suitViewTestKit';
import { vSuitRewardDialog } from './vSuitRewardDialog';

let w: SuitWorld;
const SUIT = 1101;
// 150 seconds of an income of 10 per second.
const AMOUNT = 1500;

beforeAll(loadClothingTables);
beforeEach(() => {
  w = setUpSuitWorld();
  for (const id of [1, 2, 3]) w.own(10000 + id);
});
afterEach(() => tearDownSuitWorld(w));

const open = async (suitId = SUIT) => {
  const d = mgrDirector.openDialog('vSuitRewardDialog', { suitId }) as vSuitRewardDialog;
  // The labels and panels are filled once the resource has loaded, so nothing may be checked
  // before this wait.
  await w.settle(3);
  return d;
};
/**
 * A dialog that has begun to close already counts as shut, even while its object is still valid.
 */
const isOpen = (d: DialogBase) => d.isValid && !d.bClosing;
const visible = (d: vSuitRewardDialog) =>
  (['nodeNoAd', 'nodeRelax', 'nodeCareful', 'buttonCancel'] as const).filter((k) => {
    const v = d[k] as any;
    // A field holds either a component, whose node is taken, or a node itself. An unbound field
    // gives undefined and drops out of the list.
    return (v?.node ?? v)?.active;
  });

describe('vSuitRewardDialog', () => {
  it('without a delivered chance offers only the plain reward, paid once', async () => {
    const d = await open();
    expect(d.labelSuitName!.string).toBe('花园茶会');
    expect(d.labelAmount!.string).toBe('1500');
    expect(visible(d)).toEqual(['nodeNoAd', 'buttonCancel']);
    expect(w.videoPoint).not.toHaveBeenCalled();
    d.onTouchButtonNoAd(click);
    // The second tap runs the whole plain path again, yet the gold must stay at 1500 and not reach
    // 3000.
    d.onTouchButtonNoAd(click);
    expect(w.gold()).toBe(AMOUNT);
    expect(isOpen(d)).toBe(false);
    expect(mgrPart.canTakeSuitReward(SUIT)).toBe(false);
  });

  it('careful mode offers both amounts; a video success pays double and closes', async () => {
    w.chance = true;
    const d = await open();
    expect(visible(d)).toEqual(['nodeCareful', 'buttonCancel']);
    expect(d.labelCarefulAdCancel!.string).toBe('+1500');
    expect(d.labelCarefulAdSure!.string).toBe('+3000');
    expect(w.videoPoint).toHaveBeenCalledWith('double_reward_suit', 1);
    d.onTouchButtonCarefulAdSure(click);
    expect(w.trigger).toHaveBeenCalledWith('double_reward_suit', undefined, true);
    expect(w.videoPoint).toHaveBeenCalledWith('double_reward_suit', 2);
    // Neither a failure of this event nor a success of another one may pay or close the dialog.
    globalEvents.emit(MSG_AD_EVENT_FAILD, { adEventId: 'double_reward_suit' });
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'other' });
    expect(isOpen(d)).toBe(true);
    expect(visible(d)).toEqual(['nodeCareful', 'buttonCancel']);
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'double_reward_suit' });
    expect(isOpen(d)).toBe(false);
    expect(w.gold()).toBe(2 * AMOUNT);
  });

  it('relaxed mode follows the tick box', async () => {
    w.chance = true;
    w.careful = false;
    const d = await open();
    expect(visible(d)).toEqual(['nodeRelax', 'buttonCancel']);
    const t = d.toggleRelax!;
    expect(t.isChecked).toBe(true);
    expect(d.labelRelax!.string).toBe('+3000');
    expect(d.nodeRelaxAdIcon!.active).toBe(true);
    d.onTouchButtonRelax(click);
    expect(w.trigger).toHaveBeenCalledTimes(1);
    t.toggle();
    expect(d.labelRelax!.string).toBe('+1500');
    expect(d.nodeRelaxAdIcon!.active).toBe(false);
    // With the tick removed the same button pays the plain 1500, so the trigger count stays at 1.
    d.onTouchButtonRelax(click);
    expect(w.trigger).toHaveBeenCalledTimes(1);
    expect(w.gold()).toBe(AMOUNT);
  });

  it('on the platform switch in careful mode there is no way out but a reward', async () => {
    w.chance = true;
    w.cop.ad_toutiao = 1;
    const d = await open();
    expect(visible(d)).toEqual(['nodeCareful']);
    expect(d.buttonCarefulAdCancel!.node.active).toBe(true);
  });

  it('closes without paying, and ignores taps on the shadow', async () => {
    const d = await open();
    expect(d.isClickShadowClose()).toBe(false);
    d.onTouchButtonCancel(click);
    expect(w.gold()).toBe(0);
    expect(mgrPart.canTakeSuitReward(SUIT)).toBe(true);
  });

  it('an unknown suit keeps the layout texts and pays nothing', async () => {
    // With no row for 9999 the label keeps the layout's '0', while the button still closes the
    // dialog.
    const d = await open(9999);
    expect(d.labelAmount!.string).toBe('0');
    d.onTouchButtonNoAd(click);
    expect(w.gold()).toBe(0);
    expect(isOpen(d)).toBe(false);
  });
});
