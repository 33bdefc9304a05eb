import { getClock } from './clock';

export interface HttpResponse {
  /** 0 on time-out, abort or network error. */
  status: number;
  /** Only for 200..299. */
  ok: boolean;
  text: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Record<string, string>;
  /** None or 0: no time-out of our own. */
  timeoutMs?: number;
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

const xhrTransport: HttpTransport = (req, onDone) => {
  const xhr = new XMLHttpRequest();
  xhr.open(req.method, req.url, true);
  for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
  xhr.onload = () => onDone(response(xhr.status, xhr.responseText ?? ''));
  xhr.onerror = () => onDone(FAILED);
  xhr.onabort = () => onDone(FAILED);
  xhr.send(req.method === 'POST' ? (req.body ?? '') : null);
  return { abort: () => xhr.abort() };
};

const fetchTransport: HttpTransport = (req, onDone) => {
  const ctrl = new AbortController();
  fetch(req.url, {
    method: req.method,
    headers: req.headers,
    body: req.method === 'POST' ? (req.body ?? '') : undefined,
    signal: ctrl.signal,
  })
    .then(async (res) => onDone(response(res.status, await res.text())))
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
  try {
    inner = (transport ?? defaultTransport)(withDefaultHeaders(req), (res) => settle(res, starting));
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
