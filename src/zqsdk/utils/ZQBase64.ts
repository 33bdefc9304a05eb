/**
 * Writes text as Base64 digits and reads it back, going through UTF-8 bytes so that characters
 * beyond ASCII survive the trip. Both directions take an alphabet string whose index 64 holds the
 * fill character, and they must be given the same one for the text to come back.
 */
const DEFAULT_KEY_STR = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=';

/** Base64 over UTF-8 with a configurable 65-character alphabet (64 digits, then the fill character). */
export class ZQBase64 {
  static readonly _defaultKeyStr = DEFAULT_KEY_STR;

  static encode(text: string, keyStr: string = DEFAULT_KEY_STR): string {
    const bytes = new TextEncoder().encode(text);
    const fill = keyStr[64];
    let out = '';
    for (let i = 0; i < bytes.length; i += 3) {
      const b0 = bytes[i];
      // -1 marks a byte past the end, a value no real byte has: 'ab' reads as 97, 98, -1 and
      // becomes "YWI=".
      const b1 = i + 1 < bytes.length ? bytes[i + 1] : -1;
      const b2 = i + 2 < bytes.length ? bytes[i + 2] : -1;
      out += keyStr[b0 >> 2];
      out += keyStr[((b0 & 3) << 4) | (b1 < 0 ? 0 : b1 >> 4)];
      out += b1 < 0 ? fill : keyStr[((b1 & 15) << 2) | (b2 < 0 ? 0 : b2 >> 6)];
      out += b2 < 0 ? fill : keyStr[b2 & 63];
    }
    return out;
  }

  /** Characters outside the alphabet are skipped; decoding stops at the fill character. */
  static decode(text: string, keyStr: string = DEFAULT_KEY_STR): string {
    const fill = keyStr[64];
    const digits: number[] = [];
    for (const ch of text) {
      if (ch === fill) break;
      const v = keyStr.indexOf(ch);
      if (v >= 0 && v < 64) digits.push(v);
    }
    const bytes: number[] = [];
    // A lone last digit holds just 6 bits, too few for a byte, so it is dropped.
    for (let i = 0; i + 1 < digits.length; i += 4) {
      const d0 = digits[i];
      const d1 = digits[i + 1];
      bytes.push((d0 << 2) | (d1 >> 4));
      if (i + 2 < digits.length) bytes.push(((d1 & 15) << 4) | (digits[i + 2] >> 2));
      if (i + 3 < digits.length) bytes.push(((digits[i + 2] & 3) << 6) | digits[i + 3]);
    }
    return new TextDecoder().decode(new Uint8Array(bytes));
  }
}
