import { MsgHandler } from '../../zqframework/manager/MsgHandler';
import { MSG_AD_EVENT_SUCCESSD } from './gameMessages';
import { mgrAd, MSG_AD_EVENT_CANCELED, MSG_AD_EVENT_FAILD } from './mgrAd';

export type AdEndKind = 'success' | 'failure' | 'cancel';

export interface AdEnding {
  kind: AdEndKind;
  adEventId: string;
  serialNumber: number;
  /** The offer's own user data, as it was triggered. */
  userData: Record<string, any>;
}

interface EndPayload {
  adEventId?: string;
  serialNumber?: number;
  originSerialNumber?: number;
  userData?: Record<string, any>;
}

/**
 * Hears how the ad events one owner triggered end, and only those: several dialogs share an event
 * id ("free_gold"), so the serial number decides. A failed video may still be retried from the
 * play-failed dialog; the retry belongs to the same chain and its ending is heard too.
 */
export class AdOfferWatch {
  private readonly chains = new Set<number>();
  private readonly open = new Set<number>();
  private readonly handler = new MsgHandler();

  constructor(
    private readonly owner: { readonly isValid: boolean } | null,
    private readonly onEnd: (ending: AdEnding) => void,
  ) {
    this.handler.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: (p: EndPayload) => this.hear('success', p),
      [MSG_AD_EVENT_FAILD]: (p: EndPayload) => this.hear('failure', p),
      [MSG_AD_EVENT_CANCELED]: (p: EndPayload) => this.hear('cancel', p),
    });
    this.handler.startProcMsg();
  }

  /** Triggers the event (forced unless told otherwise) and watches it; false when nothing was sent. */
  trigger(adEventId: string, extra?: Record<string, any> | null, bForce = true): boolean {
    const sent = !!mgrAd.triggerAdEvent(adEventId, extra ?? undefined, bForce);
    if (sent) {
      const serial = mgrAd.lastTriggerSerialNumber;
      this.chains.add(mgrAd._originOf(serial));
      this.open.add(serial);
    }
    return sent;
  }

  /** Runs a caller's own trigger (an opener's callback) and watches what it sent; false when nothing. */
  follow(trigger: () => unknown): boolean {
    const before = mgrAd.lastTriggerSerialNumber;
    trigger();
    const serial = mgrAd.lastTriggerSerialNumber;
    if (serial === before) return false;
    this.chains.add(mgrAd._originOf(serial));
    this.open.add(serial);
    return true;
  }

  /** A video of this owner is under way. */
  get waiting(): boolean {
    return this.open.size > 0;
  }

  stop(): void {
    this.handler.stopProcMsg();
    this.chains.clear();
    this.open.clear();
  }

  private hear(kind: AdEndKind, p: EndPayload | undefined): void {
    if (this.owner && !this.owner.isValid) {
      this.stop();
      return;
    }
    const serial = Number(p?.serialNumber);
    const origin = Number(p?.originSerialNumber ?? serial);
    if (!this.chains.has(origin)) return;
    this.open.delete(serial);
    // After a failure the player may still retry the same video from the play-failed dialog.
    if (kind !== 'failure') this.chains.delete(origin);
    this.onEnd({
      kind,
      adEventId: String(p?.adEventId ?? ''),
      serialNumber: serial,
      userData: p?.userData ?? {},
    });
  }
}
