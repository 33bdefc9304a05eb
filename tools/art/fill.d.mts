import type { ArtImage } from '../gen-art.mjs';
export declare const images: ArtImage[];
export declare function celebrationPrefab(): Record<string, unknown>;
