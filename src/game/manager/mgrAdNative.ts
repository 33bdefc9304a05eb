/*
 * Links advert views to the native data that mgrNativeAdSdk caches by ad id, while views are
 * registered by ad event id. The ad_event_db row of an event gives its ad id, and several events
 * may share one. Registering a view and receiving new data both lead to the same refresh message,
 * whose handler stores the user data, redraws the views of that ad id, loads the picture if there
 * is one and redraws again. Clicks and closes go back to mgrNativeAdSdk with the stored user data.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { Tools } from '../../zqframework/utils/Tools';
import { mgrCfg } from './mgrCfg';
import { mgrAd } from './mgrAd';
import { mgrDirector } from './mgrDirector';
import { mgrNativeAdSdk, NATIVE_AD_TYPE, type NativeData } from './mgrNativeAdSdk';
import { MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH } from './channelMessages';

/**
 * Called with null when nothing is cached for the event, so a view must be able to blank itself.
 */
export type NativeRefreshFun = (data: NativeData | null) => void;

/**
 * Both fun and node are null for an event whose data arrived before, or without, a view. Such an
 * entry just keeps the user data for later clicks and closes.
 */
export interface NativeRegistration {
  fun: NativeRefreshFun | null;
  node: Node | null;
  /** The user data last seen for the event; reported with clicks and closes. */
  userData: Record<string, any> | null;
}

/**
 * A 0 or false counts as present, so a numeric id of 0 would not be thrown away.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Tells the manager when a registered view goes away. */
class NativeAdViewCleanup extends Component {
  adEventId = '';
  override onDestroy(): void {
    mgrAdNative.onNativeAdViewClenup(this.adEventId, true);
  }
}

/** Connects self-drawn advert views to their ad events and to the cached native data. */
export class mgrAdNative extends Manager {
  /**
   * Keyed by ad event id. The object has no prototype, so an id such as "constructor" finds
   * nothing inherited.
   */
  static nativeBannerRefreshFun: Record<string, NativeRegistration> = Object.create(null);

  static override onLoad(): void {
    super.onLoad();
    mgrAdNative.registerListeners({
      [MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH]: mgrAdNative.onMsgNativeDataRefresh,
    });
  }

  private static row(adEventId: unknown): Record<string, any> | null {
    return present(adEventId) ? (mgrCfg.quietGet('ad_event_db', adEventId) ?? null) : null;
  }

  /**
   * Can be called again for the same event: the newer view replaces the older one, as there is one
   * entry per event.
   */
  static registerNativeBannerRefreshFun(adEventId: string, fun: NativeRefreshFun, node: Node): void {
    const row = mgrAdNative.row(adEventId);
    if (!node || !node.isValid || !row) return;
    const prev = mgrAdNative.nativeBannerRefreshFun[adEventId];
    mgrAdNative.nativeBannerRefreshFun[adEventId] = { fun, node, userData: prev ? prev.userData : null };
    // The entry is looked up at the moment of the tap, so the report carries the latest user data.
    // A tap with no cached advert is dropped here.
    Tools.registerTouchHandler(node, (ev) => {
      if (!ev.isClick()) return;
      const reg = mgrAdNative.nativeBannerRefreshFun[adEventId];
      if (mgrNativeAdSdk.getNativeDataByNativeType(row.advId) && reg?.userData) {
        mgrNativeAdSdk.onClickNativeAd(row.advId, reg.userData, adEventId);
      }
    });
    // One cleanup component per node is enough and is reused, so destroying the node runs the
    // cleanup once. It reports for the event registered last on that node.
    let cleanup = node.getComponent(NativeAdViewCleanup);
    if (!cleanup) cleanup = node.addComponent(NativeAdViewCleanup);
    cleanup.adEventId = adEventId;
    // The result is not used: even when the event is refused, the message below still draws
    // whatever is cached for the ad id.
    mgrAd.triggerAdEvent(adEventId);
    mgrAdNative.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId: row.advId, userData: { adEventId } });
  }

  static getNativeDataByAdEventId(adEventId: unknown): NativeData | null {
    const row = mgrAdNative.row(adEventId);
    return row ? mgrNativeAdSdk.getNativeDataByNativeType(row.advId) : null;
  }

  /**
   * Reports a click without a tap on a registered node. It needs an entry for the event, which a
   * data message creates even when no view exists.
   */
  static clickNative(adEventId: string): void {
    const reg = mgrAdNative.nativeBannerRefreshFun[adEventId];
    const row = mgrAdNative.row(adEventId);
    if (!reg || !row) return;
    mgrNativeAdSdk.onClickNativeAd(row.advId, reg.userData, adEventId);
  }

  static refreshNativeBanner(adEventId: string): void {
    const reg = mgrAdNative.nativeBannerRefreshFun[adEventId];
    if (!reg) {
      console.warn('mgrAdNative.refreshNativeBanner adEventId not registered! adEventId=' + adEventId);
      return;
    }
    // Entries without a view and nodes already destroyed are passed over quietly, since entries
    // are not removed when a view goes away.
    if (!reg.fun || !reg.node || !reg.node.isValid) return;
    // An error in one view's callback stays here, so the loop over the other views of the ad id
    // goes on.
    try {
      reg.fun(mgrAdNative.getNativeDataByAdEventId(adEventId));
    } catch (e) {
      console.error('mgrAdNative.refreshNativeBanner refresh failed! adEventId=' + adEventId, e);
    }
  }

  /** Every registered view whose event shows adverts of that SDK ad id. */
  private static refreshViewsOfAdvId(advId: unknown): void {
    if (!present(advId)) return;
    for (const adEventId of Object.keys(mgrAdNative.nativeBannerRefreshFun)) {
      const row = mgrAdNative.row(adEventId);
      // Compared as text, because the id may be "2" in the table and the number 2 in a message.
      if (row && String(row.advId) === String(advId)) mgrAdNative.refreshNativeBanner(adEventId);
    }
  }

  static onNativeAdViewClenup(adEventId: string, bClean = false): void {
    if (!present(adEventId)) return;
    const row = mgrAdNative.row(adEventId);
    // Views sharing an ad id also share this check. With bClean, once banner_a's cleanup has
    // emptied the cache for "2", the cleanup of banner_b finds nothing and no second close is
    // sent.
    if (!row || !mgrNativeAdSdk.getNativeDataByNativeType(row.advId)) return;
    if (bClean) mgrNativeAdSdk.cleanNativeDataByNativeType(row.advId);
    const reg = mgrAdNative.nativeBannerRefreshFun[adEventId];
    mgrNativeAdSdk.onCloseNativeAd(row.advId, reg?.userData ?? { adEventId }, adEventId);
  }

  static requestSomeNativeAdAtStart(): void {}

  static onMsgNativeDataRefresh(payload: { advId?: unknown; userData?: Record<string, any> }): void {
    const advId = payload?.advId;
    const userData = payload?.userData ?? {};
    const adEventId = userData.adEventId;
    const row = mgrAdNative.row(adEventId);
    // An empty object stands for no data; it has no url, so the handler ends after the first
    // redraw.
    const data: NativeData = (row && mgrNativeAdSdk.getNativeDataByNativeType(row.advId)) || {};
    if (present(adEventId)) {
      const key = String(adEventId);
      // Creates the entry when no view has registered, as with an interstitial, so that its user
      // data is not lost.
      const reg = (mgrAdNative.nativeBannerRefreshFun[key] ??= { fun: null, node: null, userData: null });
      reg.userData = userData;
    }
    // Shows the text at once. The picture follows with a second redraw when loading ends, or is
    // set to null if loading failed.
    mgrAdNative.refreshViewsOfAdvId(advId);
    if (!data.url) return;
    mgrDirector.loadRes(String(data.url), 'spriteFrame', (err: Error | null, frame?: SpriteFrame) => {
      if (err) console.warn('[警告] mgrAdNative 原生广告图片加载失败 url=' + String(data.url), err);
      // Kept on the object that was loaded, even when the cache has moved on since.
      data.spriteFrame = err ? null : (frame ?? null);
      // The dialog opens from this callback and nowhere else, so insert data without a url, or
      // with a picture that fails, opens none.
      if (!err && row && row.nativeType === NATIVE_AD_TYPE.insert && Object.keys(data).length > 0) {
        mgrDirector.openDialog('vNativeDialog', { adEventId, userData });
      }
      mgrAdNative.refreshViewsOfAdvId(advId);
    });
  }

  /**
   * Forgets the registrations only; the cached adverts belong to mgrNativeAdSdk and are reset
   * there.
   */
  static override resetForTests(): void {
    mgrAdNative.nativeBannerRefreshFun = Object.create(null);
  }
}
