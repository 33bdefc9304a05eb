/**
 * Types the source-map byte counter and the report printed from it.
 */
export function bytesBySource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, number>;
export function bundleMap(options: { root: string; count?: number }): Promise<void>;
