/**
 * Developer logs of SDK commands and replies. They run only with the developer tools on, and even
 * then gift codes and user identities are masked, since logs get pasted into chats and tickets.
 */
const SECRET_KEYS = new Set([
  'cdkStr',
  'userId',
  'channelUserId',
  'userInfo',
  'uid',
  'deviceCode',
  'openId',
  'openid',
  'token',
]);
const MASK = '***';

export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value)) {
    out[k] = SECRET_KEYS.has(k) ? MASK : redactForLog((value as Record<string, unknown>)[k], depth + 1);
  }
  return out;
}

/** A reply text, masked the same way; a text that is not JSON is shown only by its length. */
export function redactTextForLog(text: unknown): string {
  if (typeof text !== 'string') return String(text);
  try {
    return JSON.stringify(redactForLog(JSON.parse(text)));
  } catch {
    return `<${text.length} chars>`;
  }
}

export function devLog(...args: unknown[]): void {
  if (__DEVTOOLS__) console.log(...args);
}
