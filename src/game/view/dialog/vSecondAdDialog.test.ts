/*
 * Tests the second-chance advert dialog alone and then on top of the got-item dialog that offers
 * the advert. Remote flags come from a plain object that a test fills before opening, because the
 * dialog reads them while loading. A listener on the answer message records each answer together
 * with whether the dialog was still open at that moment. Time moves only through the view world's
 * clock, which makes the hand's display time testable to a fraction of a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { globalEvents } from '../../../engine/core/EventTarget';
import { CfgParser } from '../../manager/CfgParser';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrPool } from '../../manager/mgrPool';
import { mgrRole } from '../../manager/mgrRole';
import { mgrSound } from '../../manager/mgrSound';
import { mgrStatics } from '../../manager/mgrStatics';
import { MSG_SECOND_ONCLICK } from '../../manager/channelMessages';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vSecondAdDialog } from './vSecondAdDialog';
import { vGotItemDialog } from './vGotItemDialog';

/**
 * A dialog that has begun closing may still be valid, so both conditions are needed.
 */
const isOpen = (d: { isValid: boolean; bClosing: boolean }) => d.isValid && !d.bClosing;

describe('vSecondAdDialog', () => {
  let w: ViewWorld;
  let flags: Record<string, string>;
  let guiding: boolean;
  let answers: { name: string; type: number; stillOpen: boolean }[];
  let second: vSecondAdDialog | null;
  // Evaluated while the message is being delivered, which is how the tests prove that the answer
  // goes out before closing starts.
  const onAnswer = (p: { name: string; type: number }) =>
    answers.push({ ...p, stillOpen: !!second && isOpen(second) });

  beforeEach(() => {
    w = setUpViewWorld();
    flags = {};
    guiding = false;
    answers = [];
    second = null;
    mgrCop.resetForTests();
    // A flag that a test does not set reads as undefined. The object is looked up at call time, so
    // replacing it for each test works.
    vi.spyOn(mgrCop, 'get').mockImplementation((k) => flags[k]);
    stubFn(mgrGuide, 'isGuiding', () => guiding);
    globalEvents.on(MSG_SECOND_ONCLICK, onAnswer);
  });
  afterEach(() => {
    // Needs the same function object that was registered, which is why onAnswer is a shared
    // constant.
    globalEvents.off(MSG_SECOND_ONCLICK, onAnswer);
    tearDownViewWorld();
  });

  // Leaves half a second already elapsed on the clock; the hand timings below count on it.
  const open = async (name = 'dialog/vSomeOfferDialog') => {
    second = mgrDirector.openDialog('vSecondAdDialog', { name }) as vSecondAdDialog;
    await w.settle();
    w.d.advance(0.5);
    return second;
  };

  it.each([
    ['0', true, false],
    ['1', false, true],
  ])('ad_toutiao %s: close mark shown %s, "放弃" shown %s', async (toutiao, mark, giveUp) => {
    flags.ad_toutiao = toutiao;
    const d = await open();
    expect([d.buttonClose!.node.active, d.buttonClose3!.node.active, d.buttonGo!.node.active]).toEqual([
      mark,
      giveUp,
      true,
    ]);
  });

  // The flag column makes the button under test visible: buttonClose3 is shown with ad_toutiao
  // '1', the other two are tested with '0'.
  it.each([
    ['buttonClose', '0', 0],
    ['buttonClose3', '1', 0],
    ['buttonGo', '0', 1],
  ] as const)('%s answers type %i once, before it starts closing', async (button, toutiao, type) => {
    flags.ad_toutiao = toutiao;
    const d = await open('dialog/vGotItemDialog');
    w.tapNode(d[button]!.node);
    // The second tap must add nothing: the expected list holds a single answer.
    w.tapNode(d[button]!.node);
    expect(answers).toEqual([{ name: 'dialog/vGotItemDialog', type, stillOpen: true }]);
    expect(isOpen(d)).toBe(false);
  });

  it('closes on a shadow tap without an answer', async () => {
    const d = await open();
    // A point near the corner of the screen, meant to land on the shadow beside the panel.
    w.d.tap(10, 10);
    expect(isOpen(d)).toBe(false);
    expect(answers).toEqual([]);
  });

  it('marks "确定" with the other advert picture when ad_flag_style is on', async () => {
    flags.ad_flag_style = '1';
    const d = await open();
    expect(d.spriteAdIcon!.framePath).toBe('2d/ui/ad/ad_11');
  });

  describe('tap hand', () => {
    let put: Mock;
    let hand: Node & { play: Mock };
    beforeEach(() => {
      // Stands in for the pooled animation: a real Node, so that its parent can be checked, with a
      // mock play.
      hand = Object.assign(new Node('ui_guide_click'), { play: vi.fn() });
      stubFn(mgrPool, 'get', () => hand);
      // Detaches the hand as well as recording the call, so a null parent shows that it left the
      // button.
      put = stubFn(mgrPool, 'put', (n: Node) => n.removeFromParent());
      flags.play_hand_tips = '3';
    });

    it('shows on "确定" for play_hand_tips seconds outside the tutorial', async () => {
      const d = await open();
      expect(hand.parent).toBe(d.buttonGo!.node);
      expect(hand.play).toHaveBeenCalledWith('mov_1', true);
      // 0.5 seconds from open plus 2.2 make 2.7, still under the 3 seconds set by the flag.
      w.d.advance(2.2);
      expect(hand.parent).toBe(d.buttonGo!.node);
      // Now 3.2 seconds have passed, so the timer has fired.
      w.d.advance(0.5);
      expect(put).toHaveBeenCalledWith(hand);
      expect(hand.parent).toBeNull();
    });

    it('never shows during the tutorial', async () => {
      guiding = true;
      await open();
      expect(hand.parent).toBeNull();
    });
  });

  describe('over the got-item dialog', () => {
    let trigger: Mock;
    beforeEach(() => {
      // The got-item dialog is opened for item 2, so the item table gets a row with that id.
      mgrCfg.setDb(
        'item_template_db',
        CfgParser.parseCfgByJsonObj(
          'item_template_db',
          {
            types: ['I', 'S', 'S'],
            fields: ['id', 'name', 'icon'],
            values: [['2', '仙力', '2d/icon/unknown']],
          },
          'm',
        )!,
        'm',
      );
      flags.b_second_dialog = '1';
      vi.spyOn(mgrSound, 'play').mockImplementation(() => {});
      stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => true);
      trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
      stubFn(mgrStatics, 'statisVideoPointEvent');
      stubFn(mgrRole, 'getOneSecondIncome', () => 10);
      stubFn(mgrGuide, 'registerGuideNode');
    });
    afterEach(() => mgrCfg.resetForTests());

    // Opens the got-item dialog and taps its close button, which brings up the second chance
    // instead of closing when the flags allow it.
    const offer = async () => {
      const got = mgrDirector.openDialog('vGotItemDialog', { itemId: 2, amount: 100 }) as vGotItemDialog;
      await w.settle(3);
      w.d.advance(0.5);
      w.tapNode(got.buttonClose!.node);
      await w.settle();
      w.d.advance(0.5);
      // Dialogs are looked for two levels below the canvas. The result is undefined when no second
      // chance was opened, which the last test relies on.
      const chance = w.canvas.children.flatMap((r) => r.children).find((c) => c instanceof vSecondAdDialog);
      return { got, chance: chance as vSecondAdDialog };
    };

    it('giving up closes both dialogs', async () => {
      const { got, chance } = await offer();
      expect(isOpen(got) && isOpen(chance)).toBe(true);
      w.tapNode(chance.buttonClose!.node);
      expect([isOpen(got), isOpen(chance)]).toEqual([false, false]);
      // Other advert events may be triggered; just the reward one is ruled out.
      expect(trigger).not.toHaveBeenCalledWith('got_item_addition_reward', expect.anything(), true);
    });

    // The got-item dialog has to stay open here, since it is the one that acts on the answer and
    // starts the advert.
    it("going on closes only the second chance and plays the offer's advert", async () => {
      const { got, chance } = await offer();
      w.tapNode(chance.buttonGo!.node);
      expect([isOpen(got), isOpen(chance)]).toEqual([true, false]);
      expect(trigger).toHaveBeenCalledWith('got_item_addition_reward', expect.anything(), true);
    });

    it('is not offered while b_play_void_fail is on', async () => {
      flags.b_play_void_fail = '1';
      const { got, chance } = await offer();
      expect(chance).toBeUndefined();
      expect(isOpen(got)).toBe(false);
    });
  });
});
