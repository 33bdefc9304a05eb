import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import {
  click,
  loadActivityViewTables,
  setUpActivityViewWorld,
  tearDownActivityViewWorld,
  type ActivityViewWorld,
} from './activityViewTestKit';
import type { vLotteryDialog } from './vLotteryDialog';
import '../registerViews';
import '../lateViews';

describe('vLotteryDialog', () => {
  let w: ActivityViewWorld;
  beforeAll(loadActivityViewTables);
  beforeEach(() => {
    w = setUpActivityViewWorld();
  });
  afterEach(() => tearDownActivityViewWorld(w));

  const open = async () => {
    const d = mgrDirector.openDialog('vLotteryDialog') as vLotteryDialog;
    await w.settle(3);
    w.run(0.5);
    await w.settle(4);
    w.run(0.5);
    return d;
  };
  const wonIn = (id: number) => Object.keys(mgrPlayer.usedLottery[String(id)] ?? {}).map(Number);
  const spin = async (d: vLotteryDialog) => {
    d.onTouchButtonStart(click);
    w.run(4.5);
  };

  it('shows the start button once the nine slots are loaded and labels them', async () => {
    const d = await open();
    expect([d.lotteryId, d.loadedCount, d.buttonStart?.node.active]).toEqual([1, 9, true]);
    // Row 1 slot 4 is [2, 1.5]: 60 s of income x 1.5 at 10 per second.
    expect(d.items[4]?.labelAmount?.string).toBe('*' + Tools.formatNumToStr(900));
    expect(d.items[0]?.labelAmount?.string).toBe('*1');
  });

  it('one spin wins one slot, pays it and closes; the close button does nothing', async () => {
    const d = await open();
    d.onTouchButtonClose(click);
    await spin(d);
    const won = wonIn(1);
    expect(won.length).toBe(1);
    expect(w.gotItem).toHaveBeenCalledTimes(1);
    expect(d.bClosing).toBe(true);
  });

  it('with nothing left to draw the start tips and the close button closes, except during the guide', async () => {
    for (const id of [1, 2, 3, 4, 5]) for (let i = 0; i < 9; i++) mgrPlayer.markLotteryUsed(id, i);
    const d = await open();
    d.onTouchButtonStart(click);
    expect(d.bBusy).toBe(false);
    w.guiding = true;
    d.onTouchButtonClose(click);
    expect(d.bClosing).toBe(false);
    w.guiding = false;
    d.onTouchButtonClose(click);
    expect(d.bClosing).toBe(true);
  });

  it('during the guide the spin lands on the 24001 slot', async () => {
    w.guiding = true;
    const d = await open();
    d.onTouchButtonStart(click);
    d.onTouchButtonStart(click);
    w.run(4.5);
    expect(wonIn(1)).toEqual([3]);
    expect(d.selectedSlot).toBe(3);
    expect(mgrPlayer.getItemAmount(24001)).toBe(1);
    expect(w.points.filter((p) => p === 'vLotteryDialog.buttonStart.click').length).toBe(2);
  });

  it('the last unwon slot is won without spinning, and the next opening shows row 2', async () => {
    for (let i = 0; i < 8; i++) mgrPlayer.markLotteryUsed(1, i);
    const d = await open();
    d.onTouchButtonStart(click);
    expect(d.selectedSlot).toBe(8);
    w.run(1.1);
    expect(wonIn(1).length).toBe(9);
    await w.settle(2);
    const next = await open();
    expect(next.lotteryId).toBe(2);
  });
});
