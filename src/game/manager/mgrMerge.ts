/*
 * Keeps the saved state of five boards of 16 cells and turns it into gold: players buy items,
 * merge two into a higher one, open cells and gifts, and the boards pay for the time that passes.
 * Loading reads the record, indexes the tables, clamps and completes the saved values, and then
 * starts the timers. The mutating methods change static maps and write the whole section back
 * through saveRecord. Prices and income share one output formula, so buffs and doubled output move
 * both. Income is settled from a saved timestamp, while ad items count down in timer ticks.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { Timer } from '../../zqframework/utils/Timer';
import { Tools } from '../../zqframework/utils/Tools';
import { MSG_GUIDE_POINT } from '../../zqframework/view/DialogBase';
import { Const, CPartType } from '../Const';
import { dataMap, keyText, type Row } from './CfgParser';
import { mgrCfg } from './mgrCfg';
import { SavedValues } from './savedValues';
import { mgrRecord } from './mgrRecord';
import { mgrPlayer } from './mgrPlayer';
import { mgrAd } from './mgrAd';
import { mgrTip } from './mgrTip';
import { mgrSdk } from './mgrSdk';
import { mgrCop } from './mgrCop';
import { mgrBuff } from './mgrBuff';
import { mgrRole } from './mgrRole';
import { MSG_AD_STATE_CHANGED, MSG_SHOW_OUTPUT_TIP } from './economyMessages';

export const RECORD_KEY_MERGE = 'merge';

/** Gift boxes stand on a cell as negative values. */
export const GIFT_IDS = Object.freeze({ normal: -1, special: -2 });

export const MERGE_CELL_COUNT = 16;
/** Board order: first-start purchases, sums over boards and the ad-item countdown walk it. */
export const BOARD_TYPES: readonly number[] = Object.freeze([
  CPartType.HAIR,
  CPartType.BROW,
  CPartType.EYE_LENSES,
  CPartType.CHEEK,
  CPartType.LIP,
]);
/** Cells the record knows about; only the first 16 exist on a board. */
const SOIL_RECORD_CELLS = 30;
/**
 * Cells 1 to 12 start open; 13 to 16 are on the board but stay locked until unlockSoil opens them.
 */
const SOIL_OPEN_AT_START = 12;
/**
 * Counted in ticks of the one-second ad timer, so an ad item lasts about 30 seconds of running
 * play.
 */
const AD_ITEM_LIFE = 30;
/**
 * In seconds, which makes 8 hours; a longer gap is paid as 28800 seconds and the rest is lost.
 */
const SETTLEMENT_CAP = 28800;
/**
 * A tick that lands this close before a whole second pays it: the wall clock and the frame
 * clock drift by milliseconds, and the second would otherwise be paid twice in the next tick.
 */
const SECOND_SLACK = 0.01;
const MERGE_GUIDE_POINT = 'vMergeScene.mergeSuccessful';

const REASON_BUY = '购买部件消耗';
const REASON_MERGE = '合成';
const REASON_BUY_LEVEL = '提升购买等级';
const REASON_SOIL = '购买土地';
const REASON_SETTLEMENT = '合成挂机结算结算';
const TIP_TOP_LEVEL = '你真是太厉害了, 顶天了!';

/**
 * Keys are strings even where code indexes with a number: depending on the map they are cells,
 * levels or board types.
 */
export type CellMap<T> = Record<string, T>;
/**
 * bAd marks an item that will expire, and life is the number of ticks it has left. Life means
 * nothing once bAd is false.
 */
export interface AdState {
  bAd: boolean;
  life: number;
}
/**
 * total is the gold before a multiplier is applied; time is the whole seconds it covers.
 */
export interface SettlementRecord {
  total: number;
  time: number;
}

/**
 * Arrays also have typeof 'object', so they are ruled out by hand; otherwise a saved array would
 * be read as a map keyed by its indexes.
 */
const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Cells count from 1, which leaves 0 free to mean "no cell" in the search methods.
 */
const isCell = (cell: number) => Number.isInteger(cell) && cell >= 1 && cell <= MERGE_CELL_COUNT;

/** Reports a saved value that is dropped because it cannot be read. */
type OnDrop = (what: string) => void;

/** A saved map of maps, rebuilt as data maps keeping only values `pick` accepts. */
function nestedMap<T>(
  src: unknown,
  pick: (v: unknown) => T | undefined,
  onDrop: OnDrop,
): Record<string, CellMap<T>> | undefined {
  // A missing field is normal and passes silently, so that _fillMissing can build its defaults.
  // Other non-objects, null included, are reported as dropped.
  if (src === undefined) return undefined;
  if (!isObject(src)) {
    onDrop('is not an object');
    return undefined;
  }
  const out = dataMap<CellMap<T>>();
  for (const type of Object.keys(src)) {
    const inner = dataMap<T>();
    const s = src[type];
    if (isObject(s)) {
      for (const k of Object.keys(s)) {
        const v = pick(s[k]);
        if (v !== undefined) inner[k] = v;
        else onDrop(`[${type}][${k}]`);
      }
    } else onDrop(`[${type}]`);
    // The type keeps an entry even when its saved value was unreadable. The empty map then reads
    // as empty cells, locked cells or zero counts, depending on the field.
    out[type] = inner;
  }
  return out;
}

function flatMap(src: unknown, onDrop: OnDrop): CellMap<number> | undefined {
  if (src === undefined) return undefined;
  if (!isObject(src)) {
    onDrop('is not an object');
    return undefined;
  }
  const out = dataMap<number>();
  for (const k of Object.keys(src)) {
    if (isNum(src[k])) out[k] = src[k];
    else onDrop(`[${k}]`);
  }
  return out;
}

const pickNumber = (v: unknown) => (isNum(v) ? v : undefined);
const pickFlag = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
/**
 * Anything but a literal true counts as no ad item, and an unreadable life becomes 0, so a damaged
 * entry is repaired rather than dropped.
 */
const pickAdState = (v: unknown): AdState | undefined =>
  isObject(v) ? { bAd: v.bAd === true, life: isNum(v.life) ? v.life : 0 } : undefined;

/** The five merge boards: cells, prices, the output they pay each second, and gift and ad items. */
export class mgrMerge extends Manager {
  /**
   * Serves both as the timer period and as the step that elapsed time is rounded down to.
   */
  static readonly settlementInterval = 1;
  /**
   * Growth of a level's price with each purchase of that level: after 10 purchases it is 1.063^10,
   * about 1.84 times the starting price.
   */
  static readonly buyUpRatio = 1.063;
  static readonly tipInterval = 5;
  /**
   * In seconds. A tick that finds a longer gap may pass it by without paying, see _settleTick.
   */
  static readonly offlineSettlementInterval = 300;

  static typeList: number[] = [...BOARD_TYPES];

  // Saved section "merge"; a field is undefined while the section lacks it (after a record reset).
  static states: Record<string, CellMap<number>> | undefined;
  static adStates: Record<string, CellMap<AdState>> | undefined;
  /**
   * Highest level reached by merging on each board. It sets the cost of raising the buy level and
   * the contents of gifts.
   */
  static maxLevel: CellMap<number> | undefined;
  static soilState: Record<string, CellMap<boolean>> | undefined;
  static lastSettlementTime: number | undefined;
  static curBuyLevel: CellMap<number> | undefined;
  /**
   * type -> level -> number of purchases, the exponent in the purchase price.
   */
  static buyCount: Record<string, CellMap<number>> | undefined;
  /**
   * Its presence matters more than its values: while it is undefined, _fillMissing makes the
   * first-start purchases.
   */
  static bFirstBuy: CellMap<boolean> | undefined;

  /**
   * Seconds of doubled output left. It is not part of the saved section, and _settleTick lowers it
   * by the seconds it has settled.
   */
  static doubleOutputLeftTime = 0;
  static bFirstBack = true;
  static princessTestTime = 0;

  /** type -> level -> merge_db id. */
  static levelIds: Record<string, CellMap<number>> = dataMap();
  static typeMaxLevel: CellMap<number> = dataMap();
  /** type -> cell -> soil_db id. */
  static soilIds: Record<string, CellMap<number>> = dataMap();

  static _timers: Timer[] = [];

  /**
   * The order matters. Clamping needs the top levels from _buildLookups, and the first purchases
   * in _fillMissing need both the lookups and repaired values. Timers left from an earlier load
   * are stopped before new ones start, or income and ad lives would tick twice.
   */
  static override onLoad(): void {
    super.onLoad();
    mgrMerge.typeList = [...BOARD_TYPES];
    mgrMerge.loadRecord();
    mgrMerge._buildLookups();
    mgrMerge._clampLevels();
    mgrMerge._fillMissing();
    for (const t of mgrMerge._timers) t.stop();
    mgrMerge._timers = [
      Timer.callLoop(mgrMerge.settlementInterval, () => mgrMerge._onSettlementTimer(), true),
      Timer.callLoop(mgrMerge.tipInterval, () => mgrMerge.sendMsg(MSG_SHOW_OUTPUT_TIP), true),
      Timer.callLoop(1, () => mgrMerge._onAdItemTimer(), true),
    ];
  }

  // ---- record ----

  static override loadRecord(): void {
    // A section that is missing or not an object reads as an empty one, which leaves the fields
    // undefined for _fillMissing.
    const sec = mgrRecord.getData(RECORD_KEY_MERGE, mgrMerge);
    const s: Record<string, any> = isObject(sec) ? sec : {};
    const drop = (field: string) => (what: string) =>
      mgrRecord.noteRepaired(RECORD_KEY_MERGE, `${field}${what} dropped`);
    mgrMerge.states = nestedMap(s.states, pickNumber, drop('states'));
    mgrMerge.adStates = nestedMap(s.adStates, pickAdState, drop('adStates'));
    mgrMerge.maxLevel = flatMap(s.maxLevel, drop('maxLevel'));
    mgrMerge.soilState = nestedMap(s.soilState, pickFlag, drop('soilState'));
    const saved = new SavedValues(RECORD_KEY_MERGE);
    // NaN is the fallback because no real time equals it. It is then turned into undefined, which
    // _fillMissing replaces with the current time.
    mgrMerge.lastSettlementTime = saved.finite(s.lastSettlementTime, 'lastSettlementTime', NaN);
    if (Number.isNaN(mgrMerge.lastSettlementTime)) mgrMerge.lastSettlementTime = undefined;
    mgrMerge.curBuyLevel = flatMap(s.curBuyLevel, drop('curBuyLevel'));
    mgrMerge.buyCount = nestedMap(s.buyCount, pickNumber, drop('buyCount'));
    // Undefined must stay distinct from an empty map here: a missing field triggers the
    // first-start purchases, while a present one, even empty, prevents them.
    mgrMerge.bFirstBuy =
      s.bFirstBuy === undefined ? undefined : Object.assign(dataMap<boolean>(), saved.object(s.bFirstBuy, 'bFirstBuy'));
  }

  static override saveRecord(): void {
    const sec: Record<string, any> = {};
    const fields = {
      states: mgrMerge.states,
      adStates: mgrMerge.adStates,
      maxLevel: mgrMerge.maxLevel,
      soilState: mgrMerge.soilState,
      lastSettlementTime: mgrMerge.lastSettlementTime,
      curBuyLevel: mgrMerge.curBuyLevel,
      buyCount: mgrMerge.buyCount,
      bFirstBuy: mgrMerge.bFirstBuy,
    };
    // Undefined fields are left out, so the next load again sees them as missing and gives them
    // defaults.
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) sec[k] = v;
    mgrRecord.setData(RECORD_KEY_MERGE, sec);
  }

  /**
   * Builds new maps and then swaps them in, so a repeated load leaves no ids from older rows
   * behind.
   */
  static _buildLookups(): void {
    const levels = dataMap<CellMap<number>>();
    const top = dataMap<number>();
    mgrCfg.forDb('merge_db', (_k, row: Row) => {
      const t = keyText(row.type);
      (levels[t] ??= dataMap<number>())[keyText(row.level)] = row.id;
      // A level that is not a number counts as 0 and so cannot raise the top level or turn it into
      // NaN.
      top[t] = Math.max(top[t] ?? 0, Number(row.level) || 0);
    });
    mgrMerge.levelIds = levels;
    mgrMerge.typeMaxLevel = top;
    const soils = dataMap<CellMap<number>>();
    // The last two digits of a soil id are its cell: an id ending in 07 is stored under key 7 of
    // its type.
    mgrCfg.forDb('soil_db', (_k, row: Row) => {
      (soils[keyText(row.type)] ??= dataMap<number>())[keyText(Number(row.id) % 100)] = row.id;
    });
    mgrMerge.soilIds = soils;
  }

  /**
   * Saved levels outside their board's table (0 is an empty cell) are brought back into it, and counts
   * below 0 to 0.
   */
  static _clampLevels(): void {
    // Needs typeMaxLevel to be filled first; before that each board would look like one without
    // table rows and get no upper limit.
    const saved = new SavedValues(RECORD_KEY_MERGE);
    // Without its table rows a board keeps its levels (only negatives go): a missing table is no reason to clear it.
    const top = (type: string) => mgrMerge.typeMaxLevel[type] ?? Infinity;
    for (const [type, cells] of Object.entries(mgrMerge.states ?? {})) {
      for (const cell of Object.keys(cells))
        cells[cell] = saved.level(cells[cell], `states[${type}][${cell}]`, 0, top(type));
    }
    for (const field of ['maxLevel', 'curBuyLevel'] as const) {
      const levels = mgrMerge[field] ?? {};
      for (const type of Object.keys(levels))
        levels[type] = saved.level(levels[type], `${field}[${type}]`, 1, top(type));
    }
    for (const [type, counts] of Object.entries(mgrMerge.buyCount ?? {})) {
      for (const level of Object.keys(counts))
        counts[level] = saved.count(counts[level], `buyCount[${type}][${level}]`);
    }
  }

  /**
   * Gives defaults to whole fields that are missing and leaves loaded ones as they are, except
   * buyCount, which is topped up level by level so that levels added to the table start at 0.
   */
  static _fillMissing(): void {
    const types = mgrMerge.typeList.map(keyText);
    const perType = <T>(make: (t: string) => T) => {
      const m = dataMap<T>();
      for (const t of types) m[t] = make(t);
      return m;
    };
    // make runs once per cell, so each cell gets its own AdState. Those objects are changed in
    // place, and a shared one would make all cells expire together.
    const cells = <T>(n: number, make: (cell: number) => T) => {
      const m = dataMap<T>();
      for (let c = 1; c <= n; c++) m[c] = make(c);
      return m;
    };
    if (mgrMerge.lastSettlementTime === undefined) mgrMerge.lastSettlementTime = Tools.time();
    mgrMerge.curBuyLevel ??= perType(() => 1);
    mgrMerge.states ??= perType(() => cells(MERGE_CELL_COUNT, () => 0));
    mgrMerge.adStates ??= perType(() => cells(MERGE_CELL_COUNT, () => ({ bAd: false, life: 0 })));
    mgrMerge.maxLevel ??= perType(() => 1);
    mgrMerge.soilState ??= perType(() => cells(SOIL_RECORD_CELLS, (c) => c <= SOIL_OPEN_AT_START));
    mgrMerge.buyCount ??= dataMap();
    for (const t of types) {
      const counts = (mgrMerge.buyCount[t] ??= dataMap<number>());
      for (let l = 1; l <= (mgrMerge.typeMaxLevel[t] ?? 0); l++) counts[l] ??= 0;
    }
    mgrMerge.saveRecord();
    // The field is set before the first purchase because buy saves the section, and that save
    // already has to carry it. The level's partId item is granted separately and does not depend
    // on the result of buy.
    if (mgrMerge.bFirstBuy === undefined) {
      mgrMerge.bFirstBuy = dataMap();
      for (const type of mgrMerge.typeList) {
        mgrMerge.bFirstBuy[type] = false;
        mgrMerge.buy(type, 1);
        const row = mgrMerge.getMergeRow(type, 1);
        if (row) mgrPlayer.addItemAmount(row.partId, 1, REASON_MERGE);
      }
      mgrMerge.saveRecord();
    }
  }

  // ---- lookups ----

  static isBoardType(type: number): boolean {
    // Number() lets types that arrive as strings, such as keys of a saved map, match too.
    return mgrMerge.typeList.includes(Number(type));
  }

  private static _board(type: number): CellMap<number> | undefined {
    return mgrMerge.isBoardType(type) ? mgrMerge.states?.[keyText(type)] : undefined;
  }

  private static _ad(type: number, cell: number): AdState | undefined {
    return mgrMerge.isBoardType(type) && isCell(cell)
      ? mgrMerge.adStates?.[keyText(type)]?.[cell]
      : undefined;
  }

  /**
   * Creates the maps it needs, since they are undefined after a record reset. Like _setCell it
   * checks neither type nor cell; callers pass values they have already checked.
   */
  private static _setAd(type: number, cell: number, state: AdState): void {
    const ads = (mgrMerge.adStates ??= dataMap());
    (ads[keyText(type)] ??= dataMap<AdState>())[cell] = state;
  }

  private static _setCell(type: number, cell: number, value: number): void {
    const states = (mgrMerge.states ??= dataMap());
    (states[keyText(type)] ??= dataMap<number>())[cell] = value;
  }

  /** The merge_db row of a level, the level-1 row when the level has none. */
  static getMergeRow(type: number, level: number): Row | undefined {
    // An unknown type gives [0, 0], and the falsy 0 ends as undefined. For a known type, a level
    // without a row falls back to level 1, so test getMergeId's first value to learn whether a
    // level exists.
    const [id, id1] = mgrMerge.getMergeId(type, level);
    const use = id ?? id1;
    return use ? mgrCfg.quietGet('merge_db', use) : undefined;
  }

  static getLevelByType(type: number): number {
    return mgrMerge.maxLevel?.[keyText(type)] ?? 0;
  }

  static getLevelByTypeIndex(type: number, cell: number): number {
    if (!isCell(cell)) return 0;
    return mgrMerge._board(type)?.[cell] ?? 0;
  }

  static isSoilUnlock(type: number, cell: number): boolean {
    if (!mgrMerge.isBoardType(type) || !isCell(cell)) return false;
    return mgrMerge.soilState?.[keyText(type)]?.[cell] === true;
  }

  /** [id of the level (undefined when it has no row), id of level 1]; [0, 0] for a type without rows. */
  static getMergeId(type: number, level: number): [number | undefined, number] {
    const ids = mgrMerge.levelIds[keyText(type)];
    if (!ids) return [0, 0];
    return [ids[keyText(level)], ids['1'] ?? 0];
  }

  static getBuyLevel(type: number): number {
    return mgrMerge.curBuyLevel?.[keyText(type)] ?? 0;
  }

  static getAdState(type: number, cell: number): boolean {
    return mgrMerge._ad(type, cell)?.bAd === true;
  }

  static getAdTime(type: number, cell: number): number {
    return mgrMerge._ad(type, cell)?.life ?? 0;
  }

  static isHaveGift(type: number): boolean {
    for (let c = 1; c <= MERGE_CELL_COUNT; c++) {
      const v = mgrMerge.getLevelByTypeIndex(type, c);
      if (v === GIFT_IDS.normal || v === GIFT_IDS.special) return true;
    }
    return false;
  }

  static isHaveAdPart(type: number): boolean {
    for (let c = 1; c <= MERGE_CELL_COUNT; c++) if (mgrMerge.getAdState(type, c)) return true;
    return false;
  }

  /**
   * isSoilUnlock is also false for unknown types and cells out of range, so both searches below
   * return 0 for a type that is not a board.
   */
  private static _isFree(type: number, cell: number): boolean {
    return mgrMerge.isSoilUnlock(type, cell) && mgrMerge.getLevelByTypeIndex(type, cell) === 0;
  }

  /** Highest open empty cell; gifts go there. */
  static findOneEmptyPos(type: number): number {
    // Searching from the far end keeps gifts away from purchases: on an empty new board a gift
    // lands on cell 12 and a purchase on cell 1.
    for (let c = MERGE_CELL_COUNT; c >= 1; c--) if (mgrMerge._isFree(type, c)) return c;
    return 0;
  }

  /** Lowest open empty cell; purchases and ad items go there. */
  static _findLowestEmptyPos(type: number): number {
    for (let c = 1; c <= MERGE_CELL_COUNT; c++) if (mgrMerge._isFree(type, c)) return c;
    return 0;
  }

  static getAllNeedAutoLevelUpIndex(type: number): number[] {
    const out: number[] = [];
    // Gifts are negative and empty cells are 0, so the test keeps just the cells that hold an
    // item.
    for (let c = 1; c <= MERGE_CELL_COUNT; c++) if (mgrMerge.getLevelByTypeIndex(type, c) > 0) out.push(c);
    return out;
  }

  static getQuanIconByLevel(level: number): string {
    // Icons repeat every 7 levels: level 1 gives 0, level 7 gives 6 and level 8 gives 0 again.
    // Level 0 would give -1 and is raised to 0.
    return '2d/icon/level/level_' + Math.max(0, (Number(level) - 1) % 7);
  }

  // ---- output and prices ----

  static __getUnitOutputByTypeLevel(type: number, level: number): number {
    return mgrMerge._unitOutput(type, level, mgrMerge.doubleOutputLeftTime > 0);
  }

  /**
   * Rounds down once, after buff and doubling, so doubled output can be more than twice the plain
   * one: 5 per second with a 0.25 bonus gives 6 plain (6.25) but 12 doubled (12.5), and 5 with a
   * 0.5 bonus gives 7 and 15.
   */
  private static _unitOutput(type: number, level: number, doubled: boolean): number {
    const row = mgrMerge.getMergeRow(type, level);
    if (!row) return 0;
    const bonus = Number(mgrBuff.calcOutput()) || 0;
    let v = (Number(row.perSecondOutputCount) || 0) * (1 + bonus);
    if (doubled) v *= 2;
    return Math.floor(v);
  }

  static __getUnitOutputByType(type: number): number {
    return mgrMerge._boardOutput(type, mgrMerge.doubleOutputLeftTime > 0);
  }

  /**
   * Takes doubled as an argument instead of reading the remaining time, because a settlement needs
   * both rates for the same board.
   */
  private static _boardOutput(type: number, doubled: boolean): number {
    const board = mgrMerge.states?.[keyText(type)];
    if (!board) return 0;
    let sum = 0;
    for (let c = 1; c <= MERGE_CELL_COUNT; c++) {
      const v = board[c] ?? 0;
      // Any value but 0 counts. A gift's negative value goes through the same lookup, which falls
      // back to the level-1 row if the table has none for it.
      if (v !== 0) sum += mgrMerge._unitOutput(type, v, doubled);
    }
    return sum;
  }

  static __getUnitOutput(): number {
    let sum = 0;
    for (const type of mgrMerge.typeList) sum += mgrMerge.__getUnitOutputByType(type);
    return sum;
  }

  private static _buyCountOf(type: number, level: number): number {
    return mgrMerge.buyCount?.[keyText(type)]?.[keyText(level)] ?? 0;
  }

  /**
   * Output per second times recyleTime times the growth factor, rounded down. With output 10,
   * recyleTime 60 and 2 earlier purchases it is 600 * 1.129969, so 677. The output includes the
   * buff and any running doubling, so the price rises with them; without a row it is 0.
   */
  static __getBuyConsumeByTypeLevel(type: number, level: number): number {
    const row = mgrMerge.getMergeRow(type, level);
    const recyle = row ? Number(row.recyleTime) || 0 : 0;
    return Math.floor(
      mgrMerge.__getUnitOutputByTypeLevel(type, level) *
        recyle *
        Math.pow(mgrMerge.buyUpRatio, mgrMerge._buyCountOf(type, level)),
    );
  }

  /**
   * Mixes two levels: the seconds come from the row of the current buy level, the output from the
   * highest level reached. 100 seconds at an output of 50 cost 5000.
   */
  static getBuyBuyLevelConsume(type: number): number {
    const row = mgrMerge.getMergeRow(type, mgrMerge.getBuyLevel(type));
    const seconds = row ? Number(row.buyOutputLevelConsumeTime) || 0 : 0;
    return mgrMerge.__getUnitOutputByTypeLevel(type, mgrMerge.getLevelByType(type)) * seconds;
  }

  /**
   * The price is reqCost times the output of one item at reqBaseLevel, so it follows buffs and
   * doubling as well. A cell without a soil row costs 0.
   */
  static getUnlockSoilConsume(type: number, cell: number): number {
    const id = mgrMerge.soilIds[keyText(type)]?.[keyText(cell)];
    const row = id !== undefined ? mgrCfg.quietGet('soil_db', id) : undefined;
    if (!row) return 0;
    return (
      mgrMerge.__getUnitOutputByTypeLevel(type, Number(row.reqBaseLevel) || 0) * (Number(row.reqCost) || 0)
    );
  }

  private static _gold(): number {
    return mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
  }

  // ---- changes ----

  /** [enough gold, placed, cell]. A full board charges nothing. */
  static buy(type: number, level: number): [boolean, boolean, number] {
    // The price is taken before the purchase is counted, so this item costs what was shown and the
    // next one of its level costs 6.3% more.
    const price = mgrMerge.__getBuyConsumeByTypeLevel(type, level);
    if (mgrMerge._gold() < price) return [false, false, 0];
    // Placing comes before charging: that is how a full board is found before any gold moves.
    const [placed, cell] = mgrMerge.generateOnePart(type, level);
    if (!placed) {
      mgrMerge.saveRecord();
      return [true, false, 0];
    }
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -price, REASON_BUY);
    const counts = ((mgrMerge.buyCount ??= dataMap())[keyText(type)] ??= dataMap<number>());
    counts[keyText(level)] = (counts[keyText(level)] ?? 0) + 1;
    mgrMerge.saveRecord();
    return [true, true, cell];
  }

  /**
   * Places the item without charging, counting a purchase or raising maxLevel; buy and openGift
   * build on it.
   */
  static generateOnePart(type: number, level: number): [boolean, number] {
    const cell = mgrMerge._findLowestEmptyPos(type);
    if (!cell) return [false, 0];
    mgrMerge._setCell(type, cell, level);
    mgrMerge.saveRecord();
    return [true, cell];
  }

  /** True when the merge granted a new makeup part. */
  static mergeItem(type: number, from: number, to: number): boolean {
    const a = mgrMerge.getLevelByTypeIndex(type, from);
    const b = mgrMerge.getLevelByTypeIndex(type, to);
    // An empty or gift cell, or a cell onto itself, would destroy items without making one.
    if (from === to || a <= 0 || b <= 0) return false;
    // The lower of the two levels decides: 4 and 4 make 5, while 3 and 5 make 4.
    const level = Math.min(a, b) + 1;
    // Uses the id of this very level rather than getMergeRow, whose fallback to level 1 would hide
    // that the top has been reached. Nothing has changed yet when the tip is shown.
    const [id] = mgrMerge.getMergeId(type, level);
    const row = id ? mgrCfg.quietGet('merge_db', id) : undefined;
    if (!row) {
      mgrTip.showMsgTip(TIP_TOP_LEVEL);
      return false;
    }
    mgrMerge._setCell(type, to, level);
    mgrMerge._setCell(type, from, 0);
    // Both ad states are cleared along with the move. Otherwise the countdown of a consumed ad
    // item would go on and later empty the cell that holds the merged item.
    mgrMerge._setAd(type, from, { bAd: false, life: 0 });
    mgrMerge._setAd(type, to, { bAd: false, life: 0 });
    const max = (mgrMerge.maxLevel ??= dataMap());
    // The highest level only rises here, so merging low items later does not lower it.
    if (level > (max[keyText(type)] ?? 0)) max[keyText(type)] = level;
    mgrMerge.saveRecord();
    mgrSdk.statisCommonEvent('合成', '1');
    mgrMerge.sendMsg(MSG_GUIDE_POINT, { id: MERGE_GUIDE_POINT });
    // The makeup part is granted once: a player who already owns it gets the higher item but a
    // false result.
    if (mgrPlayer.getItemAmount(row.partId) <= 0) {
      mgrPlayer.addItemAmount(row.partId, 1, REASON_MERGE);
      return true;
    }
    return false;
  }

  /**
   * Reads both cells in full before writing. The ad state travels with its item, so the countdown
   * follows it to the new cell; swapping with an empty cell is a plain move.
   */
  static swapItem(type: number, a: number, b: number): void {
    if (!mgrMerge.isBoardType(type) || !isCell(a) || !isCell(b)) return;
    const va = mgrMerge.getLevelByTypeIndex(type, a);
    const vb = mgrMerge.getLevelByTypeIndex(type, b);
    const sa = mgrMerge._ad(type, a) ?? { bAd: false, life: 0 };
    const sb = mgrMerge._ad(type, b) ?? { bAd: false, life: 0 };
    mgrMerge._setCell(type, a, vb);
    mgrMerge._setCell(type, b, va);
    mgrMerge._setAd(type, a, sb);
    mgrMerge._setAd(type, b, sa);
    mgrMerge.saveRecord();
  }

  /**
   * Changes the cell's value but leaves its ad state alone, so an ad item's countdown goes on for
   * whatever value is written.
   */
  static replaceOnePart(type: number, cell: number, value: number): void {
    if (!mgrMerge.isBoardType(type) || !isCell(cell)) return;
    mgrMerge._setCell(type, cell, value);
    mgrMerge.saveRecord();
  }

  static resetOneAdPart(type: number, cell: number): void {
    const s = mgrMerge._ad(type, cell);
    if (!s) return;
    // Clearing the flag is enough to keep the item for good, because _onAdItemTimer passes over
    // cells without it. The item itself stays in place.
    s.bAd = false;
    mgrMerge.saveRecord();
  }

  static generateOneGift(type: number, gift: number): [boolean, number] {
    const cell = mgrMerge.findOneEmptyPos(type);
    if (!cell) return [false, 0];
    mgrMerge._setCell(type, cell, gift);
    mgrMerge.saveRecord();
    return [true, cell];
  }

  static generateOneAdPart(type: number, level: number): [boolean, number] {
    const cell = mgrMerge._findLowestEmptyPos(type);
    if (!cell) return [false, 0];
    mgrMerge._setCell(type, cell, level);
    // With a life of 30, the item disappears on the 30th counted tick unless it is merged or
    // resetOneAdPart is called first.
    mgrMerge._setAd(type, cell, { bAd: true, life: AD_ITEM_LIFE });
    mgrMerge.saveRecord();
    return [true, cell];
  }

  /** The three levels a gift holds, from the board's highest level and buy level. */
  static randomGift(type: number, _cell?: number): number[] {
    const h = mgrMerge.getLevelByType(type);
    const b = mgrMerge.getBuyLevel(type);
    // Nothing is random: the levels are 1, 2 and 3 below the highest, but not below the buy level.
    // Highest 10 and buy level 4 give 9, 8, 7; highest 5 and buy level 4 give 4, 4, 4.
    return [1, 2, 3].map((i) => Math.max(1, Math.max(b, h - i)));
  }

  /** [true, cells]: the gift's cell first, then each cell that received an item, once each. */
  static openGift(
    type: number,
    cell: number,
    levels: readonly number[] | null | undefined,
  ): [boolean, number[]] {
    // The gift's cell is emptied first so that one of its items can take the place. Levels that
    // find no free cell are not placed, so on an otherwise full board three levels yield one item.
    mgrMerge.replaceOnePart(type, cell, 0);
    const cells = [cell];
    for (const level of levels ?? []) {
      const [placed, c] = mgrMerge.generateOnePart(type, level);
      if (placed && !cells.includes(c)) cells.push(c);
    }
    return [true, cells];
  }

  /**
   * bFree skips both the price and the gold check. Otherwise a refusal returns before anything has
   * changed.
   */
  static upgradeBuyLevel(type: number, bFree = false): boolean {
    if (!bFree) {
      const price = mgrMerge.getBuyBuyLevelConsume(type);
      if (mgrMerge._gold() < price) return false;
      mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -price, REASON_BUY_LEVEL);
    }
    const levels = (mgrMerge.curBuyLevel ??= dataMap());
    levels[keyText(type)] = (levels[keyText(type)] ?? 0) + 1;
    mgrMerge.saveRecord();
    return true;
  }

  static autoLevelUpIndex(type: number, cell: number): void {
    const buyLevel = mgrMerge.getBuyLevel(type);
    if (!mgrMerge.isBoardType(type) || !isCell(cell)) return;
    // Raises a cell to the buy level and never lowers it. Empty and gift cells also lie below the
    // buy level and would be overwritten, so pass cells from getAllNeedAutoLevelUpIndex.
    if (mgrMerge.getLevelByTypeIndex(type, cell) < buyLevel) mgrMerge.replaceOnePart(type, cell, buyLevel);
  }

  static unlockSoil(type: number, cell: number, bFree = false): boolean {
    if (!mgrMerge.isBoardType(type) || !isCell(cell)) return false;
    if (!bFree) {
      const price = mgrMerge.getUnlockSoilConsume(type, cell);
      if (mgrMerge._gold() < price) return false;
      mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -price, REASON_SOIL);
    }
    // Reached only after the gold has been taken or waived; a call refused for its type, cell or
    // gold leaves the board as it was.
    const soils = (mgrMerge.soilState ??= dataMap());
    (soils[keyText(type)] ??= dataMap<boolean>())[cell] = true;
    mgrMerge.saveRecord();
    return true;
  }

  // ---- settlement ----

  /**
   * Whole seconds due since the last settlement, capped; the fraction of a second waits for the
   * next tick, so what a tick pays never depends on how often ticks come.
   */
  static _calcSettlement(): SettlementRecord {
    const last = mgrMerge.lastSettlementTime;
    if (last === undefined) return { total: 0, time: 0 };
    const elapsed = Tools.time() - last;
    const step = mgrMerge.settlementInterval;
    // Written as a negation so that a NaN elapsed time also counts as nothing due.
    if (!(elapsed + SECOND_SLACK >= step)) return { total: 0, time: 0 };
    // With the slack, 2.995 seconds pay 3 and 2.4 seconds pay 2; 40000 seconds are cut to 28800.
    const time = Math.min(Math.floor((elapsed + SECOND_SLACK) / step) * step, SETTLEMENT_CAP);
    // Doubled output covers only the seconds it has left; the rest of a long tick pays plain.
    const doubled = Math.min(time, Math.max(0, mgrMerge.doubleOutputLeftTime));
    let total = 0;
    for (const type of Object.keys(mgrMerge.states ?? {})) {
      const t = Number(type);
      total += mgrMerge._boardOutput(t, true) * doubled + mgrMerge._boardOutput(t, false) * (time - doubled);
    }
    return { total, time };
  }

  /**
   * With bNoPay the time is used up without gold, yet the returned record still shows what was
   * due. The returned total does not include the multiplier.
   */
  static trySettlement(multiplier = 1, bNoPay = false): SettlementRecord {
    const rec = mgrMerge._calcSettlement();
    const now = Tools.time();
    const elapsed = now - (mgrMerge.lastSettlementTime ?? now);
    // A skipped or capped gap is gone for good, and a clock set back starts again from now.
    if (bNoPay || elapsed > SETTLEMENT_CAP || elapsed < 0) mgrMerge.lastSettlementTime = now;
    else mgrMerge.lastSettlementTime = (mgrMerge.lastSettlementTime ?? now) + rec.time;
    if (!bNoPay && rec.total * multiplier > 0) {
      mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, rec.total * multiplier, REASON_SETTLEMENT);
    }
    mgrMerge.saveRecord();
    return rec;
  }

  /** Board income and the doubled seconds running down are income: saved on the pace. */
  static _onSettlementTimer(): void {
    mgrRecord.paced(() => mgrMerge._settleTick());
  }

  private static _settleTick(): void {
    // Nothing to settle in a section emptied by a record reset.
    if (mgrMerge.lastSettlementTime === undefined) return;
    const rec = mgrMerge._calcSettlement();
    // A gap of more than 300 seconds for a player who passes the name check is skipped without
    // pay, and the doubled time is left untouched. At exactly 300 seconds the normal payment still
    // applies.
    if (rec.time > mgrMerge.offlineSettlementInterval && mgrPlayer.getName() !== '') {
      mgrMerge.trySettlement(1, true);
      return;
    }
    // Must run before the doubled time is lowered, because the settlement reads that time again to
    // split the seconds into doubled and plain.
    mgrMerge.trySettlement();
    if (mgrMerge.doubleOutputLeftTime > 0)
      mgrMerge.doubleOutputLeftTime = Math.max(0, mgrMerge.doubleOutputLeftTime - rec.time);
  }

  /** Counted in ticks, so an ad item's life stands still while the game is not running. */
  static _onAdItemTimer(): void {
    // Lives also stand still while a video ad plays, and after a record reset there is nothing to
    // count.
    if (mgrAd.bVideoAdPlaying || !mgrMerge.adStates) return;
    let changed = false;
    const expired: { type: number; index: number }[] = [];
    for (const type of mgrMerge.typeList) {
      const ads = mgrMerge.adStates[keyText(type)];
      if (!ads) continue;
      for (let c = 1; c <= MERGE_CELL_COUNT; c++) {
        const s = ads[c];
        if (!s?.bAd) continue;
        s.life -= 1;
        changed = true;
        // The flag is cleared together with the cell, so an expired item is reported once and an
        // item placed there later is not counted down.
        if (s.life <= 0) {
          s.bAd = false;
          mgrMerge._setCell(type, c, 0);
          expired.push({ type, index: c });
        }
      }
    }
    // Without a running ad item the tick ends here and causes no save.
    if (!changed) return;
    // Lives are saved as they fall, on the pace of income, so a restart goes on from about where they stood.
    mgrRecord.paced(() => mgrMerge.saveRecord());
    // One message per cell: items on several boards, or on one board, can end in the same tick.
    for (const e of expired) mgrMerge.sendMsg(MSG_AD_STATE_CHANGED, e);
  }

  // ---- guide setups and offers ----

  static refreshSoilInfoByLevel1(): void {
    mgrMerge._writeHair([1, 1, 2]);
  }

  static refreshSoilInfoByLevel2(): void {
    mgrMerge._writeHair([2, 2, 0]);
  }

  /**
   * Writes the values to hair cells 1, 2 and 3 and leaves the other cells alone. With 1, 1, 2 the
   * first two merge into a level 2 that matches the third; with 2, 2, 0 a pair is ready and cell 3
   * is empty.
   */
  private static _writeHair(values: number[]): void {
    values.forEach((v, i) => mgrMerge._setCell(CPartType.HAIR, i + 1, v));
    mgrMerge.saveRecord();
  }

  static goldNotEnough(): void {
    mgrRole.tryShowGoldNotEnough('仙力不足');
  }

  /** Whether the home scene offers the princess-test card now; no ratio, no card. */
  static getPrincessTest(): boolean {
    const ratio = mgrCop.getNumberValue('princesstest_ratio');
    // Also refuses a ratio that is NaN, which a plain ratio <= 0 test would let through.
    if (!(ratio > 0)) return false;
    // princessTestTime starts at 0 and is not saved, so the cooldown restarts with the program.
    // Asking does not start it; markPrincessTest has to be called when the card is shown.
    if (Tools.time() - mgrMerge.princessTestTime < mgrCop.getNumberValue('princessTest_cd')) return false;
    return Tools.random(100) <= ratio;
  }

  /** The card was shown: its cooldown runs from now. */
  static markPrincessTest(): void {
    mgrMerge.princessTestTime = Tools.time();
  }

  static override resetForTests(): void {
    // Stopped before the list is emptied, since afterwards nothing here could reach the running
    // timers and they would tick on into the next test.
    for (const t of mgrMerge._timers) t.stop();
    mgrMerge._timers = [];
    mgrMerge.typeList = [...BOARD_TYPES];
    mgrMerge.states = undefined;
    mgrMerge.adStates = undefined;
    mgrMerge.maxLevel = undefined;
    mgrMerge.soilState = undefined;
    mgrMerge.lastSettlementTime = undefined;
    mgrMerge.curBuyLevel = undefined;
    mgrMerge.buyCount = undefined;
    mgrMerge.bFirstBuy = undefined;
    mgrMerge.doubleOutputLeftTime = 0;
    mgrMerge.bFirstBack = true;
    mgrMerge.princessTestTime = 0;
    mgrMerge.levelIds = dataMap();
    mgrMerge.typeMaxLevel = dataMap();
    mgrMerge.soilIds = dataMap();
  }
}
