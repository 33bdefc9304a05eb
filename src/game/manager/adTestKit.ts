/**
 * Test-only: a stand-in for the ad trigger that numbers its offers as mgrAd does, and the ending
 * messages mgrAd sends for them, so that views listening for their own video can be driven.
 */
import type { Mock } from 'vitest';
import { globalEvents } from '../../engine/core/EventTarget';
import { MSG_AD_EVENT_SUCCESSD } from './gameMessages';
import { mgrAd, MSG_AD_EVENT_CANCELED, MSG_AD_EVENT_FAILD } from './mgrAd';
import type { AdEndKind } from './adOfferWatch';

interface KeptOffer {
  adEventId: string;
  userData: Record<string, any>;
}

const offers = new Map<number, KeptOffer>();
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
