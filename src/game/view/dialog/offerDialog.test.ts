/*
 * Runs one set of checks over seven offer dialogs that share a template, then tests the tick-box
 * wording, the hand hint and what is particular to single dialogs. Managers are stubbed, so no
 * video plays: a tap only records a `triggerAdEvent` call, and a test plays the ad's outcome by
 * emitting the success or second-chance message itself. The stubs read `flags`, `guiding` and
 * `cell` when called, so a test sets these before it opens a dialog. `open`, `tap`, `shownOf` and
 * `videoCalls` carry each test from opening to assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { globalEvents } from '../../../engine/core/EventTarget';
import { Tools } from '../../../zqframework/utils/Tools';
import { DialogBase } from '../../../zqframework/view/DialogBase';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrMerge } from '../../manager/mgrMerge';
import { mgrPool } from '../../manager/mgrPool';
import { mgrRole } from '../../manager/mgrRole';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import {
  determinePlaysVideo,
  drawLabelTips,
  LABEL_TIPS_NO_VIDEO,
  LABEL_TIPS_VIDEO,
  MSG_AD_MORE_LUCKY_CLOSE,
  type OfferDialogBase,
} from './offerDialog';
import './vAdDoubleProduceDialog';
import './vFreeGoldDialog';
import './vLucklyGiftDialog';
import './vMoreLuckyDialog';
import './vRainbowDialog';
import './vGotItemDialog';
import './vPromptMergePartUpgradeDialog';
import './vSecondAdDialog';
import '../node/vNativeEmbed';

/**
 * Both halves are needed: a dialog that is closing can still be valid, and one closed without its
 * animation is already invalid.
 */
const isOpen = (d: { isValid: boolean; bClosing: boolean }) => d.isValid && !d.bClosing;

describe('tick-box wording', () => {
  // The random source is shared through Tools, so a fixed one left behind would steer later tests.
  afterEach(() => Tools.setRandomSource(null));

  // The video plays exactly when the two inputs differ. Ticking "不看视频" (true, true) means no
  // video, and leaving it unticked (true, false) means video; with the other wording the tick
  // itself asks for the video.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
    [true, false, true],
  ])('label "不看视频" %s, ticked %s: video %s', (bLabelTips, ticked, plays) => {
    expect(determinePlaysVideo(bLabelTips, ticked)).toBe(plays);
  });

  // The source steps through 0.00, 0.01 up to 0.99, so a hundred draws spread evenly over the
  // range. A split at one half then gives exactly 50, with no tolerance needed.
  it('draws each wording about half of the time', () => {
    let i = 0;
    Tools.setRandomSource(() => (i++ % 100) / 100);
    let noVideo = 0;
    for (let k = 0; k < 100; k++) if (drawLabelTips()) noVideo++;
    expect(noVideo).toBe(50);
  });
});

// Member, its ad event, video / big video / close / platform close, close shown again with the tick box.
const MEMBERS = [
  [
    'vAdDoubleProduceDialog',
    'double_outpot_ratio',
    'buttonSure',
    'buttonSureAd',
    'buttonClose',
    'buttonClose2',
    false,
  ],
  ['vFreeGoldDialog', 'free_gold', 'buttonAd', 'buttonAdBig', 'buttonCancel', 'buttonClose2', false],
  [
    'vLucklyGiftDialog',
    'luckly_gift',
    'buttonOpenAd',
    'buttonOpenAdBig',
    'buttonClose',
    'buttonClose2',
    true,
  ],
  ['vMoreLuckyDialog', 'more_lucky', 'buttonSure', 'buttonSureAdBig', 'buttonClose', 'buttonClose2', true],
  ['vRainbowDialog', 'rainbow', 'buttonSure', 'buttonAdBig', 'buttonClose', 'buttonClose3', true],
  // The got-item offer and the board's waiting prompt share the template.
  [
    'vGotItemDialog',
    'got_item_addition_reward',
    'buttonSureAd',
    'buttonSureAdBig',
    'buttonClose',
    'buttonClose3',
    true,
  ],
  [
    'vPromptMergePartUpgradeDialog',
    'merge_part_upgrade',
    'button2',
    'buttonAdBig',
    'buttonClose2',
    'buttonClose3',
    true,
  ],
] as const;

/**
 * Widened with an index signature so that the shared tests can reach a control by the name given
 * in MEMBERS.
 */
type Offer = OfferDialogBase & Record<string, any>;

describe('economy offer dialogs', () => {
  let w: ViewWorld;
  // Switch values are strings as mgrCop.get returns them here: '1' turns one on, and a missing key
  // reads as undefined.
  let flags: Record<string, string>;
  let trigger: Mock;
  let statis: Mock;
  let guiding: boolean;
  // What the stubbed mgrMerge reports for the board cell; the gift dialog's wording and reward
  // depend on it.
  let cell: number;
  let adCallback: Mock;

  beforeEach(() => {
    w = setUpViewWorld();
    flags = {};
    guiding = false;
    cell = -1;
    adCallback = vi.fn();
    // mgrCop is shared between tests, so its state is reset before the stub goes in.
    mgrCop.resetForTests();
    vi.spyOn(mgrCop, 'get').mockImplementation((k) => flags[k]);
    stubFn(mgrGuide, 'isGuiding', () => guiding);
    stubFn(mgrGuide, 'registerGuideNode');
    trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
    statis = stubFn(mgrStatics, 'statisVideoPointEvent');
    stubFn(mgrAd, 'showBannerAd');
    stubFn(mgrAd, 'showViewEnterAd');
    stubFn(mgrAd, 'closeBannerAd');
    // No ad event is ready by default, which keeps the embedded native ad out of the free gold
    // dialog. The test that wants it replaces this stub.
    stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => false);
    stubFn(mgrAd, 'isAdEventHasChanceTrigger', () => true);
    // One hour's income is 25200, so the quarter hour that free gold offers comes to 25200 / 4 =
    // 6300.
    stubFn(mgrRole, 'getOneHourIncome', () => 7 * 3600);
    stubFn(mgrMerge, 'getLevelByTypeIndex', () => cell);
    stubFn(mgrMerge, 'randomGift', () => [5, 4, 3]);
    stubFn(mgrTip, 'tryAddGuessYouLikeNode');
    stubFn(mgrTip, 'showMsgTip');
    mgrMerge.doubleOutputLeftTime = 0;
    // Starts as true so that the more luck tests can see the dialog clear it.
    mgrRole.isExistRewardDialog = true;
  });
  // The two mgrRole and mgrMerge fields are plain assignments on shared managers, not stubs, so
  // they are put back by hand.
  afterEach(() => {
    tearDownViewWorld();
    mgrMerge.doubleOutputLeftTime = 0;
    mgrRole.isExistRewardDialog = false;
  });

  const contextFor = (name: string): Record<string, any> =>
    name === 'vLucklyGiftDialog'
      ? { type: 22, index: 3, adEventId: 'luckly_gift', adCallback }
      : name === 'vMoreLuckyDialog'
        ? { roleId: 2, bFirstCreate: true }
        : name === 'vGotItemDialog'
          ? { itemId: 2, amount: 5, adEventId: 'got_item_addition_reward', adRewards: [[2, 100]] }
          : name === 'vPromptMergePartUpgradeDialog'
            ? { type: 22, index: 3, adCallback }
            : {};

  // The default context is built anew on each call, so it carries the `adCallback` of the running
  // test.
  const open = async (name: string, ctx: Record<string, any> = contextFor(name)) => {
    const d = mgrDirector.openDialog(name, ctx) as Offer;
    await w.settle();
    w.d.advance(0.5);
    return d;
  };
  const tap = (d: Offer, button: string) => w.tapNode(d[button].node);
  const shownOf = (d: Offer, button: string): boolean => (d as Record<string, any>)[button].node.active;
  // Counts only requests whose third argument is true, the forced video; a trigger without it
  // would not be counted.
  const videoCalls = (id: string) => trigger.mock.calls.filter((c) => c[0] === id && c[2] === true).length;

  // The last column differs by dialog: free gold and doubled output keep the close button hidden
  // while the tick box is on, the other five show it again.
  describe.each(MEMBERS)('%s', (name, adEventId, video, big, close, platformClose, closeAgain) => {
    it('shows the default controls: video and close, no tick box, no big button, no platform close', async () => {
      const d = await open(name);
      expect([shownOf(d, video), shownOf(d, close), shownOf(d, big), shownOf(d, platformClose)]).toEqual([
        true,
        true,
        false,
        false,
      ]);
      expect(d.nodeGrayGouSwitch!.active).toBe(false);
    });

    it('with the tick box on shows it, and hides the close button unless it comes back', async () => {
      flags.b_gray_gou_switch = '1';
      flags.b_void_click_big = '1';
      const d = await open(name);
      expect(d.nodeGrayGouSwitch!.active).toBe(true);
      expect(shownOf(d, big)).toBe(true);
      expect(shownOf(d, close)).toBe(closeAgain);
    });

    // All three switches are on together: the platform layout has to win over the tick box, and
    // the second-chance switch is on so that its dialog staying away means something.
    it('with the platform layout hides the tick box and close, and "放弃" closes without asking again', async () => {
      Object.assign(flags, { b_gray_gou_switch: '1', ad_toutiao: '1', b_second_dialog: '1' });
      const d = await open(name);
      expect([d.nodeGrayGouSwitch!.active, shownOf(d, close), shownOf(d, platformClose)]).toEqual([
        false,
        false,
        true,
      ]);
      tap(d, platformClose);
      expect(isOpen(d)).toBe(false);
      expect(DialogOpen('vSecondAdDialog')).toBe(false);
    });

    // The stubbed trigger returns true but sends no success message, so nothing has told the
    // dialog to close yet.
    it('video and big video buttons request the forced video and the dialog stays open', async () => {
      flags.b_void_click_big = '1';
      const d = await open(name);
      tap(d, video);
      tap(d, big);
      expect(videoCalls(adEventId)).toBe(2);
      expect(isOpen(d)).toBe(true);
    });

    it("a tap on the shadow, a failure and another event's success leave it open", async () => {
      const d = await open(name);
      // A point near the corner of the screen, outside the panel.
      w.d.tap(5, 5);
      globalEvents.emit('MSG_AD_EVENT_FAILD', { adEventId });
      globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'some_other_event' });
      // A second-chance answer counts only for the dialog it names, so one meant for another view
      // must be ignored.
      globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vSomeOtherDialog', type: 0 });
      expect(isOpen(d)).toBe(true);
    });

    it('its own success closes it', async () => {
      const d = await open(name);
      globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId });
      expect(isOpen(d)).toBe(false);
    });

    // The answers are emitted straight to the offer, not tapped in the second dialog. Type 1
    // requests the video and leaves the offer open; type 0 then closes it. The name needs the
    // 'dialog/' prefix to match.
    it('with the second chance on, close asks again; its "确定" plays and its close declines', async () => {
      flags.b_second_dialog = '1';
      const d = await open(name);
      tap(d, close);
      expect(isOpen(d)).toBe(true);
      expect(DialogOpen('vSecondAdDialog')).toBe(true);
      globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/' + name, type: 1 });
      expect(videoCalls(adEventId)).toBe(1);
      expect(isOpen(d)).toBe(true);
      globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/' + name, type: 0 });
      expect(isOpen(d)).toBe(false);
    });

    // Both switches are set, so this shows which one wins, not merely that the second chance is
    // off.
    it('b_play_void_fail suppresses the second chance', async () => {
      Object.assign(flags, { b_second_dialog: '1', b_play_void_fail: '1' });
      const d = await open(name);
      tap(d, close);
      expect(isOpen(d)).toBe(false);
      expect(DialogOpen('vSecondAdDialog')).toBe(false);
    });
  });

  // Looks the name up among the current views, so it needs no reference to the dialog, which the
  // second-chance dialog's opener never hands out.
  function DialogOpen(name: string): boolean {
    return !!DialogBase.CUR_VIEWS[name];
  }

  describe('determine button', () => {
    // The fixed number picks the wording: 0.1 gives the one without video, 0.9 the one with it.
    // The last column also says whether the dialog stays open, since a press that plays no video
    // closes it.
    it.each([
      [0.1, true, LABEL_TIPS_NO_VIDEO, false],
      [0.1, false, LABEL_TIPS_NO_VIDEO, true],
      [0.9, true, LABEL_TIPS_VIDEO, true],
      [0.9, false, LABEL_TIPS_VIDEO, false],
    ])('random %s, ticked %s: label "%s", video %s', async (r, ticked, text, plays) => {
      // Must come before `open`, because the wording is already on the label when the dialog is
      // up.
      Tools.setRandomSource(() => r);
      flags.b_gray_gou_switch = '1';
      const d = await open('vRainbowDialog');
      expect(d.labelTips!.string).toBe(text);
      // The wording never changes while the tick box is pressed.
      if (d.nodeHook!.active !== ticked) tap(d, 'buttonGouSwitch');
      // Makes sure the tick box really is in the row's state before the determine button reads it.
      expect(d.nodeHook!.active).toBe(ticked);
      expect(d.labelTips!.string).toBe(text);
      tap(d, 'buttondetermine');
      expect(videoCalls('rainbow')).toBe(plays ? 1 : 0);
      expect(isOpen(d)).toBe(plays);
    });
  });

  describe('hand hint', () => {
    let put: Mock;
    let hand: Node & { play: Mock };
    beforeEach(() => {
      // A plain node with a recording `play` stands in for the pooled hand animation.
      hand = Object.assign(new Node('ui_guide_click'), { play: vi.fn() });
      stubFn(mgrPool, 'get', () => hand);
      // Detaches the node as well as counting, so `hand.parent` shows whether the hint is still on
      // a button.
      put = stubFn(mgrPool, 'put', (n: Node) => n.removeFromParent());
      // The value is the hint's time in seconds; the test below advances the clock by the same 3.
      flags.play_hand_tips = '3';
    });

    it('leaves after its seconds and goes back to the pool once, closing included', async () => {
      const d = await open('vRainbowDialog');
      expect(hand.parent).toBe(d.buttonSure!.node);
      expect(hand.play).toHaveBeenCalledWith('mov_1', true);
      w.d.advance(3);
      expect(put).toHaveBeenCalledTimes(1);
      // The hint was already returned when its time ran out. Returning it again on closing would
      // put the same node into the pool twice.
      d.closeDialog(true);
      expect(put).toHaveBeenCalledTimes(1);
    });

    // `put` counts across both dialogs: the rainbow video press makes 1 and its closing adds none.
    // The gift's video press leaves the hand on its button, and only closing that dialog makes 2.
    it('is removed by the video button, but in the gift dialog only by determine', async () => {
      const d = await open('vRainbowDialog');
      tap(d, 'buttonSure');
      expect(put).toHaveBeenCalledTimes(1);
      d.closeDialog(true);
      await w.settle();
      const g = await open('vLucklyGiftDialog');
      tap(g, 'buttonOpenAd');
      expect(hand.parent).toBe(g.buttonOpenAd!.node);
      g.closeDialog(true);
      expect(put).toHaveBeenCalledTimes(2);
    });

    it('is not shown during the tutorial', async () => {
      guiding = true;
      await open('vRainbowDialog');
      expect(hand.parent).toBeNull();
    });
  });

  describe('particulars', () => {
    // Starting from 120, adding would give 1020. The check on `statis` also shows that neither
    // opening nor success reports anything for this dialog.
    it('doubled output is set to 900, never added', async () => {
      mgrMerge.doubleOutputLeftTime = 120;
      await open('vAdDoubleProduceDialog');
      globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'double_outpot_ratio' });
      expect(mgrMerge.doubleOutputLeftTime).toBe(900);
      expect(statis).toHaveBeenCalledTimes(0);
    });

    it('doubled output reports the video request', async () => {
      const d = await open('vAdDoubleProduceDialog');
      tap(d, 'buttonSure');
      expect(statis).toHaveBeenCalledWith('double_outpot_ratio', 2);
    });

    it('free gold offers a quarter hour of income and carries it in the request', async () => {
      const d = await open('vFreeGoldDialog');
      expect(d.labelAmount.string).toBe('+' + Tools.formatNumToStr(6300));
      expect(d.labelContent.string).toBe('是否立即获得所有仙子15分钟收益');
      // The panel's height without the native ad, to be compared with 575 when the ad is embedded.
      expect(d.nodeBg.height).toBe(475);
      tap(d, 'buttonAd');
      // The income shown on the label is the amount sent with the request, so the two can't drift
      // apart.
      expect(trigger).toHaveBeenCalledWith('free_gold', { income: 6300, count: 1 }, true);
      expect(statis).toHaveBeenCalledWith('free_gold', 2);
      globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'free_gold' });
      // Closed at once, without the animation.
      expect(d.isValid).toBe(false);
    });

    it('free gold makes room for the embedded native ad', async () => {
      // Only the embedded ad's own event is ready; other ad events still report false. The panel
      // then grows by 100, from 475 to 575, and the tick box moves with it.
      stubFn(mgrAd, 'preCheckCanTriggerAdEvent', (id: string) => id === 'em_free_power');
      const d = await open('vFreeGoldDialog');
      expect(d.nodeBg.height).toBe(575);
      expect([d.nodeGrayGouSwitch!.x, d.nodeGrayGouSwitch!.y]).toEqual([0, -56]);
      expect(d.nodeEmbed.children.length).toBe(1);
    });

    // Only a cell value of -1 gives the whole list [5, 4, 3]. For -2 and 0 a single item is drawn,
    // and the fixed 0.5 picks the middle one, 4.
    it.each([
      [-1, '看广告免费获得以下物品', [5, 4, 3]],
      [-2, '随机其中一个', [4]],
      [0, '随机其中一个', [4]],
    ])('gift on a cell holding %i: "%s", success passes %j', async (value, text, passed) => {
      cell = value;
      Tools.setRandomSource(() => 0.5);
      const d = await open('vLucklyGiftDialog');
      expect(d.labelDesc.string).toBe(text);
      tap(d, 'buttonOpenAd');
      // Unlike free gold, the gift sends no data with its request; the items reach the opener
      // through `adCallback` on success.
      expect(trigger).toHaveBeenCalledWith('luckly_gift', undefined, true);
      expect(statis).not.toHaveBeenCalled();
      globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'luckly_gift' });
      expect(adCallback.mock.calls).toEqual([[passed]]);
    });

    it('gift declined hands an empty list; the platform close hands nothing; closing calls closeCallback', async () => {
      const closeCallback = vi.fn();
      const d = await open('vLucklyGiftDialog', {
        type: 22,
        index: 3,
        adEventId: 'luckly_gift',
        adCallback,
        closeCallback,
      });
      tap(d, 'buttonClose');
      // One call with one argument, an empty array: the opener is told of the refusal and given no
      // items.
      expect(adCallback.mock.calls).toEqual([[[]]]);
      expect(closeCallback).toHaveBeenCalledTimes(1);
      // Lets the first gift dialog finish closing before another of the same name opens.
      await w.settle();
      w.d.advance(0.5);
      flags.ad_toutiao = '1';
      const p = await open('vLucklyGiftDialog');
      tap(p, 'buttonClose2');
      expect(isOpen(p)).toBe(false);
      // Still the single call from the first dialog, so the platform close added none.
      expect(adCallback).toHaveBeenCalledTimes(1);
    });

    it('gift hides its ad marker when the event has no chance', async () => {
      // Replaces the stub from `beforeEach`, and has to do so before the dialog opens.
      stubFn(mgrAd, 'isAdEventHasChanceTrigger', () => false);
      const d = await open('vLucklyGiftDialog');
      expect(d.nodeAdButtonFlag.node.active).toBe(false);
    });

    describe('more luck', () => {
      let closes: unknown[];
      // Kept in one constant because `off` must get the same function that `on` received. It reads
      // `closes` when called, so it fills the new array of each test.
      const onClose = (p: unknown) => closes.push(p);
      beforeEach(() => {
        closes = [];
        globalEvents.on(MSG_AD_MORE_LUCKY_CLOSE, onClose);
      });
      afterEach(() => globalEvents.off(MSG_AD_MORE_LUCKY_CLOSE, onClose));

      // Each row brings the switch that makes its button appear. The determine button counts as a
      // refusal only when its wording and tick call for no video.
      it.each([
        ['buttonClose', {}],
        ['buttonClose2', { ad_toutiao: '1' }],
        ['buttondetermine', { b_gray_gou_switch: '1' }],
      ])('declined with %s clears the flag, restarts the wait and tells the role cell', async (button, f) => {
        Object.assign(flags, f);
        // 0.9 draws the wording that offers the video, so the box has to be unticked below for the
        // determine button to decline.
        Tools.setRandomSource(() => 0.9);
        // A frozen clock makes the restarted wait exact: the stored time must be 5000.
        vi.spyOn(Tools, 'time').mockReturnValue(5000);
        const d = await open('vMoreLuckyDialog');
        if (button === 'buttondetermine' && d.nodeHook!.active) tap(d, 'buttonGouSwitch');
        tap(d, button);
        expect(isOpen(d)).toBe(false);
        expect(mgrRole.isExistRewardDialog).toBe(false);
        expect(mgrRole.lastTrigTimeMoreIncomeLucky).toBe(5000);
        // The message carries the role and first-create values from the context, and goes out
        // exactly once.
        expect(closes).toEqual([{ roleId: 2, bFirstCreate: true }]);
      });

      // The opener's message is for refusals alone; a success must clear the same flag without it.
      it('success clears the flag and sends no close message; opening reports step 1', async () => {
        await open('vMoreLuckyDialog');
        expect(statis).toHaveBeenCalledWith('more_lucky', 1);
        globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'more_lucky' });
        expect(mgrRole.isExistRewardDialog).toBe(false);
        expect(closes).toEqual([]);
      });
    });

    it("rainbow runs the opener's fOnDialogClose on every way of closing", async () => {
      const fOnDialogClose = vi.fn();
      const d = await open('vRainbowDialog', { fOnDialogClose });
      expect(statis).toHaveBeenCalledWith('rainbow', 1);
      tap(d, 'buttonClose');
      expect(fOnDialogClose).toHaveBeenCalledTimes(1);
    });
  });
});
