/*
 * Opens the card dialog on the canvas without the director and checks that building it leaves the
 * test time at 0, while loading its resource sets it. That time lives on the shared merge manager,
 * so it is zeroed around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mgrAd } from '../../manager/mgrAd';
import { mgrMerge } from '../../manager/mgrMerge';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vPrincessTestCardDialog } from './vPrincessTestCardDialog';

let w: ViewWorld;
beforeEach(() => {
  w = setUpViewWorld();
  stubFn(mgrAd, 'showBannerAd');
  stubFn(mgrAd, 'closeBannerAd');
  mgrMerge.princessTestTime = 0;
});
afterEach(() => {
  mgrMerge.princessTestTime = 0;
  tearDownViewWorld();
});

describe('vPrincessTestCardDialog', () => {
  it('starts the card cooldown once it is on screen', async () => {
    const d = new vPrincessTestCardDialog({});
    expect(mgrMerge.princessTestTime).toBe(0);
    w.canvas.addChild(d);
    d.openDialog(true);
    await w.settle(4);
    expect(d.isResourceLoaded()).toBe(true);
    expect(mgrMerge.princessTestTime).toBeGreaterThan(0);
  });
});
