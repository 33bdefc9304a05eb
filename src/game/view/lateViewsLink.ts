// The page names the late views' chunk in a module-preload link the build writes (so it is fetched
// from the start); a new try after a failed one asks for the same file on an address of its own.

/** Id of the page's module-preload link of the late views' chunk. */
export const LATE_VIEWS_LINK_ID = 'fabrel-late-views';

/**
 * The linked chunk's address with a query of its own for try `attempt` (a browser may keep the failed
 * import of an address failed for the page's life); null where the page has no such link (dev server).
 */
export function freshChunkAddress(linkId: string, attempt: number): string | null {
  if (typeof document === 'undefined') return null;
  const link = document.getElementById(linkId) as HTMLLinkElement | null;
  if (!link || !link.href) return null;
  return link.href + (link.href.includes('?') ? '&' : '?') + 'retry=' + attempt;
}
