/*
 * Describes page links as plain objects: `startLinkList` builds them from an assets folder and a
 * base, and `startLinks` offers the work as a Vite plugin.
 */
import type { Plugin } from 'vite';

export interface StartLink {
  rel: 'preload' | 'modulepreload';
  href: string;
  as?: 'image';
  fetchpriority?: 'high' | 'low';
  crossorigin?: '';
  id?: string;
}

/**
 * `null` stands for no priority here, whereas a `StartLink` leaves the field out.
 */
export const FIRST_PICTURE_LAYOUTS: readonly { layout: string; fetchpriority: 'high' | null }[];
export const LATE_VIEWS_MODULE: string;
export function layoutPictures(assetsDir: string, layout: string): string[];
export function startLinkList(
  assetsDir: string,
  base: string,
  lateChunk?: string | null,
  bundle?: { files: readonly string[]; pictures?: { forms: string } },
): StartLink[];
export const LATE_LINK_SCRIPT_ID: string;
export function lateLinkScript(attrs: StartLink): string;
export function startLinks(options: { assetsDir: string }): Plugin;
