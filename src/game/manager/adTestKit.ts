/**
 * Test-only: a stand-in for the ad trigger that numbers its offers as mgrAd does, and the ending
 * messages mgrAd sends for them, so that views listening for their own video can be driven. Use it
 * when a view waits for the end of its own video (and to end it late, twice or with another offer's number).
 */
import type { Mock } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { MSG_AD_EVENT_SUCCESSD } from './gameMessages';
import { mgrAd, MSG_AD_EVENT_CANCELED, MSG_AD_EVENT_FAILD } from './mgrAd';
import { mgrSdk } from './mgrSdk';
import { mgrSound } from './mgrSound';
import type { AdEndKind } from './adOfferWatch';

interface KeptOffer {
  adEventId: string;
  userData: Record<string, any>;
}

const offers = new Map<number, KeptOffer>();
const realTrigger = mgrAd.triggerAdEvent;
let next = 0;

/** Replaces `triggerAdEvent` through the given stubbing function; answers `sent` (default true). */
export function stubAdTrigger(
  stub: (target: object, name: string, impl: (...args: any[]) => any) => Mock,
  sent: () => boolean = () => true,
): Mock {
  // Numbers are never reused, as a later trigger must always look new.
  offers.clear();
  return stub(mgrAd, 'triggerAdEvent', (adEventId: string, extra?: Record<string, any>) => {
    if (!sent()) return false;
    const serialNumber = next++;
    mgrAd.lastTriggerSerialNumber = serialNumber;
    offers.set(serialNumber, { adEventId, userData: { ...(extra ?? {}), adEventId, serialNumber } });
    return true;
  });
}

const MESSAGES: Record<AdEndKind, string> = {
  success: MSG_AD_EVENT_SUCCESSD,
  failure: MSG_AD_EVENT_FAILD,
  cancel: MSG_AD_EVENT_CANCELED,
};

/** Sends the ending of an offer made through the stand-in (default: the last one). */
export function endAd(kind: AdEndKind, serialNumber = mgrAd.lastTriggerSerialNumber): void {
  const offer = offers.get(serialNumber);
  if (!offer) throw new Error('no offer ' + serialNumber);
  globalEvents.emit(MESSAGES[kind], {
    adEventId: offer.adEventId,
    serialNumber,
    originSerialNumber: serialNumber,
    userData: { ...offer.userData },
  });
}

export type VideoEnding = AdEndKind | 'unreadable';
export const VIDEO_ENDINGS: readonly VideoEnding[] = ['success', 'failure', 'cancel', 'unreadable'];

export interface RealAds {
  /** The "/c/openAdv" calls: [advId, user data text, tag]. */
  sent: Mock;
  /** Ends the last video as the SDK or the player would. */
  end(how: VideoEnding): void;
  /** The ad manager holds no pause of the game's sound and no video runs. */
  soundPlaying(): boolean;
}

/**
 * The real trigger and answer path of mgrAd, with only the SDK command stubbed: the tables must
 * hold ad_event_db. Endings arrive as the SDK's answers, or as the player's cancel.
 */
export function useRealAds(
  stub: (target: object, name: string, impl?: (...args: any[]) => any) => Mock,
): RealAds {
  mgrAd.resetForTests();
  mgrAd.init();
  mgrSound.resumeSound('mgrAd');
  stub(mgrAd, 'triggerAdEvent', (...args: Parameters<typeof mgrAd.triggerAdEvent>) =>
    realTrigger.apply(mgrAd, args),
  );
  const sent = stub(mgrSdk, 'openAdv');
  stub(mgrSdk, 'statisCommonEvent');
  const answer = (code: unknown, userData: unknown) =>
    mgrAd.onMsgSdkOpenAdvResult({ code, msg: '', advId: '4', userData });
  return {
    sent,
    end(how) {
      const userData = sent.mock.calls.at(-1)?.[1];
      if (how === 'success') answer(1, userData);
      else if (how === 'failure') answer(0, userData);
      else if (how === 'cancel') mgrAd.discardLastTriggerAdEvent();
      else answer(1, '{not json');
    },
    soundPlaying: () => !mgrSound.pauseSoundTagDict.has('mgrAd') && !mgrAd.bVideoAdPlaying,
  };
}
