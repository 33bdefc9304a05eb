/*
 * Tests the prompt that offers a level for a video, mainly how each way out affects the opener's
 * callback. Online switches come from the cop record, and banner and dialog opening are stubbed,
 * so nothing but the prompt itself is shown. Answers of the second-chance dialog are imitated by
 * emitting its message on globalEvents. Nearly every case ends by comparing bClosing with the
 * number of callback calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import type { EventTouchEx } from '../../../zqframework/utils/Tools';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vPromptSelectUpgradeDialog } from './vPromptSelectUpgradeDialog';

const NAME = 'dialog/vPromptSelectUpgradeDialog';
const click = { isClick: () => true } as unknown as EventTouchEx;

describe('vPromptSelectUpgradeDialog', () => {
  let w: ViewWorld;
  let cop: Record<string, boolean>;
  let openDialog: Mock;
  beforeEach(() => {
    w = setUpViewWorld();
    cop = {};
    // Switches are looked up when asked for, so a test may fill cop after this setup but should do
    // so before opening if the layout depends on them.
    stubFn(mgrCop, 'getBooleanValue', (k: string) => !!cop[k]);
    stubFn(mgrCop, 'getNumberValue', () => 0);
    stubFn(mgrAd, 'showBannerAd');
    stubFn(mgrAd, 'closeBannerAd');
    stubFn(mgrTip, 'tryAddGuessYouLikeNode');
    // The second-chance dialog is not really opened; the stub records the request and returns an
    // empty object.
    openDialog = stubFn(mgrDirector, 'openDialog', () => ({}));
  });
  afterEach(tearDownViewWorld);

  const open = async (withCallback = true) => {
    const fOnClickVideo = vi.fn();
    const ctx: Record<string, unknown> = { adEventId: 'select_level', btnVideoStr: '免费升级' };
    // With false the key is left out altogether, which is the case of an opener that passes no
    // callback.
    if (withCallback) ctx.fOnClickVideo = fOnClickVideo;
    const d = new vPromptSelectUpgradeDialog(ctx);
    d.openDialog();
    await w.settle(3);
    w.d.advance(0.5);
    return { d, fOnClickVideo };
  };

  it('a video request calls the opener once and closes at once, without waiting', async () => {
    const { d, fOnClickVideo } = await open();
    w.tapNode(d.button2!.node);
    expect(fOnClickVideo).toHaveBeenCalledTimes(1);
    // No ad result has been reported at this point, so closing cannot depend on one.
    expect(d.bClosing).toBe(true);
  });

  it('without a callback a video request only closes', async () => {
    const { d } = await open(false);
    d.onTouchButtonAdBig(click);
    expect(d.bClosing).toBe(true);
  });

  // With b_gray_gou_switch alone, the tick box joins the normal close button. Adding ad_toutiao
  // hides both and shows the platform close button in their place.
  it.each([
    [{}, [false, true, false]],
    [{ b_gray_gou_switch: true }, [true, true, false]],
    [{ b_gray_gou_switch: true, ad_toutiao: true }, [false, false, true]],
  ])('online switches %j show [tick box, close, platform close] %j', async (c, shown) => {
    Object.assign(cop, c);
    const { d } = await open();
    expect([d.nodeGrayGouSwitch!.active, d.buttonClose2!.node.active, d.buttonClose3!.node.active]).toEqual(
      shown,
    );
  });

  it('the close button goes through the second-chance dialog and follows its answer for this dialog only', async () => {
    cop.b_second_dialog = true;
    const { d, fOnClickVideo } = await open();
    d.onTouchButtonClose2(click);
    expect(openDialog).toHaveBeenCalledWith('vSecondAdDialog', { name: NAME });
    expect(d.bClosing).toBe(false);
    // An answer meant for another dialog travels over the same global event and must change
    // nothing here, neither closing the prompt nor calling the opener.
    globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vOtherDialog', type: 1 });
    expect([d.bClosing, fOnClickVideo.mock.calls.length]).toEqual([false, 0]);
    // Type 1 accepts the video, so the prompt calls the opener and closes; type 0, used in the
    // next test, closes it without a call.
    globalEvents.emit(MSG_SECOND_ONCLICK, { name: NAME, type: 1 });
    expect([d.bClosing, fOnClickVideo.mock.calls.length]).toEqual([true, 1]);
  });

  it('the second-chance close answer declines', async () => {
    const { d, fOnClickVideo } = await open();
    // b_second_dialog is off here, so the prompt listens for the answer whether or not the switch
    // is on.
    globalEvents.emit(MSG_SECOND_ONCLICK, { name: NAME, type: 0 });
    expect([d.bClosing, fOnClickVideo.mock.calls.length]).toEqual([true, 0]);
  });

  // The video is requested exactly when the two flags differ. Under the no-video label a shown
  // tick means no video, and under the other label the same tick asks for it.
  it.each([
    // label reads "不看视频领取奖励", tick shown → video requested
    [true, true, false],
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])(
    'determine under no-video label %s with tick %s requests the video: %s',
    async (noVideoLabel, hook, video) => {
      cop.b_gray_gou_switch = true;
      const { d, fOnClickVideo } = await open();
      // Label state and tick are set directly, so each row starts from a known pair whatever the
      // dialog chose when it opened.
      d.bLabelTips = noVideoLabel;
      d.nodeHook!.active = hook;
      d.onTouchButtondetermine(click);
      // The prompt closes in all four cases; only the call to the opener varies.
      expect([d.bClosing, fOnClickVideo.mock.calls.length]).toEqual([true, video ? 1 : 0]);
    },
  );
});
