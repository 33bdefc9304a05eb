/*
 * Drives the native interstitial through the director with one cached advert and checks what it
 * shows, which touch areas it enables and how large its close button becomes. The day counters sit
 * on the shared mgrAd object, so consecutive showings within a test build on each other. Remote
 * values have to be set before a dialog opens, because the dialog reads them while filling.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { Const } from '../../Const';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrAd } from '../../manager/mgrAd';
import { mgrCop } from '../../manager/mgrCop';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrNativeAdSdk } from '../../manager/mgrNativeAdSdk';
import { setTable } from '../../manager/servicesTestKit';
import { vNativeDialog } from './vNativeDialog';

/**
 * Width of the close button while no rule has resized it; an expected 40 means the dialog left it
 * alone.
 */
const PREFAB_CLOSE = 40;
type Counters = { todayNativeInsertScaleCount?: number; todayNativeInsertScaleIntervalCount?: number };

describe('vNativeDialog', () => {
  let w: ViewWorld;
  let saved: Counters;
  let saveRecord: Mock;
  let closeBanner: Mock;
  const ad = mgrAd as unknown as Counters;

  beforeEach(() => {
    w = setUpViewWorld();
    // The row links event 'int_x' to advert id '1', the same key the cached advert is stored under
    // below; without either one the dialog finds no data.
    setTable(
      'ad_event_db',
      ['S', 'S', 'S', 'I'],
      ['id', 'advId', 'type', 'nativeType'],
      [['int_x', '1', 'interstitial', '2']],
      'm',
    );
    mgrCop.resetForTests();
    mgrNativeAdSdk.resetForTests();
    mgrNativeAdSdk.cacheNativeDatas['1'] = { title: '插屏', desc: '描述', advId: '1', serialNumber: 1 };
    // Copied before the counters are zeroed, so afterEach can put the earlier values back on the
    // shared manager.
    saved = { ...ad };
    ad.todayNativeInsertScaleCount = 0;
    ad.todayNativeInsertScaleIntervalCount = 0;
    saveRecord = stubFn(mgrAd, 'saveRecord');
    closeBanner = stubFn(mgrAd, 'closeBannerAd');
  });
  afterEach(() => {
    Object.assign(ad, saved);
    mgrCop.resetForTests();
    mgrNativeAdSdk.resetForTests();
    mgrCfg.resetForTests();
    tearDownViewWorld();
  });

  const cops = (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) mgrCop.setRemoteValue(k, v);
  };
  /** One showing of the day: the size its close button gets. */
  const show = async () => {
    // Sizes are read after the load has settled and before the forced close.
    const d = mgrDirector.openDialog('vNativeDialog', { adEventId: 'int_x' }) as vNativeDialog;
    await w.settle();
    const close = d.buttonClose!.node;
    const mark = d.spriteButtonClose!.node;
    const sizes = { area: close.width, mark: mark.width };
    d.closeDialog(true);
    return { d, ...sizes };
  };
  // Runs the showings strictly one after another, since each depends on the counters the previous
  // one left behind.
  const showings = async (n: number) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push((await show()).area);
    return out;
  };

  it('stands above every other layer and fills from the cached data', async () => {
    const d = mgrDirector.openDialog('vNativeDialog', { adEventId: 'int_x' }) as vNativeDialog;
    await w.settle();
    expect(d.nodeRoot!.zIndex).toBe(Const.GLOBAL_ORDER_NATIVE_VIEW);
    expect([d.labelTitle!.string, d.labelDesc!.string, d.labelTargetTitle!.string]).toEqual([
      '插屏',
      '描述',
      '查看详情',
    ]);
    // No picture yet: the placeholder spins.
    expect(d.spriteIcon!.framePath).toBe('2d/ui/loading/loading');
    // A quarter turn in 1.5 s, which at a steady speed is one full turn in 6 s.
    const r0 = d.spriteIcon!.node.rotation;
    w.d.advance(1.5);
    expect(d.spriteIcon!.node.rotation - r0).toBeCloseTo(90, 0);
    // With no remote mode set, none of the optional touch areas is active.
    expect([d.buttonContent, d.buttonFullScreen, d.buttonSafeContent].map((b) => b!.node.active)).toEqual([
      false,
      false,
      false,
    ]);
    d.closeDialog();
    expect(closeBanner).toHaveBeenCalled();
  });

  // Resetting the SDK manager again drops the advert cached in beforeEach, which leads fill() into
  // its no-data branch.
  it('closes at once without data', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    mgrNativeAdSdk.resetForTests();
    const d = mgrDirector.openDialog('vNativeDialog', { adEventId: 'int_x' }) as vNativeDialog;
    await w.settle();
    expect(d.isValid).toBe(false);
    expect(log).toHaveBeenCalledWith('发生了不可预知的错误, 这个不应该弹出的!!!');
  });

  it.each([
    [2, [true, false, false]],
    [3, [false, true, false]],
    [4, [false, false, true]],
  ])('native_insert_mode %i shows its extra touch area', async (mode, shown) => {
    cops({ native_insert_mode: String(mode) });
    const d = mgrDirector.openDialog('vNativeDialog', { adEventId: 'int_x' }) as vNativeDialog;
    await w.settle();
    expect([d.buttonContent, d.buttonFullScreen, d.buttonSafeContent].map((b) => b!.node.active)).toEqual(
      shown,
    );
  });

  // Showings 1 and 2 raise the interval counter to 1 and 2 and get 30; showing 3 reaches 3, gets
  // 50 and resets it. After three such rounds the count is 3, so showings 10 and 11 return early:
  // nine saves for eleven showings.
  it('interval 3, count 3: every third showing gets 50 x 50 until three did, then the prefab size', async () => {
    cops({ native_insert_scale_close_count: '3', native_insert_scale_close_interval: '3' });
    expect(await showings(11)).toEqual([30, 30, 50, 30, 30, 50, 30, 30, 50, PREFAB_CLOSE, PREFAB_CLOSE]);
    expect(ad.todayNativeInsertScaleCount).toBe(3);
    expect(saveRecord).toHaveBeenCalledTimes(9);
  });

  // The interval counter is already 1 on the first showing, which satisfies both 0 and 1, so no
  // small button appears before the count of 2 is used up.
  it.each(['0', '1'])('interval %s, count 2: the first two showings get 50 x 50', async (interval) => {
    cops({ native_insert_scale_close_count: '2', native_insert_scale_close_interval: interval });
    expect(await showings(3)).toEqual([50, 50, PREFAB_CLOSE]);
  });

  // No save means the day rule stopped at its first check, before touching a counter.
  it('leaves the close button alone with the shipped defaults', async () => {
    expect(await showings(2)).toEqual([PREFAB_CLOSE, PREFAB_CLOSE]);
    expect(saveRecord).not.toHaveBeenCalled();
  });

  // On a first showing with interval 5 the day rule picks 30 for the touch area and never touches
  // the mark. The size mode runs afterwards, so modes 1 to 3 replace that 30, while mode 7 has no
  // entry and leaves 30 and 40 standing.
  it.each([
    ['1', 50, 50],
    ['2', 80, 80],
    ['3', 80, 50],
    // Any other mode keeps what the day rule chose.
    ['7', 30, PREFAB_CLOSE],
  ])(
    'close-size mode %s: touch area %i, mark %i, with the day rule choosing 30',
    async (mode, area, mark) => {
      cops({
        native_insert_close_size_mode: mode,
        native_insert_scale_close_count: '1',
        native_insert_scale_close_interval: '5',
      });
      const s = await show();
      expect([s.area, s.mark]).toEqual([area, mark]);
    },
  );
});
