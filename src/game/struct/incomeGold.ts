import { mgrRole } from '../manager/mgrRole';

/**
 * Gold worth `seconds` of income times a table factor such as 4.6: the nearest whole amount, at
 * least 1. Rounding to nearest keeps float error (180 x 4.6 = 827.99…) from costing a coin.
 */
export function incomeGold(seconds: number, factor: number): number {
  const v = seconds * (Number(mgrRole.getOneSecondIncome()) || 0) * (Number(factor) || 0);
  return Math.max(1, Math.round(v));
}
