/*
 * Models a makeup look as a table from part type to a list of slots, each with a part id and an
 * offset. Filling from text, from a list of ids or at random starts from the defaults and then
 * sends replace commands through onCmd, so slot changes share one handler. Queries such as
 * getPartDatas and calcWeight build on getUsedPartIds, which joins the slots with the config
 * tables. Ids may be numbers or raw text, so they are compared by their text and not with ===.
 */
import { Const, CPartType } from '../Const';
import { mgrCfg } from '../manager/mgrCfg';
import { Tools } from '../../zqframework/utils/Tools';

/** A part id as held in a slot: a number, or the raw text of a look entry that names no number. */
export type PartId = number | string;

export interface CosmeticSlot {
  partId: PartId | undefined;
  x: number;
  y: number;
}

export type CosmeticCmdHandler = (data: any) => void;

/**
 * 0 does not count as none, so callers that must exclude it test for it themselves.
 */
const isNone = (v: unknown): v is undefined | null | '' => v === undefined || v === null || v === '';

/** Two part ids name the same part when their decimal texts agree ("11005" is 11005). */
export function samePartId(a: unknown, b: unknown): boolean {
  // Two missing ids do not match each other, so an empty slot never equals a type that has no
  // default.
  if (isNone(a) || isNone(b)) return false;
  return String(a) === String(b);
}

/** The id as a number when its text is exactly a decimal number; the text as read otherwise. */
function normalisePartId(text: string): PartId | undefined {
  if (text === '') return undefined;
  const n = Number(text);
  // "11005" becomes 11005, while "011" and "abc" stay text; that way a look writes back the same
  // id it read.
  return Number.isFinite(n) && String(n) === text ? n : text;
}

function readNumber(text: string | undefined): number {
  if (text === undefined) return 0;
  const n = parseFloat(text);
  // parseFloat takes a leading number, so "1.5" gives 1.5; text without one gives NaN and becomes
  // 0.
  return Number.isFinite(n) ? n : 0;
}

function partRow(partId: unknown): any {
  return isNone(partId) ? undefined : mgrCfg.quietGet('cosmetic_part_db', partId);
}

function typeRow(partType: unknown): any {
  return mgrCfg.quietGet('cosmetic_part_type_db', partType);
}

/** One makeup look: which part sits on each slot of each makeup part type. Holds no graphics. */
export class sCosmeticAvatar {
  SERIALIZE_VERSION = 1;
  /**
   * This order is the field order of the look text. Moving or adding a type changes what saved
   * texts mean, so it belongs together with SERIALIZE_VERSION.
   */
  SERIALIZE_FORMAT_TYPES: readonly CPartType[] = [
    CPartType.BROW,
    CPartType.EYE_LENSES,
    CPartType.EYE_LINE,
    CPartType.EYE_SHADOW,
    CPartType.EYE_LASH,
    CPartType.CHEEK,
    CPartType.LIP,
    CPartType.HAIR,
    CPartType.CLOTH,
    CPartType.SHOUCHI,
  ];
  allParts: Record<string, CosmeticSlot[]> = Object.create(null);
  private _cmdHandlers: Record<string, CosmeticCmdHandler> = Object.create(null);

  constructor() {
    this.setToDefault();
    this._cmdHandlers['CMD_AVATAR_PART_REPLACE'] = (d) => this._onCmdPartReplace(d);
    this._cmdHandlers['CMD_AVATAR_PART_REMOVE'] = (d) => this._onCmdPartRemove(d);
    this._cmdHandlers['CMD_AVATAR_PART_MOVE'] = (d) => this._onCmdPartMove(d);
    this._cmdHandlers['CMD_AVATAR_PART_ADD'] = (d) => this._onCmdPartAdd(d);
  }

  onCmd(cmd: string, data: any): void {
    const fn = Object.prototype.hasOwnProperty.call(this._cmdHandlers, cmd)
      ? this._cmdHandlers[cmd]
      : undefined;
    if (!fn) {
      console.warn('[warn] sAvatar.onCmd handler !found! cmd.', cmd);
      return;
    }
    fn(data ?? {});
  }

  /**
   * Each slot is a new object, since the handlers change slots in place. A type without a default
   * id gets an empty list even when its slot count is fixed.
   */
  setToDefault(): void {
    const parts: Record<string, CosmeticSlot[]> = Object.create(null);
    mgrCfg.forDb('cosmetic_part_type_db', (id, row) => {
      const slots: CosmeticSlot[] = [];
      if (row.defaultId) {
        const n = Number(row.fixedPartCount) || 0;
        for (let i = 0; i < n; i++) slots.push({ partId: row.defaultId, x: 0, y: 0 });
      }
      parts[String(id)] = slots;
    });
    // Swaps in the finished table, so lists handed out earlier by getSlots no longer belong to the
    // look.
    this.allParts = parts;
  }

  removeAllPartType(): void {
    this.allParts = Object.create(null);
  }

  /**
   * Removes the key itself, so getSlots then returns undefined instead of an empty list; a later
   * replace creates the list again.
   */
  removePartType(partType: number | string): void {
    delete this.allParts[String(partType)];
  }

  getSlots(partType: number | string): CosmeticSlot[] | undefined {
    const k = String(partType);
    return Object.prototype.hasOwnProperty.call(this.allParts, k) ? this.allParts[k] : undefined;
  }

  getPartId(partType: number | string, index: number): PartId | undefined {
    return this.getSlots(partType)?.[index]?.partId ?? undefined;
  }

  /**
   * Gives an id only when all fixed slots hold the same part: brows 11005 and 11000 give
   * undefined, 11005 twice gives 11005.
   */
  getFinishedPartId(partType: number | string): PartId | undefined {
    const n = Number(typeRow(partType)?.fixedPartCount) || 0;
    if (n <= 0) return undefined;
    const first = this.getPartId(partType, 0);
    if (isNone(first)) return undefined;
    for (let i = 1; i < n; i++) if (!samePartId(first, this.getPartId(partType, i))) return undefined;
    return first;
  }

  /** Distinct ids of every slot as numbers, sorted by their text; unless `all`, only parts that count in grading. */
  getUsedPartIds(all = false): number[] {
    const seen = new Set<string>();
    for (const type of Object.keys(this.allParts)) {
      for (const slot of this.allParts[type]) {
        if (!slot || isNone(slot.partId)) continue;
        const text = String(slot.partId);
        if (seen.has(text)) continue;
        if (all) {
          // A text that is no decimal number can name no part.
          if (normalisePartId(text) === text) continue;
        } else {
          // Parts without a row, or flagged to be ignored in grading, are left out here; with
          // `all`, a decimal id is kept even if it has no row.
          const row = partRow(text);
          if (!row || row.bIgnoreInGrade) continue;
        }
        seen.add(text);
      }
    }
    // Sorts as text before converting, so 9701 comes after 24000.
    return [...seen].sort().map(Number);
  }

  isPartUsed(partId: unknown): boolean {
    return this.getUsedPartIds().some((id) => samePartId(id, partId));
  }

  /**
   * Looks at all ids, but one without a part row counts as default, and so does a look with
   * nothing on it.
   */
  isAllUsedPartIsDefault(): boolean {
    return this.getUsedPartIds(true).every((id) => !this._isRealMakeup(id));
  }

  getPartDatas(): number[] {
    return this.getUsedPartIds().filter((id) => this._isRealMakeup(id));
  }

  private _isRealMakeup(id: number): boolean {
    const row = partRow(id);
    if (!row || !row.typeData || id === 0) return false;
    return !samePartId(id, row.typeData.defaultId);
  }

  /**
   * Writes the version and one field per type, slots joined by "@" and offsets added after commas
   * only when one of them is not 0, as in "11005,3,0".
   */
  serializeToText(): string {
    let text = String(this.SERIALIZE_VERSION) + '|';
    for (const type of this.SERIALIZE_FORMAT_TYPES) {
      const slots = this.getSlots(type);
      if (slots) {
        const defaultId = typeRow(type)?.defaultId;
        const entries: string[] = [];
        for (const slot of slots) {
          if (!slot) continue;
          // Default slots are dropped, so positions close up: brows 11000 and 11005 are written as
          // "11005" and read back as 11005, 11000.
          if (samePartId(slot.partId, defaultId)) continue;
          let entry = isNone(slot.partId) ? '' : String(slot.partId);
          if ((slot.x || 0) !== 0 || (slot.y || 0) !== 0)
            entry += ',' + String(slot.x || 0) + ',' + String(slot.y || 0);
          entries.push(entry);
        }
        text += entries.join('@');
      }
      text += '|';
    }
    // Cuts the separator after the last field, leaving ten in all for ten types.
    return text.slice(0, -1);
  }

  fillBySerializeText(text: string | null | undefined): void {
    // Resetting first means that a refused text leaves the default look, not the old one.
    this.setToDefault();
    const pieces = typeof text === 'string' ? text.split('|') : [];
    if (
      pieces.length !== this.SERIALIZE_FORMAT_TYPES.length + 1 ||
      parseInt(pieces[0], 10) !== this.SERIALIZE_VERSION
    ) {
      console.warn('[warn] sAvatar.fillBySerializeText text format error!', text);
      return;
    }
    this.SERIALIZE_FORMAT_TYPES.forEach((partType, k) => {
      const field = pieces[k + 1];
      // An empty field leaves the defaults of that type standing.
      if (field === '') return;
      field.split('@').forEach((entry, index) => {
        const [id, x, y] = entry.split(',');
        this.onCmd('CMD_AVATAR_PART_REPLACE', {
          partType,
          index,
          partId: normalisePartId(id ?? ''),
          x: readNumber(x),
          y: readNumber(y),
        });
      });
    });
  }

  fillByPartIds(partIds: readonly unknown[] | null | undefined, keep = false): this {
    if (!keep) this.setToDefault();
    for (const partId of partIds ?? []) {
      const row = partRow(partId);
      if (!row || !row.typeData) continue;
      // Puts the part on every fixed slot of its type, so one brow id fills both brows. Types
      // without fixed slots get nothing.
      const n = Number(row.typeData.fixedPartCount) || 0;
      for (let index = 0; index < n; index++) {
        this.onCmd('CMD_AVATAR_PART_REPLACE', { partType: row.type, index, partId: row.id, x: 0, y: 0 });
      }
    }
    return this;
  }

  /**
   * Averages a value over the distinct used parts that have a shop row, defaults included, and
   * floors it. A price of 6 at unit 0 is worth 60 and 350 in gold is worth 3.5, which gives 31 for
   * the two.
   */
  calcWeight(): number {
    let sum = 0;
    let count = 0;
    for (const id of this.getUsedPartIds(true)) {
      const shop = mgrCfg.quietGet('shop_template_db', id);
      if (!shop) continue;
      const price = Number(shop.price) || 0;
      const unit = Number(shop.priceUnit);
      if (unit === Const.ITEM_ID_RMB) sum += price;
      else if (unit === 0) sum += 10 * price;
      else if (unit === Const.ITEM_ID_GOLD) sum += price / 100;
      // Counted for any unit, so a row with an unknown unit lowers the average.
      count++;
    }
    return count === 0 ? 0 : Math.floor(sum / count);
  }

  _getRandomPartIdByPartType(partType: number): number {
    const ids: number[] = [];
    mgrCfg.forDb('cosmetic_part_db', (_k, row) => {
      if (Number(row.type) === Number(partType) && !row.bIgnoreInGrade) ids.push(row.id);
    });
    // Tools.random(n) runs from 1 to n, hence the - 1; 0 tells the caller that the type has no
    // eligible part.
    return ids.length ? ids[Tools.random(ids.length) - 1] : 0;
  }

  _debugFillRandom(): this {
    this.setToDefault();
    const chosen: number[] = [];
    for (const type of [
      CPartType.CHEEK,
      CPartType.LIP,
      CPartType.BROW,
      CPartType.EYE_SHADOW,
      CPartType.EYE_LINE,
      CPartType.EYE_LASH,
      CPartType.EYE_LENSES,
    ]) {
      // All inclusion draws come before any part is picked; a scripted random source depends on
      // this order.
      if (Tools.random(100) <= 50) chosen.push(type);
    }
    // Hair and cloth skip the draw, so they get a part whenever an eligible one exists.
    chosen.push(CPartType.HAIR, CPartType.CLOTH);
    for (const partType of chosen) {
      const partId = this._getRandomPartIdByPartType(partType);
      if (!partId) continue;
      const n = Number(typeRow(partType)?.fixedPartCount) || 1;
      for (let index = 0; index < n; index++)
        this.onCmd('CMD_AVATAR_PART_REPLACE', { partType, index, partId });
    }
    return this;
  }

  private _onCmdPartReplace(d: any): void {
    const key = String(d.partType);
    if (!Object.prototype.hasOwnProperty.call(this.allParts, key)) this.allParts[key] = [];
    const slots = this.allParts[key];
    const index = Number(d.index) || 0;
    // Fills gaps up to the index with empty slots, so later readers find no holes in the list.
    for (let i = 0; i <= index; i++) if (!slots[i]) slots[i] = { partId: undefined, x: 0, y: 0 };
    // Replaces the whole slot, so offsets missing from the command become 0 instead of keeping
    // their old value.
    slots[index] = {
      partId: isNone(d.partId) ? undefined : d.partId,
      x: Number(d.x) || 0,
      y: Number(d.y) || 0,
    };
  }

  private _onCmdPartRemove(d: any): void {
    const type = typeRow(d.partType);
    if (!type || !((Number(type.fixedPartCount) || 0) > 0)) return;
    const slot = this.getSlots(d.partType)?.[Number(d.index) || 0];
    if (!slot) return;
    // With a default to return to, the offsets are kept; without one, the slot is emptied and the
    // offsets go to 0.
    if (type.defaultId) slot.partId = type.defaultId;
    else {
      slot.partId = undefined;
      slot.x = 0;
      slot.y = 0;
    }
  }

  private _onCmdPartMove(d: any): void {
    const slot = this.getSlots(d.partType)?.[Number(d.index) || 0];
    if (!slot) {
      console.warn('[warn] sAvatar._onCmdPartMove slot !found!', d.partType, d.index);
      return;
    }
    slot.x = Number(d.x) || 0;
    slot.y = Number(d.y) || 0;
  }

  private _onCmdPartAdd(d: any): void {
    const type = typeRow(d.partType);
    // Only a type without a fixed slot count can grow this way; for the others the count sets the
    // slots.
    if (!type || (Number(type.fixedPartCount) || 0) !== 0) {
      console.warn('[warn] sAvatar._onCmdPartAdd type has fixed slots!', d.partType);
      return;
    }
    if (!partRow(d.partId)) {
      console.warn('[warn] sAvatar._onCmdPartAdd part !found!', d.partId);
      return;
    }
    const key = String(d.partType);
    if (!Object.prototype.hasOwnProperty.call(this.allParts, key)) this.allParts[key] = [];
    this.allParts[key].push({ partId: d.partId, x: Number(d.x) || 0, y: Number(d.y) || 0 });
  }
}
