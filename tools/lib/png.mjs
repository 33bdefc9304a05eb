// Minimal PNG writer: 8-bit RGBA or indexed colour, zlib level 9. The same pixels always give the same bytes.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * PNG bytes of a width x height image; `rgba` holds 4 bytes per pixel, rows top to bottom.
 * `rowFilter` "up" stores each row as its difference from the row above, which suits gradients.
 */
export function encodePng(width, height, rgba, { rowFilter = 'none' } = {}) {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`bad image size ${width} x ${height}`);
  }
  if (rgba.length !== width * height * 4)
    throw new Error(`expected ${width * height * 4} bytes, got ${rgba.length}`);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  const src = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.length);
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1);
    if (rowFilter !== 'up') {
      src.copy(raw, o + 1, y * stride, (y + 1) * stride);
      continue;
    }
    raw[o] = 2;
    for (let x = 0; x < stride; x++) {
      const up = y > 0 ? src[(y - 1) * stride + x] : 0;
      raw[o + 1 + x] = (src[y * stride + x] - up) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const bitDepthFor = (colours) => (colours <= 2 ? 1 : colours <= 4 ? 2 : colours <= 16 ? 4 : 8);

/**
 * Indexed-colour PNG bytes: `palette` holds up to 256 packed straight colours (0xRRGGBBAA), `indices`
 * one entry per pixel, rows top to bottom. Small palettes pack several pixels into a byte.
 */
export function encodePalettePng(width, height, palette, indices) {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`bad image size ${width} x ${height}`);
  }
  if (palette.length < 1 || palette.length > 256)
    throw new Error(`a palette holds 1 to 256 colours, not ${palette.length}`);
  if (indices.length !== width * height)
    throw new Error(`expected ${width * height} indices, got ${indices.length}`);
  const depth = bitDepthFor(palette.length);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = 3; // colour type indexed
  const perByte = 8 / depth;
  const stride = Math.ceil(width / perByte);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1) + 1;
    for (let x = 0; x < width; x++) {
      const v = indices[y * width + x];
      if (v >= palette.length) throw new Error(`index ${v} outside the palette`);
      raw[o + Math.floor(x / perByte)] |= v << (8 - depth - (x % perByte) * depth);
    }
  }
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((c, i) => {
    plte[i * 3] = (c >>> 24) & 0xff;
    plte[i * 3 + 1] = (c >>> 16) & 0xff;
    plte[i * 3 + 2] = (c >>> 8) & 0xff;
  });
  let last = palette.length;
  while (last > 0 && (palette[last - 1] & 0xff) === 255) last--;
  const trns = Buffer.from(palette.slice(0, last).map((c) => c & 0xff));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(last ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
