import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { mgrCfg } from './mgrCfg';
import { mgrPlayer } from './mgrPlayer';

type Row = Record<string, any>;

/** A weighted daily wheel. Nothing in the game opens it, and start-up neither registers it nor loads its tables. */
export class mgrDailyLottery extends Manager {
  private static _countItemId(): number {
    return Number(mgrCfg.get('daily_lottery_config_db', 1)?.countItemId) || 0;
  }

  /** [turns left, the most turns a day]. */
  static getTurnCount(): [number, number] {
    const itemId = mgrDailyLottery._countItemId();
    return [mgrPlayer.getItemAmount(itemId), mgrPlayer.getRecoverMaxAmount(itemId)];
  }

  static markTurned(): void {
    mgrPlayer.addItemAmount(mgrDailyLottery._countItemId(), -1, '转盘消耗');
  }

  static getNextTurnIndex(): number {
    const [amount, max] = mgrDailyLottery.getTurnCount();
    return Math.min(max, max - amount + 1);
  }

  static calcResult(turn: number): number | undefined {
    const rows: Row[] = [];
    const first: Row[] = [];
    mgrCfg.forDb('daily_lottery_item_db', (_k, row: Row) => {
      if (Number(row.trunIndex) === Number(turn)) rows.push(row);
      if (Number(row.trunIndex) === 1) first.push(row);
    });
    const hit = Tools.calcWheelTarget(rows.length ? rows : first, 'weight');
    return hit ? hit.index : undefined;
  }
}
