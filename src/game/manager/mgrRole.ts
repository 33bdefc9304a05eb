/*
 * Keeps the levels of the game's roles and pays the gold they earn, offline, second by second and
 * through collect clicks. A fast loop pays whole seconds by moving a paid-up-to time per role, so
 * time is neither paid twice nor lost between passes. Special times swap in temporary factors that
 * the loop and the clicks multiply by, and a timer ends the run. Earnings are paid out before
 * factors change, so the order of steps in starting and ending a run matters. Loading must restore
 * the record and settle the offline time before the loop starts. Ad and payment messages lead back
 * into the same upgrade and start methods.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { format } from '../../zqframework/utils/zqUtils';
import type { Node } from '../../engine/core/Node';
import { Const } from '../Const';
import { dataMap, keyText, type Row } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { SavedValues } from './savedValues';
import { mgrRecord } from './mgrRecord';
import { mgrPlayer, STATIS_TYPE_ROLE_INCOME } from './mgrPlayer';
import { mgrAd } from './mgrAd';
import { mgrTip } from './mgrTip';
import { mgrSdk } from './mgrSdk';
import { mgrSound } from './mgrSound';
import { mgrStatics } from './mgrStatics';
import { mgrDirector } from './mgrDirector';
import { mgrGuide } from './mgrGuide';
import { mgrShop } from './mgrShop';
import { mgrPart } from './mgrPart';
import { mgrMerge } from './mgrMerge';
import { MSG_AD_EVENT_SUCCESSD, MSG_SDK_PAY_SUC } from './gameMessages';
import {
  MSG_ADD_RAINBOW_POWER,
  MSG_AD_MORE_LUCKY_OPEN,
  MSG_LUCKY_TIME_BEGIN,
  MSG_LUCKY_TIME_END,
  MSG_ROLE_AUTO_INCOME,
  MSG_ROLE_CLICK_COUNT,
  MSG_ROLE_CLICK_LEVEL,
  MSG_ROLE_UPGRADE,
} from './economyMessages';

export const RECORD_KEY_ROLE = 'role';
/**
 * Hard ceiling on the levels looked up in role_upgrade_db, whatever the length of a role's
 * levelIds.
 */
export const ROLE_MAX_LEVEL = 50;
export const SPECIAL_TIME_DURATION = 30;
export const RAINBOW_POWER_MAX = 200;

/**
 * Seconds between loop passes. Pay is counted in whole seconds, so a pass often finds nothing due
 * for a role.
 */
const INCOME_LOOP_SPAN = 0.1;
/**
 * Most seconds of offline income paid per role: 10800 s is 3 hours.
 */
const OFFLINE_CAP = 10800;
const BIG_REWARD_CD = 180;
const BIG_REWARD_CHANCE = 0.01;
const BIG_REWARD_TIMES = 50;
const OFFER_CD = 120;
const MORE_LUCKY_CHANCE = 10;
const SOUND_UPGRADE = 104;
const SOUND_SPECIAL_TIME = 102;

const REASON_OFFLINE = '离线产出';
const REASON_INCOME = '角色产出';
const REASON_UPGRADE = '角色升级';
const REASON_BIG_REWARD = '大成功显示';
const REASON_CLICK = '点击产出';
const REASON_AD = '广告奖励';

/**
 * Working factors of one role, not saved. They are rebuilt on load and at the start and end of a
 * special time, so anything written here lasts until then at most.
 */
export interface RoleInfo {
  tempLevel: number;
  incomeCount: number;
  incomeTime: number;
  landCount: number;
}

type SpecialKind = 'lucky' | 'moreLucky' | 'tempLevel' | 'rainbow';

/**
 * incomeCount multiplies the income of the affected roles, while incomeAddTimes is shared by role
 * income and clicks. Role income takes both: under 'lucky' a role's pay is multiplied by 2 * 2 =
 * 4, a click's by 2.
 */
interface SpecialSpec {
  startField:
    'startTimeDoubleLucky' | 'startTimeMoreIncomeLucky' | 'startTimeTempUpgrade' | 'startTimeRainbowPower';
  incomeCount: number;
  incomeAddTimes: number;
  timeScale: number;
}

const SPECIALS: Readonly<Record<SpecialKind, SpecialSpec>> = Object.freeze({
  lucky: { startField: 'startTimeDoubleLucky', incomeCount: 2, incomeAddTimes: 2, timeScale: 2 },
  moreLucky: { startField: 'startTimeMoreIncomeLucky', incomeCount: 3, incomeAddTimes: 1, timeScale: 3 },
  tempLevel: { startField: 'startTimeTempUpgrade', incomeCount: 3, incomeAddTimes: 1, timeScale: 3 },
  rainbow: { startField: 'startTimeRainbowPower', incomeCount: 4, incomeAddTimes: 10, timeScale: 4 },
});
/** The order getRemainSpecialTime tests them in; the last running one wins. */
const SPECIAL_ORDER: readonly SpecialKind[] = ['lucky', 'moreLucky', 'tempLevel', 'rainbow'];

/**
 * Arrays are refused too, since a saved array would otherwise pass for a map of ids.
 */
const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Turns missing or malformed numbers into 0, so a broken config cell yields no income instead of
 * spreading NaN into the gold balance.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const isGuiding = () => !!mgrGuide.isGuiding();

/** The fairy roles: their levels and income, the collect clicks and the four special times. */
export class mgrRole extends Manager {
  // Saved section "role".
  static roleLevels: Record<string, number> = dataMap();
  /**
   * The time up to which each role's income has been paid. It moves on by whole seconds, so the
   * unpaid fraction stays owed.
   */
  static roleIncomeTime: Record<string, number> = dataMap();
  static clickLevel = 1;
  static clickCount = 0;
  /**
   * Saved, so restarting the game does not clear the cooldown.
   */
  static bigRewardLastTime = 0;

  static roleInfos: Record<string, RoleInfo> = dataMap();
  /**
   * Factor shared by role income and clicks; 1 outside special times.
   */
  static incomeAddTimes = 1;
  /**
   * Sum of the offline pay over the roles, after the cap. settleTimePast below is the uncapped
   * time and holds the figure of the last role settled.
   */
  static settleGoldCount = 0;
  static settleTimePast = 0;
  static descSpecialTime = '';
  static startTimeDoubleLucky = 0;
  static startTimeMoreIncomeLucky = 0;
  static startTimeTempUpgrade = 0;
  static startTimeRainbowPower = 0;
  /**
   * Gold held when the special time began. The end message reports the balance minus this, so gold
   * spent meanwhile lowers the reported sum.
   */
  static startGoldSpecialTime = 0;
  /**
   * The role that may offer 'lucky'. It cannot also offer 'moreLucky', and a new one is drawn
   * after a run that included 'lucky'.
   */
  static roleIdDoubleLucky = 0;
  /**
   * Role holding the open 'moreLucky' offer, 0 when there is none. While it is set, no further
   * offer is made.
   */
  static roleIdMoreLucky = 0;
  static lastTrigTimeMoreIncomeLucky = 0;
  /**
   * Clicks gathered towards RAINBOW_POWER_MAX. It is not part of the saved section, so it starts
   * again from 0 after a restart.
   */
  static countRainbowPower = 0;
  static isExistRewardDialog = false;

  static _timer: Timer | null = null;
  /** The one pending end of the running special time; a new start replaces it. */
  static _endTimer: Timer | null = null;
  /** Wall-clock end of the running special time, 0 when none runs. */
  static specialEndTime = 0;
  /** The kinds that made up the running special time. */
  static _runKinds = new Set<SpecialKind>();

  /** Ad results this manager answers; any other event id is not ours. */
  static readonly AD_HANDLERS: Readonly<Record<string, (userData: Record<string, any>) => void>> =
    Object.freeze(
      Object.assign(dataMap<(userData: Record<string, any>) => void>(), {
        video_big_reward: (d: Record<string, any>) => mgrRole._grantAdGold(d, 1),
        offline_income: (d: Record<string, any>) => mgrRole._grantAdGold(d, 1),
        free_gold: (d: Record<string, any>) => mgrRole._grantAdGold(d, 0),
        lucky_time: () => mgrRole.startLuckyTime(),
        // The offer is cleared before the start, so that tryTrigMoreLucky can make a new one
        // later.
        more_lucky: () => {
          mgrRole.roleIdMoreLucky = 0;
          mgrRole.startMoreLucky();
        },
        temp_level: (d: Record<string, any>) => mgrRole.startTempLevel(d.roleId),
        free_level: (d: Record<string, any>) => mgrRole.upgradeRole(d.roleId, true),
        rainbow: () => mgrRole.startRainbowPower(),
        novice_role: () => mgrRole._unlockAllFree(),
        select_level: () => mgrRole._freeClickLevel(),
      }),
    );

  /**
   * The order matters: settlement needs the loaded levels and times, and it must come before the
   * loop, which has no cap and would pay the whole absence. resetRoleInfos comes after settlement
   * so that its gold snapshot includes the offline pay.
   */
  static override onLoad(): void {
    super.onLoad();
    mgrRole.loadRecord();
    mgrRole._settlePastTime();
    mgrRole.roleIdMoreLucky = 0;
    mgrRole.roleIdDoubleLucky = Tools.random(1, 5);
    mgrRole.roleInfos = dataMap();
    for (const id of mgrRole._roleIds())
      mgrRole.roleInfos[id] = { tempLevel: 0, incomeCount: 1, incomeTime: 1, landCount: 5 };
    mgrRole.resetRoleInfos();
    // Stops an earlier loop first, so loading again does not leave two loops running.
    mgrRole._timer?.stop();
    mgrRole._timer = Timer.callLoop(INCOME_LOOP_SPAN, () => mgrRole.onTimerLoop(), true);
    mgrRole.registerListeners({
      [MSG_AD_EVENT_SUCCESSD]: mgrRole.onAdEventSuccess,
      [MSG_SDK_PAY_SUC]: mgrRole.onPaySuccess,
    });
  }

  // ---- record ----

  static override loadRecord(): void {
    const sec = mgrRecord.getData(RECORD_KEY_ROLE, mgrRole);
    const s: Record<string, any> = isObject(sec) ? sec : {};
    const saved = new SavedValues(RECORD_KEY_ROLE);
    // A missing roleLevels means a new record, which gets level 0 for the configured roles. One
    // that is present but not an object is reported and replaced by an empty map.
    if (s.roleLevels !== undefined) {
      const levels = dataMap<number>();
      const src: Record<string, unknown> = isObject(s.roleLevels) ? s.roleLevels : {};
      if (!isObject(s.roleLevels)) saved.repaired('roleLevels is not an object');
      // A level outside 0..maxLevel of its role has no upgrade row.
      for (const id of Object.keys(src)) {
        // A role no longer in role_db has no known top, so its level is checked against Infinity
        // rather than dropped for lack of a row.
        const row = mgrCfg.quietGet('role_db', id);
        const top = row ? Number(row.maxLevel) || 0 : Infinity;
        // NaN is the fallback that marks an unusable entry. Such an entry is left out of the map,
        // and getRoleLevel then reads it as 0.
        const level = saved.level(src[id], `roleLevels[${id}]`, 0, top, NaN);
        if (!Number.isNaN(level)) levels[id] = level;
      }
      mgrRole.roleLevels = levels;
    } else {
      mgrRole.roleLevels = dataMap();
      for (const id of mgrRole._roleIds()) mgrRole.roleLevels[id] = 0;
    }
    mgrRole.roleIncomeTime = saved.finiteMap(s.roleIncomeTime, 'roleIncomeTime');
    const clickRows = mgrRole._clickRowCount();
    // With no click rows the upper bound is Infinity, so an empty table does not measure the saved
    // level against 0.
    mgrRole.clickLevel = saved.level(s.clickLevel, 'clickLevel', 1, clickRows > 0 ? clickRows : Infinity);
    mgrRole.clickCount = saved.count(s.clickCount, 'clickCount');
    mgrRole.bigRewardLastTime = saved.finite(s.bigRewardLastTime, 'bigRewardLastTime');
  }

  /**
   * Special-time starts, factors and the rainbow count are not in this section, so a running
   * special time does not survive a restart. A new saved field must be added both here and in
   * loadRecord.
   */
  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY_ROLE, {
      roleLevels: mgrRole.roleLevels,
      roleIncomeTime: mgrRole.roleIncomeTime,
      clickLevel: mgrRole.clickLevel,
      clickCount: mgrRole.clickCount,
      bigRewardLastTime: mgrRole.bigRewardLastTime,
    });
  }

  /** role_db ids as texts, ascending. */
  static _roleIds(): string[] {
    const ids: string[] = [];
    Tools.forEachMap(mgrCfg.allDbs['role_db'] as Record<string, Row> | undefined, (id: string) => {
      ids.push(id);
    });
    return ids;
  }

  // ---- lookups ----

  static getRoleLevel(roleId: number | string): number {
    // Level 0 means locked, and an id without an entry reads the same way.
    return mgrRole.roleLevels[keyText(roleId)] ?? 0;
  }

  static getRoleInfo(roleId: number | string): RoleInfo | undefined {
    return mgrRole.roleInfos[keyText(roleId)];
  }

  /**
   * Finds the row through the role's levelIds, which start at level 1: level 3 reads levelIds[2]
   * and looks that id up in role_upgrade_db. Level 0, fractions, levels above ROLE_MAX_LEVEL and
   * gaps in the config give null, which callers take as no income or no further level.
   */
  static getRoleUpgradeData(roleId: number | string, level: number): Row | null {
    if (roleId === undefined || roleId === null) return null;
    const role = mgrCfg.quietGet('role_db', roleId);
    if (!role || !Number.isInteger(level) || level < 1 || level > ROLE_MAX_LEVEL) return null;
    const ids = Array.isArray(role.levelIds) ? role.levelIds : [];
    const id = ids[level - 1];
    if (id === undefined) return null;
    return mgrCfg.quietGet('role_upgrade_db', id) ?? null;
  }

  /**
   * The higher of the saved and temporary level. In an all-role special time the temporary level
   * is 1, so a locked role earns as level 1 while a level 7 role stays at 7.
   */
  static getRoleIncomeLevel(roleId: number | string): number {
    return Math.max(mgrRole.getRoleLevel(roleId), mgrRole.getRoleInfo(roleId)?.tempLevel ?? 0);
  }

  static canUpgrade(roleId: number | string): boolean {
    const level = mgrRole.getRoleLevel(roleId);
    if (level >= ROLE_MAX_LEVEL) return false;
    const next = mgrRole.getRoleUpgradeData(roleId, level + 1);
    if (!next) return false;
    return mgrRole._gold() >= num(next.cost);
  }

  private static _gold(): number {
    return mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
  }

  // ---- offline settlement and income loop ----

  static _settlePastTime(): void {
    const now = Tools.time();
    for (const id of mgrRole._roleIds()) {
      const level = mgrRole.getRoleLevel(id);
      const row = level > 0 ? mgrRole.getRoleUpgradeData(id, level) : null;
      const t0 = mgrRole.roleIncomeTime[id];
      // Locked roles and roles whose clock never started are owed nothing.
      if (!row || t0 === undefined) continue;
      const initSettle = num(mgrCfg.quietGet('role_db', id)?.initSettleTime);
      // The newest initSettleTime seconds are held back for the loop. With 10 of them, t0 = 1000
      // and now = 1100.5, d is 90 and the role is paid up to 1090; the loop then pays the other
      // 10.
      const d = Math.floor(now - initSettle - t0);
      // A clock set back below the income time: leave the role for the loop to catch up.
      if (d < 0) continue;
      const income = num(row.income);
      // The cap limits the pay, not the time: the line below still moves the clock by the full d,
      // so seconds beyond the cap are given up and the loop cannot pay them later.
      const pay = d > OFFLINE_CAP ? OFFLINE_CAP * income : income * d;
      if (pay > 0) mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, pay, REASON_OFFLINE);
      mgrRole.roleIncomeTime[id] = t0 + d;
      mgrRole.settleGoldCount += pay;
      mgrRole.settleTimePast = now - t0;
    }
    mgrRole.saveRecord();
  }

  static onTimerLoop(): void {
    const now = Tools.time();
    // The frame clock stood still past the end (the game was in the background): the run's
    // factors pay up to its end only, and what follows is paid plain.
    if (mgrRole._endTimer && now > mgrRole.specialEndTime) mgrRole._endSpecialRun();
    mgrRole._payRoles(now);
  }

  /** Pays every role the whole seconds it has earned up to `until`, at the factors now in force. */
  static _payRoles(until: number): void {
    mgrRecord.paced(() => mgrRole._payRolesNow(until));
  }

  /**
   * Uses the income level with its temporary part, unlike getOneSecondIncome. Callers that change
   * factors must run this first, because it applies the current factors to all the time still
   * owed.
   */
  private static _payRolesNow(until: number): void {
    for (const id of mgrRole._roleIds()) {
      const row = mgrRole.getRoleUpgradeData(id, mgrRole.getRoleIncomeLevel(id));
      if (!row) continue;
      let t0 = mgrRole.roleIncomeTime[id];
      // A role without a clock starts it here, so this pass gives d = 0 and pays nothing.
      if (t0 === undefined) t0 = mgrRole.roleIncomeTime[id] = until;
      const info = mgrRole.getRoleInfo(id) ?? { tempLevel: 0, incomeCount: 1, incomeTime: 1, landCount: 5 };
      // For t0 = 100, until = 103.7 and income 20, d is 3 and u is 60. Under 'lucky' that pays 60
      // * 2 * 2 = 240, and the clock moves to 103, leaving 0.7 s owed. A clock set back makes d
      // negative, which the next check skips.
      const d = Math.floor(until - t0);
      if (d < info.incomeTime) continue;
      const u = num(row.income) * d;
      mgrPlayer.addItemAmount(
        Const.ITEM_ID_GOLD,
        u * info.incomeCount * mgrRole.incomeAddTimes,
        REASON_INCOME,
        false,
        STATIS_TYPE_ROLE_INCOME,
      );
      // income goes out before the factors; listeners get these separately as count and more.
      mgrRole.sendMsg(MSG_ROLE_AUTO_INCOME, {
        roleId: Number(id),
        income: u,
        count: info.incomeCount,
        more: mgrRole.incomeAddTimes,
        maxLandCount: info.landCount,
        incomeTime: info.incomeTime,
      });
      mgrRole.roleIncomeTime[id] = t0 + d;
      mgrRole.saveRecord();
    }
  }

  // ---- upgrades and income figures ----

  static upgradeRole(roleId: number | string, bFree = false): boolean {
    const id = keyText(roleId);
    const level = mgrRole.getRoleLevel(id);
    // Null when the role is unknown or already at its last level, so the call ends before any gold
    // is taken. bFree skips the cost, not this check.
    const next = mgrRole.getRoleUpgradeData(id, level + 1);
    if (!next) return false;
    if (!bFree) {
      const cost = num(next.cost);
      if (mgrRole._gold() < cost) {
        mgrTip.showMsgTip('仙力不足，升级失败');
        mgrRole.tryShowGoldNotEnough('仙力不足');
        return false;
      }
      mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -cost, REASON_UPGRADE);
    }
    // Measured before the level changes, because the tip shows the difference the upgrade makes.
    const before = mgrRole.getOneSecondIncome();
    mgrRole.roleLevels[id] = level + 1;
    // An unlocked role starts earning now; an older clock value would pay it for time it was
    // locked.
    if (level === 0) mgrRole.roleIncomeTime[id] = Tools.time();
    mgrRole.saveRecord();
    const delta = mgrRole.getOneSecondIncome() - before;
    mgrTip.showMsgTip('升级成功,每秒产出增加' + delta + '仙力');
    mgrSound.play(SOUND_UPGRADE);
    mgrRole.sendMsg(MSG_ROLE_UPGRADE, { roleId: Number(id) });
    // Runs whenever a role goes from level 1 to 2, free upgrades included.
    if (level + 1 === 2) mgrSdk.addGameToMyFavorite(0, '一键添加到我的小程序');
    return true;
  }

  /** Saved levels only: special times never change the figures the rest of the game pays from. */
  static getOneSecondIncome(): number {
    // Adds the mgrMerge output to the income of the unlocked roles. Rewards and the upgrade tip
    // build on this sum.
    let sum = 0;
    for (const id of mgrRole._roleIds()) {
      const level = mgrRole.getRoleLevel(id);
      if (level <= 0) continue;
      sum += num(mgrRole.getRoleUpgradeData(id, level)?.income);
    }
    return sum + (Number(mgrMerge.__getUnitOutput()) || 0);
  }

  static getOneHourIncome(): number {
    return mgrRole.getOneSecondIncome() * 3600;
  }

  static getLikeReward(): number {
    // A quarter of an hour's income, rounded down: 10 per second gives 36000 an hour and a reward
    // of 9000.
    return Math.floor(mgrRole.getOneHourIncome() / 4);
  }

  static tryShowGoldNotEnough(_text?: string): void {
    // The shop is not offered during a special time; the caller's own tip still shows.
    if (mgrRole.isSpecialTime()) return;
    mgrShop.tryOpenShop(Const.ITEM_ID_GOLD);
  }

  // ---- collect clicks ----

  static _clickRowCount(): number {
    return Tools.getObjSize(mgrCfg.allDbs['hub_click_db'] as Record<string, Row> | undefined);
  }

  /**
   * Counts the click towards the next click level, then pays it as a big reward or a normal click.
   * The row is read before the level can rise, so the click that raises the level still pays the
   * old level's income.
   */
  static clickAddGold(tipParent: Node): void {
    const row = mgrCfg.quietGet('hub_click_db', mgrRole.clickLevel);
    if (!row) return;
    let levelRise = false;
    // At the last level clicks are no longer counted, but they still pay.
    if (mgrRole.clickLevel < mgrRole._clickRowCount()) {
      mgrRole.clickCount++;
      if (mgrRole.clickCount >= num(row.upgradeCount)) {
        mgrRole.clickLevel++;
        mgrRole.clickCount = 0;
        mgrRole.sendMsg(MSG_ROLE_CLICK_LEVEL);
        mgrTip.showMsgTip('点击等级提升');
        levelRise = true;
      } else if (!isGuiding() && mgrAd.preCheckCanTriggerAdEvent('select_level')) {
        mgrStatics.statisVideoPointEvent('select_level', 1);
        mgrDirector.openDialog('vPromptSelectUpgradeDialog', {
          adEventId: 'select_level',
          btnVideoStr: '免费升级',
          // Event 1 is reported when the offer opens and event 2 when the player presses the video
          // button.
          fOnClickVideo: () => {
            mgrAd.triggerAdEvent('select_level', undefined, true);
            mgrStatics.statisVideoPointEvent('select_level', 2);
          },
        });
      }
      // A click is income; only a new click level is the player's progress.
      if (levelRise) mgrRole.saveRecord();
      else mgrRecord.paced(() => mgrRole.saveRecord());
      mgrRole.sendMsg(MSG_ROLE_CLICK_COUNT);
    }
    let amount = num(row.income);
    // Skipped on a level rise, so the big reward dialog does not compete with the upgrade dialog
    // opened at the end.
    if (!levelRise && mgrRole._canTrigBigReward()) {
      mgrRole.bigRewardLastTime = Tools.time();
      // Saves the cooldown before the reward is paid out.
      mgrRole.saveRecord();
      const gold = amount * BIG_REWARD_TIMES * mgrRole.incomeAddTimes;
      mgrPlayer.addItemAmount(Const.ITEM_ID_BIG_REWARD_COUNT, -1, REASON_BIG_REWARD);
      mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, REASON_BIG_REWARD);
      mgrDirector.openDialog('vBigRewardDialog', { income: gold });
      // A big reward replaces the normal pay: no crit, no click gold and no rainbow count for this
      // click.
      return;
    }
    const isCrit = Tools.random() < mgrRole._critChance();
    // Crit and the shared factor multiply: income 10 with a crit under 'lucky' pays 10 * 2 * 2 =
    // 40.
    if (isCrit) amount *= 2;
    amount *= mgrRole.incomeAddTimes;
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, amount, REASON_CLICK, true);
    mgrTip.playIconTip(Const.ITEM_ID_GOLD, amount, tipParent, { isCrit, more: mgrRole.incomeAddTimes });
    if (levelRise) mgrDirector.openDialog('vSelectUpgradeDialog');
    else mgrRole.tryAddCountRainbowPower();
  }

  /**
   * Adds up critAddition of the unlocked roles at their saved levels, so a temporary level does
   * not raise the chance.
   */
  static _critChance(): number {
    let sum = 0;
    for (const id of mgrRole._roleIds()) {
      const level = mgrRole.getRoleLevel(id);
      if (level > 0) sum += num(mgrRole.getRoleUpgradeData(id, level)?.critAddition);
    }
    return sum;
  }

  /**
   * The checks short-circuit, so the random draw happens after guide, SDK switch, cooldown and
   * item stock have passed. The item spent in clickAddGold must be in stock, which the amount
   * check ensures.
   */
  static _canTrigBigReward(): boolean {
    return (
      !isGuiding() &&
      mgrSdk.getCopNumberValueByKey('b_big_reward') !== 0 &&
      Tools.time() - mgrRole.bigRewardLastTime > BIG_REWARD_CD &&
      mgrPlayer.getItemAmount(Const.ITEM_ID_BIG_REWARD_COUNT) >= 1 &&
      Tools.random() <= BIG_REWARD_CHANCE &&
      !mgrRole.isSpecialTime()
    );
  }

  /**
   * Percentage towards the next click level: 7 clicks of 20 give 35. The last level shows 100, and
   * a row without a positive upgradeCount shows 0 instead of dividing by zero.
   */
  static getClickProgress(): number {
    const n = mgrRole._clickRowCount();
    if (mgrRole.clickLevel >= n) return 100;
    const row = mgrCfg.quietGet('hub_click_db', mgrRole.clickLevel);
    const need = num(row?.upgradeCount);
    if (need <= 0) return 0;
    return Math.min(100, Math.round((mgrRole.clickCount / need) * 100));
  }

  // ---- special times ----

  private static _running(kind: SpecialKind): boolean {
    // Works from the start time alone, so several kinds can count as running at once even though
    // the factors are those of the latest start. The 30th second still counts.
    return Tools.time() - mgrRole[SPECIALS[kind].startField] <= SPECIAL_TIME_DURATION;
  }

  static isDoubleIncomeLuckyTime(): boolean {
    return mgrRole._running('lucky');
  }

  static isMoreIncomeLuckyTime(): boolean {
    return mgrRole._running('moreLucky');
  }

  static isTempUpgradeTime(): boolean {
    return mgrRole._running('tempLevel');
  }

  static isRainbowPower(): boolean {
    return mgrRole._running('rainbow');
  }

  static isSpecialTime(): boolean {
    return SPECIAL_ORDER.some((k) => mgrRole._running(k));
  }

  /** Seconds left of the special time that started last: a later start carries the run on. */
  static getRemainSpecialTime(): number {
    let start: number | null = null;
    for (const kind of SPECIAL_ORDER) {
      if (!mgrRole._running(kind)) continue;
      const t = mgrRole[SPECIALS[kind].startField];
      // The latest start decides, whatever its kind. With 'lucky' started at 100, 'rainbow' at 112
      // and now = 120.4, the result is 30 - floor(8.4) = 22.
      if (start === null || t > start) start = t;
    }
    if (start === null) return 0;
    return Math.max(0, SPECIAL_TIME_DURATION - Math.floor(Tools.time() - start));
  }

  static getDescSpecialTime(): string {
    return mgrRole.descSpecialTime;
  }

  /**
   * Puts the factors back to plain on load and at both the start and the end of a special time. It
   * also retakes the gold snapshot, so code that needs the old snapshot must read it first.
   */
  static resetRoleInfos(): void {
    const now = Tools.time();
    for (const id of mgrRole._roleIds()) {
      mgrRole.roleInfos[id] = { tempLevel: 0, incomeCount: 1, incomeTime: 1, landCount: 5 };
      // A locked role owes nothing up to now.
      if (mgrRole.getRoleLevel(id) <= 0) mgrRole.roleIncomeTime[id] = now;
    }
    mgrRole.incomeAddTimes = 1;
    mgrRole.startGoldSpecialTime = mgrRole._gold();
  }

  /**
   * Factors of a new start replace those of the running one and do not stack. The steps run in
   * order: finish an overdue run, pay what is owed, reset, then set the new factors. Setting them
   * earlier would pay past seconds at the new rate.
   */
  private static _startSpecial(
    kind: SpecialKind,
    desc: string,
    roleIds: string[],
    tempLevel: (id: string) => number,
    payload: Record<string, any>,
  ): void {
    const spec = SPECIALS[kind];
    const now = Tools.time();
    // A run whose end passed while the frames stood still is over, even if its timer has not fired.
    if (mgrRole._endTimer && now > mgrRole.specialEndTime) mgrRole._endSpecialRun();
    // What the roles earned before this moment is paid at the factors it was earned under.
    mgrRole._payRoles(now);
    // Read after the overdue check, which clears _endTimer, and before the timer is replaced
    // below; elsewhere it would mistake a finished or new run for one that carries on.
    const carriesOn = mgrRole._endTimer !== null;
    const runStartGold = mgrRole.startGoldSpecialTime;
    mgrRole[spec.startField] = now;
    mgrRole.descSpecialTime = desc;
    mgrRole.resetRoleInfos();
    // A start during a running special time carries that run on: its settlement shows the whole run.
    if (carriesOn) mgrRole.startGoldSpecialTime = runStartGold;
    for (const id of roleIds) {
      // Roles outside roleIds keep the plain values just reset, so 'tempLevel' started during
      // 'lucky' takes the other roles back to factor 1.
      mgrRole.roleInfos[id] = {
        tempLevel: tempLevel(id),
        incomeCount: spec.incomeCount,
        incomeTime: 0.5,
        landCount: 10,
      };
    }
    mgrRole.incomeAddTimes = spec.incomeAddTimes;
    // The set keeps the kinds of a carried-on run, so the end still knows that 'lucky' was part of
    // it.
    mgrRole._runKinds.add(kind);
    mgrRole._endTimer?.stop();
    // The run gets a full duration from this start: 'lucky' at 0 s followed by 'rainbow' at 20 s
    // ends at 50 s, not at 30 s or 60 s.
    mgrRole._endTimer = Timer.callLater(SPECIAL_TIME_DURATION, () => mgrRole._endSpecialRun(), true);
    mgrRole.specialEndTime = now + SPECIAL_TIME_DURATION;
    mgrRole.sendMsg(MSG_LUCKY_TIME_BEGIN, { ...payload, timeScale: spec.timeScale });
    mgrSound.play(SOUND_SPECIAL_TIME);
  }

  /** Ends the running special time: its last seconds are paid at its factors first. */
  static _endSpecialRun(): void {
    // The timer, the loop and a new start can all end a run; the first one clears _endTimer and
    // later calls stop here.
    if (!mgrRole._endTimer) return;
    // Capped at the planned end, so seconds after it remain owed and are paid later at the plain
    // factors.
    mgrRole._payRoles(Math.min(Tools.time(), mgrRole.specialEndTime));
    mgrRole._endTimer.stop();
    mgrRole._endTimer = null;
    mgrRole.specialEndTime = 0;
    if (mgrRole._runKinds.has('lucky')) {
      const ids = mgrRole
        ._roleIds()
        .map(Number)
        .filter((id) => id !== mgrRole.roleIdMoreLucky);
      // Draws the next role to offer 'lucky', leaving out one with an open 'moreLucky' offer so
      // that a role does not hold both.
      if (ids.length) mgrRole.roleIdDoubleLucky = ids[Tools.random(0, ids.length - 1)];
    }
    mgrRole._runKinds.clear();
    // Sent after the last pay and before the reset, which overwrites startGoldSpecialTime and
    // would turn the sum into 0.
    mgrRole.sendMsg(MSG_LUCKY_TIME_END, { sum: mgrRole._gold() - mgrRole.startGoldSpecialTime });
    mgrRole.resetRoleInfos();
  }

  static startLuckyTime(): void {
    mgrRole._startSpecial('lucky', '所有收获翻倍，产出翻倍！', mgrRole._roleIds(), () => 1, {
      isAllRole: true,
    });
  }

  static startMoreLucky(): void {
    mgrRole._startSpecial('moreLucky', '幸运降临，所有产出翻3倍！', mgrRole._roleIds(), () => 1, {
      isAllRole: true,
    });
  }

  /**
   * Affects one role. The id comes from ad data, so a missing or unknown one is ignored before any
   * running special time is touched.
   */
  static startTempLevel(roleId: number | string): void {
    if (roleId === undefined || roleId === null) return;
    const role = mgrCfg.quietGet('role_db', roleId);
    if (!role) return;
    const id = keyText(roleId);
    mgrRole._startSpecial(
      'tempLevel',
      format('%s 临时提升5级，产出翻3倍！', role.name),
      [id],
      () => mgrRole.getRoleLevel(id) + 5,
      { roleId: Number(id) },
    );
  }

  static startRainbowPower(): void {
    mgrRole._startSpecial('rainbow', '所有收获翻10倍，产出翻4倍！', mgrRole._roleIds(), () => 1, {
      isAllRole: true,
    });
  }

  // ---- offers ----

  static tryShowDoubleLucky(roleId: number | string): boolean {
    // Just a check; it changes no state, so it can be asked repeatedly. The cooldown runs from the
    // last start of 'lucky', not from the last offer.
    return (
      !mgrRole.isSpecialTime() &&
      Number(roleId) === mgrRole.roleIdDoubleLucky &&
      mgrAd.preCheckCanTriggerAdEvent('lucky_time') &&
      Tools.time() - mgrRole.startTimeDoubleLucky > OFFER_CD
    );
  }

  /**
   * Makes the offer as well as testing for it. On success it holds roleIdMoreLucky and the dialog
   * flag, and both must be released through the methods below, or further offers stay blocked.
   */
  static tryTrigMoreLucky(roleId: number | string): boolean {
    if (mgrRole.roleIdMoreLucky > 0) return false;
    if (Number(roleId) === mgrRole.roleIdDoubleLucky) return false;
    if (mgrRole.isSpecialTime() || !mgrAd.preCheckCanTriggerAdEvent('more_lucky')) return false;
    const now = Tools.time();
    // Counts from the later of the last offer and the last start, so a declined offer also has to
    // cool down.
    const cooled =
      now - Math.max(mgrRole.lastTrigTimeMoreIncomeLucky, mgrRole.startTimeMoreIncomeLucky) > OFFER_CD;
    const lucky = Tools.random(1, 100) <= MORE_LUCKY_CHANCE;
    if (!cooled || !lucky || mgrRole.isExistRewardDialog) return false;
    mgrRole.roleIdMoreLucky = Number(roleId);
    mgrRole.lastTrigTimeMoreIncomeLucky = now;
    mgrRole.isExistRewardDialog = true;
    mgrRole.sendMsg(MSG_AD_MORE_LUCKY_OPEN);
    mgrDirector.openDialog('vMoreLuckyDialog', { roleId: Number(roleId), bFirstCreate: true });
    return true;
  }

  static tryAddCountRainbowPower(): void {
    // Clicks during a special time or an open reward dialog do not count.
    if (mgrRole.isSpecialTime() || mgrRole.isExistRewardDialog) return;
    mgrRole.countRainbowPower++;
    if (mgrRole.countRainbowPower >= RAINBOW_POWER_MAX) {
      // The 200th click empties the count whether or not the ad is available; the message's open
      // flag tells listeners which case it is.
      mgrRole.countRainbowPower = 0;
      mgrRole.sendMsg(MSG_ADD_RAINBOW_POWER, { open: mgrAd.preCheckCanTriggerAdEvent('rainbow') });
    } else {
      mgrRole.sendMsg(MSG_ADD_RAINBOW_POWER, { open: false });
    }
  }

  static getCountRainbowPower(): [number, number] {
    return [mgrRole.countRainbowPower, RAINBOW_POWER_MAX];
  }

  static tryShowAdUpgradeButton(): boolean {
    return (
      !mgrRole.isSpecialTime() &&
      !mgrRole.isExistRewardDialog &&
      mgrAd.isAdEventHasChanceTrigger('free_level')
    );
  }

  static setExistRewardDialog(b: boolean): void {
    mgrRole.isExistRewardDialog = !!b;
  }

  static cleanMoreLuckyRoleId(): void {
    mgrRole.roleIdMoreLucky = 0;
  }

  /**
   * Restarts the 'moreLucky' cooldown without a start or a new offer.
   */
  static setMoreLuckyCd(): void {
    mgrRole.lastTrigTimeMoreIncomeLucky = Tools.time();
  }

  // ---- ad and payment results ----

  static onAdEventSuccess(payload: { adEventId?: unknown; userData?: unknown }): void {
    const id = String(payload?.adEventId ?? '');
    const userData = payload?.userData;
    // Handlers read fields straight from userData, so a result without an object is dropped here.
    if (!isObject(userData)) return;
    // An own-property check, so an id such as 'toString' cannot reach an inherited function.
    if (!Object.prototype.hasOwnProperty.call(mgrRole.AD_HANDLERS, id)) return;
    mgrRole.AD_HANDLERS[id](userData);
  }

  /** `tipExtra` 1: the tip also counts the amount granted before the video. */
  static _grantAdGold(userData: Record<string, any>, tipExtra: number): void {
    // With income 100 and count 2 the player receives 200; with tipExtra 1 the tip shows 300.
    const income = num(userData.income);
    const count = num(userData.count);
    const gold = income * count;
    // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
    if (!(gold > 0)) return;
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, REASON_AD);
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, income * (count + tipExtra));
  }

  static _unlockAllFree(): void {
    // Goes through upgradeRole, so each role unlocked gets its clock, save, tip and message.
    // Unlocked roles are skipped, and a second call changes nothing.
    for (const id of mgrRole._roleIds()) if (mgrRole.getRoleLevel(id) <= 0) mgrRole.upgradeRole(id, true);
  }

  static _freeClickLevel(): void {
    if (mgrRole.clickLevel >= mgrRole._clickRowCount()) return;
    // clickCount is left as it is, so clicks already made count towards the new level.
    mgrRole.clickLevel++;
    // Saved at once: the player paid for it with a video.
    mgrRole.saveRecord();
    mgrRole.sendMsg(MSG_ROLE_CLICK_COUNT);
    mgrRole.sendMsg(MSG_ROLE_CLICK_LEVEL);
  }

  static onPaySuccess(payload: { payId?: unknown }): void {
    // Other purchases carry a different payId and are ignored here.
    if (Number(payload?.payId) !== Const.SHOP_ID_NOVICE) return;
    mgrRole._unlockAllFree();
    mgrPart._noviceSuit();
  }

  /**
   * Stops both timers before clearing state, so no callback pays into the emptied maps. A new
   * static field has to be reset here as well, or its value leaks from one test into the next.
   */
  static override resetForTests(): void {
    mgrRole._timer?.stop();
    mgrRole._timer = null;
    mgrRole._endTimer?.stop();
    mgrRole._endTimer = null;
    mgrRole.specialEndTime = 0;
    mgrRole._runKinds.clear();
    mgrRole.roleLevels = dataMap();
    mgrRole.roleIncomeTime = dataMap();
    mgrRole.clickLevel = 1;
    mgrRole.clickCount = 0;
    mgrRole.bigRewardLastTime = 0;
    mgrRole.roleInfos = dataMap();
    mgrRole.incomeAddTimes = 1;
    mgrRole.settleGoldCount = 0;
    mgrRole.settleTimePast = 0;
    mgrRole.descSpecialTime = '';
    mgrRole.startTimeDoubleLucky = 0;
    mgrRole.startTimeMoreIncomeLucky = 0;
    mgrRole.startTimeTempUpgrade = 0;
    mgrRole.startTimeRainbowPower = 0;
    mgrRole.startGoldSpecialTime = 0;
    mgrRole.roleIdDoubleLucky = 0;
    mgrRole.roleIdMoreLucky = 0;
    mgrRole.lastTrigTimeMoreIncomeLucky = 0;
    mgrRole.countRainbowPower = 0;
    mgrRole.isExistRewardDialog = false;
  }
}
