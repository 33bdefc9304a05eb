import { describe, expect, it } from 'vitest';
import { bytesBySource } from './bundleMap.mjs';

describe('bytes by source', () => {
  it.each<[string, string, string, Record<string, number>]>([
    // "xx" from a.ts, "yy" from b.ts; the second line goes back to a.ts
    ['two sources on a line', 'xxyy\nzz', 'AAAA,ECAA;ADAA', { 'a.ts': 4, 'b.ts': 2, '(no source)': 1 }],
    // columns count UTF-16 units, sizes count bytes
    ['characters of several bytes', 'é字\nz', 'AAAA,CCAA;ADAA', { 'a.ts': 3, 'b.ts': 3, '(no source)': 1 }],
    // a segment of one field maps to nothing; text ahead of the first segment neither
    ['unmapped text', 'ab;cd', 'EAAA,C', { 'a.ts': 1, '(no source)': 4 }],
    ['a line the map does not reach', 'ab\ncd', 'AAAA', { 'a.ts': 2, '(no source)': 3 }],
  ])('%s', (_what, code, mappings, want) => {
    const sizes = bytesBySource(code, { sources: ['a.ts', 'b.ts'], mappings });
    expect(Object.fromEntries(sizes)).toEqual(want);
    expect([...sizes.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code));
  });
});
