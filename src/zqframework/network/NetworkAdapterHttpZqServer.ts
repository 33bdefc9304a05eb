import { httpPostForm, type HttpHandle, type HttpResponse } from '../../engine/platform/http';
import { Timer } from '../utils/Timer';
import { format } from '../utils/zqUtils';
import { NetworkAdapterBase } from './NetworkAdapterBase';

const FORM = 'signkey=%s&platform=%s&appid=%s&channel=%s&data=%s';
const HTTP_ERROR = 'http error: readyState=[%s], status=[%s]';
/** A finished request's state, as the failure text reports it. */
const READY_STATE_DONE = 4;

/** The answer text as the rank server means it: JSON when it parses to something, else {str}. */
export function parseServerAnswer(text: string): unknown {
  try {
    const v: unknown = JSON.parse(text);
    if (v) return v;
  } catch {}
  return { str: text };
}

/** Signs a command with the fixed form fields and posts it to the rank server; one request at a time. */
export class NetworkAdapterHttpZqServer extends NetworkAdapterBase {
  host = '';
  urlFormat = '%s';
  signkey = '';
  platform = '';
  appid = '';
  channel = '';
  timeout = 5;
  xhr: HttpHandle | null = null;
  timeoutTimer: Timer | null = null;
  /** Identifies the request in flight, so that a dropped one can never answer for a later one. */
  private token: object | null = null;

  setHost(host: string): void {
    this.host = host;
  }

  setUrlFormat(urlFormat: string): void {
    this.urlFormat = urlFormat;
  }

  setZqServerArg(signkey: string, platform: string, appid: string, channel: string): void {
    this.signkey = signkey;
    this.platform = platform;
    this.appid = appid;
    this.channel = channel;
  }

  setTimeout(seconds: number): void {
    this.timeout = seconds;
  }

  /** The form body; every value is encoded so that a setting with "&" or "=" cannot add fields. */
  buildBody(cmd: object): string {
    const enc = encodeURIComponent;
    return format(
      FORM,
      enc(this.signkey),
      enc(this.platform),
      enc(this.appid),
      enc(this.channel),
      enc(JSON.stringify(cmd)),
    );
  }

  override send(cmd: object): void {
    this.disconnect();
    const body = this.buildBody(cmd);
    const url = format(this.urlFormat, this.host);
    if (__DEVTOOLS__) console.log('send', url, cmd);
    const token = {};
    this.token = token;
    this.xhr = httpPostForm(url, body, this.timeout * 1000, (res) => this.onDone(token, res));
    this.timeoutTimer = new Timer(this.timeout, 1, () => this.onTimeout(token));
    this.timeoutTimer.start();
  }

  private onDone(token: object, res: HttpResponse): void {
    if (this.token !== token) return;
    this.disconnect();
    if (res.status === 200) this.triggerReceiveCallback(parseServerAnswer(res.text ?? ''));
    else this.triggerFaildCallback(format(HTTP_ERROR, READY_STATE_DONE, res.status));
  }

  private onTimeout(token: object): void {
    if (this.token !== token) return;
    this.disconnect();
    this.triggerFaildCallback(format(HTTP_ERROR, READY_STATE_DONE, 0));
  }

  override disconnect(): void {
    this.timeoutTimer?.stop();
    this.timeoutTimer = null;
    this.token = null;
    const xhr = this.xhr;
    this.xhr = null;
    try {
      xhr?.abort();
    } catch (e) {
      console.warn('disconnect error', e);
    }
  }
}
