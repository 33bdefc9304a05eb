/*
 * Encodes blank PNG images in memory and writes sets of files into a new temp folder. The two
 * functions are independent, but a Buffer from png can be passed as a file's content. The folder
 * stays on disk until the caller runs the returned remove.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/** A valid w x h transparent PNG. */
export function png(w: number, h: number): Buffer {
  // The length field counts the data only, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // Each row is one filter byte plus 4 bytes per pixel, so 2 x 3 takes 27 bytes; zeros mean no
  // filter and transparent pixels.
  const rows = Buffer.alloc((w * 4 + 1) * h);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes files (path -> content; objects become JSON) into a fresh temp folder; returns it and a cleanup. */
export function writeTempAssets(files: Record<string, string | Buffer | object>): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'assets-'));
  for (const [rel, content] of Object.entries(files)) {
    const file = join(dir, rel);
    mkdirSync(dirname(file), { recursive: true });
    const data = typeof content === 'string' || Buffer.isBuffer(content) ? content : JSON.stringify(content);
    writeFileSync(file, data);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
