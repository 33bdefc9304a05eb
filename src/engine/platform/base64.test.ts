/*
 * Checks strict Base64 encoding and decoding in the standard and URL-safe alphabets, and the UTF-8
 * text helpers built on the standard one. Expected values come from fixed vectors or from Node's
 * Buffer, so encoder and decoder are not merely compared with each other. Bad input must give
 * null, not an exception or partial bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  base64Decode,
  base64DecodeText,
  base64Encode,
  base64EncodeText,
  base64UrlDecode,
  base64UrlEncode,
} from './base64';

const bytes = (...b: number[]) => new Uint8Array(b);
const ascii = (s: string) => new TextEncoder().encode(s);

describe('base64', () => {
  // The RFC 4648 test vectors cover every tail length.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes and decodes %j as %j', (plain, encoded) => {
    expect(base64Encode(ascii(plain))).toBe(encoded);
    expect(base64Decode(encoded)).toEqual(ascii(plain));
  });

  it('uses both alphabet ends and agrees with Node on every byte value', () => {
    // These bytes split into the digits 62, 63, 62, 63, the two symbols in which the alphabets
    // differ.
    expect(base64Encode(bytes(0xfb, 0xff, 0xbf))).toBe('+/+/');
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Lengths 250 to 256 run through each remainder modulo 3, and the last one holds every byte
    // value.
    for (let len = 250; len <= 256; len++) {
      const part = all.subarray(0, len);
      const text = Buffer.from(part).toString('base64');
      expect(base64Encode(part)).toBe(text);
      expect(base64Decode(text)).toEqual(part);
    }
  });

  // The rows fail at different checks: 'Zg' on length, '====' on four padding signs, 'Zm=v' on a
  // '=' left among the digits. In 'Zh==' the h is 33, binary 100001, whose low four bits belong to
  // no byte and must be zero.
  it.each([
    ['missing padding', 'Zg'],
    ['short padding', 'Zg='],
    ['too much padding', 'Z==='],
    ['padding only', '===='],
    ['padding in the middle', 'Zg==Zg=='],
    ['padding then digit', 'Zm=v'],
    ['space inside', 'Zm9v YmFy'],
    ['line break', 'Zm9v\nYmFy'],
    ['trailing newline', 'Zm9v\n'],
    ['URL-safe digit', 'Zm9-'],
    ['URL-safe digit _', 'Zm9_'],
    ['non-ASCII', 'Zm9vYmé='],
    ['raw JSON', '{"cmd":"/c/x"}'],
    ['non-zero spare bits after one byte', 'Zh=='],
    ['non-zero spare bits after two bytes', 'Zm9='],
  ])('rejects %s', (_name, text) => {
    expect(base64Decode(text)).toBeNull();
  });

  it('URL-safe form swaps the two symbols, drops padding and accepts it when correct', () => {
    // The fe adds a one-byte tail: digits 63 and 32, written '_g'. Six characters take two padding
    // signs or none.
    const b = bytes(0xfb, 0xff, 0xbf, 0xfe);
    expect(base64UrlEncode(b)).toBe('-_-__g');
    expect(base64UrlDecode('-_-__g')).toEqual(b);
    expect(base64UrlDecode('-_-__g==')).toEqual(b);
    expect(base64UrlDecode('')).toEqual(bytes());
  });

  it.each([
    ['standard symbol +', '+_-_'],
    ['standard symbol /', '-/-_'],
    ['impossible length', '-_-__'],
    ['wrong padding amount', '-_-__g='],
    ['padding on a full group', '-_-_='],
    ['whitespace', '-_-_ '],
  ])('URL-safe decode rejects %s', (_name, text) => {
    expect(base64UrlDecode(text)).toBeNull();
  });

  // The byte-order mark survives because the decoder sets ignoreBOM; by default TextDecoder drops
  // it.
  it.each([
    ['ASCII JSON', '{"cmd":"/c/openAdvResult","data":{"code":1}}'],
    ['Chinese', '仙力不足，观看视频获得奖励'],
    ['emoji outside the BMP', '公主👑✨🧚‍♀️'],
    ['leading byte-order mark', '\uFEFFhead'],
  ])('round-trips UTF-8 text: %s', (_name, text) => {
    const encoded = base64EncodeText(text);
    expect(encoded).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(base64DecodeText(encoded)).toBe(text);
  });

  it('decodes text to null when the Base64 or the UTF-8 inside it is broken', () => {
    expect(base64DecodeText('5LuZ5Yqb')).toBe('仙力');
    // Seven characters fail on length, before UTF-8 matters.
    expect(base64DecodeText('5LuZ5Yq')).toBeNull();
    // Valid Base64 of a cut-off three-byte character.
    expect(base64DecodeText(base64Encode(bytes(0xe4, 0xbb)))).toBeNull();
  });
});
