/**
 * The page's own base address, absolute and ending in "/": what the build ships is served below it.
 * Outside a page (unit tests) a loopback address stands in.
 */
export function pageBaseAddress(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  const page = typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
  try {
    return new URL(base, page).href;
  } catch {
    return new URL('/', page).href;
  }
}
