import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { mgrCfg } from './mgrCfg';
import { mgrCop } from './mgrCop';
import { mgrRecord } from './mgrRecord';
import { SavedValues } from './savedValues';

export { MSG_CONCLUSION_SUCCESS } from '../struct/cosmeticMessages';

export const RECORD_KEY_FATE_FAIRY = 'fateFairy';

const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const count = (list: unknown) => (Array.isArray(list) ? list.length : 0);

/** The fairy the player has signed a contract with, and the quiz that picks one. */
export class mgrFateFairy extends Manager {
  static curNpcId = 0;
  /** Lets the home scene greet a fairy signed in this run; never saved. */
  static bNewNpc = false;

  static override onLoad(): void {
    super.onLoad();
    mgrFateFairy.loadRecord();
  }

  static override loadRecord(): void {
    const s = mgrRecord.getData(RECORD_KEY_FATE_FAIRY, mgrFateFairy);
    const values = new SavedValues(RECORD_KEY_FATE_FAIRY);
    let id = values.count(isObject(s) ? s.curNpcId : undefined, 'curNpcId');
    // A contract with a fairy the tables no longer have is no contract.
    if (id !== 0 && mgrCfg.allDbs['fairy_doll_db'] && !mgrCfg.quietGet('fairy_doll_db', id)) {
      values.repaired(`curNpcId=${id} has no fairy`);
      id = 0;
    }
    mgrFateFairy.curNpcId = id;
  }

  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY_FATE_FAIRY, { curNpcId: mgrFateFairy.curNpcId });
  }

  /**
   * Picks the fairy for the numbers of answers picked in the three questions. Only the contract
   * (`setCurrNpcId`) makes it the player's fairy: a result the player turns down changes nothing.
   */
  static finishResult(answers1: unknown[], answers2: unknown[], answers3: unknown[]): number {
    const key = [count(answers1), count(answers2), count(answers3)];
    let found: any = null;
    mgrCfg.forDb('fairy_result_db', (_id, row) => {
      if (Array.isArray(row?.resultCfg) && mgrFateFairy.isArrDataEqual(row.resultCfg, key)) found = row;
    });
    const npcIds: unknown[] = Array.isArray(found?.npcIds) ? found.npcIds : [];
    if (!npcIds.length) {
      console.warn('[警告] mgrFateFairy.finishResult result not found! cfg=' + key.join(','));
      return 0;
    }
    return Number(npcIds[Tools.random(0, npcIds.length - 1)]) || 0;
  }

  static setCurrNpcId(npcId: number): void {
    mgrFateFairy.curNpcId = Number(npcId) || 0;
    mgrFateFairy.bNewNpc = true;
    mgrFateFairy.saveRecord();
  }

  static getCurrNpcId(): number {
    return mgrFateFairy.curNpcId;
  }

  static getbNewNpc(): boolean {
    return mgrFateFairy.bNewNpc;
  }

  static setbNewNpc(flag: boolean): void {
    mgrFateFairy.bNewNpc = !!flag;
  }

  static isArrDataEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => v === b[i]);
  }

  /** The figure the scenes show for the contracted fairy; '' when none is to be shown. */
  static getShownSpineId(): string {
    if (mgrCop.getNumberValue('b_show_fate_fairy') !== 1) return '';
    const row = mgrCfg.quietGet('fairy_doll_db', mgrFateFairy.curNpcId);
    return row?.spineId ? String(row.spineId) : '';
  }

  static override resetForTests(): void {
    mgrFateFairy.curNpcId = 0;
    mgrFateFairy.bNewNpc = false;
  }
}
