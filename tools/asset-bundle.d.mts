/*
 * Types the build step that packs the game's text files: the shipped list feeds the inline set,
 * both shape the packs, and the Vite plugin runs them.
 */
import type { Plugin } from 'vite';

export const BUNDLE_ID: string;
export function firstLayouts(registerViewsText: string): string[];
export function shippedFiles(assetsDir: string, options?: { devtools?: boolean }): string[];
export function inlineFiles(assetsDir: string, files: readonly string[]): Record<string, string>;
export function makePacks(
  assetsDir: string,
  files: readonly string[],
  count?: number,
): { file: string; folder: string; members: string[]; body: Buffer }[];
export function assetBundle(options: { assetsDir: string; devtools?: boolean }): Plugin;
