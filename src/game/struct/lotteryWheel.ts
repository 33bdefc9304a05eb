/**
 * The suit lottery's rules, apart from its dialog: which row is on show, what a slot pays, how a
 * spin runs over the unwon slots, and the payout.
 */
import { Tools } from '../../zqframework/utils/Tools';
import { Const } from '../Const';
import { mgrCfg } from '../manager/mgrCfg';
import { LOTTERY_SLOT_COUNT, mgrPlayer } from '../manager/mgrPlayer';
import { incomeGold } from './incomeGold';
import { mgrTip } from '../manager/mgrTip';

export { LOTTERY_SLOT_COUNT };
/** Seconds of income that one unit of a gold reward is worth. */
const GOLD_SECONDS = 60;
export const LOTTERY_SPIN_SECONDS = 3;

type Reward = [number, number];

export function getLotteryIds(): number[] {
  const ids: number[] = [];
  mgrCfg.forDb('lottery_db', (_k, row) => {
    ids.push(Number(row.id));
  });
  return ids.sort((a, b) => a - b);
}

/** The first row with unwon rewards; the first row when every row is complete. */
export function getShowLotteryId(): number {
  const ids = getLotteryIds();
  for (const id of ids) {
    const [won, total] = mgrPlayer.getLotteryProgress(id);
    if (won !== total) return id;
  }
  return ids[0] ?? 0;
}

/** Rows are found by their id column, so a table kept as a plain list reads the same. */
export function getLotteryRewards(lotteryId: number): Reward[] {
  let rewards: Reward[] = [];
  mgrCfg.forDb('lottery_db', (_k, row) => {
    if (Number(row?.id) !== Number(lotteryId)) return false;
    rewards = Array.isArray(row.rewards) ? row.rewards : [];
    return true;
  });
  return rewards;
}

/** What a reward pays: gold in minutes of income (nearest, at least 1), any other item as listed. */
export function calcLotteryRewardAmount(itemId: number, amount: number): number {
  if (Number(itemId) !== Const.ITEM_ID_GOLD) return Number(amount) || 0;
  return incomeGold(GOLD_SECONDS, amount);
}

export type LotterySpinPlan =
  | { kind: 'none' }
  | { kind: 'single'; slot: number }
  | { kind: 'spin'; valid: number[]; from: number; to: number; targetSlot: number };

/** The unwon slots among the nine on the wheel, in slot order. */
export function getValidSlots(lotteryId: number): number[] {
  const out: number[] = [];
  const rewards = getLotteryRewards(lotteryId);
  for (let i = 0; i < Math.min(LOTTERY_SLOT_COUNT, rewards.length); i++) {
    if (mgrPlayer.isLotteryCanUse(lotteryId, i)) out.push(i);
  }
  return out;
}

/**
 * How the wheel runs to the drawn reward. A draw with no slot of its own (a row with more rewards
 * than slots) lands on the first unwon slot; with no unwon slot left the reward is paid at once.
 */
export function planLotterySpin(lotteryId: number, selectedSlot: number, draw: number): LotterySpinPlan {
  const valid = getValidSlots(lotteryId);
  if (!valid.length) return { kind: 'none' };
  if (valid.length === 1) return { kind: 'single', slot: valid[0] };
  let start = selectedSlot < 0 ? 0 : valid.findIndex((s) => s > selectedSlot);
  if (start < 0) start = 0;
  const target = Math.max(0, valid.indexOf(draw));
  const rounds = Tools.random(3, 5);
  const n = valid.length;
  return {
    kind: 'spin',
    valid,
    from: 100 * start,
    to: 100 * n * rounds + 100 * target,
    targetSlot: valid[target],
  };
}

/** The slot lit at a point of the spin's value run. */
export function lotterySlotAt(valid: readonly number[], value: number): number {
  return valid[Math.floor(value / 100) % valid.length];
}

/** Pays reward `index` of a row, announces it and marks it won. */
export function grantLotteryReward(
  lotteryId: number,
  index: number,
): { itemId: number; amount: number } | null {
  const reward = getLotteryRewards(lotteryId)[index];
  if (!Array.isArray(reward)) return null;
  const itemId = Number(reward[0]);
  const amount = calcLotteryRewardAmount(itemId, reward[1]);
  mgrPlayer.addItemAmount(itemId, amount, '抽奖');
  mgrTip.addGotItemTip(itemId, amount);
  mgrPlayer.markLotteryUsed(lotteryId, index);
  return { itemId, amount };
}
