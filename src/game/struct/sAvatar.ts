/*
 * Keeps the clothing doll's worn parts as a table from part type to a list of slots, and changes
 * it through named commands. Construction fills the table from part_type_db and then binds the two
 * handlers, which onCmd finds by command name. Both handlers reach their slot through slotAt,
 * which lengthens a list on demand, so an index past the end is valid.
 */
import { mgrCfg } from '../manager/mgrCfg';

export const CMD_AVATAR_PART_REMOVE = 'CMD_AVATAR_PART_REMOVE';
export const CMD_AVATAR_PART_REPLACE = 'CMD_AVATAR_PART_REPLACE';

export interface AvatarSlot {
  partId: number | null;
  x: number;
  y: number;
}

type CmdHandler = (data: Record<string, any>) => void;

/** Which clothing part sits on each part type of the clothing doll. */
export class sAvatar {
  allParts: Record<string, AvatarSlot[]> = Object.create(null);
  cmdHanders: Record<string, CmdHandler> = Object.create(null);

  constructor() {
    this.setToDefault();
    this.cmdHanders[CMD_AVATAR_PART_REMOVE] = (d) => this.onCmdPartRemove(d);
    this.cmdHanders[CMD_AVATAR_PART_REPLACE] = (d) => this.onCmdPartReplace(d);
  }

  setToDefault(): void {
    const parts: Record<string, AvatarSlot[]> = Object.create(null);
    mgrCfg.forDb('part_type_db', (_k, row: Record<string, any>) => {
      const def = Number(row.defaultId) || 0;
      parts[row.id] = def ? [{ partId: def, x: 0, y: 0 }] : [];
    });
    this.allParts = parts;
  }

  /**
   * The type keeps its key with an empty list; its default part does not come back until
   * setToDefault or a remove command.
   */
  removePartType(partType: number): void {
    this.allParts[partType] = [];
  }

  removeAllPartType(): void {
    for (const type of Object.keys(this.allParts)) this.allParts[type] = [];
  }

  /**
   * Goes by numeric type, then slot order. Empty slots are skipped, but a part worn in two slots
   * is listed twice.
   */
  getUsedPartIds(): number[] {
    const ids: number[] = [];
    const types = Object.keys(this.allParts)
      .map(Number)
      .sort((a, b) => a - b);
    for (const type of types) {
      for (const slot of this.allParts[type]) if (slot && slot.partId != null) ids.push(slot.partId);
    }
    return ids;
  }

  onCmd(cmd: string, data: Record<string, any>): void {
    const handler = this.cmdHanders[cmd];
    if (!handler) {
      console.warn('[warn] sAvatar.onCmd handler !found! cmd.', cmd);
      return;
    }
    handler(data ?? {});
  }

  private slotAt(partType: number, index: number): AvatarSlot {
    const list = (this.allParts[partType] ??= []);
    // Pads with empty slots: a list of length 1 asked for index 3 gains slots 1, 2 and 3.
    for (let i = list.length; i <= index; i++) list.push({ partId: null, x: 0, y: 0 });
    return list[index];
  }

  private onCmdPartRemove(d: Record<string, any>): void {
    const row = mgrCfg.quietGet('part_type_db', d.partType);
    if (!row) return;
    const index = Number(d.index) || 0;
    const def = Number(row.defaultId) || 0;
    if (def) {
      // Only the id returns to the default; x and y stay as they were.
      this.slotAt(d.partType, index).partId = def;
    } else {
      this.slotAt(d.partType, index);
      this.allParts[d.partType][index] = { partId: null, x: 0, y: 0 };
    }
  }

  private onCmdPartReplace(d: Record<string, any>): void {
    const slot = this.slotAt(d.partType, Number(d.index) || 0);
    slot.partId = d.partId;
    slot.x = Number(d.x) || 0;
    slot.y = Number(d.y) || 0;
  }
}
