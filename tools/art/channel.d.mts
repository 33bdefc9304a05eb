/*
 * Types the picture list that channel.mjs exports, for TypeScript importers.
 */
import type { ArtImage } from '../gen-art.mjs';
export declare const images: ArtImage[];
