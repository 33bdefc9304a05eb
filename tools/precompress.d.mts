/*
 * Types the build step that writes brotli and gzip copies of text files.
 */
import type { Plugin } from 'vite';

export const TEXT_EXTENSIONS: ReadonlySet<string>;
export function compressedCopies(bytes: Uint8Array): { br: Buffer; gz: Buffer };
export function precompressDir(dir: string): number;
export function precompress(): Plugin;
