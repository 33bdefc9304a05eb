/*
 * Checks the dialog that announces a received item: its texts, which buttons it shows, the tick
 * box rule, the video, the second-chance question and the hand-over to a queued item. Each test
 * opens the real dialog in a test view world through mgrDirector, with ads, switches, income and
 * guide replaced by stubs. The stubs read shared variables that a test sets before opening.
 * Results are read from the visible nodes, the recorded guide points and the calls made to the
 * stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { DialogBase, MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Tools, type EventTouchEx } from '../../../zqframework/utils/Tools';
import { CfgParser } from '../../manager/CfgParser';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrTip } from '../../manager/mgrTip';
import { MSG_AD_EVENT_SUCCESSD } from '../../manager/gameMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { LABEL_TIPS_NO_VIDEO, LABEL_TIPS_VIDEO, MSG_SECOND_ONCLICK, vGotItemDialog } from './vGotItemDialog';

/**
 * An empty dialog under the name the second-chance question is opened by, so that opening it works
 * without its real contents.
 */
class vFakeSecondAdDialog extends DialogBase {}
registerView('vSecondAdDialog', vFakeSecondAdDialog);

/**
 * Item table in the form CfgParser reads: column types, column names, then rows. Item 2, 仙力, is
 * the default item of these tests.
 */
const ITEMS = {
  types: ['I', 'S', 'S'],
  fields: ['id', 'name', 'icon'],
  values: [
    ['1', '钻石', '2d/icon/unknown'],
    ['2', '仙力', '2d/icon/unknown'],
  ],
};

/**
 * `visible` filters this list, so expected button lists must be written in this order.
 */
const BUTTONS = [
  'buttonSure',
  'buttonClose',
  'buttonSureAd',
  'buttonSureAdBig',
  'buttonClose3',
  'nodeGrayGouSwitch',
] as const;

describe('vGotItemDialog', () => {
  let w: ViewWorld;
  let flags: Record<string, boolean>;
  let offered: boolean;
  let guiding: boolean;
  let points: string[];
  let trigger: ReturnType<typeof stubFn>;
  let videoPoint: ReturnType<typeof stubFn>;
  // Kept in one constant because `off` must get the same function that `on` was given.
  const onPoint = (p: { id: string }) => points.push(p.id);

  beforeEach(() => {
    w = setUpViewWorld();
    mgrCfg.setDb('item_template_db', CfgParser.parseCfgByJsonObj('item_template_db', ITEMS, 'm')!, 'm');
    flags = {};
    offered = true;
    guiding = false;
    points = [];
    // The switch is looked up at each call, so tests can change `flags` after this setup. A switch
    // not named there is off.
    vi.spyOn(mgrCop, 'getBooleanValue').mockImplementation((k) => !!flags[k]);
    vi.spyOn(mgrCop, 'getNumberValue').mockImplementation(() => 0);
    vi.spyOn(mgrSound, 'play').mockImplementation(() => {});
    stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => offered);
    trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
    stubFn(mgrAd, 'showViewEnterAd');
    videoPoint = stubFn(mgrStatics, 'statisVideoPointEvent');
    stubFn(mgrRole, 'getOneSecondIncome', () => 10);
    stubFn(mgrGuide, 'isGuiding', () => guiding);
    stubFn(mgrGuide, 'registerGuideNode');
    globalEvents.on(MSG_GUIDE_POINT, onPoint);
  });
  afterEach(() => {
    globalEvents.off(MSG_GUIDE_POINT, onPoint);
    tearDownViewWorld();
  });

  // Opens the dialog with 12000 of item 2 unless the context says otherwise, since the context is
  // spread last. It then lets loading settle and advances the clock by half a second before the
  // test looks at anything.
  const openDialog = async (context: Record<string, any> = {}) => {
    const d = mgrDirector.openDialog('vGotItemDialog', {
      itemId: 2,
      amount: 12000,
      ...context,
    }) as vGotItemDialog;
    await w.settle(3);
    w.d.advance(0.5);
    return d;
  };
  const visible = (d: vGotItemDialog) =>
    BUTTONS.filter((name) => {
      // Buttons are components whose visibility lies on their `node`, while nodeGrayGouSwitch is a
      // node itself and has `active` directly.
      const v = d[name];
      return !!v && ('node' in v ? v.node.active : v.active);
    });
  const isOpen = (d: vGotItemDialog) => d.isValid && !d.bClosing;
  // Arguments expected for a video request. The reward pair repeats the default item and amount,
  // so it fits only dialogs opened without another item.
  const AD = ['got_item_addition_reward', { rewardBoxId: 0, rewards: [[2, 12000]] }, true];

  it('announces the item, plays its sound and marks the item as displayed', async () => {
    const mark = vi.spyOn(mgrPlayer, 'markDisplayedGotItem');
    const d = await openDialog();
    // The amount is shortened for display: 12000 reads 12k.
    expect(d.labelDesc!.string).toBe('获得仙力*12k');
    expect(mgrSound.play).toHaveBeenCalledWith(102);
    expect(mark).toHaveBeenCalledWith(2);
    expect(d.labelExtraReward!.string).toBe('12k');
    expect(videoPoint).toHaveBeenCalledWith('got_item_addition_reward', 1);
    expect(points).toContain('vGotItemDialog.onOpenDialogCompleted');
  });

  // Each row gives a description, the context, the switches, whether the guide runs, the buttons
  // expected and whether an ad is available, which is true if left out. The last row shows that an
  // offer passed in ready-made wins over bBanAdReward.
  it.each([
    [
      'a banned offer',
      { bBanAdReward: true },
      { b_void_click_big: true, b_gray_gou_switch: true, ad_toutiao: true },
      false,
      ['buttonSure', 'buttonClose'],
    ],
    ['no ad to offer', {}, { b_gray_gou_switch: true }, false, ['buttonSure', 'buttonClose'], false],
    ['an offer', {}, {}, false, ['buttonClose', 'buttonSureAd']],
    [
      'an offer, big button and tick box',
      {},
      { b_void_click_big: true, b_gray_gou_switch: true },
      false,
      ['buttonClose', 'buttonSureAd', 'buttonSureAdBig', 'nodeGrayGouSwitch'],
    ],
    ['an offer during the guide', {}, { b_gray_gou_switch: true }, true, ['buttonClose', 'buttonSureAd']],
    [
      'an offer in the toutiao mode',
      {},
      { b_gray_gou_switch: true, ad_toutiao: true },
      false,
      ['buttonSureAd', 'buttonClose3'],
    ],
    [
      'a ready-made offer',
      { adEventId: 'x', adRewards: [[2, 5]], bBanAdReward: true },
      {},
      false,
      ['buttonClose', 'buttonSureAd'],
    ],
  ])('lays out its buttons for %s', async (_what, context, cop, guide, shown, ad = true) => {
    // Switches, guide and ad must be set before opening, as the layout is decided while the dialog
    // opens.
    Object.assign(flags, cop);
    guiding = guide;
    offered = ad;
    const d = await openDialog(context);
    expect(visible(d)).toEqual(shown);
  });

  // The random number picks the label, and the label decides what a tick means. Below 0.5 the text
  // is LABEL_TIPS_NO_VIDEO and a tick declines; otherwise it is LABEL_TIPS_VIDEO and a tick plays.
  // Removing the tick reverses the outcome.
  it.each([
    [0, true, 'declines'],
    [0, false, 'plays'],
    [0.9, true, 'plays'],
    [0.9, false, 'declines'],
  ])('tick rule: random %f with the tick shown %s %s', async (r, ticked, outcome) => {
    flags.b_gray_gou_switch = true;
    // Set before opening, because the label is drawn then.
    Tools.setRandomSource(() => r);
    const d = await openDialog();
    expect(d.labelTips!.string).toBe(r < 0.5 ? LABEL_TIPS_NO_VIDEO : LABEL_TIPS_VIDEO);
    expect(d.nodeHook!.active).toBe(true);
    // The box starts ticked, so a single tap is enough to clear it.
    if (!ticked) w.tapNode(d.buttonGouSwitch!.node);
    expect(d.nodeHook!.active).toBe(ticked);
    w.tapNode(d.buttondetermine!.node);
    if (outcome === 'plays') {
      expect(trigger).toHaveBeenCalledWith(...AD);
      expect(videoPoint).toHaveBeenCalledWith('got_item_addition_reward', 2);
      expect(isOpen(d)).toBe(true);
    } else {
      expect(trigger).not.toHaveBeenCalled();
      expect(points).toContain('vGotItemDialog.buttonClose.click');
      expect(isOpen(d)).toBe(false);
    }
  });

  it('leaves through "好的" in the toutiao mode with the same guide point', async () => {
    flags.ad_toutiao = true;
    const d = await openDialog();
    w.tapNode(d.buttonClose3!.node);
    expect(points).toContain('vGotItemDialog.buttonClose.click');
    expect(isOpen(d)).toBe(false);
  });

  it('a closing dialog has given its answer: further presses report nothing more', async () => {
    // The handlers are called directly with a made-up click, so the dialog's own guard is tested
    // and not whether a closing button can still be tapped.
    const click = { isClick: () => true } as unknown as EventTouchEx;
    const d = await openDialog();
    d.onTouchButtonClose(click);
    d.onTouchButtonClose(click);
    d.onTouchButtonSure(click);
    d.onTouchButtonSureAd(click);
    expect(points.filter((p) => p === 'vGotItemDialog.buttonClose.click')).toHaveLength(1);
    expect(trigger).not.toHaveBeenCalled();
  });

  it('plays the ad from its button and closes only on the success of its own ad event', async () => {
    const d = await openDialog();
    w.tapNode(d.buttonSureAd!.node);
    expect(trigger).toHaveBeenCalledWith(...AD);
    // A success of another ad event must leave the dialog open; only its own event marks the ad as
    // received and closes it.
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'other', userData: {} });
    expect(isOpen(d)).toBe(true);
    globalEvents.emit(MSG_AD_EVENT_SUCCESSD, { adEventId: 'got_item_addition_reward', userData: {} });
    expect(d.bAdReceived).toBe(true);
    expect(isOpen(d)).toBe(false);
  });

  describe('second chance', () => {
    beforeEach(() => {
      flags.b_second_dialog = true;
    });

    it('opens over an open offer and follows its answer', async () => {
      const d = await openDialog();
      const open = vi.spyOn(mgrDirector, 'openDialog');
      w.tapNode(d.buttonClose!.node);
      expect(open).toHaveBeenCalledWith(
        'vSecondAdDialog',
        expect.objectContaining({ name: 'dialog/vGotItemDialog' }),
      );
      expect(isOpen(d)).toBe(true);
      // An answer carrying another dialog's name is ignored. With the right name, type 1 plays the
      // video and type 0 closes the dialog.
      globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vOtherDialog', type: 0 });
      expect(isOpen(d)).toBe(true);
      globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vGotItemDialog', type: 1 });
      expect(trigger).toHaveBeenCalledWith(...AD);
      // Point 2 belongs to the tick box path tested above; a video started from the second-chance
      // question does not report it.
      expect(videoPoint).not.toHaveBeenCalledWith('got_item_addition_reward', 2);
      globalEvents.emit(MSG_SECOND_ONCLICK, { name: 'dialog/vGotItemDialog', type: 0 });
      expect(isOpen(d)).toBe(false);
    });

    // Both rows keep b_second_dialog on, so it is the missing offer or b_play_void_fail alone that
    // stops the question from opening.
    it.each([
      ['without an offer', false, false],
      ['while the failed-video dialog takes over', true, true],
    ])('is not offered %s: the close button just closes', async (_what, ad, voidFail) => {
      offered = ad;
      flags.b_play_void_fail = voidFail;
      const d = await openDialog();
      const open = vi.spyOn(mgrDirector, 'openDialog');
      w.tapNode(d.buttonClose!.node);
      expect(open).not.toHaveBeenCalledWith('vSecondAdDialog', expect.anything());
      expect(points).toContain('vGotItemDialog.buttonClose.click');
      expect(isOpen(d)).toBe(false);
    });
  });

  // The first dialog is opened through mgrDirector and not by mgrTip, yet closing it must still
  // bring up the entry that mgrTip queued meanwhile. No ad is offered, so buttonSure is available
  // to close it.
  it('hands over to a queued entry when a screen opened it directly', async () => {
    offered = false;
    const own = await openDialog({ itemId: 1, amount: 3 });
    mgrTip.addGotItemTip(2, 50);
    expect(DialogBase.CUR_VIEWS.vGotItemDialog).toBe(true);
    w.tapNode(own.buttonSure!.node);
    // Dialogs sit two levels below the canvas; the first one is excluded because it may still be
    // there while closing.
    const next = w.canvas.children
      .flatMap((r) => r.children)
      .find((c) => c instanceof vGotItemDialog && c !== own) as vGotItemDialog | undefined;
    expect(next?.context).toMatchObject({ itemId: 2, amount: 50 });
  });
});
