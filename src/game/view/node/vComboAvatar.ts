/*
 * Dresses a doll by compressed part ids, each standing for a family of parts that fills one
 * replace group. Dressing changes only `structAvatar`; the `vAvatar` child draws that same model
 * when `refresh` is called, so callers dress first and refresh afterwards. The look text is
 * derived from the worn parts through two static lookups, and reading it back goes through the
 * same dressing path.
 */
import { ViewBase } from '../../../zqframework/view/ViewBase';
import { registerView } from '../../../zqframework/view/viewRegistry';
import { Timer } from '../../../zqframework/utils/Timer';
import { Tools } from '../../../zqframework/utils/Tools';
import { mgrCfg } from '../../manager/mgrCfg';
import { CMD_AVATAR_PART_REMOVE, CMD_AVATAR_PART_REPLACE, sAvatar } from '../../struct/sAvatar';
import { vAvatar } from './vAvatar';

type Row = Record<string, any>;

/** The clothing doll dressed by compressed part ids; reads and writes the clothing look text. */
export class vComboAvatar extends ViewBase {
  /** Replace group -> its compressed ids in table order. */
  static TYPE_2_CPARTIDS: Record<string, number[]> | null = null;
  /** Part id -> the compressed id that dresses it. */
  static PARTID_2_CPARTID: Record<string, number> | null = null;

  structAvatar = new sAvatar();
  viewAvatar: vAvatar;
  /**
   * True until the first `refresh`, the only one that hides the doll while images load.
   */
  bFirstRefresh = true;
  private pollTimer: Timer | null = null;

  constructor(context?: Record<string, any> | null) {
    super(context);
    // The view gets the same model object, so changes made here reach it without copying. The
    // field initialisers have already run at this point.
    this.viewAvatar = new vAvatar({ structAvatar: this.structAvatar });
    this.addChild(this.viewAvatar);
  }

  /** Test-only: rebuild the lookups from the tables loaded now. */
  static resetLookups(): void {
    vComboAvatar.TYPE_2_CPARTIDS = null;
    vComboAvatar.PARTID_2_CPARTID = null;
  }

  /**
   * Both maps are built together on first use and then shared by all dolls. They don't follow
   * later table changes; `resetLookups` has to drop them first.
   */
  private static lookups(): { byType: Record<string, number[]>; byPart: Record<string, number> } {
    if (!vComboAvatar.TYPE_2_CPARTIDS || !vComboAvatar.PARTID_2_CPARTID) {
      const byType: Record<string, number[]> = Object.create(null);
      const byPart: Record<string, number> = Object.create(null);
      mgrCfg.forDb('part_compress_db', (_k, row: Row) => {
        (byType[row.replaceType] ??= []).push(row.id);
        // If two rows listed the same part, the later row would own it.
        for (const id of Array.isArray(row.partIds) ? row.partIds : []) byPart[id] = row.id;
      });
      vComboAvatar.TYPE_2_CPARTIDS = byType;
      vComboAvatar.PARTID_2_CPARTID = byPart;
    }
    return { byType: vComboAvatar.TYPE_2_CPARTIDS, byPart: vComboAvatar.PARTID_2_CPARTID };
  }

  getSAvatar(): sAvatar {
    return this.structAvatar;
  }

  setToDefault(): void {
    this.structAvatar.setToDefault();
  }

  removeAll(bSkipRefresh = false): void {
    this.structAvatar.removeAllPartType();
    if (!bSkipRefresh) this.refresh();
  }

  /**
   * Starts from the defaults, so nothing of the former look stays. Of two ids in one replace group
   * the later wins: 1 then 4 leaves only 4. The drawing is unchanged until `refresh`.
   */
  fillByPartIds(cpartIds: readonly number[]): void {
    this.setToDefault();
    for (const id of cpartIds) this.partReplace(id);
  }

  /** Empties the part's whole replace group, so another suit's pieces never linger. */
  partRemove(cpartId: number): Row | null {
    const row = mgrCfg.quietGet('part_compress_db', cpartId);
    // An unknown id returns before anything is taken off, so `partReplace` leaves the doll as it
    // was.
    if (!row) return null;
    const group = mgrCfg.quietGet('part_type_replace_db', row.replaceType);
    for (const type of Array.isArray(group?.typeArr) ? group.typeArr : [])
      this.structAvatar.onCmd(CMD_AVATAR_PART_REMOVE, { partType: type, index: 0 });
    return row;
  }

  partReplace(cpartId: number): void {
    // Empties the group and fetches the row in one call. It has to run before the new parts go on,
    // or it would take them off again.
    const row = this.partRemove(cpartId);
    if (!row) return;
    for (const id of Array.isArray(row.partIds) ? row.partIds : []) {
      const part = mgrCfg.quietGet('part_db', id);
      if (part)
        this.structAvatar.onCmd(CMD_AVATAR_PART_REPLACE, { partType: part.type, index: 0, partId: part.id });
    }
  }

  refresh(): void {
    this.viewAvatar.refreshAll();
    if (!this.bFirstRefresh) return;
    this.bFirstRefresh = false;
    // Hidden until every layer of the first dressing has its image: no half-drawn doll.
    this.opacity = 0;
    // A failed image counts as finished in `isAllResLoaded`, so a missing file can't keep the doll
    // hidden or the timer running.
    this.pollTimer = Timer.callLoop(
      0.001,
      () => {
        if (!this.viewAvatar.isAllResLoaded()) return;
        this.opacity = 255;
        const failed = this.viewAvatar.failedLayers();
        if (failed.length) console.warn('[警告] vComboAvatar 部件图片加载失败，该层留空:', failed.join(', '));
        // Stops itself after the first success; later refreshes redraw in plain sight.
        this.pollTimer?.stop();
        this.pollTimer = null;
      },
      this,
    );
  }

  getUsedCompressedPartIds(): number[] {
    const { byPart } = vComboAvatar.lookups();
    // Several worn parts lead to the same family, so the set keeps each id once. Default parts
    // have no family and are skipped.
    const seen = new Set<number>();
    for (const id of this.structAvatar.getUsedPartIds()) {
      const c = byPart[id];
      if (c !== undefined) seen.add(c);
    }
    // Compares as strings, so 9 and 10 come out as 10, 9. The text thus doesn't depend on the
    // order of dressing.
    return [...seen].sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
  }

  serializeToText(): string {
    return this.getUsedCompressedPartIds().join(',');
  }

  fillBySerializeText(text: string): void {
    const ids: number[] = [];
    for (const piece of String(text ?? '').split(',')) {
      // Takes the leading whole number of a piece and ignores what follows, so '2abc' gives 2 and
      // 'x' is skipped.
      const m = /^\s*([+-]?\d+)/.exec(piece);
      if (!m) continue;
      const id = parseInt(m[1], 10);
      // Ids without a row are dropped here. If none remain, the doll wears its defaults.
      if (mgrCfg.quietGet('part_compress_db', id)) ids.push(id);
    }
    this.fillByPartIds(ids);
  }

  _debugFillRandom(): this {
    const { byType } = vComboAvatar.lookups();
    const picks: number[] = [];
    // Object keys are strings; sorting them as numbers fixes the order in which groups draw their
    // random pick.
    const groups = Object.keys(byType)
      .map(Number)
      .sort((a, b) => a - b);
    for (const g of groups) {
      const id = Tools.randomGotOneArrayData(byType[g]);
      if (id !== null) picks.push(id);
    }
    this.fillByPartIds(picks);
    return this;
  }

  override onDestroy(): void {
    // Without this, a doll destroyed while still loading would be polled on after its teardown.
    this.pollTimer?.stop();
    this.pollTimer = null;
    super.onDestroy();
  }
}

registerView('vComboAvatar', vComboAvatar);
