import { base64UrlDecode, base64UrlEncode } from '../../engine/platform/base64';

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** A player as the rank server lists it. */
export class sRankPlayer {
  uid = '';
  rank = 0;
  score: number | string = 0;
  name = '';
  /** Clothing part ids. */
  data: number[] = [];

  /** The uploaded text: the name in URL-safe Base64, "|", the part ids joined by "_". */
  static encodeText(name: string, partIds: readonly number[]): string {
    return base64UrlEncode(utf8Encoder.encode(name)) + '|' + partIds.join('_');
  }

  /** Splits at the first "|"; a text without one, or a name that does not decode, reads as "unknown". */
  static decodeText(text: unknown): { name: string; data: number[] } {
    const s = typeof text === 'string' ? text : '';
    const bar = s.indexOf('|');
    if (bar < 0) return { name: 'unknown', data: [] };
    const bytes = base64UrlDecode(s.slice(0, bar));
    let name = 'unknown';
    if (bytes) {
      try {
        name = utf8Decoder.decode(bytes);
      } catch {
        name = 'unknown';
      }
    }
    const data = s
      .slice(bar + 1)
      .split('_')
      .filter((p) => /^\s*[+-]?\d+/.test(p))
      .map((p) => parseInt(p, 10));
    return { name, data };
  }

  static create(uid: string, rank: number, score: number | string, text: unknown): sRankPlayer {
    const p = new sRankPlayer();
    const { name, data } = sRankPlayer.decodeText(text);
    p.uid = uid;
    p.rank = rank;
    p.score = score;
    p.name = name;
    p.data = data;
    return p;
  }
}
