import { ZQSDK } from '../utils/ZQSDK';

/**
 * What an online-parameter answer may change. The server may set any setting, but an address the SDK
 * sends data to must stay on https, and a time-out must stay a time-out: an answer that could point the
 * statistics (with the device id) at a plain-http host, or switch time-outs off, is refused value by value.
 */

/** Shortest network time-out an answer may set, in milliseconds. */
export const NET_TIMEOUT_FLOOR_MS = 1000;
/** Online-parameter answers longer than this are refused unread. */
export const COP_ANSWER_MAX_BYTES = 256 * 1024;

const ENDPOINT_KEY = /_(url|addr)$/;
const NET_TIMEOUT_KEYS = new Set(['i_net_timeout']);
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isEndpointKey(key: string): boolean {
  return ENDPOINT_KEY.test(key);
}

/** https anywhere; http only to this machine, and only in a developer build. */
export function isAcceptableEndpoint(value: unknown, devTools = ZQSDK.devTools): boolean {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && devTools && LOOPBACK.has(url.hostname);
}

/** More than the cap in utf-8, without encoding a text that is plainly short or plainly long. */
export function isOversizeAnswer(text: string): boolean {
  if (text.length > COP_ANSWER_MAX_BYTES) return true;
  if (text.length * 3 <= COP_ANSWER_MAX_BYTES) return false;
  return new TextEncoder().encode(text).length > COP_ANSWER_MAX_BYTES;
}

function warnRefused(key: string, value: unknown, why: string): void {
  let shown: string;
  try {
    shown = typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    shown = String(value);
  }
  if (shown.length > 120) shown = shown.slice(0, 120) + '…';
  ZQSDK.console.warn(`ZQOnlineGuard 拒绝在线参数 ${key}=[${shown}]: ${why}`);
}

/**
 * The overrides that may reach the settings: refused endpoints and time-outs are left out (the shipped
 * value stays), a time-out below the floor is raised to it. Each refusal is named in a warning.
 */
export function guardOnlineValues(overrides: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(overrides ?? {})) {
    const v = overrides[key];
    if (isEndpointKey(key)) {
      if (!isAcceptableEndpoint(v)) {
        warnRefused(key, v, '地址必须是https');
        continue;
      }
    } else if (NET_TIMEOUT_KEYS.has(key)) {
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
      if (!Number.isFinite(n) || n <= 0) {
        warnRefused(key, v, '超时必须是正数');
        continue;
      }
      if (n < NET_TIMEOUT_FLOOR_MS) {
        warnRefused(key, v, `超时不能低于${NET_TIMEOUT_FLOOR_MS}ms`);
        out[key] = NET_TIMEOUT_FLOOR_MS;
        continue;
      }
    }
    out[key] = v;
  }
  return out;
}
