import { Manager } from '../../zqframework/manager/Manager';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame';
import { mgrSdk, isSuccessCode } from './mgrSdk';
import { mgrCfg } from './mgrCfg';
import { mgrAd } from './mgrAd';
import {
  MSG_SDK_CLICK_NATIVE_ADV_RESULT,
  MSG_SDK_CLOSE_NATIVE_ADV_RESULT,
  MSG_SDK_OPEN_NATIVE_ADV_RESULT,
} from './gameMessages';
import { MSG_NATIVE_AD_SDK_CLICK_SUCCESS, MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH } from './channelMessages';

/** The `nativeType` column of ad_event_db. */
export const NATIVE_AD_TYPE = Object.freeze({ banner: 1, insert: 2, embed: 3 });

/** What the SDK delivers for a self-drawn advert, plus what the game adds to it. */
export interface NativeData {
  title?: string;
  desc?: string;
  url?: string;
  targetTitle?: string;
  serialNumber?: number;
  advId?: string;
  spriteFrame?: SpriteFrame | null;
  [key: string]: unknown;
}

export interface NativeAdvAnswer {
  code?: unknown;
  msg?: unknown;
  advId?: unknown;
  userData?: unknown;
  nativeData?: unknown;
}

const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The user data echoed by the SDK: a JSON text of an object. Missing or empty is an empty object; a
 * text that is not JSON throws, so the bus guard drops that answer.
 */
export function parseEchoedUserData(v: unknown): Record<string, any> {
  if (isObject(v)) return v;
  if (v === undefined || v === null || v === '') return {};
  const parsed: unknown = JSON.parse(String(v));
  return isObject(parsed) ? parsed : {};
}

/** Latest native data per SDK ad id, as the SDK delivers it; every view of one ad id shares it. */
export class mgrNativeAdSdk extends Manager {
  static NATIVE_DATA_SERIAL_NUMBER = 0;
  static cacheNativeDatas: Record<string, NativeData | null> = Object.create(null);

  static override onLoad(): void {
    super.onLoad();
    mgrNativeAdSdk.registerListeners({
      [MSG_SDK_OPEN_NATIVE_ADV_RESULT]: mgrNativeAdSdk.onMsgOpenNativeAdvResult,
      [MSG_SDK_CLICK_NATIVE_ADV_RESULT]: mgrNativeAdSdk.onMsgClickNativeAdvResult,
      [MSG_SDK_CLOSE_NATIVE_ADV_RESULT]: mgrNativeAdSdk.onMsgCloseNativeAdvResult,
    });
  }

  static getNativeDataByNativeType(advId: unknown): NativeData | null {
    if (!present(advId)) return null;
    return mgrNativeAdSdk.cacheNativeDatas[String(advId)] ?? null;
  }

  static cleanNativeDataByNativeType(advId: unknown): void {
    if (!present(advId)) return;
    delete mgrNativeAdSdk.cacheNativeDatas[String(advId)];
    console.log('原生缓存清除成功！！！ advId = ' + String(advId));
  }

  static onClickNativeAd(advId: unknown, userData: unknown, adEventId: unknown): void {
    if (!mgrNativeAdSdk.getNativeDataByNativeType(advId)) {
      console.warn(' inbuild sdk: onClickNativeAd: nativeData not found! advId= ' + String(advId));
      return;
    }
    mgrSdk.clickNativeAdv(advId, JSON.stringify(userData ?? {}), adEventId);
  }

  static onCloseNativeAd(advId: unknown, userData: unknown, _adEventId?: unknown): void {
    mgrSdk.closeNativeAdv(advId, JSON.stringify(userData ?? {}));
  }

  static onMsgOpenNativeAdvResult(answer: NativeAdvAnswer): void {
    const userData = parseEchoedUserData(answer?.userData);
    const advId = answer?.advId;
    if (isSuccessCode(answer?.code)) {
      if (!present(advId) || !isObject(answer.nativeData)) return;
      mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER++;
      // Our own copy: the game adds fields to it and keeps it after the SDK moves on.
      const data: NativeData = { ...answer.nativeData };
      data.serialNumber = mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER;
      data.advId = String(advId);
      mgrNativeAdSdk.cacheNativeDatas[String(advId)] = data;
    } else {
      mgrNativeAdSdk.cleanNativeDataByNativeType(advId);
    }
    mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId, userData });
  }

  /** Whatever the answer's code: the clicked advert is used up and a fresh one is asked for. */
  static onMsgClickNativeAdvResult(answer: NativeAdvAnswer): void {
    const userData = parseEchoedUserData(answer?.userData);
    const advId = answer?.advId;
    mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_CLICK_SUCCESS, { advId, userData });
    mgrNativeAdSdk.cleanNativeDataByNativeType(advId);
    const adEventId = userData.adEventId;
    const row = present(adEventId) ? mgrCfg.quietGet('ad_event_db', adEventId) : null;
    if (row && (row.nativeType === NATIVE_AD_TYPE.embed || row.nativeType === NATIVE_AD_TYPE.banner)) {
      mgrAd.triggerAdEvent(adEventId, undefined, true);
    }
    mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId, userData });
    mgrNativeAdSdk.onCloseNativeAd(advId, userData, adEventId);
  }

  static onMsgCloseNativeAdvResult(_answer: NativeAdvAnswer): void {}

  static override resetForTests(): void {
    mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER = 0;
    mgrNativeAdSdk.cacheNativeDatas = Object.create(null);
  }
}
