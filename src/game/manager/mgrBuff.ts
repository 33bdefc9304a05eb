/*
 * Keeps a set of active buffs and turns it into one output bonus. Activation, by direct call or by
 * message, changes the shared set and at once hands a copy to the record manager. The bonus is not
 * cached: each request walks the set, finds the buff's row and its type, and runs the formula the
 * type names. Loading replaces the whole set, so it belongs before any activation that should
 * last.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { dataMap } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';

export const MSG_ACTIVE_BUFF = 'MSG_ACTIVE_BUFF';
export const RECORD_KEY_BUFF = 'buff';

type Formula = (par: number) => number;

/**
 * Arrays are refused as well, since a saved section has to be a keyed object.
 */
const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Numbered bonuses of buff_db, summed into one bonus on the merge boards' output. */
export class mgrBuff extends Manager {
  /** buff id -> active. */
  static buffIds: Record<string, boolean> = dataMap();

  /** The formulas buff_type_db may name; nothing else can be reached from a cell. */
  static readonly FORMULAS: Readonly<Record<string, Formula>> = Object.freeze(
    Object.assign(dataMap<Formula>(), { _calc1: (p: number) => mgrBuff._calc1(p) }),
  );

  static override onLoad(): void {
    super.onLoad();
    // The saved set is loaded before the listener is registered, as a load after a message would
    // overwrite what the message had switched.
    mgrBuff.loadRecord();
    mgrBuff.registerListeners({ [MSG_ACTIVE_BUFF]: mgrBuff.onMsgActiveBuff });
  }

  static override loadRecord(): void {
    const sec = mgrRecord.getData(RECORD_KEY_BUFF, mgrBuff);
    const saved = new SavedValues(RECORD_KEY_BUFF);
    const src = saved.object(isObject(sec) ? sec.buffIds : undefined, 'buffIds');
    // The new set is built aside and swapped in at the end, so buffs held before the load do not
    // linger.
    const ids = dataMap<boolean>();
    for (const k of Object.keys(src)) ids[k] = saved.flag(src[k], `buffIds[${k}]`);
    mgrBuff.buffIds = ids;
  }

  static override saveRecord(): void {
    // The spread hands over a copy, so later changes to the live set reach the record only through
    // another save.
    mgrRecord.setData(RECORD_KEY_BUFF, { buffIds: { ...mgrBuff.buffIds } });
  }

  static calcOutput(): number {
    let sum = 0;
    for (const k of Object.keys(mgrBuff.buffIds)) {
      // Switched-off buffs keep a false entry, so the value must be tested, not just the key. With
      // {1: true, 25: false} only buff 1 is added.
      if (mgrBuff.buffIds[k]) sum += mgrBuff.calcOutputByBuffId(parseInt(k, 10));
    }
    return sum;
  }

  /** A buff or a type the tables do not know adds nothing. */
  static calcOutputByBuffId(buffId: number): number {
    const row = mgrCfg.get('buff_db', buffId);
    if (!row) return 0;
    const type = mgrCfg.get('buff_type_db', row.type);
    const fun = type ? String(type.fun ?? '') : '';
    // An own-property test, so a cell holding 'constructor' finds no formula. A type without a row
    // arrives here as an empty name and takes the same path.
    if (!Object.prototype.hasOwnProperty.call(mgrBuff.FORMULAS, fun)) {
      console.warn('mgrBuff.calcOutputByBuffId formula not found!', buffId, fun);
      return 0;
    }
    // A par1 that is empty or not numeric counts as 0, and a result that is not finite is dropped
    // so it cannot spoil the sum.
    const v = mgrBuff.FORMULAS[fun](Number(row.par1) || 0);
    return Number.isFinite(v) ? v : 0;
  }

  static isBuffActive(buffId: number): boolean {
    return mgrBuff.buffIds[String(buffId)] === true;
  }

  /**
   * The id is not checked against buff_db. An unknown one is stored and saved but adds nothing to
   * the output.
   */
  static activeBuff(buffId: number): void {
    mgrBuff.buffIds[String(buffId)] = true;
    mgrBuff.saveRecord();
  }

  static _calc1(par: number): number {
    return par;
  }

  static onMsgActiveBuff(payload: { buffId?: unknown; active?: unknown }): void {
    const id = payload?.buffId;
    // Id 0 passes this test. A missing payload ends up here too, so payload.active below is read
    // only when a payload exists.
    if (id === undefined || id === null || id === '') {
      console.warn('mgrBuff.onMsgActiveBuff buffId not found!');
      return;
    }
    // A message without an active field switches the buff off.
    mgrBuff.buffIds[String(id)] = !!payload.active;
    mgrBuff.saveRecord();
  }

  static override resetForTests(): void {
    mgrBuff.buffIds = dataMap();
  }
}
