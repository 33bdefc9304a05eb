import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { makePacks, shippedFiles } from './asset-bundle.mjs';

const assets = resolve(import.meta.dirname, '../assets');

describe('configuration packs', () => {
  it('hold every shipped cfg/ file exactly once, as its text, and nothing else', () => {
    const files = shippedFiles(assets);
    const packs = makePacks(assets, files);
    expect(packs.length).toBeGreaterThan(1);
    const seen: string[] = [];
    for (const p of packs) {
      const contents = JSON.parse(gunzipSync(p.body).toString('utf8')) as Record<string, string>;
      expect(Object.keys(contents).sort()).toEqual([...p.members].sort());
      for (const [f, text] of Object.entries(contents)) expect(text).toBe(readFileSync(join(assets, f), 'utf8'));
      seen.push(...p.members);
    }
    expect(seen.sort()).toEqual(files.filter((f) => f.startsWith('cfg/')).sort());
  });
});
