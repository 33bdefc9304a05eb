import { getClock } from './clock';

export interface HttpResponse {
  /** 0 on time-out, abort or network error. */
  status: number;
  /** Only for 200..299. */
  ok: boolean;
  text: string;
  /** The answer passed `maxBytes` and was cut off while it was being read: no text, never ok. */
  cut?: boolean;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** None or 0: no time-out of our own. */
  timeoutMs?: number;
  /** An answer announced or read longer than this (utf-8 bytes) is cut off while being read. */
  maxBytes?: number;
}

export interface HttpHandle {
  abort(): void;
}

/** A transport may answer at any time, even more than once; `httpRequest` keeps only the first. */
export type HttpTransport = (req: HttpRequest, onDone: (res: HttpResponse) => void) => HttpHandle;

const FAILED: HttpResponse = Object.freeze({ status: 0, ok: false, text: '' });

function response(status: number, text: string): HttpResponse {
  return { status, ok: status >= 200 && status <= 299, text };
}

function cutResponse(status: number): HttpResponse {
  return { status, ok: false, text: '', cut: true };
}

/** More than `max` utf-8 bytes, without encoding a text that is plainly short or plainly long. */
export function utf8Longer(text: string, max: number): boolean {
  if (text.length > max) return true;
  if (text.length * 3 <= max) return false;
  return new TextEncoder().encode(text).length > max;
}

function announcedLength(value: string | null): number {
  const n = value === null ? NaN : Number(value);
  return Number.isFinite(n) ? n : -1;
}

const xhrTransport: HttpTransport = (req, onDone) => {
  const xhr = new XMLHttpRequest();
  const max = req.maxBytes ?? 0;
  let done = false;
  const finish = (res: HttpResponse) => {
    if (done) return;
    done = true;
    onDone(res);
  };
  const cut = () => {
    finish(cutResponse(xhr.status));
    xhr.abort();
  };
  xhr.open(req.method, req.url, true);
  for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
  if (max > 0) {
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2 && announcedLength(xhr.getResponseHeader('Content-Length')) > max) cut();
    };
    // The bytes come in as they are sent: a huge answer is stopped early, not read to its end.
    xhr.onprogress = (e) => {
      if (e.loaded > max || (xhr.responseText ?? '').length > max) cut();
    };
  }
  xhr.onload = () => finish(response(xhr.status, xhr.responseText ?? ''));
  xhr.onerror = () => finish(FAILED);
  xhr.onabort = () => finish(FAILED);
  xhr.send(req.method === 'POST' ? (req.body ?? '') : null);
  return { abort: () => xhr.abort() };
};

/** The body as text, given up as soon as it passes `max` bytes (0: no limit). */
async function readBody(res: Response, max: number, ctrl: AbortController): Promise<string | null> {
  if (max <= 0 || !res.body) return res.text();
  if (announcedLength(res.headers.get('Content-Length')) > max) {
    ctrl.abort();
    return null;
  }
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > max) {
      ctrl.abort();
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

const fetchTransport: HttpTransport = (req, onDone) => {
  const ctrl = new AbortController();
  fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? (req.body ?? '') : undefined,
    signal: ctrl.signal,
  })
    .then(async (res) => {
      const text = await readBody(res, req.maxBytes ?? 0, ctrl);
      onDone(text === null ? cutResponse(res.status) : response(res.status, text));
    })
    .catch(() => onDone(FAILED));
  return { abort: () => ctrl.abort() };
};

const defaultTransport: HttpTransport = (req, onDone) =>
  typeof XMLHttpRequest !== 'undefined' ? xhrTransport(req, onDone) : fetchTransport(req, onDone);

let transport: HttpTransport | null = null;

/** Tests stub the network with a transport of their own; null restores the real one. */
export function setHttpTransport(t: HttpTransport | null): void {
  transport = t;
}

function withDefaultHeaders(req: HttpRequest): HttpRequest {
  if (req.method !== 'POST') return req;
  const headers = { ...(req.headers ?? {}) };
  if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  return { ...req, headers };
}

/**
 * onDone runs exactly once and never inside this call: with the answer, or with status 0
 * on time-out, network error or abort (the abort answer also comes a moment later).
 */
export function httpRequest(req: HttpRequest, onDone: (res: HttpResponse) => void): HttpHandle {
  let settled = false;
  let starting = true;
  let timer = 0;
  let inner: HttpHandle | null = null;

  const settle = (res: HttpResponse, defer: boolean) => {
    if (settled) return;
    settled = true;
    if (timer) getClock().clear(timer);
    if (defer) queueMicrotask(() => onDone(res));
    else onDone(res);
  };
  const cancel = (defer: boolean) => {
    if (settled) return;
    settle(FAILED, defer);
    try {
      inner?.abort();
    } catch {}
  };

  const timeoutMs = req.timeoutMs ?? 0;
  if (timeoutMs > 0) timer = getClock().setTimeout(() => cancel(false), timeoutMs);
  const max = req.maxBytes ?? 0;
  // Whatever the transport read, nothing past the limit reaches the caller.
  const bounded = (res: HttpResponse) =>
    max > 0 && !res.cut && utf8Longer(res.text, max) ? cutResponse(res.status) : res;
  try {
    inner = (transport ?? defaultTransport)(withDefaultHeaders(req), (res) => settle(bounded(res), starting));
  } catch {
    // A malformed URL throws from the transport; it is still only a failed request.
    settle(FAILED, true);
  }
  starting = false;
  // The caller may abort inside its own statement, where an answer would come too early.
  return { abort: () => cancel(true) };
}

export function httpGet(url: string, timeoutMs: number, onDone: (res: HttpResponse) => void): HttpHandle {
  return httpRequest({ method: 'GET', url, timeoutMs }, onDone);
}

export function httpPostForm(
  url: string,
  body: string,
  timeoutMs: number,
  onDone: (res: HttpResponse) => void,
): HttpHandle {
  return httpRequest({ method: 'POST', url, body, timeoutMs }, onDone);
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** Reads a padded answer "name(value)" or "name(value);"; null when it has any other shape. */
export function parsePaddedJson(text: string, callbackName: string): unknown | null {
  const body = text.trim().replace(/;$/, '').trimEnd();
  const head = callbackName + '(';
  if (!body.startsWith(head) || !body.endsWith(')')) return null;
  try {
    return JSON.parse(body.slice(head.length, -1));
  } catch {
    return null;
  }
}

/**
 * Request whose answer is padded with a named callback. The answer is fetched as text
 * and only its JSON value is read: it is never run as a script, so a foreign server
 * cannot run code in the page. null on failure, time-out or an answer of another shape.
 */
export function scriptRequest(
  url: string,
  callbackName: string,
  onDone: (data: unknown | null) => void,
  timeoutMs?: number,
): void {
  if (!IDENTIFIER.test(callbackName)) {
    queueMicrotask(() => onDone(null));
    return;
  }
  httpRequest({ method: 'GET', url, timeoutMs }, (res) => {
    onDone(res.ok ? parsePaddedJson(res.text, callbackName) : null);
  });
}
