/**
 * Types the picture converter for callers in TypeScript. A source PNG goes through
 * `shippedPicture`, or a whole list through `shipPictures`, and comes back as a `ShippedPicture`
 * with its bytes and its measured `Difference`. `shippedPath` and `pictureIndex` then turn those
 * results into file names and the loader's index.
 */
export interface Bound {
  largest: number;
  over: number;
  share: number;
  /**
   * Without `flat`, `difference` builds no mask and reports `smooth` as 0, so `smoothOver` goes
   * unread.
   */
  flat?: number;
  smoothOver?: number;
  smoothShare?: number;
}
export interface Difference {
  largest: number;
  share: number;
  smooth: number;
}
export interface ShippedPicture {
  form: string;
  ext: '.png' | '.webp';
  scale: number;
  bytes: Buffer;
  width: number;
  height: number;
  difference: Difference;
  /**
   * Set by `shippedPicture`, true when the answer came from the cache; `convertPicture` leaves it
   * out.
   */
  cached?: boolean;
}

export declare const BOUND: Bound;
export declare const SCALE_BOUND: Bound;
export declare const DEFAULT_CACHE: string;
export declare function difference(
  a: Uint8Array | Uint8ClampedArray,
  b: Uint8Array | Uint8ClampedArray,
  width: number,
  bound?: Bound,
): Difference;
export declare function withinBound(d: Difference, bound?: Bound): boolean;
export declare function decodePicture(
  bytes: Buffer | Uint8Array,
  width?: number,
  height?: number,
): Promise<{ width: number; height: number; data: Uint8ClampedArray }>;
export declare function convertPicture(source: Buffer): Promise<ShippedPicture>;
export declare function shippedPicture(source: Buffer, cacheDir?: string | null): Promise<ShippedPicture>;
export declare function shipPictures(
  assetsDir: string,
  files: readonly string[],
  options?: { cacheDir?: string | null; onEach?: (file: string, r: ShippedPicture) => void },
): Promise<Map<string, ShippedPicture>>;
export declare function shippedPath(file: string, r: Pick<ShippedPicture, 'ext'>): string;
export declare function pictureIndex(
  files: readonly string[],
  shipped: ReadonlyMap<string, ShippedPicture>,
): { forms: string; scaled: Record<string, [number, number]> };
