// PNG reading for screenshots, free of test-runner hooks so that set-up code can use it too.
import { inflateSync } from 'node:zlib';

/**
 * The pixel at x, y starts at byte (y * width + x) * 4, in the order red, green, blue, alpha.
 */
export interface RgbaImage {
  width: number;
  height: number;
  /** 4 bytes per pixel, rows top to bottom. */
  data: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Samples per pixel for each PNG colour type; a palette pixel (3) is a single index. Types without
 * an entry are refused when the header is read.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Picks whichever of left (a), above (b) and upper left (c) lies nearest to a + b - c, ties going
 * to a, then b. With 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and the
 * result is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Non-interlaced PNG at 8 bits per sample (grey, RGB, palette, with or without alpha) to RGBA. */
export function decodePng(file: Uint8Array): RgbaImage {
  // A view on the same memory; offset and length matter because the input may be a slice of a
  // larger buffer.
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.length < 8 || PNG_SIGNATURE.some((b, i) => buf[i] !== b)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Buffer | null = null;
  let paletteAlpha: Buffer | null = null;
  const idat: Buffer[] = [];
  for (let pos = 8; pos + 8 <= buf.length;) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    // subarray stops at the end of the buffer instead of throwing, so a short result reveals a
    // cut-off file.
    if (data.length !== len) throw new Error('truncated PNG chunk ' + type);
    // Steps over the 4-byte length, the 4-byte type, the data and the 4-byte checksum.
    pos += 12 + len;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      colorType = data[9];
      if (depth !== 8 || !(colorType in CHANNELS)) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colorType}`);
      }
      if (data[12] !== 0) throw new Error('unsupported PNG: interlaced');
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') paletteAlpha = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
  }
  if (!width || !height) throw new Error('PNG without header');
  if (colorType === 3 && !palette) throw new Error('palette PNG without palette');

  const bpp = CHANNELS[colorType];
  const stride = width * bpp;
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row carries one filter byte ahead of its samples: an RGB image 2 pixels wide has a stride
  // of 6 and takes 7 bytes per row.
  if (raw.length < (stride + 1) * height) throw new Error('PNG image data too short');

  // Undo the per-row filters in place, each row against the already restored one above.
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const up = row - stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours are the same channel one pixel back, hence bpp; those outside the image count
      // as 0.
      const a = x >= bpp ? px[row + x - bpp] : 0;
      const b = y > 0 ? px[up + x] : 0;
      const c = x >= bpp && y > 0 ? px[up + x - bpp] : 0;
      const v = raw[src + x];
      let out: number;
      switch (filter) {
        case 0:
          out = v;
          break;
        case 1:
          out = v + a;
          break;
        case 2:
          out = v + b;
          break;
        case 3:
          out = v + ((a + b) >> 1);
          break;
        case 4:
          out = v + paeth(a, b, c);
          break;
        default:
          throw new Error(`bad PNG filter ${filter} in row ${y}`);
      }
      // Filters work modulo 256: 250 + 10 gives 260, stored as 4.
      px[row + x] = out & 0xff;
    }
  }

  const data = new Uint8Array(width * height * 4);
  for (let i = 0, o = 0; i < px.length; i += bpp, o += 4) {
    switch (colorType) {
      case 0:
        data.set([px[i], px[i], px[i], 255], o);
        break;
      case 2:
        data.set([px[i], px[i + 1], px[i + 2], 255], o);
        break;
      case 3: {
        const k = px[i];
        // Palette entries take 3 bytes each. The transparency list may be shorter than the
        // palette, and colours beyond its end are opaque.
        data.set([palette![k * 3], palette![k * 3 + 1], palette![k * 3 + 2], paletteAlpha?.[k] ?? 255], o);
        break;
      }
      case 4:
        data.set([px[i], px[i], px[i], px[i + 1]], o);
        break;
      // Only colour type 6 gets here, as the header check let no others through.
      default:
        data.set([px[i], px[i + 1], px[i + 2], px[i + 3]], o);
    }
  }
  return { width, height, data };
}
