/*
 * Drives the merge board through simulated touches and checks the cells in mgrMerge, the cell
 * views and the dialogs that were asked for. Each test starts a fresh economy and view world, and
 * openBoard then waits until the dialog has slid in. Most dialogs are recorded and never built, so
 * a test reads the recorded context and calls its callbacks itself. Time moves only when a test
 * advances it, which lets it stop between a merge and the offer that follows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import type { Node } from '../../../engine/core/Node';
import { MSG_GUIDE_POINT } from '../../../zqframework/view/DialogBase';
import { mgrAd } from '../../manager/mgrAd';
import { Tools } from '../../../zqframework/utils/Tools';
import { adMergeTarget } from '../../manager/mergeOffers';
import { useRealAds, VIDEO_ENDINGS } from '../../manager/adTestKit';
import type { vMergeItemDialog } from './vMergeItemDialog';
import './vMergeItemDialog';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrMerge, GIFT_IDS } from '../../manager/mgrMerge';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrTip } from '../../manager/mgrTip';
import { mgrRecord } from '../../manager/mgrRecord';
import { mgrRole } from '../../manager/mgrRole';
import { mgrGuide } from '../../manager/mgrGuide';
import { MSG_AD_STATE_CHANGED } from '../../manager/economyMessages';
import {
  loadEconomyTables,
  startEconomy,
  stopEconomy,
  type EconomyWorld,
} from '../../manager/economyTestKit';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { MSG_MERGE_DIALOG_WEAR, vMergeDialog } from './vMergeDialog';
import type { vMergeItem } from '../node/vMergeItem';

const HAIR = 22;
const BROW = 11;
/**
 * Taken at load time, before a test has put a stub in its place.
 */
const realOpen = mgrDirector.openDialog;

let e: EconomyWorld;
let w: ViewWorld;
let opened: { name: string; ctx: any }[];
let points: string[];
/**
 * Switches read by the stubbed getBooleanValue; a key that is not set reads as false.
 */
let flags: Record<string, boolean>;
const onPoint = (p: { id: string }) => points.push(p.id);

beforeAll(loadEconomyTables);
beforeEach(() => {
  e = startEconomy();
  e.boot();
  w = setUpViewWorld();
  // The view world restarts the manager base; the economy keeps its state and is started again.
  for (const m of [mgrRecord, mgrCop, mgrPlayer, mgrRole, mgrMerge, mgrGuide]) m.init();
  // The recording wrapper below must wrap the real function, so that one goes back first.
  (mgrDirector as any).openDialog = realOpen;
  opened = [];
  // Bound before the stub is installed; looked up later, the name would lead the wrapper back to
  // itself.
  const open = mgrDirector.openDialog.bind(mgrDirector);
  stubFn(mgrDirector, 'openDialog', (name: string, ctx: any = {}, ...rest: any[]) => {
    opened.push({ name, ctx });
    // Only the board, the prompts and the free-item dialog are really built. Every other opening
    // is recorded and answers null, as code under test may then see.
    return name === 'vMergeDialog' || name.startsWith('vPrompt') || name === 'vMergeItemDialog'
      ? open(name, ctx, ...rest)
      : null;
  });
  flags = {};
  vi.spyOn(mgrCop, 'getBooleanValue').mockImplementation((k: string) => !!flags[k]);
  points = [];
  globalEvents.on(MSG_GUIDE_POINT, onPoint);
  // The last board is a static field and would carry over from the test before; 0 makes an opening
  // without partType start on hair.
  vMergeDialog.LAST_SELECT_TYPE = 0;
});
afterEach(() => {
  globalEvents.off(MSG_GUIDE_POINT, onPoint);
  tearDownViewWorld();
  stopEconomy();
});

const openBoard = async (ctx: Record<string, any> = {}) => {
  const d = mgrDirector.openDialog('vMergeDialog', ctx) as vMergeDialog;
  await w.settle(6);
  // Half a second covers the 0.2 second slide-in, so the anchors are at rest before positions are
  // measured.
  w.d.advance(0.5);
  await w.settle(2);
  return d;
};
const center = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 });
/**
 * A full touch from one centre to another with a stop halfway. The target may be a node or a plain
 * point, told apart by whether it has the conversion method.
 */
const drag = (from: Node, to: Node | { x: number; y: number }) => {
  const a = center(from);
  const b = 'convertToWorldSpaceAR' in to ? center(to as Node) : (to as { x: number; y: number });
  w.d.touchDown(a.x, a.y);
  w.d.touchMove((a.x + b.x) / 2, (a.y + b.y) / 2);
  w.d.touchMove(b.x, b.y);
  w.d.touchUp(b.x, b.y);
};
/**
 * Looks the view up by its present cell, so after a swap or merge the same number can give another
 * view. An anchor stays with its cell.
 */
const cell = (d: vMergeDialog, i: number) => d.__getItemByIndex(i)! as vMergeItem;
const anchor = (d: vMergeDialog, i: number) => d.nodeItems[i]!;

describe('vMergeDialog', () => {
  it('opens on the given board, else the last one, and on hair during a guide', async () => {
    let d = await openBoard({ partType: BROW });
    expect(d.selectedType).toBe(BROW);
    // Locked cells have views too: 16 exist, and the 12 of the open cells are active.
    expect(d.items).toHaveLength(16);
    expect(d.items.filter((v) => v.active)).toHaveLength(12);
    expect(anchor(d, 13).getChildByName('lock')!.active).toBe(true);
    // Cell 13 follows the open cell 12 and gets the full mask; cell 14 follows a locked one and
    // gets 180.
    expect(anchor(d, 13).getChildByName('mask')!.opacity).toBe(255);
    expect(anchor(d, 14).getChildByName('mask')!.opacity).toBe(180);
    d.closeDialog(true);
    d = await openBoard();
    expect(d.selectedType).toBe(BROW);
    d.closeDialog(true);
    // With every board accepted, only the guide can be what turns the requested brow board into
    // hair.
    stubFn(mgrMerge, 'isBoardType', () => true);
    e.stubs.guiding.mockImplementation(() => true);
    d = await openBoard({ partType: BROW });
    expect(d.selectedType).toBe(HAIR);
  });

  it('buys into the lowest open cell and shows the labels of the board', async () => {
    mgrPlayer._setItemAmount(2, 1e9);
    const d = await openBoard();
    w.tapNode(d.buttonBuy!.node);
    await w.settle(2);
    // Cell 1 is already filled on a new hair board, so the purchase lands in cell 2.
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 2)).toBe(1);
    expect(cell(d, 2).level).toBe(1);
    expect(points).toContain('vMergeDialog.buttonBuy.click');
    expect(d.labelButtonBuy!.string).toBe('购买lv1');
  });

  it('tips and opens the gold-short offer when the gold is short', async () => {
    mgrPlayer._setItemAmount(2, 0);
    const short = stubFn(mgrMerge, 'goldNotEnough');
    const d = await openBoard();
    w.tapNode(d.buttonBuy!.node);
    expect(e.stubs.tip).toHaveBeenCalledWith('仙力不足');
    expect(short).toHaveBeenCalled();
  });

  it('merges equal levels into the target cell and swaps different ones', async () => {
    mgrMerge.replaceOnePart(HAIR, 1, 1);
    mgrMerge.replaceOnePart(HAIR, 2, 1);
    mgrMerge.replaceOnePart(HAIR, 3, 3);
    const d = await openBoard();
    // Two level 1 items give min(1, 1) + 1 = 2 in the target cell, and the source cell drops to 0.
    drag(cell(d, 1).buttonItem!.node, anchor(d, 2));
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 2)).toBe(2);
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 1)).toBe(0);
    expect(points).toContain('vMergeDialog.mergeItem.success');
    await w.settle(2);
    // The model changes at the drop, but the refresh-order point comes only after the half-second
    // wiggle of the old views.
    w.d.advance(1);
    expect(points).toContain('vMergeDialog.onRefreshOrder');
    expect(cell(d, 2).level).toBe(2);
    // Level 2 dropped on level 3 cannot merge, so the two cells trade levels and read 3 and 2.
    drag(cell(d, 2).buttonItem!.node, anchor(d, 3));
    expect([mgrMerge.getLevelByTypeIndex(HAIR, 2), mgrMerge.getLevelByTypeIndex(HAIR, 3)]).toEqual([3, 2]);
  });

  it('refreshes a cell on an expiry of its own board only', async () => {
    const d = await openBoard();
    // The model changed behind the view's back: only a refill shows it.
    mgrMerge.replaceOnePart(HAIR, 5, 4);
    globalEvents.emit(MSG_AD_STATE_CHANGED, { type: BROW, index: 5 });
    expect(cell(d, 5).level).toBe(0);
    globalEvents.emit(MSG_AD_STATE_CHANGED, { type: HAIR, index: 5 });
    expect(cell(d, 5).level).toBe(4);
  });

  it('sends the part of a cell dropped on the avatar', async () => {
    mgrMerge.replaceOnePart(HAIR, 2, GIFT_IDS.special);
    const worn: unknown[] = [];
    const fn = (p: unknown) => worn.push(p);
    globalEvents.on(MSG_MERGE_DIALOG_WEAR, fn);
    const d = await openBoard();
    drag(cell(d, 1).buttonItem!.node, d.nodeWear!);
    // The wear step of the tutorial slides the hand onto its second anchor: a drop there wears too.
    drag(cell(d, 2).buttonItem!.node, d.nodeGuideNode2!);
    globalEvents.off(MSG_MERGE_DIALOG_WEAR, fn);
    // Both drops send 22004, one from the level 1 item in cell 1 and one from the gift in cell 2.
    // Wearing takes nothing off the board, which the next check shows for cell 1.
    expect(worn).toEqual([22004, 22004]);
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 1)).toBe(1);
  });

  it('opens the gift offer on a tap of a gift box', async () => {
    mgrMerge.replaceOnePart(HAIR, 5, GIFT_IDS.special);
    const d = await openBoard();
    w.tapNode(cell(d, 5).buttonItem!.node);
    const gift = opened.find((o) => o.name === 'vLucklyGiftDialog')!;
    expect(gift.ctx).toMatchObject({ type: HAIR, index: 5, adEventId: 'luckly_gift' });
    // The gift dialog is recorded only, so the test plays its answer. An empty list of levels
    // still uses up the gift and clears cell 5.
    gift.ctx.adCallback([]);
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 5)).toBe(0);
  });

  it.each([
    [5, 1, 'prompt', '需要合成一个7级的部件'],
    [7, 1, 'raise', ''],
  ])('buy-level button with highest level %i and buy level %i', async (h, _b, kind, text) => {
    // The highest level reached decides the outcome: 5 brings the prompt that asks for level 7,
    // and 7 opens the raise dialog.
    mgrMerge.maxLevel![String(HAIR)] = h;
    const prompt = stubFn(mgrTip, 'alertPrompt');
    const d = await openBoard();
    w.tapNode(d.buttonUpgradeBuyLevel!.node);
    if (kind === 'prompt') expect(prompt).toHaveBeenCalledWith('提示', text, '好的');
    else expect(opened.map((o) => o.name)).toContain('vPromptBuyMergeLevelDialog');
  });

  it('locked cells: the next one offers a gold unlock, a later one asks for the one before', async () => {
    const prompt = stubFn(mgrTip, 'alertPrompt');
    const d = await openBoard();
    w.tapNode(anchor(d, 14));
    expect(prompt).toHaveBeenCalledWith('提示', '请先解锁前一个格子', '好的');
    // This tap also replaces 14 as the remembered cell, so the video success below, which names no
    // cell, unlocks 13.
    w.tapNode(anchor(d, 13));
    const ctx = opened.find((o) => o.name === 'vPromptUnlockMergePosWithGoldDialog')!.ctx;
    expect(ctx.amount).toBe(mgrMerge.getUnlockSoilConsume(HAIR, 13));
    globalEvents.emit('MSG_AD_EVENT_SUCCESSD', { adEventId: 'free_unlock_merge_pos', userData: {} });
    expect(mgrMerge.isSoilUnlock(HAIR, 13)).toBe(true);
    expect(
      e.stubs.commonEvent.mock.calls.flat().concat(e.stubs.statis.mock.calls.flat()).join(','),
    ).toContain('1807');
    expect(d.items.filter((v) => v.active)).toHaveLength(13);
  });

  it('sends the first-back statistic once per run and closes once', async () => {
    const stageEnd = vi.fn();
    stubFn((await import('../../manager/mgrStatics')).mgrStatics, 'statisOnStageEnd', stageEnd);
    const faded = vi.fn();
    let d = await openBoard({ fOnStartFadeOut: faded });
    w.tapNode(d.buttonBack!.node);
    // The second tap falls into the slide-out and must not start the closing again.
    w.tapNode(d.buttonBack!.node);
    w.d.advance(0.5);
    await w.settle(2);
    expect(faded).toHaveBeenCalledTimes(1);
    expect(d.isValid).toBe(false);
    d = await openBoard();
    d.fadeout();
    w.d.advance(0.5);
    // Closing also ends another stage statistic, so the calls are filtered by code. The second run
    // adds no 1141 because the first one cleared the flag in mgrMerge.
    expect(stageEnd.mock.calls.filter((c) => c[0] === 1141)).toHaveLength(1);
  });
});

describe.each(VIDEO_ENDINGS)('an ad-item merge whose video ends in %s', (how) => {
  // Cells 1 and 2 hold plain level 3 items, and the ad item of level 3 takes cell 3, the lowest
  // empty one. The 3 given to generateOneAdPart is the level, not the cell. The home position is
  // copied so that the drag cannot change it.
  const withAdItem = async (toutiao = false) => {
    flags.ad_toutiao = toutiao;
    const ads = useRealAds(stubFn);
    mgrMerge.replaceOnePart(HAIR, 1, 3);
    mgrMerge.replaceOnePart(HAIR, 2, 3);
    mgrMerge.generateOneAdPart(HAIR, 3);
    const d = await openBoard();
    const home = { ...cell(d, 1).getPosition() };
    return { ads, d, home };
  };

  it('merges what the offer named, or puts the dragged item back; the sound plays', async () => {
    const { ads, d, home } = await withAdItem();
    const adCell = 3;
    expect(mgrMerge.getAdState(HAIR, adCell)).toBe(true);
    drag(cell(d, 1).buttonItem!.node, anchor(d, adCell));
    expect(ads.sent).toHaveBeenCalledTimes(1);
    expect(JSON.parse(ads.sent.mock.calls[0][1])).toMatchObject({
      type: HAIR,
      itemIndex: 1,
      swapItemIndex: adCell,
      adIndex: adCell,
      level: 3,
    });
    // The ad item leaves its cell as soon as the video is requested, whatever the ending will be.
    expect(mgrMerge.getLevelByTypeIndex(HAIR, adCell)).toBe(0);
    ads.end(how);
    await w.settle(2);
    w.d.advance(1);
    expect(ads.soundPlaying()).toBe(true);
    if (how === 'success') {
      // On success the ad item returns at level 3 and cell 1 merges into it, which gives 4; cell 2
      // is not touched.
      expect([1, 2, adCell].map((c) => mgrMerge.getLevelByTypeIndex(HAIR, c))).toEqual([0, 3, 4]);
    } else {
      // Any other ending costs the ad item, while the dragged one keeps its level and goes home.
      expect([1, 2, adCell].map((c) => mgrMerge.getLevelByTypeIndex(HAIR, c))).toEqual([3, 3, 0]);
      expect(cell(d, 1).getPosition()).toMatchObject(home);
    }
  });

  it('the free-item offer: given up or refused, the dragged item goes back to its cell', async () => {
    const { ads, d, home } = await withAdItem(true);
    drag(cell(d, 1).buttonItem!.node, anchor(d, 3));
    // The real dialog is needed here, so it is read from the results of the wrapper at the index
    // of its own call.
    const calls = (mgrDirector.openDialog as unknown as Mock).mock;
    const at = calls.calls.findIndex((c) => c[0] === 'vMergeItemDialog');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(ads.sent).not.toHaveBeenCalled();
    const dialog = calls.results[at].value as vMergeItemDialog;
    await w.settle(3);
    // Giving up is played with the close button, without a video; the other endings go through the
    // ad button first.
    if (how === 'cancel') dialog.onTouchButtonClose({ isClick: () => true } as any);
    else {
      dialog.onTouchButtonAd({ isClick: () => true } as any);
      ads.end(how);
    }
    await w.settle(2);
    w.d.advance(1);
    expect(ads.soundPlaying()).toBe(true);
    if (how !== 'success') expect(cell(d, 1).getPosition()).toMatchObject(home);
  });
});

describe('an offer after a merge waits for the finger', () => {
  // Counts the offers that can follow a merge. The raise of the buy level has another name and is
  // left out.
  const offers = () =>
    opened.map((o) => o.name).filter((n) => n === 'vAdDoubleProduceDialog' || n.startsWith('vPromptMerge'));
  // Puts the finger down and moves it a little without lifting it, so the item stays held until
  // release is called.
  const press = (n: Node) => {
    const a = center(n);
    w.d.touchDown(a.x, a.y);
    w.d.touchMove(a.x + 6, a.y + 6);
  };
  const release = (to: Node) => {
    const b = center(to);
    w.d.touchMove(b.x, b.y);
    w.d.touchUp(b.x, b.y);
  };
  /** Cells 1 and 2 merge into a level 2 on a board that has reached level 6: no new part, an offer may follow. */
  const mergeOneAndTwo = async () => {
    mgrMerge.maxLevel![String(HAIR)] = 6;
    // Owning the parts of levels 2 and 3 beforehand keeps the merge from granting one, which would
    // open the got-item dialog in place of an offer.
    for (const level of [2, 3])
      mgrPlayer._setItemAmount(Number(mgrMerge.getMergeRow(HAIR, level)!.partId), 1);
    for (const [c, level] of [
      [1, 1],
      [2, 1],
      [4, 2],
      [5, 3],
    ])
      mgrMerge.replaceOnePart(HAIR, c, level);
    const d = await openBoard();
    drag(cell(d, 1).buttonItem!.node, anchor(d, 2));
    return d;
  };

  it.each([
    ['lets go over its own cell', 4, 4, 1],
    ['swaps it with another item', 4, 5, 1],
    // The drop merges again: the earlier step is spent, the new merge brings the one offer.
    ['merges it with the item just made', 4, 2, 1],
  ])('an item held while the merged one grows, then the player %s', async (_what, held, onto, shown) => {
    e.adOn.add('double_outpot_ratio');
    const d = await mergeOneAndTwo();
    // The offer is due 0.7 seconds after the merge. The press comes at 0.2 and the hold lasts
    // until 1.2, so that moment passes under the finger.
    w.d.advance(0.2);
    press(cell(d, held).buttonItem!.node);
    w.d.advance(1);
    // The step after the merge has come and gone under the finger: nothing opened, no cooldown spent.
    expect(offers()).toEqual([]);
    expect(d.lastMergeAlertTime).toBe(0);
    // The clock moves on during the hold, so the cooldown checked below has to start at the
    // opening and not at the merge.
    e.clock.advance(5000);
    release(anchor(d, onto));
    w.d.advance(1);
    // In the third row the level 2 item from cell 4 meets the new level 2 item. That merge drops
    // the waiting offer and brings its own, so the count stays at 1, not 2.
    expect(offers()).toEqual(Array(shown).fill('vAdDoubleProduceDialog'));
    expect(d.lastMergeAlertTime).toBeGreaterThanOrEqual(Tools.time() - 1);
  });

  it('a held item that vanishes under the finger lets the offer open', async () => {
    e.adOn.add('double_outpot_ratio');
    const d = await mergeOneAndTwo();
    press(cell(d, 4).buttonItem!.node);
    w.d.advance(1);
    expect(offers()).toEqual([]);
    // No touch end follows, so only the 0.2 second timer can notice that the item is gone.
    cell(d, 4).destroy();
    w.d.advance(0.5);
    expect(offers()).toEqual(['vAdDoubleProduceDialog']);
  });

  it('the upgrade offer names the cell the merged item was dragged to meanwhile', async () => {
    e.adOn.add('merge_part_upgrade');
    const d = await mergeOneAndTwo();
    // The new item is still growing when the finger takes it.
    w.d.advance(0.62);
    press(cell(d, 2).buttonItem!.node);
    w.d.advance(1);
    expect(offers()).toEqual([]);
    release(anchor(d, 7));
    const upgrade = opened.find((o) => o.name === 'vPromptMergePartUpgradeDialog');
    // The drop gives the view index 7 before the waiting offer opens, so the offer names cell 7
    // and not the merge cell 2.
    expect(upgrade?.ctx).toMatchObject({ type: HAIR, index: 7 });
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 7)).toBe(2);
  });

  it('a purchase tapped with a second finger while an item is held offers the raise once it is let go', async () => {
    mgrCop.setRemoteValue('auto_alert_buy_upgrade_level_ratio', '100');
    mgrPlayer._setItemAmount(2, 1e9);
    mgrMerge.maxLevel![String(HAIR)] = 7;
    mgrMerge.replaceOnePart(HAIR, 4, 2);
    const d = await openBoard();
    press(cell(d, 4).buttonItem!.node);
    const buy = center(d.buttonBuy!.node);
    // Taps with a second touch id while the first finger still holds the item in cell 4.
    w.d.tap(buy.x, buy.y, 1);
    w.d.advance(0.5);
    expect(opened.map((o) => o.name)).not.toContain('vPromptBuyMergeLevelDialog');
    expect(d.lastAlertTime).toBe(0);
    // Letting go over its own cell is enough: the offer opens within the touch end, with no time
    // advanced.
    release(anchor(d, 4));
    expect(opened.map((o) => o.name)).toContain('vPromptBuyMergeLevelDialog');
    expect(d.lastAlertTime).toBe(Tools.time());
  });

  it('with no finger down the offer opens as the merged item has grown', async () => {
    e.adOn.add('double_outpot_ratio');
    const d = await mergeOneAndTwo();
    w.d.advance(1);
    expect(offers()).toEqual(['vAdDoubleProduceDialog']);
    expect(d.lastMergeAlertTime).toBe(Tools.time());
  });
});

describe('an ad-item merge answer', () => {
  it.each([
    ['a level of 999', { level: 999 }],
    ['a cell of 17', { adIndex: 17 }],
    ['a board that is none', { type: 99 }],
    ['a cell as text', { itemIndex: '1' }],
  ])('with %s in the offer changes no cell', (_what, bad) => {
    expect(
      adMergeTarget({ type: HAIR, itemIndex: 1, swapItemIndex: 3, adIndex: 3, level: 3, ...bad }),
    ).toBeNull();
  });

  it('forged on the wire pays nothing: the board takes only what the offer holds', async () => {
    const ads = useRealAds(stubFn);
    mgrMerge.replaceOnePart(HAIR, 1, 3);
    mgrMerge.generateOneAdPart(HAIR, 3);
    const d = await openBoard();
    drag(cell(d, 1).buttonItem!.node, anchor(d, 2));
    const sent = JSON.parse(ads.sent.mock.calls[0][1]);
    // The answer repeats the sent data with level 999 and cell 9 put in. Cell 9 stays empty, and
    // the stored offer merges 3 and 3 into 4 in cell 2.
    mgrAd.onMsgSdkOpenAdvResult({ code: 1, userData: JSON.stringify({ ...sent, level: 999, adIndex: 9 }) });
    await w.settle(2);
    w.d.advance(1);
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 9)).toBe(0);
    expect(mgrMerge.getLevelByTypeIndex(HAIR, 2)).toBe(4);
  });
});
