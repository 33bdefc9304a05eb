// The idle economy: fairy roles and their levels, collect-click levels, and the merge-output buffs.
import { table, range } from './lib.mjs';

export const ROLE_MAX_LEVEL = 50;

export const ROLES = [
  // id, name, spineId, initSettleTime, upgrade tag, level tag, crit, [level 1 cost, income], [level 2 cost, income], level 50 cost, income step
  {
    id: 1,
    name: '花朵仙子',
    spineId: 'role5',
    initSettleTime: 0.1,
    up: 1711,
    lv: 1706,
    crit: 0.01,
    l1: [100, 8],
    l2: [3600, 16],
    l50: 17496000,
    step: 16,
  },
  {
    id: 2,
    name: '月光仙子',
    spineId: 'role3',
    initSettleTime: 0.3,
    up: 1709,
    lv: 1704,
    crit: 0.02,
    l1: [2700, 12],
    l2: [5400, 24],
    l50: 26244000,
    step: 24,
  },
  {
    id: 3,
    name: '星辰仙子',
    spineId: 'role1',
    initSettleTime: 0.5,
    up: 1707,
    lv: 1702,
    crit: 0.03,
    l1: [54000, 24],
    l2: [69120, 48],
    l50: 76551841,
    step: 32,
  },
  {
    id: 4,
    name: '云朵仙子',
    spineId: 'role2',
    initSettleTime: 0.7,
    up: 1708,
    lv: 1703,
    crit: 0.04,
    l1: [90000, 32],
    l2: [154000, 64],
    l50: 105258783,
    step: 40,
  },
  {
    id: 5,
    name: '冰雪仙子',
    spineId: 'role4',
    initSettleTime: 0.9,
    up: 1710,
    lv: 1705,
    crit: 0.05,
    l1: [144000, 64],
    l2: [217000, 88],
    l50: 125048394,
    step: 48,
  },
];

/** Level n of a role: level 1 and 2 as given, then a steady income step and costs growing smoothly to level 50. */
export function roleLevel(role, n) {
  if (n === 1) return { cost: role.l1[0], income: role.l1[1] };
  const income = role.l2[1] + role.step * (n - 2);
  if (n === ROLE_MAX_LEVEL) return { cost: role.l50, income };
  const [c2] = role.l2;
  const cost = Math.round(c2 * (role.l50 / c2) ** ((n - 2) / (ROLE_MAX_LEVEL - 2)));
  return { cost, income };
}

const role_db = table(
  'id:I name:S spineId:S levelIds:A maxLevel:I initSettleTime:F roleUpgradeStatisTag:I roleLevelStatisTag:I',
  ROLES.map((r) => ({
    id: r.id,
    name: r.name,
    spineId: r.spineId,
    maxLevel: ROLE_MAX_LEVEL,
    initSettleTime: r.initSettleTime,
    roleUpgradeStatisTag: r.up,
    roleLevelStatisTag: r.lv,
  })),
);

const role_upgrade_db = table(
  'id:I levelName:S desc1:S desc2:S desc3:S cost:I income:I clickAddition:F critAddition:F',
  ROLES.flatMap((r, k) =>
    range(1, ROLE_MAX_LEVEL).map((n) => {
      const { cost, income } = roleLevel(r, n);
      return {
        id: k * ROLE_MAX_LEVEL + n,
        levelName: `等级${n}`,
        desc1: '每1秒可以产出 ',
        // The shown figure is a quarter above what is paid.
        desc2: String(income * 1.25),
        desc3: ' 点仙力',
        cost,
        income,
        clickAddition: 0,
        critAddition: r.crit,
      };
    }),
  ),
);

const hub_click_db = table(
  'level:I income:I upgradeCount:I',
  range(1, 99).map((level) => [level, 30 + 10 * level, 5 + 5 * level]),
);

/** Buff bonuses by id: 1 gives 1 %, then 2 % to 5 % in steps, and 10 % from id 25. */
export function buffPar(id) {
  if (id === 1) return 0.01;
  if (id <= 9) return 0.02;
  if (id <= 14) return 0.03;
  if (id <= 19) return 0.04;
  if (id <= 24) return 0.05;
  return 0.1;
}

const buff_db = table(
  'id:I type:I par1:I',
  range(1, 60).map((id) => [id, 1, buffPar(id)]),
);
const buff_type_db = table('id:I fun:S', [[1, '_calc1']]);

export const tables = { buff_db, buff_type_db, hub_click_db, role_db, role_upgrade_db };
