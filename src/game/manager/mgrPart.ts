/*
 * Keeps the player's clothing progress in static maps and moves it between the record, the config
 * tables and the player's items. loadRecord fills the maps and grants items for finished parts;
 * upgradePart then raises the current part step by step, saves, and hands out the item once the
 * level reaches MAX_MAKE_LEVEL. Ownership is always asked of mgrPlayer by item amount, never of
 * the levels, so suits, lists and rewards follow the items. Code that changes a map must call
 * saveRecord itself to keep the change.
 */
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/components/Sprite';
import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { Const, ResourceType } from '../Const';
import { MSG_AD_EVENT_SUCCESSD } from './gameMessages';
import { mgrCfg } from './mgrCfg';
import { mgrChannel } from './mgrChannel';
import { mgrDirector } from './mgrDirector';
import { mgrGuide } from './mgrGuide';
import { mgrPlayer } from './mgrPlayer';
import { mgrRecord } from './mgrRecord';
import { SavedValues, shown } from './savedValues';
import { mgrRole } from './mgrRole';
import { mgrSound } from './mgrSound';
import { mgrStatics } from './mgrStatics';
import { mgrTip } from './mgrTip';

/**
 * Sent for each successful make step, the finishing one included, with the part id as payload.
 */
export const MSG_PART_UPGRADE = 'MSG_PART_UPGRADE';
/**
 * Sent only when a step in upgradePart finishes a part, after its item has been added.
 */
export const MSG_PART_GET = 'MSG_PART_GET';
export const MSG_SUIT_REWARD_TAKED = 'MSG_SUIT_REWARD_TAKED';

export const RECORD_KEY_PART = 'part';
/**
 * A threshold, not a cap: 9.5 plus a step of 2 is stored as 11.5, so tests for a finished part use
 * >= rather than ===.
 */
export const MAX_MAKE_LEVEL = 10;
const MAKE_STEPS = [0.5, 1, 2];
const FREE_MAKE_STEPS = 3;
const NOVICE_SUIT_IDS = [37, 38, 39];
const STEP_SOUND_ID = 104;
/** A suit's reward is this many seconds of income. */
const SUIT_REWARD_SECONDS = 60 * 2.5;

type Row = Record<string, any>;

/** One cell of a replace group's list in the clothing scene. */
export interface ComPartEntry {
  partId: number;
  /**
   * Position in table order, fixed before the list is rearranged.
   */
  index: number;
  type: number;
  bRecommend: boolean;
  /**
   * 2 for a recommended entry, 1 for an owned one, 0 for the rest.
   */
  order: number;
}

/** A node of the clothing avatar, tagged with what it shows. */
export interface ResNode extends Node {
  resType?: number;
  resId?: string;
}

const isObject = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Has no prototype, so a key such as "constructor" reads as undefined instead of an inherited
 * function.
 */
const dataMap = <T>(): Record<string, T> => Object.create(null);

/** Clothing ownership: make levels, the sewing machine, suits and their rewards, the last clothes. */
export class mgrPart extends Manager {
  static partLevels: Record<string, number> = dataMap();
  static lastClothes: number[] = [];
  static suitRewardTaked: Record<string, boolean> = dataMap();

  static override resetForTests(): void {
    mgrPart.partLevels = dataMap();
    mgrPart.lastClothes = [];
    mgrPart.suitRewardTaked = dataMap();
  }

  static override onLoad(): void {
    super.onLoad();
    mgrPart.loadRecord();
    mgrPart.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: mgrPart.onMsgAdEventSuccess });
  }

  // ---- record ----

  static override loadRecord(): void {
    super.loadRecord();
    const raw = mgrRecord.getData(RECORD_KEY_PART, mgrPart);
    // A section that is not a plain object is treated as empty, which leads to the same defaults
    // as a new player.
    const sec: Row = isObject(raw) ? raw : {};
    const levels = dataMap<number>();
    const values = new SavedValues(RECORD_KEY_PART);
    if (sec.partLevels !== undefined) {
      const stored = values.object(sec.partLevels, 'partLevels');
      for (const k of Object.keys(stored)) {
        // Levels step by fractions and a last step may pass 10: only below 0 is out of range.
        const v = values.count(stored[k], `partLevels[${k}]`, NaN);
        // NaN is the fallback passed for a value that cannot be used. Such a part gets no key at
        // all, so getPartMakeLevel answers with the table default for it.
        if (!Number.isNaN(v)) levels[k] = v;
      }
    } else {
      // Only a record without any partLevels is filled from the table; a stored map keeps just its
      // own keys.
      mgrCfg.forDb('part_compress_db', (_k, row: Row) => {
        levels[row.id] = Number(row.defaultMakeLevel) || 0;
      });
    }
    mgrPart.partLevels = levels;
    mgrPart.lastClothes = [];
    values.list(sec.lastClothes, 'lastClothes').forEach((v, i) => {
      // Numbers and numeric strings pass, so "12" becomes 12. The type test comes first because
      // Number(null) is 0 and would slip in as an id.
      const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN;
      if (Number.isFinite(n)) mgrPart.lastClothes.push(n);
      else values.repaired(`lastClothes[${i}]=${shown(v)} dropped`);
    });
    const taken = dataMap<boolean>();
    if (sec.suitRewardTaked !== undefined) {
      const stored = values.object(sec.suitRewardTaked, 'suitRewardTaked');
      // A mark of another kind counts by its truth: a suit's reward is never paid twice.
      for (const k of Object.keys(stored))
        taken[k] = values.flag(stored[k], `suitRewardTaked[${k}]`, !!stored[k]);
    } else {
      mgrCfg.forDb('suit_db', (_k, row: Row) => {
        taken[row.id] = false;
      });
    }
    mgrPart.suitRewardTaked = taken;
    // A finished part always comes with its item, even when the record lost it.
    mgrCfg.forDb('part_compress_db', (_k, row: Row) => {
      // Reads the levels through the static map, so it must follow the assignment above, and
      // mgrPlayer's amounts must be in place by now. The ownership test keeps a reload from adding
      // another copy.
      if (mgrPart.getPartMakeLevel(row.id) >= MAX_MAKE_LEVEL && !mgrPart.isOwned(row))
        mgrPlayer.addItemAmount(row.itemId, 1, '');
    });
  }

  static override saveRecord(): void {
    super.saveRecord();
    // Copies are handed over so that later changes to the live maps do not reach the record until
    // the next save.
    mgrRecord.setData(RECORD_KEY_PART, {
      partLevels: { ...mgrPart.partLevels },
      lastClothes: [...mgrPart.lastClothes],
      suitRewardTaked: { ...mgrPart.suitRewardTaked },
    });
  }

  // ---- making ----

  private static isOwned(row: Row | null | undefined): boolean {
    // A row that does not exist counts as not owned.
    return !!row && mgrPlayer.getItemAmount(row.itemId) > 0;
  }

  private static isMakeable(row: Row): boolean {
    return !row.bIgnoreShowLevel && Number(row.upgradeCost) > 0;
  }

  /** The stored level; a part the record does not know yet (a row added later) starts at its default. */
  static getPartMakeLevel(cpartId: number): number {
    const stored = mgrPart.partLevels[cpartId];
    // Compared with undefined because 0 is a real level: a part stored at 0 must not jump to a
    // default of 9.
    if (stored !== undefined) return stored;
    return Number(mgrCfg.quietGet('part_compress_db', cpartId)?.defaultMakeLevel) || 0;
  }

  /**
   * Finds the first unfinished makeable row in table order; returning true ends the walk there.
   * When all are finished it falls back to the last makeable row, so callers must check the level
   * themselves. The result is -1 when no row is makeable.
   */
  static getCurMakePartId(): number {
    let last = -1;
    let current = -1;
    mgrCfg.forDb('part_compress_db', (_k, row: Row) => {
      if (!mgrPart.isMakeable(row)) return false;
      last = row.id;
      if (mgrPart.getPartMakeLevel(row.id) < MAX_MAKE_LEVEL) {
        current = row.id;
        return true;
      }
      return false;
    });
    return current !== -1 ? current : last;
  }

  /**
   * Makes one step on a part and tells whether it happened. The checks run from row to level to
   * gold, and nothing changes until they have passed. bFree skips only the payment; the level
   * check and the finishing steps still apply.
   */
  static upgradePart(cpartId: number, bFree = false): boolean {
    const row = mgrCfg.quietGet('part_compress_db', cpartId);
    if (!row) return false;
    const level = mgrPart.getPartMakeLevel(cpartId);
    if (level >= MAX_MAKE_LEVEL) {
      mgrTip.showMsgTip('当前已经是满级！');
      return false;
    }
    if (!bFree) {
      const cost = Number(row.upgradeCost) || 0;
      if (mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD) < cost) {
        mgrTip.showMsgTip('仙力不足，升级失败');
        mgrRole.tryShowGoldNotEnough('仙力不足');
        return false;
      }
      mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, -cost, '缝纫机升级');
    }
    // Tools.random counts from 1, hence the - 1 for the array. During a guide the step is fixed at
    // 1, so the number of steps needed is predictable.
    const step = mgrGuide.isGuiding() ? 1 : MAKE_STEPS[Tools.random(MAKE_STEPS.length) - 1];
    const next = level + step;
    mgrPart.partLevels[cpartId] = next;
    // The new level is stored and saved before any message goes out, so a listener that reads it
    // gets the new value.
    mgrPart.saveRecord();
    mgrPart.sendMsg(MSG_PART_UPGRADE, { partId: cpartId });
    if (next >= MAX_MAKE_LEVEL) {
      mgrPlayer.addItemAmount(row.itemId, 1, '');
      mgrPart.sendMsg(MSG_PART_GET, { partId: cpartId });
    } else {
      mgrSound.play(STEP_SOUND_ID);
    }
    return true;
  }

  static canUpgrade(): boolean {
    const id = mgrPart.getCurMakePartId();
    const row = mgrCfg.quietGet('part_compress_db', id);
    // The level test is needed because the current part is a finished one once everything is made.
    if (!row || mgrPart.getPartMakeLevel(id) >= MAX_MAKE_LEVEL) return false;
    return mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD) >= (Number(row.upgradeCost) || 0);
  }

  static getPartProgress(): number {
    const id = mgrPart.getCurMakePartId();
    const row = mgrCfg.quietGet('part_compress_db', id);
    if (!row) return 0;
    if (mgrPart.getPartMakeLevel(id) >= MAX_MAKE_LEVEL) return 100;
    const count = Tools.getTableCount(mgrCfg.getDb('part_compress_db'));
    if (!count) return 0;
    // Adding 0.5 before the floor rounds to the nearest whole: show level 5 of 57 rows is 8.77,
    // plus 0.5 is 9.27, giving 9. The count covers all rows, including those that cannot be made.
    return Math.floor(((Number(row.showLevel) || 0) / count) * 100 + 0.5);
  }

  static onMsgAdEventSuccess(payload?: { adEventId?: string; userData?: unknown }): void {
    if (!payload) return;
    if (payload.adEventId === 'free_make' && payload.userData) {
      // Steps left over when a part completes go to the next one.
      for (let i = 0; i < FREE_MAKE_STEPS; i++) mgrPart.upgradePart(mgrPart.getCurMakePartId(), true);
    } else if (payload.adEventId === 'novice_suit') {
      mgrPart._noviceSuit();
    }
  }

  // ---- the clothing scene's lists ----

  static getComPartList(replaceType: number): ComPartEntry[] {
    const all = !!mgrChannel.isOpenPay();
    const rows: Row[] = [];
    mgrCfg.forDb('part_compress_db', (_k, row: Row) => {
      if (row.replaceType === replaceType && (all || !row.bIgnoreShowLevel)) rows.push(row);
    });
    let recommended = 0;
    const list = rows.map((row, index) => {
      const owned = mgrPart.isOwned(row);
      // The first two unowned rows in table order are recommended.
      const bRecommend = !owned && recommended < 2;
      if (bRecommend) recommended++;
      return { partId: row.id, index, type: replaceType, bRecommend, order: bRecommend ? 2 : owned ? 1 : 0 };
    });
    // Position 5 when the list reaches that far, otherwise the last entry. An empty list gives -1,
    // but the loop then never runs.
    const target = list.length > 5 ? 5 : list.length - 1;
    for (let i = 0; i < list.length; i++) {
      // Ownership is read from whatever entry stands at i now, after earlier swaps. With three
      // unowned entries a, b, c the target is 2: the list becomes c, b, a, then c, a, b, and the
      // last swap changes nothing.
      if (mgrPart.isOwned(mgrCfg.quietGet('part_compress_db', list[i].partId))) continue;
      [list[i], list[target]] = [list[target], list[i]];
    }
    return list;
  }

  // ---- novice suit ----

  static getNoviceSuitIds(): number[] {
    return [...NOVICE_SUIT_IDS];
  }

  /**
   * Grants the three novice parts without gold, steps or part messages. Each call adds the items
   * again, whether or not they are owned. All levels are set before the single save, and the
   * dialogs start after it.
   */
  static _noviceSuit(): void {
    for (const id of NOVICE_SUIT_IDS) {
      mgrPart.partLevels[id] = MAX_MAKE_LEVEL;
      const row = mgrCfg.quietGet('part_compress_db', id);
      if (row) mgrPlayer.addItemAmount(row.itemId, 1, '');
    }
    mgrPart.saveRecord();
    // Each dialog opens the next one from its close callback, so they never stack; the index test
    // ends the chain after the third.
    const open = (i: number) => {
      if (i >= NOVICE_SUIT_IDS.length) return;
      mgrDirector.openDialog('vGotPartItemDialog', {
        partId: NOVICE_SUIT_IDS[i],
        fOnDialogClose: () => open(i + 1),
      });
    };
    open(0);
  }

  // ---- suits ----

  static isSuitFull(suitId: number): boolean {
    // partIds mean different things by category: rows of part_compress_db for 1, item ids for 2.
    // An unknown suit is not full, while an empty id list passes, since every is true on it.
    const suit = mgrCfg.quietGet('suit_db', suitId);
    if (!suit) return false;
    const ids: unknown[] = Array.isArray(suit.partIds) ? suit.partIds : [];
    if (suit.category === 1) {
      return ids.every((id) => {
        const row = mgrCfg.quietGet('part_compress_db', id);
        // An id without a row does not hold the suit back.
        return !row || mgrPart.isOwned(row);
      });
    }
    if (suit.category === 2) return ids.every((id) => mgrPlayer.getItemAmount(id as number) > 0);
    return true;
  }

  static getCanShowSuits(): number[] {
    const noviceDone = NOVICE_SUIT_IDS.every((id) =>
      mgrPart.isOwned(mgrCfg.quietGet('part_compress_db', id)),
    );
    const hideNovice = !mgrChannel.isOpenPay() && !noviceDone;
    const ids: number[] = [];
    mgrCfg.forDb('suit_db', (_k, row: Row) => {
      if (row.category !== 1) return;
      const parts: unknown[] = Array.isArray(row.partIds) ? row.partIds : [];
      // The novice suit is recognised by its parts, not by a suit id, so any suit holding one of
      // them is hidden too.
      if (hideNovice && parts.some((id) => NOVICE_SUIT_IDS.includes(Number(id)))) return;
      ids.push(row.id);
    });
    return ids;
  }

  static isALLSuitFull(): boolean {
    return mgrPart.getCanShowSuits().every((id) => mgrPart.isSuitFull(id));
  }

  static nearlyNotFullSuit(): number {
    return 0;
  }

  static canTakeSuitReward(suitId: number): boolean {
    if (!suitId) return false;
    return mgrPart.isSuitFull(suitId) && !mgrPart.suitRewardTaked[suitId];
  }

  static getSuitRewardCount(): number {
    // At an income of 10 a second this is 60 * 2.5 * 10 = 1500; an income that is not a number
    // counts as 0.
    return SUIT_REWARD_SECONDS * (Number(mgrRole.getOneSecondIncome()) || 0);
  }

  static takeSuitReward(suitId: number, multiplier = 1): boolean {
    if (!mgrPart.canTakeSuitReward(suitId)) return false;
    // Marked and saved before the gold is added, so a repeated call in between is already refused.
    mgrPart.suitRewardTaked[suitId] = true;
    mgrPart.saveRecord();
    const amount = mgrPart.getSuitRewardCount() * multiplier;
    mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, amount, '领取套装奖励');
    mgrTip.addGotItemTip(Const.ITEM_ID_GOLD, amount);
    mgrPart.sendMsg(MSG_SUIT_REWARD_TAKED);
    const suit = mgrCfg.quietGet('suit_db', suitId);
    if (suit?.statisTag) mgrStatics.statisCommonEvent(suit.statisTag);
    return true;
  }

  /**
   * Takes the suit's ids as item ids, as makeup suits store them; 0 means none is lacking or the
   * suit is unknown.
   */
  static getSuitNotOwnPartId(suitId: number): number {
    const suit = mgrCfg.quietGet('suit_db', suitId);
    if (!suit || !Array.isArray(suit.partIds)) return 0;
    const id = suit.partIds.find((itemId: number) => mgrPlayer.getItemAmount(itemId) <= 0);
    return id === undefined ? 0 : Number(id);
  }

  /**
   * Takes the ids as part_compress_db rows and answers with the item id, not the part id.
   */
  static getSuitNotOwnPartId2(suitId: number): number {
    const suit = mgrCfg.quietGet('suit_db', suitId);
    if (!suit || !Array.isArray(suit.partIds)) return 0;
    for (const id of suit.partIds) {
      const row = mgrCfg.quietGet('part_compress_db', id);
      if (row && !mgrPart.isOwned(row)) return Number(row.itemId);
    }
    return 0;
  }

  // ---- last clothes ----

  static setLastClothes(ids: number[]): void {
    // Copied here and in getLastClothes, so a caller that changes its own array leaves the stored
    // list alone.
    mgrPart.lastClothes = Array.isArray(ids) ? [...ids] : [];
    mgrPart.saveRecord();
  }

  static getLastClothes(): number[] {
    return [...mgrPart.lastClothes];
  }

  // ---- avatar layers ----

  static createResNode(type: number, resId: string): ResNode | null {
    // Only sprites are supported; callers must handle null for other types.
    if (type !== ResourceType.sprite) return null;
    const node: ResNode = new Node('part_' + resId);
    node.resType = type;
    node.resId = resId;
    node.addComponent(Sprite).loadFrame(resId);
    return node;
  }

  static removeResNode(node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    node.removeFromParent();
    node.destroy();
  }

  static debugUnlockAllPart(): void {
    // Touches only parts that already have a key. Nothing is saved here, but a later saveRecord
    // writes these levels, and the next load then grants the items.
    for (const id of Object.keys(mgrPart.partLevels)) mgrPart.partLevels[id] = MAX_MAKE_LEVEL;
  }
}
