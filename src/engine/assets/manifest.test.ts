/*
 * Checks the shipped file list on three levels: the committed JSON against its generator and the
 * default loader, the Manifest class on a small list in memory, and readImageSize on bytes built
 * by hand. The first group reads real files by relative path, so it needs the project root as
 * working directory.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Manifest } from './manifest';
import { readImageSize } from './imageSize';
import { Loader } from './loader';
import { png } from './__fixtures__/tempAssets';

describe('the committed manifest', () => {
  it('lists exactly the files under assets/ (run node tools/gen-manifest.mjs when this fails)', () => {
    let output = '';
    try {
      // A non-zero exit makes execFileSync throw, and the piped stderr comes with the error, so a
      // failing assertion prints what the script wrote.
      execFileSync(process.execPath, ['tools/gen-manifest.mjs', '--check'], { stdio: 'pipe' });
    } catch (e) {
      output = String((e as { stderr?: Buffer }).stderr ?? e);
    }
    expect(output).toBe('');
  });

  it('is what the default headless loader answers exists() from', () => {
    const { files } = JSON.parse(readFileSync('assets/manifest.json', 'utf8')) as { files: string[] };
    const loader = new Loader();
    for (const f of files) expect(loader.exists(f), f).toBe(true);
    expect(loader.exists('manifest.json')).toBe(false);
  });
});

describe('Manifest', () => {
  const m = new Manifest(['2d/ui/b.png', '2d/ui/a.png', '2d/uix/c.png', 'cfg/t.json']);

  it('lists a folder at any depth without matching a longer sibling name', () => {
    // Matching is against "2d/ui/" with the slash, which keeps "2d/uix/c.png" out.
    expect(m.list('2d/ui')).toEqual(['2d/ui/a.png', '2d/ui/b.png']);
    expect(m.list('2d/ui/')).toEqual(['2d/ui/a.png', '2d/ui/b.png']);
    expect(m.list('2d')).toHaveLength(3);
    expect(m.list('')).toHaveLength(4);
  });

  // The first three parse as JSON but fail the check on "files"; "nope" already throws in
  // JSON.parse.
  it.each(['{}', '{"files": "a"}', '{"files": [1]}', 'nope'])('rejects %s', (text) => {
    expect(() => Manifest.parse(text)).toThrow();
  });
});

describe('readImageSize', () => {
  // A segment's length counts its own two bytes, so APP0's 4 leaves a body of 2.
  const jpeg = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, // APP0 with a 2-byte body
    0xff, 0xc4, 0x00, 0x04, 0x00, 0x00, // a huffman table, which must not be read as a frame
    0xff, 0xc0, 0x00, 0x0b, 0x08, 0x01, 0x2c, 0x00, 0xc8, 0x03, 0x00, 0x00, 0x00, // SOF0: 300 high, 200 wide
  ]);
  it.each([
    ['png', png(123, 45), { width: 123, height: 45 }],
    ['jpeg', jpeg, { width: 200, height: 300 }],
    ['truncated png', png(5, 5).subarray(0, 20), null],
    ['text', Buffer.from('hello world, not an image'), null],
  ])('%s', (_name, bytes, expected) => {
    expect(readImageSize(bytes)).toEqual(expected);
  });
});
