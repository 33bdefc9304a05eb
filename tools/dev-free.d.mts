/**
 * Types the build scanner's exports for TypeScript importers.
 */
export const DEV_STRINGS: string[];
export const DEV_FILES: RegExp[];
/**
 * Returns an empty array without matches; throws if `dist` is missing.
 */
export function findDevTraces(dist: string): string[];
