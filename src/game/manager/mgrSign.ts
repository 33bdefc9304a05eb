import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import { SignState } from '../Const';
import { mgrCfg } from './mgrCfg';
import { mgrPlayer } from './mgrPlayer';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';
import { mgrStatics } from './mgrStatics';

export const RECORD_KEY_SIGN = 'sign';
export const SIGN_DAYS = 7;
/** The video claim pays this many times the day's reward. */
export const SIGN_AD_MULTIPLE = 5;

/** Why a claim is refused, by state; a claimable state has no tip. */
export const SIGN_REFUSE_TIPS: Readonly<Partial<Record<SignState, string>>> = Object.freeze({
  [SignState.signed]: '已经签过了',
  [SignState.signOver]: '已经不能签到了',
  [SignState.waitGap]: '再等等',
});

export interface SignResult {
  bSuccessd: boolean;
  rewardItemId?: number;
  rewardAmount?: number;
}

export interface SignCellData {
  title: string;
  desc: string;
  /** Today's background rather than the plain one. */
  bToday: boolean;
}

const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Seven-day sign-in: one day's reward per calendar day; missed days do not break the chain. */
export class mgrSign extends Manager {
  static signedDay = 0;
  static signedIndex = 0;
  static lastSignTime = 0;

  static override onLoad(): void {
    super.onLoad();
    mgrSign.loadRecord();
  }

  static override loadRecord(): void {
    const saved = mgrRecord.getData(RECORD_KEY_SIGN, mgrSign);
    const s: Record<string, any> = isObject(saved) ? saved : {};
    const values = new SavedValues(RECORD_KEY_SIGN);
    // Past the last day the sign-in is over; a day beyond the table means the same.
    const days = Object.keys((mgrCfg.allDbs['sign_db'] as object | undefined) ?? {}).length;
    mgrSign.signedDay = values.level(s.signedDay, 'signedDay', 0, days > 0 ? days : Infinity);
    mgrSign.signedIndex = values.count(s.signedIndex, 'signedIndex');
    mgrSign.lastSignTime = values.finite(s.lastSignTime, 'lastSignTime');
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY_SIGN, {
      signedDay: mgrSign.signedDay,
      signedIndex: mgrSign.signedIndex,
      lastSignTime: mgrSign.lastSignTime,
    });
  }

  private static _signedToday(): boolean {
    return Tools.isOneDay(mgrSign.lastSignTime, Tools.time());
  }

  private static _row(day: number, index: number): any {
    return mgrCfg.quietGet('sign_db', day, index);
  }

  static getSignDay(): number {
    return mgrSign._signedToday() ? mgrSign.signedDay : mgrSign.signedDay + 1;
  }

  static getSignIndex(): number {
    return mgrSign._signedToday() ? mgrSign.signedIndex : 0;
  }

  static getState(): SignState {
    if (mgrSign._signedToday()) {
      const row = mgrSign._row(mgrSign.getSignDay(), mgrSign.getSignIndex());
      if (!row) return SignState.signed;
      return mgrSign.lastSignTime + num(row.rewardGap) <= Tools.time()
        ? SignState.canSign
        : SignState.waitGap;
    }
    return mgrSign._row(mgrSign.signedDay + 1, 0) ? SignState.canSign : SignState.signOver;
  }

  static sign(bAd = false): SignResult {
    if (mgrSign.getState() !== SignState.canSign) return { bSuccessd: false };
    const day = mgrSign.getSignDay();
    const index = mgrSign.getSignIndex();
    const row = mgrSign._row(day, index);
    mgrSign.lastSignTime = Tools.time();
    mgrSign.signedDay = day;
    mgrSign.signedIndex = index + 1;
    mgrSign.saveRecord();
    const rewardItemId = num(row.rewardItemId);
    const rewardAmount = num(row.rewardAmount);
    mgrPlayer.addItemAmount(rewardItemId, rewardAmount, '签到');
    mgrStatics.statisCommonEvent(row.statisTag, bAd ? 1 : 0);
    return { bSuccessd: true, rewardItemId, rewardAmount };
  }

  /**
   * The claim after the video: the plain claim plus four times its amount again, so the day pays
   * five times in all. The result carries the whole amount for the one got-item tip.
   */
  static signByAd(): SignResult {
    const r = mgrSign.sign(true);
    if (!r.bSuccessd) return r;
    const extra = r.rewardAmount! * (SIGN_AD_MULTIPLE - 1);
    mgrPlayer.addItemAmount(r.rewardItemId!, extra, '广告签到');
    return { ...r, rewardAmount: r.rewardAmount! * SIGN_AD_MULTIPLE };
  }

  /** What the cell of one day (1 to 7) shows. */
  static getCellData(day: number): SignCellData {
    const signDay = mgrSign.getSignDay();
    const title = format('第%d天', day);
    const claimed: SignCellData = { title, desc: '已领取', bToday: false };
    if (day < signDay) return claimed;
    if (day === signDay) {
      const row = mgrSign._row(day, mgrSign.getSignIndex());
      return row ? { title, desc: 'x' + Tools.formatNumToStr(num(row.rewardAmount)), bToday: true } : claimed;
    }
    const first = mgrSign._row(day, 0);
    return { title, desc: 'x' + Tools.formatNumToStr(num(first?.rewardAmount)), bToday: false };
  }

  /** The cell (1 to 7) that pulses, or 0 while nothing can be claimed. */
  static getPulseDay(): number {
    return mgrSign.getState() === SignState.canSign ? mgrSign.getSignDay() : 0;
  }

  static override resetForTests(): void {
    mgrSign.signedDay = 0;
    mgrSign.signedIndex = 0;
    mgrSign.lastSignTime = 0;
  }
}
