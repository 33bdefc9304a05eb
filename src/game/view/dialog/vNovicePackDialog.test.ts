/*
 * Checks the paid novice pack and the three-video gift dialog together, since both dress an avatar
 * in the same suit. Dialogs are opened by name through the director, which is why both modules are
 * also imported for their registration alone. Taps and bus messages then stand in for the player,
 * the shop and the ad manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrShop } from '../../manager/mgrShop';
import { MSG_AD_EVENT_SUCCESSD, MSG_SDK_PAY_SUC } from '../../manager/gameMessages';
import { vComboAvatar } from '../node/vComboAvatar';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vNovicePackDialog } from './vNovicePackDialog';
import type { vNoviceDialog } from './vNoviceDialog';
import './vNovicePackDialog';
import './vNoviceDialog';

describe('novice gift dialogs', () => {
  let w: ViewWorld;
  let fill: Mock;
  // Shared by all tests here and emptied after each one.
  const opened: DialogBase[] = [];

  beforeEach(() => {
    w = setUpViewWorld();
    // Replacing the avatar's drawing lets the tests read the requested part ids without building a
    // figure.
    fill = vi.spyOn(vComboAvatar.prototype, 'fillByPartIds').mockImplementation(() => {});
    vi.spyOn(vComboAvatar.prototype, 'refresh').mockImplementation(() => {});
    stubFn(mgrAd, 'closeBannerAd');
  });
  // A dialog left open would keep hearing the bus in the next test.
  afterEach(() => {
    // Taking everything out with splice(0) leaves the list empty for the next test; dialogs that
    // finished closing are no longer valid and are skipped.
    for (const d of opened.splice(0)) if (d.isValid) d.destroy();
    tearDownViewWorld();
  });

  // Loading has to settle before time advances, so that the half second runs on a loaded dialog
  // and taps reach its buttons.
  const open = async <T extends DialogBase>(name: string) => {
    const d = mgrDirector.openDialog(name) as T;
    opened.push(d);
    await w.settle();
    w.d.advance(0.5);
    return d;
  };

  describe('vNovicePackDialog', () => {
    it('wears the novice suit and buys shop row 13', async () => {
      const buy = stubFn(mgrShop, 'requestBuy');
      const d = await open<vNovicePackDialog>('vNovicePackDialog');
      expect(d.avatar!.parent).toBe(d.nodeSuit);
      expect(fill).toHaveBeenCalledWith([37, 38, 39]);
      w.tapNode(d.buttonBuy!.node);
      expect(buy).toHaveBeenCalledWith(13);
    });

    // The id matches as text or as a number, '3' as well as 3. Another id, an empty one or a
    // missing one leaves the dialog open.
    it.each([
      [{ payId: '1' }, false],
      [{ payId: '' }, false],
      [{}, false],
      [{ payId: '3' }, true],
      [{ payId: 3 }, true],
    ])('payment %j closes it: %s', async (payload, closes) => {
      const d = await open<vNovicePackDialog>('vNovicePackDialog');
      d.sendMsg(MSG_SDK_PAY_SUC, payload);
      expect(d.bClosing).toBe(closes);
    });

    it('closes on the shadow and drops the banners', async () => {
      const d = await open<vNovicePackDialog>('vNovicePackDialog');
      // A point in the far corner lies on the shadow, outside the dialog's content.
      w.d.tap(3, 3);
      expect(d.bClosing).toBe(true);
      expect(mgrAd.closeBannerAd).toHaveBeenCalled();
    });
  });

  describe('vNoviceDialog', () => {
    // One pair per row, [video button, taken button], in the order suit, gold, role; index 1 is
    // therefore the gold row.
    const rows = (d: vNoviceDialog) =>
      (['Suit', 'Gold', 'Role'] as const).map((k) => [
        d[`buttonAd${k}`]!.node.active,
        d[`buttonHadTake${k}`]!.node.active,
      ]);

    it('shows "已领取" on every row while no gift video is available, and those buttons do nothing', async () => {
      // The player checks are left real here, so this shows that they depend on the video being
      // available.
      stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => false);
      const trigger = stubFn(mgrAd, 'triggerAdEvent');
      const d = await open<vNoviceDialog>('vNoviceDialog');
      expect(rows(d)).toEqual(Array(3).fill([false, true]));
      expect(fill).toHaveBeenCalledWith([37, 38, 39]);
      w.tapNode(d.buttonHadTakeGold!.node);
      expect(trigger).not.toHaveBeenCalled();
    });

    // The check for gold is flipped between two fills, and the message names an unrelated event.
    // The row still changes, which proves that the refill doesn't filter by event id.
    it("plays an open row's video forced and refills on any video success", async () => {
      let goldOpen = true;
      stubFn(mgrPlayer, 'canTakeNoviceSuit', () => false);
      stubFn(mgrPlayer, 'canTakeNoviceGold', () => goldOpen);
      stubFn(mgrPlayer, 'canTakeNoviceRole', () => false);
      const trigger = stubFn(mgrAd, 'triggerAdEvent');
      const d = await open<vNoviceDialog>('vNoviceDialog');
      expect(rows(d)[1]).toEqual([true, false]);
      w.tapNode(d.buttonAdGold!.node);
      expect(trigger).toHaveBeenCalledWith('novice_gold', undefined, true);
      goldOpen = false;
      d.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: 'other', userData: {} });
      expect(rows(d)[1]).toEqual([false, true]);
    });
  });
});
