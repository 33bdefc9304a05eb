/*
 * Runs the bottom banner and the embedded advert panel in a test view world and plays the SDK's
 * part by emitting MSG_SDK_OPEN_NATIVE_ADV_RESULT. Before every test the ad event table is set and
 * the two native ad managers are reset and started. Messages to the SDK are collected in `sent`
 * and ad triggers in a stub, so a test can check what a panel shows as well as what it reports.
 * Advert data is delivered both before and after a view exists, since a view must cope with either
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { globalEvents } from '../../../engine/core/EventTarget';
import { setUpViewWorld, stubFn, tearDownViewWorld, type ViewWorld } from '../viewTestKit';
import { mgrCfg } from '../../manager/mgrCfg';
import { mgrAd } from '../../manager/mgrAd';
import { mgrSdk } from '../../manager/mgrSdk';
import { mgrTip } from '../../manager/mgrTip';
import { mgrDirector } from '../../manager/mgrDirector';
import { mgrNativeAdSdk } from '../../manager/mgrNativeAdSdk';
import { mgrAdNative } from '../../manager/mgrAdNative';
import { setTable } from '../../manager/servicesTestKit';
import { MSG_SDK_OPEN_NATIVE_ADV_RESULT } from '../../manager/gameMessages';
import { OPEN_INTERT_HIDE_AD_BANNER, OPEN_INTERT_SHOW_AD_BANNER } from '../../manager/channelMessages';
import { vNativeBanner } from './vNativeBanner';
import { vNativeEmbed } from './vNativeEmbed';

// 280 x 190: fitted into the 112 x 112 icon box it becomes 112 x 76.
const PICTURE = '2d/ui/channel/video_share';

describe('native banner and embedded panels', () => {
  let w: ViewWorld;
  let sent: { cmd: string; data: any }[];
  let trigger: Mock;

  beforeEach(() => {
    w = setUpViewWorld();
    // Two banner events share advId '2', which lets a test fill one banner with the data of the
    // other; the embedded event has its own advId '3'.
    setTable(
      'ad_event_db',
      ['S', 'S', 'S', 'I'],
      ['id', 'advId', 'type', 'nativeType'],
      [
        ['banner_other', '2', 'banner', '1'],
        ['banner_share_dialog', '2', 'banner', '1'],
        ['em_tips_back', '3', 'embed', '3'],
      ],
      'm',
    );
    for (const m of [mgrNativeAdSdk, mgrAdNative]) {
      m.resetForTests();
      m.init();
      m.onLoad();
    }
    sent = [];
    // The stub closes over the variable `sent`, so it writes into the array made for the current
    // test.
    stubFn(mgrSdk, 'sendMsgToSdk', (env) => sent.push(env));
    stubFn(mgrAd, 'preCheckCanTriggerAdEvent', () => true);
    trigger = stubFn(mgrAd, 'triggerAdEvent', () => true);
  });
  afterEach(() => {
    mgrNativeAdSdk.resetForTests();
    mgrAdNative.resetForTests();
    mgrCfg.resetForTests();
    tearDownViewWorld();
  });

  // Plays one SDK answer. The ad event id travels as JSON text inside userData, while advId stands
  // beside it. The settle at the end gives the views time to load a picture before the caller
  // asserts.
  const deliver = async (advId: string, adEventId: string, nativeData: Record<string, unknown>, code = 1) => {
    globalEvents.emit(MSG_SDK_OPEN_NATIVE_ADV_RESULT, {
      code,
      advId,
      userData: JSON.stringify({ adEventId }),
      nativeData,
    });
    await w.settle(3);
  };
  const ad = { title: '仙子来了', desc: '快来玩', targetTitle: '立即下载', url: PICTURE };

  // The settle is needed before the banner's labels and icon are used: they are bound when the
  // layout has loaded, and are null until then.
  const showBanner = async (adEventId = 'banner_other') => {
    mgrTip.showNativeBanner(w.canvas, adEventId);
    await w.settle();
    return mgrTip.nativeAdBanner as vNativeBanner;
  };

  it('stays invisible until data of ad id "2" arrives, then fills and fits its picture', async () => {
    const banner = await showBanner();
    expect(banner.opacity).toBe(0);
    expect(banner.width).toBe(mgrDirector.width);
    expect(banner.goText).toBe('查看详情');
    // Data of another banner event fills it too.
    await deliver('2', 'banner_share_dialog', ad);
    expect(banner.opacity).toBe(255);
    expect([banner.labelTitle!.string, banner.labelDesc!.string, banner.labelTargetTitle!.string]).toEqual([
      '仙子来了',
      '快来玩',
      '立即下载',
    ]);
    const icon = banner.spriteIcon!.node;
    // The picture shrinks by 112 / 280 = 0.4, so its height is 190 * 0.4 = 76; the height is
    // rounded because the scaling may leave a fraction.
    expect([icon.width, Math.round(icon.height)]).toEqual([112, 76]);
    // Code 0 with empty data takes a filled banner back to its invisible, blank state.
    await deliver('2', 'banner_other', {}, 0);
    expect(banner.opacity).toBe(0);
    expect(banner.labelTitle!.string).toBe('');
  });

  it('shows cached data at once when it is created; the go button keeps its caption when the advert names none', async () => {
    // The data arrives before a banner exists, so it has to come from the cache. It has no
    // targetTitle, which leaves the go button with the caption it was created with.
    await deliver('2', 'banner_other', { title: '仙子来了' });
    const banner = await showBanner();
    expect(banner.opacity).toBe(255);
    expect([banner.labelTitle!.string, banner.labelTargetTitle!.string]).toEqual(['仙子来了', '查看详情']);
  });

  it('its close button destroys it, drops the banner data and reports the close', async () => {
    await deliver('2', 'banner_other', ad);
    const banner = await showBanner();
    w.d.frames(2);
    w.tapNode(banner.buttonClose!.node);
    expect(banner.isValid).toBe(false);
    expect(mgrTip.nativeAdBanner).toBeNull();
    // With the cached data gone, a banner created later cannot show the closed advert again.
    expect(mgrNativeAdSdk.getNativeDataByNativeType('2')).toBeNull();
    expect(sent.map((e) => e.cmd)).toEqual(['/c/closeNativeAdv']);
  });

  it('hides for the careful ad mode only and shows again', async () => {
    const banner = await showBanner();
    // The mode is read when the hide message arrives, so swapping the stub between two emits is
    // enough: mode 2 leaves the banner up, mode 3 hides it.
    stubFn(mgrSdk, 'getCopAdMode', () => 2);
    globalEvents.emit(OPEN_INTERT_HIDE_AD_BANNER);
    expect(banner.active).toBe(true);
    stubFn(mgrSdk, 'getCopAdMode', () => 3);
    globalEvents.emit(OPEN_INTERT_HIDE_AD_BANNER);
    expect(banner.active).toBe(false);
    globalEvents.emit(OPEN_INTERT_SHOW_AD_BANNER);
    expect(banner.active).toBe(true);
  });

  it('an embedded panel without data shows the placeholder invisibly; its go button reports a click', async () => {
    const panel = mgrDirector.createView('vNativeEmbed', { adEventId: 'em_tips_back' }) as vNativeEmbed;
    w.canvas.addChild(panel);
    await w.settle();
    expect(trigger).toHaveBeenCalledWith('em_tips_back');
    expect(panel.opacity).toBe(0);
    expect(panel.spriteIcon!.framePath).toBe('2d/ui/loading/loading');
    expect(panel.labelTargetTitle!.string).toBe('');
    // This advert has no url and no targetTitle. The placeholder picture must go rather than stay
    // beside real text, and the go label, empty until now, gets its default caption.
    await deliver('3', 'em_tips_back', { title: 't' });
    expect(panel.opacity).toBe(255);
    expect(panel.labelTargetTitle!.string).toBe('点击下载');
    expect(panel.spriteIcon!.spriteFrame).toBeNull();
    w.d.frames(2);
    w.tapNode(panel.buttonGo!.node);
    expect(sent.map((e) => [e.cmd, e.data.tag])).toEqual([['/c/clickNativeAdv', 'em_tips_back']]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Destroying the panel counts as closing the advert, so the close report follows the earlier
    // click report.
    panel.destroy();
    expect(sent.map((e) => e.cmd)).toEqual(['/c/clickNativeAdv', '/c/closeNativeAdv']);
  });
});
