/*
 * Tests two gift-code dialogs that share their controls, with the code service, statistics and
 * tips stubbed. Both must refuse an empty entry. They differ afterwards: the general one ignores
 * the success message and drops banners on close, while the other reports its steps, shows the
 * grants and closes itself.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';
import { mgrAd } from '../../manager/mgrAd';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SDK_USE_CDK_SUCCESSFUL } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import type { vCdkDialog } from './vCdkDialog';
import './vCdkDialog';
import './vOpCdkDialog';

describe('gift-code dialogs', () => {
  let w: ViewWorld;
  let useCdk: Mock;
  let points: Mock;
  let tip: Mock;
  let got: Mock;

  beforeEach(() => {
    w = setUpViewWorld();
    useCdk = stubFn(mgrSdk, 'useCdk');
    points = stubFn(mgrSdk, 'statisPointEvent');
    tip = stubFn(mgrTip, 'showMsgTip');
    got = stubFn(mgrTip, 'addGotItemTip');
    stubFn(mgrAd, 'closeBannerAd');
  });
  // A dialog left open would keep hearing the bus in the next test.
  const opened: vCdkDialog[] = [];
  afterEach(() => {
    // splice(0) empties the shared list while handing over its dialogs, so no test sees those of
    // an earlier one; already destroyed dialogs are skipped.
    for (const d of opened.splice(0)) if (d.isValid) d.destroy();
    tearDownViewWorld();
  });

  const open = async (name: 'vCdkDialog' | 'vOpCdkDialog') => {
    const d = mgrDirector.openDialog(name) as vCdkDialog;
    // Recorded before the wait, so that cleanup also reaches a dialog whose loading fails.
    opened.push(d);
    await w.settle();
    w.d.advance(0.5);
    return d;
  };
  // Writes the text straight into the edit box and then taps confirm, so no keyboard input is
  // simulated.
  const confirmWith = (d: vCdkDialog, text: string) => {
    d.editboxInput!.string = text;
    w.tapNode(d.buttonSure!.node);
  };

  it.each(['vCdkDialog', 'vOpCdkDialog'] as const)(
    '%s: an empty entry only tips and sends nothing',
    async (name) => {
      const d = await open(name);
      // Opening vOpCdkDialog already reports a point; clearing it makes the later check count only
      // what the empty confirm sends.
      points.mockClear();
      expect(d.editboxInput!.string).toBe('');
      confirmWith(d, '');
      expect(tip).toHaveBeenCalledWith('请输入兑换码');
      expect(useCdk).not.toHaveBeenCalled();
      expect(points).not.toHaveBeenCalled();
    },
  );

  it('the general dialog sends the code as typed, keeps open on success and drops banners on close', async () => {
    const d = await open('vCdkDialog');
    // Outer and inner blanks and mixed case show that the code is neither trimmed nor changed in
    // case.
    confirmWith(d, ' ab C ');
    expect(useCdk).toHaveBeenCalledWith(' ab C ');
    expect(points).not.toHaveBeenCalled();
    // The general dialog leaves the answer to others: the message brings neither a tip nor a
    // close.
    d.sendMsg(MSG_SDK_USE_CDK_SUCCESSFUL, { items: [{ itemId: 2, amount: 100 }] });
    expect(got).not.toHaveBeenCalled();
    expect(d.bClosing).toBe(false);
    // A tap in the corner checks that the shadow does not close it.
    w.d.tap(3, 3);
    expect(d.bClosing).toBe(false);
    w.tapNode(d.buttonClose!.node);
    expect(d.bClosing).toBe(true);
    expect(mgrAd.closeBannerAd).toHaveBeenCalled();
  });

  it('the Douyin dialog reports its opening and sending, shows the grants in order and closes', async () => {
    const d = await open('vOpCdkDialog');
    expect(points).toHaveBeenCalledWith(7001, 0);
    confirmWith(d, 'GIFT2026');
    expect(useCdk).toHaveBeenCalledWith('GIFT2026');
    // The opening point came first, so only the latest call is compared.
    expect(points).toHaveBeenLastCalledWith(7002, 0);
    d.sendMsg(MSG_SDK_USE_CDK_SUCCESSFUL, {
      items: [
        { itemId: 2, amount: 5000 },
        { itemId: 1, amount: 20 },
      ],
    });
    // Comparing the whole call list fixes both the order of the grants and their number.
    expect(got.mock.calls).toEqual([
      [2, 5000],
      [1, 20],
    ]);
    expect(d.bClosing).toBe(true);
    expect(mgrAd.closeBannerAd).not.toHaveBeenCalled();
  });
});
