/*
 * Holds the player's item amounts, tallies, recovery clocks, lottery slots, identity and one-off
 * rewards as static fields, and saves them as a single record. Loading reads that record, fills in
 * default amounts and catches up on missed days and recovery; after that a one-second loop repeats
 * the daily reset and the refills. Grants and spending enter through addItemAmount, while refills
 * go straight to _setItemAmount, where both paths meet. That method announces each change, and the
 * listener registered in onLoad turns the announced delta into the got and used tallies. Share,
 * official-account, ad and VIP rewards check their own conditions first and then pay out through
 * addItemAmount.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { format, formatDate } from '../../zqframework/utils/zqUtils';
import { Const } from '../Const';
import { dataMap, keyText, type Row } from './CfgParser';
import { SavedValues } from './savedValues';
import { mgrCfg } from './mgrCfg';
import { mgrRecord } from './mgrRecord';
import { mgrCop } from './mgrCop';
import { mgrSdk } from './mgrSdk';
import { mgrStatics } from './mgrStatics';
import { mgrTip } from './mgrTip';
import { mgrDirector } from './mgrDirector';
import { mgrRole } from './mgrRole';
import { mgrGuide } from './mgrGuide';
import { mgrAd } from './mgrAd';
import { mgrChannel } from './mgrChannel';
import { mgrShop } from './mgrShop';
import { mgrWordFilter } from './mgrWordFilter';
import {
  MSG_AD_EVENT_SUCCESSD,
  MSG_ITEM_AMOUNT_CHANGED,
  MSG_PLAYER_NAME_CHANGED,
  MSG_SHARE_RESULT,
  MSG_WX_GZH_ENTER_GAME,
  MSG_WX_GZH_ENTER_INIT,
  MSG_WX_GZH_ENTER_INIT_ALERT,
} from './gameMessages';

/**
 * loadRecord and saveRecord must use the same key; with a different one, amounts already saved
 * would no longer be found.
 */
export const RECORD_KEY_PLAYER = 'player';
export const STATIS_TYPE_ITEM = 2502;
export const STATIS_TYPE_ROLE_INCOME = 2501;

/**
 * Values of a recover row's mode: 1 pays one step per elapsed recoverTime, 2 pays once when the
 * day changes. _refreshRecoverRow leaves a row with another mode alone.
 */
const RECOVER_MODE_TIME = 1;
const RECOVER_MODE_DAILY = 2;
/**
 * In seconds, like Tools.time(), which it is compared with.
 */
const NOVICE_DIALOG_INTERVAL = 180;
/**
 * A reward whose first element equals this number marks the slot that tryRandomLottery returns
 * while the guide is running.
 */
const LOTTERY_GUIDE_ITEM = 24001;
/** Slots on the suit wheel; a row may list more rewards than that. */
export const LOTTERY_SLOT_COUNT = 9;
const VIP_REWARD_REASON = 'VIP每日奖励';

type NumberMap = Record<string, number>;
type ItemPair = [number, number];

/**
 * The null test is needed because typeof null is 'object'; arrays are turned away so that a list
 * is not read as a keyed map.
 */
const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The doll-house's income coins: a landing holds income back from the purse, a collect gives it. */
export const REASON_INCOME_COIN = '产出球';

/**
 * Income that accrues on its own; it reaches storage with the paced flush. Grants (payments, ad and
 * got-item rewards) are written at once, spending within the second like every change the player makes.
 */
export const PACED_REASONS = new Set(['角色产出', '点击产出', '合成挂机结算结算', REASON_INCOME_COIN]);

/**
 * Rebuilds the saved marks in fresh maps and keeps just the truthy ones: {"7": {"0": true, "3":
 * false}} becomes {"7": {"0": true}}. A lottery whose saved value is not an object keeps its id
 * with no slot used.
 */
function lotteryMap(src: unknown): Record<string, Record<string, boolean>> {
  const m = dataMap<Record<string, boolean>>();
  if (!isObject(src)) return m;
  for (const id of Object.keys(src)) {
    const used = dataMap<boolean>();
    if (isObject(src[id])) for (const idx of Object.keys(src[id])) if (src[id][idx]) used[idx] = true;
    m[id] = used;
  }
  return m;
}

/** A share carries user data only when the caller gave a message; the default "{}" is no user data. */
function hasShareMessage(userData: unknown): boolean {
  // The data may arrive as a JSON string or as an object already parsed. Text that does not parse
  // counts as no message.
  let v = userData;
  if (typeof v === 'string') {
    if (v === '') return false;
    try {
      v = JSON.parse(v);
    } catch {
      return false;
    }
  }
  // The presence of the key decides, not its value: '{"msg":""}' counts as a message, '{}' does
  // not.
  return isObject(v) && Object.prototype.hasOwnProperty.call(v, 'msg');
}

/** A table that is absent is skipped quietly here: these walks run every second. */
function quietDb(name: string): any {
  return mgrCfg.allDbs[name];
}

/** The player's identity and every countable thing the player holds. */
export class mgrPlayer extends Manager {
  static _playerName = '';
  static _items: NumberMap = dataMap();
  /**
   * Running totals by item id; the daily reset does not touch them.
   */
  static _historyGotItems: NumberMap = dataMap();
  static _historyUsedItems: NumberMap = dataMap();
  static _dailyGotItems: NumberMap = dataMap();
  static _dailyUsedItems: NumberMap = dataMap();
  /**
   * The highest total each item reached within a single day, kept across daily resets.
   */
  static _historyDailyMaxGotItems: NumberMap = dataMap();
  static _historyDailyMaxUsedItems: NumberMap = dataMap();
  static _lastDailyRefreshTime = 0;
  static _recoverCostTimes: NumberMap = dataMap();
  static uid = '';
  /**
   * Seconds. VIP rewards are held back while this falls on the same day as now.
   */
  static lastReceiveVipRewardTime = 0;
  static isGetWxgzhReward = false;
  /**
   * Lottery id, then slot index as a string, to true. A missing entry means the slot can still be
   * won.
   */
  static usedLottery: Record<string, Record<string, boolean>> = dataMap();
  static _dailyGamesJoinCount = 0;

  /**
   * Kept in memory only; loadRecord rebuilds it from the items held above 0.
   */
  static _historyDisplayedGotItems: Record<string, boolean> = dataMap();
  static _itemChangedAge = 0;
  /**
   * Not saved. When set, it takes the place of the saved uid in loadRecord.
   */
  static deviceCode = '';
  static isNeedAlertWxgzhReward = false;
  /**
   * Not saved, so it is 0 after a start and the novice dialog interval has already passed.
   */
  static _lastOpenNoviceTime = 0;
  static _timer: Timer | null = null;

  static override onLoad(): void {
    super.onLoad();
    mgrPlayer.loadRecord();
    // A second onLoad would otherwise leave the earlier loop running beside the new one.
    mgrPlayer._timer?.stop();
    mgrPlayer._timer = Timer.callLoop(
      1,
      () => {
        // The daily reset goes first, so that anything recovered in the first tick of a new day is
        // tallied for that day and not wiped with the old one.
        mgrPlayer.refreshDailyData();
        mgrPlayer.refreshRecoverItem();
      },
      true,
    );
    mgrPlayer.registerListeners({
      [MSG_ITEM_AMOUNT_CHANGED]: mgrPlayer.onItemAmountChanged,
      [MSG_SHARE_RESULT]: mgrPlayer.onShareResult,
      [MSG_WX_GZH_ENTER_INIT]: mgrPlayer.onWxGzhEnterInit,
      [MSG_WX_GZH_ENTER_GAME]: mgrPlayer.onWxGzhEnterGame,
      [MSG_AD_EVENT_SUCCESSD]: mgrPlayer.onAdEventSuccess,
    });
  }

  // ---- record ----

  static override loadRecord(): void {
    const saved = mgrRecord.getData(RECORD_KEY_PLAYER, mgrPlayer);
    // A missing or malformed record is read as an empty object, so each field below is loaded from
    // an undefined value.
    const s: Record<string, any> = isObject(saved) ? saved : {};
    // Amounts and the counts of what was got and used are whole counts of things: never below 0.
    const saved$ = new SavedValues(RECORD_KEY_PLAYER);
    const counts = (field: string) => saved$.countMap(s[field], field);
    mgrPlayer._playerName = saved$.text(s.playerName, 'playerName');
    mgrPlayer._items = counts('items');
    mgrPlayer._historyGotItems = counts('historyGotItems');
    mgrPlayer._historyUsedItems = counts('historyUsedItems');
    mgrPlayer._dailyGotItems = counts('dailyGotItems');
    mgrPlayer._dailyUsedItems = counts('dailyUsedItems');
    mgrPlayer._historyDailyMaxGotItems = counts('historyDailyMaxGotItems');
    mgrPlayer._historyDailyMaxUsedItems = counts('historyDailyMaxUsedItems');
    mgrPlayer._lastDailyRefreshTime = saved$.finite(s.lastDailyRefreshTime, 'lastDailyRefreshTime');
    mgrPlayer._recoverCostTimes = saved$.finiteMap(s.recoverCostTimes, 'recoverCostTimes');
    // A device code that is already known wins over the saved uid.
    mgrPlayer.uid = mgrPlayer.deviceCode || saved$.text(s.uid, 'uid');
    mgrPlayer.lastReceiveVipRewardTime = saved$.finite(s.lastReceiveVipRewardTime, 'lastReceiveVipRewardTime');
    mgrPlayer.isGetWxgzhReward = saved$.flag(s.isGetWxgzhReward, 'isGetWxgzhReward');
    mgrPlayer.usedLottery = lotteryMap(saved$.object(s.usedLottery, 'usedLottery'));
    // The saved key carries the leading underscore, unlike its neighbours; it must match the key
    // in saveRecord.
    mgrPlayer._dailyGamesJoinCount = saved$.count(s._dailyGamesJoinCount, '_dailyGamesJoinCount');

    const items = mgrPlayer._items;
    Tools.forEachMap(quietDb('item_template_db'), (id: string, row: Row) => {
      // Defaults go only to items with no entry at all. An item spent down to 0 has an entry and
      // stays at 0 instead of being granted again at each load.
      if (!(id in items)) items[id] = Number(row.defaultAmount) || 0;
    });
    // Built after the defaults are filled in, so items the player starts with also count as
    // already displayed.
    mgrPlayer._historyDisplayedGotItems = dataMap();
    for (const id of Object.keys(items)) if (items[id] > 0) mgrPlayer._historyDisplayedGotItems[id] = true;

    // Both need the finished item map: recovery reads current amounts, and a cap may itself be the
    // amount of another item. The daily reset runs first here too.
    mgrPlayer.refreshDailyData();
    mgrPlayer.refreshRecoverItem();
  }

  /**
   * Every key here has to match the one loadRecord reads. The displayed marks, the change counter,
   * the device code, the alert flag and the novice dialog time are left out and start afresh with
   * each run.
   */
  static override saveRecord(): void {
    mgrRecord.setData(RECORD_KEY_PLAYER, {
      playerName: mgrPlayer._playerName,
      items: mgrPlayer._items,
      historyGotItems: mgrPlayer._historyGotItems,
      historyUsedItems: mgrPlayer._historyUsedItems,
      dailyGotItems: mgrPlayer._dailyGotItems,
      dailyUsedItems: mgrPlayer._dailyUsedItems,
      historyDailyMaxGotItems: mgrPlayer._historyDailyMaxGotItems,
      historyDailyMaxUsedItems: mgrPlayer._historyDailyMaxUsedItems,
      lastDailyRefreshTime: mgrPlayer._lastDailyRefreshTime,
      recoverCostTimes: mgrPlayer._recoverCostTimes,
      uid: mgrPlayer.uid,
      lastReceiveVipRewardTime: mgrPlayer.lastReceiveVipRewardTime,
      isGetWxgzhReward: mgrPlayer.isGetWxgzhReward,
      usedLottery: mgrPlayer.usedLottery,
      _dailyGamesJoinCount: mgrPlayer._dailyGamesJoinCount,
    });
  }

  // ---- items ----

  static getItemAmount(itemId: number | string): number {
    return mgrPlayer._items[keyText(itemId)] ?? 0;
  }

  /** The one way to change an amount. True when the change was made. */
  static addItemAmount(
    itemId: number,
    delta: number,
    reason: string,
    bNoStatis = false,
    statisType: number = STATIS_TYPE_ITEM,
  ): boolean {
    // NaN must be stopped here: it would pass through the additions and Math.max and become the
    // stored amount.
    if (itemId === undefined || itemId === null || typeof delta !== 'number' || !Number.isFinite(delta)) {
      console.warn('警告] mgrPlayer.addItemAmount arg is wrong!');
      return false;
    }
    let id = itemId;
    let d = delta;
    if (d > 0) {
      // Only a gain needs a template row; spending goes through without the lookup.
      const row = mgrCfg.quietGet('item_template_db', id);
      if (!row) {
        console.warn('警告] mgrPlayer.addItemAmount itemId 不存在! itemId: ' + id);
        return false;
      }
      // An item that has a sell item and is already held is converted instead of stacked. With one
      // held and sellItemAmount 50, adding 2 gives 100 of the sell item. With none held, the same
      // 2 are stored as they are, since the test looks at the amount before the gain.
      if (row.sellItemId && mgrPlayer.getItemAmount(id) >= 1) {
        id = row.sellItemId;
        d = d * row.sellItemAmount;
      }
    }
    // Income waits for the pace; spending is the player's doing, written within the second; a one-off
    // grant must survive a crash right after it, so it is written at once.
    if (PACED_REASONS.has(reason)) {
      // The current amount is read inside the callback, so the sum uses the value at the moment it
      // runs.
      mgrRecord.paced(() => mgrPlayer._setItemAmount(id, mgrPlayer.getItemAmount(id) + d));
    } else {
      // The balance is not checked here, and spending more than is held still returns true, so
      // callers that must refuse a purchase compare with getItemAmount first.
      mgrPlayer._setItemAmount(id, mgrPlayer.getItemAmount(id) + d);
      if (d > 0) mgrRecord.flushNow();
    }
    // Reports the id and delta after any conversion, so a converted gain is counted under the sell
    // item.
    if (!bNoStatis) mgrStatics.statisOnAddItemAmount(id, d, reason, statisType);
    return true;
  }

  /** The announced delta is the requested one, even when the stored amount stops at 0. */
  static _setItemAmount(itemId: number, amount: number): void {
    if (itemId === undefined || itemId === null || typeof amount !== 'number' || !Number.isFinite(amount)) {
      console.warn('警告] mgrPlayer.setItemAmount arg is wrong!');
      return;
    }
    const key = keyText(itemId);
    const old = mgrPlayer._items[key] ?? 0;
    // An unchanged amount sends no message, saves nothing and leaves the change counter as it is.
    if (amount === old) return;
    // Holding 4 and spending 10 arrives as amount -6: 0 is stored, -10 is announced, and the used
    // tallies grow by 10.
    mgrPlayer._items[key] = Math.max(amount, 0);
    mgrPlayer.sendMsg(MSG_ITEM_AMOUNT_CHANGED, { itemId, amountDelta: amount - old });
    // Saving after the message lets tallies that a listener updates during the send go into the
    // same record.
    mgrPlayer.saveRecord();
    mgrPlayer._itemChangedAge++;
  }

  /**
   * Feeds the got or the used tallies according to the sign of the delta. Used amounts are stored
   * as positive numbers, hence the negation.
   */
  static onItemAmountChanged(payload: { itemId: number; amountDelta: number }): void {
    const key = keyText(payload.itemId);
    const d = payload.amountDelta;
    if (d > 0) {
      mgrPlayer._addCount(
        key,
        d,
        mgrPlayer._historyGotItems,
        mgrPlayer._dailyGotItems,
        mgrPlayer._historyDailyMaxGotItems,
      );
    } else if (d < 0) {
      mgrPlayer._addCount(
        key,
        -d,
        mgrPlayer._historyUsedItems,
        mgrPlayer._dailyUsedItems,
        mgrPlayer._historyDailyMaxUsedItems,
      );
    }
    if (Number(payload.itemId) === Const.ITEM_ID_VIP && mgrPlayer.getItemAmount(Const.ITEM_ID_VIP) > 0) {
      // The first daily VIP reward comes tomorrow.
      mgrPlayer.lastReceiveVipRewardTime = Tools.time();
      mgrPlayer.saveRecord();
    }
  }

  /**
   * The day's total is raised first and then compared with the best: with daily 7 and best 9,
   * adding 5 gives daily 12 and best 12. The maps are changed in place, and refreshDailyData
   * replaces the daily ones, so callers must pass the current field and not a reference kept from
   * earlier.
   */
  private static _addCount(
    key: string,
    n: number,
    history: NumberMap,
    daily: NumberMap,
    best: NumberMap,
  ): void {
    history[key] = (history[key] ?? 0) + n;
    daily[key] = (daily[key] ?? 0) + n;
    if (daily[key] > (best[key] ?? 0)) best[key] = daily[key];
  }

  /**
   * Between a change of day and the next refreshDailyData call this still shows the previous day's
   * total.
   */
  static getItemDailyGotAmount(itemId: number): number {
    return mgrPlayer._dailyGotItems[keyText(itemId)] ?? 0;
  }
  static getItemHistoryGotAmount(itemId: number): number {
    return mgrPlayer._historyGotItems[keyText(itemId)] ?? 0;
  }
  static getItemHistoryDailyMaxGotAmount(itemId: number): number {
    return mgrPlayer._historyDailyMaxGotItems[keyText(itemId)] ?? 0;
  }
  static getItemDailyUsedAmount(itemId: number): number {
    return mgrPlayer._dailyUsedItems[keyText(itemId)] ?? 0;
  }
  static getItemHistoryUsedAmount(itemId: number): number {
    return mgrPlayer._historyUsedItems[keyText(itemId)] ?? 0;
  }
  static getItemHistoryDailyMaxUsedAmount(itemId: number): number {
    return mgrPlayer._historyDailyMaxUsedItems[keyText(itemId)] ?? 0;
  }

  /**
   * An item that was shown and then spent to 0 counts as not displayed again after a reload,
   * because the marks are rebuilt from what is held.
   */
  static isDisplayedGotItem(itemId: number): boolean {
    return mgrPlayer._historyDisplayedGotItems[keyText(itemId)] === true;
  }
  static markDisplayedGotItem(itemId: number): void {
    mgrPlayer._historyDisplayedGotItems[keyText(itemId)] = true;
  }

  /**
   * Grows by one with each stored change, so a caller can keep the last value it saw and refresh
   * only when the number differs.
   */
  static getItemChangedAge(): number {
    return mgrPlayer._itemChangedAge;
  }

  static getGoldStr(): string {
    return Tools.formatNumToStr(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD));
  }

  static refreshDailyData(): void {
    const now = Tools.time();
    // This runs every second; leaving early on the same day avoids a save per tick.
    if (Tools.isOneDay(now, mgrPlayer._lastDailyRefreshTime)) return;
    mgrPlayer._dailyGotItems = dataMap();
    mgrPlayer._dailyUsedItems = dataMap();
    mgrPlayer._dailyGamesJoinCount = 0;
    mgrPlayer._lastDailyRefreshTime = now;
    mgrPlayer.saveRecord();
  }

  // ---- recoverable items ----
  // "recoverCostTimes" holds, per item, the time from which the next step is counted (mode 1; 0 while
  // the item is at its cap) or the time of the last daily refill (mode 2). Time spent with the game
  // closed counts, since the times are wall-clock seconds.

  static refreshRecoverItem(): void {
    // One reading of the clock serves all rows, so they are measured against the same moment.
    const now = Tools.time();
    Tools.forEachMap(quietDb('item_recover_db'), (_k, row: Row) => {
      mgrPlayer._refreshRecoverRow(row, now);
    });
  }

  /**
   * Brings one item up to date from its clock in _recoverCostTimes, however long ago that was, so
   * the same code serves the one-second tick and the return after hours away.
   */
  private static _refreshRecoverRow(row: Row, now: number): void {
    const id: number = row.id;
    const key = keyText(id);
    const cap = mgrPlayer.getRecoverMaxAmount(id);
    const amount = mgrPlayer.getItemAmount(id);
    const last = mgrPlayer._recoverCostTimes[key] ?? 0;
    if (row.mode === RECOVER_MODE_TIME) {
      const span: number = row.recoverTime;
      // Written as a negation so that a missing or NaN span is refused along with 0, which would
      // make the division below meaningless.
      if (!(span > 0)) return;
      if (amount >= cap) {
        // A full item has no running clock, so time spent at the cap earns nothing later; the
        // clock restarts at the first refresh after the amount drops. The test for 0 avoids a save
        // every second while the item stays full.
        if (last !== 0) mgrPlayer._setRecoverCostTime(id, 0);
        return;
      }
      // A clock set back would otherwise hold the item empty until it catches up.
      if (!last || last > now) {
        mgrPlayer._setRecoverCostTime(id, now);
        return;
      }
      // With span 300, last 1000 and now 1950, 950 seconds make 3 steps. At 1 per step an amount
      // of 2 becomes 5 under a cap of 10.
      const steps = Math.floor((now - last) / span);
      if (steps < 1) return;
      const target = Math.min(cap, amount + steps * Math.max(0, mgrPlayer._getRecoverAmount(id)));
      // The clock advances by whole steps, not to now: in that example it becomes 1900 and the 50
      // seconds left over count towards the next step. It is set before the amount because
      // _setItemAmount saves the record, and both must be in that save.
      mgrPlayer._recoverCostTimes[key] = target >= cap ? 0 : last + steps * span;
      if (target > amount) mgrPlayer._setItemAmount(id, target);
      else mgrPlayer.saveRecord();
    } else if (row.mode === RECOVER_MODE_DAILY) {
      // The first day is covered by the item's default amount.
      if (!last) {
        mgrPlayer._setRecoverCostTime(id, now);
        return;
      }
      // A refill is paid once per change of day, not per day missed: three days away still bring a
      // single one.
      if (Tools.isOneDay(now, last)) return;
      // The clock moves even when the item is full, so a refill missed at the cap is not owed
      // later.
      mgrPlayer._recoverCostTimes[key] = now;
      const target = Math.min(cap, amount + Math.max(0, mgrPlayer._getRecoverAmount(id)));
      // An amount above the cap is never lowered: with 12 held, cap 10 and a refill of 5, the
      // target is 10 and the 12 stay.
      if (target > amount) mgrPlayer._setItemAmount(id, target);
      else mgrPlayer.saveRecord();
    }
  }

  /**
   * Looks the row up by table key, whereas the refresh walk uses row.id, so the two must agree.
   * The own-property test keeps inherited object members from passing as rows.
   */
  private static _recoverRow(itemId: number): Row | undefined {
    const db = quietDb('item_recover_db');
    const key = keyText(itemId);
    return db && Object.prototype.hasOwnProperty.call(db, key) ? db[key] : undefined;
  }

  static getRecoverMaxAmount(itemId: number): number {
    const row = mgrPlayer._recoverRow(itemId);
    if (!row) return 0;
    // The cap may be the held amount of another item, so gaining that item raises it at once. A
    // missing or non-numeric cap becomes 0, which counts as full.
    const cap = row.maxAmountRefItemId ? mgrPlayer.getItemAmount(row.maxAmountRefItemId) : row.maxAmount;
    return Math.floor(Number(cap) || 0);
  }

  /**
   * Whole seconds until the next step, rounded up: last 1000, recoverTime 300 and now 1120.5 give
   * 180. It is 0 for a full item, a daily item or a clock that has not started.
   */
  static getRecoverRemainTime(itemId: number): number {
    const row = mgrPlayer._recoverRow(itemId);
    if (!row || row.mode !== RECOVER_MODE_TIME || !(row.recoverTime > 0)) return 0;
    const last = mgrPlayer._getRecoverCostTime(itemId);
    if (!last || mgrPlayer.getItemAmount(itemId) >= mgrPlayer.getRecoverMaxAmount(itemId)) return 0;
    return Math.max(0, Math.ceil(last + row.recoverTime - Tools.time()));
  }

  static _getRecoverAmount(itemId: number): number {
    const row = mgrPlayer._recoverRow(itemId);
    if (!row) return 0;
    // A row with recoverCopValue takes its amount from mgrCop, and VIP status then makes no
    // difference.
    if (row.recoverCopValue) return mgrCop.getNumberValue(row.recoverCopValue);
    return mgrPlayer.isVip() ? row.vipRecoverAmount : row.recoverAmount;
  }

  static _getRecoverCostTime(itemId: number): number {
    return mgrPlayer._recoverCostTimes[keyText(itemId)] ?? 0;
  }

  /**
   * Each call saves, so code on the one-second path calls it only when the value has to change.
   */
  static _setRecoverCostTime(itemId: number, time: number): void {
    mgrPlayer._recoverCostTimes[keyText(itemId)] = time;
    mgrPlayer.saveRecord();
  }

  // ---- item boxes ----

  static openItemBox(boxId: number): ItemPair[] {
    // Rolls the contents and returns [itemId, amount] pairs without adding them to the player; the
    // caller does that. An unknown box or a failed roll gives an empty list.
    const box = mgrCfg.quietGet('item_box_db', boxId);
    if (!box || !Array.isArray(box.items)) return [];
    // The ratio is out of ten thousand. With rolls from 1 to 10000, a triggerRatio of 2500 opens
    // the box a quarter of the time.
    if (Tools.random(10000) > box.triggerRatio) return [];
    const entries: Row[] = box.items;
    let picked: Row[];
    // Type 3 gives every entry, type 2 a single entry drawn by weight, and type 1 rolls each entry
    // separately, so it can yield none or all of them. Other types give nothing.
    switch (box.ratioType) {
      case 3:
        picked = entries;
        break;
      case 2: {
        const one = Tools.calcWheelTarget(entries, 'ratio');
        picked = one ? [one] : [];
        break;
      }
      case 1:
        picked = entries.filter((e) => Tools.random(10000) <= e.ratio);
        break;
      default:
        picked = [];
    }
    return picked.map((e) => [e.itemId, Tools.random(e.minAmount, e.maxAmount)] as ItemPair);
  }

  // ---- identity ----

  static getName(): string {
    return mgrPlayer._playerName;
  }

  static setName(name: string): void {
    mgrPlayer._playerName = name;
    // The new name is stored before the message goes out, so a listener that calls getName sees
    // it.
    mgrPlayer.saveRecord();
    mgrPlayer.sendMsg(MSG_PLAYER_NAME_CHANGED);
  }

  static calcRandomName(): string {
    const part1: Row[] = quietDb('random_name_part1_db');
    const part2: Row[] = quietDb('random_name_part2_db');
    if (!Array.isArray(part1) || !Array.isArray(part2) || !part1.length || !part2.length) return '';
    // The bound keeps the game from hanging when the filter rejects every combination; the empty
    // string then tells autoIntitle that no name was found.
    for (let i = 0; i < 1000; i++) {
      const name =
        String(part1[Tools.random(part1.length) - 1].word) +
        String(part2[Tools.random(part2.length) - 1].word);
      if (mgrWordFilter.hasSymbol(name)) continue;
      if (!mgrWordFilter.checkStr(name)) continue;
      return name;
    }
    return '';
  }

  /**
   * Leaves an existing name alone. If no name could be drawn the field stays empty, and a later
   * call can try again.
   */
  static autoIntitle(): void {
    if (mgrPlayer._playerName) return;
    const name = mgrPlayer.calcRandomName();
    if (name) mgrPlayer.setName(name);
  }

  static calcRandomHeadIcon(): string {
    return format('2d/npc/npc_q_0%d', Tools.random(6));
  }

  static getUid(): string {
    if (!mgrPlayer.uid) {
      // Tools.time() is in seconds, while Date expects milliseconds.
      const now = new Date(Tools.time() * 1000);
      // The number is padded to three digits, 7 becoming 007, so the suffix keeps its width.
      mgrPlayer.uid = formatDate(now, 'yyyyMMddhhmmss') + format('%03d', Tools.random(999));
      mgrPlayer.saveRecord();
    }
    return mgrPlayer.uid;
  }

  /**
   * Changes memory only; the new uid reaches the record with the next saveRecord.
   */
  static setUid(uid: string): void {
    mgrPlayer.uid = uid;
  }

  static _setDeviceCode(code: string): void {
    mgrPlayer.deviceCode = code;
    // An empty uid is not filled in here; loadRecord takes the device code over when it runs
    // later.
    if (mgrPlayer.uid && mgrPlayer.uid !== code) {
      mgrPlayer.uid = code;
      mgrPlayer.saveRecord();
    }
  }

  // ---- VIP ----

  static isVip(): boolean {
    return mgrPlayer.getItemAmount(Const.ITEM_ID_VIP) >= 1;
  }

  static canReceiveVipReward(): boolean {
    return mgrPlayer.isVip() && !Tools.isOneDay(Tools.time(), mgrPlayer.lastReceiveVipRewardTime);
  }

  /**
   * errorCode is true on success and false on refusal.
   */
  static tryReceiveVipReward(): { errorCode: boolean; rewards: ItemPair[] | null } {
    if (!mgrPlayer.canReceiveVipReward()) {
      mgrTip.showMsgTip('现在不能领取哦');
      return { errorCode: false, rewards: null };
    }
    const row = mgrCfg.quietGet('item_template_db', Const.ITEM_ID_VIP);
    // Without a usable reward list the claim still succeeds with no items, and today's claim is
    // used up.
    const rewards: ItemPair[] = row && Array.isArray(row.data) ? row.data : [];
    for (const [itemId, amount] of rewards) {
      mgrPlayer.addItemAmount(itemId, amount, VIP_REWARD_REASON);
      mgrTip.addGotItemTip(itemId, amount);
    }
    mgrPlayer.lastReceiveVipRewardTime = Tools.time();
    mgrPlayer.saveRecord();
    return { errorCode: true, rewards };
  }

  static buyVip(): void {
    if (!mgrPlayer.isVip()) mgrShop.requestBuy(Const.ITEM_ID_VIP);
  }

  // ---- share ----

  static canShare(): boolean {
    return (
      mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT) > 0 &&
      !mgrRole.isSpecialTime() &&
      !mgrGuide.isGuiding() &&
      mgrSdk.getCopNumberValueByKey('b_share') === 1
    );
  }

  static tryShowShare(msg?: string, onShare?: () => void): void {
    if (mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT) <= 0) return;
    // Opening the dialog spends nothing. The share starts when callfun is called, and the share
    // count goes down only in onShareResult. onShare runs right after the request, without waiting
    // for that result.
    const callfun = () => {
      // Wrapping the text as {msg} is what hasShareMessage looks for in the result, and it makes
      // the reward a lucky time instead of gold.
      if (msg) mgrSdk.openShare('', '', '', '', 'clientSend', JSON.stringify({ msg }));
      else mgrSdk.openShare('', '', '', '', 'clientSend');
      onShare?.();
    };
    mgrDirector.openDialog('vShareDialog', {
      content: '每日分享可获得幸运时刻',
      callfun,
    });
  }

  static onShareResult(payload: { bSuccessful: boolean; userData?: unknown }): void {
    // The count is checked again because the result comes after the dialog's own check and the
    // amount may have changed in between.
    if (!payload?.bSuccessful || mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT) <= 0) return;
    mgrPlayer.addItemAmount(Const.ITEM_ID_SHARE_COUNT, -1, '分享成功');
    if (hasShareMessage(payload.userData)) {
      mgrRole.startLuckyTime();
      return;
    }
    // A quarter of an hour's income, but at least 100000: an hourly 1000000 pays 250000, and an
    // hourly 300000 would give 75000 and is raised to 100000.
    const gold = Math.max(Math.floor(mgrPlayer._oneHourIncome() / 4), 100000);
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, '分享奖励');
    Timer.callLater(0.5, () => mgrTip.showMsgTip('分享成功，获得金币x' + Tools.formatNumToStr(gold)), true);
  }

  private static _oneHourIncome(): number {
    const v = Number(mgrRole.getOneHourIncome());
    // A NaN income would survive Math.max and make addItemAmount refuse the whole reward; as 0 it
    // leads to the minimum payout.
    return Number.isFinite(v) ? v : 0;
  }

  // ---- official account ----

  static onWxGzhEnterInit(): void {
    // This step only raises the alert; the gold is paid by takeWxgzhReward.
    if (mgrPlayer.isGetWxgzhReward) return;
    mgrPlayer.isNeedAlertWxgzhReward = true;
    mgrPlayer.sendMsg(MSG_WX_GZH_ENTER_INIT_ALERT);
  }

  static onWxGzhEnterGame(): void {
    if (mgrPlayer.isGetWxgzhReward) return;
    const gold = mgrPlayer.takeWxgzhReward();
    mgrTip.showMsgTip('微信公众号奖励金币x' + Tools.formatNumToStr(gold));
  }

  /** Gold granted; 0 when the reward was already taken. */
  static takeWxgzhReward(): number {
    // Cleared before the check, so the alert goes away even when the reward was taken earlier.
    mgrPlayer.isNeedAlertWxgzhReward = false;
    if (mgrPlayer.isGetWxgzhReward) return 0;
    // Set before the gold is added, because addItemAmount saves and flushes at once: the record
    // written with the gold must already show the reward as taken.
    mgrPlayer.isGetWxgzhReward = true;
    const gold = Math.max(Math.floor(mgrPlayer._oneHourIncome() / 4), 1000000);
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, gold, '微信公众号奖励');
    mgrPlayer.saveRecord();
    return gold;
  }

  // ---- novice offers and ads ----

  static canOpenNoviceDialog(): boolean {
    return (
      Tools.time() - mgrPlayer._lastOpenNoviceTime >= NOVICE_DIALOG_INTERVAL &&
      mgrPlayer.getItemAmount(Const.ITEM_ID_NOVICE_PACK) < 1 &&
      !!mgrChannel.isOpenPay()
    );
  }

  static markOpenNoviceDialog(): void {
    mgrPlayer._lastOpenNoviceTime = Tools.time();
  }

  /**
   * Holding the item is the sign that the offer was taken, and the ad event must also pass its
   * pre-check.
   */
  private static _canTakeNovice(itemId: number, adEventId: string): boolean {
    return mgrPlayer.getItemAmount(itemId) <= 0 && !!mgrAd.preCheckCanTriggerAdEvent(adEventId);
  }
  static canTakeNoviceSuit(): boolean {
    return mgrPlayer._canTakeNovice(Const.ITEM_ID_NOVICE_SUIT, 'novice_suit');
  }
  static canTakeNoviceGold(): boolean {
    return mgrPlayer._canTakeNovice(Const.ITEM_ID_NOVICE_GOLD, 'novice_gold');
  }
  static canTakeNoviceRole(): boolean {
    return mgrPlayer._canTakeNovice(Const.ITEM_ID_NOVICE_ROLE, 'novice_role');
  }

  static onAdEventSuccess(payload: { adEventId: string }): void {
    // Other ad events are ignored here; gold is paid for this one alone.
    if (payload?.adEventId !== 'novice_gold') return;
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, 1000000, '广告奖励');
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, 1000000);
  }

  static isIgnoreAd(): boolean {
    return mgrPlayer.getItemAmount(Const.ITEM_ID_IGNORE_AD) >= 1;
  }

  // ---- lotteries and daily games ----

  private static _lotteryRewards(lotteryId: number | string): ItemPair[] {
    // The lottery table is a plain list; a lottery is its row with that id, not the row at that position.
    const rows = mgrCfg.getDb('lottery_db');
    const list: Row[] = Array.isArray(rows) ? rows : rows ? Object.values(rows) : [];
    // Both ids go through keyText, so a number and its string form find the same row. An unknown
    // lottery ends up with an empty reward list.
    const row = list.find((r) => keyText(r?.id) === keyText(lotteryId));
    return row && Array.isArray(row.rewards) ? row.rewards : [];
  }

  /** [won, rewards] over the slots the wheel shows: a reward beyond them can never be won. */
  static getLotteryProgress(lotteryId: number | string): [number, number] {
    const rewards = mgrPlayer._lotteryRewards(lotteryId).slice(0, LOTTERY_SLOT_COUNT);
    const used = mgrPlayer.usedLottery[keyText(lotteryId)];
    // With 12 rewards listed and slots 0, 3 and 10 marked, only the first 9 count, so the result
    // is [2, 9].
    const usedCount = used ? rewards.filter((_r, i) => used[String(i)]).length : 0;
    // The total is at least 1, so a caller can divide by it even for an unknown lottery, which
    // gives [0, 1].
    return [usedCount, Math.max(rewards.length, 1)];
  }

  static isLotteryCanUse(lotteryId: number | string, index: number): boolean {
    return !mgrPlayer.usedLottery[keyText(lotteryId)]?.[String(index)];
  }

  static markLotteryUsed(lotteryId: number | string, index: number): void {
    const key = keyText(lotteryId);
    // The inner map is created at the first win, under the same string index that isLotteryCanUse
    // reads.
    (mgrPlayer.usedLottery[key] ??= dataMap<boolean>())[String(index)] = true;
    mgrPlayer.saveRecord();
  }

  /**
   * Only chooses a slot. The caller has to call markLotteryUsed afterwards, or the same slot can
   * be drawn again.
   */
  static tryRandomLottery(lotteryId: number | string): { id: number; tip: string } {
    // Only the rewards the wheel shows can be drawn.
    const rewards = mgrPlayer._lotteryRewards(lotteryId).slice(0, LOTTERY_SLOT_COUNT);
    const candidates: number[] = [];
    let guided = 0;
    rewards.forEach((r, i) => {
      if (mgrPlayer.isLotteryCanUse(lotteryId, i)) candidates.push(i);
      if (Array.isArray(r) && Number(r[0]) === LOTTERY_GUIDE_ITEM) guided = i;
    });
    // An id of -1 means no slot is left; the tip is filled in only in this case.
    if (!candidates.length) return { id: -1, tip: '你真厉害，抽取了全部奖励' };
    // During the guide the result is fixed to the guide item's slot, or to slot 0 when no reward
    // on the wheel is that item.
    if (mgrGuide.isGuiding()) return { id: guided, tip: '' };
    // The roll starts at 1, hence the subtraction: with candidates [1, 4, 7], a roll of 2 picks
    // slot 4.
    return { id: candidates[Tools.random(candidates.length) - 1], tip: '' };
  }

  static markJoinGames(): void {
    mgrPlayer._dailyGamesJoinCount++;
    mgrPlayer.saveRecord();
  }

  /**
   * Takes one off the joins counted today, the reverse of markJoinGames.
   */
  static addJoinGames(): void {
    mgrPlayer._dailyGamesJoinCount--;
    mgrPlayer.saveRecord();
  }

  static getDailyGamesJoinCount(): number {
    return mgrPlayer._dailyGamesJoinCount;
  }

  static override resetForTests(): void {
    // The loop is stopped first so that no tick works on the cleared state. Nothing is saved here,
    // so the stored record stays as it was.
    mgrPlayer._timer?.stop();
    mgrPlayer._timer = null;
    mgrPlayer._playerName = '';
    mgrPlayer._items = dataMap();
    mgrPlayer._historyGotItems = dataMap();
    mgrPlayer._historyUsedItems = dataMap();
    mgrPlayer._dailyGotItems = dataMap();
    mgrPlayer._dailyUsedItems = dataMap();
    mgrPlayer._historyDailyMaxGotItems = dataMap();
    mgrPlayer._historyDailyMaxUsedItems = dataMap();
    mgrPlayer._lastDailyRefreshTime = 0;
    mgrPlayer._recoverCostTimes = dataMap();
    mgrPlayer.uid = '';
    mgrPlayer.lastReceiveVipRewardTime = 0;
    mgrPlayer.isGetWxgzhReward = false;
    mgrPlayer.usedLottery = dataMap();
    mgrPlayer._dailyGamesJoinCount = 0;
    mgrPlayer._historyDisplayedGotItems = dataMap();
    mgrPlayer._itemChangedAge = 0;
    mgrPlayer.deviceCode = '';
    mgrPlayer.isNeedAlertWxgzhReward = false;
    mgrPlayer._lastOpenNoviceTime = 0;
  }
}
