/**
 * At most `max` colours (3 to 256) for straight-alpha RGBA pixels: packed 0xRRGGBBAA entries, those
 * not fully opaque first, and one palette index per pixel.
 */
export declare function reducePalette(
  rgba: Uint8Array | Uint8ClampedArray,
  max?: number,
  rounds?: number,
): { palette: number[]; indices: Uint8Array };
