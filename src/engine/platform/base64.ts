/**
 * Base64 with strict decoding: a text that is not exactly what an encoder would have
 * written (stray characters, whitespace, wrong padding, non-zero spare bits) gives null,
 * so callers can tell an encoded reply from a raw one.
 */
const STD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function reverseTable(alphabet: string): Int16Array {
  const t = new Int16Array(128).fill(-1);
  for (let i = 0; i < alphabet.length; i++) t[alphabet.charCodeAt(i)] = i;
  return t;
}

const STD_REV = reverseTable(STD);
const URL_REV = reverseTable(URL_SAFE);

function encodeWith(bytes: Uint8Array, alphabet: string, pad: boolean): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + alphabet[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + (pad ? '==' : '');
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + (pad ? '=' : '');
  }
  return out;
}

/** `text` must already be stripped of padding; its length mod 4 decides the tail. */
function decodeDigits(text: string, rev: Int16Array): Uint8Array | null {
  const tail = text.length % 4;
  if (tail === 1) return null;
  const out = new Uint8Array(((text.length - tail) / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? rev[c] : -1;
    if (v < 0) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  // Spare bits of the last digit must be zero, else two texts would decode to the same bytes.
  if (bits > 0 && (acc & ((1 << bits) - 1)) !== 0) return null;
  return out;
}

function splitPadding(text: string): { digits: string; pad: number } {
  let pad = 0;
  while (pad < text.length && text.charCodeAt(text.length - 1 - pad) === 61 /* = */) pad++;
  return { digits: text.slice(0, text.length - pad), pad };
}

export function base64Encode(bytes: Uint8Array): string {
  return encodeWith(bytes, STD, true);
}

/** Standard alphabet with mandatory padding; null when the text is not valid Base64. */
export function base64Decode(text: string): Uint8Array | null {
  if (typeof text !== 'string' || text.length % 4 !== 0) return null;
  const { digits, pad } = splitPadding(text);
  if (pad > 2) return null;
  return decodeDigits(digits, STD_REV);
}

/** URL-safe alphabet, written without padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  return encodeWith(bytes, URL_SAFE, false);
}

/** URL-safe alphabet; padding may be left out, but when present it must be the right amount. */
export function base64UrlDecode(text: string): Uint8Array | null {
  if (typeof text !== 'string') return null;
  const { digits, pad } = splitPadding(text);
  if (pad > 0 && (text.length % 4 !== 0 || pad > 2)) return null;
  return decodeDigits(digits, URL_REV);
}

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function base64EncodeText(text: string): string {
  return base64Encode(utf8Encoder.encode(text));
}

/** null also when the bytes are not valid UTF-8. */
export function base64DecodeText(b64: string): string | null {
  const bytes = base64Decode(b64);
  if (!bytes) return null;
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    return null;
  }
}
