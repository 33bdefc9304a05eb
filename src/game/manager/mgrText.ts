/*
 * Copies the texts of text_db into a plain mapping on load and answers lookups from that copy.
 * Both get and format go through _mapped, where an empty result stands for no text, and differ
 * only in the fallback they then choose.
 */
import { Manager } from '../../zqframework/manager/Manager';
import { format } from '../../zqframework/utils/zqUtils';
import { mgrCfg } from './mgrCfg';

/** Texts by key; a key without text stands for itself, so a missing text shows as its key. */
export class mgrText extends Manager {
  static textMapping: Record<string, string> = Object.create(null);

  static override onLoad(): void {
    super.onLoad();
    // Starts from an empty mapping, so keys that a newly loaded table no longer has do not survive
    // a second load.
    mgrText.textMapping = Object.create(null);
    mgrCfg.forDb('text_db', (key: string, row: any) => {
      if (row && typeof row === 'object' && typeof row.text === 'string') mgrText.textMapping[key] = row.text;
    });
  }

  private static _mapped(key: string): string {
    const k = String(key);
    return Object.prototype.hasOwnProperty.call(mgrText.textMapping, k) ? mgrText.textMapping[k] : '';
  }

  static get(key: string): string {
    return mgrText._mapped(key) || String(key);
  }

  static format(key: string, ...values: unknown[]): string {
    const text = mgrText._mapped(key);
    // The percent signs mark a missing template, so format('hello', 1) gives "%hello%" and the
    // values are dropped.
    return text ? format(text, ...values) : '%' + String(key) + '%';
  }

  static override resetForTests(): void {
    mgrText.textMapping = Object.create(null);
  }
}
