/*
 * Checks touch handling and looks of the part and tab cells, the dressing of the room avatar and
 * the delayed close button of the result dialog. The tables are loaded once and put back before
 * each test, on top of a fresh view world with the manager calls stubbed. Tests steer the remote
 * switches by writing to `cop`, which the stubs read at call time. Time moves only where a test
 * advances the driver `w.d`, so holds and delays are exact.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core/Node';
import { vCosmeticItemType } from './vCosmeticItemType';
import { vCosmeticItemPart } from './vCosmeticItemPart';
import { vCosmeticRoom } from './vCosmeticRoom';
import { vRoomResultTipDialog } from '../dialog/vRoomResultTipDialog';
import { loadCosmeticTables } from '../../struct/cosmeticTestKit';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrCop } from '../../manager/mgrCop';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrPlayer } from '../../manager/mgrPlayer';
import { mgrStatics } from '../../manager/mgrStatics';
import { mgrCosmetic } from '../../manager/mgrCosmetic';
import { mgrGuide } from '../../manager/mgrGuide';
import { mgrAd } from '../../manager/mgrAd';
import { Tools } from '../../../zqframework/utils/Tools';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';

let tables: Record<string, any>;
let w: ViewWorld;
let cop: Record<string, string>;

beforeAll(async () => {
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  await loadCosmeticTables();
  // A shallow copy keeps hold of the loaded tables, so `beforeEach` can install them again without
  // another load.
  tables = { ...mgrCfg.allDbs };
});
afterAll(() => mgrCfg.resetForTests());
beforeEach(() => {
  w = setUpViewWorld();
  for (const name of Object.keys(tables)) mgrCfg.setDb(name, tables[name]);
  cop = {};
  // The lookup happens on each call, so a test may set a key after the stubs are in place. Only
  // the string '1' counts as on.
  stubFn(mgrCop, 'getBooleanValue', (k: string) => cop[k] === '1');
  // A missing key or text that is no number reads as 0.
  stubFn(mgrSdk, 'getCopNumberValueByKey', (k: string) => Number(cop[k] ?? 0) || 0);
  // Item 11004 is the only one held; every other id has amount 0.
  stubFn(mgrPlayer, 'getItemAmount', (id: number) => (Number(id) === 11004 ? 1 : 0));
  stubFn(mgrStatics, 'statisVideoPointEvent');
  stubFn(mgrGuide, 'registerGuideNode');
  stubFn(mgrAd, 'showViewEnterAd');
  stubFn(mgrAd, 'closeBannerAd');
  // The fake part node reports its image as loaded at once, so nothing waits for real files.
  stubFn(mgrCosmetic, 'createResNode', () => Object.assign(new Node('part'), { isResLoaded: () => true }));
});
afterEach(() => tearDownViewWorld());

/** A touch that went down at the origin and is now at (dx, 0). */
const at = (name: string, dx: number) =>
  ({
    name,
    getStartLocation: () => ({ x: 0, y: 0 }),
    getLocation: () => ({ x: dx, y: 0 }),
    // The limit is inclusive: at 20 units 400 <= 400 still makes this a click. The cells are
    // expected to refuse a tap at exactly 20, so their own distance check is what gets tested
    // there.
    isClick: () => (name === 'ended' || name === 'cancelled') && dx * dx <= 400,
  }) as any;

describe('part cell touches', () => {
  let cell: vCosmeticItemPart;
  let calls: string[];
  beforeEach(async () => {
    calls = [];
    cell = new vCosmeticItemPart({
      fOnClick: (id: number) => calls.push('click ' + id),
      fOnOpenHover: (id: number) => calls.push('hover ' + id),
      fOnCloseHover: () => calls.push('unhover'),
    });
    w.canvas.addChild(cell);
    await w.settle();
    cell.fillByPartId(11004, false, false);
  });

  it('opens the hover after a 0.5 s hold; the release closes it and is no tap', () => {
    cell.onTouchButtonBg(at('began', 0));
    // 0.45 s is just short of the hold time; the next 0.1 s brings the total to 0.55 s and crosses
    // it.
    w.d.advance(0.45);
    expect(calls).toEqual([]);
    w.d.advance(0.1);
    cell.onTouchButtonBg(at('ended', 0));
    expect(calls).toEqual(['hover 11004', 'unhover']);
  });

  it('a move of 25 units stops the hold, and its release is no tap', () => {
    cell.onTouchButtonBg(at('began', 0));
    cell.onTouchButtonBg(at('moved', 25));
    // A full second is twice the hold time, so a timer still running after the move would have
    // logged a hover.
    w.d.advance(1);
    cell.onTouchButtonBg(at('ended', 25));
    expect(calls).toEqual([]);
  });

  it.each([
    [19, ['click 11004']],
    [20, []],
  ])('a release %d units from the start taps: %j', (dx, expected) => {
    // No time passes between press and release, so the hold can't fire and distance alone decides:
    // 19 taps, 20 does not.
    cell.onTouchButtonBg(at('began', 0));
    cell.onTouchButtonBg(at('ended', dx));
    expect(calls).toEqual(expected);
  });

  it('with "b_part_try_touch" on, a release anywhere and a cancel both tap', () => {
    cop.b_part_try_touch = '1';
    cell.onTouchButtonBg(at('began', 0));
    // At 300 units `isClick` is false for both endings, so the two taps can come only from the
    // switch.
    cell.onTouchButtonBg(at('ended', 300));
    cell.onTouchButtonBg(at('began', 0));
    cell.onTouchButtonBg(at('cancelled', 300));
    expect(calls).toEqual(['click 11004', 'click 11004']);
  });
});

describe('part cell looks', () => {
  it('shows the trial badge in full colour until the part has been tried; locked parts are grey', async () => {
    const cell = new vCosmeticItemPart({});
    w.canvas.addChild(cell);
    await w.settle();
    cell.fillByPartId(11009, true, false);
    expect([cell.nodeTrial!.active, cell.nodeTrial2!.active, cell.nodeLocked!.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(cell.spriteIcon!.node.color.r).toBe(255);
    expect(mgrStatics.statisVideoPointEvent).toHaveBeenCalledWith('part_try', 1);
    // The same part with the last flag set counts as tried, and its badge goes away.
    cell.fillByPartId(11009, true, true);
    expect(cell.nodeTrial!.active).toBe(false);
    cell.fillByPartId(11009, false, false);
    // Without the trial flag the part is locked, and its icon is dimmed from 255 to 127.
    expect([cell.nodeLocked!.active, cell.spriteIcon!.node.color.r]).toEqual([true, 127]);
    // With this switch on, the second badge node takes the place of the first.
    cop.ad_toutiao = '1';
    cell.fillByPartId(11010, true, false);
    expect([cell.nodeTrial!.active, cell.nodeTrial2!.active]).toEqual([false, true]);
  });
});

describe('tab cell', () => {
  it('takes a release under 20 units as a tap and exactly 20 as none', async () => {
    const taps: number[] = [];
    const cell = new vCosmeticItemType({ fOnClick: (t: number) => taps.push(t) });
    w.canvas.addChild(cell);
    await w.settle();
    cell.fillByType(12);
    // The release at 20 comes first; the single recorded tap therefore belongs to the one at 19.9.
    cell.onTouchButtonBg(at('ended', 20));
    cell.onTouchButtonBg(at('ended', 19.9));
    expect(taps).toEqual([12]);
    cell.setSelected(true);
    expect(cell.spriteBgSelected!.active).toBe(true);
  });
});

describe('display avatar', () => {
  it('removeAll without refresh then fillByPartIds shows every default plus the parts', () => {
    const room = new vCosmeticRoom();
    w.canvas.addChild(room);
    room.removeAll(true);
    // Neither id belongs to type 97, so finding 9701 there shows that filling brings the defaults
    // back after `removeAll`.
    room.fillByPartIds([11004, 22003]);
    const parts = room.viewAvatar.allParts;
    expect(parts[11].map((s) => s.partId)).toEqual([11004, 11004]);
    expect(parts[22][0].partId).toBe(22003);
    expect(parts[97][0].partId).toBe(9701);
    // The model reports just the two given parts, though the default 9701 is worn as well.
    expect(room.getSAvatar().getPartDatas()).toEqual([11004, 22003]);
  });
});

describe('result tip dialog', () => {
  const openDialog = async () => {
    const d = new vRoomResultTipDialog({
      title: '提示',
      content: '是否保留当前形象？',
      btnTexts: ['保留形象', '录屏分享'],
      callbacks: [],
    });
    w.canvas.addChild(d);
    await w.settle();
    return d;
  };

  it.each([
    ['100', 3, false],
    ['0', 0, true],
  ])('with ratio %s shows the close button after %d s', async (ratio, seconds, atOnce) => {
    cop.room_result_tip_dialog_video_share_cancel_delay_ratio = ratio;
    cop.room_result_tip_dialog_video_share_cancel_delay_time = '3';
    // A fixed draw leaves the outcome to the ratio: 100 always delays the button and 0 never does.
    Tools.setRandomSource(() => 0.5);
    const d = await openDialog();
    expect(d.buttonClose!.node.active).toBe(atOnce);
    // The extra 0.1 s steps past the delay: 3.1 s for the delayed row, 0.1 s for the other.
    w.d.advance(seconds + 0.1);
    expect(d.buttonClose!.node.active).toBe(true);
    expect(d.labelVideoRewardNum!.string).toBe('*2700');
    expect(d.isClickShadowClose()).toBe(false);
  });
});
