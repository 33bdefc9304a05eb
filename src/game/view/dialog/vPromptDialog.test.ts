/*
 * Checks the general prompt by opening real dialogs in a simulated view world, some directly and
 * the others through mgrTip. A test waits in ready until the layout is loaded and the opening
 * animation is over, then taps and looks at labels, heights or the closing state. The world is
 * built before each test and torn down after it. Ad behaviour is steered by stubbing single mgrAd
 * functions inside the tests that need them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine/components/Label';
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { mgrTip } from '../../manager/mgrTip';
import { mgrAd } from '../../manager/mgrAd';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { vPromptDialog } from './vPromptDialog';

/**
 * Takes the place of the ad view that vPromptDialog creates under the name vNativeEmbed. The ad
 * test counts its instances among the children of nodeEmbed.
 */
class vFakeEmbed extends ViewBase {}
registerView('vNativeEmbed', vFakeEmbed);

describe('vPromptDialog', () => {
  let w: ViewWorld;
  beforeEach(() => {
    w = setUpViewWorld();
  });
  afterEach(tearDownViewWorld);

  /** Opens, loads and finishes the open animation; the buttons take touches a frame after they start. */
  const ready = async (dialog: vPromptDialog) => {
    await w.settle(3);
    w.d.advance(0.5);
    return dialog;
  };
  // A dialog that has begun to close no longer counts as open, even while its object is still
  // valid.
  const open = (d: vPromptDialog) => d.isValid && !d.bClosing;

  // Each row pairs btnTexts with the expected visibility of button1 and button2. A null hides its
  // own button without shifting the next one, so [null, '跳过'] shows button2 alone, and a third
  // text has no button to go to.
  it.each([
    [[], [false, false]],
    [['好的'], [true, false]],
    [
      [null, '跳过'],
      [false, true],
    ],
    [
      ['取消', '退出游戏', '第三个'],
      [true, true],
    ],
  ])('texts %j show buttons %j', async (btnTexts, visible) => {
    const d = new vPromptDialog({ title: 't', content: 'c', btnTexts });
    d.openDialog();
    await ready(d);
    expect([d.button1!.node.active, d.button2!.node.active]).toEqual(visible);
    expect(d.buttonClose!.node.active).toBe(false);
  });

  it('fills the title and text, with their defaults when empty', async () => {
    const named = await ready(mgrTip.alertPrompt('是否退出游戏', '再玩一会儿吧', '退出游戏'));
    expect([named.labelTitle!.string, named.labelContent!.string]).toEqual(['是否退出游戏', '再玩一会儿吧']);
    expect(named.button1!.node.getComponentInChildren(Label)!.string).toBe('退出游戏');
    // Empty strings are falsy, so the dialog puts in its own default title and text.
    const empty = await ready(mgrTip.alertPrompt('', '', 'ok'));
    expect([empty.labelTitle!.string, empty.labelContent!.string]).toEqual(['标题', '内容']);
  });

  it('closes on a shadow tap only when it has no buttons', async () => {
    const plain = await ready(mgrTip.alertPrompt0('提示', '内容'));
    // The tap has to land beside the panel, on the shadow. The same point is used for both
    // prompts, so the buttons are what makes the difference.
    w.d.tap(20, 20);
    expect(plain.bClosing).toBe(true);
    const asking = await ready(mgrTip.alertPrompt('提示', '内容', '好的'));
    w.d.tap(20, 20);
    expect(open(asking)).toBe(true);
  });

  it('stays open when the callback answers true and closes after any other answer', async () => {
    const keep = vi.fn(() => true);
    const done = vi.fn(() => undefined);
    const d = await ready(mgrTip.alertPrompt2('t', 'c', '留下', '离开', null, keep, done));
    // One dialog takes both taps: the first callback returns true and leaves it open, the second
    // returns undefined, which is falsy and closes it.
    w.tapNode(d.button1!.node);
    expect(keep).toHaveBeenCalledTimes(1);
    expect(open(d)).toBe(true);
    w.tapNode(d.button2!.node);
    expect(done).toHaveBeenCalledTimes(1);
    expect(open(d)).toBe(false);
    const noCallback = await ready(mgrTip.alertPrompt('t', 'c', '好的'));
    w.tapNode(noCallback.button1!.node);
    expect(open(noCallback)).toBe(false);
  });

  it('keeps the prompt and tips the player when a callback throws', async () => {
    const tip = vi.spyOn(mgrTip, 'showMsgTip');
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = await ready(
      mgrTip.alertPrompt('t', 'c', '好的', null, () => {
        throw new Error('boom');
      }),
    );
    w.tapNode(d.button1!.node);
    expect(tip).toHaveBeenCalledWith('哎呀，出错了');
    expect(open(d)).toBe(true);
  });

  // A row holds the event id, the answer of the ad check, the panel height and the number of
  // embeds. The last row answers true for an empty id and still expects the low panel, because an
  // empty id rules the ad out by itself.
  it.each([
    ['em_tips_back', true, 560, 1],
    ['em_tips_back', false, 440, 0],
    ['', true, 440, 0],
  ])(
    'ad event %j (offered %s) makes a %d-high panel with %d embeds',
    async (adEventId, offered, height, embeds) => {
      const check = stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => offered);
      const d = await ready(mgrTip.alertPrompt('t', 'c', '好的', adEventId));
      expect(d.nodeBg!.height).toBe(height);
      expect(d.nodeEmbed!.children.filter((c) => c instanceof vFakeEmbed)).toHaveLength(embeds);
      if (!adEventId) expect(check).not.toHaveBeenCalledWith('');
      // The buttons follow the panel's bottom edge and stay clear of the ad slot.
      const buttons = d.button1!.node.parent!;
      const embed = d.nodeEmbed!;
      // The row's lower edge sits 40 above the panel's bottom: at height 560 that is -280 + 40 =
      // -240, at 440 it is -220 + 40 = -180.
      expect(buttons.y - buttons.height / 2).toBeCloseTo(-height / 2 + 40);
      expect(buttons.y + buttons.height / 2).toBeLessThanOrEqual(embed.y - embed.height / 2);
    },
  );

  it('stacks prompts, the later one on top, and closes the banner when closing', async () => {
    const closeBanner = stubFn(mgrAd, 'closeBannerAd');
    const a = await ready(mgrTip.alertPrompt('a', 'a', '好的'));
    const b = await ready(mgrTip.alertPrompt('b', 'b', '好的'));
    // Opening the second prompt must leave the first one open below it.
    expect(open(a) && open(b)).toBe(true);
    const roots = w.canvas.sortedChildren;
    expect(roots.indexOf(b.nodeRoot!)).toBeGreaterThan(roots.indexOf(a.nodeRoot!));
    b.closeDialog();
    // Just b was closed, so exactly one call is expected; opening b over a must not have closed
    // the banner either.
    expect(closeBanner).toHaveBeenCalledTimes(1);
  });
});
