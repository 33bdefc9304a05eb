import { Manager } from '../../zqframework/manager/Manager';
import { mgrCfg } from './mgrCfg';

/**
 * Names keep letters of any script and digits, and the combining marks that belong to a letter (Devanagari,
 * Thai and decomposed accents need them); everything else (spaces, punctuation, emoji, stray marks ...) is a symbol.
 */
const SYMBOL = /(?<!\p{L}\p{M}*)\p{M}|[^\p{L}\p{N}\p{M}]/gu;

/** Case and width folded, so "ADMIN" and full-width letters meet the word "admin". */
function fold(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** Keeps symbols and forbidden words (badword_db) out of player names. */
export class mgrWordFilter extends Manager {
  static _source: unknown = null;
  static _words: string[] = [];

  static override onLoad(): void {
    super.onLoad();
    mgrWordFilter._prepared();
  }

  /** The folded word list, rebuilt whenever the table object changes. */
  static _prepared(): string[] {
    const db = mgrCfg.allDbs['badword_db'];
    if (db === mgrWordFilter._source) return mgrWordFilter._words;
    const seen = new Set<string>();
    if (Array.isArray(db)) {
      for (const entry of db as unknown[]) {
        // Rows before post-processing carry the word in a column.
        const raw = typeof entry === 'string' ? entry : (entry as { word?: unknown } | null)?.word;
        if (typeof raw !== 'string') continue;
        const w = fold(raw);
        if (w !== '') seen.add(w);
      }
    }
    mgrWordFilter._source = db;
    mgrWordFilter._words = [...seen];
    return mgrWordFilter._words;
  }

  static hasSymbol(text: string): boolean {
    return mgrWordFilter.filterSymbol(text) !== String(text ?? '');
  }

  static filterSymbol(text: string): string {
    return String(text ?? '').replace(SYMBOL, '');
  }

  /** True when the text holds none of the forbidden words. */
  static checkStr(text: string): boolean {
    const t = fold(String(text ?? ''));
    for (const w of mgrWordFilter._prepared()) if (t.includes(w)) return false;
    return true;
  }

  static override resetForTests(): void {
    mgrWordFilter._source = null;
    mgrWordFilter._words = [];
  }
}
