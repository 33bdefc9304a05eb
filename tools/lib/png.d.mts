export declare function crc32(bytes: Uint8Array): number;
/** PNG bytes of a width x height image; `rgba` holds 4 bytes per pixel, rows top to bottom. */
export declare function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  options?: { rowFilter?: 'none' | 'up' },
): Buffer;
/** Indexed-colour PNG bytes: up to 256 packed 0xRRGGBBAA colours and one index per pixel. */
export declare function encodePalettePng(
  width: number,
  height: number,
  palette: readonly number[],
  indices: Uint8Array,
): Buffer;
