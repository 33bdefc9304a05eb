/*
 * Builds one flat record per game event and passes it to a single exit, sendStatisData, which
 * picks the SDK or the direct network route. The first field names the kind and the positions of
 * the others are fixed per kind, so a field without a value is filled and not dropped. The last
 * field is the tutorial flag, except in coinChange, which ends with the guide-running flag; both
 * are read while the record is built. Common events also leave a time stamp per id, from which the
 * time since the last sending is worked out.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { dataMap } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrSdk } from './mgrSdk';
import { mgrGuide } from './mgrGuide';
import { mgrNetwork } from './mgrNetwork';

export const STATIS_DEFAULT_REASON = '未知原因';
/**
 * Used as the second coinChange field when the caller gives no statisType; role income, for
 * example, passes 2501 in its place.
 */
const STATIS_TYPE_ITEM = 2502;

/** Index of each record kind, for the direct collector upload. */
const KIND_INDEX = Object.freeze({
  levelStart: 0,
  levelComplete: 1,
  coinChange: 2,
  itemBuy: 3,
  buyAction: 4,
  commonEvent: 5,
  videoPointEvent: 6,
});

/**
 * Missing values become an empty text here, while textOr0 turns them into "0". Which of the two a
 * field uses is part of its record's format, so they are not interchangeable.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** Optional record fields read "0" when the caller left them out. */
const textOr0 = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v));

/** Analytics records: flat lists of texts, handed to the SDK as soon as they are made. */
export class mgrStatics extends Manager {
  /** Posting straight to the collector bypasses the SDK's batching; kept for builds without the SDK. */
  static B_DIRECT_UPLOAD = false;
  /**
   * Keyed by the id as text, so 1501 and "1501" share one entry. Values are Tools.time() readings
   * in seconds.
   */
  static eventIdLastTimes: Record<string, number> = dataMap();

  /** "1" until the tutorial is over. */
  static _tutorialFlag(): string {
    return mgrGuide.isOverGuiding() ? '0' : '1';
  }

  static _guideRunningFlag(): string {
    return mgrGuide.isGuiding() ? '1' : '0';
  }

  static statisOnStageStart(stageId: unknown, reason: unknown = STATIS_DEFAULT_REASON): void {
    mgrStatics.sendStatisData(
      ['levelStart', text(stageId), text(reason), mgrStatics._tutorialFlag()],
      KIND_INDEX.levelStart,
    );
  }

  static statisOnStageEnd(
    stageId: unknown,
    result: unknown = 1,
    reason: unknown = STATIS_DEFAULT_REASON,
  ): void {
    mgrStatics.sendStatisData(
      [
        'levelComplete',
        text(stageId),
        text(result),
        text(reason),
        '0',
        '0',
        '0',
        '0',
        '0',
        mgrStatics._tutorialFlag(),
      ],
      KIND_INDEX.levelComplete,
    );
  }

  static statisOnAddItemAmount(
    itemId: unknown,
    delta: number,
    reason?: unknown,
    statisType: number = STATIS_TYPE_ITEM,
  ): void {
    // Zero, NaN and infinite changes make no record, nor does a numeric string, since only real
    // numbers pass the typeof check.
    if (typeof delta !== 'number' || !Number.isFinite(delta) || delta === 0) return;
    if (mgrCfg.quietGet('item_template_db', itemId) === undefined) return;
    // Direction and size travel apart: a delta of -300 gives "0" and "300", a delta of 50 gives
    // "1" and "50".
    mgrStatics.sendStatisData(
      [
        'coinChange',
        text(statisType),
        delta > 0 ? '1' : '0',
        String(Math.abs(delta)),
        textOr0(reason),
        mgrStatics._guideRunningFlag(),
      ],
      KIND_INDEX.coinChange,
    );
  }

  /**
   * Only the size of the amount is reported, so -2 becomes "2". An amount that is no number
   * becomes "0" and the record still goes out, unlike a coin change.
   */
  static statisOnItemBought(id: unknown, amount: number, reason?: unknown): void {
    mgrStatics.sendStatisData(
      [
        'itemBuy',
        text(id),
        String(Math.abs(Number(amount) || 0)),
        textOr0(reason),
        mgrStatics._tutorialFlag(),
      ],
      KIND_INDEX.itemBuy,
    );
  }

  static statisOnBuyAction(a: unknown, b: unknown, c: unknown): void {
    mgrStatics.sendStatisData(
      ['buyAction', textOr0(a), text(b), text(c), mgrStatics._tutorialFlag()],
      KIND_INDEX.buyAction,
    );
  }

  static statisCommonEvent(eventId: unknown, par1: unknown = 0, par2: unknown = 0): void {
    // Zero is refused both as number and as text. The check stands before the time stamp, so a
    // refused id leaves no trace in eventIdLastTimes.
    if (eventId === undefined || eventId === null || eventId === 0 || eventId === '' || eventId === '0')
      return;
    mgrStatics.eventIdLastTimes[text(eventId)] = Tools.time();
    mgrStatics.sendStatisData(
      ['commonEvent', text(eventId), textOr0(par1), textOr0(par2), mgrStatics._tutorialFlag()],
      KIND_INDEX.commonEvent,
    );
  }

  /** The tag stays a number as the table holds it; only an unknown event reports the text "0". */
  static statisVideoPointEvent(adEventId: unknown, step: unknown): void {
    const row = mgrCfg.quietGet('ad_event_db', adEventId);
    // A known event whose adTag is missing or not numeric yields the number 0.
    const tag: string | number = row ? Number(row.adTag) || 0 : '0';
    mgrStatics.sendStatisData(
      ['videoPointEvent', tag, text(step), mgrStatics._tutorialFlag()],
      KIND_INDEX.videoPointEvent,
    );
  }

  static getTargetEventIdLastTime(eventId: unknown): number {
    const key = text(eventId);
    // An id without a stamp gives 0, the same answer as for an event sent just now, so callers
    // cannot tell the two apart by this value.
    if (!Object.prototype.hasOwnProperty.call(mgrStatics.eventIdLastTimes, key)) return 0;
    const d = Tools.time() - mgrStatics.eventIdLastTimes[key];
    // Part seconds round up, so 2.3 s read as 3; a clock that went backwards reads as 0 and never
    // as a negative time.
    return d > 0 ? Math.ceil(d) : 0;
  }

  static setEventIdBeginTime(eventId: unknown): void {
    mgrStatics.eventIdLastTimes[text(eventId)] = Tools.time();
  }

  /**
   * The typeIndex matters only on the direct route; the SDK gets the record alone.
   */
  static sendStatisData(record: unknown[], typeIndex?: number): void {
    if (mgrStatics.B_DIRECT_UPLOAD) {
      mgrNetwork.sendDataToLumetric(record, typeIndex);
      return;
    }
    mgrSdk.postLumetric(record);
  }

  static override resetForTests(): void {
    mgrStatics.B_DIRECT_UPLOAD = false;
    mgrStatics.eventIdLastTimes = dataMap();
  }
}
