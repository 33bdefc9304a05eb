import { Manager } from '../../zqframework/manager/Manager';
import { Tools } from '../../zqframework/utils/Tools';
import { mgrCfg } from './mgrCfg';
import { mgrPlayer } from './mgrPlayer';

type Row = Record<string, any>;

const COLOR_FIELDS = ['color1', 'color2', 'color3', 'color4', 'color5'] as const;
/** Colours that match no princess fall back to one of the table's first rows. */
const FALLBACK_ROWS = 4;

const rowsOf = (name: string): Row[] => {
  const db = mgrCfg.getDb(name);
  return Array.isArray(db) ? db : [];
};

/**
 * The princess test's matching and reward draw. Never registered at start: it has no record and no
 * listeners, and its colours live in memory until the next test ends.
 */
export class mgrDrawPicture extends Manager {
  static colorCount: number[] | null = null;

  static setColorCount(colors: readonly number[]): void {
    mgrDrawPicture.colorCount = Array.isArray(colors) ? colors.map(Number) : null;
  }

  static getPlayerId(): Row | undefined {
    const colors = mgrDrawPicture.colorCount;
    if (!colors) return undefined;
    const rows = rowsOf('princess_test_db');
    if (!rows.length) return undefined;
    const candidates = rows.filter((r) => COLOR_FIELDS.every((f, i) => Number(r[f]) === colors[i]));
    if (candidates.length) return candidates[Tools.random(0, candidates.length - 1)];
    return rows[Tools.random(0, Math.min(FALLBACK_ROWS, rows.length) - 1)];
  }

  static getPlayers(id: number): Row | undefined {
    return rowsOf('princess_test_db').find((r) => Number(r.id) === Number(id));
  }

  static _fragmentItemIds(setId: number): number[] {
    return rowsOf('princess_test_player_fragment_db')
      .filter((r) => Number(r.playerId) === setId)
      .map((r) => Number(r.itemId));
  }

  static isSetComplete(setId: number): boolean {
    const ids = mgrDrawPicture._fragmentItemIds(setId);
    return ids.length > 0 && ids.every((id) => mgrPlayer.getItemAmount(id) >= 1);
  }

  /** A fragment item the player lacks, the set id once the drawn set is complete, or -1. */
  static getPlayerFragmentId(): number {
    const sets = rowsOf('princess_test_fragment_db');
    const total = sets.reduce((sum, r) => sum + (Number(r.radios) || 0), 0);
    if (total <= 0 || sets.length === 0) return -1;
    const r = Tools.random(0, total);
    const drawn = sets.length < 2 || r <= (Number(sets[0].radios) || 0) ? sets[0] : sets[1];
    const setId = Number(drawn.id);
    if (mgrDrawPicture.isSetComplete(setId)) return setId;
    const missing = mgrDrawPicture._fragmentItemIds(setId).filter((id) => mgrPlayer.getItemAmount(id) <= 0);
    // Only reachable with a fragment table that lists no item of the set: treat it as complete.
    if (!missing.length) return setId;
    return missing[Tools.random(0, missing.length - 1)];
  }

  static override resetForTests(): void {
    mgrDrawPicture.colorCount = null;
  }
}
