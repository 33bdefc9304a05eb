import { ZQSDK } from '../utils/ZQSDK';

/**
 * What an online-parameter answer may change. The server may set any setting, but an address the SDK
 * or the game loads or sends data to must stay on https, and a time-out must stay a time-out: an answer
 * that could point the statistics (with the device id) or a link at a plain-http host, or switch
 * time-outs off or stretch them without end, is refused value by value.
 */

/** Shortest network time-out an answer may set, in milliseconds. */
export const NET_TIMEOUT_FLOOR_MS = 1000;
/** Longest time-out of any kind an answer may set, in milliseconds. */
export const TIMEOUT_CEILING_MS = 60_000;
/** Online-parameter answers longer than this are cut off while being read. */
export const COP_ANSWER_MAX_BYTES = 256 * 1024;

const ENDPOINT_KEY = /_(url|addr)$/;
const NET_TIMEOUT_KEYS = new Set(['i_net_timeout']);
const TIMEOUT_KEY = /^i_.*timeout$/;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
/** "scheme://…" or "//host…": an address that leaves the page's own origin. */
const ABSOLUTE = /^([a-z][a-z0-9+.-]*:)?\/\//i;
/** Schemes that need no "//" to be dangerous. */
const BARE_SCHEMES = /^(javascript|data|vbscript|blob|file|about):/i;
/** How deep a value is searched for addresses; deeper parts are refused as unreadable. */
const MAX_DEPTH = 64;

export function isEndpointKey(key: string): boolean {
  return ENDPOINT_KEY.test(key);
}

/** https (wss for sockets) anywhere; http and ws only to this machine, and only in a developer build. */
export function isAcceptableEndpoint(value: unknown, devTools = ZQSDK.devTools): boolean {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:' || url.protocol === 'wss:') return url.hostname !== '';
  return (url.protocol === 'http:' || url.protocol === 'ws:') && devTools && LOOPBACK.has(url.hostname);
}

/** A text that names a place outside the page: any scheme, or a host without one. Relative paths are not. */
export function isAbsoluteAddress(text: string): boolean {
  const t = text.trim();
  return ABSOLUTE.test(t) || BARE_SCHEMES.test(t);
}

/**
 * The first absolute address that is not acceptable anywhere inside a value (texts, and texts inside
 * lists and objects, keys included), or null when there is none.
 */
export function refusedAddressIn(value: unknown, devTools = ZQSDK.devTools): string | null {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v === 'string') {
      if (isAbsoluteAddress(v) && !isAcceptableEndpoint(v, devTools)) return v;
      continue;
    }
    if (v === null || typeof v !== 'object') continue;
    if (depth >= MAX_DEPTH) return '(too deep to check)';
    for (const [k, inner] of Object.entries(v as Record<string, unknown>)) {
      stack.push([k, depth + 1], [inner, depth + 1]);
    }
  }
  return null;
}

export function warnRefused(key: string, value: unknown, why: string): void {
  let shown: string;
  try {
    shown = typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    shown = String(value);
  }
  if (shown.length > 120) shown = shown.slice(0, 120) + '…';
  ZQSDK.console.warn(`ZQOnlineGuard 拒绝在线参数 ${key}=[${shown}]: ${why}`);
}

function asNumber(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/**
 * The overrides that may reach the settings: refused endpoints, addresses and time-outs are left out
 * (the shipped value stays), a time-out past its floor or ceiling is brought back to it. Each refusal
 * is named in a warning.
 */
export function guardOnlineValues(overrides: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(overrides ?? {})) {
    let v = overrides[key];
    if (isEndpointKey(key)) {
      if (!isAcceptableEndpoint(v)) {
        warnRefused(key, v, '地址必须是https');
        continue;
      }
    } else {
      const bad = refusedAddressIn(v);
      if (bad !== null) {
        warnRefused(key, bad, '地址必须是https');
        continue;
      }
    }
    if (NET_TIMEOUT_KEYS.has(key)) {
      const n = asNumber(v);
      if (!Number.isFinite(n) || n <= 0) {
        warnRefused(key, v, '超时必须是正数');
        continue;
      }
      if (n < NET_TIMEOUT_FLOOR_MS) {
        warnRefused(key, v, `超时不能低于${NET_TIMEOUT_FLOOR_MS}ms`);
        v = NET_TIMEOUT_FLOOR_MS;
      }
    }
    if (TIMEOUT_KEY.test(key) && asNumber(v) > TIMEOUT_CEILING_MS) {
      warnRefused(key, v, `超时不能超过${TIMEOUT_CEILING_MS}ms`);
      v = TIMEOUT_CEILING_MS;
    }
    out[key] = v;
  }
  return out;
}
